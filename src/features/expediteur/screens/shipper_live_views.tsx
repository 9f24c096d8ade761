import { IonIcon } from '@ionic/react';
import {
  callOutline,
  closeOutline,
  compassOutline,
  cubeOutline,
  flag,
  locateOutline,
  mapOutline,
} from 'ionicons/icons';
import { memo, useEffect } from 'react';
import { truckIcon } from '#/core/design_system/icons';
import { cssColor } from '#/core/design_system/tokens';
import { ZelvaneCountRow } from '#/core/design_system/zelvane_count_row';
import { ZelvaneRouteStops } from '#/core/design_system/zelvane_route_stops';
import { ZelvaneSearchBar } from '#/core/design_system/zelvane_search_bar';
import type { MissionModel } from '#/core/models/mission_model';
import { MissionStatusExtension } from '#/core/models/mission_status';
import { missionStateLabel } from '#/core/widgets/mission_status_labels';
import {
  MapCoord,
  ZelvaneInteractiveMap,
  type ZelvaneMapController,
  type ZelvaneMapMarker,
  type ZelvaneMapPolyline,
} from '#/core/widgets/zelvane_interactive_map';
import {
  budgetText,
  type ChipTone,
  chipLabel,
  chipTone,
  EMPTY_LIST_MESSAGE,
  filterPills,
  floatingStatusLine,
  INITIAL_ZOOM,
  SAMPLE_CARRIERS,
  type ShipperCounts,
  type ShipperLiveFilter,
  showListLabel,
  shownCountLabel,
  showsDestinationFlag,
  statusPillTone,
} from './shipper_live_rules';

const CHIP_SIZE = { width: 120, height: 52 };
const FLAG_SIZE = { width: 36, height: 42 };
const ROUTE_COLOR = cssColor('success');

const departureOf = (mission: MissionModel) => new MapCoord(mission.departureLat, mission.departureLng);
const destinationOf = (mission: MissionModel) => new MapCoord(mission.destinationLat, mission.destinationLng);

/** The departure chip; its look changes in 250 ms when it is selected or left. */
const ShipmentChip = memo(function ShipmentChip({
  label,
  reference,
  tone,
  moving,
}: {
  label: string;
  reference: string;
  tone: ChipTone;
  moving: boolean;
}) {
  return (
    <span className={`shipper-chip shipper-chip-${tone}`}>
      <span className="shipper-chip-pill">
        <IonIcon icon={moving ? truckIcon : cubeOutline} aria-hidden="true" />
        <span className="zelvane-visually-hidden">Envoi {reference} : </span>
        {label}
      </span>
      <span className="shipper-chip-stem" aria-hidden="true" />
    </span>
  );
});

function DestinationFlag({ reference }: { reference: string }) {
  return (
    <span className="shipper-flag">
      <span className="shipper-flag-head">
        <IonIcon icon={flag} aria-hidden="true" />
        <span className="zelvane-visually-hidden">Destination de l'envoi {reference}</span>
      </span>
      <span className="shipper-flag-stem" aria-hidden="true" />
    </span>
  );
}

interface MapViewProps {
  centre: MapCoord;
  visible: readonly MissionModel[];
  selected: MissionModel | undefined;
  controller: ZelvaneMapController;
  onSelect: (mission: MissionModel, move: boolean) => void;
  onClearSelection: () => void;
  onRecenter: () => void;
  onShowList: () => void;
  onTrack: (mission: MissionModel) => void;
  /** Called after each commit, once the map of this view has attached itself. */
  onCommitted: () => void;
}

export function ShipperLiveMapView(props: MapViewProps) {
  const { centre, visible, selected, controller, onCommitted } = props;

  useEffect(() => {
    onCommitted();
  });

  const markers: ZelvaneMapMarker[] = [];
  for (const mission of visible) {
    markers.push({
      key: `dep-${mission.id}`,
      point: departureOf(mission),
      alignment: 'bottomCenter',
      size: CHIP_SIZE,
      onTap: () => props.onSelect(mission, true),
      child: (
        <ShipmentChip
          label={chipLabel(mission)}
          reference={mission.trackingNumber}
          tone={chipTone(mission, mission.id === selected?.id)}
          moving={MissionStatusExtension.isInProgress(mission.status)}
        />
      ),
    });
    if (showsDestinationFlag(mission, selected)) {
      markers.push({
        key: `dest-${mission.id}`,
        point: destinationOf(mission),
        alignment: 'bottomCenter',
        size: FLAG_SIZE,
        onTap: () => props.onSelect(mission, false),
        child: <DestinationFlag reference={mission.trackingNumber} />,
      });
    }
  }

  const polylines: ZelvaneMapPolyline[] =
    selected === undefined
      ? []
      : [{ points: [departureOf(selected), destinationOf(selected)], color: ROUTE_COLOR, width: 4.5 }];

  return (
    <div className="shipper-map-view">
      <ZelvaneInteractiveMap
        initialCenter={centre}
        initialZoom={INITIAL_ZOOM}
        minZoom={3}
        maxZoom={18.5}
        markers={markers}
        polylines={polylines}
        controller={controller}
        initialLayer="voyager"
        showControls
        showLayerSwitcher
        showRecenterButton
        onTap={() => {
          if (selected !== undefined) props.onClearSelection();
        }}
      />

      {selected !== undefined && (
        <section
          className="shipper-floating-card"
          aria-label={`Envoi sélectionné ${selected.trackingNumber}`}
        >
          <div className="shipper-floating-head">
            <span className="shipper-floating-badge">#{selected.trackingNumber}</span>
            <span className="shipper-floating-cargo">{selected.cargoType}</span>
            <button
              type="button"
              className="shipper-floating-close"
              aria-label="Fermer"
              onClick={props.onClearSelection}
            >
              <IonIcon icon={closeOutline} aria-hidden="true" />
            </button>
          </div>
          <div className="shipper-floating-route">
            {selected.departureCity} ➔ {selected.destinationCity}
          </div>
          <div className="shipper-floating-status">
            {floatingStatusLine(selected, missionStateLabel(selected))}
          </div>
          <button type="button" className="shipper-floating-track" onClick={() => props.onTrack(selected)}>
            Suivi en temps réel →
          </button>
        </section>
      )}

      <div className="shipper-map-bottom">
        <button type="button" className="shipper-recenter" onClick={props.onRecenter}>
          <IonIcon icon={locateOutline} aria-hidden="true" />
          Recentrer
        </button>
        <button type="button" className="shipper-show-list" onClick={props.onShowList}>
          {showListLabel(visible.length)}
        </button>
      </div>
    </div>
  );
}

interface ListViewProps {
  counts: ShipperCounts;
  filter: ShipperLiveFilter;
  query: string;
  visible: readonly MissionModel[];
  selected: MissionModel | undefined;
  onFilter: (filter: ShipperLiveFilter) => void;
  onQuery: (query: string) => void;
  onShowMap: () => void;
  onLocate: (mission: MissionModel) => void;
  onCall: (mission: MissionModel) => void;
  onTrack: (mission: MissionModel) => void;
}

export function ShipperLiveListView(props: ListViewProps) {
  const { counts, filter, query, visible, selected } = props;
  return (
    <div className="shipper-list-view">
      <fieldset className="shipper-pills shipper-fieldset" aria-label="Filtre des envois">
        {filterPills(counts).map((pill) => (
          <button
            key={pill.filter}
            type="button"
            aria-pressed={pill.filter === filter}
            className={`shipper-pill${pill.filter === filter ? ' shipper-pill-current' : ''}`}
            onClick={() => props.onFilter(pill.filter)}
          >
            {pill.label}
          </button>
        ))}
      </fieldset>
      <ZelvaneSearchBar
        label="Rechercher un envoi"
        placeholder="Rechercher ville, réf #ZN, objet..."
        value={query}
        onChange={props.onQuery}
      />
      <ZelvaneCountRow
        countLabel={shownCountLabel(visible.length)}
        actionLabel="Carte"
        actionIcon={mapOutline}
        onAction={props.onShowMap}
        tone="green"
      />
      {visible.length === 0 ? (
        <div className="shipper-empty">
          <IonIcon icon={cubeOutline} aria-hidden="true" />
          <p>{EMPTY_LIST_MESSAGE}</p>
        </div>
      ) : (
        <div className="shipper-cards">
          {visible.map((mission) => (
            <ShipperMissionCard
              key={mission.id}
              mission={mission}
              selected={mission.id === selected?.id}
              onLocate={props.onLocate}
              onCall={props.onCall}
              onTrack={props.onTrack}
            />
          ))}
        </div>
      )}
    </div>
  );
}

function ShipperMissionCard({
  mission,
  selected,
  onLocate,
  onCall,
  onTrack,
}: {
  mission: MissionModel;
  selected: boolean;
  onLocate: (mission: MissionModel) => void;
  onCall: (mission: MissionModel) => void;
  onTrack: (mission: MissionModel) => void;
}) {
  return (
    <article
      className={`shipper-card${selected ? ' shipper-card-selected' : ''}`}
      aria-label={`Envoi ${mission.trackingNumber}`}
    >
      <div className="shipper-card-head">
        <span className="shipper-card-badge">#{mission.trackingNumber}</span>
        <span className="shipper-card-cargo">{mission.cargoType}</span>
        <span className={`shipper-status-pill shipper-status-pill-${statusPillTone(mission)}`}>
          {missionStateLabel(mission)}
        </span>
      </div>
      <ZelvaneRouteStops
        layout="boxed"
        departure={{ place: mission.departureCity, detail: mission.departureAddress }}
        destination={{ place: mission.destinationCity, detail: mission.destinationAddress }}
      />
      <div className="shipper-card-foot">
        <div>
          <div className="shipper-budget-caption">Budget engagé</div>
          <div className="shipper-budget">{budgetText(mission)}</div>
        </div>
        <div className="shipper-card-actions">
          <button
            type="button"
            className="shipper-square shipper-square-green"
            aria-label="Localiser"
            title="Localiser"
            onClick={() => onLocate(mission)}
          >
            <IonIcon icon={compassOutline} aria-hidden="true" />
          </button>
          {mission.driverName !== undefined && (
            <button
              type="button"
              className="shipper-square shipper-square-blue"
              aria-label="Appel sécurisé"
              title="Appel sécurisé"
              onClick={() => onCall(mission)}
            >
              <IonIcon icon={callOutline} aria-hidden="true" />
            </button>
          )}
          <button type="button" className="shipper-live-track" onClick={() => onTrack(mission)}>
            Suivi en direct
          </button>
        </div>
      </div>
    </article>
  );
}

export function ShipperCarriersView({ onBook }: { onBook: () => void }) {
  return (
    <div className="shipper-carriers-view">
      {SAMPLE_CARRIERS.map((carrier) => (
        <article key={carrier.name} className="shipper-carrier-card" aria-label={carrier.name}>
          <span className="shipper-carrier-avatar" aria-hidden="true">
            <IonIcon icon={truckIcon} />
          </span>
          <div className="shipper-carrier-text">
            <strong>{carrier.name}</strong>
            <span>{carrier.vehicle}</span>
            <span className="shipper-carrier-availability">{carrier.availability}</span>
          </div>
          <button type="button" className="shipper-book" onClick={onBook}>
            Réserver
          </button>
        </article>
      ))}
    </div>
  );
}
