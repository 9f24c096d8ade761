import { MissionModel, statusForStep } from '#/core/models/mission_model';
import { isJsonObject, type JsonObject } from './api/json';
import { isSameMission } from './app_state/mission_rules';

/** The mission an answer carries, when its data reads as a mission (one with an id). */
export function missionInAnswer(data: JsonObject | null): MissionModel | undefined {
  if (data === null || !isJsonObject(data)) return undefined;
  const mission = MissionModel.fromJson(data);
  return mission.id === '' ? undefined : mission;
}

/**
 * The mission after `step` went through: the first copy of that mission that has reached the step,
 * else the mission sent moved on to the step.
 */
export function missionAfterStep(
  sent: MissionModel,
  step: number,
  copies: readonly (MissionModel | undefined)[],
): MissionModel {
  const caughtUp = copies.find(
    (copy) => copy !== undefined && isSameMission(copy, sent) && copy.currentStep >= step,
  );
  return caughtUp ?? new MissionModel({ ...sent, workflowStep: step, status: statusForStep(step) });
}
