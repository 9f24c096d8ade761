/*
 * Carries out the device-side effects of mission events: an alert sound and pulse, notices through
 * the notifier it is handed, and control of the shared `ActiveMissionTrackingService` instance.
 * The notice and tracking wrappers log a failure and swallow it, so a caller's own work goes on
 * even when a notice or the tracking fails. Tracking can be held for a user id at one moment and
 * taken up or dropped at the next sign-in, and it also ends when a list shows the tracked mission
 * as over.
 */
import type { MissionModel, MissionStatus } from '#/core/models/mission_model';
import { haptics } from '#/platform/haptics';
import { logDebug } from '#/platform/logger';
import { systemSound } from '#/platform/system_sound';
import { ActiveMissionTrackingService } from '../active_mission_tracking_service';
import type { NotificationService } from '../notification_service';
import { isTrackingOver } from './mission_rules';
import { isDeliveredStatus, statusToLabel } from './status_labels';

const COMPONENT = 'AppState';

/** The system alert sound, then a strong haptic pulse; a silent sound skips the pulse. */
export async function triggerNewMissionAlert(): Promise<void> {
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

export async function showNewMissionAlert(
  notifier: NotificationService,
  mission: MissionModel,
): Promise<void> {
  try {
    // The city is preferred for both ends of the route, and the street address stands in when the
    // city is the empty text.
    await notifier.showNewMissionAlert({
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

export async function pushStatusChange(
  notifier: NotificationService,
  mission: MissionModel,
  newStatus: MissionStatus,
): Promise<void> {
  try {
    // A delivered status gets its own notice with the price as the amount; the others are shown by
    // label and emoji, for example "En transit vers la destination" for `inTransit`.
    if (isDeliveredStatus(newStatus)) {
      await notifier.showDeliveryCompleted({
        missionId: mission.id,
        reference: mission.reference,
        amount: mission.price,
      });
    } else {
      const { label, emoji } = statusToLabel(newStatus);
      await notifier.showStatusUpdate({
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

// ---- Tracking of the running mission on this device ----

export async function stopTracking(): Promise<void> {
  try {
    await ActiveMissionTrackingService.instance.stopTracking();
  } catch (error) {
    logDebug(COMPONENT, 'stopTracking error: ', error);
  }
}

/** A list that shows the tracked mission over ends its tracking. */
export function stopTrackingWhenOver(missions: readonly MissionModel[]): void {
  const tracked = ActiveMissionTrackingService.instance.activeMissionId;
  if (tracked === null) return;
  const mission = missions.find((candidate) => candidate.id === tracked);
  // A list without the tracked mission proves nothing about it, so tracking goes on. The stop is
  // not awaited, which is fine here because `stopTracking` handles its own errors.
  if (mission !== undefined && isTrackingOver(mission)) void stopTracking();
}

export async function holdTracking(userId: string): Promise<void> {
  try {
    await ActiveMissionTrackingService.instance.holdFor(userId);
  } catch (error) {
    logDebug(COMPONENT, 'holdTracking error: ', error);
  }
}

/** At a sign-in: what was held for this user resumes (with a session), what was held for another goes. */
export async function takeHeldTracking(userId: string, hasSession: boolean): Promise<void> {
  const tracking = ActiveMissionTrackingService.instance;
  const heldFor = tracking.heldFor;
  if (heldFor === null) return;
  // Three cases: a hold for another user is ended before this returns; a hold for this user with a
  // session resumes in the background, so the sign-in does not wait for it; without a session the
  // hold stays as it is.
  if (heldFor !== userId) await stopTracking();
  else if (hasSession)
    void tracking.resumeHeld().catch((error: unknown) => logDebug(COMPONENT, 'resume error: ', error));
}
