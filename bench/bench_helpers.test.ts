/*
 * Checks the pure figure helpers on small literal inputs: the middle value picked from a list of
 * samples, and the duplicates found in a request log.
 */
import { describe, expect, it } from 'vitest';
import { median, repeatedRequests } from './bench_helpers';

describe('bench figures', () => {
  it.each([
    [[], Number.NaN],
    [[7], 7],
    [[300, 100, 200], 200],
    [[4, 1, 3, 2], 3],
  ])('the median of %j is %d', (values, expected) => {
    // `toBe` compares with Object.is, so the NaN expected for an empty list matches.
    expect(median(values)).toBe(expected);
  });

  it('finds the requests sent more than once, the query counting', () => {
    expect(
      repeatedRequests([
        { method: 'GET', url: '/api/driver/missions?tab=all' },
        { method: 'GET', url: '/api/driver/missions?tab=available' },
        { method: 'GET', url: '/api/driver/missions?tab=all' },
        { method: 'POST', url: '/api/driver/missions?tab=all' },
        { method: 'GET', url: '/api/driver/missions?tab=all' },
      ]),
    ).toEqual([{ request: 'GET /api/driver/missions?tab=all', times: 3 }]);
  });
});
