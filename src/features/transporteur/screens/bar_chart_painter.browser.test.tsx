/*
 * Renders the chart in a real browser and reads the SVG back, checking its geometry against the
 * width of the box around it, before and after a resize, and its output when there is little or
 * nothing to draw.
 */
import { describe, expect, it } from 'vitest';
import { renderOnStage, snap } from '#/test/browser';
import { BarChartPainter } from './bar_chart_painter';
import styles from './bar_chart_painter.module.css';

/**
 * Attributes come back as strings, so they are turned into numbers; the class tells a background
 * track from a value bar.
 */
const rects = (stage: HTMLElement) =>
  [...stage.querySelectorAll('rect')].map((rect) => ({
    x: Number(rect.getAttribute('x')),
    y: Number(rect.getAttribute('y')),
    width: Number(rect.getAttribute('width')),
    height: Number(rect.getAttribute('height')),
    track: rect.classList.contains(styles.barChartTrack),
  }));

describe('BarChartPainter', () => {
  it('draws tracks, bars and labels at the width it is given, and again when that width changes', async () => {
    const stage = renderOnStage(
      <div style={{ width: 200 }} data-testid="box">
        <BarChartPainter
          values={[0, 50, 100]}
          barColor="var(--z-color-kitty-violet)"
          labels={['A', 'B']}
          height={118}
          label="Gains"
        />
      </div>,
    );
    // Polls because the rectangles may not be there right after the render. Five are three tracks
    // and two bars, as the value 0 gets no bar.
    await expect.poll(() => stage.querySelectorAll('rect').length).toBe(5);
    const drawn = rects(stage);
    // Each value has a third of the 200 px. A bar fills 65 % of its slot, so half of the other 35
    // % lies on each side: the first x is about 11.67.
    const slot = 200 / 3;
    expect(drawn.filter((rect) => rect.track).map((rect) => rect.x)).toEqual(
      [0, 1, 2].map((i) => i * slot + (slot * 0.35) / 2),
    );
    // Of the 118 px, 100 are for bars: 50 out of a maximum of 100 starts at y 50, and 100 fills
    // the height.
    expect(drawn.filter((rect) => !rect.track).map((rect) => [rect.y, rect.height])).toEqual([
      [50, 50],
      [0, 100],
    ]);
    expect([...stage.querySelectorAll('text')].map((text) => text.textContent)).toEqual(['A', 'B']);
    const svg = stage.querySelector('svg');
    expect(svg?.getAttribute('width')).toBe('200');
    await snap('bar_chart_painter', 'three-bars', stage);

    (stage.firstElementChild as HTMLElement).style.width = '300px';
    // At 300 px a slot is 100 wide, so a track is 65.
    await expect.poll(() => stage.querySelector('svg')?.getAttribute('width')).toBe('300');
    expect(rects(stage)[0].width).toBeCloseTo(100 * 0.65);
  });

  it('draws only tracks when no value is above 0, and nothing without values', async () => {
    const stage = renderOnStage(
      <div style={{ width: 240 }}>
        <BarChartPainter values={[0, -2]} barColor="red" height={90} label="Vide" />
        <BarChartPainter values={[]} barColor="red" height={90} label="Rien" />
      </div>,
    );
    // One track each for 0 and -2, with no bars; the empty list adds no svg at all.
    await expect.poll(() => stage.querySelectorAll('rect').length).toBe(2);
    // 90 less the same 18 px as above, kept even without labels.
    expect(rects(stage).every((rect) => rect.track && rect.height === 72)).toBe(true);
    expect(stage.querySelectorAll('svg')).toHaveLength(1);
  });
});
