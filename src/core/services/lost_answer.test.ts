import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from './api/api_response';
import { type Reread, sendOnce, UnsettledWrites } from './lost_answer';

/**
 * The two instants differ so that an assertion can tell the first tap, kept in the ledger, from
 * the tap of a retry.
 */
const tap = new Date('2026-03-02T10:00:00Z');
const later = new Date('2026-03-02T10:01:00Z');

const ok = ApiResponse.ok({ id: 'w-1' }, 201);
const refused = ApiResponse.failure<{ id: string }>(400, 'Refusé.');
/**
 * Status 0 is what `answerLost` looks for; the 400 above is also a failure, but the server did
 * answer, so no re-read follows.
 */
const lost = ApiResponse.failure<{ id: string }>(0, 'Erreur réseau.');

const noAnswer: Reread<string> = { answered: false };
const absent: Reread<string> = { answered: true, found: undefined };
const present: Reread<string> = { answered: true, found: 'on the server' };

/**
 * Each call takes the next scripted reply. Once a script runs out, `send` succeeds and `reread`
 * finds nothing, so an empty list does not forbid a call: the tests assert that separately.
 */
function write(answers: ApiResponse<{ id: string }>[], rereads: Reread<string>[]) {
  const send = vi.fn(async () => answers.shift() ?? ok);
  const reread = vi.fn(async (_since: Date, _before: string | undefined) => rereads.shift() ?? absent);
  return { send, reread };
}

describe('sendOnce', () => {
  it.each([
    { case: 'a success', answer: ok, reread: [], kind: 'answered', rereads: 0 },
    { case: 'a stated refusal', answer: refused, reread: [], kind: 'answered', rereads: 0 },
    { case: 'a lost answer, then found', answer: lost, reread: [present], kind: 'recorded', rereads: 1 },
    { case: 'a lost answer, then not found', answer: lost, reread: [absent], kind: 'lost', rereads: 1 },
    {
      case: 'a lost answer, the re-read unanswered',
      answer: lost,
      reread: [noAnswer],
      kind: 'lost',
      rereads: 1,
    },
  ])('$case: $kind', async ({ answer, reread, kind, rereads }) => {
    const calls = write([answer], reread);
    const outcome = await sendOnce({ ledger: new UnsettledWrites(), key: 'k', tap, ...calls });
    expect(outcome.kind).toBe(kind);
    expect(calls.send).toHaveBeenCalledTimes(1);
    expect(calls.reread).toHaveBeenCalledTimes(rereads);
    if (rereads > 0) expect(calls.reread).toHaveBeenCalledWith(tap, undefined);
    if (outcome.kind === 'lost') expect(outcome.answer.message).toBe('Erreur réseau.');
  });

  it('while no re-read could tell, the same write waits for one, with the first tap and its snapshot', async () => {
    const ledger = new UnsettledWrites();
    let snapshot = 0;
    // The counter shows when the snapshot is taken. Both retries return from the ledger branch
    // before `before` runs, so it stays at 1.
    const before = () => `snapshot ${++snapshot}`;
    const first = write([lost], [noAnswer]);
    // Both the answer and the re-read fail, which leaves an entry with the first tap and 'snapshot
    // 1' in the ledger.
    await sendOnce({ ledger, key: 'k', tap, before, ...first });

    // The server still cannot be asked: nothing is sent.
    const blind = write([], [noAnswer]);
    expect(await sendOnce({ ledger, key: 'k', tap: later, before, ...blind })).toEqual({
      kind: 'lost',
      answer: lost,
    });
    expect(blind.send).not.toHaveBeenCalled();

    // The server has it: shown as done, not sent again.
    const found = write([], [present]);
    expect(await sendOnce({ ledger, key: 'k', tap: later, before, ...found })).toEqual({
      kind: 'recorded',
      found: 'on the server',
    });
    // The re-read gets the stored `tap` and snapshot, although this call passed `later`.
    expect(found.reread).toHaveBeenCalledWith(tap, 'snapshot 1');
    expect(found.send).not.toHaveBeenCalled();
    expect(ledger.get('k')).toBeUndefined();
  });

  it('an unsettled attempt that the server does not have goes again; other writes are not held back', async () => {
    const ledger = new UnsettledWrites();
    ledger.set('k', { tap, before: undefined, lost });
    const again = write([ok], [absent]);
    expect((await sendOnce({ ledger, key: 'k', tap: later, ...again })).kind).toBe('answered');
    // The single re-read settles the earlier attempt; the new send is answered and needs none.
    expect(again.reread).toHaveBeenCalledTimes(1);
    expect(again.send).toHaveBeenCalledTimes(1);
    expect(ledger.get('k')).toBeUndefined();

    ledger.set('k', { tap, before: undefined, lost });
    // The entry for 'k' must neither delay a write under another key nor be removed by it.
    const other = write([ok], []);
    await sendOnce({ ledger, key: 'other', tap: later, ...other });
    expect(other.reread).not.toHaveBeenCalled();
    expect(ledger.get('k')).toBeDefined();
  });
});
