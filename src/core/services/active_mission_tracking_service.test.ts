/*
 * Runs the tracking service against a fake GPS, an in-memory store and a scripted backend, all on
 * a fake clock. Fixes enter through the fake GPS; the tests then read the service's public state,
 * the stored keys and the requests sent. Each test starts from freshly reset singletons and newly
 * bound fakes, and steers the backend through the shared `backendUp` and `heldAnswers`. Nothing
 * moves on its own: a test must settle promises or advance the clock before it looks at results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '#/core/settings';
import { CapturingLogger } from '#/platform/fakes/capturing_logger';
import { FakeGeolocation, fix } from '#/platform/fakes/fake_geolocation';
import { MemoryKeyValueStore } from '#/platform/fakes/memory_key_value_store';
import { ScriptedHttpClient } from '#/platform/fakes/scripted_http_client';
import type { GeoFix } from '#/platform/geolocation';
import { geolocation } from '#/platform/geolocation';
import { type HttpAnswer, httpClient } from '#/platform/http';
import { keyValueStore } from '#/platform/key_value_store';
import { logger } from '#/platform/logger';
import {
  ACTIVE_TRACKING_MISSION_KEY,
  ActiveMissionTrackingService,
  OFFLINE_GPS_BUFFER_KEY,
  OFFLINE_GPS_BUFFER_MISSION_KEY,
  TRACKING_MESSAGES,
} from './active_mission_tracking_service';
import { ApiService } from './api_service';

interface TrackingCall {
  missionId: string;
  body: Record<string, unknown>;
}

let geo: FakeGeolocation;
let store: MemoryKeyValueStore;
let http: ScriptedHttpClient;
let log: CapturingLogger;
let backendUp: boolean;
/** When set, answers wait for the test to release them. */
let heldAnswers: Array<() => void> | null;

/**
 * Looked up at each use, not held in a variable, because the singleton is reset around every test.
 */
const service = () => ActiveMissionTrackingService.instance;
/**
 * Advancing by 0 ms flushes pending promises and timers already due, while the time of day stays
 * where it is.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Reads the tracking requests back from the HTTP fake, including those that failed, since a
 * request is recorded before its answer. The mission id is the decoded path segment after
 * `/missions/`: a path `/missions/M1/tracking` gives `M1`.
 */
function trackingCalls(): TrackingCall[] {
  return http.requests
    .filter((request) => request.url.endsWith('/tracking'))
    .map((request) => ({
      missionId: decodeURIComponent(request.url.split('/missions/')[1].split('/')[0]),
      body: JSON.parse(request.body ?? '{}') as Record<string, unknown>,
    }));
}
/**
 * Positions and incidents go to the same endpoint; only the `incident` key in the body tells them
 * apart.
 */
const positionCalls = () => trackingCalls().filter((call) => !('incident' in call.body));
const incidents = () =>
  trackingCalls()
    .filter((call) => 'incident' in call.body)
    .map((call) => ({
      missionId: call.missionId,
      ...(call.body.incident as { type: string; message: string; severity: string }),
    }));
/**
 * Gives null when the key is absent, which keeps a removed buffer distinct from a stored empty
 * list.
 */
const storedBuffer = () => JSON.parse(store.values.get(OFFLINE_GPS_BUFFER_KEY) ?? 'null') as unknown;

/** Lets the stream deliver the fix (fixes less than 10 s apart are dropped by the stream). */
async function streamFix(value: GeoFix = fix()): Promise<void> {
  geo.emitFix(value);
  // Lets the send that the fix sets off, and the buffering after a failure, finish before the
  // caller checks anything.
  await settle();
}

/** Starts tracking; when the first fix does not come, lets its 5 s limit run out. */
async function startTracking(missionId = 'M1'): Promise<boolean> {
  let result: boolean | undefined;
  // Not awaited: under the fake clock the start could wait for its first fix forever, as the time
  // limit passes only when the clock is advanced.
  void service()
    .startTracking(missionId)
    .then((value) => {
      result = value;
    });
  await settle();
  // A start without a first fix therefore leaves the clock 5 s later, which tests that count
  // seconds have to allow for.
  if (result === undefined) await vi.advanceTimersByTimeAsync(5000);
  return result as boolean;
}

beforeEach(() => {
  // Comes before the service is used, so that its timers are created on the fake clock.
  vi.useFakeTimers();
  // Built from local parts (month 2 is March), so the expected timestamps, which carry no zone
  // offset, hold in every time zone.
  vi.setSystemTime(new Date(2025, 2, 14, 9, 26, 53, 589));
  ActiveMissionTrackingService.resetForTests();
  ApiService.resetForTests();
  overrideSettings({ backendBaseUrl: 'https://backend.test' });
  geo = new FakeGeolocation();
  geolocation.bind(geo);
  store = new MemoryKeyValueStore();
  keyValueStore.bind(store);
  log = new CapturingLogger();
  logger.bind(log);
  backendUp = true;
  heldAnswers = null;
  http = new ScriptedHttpClient();
  // An answer is held first, and `backendUp` is read only after its release. A test can thus
  // decide the outcome of a request that is already on its way.
  http.reply = async () => {
    // Setting `heldAnswers` back to null lets later requests through at once, while those already
    // held stay pending until their own release is called.
    if (heldAnswers !== null) {
      const held = heldAnswers;
      await new Promise<void>((resolve) => held.push(resolve));
    }
    // Fails as `fetch` does when there is no network: by rejecting, not with an HTTP error status.
    if (!backendUp) throw new TypeError('Failed to fetch');
    return { status: 200, bodyText: JSON.stringify({ success: true, data: {} }) } satisfies HttpAnswer;
  };
  httpClient.bind(http);
});

afterEach(() => {
  // The reset runs while the fake clock is still installed, since timers made on that clock can
  // only be cleared through it.
  ActiveMissionTrackingService.resetForTests();
  vi.useRealTimers();
});

describe('startTracking', () => {
  it('starts the foreground stream, the service watch and the watchdog, and takes a first fix', async () => {
    // With a position ready, the start gets its first fix at once and sends it, without running
    // into the 5 s limit.
    geo.currentPosition = fix();
    const notified = vi.fn();
    service().addListener(notified);
    await expect(startTracking('M1')).resolves.toBe(true);
    expect(service()).toMatchObject({ isTracking: true, activeMissionId: 'M1', gpsStatus: 'active' });
    expect(store.values.get(ACTIVE_TRACKING_MISSION_KEY)).toBe('M1');
    expect(geo.activeWatches).toHaveLength(1);
    expect(geo.activeWatches[0]).toMatchObject({
      foreground: true,
      options: {
        highAccuracy: true,
        distanceFilterMeters: 0,
        intervalMs: 10000,
        notice: {
          title: 'Zelvane Delivery — Mission en cours',
          text: 'Suivi GPS actif et sécurisé de votre mission en temps réel.',
        },
      },
    });
    expect(geo.serviceListenerCount).toBe(1);
    expect(geo.currentPositionRequests).toEqual([{ accuracy: 'high', timeLimitMs: 5000 }]);
    expect(positionCalls().map((call) => call.missionId)).toEqual(['M1']);
    expect(notified).toHaveBeenCalled();
  });

  it('does nothing more when the mission is already tracked', async () => {
    await startTracking('M1');
    await expect(startTracking('M1')).resolves.toBe(true);
    // `watches` also counts streams that have been stopped, so a stop followed by a restart would
    // fail here too.
    expect(geo.watches).toHaveLength(1);
    expect(geo.currentPositionRequests).toHaveLength(1);
  });

  it('replaces the stream, the service watch and the watchdog for another mission', async () => {
    await startTracking('M1');
    await startTracking('M2');
    // Only the active streams are counted: the one for M1 must have been stopped when M2 took
    // over.
    expect(geo.activeWatches).toHaveLength(1);
    expect(geo.serviceListenerCount).toBe(1);
    expect(store.values.get(ACTIVE_TRACKING_MISSION_KEY)).toBe('M2');
  });

  // `requests` is how often the user is asked. A plain denial is asked about once; `deniedForever`
  // is not asked about at all, so the `granted` answer prepared in the last row is never reached.
  it.each([
    { first: 'denied', answer: 'denied', requests: 1 },
    { first: 'denied', answer: 'deniedForever', requests: 1 },
    { first: 'deniedForever', answer: 'granted', requests: 0 },
  ] as const)('refuses after a $first permission answered $answer', async ({ first, answer, requests }) => {
    geo.permission = first;
    geo.requestAnswer = answer;
    await expect(startTracking('M1')).resolves.toBe(false);
    expect(geo.permissionRequests).toBe(requests);
    expect(service()).toMatchObject({
      isTracking: false,
      gpsStatus: 'permissionDenied',
      incidentMessage: TRACKING_MESSAGES.permissionRefused,
    });
    expect(geo.watches).toEqual([]);
    // The refusal is reported under the requested mission even though its tracking never began.
    expect(incidents()).toEqual([
      {
        missionId: 'M1',
        type: 'PERMISSION_REVOKED',
        message: TRACKING_MESSAGES.permissionRefused,
        severity: 'WARNING',
      },
    ]);
  });

  it('starts when the permission is granted on request', async () => {
    geo.permission = 'denied';
    geo.requestAnswer = 'granted';
    await expect(startTracking('M1')).resolves.toBe(true);
    expect(geo.activeWatches).toHaveLength(1);
  });

  it('starts all the same with the location service off, and says so', async () => {
    geo.serviceEnabled = false;
    await expect(startTracking('M1')).resolves.toBe(true);
    // The stream is opened all the same. Off at the start counts as GPS_LOST with WARNING, whereas
    // a service that stops during tracking is SERVICE_STOPPED with CRITICAL.
    expect(service()).toMatchObject({
      isTracking: true,
      gpsStatus: 'disabled',
      incidentMessage: TRACKING_MESSAGES.serviceOffAtStart,
    });
    expect(geo.activeWatches).toHaveLength(1);
    expect(incidents()).toEqual([
      {
        missionId: 'M1',
        type: 'GPS_LOST',
        message: TRACKING_MESSAGES.serviceOffAtStart,
        severity: 'WARNING',
      },
    ]);
  });
});

describe('fixes', () => {
  // Speeds become km/h, held between 0 and 160: 50 m/s is 180 and is cut to 160, 12.5 gives 45,
  // and -3 gives 0. The live send keeps decimals and the buffer rounds: 3.47 m/s is sent as about
  // 12.49 but buffered as 12, and heading 179.5 is buffered as 180.
  it.each([
    { speed: 50, heading: 179.5, sentSpeed: 160, bufferedSpeed: 160, bufferedHeading: 180 },
    { speed: 12.5, heading: 10.4, sentSpeed: 45, bufferedSpeed: 45, bufferedHeading: 10 },
    { speed: -3, heading: 0, sentSpeed: 0, bufferedSpeed: 0, bufferedHeading: 0 },
    { speed: 3.47, heading: 90, sentSpeed: 3.47 * 3.6, bufferedSpeed: 12, bufferedHeading: 90 },
  ])('a speed of $speed m/s and heading $heading', async ({ speed, heading, ...expected }) => {
    // The failing backend makes one fix yield both forms: the body that was sent and the point
    // that was buffered.
    backendUp = false;
    await startTracking('M1');
    // Undoes the 5 s that the start used up, so the fix carries the exact timestamp expected
    // below.
    vi.setSystemTime(new Date(2025, 2, 14, 9, 26, 53, 589));
    await streamFix(fix({ latitude: 45.75, longitude: 4.85, accuracy: 12.5, speed, heading }));
    expect(positionCalls()[0].body).toEqual({
      lat: 45.75,
      lng: 4.85,
      speed: expected.sentSpeed,
      heading,
      accuracy: 12.5,
      timestamp: '2025-03-14T09:26:53.589',
      isCut: false,
    });
    expect(service().offlineBuffer).toEqual([
      {
        lat: 45.75,
        lng: 4.85,
        speed: expected.bufferedSpeed,
        heading: expected.bufferedHeading,
        accuracy: 13,
        timestamp: '2025-03-14T09:26:53.589',
      },
    ]);
  });

  it('updates the state of an idle service but sends nothing', async () => {
    geo.currentPosition = fix();
    const notified = vi.fn();
    service().addListener(notified);
    // No mission is being tracked, so the fix refreshes the last position time and notifies
    // listeners, but is neither sent nor buffered.
    await service().recoverGps();
    await settle();
    expect(service().lastPositionAt?.getTime()).toBe(Date.now());
    expect(notified).toHaveBeenCalledTimes(2);
    expect(http.requests).toEqual([]);
    expect(service().offlineBuffer).toEqual([]);
  });
});

describe('offline buffer', () => {
  it('keeps fixes while the backend is down and hands them over, in order, when it is back', async () => {
    backendUp = false;
    await startTracking('M1');
    for (let i = 1; i <= 3; i++) {
      await streamFix(fix({ latitude: i }));
      // Keeps the fixes 10 s apart; closer ones would be dropped by the stream and never reach the
      // buffer.
      await vi.advanceTimersByTimeAsync(10_000);
    }
    expect(service().offlineBuffer.map((point) => point.lat)).toEqual([1, 2, 3]);
    expect(storedBuffer()).toEqual(service().offlineBuffer);
    expect(store.values.get(OFFLINE_GPS_BUFFER_MISSION_KEY)).toBe('M1');

    backendUp = true;
    // The new fix travels in the body's own fields and the three missed ones go along in `points`,
    // oldest first.
    await streamFix(fix({ latitude: 4 }));
    const last = positionCalls()[positionCalls().length - 1];
    expect(last.body.lat).toBe(4);
    expect((last.body.points as Array<{ lat: number }>).map((point) => point.lat)).toEqual([1, 2, 3]);
    expect(service().offlineBuffer).toEqual([]);
    // A successful send leaves an empty list in the store; only stopping removes the key.
    expect(storedBuffer()).toEqual([]);
  });

  it('holds at most 100 fixes, dropping the oldest', async () => {
    backendUp = false;
    await startTracking('M1');
    // One fix more than the limit: with 101 fixes the first is dropped, leaving latitudes 2 to
    // 101.
    for (let i = 1; i <= 101; i++) {
      await streamFix(fix({ latitude: i }));
      await vi.advanceTimersByTimeAsync(10_000);
    }
    expect(service().offlineBuffer).toHaveLength(100);
    expect(service().offlineBuffer[0].lat).toBe(2);
    expect(service().offlineBuffer[99].lat).toBe(101);
    expect(storedBuffer()).toEqual(service().offlineBuffer);
  });

  // Fix 1 fails and is buffered; fix 2 leaves with point 1, but its answer is held; fix 3 fails
  // meanwhile, so the buffer is 1, 3. When fix 2 succeeds, only point 1 may go. Emptying the whole
  // buffer at that moment would lose point 3, which was never delivered.
  it('removes only the points that went with a successful send', async () => {
    backendUp = false;
    await startTracking('M1');
    await streamFix(fix({ latitude: 1 }));
    await vi.advanceTimersByTimeAsync(10_000);
    backendUp = true;
    heldAnswers = [];
    // Keeps the list of releases at hand, because `heldAnswers` is set to null before they are
    // called.
    const held = heldAnswers;
    await streamFix(fix({ latitude: 2 }));
    heldAnswers = null;
    backendUp = false;
    await vi.advanceTimersByTimeAsync(10_000);
    await streamFix(fix({ latitude: 3 }));
    expect(service().offlineBuffer.map((point) => point.lat)).toEqual([1, 3]);
    // The held request reads this on release, so fix 2 now succeeds.
    backendUp = true;
    for (const release of held) release();
    await settle();
    expect(service().offlineBuffer.map((point) => point.lat)).toEqual([3]);
    expect(storedBuffer()).toEqual(service().offlineBuffer);
  });

  it('never sends the points of one mission under another', async () => {
    backendUp = false;
    await startTracking('M1');
    await streamFix(fix({ latitude: 1 }));
    await vi.advanceTimersByTimeAsync(10_000);

    backendUp = true;
    // Point 1, still unsent, belongs to M1. From here on it may not appear in the buffer or in any
    // request of M2.
    await startTracking('M2');
    await streamFix(fix({ latitude: 2 }));
    await vi.advanceTimersByTimeAsync(10_000);
    backendUp = false;
    await streamFix(fix({ latitude: 3 }));
    await vi.advanceTimersByTimeAsync(10_000);
    // Fix 2 was delivered and fix 3 failed, so only 3 is waiting, now stored under M2.
    expect(service().offlineBuffer.map((point) => point.lat)).toEqual([3]);
    expect(store.values.get(OFFLINE_GPS_BUFFER_MISSION_KEY)).toBe('M2');

    backendUp = true;
    await streamFix(fix({ latitude: 4 }));
    const sentUnderM2 = positionCalls()
      .filter((call) => call.missionId === 'M2')
      .flatMap((call) => (call.body.points as Array<{ lat: number }> | undefined) ?? []);
    expect(sentUnderM2.map((point) => point.lat)).toEqual([3]);
  });
});

describe('watchdog', () => {
  // The watchdog ticks every 30 s and needs a silence of more than 300 s. After a fix at 0, the
  // tick at 300 s sees exactly 300 and stays quiet; the one at 330 s acts. After a fix at 29 s,
  // the tick at 300 s sees 271 and the one at 330 s sees 301.
  it.each([
    { fixAt: 0, quietTick: 300_000, lostTick: 330_000 },
    { fixAt: 29_000, quietTick: 300_000, lostTick: 330_000 },
  ])(
    'asks for a medium fix, then declares the signal lost, after more than 300 s (fix at $fixAt ms)',
    async ({ fixAt, quietTick, lostTick }) => {
      const startedAt = Date.now();
      // Takes an offset from the start of the test and advances only by what is left, because
      // `startTracking` may already have moved the clock.
      const advanceTo = (offset: number) => vi.advanceTimersByTimeAsync(startedAt + offset - Date.now());
      if (fixAt === 0) geo.currentPosition = fix();
      await startTracking('M1');
      // The next position request gets no answer, so the retry has to run out its 4 s limit.
      geo.currentPosition = 'hang';
      if (fixAt > 0) {
        await advanceTo(fixAt);
        await streamFix();
      }
      expect(service().lastPositionAt?.getTime()).toBe(startedAt + fixAt);
      const requestsBefore = geo.currentPositionRequests.length;

      await advanceTo(quietTick);
      expect(geo.currentPositionRequests).toHaveLength(requestsBefore);
      await advanceTo(lostTick);
      expect(geo.currentPositionRequests.at(-1)).toEqual({ accuracy: 'medium', timeLimitMs: 4000 });
      // The signal is not given up while the retry is still waiting.
      expect(service().gpsStatus).toBe('active');

      await vi.advanceTimersByTimeAsync(4000);
      expect(service()).toMatchObject({
        gpsStatus: 'signalLost',
        incidentMessage: TRACKING_MESSAGES.silence,
      });
      expect(incidents()).toEqual([
        { missionId: 'M1', type: 'GPS_LOST', message: TRACKING_MESSAGES.silence, severity: 'WARNING' },
      ]);
    },
  );

  // Without a first fix there is no moment to measure silence from. Twenty minutes of ticks
  // therefore change nothing, and the only position request is the one made by the start.
  it('never declares the signal lost before the first fix', async () => {
    await startTracking('M1');
    await vi.advanceTimersByTimeAsync(20 * 60_000);
    expect(service().gpsStatus).toBe('active');
    expect(geo.currentPositionRequests).toHaveLength(1);
  });

  it('keeps the signal when the medium fix comes', async () => {
    geo.currentPosition = fix();
    await startTracking('M1');
    // Ends exactly on the tick that asks for the medium fix, so the last position time equals the
    // current time. That fix is also sent, making two positions with the first one.
    await vi.advanceTimersByTimeAsync(330_000);
    expect(service().gpsStatus).toBe('active');
    expect(service().lastPositionAt?.getTime()).toBe(Date.now());
    expect(positionCalls()).toHaveLength(2);
  });

  it('keeps the signal when the stream brings a fix during the retry', async () => {
    await startTracking('M1');
    const startedAt = Date.now();
    await streamFix();
    // The start used 5 s, so this reaches 331 s on the watchdog's scale: its tick at 330 s saw 325
    // s of silence and asked for a fix whose limit ends at 334 s. The stream fix below lands
    // inside that window, and the later timeout must not override it.
    await vi.advanceTimersByTimeAsync(326_000);
    expect(geo.currentPositionRequests.at(-1)?.accuracy).toBe('medium');
    expect(Date.now() - startedAt).toBe(326_000);
    await streamFix();
    await vi.advanceTimersByTimeAsync(4000);
    expect(service().gpsStatus).toBe('active');
    expect(incidents()).toEqual([]);
  });

  it('reports a stopped location service once while it stays off', async () => {
    await startTracking('M1');
    // Switched off without an event, so only the watchdog can notice. The 90 s cover three ticks,
    // yet a single incident is expected.
    geo.serviceEnabled = false;
    await vi.advanceTimersByTimeAsync(90_000);
    expect(service()).toMatchObject({
      gpsStatus: 'disabled',
      incidentMessage: TRACKING_MESSAGES.serviceStopped,
    });
    expect(incidents()).toEqual([
      {
        missionId: 'M1',
        type: 'SERVICE_STOPPED',
        message: TRACKING_MESSAGES.serviceStopped,
        severity: 'CRITICAL',
      },
    ]);
  });
});

describe('location service events and stream errors', () => {
  it('reports every off event, and the service coming back', async () => {
    await startTracking('M1');
    // Unlike the watchdog's repeated checks, each off event is reported, even when the service was
    // already off.
    geo.switchService(false);
    geo.switchService(false);
    expect(service()).toMatchObject({
      gpsStatus: 'disabled',
      incidentMessage: TRACKING_MESSAGES.serviceStopped,
    });
    // Moves the time of day without firing timers, to show that the return of the service itself
    // sets the last position time, with no fix received.
    vi.setSystemTime(Date.now() + 1234);
    geo.switchService(true);
    expect(service()).toMatchObject({ gpsStatus: 'active', incidentMessage: null });
    expect(service().lastPositionAt?.getTime()).toBe(Date.now());
    // State changes at once, but the incidents are sent asynchronously and need this before they
    // are counted.
    await settle();
    expect(incidents().map((incident) => [incident.type, incident.severity])).toEqual([
      ['SERVICE_STOPPED', 'CRITICAL'],
      ['SERVICE_STOPPED', 'CRITICAL'],
      ['NETWORK_RESTORED', 'WARNING'],
    ]);
    expect(incidents()[2].message).toBe('Signal GPS réactivé.');
  });

  it('shows a stream error until the next fix', async () => {
    await startTracking('M1');
    geo.emitError(new Error('capteur indisponible'));
    const message = 'Erreur lors de la réception du signal GPS : capteur indisponible';
    expect(service()).toMatchObject({ gpsStatus: 'signalLost', incidentMessage: message });
    // The next fix clears the error in silence: the single incident below is the error itself,
    // while a returning location service does send a report.
    await streamFix();
    expect(service()).toMatchObject({ gpsStatus: 'active', incidentMessage: null });
    expect(incidents()).toEqual([{ missionId: 'M1', type: 'GPS_LOST', message, severity: 'WARNING' }]);
  });

  it('recovers on request without restarting the stream', async () => {
    await startTracking('M1');
    geo.emitError(new Error('x'));
    geo.currentPosition = fix();
    // Asks for one position with the accuracy and limit of a first fix. The single watch and the
    // single permission check both come from the start.
    await service().recoverGps();
    expect(service()).toMatchObject({ gpsStatus: 'active', incidentMessage: null });
    expect(geo.currentPositionRequests.at(-1)).toEqual({ accuracy: 'high', timeLimitMs: 5000 });
    expect(geo.watches).toHaveLength(1);
    expect(geo.permissionChecks).toBe(1);
  });
});

describe('stopTracking', () => {
  it('stops everything and forgets the mission and its buffer', async () => {
    // Keeps the fix in the buffer, so there is something for the stop to clear.
    backendUp = false;
    await startTracking('M1');
    await streamFix();
    expect(service().offlineBuffer).toHaveLength(1);
    const notified = vi.fn();
    service().addListener(notified);

    await service().stopTracking();
    expect(notified).toHaveBeenCalled();
    expect(service()).toMatchObject({
      isTracking: false,
      activeMissionId: null,
      lastPositionAt: null,
      gpsStatus: 'active',
      incidentMessage: null,
      offlineBuffer: [],
    });
    expect(store.values.has(ACTIVE_TRACKING_MISSION_KEY)).toBe(false);
    expect(store.values.has(OFFLINE_GPS_BUFFER_KEY)).toBe(false);
    expect(store.values.has(OFFLINE_GPS_BUFFER_MISSION_KEY)).toBe(false);
    expect(geo.activeWatches).toEqual([]);
    expect(geo.serviceListenerCount).toBe(0);

    const sent = http.requests.length;
    // A watchdog that survived the stop would report the service as off within the ten minutes;
    // the request count shows that none did.
    geo.serviceEnabled = false;
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(http.requests).toHaveLength(sent);
  });

  // The position is on its way when tracking stops, and its answer turns into a failure
  // afterwards. A failed send normally puts its point in the buffer; here that would bring back
  // data of a mission already forgotten.
  it('leaves no trace of a send that fails after the stop', async () => {
    await startTracking('M1');
    heldAnswers = [];
    const held = heldAnswers;
    await streamFix();
    heldAnswers = null;
    await service().stopTracking();
    // Read by the held request on release, so the send fails only after the stop has finished.
    backendUp = false;
    for (const release of held) release();
    await settle();
    expect(service().offlineBuffer).toEqual([]);
    expect(store.values.has(OFFLINE_GPS_BUFFER_KEY)).toBe(false);
  });

  it('keeps a start that was under way from storing its mission again', async () => {
    // Called directly and not awaited, since the helper would let the start finish. The stop has
    // to overtake it, and the start must then answer false without storing the mission or opening
    // a stream.
    const starting = service().startTracking('M1');
    await service().stopTracking();
    await expect(starting).resolves.toBe(false);
    await settle();
    expect(store.values.has(ACTIVE_TRACKING_MISSION_KEY)).toBe(false);
    expect(geo.watches).toEqual([]);
  });
});

describe('initialize', () => {
  const storedPoints = [
    { lat: 1, lng: 2, speed: 0, heading: 0, accuracy: 5, timestamp: '2025-03-14T09:00:00.000' },
    { lat: 3, lng: 4, speed: 0, heading: 0, accuracy: 5, timestamp: '2025-03-14T09:00:10.000' },
  ];

  it('resumes the stored mission with its buffer', async () => {
    store.values.set(ACTIVE_TRACKING_MISSION_KEY, 'M9');
    store.values.set(OFFLINE_GPS_BUFFER_KEY, JSON.stringify(storedPoints));
    store.values.set(OFFLINE_GPS_BUFFER_MISSION_KEY, 'M9');
    // Gives the resumed tracking a first fix straight away; that send carries the restored points
    // with it.
    geo.currentPosition = fix({ latitude: 5 });
    await service().initialize();
    await settle();
    expect(log.lines).toContain('[ActiveMissionTrackingService] Restauration mission active détectée : M9');
    expect(service()).toMatchObject({ isTracking: true, activeMissionId: 'M9' });
    expect(geo.activeWatches).toHaveLength(1);
    const [call] = positionCalls();
    expect(call.missionId).toBe('M9');
    expect(call.body.points).toEqual(storedPoints);
    expect(service().offlineBuffer).toEqual([]);
  });

  // A buffer stored with no owner is credited to the stored active mission and sent under it, not
  // thrown away.
  it('gives a stored buffer without its mission to the stored mission', async () => {
    store.values.set(ACTIVE_TRACKING_MISSION_KEY, 'M9');
    store.values.set(OFFLINE_GPS_BUFFER_KEY, JSON.stringify(storedPoints));
    geo.currentPosition = fix();
    await service().initialize();
    await settle();
    expect(positionCalls()[0].body.points).toEqual(storedPoints);
  });

  // One bad element rejects the whole list: the valid first entry of the last case is not kept. A
  // damaged buffer never prevents the mission from resuming.
  it.each([
    ['not a list', '{"lat": 1}'],
    ['not JSON', '[{"lat": 1'],
    ['a list with a non-object', '[{"lat": 1}, 7]'],
  ])('ignores a stored buffer that is %s and still resumes', async (_name, raw) => {
    store.values.set(ACTIVE_TRACKING_MISSION_KEY, 'M9');
    store.values.set(OFFLINE_GPS_BUFFER_KEY, raw);
    geo.currentPosition = fix();
    await service().initialize();
    expect(service().offlineBuffer).toEqual([]);
    expect(service().isTracking).toBe(true);
  });

  it('stays idle without a stored mission, also an empty one', async () => {
    store.values.set(ACTIVE_TRACKING_MISSION_KEY, '');
    store.values.set(OFFLINE_GPS_BUFFER_KEY, JSON.stringify(storedPoints));
    await service().initialize();
    expect(service()).toMatchObject({ isTracking: false, activeMissionId: null });
    // The buffer is loaded into memory even though no mission resumes and no stream opens.
    expect(service().offlineBuffer).toEqual(storedPoints);
    expect(geo.watches).toEqual([]);
  });

  it('logs a store that cannot be read', async () => {
    store.failing = true;
    // `initialize` resolves although the store throws: the error ends up as the only log line and
    // the service stays idle.
    await service().initialize();
    expect(log.lines).toEqual(['[ActiveMissionTrackingService] Erreur initialize: store unavailable']);
    expect(service().isTracking).toBe(false);
  });
});
