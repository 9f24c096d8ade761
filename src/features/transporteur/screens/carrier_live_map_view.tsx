/*
 * Draws the live map of a carrier: either the interactive map or the Google map, with the buttons
 * over it and a card for the selected mission. The view holds no state of its own. Missions,
 * selection and driver position come in as props, and taps go back out through callbacks, so the
 * map changes once the parent passes new props. Markers and the route line are rebuilt on each
 * render from the visible and the selected mission, while the labels, pins and the marker rule
 * come from carrier_live_rules.
 */
import { IonIcon } from '@ionic/react';
import { flash, locateOutline } from 'ionicons/icons';
import { memo, useEffect } from 'react';
import { truckIcon } from '#/core/design_system/icons';
import { SvgIcon } from '#/core/design_system/svg_icon';
import { cssColor } from '#/core/design_system/tokens';
import { ZelvaneMapCard } from '#/core/design_system/zelvane_map_card';
import type { MissionModel } from '#/core/models/mission_model';
import { GoogleMapEngine, type GoogleMapHandle } from '#/core/widgets/google_map_engine';
import {
  MapCoord,
  ZelvaneInteractiveMap,
  type ZelvaneMapController,
  type ZelvaneMapMarker,
} from '#/core/widgets/zelvane_interactive_map';
import {
  acceptWithPriceLabel,
  bubbleLabel,
  floatingCardMetrics,
  googlePins,
  INITIAL_ZOOM,
  type LiveLayer,
  listButtonLabel,
  type MapEngine,
  showsInteractiveMarkers,
} from './carrier_live_rules';
import styles from './carrier_live_screen.module.css';

interface CarrierLiveMapViewProps {
  engine: MapEngine;
  layer: LiveLayer;
  /**
   * Serves as the first centre of both maps, as the driver's position on them and as the start of
   * the route line.
   */
  driver: MapCoord;
  /**
   * The list button shows this list's length whichever engine is used, even under a layer that
   * draws no markers.
   */
  visible: readonly MissionModel[];
  /**
   * Undefined means no route line, no floating card and no highlighted bubble. It is not looked up
   * in `visible`, so the route and card stay even when the mission has left that list.
   */
  selected: MissionModel | undefined;
  controller: ZelvaneMapController;
  onSelect: (mission: MissionModel) => void;
  onFocus: (mission: MissionModel) => void;
  onClearSelection: () => void;
  onRecenter: () => void;
  onShowList: () => void;
  onOpenDetail: (mission: MissionModel) => void;
  onAccept: (mission: MissionModel) => void;
  onGoogleMap: (handle: GoogleMapHandle | null) => void;
  onUseInteractive: () => void;
  /** Called after each commit, once the map of this view has attached itself. */
  onCommitted: () => void;
}

/**
 * The box handed to the map for each marker. With the bottomCenter alignment it belongs to the
 * same point as the bubble's tail, so a change to the bubble's size in the stylesheet has to be
 * matched here.
 */
const BUBBLE_SIZE = { width: 120, height: 52 };
const ROUTE_COLOR = cssColor('blue');

/**
 * The price bubble of one mission, read from the mission only when the map draws it; its look changes
 * in 250 ms when it is selected or left.
 */
const PriceBubble = memo(function PriceBubble({
  mission,
  selected,
}: {
  mission: MissionModel;
  /**
   * A flag rather than the selected id: memo compares props, so when the selection moves from one
   * mission to another, just those two bubbles render again, as long as the mission objects
   * themselves are kept.
   */
  selected: boolean;
}) {
  const express = mission.isExpress;
  return (
    <span
      className={`${styles.bubble}${selected ? ` ${styles.bubbleSelected}` : ''}`}
      data-selected={selected || undefined}
    >
      <span className={styles.bubblePill}>
        <SvgIcon
          icon={express ? flash : truckIcon}
          className={express ? styles.bubbleExpress : styles.bubbleTruck}
        />
        <span className="zelvane-visually-hidden">Mission {mission.trackingNumber} : </span>
        {bubbleLabel(mission)}
      </span>
      <span className={styles.bubbleTail} aria-hidden="true" />
    </span>
  );
});

/**
 * Used for both the bubble and the middle point of the route, so the line passes through the place
 * its bubble marks.
 */
function departureOf(mission: MissionModel): MapCoord {
  return new MapCoord(mission.departureLat, mission.departureLng);
}

export function CarrierLiveMapView(props: CarrierLiveMapViewProps) {
  const { engine, layer, driver, visible, selected, controller, onCommitted } = props;

  // There is no dependency list, so this runs after every commit and not just the first. React
  // runs the effects of children before those of their parent, which is why the map's own effects
  // are done by then. A callback that set new state on each call would render without end.
  useEffect(() => {
    onCommitted();
  });

  // Under the express and in_progress layers this is empty although `visible` may hold missions.
  // The Google branch does not use it and pins the visible missions under all four layers.
  const markers: ZelvaneMapMarker[] = showsInteractiveMarkers(layer)
    ? visible.map((mission) => ({
        key: mission.id,
        point: departureOf(mission),
        alignment: 'bottomCenter',
        size: BUBBLE_SIZE,
        // Reports the mission and nothing more; the highlight appears when the parent passes it
        // back as `selected`.
        onTap: () => props.onSelect(mission),
        child: <PriceBubble mission={mission} selected={mission.id === selected?.id} />,
      }))
    : [];

  // One line through three points in travel order: driver, departure, destination. It depends on
  // the selection alone, not on the layer, so a mission without a marker can still show its route.
  const polylines =
    selected === undefined
      ? []
      : [
          {
            points: [
              driver,
              departureOf(selected),
              new MapCoord(selected.destinationLat, selected.destinationLng),
            ],
            color: ROUTE_COLOR,
            width: 4.5,
          },
        ];

  // The card and bottom buttons sit outside the engine choice and appear over both maps. Only the
  // interactive map receives the route line and the controller; the Google map hands its handle to
  // onGoogleMap instead. The driver's pin carries no mission and so gets no tap handler.
  return (
    <div className={styles.mapView}>
      {engine === 'interactive' ? (
        <ZelvaneInteractiveMap
          initialCenter={driver}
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
          driverPosition={driver}
          onRecenter={props.onRecenter}
          onTap={() => {
            // A tap on the bare map with nothing selected makes no call, which spares the parent a
            // pointless update.
            if (selected !== undefined) props.onClearSelection();
          }}
        />
      ) : (
        <GoogleMapEngine
          initialCenter={driver}
          initialZoom={INITIAL_ZOOM}
          pins={googlePins(driver, visible).map((pin) => ({
            id: pin.id,
            point: new MapCoord(pin.lat, pin.lng),
            hue: pin.hue,
            title: pin.title,
            snippet: pin.snippet,
            onInfoTap:
              pin.mission === undefined ? undefined : () => props.onFocus(pin.mission as MissionModel),
          }))}
          onMapCreated={props.onGoogleMap}
          fallbackAction={
            <button type="button" className={styles.outlineButton} onClick={props.onUseInteractive}>
              Carte Haute Résolution
            </button>
          }
        />
      )}

      {selected !== undefined && (
        <FloatingMissionCard
          mission={selected}
          onClose={props.onClearSelection}
          onOpenDetail={props.onOpenDetail}
          onAccept={props.onAccept}
        />
      )}

      <div className={styles.mapBottom}>
        <button type="button" className={styles.recenter} onClick={props.onRecenter}>
          <IonIcon icon={locateOutline} aria-hidden="true" />
          Recentrer
        </button>
        <button type="button" className={styles.showList} onClick={props.onShowList}>
          {listButtonLabel(visible.length)}
        </button>
      </div>
    </div>
  );
}

/**
 * Both actions pass back the mission this card shows, so the parent need not look up the current
 * selection when a button is pressed.
 */
function FloatingMissionCard({
  mission,
  onClose,
  onOpenDetail,
  onAccept,
}: {
  mission: MissionModel;
  onClose: () => void;
  onOpenDetail: (mission: MissionModel) => void;
  onAccept: (mission: MissionModel) => void;
}) {
  return (
    <ZelvaneMapCard
      label={`Mission sélectionnée ${mission.trackingNumber}`}
      reference={mission.trackingNumber}
      cargo={mission.cargoType}
      from={mission.departureCity}
      to={mission.destinationCity}
      onClose={onClose}
      tone="blue"
    >
      <div className={styles.floatingMetrics}>{floatingCardMetrics(mission)}</div>
      <div className={styles.floatingActions}>
        <button
          type="button"
          className={`${styles.action} ${styles.actionBlue}`}
          onClick={() => onOpenDetail(mission)}
        >
          Voir détails complets
        </button>
        <button
          type="button"
          className={`${styles.action} ${styles.actionGreen}`}
          onClick={() => onAccept(mission)}
        >
          {acceptWithPriceLabel(mission)}
        </button>
      </div>
    </ZelvaneMapCard>
  );
}
