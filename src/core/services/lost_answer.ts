// A write that ends without an answer (status 0) may have been recorded all the same: the connection
// can drop after the server acted. Such a write is looked for on the server before it may go again.

import { readDateTime } from '#/core/models/json_readers';
import type { ApiResponse } from './api/api_response';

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

/**
 * Writes whose answer was lost and whose fate no re-read could tell yet, by key, with the moment the
 * first of them was sent: the next attempt of the same write looks for it on the server first.
 */
export class UnsettledWrites {
  private readonly firstTaps = new Map<string, Date>();

  has(key: string): boolean {
    return this.firstTaps.has(key);
  }

  /** The moment from which the server's copy is looked for: the first unsettled attempt, else `tap`. */
  since(key: string, tap: Date): Date {
    return this.firstTaps.get(key) ?? tap;
  }

  remember(key: string, since: Date): void {
    this.firstTaps.set(key, since);
  }

  settle(key: string): void {
    this.firstTaps.delete(key);
  }
}

export type WriteOutcome<A, T> =
  /** The server answered: a success or a failure it stated. */
  | { readonly kind: 'answered'; readonly answer: ApiResponse<A> }
  /** The answer was lost, and the server has the write. */
  | { readonly kind: 'recorded'; readonly found: T }
  /** No answer, and the server does not have it (or could not be asked): it may go again. */
  | { readonly kind: 'lost'; readonly message: string | null };

export interface SendOnceOptions<A, T> {
  /** When given with `unsettled`: an earlier attempt of this write that no re-read settled is looked for first. */
  key?: string;
  unsettled?: UnsettledWrites;
  /** The moment of the tap, before anything is sent. */
  tap: Date;
  send: () => Promise<ApiResponse<A>>;
  /** Looks for the server's copy of the write recorded at or after `since`. */
  reread: (since: Date) => Promise<Reread<T>>;
}

/** Sends a write once: a lost answer is followed by a re-read, and a write still unsettled is not sent blind. */
export async function sendOnce<A, T>(options: SendOnceOptions<A, T>): Promise<WriteOutcome<A, T>> {
  const { key, unsettled, tap } = options;
  const since = key !== undefined && unsettled !== undefined ? unsettled.since(key, tap) : tap;
  const settle = () => {
    if (key !== undefined) unsettled?.settle(key);
  };
  if (key !== undefined && unsettled?.has(key)) {
    const earlier = await options.reread(since);
    if (!earlier.answered) return { kind: 'lost', message: null };
    settle();
    if (earlier.found !== undefined) return { kind: 'recorded', found: earlier.found };
  }
  const answer = await options.send();
  if (!answerLost(answer)) {
    settle();
    return { kind: 'answered', answer };
  }
  const reread = await options.reread(since);
  if (reread.answered) {
    settle();
    if (reread.found !== undefined) return { kind: 'recorded', found: reread.found };
  } else if (key !== undefined) {
    unsettled?.remember(key, since);
  }
  return { kind: 'lost', message: answer.message };
}
