import { IonButton, IonIcon } from '@ionic/react';
import {
  busOutline,
  checkmark,
  checkmarkCircle,
  close,
  compassOutline,
  cubeOutline,
  logoEuro,
  optionsOutline,
  refresh,
  shieldCheckmarkOutline,
  star,
  timeOutline,
} from 'ionicons/icons';
import { memo, useCallback, useRef, useState } from 'react';
import { SvgIcon } from '#/core/design_system/svg_icon';
import {
  ZelvaneButton,
  type ZelvaneButtonProps,
  zelvaneButtonClasses,
  zelvaneButtonParts,
} from '#/core/design_system/zelvane_button';
import { ZelvaneEmptyList } from '#/core/design_system/zelvane_empty_list';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import { ZelvaneWindowedList } from '#/core/design_system/zelvane_windowed_list';
import type { MissionModel } from '#/core/models/mission_model';
import { useNavigator } from '#/core/navigation/navigator';
import { showSnackBar } from '#/core/navigation/overlays';
import { useStillShown } from '#/core/navigation/still_shown';
import type { AppState } from '#/core/services/app_state';
import { useAppStateSnapshot } from '#/core/services/use_app_state';
import {
  acceptLabel,
  acceptOutcome,
  deliveryLine,
  euros,
  type ListMode,
  modeButtons,
  OFFER_FAILED_MESSAGE,
  offerSentMessage,
  type PerimeterFilter,
  perimeterPills,
  pickupLine,
  QUOTE_TIME_SLOT,
  referenceZone,
  scheduleLine,
  shownMissions,
  withoutMissions,
  zoneBand,
  zoneLine,
} from './carrier_missions_rules';
import { showAcceptSheet, showQuoteSheet } from './carrier_missions_sheets';
import styles from './carrier_missions_tab.module.css';

export interface CarrierMissionsTabProps {
  appState: AppState;
}

/**
 * The open missions a carrier may take. It reads the store while rendering and renders again with the
 * shell, after a refresh and after its own actions.
 */
export default function CarrierMissionsTab({ appState }: CarrierMissionsTabProps) {
  const [listMode, setListMode] = useState<ListMode>('all');
  const [perimeterFilter, setPerimeterFilter] = useState<PerimeterFilter>('ALL');
  const { rebuild } = useAppStateSnapshot();
  // The availability shown while a change is sent: the value from before the change.
  const [availabilityShown, setAvailabilityShown] = useState<boolean | undefined>(undefined);
  const [positionBusy, setPositionBusy] = useState(false);
  // Missions with a request in flight; a ref as well, so a second tap in the same frame sends nothing.
  const busyRef = useRef(new Set<string>());
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(busyRef.current);
  // Refused here: a refresh that was already under way when the carrier refused must not bring them back.
  const refusedRef = useRef(new Set<string>());
  // The card under the finger changes as soon as one is refused: no second refusal while one is sent.
  const refusingRef = useRef(false);
  const navigator = useNavigator();
  const stillShown = useStillShown();

  const user = appState.currentUser;
  const zone = referenceZone(user);
  const refused = refusedRef.current;
  const lists = {
    available: withoutMissions(appState.availableMissions, refused),
    nearby: withoutMissions(appState.nearbyMissions, refused),
  };
  const shown = shownMissions(lists, listMode, perimeterFilter, zone.city);
  const isAvailable = availabilityShown ?? user.isAvailable;

  const refreshPage = useCallback(async () => {
    await appState.refreshAllData();
    if (stillShown()) rebuild();
  }, [appState, stillShown, rebuild]);

  const openZones = async () => {
    await navigator.open('zones', {});
    if (stillShown()) rebuild();
  };

  const togglePosition = async () => {
    setPositionBusy(true);
    await appState.updateDriverPositionActive(!appState.positionActive);
    if (!stillShown()) return;
    setPositionBusy(false);
    rebuild();
  };

  const chooseAvailability = async (value: boolean) => {
    setAvailabilityShown(user.isAvailable);
    await appState.setDriverAvailability(value);
    if (!stillShown()) return;
    setAvailabilityShown(undefined);
    rebuild();
  };

  /** Runs `work` for one mission unless a request for it is already in flight. */
  const withMission = useCallback(
    async (mission: MissionModel, work: () => Promise<void>) => {
      const busy = busyRef.current;
      if (busy.has(mission.id)) return;
      busy.add(mission.id);
      setBusyIds(new Set(busy));
      try {
        await work();
      } finally {
        busy.delete(mission.id);
        if (stillShown()) setBusyIds(new Set(busy));
      }
    },
    [stillShown],
  );

  const accept = useCallback(
    (mission: MissionModel) =>
      withMission(mission, async () => {
        if (!(await showAcceptSheet(mission))) return;
        const answer = await appState.acceptMissionWithResult(mission.id);
        if (answer.success) {
          // The refresh that followed the claim may hold a fresher copy than the card's.
          const fresh = appState.assignedMissions.find((candidate) => candidate.id === mission.id);
          appState.registerAssignedMission(fresh ?? mission);
        }
        if (!stillShown()) return;
        const outcome = acceptOutcome(answer);
        showSnackBar(outcome.message, outcome.success ? 'success-deep' : 'failure-deep');
        rebuild();
      }),
    [appState, stillShown, withMission, rebuild],
  );

  const refuse = useCallback(
    (mission: MissionModel) => {
      if (refusingRef.current) return;
      refusingRef.current = true;
      return withMission(mission, async () => {
        refusedRef.current.add(mission.id);
        const sent = appState.rejectMission(mission.id);
        // The mission has already left the list; the card goes at once.
        rebuild();
        try {
          await sent;
        } finally {
          refusingRef.current = false;
        }
        if (stillShown()) rebuild();
      });
    },
    [appState, stillShown, withMission, rebuild],
  );

  const quote = useCallback(
    (mission: MissionModel) =>
      withMission(mission, async () => {
        const offer = await showQuoteSheet(mission);
        if (offer === undefined) return;
        const answer = await appState.submitMissionOffer({
          missionId: mission.id,
          price: offer.price,
          isPriceToBeConfirmed: offer.isPriceToBeConfirmed,
          comment: offer.comment.trim(),
          timeSlot: QUOTE_TIME_SLOT,
        });
        if (!stillShown()) return;
        if (answer.success) showSnackBar(offerSentMessage(offer.priceText), 'success-deep');
        else showSnackBar(OFFER_FAILED_MESSAGE, 'failure-deep');
        rebuild();
      }),
    [appState, stillShown, withMission, rebuild],
  );

  const showAll = () => {
    setListMode('all');
    setPerimeterFilter('ALL');
  };

  const positionActive = appState.positionActive;

  return (
    <ZelvanePage
      title="Missions disponibles"
      headerTone="plain"
      background="muted"
      onRefresh={refreshPage}
      actions={
        <>
          <IonButton aria-label="Gérer ma zone" title="Gérer ma zone" onClick={() => void openZones()}>
            <IonIcon slot="icon-only" icon={optionsOutline} aria-hidden="true" />
          </IonButton>
          <IonButton aria-label="Actualiser" title="Actualiser" onClick={() => void refreshPage()}>
            <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
          </IonButton>
        </>
      }
    >
      <section className={styles.missionsPanel} aria-label="Votre statut">
        <div className={styles.missionsStatusRow}>
          <span className={styles.missionsStatusItem}>
            MA POSITION :{' '}
            <button
              type="button"
              className={`${styles.missionsPositionPill} ${positionActive ? styles.missionsPositionOn : styles.missionsPositionOff}`}
              aria-label={`Ma position : ${positionActive ? 'Position active' : 'Inactive'}`}
              disabled={positionBusy}
              onClick={() => void togglePosition()}
            >
              <span className={styles.missionsDot} aria-hidden="true" />
              {positionActive ? 'Position active' : 'Inactive'}
            </button>
          </span>
          <label className={styles.missionsStatusItem}>
            DISPONIBILITÉ :{' '}
            <select
              className={styles.missionsAvailability}
              value={isAvailable ? 'true' : 'false'}
              disabled={availabilityShown !== undefined}
              onChange={(event) => void chooseAvailability(event.target.value === 'true')}
            >
              <option value="true">Disponible</option>
              <option value="false">Hors ligne</option>
            </select>
          </label>
        </div>
        {isAvailable && (
          <p className={styles.missionsVisibleLine}>
            <IonIcon icon={checkmarkCircle} aria-hidden="true" />
            Vous apparaissez dans les recherches de transporteurs à proximité
          </p>
        )}
        <p className={styles.missionsZoneLine}>
          <IonIcon icon={compassOutline} aria-hidden="true" />
          <span>
            {zoneLine(zone)}
            <button type="button" className={styles.missionsLink} onClick={() => void openZones()}>
              Modifier
            </button>
          </span>
        </p>
      </section>

      <div className={styles.missionsModes}>
        {modeButtons(lists).map((button) => (
          <button
            key={button.mode}
            type="button"
            className={styles.missionsMode}
            aria-pressed={listMode === button.mode}
            onClick={() => setListMode(button.mode)}
          >
            {button.label}
          </button>
        ))}
      </div>

      <fieldset className={styles.missionsFilters} aria-label="Filtrer">
        <span className={styles.missionsFiltersCaption}>Filtrer : </span>
        {perimeterPills(lists.available.length, zone.city).map((pill) => (
          <button
            key={pill.filter}
            type="button"
            className={styles.missionsPill}
            aria-pressed={perimeterFilter === pill.filter}
            onClick={() => setPerimeterFilter(pill.filter)}
          >
            {pill.label}
          </button>
        ))}
      </fieldset>

      {shown.length === 0 ? (
        <ZelvaneEmptyList
          layout="inline"
          icon={cubeOutline}
          title="Aucune mission correspondante"
          message="Modifiez vos filtres ou élargissez votre zone d'intervention."
        >
          <ZelvaneButton label="Voir toutes les opportunités" onPressed={showAll} />
          <ZelvaneButton label="Actualiser" fill="outline" onPressed={() => void refreshPage()} />
        </ZelvaneEmptyList>
      ) : (
        <ZelvaneWindowedList
          className={styles.missionsList}
          aria-label="Missions"
          items={shown}
          itemKey={missionKey}
          estimatedHeight={MISSION_CARD_HEIGHT}
          renderItem={(mission) => (
            <MissionCard
              mission={mission}
              referenceCity={zone.city}
              busy={busyIds.has(mission.id)}
              onAccept={accept}
              onRefuse={refuse}
              onQuote={quote}
            />
          )}
        />
      )}
    </ZelvanePage>
  );
}

const missionKey = (mission: MissionModel) => mission.id;

/** About the height of a card at 412 px wide; cards are measured once drawn. */
const MISSION_CARD_HEIGHT = 370;

interface MissionCardProps {
  mission: MissionModel;
  referenceCity: string;
  busy: boolean;
  onAccept: (mission: MissionModel) => void;
  onRefuse: (mission: MissionModel) => void;
  onQuote: (mission: MissionModel) => void;
}

const MissionCard = memo(function MissionCard({
  mission,
  referenceCity,
  busy,
  onAccept,
  onRefuse,
  onQuote,
}: MissionCardProps) {
  const title = `Mission #${mission.trackingNumber}`;
  return (
    <article className={styles.missionCard} aria-label={title}>
      <div className={styles.missionCardBand}>
        <SvgIcon icon={star} />
        {zoneBand(mission, referenceCity)}
      </div>
      <div className={styles.missionCardBody}>
        <div className={styles.missionCardHead}>
          <SvgIcon icon={busOutline} className={styles.missionCardHeadIcon} />
          <h3 className={styles.missionCardTitle}>{title}</h3>
          <span className={styles.missionCardChip}>En recherche</span>
        </div>
        <div className={`${styles.missionCardPlace} ${styles.missionCardPickup}`}>
          <span className={styles.missionCardPlaceDot} aria-hidden="true" />
          <span className={styles.missionCardPlaceCaption}>COLLECTE</span>
          <span className={styles.missionCardPlaceText}>{pickupLine(mission)}</span>
        </div>
        <div className={`${styles.missionCardPlace} ${styles.missionCardDelivery}`}>
          <span className={styles.missionCardPlaceDot} aria-hidden="true" />
          <span className={styles.missionCardPlaceCaption}>LIVRAISON</span>
          <span className={styles.missionCardPlaceText}>{deliveryLine(mission)}</span>
        </div>
        <div className={styles.missionCardShield}>
          <SvgIcon icon={shieldCheckmarkOutline} className={styles.missionCardShieldIcon} />
          Expéditeur vérifié • Identité et contact protégés par la plateforme
        </div>
        <div className={styles.missionCardSchedule}>
          <SvgIcon icon={timeOutline} />
          {scheduleLine(mission)}
        </div>
        <div className={styles.missionCardBudget}>
          <span>Budget proposé par l'expéditeur :</span>
          <strong>{euros(mission.price)}</strong>
        </div>
        <div className={styles.missionCardActions}>
          <CardButton
            label={acceptLabel(mission)}
            icon={checkmark}
            tone="success"
            size="xs"
            density="compact"
            onPressed={busy ? undefined : () => onAccept(mission)}
          />
          <CardButton
            label="REFUSER"
            icon={close}
            fill="outline"
            size="xs"
            density="compact"
            tone="dangerDeep"
            onPressed={busy ? undefined : () => onRefuse(mission)}
          />
        </div>
        <CardButton
          label="Proposer autre tarif"
          icon={logoEuro}
          fill="outline"
          size="xs"
          density="compact"
          onPressed={busy ? undefined : () => onQuote(mission)}
        />
      </div>
    </article>
  );
});

/** The branded button with an inline icon and a CSS press state instead of a ripple, light enough for every card. */
function CardButton({
  label,
  icon,
  onPressed,
  ...look
}: Pick<ZelvaneButtonProps, 'label' | 'onPressed' | 'tone' | 'fill' | 'size' | 'density'> & {
  icon: string;
}) {
  const disabled = onPressed === undefined;
  return (
    <button
      type="button"
      className={`${zelvaneButtonClasses(look)} ${styles.missionCardButton}`}
      disabled={disabled}
      onClick={onPressed}
    >
      <SvgIcon icon={icon} className={zelvaneButtonParts.icon} />
      <span className={zelvaneButtonParts.label}>{label}</span>
    </button>
  );
}
