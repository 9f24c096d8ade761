/*
 * Keeps credentials as texts behind one interface, with the place chosen by platform when the
 * binding builds the store. The app uses the secure storage plugin; the browser uses
 * sessionStorage, which ends with the tab's session. Both give null for a key that was not set.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { createBinding } from './binding';
import { isNativePlatform } from './runtime';

/** Store for credentials (tokens, the remembered password). */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

class NativeSecureStore implements SecureStore {
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

/** The browser build keeps credentials for the browser session only, never in localStorage. */
class SessionSecureStore implements SecureStore {
  /**
   * Keeps these entries apart from others in sessionStorage. get, set and remove must all add it,
   * or a stored value could not be found or deleted.
   */
  private readonly prefix = 'zelvane_secure:';
  async get(key: string): Promise<string | null> {
    return sessionStorage.getItem(this.prefix + key);
  }
  async set(key: string, value: string): Promise<void> {
    sessionStorage.setItem(this.prefix + key, value);
  }
  async remove(key: string): Promise<void> {
    sessionStorage.removeItem(this.prefix + key);
  }
}

export const secureStore = createBinding<SecureStore>(() =>
  isNativePlatform() ? new NativeSecureStore() : new SessionSecureStore(),
);
