import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderOnStage, snap } from '#/test/browser';
import { ZelvaneRouteStops, type ZelvaneRouteStopsLayout } from './zelvane_route_stops';

const departure = {
  place: 'Paris',
  detail: '12 Rue de Rivoli, 75001 Paris, France, entrée côté cour, quai numéro 4',
};
const destination = { place: 'Lyon', detail: '' };

describe('ZelvaneRouteStops', () => {
  it.each([
    ['boxed', 'cut to one line'],
    ['rail', 'wrapped'],
  ] as const)(
    '%s: departure then destination, green then red dot; a long address %s',
    async (layout: ZelvaneRouteStopsLayout, _address: string) => {
      const stage = renderOnStage(
        <div style={{ width: 300 }}>
          <ZelvaneRouteStops layout={layout} departure={departure} destination={destination} />
        </div>,
      );
      await expect.element(page.getByText('Paris', { exact: true })).toBeVisible();
      const texts = [...stage.querySelectorAll('div > div')].map((node) => node.textContent);
      expect(texts.indexOf('Paris')).toBeLessThan(texts.indexOf('Lyon'));

      const dots = [...stage.querySelectorAll('[aria-hidden="true"] , [aria-hidden="true"] *')]
        .map((node) => getComputedStyle(node).backgroundColor)
        .filter((colour) => colour === 'rgb(16, 185, 129)' || colour === 'rgb(239, 68, 68)');
      expect(dots).toEqual(['rgb(16, 185, 129)', 'rgb(239, 68, 68)']);

      const address = page.getByText(departure.detail).element() as HTMLElement;
      const fontSize = Number.parseFloat(getComputedStyle(address).fontSize);
      if (layout === 'boxed') {
        expect(address.scrollWidth).toBeGreaterThan(address.clientWidth);
        expect(address.clientHeight).toBeLessThan(2 * fontSize);
      } else {
        expect(address.scrollWidth).toBeLessThanOrEqual(address.clientWidth);
        expect(address.clientHeight).toBeGreaterThan(2 * fontSize);
      }
      // An empty address keeps its line, so that both stops stand at the same height.
      expect(
        (page.getByText('Lyon', { exact: true }).element().nextElementSibling as HTMLElement).clientHeight,
      ).toBeGreaterThan(0);
      await snap('zelvane_route_stops', layout, stage);
    },
  );
});
