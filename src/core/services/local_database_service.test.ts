/*
 * Checks the local storage of missions, notifications, wallet and profile through save and read
 * round trips, and through the raw text in the in-memory key-value store. A test saves by way of
 * `db` and inspects `store().values`, or plants damaged text there and reads it back. Failures
 * have to show up as an empty list or undefined, with a log line where one is expected, and not as
 * exceptions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MissionModel } from '#/core/models/mission_model';
import { NotificationModel } from '#/core/models/notification_model';
import { UserModel } from '#/core/models/user_model';
import type { CapturingLogger } from '#/platform/fakes/capturing_logger';
import type { MemoryKeyValueStore } from '#/platform/fakes/memory_key_value_store';
import { keyValueStore } from '#/platform/key_value_store';
import { logger } from '#/platform/logger';
import {
  DB_AVAILABLE_KEY,
  DB_KEYS,
  DB_LAST_SYNC_KEY,
  DB_MISSIONS_KEY,
  DB_USER_PROFILE_KEY,
  DB_WALLET_KEY,
  LocalDatabaseService,
} from './local_database_service';

/**
 * The cast opens the fake's own members: `values` for the raw text and `failing` to make its
 * operations fail.
 */
const store = () => keyValueStore.get() as MemoryKeyValueStore;
const logLines = () => (logger.get() as CapturingLogger).lines;

/**
 * `extra` is spread last, so it can override the defaults, as `{ status: 'COMPLETED' }` does.
 */
function mission(id: string, extra: Record<string, unknown> = {}): MissionModel {
  return MissionModel.fromJson({ id, reference: `ZN-${id}`, status: 'PUBLISHED', price: 120, ...extra });
}

describe('LocalDatabaseService', () => {
  let db: LocalDatabaseService;

  beforeEach(() => {
    // `instance` has to be read after the reset, or `db` would still hold the object used by the
    // previous test.
    LocalDatabaseService.resetForTests();
    db = LocalDatabaseService.instance;
  });

  it('reads back the saved missions, notifications, wallet and profile', async () => {
    await db.saveMissions([mission('m1'), mission('m2')]);
    await db.saveHistoryMissions([mission('h1', { status: 'COMPLETED' })]);
    await db.saveAvailableMissions([mission('a1')]);
    await db.saveNotifications([NotificationModel.fromJson({ id: 'n1', title: 'Bonjour', isRead: false })]);
    await db.saveDriverWallet({ availableBalance: 42.5, transactions: [{ id: 't1' }] });
    await db.saveUserProfile(
      UserModel.fromJson({ id: 'u1', email: 'a@b.fr', role: 'driver', firstName: 'Ana' }),
    );

    expect((await db.getMissions()).map((m) => m.id)).toEqual(['m1', 'm2']);
    // The status was given in upper case, and the model holds it in lower case.
    expect((await db.getHistoryMissions()).map((m) => m.status)).toEqual(['completed']);
    expect((await db.getAvailableMissions()).map((m) => m.reference)).toEqual(['ZN-a1']);
    expect((await db.getNotifications()).map((n) => [n.id, n.title, n.isRead])).toEqual([
      ['n1', 'Bonjour', false],
    ]);
    expect(await db.getDriverWallet()).toEqual({ availableBalance: 42.5, transactions: [{ id: 't1' }] });
    const user = await db.getUserProfile();
    // The role `driver` comes back as `carrier`, and without a last name the full name is the
    // first name alone.
    expect([user?.id, user?.email, user?.role, user?.fullName]).toEqual(['u1', 'a@b.fr', 'carrier', 'Ana']);
  });

  it('saves a long list in slices as the same text, and the last of two saves of a key wins', async () => {
    let time = 0;
    // Each reading is 5 ms later than the one before, so code that measures its working time with
    // this clock sees it pass quickly, without real waiting.
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => (time += 5));
    try {
      const many = Array.from({ length: 40 }, (_, index) => mission(`m${index}`));
      // The second save starts before the first is awaited, so the long one could finish last. The
      // store must still end up with the one-mission list of the later call.
      const first = db.saveAvailableMissions(many);
      const second = db.saveAvailableMissions([many[3] as MissionModel]);
      await Promise.all([first, second]);
      expect(store().values.get(DB_AVAILABLE_KEY)).toBe(JSON.stringify([many[3]?.toJson()]));

      // Saved alone, the 40 missions must give the same text as a single `JSON.stringify` over the
      // whole list.
      await db.saveAvailableMissions(many);
      expect(store().values.get(DB_AVAILABLE_KEY)).toBe(JSON.stringify(many.map((m) => m.toJson())));
    } finally {
      // Placed in `finally` because a failed expectation would otherwise leave the false clock to
      // the tests that follow.
      clock.mockRestore();
    }
  });

  it('never stores one-time codes with a mission', async () => {
    await db.saveMissions([mission('m1', { pickupOtp: '123456', deliveryOtp: '654321' })]);
    const stored = JSON.parse(store().values.get(DB_MISSIONS_KEY) ?? '[]');
    // Null and not undefined: the key stays in the stored object and only its value is removed.
    expect(stored[0].pickupOtp).toBeNull();
    expect(stored[0].deliveryOtp).toBeNull();
  });

  it('keeps only the objects of a stored array', async () => {
    const objects = [mission('m1').toJson(), mission('m2').toJson()];
    // The number, the text and the null are left out without spoiling the rest, and the two
    // missions keep their order.
    store().values.set(DB_MISSIONS_KEY, JSON.stringify([objects[0], 7, 'x', null, objects[1]]));
    expect((await db.getMissions()).map((m) => m.id)).toEqual(['m1', 'm2']);
  });

  // Only the malformed text is to be logged; an object or an empty text gives an empty list in
  // silence. The last column serves as a flag, compared with null and not with the log line
  // itself.
  it.each([
    ['not JSON', '{nope', 'Erreur getMissions: '],
    ['an object instead of an array', '{"id":"m1"}', null],
    ['empty', '', null],
  ])('reads %s as an empty list', async (_, text, logged) => {
    store().values.set(DB_MISSIONS_KEY, text);
    expect(await db.getMissions()).toEqual([]);
    const line = logLines().find((l) => l.startsWith('[LocalDatabaseService] Erreur getMissions: '));
    if (logged === null) expect(line).toBeUndefined();
    else expect(line).toBeDefined();
  });

  it('gives no object for a stored array or unreadable text, and keeps the stored text out of the log', async () => {
    // This is valid JSON of the wrong shape. Unlike an object stored in place of a list, it has to
    // be logged.
    store().values.set(DB_USER_PROFILE_KEY, '[{"id":"u1"}]');
    // The text breaks off inside a string, so parsing fails. A JavaScript engine may quote part of
    // its input in the error message, and that must not carry wallet content into the log.
    store().values.set(DB_WALLET_KEY, '{"iban":"FR76 SECRET');
    expect(await db.getUserProfile()).toBeUndefined();
    expect(await db.getDriverWallet()).toBeUndefined();
    expect(logLines().some((l) => l.startsWith('[LocalDatabaseService] Erreur getUserProfile: '))).toBe(true);
    expect(logLines().some((l) => l.startsWith('[LocalDatabaseService] Erreur getDriverWallet: '))).toBe(
      true,
    );
    expect(logLines().join('\n')).not.toContain('SECRET');
  });

  it('stamps the sync time, as decimal text, on mission and history saves only', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    await db.saveAvailableMissions([mission('a1')]);
    expect(store().values.has(DB_LAST_SYNC_KEY)).toBe(false);
    // An empty list is a successful save too, so it gets its time stamp.
    await db.saveHistoryMissions([]);
    expect(store().values.get(DB_LAST_SYNC_KEY)).toBe('1700000000123');
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_999);
    await db.saveMissions([]);
    // The later stamp replaces the earlier one, as mission and history saves share a single key.
    expect(store().values.get(DB_LAST_SYNC_KEY)).toBe('1700000000999');
  });

  it('logs a failed save, writes no time stamp and never throws', async () => {
    // From here a save, a clearing and a read each meet a failing store, yet their promises must
    // resolve.
    store().failing = true;
    await expect(db.saveMissions([mission('m1')])).resolves.toBeUndefined();
    await expect(db.clearAll()).resolves.toBeUndefined();
    await expect(db.getNotifications()).resolves.toEqual([]);
    store().failing = false;
    expect(store().values.has(DB_LAST_SYNC_KEY)).toBe(false);
    // `arrayContaining` accepts further lines and any order, so only the presence of these three
    // is fixed.
    expect(logLines()).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^\[LocalDatabaseService\] Erreur saveMissions: /),
        expect.stringMatching(/^\[LocalDatabaseService\] Erreur clearAll: /),
        expect.stringMatching(/^\[LocalDatabaseService\] Erreur getNotifications: /),
      ]),
    );
  });

  it('clears its seven keys and nothing else', async () => {
    await db.saveMissions([mission('m1')]);
    await db.saveHistoryMissions([mission('h1')]);
    await db.saveAvailableMissions([mission('a1')]);
    await db.saveNotifications([]);
    await db.saveDriverWallet({ availableBalance: 1 });
    await db.saveUserProfile(UserModel.fromJson({ id: 'u1' }));
    // This key is not in `DB_KEYS`. Emptying the whole store instead of deleting key by key would
    // remove it and fail the last check on it.
    store().values.set('zelvane_active_tracking_mission_id', 'm1');

    await db.clearAll();

    // The fixed count gives the loop its force, since the loop alone would also pass for an empty
    // list of keys.
    expect(DB_KEYS).toHaveLength(7);
    for (const key of DB_KEYS) expect(store().values.has(key)).toBe(false);
    expect(store().values.get('zelvane_active_tracking_mission_id')).toBe('m1');
    // Reading after the clearing must give the same empty results as a store that was never
    // filled.
    expect(await db.getMissions()).toEqual([]);
    expect(await db.getHistoryMissions()).toEqual([]);
    expect(await db.getAvailableMissions()).toEqual([]);
    expect(await db.getUserProfile()).toBeUndefined();
    expect(await db.getDriverWallet()).toBeUndefined();
  });
});
