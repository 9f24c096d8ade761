// The records a mission holds (offers, history entries, proofs) and the fields a mission is built from.

import type { DateTimeValue } from './date_time_value';
import {
  asObject,
  type JsonObject,
  readDouble,
  readDoubleOrNull,
  readText,
  readTextOrNull,
} from './json_readers';
import type { MissionStatus } from './mission_status';

/**
 * `vehicle` and `rating` may be undefined but must be named, so code that builds an offer can't
 * leave one out unnoticed.
 */
export interface DriverOfferFields {
  readonly id: string;
  readonly driverId: string;
  readonly driverName: string;
  readonly price: number;
  readonly vehicle: string | undefined;
  readonly rating: number | undefined;
}

/**
 * An immutable offer. `readOffers` builds these through `fromJson`, one for each object in the
 * mission's offer list.
 */
export class DriverOfferModel implements DriverOfferFields {
  /**
   * `declare` gives the type only and creates no property at run time, so the constructor's
   * assignments are what define the fields.
   */
  declare readonly id: string;
  declare readonly driverId: string;
  declare readonly driverName: string;
  declare readonly price: number;
  declare readonly vehicle: string | undefined;
  declare readonly rating: number | undefined;

  constructor(fields: DriverOfferFields) {
    this.id = fields.id;
    this.driverId = fields.driverId;
    this.driverName = fields.driverName;
    this.price = fields.price;
    this.vehicle = fields.vehicle;
    this.rating = fields.rating;
    // Must stay last: an assignment after it throws, and so would a subclass that adds fields of
    // its own. All the fields are plain values, so the shallow freeze covers the whole offer.
    Object.freeze(this);
  }

  /**
   * Input that isn't an object gives an offer made of defaults, so callers that want to drop such
   * input have to check first. A missing price becomes 0, while a missing rating stays undefined
   * and can be told apart from a rating of 0.
   */
  static fromJson(json: unknown): DriverOfferModel {
    const o = asObject(json) ?? {};
    return new DriverOfferModel({
      id: readText(o.id),
      driverId: readText(o.driverId),
      driverName: readText(o.driverName, 'Transporteur'),
      price: readDouble(o.price, 0),
      vehicle: readTextOrNull(o.vehicle),
      rating: readDoubleOrNull(o.rating),
    });
  }

  /**
   * Writes the key names that `fromJson` reads. Undefined is turned into null because
   * `JSON.stringify` would drop the key otherwise.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      driverId: this.driverId,
      driverName: this.driverName,
      price: this.price,
      vehicle: this.vehicle ?? null,
      rating: this.rating ?? null,
    };
  }
}

export interface MissionStepHistoryFields {
  readonly status: MissionStatus;
  readonly label: string;
  readonly timestamp: DateTimeValue;
  /**
   * May be left out altogether, unlike the optional values of an offer; the constructor then
   * stores undefined.
   */
  readonly description?: string | undefined;
}

/**
 * Has no reader of its own: `readHistory` picks the label and time fallbacks before constructing
 * an entry, so the constructor takes its values as they are.
 */
export class MissionStepHistory {
  declare readonly status: MissionStatus;
  declare readonly label: string;
  declare readonly timestamp: DateTimeValue;
  declare readonly description: string | undefined;

  constructor(fields: MissionStepHistoryFields) {
    this.status = fields.status;
    this.label = fields.label;
    this.timestamp = fields.timestamp;
    this.description = fields.description;
    // The freeze is shallow: it fixes which `timestamp` object is held, not what happens inside
    // that object.
    Object.freeze(this);
  }

  /**
   * Uses the same key names that `readHistory` looks for, with the time written as text by
   * `toIso`.
   */
  toJson(): JsonObject {
    return {
      status: this.status,
      label: this.label,
      timestamp: this.timestamp.toIso(),
      description: this.description ?? null,
    };
  }
}

/**
 * The position is required, so there is no way to mark it as unknown; `readPod` passes 0 for a
 * coordinate it can't read.
 */
export interface ProofOfDeliveryFields {
  readonly recipientName: string | undefined;
  readonly signature: string | undefined;
  readonly photoUrl: string | undefined;
  readonly deliveredAt: DateTimeValue;
  readonly lat: number;
  readonly lng: number;
  readonly comment: string | undefined;
}

export class ProofOfDelivery implements ProofOfDeliveryFields {
  declare readonly recipientName: string | undefined;
  declare readonly signature: string | undefined;
  declare readonly photoUrl: string | undefined;
  declare readonly deliveredAt: DateTimeValue;
  declare readonly lat: number;
  declare readonly lng: number;
  declare readonly comment: string | undefined;

  constructor(fields: ProofOfDeliveryFields) {
    this.recipientName = fields.recipientName;
    this.signature = fields.signature;
    this.photoUrl = fields.photoUrl;
    this.deliveredAt = fields.deliveredAt;
    this.lat = fields.lat;
    this.lng = fields.lng;
    this.comment = fields.comment;
    Object.freeze(this);
  }

  /**
   * The signature goes out under `signature`, which `readPod` and `evidenceFloor` accept beside
   * `signaturePoints`. Verification isn't held by this record, so it doesn't appear in the output.
   */
  toJson(): JsonObject {
    return {
      recipientName: this.recipientName ?? null,
      signature: this.signature ?? null,
      photoUrl: this.photoUrl ?? null,
      deliveredAt: this.deliveredAt.toIso(),
      lat: this.lat,
      lng: this.lng,
      comment: this.comment ?? null,
    };
  }
}

/** Marks that a loading, unloading or delivery proof is present. */
export class MissionProofInfo {
  readonly isPresent = true;

  /**
   * The one shared instance. With the constructor private, code outside the class can't create
   * another, so absence has to be expressed by undefined instead of by a second state.
   */
  static readonly present: MissionProofInfo = Object.freeze(new MissionProofInfo());

  private constructor() {}
}

/**
 * Every key is required, so a field added here doesn't compile until `readMission` supplies it.
 * Fields that allow undefined can show that a value was missing; the others hide it behind a
 * default, such as a price of 0.
 */
export interface MissionFields {
  readonly id: string;
  /** Shown to users; one leading "#" already removed, others may remain. */
  readonly reference: string;
  readonly status: MissionStatus;
  readonly departureAddress: string;
  readonly departureCity: string;
  readonly departurePostalCode: string;
  readonly departureLat: number;
  readonly departureLng: number;
  readonly departureContact: string;
  readonly destinationAddress: string;
  readonly destinationCity: string;
  readonly destinationPostalCode: string;
  readonly destinationLat: number;
  readonly destinationLng: number;
  readonly destinationContact: string;
  readonly distanceKm: number;
  readonly estimatedMinutes: number;
  readonly price: number;
  readonly cargoType: string;
  /** Display text, for example "12 kg". */
  readonly cargoWeight: string;
  readonly cargoDimensions: string | undefined;
  readonly specialInstructions: string | undefined;
  readonly scheduledAt: DateTimeValue;
  readonly shipperId: string;
  readonly shipperName: string;
  readonly driverId: string | undefined;
  readonly driverName: string | undefined;
  readonly driverVehicle: string | undefined;
  /**
   * `readMission` puts 4.9 here when no rating is given, so the number alone doesn't prove that
   * the driver was rated.
   */
  readonly driverRating: number;
  readonly driverPhone: string | undefined;
  readonly bookingNumber: string | undefined;
  /**
   * Can be true while `signedAt` is undefined, because reaching step 2 is enough to set it.
   */
  readonly isContractSigned: boolean;
  readonly contractVersion: string | undefined;
  readonly signedAt: DateTimeValue | undefined;
  /**
   * `readMission` leaves this undefined whatever the input holds.
   */
  readonly driverSignatureBase64: string | undefined;
  readonly isShipperContractSigned: boolean;
  readonly shipperSignedAt: DateTimeValue | undefined;
  readonly shipperSignatureBase64: string | undefined;
  readonly pickupOtp: string | undefined;
  readonly deliveryOtp: string | undefined;
  readonly loadingPhotoUrl: string | undefined;
  readonly unloadingPhotoUrl: string | undefined;
  /**
   * For a cancelled mission this can be ahead of the step its status stands for.
   */
  readonly workflowStep: number;
  readonly shipperLoadingConfirmed: boolean;
  readonly shipperDeliveryConfirmed: boolean;
  readonly pod: ProofOfDelivery | undefined;
  readonly completeHistory: readonly MissionStepHistory[];
  readonly driverOffers: readonly DriverOfferModel[];
  readonly title: string | undefined;
  readonly description: string | undefined;
  readonly receiptNumber: string | undefined;
  readonly receiptDownloadUrl: string | undefined;
  readonly contractPdfUrl: string | undefined;
  readonly documents: readonly string[];
  readonly photos: readonly string[];
  /**
   * For a completed mission this may be the last update or the schedule instead of a recorded
   * completion time.
   */
  readonly completedAt: DateTimeValue | undefined;
}

/**
 * Case matters: "ZN-12" has the prefix and "zn-12" doesn't. `readReference` relies on this to
 * decide whether an id can serve as the reference unchanged.
 */
export function hasCarrierPrefix(id: string): boolean {
  return id.startsWith('ZN-') || id.startsWith('ZQ-');
}
