/*
 * Renders three route figures in a grid in a real browser and checks their computed styles, the
 * wrapping of a long value and a snapshot.
 */
import { calendarOutline, navigateOutline, timeOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderOnStage, snap } from '#/test/browser';
import { ZelvaneRouteMetric } from './zelvane_route_metric';

describe('ZelvaneRouteMetric', () => {
  it('three figures side by side: blue icon, bold value, caption, centred; a long value wraps in its column', async () => {
    // The third column is wider, 1.4 parts against 1, yet its date is still long enough to need
    // wrapping.
    const stage = renderOnStage(
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1.4fr', gap: 8 }}>
        <ZelvaneRouteMetric icon={navigateOutline} value="12.0 km" caption="Distance" />
        <ZelvaneRouteMetric icon={timeOutline} value="35 min" caption="Durée" />
        <ZelvaneRouteMetric
          icon={calendarOutline}
          value="mercredi 24 décembre 2026 à 09:30"
          caption="Date de réalisation"
        />
      </div>,
    );
    const value = page.getByText('12.0 km').element();
    expect(getComputedStyle(value).fontWeight).toBe('800');
    expect(getComputedStyle(value.parentElement as Element).textAlign).toBe('center');
    // Found from the value, because the icon is hidden from assistive technology and has no name
    // to query; it must stay the element just before the value.
    const icon = value.previousElementSibling as Element;
    expect(getComputedStyle(icon).color).toBe('rgb(37, 99, 235)');
    const long = page.getByText(/mercredi/).element();
    // scrollWidth counts overflowing content too, so a date that ran past the stage's width on one
    // line would fail here.
    expect(long.scrollWidth).toBeLessThanOrEqual(stage.clientWidth);
    await expect.element(page.getByText('Date de réalisation')).toBeVisible();
    await snap('zelvane_route_metric', 'three-columns', stage);
  });
});
