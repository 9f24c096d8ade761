// The secure relay's one write: asking an agent to call back.

import type { AppState } from './app_state';
import { type CommandOutcome, outcomeOf } from './command_outcome';

export async function requestAgentCallback(
  appState: AppState,
  missionId: string,
  reason: string,
): Promise<CommandOutcome> {
  return outcomeOf(await appState.api.requestAgentCallback(missionId, reason));
}
