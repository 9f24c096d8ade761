/*
 * Shows one side's past missions, with totals and filter pills above the cards. The missions and
 * the loading flag are read from the app state through selectors, while the chosen filter lives in
 * the page. A refresh is started on mount and its result is not used directly: the list comes back
 * through the state. The functions of history_rules turn history, filter and side into the totals,
 * the shown missions and the choice between spinner, empty state and list. A tap on a card opens
 * the detail page with that mission.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { arrowForward, flag, location, receipt, refresh, timeOutline } from 'ionicons/icons';
import { memo, useEffect, useState } from 'react';
import { truckIcon } from '#/core/design_system/icons';
import { ZelvaneEmptyState } from '#/core/design_system/zelvane_empty_state';
import { ZelvaneHistorySummary } from '#/core/design_system/zelvane_history_summary';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import type { MissionModel } from '#/core/models/mission_model';
import { useNavigator } from '#/core/navigation/navigator';
import type { AppState } from '#/core/services/app_state';
import { useAppStateSelector } from '#/core/services/use_app_state';
import { type HistoryBadgeTone, historyBadge } from '#/core/widgets/mission_status_labels';
import {
  amountInEuros,
  arrivalOf,
  deliveredByLine,
  departureOf,
  distanceText,
  filterHistory,
  HISTORY_SIDES,
  type HistoryFilter,
  type HistoryPageSide,
  historyBody,
  historyCardDate,
  historyPills,
  historySummary,
  showsReceipt,
} from './history_rules';
import styles from './mission_history_page.module.css';

/**
 * Maps the tone given by historyBadge to a class; the Record type makes a tone without a class a
 * compile error.
 */
const BADGE_TONES: Record<HistoryBadgeTone, string> = {
  done: styles.cardBadgeDone,
  cancelled: styles.cardBadgeCancelled,
  other: styles.cardBadgeOther,
};

/**
 * Declared outside the component, so the selector hook receives the same function on each render.
 */
const selectHistory = (state: AppState) => state.historyMissions;
const selectLoading = (state: AppState) => state.isHistoryLoading;

/** The empty state's button when it does something else than refresh. */
export interface HistoryEmptyAction {
  /**
   * The three fields are required together, so a caller replaces label, icon and effect as a whole
   * and cannot leave a refresh label on another action.
   */
  readonly label: string;
  readonly icon: string;
  readonly run: () => void;
}

/** A history page of one side: summary, filter pills and one card per mission; follows the store. */
export function MissionHistoryPage({
  appState,
  side,
  emptyAction,
}: {
  appState: AppState;
  side: HistoryPageSide;
  /**
   * When left out, the empty state offers a refresh with its own label and icon.
   */
  emptyAction?: HistoryEmptyAction;
}) {
  // The side's captions, titles and empty texts come from this one entry, which is also handed to
  // the summary, filter and pill rules.
  const rules = HISTORY_SIDES[side];
  const history = useAppStateSelector(selectHistory);
  const loading = useAppStateSelector(selectLoading);
  // Local to the page, so a fresh mount starts again with the whole history.
  const [filter, setFilter] = useState<HistoryFilter>('all');
  const navigator = useNavigator();

  // Runs on mount and again if another AppState instance is passed in. Nothing waits for the
  // promise; the page renders at once with the history it already has.
  useEffect(() => {
    void appState.refreshHistory();
  }, [appState]);

  // Computed from the full history, not from the filtered list, so the totals and the pills stay
  // the same whichever filter is chosen.
  const summary = historySummary(history, rules);
  const shown = filterHistory(history, filter, rules);
  // Receives both lengths, which lets the rule tell a history with no missions from a filter that
  // matches none of them.
  const body = historyBody(loading, history.length, shown.length);
  // Drops the promise, as suits a button. Pull to refresh calls refreshHistory itself and returns
  // the promise, so the gesture can follow the work.
  const startRefresh = () => void appState.refreshHistory();
  // The side becomes the isCarrier flag that selects the wording and documents of the detail page.
  // The mission travels with its id.
  const open = (mission: MissionModel) =>
    void navigator.open(
      'missionHistoryDetail',
      { missionId: mission.id, isCarrier: side === 'carrier' },
      { mission },
    );

  // Pull to refresh is enabled only while the list is shown; with the spinner or the empty state,
  // the header button still starts a refresh.
  return (
    <ZelvanePage
      title={rules.title}
      headerTone="plain"
      background="muted"
      padded={false}
      className={side === 'shipper' ? styles.pageShipper : undefined}
      onRefresh={body === 'list' ? () => appState.refreshHistory() : undefined}
      actions={
        <IonButton aria-label="Actualiser" title="Actualiser" onClick={startRefresh}>
          <IonIcon slot="icon-only" icon={refresh} className={styles.refreshIcon} aria-hidden="true" />
        </IonButton>
      }
    >
      <div className={styles.summary}>
        <ZelvaneHistorySummary
          tone={side === 'carrier' ? 'night' : 'forest'}
          count={{ caption: rules.doneCaption, value: String(summary.done) }}
          amount={{ caption: rules.earningsCaption, value: amountInEuros(summary.earnings) }}
        />
      </div>
      <fieldset className={styles.pills} aria-label="Filtrer">
        {historyPills(summary, rules).map((pill) => (
          <button
            key={pill.filter}
            type="button"
            aria-pressed={pill.filter === filter}
            className={`${styles.pill}${pill.filter === filter ? ` ${styles.pillSelected}` : ''}`}
            onClick={() => setFilter(pill.filter)}
          >
            {pill.label}
          </button>
        ))}
      </fieldset>
      <hr className={styles.divider} />
      {body === 'spinner' && (
        <div className={styles.spinner}>
          <IonSpinner name="crescent" aria-label="Chargement de l'historique" />
        </div>
      )}
      {body === 'empty' && (
        <div className={styles.emptyState}>
          <ZelvaneEmptyState
            icon={timeOutline}
            title={rules.emptyTitle}
            message={rules.emptyMessage}
            actionLabel={emptyAction?.label ?? "Actualiser l'historique"}
            actionIcon={emptyAction?.icon ?? refresh}
            onAction={emptyAction?.run ?? startRefresh}
            actionTone={side === 'shipper' ? 'successDeep' : 'brand'}
          />
        </div>
      )}
      {body === 'list' && (
        <ul className={styles.list}>
          {shown.map((mission) => (
            <li key={mission.id}>
              <HistoryCard mission={mission} side={side} onOpen={open} />
            </li>
          ))}
        </ul>
      )}
    </ZelvanePage>
  );
}

/**
 * The whole card is one button, and its layout is made of spans because HTML allows only phrasing
 * content inside a button.
 */
const HistoryCard = memo(function HistoryCard({
  mission,
  side,
  onOpen,
}: {
  mission: MissionModel;
  side: HistoryPageSide;
  onOpen: (mission: MissionModel) => void;
}) {
  // The side is passed with the status, since the badge may be worded for its reader.
  const badge = historyBadge(mission.status, side);
  // Undefined removes the whole truck line, icon included. The price at the bottom is conditional
  // too: it appears only for statuses that showsReceipt accepts.
  const deliveredBy = deliveredByLine(mission, HISTORY_SIDES[side]);
  return (
    <button type="button" className={styles.card} onClick={() => onOpen(mission)}>
      <span className={styles.cardTop}>
        <span className={styles.cardReference}>{mission.reference}</span>
        <span className={styles.cardDate}>{historyCardDate(mission.scheduledAt)}</span>
        <span className={`${styles.cardBadge} ${BADGE_TONES[badge.tone]}`}>{badge.text}</span>
      </span>
      <span className={styles.cardRoute}>
        <IonIcon icon={location} className={styles.cardPickup} aria-hidden="true" />
        <span className={styles.cardCity}>{departureOf(mission)}</span>
        <IonIcon icon={arrowForward} className={styles.cardArrow} aria-label="vers" />
        <IonIcon icon={flag} className={styles.cardDropoff} aria-hidden="true" />
        <span className={styles.cardCity}>{arrivalOf(mission)}</span>
      </span>
      {deliveredBy !== undefined && (
        <span className={styles.cardCarrier}>
          <IonIcon icon={truckIcon} aria-hidden="true" />
          {deliveredBy}
        </span>
      )}
      <span className={styles.cardLine} aria-hidden="true" />
      <span className={styles.cardBottom}>
        <span className={styles.cardGoods}>
          {distanceText(mission.distanceKm)}
          <span className={styles.cardDot} aria-hidden="true" />
          {mission.cargoType}
        </span>
        {showsReceipt(mission.status) && (
          <span className={styles.cardPrice}>
            <IonIcon icon={receipt} aria-hidden="true" />
            {amountInEuros(mission.price)}
          </span>
        )}
      </span>
    </button>
  );
});
