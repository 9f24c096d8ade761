// The mission writes screens of both roles offer: cancellation, the shipper's contract signature and
// delivery confirmation; each refreshes the store once the server has taken it.

import { MissionModel } from '#/core/models/mission_model';
import { logDebug } from '#/platform/logger';
import type { AppState } from './app_state';
import { type CommandOutcome, outcomeOf } from './command_outcome';

/** Cancels (shipper) or withdraws from (carrier) a mission. */
export async function cancelMission(
  appState: AppState,
  missionId: string,
  reason: string,
): Promise<CommandOutcome> {
  const answer = await appState.api.cancelMission(missionId, reason);
  if (answer.success) await appState.refreshAllData();
  return outcomeOf(answer);
}

export interface ShipperSignature {
  readonly missionId: string;
  readonly signatureData: string;
  readonly termsAccepted: boolean;
}

export async function signShipperContract(
  appState: AppState,
  signature: ShipperSignature,
): Promise<CommandOutcome> {
  const answer = await appState.api.signContractShipper({ ...signature });
  if (answer.success) await appState.refreshAllData();
  return outcomeOf(answer);
}

export interface ShipperDeliveryConfirmation {
  readonly missionId: string;
  /** Empty: the request carries the confirmation marker in place of a drawn signature. */
  readonly signatureData: string;
  readonly feedback?: string;
  readonly rating: number;
}

export async function confirmShipperDelivery(
  appState: AppState,
  confirmation: ShipperDeliveryConfirmation,
): Promise<CommandOutcome> {
  const answer = await appState.api.confirmShipperDelivery({ ...confirmation });
  if (answer.success) await appState.refreshAllData();
  return outcomeOf(answer);
}

/** The mission as the server has it, without touching the store; none when it cannot be read. */
export async function readMission(appState: AppState, missionId: string): Promise<MissionModel | undefined> {
  const answer = await appState.api.getMissionDetails(missionId);
  if (!answer.success || answer.data === null) return undefined;
  try {
    return MissionModel.fromJson(answer.data);
  } catch (error) {
    logDebug('MissionCommands', 'mission details unreadable: ', error);
    return undefined;
  }
}
