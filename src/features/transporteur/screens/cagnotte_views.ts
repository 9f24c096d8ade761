// The works kitty's day, month and year views and the geometry of their bar charts. They work on
// every job, whatever the history filters say.

import { frenchMonthName } from '#/core/formats';
import { DateTimeValue } from '#/core/models/date_time_value';
import { type CagnotteJob, datePart, jobAmount, jobText } from './cagnotte_des_travaux_rules';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

const two = (value: number) => String(value).padStart(2, '0');

/** "YYYY-MM-DD" of the value's own fields. */
export function isoDay(date: DateTimeValue): string {
  return `${String(date.year).padStart(4, '0')}-${two(date.month)}-${two(date.day)}`;
}

const netOf = (job: CagnotteJob) => jobAmount(job, 'netAmount');

function parsedDate(job: CagnotteJob): DateTimeValue | undefined {
  const text = jobText(job, 'date');
  return text === '' ? undefined : DateTimeValue.tryParse(text);
}

/** Hour of a job's "time" (12 when it has none or it does not read as a whole number). */
export function jobHour(job: CagnotteJob): number {
  const head = jobText(job, 'time').split(':')[0];
  return /^[+-]?\d+$/.test(head) ? Number(head) : 12;
}

export interface DayView {
  readonly jobs: readonly CagnotteJob[];
  readonly total: number;
  readonly average: number;
  /** 24 sums, hours 0 to 23. */
  readonly hourly: readonly number[];
}

/** The jobs whose date text names the selected day, as written (no change of time zone). */
export function dayView(jobs: readonly CagnotteJob[], selectedDay: DateTimeValue): DayView {
  const day = isoDay(selectedDay);
  const hourly = new Array<number>(24).fill(0);
  const members: CagnotteJob[] = [];
  let total = 0;
  for (const job of jobs) {
    const date = jobText(job, 'date');
    if (date === '' || datePart(date) !== day) continue;
    members.push(job);
    const net = netOf(job);
    total += net;
    const hour = jobHour(job);
    if (hour >= 0 && hour <= 23) hourly[hour] += net;
  }
  return { jobs: members, total, average: members.length === 0 ? 0 : total / members.length, hourly };
}

export function previousDay(day: DateTimeValue): DateTimeValue {
  return DateTimeValue.fromMillis(day.millisecondsSinceEpoch - DAY_MS);
}

export function nextDay(day: DateTimeValue): DateTimeValue {
  return DateTimeValue.fromMillis(day.millisecondsSinceEpoch + DAY_MS);
}

/** The forward arrow leads on only while the selected day lies more than 12 hours before now. */
export function canStepDayForward(day: DateTimeValue, now: DateTimeValue): boolean {
  return now.millisecondsSinceEpoch - day.millisecondsSinceEpoch > 12 * HOUR_MS;
}

export interface MonthView {
  readonly total: number;
  readonly count: number;
  /** Total over the days of the month that have a job. */
  readonly averagePerActiveDay: number;
  /** Five sums, S1 to S5. */
  readonly weekly: readonly number[];
  readonly validated: number;
  readonly pending: number;
  readonly paid: number;
}

export function monthView(jobs: readonly CagnotteJob[], year: number, month: number): MonthView {
  const weekly = [0, 0, 0, 0, 0];
  const days = new Set<number>();
  const sums = { total: 0, count: 0, validated: 0, pending: 0, paid: 0 };
  for (const job of jobs) {
    const date = parsedDate(job);
    if (date === undefined || date.year !== year || date.month !== month) continue;
    const net = netOf(job);
    sums.total += net;
    sums.count += 1;
    days.add(date.day);
    weekly[Math.trunc((date.day - 1) / 7)] += net;
    const status = jobText(job, 'financialStatus').toUpperCase();
    if (status === 'VERSE') sums.paid += net;
    else if (status === 'EN_ATTENTE') sums.pending += net;
    else sums.validated += net;
  }
  return {
    total: sums.total,
    count: sums.count,
    averagePerActiveDay: days.size === 0 ? 0 : sums.total / days.size,
    weekly,
    validated: sums.validated,
    pending: sums.pending,
    paid: sums.paid,
  };
}

export interface MonthStep {
  readonly year: number;
  readonly month: number;
}

/** One month on or back; past December or January the year changes. */
export function stepMonth(year: number, month: number, delta: 1 | -1): MonthStep {
  if (delta === 1) return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

export interface YearView {
  readonly total: number;
  /** Twelve sums, January to December. */
  readonly monthly: readonly number[];
  /** The first month of the highest sum above 0; a dash when none is above 0. */
  readonly bestMonthName: string;
  readonly averagePerMonth: number;
}

export function yearView(jobs: readonly CagnotteJob[], year: number): YearView {
  const monthly = new Array<number>(12).fill(0);
  let total = 0;
  for (const job of jobs) {
    const date = parsedDate(job);
    if (date === undefined || date.year !== year) continue;
    const net = netOf(job);
    total += net;
    monthly[date.month - 1] += net;
  }
  let best = -1;
  let bestSum = 0;
  monthly.forEach((sum, index) => {
    if (sum > bestSum) {
      bestSum = sum;
      best = index;
    }
  });
  return {
    total,
    monthly,
    bestMonthName: best < 0 ? '—' : frenchMonthName(best + 1),
    averagePerMonth: total / 12,
  };
}

export const YEAR_LABELS: readonly string[] = Object.freeze([
  'J',
  'F',
  'M',
  'A',
  'M',
  'J',
  'J',
  'A',
  'S',
  'O',
  'N',
  'D',
]);

// ---- Bar chart ----

/** Room kept under the bars for their labels. */
export const LABEL_ROOM = 18;
/** Distance of a label's top from the bottom edge. */
export const LABEL_OFFSET = 14;

export interface BarGeometry {
  readonly x: number;
  readonly width: number;
  /** The track: full bar height from the top. */
  readonly trackHeight: number;
  /** The bar proper, drawn upwards from the bottom of the bar area; 0 when only the track shows. */
  readonly barHeight: number;
  /** Horizontal centre of the label. */
  readonly labelX: number;
}

/** Bars over a `width` × `height` area: slot W/n, bar 65 % of it, bar i at i × slot + gap / 2. */
export function barChartGeometry(
  values: readonly number[],
  width: number,
  height: number,
): readonly BarGeometry[] {
  const n = values.length;
  if (n === 0) return [];
  const slot = width / n;
  const barWidth = slot * 0.65;
  const gap = slot * 0.35;
  const trackHeight = Math.max(0, height - LABEL_ROOM);
  const highest = Math.max(...values);
  const scale = highest > 0 ? highest : 1;
  return values.map((value, i) => {
    const x = i * (barWidth + gap) + gap / 2;
    const barHeight = value > 0 ? (value / scale) * trackHeight : 0;
    return { x, width: barWidth, trackHeight, barHeight, labelX: x + barWidth / 2 };
  });
}
