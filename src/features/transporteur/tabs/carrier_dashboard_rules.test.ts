/*
 * Fixes what the carrier dashboard shows: greeting, position line, map search, recent missions,
 * kitty figures, proposal banner, zone card and tiles. Small builders make missions, users and
 * zones with just the fields a case needs, and the expected texts spell out the rounding, fallback
 * and plural rules. Several numbers look alike but follow different rules, so prices are rounded
 * while monthly earnings and radii are cut.
 */
import { describe, expect, it } from 'vitest';
import { MissionModel } from '#/core/models/mission_model';
import { OperatingZoneModel } from '#/core/models/operating_zone_model';
import { UserModel, UserRole } from '#/core/models/user_model';
import { readKittyStats, readWallet } from '#/core/models/wallet_model';
import type { JsonObject } from '#/core/services/api/json';
import {
  coordinatesText,
  greeting,
  type KittySource,
  kittyCurrency,
  kittyFigures,
  kittyPeriodFigure,
  mapsOpenFailure,
  mapsSearchUrl,
  proposalBanner,
  quickTiles,
  recentMissionRows,
  referenceCity,
  statTiles,
  vehicleLine,
  zoneCard,
} from './carrier_dashboard_rules';

const mission = (json: Record<string, unknown>) => MissionModel.fromJson({ id: 'm1', ...json });

/**
 * A valid carrier without operating zones; tests override only the fields they are about.
 */
function user(fields: Partial<ConstructorParameters<typeof UserModel>[0]> = {}): UserModel {
  return new UserModel({
    id: 'u1',
    email: 'k@x.fr',
    fullName: 'Karim Benali',
    phone: '+33600000000',
    role: UserRole.carrier,
    isAvailable: true,
    rating: 4.5,
    totalMissions: 0,
    monthlyEarnings: 0,
    availableBalance: 0,
    ...fields,
  });
}

/**
 * The default radius of 50.9 is there to show cutting: the zone card must read 50 km, where
 * rounding would give 51.
 */
const zone = (mainCity: string, isActive: boolean, maxRadiusKm = 50.9) =>
  OperatingZoneModel.fromJson({ id: mainCity, mainCity, isActive, maxRadiusKm });

describe('greeting and GPS line', () => {
  // The name ends at the first space, so a double space does no harm, but a leading space leaves
  // an empty first name and two spaces in the greeting.
  it.each([
    ['Karim Benali', 'Bonjour Karim 👋'],
    ['Karim  Benali', 'Bonjour Karim 👋'],
    ['', 'Bonjour  👋'],
    [' Karim', 'Bonjour  👋'],
  ])('greets %j as %j', (name, text) => {
    expect(greeting(name)).toBe(text);
  });

  it.each([
    ['Fourgon', 'Transporteur • Fourgon'],
    ['', 'Transporteur'],
    ['  ', 'Transporteur'],
  ])('names vehicle %j as %j', (type, text) => {
    expect(vehicleLine(type)).toBe(text);
  });

  // Coordinates have four decimals, padded with zeros when shorter. The accuracy is rounded to
  // whole metres (12.5 gives 13, 4.49 gives 4) and its bracket is left out when there is no
  // reading.
  it.each([
    [{ driverLat: 48.8566, driverLng: 2.3522, gpsAccuracy: undefined }, 'Coordonnées : 48.8566, 2.3522'],
    [{ driverLat: 48.85661234, driverLng: 2.35, gpsAccuracy: 12.5 }, 'Coordonnées : 48.8566, 2.3500 (±13m)'],
    [{ driverLat: -1, driverLng: 0, gpsAccuracy: 4.49 }, 'Coordonnées : -1.0000, 0.0000 (±4m)'],
  ])('shows %j as %j', (reading, text) => {
    expect(coordinatesText(reading)).toBe(text);
  });
});

describe('mapsSearchUrl', () => {
  // Unlike the position line, the address keeps every decimal given, and a whole number still gets
  // one: 2 becomes 2.0. Slashes and ampersands in the query must be encoded or they would change
  // the path.
  it('encodes the query and writes coordinates in their plain decimal form', () => {
    expect(mapsSearchUrl('https://maps.example', 'parking poids lourds aire de repos', 48.8566, 2)).toBe(
      'https://maps.example/maps/search/parking%20poids%20lourds%20aire%20de%20repos/@48.8566,2.0,14z',
    );
    expect(mapsSearchUrl('https://m', 'a&b/c', 45.123456789, -0.5)).toBe(
      'https://m/maps/search/a%26b%2Fc/@45.123456789,-0.5,14z',
    );
  });

  // An Error contributes its message alone, without the Error prefix; a thrown string is shown as
  // it is.
  it('names the error when the search cannot be opened', () => {
    expect(mapsOpenFailure(new Error('aucune application'))).toBe(
      "Impossible d'ouvrir Google Maps : aucune application",
    );
    expect(mapsOpenFailure('refus')).toBe("Impossible d'ouvrir Google Maps : refus");
  });
});

describe('recent missions', () => {
  // Seven missions, more than the five rows shown. Only the first has a pickup containing Paris
  // and only the second a delivery to it, in lower case.
  const list = Array.from({ length: 7 }, (_, i) =>
    mission({
      id: `m${i}`,
      reference: `#ZN-${i}`,
      cargoType: 'Palettes',
      price: 99.5 + i,
      pickupCity: i === 0 ? 'Paris 15e' : 'Lyon',
      deliveryCity: i === 1 ? 'paris' : 'Marseille',
      scheduledAt: '2026-03-04T23:30:00',
    }),
  );

  it('shows the first five rows with the main-zone chip by containment, ignoring case', () => {
    const rows = recentMissionRows(list, 'Paris');
    expect(rows).toHaveLength(5);
    // Row 0 matches because "Paris 15e" contains the zone's city, row 1 through its delivery city
    // despite the case. Either end of the trip is enough.
    expect(rows.map((r) => r.inMainZone)).toEqual([true, true, false, false, false]);
    expect(rows[0].title).toBe('Palettes • #ZN-0');
    // The price 99.5 is rounded up here.
    expect(rows[0].price).toBe('100 €');
    expect(rows[2].route).toBe('Lyon ➔ Marseille • 04/03/2026');
  });

  it('takes the primary zone city, else Paris', () => {
    expect(referenceCity(user())).toBe('Paris');
    // The zone's city is used even though the zone is inactive.
    expect(referenceCity(user({ operatingZones: [zone('Lille', false)] }))).toBe('Lille');
  });
});

describe('works kitty', () => {
  // The wallet holds three empty transactions, which matter only by their number: it becomes the
  // job count when there is no summary.
  const source = (stats: JsonObject | undefined): KittySource => ({
    kittyStats: stats === undefined ? undefined : readKittyStats(stats),
    wallet: readWallet({ transactions: [{}, {}, {}] }),
    driverAvailableBalance: 120.5,
    driverPendingBalance: 30,
  });

  // The available balance of 120.5 stands in for the total, month, year and validated figures, but
  // today and paid fall to 0 because a balance says nothing about them.
  it('falls back on the wallet when there is no summary', () => {
    expect(kittyFigures(source(undefined), '+33')).toEqual({
      currency: '€',
      available: 120.5,
      total: 120.5,
      today: 0,
      month: 120.5,
      year: 120.5,
      jobsCount: 3,
      pending: 30,
      validated: 120.5,
      paid: 0,
    });
  });

  // Every figure differs, so a member read from the wrong key would show. The job count is cut to
  // a whole number, 4.7 giving 4.
  it('reads every member of the summary, whole or decimal', () => {
    const summary = {
      currency: 'EUR',
      availableBalance: 10,
      totalCagnotte: 500.25,
      todayEarnings: 1,
      monthEarnings: 2,
      yearEarnings: 3,
      totalJobsCount: 4.7,
      pendingAmount: 5,
      validatedAmount: 6,
      paidAmount: 7,
    };
    expect(kittyFigures(source({ summary }), '+33')).toEqual({
      currency: '€',
      available: 10,
      total: 500.25,
      today: 1,
      month: 2,
      year: 3,
      jobsCount: 4,
      pending: 5,
      validated: 6,
      paid: 7,
    });
  });

  // Missing members take the summary's own 42, not the wallet's 120.5. A paid amount that is not a
  // number counts as missing and gives 0.
  it('lets missing members fall back on the summary available figure', () => {
    const figures = kittyFigures(source({ summary: { availableBalance: 42, paidAmount: 'n/a' } }), '');
    expect([figures.total, figures.month, figures.year, figures.validated, figures.paid]).toEqual([
      42, 42, 42, 42, 0,
    ]);
  });

  // Either the exact code TND or a phone starting with +216 gives DT, and the phone wins over EUR.
  // Lower-case tnd and the 00216 form are not recognised.
  it.each([
    ['TND', '+33612', 'DT'],
    [undefined, '+21698', 'DT'],
    ['EUR', '+21698', 'DT'],
    ['tnd', '+33612', '€'],
    [undefined, '0021698', '€'],
  ])('currency %s with phone %s is %s', (currency, phone, symbol) => {
    expect(kittyCurrency(currency, phone)).toBe(symbol);
  });

  // An unknown period reads as the month.
  it.each([
    ['today', "Gains aujourd'hui", 1],
    ['month', 'Gains ce mois-ci', 2],
    ['year', 'Gains cette année', 3],
    ['all', 'Total de la cagnotte', 9],
    ['other', 'Gains ce mois-ci', 2],
  ])('period %s reads %s', (period, label, value) => {
    // Four distinct values replace the fallback figures, which would otherwise be equal and hide a
    // mix-up between periods.
    const figures = { ...kittyFigures(source(undefined), ''), today: 1, month: 2, year: 3, total: 9 };
    expect(kittyPeriodFigure(period, figures)).toEqual({ label, value });
  });
});

describe('proposal banner and zones', () => {
  const first = mission({ price: 349.5, pickupCity: 'Paris', deliveryCity: 'Lyon', distanceKm: 8 });

  // Both conditions are required: being available and having at least one eligible mission. The
  // price is rounded, 349.5 to 350, and the distance always has one decimal.
  it('shows for an available carrier with an eligible mission only', () => {
    expect(proposalBanner([first], false)).toBeUndefined();
    expect(proposalBanner([], true)).toBeUndefined();
    expect(proposalBanner([first], true)).toMatchObject({ price: '350 €', route: 'Paris → Lyon (8.0 km)' });
  });

  // The warning shows when no zone is active, including when there is none at all. A single active
  // zone gets no chip; two give the chip and the other link. The value describes the first zone in
  // the list, even an inactive one.
  it.each([
    [[], true, undefined, 'Non définie', 'Modifier →'],
    [[zone('Lille', false)], true, undefined, 'Lille • Rayon 50 km', 'Modifier →'],
    [[zone('Lille', true)], false, undefined, 'Lille • Rayon 50 km', 'Modifier →'],
    [
      [zone('Lille', true), zone('Arras', true, 20)],
      false,
      '2 zones actives',
      'Lille • Rayon 50 km',
      'Voir les zones →',
    ],
  ])('zones %# give warning %s, chip %s, value %s and link %s', (zones, warning, chip, value, link) => {
    expect(zoneCard(user({ operatingZones: zones }))).toEqual({
      showWarning: warning,
      activeChip: chip,
      value,
      link,
    });
  });
});

describe('statistics and quick actions', () => {
  // Monthly earnings are cut, so 99.9 reads 99 €. The rating gets a decimal when whole (5.0) and
  // otherwise keeps its own (4.25). Without an active mission the second tile has no target to
  // open.
  it('shows counts, the cut monthly earnings and the plain rating', () => {
    const tiles = statTiles({ eligibleCount: 7, hasActiveMission: false, monthlyEarnings: 99.9, rating: 5 });
    expect(tiles.map((t) => t.value)).toEqual(['7', '0', '99 €', '5.0 ★']);
    expect(tiles[1].target).toBeUndefined();
    const active = statTiles({ eligibleCount: 0, hasActiveMission: true, monthlyEarnings: 0, rating: 4.25 });
    expect(active.map((t) => t.value)).toEqual(['0', '1', '0 €', '4.25 ★']);
  });

  // The three counts differ so that swapped counters would show; a zero is still written in the
  // title.
  it('names the counters in the tile titles, zero included', () => {
    expect(quickTiles({ available: 0, offers: 2, assigned: 5 }).map((t) => t.title)).toEqual([
      'Missions (0)',
      'LIVE Carte',
      'Affectations (5)',
      'Mes offres (2)',
      'Mes documents',
      'Mes véhicules',
    ]);
  });
});
