/** A refusal that the error handler turns into the JSON answer of the backend. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code: string,
    /** "text" writes the message directly under "error", as the payment services do. */
    readonly form: 'object' | 'text' = 'object',
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/**
 * The text form gives { success: false, error: "Montant invalide." } and leaves the code out. The
 * object form repeats the message, at the top level and under error.
 */
export function errorBody(error: HttpError): Record<string, unknown> {
  if (error.form === 'text') return { success: false, error: error.message };
  return { success: false, message: error.message, error: { code: error.code, message: error.message } };
}

/**
 * These helpers leave form at its default, so their errors have the object form; a text answer
 * needs the constructor itself.
 */
export const badRequest = (message: string, code = 'INVALID_REQUEST') => new HttpError(400, message, code);
export const forbidden = (message: string, code = 'FORBIDDEN') => new HttpError(403, message, code);
export const notFound = (message: string, code = 'NOT_FOUND') => new HttpError(404, message, code);
export const conflict = (message: string, code = 'CONFLICT') => new HttpError(409, message, code);
export const gone = (message: string, code = 'GONE') => new HttpError(410, message, code);

// ---- Reading request bodies ----

export type Body = Record<string, unknown>;

/**
 * A missing body reads as an empty object, so the field checks that follow can name what is
 * missing. Arrays need their own test because typeof gives 'object' for them too.
 */
export function asBody(value: unknown): Body {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('Le corps de la requête doit être un objet JSON.', 'INVALID_BODY');
  }
  return value as Body;
}

/**
 * Absent and null both give null, but a blank text comes back as it is, untrimmed. Any other type
 * is refused rather than converted.
 */
export function optionalString(body: Body, key: string, maxLength = 2000): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`Le champ "${key}" doit être un texte.`, 'INVALID_FIELD');
  if (value.length > maxLength) throw badRequest(`Le champ "${key}" est trop long.`, 'INVALID_FIELD');
  return value;
}

/** A text that is present and not blank, returned trimmed. */
export function requiredString(body: Body, key: string, message: string, maxLength = 2000): string {
  // The length is checked before trimming, so outer spaces count towards maxLength.
  const value = optionalString(body, key, maxLength);
  if (value === null || value.trim() === '') throw badRequest(message, 'MISSING_FIELD');
  return value.trim();
}

/**
 * Numeric text is accepted as well as numbers: " 12.5 " gives 12.5. An empty string is refused,
 * not treated as absent.
 */
export function optionalNumber(body: Body, key: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // Number('') is 0, so without the blank test an empty field would pass as zero.
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  throw badRequest(`Le champ "${key}" doit être un nombre.`, 'INVALID_FIELD');
}

/**
 * Unlike optionalNumber, this converts no text: "true" is refused.
 */
export function optionalBoolean(body: Body, key: string): boolean | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean')
    throw badRequest(`Le champ "${key}" doit être vrai ou faux.`, 'INVALID_FIELD');
  return value;
}

export function optionalLatLng(body: Body, key: string): { lat: number; lng: number } | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest(`Le champ "${key}" doit contenir "lat" et "lng".`, 'INVALID_FIELD');
  }
  const inner = value as Body;
  const lat = optionalNumber(inner, 'lat');
  const lng = optionalNumber(inner, 'lng');
  // Once the object is present both coordinates are required, so half a position is an error, not
  // null. Comparing with null keeps 0 valid, as on the equator.
  if (lat === null || lng === null || !isLatitude(lat) || !isLongitude(lng)) {
    throw badRequest('Position GPS invalide.', 'INVALID_POSITION');
  }
  return { lat, lng };
}

export const isLatitude = (value: number) => value >= -90 && value <= 90;
export const isLongitude = (value: number) => value >= -180 && value <= 180;

export function isEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text) && text.length <= 254;
}

/**
 * Works on the binary value, so 1.005 * 100 is slightly under 100.5 and gives 1, not 1.01. Very
 * large input overflows to Infinity, which positiveAmount has to catch.
 */
export const round2 = (value: number) => Math.round(value * 100) / 100;

/** The highest price or offer a mission may carry, in euros. */
export const maxMissionPrice = 100_000;

/** A money amount rounded to the cent, or null unless it is finite and above 0 once rounded. */
export function positiveAmount(value: unknown, max = Number.MAX_SAFE_INTEGER / 100): number | null {
  // Numeric strings are refused here, unlike in optionalNumber.
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const rounded = round2(value);
  // The limits apply to the rounded value: 0.004 becomes 0 and gives null, 0.006 gives 0.01, and
  // 100000.004 passes a maximum of 100000. The second finite test is for 1e308, which overflows
  // only during rounding.
  return Number.isFinite(rounded) && rounded > 0 && rounded <= max ? rounded : null;
}
