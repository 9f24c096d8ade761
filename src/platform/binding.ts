/**
 * One swappable implementation of a platform interface: the real one is built on first use,
 * tests bind a fake before the code under test runs.
 */
export interface Binding<T> {
  get(): T;
  bind(implementation: T): void;
  reset(): void;
}

export function createBinding<T>(createDefault: () => T): Binding<T> {
  let current: T | null = null;
  return {
    get: () => {
      if (current === null) current = createDefault();
      return current;
    },
    bind: (implementation) => {
      current = implementation;
    },
    reset: () => {
      current = null;
    },
  };
}
