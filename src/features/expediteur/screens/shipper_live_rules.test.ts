/*
 * Checks the pure rules of the shipper's live board against one fixed list of nine missions whose
 * statuses fall on both sides of each rule. Filter and search results are compared as strings of
 * ids, so one expected value covers both membership and order. The counters are computed once from
 * the same list and fed to the tiles and pills, so a mission added there shifts the expected
 * numbers of several tests.
 */
import { describe, expect, it } from 'vitest';
import { type MissionFields, MissionModel } from '#/core/models/mission_model';
import { MissionStatus } from '#/core/models/mission_status';
import {
  budgetText,
  chipLabel,
  chipTone,
  DEFAULT_CENTRE,
  filterMissions,
  filterPills,
  mapCentre,
  type ShipperLiveFilter,
  shipperCounts,
  shipperMetricTiles,
  showsDestinationFlag,
  statusPillTone,
  viewSegments,
} from './shipper_live_rules';

/**
 * The fields set after the spread win over the defaults. Neither Orly nor Évry contains a searched
 * word, so only a mission that overrides a field can match a search.
 */
const blank = new MissionModel({
  ...MissionModel.fromJson({}),
  departureCity: 'Orly',
  destinationCity: 'Évry',
  departureLat: 48.7,
  departureLng: 2.4,
});

function mission(fields: Partial<MissionFields>): MissionModel {
  return new MissionModel({ ...blank, ...fields });
}

const S = MissionStatus;
/**
 * Order matters: the tests pick missions by position, and the map centre comes from the first one.
 * Only 'a' has coordinates of its own, which differ from both the blank ones and the Paris
 * default.
 */
const missions = [
  mission({ id: 'a', status: S.published, departureCity: 'Paris', departureLat: 48.1, departureLng: 2.1 }),
  mission({ id: 'b', status: S.searching, destinationCity: 'Lyon' }),
  mission({ id: 'c', status: S.available, reference: 'ZN-AVAIL' }),
  mission({ id: 'd', status: S.confirmed, cargoType: 'Palettes' }),
  mission({ id: 'e', status: S.inTransit, reference: '#ZN-TRANSIT' }),
  mission({ id: 'f', status: S.shipperConfirmed }),
  mission({ id: 'g', status: S.receiptGenerated }),
  mission({ id: 'h', status: S.completed }),
  mission({ id: 'i', status: S.cancelled }),
];

const ids = (list: readonly MissionModel[]) => list.map((m) => m.id).join('');

describe('filter of the shipper live board', () => {
  // Missions c, g and i (available, receiptGenerated, cancelled) appear under 'all' only.
  it.each<[ShipperLiveFilter, string]>([
    ['all', 'abcdefghi'],
    ['in_progress', 'def'],
    ['searching', 'ab'],
    ['completed', 'h'],
  ])('filter %s keeps %s in the store order', (filter, expected) => {
    expect(ids(filterMissions(missions, filter, ''))).toBe(expected);
  });

  // Case is ignored, and a query of spaces alone counts as no search, yet a leading space before a
  // word makes the match on Paris fail.
  it.each([
    ['paris', 'a'],
    ['LYON', 'b'],
    ['zn-avail', 'c'],
    ['palet', 'd'],
    ['#zn-transit', 'e'],
    ['   ', 'abcdefghi'],
    [' paris', ''],
  ])('the live search %j keeps %s', (query, expected) => {
    expect(ids(filterMissions(missions, 'all', query))).toBe(expected);
  });

  it('applies the filter and the search together', () => {
    expect(ids(filterMissions(missions, 'in_progress', 'palettes'))).toBe('d');
    expect(ids(filterMissions(missions, 'searching', 'palettes'))).toBe('');
  });
});

describe('counters, tiles and pills', () => {
  const counts = shipperCounts(missions);

  it('counts published and searching but not available, completed but not receiptGenerated', () => {
    // The three groups hold 2 + 3 + 1 = 6 missions; the other three count in the total alone.
    expect(counts).toEqual({ searching: 2, inTransit: 3, delivered: 1, total: 9 });
  });

  it('each tile shows its count and sets its filter', () => {
    expect(shipperMetricTiles(counts).map((t) => [t.caption, t.value, t.filter])).toEqual([
      ['En recherche', '2', 'searching'],
      ['En transit', '3', 'in_progress'],
      ['Livrées', '1', 'completed'],
      ['Total envois', '9', 'all'],
    ]);
  });

  it('labels the pills and the view switch with the counts over all missions', () => {
    expect(filterPills(counts).map((p) => p.label)).toEqual([
      'Tous (9)',
      'En transit (3)',
      'En recherche (2)',
      'Livrées (1)',
    ]);
    expect(viewSegments(0).map((s) => s.label)).toEqual([
      'Carte Suivi',
      'Mes Envois (0)',
      'Réseau Chauffeurs',
    ]);
  });

  it('reads zero everywhere without missions', () => {
    expect(shipperCounts([])).toEqual({ searching: 0, inTransit: 0, delivered: 0, total: 0 });
  });
});

describe('map and cards', () => {
  it('centres on the first mission whatever the filter, Paris without missions', () => {
    expect(mapCentre(missions)).toMatchObject({ lat: 48.1, lng: 2.1 });
    // toBe asks for the shared constant itself, not an equal copy.
    expect(mapCentre([])).toBe(DEFAULT_CENTRE);
    expect(DEFAULT_CENTRE).toMatchObject({ lat: 48.8566, lng: 2.3522 });
  });

  it('draws a flag for the selected mission and for every mission under way', () => {
    // The gaps skip b and c, which leaves a and d.
    const [published, , , confirmed] = missions;
    expect(showsDestinationFlag(published, undefined)).toBe(false);
    expect(showsDestinationFlag(published, published)).toBe(true);
    expect(showsDestinationFlag(confirmed, published)).toBe(true);
  });

  it('tones the chip by selection first, then by progress', () => {
    expect(chipTone(missions[0], true)).toBe('selected');
    expect(chipTone(missions[4], false)).toBe('moving');
    expect(chipTone(missions[0], false)).toBe('idle');
  });

  // The chip rounds to whole euros, while the budget keeps two decimals unless the price is whole.
  it.each([
    [349.5, 'Paris • 350 €', '349.50 €'],
    [120, 'Paris • 120 €', '120 €'],
    [99.99, 'Paris • 100 €', '99.99 €'],
  ])('price %d: chip %j, budget %j', (price, chip, budget) => {
    const m = mission({ departureCity: 'Paris', price });
    expect(chipLabel(m)).toBe(chip);
    expect(budgetText(m)).toBe(budget);
  });

  // The pill has two tones, so a cancelled mission falls in with all those not in progress.
  it('a cancelled mission carries the amber pill', () => {
    expect(statusPillTone(missions[8])).toBe('waiting');
    expect(statusPillTone(missions[4])).toBe('moving');
  });
});
