import { useEffect } from 'react';
import { ZelvaneButton, ZelvaneButtonVariant } from '#/core/design_system/zelvane_button';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import { AppState } from '#/core/services/app_state';
import { useAppStateSelector } from '#/core/services/use_app_state';
import { welcomePage } from '#/features/auth/screens/main_screens';
import { useSignOut } from '#/features/shared/screens/sign_out';
import './carrier_main_screen.css';

const selectName = (state: AppState) => state.currentUser.fullName;
const selectAvailableCount = (state: AppState) => state.availableMissions.length;

/** The carrier's shell; its first page is the dashboard. */
export default function CarrierMainScreen() {
  const { busy, signOut } = useSignOut(() => welcomePage(undefined));
  const name = useAppStateSelector(selectName);
  const availableCount = useAppStateSelector(selectAvailableCount);

  useEffect(() => {
    // After the first frame: one full refresh; the store's listeners redraw what changed.
    const frame = requestAnimationFrame(() => {
      void AppState.instance.refreshAllData();
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <ZelvanePage title="Tableau de bord" back={false} background="muted" className="carrier-main">
      <section className="carrier-main-greeting" aria-label="Accueil transporteur">
        <p className="carrier-main-hello">Bonjour{name ? `, ${name}` : ''}</p>
        <p className="carrier-main-count">
          {availableCount === 0
            ? 'Aucune mission disponible pour le moment.'
            : `${availableCount} mission${availableCount > 1 ? 's' : ''} disponible${availableCount > 1 ? 's' : ''}`}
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
