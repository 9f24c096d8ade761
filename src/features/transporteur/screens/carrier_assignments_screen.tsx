import { ZelvanePage } from '#/core/design_system/zelvane_page';
import type { AppState } from '#/core/services/app_state';

export interface CarrierAssignmentsScreenProps {
  appState: AppState;
  onBack?: () => void;
}

/** Least form until its own screen is built. */
export default function CarrierAssignmentsScreen(_props: CarrierAssignmentsScreenProps) {
  return (
    <ZelvanePage title="Mes affectations" background="muted">
      <p>Vos missions confirmées.</p>
    </ZelvanePage>
  );
}
