/** One entry of a signature pad's list: a point in pad pixels, or null for a stroke break. */
export type SignatureEntry = { readonly x: number; readonly y: number } | null;

/** The pad's live list. The pad appends to this very array; owners keep the reference. */
export type SignaturePoints = SignatureEntry[];

export const SIGNATURE_DATA_URI_PREFIX = 'data:signature/points;base64,';

/** Fixed notation with one decimal; an exact half rounds away from zero, negatives keep their "-". */
export function formatSignatureCoordinate(value: number): string {
  const magnitude = Math.abs(value).toFixed(1);
  return value < 0 ? `-${magnitude}` : magnitude;
}

/** "x,y;x,y…" over the points in order; breaks leave no trace. */
export function signaturePointText(points: readonly SignatureEntry[]): string {
  const written: string[] = [];
  for (const entry of points) {
    if (entry !== null) {
      written.push(`${formatSignatureCoordinate(entry.x)},${formatSignatureCoordinate(entry.y)}`);
    }
  }
  return written.join(';');
}

function base64OfUtf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The drawing as the contract signature travels: the point text in Base64 behind the data URI prefix. */
export function contractSignatureDataUri(points: readonly SignatureEntry[]): string {
  return SIGNATURE_DATA_URI_PREFIX + base64OfUtf8(signaturePointText(points));
}

/** Markers that workflow proofs send in place of a drawing: prefix, entry count (breaks included), "_PTS". */
export const PROOF_SIGNATURE_PREFIXES = {
  loading: 'LOADING_SIG_',
  epod: 'EPOD_SIG_',
  pod: 'POD_SIG_',
  shipperFinal: 'SHIPPER_FINAL_SIG_',
} as const;

export type ProofSignatureKind = keyof typeof PROOF_SIGNATURE_PREFIXES;

export function proofSignatureMarker(kind: ProofSignatureKind, points: readonly SignatureEntry[]): string {
  return `${PROOF_SIGNATURE_PREFIXES[kind]}${points.length}_PTS`;
}

/** Signature data of the carrier's contract acceptance. */
export function contractAcceptanceMarker(points: readonly SignatureEntry[], nowMs: number): string {
  return `SIG_${points.length}_${Math.trunc(nowMs)}`;
}

/** Signature data of the shipper's delivery confirmation. */
export function shipperConfirmationMarker(nowMs: number, missionId: string): string {
  return `SIG_SHIPPER_CONFIRMED_${Math.trunc(nowMs)}_${missionId}`;
}

/** Signature data of a claim made from the incoming-offer sheet. */
export const PROPOSAL_ACCEPTANCE_MARKER = 'ACCEPTED_VIA_PROPOSAL_POPUP';
