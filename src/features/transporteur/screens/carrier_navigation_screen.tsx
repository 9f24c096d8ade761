/*
 * Runs one mission's navigation page: it draws the route, shows the current step and sends the
 * next one to the server. The mission drawn comes from the store, unless that copy lags behind a
 * step the server has already accepted here; then the page's own copy is used. A tap on the action
 * button is routed to a dialog, the contract page, a proof sheet or a direct send, and both
 * sending paths go through one function that lets a single request run at a time. Timers and
 * awaited calls check that the page is still shown before they touch its state. The tracking
 * banner and the map choice run beside this flow, with their own subscription and timeout.
 */
import { IonIcon } from '@ionic/react';
import {
  arrowBack,
  callOutline,
  chatbubbleEllipsesOutline,
  checkmarkCircle,
  gitCommitOutline,
  locate,
  map,
  mapOutline,
  navigate,
  trailSignOutline,
  warning,
} from 'ionicons/icons';
import {
  type CSSProperties,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import { ZelvanePageState } from '#/core/design_system/zelvane_page_state';
import { oneDecimal, quantity } from '#/core/formats';
import { type MissionModel, MissionStatus } from '#/core/models/mission_model';
import { useOptionalNavigator, useOptionalRoute } from '#/core/navigation/navigator';
import { showSheet, showSnackBar } from '#/core/navigation/overlays';
import { useStillShown } from '#/core/navigation/still_shown';
import { ActiveMissionTrackingService } from '#/core/services/active_mission_tracking_service';
import type { AppState } from '#/core/services/app_state';
import { type StepTexts, advanceStep as sendStep, type UploadedPhoto } from '#/core/services/mission_step';
import { useAppStateSelector } from '#/core/services/use_app_state';
import { CarrierOtpSpace } from '#/core/widgets/carrier_otp_space';
import { measuredPosition } from '#/core/widgets/step_action/step_rules';
import { MapCoord, ZelvaneMapController } from '#/core/widgets/zelvane_interactive_map';
import { ZelvaneRelayModal } from '#/core/widgets/zelvane_relay_modal';
import type { GoogleMapView } from '#/platform/google_map';
import {
  showErrorDialog,
  showWaitingShipperConfirmationDialog,
  showWaitingShipperSignatureDialog,
} from './carrier_navigation_dialogs';
import { GoogleRouteMap, OwnRouteMap, type RoutePoints } from './carrier_navigation_maps';
import { ProofSheet, type ProofValues } from './carrier_navigation_proof_sheets';
import {
  actionConfigFor,
  actionRoute,
  arrivalTime,
  codePanelProof,
  codePanelStepType,
  incidentText,
  isBehindConfirmedStep,
  PROOF_STEP,
  type ProofType,
  shouldTrackMission,
  showsCodeButton,
  stepSentMessage,
  stepTitle,
  type WorkflowActionConfig,
} from './carrier_navigation_rules';
import styles from './carrier_navigation_screen.module.css';

/**
 * Time Google's map gets to report ready, in milliseconds. If it is switched on at 0 s and reports
 * at 3 s, the timer is cancelled; with no report by 8 s the page goes back to its own map.
 */
const MAP_WATCHDOG_MS = 8000;

const STEP_TEXTS: StepTexts = { sent: stepSentMessage, refused: 'Erreur lors de la mise à jour.' };

export interface CarrierNavigationScreenProps {
  /**
   * Keys the store lookup, the fetch and the tracking start, so it must be the id of the mission
   * passed beside it when there is one.
   */
  missionId: string;
  /** When absent the page fetches the mission by its id. */
  mission?: MissionModel;
  appState: AppState;
}

/**
 * Looked up at each call instead of once at module load, so importing this module does not touch
 * the singleton.
 */
const tracking = () => ActiveMissionTrackingService.instance;
/**
 * Kept at module level so its identity never changes: React subscribes again whenever it receives
 * a different subscribe function. The service is held in a local so the listener is removed from
 * the same object it was added to.
 */
const subscribeTracking = (onChange: () => void) => {
  const service = tracking();
  service.addListener(onChange);
  return () => service.removeListener(onChange);
};
/**
 * The snapshot React compares to decide on a re-render. The service itself would not do, since a
 * mutated object still compares equal to itself; the banner therefore redraws only when the
 * version has changed.
 */
const trackingVersion = () => tracking().version;

/** Warns while live tracking is compromised; re-renders on the tracking service's notices only. */
function IncidentBanner() {
  // The returned version is not needed, only the re-render it causes; the status and message are
  // then read fresh from the service.
  useSyncExternalStore(subscribeTracking, trackingVersion, trackingVersion);
  const service = tracking();
  const text = incidentText(service.gpsStatus, service.incidentMessage);
  if (text === null) return null;
  return (
    <div className={styles.navIncident} role="alert">
      <IonIcon icon={warning} aria-hidden="true" />
      <div className={styles.navIncidentText}>
        <strong>Suivi de mission compromis</strong>
        <span>{text}</span>
      </div>
      <button type="button" className={styles.navIncidentRecover} onClick={() => void service.recoverGps()}>
        Rétablir
      </button>
    </div>
  );
}

/**
 * Round map button whose label doubles as tooltip and accessible name, because its content is
 * often just an icon.
 */
function FloatingButton({
  label,
  className,
  onPressed,
  children,
}: {
  label: string;
  className?: string;
  onPressed: () => void;
  children: React.ReactNode;
}) {
  return (
    <button
      type="button"
      className={`${styles.navFab}${className ? ` ${className}` : ''}`}
      aria-label={label}
      title={label}
      onClick={onPressed}
    >
      {children}
    </button>
  );
}

/** The page on which the carrier runs one mission, step by step, from the store's freshest copy. */
export default function CarrierNavigationScreen({
  missionId,
  mission,
  appState,
}: CarrierNavigationScreenProps) {
  // Asked after awaits and in the timer callback, where the page may have gone since the work
  // began.
  const stillShown = useStillShown();
  // The page may be drawn outside the app's navigator (over a sheet): then it opens no other page.
  const navigator = useOptionalNavigator();
  // Null when the page has no route of its own; the back button then does nothing.
  const route = useOptionalRoute();
  // Memoised on the id so the selector keeps its identity between renders and changes only with
  // the mission looked up.
  const select = useCallback((state: AppState) => state.getMissionById(missionId), [missionId]);
  const stored = useAppStateSelector(select);
  // The page's own copy: first the mission handed in, then whatever the store, a fetch or a sent
  // step last supplied. It is what gets drawn when the store has no mission or an outdated one.
  const [known, setKnown] = useState<MissionModel | undefined>(mission);
  const [isFetching, setIsFetching] = useState(false);
  const [isAdvancing, setIsAdvancing] = useState(false);
  const [useGoogleMap, setUseGoogleMap] = useState(false);
  // The last step this page saw the server take: a refresh that began before it cannot take it back.
  const confirmedStep = useRef(0);
  // Reading the ref during render works because advanceStep raises it just before setKnown, and
  // that state change brings the render which sees the new value. When the store's copy is judged
  // behind, known wins; the store's copy is still the last resort if known is empty.
  const storedIsCurrent = stored !== undefined && !isBehindConfirmedStep(stored, confirmedStep.current);
  const shown = storedIsCurrent ? stored : (known ?? stored);

  // Taken at the tap, so a second tap, or the code panel, cannot send a step while one is on its way.
  const advancing = useRef(false);
  // Lives as long as the page and is handed to the step sender as a ref, so what one attempt
  // leaves in it is still there for the next.
  const uploaded = useRef<UploadedPhoto | null>(null);
  const mapController = useMemo(() => new ZelvaneMapController(), []);
  const googleView = useRef<GoogleMapView | null>(null);
  // A ref, not state: the timer callback must read the value at the moment it fires, not the one
  // from the render that started it.
  const googleMapReady = useRef(false);
  const watchdog = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The store replaces a mission by a new object at every refresh: the page follows it.
  useEffect(() => {
    // The same test as in render, so an outdated refresh cannot overwrite the mission returned
    // with the last accepted step.
    if (stored !== undefined && !isBehindConfirmedStep(stored, confirmedStep.current)) setKnown(stored);
  }, [stored]);

  // Used for the first load and for the retry button. An undefined result is stored as it is,
  // which leads to the "not found" page unless the store holds the mission.
  const fetchMission = useCallback(async () => {
    setIsFetching(true);
    const found = await appState.fetchMissionById(missionId);
    if (!stillShown()) return;
    setKnown(found);
    setIsFetching(false);
  }, [appState, missionId, stillShown]);

  // Limits the opening work to one run per mount. The effect below depends on props and callbacks,
  // so without this flag a new mission object from the parent would register it again.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    if (mission !== undefined) appState.registerAssignedMission(mission);
    else void fetchMission();
  }, [appState, mission, fetchMission]);

  // Only a running mission is tracked; a mission claimed a moment ago may still read as offered.
  const trackable = shown !== undefined && shouldTrackMission(shown);
  // Depends on the boolean, not on the mission object, so the store's frequent replacements do not
  // restart tracking. There is no cleanup: leaving the page does not stop it from here.
  useEffect(() => {
    if (trackable) void tracking().startTracking(missionId);
  }, [trackable, missionId]);

  // Clears the previous timer first, so at most one is pending and an earlier switch cannot cut
  // short the time given to a later one.
  const startWatchdog = useCallback(() => {
    if (watchdog.current !== null) clearTimeout(watchdog.current);
    watchdog.current = setTimeout(() => {
      watchdog.current = null;
      if (stillShown() && !googleMapReady.current) setUseGoogleMap(false);
    }, MAP_WATCHDOG_MS);
  }, [stillShown]);

  // The cleanup matters on leaving the page: it drops the pending timer along with the closure it
  // holds.
  useEffect(() => {
    startWatchdog();
    return () => {
      if (watchdog.current !== null) clearTimeout(watchdog.current);
    };
  }, [startWatchdog]);

  // Only the first report after a switch counts; later ones return at once until toggleMap resets
  // the flag. The empty dependency list keeps the prop identical across renders.
  const onGoogleMapReady = useCallback(() => {
    if (googleMapReady.current) return;
    googleMapReady.current = true;
    if (watchdog.current !== null) clearTimeout(watchdog.current);
    watchdog.current = null;
  }, []);
  // Null is stored too, so recenter has to check before moving the camera.
  const onGoogleView = useCallback((view: GoogleMapView | null) => {
    googleView.current = view;
  }, []);

  const toggleMap = () => {
    const next = !useGoogleMap;
    setUseGoogleMap(next);
    // The flag is lowered before the timer starts, otherwise a ready report from an earlier Google
    // session would make the new timeout ineffective. Switching back to the page's own map needs
    // no reset: a timer still running would merely set false again.
    if (next) {
      googleMapReady.current = false;
      startWatchdog();
    }
  };

  /** Sends a step with its proofs; resolves with null once it went through, else the message to show. */
  const advanceStep = async (
    current: MissionModel,
    step: number,
    values: ProofValues | undefined,
    onSent: () => void,
  ): Promise<string | null> => {
    // This return sits before the try on purpose. Inside it, the finally block would release the
    // lock still held by the first request.
    if (advancing.current) return "Une étape est déjà en cours d'envoi. Patientez un instant.";
    advancing.current = true;
    setIsAdvancing(true);
    try {
      const outcome = await sendStep(appState, {
        mission: current,
        step,
        photo: values?.photo ?? null,
        uploaded,
        gps: measuredPosition(appState),
        otpCode: values?.otpCode,
        recipientName: values?.recipientName,
        signatureData: values?.signatureData,
        followUp: 'reloadMission',
        texts: STEP_TEXTS,
        stillShown,
      });
      // The page or the sender's caller is gone, so there is nobody to tell: null is returned
      // without closing a sheet or updating the mission.
      if (!stillShown() || outcome.kind === 'gone') return null;
      if (outcome.kind === 'failed') return outcome.message;
      onSent();
      // The maximum keeps the mark from moving backwards: with 7 confirmed, a late success for 5
      // leaves it at 7.
      confirmedStep.current = Math.max(confirmedStep.current, step);
      setKnown(outcome.mission);
      showSnackBar(outcome.message, 'success', 3000);
      return null;
    } finally {
      // Released on success, refusal and exception alike; a lock left set would block further
      // steps until the page is opened again.
      advancing.current = false;
      if (stillShown()) setIsAdvancing(false);
    }
  };

  // Opens the form for one kind of proof. The step sent comes from the proof kind through
  // PROOF_STEP, not from the mission's current step, and the mission is the copy held when the
  // sheet opened.
  const openProofSheet = (current: MissionModel, proof: ProofType, initialCode: string) => {
    // A plain variable shared by the closures: submit reads it after its await, so it sees whether
    // the sheet closed while the request was running.
    let sheetOpen = true;
    const step = PROOF_STEP[proof];
    void showSheet<never>((close) => (
      <ProofSheet
        proof={proof}
        mission={current}
        appState={appState}
        initialCode={initialCode}
        close={() => close()}
        submit={async (values) => {
          // The sheet is closed by the success callback only, so a refusal leaves it open with the
          // entered values, and the returned message goes to the sheet.
          const message = await advanceStep(current, step, values, () => close());
          // A sheet swiped away meanwhile cannot show the refusal: the dialog does.
          if (message !== null && !sheetOpen && stillShown()) void showErrorDialog(message);
          return message;
        }}
      />
    )).then(() => {
      sheetOpen = false;
    });
  };

  // Carries out what actionRoute decides for this mission and action. Only the "proof" and "send"
  // cases can advance the step, both through advanceStep; the waiting and contract cases just
  // inform, refresh or navigate.
  const handleAction = async (current: MissionModel, action: WorkflowActionConfig) => {
    const next = actionRoute(current, action);
    switch (next.kind) {
      case 'waitForContract':
        await showWaitingShipperSignatureDialog(current.reference);
        return;
      case 'waitForConfirmation':
        // The full refresh runs only if the dialog resolves to true; dismissing it with a false
        // answer changes nothing.
        if (await showWaitingShipperConfirmationDialog()) await appState.refreshAllData();
        return;
      case 'openContract':
        await navigator?.open(
          'contractViewer',
          { missionId: current.id, isCarrier: true },
          { mission: current },
        );
        return;
      case 'proof':
        openProofSheet(current, next.proof, '');
        return;
      case 'send': {
        // No proof values and no sheet to close, hence the empty callback. A second tap during a
        // send also ends here, with the "already in progress" message shown in the dialog.
        const message = await advanceStep(current, next.step, undefined, () => undefined);
        if (message !== null && stillShown()) await showErrorDialog(message);
        return;
      }
    }
  };

  // Shows the code space for the step the mission is at when the panel opens. Where the step has
  // no matching proof, both the validate button and its handler are left out.
  const openCodePanel = (current: MissionModel) => {
    const step = current.currentStep;
    const proof = codePanelProof(step);
    void showSheet<never>((close) => (
      <div className={styles.navCodePanel}>
        <div className={styles.navGrab} aria-hidden="true" />
        <CarrierOtpSpace
          mission={current}
          appState={appState}
          stepType={codePanelStepType(step)}
          showValidateButton={proof !== null}
          onValidate={
            proof === null
              ? undefined
              : async (code) => {
                  // The code is not sent from here. The panel closes first, then the proof sheet
                  // opens with the code filled in, so the send still passes through the same lock
                  // and error handling.
                  close();
                  openProofSheet(current, proof, code);
                }
          }
        />
      </div>
    ));
  };

  // Read at each build: the markers move when the page rebuilds, not at every fix.
  const carrierLat = appState.driverLat;
  const carrierLng = appState.driverLng;
  const pickupLat = shown?.departureLat;
  const pickupLng = shown?.departureLng;
  const deliveryLat = shown?.destinationLat;
  const deliveryLng = shown?.destinationLng;
  const pickupAddress = shown?.departureAddress ?? '';
  const deliveryAddress = shown?.destinationAddress ?? '';
  // Memoised on the separate values, so a refreshed mission object with the same coordinates and
  // addresses gives the map the same route object. The test is against undefined, so a coordinate
  // of 0 counts as valid.
  const routePoints = useMemo<RoutePoints | null>(
    () =>
      pickupLat === undefined ||
      pickupLng === undefined ||
      deliveryLat === undefined ||
      deliveryLng === undefined
        ? null
        : {
            carrier: { lat: carrierLat, lng: carrierLng },
            pickup: { lat: pickupLat, lng: pickupLng },
            delivery: { lat: deliveryLat, lng: deliveryLng },
            pickupAddress,
            deliveryAddress,
          },
    [carrierLat, carrierLng, pickupLat, pickupLng, deliveryLat, deliveryLng, pickupAddress, deliveryAddress],
  );

  // These returns must stay below every hook call, since React needs the same hooks in the same
  // order at each render. Past this point both the mission and the route are known to exist.
  if (shown === undefined || routePoints === null) {
    if (isFetching) {
      return (
        <ZelvanePage title="Chargement..." back>
          <ZelvanePageState kind="loading" message="Chargement des détails de la mission..." />
        </ZelvanePage>
      );
    }
    return (
      <ZelvanePage title="Détails de la mission" back>
        <ZelvanePageState
          kind="missing"
          title="Mission introuvable"
          message={`La mission #${missionId} n'a pas pu être chargée ou a été archivée.`}
          onRetry={() => void fetchMission()}
        />
      </ZelvanePage>
    );
  }

  const step = shown.currentStep;
  const action = actionConfigFor(shown);
  // Both statuses count as finished, so the success line stays once the receipt has been
  // generated.
  const done = shown.status === MissionStatus.completed || shown.status === MissionStatus.receiptGenerated;
  const distance = quantity(shown.distanceKm, oneDecimal, 'km');

  // Targets the carrier position from the last render, the one the marker shows. On Google's map
  // nothing happens until a view has been delivered, and a failed camera move is swallowed so it
  // does not surface as an unhandled rejection.
  const recenter = () => {
    const target = routePoints.carrier;
    const view = googleView.current;
    if (useGoogleMap) {
      if (view !== null) void view.animateCamera(target, 15).catch(() => undefined);
      return;
    }
    mapController.animateTo(new MapCoord(target.lat, target.lng), 15);
  };

  return (
    <ZelvanePage hideHeader padded={false} className={styles.navPage}>
      <div className={styles.navStage}>
        <div className={styles.navMap}>
          {useGoogleMap ? (
            <GoogleRouteMap route={routePoints} onReady={onGoogleMapReady} onView={onGoogleView} />
          ) : (
            <OwnRouteMap route={routePoints} controller={mapController} />
          )}
        </div>

        <div className={styles.navTop}>
          <header className={styles.navBanner}>
            <button
              type="button"
              className={styles.navBannerButton}
              aria-label="Retour"
              title="Retour"
              onClick={() => route?.close()}
            >
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
            <span className={styles.navBannerBadge}>
              <IonIcon icon={navigate} aria-hidden="true" />
            </span>
            <div className={styles.navBannerText}>
              <h1>{stepTitle(shown)}</h1>
              <span>
                {distance} · {shown.estimatedMinutes} min
              </span>
            </div>
            <button
              type="button"
              className={styles.navBannerButton}
              aria-label="Appel sécurisé via standard Zelvane"
              title="Appel sécurisé via standard Zelvane"
              onClick={() =>
                void ZelvaneRelayModal.show(appState, {
                  targetName: shown.shipperName,
                  missionId: shown.id,
                  targetRole: 'CLIENT',
                })
              }
            >
              <IonIcon icon={callOutline} aria-hidden="true" />
            </button>
            <button
              type="button"
              className={styles.navBannerButton}
              aria-label="Chat officiel Zelvane"
              title="Chat officiel Zelvane"
              onClick={() => void navigator?.open('shipperChat', { missionId: shown.id }, { mission: shown })}
            >
              <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
            </button>
          </header>
          <IncidentBanner />
        </div>

        <div className={styles.navStepBadge}>
          <span className={styles.navStepDisc}>{step}</span>
          <span>Étape {step} / 12</span>
        </div>

        <div className={styles.navFabs}>
          {showsCodeButton(step) && (
            <FloatingButton
              label="Espace OTP Transporteur"
              className={styles.navFabOtp}
              onPressed={() => openCodePanel(shown)}
            >
              OTP
            </FloatingButton>
          )}
          <FloatingButton
            label="Chronologie des étapes"
            onPressed={() => {
              // Without a navigator the button stays visible but does nothing.
              if (navigator !== null) void navigator.open('carrierMissionTracking', { missionId: shown.id });
            }}
          >
            <IonIcon icon={gitCommitOutline} aria-hidden="true" />
          </FloatingButton>
          <FloatingButton
            label={useGoogleMap ? 'Passer en mode carte simplifiée' : 'Réactiver Google Maps'}
            className={useGoogleMap ? styles.navFabGoogleOn : styles.navFabGoogleOff}
            onPressed={toggleMap}
          >
            <IonIcon icon={useGoogleMap ? map : mapOutline} aria-hidden="true" />
          </FloatingButton>
          <FloatingButton label="Recentrer sur ma position" onPressed={recenter}>
            <IonIcon icon={locate} aria-hidden="true" />
          </FloatingButton>
        </div>

        <section className={styles.navPanel} aria-label="Prochaine étape">
          <div className={styles.navPanelRow}>
            <div>
              <div className={styles.navEtaCaption}>Arrivée estimée (ETA)</div>
              <div className={styles.navEta}>{arrivalTime(shown.estimatedMinutes, new Date())}</div>
            </div>
            <span className={styles.navDistance}>
              <IonIcon icon={trailSignOutline} aria-hidden="true" />
              {distance}
            </span>
          </div>
          {action !== null && (
            <div className={styles.navAction} style={{ '--nav-accent': action.color } as CSSProperties}>
              <ZelvaneButton
                label={isAdvancing ? 'En cours...' : action.label}
                busy={isAdvancing}
                size="xl"
                tone="accent"
                multiline
                onPressed={() => void handleAction(shown, action)}
              />
            </div>
          )}
          {done && (
            <div className={styles.navDone}>
              <IonIcon icon={checkmarkCircle} aria-hidden="true" />
              <span>Mission terminée avec succès ✅</span>
            </div>
          )}
        </section>
      </div>
    </ZelvanePage>
  );
}
