/** Gives the event loop a turn: input and painting run before the work goes on. */
export function nextTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Long work cut into slices of about `sliceMs`: the loop asks `due()` between items and awaits `pause()`
 * only when it says so, so short work runs straight through as before.
 */
export class WorkSlices {
  readonly #sliceMs: number;
  readonly #now: () => number;
  readonly #turn: () => Promise<void>;
  #sliceStart: number;

  constructor(
    sliceMs = 8,
    now: () => number = () => performance.now(),
    turn: () => Promise<void> = nextTurn,
  ) {
    this.#sliceMs = sliceMs;
    this.#now = now;
    this.#turn = turn;
    this.#sliceStart = now();
  }

  /** true once the current slice has used its time. */
  due(): boolean {
    return this.#now() - this.#sliceStart >= this.#sliceMs;
  }

  /** Yields a turn and starts a new slice. */
  async pause(): Promise<void> {
    await this.#turn();
    this.#sliceStart = this.#now();
  }

  /** `work` applied to every item in order, yielding between items when a slice is spent. */
  async map<T, R>(items: readonly T[], work: (item: T) => R): Promise<R[]> {
    const results: R[] = [];
    for (const item of items) {
      if (this.due()) await this.pause();
      results.push(work(item));
    }
    return results;
  }
}
