import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import './core/design_system/tokens.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { NavigatorRoot } from './core/navigation/navigator';

setupIonicReact({ mode: 'md', hardwareBackButton: false });

const FirstPage = lazy(() => import('./features/shared/screens/first_page'));
// Sheets, dialogs and snack bars load after the first page; overlays opened earlier wait in the registry.
const OverlayHost = lazy(() => import('./core/navigation/overlay_host'));

export function App() {
  return (
    <IonApp>
      <NavigatorRoot
        initialPage={
          <Suspense fallback={null}>
            <FirstPage />
          </Suspense>
        }
      >
        <Suspense fallback={null}>
          <OverlayHost />
        </Suspense>
      </NavigatorRoot>
    </IonApp>
  );
}
