/*
 * Shows the carrier's sent offers as cards behind three filter chips. The missions and their count
 * are read from the shared app state during render, while the chosen filter is local to the
 * screen; the rules module turns both into the visible list, chip labels and card texts.
 * Refreshing, or coming back from a mission's detail, changes no local copy: the screen waits for
 * the call to finish, checks that it is still shown, then asks for a rebuild so that the next
 * render reads the app state again.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { chatbubblesOutline, refresh } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import { ZelvaneEmptyList } from '#/core/design_system/zelvane_empty_list';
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
  offersEmptyTitle,
  offersTitle,
} from './carrier_offers_rules';
import listStyles from './mission_list_screens.module.css';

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

  // The count comes from the carrier counters and not from the filtered list, so the title and the
  // first chip keep the same number when another filter is chosen.
  const count = carrierCounters(appState).offers;
  // Filtered again on each render, so a rebuild is enough to bring in new missions without losing
  // the chosen filter.
  const shown = filterOffers(appState.offerMissions, filter);

  // Shared by the page's own refresh gesture and the header button. It returns a promise that
  // lasts as long as the reload, which lets the page know when the refresh is over.
  const refreshPage = useCallback(async () => {
    await appState.refreshAllData();
    // The reload can outlast the screen, so the rebuild is skipped once the carrier has left.
    if (stillShown()) rebuild();
  }, [appState, stillShown, rebuild]);

  const back = () => {
    // With nothing beneath this route there is no page to return to, and the press does nothing.
    if (navigator.canPop()) route.close();
  };

  const openDetail = async (mission: MissionModel) => {
    // The id goes in the route parameters and the loaded mission beside it, so the detail has the
    // object at hand as well as its key.
    await navigator.open('missionDetail', { missionId: mission.id }, { mission });
    // The mission may have changed while its detail was open; the rebuild lets the card and the
    // filters follow its present status.
    if (stillShown()) rebuild();
  };

  return (
    <ZelvanePage
      title={offersTitle(count)}
      headerTone="plain"
      className={listStyles.missionListPage}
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
      <div className={listStyles.missionListChips}>
        {offersChips(count).map((chip) => (
          <button
            key={chip.filter}
            type="button"
            className={listStyles.missionListChip}
            aria-pressed={filter === chip.filter}
            onClick={() => setFilter(chip.filter)}
          >
            {chip.label}
          </button>
        ))}
      </div>
      {shown.length === 0 ? (
        <ZelvaneEmptyList
          layout="page"
          icon={chatbubblesOutline}
          title={offersEmptyTitle(filter)}
          message="Proposez des devis personnalisés sur les missions disponibles."
        />
      ) : (
        <ul className={listStyles.missionList} aria-label="Mes offres">
          {shown.map((mission) => (
            <li key={mission.id}>
              <article className={listStyles.missionListCard} aria-label={`#${mission.trackingNumber}`}>
                <div className={listStyles.missionListCardHead}>
                  <span className={listStyles.missionListRef}>#{mission.trackingNumber}</span>
                  <span className={`${listStyles.missionListBadge} ${listStyles.missionListBadgeViolet}`}>
                    Offre transmise
                  </span>
                </div>
                <p className={listStyles.missionListRoute}>{offerRouteLine(mission)}</p>
                <p className={listStyles.missionListDetails}>{offerDetailsLine(mission)}</p>
                <div className={listStyles.missionListCardFoot}>
                  <strong className={listStyles.missionListPrice}>{offerPrice(mission)}</strong>
                  <span className={listStyles.missionListActionSlot}>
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
