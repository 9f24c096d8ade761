import { ZelvanePage } from '#/core/design_system/zelvane_page';
import type { MissionModel } from '#/core/models/mission_model';
import type { AppState } from '#/core/services/app_state';

export interface ShipperTrackingScreenProps {
  missionId: string;
  mission?: MissionModel;
  appState: AppState;
}

/** Least form until the tracking screen is built: the mission's reference. */
export default function ShipperTrackingScreen({ missionId, mission, appState }: ShipperTrackingScreenProps) {
  const shown = mission ?? appState.getMissionById(missionId);
  return (
    <ZelvanePage title="Suivi de la livraison" headerTone="plain" background="muted">
      <h1>{shown === undefined ? missionId : shown.reference}</h1>
    </ZelvanePage>
  );
}
