// A write whose answer was lost (status 0) may still have been recorded by the server. Before the same
// write goes again, a re-read asks the server whether it holds it.

import type { ApiResponse } from './api/api_response';
import type { RequestOptions } from './api_service';

/** What a re-read tells of a write sent without an answer. */
export type Reread = 'recorded' | 'absent' | 'unknown';

interface Unsettled {
  readonly tap: Date;
  readonly before: unknown;
  readonly lost: ApiResponse<unknown>;
}

/**
 * Writes that went without an answer and that no re-read has settled yet, by what makes two writes the
 * same. One ledger per signed-in session.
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

export type WriteResult<T> =
  /** The server answered: the write went through or was refused. */
  | { readonly kind: 'answered'; readonly response: ApiResponse<T> }
  /** No answer came, but the server holds the write: go on as after a success. */
  | { readonly kind: 'recorded' }
  /** No answer came, and the server does not hold the write, or could not be asked. */
  | { readonly kind: 'lost'; readonly response: ApiResponse<T> };

export interface SendOnceOptions<T, B> {
  readonly ledger: UnsettledWrites;
  /** Two writes with the same key are the same write. */
  readonly key: string;
  /** What the re-read needs to know of the state at the tap (the records already known, say). */
  readonly before: () => B;
  readonly send: () => Promise<ApiResponse<T>>;
  /** Asks the server whether it holds the write tapped at `tap`. */
  readonly reread: (tap: Date, before: B) => Promise<Reread>;
  readonly now?: () => Date;
}

/**
 * Sends a write unless an earlier same write that lost its answer turns out to be recorded. A write that
 * loses its answer is re-read at once; while no re-read could tell, the same write is not sent again.
 */
export async function sendOnce<T, B>(options: SendOnceOptions<T, B>): Promise<WriteResult<T>> {
  const { ledger, key } = options;
  const earlier = ledger.get(key);
  if (earlier !== undefined) {
    const verdict = await options.reread(earlier.tap, earlier.before as B);
    if (verdict === 'unknown') return { kind: 'lost', response: earlier.lost as ApiResponse<T> };
    ledger.delete(key);
    if (verdict === 'recorded') return { kind: 'recorded' };
  }
  const tap = (options.now ?? (() => new Date()))();
  const before = options.before();
  const response = await options.send();
  if (response.statusCode !== 0) return { kind: 'answered', response };
  const verdict = await options.reread(tap, before);
  if (verdict === 'recorded') return { kind: 'recorded' };
  if (verdict === 'unknown') ledger.set(key, { tap, before, lost: response });
  return { kind: 'lost', response };
}
