import { cssColor } from '#/core/design_system/tokens';
import { type MissionModel, MissionStatus } from '#/core/models/mission_model';
import { TrackingGpsStatus } from '#/core/services/active_mission_tracking_service';
import { proofSignatureMarker, type SignatureEntry } from '#/core/widgets/signature_data';

/**
 * Live tracking runs only while the mission is under way: from the signed contract to the proof of
 * delivery, and never once it is cancelled, whatever step it stopped at.
 */
export function shouldTrackMission(mission: MissionModel): boolean {
  return mission.status !== MissionStatus.cancelled && mission.currentStep >= 2 && mission.currentStep <= 9;
}

/**
 * A copy that shows the mission before a step the server already accepted from this page: the answer
 * of a refresh sent before that step. A cancellation always counts.
 */
export function isBehindConfirmedStep(mission: MissionModel, confirmedStep: number): boolean {
  return mission.currentStep < confirmedStep && mission.status !== MissionStatus.cancelled;
}

/** The proof sheets, by the step they send: loading (5), unloading (8), proof of delivery (9). */
export type ProofType = 'loading' | 'unloading' | 'pod';

export const PROOF_STEP: Readonly<Record<ProofType, number>> = { loading: 5, unloading: 8, pod: 9 };

export const ACTION_COLORS = {
  blue: cssColor('brand'),
  amber: cssColor('warningDeep'),
  purple: cssColor('pickup'),
  green: cssColor('success'),
} as const;

export interface WorkflowActionConfig {
  readonly nextStep: number;
  readonly label: string;
  readonly color: string;
  readonly proofType: ProofType | null;
}

const WAITING_SIGNATURE = '⏳ En attente signature expéditeur';

/** The next action by current step; step 2 depends on the shipper's signature. */
const ACTIONS: Readonly<Record<number, WorkflowActionConfig>> = {
  3: {
    nextStep: 4,
    label: '🚗 Je suis en route vers le chargement',
    color: ACTION_COLORS.blue,
    proofType: null,
  },
  4: {
    nextStep: 5,
    label: '📦 Valider le chargement (Photo + OTP + Signature)',
    color: ACTION_COLORS.purple,
    proofType: 'loading',
  },
  5: {
    nextStep: 6,
    label: '🚛 Démarrer le transit (Colis chargé)',
    color: ACTION_COLORS.blue,
    proofType: null,
  },
  6: {
    nextStep: 7,
    label: '📍 Arrivé à destination',
    color: ACTION_COLORS.blue,
    proofType: null,
  },
  7: {
    nextStep: 8,
    label: '📸 Photo de déchargement (obligatoire)',
    color: ACTION_COLORS.amber,
    proofType: 'unloading',
  },
  8: {
    nextStep: 9,
    label: '✍️ Preuve de livraison e-POD (OTP + Signature)',
    color: ACTION_COLORS.green,
    proofType: 'pod',
  },
  9: { nextStep: 10, label: WAITING_SIGNATURE, color: ACTION_COLORS.amber, proofType: null },
};

const START: WorkflowActionConfig = {
  nextStep: 3,
  label: '🚀 Démarrer la mission',
  color: ACTION_COLORS.blue,
  proofType: null,
};
const WAIT_FOR_CONTRACT: WorkflowActionConfig = {
  nextStep: 3,
  label: WAITING_SIGNATURE,

  color: ACTION_COLORS.amber,
  proofType: null,
};
const FILE_COMPLETE: WorkflowActionConfig = {
  nextStep: 12,
  label: '✅ Mission terminée — Dossier complet',
  color: ACTION_COLORS.green,
  proofType: null,
};

/** The action of the bottom panel for the mission's current step, or null (steps 0, 1, above 12, cancelled). */
export function actionConfigFor(mission: MissionModel): WorkflowActionConfig | null {
  // A cancelled mission keeps the step it reached; nothing more can be done on it.
  if (mission.status === MissionStatus.cancelled) return null;
  const step = mission.currentStep;
  if (step === 2) return mission.isShipperContractSigned ? START : WAIT_FOR_CONTRACT;
  if (step >= 10 && step <= 12) return FILE_COMPLETE;
  return ACTIONS[step] ?? null;
}

export type ActionRoute =
  | { kind: 'waitForContract' }
  | { kind: 'waitForConfirmation' }
  | { kind: 'openContract' }
  | { kind: 'proof'; proof: ProofType; step: number }
  | { kind: 'send'; step: number };

/** What pressing the action does: a waiting dialog, the contract, a proof sheet, or the step sent at once. */
export function actionRoute(mission: MissionModel, action: WorkflowActionConfig): ActionRoute {
  if (action.nextStep === 3 && !mission.isShipperContractSigned) return { kind: 'waitForContract' };
  if (action.nextStep === 10) return { kind: 'waitForConfirmation' };
  if (action.nextStep === 12) return { kind: 'openContract' };
  if (action.proofType !== null) return { kind: 'proof', proof: action.proofType, step: action.nextStep };
  return { kind: 'send', step: action.nextStep };
}

const STEP_TITLES: Readonly<Record<number, string>> = {
  1: 'Demande transmise au transporteur',
  3: 'Mission démarrée — Suivi GPS actif',
  4: 'En route vers le chargement',
  5: 'Chargement validé (Photo + OTP)',
  6: 'En transit vers la livraison',
  7: 'Arrivé à destination',
  8: 'Déchargement effectué (Photo)',
  9: 'e-POD transmis — Attente validation',
  10: "Livraison confirmée par l'expéditeur",
  11: 'Bon de réception généré',
  12: 'Mission terminée ✅',
};

export function stepTitle(mission: MissionModel): string {
  const step = mission.currentStep;
  if (step === 2) {
    return mission.isShipperContractSigned
      ? 'Mission confirmée — Prête à démarrer'
      : 'Attente signature expéditeur';
  }
  return STEP_TITLES[step] ?? 'Mission en cours';
}

/** Local time `minutes` from now, "HH:mm" on the 24-hour clock; wraps past midnight. */
export function arrivalTime(minutes: number, now: Date): string {
  const at = new Date(now.getTime() + minutes * 60_000);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/** The code button shows from the way to the pickup until the shipper's confirmation. */
export function showsCodeButton(step: number): boolean {
  return step >= 4 && step <= 10;
}

/** The code the panel shows: the pickup code before arrival at destination, the delivery code after. */
export function codePanelStepType(step: number): 'loading' | 'unloading' {
  return step < 7 ? 'loading' : 'unloading';
}

/**
 * The proof sheet the panel's validate opens: only the sheet of the very next step, so no step is skipped
 * or sent behind the current one. Null where the panel only shows and copies the code.
 */
export function codePanelProof(step: number): ProofType | null {
  if (step === 4) return 'loading';
  if (step === 8) return 'pod';
  return null;
}

/** The text of the incident banner, or null when tracking is sound. */
export function incidentText(status: TrackingGpsStatus, message: string | null): string | null {
  if (status === TrackingGpsStatus.active || message === null) return null;
  return message;
}

/** The green confirmation after a step went through. */
export function stepSentMessage(step: number, message: string | null | undefined): string {
  return message != null && message !== '' ? message : `Étape ${step} validée ✓`;
}

/** The proof sheets offer validation only once what they need is there. */
export function missingProof(
  proof: ProofType,
  form: { hasPhoto: boolean; points: number; recipientName: string },
): { message: string; target: 'snackBar' | 'recipientField' } | null {
  switch (proof) {
    case 'loading':
      if (!form.hasPhoto) return { message: 'Photo de chargement obligatoire.', target: 'snackBar' };
      if (form.points === 0) return { message: "Signature de l'expéditeur obligatoire.", target: 'snackBar' };
      return null;
    case 'unloading':
      return form.hasPhoto ? null : { message: 'Photo de déchargement obligatoire.', target: 'snackBar' };
    case 'pod':
      if (form.points === 0) return { message: 'Signature du destinataire obligatoire.', target: 'snackBar' };
      if (form.recipientName.trim() === '') {
        return { message: 'Nom du destinataire obligatoire', target: 'recipientField' };
      }
      return null;
  }
}

/** What a proof sheet sends with its step; empty values are left out by the REST client. */
export function proofSubmission(
  proof: ProofType,
  form: { code: string; points: readonly SignatureEntry[]; recipientName: string },
): { otpCode?: string; signatureData?: string; recipientName?: string } {
  switch (proof) {
    case 'loading':
      return { otpCode: form.code.trim(), signatureData: proofSignatureMarker('loading', form.points) };
    case 'unloading':
      return {};
    case 'pod':
      return {
        otpCode: form.code.trim(),
        signatureData: proofSignatureMarker('pod', form.points),
        recipientName: form.recipientName.trim(),
      };
  }
}
