/*
 * Drives the map in a real browser with touches, network-loaded tiles and screenshots. Each test
 * mounts it through showMap, which hands back the controller used to read the camera, and waits
 * for tilesSettled before touching or measuring, so that gestures and screenshots meet a loaded
 * map. Gestures pass through touch, which turns page coordinates into those of the browser's input
 * pipeline; drag and tap are built on it. Expected positions come from coordToScreen with the
 * camera and VIEW, so the page must really have that size. The tile source and settings are shared
 * state, set again before each test.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { cdp, page } from 'vitest/browser';
import { overrideSettings } from '#/core/settings';
import { tileImages } from '#/platform/tile_images';
import { snap, standInUrl } from '#/test/browser';
import { MapCoord } from './map_coord';
import { coordToScreen } from './map_geometry';
import type { ZelvaneMapState } from './map_state';
import type { ZelvaneMapMarker } from './map_types';
import { ZelvaneInteractiveMap, type ZelvaneInteractiveMapProps } from './zelvane_interactive_map';
import { ZelvaneMapController } from './zelvane_map_controller';

const PARIS = new MapCoord(48.8566, 2.3522);
/**
 * Has to equal the size of the test page, since the map fills it and expected pixels are computed
 * from this. The centre is (206, 457.5), which the gestures below aim around.
 */
const VIEW = { width: 412, height: 915 };

type Finger = { x: number; y: number; id: number };

/** Real touches through the browser's input pipeline, in the test page's coordinates. */
async function touch(type: 'touchStart' | 'touchMove' | 'touchEnd', fingers: Finger[]): Promise<void> {
  // The test page may sit in a frame that is moved and scaled, while the input command counts from
  // the top page. With a frame 206 wide showing a page 412 wide, the scale is 0.5 and a finger at
  // x = 300 lands at the frame's left edge + 150.
  const frame = window.frameElement?.getBoundingClientRect();
  const scale = frame ? frame.width / innerWidth : 1;
  const touchPoints = fingers.map((f) => ({
    id: f.id,
    x: (frame?.left ?? 0) + f.x * scale,
    y: (frame?.top ?? 0) + f.y * scale,
  }));
  await cdp().send('Input.dispatchTouchEvent', { type, touchPoints });
}

/**
 * Resolves inside the frame's callback, so state set before the call has had a frame to be
 * handled, though that frame is not painted yet.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** Moves the fingers from `from` to `to` in steps, one step per frame, then lifts them. */
async function drag(from: Finger[], to: Finger[], steps = 12): Promise<void> {
  await touch('touchStart', from);
  for (let i = 1; i <= steps; i++) {
    // Runs from 1/12 to 1 with the default steps, so the last move lands exactly on the target.
    // For a drag from (300, 600) to (120, 380), each step moves the finger by −15 and about −18.3.
    const k = i / steps;
    await touch(
      'touchMove',
      from.map((f, n) => ({
        id: f.id,
        x: f.x + ((to[n] as Finger).x - f.x) * k,
        y: f.y + ((to[n] as Finger).y - f.y) * k,
      })),
    );
    await nextFrame();
  }
  // The protocol wants an empty list for touchEnd: it lifts every finger at once.
  await touch('touchEnd', []);
  await nextFrame();
}

/**
 * Waits for no frame, so two calls in a row follow each other fast enough to count as a double
 * tap.
 */
async function tap(x: number, y: number): Promise<void> {
  await touch('touchStart', [{ id: 1, x, y }]);
  await touch('touchEnd', []);
}

function priceTag(text: string) {
  return (
    <div
      style={{
        padding: '6px 10px',
        borderRadius: 12,
        background: 'var(--z-color-surface)',
        boxShadow: 'var(--z-shadow-panel)',
        font: '700 13px var(--z-font-family)',
        color: 'var(--z-color-text)',
      }}
    >
      {text}
    </div>
  );
}

const markers: ZelvaneMapMarker[] = [
  {
    point: new MapCoord(48.87, 2.33),
    child: priceTag('1 250 €'),
    size: { width: 120, height: 52 },
    alignment: 'bottomCenter',
  },
  {
    point: new MapCoord(48.84, 2.38),
    child: priceTag('890 €'),
    size: { width: 120, height: 52 },
    alignment: 'bottomCenter',
  },
];

const route = {
  points: [
    new MapCoord(48.83, 2.3),
    new MapCoord(48.845, 2.33),
    new MapCoord(48.86, 2.35),
    new MapCoord(48.875, 2.39),
  ],
  color: 'var(--z-color-blue)',
  width: 5,
};

/**
 * The changes are spread last, so they win over the defaults, even when a value is undefined: that
 * is how a test removes the carrier dot. The fixed wrapper stretches the map over the whole page.
 */
function showMap(changes: Partial<ZelvaneInteractiveMapProps> = {}): ZelvaneMapController {
  const controller = new ZelvaneMapController();
  render(
    <div style={{ position: 'fixed', inset: 0 }}>
      <ZelvaneInteractiveMap
        initialCenter={PARIS}
        initialZoom={12.5}
        minZoom={3}
        maxZoom={18.5}
        markers={markers}
        polylines={[{ ...route, color: '#2563eb' }]}
        driverPosition={new MapCoord(48.855, 2.345)}
        controller={controller}
        showControls
        showLayerSwitcher
        showRecenterButton
        {...changes}
      />
    </div>,
  );
  return controller;
}

/**
 * Works only while the map is mounted: the attached state is null otherwise, and the cast hides
 * that from the type checker.
 */
const camera = (controller: ZelvaneMapController) =>
  (controller._attachedState as ZelvaneMapState).currentCamera;

/** Waits until every tile shown has loaded (or been replaced by its square). */
async function tilesSettled(): Promise<void> {
  await expect
    .poll(() => {
      // An empty list would pass the test on every image, so at least one tile or one failed
      // square must exist first. An image that failed to load also counts as complete, so this
      // shows that loading has ended, not that it succeeded.
      const images = Array.from(document.querySelectorAll<HTMLImageElement>('img[data-map-part="tile"]'));
      return images.length > 0 || document.querySelector('[data-map-part="tile-failed"]') !== null
        ? images.every((image) => image.complete)
        : false;
    })
    .toBe(true);
  await nextFrame();
}

beforeEach(() => {
  // Undoes the source bound by the failed-tile test, which would otherwise reach the tests after
  // it.
  tileImages.reset();
  overrideSettings({
    arcgisTilesBaseUrl: `${standInUrl()}/stub/tiles/arcgis`,
    osmTilesBaseUrl: `${standInUrl()}/stub/tiles/osm`,
  });
});

describe('ZelvaneInteractiveMap in Chromium with touch', () => {
  it("draws the stand-in's tiles, the route, the carrier dot and the markers", async () => {
    showMap();
    await tilesSettled();
    const images = Array.from(document.querySelectorAll<HTMLImageElement>('img[data-map-part="tile"]'));
    // A broken image is complete too but has a natural width of 0, so this is what proves the
    // tiles really arrived.
    expect(images.every((image) => image.naturalWidth === 256)).toBe(true);
    // Zoom 12.5 is drawn with the tiles of level 12, enlarged.
    expect(images[0]?.src).toMatch(
      /\/stub\/tiles\/arcgis\/ArcGIS\/rest\/services\/World_Street_Map\/MapServer\/tile\/12\//,
    );
    await expect.element(page.getByText('1 250 €')).toBeVisible();
    const dot = document.querySelector('[data-map-part="pulse-dot"]')?.getBoundingClientRect();
    const expected = coordToScreen(48.855, 2.345, { lat: PARIS.lat, lng: PARIS.lng, zoom: 12.5 }, VIEW);
    // Adding 12 takes the dot's left edge to its centre; one pixel is allowed for rounding.
    expect(Math.abs((dot?.left ?? 0) + 12 - expected.x)).toBeLessThan(1);
    expect(Math.abs((dot?.top ?? 0) + 12 - expected.y)).toBeLessThan(1);
    await snap('zelvane_interactive_map', 'initial');
  });

  it('pans with one finger: the point under the finger follows it', async () => {
    const controller = showMap();
    await tilesSettled();
    const start = camera(controller);
    await drag([{ id: 1, x: 300, y: 600 }], [{ id: 1, x: 120, y: 380 }]);
    const now = camera(controller);
    expect(now.zoom).toBe(start.zoom);
    // Projects the old centre with the new camera. It started at (206, 457.5), so a full shift
    // would put it near (26, 237.5); the limits of 46 and 257 leave some 20 pixels for the slop.
    const grabbed = coordToScreen(48.8566, 2.3522, now, VIEW);
    // The finger moved by (−180, −220) but the gesture starts once it leaves the tap slop.
    expect(grabbed.x).toBeLessThan(206 - 160);
    expect(grabbed.y).toBeLessThan(457 - 200);
    await tilesSettled();
    await snap('zelvane_interactive_map', 'panned');
  });

  it('pinches with two fingers: twice the spread is one zoom level more', async () => {
    const controller = showMap();
    await tilesSettled();
    const spread = (half: number): Finger[] => [
      { id: 1, x: 206 - half, y: 457 },
      { id: 2, x: 206 + half, y: 457 },
    ];
    await touch('touchStart', spread(50));
    // Widens the fingers from 100 to 120 pixels apart, so that the pinch is already recognised
    // when the zoom is read and the slop does not enter the measured ratio.
    for (let half = 52; half <= 60; half += 2) {
      await touch('touchMove', spread(half));
      await nextFrame();
    }
    const before = camera(controller).zoom;
    for (let half = 66; half <= 120; half += 6) {
      await touch('touchMove', spread(half));
      await nextFrame();
    }
    await touch('touchEnd', []);
    // Zoom grows with the base-2 logarithm of the spread: log2(240 / 120) = 1.
    const after = camera(controller);
    // From 120 to 240 pixels apart within one gesture: one level more, about the same centre.
    expect(after.zoom - before).toBeCloseTo(1, 6);
    expect(after.lat).toBeCloseTo(PARIS.lat, 3);
    expect(after.lng).toBeCloseTo(PARIS.lng, 3);
    await tilesSettled();
    await snap('zelvane_interactive_map', 'pinched');
  });

  it('double tap flies halfway to the tapped point and 1.2 levels closer', async () => {
    const controller = showMap();
    await tilesSettled();
    // The point is right of and above the centre, which is why longitude and latitude must both
    // grow. The zoom goes from 12.5 to 12.5 + 1.2 = 13.7.
    await tap(300, 300);
    await tap(300, 300);
    await expect.poll(() => camera(controller).zoom).toBeCloseTo(13.7, 6);
    const now = camera(controller);
    expect(now.lat).toBeGreaterThan(PARIS.lat);
    expect(now.lng).toBeGreaterThan(PARIS.lng);
    await tilesSettled();
    await snap('zelvane_interactive_map', 'double-tapped');
  });

  it('switches to the dark layer from the menu', async () => {
    showMap();
    await tilesSettled();
    await page.getByRole('button', { name: 'Style de carte' }).click();
    await expect
      .element(page.getByRole('menuitemradio', { name: 'Plan Voyager HD' }))
      .toHaveAttribute('aria-checked', 'true');
    await snap('zelvane_interactive_map', 'layer-menu');
    await page.getByRole('menuitemradio', { name: 'Mode Sombre Nuit' }).click();
    await expect.element(page.getByRole('menu')).not.toBeInTheDocument();
    // The new layer's tiles replace the old ones on a later frame: wait for them, not only for loaded tiles.
    const dark = () =>
      Array.from(document.querySelectorAll<HTMLImageElement>('img[data-map-part="tile"]')).every((image) =>
        image.src.includes('/Canvas/World_Dark_Gray_Base/'),
      );
    // The check on every image also passes on an empty list, so it is made again below once tiles
    // have settled.
    await expect.poll(dark).toBe(true);
    await tilesSettled();
    expect(dark()).toBe(true);
    await snap('zelvane_interactive_map', 'dark-layer');
  });

  it('recenter brings the carrier back to the centre at zoom 13.5', async () => {
    const controller = showMap();
    await tilesSettled();
    // Carries the dot about 400 pixels up, so that recentering has a real distance to cover.
    await drag([{ id: 1, x: 200, y: 700 }], [{ id: 1, x: 200, y: 300 }]);
    await page.getByRole('button', { name: 'Recentrer la carte' }).click();
    // Polled because the camera flies there; the exact comparison holds only once the flight ends
    // on its target.
    await expect.poll(() => camera(controller)).toEqual({ lat: 48.855, lng: 2.345, zoom: 13.5 });
    await tilesSettled();
    const dot = document.querySelector('[data-map-part="pulse-dot"]')?.getBoundingClientRect();
    expect(Math.abs((dot?.left ?? 0) + 12 - VIEW.width / 2)).toBeLessThan(1);
    expect(Math.abs((dot?.top ?? 0) + 12 - VIEW.height / 2)).toBeLessThan(1);
    await snap('zelvane_interactive_map', 'recentered');
  });

  it('a tile that cannot be loaded shows the plain square among the others', async () => {
    // The tile under the centre is asked for at an address the stand-in does not serve.
    tileImages.bind({
      // Level, then row, then column: at level 12, longitude 2.3522 falls in column 182.3522 / 360
      // × 4096 ≈ 2074.8. The other addresses pass unchanged, so just one square may appear.
      source: (url) =>
        url.endsWith('/tile/12/1409/2074') ? url.replace('/stub/tiles/arcgis/', '/stub/tiles/none/') : url,
    });
    showMap({ initialZoom: 12, markers: [], polylines: [], driverPosition: undefined });
    await expect.poll(() => document.querySelectorAll('[data-map-part="tile-failed"]').length).toBe(1);
    await tilesSettled();
    const square = document.querySelector('[data-map-part="tile-failed"]') as HTMLElement;
    expect(getComputedStyle(square).backgroundColor).toBe('rgb(226, 232, 240)');
    const box = square.getBoundingClientRect();
    // At zoom 12 a level-12 tile covers 256 pixels; the square is one pixel wider.
    expect(Math.round(box.width)).toBe(257);
    expect(document.querySelectorAll('img[data-map-part="tile"]').length).toBeGreaterThan(20);
    await snap('zelvane_interactive_map', 'failed-tile');
  });
});
