import { ZelvanePage } from '#/core/design_system/zelvane_page';
import type { AppState } from '#/core/services/app_state';

export interface CagnotteDesTravauxScreenProps {
  appState: AppState;
}

/** Least form until its own screen is built. */
export default function CagnotteDesTravauxScreen(_props: CagnotteDesTravauxScreenProps) {
  return (
    <ZelvanePage title="Cagnotte des travaux" background="muted">
      <p>Vos gains par mission.</p>
    </ZelvanePage>
  );
}
