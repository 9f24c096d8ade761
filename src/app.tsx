import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/inter/800.css';
import './core/design_system/tokens.css';
import './theme/app_theme.css';
import { createElement, Suspense } from 'react';
import { UserRole } from './core/models/user_model';
import { NavigatorRoot } from './core/navigation/navigator';
import { SessionEndWatcher } from './features/auth/screens/session_end_watcher';
import { SplashScreen } from './features/auth/screens/splash_screen';
import { lazyScreen } from './lazy_screen';
import './screen_loaders';

// Sheets, dialogs and snack bars load after the first page; overlays opened earlier wait in the registry.
const OverlayHost = lazyScreen(() => import('./core/navigation/overlay_host'));

const home = <SplashScreen role={UserRole.carrier} />;

/**
 * The root of the carrier edition: theme, one navigation stack, the splash screen first. The root
 * element is Ionic's; its behaviour arrives with the library, after the splash screen has painted.
 */
export function ZelvaneDeliveryApp() {
  return createElement(
    'ion-app',
    null,
    <NavigatorRoot initialPage={home}>
      <SessionEndWatcher />
      <Suspense fallback={null}>
        <OverlayHost />
      </Suspense>
    </NavigatorRoot>,
  );
}
