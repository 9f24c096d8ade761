/*
 * Checks the stream filter, the distance formula, the French error texts and the browser position
 * stream. The filter cases use a clock set by hand, so they need no timers. The browser case
 * replaces the global `navigator` and resets the shared `geolocation` binding before and after, to
 * keep its stub from leaking into other tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fix } from './fakes/fake_geolocation';
import { distanceMeters, filteredFixListener, type GeoFix, geolocation, platformError } from './geolocation';

describe('filteredFixListener', () => {
  // Sends all arrivals through one listener, setting the clock to each arrival time first, and
  // returns the latitudes that passed; these identify the fixes.
  function run(
    options: { distanceFilterMeters: number; intervalMs?: number },
    arrivals: Array<[number, GeoFix]>,
  ) {
    let now = 0;
    const passed: GeoFix[] = [];
    const listener = filteredFixListener(
      options,
      (value) => passed.push(value),
      () => now,
    );
    for (const [at, value] of arrivals) {
      now = at;
      listener(value);
    }
    return passed.map((value) => value.latitude);
  }

  it('drops fixes closer than the distance filter to the last one passed', () => {
    // 0.0002° of latitude is about 22 m.
    const arrivals: Array<[number, GeoFix]> = [
      [0, fix({ latitude: 48 })],
      [1, fix({ latitude: 48.0002 })],
      [2, fix({ latitude: 48.0004 })],
      [3, fix({ latitude: 48.0005 })],
    ];
    // 48.0002 is 22 m from 48 and is dropped. 48.0004 is 44 m away, passes and becomes the
    // reference, so 48.0005, only 11 m further, is dropped.
    expect(run({ distanceFilterMeters: 30 }, arrivals)).toEqual([48, 48.0004]);
    expect(run({ distanceFilterMeters: 0 }, arrivals)).toHaveLength(4);
  });

  it('passes at most one fix per interval', () => {
    // The arrival time doubles as the latitude to tell the fixes apart; with a distance filter of
    // 0 the distance is not computed.
    const arrivals: Array<[number, GeoFix]> = [0, 1000, 9999, 10_000, 15_000, 21_000].map((at) => [
      at,
      fix({ latitude: at }),
    ]);
    // 9999 is one millisecond short, 10000 meets the interval exactly and passes. 15000 is then
    // only 5000 later, while 21000 is 11000 later.
    expect(run({ distanceFilterMeters: 0, intervalMs: 10_000 }, arrivals)).toEqual([0, 10_000, 21_000]);
  });
});

it('measures great-circle distances', () => {
  const paris = fix({ latitude: 48.8566, longitude: 2.3522 });
  const lyon = fix({ latitude: 45.764, longitude: 4.8357 });
  // Zero decimals means the result may differ from 391.5 km by less than half a kilometre.
  expect(distanceMeters(paris, lyon) / 1000).toBeCloseTo(391.5, 0);
  expect(distanceMeters(paris, paris)).toBe(0);
});

it.each([
  [
    'a plain native error',
    { message: 'Location services disabled', code: 'NOT_AUTHORIZED' },
    'autorisation de localisation refusée',
  ],
  ['an Error', new Error('timeout'), 'délai de localisation dépassé'],
  ['nothing', undefined, 'position indisponible'],
  ['an object without a message', { code: 'X' }, 'position indisponible'],
])('gives the French text of %s to stream errors', (_name, error, message) => {
  expect(platformError(error).message).toBe(message);
});

describe('the browser position stream', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    geolocation.reset();
  });

  it('hands a refusal over in French, not in the browser words', () => {
    // The browser implementation looks `navigator` up on each call, so the stub must be in place
    // before the stream is opened.
    vi.stubGlobal('navigator', {
      geolocation: {
        watchPosition: (_fix: unknown, fail: (error: unknown) => void) => {
          // Fails synchronously, before the watch id is returned, so the errors can be checked
          // without waiting.
          fail({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1 });
          return 7;
        },
        clearWatch: () => {},
      },
    });
    geolocation.reset();
    const errors: string[] = [];
    geolocation.get().watchPosition(
      { highAccuracy: true, distanceFilterMeters: 0 },
      () => {},
      (error) => errors.push((error as Error).message),
    );
    expect(errors).toEqual(['autorisation de localisation refusée']);
  });
});
