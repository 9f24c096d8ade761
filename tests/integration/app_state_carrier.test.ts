import { describe, expect, it } from 'vitest';
import { UserRole } from '#/core/models/user_model';
import { type AppState, FIRST_FIX_TIME_LIMIT_MS } from '#/core/services/app_state';
import { DB_USER_PROFILE_KEY, DB_WALLET_KEY } from '#/core/services/local_database_service';
import { fix } from '#/platform/fakes/fake_geolocation';
import {
  type Device,
  setFaults,
  settle,
  setupStandInSuite,
  shipper,
  signIn,
  startApp,
} from './app_state_harness';

const suite = setupStandInSuite();

/**
 * Waits for initialization before signing in, so restoring saved state cannot run into the new
 * session.
 */
async function signedInCarrier(): Promise<AppState> {
  const app = startApp();
  await app.initialized;
  await signIn(app, suite.device);
  return app;
}

/** About `metres` north of the given fix. */
function north(from: ReturnType<typeof fix>, metres: number): ReturnType<typeof fix> {
  // Converts metres to degrees of latitude, where one degree is about 111,195 m: 45 m becomes
  // roughly 0.0004°. Longitude stays the same, so distances along one line simply add up.
  return { ...from, latitude: from.latitude + metres / 111_195 };
}

/**
 * A function rather than a value, so each call sees the reports sent so far.
 */
const locationReports = () =>
  suite.device.http.bodies('POST', '/live/location') as Array<Record<string, unknown>>;

describe('the carrier position', () => {
  const first = fix({ latitude: 48.87, longitude: 2.37, accuracy: 8 });

  it('activation takes a fix, reports it and keeps only fixes 30 m apart from the stream', async () => {
    const app = await signedInCarrier();
    suite.device.geo.currentPosition = first;

    await expect(app.activateDriverGpsLocation()).resolves.toBe(true);

    // Activation asks for exactly one immediate fix, with a time limit; later positions come from
    // the stream.
    expect(suite.device.geo.currentPositionRequests).toEqual([
      { accuracy: 'high', timeLimitMs: FIRST_FIX_TIME_LIMIT_MS },
    ]);
    expect([app.driverLat, app.driverLng, app.gpsAccuracy, app.isGpsActive]).toEqual([48.87, 2.37, 8, true]);
    expect(app.currentUser.isAvailable).toBe(true);
    expect(locationReports()).toEqual([
      { lat: 48.87, lng: 2.37, accuracy: 8, available: true, status: 'AVAILABLE' },
    ]);
    expect(suite.device.geo.activeWatches.map((watch) => watch.options)).toEqual([
      { highAccuracy: true, distanceFilterMeters: 30 },
    ]);

    // The stream's own first fix always passes; each later one must lie 30 m from the last passed.
    const start = north(first, 5);
    // Distances count from the last fix that passed, not the last one received. `near` is 12 m
    // from `start` and is dropped, `far` is 45 m from it and passes, `farther` is 25 m from `far`
    // and is dropped, and `farthest` is 25 + 31 = 56 m from `far` and passes.
    const near = north(start, 12);
    const far = north(start, 45);
    const farther = north(far, 25);
    const farthest = north(far, 31);
    for (const next of [start, near, far, farther, farthest]) suite.device.geo.emitFix(next);
    await settle(suite.device);

    expect([app.driverLat, app.driverLng]).toEqual([farthest.latitude, farthest.longitude]);
    // Four reports: the one from activation and the three stream fixes that passed.
    expect(locationReports().map((report) => report.lat)).toEqual([
      48.87,
      start.latitude,
      far.latitude,
      farthest.latitude,
    ]);
  });

  it('a fix from the stream tells the position room and the whole store, never the wallet or missions', async () => {
    const app = await signedInCarrier();
    suite.device.geo.currentPosition = first;
    await app.activateDriverGpsLocation();
    await app.fetchDriverWallet();
    await settle(suite.device);
    // Counting starts after activation and the wallet load have settled, so the single fix below
    // is the sole cause of what is heard.
    const heard = { store: 0, position: 0, wallet: 0, missions: 0 };
    const hearStore = () => heard.store++;
    app.addListener(hearStore);
    const removals = [
      app.listenToRoom('position', () => heard.position++),
      app.listenToRoom('wallet', () => heard.wallet++),
      app.listenToRoom('carrierMissions', () => heard.missions++),
    ];

    suite.device.geo.emitFix(north(first, 100));
    await settle(suite.device);

    expect(heard).toEqual({ store: 1, position: 1, wallet: 0, missions: 0 });
    app.removeListener(hearStore);
    for (const remove of removals) remove();
  });

  it('reports a fix with the availability the user has at that moment', async () => {
    const app = await signedInCarrier();
    suite.device.geo.currentPosition = first;
    await app.activateDriverGpsLocation();
    // Changes the user on the backend behind the app's back; the refresh then brings the change in
    // while the position stream keeps running. The next report must use the new availability, not
    // the one from activation.
    const karim = suite.standIn.state.users.get('usr-karim');
    if (karim === undefined) throw new Error('seed changed');
    karim.isAvailable = false;
    await app.refreshAllData();
    expect(app.currentUser.isAvailable).toBe(false);

    suite.device.geo.emitFix(north(first, 100));
    await settle(suite.device);

    expect(locationReports().at(-1)).toMatchObject({ available: false, status: 'OFFLINE' });
  });

  it('a second activation leaves one position stream', async () => {
    const app = await signedInCarrier();
    suite.device.geo.currentPosition = first;

    // Covers two activations racing each other and a third after both are done; neither case may
    // leave an extra watch, which would report positions twice.
    await Promise.all([app.activateDriverGpsLocation(), app.activateDriverGpsLocation()]);
    await app.activateDriverGpsLocation();

    expect(suite.device.geo.activeWatches).toHaveLength(1);
  });

  // `checks` and `requests` count the permission calls and show how far activation got. With the
  // service off it stops before the permission check; a permanent refusal is not asked about
  // again; a plain denial leads to one request.
  it.each([
    {
      name: 'the location service is off',
      arrange: (d: Device) => {
        d.geo.serviceEnabled = false;
      },
      text: 'Le service de localisation est désactivé sur votre téléphone.',
      checks: 0,
      requests: 0,
    },
    {
      name: 'the permission was refused for good',
      arrange: (d: Device) => {
        d.geo.permission = 'deniedForever';
      },
      text: "Permission GPS définitivement refusée. Veuillez l'activer dans les paramètres.",
      checks: 1,
      requests: 0,
    },
    {
      name: 'the permission request is refused',
      arrange: (d: Device) => {
        d.geo.permission = 'denied';
        d.geo.requestAnswer = 'denied';
      },
      text: 'Permission de localisation refusée.',
      checks: 1,
      requests: 1,
    },
    {
      name: 'the permission request is refused for good',
      arrange: (d: Device) => {
        d.geo.permission = 'denied';
        d.geo.requestAnswer = 'deniedForever';
      },
      text: "Permission GPS définitivement refusée. Veuillez l'activer dans les paramètres.",
      checks: 1,
      requests: 1,
    },
    {
      name: 'no fix comes in time',
      // The error's own message is appended to the text shown to the user.
      arrange: (d: Device) => {
        d.geo.currentPosition = new Error('pas de position en 12 s');
      },
      text: 'Signal GPS indisponible : pas de position en 12 s',
      checks: 1,
      requests: 0,
    },
  ])('activation fails when $name', async ({ arrange, text, checks, requests }) => {
    const app = await signedInCarrier();
    arrange(suite.device);
    // Taken after sign-in, so the equality below means that a failed activation sent nothing to
    // the backend.
    const sent = suite.device.http.sent.length;

    await expect(app.activateDriverGpsLocation()).resolves.toBe(false);

    expect(app.gpsError).toBe(text);
    expect([suite.device.geo.permissionChecks, suite.device.geo.permissionRequests]).toEqual([
      checks,
      requests,
    ]);
    expect([app.isGpsActive, app.isLoading]).toEqual([false, false]);
    expect(suite.device.http.sent.length).toBe(sent);
    expect(suite.device.geo.activeWatches).toHaveLength(0);
  });

  it('a granted permission request goes on to the fix', async () => {
    const app = await signedInCarrier();
    // The request's answer is left at the fake's default, which has to be a grant for this test to
    // hold.
    suite.device.geo.permission = 'denied';
    suite.device.geo.currentPosition = first;

    await expect(app.activateDriverGpsLocation()).resolves.toBe(true);
    expect(suite.device.geo.permissionRequests).toBe(1);
  });

  it('going offline stops the stream, sends a last position, then the availability', async () => {
    const app = await signedInCarrier();
    suite.device.geo.currentPosition = first;
    await app.activateDriverGpsLocation();
    // Marks where the earlier traffic ends, so the comparison below covers just the requests of
    // going offline, in their order.
    const from = suite.device.http.sent.length;

    await app.setDriverAvailability(false);

    expect(suite.device.geo.activeWatches).toHaveLength(0);
    expect([app.isGpsActive, app.driverStatus, app.currentUser.isAvailable]).toEqual([
      false,
      'OFFLINE',
      false,
    ]);
    // The last position already says unavailable, and it goes out before the two availability
    // updates. It repeats the known coordinates, but the accuracy of 8 has been cleared to null.
    expect(
      suite.device.http.sent.slice(from).map((request) => [request.method, request.path, request.body]),
    ).toEqual([
      [
        'POST',
        '/live/location',
        { lat: 48.87, lng: 2.37, accuracy: null, available: false, status: 'OFFLINE' },
      ],
      ['PUT', '/users/me/operating-zone', { isAvailable: false }],
      ['POST', '/driver/availability', { positionActive: true, status: 'OFFLINE' }],
    ]);
  });

  it('going available starts the position, and sign-out stops it', async () => {
    const app = await signedInCarrier();
    suite.device.geo.currentPosition = first;

    await app.setDriverAvailability(true);
    expect([app.isGpsActive, app.driverStatus]).toEqual([true, 'AVAILABLE']);
    expect(suite.device.geo.activeWatches).toHaveLength(1);

    await app.logout();
    expect(suite.device.geo.activeWatches).toHaveLength(0);
    expect(app.isGpsActive).toBe(false);
    // A fix arriving after sign-out finds no watch, so the last coordinates remain unchanged.
    suite.device.geo.emitFix(north(first, 500));
    expect(app.driverLat).toBe(48.87);
  });
});

describe('wallet and payouts', () => {
  it('without a wallet the figures fall back to the user and the default split', async () => {
    const app = startApp();
    await app.initialized;
    expect([app.driverPendingBalance, app.driverAvailableBalance, app.driverTransactions]).toEqual([
      0,
      0,
      [],
    ]);
    // No wallet has been loaded, so the split comes from the defaults, 15 + 85 = 100 %.
    expect(app.zelvaneBusinessModel).toMatchObject({ zelvaneCommissionPercent: 15, driverSharePercent: 85 });
  });

  it('loads the wallet and the works kitty, and caches the wallet', async () => {
    const app = await signedInCarrier();

    await app.fetchDriverWallet();

    // The backend's own record serves as the reference, so the test does not depend on fixed seed
    // amounts.
    const wallet = suite.standIn.state.walletOf('usr-karim');
    expect(app.driverAvailableBalance).toBe(wallet.availableBalance);
    expect(app.currentUser.availableBalance).toBe(wallet.availableBalance);
    expect(app.driverPendingBalance).toBeGreaterThan(0);
    // The fares: the credits and the running missions' escrow; the seed's payout is listed apart.
    const credits = wallet.transactions.filter((transaction) => transaction.type === 'MISSION_CREDIT');
    expect(app.driverTransactions.length).toBeGreaterThan(credits.length);
    // Every transaction that is not a mission credit has to turn up among the payouts.
    expect(app.driverWallet?.payouts).toHaveLength(wallet.transactions.length - credits.length);
    expect(app.cagnotteStats?.summary).toMatchObject({ availableBalance: wallet.availableBalance });
    expect(JSON.parse(suite.device.store.values.get(DB_WALLET_KEY) ?? '{}')).toEqual(app.driverWallet);
    expect(app.isWalletLoading).toBe(false);
  });

  it('an accepted payout lowers the available balance; a refused one leaves the server message', async () => {
    const app = await signedInCarrier();
    await app.fetchDriverWallet();
    // Both values are saved before the payout, to show that the balance falls by its amount while
    // the list of fares stays equal.
    const balance = app.driverAvailableBalance;
    const transactions = app.driverTransactions;

    const accepted = await app.requestDriverPayout({
      destinationDetails: 'FR76 3000 6000 0112 3456 7890 189',
      payoutMethod: 'sepa',
      amount: 100.5,
    });

    expect(accepted).toBe(true);
    expect(app.driverAvailableBalance).toBeCloseTo(balance - 100.5, 2);
    // A payout is no fare: the fares stay, and the payout is listed apart.
    expect(app.driverTransactions).toEqual(transactions);
    // The new payout comes first. The empty object matches whatever the second one holds, but
    // still requires exactly two.
    expect(app.driverWallet?.payouts).toMatchObject([{ amount: 100.5, status: 'pending' }, {}]);

    // Ten times the original balance exceeds what is left after the first payout, so the backend
    // has to refuse.
    const refused = await app.requestDriverPayout({
      destinationDetails: 'karim@example.fr',
      payoutMethod: 'paypal',
      amount: balance * 10,
    });

    expect(refused).toBe(false);
    expect(app.errorMessage).toBe('Solde disponible insuffisant pour ce virement.');
    expect(app.isLoading).toBe(false);
  });

  it('a wallet outage keeps the figures already loaded', async () => {
    const app = await signedInCarrier();
    await app.fetchDriverWallet();
    const wallet = app.driverWallet;
    await setFaults(suite.standIn, { rateDrop: 1 });

    await app.fetchDriverWallet();

    // Compares identity, not content: a failed load must leave the very same wallet object in
    // place.
    expect(app.driverWallet).toBe(wallet);
    expect(app.isWalletLoading).toBe(false);
  });
});

describe('profile', () => {
  it('changes locally only what the backend accepted', async () => {
    const app = await signedInCarrier();
    const before = app.currentUser;

    // Profile and vehicle are saved by separate requests. The invalid address makes the backend
    // reject the first, which also discards the valid new name, while the vehicle change is
    // accepted and kept. The answer reports the rejected part.
    const answer = await app.updateUserProfile({
      fullName: 'Karim B.',
      email: 'pas-une-adresse',
      vehicleType: 'Porteur 20 m³',
      vehiclePlate: 'AB-123-CD',
    });

    expect(answer.success).toBe(false);
    expect(answer.message).toBe('Adresse e-mail invalide.');
    const after = app.currentUser;
    expect([after.fullName, after.email]).toEqual([before.fullName, before.email]);
    expect([after.vehicleType, after.vehiclePlate]).toEqual(['Porteur 20 m³', 'AB-123-CD']);
    // The cached profile must show the same mixture as the one in memory, or a restart would bring
    // back values the backend never accepted.
    const cached = JSON.parse(suite.device.store.values.get(DB_USER_PROFILE_KEY) ?? '{}');
    expect([cached.fullName, cached.vehicleType]).toEqual([before.fullName, 'Porteur 20 m³']);
    expect(app.isLoading).toBe(false);
  });

  it('keeps the vehicle when only the vehicle request fails', async () => {
    const app = await signedInCarrier();
    const before = app.currentUser;
    // Turns errors on just as the vehicle request is about to leave, so the profile request before
    // it still succeeds.
    suite.device.http.beforeSend = async (request) => {
      if (request.path === '/users/me/driver' && request.method === 'PUT')
        await setFaults(suite.standIn, { rate500: 1 });
    };

    const answer = await app.updateUserProfile({ phone: '+33600000001', vehicleType: 'Benne' });

    // Success follows the profile request; the failed vehicle request shows only in the unchanged
    // vehicle type.
    expect(answer.success).toBe(true);
    expect([app.currentUser.phone, app.currentUser.vehicleType]).toEqual([
      '+33600000001',
      before.vehicleType,
    ]);
  });

  it('a shipper giving only a vehicle type sends an empty profile and changes nothing', async () => {
    const app = startApp();
    app.configureAppFlavor(UserRole.shipper);
    await app.initialized;
    await signIn(app, suite.device, { ...shipper, editionCode: 'ZELVANE' });

    await app.updateUserProfile({ vehicleType: 'Fourgon' });

    // A shipper's vehicle type is left out of the profile body and triggers no vehicle request
    // either, so an empty object is all that is sent.
    expect(suite.device.http.bodies('PUT', '/users/me')).toEqual([{}]);
    expect(suite.device.http.count('PUT', '/users/me/driver')).toBe(0);
    expect(app.currentUser.vehicleType).toBe('');
  });

  it('uploads a profile picture and keeps its address', async () => {
    const app = await signedInCarrier();
    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9])]);

    const answer = await app.uploadAndSaveAvatar(jpeg);

    expect([answer.success, answer.statusCode, answer.message]).toEqual([
      true,
      200,
      'Photo de profil mise à jour',
    ]);
    expect(answer.data).toMatch(new RegExp(`^${suite.standIn.url}/uploads/`));
    expect(app.currentUser.avatarUrl).toBe(answer.data);
    // The uploaded picture's address is saved in a second request, under both keys.
    expect(suite.device.http.bodies('PUT', '/users/me')).toEqual([
      { avatarUrl: answer.data, logoUrl: answer.data },
    ]);
  });

  it('refuses profile changes without a signed-in user', async () => {
    const app = startApp();
    await app.initialized;
    const profile = await app.updateUserProfile({ fullName: 'X' });
    const avatar = await app.uploadAndSaveAvatar(new Blob([]));
    expect([profile.statusCode, profile.message]).toEqual([401, 'Aucun utilisateur connecté']);
    expect([avatar.statusCode, avatar.message]).toEqual([401, 'Non authentifié']);
    // Both refusals are decided locally: without a user, no request leaves the device.
    expect(suite.device.http.sent).toEqual([]);
  });
});
