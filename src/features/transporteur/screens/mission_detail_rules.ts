// What the mission detail page shows and allows, worked out from the mission and the signed-in carrier.

import { plainDecimal, quantity, twoDecimals, weightText, wholeNumber } from '#/core/formats';
import type { MissionModel } from '#/core/models/mission_model';
import { MISSION_STATUSES, MissionStatus, missionStatusIndex } from '#/core/models/mission_status';

export type MissionSituation = 'mine' | 'unavailable' | 'available';

/** What of the carrier and the store decides whether a mission is theirs. */
export interface CarrierView {
  readonly userId: string;
  readonly email: string;
  readonly assignedMissions: readonly MissionModel[];
}

const filled = (text: string | undefined): boolean => text !== undefined && text !== '';

/**
 * Whether the mission is the carrier's own: the backend names this carrier as its carrier, on this
 * copy or on the store's fresher copy of it. Being in the assigned list (an offer sent) is not enough.
 */
export function isCarrierOwnMission(mission: MissionModel, carrier: CarrierView): boolean {
  const names = (copy: MissionModel) => copy.isAssignedToDriver(carrier.userId, carrier.email);
  return (
    names(mission) ||
    carrier.assignedMissions.some((assigned) => assigned.id === mission.id && names(assigned))
  );
}

export function missionSituation(mission: MissionModel, carrier: CarrierView): MissionSituation {
  if (isCarrierOwnMission(mission, carrier)) return 'mine';
  const taken =
    filled(mission.driverId) ||
    filled(mission.bookingNumber) ||
    mission.status === MissionStatus.confirmed ||
    mission.currentStep >= 2;
  return taken ? 'unavailable' : 'available';
}

export const isDone = (mission: MissionModel): boolean => mission.currentStep >= 10;

export const isInProgress = (mission: MissionModel): boolean =>
  mission.currentStep >= 3 && mission.currentStep <= 9;

// ---- Route and payment ----

/** "12.0 km": the distance in its plain decimal form. */
export const distanceText = (mission: MissionModel): string =>
  quantity(mission.distanceKm, plainDecimal, 'km');

export const minutesText = (mission: MissionModel): string => `${mission.estimatedMinutes} min`;

/** "350.00 €": this page always shows euros. */
export const priceWithCents = (mission: MissionModel): string => quantity(mission.price, twoDecimals, '€');

export interface PaymentCard {
  readonly tone: 'done' | 'open';
  readonly line: string;
}

export function paymentCard(mission: MissionModel): PaymentCard {
  if (isDone(mission)) return { tone: 'done', line: '✓ Règlement acquis • Mission terminée' };
  return {
    tone: 'open',
    line: isInProgress(mission)
      ? 'Mission en cours • Paiement garanti après POD'
      : 'Paiement garanti après POD',
  };
}

export interface SpecRow {
  readonly label: string;
  readonly value: string;
}

export function cargoRows(mission: MissionModel): SpecRow[] {
  const rows: SpecRow[] = [
    { label: 'Type de marchandise', value: mission.cargoType },
    { label: 'Poids estimé', value: weightText(mission.cargoWeight) },
  ];
  if (mission.cargoDimensions !== undefined)
    rows.push({ label: 'Dimensions', value: mission.cargoDimensions });
  if (mission.specialInstructions !== undefined) {
    rows.push({ label: 'Consignes particulières', value: mission.specialInstructions });
  }
  rows.push({ label: 'Expéditeur', value: mission.shipperName });
  return rows;
}

// ---- Action section ----

export type Tone = 'green' | 'blue' | 'amber';

export interface MineAction {
  readonly tone: Tone;
  readonly title: string;
  readonly text: string;
  readonly buttonLabel: string;
  readonly buttonTone: Tone;
}

export function mineAction(mission: MissionModel): MineAction {
  const step = mission.currentStep;
  if (isDone(mission)) {
    return {
      tone: 'green',
      title: 'Mission clôturée avec succès ✅',
      text: 'Livraison certifiée. Tous les documents sont scellés.',
      buttonLabel: "Consulter le dossier & l'attestation",
      buttonTone: 'blue',
    };
  }
  if (isInProgress(mission)) {
    return {
      tone: 'blue',
      title: `Mission en cours — Étape ${step} / 12`,
      text: 'Vous êtes en train de réaliser cette mission. Suivi GPS actif.',
      buttonLabel: `📍 Poursuivre la mission (Étape ${step} / 12)`,
      buttonTone: 'green',
    };
  }
  if (mission.isShipperContractSigned) {
    return {
      tone: 'green',
      title: 'Mission confirmée — Prête à démarrer',
      text: 'Le contrat est scellé. Vous pouvez démarrer le trajet.',
      buttonLabel: '🚀 Démarrer la mission',
      buttonTone: 'green',
    };
  }
  return {
    tone: 'amber',
    title: 'Attente signature expéditeur',
    text: "L'expéditeur doit signer électroniquement l'ordre de mission.",
    buttonLabel: '⏳ En attente signature expéditeur',
    buttonTone: 'amber',
  };
}

/** The code card of a step of the carrier's own mission: pickup code at 4 and 5, delivery code at 7 to 9. */
export function codeCardType(step: number): 'loading' | 'unloading' | undefined {
  if (step === 4 || step === 5) return 'loading';
  if (step >= 7 && step <= 9) return 'unloading';
  return undefined;
}

export function acceptButtonLabel(mission: MissionModel): string {
  const amount = mission.price > 0 ? wholeNumber(mission.price) : 'Voir contrat';
  return `Accepter au prix proposé (${amount} €)`;
}

const CONTRACT_FROM = missionStatusIndex(MissionStatus.confirmed);
const CONTRACT_TO = missionStatusIndex(MissionStatus.completed);

/** Whether the page offers the signed contract: signed, under way, or in a status from confirmed to completed. */
export function showsContractButton(mission: MissionModel): boolean {
  const index = missionStatusIndex(mission.status);
  return (
    mission.isContractSigned ||
    mission.isOperationalActive ||
    mission.currentStep >= 2 ||
    (MISSION_STATUSES.includes(mission.status) && index >= CONTRACT_FROM && index <= CONTRACT_TO)
  );
}

// ---- Offer sheet ----

export interface VehicleChoice {
  readonly label: string;
  readonly value: string;
}

export const VEHICLE_CHOICES: readonly VehicleChoice[] = Object.freeze([
  { label: 'Break / 3m³', value: 'Break / Petit utilitaire (3m³)' },
  { label: 'Fourgon standard (6m³)', value: 'Fourgon standard (6m³)' },
  { label: 'Grand volume (12m³)', value: 'Utilitaire grand volume (12m³)' },
  { label: 'Camion avec hayon (20m³)', value: 'Camion avec hayon (20m³)' },
  { label: 'Poids Lourd', value: 'Poids Lourd' },
]);

export const DEFAULT_VEHICLE = 'Fourgon standard (6m³)';

export interface OfferDraft {
  readonly priceText: string;
  readonly message: string;
  readonly timeSlot: string;
  readonly isPriceToBeConfirmed: boolean;
  readonly vehicle: string;
}

export function initialOfferDraft(mission: MissionModel): OfferDraft {
  return {
    priceText: mission.price > 0 ? wholeNumber(mission.price) : '',
    message: '',
    // The mission's instructions are not a time slot: the field starts from the plain default.
    timeSlot: 'Dans la journée',
    isPriceToBeConfirmed: false,
    vehicle: DEFAULT_VEHICLE,
  };
}

/** A picked entry is stored; an empty pick keeps the vehicle held. */
export function pickVehicle(current: string, picked: string): string {
  return picked === '' ? current : picked;
}

export const INVALID_OFFER_PRICE = 'Veuillez saisir un tarif valide ou cocher "Prix à confirmer".';
export const OFFER_SENT = "Votre offre a été transmise à l'expéditeur !";
export const OFFER_FAILED = "Erreur lors de l'envoi de l'offre.";

// One optional decimal mark, point or comma (a French keypad offers the comma).
const DECIMAL = /^[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)(?:[eE][+-]?\d+)?$/;

/** The number a price text reads as; anything but a plain decimal is no number. */
export function readOfferPrice(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed.replace(',', '.'));
  return Number.isFinite(value) ? value : undefined;
}

export interface OfferToSend {
  readonly price: number | null;
  readonly isPriceToBeConfirmed: boolean;
  readonly comment: string;
  readonly timeSlot: string;
  readonly vehicleType: string;
}

export type OfferCheck =
  { readonly ok: true; readonly offer: OfferToSend } | { readonly ok: false; readonly message: string };

/** Checked before anything leaves the sheet: without the to-be-confirmed flag the price must be above 0. */
export function checkOffer(draft: OfferDraft): OfferCheck {
  const price = readOfferPrice(draft.priceText);
  if (!draft.isPriceToBeConfirmed && (price === undefined || price <= 0)) {
    return { ok: false, message: INVALID_OFFER_PRICE };
  }
  return {
    ok: true,
    offer: {
      price: draft.isPriceToBeConfirmed ? null : (price ?? null),
      isPriceToBeConfirmed: draft.isPriceToBeConfirmed,
      comment: draft.message.trim(),
      timeSlot: draft.timeSlot.trim(),
      vehicleType: draft.vehicle,
    },
  };
}

/** The snack bar after an offer: the answer's own message first. */
export function offerOutcome(answer: { success: boolean; message?: string | null }): {
  readonly success: boolean;
  readonly message: string;
} {
  const own = answer.message ?? '';
  if (own !== '') return { success: answer.success, message: own };
  return { success: answer.success, message: answer.success ? OFFER_SENT : OFFER_FAILED };
}
