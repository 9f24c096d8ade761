import { useCallback, useReducer, useRef, useSyncExternalStore } from 'react';
import { AppState, type RoomName } from './app_state';

function subscribe(onChange: () => void): () => void {
  const state = AppState.instance;
  state.addListener(onChange);
  return () => state.removeListener(onChange);
}

export interface SelectorOptions<T> {
  /**
   * The store's rooms the selector reads: it is then woken only by their changes. Without rooms it
   * follows every change of the store.
   */
  readonly rooms?: readonly RoomName[];
  /** When two selected values count as the same (identity by default). */
  readonly isEqual?: (a: T, b: T) => boolean;
}

interface Selection<T> {
  state: AppState;
  select: (state: AppState) => T;
  /** The store's version, or the named rooms' versions, when the value was read. */
  stamp: string;
  value: T;
}

function stampOf(state: AppState, rooms: readonly RoomName[] | undefined): string {
  if (rooms === undefined || rooms.length === 0) return String(state.version);
  return rooms.map((name) => state.rooms[name].version).join(',');
}

/**
 * One value read from the store; the component renders again only when that value changes
 * (by `isEqual`, identity by default). With `rooms`, only a change in those rooms reads it again.
 */
export function useAppStateSelector<T>(
  select: (state: AppState) => T,
  isEqualOrOptions: ((a: T, b: T) => boolean) | SelectorOptions<T> = {},
): T {
  const options: SelectorOptions<T> =
    typeof isEqualOrOptions === 'function' ? { isEqual: isEqualOrOptions } : isEqualOrOptions;
  const isEqual = options.isEqual ?? Object.is;
  const rooms = options.rooms;
  const roomKey = rooms === undefined || rooms.length === 0 ? '' : rooms.join(',');
  const subscribeTo = useCallback(
    (onChange: () => void): (() => void) => {
      if (roomKey === '') return subscribe(onChange);
      const state = AppState.instance;
      const removals = roomKey.split(',').map((name) => state.listenToRoom(name as RoomName, onChange));
      return () => {
        for (const remove of removals) remove();
      };
    },
    [roomKey],
  );
  const last = useRef<Selection<T> | null>(null);
  const read = (): T => {
    const state = AppState.instance;
    const stamp = stampOf(state, rooms);
    const seen = last.current;
    if (seen !== null && seen.state === state && seen.select === select && seen.stamp === stamp) {
      return seen.value;
    }
    const next = select(state);
    const value = seen !== null && seen.state === state && isEqual(seen.value, next) ? seen.value : next;
    last.current = { state, select, stamp, value };
    return value;
  };
  return useSyncExternalStore(subscribeTo, read, read);
}

const nextBuild = (build: number): number => build + 1;

export interface AppStateSnapshot {
  /** The store, read as it stands when the page renders. */
  readonly appState: AppState;
  /** Renders the page again, after one of its own actions, so that it reads the store anew. */
  readonly rebuild: () => void;
  /** Grows with each `rebuild`, for what the page keeps between renders and reads again then. */
  readonly build: number;
}

/** For pages that do not follow the store: they read it at each render and after their own actions. */
export function useAppStateSnapshot(): AppStateSnapshot {
  const [build, rebuild] = useReducer(nextBuild, 0);
  return { appState: AppState.instance, rebuild, build };
}
