/*
 * Checks the page choice and the summary texts as plain functions, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { MissionModel } from '#/core/models/mission_model';
import { metricsText, notFoundText, routeText, trackingPage } from './carrier_mission_tracking_rules';

describe('carrier mission tracking', () => {
  const mission = MissionModel.fromJson({
    id: 'm-1',
    departureCity: 'Lyon',
    destinationCity: 'Marseille',
    distanceKm: 315,
    estimatedMinutes: 190,
  });

  // The first two rows show that a known mission wins whether or not a fetch is running; only
  // without one does the fetching flag decide.
  it.each([
    [mission, false, 'mission'],
    [mission, true, 'mission'],
    [undefined, true, 'loading'],
    [undefined, false, 'notFound'],
  ] as const)('mission %#, fetching %s: %s page', (shown, isFetching, page) => {
    expect(trackingPage(shown, isFetching)).toBe(page);
  });

  // A whole distance keeps one decimal: 315 is written as "315.0 km".
  it('writes the summary lines', () => {
    expect(routeText(mission)).toBe('Lyon ➔ Marseille');
    expect(metricsText(mission)).toBe('315.0 km • 190 min');
    expect(notFoundText('abc-9')).toBe("La mission #abc-9 n'a pas pu être trouvée.");
  });
});
