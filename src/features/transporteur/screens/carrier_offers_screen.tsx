import { IonButton, IonIcon } from '@ionic/react';
import { chatbubblesOutline, refresh } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import type { MissionModel } from '#/core/models/mission_model';
import { useNavigator, useRoute } from '#/core/navigation/navigator';
import { useStillShown } from '#/core/navigation/still_shown';
import type { AppState } from '#/core/services/app_state';
import { useAppStateSnapshot } from '#/core/services/use_app_state';
import { carrierCounters } from './carrier_main_rules';
import {
  filterOffers,
  type OffersFilter,
  offerDetailsLine,
  offerPrice,
  offerRouteLine,
  offersChips,
  offersTitle,
} from './carrier_offers_rules';
import './mission_list_screens.css';

export interface CarrierOffersScreenProps {
  appState: AppState;
}

/** The missions on which the carrier has sent an offer, as the backend's offers tab lists them. */
export default function CarrierOffersScreen({ appState }: CarrierOffersScreenProps) {
  const [filter, setFilter] = useState<OffersFilter>('all');
  const { rebuild } = useAppStateSnapshot();
  const navigator = useNavigator();
  const route = useRoute();
  const stillShown = useStillShown();

  const count = carrierCounters(appState).offers;
  const shown = filterOffers(appState.offerMissions, filter);

  const refreshPage = useCallback(async () => {
    await appState.refreshAllData();
    if (stillShown()) rebuild();
  }, [appState, stillShown, rebuild]);

  const back = () => {
    if (navigator.canPop()) route.close();
  };

  const openDetail = async (mission: MissionModel) => {
    await navigator.open('missionDetail', { missionId: mission.id }, { mission });
    if (stillShown()) rebuild();
  };

  return (
    <ZelvanePage
      title={offersTitle(count)}
      headerTone="plain"
      className="mission-list-page"
      back
      onBack={back}
      background="muted"
      onRefresh={refreshPage}
      actions={
        <IonButton aria-label="Actualiser" title="Actualiser" onClick={() => void refreshPage()}>
          <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
        </IonButton>
      }
    >
      <div className="mission-list-chips">
        {offersChips(count).map((chip) => (
          <button
            key={chip.filter}
            type="button"
            className="mission-list-chip"
            aria-pressed={filter === chip.filter}
            onClick={() => setFilter(chip.filter)}
          >
            {chip.label}
          </button>
        ))}
      </div>
      {shown.length === 0 ? (
        <div className="mission-list-empty">
          <IonIcon icon={chatbubblesOutline} aria-hidden="true" />
          <h2>Aucune offre en cours</h2>
          <p>Proposez des devis personnalisés sur les missions disponibles.</p>
        </div>
      ) : (
        <ul className="mission-list" aria-label="Mes offres">
          {shown.map((mission) => (
            <li key={mission.id}>
              <article className="mission-list-card" aria-label={`#${mission.trackingNumber}`}>
                <div className="mission-list-card-head">
                  <span className="mission-list-ref">#{mission.trackingNumber}</span>
                  <span className="mission-list-badge mission-list-badge-violet">Offre transmise</span>
                </div>
                <p className="mission-list-route">{offerRouteLine(mission)}</p>
                <p className="mission-list-details">{offerDetailsLine(mission)}</p>
                <div className="mission-list-card-foot">
                  <strong className="mission-list-price">{offerPrice(mission)}</strong>
                  <span className="mission-list-action-slot">
                    <ZelvaneButton
                      label="Détails de la mission"
                      size="3xs"
                      onPressed={() => void openDetail(mission)}
                    />
                  </span>
                </div>
              </article>
            </li>
          ))}
        </ul>
      )}
    </ZelvanePage>
  );
}
