import { ZelvanePage } from '#/core/design_system/zelvane_page';
import type { AppState } from '#/core/services/app_state';

export interface CarrierMissionsTabProps {
  appState: AppState;
}

/** Least form until its own screen is built. */
export default function CarrierMissionsTab(_props: CarrierMissionsTabProps) {
  return (
    <ZelvanePage title="Missions" background="muted">
      <p>Missions disponibles dans vos zones.</p>
    </ZelvanePage>
  );
}
