import { describe, expect, it, vi } from 'vitest';
import { OperatingZoneModel } from '#/core/models/operating_zone_model';
import { UserRole } from '#/core/models/user_model';
import type { AppState } from '#/core/services/app_state';
import { DB_KEYS, DB_LAST_SYNC_KEY } from '#/core/services/local_database_service';
import {
  publishOpenMission,
  setFaults,
  settle,
  setupStandInSuite,
  shipper,
  shownNotices,
  signIn,
  startApp,
} from './app_state_harness';

const suite = setupStandInSuite();

const NEW_MISSION_TITLE = '🚨 Nouvelle mission disponible !';

/**
 * Keeps the order in which the notices were shown. A notice without a payload becomes an empty
 * string instead of being dropped, so it still counts in the comparisons.
 */
function newMissionNotices(): string[] {
  return suite.device.notices.shown
    .filter((notice) => notice.title === NEW_MISSION_TITLE)
    .map((notice) => notice.payload ?? '');
}

function moveMission(id: string, status: string, step: number): void {
  const mission = suite.standIn.state.missions.get(id);
  if (mission === undefined) throw new Error(`no mission ${id}`);
  mission.status = status;
  mission.step = step;
}

function publishMission(id: string): void {
  publishOpenMission(suite.standIn, id);
}

/** The cache as stored, without the time stamp that every save renews. */
function cacheSnapshot(): Record<string, string | undefined> {
  const snapshot: Record<string, string | undefined> = {};
  // A key with nothing stored stays in the result as undefined, and two empty caches would
  // therefore compare equal. The outage test counts the defined values first for that reason.
  for (const key of DB_KEYS) if (key !== DB_LAST_SYNC_KEY) snapshot[key] = suite.device.store.values.get(key);
  return snapshot;
}

function listsSnapshot(app: AppState): unknown {
  // Models become plain data, so two snapshots are compared by content even when a refresh has
  // replaced the instances.
  const json = (list: readonly { toJson(): unknown }[]) => list.map((item) => item.toJson());
  return {
    missions: json(app.missions),
    assigned: json(app.assignedMissions),
    available: json(app.availableMissions),
    offers: json(app.offerMissions),
    nearby: json(app.nearbyMissions),
    history: json(app.historyMissions),
    notifications: json(app.notifications),
    counts: app.missionCounts,
    user: app.currentUser.toJson(),
  };
}

async function signedInCarrier(): Promise<AppState> {
  const app = startApp();
  await app.initialized;
  await signIn(app, suite.device);
  return app;
}

describe('change alerts', () => {
  it('the first refresh after a sign-in announces every open mission once, with one sound and one pulse', async () => {
    const app = await signedInCarrier();

    // With a single open mission, one sound for the whole batch could not be told from one sound
    // for each mission.
    expect(app.availableMissions.length).toBeGreaterThan(1);
    expect(newMissionNotices()).toEqual(app.availableMissions.map((mission) => `mission:${mission.id}`));
    expect(suite.device.sound.plays).toBe(1);
    expect(suite.device.haptics.calls).toEqual(['heavyImpact']);
    expect(app.missionCounts.available).toBe(app.availableMissions.length);
    // Open missions stay out of the carrier's main list, which holds the assigned ones alone and
    // in the same order.
    expect(app.missions.map((m) => m.id)).toEqual(app.assignedMissions.map((m) => m.id));
    const unread = app.notifications.filter((notification) => !notification.isRead).length;
    expect(
      suite.device.notices.shown.filter((notice) => notice.channelId === 'zelvane_general'),
    ).toHaveLength(unread);
    // Missions met for the first time have no earlier status in the app, so their arrival must not
    // be reported as an update.
    expect(shownNotices(suite.device).some((text) => text.includes('Livraison mise à jour'))).toBe(false);

    // The backend has not changed since the sign-in, so another refresh must add neither a notice
    // nor a sound.
    const shownBefore = suite.device.notices.shown.length;
    await app.refreshAllData();
    await settle(suite.device);
    expect(suite.device.notices.shown.length).toBe(shownBefore);
    expect(suite.device.sound.plays).toBe(1);
  });

  it('announces a status change once, and a mission that reaches its receipt as a delivery', async () => {
    const app = await signedInCarrier();
    const shownBefore = suite.device.notices.shown.length;
    moveMission('msn-010', 'LOADING_COMPLETED', 5);
    moveMission('msn-014', 'RECEIPT_GENERATED', 11);

    await app.refreshAllData();
    // The second run reads the same statuses again. It would double the two notices if the first
    // run had not recorded what it announced.
    await app.refreshAllData();
    await settle(suite.device);

    // Sorting takes the order of arrival out of this check. The 🎉 text comes first because its
    // code units are lower than those of 📦.
    expect(shownNotices(suite.device).slice(shownBefore).sort()).toEqual([
      '🎉 Livraison réussie ! | ZN-9D5S8J2Q clôturée. +95.00 € crédités.',
      '📦 Livraison mise à jour | ZN-4K9B6W1S : Chargement terminé',
    ]);
  });

  it('overlapping refreshes raise each new mission and each status change only once', async () => {
    const app = await signedInCarrier();
    const playsBefore = suite.device.sound.plays;
    const shownBefore = suite.device.notices.shown.length;
    publishMission('msn-overlap-1');
    publishMission('msn-overlap-2');
    moveMission('msn-011', 'DESTINATION_ARRIVED', 7);

    // Three runs start from the same known state, so each of them could see both missions and the
    // moved one as news.
    await Promise.all([app.refreshAllData(), app.refreshAllData(), app.refreshAllData()]);
    await settle(suite.device);

    // Order counts here, unlike in the sorted check above: the status change is announced before
    // the new missions.
    expect(shownNotices(suite.device).slice(shownBefore)).toEqual([
      '📍 Livraison mise à jour | ZN-8N2M5X7D : Arrivé à destination',
      expect.stringContaining(NEW_MISSION_TITLE),
      expect.stringContaining(NEW_MISSION_TITLE),
    ]);
    // The sign-in has already announced other open missions, so only the last two payloads belong
    // to this test.
    expect(newMissionNotices().slice(-2)).toEqual(['mission:msn-overlap-1', 'mission:msn-overlap-2']);
    expect(suite.device.sound.plays).toBe(playsBefore + 1);
  });

  it('a shipper hears about the delivery of a package', async () => {
    const app = startApp();
    // The role is chosen before start-up is awaited and before the sign-in, so the first load
    // already runs as a shipper.
    app.configureAppFlavor(UserRole.shipper);
    await app.initialized;
    await signIn(app, suite.device, { ...shipper, editionCode: 'ZELVANE' });
    expect(app.missions.length).toBeGreaterThan(0);
    // The count covers everything sent since start-up: a shipper's load must not ask for the
    // carriers' open missions.
    expect(suite.device.http.count('GET', '/driver/missions?tab=available')).toBe(0);
    const shownBefore = suite.device.notices.shown.length;
    // COMPLETED yields the same delivery notice that RECEIPT_GENERATED gives a carrier in the test
    // above.
    moveMission('msn-014', 'COMPLETED', 12);

    await app.refreshAllData();
    await settle(suite.device);

    expect(shownNotices(suite.device).slice(shownBefore)).toEqual([
      '🎉 Livraison réussie ! | ZN-9D5S8J2Q clôturée. +95.00 € crédités.',
    ]);
  });
});

describe('failures during a refresh', () => {
  it('an outage in the middle of a refresh leaves every list, counter and the cache as they were', async () => {
    const app = await signedInCarrier();
    const lists = listsSnapshot(app);
    const cache = cacheSnapshot();
    expect(Object.values(cache).filter((value) => value !== undefined).length).toBeGreaterThanOrEqual(5);
    let cut = false;
    // The drop is switched on just before the assigned tab is requested, so reads answered earlier
    // in the run have succeeded and later ones fail. The flag makes this happen once.
    suite.device.http.beforeSend = async (request) => {
      if (!cut && request.path === '/driver/missions?tab=assigned') {
        cut = true;
        await setFaults(suite.standIn, { rateDrop: 1 });
      }
    };

    await app.refreshAllData();
    await settle(suite.device);
    await setFaults(suite.standIn, { rateDrop: 0 });

    // Without this check the test would also pass if the hook had never fired and the refresh had
    // simply found nothing new.
    expect(cut).toBe(true);
    expect(listsSnapshot(app)).toEqual(lists);
    expect(cacheSnapshot()).toEqual(cache);
    expect(app.isHistoryLoading).toBe(false);
  });

  it('an unexpected failure ends the refresh without saving, yet notifies and refreshes the history', async () => {
    const app = await signedInCarrier();
    const cache = cacheSnapshot();
    publishMission('msn-unsaved');
    // Taken before the spy is installed; read afterwards, it would be the mock itself and the
    // pass-through would call itself without end.
    const readZone = OperatingZoneModel.fromJson;
    let zoneAnswerComing = false;
    suite.device.http.beforeSend = (request) => {
      if (request.path === '/users/me/operating-zone') zoneAnswerComing = true;
    };
    // Only the first parse after the zone request throws, since the flag is cleared before the
    // error. Earlier and later parses go to the real method.
    vi.spyOn(OperatingZoneModel, 'fromJson').mockImplementation((json) => {
      if (!zoneAnswerComing) return readZone.call(OperatingZoneModel, json);
      zoneAnswerComing = false;
      throw new Error('zone illisible');
    });
    const notified = vi.fn();
    app.addListener(notified);
    const historyCalls = suite.device.http.count('GET', '/driver/missions?tab=completed');

    await app.refreshAllData();
    await settle(suite.device);

    expect(suite.device.log.lines).toContain('[AppState] refreshAllData error: zone illisible');
    // The new mission is in memory although the run failed later, because lists read before the
    // error are kept.
    expect(app.availableMissions.some((mission) => mission.id === 'msn-unsaved')).toBe(true);
    expect(cacheSnapshot()).toEqual({
      ...cache,
      // Saved by its own step before the failure, as every refresh does.
      zelvane_db_available: suite.device.store.values.get('zelvane_db_available'),
    });
    expect(notified).toHaveBeenCalled();
    expect(suite.device.http.count('GET', '/driver/missions?tab=completed')).toBe(historyCalls + 1);
  });
});

describe('identical reads inside one full refresh', () => {
  // Paths keep their query, so two tabs of the same endpoint count as different reads.
  const gets = () => suite.device.http.sent.filter((request) => request.method === 'GET').map((r) => r.path);
  // Returns second and later occurrences: ['a', 'b', 'a'] gives ['a'], because index 2 differs
  // from the first index, 0.
  const repeated = (paths: readonly string[]) => paths.filter((path, index) => paths.indexOf(path) !== index);

  it('each address is read once per run, and every run, including after a new sign-in, reads again', async () => {
    const app = startApp();
    await app.initialized;
    await signIn(app, suite.device);
    // Empties the recorder's own array in place, so the sign-in's requests don't count as repeats.
    suite.device.http.sent.length = 0;

    await app.refreshAllData();
    await settle(suite.device);
    const firstRun = gets();
    expect(firstRun).toContain('/driver/missions?tab=all');
    expect(firstRun).toContain('/driver/missions?tab=completed');
    expect(repeated(firstRun)).toEqual([]);

    suite.device.http.sent.length = 0;
    await Promise.all([app.refreshAllData(), app.refreshAllData()]);
    await settle(suite.device);
    const twoRuns = gets();
    // Reads are shared within a run but not between runs: two overlapping refreshes send this
    // request twice.
    expect(twoRuns.filter((path) => path === '/driver/missions?tab=all')).toHaveLength(2);

    // A write between two runs is seen by the next one.
    publishOpenMission(suite.standIn, 'msn-share-1');
    await app.refreshAllData();
    expect(app.availableMissions.map((mission) => mission.id)).toContain('msn-share-1');

    await app.logout();
    suite.device.http.sent.length = 0;
    await signIn(app, suite.device);
    expect(gets()).toContain('/driver/missions?tab=all');
  });
});
