// Rules of the carrier's assignments page: the stage of each card, its texts and the withdrawal's.

import { plainDecimal, quantity, weightText, wholeNumber } from '#/core/formats';
import type { MissionModel } from '#/core/models/mission_model';

export type StageKind = 'done' | 'running' | 'ready' | 'waitingSignature' | 'offerSent';
export type StageTone = 'success' | 'info' | 'warning' | 'violet';

export interface AssignmentStage {
  readonly kind: StageKind;
  readonly badge: string;
  readonly badgeTone: StageTone;
  readonly action: string;
  readonly actionTone: 'blue' | 'green' | 'amber';
  /** What the button opens: the navigation, the waiting-signature explanation, or the mission's detail. */
  readonly opens: 'navigation' | 'waitingSignature' | 'detail';
}

interface StageRow {
  readonly kind: StageKind;
  readonly holds: (step: number, shipperSigned: boolean) => boolean;
  readonly badge: (step: number) => string;
  readonly badgeTone: StageTone;
  readonly action: (step: number) => string;
  readonly actionTone: AssignmentStage['actionTone'];
}

// Tested in order; the first row that holds gives the badge and the button.
const STAGES: readonly StageRow[] = [
  {
    kind: 'done',
    holds: (n) => n >= 10,
    badge: () => 'Terminée ✅',
    badgeTone: 'success',
    action: () => 'Dossier',
    actionTone: 'blue',
  },
  {
    kind: 'running',
    holds: (n) => n >= 3 && n <= 9,
    badge: (n) => `En cours — Étape ${n}/12`,
    badgeTone: 'info',
    action: (n) => `Poursuivre (Étape ${n})`,
    actionTone: 'green',
  },
  {
    kind: 'ready',
    holds: (_, signed) => signed,
    badge: () => 'Prête à démarrer',
    badgeTone: 'success',
    action: () => 'Démarrer',
    actionTone: 'green',
  },
  {
    kind: 'waitingSignature',
    holds: () => true,
    badge: () => 'Attente signature expéditeur',
    badgeTone: 'warning',
    action: () => 'En attente signature',
    actionTone: 'amber',
  },
];

/** The stage of a mission that reached the list only through the carrier's offer: no navigation. */
const OFFER_SENT: AssignmentStage = Object.freeze({
  kind: 'offerSent',
  badge: 'Offre transmise',
  badgeTone: 'violet',
  action: 'Détails de la mission',
  actionTone: 'blue',
  opens: 'detail',
});

/**
 * The stage of a card. A mission is the carrier's own only when the backend names the carrier as
 * its carrier (`ownedByCarrier`); any other is an offer sent.
 */
export function assignmentStage(mission: MissionModel, ownedByCarrier: boolean): AssignmentStage {
  if (!ownedByCarrier) return OFFER_SENT;
  const step = mission.currentStep;
  const signed = mission.isShipperContractSigned;
  const row = STAGES.find((candidate) => candidate.holds(step, signed)) ?? STAGES[STAGES.length - 1];
  return {
    kind: row.kind,
    badge: row.badge(step),
    badgeTone: row.badgeTone,
    action: row.action(step),
    actionTone: row.actionTone,
    opens: row.kind === 'waitingSignature' ? 'waitingSignature' : 'navigation',
  };
}

export function assignmentsTitle(count: number): string {
  return `Mes affectations (${count})`;
}

export function assignmentDetailsLine(mission: MissionModel): string {
  return `${quantity(mission.distanceKm, plainDecimal, 'km')} • ${mission.cargoType} • ${weightText(mission.cargoWeight)}`;
}

export function assignmentPrice(mission: MissionModel): string {
  return quantity(mission.price, wholeNumber, '€');
}

export function relayName(mission: MissionModel): string {
  return mission.shipperName === '' ? 'Expéditeur' : mission.shipperName;
}

export function waitingSignatureText(mission: MissionModel): string {
  return `L'expéditeur doit signer électroniquement le contrat de mission bilatéral avant le démarrage du transport (${mission.reference}).`;
}

export const WITHDRAWAL_REASONS: readonly string[] = Object.freeze([
  'Panne de véhicule / Problème mécanique',
  'Embouteillage majeur / Retard imprévu',
  'Urgence médicale ou personnelle',
  'Incompatibilité du volume de chargement',
  'Autre motif impérieux',
]);

export function withdrawalPrompt(mission: MissionModel): string {
  return `Indiquez la raison de votre empêchement pour la mission ${mission.reference} :`;
}

export const WITHDRAWAL_PENDING_MESSAGE = 'Annulation en cours...';
export const WITHDRAWN_MESSAGE = 'Mission annulée et expéditeur notifié.';
export const WITHDRAWAL_FAILED_MESSAGE = "Impossible d'annuler la mission.";

export function withdrawalFailureMessage(answer: { readonly message?: string | null }): string {
  const own = answer.message?.trim();
  return own ? own : WITHDRAWAL_FAILED_MESSAGE;
}
