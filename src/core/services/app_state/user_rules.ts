import { UserModel, UserRole } from '#/core/models/user_model';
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

export function absoluteUploadAddress(address: string): string {
  if (address.startsWith('http')) return address;
  return address.startsWith('/')
    ? `${settings.backendBaseUrl}${address}`
    : `${settings.backendBaseUrl}/${address}`;
}
