// A write that ends without an answer (status 0) may have been recorded all the same: the connection
// can drop after the server acted. Such a write is looked for on the server before it may go again.

import { readDateTime } from '#/core/models/json_readers';
import type { ApiResponse } from './api/api_response';
import type { RequestOptions } from './api_service';

/** True when a write got no usable answer, so the server may or may not have acted on it. */
export function answerLost(answer: ApiResponse<unknown>): boolean {
  return !answer.success && answer.statusCode === 0;
}

/** True when the instant the server wrote is at or after `since`; an absent or unreadable value is false. */
export function isAtOrAfter(value: unknown, since: Date): boolean {
  const instant = readDateTime(value);
  return instant !== undefined && instant.millisecondsSinceEpoch >= since.getTime();
}

/** What a re-read tells: the server's copy of the write, none, or nothing when it got no answer itself. */
export type Reread<T> =
  { readonly answered: false } | { readonly answered: true; readonly found: T | undefined };

interface Unsettled {
  readonly tap: Date;
  readonly before: unknown;
  readonly lost: ApiResponse<unknown>;
}

/**
 * Writes that went without an answer and that no re-read has settled yet, by what makes two writes the
 * same, with the moment of the first tap and what was known then. One ledger per signed-in session.
 */
export class UnsettledWrites {
  private readonly entries = new Map<string, Unsettled>();

  get(key: string): Unsettled | undefined {
    return this.entries.get(key);
  }

  set(key: string, entry: Unsettled): void {
    this.entries.set(key, entry);
  }

  delete(key: string): void {
    this.entries.delete(key);
  }
}

/** What a write command needs of the signed-in session. */
export interface WriteSession {
  readonly requestOptions: RequestOptions;
  readonly unsettled: UnsettledWrites;
}

export type WriteOutcome<A, T> =
  /** The server answered: the write went through or was refused. */
  | { readonly kind: 'answered'; readonly answer: ApiResponse<A> }
  /** No answer came, but the server holds the write: go on as after a success. */
  | { readonly kind: 'recorded'; readonly found: T }
  /** No answer came, and the server does not hold the write, or could not be asked: it may go again. */
  | { readonly kind: 'lost'; readonly answer: ApiResponse<A> };

export interface SendOnceOptions<A, T, B> {
  readonly ledger: UnsettledWrites;
  /** Two writes with the same key are the same write. */
  readonly key: string;
  /** The moment of the tap, taken before anything is sent (now when absent). */
  readonly tap?: Date;
  /** What the re-read needs to know of the state at the tap (the records already known, say). */
  readonly before?: () => B;
  readonly send: () => Promise<ApiResponse<A>>;
  /** Looks for the server's copy of the write tapped at `since`. */
  readonly reread: (since: Date, before: B) => Promise<Reread<T>>;
}

/**
 * Sends a write unless an earlier same write that lost its answer turns out to be recorded. A write that
 * loses its answer is re-read at once; while no re-read could tell, the same write is not sent again.
 */
export async function sendOnce<A, T, B = undefined>(
  options: SendOnceOptions<A, T, B>,
): Promise<WriteOutcome<A, T>> {
  const { ledger, key } = options;
  const earlier = ledger.get(key);
  if (earlier !== undefined) {
    const verdict = await options.reread(earlier.tap, earlier.before as B);
    if (!verdict.answered) return { kind: 'lost', answer: earlier.lost as ApiResponse<A> };
    ledger.delete(key);
    if (verdict.found !== undefined) return { kind: 'recorded', found: verdict.found };
  }
  const tap = options.tap ?? new Date();
  const before = options.before?.() as B;
  const answer = await options.send();
  if (!answerLost(answer)) return { kind: 'answered', answer };
  const verdict = await options.reread(tap, before);
  if (!verdict.answered) {
    ledger.set(key, { tap, before, lost: answer });
    return { kind: 'lost', answer };
  }
  return verdict.found !== undefined ? { kind: 'recorded', found: verdict.found } : { kind: 'lost', answer };
}
