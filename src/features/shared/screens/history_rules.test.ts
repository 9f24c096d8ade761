/*
 * Checks the history rules as plain functions, without a page or a store. One mixed list of six
 * missions is run through the carrier's rules and then the shipper's, because the two sides
 * disagree on which statuses count as done. The remaining cases cover the page body, the dates,
 * the receipt, the fallback names and the carrier's line.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '#/core/models/date_time_value';
import { MissionStatus } from '#/core/models/mission_status';
import {
  arrivalOf,
  deliveredByLine,
  departureOf,
  distanceText,
  filterHistory,
  HISTORY_SIDES,
  historyBody,
  historyCardDate,
  historyPills,
  historySummary,
  showsReceipt,
} from './history_rules';

const rules = HISTORY_SIDES.carrier;
/**
 * Holds just the two fields that the figures and the filter are tested with.
 */
const entry = (status: MissionStatus, price: number) => ({ status, price });
/**
 * The prices make a wrong selection show up in the sum; the mission in transit, at 500, would
 * stand out at once.
 */
const history = [
  entry(MissionStatus.completed, 120.5),
  entry(MissionStatus.cancelled, 80),
  entry(MissionStatus.receiptGenerated, 10),
  entry(MissionStatus.shipperConfirmed, 30.25),
  entry(MissionStatus.podSubmitted, 1),
  entry(MissionStatus.inTransit, 500),
];

describe('history figures and filter', () => {
  it('counts the whole history: done missions and their earnings, cancelled missions', () => {
    const summary = historySummary(history, rules);
    // Four missions count as done for the carrier: 120.5 + 10 + 30.25 + 1 = 161.75. The cancelled
    // 80 and the running 500 are left out, though both count in the total.
    expect(summary).toEqual({ total: 6, done: 4, cancelled: 1, earnings: 161.75 });
    expect(historyPills(summary, rules).map((pill) => pill.label)).toEqual([
      'Toutes (6)',
      'Terminées (4)',
      'Annulées (1)',
    ]);
  });

  it.each([
    ['all', 6],
    ['completed', 4],
    ['cancelled', 1],
  ] as const)('filter %s keeps %i missions in their order', (filter, count) => {
    const shown = filterHistory(history, filter, rules);
    expect(shown).toHaveLength(count);
    // Picking the shown missions out of the full list gives them in the original order, so
    // equality fails if the filter reorders them or returns copies.
    expect(shown).toEqual(history.filter((mission) => shown.includes(mission)));
  });

  it('lists a mission in progress only under all', () => {
    const running = [entry(MissionStatus.inTransit, 5)];
    expect(filterHistory(running, 'completed', rules)).toEqual([]);
    expect(filterHistory(running, 'cancelled', rules)).toEqual([]);
  });

  it.each([
    // loading, history, shown, body
    [true, 0, 0, 'spinner'],
    [false, 0, 0, 'empty'],
    [true, 3, 0, 'empty'],
    [true, 3, 2, 'list'],
    [false, 3, 3, 'list'],
  ] as const)('loading %s with %i missions, %i shown: %s', (loading, total, shown, body) => {
    // The spinner appears only while nothing at all is loaded; a filter that matches none of three
    // missions gives the empty state even during loading.
    expect(historyBody(loading, total, shown)).toBe(body);
  });
});

describe('history card', () => {
  it('writes the date on the phone clock (Paris in the tests); a time without a zone as written', () => {
    expect(historyCardDate(DateTimeValue.utc(2025, 3, 5, 8, 7))).toBe('05 mars 2025 • 09:07');
    expect(historyCardDate(DateTimeValue.local(2026, 12, 31, 23, 59))).toBe('31 déc. 2026 • 23:59');
    // The hour added for Paris in winter carries the date over midnight into the next month.
    expect(historyCardDate(DateTimeValue.utc(2026, 1, 31, 23, 0))).toBe('01 févr. 2026 • 00:00');
  });

  it('shows the receipt only for a completed mission or one with its receipt', () => {
    // A shipper-confirmed mission or one with its proof submitted counts as done for the carrier,
    // yet has no receipt to show.
    expect(
      [
        MissionStatus.completed,
        MissionStatus.receiptGenerated,
        MissionStatus.shipperConfirmed,
        MissionStatus.podSubmitted,
        MissionStatus.cancelled,
      ].map(showsReceipt),
    ).toEqual([true, true, false, false, false]);
  });

  it('names missing cities and keeps a decimal on whole distances', () => {
    expect([departureOf({ departureCity: '' }), arrivalOf({ destinationCity: '' })]).toEqual([
      'Départ',
      'Arrivée',
    ]);
    expect([distanceText(12), distanceText(7.35)]).toEqual(['12.0 km', '7.35 km']);
  });
});

describe('the shipper side', () => {
  const shipper = HISTORY_SIDES.shipper;

  it('counts only completed and receipt missions as delivered', () => {
    const summary = historySummary(history, shipper);
    // Two missions count here: 120.5 + 10 = 130.5. The other two that the carrier counts as done
    // are left out.
    expect(summary).toEqual({ total: 6, done: 2, cancelled: 1, earnings: 130.5 });
    expect(historyPills(summary, shipper).map((pill) => pill.label)).toEqual([
      'Toutes (6)',
      'Livrées (2)',
      'Annulées (1)',
    ]);
    expect(filterHistory(history, 'completed', shipper).map((mission) => mission.status)).toEqual([
      MissionStatus.completed,
      MissionStatus.receiptGenerated,
    ]);
  });

  // An empty name still gives the line, with nothing after the colon; an undefined name or a
  // cancelled mission gives none.
  it.each([
    ['Karim', MissionStatus.completed, 'Livré par : Karim'],
    ['', MissionStatus.podSubmitted, 'Livré par : '],
    [undefined, MissionStatus.completed, undefined],
    ['Karim', MissionStatus.cancelled, undefined],
  ])('names the carrier %j of a %s mission', (driverName, status, line) => {
    expect(deliveredByLine({ driverName, status }, shipper)).toBe(line);
    // The same missions give no such line under the carrier's rules.
    expect(deliveredByLine({ driverName, status }, rules)).toBeUndefined();
  });
});
