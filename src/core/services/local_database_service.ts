/*
 * Caches missions, notifications, the wallet and the user profile as JSON text in the key-value
 * store, with a fixed key for each kind of data. Saves go through `write`, which encodes at call
 * time and chains writes of one key through the `writing` map. Reads go through `readList` or
 * `readObject`, which decode the text and rebuild the models. Errors stop inside the class: a read
 * that fails gives an empty list or undefined, and a save that fails simply resolves.
 */
import { MissionModel } from '#/core/models/mission_model';
import { NotificationModel } from '#/core/models/notification_model';
import { UserModel } from '#/core/models/user_model';
import { keyValueStore } from '#/platform/key_value_store';
import { logDebug } from '#/platform/logger';
import type { JsonObject } from './api/json';
import { WorkSlices } from './work_slices';

const COMPONENT = 'LocalDatabaseService';

/**
 * These names are the stored format: after a rename, data already saved under the old key is
 * neither read nor removed by `clearAll`.
 */
export const DB_MISSIONS_KEY = 'zelvane_db_missions';
export const DB_HISTORY_KEY = 'zelvane_db_history';
export const DB_AVAILABLE_KEY = 'zelvane_db_available';
export const DB_NOTIFICATIONS_KEY = 'zelvane_db_notifications';
export const DB_WALLET_KEY = 'zelvane_db_wallet';
export const DB_USER_PROFILE_KEY = 'zelvane_db_user_profile';
/** Milliseconds since the epoch, written as decimal text: the store holds texts only. */
export const DB_LAST_SYNC_KEY = 'zelvane_db_last_sync_timestamp';

/** Removed by `clearAll`, in this order. */
export const DB_KEYS: readonly string[] = Object.freeze([
  DB_MISSIONS_KEY,
  DB_HISTORY_KEY,
  DB_AVAILABLE_KEY,
  DB_NOTIFICATIONS_KEY,
  DB_WALLET_KEY,
  DB_USER_PROFILE_KEY,
  DB_LAST_SYNC_KEY,
]);

interface JsonWritable {
  toJson(): JsonObject;
}

/** The JSON text of each saved item; the models are immutable, so an item is encoded once. */
const encodedItems = new WeakMap<JsonWritable, string>();

/** The same text as `JSON.stringify(items.map(toJson))`, built in slices. */
async function encodeList(items: readonly JsonWritable[]): Promise<string> {
  const slices = new WorkSlices();
  const parts: string[] = [];
  for (const item of items) {
    // The pause comes between two items, so a long list does not hold the thread from start to
    // end.
    if (slices.due()) await slices.pause();
    // The lookup is by object identity: an instance present in two lists is encoded for the first
    // and reused for the second, while an equal but distinct instance is encoded again.
    let text = encodedItems.get(item);
    if (text === undefined) {
      text = JSON.stringify(item.toJson());
      encodedItems.set(item, text);
    }
    parts.push(text);
  }
  // Joining ready-made texts gives valid JSON: `{"id":"a"}` and `{"id":"b"}` become
  // `[{"id":"a"},{"id":"b"}]`, and no items give `[]`.
  return `[${parts.join(',')}]`;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  // `typeof` says 'object' for null and for arrays too, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The parser's own error quotes the text; the cache's content stays out of the log. */
function decodeStored(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new SyntaxError('texte enregistré illisible');
  }
}

/** The local cache of the signed-in user's data. No operation throws to its caller. */
export class LocalDatabaseService {
  private static _instance: LocalDatabaseService | null = null;

  static get instance(): LocalDatabaseService {
    LocalDatabaseService._instance ??= new LocalDatabaseService();
    return LocalDatabaseService._instance;
  }

  static resetForTests(): void {
    // The next use of `instance` builds a new service with an empty `writing` map; stored data
    // stays.
    LocalDatabaseService._instance = null;
  }

  /** The write of each key still under way: writes of one key reach the store in call order. */
  private readonly writing = new Map<string, Promise<boolean>>();

  private constructor() {}

  async saveMissions(missions: readonly MissionModel[]): Promise<void> {
    // The sync time moves only when the list really reached the store, so a failed save cannot
    // make old data look fresh.
    if (await this.writeList('saveMissions', DB_MISSIONS_KEY, missions)) await this._recordSyncTimestamp();
  }

  async saveHistoryMissions(missions: readonly MissionModel[]): Promise<void> {
    if (await this.writeList('saveHistoryMissions', DB_HISTORY_KEY, missions))
      await this._recordSyncTimestamp();
  }

  async saveAvailableMissions(missions: readonly MissionModel[]): Promise<void> {
    await this.writeList('saveAvailableMissions', DB_AVAILABLE_KEY, missions);
  }

  async saveNotifications(notifications: readonly NotificationModel[]): Promise<void> {
    await this.writeList('saveNotifications', DB_NOTIFICATIONS_KEY, notifications);
  }

  async saveDriverWallet(wallet: JsonObject): Promise<void> {
    // Encoding is passed as a function so that it runs inside the `try` of `writeAfter`: a value
    // that cannot be encoded is logged instead of thrown.
    await this.write('saveDriverWallet', DB_WALLET_KEY, () => JSON.stringify(wallet));
  }

  async saveUserProfile(user: UserModel): Promise<void> {
    await this.write('saveUserProfile', DB_USER_PROFILE_KEY, () => JSON.stringify(user.toJson()));
  }

  getMissions(): Promise<MissionModel[]> {
    return this.readList('getMissions', DB_MISSIONS_KEY, (json) => MissionModel.fromJson(json));
  }

  getHistoryMissions(): Promise<MissionModel[]> {
    return this.readList('getHistoryMissions', DB_HISTORY_KEY, (json) => MissionModel.fromJson(json));
  }

  getAvailableMissions(): Promise<MissionModel[]> {
    return this.readList('getAvailableMissions', DB_AVAILABLE_KEY, (json) => MissionModel.fromJson(json));
  }

  getNotifications(): Promise<NotificationModel[]> {
    return this.readList('getNotifications', DB_NOTIFICATIONS_KEY, (json) =>
      NotificationModel.fromJson(json),
    );
  }

  async getDriverWallet(): Promise<JsonObject | undefined> {
    return this.readObject('getDriverWallet', DB_WALLET_KEY, (json) => ({ ...json }) as JsonObject);
  }

  async getUserProfile(): Promise<UserModel | undefined> {
    return this.readObject('getUserProfile', DB_USER_PROFILE_KEY, (json) => UserModel.fromJson(json));
  }

  /** Removes every key in order; a failing removal leaves the keys after it in place. */
  async clearAll(): Promise<void> {
    try {
      const store = keyValueStore.get();
      for (const key of DB_KEYS) await store.remove(key);
    } catch (error) {
      logDebug(COMPONENT, 'Erreur clearAll: ', error);
    }
  }

  private async _recordSyncTimestamp(): Promise<void> {
    try {
      // Set directly, outside the per-key chain of `write`, and a failure is dropped without a
      // log.
      await keyValueStore.get().set(DB_LAST_SYNC_KEY, String(Date.now()));
    } catch {
      // The time stamp is informative only.
    }
  }

  private writeList(operation: string, key: string, items: readonly JsonWritable[]): Promise<boolean> {
    return this.write(operation, key, () => encodeList(items));
  }

  private async write(
    operation: string,
    key: string,
    encode: () => string | Promise<string>,
  ): Promise<boolean> {
    // No await separates this read from the `set` below, so two calls cannot both chain on the
    // same predecessor. With saves A, B and C of one key, B waits for A and C waits for B.
    const before = this.writing.get(key);
    const done = this.writeAfter(before, operation, key, encode);
    this.writing.set(key, done);
    const written = await done;
    // Only the last write in the chain clears the entry. When A ends while B is queued, the map
    // holds B's promise and must keep it, or a later save would not wait for B.
    if (this.writing.get(key) === done) this.writing.delete(key);
    return written;
  }

  private async writeAfter(
    before: Promise<boolean> | undefined,
    operation: string,
    key: string,
    encode: () => string | Promise<string>,
  ): Promise<boolean> {
    try {
      // Encoding starts before the wait for the earlier write, so an object encoded in one go is
      // stored as it was at the call, even if it changes while queued.
      const encoded = encode();
      const text = typeof encoded === 'string' ? encoded : await encoded;
      // `before` never rejects, since this method turns its errors into false; a failed write
      // therefore does not block the next one.
      if (before !== undefined) await before;
      await keyValueStore.get().set(key, text);
      return true;
    } catch (error) {
      logDebug(COMPONENT, `Erreur ${operation}: `, error);
      return false;
    }
  }

  private async readList<T>(operation: string, key: string, build: (json: JsonObject) => T): Promise<T[]> {
    try {
      const text = await keyValueStore.get().get(key);
      if (text === null || text === '') return [];
      const decoded = decodeStored(text);
      // Valid JSON that is not an array counts as an empty list, without a log.
      if (!Array.isArray(decoded)) return [];
      const items: T[] = [];
      for (const element of decoded) {
        // Elements that are not objects are skipped, but a `build` that throws drops the whole
        // list: the catch returns an empty one, not the items built so far.
        if (isPlainObject(element)) items.push(build(element as JsonObject));
      }
      return items;
    } catch (error) {
      logDebug(COMPONENT, `Erreur ${operation}: `, error);
      return [];
    }
  }

  private async readObject<T>(
    operation: string,
    key: string,
    build: (json: JsonObject) => T,
  ): Promise<T | undefined> {
    try {
      const text = await keyValueStore.get().get(key);
      if (text === null || text === '') return undefined;
      const decoded = decodeStored(text);
      // Unlike `readList`, a wrong shape is raised as an error here, so it gets logged before
      // undefined is returned. The stored text `null` or `[]` ends this way.
      if (!isPlainObject(decoded)) throw new TypeError('la valeur enregistrée n’est pas un objet');
      return build(decoded as JsonObject);
    } catch (error) {
      logDebug(COMPONENT, `Erreur ${operation}: `, error);
      return undefined;
    }
  }
}
