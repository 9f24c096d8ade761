/*
 * Maps carrier screen names to typed slots and pushes the matching screens on the navigator. Each
 * opener takes a component from its slot, gives it the app state and whatever mission data it
 * needs, and wraps it in a Suspense boundary before the push. The promise of the push goes back to
 * the caller, who can wait on it to refresh once the page is closed.
 */
import { Suspense } from 'react';
import type { MissionModel } from '#/core/models/mission_model';
import type { Navigator } from '#/core/navigation/navigator';
import { screenSlot } from '#/core/navigation/screen_slot';
import type { AppState } from '#/core/services/app_state';

/** Carrier screens that the shell and the dashboard push above the shell. */
export type CarrierScreen = 'offers' | 'history' | 'earnings' | 'zones' | 'vehicles' | 'documents' | 'kitty';

/**
 * The props that a slot is typed with are the ones its opener must pass, so a screen that needs
 * more data has to change its slot type and its opener together.
 */
type WithAppState = { appState: AppState };
type WithMission = { appState: AppState; mission: MissionModel };

/** The carrier screens opened by name; the app provides their loaders (`screen_loaders`). */
export const carrierScreenSlots = {
  offers: screenSlot<WithAppState>('offers'),
  history: screenSlot<WithAppState>('history'),
  earnings: screenSlot<WithAppState>('earnings'),
  zones: screenSlot<WithAppState>('zones'),
  vehicles: screenSlot<WithAppState>('vehicles'),
  documents: screenSlot<WithAppState>('documents'),
  kitty: screenSlot<WithAppState>('kitty'),
  missionDetail: screenSlot<WithMission>('missionDetail'),
  navigation: screenSlot<WithMission & { missionId: string }>('navigation'),
  missionContract: screenSlot<WithMission>('missionContract'),
  missionTracking: screenSlot<WithAppState & { missionId: string }>('missionTracking'),
};

/**
 * Taken from the slots once, at module load, so each render uses the same component identity; a
 * new identity would make React unmount the page and lose its state.
 */
const MissionDetailScreen = carrierScreenSlots.missionDetail.Screen;
const CarrierNavigationScreen = carrierScreenSlots.navigation.Screen;
const MissionContractScreen = carrierScreenSlots.missionContract.Screen;
const CarrierMissionTrackingScreen = carrierScreenSlots.missionTracking.Screen;

/** Pushes the screen; settles when it is closed. */
export function openCarrierScreen(
  navigator: Navigator,
  appState: AppState,
  screen: CarrierScreen,
): Promise<unknown> {
  // One opener can serve the seven names of CarrierScreen because their slots take the app state
  // and nothing else. A screen that also needs a mission stays out of that union and has its own
  // opener.
  const Screen = carrierScreenSlots[screen].Screen;
  // The boundary travels with the pushed page: if the screen suspends while its code loads, this
  // page alone stays empty and the pages below keep their content.
  return navigator.push(
    <Suspense fallback={null}>
      <Screen appState={appState} />
    </Suspense>,
  );
}

export function openMissionDetail(
  navigator: Navigator,
  appState: AppState,
  mission: MissionModel,
): Promise<unknown> {
  return navigator.push(
    <Suspense fallback={null}>
      <MissionDetailScreen appState={appState} mission={mission} />
    </Suspense>,
  );
}

/** The navigation page of a mission, to push or to put in place of the current page. */
export function carrierNavigationPage(appState: AppState, mission: MissionModel) {
  // Returns the element without pushing it, which leaves the choice between push and replace to
  // the caller. The id is taken from the mission itself, so the two props cannot disagree.
  return (
    <Suspense fallback={null}>
      <CarrierNavigationScreen appState={appState} missionId={mission.id} mission={mission} />
    </Suspense>
  );
}

export function openCarrierNavigation(
  navigator: Navigator,
  appState: AppState,
  mission: MissionModel,
): Promise<unknown> {
  return navigator.push(carrierNavigationPage(appState, mission));
}

/** The contract acceptance page of an open mission. */
export function openMissionContract(
  navigator: Navigator,
  appState: AppState,
  mission: MissionModel,
): Promise<unknown> {
  return navigator.push(
    <Suspense fallback={null}>
      <MissionContractScreen appState={appState} mission={mission} />
    </Suspense>,
  );
}

export function openCarrierMissionTracking(
  navigator: Navigator,
  appState: AppState,
  missionId: string,
): Promise<unknown> {
  // Needs just the id, so tracking can be opened by a caller that holds no loaded mission.
  return navigator.push(
    <Suspense fallback={null}>
      <CarrierMissionTrackingScreen appState={appState} missionId={missionId} />
    </Suspense>,
  );
}
