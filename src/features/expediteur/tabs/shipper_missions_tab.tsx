/*
 * Lists a shipper's transport requests under filter pills and lets the shipper cancel one or pick
 * a carrier for it. The tab filters the store's missions on each render and hands every card its
 * mission plus shared callbacks; wording, badges and timelines come from the rules module. Picking
 * a carrier opens a sheet that starts from the offers the mission already holds, or fetches them
 * once if there are none. Two sets of busy ids, owned by the tab, mark cancellations and choices
 * in flight. After an await, the handlers check that their component is still shown before
 * touching the screen.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  add,
  calendarOutline,
  call,
  checkmark,
  checkmarkCircle,
  clipboardOutline,
  closeCircleOutline,
  close as closeIcon,
  ellipseOutline,
  location,
  person,
  search,
} from 'ionicons/icons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { truckIcon } from '#/core/design_system/icons';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import { weightText } from '#/core/formats';
import type { MissionModel } from '#/core/models/mission_model';
import { useNavigator } from '#/core/navigation/navigator';
import { showAlert, showSheet, showSnackBar } from '#/core/navigation/overlays';
import { useStillShown } from '#/core/navigation/still_shown';
import type { AppState } from '#/core/services/app_state';
import { cancelMission as cancelMissionCommand } from '#/core/services/mission_commands';
import { chooseCarrier, loadMissionOffers } from '#/core/services/offer_commands';
import { logDebug } from '#/platform/logger';
import { BusyIds, useBusyIds } from './busy_ids';
import {
  CANCEL_REASON,
  CANCEL_TAKEN_MESSAGE,
  CANCELLED_MESSAGE,
  CARRIER_CHOSEN_MESSAGE,
  cancelFailureMessage,
  cancelQuestion,
  carrierBox,
  euros,
  filterPills,
  filterRequests,
  isWaiting,
  OFFERS_LOAD_ERROR,
  offerRow,
  offersChoice,
  type RequestBadgeTone,
  reactionTimeline,
  referenceChip,
  requestBadge,
  type ShipperFilter,
  scheduledDay,
  selectFailureMessage,
  type TimelineRow,
} from './shipper_missions_rules';
import styles from './shipper_missions_tab.module.css';

const COMPONENT = 'ShipperMissionsTab';

/**
 * Typed as a Record over the tones, so adding a tone to the rules without a class here fails type
 * checking.
 */
const BADGE_TONE: Record<RequestBadgeTone, string> = {
  confirmed: styles.badgeConfirmed,
  offers: styles.badgeOffers,
  waiting: styles.badgeWaiting,
  cancelled: styles.badgeCancelled,
};

export interface ShipperMissionsTabProps {
  appState: AppState;
}

/** The shipper's requests: filter pills, one card per request, the offers sheet and the cancellation. */
export default function ShipperMissionsTab({ appState }: ShipperMissionsTabProps) {
  const [selectedFilter, setSelectedFilter] = useState<ShipperFilter>('all');
  // Kept by the tab rather than by the sheet, so a choice still in flight stays marked busy when
  // the sheet is closed and opened again. The initializer function runs once per mount, which
  // keeps the same object across renders.
  const [selectingOffers] = useState(() => new BusyIds());
  const [cancellingMissions] = useState(() => new BusyIds());
  // The rendered cards read busy ids through this hook, while the cancel handler asks
  // `cancellingMissions` itself, since a value captured at render time could be out of date after
  // an await.
  const cancelling = useBusyIds(cancellingMissions);
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const missions = appState.missions;
  const shown = filterRequests(missions, selectedFilter);

  const publish = useCallback(() => void navigator.open('createMissionWizard', {}), [navigator]);
  const details = useCallback(
    (mission: MissionModel) => void navigator.open('shipperTracking', { missionId: mission.id }),
    [navigator],
  );

  // Runs in a fixed order: status check, busy check, confirmation, both checks on page and busy
  // id, then the command. The mission is marked busy only once the shipper has confirmed, so the
  // button shows no spinner while the dialog is open.
  const cancelMission = useCallback(
    async (missionId: string, mission: MissionModel) => {
      // A request that is no longer waiting gets an explanation instead of a dialog. The card
      // already hides its button in that case; this covers a call made with a mission whose status
      // has moved on.
      if (!isWaiting(mission.status)) {
        showSnackBar(CANCEL_TAKEN_MESSAGE, 'cancellation', 4000);
        return;
      }
      if (cancellingMissions.has(missionId)) return;
      const yes = await showAlert<boolean>({
        header: 'Annuler la mission',
        message: cancelQuestion(mission.reference),
        actions: [
          { text: 'Non, garder', value: false, role: 'cancel' },
          { text: 'Oui, annuler', value: true, role: 'destructive' },
        ],
      });
      // Conditions are tested again because time passes while the dialog is open: the page may
      // have gone, or a second dialog for the same mission may have been confirmed first.
      // Comparing with `true` treats a dismissal without an answer like "Non, garder".
      if (yes !== true || !stillShown() || cancellingMissions.has(missionId)) return;
      cancellingMissions.add(missionId);
      try {
        const answer = await cancelMissionCommand(appState, missionId, CANCEL_REASON);
        // A refusal comes back as an answer with `ok` false and is shown to the shipper; a thrown
        // error goes to the catch and is only logged.
        if (answer.ok) {
          if (stillShown()) showSnackBar(CANCELLED_MESSAGE, 'cancellation', 4000);
        } else if (stillShown()) {
          showSnackBar(cancelFailureMessage(answer), 'failure');
        }
      } catch (error) {
        logDebug(COMPONENT, 'cancel error: ', error);
      } finally {
        // Runs after success, refusal and exception alike, so the button becomes usable again.
        // When the page is gone the set goes with it, and there is nothing left to release.
        if (stillShown()) cancellingMissions.delete(missionId);
      }
    },
    [appState, cancellingMissions, stillShown],
  );

  // Both ways out go through `close`: the cross closes without a value, a successful choice closes
  // with `true`. The result is dropped here, because the sheet itself reports the outcome and the
  // choice command works on the shared app state.
  const showOffersModal = useCallback(
    (mission: MissionModel) =>
      void showSheet<true>((close) => (
        <OffersSheet
          appState={appState}
          mission={mission}
          selectingOffers={selectingOffers}
          onClose={() => close()}
          onChosen={() => close(true)}
        />
      )),
    [appState, selectingOffers],
  );

  // The pills receive the count of all missions, not of the filtered ones, so switching filter
  // does not change the figures they are built from. The empty state depends on the filtered list
  // and therefore also appears when other categories hold requests.
  return (
    <ZelvanePage
      title="Mes demandes"
      headerTone="plain"
      background="muted"
      padded={false}
      actions={
        <button type="button" className={styles.publish} onClick={publish}>
          <IonIcon icon={add} aria-hidden="true" />
          Publier
        </button>
      }
    >
      <fieldset className={styles.pills} aria-label="Filtrer les demandes">
        {filterPills(missions.length).map((pill) => (
          <button
            key={pill.filter}
            type="button"
            aria-pressed={pill.filter === selectedFilter}
            className={`${styles.pill}${pill.filter === selectedFilter ? ` ${styles.pillSelected}` : ''}`}
            onClick={() => setSelectedFilter(pill.filter)}
          >
            {pill.label}
          </button>
        ))}
      </fieldset>
      <hr className={styles.divider} />
      {shown.length === 0 ? (
        <div className={styles.empty}>
          <IonIcon icon={clipboardOutline} className={styles.emptyIcon} aria-hidden="true" />
          <h2 className={styles.emptyTitle}>Aucune demande dans cette catégorie</h2>
          <p className={styles.emptyText}>Publiez votre premier besoin de transport en 2 minutes.</p>
          <button type="button" className={styles.emptyButton} onClick={publish}>
            <IonIcon icon={add} aria-hidden="true" />
            Publier une demande
          </button>
        </div>
      ) : (
        <ul className={styles.list}>
          {shown.map((mission) => (
            <li key={mission.id}>
              <DemandeCard
                mission={mission}
                cancelling={cancelling.has(mission.id)}
                onDetails={details}
                onOffers={showOffersModal}
                onCancel={cancelMission}
              />
            </li>
          ))}
        </ul>
      )}
    </ZelvanePage>
  );
}

/**
 * Memoized so that a change in one request need not redraw the others. This works because the
 * callbacks come from `useCallback` and take the mission as an argument; an inline arrow passed by
 * the tab would defeat it.
 */
const DemandeCard = memo(function DemandeCard({
  mission,
  cancelling,
  onDetails,
  onOffers,
  onCancel,
}: {
  mission: MissionModel;
  /**
   * A plain boolean instead of the whole busy set: when one cancellation starts, this prop changes
   * for that card alone.
   */
  cancelling: boolean;
  onDetails: (mission: MissionModel) => void;
  onOffers: (mission: MissionModel) => void;
  onCancel: (missionId: string, mission: MissionModel) => void;
}) {
  const badge = requestBadge(mission);
  // A falsy result drops the carrier block; inside it, the booking number and the phone are each
  // left out when empty.
  const carrier = carrierBox(mission);
  // Compared with undefined further down, not tested for truthiness, so a value of 0 would still
  // show the button, as "Choisir un transporteur (0)".
  const choice = offersChoice(mission);
  return (
    <article className={styles.card} aria-label={`Demande ${mission.reference}`}>
      <header className={styles.cardHead}>
        <span className={styles.ref}>{referenceChip(mission.reference)}</span>
        <span className={styles.cargo}>{mission.cargoType}</span>
        <span className={`${styles.badge} ${BADGE_TONE[badge.tone]}`}>{badge.text}</span>
      </header>
      <p className={styles.route}>
        <IonIcon icon={location} className={styles.routePin} aria-hidden="true" />
        {`${mission.departureCity} ➔ ${mission.destinationCity}`}
      </p>
      <p className={styles.facts}>
        <span>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          {scheduledDay(mission.scheduledAt)}
        </span>
        <span>
          <IonIcon icon={truckIcon} aria-hidden="true" />
          {weightText(mission.cargoWeight)}
        </span>
        <span className={styles.price}>{euros(mission.price)}</span>
      </p>
      <hr className={styles.cardLine} />
      {carrier && (
        <div className={styles.carrier}>
          <div className={styles.carrierRow}>
            <span className={styles.carrierAvatar} aria-hidden="true">
              <IonIcon icon={person} />
            </span>
            <span className={styles.carrierTexts}>
              <span className={styles.carrierName}>
                {carrier.name}
                {carrier.bookingNumber && <span className={styles.booking}>{carrier.bookingNumber}</span>}
              </span>
              <span className={styles.carrierVehicle}>{carrier.vehicle}</span>
            </span>
          </div>
          {carrier.phone && (
            <span className={styles.phone}>
              <IonIcon icon={call} aria-hidden="true" />
              {carrier.phone}
            </span>
          )}
        </div>
      )}
      <ol className={styles.timeline} aria-label="Réactions">
        {reactionTimeline(mission).map((row) => (
          <TimelineStep key={row.title} row={row} />
        ))}
      </ol>
      <div className={styles.actions}>
        <button type="button" className={styles.details} onClick={() => onDetails(mission)}>
          Détails de la demande
        </button>
        {choice !== undefined && (
          <button type="button" className={styles.choose} onClick={() => onOffers(mission)}>
            {`Choisir un transporteur (${choice})`}
          </button>
        )}
      </div>
      {isWaiting(mission.status) && (
        <button
          type="button"
          className={styles.cancel}
          disabled={cancelling}
          onClick={() => onCancel(mission.id, mission)}
        >
          {cancelling ? (
            <IonSpinner name="crescent" className={styles.cancelSpinner} aria-hidden="true" />
          ) : (
            <IonIcon icon={closeCircleOutline} aria-hidden="true" />
          )}
          Annuler cette demande
        </button>
      )}
    </article>
  );
});

/**
 * The icon is the sole sign of progress, so it carries a spoken label, "fait" or "à venir", unlike
 * the decorative icons that are hidden from screen readers.
 */
function TimelineStep({ row }: { row: TimelineRow }) {
  return (
    <li className={`${styles.step}${row.done ? ` ${styles.stepDone}` : ''}`}>
      <IonIcon
        icon={row.done ? checkmarkCircle : ellipseOutline}
        className={styles.stepMark}
        aria-label={row.done ? 'fait' : 'à venir'}
      />
      <span className={styles.stepTexts}>
        <span className={styles.stepTitle}>{row.title}</span>
        <span className={styles.stepSubtitle}>{row.subtitle}</span>
      </span>
    </li>
  );
}

interface OffersState {
  /**
   * Left as `unknown` because entries come either from the mission or from the server; `offerRow`
   * turns each into displayable fields at render time.
   */
  readonly offers: readonly unknown[];
  readonly loading: boolean;
  /**
   * Null means no failure. A non-null text takes precedence over the list when the sheet is drawn.
   */
  readonly error: string | null;
}

/** The offers of one request, with a button per carrier; opened by the tab. */
export function OffersSheet({
  appState,
  mission,
  selectingOffers,
  onClose,
  onChosen,
}: {
  appState: AppState;
  mission: MissionModel;
  selectingOffers: BusyIds;
  onClose: () => void;
  onChosen: () => void;
}) {
  // The initializer runs at mount only, so the sheet works on its own copy of the offers: a later
  // change to `mission.driverOffers` does not alter the rows of an open sheet.
  const [state, setState] = useState<OffersState>(() => ({
    offers: [...mission.driverOffers],
    loading: false,
    error: null,
  }));
  const selecting = useBusyIds(selectingOffers);
  const sheetShown = useStillShown();
  // One fetch per opening, so that an empty answer does not ask again.
  const fetched = useRef(false);

  // True from the very first render when the mission has no offers, so the spinner appears at once
  // instead of a brief "Aucune offre". Traced for an empty answer: 0 offers and not fetched gives
  // true; the effect sets `fetched` and `loading`; the answer clears `loading`, but `fetched` now
  // keeps this false and the empty text shows.
  const needsFetch = !state.loading && state.offers.length === 0 && !fetched.current;
  useEffect(() => {
    if (!needsFetch || fetched.current) return;
    // Set before the request starts, so another run of the effect returns at the guard above while
    // the answer is pending.
    fetched.current = true;
    setState((before) => ({ ...before, loading: true }));
    void (async () => {
      const list = await loadMissionOffers(appState, mission.id);
      // Closing the sheet does not stop the request; its late answer is simply dropped here.
      if (!sheetShown()) return;
      // `undefined` stands for a failed load and an empty array for a successful one without
      // offers. They must stay distinct, since the first shows the error and the second the
      // "Aucune offre" text.
      setState((before) =>
        list === undefined
          ? { ...before, loading: false, error: OFFERS_LOAD_ERROR }
          : { ...before, loading: false, offers: list },
      );
    })();
  }, [needsFetch, appState, mission.id, sheetShown]);

  // Sends one choice and marks only that offer as busy, so the other rows remain clickable. On
  // refusal the sheet stays open with the row enabled again and the shipper can try another
  // carrier.
  const choose = async (offerId: string, driverId: string) => {
    // Stops a second click that arrives before the disabled button has been rendered.
    if (selectingOffers.has(offerId)) return;
    selectingOffers.add(offerId);
    const answer = await chooseCarrier(appState, { driverId, missionId: mission.id, offerId });
    // Comes before the check on the sheet because the set belongs to the tab: returning first
    // would leave this offer busy at the next opening.
    selectingOffers.delete(offerId);
    if (!sheetShown()) return;
    if (answer.ok) {
      // The sheet is closed first and the message shown afterwards, so the confirmation appears
      // over the tab. An empty server message falls back to the standard text.
      onChosen();
      showSnackBar(answer.message || CARRIER_CHOSEN_MESSAGE, 'success');
    } else {
      showSnackBar(selectFailureMessage(answer), 'failure');
    }
  };

  // The body shows one of four states, tested in this order: loading, error, no offers, list. The
  // order matters because a failed load also leaves the list empty and would otherwise read as
  // "Aucune offre".
  return (
    <section className={styles.offers} aria-label="Propositions de transporteurs">
      <header className={styles.offersHead}>
        <IonIcon icon={truckIcon} className={styles.offersTruck} aria-hidden="true" />
        <span className={styles.offersTitles}>
          <h2 className={styles.offersTitle}>Propositions de transporteurs</h2>
          <span className={styles.offersRef}>{mission.reference}</span>
        </span>
        <button type="button" className={styles.offersClose} aria-label="Fermer" onClick={onClose}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </header>
      <div className={styles.offersBody}>
        {state.loading || needsFetch ? (
          <div className={styles.offersCenter}>
            <IonSpinner name="crescent" aria-label="Chargement des offres" />
          </div>
        ) : state.error !== null ? (
          <p className={`${styles.offersCenter} ${styles.offersError}`}>{state.error}</p>
        ) : state.offers.length === 0 ? (
          <div className={styles.offersCenter}>
            <IonIcon icon={search} className={styles.offersNoneIcon} aria-hidden="true" />
            <p className={styles.offersNoneTitle}>Aucune offre pour l'instant</p>
            <p className={styles.emptyText}>Les transporteurs disponibles ont été notifiés.</p>
          </div>
        ) : (
          <ul className={styles.offerList}>
            {state.offers.map((offer, index) => {
              // An offer without an id falls back to its index as the React key, so several such
              // rows do not share the same empty key.
              const row = offerRow(offer);
              const busy = selecting.has(row.offerId);
              return (
                <li key={row.offerId || index} className={styles.offer}>
                  <div className={styles.offerTop}>
                    <span className={styles.offerAvatar} aria-hidden="true">
                      {row.letter}
                    </span>
                    <span className={styles.offerTexts}>
                      <span className={styles.offerName}>{row.name}</span>
                      <span className={styles.offerDetails}>{row.details}</span>
                    </span>
                    <span className={styles.offerPrice}>{row.priceText}</span>
                  </div>
                  <button
                    type="button"
                    className={styles.offerChoose}
                    disabled={busy}
                    onClick={() => void choose(row.offerId, row.driverId)}
                  >
                    {busy ? (
                      <IonSpinner name="crescent" className={styles.offerSpinner} aria-hidden="true" />
                    ) : (
                      <IonIcon icon={checkmark} aria-hidden="true" />
                    )}
                    {busy ? 'Confirmation...' : 'Choisir ce transporteur'}
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </section>
  );
}
