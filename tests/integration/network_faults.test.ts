import { describe, expect, it } from 'vitest';
import {
  ACTIVE_TRACKING_MISSION_KEY,
  OFFLINE_GPS_BUFFER_KEY,
  OFFLINE_GPS_BUFFER_MISSION_KEY,
} from '#/core/services/active_mission_tracking_service';
import { ACCESS_TOKEN_KEY, CACHED_USER_KEY, REFRESH_TOKEN_KEY } from '#/core/services/api_service';
import type { AppState } from '#/core/services/app_state';
import { DB_MISSIONS_KEY } from '#/core/services/local_database_service';
import type { HttpAnswer, HttpClient, HttpRequest } from '#/platform/http';
import { httpClient } from '#/platform/http';
import type { RequestLogEntry } from '../../backend/src/state';
import {
  carrier,
  type SentRequest,
  setFaults,
  settle,
  setupStandInSuite,
  signIn,
  startApp,
} from './app_state_harness';

const suite = setupStandInSuite();

const REFRESH_PATH = '/api/auth/refresh-token';
const ids = (list: readonly { id: string }[]) => list.map((item) => item.id);

async function expireTokens(): Promise<void> {
  await fetch(`${suite.standIn.url}/__admin/expire-tokens`, { method: 'POST' });
}

/**
 * Shows what the backend handled, which can be less than the device sent when requests are dropped
 * on the way.
 */
async function serverLog(): Promise<RequestLogEntry[]> {
  const answer = await fetch(`${suite.standIn.url}/__admin/requests`);
  return ((await answer.json()) as { requests: RequestLogEntry[] }).requests;
}

/** Every answer the app got, with the token its request carried. */
class AnswerLog implements HttpClient {
  readonly answers: Array<{ path: string; authorization: string | undefined; status: number }> = [];
  constructor(private readonly inner: HttpClient) {}

  /**
   * A request whose send rejects is not recorded, so the log holds only requests that got a
   * status. The path is stored without its query.
   */
  async send(request: HttpRequest): Promise<HttpAnswer> {
    const answer = await this.inner.send(request);
    const path = new URL(request.url).pathname;
    this.answers.push({ path, authorization: request.headers.Authorization, status: answer.status });
    return answer;
  }
}

/** Points the stand-in's fault switch at one kind of request: it is on only while such a request leaves. */
function faultWhen(faultFor: (request: SentRequest) => Record<string, number> | null): void {
  suite.device.http.beforeSend = async (request) => {
    // The callback runs once for each request, so a caller may count inside it. Returning null
    // sets all three rates back to 0 before the request leaves.
    const fault = faultFor(request);
    await setFaults(suite.standIn, fault ?? { rate500: 0, rateDrop: 0, rateHtml: 0 });
  };
}

async function signedInApp(): Promise<AppState> {
  const app = startApp();
  await app.initialized;
  await signIn(app, suite.device);
  return app;
}

describe('one token refresh per expiry', () => {
  it.each([
    ['on a clean network', {}],
    [
      'under 10 % server errors, 10 % drops and latency',
      { rate500: 0.1, rateDrop: 0.1, latencyMs: 15, seed: 7 },
    ],
  ])('overlapping full refreshes %s share one refresh and no replay is refused', async (_, faults) => {
    const app = await signedInApp();
    const answers = new AnswerLog(suite.device.http);
    // Bound after the sign-in, so the log starts with the refreshes under test; requests still
    // pass through the suite's client.
    httpClient.bind(answers);
    await setFaults(suite.standIn, faults);
    const expiries = 5;
    for (let expiry = 0; expiry < expiries; expiry++) {
      const before = (await serverLog()).length;
      const sentBefore = suite.device.http.count('POST', '/auth/refresh-token');
      // Read before the expiry. A 401 for this token is expected, while a 401 for any other token
      // means a replay with a fresh token was refused.
      const expiredToken = suite.device.secure.values.get(ACCESS_TOKEN_KEY);
      await expireTokens();
      await Promise.all([app.refreshAllData(), app.refreshAllData()]);
      await settle(suite.device);

      const handled = (await serverLog())
        .slice(before)
        .filter((entry) => entry.url === REFRESH_PATH && entry.status === 200);
      const sent = suite.device.http.count('POST', '/auth/refresh-token') - sentBefore;
      // Under random faults a refresh may never succeed, so zero is allowed here. On a clean
      // network the next line demands exactly one sent and one handled.
      expect(handled.length).toBeLessThanOrEqual(1);
      if (Object.keys(faults).length === 0) expect([sent, handled.length]).toEqual([1, 1]);
      const refusedReplays = answers.answers.filter(
        (answer) =>
          answer.status === 401 &&
          answer.authorization !== undefined &&
          answer.authorization !== `Bearer ${expiredToken}`,
      );
      expect(refusedReplays).toEqual([]);
      // Each round compares against its own expired token. Entries left from an earlier round
      // carry an older one and would look like refused replays.
      answers.answers.length = 0;
    }
    expect(app.isLoggedIn).toBe(true);
  });
});

describe('a refresh without an answer is not a sign-out', () => {
  it('a cold start whose refresh meets a 500, then a drop, keeps the session, the cache and the tracked buffer', async () => {
    const first = await signedInApp();
    const missions = ids(first.missions);
    const store = suite.device.store.values;
    const buffer = JSON.stringify([{ lat: 48.85, lng: 2.35, timestamp: '2026-01-05T10:00:00.000Z' }]);
    store.set(ACTIVE_TRACKING_MISSION_KEY, 'msn-011');
    store.set(OFFLINE_GPS_BUFFER_KEY, buffer);
    store.set(OFFLINE_GPS_BUFFER_MISSION_KEY, 'msn-011');
    const cachedMissions = store.get(DB_MISSIONS_KEY);
    await expireTokens();

    // Indexed by the number of refreshes so far: the first meets a 500, the second a drop, and the
    // third finds no entry, becomes null and goes through.
    const refreshFaults: Record<string, number>[] = [{ rate500: 1 }, { rateDrop: 1 }];
    let refreshes = 0;
    faultWhen((request) =>
      request.path === '/auth/refresh-token' ? (refreshFaults[refreshes++] ?? null) : null,
    );

    const app = startApp();
    await app.initialized;
    expect(app.isLoggedIn).toBe(true);
    await expect(app.initSession()).resolves.toBe(true);
    // Start-up and the explicit session check used one fault each. A different count would mean
    // that one of them skipped the refresh or repeated it.
    expect(refreshes).toBe(2);
    for (const key of [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY])
      expect(suite.device.secure.values.has(key)).toBe(true);
    expect(store.has(CACHED_USER_KEY)).toBe(true);
    expect(store.get(DB_MISSIONS_KEY)).toBe(cachedMissions);
    // Unsent positions exist only on the device, so clearing them as part of a sign-out would lose
    // them.
    expect([store.get(ACTIVE_TRACKING_MISSION_KEY), store.get(OFFLINE_GPS_BUFFER_KEY)]).toEqual([
      'msn-011',
      buffer,
    ]);
    expect(ids(app.missions)).toEqual(missions);

    // The next try reaches the backend: the session goes on with a new access token.
    await expect(app.initSession()).resolves.toBe(true);
    await settle(suite.device);
    expect(refreshes).toBe(3);
    expect(app.currentUser.id).toBe(carrier.id);
    expect(store.get(OFFLINE_GPS_BUFFER_KEY)).toBe(buffer);
  });

  it('a refused refresh token still signs out', async () => {
    await signedInApp();
    // Only the refresh token is replaced; the access token is expired on the server, so the app
    // has to present the bad one.
    suite.device.secure.values.set(REFRESH_TOKEN_KEY, 'revoked-refresh');
    await expireTokens();
    const app = startApp();
    await app.initialized;
    expect(app.isLoggedIn).toBe(false);
    // Unlike a 500 or a drop, a refusal is an answer, and the cached user goes with the session.
    expect(suite.device.store.values.has(CACHED_USER_KEY)).toBe(false);
  });
});

describe('a list with a tab unanswered is not the list', () => {
  it.each([
    ['dropped', { rateDrop: 1 }],
    ['answered 500', { rate500: 1 }],
  ])('the running missions tab %s keeps the lists, the active mission and the cache', async (_, fault) => {
    const app = await signedInApp();
    const before = {
      missions: ids(app.missions),
      assigned: ids(app.assignedMissions),
      active: app.activeDriverMissionId,
      cache: suite.device.store.values.get(DB_MISSIONS_KEY),
    };
    // Without an active mission at the start, undefined would equal undefined and its loss would
    // go unseen.
    expect(before.active).toBeDefined();
    faultWhen((request) => (request.path === '/driver/missions?tab=in_progress' ? fault : null));

    await app.refreshAllData();
    await settle(suite.device);

    // The sign-in has already asked for this tab, so a count above 1 shows that the faulted
    // request was really sent.
    expect(suite.device.http.count('GET', '/driver/missions?tab=in_progress')).toBeGreaterThan(1);
    expect({
      missions: ids(app.missions),
      assigned: ids(app.assignedMissions),
      active: app.activeDriverMissionId,
      cache: suite.device.store.values.get(DB_MISSIONS_KEY),
    }).toEqual(before);
  });
});

describe('sign-out after an expiry', () => {
  it('refreshes, replays the logout, and the server ends the session', async () => {
    const app = await signedInApp();
    // Kept now because the logout removes it from the device, and the last step needs it.
    const refreshToken = suite.device.secure.values.get(REFRESH_TOKEN_KEY);
    await expireTokens();

    await app.logout();

    // The first logout is refused for its expired token; after one refresh it is sent again, which
    // makes two.
    expect(suite.device.http.count('POST', '/auth/logout')).toBe(2);
    expect(suite.device.http.count('POST', '/auth/refresh-token')).toBe(1);
    expect(app.isLoggedIn).toBe(false);
    // Plain fetch goes around the app, so the 401 is the server's own verdict on the old token and
    // not a result of the app's local clean-up.
    const reuse = await fetch(`${suite.standIn.url}${REFRESH_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken }),
    });
    expect(reuse.status).toBe(401);
  });
});
