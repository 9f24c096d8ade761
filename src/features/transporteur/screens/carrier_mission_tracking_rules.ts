// The carrier's tracking page: which page shows, and the summary's texts.

import { plainDecimal, quantity } from '#/core/formats';
import type { MissionModel } from '#/core/models/mission_model';

export type TrackingPage = 'loading' | 'notFound' | 'mission';

/**
 * The mission is tested first, so fetching again while one is held keeps its page on screen
 * instead of falling back to the loading page.
 */
export function trackingPage(mission: MissionModel | undefined, isFetching: boolean): TrackingPage {
  if (mission !== undefined) return 'mission';
  return isFetching ? 'loading' : 'notFound';
}

export const routeText = (mission: MissionModel): string =>
  `${mission.departureCity} ➔ ${mission.destinationCity}`;

/**
 * With 315 km and 190 minutes this gives "315.0 km • 190 min"; the minutes are not converted to
 * hours.
 */
export const metricsText = (mission: MissionModel): string =>
  `${quantity(mission.distanceKm, plainDecimal, 'km')} • ${mission.estimatedMinutes} min`;

export const notFoundText = (missionId: string): string =>
  `La mission #${missionId} n'a pas pu être trouvée.`;
