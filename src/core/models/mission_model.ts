// The mission value and the records it holds; the JSON reader that builds them is mission_reader.ts.

import type { DateTimeValue } from './date_time_value';
import { readMission } from './mission_reader';
import { type MissionStatus, stepForStatus } from './mission_status';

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

import {
  asObject,
  frozenList,
  type JsonObject,
  type JsonValue,
  readDouble,
  readDoubleOrNull,
  readText,
  readTextOrNull,
} from './json_readers';

// The statuses and steps live in their own module; they are re-exported for the callers of the model.

export interface DriverOfferFields {
  readonly id: string;
  readonly driverId: string;
  readonly driverName: string;
  readonly price: number;
  readonly vehicle: string | undefined;
  readonly rating: number | undefined;
}

export class DriverOfferModel implements DriverOfferFields {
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
    Object.freeze(this);
  }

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
  readonly description?: string | undefined;
}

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
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return {
      status: this.status,
      label: this.label,
      timestamp: this.timestamp.toIso(),
      description: this.description ?? null,
    };
  }
}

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

  static readonly present: MissionProofInfo = Object.freeze(new MissionProofInfo());

  private constructor() {}
}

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
  readonly driverRating: number;
  readonly driverPhone: string | undefined;
  readonly bookingNumber: string | undefined;
  readonly isContractSigned: boolean;
  readonly contractVersion: string | undefined;
  readonly signedAt: DateTimeValue | undefined;
  readonly driverSignatureBase64: string | undefined;
  readonly isShipperContractSigned: boolean;
  readonly shipperSignedAt: DateTimeValue | undefined;
  readonly shipperSignatureBase64: string | undefined;
  readonly pickupOtp: string | undefined;
  readonly deliveryOtp: string | undefined;
  readonly loadingPhotoUrl: string | undefined;
  readonly unloadingPhotoUrl: string | undefined;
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
  readonly completedAt: DateTimeValue | undefined;
}

export function hasCarrierPrefix(id: string): boolean {
  return id.startsWith('ZN-') || id.startsWith('ZQ-');
}

function isoOrNull(value: DateTimeValue | undefined): string | null {
  return value === undefined ? null : value.toIso();
}

/**
 * One transport mission; immutable, built by `fromJson`. Its fields, like those of the other
 * models here, are declared rather than defined, so that each is set once, by the constructor.
 */
export class MissionModel implements MissionFields {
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
  declare readonly cargoDimensions: string | undefined;
  declare readonly specialInstructions: string | undefined;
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
  declare readonly pickupOtp: string | undefined;
  declare readonly deliveryOtp: string | undefined;
  declare readonly loadingPhotoUrl: string | undefined;
  declare readonly unloadingPhotoUrl: string | undefined;
  declare readonly workflowStep: number;
  declare readonly shipperLoadingConfirmed: boolean;
  declare readonly shipperDeliveryConfirmed: boolean;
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
    Object.freeze(this);
  }

  /** Reads a backend or cached mission object; never throws, any value gives a mission. */
  static fromJson(json: unknown): MissionModel {
    return new MissionModel(readMission(json));
  }

  /** `workflowStep` when it is 1 or more, else the step of the status. */
  get currentStep(): number {
    return this.workflowStep >= 1 ? this.workflowStep : stepForStatus(this.status);
  }

  get isOperationalActive(): boolean {
    return this.currentStep > 1 || stepForStatus(this.status) >= 2;
  }

  get trackingNumber(): string {
    if (this.reference !== '') return this.reference.replaceAll('#', '');
    if (hasCarrierPrefix(this.id)) return this.id;
    return `ZN-${this.id.length > 8 ? this.id.slice(0, 8) : this.id}`;
  }

  get isExpress(): boolean {
    return (
      this.cargoType.toLowerCase().includes('express') ||
      (this.title?.toLowerCase().includes('express') ?? false) ||
      (this.description?.toLowerCase().includes('express') ?? false)
    );
  }

  get loadingProof(): MissionProofInfo | undefined {
    return (this.loadingPhotoUrl ?? '') !== '' || this.currentStep >= 5
      ? MissionProofInfo.present
      : undefined;
  }

  get unloadingProof(): MissionProofInfo | undefined {
    return (this.unloadingPhotoUrl ?? '') !== '' || this.currentStep >= 8
      ? MissionProofInfo.present
      : undefined;
  }

  get deliveryProof(): MissionProofInfo | undefined {
    return this.pod !== undefined || this.currentStep >= 9 ? MissionProofInfo.present : undefined;
  }

  get canCarrierSeePickupOtp(): boolean {
    return this.shipperLoadingConfirmed || this.loadingProof !== undefined || this.currentStep >= 6;
  }

  get canCarrierSeeDeliveryOtp(): boolean {
    return this.shipperDeliveryConfirmed || this.deliveryProof !== undefined || this.currentStep >= 10;
  }

  isAssignedToDriver(userId: string, email: string): boolean {
    if (userId !== '' && (userId === this.driverId || userId === this.bookingNumber)) return true;
    return email !== '' && (email === this.driverId || email === this.driverPhone);
  }

  /**
   * The cache form. One-time codes are never stored: "pickupOtp" and "deliveryOtp" are null, and
   * the screens that need them fetch them again.
   */
  toJson(): JsonObject {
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
    return json;
  }
}
