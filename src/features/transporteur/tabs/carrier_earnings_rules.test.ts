/*
 * Checks the wallet page's rules from backend-shaped JSON to finished French texts. Fares pass
 * through readWalletEntry and then the rules' own reader, so a change in either step can break
 * these cases. The resulting transactions are fed to the card texts, the period filter and the
 * statistics, whose totals go on to the tiles. Dates are compared with one fixed moment, so the
 * results don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '#/core/models/date_time_value';
import { readWallet, readWalletEntry } from '#/core/models/wallet_model';
import {
  businessSplit,
  type EarningsPeriod,
  employeeNoticeText,
  inPeriod,
  periodHeading,
  periodStats,
  readTransaction as readFare,
  statTiles,
  transactionCard,
} from './carrier_earnings_rules';

/** A fare as the backend sends it, read as the store reads it. */
const readTransaction = (json: Record<string, unknown>) => readFare(readWalletEntry(json));

/**
 * Months count from 1 here, so this is 14 March 2025 at 10:00; the dates in the period table are
 * chosen around it.
 */
const NOW = DateTimeValue.local(2025, 3, 14, 10);

describe('wallet transactions', () => {
  // With no driverEarnings, net is 100 − 15 = 85. The missing status, method, tracking number and
  // description show their defaults.
  it('reads a fare without earnings as gross − commission, with the card texts', () => {
    const card = transactionCard(readTransaction({ grossAmount: 100, zelvaneCommission: 15 }));
    expect(card).toEqual({
      statusText: 'Validé au solde',
      held: false,
      methodText: 'Stripe CB',
      paypal: false,
      netText: '+85.00 €',
      trackingNumber: 'ZN-COURSE',
      description: 'Transport',
      grossLine: 'Prix client : 100.00 €',
      commissionLine: 'Commission Zelvane (15%) : -15.00 €',
      netLine: 'Net : 85.00 €',
    });
  });

  // The sign follows the amount as displayed: 0.001 rounds to 0.00 and gets no minus, while a
  // negative commission is a credit and gets a plus.
  it.each([
    [15, '-15.00 €'],
    [0, '0.00 €'],
    [0.001, '0.00 €'],
    [-2, '+2.00 €'],
  ])('writes a commission of %j as %j', (zelvaneCommission, text) => {
    const card = transactionCard(readTransaction({ grossAmount: 100, zelvaneCommission }));
    expect(card.commissionLine).toBe(`Commission Zelvane (15%) : ${text}`);
  });

  // A pending fare reads as settled on its card, because the status text looks at held alone;
  // pending matters only to the totals. The method is matched by substring, ignoring case.
  it.each<[Record<string, unknown>, string, string]>([
    [{ status: 'held' }, 'Séquestre en cours', 'Stripe CB'],
    [{ status: 'pending', paymentMethod: 'PayPal_Express' }, 'Validé au solde', 'PayPal'],
    [{ paymentMethod: 'card' }, 'Validé au solde', 'Stripe CB'],
  ])('%j reads %s, %s', (source, status, method) => {
    const card = transactionCard(readTransaction(source));
    expect([card.statusText, card.methodText]).toEqual([status, method]);
  });

  // Leaves the createdAt key out altogether when no date is given, so the entry reader can fall
  // back to the timestamp or date key passed in extra.
  const dated = (createdAt?: string, extra: Record<string, unknown> = {}) =>
    readTransaction({ ...extra, ...(createdAt === undefined ? {} : { createdAt }) });

  // Missing and unreadable dates belong to every period, so such fares never vanish from the page.
  // 14 January shares the day number with now but not the month, and 14 March 2024 shares both but
  // not the year.
  it.each<[ReturnType<typeof readTransaction>, EarningsPeriod[]]>([
    [dated('2025-03-14T08:00:00'), ['today', 'month', 'year', 'all']],
    [dated('2025-03-01T08:00:00Z'), ['month', 'year', 'all']],
    [dated('2025-01-14'), ['year', 'all']],
    [dated('2024-03-14T08:00:00'), ['all']],
    [dated(undefined), ['today', 'month', 'year', 'all']],
    [dated('pas une date'), ['today', 'month', 'year', 'all']],
    [dated(undefined, { timestamp: '2024-01-01' }), ['all']],
    [dated(undefined, { date: '2025-03-14' }), ['today', 'month', 'year', 'all']],
  ])('%j falls in %j', (transaction, periods) => {
    const all: EarningsPeriod[] = ['today', 'month', 'year', 'all'];
    expect(all.filter((period) => inPeriod(transaction, period, NOW))).toEqual(periods);
  });
});

describe('period statistics', () => {
  // Nets are 85, 170, 12.4 and 43, together 310.4. The first two are waiting (255) and the others
  // make 55.4, shown as 55. The fare with gross 0 adds to net but isn't counted as a mission.
  it('sums net, commissions, missions with a gross, waiting and other amounts', () => {
    const transactions = [
      { grossAmount: 100, zelvaneCommission: 15, status: 'held' },
      { grossAmount: 200, zelvaneCommission: 30, driverEarnings: 170, status: 'pending' },
      { grossAmount: 0, driverEarnings: 12.4 },
      { grossAmount: 50.5, zelvaneCommission: 7.5, status: 'completed' },
    ].map(readTransaction);
    const stats = periodStats(transactions);
    expect(stats).toEqual({ net: 310.4, missions: 3, commissions: 52.5, pending: 255, other: 55.4 });
    expect(statTiles(stats).map((tile) => tile.value)).toEqual(['310.40 €', '3', '52.50 €', '255 € / 55 €']);
  });

  it('is all zeros without transactions', () => {
    expect(statTiles(periodStats([])).map((tile) => tile.value)).toEqual([
      '0.00 €',
      '0',
      '0.00 €',
      '0 € / 0 €',
    ]);
  });
});

describe('page texts', () => {
  // The text rounds and the bar weight truncates, so 80.6 gives "81 %" beside a weight of 80. An
  // empty model falls back to 85 and 15.
  it.each<[Record<string, unknown>, string, string, number, number]>([
    [{}, '85 % Chauffeur', '15 % Zelvane', 85, 15],
    [{ driverSharePercent: 80.6, zelvaneCommissionPercent: 19.4 }, '81 % Chauffeur', '19 % Zelvane', 80, 19],
  ])('business model %j', (model, share, commission, shareWeight, commissionWeight) => {
    expect(businessSplit(readWallet({ businessModel: model }).businessModel)).toEqual({
      shareText: share,
      commissionText: commission,
      shareWeight,
      commissionWeight,
    });
  });

  it('names the period and the company', () => {
    expect(periodHeading('year', NOW)).toBe('Année 2025');
    expect(periodHeading('all', NOW)).toBe('Historique complet');
    expect(employeeNoticeText(undefined)).toContain('(Société de transport).');
    expect(employeeNoticeText('TransExpress')).toContain('(TransExpress).');
  });
});
