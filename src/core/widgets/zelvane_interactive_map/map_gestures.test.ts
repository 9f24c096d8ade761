/*
 * Feeds pointer sequences to MapGestures and compares the exact list of events it reports. A
 * recording listener turns each callback into a short string, so order and absence are checked
 * along with the values. Two clocks are in play: the times passed to down and up decide double
 * taps, while the fake timers release held-back taps. Tests must move both where both matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type GestureListener, MapGestures } from './map_gestures';

function recorder() {
  const events: string[] = [];
  const listener: GestureListener = {
    gestureStart: (f) => events.push(`start ${f.x},${f.y}`),
    gestureUpdate: (scale, f) => events.push(`update ${scale.toFixed(2)} ${f.x},${f.y}`),
    gestureEnd: () => events.push('end'),
    markerTap: (i) => events.push(`marker ${i}`),
    tap: (p) => events.push(`tap ${p.x},${p.y}`),
    doubleTap: (p) => events.push(`double ${p.x},${p.y}`),
  };
  const timers = {
    set: (callback: () => void, ms: number) => window.setTimeout(callback, ms),
    clear: (id: number) => window.clearTimeout(id),
  };
  return { events, gestures: new MapGestures(listener, timers) };
}

describe('map gestures', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Makes window the global object, so window.setTimeout in the recorder reaches the faked
    // timer.
    vi.stubGlobal('window', globalThis);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('a one-finger drag is one gesture from the point where it left the tap slop', () => {
    const { events, gestures } = recorder();
    gestures.down(1, 100, 100, 0, null);
    // 5 pixels from the touch-down is within the slop of 8, so nothing is reported. The next move
    // crosses it and produces only the start, not an update.
    gestures.move(1, 104, 103);
    gestures.move(1, 120, 100);
    gestures.move(1, 150, 90);
    gestures.up(1, 200);
    vi.runAllTimers();
    expect(events).toEqual(['start 120,100', 'update 1.00 150,90', 'end']);
  });

  it('two fingers spreading report their spread from the gesture start, then end and restart on a lift', () => {
    const { events, gestures } = recorder();
    gestures.down(1, 100, 100, 0, null);
    gestures.down(2, 200, 100, 10, null);
    // Starts the gesture with the fingers at 100 and 210: focal point 155, mean distance from it
    // 55.
    gestures.move(2, 210, 100);
    // The fingers are now at 45 and 210, a mean distance of 82.5, and 82.5 / 55 gives the scale
    // 1.50.
    gestures.move(1, 45, 100);
    // Lifting one finger restarts the gesture around the other, so the focal point's jump to 45 is
    // not reported as a drag.
    gestures.up(2, 100);
    gestures.move(1, 40, 100);
    gestures.up(1, 120);
    vi.runAllTimers();
    expect(events).toEqual([
      'start 155,100',
      'update 1.50 127.5,100',
      'end',
      'start 45,100',
      'update 1.00 40,100',
      'end',
    ]);
  });

  it('holds a single tap back for the double-tap window, and a second touch-down makes a double tap', () => {
    const { events, gestures } = recorder();
    gestures.down(1, 50, 60, 0, null);
    gestures.up(1, 80);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(300);
    expect(events).toEqual(['tap 50,60']);

    events.length = 0;
    gestures.down(1, 50, 60, 1000, null);
    gestures.up(1, 1060);
    // 140 ms after the last release and 10 pixels away, so this touch-down is the double tap. It
    // cancels the waiting single tap, and its own release reports nothing.
    gestures.down(1, 58, 66, 1200, null);
    gestures.up(1, 1260);
    vi.runAllTimers();
    expect(events).toEqual(['double 58,66']);
  });

  it('a second tap too late or too far is a tap of its own', () => {
    const { events, gestures } = recorder();
    gestures.down(1, 50, 60, 0, null);
    gestures.up(1, 50);
    vi.advanceTimersByTime(300);
    // 350 ms after the release at 50, past the 300 ms window.
    gestures.down(1, 52, 60, 400, null);
    gestures.up(1, 450);
    vi.advanceTimersByTime(300);
    // Only 50 ms after the last release, but 148 pixels away, beyond the slop of 40.
    gestures.down(1, 200, 60, 500, null);
    gestures.up(1, 550);
    vi.runAllTimers();
    expect(events).toEqual(['tap 50,60', 'tap 52,60', 'tap 200,60']);
  });

  it('a tap on a marker with an action goes to the marker at once, never to the map', () => {
    const { events, gestures } = recorder();
    gestures.down(1, 50, 60, 0, 3);
    gestures.up(1, 40);
    // Soon and close enough for a double tap, but a marker tap leaves no last tap behind, so it
    // counts as a second marker tap.
    gestures.down(1, 50, 60, 100, 3);
    gestures.up(1, 140);
    vi.runAllTimers();
    expect(events).toEqual(['marker 3', 'marker 3']);
  });

  it('no tap comes of a drag, a two-finger touch or a cancelled pointer', () => {
    const { events, gestures } = recorder();
    gestures.down(1, 50, 60, 0, 2);
    // Leaving the slop drops the tap candidate, so marker 2 gets no tap on release.
    gestures.move(1, 90, 60);
    gestures.up(1, 40);
    gestures.down(1, 50, 60, 1000, null);
    // A second finger drops the candidate too; as neither finger moves, no gesture starts either.
    gestures.down(2, 90, 60, 1010, null);
    gestures.up(1, 1040);
    gestures.up(2, 1050);
    gestures.down(1, 50, 60, 2000, null);
    gestures.cancel(1);
    vi.runAllTimers();
    expect(events).toEqual(['start 90,60', 'end']);
  });
});
