import { ZelvanePage } from '#/core/design_system/zelvane_page';
import type { AppState } from '#/core/services/app_state';

export interface CarrierZoneScreenProps {
  appState: AppState;
}

/** Least form until its own screen is built. */
export default function CarrierZoneScreen(_props: CarrierZoneScreenProps) {
  return (
    <ZelvanePage title="Zone de travail" background="muted">
      <p>Vos zones d'intervention.</p>
    </ZelvanePage>
  );
}
