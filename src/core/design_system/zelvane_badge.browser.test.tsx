/*
 * Renders the badges of one board per run and checks their computed ink, weight and height in a
 * real browser, then takes a snapshot. One table drives both the rendering and the checks. Within
 * a role its texts must stay distinct, as the text is the React key and the way each badge is
 * found again.
 */
import { checkmarkCircle, flash } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderOnStage, snap, tokenColour } from '#/test/browser';
import { SvgIcon } from './svg_icon';
import { ZelvaneBadge, type ZelvaneBadgeTone } from './zelvane_badge';

/**
 * Each row holds the tone, the text, the `strong` flag and the custom property whose colour the
 * text must have.
 */
const badges: Record<'carrier' | 'shipper', readonly [ZelvaneBadgeTone, string, boolean, string][]> = {
  carrier: [
    ['amber', 'Express 2h', true, '--z-color-warning-text'],
    ['green', 'En recherche', true, '--z-color-green-ink'],
    ['mint', 'GPS ±15m', false, '--z-color-success-deep'],
    ['blue', 'En ligne', false, '--z-color-blue'],
    ['muted', 'Indisponible', false, '--z-color-text-muted'],
  ],
  shipper: [
    ['settled', 'En cours de livraison', false, '--z-color-settled-text'],
    ['amber', 'En attente', false, '--z-color-warning-text'],
  ],
};

describe('ZelvaneBadge', () => {
  it.each(['carrier', 'shipper'] as const)(
    'the %s board: each tone in its ink, on one line at the height of its text, bolder when strong',
    async (role) => {
      const stage = renderOnStage(
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>
          {badges[role].map(([tone, text, strong]) => (
            <ZelvaneBadge key={text} tone={tone} strong={strong}>
              <SvgIcon icon={tone === 'amber' ? flash : checkmarkCircle} />
              {text}
            </ZelvaneBadge>
          ))}
        </div>,
      );
      for (const [, text, strong, ink] of badges[role]) {
        const badge = page.getByText(text).element() as HTMLElement;
        const style = getComputedStyle(badge);
        expect(style.color, text).toBe(tokenColour(ink));
        expect(style.fontWeight, text).toBe(strong ? '800' : '700');
        // The limit follows the font: a 12px label would have to stay under 2 * 12 + 8 = 32px,
        // which leaves room for one line and its padding.
        expect(badge.getBoundingClientRect().height).toBeLessThan(2 * Number.parseFloat(style.fontSize) + 8);
      }
      await snap('zelvane_badge', role, stage);
    },
  );
});
