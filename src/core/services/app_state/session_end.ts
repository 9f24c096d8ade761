import type { UserRole } from '#/core/models/user_model';
import { logDebug } from '#/platform/logger';

/** A signed-in session that the server ended while the app ran. */
export interface EndedSession {
  readonly userId: string;
  readonly role: UserRole;
}

export type SessionEndListener = (ended: EndedSession) => void;

/** Tells whoever shows the screens that the server ended the session, so the sign-in can open. */
export class SessionEndSignal {
  private readonly listeners = new Set<SessionEndListener>();

  /** Returns the function that removes the listener. */
  listen(listener: SessionEndListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(ended: EndedSession): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(ended);
      } catch (error) {
        logDebug('AppState', 'session end listener error: ', error);
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}
