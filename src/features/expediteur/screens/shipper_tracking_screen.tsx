import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { missionStatusLabel } from '#/core/design_system/mission_status_labels';
import { ZelvaneButton, ZelvaneButtonVariant } from '#/core/design_system/zelvane_button';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import { twoDecimals } from '#/core/formats';
import type { MissionModel } from '#/core/models/mission_model';
import { useStillShown } from '#/core/navigation/still_shown';
import type { AppState } from '#/core/services/app_state';
import './shipper_tracking_screen.css';

export interface ShipperTrackingScreenProps {
  missionId: string;
  /** The mission as the opener knows it; looked up in the store first. */
  mission?: MissionModel;
  appState: AppState;
}

type Lookup = { state: 'loading' } | { state: 'found'; mission: MissionModel } | { state: 'missing' };

/** The shipper follows one mission. Least form: its status, route and price. */
export default function ShipperTrackingScreen({ missionId, mission, appState }: ShipperTrackingScreenProps) {
  const stillShown = useStillShown();
  const [lookup, setLookup] = useState<Lookup>(() => {
    const known = appState.getMissionById(missionId) ?? mission;
    return known === undefined ? { state: 'loading' } : { state: 'found', mission: known };
  });

  const fetchMission = async () => {
    setLookup({ state: 'loading' });
    const fetched = await appState.fetchMissionById(missionId);
    if (!stillShown()) return;
    setLookup(fetched === undefined ? { state: 'missing' } : { state: 'found', mission: fetched });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: fetched once, when the store does not hold it
  useEffect(() => {
    if (lookup.state === 'loading') void fetchMission();
  }, []);

  return (
    <ZelvanePage title="Suivi de livraison" headerTone="plain" background="muted" back>
      {lookup.state === 'loading' && (
        <div className="shipper-tracking-center">
          <IonSpinner name="crescent" aria-label="Chargement de la mission" />
        </div>
      )}
      {lookup.state === 'missing' && (
        <div className="shipper-tracking-center">
          <p>Mission {missionId} introuvable.</p>
          <ZelvaneButton
            label="Réessayer la synchronisation"
            variant={ZelvaneButtonVariant.outlined}
            onPressed={() => void fetchMission()}
          />
        </div>
      )}
      {lookup.state === 'found' && <MissionSummary mission={lookup.mission} />}
    </ZelvanePage>
  );
}

function MissionSummary({ mission }: { mission: MissionModel }) {
  return (
    <section className="shipper-tracking-card" aria-label={`Mission ${mission.reference}`}>
      <div className="shipper-tracking-head">
        <h1 className="shipper-tracking-reference">{mission.reference}</h1>
        <span className="shipper-tracking-status">{missionStatusLabel(mission.status)}</span>
      </div>
      <p className="shipper-tracking-route">
        {mission.departureCity} ➔ {mission.destinationCity}
      </p>
      <p className="shipper-tracking-price">{twoDecimals(mission.price)} €</p>
    </section>
  );
}
