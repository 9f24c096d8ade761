import { type MissionModel, MissionStatus, missionStatusIndex } from '#/core/models/mission_model';

/** The backend's placeholder for a code the viewer may not see. */
export const HIDDEN_OTP_MASK = '••••••';
export const OTP_LENGTH = 6;

export type OtpStepType = 'loading' | 'unloading';

/** The code itself, or undefined when it is absent, empty or the mask. */
export function visibleOtp(code: string | undefined | null): string | undefined {
  if (code === undefined || code === null || code === '' || code === HIDDEN_OTP_MASK) return undefined;
  return code;
}

/** Codes fetched from the backend when a panel opens; the mission's own copy may hold none. */
export interface FetchedOtps {
  readonly pickupOtp: string | null;
  readonly deliveryOtp: string | null;
}

/**
 * The code the carrier may see at this step: the pickup code for "loading", else the delivery code;
 * the mission's own, else the fetched one.
 */
export function carrierKnownOtp(
  mission: MissionModel,
  stepType: string,
  fetched?: FetchedOtps,
): string | undefined {
  if (stepType === 'loading') {
    if (!mission.canCarrierSeePickupOtp) return undefined;
    return visibleOtp(mission.pickupOtp) ?? visibleOtp(fetched?.pickupOtp);
  }
  if (!mission.canCarrierSeeDeliveryOtp) return undefined;
  return visibleOtp(mission.deliveryOtp) ?? visibleOtp(fetched?.deliveryOtp);
}

/** What the entry field keeps of a typed or pasted text: its digits, at most six. */
export function otpDigits(text: string): string {
  return text.replace(/\D+/g, '').slice(0, OTP_LENGTH);
}

export function canValidateOtp(text: string, validating: boolean): boolean {
  return !validating && text.trim().length === OTP_LENGTH;
}

/** The reference chip: one leading "#". */
export function referenceChip(reference: string): string {
  return reference.startsWith('#') ? reference : `#${reference}`;
}

export interface CarrierOtpLook {
  readonly accent: 'pickup' | 'delivery';
  readonly stepTitle: string;
  readonly strip: string;
  readonly waitingTitle: string;
  readonly waitingText: string;
}

const CARRIER_LOOKS: Readonly<Record<'loading' | 'other', CarrierOtpLook>> = Object.freeze({
  loading: {
    accent: 'pickup',
    stepTitle: 'Étape 5 — Chargement & Enlèvement',
    strip: 'Validation sécurisée de la prise en charge du fret.',
    waitingTitle: 'En attente de confirmation du chargement',
    waitingText:
      "Dès que l'expéditeur valide le chargement sur son écran, votre code secret s'affichera ici et vous sera envoyé par e-mail.",
  },
  other: {
    accent: 'delivery',
    stepTitle: 'Étape 9 — Déchargement & e-POD',
    strip: 'Validation légale de la remise au destinataire.',
    waitingTitle: 'En attente de confirmation du déchargement',
    waitingText:
      "Dès que l'expéditeur valide le déchargement sur son écran, votre code secret s'affichera ici et vous sera envoyé par e-mail.",
  },
});

export function carrierOtpLook(stepType: string): CarrierOtpLook {
  return stepType === 'loading' ? CARRIER_LOOKS.loading : CARRIER_LOOKS.other;
}

/** The code type the e-mail request carries: "loading", or "unloading" for every other step type. */
export function otpTypeOf(stepType: string): OtpStepType {
  return stepType === 'loading' ? 'loading' : 'unloading';
}

// ---- Shipper panel ----

export type ShipperOtpState = 'waiting' | 'granted' | 'validated';

export interface ShipperOtpCard {
  readonly codeType: OtpStepType;
  readonly accent: 'pickup' | 'delivery';
  readonly title: string;
  readonly code: string;
  readonly state: ShipperOtpState;
  readonly description: string;
  readonly grantLabel: string;
  readonly grantedNote: string;
  readonly grantSuccess: string;
}

interface CardRow {
  readonly codeType: OtpStepType;
  readonly accent: 'pickup' | 'delivery';
  readonly title: string;
  /** Status positions from which the code counts as used by the carrier. */
  readonly validatedFrom: MissionStatus;
  readonly descriptionValidated: string;
  readonly descriptionOpen: string;
  readonly grantLabel: string;
  readonly grantedNote: string;
  readonly grantSuccess: string;
}

const SHIPPER_CARDS: readonly CardRow[] = Object.freeze([
  {
    codeType: 'loading',
    accent: 'pickup',
    title: 'Étape 5 — Chargement & Prise en charge',
    validatedFrom: MissionStatus.loadingCompleted,
    descriptionValidated: 'Marchandise prise en charge et certifiée par le transporteur.',
    descriptionOpen: 'À communiquer au transporteur une fois la marchandise vérifiée et chargée à bord.',
    grantLabel: 'Accorder le chargement',
    grantedNote: 'Chargement accordé (OTP transmis au transporteur)',
    grantSuccess: "Chargement accordé ! L'OTP a été débloqué et transmis au transporteur.",
  },
  {
    codeType: 'unloading',
    accent: 'delivery',
    title: 'Étape 9 — Déchargement & e-POD Livraison',
    validatedFrom: MissionStatus.podSubmitted,
    descriptionValidated: 'Remise au destinataire effectuée et certifiée (e-POD validé).',
    descriptionOpen:
      'À communiquer au transporteur à destination pour finaliser la livraison en toute sécurité.',
    grantLabel: 'Accorder le déchargement',
    grantedNote: 'Déchargement accordé (OTP transmis au transporteur)',
    grantSuccess: "Déchargement accordé ! L'OTP a été débloqué et transmis au transporteur.",
  },
]);

const LAST_VALIDATING = missionStatusIndex(MissionStatus.completed);

function reached(status: MissionStatus, from: MissionStatus): boolean {
  const index = missionStatusIndex(status);
  return index >= missionStatusIndex(from) && index <= LAST_VALIDATING;
}

export interface ShipperOtpOverrides {
  readonly pickupOtp?: string;
  readonly deliveryOtp?: string;
}

/** The cards of the shipper's panel, pickup first; a card whose code is hidden is left out. */
export function shipperOtpCards(
  mission: MissionModel,
  overrides: ShipperOtpOverrides = {},
): ShipperOtpCard[] {
  const cards: ShipperOtpCard[] = [];
  for (const row of SHIPPER_CARDS) {
    const loading = row.codeType === 'loading';
    const given = loading ? overrides.pickupOtp : overrides.deliveryOtp;
    const code = visibleOtp(given !== undefined ? given : loading ? mission.pickupOtp : mission.deliveryOtp);
    if (code === undefined) continue;
    const validated = reached(mission.status, row.validatedFrom);
    const confirmed = loading ? mission.shipperLoadingConfirmed : mission.shipperDeliveryConfirmed;
    cards.push({
      codeType: row.codeType,
      accent: row.accent,
      title: row.title,
      code,
      state: validated ? 'validated' : confirmed ? 'granted' : 'waiting',
      description: validated ? row.descriptionValidated : row.descriptionOpen,
      grantLabel: row.grantLabel,
      grantedNote: row.grantedNote,
      grantSuccess: row.grantSuccess,
    });
  }
  return cards;
}
