/*
 * Follows a running mission by passing fixes from the position stream, the one-off requests and
 * the watchdog through acceptFix, which drops those whose session has ended. An accepted fix is
 * sent together with the points buffered for the same mission, or joins that buffer when the send
 * fails. Mission id, buffer and hold marker are mirrored in the key-value store, from which
 * initialize rebuilds them. Stopping and holding both raise the session number, which code
 * resuming after an await compares with the one it started under. A stop then erases the mission
 * and its points, while a hold keeps them for resumeHeld.
 */
import { type GeoFix, type GeoSubscription, geolocation } from '#/platform/geolocation';
import { keyValueStore } from '#/platform/key_value_store';
import { describeError, logDebug } from '#/platform/logger';
import { isJsonObject, type JsonObject } from './api/json';
import { ApiService } from './api_service';

const COMPONENT = 'ActiveMissionTrackingService';

export const ACTIVE_TRACKING_MISSION_KEY = 'zelvane_active_tracking_mission_id';
export const OFFLINE_GPS_BUFFER_KEY = 'zelvane_offline_gps_buffer';
/** The mission the offline buffer's points were recorded for. */
export const OFFLINE_GPS_BUFFER_MISSION_KEY = 'zelvane_offline_gps_buffer_mission_id';
/** The user whose tracked mission and offline buffer wait for a new sign-in after the server ended the session. */
export const HELD_TRACKING_USER_KEY = 'zelvane_held_tracking_user_id';

/**
 * Once 100 points wait, a further one pushes out the oldest. At one failed fix per 10 seconds that
 * is the last 1000 seconds, a little under 17 minutes.
 */
export const OFFLINE_BUFFER_LIMIT = 100;
const STREAM_INTERVAL_MS = 10_000;
const WATCHDOG_PERIOD_MS = 30_000;
/**
 * Compared with whole seconds and exceeded strictly, so 300.9 s of silence still passes and 301 s
 * does not. The watchdog looks once per 30 s, so detection can come up to one period later.
 */
const SILENCE_LIMIT_S = 300;
const FIRST_FIX_LIMIT_MS = 5000;
const WATCHDOG_FIX_LIMIT_MS = 4000;
const MAX_SPEED_KMH = 160;

/**
 * Besides driving the display, the value steers the watchdog: silence is measured only under
 * `active`, which keeps one loss from being reported again at each tick. An accepted fix brings
 * any other state back to `active`.
 */
export const TrackingGpsStatus = {
  active: 'active',
  disabled: 'disabled',
  permissionDenied: 'permissionDenied',
  signalLost: 'signalLost',
} as const;
export type TrackingGpsStatus = (typeof TrackingGpsStatus)[keyof typeof TrackingGpsStatus];

export const TRACKING_NOTICE = {
  title: 'Zelvane Delivery — Mission en cours',
  text: 'Suivi GPS actif et sécurisé de votre mission en temps réel.',
};

export const TRACKING_MESSAGES = {
  permissionRefused:
    "Autorisation de localisation refusée. Veuillez l'activer dans les paramètres pour continuer la mission.",
  serviceOffAtStart:
    'Le signal GPS est désactivé sur votre téléphone. Activez la localisation pour poursuivre votre mission.',
  serviceStopped:
    'Le GPS a été désactivé sur votre téléphone. Rétablissez la localisation pour rester conforme.',
  silence:
    'Aucun signal GPS reçu depuis plus de 5 minutes. Vérifiez la couverture réseau et votre capteur GPS.',
  streamErrorPrefix: 'Erreur lors de la réception du signal GPS : ',
  restored: 'Signal GPS réactivé.',
} as const;

/**
 * GPS_LOST covers a service found off at start, a long silence and a stream error; SERVICE_STOPPED
 * is for a service found off once tracking runs. NETWORK_RESTORED is sent when the location
 * service comes back on.
 */
type IncidentType = 'PERMISSION_REVOKED' | 'GPS_LOST' | 'SERVICE_STOPPED' | 'NETWORK_RESTORED';

/**
 * Math.round alone takes halves upwards, so -2.5 would give -2; rounding the magnitude and
 * restoring the sign gives -3. Adding 0 turns a negative zero, as from -0.2, into plain 0.
 */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/**
 * Converts and clamps to 0..160: 12.5 m/s gives 45, a negative reading gives 0, and 50 m/s (180
 * km/h) gives 160.
 */
function speedKmh(metresPerSecond: number): number {
  return Math.min(MAX_SPEED_KMH, Math.max(0, metresPerSecond * 3.6));
}

/** Local date-time, ISO 8601 without a zone, with milliseconds: 2025-03-14T09:26:53.589 */
export function localTimestamp(date: Date): string {
  // Months count from 0 in Date, hence the + 1 below; padding keeps the width fixed, so 7 ms
  // becomes 007.
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * The form a point takes in the offline buffer. Speed, heading and accuracy are whole numbers
 * here, while the live send keeps their fractions: 12.3 m/s is buffered as 44 but sent live as
 * 44.28. The time is when the fix was handled, not a time carried by the fix.
 */
function positionRecord(fix: GeoFix, handledAt: Date): JsonObject {
  return {
    lat: fix.latitude,
    lng: fix.longitude,
    speed: roundHalfAwayFromZero(speedKmh(fix.speed)),
    heading: roundHalfAwayFromZero(fix.heading),
    accuracy: roundHalfAwayFromZero(fix.accuracy),
    timestamp: localTimestamp(handledAt),
  };
}

/**
 * Live tracking of the running mission: a position stream under a foreground service, every fix sent
 * to the backend, an offline buffer of the fixes that could not be sent, a GPS watchdog and incident
 * reports. A change notifier that screens listen to.
 */
export class ActiveMissionTrackingService {
  private static _instance: ActiveMissionTrackingService | null = null;

  static get instance(): ActiveMissionTrackingService {
    ActiveMissionTrackingService._instance ??= new ActiveMissionTrackingService();
    return ActiveMissionTrackingService._instance;
  }

  static resetForTests(): void {
    // Without this the old instance's timer and subscriptions would go on running beside those of
    // the next one.
    ActiveMissionTrackingService._instance?.releaseResources();
    ActiveMissionTrackingService._instance = null;
  }

  private _isTracking = false;
  private _activeMissionId: string | null = null;
  /**
   * Start of the silence the watchdog measures. A returning location service and recoverGps also
   * set it, without a fix, to open a new 300 s window.
   */
  private _lastPositionAt: Date | null = null;
  private _lastFix: GeoFix | null = null;
  private _gpsStatus: TrackingGpsStatus = TrackingGpsStatus.active;
  private _incidentMessage: string | null = null;
  /**
   * Replaced by a new array at each change, never altered in place, so a copy or reference taken
   * earlier stays as it was.
   */
  private _offlineBuffer: readonly JsonObject[] = [];
  /**
   * Owner of the buffered points. It can differ from the active mission after a switch, and the
   * points are then left out of the sends.
   */
  private bufferMissionId: string | null = null;
  private _heldFor: string | null = null;
  private positionSubscription: GeoSubscription | null = null;
  private serviceStatusSubscription: GeoSubscription | null = null;
  private watchdog: ReturnType<typeof setInterval> | null = null;
  /** Grows at every stop; work begun before a stop leaves no trace after it. */
  private session = 0;
  private readonly listeners = new Set<() => void>();
  private _version = 0;

  private constructor() {}

  get isTracking(): boolean {
    return this._isTracking;
  }
  get activeMissionId(): string | null {
    return this._activeMissionId;
  }
  get lastPositionAt(): Date | null {
    return this._lastPositionAt;
  }
  /** The last fix received while tracking; none once tracking stops. */
  get lastFix(): GeoFix | null {
    return this._lastFix;
  }
  get gpsStatus(): TrackingGpsStatus {
    return this._gpsStatus;
  }
  get incidentMessage(): string | null {
    return this._incidentMessage;
  }
  /** Oldest first. */
  get offlineBuffer(): readonly JsonObject[] {
    return this._offlineBuffer;
  }
  /** The user whose mission and buffer wait for a new sign-in; null when nothing is held. */
  get heldFor(): string | null {
    return this._heldFor;
  }
  /** Grows at every notification. */
  get version(): number {
    return this._version;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private get api(): ApiService {
    return ApiService.instance;
  }

  /** Restores the stored mission id and offline buffer, and resumes tracking of that mission. */
  async initialize(): Promise<void> {
    try {
      const store = keyValueStore.get();
      const storedId = await store.get(ACTIVE_TRACKING_MISSION_KEY);
      this._activeMissionId = storedId === null || storedId === '' ? null : storedId;
      // Must come after the mission id is set: a buffer stored without an owner is attributed to
      // the active mission.
      await this.restoreOfflineBuffer();
      const heldFor = await store.get(HELD_TRACKING_USER_KEY);
      // Held for a user who is signed out: it resumes at that user's next sign-in, not before.
      if (heldFor !== null && heldFor !== '') {
        this._heldFor = heldFor;
        return;
      }
      if (this._activeMissionId !== null) {
        logDebug(COMPONENT, `Restauration mission active détectée : ${this._activeMissionId}`);
        await this.startTracking(this._activeMissionId);
      }
    } catch (error) {
      logDebug(COMPONENT, 'Erreur initialize: ', error);
    }
  }

  /** True when tracking runs for this mission, false when the location permission is refused. */
  async startTracking(missionId: string): Promise<boolean> {
    if (this._isTracking && this._activeMissionId === missionId) return true;
    // Taken before the first await. Each wait up to the subscriptions is followed by a comparison,
    // so a stop during a permission dialog, for example, cannot be undone by opening a stream
    // afterwards.
    const session = this.session;
    // Set before the permission is known because reportIncident sends nothing without a mission
    // id; a refusal is thus still reported.
    this._activeMissionId = missionId;
    this._incidentMessage = null;
    try {
      // A failing write lands in the outer catch, so tracking does not start and the result is
      // false.
      await this.storeMissionId(missionId, session);
      if (session !== this.session) return false;

      const geo = geolocation.get();
      let permission = await geo.checkPermission();
      // Only 'denied' leads to a prompt. Any other answer than 'granted' goes straight to the
      // refusal below.
      if (permission === 'denied') permission = await geo.requestPermission();
      if (session !== this.session) return false;
      if (permission !== 'granted') {
        this._gpsStatus = TrackingGpsStatus.permissionDenied;
        this._incidentMessage = TRACKING_MESSAGES.permissionRefused;
        this.notifyListeners();
        this.reportIncident('PERMISSION_REVOKED', TRACKING_MESSAGES.permissionRefused);
        return false;
      }

      // A switched-off service does not end the start: the incident is reported, yet stream,
      // service watch and watchdog are set up so tracking can pick up once location returns. The
      // result is then still true.
      const serviceOn = await geo.isLocationServiceEnabled();
      if (session !== this.session) return false;
      if (serviceOn) {
        this._gpsStatus = TrackingGpsStatus.active;
      } else {
        this._gpsStatus = TrackingGpsStatus.disabled;
        this._incidentMessage = TRACKING_MESSAGES.serviceOffAtStart;
        this.notifyListeners();
        this.reportIncident('GPS_LOST', TRACKING_MESSAGES.serviceOffAtStart);
      }

      // When switching missions the earlier stream is still open; left uncancelled, it would
      // deliver fixes alongside the new one.
      this.positionSubscription?.cancel();
      this.positionSubscription = geo.watchPositionInForeground(
        {
          highAccuracy: true,
          distanceFilterMeters: 0,
          intervalMs: STREAM_INTERVAL_MS,
          notice: TRACKING_NOTICE,
        },
        (fix) => this.acceptFix(fix, session),
        (error) => {
          if (session === this.session) this.onStreamError(error);
        },
      );
      this.serviceStatusSubscription?.cancel();
      this.serviceStatusSubscription = geo.watchServiceStatus((enabled) => {
        if (session === this.session) this.onServiceStatus(enabled);
      });
      if (this.watchdog !== null) clearInterval(this.watchdog);
      this.watchdog = setInterval(() => void this.watchdogTick(session), WATCHDOG_PERIOD_MS);
      // Set once the subscriptions and the watchdog exist, since the shortcut at the top of this
      // method takes it as proof that tracking runs. Listeners hear of it before the wait for a
      // first fix, which may last 5 seconds.
      this._isTracking = true;
      this.notifyListeners();

      try {
        this.acceptFix(
          await geo.getCurrentPosition({ accuracy: 'high', timeLimitMs: FIRST_FIX_LIMIT_MS }),
          session,
        );
      } catch {
        // The stream brings the first fix instead.
      }
      return true;
    } catch (error) {
      logDebug(COMPONENT, 'Erreur startTracking: ', error);
      return false;
    }
  }

  /** The user's recovery action: clears the incident and tries one fresh fix. */
  async recoverGps(): Promise<void> {
    // The stream and watchdog are left as they are. Going back to `active` with a new start time
    // re-arms the silence check, which is skipped in the other states.
    const session = this.session;
    this._incidentMessage = null;
    this._gpsStatus = TrackingGpsStatus.active;
    this._lastPositionAt = new Date();
    this.notifyListeners();
    try {
      const fix = await geolocation
        .get()
        .getCurrentPosition({ accuracy: 'high', timeLimitMs: FIRST_FIX_LIMIT_MS });
      this.acceptFix(fix, session);
    } catch {
      // The stream goes on; the watchdog keeps watching.
    }
  }

  /** Ends tracking with the session: stream, service watch and watchdog stop, stored state is forgotten. */
  async stopTracking(): Promise<void> {
    // Comes before any await, so fixes arriving while the store is being cleared already carry an
    // outdated session and are dropped.
    this.pause();
    this._activeMissionId = null;
    this._lastFix = null;
    this._offlineBuffer = [];
    this.bufferMissionId = null;
    this._heldFor = null;
    try {
      const store = keyValueStore.get();
      await store.remove(ACTIVE_TRACKING_MISSION_KEY);
      await store.remove(OFFLINE_GPS_BUFFER_KEY);
      await store.remove(OFFLINE_GPS_BUFFER_MISSION_KEY);
      await store.remove(HELD_TRACKING_USER_KEY);
    } catch (error) {
      logDebug(COMPONENT, 'Erreur stopTracking: ', error);
    }
    this.notifyListeners();
  }

  /**
   * The server ended the session: the stream stops, while the tracked mission and its offline points
   * stay, stored, for this user's next sign-in.
   */
  async holdFor(userId: string): Promise<void> {
    this.pause();
    // Buffered points alone are enough for a hold, even without a mission. With neither, an
    // earlier marker is removed instead.
    const holds = this._activeMissionId !== null || this._offlineBuffer.length > 0;
    this._heldFor = holds ? userId : null;
    try {
      const store = keyValueStore.get();
      if (holds) await store.set(HELD_TRACKING_USER_KEY, userId);
      else await store.remove(HELD_TRACKING_USER_KEY);
    } catch (error) {
      logDebug(COMPONENT, 'Erreur holdFor: ', error);
    }
    this.notifyListeners();
  }

  /** At a sign-in of the user it was held for: tracking of the held mission starts again. */
  async resumeHeld(): Promise<boolean> {
    // No user id is checked here: the caller has to compare heldFor with the user who signed in
    // before calling.
    if (this._heldFor === null) return false;
    this._heldFor = null;
    try {
      await keyValueStore.get().remove(HELD_TRACKING_USER_KEY);
    } catch (error) {
      logDebug(COMPONENT, 'Erreur resumeHeld: ', error);
    }
    const missionId = this._activeMissionId;
    // Only points were held. There is nothing to track, but listeners still learn that the hold is
    // over.
    if (missionId === null) {
      this.notifyListeners();
      return false;
    }
    return this.startTracking(missionId);
  }

  /**
   * Shared by stop and hold, and fully synchronous. It leaves the mission id and the buffer alone;
   * stopTracking clears those itself.
   */
  private pause(): void {
    this.session++;
    this.releaseResources();
    this._isTracking = false;
    this._lastPositionAt = null;
    this._gpsStatus = TrackingGpsStatus.active;
    this._incidentMessage = null;
  }

  /**
   * Can be called repeatedly: each handle is set to null once released, so a second call finds
   * nothing to cancel.
   */
  private releaseResources(): void {
    this.positionSubscription?.cancel();
    this.positionSubscription = null;
    this.serviceStatusSubscription?.cancel();
    this.serviceStatusSubscription = null;
    if (this.watchdog !== null) clearInterval(this.watchdog);
    this.watchdog = null;
  }

  private notifyListeners(): void {
    // Raised before the callbacks run, so a listener reading `version` sees the new number.
    this._version++;
    // Iterates over a copy, because a listener added to the Set during the loop would otherwise be
    // called in the same round.
    for (const listener of [...this.listeners]) listener();
  }

  private async storeMissionId(missionId: string, session: number): Promise<void> {
    const store = keyValueStore.get();
    await store.set(ACTIVE_TRACKING_MISSION_KEY, missionId);
    // A stop that ran meanwhile has the last word.
    if (session !== this.session) await store.remove(ACTIVE_TRACKING_MISSION_KEY);
  }

  /** A damaged stored buffer is dropped; it never keeps tracking from resuming. */
  private async restoreOfflineBuffer(): Promise<void> {
    const store = keyValueStore.get();
    const raw = await store.get(OFFLINE_GPS_BUFFER_KEY);
    if (raw === null || raw === '') return;
    let points: JsonObject[];
    try {
      const decoded: unknown = JSON.parse(raw);
      if (!Array.isArray(decoded)) return;
      // One unreadable element throws and discards the whole list, so the buffer is restored
      // complete or not at all.
      points = decoded.map((element: unknown) => {
        if (!isJsonObject(element)) throw new TypeError('point hors ligne illisible');
        return { ...element };
      });
    } catch (error) {
      logDebug(COMPONENT, 'Tampon hors ligne illisible, ignoré: ', error);
      return;
    }
    const owner = await store.get(OFFLINE_GPS_BUFFER_MISSION_KEY);
    // Assigned after the last await, so points and owner change together and no other code sees
    // one without the other.
    this._offlineBuffer = points;
    // With no stored owner and active mission `m1`, the points count as `m1`'s and go out with its
    // next fix.
    this.bufferMissionId = owner !== null && owner !== '' ? owner : this._activeMissionId;
  }

  private acceptFix(fix: GeoFix, session: number): void {
    // The send is not awaited, so a slow network does not hold up the caller and several sends may
    // be under way at once.
    if (session === this.session) void this.handlePositionUpdate(fix, session);
  }

  /**
   * Time, fix and status are updated before the first await, so the watchdog and the listeners see
   * a new fix at once, whatever becomes of the send.
   */
  private async handlePositionUpdate(fix: GeoFix, session: number): Promise<void> {
    const handledAt = new Date();
    this._lastPositionAt = handledAt;
    this._lastFix = fix;
    if (this._gpsStatus !== TrackingGpsStatus.active) {
      this._gpsStatus = TrackingGpsStatus.active;
      this._incidentMessage = null;
    }
    const record = positionRecord(fix, handledAt);
    this.notifyListeners();

    const missionId = this._activeMissionId;
    if (missionId === null) return;
    try {
      // A snapshot, as the buffer may grow while the request runs. Points of another mission are
      // left out.
      const points = this.bufferMissionId === missionId ? [...this._offlineBuffer] : [];
      const response = await this.api.sendMissionTracking({
        missionId,
        lat: fix.latitude,
        lng: fix.longitude,
        speed: speedKmh(fix.speed),
        heading: fix.heading,
        accuracy: fix.accuracy,
        timestamp: record.timestamp as string,
        points,
      });
      if (session !== this.session) return;
      // An answer without success is treated like a thrown error: the fix is buffered, and the
      // points sent with it stay in the buffer for the next attempt.
      if (!response.success) {
        await this.bufferPositionOffline(record, missionId);
      } else if (points.length > 0) {
        // Matches by object identity, which works because the snapshot holds the same objects as
        // the buffer. If [a, b] was sent and c was buffered meanwhile, the filter leaves [c].
        const delivered = new Set(points);
        this._offlineBuffer = this._offlineBuffer.filter((point) => !delivered.has(point));
        await this.persistOfflineBuffer();
      }
    } catch {
      if (session === this.session) await this.bufferPositionOffline(record, missionId);
    }
  }

  /** Points recorded for one mission are never sent under another. */
  private async bufferPositionOffline(record: JsonObject, missionId: string): Promise<void> {
    // Starting another mission does not raise the session, so this is the check that drops a fix
    // whose request outlived its mission.
    if (missionId !== this._activeMissionId) return;
    if (this.bufferMissionId !== missionId) {
      if (this._offlineBuffer.length > 0) {
        logDebug(
          COMPONENT,
          `Points hors ligne d'une mission précédente abandonnés : ${this._offlineBuffer.length}`,
        );
      }
      this._offlineBuffer = [];
      this.bufferMissionId = missionId;
    }
    const next = [...this._offlineBuffer, record];
    // One removal is enough to hold the limit, since the list grows by one point at a time: 101
    // entries become 100, without the oldest.
    if (next.length > OFFLINE_BUFFER_LIMIT) next.shift();
    this._offlineBuffer = next;
    await this.persistOfflineBuffer();
    this.notifyListeners();
  }

  private async persistOfflineBuffer(): Promise<void> {
    try {
      const store = keyValueStore.get();
      // Writes the whole buffer each time, as it stands at this moment. Errors end in the catch
      // below, so a failing store does not keep the caller from notifying its listeners.
      await store.set(OFFLINE_GPS_BUFFER_KEY, JSON.stringify(this._offlineBuffer));
      if (this.bufferMissionId === null) await store.remove(OFFLINE_GPS_BUFFER_MISSION_KEY);
      else await store.set(OFFLINE_GPS_BUFFER_MISSION_KEY, this.bufferMissionId);
    } catch {
      // The buffer stays in memory and is written again at its next change.
    }
  }

  /**
   * Checks the service first and silence second, as a switched-off service would itself explain
   * the silence. When the service state cannot be read, the tick ends without a verdict.
   */
  private async watchdogTick(session: number): Promise<void> {
    const geo = geolocation.get();
    let serviceOn: boolean;
    try {
      serviceOn = await geo.isLocationServiceEnabled();
    } catch {
      return;
    }
    if (session !== this.session) return;
    if (!serviceOn) {
      // The status test limits this to the first tick that finds the service off; otherwise a
      // critical incident would go out every 30 seconds.
      if (this._gpsStatus !== TrackingGpsStatus.disabled) this.declareServiceStopped();
      return;
    }
    // Keeps the Date object itself, not just its time: each update creates a new one, so the
    // comparison after a failed retry reveals whether anything arrived in between.
    const silentSince = this._lastPositionAt;
    if (silentSince === null || this._gpsStatus !== TrackingGpsStatus.active) return;
    if (Math.floor((Date.now() - silentSince.getTime()) / 1000) <= SILENCE_LIMIT_S) return;
    try {
      // A last try before declaring a loss. Success goes through acceptFix and resets the silence;
      // the 4 s limit is well below the 30 s between ticks.
      const fix = await geo.getCurrentPosition({ accuracy: 'medium', timeLimitMs: WATCHDOG_FIX_LIMIT_MS });
      this.acceptFix(fix, session);
    } catch {
      // A fix that came from the stream during the retry proves the signal is there.
      if (session !== this.session || this._lastPositionAt !== silentSince) return;
      this._gpsStatus = TrackingGpsStatus.signalLost;
      this._incidentMessage = TRACKING_MESSAGES.silence;
      this.notifyListeners();
      this.reportIncident('GPS_LOST', TRACKING_MESSAGES.silence);
    }
  }

  /**
   * Reached both from the service watch and from the watchdog, which covers a change the watch did
   * not announce.
   */
  private declareServiceStopped(): void {
    this._gpsStatus = TrackingGpsStatus.disabled;
    this._incidentMessage = TRACKING_MESSAGES.serviceStopped;
    this.notifyListeners();
    this.reportIncident('SERVICE_STOPPED', TRACKING_MESSAGES.serviceStopped);
  }

  private onServiceStatus(enabled: boolean): void {
    if (!enabled) {
      this.declareServiceStopped();
      return;
    }
    this._gpsStatus = TrackingGpsStatus.active;
    this._incidentMessage = null;
    // Keeps the time spent switched off from counting as silence: after 10 minutes off, the next
    // tick would otherwise see 600 s and start its retry.
    this._lastPositionAt = new Date();
    this.notifyListeners();
    this.reportIncident('NETWORK_RESTORED', TRACKING_MESSAGES.restored);
  }

  /**
   * The subscription is kept, so a later fix from the stream can clear this state. Until then the
   * watchdog skips its silence check and sends no second GPS_LOST for the same gap.
   */
  private onStreamError(error: unknown): void {
    const message = `${TRACKING_MESSAGES.streamErrorPrefix}${describeError(error)}`;
    this._gpsStatus = TrackingGpsStatus.signalLost;
    this._incidentMessage = message;
    this.notifyListeners();
    this.reportIncident('GPS_LOST', message);
  }

  /**
   * Sent without waiting and not retried: a rejected request is swallowed, so reporting cannot
   * disturb tracking. With no active mission nothing is sent.
   */
  private reportIncident(type: IncidentType, message: string): void {
    const missionId = this._activeMissionId;
    if (missionId === null) return;
    const severity = type === 'SERVICE_STOPPED' ? 'CRITICAL' : 'WARNING';
    void this.api.sendMissionTrackingIncident({ missionId, type, message, severity }).catch(() => {});
  }
}
