/*
 * Checks hueToRgb at both ends of the wheel, where 0 and 360 must agree, and between them.
 */
import { describe, expect, it } from 'vitest';
import { hueToRgb } from './google_map';

describe('hueToRgb', () => {
  it.each([
    [0, { r: 255, g: 0, b: 0 }],
    [120, { r: 0, g: 255, b: 0 }],
    [210, { r: 0, g: 128, b: 255 }],
    [360, { r: 255, g: 0, b: 0 }],
  ])('hue %i', (hue, rgb) => {
    expect(hueToRgb(hue)).toEqual(rgb);
  });
});
