import { Suspense } from 'react';
import type { UserRole } from '#/core/models/user_model';
import type { Navigator } from '#/core/navigation/navigator';
import { lazyScreen } from '#/lazy_screen';
import type { MainScreenKind } from './auth_rules';

const CarrierMainScreen = lazyScreen(() => import('#/features/transporteur/screens/carrier_main_screen'));
const ShipperMainScreen = lazyScreen(() => import('#/features/expediteur/screens/shipper_main_screen'));
const WelcomeScreen = lazyScreen(() => import('./welcome_screen'));

export function mainScreenPage(kind: MainScreenKind) {
  return (
    <Suspense fallback={null}>{kind === 'carrier' ? <CarrierMainScreen /> : <ShipperMainScreen />}</Suspense>
  );
}

/** The main screen of a role as the only route of the stack. */
export function openMainScreen(navigator: Navigator, kind: MainScreenKind): void {
  navigator.resetTo(mainScreenPage(kind));
}

export function welcomePage(role: UserRole | undefined) {
  return (
    <Suspense fallback={null}>
      <WelcomeScreen role={role} />
    </Suspense>
  );
}
