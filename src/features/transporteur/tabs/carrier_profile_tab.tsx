import { ZelvanePage } from '#/core/design_system/zelvane_page';
import type { AppState } from '#/core/services/app_state';

export interface CarrierProfileTabProps {
  appState: AppState;
}

/** Least form until its own screen is built. */
export default function CarrierProfileTab(_props: CarrierProfileTabProps) {
  return (
    <ZelvanePage title="Mon profil" background="muted">
      <p>Votre compte transporteur.</p>
    </ZelvanePage>
  );
}
