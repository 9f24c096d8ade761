// The mission's pickup and delivery codes: reading them, e-mailing them, and the shipper's grant of a
// step without its code.

import type { JsonObject } from '#/core/models/json_readers';
import type { AppState } from './app_state';
import { type CommandOutcome, outcomeOf } from './command_outcome';

/** The answer's object ("pickupOtp", "deliveryOtp" when the backend shows them); none when unread. */
export async function loadMissionCodes(
  appState: AppState,
  missionId: string,
): Promise<JsonObject | undefined> {
  const answer = await appState.api.getMissionOtps(missionId);
  return answer.success && answer.data !== null ? answer.data : undefined;
}

/** The steps a code opens: the loading (pickup code) and the unloading (delivery code). */
export type CodeStep = 'loading' | 'unloading';

export interface CodeEmail {
  readonly missionId: string;
  /** "pickup", "delivery", or the step's code type. */
  readonly otpType: string;
  /** Whose address gets it; the backend's default when left out. */
  readonly target?: 'carrier';
  readonly carrierEmail?: string | null;
}

export async function emailMissionCode(appState: AppState, email: CodeEmail): Promise<CommandOutcome> {
  return outcomeOf(await appState.api.sendOtpEmail({ ...email }));
}

/** Sends the step's code to the shipper's own address. */
export async function emailCodeToShipper(
  appState: AppState,
  missionId: string,
  otpType: CodeStep,
): Promise<CommandOutcome> {
  return outcomeOf(await appState.api.sendMissionOtpEmail({ missionId, otpType, target: 'shipper' }));
}

export interface GrantOutcome extends CommandOutcome {
  /** The refresh the grant started, whatever the answer; it settles once the store has the result. */
  readonly refreshed: Promise<void>;
}

/** The shipper confirms the loading or the unloading in the carrier's place. */
export async function grantMissionStep(
  appState: AppState,
  missionId: string,
  step: CodeStep,
): Promise<GrantOutcome> {
  const answer =
    step === 'loading'
      ? await appState.api.confirmMissionLoading(missionId)
      : await appState.api.confirmMissionDelivery(missionId);
  return { ...outcomeOf(answer), refreshed: appState.refreshAllData() };
}
