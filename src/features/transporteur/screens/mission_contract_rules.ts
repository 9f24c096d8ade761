// The carrier's acceptance of a mission: the agreement's rows, the checks before the claim, and what the
// claim's answer leads to.

import { plainDecimal, quantity, twoDecimals } from '#/core/formats';
import type { MissionModel } from '#/core/models/mission_model';
import type { UserModel } from '#/core/models/user_model';
import type { SignatureEntry } from '#/core/widgets/signature_data';

export interface AgreementRow {
  readonly label: string;
  readonly value: string;
  readonly isHighlight: boolean;
}

export function agreementRows(mission: MissionModel, carrier: UserModel): AgreementRow[] {
  const row = (label: string, value: string, isHighlight = false): AgreementRow => ({
    label,
    value,
    isHighlight,
  });
  return [
    row('Transporteur', carrier.fullName),
    row('Véhicule assigné', carrier.vehicleType),
    row('Prise en charge', mission.departureAddress),
    row('Destination', mission.destinationAddress),
    row(
      'Distance / Temps',
      `${quantity(mission.distanceKm, plainDecimal, 'km')} • ${mission.estimatedMinutes} min`,
    ),
    row('Montant convenu', quantity(mission.price, twoDecimals, '€'), true),
  ];
}

export const CONSENT_MISSING = "Veuillez cocher la case d'acceptation des conditions.";
export const SIGNATURE_MISSING = 'Veuillez apposer votre signature électronique.';
export const CLAIM_FAILED = "Impossible d'accepter la mission. Réessayez.";

/** The message that stops the claim on the device, or undefined when it may go. */
export function acceptanceBlocker(accepted: boolean, points: readonly SignatureEntry[]): string | undefined {
  if (!accepted) return CONSENT_MISSING;
  if (points.length === 0) return SIGNATURE_MISSING;
  return undefined;
}

/** Answers after which the mission is gone for this carrier: the page closes. */
const GONE_STATUSES: ReadonlySet<number> = new Set([404, 409, 410]);

export interface ClaimFailure {
  readonly message: string;
  readonly closesPage: boolean;
}

export function claimFailure(answer: { message: string | null; statusCode: number }): ClaimFailure {
  const message = answer.message !== null && answer.message !== '' ? answer.message : CLAIM_FAILED;
  return { message, closesPage: GONE_STATUSES.has(answer.statusCode) };
}

export function attributionText(mission: MissionModel): string {
  return `Attribution confirmée par le serveur Zelvane pour ${mission.reference}.\n\nConvention v1.2 signée et archivée.`;
}
