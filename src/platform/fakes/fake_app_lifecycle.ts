/*
 * Holds resume handlers in a set and runs them when `resume` is called by hand.
 */
import type { AppLifecycle } from '#/platform/app_lifecycle';

export class FakeAppLifecycle implements AppLifecycle {
  private readonly handlers = new Set<() => void>();

  get listenerCount(): number {
    return this.handlers.size;
  }

  onResume(handler: () => void): () => void {
    // The fresh wrapper keeps two registrations of the same function apart, so each unsubscribe
    // removes only its own.
    const entry = () => handler();
    this.handlers.add(entry);
    return () => this.handlers.delete(entry);
  }

  /** The app comes back to the foreground. */
  resume(): void {
    // Loops over a copy, so a handler that subscribes during the pass is not run until the next
    // resume.
    for (const handler of [...this.handlers]) handler();
  }
}
