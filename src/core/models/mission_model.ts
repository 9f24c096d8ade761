import { DateTimeValue } from './date_time_value';
import {
  asObject,
  isPresent,
  type JsonObject,
  type JsonRecord,
  type JsonValue,
  type KeyChain,
  pick,
  pickList,
  pickObject,
  readDateTime,
  readDouble,
  readDoubleOrNull,
  readInt,
  readText,
  readTextList,
  readTextOrNull,
  roundHalfAwayFromZero,
  safeString,
  safeStringOrNull,
  textOf,
} from './json_readers';

// ---------------------------------------------------------------------------------------------
// Statuses and workflow steps

/** The 15 mission states; each value is its own name, which is also its JSON text form. */
export const MissionStatus = Object.freeze({
  published: 'published',
  confirmed: 'confirmed',
  missionStarted: 'missionStarted',
  driverEnRoute: 'driverEnRoute',
  loadingCompleted: 'loadingCompleted',
  inTransit: 'inTransit',
  destinationArrived: 'destinationArrived',
  unloadingCompleted: 'unloadingCompleted',
  podSubmitted: 'podSubmitted',
  shipperConfirmed: 'shipperConfirmed',
  receiptGenerated: 'receiptGenerated',
  completed: 'completed',
  cancelled: 'cancelled',
  available: 'available',
  searching: 'searching',
} as const);
export type MissionStatus = (typeof MissionStatus)[keyof typeof MissionStatus];

/** The statuses in declaration order; screens rely on these positions. */
export const MISSION_STATUSES: readonly MissionStatus[] = Object.freeze(Object.values(MissionStatus));

const STATUS_POSITION: ReadonlyMap<MissionStatus, number> = new Map(MISSION_STATUSES.map((s, i) => [s, i]));

/** Position of a status in declaration order (published 0 ... searching 14). */
export function missionStatusIndex(status: MissionStatus): number {
  return STATUS_POSITION.get(status) ?? 0;
}

const STEP_OF_STATUS: Readonly<Record<MissionStatus, number>> = Object.freeze({
  published: 1,
  confirmed: 2,
  missionStarted: 3,
  driverEnRoute: 4,
  loadingCompleted: 5,
  inTransit: 6,
  destinationArrived: 7,
  unloadingCompleted: 8,
  podSubmitted: 9,
  shipperConfirmed: 10,
  receiptGenerated: 11,
  completed: 12,
  cancelled: 0,
  available: 1,
  searching: 1,
});

/** Index = step; steps 1 to 12. */
const STATUS_OF_STEP: readonly MissionStatus[] = Object.freeze([
  MissionStatus.published,
  MissionStatus.published,
  MissionStatus.confirmed,
  MissionStatus.missionStarted,
  MissionStatus.driverEnRoute,
  MissionStatus.loadingCompleted,
  MissionStatus.inTransit,
  MissionStatus.destinationArrived,
  MissionStatus.unloadingCompleted,
  MissionStatus.podSubmitted,
  MissionStatus.shipperConfirmed,
  MissionStatus.receiptGenerated,
  MissionStatus.completed,
]);

export function stepForStatus(status: MissionStatus): number {
  return STEP_OF_STATUS[status] ?? 1;
}

/** The status of a workflow step; anything outside 1 to 12 gives published. */
export function statusForStep(step: number): MissionStatus {
  return Number.isInteger(step) && step >= 1 && step <= 12 ? STATUS_OF_STEP[step] : MissionStatus.published;
}

export const MissionStatusExtension = Object.freeze({
  /** Confirmed up to shipper-confirmed (steps 2 to 10). */
  isInProgress(status: MissionStatus): boolean {
    const step = STEP_OF_STATUS[status];
    return step >= 2 && step <= 10;
  },
});

const STATUS_BY_NAME: ReadonlyMap<string, MissionStatus> = new Map(MISSION_STATUSES.map((s) => [s, s]));

const BACKEND_STATUS_WORDS: ReadonlyArray<readonly [MissionStatus, readonly string[]]> = [
  [
    MissionStatus.confirmed,
    [
      'CONFIRMED',
      'WAITING_SHIPPER_SIGNATURE',
      'WAITINGSHIPPERSIGNATURE',
      'READY_TO_START',
      'READYTOSTART',
      'CONTRACT_SIGNED',
      'CARRIER_SELECTED',
      'DRIVER_ASSIGNED',
      'ASSIGNED',
      'ACCEPTED',
    ],
  ],
  [MissionStatus.missionStarted, ['MISSION_STARTED', 'MISSIONSTARTED']],
  [MissionStatus.driverEnRoute, ['DRIVER_EN_ROUTE', 'DRIVERENROUTE', 'DRIVER_ARRIVED']],
  [
    MissionStatus.loadingCompleted,
    [
      'LOADING_COMPLETED',
      'LOADINGCOMPLETED',
      'LOADING_CONFIRMED',
      'LOADING_IN_PROGRESS',
      'LOADING_PHOTO_TAKEN',
    ],
  ],
  [MissionStatus.inTransit, ['IN_PROGRESS', 'INTRANSIT', 'IN_TRANSIT', 'PICKED_UP']],
  [MissionStatus.destinationArrived, ['DESTINATION_ARRIVED', 'DESTINATIONARRIVED']],
  [MissionStatus.unloadingCompleted, ['UNLOADING_COMPLETED', 'UNLOADINGCOMPLETED', 'UNLOADING_PHOTO_TAKEN']],
  [
    MissionStatus.podSubmitted,
    ['POD_SUBMITTED', 'PODSUBMITTED', 'POD_SIGNED', 'WAITING_SHIPPER_CONFIRMATION'],
  ],
  [MissionStatus.shipperConfirmed, ['SHIPPER_CONFIRMED', 'SHIPPERCONFIRMED']],
  [MissionStatus.receiptGenerated, ['RECEIPT_GENERATED', 'RECEIPTGENERATED', 'BILLABLE']],
  [MissionStatus.completed, ['COMPLETED', 'DELIVERED', 'INVOICED']],
  [MissionStatus.cancelled, ['CANCELLED', 'CANCELED']],
  [
    MissionStatus.available,
    ['AVAILABLE', 'BROADCAST', 'PENDING', 'LOOKING_FOR_CARRIER', 'SEARCHING', 'DISPATCHED'],
  ],
];

const STATUS_BY_BACKEND_WORD: ReadonlyMap<string, MissionStatus> = new Map(
  BACKEND_STATUS_WORDS.flatMap(([status, words]) => words.map((word) => [word, status] as const)),
);

const HYPHENS = /-/g;
const BLANKS = / /g;

/** Maps a backend status word onto a status; unknown words and the empty text give published. */
export function missionStatusFromBackend(text: string | null | undefined): MissionStatus {
  if (text === null || text === undefined || text === '') return MissionStatus.published;
  const exact = STATUS_BY_NAME.get(text) ?? STATUS_BY_BACKEND_WORD.get(text);
  if (exact !== undefined) return exact;
  const word = text.toUpperCase().replace(HYPHENS, '_').replace(BLANKS, '_');
  return STATUS_BY_BACKEND_WORD.get(word) ?? MissionStatus.published;
}

const DEFAULT_STEP_LABELS: Readonly<Record<MissionStatus, string>> = Object.freeze({
  published: 'Demande envoyée',
  confirmed: 'Acceptée + Contrat signé',
  missionStarted: 'Mission démarrée',
  driverEnRoute: 'En route vers chargement',
  loadingCompleted: 'Chargement effectué',
  inTransit: 'En transit',
  destinationArrived: 'Arrivée destination',
  unloadingCompleted: 'Déchargement effectué',
  podSubmitted: 'Preuve de livraison transmise',
  shipperConfirmed: 'Réception confirmée ✅',
  receiptGenerated: 'Bon de réception généré',
  completed: 'Mission terminée ✅',
  cancelled: 'Annulée',
  available: 'Disponible',
  searching: 'Demande envoyée',
});

/** The history label used when an entry brings none. */
export function defaultStepLabel(status: MissionStatus): string {
  return DEFAULT_STEP_LABELS[status];
}

const EMPTY_LIST: readonly never[] = Object.freeze([]);

// ---------------------------------------------------------------------------------------------
// Sub-records

export interface DriverOfferFields {
  readonly id: string;
  readonly driverId: string;
  readonly driverName: string;
  readonly price: number;
  readonly vehicle: string | undefined;
  readonly rating: number | undefined;
}

export class DriverOfferModel implements DriverOfferFields {
  readonly id: string;
  readonly driverId: string;
  readonly driverName: string;
  readonly price: number;
  readonly vehicle: string | undefined;
  readonly rating: number | undefined;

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
  readonly status: MissionStatus;
  readonly label: string;
  readonly timestamp: DateTimeValue;
  readonly description: string | undefined;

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
  readonly recipientName: string | undefined;
  readonly signature: string | undefined;
  readonly photoUrl: string | undefined;
  readonly deliveredAt: DateTimeValue;
  readonly lat: number;
  readonly lng: number;
  readonly comment: string | undefined;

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

// ---------------------------------------------------------------------------------------------
// Mission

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

// Key chains of the mission reader. A string is a key of the object read; an array is a path.
const PLACE_OBJECT_KEYS = Object.freeze({
  address: ['address', 'street'],
  city: ['city'],
  postalCode: ['postalCode', 'zipCode'],
  lat: ['latitude', 'lat'],
  lng: ['longitude', 'lng'],
} satisfies Record<string, KeyChain>);

interface PlaceKeys {
  readonly value: KeyChain;
  readonly type: string;
  readonly address: KeyChain;
  readonly city: KeyChain;
  readonly postalCode: KeyChain;
  readonly lat: KeyChain;
  readonly lng: KeyChain;
}

const DEPARTURE_KEYS: PlaceKeys = Object.freeze({
  value: ['pickupAddress', 'pickup', 'pickup_address'],
  type: 'pickup',
  address: ['departureAddress', 'originAddress', 'pickup_street'],
  city: ['pickupCity', 'departureCity', 'pickup_city'],
  postalCode: ['pickupPostalCode', 'departurePostalCode', 'pickup_postal_code'],
  lat: ['pickupLatitude', 'departureLat', 'pickup_latitude'],
  lng: ['pickupLongitude', 'departureLng', 'pickup_longitude'],
});

const DESTINATION_KEYS: PlaceKeys = Object.freeze({
  value: ['deliveryAddress', 'delivery', 'delivery_address'],
  type: 'delivery',
  address: ['deliveryAddress', 'destinationAddress', 'delivery_street'],
  city: ['deliveryCity', 'destinationCity', 'delivery_city'],
  postalCode: ['deliveryPostalCode', 'destinationPostalCode', 'delivery_postal_code'],
  lat: ['deliveryLatitude', 'destinationLat', 'delivery_latitude'],
  lng: ['deliveryLongitude', 'destinationLng', 'delivery_longitude'],
});

const MISSION_KEYS = Object.freeze({
  reference: ['trackingNumber', 'tracking_number', 'reference'],
  distanceKm: ['distanceKm', 'distance'],
  estimatedMinutes: ['estimatedMinutes', 'durationMinutes'],
  price: ['price', 'totalPrice', 'total_price', 'cost', 'estimatedBudget', 'budget', 'acceptedOfferPrice'],
  cargoType: ['title', 'packageType', 'cargoType', 'missionType', 'serviceType', 'description'],
  shipperId: ['clientId', 'senderId', 'sender_id', 'shipperId'],
  shipperName: ['clientName', 'senderName', 'shipperName', ['sender', 'fullName']],
  driverId: ['selectedDriverId', 'driverId', 'driver_id', 'carrierId', 'carrier_id', 'assignedDriverId'],
  driverName: ['driverName', ['driver', 'fullName'], ['driver', 'name']],
  driverVehicle: [
    'driverVehicle',
    'vehicleTypeNeeded',
    ['driver', 'vehicleType'],
    ['driver', 'driverInfo', 'vehicleType'],
  ],
  driverPhone: ['driverPhone', ['driver', 'phone'], ['driver', 'profile', 'phone']],
  driverRating: ['driverRating', ['driver', 'rating'], ['driver', 'profile', 'rating']],
  bookingNumber: [
    ['booking', 'bookingNumber'],
    ['booking', 'booking_number'],
    'bookingNumber',
    'booking_number',
  ],
  pickupOtp: ['pickupOtp', 'pickup_otp'],
  deliveryOtp: ['deliveryOtp', 'delivery_otp', 'deliveryCode'],
  loadingPhotoUrl: [['loadingProof', 'photoUrl'], 'loadingPhotoUrl'],
  unloadingPhotoUrl: [['unloadingProof', 'photoUrl'], 'unloadingPhotoUrl'],
  departureContact: ['pickupContact', 'departureContact'],
  destinationContact: ['deliveryContact', 'destinationContact'],
  cargoDimensions: ['dimensions', 'cargoDimensions'],
  specialInstructions: ['specialInstructions', 'notes', 'instructions'],
  step: ['currentStep', 'workflowStep', 'step', 'stepNumber'],
  deliveryProof: ['proofOfDelivery', 'pod'],
  history: ['completeHistory', 'timeline', 'events'],
  offers: ['driverOffers', 'offers'],
  contract: ['signedContract', 'missionContract'],
  contractPdfUrl: ['pdfUrl', 'url'],
  receiptUrl: ['receiptUrl', 'pdfDownloadUrl'],
  photos: ['photos', 'merchandisePhotos'],
  podRecipient: ['recipientName', 'clientName'],
  podSignature: ['signaturePoints', 'signature'],
  podPhoto: ['photoUrl', 'deliveryProofPhotoUrl'],
  podLat: ['latitude', 'lat'],
  podLng: ['longitude', 'lng'],
  historyLabel: ['label', 'description'],
} satisfies Record<string, KeyChain>);

/** Weight keys in reading order; `withUnit` ones get " kg" after their text. */
const WEIGHT_KEYS: ReadonlyArray<readonly [string, boolean]> = [
  ['weight', true],
  ['cargoWeight', false],
  ['weightKg', true],
  ['weight_kg', true],
];

const ENDS_WITH_KG = /kg\s*$/i;

function isNonBlankText(value: unknown): boolean {
  return typeof value === 'string' ? value.trim() !== '' : isPresent(value);
}

function hasCarrierPrefix(id: string): boolean {
  return id.startsWith('ZN-') || id.startsWith('ZQ-');
}

function readReference(m: JsonRecord, id: string): string {
  let reference = readText(pick(m, MISSION_KEYS.reference));
  if (reference === '') {
    if (hasCarrierPrefix(id)) reference = id;
    else if (id !== '') {
      const upper = id.toUpperCase();
      reference = `ZN-${upper.length >= 8 ? upper.slice(0, 8) : upper}`;
    }
  }
  return reference.startsWith('#') ? reference.slice(1) : reference;
}

interface Place {
  readonly address: string;
  readonly city: string;
  readonly postalCode: string;
  readonly lat: number;
  readonly lng: number;
}

function readPlace(
  m: JsonRecord,
  value: unknown,
  keys: PlaceKeys,
  defaults: Readonly<{ address: string; lat: number; lng: number }>,
): Place {
  const object = asObject(value);
  if (object === undefined) {
    return {
      address: readText(isPresent(value) ? value : pick(m, keys.address), defaults.address),
      city: readText(pick(m, keys.city), 'Paris'),
      postalCode: readText(pick(m, keys.postalCode), '75000'),
      lat: readDouble(pick(m, keys.lat), defaults.lat),
      lng: readDouble(pick(m, keys.lng), defaults.lng),
    };
  }
  return {
    address: readText(pick(object, PLACE_OBJECT_KEYS.address) ?? pick(m, keys.address), defaults.address),
    city: readText(pick(object, PLACE_OBJECT_KEYS.city) ?? pick(m, keys.city), 'Paris'),
    postalCode: readText(pick(object, PLACE_OBJECT_KEYS.postalCode) ?? pick(m, keys.postalCode), '75000'),
    lat: readDouble(pick(object, PLACE_OBJECT_KEYS.lat), defaults.lat),
    lng: readDouble(pick(object, PLACE_OBJECT_KEYS.lng), defaults.lng),
  };
}

const DEPARTURE_DEFAULTS = Object.freeze({ address: 'Départ', lat: 48.8566, lng: 2.3522 });
const DESTINATION_DEFAULTS = Object.freeze({ address: 'Destination', lat: 48.86, lng: 2.34 });

function readCargoWeight(m: JsonRecord): string {
  for (const [key, withUnit] of WEIGHT_KEYS) {
    const value = m[key];
    if (value === undefined || value === null) continue;
    if (!withUnit) return safeString(value, 'Standard');
    const text = textOf(value);
    return ENDS_WITH_KG.test(text) ? text : `${text} kg`;
  }
  return 'Standard';
}

/** The driver-name chain before it is turned into display text. */
function rawDriverName(m: JsonRecord, driver: JsonRecord | undefined): unknown {
  const named = pick(m, MISSION_KEYS.driverName);
  if (named !== undefined) return named;
  const profile = asObject(driver?.profile);
  if (profile === undefined) return undefined;
  return `${readText(profile.firstName)} ${readText(profile.lastName)}`.trim();
}

function readSchedule(m: JsonRecord): DateTimeValue {
  if (isPresent(m.scheduledAt)) return readDateTime(m.scheduledAt) ?? DateTimeValue.now();
  if (isPresent(m.date)) {
    const date = textOf(m.date);
    const time = readText(m.time, '12:00');
    return DateTimeValue.tryParse(`${date} ${time}`) ?? DateTimeValue.tryParse(date) ?? DateTimeValue.now();
  }
  if (isPresent(m.createdAt)) return readDateTime(m.createdAt) ?? DateTimeValue.now();
  return DateTimeValue.now();
}

function evidenceFloor(
  m: JsonRecord,
  status: MissionStatus,
  declaredStep: number,
  proofs: Readonly<{
    loading: JsonRecord | undefined;
    unloading: JsonRecord | undefined;
    delivery: JsonRecord | undefined;
    loadingPhotoUrl: string | undefined;
    unloadingPhotoUrl: string | undefined;
  }>,
): number {
  const hasReceipt = isPresent(m.deliveryReceipt);
  if (
    isPresent(m.closureDossier) ||
    (hasReceipt &&
      (status === MissionStatus.completed || status === MissionStatus.shipperConfirmed || declaredStep >= 12))
  ) {
    return 12;
  }
  if (hasReceipt) return 11;
  const pod = proofs.delivery;
  if (
    pod !== undefined &&
    (pod.isVerified === true || isPresent(pod.signaturePoints) || isPresent(pod.signature))
  ) {
    return 9;
  }
  // An empty photo address is no evidence.
  if (proofs.unloading !== undefined || (proofs.unloadingPhotoUrl ?? '') !== '') return 8;
  if (proofs.loading !== undefined || (proofs.loadingPhotoUrl ?? '') !== '') return 5;
  if (isPresent(m.startedAt)) return 3;
  return 0;
}

function readHistory(m: JsonRecord, fallbackTime: DateTimeValue): readonly MissionStepHistory[] {
  const list = pickList(m, MISSION_KEYS.history);
  if (list === undefined) return EMPTY_LIST;
  const entries: MissionStepHistory[] = [];
  for (const element of list) {
    const entry = asObject(element);
    if (entry === undefined) continue;
    const status = missionStatusFromBackend(readText(entry.status));
    entries.push(
      new MissionStepHistory({
        status,
        label: readText(pick(entry, MISSION_KEYS.historyLabel), DEFAULT_STEP_LABELS[status]),
        timestamp: readDateTime(entry.timestamp) ?? fallbackTime,
        description: readTextOrNull(entry.description),
      }),
    );
  }
  return Object.freeze(entries);
}

function readOffers(m: JsonRecord): readonly DriverOfferModel[] {
  const list = pickList(m, MISSION_KEYS.offers);
  if (list === undefined) return EMPTY_LIST;
  const offers: DriverOfferModel[] = [];
  for (const element of list) {
    const offer = asObject(element);
    if (offer !== undefined) offers.push(DriverOfferModel.fromJson(offer));
  }
  return Object.freeze(offers);
}

function readPod(proof: JsonRecord | undefined, scheduledAt: DateTimeValue): ProofOfDelivery | undefined {
  if (proof === undefined) return undefined;
  return new ProofOfDelivery({
    recipientName: readTextOrNull(pick(proof, MISSION_KEYS.podRecipient)),
    signature: readTextOrNull(pick(proof, MISSION_KEYS.podSignature)),
    photoUrl: readTextOrNull(pick(proof, MISSION_KEYS.podPhoto)),
    deliveredAt: readDateTime(proof.deliveredAt) ?? scheduledAt,
    lat: readDouble(pick(proof, MISSION_KEYS.podLat), 0),
    lng: readDouble(pick(proof, MISSION_KEYS.podLng), 0),
    comment: readTextOrNull(proof.comment),
  });
}

function readMission(json: unknown): MissionFields {
  const given = asObject(json) ?? {};
  const m = asObject(given.package) ?? given;

  let status = missionStatusFromBackend(readText(m.status));
  const id = readText(m.id);
  const reference = readReference(m, id);

  let pickupValue = pick(m, DEPARTURE_KEYS.value);
  let deliveryValue = pick(m, DESTINATION_KEYS.value);
  const addresses = m.addresses;
  if (Array.isArray(addresses)) {
    for (const element of addresses) {
      const address = asObject(element);
      if (address === undefined) continue;
      if (address.type === DEPARTURE_KEYS.type) pickupValue = address;
      else if (address.type === DESTINATION_KEYS.type) deliveryValue = address;
    }
  }
  const departure = readPlace(m, pickupValue, DEPARTURE_KEYS, DEPARTURE_DEFAULTS);
  const destination = readPlace(m, deliveryValue, DESTINATION_KEYS, DESTINATION_DEFAULTS);

  const distanceKm = readDouble(pick(m, MISSION_KEYS.distanceKm), 0);
  const estimatedMinutes = readInt(
    pick(m, MISSION_KEYS.estimatedMinutes),
    Math.min(180, Math.max(10, roundHalfAwayFromZero(distanceKm * 2.5))),
  );
  const driver = asObject(m.driver);
  const driverIdValue = pick(m, MISSION_KEYS.driverId);
  const driverNameValue = rawDriverName(m, driver);
  const bookingNumber = readTextOrNull(pick(m, MISSION_KEYS.bookingNumber));

  const loadingProof = asObject(m.loadingProof);
  const unloadingProof = asObject(m.unloadingProof);
  const deliveryProof = pickObject(m, MISSION_KEYS.deliveryProof);
  const loadingPhotoUrl = readTextOrNull(pick(m, MISSION_KEYS.loadingPhotoUrl));
  const unloadingPhotoUrl = readTextOrNull(pick(m, MISSION_KEYS.unloadingPhotoUrl));

  // An assigned carrier or booking turns an open mission into a confirmed one; an empty id names nobody.
  if (
    (status === MissionStatus.searching || status === MissionStatus.available) &&
    (isNonBlankText(driverIdValue) || isNonBlankText(driverNameValue) || (bookingNumber ?? '').trim() !== '')
  ) {
    status = MissionStatus.confirmed;
  }

  const declaredStep = readInt(pick(m, MISSION_KEYS.step), 0);
  let step = declaredStep >= 1 ? declaredStep : stepForStatus(status);
  const floor = evidenceFloor(m, status, declaredStep, {
    loading: loadingProof,
    unloading: unloadingProof,
    delivery: deliveryProof,
    loadingPhotoUrl,
    unloadingPhotoUrl,
  });
  if (step < floor) step = floor;
  const statusStep = stepForStatus(status);
  if (step > statusStep && status !== MissionStatus.cancelled) status = statusForStep(step);
  else if (step > 0 && step < statusStep) step = statusStep;
  const finalStatusStep = stepForStatus(status);

  const scheduledAt = readSchedule(m);
  let completedAt: DateTimeValue | undefined;
  if (isPresent(m.completedAt)) completedAt = readDateTime(m.completedAt);
  else if (status === MissionStatus.completed) {
    completedAt = (isPresent(m.updatedAt) ? readDateTime(m.updatedAt) : undefined) ?? scheduledAt;
  }

  const receipt = asObject(m.deliveryReceipt);
  const contractValue = pick(m, MISSION_KEYS.contract);
  const contract = asObject(contractValue);

  const photosList = pickList(m, MISSION_KEYS.photos);

  const signedOnSteps = step >= 2 || finalStatusStep >= 2;

  return {
    id,
    reference,
    status,
    departureAddress: departure.address,
    departureCity: departure.city,
    departurePostalCode: departure.postalCode,
    departureLat: departure.lat,
    departureLng: departure.lng,
    departureContact: safeString(pick(m, MISSION_KEYS.departureContact)),
    destinationAddress: destination.address,
    destinationCity: destination.city,
    destinationPostalCode: destination.postalCode,
    destinationLat: destination.lat,
    destinationLng: destination.lng,
    destinationContact: safeString(pick(m, MISSION_KEYS.destinationContact)),
    distanceKm,
    estimatedMinutes,
    price: readDouble(pick(m, MISSION_KEYS.price), 0),
    cargoType: safeString(pick(m, MISSION_KEYS.cargoType), 'Colis standard'),
    cargoWeight: readCargoWeight(m),
    cargoDimensions: safeStringOrNull(pick(m, MISSION_KEYS.cargoDimensions)),
    specialInstructions: safeStringOrNull(pick(m, MISSION_KEYS.specialInstructions)),
    scheduledAt,
    shipperId: readText(pick(m, MISSION_KEYS.shipperId)),
    shipperName: safeString(pick(m, MISSION_KEYS.shipperName), 'Client Zelvane'),
    driverId: readTextOrNull(driverIdValue),
    driverName: safeStringOrNull(driverNameValue),
    driverVehicle: safeStringOrNull(pick(m, MISSION_KEYS.driverVehicle)),
    driverRating: readDouble(pick(m, MISSION_KEYS.driverRating), 4.9),
    driverPhone: safeStringOrNull(pick(m, MISSION_KEYS.driverPhone)),
    bookingNumber,
    isContractSigned: m.isContractSigned === true || isPresent(contractValue) || signedOnSteps,
    contractVersion: contract === undefined ? undefined : readTextOrNull(contract.version),
    signedAt: contract === undefined ? undefined : readDateTime(contract.signedAt),
    driverSignatureBase64: undefined,
    isShipperContractSigned:
      contract?.isShipperSigned === true ||
      isPresent(contract?.shipperSignedAt) ||
      contract?.isCounterSignedByShipper === true ||
      m.isShipperContractSigned === true ||
      isPresent(m.shipperSignedAt) ||
      signedOnSteps,
    shipperSignedAt: readDateTime(contract?.shipperSignedAt ?? m.shipperSignedAt),
    shipperSignatureBase64: readTextOrNull(contract?.shipperSignatureData ?? m.shipperSignatureData),
    pickupOtp: readTextOrNull(pick(m, MISSION_KEYS.pickupOtp)),
    deliveryOtp: readTextOrNull(pick(m, MISSION_KEYS.deliveryOtp)),
    loadingPhotoUrl,
    unloadingPhotoUrl,
    workflowStep: step,
    shipperLoadingConfirmed: m.shipperLoadingConfirmed === true || loadingProof?.confirmed === true,
    shipperDeliveryConfirmed:
      m.shipperDeliveryConfirmed === true ||
      deliveryProof?.isVerified === true ||
      unloadingProof?.confirmed === true,
    pod: readPod(deliveryProof, scheduledAt),
    completeHistory: readHistory(m, scheduledAt),
    driverOffers: readOffers(m),
    title: safeStringOrNull(m.title),
    description: safeStringOrNull(m.description),
    receiptNumber: readTextOrNull(receipt?.receiptNumber ?? m.receiptNumber),
    receiptDownloadUrl: readTextOrNull(receipt?.pdfDownloadUrl ?? pick(m, MISSION_KEYS.receiptUrl)),
    contractPdfUrl: readTextOrNull(pick(contract, MISSION_KEYS.contractPdfUrl) ?? m.contractUrl),
    documents: readTextList(m.documents),
    photos: readTextList(photosList),
    completedAt,
  };
}

function isoOrNull(value: DateTimeValue | undefined): string | null {
  return value === undefined ? null : value.toIso();
}

/** One transport mission; immutable, built by `fromJson`. */
export class MissionModel implements MissionFields {
  readonly id: string;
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
    this.completeHistory = fields.completeHistory;
    this.driverOffers = fields.driverOffers;
    this.title = fields.title;
    this.description = fields.description;
    this.receiptNumber = fields.receiptNumber;
    this.receiptDownloadUrl = fields.receiptDownloadUrl;
    this.contractPdfUrl = fields.contractPdfUrl;
    this.documents = fields.documents;
    this.photos = fields.photos;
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
