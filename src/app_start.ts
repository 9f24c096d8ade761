import { nativeColors } from '#/core/design_system/tokens';
import { UserRole } from '#/core/models/user_model';
import { ActiveMissionTrackingService } from '#/core/services/active_mission_tracking_service';
import { AppState } from '#/core/services/app_state';
import { NotificationService } from '#/core/services/notification_service';
import { logDebug } from '#/platform/logger';
import { statusBar } from '#/platform/status_bar';

/**
 * Start-up of the carrier edition: notifications and the tracking restore are ready before any
 * screen exists, then the store starts with the carrier's edition and the root component runs.
 */
export async function main(runApp: () => void | Promise<void>): Promise<void> {
  await NotificationService.instance.initialize();
  await ActiveMissionTrackingService.instance.initialize();
  AppState.instance.configureAppFlavor(UserRole.carrier);
  statusBar
    .get()
    .overlayWithDarkIcons(nativeColors.transparent)
    .catch((error: unknown) => logDebug('main', 'status bar style note: ', error));
  await runApp();
}
