import { useEffect } from 'react';
import { ZelvaneButton, ZelvaneButtonVariant } from '#/core/design_system/zelvane_button';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import { AppState } from '#/core/services/app_state';
import { useAppStateSelector } from '#/core/services/use_app_state';
import { welcomePage } from '#/features/auth/screens/main_screens';
import { useSignOut } from '#/features/shared/screens/sign_out';
import './shipper_main_screen.css';

const selectName = (state: AppState) => state.currentUser.fullName;
const selectShipmentCount = (state: AppState) => state.missions.length;

/** The shipper's shell; its first tab is the home. */
export default function ShipperMainScreen() {
  const name = useAppStateSelector(selectName);
  const shipmentCount = useAppStateSelector(selectShipmentCount);
  const { busy, signOut } = useSignOut(() => welcomePage(undefined));

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void AppState.instance.refreshAllData();
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <ZelvanePage title="Mes envois" back={false} background="muted" className="shipper-main">
      <section className="shipper-main-greeting" aria-label="Accueil expéditeur">
        <p className="shipper-main-hello">Bonjour{name ? `, ${name}` : ''}</p>
        <p className="shipper-main-count">
          {shipmentCount === 0
            ? "Aucun envoi pour l'instant."
            : `${shipmentCount} envoi${shipmentCount > 1 ? 's' : ''} en cours de suivi`}
        </p>
      </section>
      <ZelvaneButton
        label={busy ? 'Déconnexion…' : 'Se déconnecter'}
        variant={ZelvaneButtonVariant.outlined}
        busy={busy}
        onPressed={signOut}
      />
    </ZelvanePage>
  );
}
