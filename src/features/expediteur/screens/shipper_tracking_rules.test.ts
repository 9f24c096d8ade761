/*
 * Exercises the tracking page's rules as plain functions, without rendering: each test builds a
 * mission from a blank one, sets the fields it is about and compares the result. The first table
 * keeps the codes empty so that status, carrier and signature alone decide the elements; the
 * second feeds resolved codes back into trackingElements to cover the code panel. The rest covers
 * the carrier's texts, the signature date, the arrival estimate and the route, with their absent,
 * empty and zero inputs.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '#/core/models/date_time_value';
import { type MissionFields, MissionModel } from '#/core/models/mission_model';
import { MissionStatus } from '#/core/models/mission_status';
import {
  arrivalEstimate,
  carrierPosition,
  carrierTexts,
  codeText,
  routePoints,
  signBannerText,
  signedText,
  type TrackingElements,
  trackingCodes,
  trackingElements,
} from './shipper_tracking_rules';

const blank = MissionModel.fromJson({});

/**
 * The given fields win over the blank ones, even when given as undefined, which is how a row
 * states that a name or code is absent.
 */
function mission(fields: Partial<MissionFields>): MissionModel {
  return new MissionModel({ ...blank, ...fields });
}

const S = MissionStatus;
const NO_CODES = { pickup: undefined, delivery: undefined };

/**
 * A title, the fields to set, and the elements expected to show; a key that TrackingElements lacks
 * does not compile.
 */
type Row = [string, Partial<MissionFields>, (keyof TrackingElements)[]];

describe('elements of the tracking page by status and signature', () => {
  // The sign banner needs three things at once: a carrier, no signature, and a status whose step
  // is at most 2. Confirmed counts as having a carrier even without a driverId, while a driverName
  // alone brings the card but no banner. Cancelled still passes the step test, hence the banner in
  // the last row.
  const rows: Row[] = [
    ['published, no carrier', { status: S.published }, ['cancelAction', 'publicationBanner']],
    ['searching, no carrier', { status: S.searching }, ['cancelAction', 'publicationBanner']],
    [
      'published, a carrier named without an id: the card',
      { status: S.published, driverName: 'Marc' },
      ['cancelAction', 'publicationBanner', 'carrierCard'],
    ],
    [
      'available with a carrier, unsigned: banner without card',
      { status: S.available, driverId: 'k' },
      ['cancelAction', 'publicationBanner', 'signBanner', 'carrierCard'],
    ],
    [
      'confirmed, unsigned: banner and card',
      { status: S.confirmed },
      ['signBanner', 'signCard', 'carrierCard'],
    ],
    [
      'confirmed, signed: the strip only',
      { status: S.confirmed, driverId: 'k', isShipperContractSigned: true },
      ['signedStrip', 'carrierCard'],
    ],
    [
      'confirmed at a later workflow step: the banner reads the status',
      { status: S.confirmed, workflowStep: 6, driverId: 'k' },
      ['signBanner', 'signCard', 'carrierCard'],
    ],
    [
      'in transit, unsigned: nothing to sign any more',
      { status: S.inTransit, driverId: 'k' },
      ['carrierCard'],
    ],
    [
      'delivery proof submitted: the reception card',
      { status: S.podSubmitted, driverId: 'k', isShipperContractSigned: true },
      ['signedStrip', 'receptionCard', 'carrierCard'],
    ],
    [
      'confirmed by the shipper: no reception card',
      { status: S.shipperConfirmed, driverId: 'k', isShipperContractSigned: true },
      ['signedStrip', 'carrierCard'],
    ],
    [
      'cancelled with a carrier, unsigned: the banner, no cancel',
      { status: S.cancelled, driverId: 'k' },
      ['signBanner', 'carrierCard'],
    ],
  ];

  it.each(rows)('%s', (_, fields, shown) => {
    const elements = trackingElements(mission(fields), NO_CODES);
    // Gathers every element that is on, so one that shows unexpectedly fails the row just as a
    // missing one does.
    const on = Object.entries(elements)
      .filter(([, value]) => value)
      .map(([key]) => key);
    // Sorted on both sides because the order within a row means nothing; the spread leaves the
    // row's own array untouched.
    expect(on.sort()).toEqual([...shown].sort());
  });
});

describe('codes handed to the code panel', () => {
  // In the second row the loaded pickup is '', which counts as absent, so the mission's '111' is
  // used; delivery is absent on both sides and stays undefined.
  it.each([
    ['loaded codes win', { pickupOtp: '111', deliveryOtp: '222' }, { pickup: '9', delivery: '8' }, '9', '8'],
    [
      'an empty loaded code falls back',
      { pickupOtp: '111' },
      { pickup: '', delivery: undefined },
      '111',
      undefined,
    ],
    ['nothing anywhere', { pickupOtp: '', deliveryOtp: undefined }, {}, undefined, undefined],
  ])('%s', (_, fields, loaded, pickup, delivery) => {
    const codes = trackingCodes(mission(fields), loaded);
    expect(codes).toEqual({ pickup, delivery });
    // One code is enough for the panel: '111' alone opens it, and only the row with neither keeps
    // it closed.
    expect(trackingElements(mission({ status: S.inTransit }), codes).codePanel).toBe(
      pickup !== undefined || delivery !== undefined,
    );
  });

  it('reads a number as its digits and an absent key as none', () => {
    expect(codeText(482913)).toBe('482913');
    // Text passes through unchanged, so leading zeros survive; a trip through a number would turn
    // this into '7'.
    expect(codeText('007')).toBe('007');
    expect(codeText(null)).toBeUndefined();
    expect(codeText(undefined)).toBeUndefined();
  });
});

describe('carrier texts', () => {
  // An absent name and an empty one part ways: the texts fall back only when the name is
  // undefined, so '' stays '', while the avatar gives 'T' for both. Only the avatar is put in
  // capitals.
  it.each([
    ['a named carrier', 'karim Benali', 'K', 'karim Benali', 'karim Benali', 'karim Benali'],
    ['no carrier name', undefined, 'T', 'Transporteur Zelvane', 'Chauffeur', 'le transporteur'],
    ['an empty name', '', 'T', '', '', ''],
  ])('%s', (_, driverName, avatar, name, markerLabel, relayName) => {
    expect(carrierTexts(mission({ driverName, driverRating: 4.75 }))).toMatchObject({
      avatar,
      name,
      markerLabel,
      relayName,
    });
  });

  it('shows the vehicle, or a utility van, with the rating to one decimal', () => {
    expect(carrierTexts(mission({ driverVehicle: 'Fourgon', driverRating: 4.75 })).vehicleLine).toBe(
      'Fourgon • ⭐ 4.8',
    );
    // A rating of zero is printed like any other, not left out.
    expect(carrierTexts(mission({ driverRating: 0 })).vehicleLine).toBe('Véhicule utilitaire • ⭐ 0.0');
  });

  it('names the carrier, or a partner, in the sign banner', () => {
    expect(signBannerText(mission({}))).toMatch(/^Le transporteur partenaire a accepté votre demande\./);
    expect(signBannerText(mission({ driverName: 'Karim' }))).toMatch(/^Le transporteur Karim a accepté/);
  });

  it('dates the signature on the phone clock (Paris in the tests); a time without a zone as written', () => {
    expect(signedText(DateTimeValue.utc(2026, 3, 4, 9, 5))).toBe('Validé le 04/03 à 10:05');
    // Paris is two hours ahead of UTC in July, so 22:30 on the 31st becomes 00:30 the next day,
    // and the day and month both change. In early March the difference is one hour.
    expect(signedText(DateTimeValue.utc(2026, 7, 31, 22, 30))).toBe('Validé le 01/08 à 00:30');
    expect(signedText(DateTimeValue.local(2026, 3, 4, 9, 5))).toBe('Validé le 04/03 à 09:05');
    expect(signedText(undefined)).toBe('Validé par vos soins');
  });
});

describe('map and estimate', () => {
  // Anything below 1 is replaced by 30 minutes, so 0 gives 10:30; larger values are added as they
  // are, and 150 minutes after 10:00 is 12:30.
  it.each([
    [0, 30, '10:30'],
    [45, 45, '10:45'],
    [150, 150, '12:30'],
  ])('estimatedMinutes %d: %d min, arrival %s', (estimatedMinutes, minutes, eta) => {
    // Date counts months from 0, so this is 5 January at 10:00 local time.
    expect(arrivalEstimate(mission({ estimatedMinutes }), new Date(2026, 0, 5, 10, 0))).toEqual({
      minutes,
      eta,
    });
  });

  it('draws no carrier without a fix this device measured', () => {
    const m = mission({ departureLat: 48.9, departureLng: 2.3, destinationLat: 48.7, destinationLng: 2.4 });
    // The coordinates are valid numbers; the missing accuracy alone is what rules the position
    // out.
    const unmeasured = carrierPosition({ driverLat: 48.8566, driverLng: 2.3522, gpsAccuracy: undefined });
    expect(unmeasured).toBeUndefined();
    expect(routePoints(m, unmeasured).map((p) => [p.lat, p.lng])).toEqual([
      [48.9, 2.3],
      [48.7, 2.4],
    ]);
    const fix = carrierPosition({ driverLat: 48.95, driverLng: 2.35, gpsAccuracy: 8 });
    // With an accuracy the same kind of position becomes the first point, ahead of the departure
    // and the destination.
    expect(routePoints(m, fix).map((p) => [p.lat, p.lng])).toEqual([
      [48.95, 2.35],
      [48.9, 2.3],
      [48.7, 2.4],
    ]);
  });
});
