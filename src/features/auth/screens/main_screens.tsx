import type { UserRole } from '#/core/models/user_model';
import type { Navigator } from '#/core/navigation/navigator';
import { routePage, routes } from '#/core/navigation/routes';
import type { MainScreenKind } from './auth_rules';

const mainRoute = (kind: MainScreenKind) => (kind === 'carrier' ? 'carrierMain' : 'shipperMain');

export function mainScreenPage(kind: MainScreenKind) {
  return routePage(mainRoute(kind), {});
}

/** Starts loading a main screen's code, so that it paints as soon as it is opened. */
export function preloadMainScreen(kind: MainScreenKind): void {
  routes[mainRoute(kind)].preload();
}

/** The main screen of a role as the only route of the stack. */
export function openMainScreen(navigator: Navigator, kind: MainScreenKind): void {
  void navigator.open(mainRoute(kind), {}, { mode: 'resetTo' });
}

export function welcomePage(role: UserRole | undefined) {
  return routePage('welcome', { role });
}
