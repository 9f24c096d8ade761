import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MissionModel, MissionStatus } from '#/core/models/mission_model';
import { NotificationModel } from '#/core/models/notification_model';
import { UserModel, UserRole } from '#/core/models/user_model';
import { ApiResponse, ApiService, type JsonObject, type JsonValue } from '#/core/services/api_service';
import { overrideSettings } from '#/core/settings';
import { secureStore } from '#/platform/secure_store';
import { devVerificationCode, seedAccounts } from '../../backend/src/seed';
import { type StandIn, startStandIn } from '../../backend/src/server';
import type { RequestLogEntry } from '../../backend/src/state';

const carrierEdition = 'ZELVANE_DELIVERY';
const shipperEdition = 'ZELVANE';

let standIn: StandIn;
let api: ApiService;

// The backend starts first because its URL has to be in the settings before the service instance
// is taken. Resetting the service keeps tokens of an earlier test out of this one.
beforeEach(async () => {
  standIn = await startStandIn();
  overrideSettings({ backendBaseUrl: standIn.url });
  ApiService.resetForTests();
  api = ApiService.instance;
  api.appHeader = carrierEdition;
});

afterEach(async () => {
  ApiService.resetForTests();
  await standIn.close();
});

/**
 * Giving a body turns the call into a POST, leaving it out makes it a GET: `admin('requests')`
 * reads the log, `admin('faults', {...})` changes the fault settings. The call goes through plain
 * fetch, so it neither uses nor disturbs the client's tokens.
 */
async function admin(path: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${standIn.url}/__admin/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

async function requestLog(): Promise<RequestLogEntry[]> {
  return (await admin('requests')).requests as RequestLogEntry[];
}

/** One signed-in identity; the single client carries whichever identity acts. */
interface Identity {
  /**
   * The tokens are mutable because `as` writes back whatever the client holds after a call.
   */
  accessToken: string | null;
  refreshToken: string | null;
  edition: string;
}

/**
 * Sets the edition before logging in, then copies the tokens the login left on the client. The
 * client stays signed in as this identity, which is why tests with a single party can call `api`
 * directly afterwards. When two identities sign in, the second is the one left on the client, so
 * later calls have to go through `as`.
 */
async function signIn(email: string, password: string, edition: string): Promise<Identity> {
  api.appHeader = edition;
  const answer = await api.login({ editionCode: edition, email, password });
  expect(answer.success, answer.message ?? '').toBe(true);
  return { accessToken: api.accessToken, refreshToken: api.refreshToken, edition };
}

/**
 * Loads the identity into the shared client, runs the operation and saves the tokens again. Calls
 * must be awaited one after another: an overlapping call would replace the tokens of the one still
 * running, and each would then save the wrong pair.
 */
async function as<T>(who: Identity, operation: () => Promise<T>): Promise<T> {
  api.accessToken = who.accessToken;
  api.refreshToken = who.refreshToken;
  api.appHeader = who.edition;
  try {
    return await operation();
  } finally {
    // Copying back in `finally` keeps a token pair renewed during the operation, even if the
    // operation throws. Without it the next call for this identity would start from the outdated
    // pair.
    who.accessToken = api.accessToken;
    who.refreshToken = api.refreshToken;
  }
}

const signInCarrier = () => signIn(seedAccounts.carrier.email, seedAccounts.carrier.password, carrierEdition);
const signInShipper = () => signIn(seedAccounts.shipper.email, seedAccounts.shipper.password, shipperEdition);

function idsOf(list: JsonValue[] | null): string[] {
  return (list ?? []).map((item) => String((item as JsonObject).id));
}

/**
 * Indexes the missions by id, so order is lost and a repeated id would collapse into its last
 * entry. A null list gives an empty map.
 */
function missionsOf(list: JsonValue[] | null): Map<string, MissionModel> {
  return new Map((list ?? []).map((item) => [String((item as JsonObject).id), MissionModel.fromJson(item)]));
}

/**
 * Puts the status code and server message into the failure text, and returns the answer so a call
 * can be checked and read in one expression.
 */
function expectOk<T>(answer: ApiResponse<T>): ApiResponse<T> {
  expect(answer, `${answer.statusCode} ${answer.message}`).toMatchObject({ success: true });
  return answer;
}

/**
 * Sent as both the loading and the unloading photo; the loading one must be served back as
 * image/jpeg.
 */
const jpegBytes = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9,
]);

describe('ApiService against the stand-in backend', () => {
  it('signs the carrier in, reads its account and every carrier list', async () => {
    // The address has surrounding spaces and capital letters on purpose: signing in must work all
    // the same and yield the seeded account.
    const login = await api.login({
      editionCode: carrierEdition,
      email: ' Karim.Benali@Zelvane.test ',
      password: seedAccounts.carrier.password,
    });
    expectOk(login);
    expect(api.hasToken).toBe(true);
    // The token must be in secure storage as well as in memory, and the two must agree.
    expect(await secureStore.get().get('zelvane_access_token')).toBe(api.accessToken);
    const loginUser = UserModel.fromJson((login.data as JsonObject).user);
    expect(loginUser).toMatchObject({
      id: seedAccounts.carrier.id,
      role: UserRole.carrier,
      fullName: 'Karim Benali',
    });

    const me = expectOk(await api.getMe());
    const user = UserModel.fromJson(me.data);
    expect(user).toMatchObject({
      email: seedAccounts.carrier.email,
      vehiclePlate: 'GH-482-KB',
      maxWeight: 1200,
    });
    expect(user.operatingZones.map((zone) => zone.id)).toEqual(['zone-karim-idf', 'zone-karim-rouen']);
    expectOk(await api.getUserProfile());
    expect(expectOk(await api.getDriverInfo()).data).toMatchObject({ vehicleType: 'Fourgon 12 m³' });
    expect(expectOk(await api.getOperatingZone()).data).toMatchObject({
      id: 'zone-karim-idf',
      maxRadiusKm: 40,
    });
    expect(expectOk(await api.getDriverAvailability()).data).toMatchObject({ status: 'AVAILABLE' });

    // Ids are sorted before comparing, so the test fixes which missions are listed but not their
    // order.
    const available = missionsOf(expectOk(await api.getAvailableMissions()).data);
    expect([...available.keys()].sort()).toEqual([
      'msn-001',
      'msn-002',
      'msn-003',
      'msn-004',
      'msn-005',
      'msn-006',
      'msn-021',
    ]);
    // An available mission has no driver yet. That holds for msn-006 too, although it also appears
    // among the carrier's assigned missions below.
    for (const mission of available.values()) {
      expect([MissionStatus.published, MissionStatus.available, MissionStatus.searching]).toContain(
        mission.status,
      );
      expect(mission.driverId).toBeUndefined();
    }

    const assigned = missionsOf(expectOk(await api.getDriverAssignedMissions()).data);
    expect([...assigned.keys()].sort()).toEqual([
      'msn-006',
      'msn-007',
      'msn-008',
      'msn-009',
      'msn-010',
      'msn-011',
      'msn-012',
      'msn-013',
      'msn-014',
    ]);
    expect(assigned.get('msn-007')).toMatchObject({ status: MissionStatus.confirmed, currentStep: 2 });
    expect(assigned.get('msn-010')).toMatchObject({
      status: MissionStatus.driverEnRoute,
      currentStep: 4,
      shipperLoadingConfirmed: true,
    });
    expect(assigned.get('msn-011')).toMatchObject({ status: MissionStatus.inTransit, currentStep: 6 });
    expect(assigned.get('msn-014')).toMatchObject({ status: MissionStatus.podSubmitted, currentStep: 9 });
    // The code stays masked as long as loading has not been granted; the claim test below follows
    // the change from mask to digits.
    expect(assigned.get('msn-009')?.pickupOtp).toBe('••••••');

    const history = missionsOf(expectOk(await api.getDriverMissionHistory()).data);
    // Proofs of delivery count as history, beside closed and cancelled missions.
    expect([...history.keys()].sort()).toEqual(['msn-014', 'msn-015', 'msn-016', 'msn-018']);
    expect(history.get('msn-015')).toMatchObject({ status: MissionStatus.completed, currentStep: 12 });
    expect(history.get('msn-018')?.status).toBe(MissionStatus.cancelled);

    const all = expectOk(await api.getDriverMissionsPayload('all')).data as JsonObject;
    // The counts agree with the lists above: 7 available ids, and 1 offer + 2 assigned + 6 in
    // progress = 9, the length of the assigned list.
    expect(all.counts).toMatchObject({ available: 7, offers: 1, assigned: 2, in_progress: 6, completed: 3 });
    expect(idsOf(expectOk(await api.getNearbyMissions()).data)).toContain('msn-002');
    // A leading # on the id is accepted and leads to the same mission as the bare id.
    expect(expectOk(await api.getMissionDetails('#msn-011')).data).toMatchObject({
      id: 'msn-011',
      status: 'IN_TRANSIT',
    });
    // The refusal has status 403 although its text says the mission was not found, so callers have
    // to tell the cases apart by status.
    expect(await api.getMissionDetails('msn-019')).toMatchObject({
      success: false,
      statusCode: 403,
      message: 'Mission introuvable.',
    });

    const notifications = (expectOk(await api.getNotifications()).data ?? []).map((item) =>
      NotificationModel.fromJson(item),
    );
    expect(notifications.length).toBeGreaterThan(10);
    // Picks any unread notification rather than a fixed id. The `toBeDefined` check stops the test
    // if there is none, so the empty-string fallback below merely satisfies the type.
    const unread = notifications.find((notification) => !notification.isRead);
    expect(unread).toBeDefined();
    await api.markNotificationAsRead(unread?.id ?? '');
    // The list is fetched again so that the read mark is confirmed by the backend and not by a
    // local change.
    const reread = (expectOk(await api.getNotifications()).data ?? []).map((item) =>
      NotificationModel.fromJson(item),
    );
    expect(reread.find((notification) => notification.id === unread?.id)?.isRead).toBe(true);
    const wallet = expectOk(await api.getDriverWallet()).data as JsonObject;
    expect(wallet).toMatchObject({ availableBalance: 459, businessModel: { driverSharePercent: 85 } });
    const kitty = expectOk(await api.getCagnotteStats()).data as JsonObject;
    expect(kitty.summary).toMatchObject({ currency: 'EUR', validatedAmount: 459 });
    expect(Array.isArray(kitty.jobs)).toBe(true);

    // Every logged request must name the carrier edition; the token refresh is exempt because it
    // is sent without one.
    expect(
      (await requestLog()).every(
        (entry) => entry.app === carrierEdition || entry.url === '/api/auth/refresh-token',
      ),
    ).toBe(true);
  });

  it('activates an account with the one-time code, then runs the session on its tokens', async () => {
    const { unverifiedCarrier: account } = seedAccounts;
    const login = expectOk(
      await api.login({ editionCode: carrierEdition, email: account.email, password: account.password }),
    );
    // The credentials are right, so the login counts as a success, yet it leaves no token: the
    // session begins with the code.
    expect(login.data).toMatchObject({ verificationRequired: true });
    expect(api.hasToken).toBe(false);
    // A wrong code is answered with 400 and does not use up the account's chance: the right code
    // is accepted straight after it.
    expect(await api.verifyOtp({ code: '999999', email: account.email })).toMatchObject({
      success: false,
      statusCode: 400,
    });
    const verified = expectOk(await api.verifyOtp({ code: devVerificationCode, email: account.email }));
    expect(verified.message).toBe('Compte vérifié avec succès.');
    expect(api.hasToken).toBe(true);
    expect(UserModel.fromJson(expectOk(await api.getMe()).data).isVerified).toBe(true);

    // Kept aside because logout clears it from the client. The plain fetch below then presents it
    // directly, showing that the backend itself no longer accepts the token.
    const token = api.accessToken;
    await api.logout();
    expect(api.hasToken).toBe(false);
    const stale = await fetch(`${standIn.url}/api/auth/me`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(stale.status).toBe(401);
  });

  it('claims an open mission and carries it through every step to the wallet credit', async () => {
    const carrier = await signInCarrier();
    const shipper = await signInShipper();
    const id = 'msn-002';
    // Taken before the claim, because the credit is checked at the end as a difference and not as
    // a fixed balance.
    const balanceBefore = ((await as(carrier, () => api.getDriverWallet())).data as JsonObject)
      .availableBalance as number;

    const claim = await as(carrier, () => api.claimMission(id, { signatureData: 'ACCEPT_SIG_18_PTS' }));
    expect(claim).toMatchObject({ success: true, statusCode: 201 });
    expect(MissionModel.fromJson(claim.data)).toMatchObject({
      id,
      status: MissionStatus.confirmed,
      currentStep: 2,
    });
    // Filtering by mission id leaves out the sign-ins and the wallet read. What remains shows the
    // claim as two requests: the accept route answers 404, and the client then falls back to the
    // matching route, whose 201 becomes the result.
    const claimRequests = (await requestLog())
      .filter((entry) => entry.url.includes(id))
      .map((entry) => `${entry.url} ${entry.status}`);
    expect(claimRequests).toEqual([
      `/api/missions/${id}/accept 404`,
      `/api/matching/packages/${id}/claim 201`,
    ]);

    // Step 3 is refused with 409 until the shipper has signed the contract. The same step succeeds
    // after the signature below, so the early try does no harm.
    const tooEarly = await as(carrier, () => api.advanceWorkflowStep({ missionId: id, step: 3 }));
    expect(tooEarly).toMatchObject({ success: false, statusCode: 409 });
    expect(tooEarly.message).toContain("l'expéditeur doit signer le contrat");
    expectOk(
      await as(shipper, () =>
        api.signContractShipper({
          missionId: id,
          signatureData: 'data:signature/points;base64,MTAuMCwyMC4w',
          termsAccepted: true,
        }),
      ),
    );

    // Sent with steps 5 and 9, the two that also carry a one-time code and a signature.
    const gps = { lat: 48.92, lng: 2.358 };
    expect(
      expectOk(await as(carrier, () => api.advanceWorkflowStep({ missionId: id, step: 3 }))).message,
    ).toBe('Étape 3 validée.');
    expectOk(await as(carrier, () => api.advanceWorkflowStep({ missionId: id, step: 4 })));
    expectOk(
      await as(carrier, () =>
        api.sendMissionTracking({
          missionId: id,
          lat: 48.91,
          lng: 2.36,
          speed: 32,
          heading: 180,
          accuracy: 8,
          timestamp: new Date().toISOString(),
        }),
      ),
    );
    // The same call is made before and after the shipper grants loading: first it returns the
    // mask, then six digits. The grant is what reveals the code, so it has to come between the two
    // reads.
    const hidden = expectOk(await as(carrier, () => api.getMissionOtps(id))).data as JsonObject;
    expect(hidden.pickupOtp).toBe('••••••');
    const granted = expectOk(await as(shipper, () => api.confirmMissionLoading(id)));
    expect(granted.message).toContain('Chargement accordé');
    const { pickupOtp } = expectOk(await as(carrier, () => api.getMissionOtps(id))).data as JsonObject;
    expect(pickupOtp).toMatch(/^\d{6}$/);

    // The photo is uploaded first because the step request carries its URL, not its bytes.
    const loadingPhoto = expectOk(
      await as(carrier, () => api.uploadMissionPhoto({ missionId: id, bytes: jpegBytes, type: 'loading' })),
    );
    const loadingUrl = (loadingPhoto.data as JsonObject).photoUrl as string;
    expect(loadingUrl).toMatch(new RegExp(`^${standIn.url}/uploads/`));
    expect((await fetch(loadingUrl)).headers.get('content-type')).toBe('image/jpeg');
    // A wrong code must leave the mission where it is: the following request repeats step 5 with
    // the real code and the same photo and has to succeed.
    const wrongCode = await as(carrier, () =>
      api.advanceWorkflowStep({ missionId: id, step: 5, otpCode: '000000', photoUrl: loadingUrl }),
    );
    expect(wrongCode).toMatchObject({
      success: false,
      statusCode: 400,
      message: "Code OTP d'enlèvement incorrect.",
    });
    expectOk(
      await as(carrier, () =>
        api.advanceWorkflowStep({
          missionId: id,
          step: 5,
          otpCode: String(pickupOtp),
          photoUrl: loadingUrl,
          signatureData: 'LOADING_SIG_33_PTS',
          gps,
        }),
      ),
    );
    expectOk(await as(carrier, () => api.advanceWorkflowStep({ missionId: id, step: 6 })));
    expectOk(await as(carrier, () => api.advanceWorkflowStep({ missionId: id, step: 7 })));
    const unloadingPhoto = expectOk(
      await as(carrier, () => api.uploadMissionPhoto({ missionId: id, bytes: jpegBytes, type: 'unloading' })),
    );
    expectOk(
      await as(carrier, () =>
        api.advanceWorkflowStep({
          missionId: id,
          step: 8,
          photoUrl: String((unloadingPhoto.data as JsonObject).photoUrl),
        }),
      ),
    );

    // The delivery side follows the pickup side: the shipper grants unloading, and after that the
    // carrier reads the code that step 9 needs.
    expectOk(await as(shipper, () => api.confirmMissionDelivery(id)));
    const { deliveryOtp } = expectOk(await as(carrier, () => api.getMissionOtps(id))).data as JsonObject;
    const sent = expectOk(
      await as(carrier, () =>
        api.sendOtpEmail({
          missionId: id,
          otpType: 'unloading',
          target: 'carrier',
          carrierEmail: seedAccounts.carrier.email,
        }),
      ),
    );
    expect(sent.message).toContain(seedAccounts.carrier.email);
    expectOk(
      await as(carrier, () =>
        api.advanceWorkflowStep({
          missionId: id,
          step: 9,
          otpCode: String(deliveryOtp),
          recipientName: 'Dr Martin',
          signatureData: 'EPOD_SIG_48_PTS',
          gps,
        }),
      ),
    );
    expectOk(
      await as(carrier, () =>
        api.sendChatMessage({ missionId: id, content: 'Livré au comptoir.', senderRole: 'DRIVER' }),
      ),
    );
    // Read as the shipper, so the message is shown to reach the other party and not just its
    // sender.
    const chat = expectOk(await as(shipper, () => api.getChatMessages(id)));
    expect(chat.data).toContainEqual(
      expect.objectContaining({ content: 'Livré au comptoir.', senderRole: 'DRIVER' }),
    );

    // The final confirmation belongs to the shipper: the carrier gets 403, and the mission can
    // still be confirmed properly afterwards.
    const onlyTheShipper = await as(carrier, () =>
      api.confirmShipperDelivery({ missionId: id, signatureData: 'x', rating: 5 }),
    );
    expect(onlyTheShipper).toMatchObject({ success: false, statusCode: 403 });
    // One confirmation takes the mission from step 9 to step 12, which the last three history
    // entries below account for. The signature is two spaces, and the confirmation must still go
    // through.
    const confirmed = expectOk(
      await as(shipper, () =>
        api.confirmShipperDelivery({ missionId: id, signatureData: '  ', rating: 4, feedback: 'Parfait' }),
      ),
    );
    expect(MissionModel.fromJson(confirmed.data)).toMatchObject({
      status: MissionStatus.completed,
      currentStep: 12,
      receiptNumber: 'BR-ZN-8B3D6H1C',
    });

    const details = MissionModel.fromJson(expectOk(await as(carrier, () => api.getMissionDetails(id))).data);
    expect(details.completeHistory.map((entry) => entry.status).slice(-3)).toEqual([
      MissionStatus.shipperConfirmed,
      MissionStatus.receiptGenerated,
      MissionStatus.completed,
    ]);
    const wallet = expectOk(await as(carrier, () => api.getDriverWallet())).data as JsonObject;
    // The fare is 89 and the commission 15 %, so 89 × 0.15 = 13.35 is kept and 89 − 13.35 = 75.65
    // is credited. The comparison is approximate because the balance is a floating-point sum.
    expect(wallet.availableBalance).toBeCloseTo(balanceBefore + 75.65, 2);
    // Expects the new credit at the head of the list, so the transactions have to come newest
    // first.
    expect((wallet.transactions as JsonObject[])[0]).toMatchObject({
      missionId: id,
      grossAmount: 89,
      zelvaneCommission: 13.35,
      driverEarnings: 75.65,
    });
    expect(idsOf(expectOk(await as(carrier, () => api.getDriverMissionHistory())).data)).toContain(id);

    // Keyed by URL, so a repeated URL keeps its last entry. The checks prove that `as` really
    // switched the edition along with the tokens: the shipper's calls carry one, the carrier's
    // claim the other.
    const editions = new Map((await requestLog()).map((entry) => [entry.url, entry.app]));
    expect(editions.get(`/api/missions/${id}/contract/sign-shipper`)).toBe(shipperEdition);
    expect(editions.get(`/api/missions/${id}/confirm-loading`)).toBe(shipperEdition);
    expect(editions.get(`/api/matching/packages/${id}/claim`)).toBe(carrierEdition);
  });

  it('refreshes the access token after a forced expiry and replays the request once', async () => {
    await signInCarrier();
    const before = api.accessToken;
    // Empties the log after sign-in, so the exact list compared below starts with the request
    // under test. Admin calls do not show up in it.
    await fetch(`${standIn.url}/__admin/requests`, { method: 'DELETE' });
    await admin('faults', { expireAllTokens: true });

    const me = expectOk(await api.getMe());
    expect(UserModel.fromJson(me.data).id).toBe(seedAccounts.carrier.id);
    expect(api.accessToken).not.toBe(before);
    expect(await secureStore.get().get('zelvane_access_token')).toBe(api.accessToken);
    const exchange = (await requestLog()).map(
      (entry) => `${entry.method} ${entry.url} ${entry.status} ${entry.app}`,
    );
    // The whole exchange: the request fails with 401, one refresh follows, and the request is
    // repeated once with the new token. A second refresh or repeat would add lines and fail the
    // comparison. The refresh has no edition, hence `null`.
    expect(exchange).toEqual([
      `GET /api/auth/me 401 ${carrierEdition}`,
      'POST /api/auth/refresh-token 200 null',
      `GET /api/auth/me 200 ${carrierEdition}`,
    ]);

    // With the access token expired and the refresh token unusable, nothing can renew the session.
    // The caller must then get an ordinary 401 answer instead of an exception or an endless retry.
    await admin('faults', { expireAllTokens: true });
    api.refreshToken = 'zrt_revoked';
    expect(await api.getDriverWallet()).toMatchObject({ success: false, statusCode: 401 });
  });

  // Each row gives a label, the operation, and the expected success flag, status and message. The
  // status depends on what the client looks at first: where the body is parsed first, the HTML
  // breaks the parsing and the answer is a network error with status 0; where the status is
  // checked first, 502 gets through. The operations are functions, so they run after the fault is
  // switched on.
  it.each([
    [
      'login (body read first)',
      () => api.login({ editionCode: carrierEdition, email: seedAccounts.carrier.email, password: 'x' }),
      false,
      0,
      'Impossible de contacter le serveur Zelvane. Vérifiez votre connexion.',
    ],
    [
      'claim',
      () => api.claimMission('msn-001'),
      false,
      502,
      "Erreur lors de l'acceptation de la mission (Code 502).",
    ],
    [
      'mission details (status read first)',
      () => api.getMissionDetails('msn-001'),
      false,
      502,
      'Mission introuvable.',
    ],
    ['available missions', () => api.getAvailableMissions(), false, 0, 'Erreur réseau'],
    [
      'workflow step',
      () => api.advanceWorkflowStep({ missionId: 'msn-009', step: 4 }),
      false,
      0,
      'Erreur réseau lors de la mise à jour du workflow.',
    ],
  ])('reports an HTML error page on %s', async (_case, operation, success, statusCode, message) => {
    // Sign-in comes before the fault, since at a rate of 1 the login would receive the HTML page
    // as well.
    await signInCarrier();
    await admin('faults', { rateHtml: 1 });
    const answer = await operation();
    expect(answer).toBeInstanceOf(ApiResponse);
    expect(answer).toMatchObject({ success, statusCode, message });
  });

  it('answers every operation while 10 % of requests fail with 500 and 10 % lose their connection', async () => {
    const carrier = await signInCarrier();
    const shipper = await signInShipper();
    // Faults start after both sign-ins, because the rest of the test needs two valid identities.
    await admin('faults', { rate500: 0.1, rateDrop: 0.1, seed: 7 });
    const id = 'msn-003';
    const outcomes: { name: string; answer: ApiResponse<unknown> }[] = [];
    // The highest step a successful answer has vouched for, starting at 1 for an unclaimed
    // mission. The closing checks compare the backend's state with it.
    let reachedStep = 1;

    // Checks that a call resolves to an ApiResponse even when its request is faulted, and records
    // the outcome for the tally at the end. Both awaits use the same promise, so the operation
    // runs once.
    async function attempt<T>(
      name: string,
      operation: () => Promise<ApiResponse<T>>,
    ): Promise<ApiResponse<T>> {
      const pending = operation();
      await expect(pending).resolves.toBeInstanceOf(ApiResponse);
      const answer = await pending;
      outcomes.push({ name, answer });
      return answer;
    }
    /** Up to three tries; a faulted request never reached the mission, so trying again is safe. */
    async function tryStep(
      name: string,
      reached: number,
      operation: () => Promise<ApiResponse<unknown>>,
    ): Promise<boolean> {
      for (let round = 0; round < 3; round += 1) {
        const answer = await attempt(name, operation);
        if (answer.success) {
          // Some entries name a step already reached, such as the loading grant with 4, so the
          // value may stay the same but never drops.
          reachedStep = Math.max(reachedStep, reached);
          return true;
        }
      }
      return false;
    }
    // Reads the codes as the shipper, with up to five tries, and records each try among the
    // outcomes. If none succeeds, the empty object makes the caller send an empty code.
    const codes = async (): Promise<JsonObject> => {
      for (let round = 0; round < 5; round += 1) {
        const answer = await attempt('getMissionOtps', () => as(shipper, () => api.getMissionOtps(id)));
        if (answer.success) return answer.data as JsonObject;
      }
      return {};
    };

    // Each entry holds a name, the step the mission is at once it succeeds, and the call itself.
    // The order matters: the signature has to precede step 3, and each grant the step that needs
    // its code.
    const flow: [string, number, () => Promise<ApiResponse<unknown>>][] = [
      ['claim', 2, () => as(carrier, () => api.claimMission(id))],
      [
        'sign',
        2,
        () =>
          as(shipper, () =>
            api.signContractShipper({
              missionId: id,
              signatureData: 'data:signature/points;base64,MS4w',
              termsAccepted: true,
            }),
          ),
      ],
      ['step 3', 3, () => as(carrier, () => api.advanceWorkflowStep({ missionId: id, step: 3 }))],
      ['step 4', 4, () => as(carrier, () => api.advanceWorkflowStep({ missionId: id, step: 4 }))],
      ['grant loading', 4, () => as(shipper, () => api.confirmMissionLoading(id))],
      [
        'step 5',
        5,
        async () => {
          // The code is fetched inside the operation because it is readable only after the grant,
          // and each retry reads it anew. The two `as` calls follow one another and are not
          // nested, so the identities do not mix.
          const otpCode = String((await codes()).pickupOtp ?? '');
          return as(carrier, () => api.advanceWorkflowStep({ missionId: id, step: 5, otpCode }));
        },
      ],
      ['step 6', 6, () => as(carrier, () => api.advanceWorkflowStep({ missionId: id, step: 6 }))],
      ['step 7', 7, () => as(carrier, () => api.advanceWorkflowStep({ missionId: id, step: 7 }))],
      [
        'step 8',
        8,
        () =>
          as(carrier, () =>
            api.advanceWorkflowStep({ missionId: id, step: 8, photoUrl: 'https://cdn.zelvane.test/u.jpg' }),
          ),
      ],
      ['grant unloading', 8, () => as(shipper, () => api.confirmMissionDelivery(id))],
      [
        'step 9',
        9,
        async () => {
          const otpCode = String((await codes()).deliveryOtp ?? '');
          return as(carrier, () =>
            api.advanceWorkflowStep({ missionId: id, step: 9, otpCode, recipientName: 'Accueil' }),
          );
        },
      ],
      [
        'confirm',
        12,
        () =>
          as(shipper, () =>
            api.confirmShipperDelivery({
              missionId: id,
              signatureData: 'SHIPPER_FINAL_SIG_9_PTS',
              rating: 5,
            }),
          ),
      ],
    ];
    // The run ends at the first entry that fails three times, since later ones build on it. The
    // final checks depend on `reachedStep`, so a shortened run is still verified: stopping after
    // the loading grant means step 4, the carrier as driver and no credit.
    for (const [name, reached, operation] of flow) {
      if (!(await tryStep(name, reached, operation))) break;
      // These reads are not retried and may fail; they expose more kinds of calls to the faults.
      await attempt('getAvailableMissions', () => as(carrier, () => api.getAvailableMissions()));
      await attempt('getDriverAssignedMissions', () => as(carrier, () => api.getDriverAssignedMissions()));
      await attempt('getNotifications', () => as(carrier, () => api.getNotifications()));
      await attempt('getMissionDetails', () => as(carrier, () => api.getMissionDetails(id)));
    }

    // Without at least one failure the test would prove nothing about faults.
    const failures = outcomes.filter(({ answer }) => !answer.success);
    expect(failures.length).toBeGreaterThan(0);
    // A dropped connection gives 0 and an injected error 500. Any other status would mean that the
    // backend refused a step, for instance because an earlier try had taken effect unnoticed.
    for (const { name, answer } of failures) {
      expect([0, 500], `${name}: ${answer.statusCode} ${answer.message}`).toContain(answer.statusCode);
    }
    const log = await requestLog();
    expect(log.some((entry) => entry.fault === 'drop')).toBe(true);
    expect(log.some((entry) => entry.fault === 'error500')).toBe(true);

    // Faults are turned off first, so the closing reads show the true state.
    await admin('faults', { rate500: 0, rateDrop: 0 });
    const final = MissionModel.fromJson(expectOk(await as(carrier, () => api.getMissionDetails(id))).data);
    expect(final.currentStep).toBe(reachedStep);
    expect(final.driverId ?? null).toBe(reachedStep >= 2 ? seedAccounts.carrier.id : null);
    const wallet = expectOk(await as(carrier, () => api.getDriverWallet())).data as JsonObject;
    // Held amounts are not yet credits and are left out. A completed mission must have exactly one
    // credit however many tries it took, and an unfinished one none.
    const credits = (wallet.transactions as JsonObject[]).filter(
      (transaction) => transaction.missionId === id && transaction.status !== 'held',
    );
    expect(credits).toHaveLength(reachedStep === 12 ? 1 : 0);
  });
});
