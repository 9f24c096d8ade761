import { DateTimeValue } from './date_time_value';
import {
  asObject,
  firstPresent,
  frozenList,
  isPresent,
  type JsonObject,
  type JsonRecord,
  type JsonValue,
  type KeyChain,
  pick,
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
  valueAt,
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

// The mission reader. One pass over the mission object's own keys puts the value of every key it
// knows into a slot, so that long alias chains cost array reads instead of property misses.

/** Every key the reader looks for on the mission object itself. */
const ROOT_KEYS = [
  ...['status', 'id', 'trackingNumber', 'tracking_number', 'reference', 'addresses'],
  ...['pickupAddress', 'pickup', 'pickup_address', 'departureAddress', 'originAddress', 'pickup_street'],
  ...['pickupCity', 'departureCity', 'pickup_city', 'pickupPostalCode', 'departurePostalCode'],
  ...['pickup_postal_code', 'pickupLatitude', 'departureLat', 'pickup_latitude', 'pickupLongitude'],
  ...['departureLng', 'pickup_longitude', 'deliveryAddress', 'delivery', 'delivery_address'],
  ...['destinationAddress', 'delivery_street', 'deliveryCity', 'destinationCity', 'delivery_city'],
  ...['deliveryPostalCode', 'destinationPostalCode', 'delivery_postal_code', 'deliveryLatitude'],
  ...['destinationLat', 'delivery_latitude', 'deliveryLongitude', 'destinationLng', 'delivery_longitude'],
  ...['distanceKm', 'distance', 'estimatedMinutes', 'durationMinutes', 'price', 'totalPrice', 'total_price'],
  ...['cost', 'estimatedBudget', 'budget', 'acceptedOfferPrice', 'weight', 'cargoWeight', 'weightKg'],
  ...['weight_kg', 'title', 'packageType', 'cargoType', 'missionType', 'serviceType', 'description'],
  ...['clientId', 'senderId', 'sender_id', 'shipperId', 'clientName', 'senderName', 'shipperName', 'sender'],
  ...['selectedDriverId', 'driverId', 'driver_id', 'carrierId', 'carrier_id', 'assignedDriverId'],
  ...['driverName', 'driver', 'driverVehicle', 'vehicleTypeNeeded', 'driverPhone', 'driverRating'],
  ...['booking', 'bookingNumber', 'booking_number', 'pickupOtp', 'pickup_otp', 'deliveryOtp', 'delivery_otp'],
  ...['deliveryCode', 'loadingProof', 'loadingPhotoUrl', 'unloadingProof', 'unloadingPhotoUrl'],
  ...['shipperLoadingConfirmed', 'shipperDeliveryConfirmed', 'pickupContact', 'departureContact'],
  ...['deliveryContact', 'destinationContact', 'dimensions', 'cargoDimensions', 'specialInstructions'],
  ...['notes', 'instructions', 'proofOfDelivery', 'pod', 'currentStep', 'workflowStep', 'step', 'stepNumber'],
  ...['closureDossier', 'deliveryReceipt', 'startedAt', 'scheduledAt', 'date', 'time', 'createdAt'],
  ...['completedAt', 'updatedAt', 'receiptNumber', 'receiptUrl', 'pdfDownloadUrl', 'signedContract'],
  ...['missionContract', 'contractUrl', 'documents', 'photos', 'merchandisePhotos', 'completeHistory'],
  ...['timeline', 'events', 'driverOffers', 'offers', 'isContractSigned', 'isShipperContractSigned'],
  ...['shipperSignedAt', 'shipperSignatureData'],
] as const;
type RootKey = (typeof ROOT_KEYS)[number];

/** Slot of each root key. */
const S: Readonly<Record<RootKey, number>> = Object.freeze(
  Object.fromEntries(ROOT_KEYS.map((key, slot) => [key, slot])) as Record<RootKey, number>,
);
const SLOT_OF_KEY: ReadonlyMap<string, number> = new Map(ROOT_KEYS.map((key, slot) => [key, slot]));

type Slots = readonly unknown[];

/** Reused by every read: a read runs start to end without another one inside it. */
const SLOTS: unknown[] = ROOT_KEYS.map(() => undefined);

/** The values of the known keys of `m`, by slot; missing keys read undefined. Valid until the next call. */
function slotsOf(m: JsonRecord): Slots {
  const slots = SLOTS;
  slots.fill(undefined);
  for (const key in m) {
    const slot = SLOT_OF_KEY.get(key);
    if (slot !== undefined) slots[slot] = m[key];
  }
  return slots;
}

/** A chain of root keys; an array is a root key followed by keys of nested objects. */
type RootChain = readonly (RootKey | readonly [RootKey, ...string[]])[];
type SlotChain = readonly (number | Readonly<{ slot: number; rest: readonly string[] }>)[];

function slotChain(chain: RootChain): SlotChain {
  return chain.map((path) =>
    typeof path === 'string' ? S[path] : { slot: S[path[0]], rest: path.slice(1) },
  );
}

function slotChains<T extends Record<string, RootChain>>(chains: T): Readonly<Record<keyof T, SlotChain>> {
  const compiled: Partial<Record<keyof T, SlotChain>> = {};
  for (const name of Object.keys(chains) as (keyof T)[]) compiled[name] = slotChain(chains[name]);
  return Object.freeze(compiled as Record<keyof T, SlotChain>);
}

function slotValue(slots: Slots, entry: SlotChain[number]): unknown {
  return typeof entry === 'number' ? slots[entry] : valueAt(asObject(slots[entry.slot]), entry.rest);
}

/** The first value of the chain that is present and not null. */
function pickSlot(slots: Slots, chain: SlotChain): unknown {
  for (const entry of chain) {
    const value = slotValue(slots, entry);
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** The first value of the chain that is an object. */
function pickSlotObject(slots: Slots, chain: SlotChain): JsonRecord | undefined {
  for (const entry of chain) {
    const object = asObject(slotValue(slots, entry));
    if (object !== undefined) return object;
  }
  return undefined;
}

/** The first value of the chain that is a list. */
function pickSlotList(slots: Slots, chain: SlotChain): readonly unknown[] | undefined {
  for (const entry of chain) {
    const value = slotValue(slots, entry);
    if (Array.isArray(value)) return value;
  }
  return undefined;
}

const MISSION_KEYS = slotChains({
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
  receiptUrl: ['receiptUrl', 'pdfDownloadUrl'],
  photos: ['photos', 'merchandisePhotos'],
});

/** Chains read on nested objects: places, the delivery proof, history entries, the contract. */
const NESTED_KEYS = Object.freeze({
  placeAddress: ['address', 'street'],
  placePostalCode: ['postalCode', 'zipCode'],
  placeLat: ['latitude', 'lat'],
  placeLng: ['longitude', 'lng'],
  contractPdfUrl: ['pdfUrl', 'url'],
  podRecipient: ['recipientName', 'clientName'],
  podSignature: ['signaturePoints', 'signature'],
  podPhoto: ['photoUrl', 'deliveryProofPhotoUrl'],
  podLat: ['latitude', 'lat'],
  podLng: ['longitude', 'lng'],
  historyLabel: ['label', 'description'],
} satisfies Record<string, KeyChain>);

interface PlaceKeys {
  readonly value: SlotChain;
  readonly type: string;
  readonly address: SlotChain;
  readonly city: SlotChain;
  readonly postalCode: SlotChain;
  readonly lat: SlotChain;
  readonly lng: SlotChain;
  readonly defaultAddress: string;
  readonly defaultLat: number;
  readonly defaultLng: number;
}

const DEPARTURE_KEYS: PlaceKeys = Object.freeze({
  ...slotChains({
    value: ['pickupAddress', 'pickup', 'pickup_address'],
    address: ['departureAddress', 'originAddress', 'pickup_street'],
    city: ['pickupCity', 'departureCity', 'pickup_city'],
    postalCode: ['pickupPostalCode', 'departurePostalCode', 'pickup_postal_code'],
    lat: ['pickupLatitude', 'departureLat', 'pickup_latitude'],
    lng: ['pickupLongitude', 'departureLng', 'pickup_longitude'],
  }),
  type: 'pickup',
  defaultAddress: 'Départ',
  defaultLat: 48.8566,
  defaultLng: 2.3522,
});

const DESTINATION_KEYS: PlaceKeys = Object.freeze({
  ...slotChains({
    value: ['deliveryAddress', 'delivery', 'delivery_address'],
    address: ['deliveryAddress', 'destinationAddress', 'delivery_street'],
    city: ['deliveryCity', 'destinationCity', 'delivery_city'],
    postalCode: ['deliveryPostalCode', 'destinationPostalCode', 'delivery_postal_code'],
    lat: ['deliveryLatitude', 'destinationLat', 'delivery_latitude'],
    lng: ['deliveryLongitude', 'destinationLng', 'delivery_longitude'],
  }),
  type: 'delivery',
  defaultAddress: 'Destination',
  defaultLat: 48.86,
  defaultLng: 2.34,
});

/** Weight keys in reading order; `withUnit` ones get " kg" after their text. */
const WEIGHT_SLOTS: ReadonlyArray<readonly [number, boolean]> = Object.freeze([
  [S.weight, true],
  [S.cargoWeight, false],
  [S.weightKg, true],
  [S.weight_kg, true],
]);

const ENDS_WITH_KG = /kg\s*$/i;

function isNonBlankText(value: unknown): boolean {
  return typeof value === 'string' ? value.trim() !== '' : isPresent(value);
}

function hasCarrierPrefix(id: string): boolean {
  return id.startsWith('ZN-') || id.startsWith('ZQ-');
}

function readReference(v: Slots, id: string): string {
  let reference = readText(pickSlot(v, MISSION_KEYS.reference));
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

function readPlace(v: Slots, value: unknown, keys: PlaceKeys): Place {
  const object = asObject(value);
  if (object === undefined) {
    return {
      address: readText(isPresent(value) ? value : pickSlot(v, keys.address), keys.defaultAddress),
      city: readText(pickSlot(v, keys.city), 'Paris'),
      postalCode: readText(pickSlot(v, keys.postalCode), '75000'),
      lat: readDouble(pickSlot(v, keys.lat), keys.defaultLat),
      lng: readDouble(pickSlot(v, keys.lng), keys.defaultLng),
    };
  }
  return {
    address: readText(
      pick(object, NESTED_KEYS.placeAddress) ?? pickSlot(v, keys.address),
      keys.defaultAddress,
    ),
    city: readText(firstPresent(object.city) ?? pickSlot(v, keys.city), 'Paris'),
    postalCode: readText(pick(object, NESTED_KEYS.placePostalCode) ?? pickSlot(v, keys.postalCode), '75000'),
    lat: readDouble(pick(object, NESTED_KEYS.placeLat), keys.defaultLat),
    lng: readDouble(pick(object, NESTED_KEYS.placeLng), keys.defaultLng),
  };
}

function readCargoWeight(v: Slots): string {
  for (const [slot, withUnit] of WEIGHT_SLOTS) {
    const value = v[slot];
    if (value === undefined || value === null) continue;
    if (!withUnit) return safeString(value, 'Standard');
    const text = textOf(value);
    return ENDS_WITH_KG.test(text) ? text : `${text} kg`;
  }
  return 'Standard';
}

/** The driver-name chain before it is turned into display text. */
function rawDriverName(v: Slots, driver: JsonRecord | undefined): unknown {
  const named = pickSlot(v, MISSION_KEYS.driverName);
  if (named !== undefined) return named;
  const profile = asObject(driver?.profile);
  if (profile === undefined) return undefined;
  return `${readText(profile.firstName)} ${readText(profile.lastName)}`.trim();
}

function readSchedule(v: Slots): DateTimeValue {
  if (isPresent(v[S.scheduledAt])) return readDateTime(v[S.scheduledAt]) ?? DateTimeValue.now();
  if (isPresent(v[S.date])) {
    const date = textOf(v[S.date]);
    const time = readText(v[S.time], '12:00');
    return DateTimeValue.tryParse(`${date} ${time}`) ?? DateTimeValue.tryParse(date) ?? DateTimeValue.now();
  }
  if (isPresent(v[S.createdAt])) return readDateTime(v[S.createdAt]) ?? DateTimeValue.now();
  return DateTimeValue.now();
}

function evidenceFloor(
  v: Slots,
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
  const hasReceipt = isPresent(v[S.deliveryReceipt]);
  if (
    isPresent(v[S.closureDossier]) ||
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
  if (isPresent(v[S.startedAt])) return 3;
  return 0;
}

function readHistory(v: Slots, fallbackTime: DateTimeValue): readonly MissionStepHistory[] {
  const list = pickSlotList(v, MISSION_KEYS.history);
  if (list === undefined) return EMPTY_LIST;
  const entries: MissionStepHistory[] = [];
  for (const element of list) {
    const entry = asObject(element);
    if (entry === undefined) continue;
    const status = missionStatusFromBackend(readText(entry.status));
    entries.push(
      new MissionStepHistory({
        status,
        label: readText(pick(entry, NESTED_KEYS.historyLabel), DEFAULT_STEP_LABELS[status]),
        timestamp: readDateTime(entry.timestamp) ?? fallbackTime,
        description: readTextOrNull(entry.description),
      }),
    );
  }
  return Object.freeze(entries);
}

function readOffers(v: Slots): readonly DriverOfferModel[] {
  const list = pickSlotList(v, MISSION_KEYS.offers);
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
    recipientName: readTextOrNull(pick(proof, NESTED_KEYS.podRecipient)),
    signature: readTextOrNull(pick(proof, NESTED_KEYS.podSignature)),
    photoUrl: readTextOrNull(pick(proof, NESTED_KEYS.podPhoto)),
    deliveredAt: readDateTime(proof.deliveredAt) ?? scheduledAt,
    lat: readDouble(pick(proof, NESTED_KEYS.podLat), 0),
    lng: readDouble(pick(proof, NESTED_KEYS.podLng), 0),
    comment: readTextOrNull(proof.comment),
  });
}

function readMission(json: unknown): MissionFields {
  const given = asObject(json) ?? {};
  const v = slotsOf(asObject(given.package) ?? given);

  let status = missionStatusFromBackend(readText(v[S.status]));
  const id = readText(v[S.id]);
  const reference = readReference(v, id);

  let pickupValue = pickSlot(v, DEPARTURE_KEYS.value);
  let deliveryValue = pickSlot(v, DESTINATION_KEYS.value);
  const addresses = v[S.addresses];
  if (Array.isArray(addresses)) {
    for (const element of addresses) {
      const address = asObject(element);
      if (address === undefined) continue;
      if (address.type === DEPARTURE_KEYS.type) pickupValue = address;
      else if (address.type === DESTINATION_KEYS.type) deliveryValue = address;
    }
  }
  const departure = readPlace(v, pickupValue, DEPARTURE_KEYS);
  const destination = readPlace(v, deliveryValue, DESTINATION_KEYS);

  const distanceKm = readDouble(pickSlot(v, MISSION_KEYS.distanceKm), 0);
  const estimatedMinutes = readInt(
    pickSlot(v, MISSION_KEYS.estimatedMinutes),
    Math.min(180, Math.max(10, roundHalfAwayFromZero(distanceKm * 2.5))),
  );
  const driver = asObject(v[S.driver]);
  const driverIdValue = pickSlot(v, MISSION_KEYS.driverId);
  const driverNameValue = rawDriverName(v, driver);
  const bookingNumber = readTextOrNull(pickSlot(v, MISSION_KEYS.bookingNumber));

  const loadingProof = asObject(v[S.loadingProof]);
  const unloadingProof = asObject(v[S.unloadingProof]);
  const deliveryProof = pickSlotObject(v, MISSION_KEYS.deliveryProof);
  const loadingPhotoUrl = readTextOrNull(pickSlot(v, MISSION_KEYS.loadingPhotoUrl));
  const unloadingPhotoUrl = readTextOrNull(pickSlot(v, MISSION_KEYS.unloadingPhotoUrl));

  // An assigned carrier or booking turns an open mission into a confirmed one; an empty id names nobody.
  if (
    (status === MissionStatus.searching || status === MissionStatus.available) &&
    (isNonBlankText(driverIdValue) || isNonBlankText(driverNameValue) || (bookingNumber ?? '').trim() !== '')
  ) {
    status = MissionStatus.confirmed;
  }

  const declaredStep = readInt(pickSlot(v, MISSION_KEYS.step), 0);
  let step = declaredStep >= 1 ? declaredStep : stepForStatus(status);
  const floor = evidenceFloor(v, status, declaredStep, {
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

  const scheduledAt = readSchedule(v);
  let completedAt: DateTimeValue | undefined;
  if (isPresent(v[S.completedAt])) completedAt = readDateTime(v[S.completedAt]);
  else if (status === MissionStatus.completed) {
    completedAt = (isPresent(v[S.updatedAt]) ? readDateTime(v[S.updatedAt]) : undefined) ?? scheduledAt;
  }

  const receipt = asObject(v[S.deliveryReceipt]);
  const contractValue = pickSlot(v, MISSION_KEYS.contract);
  const contract = asObject(contractValue);

  const photosList = pickSlotList(v, MISSION_KEYS.photos);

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
    departureContact: safeString(pickSlot(v, MISSION_KEYS.departureContact)),
    destinationAddress: destination.address,
    destinationCity: destination.city,
    destinationPostalCode: destination.postalCode,
    destinationLat: destination.lat,
    destinationLng: destination.lng,
    destinationContact: safeString(pickSlot(v, MISSION_KEYS.destinationContact)),
    distanceKm,
    estimatedMinutes,
    price: readDouble(pickSlot(v, MISSION_KEYS.price), 0),
    cargoType: safeString(pickSlot(v, MISSION_KEYS.cargoType), 'Colis standard'),
    cargoWeight: readCargoWeight(v),
    cargoDimensions: safeStringOrNull(pickSlot(v, MISSION_KEYS.cargoDimensions)),
    specialInstructions: safeStringOrNull(pickSlot(v, MISSION_KEYS.specialInstructions)),
    scheduledAt,
    shipperId: readText(pickSlot(v, MISSION_KEYS.shipperId)),
    shipperName: safeString(pickSlot(v, MISSION_KEYS.shipperName), 'Client Zelvane'),
    driverId: readTextOrNull(driverIdValue),
    driverName: safeStringOrNull(driverNameValue),
    driverVehicle: safeStringOrNull(pickSlot(v, MISSION_KEYS.driverVehicle)),
    driverRating: readDouble(pickSlot(v, MISSION_KEYS.driverRating), 4.9),
    driverPhone: safeStringOrNull(pickSlot(v, MISSION_KEYS.driverPhone)),
    bookingNumber,
    isContractSigned: v[S.isContractSigned] === true || isPresent(contractValue) || signedOnSteps,
    contractVersion: contract === undefined ? undefined : readTextOrNull(contract.version),
    signedAt: contract === undefined ? undefined : readDateTime(contract.signedAt),
    driverSignatureBase64: undefined,
    isShipperContractSigned:
      contract?.isShipperSigned === true ||
      isPresent(contract?.shipperSignedAt) ||
      contract?.isCounterSignedByShipper === true ||
      v[S.isShipperContractSigned] === true ||
      isPresent(v[S.shipperSignedAt]) ||
      signedOnSteps,
    shipperSignedAt: readDateTime(contract?.shipperSignedAt ?? v[S.shipperSignedAt]),
    shipperSignatureBase64: readTextOrNull(contract?.shipperSignatureData ?? v[S.shipperSignatureData]),
    pickupOtp: readTextOrNull(pickSlot(v, MISSION_KEYS.pickupOtp)),
    deliveryOtp: readTextOrNull(pickSlot(v, MISSION_KEYS.deliveryOtp)),
    loadingPhotoUrl,
    unloadingPhotoUrl,
    workflowStep: step,
    shipperLoadingConfirmed: v[S.shipperLoadingConfirmed] === true || loadingProof?.confirmed === true,
    shipperDeliveryConfirmed:
      v[S.shipperDeliveryConfirmed] === true ||
      deliveryProof?.isVerified === true ||
      unloadingProof?.confirmed === true,
    pod: readPod(deliveryProof, scheduledAt),
    completeHistory: readHistory(v, scheduledAt),
    driverOffers: readOffers(v),
    title: safeStringOrNull(v[S.title]),
    description: safeStringOrNull(v[S.description]),
    receiptNumber: readTextOrNull(receipt?.receiptNumber ?? v[S.receiptNumber]),
    receiptDownloadUrl: readTextOrNull(receipt?.pdfDownloadUrl ?? pickSlot(v, MISSION_KEYS.receiptUrl)),
    contractPdfUrl: readTextOrNull(pick(contract, NESTED_KEYS.contractPdfUrl) ?? v[S.contractUrl]),
    documents: readTextList(v[S.documents]),
    photos: readTextList(photosList),
    completedAt,
  };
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
