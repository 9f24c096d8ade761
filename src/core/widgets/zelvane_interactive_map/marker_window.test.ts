/*
 * Pins down the arithmetic that decides which markers are rendered, using plain numbers and no
 * DOM. A frame is turned into a rectangle in zoom-0 world pixels, that rectangle is kept or
 * replaced as the view moves, and marker points are then filtered against it.
 */
import { describe, expect, it } from 'vitest';
import {
  MARKER_NEEDED_MARGIN,
  MARKER_WINDOW_MARGIN,
  markersInWindow,
  nextMarkerWindow,
  type ViewPlacement,
  type WorldRect,
  worldRectAround,
} from './marker_window';

const view = { width: 400, height: 800 };
/** A frame: the zoom-0 world drawn `scale` times larger, its (0, 0) at (originX, originY) of the view. */
const at = (originX: number, originY: number, scale = 1024): ViewPlacement => ({
  view,
  originX,
  originY,
  scale,
});

describe('the window of rendered markers', () => {
  it('spans the view and its margin, in world pixels at zoom 0', () => {
    // Each view edge is pushed out by the margin, then has the origin subtracted and is divided by
    // the scale: left (0 - 100 - 0) / 2 = -50, right (400 + 100 - 0) / 2 = 250.
    expect(worldRectAround(at(0, 0, 2), 100)).toEqual({ left: -50, top: -50, right: 250, bottom: 450 });
    expect(worldRectAround(at(-200, 400, 1), 0)).toEqual({ left: 200, top: -400, right: 600, bottom: 400 });
  });

  it('is kept while the view and its needed margin stay inside it, and drawn again otherwise', () => {
    const first = nextMarkerWindow(null, at(0, 0));
    expect(first).toEqual(worldRectAround(at(0, 0), MARKER_WINDOW_MARGIN));
    const slack = MARKER_WINDOW_MARGIN - MARKER_NEEDED_MARGIN;
    const cases: [string, ViewPlacement, boolean][] = [
      ['the same frame', at(0, 0), true],
      ['a pan within the slack', at(-slack, slack), true],
      ['a pan past the slack', at(-slack - 1, 0), false],
      ['a small zoom in about the centre', at(-20, -40, 1024 * 1.1), true],
      ['a zoom out', at(40, 80, 1024 / 1.5), false],
      ['a zoom in far enough to leave most of it unseen', at(-3 * 200, -3 * 400, 1024 * 4), false],
    ];
    for (const [name, placement, kept] of cases) {
      const next = nextMarkerWindow(first, placement);
      // Identity matters, not just equal values: the map state compares windows by reference and
      // reports a new one whenever the object differs.
      expect(next === first, name).toBe(kept);
      if (!kept) expect(next, name).toEqual(worldRectAround(placement, MARKER_WINDOW_MARGIN));
    }
    // While the map moves, only a view that leaves the window draws a new one.
    expect(nextMarkerWindow(first, at(-3 * 200, -3 * 400, 1024 * 4), true)).toBe(first);
    expect(nextMarkerWindow(first, at(-slack - 1, 0), true)).not.toBe(first);
  });

  it('holds the markers whose point lies inside it, edges included, in list order', () => {
    const window: WorldRect = { left: 10, top: 20, right: 30, bottom: 40 };
    const points = [
      { x: 10, y: 20 },
      { x: 9.9, y: 30 },
      { x: 30, y: 40 },
      { x: 20, y: 40.1 },
      { x: 15, y: 25 },
    ];
    // Points 0 and 2 sit exactly on opposite corners and count; points 1 and 3 miss an edge by
    // 0.1.
    expect(markersInWindow(points, window)).toEqual([0, 2, 4]);
    expect(markersInWindow(points, null)).toEqual([]);
    expect(markersInWindow([], window)).toEqual([]);
  });
});
