/**
 * Green (a light, a deep and a strong one), red (a light and a deep one), orange, grey (nothing to
 * do), brand blue (a document on its way) and the plain dark bar.
 */
export type SnackBarKind =
  | 'success'
  | 'success-deep'
  | 'success-strong'
  | 'failure'
  | 'failure-deep'
  | 'cancellation'
  | 'neutral'
  | 'info'
  | 'plain';

export interface SnackBarOptions {
  /** A check mark before the text. */
  readonly check?: boolean;
}

export interface SnackBar {
  readonly id: number;
  readonly message: string;
  readonly kind: SnackBarKind;
  readonly durationMs: number;
  readonly check: boolean;
}

/** The snack bar on screen; a new one replaces the one showing. */
export class SnackBarQueue {
  private current: SnackBar | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get visible(): SnackBar | null {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  show(message: string, kind: SnackBarKind, durationMs = 3000, options: SnackBarOptions = {}): void {
    this.current = { id: this.nextId++, message, kind, durationMs, check: options.check === true };
    this.publish();
  }

  hide(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.publish();
  }

  private publish(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
