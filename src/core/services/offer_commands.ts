// The shipper's side of the carriers' offers: reading a mission's offers and choosing one of them.

import type { JsonValue } from '#/core/models/json_readers';
import type { AppState } from './app_state';
import { type CommandOutcome, outcomeOf } from './command_outcome';

/** The offers as the server lists them; none when the list could not be read. */
export async function loadMissionOffers(
  appState: AppState,
  missionId: string,
): Promise<readonly JsonValue[] | undefined> {
  const answer = await appState.api.getMissionOffers(missionId);
  return answer.success && Array.isArray(answer.data) ? answer.data : undefined;
}

export interface CarrierChoice {
  readonly missionId: string;
  readonly offerId: string;
  readonly driverId: string;
}

/** Gives the mission to the carrier of the offer; the store is refreshed once the server took it. */
export async function chooseCarrier(appState: AppState, choice: CarrierChoice): Promise<CommandOutcome> {
  const answer = await appState.api.selectCarrier({ ...choice });
  if (answer.success) await appState.refreshAllData();
  return outcomeOf(answer);
}
