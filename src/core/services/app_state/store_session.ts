import { type RequestOptions, RequestShare } from '../api_service';
import { UnsettledWrites, type WriteSession } from '../lost_answer';
import { AlertLedger } from './alert_ledger';

/** One signed-in session: its requests can be cancelled, its alerts are counted once, its lost writes kept. */
export class Session implements WriteSession {
  readonly abort = new AbortController();
  readonly alerts = new AlertLedger();
  readonly unsettled = new UnsettledWrites();

  get requestOptions(): RequestOptions {
    return { signal: this.abort.signal };
  }

  /** The options of one refresh run: identical GET requests inside it share one answer. */
  refreshRunOptions(): RequestOptions {
    return { signal: this.abort.signal, share: new RequestShare() };
  }
}

/** Raised inside an operation whose session ended while it waited; the operation then stops. */
export class SessionEnded extends Error {
  override readonly name = 'SessionEnded';
}

/** The current session, and the checks an operation makes after each wait. */
export class SessionGuard {
  current = new Session();

  isLive(session: Session): boolean {
    return session === this.current;
  }

  ensure(session: Session): void {
    if (session !== this.current) throw new SessionEnded();
  }

  /** Cancels whatever the current session still has in flight and starts a new one. */
  replace(): Session {
    this.current.abort.abort();
    this.current = new Session();
    return this.current;
  }
}
