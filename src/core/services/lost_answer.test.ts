import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from './api/api_response';
import { type Reread, sendOnce, UnsettledWrites } from './lost_answer';

const tap = new Date('2026-03-02T10:00:00Z');
const later = new Date('2026-03-02T10:01:00Z');

const ok = ApiResponse.ok({ id: 'w-1' }, 201);
const refused = ApiResponse.failure<{ id: string }>(400, 'Refusé.');
const lost = ApiResponse.failure<{ id: string }>(0, 'Erreur réseau.');

const noAnswer: Reread<string> = { answered: false };
const absent: Reread<string> = { answered: true, found: undefined };
const present: Reread<string> = { answered: true, found: 'on the server' };

function write(answers: ApiResponse<{ id: string }>[], rereads: Reread<string>[]) {
  const send = vi.fn(async () => answers.shift() ?? ok);
  const reread = vi.fn(async (_since: Date) => rereads.shift() ?? absent);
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
    const outcome = await sendOnce({ tap, ...calls });
    expect(outcome.kind).toBe(kind);
    expect(calls.send).toHaveBeenCalledTimes(1);
    expect(calls.reread).toHaveBeenCalledTimes(rereads);
    if (rereads > 0) expect(calls.reread).toHaveBeenCalledWith(tap);
    if (outcome.kind === 'lost') expect(outcome.message).toBe('Erreur réseau.');
  });

  it('an attempt the re-read could not settle is looked for, from its first tap, before it goes again', async () => {
    const unsettled = new UnsettledWrites();
    const first = write([lost], [noAnswer]);
    await sendOnce({ key: 'k', unsettled, tap, ...first });
    expect(unsettled.has('k')).toBe(true);

    // The server still cannot be asked: nothing is sent.
    const blind = write([], [noAnswer]);
    expect(await sendOnce({ key: 'k', unsettled, tap: later, ...blind })).toEqual({
      kind: 'lost',
      message: null,
    });
    expect(blind.send).not.toHaveBeenCalled();

    // The server has it: shown as done, not sent again.
    const found = write([], [present]);
    expect(await sendOnce({ key: 'k', unsettled, tap: later, ...found })).toEqual({
      kind: 'recorded',
      found: 'on the server',
    });
    expect(found.reread).toHaveBeenCalledWith(tap);
    expect(found.send).not.toHaveBeenCalled();
    expect(unsettled.has('k')).toBe(false);
  });

  it('an unsettled attempt that the server does not have goes again; other writes are not held back', async () => {
    const unsettled = new UnsettledWrites();
    unsettled.remember('k', tap);
    const again = write([ok], [absent]);
    expect((await sendOnce({ key: 'k', unsettled, tap: later, ...again })).kind).toBe('answered');
    expect(again.reread).toHaveBeenCalledTimes(1);
    expect(again.send).toHaveBeenCalledTimes(1);
    expect(unsettled.has('k')).toBe(false);

    unsettled.remember('k', tap);
    const other = write([ok], []);
    await sendOnce({ key: 'other', unsettled, tap: later, ...other });
    expect(other.reread).not.toHaveBeenCalled();
    expect(unsettled.has('k')).toBe(true);
  });
});
