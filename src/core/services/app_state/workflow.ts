/*
 * Refreshes what the signed-in user sees, in a fixed order, and repeats it from a timer. A run
 * reads the profile and the notifications, then either the carrier's data or the shipper's
 * missions, and writes each result into its room as it arrives. Old ids and statuses are noted
 * before the lists are replaced, and the session's alert ledger has the last word on whether a
 * difference is announced. The session is fixed when the run starts; once it is replaced,
 * SessionEnded unwinds the sequence. A sequence that reaches its end is then saved to the local
 * database.
 */
import { type MissionModel, type MissionStatus, MissionStatusExtension } from '#/core/models/mission_model';
import { NotificationModel } from '#/core/models/notification_model';
import { OperatingZoneModel } from '#/core/models/operating_zone_model';
import { UserModel } from '#/core/models/user_model';
import { logDebug } from '#/platform/logger';
import { isJsonObject } from '../api/json';
import type { RequestOptions } from '../api_service';
import { WorkSlices } from '../work_slices';
import { type CarrierMissionsRoom, MISSION_COUNT_KEYS } from './carrier_missions_room';
import type { StoreCore } from './host';
import {
  pushStatusChange,
  showNewMissionAlert,
  stopTrackingWhenOver,
  triggerNewMissionAlert,
} from './mission_alerts';
import { isOpenForCarriers } from './mission_rules';
import type { NotificationsRoom } from './notifications_room';
import type { PositionRoom } from './position_room';
import { presentText, readMissions, requiredNumber } from './readers';
import type { SessionRoom } from './session_room';
import type { ShipperMissionsRoom } from './shipper_missions_room';
import { type Session, SessionEnded } from './store_session';
import { carriesZones, mergeProfile, withZone } from './user_rules';

export const POLLING_INTERVAL_MS = 15_000;

const COMPONENT = 'AppState';

export interface WorkflowRooms {
  readonly session: SessionRoom;
  readonly carrierMissions: CarrierMissionsRoom;
  readonly shipperMissions: ShipperMissionsRoom;
  readonly position: PositionRoom;
  readonly notifications: NotificationsRoom;
}

/** Runs a step whose failures leave its fields as they were; only a session end goes through. */
async function guarded(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    // Rethrown so that the whole run stops; after any other error the caller goes on with its next
    // step.
    if (error instanceof SessionEnded) throw error;
  }
}

/** The full refresh of what the signed-in user sees, and the timer that repeats it. */
export class RefreshWorkflow {
  #pollingTimer: ReturnType<typeof setInterval> | undefined = undefined;
  readonly #core: StoreCore;
  readonly #rooms: WorkflowRooms;

  constructor(core: StoreCore, rooms: WorkflowRooms) {
    this.#core = core;
    this.#rooms = rooms;
  }

  /**
   * Clears an earlier timer first, so repeated calls leave a single one running.
   */
  startPolling(): void {
    this.stopPolling();
    this.#pollingTimer = setInterval(() => {
      // The login is checked at each tick, so the timer may keep running while nobody is signed
      // in.
      if (this.#rooms.session.isLoggedIn) void this.#core.refreshAllData();
    }, POLLING_INTERVAL_MS);
  }

  stopPolling(): void {
    if (this.#pollingTimer !== undefined) clearInterval(this.#pollingTimer);
    this.#pollingTimer = undefined;
  }

  /** Reloads everything the signed-in user sees; never fails for the caller. */
  async refreshAllData(): Promise<void> {
    const core = this.#core;
    const { session: account, carrierMissions, notifications } = this.#rooms;
    if (!account.isLoggedIn || account.user === undefined) return;
    const session = core.guard.current;
    const run = session.refreshRunOptions();
    let completed = false;
    let historyLoaded = false;
    try {
      historyLoaded = await this.#refreshSequence(session, run);
      // Stays false when an unguarded step throws, and the local saves are then skipped; a failure
      // inside a guarded step does not prevent them.
      completed = true;
    } catch (error) {
      if (error instanceof SessionEnded) return;
      logDebug(COMPONENT, 'refreshAllData error: ', error);
    }
    if (!core.guard.isLive(session)) return;
    if (completed) {
      try {
        // Each save reads its room only after the session check before it; without those checks
        // the next user's data could be written by this run.
        await core.localDb.saveMissions(carrierMissions.missions);
        core.guard.ensure(session);
        await carrierMissions.saveAvailable(carrierMissions.availableMissions);
        core.guard.ensure(session);
        await core.localDb.saveNotifications(notifications.notifications);
        core.guard.ensure(session);
        if (account.user !== undefined) await core.localDb.saveUserProfile(account.user);
        core.guard.ensure(session);
      } catch (error) {
        if (error instanceof SessionEnded) return;
        logDebug(COMPONENT, 'refreshAllData error: ', error);
      }
    }
    // Reached after a logged failure too, so that the results of the steps that did finish are
    // shown.
    core.notify();
    // The carrier's sequence ends with the history; a shipper's, or one that stopped early, did not.
    if (!historyLoaded) void carrierMissions.refreshHistory(run);
  }

  /** true when the sequence ended with the history loaded. */
  async #refreshSequence(session: Session, options: RequestOptions): Promise<boolean> {
    const core = this.#core;
    const { session: account, position, notifications, carrierMissions, shipperMissions } = this.#rooms;
    // Noted before the request, so that a zone edit made while the profile is on its way can be
    // detected below.
    const zoneChangesBeforeProfile = position.zoneChanges;
    const profile = await core.api.getUserProfile(options);
    core.guard.ensure(session);
    if (profile.success && profile.data !== null) {
      // Read after the wait, so it includes changes made to the user in the meantime.
      const before = account.user;
      const merged = mergeProfile(before, UserModel.fromJson(profile.data));
      // The current zones win in two cases: the answer says nothing about zones, or they were
      // edited during the request. If the counter was 3 before and is 4 now, the answer may
      // predate the edit and its zones are ignored.
      const keepZones =
        before !== undefined &&
        (!carriesZones(profile.data) || position.zoneChanges !== zoneChangesBeforeProfile);
      account.user = keepZones ? merged.copyWith({ operatingZones: before.operatingZones }) : merged;
    }

    // Has to be collected before the list is replaced below, or no notification would look new.
    const knownNotificationIds = new Set(notifications.notifications.map((notification) => notification.id));
    const fetched = await core.api.getNotifications(options);
    core.guard.ensure(session);
    if (fetched.success && fetched.data !== null) {
      const fresh = fetched.data.map((element) => NotificationModel.fromJson(element));
      for (const notification of fresh) {
        // The ledger is asked last, so a claim is made only for a notification that is both
        // unknown and unread.
        if (
          !knownNotificationIds.has(notification.id) &&
          !notification.isRead &&
          session.alerts.claimServerNotification(notification.id)
        ) {
          // Not awaited: the refresh goes on while the push is being shown.
          void notifications.dispatchPush(notification);
        }
      }
      notifications.notifications = fresh;
    }

    if (account.isCarrierMode) {
      await this.#refreshCarrier(session, options);
      return true;
    }
    // The shipper's refresh overwrites this same list, so the old statuses must be copied before
    // it runs.
    const previousStatuses = new Map(carrierMissions.missions.map((mission) => [mission.id, mission.status]));
    const missions = await shipperMissions.refresh(session, options);
    if (missions !== undefined) this.#announceStatusChanges(session, previousStatuses, missions);
    return false;
  }

  async #refreshCarrier(session: Session, options: RequestOptions): Promise<void> {
    const core = this.#core;
    const { api, guard } = core;
    const { session: account, carrierMissions: own, position } = this.#rooms;
    await guarded(async () => {
      const answer = await api.getDriverInfo(options);
      guard.ensure(session);
      if (!answer.success || !isJsonObject(answer.data)) return;
      // The fields are accepted either under driverInfo or directly at the root of the answer.
      const info = isJsonObject(answer.data.driverInfo) ? answer.data.driverInfo : answer.data;
      // Both numbers are read before the user is touched, so a throw here ends the step with the
      // vehicle details unchanged.
      const maxWeight = requiredNumber(info.maxWeight, 'maxWeight');
      const maxVolume = requiredNumber(info.maxVolume, 'maxVolume');
      const current = account.user;
      if (current === undefined) return;
      // Missing texts, and capacities that are not above zero, keep the current value: a maxWeight
      // of 0 leaves a current 1200 in place.
      account.user = current.copyWith({
        vehicleType: presentText(info.vehicleType) ?? current.vehicleType,
        vehiclePlate: presentText(info.vehiclePlate) ?? current.vehiclePlate,
        maxWeight: maxWeight > 0 ? maxWeight : current.maxWeight,
        maxVolume: maxVolume > 0 ? maxVolume : current.maxVolume,
        licenseNumber: presentText(info.licenseNumber) ?? current.licenseNumber,
        insuranceNumber: presentText(info.insuranceNumber) ?? current.insuranceNumber,
      });
    });

    await guarded(async () => {
      const answer = await api.getDriverMissionsPayload('all', options);
      guard.ensure(session);
      const counts = answer.success ? answer.data?.counts : undefined;
      if (!isJsonObject(counts)) return;
      // Filled completely before it is assigned, so a throw on one key keeps the former counts as
      // a whole.
      const next: Record<string, number> = {};
      for (const key of MISSION_COUNT_KEYS) {
        // Fractions are cut off, so 4.7 counts as 4; a result outside the safe integer range is
        // stored as 0.
        const count = Math.trunc(requiredNumber(counts[key], key));
        next[key] = Number.isSafeInteger(count) ? count : 0;
      }
      own.missionCounts = Object.freeze(next);
    });

    const previousStatuses = new Map(own.missions.map((mission) => [mission.id, mission.status]));
    // This request is not guarded: if it throws, the run ends here, and the later steps and the
    // local saves are skipped.
    const assigned = await api.getDriverAssignedMissions(options);
    guard.ensure(session);
    if (assigned.success && assigned.data !== null) {
      const missions = await readMissions(assigned.data, own.reuse.assigned, new WorkSlices());
      // Reading the missions is awaited as well, so the session may have changed since the check
      // above.
      guard.ensure(session);
      own.missions = missions;
      // For a carrier both fields hold the same array, so changing one in place would change the
      // other.
      own.assignedMissions = missions;
      this.#announceStatusChanges(session, previousStatuses, missions);
      own.activeDriverMissionId = missions.find((mission) =>
        MissionStatusExtension.isInProgress(mission.status),
      )?.id;
      stopTrackingWhenOver(missions);
    }

    await guarded(async () => {
      const answer = await api.getDriverMissionsPayload('offers', options);
      guard.ensure(session);
      if (!answer.success || answer.data === null) return;
      const list = answer.data.data;
      // The offers sit in the payload's own `data` member; if that is not an array, the offers are
      // emptied rather than kept.
      const offers = Array.isArray(list) ? await readMissions(list, own.reuse.offers, new WorkSlices()) : [];
      guard.ensure(session);
      own.offerMissions = offers;
    });

    // Taken before the list is replaced, to tell newly offered missions from those already shown.
    const previousAvailableIds = new Set(own.availableMissions.map((mission) => mission.id));
    const available = await api.getAvailableMissions(options);
    guard.ensure(session);
    if (available.success && available.data !== null) {
      const read = await readMissions(available.data, own.reuse.available, new WorkSlices(), (error) =>
        logDebug(COMPONENT, 'Erreur parsing mission individuelle: ', error),
      );
      guard.ensure(session);
      const kept = read.filter(isOpenForCarriers);
      own.availableMissions = kept;
      void own.saveAvailable(kept);
      // Replaces the available count with the number of missions kept: 12 read and 9 still open
      // gives 9. It must follow the counts step, which assigns a whole new object.
      own.missionCounts = Object.freeze({ ...own.missionCounts, available: kept.length });
      // Missions already listed are not claimed. When the former list was empty, the ledger alone
      // decides which missions are fresh.
      const fresh = kept.filter(
        (mission) => !previousAvailableIds.has(mission.id) && session.alerts.claimNewMission(mission.id),
      );
      // One general alert serves the whole batch, followed by a notice per mission: three fresh
      // missions give one alert and three notices.
      if (fresh.length > 0) {
        void triggerNewMissionAlert();
        for (const mission of fresh) void showNewMissionAlert(core.notifier, mission);
      }
    }

    await guarded(async () => {
      const answer = await api.getNearbyMissions(options);
      guard.ensure(session);
      if (!answer.success || answer.data === null) return;
      const nearby = await readMissions(answer.data, own.reuse.nearby, new WorkSlices());
      guard.ensure(session);
      own.nearbyMissions = nearby;
    });

    await guarded(async () => {
      const answer = await api.getDriverAvailability(options);
      guard.ensure(session);
      if (!answer.success || answer.data === null) return;
      // Only an explicit false switches the position off; a missing member counts as active, just
      // as a missing status becomes AVAILABLE.
      position.positionActive = answer.data.positionActive !== false;
      position.driverStatus = presentText(answer.data.status) ?? 'AVAILABLE';
    });

    // One zone of the list (the backend's main one): it takes the place of its copy, the others stay.
    const zoneChangesBeforeZone = position.zoneChanges;
    const zone = await api.getOperatingZone(options);
    guard.ensure(session);
    // An answer overtaken by a zone edit is dropped, since it could put the old zone back over the
    // edited one.
    if (
      zone.success &&
      zone.data !== null &&
      account.user !== undefined &&
      position.zoneChanges === zoneChangesBeforeZone
    ) {
      const fresh = OperatingZoneModel.fromJson(zone.data);
      account.user = account.user.copyWith({ operatingZones: withZone(account.user.operatingZones, fresh) });
    }

    // Awaited so that the true returned by #refreshSequence holds, and refreshAllData does not
    // start a second history load.
    await own.refreshHistory(options);
    guard.ensure(session);
  }

  #announceStatusChanges(
    session: Session,
    previous: ReadonlyMap<string, MissionStatus>,
    missions: readonly MissionModel[],
  ): void {
    for (const mission of missions) {
      const before = previous.get(mission.id);
      // A mission seen for the first time has no earlier status and is not announced. If a was
      // published and is now confirmed while b is new, only a goes on to the ledger.
      if (before === undefined || before === mission.status) continue;
      // The claim is tied to the mission and its new status, so a later move to another status is
      // claimed separately.
      if (session.alerts.claimStatus(mission.id, mission.status))
        void pushStatusChange(this.#core.notifier, mission, mission.status);
    }
  }
}
