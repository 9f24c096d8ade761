/*
 * Runs the carrier's GPS from permission to position stream, and keeps availability and operating
 * zones in step with the backend. Position state lives in this room, but the user, with
 * availability and zones, belongs to the session room and is replaced there by changed copies.
 * Work that spans a wait takes the session first and checks it again afterwards, so a late answer
 * does not alter the state of a later session. State changes are followed by `notify`, through
 * which listeners learn of them.
 */
import type { OperatingZoneModel } from '#/core/models/operating_zone_model';
import type { UserModel } from '#/core/models/user_model';
import { type GeoFix, type GeoSubscription, geolocation } from '#/platform/geolocation';
import { describeError, logDebug } from '#/platform/logger';
import type { JsonObject } from '../api/json';
import { ApiResponse } from '../api_service';
import type { StoreCore } from './host';
import { Room } from './room';
import type { SessionRoom } from './session_room';
import { SessionEnded } from './store_session';
import { withZone } from './user_rules';

/**
 * Bounds the wait for the first fix during activation; the stream opened afterwards does not use
 * it.
 */
export const FIRST_FIX_TIME_LIMIT_MS = 12_000;
/**
 * Passed to the stream as its distance filter, in metres, which limits how often a moving device
 * reports and so how many updates are sent.
 */
export const POSITION_DISTANCE_FILTER_M = 30;

const GPS_TEXTS = Object.freeze({
  serviceOff: 'Le service de localisation est désactivé sur votre téléphone.',
  denied: 'Permission de localisation refusée.',
  deniedForever: "Permission GPS définitivement refusée. Veuillez l'activer dans les paramètres.",
  unavailable: 'Signal GPS indisponible : ',
});

/** The carrier's position, its stream, availability and the operating zones of the user. */
export class PositionRoom extends Room {
  readonly name = 'position';
  /**
   * Sent to the backend together with `driverStatus`; it is separate from `isGpsActive`, which
   * tells whether the device's GPS is in use.
   */
  positionActive = true;
  driverStatus = 'AVAILABLE';
  /**
   * The starting coordinates are central Paris and stand until a first fix is stored; `gpsFixAt`
   * starts as `undefined`, which tells them from a measured position.
   */
  driverLat = 48.8566;
  driverLng = 2.3522;
  gpsAccuracy: number | undefined = undefined;
  /** When the stored position was measured (milliseconds since the epoch). */
  gpsFixAt: number | undefined = undefined;
  isGpsActive = false;
  gpsError: string | undefined = undefined;

  #subscription: GeoSubscription | undefined = undefined;
  /**
   * Number of the current stream. Opening and cancelling both raise it, so a callback that carries
   * an older number knows that it is outdated.
   */
  #stream = 0;
  /** Counts the device's own changes of its zone list, so that a read sent before one does not undo it. */
  #zoneChanges = 0;
  readonly #core: StoreCore;
  readonly #session: SessionRoom;

  constructor(core: StoreCore, session: SessionRoom) {
    super();
    this.#core = core;
    this.#session = session;
  }

  /**
   * A reader can note this count before sending a request and compare it on the answer; a
   * difference means that the zones were changed here in the meantime.
   */
  get zoneChanges(): number {
    return this.#zoneChanges;
  }

  /**
   * Goes through location service, permission, first fix, backend and stream in that order, and
   * gives true only once the stream is open. Each awaited step is followed by `guard.ensure`,
   * which throws `SessionEnded` when the session is over.
   */
  async activateDriverGpsLocation(): Promise<boolean> {
    const core = this.#core;
    const account = this.#session;
    const session = core.guard.current;
    account.isLoading = true;
    this.gpsError = undefined;
    core.notify();
    // The common way out for a refusal: it sets the text for the screen, ends the loading state
    // and gives false for the caller to return.
    const refuse = (text: string): boolean => {
      this.gpsError = text;
      account.isLoading = false;
      core.notify();
      return false;
    };
    try {
      const device = geolocation.get();
      const serviceOn = await device.isLocationServiceEnabled();
      core.guard.ensure(session);
      if (!serviceOn) return refuse(GPS_TEXTS.serviceOff);
      let permission = await device.checkPermission();
      core.guard.ensure(session);
      if (permission === 'deniedForever') return refuse(GPS_TEXTS.deniedForever);
      // Only "denied" can still be asked for. The request itself may come back as "deniedForever",
      // hence the second check of both answers.
      if (permission === 'denied') {
        permission = await device.requestPermission();
        core.guard.ensure(session);
        if (permission === 'denied') return refuse(GPS_TEXTS.denied);
        if (permission === 'deniedForever') return refuse(GPS_TEXTS.deniedForever);
      }
      const first = await device.getCurrentPosition({
        accuracy: 'high',
        timeLimitMs: FIRST_FIX_TIME_LIMIT_MS,
      });
      core.guard.ensure(session);
      // The fix is stored before the backend is told, so the position is already held here while
      // that request runs.
      this.#storeFix(first);
      this.isGpsActive = true;
      this.gpsError = undefined;
      if (account.user !== undefined) account.user = account.user.copyWith({ isAvailable: true });
      await core.api.updateDriverLocation({
        available: true,
        lat: first.latitude,
        lng: first.longitude,
        accuracy: first.accuracy,
        ...session.requestOptions,
      });
      core.guard.ensure(session);
      // An earlier stream must end first, or two would report at once. From 0, the cancel makes
      // the number 1 and the new stream takes 2; its fixes count until the next cancel makes it 3.
      this.cancelPositionStream();
      const stream = ++this.#stream;
      this.#subscription = device.watchPosition(
        { highAccuracy: true, distanceFilterMeters: POSITION_DISTANCE_FILTER_M },
        (fix) => {
          if (stream === this.#stream) this.#onPositionFix(fix);
        },
        (error) => logDebug('AppState', 'Position stream error: ', error),
      );
      account.isLoading = false;
      core.notify();
      return true;
    } catch (error) {
      // The session that asked is gone, so no error text is set and no notice is given on its
      // behalf.
      if (error instanceof SessionEnded) return false;
      return refuse(`${GPS_TEXTS.unavailable}${describeError(error)}`);
    }
  }

  async deactivateDriverGpsLocation(): Promise<void> {
    const account = this.#session;
    // The stream ends before anything else, so that no further fix is stored or sent while the
    // carrier goes offline.
    this.cancelPositionStream();
    this.isGpsActive = false;
    if (account.user !== undefined) account.user = account.user.copyWith({ isAvailable: false });
    this.#core.notify();
    // The last stored coordinates go along with `available: false`, since no new position is
    // measured for this.
    await this.#core.api.updateDriverLocation({
      available: false,
      lat: this.driverLat,
      lng: this.driverLng,
      ...this.#core.guard.current.requestOptions,
    });
  }

  #onPositionFix(fix: GeoFix): void {
    this.#storeFix(fix);
    this.#core.notify();
    void this.#core.api.updateDriverLocation({
      available: this.#session.user?.isAvailable ?? true,
      lat: fix.latitude,
      lng: fix.longitude,
      accuracy: fix.accuracy,
      ...this.#core.guard.current.requestOptions,
    });
  }

  #storeFix(fix: GeoFix): void {
    this.driverLat = fix.latitude;
    this.driverLng = fix.longitude;
    this.gpsAccuracy = fix.accuracy;
    this.gpsFixAt = fix.timestamp;
  }

  /** Ends the position stream; a fix it still delivers is dropped. */
  cancelPositionStream(): void {
    // Raised before the subscription is cancelled, so a fix delivered during or after the cancel
    // already fails the number check. Calling this with no stream open does no harm.
    this.#stream++;
    this.#subscription?.cancel();
    this.#subscription = undefined;
  }

  /**
   * Shows the new availability at once, then brings the GPS in line, then tells the backend in two
   * calls. Without a user nothing happens.
   */
  async setDriverAvailability(isAvailable: boolean): Promise<void> {
    const core = this.#core;
    const account = this.#session;
    const user = account.user;
    if (user === undefined) return;
    const session = core.guard.current;
    account.user = user.copyWith({ isAvailable });
    this.driverStatus = isAvailable ? 'AVAILABLE' : 'OFFLINE';
    core.notify();
    // GPS is touched only when its state differs from the wish: going available with GPS already
    // active skips activation and moves straight to the backend calls.
    if (isAvailable && !this.isGpsActive) await this.activateDriverGpsLocation();
    else if (!isAvailable && this.isGpsActive) await this.deactivateDriverGpsLocation();
    // Activation and deactivation may take long, and the session may have ended meanwhile; the
    // remaining calls would then concern someone who has left.
    if (!core.guard.isLive(session)) return;
    await core.api.updateOperatingZone({ isAvailable }, session.requestOptions);
    if (!core.guard.isLive(session)) return;
    await core.api.setDriverAvailability(this.positionActive, this.driverStatus, session.requestOptions);
  }

  /**
   * Changes only the position flag; the current `driverStatus` is sent unchanged beside it because
   * the backend call takes both.
   */
  async updateDriverPositionActive(positionActive: boolean): Promise<void> {
    this.positionActive = positionActive;
    this.#core.notify();
    await this.#core.api.setDriverAvailability(
      positionActive,
      this.driverStatus,
      this.#core.guard.current.requestOptions,
    );
  }

  // ---- Operating zones ----

  /**
   * Saves a zone: the list shows it once the backend has accepted it; a refused zone changes
   * nothing and its answer carries the message.
   */
  async updateOperatingZone(zone: OperatingZoneModel): Promise<ApiResponse<JsonObject>> {
    const core = this.#core;
    const account = this.#session;
    if (account.user === undefined) return ApiResponse.failure(401, 'Aucun utilisateur connecté');
    const session = core.guard.current;
    const answer = await core.api.updateOperatingZone(zone, session.requestOptions);
    // The user is read again after the wait, so changes made to it in the meantime are kept when
    // the zone is put in.
    const user = account.user;
    if (!core.guard.isLive(session) || !answer.success || user === undefined) return answer;
    // Counted together with the change of the list, so that a zone read sent earlier can be
    // recognized as older than this change.
    this.#zoneChanges++;
    account.user = user.copyWith({ operatingZones: withZone(user.operatingZones, zone) });
    core.notify();
    return answer;
  }

  /** Turns a zone on or off at once; when the backend refuses, the zone turns back. */
  async toggleZoneActive(zoneId: string): Promise<ApiResponse<JsonObject>> {
    const core = this.#core;
    const account = this.#session;
    const found = this.#zoneOf(zoneId);
    if (found instanceof ApiResponse) return found;
    const { user, zone } = found;
    const session = core.guard.current;
    // This exact object is kept for later: the rollback recognizes its own change by it.
    const changed = zone.copyWith({ isActive: !zone.isActive });
    this.#zoneChanges++;
    account.user = user.copyWith({ operatingZones: withZone(user.operatingZones, changed) });
    core.notify();
    const answer = await core.api.updateOperatingZone(changed, session.requestOptions);
    const current = account.user;
    if (!core.guard.isLive(session) || answer.success || current === undefined) return answer;
    const shown = current.operatingZones.find((candidate) => candidate.id === zoneId);
    // Compared by identity, not by content. If the zone was toggled again or replaced while the
    // request ran, another object is shown, and undoing this older change would overwrite the
    // newer one.
    if (shown === changed) {
      // Turning back is also a change of the list made here, so it is counted like the first.
      this.#zoneChanges++;
      account.user = current.copyWith({ operatingZones: withZone(current.operatingZones, zone) });
      core.notify();
    }
    return answer;
  }

  /**
   * Takes a zone off the list. The backend has no deletion: an active zone is first turned off there,
   * so that it brings no more missions; when the backend refuses, the zone stays listed.
   */
  async deleteZone(zoneId: string): Promise<ApiResponse<JsonObject>> {
    const core = this.#core;
    const account = this.#session;
    const found = this.#zoneOf(zoneId);
    if (found instanceof ApiResponse) return found;
    const { zone } = found;
    const session = core.guard.current;
    // A zone that is already off needs no request; a locally made success takes the place of the
    // answer, so both cases continue on the same path.
    const answer = zone.isActive
      ? await core.api.updateOperatingZone(zone.copyWith({ isActive: false }), session.requestOptions)
      : ApiResponse.ok<JsonObject>(null, 200);
    const current = account.user;
    if (!core.guard.isLive(session) || !answer.success || current === undefined) return answer;
    this.#zoneChanges++;
    // The filter runs on the user as it is after the wait, so zones added or changed meanwhile
    // stay in the list.
    account.user = current.copyWith({
      operatingZones: current.operatingZones.filter((candidate) => candidate.id !== zoneId),
    });
    core.notify();
    return answer;
  }

  /** The signed-in user and their zone of that id, else the failure that says which is missing. */
  #zoneOf(zoneId: string): { user: UserModel; zone: OperatingZoneModel } | ApiResponse<JsonObject> {
    // Both failures are made here without a request: 401 when nobody is signed in, 404 when the
    // user has no zone of that id. Callers tell them from a hit with `instanceof ApiResponse` and
    // return them as they are.
    const user = this.#session.user;
    if (user === undefined) return ApiResponse.failure(401, 'Aucun utilisateur connecté');
    const zone = user.operatingZones.find((candidate) => candidate.id === zoneId);
    if (zone === undefined) return ApiResponse.failure(404, 'Zone introuvable.');
    return { user, zone };
  }
}
