/*
 * Stores text pairs through Capacitor Preferences and hands the store out through a binding. Each
 * call waits for the plugin, so a failed write rejects to the caller.
 */
import { Preferences } from '@capacitor/preferences';
import { createBinding } from './binding';

/** The device's key-value preferences store. Values are texts. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

class PreferencesStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    // The plugin wraps its answer in an object; a missing key reads as null.
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

export const keyValueStore = createBinding<KeyValueStore>(() => new PreferencesStore());
