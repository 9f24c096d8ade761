/*
 * Feeds hand-made layers of boxes to `snackBarLift` and compares the lift in pixels, with no DOM
 * involved. Layers are tried in order, and a later one counts only when the earlier ones leave no
 * free band.
 */
import { describe, expect, it } from 'vitest';
import { type Span, snackBarLift } from './snack_bar_place';

const view = 915;
const bar = 48;

describe('snack bar lift', () => {
  // With a gap of 8, the bottom bar at 851 puts the bar's bottom at 843, so the lift is 915 - 843
  // = 72. For the two fields, 852 fails because the band 804 to 852 crosses the upper field; 780 -
  // 8 = 772 is free, giving 143.
  const cases: readonly { name: string; layers: readonly (readonly Span[])[]; lift: number }[] = [
    { name: 'nothing low on the screen: the bottom edge', layers: [[{ top: 20, bottom: 68 }]], lift: 8 },
    {
      name: 'a bottom bar: just above it',
      layers: [
        [
          { top: 20, bottom: 68 },
          { top: 851, bottom: 915 },
          { top: 851, bottom: 915 },
        ],
      ],
      lift: 72,
    },
    {
      name: 'a composer with its send button beside it: above the taller of the two',
      layers: [
        [
          { top: 850, bottom: 898 },
          { top: 846, bottom: 902 },
        ],
      ],
      lift: 77,
    },
    {
      name: 'too small a gap between two fields: the next free band up',
      layers: [
        [
          { top: 780, bottom: 830 },
          { top: 860, bottom: 910 },
        ],
      ],
      lift: 143,
    },
    {
      name: 'a sheet with room above it: just above the sheet',
      layers: [[{ top: 460, bottom: 915 }], [{ top: 860, bottom: 910 }]],
      lift: 463,
    },
    {
      name: 'a tall sheet: between its own actions',
      layers: [
        [{ top: 55, bottom: 915 }],
        [
          { top: 600, bottom: 652 },
          { top: 840, bottom: 892 },
        ],
      ],
      lift: 83,
    },
    {
      name: 'actions all down the screen: the top',
      layers: [Array.from({ length: 16 }, (_, row) => ({ top: 60 + row * 54, bottom: 60 + row * 54 + 48 }))],
      lift: view - bar - 8,
    },
  ];
  it.each(cases)('$name', ({ layers, lift }) => {
    expect(snackBarLift(layers, view, bar)).toBe(lift);
  });
});
