import type { HttpAnswer, HttpMethod } from '#/platform/http';
import { describeError, logDebug } from '#/platform/logger';
import { ApiResponse } from './api_response';
import {
  fallbackMessage,
  type MessageChain,
  type PayloadRule,
  passesBodyTest,
  resolveMessage,
  type SuccessTest,
} from './endpoint_rules';
import { decodeJson, isJsonObject, isMissing, type JsonObject, type JsonValue, memberOf } from './json';
import type { RequestShare } from './request_share';

/** What a caller may give a request: a signal that cancels it, and the share of its refresh run. */
export interface SendOptions {
  readonly signal?: AbortSignal;
  readonly share?: RequestShare;
}

/** R1: bearer token, one refresh and replay after a 401. R2: open, sent once without "Authorization". */
export type RequestRule = 'R1' | 'R2';

/** bodyFirst: decode before the status is judged; statusFirst: decode only after the status passed. */
export type ReadingOrder = 'bodyFirst' | 'statusFirst' | 'bodyNeverRead';

/** login: store the record whenever there is one; withAccessToken: only when it holds "accessToken". */
export type TokenRule = 'login' | 'withAccessToken';

export interface EndpointRow<A, T> {
  readonly name: string;
  readonly method: HttpMethod;
  /** Template: `{name}` before "?" is a path id (cleaned), after "?" a query value (URI-encoded). */
  readonly path: string;
  readonly params?: (args: A) => Record<string, string>;
  readonly rule: RequestRule;
  readonly reading: ReadingOrder;
  readonly success: SuccessTest;
  readonly payload: PayloadRule<A, T>;
  readonly successMessage: MessageChain<A> | null;
  readonly failureMessage: MessageChain<A> | null;
  /** The message when no usable answer came; null for none. */
  readonly networkText: string | ((error: unknown) => string) | null;
  /** Absent: the request carries no body. */
  readonly body?: (args: A) => JsonObject;
  /** emptyList: `data` is [] on every failure; payload: a failing status still carries the payload. */
  readonly failureData?: 'emptyList' | 'payload';
  readonly tokens?: TokenRule;
  /** A non-empty value replaces the edition header for this request. */
  readonly editionHeader?: (args: A) => string;
}

/** Identity helper that lets a table infer each row's argument and payload types. */
export function endpoint<A, T>(row: EndpointRow<A, T>): EndpointRow<A, T> {
  return row;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string | null;
}

/** What the executor needs from the REST client. */
export interface RequestHost {
  readonly restRoot: string;
  _cleanId(id: string): string;
  _buildHeaders(withAuthorization: boolean): Record<string, string>;
  _executeWithRetry(request: (headers: Record<string, string>) => Promise<HttpAnswer>): Promise<HttpAnswer>;
  send(request: {
    method: HttpMethod;
    url: string;
    headers: Record<string, string>;
    body?: string;
    signal?: AbortSignal;
  }): Promise<HttpAnswer>;
  saveTokens(accessToken: string, refreshToken: string | null): Promise<void>;
}

export interface OutgoingRequest {
  readonly method: HttpMethod;
  readonly path: string;
  readonly rule: RequestRule;
  readonly body?: JsonObject;
  readonly headerOverrides?: Record<string, string>;
  readonly signal?: AbortSignal;
  /** Only a GET under R1 is shared. */
  readonly share?: RequestShare;
}

/** Fills a path template: ids through `cleanId`, query values URI-encoded. */
export function fillPath(
  template: string,
  values: Record<string, string>,
  cleanId: (id: string) => string,
): string {
  const queryStart = template.indexOf('?');
  return template.replace(/\{(\w+)\}/g, (_, name: string, offset: number) => {
    const value = values[name];
    if (value === undefined) throw new Error(`missing path value ${name}`);
    return queryStart >= 0 && offset > queryStart ? encodeURIComponent(value) : cleanId(value);
  });
}

/** Sends one request under its rule; rejects when no answer came. */
export function sendRequest(host: RequestHost, outgoing: OutgoingRequest): Promise<HttpAnswer> {
  const { share } = outgoing;
  if (share === undefined || outgoing.method !== 'GET' || outgoing.rule !== 'R1') return send(host, outgoing);
  return share.answer(host.restRoot + outgoing.path, () => send(host, outgoing));
}

/** The body of an answer as JSON; an answer shared in a refresh run is decoded once. */
export function decodeAnswer(answer: HttpAnswer, share: RequestShare | undefined): JsonValue {
  return share === undefined ? decodeJson(answer.bodyText) : share.decode(answer, decodeJson);
}

function send(host: RequestHost, outgoing: OutgoingRequest): Promise<HttpAnswer> {
  const url = host.restRoot + outgoing.path;
  const body = outgoing.body === undefined ? undefined : JSON.stringify(outgoing.body);
  if (outgoing.rule === 'R1') {
    return host._executeWithRetry((headers) =>
      host.send({ method: outgoing.method, url, headers, body, signal: outgoing.signal }),
    );
  }
  const headers = { ...host._buildHeaders(false), ...outgoing.headerOverrides };
  return host.send({ method: outgoing.method, url, headers, body, signal: outgoing.signal });
}

/** The token record of a sign-in payload that the row's token rule says to store, or null. */
export function tokensToStore(rule: TokenRule | undefined, payload: JsonValue): TokenPair | null {
  if (rule === undefined || !isJsonObject(payload) || isMissing(payload.tokens)) return null;
  const record = payload.tokens;
  const access = memberOf(record, 'accessToken');
  const refresh = memberOf(record, 'refreshToken');
  if (rule === 'withAccessToken' && isMissing(access)) return null;
  if (!isMissing(access) && typeof access !== 'string') throw new TypeError('accessToken is not a text');
  if (!isMissing(refresh) && typeof refresh !== 'string') throw new TypeError('refreshToken is not a text');
  return { accessToken: access ?? '', refreshToken: refresh ?? null };
}

export interface Interpretation<T> {
  response: ApiResponse<T>;
  tokens: TokenPair | null;
}

function failureData<A, T>(row: EndpointRow<A, T>): T | null {
  return row.failureData === 'emptyList' ? ([] as T) : null;
}

/** The failure path: no usable answer. */
export function networkFailure<A, T>(row: EndpointRow<A, T>, error: unknown): ApiResponse<T> {
  const text = typeof row.networkText === 'function' ? row.networkText(error) : row.networkText;
  return ApiResponse.failure<T>(0, text, failureData(row));
}

/** Turns one answer into the row's result; a shape failure ends in the failure path. */
export function interpretAnswer<A, T>(
  row: EndpointRow<A, T>,
  args: A,
  answer: HttpAnswer,
  share?: RequestShare,
): Interpretation<T> {
  const { status } = answer;
  const statusPasses = row.success.statuses.includes(status);
  try {
    if (row.reading === 'bodyNeverRead') {
      const response = statusPasses
        ? ApiResponse.ok<T>(null, status, fallbackMessage(row.successMessage, args))
        : ApiResponse.failure<T>(status, fallbackMessage(row.failureMessage, args), failureData(row));
      return { response, tokens: null };
    }
    if (row.reading === 'statusFirst' && !statusPasses) {
      return {
        response: ApiResponse.failure<T>(status, fallbackMessage(row.failureMessage, args), failureData(row)),
        tokens: null,
      };
    }
    const body = decodeAnswer(answer, share);
    if (!statusPasses || !passesBodyTest(row.success.body, body)) {
      const message =
        row.reading === 'bodyFirst'
          ? resolveMessage(row.failureMessage, args, body)
          : fallbackMessage(row.failureMessage, args);
      const data = row.failureData === 'payload' ? row.payload(body, args) : failureData(row);
      return { response: ApiResponse.failure<T>(status, message, data), tokens: null };
    }
    const payload = row.payload(body, args);
    const message = resolveMessage(row.successMessage, args, body, payload as JsonValue);
    const tokens = tokensToStore(row.tokens, payload as JsonValue);
    return { response: ApiResponse.ok<T>(payload, status, message), tokens };
  } catch (error) {
    return { response: networkFailure(row, error), tokens: null };
  }
}

/** Sends the row's request and applies its answer rules. Never throws. */
export async function executeEndpoint<A, T>(
  host: RequestHost,
  row: EndpointRow<A, T>,
  args: A,
  options: SendOptions = {},
): Promise<ApiResponse<T>> {
  const { signal, share } = options;
  let answer: HttpAnswer;
  try {
    const path = fillPath(row.path, row.params?.(args) ?? {}, (id) => host._cleanId(id));
    const edition = row.editionHeader?.(args) ?? '';
    answer = await sendRequest(host, {
      method: row.method,
      path,
      rule: row.rule,
      body: row.body?.(args),
      headerOverrides: edition !== '' ? { 'x-zelvane-app': edition } : undefined,
      signal,
      share,
    });
  } catch (error) {
    logDebug('ApiService', `${row.name} error: `, describeError(error));
    return networkFailure(row, error);
  }
  const { response, tokens } = interpretAnswer(row, args, answer, share);
  if (tokens !== null) await host.saveTokens(tokens.accessToken, tokens.refreshToken);
  return response;
}
