/*
 * Checks the map's arithmetic with plain numbers, without rendering anything. The projection cases
 * come first because tile placement, gestures and screen conversion all build on it. Grid and
 * marker cases then use one fixed view size, and the last group derives new cameras from a
 * starting one. Where a result passes through logarithms or powers, the comparison is mostly
 * toBeCloseTo rather than exact.
 */
import { describe, expect, it } from 'vitest';
import { MapCoord } from './map_coord';
import {
  buildTileGrid,
  coordToScreen,
  doubleTapTarget,
  gestureCamera,
  interpolateCamera,
  latToPixel,
  lngToPixel,
  pixelToLat,
  pixelToLng,
  placeMarker,
  placeTile,
  screenToCoord,
  tileIndex,
  tileUrl,
} from './map_geometry';

/**
 * Two different hosts, so an expected URL also shows which server the layer picked.
 */
const servers = { arcgisTilesBaseUrl: 'https://a.test', osmTilesBaseUrl: 'https://o.test' };
/**
 * The centre of this view is (200, 400), which many expected positions below rest on.
 */
const view = { width: 400, height: 800 };

describe('projection', () => {
  it.each([
    // lng, lat, zoom, x, y
    [0, 0, 0, 128, 128],
    [-180, 0, 1, 0, 256],
    [180, 0, 1, 512, 256],
    [90, 0, 2, 768, 512],
  ])('lng %d lat %d at zoom %d is world pixel (%d, %d)', (lng, lat, zoom, x, y) => {
    // The world is 256 · 2^zoom pixels wide: at zoom 2 that is 1024, and longitude 90 lies at
    // 270/360 of it, which is 768.
    expect(lngToPixel(lng, zoom)).toBeCloseTo(x, 9);
    expect(latToPixel(lat, zoom)).toBeCloseTo(y, 9);
  });

  it('places Paris where Web Mercator puts it and reads it back', () => {
    // Zoom 12 has 4096 tiles across, and (2.3522 + 180) / 360 · 4096 is about 2074.76, hence
    // column 2074.
    const x = lngToPixel(2.3522, 12);
    const y = latToPixel(48.8566, 12);
    // Tile 12/2074/1409 of every Web Mercator tile server covers the centre of Paris.
    expect(Math.floor(x / 256)).toBe(2074);
    expect(Math.floor(y / 256)).toBe(1409);
    expect(pixelToLng(x, 12)).toBeCloseTo(2.3522, 10);
    expect(pixelToLat(y, 12)).toBeCloseTo(48.8566, 10);
  });

  it('places the poles as the latitude whose sine is 0.9999', () => {
    // At a pole the sine is 1 and the projection would divide by zero, so latToPixel limits the
    // sine to ±0.9999. Latitudes beyond about 89.19 therefore share one pixel row.
    const limit = (Math.asin(0.9999) * 180) / Math.PI;
    expect(limit).toBeCloseTo(89.19, 2);
    expect(latToPixel(90, 5)).toBeCloseTo(latToPixel(limit, 5), 6);
    expect(latToPixel(-90, 5)).toBeCloseTo(latToPixel(-limit, 5), 6);
  });

  it('converts between the view and geographic points about the camera centre, without wrapping', () => {
    // The centre sits just short of the 180° meridian, so wrapped longitudes would send the
    // eastern point to the far left of the view.
    const camera = { lat: 48.85, lng: 179.9, zoom: 10.5 };
    expect(coordToScreen(48.85, 179.9, camera, view)).toEqual({ x: 200, y: 400 });
    const east = coordToScreen(48.85, 180.4, camera, view);
    expect(east.x).toBeGreaterThan(200);
    const back = screenToCoord({ x: 37, y: 611 }, camera, view);
    const again = coordToScreen(back.lat, back.lng, camera, view);
    expect(again.x).toBeCloseTo(37, 6);
    expect(again.y).toBeCloseTo(611, 6);
    // 1800 pixels right of the centre is about 1.75° at this zoom, giving roughly 181.65 instead
    // of a negative longitude.
    expect(screenToCoord({ x: 2000, y: 400 }, camera, view).lng).toBeGreaterThan(180);
  });
});

describe('tile grid', () => {
  // Zoom 0.5 floors to 0 but is raised to tile zoom 1, so its tiles are drawn smaller, at about
  // 181 pixels. In the other rows the fraction left after flooring enlarges the tiles.
  it.each([
    // zoom, tile zoom, drawn side of a 256-pixel tile
    [3.4, 3, 256 * 2 ** 0.4],
    [0.5, 1, 256 * 2 ** -0.5],
    [12, 12, 256],
    [18.5, 18, 256 * 2 ** 0.5],
    [19.7, 19, 256 * 2 ** 0.7],
  ])('zoom %d uses tiles of zoom %d drawn %f pixels wide', (zoom, tileZoom, side) => {
    const grid = buildTileGrid({ lat: 48.85, lng: 2.35, zoom }, view);
    expect(grid.tileZoom).toBe(tileZoom);
    expect(grid.scale * 256).toBeCloseTo(side, 6);
    // The half pixel of overlap is added after scaling, so it stays the same at every zoom.
    expect(placeTile(grid, 0, 0, view).side).toBeCloseTo(side + 0.5, 6);
  });

  it('spans the view plus one spare tile on every side (4 or 5 by 6 or 7 at an integral zoom)', () => {
    for (const [lat, lng] of [
      [48.85, 2.35],
      [0, 0],
      [45.1, -73.2],
    ] as const) {
      // At an integral zoom the scale is 1. A width of 400 touches 2 or 3 columns and a height of
      // 800 touches 4 or 5 rows, depending on where the centre falls in its tile; the spare ring
      // adds 2 to each.
      const grid = buildTileGrid({ lat, lng, zoom: 13 }, view);
      const columns = grid.maxColumn - grid.minColumn + 1;
      const rows = grid.maxRow - grid.minRow + 1;
      expect([4, 5]).toContain(columns);
      expect([6, 7]).toContain(rows);
      const first = placeTile(grid, grid.minColumn, grid.minRow, view);
      const last = placeTile(grid, grid.maxColumn, grid.maxRow, view);
      // The tile holding the left edge starts at or before 0, so the spare one before it starts at
      // or before -256. The 0.5 is only tolerance.
      expect(first.left).toBeLessThanOrEqual(-256 + 0.5);
      expect(first.top).toBeLessThanOrEqual(-256 + 0.5);
      expect(last.left + 256).toBeGreaterThanOrEqual(view.width + 256 - 0.5);
      expect(last.top + 256).toBeGreaterThanOrEqual(view.height + 256 - 0.5);
    }
  });

  it('puts the tile under the centre at the view centre', () => {
    // Point (0, 0) at zoom 1 is world pixel (256, 256), the top-left corner of tile (1, 1).
    const grid = buildTileGrid({ lat: 0, lng: 0, zoom: 1 }, view);
    expect(placeTile(grid, 1, 1, view)).toMatchObject({ left: 200, top: 400 });
  });

  // Columns wrap and rows clamp: at zoom 3 there are 8 of each, so column -9 becomes 7 while row
  // 12 stops at 7.
  it.each([
    // tile zoom, column, row, fetched column, fetched row
    [3, -1, -1, 7, 0],
    [3, 8, 8, 0, 7],
    [3, -9, 3, 7, 3],
    [3, 17, 12, 1, 7],
    [1, 5, -4, 1, 0],
    [19, 270000, 180000, 270000, 180000],
  ])('zoom %d tile (%d, %d) is fetched as (%d, %d)', (zoom, column, row, x, y) => {
    expect(tileIndex(zoom, column, row)).toEqual({ x, y });
  });

  // Tile (-1, -1) becomes x 7, y 0. The ArcGIS paths put the row before the column, the OSM path
  // the reverse. 'constructor' is a name plain objects inherit, so it proves that only the table's
  // own keys count as layers.
  it.each([
    ['voyager', 'https://a.test/ArcGIS/rest/services/World_Street_Map/MapServer/tile/3/0/7'],
    ['satellite', 'https://a.test/ArcGIS/rest/services/World_Imagery/MapServer/tile/3/0/7'],
    ['dark', 'https://a.test/ArcGIS/rest/services/Canvas/World_Dark_Gray_Base/MapServer/tile/3/0/7'],
    ['osm', 'https://o.test/3/7/0.png'],
    ['terrain', 'https://a.test/ArcGIS/rest/services/World_Street_Map/MapServer/tile/3/0/7'],
    ['constructor', 'https://a.test/ArcGIS/rest/services/World_Street_Map/MapServer/tile/3/0/7'],
  ])('layer %s fetches tile (-1, -1) at zoom 3 from %s', (layer, url) => {
    expect(tileUrl(servers, layer, 3, -1, -1)).toBe(url);
  });
});

describe('markers', () => {
  // The 150-pixel margin is inclusive: 550 is 400 + 150 and is still drawn, 551 is not.
  it.each([
    // x, y, drawn
    [-150, 400, true],
    [-151, 400, false],
    [550, 400, true],
    [551, 400, false],
    [200, -151, false],
    [200, 950, true],
    [200, 951, false],
  ])('a point at (%d, %d) of a 400 × 800 view is drawn: %s', (x, y, drawn) => {
    expect(placeMarker({ x, y }, view, undefined, undefined) !== null).toBe(drawn);
  });

  // The alignment moves only the top; the box is centred horizontally in each case. An unlisted
  // value such as 'centerLeft' is treated as centred: 300 - 52 / 2 = 274.
  it.each([
    [{ width: 120, height: 52 }, 'bottomCenter', { left: 140, top: 248, width: 120, height: 52 }],
    [{ width: 36, height: 42 }, 'topCenter', { left: 182, top: 300, width: 36, height: 42 }],
    [undefined, undefined, { left: 180, top: 280, width: 40, height: 40 }],
    [{ width: 120, height: 52 }, 'centerLeft', { left: 140, top: 274, width: 120, height: 52 }],
  ])('size %o aligned %s at (200, 300) is placed at %o', (size, alignment, box) => {
    expect(placeMarker({ x: 200, y: 300 }, view, size, alignment)).toEqual(box);
  });
});

describe('gestures and flights', () => {
  const start = { lat: 48.85, lng: 2.35, zoom: 12 };
  const still = { x: 0, y: 0 };

  // The zoom changes by log2 of the factor, then is clamped: 3.5 with factor 0.25 gives 1.5,
  // raised to 3.
  it.each([
    [12, 2, 13],
    [12, 0.5, 11],
    [18, 2, 18.5],
    [3.5, 0.25, 3],
  ])('a pinch from zoom %d by a factor %d ends at zoom %d', (zoom, scale, expected) => {
    const camera = gestureCamera({ ...start, zoom }, scale, still, 3, 18.5);
    expect(camera.zoom).toBeCloseTo(expected, 10);
    expect(camera.lat).toBeCloseTo(start.lat, 10);
    expect(camera.lng).toBeCloseTo(start.lng, 10);
  });

  it('drags the map with the fingers: the point under them stays under them', () => {
    // The drag moves the grabbed point from (100, 300) by (120, -80), so it must end at (220,
    // 220).
    const camera = gestureCamera(start, 1, { x: 120, y: -80 }, 3, 18.5);
    const grabbed = screenToCoord({ x: 100, y: 300 }, start, view);
    const now = coordToScreen(grabbed.lat, grabbed.lng, camera, view);
    expect(now.x).toBeCloseTo(220, 6);
    expect(now.y).toBeCloseTo(220, 6);
  });

  it('stops at latitude 85 going north but never stops east or west', () => {
    // Dragging down brings the north into view, so a positive y raises the latitude.
    expect(gestureCamera(start, 1, { x: 0, y: 5_000_000 }, 3, 18.5).lat).toBe(85);
    expect(gestureCamera(start, 1, { x: 0, y: -5_000_000 }, 3, 18.5).lat).toBe(-85);
    // At zoom 3 the world is 2048 pixels wide, so 4096 pixels is two full turns, or 720°.
    const east = gestureCamera({ ...start, zoom: 3 }, 1, { x: -4096, y: 0 }, 3, 18.5);
    expect(east.lng).toBeCloseTo(2.35 + 720, 6);
  });

  it('flies a double tap halfway to the tapped point, 1.2 levels closer', () => {
    expect(doubleTapTarget(start, new MapCoord(48.95, 2.55))).toEqual({
      target: new MapCoord((48.85 + 48.95) / 2, (2.35 + 2.55) / 2),
      zoom: 13.2,
    });
  });

  it('eases a flight out: fast at first, exactly at the target at the end', () => {
    const to = { lat: 50, lng: 190, zoom: 14 };
    expect(interpolateCamera(start, to, 0)).toEqual(start);
    expect(interpolateCamera(start, to, 1)).toEqual(to);
    // Halfway through, the easing gives 1 - 0.5³ = 0.875 of the path, so the zoom is 13.75. The
    // target longitude of 190 is used as it stands, without wrapping.
    const half = interpolateCamera(start, to, 0.5);
    expect(half.zoom).toBeCloseTo(12 + 2 * 0.875, 10);
    expect(half.lng).toBeCloseTo(2.35 + (190 - 2.35) * 0.875, 10);
  });
});
