/*
 * Renders two tiles in a grid for each look and checks how the tone is applied: to the icon alone
 * in `badge`, to icon and figure alike in `plain`. Both tests go through renderTiles, which fixes
 * the width so that a long figure really runs out of room.
 */
import { hourglassOutline, sunnyOutline, trendingUp } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderOnStage, snap } from '#/test/browser';
import { ZelvaneFigureTile, type ZelvaneFigureTileProps } from './zelvane_figure_tile';

/** Two tiles side by side, as the kitty and the wallet lay them out. */
function renderTiles(look: ZelvaneFigureTileProps['look'], tiles: Omit<ZelvaneFigureTileProps, 'look'>[]) {
  // The columns get (360 - 12) / 2 = 174 px each. `minmax(0, 1fr)` lets a column be narrower than
  // its content; with a bare `1fr` the long figure could widen its column instead of being cut.
  // Labels serve as React keys, so they must differ within one call.
  return renderOnStage(
    <div
      style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: 12, width: 360 }}
    >
      {tiles.map((tile) => (
        <ZelvaneFigureTile key={tile.label} look={look} {...tile} />
      ))}
    </div>,
  );
}

describe('ZelvaneFigureTile', () => {
  it('badge: the icon on a tinted square, caption, and the figure large and dark', async () => {
    const stage = renderTiles('badge', [
      { tone: 'blue', icon: sunnyOutline, label: "Aujourd'hui", value: '155.50 €' },
      { tone: 'warning', icon: hourglassOutline, label: 'En attente', value: '1708.50 €' },
    ]);
    const value = page.getByText('155.50 €');
    await expect.element(value).toBeVisible();
    // In the `badge` look the icon's parent is the tinted span. In `plain` there is no such span
    // and the parent would be the tile itself.
    const square = stage.querySelector('ion-icon')?.parentElement as HTMLElement;
    expect(square.getBoundingClientRect().width).toBe(32);
    expect(getComputedStyle(square).color).toBe('rgb(37, 99, 235)');
    expect(getComputedStyle(value.element()).color).not.toBe(getComputedStyle(square).color);
    await snap('zelvane_figure_tile', 'badge', stage);
  });

  it('plain: a bare icon, and a figure too long for its tile cut with an ellipsis in the tone', async () => {
    const stage = renderTiles('plain', [
      { tone: 'success', icon: trendingUp, label: 'Gains nets', value: '1 234.00 €' },
      {
        tone: 'warningDeep',
        icon: hourglassOutline,
        label: 'En attente / Payé',
        value: '123456789 € / 987654321 € / 555555555 €',
      },
    ]);
    const long = page.getByText('123456789 € / 987654321 € / 555555555 €').element() as HTMLElement;
    await expect.element(page.getByText('1 234.00 €')).toBeVisible();
    // scrollWidth counts the hidden part of the text, so this proves that the figure is cut. The
    // ellipsis style alone would not, as it is also set on text that fits.
    expect(long.scrollWidth).toBeGreaterThan(long.clientWidth);
    expect(getComputedStyle(long).textOverflow).toBe('ellipsis');
    // querySelector returns the first icon, that of the "Gains nets" tile, so it is compared with
    // that tile's figure.
    const icon = stage.querySelector('ion-icon') as HTMLElement;
    expect(getComputedStyle(icon).color).toBe(getComputedStyle(page.getByText('1 234.00 €').element()).color);
    await snap('zelvane_figure_tile', 'plain', stage);
  });
});
