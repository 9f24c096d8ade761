import { ZelvanePage } from '#/core/design_system/zelvane_page';
import type { MissionModel } from '#/core/models/mission_model';
import type { AppState } from '#/core/services/app_state';

export interface ShipperChatScreenProps {
  mission: MissionModel;
  appState: AppState;
}

/** Least form of the mission's conversation until its own screen is built. */
export default function ShipperChatScreen({ mission }: ShipperChatScreenProps) {
  return (
    <ZelvanePage title={`Chat — ${mission.reference}`} headerTone="plain" background="muted" back>
      <p>La messagerie de la mission arrive bientôt.</p>
    </ZelvanePage>
  );
}
