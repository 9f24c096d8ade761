/*
 * Turns user JSON of varying shape into one frozen account object, and writes that object back to
 * a flat form for the cache. Data passes from fromJson to readUser, which finds the root, profile
 * and driver info objects and lets small readers pick each value from them; the constructor then
 * fills the remaining defaults and freezes the result. copyWith goes through the same constructor,
 * so copies keep the same guarantees. The keys and role word written by toJson must remain ones
 * that readUser understands, or cached users come back changed.
 */
import { DateTimeValue } from './date_time_value';
import {
  asObject,
  asObjectOrEmpty,
  firstPresent,
  frozenList,
  isPresent,
  type JsonObject,
  type JsonRecord,
  type KeyChain,
  pick,
  pickObject,
  readBool,
  readDateTime,
  readDouble,
  readInt,
  readText,
  readTextOrNull,
  textOf,
} from './json_readers';
import { OperatingZoneModel } from './operating_zone_model';

/**
 * These are the internal values. The cache form writes 'driver' for a carrier, so these strings
 * are not what toJson emits for both roles.
 */
export const UserRole = Object.freeze({
  carrier: 'carrier',
  shipper: 'shipper',
} as const);
export type UserRole = (typeof UserRole)[keyof typeof UserRole];

/**
 * The complete set of fields with every default already settled. The class takes its property
 * types from here, so a new field must also be added to the constructor, to readUser and, if it
 * should survive caching, to toJson.
 */
export interface UserFields {
  readonly id: string;
  readonly email: string;
  readonly fullName: string;
  readonly phone: string;
  readonly role: UserRole;
  readonly avatarUrl: string | undefined;
  readonly isVerified: boolean;
  readonly createdAt: DateTimeValue;
  readonly isAvailable: boolean;
  readonly rating: number;
  readonly totalMissions: number;
  readonly vehicleType: string;
  readonly vehiclePlate: string;
  readonly maxWeight: number;
  readonly maxVolume: number;
  readonly licenseNumber: string;
  readonly insuranceNumber: string;
  readonly operatingZones: readonly OperatingZoneModel[];
  readonly monthlyEarnings: number;
  readonly availableBalance: number;
  readonly isCompanyEmployee: boolean;
  readonly canViewFinances: boolean;
  readonly companyName: string | undefined;
  readonly defaultAddress: string | undefined;
}

/**
 * Fields a caller may leave out of the constructor. Most receive a default there; avatarUrl,
 * companyName and defaultAddress simply stay undefined.
 */
type OptionalUserField =
  | 'avatarUrl'
  | 'isVerified'
  | 'createdAt'
  | 'vehicleType'
  | 'vehiclePlate'
  | 'maxWeight'
  | 'maxVolume'
  | 'licenseNumber'
  | 'insuranceNumber'
  | 'operatingZones'
  | 'isCompanyEmployee'
  | 'canViewFinances'
  | 'companyName'
  | 'defaultAddress';

/** Constructor arguments: the required fields, and the others when they differ from their defaults. */
export type UserInit = Omit<UserFields, OptionalUserField> & Partial<Pick<UserFields, OptionalUserField>>;

/**
 * The fields copyWith can replace. Others, such as id, role, rating and createdAt, are carried
 * over unchanged; adding a name here has no effect until copyWith handles it too.
 */
export interface UserChanges {
  readonly availableBalance?: number;
  readonly avatarUrl?: string;
  readonly defaultAddress?: string;
  readonly email?: string;
  readonly fullName?: string;
  readonly insuranceNumber?: string;
  readonly isAvailable?: boolean;
  readonly licenseNumber?: string;
  readonly maxVolume?: number;
  readonly maxWeight?: number;
  readonly operatingZones?: readonly OperatingZoneModel[];
  readonly phone?: string;
  readonly vehiclePlate?: string;
  readonly vehicleType?: string;
}

/**
 * Entries must be lower case, because they are searched for in lowercased text. They match as
 * fragments: 'transport' also covers 'Transporteur', and 'chauffeur' covers 'ROLE_CHAUFFEUR'.
 */
const CARRIER_WORDS: readonly string[] = Object.freeze([
  'driver',
  'carrier',
  'chauffeur',
  'livreur',
  'transport',
]);

/**
 * True when any carrier word occurs anywhere in the text. Empty text contains none of them, which
 * is how a missing role ends as shipper.
 */
function namesCarrier(text: string): boolean {
  const lower = text.toLowerCase();
  for (const word of CARRIER_WORDS) {
    if (lower.includes(word)) return true;
  }
  return false;
}

const AVATAR_CHAIN_ROOT: KeyChain = ['avatarUrl', 'avatar', 'profilePicture'];
/**
 * Kept apart from the root chain because the key order differs: the profile names profilePicture
 * first, the root avatarUrl. readUser tries this chain before the root one.
 */
const AVATAR_CHAIN_PROFILE: KeyChain = ['profilePicture', 'avatarUrl'];
const DRIVER_INFO_CHAIN_PROFILE: KeyChain = ['driverInfo', 'driver'];
const DRIVER_INFO_CHAIN_ROOT: KeyChain = ['driverInfo', 'driver'];
const POSTAL_CODE_CHAIN: KeyChain = ['postalCode', 'zip'];

/**
 * Decides between the two roles, with shipper as the answer whenever nothing names a carrier. A
 * list in roles takes precedence over role, and one matching element is enough.
 */
function readRole(root: JsonRecord, profile: JsonRecord): UserRole {
  const roles = firstPresent(root.roles, profile.roles);
  // Once roles is a list, role is never consulted: ['client'] beside role 'driver' gives shipper,
  // and so does an empty list. A roles value that is not a list is skipped.
  if (Array.isArray(roles)) {
    return roles.some((role) => namesCarrier(textOf(role))) ? UserRole.carrier : UserRole.shipper;
  }
  return namesCarrier(readText(firstPresent(root.role, profile.role))) ? UserRole.carrier : UserRole.shipper;
}

/**
 * Builds the display name from the most specific source available, ending with '' when there is
 * none.
 */
function readFullName(root: JsonRecord, profile: JsonRecord): string {
  // First and last name are looked up separately, so one may come from the profile and the other
  // from the root.
  const firstName = readText(firstPresent(profile.firstName, root.firstName)).trim();
  const lastName = readText(firstPresent(profile.lastName, root.lastName)).trim();
  // The outer trim removes the space left when one half is empty: 'Ana' and '' give 'Ana', and two
  // empty halves give '', which moves on to the next source.
  const joined = `${firstName} ${lastName}`.trim();
  if (joined !== '') return joined;
  const named = firstPresent(root.name, profile.name, root.fullName, profile.fullName);
  if (named !== undefined) return textOf(named);
  const email = readText(root.email);
  const at = email.indexOf('@');
  return at < 0 ? email : email.slice(0, at);
}

/**
 * Prefers the root's list of zones and otherwise wraps a single zone in a list, so callers always
 * receive an array.
 */
function readZones(root: JsonRecord, profile: JsonRecord): readonly OperatingZoneModel[] {
  if (Array.isArray(root.operatingZones)) {
    const zones: OperatingZoneModel[] = [];
    for (const element of root.operatingZones) {
      // Elements that are not objects are skipped, so the result can be shorter than the input: an
      // object, 'bad' and another object give two zones.
      if (asObject(element) !== undefined) zones.push(OperatingZoneModel.fromJson(element));
    }
    // Returned even when empty, so an explicit empty list is not replaced by a single
    // operatingZone.
    return zones;
  }
  const single = asObject(firstPresent(root.operatingZone, profile.operatingZone));
  return single === undefined ? [] : [OperatingZoneModel.fromJson(single)];
}

/**
 * Accepts an address as an object or as text and gives one line, or undefined when nothing usable
 * remains. The source is chosen once: if the chosen value turns out blank, the later candidates
 * are not tried.
 */
function readDefaultAddress(root: JsonRecord, profile: JsonRecord): string | undefined {
  const value = firstPresent(profile.address, root.address, root.defaultAddress);
  if (!isPresent(value)) return undefined;
  const address = asObject(value);
  if (address !== undefined) {
    const parts = [
      readText(address.street),
      readText(pick(address, POSTAL_CODE_CHAIN)),
      readText(address.city),
    ];
    // Blank parts are removed before joining, so street '1 rue A' and city 'Paris' without a
    // postal code give '1 rue A, Paris' and no doubled comma.
    const line = parts.filter((part) => part !== '').join(', ');
    return line === '' ? undefined : line;
  }
  const text = textOf(value).trim();
  // The texts '{}' and 'null' stand for an empty value that was turned into text, and must not be
  // shown as an address. Trimming comes first so that ' null ' is caught as well.
  return text === '' || text === '{}' || text === 'null' ? undefined : text;
}

function readCompanyName(root: JsonRecord, driverInfo: JsonRecord): string | undefined {
  const company = asObject(root.company);
  // A flat companyName wins over the nested company object, whose name is the last resort.
  return readTextOrNull(firstPresent(root.companyName, driverInfo.companyName, company?.name));
}

/**
 * Locates the nested objects first and then reads every field from them. Absent objects become {},
 * so the readers can look up members without checking for undefined.
 */
function readUser(json: unknown): UserInit {
  const given = asObjectOrEmpty(json);
  // Only an object counts as a wrapper, and "user" is tried before "data". Without either, the
  // given object is itself the root.
  const root = asObject(given.user) ?? asObject(given.data) ?? given;
  // A profile inside the root wins over one lying beside the wrapper.
  const profile = asObject(root.profile) ?? asObject(given.profile) ?? {};
  // The first object found is used whole, with no merging: a driver object on the root is ignored
  // once the profile has its own. Single fields can still fall back to root and profile below.
  const driverInfo =
    pickObject(profile, DRIVER_INFO_CHAIN_PROFILE) ??
    pickObject(root, DRIVER_INFO_CHAIN_ROOT) ??
    asObject(given.driverInfo) ??
    {};

  // The flags must be the boolean true; text such as 'true' does not count. A company id marks an
  // employee only when finances are explicitly denied, so { companyId: 'c1' } alone gives false.
  const isCompanyEmployee =
    root.isCompanyEmployee === true ||
    driverInfo.isCompanyEmployee === true ||
    (isPresent(root.companyId) && root.canViewFinances === false);

  // The order of sources differs by field and matters when they disagree: id and email start at
  // the root, the phone at the profile, vehicle data at driverInfo. Finance access is granted
  // unless the root or driverInfo says exactly false, so a missing flag means access.
  return {
    id: readText(firstPresent(root.id, profile.userId, profile.id)),
    email: readText(firstPresent(root.email, profile.email, given.email)),
    fullName: readFullName(root, profile),
    phone: readText(firstPresent(profile.phone, root.phone)).trim(),
    role: readRole(root, profile),
    avatarUrl: readTextOrNull(pick(profile, AVATAR_CHAIN_PROFILE) ?? pick(root, AVATAR_CHAIN_ROOT)),
    isVerified: readBool(firstPresent(root.isVerified, root.emailVerified), true),
    createdAt: readDateTime(root.createdAt),
    isAvailable: readBool(firstPresent(root.isAvailable, driverInfo.isAvailable), true),
    rating: readDouble(firstPresent(root.rating, driverInfo.rating, profile.rating), 5.0),
    totalMissions: readInt(
      firstPresent(root.totalMissions, driverInfo.totalMissions, profile.totalDeliveries),
      0,
    ),
    vehicleType: readText(firstPresent(driverInfo.vehicleType, root.vehicleType, profile.vehicleType)),
    vehiclePlate: readText(firstPresent(driverInfo.vehiclePlate, root.vehiclePlate, profile.vehiclePlate)),
    maxWeight: readDouble(firstPresent(driverInfo.maxWeight, root.maxWeight, profile.maxWeight), 0),
    maxVolume: readDouble(firstPresent(driverInfo.maxVolume, root.maxVolume, profile.maxVolume), 0),
    licenseNumber: readText(
      firstPresent(driverInfo.licenseNumber, root.licenseNumber, profile.licenseNumber),
    ),
    insuranceNumber: readText(
      firstPresent(driverInfo.insuranceNumber, root.insuranceNumber, profile.insuranceNumber),
    ),
    operatingZones: readZones(root, profile),
    monthlyEarnings: readDouble(firstPresent(root.monthlyEarnings, driverInfo.monthlyEarnings), 0),
    availableBalance: readDouble(firstPresent(root.availableBalance, driverInfo.availableBalance), 0),
    isCompanyEmployee,
    canViewFinances: !(root.canViewFinances === false || driverInfo.canViewFinances === false),
    companyName: readCompanyName(root, driverInfo),
    defaultAddress: readDefaultAddress(root, profile),
  };
}

// The fields, assigned in the constructor.
export interface UserModel extends UserFields {}

/** The signed-in account; immutable, changed through `copyWith`. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the constructor assigns every field of the interface
export class UserModel {
  constructor(init: UserInit) {
    // Naming the type makes the compiler report a forgotten field. The class itself would not,
    // because its properties come from the merged interface. The ?? defaults replace only null and
    // undefined, so a given 0, '' or false is kept.
    const fields: UserFields = {
      id: init.id,
      email: init.email,
      fullName: init.fullName,
      phone: init.phone,
      role: init.role,
      avatarUrl: init.avatarUrl,
      isVerified: init.isVerified ?? true,
      createdAt: init.createdAt ?? DateTimeValue.now(),
      isAvailable: init.isAvailable,
      rating: init.rating,
      totalMissions: init.totalMissions,
      vehicleType: init.vehicleType ?? '',
      vehiclePlate: init.vehiclePlate ?? '',
      maxWeight: init.maxWeight ?? 0,
      maxVolume: init.maxVolume ?? 0,
      licenseNumber: init.licenseNumber ?? '',
      insuranceNumber: init.insuranceNumber ?? '',
      operatingZones: frozenList(init.operatingZones),
      monthlyEarnings: init.monthlyEarnings,
      availableBalance: init.availableBalance,
      isCompanyEmployee: init.isCompanyEmployee ?? false,
      canViewFinances: init.canViewFinances ?? true,
      companyName: init.companyName,
      defaultAddress: init.defaultAddress,
    };
    // Makes the fields own properties of the instance, which the spread in copyWith depends on. It
    // must precede the freeze, since assigning to a frozen object throws.
    Object.assign(this, fields);
    // Freezing reaches only the instance's own properties, so the zone list goes through
    // frozenList separately.
    Object.freeze(this);
  }

  /** Reads a backend or cached user object (possibly wrapped in "user" or "data"); never throws. */
  static fromJson(json: unknown): UserModel {
    return new UserModel(readUser(json));
  }

  /** The cache form; the avatar, verification flag, creation time and zones are not written. */
  toJson(): JsonObject {
    // Uses flat keys that readUser finds on the root. The role is written as 'driver', which
    // readRole recognises as a carrier. Missing company name and address become null, because JSON
    // text would drop an undefined member altogether.
    return {
      id: this.id,
      email: this.email,
      fullName: this.fullName,
      phone: this.phone,
      role: this.role === UserRole.carrier ? 'driver' : 'shipper',
      isAvailable: this.isAvailable,
      rating: this.rating,
      totalMissions: this.totalMissions,
      vehicleType: this.vehicleType,
      vehiclePlate: this.vehiclePlate,
      maxWeight: this.maxWeight,
      maxVolume: this.maxVolume,
      licenseNumber: this.licenseNumber,
      insuranceNumber: this.insuranceNumber,
      monthlyEarnings: this.monthlyEarnings,
      availableBalance: this.availableBalance,
      isCompanyEmployee: this.isCompanyEmployee,
      canViewFinances: this.canViewFinances,
      companyName: this.companyName ?? null,
      defaultAddress: this.defaultAddress ?? null,
    };
  }

  /** A copy with each given value replacing its field; undefined keeps the old value. */
  copyWith(changes: UserChanges = {}): UserModel {
    // The spread comes first so that fields outside UserChanges survive; without it createdAt, for
    // one, would be reset to now. With ?? an empty text, 0, false or an empty zone list does
    // replace the old value, but an optional field cannot be set back to undefined.
    return new UserModel({
      ...this,
      availableBalance: changes.availableBalance ?? this.availableBalance,
      avatarUrl: changes.avatarUrl ?? this.avatarUrl,
      defaultAddress: changes.defaultAddress ?? this.defaultAddress,
      email: changes.email ?? this.email,
      fullName: changes.fullName ?? this.fullName,
      insuranceNumber: changes.insuranceNumber ?? this.insuranceNumber,
      isAvailable: changes.isAvailable ?? this.isAvailable,
      licenseNumber: changes.licenseNumber ?? this.licenseNumber,
      maxVolume: changes.maxVolume ?? this.maxVolume,
      maxWeight: changes.maxWeight ?? this.maxWeight,
      operatingZones: changes.operatingZones ?? this.operatingZones,
      phone: changes.phone ?? this.phone,
      vehiclePlate: changes.vehiclePlate ?? this.vehiclePlate,
      vehicleType: changes.vehicleType ?? this.vehicleType,
    });
  }

  /** The first active primary zone, else the first active zone, else the first zone. */
  get operatingZone(): OperatingZoneModel | undefined {
    const zones = this.operatingZones;
    // Being primary counts only together with being active. With 'a' inactive, 'b' inactive but
    // primary and nothing else, the result is 'a'; an empty list gives undefined.
    return (
      zones.find((zone) => zone.isPrimary && zone.isActive) ?? zones.find((zone) => zone.isActive) ?? zones[0]
    );
  }

  /**
   * Counts on each access, whether or not a zone is primary. It can be 0 while operatingZone still
   * returns a zone, since that getter falls back to an inactive one.
   */
  get activeZonesCount(): number {
    let count = 0;
    for (const zone of this.operatingZones) if (zone.isActive) count++;
    return count;
  }
}
