/*
 * Runs ApiService operations against a scripted backend and checks the ApiResponse each one
 * builds: success flag, status, data and the French message shown for it. A test first registers
 * replies per route, or a default one through `otherwise`, then calls the operation and compares
 * the result, sometimes also the requests that were recorded. Several replies given to one route
 * are used up in order, one per request, so the order of the calls in a test matters. The backend
 * and the ApiService singleton are shared by all the tests, and a token is set before each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '#/core/services/api_service';
import { HTML_ERROR_PAGE, json, type Reply, setupTestBackend, text } from './test_backend';

/**
 * Called at module level, so this one backend serves all the describe blocks below; tests register
 * their replies on it instead of creating their own.
 */
const backend = setupTestBackend();
/**
 * Looks the singleton up again at each use, so no test holds on to an instance taken while the
 * module was loading.
 */
const api = () => ApiService.instance;

beforeEach(() => {
  // Each test starts signed in, whatever an earlier test, such as one answered with a 401 or one
  // calling login, may have done to the token.
  api().accessToken = 'tok';
});

describe('claimMission', () => {
  // Routes are registered without the '/api' prefix, whereas the recorded paths carry it;
  // expectations on `paths()` therefore have to spell it out.
  const ACCEPT = 'POST /missions/M1/accept';
  const CLAIM = 'POST /matching/packages/M1/claim';

  // Columns: title, reply to the accept request, reply to the claim request, expected members of
  // the result. A null third column also states that no claim request may be sent: in this table
  // only a 404 from the first address leads to the second, while 401, 403, 409, 410, 500 and a
  // lost connection end the operation at once. When both are asked, the second answer decides, so
  // 404 then 409 gives 409.
  it.each<[string, Reply, Reply | null, object]>([
    [
      '201 with an empty body',
      { status: 201 },
      null,
      {
        success: true,
        statusCode: 201,
        data: {},
        message: '✓ Mission acceptée et attribuée à votre compte.',
      },
    ],
    [
      '200 with data and a message',
      json(200, { data: { id: 'M1' }, message: 'Bravo' }),
      null,
      { success: true, data: { id: 'M1' }, message: 'Bravo' },
    ],
    [
      '200 without an object under "data"',
      json(200, { data: [1], ok: 1 }),
      null,
      { success: true, data: { data: [1], ok: 1 } },
    ],
    [
      '401',
      json(401, {}),
      null,
      {
        success: false,
        statusCode: 401,
        message: 'Session expirée ou droits insuffisants pour accepter cette mission.',
      },
    ],
    [
      '403',
      json(403, {}),
      null,
      { statusCode: 403, message: 'Session expirée ou droits insuffisants pour accepter cette mission.' },
    ],
    [
      '404 from both addresses',
      json(404, {}),
      json(404, {}),
      { success: false, statusCode: 404, message: 'Mission introuvable ou déjà retirée.', data: null },
    ],
    [
      '404 then the claim text',
      json(404, {}),
      json(404, { error: 'Déjà prise' }),
      { statusCode: 404, message: 'Déjà prise' },
    ],
    [
      '404 then a successful claim',
      json(404, {}),
      json(200, { data: { id: 'M1' } }),
      { success: true, statusCode: 200, data: { id: 'M1' } },
    ],
    [
      '404 then 409',
      json(404, {}),
      json(409, {}),
      { statusCode: 409, message: "Cette mission vient d'être attribuée à un autre transporteur." },
    ],
    [
      '409 with error.message',
      json(409, { error: { message: 'Trop tard' } }),
      null,
      { statusCode: 409, message: 'Trop tard' },
    ],
    [
      '409 with a text under "error"',
      json(409, { error: 'Prise' }),
      null,
      { statusCode: 409, message: 'Prise' },
    ],
    [
      '409 with an empty message falls back',
      json(409, { message: '', error: 'x' }),
      null,
      { message: "Cette mission vient d'être attribuée à un autre transporteur." },
    ],
    [
      '410',
      json(410, { message: { nested: 1 } }),
      null,
      { statusCode: 410, message: "Cette mission n'est plus disponible (annulée ou expirée)." },
    ],
    [
      '500 with an HTML page',
      text(500, HTML_ERROR_PAGE),
      null,
      { success: false, statusCode: 500, message: "Erreur lors de l'acceptation de la mission (Code 500)." },
    ],
    [
      'no connection',
      'network-error',
      null,
      {
        success: false,
        statusCode: 0,
        message: "Erreur de connexion réseau lors de l'acceptation. Vérifiez votre connexion.",
      },
    ],
  ])('%s', async (_, first, second, expected) => {
    // With a null second reply the claim route stays unregistered, and the path check below proves
    // that it was not asked.
    backend.on(ACCEPT, first);
    if (second !== null) backend.on(CLAIM, second);
    // The id is passed as '#M1' but the expected paths hold 'M1', so this also covers the id
    // cleaning. toMatchObject compares just the members a row lists: a row without `statusCode`
    // says nothing about the status.
    expect(await api().claimMission('#M1', { signatureData: 'S' })).toMatchObject(expected);
    const sent =
      second === null
        ? ['POST /api/missions/M1/accept']
        : ['POST /api/missions/M1/accept', 'POST /api/matching/packages/M1/claim'];
    // An exact comparison, so order and number of requests count. It relies on the request log
    // being empty when the case starts.
    expect(backend.paths()).toEqual(sent);
    // When the claim address is tried, it must receive the same JSON body as the accept address,
    // signature included.
    expect(backend.requests.every((r) => r.body === '{"signatureData":"S"}')).toBe(true);
  });
});

describe('tolerant list fetches', () => {
  // Shortens the driver tab routes, which differ just in the `tab` value.
  const tab = (name: string) => `GET /driver/missions?tab=${name}`;

  // Here the other tabs give a 404, which counts as "no list", so their steps are skipped before
  // any merge. The first list thus keeps its repeated 'a' and the bare 3, which a merge would have
  // dropped.
  it('assigned missions: the first tab as it came when the others answer without a list', async () => {
    const raw = [{ id: 'a' }, { id: 'a' }, 3];
    backend.on(tab('assigned'), json(200, { data: raw }));
    backend.otherwise(json(404, {}));
    expect(await api().getDriverAssignedMissions()).toMatchObject({
      success: true,
      statusCode: 200,
      data: raw,
    });
  });

  // The 403 tab is skipped, but the empty 'offers' list is still merged, and that merge alone
  // reduces the first list to one 'a'. From 'reservations', 'b' is stored under its tracking
  // number T, so the item whose id is 'T' is a repeat and goes. As the result is no longer empty,
  // the "all" step is passed over.
  it('assigned missions: merged across tabs, a 4xx tab counts as empty, and "all" is not asked', async () => {
    backend.on(tab('assigned'), json(200, { data: [{ id: 'a' }, { id: 'a' }, 3] }));
    backend.on(tab('in_progress'), json(403, {}));
    backend.on(tab('offers'), json(200, { data: [] }));
    backend.on(
      tab('reservations'),
      json(200, { data: { missions: [{ id: 'b', trackingNumber: 'T' }, { id: 'T' }] } }),
    );
    const result = await api().getDriverAssignedMissions();
    expect(result.data).toEqual([{ id: 'a' }, { id: 'b', trackingNumber: 'T' }]);
    expect(backend.paths()).not.toContain('GET /api/driver/missions?tab=all');
  });

  // Unlike the 403 and 404 above, these answers say nothing about what the tab contains. Counting
  // them as empty would present a partial list as the complete one, and a caller would then lose
  // missions it already shows.
  it.each([
    ['no connection', 'network-error' as const],
    ['a server error', json(503, {})],
    ['an HTML error page with status 200', text(200, HTML_ERROR_PAGE)],
    ['a 401 after its replay', json(401, {})],
    ['a timeout', json(408, {})],
    ['too many requests', json(429, {})],
  ])('assigned missions: one tab with %s fails the whole list', async (_, reply) => {
    backend.on(tab('assigned'), json(200, { data: [{ id: 'a' }] }));
    backend.on(tab('in_progress'), reply);
    backend.otherwise(json(200, { data: [{ id: 'b' }] }));
    // The 'a' already received is thrown away too. Status 0 is reported whatever the tab answered,
    // be it 401 or 503, and `data` has to be an empty array, since toMatchObject compares array
    // lengths.
    expect(await api().getDriverAssignedMissions()).toMatchObject({
      success: false,
      statusCode: 0,
      data: [],
    });
  });

  // The four empty answers leave the result empty, which is the condition for asking "all". This
  // step is merged rather than taken as it came, which is why the repeated 'x' appears once.
  it('assigned missions: the "all" tab, de-duplicated, when the four tabs are empty', async () => {
    backend.on(tab('all'), json(200, { data: [{ id: 'x' }, { id: 'x' }] }));
    backend.otherwise(json(200, { data: [] }));
    expect((await api().getDriverAssignedMissions()).data).toEqual([{ id: 'x' }]);
  });

  // From "all", m2 falls to the status filter, and the second m1 passes the filter but is dropped
  // by the merge, so the version without `v` stays. m3 is kept although it is IN_TRANSIT: the list
  // from '/missions?tab=completed' is taken without a status filter.
  it('history: filtered, merged, and the last address skipped once something was found', async () => {
    backend.on(tab('completed'), json(200, { data: [{ id: 'm1', status: 'COMPLETED' }] }));
    backend.on(
      tab('all'),
      json(200, {
        data: [
          { id: 'm1', status: 'COMPLETED', v: 2 },
          { id: 'm2', status: 'IN_TRANSIT' },
        ],
      }),
    );
    backend.on('GET /missions?tab=completed', json(200, { data: [{ id: 'm3', status: 'IN_TRANSIT' }] }));
    const result = await api().getDriverMissionHistory();
    expect(result).toMatchObject({ success: true, statusCode: 200 });
    expect(result.data).toEqual([
      { id: 'm1', status: 'COMPLETED' },
      { id: 'm3', status: 'IN_TRANSIT' },
    ]);
    // This address serves as a last resort, asked just while nothing has been found; with m1 and
    // m3 in hand the request is saved.
    expect(backend.paths()).not.toContain('GET /api/missions?tab=all');
  });

  // The default reply `{}` is a readable 200 without a list, so each earlier step adds nothing and
  // the last address is reached. Its list is found under 'items', and the filter keeps 'cancelled'
  // but not 'PUBLISHED'.
  it('history: the filtered "/missions?tab=all" when nothing else was found', async () => {
    backend.on(
      'GET /missions?tab=all',
      json(200, {
        items: [
          { id: 'c', status: 'cancelled' },
          { id: 'd', status: 'PUBLISHED' },
        ],
      }),
    );
    backend.otherwise(json(200, {}));
    expect((await api().getDriverMissionHistory()).data).toEqual([{ id: 'c', status: 'cancelled' }]);
  });

  // The two sources may give one package different ids, here '1' and '9'. The shared tracking
  // number ZN-1 makes them the same item, and the entry from the first source wins with its id and
  // its position.
  it('shipper packages: one package held by both sources comes once, where the first source put it', async () => {
    backend.on(
      'GET /shipper/missions?tab=all',
      json(200, { data: [{ id: '1', trackingNumber: 'ZN-1' }, { id: '2' }] }),
    );
    backend.on(
      'GET /packages/my-packages',
      json(200, { packages: [{ id: '9', trackingNumber: 'ZN-1' }, { id: '3' }] }),
    );
    expect((await api().getShipperPackages()).data).toEqual([
      { id: '1', trackingNumber: 'ZN-1' },
      { id: '2' },
      { id: '3' },
    ]);
  });

  // Package '1' is in both tabs; the first occurrence stays and '2' is added after it.
  it('shipper history: the completed and the cancelled tabs', async () => {
    backend.on('GET /shipper/missions?tab=completed', json(200, { data: [{ id: '1' }] }));
    backend.on('GET /shipper/missions?tab=cancelled', json(200, { data: [{ id: '1' }, { id: '2' }] }));
    expect((await api().getShipperMissionHistory()).data).toEqual([{ id: '1' }, { id: '2' }]);
  });

  // The calls are wrapped in functions because the table is built while tests are being collected,
  // before any token or reply is in place. The last column is the message expected when the
  // network fails; a null there means the operation gives no text of its own.
  it.each([
    ['getAvailableMissions', () => api().getAvailableMissions(), 'Erreur réseau'],
    ['getDriverAssignedMissions', () => api().getDriverAssignedMissions(), null],
    ['getDriverMissionHistory', () => api().getDriverMissionHistory(), null],
    ['getShipperPackages', () => api().getShipperPackages(), null],
    ['getShipperMissionHistory', () => api().getShipperMissionHistory(), null],
  ])('%s reports an outage as a failure, not as an empty list', async (_, call, message) => {
    // Each `otherwise` replaces the default reply, so one test walks through no connection, a
    // server error and a readable answer without a list. Just the last of these is a success with
    // an empty list; callers can then tell "nothing there" from "could not ask".
    backend.otherwise('network-error');
    expect(await call()).toMatchObject({ success: false, statusCode: 0, data: [], message });
    backend.otherwise(json(503, {}));
    expect(await call()).toMatchObject({ success: false, statusCode: 0, data: [] });
    backend.otherwise(json(200, {}));
    expect(await call()).toMatchObject({ success: true, statusCode: 200, data: [] });
  });

  it('available missions: the list under "data"', async () => {
    backend.on('GET /driver/missions?tab=available', json(200, { data: { missions: [{ id: 'a' }] } }));
    expect(await api().getAvailableMissions()).toMatchObject({ success: true, data: [{ id: 'a' }] });
  });
});

describe('single list reads', () => {
  // An object without a list under "data" is a valid empty answer, but a text there is a shape
  // failure and gives status 0. The 404 keeps its status while its server message is not passed
  // on, hence the null.
  it.each([
    [json(200, { data: { offers: [1, 2] } }), { success: true, data: [1, 2] }],
    [json(200, { offers: [1, 2] }), { success: true, data: [1, 2] }],
    [json(200, { data: [1, 2] }), { success: true, data: [1, 2] }],
    [json(200, { data: {} }), { success: true, data: [] }],
    [json(200, { data: 'x' }), { success: false, statusCode: 0, data: [] }],
    [json(404, { message: 'x' }), { success: false, statusCode: 404, data: [], message: null }],
  ])('offers from %j', async (reply, expected) => {
    backend.on('GET /missions/M1/offers', reply);
    expect(await api().getMissionOffers('M1')).toMatchObject(expected);
  });

  // More tolerant than the offers read: a text under "messages" gives a successful empty list
  // instead of a failure.
  it.each([
    [json(200, { data: { messages: [{ c: 1 }] } }), { success: true, data: [{ c: 1 }] }],
    [json(200, { messages: 'x' }), { success: true, data: [] }],
    [json(404, {}), { success: false, statusCode: 404, data: [] }],
    ['network-error' as const, { success: false, statusCode: 0, data: [] }],
  ])('chat messages from %j', async (reply, expected) => {
    backend.on('GET /missions/M1/chat', reply);
    expect(await api().getChatMessages('M1')).toMatchObject(expected);
  });

  it.each([
    ['notifications', () => api().getNotifications(), 'GET /notifications', { notifications: [{ id: 'n' }] }],
    [
      'nearby missions',
      () => api().getNearbyMissions(),
      'GET /driver/nearby-missions',
      { data: { missions: [{ id: 'n' }] } },
    ],
  ])('%s: the list on 200, an empty list with the status otherwise', async (_, call, route, body) => {
    // Registering the route again further down replaces this reply. A single read keeps the real
    // status, 500 here, where the fetches made of several steps report 0.
    backend.on(route, json(200, body));
    expect(await call()).toMatchObject({ success: true, data: [{ id: 'n' }] });
    backend.on(route, text(500, HTML_ERROR_PAGE));
    expect(await call()).toMatchObject({ success: false, statusCode: 500, data: [] });
  });
});

describe('answers of particular operations', () => {
  // The three replies are consumed in order by the three calls. A 200 whose "data" is a list
  // counts as not found, so the result can be a failure with statusCode 200; callers have to test
  // `success` rather than the status.
  it('getMissionDetails: a copy of "data", else "Mission introuvable." with the status', async () => {
    backend.on(
      'GET /missions/M1',
      json(200, { data: { id: 'M1' } }),
      json(200, { data: [1] }),
      json(404, {}),
    );
    expect(await api().getMissionDetails('M1')).toMatchObject({ success: true, data: { id: 'M1' } });
    expect(await api().getMissionDetails('M1')).toMatchObject({
      success: false,
      statusCode: 200,
      message: 'Mission introuvable.',
    });
    expect(await api().getMissionDetails('M1')).toMatchObject({
      success: false,
      statusCode: 404,
      message: 'Mission introuvable.',
    });
  });

  // On success the whole body is returned, not just what is under "data", because the tab counts
  // sit beside the list.
  it('getDriverMissionsPayload: a 200 with a list fails with status 200 and no message', async () => {
    backend.on('GET /driver/missions?tab=all', json(200, [1]), json(200, { counts: { all: 2 }, data: [] }));
    expect(await api().getDriverMissionsPayload('all')).toMatchObject({
      success: false,
      statusCode: 200,
      message: null,
    });
    expect(await api().getDriverMissionsPayload('all')).toMatchObject({
      success: true,
      data: { counts: { all: 2 }, data: [] },
    });
  });

  // A "data" member of the wrong kind is treated as absent: the operation still succeeds and
  // callers must be ready for null.
  it('getDriverAvailability: the "data" object or none', async () => {
    backend.on(
      'GET /driver/availability',
      json(200, { data: { positionActive: false } }),
      json(200, { data: 'x' }),
    );
    expect(await api().getDriverAvailability()).toMatchObject({
      success: true,
      data: { positionActive: false },
    });
    expect(await api().getDriverAvailability()).toMatchObject({ success: true, statusCode: 200, data: null });
  });

  // On success the message is taken from inside "data", on failure from the top level of the body.
  // When neither is there, the text is built from the step number, such as 'Étape 5 validée.' for
  // step 5.
  it('advanceWorkflowStep: messages built from the step', async () => {
    const route = 'POST /missions/M1/step';
    backend.on(
      route,
      json(201, { id: 1 }),
      json(200, { data: { message: 'Chargement ok' } }),
      json(400, { message: 'Code faux' }),
      json(400, {}),
    );
    // Each call uses up the next reply of the route, so the expectations below must stay in the
    // order in which the replies were registered.
    const step = (n: number) => api().advanceWorkflowStep({ missionId: 'M1', step: n });
    expect(await step(5)).toMatchObject({
      success: true,
      statusCode: 201,
      data: {},
      message: 'Étape 5 validée.',
    });
    expect(await step(5)).toMatchObject({ success: true, message: 'Chargement ok' });
    expect(await step(5)).toMatchObject({ success: false, statusCode: 400, message: 'Code faux' });
    expect(await step(7)).toMatchObject({
      success: false,
      statusCode: 400,
      message: "Impossible de valider l'étape 7.",
    });
  });

  // `photoUrl` is "url" when present, otherwise the first of "urls", otherwise null; `urls` is
  // handed on unchanged in all three cases. `type` and `missionId` are not in the replies: they
  // come back from the arguments of the call.
  it.each([
    ['urls only', json(200, { urls: ['u1', 'u2'] }), { photoUrl: 'u1', urls: ['u1', 'u2'] }],
    ['url before urls', json(201, { url: 'main', urls: ['u1'] }), { photoUrl: 'main', urls: ['u1'] }],
    ['nothing', json(200, {}), { photoUrl: null, urls: null }],
  ])('uploadMissionPhoto with %s', async (_, reply, expected) => {
    backend.on('POST /upload', reply);
    const result = await api().uploadMissionPhoto({
      missionId: 'avatar_u1',
      bytes: new Uint8Array([1]),
      type: 'profile_avatar',
    });
    expect(result).toMatchObject({
      success: true,
      data: { ...expected, type: 'profile_avatar', missionId: 'avatar_u1' },
    });
    // toMatchObject ignores extra members and key order, so this line fixes both: exactly these
    // four keys, in this order.
    expect(Object.keys(result.data ?? {})).toEqual(['photoUrl', 'urls', 'type', 'missionId']);
  });

  // A "urls" that is not a list makes the answer unreadable, so a 200 ends with status 0 and the
  // network text. For refusals just `error.message` is read: the 413 shows the server's words,
  // while the top-level message of the 500 is ignored in favour of the fixed text.
  it('uploadMissionPhoto: "urls" as a text is the failure path; a refusal reads error.message', async () => {
    backend.on(
      'POST /upload',
      json(200, { urls: 'u1' }),
      json(413, { error: { message: 'Trop lourd' } }),
      json(500, { message: 'x' }),
    );
    const upload = () =>
      api().uploadMissionPhoto({ missionId: 'M1', bytes: new Uint8Array([1]), type: 'loading' });
    expect(await upload()).toMatchObject({
      success: false,
      statusCode: 0,
      message: "Erreur réseau lors de l'upload de la photo.",
    });
    expect(await upload()).toMatchObject({ success: false, statusCode: 413, message: 'Trop lourd' });
    expect(await upload()).toMatchObject({
      success: false,
      statusCode: 500,
      message: "Échec de l'upload photo.",
    });
  });

  it('uploadMissionPhoto encodes a large photo completely', async () => {
    // Counting up modulo 256 covers each byte value about 390 times, so a lost, repeated or
    // altered byte anywhere shows in the comparison.
    const bytes = new Uint8Array(100_000).map((_, i) => i % 256);
    backend.on('POST /upload', json(200, { url: 'u' }));
    await api().uploadMissionPhoto({ missionId: 'M1', bytes, type: 'loading' });
    // The photo travels inside the JSON body as a data URL in `images`; its prefix has to be cut
    // off before the base64 part can be decoded and compared.
    const sent = JSON.parse(backend.requests[0].body ?? '{}').images[0] as string;
    expect(Buffer.from(sent.replace('data:image/jpeg;base64,', ''), 'base64')).toEqual(Buffer.from(bytes));
  });

  // The created package is looked for from the innermost place outwards: `data.package`, then
  // "data", then "package", then the body itself.
  it.each([
    [{ data: { package: { id: 'p' } } }, { id: 'p' }],
    [{ data: { id: 'd' } }, { id: 'd' }],
    [{ package: { id: 'k' } }, { id: 'k' }],
    [{ id: 'b' }, { id: 'b' }],
    [{ data: 'x' }, {}],
  ])('createDeliveryPackage reads %j', async (body, expected) => {
    backend.on('POST /packages', json(201, body));
    expect(await api().createDeliveryPackage({})).toMatchObject({
      success: true,
      statusCode: 201,
      data: expected,
    });
  });

  // `it.each` spreads each row into arguments, so the list body needs the double brackets: the row
  // `[['p1']]` passes `['p1']`, while `['créé']` passes the bare text. A 201 alone is not enough
  // for success, because the caller would get no package to work with.
  it.each([[['p1']], ['créé'], [7]])(
    'createDeliveryPackage answered 201 with %j (no object to read) does not report a creation',
    async (body) => {
      backend.on('POST /packages', json(201, body));
      expect(await api().createDeliveryPackage({})).toMatchObject({
        success: false,
        statusCode: 0,
        data: null,
        message: 'Impossible de joindre le serveur pour créer la livraison.',
      });
    },
  );

  // Both members are present with different balances, 1 and 2, so the result shows which one was
  // read.
  it('getDriverWallet prefers "wallet" over "data"', async () => {
    backend.on(
      'GET /payment/driver/wallet',
      json(200, { wallet: { availableBalance: 1 }, data: { availableBalance: 2 } }),
    );
    expect((await api().getDriverWallet()).data).toEqual({ availableBalance: 1 });
  });

  // The unreadable page gives status 0 and a message that must carry a description after 'Erreur
  // réseau: '. A readable refusal through `success: false` keeps status 200 and gets a different
  // text, even though it has a "data" object.
  it('getCagnotteStats names what failed in its network text', async () => {
    backend.on(
      'GET /payment/driver/cagnotte-stats',
      text(200, HTML_ERROR_PAGE),
      json(200, { success: false, data: {} }),
    );
    const unreadable = await api().getCagnotteStats();
    expect(unreadable).toMatchObject({ success: false, statusCode: 0 });
    expect(unreadable.message).toMatch(/^Erreur réseau: .+/);
    expect(await api().getCagnotteStats()).toMatchObject({
      success: false,
      statusCode: 200,
      message: 'Erreur chargement cagnotte',
    });
  });

  // These payment operations accept a plain text under "error" as the message and keep the real
  // status, unlike selectCarrier below.
  it.each([
    ['createPayPalPayment', () => api().createPayPalPayment('P', 1), 'POST /payment/paypal'],
    ['createStripePayment', () => api().createStripePayment('P', 1), 'POST /payment/stripe'],
    [
      'requestDriverPayout',
      () => api().requestDriverPayout({ amount: 1, payoutMethod: 'sepa', destinationDetails: 'x' }),
      'POST /payment/driver/payout-request',
    ],
  ])('%s takes a text under "error" as its message', async (_, call, route) => {
    backend.on(route, json(400, { error: 'Montant invalide' }));
    expect(await call()).toMatchObject({ success: false, statusCode: 400, message: 'Montant invalide' });
  });

  // The same kind of body as for the payments, with another outcome: the text under "error" cannot
  // be read here, so the 400 is reported as status 0 with the network message and 'Offre expirée'
  // does not reach the caller.
  it('a text under "error" is the failure path under the full chain', async () => {
    backend.on('POST /missions/M1/select-carrier', json(400, { error: 'Offre expirée' }));
    expect(await api().selectCarrier({ missionId: 'M1', offerId: 'o', driverId: 'd' })).toMatchObject({
      success: false,
      statusCode: 0,
      message: 'Erreur réseau lors de la sélection du transporteur.',
    });
  });

  // `success` and `data` are independent here: a 500 still hands over the object under "data", so
  // a caller must not take the presence of data for success.
  it('sendMissionTrackingIncident carries its payload on a failing status', async () => {
    backend.on('POST /missions/M1/tracking', json(500, { data: { queued: false } }));
    const result = await api().sendMissionTrackingIncident({
      missionId: 'M1',
      type: 'GPS_LOST',
      message: 'm',
      severity: 'HIGH',
    });
    expect(result).toMatchObject({ success: false, statusCode: 500, data: { queued: false }, message: null });
  });

  // Each row holds one operation to its own rule for success and message. Some insist on the
  // `success` flag: confirmMissionLoading fails on a 200 that has data but no flag. Login fails on
  // `success: false` even with data, using the server's message if there is one. Others ignore the
  // server's text, as cancelMission does with 'x', and rejectMission succeeds on the non-JSON body
  // 'OK'.
  it.each([
    [
      'forgotPassword ignores a top-level message',
      () => api().forgotPassword('a@b.fr'),
      'POST /auth/forgot-password',
      json(404, { message: 'inconnu' }),
      { success: false, statusCode: 404, message: 'Erreur lors de la demande.' },
    ],
    [
      'updateDriverInfo says its own text on 201',
      () => api().updateDriverInfo({}),
      'PUT /users/me/driver',
      json(201, { message: 'x' }),
      { success: true, message: 'Informations véhicule enregistrées.' },
    ],
    [
      'confirmMissionLoading needs the flag',
      () => api().confirmMissionLoading('M1'),
      'POST /missions/M1/confirm-loading',
      json(200, { data: { id: 1 }, message: 'm' }),
      { success: false, statusCode: 200, message: 'Erreur lors de la confirmation du chargement.' },
    ],
    [
      'confirmMissionDelivery with the flag',
      () => api().confirmMissionDelivery('M1'),
      'POST /missions/M1/confirm-unloading',
      json(200, { success: true }),
      { success: true, message: 'Déchargement confirmé avec succès.' },
    ],
    [
      'cancelMission says its own text',
      () => api().cancelMission('M1'),
      'PATCH /missions/M1',
      json(200, { message: 'x' }),
      { success: true, message: 'Mission annulée avec succès.', data: { message: 'x' } },
    ],
    [
      'login refused by the flag',
      () => api().login({ editionCode: '', email: 'a', password: 'p' }),
      'POST /auth/login',
      json(200, { success: false, message: 'Compte inactif' }),
      { success: false, statusCode: 200, message: 'Compte inactif' },
    ],
    [
      'login refused with data',
      () => api().login({ editionCode: '', email: 'a', password: 'p' }),
      'POST /auth/login',
      json(200, { success: false, data: { user: {} } }),
      { success: false, statusCode: 200, message: 'Identifiants incorrects ou compte inactif.' },
    ],
    [
      'verifyOtp with the payload message',
      () => api().verifyOtp({ code: '1', email: 'a' }),
      'POST /auth/verify-otp',
      json(200, { data: { message: 'Compte activé' } }),
      { success: true, message: 'Compte activé' },
    ],
    [
      'resendOtp by default',
      () => api().resendOtp({ email: 'a' }),
      'POST /auth/resend-otp',
      json(200, { success: true }),
      { success: true, message: 'Nouveau code envoyé.' },
    ],
    [
      'updateOperatingZone refused',
      () => api().updateOperatingZone({ isAvailable: true }),
      'PUT /users/me/operating-zone',
      json(422, { message: 'x' }),
      { success: false, statusCode: 422, message: 'Impossible de mettre à jour la zone.' },
    ],
    [
      'updateDriverLocation unreachable',
      () => api().updateDriverLocation({ available: true, lat: 1, lng: 2 }),
      'POST /live/location',
      'network-error' as const,
      { success: false, statusCode: 0, message: 'Erreur réseau GPS' },
    ],
    [
      'rejectMission never reads the body',
      () => api().rejectMission('M1'),
      'POST /matching/missions/M1/reject',
      text(200, 'OK'),
      { success: true, statusCode: 200, data: null },
    ],
  ])('%s', async (_, call, route, reply, expected) => {
    backend.on(route, reply);
    expect(await call()).toMatchObject(expected);
  });

  // A signature of spaces counts as none, and a text made of a fixed prefix, the time in
  // milliseconds and the cleaned id is sent in its place.
  it('confirmShipperDelivery builds a marker when the signature is blank', async () => {
    backend.on('POST /missions/ZN%201/step', json(200, {}));
    // Taken before the call, so the time inside the marker can be checked without faking the
    // clock.
    const before = Date.now();
    const result = await api().confirmShipperDelivery({
      missionId: '#ZN 1',
      signatureData: '   ',
      rating: 5,
    });
    expect(result).toMatchObject({ success: true, message: 'Livraison confirmée. Merci !' });
    const body = JSON.parse(backend.requests[0].body ?? '{}');
    // The mission id is not repeated in the body; it travels in the address and, here, inside the
    // marker.
    expect(Object.keys(body)).toEqual(['step', 'signatureData', 'rating']);
    // If the pattern does not match, the empty list leaves `time` undefined; Number then gives NaN
    // and the next expectation fails, rather than the destructuring throwing.
    const [, time, id] = /^SIG_SHIPPER_CONFIRMED_(\d+)_(.+)$/.exec(body.signatureData) ?? [];
    expect(Number(time)).toBeGreaterThanOrEqual(before);
    // The marker holds the id in its cleaned and encoded form: '#ZN 1' becomes 'ZN%201', the same
    // as in the route.
    expect(id).toBe('ZN%201');
  });

  // The promise must resolve to undefined even without a connection, so callers need no error
  // handling and also learn nothing about whether the mark was stored.
  it('markNotificationAsRead ignores failures', async () => {
    backend.on('PUT /notifications/n1/read', 'network-error');
    await expect(api().markNotificationAsRead('n1')).resolves.toBeUndefined();
  });
});
