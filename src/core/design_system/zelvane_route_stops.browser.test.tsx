/*
 * Renders the four layouts of the route stops in a real browser and checks order, marker colours,
 * shapes and address wrapping from computed styles and measured boxes. The boxed and rail layouts
 * share one parameterised test, since they take the same stops and differ in how a long address is
 * shown. Night and cities have their own tests because their markers and texts differ. Each case
 * ends with a snapshot.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderOnStage, snap } from '#/test/browser';
import { ZelvaneRouteStops, type ZelvaneRouteStopsLayout } from './zelvane_route_stops';

/**
 * The address is long on purpose: it must not fit on one line of the 300 pixel wide box.
 */
const departure = {
  place: 'Paris',
  detail: '12 Rue de Rivoli, 75001 Paris, France, entrée côté cour, quai numéro 4',
};
/**
 * An empty detail is not the same as an absent one: the component leaves the line out only when
 * detail is undefined.
 */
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
      // Whole texts are compared, so a wrapper holding both the city and its address does not
      // count as Paris. The destination's wrappers also read just "Lyon", as its address is empty,
      // but they still come after Paris in document order.
      const texts = [...stage.querySelectorAll('div > div')].map((node) => node.textContent);
      expect(texts.indexOf('Paris')).toBeLessThan(texts.indexOf('Lyon'));

      // The selector needs both halves: in the boxed layout each dot is itself aria-hidden, while
      // in the rail the dots sit inside a hidden marker column. Filtering by colour then drops the
      // line between them, and document order puts the departure first.
      const dots = [...stage.querySelectorAll('[aria-hidden="true"] , [aria-hidden="true"] *')]
        .map((node) => getComputedStyle(node).backgroundColor)
        .filter((colour) => colour === 'rgb(16, 185, 129)' || colour === 'rgb(239, 68, 68)');
      expect(dots).toEqual(['rgb(16, 185, 129)', 'rgb(239, 68, 68)']);

      const address = page.getByText(departure.detail).element() as HTMLElement;
      const fontSize = Number.parseFloat(getComputedStyle(address).fontSize);
      // Cut text is wider than its box but stays one line high; wrapped text fits the width and
      // grows taller. Twice the font size separates the two: at 12 pixels, one line must stay
      // under 24 and the wrapped address must exceed it.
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

  it('night: captions over the places, a green dot then a red square, the address lines wrapped', async () => {
    const stage = renderOnStage(
      <div style={{ width: 300, color: 'white' }}>
        <ZelvaneRouteStops
          layout="night"
          departure={{ caption: 'PRISE EN CHARGE', place: '12 Rue de Rivoli', detail: departure.detail }}
          destination={{ caption: 'LIVRAISON', place: '3 Quai Saint-Antoine', detail: '69002 Lyon' }}
        />
      </div>,
    );
    await expect.element(page.getByText('PRISE EN CHARGE')).toBeVisible();
    // The exact text fixes the order within each stop, caption then place then address, and shows
    // that the markers add no text of their own.
    expect(stage.textContent).toBe(
      `PRISE EN CHARGE12 Rue de Rivoli${departure.detail}LIVRAISON3 Quai Saint-Antoine69002 Lyon`,
    );
    // The hidden elements here are two markers with a link between them. Keeping those as wide as
    // they are high leaves out the link, so the second one is the destination's marker.
    const [start, end] = [...stage.querySelectorAll<HTMLElement>('[aria-hidden="true"]')]
      .filter((node) => node.clientWidth === node.clientHeight)
      .map((node) => getComputedStyle(node));
    // Shape as well as colour tells the ends apart: a radius of 999px rounds the departure into a
    // dot, while 2px leaves the destination a square.
    expect([start.backgroundColor, start.borderRadius]).toEqual(['rgb(16, 185, 129)', '999px']);
    expect([end.backgroundColor, end.borderRadius]).toEqual(['rgb(239, 68, 68)', '2px']);
    // The places take the sheet's own colour.
    expect(getComputedStyle(page.getByText('12 Rue de Rivoli').element()).color).toBe('rgb(255, 255, 255)');
    const address = page.getByText(departure.detail).element() as HTMLElement;
    expect(address.clientHeight).toBeGreaterThan(2 * Number.parseFloat(getComputedStyle(address).fontSize));
    await snap('zelvane_route_stops', 'night', stage);
  });

  it('cities: a ring, a line and a pin beside the two places, and no address line', async () => {
    const stage = renderOnStage(
      <div style={{ width: 300 }}>
        <ZelvaneRouteStops layout="cities" departure={{ place: 'Paris' }} destination={{ place: 'Lyon' }} />
      </div>,
    );
    await expect.element(page.getByText('Paris', { exact: true })).toBeVisible();
    expect(stage.textContent).toBe('ParisLyon');
    const paris = page.getByText('Paris', { exact: true }).element().getBoundingClientRect();
    const lyon = page.getByText('Lyon', { exact: true }).element().getBoundingClientRect();
    // The second name must start below the bottom of the first, so the two are stacked and do not
    // overlap.
    expect(lyon.top).toBeGreaterThan(paris.bottom);
    // Only the ring and the pin are svg icons; the line between them is a plain span, so two
    // colours are expected.
    const marks = stage.querySelectorAll('[aria-hidden="true"] svg');
    expect([...marks].map((mark) => getComputedStyle(mark).color)).toEqual([
      'rgb(30, 96, 212)',
      'rgb(16, 185, 129)',
    ]);
    await snap('zelvane_route_stops', 'cities', stage);
  });
});
