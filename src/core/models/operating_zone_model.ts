/*
 * Models the area in which a carrier takes missions and decides whether a mission falls inside it.
 * Loose JSON goes through the readers, which fill gaps with a default zone around Paris, into a
 * frozen object whose changes are made by copying. Eligibility combines a great-circle distance
 * with postal prefixes for each end of the mission, and the coverage type says which ends count.
 * The written form uses its own coverage words, which the reader has to understand in turn.
 */
import {
  asObject,
  type JsonObject,
  pick,
  readBool,
  readDouble,
  readText,
  readTextList,
  readTextOrNull,
} from './json_readers';

/** Which places of a mission must lie in the zone. */
export const MatchCoverageType = Object.freeze({
  pickupOnly: 'pickupOnly',
  pickupAndDelivery: 'pickupAndDelivery',
  deliveryOnly: 'deliveryOnly',
} as const);
export type MatchCoverageType = (typeof MatchCoverageType)[keyof typeof MatchCoverageType];

/**
 * These words go into the JSON, so coverageFromWord must keep recognising them.
 * pickup_and_delivery has no test of its own there and is read correctly through the default.
 */
const COVERAGE_WORDS: Readonly<Record<MatchCoverageType, string>> = Object.freeze({
  pickupOnly: 'pickup_only',
  pickupAndDelivery: 'pickup_and_delivery',
  deliveryOnly: 'delivery_only',
});

/** Reads a coverage word in any case; anything unknown is pickup-and-delivery. */
export function coverageFromWord(value: unknown): MatchCoverageType {
  const word = (readTextOrNull(value) ?? '').toLowerCase();
  // The two tests are not alike: the compact form may stand anywhere in the word, the underscore
  // form has to match whole. So "zone_pickuponly_v2" gives pickupOnly, while "zone_pickup_only"
  // would give pickupAndDelivery.
  if (word.includes('pickuponly') || word === 'pickup_only') return MatchCoverageType.pickupOnly;
  if (word.includes('deliveryonly') || word === 'delivery_only') return MatchCoverageType.deliveryOnly;
  return MatchCoverageType.pickupAndDelivery;
}

/**
 * The order within each list is the priority: a later key is consulted just when the earlier ones
 * bring no value. With maxRadiusKm null and radius 8, the radius is 8.
 */
const ZONE_KEYS = Object.freeze({
  id: ['id'],
  driverId: ['driverId', 'userId'],
  mainCity: ['mainCity', 'city'],
  centerAddress: ['centerAddress', 'address'],
  centerLatitude: ['centerLatitude', 'latitude'],
  centerLongitude: ['centerLongitude', 'longitude'],
  maxRadiusKm: ['maxRadiusKm', 'radius', 'radiusKm'],
  matchCoverageType: ['matchCoverageType', 'coverageType'],
} as const);

export interface OperatingZoneFields {
  readonly id: string;
  readonly driverId: string;
  readonly mainCity: string;
  readonly centerAddress: string;
  readonly centerLatitude: number;
  readonly centerLongitude: number;
  /**
   * The limit itself is inside. With 0 the distance test accepts just the centre, and with a
   * negative value it accepts nothing, leaving the postal prefixes to decide.
   */
  readonly maxRadiusKm: number;
  /** Postal-code prefixes; an empty list sets no postal condition. */
  readonly allowedPostalCodes: readonly string[];
  readonly allowedCities: readonly string[];
  readonly matchCoverageType: MatchCoverageType;
  readonly isActive: boolean;
  readonly isVerified: boolean;
  readonly isPrimary: boolean;
}

/**
 * In kilometres, so that computed distances can be compared directly with maxRadiusKm.
 */
const EARTH_RADIUS_KM = 6371;
const RADIANS_PER_DEGREE = Math.PI / 180;

/**
 * Compares text, not numbers: with the prefixes 75 and 92, "92100" passes and "69001" does not.
 */
function startsWithAny(postalCode: string, prefixes: readonly string[]): boolean {
  // No prefixes means no postal condition. Since either condition is enough for an end to pass,
  // the radius then no longer excludes anything.
  if (prefixes.length === 0) return true;
  for (const prefix of prefixes) {
    if (postalCode.startsWith(prefix)) return true;
  }
  return false;
}

// The fields, assigned in the constructor.
export interface OperatingZoneModel extends OperatingZoneFields {}

/** A carrier's operating zone; immutable. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the constructor assigns every field of the interface
export class OperatingZoneModel {
  constructor(fields: OperatingZoneFields) {
    // The later argument of Object.assign overrides the lists in fields with frozen copies.
    // Without the copies, freezing would lock the caller's own arrays.
    Object.assign(this, fields, {
      allowedPostalCodes: Object.freeze([...fields.allowedPostalCodes]),
      allowedCities: Object.freeze([...fields.allowedCities]),
    });
    // Has to come last, because assigning to a frozen object throws. The freeze is shallow, which
    // is why the lists are frozen separately.
    Object.freeze(this);
  }

  /** Reads a zone object; never throws, any value gives a zone. */
  static fromJson(json: unknown): OperatingZoneModel {
    const o = asObject(json) ?? {};
    return new OperatingZoneModel({
      id: readText(pick(o, ZONE_KEYS.id)),
      driverId: readText(pick(o, ZONE_KEYS.driverId)),
      mainCity: readText(pick(o, ZONE_KEYS.mainCity), 'Paris'),
      centerAddress: readText(pick(o, ZONE_KEYS.centerAddress), 'Paris Centre'),
      centerLatitude: readDouble(pick(o, ZONE_KEYS.centerLatitude), 48.8566),
      centerLongitude: readDouble(pick(o, ZONE_KEYS.centerLongitude), 2.3522),
      maxRadiusKm: readDouble(pick(o, ZONE_KEYS.maxRadiusKm), 15),
      allowedPostalCodes: readTextList(o.allowedPostalCodes),
      allowedCities: readTextList(o.allowedCities),
      matchCoverageType: coverageFromWord(pick(o, ZONE_KEYS.matchCoverageType)),
      isActive: readBool(o.isActive, true),
      isVerified: readBool(o.isVerified, true),
      isPrimary: readBool(o.isPrimary, false),
    });
  }

  /** The cache form, also the body of a zone update; `isVerified` is not written. */
  toJson(): JsonObject {
    // The lists are copied, so the caller gets ordinary arrays it may change instead of the zone's
    // frozen ones.
    return {
      id: this.id,
      driverId: this.driverId,
      mainCity: this.mainCity,
      centerAddress: this.centerAddress,
      centerLatitude: this.centerLatitude,
      centerLongitude: this.centerLongitude,
      maxRadiusKm: this.maxRadiusKm,
      allowedPostalCodes: [...this.allowedPostalCodes],
      allowedCities: [...this.allowedCities],
      matchCoverageType: COVERAGE_WORDS[this.matchCoverageType],
      isActive: this.isActive,
      isPrimary: this.isPrimary,
    };
  }

  /**
   * An omitted flag keeps its current value, and because ?? is used, an explicit false is applied
   * instead of being taken for absent.
   */
  copyWith(changes: { readonly isActive?: boolean; readonly isPrimary?: boolean } = {}): OperatingZoneModel {
    return new OperatingZoneModel({
      ...this,
      isActive: changes.isActive ?? this.isActive,
      isPrimary: changes.isPrimary ?? this.isPrimary,
    });
  }

  /**
   * Whether the zone accepts a mission. An end passes when it lies within the radius (the circle
   * included) or its postal code starts with an allowed prefix; no prefixes means every code passes.
   */
  isMissionEligible(
    destinationPostalCode: string,
    departurePostalCode: string,
    destinationLat: number,
    destinationLng: number,
    departureLat: number,
    departureLng: number,
  ): boolean {
    if (!this.isActive) return false;
    // Both checks are functions so that an end is computed only when the coverage needs it.
    // Distance is tested first and the prefixes only if it fails; a NaN coordinate makes the
    // comparison false and so leaves the decision to the postal code.
    const departurePasses = (): boolean =>
      this.calculateHaversineDistance(
        this.centerLatitude,
        this.centerLongitude,
        departureLat,
        departureLng,
      ) <= this.maxRadiusKm || startsWithAny(departurePostalCode, this.allowedPostalCodes);
    const destinationPasses = (): boolean =>
      this.calculateHaversineDistance(
        this.centerLatitude,
        this.centerLongitude,
        destinationLat,
        destinationLng,
      ) <= this.maxRadiusKm || startsWithAny(destinationPostalCode, this.allowedPostalCodes);
    switch (this.matchCoverageType) {
      case MatchCoverageType.pickupOnly:
        return departurePasses();
      case MatchCoverageType.deliveryOnly:
        return destinationPasses();
      // Handles pickupAndDelivery, where both ends must pass; a failing departure spares the check
      // of the destination.
      default:
        return departurePasses() && destinationPasses();
    }
  }

  /** Great-circle distance in kilometres between two points given in degrees. */
  calculateHaversineDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const dLat = (lat2 - lat1) * RADIANS_PER_DEGREE;
    // The difference needs no wrapping at the 180-degree meridian: its half goes through a squared
    // sine, so 359 degrees counts the same as 1 degree.
    const dLng = (lng2 - lng1) * RADIANS_PER_DEGREE;
    const sinLat = Math.sin(dLat / 2);
    const sinLng = Math.sin(dLng / 2);
    // The haversine term, 0 for identical points and 1 for opposite ones. The cosines shrink the
    // longitude part towards the poles, where meridians lie closer together.
    const a =
      sinLat * sinLat +
      Math.cos(lat1 * RADIANS_PER_DEGREE) * Math.cos(lat2 * RADIANS_PER_DEGREE) * sinLng * sinLng;
    // Twice the arctangent is the central angle in radians, and multiplying by the radius gives
    // the arc length. From Paris to Lyon a is about 0.000944 and the angle about 0.06145, which
    // gives roughly 391.5 km.
    return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  }
}
