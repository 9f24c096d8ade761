import { ZelvanePage } from '#/core/design_system/zelvane_page';
import type { AppState } from '#/core/services/app_state';

export interface CarrierVehiclesScreenProps {
  appState: AppState;
}

/** Least form until its own screen is built. */
export default function CarrierVehiclesScreen(_props: CarrierVehiclesScreenProps) {
  return (
    <ZelvanePage title="Mes véhicules" background="muted">
      <p>Votre flotte.</p>
    </ZelvanePage>
  );
}
