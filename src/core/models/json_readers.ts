// Reading helpers shared by every model reader. None of them throws: a missing key or a value of
// the wrong kind gives the caller's default.

import { DateTimeValue } from './date_time_value';

/** A JSON value as the writers build it (fresh, so callers may change it). */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}
/** An object as decoded JSON gives it, values not yet checked. */
export type JsonRecord = Readonly<Record<string, unknown>>;

/** One step of a key chain: a key of the object, or a path of keys through nested objects. */
export type KeyPath = string | readonly string[];
export type KeyChain = readonly KeyPath[];

const MAX_TEXT_DEPTH = 32;
const EMPTY: JsonRecord = Object.freeze({});
const EMPTY_LIST: readonly never[] = Object.freeze([]);

export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The first of the given values that is present and not null. */
export function firstPresent(...values: readonly unknown[]): unknown {
  for (const value of values) {
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** The list itself when it is already frozen, else a frozen copy. */
export function frozenList<T>(list: readonly T[] | undefined): readonly T[] {
  if (list === undefined) return EMPTY_LIST;
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

/** The value when it is an object (not a list), else undefined. */
export function asObject(value: unknown): JsonRecord | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as JsonRecord)
    : undefined;
}

export function asObjectOrEmpty(value: unknown): JsonRecord {
  return asObject(value) ?? EMPTY;
}

/** The value at `path` (a key or nested keys), undefined when any step is missing. */
export function valueAt(source: JsonRecord | undefined, path: KeyPath): unknown {
  if (source === undefined) return undefined;
  if (typeof path === 'string') return source[path];
  let current: unknown = source;
  for (const key of path) {
    const object = asObject(current);
    if (object === undefined) return undefined;
    current = object[key];
  }
  return current;
}

/** The first value of the chain that is present and not null; undefined when there is none. */
export function pick(source: JsonRecord | undefined, chain: KeyChain): unknown {
  if (source === undefined) return undefined;
  for (const path of chain) {
    const value = typeof path === 'string' ? source[path] : valueAt(source, path);
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** The first value of the chain that is an object. */
export function pickObject(source: JsonRecord | undefined, chain: KeyChain): JsonRecord | undefined {
  if (source === undefined) return undefined;
  for (const path of chain) {
    const object = asObject(typeof path === 'string' ? source[path] : valueAt(source, path));
    if (object !== undefined) return object;
  }
  return undefined;
}

/** The first value of the chain that is a list. */
export function pickList(source: JsonRecord | undefined, chain: KeyChain): readonly unknown[] | undefined {
  if (source === undefined) return undefined;
  for (const path of chain) {
    const value = typeof path === 'string' ? source[path] : valueAt(source, path);
    if (Array.isArray(value)) return value;
  }
  return undefined;
}

function entriesText(object: JsonRecord, depth: number): string {
  let text = '';
  for (const key of Object.keys(object)) {
    if (text !== '') text += ', ';
    text += `${key}: ${textAt(object[key], depth)}`;
  }
  return text;
}

function textAt(value: unknown, depth: number): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) {
    if (depth >= MAX_TEXT_DEPTH) return '[...]';
    let text = '';
    for (const element of value) {
      if (text !== '') text += ', ';
      text += textAt(element, depth + 1);
    }
    return `[${text}]`;
  }
  if (typeof value === 'object') {
    if (depth >= MAX_TEXT_DEPTH) return '{...}';
    return `{${entriesText(value as JsonRecord, depth + 1)}}`;
  }
  return String(value);
}

/**
 * The text form of a decoded JSON value: a text as is, a number in its shortest decimal form
 * (decoded JSON cannot tell 12 from 12.0, so a whole number reads "12"), "true"/"false", "null",
 * a list as "[a, b]" and an object as "{k: v, k2: v2}".
 */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : textAt(value, 0);
}

/** The text form of a value known to be a decimal: a whole number keeps one decimal, 12 reads "12.0". */
export function doubleText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** Text of a present value, else the default. */
export function readText(value: unknown, fallback = ''): string {
  return value === undefined || value === null ? fallback : textOf(value);
}

/** Text of a present value, else undefined (an empty text stays an empty text). */
export function readTextOrNull(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textOf(value);
}

/** The text of each element of a list; anything but a list gives an empty list. */
export function readTextList(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return EMPTY_LIST;
  const texts = new Array<string>(value.length);
  for (let i = 0; i < value.length; i++) texts[i] = textOf(value[i]);
  return Object.freeze(texts);
}

const Char = { plus: 43, minus: 45, dot: 46, zero: 48, nine: 57, upperE: 69, lowerE: 101 } as const;

function isDigitAt(text: string, index: number): boolean {
  const code = text.charCodeAt(index);
  return code >= Char.zero && code <= Char.nine;
}

/** The index after the digits that start at `index`. */
function skipDigits(text: string, index: number): number {
  let end = index;
  while (end < text.length && isDigitAt(text, end)) end++;
  return end;
}

/**
 * Whether the whole text is a decimal: sign, digits with an optional "." and fraction (or "." and
 * digits), optional exponent. One pass over the text, so a long run of digits costs linear time.
 */
function isDecimalText(text: string): boolean {
  let index = 0;
  const sign = text.charCodeAt(0);
  if (sign === Char.plus || sign === Char.minus) index++;
  const wholeEnd = skipDigits(text, index);
  const hasWhole = wholeEnd > index;
  index = wholeEnd;
  if (text.charCodeAt(index) === Char.dot) {
    const fractionEnd = skipDigits(text, index + 1);
    if (!hasWhole && fractionEnd === index + 1) return false;
    index = fractionEnd;
  } else if (!hasWhole) {
    return false;
  }
  const mark = text.charCodeAt(index);
  if (mark === Char.upperE || mark === Char.lowerE) {
    index++;
    const exponentSign = text.charCodeAt(index);
    if (exponentSign === Char.plus || exponentSign === Char.minus) index++;
    const exponentEnd = skipDigits(text, index);
    if (exponentEnd === index) return false;
    index = exponentEnd;
  }
  return index === text.length;
}

/** Whether the whole text is an optionally signed run of digits. */
function isIntegerText(text: string): boolean {
  const sign = text.charCodeAt(0);
  const start = sign === Char.plus || sign === Char.minus ? 1 : 0;
  return text.length > start && skipDigits(text, start) === text.length;
}

/** A decimal text's finite value; a value too large for a number (400 digits, "1e999") is none. */
function parseDecimalText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!isDecimalText(trimmed)) return undefined;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** A number, or a text holding a decimal number ("." as the decimal mark); else undefined. */
export function readDoubleOrNull(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return parseDecimalText(value);
  return undefined;
}

/** A number, or a text holding a decimal number; else the default. */
export function readDouble(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string') return parseDecimalText(value) ?? fallback;
  return fallback;
}

/** The whole part, or undefined when it is not an exact integer (beyond 2^53 - 1 either way). */
function truncate(value: number): number | undefined {
  const whole = Math.trunc(value);
  if (!Number.isSafeInteger(whole)) return undefined;
  return whole === 0 ? 0 : whole;
}

/**
 * Integer rule: a number is truncated; a text is read as an integer, else as a decimal that is then
 * truncated; anything else gives the default, and so does an integer too large to be exact.
 */
export function readInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return truncate(value) ?? fallback;
  if (typeof value !== 'string') return fallback;
  const trimmed = value.trim();
  if (isIntegerText(trimmed)) return truncate(Number(trimmed)) ?? fallback;
  const decimal = parseDecimalText(trimmed);
  return decimal === undefined ? fallback : (truncate(decimal) ?? fallback);
}

/** The integer rule under the name the readers' rules give it; the same function as `readInt`. */
// biome-ignore lint/suspicious/noShadowRestrictedNames: module export, never a global
export const parseInt = readInt;

/** A boolean, or the texts "true"/"false" (any case), or the numbers 1/0; else the default. */
export function readBool(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') {
    const word = value.trim().toLowerCase();
    if (word === 'true') return true;
    if (word === 'false') return false;
    return fallback;
  }
  if (value === 1) return true;
  if (value === 0) return false;
  return fallback;
}

/** An ISO-8601 date or date-time text (or any value's text form); undefined when it does not parse. */
export function readDateTime(value: unknown): DateTimeValue | undefined {
  if (value === undefined || value === null) return undefined;
  return DateTimeValue.tryParse(textOf(value));
}

/** Rounds to the nearest integer, halves away from zero (2.5 gives 3, -2.5 gives -3). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = value < 0 ? -Math.round(-value) : Math.round(value);
  return rounded === 0 ? 0 : rounded;
}

const NAME_KEYS_TEXT: KeyChain = ['fullName', 'name', 'title', 'phone', 'address', 'street'];
const NAME_KEYS_OPTIONAL: KeyChain = ['fullName', 'name', 'title', 'description'];

function describedObject(object: JsonRecord, nameKeys: KeyChain): string {
  const named = pick(object, nameKeys);
  if (named !== undefined) return textOf(named);
  const length = object.length;
  const width = object.width;
  const height = object.height;
  if (isPresent(length) && isPresent(width) && isPresent(height)) {
    return `${textOf(length)}x${textOf(width)}x${textOf(height)} cm`;
  }
  if (isPresent(object.volume)) return `${textOf(object.volume)} m³`;
  return entriesText(object, 0);
}

/**
 * Display text of a value: a text as is (even empty); an object by its name-like member, else as
 * dimensions "LxWxH cm", else as a volume "V m³", else as "k: v, k2: v2"; null gives the default.
 */
export function safeString(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  const object = asObject(value);
  if (object !== undefined) return describedObject(object, NAME_KEYS_TEXT);
  return textOf(value);
}

/** Like `safeString`, but absent for null, an empty text or an empty object. */
export function safeStringOrNull(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value === '' ? undefined : value;
  const object = asObject(value);
  if (object !== undefined) {
    return Object.keys(object).length === 0 ? undefined : describedObject(object, NAME_KEYS_OPTIONAL);
  }
  const text = textOf(value);
  return text === '' ? undefined : text;
}
