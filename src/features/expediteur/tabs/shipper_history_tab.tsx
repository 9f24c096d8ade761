/*
 * Binds the shared history page to the shipper's side and hands it one action, opening the mission
 * wizard, as its emptyAction.
 */
import { add } from 'ionicons/icons';
import { useMemo } from 'react';
import { useNavigator } from '#/core/navigation/navigator';
import type { AppState } from '#/core/services/app_state';
import { MissionHistoryPage } from '#/features/shared/screens/mission_history_page';

export interface ShipperHistoryTabProps {
  appState: AppState;
}

/** The shipper's archive of delivered and cancelled missions: the history page on the shipper's side. */
export default function ShipperHistoryTab({ appState }: ShipperHistoryTabProps) {
  const navigator = useNavigator();
  // Memoised so that the page receives the same object on every render for as long as the
  // navigator is unchanged.
  const create = useMemo(
    () => ({
      label: 'Créer une livraison',
      icon: add,
      run: () => void navigator.open('createMissionWizard', {}),
    }),
    [navigator],
  );
  return <MissionHistoryPage appState={appState} side="shipper" emptyAction={create} />;
}
