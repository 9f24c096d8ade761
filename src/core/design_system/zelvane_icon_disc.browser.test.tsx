/*
 * Renders the disc beside a name, once per size, and measures that it is square with the icon at
 * its centre and in the blue token. The measurements wait until the icon has a width.
 */
import { describe, expect, it } from 'vitest';
import { renderOnStage, snap, tokenColour } from '#/test/browser';
import { truckIcon } from './icons';
import { ZelvaneIconDisc } from './zelvane_icon_disc';

describe('ZelvaneIconDisc', () => {
  it.each([
    ['carrier', 'lg', 48],
    ['shipper', 'md', 44],
  ] as const)(
    'the %s board: a round %s disc of %i px, the icon in blue at its centre',
    async (role, size, side) => {
      const stage = renderOnStage(
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <ZelvaneIconDisc icon={truckIcon} size={size} />
          <strong>Renault Master</strong>
        </div>,
      );
      const disc = stage.querySelector('[aria-hidden="true"]') as HTMLElement;
      const icon = disc.querySelector('ion-icon') as HTMLElement;
      // ion-icon is a custom element that may have no size at first; measured too early, its box
      // would give a wrong centre.
      await expect.poll(() => icon.getBoundingClientRect().width).toBeGreaterThan(0);
      const box = disc.getBoundingClientRect();
      const mark = icon.getBoundingClientRect();
      expect([box.width, box.height]).toEqual([side, side]);
      // Compares the two centres, left + width / 2. A 48 px disc at 0 and a 24 px icon at 12 both
      // give 24, a difference of 0; under one pixel is allowed for rounding.
      expect(Math.abs(mark.left + mark.width / 2 - (box.left + box.width / 2))).toBeLessThan(1);
      expect(Math.abs(mark.top + mark.height / 2 - (box.top + box.height / 2))).toBeLessThan(1);
      expect(getComputedStyle(disc).color).toBe(tokenColour('--z-color-blue'));
      await snap('zelvane_icon_disc', role, stage);
    },
  );
});
