// The wallet page's rules: the period filter, the period statistics, the transaction cards and the
// business-model split. Every amount on this page is written in euros.

import { twoDecimals, wholeNumber } from '#/core/formats';
import { DateTimeValue } from '#/core/models/date_time_value';
import type { BusinessSplitModel, WalletEntry } from '#/core/models/wallet_model';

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

/** A fare's figures for the page; absent amounts count 0, the carrier's net is gross less commission. */
export function readTransaction(entry: WalletEntry): WalletTransaction {
  const gross = entry.grossAmount ?? 0;
  const commission = entry.zelvaneCommission ?? 0;
  const status = entry.status ?? '';
  const dateText = entry.createdAt;
  return {
    gross,
    commission,
    net: entry.driverEarnings ?? gross - commission,
    pending: status === 'held' || status === 'pending',
    held: status === 'held',
    paypal: (entry.paymentMethod ?? 'card').toLowerCase().includes('paypal'),
    trackingNumber: entry.trackingNumber ?? 'ZN-COURSE',
    description: entry.description ?? 'Transport',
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

/** A deduction with its minus sign; a deduction that shows as zero takes none. */
function deducted(amount: number): string {
  const shown = euros(Math.abs(amount));
  if (shown === euros(0)) return shown;
  return amount < 0 ? `+${shown}` : `-${shown}`;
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
    commissionLine: `Commission Zelvane (15%) : ${deducted(transaction.commission)}`,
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

/** The split of a fare; without a business model (or a readable member) it is 85 % and 15 %. */
export function businessSplit(model: BusinessSplitModel | undefined): BusinessSplit {
  const share = model?.driverSharePercent ?? 85;
  const commission = model?.commissionPercent ?? 15;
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
