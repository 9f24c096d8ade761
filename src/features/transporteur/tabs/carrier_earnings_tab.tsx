import { ZelvanePage } from '#/core/design_system/zelvane_page';
import type { AppState } from '#/core/services/app_state';

export interface CarrierEarningsTabProps {
  appState: AppState;
}

/** Least form until its own screen is built. */
export default function CarrierEarningsTab(_props: CarrierEarningsTabProps) {
  return (
    <ZelvanePage title="Ma cagnotte & Portefeuille" background="muted">
      <p>Votre portefeuille et vos virements.</p>
    </ZelvanePage>
  );
}
