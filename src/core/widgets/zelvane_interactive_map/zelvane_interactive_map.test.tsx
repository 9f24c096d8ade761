/*
 * Checks the map's requests, markup, gestures and camera without a real layout, network or clock.
 * The setup gives every element a size of 400 × 800, which puts the view's centre at (200, 400),
 * and binds a fake tile source that records requests and can refuse some. Tests render with props,
 * act through a controller, the buttons or pointer, and then call settle to run the frames and
 * timers that animations and delayed taps depend on. Results are read from inline transforms, from
 * the recorded requests or from the camera behind stateOf. Fake timers and the bound source are
 * global, so they are undone after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '#/core/settings';
import { FakeTileImages } from '#/platform/fakes/fake_tile_images';
import { tileImages } from '#/platform/tile_images';
import { MapCoord } from './map_coord';
import type { ZelvaneMapState } from './map_state';
import type { ZelvaneMapMarker } from './map_types';
import { ZelvaneInteractiveMap, type ZelvaneInteractiveMapProps } from './zelvane_interactive_map';
import { ZelvaneMapController } from './zelvane_map_controller';

const PARIS = new MapCoord(48.8566, 2.3522);
/**
 * Replaced before each test, so the recorded requests are those of the running test alone.
 */
let tiles: FakeTileImages;

/**
 * Builds a full set each time, with the changes last. A rerender therefore returns whatever it
 * does not name to these defaults, rather than keeping the values of the render before.
 */
function props(changes: Partial<ZelvaneInteractiveMapProps> = {}): ZelvaneInteractiveMapProps {
  return {
    initialCenter: PARIS,
    initialZoom: 12,
    minZoom: 3,
    maxZoom: 18.5,
    markers: [],
    showControls: true,
    showLayerSwitcher: true,
    showRecenterButton: true,
    ...changes,
  };
}

/**
 * The cast hides a null: the controller has a state only while a map holding it is mounted.
 */
function stateOf(controller: ZelvaneMapController): ZelvaneMapState {
  return controller._attachedState as ZelvaneMapState;
}

/**
 * Advances the fake clock inside an async act, so that frame callbacks, promises and the React
 * updates they cause are all done on return. The default outlasts the flights started here; 20 ms
 * is enough for one frame.
 */
async function settle(ms = 700) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Mouse events carry the position but have no room for the pointer's id and type, so those are
 * assigned afterwards. The id must stay the same from pointerdown to pointerup for the events to
 * form one gesture.
 */
function pointer(type: string, target: Element, id: number, x: number, y: number) {
  const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y, button: 0 });
  Object.assign(event, { pointerId: id, pointerType: 'touch' });
  fireEvent(target, event);
}

beforeEach(() => {
  // Has to come before the render, so that the frames and timers the map asks for are the fake
  // ones that settle advances.
  vi.useFakeTimers({ now: 50_000 });
  // Without a layout engine behind them, elements need a stated size for the map to know its view.
  // Most expected pixels below are offsets from the resulting centre (200, 400).
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  tiles = new FakeTileImages();
  tileImages.bind(tiles);
  overrideSettings({ arcgisTilesBaseUrl: 'https://arcgis.test', osmTilesBaseUrl: 'https://osm.test' });
});

afterEach(() => {
  tileImages.reset();
  vi.useRealTimers();
});

describe('ZelvaneInteractiveMap', () => {
  it('asks for the tiles around the view from the settings, with the app User-Agent', () => {
    const { container } = render(<ZelvaneInteractiveMap {...props()} />);
    const urls = tiles.requests.map((r) => r.url);
    // With tiles of 256 pixels, a width of 400 touches 2 or 3 columns and a height of 800 touches
    // 4 or 5 rows. One more tile on each side gives 4 × 6 at least and 5 × 7 at most.
    expect(urls.length).toBeGreaterThanOrEqual(4 * 6);
    expect(urls.length).toBeLessThanOrEqual(5 * 7);
    // The tile under the centre, with the row before the column: longitude 2.3522 gives 182.3522 /
    // 360 × 4096 ≈ 2074.8, hence column 2074.
    expect(urls).toContain(
      'https://arcgis.test/ArcGIS/rest/services/World_Street_Map/MapServer/tile/12/1409/2074',
    );
    // The set folds equal values together, so a single request with another agent would make it
    // differ.
    expect(new Set(tiles.requests.map((r) => r.userAgent))).toEqual(
      new Set(['ZelvaneApp/1.0 (Android; LiveMap)']),
    );
    expect(container.querySelectorAll('img[data-map-part="tile"]')).toHaveLength(urls.length);
    expect(container.querySelector('[data-map-part="lines"]')?.hasAttribute('data-empty')).toBe(true);
    expect(container.querySelectorAll('[data-map-part="lines"] path')).toHaveLength(0);
    // The pulse element exists even without a carrier position; it is hidden rather than left out.
    expect(container.querySelector('[data-map-part="pulse"]')).toHaveProperty('hidden', true);
  });

  it('shows the plain square in place of a tile that could not be loaded', async () => {
    // Set before the render, because the first requests leave during it.
    tiles.fails = (url) => url.endsWith('/12/1409/2074');
    const { container } = render(<ZelvaneInteractiveMap {...props()} />);
    // Lets the refusal, which arrives through a promise, reach the map.
    await act(async () => {});
    const failed = container.querySelectorAll('[data-map-part="tile-failed"]');
    expect(failed).toHaveLength(1);
    const image = container.querySelector('img[data-map-part="tile"]') as HTMLImageElement;
    // The second way to fail: the source was granted but the image itself does not load. Both ways
    // end in the same square, so two images fewer than requests remain.
    fireEvent.error(image);
    expect(container.querySelectorAll('[data-map-part="tile-failed"]')).toHaveLength(2);
    expect(container.querySelectorAll('img[data-map-part="tile"]').length).toBe(tiles.requests.length - 2);
  });

  it('asks again for a failed tile that comes back into view, and reuses the loaded ones', async () => {
    tiles.fails = (url) => url.endsWith('/12/1409/2074');
    const controller = new ZelvaneMapController();
    render(<ZelvaneInteractiveMap {...props({ controller })} />);
    await act(async () => {});
    const asked = () => tiles.requests.filter((r) => r.url.endsWith('/12/1409/2074')).length;
    const askedFor = (suffix: string) => tiles.requests.filter((r) => r.url.endsWith(suffix)).length;
    expect(asked()).toBe(1);
    // At zoom 12 one degree of longitude is 256 × 4096 / 360 ≈ 2913 pixels, so 0.6 degrees is
    // about 1748, more than four view widths. The centre tile is surely gone before the way back.
    controller.animateTo(new MapCoord(PARIS.lat, PARIS.lng + 0.6), 12);
    await settle();
    controller.animateTo(PARIS, 12);
    await settle();
    // A failure is not remembered for good, so the return asks once more, while the neighbour that
    // loaded is served without a second request.
    expect(asked()).toBe(2);
    expect(askedFor('/12/1409/2075')).toBe(1);
  });

  it('keeps its camera when the parent renders it again with other initial values', async () => {
    const controller = new ZelvaneMapController();
    const view = render(<ZelvaneInteractiveMap {...props({ controller })} />);
    controller.animateTo(new MapCoord(45.76, 4.84), 14);
    await settle();
    // The initial values count at mount only. The first rerender repeats them and the second
    // brings different ones; neither may pull the camera back from where the controller sent it.
    view.rerender(
      <ZelvaneInteractiveMap {...props({ controller, initialCenter: PARIS, initialZoom: 12 })} />,
    );
    view.rerender(
      <ZelvaneInteractiveMap {...props({ controller, initialCenter: new MapCoord(1, 1), initialZoom: 5 })} />,
    );
    await settle(100);
    expect(stateOf(controller).currentCamera).toEqual({ lat: 45.76, lng: 4.84, zoom: 14 });
  });

  it('follows new markers and a moved carrier dot given by the parent, at the next frame', async () => {
    const at = (point: MapCoord): ZelvaneMapMarker[] => [{ point, child: <span>Colis</span> }];
    const view = render(<ZelvaneInteractiveMap {...props({ markers: at(PARIS), driverPosition: PARIS })} />);
    const marker = view.container.querySelector<HTMLElement>('[data-map-part="marker"]');
    const pulse = view.container.querySelector<HTMLElement>('[data-map-part="pulse"]');
    // The box starts 20 pixels left of and above the centre (200, 400) for a marker without a
    // size, and 32 for the pulse.
    expect(marker?.style.transform).toBe('translate3d(180px, 380px, 0px)');
    expect(pulse?.style.transform).toBe('translate3d(168px, 368px, 0px)');
    // About 29 pixels east at zoom 12: enough to change both transforms, yet near enough for the
    // marker to stay mounted.
    const east = new MapCoord(PARIS.lat, PARIS.lng + 0.01);
    view.rerender(<ZelvaneInteractiveMap {...props({ markers: at(east), driverPosition: east })} />);
    // New props are drawn on the next frame, not during the render, hence the wait before reading.
    await settle(20);
    expect(marker?.style.transform).not.toBe('translate3d(180px, 380px, 0px)');
    expect(pulse?.style.transform).not.toBe('translate3d(168px, 368px, 0px)');
    // The marker must be moved, not mounted anew, or its content would lose its state.
    expect(view.container.querySelector('[data-map-part="marker"]')).toBe(marker);
  });

  it('attaches its controller while on screen and hands over to a new one', () => {
    const first = new ZelvaneMapController();
    const second = new ZelvaneMapController();
    const view = render(<ZelvaneInteractiveMap {...props({ controller: first })} />);
    expect(first._attachedState).not.toBeNull();
    view.rerender(<ZelvaneInteractiveMap {...props({ controller: second })} />);
    // The old controller has to be released, or it would go on steering a map that now belongs to
    // another.
    expect(first._attachedState).toBeNull();
    expect(second._attachedState).not.toBeNull();
    view.unmount();
    expect(second._attachedState).toBeNull();
    // Without an attached map the call does nothing, so a caller need not know whether the map is
    // still on screen.
    expect(() => second.animateTo(PARIS, 10)).not.toThrow();
  });

  it('renders and lays out only the markers in and around the view', () => {
    const markers: ZelvaneMapMarker[] = [
      { point: PARIS, child: <span>Ici</span>, size: { width: 120, height: 52 }, alignment: 'bottomCenter' },
      { point: new MapCoord(43.3, 5.4), child: <span>Marseille</span> },
    ];
    const { container } = render(<ZelvaneInteractiveMap {...props({ markers })} />);
    const shown = Array.from(container.querySelectorAll<HTMLElement>('[data-map-part="marker"]'));
    expect(shown.map((marker) => marker.textContent)).toEqual(['Ici']);
    expect(shown[0]?.style.transform).toBe('translate3d(140px, 348px, 0px)');
    expect(shown[0]?.dataset.markerIndex).toBe('0');
  });

  it('mounts markers as the map pans to them, keeps those still near, and taps a returning one', async () => {
    const onTap = vi.fn();
    const controller = new ZelvaneMapController();
    // Some 583 pixels east at zoom 12, so at x ≈ 783 in a view 400 wide, well beyond the 168
    // pixels a new marker window reaches past its edge.
    const east = new MapCoord(PARIS.lat, PARIS.lng + 0.2);
    const markers: ZelvaneMapMarker[] = [
      { key: 'paris', point: PARIS, child: <span>Paris</span>, onTap },
      { key: 'est', point: east, child: <span>Est</span> },
    ];
    const { container } = render(<ZelvaneInteractiveMap {...props({ markers, controller })} />);
    const names = () =>
      Array.from(container.querySelectorAll('[data-map-part="marker"]'), (marker) => marker.textContent);
    const paris = screen.getByText('Paris').parentElement;
    expect(names()).toEqual(['Paris']);
    // A shift of about 15 pixels, within the 96 (168 − 72) that a window can absorb at constant
    // zoom, so the same element must survive.
    controller.animateTo(new MapCoord(PARIS.lat, PARIS.lng + 0.005), 12);
    await settle();
    expect(screen.getByText('Paris').parentElement).toBe(paris);
    controller.animateTo(east, 12);
    await settle();
    expect(names()).toEqual(['Est']);
    controller.animateTo(PARIS, 12);
    await settle();
    expect(names()).toEqual(['Paris']);
    // Looked up again because the earlier element was removed when the map left; the tap must work
    // on the newly mounted one.
    const back = screen.getByText('Paris');
    pointer('pointerdown', back, 1, 200, 400);
    pointer('pointerup', back, 1, 200, 400);
    await settle(400);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('strokes each polyline as a wider halo at 30 % under the line; a one-point line draws nothing', () => {
    const route = { points: [PARIS, new MapCoord(48.8566, 2.3622)], color: '#2563eb', width: 5 };
    const lone = { points: [PARIS], color: '#10b981', width: 3 };
    const { container } = render(<ZelvaneInteractiveMap {...props({ polylines: [route, lone] })} />);
    // Each polyline gives two paths, the halo first. SVG paints in document order, so the line
    // lies on top of its halo.
    const [halo, line, loneHalo, loneLine] = Array.from(
      container.querySelectorAll<SVGPathElement>('[data-map-part="lines"] path'),
    );
    // The halo is 4 pixels wider than the line: 5 + 4 = 9.
    expect([halo?.style.strokeWidth, halo?.style.strokeOpacity, line?.style.strokeWidth]).toEqual([
      '9px',
      '0.3',
      '5px',
    ]);
    expect(line?.style.stroke).toBe('rgb(37, 99, 235)');
    // The view's centre is (200, 400), drawn 128 pixels in from the lines' own corner.
    expect(line?.getAttribute('d')).toMatch(/^M328\.0 528\.0L\d+\.\d 528\.0$/);
    // Both paths share one geometry, so halo and line cannot drift apart.
    expect(halo?.getAttribute('d')).toBe(line?.getAttribute('d'));
    // A line with a single point keeps its two paths, so the order of the others holds, but their
    // data is empty.
    expect([loneHalo?.getAttribute('d'), loneLine?.getAttribute('d')]).toEqual(['', '']);
  });

  it('sends a tap on a marker with an action to that marker, and other taps to the map', async () => {
    const onMarker = vi.fn();
    const onTap = vi.fn();
    const markers: ZelvaneMapMarker[] = [{ point: PARIS, child: <span>Colis</span>, onTap: onMarker }];
    const { container } = render(<ZelvaneInteractiveMap {...props({ markers, onTap })} />);
    const surface = screen.getByTestId('zelvane-map-surface');
    const marker = screen.getByText('Colis');
    pointer('pointerdown', marker, 1, 200, 400);
    pointer('pointerup', marker, 1, 200, 400);
    // A tap is reported only after a delay, so the clock must run before either callback is
    // checked. It also keeps the next tap from pairing with this one.
    await settle(400);
    expect(onMarker).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();

    pointer('pointerdown', surface, 2, 200, 400);
    pointer('pointerup', surface, 2, 200, 400);
    await settle(400);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The tap hits the centre of the view, so turning the pixel back into a coordinate must give
    // the camera's own centre.
    const tapped = onTap.mock.calls[0]?.[0] as MapCoord;
    expect(tapped.lat).toBeCloseTo(PARIS.lat, 8);
    expect(tapped.lng).toBeCloseTo(PARIS.lng, 8);
    expect(container.querySelector('[data-tappable="true"]')).toHaveProperty('tagName', 'BUTTON');
  });

  it('pans with a drag and zooms with the buttons', async () => {
    const controller = new ZelvaneMapController();
    render(<ZelvaneInteractiveMap {...props({ controller })} />);
    const surface = screen.getByTestId('zelvane-map-surface');
    pointer('pointerdown', surface, 1, 200, 400);
    pointer('pointermove', surface, 1, 220, 400);
    // The first move takes the finger past the tap slop; this one pans. Dragging the map to the
    // right brings the west into view, so the longitude falls, and a level drag leaves the
    // latitude alone.
    pointer('pointermove', surface, 1, 320, 400);
    pointer('pointerup', surface, 1, 320, 400);
    const panned = stateOf(controller).currentCamera;
    expect(panned.zoom).toBe(12);
    expect(panned.lng).toBeLessThan(PARIS.lng);
    expect(panned.lat).toBeCloseTo(PARIS.lat, 10);

    fireEvent.click(screen.getByRole('button', { name: 'Zoom avant' }));
    await settle();
    expect(stateOf(controller).currentCamera.zoom).toBeCloseTo(13, 10);
    fireEvent.click(screen.getByRole('button', { name: 'Zoom arrière' }));
    // Clicked again before any frame has run. The limit below holds whether the second step adds
    // to the first (13 to 11) or starts from the zoom shown at that moment (13 to 12).
    fireEvent.click(screen.getByRole('button', { name: 'Zoom arrière' }));
    await settle();
    expect(stateOf(controller).currentCamera.zoom).toBeLessThan(12.5);
  });

  it('switches the tile layer from its menu and marks the active entry', () => {
    const { container } = render(<ZelvaneInteractiveMap {...props()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Style de carte' }));
    expect(screen.getByRole('menuitemradio', { name: 'Plan Voyager HD' })).toHaveProperty(
      'ariaChecked',
      'true',
    );
    // Choosing the layer already active must not ask for a single tile again.
    const before = tiles.requests.length;
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'Plan Voyager HD' }));
    expect(tiles.requests.length).toBe(before);

    fireEvent.click(screen.getByRole('button', { name: 'Style de carte' }));
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'Mode Sombre Nuit' }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect((container.firstChild as HTMLElement).dataset.layer).toBe('dark');
    // Requests are recorded in order, so the last one belongs to the layer just chosen.
    expect(tiles.requests.at(-1)?.url).toMatch(
      /^https:\/\/arcgis\.test\/ArcGIS\/rest\/services\/Canvas\/World_Dark_Gray_Base\//,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Style de carte' }));
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'OpenStreetMap' }));
    expect(tiles.requests.at(-1)?.url).toMatch(/^https:\/\/osm\.test\/12\/\d+\/\d+\.png$/);
    // The limit is the 5 × 7 of a single layer: tiles of the layers left behind must not pile up.
    expect(container.querySelectorAll('img[data-map-part="tile"]').length).toBeLessThanOrEqual(35);
  });

  it('shows only the controls it is asked for', () => {
    const { rerender } = render(
      <ZelvaneInteractiveMap {...props({ showLayerSwitcher: false, showRecenterButton: false })} />,
    );
    expect(screen.queryByRole('button', { name: 'Style de carte' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Recentrer la carte' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Zoom avant' })).toBeTruthy();
    // Only showControls is off here; the other two flags are on again, as props starts from its
    // defaults.
    rerender(<ZelvaneInteractiveMap {...props({ showControls: false })} />);
    expect(screen.queryByRole('button', { name: 'Zoom avant' })).toBeNull();
  });

  it('recenter with a callback only calls it', async () => {
    const onRecenter = vi.fn();
    const controller = new ZelvaneMapController();
    render(
      <ZelvaneInteractiveMap
        {...props({ controller, onRecenter, driverPosition: new MapCoord(43.3, 5.4) })}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Recentrer la carte' }));
    await settle();
    expect(onRecenter).toHaveBeenCalledTimes(1);
    expect(stateOf(controller).currentCamera).toEqual({ lat: PARIS.lat, lng: PARIS.lng, zoom: 12 });
  });

  it('keeps the loaded tiles of the level it leaves under the new level until that one has loaded', async () => {
    const controller = new ZelvaneMapController();
    const { container } = render(<ZelvaneInteractiveMap {...props({ controller, initialZoom: 12.9 })} />);
    // Taken once and used throughout: the containers stay while their roles change, and the
    // z-index tells which one is the backdrop at a given moment.
    const layers = Array.from(container.querySelectorAll<HTMLElement>('[data-map-part="tiles"]'));
    const images = (layer: HTMLElement | undefined) => Array.from(layer?.querySelectorAll('img') ?? []);
    // The tile sources arrive a microtask later, then the images load.
    const loadAll = async () => {
      await act(async () => {});
      for (const image of layers.flatMap(images)) fireEvent.load(image);
    };
    await loadAll();
    const level12 = layers.flatMap(images).map((image) => image.src);
    // Zoom 12.9 still uses level 12: the level is the whole part of the zoom, so going to 13.2
    // changes it.
    expect(level12.every((src) => src.includes('/tile/12/'))).toBe(true);

    controller.animateTo(PARIS, 13.2);
    await settle();
    const backdrop = layers.find((layer) => layer.style.zIndex === '0');
    const current = layers.find((layer) => layer.style.zIndex === '1');
    expect(images(backdrop).map((image) => image.src)).toEqual(level12);
    expect(images(current).every((image) => image.src.includes('/tile/13/'))).toBe(true);
    // Level 12 tiles shown at zoom 13.2 are enlarged by 2 to the power 1.2, about 2.297.
    expect(backdrop?.style.transform).toMatch(/scale\(2\.297/);
    // Loads the images of both containers; once the new level is complete, the backdrop has
    // nothing left to cover and is emptied.
    await loadAll();
    expect(backdrop?.children).toHaveLength(0);
    expect(images(current).length).toBeGreaterThan(20);
  });

  it('a pan at constant zoom shifts the overlay as one instead of moving each marker', async () => {
    const markers: ZelvaneMapMarker[] = [{ point: PARIS, child: <span>Ici</span> }];
    const { container } = render(<ZelvaneInteractiveMap {...props({ markers })} />);
    const marker = container.querySelector<HTMLElement>('[data-map-part="marker"]');
    const overlay = container.querySelector<HTMLElement>('[data-map-part="overlay"]');
    const before = marker?.style.transform;
    const surface = screen.getByTestId('zelvane-map-surface');
    pointer('pointerdown', surface, 1, 200, 400);
    pointer('pointermove', surface, 1, 230, 400);
    await settle(20);
    pointer('pointermove', surface, 1, 260, 380);
    await settle(20);
    // The overlay carries the whole shift while the marker's own transform is untouched, which
    // spares a style write per marker on each frame of a pan.
    expect(marker?.style.transform).toBe(before);
    // The drag began where the finger left the tap slop (230, 400).
    expect(overlay?.style.transform).toBe('translate3d(30px, -20px, 0px)');
    pointer('pointermove', surface, 1, 400, 380);
    await settle(20);
    pointer('pointerup', surface, 1, 400, 380);
    // The finger is now 170 pixels from where the drag began. By the end of the drag this shift
    // has moved into the marker's transform and the overlay is back at zero; both must change
    // together, or the marker would jump.
    expect(marker?.style.transform).not.toBe(before);
    expect(overlay?.style.transform).toBe('translate3d(0px, 0px, 0px)');
  });
});
