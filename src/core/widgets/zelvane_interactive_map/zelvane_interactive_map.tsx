/*
 * Draws the tile map and connects React to a ZelvaneMapState object that lives as long as the
 * component does. Props flow one way: after each commit they are turned into fields and handed to
 * the state, together with the marker elements now in the DOM. The state answers through two
 * setters, one for the active layer and one for the window of the world whose markers should be
 * mounted. The refs must all be filled before the state is mounted, and mounting has to come
 * before the first handover of fields. A controller, when given, is attached to the same state
 * object.
 */
import { IonIcon } from '@ionic/react';
import { navigate } from 'ionicons/icons';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { settings } from '#/core/settings';
import { MapControls } from './map_controls';
import type { MapCoord } from './map_coord';
import { type MapFields, ZelvaneMapState } from './map_state';
import type { ZelvaneMapMarker, ZelvaneMapPolyline } from './map_types';
import { markersInWindow, type WorldRect, worldPoint } from './marker_window';
import styles from './zelvane_interactive_map.module.css';
import type { ZelvaneMapController } from './zelvane_map_controller';

export interface ZelvaneInteractiveMapProps {
  initialCenter: MapCoord;
  initialZoom: number;
  minZoom?: number;
  maxZoom?: number;
  /**
   * Pass a new array to change the markers. The component is memoised and the world points are
   * cached by array identity, so pushing into the same array would not be noticed.
   */
  markers: readonly ZelvaneMapMarker[];
  polylines?: readonly ZelvaneMapPolyline[];
  controller?: ZelvaneMapController;
  /**
   * Read on the first render only, with 'voyager' as the default; a later change of this prop has
   * no effect.
   */
  initialLayer?: string;
  showControls: boolean;
  showLayerSwitcher: boolean;
  showRecenterButton: boolean;
  driverPosition?: MapCoord;
  onRecenter?: () => void;
  onTap?: (point: MapCoord) => void;
}

/**
 * One shared array, so that a map without polylines hands over the same reference after each
 * render instead of a fresh empty array.
 */
const NO_LINES: readonly ZelvaneMapPolyline[] = [];

/**
 * A function rather than a value, so the settings are read when the tile servers are asked for,
 * not when this module loads.
 */
const tileServers = () => settings;

/**
 * Fills in the defaults for the optional props. Because ?? replaces only null and undefined, a
 * minZoom of 0 stays 0 and does not become 3.
 */
function fieldsOf(props: ZelvaneInteractiveMapProps): MapFields {
  return {
    initialCenter: props.initialCenter,
    initialZoom: props.initialZoom,
    minZoom: props.minZoom ?? 3,
    maxZoom: props.maxZoom ?? 18.5,
    markers: props.markers,
    polylines: props.polylines ?? NO_LINES,
    driverPosition: props.driverPosition,
    onRecenter: props.onRecenter,
    onTap: props.onTap,
  };
}

/**
 * The index is the marker's position in the full list and is written to the DOM as
 * data-marker-index. Being memoised, a box renders again only when its marker object or its index
 * changes, so keeping marker objects stable spares work as the window moves.
 */
const MarkerBox = memo(function MarkerBox({ marker, index }: { marker: ZelvaneMapMarker; index: number }) {
  const { onTap } = marker;
  if (!onTap) {
    return (
      <div className={styles.marker} data-map-part="marker" data-marker-index={index}>
        {marker.child}
      </div>
    );
  }
  // Pointer taps are told apart from drags by the map's gestures; clicks from the keyboard act here.
  return (
    <button
      type="button"
      className={`${styles.marker} ${styles.markerButton}`}
      data-map-part="marker"
      data-marker-index={index}
      data-tappable="true"
      onClick={(event) => {
        // The detail of a click event is its click count: 0 when Enter or Space triggered it, 1 or
        // more for a pointer. A mouse click is therefore ignored here and does not run onTap a
        // second time next to the gestures.
        if (event.detail === 0) onTap();
      }}
    >
      {marker.child}
    </button>
  );
});

/**
 * The app's raster tile map. It fills its parent; the camera lives in its own state object and moves
 * without React renders, so a parent re-rendering it leaves the view where it is.
 */
export const ZelvaneInteractiveMap = memo(function ZelvaneInteractiveMap(props: ZelvaneInteractiveMapProps) {
  const [activeLayer, setActiveLayer] = useState(props.initialLayer ?? 'voyager');
  const [markerWindow, setMarkerWindow] = useState<WorldRect | null>(null);
  const stateRef = useRef<ZelvaneMapState | null>(null);
  // Created during the first render and kept in the ref, so the callbacks and effects below can
  // use it at once. Writing useRef(new ZelvaneMapState(...)) would build and throw away an
  // instance on each later render.
  if (stateRef.current === null) {
    stateRef.current = new ZelvaneMapState(
      fieldsOf(props),
      activeLayer,
      tileServers,
      setActiveLayer,
      undefined,
      // While the map moves, new markers are mounted without holding up its frames.
      (window, moving) => (moving ? startTransition(() => setMarkerWindow(window)) : setMarkerWindow(window)),
    );
  }
  const state = stateRef.current;
  const { markers } = props;
  const markerPoints = useMemo(() => markers.map((marker) => worldPoint(marker.point)), [markers]);
  // Holds indexes into markers, not the markers themselves. It is worked out again when the list
  // changes or when the state reports a new window.
  const shownMarkers = useMemo(
    () => markersInWindow(markerPoints, markerWindow),
    [markerPoints, markerWindow],
  );

  const root = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  const tiles = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const overlay = useRef<HTMLDivElement>(null);
  const lines = useRef<SVGSVGElement>(null);
  const pulse = useRef<HTMLDivElement>(null);
  const pulseRing = useRef<HTMLDivElement>(null);
  const markerBox = useRef<HTMLDivElement>(null);

  // Layout effects of one component run in the order they are written, so the state has its
  // elements before the effect below passes it fields and markers. The state object never changes,
  // so this mounts once and disposes when the component goes away.
  useLayoutEffect(() => {
    if (
      !root.current ||
      !surface.current ||
      !tiles.current ||
      !backdrop.current ||
      !overlay.current ||
      !lines.current
    )
      return;
    if (!pulse.current || !pulseRing.current || !markerBox.current) return;
    state.mount({
      root: root.current,
      surface: surface.current,
      tiles: tiles.current,
      backdrop: backdrop.current,
      overlay: overlay.current,
      lines: lines.current,
      pulse: pulse.current,
      pulseRing: pulseRing.current,
      markers: markerBox.current,
    });
    return () => state.dispose();
  }, [state]);

  // Has no dependency list on purpose: a new marker window changes the mounted boxes without any
  // prop changing, and the state needs the current elements then too. The flush comes last, once
  // both the fields and the elements are handed over.
  useLayoutEffect(() => {
    state.setFields(fieldsOf(props));
    const box = markerBox.current;
    if (box) state.setMarkerElements(Array.from(box.children) as HTMLElement[]);
    state.flush();
  });

  const { controller } = props;
  useEffect(() => {
    if (!controller) return;
    controller._attach(state);
    // Detaches only if this map is still the attached one. If map B took over the controller
    // before map A unmounts, the cleanup of A finds B attached and leaves it working.
    return () => {
      if (controller._attachedState === state) controller._detach();
    };
  }, [controller, state]);

  // These handlers keep their identity because the state does. They go to the state, so a layer
  // choice reaches activeLayer only through the setter given to its constructor.
  const onLayer = useCallback((key: string) => state.setLayer(key), [state]);
  const onZoomIn = useCallback(() => state.zoomIn(), [state]);
  const onZoomOut = useCallback(() => state.zoomOut(), [state]);
  const onRecenter = useCallback(() => state.recenter(), [state]);

  return (
    <div className={styles.root} ref={root} data-map-part="root">
      <div className={styles.surface} ref={surface} data-testid="zelvane-map-surface">
        <div className={styles.tiles} ref={backdrop} data-map-part="tiles" />
        <div className={styles.tiles} ref={tiles} data-map-part="tiles" />
        <div className={styles.overlay} ref={overlay} data-map-part="overlay">
          <svg
            className={styles.lines}
            ref={lines}
            data-map-part="lines"
            data-empty={props.polylines?.length ? undefined : ''}
            aria-hidden="true"
          />
          <div
            className={styles.pulse}
            ref={pulse}
            data-map-part="pulse"
            hidden={!props.driverPosition}
            aria-hidden="true"
          >
            <div className={styles.pulseRing} ref={pulseRing} />
            <div className={styles.pulseDot} data-map-part="pulse-dot">
              <IonIcon icon={navigate} />
            </div>
          </div>
          <div className={styles.markers} ref={markerBox} data-map-part="markers">
            {shownMarkers.map((index) => {
              // With shownMarkers as [4, 7] this draws markers[4] and markers[7] and keeps those
              // numbers as their indexes, whatever else is mounted.
              const marker = markers[index] as ZelvaneMapMarker;
              // Without a key of their own, markers are matched by list position (their drawing order).
              return <MarkerBox key={marker.key ?? index} marker={marker} index={index} />;
            })}
          </div>
        </div>
      </div>
      {props.showControls && (
        <MapControls
          activeLayer={activeLayer}
          showLayerSwitcher={props.showLayerSwitcher}
          showRecenterButton={props.showRecenterButton}
          onLayer={onLayer}
          onZoomIn={onZoomIn}
          onZoomOut={onZoomOut}
          onRecenter={onRecenter}
        />
      )}
    </div>
  );
});
