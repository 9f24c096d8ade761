/*
 * Describes the calls that move a mission forward, from workflow steps, photos and codes to
 * tracking, signatures, confirmations and cancellation. Each definition turns its arguments into a
 * path and a JSON body and names the rules by which the answer becomes a result with its messages.
 * Optional values are mostly left out of a body when empty instead of being sent as null, through
 * one shared test. Two addresses serve several calls, /step and /tracking, and there the method or
 * the shape of the body tells the calls apart.
 */
import { endpoint } from './endpoint_executor';
import {
  chain,
  dataObjectOrBody,
  dataObjectOrEmpty,
  dataOrBody,
  fixedText,
  flag,
  fullChain,
  ok200,
  ok200or201,
  shortChain,
} from './endpoint_rules';
import {
  AnswerShapeError,
  isMissing,
  type JsonObject,
  type JsonValue,
  memberOf,
  optionalText,
  textOf,
} from './json';

export interface GpsPoint {
  lat: number;
  lng: number;
}

/**
 * Only the mission and the step are required. The mission id travels in the path; stepBody decides
 * which of the others are sent.
 */
export interface WorkflowStepArgs {
  missionId: string;
  step: number;
  photoUrl?: string | null;
  otpCode?: string | null;
  signatureData?: string | null;
  recipientName?: string | null;
  gps?: GpsPoint | null;
  feedback?: string | null;
  rating?: number | null;
}

export interface PhotoUploadArgs {
  /** Echoed back in the result, not sent. */
  missionId: string;
  /**
   * Raw image bytes; they are encoded and labelled as JPEG when sent, whatever their real format.
   */
  bytes: Uint8Array;
  /** Kind of photo ("loading", "unloading", "profile_avatar"); echoed back, not sent. */
  type: string;
}

export interface OtpEmailArgs {
  missionId: string;
  /** Code kind ("pickup", "delivery"). */
  otpType: string;
  /** Defaults to "shipper". */
  target?: string;
  carrierEmail?: string | null;
}

export interface MissionTrackingArgs {
  missionId: string;
  lat: number;
  lng: number;
  speed: number;
  heading: number;
  accuracy: number;
  timestamp: string;
  /**
   * Extra points sent along with the current position; null and an empty list both leave the
   * member out.
   */
  points?: JsonValue[] | null;
}

export interface TrackingIncidentArgs {
  missionId: string;
  type: string;
  message: string;
  severity: string;
}

export interface ShipperSignatureArgs {
  missionId: string;
  signatureData: string;
  termsAccepted: boolean;
}

export interface ShipperDeliveryArgs {
  missionId: string;
  signatureData: string;
  rating: number;
  feedback?: string | null;
  /** The text sent when no signature was given; built from the time and the cleaned id. */
  generatedSignature: string;
}

export interface CancelMissionArgs {
  missionId: string;
  cancellationReason?: string | null;
}

const missionPath = (a: { missionId: string }) => ({ id: a.missionId });
/**
 * True for a text of at least one character. It does not trim, so " " counts as filled. As a type
 * guard it also lets the callers use the value as a plain string.
 */
const filled = (value: string | null | undefined): value is string => value != null && value !== '';

/**
 * Builds the body from the step and whatever else has a value, so that an absent member never
 * reaches the backend as null or "". For example { missionId: 'M1', step: 3, otpCode: '', rating:
 * 0 } gives { step: 3, rating: 0 }.
 */
export function stepBody(a: WorkflowStepArgs): JsonObject {
  const body: JsonObject = { step: a.step };
  if (filled(a.photoUrl)) body.photoUrl = a.photoUrl;
  if (filled(a.otpCode)) body.otpCode = a.otpCode;
  if (filled(a.signatureData)) body.signatureData = a.signatureData;
  if (filled(a.recipientName)) body.recipientName = a.recipientName;
  // The coordinates are copied one by one, so further members of the point are not sent. Only null
  // and undefined are skipped: a point at 0, 0 goes out.
  if (a.gps != null) body.gps = { lat: a.gps.lat, lng: a.gps.lng };
  if (filled(a.feedback)) body.feedback = a.feedback;
  // Compared with null and not by truthiness, because a rating of 0 is a value to send.
  if (a.rating != null) body.rating = a.rating;
  return body;
}

/**
 * Turns the bytes into a string with one character per byte, the form btoa accepts, since it
 * refuses character codes above 255. No bytes give an empty string.
 */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Each byte of a chunk becomes one argument of String.fromCharCode, and engines limit how many
  // arguments a call may take. With 32768 per call, 70000 bytes take three rounds: 32768, 32768
  // and 4464.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  // Encoding must wait until the chunks are joined. 32768 is not a multiple of 3, so chunks
  // encoded one by one would put padding in the middle of the result.
  return btoa(binary);
}

/** {"photoUrl", "urls", "type", "missionId"}: the address is "url", else the first of "urls". */
function uploadResult(body: JsonValue, a: PhotoUploadArgs): JsonObject {
  const urls = memberOf(body, 'urls');
  // A missing list is accepted, but any other kind of value stops the reading with an error, so
  // the result holds either a real list or null.
  if (!isMissing(urls) && !Array.isArray(urls))
    throw new AnswerShapeError('réponse du serveur inattendue (urls)');
  const url = optionalText(memberOf(body, 'url'), 'url');
  // Used only when there is no "url". An empty first entry counts as no address and gives null,
  // and later entries are not tried: {"urls":["","b"]} gives photoUrl null but keeps both entries
  // in urls.
  const first = Array.isArray(urls) && urls.length > 0 ? textOf(urls[0]) : '';
  return {
    photoUrl: url ?? (first !== '' ? first : null),
    urls: Array.isArray(urls) ? urls : null,
    type: a.type,
    missionId: a.missionId,
  };
}

/**
 * Most calls judge success by status, but the two confirm calls use `flag` instead. The messages
 * of advanceWorkflowStep are functions of the arguments, so its default texts can name the step:
 * step 4 gives "Étape 4 validée."
 */
export const workflowEndpoints = {
  advanceWorkflowStep: endpoint<WorkflowStepArgs, JsonObject>({
    name: 'advanceWorkflowStep',
    method: 'POST',
    path: '/missions/{id}/step',
    params: missionPath,
    rule: 'R1',
    reading: 'bodyFirst',
    success: ok200or201,
    payload: dataObjectOrEmpty,
    successMessage: chain(['data.message'], (a) => `Étape ${a.step} validée.`),
    failureMessage: fullChain((a) => `Impossible de valider l'étape ${a.step}.`),
    networkText: 'Erreur réseau lors de la mise à jour du workflow.',
    body: stepBody,
  }),
  getMissionOtps: endpoint<{ missionId: string }, JsonObject>({
    name: 'getMissionOtps',
    method: 'GET',
    path: '/missions/{id}/step',
    params: missionPath,
    rule: 'R1',
    reading: 'bodyFirst',
    success: ok200,
    payload: dataObjectOrEmpty,
    successMessage: null,
    failureMessage: null,
    networkText: null,
  }),
  uploadMissionPhoto: endpoint<PhotoUploadArgs, JsonObject>({
    name: 'uploadMissionPhoto',
    method: 'POST',
    path: '/upload',
    rule: 'R1',
    reading: 'bodyFirst',
    success: ok200or201,
    payload: uploadResult,
    successMessage: null,
    failureMessage: shortChain("Échec de l'upload photo."),
    networkText: "Erreur réseau lors de l'upload de la photo.",
    // The backend gets a list even for a single photo, as a data URL inside JSON. Base64 makes 4
    // characters of every 3 bytes, so the body is about a third larger than the image.
    body: (a) => ({ images: [`data:image/jpeg;base64,${toBase64(a.bytes)}`] }),
  }),
  sendOtpEmail: endpoint<OtpEmailArgs, JsonObject>({
    name: 'sendOtpEmail',
    method: 'POST',
    path: '/missions/{id}/send-otp-email',
    params: missionPath,
    rule: 'R1',
    reading: 'bodyFirst',
    success: ok200,
    payload: dataOrBody,
    successMessage: chain(['message'], 'Code OTP envoyé par email avec succès.'),
    failureMessage: shortChain("Erreur lors de l'envoi de l'OTP."),
    networkText: "Erreur réseau lors de l'envoi de l'OTP.",
    // The code kind is sent under two names, otpType and step, and both must change together. The
    // default target replaces only a missing one; an empty text is sent as it is.
    body: (a) => ({
      otpType: a.otpType,
      step: a.otpType,
      target: a.target ?? 'shipper',
      ...(filled(a.carrierEmail) ? { carrierEmail: a.carrierEmail } : {}),
    }),
  }),
  sendMissionTracking: endpoint<MissionTrackingArgs, JsonObject>({
    name: 'sendMissionTracking',
    method: 'POST',
    path: '/missions/{id}/tracking',
    params: missionPath,
    rule: 'R1',
    reading: 'bodyFirst',
    success: ok200,
    payload: dataObjectOrEmpty,
    successMessage: null,
    failureMessage: shortChain('Erreur mise à jour tracking mission.'),
    networkText: 'Erreur réseau transmission GPS.',
    // Position and accuracy values go out as given, zeros included, and isCut is false in every
    // report sent from here.
    body: (a) => ({
      lat: a.lat,
      lng: a.lng,
      speed: a.speed,
      heading: a.heading,
      accuracy: a.accuracy,
      timestamp: a.timestamp,
      ...(a.points != null && a.points.length > 0 ? { points: a.points } : {}),
      isCut: false,
    }),
  }),
  sendMissionTrackingIncident: endpoint<TrackingIncidentArgs, JsonObject>({
    name: 'sendMissionTrackingIncident',
    method: 'POST',
    path: '/missions/{id}/tracking',
    params: missionPath,
    rule: 'R1',
    reading: 'bodyFirst',
    success: ok200,
    payload: dataObjectOrEmpty,
    successMessage: null,
    failureMessage: null,
    networkText: 'Erreur réseau alerte incident.',
    failureData: 'payload',
    // Goes to the same address as sendMissionTracking. The single `incident` member sets it apart,
    // and no position is sent with it.
    body: (a) => ({ incident: { type: a.type, message: a.message, severity: a.severity } }),
  }),
  signContractShipper: endpoint<ShipperSignatureArgs, JsonObject>({
    name: 'signContractShipper',
    method: 'POST',
    path: '/missions/{id}/contract/sign-shipper',
    params: missionPath,
    rule: 'R1',
    reading: 'bodyFirst',
    success: ok200or201,
    payload: dataObjectOrEmpty,
    successMessage: chain(['data.message', 'message'], 'Contrat signé avec succès.'),
    failureMessage: fullChain('Impossible de signer le contrat.'),
    networkText: 'Erreur réseau lors de la signature du contrat.',
    body: (a) => ({ signatureData: a.signatureData, termsAccepted: a.termsAccepted }),
  }),
  confirmMissionLoading: endpoint<{ missionId: string }, JsonObject>({
    name: 'confirmMissionLoading',
    method: 'POST',
    path: '/missions/{id}/confirm-loading',
    params: missionPath,
    rule: 'R1',
    reading: 'bodyFirst',
    success: flag,
    payload: dataObjectOrBody,
    successMessage: chain(['message'], 'Chargement confirmé avec succès.'),
    failureMessage: shortChain('Erreur lors de la confirmation du chargement.'),
    networkText: 'Erreur réseau lors de la confirmation.',
    // The path says everything, so the body is an empty JSON object.
    body: () => ({}),
  }),
  confirmMissionDelivery: endpoint<{ missionId: string }, JsonObject>({
    name: 'confirmMissionDelivery',
    method: 'POST',
    path: '/missions/{id}/confirm-unloading',
    params: missionPath,
    rule: 'R1',
    reading: 'bodyFirst',
    success: flag,
    payload: dataObjectOrBody,
    successMessage: chain(['message'], 'Déchargement confirmé avec succès.'),
    failureMessage: shortChain('Erreur lors de la confirmation du déchargement.'),
    networkText: 'Erreur réseau lors de la confirmation.',
    body: () => ({}),
  }),
  confirmShipperDelivery: endpoint<ShipperDeliveryArgs, JsonObject>({
    name: 'confirmShipperDelivery',
    method: 'POST',
    path: '/missions/{id}/step',
    params: missionPath,
    rule: 'R1',
    reading: 'bodyFirst',
    success: ok200or201,
    payload: dataObjectOrEmpty,
    successMessage: chain(['data.message'], 'Livraison confirmée. Merci !'),
    failureMessage: fullChain('Impossible de confirmer la réception.'),
    networkText: 'Erreur réseau lors de la confirmation.',
    // Posts to the same address as advanceWorkflowStep but builds its own body, with the step
    // fixed at 10. Unlike in stepBody, the signature and the rating are present every time; only
    // the feedback can be left out.
    body: (a) => {
      // Trimmed before the test, so a signature of blanks counts as none and the generated text is
      // sent instead; " abc " goes out as "abc".
      const signature = a.signatureData.trim();
      return {
        step: 10,
        signatureData: signature !== '' ? signature : a.generatedSignature,
        ...(filled(a.feedback) ? { feedback: a.feedback } : {}),
        rating: a.rating,
      };
    },
  }),
  cancelMission: endpoint<CancelMissionArgs, JsonObject>({
    name: 'cancelMission',
    method: 'PATCH',
    path: '/missions/{id}',
    params: missionPath,
    rule: 'R1',
    reading: 'bodyFirst',
    success: ok200,
    payload: dataOrBody,
    successMessage: fixedText('Mission annulée avec succès.'),
    failureMessage: fullChain("Impossible d'annuler cette mission."),
    networkText: "Erreur réseau lors de l'annulation.",
    // The cancellation is a change of status on the mission itself. The reason is added only when
    // filled, so an empty one is left out, while one made of blanks is still sent.
    body: (a) => ({
      status: 'CANCELLED',
      ...(filled(a.cancellationReason) ? { cancellationReason: a.cancellationReason } : {}),
    }),
  }),
};
