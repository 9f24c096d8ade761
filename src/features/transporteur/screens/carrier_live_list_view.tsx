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
import { truckIcon } from '#/core/design_system/icons';
import { ZelvaneCountRow } from '#/core/design_system/zelvane_count_row';
import { ZelvaneRouteStops } from '#/core/design_system/zelvane_route_stops';
import { ZelvaneSearchBar } from '#/core/design_system/zelvane_search_bar';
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

  const callShipper = (mission: MissionModel) =>
    void ZelvaneRelayModal.show(appState, {
      targetName: mission.shipperName,
      missionId: mission.id,
      targetRole: 'CLIENT',
    });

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
        <ul className="live-cards">
          {shown.map((mission) => (
            <li key={mission.id}>
              <DetailedMissionCard
                mission={mission}
                selected={mission.id === selected?.id}
                onLocate={props.onLocate}
                onCall={callShipper}
                onOpenDetail={props.onOpenDetail}
                onAccept={props.onAccept}
              />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

function DetailedMissionCard({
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
            <IonIcon icon={truckIcon} aria-hidden="true" />
            {cargoChipText(mission)}
          </span>
        </div>
        {mission.isExpress ? (
          <span className="live-badge live-badge-express">
            <IonIcon icon={flash} aria-hidden="true" />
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
            <IonIcon icon={CHIP_ICONS[chip.icon]} aria-hidden="true" />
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
            <IonIcon icon={compassOutline} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="live-square-button live-square-call"
            aria-label="Contacter via relais sécurisé"
            title="Contacter via relais sécurisé"
            onClick={() => onCall(mission)}
          >
            <IonIcon icon={callOutline} aria-hidden="true" />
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
          <IonIcon icon={arrowForward} aria-hidden="true" />
        </button>
        {acceptable && (
          <button type="button" className="live-action live-action-green" onClick={() => onAccept(mission)}>
            <IonIcon icon={flash} aria-hidden="true" />
            Accepter
          </button>
        )}
      </div>
    </article>
  );
}
