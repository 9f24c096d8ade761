/*
 * Checks the filter, counters, labels, map pins and fleet card of the live screen, along with the
 * update stamp shared with other screens. The functions are called directly on models and plain
 * store objects, without rendering. Five sample missions, each chosen for its status or cargo, run
 * through the filter tables and the list tests, so changing one of them shifts the expected
 * results in several places. Most expectations are exact French texts, spaces and rounding
 * included.
 */
import { describe, expect, it } from 'vitest';
import { type MissionFields, MissionModel } from '#/core/models/mission_model';
import { MissionStatus } from '#/core/models/mission_status';
import { OperatingZoneModel } from '#/core/models/operating_zone_model';
import { UserModel } from '#/core/models/user_model';
import { updateStamp } from '#/features/shared/screens/update_stamp_rules';
import {
  acceptWithPriceLabel,
  bubbleLabel,
  budgetText,
  cargoChipText,
  emptyListMessage,
  type FleetCard,
  filterMissions,
  fleetCard,
  floatingCardMetrics,
  googlePins,
  type LiveLayer,
  type LiveStore,
  layerPills,
  listButtonLabel,
  metricTiles,
  offersAccept,
  sectionMissions,
  sectionTabLabel,
  showsInteractiveMarkers,
  specChips,
} from './carrier_live_rules';

/**
 * An empty JSON object gives a mission with every default, which the helper below uses as its
 * base.
 */
const blank = MissionModel.fromJson({});

/**
 * The defaults are spread first so that the given fields win. A sample therefore names only what
 * its test depends on; the price left out of `paris`, for instance, is the 0 that shows up in its
 * pin title.
 */
function mission(fields: Partial<MissionFields>): MissionModel {
  return new MissionModel({ ...blank, ...fields });
}

/**
 * With no fields given, the lists and the counters are all empty, which is the case where the
 * counts have to fall back.
 */
function store(fields: Partial<LiveStore> = {}): LiveStore {
  return {
    availableMissions: [],
    assignedMissions: [],
    offerMissions: [],
    historyMissions: [],
    missionCounts: {},
    ...fields,
  };
}

/**
 * The reference keeps its leading "#" so that a search can be tried both with and without it.
 */
const paris = mission({
  id: 'p1',
  reference: '#ZN-PAR001',
  status: MissionStatus.searching,
  departureCity: 'Paris',
  destinationCity: 'Lyon',
  cargoType: 'Palettes',
});
/**
 * Passes two layers at once: demands through its status, and express through its cargo type.
 */
const express = mission({
  id: 'e1',
  reference: 'ZN-EXP002',
  status: MissionStatus.available,
  departureCity: 'Lille',
  destinationCity: 'Rouen',
  cargoType: 'Colis express',
});
/**
 * A published mission is left out of the demands layer and yet can be accepted, so it tells those
 * two rules apart.
 */
const published = mission({
  id: 'pub',
  reference: 'AB-777',
  status: MissionStatus.published,
  departureCity: 'Nantes',
  destinationCity: 'Brest',
  cargoType: 'Meubles',
});
const running = mission({
  id: 'run',
  reference: 'ZN-RUN003',
  status: MissionStatus.inTransit,
  departureCity: 'Marseille',
  destinationCity: 'Nice',
  cargoType: 'Électroménager',
});
/**
 * Completed, so among the layers only `all` lets it through.
 */
const delivered = mission({
  id: 'done',
  reference: 'XY-1',
  status: MissionStatus.completed,
  departureCity: 'Metz',
  destinationCity: 'Nancy',
  cargoType: 'Bois',
});
/**
 * The order matters: the expected ids below follow it, since filtering must not reorder.
 */
const all = [paris, express, published, running, delivered];

const ids = (missions: readonly MissionModel[]) => missions.map((m) => m.id);

describe('filterMissions', () => {
  // Each row gives layer, query and the ids kept. A query of blanks alone keeps everything, but "
  // paris" finds nothing because the leading blank stays part of the search. "zn-" finds three
  // missions, which shows that case is ignored, and "nantes" under demands finds none because the
  // layer has to pass as well.
  it.each<[LiveLayer, string, string[]]>([
    ['all', '', ['p1', 'e1', 'pub', 'run', 'done']],
    ['demands', '', ['p1', 'e1']],
    ['express', '', ['e1']],
    ['in_progress', '', ['run']],
    ['all', '   ', ['p1', 'e1', 'pub', 'run', 'done']],
    ['all', 'PAR', ['p1']],
    ['all', ' paris', []],
    ['all', 'zn-', ['p1', 'e1', 'run']],
    ['all', 'lyon', ['p1']],
    ['all', 'meubles', ['pub']],
    ['all', 'ab-777', ['pub']],
    ['all', 'électro', ['run']],
    ['demands', 'nantes', []],
    ['express', 'lille', ['e1']],
    ['in_progress', 'lille', []],
  ])('layer %s with query %j keeps %j', (layer, query, expected) => {
    // toEqual compares position by position, so this checks the order as well as the choice.
    expect(ids(filterMissions(all, layer, query))).toEqual(expected);
  });

  it('matches the reference as held, with its "#", as well as the tracking number', () => {
    expect(ids(filterMissions(all, 'all', '#zn-par'))).toEqual(['p1']);
  });

  it('returns a new list and leaves the given one alone', () => {
    // This layer and query keep both missions, so the contents are equal and only the identity
    // check can tell a new list from the given one.
    const given = [paris, express];
    const result = filterMissions(given, 'all', '');
    expect(result).not.toBe(given);
    expect(given).toEqual([paris, express]);
  });
});

describe('counters, tiles and pills', () => {
  // Two accounts that differ in availability alone, which is what decides the "1" or "0" of the
  // driver and fleet tiles.
  const available = UserModel.fromJson({ id: 'u', isAvailable: true });
  const away = UserModel.fromJson({ id: 'u', isAvailable: false });

  it('reads the counters of the store, falling back to the list or to 0', () => {
    // Nine missions against a counter of 7: the differing numbers reveal which source each label
    // reads.
    const nine = Array.from({ length: 9 }, (_, i) => mission({ id: `m${i}` }));
    const withCounts = store({ availableMissions: nine, missionCounts: { available: 7, in_progress: 3 } });
    expect(metricTiles(withCounts, available).map((t) => [t.caption, t.value])).toEqual([
      ['Missions dispo', '7'],
      ['En mission', '3'],
      ['Chauffeurs', '1'],
      ['Flotte dispo', '1'],
    ]);
    // The open missions pill takes the counter, 7, while "Tout" works from the list: 9 + 1 = 10.
    expect(layerPills(withCounts).map((p) => p.label)).toEqual([
      'Tout (10)',
      'Missions ouvertes (7)',
      'Express 2h ⚡',
      'En cours (3)',
    ]);
    // Without counters the available tile falls back to the list length, 9, but the in-progress
    // tile falls back to 0.
    const without = store({ availableMissions: nine });
    expect(metricTiles(without, away).map((t) => t.value)).toEqual(['9', '0', '0', '0']);
    expect(layerPills(store()).map((p) => p.label)[0]).toBe('Tout (1)');
  });

  it('sends the tiles to their view and layer', () => {
    // The two fleet tiles must leave the layer undefined, so that opening the fleet does not
    // change the filter.
    expect(metricTiles(store(), available).map((t) => [t.view, t.layer])).toEqual([
      ['list', 'demands'],
      ['list', 'in_progress'],
      ['fleet', undefined],
      ['fleet', undefined],
    ]);
  });

  it('shows mission markers on our own map only for all and open missions', () => {
    // The const assertion keeps the strings as layer literals; otherwise they would widen to
    // string and not fit the parameter.
    expect((['all', 'demands', 'express', 'in_progress'] as const).map(showsInteractiveMarkers)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  // Months count from 0 in the Date constructor, so 2 is March. The rows cover padding with zeros,
  // midnight, and seconds that are dropped rather than rounded up: 23:59:59 stays 23:59.
  it.each([
    [new Date(2026, 2, 4, 9, 5), '09:05'],
    [new Date(2026, 2, 4, 0, 0), '00:00'],
    [new Date(2026, 2, 4, 23, 59, 59), '23:59'],
  ])('stamps %s as %s', (now, expected) => {
    expect(updateStamp(now)).toBe(expected);
  });
});

describe('map texts', () => {
  // The prices 349.5 and 349.49 lie on either side of the rounding limit and give 350 and 349.
  // Distances follow another form: 12 gains a decimal as "12.0", while 7.35 keeps both of its own.
  it.each([
    [349.5, 12, 45, '350 €', '12.0 km • ~45 min • Rémunération : 350 €', 'Accepter (350 €)'],
    [349.49, 7.35, 20, '349 €', '7.35 km • ~20 min • Rémunération : 349 €', 'Accepter (349 €)'],
    [0, 0, 0, '0 €', '0.0 km • ~0 min • Rémunération : 0 €', 'Accepter (0 €)'],
  ])('price %d, %d km, %d min', (price, distanceKm, estimatedMinutes, bubble, metrics, accept) => {
    const m = mission({ price, distanceKm, estimatedMinutes });
    expect(bubbleLabel(m)).toBe(bubble);
    // Each figure keeps its unit on its line.
    expect(floatingCardMetrics(m).replaceAll('\u00a0', ' ')).toBe(metrics);
    // The check above turns no-break spaces into plain ones, so it cannot see which kind was used.
    // This one demands a no-break space between each figure and its unit, and plain spaces around
    // the bullets.
    expect(floatingCardMetrics(m)).toMatch(/\d\u00a0km • ~\d+\u00a0min • Rémunération : \d+\u00a0€$/);
    expect(acceptWithPriceLabel(m)).toBe(accept);
  });

  it('counts the visible missions on the list button', () => {
    // The wording stays plural whatever the count.
    expect(listButtonLabel(0)).toBe('Voir la liste (0 missions)');
  });

  it('pins the carrier and every mission, yellow for express', () => {
    // The cargo type makes this mission express, hence hue 60 where `paris` gets 120. The price of
    // 120.5 rounds up to 121 in the title.
    const m = mission({
      id: 'x',
      price: 120.5,
      departureCity: 'Lille',
      destinationCity: 'Rouen',
      cargoType: 'express',
    });
    const pins = googlePins({ lat: 1, lng: 2 }, [m, paris]);
    expect(pins.map((p) => [p.id, p.hue, p.title, p.snippet])).toEqual([
      ['driver_pos', 210, 'Votre véhicule (GPS en ligne)', undefined],
      ['m_x', 60, '121 € • Lille', 'Rouen • Touchez pour voir'],
      ['m_p1', 120, '0 € • Paris', 'Lyon • Touchez pour voir'],
    ]);
  });
});

describe('list view', () => {
  // List lengths of 3, 1, 0 and 1 let the tab labels show which list each section reads.
  const lists = store({
    availableMissions: [paris, express, published],
    assignedMissions: [running],
    offerMissions: [],
    historyMissions: [delivered],
  });

  it('labels the tabs with the whole lists and picks the section list', () => {
    expect(
      (['available', 'assigned', 'offers', 'history'] as const).map((s) => sectionTabLabel(lists, s)),
    ).toEqual(['Disponibles (3)', 'Assignées (1)', 'Mes Devis (0)', 'Historique (1)']);
    // A section name that is not recognised gives the available list, and toBe requires that very
    // array rather than a copy.
    expect(sectionMissions(lists, 'unknown')).toBe(lists.availableMissions);
  });

  // The last row has two blanks as its query: they are not trimmed, so the search message wins and
  // quotes them back.
  it.each([
    ['available', '', 'Aucune opportunité disponible actuellement.'],
    ['assigned', '', 'Aucune mission assignée pour le moment.'],
    ['offers', '', "Vous n'avez soumis aucun devis actif."],
    ['history', '', "Aucune mission dans l'historique."],
    ['history', 'lyon', 'Aucun résultat pour "lyon".'],
    ['offers', '  ', 'Aucun résultat pour "  ".'],
  ] as const)('section %s, query %j: %s', (section, query, expected) => {
    expect(emptyListMessage(section, query)).toBe(expected);
  });

  // Whole amounts have no decimals and others have exactly two, so 0.1 is padded to 0.10 and
  // 1234.567 is rounded to 1234.57. No thousands separator is added.
  it.each([
    [350, '350 €'],
    [350.0, '350 €'],
    [349.5, '349.50 €'],
    [0.1, '0.10 €'],
    [1234.567, '1234.57 €'],
  ])('budget %d reads %s', (price, expected) => {
    expect(budgetText(price)).toBe(expected);
  });

  it('builds the cargo chips, the weight as stored and the dimensions only when given', () => {
    // The bare "500" comes out without a unit, and the order of the chips is part of the
    // expectation.
    expect(
      specChips(
        mission({ distanceKm: 12, estimatedMinutes: 30, cargoWeight: '500', cargoDimensions: '2x1x1 m' }),
      ).map((c) => c.text),
    ).toEqual(['12.0 km', '~30 min', '500', '2x1x1 m', 'Expéditeur vérifié']);
    // An empty weight and empty dimensions drop their chips altogether instead of leaving blank
    // ones.
    expect(
      specChips(mission({ distanceKm: 7.35, estimatedMinutes: 5, cargoWeight: '', cargoDimensions: '' })).map(
        (c) => c.text,
      ),
    ).toEqual(['7.35 km', '~5 min', 'Expéditeur vérifié']);
  });

  it('offers acceptance only for open missions and names an untyped cargo', () => {
    // The results follow the order of the array, so the first three are the open statuses:
    // searching, available and published.
    expect([paris, express, published, running, delivered].map(offersAccept)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(cargoChipText(mission({ cargoType: '' }))).toBe('Transport');
    expect(cargoChipText(paris)).toBe('Palettes');
  });
});

describe('fleetCard', () => {
  const zone = (maxRadiusKm: number, isActive = true) =>
    OperatingZoneModel.fromJson({ id: 'z', mainCity: 'Lyon', maxRadiusKm, isActive });

  // Expected cards are partial because toMatchObject checks only the keys listed. The complete
  // account, for example, says nothing about its name or zone.
  it.each<[string, Record<string, unknown>, Partial<FleetCard>]>([
    [
      'an account with nothing filled in',
      { fullName: 'Jean Martin' },
      {
        name: 'Jean Martin',
        vehicleLine: 'UTILITAIRE • Plaque certifiée',
        volume: 'Non renseigné',
        load: 'Non renseigné',
        licence: 'Non renseigné',
        zone: 'Non renseigné',
        insurance: 'Non renseigné',
        insuranceProvided: false,
      },
    ],
    [
      'a complete account',
      {
        fullName: 'Ana Lopes',
        vehicleType: 'Fourgon',
        vehiclePlate: 'AB-123-CD',
        maxVolume: 20.4,
        maxWeight: 999.6,
        licenseNumber: 'P-998877',
        insuranceNumber: 'AXA-55',
      },
      {
        vehicleLine: 'Fourgon • AB-123-CD',
        volume: '20 m³',
        load: '1000 kg',
        licence: 'P-998877',
        insurance: 'AXA-55',
        insuranceProvided: true,
      },
    ],
  ])('%s', (_, json, expected) => {
    expect(fleetCard(UserModel.fromJson({ id: 'u', ...json }))).toMatchObject(expected);
  });

  it('takes the zone of the account, its radius cut to a whole number', () => {
    // The zone is set through copyWith on a finished user, not through JSON as in the table above.
    // A radius of 12.7 must read 12; rounding would give 13.
    const user = UserModel.fromJson({ id: 'u' }).copyWith({ operatingZones: [zone(12.7)] });
    expect(fleetCard(user).zone).toBe('Lyon (+ 12 km)');
  });
});
