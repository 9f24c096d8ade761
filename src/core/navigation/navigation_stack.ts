import type { ReactElement } from 'react';

export interface RouteEntry {
  readonly key: number;
  readonly page: ReactElement;
  /** How the route came in: plain, slid in by a push, or faded in by a replace. */
  readonly entrance: 'none' | 'push' | 'fade';
  readonly fadeMs: number;
}

interface StackRoute extends RouteEntry {
  settle(result: unknown): void;
}

export interface ReplaceOptions {
  fade?: boolean;
  /** Length of the fade in milliseconds; the navigator's default when absent. */
  durationMs?: number;
}

/**
 * The route stack behind the navigator. A pushed route's promise settles with the value given to
 * `pop`, or with undefined when the route leaves any other way (back button, replace, resetTo).
 */
export class NavigationStack {
  private routes: StackRoute[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();

  constructor(
    root: ReactElement,
    private readonly defaultFadeMs = 400,
  ) {
    this.routes = [this.makeRoute(root, 'none', 0, () => {})];
  }

  /** The routes, bottom first; a new array after every change, the same entry objects while they stay. */
  get entries(): readonly RouteEntry[] {
    return this.routes;
  }

  get depth(): number {
    return this.routes.length;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  isOnStack(key: number): boolean {
    return this.routes.some((route) => route.key === key);
  }

  isTop(key: number): boolean {
    return this.routes[this.routes.length - 1]?.key === key;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  push<T>(page: ReactElement): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.routes = [...this.routes, this.makeRoute(page, 'push', 0, resolve as (v: unknown) => void)];
      this.publish();
    });
  }

  /** Removes the top route; the last route is never removed. Returns whether a route was popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.routes[this.routes.length - 1];
    this.routes = this.routes.slice(0, -1);
    this.publish();
    top.settle(result);
    return true;
  }

  /** Pops the given route only when it is on top (a page closing itself). */
  popRoute(key: number, result?: unknown): boolean {
    return this.isTop(key) ? this.pop(result) : false;
  }

  replace(page: ReactElement, options: ReplaceOptions = {}): void {
    const top = this.routes[this.routes.length - 1];
    const fade = options.fade === true;
    const route = this.makeRoute(
      page,
      fade ? 'fade' : 'none',
      options.durationMs ?? this.defaultFadeMs,
      () => {},
    );
    this.routes = [...this.routes.slice(0, -1), route];
    this.publish();
    top.settle(undefined);
  }

  /** Leaves `page` as the only route. */
  resetTo(page: ReactElement, options: ReplaceOptions = {}): void {
    const removed = this.routes;
    const fade = options.fade === true;
    this.routes = [
      this.makeRoute(page, fade ? 'fade' : 'none', options.durationMs ?? this.defaultFadeMs, () => {}),
    ];
    this.publish();
    for (const route of removed.reverse()) route.settle(undefined);
  }

  private makeRoute(
    page: ReactElement,
    entrance: RouteEntry['entrance'],
    fadeMs: number,
    resolve: (value: unknown) => void,
  ): StackRoute {
    let settled = false;
    return {
      key: this.nextKey++,
      page,
      entrance,
      fadeMs,
      settle: (value) => {
        if (settled) return;
        settled = true;
        resolve(value);
      },
    };
  }

  private publish(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
