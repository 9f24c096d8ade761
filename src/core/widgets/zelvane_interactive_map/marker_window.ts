// Which markers the map renders: those whose point lies in a window of the world a little larger than
// the view, kept while the view stays inside it so that a pan or pinch mounts markers only now and then.

import type { MapCoord } from './map_coord';
import { latToPixel, lngToPixel, type ViewSize } from './map_geometry';

/** A point or rectangle in world pixels at zoom 0. */
export interface WorldPoint {
  x: number;
  y: number;
}

export interface WorldRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The view, offset and scale of one frame: view pixel = origin + world point × scale. */
export interface ViewPlacement {
  view: ViewSize;
  originX: number;
  originY: number;
  scale: number;
}

/**
 * Markers whose point lies this far outside the view are rendered: a bubble drawn above or beside its
 * point (up to 120 × 52) still shows a part of itself from there.
 */
export const MARKER_NEEDED_MARGIN = 72;
/** A new window reaches this far beyond the view, so that the next pans and pinches stay inside it. */
export const MARKER_WINDOW_MARGIN = 168;
/** A window this many times wider than the view needs (after zooming in) is drawn again, smaller. */
const MARKER_WINDOW_SHRINK = 3;

export function worldPoint(point: MapCoord): WorldPoint {
  return { x: lngToPixel(point.lng, 0), y: latToPixel(point.lat, 0) };
}

/** The part of the world shown by the view, widened by `margin` view pixels on each side. */
export function worldRectAround(placement: ViewPlacement, margin: number): WorldRect {
  const { view, originX, originY, scale } = placement;
  return {
    left: (-margin - originX) / scale,
    top: (-margin - originY) / scale,
    right: (view.width + margin - originX) / scale,
    bottom: (view.height + margin - originY) / scale,
  };
}

function covers(outer: WorldRect, inner: WorldRect): boolean {
  return (
    outer.left <= inner.left &&
    outer.top <= inner.top &&
    outer.right >= inner.right &&
    outer.bottom >= inner.bottom
  );
}

/**
 * The window to render for this frame: the current one while it still fits, a new one otherwise. While
 * the map moves, a window left too large by zooming in is kept until the map stops.
 */
export function nextMarkerWindow(
  current: WorldRect | null,
  placement: ViewPlacement,
  moving = false,
): WorldRect {
  const needed = worldRectAround(placement, MARKER_NEEDED_MARGIN);
  if (
    current !== null &&
    covers(current, needed) &&
    (moving || current.right - current.left <= MARKER_WINDOW_SHRINK * (needed.right - needed.left))
  ) {
    return current;
  }
  return worldRectAround(placement, MARKER_WINDOW_MARGIN);
}

/** Indices, in list order, of the points inside `window`; none before the map has a window. */
export function markersInWindow(points: readonly WorldPoint[], window: WorldRect | null): number[] {
  const inside: number[] = [];
  if (window === null) return inside;
  for (let i = 0; i < points.length; i++) {
    const p = points[i] as WorldPoint;
    if (p.x >= window.left && p.x <= window.right && p.y >= window.top && p.y <= window.bottom)
      inside.push(i);
  }
  return inside;
}
