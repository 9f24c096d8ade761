import type { AppState } from '#/core/services/app_state';
import { MissionHistoryPage } from '#/features/shared/screens/mission_history_page';

export interface CarrierHistoryTabProps {
  appState: AppState;
}

/** The carrier's archive of finished and cancelled missions. */
export default function CarrierHistoryTab({ appState }: CarrierHistoryTabProps) {
  return <MissionHistoryPage appState={appState} side="carrier" />;
}
