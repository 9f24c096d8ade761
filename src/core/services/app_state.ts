import type { MissionModel } from '#/core/models/mission_model';
import type { NotificationModel } from '#/core/models/notification_model';
import type { OperatingZoneModel } from '#/core/models/operating_zone_model';
import { type UserModel, UserRole } from '#/core/models/user_model';
import type { KittyStatsModel, WalletModel } from '#/core/models/wallet_model';
import type { GeoFix } from '#/platform/geolocation';
import { logDebug } from '#/platform/logger';
import { ActiveMissionTrackingService } from './active_mission_tracking_service';
import type { JsonObject, JsonValue } from './api/json';
import { type ApiResponse, ApiService } from './api_service';
import { CarrierMissionsRoom } from './app_state/carrier_missions_room';
import type { StoreCore } from './app_state/host';
import { NotificationsRoom } from './app_state/notifications_room';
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
import { PositionRoom } from './app_state/position_room';
import type { Room, RoomName } from './app_state/room';
import { lookAt, type RoomLook } from './app_state/room_look';
import { type SessionEndListener, SessionEndSignal } from './app_state/session_end';
import { SessionLifecycle } from './app_state/session_lifecycle';
import { SessionRoom } from './app_state/session_room';
import { ShipperMissionsRoom } from './app_state/shipper_missions_room';
import { SessionGuard } from './app_state/store_session';
import { placeholderUser } from './app_state/user_rules';
import { walletBusinessModel, walletNumber, walletTransactions } from './app_state/wallet_figures';
import { WalletRoom } from './app_state/wallet_room';
import { RefreshWorkflow } from './app_state/workflow';
import type { CommandOutcome } from './command_outcome';
import { LocalDatabaseService } from './local_database_service';
import type { WriteSession } from './lost_answer';
import { NotificationService } from './notification_service';

export { MISSION_COUNT_KEYS } from './app_state/carrier_missions_room';
export { newMissionBody } from './app_state/mission_rules';
export type * from './app_state/options';
export { FIRST_FIX_TIME_LIMIT_MS, POSITION_DISTANCE_FILTER_M } from './app_state/position_room';
export type { RoomName } from './app_state/room';
export { type RoomLook, sameLook } from './app_state/room_look';
export type { EndedSession } from './app_state/session_end';
export { POLLING_INTERVAL_MS } from './app_state/workflow';

const COMPONENT = 'AppState';

export const CARRIER_EDITION_CODE = 'ZELVANE_DELIVERY';
export const SHIPPER_EDITION_CODE = 'ZELVANE';

export type AppStateListener = () => void;

/**
 * The app's one change-notifying store: the signed-in user, mission lists, position and wallet. Each
 * concern lives in a room of its own (`rooms`), which tells its own listeners when its fields change;
 * the store's listeners hear every change.
 */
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

  /** Grows by one on every notification; the snapshot that React reads. */
  version = 0;
  /** Settles when the start-up restore, and the session check it may start, are done. */
  readonly initialized: Promise<void>;

  private readonly guard = new SessionGuard();
  private readonly core: StoreCore = {
    api: this.api,
    localDb: this.localDb,
    notifier: this.notifier,
    guard: this.guard,
    notify: () => this.notifyListeners(),
    refreshAllData: () => this.refreshAllData(),
  };
  private readonly account = new SessionRoom(this.core);
  private readonly own = new CarrierMissionsRoom(this.core, this.account);
  private readonly shipper = new ShipperMissionsRoom(this.core, this.account, this.own);
  private readonly position = new PositionRoom(this.core, this.account);
  private readonly purse = new WalletRoom(this.core, this.account);
  private readonly inbox = new NotificationsRoom(this.core, (id) => this.getMissionById(id));
  private readonly workflow = new RefreshWorkflow(this.core, {
    session: this.account,
    carrierMissions: this.own,
    shipperMissions: this.shipper,
    position: this.position,
    notifications: this.inbox,
  });
  /** The store's concerns by name, for listeners of one concern. */
  readonly rooms: Readonly<Record<RoomName, Room>> = Object.freeze({
    session: this.account,
    carrierMissions: this.own,
    shipperMissions: this.shipper,
    position: this.position,
    wallet: this.purse,
    notifications: this.inbox,
  });

  private readonly listeners = new Set<AppStateListener>();
  private readonly sessionEnds = new SessionEndSignal();
  private readonly lifecycle = new SessionLifecycle(this, {
    core: this.core,
    account: this.account,
    own: this.own,
    position: this.position,
    workflow: this.workflow,
    sessionEnds: this.sessionEnds,
  });
  /** Settles once the stored tokens and the cached data have been read. */
  private readonly restored: Promise<void>;

  private constructor() {
    this.api.onSessionRefused = () => this.lifecycle.onSessionRefused();
    this.restored = this.lifecycle.restore();
    this.initialized = this._init();
  }

  // ---- Change notification ----

  addListener(listener: AppStateListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: AppStateListener): void {
    this.listeners.delete(listener);
  }

  /** Listens to one concern only; returns the removal. */
  listenToRoom(name: RoomName, listener: AppStateListener): () => void {
    return this.rooms[name].listen(listener);
  }

  /** The named rooms' fields as they stand now, told or not; see `sameLook`. */
  lookAt(names: readonly RoomName[]): RoomLook {
    return lookAt(this.rooms, names);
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
    return this.own.addMissionDecisionListener(listener);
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
    for (const room of Object.values(this.rooms)) room.tell();
  }

  // ---- Fields, kept by their rooms ----

  get isLoggedIn(): boolean {
    return this.account.isLoggedIn;
  }
  set isLoggedIn(value: boolean) {
    this.account.isLoggedIn = value;
  }
  get isLoading(): boolean {
    return this.account.isLoading;
  }
  set isLoading(value: boolean) {
    this.account.isLoading = value;
  }
  get errorMessage(): string | undefined {
    return this.account.errorMessage;
  }
  set errorMessage(value: string | undefined) {
    this.account.errorMessage = value;
  }
  get selectedRole(): UserRole {
    return this.account.selectedRole;
  }
  set selectedRole(value: UserRole) {
    this.account.selectedRole = value;
  }
  get activeDriverMissionId(): string | undefined {
    return this.own.activeDriverMissionId;
  }
  set activeDriverMissionId(value: string | undefined) {
    this.own.activeDriverMissionId = value;
  }
  get activeShipperMissionId(): string | undefined {
    return this.shipper.activeShipperMissionId;
  }
  set activeShipperMissionId(value: string | undefined) {
    this.shipper.activeShipperMissionId = value;
  }
  get missions(): readonly MissionModel[] {
    return this.own.missions;
  }
  set missions(value: readonly MissionModel[]) {
    this.own.missions = value;
  }
  get availableMissions(): readonly MissionModel[] {
    return this.own.availableMissions;
  }
  set availableMissions(value: readonly MissionModel[]) {
    this.own.availableMissions = value;
  }
  get historyMissions(): readonly MissionModel[] {
    return this.own.historyMissions;
  }
  set historyMissions(value: readonly MissionModel[]) {
    this.own.historyMissions = value;
  }
  get offerMissions(): readonly MissionModel[] {
    return this.own.offerMissions;
  }
  set offerMissions(value: readonly MissionModel[]) {
    this.own.offerMissions = value;
  }
  get assignedMissions(): readonly MissionModel[] {
    return this.own.assignedMissions;
  }
  set assignedMissions(value: readonly MissionModel[]) {
    this.own.assignedMissions = value;
  }
  get nearbyMissions(): readonly MissionModel[] {
    return this.own.nearbyMissions;
  }
  set nearbyMissions(value: readonly MissionModel[]) {
    this.own.nearbyMissions = value;
  }
  get missionCounts(): Readonly<Record<string, number>> {
    return this.own.missionCounts;
  }
  set missionCounts(value: Readonly<Record<string, number>>) {
    this.own.missionCounts = value;
  }
  get isHistoryLoading(): boolean {
    return this.own.isHistoryLoading;
  }
  set isHistoryLoading(value: boolean) {
    this.own.isHistoryLoading = value;
  }
  get positionActive(): boolean {
    return this.position.positionActive;
  }
  set positionActive(value: boolean) {
    this.position.positionActive = value;
  }
  get driverStatus(): string {
    return this.position.driverStatus;
  }
  set driverStatus(value: string) {
    this.position.driverStatus = value;
  }
  get driverLat(): number {
    return this.position.driverLat;
  }
  set driverLat(value: number) {
    this.position.driverLat = value;
  }
  get driverLng(): number {
    return this.position.driverLng;
  }
  set driverLng(value: number) {
    this.position.driverLng = value;
  }
  get gpsAccuracy(): number | undefined {
    return this.position.gpsAccuracy;
  }
  set gpsAccuracy(value: number | undefined) {
    this.position.gpsAccuracy = value;
  }
  /** When the stored position was measured (milliseconds since the epoch). */
  get gpsFixAt(): number | undefined {
    return this.position.gpsFixAt;
  }
  set gpsFixAt(value: number | undefined) {
    this.position.gpsFixAt = value;
  }
  get isGpsActive(): boolean {
    return this.position.isGpsActive;
  }
  set isGpsActive(value: boolean) {
    this.position.isGpsActive = value;
  }
  get gpsError(): string | undefined {
    return this.position.gpsError;
  }
  set gpsError(value: string | undefined) {
    this.position.gpsError = value;
  }
  get notifications(): readonly NotificationModel[] {
    return this.inbox.notifications;
  }
  set notifications(value: readonly NotificationModel[]) {
    this.inbox.notifications = value;
  }
  /** The last wallet payload, stored whole. */
  get driverWallet(): JsonObject | undefined {
    return this.purse.driverWallet;
  }
  set driverWallet(value: JsonObject | undefined) {
    this.purse.driverWallet = value;
  }
  /** The wallet read from the last payload. */
  get wallet(): WalletModel | undefined {
    return this.purse.wallet;
  }
  get isWalletLoading(): boolean {
    return this.purse.isWalletLoading;
  }
  set isWalletLoading(value: boolean) {
    this.purse.isWalletLoading = value;
  }
  /** The last works-kitty statistics payload. */
  get cagnotteStats(): JsonObject | undefined {
    return this.purse.cagnotteStats;
  }
  set cagnotteStats(value: JsonObject | undefined) {
    this.purse.cagnotteStats = value;
  }
  /** The works-kitty statistics read from the last payload. */
  get kittyStats(): KittyStatsModel | undefined {
    return this.purse.kittyStats;
  }

  // ---- Reading ----

  get currentUser(): UserModel {
    return this.account.user ?? placeholderUser();
  }

  /** The signed-in user's role decides; with nobody signed in, the edition's role stands. */
  get isCarrierMode(): boolean {
    return this.account.isCarrierMode;
  }

  get unreadNotificationsCount(): number {
    return this.inbox.unreadNotificationsCount;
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

  /** The last fix of the running mission's tracking on this device, if any. */
  get trackingFix(): GeoFix | null {
    return ActiveMissionTrackingService.instance.lastFix;
  }

  /** The signed-in session, for workflow commands: its request options and its writes that lost their answer. */
  get writeSession(): WriteSession {
    return this.guard.current;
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

  /** Confirms the stored sign-in with the backend; the result is `isLoggedIn`. */
  initSession(): Promise<boolean> {
    return this.lifecycle.initSession();
  }

  private dispose(): void {
    this.workflow.stopPolling();
    this.position.cancelPositionStream();
    this.guard.replace();
    this.listeners.clear();
    for (const room of Object.values(this.rooms)) room.forgetListeners();
    this.sessionEnds.clear();
    this.api.onSessionRefused = null;
  }

  // ---- Full refresh ----

  /** Reloads everything the signed-in user sees; never fails for the caller. */
  refreshAllData(): Promise<void> {
    return this.workflow.refreshAllData();
  }

  /** Rebuilds the finished and cancelled missions; never fails for the caller. */
  refreshHistory(): Promise<void> {
    return this.own.refreshHistory(this.guard.current.requestOptions);
  }

  // ---- Sign-in and account ----

  async login(options: LoginOptions): Promise<ApiResponse<JsonObject>> {
    return this.lifecycle.signIn('login', 'Connexion échouée.', () => this.api.login({ ...options }));
  }

  async register(options: RegisterOptions): Promise<ApiResponse<JsonObject>> {
    return this.lifecycle.signIn('register', 'Inscription échouée.', () => this.api.register({ ...options }));
  }

  async verifyOtp(options: VerifyOtpOptions): Promise<ApiResponse<JsonObject>> {
    return this.lifecycle.signIn('verifyOtp', 'Code incorrect ou expiré.', () =>
      this.api.verifyOtp({
        code: options.code,
        email: options.email ?? '',
        phone: options.phone,
        userId: options.userId,
      }),
    );
  }

  resendOtp(options: ResendOtpOptions): Promise<ApiResponse<JsonObject>> {
    return this.account.resendOtp(options);
  }

  forgotPassword(email: string): Promise<ApiResponse<JsonObject>> {
    return this.account.forgotPassword(email);
  }

  changePassword(options: ChangePasswordOptions): Promise<ApiResponse<JsonObject>> {
    return this.account.changePassword(options);
  }

  /**
   * The shared shape of login, registration and code verification. A session exists only when the
   * answer carried a user that could be built; otherwise the result is a failure.
   */
  async logout(): Promise<void> {
    await this.lifecycle.endSession({ tellBackend: true });
  }

  updateUserProfile(options: ProfileUpdateOptions): Promise<ApiResponse<JsonObject>> {
    return this.account.updateUserProfile(options);
  }

  uploadAndSaveAvatar(file: ImageFile): Promise<ApiResponse<string>> {
    return this.account.uploadAndSaveAvatar(file);
  }

  // ---- Missions ----

  getMissionById(text: string): MissionModel | undefined {
    return this.own.getMissionById(text);
  }

  fetchMissionById(
    text: string,
    options: { forceRefresh?: boolean } = {},
  ): Promise<MissionModel | undefined> {
    return this.own.fetchMissionById(text, options);
  }

  /** Puts the mission among the carrier's own missions and makes it the active one. */
  registerAssignedMission(mission: MissionModel): void {
    this.own.registerAssignedMission(mission);
  }

  acceptMissionAtomic(missionId: string, signatureData?: string | null): Promise<ApiResponse<JsonObject>> {
    return this.own.claim(missionId, signatureData ?? null);
  }

  acceptMissionWithResult(missionId: string): Promise<ApiResponse<JsonObject>> {
    return this.own.claim(missionId, null);
  }

  refuseMission(missionId: string): Promise<void> {
    return this.own.refuseMission(missionId);
  }

  /**
   * The mission's two codes as the backend shows them to this user now (a code not yet released
   * reads as the mask); undefined when it did not answer. Codes are never kept in the cache.
   */
  fetchMissionCodes(
    missionId: string,
  ): Promise<{ pickupOtp: string | null; deliveryOtp: string | null } | undefined> {
    return this.own.fetchMissionCodes(missionId);
  }

  async rejectMission(missionId: string): Promise<boolean> {
    await this.refuseMission(missionId);
    return true;
  }

  submitMissionOffer(options: MissionOfferOptions): Promise<ApiResponse<JsonObject>> {
    return this.own.submitMissionOffer(options);
  }

  /** The available missions that the carrier's active zones accept, or all of them (see the room). */
  getAvailableMissionsForDriver(options: { filter?: string } = {}): readonly MissionModel[] {
    return this.own.getAvailableMissionsForDriver(options);
  }

  async createMissionReal(options: NewMissionOptions): Promise<MissionModel | undefined> {
    return (await this.publishMission(options)).mission;
  }

  /**
   * Creates the shipper's mission. When the answer is lost, the shipper's missions are read again, and
   * one created since the tap with the same addresses and price counts as the created mission.
   */
  publishMission(options: NewMissionOptions): Promise<PublishOutcome> {
    return this.shipper.publishMission(options);
  }

  /** Starts the escrow payment; a lost answer is settled by reading the mission again. */
  initMissionPayment(options: MissionPaymentOptions): Promise<JsonObject | undefined> {
    return this.shipper.initMissionPayment(options);
  }

  markNotificationAsRead(notificationId: string): void {
    this.inbox.markNotificationAsRead(notificationId);
  }

  // ---- Carrier position, availability and zones ----

  activateDriverGpsLocation(): Promise<boolean> {
    return this.position.activateDriverGpsLocation();
  }

  deactivateDriverGpsLocation(): Promise<void> {
    return this.position.deactivateDriverGpsLocation();
  }

  setDriverAvailability(isAvailable: boolean): Promise<void> {
    return this.position.setDriverAvailability(isAvailable);
  }

  updateDriverPositionActive(positionActive: boolean): Promise<void> {
    return this.position.updateDriverPositionActive(positionActive);
  }

  /** Saves a zone: the list shows it once the backend has accepted it. */
  updateOperatingZone(zone: OperatingZoneModel): Promise<ApiResponse<JsonObject>> {
    return this.position.updateOperatingZone(zone);
  }

  /** Turns a zone on or off at once; when the backend refuses, the zone turns back. */
  toggleZoneActive(zoneId: string): Promise<ApiResponse<JsonObject>> {
    return this.position.toggleZoneActive(zoneId);
  }

  /** Takes a zone off the list once the backend has turned it off; a refused one stays. */
  deleteZone(zoneId: string): Promise<ApiResponse<JsonObject>> {
    return this.position.deleteZone(zoneId);
  }

  // ---- Wallet ----

  fetchDriverWallet(): Promise<void> {
    return this.purse.fetchDriverWallet();
  }

  fetchCagnotteStats(): Promise<void> {
    return this.purse.fetchCagnotteStats();
  }

  async requestDriverPayout(options: PayoutOptions): Promise<boolean> {
    return (await this.purse.sendDriverPayout(options)).ok;
  }

  /** The payout request with its own outcome, so that its refusal text does not have to be read back. */
  sendDriverPayout(options: PayoutOptions): Promise<CommandOutcome> {
    return this.purse.sendDriverPayout(options);
  }
}
