/*
 * Checks how jobs are grouped and summed per day, month and year, and how a row of sums becomes
 * bar positions. Each view gets a small hand-made job list whose odd entries probe one rule each,
 * so the expected totals can be added up by hand. The process zone is pinned before the tests run,
 * because several dates carry offsets that would land on another day if converted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTimeValue } from '#/core/models/date_time_value';
import type { CagnotteJob } from './cagnotte_des_travaux_rules';
import {
  barChartGeometry,
  canStepDayForward,
  dayView,
  jobHour,
  monthView,
  nextDay,
  previousDay,
  stepMonth,
  yearView,
} from './cagnotte_views';

const savedZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  process.env.TZ = savedZone;
});

describe('day view', () => {
  // D is the zone probe: its text names the 15th, yet the same instant is 18:30 on the 14th in New
  // York, so converting it would wrongly add 99. E has no date and joins no day.
  const jobs: CagnotteJob[] = [
    { reference: 'A', date: '2025-03-14T23:30:00Z', time: '9:05', netAmount: 30 },
    { reference: 'B', date: '2025-03-14', netAmount: 10 },
    { reference: 'C', date: '2025-03-14T08:00:00', time: '25:00', netAmount: 20 },
    { reference: 'D', date: '2025-03-15T00:30:00+02:00', time: '00:30', netAmount: 99 },
    { reference: 'E', time: '10:00', netAmount: 5 },
    { reference: 'F', date: '2025-03-14T12:00:00', time: 'midi' },
  ];

  it('takes the day as the date text writes it, whatever the zone', () => {
    const view = dayView(jobs, DateTimeValue.local(2025, 3, 14, 18));
    expect(view.jobs.map((job) => job.reference)).toEqual(['A', 'B', 'C', 'F']);
    // F has no amount, so it adds 0 but still counts as a job: 30 + 10 + 20 + 0 = 60, over 4 jobs.
    expect([view.total, view.average]).toEqual([60, 15]);
  });

  it('puts each job in the bar of its hour; 12 without a readable time; none out of range', () => {
    const { hourly } = dayView(jobs, DateTimeValue.local(2025, 3, 14));
    expect(hourly).toHaveLength(24);
    expect(hourly[9]).toBe(30);
    expect(hourly[12]).toBe(10);
    // C's hour 25 has no bar, so its 20 is missing here although the day's total of 60 includes
    // it.
    expect(hourly.reduce((a, b) => a + b, 0)).toBe(40);
  });

  // Only the text before the first colon is read, and a sign is accepted. Hour -1 therefore comes
  // back as it is, and it is dayView's range check that keeps it out of the bars.
  it.each<[unknown, number]>([
    ['9:05', 9],
    ['23:59', 23],
    [undefined, 12],
    ['', 12],
    ['h:10', 12],
    ['-1:00', -1],
  ])('time %j is hour %i', (time, hour) => {
    expect(jobHour({ time } as CagnotteJob)).toBe(hour);
  });

  it('an empty day averages 0', () => {
    expect(dayView(jobs, DateTimeValue.local(2025, 1, 1))).toMatchObject({ total: 0, average: 0 });
  });

  it('steps by 24 hours, forward only while more than 12 hours behind now', () => {
    // Midnight today is 10 hours back, under the limit; midnight yesterday is 34 hours back. No
    // clock change falls between these days, so a 24-hour step lands on the next midnight.
    const now = DateTimeValue.local(2025, 3, 14, 10);
    const today = DateTimeValue.local(2025, 3, 14);
    const yesterday = DateTimeValue.local(2025, 3, 13);
    expect(canStepDayForward(today, now)).toBe(false);
    expect(canStepDayForward(yesterday, now)).toBe(true);
    expect(nextDay(yesterday).day).toBe(14);
    expect(previousDay(today).day).toBe(13);
  });
});

describe('month view', () => {
  const jobs: CagnotteJob[] = [
    { date: '2025-03-01T10:00:00', netAmount: 10, financialStatus: 'VERSE' },
    { date: '2025-03-07T10:00:00', netAmount: 20, financialStatus: 'en_attente' },
    { date: '2025-03-08T10:00:00', netAmount: 5 },
    { date: '2025-03-31T23:00:00Z', netAmount: 40, financialStatus: 'DISPONIBLE' },
    { date: '2025-03-31T09:00:00', netAmount: 1 },
    { date: '2025-04-01T01:00:00+02:00', netAmount: 7 },
    { netAmount: 100 },
    { date: 'n/a', netAmount: 100 },
  ];

  it('sums the month by week bars and statuses; the 31st is in S5', () => {
    // Active days are 1, 7, 8 and 31, hence the division by 4. Day 7 is still in the first bar, as
    // (7 - 1) / 7 truncates to 0, and day 31 gives index 4. Status ignores case, and a job with no
    // status or an unlisted one counts as validated: 5 + 40 + 1 + 7 = 53. The two jobs of 100 have
    // no readable date and are skipped.
    expect(monthView(jobs, 2025, 3)).toEqual({
      // The +02:00 job is 31 March 23:00 UTC.
      total: 83,
      count: 6,
      averagePerActiveDay: 83 / 4,
      weekly: [30, 5, 0, 0, 48],
      validated: 53,
      pending: 20,
      paid: 10,
    });
  });

  it('a month without jobs averages 0', () => {
    // Same month number, other year: the year must match too, and zero active days must not
    // divide.
    expect(monthView(jobs, 2024, 3)).toMatchObject({ total: 0, count: 0, averagePerActiveDay: 0 });
  });

  it.each<[number, number, 1 | -1, number, number]>([
    [2025, 12, 1, 2026, 1],
    [2025, 1, -1, 2024, 12],
    [2025, 6, 1, 2025, 7],
    [2025, 6, -1, 2025, 5],
  ])('%i-%i stepped %i is %i-%i', (year, month, delta, nextYear, nextMonth) => {
    expect(stepMonth(year, month, delta)).toEqual({ year: nextYear, month: nextMonth });
  });
});

describe('year view', () => {
  it('the first of equal best months wins; the average is over 12 months', () => {
    const jobs: CagnotteJob[] = [
      { date: '2025-06-10', netAmount: 60 },
      { date: '2025-09-10', netAmount: 60 },
      { date: '2025-01-10', netAmount: 24 },
      { date: '2024-12-10', netAmount: 500 },
    ];
    const view = yearView(jobs, 2025);
    // June and September both reach 60; a later month replaces the best only when strictly higher.
    expect(view.bestMonthName).toBe('Juin');
    expect(view.total).toBe(144);
    expect(view.averagePerMonth).toBe(12);
    expect(view.monthly).toEqual([24, 0, 0, 0, 0, 60, 0, 0, 60, 0, 0, 0]);
  });

  it('a year with no month above 0 names no best month', () => {
    expect(yearView([], 2025)).toMatchObject({ bestMonthName: '—', total: 0, averagePerMonth: 0 });
    // The search starts from a best sum of 0, so a negative month can't win, while 0.01 is enough.
    expect(yearView([{ date: '2025-05-01', netAmount: -3 }], 2025).bestMonthName).toBe('—');
    expect(yearView([{ date: '2025-01-02', netAmount: 0.01 }], 2025).bestMonthName).toBe('Janvier');
  });
});

describe('bar chart geometry', () => {
  it('lays out slots of W / n with 65 % bars, scaled to the highest value over H − 18', () => {
    const bars = barChartGeometry([0, 50, 100, -5], 200, 118);
    // Slot 200 / 4 = 50, bar 32.5, gap 17.5; half the gap comes first, so x starts at 8.75 and
    // grows by 50. The negative value keeps its slot and track but gets height 0.
    expect(bars.map((bar) => bar.x)).toEqual([8.75, 58.75, 108.75, 158.75]);
    expect(bars.every((bar) => bar.width === 32.5 && bar.trackHeight === 100)).toBe(true);
    expect(bars.map((bar) => bar.barHeight)).toEqual([0, 50, 100, 0]);
    expect(bars[2].labelX).toBe(125);
  });

  it('draws nothing without values, and only tracks when nothing is above 0', () => {
    expect(barChartGeometry([], 100, 90)).toEqual([]);
    expect(barChartGeometry([0, 0], 100, 90).map((bar) => bar.barHeight)).toEqual([0, 0]);
  });
});
