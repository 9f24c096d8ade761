/*
 * Shows a shipper one mission and runs the actions its current state allows. The mission comes
 * from the opener, else from the store, else from a fetch; until one of them yields it, a waiting
 * page or a page with a retry button stands in. Once there is a mission, the rules module works
 * out the codes, the visible sections and the carrier texts on each render, and the handlers pass
 * the work on to modals, routes and commands. Mission and codes load independently and may arrive
 * in either order. State set after a wait is guarded by a check that the page is still shown.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import {
  callOutline,
  chatbubbleEllipsesOutline,
  checkmarkCircle,
  closeCircleOutline,
  createOutline,
  documentTextOutline,
  expandOutline,
  eyeOutline,
  informationCircleOutline,
  locationOutline,
  navigateCircleOutline,
  notificationsOutline,
  refreshOutline,
  shieldCheckmarkOutline,
  timeOutline,
  timerOutline,
  trailSignOutline,
} from 'ionicons/icons';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { truckIcon } from '#/core/design_system/icons';
import { cssColor } from '#/core/design_system/tokens';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import type { MissionModel } from '#/core/models/mission_model';
import { useNavigator, useRoute } from '#/core/navigation/navigator';
import { showDialog, showSheet, showSnackBar } from '#/core/navigation/overlays';
import { useStillShown } from '#/core/navigation/still_shown';
import type { AppState } from '#/core/services/app_state';
import { loadMissionCodes } from '#/core/services/code_commands';
import {
  cancelMission as cancelMissionCommand,
  confirmShipperDelivery,
} from '#/core/services/mission_commands';
import { missionStateLabel } from '#/core/widgets/mission_status_labels';
import { ShipperOtpSpace } from '#/core/widgets/shipper_otp_space';
import { ShipperSignContractModal } from '#/core/widgets/shipper_sign_contract_modal';
import {
  MapCoord,
  ZelvaneInteractiveMap,
  type ZelvaneMapMarker,
} from '#/core/widgets/zelvane_interactive_map';
import { ZelvaneRelayModal } from '#/core/widgets/zelvane_relay_modal';
import { ZelvaneTimeline } from '#/core/widgets/zelvane_timeline';
import { describeError, logDebug } from '#/platform/logger';
import {
  arrivalEstimate,
  carrierPosition,
  carrierTexts,
  codeText,
  distanceText,
  routePoints,
  signBannerText,
  signedText,
  trackingCodes,
  trackingElements,
} from './shipper_tracking_rules';
import styles from './shipper_tracking_screen.module.css';
import { CancelDialog, ConfirmDeliverySheet, type DeliveryConfirmation } from './shipper_tracking_sheets';

const COMPONENT = 'ShipperTrackingScreen';

/**
 * Without `mission` the page looks `missionId` up in the store and, failing that, fetches it.
 */
export interface ShipperTrackingScreenProps {
  /** Id, reference or tracking number of the mission. */
  missionId: string;
  /** The mission as the opener holds it. */
  mission?: MissionModel;
  appState: AppState;
}

/**
 * Codes from the separate code request, kept apart from the mission so that they can arrive before
 * it and survive its replacement.
 */
interface LoadedCodes {
  pickup?: string;
  delivery?: string;
}

/** The shipper follows one mission and acts on it: signature, codes, reception, call, chat, cancel. */
export default function ShipperTrackingScreen({
  missionId,
  mission: given,
  appState,
}: ShipperTrackingScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // Asked after the waits below, since the user may have left the page while a request was
  // running.
  const stillShown = useStillShown();
  // The initializer runs on the first render alone, so a different `mission` prop passed later
  // does not replace the held one. From then on it changes through `fetchMission` and
  // `takeFreshCopy`.
  const [held, setHeld] = useState<MissionModel | undefined>(
    () => given ?? appState.getMissionById(missionId),
  );
  // State without a setter: it freezes whether the page opened empty-handed, so the opening effect
  // and the first waiting page rest on the same answer.
  const [openedWithout] = useState(held === undefined);
  // Starts true when there is no mission, because the first render happens before the effect
  // starts the fetch; with false, the retry page would flash up first.
  const [isFetching, setFetching] = useState(openedWithout);
  const [loaded, setLoaded] = useState<LoadedCodes>({});
  const [isConfirming, setConfirming] = useState(false);
  const [isCancelling, setCancelling] = useState(false);

  // Used at opening and by the retry button. It never rejects on a failed fetch: the error is
  // logged, and the user sees the retry page as for a mission that was not found.
  const fetchMission = useCallback(async () => {
    setFetching(true);
    try {
      const found = await appState.fetchMissionById(missionId);
      // A page that has gone needs no further state, not even the end of the waiting flag.
      if (!stillShown()) return;
      // An empty answer leaves the held mission as it is instead of wiping it.
      if (found !== undefined) setHeld(found);
    } catch (error) {
      logDebug(COMPONENT, 'fetch error: ', error);
    }
    // Stands after the try block so that a found mission, an empty answer and an error all end the
    // waiting page.
    if (stillShown()) setFetching(false);
  }, [appState, missionId, stillShown]);

  // Depends on the id the page was opened with, not on the mission, so it can run before any
  // mission is there. A failure is only logged and the page stays usable without the codes.
  const loadCodes = useCallback(async () => {
    try {
      const codes = await loadMissionCodes(appState, missionId);
      // No answer keeps the codes loaded earlier; a later failed reload therefore does not blank a
      // code already on screen.
      if (codes === undefined || !stillShown()) return;
      // Replaces both codes together and does not merge them with the previous pair.
      setLoaded({ pickup: codeText(codes.pickupOtp), delivery: codeText(codes.deliveryOtp) });
    } catch (error) {
      logDebug(COMPONENT, 'code loading error: ', error);
    }
  }, [appState, missionId, stillShown]);

  /** After a refresh this page ran, the store's fresh copy replaces the one it holds. */
  const takeFreshCopy = useCallback(() => {
    if (!stillShown()) return;
    // Reads the store without a request, so it is useful only once a refresh has finished. If the
    // store has no such mission, the held copy stays.
    const fresh = appState.getMissionById(missionId);
    if (fresh !== undefined) setHeld(fresh);
  }, [appState, missionId, stillShown]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the page opens
  useEffect(() => {
    // Makes a mission handed over by the opener known to the store, which later lookups by id go
    // through. One that came from the store needs no registering.
    if (given !== undefined) appState.registerAssignedMission(given);
    // The two loads are started side by side and not awaited; both catch their own request errors,
    // so dropping the promises loses no rejection from them.
    if (openedWithout) void fetchMission();
    void loadCodes();
  }, []);

  // The held copy wins, even over a newer one in the store, until `takeFreshCopy` swaps it. The
  // store is the fallback on each render, so a mission that reached it after opening can appear
  // without being held.
  const mission = held ?? appState.getMissionById(missionId);

  // Every hook of this component stands above this branch, because the returns inside it would
  // otherwise make React see a different number of hooks from one render to the next. Keep new
  // hooks above it too.
  if (mission === undefined) {
    if (isFetching) {
      return (
        <ZelvanePage title="Chargement de la mission..." headerTone="plain" back>
          <div className={styles.centre}>
            <IonSpinner name="crescent" className={styles.spinner} aria-hidden="true" />
            <p className={styles.centreTitle}>Récupération de votre mission en cours...</p>
            <p className={styles.centreNote}>Synchronisation avec le serveur Zelvane</p>
          </div>
        </ZelvanePage>
      );
    }
    // Reached when no fetch is running and none has brought a mission. The retry calls
    // `fetchMission` alone, which sets the waiting flag and so brings the waiting page back; the
    // codes are not requested again. The id is printed as received, after the page's own `#`.
    return (
      <ZelvanePage title="Suivi de mission" headerTone="plain" back>
        <div className={styles.centre}>
          <IonIcon icon={informationCircleOutline} className={styles.centreIcon} aria-hidden="true" />
          <p className={styles.centreTitle}>Mission en cours de propagation</p>
          <p className={styles.centreNote}>
            La mission #{missionId} a bien été enregistrée et se synchronise sur le réseau.
          </p>
          <button type="button" className={styles.blueButton} onClick={() => void fetchMission()}>
            <IonIcon icon={refreshOutline} aria-hidden="true" />
            Réessayer la synchronisation
          </button>
        </div>
      </ZelvanePage>
    );
  }

  // Merges the loaded codes with the mission's own. This comes first because the choice of visible
  // sections takes the merged codes into account.
  const codes = trackingCodes(mission, loaded);
  // One flag for each optional section and for the cancel button. The status band, the map and the
  // timeline are drawn without asking it.
  const shows = trackingElements(mission, codes);
  const carrier = carrierTexts(mission);

  // Only an answer of exactly true counts as signed; closing the modal in another way leaves the
  // held mission untouched.
  const signFromBanner = async () => {
    const signed = await ShipperSignContractModal.show(appState, mission);
    if (signed === true) takeFreshCopy();
  };

  // Same modal as the banner, with a callback that also reloads the codes and refreshes the store
  // once the contract is signed.
  const signFromCard = async () => {
    const signed = await ShipperSignContractModal.show(appState, mission, {
      onSigned: () => {
        void loadCodes();
        void appState.refreshAllData();
      },
    });
    if (signed === true) takeFreshCopy();
  };

  // Opens the contract from the shipper's side. The viewer can sign too, so its route result is
  // awaited and read like that of the signing modal.
  const openContract = async () => {
    const signed = await navigator.open(
      'contractViewer',
      { missionId: mission.id, isCarrier: false },
      { mission },
    );
    if (signed === true) takeFreshCopy();
  };

  // The order matters: the store is refreshed first, and the held copy is taken last, since taking
  // it earlier would keep the mission as it was before the step. A failed code load does not stop
  // the copy, because `loadCodes` catches its own error.
  const onStepCompleted = async () => {
    await appState.refreshAllData();
    await loadCodes();
    takeFreshCopy();
  };

  // Hands the modal a name, the mission id and a role; no phone number passes through this page.
  const callCarrier = () =>
    void ZelvaneRelayModal.show(appState, {
      targetName: carrier.relayName,
      missionId: mission.id,
      targetRole: 'DRIVER',
    });

  const openChat = () => void navigator.open('shipperChat', { missionId: mission.id }, { mission });

  // Opens the live page on its own, focused on this mission, while the tracking page stays beneath
  // it.
  const openFullScreen = () =>
    void navigator.open('shipperLive', { isEmbedded: false, focusMissionId: mission.id });

  // Sends the result of the confirmation sheet. The busy flag disables the reception button
  // meanwhile; it is released after a refusal or an error but stays set on success, because the
  // page then closes and must not offer a second confirmation.
  const confirmDelivery = async ({ comment, rating }: DeliveryConfirmation) => {
    setConfirming(true);
    try {
      const answer = await confirmShipperDelivery(appState, {
        missionId: mission.id,
        signatureData: '',
        feedback: comment === '' ? undefined : comment,
        rating,
      });
      // Past this point the code shows messages and closes the route, which would be out of place
      // if the user had already left.
      if (!stillShown()) return;
      if (answer.ok) {
        // `||` and not `??`, so an empty message from the server also falls back to the fixed
        // text.
        showSnackBar(answer.message || 'Livraison confirmée avec succès ✅', 'success');
        route.close();
        return;
      }
      // A refusal keeps the page open and lets the shipper try again.
      showSnackBar(answer.message || 'Erreur lors de la confirmation.', 'failure');
    } catch (error) {
      if (stillShown()) showSnackBar(`Erreur réseau : ${describeError(error)}`, 'failure');
    }
    // Reached after a refusal or an exception; success has returned already.
    if (stillShown()) setConfirming(false);
  };

  // The sheet gives undefined when it is dismissed without confirming, and then nothing is sent.
  // The second check covers a page that went away while the sheet was open.
  const openConfirmSheet = async () => {
    const result = await showSheet<DeliveryConfirmation>((close) => (
      <ConfirmDeliverySheet mission={mission} close={close} />
    ));
    if (result !== undefined && stillShown()) await confirmDelivery(result);
  };

  // Follows the same course as `confirmDelivery`: busy flag, command, then either a message and
  // the page closed, or a message and the flag released. The command is imported under another
  // name because this handler already uses `cancelMission`.
  const cancelMission = async (reason: string) => {
    setCancelling(true);
    try {
      const answer = await cancelMissionCommand(appState, mission.id, reason);
      if (!stillShown()) return;
      if (answer.ok) {
        showSnackBar('Mission annulée.', 'cancellation', 4000);
        route.close();
        return;
      }
      // The page stays open on a refusal, with the server's reason when it gives one.
      showSnackBar(answer.message || 'Annulation impossible.', 'failure');
    } catch (error) {
      if (stillShown()) showSnackBar(`Erreur réseau : ${describeError(error)}`, 'failure');
    }
    if (stillShown()) setCancelling(false);
  };

  // The dialog answers with the chosen reason, or undefined when the shipper backs out, which must
  // not cancel anything.
  const openCancelDialog = async () => {
    const reason = await showDialog<string>((close) => <CancelDialog close={close} />);
    if (reason !== undefined && stillShown()) await cancelMission(reason);
  };

  // While a cancellation runs, the spinner takes the button's place, so a second one cannot be
  // started from here. Undefined leaves the header without an action.
  const actions = shows.cancelAction ? (
    isCancelling ? (
      <IonSpinner name="crescent" className={styles.barSpinner} aria-label="Annulation en cours" />
    ) : (
      <IonButton
        aria-label="Annuler la mission"
        title="Annuler la mission"
        className={styles.cancel}
        onClick={() => void openCancelDialog()}
      >
        <IonIcon slot="icon-only" icon={closeCircleOutline} aria-hidden="true" />
      </IonButton>
    )
  ) : undefined;

  // The sections follow one fixed order and the flags merely leave some out, so a state change
  // never reorders the page. The signing request exists twice, as a banner near the top and as a
  // card below the map, under separate flags.
  return (
    <ZelvanePage title="Suivi de ma livraison" headerTone="plain" background="muted" back actions={actions}>
      <div className={styles.column}>
        {shows.publicationBanner && (
          <ActionCard
            tone="success"
            label="Demande publiée"
            icon={checkmarkCircle}
            title="Demande publiée avec succès !"
            text="Félicitations ! Votre demande de transport a été publiée avec succès. Nous recherchons actuellement un transporteur disponible. Vous pouvez suivre l'évolution de votre mission depuis cet espace."
          >
            <div className={styles.publishedStrip}>
              <IonSpinner name="crescent" className={styles.smallSpinner} aria-hidden="true" />
              Diffusion en direct aux chauffeurs vérifiés à proximité...
            </div>
          </ActionCard>
        )}

        <section className={styles.statusBand} aria-label="Statut de la mission">
          <strong>{mission.reference}</strong>
          <span className={styles.statusPill}>{missionStateLabel(mission)}</span>
        </section>

        {shows.signBanner && (
          <section
            className={`${styles.banner} ${styles.bannerNavy}`}
            aria-label="Contrat de mission à signer"
          >
            <div className={styles.signBannerHead}>
              <IonIcon icon={createOutline} aria-hidden="true" />
              <h2 className={styles.cardTitle}>Contrat de mission à signer</h2>
              <span className={styles.stepPill}>Étape 2</span>
            </div>
            <p>{signBannerText(mission)}</p>
            <div className={styles.signBannerActions}>
              <button type="button" className={styles.whiteButton} onClick={() => void signFromBanner()}>
                ✍️ Signer le contrat
              </button>
              <button
                type="button"
                className={styles.eye}
                aria-label="Consulter le contrat officiel"
                title="Consulter le contrat officiel"
                onClick={() => void openContract()}
              >
                <IonIcon icon={eyeOutline} aria-hidden="true" />
              </button>
            </div>
          </section>
        )}

        {shows.signedStrip && (
          <section className={styles.signed} aria-label="Contrat signé">
            <IonIcon icon={shieldCheckmarkOutline} className={styles.signedIcon} aria-hidden="true" />
            <div className={styles.signedText}>
              <strong>Contrat de mission signé &amp; scellé</strong>
              <span>{signedText(mission.shipperSignedAt)}</span>
            </div>
            <button type="button" className={styles.textButton} onClick={() => void openContract()}>
              <IonIcon icon={documentTextOutline} aria-hidden="true" />
              Voir
            </button>
          </section>
        )}

        {shows.receptionCard && (
          <ActionCard
            tone="success"
            icon={notificationsOutline}
            title="Action requise — Votre signature"
            text="Le transporteur a soumis le bon de livraison (e-POD). Confirmez la réception pour finaliser la mission."
          >
            <button
              type="button"
              className={`${styles.whiteButton} ${styles.full}`}
              disabled={isConfirming}
              onClick={isConfirming ? undefined : () => void openConfirmSheet()}
            >
              {isConfirming ? (
                <>
                  <IonSpinner name="crescent" className={styles.smallSpinner} aria-hidden="true" />
                  Confirmation en cours...
                </>
              ) : (
                <>
                  <IonIcon icon={checkmarkCircle} aria-hidden="true" />
                  Confirmer la réception
                </>
              )}
            </button>
          </ActionCard>
        )}

        {shows.codePanel && (
          <ShipperOtpSpace
            mission={mission}
            appState={appState}
            pickupOtp={codes.pickup}
            deliveryOtp={codes.delivery}
            onRefreshed={takeFreshCopy}
          />
        )}

        {shows.carrierCard && (
          <section className={styles.carrier} aria-label="Transporteur">
            <span className={styles.avatar} aria-hidden="true">
              {carrier.avatar}
            </span>
            <div className={styles.carrierText}>
              <strong>{carrier.name}</strong>
              <span>{carrier.vehicleLine}</span>
            </div>
            <button
              type="button"
              className={`${styles.round} ${styles.roundGreen}`}
              aria-label="Appel sécurisé Zelvane"
              title="Appel sécurisé Zelvane"
              onClick={callCarrier}
            >
              <IonIcon icon={callOutline} aria-hidden="true" />
            </button>
            <button
              type="button"
              className={`${styles.round} ${styles.roundBlue}`}
              aria-label="Chat"
              title="Chat"
              onClick={openChat}
            >
              <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
            </button>
          </section>
        )}

        <TrackingMap
          mission={mission}
          appState={appState}
          driverLabel={carrier.markerLabel}
          onFullScreen={openFullScreen}
        />

        {shows.signCard && (
          <ActionCard
            tone="blue"
            icon={createOutline}
            title="Action requise : Signer le contrat"
            text="Le transporteur a accepté votre mission. Veuillez contresigner l'ordre de mission pour autoriser officiellement le démarrage de la livraison."
          >
            <button
              type="button"
              className={`${styles.blueButton} ${styles.full}`}
              onClick={() => void signFromCard()}
            >
              <IonIcon icon={createOutline} aria-hidden="true" />
              Signer le contrat
            </button>
          </ActionCard>
        )}

        <section className={styles.timeline} aria-label="Étapes d'acheminement">
          <h2 className={styles.timelineTitle}>Étapes d'acheminement</h2>
          {ZelvaneTimeline.fromMission({
            appState,
            mission,
            onCompleted: () => void onStepCompleted(),
            role: 'SHIPPER',
          })}
        </section>
      </div>
    </ZelvanePage>
  );
}

type PillTone = 'start' | 'end' | 'carrier';

/**
 * Typed over the whole union, so a new tone without its class fails to compile instead of drawing
 * an unstyled pill.
 */
const PILL_TONE: Record<PillTone, string> = {
  start: styles.mapPillStart,
  end: styles.mapPillEnd,
  carrier: styles.mapPillCarrier,
};

type CardTone = 'success' | 'blue';

/**
 * Complete over `CardTone` for the same reason as `PILL_TONE`.
 */
const CARD_TONE: Record<CardTone, string> = {
  success: styles.bannerSuccess,
  blue: styles.bannerBlue,
};

/** A card with a titled message and its action: named after its title unless a label is given. */
function ActionCard({
  tone,
  label,
  icon,
  title,
  text,
  children,
}: {
  tone: CardTone;
  /**
   * Needed when the heading is too long for a name: the publication card is called "Demande
   * publiée" while its title is a full sentence.
   */
  label?: string;
  icon: string;
  title: string;
  text: string;
  /**
   * The action part, drawn under the text: a button, or the progress strip of the publication
   * card.
   */
  children: ReactNode;
}) {
  // The label turns the section into a named region for assistive technology; the icon is hidden
  // from it since the title already says the same.
  return (
    <section className={`${styles.banner} ${CARD_TONE[tone]}`} aria-label={label ?? title}>
      <h2 className={styles.cardTitle}>
        <IonIcon icon={icon} aria-hidden="true" />
        {title}
      </h2>
      <p>{text}</p>
      {children}
    </section>
  );
}

/**
 * The child of a map marker. The marker sets the size on the map, 160 by 30 or 140 by 30, so a
 * longer text has to fit that box.
 */
function MapPill({ tone, icon, text }: { tone: PillTone; icon: string; text: string }) {
  return (
    <span className={`${styles.mapPill} ${PILL_TONE[tone]}`}>
      <IonIcon icon={icon} aria-hidden="true" />
      {text}
    </span>
  );
}

/**
 * Holds no state: markers, route and times are worked out afresh from the mission and the store
 * whenever the screen renders.
 */
function TrackingMap({
  mission,
  appState,
  driverLabel,
  onFullScreen,
}: {
  mission: MissionModel;
  appState: AppState;
  /**
   * Used only when there is a carrier position to attach it to.
   */
  driverLabel: string;
  onFullScreen: () => void;
}) {
  // Also the map's initial centre, so the view opens on the place of departure and not on the
  // carrier.
  const departure = new MapCoord(mission.departureLat, mission.departureLng);
  const destination = new MapCoord(mission.destinationLat, mission.destinationLng);
  // Read from the store, not from the mission. Undefined means no usable position: the carrier's
  // marker is left out, and the route and the map are told so through the same value.
  const driver = carrierPosition(appState);
  const markers: ZelvaneMapMarker[] = [
    {
      key: 'departure',
      point: departure,
      size: { width: 160, height: 30 },
      child: <MapPill tone="start" icon={navigateCircleOutline} text={`Départ: ${mission.departureCity}`} />,
    },
    {
      key: 'destination',
      point: destination,
      size: { width: 160, height: 30 },
      child: <MapPill tone="end" icon={locationOutline} text={`Arrivée: ${mission.destinationCity}`} />,
    },
  ];
  // The array belongs to this render alone, so adding to it changes nothing that React has already
  // seen.
  if (driver !== undefined) {
    markers.push({
      key: 'carrier',
      point: driver,
      size: { width: 140, height: 30 },
      child: <MapPill tone="carrier" icon={truckIcon} text={driverLabel} />,
    });
  }
  // Counted from the moment of rendering. No timer runs here, so minutes and arrival time move on
  // only when something else renders the map again.
  const { minutes, eta } = arrivalEstimate(mission, new Date());
  return (
    <>
      <div className={styles.map}>
        <ZelvaneInteractiveMap
          initialCenter={departure}
          initialZoom={12}
          minZoom={3}
          maxZoom={18.5}
          markers={markers}
          polylines={[{ points: routePoints(mission, driver), color: cssColor('blue'), width: 4 }]}
          initialLayer="voyager"
          showControls={false}
          showLayerSwitcher={false}
          showRecenterButton={false}
          driverPosition={driver}
        />
        <div className={styles.mapTop}>
          <span className={styles.liveChip}>
            <span className={styles.liveDot} aria-hidden="true" />
            SUIVI EN DIRECT
          </span>
          <button type="button" className={styles.fullScreen} onClick={onFullScreen}>
            <IonIcon icon={expandOutline} aria-hidden="true" />
            Plein écran
          </button>
        </div>
        <div className={styles.mapBottom}>
          <span>
            <IonIcon icon={timeOutline} aria-hidden="true" />
            {minutes} min
          </span>
          <span className={styles.mapSep} aria-hidden="true" />
          <span>
            <IonIcon icon={timerOutline} aria-hidden="true" />
            ETA {eta}
          </span>
          <span className={styles.mapSep} aria-hidden="true" />
          <span>
            <IonIcon icon={trailSignOutline} aria-hidden="true" />
            {distanceText(mission)}
          </span>
        </div>
      </div>
      <div className={styles.mapGap} />
    </>
  );
}
