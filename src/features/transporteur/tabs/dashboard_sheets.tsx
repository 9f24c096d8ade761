/*
 * Opens a sheet showing a proposed mission's tracking number, and asks the app state to activate
 * the driver's GPS location.
 */
import type { MissionModel } from '#/core/models/mission_model';
import { showSheet } from '#/core/navigation/overlays';
import type { AppState } from '#/core/services/app_state';

export async function showMissionProposal(_appState: AppState, mission: MissionModel): Promise<void> {
  await showSheet(() => (
    <div className="dash-status-sheet">
      <h2>Nouvelle mission</h2>
      <p>#{mission.trackingNumber}</p>
    </div>
  ));
}

export async function showGpsSheet(appState: AppState, onActivated: () => void): Promise<boolean> {
  const activated = await appState.activateDriverGpsLocation();
  // The callback runs before the promise resolves, and a refused activation skips it and returns
  // false.
  if (activated) onActivated();
  return activated;
}
