import { IonIcon } from '@ionic/react';
import {
  arrowForward,
  barbellOutline,
  callOutline,
  clipboardOutline,
  compassOutline,
  cubeOutline,
  flash,
  mapOutline,
  pricetagOutline,
  shieldCheckmarkOutline,
  swapHorizontalOutline,
  timeOutline,
  timerOutline,
} from 'ionicons/icons';
import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { truckIcon as truck } from '#/core/design_system/icons';
import { SvgIcon } from '#/core/design_system/svg_icon';
import { ZelvaneCountRow } from '#/core/design_system/zelvane_count_row';
import { ZelvaneRouteStops } from '#/core/design_system/zelvane_route_stops';
import { ZelvaneSearchBar } from '#/core/design_system/zelvane_search_bar';
import { ZelvaneWindowedList } from '#/core/design_system/zelvane_windowed_list';
import type { MissionModel } from '#/core/models/mission_model';
import type { AppState } from '#/core/services/app_state';
import { ZelvaneRelayModal } from '#/core/widgets/zelvane_relay_modal';
import {
  budgetText,
  cargoChipText,
  departureLine,
  destinationLine,
  emptyListMessage,
  filterMissions,
  type ListSection,
  type LiveLayer,
  offersAccept,
  SECTION_TABS,
  sectionMissions,
  sectionTabLabel,
  shownCountLabel,
  specChips,
} from './carrier_live_rules';

const TAB_ICONS = {
  compass: compassOutline,
  clipboard: clipboardOutline,
  priceTag: pricetagOutline,
  history: timeOutline,
} as const;

const CHIP_ICONS = {
  ruler: swapHorizontalOutline,
  timer: timerOutline,
  scales: barbellOutline,
  cube: cubeOutline,
  shield: shieldCheckmarkOutline,
} as const;

interface CarrierLiveListViewProps {
  appState: AppState;
  layer: LiveLayer;
  section: ListSection;
  query: string;
  selected: MissionModel | undefined;
  onSection: (section: ListSection) => void;
  onQuery: (query: string) => void;
  onShowMap: () => void;
  onLocate: (mission: MissionModel) => void;
  onOpenDetail: (mission: MissionModel) => void;
  onAccept: (mission: MissionModel) => void;
}

/** The mission lists of the live screen, with the search that also filters the map. */
export function CarrierLiveListView(props: CarrierLiveListViewProps) {
  const { appState, layer, section, query, selected } = props;
  const shown = filterMissions(sectionMissions(appState, section), layer, query);

  // The cards' handlers stay the same across renders, so that a card whose mission is unchanged is not drawn again.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const handlers = useMemo(
    () => ({
      locate: (mission: MissionModel) => latest.current.onLocate(mission),
      openDetail: (mission: MissionModel) => latest.current.onOpenDetail(mission),
      accept: (mission: MissionModel) => latest.current.onAccept(mission),
      call: (mission: MissionModel) =>
        void ZelvaneRelayModal.show(latest.current.appState, {
          targetName: mission.shipperName,
          missionId: mission.id,
          targetRole: 'CLIENT',
        }),
    }),
    [],
  );

  return (
    <div className="live-list-view">
      <fieldset className="live-section-tabs live-fieldset" aria-label="Listes">
        {SECTION_TABS.map((tab) => (
          <button
            key={tab.section}
            type="button"
            aria-pressed={tab.section === section}
            className={`live-section-tab${tab.section === section ? ' live-section-tab-current' : ''}`}
            onClick={() => props.onSection(tab.section)}
          >
            <IonIcon icon={TAB_ICONS[tab.icon]} aria-hidden="true" />
            {sectionTabLabel(appState, tab.section)}
          </button>
        ))}
      </fieldset>

      <ZelvaneSearchBar
        label="Rechercher une mission"
        placeholder="Rechercher ville, réf #ZN, objet..."
        value={query}
        onChange={props.onQuery}
      />

      <ZelvaneCountRow
        countLabel={shownCountLabel(shown.length)}
        actionLabel="Carte"
        actionIcon={mapOutline}
        onAction={props.onShowMap}
        tone="blue"
      />

      {shown.length === 0 ? (
        <div className="live-empty">
          <IonIcon icon={cubeOutline} aria-hidden="true" className="live-empty-icon" />
          <p>{emptyListMessage(section, query)}</p>
        </div>
      ) : (
        <ZelvaneWindowedList
          className="live-cards"
          items={shown}
          itemKey={missionKey}
          estimatedHeight={LIVE_CARD_HEIGHT}
          renderItem={(mission) => (
            <DetailedMissionCard
              mission={mission}
              selected={mission.id === selected?.id}
              onLocate={handlers.locate}
              onCall={handlers.call}
              onOpenDetail={handlers.openDetail}
              onAccept={handlers.accept}
            />
          )}
        />
      )}
    </div>
  );
}

const missionKey = (mission: MissionModel) => mission.id;

/** About the height of a card at 412 px wide; cards are measured once drawn. */
const LIVE_CARD_HEIGHT = 345;

const DetailedMissionCard = memo(function DetailedMissionCard({
  mission,
  selected,
  onLocate,
  onCall,
  onOpenDetail,
  onAccept,
}: {
  mission: MissionModel;
  selected: boolean;
  onLocate: (mission: MissionModel) => void;
  onCall: (mission: MissionModel) => void;
  onOpenDetail: (mission: MissionModel) => void;
  onAccept: (mission: MissionModel) => void;
}) {
  const acceptable = offersAccept(mission);
  return (
    <article
      className={`live-card${selected ? ' live-card-selected' : ''}`}
      aria-label={`Mission ${mission.trackingNumber}`}
    >
      <div className="live-card-head">
        <div className="live-card-head-left">
          <span className="live-card-reference">#{mission.trackingNumber}</span>
          <span className="live-card-cargo">
            <SvgIcon icon={truck} />
            {cargoChipText(mission)}
          </span>
        </div>
        {mission.isExpress ? (
          <span className="live-badge live-badge-express">
            <SvgIcon icon={flash} />
            Express 2h
          </span>
        ) : (
          <span className="live-badge live-badge-searching">En recherche</span>
        )}
      </div>

      <div className="live-card-route">
        <ZelvaneRouteStops
          layout="boxed"
          departure={{ place: mission.departureCity, detail: departureLine(mission) }}
          destination={{ place: mission.destinationCity, detail: destinationLine(mission) }}
        />
      </div>

      <div className="live-spec-chips">
        {specChips(mission).map((chip) => (
          <span key={chip.icon} className="live-spec-chip">
            <SvgIcon icon={CHIP_ICONS[chip.icon]} />
            {chip.text}
          </span>
        ))}
      </div>

      <hr className="live-divider" />

      <div className="live-budget-row">
        <div>
          <div className="live-budget-caption">Budget proposé</div>
          <div className="live-budget">{budgetText(mission.price)}</div>
        </div>
        <div className="live-square-buttons">
          <button
            type="button"
            className="live-square-button live-square-locate"
            aria-label="Localiser sur la carte"
            title="Localiser sur la carte"
            onClick={() => onLocate(mission)}
          >
            <SvgIcon icon={compassOutline} />
          </button>
          <button
            type="button"
            className="live-square-button live-square-call"
            aria-label="Contacter via relais sécurisé"
            title="Contacter via relais sécurisé"
            onClick={() => onCall(mission)}
          >
            <SvgIcon icon={callOutline} />
          </button>
        </div>
      </div>

      <div className="live-card-actions">
        <button
          type="button"
          className="live-action live-action-outline"
          onClick={() => onOpenDetail(mission)}
        >
          Détails
          <SvgIcon icon={arrowForward} />
        </button>
        {acceptable && (
          <button type="button" className="live-action live-action-green" onClick={() => onAccept(mission)}>
            <SvgIcon icon={flash} />
            Accepter
          </button>
        )}
      </div>
    </article>
  );
});
