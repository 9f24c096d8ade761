/*
 * Loads and stores the remembered sign-in, with the flag and e-mail in the key-value store and the
 * password in the secure store. Both functions absorb storage errors, so a failing store does not
 * stop the sign-in screen from working.
 */
import { keyValueStore } from '#/platform/key_value_store';
import { logDebug } from '#/platform/logger';
import { secureStore } from '#/platform/secure_store';

const REMEMBER_KEY = 'zelvane_remember_me';
const EMAIL_KEY = 'zelvane_saved_email';
const PASSWORD_KEY = 'zelvane_saved_password';

export interface SavedCredentials {
  readonly rememberMe: boolean;
  readonly email: string;
  readonly password: string;
}

/**
 * Frozen because the same object is handed out on each failed read; a caller changing it would
 * alter later defaults.
 */
const NOTHING_SAVED: SavedCredentials = Object.freeze({ rememberMe: true, email: '', password: '' });

/** The remembered sign-in; any read failure gives the defaults (ticked, empty). */
export async function loadSavedCredentials(): Promise<SavedCredentials> {
  try {
    // One failed read rejects the whole group, so the result never mixes stored values with
    // defaults for a store that failed.
    const [flag, email, password] = await Promise.all([
      keyValueStore.get().get(REMEMBER_KEY),
      keyValueStore.get().get(EMAIL_KEY),
      secureStore.get().get(PASSWORD_KEY),
    ]);
    // Only the stored text 'false' unticks the box; a key that was never written counts as ticked.
    return { rememberMe: flag !== 'false', email: email ?? '', password: password ?? '' };
  } catch {
    return NOTHING_SAVED;
  }
}

/** After a successful sign-in: keep or forget the credentials. The password goes only to the secure store. */
export async function recordRememberChoice(
  rememberMe: boolean,
  email: string,
  password: string,
): Promise<void> {
  try {
    const values = keyValueStore.get();
    if (rememberMe) {
      await values.set(REMEMBER_KEY, 'true');
      await values.set(EMAIL_KEY, email);
      await secureStore.get().set(PASSWORD_KEY, password);
    } else {
      await values.set(REMEMBER_KEY, 'false');
      await values.remove(EMAIL_KEY);
      await secureStore.get().remove(PASSWORD_KEY);
    }
  } catch (error) {
    // Logged and not rethrown, because the sign-in has already succeeded by then.
    logDebug('LoginScreen', 'remember-me save note: ', error);
  }
}
