import { useReducer, useRef, useSyncExternalStore } from 'react';
import { AppState } from './app_state';

function subscribe(onChange: () => void): () => void {
  const state = AppState.instance;
  state.addListener(onChange);
  return () => state.removeListener(onChange);
}

interface Selection<T> {
  state: AppState;
  select: (state: AppState) => T;
  version: number;
  value: T;
}

/**
 * One value read from the store; the component renders again only when that value changes
 * (by `isEqual`, identity by default).
 */
export function useAppStateSelector<T>(
  select: (state: AppState) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const last = useRef<Selection<T> | null>(null);
  const read = (): T => {
    const state = AppState.instance;
    const seen = last.current;
    if (seen !== null && seen.state === state && seen.select === select && seen.version === state.version) {
      return seen.value;
    }
    const next = select(state);
    const value = seen !== null && seen.state === state && isEqual(seen.value, next) ? seen.value : next;
    last.current = { state, select, version: state.version, value };
    return value;
  };
  return useSyncExternalStore(subscribe, read, read);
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
