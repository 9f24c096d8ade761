import { logDebug } from '#/platform/logger';

/** The store's concerns; a selector names those it reads so that no other concern wakes it. */
export type RoomName =
  'session' | 'carrierMissions' | 'shipperMissions' | 'position' | 'wallet' | 'notifications';

export type RoomListener = () => void;

/**
 * One concern of the store: its public fields, and the listeners told when one of them changed.
 * Fields are replaced, never mutated in place, so a change is seen by identity.
 */
export abstract class Room {
  readonly #listeners = new Set<RoomListener>();
  #told: readonly unknown[] = [];
  #version = 0;

  abstract readonly name: RoomName;

  /** Grows by one each time the room tells its listeners of a change. */
  get version(): number {
    return this.#version;
  }

  listen(listener: RoomListener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** The room's fields as they stand now, told or not. */
  fields(): readonly unknown[] {
    return Object.keys(this).map((key) => (this as Record<string, unknown>)[key]);
  }

  /** Tells the listeners when a field changed since the last time they were told. */
  tell(): void {
    const now = this.fields();
    const told = this.#told;
    if (now.length === told.length && now.every((value, index) => Object.is(value, told[index]))) return;
    this.#told = now;
    this.#version++;
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (error) {
        logDebug('AppState', `${this.name} listener error: `, error);
      }
    }
  }

  forgetListeners(): void {
    this.#listeners.clear();
  }
}
