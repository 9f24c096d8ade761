/*
 * Holds the session's tokens, sends requests to the backend and offers one method per backend
 * operation. An operation hands an endpoint row or list plan to an executor from the api folder,
 * with this object as the host that supplies headers, sending and the 401 replay. Tokens live in
 * two fields and are copied to the secure store, so init has to run before a stored session can be
 * used. The session generation and the refresh in flight are shared by all requests; together they
 * keep overlapping 401s down to one refresh and stop a late answer from reviving a closed session.
 */
import { OperatingZoneModel } from '#/core/models/operating_zone_model';
import { settings } from '#/core/settings';
import { type HttpAnswer, type HttpRequest, httpClient } from '#/platform/http';
import { keyValueStore } from '#/platform/key_value_store';
import { describeError, logDebug } from '#/platform/logger';
import { secureStore } from '#/platform/secure_store';
import type { ApiResponse } from './api/api_response';
import {
  authEndpoints,
  type LoginArgs,
  type RegisterArgs,
  type ResendOtpArgs,
  type VerifyOtpArgs,
} from './api/auth_endpoints';
import { carrierAccountEndpoints, type PayoutArgs } from './api/carrier_account_endpoints';
import {
  carrierEndpoints,
  carrierListPlans,
  type DriverLocationArgs,
  type DriverMissionTab,
  executeClaim,
  type MissionOfferArgs,
} from './api/carrier_endpoints';
import { type EndpointRow, executeEndpoint, type RequestHost } from './api/endpoint_executor';
import { decodeJson, isMissing, type JsonObject, type JsonValue, memberOf } from './api/json';
import { executeListPlan, type ListFetchPlan } from './api/list_fetch';
import { extractList, mergeLists } from './api/list_rules';
import type { RequestShare } from './api/request_share';
import {
  type ChatMessageArgs,
  type PaymentArgs,
  type SelectCarrierArgs,
  shipperEndpoints,
  shipperListPlans,
} from './api/shipper_endpoints';
import {
  type CancelMissionArgs,
  type MissionTrackingArgs,
  type OtpEmailArgs,
  type PhotoUploadArgs,
  type ShipperDeliveryArgs,
  type ShipperSignatureArgs,
  type TrackingIncidentArgs,
  type WorkflowStepArgs,
  workflowEndpoints,
} from './api/workflow_endpoints';

export { ApiResponse } from './api/api_response';
export { DRIVER_MISSION_TABS, type DriverMissionTab } from './api/carrier_endpoints';
export type { JsonObject, JsonValue } from './api/json';
export { RequestShare } from './api/request_share';
export type {
  ChatMessageArgs,
  DriverLocationArgs,
  LoginArgs,
  MissionOfferArgs,
  MissionTrackingArgs,
  OtpEmailArgs,
  PaymentArgs,
  PayoutArgs,
  PhotoUploadArgs,
  RegisterArgs,
  ResendOtpArgs,
  SelectCarrierArgs,
  ShipperSignatureArgs,
  TrackingIncidentArgs,
  VerifyOtpArgs,
  WorkflowStepArgs,
};

/**
 * Names under which installed apps already hold their tokens: after a rename init would find
 * nothing, and users would have to sign in again.
 */
export const ACCESS_TOKEN_KEY = 'zelvane_access_token';
export const REFRESH_TOKEN_KEY = 'zelvane_refresh_token';
/**
 * Lives in the plain key-value store, not the secure one. This class only removes it, so that a
 * cached user does not outlive the session.
 */
export const CACHED_USER_KEY = 'zelvane_user_cached';

/**
 * Lets the caller cancel the request (a cancelled request ends as a failure with status 0), and lets
 * the GET requests of one refresh run share their answers.
 */
export interface RequestOptions {
  signal?: AbortSignal;
  share?: RequestShare;
}

/**
 * Arguments and request options share one flat object, which is why such methods pass the same
 * object twice to run.
 */
export type WorkflowStepOptions = WorkflowStepArgs & RequestOptions;
export type ShipperDeliveryOptions = Omit<ShipperDeliveryArgs, 'generatedSignature'> & RequestOptions;

type Obj = ApiResponse<JsonObject>;

/** refused: the backend answered 401 or 403; unavailable: no usable answer (no connection, 5xx...). */
type RefreshOutcome = 'refreshed' | 'refused' | 'unavailable';

/** A 401 whose token refresh got no usable answer: the request counts as unanswered. */
export class RefreshUnavailableError extends Error {
  constructor() {
    super('token refresh unavailable');
    this.name = 'RefreshUnavailableError';
  }
}
type List = ApiResponse<JsonValue[]>;

/** The one client of the backend's REST API. No operation throws to its caller. */
export class ApiService implements RequestHost {
  private static _instance: ApiService | null = null;

  static get instance(): ApiService {
    ApiService._instance ??= new ApiService();
    return ApiService._instance;
  }

  /**
   * Drops the instance but not the stored tokens, so the next instance can load them with init.
   * Code that kept the old reference goes on using the old tokens.
   */
  static resetForTests(): void {
    ApiService._instance = null;
  }

  /**
   * Null means no session. An empty text is possible too and still produces an Authorization
   * header. Assigning the field directly changes neither the store nor the session generation.
   */
  accessToken: string | null = null;
  refreshToken: string | null = null;
  /** Edition code sent in "x-zelvane-app". */
  appHeader = 'ZELVANE';
  /** Told when the backend refuses the session's refresh token (401 or 403): the server ended the session. */
  onSessionRefused: (() => void) | null = null;

  /** Changes at every sign-in and sign-out, so a late refresh cannot bring a closed session's tokens back. */
  private tokenGeneration = 0;

  /** At most one token refresh per session at a time; every 401 meanwhile waits for it. */
  private refreshInFlight: { generation: number; outcome: Promise<RefreshOutcome> } | null = null;

  /**
   * Private so that everything goes through instance: a second client would have its own
   * generation and refresh in flight, and could start a second refresh for the same session.
   */
  private constructor() {}

  get restRoot(): string {
    return `${settings.backendBaseUrl}/api`;
  }

  // ---- Session ----

  async init(): Promise<void> {
    // A failed read is logged and does not stop the start. The access token is read first, so it
    // stays set when only the second read fails.
    try {
      this.accessToken = await secureStore.get().get(ACCESS_TOKEN_KEY);
      this.refreshToken = await secureStore.get().get(REFRESH_TOKEN_KEY);
    } catch (error) {
      logDebug('ApiService', 'init error: ', error);
    }
  }

  get hasToken(): boolean {
    return this.accessToken !== null && this.accessToken !== '';
  }

  /** Without a refresh token the field empties, while an older stored one stays in the store. */
  async saveTokens(accessToken: string, refreshToken?: string | null): Promise<void> {
    // Raised before the first await, so a refresh that ends while the tokens are being written
    // already sees a new session and drops its own.
    this.tokenGeneration++;
    await this.storeTokens(accessToken, refreshToken ?? null);
  }

  /** A refresh keeps the session, so concurrent refreshes of it all store their tokens. */
  private async storeTokens(accessToken: string, refreshToken: string | null): Promise<void> {
    // The fields change before any store write, so requests made meanwhile use the new token. If
    // the store then fails, the session works from memory until the app restarts.
    this.accessToken = accessToken;
    this.refreshToken = refreshToken;
    try {
      await secureStore.get().set(ACCESS_TOKEN_KEY, accessToken);
      if (refreshToken != null) await secureStore.get().set(REFRESH_TOKEN_KEY, refreshToken);
    } catch (error) {
      logDebug('ApiService', 'saveTokens error: ', error);
    }
  }

  async clearSession(): Promise<void> {
    this.tokenGeneration++;
    this.accessToken = null;
    this.refreshToken = null;
    // Functions, not started promises, so each removal runs inside its own try and one failing
    // store does not keep the other keys from being removed.
    const removals: Array<[string, () => Promise<void>]> = [
      [ACCESS_TOKEN_KEY, () => secureStore.get().remove(ACCESS_TOKEN_KEY)],
      [REFRESH_TOKEN_KEY, () => secureStore.get().remove(REFRESH_TOKEN_KEY)],
      [CACHED_USER_KEY, () => keyValueStore.get().remove(CACHED_USER_KEY)],
    ];
    for (const [key, remove] of removals) {
      try {
        await remove();
      } catch (error) {
        logDebug('ApiService', `clearSession ${key} error: `, error);
      }
    }
  }

  /**
   * Tells the backend when a session is held (refreshing an expired token first, so the server ends
   * the session too), then forgets it locally in every case.
   */
  async logout(): Promise<void> {
    if (this.accessToken !== null) {
      try {
        const url = `${this.restRoot}/auth/logout`;
        // Goes through the retry so that an expired token is renewed first. The final status is
        // not examined: a 500 ends the local session just as a 200 does.
        await this._executeWithRetry((headers) => this.send({ method: 'POST', url, headers }));
      } catch (error) {
        logDebug('ApiService', 'logout error: ', error);
      }
    }
    await this.clearSession();
  }

  getMe(options?: RequestOptions): Promise<Obj> {
    return this.run(authEndpoints.getMe, undefined, options);
  }

  // ---- Frame ----

  _buildHeaders(withAuthorization: boolean): Record<string, string> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'x-zelvane-app': this.appHeader,
    };
    // Tests for null only, so an empty token gives "Bearer " with nothing after it.
    if (withAuthorization && this.accessToken !== null) headers.Authorization = `Bearer ${this.accessToken}`;
    return headers;
  }

  /**
   * One request, replayed once after a 401 with a fresh token. A 401 to a token that a finished refresh
   * already replaced is replayed at once; otherwise it waits for the session's one refresh in flight.
   * A refresh that got no usable answer is not a refusal: the request then rejects as if it had got none.
   */
  async _executeWithRetry(
    request: (headers: Record<string, string>) => Promise<HttpAnswer>,
  ): Promise<HttpAnswer> {
    // Both values are taken before the request leaves, because another request's refresh or a
    // sign-out can change the fields while this one waits.
    const sentToken = this.accessToken;
    const generation = this.tokenGeneration;
    const first = await request(this._buildHeaders(true));
    // A refresh makes sense only for a 401, with a refresh token, in the session the request left
    // with. After a sign-out or new sign-in the old 401 is returned, so the request is not
    // repeated under another account.
    if (first.status !== 401 || !this.hasRefreshToken() || generation !== this.tokenGeneration) return first;
    // Example: sent with 'n1', the field now holds 'n2' and no refresh runs, so the replay can go
    // at once. A refresh sets the field before its store writes are done; while it is still in
    // flight the request waits for its outcome instead.
    const replaced = this.accessToken !== sentToken && this.refreshInFlight === null;
    const outcome = replaced ? 'refreshed' : await this.refreshOnce();
    // Headers are built again to pick up the new token. The replay's answer is final even if it is
    // another 401, so there is at most one replay.
    if (outcome === 'refreshed') return request(this._buildHeaders(true));
    if (outcome === 'unavailable') throw new RefreshUnavailableError();
    return first;
  }

  /**
   * Folds 'refused' and 'unavailable' into false, and joins a refresh that is already running.
   */
  async _attemptTokenRefresh(): Promise<boolean> {
    return (await this.refreshOnce()) === 'refreshed';
  }

  /** The refresh in flight for this session, or a new one. */
  private refreshOnce(): Promise<RefreshOutcome> {
    const inFlight = this.refreshInFlight;
    // A refresh started by an earlier session is not joined: its result would be dropped and says
    // nothing about the current tokens.
    if (inFlight !== null && inFlight.generation === this.tokenGeneration) return inFlight.outcome;
    const generation = this.tokenGeneration;
    const outcome = this.runTokenRefresh().finally(() => {
      // Clears the slot only while it still holds this refresh. After a new sign-in a later
      // refresh may have taken it, and wiping that one would allow a duplicate.
      if (this.refreshInFlight?.outcome === outcome) this.refreshInFlight = null;
    });
    this.refreshInFlight = { generation, outcome };
    return outcome;
  }

  private async runTokenRefresh(): Promise<RefreshOutcome> {
    const refreshToken = this.refreshToken;
    // No request is sent here. _executeWithRetry has already checked for a token, so this mainly
    // serves _attemptTokenRefresh.
    if (refreshToken === null || refreshToken === '') return 'refused';
    const generation = this.tokenGeneration;
    try {
      // Uses send directly. Through _executeWithRetry a 401 to this request would wait for the
      // refresh in flight, which is this very one, and never end.
      const answer = await this.send({
        method: 'POST',
        url: `${this.restRoot}/auth/refresh-token`,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ refreshToken }),
      });
      if (answer.status === 401 || answer.status === 403) {
        // A refusal that arrives after a sign-out or new sign-in concerns a closed session, so the
        // listener must not hear of it.
        if (generation === this.tokenGeneration) this.tellSessionRefused();
        return 'refused';
      }
      if (answer.status !== 200) {
        logDebug('ApiService', `Token refresh failed: status ${answer.status}`);
        return 'unavailable';
      }
      const body = decodeJson(answer.bodyText);
      const data = memberOf(body, 'data');
      // Looks in data.tokens first, then in tokens at the top level. For
      // {"tokens":{"accessToken":"n2"}} there is no data, so the record comes from the second
      // place.
      let record = isMissing(data) ? undefined : memberOf(data, 'tokens');
      if (isMissing(record)) record = memberOf(body, 'tokens');
      const access = isMissing(record) ? undefined : memberOf(record, 'accessToken');
      if (isMissing(record) || isMissing(access)) {
        logDebug('ApiService', 'Token refresh failed: no access token in the answer');
        return 'unavailable';
      }
      // Caught below and reported as 'unavailable'. Both types are checked before storing, so a
      // bad answer cannot leave half of a new pair.
      if (typeof access !== 'string') throw new TypeError('accessToken is not a text');
      const nextRefresh = memberOf(record, 'refreshToken');
      if (!isMissing(nextRefresh) && typeof nextRefresh !== 'string') {
        throw new TypeError('refreshToken is not a text');
      }
      // Signed out or signed in again while the refresh ran: those tokens belong to a closed session.
      if (generation !== this.tokenGeneration) return 'refused';
      // Not saveTokens: a raised generation would make requests still out with the old token
      // return their 401 instead of replaying. An answer without a refresh token keeps the current
      // one, so 'old'/'r1' becomes 'n1'/'r1'.
      await this.storeTokens(access, nextRefresh ?? refreshToken);
      return 'refreshed';
    } catch (error) {
      logDebug('ApiService', 'Token refresh failed: ', describeError(error));
      return 'unavailable';
    }
  }

  /**
   * The listener's errors stop here. Otherwise they would reach the catch in runTokenRefresh and
   * turn a clear 'refused' into 'unavailable'.
   */
  private tellSessionRefused(): void {
    try {
      this.onSessionRefused?.();
    } catch (error) {
      logDebug('ApiService', 'session refused listener error: ', error);
    }
  }

  /** "#" removed, trimmed, percent-encoded as one URI component. */
  _cleanId(id: string): string {
    // Example: "# A/7 " becomes " A/7 ", then "A/7", then "A%2F7", so an id cannot add a path
    // segment. "#" goes before the trim so that a space behind it is removed too.
    // encodeURIComponent throws on a lone surrogate.
    return encodeURIComponent(String(id).replaceAll('#', '').trim());
  }

  _extractList(value: JsonValue | undefined, key: string): JsonValue[] {
    return extractList(value, key);
  }

  _mergeLists(first: readonly JsonValue[], second: readonly JsonValue[]): JsonValue[] {
    return mergeLists(first, second);
  }

  /**
   * Looks the client up for each request, so binding another one takes effect on an existing
   * instance.
   */
  send(request: HttpRequest): Promise<HttpAnswer> {
    return httpClient.get().send(request);
  }

  private hasRefreshToken(): boolean {
    return this.refreshToken !== null && this.refreshToken !== '';
  }

  /**
   * The row fixes both the argument type A and the type T of data. Methods that take one object
   * pass it as args and as options, because signal and share sit next to the arguments.
   */
  private run<A, T>(row: EndpointRow<A, T>, args: A, options?: RequestOptions): Promise<ApiResponse<T>> {
    return executeEndpoint(this, row, args, options);
  }

  private runList(plan: ListFetchPlan, options?: RequestOptions): Promise<List> {
    return executeListPlan(this, plan, options);
  }

  // ---- Sign-in and account ----

  login(args: LoginArgs & RequestOptions): Promise<Obj> {
    // A token record in the answer replaces the session's tokens; an answer without one leaves
    // them as they are.
    return this.run(authEndpoints.login, args, args);
  }

  register(args: RegisterArgs & RequestOptions): Promise<Obj> {
    return this.run(authEndpoints.register, args, args);
  }

  /**
   * Unlike register, this fails when the answer brings no access token.
   */
  verifyOtp(args: VerifyOtpArgs & RequestOptions): Promise<Obj> {
    return this.run(authEndpoints.verifyOtp, args, args);
  }

  resendOtp(args: ResendOtpArgs & RequestOptions): Promise<Obj> {
    return this.run(authEndpoints.resendOtp, args, args);
  }

  forgotPassword(email: string, options?: RequestOptions): Promise<Obj> {
    return this.run(authEndpoints.forgotPassword, { email }, options);
  }

  changePassword(currentPassword: string, newPassword: string, options?: RequestOptions): Promise<Obj> {
    return this.run(authEndpoints.changePassword, { currentPassword, newPassword }, options);
  }

  getUserProfile(options?: RequestOptions): Promise<Obj> {
    return this.run(authEndpoints.getUserProfile, undefined, options);
  }

  updateProfile(changes: JsonObject, options?: RequestOptions): Promise<Obj> {
    return this.run(authEndpoints.updateProfile, { changes }, options);
  }

  getDriverInfo(options?: RequestOptions): Promise<Obj> {
    return this.run(authEndpoints.getDriverInfo, undefined, options);
  }

  updateDriverInfo(changes: JsonObject, options?: RequestOptions): Promise<Obj> {
    return this.run(authEndpoints.updateDriverInfo, { changes }, options);
  }

  // ---- Carrier missions ----

  getDriverMissionsPayload(tab: DriverMissionTab, options?: RequestOptions): Promise<Obj> {
    return this.run(carrierEndpoints.getDriverMissionsPayload, { tab }, options);
  }

  getAvailableMissions(options?: RequestOptions): Promise<List> {
    return this.runList(carrierListPlans.getAvailableMissions, options);
  }

  getDriverAssignedMissions(options?: RequestOptions): Promise<List> {
    return this.runList(carrierListPlans.getDriverAssignedMissions, options);
  }

  getNearbyMissions(options?: RequestOptions): Promise<List> {
    return this.run(carrierEndpoints.getNearbyMissions, undefined, options);
  }

  getDriverMissionHistory(options?: RequestOptions): Promise<List> {
    return this.runList(carrierListPlans.getDriverMissionHistory, options);
  }

  getMissionDetails(missionId: string, options?: RequestOptions): Promise<Obj> {
    return this.run(carrierEndpoints.getMissionDetails, { missionId }, options);
  }

  submitMissionOffer(args: MissionOfferArgs & RequestOptions): Promise<Obj> {
    return this.run(carrierEndpoints.submitMissionOffer, args, args);
  }

  /** POST /missions/{id}/accept, and after a 404 the matching claim. */
  claimMission(
    missionId: string,
    options?: { signatureData?: string | null } & RequestOptions,
  ): Promise<Obj> {
    // Not a plain endpoint row, because a 404 leads to a second request. Only the signal is passed
    // on; a share in the options has no effect here.
    return executeClaim(this, missionId, options?.signatureData, options?.signal);
  }

  rejectMission(missionId: string, options?: RequestOptions): Promise<ApiResponse<null>> {
    return this.run(carrierEndpoints.rejectMission, { missionId }, options);
  }

  /** `data` is the availability object, or null when the answer had none. */
  getDriverAvailability(options?: RequestOptions): Promise<ApiResponse<JsonObject | null>> {
    return this.run(carrierEndpoints.getDriverAvailability, undefined, options);
  }

  setDriverAvailability(positionActive: boolean, status: string, options?: RequestOptions): Promise<Obj> {
    return this.run(carrierEndpoints.setDriverAvailability, { positionActive, status }, options);
  }

  updateDriverLocation(args: DriverLocationArgs & RequestOptions): Promise<Obj> {
    return this.run(carrierEndpoints.updateDriverLocation, args, args);
  }

  getOperatingZone(options?: RequestOptions): Promise<Obj> {
    return this.run(carrierEndpoints.getOperatingZone, undefined, options);
  }

  /** Sends a zone's JSON form, or a plain map such as {"isAvailable": true}. */
  updateOperatingZone(zone: OperatingZoneModel | JsonObject, options?: RequestOptions): Promise<Obj> {
    // A model is converted first, while a plain map goes through unchanged, which allows sending a
    // single field.
    const json = zone instanceof OperatingZoneModel ? zone.toJson() : zone;
    return this.run(carrierEndpoints.updateOperatingZone, { zone: json }, options);
  }

  // ---- Workflow ----

  advanceWorkflowStep(args: WorkflowStepOptions): Promise<Obj> {
    return this.run(workflowEndpoints.advanceWorkflowStep, args, args);
  }

  /** `data` holds "pickupOtp" and "deliveryOtp" when the backend shows them. */
  getMissionOtps(missionId: string, options?: RequestOptions): Promise<Obj> {
    return this.run(workflowEndpoints.getMissionOtps, { missionId }, options);
  }

  /** `data` is {"photoUrl", "urls", "type", "missionId"}. */
  uploadMissionPhoto(args: PhotoUploadArgs & RequestOptions): Promise<Obj> {
    return this.run(workflowEndpoints.uploadMissionPhoto, args, args);
  }

  sendOtpEmail(args: OtpEmailArgs & RequestOptions): Promise<Obj> {
    return this.run(workflowEndpoints.sendOtpEmail, args, args);
  }

  sendMissionOtpEmail(args: OtpEmailArgs & { target: string } & RequestOptions): Promise<Obj> {
    // Same row as sendOtpEmail; the difference is that the type here makes target mandatory.
    return this.run(workflowEndpoints.sendOtpEmail, args, args);
  }

  sendMissionTracking(args: MissionTrackingArgs & RequestOptions): Promise<Obj> {
    return this.run(workflowEndpoints.sendMissionTracking, args, args);
  }

  sendMissionTrackingIncident(args: TrackingIncidentArgs & RequestOptions): Promise<Obj> {
    return this.run(workflowEndpoints.sendMissionTrackingIncident, args, args);
  }

  signContractShipper(args: ShipperSignatureArgs & RequestOptions): Promise<Obj> {
    return this.run(workflowEndpoints.signContractShipper, args, args);
  }

  confirmMissionLoading(missionId: string, options?: RequestOptions): Promise<Obj> {
    return this.run(workflowEndpoints.confirmMissionLoading, { missionId }, options);
  }

  confirmMissionDelivery(missionId: string, options?: RequestOptions): Promise<Obj> {
    return this.run(workflowEndpoints.confirmMissionDelivery, { missionId }, options);
  }

  /** Without a signature, a marker built from the time and the mission id is sent. */
  confirmShipperDelivery(args: ShipperDeliveryOptions): Promise<Obj> {
    let generatedSignature = '';
    try {
      // For id "#M1" at time 1700000000000 this gives SIG_SHIPPER_CONFIRMED_1700000000000_M1.
      // _cleanId can throw on a malformed id, and a throw here would reach the caller instead of
      // becoming a failed response.
      generatedSignature = `SIG_SHIPPER_CONFIRMED_${Date.now()}_${this._cleanId(args.missionId)}`;
    } catch {
      // The request itself reports the unusable id.
    }
    // Placed after the spread, so a generatedSignature that slipped in with the arguments is
    // overwritten.
    return this.run(workflowEndpoints.confirmShipperDelivery, { ...args, generatedSignature }, args);
  }

  cancelMission(
    missionId: string,
    cancellationReason?: string | null,
    options?: RequestOptions,
  ): Promise<Obj> {
    const args: CancelMissionArgs = { missionId, cancellationReason };
    return this.run(workflowEndpoints.cancelMission, args, options);
  }

  // ---- Shipper, chat, notifications, payments, relay ----

  getShipperPackages(options?: RequestOptions): Promise<List> {
    return this.runList(shipperListPlans.getShipperPackages, options);
  }

  getShipperMissionHistory(options?: RequestOptions): Promise<List> {
    return this.runList(shipperListPlans.getShipperMissionHistory, options);
  }

  createDeliveryPackage(pkg: JsonObject, options?: RequestOptions): Promise<Obj> {
    return this.run(shipperEndpoints.createDeliveryPackage, { pkg }, options);
  }

  getMissionOffers(missionId: string, options?: RequestOptions): Promise<List> {
    return this.run(shipperEndpoints.getMissionOffers, { missionId }, options);
  }

  selectCarrier(args: SelectCarrierArgs & RequestOptions): Promise<Obj> {
    return this.run(shipperEndpoints.selectCarrier, args, args);
  }

  getChatMessages(missionId: string, options?: RequestOptions): Promise<List> {
    return this.run(shipperEndpoints.getChatMessages, { missionId }, options);
  }

  sendChatMessage(args: ChatMessageArgs & RequestOptions): Promise<Obj> {
    return this.run(shipperEndpoints.sendChatMessage, args, args);
  }

  getNotifications(options?: RequestOptions): Promise<List> {
    return this.run(shipperEndpoints.getNotifications, undefined, options);
  }

  /** Waits for the request; its answer and any failure are ignored. */
  async markNotificationAsRead(notificationId: string, options?: RequestOptions): Promise<void> {
    // The response is dropped, so a refused or cancelled request also resolves normally and
    // callers cannot tell the difference.
    await this.run(shipperEndpoints.markNotificationAsRead, { notificationId }, options);
  }

  createStripePayment(packageId: string, amount: number, options?: RequestOptions): Promise<Obj> {
    const args: PaymentArgs = { packageId, amount };
    return this.run(shipperEndpoints.createStripePayment, args, options);
  }

  createPayPalPayment(packageId: string, amount: number, options?: RequestOptions): Promise<Obj> {
    // The return pages hang off the base URL itself, not restRoot, so they have no "/api" in their
    // path.
    const base = settings.backendBaseUrl;
    const args = {
      packageId,
      amount,
      returnUrl: `${base}/payment/success`,
      cancelUrl: `${base}/payment/cancel`,
    };
    return this.run(shipperEndpoints.createPayPalPayment, args, options);
  }

  getCagnotteStats(options?: RequestOptions): Promise<Obj> {
    return this.run(carrierAccountEndpoints.getCagnotteStats, undefined, options);
  }

  getDriverWallet(options?: RequestOptions): Promise<Obj> {
    return this.run(carrierAccountEndpoints.getDriverWallet, undefined, options);
  }

  requestDriverPayout(args: PayoutArgs & RequestOptions): Promise<Obj> {
    return this.run(carrierAccountEndpoints.requestDriverPayout, args, args);
  }

  initRelayCall(missionId: string, targetRole: string, options?: RequestOptions): Promise<Obj> {
    // The separate parameters are packed under the names the row's argument type expects; renaming
    // one here breaks that match.
    return this.run(carrierAccountEndpoints.initRelayCall, { missionId, targetRole }, options);
  }

  requestAgentCallback(missionId: string, reason: string, options?: RequestOptions): Promise<Obj> {
    return this.run(carrierAccountEndpoints.requestAgentCallback, { missionId, reason }, options);
  }
}
