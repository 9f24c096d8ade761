import { ZelvanePage } from '#/core/design_system/zelvane_page';
import type { AppState } from '#/core/services/app_state';

export interface CarrierHistoryTabProps {
  appState: AppState;
}

/** Least form until its own screen is built. */
export default function CarrierHistoryTab(_props: CarrierHistoryTabProps) {
  return (
    <ZelvanePage title="Historique" background="muted">
      <p>Vos missions terminées.</p>
    </ZelvanePage>
  );
}
