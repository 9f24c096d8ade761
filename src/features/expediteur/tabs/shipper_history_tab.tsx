import { add } from 'ionicons/icons';
import { useMemo } from 'react';
import { useNavigator } from '#/core/navigation/navigator';
import type { AppState } from '#/core/services/app_state';
import { openCreateMissionWizard } from '#/features/expediteur/screens/shipper_screens';
import { MissionHistoryPage } from '#/features/transporteur/tabs/carrier_history_tab';
import './shipper_history_tab.css';

export interface ShipperHistoryTabProps {
  appState: AppState;
}

/** The shipper's archive of delivered and cancelled missions: the history page on the shipper's side. */
export default function ShipperHistoryTab({ appState }: ShipperHistoryTabProps) {
  const navigator = useNavigator();
  const create = useMemo(
    () => ({
      label: 'Créer une livraison',
      icon: add,
      run: () => void openCreateMissionWizard(navigator, appState),
    }),
    [navigator, appState],
  );
  return <MissionHistoryPage appState={appState} side="shipper" emptyAction={create} />;
}
