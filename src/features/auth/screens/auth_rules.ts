import { UserRole } from '#/core/models/user_model';
import type { JsonValue } from '#/core/services/api/json';
import { isJsonObject } from '#/core/services/api/json';
import { CARRIER_EDITION_CODE, SHIPPER_EDITION_CODE } from '#/core/services/app_state';

/** Which main screen a finished sign-in opens. */
export type MainScreenKind = 'carrier' | 'shipper';

export function isCarrier(role: UserRole | undefined): boolean {
  return role === UserRole.carrier;
}

export function editionCodeOf(role: UserRole): string {
  return isCarrier(role) ? CARRIER_EDITION_CODE : SHIPPER_EDITION_CODE;
}

/** Whose colours a sign-in screen takes: the carrier's, or the shipper's (also when no role is chosen). */
export function roleLook(role: UserRole | undefined): MainScreenKind {
  return isCarrier(role) ? 'carrier' : 'shipper';
}

/** The e-mail check of the login and registration forms. */
export function emailError(text: string): string | undefined {
  if (text.trim() === '') return 'Veuillez saisir votre email';
  if (!text.includes('@')) return 'Email invalide';
  return undefined;
}

export function dataObject(data: JsonValue | null | undefined): Readonly<Record<string, JsonValue>> {
  return isJsonObject(data) ? data : {};
}
