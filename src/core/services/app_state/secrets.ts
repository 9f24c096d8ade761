/*
 * Copies JSON while leaving out credential members, matched by exact key. The two functions call
 * each other down through objects and arrays; a matched key goes with its whole subtree, and the
 * input stays unmodified.
 */
import type { JsonObject, JsonValue } from '#/core/services/api/json';

const SECRET_KEYS: ReadonlySet<string> = new Set(['tokens', 'accessToken', 'refreshToken', 'password']);

function strip(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(strip);
  if (value !== null && typeof value === 'object') return withoutSecrets(value);
  return value;
}

/** A copy of a user object without its credentials, at any depth. */
export function withoutSecrets(json: JsonObject): JsonObject {
  const copy: JsonObject = {};
  for (const [key, value] of Object.entries(json)) {
    if (!SECRET_KEYS.has(key)) copy[key] = strip(value);
  }
  return copy;
}
