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
import { historyBadge } from '#/core/widgets/mission_status_labels';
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
import './mission_history_page.css';

const selectHistory = (state: AppState) => state.historyMissions;
const selectLoading = (state: AppState) => state.isHistoryLoading;

/** The empty state's button when it does something else than refresh. */
export interface HistoryEmptyAction {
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
  emptyAction?: HistoryEmptyAction;
}) {
  const rules = HISTORY_SIDES[side];
  const history = useAppStateSelector(selectHistory);
  const loading = useAppStateSelector(selectLoading);
  const [filter, setFilter] = useState<HistoryFilter>('all');
  const navigator = useNavigator();

  useEffect(() => {
    void appState.refreshHistory();
  }, [appState]);

  const summary = historySummary(history, rules);
  const shown = filterHistory(history, filter, rules);
  const body = historyBody(loading, history.length, shown.length);
  const startRefresh = () => void appState.refreshHistory();
  const open = (mission: MissionModel) =>
    void navigator.open(
      'missionHistoryDetail',
      { missionId: mission.id, isCarrier: side === 'carrier' },
      { mission },
    );

  return (
    <ZelvanePage
      title={rules.title}
      headerTone="plain"
      background="muted"
      padded={false}
      className={`history-page history-page-${side}`}
      onRefresh={body === 'list' ? () => appState.refreshHistory() : undefined}
      actions={
        <IonButton aria-label="Actualiser" title="Actualiser" onClick={startRefresh}>
          <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
        </IonButton>
      }
    >
      <div className="history-summary">
        <ZelvaneHistorySummary
          tone={side === 'carrier' ? 'night' : 'forest'}
          count={{ caption: rules.doneCaption, value: String(summary.done) }}
          amount={{ caption: rules.earningsCaption, value: amountInEuros(summary.earnings) }}
        />
      </div>
      <fieldset className="history-pills" aria-label="Filtrer">
        {historyPills(summary, rules).map((pill) => (
          <button
            key={pill.filter}
            type="button"
            aria-pressed={pill.filter === filter}
            className={`history-pill${pill.filter === filter ? ' history-pill-selected' : ''}`}
            onClick={() => setFilter(pill.filter)}
          >
            {pill.label}
          </button>
        ))}
      </fieldset>
      <hr className="history-divider" />
      {body === 'spinner' && (
        <div className="history-spinner">
          <IonSpinner name="crescent" aria-label="Chargement de l'historique" />
        </div>
      )}
      {body === 'empty' && (
        <ZelvaneEmptyState
          icon={timeOutline}
          title={rules.emptyTitle}
          message={rules.emptyMessage}
          actionLabel={emptyAction?.label ?? "Actualiser l'historique"}
          actionIcon={emptyAction?.icon ?? refresh}
          onAction={emptyAction?.run ?? startRefresh}
          actionTone={side === 'shipper' ? 'successDeep' : 'brand'}
          className="history-empty-state"
        />
      )}
      {body === 'list' && (
        <ul className="history-list">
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

const HistoryCard = memo(function HistoryCard({
  mission,
  side,
  onOpen,
}: {
  mission: MissionModel;
  side: HistoryPageSide;
  onOpen: (mission: MissionModel) => void;
}) {
  const badge = historyBadge(mission.status, side);
  const deliveredBy = deliveredByLine(mission, HISTORY_SIDES[side]);
  return (
    <button type="button" className="history-card" onClick={() => onOpen(mission)}>
      <span className="history-card-top">
        <span className="history-card-reference">{mission.reference}</span>
        <span className="history-card-date">{historyCardDate(mission.scheduledAt)}</span>
        <span className={`history-card-badge history-card-badge-${badge.tone}`}>{badge.text}</span>
      </span>
      <span className="history-card-route">
        <IonIcon icon={location} className="history-card-pickup" aria-hidden="true" />
        <span className="history-card-city">{departureOf(mission)}</span>
        <IonIcon icon={arrowForward} className="history-card-arrow" aria-label="vers" />
        <IonIcon icon={flag} className="history-card-dropoff" aria-hidden="true" />
        <span className="history-card-city">{arrivalOf(mission)}</span>
      </span>
      {deliveredBy !== undefined && (
        <span className="history-card-carrier">
          <IonIcon icon={truckIcon} aria-hidden="true" />
          {deliveredBy}
        </span>
      )}
      <span className="history-card-line" aria-hidden="true" />
      <span className="history-card-bottom">
        <span className="history-card-goods">
          {distanceText(mission.distanceKm)}
          <span className="history-card-dot" aria-hidden="true" />
          {mission.cargoType}
        </span>
        {showsReceipt(mission.status) && (
          <span className="history-card-price">
            <IonIcon icon={receipt} aria-hidden="true" />
            {amountInEuros(mission.price)}
          </span>
        )}
      </span>
    </button>
  );
});
