import type { JsonObject, JsonValue } from '#/core/models/json_readers';

export type { JsonObject, JsonValue };

/** An answer that cannot be read as the operation needs it (not JSON, wrong kind of value). */
export class AnswerShapeError extends Error {
  override readonly name = 'AnswerShapeError';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Absent or JSON null. */
export function isMissing(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

/** Parses a body text. The error never quotes the text, which may hold credentials. */
export function decodeJson(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    throw new AnswerShapeError('réponse du serveur illisible');
  }
}

/** `value[key]` where `value` must be an object; anything else is a shape failure. */
export function memberOf(value: JsonValue | undefined, key: string): JsonValue | undefined {
  if (!isJsonObject(value)) throw new AnswerShapeError(`réponse du serveur inattendue (${key})`);
  return value[key];
}

/** A value that must be a text when present. */
export function optionalText(value: JsonValue | undefined, what: string): string | null {
  if (isMissing(value)) return null;
  if (typeof value !== 'string') throw new AnswerShapeError(`réponse du serveur inattendue (${what})`);
  return value;
}

/** A value that must be an object. */
export function requireObject(value: JsonValue | undefined, what: string): JsonObject {
  if (!isJsonObject(value)) throw new AnswerShapeError(`réponse du serveur inattendue (${what})`);
  return value;
}

/** Text form of a scalar member (ids, tracking numbers, statuses); empty for anything else. */
export function textOf(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
