import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { UserRole } from '#/core/models/user_model';
import { ActiveMissionTrackingService } from '#/core/services/active_mission_tracking_service';
import { ApiService } from '#/core/services/api_service';
import { AppState } from '#/core/services/app_state';
import { LocalDatabaseService } from '#/core/services/local_database_service';
import { NotificationService } from '#/core/services/notification_service';
import { overrideSettings } from '#/core/settings';
import type { CapturingLogger } from '#/platform/fakes/capturing_logger';
import { FakeGeolocation } from '#/platform/fakes/fake_geolocation';
import { FakeHaptics } from '#/platform/fakes/fake_haptics';
import { FakeLocalNotifications } from '#/platform/fakes/fake_local_notifications';
import { FakeSystemSound } from '#/platform/fakes/fake_system_sound';
import type { MemoryKeyValueStore } from '#/platform/fakes/memory_key_value_store';
import type { MemorySecureStore } from '#/platform/fakes/memory_secure_store';
import { geolocation } from '#/platform/geolocation';
import { haptics } from '#/platform/haptics';
import {
  FetchHttpClient,
  type HttpAnswer,
  type HttpClient,
  type HttpRequest,
  httpClient,
} from '#/platform/http';
import { keyValueStore } from '#/platform/key_value_store';
import { localNotifications } from '#/platform/local_notifications';
import { logger } from '#/platform/logger';
import { secureStore } from '#/platform/secure_store';
import { systemSound } from '#/platform/system_sound';
import { buildMission, type NewMissionFields, seedAccounts } from '../../backend/src/seed';
import { type StandIn, startStandIn } from '../../backend/src/server';

export const carrier = seedAccounts.carrier;
export const otherCarrier = seedAccounts.otherCarrier;
export const shipper = seedAccounts.shipper;

export interface SentRequest {
  method: string;
  /** Path below "/api" with its query. */
  path: string;
  /**
   * The JSON body parsed back into a value, so tests can compare objects; undefined when the
   * request carried no body.
   */
  body: unknown;
  authorization: string | undefined;
}

/** Real HTTP, with a record of what was sent, a count of open exchanges and an optional hook. */
export class RecordingHttpClient implements HttpClient {
  /**
   * In order of sending. Entries are added before the hook runs, so a request the hook rejects is
   * listed here too.
   */
  readonly sent: SentRequest[] = [];
  /**
   * Includes requests still held up in beforeSend, which is why settle can wait on it.
   */
  inFlight = 0;
  /** Runs before a request leaves; it may wait (to change the backend) before the request goes. */
  beforeSend: ((request: SentRequest) => Promise<void> | void) | null = null;
  private readonly inner = new FetchHttpClient();

  /**
   * Records the request, runs the hook, then hands the original request to the real client. A hook
   * that throws makes this call reject before any network traffic, which is how a test imitates a
   * lost connection.
   */
  async send(request: HttpRequest): Promise<HttpAnswer> {
    const url = new URL(request.url);
    // Only a leading "/api" is cut and the query is kept: a URL path of /api/missions/msn-010 is
    // recorded as /missions/msn-010.
    const entry: SentRequest = {
      method: request.method,
      path: `${url.pathname.replace(/^\/api/, '')}${url.search}`,
      body: request.body === undefined ? undefined : JSON.parse(request.body),
      authorization: request.headers.Authorization,
    };
    this.sent.push(entry);
    this.inFlight++;
    try {
      await this.beforeSend?.(entry);
      // The await matters: returning the bare promise would run the finally block at once and
      // lower the count while the exchange is still open.
      return await this.inner.send(request);
    } finally {
      this.inFlight--;
    }
  }

  /**
   * Counts attempts, not successes. The path must match exactly, query string included and without
   * "/api".
   */
  count(method: string, path: string): number {
    return this.sent.filter((request) => request.method === method && request.path === path).length;
  }

  bodies(method: string, path: string): unknown[] {
    return this.sent.filter((r) => r.method === method && r.path === path).map((r) => r.body);
  }
}

export interface Device {
  http: RecordingHttpClient;
  notices: FakeLocalNotifications;
  sound: FakeSystemSound;
  haptics: FakeHaptics;
  geo: FakeGeolocation;
  store: MemoryKeyValueStore;
  secure: MemorySecureStore;
  log: CapturingLogger;
}

/** Binds the device fakes (the store fakes come from the test setup) and points the app at the stand-in. */
export function bindDevice(standIn: StandIn): Device {
  overrideSettings({ backendBaseUrl: standIn.url });
  const device: Device = {
    http: new RecordingHttpClient(),
    notices: new FakeLocalNotifications(),
    sound: new FakeSystemSound(),
    haptics: new FakeHaptics(),
    geo: new FakeGeolocation(),
    store: keyValueStore.get() as MemoryKeyValueStore,
    secure: secureStore.get() as MemorySecureStore,
    log: logger.get() as CapturingLogger,
  };
  httpClient.bind(device.http);
  localNotifications.bind(device.notices);
  systemSound.bind(device.sound);
  haptics.bind(device.haptics);
  geolocation.bind(device.geo);
  return device;
}

/** A process start: fresh services over the same device stores, in the carrier edition. */
export function startApp(): AppState {
  // The singletons are dropped before AppState.instance is read below, so the new state does not
  // pick up services left from the previous start. The key-value and secure stores are left alone.
  AppState.resetForTests();
  ActiveMissionTrackingService.resetForTests();
  ApiService.resetForTests();
  LocalDatabaseService.resetForTests();
  NotificationService.resetForTests();
  const app = AppState.instance;
  // A default only; a test for the shipper edition calls configureAppFlavor again before it awaits
  // initialization.
  app.configureAppFlavor(UserRole.carrier);
  return app;
}

/** Waits until no more than `open` requests have been open for a few turns of the event loop. */
export async function settle(device: Device, open = 0): Promise<void> {
  // Three quiet turns in a row are needed, because one answer may lead the app to send another
  // request a moment later.
  let quiet = 0;
  // The limit of 2000 turns at 5 ms gives roughly ten seconds. When it runs out the function
  // returns normally, so the assertions that follow have to catch a request that is stuck.
  for (let turn = 0; turn < 2000 && quiet < 3; turn++) {
    // Relies on real timers; under fake ones this wait would not end unless the test advances the
    // clock.
    await new Promise((resolve) => setTimeout(resolve, 5));
    quiet = device.http.inFlight <= open ? quiet + 1 : 0;
  }
}

export async function signIn(
  app: AppState,
  device: Device,
  account: { email: string; password: string; editionCode?: string } = carrier,
): Promise<void> {
  const answer = await app.login({
    editionCode: account.editionCode ?? 'ZELVANE_DELIVERY',
    email: account.email,
    password: account.password,
  });
  // Fails here with the server's message, so a broken sign-in does not show up later as a puzzling
  // assertion.
  if (!answer.success) throw new Error(`sign-in failed: ${answer.message}`);
  await settle(device);
}

/** Calls the stand-in's fault switch. */
export async function setFaults(standIn: StandIn, faults: Record<string, number | null>): Promise<void> {
  const answer = await fetch(`${standIn.url}/__admin/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(faults),
  });
  if (!answer.ok) throw new Error(`fault switch refused: ${answer.status}`);
}

/** Signs another account in straight against the backend and returns its bearer token. */
export async function tokenOf(
  standIn: StandIn,
  account: { email: string; password: string },
): Promise<string> {
  const answer = await fetch(`${standIn.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  const body = (await answer.json()) as {
    data?: { tokens?: { accessToken?: string }; accessToken?: string };
  };
  // Accepts the token either nested under tokens or directly under data.
  const token = body.data?.tokens?.accessToken ?? body.data?.accessToken;
  if (typeof token !== 'string') throw new Error('no token in the login answer');
  return token;
}

export async function callAs(
  standIn: StandIn,
  token: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; body: unknown }> {
  const answer = await fetch(`${standIn.url}/api${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The status is returned rather than checked, so callers can assert on refusals. The body must
  // be JSON whatever the status, or this rejects.
  return { status: answer.status, body: await answer.json() };
}

/** The texts of the local notices shown so far, title and body. */
export function shownNotices(device: Device): string[] {
  return device.notices.shown.map((notice) => `${notice.title} | ${notice.body}`);
}

/** One stand-in per test file, reset before each test, with a freshly bound device. */
export function setupStandInSuite(): { readonly standIn: StandIn; readonly device: Device } {
  let standIn: StandIn | undefined;
  let device: Device | undefined;
  beforeAll(async () => {
    // Port 0 asks the system for a free port, so test files running side by side do not collide.
    standIn = await startStandIn({ port: 0 });
  });
  afterAll(async () => {
    // The app is reset before its server closes.
    AppState.resetForTests();
    await standIn?.close();
  });
  beforeEach(() => {
    // The backend goes back to its seed first, then a new device is bound with an empty request
    // record and no hook.
    standIn?.state.reset();
    if (standIn) device = bindDevice(standIn);
  });
  afterEach(() => {
    AppState.resetForTests();
    // Undoes fake timers a test may have switched on, since settle in the next test needs real
    // ones.
    vi.useRealTimers();
  });
  return {
    // Getters, because both values are assigned later by the hooks and the device is replaced for
    // each test. Read them through the suite object; destructuring at module level would throw.
    get standIn(): StandIn {
      if (!standIn) throw new Error('stand-in not started');
      return standIn;
    },
    get device(): Device {
      if (!device) throw new Error('device not bound');
      return device;
    },
  };
}

/** Puts a new open mission on the stand-in, on the route of a seeded one; `fields` replace its defaults. */
export function publishOpenMission(
  standIn: StandIn,
  id: string,
  fields: Partial<NewMissionFields> = {},
): void {
  const template = standIn.state.missions.get('msn-002');
  if (template === undefined) throw new Error('seed changed');
  // The pickup is planned two hours ahead (7,200,000 ms). The reference takes the last eight
  // characters of the id, so "msn-new-0001" gives "ZN-NEW-0001". The spread of fields comes last
  // in order to win over these defaults.
  standIn.state.missions.set(
    id,
    buildMission({
      id,
      reference: `ZN-${id.slice(-8).toUpperCase()}`,
      shape: 'nested',
      shipperId: template.shipperId,
      pickup: template.pickup,
      delivery: template.delivery,
      title: 'Course de test',
      cargoType: 'Colis',
      weightKg: 12,
      price: 77,
      scheduledAt: new Date(Date.now() + 7_200_000).toISOString(),
      createdAt: new Date().toISOString(),
      status: 'PUBLISHED',
      dimensions: null,
      instructions: null,
      vehicle: null,
      ...fields,
    }),
  );
}
