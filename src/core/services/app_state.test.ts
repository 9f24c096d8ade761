/*
 * Drives the AppState singleton through its public members, with the platform ports bound to fakes
 * and the other services reset alongside it. Data enters by two doors: JSON put in the key-value
 * store, which a new AppState restores while it initializes, and canned answers looked up by
 * method and path. A test therefore seeds the store before it creates the app, awaits
 * `initialized`, acts, then checks the state, the saved JSON or the recorded requests. The
 * singletons and port bindings are shared between tests, so the hooks and `freshApp` renew them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissionModel } from '#/core/models/mission_model';
import { UserRole } from '#/core/models/user_model';
import { overrideSettings } from '#/core/settings';
import { FakeHaptics } from '#/platform/fakes/fake_haptics';
import { FakeLocalNotifications } from '#/platform/fakes/fake_local_notifications';
import { FakeSystemSound } from '#/platform/fakes/fake_system_sound';
import type { MemoryKeyValueStore } from '#/platform/fakes/memory_key_value_store';
import { ScriptedHttpClient } from '#/platform/fakes/scripted_http_client';
import { haptics } from '#/platform/haptics';
import { type HttpAnswer, httpClient } from '#/platform/http';
import { keyValueStore } from '#/platform/key_value_store';
import { localNotifications } from '#/platform/local_notifications';
import { systemSound } from '#/platform/system_sound';
import { ActiveMissionTrackingService } from './active_mission_tracking_service';
import { ApiService, CACHED_USER_KEY } from './api_service';
import { AppState } from './app_state';
import {
  DB_AVAILABLE_KEY,
  DB_HISTORY_KEY,
  DB_MISSIONS_KEY,
  DB_USER_PROFILE_KEY,
  LocalDatabaseService,
} from './local_database_service';
import { NotificationService } from './notification_service';

const BASE = 'http://backend.test';

/** Answers by "METHOD /path" (below "/api", query included); anything else is a 404. */
function backend(routes: Record<string, unknown>): ScriptedHttpClient {
  const client = new ScriptedHttpClient();
  // The routes object is read again at every request, so a test can change an answer between two
  // refreshes by mutating the object it passed in.
  client.reply = (request): HttpAnswer => {
    const url = new URL(request.url);
    // The query stays in the key, which lets the mission tabs answer differently: a request for
    // /api/driver/missions?tab=all looks up "GET /driver/missions?tab=all".
    const key = `${request.method} ${url.pathname.replace(/^\/api/, '')}${url.search}`;
    if (!(key in routes)) return { status: 404, bodyText: '{}' };
    return { status: 200, bodyText: JSON.stringify(routes[key]) };
  };
  // Binding replaces the client bound before, so a test's own call takes over from the empty
  // backend of `beforeEach`.
  httpClient.bind(client);
  return client;
}

/**
 * The cast is unchecked: it opens `values` to the tests and holds as long as the bound store is
 * the in-memory one.
 */
const store = () => keyValueStore.get() as MemoryKeyValueStore;

/**
 * Resets the services and then takes a new app in the carrier edition. The store is not cleared
 * here, so whatever a test seeded beforehand is there for the new app to restore. The caller still
 * has to await `initialized` before relying on restored data.
 */
function freshApp(): AppState {
  AppState.resetForTests();
  ActiveMissionTrackingService.resetForTests();
  ApiService.resetForTests();
  LocalDatabaseService.resetForTests();
  NotificationService.resetForTests();
  const app = AppState.instance;
  app.configureAppFlavor(UserRole.carrier);
  return app;
}

/** A carrier restored from the cache, without a token, so nothing is asked at start. */
async function restoredCarrier(): Promise<AppState> {
  // The weight and vehicle type matter later: the refresh test expects these two values to survive
  // a details answer that cannot be used.
  store().values.set(
    DB_USER_PROFILE_KEY,
    JSON.stringify({
      id: 'usr-1',
      fullName: 'Ana Roy',
      role: 'driver',
      maxWeight: 900,
      vehicleType: 'Fourgon',
    }),
  );
  const app = freshApp();
  await app.initialized;
  // Fails here if the restore did not work, rather than in a later assertion that takes a
  // signed-in carrier for granted.
  expect(app.isLoggedIn).toBe(true);
  return app;
}

/**
 * `extra` is spread last, so it can override a default such as the status. The tracking number
 * follows from the id, so mission('m1') carries ZN-m1, which the lookup test searches for.
 */
const mission = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  trackingNumber: `ZN-${id}`,
  status: 'PUBLISHED',
  scheduledAt: '2030-01-01T10:00:00Z',
  ...extra,
});

beforeEach(() => {
  overrideSettings({ backendBaseUrl: BASE });
  localNotifications.bind(new FakeLocalNotifications());
  systemSound.bind(new FakeSystemSound());
  haptics.bind(new FakeHaptics());
  // With no routes every request gets a 404, so a test that needs an answer must declare it.
  backend({});
});

afterEach(() => {
  AppState.resetForTests();
});

describe('reading the store', () => {
  it('gives a fresh placeholder user while nobody is signed in', async () => {
    const app = freshApp();
    await app.initialized;
    const a = app.currentUser;
    const b = app.currentUser;
    // Two reads give distinct objects with equal content, so a change made to one placeholder
    // cannot show up in the next.
    expect(a).not.toBe(b);
    expect(a.toJson()).toEqual(b.toJson());
    expect([a.fullName, a.id, a.role, a.isAvailable, a.availableBalance]).toEqual([
      'Utilisateur Zelvane',
      '',
      UserRole.carrier,
      true,
      0,
    ]);
  });

  it.each([
    [UserRole.carrier, 'ZELVANE_DELIVERY', true],
    [UserRole.shipper, 'ZELVANE', false],
  ])('the %s edition sends %s', async (role, code, carrierMode) => {
    const app = freshApp();
    // Overrides the carrier edition set by `freshApp`. The header and the mode are read straight
    // after, without awaiting anything.
    app.configureAppFlavor(role);
    expect(app.api.appHeader).toBe(code);
    expect(app.isCarrierMode).toBe(carrierMode);
  });

  it.each([
    ['shipper', UserRole.carrier, false],
    ['carrier', UserRole.shipper, true],
  ])('a signed-in %s account decides the mode whatever the edition', async (role, edition, carrierMode) => {
    store().values.set(DB_USER_PROFILE_KEY, JSON.stringify({ id: 'usr-2', role }));
    const app = freshApp();
    app.configureAppFlavor(edition);
    await app.initialized;
    // Account and edition are crossed on purpose. A shipper account in the carrier edition is not
    // in carrier mode, yet the header still carries the carrier edition's code: the role decides
    // the mode, the edition decides the header.
    expect(app.isCarrierMode).toBe(carrierMode);
    expect(app.api.appHeader).toBe(edition === UserRole.carrier ? 'ZELVANE_DELIVERY' : 'ZELVANE');
  });

  it.each([
    ['carrier', 'driver'],
    ['shipper', 'shipper'],
  ])('a restored %s gets the running mission from the cached missions', async (kind, role) => {
    store().values.set(DB_USER_PROFILE_KEY, JSON.stringify({ id: 'usr-3', role }));
    // The running mission comes last, so picking simply the first cached mission, or the first one
    // that is no longer open, would fail the test.
    const cached = [
      mission('m-open'),
      mission('m-done', { status: 'COMPLETED' }),
      mission('m-run', { status: 'IN_TRANSIT' }),
    ];
    // Passes through the model so that the store holds the model's own JSON rather than the
    // backend's shape.
    store().values.set(
      DB_MISSIONS_KEY,
      JSON.stringify(cached.map((json) => MissionModel.fromJson(json).toJson())),
    );
    const app = freshApp();
    await app.initialized;
    expect(app.missions.map((m) => m.id)).toEqual(['m-open', 'm-done', 'm-run']);
    if (kind === 'carrier') {
      expect([app.activeDriverMissionId, app.activeShipperMissionId]).toEqual(['m-run', undefined]);
      // `toBe` asks for the very same array: for a carrier the two lists are one object, whereas a
      // shipper's assigned list stays empty.
      expect(app.assignedMissions).toBe(app.missions);
    } else {
      expect([app.activeDriverMissionId, app.activeShipperMissionId]).toEqual([undefined, 'm-run']);
      expect(app.assignedMissions).toEqual([]);
    }
  });

  it('notifies its listeners and counts the changes', async () => {
    const app = freshApp();
    await app.initialized;
    const calls: number[] = [];
    const listener = () => calls.push(app.version);
    app.addListener(listener);
    app.notifyListeners();
    app.removeListener(listener);
    app.notifyListeners();
    // The listener heard the first notification only, while the second still raised the version.
    // If the first brought it to 5, the second makes it 6, and the recorded 5 equals `version -
    // 1`.
    expect(calls).toEqual([app.version - 1]);
  });
});

describe('signing in', () => {
  it('builds the user from the answer itself when it has no "user", and caches it without credentials', async () => {
    // Credentials sit at three depths here: directly in the data, inside `tokens` and inside
    // `profile`. The cached copy must lose them all and still keep the harmless `firstName` next
    // to the password.
    backend({
      'POST /auth/login': {
        success: true,
        data: {
          id: 'usr-9',
          email: 'ana@example.fr',
          role: 'driver',
          accessToken: 'A-TOKEN',
          tokens: { accessToken: 'A-TOKEN', refreshToken: 'R-TOKEN' },
          profile: { firstName: 'Ana', password: 'hunter2' },
        },
      },
    });
    const app = freshApp();
    await app.initialized;

    const answer = await app.login({
      editionCode: 'ZELVANE_DELIVERY',
      email: 'ana@example.fr',
      password: 'x',
    });

    expect(answer.success).toBe(true);
    expect([app.isLoggedIn, app.currentUser.id]).toEqual([true, 'usr-9']);
    const cached = store().values.get(CACHED_USER_KEY) ?? '';
    expect(JSON.parse(cached)).toEqual({
      id: 'usr-9',
      email: 'ana@example.fr',
      role: 'driver',
      profile: { firstName: 'Ana' },
    });
    // Searches the raw text, so a credential would be found under whatever key it was stored.
    expect(cached).not.toMatch(/TOKEN|hunter2/);
  });

  // In two of these cases the backend says `success: true` but `user` is a string or a number. The
  // app has to turn that into a failure with its own message, and not open a session on it.
  it.each([
    [
      'a login without a usable user',
      'POST /auth/login',
      { success: true, data: { user: 'usr-9' } },
      'Connexion échouée.',
    ],
    ['a refused login', 'POST /auth/login', { success: false }, 'Identifiants incorrects ou compte inactif.'],
    [
      'a code check without a usable user',
      'POST /auth/verify-otp',
      { success: true, data: { user: 7 } },
      'Code incorrect ou expiré.',
    ],
  ])('%s is a failure and opens no session', async (_, route, body, text) => {
    backend({ [route]: body });
    const app = freshApp();
    await app.initialized;

    const answer = route.endsWith('login')
      ? await app.login({ editionCode: 'ZELVANE_DELIVERY', email: 'ana@example.fr', password: 'x' })
      : await app.verifyOtp({ code: '123456', email: 'ana@example.fr' });

    expect(answer.success).toBe(false);
    // The loading flag must be down after a failure too, or the screen would stay busy beside the
    // error message.
    expect([app.isLoggedIn, app.errorMessage, app.isLoading]).toEqual([false, text, false]);
    expect(store().values.has(CACHED_USER_KEY)).toBe(false);
  });
});

describe('refresh details', () => {
  // The answers are deliberately uneven: a weight that is not a number, a count sent as text, an
  // offers list wrapped in an object, a stray string among the missions and a null flag. The
  // expectations below fix how each is read.
  it('reads the carrier details, counters, offers and availability as the backend shapes them', async () => {
    backend({
      'GET /users/me/driver': {
        success: true,
        data: { driverInfo: { maxWeight: 'lourd', vehicleType: 'Benne' } },
      },
      'GET /driver/missions?tab=all': {
        success: true,
        data: { missions: [] },
        counts: { available: 9, offers: 2, assigned: '3' },
      },
      'GET /driver/missions?tab=offers': { success: true, data: { missions: [mission('o1')] } },
      'GET /driver/missions?tab=available': {
        success: true,
        data: [
          mission('a1'),
          mission('a2', { bookingNumber: 'BK-7' }),
          'noise',
          mission('a3', { workflowStep: 2 }),
        ],
      },
      'GET /driver/availability': { success: true, data: { positionActive: null, status: 'EN_PAUSE' } },
    });
    const app = await restoredCarrier();
    app.offerMissions = [];

    await app.refreshAllData();

    // The weight "lourd" is not a number, and the valid "Benne" beside it is not taken either:
    // both fields keep the restored values.
    expect([app.currentUser.vehicleType, app.currentUser.maxWeight]).toEqual(['Fourgon', 900]);
    // The count of 9 available missions gives way to 1, the length of the filtered list. The text
    // '3' becomes 3, and counters absent from the answer read 0.
    expect(app.missionCounts).toEqual({
      available: 1,
      offers: 2,
      assigned: 3,
      in_progress: 0,
      reservations: 0,
      completed: 0,
      all: 0,
    });
    // The offers answer holds o1 under `data.missions`, and the list stays empty all the same,
    // while the offers counter keeps the 2 sent with the counts.
    expect(app.offerMissions).toEqual([]);
    // Of four entries one remains: a2 has a booking number, a3 has already reached a workflow
    // step, and 'noise' is not an object.
    expect(app.availableMissions.map((m) => m.id)).toEqual(['a1']);
    // A null `positionActive` leaves the flag true, while the status next to it is still taken.
    expect([app.positionActive, app.driverStatus]).toEqual([true, 'EN_PAUSE']);
  });

  it('merges the server history over the finished missions it already holds, newest first', async () => {
    backend({
      'GET /driver/missions?tab=completed': {
        success: true,
        data: [
          mission('h1', { status: 'COMPLETED', price: 99, scheduledAt: '2030-01-02T10:00:00Z' }),
          mission('h2', { status: 'CANCELLED', scheduledAt: '2030-01-05T10:00:00Z' }),
          mission('', { status: 'COMPLETED' }),
        ],
      },
    });
    const app = await restoredCarrier();
    // h1 is held with price 10 and the server sends 99, so the merge shows which side wins. The
    // running mission must not slip into the history.
    app.missions = [
      MissionModel.fromJson(mission('h1', { status: 'COMPLETED', price: 10 })),
      MissionModel.fromJson(mission('live', { status: 'IN_TRANSIT' })),
    ];

    await app.refreshHistory();

    // The server's 99 wins, the entry with an empty id is dropped, and h2 of 5 January precedes h1
    // of 2 January. h2 came without a price and reads 0.
    expect(app.historyMissions.map((m) => [m.id, m.price])).toEqual([
      ['h2', 0],
      ['h1', 99],
    ]);
    expect(app.isHistoryLoading).toBe(false);
  });
});

describe('a refresh that follows another', () => {
  it('keeps the missions whose JSON did not change, reads the history once and saves what it read', async () => {
    const routes: Record<string, unknown> = {
      'GET /driver/missions?tab=available': {
        success: true,
        data: [mission('a1', { price: 100 }), mission('a2', { price: 200 })],
      },
      'GET /driver/nearby-missions': { missions: [{ _id: 'a1', status: 'PUBLISHED', price: 100 }] },
      'GET /driver/missions?tab=completed': { data: [mission('h1', { status: 'COMPLETED' })] },
    };
    const client = backend(routes);
    const app = await restoredCarrier();
    const sentTo = (path: string) => client.requests.filter((request) => request.url.endsWith(path)).length;

    await app.refreshAllData();
    // These references are kept to compare object identity after the second refresh, not just
    // content.
    const [a1, a2] = app.availableMissions;
    const [nearby] = app.nearbyMissions;
    const [h1] = app.historyMissions;
    expect(sentTo('/driver/missions?tab=completed')).toBe(1);

    // a1 is sent again unchanged and only the price of a2 moves, from 200 to 250, so one object
    // should be reused and the other replaced.
    routes['GET /driver/missions?tab=available'] = {
      success: true,
      data: [mission('a1', { price: 100 }), mission('a2', { price: 250 })],
    };
    await app.refreshAllData();
    // Waits on the flag instead of assuming that the history load has ended when `refreshAllData`
    // resolves.
    await vi.waitFor(() => expect(app.isHistoryLoading).toBe(false));

    expect(app.availableMissions[0]).toBe(a1);
    expect(app.availableMissions[1]).not.toBe(a2);
    expect(app.availableMissions[1]?.price).toBe(250);
    expect(app.nearbyMissions[0]).toBe(nearby);
    expect(app.historyMissions[0]).toBe(h1);
    expect(sentTo('/driver/missions?tab=completed')).toBe(2);
    // The saved text must match the list after the second refresh, with a2 at 250.
    expect(store().values.get(DB_AVAILABLE_KEY)).toBe(
      JSON.stringify(app.availableMissions.map((m) => m.toJson())),
    );
    expect(store().values.get(DB_HISTORY_KEY)).toBe(JSON.stringify([h1?.toJson()]));
  });
});

describe("the carrier's own decisions", () => {
  // Builds the route whose answer carries the assigned count. Merging a new one into the routes
  // changes what the next refresh reads.
  const counted = (assigned: number) => ({
    'GET /driver/missions?tab=all': { success: true, data: { missions: [] }, counts: { assigned } },
  });

  it('a refusal reads the counts again before it tells the decision listeners', async () => {
    const routes: Record<string, unknown> = { ...counted(2), 'POST /matching/missions/a1/reject': {} };
    backend(routes);
    const app = await restoredCarrier();
    await app.refreshAllData();
    expect(app.missionCounts.assigned).toBe(2);
    const told: number[] = [];
    // Records the count as it stands at the moment of the call, which reveals the order of events.
    // The -1 keeps a missing count apart from a real zero.
    const stop = app.addMissionDecisionListener(() => told.push(app.missionCounts.assigned ?? -1));

    Object.assign(routes, counted(1));
    await app.refuseMission('a1');
    // A 1 proves that the counts were read before the listeners were told; telling them first
    // would have recorded the old 2.
    expect(told).toEqual([1]);

    stop();
    await app.refuseMission('a1');
    // After `stop` a second refusal adds nothing, so the unsubscribe function works.
    expect(told).toEqual([1]);
  });

  it('an acceptance tells the listeners after its refresh, and so does a refused claim', async () => {
    const routes: Record<string, unknown> = { ...counted(1), 'POST /missions/a1/accept': { success: true } };
    const client = backend(routes);
    const app = await restoredCarrier();
    const told: number[] = [];
    app.addMissionDecisionListener(() => told.push(app.missionCounts.assigned ?? -1));

    Object.assign(routes, counted(0));
    expect((await app.acceptMissionAtomic('a1', 'SIG')).success).toBe(true);
    expect(told).toEqual([0]);

    // From here every request gets a 409, including any refresh, so the count stays at 0 and the
    // refused claim records a second 0.
    client.reply = () => ({ status: 409, bodyText: '{}' });
    expect((await app.acceptMissionAtomic('a2', 'SIG')).success).toBe(false);
    expect(told).toEqual([0, 0]);
  });
});

/** Tracking of one mission, as the service holds it; the returned spy stops it. */
function trackingOf(missionId: string) {
  // The spies are set on the current service instance. `freshApp` resets that service, so the
  // tests call this after `restoredCarrier`.
  const tracking = ActiveMissionTrackingService.instance;
  // The getter and the stop share this variable: once stopped, the service reports no active
  // mission, as a further check in the same refresh would expect.
  let tracked: string | null = missionId;
  vi.spyOn(tracking, 'activeMissionId', 'get').mockImplementation(() => tracked);
  return vi.spyOn(tracking, 'stopTracking').mockImplementation(async () => {
    tracked = null;
  });
}

describe('tracking of a mission that is over', () => {
  // The cases frame the limit: step 10 stops the tracking and step 9 does not, a cancellation
  // stops it without any step, and a finished mission with another id leaves it alone.
  it.each([
    ['reaches the confirmation', 't1', { workflowStep: 10, status: 'DELIVERED' }, true],
    ['is cancelled', 't1', { status: 'CANCELLED' }, true],
    ['still runs at the proof of delivery', 't1', { workflowStep: 9, status: 'IN_PROGRESS' }, false],
    ['is another mission', 't2', { workflowStep: 12, status: 'COMPLETED' }, false],
  ])('stops when a refresh shows the tracked mission: it %s', async (_case, id, fields, stops) => {
    backend({
      'GET /driver/missions?tab=in_progress': { success: true, data: [mission(id, fields)] },
    });
    const app = await restoredCarrier();
    const stop = trackingOf('t1');

    await app.refreshAllData();

    expect(stop).toHaveBeenCalledTimes(stops ? 1 : 0);
  });

  it('stops when a fetched copy of the tracked mission shows it finished', async () => {
    const app = await restoredCarrier();
    const stop = trackingOf('t1');
    // The same rule applies outside a refresh, and at once: the spy is checked without awaiting
    // anything. Step 4 leaves the tracking running, step 11 ends it.
    app.registerAssignedMission(MissionModel.fromJson(mission('t1', { workflowStep: 4 })));
    expect(stop).not.toHaveBeenCalled();
    app.registerAssignedMission(MissionModel.fromJson(mission('t1', { workflowStep: 11 })));
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('a new sign-in while the previous session is still loading', () => {
  it('leaves no loading flag of the dropped session behind', async () => {
    const app = await restoredCarrier();
    const client = backend({
      'POST /auth/login': { success: true, data: { user: { id: 'usr-1', role: 'driver' } } },
    });
    // Keeps the routed reply so that requests other than the wallet's, the login among them, are
    // still answered.
    const scripted = client.reply;
    let answerWallet: (answer: HttpAnswer) => void = () => {};
    // Holds the wallet request open: its promise resolves when the test calls `answerWallet`,
    // which gets its real function as the request arrives.
    client.reply = (request) =>
      request.url.endsWith('/payment/driver/wallet')
        ? new Promise<HttpAnswer>((resolve) => {
            answerWallet = resolve;
          })
        : scripted(request);
    const wallet = app.fetchDriverWallet();
    await Promise.resolve();
    expect(app.isWalletLoading).toBe(true);

    await app.login({ editionCode: 'ZELVANE_DELIVERY', email: 'ana@example.fr', password: 'x' });
    // The order is the point of the test: the old session's answer arrives after the new login is
    // complete. Answering earlier would not exercise a dropped session.
    answerWallet({ status: 200, bodyText: JSON.stringify({ success: true, data: { availableBalance: 7 } }) });
    await wallet;

    // The new session must not inherit a wallet flag that is stuck at true.
    expect([app.isLoggedIn, app.isWalletLoading]).toEqual([true, false]);
  });
});

describe('profile picture', () => {
  // A relative address gets the base with exactly one slash between, whether or not it starts with
  // one, and an absolute address is kept. An empty `urls` is a failure although the upload itself
  // was answered with 200.
  it.each([
    [{ url: '/uploads/a.jpg' }, true, `${BASE}/uploads/a.jpg`],
    [{ urls: ['uploads/b.jpg'] }, true, `${BASE}/uploads/b.jpg`],
    [{ url: 'https://cdn.example.fr/c.jpg' }, true, 'https://cdn.example.fr/c.jpg'],
    [{ urls: [] }, false, "URL d'image invalide"],
  ])('an upload answered %j', async (answer, ok, expected) => {
    // The profile answer carries no address, so the one expected on the user has to come from the
    // upload answer.
    backend({ 'POST /upload': { success: true, ...answer }, 'PUT /users/me': { success: true, data: {} } });
    const app = await restoredCarrier();

    const result = await app.uploadAndSaveAvatar(new Blob([new Uint8Array([1, 2, 3])]));

    if (ok) {
      expect([result.success, result.data]).toEqual([true, expected]);
      expect(app.currentUser.avatarUrl).toBe(expected);
    } else {
      // The 400 is set by the app, since the scripted backend answered 200.
      expect([result.success, result.statusCode, result.message]).toEqual([false, 400, expected]);
      expect(app.currentUser.avatarUrl).toBeUndefined();
    }
    expect(app.isLoading).toBe(false);
  });

  it('keeps the old picture when the profile does not take the new address', async () => {
    // `PUT /users/me` has no route here and gets a 404: the upload works and the profile update
    // fails.
    const client = backend({ 'POST /upload': { success: true, url: '/uploads/a.jpg' } });
    const app = await restoredCarrier();

    const result = await app.uploadAndSaveAvatar(new Blob([new Uint8Array([1])]));

    expect(result.success).toBe(false);
    expect(app.currentUser.avatarUrl).toBeUndefined();
    // Shows that the profile update was really attempted, so the failure does not come from the
    // upload step.
    expect(client.requests.map((r) => r.method)).toContain('PUT');
  });
});

describe('getMissionById', () => {
  it('searches the assigned missions first and ignores a blank text', async () => {
    const app = await restoredCarrier();
    const assigned = MissionModel.fromJson(mission('m1', { status: 'CONFIRMED' }));
    const finished = MissionModel.fromJson(mission('m1', { status: 'COMPLETED' }));
    // Both lists hold a mission with the id m1, so the result tells which list is searched first.
    app.historyMissions = [finished];
    app.assignedMissions = [assigned];

    // The leading #, the lower case and the trailing space are ignored, so the text still matches
    // ZN-m1.
    expect(app.getMissionById('#zn-m1 ')).toBe(assigned);
    // A blank text must find nothing, rather than match the first mission at hand.
    expect(app.getMissionById('  ')).toBeUndefined();
    expect(app.getMissionById('nothing')).toBeUndefined();
  });
});
