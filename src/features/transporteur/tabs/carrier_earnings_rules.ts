// The wallet page's rules: the period filter, the period statistics, the transaction cards and the
// business-model split. Every amount on this page is written in euros.

import { twoDecimals, wholeNumber } from '#/core/formats';
import { DateTimeValue } from '#/core/models/date_time_value';
import {
  asObject,
  firstPresent,
  type JsonRecord,
  readDouble,
  readTextOrNull,
} from '#/core/models/json_readers';

export type EarningsPeriod = 'today' | 'month' | 'year' | 'all';

export const PERIOD_CHIPS: readonly { readonly value: EarningsPeriod; readonly label: string }[] =
  Object.freeze([
    { value: 'today', label: "Aujourd'hui" },
    { value: 'month', label: 'Ce mois' },
    { value: 'year', label: 'Cette année' },
    { value: 'all', label: "Tout l'historique" },
  ]);

export function periodHeading(period: EarningsPeriod, now: DateTimeValue): string {
  switch (period) {
    case 'today':
      return "Aujourd'hui";
    case 'month':
      return 'Ce mois-ci';
    case 'year':
      return `Année ${now.year}`;
    case 'all':
      return 'Historique complet';
  }
}

export interface WalletTransaction {
  readonly gross: number;
  readonly commission: number;
  readonly net: number;
  /** Counted as waiting: status "held" or "pending". */
  readonly pending: boolean;
  /** In escrow on its card: status "held". */
  readonly held: boolean;
  readonly paypal: boolean;
  readonly trackingNumber: string;
  readonly description: string;
  /** Undefined when it has no readable date: it then belongs to every period. */
  readonly date: DateTimeValue | undefined;
}

export function readTransaction(element: unknown): WalletTransaction {
  const source: JsonRecord = asObject(element) ?? {};
  const gross = readDouble(source.grossAmount, 0);
  const commission = readDouble(source.zelvaneCommission, 0);
  const status = readTextOrNull(source.status) ?? '';
  const dateText = readTextOrNull(firstPresent(source.createdAt, source.timestamp, source.date));
  return {
    gross,
    commission,
    net: readDouble(source.driverEarnings, gross - commission),
    pending: status === 'held' || status === 'pending',
    held: status === 'held',
    paypal: (readTextOrNull(source.paymentMethod) ?? 'card').toLowerCase().includes('paypal'),
    trackingNumber: readTextOrNull(source.trackingNumber) ?? 'ZN-COURSE',
    description: readTextOrNull(source.description) ?? 'Transport',
    date: dateText === undefined ? undefined : DateTimeValue.tryParse(dateText),
  };
}

/** Whether the transaction falls in the period; its date's own fields meet the local date of now. */
export function inPeriod(
  transaction: WalletTransaction,
  period: EarningsPeriod,
  now: DateTimeValue,
): boolean {
  const date = transaction.date;
  if (period === 'all' || date === undefined) return true;
  switch (period) {
    case 'today':
      return date.year === now.year && date.month === now.month && date.day === now.day;
    case 'month':
      return date.year === now.year && date.month === now.month;
    case 'year':
      return date.year === now.year;
  }
}

export interface PeriodStats {
  readonly net: number;
  readonly missions: number;
  readonly commissions: number;
  readonly pending: number;
  readonly other: number;
}

export function periodStats(transactions: readonly WalletTransaction[]): PeriodStats {
  const stats = { net: 0, missions: 0, commissions: 0, pending: 0, other: 0 };
  for (const transaction of transactions) {
    stats.net += transaction.net;
    stats.commissions += transaction.commission;
    if (transaction.gross > 0) stats.missions += 1;
    if (transaction.pending) stats.pending += transaction.net;
    else stats.other += transaction.net;
  }
  return stats;
}

export interface StatTile {
  readonly label: string;
  readonly value: string;
  readonly tone: 'success' | 'brand' | 'violet' | 'warning';
}

export function statTiles(stats: PeriodStats): readonly StatTile[] {
  return [
    { label: 'Gains nets', value: euros(stats.net), tone: 'success' },
    { label: 'Missions', value: String(stats.missions), tone: 'brand' },
    { label: 'Commissions', value: euros(stats.commissions), tone: 'violet' },
    {
      label: 'En attente / Payé',
      value: `${wholeNumber(stats.pending)} € / ${wholeNumber(stats.other)} €`,
      tone: 'warning',
    },
  ];
}

export function euros(value: number): string {
  return `${twoDecimals(value)} €`;
}

export interface TransactionCard {
  readonly statusText: string;
  readonly held: boolean;
  readonly methodText: string;
  readonly paypal: boolean;
  readonly netText: string;
  readonly trackingNumber: string;
  readonly description: string;
  readonly grossLine: string;
  readonly commissionLine: string;
  readonly netLine: string;
}

export function transactionCard(transaction: WalletTransaction): TransactionCard {
  return {
    statusText: transaction.held ? 'Séquestre en cours' : 'Validé au solde',
    held: transaction.held,
    methodText: transaction.paypal ? 'PayPal' : 'Stripe CB',
    paypal: transaction.paypal,
    netText: `+${euros(transaction.net)}`,
    trackingNumber: transaction.trackingNumber,
    description: transaction.description,
    grossLine: `Prix client : ${euros(transaction.gross)}`,
    commissionLine: `Commission Zelvane (15%) : -${euros(transaction.commission)}`,
    netLine: `Net : ${euros(transaction.net)}`,
  };
}

export interface BusinessSplit {
  readonly shareText: string;
  readonly commissionText: string;
  /** Flex weights of the two parts of the bar: the whole parts of the percentages. */
  readonly shareWeight: number;
  readonly commissionWeight: number;
}

export function businessSplit(model: JsonRecord): BusinessSplit {
  const share = readDouble(model.driverSharePercent, 85);
  const commission = readDouble(model.zelvaneCommissionPercent, 15);
  return {
    shareText: `${wholeNumber(share)} % Chauffeur`,
    commissionText: `${wholeNumber(commission)} % Zelvane`,
    shareWeight: Math.max(0, Math.trunc(share)),
    commissionWeight: Math.max(0, Math.trunc(commission)),
  };
}

export function employeeNoticeText(companyName: string | undefined): string {
  return `Les règlements, commissions et soldes financiers globaux sont gérés directement par votre entreprise de transport (${
    companyName === undefined || companyName === '' ? 'Société de transport' : companyName
  }).`;
}
