/*
 * Checks how a sheet draft becomes a saved zone, and how saved zones become map pills, Google
 * markers, circles and counter texts. The building tests chain initialZoneDraft into buildZone as
 * an add or an edit would, with a fixed clock. The map tests feed hand-made zones to the drawing
 * rules and look at which ones are kept and how radii and coordinates are written.
 */
import { describe, expect, it } from 'vitest';
import { MatchCoverageType, OperatingZoneModel } from '#/core/models/operating_zone_model';
import {
  activeZonesOverlay,
  buildZone,
  deleteZoneQuestion,
  initialZoneDraft,
  REFERENCE_CITIES,
  sliderPosition,
  zoneGoogleCircles,
  zoneGoogleMarkers,
  zoneMapCentre,
  zonePills,
  zonesHeader,
} from './zone_rules';

/**
 * Its coverage type and verified flag differ from what buildZone writes, so the edit test proves
 * that both are replaced rather than copied.
 */
const zone = (fields: Partial<OperatingZoneModel>) =>
  new OperatingZoneModel({
    id: 'z1',
    driverId: 'u1',
    mainCity: 'Lyon',
    centerAddress: 'Lyon Centre',
    centerLatitude: 45.76,
    centerLongitude: 4.83,
    maxRadiusKm: 20,
    allowedPostalCodes: ['69'],
    allowedCities: ['Lyon'],
    matchCoverageType: MatchCoverageType.pickupOnly,
    isActive: true,
    isVerified: false,
    isPrimary: false,
    ...fields,
  });

/**
 * Fixed time, so the id of a new zone is predictable: zone- followed by these milliseconds.
 */
const NOW = 1_767_000_000_123;

describe('zone building', () => {
  it('adds with the defaults: an active 15 km zone around Paris', () => {
    const built = buildZone(initialZoneDraft(undefined), { edited: undefined, driverId: 'u1', nowMs: NOW });
    expect(built).toEqual(
      new OperatingZoneModel({
        id: `zone-${NOW}`,
        driverId: 'u1',
        mainCity: 'Paris',
        centerAddress: 'Centre de Paris',
        centerLatitude: 48.8566,
        centerLongitude: 2.3522,
        maxRadiusKm: 15,
        allowedPostalCodes: ['75', '92', '93', '94'],
        allowedCities: [],
        matchCoverageType: MatchCoverageType.pickupAndDelivery,
        isActive: true,
        isVerified: true,
        isPrimary: false,
      }),
    );
  });

  // The edited zone starts in Lyon, so each row changes the city to another one in the reference
  // table.
  it.each([
    // city, latitude, longitude, prefixes
    ['Boulogne-Billancourt', 48.8397, 2.2399, ['92', '75']],
    ['Bordeaux', 44.8378, -0.5792, ['33']],
    ['Genève', 46.2044, 6.1432, ['1200']],
  ])(
    'an edited zone moved to %s takes that city’s centre and prefixes and keeps its id and state',
    (city, lat, lng, prefixes) => {
      const edited = zone({ id: 'zone-karim', isActive: false, isPrimary: true });
      // Only the city and radius change; the inactive and primary flags come through the draft
      // from the edited zone, while the id comes from the context.
      const draft = { ...initialZoneDraft(edited), city, radiusKm: 35 };
      const built = buildZone(draft, { edited, driverId: 'u1', nowMs: NOW });
      // The city changed, so the address is rebuilt from its name and the old allowed cities are
      // emptied: they belonged to Lyon.
      expect(built).toMatchObject({
        id: 'zone-karim',
        mainCity: city,
        centerAddress: `Centre de ${city}`,
        centerLatitude: lat,
        centerLongitude: lng,
        maxRadiusKm: 35,
        allowedPostalCodes: prefixes,
        allowedCities: [],
        matchCoverageType: MatchCoverageType.pickupAndDelivery,
        isActive: false,
        isVerified: true,
        isPrimary: true,
      });
    },
  );

  // Rouen has no table entry, yet the draft still names the edited zone's own city. Both
  // conditions are needed to keep its place; otherwise the centre and prefixes would be those of
  // Paris.
  it('an edited zone of a city outside the table keeps its own centre, address, prefixes and cities', () => {
    const edited = zone({
      mainCity: 'Rouen',
      centerAddress: 'Rouen Centre',
      centerLatitude: 49.443,
      centerLongitude: 1.099,
      allowedPostalCodes: ['76'],
      allowedCities: ['Rouen'],
    });
    const built = buildZone(initialZoneDraft(edited), { edited, driverId: 'u1', nowMs: NOW });
    expect(built).toMatchObject({
      mainCity: 'Rouen',
      centerAddress: 'Rouen Centre',
      centerLatitude: 49.443,
      centerLongitude: 1.099,
      allowedPostalCodes: ['76'],
      allowedCities: ['Rouen'],
    });
  });

  // buildZone copies the draft's radius unclamped, so saving without touching the slider keeps
  // 150. sliderPosition only limits the thumb: 150 gives 60, 2 gives 5, and 12.5 is not snapped to
  // a step.
  it('keeps an out-of-range radius until the slider moves, and holds the thumb in range', () => {
    const edited = zone({ maxRadiusKm: 150 });
    expect(buildZone(initialZoneDraft(edited), { edited, driverId: 'u1', nowMs: NOW }).maxRadiusKm).toBe(150);
    expect([sliderPosition(150), sliderPosition(2), sliderPosition(12.5)]).toEqual([60, 5, 12.5]);
  });

  // The order matters, since the first entry is the default city for new zones and for the map
  // centre.
  it('has the ten reference cities with Paris first', () => {
    expect(REFERENCE_CITIES.map((city) => city.name)).toEqual([
      'Paris',
      'Boulogne-Billancourt',
      'Saint-Denis',
      'Lyon',
      'Marseille',
      'Lille',
      'Toulouse',
      'Bordeaux',
      'Bruxelles',
      'Genève',
    ]);
  });
});

describe('map and counters', () => {
  it('centres on the chosen zone held on the globe, else on Paris', () => {
    expect(zoneMapCentre(undefined)).toEqual({ lat: 48.8566, lng: 2.3522 });
    expect(zoneMapCentre(zone({}))).toEqual({ lat: 45.76, lng: 4.83 });
    // Latitude is clamped, so 95 becomes 90, but longitude wraps: 190 + 180 = 370, which leaves 10
    // after 360, and 10 - 180 = -170. For -181 the remainder is -1, raised to 359, which gives
    // 179.
    expect(zoneMapCentre(zone({ centerLatitude: 95, centerLongitude: 190 }))).toEqual({ lat: 90, lng: -170 });
    expect(zoneMapCentre(zone({ centerLatitude: -45, centerLongitude: -181 }))).toEqual({
      lat: -45,
      lng: 179,
    });
  });

  // Zero takes the singular, as French does; the plural starts at two.
  it.each([
    [0, '0 zone active'],
    [1, '1 zone active'],
    [2, '2 zones actives'],
  ])('%i active zones read %j', (count, text) => {
    expect(activeZonesOverlay(count)).toBe(text);
    expect(zonesHeader(count)).toBe(`Zones configurées (${count} ${count < 2 ? 'active' : 'actives'})`);
  });

  // Zone b is inactive and gets no pill. The name falls back from city to address to the word
  // Zone, and 12.5 km is cut to 12, not rounded.
  it('draws a pill for each active zone only, with the radius cut to whole km', () => {
    const pills = zonePills([
      zone({ id: 'a', maxRadiusKm: 12.5, isPrimary: true }),
      zone({ id: 'b', isActive: false }),
      zone({ id: 'c', mainCity: '', centerAddress: 'Quai 4' }),
      zone({ id: 'd', mainCity: '', centerAddress: '' }),
    ]);
    expect(pills.map((pill) => [pill.id, pill.text, pill.primary])).toEqual([
      ['a', 'Lyon (12 km)', true],
      ['c', 'Quai 4 (20 km)', false],
      ['d', 'Zone (20 km)', false],
    ]);
  });

  it('asks before deleting, naming the city', () => {
    expect(deleteZoneQuestion(zone({}))).toBe(
      'Êtes-vous sûr de vouloir supprimer la zone "Lyon" ? Vous ne recevrez plus les missions de ce périmètre.',
    );
  });

  // The marker's text cuts the radius to 12 km, but the circle is drawn from the uncut value: 12.5
  // × 1000 = 12500 metres.
  it("gives the Google map a marker and a circle per active zone, the circle the zone's size", () => {
    const zones = [
      zone({ id: 'a', maxRadiusKm: 12.5, isPrimary: true }),
      zone({ id: 'b', isActive: false }),
      zone({ id: 'c' }),
    ];
    expect(zoneGoogleMarkers(zones).map((marker) => [marker.id, marker.title, marker.snippet])).toEqual([
      ['a', 'Lyon', 'Rayon 12 km'],
      ['c', 'Lyon', 'Rayon 20 km'],
    ]);
    expect(zoneGoogleCircles(zones).map((circle) => [circle.id, circle.radiusMetres, circle.tone])).toEqual([
      ['a', 12_500, 'primary'],
      ['c', 20_000, 'other'],
    ]);
  });
});
