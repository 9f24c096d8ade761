// The secure relay: opening a masked call with the other party, and asking an agent to call back.

import type { JsonObject } from '#/core/models/json_readers';
import type { ApiResponse } from './api/api_response';
import type { AppState } from './app_state';
import { type CommandOutcome, outcomeOf } from './command_outcome';

/** The relay's answer (number, code, expiry), read by the relay sheet. */
export function openRelayCall(
  appState: AppState,
  missionId: string,
  targetRole: string,
): Promise<ApiResponse<JsonObject>> {
  return appState.api.initRelayCall(missionId, targetRole);
}

export async function requestAgentCallback(
  appState: AppState,
  missionId: string,
  reason: string,
): Promise<CommandOutcome> {
  return outcomeOf(await appState.api.requestAgentCallback(missionId, reason));
}
