/*
 * Feeds random JSON to the fromJson readers of the mission, user, zone and notification models and
 * checks that each one builds a usable object. The generators build on each other: leaves go into
 * nested trees keyed with names the readers know, and those trees are mixed with plain random
 * JSON. Each property then reads a value, checks the result, writes it with toJson and reads it
 * again. An exception in a reader fails the property too, and fast-check then shrinks the input to
 * a smaller counterexample.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MISSION_STATUSES, MissionModel } from './mission_model';
import { NOTIFICATION_TYPES, NotificationModel } from './notification_model';
import { OperatingZoneModel } from './operating_zone_model';
import { UserModel } from './user_model';

// Keys the readers look for, so that generated objects reach the readers' branches.
const KEYS = [
  ...['id', 'status', 'reference', 'trackingNumber', 'package', 'pickup', 'pickupAddress', 'delivery'],
  ...['deliveryAddress', 'addresses', 'type', 'address', 'street', 'city', 'postalCode', 'latitude', 'lat'],
  ...['longitude', 'lng', 'distanceKm', 'estimatedMinutes', 'price', 'weight', 'cargoWeight', 'weightKg'],
  ...['title', 'description', 'dimensions', 'length', 'width', 'height', 'volume', 'fullName', 'name'],
  ...['driverId', 'driver', 'profile', 'firstName', 'lastName', 'phone', 'rating', 'driverInfo', 'booking'],
  ...['bookingNumber', 'pickupOtp', 'loadingProof', 'unloadingProof', 'proofOfDelivery', 'pod', 'photoUrl'],
  ...['signature', 'signaturePoints', 'isVerified', 'confirmed', 'currentStep', 'workflowStep', 'startedAt'],
  ...['closureDossier', 'deliveryReceipt', 'scheduledAt', 'date', 'time', 'createdAt', 'completedAt'],
  ...['updatedAt', 'completeHistory', 'timeline', 'label', 'timestamp', 'driverOffers', 'offers'],
  ...['signedContract', 'missionContract', 'version', 'signedAt', 'shipperSignedAt', 'documents', 'photos'],
  ...['user', 'data', 'roles', 'role', 'email', 'operatingZones', 'operatingZone', 'companyId', 'company'],
  ...['canViewFinances', 'isCompanyEmployee', 'maxWeight', 'totalMissions', 'radius', 'allowedPostalCodes'],
  ...['coverageType', 'matchCoverageType', 'isActive', 'isPrimary', 'body', 'message', 'isRead', 'read'],
];

/**
 * Mixes valid ISO times with a bare date, a day the calendar does not have and a word that is no
 * date. Invalid dates are excluded from the generator because toISOString throws on them.
 */
const dateText = fc.oneof(
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
  fc.constantFrom('2024-05-01', '2024-05-01 10:00', '2024-02-30', 'demain', ''),
);

/**
 * The fixed texts hit cases that random strings would rarely produce: status words in both
 * spellings, stop types, a decimal comma and a number padded with blanks.
 */
const leaf = fc.oneof(
  fc.jsonValue({ maxDepth: 1 }),
  dateText,
  fc.constantFrom(
    'IN_PROGRESS',
    'CANCELLED',
    'AVAILABLE',
    'searching',
    'pickup',
    'delivery',
    '12,5',
    ' 7 ',
    '#',
    'ZN-1',
  ),
  fc.integer({ min: -20, max: 20 }),
);

/**
 * The leaf must stay the first choice: fast-check leans towards the first option as depth grows,
 * which ends the recursion, and withCrossShrink lets a failing branch shrink to it.
 */
const { tree } = fc.letrec<{ tree: unknown; node: Record<string, unknown> }>((tie) => ({
  tree: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    tie('node'),
    fc.array(tie('tree'), { maxLength: 3 }),
  ),
  node: fc.dictionary(fc.constantFrom(...KEYS), tie('tree'), { maxKeys: 12 }),
}));

/**
 * Plain JSON adds what the keyed trees seldom give, such as bare scalars at the top level and
 * objects with unfamiliar keys.
 */
const anyInput = fc.oneof(fc.jsonValue(), tree);

describe('readers on arbitrary JSON', () => {
  it('always build a mission, which survives the cache with its identity, status and step', () => {
    fc.assert(
      fc.property(anyInput, (json) => {
        const m = MissionModel.fromJson(json);
        expect(m).toBeInstanceOf(MissionModel);
        expect(MISSION_STATUSES).toContain(m.status);
        expect(Number.isInteger(m.workflowStep)).toBe(true);
        // One sum checks four numbers at once, since a NaN or an infinity in any of them makes the
        // total non-finite.
        expect(Number.isFinite(m.departureLat + m.destinationLng + m.price + m.distanceKm)).toBe(true);
        expect(typeof m.trackingNumber).toBe('string');
        // Going through real JSON text matters: stringify drops undefined members and turns NaN
        // into null, which a direct toJson to fromJson call would not show.
        const back = MissionModel.fromJson(JSON.parse(JSON.stringify(m.toJson())));
        expect([back.id, back.status, back.workflowStep]).toEqual([m.id, m.status, m.workflowStep]);
      }),
      { numRuns: 1500 },
    );
  });

  it('always build users, zones and notifications', () => {
    fc.assert(
      fc.property(anyInput, (json) => {
        const user = UserModel.fromJson(json);
        expect(['carrier', 'shipper']).toContain(user.role);
        expect(Number.isFinite(user.rating)).toBe(true);
        // There is no expectation here; the step passes as long as reading the written form does
        // not throw.
        UserModel.fromJson(user.toJson());
        const zone = OperatingZoneModel.fromJson(json);
        expect(typeof zone.isMissionEligible('75001', '75002', 48.8, 2.3, 48.9, 2.4)).toBe('boolean');
        // The JSON forms are compared instead of the models because isVerified is not written: a
        // zone read with false comes back with true.
        expect(OperatingZoneModel.fromJson(zone.toJson()).toJson()).toEqual(zone.toJson());
        const notification = NotificationModel.fromJson(json);
        expect(NOTIFICATION_TYPES).toContain(notification.type);
        expect(NotificationModel.fromJson(notification.toJson()).type).toBe(notification.type);
      }),
      { numRuns: 1500 },
    );
  });
});
