import type { OperatingZoneModel } from '#/core/models/operating_zone_model';
import { UserModel, UserRole } from '#/core/models/user_model';
import { isJsonObject, type JsonObject } from '#/core/services/api/json';
import { settings } from '#/core/settings';

/** The user shown while nobody is signed in; a new one on every read. */
export function placeholderUser(): UserModel {
  return new UserModel({
    id: '',
    email: '',
    fullName: 'Utilisateur Zelvane',
    phone: '',
    role: UserRole.carrier,
    isAvailable: true,
    rating: 0,
    totalMissions: 0,
    monthlyEarnings: 0,
    availableBalance: 0,
  });
}

/** The fresh profile, keeping the current values of what it lacks. */
export function mergeProfile(current: UserModel | undefined, fresh: UserModel): UserModel {
  const keepText = (next: string, previous: string | undefined): string =>
    next === '' ? (previous ?? '') : next;
  const keepMeasure = (next: number, previous: number | undefined): number =>
    next > 0 ? next : (previous ?? next);
  return new UserModel({
    ...fresh,
    email: keepText(fresh.email, current?.email),
    vehicleType: keepText(fresh.vehicleType, current?.vehicleType),
    vehiclePlate: keepText(fresh.vehiclePlate, current?.vehiclePlate),
    licenseNumber: keepText(fresh.licenseNumber, current?.licenseNumber),
    insuranceNumber: keepText(fresh.insuranceNumber, current?.insuranceNumber),
    maxWeight: keepMeasure(fresh.maxWeight, current?.maxWeight),
    maxVolume: keepMeasure(fresh.maxVolume, current?.maxVolume),
  });
}

/** Whether a user answer says anything about the zones (a list, or one zone at the root or in the profile). */
export function carriesZones(json: JsonObject): boolean {
  const profile = isJsonObject(json.profile) ? json.profile : {};
  return (
    Array.isArray(json.operatingZones) ||
    isJsonObject(json.operatingZone) ||
    isJsonObject(profile.operatingZone)
  );
}

/** The list with `zone` in place of the zone of its id, or added at the end. */
export function withZone(
  zones: readonly OperatingZoneModel[],
  zone: OperatingZoneModel,
): readonly OperatingZoneModel[] {
  const index = zones.findIndex((candidate) => candidate.id === zone.id);
  if (index < 0) return [...zones, zone];
  return zones.map((candidate, at) => (at === index ? zone : candidate));
}

export function absoluteUploadAddress(address: string): string {
  if (address.startsWith('http')) return address;
  return address.startsWith('/')
    ? `${settings.backendBaseUrl}${address}`
    : `${settings.backendBaseUrl}/${address}`;
}
