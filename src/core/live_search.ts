// The search rule of both live boards.

import type { MissionModel } from '#/core/models/mission_model';

function searchedTexts(mission: MissionModel): readonly string[] {
  return [
    mission.departureCity,
    mission.destinationCity,
    mission.trackingNumber,
    mission.reference,
    mission.cargoType,
  ];
}

/**
 * Whether a mission passes the live search. A query of blanks searches nothing; any other query is
 * matched as typed, blanks included, whatever the case.
 */
export function matchesLiveSearch(mission: MissionModel, query: string): boolean {
  if (query.trim() === '') return true;
  const needle = query.toLowerCase();
  return searchedTexts(mission).some((text) => text.toLowerCase().includes(needle));
}
