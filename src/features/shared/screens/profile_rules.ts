// Rules of the account's profile page: what the identity card, the figures and the tiles show, and the
// checks of the password sheet. Each side's words are one row of `PROFILE_SIDES`.

import { plainDecimal, quantity, truncatedWhole, wholeNumber } from '#/core/formats';
import type { MissionModel } from '#/core/models/mission_model';
import { MissionStatus, MissionStatusExtension } from '#/core/models/mission_status';
import type { UserModel } from '#/core/models/user_model';

/** Whose profile page: the words and defaults differ. */
export type ProfileSide = 'carrier' | 'shipper';

export interface ProfileSideTexts {
  readonly title: string;
  /** Shown for an empty name. */
  readonly defaultName: string;
  /** Initials of the avatar square for an empty name. */
  readonly defaultInitials: string;
  readonly passwordLine: string;
  /** Path of this edition's download on the downloads host. */
  readonly downloadPath: string;
}

export const PROFILE_SIDES: Readonly<Record<ProfileSide, ProfileSideTexts>> = Object.freeze({
  carrier: Object.freeze({
    title: 'Mon profil transporteur',
    defaultName: 'Chauffeur Partenaire',
    defaultInitials: 'TR',
    passwordLine: 'Modifiez votre mot de passe pour sécuriser votre compte transporteur.',
    downloadPath: '/downloads/zelvane-delivery.apk',
  }),
  shipper: Object.freeze({
    title: 'Mon profil',
    defaultName: 'Expéditeur Zelvane',
    defaultInitials: 'EX',
    passwordLine: 'Modifiez votre mot de passe pour sécuriser votre compte expéditeur.',
    downloadPath: '/downloads/zelvane.apk',
  }),
});

/** One picture of the avatar's fallback chain, tried in order until one loads. */
export type AvatarSource = { kind: 'network'; url: string } | { kind: 'asset' } | { kind: 'initials' };

/** The avatar's pictures in the order they are tried: the account's photo, the bundled avatar, the initials. */
export function avatarChain(avatarUrl: string | null | undefined): readonly AvatarSource[] {
  const url = avatarUrl ?? '';
  const network = url.startsWith('http://') || url.startsWith('https://');
  return network
    ? [{ kind: 'network', url }, { kind: 'asset' }, { kind: 'initials' }]
    : [{ kind: 'asset' }, { kind: 'initials' }];
}

/** The first two characters of the name in upper case (one for a one-character name), else the default. */
export function avatarInitials(fullName: string, side: ProfileSide): string {
  const characters = Array.from(fullName);
  if (characters.length === 0) return PROFILE_SIDES[side].defaultInitials;
  return characters.slice(0, 2).join('').toUpperCase();
}

export function profileName(fullName: string, side: ProfileSide): string {
  return fullName === '' ? PROFILE_SIDES[side].defaultName : fullName;
}

/** The account's own rating, 0 included: 5 reads "5.0". */
export function ratingText(rating: number): string {
  return plainDecimal(rating);
}

export interface CarrierFigures {
  readonly missions: string;
  readonly monthlyEarnings: string;
  readonly punctuality: string;
  readonly rating: string;
}

/** The four figure cards of the carrier, from the account's own values. */
export function carrierFigures(user: UserModel): CarrierFigures {
  return {
    missions: String(Math.trunc(user.totalMissions)),
    monthlyEarnings: `${truncatedWhole(user.monthlyEarnings)} €`,
    punctuality: '99%',
    rating: `${ratingText(user.rating)} / 5`,
  };
}

export function carrierBadge(user: UserModel): string {
  return `Transporteur Vérifié (${ratingText(user.rating)} ⭐)`;
}

export interface ShipperFigures {
  readonly missions: string;
  readonly spent: string;
  readonly inProgress: string;
  readonly delivered: string;
}

/** The shipper's four figure cards, over all the shipper's missions whatever their status. */
export function shipperFigures(missions: readonly Pick<MissionModel, 'status' | 'price'>[]): ShipperFigures {
  let spent = 0;
  let inProgress = 0;
  let delivered = 0;
  for (const mission of missions) {
    spent += mission.price;
    if (MissionStatusExtension.isInProgress(mission.status)) inProgress++;
    if (mission.status === MissionStatus.completed) delivered++;
  }
  return {
    missions: String(missions.length),
    spent: quantity(spent, wholeNumber, '€'),
    inProgress: String(inProgress),
    delivered: String(delivered),
  };
}

export const SHIPPER_BADGE = 'Expéditeur Certifié';

/** "<email> • <phone>", with "Non renseigné" for an empty phone. */
export function contactTileSubtitle(user: Pick<UserModel, 'email' | 'phone'>): string {
  return `${user.email} • ${user.phone === '' ? 'Non renseigné' : user.phone}`;
}

export function addressTileSubtitle(defaultAddress: string | null | undefined): string {
  const address = defaultAddress ?? '';
  return address.trim() === '' || address === '{}' ? 'Aucune adresse enregistrée' : address;
}

export interface ContactEdit {
  readonly fullName: string;
  readonly phone: string;
  readonly email: string;
  readonly address: string;
}

/** What the shipper's edit sheet sends: each field trimmed, nothing checked before sending. */
export function contactEditRequest(edit: ContactEdit): ContactEdit {
  return {
    fullName: edit.fullName.trim(),
    phone: edit.phone.trim(),
    email: edit.email.trim(),
    address: edit.address.trim(),
  };
}

/** Subtitle of the zone tile: the zone the account works in and how many of its zones are active. */
export function zoneTileSubtitle(user: UserModel): string {
  const zone = user.operatingZone;
  if (zone === undefined) return 'Définir mon périmètre de travail';
  return `${zone.mainCity} — Rayon ${truncatedWhole(zone.maxRadiusKm)} km (${user.activeZonesCount} ${user.activeZonesCount < 2 ? 'active' : 'actives'})`;
}

export function vehicleTileSubtitle(user: UserModel): string {
  return `${user.vehicleType} • ${user.vehiclePlate}`;
}

/** This edition's download on the backend's host, over HTTPS. */
export function downloadAddress(backendBaseUrl: string, side: ProfileSide): string {
  return `https://${new URL(backendBaseUrl).host}${PROFILE_SIDES[side].downloadPath}`;
}

export interface PasswordEntry {
  readonly current: string;
  readonly next: string;
  readonly confirmation: string;
}

export type PasswordCheck =
  | { readonly ok: true; readonly currentPassword: string; readonly newPassword: string }
  | { readonly ok: false; readonly error: string };

export const PASSWORD_CHANGE_DEFAULT_ERROR = 'Erreur lors du changement de mot de passe.';

/**
 * The sheet's rules in order; only the first that fails is reported. Emptiness and length are judged
 * on the trimmed texts, but the passwords go out as typed, and the confirmation must match the new
 * password as typed, since that is the password that will be set.
 */
export function checkPasswordChange(entry: PasswordEntry): PasswordCheck {
  const current = entry.current.trim();
  const next = entry.next.trim();
  if (current === '' || next === '') return { ok: false, error: 'Veuillez remplir tous les champs.' };
  if (Array.from(next).length < 8) {
    return { ok: false, error: 'Le mot de passe doit comporter au moins 8 caractères.' };
  }
  if (entry.next !== entry.confirmation)
    return { ok: false, error: 'Les mots de passe ne correspondent pas.' };
  return { ok: true, currentPassword: entry.current, newPassword: entry.next };
}

export interface VehicleClass {
  readonly value: string;
  readonly label: string;
}

export const VEHICLE_CLASSES: readonly VehicleClass[] = Object.freeze([
  { value: 'SMALL (3m³ — 400 kg)', label: '🚐 SMALL (3m³ — 400 kg)' },
  { value: 'CLASSIC (6m³ — 1 200 kg)', label: '🚐 CLASSIC (6m³ — 1 200 kg)' },
  { value: 'MEDIUM (9m³ — 1 300 kg)', label: '🚚 MEDIUM (9m³ — 1 300 kg)' },
  { value: 'LARGE (12m³ — 1 400 kg)', label: '🚛 LARGE (12m³ — 1 400 kg)' },
  { value: 'JUMBO (20m³ — 1 100 kg)', label: '🚛 JUMBO (20m³ — 1 100 kg)' },
  { value: 'Camion avec hayon élévateur (20m³+)', label: '🏗️ Camion avec hayon (20m³+)' },
  { value: 'Moto & Scooter de livraison', label: '🛵 Moto & Scooter' },
  { value: 'Vélo & Vélo Cargo', label: '🚲 Vélo Cargo' },
  { value: 'Voiture & VUL', label: '🚗 Voiture & VUL' },
  { value: 'Camion frigorifique', label: '❄️ Camion frigorifique' },
  { value: 'Camion plateau', label: '🚜 Camion plateau' },
  { value: 'Semi-remorque (44T)', label: '🚛 Semi-remorque (44T)' },
]);

const DEFAULT_VEHICLE_CLASS = 'CLASSIC (6m³ — 1 200 kg)';

/** The class the drop-down shows for a stored type: the type itself when it is one of the classes. */
export function shownVehicleClass(vehicleType: string): string {
  return VEHICLE_CLASSES.some((entry) => entry.value === vehicleType) ? vehicleType : DEFAULT_VEHICLE_CLASS;
}

export interface ProfileEdit {
  readonly fullName: string;
  readonly phone: string;
  readonly vehicleType: string;
  readonly vehiclePlate: string;
}

/** What the edit sheet sends: each field trimmed. */
export function profileEditRequest(edit: ProfileEdit): ProfileEdit {
  return {
    fullName: edit.fullName.trim(),
    phone: edit.phone.trim(),
    vehicleType: edit.vehicleType.trim(),
    vehiclePlate: edit.vehiclePlate.trim(),
  };
}

export interface SaveAnswer {
  readonly success: boolean;
  readonly message?: string | null;
}

export type SaveOutcome = { readonly ok: true } | { readonly ok: false; readonly message: string };

const PROFILE_SAVE_DEFAULT_ERROR = 'Erreur lors de la mise à jour du profil.';
export const VEHICLE_SAVE_ERROR = "Le véhicule n'a pas pu être enregistré. Réessayez.";

/**
 * Whether a profile save went through. The account keeps a vehicle value only when the vehicle
 * request succeeded, so a vehicle that the account does not hold afterwards was refused.
 */
export function profileSaveOutcome(
  answer: SaveAnswer,
  after: Pick<UserModel, 'vehicleType' | 'vehiclePlate'>,
  sent: { readonly vehicleType?: string; readonly vehiclePlate?: string },
): SaveOutcome {
  if (!answer.success) return { ok: false, message: answer.message || PROFILE_SAVE_DEFAULT_ERROR };
  const vehicleHeld =
    (sent.vehicleType === undefined || after.vehicleType === sent.vehicleType) &&
    (sent.vehiclePlate === undefined || after.vehiclePlate === sent.vehiclePlate);
  return vehicleHeld ? { ok: true } : { ok: false, message: VEHICLE_SAVE_ERROR };
}
