import { describe, expect, it, vi } from 'vitest';
import { ACCESS_TOKEN_KEY, CACHED_USER_KEY, REFRESH_TOKEN_KEY } from '#/core/services/api_service';
import { POLLING_INTERVAL_MS } from '#/core/services/app_state';
import { DB_KEYS, DB_MISSIONS_KEY, DB_USER_PROFILE_KEY } from '#/core/services/local_database_service';
import { fix } from '#/platform/fakes/fake_geolocation';
import type { SecureStore } from '#/platform/secure_store';
import { secureStore } from '#/platform/secure_store';
import {
  carrier,
  otherCarrier,
  publishOpenMission,
  setFaults,
  settle,
  setupStandInSuite,
  signIn,
  startApp,
} from './app_state_harness';

const suite = setupStandInSuite();

const ids = (list: readonly { id: string }[]) => list.map((item) => item.id);

/** Signs the carrier in once, then lets the process "restart" over the same device stores. */
async function signedInThenRestarted(): Promise<{ missions: string[]; available: string[] }> {
  const first = startApp();
  await first.initialized;
  await signIn(first, suite.device);
  const cached = { missions: ids(first.missions), available: ids(first.availableMissions) };
  // An empty list would let the later checks for kept missions pass without proving anything.
  expect(cached.missions.length).toBeGreaterThan(0);
  return cached;
}

describe('start-up restore', () => {
  it('keeps the cached user and lists when the backend cannot be reached, and goes on polling', async () => {
    const cached = await signedInThenRestarted();
    await setFaults(suite.standIn, { rateDrop: 1 });
    // Only intervals are faked, so promises and setTimeout go on in real time and requests can
    // finish. The switch comes before startApp so that the new app's timer is the one counted; an
    // interval the first app created earlier is a real one and stays out of the count.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });

    const app = startApp();
    await app.initialized;

    expect(app.isLoggedIn).toBe(true);
    expect(app.currentUser.id).toBe(carrier.id);
    expect(ids(app.missions)).toEqual(cached.missions);
    expect(ids(app.availableMissions)).toEqual(cached.available);
    expect(vi.getTimerCount()).toBe(1);
    // With each request dropped, the answer can rest only on what the device holds, and an
    // unreachable backend must not read as a refused session.
    await expect(app.initSession()).resolves.toBe(true);
    await settle(suite.device);

    const sent = suite.device.http.sent.length;
    // Four intervals pass at once and fire four ticks. The check is for at least four profile
    // reads, since start-up and initSession may add their own.
    vi.advanceTimersByTime(4 * POLLING_INTERVAL_MS);
    await settle(suite.device);
    expect(suite.device.http.count('GET', '/users/me')).toBeGreaterThanOrEqual(4);
    expect(suite.device.http.sent.length).toBeGreaterThan(sent);
    expect(app.isLoggedIn).toBe(true);
    // Four failed polls must not wear the restored lists away.
    expect(ids(app.missions)).toEqual(cached.missions);
    expect(ids(app.availableMissions)).toEqual(cached.available);
  });

  it('signs out on the device when the backend refuses the stored session', async () => {
    await signedInThenRestarted();
    // Both tokens are replaced because a valid refresh token would renew the session, as the next
    // test shows.
    suite.device.secure.values.set(ACCESS_TOKEN_KEY, 'revoked-access');
    suite.device.secure.values.set(REFRESH_TOKEN_KEY, 'revoked-refresh');

    const app = startApp();
    await app.initialized;

    // The refusal is final: the app asks for a refresh once and doesn't try again with the same
    // token.
    expect(suite.device.http.count('POST', '/auth/refresh-token')).toBe(1);
    expect(app.isLoggedIn).toBe(false);
    // This is the name of the placeholder user that stands in once nobody is signed in.
    expect(app.currentUser.fullName).toBe('Utilisateur Zelvane');
    expect([app.missions, app.availableMissions, app.historyMissions, app.notifications]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(suite.device.secure.values.has(ACCESS_TOKEN_KEY)).toBe(false);
    expect(suite.device.secure.values.has(REFRESH_TOKEN_KEY)).toBe(false);
    expect(suite.device.store.values.has(CACHED_USER_KEY)).toBe(false);
    // The cached lists must go together with the tokens, or the next start would restore the
    // refused user's data.
    for (const key of DB_KEYS) expect(suite.device.store.values.has(key)).toBe(false);
  });

  it('keeps the session when an expired access token can be refreshed', async () => {
    await signedInThenRestarted();
    await fetch(`${suite.standIn.url}/__admin/expire-tokens`, { method: 'POST' });

    const app = startApp();
    await app.initialized;

    expect(app.isLoggedIn).toBe(true);
    expect(app.currentUser.id).toBe(carrier.id);
    expect(suite.device.http.count('POST', '/auth/refresh-token')).toBe(1);
  });

  it('falls back to the cached user record when the cached profile has no id', async () => {
    // The profile record is present and has a name, but its empty id makes it unusable, so the
    // second record must be tried.
    suite.device.store.values.set(
      DB_USER_PROFILE_KEY,
      JSON.stringify({ id: '', fullName: 'Sans identifiant' }),
    );
    suite.device.store.values.set(
      CACHED_USER_KEY,
      JSON.stringify({ id: 'usr-karim', firstName: 'Karim', role: 'driver' }),
    );

    const app = startApp();
    await app.initialized;

    expect(app.isLoggedIn).toBe(true);
    // With a first name and no last name, the full name is the first name alone, without a
    // trailing space.
    expect([app.currentUser.id, app.currentUser.fullName]).toEqual(['usr-karim', 'Karim']);
    // No tokens were stored either, so the signed-in state comes from the cached record without
    // any request.
    expect(suite.device.http.sent).toEqual([]);
  });

  it('confirms a session asked for before the stored tokens were read', async () => {
    await signedInThenRestarted();
    const stored = suite.device.secure;
    // Only reads are delayed, by 40 ms each, which leaves time for initSession to be called before
    // a token is known. Writes and removals reach the real fake store at once.
    const slow: SecureStore = {
      get: async (key) => {
        await new Promise((resolve) => setTimeout(resolve, 40));
        return stored.get(key);
      },
      set: (key, value) => stored.set(key, value),
      remove: (key) => stored.remove(key),
    };
    secureStore.bind(slow);
    // Without the two cached users, a positive answer can come only from the stored tokens and the
    // backend.
    suite.device.store.values.delete(DB_USER_PROFILE_KEY);
    suite.device.store.values.delete(CACHED_USER_KEY);

    const app = startApp();
    // Called without awaiting app.initialized on purpose: the overlap with the token read is what
    // is being tested.
    const splashAnswer = app.initSession();

    await expect(splashAnswer).resolves.toBe(true);
    expect(app.currentUser.id).toBe(carrier.id);
    const checks = suite.device.http.sent.filter((request) => request.path === '/auth/me');
    // The length comes first because every() is true for an empty list. Together the two lines
    // show that no session check left without a token.
    expect(checks.length).toBeGreaterThan(0);
    expect(checks.every((request) => request.authorization?.startsWith('Bearer ') === true)).toBe(true);
  });

  it('asks nothing when no session is stored and nobody is cached', async () => {
    const app = startApp();
    await app.initialized;
    await expect(app.initSession()).resolves.toBe(false);
    expect(suite.device.http.sent).toEqual([]);
  });

  it('leaves one polling timer after two session checks', async () => {
    await signedInThenRestarted();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });

    const app = startApp();
    // One check overlaps start-up and another follows it, so both a race and a plain repeat could
    // leave a second timer behind.
    await Promise.all([app.initialized, app.initSession()]);
    await app.initSession();

    expect(vi.getTimerCount()).toBe(1);
    await settle(suite.device);
  });
});

describe('polling', () => {
  it('refreshes every 15 s after a sign-in and stops at sign-out', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const app = startApp();
    await app.initialized;
    await signIn(app, suite.device);
    // This read comes from the sign-in's own refresh, so the count goes from 1 to 2 after one
    // interval.
    expect(suite.device.http.count('GET', '/users/me')).toBe(1);
    expect(vi.getTimerCount()).toBe(1);

    vi.advanceTimersByTime(POLLING_INTERVAL_MS);
    await settle(suite.device);
    expect(suite.device.http.count('GET', '/users/me')).toBe(2);

    await app.logout();
    expect(vi.getTimerCount()).toBe(0);
    // Three more intervals would raise the count to 5 if the timer had survived the sign-out; it
    // has to stay at 2.
    vi.advanceTimersByTime(3 * POLLING_INTERVAL_MS);
    await settle(suite.device);
    expect(suite.device.http.count('GET', '/users/me')).toBe(2);
  });
});

describe('a session that ends while a refresh runs', () => {
  function addOpenMission(id: string): void {
    // The start time is 3,600,000 ms, one hour, ahead of now, so the mission doesn't depend on the
    // day the test runs. The id 'msn-late' gives the reference 'ZN-MSN-LATE'.
    publishOpenMission(suite.standIn, id, {
      reference: `ZN-${id.toUpperCase()}`,
      shape: 'flat',
      title: 'Nouvelle course',
      weightKg: 10,
      price: 99,
      scheduledAt: new Date(Date.now() + 3_600_000).toISOString(),
    });
  }

  it('logout during a refresh leaves nothing of the session in the state or the cache', async () => {
    const app = startApp();
    await app.initialized;
    await signIn(app, suite.device);
    // Planted by hand so that the logout has a tracking key to clear.
    suite.device.store.values.set('zelvane_active_tracking_mission_id', 'msn-010');
    const noticesBefore = suite.device.notices.shown.length;
    let loggingOut: Promise<void> | undefined;
    // The logout is started but not awaited here, so the refresh and the logout really overlap.
    // The new mission is added just before the available tab is read, which gives the stale run
    // something to announce and store if it isn't stopped.
    suite.device.http.beforeSend = (request) => {
      if (request.path === '/driver/missions?tab=available' && loggingOut === undefined) {
        addOpenMission('msn-late');
        loggingOut = app.logout();
      }
    };

    await app.refreshAllData();
    await loggingOut;
    await settle(suite.device);

    expect(app.isLoggedIn).toBe(false);
    expect(app.currentUser.id).toBe('');
    expect([app.missions, app.assignedMissions, app.availableMissions, app.offerMissions]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect([app.nearbyMissions, app.historyMissions, app.notifications]).toEqual([[], [], []]);
    expect(Object.values(app.missionCounts).every((count) => count === 0)).toBe(true);
    // The late mission must stay silent, since its answer belongs to a session that has ended.
    expect(suite.device.notices.shown.length).toBe(noticesBefore);
    for (const key of [...DB_KEYS, CACHED_USER_KEY, 'zelvane_active_tracking_mission_id']) {
      expect(suite.device.store.values.has(key)).toBe(false);
    }
    expect(suite.device.secure.values.has(ACCESS_TOKEN_KEY)).toBe(false);
    expect(suite.device.http.count('POST', '/auth/logout')).toBe(1);
  });

  it("another carrier's sign-in during a refresh keeps out the previous carrier's missions", async () => {
    const app = startApp();
    await app.initialized;
    await signIn(app, suite.device);
    // Picks the missions tied to the first carrier; open ones may rightly be visible to both
    // accounts.
    const karimOwn = app.missions.filter((mission) => mission.driverId === carrier.id).map((m) => m.id);
    expect(karimOwn).toContain('msn-007');
    // Starts a position watch under the first account, so the check for no active watches has
    // something to prove.
    suite.device.geo.currentPosition = fix();
    await app.activateDriverGpsLocation();
    suite.device.store.values.set('zelvane_active_tracking_mission_id', 'msn-010');
    let switching: Promise<unknown> | undefined;
    suite.device.http.beforeSend = async (request) => {
      // The new login loads the same tab and passes through this hook as well. Because switching
      // is set by then, that request goes on; without the guard it would start another login.
      if (request.path !== '/driver/missions?tab=assigned' || switching !== undefined) return;
      switching = app.login({
        editionCode: 'ZELVANE_DELIVERY',
        email: otherCarrier.email,
        password: otherCarrier.password,
      });
      await switching;
      // Karim's request goes out only once the new carrier's own refresh is over.
      await settle(suite.device, 1);
    };

    await app.refreshAllData();
    await switching;
    await settle(suite.device);

    expect(app.currentUser.id).toBe(otherCarrier.id);
    expect(suite.device.geo.activeWatches).toHaveLength(0);
    expect(suite.device.store.values.has('zelvane_active_tracking_mission_id')).toBe(false);
    const own = ids(app.missions);
    expect(own.some((id) => karimOwn.includes(id))).toBe(false);
    const cachedMissions = JSON.parse(suite.device.store.values.get(DB_MISSIONS_KEY) ?? '[]') as {
      id: string;
    }[];
    // The cache must match the new carrier's list in content and order, so the old run hasn't
    // written to it after the switch.
    expect(cachedMissions.map((mission) => mission.id)).toEqual(own);
    const cachedProfile = JSON.parse(suite.device.store.values.get(DB_USER_PROFILE_KEY) ?? '{}') as {
      id?: string;
    };
    expect(cachedProfile.id).toBe(otherCarrier.id);
  });
});
