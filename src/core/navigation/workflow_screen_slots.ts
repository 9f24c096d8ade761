import type { MissionModel } from '#/core/models/mission_model';
import type { AppState } from '#/core/services/app_state';
import { screenSlot } from './screen_slot';

/** Screens that the workflow sheets and the timeline open; the app provides their loaders. */
export const workflowScreenSlots = {
  shipperLive: screenSlot<{ appState: AppState; isEmbedded: boolean; focusMissionId?: string }>(
    'shipperLive',
  ),
  contractViewer: screenSlot<{
    mission: MissionModel;
    isCarrier: boolean;
    onClose?: (result?: boolean) => void;
  }>('contractViewer'),
  carrierNavigation: screenSlot<{ missionId: string; mission?: MissionModel; appState: AppState }>(
    'carrierNavigation',
  ),
};
