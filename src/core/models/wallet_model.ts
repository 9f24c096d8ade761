// The carrier's wallet and the works-kitty statistics, read once where the answer arrives. Every
// member is optional: an absent or unreadable value is undefined, and the screens' rules decide
// what stands in for it.

import { asObject, type JsonRecord, readDoubleOrNull, readTextOrNull } from './json_readers';

/** One entry of the wallet: a fare (transaction) or a payout. */
export interface WalletEntry {
  readonly id: string | undefined;
  readonly type: string | undefined;
  readonly status: string | undefined;
  readonly financialStatus: string | undefined;
  readonly paymentMethod: string | undefined;
  readonly payoutMethod: string | undefined;
  readonly amount: number | undefined;
  readonly net: number | undefined;
  readonly grossAmount: number | undefined;
  readonly zelvaneCommission: number | undefined;
  readonly driverEarnings: number | undefined;
  /** The first of "createdAt", "timestamp" and "date" that is present. */
  readonly createdAt: string | undefined;
  /** The first of "createdAt" and "date" that is present (the works kitty does not read "timestamp"). */
  readonly jobDate: string | undefined;
  readonly trackingNumber: string | undefined;
  readonly serviceType: string | undefined;
  readonly description: string | undefined;
  readonly driverName: string | undefined;
}

export function readWalletEntry(value: unknown): WalletEntry {
  const source: JsonRecord = asObject(value) ?? {};
  const text = (key: string) => readTextOrNull(source[key]);
  const number = (key: string) => readDoubleOrNull(source[key]);
  return Object.freeze({
    id: text('id'),
    type: text('type'),
    status: text('status'),
    financialStatus: text('financialStatus'),
    paymentMethod: text('paymentMethod'),
    payoutMethod: text('payoutMethod'),
    amount: number('amount'),
    net: number('net'),
    grossAmount: number('grossAmount'),
    zelvaneCommission: number('zelvaneCommission'),
    driverEarnings: number('driverEarnings'),
    createdAt: text('createdAt') ?? text('timestamp') ?? text('date'),
    jobDate: text('createdAt') ?? text('date'),
    trackingNumber: text('trackingNumber'),
    serviceType: text('serviceType'),
    description: text('description'),
    driverName: text('driverName'),
  });
}

function readEntries(value: unknown): readonly WalletEntry[] {
  return Object.freeze(Array.isArray(value) ? value.map(readWalletEntry) : []);
}

/** The platform's split of a fare. */
export interface BusinessSplitModel {
  readonly commissionPercent: number | undefined;
  readonly driverSharePercent: number | undefined;
  readonly description: string | undefined;
}

export interface WalletModel {
  readonly availableBalance: number | undefined;
  readonly pendingBalance: number | undefined;
  /** The fares ("transactions"). */
  readonly transactions: readonly WalletEntry[];
  /** The payouts, where the backend lists them apart from the fares. */
  readonly payouts: readonly WalletEntry[];
  /** Undefined when the wallet carries no "businessModel" object. */
  readonly businessModel: BusinessSplitModel | undefined;
}

export function readWallet(value: unknown): WalletModel {
  const source: JsonRecord = asObject(value) ?? {};
  const split = asObject(source.businessModel);
  return Object.freeze({
    availableBalance: readDoubleOrNull(source.availableBalance),
    pendingBalance: readDoubleOrNull(source.pendingBalance),
    transactions: readEntries(source.transactions),
    payouts: readEntries(source.payouts),
    businessModel:
      split === undefined
        ? undefined
        : Object.freeze({
            commissionPercent: readDoubleOrNull(split.zelvaneCommissionPercent),
            driverSharePercent: readDoubleOrNull(split.driverSharePercent),
            description: readTextOrNull(split.description),
          }),
  });
}

export const KITTY_SUMMARY_KEYS = [
  'totalCagnotte',
  'todayEarnings',
  'monthEarnings',
  'yearEarnings',
  'totalJobsCount',
  'pendingAmount',
  'validatedAmount',
  'paidAmount',
  'availableBalance',
] as const;

export type KittySummaryKey = (typeof KITTY_SUMMARY_KEYS)[number];

export interface KittySummaryModel {
  /** Each figure as a number, undefined when absent or unreadable. */
  readonly figures: Readonly<Record<KittySummaryKey, number | undefined>>;
  /** The summary's currency code as sent; undefined when absent or null. */
  readonly currency: unknown;
}

export interface KittyStatsModel {
  /** Undefined when the statistics carry no "summary" object. */
  readonly summary: KittySummaryModel | undefined;
  /** The backend's jobs, as sent (an element that is not an object reads as an empty job). */
  readonly jobs: readonly JsonRecord[];
}

export function readKittyStats(value: unknown): KittyStatsModel {
  const source: JsonRecord = asObject(value) ?? {};
  const summary = asObject(source.summary);
  const jobs = Array.isArray(source.jobs) ? source.jobs : [];
  return Object.freeze({
    summary:
      summary === undefined
        ? undefined
        : Object.freeze({
            figures: Object.freeze(
              Object.fromEntries(KITTY_SUMMARY_KEYS.map((key) => [key, readDoubleOrNull(summary[key])])),
            ) as Record<KittySummaryKey, number | undefined>,
            currency: summary.currency ?? undefined,
          }),
    jobs: Object.freeze(jobs.map((job: unknown) => Object.freeze({ ...(asObject(job) ?? {}) }))),
  });
}
