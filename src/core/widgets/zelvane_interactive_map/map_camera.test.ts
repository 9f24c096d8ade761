/*
 * Tests the timing of camera flights, the zoom limits and recentering of the map state, and the
 * controller that drives an attached map. A clock built on fake timers replaces the browser's
 * animation frames, so advancing the time by hand plays a flight frame by frame. Most checks
 * advance by 700 ms, which is past the 650 ms of one flight.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraFlight } from './camera_flight';
import type { FrameClock } from './frame_clock';
import { MapCoord } from './map_coord';
import type { Camera } from './map_geometry';
import { type MapFields, ZelvaneMapState } from './map_state';
import { ZelvaneMapController } from './zelvane_map_controller';

/** Frames every 16 ms on the fake timers. */
const timerClock: FrameClock = {
  // Date.now and setTimeout are looked up at each call, so the clock picks up the fakes that
  // beforeEach installs after this object was made.
  now: () => Date.now(),
  // The cast is for the type alone: under Node setTimeout returns an object, which cancel hands
  // back to clearTimeout unchanged.
  request: (callback) => setTimeout(() => callback(Date.now()), 16) as unknown as number,
  cancel: (id) => clearTimeout(id),
};

function fields(changes: Partial<MapFields> = {}): MapFields {
  return {
    initialCenter: new MapCoord(48.85, 2.35),
    initialZoom: 12,
    minZoom: 3,
    maxZoom: 18.5,
    markers: [],
    polylines: [],
    ...changes,
  };
}

/**
 * Starts on the 'voyager' layer, which the layer test relies on, and runs its flights on the fake
 * clock.
 */
function mapState(changes: Partial<MapFields> = {}, onLayer: (key: string) => void = () => {}) {
  const servers = () => ({ arcgisTilesBaseUrl: 'https://a.test', osmTilesBaseUrl: 'https://o.test' });
  return new ZelvaneMapState(fields(changes), 'voyager', servers, onLayer, timerClock);
}

describe('camera flights', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 10_000 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('eases from the camera to the target in 650 ms and stops there', () => {
    const frames: Camera[] = [];
    const flight = new CameraFlight(
      { lat: 0, lng: 0, zoom: 10 },
      { lat: 10, lng: 20, zoom: 12 },
      (c) => frames.push(c),
      timerClock,
    );
    flight.start();
    // The last frame within 330 ms falls at 320 ms, a progress of about 0.49. Linear motion would
    // have reached a zoom of about 10.98, so a value above 11.5 shows that the flight is fast
    // first and slow at the end.
    vi.advanceTimersByTime(330);
    const middle = frames.at(-1) as Camera;
    expect(middle.zoom).toBeGreaterThan(11.5);
    expect(middle.zoom).toBeLessThan(12);
    // Frames fall on multiples of 16 ms, so the flight ends on the one at 656 ms, where the
    // progress is capped at 1 and the target is reported exactly.
    vi.advanceTimersByTime(400);
    expect(frames.at(-1)).toEqual({ lat: 10, lng: 20, zoom: 12 });
    expect(flight.running).toBe(false);
    const count = frames.length;
    vi.advanceTimersByTime(500);
    expect(frames.length).toBe(count);
    for (let i = 1; i < frames.length; i++) {
      expect((frames[i] as Camera).zoom).toBeGreaterThanOrEqual((frames[i - 1] as Camera).zoom);
    }
  });

  it('a flight stopped halfway leaves the camera where it was', () => {
    const frames: Camera[] = [];
    const flight = new CameraFlight(
      { lat: 0, lng: 0, zoom: 10 },
      { lat: 0, lng: 0, zoom: 12 },
      (c) => frames.push(c),
      timerClock,
    );
    flight.start();
    vi.advanceTimersByTime(200);
    flight.stop();
    const last = frames.at(-1);
    vi.advanceTimersByTime(1000);
    // Identity, not equality: a later frame would have pushed a new object, even one with the same
    // numbers.
    expect(frames.at(-1)).toBe(last);
    expect(last?.zoom).toBeLessThan(12);
  });

  // The limits are 3 and 18.5. They hold for the initial zoom, for the zoom buttons and for a
  // target given to animateTo, where 1 becomes 3.
  it('clamps the target zoom and runs even when it ends where it started', () => {
    expect(mapState({ initialZoom: 25 }).currentCamera.zoom).toBe(18.5);
    expect(mapState({ initialZoom: 1 }).currentCamera.zoom).toBe(3);
    const state = mapState({ initialZoom: 18.5 });
    state.zoomIn();
    vi.advanceTimersByTime(700);
    expect(state.currentCamera.zoom).toBe(18.5);
    state.animateTo(new MapCoord(45, 5), 1);
    vi.advanceTimersByTime(700);
    expect(state.currentCamera).toEqual({ lat: 45, lng: 5, zoom: 3 });
    state.zoomOut();
    vi.advanceTimersByTime(700);
    expect(state.currentCamera.zoom).toBe(3);
  });

  it('a new flight starts from wherever the running one had brought the camera', () => {
    const state = mapState();
    state.animateTo(new MapCoord(48.85, 2.35), 16);
    vi.advanceTimersByTime(160);
    const reached = state.currentCamera.zoom;
    expect(reached).toBeGreaterThan(12);
    state.zoomOut();
    vi.advanceTimersByTime(16);
    expect(Math.abs(state.currentCamera.zoom - reached)).toBeLessThan(0.2);
    vi.advanceTimersByTime(700);
    // The target is one level below the zoom reached when zoomOut was called, not below the
    // starting 12 or the abandoned target 16.
    expect(state.currentCamera.zoom).toBeCloseTo(reached - 1, 10);
  });

  // Each case first flies to zoom 10, so returning to the initial zoom 12 can be told from not
  // moving. In the first case a driver position is given too, yet the camera stays put: the
  // callback replaces the move.
  it.each([
    [
      'the callback alone when one is given',
      { onRecenter: true, driver: true },
      { lat: 48.85, lng: 2.35, zoom: 10 },
    ],
    ['the carrier at zoom 13.5', { onRecenter: false, driver: true }, { lat: 43.3, lng: 5.4, zoom: 13.5 }],
    ['the initial view', { onRecenter: false, driver: false }, { lat: 48.85, lng: 2.35, zoom: 12 }],
  ])('recentering goes to %s', (_name, given, expected) => {
    const onRecenter = vi.fn();
    const state = mapState({
      onRecenter: given.onRecenter ? onRecenter : undefined,
      driverPosition: given.driver ? new MapCoord(43.3, 5.4) : undefined,
    });
    state.animateTo(new MapCoord(48.85, 2.35), 10);
    vi.advanceTimersByTime(700);
    state.recenter();
    vi.advanceTimersByTime(700);
    expect(state.currentCamera).toEqual(expected);
    expect(onRecenter).toHaveBeenCalledTimes(given.onRecenter ? 1 : 0);
  });

  it('changes layer only for a different key', () => {
    const onLayer = vi.fn();
    const state = mapState({}, onLayer);
    // 'voyager' is already active, so this is no change. Of the two 'dark' calls below, only the
    // first one counts.
    state.setLayer('voyager');
    expect(onLayer).not.toHaveBeenCalled();
    state.setLayer('dark');
    state.setLayer('dark');
    expect(onLayer).toHaveBeenCalledTimes(1);
    expect(state.activeLayer).toBe('dark');
  });
});

describe('ZelvaneMapController', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 10_000 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The attached map still applies its own limits, so the requested zoom 20 ends at 18.5. After
  // detaching, the same call leaves that camera as it was.
  it('does nothing before a map is attached and after it left, and moves the attached map in between', () => {
    const controller = new ZelvaneMapController();
    expect(() => controller.animateTo(new MapCoord(1, 1), 5)).not.toThrow();
    const state = mapState();
    controller._attach(state);
    controller.animateTo(new MapCoord(45.76, 4.84), 20);
    vi.advanceTimersByTime(700);
    expect(state.currentCamera).toEqual({ lat: 45.76, lng: 4.84, zoom: 18.5 });
    controller._detach();
    controller.animateTo(new MapCoord(1, 1), 5);
    vi.advanceTimersByTime(700);
    expect(state.currentCamera).toEqual({ lat: 45.76, lng: 4.84, zoom: 18.5 });
    expect(controller._attachedState).toBeNull();
  });
});
