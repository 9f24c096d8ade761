import { type MissionModel, MissionStatus, statusForStep } from '#/core/models/mission_model';
import type { GpsPoint } from '#/core/services/api/workflow_endpoints';
import { proofSignatureMarker, type SignaturePoints } from '#/core/widgets/signature_data';

export const HIDDEN_CODE = '••••••';

/** Carrier's view for role words naming a carrier; every other word gives the shipper's view. */
export function isCarrierRole(role: string): boolean {
  const upper = role.toUpperCase();
  return upper.includes('CARRIER') || upper.includes('DRIVER') || upper.includes('TRANSPORTEUR');
}

/** A step counts as done once the mission reached it or shows its status. */
export function isStepDone(mission: MissionModel, step: number): boolean {
  return mission.currentStep >= step || mission.status === statusForStep(step);
}

export function isLoadingDone(mission: MissionModel): boolean {
  return (
    mission.currentStep >= 5 ||
    mission.loadingProof !== undefined ||
    mission.status === MissionStatus.loadingCompleted
  );
}

export function isUnloadingDone(mission: MissionModel): boolean {
  return (
    mission.currentStep >= 8 ||
    mission.unloadingProof !== undefined ||
    mission.status === MissionStatus.unloadingCompleted
  );
}

export function isDeliveryProofDone(mission: MissionModel): boolean {
  return (
    mission.currentStep >= 9 ||
    mission.deliveryProof !== undefined ||
    mission.status === MissionStatus.podSubmitted
  );
}

export function isReceptionConfirmed(mission: MissionModel): boolean {
  return (
    mission.currentStep >= 10 ||
    mission.status === MissionStatus.shipperConfirmed ||
    mission.status === MissionStatus.receiptGenerated ||
    mission.status === MissionStatus.completed
  );
}

export function isHiddenCode(code: string | null | undefined): boolean {
  return code == null || code === '' || code === HIDDEN_CODE;
}

/** The code shown to the shipper: the fetched one, else the mission's own, else the mask. */
export function shipperCodeToShow(
  fetched: string | null | undefined,
  own: string | null | undefined,
): string {
  if (fetched != null && fetched !== '') return fetched;
  if (own != null && own !== '') return own;
  return HIDDEN_CODE;
}

export function referenceWithoutHash(mission: MissionModel): string {
  return mission.reference.replaceAll('#', '');
}

/** A fix the device measured: where, and when (milliseconds since the epoch). */
export interface MeasuredFix {
  readonly latitude: number;
  readonly longitude: number;
  readonly timestamp: number;
}

/**
 * Where the device is, for a step's "gps": the newer of the store's own fix (dashboard position) and
 * the mission tracking's fix; never the store's default position.
 */
export function measuredPosition(position: {
  driverLat: number;
  driverLng: number;
  gpsAccuracy: number | undefined;
  gpsFixAt?: number | undefined;
  trackingFix?: MeasuredFix | null;
}): GpsPoint | null {
  const own =
    position.gpsAccuracy === undefined
      ? null
      : { latitude: position.driverLat, longitude: position.driverLng, timestamp: position.gpsFixAt ?? 0 };
  const candidates = [own, position.trackingFix ?? null].filter(
    (fix): fix is MeasuredFix =>
      fix !== null && Number.isFinite(fix.latitude) && Number.isFinite(fix.longitude) && fix.latitude !== 0,
  );
  if (candidates.length === 0) return null;
  const newest = candidates.reduce((best, fix) => (fix.timestamp > best.timestamp ? fix : best));
  return { lat: newest.latitude, lng: newest.longitude };
}

/** The proof a submission carries, by step form. */
export type StepProof = 'loading' | 'unloading' | 'epod' | 'shipperFinal';

/** What the sheet's inputs hold when a form is sent. */
export interface StepForm {
  hasPhoto: boolean;
  points: SignaturePoints;
  otp: string;
  recipientName: string;
  comment: string;
  rating: number;
  termsAccepted: boolean;
}

export type FormTarget = 'errorBox' | 'recipientField';

interface FormCheck {
  passes: (form: StepForm) => boolean;
  message: string;
  target: FormTarget;
}

const hasPhoto = (form: StepForm) => form.hasPhoto;
const hasDrawing = (form: StepForm) => form.points.length > 0;

/** The checks of each form, in the order the carrier or shipper meets them. */
const FORM_CHECKS: Readonly<Record<StepProof | 'contract', readonly FormCheck[]>> = {
  loading: [
    { passes: hasPhoto, message: 'Photo caméra du chargement obligatoire.', target: 'errorBox' },
    { passes: hasDrawing, message: "Signature de l'expéditeur obligatoire.", target: 'errorBox' },
  ],
  unloading: [{ passes: hasPhoto, message: 'La photo de déchargement est obligatoire.', target: 'errorBox' }],
  epod: [
    {
      passes: (form) => form.recipientName.trim() !== '',
      message: 'Nom du réceptionnaire obligatoire',
      target: 'recipientField',
    },
    { passes: hasDrawing, message: 'La signature du réceptionnaire est obligatoire.', target: 'errorBox' },
  ],
  shipperFinal: [
    { passes: hasDrawing, message: 'Veuillez apposer votre signature tactile.', target: 'errorBox' },
  ],
  contract: [
    { passes: hasDrawing, message: 'Veuillez apposer votre signature tactile.', target: 'errorBox' },
    {
      passes: (form) => form.termsAccepted,
      message: "Veuillez accepter les termes de l'ordre de mission.",
      target: 'errorBox',
    },
  ],
};

/** The first check the form fails, or null when it may be sent. */
export function firstFailedCheck(
  form: StepProof | 'contract',
  values: StepForm,
): { message: string; target: FormTarget } | null {
  const failed = FORM_CHECKS[form].find((check) => !check.passes(values));
  return failed === undefined ? null : { message: failed.message, target: failed.target };
}

export interface StepSubmission {
  step: number;
  withPhoto: boolean;
  otpCode?: string;
  recipientName?: string;
  signatureData?: string;
  feedback?: string;
  rating?: number;
}

/** The members a step sends for its proof; texts are trimmed where the forms say so. */
export function stepSubmission(
  step: number,
  proof: StepProof | undefined,
  form: StepForm,
  mission: MissionModel,
): StepSubmission {
  switch (proof) {
    case 'loading':
      return {
        step,
        withPhoto: true,
        otpCode: form.otp.trim(),
        signatureData: proofSignatureMarker('loading', form.points),
      };
    case 'unloading':
      return { step, withPhoto: true };
    case 'epod':
      return {
        step,
        withPhoto: false,
        otpCode: form.otp.trim(),
        recipientName: form.recipientName.trim(),
        signatureData: proofSignatureMarker('epod', form.points),
      };
    case 'shipperFinal':
      return {
        step,
        withPhoto: false,
        signatureData: proofSignatureMarker('shipperFinal', form.points),
        recipientName: mission.shipperName,
        ...(form.comment !== '' ? { feedback: form.comment } : {}),
        rating: form.rating,
      };
    default:
      return { step, withPhoto: false };
  }
}
