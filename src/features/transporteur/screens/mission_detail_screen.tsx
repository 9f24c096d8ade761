import { ZelvanePage } from '#/core/design_system/zelvane_page';
import type { MissionModel } from '#/core/models/mission_model';
import type { AppState } from '#/core/services/app_state';

export interface MissionDetailScreenProps {
  appState: AppState;
  mission: MissionModel;
}

/** Least form until its own screen is built. */
export default function MissionDetailScreen({ mission }: MissionDetailScreenProps) {
  return (
    <ZelvanePage title="Détail de la mission" background="muted">
      <p>Mission #{mission.trackingNumber}</p>
    </ZelvanePage>
  );
}
