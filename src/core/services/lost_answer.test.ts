import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from './api/api_response';
import { type Reread, sendOnce, UnsettledWrites } from './lost_answer';

const lost = ApiResponse.failure<string>(0, 'Erreur réseau.');
const done = ApiResponse.ok('ok', 201);

function writer(ledger: UnsettledWrites, answers: ApiResponse<string>[], verdicts: Reread[]) {
  const send = vi.fn(async () => answers.shift() ?? done);
  const reread = vi.fn(async (_tap: Date, _before: string) => verdicts.shift() ?? 'unknown');
  let clock = 0;
  const run = () =>
    sendOnce({
      ledger,
      key: 'payout:2000',
      before: () => `snapshot ${clock}`,
      send,
      reread,
      now: () => new Date(++clock * 1000),
    });
  return { send, reread, run };
}

describe('sendOnce', () => {
  it('an answered write is not re-read', async () => {
    const { run, reread } = writer(new UnsettledWrites(), [ApiResponse.failure(400, 'Non.')], []);
    expect(await run()).toMatchObject({ kind: 'answered', response: { statusCode: 400 } });
    expect(reread).not.toHaveBeenCalled();
  });

  it.each([
    ['recorded', { kind: 'recorded' }, 1],
    ['absent', { kind: 'lost', response: lost }, 2],
  ] as const)('a lost answer re-read as %s', async (verdict, result, sendsOnRetry) => {
    const { run, send } = writer(new UnsettledWrites(), [lost], [verdict]);
    expect(await run()).toEqual(result);
    if (verdict === 'absent') expect(await run()).toEqual({ kind: 'answered', response: done });
    expect(send).toHaveBeenCalledTimes(sendsOnRetry);
  });

  it('while no re-read could tell, the same write waits for one, with the first tap and its snapshot', async () => {
    const ledger = new UnsettledWrites();
    const { run, send, reread } = writer(ledger, [lost], ['unknown', 'unknown', 'recorded']);
    expect(await run()).toEqual({ kind: 'lost', response: lost });
    expect(await run()).toEqual({ kind: 'lost', response: lost });
    expect(await run()).toEqual({ kind: 'recorded' });
    expect(send).toHaveBeenCalledTimes(1);
    expect(reread.mock.calls.map(([tap, before]) => [tap.getTime(), before])).toEqual([
      [1000, 'snapshot 1'],
      [1000, 'snapshot 1'],
      [1000, 'snapshot 1'],
    ]);
    expect(ledger.get('payout:2000')).toBeUndefined();
  });

  it('an earlier write re-read as absent lets the new one go with a new tap', async () => {
    const { run, send, reread } = writer(new UnsettledWrites(), [lost, done], ['unknown', 'absent']);
    await run();
    expect(await run()).toEqual({ kind: 'answered', response: done });
    expect(send).toHaveBeenCalledTimes(2);
    expect(reread).toHaveBeenCalledTimes(2);
  });
});
