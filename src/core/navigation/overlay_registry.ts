import type { ReactNode } from 'react';

export type OverlayKind = 'sheet' | 'dialog' | 'alert';

export interface AlertAction<T> {
  text: string;
  value?: T;
  role?: 'cancel' | 'destructive';
}

export interface AlertOptions<T> {
  header?: string;
  message?: string;
  actions: AlertAction<T>[];
  /** Whether a tap outside or the back button closes it (with no result). Default true. */
  dismissible?: boolean;
}

export interface OverlayOptions {
  /** Whether a swipe, a tap outside or the back button closes it (with no result). Default true. */
  dismissible?: boolean;
  /** Whether the back button closes it (with no result). Default: as `dismissible`. */
  closesOnBack?: boolean;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render?: (close: (result?: unknown) => void) => ReactNode;
  readonly alert?: AlertOptions<unknown>;
  readonly dismissible: boolean;
  readonly closesOnBack: boolean;
  /** False once the overlay was asked to close; it leaves the list when its exit animation is over. */
  readonly open: boolean;
}

interface Pending {
  entry: OverlayEntry;
  result: unknown;
  resolve: (value: unknown) => void;
}

/**
 * The open sheets and dialogs, bottom first. `open*` returns a promise of the overlay's result;
 * an overlay closed without one (back button, swipe, tap outside) gives undefined.
 */
export class OverlayRegistry {
  private pending: Pending[] = [];
  private snapshot: readonly OverlayEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get entries(): readonly OverlayEntry[] {
    return this.snapshot;
  }

  get hasOpen(): boolean {
    return this.pending.some((p) => p.entry.open);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  openSheet<T>(
    render: (close: (result?: T) => void) => ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return this.add('sheet', { render: render as OverlayEntry['render'] }, options);
  }

  openDialog<T>(
    render: (close: (result?: T) => void) => ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return this.add('dialog', { render: render as OverlayEntry['render'] }, options);
  }

  openAlert<T>(options: AlertOptions<T>): Promise<T | undefined> {
    return this.add(
      'alert',
      { alert: options as AlertOptions<unknown> },
      { dismissible: options.dismissible },
    );
  }

  /** Asks an overlay to close with a result; the promise settles when `finish` runs. */
  close(id: number, result?: unknown): void {
    const item = this.pending.find((p) => p.entry.id === id);
    if (!item?.entry.open) return;
    item.result = result;
    item.entry = { ...item.entry, open: false };
    this.publish();
  }

  /** The overlay has left the screen (its dismiss event). */
  finish(id: number): void {
    const index = this.pending.findIndex((p) => p.entry.id === id);
    if (index < 0) return;
    const [item] = this.pending.splice(index, 1);
    this.publish();
    item.resolve(item.entry.open ? undefined : item.result);
  }

  /** Closes the top open overlay without a result when it may be dismissed. Returns whether one was open. */
  dismissTop(): boolean {
    const top = [...this.pending].reverse().find((p) => p.entry.open);
    if (!top) return false;
    if (top.entry.closesOnBack) this.close(top.entry.id, undefined);
    return true;
  }

  /** Closes everything at once, without results. */
  clear(): void {
    const items = this.pending;
    this.pending = [];
    this.publish();
    for (const item of items) item.resolve(undefined);
  }

  private add<T>(
    kind: OverlayKind,
    body: Partial<OverlayEntry>,
    options: OverlayOptions,
  ): Promise<T | undefined> {
    const dismissible = options.dismissible ?? true;
    const closesOnBack = options.closesOnBack ?? dismissible;
    return new Promise<T | undefined>((resolve) => {
      const entry: OverlayEntry = { id: this.nextId++, kind, dismissible, closesOnBack, open: true, ...body };
      this.pending.push({ entry, result: undefined, resolve: resolve as (value: unknown) => void });
      this.publish();
    });
  }

  private publish(): void {
    this.snapshot = this.pending.map((p) => p.entry);
    for (const listener of [...this.listeners]) listener();
  }
}
