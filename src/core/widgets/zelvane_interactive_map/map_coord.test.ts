/*
 * Pins down MapCoord as a frozen value: exact equality, hashes that agree with it, absent points,
 * and its text form.
 */
import { describe, expect, it } from 'vitest';
import { MapCoord, sameCoord } from './map_coord';

describe('MapCoord', () => {
  it('is equal to another point with exactly the same numbers, with the same hash', () => {
    const a = new MapCoord(48.8566, 2.3522);
    const b = new MapCoord(48.8566, 2.3522);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new MapCoord(48.8566, 2.3523))).toBe(false);
    // A plain object with the same numbers is not equal, because equals requires an instance.
    expect(a.equals({ lat: 48.8566, lng: 2.3522 })).toBe(false);
    // 0 === -0, so the two points are equal and must share a hash although their bit patterns
    // differ.
    expect(new MapCoord(0, 0).hashCode()).toBe(new MapCoord(-0, 0).hashCode());
    expect(sameCoord(undefined, null)).toBe(true);
    expect(sameCoord(a, undefined)).toBe(false);
    expect(Object.isFrozen(a)).toBe(true);
  });

  it.each([
    [2, 3, 'MapCoord(2.0, 3.0)'],
    [48.8566, -2.35, 'MapCoord(48.8566, -2.35)'],
    [0.1 + 0.2, 0, 'MapCoord(0.30000000000000004, 0.0)'],
    [1e21, 1e-7, 'MapCoord(1e+21, 1e-7)'],
  ])('writes (%d, %d) as %s', (lat, lng, text) => {
    expect(new MapCoord(lat, lng).toString()).toBe(text);
  });
});
