import { ZelvanePage } from '#/core/design_system/zelvane_page';
import type { MissionModel } from '#/core/models/mission_model';
import type { AppState } from '#/core/services/app_state';

export interface CarrierNavigationScreenProps {
  appState: AppState;
  missionId: string;
  mission?: MissionModel;
}

/** Least form until its own screen is built. */
export default function CarrierNavigationScreen({ missionId }: CarrierNavigationScreenProps) {
  return (
    <ZelvanePage title="Navigation" background="muted">
      <p>Mission en cours : {missionId}</p>
    </ZelvanePage>
  );
}
