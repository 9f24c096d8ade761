/*
 * Measures how much main-thread time and memory a full data refresh costs the app for a carrier
 * with many missions. It starts a local server, fills it with generated missions, signs in and
 * refreshes over real HTTP while the answers are recorded. It then replays those answers from
 * memory for the timed and the heap runs. The recording must come first, since replay can only
 * serve requests it has seen. Results are printed against two targets, and missing a target does
 * not make the run fail.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { UserRole } from '#/core/models/user_model';
import { AppState } from '#/core/services/app_state';
import { overrideSettings } from '#/core/settings';
import { FakeGeolocation } from '#/platform/fakes/fake_geolocation';
import { FakeHaptics } from '#/platform/fakes/fake_haptics';
import { FakeLocalNotifications } from '#/platform/fakes/fake_local_notifications';
import { FakeSystemSound } from '#/platform/fakes/fake_system_sound';
import { MemoryKeyValueStore } from '#/platform/fakes/memory_key_value_store';
import { MemorySecureStore } from '#/platform/fakes/memory_secure_store';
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
import { statusOfStep } from '../backend/src/mission_rules';
import { buildMission, seedAccounts } from '../backend/src/seed';
import { type StandIn, startStandIn } from '../backend/src/server';

const AVAILABLE_COUNT = 200;
const ASSIGNED_COUNT = 50;
const TIMED_REFRESHES = 60;
const HEAP_REFRESHES = 240;
/**
 * Compared with the 95th percentile, not the median, so a few slow refreshes are enough to go
 * over.
 */
const TARGET_MS = 20;
const TARGET_HEAP_MB = 5;

/**
 * Real HTTP while recording; afterwards the same answers straight from memory, so a timed
 * refresh measures the client's own work and none of the server's or the network's.
 */
class RecordedBackend implements HttpClient {
  /**
   * Switched on once the recording refreshes are done; from then on send no longer touches the
   * network.
   */
  replaying = false;
  /**
   * Counts requests on the real network only; idle relies on it to tell when recording has
   * settled.
   */
  inFlight = 0;
  /** Texts served while replaying, for the decoding share. */
  readonly served: string[] = [];
  /**
   * Keyed by method and URL, without the request body. A repeated request overwrites the earlier
   * answer, so replay serves the latest one.
   */
  private readonly answers = new Map<string, HttpAnswer>();
  private readonly network = new FetchHttpClient();

  async send(request: HttpRequest): Promise<HttpAnswer> {
    const key = `${request.method} ${request.url}`;
    if (this.replaying) {
      const answer = this.answers.get(key);
      // An unrecorded request fails loudly instead of falling back to the network, which would
      // spoil the timings.
      if (answer === undefined) throw new Error(`no recorded answer for ${key}`);
      this.served.push(answer.bodyText);
      return { status: answer.status, bodyText: answer.bodyText };
    }
    this.inFlight++;
    try {
      const answer = await this.network.send(request);
      this.answers.set(key, answer);
      return answer;
    } finally {
      // Runs on failure too; a count left above zero would keep idle waiting forever.
      this.inFlight--;
    }
  }

  /**
   * Waits until three checks in a row, about 5 ms apart, find no open request. One quiet check is
   * not enough, because the app may start a follow-up request just after an answer arrives. There
   * is no time limit.
   */
  async idle(): Promise<void> {
    let quiet = 0;
    while (quiet < 3) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      quiet = this.inFlight === 0 ? quiet + 1 : 0;
    }
  }
}

function seedLargeCarrier(standIn: StandIn): void {
  const state = standIn.state;
  // The shipper and both addresses are borrowed from a seeded mission, so the generated ones refer
  // to data that exists.
  const template = state.missions.get('msn-002');
  if (template === undefined) throw new Error('the seed has no msn-002');
  const now = Date.now();
  // The index makes each mission distinct. For i = 10 and prefix "open" the id is open-0010 and
  // the reference ZN-OPEN0000A, the index being in hexadecimal there. The three data shapes take
  // turns, and pickup times lie one hour apart.
  const mission = (i: number, prefix: string) =>
    buildMission({
      id: `${prefix}-${i.toString().padStart(4, '0')}`,
      reference: `ZN-${prefix.toUpperCase()}${i.toString(16).padStart(5, '0').toUpperCase()}`,
      shape: (['nested', 'flat', 'addresses'] as const)[i % 3],
      shipperId: template.shipperId,
      pickup: template.pickup,
      delivery: template.delivery,
      title: `Course ${i}`,
      cargoType: 'Palettes',
      weightKg: 100 + i,
      price: 80 + (i % 300),
      scheduledAt: new Date(now + (i + 1) * 3_600_000).toISOString(),
      createdAt: new Date(now - i * 60_000).toISOString(),
      status: 'PUBLISHED',
      dimensions: null,
      instructions: null,
      vehicle: null,
    });
  for (let i = 0; i < AVAILABLE_COUNT; i++) {
    const open = mission(i, 'open');
    state.missions.set(open.id, open);
  }
  for (let i = 0; i < ASSIGNED_COUNT; i++) {
    const own = mission(i, 'own');
    own.driverId = seedAccounts.carrier.id;
    // Spreads the missions over steps 2 to 10: i = 0 gives 2, i = 8 gives 10 and i = 9 starts
    // again at 2. None reaches 12, the step of a closed mission.
    own.step = 2 + (i % 9);
    own.status = statusOfStep[own.step] ?? 'CONFIRMED';
    state.missions.set(own.id, own);
  }
}

/**
 * Replaces the device services with fakes or in-memory versions and routes HTTP through the
 * recorder. It runs before the app state is created, so the app finds them in place from the
 * start.
 */
function bindDevice(backend: RecordedBackend): void {
  keyValueStore.bind(new MemoryKeyValueStore());
  secureStore.bind(new MemorySecureStore());
  // Debug output is dropped so that writing logs does not count in the timings.
  logger.bind({ debug: () => {} });
  localNotifications.bind(new FakeLocalNotifications());
  systemSound.bind(new FakeSystemSound());
  haptics.bind(new FakeHaptics());
  geolocation.bind(new FakeGeolocation());
  httpClient.bind(backend);
}

/**
 * Setting the flag at run time does not add gc to the context already running, but a context
 * created afterwards has it, so the function is fetched from a new one.
 */
function collectGarbage(): () => void {
  setFlagsFromString('--expose_gc');
  return runInNewContext('gc') as () => void;
}

/** One full refresh, including the history refresh it starts without waiting. */
async function timedRefresh(app: AppState): Promise<number> {
  const start = performance.now();
  await app.refreshAllData();
  // Replayed answers arrive through promises, whose callbacks run before setImmediate fires. Work
  // that waits only on them is therefore inside the measured time.
  await new Promise((resolve) => setImmediate(resolve));
  return performance.now() - start;
}

/**
 * Sorts a copy with a numeric comparison, since the default sort compares as text. With 60 values,
 * a share of 0.95 gives index 57, the third slowest, and 0.5 gives index 30.
 */
function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

export async function runAppStateBench(): Promise<void> {
  const gc = collectGarbage();
  const backend = new RecordedBackend();
  bindDevice(backend);
  const standIn = await startStandIn({ port: 0 });
  try {
    // The missions must be in place before sign-in, so that the app's first loads already meet the
    // full amount of data.
    seedLargeCarrier(standIn);
    overrideSettings({ backendBaseUrl: standIn.url });
    AppState.resetForTests();
    const app = AppState.instance;
    app.configureAppFlavor(UserRole.carrier);
    await app.initialized;
    const login = await app.login({
      editionCode: 'ZELVANE_DELIVERY',
      email: seedAccounts.carrier.email,
      password: seedAccounts.carrier.password,
    });
    if (!login.success) throw new Error(`bench sign-in failed: ${login.message}`);
    // Lets requests started by the sign-in finish, so that they do not run into the first measured
    // refresh.
    await backend.idle();

    // These five refreshes fill the recording and give a rough HTTP figure. That figure includes
    // the pauses made by idle, at least three per refresh, so it is printed for information only.
    const overHttp: number[] = [];
    for (let i = 0; i < 5; i++) {
      const start = performance.now();
      await app.refreshAllData();
      await backend.idle();
      overHttp.push(performance.now() - start);
    }
    // Guards against measuring a nearly empty app. The test is "fewer than" because the seed may
    // add missions of its own.
    if (app.availableMissions.length < AVAILABLE_COUNT || app.assignedMissions.length < ASSIGNED_COUNT) {
      throw new Error(
        `bench seed not seen: ${app.availableMissions.length} open, ${app.assignedMissions.length} assigned`,
      );
    }

    backend.replaying = true;
    // Untimed rounds let the engine compile the hot code first; otherwise the slow early runs
    // would raise the percentiles.
    for (let i = 0; i < 20; i++) await timedRefresh(app);
    backend.served.length = 0;
    const times: number[] = [];
    for (let i = 0; i < TIMED_REFRESHES; i++) {
      times.push(await timedRefresh(app));
      // Emptied after each round so that the list does not grow during the measurement.
      backend.served.length = 0;
    }
    const median = percentile(times, 0.5);
    const p95 = percentile(times, 0.95);

    // One more refresh collects exactly the texts that a single refresh decodes. Parsing them
    // alone, 30 times over, shows how much of the refresh time is JSON decoding.
    backend.served.length = 0;
    await timedRefresh(app);
    const bodies = [...backend.served];
    const bytes = bodies.reduce((sum, text) => sum + text.length, 0);
    const decodeTimes: number[] = [];
    for (let i = 0; i < 30; i++) {
      const start = performance.now();
      for (const text of bodies) JSON.parse(text);
      decodeTimes.push(performance.now() - start);
    }
    backend.served.length = 0;

    // Collecting garbage before both readings means that the difference shows memory still held
    // after 240 refreshes, not leftovers waiting to be freed.
    gc();
    const heapBefore = process.memoryUsage().heapUsed;
    for (let i = 0; i < HEAP_REFRESHES; i++) {
      await timedRefresh(app);
      // Without this the bench's own list would count as growth of the app.
      backend.served.length = 0;
    }
    gc();
    const heapAfter = process.memoryUsage().heapUsed;
    const growthMb = (heapAfter - heapBefore) / (1024 * 1024);

    console.log(
      `app_state: full refresh of a carrier with ${app.availableMissions.length} open and ` +
        `${app.assignedMissions.length} assigned missions`,
    );
    console.log(
      `  main thread in our code  median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms ` +
        `(target ≤ ${TARGET_MS} ms) ${p95 <= TARGET_MS ? 'OK' : 'OVER'}`,
    );
    console.log(
      `    of which decoding the ${bodies.length} answers (${(bytes / 1048576).toFixed(2)} MB of JSON) ` +
        `${percentile(decodeTimes, 0.5).toFixed(1)} ms`,
    );
    console.log(
      `  over HTTP, stand-in in the same process  median ${percentile(overHttp, 0.5).toFixed(1)} ms (information)`,
    );
    console.log(
      `  heap after ${HEAP_REFRESHES} refreshes  ${(heapAfter / 1048576).toFixed(1)} MB, growth ` +
        `${growthMb.toFixed(2)} MB (target < ${TARGET_HEAP_MB} MB) ${growthMb < TARGET_HEAP_MB ? 'OK' : 'OVER'}`,
    );
  } finally {
    // Also runs when the bench fails. The app state is reset before the server closes, so the app
    // is let go while its backend still answers.
    AppState.resetForTests();
    await standIn.close();
  }
}
