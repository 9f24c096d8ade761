import { ZelvanePage } from '#/core/design_system/zelvane_page';
import type { AppState } from '#/core/services/app_state';

export interface CarrierOffersScreenProps {
  appState: AppState;
}

/** Least form until its own screen is built. */
export default function CarrierOffersScreen(_props: CarrierOffersScreenProps) {
  return (
    <ZelvanePage title="Mes offres" background="muted">
      <p>Vos devis proposés aux expéditeurs.</p>
    </ZelvanePage>
  );
}
