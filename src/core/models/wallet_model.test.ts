/*
 * Checks that the wallet readers turn any input into a complete, typed result without throwing.
 * Each table pairs a malformed or partial answer with what should remain of it: numbers may arrive
 * as text, and unreadable values become undefined instead of zero. The suites go from the whole
 * wallet to a single entry and then to the kitty statistics, which follow the same rules but keep
 * their jobs as sent.
 */
import { describe, expect, it } from 'vitest';
import { readKittyStats, readWallet, readWalletEntry } from './wallet_model';

describe('readWallet', () => {
  // Each row holds a label, the input and the two expected balances. Undefined and not 0 is
  // expected for unreadable values, so that a caller can tell an unknown balance from an empty
  // one.
  it.each<[string, unknown, number | undefined, number | undefined]>([
    ['numbers', { availableBalance: 310.5, pendingBalance: 12 }, 310.5, 12],
    ['numbers written as text', { availableBalance: '310.50', pendingBalance: ' 12 ' }, 310.5, 12],
    ['missing members', {}, undefined, undefined],
    [
      'NaN and infinity',
      { availableBalance: Number.NaN, pendingBalance: Number.POSITIVE_INFINITY },
      undefined,
      undefined,
    ],
    ['text that is no number', { availableBalance: 'beaucoup', pendingBalance: '' }, undefined, undefined],
    ['null, a list, an object', { availableBalance: null, pendingBalance: [3] }, undefined, undefined],
    ['no object at all', 'wallet', undefined, undefined],
  ])('balances from %s', (_case, json, available, pending) => {
    const wallet = readWallet(json);
    expect([wallet.availableBalance, wallet.pendingBalance]).toEqual([available, pending]);
  });

  it('reads the fares and the payouts apart; a list that is not one is empty', () => {
    const wallet = readWallet({
      transactions: [{ id: 'f-1', grossAmount: 100 }, 'odd'],
      payouts: [{ id: 'po-1', amount: -20, status: 'pending' }],
    });
    // The element 'odd' stays in the list as an entry with undefined fields, so positions and
    // length match the input.
    expect(wallet.transactions.map((entry) => [entry.id, entry.grossAmount])).toEqual([
      ['f-1', 100],
      [undefined, undefined],
    ]);
    expect(wallet.payouts.map((entry) => [entry.id, entry.amount, entry.status])).toEqual([
      ['po-1', -20, 'pending'],
    ]);
    // A single object is not wrapped in a list; anything but an array gives an empty one.
    expect(readWallet({ transactions: 'none', payouts: { id: 'x' } })).toMatchObject({
      transactions: [],
      payouts: [],
    });
    expect(
      Object.isFrozen(wallet) && Object.isFrozen(wallet.transactions) && Object.isFrozen(wallet.payouts[0]),
    ).toBe(true);
  });

  // The percentage is sent as zelvaneCommissionPercent but exposed as commissionPercent. A bad
  // member spoils only itself: NaN becomes undefined while '20' still reads as 20 and the number 7
  // as the text '7'.
  it.each<[string, unknown, unknown]>([
    ['no business model', {}, undefined],
    ['a model that is no object', { businessModel: 'split' }, undefined],
    [
      'a model with text and odd members',
      { businessModel: { zelvaneCommissionPercent: '20', driverSharePercent: Number.NaN, description: 7 } },
      { commissionPercent: 20, driverSharePercent: undefined, description: '7' },
    ],
  ])('business split: %s', (_case, json, split) => {
    expect(readWallet(json).businessModel).toEqual(split);
  });
});

describe('readWalletEntry', () => {
  // Each expectation lists only the fields its row is about. The date rows show the two dates
  // diverging: with a timestamp and a date but no createdAt, createdAt takes the timestamp while
  // jobDate skips it and takes the date.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof readWalletEntry>>]>([
    [
      'amounts as numbers or text; NaN and words read as absent',
      { grossAmount: '120.5', zelvaneCommission: Number.NaN, driverEarnings: 'n/a', amount: -20, net: null },
      {
        grossAmount: 120.5,
        zelvaneCommission: undefined,
        driverEarnings: undefined,
        amount: -20,
        net: undefined,
      },
    ],
    [
      'the first present date: createdAt, then timestamp, then date',
      { timestamp: '2025-03-14T10:00:00Z', date: '2025-03-13' },
      { createdAt: '2025-03-14T10:00:00Z', jobDate: '2025-03-13' },
    ],
    [
      'a null createdAt gives way to the next',
      { createdAt: null, date: '2025-03-13' },
      { createdAt: '2025-03-13' },
    ],
    ['an id written as a number', { id: 7 }, { id: '7' }],
    [
      'texts missing',
      {},
      {
        id: undefined,
        status: undefined,
        trackingNumber: undefined,
        payoutMethod: undefined,
        createdAt: undefined,
      },
    ],
  ])('%s', (_case, json, expected) => {
    expect(readWalletEntry(json)).toMatchObject(expected);
  });
});

describe('readKittyStats', () => {
  it('reads each summary figure as a number, undefined when missing or unreadable', () => {
    const stats = readKittyStats({
      summary: {
        totalCagnotte: '1200.5',
        todayEarnings: Number.NaN,
        totalJobsCount: 4,
        paidAmount: 'rien',
        currency: 'TND',
      },
      jobs: [{ id: 'j-1', netAmount: 85 }, 3],
    });
    // The text '1200.5' becomes a number, while NaN, the word 'rien' and a figure that was not
    // sent all end as undefined.
    expect(stats.summary?.figures).toMatchObject({
      totalCagnotte: 1200.5,
      todayEarnings: undefined,
      totalJobsCount: 4,
      paidAmount: undefined,
      availableBalance: undefined,
    });
    expect(stats.summary?.currency).toBe('TND');
    // The job keeps its own members untouched, and the element 3 becomes an empty object instead
    // of being dropped.
    expect(stats.jobs).toEqual([{ id: 'j-1', netAmount: 85 }, {}]);
  });

  // A list does not pass for a summary object. In every row the jobs are still an array, so
  // callers can loop over them without a check.
  it.each<[string, unknown]>([
    ['no summary', { jobs: [] }],
    ['a summary that is a list', { summary: [1, 2] }],
    ['a summary that is text', { summary: 'none' }],
    ['no object at all', null],
  ])('%s: no summary and no jobs', (_case, json) => {
    const stats = readKittyStats(json);
    expect([stats.summary, stats.jobs]).toEqual([undefined, []]);
  });

  it('a null currency reads as none', () => {
    // The summary itself must exist here; only its null currency is turned into undefined.
    expect(readKittyStats({ summary: { currency: null } }).summary?.currency).toBeUndefined();
  });
});
