/*
 * Shows a mission from the store at once when it is there, and otherwise fetches it on mount. The
 * local copy, backed by the store's, and the fetching flag go through `trackingPage`, which picks
 * the loading, missing or summary page. Retrying and completing a timeline step both run the same
 * `fetchMission`, so fresh data reaches the screen by a single path.
 */
import { mapOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import { ZelvanePageState } from '#/core/design_system/zelvane_page_state';
import type { MissionModel } from '#/core/models/mission_model';
import { useNavigator } from '#/core/navigation/navigator';
import { useStillShown } from '#/core/navigation/still_shown';
import type { AppState } from '#/core/services/app_state';
import { missionStateLabel } from '#/core/widgets/mission_status_labels';
import { ZelvaneTimeline } from '#/core/widgets/zelvane_timeline';
import { metricsText, notFoundText, routeText, trackingPage } from './carrier_mission_tracking_rules';
import styles from './carrier_mission_tracking_screen.module.css';

export interface CarrierMissionTrackingScreenProps {
  missionId: string;
  appState: AppState;
}

/** One mission's summary and its twelve steps, seen by its carrier. */
export default function CarrierMissionTrackingScreen({
  missionId,
  appState,
}: CarrierMissionTrackingScreenProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // The page's own copy: the one the store held at opening, then whatever a fetch brought.
  const [held, setHeld] = useState<MissionModel | undefined>(() => appState.getMissionById(missionId));
  // Starts true when nothing is held, so the first paint is the loading page and not a brief "not
  // found" before the effect has run.
  const [isFetching, setFetching] = useState(held === undefined);

  // Used for the first load, for retries and after a completed step. The `stillShown` test follows
  // the await because the page may have been left meanwhile. When a mission is already on screen,
  // setting the flag does not hide it.
  const fetchMission = useCallback(async () => {
    setFetching(true);
    const found = await appState.fetchMissionById(missionId);
    if (!stillShown()) return;
    setHeld(found);
    setFetching(false);
  }, [appState, missionId, stillShown]);

  // Fixed at the first render. If the effect looked at `held` directly, a fetch that changes it
  // would also change the effect's condition.
  const [openedWithout] = useState(held === undefined);
  useEffect(() => {
    if (openedWithout) void fetchMission();
  }, [openedWithout, fetchMission]);

  // When a fetch brings undefined, the store is asked once more, so a copy it has gained since
  // opening is still shown.
  const mission = held ?? appState.getMissionById(missionId);
  const page = trackingPage(mission, isFetching);

  if (page === 'loading') {
    return (
      <ZelvanePage title="Chargement..." headerTone="plain" background="muted" back>
        <ZelvanePageState kind="loading" message="Chargement du suivi de mission..." />
      </ZelvanePage>
    );
  }

  // Reached with no mission and no fetch running. The test is on `mission` rather than `page` so
  // that the type is narrowed for the code below.
  if (mission === undefined) {
    return (
      <ZelvanePage title="Suivi de mission" headerTone="plain" background="muted" back>
        <ZelvanePageState
          kind="missing"
          title="Mission introuvable"
          message={notFoundText(missionId)}
          retryTone="blue"
          onRetry={() => void fetchMission()}
        />
      </ZelvanePage>
    );
  }

  // Completing a step fetches the mission again, so the status pill and the timeline are redrawn
  // from the same new copy.
  const timeline = ZelvaneTimeline.fromMission({
    appState,
    mission,
    onCompleted: () => void fetchMission(),
    role: 'CARRIER',
  });

  // The map button opens navigation in `replace` mode, so this page does not remain beneath it,
  // and passes the loaded mission along with its id.
  return (
    <ZelvanePage title="Suivi de mission" headerTone="plain" background="muted" back>
      <div className={styles.trackingPage}>
        <section className={styles.trackingCard} aria-label="Résumé de la mission">
          <div className={styles.trackingCardHead}>
            <strong className={styles.trackingReference}>{mission.reference}</strong>
            <span className={styles.trackingPill}>{missionStateLabel(mission)}</span>
          </div>
          <div className={styles.trackingRoute}>{routeText(mission)}</div>
          <div className={styles.trackingMetrics}>{metricsText(mission)}</div>
        </section>
        <h2 className={styles.trackingTitle}>Chronologie des étapes</h2>
        <section className={styles.trackingCard}>{timeline}</section>
        <ZelvaneButton
          label="Voir la carte"
          icon={mapOutline}
          tone="blue"
          onPressed={() =>
            void navigator.open('carrierNavigation', { missionId: mission.id }, { mode: 'replace', mission })
          }
        />
      </div>
    </ZelvanePage>
  );
}
