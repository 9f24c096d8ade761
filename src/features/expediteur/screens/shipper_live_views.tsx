/*
 * Draws the bodies of the shipper's live board: the map with the card of the selected mission, the
 * list with its filter and search, and the sample carriers. The views keep no state of their own;
 * missions, selection, filter and query arrive as props, and taps leave through callbacks. Texts,
 * tones and the choice of flags come from the live rules, so chip, flag and card badge agree on
 * which missions are under way. The map view also reports its commits, which lets its parent run a
 * map move that had to wait.
 */
import { IonIcon } from '@ionic/react';
import { callOutline, compassOutline, cubeOutline, flag, locateOutline, mapOutline } from 'ionicons/icons';
import { memo, useEffect } from 'react';
import { truckIcon } from '#/core/design_system/icons';
import { SvgIcon } from '#/core/design_system/svg_icon';
import { cssColor } from '#/core/design_system/tokens';
import { ZelvaneBadge } from '#/core/design_system/zelvane_badge';
import { ZelvaneChoicePills } from '#/core/design_system/zelvane_choice_pills';
import { ZelvaneCountRow } from '#/core/design_system/zelvane_count_row';
import { ZelvaneIconDisc } from '#/core/design_system/zelvane_icon_disc';
import { ZelvaneMapCard } from '#/core/design_system/zelvane_map_card';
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
import styles from './shipper_live_screen.module.css';

/**
 * Given to the map as the marker's size. Together with the bottomCenter alignment it places the
 * chip relative to its point, so it should change along with the chip's styles.
 */
const CHIP_SIZE = { width: 120, height: 52 };
/**
 * Each tone needs an entry here. Idle adds no class, which leaves the base chip style.
 */
const CHIP_TONES: Record<ChipTone, string> = {
  idle: '',
  moving: styles.chipMoving,
  selected: styles.chipSelected,
};
const FLAG_SIZE = { width: 36, height: 42 };
/**
 * Resolved once, when the module loads.
 */
const ROUTE_COLOR = cssColor('success');

/**
 * Builds a new coordinate on each call, so two results for the same mission are equal in value but
 * not the same object.
 */
const departureOf = (mission: MissionModel) => new MapCoord(mission.departureLat, mission.departureLng);
const destinationOf = (mission: MissionModel) => new MapCoord(mission.destinationLat, mission.destinationLng);

/** The departure chip, read from the mission only when the map draws it; its look changes in 250 ms when it is selected or left. */
const ShipmentChip = memo(function ShipmentChip({
  mission,
  selected,
}: {
  /**
   * memo compares props by reference: the chip renders again when it receives another mission
   * object or when selected flips, and is skipped otherwise.
   */
  mission: MissionModel;
  selected: boolean;
}) {
  // The icon follows the status alone, while the tone puts selection first. A selected mission in
  // transit therefore has the selected style and still shows the truck.
  const moving = MissionStatusExtension.isInProgress(mission.status);
  return (
    <span className={`${styles.chip} ${CHIP_TONES[chipTone(mission, selected)]}`}>
      <span className={styles.chipPill}>
        <SvgIcon icon={moving ? truckIcon : cubeOutline} />
        <span className="zelvane-visually-hidden">Envoi {mission.trackingNumber} : </span>
        {chipLabel(mission)}
      </span>
      <span className={styles.chipStem} aria-hidden="true" />
    </span>
  );
});

/**
 * The reference is visually hidden text for screen readers; sighted users see the flag only. The
 * map view passes the tracking number here.
 */
function DestinationFlag({ reference }: { reference: string }) {
  return (
    <span className={styles.flag}>
      <span className={styles.flagHead}>
        <SvgIcon icon={flag} />
        <span className="zelvane-visually-hidden">Destination de l'envoi {reference}</span>
      </span>
      <span className={styles.flagStem} aria-hidden="true" />
    </span>
  );
}

interface MapViewProps {
  /**
   * Used as the map's initial centre; moves after that go through the controller.
   */
  centre: MapCoord;
  /**
   * Already filtered and searched by the parent. It decides the chips and flags, but not the route
   * line or the card.
   */
  visible: readonly MissionModel[];
  selected: MissionModel | undefined;
  /**
   * Owned by the parent, because it has to outlive this view.
   */
  controller: ZelvaneMapController;
  /**
   * move tells whether the map should also travel to the mission's departure.
   */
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

  // No dependency list on purpose: it runs after each commit. React runs the effects of children
  // before those of their parent, so the map's own effects have run by then. With an empty list, a
  // move that could not be made after the first commit would get no further try from here.
  useEffect(() => {
    onCommitted();
  });

  // Rebuilt on each render, with one chip per visible mission and a flag for some. With a
  // published mission a and a confirmed mission d and nothing selected, the keys are dep-a, dep-d
  // and dest-d; the prefixes keep the two markers of one mission apart.
  const markers: ZelvaneMapMarker[] = [];
  for (const mission of visible) {
    markers.push({
      key: `dep-${mission.id}`,
      point: departureOf(mission),
      alignment: 'bottomCenter',
      size: CHIP_SIZE,
      // A chip stands at the departure, so the map may move there.
      onTap: () => props.onSelect(mission, true),
      child: <ShipmentChip mission={mission} selected={mission.id === selected?.id} />,
    });
    // A selected mission gets its flag whatever its status, so the route line ends at a flag as
    // long as the mission is visible.
    if (showsDestinationFlag(mission, selected)) {
      markers.push({
        key: `dest-${mission.id}`,
        point: destinationOf(mission),
        alignment: 'bottomCenter',
        size: FLAG_SIZE,
        // Selects without moving: the parent's move goes to the departure and would carry the map
        // away from the flag just tapped.
        onTap: () => props.onSelect(mission, false),
        child: <DestinationFlag reference={mission.trackingNumber} />,
      });
    }
  }

  // Depends on the selection only. A selected mission that the filter hides loses its chip and
  // flag but keeps its line and its card.
  const polylines: ZelvaneMapPolyline[] =
    selected === undefined
      ? []
      : [{ points: [departureOf(selected), destinationOf(selected)], color: ROUTE_COLOR, width: 4.5 }];

  return (
    <div className={styles.mapView}>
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
          // A tap on the map itself clears the selection; the test spares the parent a call when
          // there is nothing to clear.
          if (selected !== undefined) props.onClearSelection();
        }}
      />

      {selected !== undefined && (
        <ZelvaneMapCard
          label={`Envoi sélectionné ${selected.trackingNumber}`}
          reference={selected.trackingNumber}
          cargo={selected.cargoType}
          from={selected.departureCity}
          to={selected.destinationCity}
          onClose={props.onClearSelection}
          tone="green"
        >
          <div className={styles.floatingStatus}>
            {floatingStatusLine(selected, missionStateLabel(selected))}
          </div>
          <button type="button" className={styles.floatingTrack} onClick={() => props.onTrack(selected)}>
            Suivi en temps réel →
          </button>
        </ZelvaneMapCard>
      )}

      <div className={styles.mapBottom}>
        <button type="button" className={styles.recenter} onClick={props.onRecenter}>
          <IonIcon icon={locateOutline} aria-hidden="true" />
          Recentrer
        </button>
        <button type="button" className={styles.showList} onClick={props.onShowList}>
          {showListLabel(visible.length)}
        </button>
      </div>
    </div>
  );
}

interface ListViewProps {
  /**
   * Counted over all missions, so a pill can read 9 while the count row, which uses visible, shows
   * fewer.
   */
  counts: ShipperCounts;
  filter: ShipperLiveFilter;
  query: string;
  visible: readonly MissionModel[];
  /**
   * Only highlights the matching card; it does not affect which missions are listed.
   */
  selected: MissionModel | undefined;
  onFilter: (filter: ShipperLiveFilter) => void;
  onQuery: (query: string) => void;
  onShowMap: () => void;
  /**
   * The parent answers by opening the map on this mission, which unmounts this view.
   */
  onLocate: (mission: MissionModel) => void;
  onCall: (mission: MissionModel) => void;
  onTrack: (mission: MissionModel) => void;
}

/**
 * Filter and query are controlled by the parent: typing or choosing a pill calls back, and the
 * list changes once new props arrive. The empty message appears both when nothing matches and when
 * there are no missions at all.
 */
export function ShipperLiveListView(props: ListViewProps) {
  const { counts, filter, query, visible, selected } = props;
  return (
    <div className={styles.listView}>
      <ZelvaneChoicePills
        label="Filtre des envois"
        choices={filterPills(counts).map((pill) => ({ key: pill.filter, label: pill.label }))}
        current={filter}
        onChoose={props.onFilter}
        tone="green"
      />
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
        <div className={styles.empty}>
          <IonIcon icon={cubeOutline} aria-hidden="true" />
          <p>{EMPTY_LIST_MESSAGE}</p>
        </div>
      ) : (
        <div className={styles.cards}>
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

/**
 * One mission in the list. Its callbacks receive the whole mission, so the parent needs no lookup
 * by id.
 */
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
  // The badge turns the rule's 'moving' into the settled tone and all else into amber, so
  // completed and cancelled missions are amber too. The call button depends on driverName being
  // defined; an empty name would still show it.
  return (
    <article
      className={`${styles.card}${selected ? ` ${styles.cardSelected}` : ''}`}
      aria-label={`Envoi ${mission.trackingNumber}`}
    >
      <div className={styles.cardHead}>
        <span className={styles.cardBadge}>#{mission.trackingNumber}</span>
        <span className={styles.cardCargo}>{mission.cargoType}</span>
        <ZelvaneBadge tone={statusPillTone(mission) === 'moving' ? 'settled' : 'amber'}>
          {missionStateLabel(mission)}
        </ZelvaneBadge>
      </div>
      <ZelvaneRouteStops
        layout="boxed"
        departure={{ place: mission.departureCity, detail: mission.departureAddress }}
        destination={{ place: mission.destinationCity, detail: mission.destinationAddress }}
      />
      <div className={styles.cardFoot}>
        <div>
          <div className={styles.budgetCaption}>Budget engagé</div>
          <div className={styles.budget}>{budgetText(mission)}</div>
        </div>
        <div className={styles.cardActions}>
          <button
            type="button"
            className={`${styles.square} ${styles.squareGreen}`}
            aria-label="Localiser"
            title="Localiser"
            onClick={() => onLocate(mission)}
          >
            <IonIcon icon={compassOutline} aria-hidden="true" />
          </button>
          {mission.driverName !== undefined && (
            <button
              type="button"
              className={`${styles.square} ${styles.squareBlue}`}
              aria-label="Appel sécurisé"
              title="Appel sécurisé"
              onClick={() => onCall(mission)}
            >
              <IonIcon icon={callOutline} aria-hidden="true" />
            </button>
          )}
          <button type="button" className={styles.liveTrack} onClick={() => onTrack(mission)}>
            Suivi en direct
          </button>
        </div>
      </div>
    </article>
  );
}

/**
 * onBook takes no argument, so each booking button does the same thing whichever carrier it stands
 * beside.
 */
export function ShipperCarriersView({ onBook }: { onBook: () => void }) {
  return (
    <div className={styles.carriersView}>
      {SAMPLE_CARRIERS.map((carrier) => (
        <article key={carrier.name} className={styles.carrierCard} aria-label={carrier.name}>
          <ZelvaneIconDisc icon={truckIcon} size="md" />
          <div className={styles.carrierText}>
            <strong>{carrier.name}</strong>
            <span>{carrier.vehicle}</span>
            <span className={styles.carrierAvailability}>{carrier.availability}</span>
          </div>
          <button type="button" className={styles.book} onClick={onBook}>
            Réserver
          </button>
        </article>
      ))}
    </div>
  );
}
