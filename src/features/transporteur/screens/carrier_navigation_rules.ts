import type { MissionModel } from '#/core/models/mission_model';

/** Live tracking runs only while the mission is under way: from the signed contract to the proof of delivery. */
export function shouldTrackMission(mission: MissionModel): boolean {
  return mission.currentStep >= 2 && mission.currentStep <= 9;
}
