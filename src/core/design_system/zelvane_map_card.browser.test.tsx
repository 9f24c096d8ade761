import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderOnStage, snap } from '#/test/browser';
import type { ZelvaneBoardTone } from './zelvane_choice_pills';
import { ZelvaneMapCard } from './zelvane_map_card';

/** The card over a stand-in map whose style menu opens and closes. */
function MapWithCard({ tone, onClose }: { tone: ZelvaneBoardTone; onClose: () => void }) {
  const [menu, setMenu] = useState(false);
  return (
    <div
      style={{
        position: 'relative',
        height: 300,
        margin: '0 -16px',
        background: 'var(--z-map-street-background)',
      }}
    >
      <div data-map-part="root" style={{ position: 'absolute', inset: 0 }}>
        <button
          type="button"
          style={{ position: 'absolute', right: 14, top: 14, width: 44, height: 44 }}
          onClick={() => setMenu((open) => !open)}
        >
          Style
        </button>
        {menu && <div role="menu" aria-label="Style de carte" />}
      </div>
      <ZelvaneMapCard
        label="Mission sélectionnée ZN-PAR001"
        reference="ZN-PAR001"
        cargo="Palettes de carrelage et sacs de colle, manutention au hayon"
        from="Paris"
        to="Lyon"
        onClose={onClose}
        tone={tone}
      >
        <div>412 km • 4h 10</div>
      </ZelvaneMapCard>
    </div>
  );
}

describe('ZelvaneMapCard', () => {
  it.each([
    ['carrier', 'blue'],
    ['shipper', 'green'],
  ] as const)(
    'on the %s board: reference, one-line cargo and route, clear of the map buttons; it steps aside for the style menu',
    async (role, tone) => {
      const onClose = vi.fn();
      const stage = renderOnStage(<MapWithCard tone={tone} onClose={onClose} />);
      const card = page.getByRole('region', { name: 'Mission sélectionnée ZN-PAR001' });
      // The reference is passed without the "#"; the card adds it.
      await expect.element(card.getByText('#ZN-PAR001')).toBeVisible();
      await expect.element(card.getByText('Paris ➔ Lyon')).toBeVisible();
      // The full text stays in the DOM even when it is cut on screen, so its beginning is enough
      // to find it, and scrollWidth exceeds clientWidth when part of it is hidden.
      const cargo = card.getByText(/^Palettes/).element() as HTMLElement;
      expect(cargo.scrollWidth).toBeGreaterThan(cargo.clientWidth);
      const style = page.getByRole('button', { name: 'Style' }).element().getBoundingClientRect();
      expect(card.element().getBoundingClientRect().right).toBeLessThan(style.left);
      await snap('zelvane_map_card', role, stage);

      const shown = () => getComputedStyle(card.element()).visibility;
      // The element is kept before the menu opens, because a card with `visibility: hidden` leaves
      // the accessibility tree and the role locator no longer finds it. `shown` goes through the
      // locator, so it is polled only for the card's return.
      const frame = card.element();
      await page.getByRole('button', { name: 'Style' }).click();
      await expect.poll(() => getComputedStyle(frame).visibility).toBe('hidden');
      await page.getByRole('button', { name: 'Style' }).click();
      await expect.poll(shown).toBe('visible');

      // `onClose` is a mock and removes nothing: the test checks that the click is reported once,
      // not that the card goes away.
      await card.getByRole('button', { name: 'Fermer' }).click();
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );
});
