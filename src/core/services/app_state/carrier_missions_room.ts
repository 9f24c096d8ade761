/*
 * Keeps the signed-in user's mission lists in memory and changes them in answer to commands and
 * refreshes. Work that calls the backend holds on to the session current at its start and, after a
 * wait, checks that this session is still live before it writes a field, so a late answer cannot
 * fill the next user's lists. Changes put a new array in place of the old one and are then
 * announced through the core's `notify`. Accepting, refusing and making an offer hand over to the
 * store's full refresh on success, while lookups and history merge their results here. Decision
 * listeners form a separate channel, told after the lists have settled.
 */
import { textOf } from '#/core/models/json_readers';
import { MissionModel } from '#/core/models/mission_model';
import { logDebug } from '#/platform/logger';
import { isJsonObject, type JsonObject, type JsonValue } from '../api/json';
import {
  type ApiResponse,
  DRIVER_MISSION_TABS,
  type DriverMissionTab,
  type RequestOptions,
} from '../api_service';
import { WorkSlices } from '../work_slices';
import type { StoreCore } from './host';
import { stopTrackingWhenOver, triggerNewMissionAlert } from './mission_alerts';
import { MissionReuse } from './mission_reuse';
import { FINISHED_STATUSES, isSameMission, missionMatches } from './mission_rules';
import type { MissionOfferOptions } from './options';
import { readMissions } from './readers';
import { Room } from './room';
import type { SessionRoom } from './session_room';
import { SessionEnded } from './store_session';

const COMPONENT = 'AppState';

/** The tab counters, in this order: the client's mission tabs. */
export const MISSION_COUNT_KEYS: readonly DriverMissionTab[] = DRIVER_MISSION_TABS;

/** HTTP statuses of a claim that mean the mission is gone for this carrier. */
const CLAIM_GONE_STATUSES: ReadonlySet<number> = new Set([404, 409, 410]);

/**
 * Gives a new frozen record with 0 under each tab key, so a counter reads 0 and not undefined
 * before the first answer. Being frozen, it has to be replaced whole; writing one key into it
 * throws.
 */
export function emptyCounts(): Readonly<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const key of MISSION_COUNT_KEYS) counts[key] = 0;
  return Object.freeze(counts);
}

/** The user's own missions and history, and the carrier's offers, open missions and counters. */
export class CarrierMissionsRoom extends Room {
  readonly name = 'carrierMissions';
  activeDriverMissionId: string | undefined = undefined;
  missions: readonly MissionModel[] = [];
  /**
   * `saveAvailable` compares this array by identity, so a change has to assign a new array; an
   * edit in place would look like a list that has already been handed over for saving.
   */
  availableMissions: readonly MissionModel[] = [];
  historyMissions: readonly MissionModel[] = [];
  offerMissions: readonly MissionModel[] = [];
  assignedMissions: readonly MissionModel[] = [];
  nearbyMissions: readonly MissionModel[] = [];
  missionCounts: Readonly<Record<string, number>> = emptyCounts();
  isHistoryLoading = false;
  /** The last reading of each list the refresh loads. */
  readonly reuse = {
    assigned: new MissionReuse(),
    offers: new MissionReuse(),
    available: new MissionReuse(),
    nearby: new MissionReuse(),
    history: new MissionReuse(),
  } as const;

  readonly #core: StoreCore;
  readonly #session: SessionRoom;
  /**
   * As a set, it holds a function once even if it is added twice, and the first removal then drops
   * it.
   */
  readonly #decisionListeners = new Set<() => void>();
  /**
   * The last array handed to the database with the promise of its write. It stays set after the
   * write settles, so the same array is also skipped later, until another one is saved.
   */
  #availableSave: { list: readonly MissionModel[]; done: Promise<void> } | undefined = undefined;

  constructor(core: StoreCore, session: SessionRoom) {
    super();
    this.#core = core;
    this.#session = session;
  }

  /** Forgets the lists, counters and the active mission of the previous session. */
  clear(): void {
    // Sends no notification: a caller that wants listeners to see the emptied room must notify
    // afterwards. Decision listeners are kept, since they belong to screens and not to the
    // session.
    this.isHistoryLoading = false;
    this.missions = [];
    this.historyMissions = [];
    this.availableMissions = [];
    this.offerMissions = [];
    this.assignedMissions = [];
    this.nearbyMissions = [];
    this.missionCounts = emptyCounts();
    this.activeDriverMissionId = undefined;
    // The readings go with the lists, so that the next session starts without models kept from
    // this one.
    for (const reuse of Object.values(this.reuse)) reuse.clear();
  }

  addMissionDecisionListener(listener: () => void): () => void {
    this.#decisionListeners.add(listener);
    return () => {
      this.#decisionListeners.delete(listener);
    };
  }

  #missionDecided(): void {
    // Loops over a copy, so a listener that removes itself or adds another during the call does
    // not change this round. The try inside the loop lets the remaining listeners run when one
    // throws.
    for (const listener of [...this.#decisionListeners]) {
      try {
        listener();
      } catch (error) {
        logDebug(COMPONENT, 'decision listener error: ', error);
      }
    }
  }

  /** Saves the open missions; a list already being saved is not written a second time. */
  saveAvailable(list: readonly MissionModel[]): Promise<void> {
    const pending = this.#availableSave;
    if (pending !== undefined && pending.list === list) return pending.done;
    const done = this.#core.localDb.saveAvailableMissions(list);
    this.#availableSave = { list, done };
    return done;
  }

  getMissionById(text: string): MissionModel | undefined {
    // Blank text names no mission, so it stops here before any matching is tried.
    if (text.trim() === '') return undefined;
    try {
      // The order decides which copy is returned when a mission sits in several lists: the
      // carrier's own copy comes before the open, offered, nearby and past ones.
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
    // A mission found in memory is returned without a request and without being registered, so the
    // active mission stays as it was. `forceRefresh` skips this step.
    if (options.forceRefresh !== true) {
      const loaded = this.getMissionById(text);
      if (loaded !== undefined) return loaded;
    }
    const { api, guard } = this.#core;
    const session = guard.current;
    const requestOptions = session.requestOptions;

    // The request takes the bare text: " #12 " becomes "12". Trimming comes last, so a space after
    // the sign goes too. The two fallbacks below match against the text as it was given.
    const details = await api.getMissionDetails(text.replaceAll('#', '').trim(), requestOptions);
    if (!guard.isLive(session)) return undefined;
    if (details.success && details.data !== null) {
      try {
        const mission = MissionModel.fromJson(details.data);
        // A fetched mission is registered as well, so a lookup that reaches the backend also
        // changes the active mission and notifies listeners.
        this.registerAssignedMission(mission);
        return mission;
      } catch (error) {
        logDebug(COMPONENT, 'fetchMissionById API error: ', error);
      }
    }

    // Reached when the direct request gave no mission or its data could not be built into one; the
    // carrier's full list is searched next, then the shipper's packages.
    const payload = await api.getDriverMissionsPayload('all', requestOptions);
    if (!guard.isLive(session)) return undefined;
    try {
      const list = payload.success ? payload.data?.data : undefined;
      if (Array.isArray(list)) {
        const found = this.#registerFirstMatch(list, text);
        if (found !== undefined) return found;
      }
    } catch (error) {
      logDebug(COMPONENT, 'fetchMissionById payload fallback error: ', error);
    }

    const packages = await api.getShipperPackages(requestOptions);
    if (!guard.isLive(session)) return undefined;
    try {
      if (packages.success && packages.data !== null) {
        const found = this.#registerFirstMatch(packages.data, text);
        if (found !== undefined) return found;
      }
    } catch (error) {
      logDebug(COMPONENT, 'fetchMissionById shipper packages fallback error: ', error);
    }
    return undefined;
  }

  #registerFirstMatch(list: readonly JsonValue[], text: string): MissionModel | undefined {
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
    // Replaces the mission where it stands, or puts it first when it is new: [A, B] with a newer B
    // gives [A, newer B], and with C gives [C, A, B].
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
    stopTrackingWhenOver([mission]);
    this.#core.notify();
  }

  async claim(missionId: string, signatureData: string | null): Promise<ApiResponse<JsonObject>> {
    const core = this.#core;
    const account = this.#session;
    const session = core.guard.current;
    account.isLoading = true;
    core.notify();
    const answer = await core.api.claimMission(missionId, { signatureData, ...session.requestOptions });
    // With the session over, the loading flag is left alone, because it may by now belong to the
    // next sign-in.
    if (!core.guard.isLive(session)) return answer;
    if (answer.success) {
      this.activeDriverMissionId = missionId;
      // Not awaited, so the alert does not hold up the refresh.
      void triggerNewMissionAlert();
      await core.refreshAllData();
      if (!core.guard.isLive(session)) return answer;
    } else if (CLAIM_GONE_STATUSES.has(answer.statusCode)) {
      // With a 409, for example, the mission leaves the open list at once without a refresh; after
      // a 500 it stays and can be tried again.
      this.availableMissions = this.availableMissions.filter((mission) => mission.id !== missionId);
    }
    account.isLoading = false;
    core.notify();
    // Comes after the refresh and the cleared loading flag, so listeners read the lists as the
    // claim left them.
    this.#missionDecided();
    return answer;
  }

  async refuseMission(missionId: string): Promise<void> {
    const core = this.#core;
    const session = core.guard.current;
    // The mission disappears before the backend answers, so the screen reacts at once. A failed
    // request does not put it back here.
    this.availableMissions = this.availableMissions.filter((mission) => mission.id !== missionId);
    core.notify();
    const answer = await core.api.rejectMission(missionId, session.requestOptions);
    if (!core.guard.isLive(session)) return;
    // The backend's mission counts change with the refusal.
    if (answer.success) await core.refreshAllData();
    // Checked again because the session may have ended during the refresh.
    if (core.guard.isLive(session)) this.#missionDecided();
  }

  /**
   * The mission's two codes as the backend shows them to this user now (a code not yet released
   * reads as the mask); undefined when it did not answer. Codes are never kept in the cache.
   */
  async fetchMissionCodes(
    missionId: string,
  ): Promise<{ pickupOtp: string | null; deliveryOtp: string | null } | undefined> {
    const { api, guard } = this.#core;
    const session = guard.current;
    const answer = await api.getMissionOtps(missionId, session.requestOptions);
    if (!guard.isLive(session) || !answer.success || answer.data === null) return undefined;
    // The loose comparison catches both null and a missing field, so an absent code becomes null
    // and is not turned into text.
    const codeOf = (value: JsonValue | undefined) => (value == null ? null : textOf(value));
    return { pickupOtp: codeOf(answer.data.pickupOtp), deliveryOtp: codeOf(answer.data.deliveryOtp) };
  }

  async submitMissionOffer(options: MissionOfferOptions): Promise<ApiResponse<JsonObject>> {
    const core = this.#core;
    const session = core.guard.current;
    // The session's options are spread last, so they win over a field of the same name in the
    // offer.
    const answer = await core.api.submitMissionOffer({ ...options, ...session.requestOptions });
    if (answer.success && core.guard.isLive(session)) await core.refreshAllData();
    return answer;
  }

  /** The available missions that the carrier's active zones accept, or all of them (see below). */
  getAvailableMissionsForDriver(options: { filter?: string } = {}): readonly MissionModel[] {
    // Only 'all' switches the zone selection off; any other text works like 'zone'.
    const filter = options.filter ?? 'zone';
    const user = this.#session.user;
    if (user === undefined) return [];
    const zones = user.operatingZones.filter((zone) => zone.isActive);
    if (zones.length > 0 && filter !== 'all') {
      // One accepting zone is enough. Of five open missions with two accepted, those two are
      // returned; with none accepted, all five are.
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

  /** `options` come from the session they belong to: a session's requests never share another's. */
  async refreshHistory(options: RequestOptions): Promise<void> {
    const core = this.#core;
    const account = this.#session;
    if (!account.isLoggedIn || account.user === undefined) return;
    const session = core.guard.current;
    this.isHistoryLoading = true;
    core.notify();
    try {
      // Keyed by id, so each mission appears once. Finished missions already in memory go in
      // first, and the backend's copy with the same id then overwrites them.
      const merged = new Map<string, MissionModel>();
      for (const mission of this.missions) {
        if (FINISHED_STATUSES.has(mission.status)) merged.set(mission.id, mission);
      }
      const answer = account.isCarrierMode
        ? await core.api.getDriverMissionHistory(options)
        : await core.api.getShipperMissionHistory(options);
      // Throws `SessionEnded` when the session is over, which leaves the whole block at once; the
      // check is repeated after each later wait.
      core.guard.ensure(session);
      // No answer at all: the list and its cache stay as they were.
      if (answer.success && answer.data !== null) {
        const read = await readMissions(answer.data, this.reuse.history, new WorkSlices(), (error) =>
          logDebug(COMPONENT, 'History parse error for item: ', error),
        );
        core.guard.ensure(session);
        // A mission without an id is skipped, since all such missions would share the key '' and
        // overwrite one another.
        for (const mission of read) if (mission.id !== '') merged.set(mission.id, mission);
        // Comparing b with a puts the latest scheduled mission first.
        const history = [...merged.values()].sort((a, b) => b.scheduledAt.compareTo(a.scheduledAt));
        // Set before the cache is written, so a failed write is logged but the list in memory
        // stays up to date.
        this.historyMissions = history;
        if (account.isCarrierMode) stopTrackingWhenOver(history);
        await core.localDb.saveHistoryMissions(history);
        core.guard.ensure(session);
      }
    } catch (error) {
      // Leaves the loading flag untouched, as the room may already serve another session; `clear`
      // resets it. Other errors go on to the reset below.
      if (error instanceof SessionEnded) return;
      logDebug(COMPONENT, 'refreshHistory error: ', error);
    }
    if (!core.guard.isLive(session)) return;
    this.isHistoryLoading = false;
    core.notify();
  }
}
