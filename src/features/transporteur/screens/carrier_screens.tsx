import { type ComponentType, lazy, Suspense } from 'react';
import type { MissionModel } from '#/core/models/mission_model';
import type { Navigator } from '#/core/navigation/navigator';
import type { AppState } from '#/core/services/app_state';

/** Carrier screens that the shell and the dashboard push above the shell. */
export type CarrierScreen = 'offers' | 'history' | 'earnings' | 'zones' | 'vehicles' | 'documents' | 'kitty';

const SCREENS: Record<CarrierScreen, ComponentType<{ appState: AppState }>> = {
  offers: lazy(() => import('./carrier_offers_screen')),
  history: lazy(() => import('#/features/transporteur/tabs/carrier_history_tab')),
  earnings: lazy(() => import('#/features/transporteur/tabs/carrier_earnings_tab')),
  zones: lazy(() => import('./carrier_zone_screen')),
  vehicles: lazy(() => import('./carrier_vehicles_screen')),
  documents: lazy(() => import('#/features/transporteur/tabs/carrier_documents_tab')),
  kitty: lazy(() => import('./cagnotte_des_travaux_screen')),
};

const MissionDetailScreen = lazy(() => import('./mission_detail_screen'));
const CarrierNavigationScreen = lazy(() => import('./carrier_navigation_screen'));
const MissionContractScreen = lazy(() => import('./mission_contract_screen'));
const CarrierMissionTrackingScreen = lazy(() => import('./carrier_mission_tracking_screen'));

/** Pushes the screen; settles when it is closed. */
export function openCarrierScreen(
  navigator: Navigator,
  appState: AppState,
  screen: CarrierScreen,
): Promise<unknown> {
  const Screen = SCREENS[screen];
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
  return navigator.push(
    <Suspense fallback={null}>
      <CarrierMissionTrackingScreen appState={appState} missionId={missionId} />
    </Suspense>,
  );
}
