import { textOf } from '#/core/models/json_readers';
import { MissionModel, type MissionStatus, MissionStatusExtension } from '#/core/models/mission_model';
import { NotificationModel, NotificationType } from '#/core/models/notification_model';
import { OperatingZoneModel } from '#/core/models/operating_zone_model';
import { type UserChanges, UserModel, UserRole } from '#/core/models/user_model';
import { type GeoFix, type GeoSubscription, geolocation } from '#/platform/geolocation';
import { haptics } from '#/platform/haptics';
import { keyValueStore } from '#/platform/key_value_store';
import { describeError, logDebug } from '#/platform/logger';
import { systemSound } from '#/platform/system_sound';
import { ActiveMissionTrackingService } from './active_mission_tracking_service';
import { isJsonObject, type JsonObject, type JsonValue } from './api/json';
import {
  ApiResponse,
  ApiService,
  CACHED_USER_KEY,
  DRIVER_MISSION_TABS,
  type DriverMissionTab,
  type RequestOptions,
  RequestShare,
} from './api_service';
import { AlertLedger } from './app_state/alert_ledger';
import {
  FINISHED_STATUSES,
  isOpenForCarriers,
  isSameMission,
  isTrackingOver,
  missionMatches,
  newMissionBody,
  withFreshCopies,
} from './app_state/mission_rules';
import type {
  ChangePasswordOptions,
  ImageFile,
  LoginOptions,
  MissionOfferOptions,
  MissionPaymentOptions,
  NewMissionOptions,
  PayoutOptions,
  ProfileUpdateOptions,
  PublishOutcome,
  RegisterOptions,
  ResendOtpOptions,
  VerifyOtpOptions,
} from './app_state/options';
import { holdsPayoutSince, transactionIds } from './app_state/payout_lookup';
import { decodeStoredUser, missionsFrom, presentText, requiredNumber } from './app_state/readers';
import { withoutSecrets } from './app_state/secrets';
import { type SessionEndListener, SessionEndSignal } from './app_state/session_end';
import { isDeliveredStatus, statusToLabel } from './app_state/status_labels';
import {
  absoluteUploadAddress,
  carriesZones,
  mergeProfile,
  placeholderUser,
  withZone,
} from './app_state/user_rules';
import {
  kittyAvailableBalance,
  walletBusinessModel,
  walletNumber,
  walletTransactions,
} from './app_state/wallet_figures';
import type { CommandOutcome } from './command_outcome';
import { LocalDatabaseService } from './local_database_service';
import { type Reread, sendOnce, UnsettledWrites, type WriteSession } from './lost_answer';
import { NotificationService } from './notification_service';
import { isPaymentHeld, paymentState, publicationKey, recordedMission } from './recorded_writes';

export { newMissionBody } from './app_state/mission_rules';
export type * from './app_state/options';
export type { EndedSession } from './app_state/session_end';

const COMPONENT = 'AppState';

export const POLLING_INTERVAL_MS = 15_000;
export const FIRST_FIX_TIME_LIMIT_MS = 12_000;
export const POSITION_DISTANCE_FILTER_M = 30;

export const CARRIER_EDITION_CODE = 'ZELVANE_DELIVERY';
export const SHIPPER_EDITION_CODE = 'ZELVANE';

/** The tab counters, in this order: the client's mission tabs. */
export const MISSION_COUNT_KEYS: readonly DriverMissionTab[] = DRIVER_MISSION_TABS;

const GPS_TEXTS = Object.freeze({
  serviceOff: 'Le service de localisation est désactivé sur votre téléphone.',
  denied: 'Permission de localisation refusée.',
  deniedForever: "Permission GPS définitivement refusée. Veuillez l'activer dans les paramètres.",
  unavailable: 'Signal GPS indisponible : ',
});

/** HTTP statuses of a claim that mean the mission is gone for this carrier. */
const CLAIM_GONE_STATUSES: ReadonlySet<number> = new Set([404, 409, 410]);

export type AppStateListener = () => void;

/** One signed-in session: its requests can be cancelled, its alerts are counted once, its lost writes kept. */
class Session implements WriteSession {
  readonly abort = new AbortController();
  readonly alerts = new AlertLedger();
  readonly unsettled = new UnsettledWrites();

  get requestOptions(): RequestOptions {
    return { signal: this.abort.signal };
  }

  /** The options of one refresh run: identical GET requests inside it share one answer. */
  refreshRunOptions(): RequestOptions {
    return { signal: this.abort.signal, share: new RequestShare() };
  }
}

/** Raised inside an operation whose session ended while it waited; the operation then stops. */
class SessionEnded extends Error {
  override readonly name = 'SessionEnded';
}

function emptyCounts(): Readonly<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const key of MISSION_COUNT_KEYS) counts[key] = 0;
  return Object.freeze(counts);
}

/** The app's one change-notifying store: the signed-in user, mission lists, position and wallet. */
export class AppState {
  private static _instance: AppState | null = null;

  static get instance(): AppState {
    AppState._instance ??= new AppState();
    return AppState._instance;
  }

  /** Stops the current store's timer and position stream and forgets it. */
  static resetForTests(): void {
    AppState._instance?.dispose();
    AppState._instance = null;
  }

  readonly api: ApiService = ApiService.instance;
  readonly notifier: NotificationService = NotificationService.instance;
  readonly localDb: LocalDatabaseService = LocalDatabaseService.instance;

  private user: UserModel | undefined = undefined;
  isLoggedIn = false;
  isLoading = false;
  errorMessage: string | undefined = undefined;
  activeDriverMissionId: string | undefined = undefined;
  activeShipperMissionId: string | undefined = undefined;
  missions: readonly MissionModel[] = [];
  availableMissions: readonly MissionModel[] = [];
  historyMissions: readonly MissionModel[] = [];
  offerMissions: readonly MissionModel[] = [];
  assignedMissions: readonly MissionModel[] = [];
  nearbyMissions: readonly MissionModel[] = [];
  missionCounts: Readonly<Record<string, number>> = emptyCounts();
  positionActive = true;
  driverStatus = 'AVAILABLE';
  notifications: readonly NotificationModel[] = [];
  isHistoryLoading = false;
  driverLat = 48.8566;
  driverLng = 2.3522;
  gpsAccuracy: number | undefined = undefined;
  /** When the stored position was measured (milliseconds since the epoch). */
  gpsFixAt: number | undefined = undefined;
  isGpsActive = false;
  gpsError: string | undefined = undefined;
  private positionSubscription: GeoSubscription | undefined = undefined;
  driverWallet: JsonObject | undefined = undefined;
  isWalletLoading = false;
  cagnotteStats: JsonObject | undefined = undefined;
  private pollingTimer: ReturnType<typeof setInterval> | undefined = undefined;
  selectedRole: UserRole = UserRole.shipper;

  /** Grows by one on every notification; the snapshot that React reads. */
  version = 0;
  /** Settles when the start-up restore, and the session check it may start, are done. */
  readonly initialized: Promise<void>;

  private readonly listeners = new Set<AppStateListener>();
  private readonly sessionEnds = new SessionEndSignal();
  /** Session checks under way: a refusal met during one is that check's to handle. */
  private sessionChecks = 0;
  /** A sign-out under way: a refusal met while it reaches the server ends nothing more. */
  private endingSession = false;
  private readonly decisionListeners = new Set<AppStateListener>();
  private session = new Session();
  private positionStream = 0;
  /** Counts the device's own changes of its zone list, so that a read sent before one does not undo it. */
  private zoneChanges = 0;
  private availableSave: { list: readonly MissionModel[]; done: Promise<void> } | undefined = undefined;
  /** Settles once the stored tokens and the cached data have been read. */
  private readonly restored: Promise<void>;

  private constructor() {
    this.api.onSessionRefused = () => this._onSessionRefused();
    this.restored = this._restoreLocal();
    this.initialized = this._init();
  }

  // ---- Change notification ----

  addListener(listener: AppStateListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: AppStateListener): void {
    this.listeners.delete(listener);
  }

  /** Called when the server ends the signed-in session while the app runs; returns the removal. */
  onSessionEnded(listener: SessionEndListener): () => void {
    return this.sessionEnds.listen(listener);
  }

  /**
   * Tells of the signed-in carrier's own decisions on a mission (an acceptance or a refusal), once the
   * store holds what followed them, for screens that do not follow every change. Returns the removal.
   */
  addMissionDecisionListener(listener: AppStateListener): () => void {
    this.decisionListeners.add(listener);
    return () => {
      this.decisionListeners.delete(listener);
    };
  }

  private _missionDecided(): void {
    for (const listener of [...this.decisionListeners]) {
      try {
        listener();
      } catch (error) {
        logDebug(COMPONENT, 'decision listener error: ', error);
      }
    }
  }

  notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        logDebug(COMPONENT, 'listener error: ', error);
      }
    }
  }

  // ---- Reading ----

  get currentUser(): UserModel {
    return this.user ?? placeholderUser();
  }

  /** The signed-in user's role decides; with nobody signed in, the edition's role stands. */
  get isCarrierMode(): boolean {
    if (this.user !== undefined) return this.user.role === UserRole.carrier;
    return this.selectedRole === UserRole.carrier;
  }

  get unreadNotificationsCount(): number {
    let count = 0;
    for (const notification of this.notifications) if (!notification.isRead) count++;
    return count;
  }

  get driverTransactions(): readonly JsonValue[] {
    return walletTransactions(this.driverWallet);
  }

  get driverAvailableBalance(): number {
    return walletNumber(this.driverWallet, 'availableBalance') ?? this.currentUser.availableBalance;
  }

  get driverPendingBalance(): number {
    return walletNumber(this.driverWallet, 'pendingBalance') ?? 0;
  }

  get zelvaneBusinessModel(): JsonObject {
    return walletBusinessModel(this.driverWallet);
  }

  // ---- Edition and start-up ----

  configureAppFlavor(role: UserRole): void {
    this.selectedRole = role;
    this.api.appHeader = role === UserRole.carrier ? CARRIER_EDITION_CODE : SHIPPER_EDITION_CODE;
    logDebug(COMPONENT, `App flavor set to: ${role}`);
    this.notifyListeners();
  }

  private async _init(): Promise<void> {
    try {
      await this.restored;
      if (this.api.hasToken) await this.initSession();
    } catch (error) {
      logDebug(COMPONENT, 'init error: ', error);
    }
  }

  private async _restoreLocal(): Promise<void> {
    const session = this.session;
    try {
      await this.notifier.initialize();
    } catch (error) {
      logDebug(COMPONENT, 'Notification service init error: ', error);
    }
    await this.api.init();
    try {
      const profile = await this.localDb.getUserProfile();
      this.ensure(session);
      if (profile !== undefined && profile.id !== '') {
        this.user = profile;
        this.isLoggedIn = true;
      } else {
        const text = await keyValueStore.get().get(CACHED_USER_KEY);
        this.ensure(session);
        if (text !== null && text !== '') {
          const decoded = decodeStoredUser(text);
          this.user = UserModel.fromJson(decoded);
          this.isLoggedIn = true;
        }
      }
      const missions = await this.localDb.getMissions();
      this.ensure(session);
      if (missions.length > 0) this._takeCachedMissions(missions);
      const history = await this.localDb.getHistoryMissions();
      this.ensure(session);
      if (history.length > 0) this.historyMissions = history;
      const available = await this.localDb.getAvailableMissions();
      this.ensure(session);
      if (available.length > 0) this.availableMissions = available;
      const notifications = await this.localDb.getNotifications();
      this.ensure(session);
      if (notifications.length > 0) this.notifications = notifications;
      const wallet = await this.localDb.getDriverWallet();
      this.ensure(session);
      if (wallet !== undefined && Object.keys(wallet).length > 0) this.driverWallet = wallet;
      this.notifyListeners();
    } catch (error) {
      if (error instanceof SessionEnded) return;
      logDebug(COMPONENT, 'Error loading local database cache: ', error);
    }
  }

  /** The cached own missions, with the running one, as the last refresh left them. */
  private _takeCachedMissions(missions: readonly MissionModel[]): void {
    this.missions = missions;
    const running = missions.find((mission) => MissionStatusExtension.isInProgress(mission.status))?.id;
    if (this.isCarrierMode) {
      this.assignedMissions = missions;
      this.activeDriverMissionId = running;
    } else {
      this.activeShipperMissionId = running;
    }
  }

  /** Confirms the stored sign-in with the backend; the result is `isLoggedIn`. */
  async initSession(): Promise<boolean> {
    await this.restored;
    // Nothing to confirm: no stored session and nobody restored.
    if (!this.api.hasToken && this.user === undefined) return this.isLoggedIn;
    const session = this.session;
    this.isLoading = true;
    this.notifyListeners();
    this.sessionChecks++;
    let answer: ApiResponse<JsonObject>;
    try {
      answer = await this.api.getMe(session.requestOptions);
    } finally {
      this.sessionChecks--;
    }
    if (!this.isLive(session)) return this.isLoggedIn;

    if (answer.success && answer.data !== null) {
      let user: UserModel;
      try {
        user = UserModel.fromJson({ ...answer.data });
      } catch (error) {
        logDebug(COMPONENT, 'Error parsing getMe user: ', error);
        this.isLoggedIn = this.user !== undefined;
        this.isLoading = false;
        this.notifyListeners();
        return this.isLoggedIn;
      }
      this.user = user;
      this.isLoggedIn = true;
      this.errorMessage = undefined;
      await this._saveUserCache(answer.data);
      if (!this.isLive(session)) return this.isLoggedIn;
      this._startPeriodicPolling();
      void this.refreshAllData();
      this.isLoading = false;
      this.notifyListeners();
      return true;
    }

    if (answer.statusCode === 401 || answer.statusCode === 403) {
      logDebug(COMPONENT, `initSession refused (${answer.statusCode})`);
      await this._endSession({ tellBackend: false, trackingHeldFor: this.user?.id });
      return false;
    }

    if (this.user === undefined) this.isLoggedIn = false;
    this.isLoading = false;
    this.notifyListeners();
    // No answer yet: the cached session goes on as a restored one, and the next refresh that is
    // answered brings it up to date.
    if (this.isLoggedIn && this.api.hasToken) {
      this._startPeriodicPolling();
      void this.refreshAllData();
    }
    return this.isLoggedIn;
  }

  private _startPeriodicPolling(): void {
    this._stopPolling();
    this.pollingTimer = setInterval(() => {
      if (this.isLoggedIn) void this.refreshAllData();
    }, POLLING_INTERVAL_MS);
  }

  private _stopPolling(): void {
    if (this.pollingTimer !== undefined) clearInterval(this.pollingTimer);
    this.pollingTimer = undefined;
  }

  /** Writes the user as the backend sent it, without credentials; failures are ignored. */
  private async _saveUserCache(json: JsonObject): Promise<void> {
    try {
      await keyValueStore.get().set(CACHED_USER_KEY, JSON.stringify(withoutSecrets(json)));
    } catch {
      // The cached user only speeds up the next start.
    }
  }

  // ---- Session guard ----

  /** The signed-in session, for workflow commands: its request options and its writes that lost their answer. */
  get writeSession(): WriteSession {
    return this.session;
  }

  private isLive(session: Session): boolean {
    return session === this.session;
  }

  private ensure(session: Session): void {
    if (session !== this.session) throw new SessionEnded();
  }

  /** Starts a new session: whatever the previous one still has in flight is cancelled and dropped. */
  private _replaceSession(): Session {
    this.session.abort.abort();
    this.session = new Session();
    // The dropped session's loads will never clear their own flags.
    this.isHistoryLoading = false;
    this.isWalletLoading = false;
    return this.session;
  }

  /**
   * Signs out on this device (and tells the backend when asked) and resets the session's data. When the
   * server refused the session, the tracked mission and its offline points stay for that user.
   */
  private async _endSession(options: { tellBackend: boolean; trackingHeldFor?: string }): Promise<void> {
    this.endingSession = true;
    try {
      await this._signOutLocally(options);
    } finally {
      this.endingSession = false;
    }
  }

  private async _signOutLocally(options: { tellBackend: boolean; trackingHeldFor?: string }): Promise<void> {
    this._stopPolling();
    this._cancelPositionStream();
    this.isGpsActive = false;
    this._replaceSession();
    // Forgotten at once, so that no request still under way asks for another token.
    const forgetting = options.tellBackend ? undefined : this.api.clearSession();
    if (options.trackingHeldFor === undefined) await this._stopTracking();
    else await this._holdTracking(options.trackingHeldFor);
    await (forgetting ?? this.api.logout());
    try {
      await keyValueStore.get().remove(CACHED_USER_KEY);
    } catch {
      // Already gone, or the store is unavailable: nothing more to do.
    }
    await this.localDb.clearAll();
    this.user = undefined;
    this.isLoggedIn = false;
    this.isLoading = false;
    this._clearSessionData();
    this.notifyListeners();
  }

  /** Forgets the lists, counters, wallet and active missions of the previous session. */
  private _clearSessionData(): void {
    this.isHistoryLoading = false;
    this.isWalletLoading = false;
    this.missions = [];
    this.historyMissions = [];
    this.availableMissions = [];
    this.offerMissions = [];
    this.assignedMissions = [];
    this.nearbyMissions = [];
    this.notifications = [];
    this.missionCounts = emptyCounts();
    this.driverWallet = undefined;
    this.cagnotteStats = undefined;
    this.activeDriverMissionId = undefined;
    this.activeShipperMissionId = undefined;
  }

  /** A refresh that shows the tracked mission over ends its tracking. */
  private _stopTrackingWhenOver(missions: readonly MissionModel[]): void {
    const tracked = ActiveMissionTrackingService.instance.activeMissionId;
    if (tracked === null) return;
    const mission = missions.find((candidate) => candidate.id === tracked);
    if (mission !== undefined && isTrackingOver(mission)) void this._stopTracking();
  }

  private async _stopTracking(): Promise<void> {
    try {
      await ActiveMissionTrackingService.instance.stopTracking();
    } catch (error) {
      logDebug(COMPONENT, 'stopTracking error: ', error);
    }
  }

  private async _holdTracking(userId: string): Promise<void> {
    try {
      await ActiveMissionTrackingService.instance.holdFor(userId);
    } catch (error) {
      logDebug(COMPONENT, 'holdTracking error: ', error);
    }
  }

  /** At a sign-in: what was held for this user resumes (with a session), what was held for another goes. */
  private async _takeHeldTracking(userId: string, hasSession: boolean): Promise<void> {
    const tracking = ActiveMissionTrackingService.instance;
    const heldFor = tracking.heldFor;
    if (heldFor === null) return;
    if (heldFor !== userId) await this._stopTracking();
    else if (hasSession)
      void tracking.resumeHeld().catch((error: unknown) => logDebug(COMPONENT, 'resume error: ', error));
  }

  /** The backend refused the refresh token while the app ran: the local session ends and the sign-in opens. */
  private _onSessionRefused(): void {
    const user = this.user;
    if (user === undefined || !this.isLoggedIn || this.sessionChecks > 0 || this.endingSession) return;
    logDebug(COMPONENT, 'Session ended by the server');
    this._endSession({ tellBackend: false, trackingHeldFor: user.id })
      .catch((error: unknown) => logDebug(COMPONENT, 'session end error: ', error))
      .finally(() => this.sessionEnds.emit({ userId: user.id, role: user.role }));
  }

  private dispose(): void {
    this._stopPolling();
    this._cancelPositionStream();
    this.session.abort.abort();
    this.session = new Session();
    this.listeners.clear();
    this.sessionEnds.clear();
    this.api.onSessionRefused = null;
  }

  // ---- Full refresh ----

  /** Reloads everything the signed-in user sees; never fails for the caller. */
  async refreshAllData(): Promise<void> {
    if (!this.isLoggedIn || this.user === undefined) return;
    const session = this.session;
    const run = session.refreshRunOptions();
    let completed = false;
    try {
      await this._refreshSequence(session, run);
      completed = true;
    } catch (error) {
      if (error instanceof SessionEnded) return;
      logDebug(COMPONENT, 'refreshAllData error: ', error);
    }
    if (!this.isLive(session)) return;
    if (completed) {
      try {
        await this.localDb.saveMissions(this.missions);
        this.ensure(session);
        await this._saveAvailable(this.availableMissions);
        this.ensure(session);
        await this.localDb.saveNotifications(this.notifications);
        this.ensure(session);
        if (this.user !== undefined) await this.localDb.saveUserProfile(this.user);
        this.ensure(session);
      } catch (error) {
        if (error instanceof SessionEnded) return;
        logDebug(COMPONENT, 'refreshAllData error: ', error);
      }
    }
    this.notifyListeners();
    void this._refreshHistory(run);
  }

  private async _refreshSequence(session: Session, options: RequestOptions): Promise<void> {
    const zoneChangesBeforeProfile = this.zoneChanges;
    const profile = await this.api.getUserProfile(options);
    this.ensure(session);
    if (profile.success && profile.data !== null) {
      const before = this.user;
      const merged = mergeProfile(before, UserModel.fromJson(profile.data));
      const keepZones =
        before !== undefined &&
        (!carriesZones(profile.data) || this.zoneChanges !== zoneChangesBeforeProfile);
      this.user = keepZones ? merged.copyWith({ operatingZones: before.operatingZones }) : merged;
    }

    const knownNotificationIds = new Set(this.notifications.map((notification) => notification.id));
    const notifications = await this.api.getNotifications(options);
    this.ensure(session);
    if (notifications.success && notifications.data !== null) {
      const fresh = notifications.data.map((element) => NotificationModel.fromJson(element));
      for (const notification of fresh) {
        if (
          !knownNotificationIds.has(notification.id) &&
          !notification.isRead &&
          session.alerts.claimServerNotification(notification.id)
        ) {
          void this._dispatchNotifPush(notification);
        }
      }
      this.notifications = fresh;
    }

    if (this.isCarrierMode) await this._refreshCarrier(session, options);
    else await this._refreshShipper(session, options);
  }

  private async _refreshCarrier(session: Session, options: RequestOptions): Promise<void> {
    await this.guarded(async () => {
      const answer = await this.api.getDriverInfo(options);
      this.ensure(session);
      if (!answer.success || !isJsonObject(answer.data)) return;
      const info = isJsonObject(answer.data.driverInfo) ? answer.data.driverInfo : answer.data;
      const maxWeight = requiredNumber(info.maxWeight, 'maxWeight');
      const maxVolume = requiredNumber(info.maxVolume, 'maxVolume');
      const current = this.user;
      if (current === undefined) return;
      this.user = current.copyWith({
        vehicleType: presentText(info.vehicleType) ?? current.vehicleType,
        vehiclePlate: presentText(info.vehiclePlate) ?? current.vehiclePlate,
        maxWeight: maxWeight > 0 ? maxWeight : current.maxWeight,
        maxVolume: maxVolume > 0 ? maxVolume : current.maxVolume,
        licenseNumber: presentText(info.licenseNumber) ?? current.licenseNumber,
        insuranceNumber: presentText(info.insuranceNumber) ?? current.insuranceNumber,
      });
    });

    await this.guarded(async () => {
      const answer = await this.api.getDriverMissionsPayload('all', options);
      this.ensure(session);
      const counts = answer.success ? answer.data?.counts : undefined;
      if (!isJsonObject(counts)) return;
      const next: Record<string, number> = {};
      for (const key of MISSION_COUNT_KEYS) {
        const count = Math.trunc(requiredNumber(counts[key], key));
        next[key] = Number.isSafeInteger(count) ? count : 0;
      }
      this.missionCounts = Object.freeze(next);
    });

    const previousStatuses = new Map(this.missions.map((mission) => [mission.id, mission.status]));
    const assigned = await this.api.getDriverAssignedMissions(options);
    this.ensure(session);
    if (assigned.success && assigned.data !== null) {
      const missions = missionsFrom(assigned.data);
      this.missions = missions;
      this.assignedMissions = missions;
      this._announceStatusChanges(session, previousStatuses, missions);
      this.activeDriverMissionId = missions.find((mission) =>
        MissionStatusExtension.isInProgress(mission.status),
      )?.id;
      this._stopTrackingWhenOver(missions);
    }

    await this.guarded(async () => {
      const answer = await this.api.getDriverMissionsPayload('offers', options);
      this.ensure(session);
      if (!answer.success || answer.data === null) return;
      const list = answer.data.data;
      this.offerMissions = Array.isArray(list) ? missionsFrom(list) : [];
    });

    const previousAvailableIds = new Set(this.availableMissions.map((mission) => mission.id));
    const available = await this.api.getAvailableMissions(options);
    this.ensure(session);
    if (available.success && available.data !== null) {
      const kept: MissionModel[] = [];
      for (const element of available.data) {
        if (!isJsonObject(element)) continue;
        let mission: MissionModel;
        try {
          mission = MissionModel.fromJson(element);
        } catch (error) {
          logDebug(COMPONENT, 'Erreur parsing mission individuelle: ', error);
          continue;
        }
        if (isOpenForCarriers(mission)) kept.push(mission);
      }
      this.availableMissions = kept;
      void this._saveAvailable(kept);
      this.missionCounts = Object.freeze({ ...this.missionCounts, available: kept.length });
      const fresh = kept.filter(
        (mission) => !previousAvailableIds.has(mission.id) && session.alerts.claimNewMission(mission.id),
      );
      if (fresh.length > 0) {
        void this._triggerNewMissionAlert();
        for (const mission of fresh) void this._showNewMissionAlert(mission);
      }
    }

    await this.guarded(async () => {
      const answer = await this.api.getNearbyMissions(options);
      this.ensure(session);
      if (answer.success && answer.data !== null) this.nearbyMissions = missionsFrom(answer.data);
    });

    await this.guarded(async () => {
      const answer = await this.api.getDriverAvailability(options);
      this.ensure(session);
      if (!answer.success || answer.data === null) return;
      this.positionActive = answer.data.positionActive !== false;
      this.driverStatus = presentText(answer.data.status) ?? 'AVAILABLE';
    });

    // One zone of the list (the backend's main one): it takes the place of its copy, the others stay.
    const zoneChangesBeforeZone = this.zoneChanges;
    const zone = await this.api.getOperatingZone(options);
    this.ensure(session);
    if (
      zone.success &&
      zone.data !== null &&
      this.user !== undefined &&
      this.zoneChanges === zoneChangesBeforeZone
    ) {
      const fresh = OperatingZoneModel.fromJson(zone.data);
      this.user = this.user.copyWith({ operatingZones: withZone(this.user.operatingZones, fresh) });
    }

    await this._refreshHistory(options);
    this.ensure(session);
  }

  private async _refreshShipper(session: Session, options: RequestOptions): Promise<void> {
    const previousStatuses = new Map(this.missions.map((mission) => [mission.id, mission.status]));
    const packages = await this.api.getShipperPackages(options);
    this.ensure(session);
    if (packages.success && packages.data !== null) {
      const missions = missionsFrom(packages.data);
      this.missions = missions;
      this.assignedMissions = withFreshCopies(this.assignedMissions, missions);
      this._announceStatusChanges(session, previousStatuses, missions);
      this.activeShipperMissionId = missions.find((mission) =>
        MissionStatusExtension.isInProgress(mission.status),
      )?.id;
    }
  }

  /** Saves the open missions; a list already being saved is not written a second time. */
  private _saveAvailable(list: readonly MissionModel[]): Promise<void> {
    const pending = this.availableSave;
    if (pending !== undefined && pending.list === list) return pending.done;
    const done = this.localDb.saveAvailableMissions(list);
    this.availableSave = { list, done };
    return done;
  }

  /** Runs a step whose failures leave its fields as they were; only a session end goes through. */
  private async guarded(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      if (error instanceof SessionEnded) throw error;
    }
  }

  private _announceStatusChanges(
    session: Session,
    previous: ReadonlyMap<string, MissionStatus>,
    missions: readonly MissionModel[],
  ): void {
    for (const mission of missions) {
      const before = previous.get(mission.id);
      if (before === undefined || before === mission.status) continue;
      if (session.alerts.claimStatus(mission.id, mission.status))
        void this._pushStatusChange(mission, mission.status);
    }
  }

  /** Rebuilds the finished and cancelled missions; never fails for the caller. */
  refreshHistory(): Promise<void> {
    return this._refreshHistory(this.session.requestOptions);
  }

  /** `options` come from the session they belong to: a session's requests never share another's. */
  private async _refreshHistory(options: RequestOptions): Promise<void> {
    if (!this.isLoggedIn || this.user === undefined) return;
    const session = this.session;
    this.isHistoryLoading = true;
    this.notifyListeners();
    try {
      const merged = new Map<string, MissionModel>();
      for (const mission of this.missions) {
        if (FINISHED_STATUSES.has(mission.status)) merged.set(mission.id, mission);
      }
      const answer = this.isCarrierMode
        ? await this.api.getDriverMissionHistory(options)
        : await this.api.getShipperMissionHistory(options);
      this.ensure(session);
      // No answer at all: the list and its cache stay as they were.
      if (answer.success && answer.data !== null) {
        for (const element of answer.data) {
          if (!isJsonObject(element)) continue;
          let mission: MissionModel;
          try {
            mission = MissionModel.fromJson(element);
          } catch (error) {
            logDebug(COMPONENT, 'History parse error for item: ', error);
            continue;
          }
          if (mission.id !== '') merged.set(mission.id, mission);
        }
        const history = [...merged.values()].sort((a, b) => b.scheduledAt.compareTo(a.scheduledAt));
        this.historyMissions = history;
        if (this.isCarrierMode) this._stopTrackingWhenOver(history);
        await this.localDb.saveHistoryMissions(history);
        this.ensure(session);
      }
    } catch (error) {
      if (error instanceof SessionEnded) return;
      logDebug(COMPONENT, 'refreshHistory error: ', error);
    }
    if (!this.isLive(session)) return;
    this.isHistoryLoading = false;
    this.notifyListeners();
  }

  // ---- Alerts ----

  /** The system alert sound, then a strong haptic pulse; a silent sound skips the pulse. */
  private async _triggerNewMissionAlert(): Promise<void> {
    try {
      await systemSound.get().playAlert();
    } catch (error) {
      logDebug(COMPONENT, 'Alert sound error: ', error);
      return;
    }
    try {
      await haptics.get().heavyImpact();
    } catch {
      // Vibration is a bonus.
    }
  }

  private async _showNewMissionAlert(mission: MissionModel): Promise<void> {
    try {
      await this.notifier.showNewMissionAlert({
        destination: mission.destinationCity !== '' ? mission.destinationCity : mission.destinationAddress,
        missionId: mission.id,
        origin: mission.departureCity !== '' ? mission.departureCity : mission.departureAddress,
        reference: mission.reference,
        price: mission.price,
      });
    } catch (error) {
      logDebug(COMPONENT, 'New mission alert error: ', error);
    }
  }

  private async _pushStatusChange(mission: MissionModel, newStatus: MissionStatus): Promise<void> {
    try {
      if (isDeliveredStatus(newStatus)) {
        await this.notifier.showDeliveryCompleted({
          missionId: mission.id,
          reference: mission.reference,
          amount: mission.price,
        });
      } else {
        const { label, emoji } = statusToLabel(newStatus);
        await this.notifier.showStatusUpdate({
          emoji,
          missionId: mission.id,
          reference: mission.reference,
          statusLabel: label,
        });
      }
    } catch (error) {
      logDebug(COMPONENT, 'Status push error: ', error);
    }
  }

  private async _dispatchNotifPush(notification: NotificationModel): Promise<void> {
    try {
      if (notification.type === NotificationType.deliveryCompleted) {
        const missionId = notification.missionId;
        const mission = missionId === undefined ? undefined : this.getMissionById(missionId);
        await this.notifier.showDeliveryCompleted({
          missionId: missionId ?? '',
          reference: mission?.reference ?? notification.title,
          amount: mission?.price ?? 0,
        });
      } else {
        await this.notifier.showGeneral({
          body: notification.body,
          missionId: notification.missionId,
          title: notification.title,
        });
      }
    } catch (error) {
      logDebug(COMPONENT, 'Push dispatch error: ', error);
    }
  }

  // ---- Sign-in and account ----

  async login(options: LoginOptions): Promise<ApiResponse<JsonObject>> {
    return this._signIn('login', 'Connexion échouée.', () => this.api.login({ ...options }));
  }

  async register(options: RegisterOptions): Promise<ApiResponse<JsonObject>> {
    return this._signIn('register', 'Inscription échouée.', () => this.api.register({ ...options }));
  }

  async verifyOtp(options: VerifyOtpOptions): Promise<ApiResponse<JsonObject>> {
    return this._signIn('verifyOtp', 'Code incorrect ou expiré.', () =>
      this.api.verifyOtp({
        code: options.code,
        email: options.email ?? '',
        phone: options.phone,
        userId: options.userId,
      }),
    );
  }

  resendOtp(options: ResendOtpOptions): Promise<ApiResponse<JsonObject>> {
    return this.api.resendOtp({ email: options.email ?? '', phone: options.phone, userId: options.userId });
  }

  forgotPassword(email: string): Promise<ApiResponse<JsonObject>> {
    return this.api.forgotPassword(email);
  }

  async changePassword(options: ChangePasswordOptions): Promise<ApiResponse<JsonObject>> {
    this.isLoading = true;
    this.notifyListeners();
    const answer = await this.api.changePassword(options.currentPassword, options.newPassword);
    this.isLoading = false;
    this.notifyListeners();
    return answer;
  }

  /**
   * The shared shape of login, registration and code verification. A session exists only when the
   * answer carried a user that could be built; otherwise the result is a failure.
   */
  private async _signIn(
    kind: 'login' | 'register' | 'verifyOtp',
    defaultText: string,
    request: () => Promise<ApiResponse<JsonObject>>,
  ): Promise<ApiResponse<JsonObject>> {
    this.isLoading = true;
    this.errorMessage = undefined;
    this.notifyListeners();
    const answer = await request();
    let result = answer;
    if (!answer.success || answer.data === null) {
      this.errorMessage = answer.message ?? defaultText;
    } else {
      const userJson = answer.data.user ?? answer.data;
      let user: UserModel | undefined;
      if (isJsonObject(userJson)) {
        try {
          user = UserModel.fromJson(userJson);
        } catch (error) {
          logDebug(COMPONENT, parseErrorText(kind), error);
        }
      } else if (kind !== 'verifyOtp') {
        logDebug(COMPONENT, parseErrorText(kind), new TypeError("l'utilisateur reçu n'est pas un objet"));
      }
      if (user !== undefined && isJsonObject(userJson)) {
        const previous = this.user;
        const session = this._replaceSession();
        if (previous !== undefined && previous.id !== user.id) {
          // Another account: nothing of the previous one may stay, be shown or go on running.
          this._cancelPositionStream();
          this.isGpsActive = false;
          this._clearSessionData();
          await this._stopTracking();
          await this.localDb.clearAll();
        }
        this.user = user;
        this.isLoggedIn = true;
        await this._saveUserCache(userJson);
        // An account still to be activated has no tokens yet: nothing is asked until it has a session.
        const hasSession = this.api.hasToken;
        await this._takeHeldTracking(user.id, hasSession);
        if (this.isLive(session) && hasSession) {
          this._startPeriodicPolling();
          void this.refreshAllData();
        }
      } else {
        this.errorMessage = defaultText;
        result = ApiResponse.failure(answer.statusCode, defaultText);
      }
    }
    this.isLoading = false;
    this.notifyListeners();
    return result;
  }

  /** Signs out: stops polling, the position stream and tracking, tells the backend, clears the cache. */
  async logout(): Promise<void> {
    await this._endSession({ tellBackend: true });
  }

  async updateUserProfile(options: ProfileUpdateOptions): Promise<ApiResponse<JsonObject>> {
    const start = this.user;
    if (start === undefined) return ApiResponse.failure(401, 'Aucun utilisateur connecté');
    const session = this.session;
    this.isLoading = true;
    this.notifyListeners();

    const body: JsonObject = {};
    if (options.fullName !== undefined) body.fullName = options.fullName;
    if (options.phone !== undefined) body.phone = options.phone;
    if (options.address !== undefined) body.address = options.address;
    if (options.email !== undefined) body.email = options.email;
    const profile = await this.api.updateProfile(body, session.requestOptions);
    if (!this.isLive(session)) return profile;

    let vehicleSaved = false;
    if (options.vehicleType !== undefined && start.role === UserRole.carrier) {
      const vehicle = await this.api.updateDriverInfo(
        { vehicleType: options.vehicleType, vehiclePlate: options.vehiclePlate ?? null },
        session.requestOptions,
      );
      if (!this.isLive(session)) return profile;
      vehicleSaved = vehicle.success;
    }

    const changes: { -readonly [K in keyof UserChanges]: UserChanges[K] } = {};
    if (profile.success) {
      if (options.fullName !== undefined) changes.fullName = options.fullName;
      if (options.phone !== undefined) changes.phone = options.phone;
      if (options.email !== undefined) changes.email = options.email;
      if (options.address !== undefined) changes.defaultAddress = options.address;
    }
    if (vehicleSaved) {
      if (options.vehicleType !== undefined) changes.vehicleType = options.vehicleType;
      if (options.vehiclePlate !== undefined) changes.vehiclePlate = options.vehiclePlate;
    }
    const current = this.user;
    if (Object.keys(changes).length > 0 && current !== undefined) {
      const updated = current.copyWith(changes);
      this.user = updated;
      await this.localDb.saveUserProfile(updated);
      if (!this.isLive(session)) return profile;
    }
    this.isLoading = false;
    this.notifyListeners();
    return profile;
  }

  async uploadAndSaveAvatar(file: ImageFile): Promise<ApiResponse<string>> {
    const start = this.user;
    if (start === undefined) return ApiResponse.failure(401, 'Non authentifié');
    const session = this.session;
    this.isLoading = true;
    const finish = <T>(result: ApiResponse<T>): ApiResponse<T> => {
      if (this.isLive(session)) {
        this.isLoading = false;
        this.notifyListeners();
      }
      return result;
    };
    try {
      const bytes = new Uint8Array(await file.arrayBuffer());
      const upload = await this.api.uploadMissionPhoto({
        missionId: `avatar_${start.id}`,
        bytes,
        type: 'profile_avatar',
        ...session.requestOptions,
      });
      if (!this.isLive(session)) return ApiResponse.failure(0, 'Non authentifié');
      if (!upload.success || upload.data === null) {
        return finish(
          ApiResponse.failure(upload.statusCode, upload.message ?? 'Échec du téléversement de la photo'),
        );
      }
      const urls = upload.data.urls;
      const found =
        presentText(upload.data.photoUrl) ?? (Array.isArray(urls) && urls.length > 0 ? textOf(urls[0]) : '');
      if (found === '') return finish(ApiResponse.failure(400, "URL d'image invalide"));
      const address = absoluteUploadAddress(found);
      const saved = await this.api.updateProfile(
        { avatarUrl: address, logoUrl: address },
        session.requestOptions,
      );
      if (!this.isLive(session)) return ApiResponse.failure(0, 'Non authentifié');
      if (!saved.success) return finish(ApiResponse.failure(saved.statusCode, saved.message));
      const current = this.user;
      if (current !== undefined) {
        const updated = current.copyWith({ avatarUrl: address });
        this.user = updated;
        await this.localDb.saveUserProfile(updated);
      }
      return finish(ApiResponse.ok(address, 200, 'Photo de profil mise à jour'));
    } catch (error) {
      return finish(ApiResponse.failure(500, `Erreur lors du téléversement: ${describeError(error)}`));
    }
  }

  // ---- Missions ----

  getMissionById(text: string): MissionModel | undefined {
    if (text.trim() === '') return undefined;
    try {
      const lists = [
        this.assignedMissions,
        this.missions,
        this.availableMissions,
        this.offerMissions,
        this.nearbyMissions,
        this.historyMissions,
      ];
      for (const list of lists) {
        const found = list.find((mission) => missionMatches(mission, text));
        if (found !== undefined) return found;
      }
    } catch {
      // A lookup never fails for the caller.
    }
    return undefined;
  }

  async fetchMissionById(
    text: string,
    options: { forceRefresh?: boolean } = {},
  ): Promise<MissionModel | undefined> {
    if (options.forceRefresh !== true) {
      const loaded = this.getMissionById(text);
      if (loaded !== undefined) return loaded;
    }
    const session = this.session;
    const requestOptions = session.requestOptions;

    const details = await this.api.getMissionDetails(text.replaceAll('#', '').trim(), requestOptions);
    if (!this.isLive(session)) return undefined;
    if (details.success && details.data !== null) {
      try {
        const mission = MissionModel.fromJson(details.data);
        this.registerAssignedMission(mission);
        return mission;
      } catch (error) {
        logDebug(COMPONENT, 'fetchMissionById API error: ', error);
      }
    }

    const payload = await this.api.getDriverMissionsPayload('all', requestOptions);
    if (!this.isLive(session)) return undefined;
    try {
      const list = payload.success ? payload.data?.data : undefined;
      if (Array.isArray(list)) {
        const found = this._registerFirstMatch(list, text);
        if (found !== undefined) return found;
      }
    } catch (error) {
      logDebug(COMPONENT, 'fetchMissionById payload fallback error: ', error);
    }

    const packages = await this.api.getShipperPackages(requestOptions);
    if (!this.isLive(session)) return undefined;
    try {
      if (packages.success && packages.data !== null) {
        const found = this._registerFirstMatch(packages.data, text);
        if (found !== undefined) return found;
      }
    } catch (error) {
      logDebug(COMPONENT, 'fetchMissionById shipper packages fallback error: ', error);
    }
    return undefined;
  }

  private _registerFirstMatch(list: readonly JsonValue[], text: string): MissionModel | undefined {
    for (const element of list) {
      if (!isJsonObject(element)) continue;
      const mission = MissionModel.fromJson(element);
      if (missionMatches(mission, text)) {
        this.registerAssignedMission(mission);
        return mission;
      }
    }
    return undefined;
  }

  /** Puts the mission among the carrier's own missions and makes it the active one. */
  registerAssignedMission(mission: MissionModel): void {
    const placed = (list: readonly MissionModel[]): MissionModel[] => {
      const index = list.findIndex((candidate) => isSameMission(candidate, mission));
      if (index < 0) return [mission, ...list];
      const next = [...list];
      next[index] = mission;
      return next;
    };
    this.assignedMissions = placed(this.assignedMissions);
    this.missions = placed(this.missions);
    this.activeDriverMissionId = mission.id;
    this.availableMissions = this.availableMissions.filter((candidate) => !isSameMission(candidate, mission));
    this._stopTrackingWhenOver([mission]);
    this.notifyListeners();
  }

  acceptMissionAtomic(missionId: string, signatureData?: string | null): Promise<ApiResponse<JsonObject>> {
    return this._claim(missionId, signatureData ?? null);
  }

  acceptMissionWithResult(missionId: string): Promise<ApiResponse<JsonObject>> {
    return this._claim(missionId, null);
  }

  private async _claim(missionId: string, signatureData: string | null): Promise<ApiResponse<JsonObject>> {
    const session = this.session;
    this.isLoading = true;
    this.notifyListeners();
    const answer = await this.api.claimMission(missionId, { signatureData, ...session.requestOptions });
    if (!this.isLive(session)) return answer;
    if (answer.success) {
      this.activeDriverMissionId = missionId;
      void this._triggerNewMissionAlert();
      await this.refreshAllData();
      if (!this.isLive(session)) return answer;
    } else if (CLAIM_GONE_STATUSES.has(answer.statusCode)) {
      this.availableMissions = this.availableMissions.filter((mission) => mission.id !== missionId);
    }
    this.isLoading = false;
    this.notifyListeners();
    this._missionDecided();
    return answer;
  }

  async refuseMission(missionId: string): Promise<void> {
    const session = this.session;
    this.availableMissions = this.availableMissions.filter((mission) => mission.id !== missionId);
    this.notifyListeners();
    const answer = await this.api.rejectMission(missionId, session.requestOptions);
    if (!this.isLive(session)) return;
    // The backend's mission counts change with the refusal.
    if (answer.success) await this.refreshAllData();
    if (this.isLive(session)) this._missionDecided();
  }

  /**
   * The mission's two codes as the backend shows them to this user now (a code not yet released
   * reads as the mask); undefined when it did not answer. Codes are never kept in the cache.
   */
  async fetchMissionCodes(
    missionId: string,
  ): Promise<{ pickupOtp: string | null; deliveryOtp: string | null } | undefined> {
    const session = this.session;
    const answer = await this.api.getMissionOtps(missionId, session.requestOptions);
    if (!this.isLive(session) || !answer.success || answer.data === null) return undefined;
    const codeOf = (value: JsonValue | undefined) => (value == null ? null : textOf(value));
    return { pickupOtp: codeOf(answer.data.pickupOtp), deliveryOtp: codeOf(answer.data.deliveryOtp) };
  }

  async rejectMission(missionId: string): Promise<boolean> {
    await this.refuseMission(missionId);
    return true;
  }

  async submitMissionOffer(options: MissionOfferOptions): Promise<ApiResponse<JsonObject>> {
    const session = this.session;
    const answer = await this.api.submitMissionOffer({ ...options, ...session.requestOptions });
    if (answer.success && this.isLive(session)) await this.refreshAllData();
    return answer;
  }

  /** The available missions that the carrier's active zones accept, or all of them (see below). */
  getAvailableMissionsForDriver(options: { filter?: string } = {}): readonly MissionModel[] {
    const filter = options.filter ?? 'zone';
    const user = this.user;
    if (user === undefined) return [];
    const zones = user.operatingZones.filter((zone) => zone.isActive);
    if (zones.length > 0 && filter !== 'all') {
      const eligible = this.availableMissions.filter((mission) =>
        zones.some((zone) =>
          zone.isMissionEligible(
            mission.destinationPostalCode,
            mission.departurePostalCode,
            mission.destinationLat,
            mission.destinationLng,
            mission.departureLat,
            mission.departureLng,
          ),
        ),
      );
      // An empty selection would hide every offer: the whole list is shown instead.
      if (eligible.length > 0) return eligible;
    }
    return this.availableMissions;
  }

  async createMissionReal(options: NewMissionOptions): Promise<MissionModel | undefined> {
    return (await this.publishMission(options)).mission;
  }

  /**
   * Creates the shipper's mission. When the answer is lost, the shipper's missions are read again, and
   * one created since the tap with the same addresses and price counts as the created mission.
   */
  async publishMission(options: NewMissionOptions): Promise<PublishOutcome> {
    const session = this.session;
    const tap = new Date();
    this.isLoading = true;
    this.notifyListeners();
    const outcome = await sendOnce({
      ledger: session.unsettled,
      key: publicationKey(options),
      tap,
      send: () => this.api.createDeliveryPackage(newMissionBody(options), session.requestOptions),
      reread: async (since): Promise<Reread<JsonObject>> => {
        const answer = await this.api.getShipperPackages(session.requestOptions);
        if (!answer.success) return { answered: false };
        return { answered: true, found: recordedMission(answer.data ?? [], options, since) };
      },
    });
    const failureText = 'Erreur lors de la création de la livraison.';
    if (!this.isLive(session)) return { mission: undefined, message: failureText };
    this.isLoading = false;
    const created =
      outcome.kind === 'recorded'
        ? outcome.found
        : outcome.answer.success
          ? (outcome.answer.data ?? undefined)
          : undefined;
    if (created !== undefined) {
      const mission = MissionModel.fromJson(created);
      this.missions = [mission, ...this.missions];
      this.activeShipperMissionId = mission.id;
      this.notifyListeners();
      await this.refreshAllData();
      return { mission, message: null };
    }
    const message = (outcome.kind === 'recorded' ? null : outcome.answer.message) ?? failureText;
    this.errorMessage = message;
    this.notifyListeners();
    return { mission: undefined, message };
  }

  /**
   * Starts the escrow payment. When the answer is lost and the mission then reads as held, the payload
   * is the mission's payment state.
   */
  async initMissionPayment(options: MissionPaymentOptions): Promise<JsonObject | undefined> {
    const session = this.session;
    const { missionId, method, amount } = options;
    this.isLoading = true;
    this.errorMessage = undefined;
    this.notifyListeners();
    try {
      let payload: JsonObject | undefined;
      if (method === 'stripe' || method === 'paypal') {
        const outcome = await sendOnce({
          ledger: session.unsettled,
          key: `payment:${missionId}:${method}`,
          send: () =>
            method === 'stripe'
              ? this.api.createStripePayment(missionId, amount, session.requestOptions)
              : this.api.createPayPalPayment(missionId, amount, session.requestOptions),
          reread: async (): Promise<Reread<JsonObject>> => {
            const answer = await this.api.getMissionDetails(missionId, session.requestOptions);
            if (!answer.success || answer.data === null) return { answered: false };
            const held = isPaymentHeld(answer.data);
            return { answered: true, found: held ? { paymentStatus: paymentState(answer.data) } : undefined };
          },
        });
        if (outcome.kind === 'recorded') payload = outcome.found;
        else if (outcome.kind === 'answered' && outcome.answer.success)
          payload = outcome.answer.data ?? undefined;
      }
      if (!this.isLive(session)) return undefined;
      this.isLoading = false;
      this.notifyListeners();
      return payload;
    } catch (error) {
      logDebug(COMPONENT, 'initMissionPayment error: ', error);
      if (!this.isLive(session)) return undefined;
      this.errorMessage = 'Erreur de paiement';
      this.isLoading = false;
      this.notifyListeners();
      return undefined;
    }
  }

  markNotificationAsRead(notificationId: string): void {
    const index = this.notifications.findIndex((notification) => notification.id === notificationId);
    if (index < 0) return;
    const next = [...this.notifications];
    next[index] = next[index].copyWith({ isRead: true });
    this.notifications = next;
    this.notifyListeners();
    void this.api.markNotificationAsRead(notificationId);
  }

  // ---- Carrier position and availability ----

  async activateDriverGpsLocation(): Promise<boolean> {
    const session = this.session;
    this.isLoading = true;
    this.gpsError = undefined;
    this.notifyListeners();
    const refuse = (text: string): boolean => {
      this.gpsError = text;
      this.isLoading = false;
      this.notifyListeners();
      return false;
    };
    try {
      const device = geolocation.get();
      const serviceOn = await device.isLocationServiceEnabled();
      this.ensure(session);
      if (!serviceOn) return refuse(GPS_TEXTS.serviceOff);
      let permission = await device.checkPermission();
      this.ensure(session);
      if (permission === 'deniedForever') return refuse(GPS_TEXTS.deniedForever);
      if (permission === 'denied') {
        permission = await device.requestPermission();
        this.ensure(session);
        if (permission === 'denied') return refuse(GPS_TEXTS.denied);
        if (permission === 'deniedForever') return refuse(GPS_TEXTS.deniedForever);
      }
      const first = await device.getCurrentPosition({
        accuracy: 'high',
        timeLimitMs: FIRST_FIX_TIME_LIMIT_MS,
      });
      this.ensure(session);
      this._storeFix(first);
      this.isGpsActive = true;
      this.gpsError = undefined;
      if (this.user !== undefined) this.user = this.user.copyWith({ isAvailable: true });
      await this.api.updateDriverLocation({
        available: true,
        lat: first.latitude,
        lng: first.longitude,
        accuracy: first.accuracy,
        ...session.requestOptions,
      });
      this.ensure(session);
      this._cancelPositionStream();
      const stream = ++this.positionStream;
      this.positionSubscription = device.watchPosition(
        { highAccuracy: true, distanceFilterMeters: POSITION_DISTANCE_FILTER_M },
        (fix) => {
          if (stream === this.positionStream) this._onPositionFix(fix);
        },
        (error) => logDebug(COMPONENT, 'Position stream error: ', error),
      );
      this.isLoading = false;
      this.notifyListeners();
      return true;
    } catch (error) {
      if (error instanceof SessionEnded) return false;
      return refuse(`${GPS_TEXTS.unavailable}${describeError(error)}`);
    }
  }

  async deactivateDriverGpsLocation(): Promise<void> {
    this._cancelPositionStream();
    this.isGpsActive = false;
    if (this.user !== undefined) this.user = this.user.copyWith({ isAvailable: false });
    this.notifyListeners();
    await this.api.updateDriverLocation({
      available: false,
      lat: this.driverLat,
      lng: this.driverLng,
      ...this.session.requestOptions,
    });
  }

  private _onPositionFix(fix: GeoFix): void {
    this._storeFix(fix);
    this.notifyListeners();
    void this.api.updateDriverLocation({
      available: this.user?.isAvailable ?? true,
      lat: fix.latitude,
      lng: fix.longitude,
      accuracy: fix.accuracy,
      ...this.session.requestOptions,
    });
  }

  private _storeFix(fix: GeoFix): void {
    this.driverLat = fix.latitude;
    this.driverLng = fix.longitude;
    this.gpsAccuracy = fix.accuracy;
    this.gpsFixAt = fix.timestamp;
  }

  /** The last fix of the running mission's tracking on this device, if any. */
  get trackingFix(): GeoFix | null {
    return ActiveMissionTrackingService.instance.lastFix;
  }

  private _cancelPositionStream(): void {
    this.positionStream++;
    this.positionSubscription?.cancel();
    this.positionSubscription = undefined;
  }

  async setDriverAvailability(isAvailable: boolean): Promise<void> {
    const user = this.user;
    if (user === undefined) return;
    const session = this.session;
    this.user = user.copyWith({ isAvailable });
    this.driverStatus = isAvailable ? 'AVAILABLE' : 'OFFLINE';
    this.notifyListeners();
    if (isAvailable && !this.isGpsActive) await this.activateDriverGpsLocation();
    else if (!isAvailable && this.isGpsActive) await this.deactivateDriverGpsLocation();
    if (!this.isLive(session)) return;
    await this.api.updateOperatingZone({ isAvailable }, session.requestOptions);
    if (!this.isLive(session)) return;
    await this.api.setDriverAvailability(this.positionActive, this.driverStatus, session.requestOptions);
  }

  async updateDriverPositionActive(positionActive: boolean): Promise<void> {
    this.positionActive = positionActive;
    this.notifyListeners();
    await this.api.setDriverAvailability(positionActive, this.driverStatus, this.session.requestOptions);
  }

  // ---- Operating zones ----

  /**
   * Saves a zone: the list shows it once the backend has accepted it; a refused zone changes
   * nothing and its answer carries the message.
   */
  async updateOperatingZone(zone: OperatingZoneModel): Promise<ApiResponse<JsonObject>> {
    if (this.user === undefined) return ApiResponse.failure(401, 'Aucun utilisateur connecté');
    const session = this.session;
    const answer = await this.api.updateOperatingZone(zone, session.requestOptions);
    const user = this.user;
    if (!this.isLive(session) || !answer.success || user === undefined) return answer;
    this.zoneChanges++;
    this.user = user.copyWith({ operatingZones: withZone(user.operatingZones, zone) });
    this.notifyListeners();
    return answer;
  }

  /** Turns a zone on or off at once; when the backend refuses, the zone turns back. */
  async toggleZoneActive(zoneId: string): Promise<ApiResponse<JsonObject>> {
    const user = this.user;
    if (user === undefined) return ApiResponse.failure(401, 'Aucun utilisateur connecté');
    const zone = user.operatingZones.find((candidate) => candidate.id === zoneId);
    if (zone === undefined) return ApiResponse.failure(404, 'Zone introuvable.');
    const session = this.session;
    const changed = zone.copyWith({ isActive: !zone.isActive });
    this.zoneChanges++;
    this.user = user.copyWith({ operatingZones: withZone(user.operatingZones, changed) });
    this.notifyListeners();
    const answer = await this.api.updateOperatingZone(changed, session.requestOptions);
    const current = this.user;
    if (!this.isLive(session) || answer.success || current === undefined) return answer;
    const shown = current.operatingZones.find((candidate) => candidate.id === zoneId);
    if (shown === changed) {
      this.zoneChanges++;
      this.user = current.copyWith({ operatingZones: withZone(current.operatingZones, zone) });
      this.notifyListeners();
    }
    return answer;
  }

  deleteZone(zoneId: string): void {
    const user = this.user;
    if (user === undefined) return;
    this.zoneChanges++;
    this.user = user.copyWith({ operatingZones: user.operatingZones.filter((zone) => zone.id !== zoneId) });
    this.notifyListeners();
  }

  // ---- Wallet ----

  async fetchDriverWallet(): Promise<void> {
    const session = this.session;
    this.isWalletLoading = true;
    this.notifyListeners();
    try {
      const answer = await this.api.getDriverWallet(session.requestOptions);
      this.ensure(session);
      if (answer.success && answer.data !== null) {
        const wallet = answer.data;
        this.driverWallet = wallet;
        const balance = requiredNumber(wallet.availableBalance, 'availableBalance');
        if (this.user !== undefined) this.user = this.user.copyWith({ availableBalance: balance });
        await this.localDb.saveDriverWallet(wallet);
        this.ensure(session);
      }
      await this.fetchCagnotteStats();
      this.ensure(session);
    } catch (error) {
      if (error instanceof SessionEnded) return;
      logDebug(COMPONENT, 'Error fetching driver wallet: ', error);
    }
    this.isWalletLoading = false;
    this.notifyListeners();
  }

  async fetchCagnotteStats(): Promise<void> {
    const session = this.session;
    this.notifyListeners();
    try {
      const answer = await this.api.getCagnotteStats(session.requestOptions);
      this.ensure(session);
      if (answer.success && answer.data !== null) {
        this.cagnotteStats = answer.data;
        const balance = kittyAvailableBalance(answer.data);
        if (balance !== undefined && this.user !== undefined) {
          this.user = this.user.copyWith({ availableBalance: balance });
        }
      }
    } catch (error) {
      if (error instanceof SessionEnded) return;
      logDebug(COMPONENT, 'Error fetching cagnotte stats: ', error);
    }
    this.notifyListeners();
  }

  async requestDriverPayout(options: PayoutOptions): Promise<boolean> {
    return (await this.sendDriverPayout(options)).ok;
  }

  /** The payout request with its own outcome, so that its refusal text does not have to be read back. */
  async sendDriverPayout(options: PayoutOptions): Promise<CommandOutcome> {
    const session = this.session;
    this.isLoading = true;
    this.errorMessage = undefined;
    this.notifyListeners();
    let accepted = false;
    let refusal: string | null = null;
    try {
      const result = await sendOnce({
        ledger: session.unsettled,
        key: `payout:${Math.round(options.amount * 100)}`,
        before: () => transactionIds(this.driverWallet),
        send: () => this.api.requestDriverPayout({ ...options, ...session.requestOptions }),
        reread: (tap, known) => this._rereadPayout(session, options.amount, tap, known),
      });
      if (!this.isLive(session)) return GONE_PAYOUT;
      if (result.kind === 'answered' && result.answer.success) {
        await this.fetchDriverWallet();
        if (!this.isLive(session)) return GONE_PAYOUT;
        accepted = true;
      } else if (result.kind === 'recorded') {
        // The re-read has just loaded the wallet that holds it.
        accepted = true;
      } else {
        refusal = result.answer.message ?? 'Échec de la demande de virement';
      }
    } catch (error) {
      logDebug(COMPONENT, 'requestDriverPayout error: ', error);
      if (!this.isLive(session)) return GONE_PAYOUT;
      refusal = 'Erreur réseau';
    }
    if (refusal !== null) this.errorMessage = refusal;
    this.isLoading = false;
    this.notifyListeners();
    return { ok: accepted, message: refusal };
  }

  /** Loads the wallet and looks in it for the payout whose answer was lost. */
  private async _rereadPayout(
    session: Session,
    amount: number,
    tap: Date,
    known: ReadonlySet<string>,
  ): Promise<Reread<true>> {
    if (!this.isLive(session)) return { answered: false };
    const before = this.driverWallet;
    await this.fetchDriverWallet();
    if (!this.isLive(session) || this.driverWallet === before) return { answered: false };
    return { answered: true, found: holdsPayoutSince(this.driverWallet, amount, tap, known) || undefined };
  }
}

const GONE_PAYOUT: CommandOutcome = { ok: false, message: null };

function parseErrorText(kind: 'login' | 'register' | 'verifyOtp'): string {
  if (kind === 'login') return 'Error parsing user on login: ';
  if (kind === 'register') return 'Error parsing user on register: ';
  return 'Error parsing user after OTP verify: ';
}
