// The pages the shipper's tabs push, each loaded on first use.

import { lazy, Suspense } from 'react';
import type { Navigator } from '#/core/navigation/navigator';
import type { AppState } from '#/core/services/app_state';

const CreateMissionWizard = lazy(() => import('./create_mission_wizard'));
const ShipperTrackingScreen = lazy(() => import('./shipper_tracking_screen'));
const NotificationsScreen = lazy(() => import('#/features/notifications/screens/notifications_screen'));

export function openCreateMissionWizard(navigator: Navigator, appState: AppState): Promise<unknown> {
  return navigator.push(
    <Suspense fallback={null}>
      <CreateMissionWizard appState={appState} />
    </Suspense>,
  );
}

export function openShipperTracking(
  navigator: Navigator,
  appState: AppState,
  missionId: string,
): Promise<unknown> {
  return navigator.push(
    <Suspense fallback={null}>
      <ShipperTrackingScreen missionId={missionId} appState={appState} />
    </Suspense>,
  );
}

export function openNotifications(navigator: Navigator, appState: AppState): Promise<unknown> {
  return navigator.push(
    <Suspense fallback={null}>
      <NotificationsScreen appState={appState} />
    </Suspense>,
  );
}
