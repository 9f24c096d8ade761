// The mission value; the records it holds are in mission_records.ts and the JSON reader that builds
// it is mission_reader.ts.

import type { DateTimeValue } from './date_time_value';
import { frozenList, type JsonObject, type JsonValue } from './json_readers';
import { readMission } from './mission_reader';
import {
  type DriverOfferModel,
  hasCarrierPrefix,
  type MissionFields,
  MissionProofInfo,
  type MissionStepHistory,
  type ProofOfDelivery,
} from './mission_records';
import { type MissionStatus, stepForStatus } from './mission_status';

export {
  type DriverOfferFields,
  DriverOfferModel,
  hasCarrierPrefix,
  type MissionFields,
  MissionProofInfo,
  MissionStepHistory,
  type MissionStepHistoryFields,
  ProofOfDelivery,
  type ProofOfDeliveryFields,
} from './mission_records';
export {
  defaultStepLabel,
  MISSION_STATUSES,
  MissionStatus,
  MissionStatusExtension,
  missionStatusFromBackend,
  missionStatusIndex,
  statusForStep,
  stepForStatus,
} from './mission_status';

/**
 * Turns an absent date into null, because JSON has no undefined and `JSON.stringify` would drop
 * the key. It serves the dates that may be missing: `signedAt`, `shipperSignedAt` and
 * `completedAt`.
 */
function isoOrNull(value: DateTimeValue | undefined): string | null {
  return value === undefined ? null : value.toIso();
}

/**
 * One transport mission; immutable, built by `fromJson`. Its fields, like those of the other
 * models here, are declared rather than defined, so that each is set once, by the constructor.
 */
export class MissionModel implements MissionFields {
  /**
   * `declare` emits no code and turns off the compiler's check that a property gets initialised. A
   * field added here but forgotten in the constructor would therefore compile and read as
   * undefined, so add it in both places, and in `toJson` if it has to be cached.
   */
  declare readonly id: string;
  declare readonly reference: string;
  declare readonly status: MissionStatus;
  declare readonly departureAddress: string;
  declare readonly departureCity: string;
  declare readonly departurePostalCode: string;
  declare readonly departureLat: number;
  declare readonly departureLng: number;
  declare readonly departureContact: string;
  declare readonly destinationAddress: string;
  declare readonly destinationCity: string;
  declare readonly destinationPostalCode: string;
  declare readonly destinationLat: number;
  declare readonly destinationLng: number;
  declare readonly destinationContact: string;
  declare readonly distanceKm: number;
  declare readonly estimatedMinutes: number;
  declare readonly price: number;
  declare readonly cargoType: string;
  declare readonly cargoWeight: string;
  /**
   * Fields typed with `| undefined` may be absent. They are undefined in memory and null in the
   * cache form, so `toJson` adds `?? null` or an equivalent test to each one it copies.
   */
  declare readonly cargoDimensions: string | undefined;
  declare readonly specialInstructions: string | undefined;
  /**
   * Unlike the other dates, this one is required, so `toJson` calls `toIso()` on it with no test
   * for undefined.
   */
  declare readonly scheduledAt: DateTimeValue;
  declare readonly shipperId: string;
  declare readonly shipperName: string;
  declare readonly driverId: string | undefined;
  declare readonly driverName: string | undefined;
  declare readonly driverVehicle: string | undefined;
  declare readonly driverRating: number;
  declare readonly driverPhone: string | undefined;
  declare readonly bookingNumber: string | undefined;
  declare readonly isContractSigned: boolean;
  declare readonly contractVersion: string | undefined;
  declare readonly signedAt: DateTimeValue | undefined;
  declare readonly driverSignatureBase64: string | undefined;
  declare readonly isShipperContractSigned: boolean;
  declare readonly shipperSignedAt: DateTimeValue | undefined;
  declare readonly shipperSignatureBase64: string | undefined;
  /**
   * Holding a code does not mean that it may be shown: `canCarrierSeePickupOtp` and
   * `canCarrierSeeDeliveryOtp` decide that, and they do not look at whether the code is present.
   */
  declare readonly pickupOtp: string | undefined;
  declare readonly deliveryOtp: string | undefined;
  declare readonly loadingPhotoUrl: string | undefined;
  declare readonly unloadingPhotoUrl: string | undefined;
  /**
   * A value below 1 means that no explicit step is set. It is kept and cached as it came; readers
   * that want a usable step should take `currentStep`, which replaces it with the step of the
   * status.
   */
  declare readonly workflowStep: number;
  declare readonly shipperLoadingConfirmed: boolean;
  declare readonly shipperDeliveryConfirmed: boolean;
  /**
   * Its presence alone is enough for `deliveryProof`, whatever the current step.
   */
  declare readonly pod: ProofOfDelivery | undefined;
  declare readonly completeHistory: readonly MissionStepHistory[];
  declare readonly driverOffers: readonly DriverOfferModel[];
  declare readonly title: string | undefined;
  declare readonly description: string | undefined;
  declare readonly receiptNumber: string | undefined;
  declare readonly receiptDownloadUrl: string | undefined;
  declare readonly contractPdfUrl: string | undefined;
  declare readonly documents: readonly string[];
  declare readonly photos: readonly string[];
  declare readonly completedAt: DateTimeValue | undefined;

  /**
   * Copies the values as given, with no checks or defaults, so `fields` must already be complete
   * and valid.
   */
  constructor(fields: MissionFields) {
    this.id = fields.id;
    this.reference = fields.reference;
    this.status = fields.status;
    this.departureAddress = fields.departureAddress;
    this.departureCity = fields.departureCity;
    this.departurePostalCode = fields.departurePostalCode;
    this.departureLat = fields.departureLat;
    this.departureLng = fields.departureLng;
    this.departureContact = fields.departureContact;
    this.destinationAddress = fields.destinationAddress;
    this.destinationCity = fields.destinationCity;
    this.destinationPostalCode = fields.destinationPostalCode;
    this.destinationLat = fields.destinationLat;
    this.destinationLng = fields.destinationLng;
    this.destinationContact = fields.destinationContact;
    this.distanceKm = fields.distanceKm;
    this.estimatedMinutes = fields.estimatedMinutes;
    this.price = fields.price;
    this.cargoType = fields.cargoType;
    this.cargoWeight = fields.cargoWeight;
    this.cargoDimensions = fields.cargoDimensions;
    this.specialInstructions = fields.specialInstructions;
    this.scheduledAt = fields.scheduledAt;
    this.shipperId = fields.shipperId;
    this.shipperName = fields.shipperName;
    this.driverId = fields.driverId;
    this.driverName = fields.driverName;
    this.driverVehicle = fields.driverVehicle;
    this.driverRating = fields.driverRating;
    this.driverPhone = fields.driverPhone;
    this.bookingNumber = fields.bookingNumber;
    this.isContractSigned = fields.isContractSigned;
    this.contractVersion = fields.contractVersion;
    this.signedAt = fields.signedAt;
    this.driverSignatureBase64 = fields.driverSignatureBase64;
    this.isShipperContractSigned = fields.isShipperContractSigned;
    this.shipperSignedAt = fields.shipperSignedAt;
    this.shipperSignatureBase64 = fields.shipperSignatureBase64;
    this.pickupOtp = fields.pickupOtp;
    this.deliveryOtp = fields.deliveryOtp;
    this.loadingPhotoUrl = fields.loadingPhotoUrl;
    this.unloadingPhotoUrl = fields.unloadingPhotoUrl;
    this.workflowStep = fields.workflowStep;
    this.shipperLoadingConfirmed = fields.shipperLoadingConfirmed;
    this.shipperDeliveryConfirmed = fields.shipperDeliveryConfirmed;
    this.pod = fields.pod;
    // The final `Object.freeze` is shallow: it fixes the properties but not the contents of an
    // array they point to. That is why each of the four lists goes through `frozenList`.
    this.completeHistory = frozenList(fields.completeHistory);
    this.driverOffers = frozenList(fields.driverOffers);
    this.title = fields.title;
    this.description = fields.description;
    this.receiptNumber = fields.receiptNumber;
    this.receiptDownloadUrl = fields.receiptDownloadUrl;
    this.contractPdfUrl = fields.contractPdfUrl;
    this.documents = frozenList(fields.documents);
    this.photos = frozenList(fields.photos);
    this.completedAt = fields.completedAt;
    // This has to stay last. Class code runs in strict mode, so an assignment to `this` after the
    // freeze would throw a TypeError, and so would a subclass that set its own fields after
    // `super()`.
    Object.freeze(this);
  }

  /** Reads a backend or cached mission object; never throws, any value gives a mission. */
  static fromJson(json: unknown): MissionModel {
    // The promise never to throw rests on `readMission`, which has to turn any input into complete
    // fields, since the constructor adds no checks of its own.
    return new MissionModel(readMission(json));
  }

  /** `workflowStep` when it is 1 or more, else the step of the status. */
  get currentStep(): number {
    // An explicit step wins even when it disagrees with the status: with `workflowStep` 3 and a
    // status whose step is 6, the result is 3. With `workflowStep` 0 the result is 6.
    return this.workflowStep >= 1 ? this.workflowStep : stepForStatus(this.status);
  }

  /**
   * True once either the current step or the status has gone past step 1. The status is tested
   * separately because an explicit step hides it: with `workflowStep` 1 and a status whose step is
   * 3, `currentStep` is 1, yet the result is true.
   */
  get isOperationalActive(): boolean {
    return this.currentStep > 1 || stepForStatus(this.status) >= 2;
  }

  /**
   * Picks the first source that applies: the reference, then an id that already has a carrier
   * prefix, then a number made from the id.
   */
  get trackingNumber(): string {
    // Removes every "#", not just a leading one, so "#A12#" gives "A12".
    if (this.reference !== '') return this.reference.replaceAll('#', '');
    if (hasCarrierPrefix(this.id)) return this.id;
    // Keeps at most the first 8 characters of the id: "abcdef123456" gives "ZN-abcdef12", while
    // "abc" gives "ZN-abc". Ids that share their first 8 characters get the same number, so do not
    // use it as a key.
    return `ZN-${this.id.length > 8 ? this.id.slice(0, 8) : this.id}`;
  }

  /**
   * Looks for "express" in any letter case and anywhere in the cargo type, title or description,
   * so "Colis EXPRESS" matches. An absent title or description counts as no match.
   */
  get isExpress(): boolean {
    return (
      this.cargoType.toLowerCase().includes('express') ||
      (this.title?.toLowerCase().includes('express') ?? false) ||
      (this.description?.toLowerCase().includes('express') ?? false)
    );
  }

  /**
   * Present when there is a loading photo or the mission has reached step 5. A result therefore
   * does not guarantee a photo: check `loadingPhotoUrl` before displaying one.
   */
  get loadingProof(): MissionProofInfo | undefined {
    // `?? ''` makes an undefined URL and an empty one count alike as no photo.
    return (this.loadingPhotoUrl ?? '') !== '' || this.currentStep >= 5
      ? MissionProofInfo.present
      : undefined;
  }

  /**
   * Follows the same rule as `loadingProof`, with the unloading photo and step 8, so at step 8 it
   * is present even without a URL.
   */
  get unloadingProof(): MissionProofInfo | undefined {
    return (this.unloadingPhotoUrl ?? '') !== '' || this.currentStep >= 8
      ? MissionProofInfo.present
      : undefined;
  }

  /**
   * Present from step 9 on even when `pod` is undefined, so callers must still test `pod` before
   * reading it.
   */
  get deliveryProof(): MissionProofInfo | undefined {
    return this.pod !== undefined || this.currentStep >= 9 ? MissionProofInfo.present : undefined;
  }

  /**
   * A loading photo opens this at any step. Since `loadingProof` is also present from step 5, the
   * code becomes visible at step 5 even with no photo and no shipper confirmation.
   */
  get canCarrierSeePickupOtp(): boolean {
    return this.shipperLoadingConfirmed || this.loadingProof !== undefined || this.currentStep >= 6;
  }

  /**
   * Depends on `deliveryProof`, so a `pod` opens it at any step, and step 9 opens it without one.
   * Changing the threshold in that getter changes this one too.
   */
  get canCarrierSeeDeliveryOtp(): boolean {
    return this.shipperDeliveryConfirmed || this.deliveryProof !== undefined || this.currentStep >= 10;
  }

  /**
   * Matches are exact and case-sensitive, and one match is enough. The tests for empty arguments
   * matter: without them, an empty `userId` or `email` would match a mission field that holds an
   * empty string.
   */
  isAssignedToDriver(userId: string, email: string): boolean {
    if (userId !== '' && (userId === this.driverId || userId === this.bookingNumber)) return true;
    return email !== '' && (email === this.driverId || email === this.driverPhone);
  }

  /**
   * The cache form. One-time codes are never stored: "pickupOtp" and "deliveryOtp" are null, and
   * the screens that need them fetch them again.
   */
  toJson(): JsonObject {
    // Absent values are written as null so that their keys survive `JSON.stringify`. Dates become
    // ISO strings, and the nested records convert themselves through their own `toJson`.
    const json: Record<string, JsonValue> = {
      id: this.id,
      reference: this.reference,
      trackingNumber: this.reference,
      status: this.status,
      departureAddress: this.departureAddress,
      departureCity: this.departureCity,
      departurePostalCode: this.departurePostalCode,
      departureLat: this.departureLat,
      departureLng: this.departureLng,
      departureContact: this.departureContact,
      destinationAddress: this.destinationAddress,
      destinationCity: this.destinationCity,
      destinationPostalCode: this.destinationPostalCode,
      destinationLat: this.destinationLat,
      destinationLng: this.destinationLng,
      destinationContact: this.destinationContact,
      distanceKm: this.distanceKm,
      estimatedMinutes: this.estimatedMinutes,
      price: this.price,
      cargoType: this.cargoType,
      cargoWeight: this.cargoWeight,
      cargoDimensions: this.cargoDimensions ?? null,
      specialInstructions: this.specialInstructions ?? null,
      scheduledAt: this.scheduledAt.toIso(),
      shipperId: this.shipperId,
      shipperName: this.shipperName,
      driverId: this.driverId ?? null,
      driverName: this.driverName ?? null,
      driverVehicle: this.driverVehicle ?? null,
      driverRating: this.driverRating,
      driverPhone: this.driverPhone ?? null,
      bookingNumber: this.bookingNumber ?? null,
      isContractSigned: this.isContractSigned,
      contractVersion: this.contractVersion ?? null,
      signedAt: isoOrNull(this.signedAt),
      driverSignatureBase64: this.driverSignatureBase64 ?? null,
      isShipperContractSigned: this.isShipperContractSigned,
      shipperSignedAt: isoOrNull(this.shipperSignedAt),
      shipperSignatureBase64: this.shipperSignatureBase64 ?? null,
      pickupOtp: null,
      deliveryOtp: null,
      loadingPhotoUrl: this.loadingPhotoUrl ?? null,
      unloadingPhotoUrl: this.unloadingPhotoUrl ?? null,
      workflowStep: this.workflowStep,
      pod: this.pod === undefined ? null : this.pod.toJson(),
      completeHistory: this.completeHistory.map((entry) => entry.toJson()),
      driverOffers: this.driverOffers.map((offer) => offer.toJson()),
      title: this.title ?? null,
      description: this.description ?? null,
      receiptNumber: this.receiptNumber ?? null,
      receiptDownloadUrl: this.receiptDownloadUrl ?? null,
      contractPdfUrl: this.contractPdfUrl ?? null,
      documents: [...this.documents],
      photos: [...this.photos],
      completedAt: isoOrNull(this.completedAt),
    };
    // Each call builds a new object, and its four lists are new arrays made by `map` or by
    // spreading, so a caller can add or remove entries without touching the frozen lists of the
    // mission.
    return json;
  }
}
