// The works kitty's data: summary figures, normalised jobs, currency, the history filter and pages,
// and the CSV export. Pure: every function gets what the store holds and the moment it counts as now.

import { twoDecimals } from '#/core/formats';
import { DateTimeValue } from '#/core/models/date_time_value';
import { type JsonRecord, readDouble, readTextOrNull } from '#/core/models/json_readers';
import {
  KITTY_SUMMARY_KEYS,
  type KittyStatsModel,
  type KittySummaryModel,
  type WalletEntry,
} from '#/core/models/wallet_model';

export interface CagnotteSummary {
  readonly totalCagnotte: number;
  readonly todayEarnings: number;
  readonly monthEarnings: number;
  readonly yearEarnings: number;
  readonly totalJobsCount: number;
  readonly pendingAmount: number;
  readonly validatedAmount: number;
  readonly paidAmount: number;
  readonly availableBalance: number;
}

/**
 * One job: as the backend sent it in the statistics, or built from a wallet transaction. Members
 * "id", "reference", "date", "time", "serviceType", "description", "driverName", "grossAmount",
 * "commissionAmount", "netAmount", "operationalStatus", "financialStatus", "statusLabel",
 * "validatedAt", "paidAt"; each is read through `jobText` and `jobAmount`.
 */
export type CagnotteJob = JsonRecord;

export type KittyCurrency = 'DT' | '€';

/** What the works kitty reads from the store. */
export interface KittySource {
  readonly kittyStats: KittyStatsModel | undefined;
  /** The wallet's fares. */
  readonly transactions: readonly WalletEntry[];
  readonly driverAvailableBalance: number;
  readonly user: { readonly fullName: string; readonly phone: string };
}

function statsSummary(source: KittySource): KittySummaryModel | undefined {
  return source.kittyStats?.summary;
}

/** A job's text member; an absent one is empty. */
export function jobText(job: CagnotteJob, key: string): string {
  return readTextOrNull(job[key]) ?? '';
}

/** A job's amount; absent or not a number counts 0. */
export function jobAmount(job: CagnotteJob, key: string): number {
  return readDouble(job[key], 0);
}

/** The part of a date text before its first "T". */
export function datePart(text: string): string {
  const cut = text.indexOf('T');
  return cut < 0 ? text : text.slice(0, cut);
}

/** A job's calendar day as shown: DD/MM/YYYY when its date reads YYYY-MM-DD, else the text before "T". */
export function shownJobDate(text: string): string {
  const day = datePart(text);
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  return match === null ? day : `${match[3]}/${match[2]}/${match[1]}`;
}

/** A date text parsed; absent or unreadable gives `now`. */
function momentOf(text: string | undefined, now: DateTimeValue): DateTimeValue {
  return (text === undefined ? undefined : DateTimeValue.tryParse(text)) ?? now;
}

const sameYear = (a: DateTimeValue, b: DateTimeValue) => a.year === b.year;
const sameMonth = (a: DateTimeValue, b: DateTimeValue) => sameYear(a, b) && a.month === b.month;
const sameDay = (a: DateTimeValue, b: DateTimeValue) => sameMonth(a, b) && a.day === b.day;

/** The summary: the statistics' own when they have one, else worked out from the wallet. */
export function getSummaryData(source: KittySource, now: DateTimeValue): CagnotteSummary {
  const summary = statsSummary(source);
  if (summary !== undefined) {
    const figures = Object.fromEntries(
      KITTY_SUMMARY_KEYS.map((key) => [key, summary.figures[key] ?? 0]),
    ) as Record<keyof CagnotteSummary, number>;
    figures.totalJobsCount = Math.trunc(figures.totalJobsCount);
    figures.availableBalance = summary.figures.availableBalance ?? source.driverAvailableBalance;
    return figures;
  }
  const totals = {
    totalCagnotte: 0,
    todayEarnings: 0,
    monthEarnings: 0,
    yearEarnings: 0,
    totalJobsCount: 0,
    pendingAmount: 0,
    validatedAmount: 0,
    paidAmount: 0,
    availableBalance: source.driverAvailableBalance,
  };
  for (const transaction of source.transactions) {
    const net =
      transaction.driverEarnings ?? (transaction.grossAmount ?? 0) - (transaction.zelvaneCommission ?? 0);
    const date = momentOf(transaction.jobDate, now);
    if (sameDay(date, now)) totals.todayEarnings += net;
    if (sameMonth(date, now)) totals.monthEarnings += net;
    if (sameYear(date, now)) totals.yearEarnings += net;
    const status = (transaction.status ?? '').toLowerCase();
    const financial = (transaction.financialStatus ?? '').toUpperCase();
    if (status === 'paid' || financial === 'VERSE') totals.paidAmount += net;
    else if (status === 'held' || status === 'pending' || financial === 'EN_ATTENTE')
      totals.pendingAmount += net;
    else totals.validatedAmount += net;
    totals.totalJobsCount += 1;
    totals.totalCagnotte += net;
  }
  return totals;
}

const STATUS_LABELS: Readonly<Record<string, string>> = { VERSE: 'Virement versé', EN_ATTENTE: 'En attente' };

const two = (value: number) => String(value).padStart(2, '0');

function jobFromTransaction(transaction: WalletEntry, source: KittySource, now: DateTimeValue): CagnotteJob {
  // A transaction without amounts is a job of 0, never a made-up fare.
  const gross = transaction.grossAmount ?? 0;
  const commission = transaction.zelvaneCommission ?? gross * 0.15;
  const net = transaction.driverEarnings ?? gross - commission;
  const date = transaction.jobDate ?? now.toIso();
  const moment = DateTimeValue.tryParse(date) ?? now;
  const status = (transaction.status ?? 'completed').toLowerCase();
  const financialStatus = (
    transaction.financialStatus ??
    (status === 'paid' ? 'VERSE' : status === 'held' ? 'EN_ATTENTE' : 'DISPONIBLE')
  ).toUpperCase();
  return {
    id: transaction.id ?? `job_${moment.millisecondsSinceEpoch}`,
    reference:
      transaction.trackingNumber ?? `ZQ-${String(moment.year).padStart(4, '0')}${two(moment.month)}-001`,
    date,
    time: `${two(moment.hour)}:${two(moment.minute)}`,
    serviceType: transaction.serviceType ?? 'Transport de marchandises',
    description: transaction.description ?? 'Mission Zelvane',
    driverName: transaction.driverName ?? source.user.fullName,
    grossAmount: gross,
    commissionAmount: commission,
    netAmount: net,
    operationalStatus: status === 'held' ? 'EN_COURS' : 'TERMINE',
    financialStatus,
    statusLabel: STATUS_LABELS[financialStatus] ?? 'Validé (disponible)',
    validatedAt: date,
    paidAt: financialStatus === 'VERSE' ? date : null,
  };
}

/** The jobs: the statistics' list when it holds any, else one job per wallet transaction. */
export function getAllJobs(source: KittySource, now: DateTimeValue): readonly CagnotteJob[] {
  const jobs = source.kittyStats?.jobs;
  if (jobs !== undefined && jobs.length > 0) return jobs;
  return source.transactions.map((transaction) => jobFromTransaction(transaction, source, now));
}

/** "DT" for a TND summary, "€" for any other summary currency; without one, by the phone's country. */
export function getCurrency(source: KittySource): KittyCurrency {
  const currency = statsSummary(source)?.currency;
  if (currency !== undefined && currency !== null) return currency === 'TND' ? 'DT' : '€';
  return source.user.phone.startsWith('+216') ? 'DT' : '€';
}

// ---- Job history ----

export type HistoryPeriod = 'all' | 'today' | 'week' | 'month' | 'year';
export type HistoryStatus = 'all' | 'DISPONIBLE' | 'EN_ATTENTE' | 'VERSE';

export interface HistoryFilters {
  readonly search: string;
  readonly period: HistoryPeriod;
  readonly status: HistoryStatus;
}

export const PERIOD_CHIPS: readonly { readonly value: HistoryPeriod; readonly label: string }[] =
  Object.freeze([
    { value: 'all', label: 'Tout' },
    { value: 'today', label: "Aujourd'hui" },
    { value: 'week', label: 'Cette semaine' },
    { value: 'month', label: 'Ce mois-ci' },
    { value: 'year', label: 'Cette année' },
  ]);

export const STATUS_CHIPS: readonly { readonly value: HistoryStatus; readonly label: string }[] =
  Object.freeze([
    { value: 'all', label: 'Tous statuts' },
    { value: 'DISPONIBLE', label: 'Validé / Dispo' },
    { value: 'EN_ATTENTE', label: 'En attente' },
    { value: 'VERSE', label: 'Déjà versé' },
  ]);

const DAY_MS = 86_400_000;

function inPeriod(job: CagnotteJob, period: HistoryPeriod, now: DateTimeValue): boolean {
  if (period === 'all') return true;
  const date = momentOf(readTextOrNull(job.date), now);
  switch (period) {
    case 'today':
      return sameDay(date, now);
    case 'week':
      return Math.trunc((now.millisecondsSinceEpoch - date.millisecondsSinceEpoch) / DAY_MS) < 8;
    case 'month':
      return sameMonth(date, now);
    case 'year':
      return sameYear(date, now);
  }
}

/** The jobs that pass the search, the status and the period, in the list's order. */
export function filterJobs(
  jobs: readonly CagnotteJob[],
  filters: HistoryFilters,
  now: DateTimeValue,
): readonly CagnotteJob[] {
  const query = filters.search.trim().toLowerCase();
  return jobs.filter((job) => {
    if (
      query !== '' &&
      !['reference', 'description', 'serviceType'].some((key) =>
        jobText(job, key).toLowerCase().includes(query),
      )
    ) {
      return false;
    }
    if (filters.status !== 'all' && job.financialStatus !== filters.status) return false;
    return inPeriod(job, filters.period, now);
  });
}

export const PAGE_SIZE = 10;
const MAX_PAGES = 999;

export interface HistoryPage {
  readonly page: number;
  readonly pageCount: number;
  readonly jobs: readonly CagnotteJob[];
}

/** The page count (1 to 999) and the jobs of `page`, held within the count. */
export function pageOf(filtered: readonly CagnotteJob[], page: number): HistoryPage {
  const pageCount = Math.min(MAX_PAGES, Math.max(1, Math.ceil(filtered.length / PAGE_SIZE)));
  const shown = Math.min(pageCount, Math.max(1, Math.trunc(page)));
  const start = (shown - 1) * PAGE_SIZE;
  return { page: shown, pageCount, jobs: filtered.slice(start, start + PAGE_SIZE) };
}

// ---- CSV export ----

const NEEDS_QUOTES = /[;"\r\n]/;
const FORMULA_START = /^[=+\-@]/;

/** A text field as a spreadsheet reads it safely: formulas defused, separators and quotes quoted. */
export function csvText(value: string): string {
  const guarded = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(guarded) ? `"${guarded.replaceAll('"', '""')}"` : guarded;
}

function csvAmount(job: CagnotteJob, key: string): string {
  return twoDecimals(jobAmount(job, key));
}

export function csvHeader(currency: string): string {
  return [
    'Reference',
    'Date',
    'Heure',
    'Type de Service',
    'Chauffeur',
    `Montant Brut (${currency})`,
    `Commission (${currency})`,
    `Montant Net (${currency})`,
    'Statut Operationnel',
    'Statut Financier',
    'Date Validation',
    'Date Versement',
  ].join(';');
}

function csvLine(job: CagnotteJob): string {
  const text = (key: string) => csvText(jobText(job, key));
  const day = (key: string) => csvText(datePart(jobText(job, key)));
  return [
    text('reference'),
    day('date'),
    text('time'),
    text('serviceType'),
    text('driverName'),
    csvAmount(job, 'grossAmount'),
    csvAmount(job, 'commissionAmount'),
    csvAmount(job, 'netAmount'),
    text('operationalStatus'),
    text('financialStatus'),
    day('validatedAt'),
    day('paidAt'),
  ].join(';');
}

/** The export text: the header, then one line per job; every line ends with a line feed. */
export function buildCsv(jobs: readonly CagnotteJob[], currency: string): string {
  let csv = `${csvHeader(currency)}\n`;
  for (const job of jobs) csv += `${csvLine(job)}\n`;
  return csv;
}

export function exportedLinesText(count: number): string {
  return `${count} lignes de missions ont été exportées.`;
}
