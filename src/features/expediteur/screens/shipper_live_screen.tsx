/*
 * Holds the state of the shipper's live board and connects its views to the store, the map
 * controller and the navigator. Each render derives the counters, the visible missions and the
 * centre from the app state through the live rules, then hands them to the one view that is
 * mounted. Taps come back through callbacks that change the view, the filter, the query or the
 * selection. Map moves take a detour: a move requested while no map can carry it out waits in a
 * ref until the map view reports a commit.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  add,
  checkmarkCircleOutline,
  cubeOutline,
  refreshOutline,
  searchOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { truckIcon } from '#/core/design_system/icons';
import { ZelvaneBoardTitle } from '#/core/design_system/zelvane_board_title';
import { ZelvaneMetricBox } from '#/core/design_system/zelvane_metric_box';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import { ZelvaneViewSwitch } from '#/core/design_system/zelvane_view_switch';
import type { MissionModel } from '#/core/models/mission_model';
import { useNavigator } from '#/core/navigation/navigator';
import type { AppState } from '#/core/services/app_state';
import { MapCoord, ZelvaneMapController } from '#/core/widgets/zelvane_interactive_map';
import { ZelvaneRelayModal } from '#/core/widgets/zelvane_relay_modal';
import { useUpdateStamp } from '#/features/shared/screens/use_update_stamp';
import {
  FOCUS_ZOOM,
  filterMissions,
  mapCentre,
  OPENING_FOCUS_ZOOM,
  RECENTER_ZOOM,
  type ShipperLiveFilter,
  type ShipperLiveView,
  type ShipperMetricIcon,
  shipperCounts,
  shipperMetricTiles,
  viewSegments,
} from './shipper_live_rules';
import styles from './shipper_live_screen.module.css';
import { ShipperCarriersView, ShipperLiveListView, ShipperLiveMapView } from './shipper_live_views';

export interface ShipperLiveScreenProps {
  appState: AppState;
  /** True as a tab of the shipper's shell (no back arrow); false as a page of its own. */
  isEmbedded: boolean;
  /** Id, reference or tracking number of the mission to select when the board opens. */
  focusMissionId?: string;
}

/**
 * Typed by icon name, so a new tile icon without an entry here does not compile.
 */
const METRIC_ICONS: Readonly<Record<ShipperMetricIcon, string>> = {
  search: searchOutline,
  truck: truckIcon,
  check: checkmarkCircleOutline,
  box: cubeOutline,
};

/** A move of the map that waits for the map of the view being opened. */
interface PendingMove {
  target: MapCoord;
  zoom: number;
}

const departureOf = (mission: MissionModel) => new MapCoord(mission.departureLat, mission.departureLng);

/**
 * The shipper's live board: counters, the missions on the map or in a list, and sample carriers. It
 * reads the store while rendering and renders again with the shell, after its own actions and at each
 * 30 s renewal of its update stamp.
 */
export default function ShipperLiveScreen({ appState, isEmbedded, focusMissionId }: ShipperLiveScreenProps) {
  const navigator = useNavigator();
  const [view, setViewState] = useState<ShipperLiveView>('map');
  // Filter and query live here rather than in the list view, so they survive a switch of view and
  // also narrow the markers on the map.
  const [filter, setFilter] = useState<ShipperLiveFilter>('all');
  const [query, setQuery] = useState('');
  // The initializer runs on mount only; a later change of focusMissionId does not alter the
  // selection.
  const [selected, setSelected] = useState<MissionModel | undefined>(() =>
    focusMissionId === undefined ? undefined : appState.getMissionById(focusMissionId),
  );
  const { stamp, update } = useUpdateStamp();
  // Built once through the state initializer, so the same controller serves each map that is
  // opened and closed while the board lives.
  const [controller] = useState(() => new ZelvaneMapController());
  // Only the value of the first render is kept. A board opened on a mission starts with a move
  // waiting for its first map.
  const pendingMove = useRef<PendingMove | null>(
    selected === undefined ? null : { target: departureOf(selected), zoom: OPENING_FOCUS_ZOOM },
  );
  const viewShown = useRef(view);
  // Refreshed on each render so that moveMap, whose identity stays stable, reads the current view
  // and not the one from when it was created.
  viewShown.current = view;

  const missions = appState.missions;
  // Counts take all missions, while visible below follows filter and query; the two differ as soon
  // as either is set.
  const counts = shipperCounts(missions);
  const visible = filterMissions(missions, filter, query);
  const centre = mapCentre(missions);

  /** Moves the map on screen; false when no map is attached. */
  const moveMap = useCallback(
    (target: MapCoord, zoom: number): boolean => {
      // Both conditions are needed: the controller outlives the map view, and the map view can be
      // current before its map has attached.
      if (viewShown.current !== 'map' || controller._attachedState === null) return false;
      controller.animateTo(target, zoom);
      return true;
    },
    [controller],
  );

  /** Runs after every commit of the map view: a newly opened map has attached itself by then. */
  const takePendingMove = useCallback(() => {
    const move = pendingMove.current;
    // Cleared only once the move has been carried out. A failed try leaves it for the next commit,
    // and a successful one is not replayed by later commits.
    if (move !== null && moveMap(move.target, move.zoom)) pendingMove.current = null;
  }, [moveMap]);

  useEffect(
    () => () => {
      // Drops a waiting move when the board unmounts.
      pendingMove.current = null;
    },
    [],
  );

  // For a view chosen by the user. It drops a waiting move, so a map opened later does not jump to
  // a mission asked for earlier.
  const setView = (next: ShipperLiveView) => {
    pendingMove.current = null;
    setViewState(next);
  };

  // From the list, viewShown still says 'list' while this handler runs, so moveMap returns false
  // and the move is stored. The map view then mounts, reports its commit, and takePendingMove
  // carries the move out at zoom 14.
  const focusOnMission = (mission: MissionModel) => {
    const move = { target: departureOf(mission), zoom: FOCUS_ZOOM };
    setSelected(mission);
    setViewState('map');
    if (!moveMap(move.target, move.zoom)) pendingMove.current = move;
  };

  // Does not wait for the data: the stamp is renewed at once, unlike in pullToRefresh.
  const refresh = () => {
    void appState.refreshAllData();
    update();
  };

  // The stamp is renewed only after the refresh has resolved; if it rejects, update is not
  // reached.
  const pullToRefresh = async () => {
    await appState.refreshAllData();
    update();
  };

  const openTracking = (mission: MissionModel) =>
    void navigator.open('shipperTracking', { missionId: mission.id }, { mission });

  // Shared by the fixed create button and the booking buttons of the carriers view.
  const openWizard = () => void navigator.open('createMissionWizard', {});

  // The card offers the call only when driverName is defined; the empty string covers the optional
  // type.
  const callCarrier = (mission: MissionModel) =>
    void ZelvaneRelayModal.show(appState, {
      missionId: mission.id,
      targetRole: 'DRIVER',
      targetName: mission.driverName ?? '',
    });

  const actions = (
    <IonButton aria-label="Actualiser" title="Actualiser" className={styles.liveRefresh} onClick={refresh}>
      <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
    </IonButton>
  );

  const title = (
    <ZelvaneBoardTitle
      title="SUIVI LIVE EXPÉDITEUR"
      subtitle="Suivez vos livraisons et transporteurs en temps réel"
      tone="green"
    />
  );

  // Only the list gets a pull-to-refresh handler. Each view is mounted only while it is current,
  // so returning to the map mounts a new one, which starts from the centre and then takes any
  // waiting move.
  return (
    <ZelvanePage
      title={title}
      back={!isEmbedded}
      headerTone="plain"
      background="muted"
      padded={false}
      actions={actions}
      onRefresh={view === 'list' ? pullToRefresh : undefined}
    >
      <div className={view === 'map' ? `${styles.liveBody} ${styles.liveBodyMap}` : styles.liveBody}>
        <div className={styles.liveStrip}>
          <span className={styles.livePill}>
            <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
            Protection Zelvane
          </span>
          <span>Màj {stamp}</span>
        </div>

        <ZelvaneViewSwitch
          label="Vue"
          views={viewSegments(counts.total).map((segment) => ({ key: segment.view, label: segment.label }))}
          current={view}
          onChoose={setView}
          tone="green"
        />

        <div className={styles.metrics}>
          {shipperMetricTiles(counts).map((tile) => (
            <ZelvaneMetricBox
              key={tile.caption}
              background={tile.background}
              accent={tile.accent}
              icon={METRIC_ICONS[tile.icon]}
              caption={tile.caption}
              value={tile.value}
              onTap={() => {
                // The query is left as it is, so a tile showing 3 can open a shorter list while a
                // search is active.
                setView('list');
                setFilter(tile.filter);
              }}
            />
          ))}
        </div>
        <hr className={styles.liveDivider} />

        {view === 'map' && (
          <ShipperLiveMapView
            centre={centre}
            visible={visible}
            selected={selected}
            controller={controller}
            onSelect={(mission, move) => {
              // The selection always changes, but the map moves only when asked to, and then to
              // the departure.
              setSelected(mission);
              if (move) moveMap(departureOf(mission), FOCUS_ZOOM);
            }}
            onClearSelection={() => setSelected(undefined)}
            onRecenter={() => moveMap(centre, RECENTER_ZOOM)}
            onShowList={() => setView('list')}
            onTrack={openTracking}
            onCommitted={takePendingMove}
          />
        )}
        {view === 'list' && (
          <ShipperLiveListView
            counts={counts}
            filter={filter}
            query={query}
            visible={visible}
            selected={selected}
            onFilter={setFilter}
            onQuery={setQuery}
            onShowMap={() => setView('map')}
            onLocate={focusOnMission}
            onCall={callCarrier}
            onTrack={openTracking}
          />
        )}
        {view === 'carriers' && <ShipperCarriersView onBook={openWizard} />}
      </div>
      <button
        type="button"
        slot="fixed"
        className={view === 'map' ? `${styles.create} ${styles.createMap}` : styles.create}
        onClick={openWizard}
      >
        <IonIcon icon={add} aria-hidden="true" />
        Créer un envoi
      </button>
    </ZelvanePage>
  );
}
