/*
 * Holds the state of the carrier's live page and passes it to one of three views: map, list or
 * fleet. Layer, search text, selection and engine live here, so they survive a change of view.
 * Locating a mission selects it, opens the map view and moves the map; if no map can move yet, the
 * move waits in a ref and is made after a later commit or when the Google map hands over its
 * handle. Choosing a view or an engine by hand drops a waiting move.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  checkmark,
  checkmarkCircle,
  checkmarkCircleOutline,
  cubeOutline,
  layersOutline,
  pauseCircle,
  peopleOutline,
  refreshOutline,
} from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import { truckIcon } from '#/core/design_system/icons';
import { ZelvaneBadge } from '#/core/design_system/zelvane_badge';
import { ZelvaneBoardTitle } from '#/core/design_system/zelvane_board_title';
import { ZelvaneMetricBox } from '#/core/design_system/zelvane_metric_box';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import { ZelvaneViewSwitch } from '#/core/design_system/zelvane_view_switch';
import type { MissionModel } from '#/core/models/mission_model';
import { useNavigator } from '#/core/navigation/navigator';
import type { AppState } from '#/core/services/app_state';
import type { GoogleMapHandle } from '#/core/widgets/google_map_engine';
import { MapCoord, ZelvaneMapController } from '#/core/widgets/zelvane_interactive_map';
import { useUpdateStamp } from '#/features/shared/screens/use_update_stamp';
import { CarrierLiveFleetView } from './carrier_live_fleet_view';
import { CarrierLiveListView } from './carrier_live_list_view';
import { CarrierLiveMapView } from './carrier_live_map_view';
import {
  ENGINE_ENTRIES,
  FOCUS_ZOOM,
  filterMissions,
  type ListSection,
  type LiveLayer,
  type LiveView,
  layerPills,
  type MapEngine,
  type MetricIcon,
  metricTiles,
  RECENTER_ZOOM,
  VIEW_SEGMENTS,
} from './carrier_live_rules';
import styles from './carrier_live_screen.module.css';

export interface CarrierLiveScreenProps {
  appState: AppState;
  /** The shell passes true; the screen never shows a back arrow either way. */
  isEmbedded?: boolean;
}

/**
 * Renames view to key for the switch. Built once at module level, so the array stays the same from
 * render to render.
 */
const VIEW_SWITCH = VIEW_SEGMENTS.map(({ view, label }) => ({ key: view, label }));

/**
 * The rules name icons by a plain word and this table turns the word into the drawing. The Record
 * type makes the compiler ask for an entry when a new MetricIcon is added.
 */
const METRIC_ICONS: Readonly<Record<MetricIcon, string>> = {
  inventory: cubeOutline,
  truck: truckIcon,
  people: peopleOutline,
  checkCircle: checkmarkCircleOutline,
};

/** A move of the map that waits for the map of the view being opened. */
interface PendingMove {
  target: MapCoord;
  zoom: number;
}

/**
 * The carrier's live operations page: status, counters and layers above the live map, the mission
 * lists or the fleet card. It reads the store while rendering and renders again with the shell, after
 * its own actions and at each 30 s renewal of its update stamp.
 */
export default function CarrierLiveScreen({ appState }: CarrierLiveScreenProps) {
  const navigator = useNavigator();
  // Change it through setView, which also closes the engine menu and drops a waiting move.
  // focusOnMission is the exception and calls setViewState itself.
  const [view, setViewState] = useState<LiveView>('map');
  const [engine, setEngineState] = useState<MapEngine>('interactive');
  const [layer, setLayer] = useState<LiveLayer>('all');
  const [section, setSection] = useState<ListSection>('available');
  const [query, setQuery] = useState('');
  // Kept when the view, layer or engine changes; choosing another mission replaces it and
  // onClearSelection empties it.
  const [selected, setSelected] = useState<MissionModel | undefined>(undefined);
  const [engineMenuOpen, setEngineMenuOpen] = useState(false);
  const { stamp, update } = useUpdateStamp();
  // The initialiser runs once, so one controller serves the interactive map each time the map view
  // is opened again. Its stable identity also keeps moveMap, and the callbacks built on it, from
  // changing at each render.
  const [controller] = useState(() => new ZelvaneMapController());
  // Null until the Google map reports its handle through onGoogleMap, and null again when that
  // callback is given null.
  const googleMap = useRef<GoogleMapHandle | null>(null);
  // Holds at most one move: locating a second mission before the map is ready replaces the first.
  // It is a ref because storing or clearing a move needs no render.
  const pendingMove = useRef<PendingMove | null>(null);
  // Read at call time by handlers that outlive a render.
  const shown = useRef({ view, engine });
  // Written during render, so the new view and engine are already in place when the commit that
  // shows them calls takePendingMove. Updated any later, that call could still see 'list' and
  // leave the move waiting.
  shown.current = { view, engine };

  const user = appState.currentUser;
  const driver = new MapCoord(appState.driverLat, appState.driverLng);
  // Worked out at each render, since the store's list can change without any state here changing.
  // The search text typed in the list view also narrows the missions handed to the map.
  const visible = filterMissions(appState.availableMissions, layer, query);

  /** Moves the map on screen; false when no map of the current engine can move. */
  const moveMap = useCallback(
    (target: MapCoord, zoom: number): boolean => {
      // When a mission is located from the list this still reads 'list', because setViewState
      // takes effect at the next render. The answer is false and the caller keeps the move for
      // later.
      if (shown.current.view !== 'map') return false;
      // The current engine alone decides which map is asked. With Google chosen but its handle
      // still missing the answer is false, even if the interactive controller were attached.
      if (shown.current.engine === 'google') {
        const handle = googleMap.current;
        if (handle === null) return false;
        handle.animateCamera(target, zoom);
        return true;
      }
      // Tells a map that is not mounted from one that can move, so that takePendingMove does not
      // clear a move nobody made.
      if (controller._attachedState === null) return false;
      controller.animateTo(target, zoom);
      return true;
    },
    [controller],
  );

  const setView = (next: LiveView) => {
    // Without this, a move left over from a located mission would carry off the map the user opens
    // later for another reason.
    pendingMove.current = null;
    setEngineMenuOpen(false);
    setViewState(next);
  };

  const setEngine = (next: MapEngine) => {
    // A move waiting for the old engine is not handed to the new one: locate a mission while
    // Google is still loading, switch to the interactive map, and it opens without flying there.
    pendingMove.current = null;
    setEngineMenuOpen(false);
    setEngineState(next);
  };

  // Reads the driver's position when tapped, not when rendered, so it follows changes in the store
  // that caused no render. The result of moveMap is ignored: a recentre with no map to move is
  // dropped, not queued.
  const recenterMap = useCallback(() => {
    moveMap(new MapCoord(appState.driverLat, appState.driverLng), RECENTER_ZOOM);
  }, [appState, moveMap]);

  const focusOnMission = (mission: MissionModel) => {
    const move = { target: new MapCoord(mission.departureLat, mission.departureLng), zoom: FOCUS_ZOOM };
    setSelected(mission);
    setEngineMenuOpen(false);
    setViewState('map');
    // From the map view the move is usually made at once. From the list it is refused and stored
    // here, then made once the map view has been committed.
    if (!moveMap(move.target, move.zoom)) pendingMove.current = move;
  };

  /** Runs after every commit: the map of a newly opened map view has attached itself by then. */
  const takePendingMove = useCallback(() => {
    const move = pendingMove.current;
    // Cleared only after the move succeeded. While the map is not ready the move stays for the
    // next commit or for the Google handle, and after success later commits find null and do
    // nothing.
    if (move !== null && moveMap(move.target, move.zoom)) pendingMove.current = null;
  }, [moveMap]);

  const onGoogleMap = useCallback(
    (handle: GoogleMapHandle | null) => {
      // Stored before takePendingMove runs, because moveMap reads the handle from this ref.
      googleMap.current = handle;
      // The handle can arrive after the last commit, when nothing else would come back for the
      // waiting move, so its arrival is a second occasion to make it.
      if (handle !== null) takePendingMove();
    },
    [takePendingMove],
  );

  // Renews the stamp straight after starting the reload. pullToRefresh below waits for the reload
  // first, so its promise lasts as long as the loading does and the stamp follows the data.
  const refresh = () => {
    void appState.refreshAllData();
    update();
  };

  const pullToRefresh = async () => {
    await appState.refreshAllData();
    update();
  };

  const openDetail = (mission: MissionModel) =>
    void navigator.open('missionDetail', { missionId: mission.id }, { mission });
  const openContract = (mission: MissionModel) =>
    void navigator.open('missionContract', { missionId: mission.id }, { mission });

  // The engine button is built for the map view alone, while the reload button stays in all three
  // views.
  const actions = (
    <>
      {view === 'map' && (
        <IonButton
          aria-label="Moteur de rendu carte"
          title="Moteur de rendu carte"
          aria-haspopup="menu"
          aria-expanded={engineMenuOpen}
          onClick={() => setEngineMenuOpen((open) => !open)}
        >
          <IonIcon slot="icon-only" icon={layersOutline} aria-hidden="true" />
        </IonButton>
      )}
      <IonButton aria-label="Actualiser" title="Actualiser" onClick={refresh}>
        <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
      </IonButton>
    </>
  );

  const title = (
    <ZelvaneBoardTitle
      title="LIVE OPERATIONS"
      subtitle="Toutes vos opérations, missions et flotte en direct"
      tone="blue"
    />
  );

  // Pulling to refresh is offered in the list view only; on the map and the fleet card the header
  // button does the reload. The engine menu also tests for the map view, and its full-size button
  // behind it closes it on a tap elsewhere.
  return (
    <ZelvanePage
      title={title}
      back={false}
      headerTone="plain"
      background="muted"
      padded={false}
      actions={actions}
      onRefresh={view === 'list' ? pullToRefresh : undefined}
      className={styles.page}
    >
      <div className={view === 'map' ? `${styles.body} ${styles.bodyMap}` : styles.body}>
        {engineMenuOpen && view === 'map' && (
          <button
            type="button"
            className={styles.engineBackdrop}
            aria-label="Fermer le menu"
            onClick={() => setEngineMenuOpen(false)}
          />
        )}
        {engineMenuOpen && view === 'map' && (
          <div className={styles.engineMenu} role="menu" aria-label="Moteur de rendu carte">
            {ENGINE_ENTRIES.map((entry) => (
              <button
                key={entry.engine}
                type="button"
                role="menuitemradio"
                aria-checked={entry.engine === engine}
                className={styles.engineEntry}
                onClick={() => setEngine(entry.engine)}
              >
                <IonIcon
                  icon={checkmark}
                  aria-hidden="true"
                  className={`${styles.engineCheck}${entry.engine === engine ? ` ${styles.engineCheckOn}` : ''}`}
                />
                {entry.label}
              </button>
            ))}
          </div>
        )}

        <div className={styles.statusStrip}>
          <ZelvaneBadge tone="mint">GPS ±15m</ZelvaneBadge>
          {user.isAvailable ? (
            <ZelvaneBadge tone="blue">
              <IonIcon icon={checkmarkCircle} aria-hidden="true" />
              En ligne
            </ZelvaneBadge>
          ) : (
            <ZelvaneBadge tone="muted">
              <IonIcon icon={pauseCircle} aria-hidden="true" />
              Indisponible
            </ZelvaneBadge>
          )}
          <span className={styles.stamp}>Màj {stamp}</span>
        </div>

        <ZelvaneViewSwitch label="Vue" views={VIEW_SWITCH} current={view} onChoose={setView} tone="blue" />

        <div className={styles.metrics}>
          {metricTiles(appState, user).map((tile) => (
            <ZelvaneMetricBox
              key={tile.caption}
              background={tile.background}
              accent={tile.accent}
              icon={METRIC_ICONS[tile.icon]}
              caption={tile.caption}
              value={tile.value}
              captionWraps
              onTap={() => {
                // A tile without a layer opens its view and leaves the current filter alone. React
                // applies both changes in one render, so the new view does not first appear with
                // the old layer.
                setView(tile.view);
                if (tile.layer !== undefined) setLayer(tile.layer);
              }}
            />
          ))}
        </div>

        <fieldset className={`${styles.layers} ${styles.fieldset}`} aria-label="Calques">
          {layerPills(appState).map((pill) => (
            <button
              key={pill.layer}
              type="button"
              aria-pressed={pill.layer === layer}
              className={`${styles.layerPill}${pill.layer === layer ? ` ${styles.layerPillCurrent}` : ''}`}
              onClick={() => setLayer(pill.layer)}
            >
              {pill.label}
            </button>
          ))}
        </fieldset>

        {view === 'map' && (
          <CarrierLiveMapView
            engine={engine}
            layer={layer}
            driver={driver}
            visible={visible}
            selected={selected}
            controller={controller}
            onSelect={(mission) => {
              // Selecting on the map flies to zoom 14 directly through the controller, whereas
              // focusing goes through moveMap with FOCUS_ZOOM and can wait. This path stores no
              // pending move.
              setSelected(mission);
              controller.animateTo(new MapCoord(mission.departureLat, mission.departureLng), 14);
            }}
            onFocus={focusOnMission}
            onClearSelection={() => setSelected(undefined)}
            onRecenter={recenterMap}
            onShowList={() => setView('list')}
            onOpenDetail={openDetail}
            onAccept={openContract}
            onGoogleMap={onGoogleMap}
            onUseInteractive={() => setEngine('interactive')}
            onCommitted={takePendingMove}
          />
        )}
        {view === 'list' && (
          <CarrierLiveListView
            appState={appState}
            layer={layer}
            section={section}
            query={query}
            selected={selected}
            onSection={setSection}
            onQuery={setQuery}
            onShowMap={() => setView('map')}
            onLocate={focusOnMission}
            onOpenDetail={openDetail}
            onAccept={openContract}
          />
        )}
        {view === 'fleet' && <CarrierLiveFleetView user={user} onRecenter={recenterMap} />}
      </div>
    </ZelvanePage>
  );
}
