// How every screen that others open by name is loaded. The screens themselves never import one another.

import { provideRoutes } from './core/navigation/routes';

// The first screens after the splash bring the UI library up before they render.
const withIonic =
  <T>(load: () => Promise<T>) =>
  () =>
    import('./ionic_ready').then(load);

// Runs as a side effect of importing this module, which is all the component test setup does with
// it. Each value is a function, so building the table loads no screen; the import starts when an
// entry is called, and a failed one rejects to that caller.
provideRoutes({
  // `SplashScreen` is a named export, so it is rewrapped as `default`; the other entries resolve
  // to the module itself. Without `withIonic`, the splash does not wait for `ionic_ready`.
  splash: () =>
    import('./features/auth/screens/splash_screen').then((module) => ({ default: module.SplashScreen })),
  welcome: withIonic(() => import('./features/auth/screens/welcome_screen')),
  // An entry without `withIonic` does not import `ionic_ready` itself. A screen that may come
  // first after the splash needs the wrapper, as `welcome` has.
  login: () => import('./features/auth/screens/login_screen'),
  register: () => import('./features/auth/screens/register_screen'),
  otpVerification: () => import('./features/auth/screens/otp_verification_screen'),
  carrierMain: withIonic(() => import('./features/transporteur/screens/carrier_main_screen')),
  shipperMain: withIonic(() => import('./features/expediteur/screens/shipper_main_screen')),

  // The paths stay literal strings so that the bundler can resolve each one and split it into its
  // own chunk.
  offers: () => import('./features/transporteur/screens/carrier_offers_screen'),
  // This is the carrier's history; the shipper's has its own key, `shipperHistory`.
  history: () => import('./features/transporteur/tabs/carrier_history_tab'),
  earnings: () => import('./features/transporteur/tabs/carrier_earnings_tab'),
  zones: () => import('./features/transporteur/screens/carrier_zone_screen'),
  vehicles: () => import('./features/transporteur/screens/carrier_vehicles_screen'),
  documents: () => import('./features/transporteur/tabs/carrier_documents_tab'),
  kitty: () => import('./features/transporteur/screens/cagnotte_des_travaux_screen'),
  missionDetail: () => import('./features/transporteur/screens/mission_detail_screen'),
  missionContract: () => import('./features/transporteur/screens/mission_contract_screen'),
  carrierNavigation: () => import('./features/transporteur/screens/carrier_navigation_screen'),
  carrierMissionTracking: () => import('./features/transporteur/screens/carrier_mission_tracking_screen'),

  createMissionWizard: () => import('./features/expediteur/screens/create_mission_wizard'),
  shipperTracking: () => import('./features/expediteur/screens/shipper_tracking_screen'),
  shipperLive: () => import('./features/expediteur/screens/shipper_live_screen'),
  notifications: () => import('./features/notifications/screens/notifications_screen'),
  support: () => import('./features/support/screens/support_screen'),

  shipperChat: () => import('./features/shared/screens/shipper_chat_screen'),
  contractViewer: () => import('./features/shared/screens/mission_contract_viewer_screen'),
  missionHistoryDetail: () => import('./features/shared/screens/mission_history_detail_screen'),

  carrierLive: () => import('./features/transporteur/screens/carrier_live_screen'),
  carrierMissions: () => import('./features/transporteur/tabs/carrier_missions_tab'),
  carrierAssignments: () => import('./features/transporteur/screens/carrier_assignments_screen'),
  carrierProfile: () => import('./features/transporteur/tabs/carrier_profile_tab'),
  // Same module as `shipperLive`: it is evaluated once, so both names share its component and any
  // module-level state.
  shipperLiveTab: () => import('./features/expediteur/screens/shipper_live_screen'),
  shipperMissions: () => import('./features/expediteur/tabs/shipper_missions_tab'),
  shipperHistory: () => import('./features/expediteur/tabs/shipper_history_tab'),
  shipperProfile: () => import('./features/expediteur/tabs/shipper_profile_tab'),
});
