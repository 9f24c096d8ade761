import { Suspense } from 'react';
import type { UserRole } from '#/core/models/user_model';
import type { Navigator } from '#/core/navigation/navigator';
import { screenSlot } from '#/core/navigation/screen_slot';
import type { MainScreenKind } from './auth_rules';

/** The sign-in screens and the two main screens, opened by name; the app provides their loaders. */
export const authScreenSlots = {
  splash: screenSlot<{ role?: UserRole }>('splash'),
  welcome: screenSlot<{ role?: UserRole }>('welcome'),
  login: screenSlot<{ role: UserRole }>('login'),
  register: screenSlot<{ role: UserRole }>('register'),
  otpVerification: screenSlot<{
    userId?: string;
    email: string;
    phone?: string;
    role?: UserRole;
    message?: string;
  }>('otpVerification'),
  carrierMain: screenSlot<object>('carrierMain'),
  shipperMain: screenSlot<object>('shipperMain'),
};

const CarrierMainScreen = authScreenSlots.carrierMain.Screen;
const ShipperMainScreen = authScreenSlots.shipperMain.Screen;
const WelcomeScreen = authScreenSlots.welcome.Screen;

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
