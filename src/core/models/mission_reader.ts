/*
 * Turns a loosely shaped mission object into one complete `MissionFields` value, accepting several
 * spellings of a key and filling gaps with defaults. A read first copies the known root keys into
 * a shared slot array, then resolves each field through alias chains that were compiled to slot
 * numbers when the module loaded. Status and workflow step are settled together: an assigned
 * carrier, the declared step and the evidence found (proofs, photos, receipt) can each move the
 * mission forward. The places, schedule, signature flags and nested records are then derived, some
 * of them from that settled result, so the order of steps inside `readMission` matters.
 */
import { DateTimeValue } from './date_time_value';
import {
  asObject,
  firstPresent,
  isPresent,
  type JsonRecord,
  type KeyChain,
  pick,
  readDateTime,
  readDouble,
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
import {
  DriverOfferModel,
  hasCarrierPrefix,
  type MissionFields,
  MissionStepHistory,
  ProofOfDelivery,
} from './mission_records';
import {
  defaultStepLabel,
  isStatusWord,
  MissionStatus,
  missionStatusFromBackend,
  statusForStep,
  stepForStatus,
} from './mission_status';

/**
 * Shared by all reads that find no list, so they allocate nothing. It is frozen like the filled
 * lists, and its `never` element type lets it stand for a list of any record type.
 */
const EMPTY_LIST: readonly never[] = Object.freeze([]);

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
/**
 * Union of the literal key names. A chain or a `SLOT` access with a key that is not listed fails
 * to compile instead of silently reading undefined, so a new alias has to be added to `ROOT_KEYS`
 * first.
 */
type RootKey = (typeof ROOT_KEYS)[number];

/** Slot of each root key. */
const SLOT: Readonly<Record<RootKey, number>> = Object.freeze(
  Object.fromEntries(ROOT_KEYS.map((key, slot) => [key, slot])) as Record<RootKey, number>,
);
/**
 * The same numbering as `SLOT`, but for names that come from the input. A Map answers undefined
 * for a name like "constructor", where a plain object would answer with an inherited member.
 */
const SLOT_OF_KEY: ReadonlyMap<string, number> = new Map(ROOT_KEYS.map((key, slot) => [key, slot]));

/**
 * Read-only view of the slot array, so the helpers below can't write to the shared one by
 * accident. The index is the key's position in `ROOT_KEYS`.
 */
type Slots = readonly unknown[];

/**
 * One slot array for every read, private to this module: a read runs start to end without another
 * one inside it. Reusing it instead of allocating one per mission is what keeps reading 10,000
 * missions inside its target in `bench/models_bench.ts` (`npm run bench`).
 */
const reusedSlots: unknown[] = ROOT_KEYS.map(() => undefined);

/** The values of the known keys of `source`, by slot; missing keys read undefined. Valid until the next call. */
function slotsOf(source: JsonRecord): Slots {
  // Clearing comes first: a key that this mission lacks would otherwise still hold the value of
  // the mission read before it.
  reusedSlots.fill(undefined);
  for (const key in source) {
    // Keys without a slot are passed over, so extra data on the source costs one lookup and
    // changes nothing.
    const slot = SLOT_OF_KEY.get(key);
    if (slot !== undefined) reusedSlots[slot] = source[key];
  }
  return reusedSlots;
}

/** A chain of root keys; an array is a root key followed by keys of nested objects. */
type RootChain = readonly (RootKey | readonly [RootKey, ...string[]])[];
/**
 * Compiled form of a `RootChain`: a bare number is read straight from the slots, while an object
 * names the slot of the outer value and the path still to follow inside it.
 */
type SlotChain = readonly (number | Readonly<{ slot: number; rest: readonly string[] }>)[];

/**
 * Swaps key names for slot numbers and keeps the order. For example `'driverPhone'` becomes its
 * number, and `['driver', 'profile', 'phone']` becomes the slot of `driver` with the rest
 * `['profile', 'phone']`.
 */
function slotChain(chain: RootChain): SlotChain {
  return chain.map((path) =>
    typeof path === 'string' ? SLOT[path] : { slot: SLOT[path[0]], rest: path.slice(1) },
  );
}

/**
 * Compiles a named group of chains once, at module load. The result type keeps the names of the
 * group, so a misspelled chain name is a compile error. The record starts out partial and is cast
 * only after the loop has filled every name.
 */
function slotChains<T extends Record<string, RootChain>>(chains: T): Readonly<Record<keyof T, SlotChain>> {
  const compiled: Partial<Record<keyof T, SlotChain>> = {};
  for (const name of Object.keys(chains) as (keyof T)[]) compiled[name] = slotChain(chains[name]);
  return Object.freeze(compiled as Record<keyof T, SlotChain>);
}

/**
 * Reads one chain entry. For a nested entry the outer value has to be an object; a `driver` given
 * as plain text has no inner keys to offer.
 */
function slotValue(slots: Slots, entry: SlotChain[number]): unknown {
  return typeof entry === 'number' ? slots[entry] : valueAt(asObject(slots[entry.slot]), entry.rest);
}

/** The first value of the chain that is present and not null. */
function pickSlot(slots: Slots, chain: SlotChain): unknown {
  // The order of a chain is its precedence. Only undefined and null are passed over: an empty
  // text, 0 or false counts as found and hides the aliases after it.
  for (const entry of chain) {
    const value = slotValue(slots, entry);
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** The first value of the chain that is an object. */
function pickSlotObject(slots: Slots, chain: SlotChain): JsonRecord | undefined {
  for (const entry of chain) {
    // Values of another type are skipped rather than ending the search, so a `proofOfDelivery`
    // given as text doesn't hide an object under `pod`.
    const object = asObject(slotValue(slots, entry));
    if (object !== undefined) return object;
  }
  return undefined;
}

/** The first value of the chain that is a list. */
function pickSlotList(slots: Slots, chain: SlotChain): readonly unknown[] | undefined {
  for (const entry of chain) {
    const value = slotValue(slots, entry);
    // An empty list is still a list and ends the search: `completeHistory: []` hides a filled
    // `timeline`.
    if (Array.isArray(value)) return value;
  }
  return undefined;
}

/**
 * Precedence of the aliases per field, first match wins, so reordering a chain changes which value
 * is shown. Flat keys don't always come first: a booking number inside `booking` beats one on the
 * mission, while a flat `driverName` beats the names inside `driver`. `title` leads the cargo type
 * and is also returned as a field of its own.
 */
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

/**
 * Describes one end of the trip, so that `readPlace` serves both pickup and delivery. The `value`
 * chain finds the place as a whole, as an object or as text; the other chains find its parts when
 * they lie flat on the mission.
 */
interface PlaceKeys {
  readonly value: SlotChain;
  /**
   * Compared exactly, case included, with the `type` of each entry in the mission's `addresses`
   * list.
   */
  readonly type: string;
  readonly address: SlotChain;
  readonly city: SlotChain;
  readonly postalCode: SlotChain;
  readonly lat: SlotChain;
  readonly lng: SlotChain;
  /**
   * The three defaults fill in for parts that can't be read, so a place holding them may be one
   * for which nothing was given.
   */
  readonly defaultAddress: string;
  readonly defaultLat: number;
  readonly defaultLng: number;
}

/**
 * The spread supplies the compiled chains; the plain values are added beside them because
 * `slotChains` accepts only chains.
 */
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

/**
 * `deliveryAddress` stands in two chains: it may be the whole place or just the address line. The
 * fallback point differs from the departure one, so a mission without coordinates still has two
 * distinct ends.
 */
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
  [SLOT.weight, true],
  [SLOT.cargoWeight, false],
  [SLOT.weightKg, true],
  [SLOT.weight_kg, true],
]);

/**
 * Ignores case and trailing spaces, so "12 KG " already counts as having its unit. Without the
 * global flag the shared pattern carries no position from one test to the next.
 */
const ENDS_WITH_KG = /kg\s*$/i;

/**
 * Text counts only when something other than spaces is in it; a value that isn't text, such as a
 * numeric id, needs only to be present.
 */
function isNonBlankText(value: unknown): boolean {
  return typeof value === 'string' ? value.trim() !== '' : isPresent(value);
}

/**
 * Uses the given reference, else builds one from the id. An id that already has a carrier prefix
 * is kept whole; any other is upper-cased and cut to eight characters, so "abcdef123456" gives
 * "ZN-ABCDEF12" and "ab1" gives "ZN-AB1". With neither reference nor id the result is empty.
 */
function readReference(mission: Slots, id: string): string {
  let reference = readText(pickSlot(mission, MISSION_KEYS.reference));
  if (reference === '') {
    if (hasCarrierPrefix(id)) reference = id;
    else if (id !== '') {
      const upper = id.toUpperCase();
      reference = `ZN-${upper.length >= 8 ? upper.slice(0, 8) : upper}`;
    }
  }
  // Matters only for a given reference, since one built from the id starts with a carrier prefix.
  // A single "#" is removed: "##5" becomes "#5".
  return reference.startsWith('#') ? reference.slice(1) : reference;
}

/**
 * A fully resolved place. No part is optional, so `readMission` copies the parts over without
 * further checks.
 */
interface Place {
  readonly address: string;
  readonly city: string;
  readonly postalCode: string;
  readonly lat: number;
  readonly lng: number;
}

/**
 * Resolves one end of the trip from `value`, which is an object, a plain value such as an address
 * text, or nothing.
 */
function readPlace(mission: Slots, value: unknown, keys: PlaceKeys): Place {
  const object = asObject(value);
  // A present value that isn't an object is itself the address line, and the other parts come from
  // the flat keys. A `pickup` text with `pickupCity` "Lyon" and no postal code gives that text,
  // "Lyon" and "75000": each part takes its default independently.
  if (object === undefined) {
    return {
      address: readText(isPresent(value) ? value : pickSlot(mission, keys.address), keys.defaultAddress),
      city: readText(pickSlot(mission, keys.city), 'Paris'),
      postalCode: readText(pickSlot(mission, keys.postalCode), '75000'),
      lat: readDouble(pickSlot(mission, keys.lat), keys.defaultLat),
      lng: readDouble(pickSlot(mission, keys.lng), keys.defaultLng),
    };
  }
  // The object's own address, city and postal code win, with the flat keys behind them.
  // Coordinates are taken from the object alone and otherwise fall to the defaults.
  return {
    address: readText(
      pick(object, NESTED_KEYS.placeAddress) ?? pickSlot(mission, keys.address),
      keys.defaultAddress,
    ),
    city: readText(firstPresent(object.city) ?? pickSlot(mission, keys.city), 'Paris'),
    postalCode: readText(
      pick(object, NESTED_KEYS.placePostalCode) ?? pickSlot(mission, keys.postalCode),
      '75000',
    ),
    lat: readDouble(pick(object, NESTED_KEYS.placeLat), keys.defaultLat),
    lng: readDouble(pick(object, NESTED_KEYS.placeLng), keys.defaultLng),
  };
}

/**
 * The first weight key holding a value decides the whole text; later keys are not looked at. A
 * `weight` of 12 gives "12 kg", and "12 KG" stays as it is.
 */
function readCargoWeight(mission: Slots): string {
  for (const [slot, withUnit] of WEIGHT_SLOTS) {
    const value = mission[slot];
    // Null moves on to the next key, but 0 does not: it is a value like any other here.
    if (value === undefined || value === null) continue;
    // `cargoWeight` may be free text, so no unit is added to it.
    if (!withUnit) return safeString(value, 'Standard');
    const text = textOf(value);
    return ENDS_WITH_KG.test(text) ? text : `${text} kg`;
  }
  return 'Standard';
}

/** The driver-name chain before it is turned into display text. */
function rawDriverName(mission: Slots, driver: JsonRecord | undefined): unknown {
  const named = pickSlot(mission, MISSION_KEYS.driverName);
  // Even an empty name ends the search here, and the profile is then not consulted.
  if (named !== undefined) return named;
  const profile = asObject(driver?.profile);
  if (profile === undefined) return undefined;
  // The trim removes the joining space when one of the two names is empty. With both empty the
  // result is an empty text, which `isNonBlankText` later treats as no driver.
  return `${readText(profile.firstName)} ${readText(profile.lastName)}`.trim();
}

/**
 * Picks the first source that is present: `scheduledAt`, then `date` with `time`, then
 * `createdAt`, then the current moment. Whenever the current moment is used, two reads of the same
 * mission can give different schedules.
 */
function readSchedule(mission: Slots): DateTimeValue {
  // Presence alone selects the source. An unreadable `scheduledAt` leads to the current moment,
  // not to `date` or `createdAt`.
  if (isPresent(mission[SLOT.scheduledAt]))
    return readDateTime(mission[SLOT.scheduledAt]) ?? DateTimeValue.now();
  if (isPresent(mission[SLOT.date])) {
    const date = textOf(mission[SLOT.date]);
    const time = readText(mission[SLOT.time], '12:00');
    // The joined text is tried first, with noon when no time is given. If it can't be parsed, the
    // date text is tried alone, which saves the date when only the time is unreadable.
    return DateTimeValue.tryParse(`${date} ${time}`) ?? DateTimeValue.tryParse(date) ?? DateTimeValue.now();
  }
  if (isPresent(mission[SLOT.createdAt])) return readDateTime(mission[SLOT.createdAt]) ?? DateTimeValue.now();
  return DateTimeValue.now();
}

/**
 * Gives the earliest step the mission must have reached according to what is attached to it, or 0
 * when nothing is. The checks run from the latest step to the earliest and the first match
 * returns, so a mission with both a loading and an unloading proof gives 8, not 5. The caller only
 * raises the step with this number.
 */
function evidenceFloor(
  mission: Slots,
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
  // A receipt alone proves step 11. It proves 12 only together with a completed or
  // shipper-confirmed status or a declared step of at least 12; a closure dossier proves 12 by
  // itself.
  const hasReceipt = isPresent(mission[SLOT.deliveryReceipt]);
  if (
    isPresent(mission[SLOT.closureDossier]) ||
    (hasReceipt &&
      (status === MissionStatus.completed || status === MissionStatus.shipperConfirmed || declaredStep >= 12))
  ) {
    return 12;
  }
  if (hasReceipt) return 11;
  // A delivery proof counts here only when verified or signed. One with just a photo falls through
  // to the unloading and loading checks.
  const pod = proofs.delivery;
  if (
    pod !== undefined &&
    (pod.isVerified === true || isPresent(pod.signaturePoints) || isPresent(pod.signature))
  ) {
    return 9;
  }
  // An empty photo address is no evidence.
  if (proofs.unloading !== undefined || (proofs.unloadingPhotoUrl ?? '') !== '') return 8;
  // The proof object's presence is enough; what it contains isn't looked at.
  if (proofs.loading !== undefined || (proofs.loadingPhotoUrl ?? '') !== '') return 5;
  if (isPresent(mission[SLOT.startedAt])) return 3;
  return 0;
}

/**
 * Keeps the entries in the order given and doesn't sort them by time. An entry without a readable
 * timestamp takes `fallbackTime`, which is the mission's schedule, so several entries can share
 * one time.
 */
function readHistory(mission: Slots, fallbackTime: DateTimeValue): readonly MissionStepHistory[] {
  const list = pickSlotList(mission, MISSION_KEYS.history);
  if (list === undefined) return EMPTY_LIST;
  const entries: MissionStepHistory[] = [];
  for (const element of list) {
    const entry = asObject(element);
    // Elements that aren't objects are dropped, so the result can be shorter than the input and
    // its indexes need not match.
    if (entry === undefined) continue;
    const status = missionStatusFromBackend(readText(entry.status));
    // `description` is also the second choice for the label, so an entry without a label shows the
    // same text in both fields.
    entries.push(
      new MissionStepHistory({
        status,
        label: readText(pick(entry, NESTED_KEYS.historyLabel), defaultStepLabel(status)),
        timestamp: readDateTime(entry.timestamp) ?? fallbackTime,
        description: readTextOrNull(entry.description),
      }),
    );
  }
  return Object.freeze(entries);
}

/**
 * Keeps the order given. As with the history, a list that is present but empty gives a new frozen
 * list, and a missing one gives the shared `EMPTY_LIST`.
 */
function readOffers(mission: Slots): readonly DriverOfferModel[] {
  const list = pickSlotList(mission, MISSION_KEYS.offers);
  if (list === undefined) return EMPTY_LIST;
  const offers: DriverOfferModel[] = [];
  for (const element of list) {
    const offer = asObject(element);
    // The check has to come before `fromJson`, which would turn a stray text or null into an offer
    // made of defaults.
    if (offer !== undefined) offers.push(DriverOfferModel.fromJson(offer));
  }
  return Object.freeze(offers);
}

/**
 * Any delivery proof object yields a record, verified or not; whether it counts as evidence is
 * decided separately in `evidenceFloor`. Without a readable delivery time the schedule is used,
 * and missing coordinates become 0 rather than a default place.
 */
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

/**
 * The second spelling catches words written without separators: "waitingShipperSignature"
 * upper-cases to it, and no underscore is put between its parts.
 */
const AWAITING_SHIPPER_SIGNATURE_WORDS: ReadonlySet<string> = new Set([
  'WAITING_SHIPPER_SIGNATURE',
  'WAITINGSHIPPERSIGNATURE',
]);

/**
 * Normalises before the lookup, so "waiting-shipper signature" becomes
 * "WAITING_SHIPPER_SIGNATURE". Trimming has to come before the replacement, or outer spaces would
 * turn into underscores and the lookup would miss.
 */
function isAwaitingShipperSignature(statusText: string): boolean {
  return AWAITING_SHIPPER_SIGNATURE_WORDS.has(
    statusText
      .trim()
      .toUpperCase()
      .replace(/[-\s]+/g, '_'),
  );
}

/** The fields of a mission read from a backend or cached object; never throws. */
export function readMission(json: unknown): MissionFields {
  // Input that isn't an object is read as an empty mission, so every field takes its default.
  const given = asObject(json) ?? {};
  // When the mission is wrapped in `package`, only the inner object is read and keys beside the
  // wrapper are ignored. `mission` is the shared slot array, so it must not be kept or used after
  // this function returns.
  const mission = slotsOf(asObject(given.package) ?? given);

  const statusText = readText(mission[SLOT.status]);
  // Provisional: an assigned carrier and the step reconciliation below can both replace it.
  let status = missionStatusFromBackend(statusText);
  const id = readText(mission[SLOT.id]);
  const reference = readReference(mission, id);

  let pickupValue = pickSlot(mission, DEPARTURE_KEYS.value);
  let deliveryValue = pickSlot(mission, DESTINATION_KEYS.value);
  const addresses = mission[SLOT.addresses];
  if (Array.isArray(addresses)) {
    for (const element of addresses) {
      const address = asObject(element);
      if (address === undefined) continue;
      // Entries in `addresses` override the places found under the flat keys. With two entries of
      // the same type the later one wins.
      if (address.type === DEPARTURE_KEYS.type) pickupValue = address;
      else if (address.type === DESTINATION_KEYS.type) deliveryValue = address;
    }
  }
  const departure = readPlace(mission, pickupValue, DEPARTURE_KEYS);
  const destination = readPlace(mission, deliveryValue, DESTINATION_KEYS);

  const distanceKm = readDouble(pickSlot(mission, MISSION_KEYS.distanceKm), 0);
  // Without a given duration the estimate is 2.5 minutes per km, held between 10 and 180: 20 km
  // gives 50, 2 km gives 5 and is raised to 10, 100 km gives 250 and is cut to 180. A duration
  // that is given doesn't pass through these limits.
  const estimatedMinutes = readInt(
    pickSlot(mission, MISSION_KEYS.estimatedMinutes),
    Math.min(180, Math.max(10, roundHalfAwayFromZero(distanceKm * 2.5))),
  );
  const driver = asObject(mission[SLOT.driver]);
  // The raw values are kept because the assignment check below must tell a blank id or name from a
  // real one before they become display text.
  const driverIdValue = pickSlot(mission, MISSION_KEYS.driverId);
  const driverNameValue = rawDriverName(mission, driver);
  const bookingNumber = readTextOrNull(pickSlot(mission, MISSION_KEYS.bookingNumber));

  const loadingProof = asObject(mission[SLOT.loadingProof]);
  const unloadingProof = asObject(mission[SLOT.unloadingProof]);
  const deliveryProof = pickSlotObject(mission, MISSION_KEYS.deliveryProof);
  const loadingPhotoUrl = readTextOrNull(pickSlot(mission, MISSION_KEYS.loadingPhotoUrl));
  const unloadingPhotoUrl = readTextOrNull(pickSlot(mission, MISSION_KEYS.unloadingPhotoUrl));

  // An assigned carrier or booking turns an open mission into a confirmed one; an empty id names nobody.
  if (
    (status === MissionStatus.searching || status === MissionStatus.available) &&
    (isNonBlankText(driverIdValue) || isNonBlankText(driverNameValue) || (bookingNumber ?? '').trim() !== '')
  ) {
    // This must happen before the step is worked out, because the step is derived from the status
    // whenever none is declared.
    status = MissionStatus.confirmed;
  }

  // A step outside the twelve would read as published: it never overrides a status word that reads.
  const givenStep = readInt(pickSlot(mission, MISSION_KEYS.step), 0);
  const statusWordReads = isStatusWord(statusText) && status !== MissionStatus.published;
  // With a readable status other than published, a given step of 14 becomes 0 and the step is then
  // taken from the status. With an unreadable status word, or one that means published, 14 is kept
  // as given.
  const declaredStep = statusWordReads && (givenStep < 1 || givenStep > 12) ? 0 : givenStep;
  let step = declaredStep >= 1 ? declaredStep : stepForStatus(status);
  const floor = evidenceFloor(mission, status, declaredStep, {
    loading: loadingProof,
    unloading: unloadingProof,
    delivery: deliveryProof,
    loadingPhotoUrl,
    unloadingPhotoUrl,
  });
  // Evidence moves the step forward but never back: a declared 4 with a loading photo becomes 5,
  // while a declared 7 stays 7.
  if (step < floor) step = floor;
  const statusStep = stepForStatus(status);
  // Whichever is further along wins. If the status stands at step 2 and the step is 5, the status
  // becomes that of step 5; if a step of 3 meets a status standing at 8, the step becomes 8. A
  // cancelled mission keeps its status however far its step had come.
  if (step > statusStep && status !== MissionStatus.cancelled) status = statusForStep(step);
  else if (step > 0 && step < statusStep) step = statusStep;
  // Computed again because the status may just have changed.
  const finalStatusStep = stepForStatus(status);

  const scheduledAt = readSchedule(mission);
  let completedAt: DateTimeValue | undefined;
  // A given completion time is used whatever the status is, and an unreadable one isn't replaced
  // by the fallbacks below.
  if (isPresent(mission[SLOT.completedAt])) completedAt = readDateTime(mission[SLOT.completedAt]);
  else if (status === MissionStatus.completed) {
    // A completed mission always gets a completion time: the last update if it can be read,
    // otherwise the schedule. The status tested is the settled one, so missions completed through
    // their step are included.
    completedAt =
      (isPresent(mission[SLOT.updatedAt]) ? readDateTime(mission[SLOT.updatedAt]) : undefined) ?? scheduledAt;
  }

  const receipt = asObject(mission[SLOT.deliveryReceipt]);
  // Both forms are needed: any present contract value, even plain text, marks the contract as
  // signed, but only an object can supply a version, signing details and a PDF address.
  const contractValue = pickSlot(mission, MISSION_KEYS.contract);
  const contract = asObject(contractValue);

  const photosList = pickSlotList(mission, MISSION_KEYS.photos);

  // From step 2 on the contract counts as signed even when no contract is attached. Both numbers
  // are checked because they can differ, as for a cancelled mission that had advanced.
  const signedOnSteps = step >= 2 || finalStatusStep >= 2;
  // A mission that says it waits for the shipper's signature is at step 2 without that signature.
  const shipperSignedOnSteps = isAwaitingShipperSignature(statusText)
    ? step >= 3 || finalStatusStep >= 3
    : signedOnSteps;

  // The remaining fields are read from the slots while this object is built, so nothing here may
  // start another read. Flags taken from the input must be exactly `true`; a text "true" doesn't
  // count. Where the contract or receipt object holds a value, it wins over the flat key, which is
  // used only for null or undefined.
  return {
    id,
    reference,
    status,
    departureAddress: departure.address,
    departureCity: departure.city,
    departurePostalCode: departure.postalCode,
    departureLat: departure.lat,
    departureLng: departure.lng,
    departureContact: safeString(pickSlot(mission, MISSION_KEYS.departureContact)),
    destinationAddress: destination.address,
    destinationCity: destination.city,
    destinationPostalCode: destination.postalCode,
    destinationLat: destination.lat,
    destinationLng: destination.lng,
    destinationContact: safeString(pickSlot(mission, MISSION_KEYS.destinationContact)),
    distanceKm,
    estimatedMinutes,
    price: readDouble(pickSlot(mission, MISSION_KEYS.price), 0),
    cargoType: safeString(pickSlot(mission, MISSION_KEYS.cargoType), 'Colis standard'),
    cargoWeight: readCargoWeight(mission),
    cargoDimensions: safeStringOrNull(pickSlot(mission, MISSION_KEYS.cargoDimensions)),
    specialInstructions: safeStringOrNull(pickSlot(mission, MISSION_KEYS.specialInstructions)),
    scheduledAt,
    shipperId: readText(pickSlot(mission, MISSION_KEYS.shipperId)),
    shipperName: safeString(pickSlot(mission, MISSION_KEYS.shipperName), 'Client Zelvane'),
    driverId: readTextOrNull(driverIdValue),
    driverName: safeStringOrNull(driverNameValue),
    driverVehicle: safeStringOrNull(pickSlot(mission, MISSION_KEYS.driverVehicle)),
    driverRating: readDouble(pickSlot(mission, MISSION_KEYS.driverRating), 4.9),
    driverPhone: safeStringOrNull(pickSlot(mission, MISSION_KEYS.driverPhone)),
    bookingNumber,
    isContractSigned: mission[SLOT.isContractSigned] === true || isPresent(contractValue) || signedOnSteps,
    contractVersion: contract === undefined ? undefined : readTextOrNull(contract.version),
    signedAt: contract === undefined ? undefined : readDateTime(contract.signedAt),
    driverSignatureBase64: undefined,
    isShipperContractSigned:
      contract?.isShipperSigned === true ||
      isPresent(contract?.shipperSignedAt) ||
      contract?.isCounterSignedByShipper === true ||
      mission[SLOT.isShipperContractSigned] === true ||
      isPresent(mission[SLOT.shipperSignedAt]) ||
      shipperSignedOnSteps,
    shipperSignedAt: readDateTime(contract?.shipperSignedAt ?? mission[SLOT.shipperSignedAt]),
    shipperSignatureBase64: readTextOrNull(
      contract?.shipperSignatureData ?? mission[SLOT.shipperSignatureData],
    ),
    pickupOtp: readTextOrNull(pickSlot(mission, MISSION_KEYS.pickupOtp)),
    deliveryOtp: readTextOrNull(pickSlot(mission, MISSION_KEYS.deliveryOtp)),
    loadingPhotoUrl,
    unloadingPhotoUrl,
    workflowStep: step,
    shipperLoadingConfirmed:
      mission[SLOT.shipperLoadingConfirmed] === true || loadingProof?.confirmed === true,
    shipperDeliveryConfirmed:
      mission[SLOT.shipperDeliveryConfirmed] === true ||
      deliveryProof?.isVerified === true ||
      unloadingProof?.confirmed === true,
    pod: readPod(deliveryProof, scheduledAt),
    completeHistory: readHistory(mission, scheduledAt),
    driverOffers: readOffers(mission),
    title: safeStringOrNull(mission[SLOT.title]),
    description: safeStringOrNull(mission[SLOT.description]),
    receiptNumber: readTextOrNull(receipt?.receiptNumber ?? mission[SLOT.receiptNumber]),
    receiptDownloadUrl: readTextOrNull(receipt?.pdfDownloadUrl ?? pickSlot(mission, MISSION_KEYS.receiptUrl)),
    contractPdfUrl: readTextOrNull(pick(contract, NESTED_KEYS.contractPdfUrl) ?? mission[SLOT.contractUrl]),
    documents: readTextList(mission[SLOT.documents]),
    photos: readTextList(photosList),
    completedAt,
  };
}
