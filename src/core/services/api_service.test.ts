/*
 * Checks how ApiService keeps a session, builds headers and recovers from a 401, by running it
 * against in-memory fakes. Replies are queued per route on the test backend, an operation is
 * called, and the requests sent, the tokens in memory and the values in the secure store are
 * compared. Tests that depend on timing or on the exact header object bind a ScriptedHttpClient
 * instead, so that they can hold an answer back. Two rules run through the session tests: memory
 * and store may differ in defined cases, and a refresh must neither run twice nor revive a session
 * that has ended.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CapturingLogger } from '#/platform/fakes/capturing_logger';
import type { MemoryKeyValueStore } from '#/platform/fakes/memory_key_value_store';
import type { MemorySecureStore } from '#/platform/fakes/memory_secure_store';
import { ScriptedHttpClient } from '#/platform/fakes/scripted_http_client';
import { httpClient } from '#/platform/http';
import { keyValueStore } from '#/platform/key_value_store';
import { logger } from '#/platform/logger';
import { secureStore } from '#/platform/secure_store';
import { HTML_ERROR_PAGE, json, setupTestBackend, text } from './api/test_backend';
import { ApiService } from './api_service';

const backend = setupTestBackend();
/**
 * A function, not a constant, because resetForTests drops the instance; a reference taken once
 * would keep pointing at the old client and its tokens.
 */
const api = () => ApiService.instance;
const store = () => secureStore.get() as MemorySecureStore;
const logLines = () => (logger.get() as CapturingLogger).lines;

/**
 * Goes through saveTokens, so the fields, the store and the session generation all change as at a
 * real sign-in. A null refresh token gives a session that cannot renew itself.
 */
async function signedIn(access: string, refresh: string | null): Promise<void> {
  await api().saveTokens(access, refresh);
}

describe('ApiService instance and session', () => {
  it('is one instance until reset', () => {
    expect(ApiService.instance).toBe(ApiService.instance);
    const first = ApiService.instance;
    ApiService.resetForTests();
    expect(ApiService.instance).not.toBe(first);
    expect(ApiService.instance.appHeader).toBe('ZELVANE');
  });

  it('init loads both stored tokens; absent keys give none', async () => {
    store().values.set('zelvane_access_token', 'a1');
    await api().init();
    expect([api().accessToken, api().refreshToken]).toEqual(['a1', null]);
    store().values.set('zelvane_refresh_token', 'r1');
    await api().init();
    expect(api().refreshToken).toBe('r1');
  });

  it('saveTokens without a refresh token empties the field but keeps the older stored one for the next start', async () => {
    await api().saveTokens('a1', 'r1');
    await api().saveTokens('a2', null);
    expect([api().accessToken, api().refreshToken]).toEqual(['a2', null]);
    expect(store().values.get('zelvane_access_token')).toBe('a2');
    // A new instance over the same store acts as an app restart: init then pairs the newer 'a2'
    // with the older 'r1'.
    ApiService.resetForTests();
    await api().init();
    expect([api().accessToken, api().refreshToken]).toEqual(['a2', 'r1']);
  });

  it('hasToken is false for an empty access token', async () => {
    expect(api().hasToken).toBe(false);
    await api().saveTokens('', null);
    expect(api().hasToken).toBe(false);
    await api().saveTokens('a', null);
    expect(api().hasToken).toBe(true);
  });

  it('clearSession forgets the tokens and the cached user', async () => {
    await signedIn('a1', 'r1');
    const kv = keyValueStore.get() as MemoryKeyValueStore;
    kv.values.set('zelvane_user_cached', '{}');
    // This entry has to survive: clearSession removes named keys and must not empty the whole
    // key-value store.
    kv.values.set('zelvane_db_missions', '[]');
    await api().clearSession();
    expect([api().accessToken, api().refreshToken]).toEqual([null, null]);
    expect(store().values.size).toBe(0);
    expect([...kv.values.keys()]).toEqual(['zelvane_db_missions']);
  });

  it('logout tells the backend with the bearer token, and clears the session even when it is unreachable', async () => {
    await signedIn('a1', 'r1');
    backend.on('POST /auth/logout', 'network-error');
    await api().logout();
    expect(backend.paths()).toEqual(['POST /api/auth/logout']);
    expect(backend.requests[0].headers.authorization).toBe('Bearer a1');
    expect(api().accessToken).toBeNull();
    expect(store().values.size).toBe(0);
  });

  it('logout without a session sends nothing; after an expiry it refreshes and replays once', async () => {
    await api().logout();
    expect(backend.requests).toEqual([]);
    await signedIn('a1', 'r1');
    // Replies are used in order: the first logout request gets the 401, its replay the 200. The
    // refresh answer has no refresh token, which is allowed; 'r1' then stays until the session is
    // cleared.
    backend.on('POST /auth/logout', json(401, {}), json(200, {}));
    backend.on('POST /auth/refresh-token', json(200, { tokens: { accessToken: 'a2' } }));
    await api().logout();
    expect(backend.paths()).toEqual([
      'POST /api/auth/logout',
      'POST /api/auth/refresh-token',
      'POST /api/auth/logout',
    ]);
    expect(backend.requests[2].headers.authorization).toBe('Bearer a2');
    expect(api().accessToken).toBeNull();
    expect(store().values.size).toBe(0);
  });
});

describe('request headers', () => {
  let client: ScriptedHttpClient;
  beforeEach(() => {
    // Bound because header names and their order matter here: this fake exposes the header object
    // with its original spelling, while the test backend's requests are read with lower-case
    // names.
    client = new ScriptedHttpClient();
    client.replyJson(200, {});
    httpClient.bind(client);
  });

  it('are Content-Type, Accept, the edition code and the bearer token, in this order', async () => {
    api().appHeader = 'ZELVANE_DELIVERY';
    await signedIn('tok', null);
    await api().getUserProfile();
    // Object.entries follows insertion order, so comparing arrays checks the order too; comparing
    // the objects would not.
    expect(Object.entries(client.requests[0].headers)).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['x-zelvane-app', 'ZELVANE_DELIVERY'],
      ['Authorization', 'Bearer tok'],
    ]);
  });

  it('carry "Bearer " with nothing after it for an empty access token, and no Authorization without one', async () => {
    await api().getUserProfile();
    expect(client.requests[0].headers).not.toHaveProperty('Authorization');
    // _buildHeaders tests for null only, so an empty token still yields the header, although
    // hasToken is false for it.
    await signedIn('', null);
    await api().getUserProfile();
    expect(client.requests[1].headers.Authorization).toBe('Bearer ');
  });

  it('of a sign-in request have no Authorization; a login edition code replaces the edition header once', async () => {
    await signedIn('tok', null);
    await api().login({ editionCode: 'ZELVANE', email: 'a@b.fr', password: 'p' });
    // An empty edition code falls back to appHeader. Both logins give 'ZELVANE' here, so the
    // override itself only shows further down, where appHeader holds another code.
    await api().login({ editionCode: '', email: 'a@b.fr', password: 'p' });
    expect(client.requests.map((r) => r.headers)).toEqual([
      { 'Content-Type': 'application/json', Accept: 'application/json', 'x-zelvane-app': 'ZELVANE' },
      { 'Content-Type': 'application/json', Accept: 'application/json', 'x-zelvane-app': 'ZELVANE' },
    ]);
    expect(client.requests[1].body).toBe('{"email":"a@b.fr","password":"p"}');
    // The login sends its own 'ZELVANE' and the next request is back at 'ZELVANE_DELIVERY': the
    // override lasts for one request and leaves the field alone.
    api().appHeader = 'ZELVANE_DELIVERY';
    await api().login({ editionCode: 'ZELVANE', email: 'a@b.fr', password: 'p' });
    await api().getUserProfile();
    expect(client.requests.slice(2).map((r) => r.headers['x-zelvane-app'])).toEqual([
      'ZELVANE',
      'ZELVANE_DELIVERY',
    ]);
  });
});

describe('401, token refresh and replay', () => {
  const user = { data: { user: { id: 'u' } } };

  it('refreshes once and replays with the new token', async () => {
    await signedIn('old', 'r1');
    backend.on('GET /auth/me', json(401, {}), json(200, user));
    backend.on(
      'POST /auth/refresh-token',
      json(200, { data: { tokens: { accessToken: 'new', refreshToken: 'r2' } } }),
    );
    const result = await api().getMe();
    expect(result).toMatchObject({ success: true, data: { id: 'u' }, statusCode: 200 });
    expect(backend.paths()).toEqual(['GET /api/auth/me', 'POST /api/auth/refresh-token', 'GET /api/auth/me']);
    const [first, refresh, replay] = backend.requests;
    expect(first.headers.authorization).toBe('Bearer old');
    expect(refresh.body).toBe('{"refreshToken":"r1"}');
    // The refresh builds its own headers instead of using _buildHeaders, so neither the expired
    // token nor the edition code goes with it.
    expect(refresh.headers.authorization).toBeUndefined();
    expect(refresh.headers['x-zelvane-app']).toBeUndefined();
    expect(refresh.headers['content-type']).toBe('application/json');
    expect(replay.headers.authorization).toBe('Bearer new');
    expect([api().accessToken, api().refreshToken]).toEqual(['new', 'r2']);
    expect(store().values.get('zelvane_refresh_token')).toBe('r2');
  });

  it('replays the same body', async () => {
    await signedIn('old', 'r1');
    backend.on('POST /missions/M1/step', json(401, {}), json(200, {}));
    backend.on('POST /auth/refresh-token', json(200, { tokens: { accessToken: 'new' } }));
    await api().advanceWorkflowStep({ missionId: 'M1', step: 4 });
    expect(backend.requests.filter((r) => r.path === '/api/missions/M1/step').map((r) => r.body)).toEqual([
      '{"step":4}',
      '{"step":4}',
    ]);
  });

  it('hands a second 401 to the operation without another refresh', async () => {
    await signedIn('old', 'r1');
    // The one queued reply answers both GET requests, so the replay gets a 401 too.
    // _executeWithRetry returns the replay's answer without looking at its status, which is what
    // prevents a loop.
    backend.on('GET /auth/me', json(401, {}));
    backend.on('POST /auth/refresh-token', json(200, { data: { tokens: { accessToken: 'new' } } }));
    const result = await api().getMe();
    expect(result).toMatchObject({
      success: false,
      statusCode: 401,
      message: 'Session expirée ou utilisateur non trouvé.',
    });
    expect(backend.paths()).toEqual(['GET /api/auth/me', 'POST /api/auth/refresh-token', 'GET /api/auth/me']);
  });

  it('sends no refresh without a refresh token', async () => {
    await signedIn('old', null);
    backend.on('GET /auth/me', json(401, {}));
    const result = await api().getMe();
    expect(result.statusCode).toBe(401);
    expect(backend.paths()).toEqual(['GET /api/auth/me']);
  });

  // The last column is the token pair expected in the fields and in the store. In the first row
  // the answer brings no refresh token, so 'r1' is kept next to 'n1'; in the second both tokens
  // are replaced.
  it.each([
    [
      'nested under "data" without a new refresh token',
      { data: { tokens: { accessToken: 'n1' } } },
      ['n1', 'r1'],
    ],
    ['at the top level', { tokens: { accessToken: 'n2', refreshToken: 'r2' } }, ['n2', 'r2']],
  ])('accepts a token record %s', async (_, answer, expected) => {
    await signedIn('old', 'r1');
    backend.on('GET /auth/me', json(401, {}), json(200, user));
    backend.on('POST /auth/refresh-token', json(200, answer));
    expect((await api().getMe()).success).toBe(true);
    expect([api().accessToken, api().refreshToken]).toEqual(expected);
    expect([store().values.get('zelvane_access_token'), store().values.get('zelvane_refresh_token')]).toEqual(
      expected,
    );
  });

  // The change is a function so that it runs inside the test, while the refresh is waiting, and
  // not when the table is built.
  it.each([
    ['a sign-out', () => api().clearSession(), [null, null]],
    ['another sign-in', () => api().saveTokens('other', 'r-other'), ['other', 'r-other']],
  ])('keeps the tokens of %s that lands while a refresh is on its way', async (_, change, expected) => {
    await signedIn('old', 'r1');
    const scripted = new ScriptedHttpClient();
    // Replaced by the real resolver once the refresh request is sent; calling it sooner would do
    // nothing.
    let answerRefresh: () => void = () => {};
    scripted.reply = (request) => {
      if (request.url.endsWith('/auth/refresh-token')) {
        return new Promise((resolve) => {
          answerRefresh = () =>
            resolve({
              status: 200,
              bodyText: JSON.stringify({ tokens: { accessToken: 'late', refreshToken: 'r-late' } }),
            });
        });
      }
      return { status: 401, bodyText: '{}' };
    };
    httpClient.bind(scripted);
    const pending = api().getMe();
    // The two requests are the refused GET and the refresh, so from here on there is a refresh to
    // race against.
    await vi.waitFor(() => expect(scripted.requests).toHaveLength(2));
    // Raises the session generation, so the answer released next belongs to a closed session:
    // runTokenRefresh drops 'late' and reports 'refused', and getMe ends with its first 401 and no
    // replay.
    await change();
    answerRefresh();
    expect((await pending).statusCode).toBe(401);
    expect(scripted.requests).toHaveLength(2);
    expect([api().accessToken, api().refreshToken]).toEqual(expected);
    expect(store().values.get('zelvane_access_token') ?? null).toBe(expected[0]);
  });

  it('runs one refresh for overlapping 401s; each request is replayed once with the new token', async () => {
    await signedIn('old', 'r1');
    const scripted = new ScriptedHttpClient();
    // Holds one resolver per refresh request, so its length counts the refreshes started and the
    // test decides when each is answered.
    const refreshes: Array<(access: string) => void> = [];
    scripted.reply = (request) => {
      if (request.url.endsWith('/auth/refresh-token')) {
        return new Promise((resolve) => {
          refreshes.push((access) =>
            resolve({
              status: 200,
              bodyText: JSON.stringify({ tokens: { accessToken: access, refreshToken: `r-${access}` } }),
            }),
          );
        });
      }
      const authorised = request.headers.Authorization !== 'Bearer old';
      return authorised ? { status: 200, bodyText: '{"id":"u"}' } : { status: 401, bodyText: '{}' };
    };
    httpClient.bind(scripted);
    const first = api().getUserProfile();
    const second = api().getDriverInfo();
    await vi.waitFor(() => expect(refreshes).toHaveLength(1));
    await vi.waitFor(() => expect(scripted.requests).toHaveLength(3));
    refreshes[0]('n1');
    expect((await first).success).toBe(true);
    expect(await second).toMatchObject({ success: true, statusCode: 200 });
    // A request that left with the old token and is refused after the refresh replays without a new one.
    await api().saveTokens('n1', 'r-n1');
    scripted.reply = (request) =>
      request.headers.Authorization === 'Bearer n2'
        ? { status: 200, bodyText: '{"id":"u"}' }
        : { status: 401, bodyText: '{}' };
    const stale = api().getUserProfile();
    // Set on the field, not through saveTokens: the session generation must stay the same, as it
    // does after a refresh, or _executeWithRetry would return the 401 without a replay. The
    // request left with 'n1' and no refresh is in flight, so it goes out again at once with 'n2'.
    api().accessToken = 'n2';
    expect((await stale).success).toBe(true);
    // The refresh is the one request without Authorization, so it takes the fallback label. No
    // second 'refresh' may appear between the last 'n1' and 'n2'.
    expect(scripted.requests.map((r) => r.headers.Authorization ?? 'refresh')).toEqual([
      'Bearer old',
      'Bearer old',
      'refresh',
      'Bearer n1',
      'Bearer n1',
      'Bearer n1',
      'Bearer n2',
    ]);
  });

  // Columns: the refresh reply, the status the operation must report, and whether a log line is
  // due. The 403 row carries a token to show that the status is judged before the body. A 401 or
  // 403 leaves the operation's own 401 in place; the other replies turn it into status 0.
  it.each([
    ['a refused refresh', json(403, { tokens: { accessToken: 'x' } }), 401, false],
    ['an expired refresh token', json(401, {}), 401, false],
    ['an answer without "accessToken"', json(200, { data: { tokens: { refreshToken: 'r9' } } }), 0, true],
    ['a server error', json(500, {}), 0, true],
    ['an answer that is not JSON', text(200, 'tokens: r9-secret'), 0, true],
    ['an access token that is not a text', json(200, { tokens: { accessToken: 42 } }), 0, true],
    ['a "data" that is a list', json(200, { data: [1] }), 0, true],
    ['no connection', 'network-error' as const, 0, true],
  ])(
    'changes nothing after %s; only a refusal reaches the operation as a 401',
    async (_, refreshReply, statusCode, logged) => {
      await signedIn('old', 'r1');
      backend.on('GET /auth/me', json(401, { message: 'expired' }));
      backend.on('POST /auth/refresh-token', refreshReply);
      const result = await api().getMe();
      expect(result).toMatchObject({ success: false, statusCode });
      expect(backend.paths()).toEqual(['GET /api/auth/me', 'POST /api/auth/refresh-token']);
      expect([api().accessToken, api().refreshToken]).toEqual(['old', 'r1']);
      expect([
        store().values.get('zelvane_access_token'),
        store().values.get('zelvane_refresh_token'),
      ]).toEqual(['old', 'r1']);
      const refreshLines = logLines().filter((line) =>
        line.startsWith('[ApiService] Token refresh failed: '),
      );
      expect(refreshLines.length).toBe(logged ? 1 : 0);
      // Token texts must stay out of the log. The reply that is not JSON contains 'r9-secret', so
      // logging its body would fail here.
      expect(logLines().join('\n')).not.toMatch(/r1|r9|old/);
    },
  );

  it('tries again at the next 401 after a refresh that got no answer', async () => {
    await signedIn('old', 'r1');
    // The first call uses one 401 and has no replay, because its refresh got no answer. The second
    // call uses the other 401 and, after a refresh that works, the 200.
    backend.on('GET /auth/me', json(401, {}), json(401, {}), json(200, user));
    backend.on('POST /auth/refresh-token', 'network-error', json(200, { tokens: { accessToken: 'new' } }));
    expect((await api().getMe()).statusCode).toBe(0);
    expect((await api().getMe()).success).toBe(true);
    // Two refreshes show that refreshInFlight was cleared after the failure; an old outcome left
    // there would be handed to the next 401.
    expect(backend.paths().filter((path) => path.endsWith('/refresh-token'))).toHaveLength(2);
  });
});

describe('getMe', () => {
  // The user may sit under 'data.user', in 'data' itself, under 'user' or be the whole body. The
  // first row shows that the inner 'user' wins over the 'data' around it.
  it.each([
    [{ data: { user: { id: 'u' } } }, { id: 'u' }],
    [{ data: { id: 'd' } }, { id: 'd' }],
    [{ user: { id: 'v' } }, { id: 'v' }],
    [{ id: 'u' }, { id: 'u' }],
  ])('reads the user of %j', async (body, user) => {
    backend.on('GET /auth/me', json(200, body));
    expect(await api().getMe()).toMatchObject({ success: true, data: user, statusCode: 200, message: null });
  });

  // An HTTP error keeps its status and gets the session message whatever its body: the 404's own
  // 'x' is dropped, and the 503 may be HTML. A 200 without a usable user object is treated like a
  // lost connection, with status 0 and the connection message.
  it.each([
    [json(404, { message: 'x' }), 404, 'Session expirée ou utilisateur non trouvé.'],
    [text(503, HTML_ERROR_PAGE), 503, 'Session expirée ou utilisateur non trouvé.'],
    [text(200, HTML_ERROR_PAGE), 0, 'Erreur de connexion au serveur.'],
    [json(200, { data: 'text' }), 0, 'Erreur de connexion au serveur.'],
    ['network-error' as const, 0, 'Erreur de connexion au serveur.'],
  ])('fails on %j', async (reply, statusCode, message) => {
    backend.on('GET /auth/me', reply);
    expect(await api().getMe()).toMatchObject({ success: false, statusCode, message, data: null });
  });
});

describe('cancellation', () => {
  it('ends an aborted request as a failure with status 0, never a throw', async () => {
    backend.otherwise(json(200, { data: [{ id: 'a' }] }));
    const controller = new AbortController();
    controller.abort();
    const { signal } = controller;
    await expect(api().getMissionDetails('M1', { signal })).resolves.toMatchObject({
      success: false,
      statusCode: 0,
      message: 'Erreur réseau',
    });
    await expect(api().advanceWorkflowStep({ missionId: 'M1', step: 3, signal })).resolves.toMatchObject({
      success: false,
      statusCode: 0,
    });
    await expect(api().claimMission('M1', { signal })).resolves.toMatchObject({
      success: false,
      statusCode: 0,
    });
    // A failed list operation carries an empty list, not null, so a caller can loop over data
    // without a check.
    await expect(api().getDriverAssignedMissions({ signal })).resolves.toMatchObject({
      success: false,
      statusCode: 0,
      data: [],
    });
    await expect(api().markNotificationAsRead('n1', { signal })).resolves.toBeUndefined();
  });

  it('can abort a request in flight', async () => {
    const client = new ScriptedHttpClient();
    // Never answers by itself. An abort listener only fires for an abort that comes after it was
    // added, so this reply covers cancelling during the request, not before it.
    client.reply = (request) =>
      new Promise((_, reject) =>
        request.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    httpClient.bind(client);
    const controller = new AbortController();
    const pending = api().getNearbyMissions({ signal: controller.signal });
    controller.abort();
    expect(await pending).toMatchObject({ success: false, statusCode: 0, data: [] });
  });
});

describe('sign-in tokens', () => {
  // The last column is the token pair expected after starting from 'old' and 'r0'. Without a token
  // record the pair stays. With a record that lacks the access token, login stores an empty one
  // and takes 'r1', whereas register and verifyOtp leave the session alone in that case.
  it.each([
    ['no tokens', { success: true, data: { user: { id: 'u' } } }, ['old', 'r0']],
    ['a record without "accessToken"', { data: { tokens: { refreshToken: 'r1' } } }, ['', 'r1']],
    [
      'a full record',
      { data: { user: {}, tokens: { accessToken: 'a1', refreshToken: 'r1' } } },
      ['a1', 'r1'],
    ],
  ])('login with %s', async (_, body, tokens) => {
    await signedIn('old', 'r0');
    backend.on('POST /auth/login', json(200, body));
    expect(
      await api().login({ editionCode: 'ZELVANE_DELIVERY', email: 'a@b.fr', password: 'p' }),
    ).toMatchObject({
      success: true,
      statusCode: 200,
      message: null,
      data: body.data,
    });
    expect([api().accessToken, api().refreshToken]).toEqual(tokens);
  });

  it('a login token that is not a text fails the login and keeps the session', async () => {
    await signedIn('old', 'r0');
    backend.on('POST /auth/login', json(200, { data: { tokens: { accessToken: 7 } } }));
    expect(await api().login({ editionCode: '', email: 'a', password: 'p' })).toMatchObject({
      success: false,
      statusCode: 0,
      message: 'Impossible de contacter le serveur Zelvane. Vérifiez votre connexion.',
    });
    // A number in place of the token is refused before anything is saved, so the running session
    // stays as it was.
    expect(api().accessToken).toBe('old');
  });

  it.each([
    [
      'register',
      () =>
        api().register({
          email: 'a',
          firstName: 'a',
          lastName: 'b',
          password: 'p',
          phone: '1',
          role: 'driver',
        }),
      'POST /auth/register-driver',
    ],
    ['verifyOtp', () => api().verifyOtp({ code: '1', email: 'a' }), 'POST /auth/verify-otp'],
  ] as const)('%s stores tokens only when the record has an access token', async (_, call, route) => {
    await signedIn('old', 'r0');
    backend.on(
      route,
      json(201, { data: { tokens: { refreshToken: 'r1' } } }),
      json(200, { data: { tokens: { accessToken: 'a1' } } }),
    );
    // Registration succeeds even when no access token comes back, while an OTP check without one
    // is a failure; the route tells the two rows apart.
    expect((await call()).success).toBe(route.endsWith('register-driver'));
    expect(api().accessToken).toBe('old');
    expect((await call()).success).toBe(true);
    // The second record brings no refresh token, so 'r0' leaves the field: a sign-in does not
    // carry over the earlier session's token, as a refresh would.
    expect([api().accessToken, api().refreshToken]).toEqual(['a1', null]);
  });
});
