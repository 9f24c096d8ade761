/*
 * Pins the rules behind the carrier's mission list: which missions are shown, what the cards say,
 * and how accepting or quoting is answered. Fixtures are built from one blank mission with a few
 * fields replaced. The cases follow the page's path: the user's reference zone gives a city, the
 * mode and perimeter filter use it to choose missions, and the card texts describe the result. The
 * last groups cover the answer to an acceptance and the check of a typed price.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '#/core/models/date_time_value';
import { type MissionFields, MissionModel } from '#/core/models/mission_model';
import { UserModel } from '#/core/models/user_model';
import { ApiResponse } from '#/core/services/api/api_response';
import {
  acceptLabel,
  acceptOutcome,
  checkQuote,
  deliveryLine,
  INVALID_PRICE_MESSAGE,
  initialQuotePrice,
  matchesPerimeter,
  modeButtons,
  nearbyCount,
  perimeterPills,
  pickupLine,
  readPrice,
  referenceZone,
  routeLine,
  scheduleLine,
  shownMissions,
  withoutMissions,
  zoneBand,
  zoneLine,
} from './carrier_missions_rules';

/**
 * Parsing an empty object yields a mission with every default filled in, so each fixture states
 * just the fields its case depends on.
 */
const blank = MissionModel.fromJson({});

/**
 * Spreading an instance copies own properties and not prototype getters, so the model's fields
 * must stay own properties for these fixtures to work.
 */
function mission(fields: Partial<MissionFields>): MissionModel {
  return new MissionModel({ ...blank, ...fields });
}

/**
 * Ids are the prefix plus the index: missions(3, 'n') gives n0, n1 and n2. Different prefixes let
 * a test tell which list a result came from.
 */
function missions(count: number, prefix = 'm'): MissionModel[] {
  return Array.from({ length: count }, (_, index) => mission({ id: `${prefix}${index}` }));
}

/**
 * Only the destination lies in Lyon, and it's written with a district, so matching it takes more
 * than comparing the departure or testing for equality.
 */
const lyon3 = mission({
  id: 'lyon',
  departureCity: 'Villeurbanne',
  departurePostalCode: '69100',
  destinationCity: 'Lyon 3e',
  destinationPostalCode: '69003',
});
/**
 * Both ends are French and neither is Lyon, which makes it the counterexample for that city.
 */
const southCoast = mission({
  id: 'south',
  departureCity: 'Marseille',
  departurePostalCode: '13001',
  destinationCity: 'Nice',
  destinationPostalCode: '06000',
});
/**
 * Names the foreign country in the departure address while the destination is Lille, so one
 * foreign end has to be enough for the Europe filter.
 */
const brussels = mission({
  id: 'brussels',
  departureAddress: 'Rue Neuve 12, 1000 Bruxelles, Belgique',
  departureCity: 'Bruxelles',
  destinationAddress: '5 rue de la Paix',
  destinationCity: 'Lille',
});
/**
 * The mirror case: the country stands in the destination address, in capitals.
 */
const geneva = mission({ id: 'geneva', destinationAddress: 'Quai du Mont-Blanc, Genève, SUISSE' });
const french = mission({
  id: 'french',
  departureAddress: '1 rue de Rivoli',
  destinationAddress: '2 quai Perrache',
});

describe('reference zone', () => {
  // A user without zones and no user at all must give the same fallback. The radius is text, ready
  // for the zone line.
  it('falls back to Paris and 60 km without a zone', () => {
    const zone = referenceZone(UserModel.fromJson({ email: 'a@b.c' }));
    expect(zone).toEqual({ city: 'Paris', radiusKm: '60' });
    expect(zoneLine(zone)).toBe("Zone d'intervention active : Paris (+ 60 km)");
    expect(referenceZone(undefined)).toEqual({ city: 'Paris', radiusKm: '60' });
  });

  // The primary zone wins although it comes second and the first is active too. 80.9 becomes 80,
  // where rounding would give 81.
  it("takes the primary zone's city and radius cut to whole kilometres", () => {
    const user = UserModel.fromJson({
      operatingZones: [
        { id: 'z1', mainCity: 'Lille', maxRadiusKm: 20, isActive: true },
        { id: 'z2', mainCity: 'Lyon', maxRadiusKm: 80.9, isActive: true, isPrimary: true },
      ],
    });
    expect(zoneLine(referenceZone(user))).toBe("Zone d'intervention active : Lyon (+ 80 km)");
  });
});

describe('list modes and counts', () => {
  // With nothing nearby the count is an estimate: up to 5 the whole list, beyond that figures that
  // fit 60 % taken up to a whole number (6 gives 3.6, so 4; 11 gives 6.6, so 7). That is why 6
  // missions count fewer than 5. A real nearby list overrides the estimate, even when it's longer
  // than the available one.
  it.each([
    // available, nearby, estimate
    [0, 0, 0],
    [5, 0, 5],
    [6, 0, 4],
    [10, 0, 6],
    [11, 0, 7],
    [20, 3, 3],
    [2, 4, 4],
  ])('%i available and %i nearby count %i nearby', (available, nearby, count) => {
    expect(nearbyCount(available, nearby)).toBe(count);
  });

  // The button's number and the list's length differ on purpose here: the label says 4, while the
  // empty nearby list falls back to all 6 missions.
  it('shows the estimate and still lists every open mission when nothing is nearby', () => {
    const lists = { available: missions(6), nearby: [] };
    expect(modeButtons(lists).map((button) => button.label)).toEqual([
      'Toutes les opportunités (6)',
      'À proximité immédiate (4)',
    ]);
    expect(shownMissions(lists, 'nearby', 'ALL', 'Paris')).toHaveLength(6);
  });

  // The n ids prove the list comes from nearby and not from a cut of the available missions. Only
  // the "Toutes" pill carries a number, the one passed in.
  it('lists the nearby missions in nearby mode while the counts stay those of the whole list', () => {
    const lists = { available: missions(20), nearby: missions(3, 'n') };
    expect(modeButtons(lists).map((button) => button.label)).toEqual([
      'Toutes les opportunités (20)',
      'À proximité immédiate (3)',
    ]);
    expect(shownMissions(lists, 'nearby', 'ALL', 'Paris').map((m) => m.id)).toEqual(['n0', 'n1', 'n2']);
    expect(shownMissions(lists, 'all', 'ALL', 'Paris')).toHaveLength(20);
    expect(perimeterPills(20, 'Lyon').map((pill) => pill.label)).toEqual([
      'Toutes (20)',
      '⭐ Votre zone (Lyon)',
      '🇫🇷 France',
      '🇪🇺 Europe',
    ]);
  });

  // An id that matches no mission is ignored. The counts follow because the buttons are given the
  // list after removal: 7 less m2 makes 6.
  it('leaves out the refused missions, counts included', () => {
    const available = missions(7);
    const kept = withoutMissions(available, new Set(['m2', 'absent']));
    expect(kept.map((m) => m.id)).toEqual(['m0', 'm1', 'm3', 'm4', 'm5', 'm6']);
    expect(modeButtons({ available: kept, nearby: [] })[0].label).toBe('Toutes les opportunités (6)');
    // Checks identity, not equality: with nothing refused the same array comes back, so code
    // comparing references sees no change.
    expect(withoutMissions(available, new Set())).toBe(available);
  });

  // The two kept missions sit third and fourth in the source and must come out in that order.
  it('filters the shown list and keeps its order', () => {
    const lists = { available: [southCoast, lyon3, brussels, geneva, french], nearby: [] };
    expect(shownMissions(lists, 'all', 'EUROPE', 'Lyon').map((m) => m.id)).toEqual(['brussels', 'geneva']);
    expect(shownMissions(lists, 'all', 'PRIMARY', 'Lyon').map((m) => m.id)).toEqual(['lyon']);
  });
});

describe('perimeter filter', () => {
  // City matching ignores case and accepts either end of the route. Brussels is kept under both
  // EUROPE and FRANCE, so the two filters aren't opposites. An unknown filter keeps the mission
  // instead of hiding it.
  it.each([
    // mission, filter, reference city, kept
    [lyon3, 'PRIMARY', 'Lyon', true],
    [lyon3, 'PRIMARY', 'LYON', true],
    [southCoast, 'PRIMARY', 'Lyon', false],
    [southCoast, 'PRIMARY', 'nice', true],
    [mission({ departureCity: 'Paris' }), 'PRIMARY', 'Paris', true],
    // The postal-code test compares with the city name, so a digit "city" matches a code prefix.
    [southCoast, 'PRIMARY', '130', true],
    [brussels, 'EUROPE', 'Paris', true],
    [geneva, 'EUROPE', 'Paris', true],
    [french, 'EUROPE', 'Paris', false],
    [southCoast, 'FRANCE', 'Lyon', true],
    [brussels, 'FRANCE', 'Lyon', true],
    [southCoast, 'ALL', 'Lyon', true],
    [southCoast, 'UNKNOWN', 'Lyon', true],
  ] as const)('%s under %s with %s is kept: %s', (m, filter, city, kept) => {
    expect(matchesPerimeter(m, filter, city)).toBe(kept);
  });
});

describe('mission card texts', () => {
  // The first mission leaves from Villeurbanne and qualifies through its destination, yet the band
  // names the reference city. Outside the zone the departure city is named instead.
  it('names the zone band from the departure or destination city', () => {
    expect(zoneBand(lyon3, 'Lyon')).toBe(
      'Votre zone principale (Lyon) • Mission située dans votre zone habituelle',
    );
    expect(zoneBand(southCoast, 'Lyon')).toBe("Zone d'opportunité élargie (Marseille)");
  });

  // The bare word "Départ" counts as no address, just like an empty one, so the line shows the
  // city without a stray comma. The title uses the case index, since a whole mission would make an
  // unreadable name.
  it.each([
    [mission({ departureAddress: '12 rue Garibaldi', departureCity: 'Lyon' }), '12 rue Garibaldi, Lyon'],
    [mission({ departureAddress: 'Départ', departureCity: 'Lyon' }), 'Lyon'],
    [mission({ departureAddress: '', departureCity: 'Lyon' }), 'Lyon'],
  ])('pickup line %#', (m, line) => {
    expect(pickupLine(m)).toBe(line);
  });

  // Same rule for the other end, where the filler word is "Destination".
  it.each([
    [mission({ destinationAddress: '3 quai Perrache', destinationCity: 'Lyon' }), '3 quai Perrache, Lyon'],
    [mission({ destinationAddress: 'Destination', destinationCity: 'Nice' }), 'Nice'],
    [mission({ destinationAddress: '', destinationCity: 'Nice' }), 'Nice'],
  ])('delivery line %#', (m, line) => {
    expect(deliveryLine(m)).toBe(line);
  });

  // Month 3 prints as March, so months count from 1, unlike in JavaScript's Date. The hour is left
  // out of the line.
  it('prints the schedule in French with the cargo type', () => {
    const m = mission({ scheduledAt: DateTimeValue.local(2026, 3, 3, 8, 0), cargoType: 'Palettes' });
    expect(scheduleLine(m)).toBe('3 mars 2026 • Palettes');
  });

  // Both texts round to whole euros, so 349.6 reads 350. A price of 0 still shows as 0 on the
  // button, but the quote then starts at 350 instead of an amount that the check would refuse.
  it.each([
    [0, 'ACCEPTER (0 €)', '350'],
    [349.6, 'ACCEPTER (350 €)', '350'],
    [420, 'ACCEPTER (420 €)', '420'],
    [89.4, 'ACCEPTER (89 €)', '89'],
  ])('a price of %d reads %s and starts the quote at %s', (price, label, quote) => {
    const m = mission({ price });
    expect(acceptLabel(m)).toBe(label);
    expect(initialQuotePrice(m)).toBe(quote);
  });

  // One decimal is printed even for a whole distance, with a point and not the French comma.
  it('prints the route with the plain decimal distance', () => {
    const m = mission({ departureCity: 'Paris', destinationCity: 'Orly', distanceKm: 8 });
    expect(routeLine(m)).toBe('Paris ➔ Orly (8.0 km)');
    expect(routeLine(mission({ distanceKm: 12.5 }))).toContain('(12.5 km)');
  });
});

describe('accept outcome', () => {
  // The server's own message wins for success and failure alike, unless it's absent or blank; two
  // spaces count as blank. Success comes from the response, never from the wording.
  it.each([
    [ApiResponse.ok({}, 201, 'Mission attribuée.'), 'Mission attribuée.', true],
    [ApiResponse.ok({}, 201), 'Mission acceptée ! Elle a été ajoutée à vos affectations.', true],
    [ApiResponse.failure(409, 'Mission déjà prise.'), 'Mission déjà prise.', false],
    [ApiResponse.failure(409, '  '), "Erreur lors de l'acceptation.", false],
    [ApiResponse.failure(0), "Erreur lors de l'acceptation.", false],
  ])('%#: %s', (answer, message, success) => {
    expect(acceptOutcome(answer)).toEqual({ message, success });
  });
});

describe('quote price check', () => {
  // Without the flag a price must be readable and above zero. With it, unreadable or empty text
  // passes as null, and 0 stays 0, so callers must keep null and 0 apart. Surrounding spaces are
  // dropped, but a currency sign makes the text unreadable.
  it.each([
    // text, to be confirmed, result
    ['420', false, { ok: true, price: 420 }],
    [' 420 ', false, { ok: true, price: 420 }],
    ['399.5', false, { ok: true, price: 399.5 }],
    ['399,5', false, { ok: true, price: 399.5 }],
    ['0', false, { ok: false, message: INVALID_PRICE_MESSAGE }],
    ['-50', false, { ok: false, message: INVALID_PRICE_MESSAGE }],
    ['', false, { ok: false, message: INVALID_PRICE_MESSAGE }],
    ['abc', false, { ok: false, message: INVALID_PRICE_MESSAGE }],
    ['12 €', false, { ok: false, message: INVALID_PRICE_MESSAGE }],
    ['1e400', false, { ok: false, message: INVALID_PRICE_MESSAGE }],
    ['Infinity', false, { ok: false, message: INVALID_PRICE_MESSAGE }],
    ['0', true, { ok: true, price: 0 }],
    ['abc', true, { ok: true, price: null }],
    ['', true, { ok: true, price: null }],
    ['250', true, { ok: true, price: 250 }],
  ] as const)('%j with the flag %s', (text, flag, result) => {
    expect(checkQuote(text, flag)).toEqual(result);
  });

  // JavaScript's Number would read '0x10' as 16, '12e3' as 12000 and a blank as 0, so replacing
  // the reader with it would break these cases. The sign is read here too; refusing negative
  // prices is left to checkQuote.
  it('reads only plain decimal numbers', () => {
    expect(['12', '12.', '.5', ',5', '+3', '-3'].map(readPrice)).toEqual([12, 12, 0.5, 0.5, 3, -3]);
    expect(['1.2.3', '1,2,3', '0x10', '12e3', ' '].map(readPrice)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
