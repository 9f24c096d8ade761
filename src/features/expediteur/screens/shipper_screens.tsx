// The pages the shipper's tabs push, each loaded on first use.

import { Suspense } from 'react';
import type { Navigator } from '#/core/navigation/navigator';
import { screenSlot } from '#/core/navigation/screen_slot';
import type { AppState } from '#/core/services/app_state';

type WithAppState = { appState: AppState };

/** The shipper's pushed pages, opened by name; the app provides their loaders (`screen_loaders`). */
export const shipperScreenSlots = {
  createMissionWizard: screenSlot<WithAppState>('createMissionWizard'),
  tracking: screenSlot<WithAppState & { missionId: string }>('tracking'),
  notifications: screenSlot<WithAppState>('notifications'),
};

/**
 * Taken once at module level, so each screen keeps one component identity however often it is
 * opened.
 */
const CreateMissionWizard = shipperScreenSlots.createMissionWizard.Screen;
const ShipperTrackingScreen = shipperScreenSlots.tracking.Screen;
const NotificationsScreen = shipperScreenSlots.notifications.Screen;

/**
 * Hands back the navigator's own promise, typed unknown: a caller can wait on it but must check
 * any result before using it.
 */
export function openCreateMissionWizard(navigator: Navigator, appState: AppState): Promise<unknown> {
  // The pushed page carries its own boundary, which shows nothing while the screen loads; without
  // it the wait would pass to whatever boundary lies further out.
  return navigator.push(
    <Suspense fallback={null}>
      <CreateMissionWizard appState={appState} />
    </Suspense>,
  );
}

/**
 * Unlike the other two slots, this one's type also requires a missionId.
 */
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
