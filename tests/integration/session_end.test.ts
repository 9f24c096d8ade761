import { describe, expect, it, vi } from 'vitest';
import {
  ACTIVE_TRACKING_MISSION_KEY,
  ActiveMissionTrackingService,
  HELD_TRACKING_USER_KEY,
  OFFLINE_GPS_BUFFER_KEY,
  OFFLINE_GPS_BUFFER_MISSION_KEY,
} from '#/core/services/active_mission_tracking_service';
import { ACCESS_TOKEN_KEY, CACHED_USER_KEY, REFRESH_TOKEN_KEY } from '#/core/services/api_service';
import { type AppState, type EndedSession, POLLING_INTERVAL_MS } from '#/core/services/app_state';
import { DB_AVAILABLE_KEY, DB_KEYS, DB_MISSIONS_KEY } from '#/core/services/local_database_service';
import { fix } from '#/platform/fakes/fake_geolocation';
import { devVerificationCode, seedAccounts } from '../../backend/src/seed';
import {
  carrier,
  otherCarrier,
  publishOpenMission,
  type SentRequest,
  setFaults,
  settle,
  setupStandInSuite,
  signIn,
  startApp,
} from './app_state_harness';

const suite = setupStandInSuite();

/**
 * Comparing ids checks which missions are listed and in what order, and ignores changes in their
 * other fields.
 */
const ids = (list: readonly { id: string }[]) => list.map((item) => item.id);

/**
 * Acts on the server's side only: the app keeps its access token and finds out that it has expired
 * when a request is refused.
 */
async function expireTokens(): Promise<void> {
  await fetch(`${suite.standIn.url}/__admin/expire-tokens`, { method: 'POST' });
}

/** Turns the stand-in's fault switch on only while a request that `faultFor` names leaves. */
function faultWhen(faultFor: (request: SentRequest) => Record<string, number> | null): void {
  // Runs before each request and sets the rates anew. A null from `faultFor` puts all three back
  // to zero, so a fault meant for one request does not stay on for the next. The hook is a plain
  // property: assigning it again replaces this one.
  suite.device.http.beforeSend = async (request) => {
    await setFaults(suite.standIn, faultFor(request) ?? { rate500: 0, rateDrop: 0, rateHtml: 0 });
  };
}

async function signedInApp(): Promise<AppState> {
  const app = startApp();
  await app.initialized;
  await signIn(app, suite.device);
  return app;
}

describe('an account still to be activated', () => {
  it('asks nothing of the backend while its code is awaited, and refreshes once it is verified', async () => {
    // Only the interval functions are faked, so polling can be driven by hand while network
    // requests and real timeouts go on as usual. This has to come before startApp, or an interval
    // started by the app would be missing from getTimerCount.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const app = startApp();
    await app.initialized;
    const account = seedAccounts.unverifiedCarrier;
    const login = await app.login({
      editionCode: 'ZELVANE_DELIVERY',
      email: account.email,
      password: account.password,
    });
    expect(login.success).toBe(true);
    // The app counts as logged in although the code is still missing, so being logged in must not
    // be enough to start polling or refreshing.
    expect(app.isLoggedIn).toBe(true);
    // Three full intervals pass. Had polling been started, its requests would show up in the sent
    // list below, which may hold the login and nothing else.
    vi.advanceTimersByTime(3 * POLLING_INTERVAL_MS);
    await settle(suite.device);
    expect(vi.getTimerCount()).toBe(0);
    expect(suite.device.http.sent.map((request) => request.path)).toEqual(['/auth/login']);

    const verified = await app.verifyOtp({ code: devVerificationCode, email: account.email });
    expect(verified.success).toBe(true);
    await settle(suite.device);
    expect(vi.getTimerCount()).toBe(1);
    expect(suite.device.http.count('GET', '/users/me')).toBe(1);
    // Outside the /auth/ routes, a request without an authorization header would mean that data
    // was asked for before the session was complete.
    expect(
      suite.device.http.sent.every(
        (request) => request.path.startsWith('/auth/') || request.authorization !== undefined,
      ),
    ).toBe(true);
  });
});

describe('a start whose session check fails in passing', () => {
  // Neither failure is a refusal. A 500 says nothing about whether the session is valid, and a
  // dropped request brings no answer, so both must leave the carrier signed in.
  it.each<[string, string, Record<string, number>]>([
    ['/auth/me answered 500', '/auth/me', { rate500: 1 }],
    ['the token refresh dropped', '/auth/refresh-token', { rateDrop: 1 }],
  ])(
    '%s: polls, shows the running mission from the cache and catches up at the next tick',
    async (_, faultedPath, fault) => {
      // This first app fills the device's storage with tokens and cached missions. The one started
      // further down uses the same device and has to show the same missions from there.
      const first = await signedInApp();
      const running = first.activeDriverMissionId;
      expect(running).toBeDefined();
      const assigned = ids(first.assignedMissions);
      // An expired access token makes the start go through the token refresh.
      if (faultedPath === '/auth/refresh-token') await expireTokens();
      let faulted = 0;
      // The path is tested first, so other requests do not advance the counter. The first match
      // sees 0 and gets the fault; a second match would see 1 and go through.
      faultWhen((request) => (request.path === faultedPath && faulted++ === 0 ? fault : null));
      // Installed after the first app has started, so the count of one timer below covers only
      // what the second app sets up.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });

      const app = startApp();
      await app.initialized;

      // Exactly one request to the faulted path was made during the start: the app did not try it
      // again before the next tick.
      expect(faulted).toBe(1);
      expect(app.isLoggedIn).toBe(true);
      expect(app.activeDriverMissionId).toBe(running);
      expect(app.getMissionById(running ?? '')?.id).toBe(running);
      expect(ids(app.assignedMissions)).toEqual(assigned);
      expect(vi.getTimerCount()).toBe(1);
      await settle(suite.device);

      // Published once the start has settled, so neither the cache nor the start's own requests
      // can contain it. Finding it in the list and among the notices shows that the tick reached
      // the server again.
      publishOpenMission(suite.standIn, 'msn-after-start');
      vi.advanceTimersByTime(POLLING_INTERVAL_MS);
      await settle(suite.device);
      expect(ids(app.availableMissions)).toContain('msn-after-start');
      expect(suite.device.notices.shown.some((notice) => notice.payload === 'mission:msn-after-start')).toBe(
        true,
      );
      expect(app.activeDriverMissionId).toBe(running);
    },
  );
});

describe('a session the server ends while the app runs', () => {
  // The fixed timestamp serves as the point's identity: later tests look for it among the
  // positions recorded on the server.
  const point = {
    lat: 48.85,
    lng: 2.35,
    speed: 0,
    heading: 0,
    accuracy: 5,
    timestamp: '2026-01-05T10:00:00.000',
  };

  /** A signed-in carrier whose running mission is tracked with one point waiting offline. */
  async function trackedWithBuffer(): Promise<{ app: AppState; running: string; ended: EndedSession[] }> {
    const app = await signedInApp();
    const running = app.activeDriverMissionId;
    if (running === undefined) throw new Error('seed has no running mission');
    const store = suite.device.store.values;
    // Storage is filled before the service is initialized, as if tracking had gone on without a
    // network. The buffer names its mission under a key of its own, so the waiting point is tied
    // to `running`.
    store.set(ACTIVE_TRACKING_MISSION_KEY, running);
    store.set(OFFLINE_GPS_BUFFER_KEY, JSON.stringify([point]));
    store.set(OFFLINE_GPS_BUFFER_MISSION_KEY, running);
    // No first fix yet: the point stays in the buffer until a fix is sent.
    suite.device.geo.currentPosition = new Error('pas encore de position');
    await ActiveMissionTrackingService.instance.initialize();
    expect(ActiveMissionTrackingService.instance.isTracking).toBe(true);
    const ended: EndedSession[] = [];
    // Sessions are collected in a list so that a test can tell one reported end from two, or from
    // none.
    app.onSessionEnded((session) => ended.push(session));
    return { app, running, ended };
  }

  /** The server forgets every session: access tokens expire and refresh tokens are refused. */
  async function serverEndsSessions(): Promise<void> {
    // Both steps are needed. With the refresh tokens left in place, the app would renew its
    // expired access token and the session would go on.
    suite.standIn.state.refreshTokens.clear();
    await expireTokens();
  }

  it('one refused token refresh ends the local session and keeps the tracked mission and its buffer', async () => {
    const { app, running, ended } = await trackedWithBuffer();
    const cachedAvailable = suite.device.store.values.get(DB_AVAILABLE_KEY);
    // Makes sure there is a cache to lose; otherwise the check that its key is gone would prove
    // nothing.
    expect(cachedAvailable).toBeDefined();
    await serverEndsSessions();
    const refreshesBefore = suite.device.http.count('POST', '/auth/refresh-token');

    await app.refreshAllData();
    await settle(suite.device);

    // However many reads of the refresh come back refused, they must lead to a single renewal
    // attempt. The difference is used because earlier renewals would be in the count as well.
    expect(suite.device.http.count('POST', '/auth/refresh-token') - refreshesBefore).toBe(1);
    expect(ended).toEqual([{ userId: carrier.id, role: app.selectedRole }]);
    expect(app.isLoggedIn).toBe(false);
    expect([app.missions, app.availableMissions]).toEqual([[], []]);
    for (const key of [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY])
      expect(suite.device.secure.values.has(key)).toBe(false);
    // The account's cached data goes, while the tracking keys checked next stay. The held user id
    // records whose they are, so that a later sign-in can be matched against it.
    for (const key of [...DB_KEYS, CACHED_USER_KEY]) expect(suite.device.store.values.has(key)).toBe(false);
    const store = suite.device.store.values;
    expect([store.get(ACTIVE_TRACKING_MISSION_KEY), store.get(HELD_TRACKING_USER_KEY)]).toEqual([
      running,
      carrier.id,
    ]);
    expect(JSON.parse(store.get(OFFLINE_GPS_BUFFER_KEY) ?? '[]')).toEqual([point]);
    // No session, no position stream.
    expect(suite.device.geo.activeWatches).toHaveLength(0);
    expect(ActiveMissionTrackingService.instance.isTracking).toBe(false);
  });

  it('the same carrier signing in again resumes tracking and sends the buffered point', async () => {
    const { app, running } = await trackedWithBuffer();
    await serverEndsSessions();
    await app.refreshAllData();
    await settle(suite.device);
    expect(app.isLoggedIn).toBe(false);

    // Replaces the position error left by trackedWithBuffer. The buffered point leaves only when a
    // fix can be sent, so a position must be available before sign-in resumes tracking.
    suite.device.geo.currentPosition = fix({ latitude: 48.86, longitude: 2.34 });
    await signIn(app, suite.device);

    const tracked = suite.standIn.state.missions.get(running)?.tracking ?? [];
    expect(tracked.some((entry) => entry.timestamp === point.timestamp)).toBe(true);
    const store = suite.device.store.values;
    expect(JSON.parse(store.get(OFFLINE_GPS_BUFFER_KEY) ?? '[]')).toEqual([]);
    expect(store.has(HELD_TRACKING_USER_KEY)).toBe(false);
    expect(ActiveMissionTrackingService.instance.isTracking).toBe(true);
    expect(ActiveMissionTrackingService.instance.activeMissionId).toBe(running);
  });

  it("another carrier's sign-in removes what was held for the first one", async () => {
    const { app, running } = await trackedWithBuffer();
    await serverEndsSessions();
    await app.refreshAllData();
    await settle(suite.device);

    // A position is available here too, so a missing fix cannot be the reason why the first
    // carrier's point stays off the server.
    suite.device.geo.currentPosition = fix();
    await signIn(app, suite.device, otherCarrier);

    const store = suite.device.store.values;
    for (const key of [ACTIVE_TRACKING_MISSION_KEY, OFFLINE_GPS_BUFFER_KEY, HELD_TRACKING_USER_KEY])
      expect(store.has(key)).toBe(false);
    expect(ActiveMissionTrackingService.instance.activeMissionId).toBeNull();
    const tracked = suite.standIn.state.missions.get(running)?.tracking ?? [];
    expect(tracked.some((entry) => entry.timestamp === point.timestamp)).toBe(false);
  });

  it("the carrier's own sign-out, whose token renewal is refused, still removes the tracked mission", async () => {
    const { app, ended } = await trackedWithBuffer();
    await serverEndsSessions();

    await app.logout();
    await settle(suite.device);

    // The sign-out meets the same refused renewal, but the carrier asked for it, so it must not be
    // reported as a session ended by the server. Nothing is held for a later sign-in either.
    expect(ended).toEqual([]);
    expect(app.isLoggedIn).toBe(false);
    const store = suite.device.store.values;
    for (const key of [ACTIVE_TRACKING_MISSION_KEY, OFFLINE_GPS_BUFFER_KEY, HELD_TRACKING_USER_KEY])
      expect(store.has(key)).toBe(false);
    expect(ActiveMissionTrackingService.instance.heldFor).toBeNull();
  });

  it('a restart after the refusal resumes nothing before that carrier signs in', async () => {
    const { app, running } = await trackedWithBuffer();
    await serverEndsSessions();
    await app.refreshAllData();
    await settle(suite.device);

    const restarted = startApp();
    // Called before the new app's start has been awaited, so the service meets the held mission
    // without a signed-in carrier. It must keep the hold and open no position watch.
    await ActiveMissionTrackingService.instance.initialize();
    await restarted.initialized;
    await settle(suite.device);

    expect(restarted.isLoggedIn).toBe(false);
    expect(suite.device.geo.activeWatches).toHaveLength(0);
    expect(ActiveMissionTrackingService.instance.heldFor).toBe(carrier.id);
    suite.device.geo.currentPosition = fix();
    await signIn(restarted, suite.device);
    const tracked = suite.standIn.state.missions.get(running)?.tracking ?? [];
    expect(tracked.some((entry) => entry.timestamp === point.timestamp)).toBe(true);
  });
});

describe('a list tab answered 401 after its replay', () => {
  it.each([
    ['the open missions', '/driver/missions?tab=available'],
    ['the running missions', '/driver/missions?tab=in_progress'],
  ])('keeps %s, the running mission and the cache', async (_, path) => {
    const app = await signedInApp();
    // The caches are compared as stored text, so a rewrite with other content or another order
    // would show up.
    const before = {
      missions: ids(app.missions),
      available: ids(app.availableMissions),
      active: app.activeDriverMissionId,
      cachedMissions: suite.device.store.values.get(DB_MISSIONS_KEY),
      cachedAvailable: suite.device.store.values.get(DB_AVAILABLE_KEY),
    };
    // With an empty list, keeping it and clearing it would look the same.
    expect(before.available.length).toBeGreaterThan(0);
    // The tab's token expires each time it leaves: refused once, refreshed, replayed, refused again.
    suite.device.http.beforeSend = async (request) => {
      if (request.path === path) await expireTokens();
    };

    await app.refreshAllData();
    await settle(suite.device);

    // The tab has to leave at least twice, once at first and once as the replay after the renewal.
    expect(suite.device.http.count('GET', path)).toBeGreaterThanOrEqual(2);
    // The renewal itself succeeds in this case, so a 401 on one tab does not mean that the session
    // is over. The contrast is a refused renewal, which does end it.
    expect(app.isLoggedIn).toBe(true);
    expect({
      missions: ids(app.missions),
      available: ids(app.availableMissions),
      active: app.activeDriverMissionId,
      cachedMissions: suite.device.store.values.get(DB_MISSIONS_KEY),
      cachedAvailable: suite.device.store.values.get(DB_AVAILABLE_KEY),
    }).toEqual(before);
  });
});
