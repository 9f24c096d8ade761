import { ZelvanePage } from '#/core/design_system/zelvane_page';
import type { AppState } from '#/core/services/app_state';

export interface CarrierLiveScreenProps {
  appState: AppState;
  isEmbedded?: boolean;
}

/** Least form until its own screen is built. */
export default function CarrierLiveScreen(_props: CarrierLiveScreenProps) {
  return (
    <ZelvanePage title="Opérations LIVE" background="muted">
      <p>Centre opérationnel en direct.</p>
    </ZelvanePage>
  );
}
