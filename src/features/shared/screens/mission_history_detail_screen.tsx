import { ZelvanePage } from '#/core/design_system/zelvane_page';
import type { MissionModel } from '#/core/models/mission_model';

export interface MissionHistoryDetailScreenProps {
  mission: MissionModel;
  isCarrier: boolean;
}

/** Least form until its own screen is built: the closed mission's reference. */
export default function MissionHistoryDetailScreen({ mission }: MissionHistoryDetailScreenProps) {
  return (
    <ZelvanePage title={`Mission ${mission.reference}`} headerTone="plain" background="muted">
      <p>Dossier de clôture & traçabilité</p>
    </ZelvanePage>
  );
}
