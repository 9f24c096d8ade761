import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { flagOutline, gitCommitOutline, locationOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import { defaultStepLabel, type MissionModel } from '#/core/models/mission_model';
import { useOptionalNavigator } from '#/core/navigation/navigator';
import { ActiveMissionTrackingService } from '#/core/services/active_mission_tracking_service';
import type { AppState } from '#/core/services/app_state';
import { useAppStateSelector } from '#/core/services/use_app_state';
import { shouldTrackMission } from './carrier_navigation_rules';
import { openCarrierMissionTracking } from './carrier_screens';
import './carrier_navigation_screen.css';

export interface CarrierNavigationScreenProps {
  missionId: string;
  /** When absent the page fetches the mission by its id. */
  mission?: MissionModel;
  appState: AppState;
}

/** The page on which the carrier runs one mission, from the store's freshest copy. */
export default function CarrierNavigationScreen({
  missionId,
  mission,
  appState,
}: CarrierNavigationScreenProps) {
  const navigator = useOptionalNavigator();
  const select = useCallback((state: AppState) => state.getMissionById(missionId), [missionId]);
  const stored = useAppStateSelector(select);
  const [fetched, setFetched] = useState<MissionModel | undefined>(undefined);
  const [loading, setLoading] = useState(mission === undefined);
  const current = stored ?? fetched ?? mission;

  useEffect(() => {
    if (mission !== undefined) {
      appState.registerAssignedMission(mission);
      return;
    }
    let cancelled = false;
    void appState.fetchMissionById(missionId).then((found) => {
      if (cancelled) return;
      setLoading(false);
      setFetched(found);
    });
    return () => {
      cancelled = true;
    };
  }, [appState, mission, missionId]);

  // Follows the freshest copy: a mission claimed a moment ago may still read as offered.
  const trackable = current !== undefined && shouldTrackMission(current);
  useEffect(() => {
    if (trackable) void ActiveMissionTrackingService.instance.startTracking(missionId);
  }, [trackable, missionId]);

  return (
    <ZelvanePage
      title="Navigation"
      background="muted"
      actions={
        current !== undefined &&
        navigator !== null && (
          <IonButton
            aria-label="Chronologie des étapes"
            onClick={() => void openCarrierMissionTracking(navigator, appState, current.id)}
          >
            <IonIcon slot="icon-only" icon={gitCommitOutline} aria-hidden="true" />
          </IonButton>
        )
      }
    >
      {current === undefined ? (
        <div className="z-nav-empty">
          {loading ? (
            <IonSpinner name="crescent" aria-label="Chargement de la mission" />
          ) : (
            <p>Mission introuvable.</p>
          )}
        </div>
      ) : (
        <section className="z-nav-card" aria-label={`Mission ${current.trackingNumber}`}>
          <div className="z-nav-reference">#{current.trackingNumber}</div>
          <div className="z-nav-step">
            Étape {current.currentStep}/12 — {defaultStepLabel(current.status)}
          </div>
          <div className="z-nav-stop">
            <IonIcon icon={locationOutline} aria-hidden="true" className="z-nav-pickup" />
            <div>
              <div className="z-nav-caption">PRISE EN CHARGE</div>
              <div className="z-nav-address">{current.departureAddress}</div>
              <div className="z-nav-city">
                {current.departurePostalCode} {current.departureCity}
              </div>
            </div>
          </div>
          <div className="z-nav-stop">
            <IonIcon icon={flagOutline} aria-hidden="true" className="z-nav-delivery" />
            <div>
              <div className="z-nav-caption">LIVRAISON</div>
              <div className="z-nav-address">{current.destinationAddress}</div>
              <div className="z-nav-city">
                {current.destinationPostalCode} {current.destinationCity}
              </div>
            </div>
          </div>
        </section>
      )}
    </ZelvanePage>
  );
}
