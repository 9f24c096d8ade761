/*
 * Checks how operating zones are read from loose JSON, written back and copied, and which missions
 * they accept. The first group covers defaults, alternative keys and the round trip. The second
 * builds zones around the default Paris centre and places the two ends of a mission inside or
 * outside the radius and the postal prefixes. Both groups create their zones through the reader,
 * so the eligibility tests also depend on its defaults.
 */
import { describe, expect, it } from 'vitest';
import { coverageFromWord, MatchCoverageType, OperatingZoneModel } from './operating_zone_model';

/**
 * Fields left out take the reader's defaults, so a zone given just prefixes and a radius is
 * active, centred on Paris and covers pickup and delivery.
 */
function zone(fields: Record<string, unknown>): OperatingZoneModel {
  return OperatingZoneModel.fromJson(fields);
}

describe('OperatingZoneModel.fromJson', () => {
  it('gives the Paris zone for an empty object', () => {
    expect(zone({})).toMatchObject({
      id: '',
      driverId: '',
      mainCity: 'Paris',
      centerAddress: 'Paris Centre',
      centerLatitude: 48.8566,
      centerLongitude: 2.3522,
      maxRadiusKm: 15,
      allowedPostalCodes: [],
      allowedCities: [],
      matchCoverageType: 'pickupAndDelivery',
      isActive: true,
      isVerified: true,
      isPrimary: false,
    });
  });

  // The compact spelling matches anywhere in the word, but the underscore spelling has to be the
  // whole word. "pickup only" with a blank fits neither and falls back to both ends.
  it.each([
    ['PICKUP_ONLY', 'pickupOnly'],
    ['pickupOnly', 'pickupOnly'],
    ['zone_pickuponly_v2', 'pickupOnly'],
    ['delivery_only', 'deliveryOnly'],
    ['DeliveryOnly', 'deliveryOnly'],
    ['pickup_and_delivery', 'pickupAndDelivery'],
    ['pickup only', 'pickupAndDelivery'],
    ['autre', 'pickupAndDelivery'],
    [null, 'pickupAndDelivery'],
  ])('reads the coverage %j as %s', (word, coverage) => {
    expect(coverageFromWord(word)).toBe(coverage);
    expect(zone({ coverageType: word }).matchCoverageType).toBe(coverage);
  });

  // An unreadable radius gives the default 15, whereas null counts as absent and lets the next key
  // supply the value.
  it.each([
    [{ radius: '25' }, 25],
    [{ radius: 'vingt' }, 15],
    [{ radiusKm: 40 }, 40],
    [{ maxRadiusKm: null, radius: 8 }, 8],
  ])('reads the radius of %j as %d km', (json, km) => {
    expect(zone(json).maxRadiusKm).toBe(km);
  });

  it('reads alternative keys and list elements as texts', () => {
    expect(
      zone({
        userId: 9,
        city: 'Lyon',
        address: 'Bellecour',
        latitude: '45.75',
        allowedPostalCodes: [69, '38'],
      }),
    ).toMatchObject({
      driverId: '9',
      mainCity: 'Lyon',
      centerAddress: 'Bellecour',
      centerLatitude: 45.75,
      allowedPostalCodes: ['69', '38'],
    });
    // A single text is not wrapped into a list; anything other than a list reads as empty.
    expect(zone({ allowedCities: 'Lyon' }).allowedCities).toEqual([]);
  });

  it('writes 12 keys without the verification flag, and reads them back', () => {
    const original = zone({
      id: 'z1',
      driverId: 'd1',
      allowedPostalCodes: ['75'],
      allowedCities: ['Paris'],
      matchCoverageType: 'delivery_only',
      isVerified: false,
      isPrimary: true,
    });
    const json = original.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'driverId',
      'mainCity',
      'centerAddress',
      'centerLatitude',
      'centerLongitude',
      'maxRadiusKm',
      'allowedPostalCodes',
      'allowedCities',
      'matchCoverageType',
      'isActive',
      'isPrimary',
    ]);
    expect(json.matchCoverageType).toBe('delivery_only');
    // The flag was false in the original but is not written, so reading the cache form gives its
    // default, true.
    expect(OperatingZoneModel.fromJson(json)).toStrictEqual(
      new OperatingZoneModel({ ...original, isVerified: true }),
    );
  });

  it('copies with a new primary flag, keeping everything else', () => {
    const original = zone({ id: 'z1', isActive: false, isVerified: false, allowedPostalCodes: ['92'] });
    const copy = original.copyWith({ isPrimary: true });
    expect(copy).toStrictEqual(new OperatingZoneModel({ ...original, isPrimary: true }));
    expect(original.isPrimary).toBe(false);
    // The copy passes through the constructor again, which makes and freezes its own lists.
    expect(Object.isFrozen(copy.allowedPostalCodes)).toBe(true);
  });
});

describe('OperatingZoneModel eligibility', () => {
  // Paris is the default zone centre, at distance 0. Lyon lies about 391.5 km away, outside the
  // radii used below, so an end placed there can pass by postal code alone.
  const paris = { lat: 48.8566, lng: 2.3522 };
  const lyon = { lat: 45.764, lng: 4.8357 };
  // About 40 km from the centre of Paris.
  const meaux = { lat: 48.96, lng: 2.88 };

  // With a radius of 30 km, Meaux at about 40 km lies outside the circle.
  const pickupOnly = zone({ allowedPostalCodes: ['75', '92'], radius: 30, coverageType: 'pickup_only' });

  // Takes the departure first, while isMissionEligible expects the destination first and both
  // postal codes before the coordinates. The arguments are plain strings and numbers, so swapped
  // ends would compile without an error.
  function eligible(
    z: OperatingZoneModel,
    departure: { postal: string; lat: number; lng: number },
    destination: { postal: string; lat: number; lng: number },
  ): boolean {
    return z.isMissionEligible(
      destination.postal,
      departure.postal,
      destination.lat,
      destination.lng,
      departure.lat,
      departure.lng,
    );
  }

  it('accepts a pickup by postal prefix far away, and refuses one outside both', () => {
    // The coordinates are in Lyon, but 92100 starts with the prefix 92, and one of the two
    // conditions is enough.
    expect(eligible(pickupOnly, { postal: '92100', ...lyon }, { postal: '13000', ...lyon })).toBe(true);
    // The departure fails both conditions; the destination at the zone centre does not help,
    // because this coverage ignores it.
    expect(eligible(pickupOnly, { postal: '69001', ...meaux }, { postal: '75001', ...paris })).toBe(false);
    // The reverse case: 69001 has no allowed prefix, but the distance to the centre is 0.
    expect(eligible(pickupOnly, { postal: '69001', ...paris }, { postal: '13000', ...lyon })).toBe(true);
  });

  it('needs both ends for pickup and delivery, only the destination for delivery only', () => {
    const both = zone({ allowedPostalCodes: ['75'], radius: 30 });
    expect(eligible(both, { postal: '75001', ...lyon }, { postal: '69001', ...lyon })).toBe(false);
    // The two ends may pass for different reasons: the departure by its prefix 75, the destination
    // by its distance.
    expect(eligible(both, { postal: '75001', ...lyon }, { postal: '69001', ...paris })).toBe(true);
    const delivery = zone({ allowedPostalCodes: ['75'], radius: 30, coverageType: 'delivery_only' });
    expect(eligible(delivery, { postal: '69001', ...lyon }, { postal: '75011', ...lyon })).toBe(true);
    expect(eligible(delivery, { postal: '75001', ...paris }, { postal: '69001', ...lyon })).toBe(false);
  });

  it('accepts everything in an active zone without prefixes and nothing in an inactive one', () => {
    // Even with a radius of 1 km the mission in Lyon passes, because an empty prefix list lets any
    // postal code through and so lifts the limit of the radius.
    expect(eligible(zone({ radius: 1 }), { postal: '', ...lyon }, { postal: '', ...lyon })).toBe(true);
    expect(
      eligible(zone({ isActive: false }), { postal: '75001', ...paris }, { postal: '75001', ...paris }),
    ).toBe(false);
  });

  // The prefix 00 matches neither postal code used here, so distance alone decides; an empty list
  // would accept the mission whatever the radius. The radius is set to the distance computed from
  // the same arguments, which makes both sides of the comparison exactly equal and tells <= from
  // <.
  it('counts a place on the circle as inside', () => {
    const z = zone({ allowedPostalCodes: ['00'], coverageType: 'pickupOnly' });
    const d = z.calculateHaversineDistance(z.centerLatitude, z.centerLongitude, meaux.lat, meaux.lng);
    const onCircle = new OperatingZoneModel({ ...z, maxRadiusKm: d });
    expect(eligible(onCircle, { postal: '77100', ...meaux }, { postal: '', ...lyon })).toBe(true);
  });

  it('measures great-circle distances', () => {
    const z = zone({});
    expect(z.calculateHaversineDistance(paris.lat, paris.lng, paris.lat, paris.lng)).toBe(0);
    // Rounding to one decimal keeps the check independent of the last floating-point digits.
    expect(z.calculateHaversineDistance(paris.lat, paris.lng, lyon.lat, lyon.lng).toFixed(1)).toBe('391.5');
    expect(MatchCoverageType.pickupAndDelivery).toBe('pickupAndDelivery');
  });
});
