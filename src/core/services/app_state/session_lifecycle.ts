import { type MissionModel, MissionStatusExtension } from '#/core/models/mission_model';
import type { NotificationModel } from '#/core/models/notification_model';
import { UserModel } from '#/core/models/user_model';
import { keyValueStore } from '#/platform/key_value_store';
import { logDebug } from '#/platform/logger';
import { isJsonObject, type JsonObject } from '../api/json';
import { ApiResponse, CACHED_USER_KEY } from '../api_service';
import type { CarrierMissionsRoom } from './carrier_missions_room';
import type { StoreCore } from './host';
import { holdTracking, stopTracking, takeHeldTracking } from './mission_alerts';
import type { PositionRoom } from './position_room';
import { decodeStoredUser } from './readers';
import type { SessionEndSignal } from './session_end';
import type { SessionRoom } from './session_room';
import { SessionEnded } from './store_session';
import type { RefreshWorkflow } from './workflow';

const COMPONENT = 'AppState';

/** The store's fields that a sign-in, a restore or a sign-out sets, whichever room keeps them. */
export interface SessionFields {
  isLoggedIn: boolean;
  isLoading: boolean;
  errorMessage: string | undefined;
  isHistoryLoading: boolean;
  isWalletLoading: boolean;
  isGpsActive: boolean;
  missions: readonly MissionModel[];
  historyMissions: readonly MissionModel[];
  availableMissions: readonly MissionModel[];
  assignedMissions: readonly MissionModel[];
  notifications: readonly NotificationModel[];
  driverWallet: JsonObject | undefined;
  cagnotteStats: JsonObject | undefined;
  activeDriverMissionId: string | undefined;
  activeShipperMissionId: string | undefined;
  readonly isCarrierMode: boolean;
}

export interface SessionParts {
  readonly core: StoreCore;
  readonly account: SessionRoom;
  readonly own: CarrierMissionsRoom;
  readonly position: PositionRoom;
  readonly workflow: RefreshWorkflow;
  readonly sessionEnds: SessionEndSignal;
}

/** How a session starts (restore, check, sign-in) and ends, across every room of the store. */
export class SessionLifecycle {
  readonly #store: SessionFields;
  readonly #core: StoreCore;
  readonly #account: SessionRoom;
  readonly #own: CarrierMissionsRoom;
  readonly #position: PositionRoom;
  readonly #workflow: RefreshWorkflow;
  readonly #sessionEnds: SessionEndSignal;
  #restored: Promise<void> = Promise.resolve();
  /** Session checks under way: a refusal met during one is that check's to handle. */
  #sessionChecks = 0;
  /** A sign-out under way: a refusal met while it reaches the server ends nothing more. */
  #endingSession = false;

  constructor(store: SessionFields, parts: SessionParts) {
    this.#store = store;
    this.#core = parts.core;
    this.#account = parts.account;
    this.#own = parts.own;
    this.#position = parts.position;
    this.#workflow = parts.workflow;
    this.#sessionEnds = parts.sessionEnds;
  }

  /** Reads the stored tokens and the cached data; settles once they are read. */
  restore(): Promise<void> {
    this.#restored = this.#restoreLocal();
    return this.#restored;
  }

  async #restoreLocal(): Promise<void> {
    const session = this.#core.guard.current;
    const ensure = () => this.#core.guard.ensure(session);
    try {
      await this.#core.notifier.initialize();
    } catch (error) {
      logDebug(COMPONENT, 'Notification service init error: ', error);
    }
    await this.#core.api.init();
    try {
      const profile = await this.#core.localDb.getUserProfile();
      ensure();
      if (profile !== undefined && profile.id !== '') {
        this.#account.user = profile;
        this.#store.isLoggedIn = true;
      } else {
        const text = await keyValueStore.get().get(CACHED_USER_KEY);
        ensure();
        if (text !== null && text !== '') {
          const decoded = decodeStoredUser(text);
          this.#account.user = UserModel.fromJson(decoded);
          this.#store.isLoggedIn = true;
        }
      }
      const missions = await this.#core.localDb.getMissions();
      ensure();
      if (missions.length > 0) this.#takeCachedMissions(missions);
      const history = await this.#core.localDb.getHistoryMissions();
      ensure();
      if (history.length > 0) this.#store.historyMissions = history;
      const available = await this.#core.localDb.getAvailableMissions();
      ensure();
      if (available.length > 0) this.#store.availableMissions = available;
      const notifications = await this.#core.localDb.getNotifications();
      ensure();
      if (notifications.length > 0) this.#store.notifications = notifications;
      const wallet = await this.#core.localDb.getDriverWallet();
      ensure();
      if (wallet !== undefined && Object.keys(wallet).length > 0) this.#store.driverWallet = wallet;
      this.#core.notify();
    } catch (error) {
      if (error instanceof SessionEnded) return;
      logDebug(COMPONENT, 'Error loading local database cache: ', error);
    }
  }

  /** The cached own missions, with the running one, as the last refresh left them. */
  #takeCachedMissions(missions: readonly MissionModel[]): void {
    this.#store.missions = missions;
    const running = missions.find((mission) => MissionStatusExtension.isInProgress(mission.status))?.id;
    if (this.#store.isCarrierMode) {
      this.#store.assignedMissions = missions;
      this.#store.activeDriverMissionId = running;
    } else {
      this.#store.activeShipperMissionId = running;
    }
  }

  /** Confirms the stored sign-in with the backend; the result is `isLoggedIn`. */
  async initSession(): Promise<boolean> {
    await this.#restored;
    // Nothing to confirm: no stored session and nobody restored.
    if (!this.#core.api.hasToken && this.#account.user === undefined) return this.#store.isLoggedIn;
    const session = this.#core.guard.current;
    this.#store.isLoading = true;
    this.#core.notify();
    this.#sessionChecks++;
    let answer: ApiResponse<JsonObject>;
    try {
      answer = await this.#core.api.getMe(session.requestOptions);
    } finally {
      this.#sessionChecks--;
    }
    if (!this.#core.guard.isLive(session)) return this.#store.isLoggedIn;

    if (answer.success && answer.data !== null) {
      let user: UserModel;
      try {
        user = UserModel.fromJson({ ...answer.data });
      } catch (error) {
        logDebug(COMPONENT, 'Error parsing getMe user: ', error);
        this.#store.isLoggedIn = this.#account.user !== undefined;
        this.#store.isLoading = false;
        this.#core.notify();
        return this.#store.isLoggedIn;
      }
      this.#account.user = user;
      this.#store.isLoggedIn = true;
      this.#store.errorMessage = undefined;
      await this.#account.saveUserCache(answer.data);
      if (!this.#core.guard.isLive(session)) return this.#store.isLoggedIn;
      this.#workflow.startPolling();
      void this.#core.refreshAllData();
      this.#store.isLoading = false;
      this.#core.notify();
      return true;
    }

    if (answer.statusCode === 401 || answer.statusCode === 403) {
      logDebug(COMPONENT, `initSession refused (${answer.statusCode})`);
      await this.endSession({ tellBackend: false, trackingHeldFor: this.#account.user?.id });
      return false;
    }

    if (this.#account.user === undefined) this.#store.isLoggedIn = false;
    this.#store.isLoading = false;
    this.#core.notify();
    // No answer yet: the cached session goes on as a restored one, and the next refresh that is
    // answered brings it up to date.
    if (this.#store.isLoggedIn && this.#core.api.hasToken) {
      this.#workflow.startPolling();
      void this.#core.refreshAllData();
    }
    return this.#store.isLoggedIn;
  }

  // ---- Session end ----

  /** Starts a new session: whatever the previous one still has in flight is cancelled and dropped. */
  #replaceSession(): void {
    this.#core.guard.replace();
    // The dropped session's loads will never clear their own flags.
    this.#store.isHistoryLoading = false;
    this.#store.isWalletLoading = false;
  }

  /**
   * Signs out on this device (and tells the backend when asked) and resets the session's data. When the
   * server refused the session, the tracked mission and its offline points stay for that user.
   */
  async endSession(options: { tellBackend: boolean; trackingHeldFor?: string }): Promise<void> {
    this.#endingSession = true;
    try {
      await this.#signOutLocally(options);
    } finally {
      this.#endingSession = false;
    }
  }

  async #signOutLocally(options: { tellBackend: boolean; trackingHeldFor?: string }): Promise<void> {
    this.#workflow.stopPolling();
    this.#position.cancelPositionStream();
    this.#store.isGpsActive = false;
    this.#replaceSession();
    // Forgotten at once, so that no request still under way asks for another token.
    const forgetting = options.tellBackend ? undefined : this.#core.api.clearSession();
    if (options.trackingHeldFor === undefined) await stopTracking();
    else await holdTracking(options.trackingHeldFor);
    await (forgetting ?? this.#core.api.logout());
    try {
      await keyValueStore.get().remove(CACHED_USER_KEY);
    } catch {
      // Already gone, or the store is unavailable: nothing more to do.
    }
    await this.#core.localDb.clearAll();
    this.#account.user = undefined;
    this.#store.isLoggedIn = false;
    this.#store.isLoading = false;
    this.#clearSessionData();
    this.#core.notify();
  }

  /** Forgets the lists, counters, wallet and active missions of the previous session. */
  #clearSessionData(): void {
    this.#own.clear();
    this.#store.isWalletLoading = false;
    this.#store.notifications = [];
    this.#store.driverWallet = undefined;
    this.#store.cagnotteStats = undefined;
    this.#store.activeShipperMissionId = undefined;
  }

  /** The backend refused the refresh token while the app ran: the local session ends and the sign-in opens. */
  onSessionRefused(): void {
    const user = this.#account.user;
    if (user === undefined || !this.#store.isLoggedIn || this.#sessionChecks > 0 || this.#endingSession)
      return;
    logDebug(COMPONENT, 'Session ended by the server');
    this.endSession({ tellBackend: false, trackingHeldFor: user.id })
      .catch((error: unknown) => logDebug(COMPONENT, 'session end error: ', error))
      .finally(() => this.#sessionEnds.emit({ userId: user.id, role: user.role }));
  }

  async signIn(
    kind: 'login' | 'register' | 'verifyOtp',
    defaultText: string,
    request: () => Promise<ApiResponse<JsonObject>>,
  ): Promise<ApiResponse<JsonObject>> {
    this.#store.isLoading = true;
    this.#store.errorMessage = undefined;
    this.#core.notify();
    const answer = await request();
    let result = answer;
    if (!answer.success || answer.data === null) {
      this.#store.errorMessage = answer.message ?? defaultText;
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
        const previous = this.#account.user;
        this.#replaceSession();
        const session = this.#core.guard.current;
        if (previous !== undefined && previous.id !== user.id) {
          // Another account: nothing of the previous one may stay, be shown or go on running.
          this.#position.cancelPositionStream();
          this.#store.isGpsActive = false;
          this.#clearSessionData();
          await stopTracking();
          await this.#core.localDb.clearAll();
        }
        this.#account.user = user;
        this.#store.isLoggedIn = true;
        await this.#account.saveUserCache(userJson);
        // An account still to be activated has no tokens yet: nothing is asked until it has a session.
        const hasSession = this.#core.api.hasToken;
        await takeHeldTracking(user.id, hasSession);
        if (this.#core.guard.isLive(session) && hasSession) {
          this.#workflow.startPolling();
          void this.#core.refreshAllData();
        }
      } else {
        this.#store.errorMessage = defaultText;
        result = ApiResponse.failure(answer.statusCode, defaultText);
      }
    }
    this.#store.isLoading = false;
    this.#core.notify();
    return result;
  }

  /** Signs out: stops polling, the position stream and tracking, tells the backend, clears the cache. */
}

function parseErrorText(kind: 'login' | 'register' | 'verifyOtp'): string {
  if (kind === 'login') return 'Error parsing user on login: ';
  if (kind === 'register') return 'Error parsing user on register: ';
  return 'Error parsing user after OTP verify: ';
}
