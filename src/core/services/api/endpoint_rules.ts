/*
 * Holds the rules an endpoint row is put together from: which answers count as a success, what is
 * taken out of the body as data, and which message goes with it. Success tests and message chains
 * are plain data, interpreted by passesBodyTest and resolveMessage, while payload rules are
 * functions run on the decoded body. A member that is missing usually leads to a fallback, whereas
 * one of the wrong shape may throw AnswerShapeError. No state is kept between calls, so the
 * constants can be shared by several rows.
 */
import {
  AnswerShapeError,
  isJsonObject,
  isMissing,
  type JsonObject,
  type JsonValue,
  memberOf,
  optionalText,
  requireObject,
} from './json';
import { extractList } from './list_rules';

/** A text, or one computed from the operation's arguments. */
export type Text<A> = string | ((args: A) => string);

/**
 * A function is called at each use, so a computed text reflects the arguments of the current
 * operation.
 */
export function resolveText<A>(text: Text<A>, args: A): string {
  return typeof text === 'function' ? text(args) : text;
}

// ---- Success tests ----

export type BodyTest = 'flag' | 'flagOrData' | 'bodyObject' | 'dataObject';

/**
 * Without a body test the status list is the only condition.
 */
export interface SuccessTest {
  readonly statuses: readonly number[];
  /** Looked at after the status passed. */
  readonly body?: BodyTest;
}

export const ok200: SuccessTest = { statuses: [200] };
export const ok200or201: SuccessTest = { statuses: [200, 201] };
export const flag: SuccessTest = { statuses: [200], body: 'flag' };
export const flagOrData = (statuses: readonly number[]): SuccessTest => ({ statuses, body: 'flagOrData' });
export const ok200WithBodyObject: SuccessTest = { statuses: [200], body: 'bodyObject' };
export const ok200WithDataObject: SuccessTest = { statuses: [200], body: 'dataObject' };

/**
 * Judges the body alone; the status list has to be checked by the caller.
 */
export function passesBodyTest(test: BodyTest | undefined, body: JsonValue): boolean {
  switch (test) {
    case undefined:
      return true;
    case 'flag':
      // The comparison is strict, so the text "true" or the number 1 does not pass.
      return memberOf(body, 'success') === true;
    case 'flagOrData': {
      const flagValue = memberOf(body, 'success');
      // An explicit "success": false is a refusal even when "data" came along.
      if (flagValue === false) return false;
      // Without a flag, present data is enough: { data: { id: 1 } } passes, { data: null } does
      // not.
      return flagValue === true || !isMissing(memberOf(body, 'data'));
    }
    case 'bodyObject':
      return isJsonObject(body);
    case 'dataObject':
      return isJsonObject(body) && isJsonObject(body.data);
  }
}

// ---- Payload rules: the `data` of a success. They throw AnswerShapeError for the failure path. ----

export type PayloadRule<A, T> = (body: JsonValue, args: A) => T;

/**
 * Falls back to the body only when data is missing or null: { data: null, b: 2 } is returned
 * whole, but { data: [1] } throws.
 */
export function dataOrBody(body: JsonValue): JsonObject {
  const data = memberOf(body, 'data');
  return requireObject(isMissing(data) ? body : data, 'data');
}

/**
 * More lenient than dataOrBody: data of any other shape falls back too, so { data: [1] } is
 * returned whole and only a body that is no object throws.
 */
export function dataObjectOrBody(body: JsonValue): JsonObject {
  if (isJsonObject(body) && isJsonObject(body.data)) return body.data;
  return requireObject(body, 'corps');
}

/**
 * Doesn't throw on a wrong shape, so such an answer becomes an empty object and stays a success.
 */
export function dataObjectOrEmpty(body: JsonValue): JsonObject {
  return isJsonObject(body) && isJsonObject(body.data) ? body.data : {};
}

export function bodyObjectOrEmpty(body: JsonValue): JsonObject {
  return isJsonObject(body) ? body : {};
}

export function wholeBodyObject(body: JsonValue): JsonObject {
  return requireObject(body, 'corps');
}

/**
 * The copy is shallow: members can be added or replaced without touching the body, but nested
 * objects are still shared with it.
 */
export function dataObjectCopy(body: JsonValue): JsonObject {
  return { ...requireObject(memberOf(body, 'data'), 'data') };
}

export function dataObjectCopyOrNone(body: JsonValue): JsonObject | null {
  return isJsonObject(body) && isJsonObject(body.data) ? { ...body.data } : null;
}

export function nothing(): null {
  return null;
}

export const listAt =
  (key: string) =>
  (body: JsonValue): JsonValue[] =>
    extractList(body, key);

/** The list under data[key], else body[key], else data itself; an empty list when that is no list. */
export const nestedListAt =
  (key: string) =>
  (body: JsonValue): JsonValue[] => {
    const data = memberOf(body, 'data');
    // A text, number or boolean under data is refused here; missing data goes on to the lookup in
    // the body.
    if (!isMissing(data) && !isJsonObject(data) && !Array.isArray(data)) {
      throw new AnswerShapeError('réponse du serveur inattendue (data)');
    }
    let found: JsonValue | undefined;
    // The first present value wins even when it is no list: with key 'items', { data: { items: 'x'
    // }, items: [1] } picks 'x' and ends as an empty list.
    if (isJsonObject(data) && !isMissing(data[key])) found = data[key];
    else if (!isMissing(memberOf(body, key))) found = memberOf(body, key);
    else found = data;
    return Array.isArray(found) ? found : [];
  };

// ---- Message chains: the first present text wins, else the fallback. ----

export type MessageSource = 'error.message' | 'message' | 'data.message' | 'payload.message' | 'errorMember';

/**
 * Sources are tried in array order. With no sources the fallback applies at once, and a null
 * fallback means no message.
 */
export interface MessageChain<A> {
  readonly sources: readonly MessageSource[];
  readonly fallback: Text<A> | null;
}

export const fullChain = <A>(fallback: Text<A>): MessageChain<A> => ({
  sources: ['error.message', 'message'],
  fallback,
});
export const shortChain = <A>(fallback: Text<A>): MessageChain<A> => ({
  sources: ['error.message'],
  fallback,
});
export const errorMemberChain = <A>(fallback: Text<A>): MessageChain<A> => ({
  sources: ['errorMember'],
  fallback,
});
export const fixedText = <A>(fallback: Text<A>): MessageChain<A> => ({ sources: [], fallback });
export const chain = <A>(sources: readonly MessageSource[], fallback: Text<A>): MessageChain<A> => ({
  sources,
  fallback,
});

/**
 * Null tells the caller to try the next source, while a present value of the wrong shape throws.
 */
function readSource(source: MessageSource, body: JsonValue, payload: JsonValue | undefined): string | null {
  switch (source) {
    case 'message':
      return optionalText(memberOf(body, 'message'), 'message');
    case 'data.message': {
      const data = memberOf(body, 'data');
      return isMissing(data) ? null : optionalText(memberOf(data, 'message'), 'data.message');
    }
    case 'error.message': {
      const error = memberOf(body, 'error');
      return isMissing(error) ? null : optionalText(memberOf(error, 'message'), 'error.message');
    }
    case 'errorMember': {
      const error = memberOf(body, 'error');
      // Unlike 'error.message', this accepts a plain text: { error: 'boom' } gives 'boom'. A
      // number or list counts as absent.
      if (isJsonObject(error)) return optionalText(error.message, 'error.message');
      return typeof error === 'string' ? error : null;
    }
    case 'payload.message':
      return isJsonObject(payload) ? optionalText(payload.message, 'message') : null;
  }
}

/** The message of a chain read from a decoded body (or none when the row has no chain). */
export function resolveMessage<A>(
  messageChain: MessageChain<A> | null,
  args: A,
  body: JsonValue,
  payload?: JsonValue,
): string | null {
  if (messageChain === null) return null;
  for (const source of messageChain.sources) {
    // A throw is not caught here, so a wrong shape in an early source ends the chain before later
    // sources or the fallback are tried.
    const found = readSource(source, body, payload);
    // Only null moves on: with 'errorMember', { error: '' } gives the empty text and not the
    // fallback.
    if (found !== null) return found;
  }
  return messageChain.fallback === null ? null : resolveText(messageChain.fallback, args);
}

/** The chain's fixed part only, for answers whose body is never read. */
export function fallbackMessage<A>(messageChain: MessageChain<A> | null, args: A): string | null {
  // The loose comparison covers both a null chain, which yields undefined, and a null fallback; an
  // empty text is kept.
  return messageChain?.fallback == null ? null : resolveText(messageChain.fallback, args);
}
