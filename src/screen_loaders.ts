// How every screen that others open by name is loaded. The screens themselves never import one another.

import { workflowScreenSlots as workflow } from './core/navigation/workflow_screen_slots';
import { authScreenSlots as auth } from './features/auth/screens/main_screens';
import { shipperScreenSlots as shipper } from './features/expediteur/screens/shipper_screens';
import { carrierScreenSlots as carrier } from './features/transporteur/screens/carrier_screens';

// The first screens after the splash bring the UI library up before they render.
const withIonic =
  <T>(load: () => Promise<T>) =>
  () =>
    import('./ionic_ready').then(load);

auth.splash.provide(() =>
  import('./features/auth/screens/splash_screen').then((module) => ({ default: module.SplashScreen })),
);
auth.welcome.provide(withIonic(() => import('./features/auth/screens/welcome_screen')));
auth.login.provide(() => import('./features/auth/screens/login_screen'));
auth.register.provide(() => import('./features/auth/screens/register_screen'));
auth.otpVerification.provide(() => import('./features/auth/screens/otp_verification_screen'));
auth.carrierMain.provide(withIonic(() => import('./features/transporteur/screens/carrier_main_screen')));
auth.shipperMain.provide(withIonic(() => import('./features/expediteur/screens/shipper_main_screen')));

carrier.offers.provide(() => import('./features/transporteur/screens/carrier_offers_screen'));
carrier.history.provide(() => import('./features/transporteur/tabs/carrier_history_tab'));
carrier.earnings.provide(() => import('./features/transporteur/tabs/carrier_earnings_tab'));
carrier.zones.provide(() => import('./features/transporteur/screens/carrier_zone_screen'));
carrier.vehicles.provide(() => import('./features/transporteur/screens/carrier_vehicles_screen'));
carrier.documents.provide(() => import('./features/transporteur/tabs/carrier_documents_tab'));
carrier.kitty.provide(() => import('./features/transporteur/screens/cagnotte_des_travaux_screen'));
carrier.missionDetail.provide(() => import('./features/transporteur/screens/mission_detail_screen'));
carrier.navigation.provide(() => import('./features/transporteur/screens/carrier_navigation_screen'));
carrier.missionContract.provide(() => import('./features/transporteur/screens/mission_contract_screen'));
carrier.missionTracking.provide(
  () => import('./features/transporteur/screens/carrier_mission_tracking_screen'),
);

workflow.shipperLive.provide(() => import('./features/expediteur/screens/shipper_live_screen'));
workflow.contractViewer.provide(() => import('./features/shared/screens/mission_contract_viewer_screen'));
workflow.carrierNavigation.provide(() => import('./features/transporteur/screens/carrier_navigation_screen'));

shipper.createMissionWizard.provide(() => import('./features/expediteur/screens/create_mission_wizard'));
shipper.tracking.provide(() => import('./features/expediteur/screens/shipper_tracking_screen'));
shipper.notifications.provide(() => import('./features/notifications/screens/notifications_screen'));
