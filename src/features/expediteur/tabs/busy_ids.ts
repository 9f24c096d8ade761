import { useSyncExternalStore } from 'react';

/** Ids whose request is being sent, shared by a page and the sheets it opens; each reader follows it. */
export class BusyIds {
  private ids: ReadonlySet<string> = new Set();
  private readonly listeners = new Set<() => void>();

  has(id: string): boolean {
    return this.ids.has(id);
  }

  add(id: string): void {
    this.set(new Set(this.ids).add(id));
  }

  delete(id: string): void {
    const next = new Set(this.ids);
    next.delete(id);
    this.set(next);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): ReadonlySet<string> => this.ids;

  private set(ids: ReadonlySet<string>): void {
    this.ids = ids;
    for (const listener of this.listeners) listener();
  }
}

export function useBusyIds(busy: BusyIds): ReadonlySet<string> {
  return useSyncExternalStore(busy.subscribe, busy.snapshot, busy.snapshot);
}
