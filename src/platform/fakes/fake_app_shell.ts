/*
 * Counts exit requests instead of leaving the app, and runs the back handlers in registration
 * order when `pressBack` is called.
 */
import type { AppShell } from '#/platform/app_shell';

export class FakeAppShell implements AppShell {
  exits = 0;
  private handlers: Array<() => void> = [];

  onBackButton(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => {
      // Builds a new array instead of splicing, so a handler that removes itself during
      // `pressBack` does not make the running loop skip the next one.
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }
  exitApp(): void {
    this.exits++;
  }
  pressBack(): void {
    for (const handler of this.handlers) handler();
  }
}
