import { describe, expect, it } from 'vitest';
import { type Span, snackBarHeight, snackBarSlot } from './snack_bar_place';

const view = 915;
const bar = 48;

describe('snack bar slot', () => {
  const cases: readonly { name: string; actions: readonly Span[]; slot: ReturnType<typeof snackBarSlot> }[] =
    [
      { name: 'nothing low on the screen', actions: [{ top: 20, bottom: 68 }], slot: { kind: 'bottom' } },
      {
        name: 'a bottom bar: just above it',
        actions: [
          { top: 20, bottom: 68 },
          { top: 851, bottom: 915 },
          { top: 851, bottom: 915 },
        ],
        slot: { kind: 'above', index: 1 },
      },
      {
        name: "a sheet's confirm button with a field well above it: between the two",
        actions: [
          { top: 700, bottom: 752 },
          { top: 840, bottom: 892 },
        ],
        slot: { kind: 'above', index: 1 },
      },
      {
        name: 'a composer with its send button beside it',
        actions: [
          { top: 850, bottom: 898 },
          { top: 846, bottom: 902 },
        ],
        slot: { kind: 'above', index: 1 },
      },
      {
        name: 'a gap too small between two fields: the next free band up',
        actions: [
          { top: 780, bottom: 830 },
          { top: 860, bottom: 910 },
        ],
        slot: { kind: 'above', index: 0 },
      },
      {
        name: 'actions all down a tall sheet: the top',
        actions: Array.from({ length: 16 }, (_, row) => ({ top: 60 + row * 54, bottom: 60 + row * 54 + 48 })),
        slot: { kind: 'top' },
      },
    ];
  it.each(cases)('$name', ({ actions, slot }) => {
    expect(snackBarSlot(actions, view, bar)).toEqual(slot);
  });

  it('grows with the message, one line per 48 characters', () => {
    expect([
      snackBarHeight('Code OTP copié !'),
      snackBarHeight('x'.repeat(49)),
      snackBarHeight('x'.repeat(140)),
    ]).toEqual([48, 68, 88]);
  });
});
