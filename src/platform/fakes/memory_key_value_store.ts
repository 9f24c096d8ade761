/*
 * Keeps string pairs in a map behind the asynchronous store interface. While `failing` is set,
 * each operation rejects before it touches the map, so the values are intact once it is cleared.
 */
import type { KeyValueStore } from '#/platform/key_value_store';

export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failing = false;

  async get(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }
  private check(): void {
    if (this.failing) throw new Error('store unavailable');
  }
}
