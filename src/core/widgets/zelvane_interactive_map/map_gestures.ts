// Turns the pointers on the map into the map's gestures: a pan/pinch running from start to end,
// single taps (held back until a double tap is ruled out) and double taps on the second touch-down.

import type { ScreenPoint } from './map_geometry';

export const TAP_SLOP_PX = 8;
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP_PX = 40;

export interface GestureListener {
  gestureStart(focal: ScreenPoint): void;
  /** `scale` is the spread of the fingers relative to the start of the gesture. */
  gestureUpdate(scale: number, focal: ScreenPoint): void;
  gestureEnd(): void;
  /** A tap released on a marker that takes taps; reported at once. */
  markerTap(marker: number): void;
  /** A tap on the map itself, reported once no second tap followed it. */
  tap(point: ScreenPoint): void;
  doubleTap(point: ScreenPoint): void;
}

export interface GestureTimers {
  set(callback: () => void, ms: number): number;
  clear(id: number): void;
}

const windowTimers: GestureTimers = {
  set: (callback, ms) => window.setTimeout(callback, ms),
  clear: (id) => window.clearTimeout(id),
};

interface Tracked {
  x: number;
  y: number;
  downX: number;
  downY: number;
}

interface TapCandidate {
  x: number;
  y: number;
  marker: number | null;
  /** The second touch-down of a double tap: its release is no tap. */
  consumed: boolean;
}

function distance(ax: number, ay: number, bx: number, by: number): number {
  return Math.hypot(ax - bx, ay - by);
}

export class MapGestures {
  private readonly pointers = new Map<number, Tracked>();
  private active = false;
  private startSpan = 0;
  private candidate: TapCandidate | null = null;
  private lastTap: { x: number; y: number; time: number } | null = null;
  private pendingTap: number | null = null;

  constructor(
    private readonly listener: GestureListener,
    private readonly timers: GestureTimers = windowTimers,
  ) {}

  get inGesture(): boolean {
    return this.active;
  }

  down(id: number, x: number, y: number, time: number, marker: number | null): void {
    if (this.pointers.size === 0) {
      this.candidate = { x, y, marker, consumed: false };
      const last = this.lastTap;
      if (
        marker === null &&
        last !== null &&
        time - last.time <= DOUBLE_TAP_MS &&
        distance(last.x, last.y, x, y) <= DOUBLE_TAP_SLOP_PX
      ) {
        this.cancelPendingTap();
        this.lastTap = null;
        this.candidate.consumed = true;
        this.listener.doubleTap({ x, y });
      }
    } else {
      this.candidate = null;
    }
    this.pointers.set(id, { x, y, downX: x, downY: y });
    if (this.active) this.restart();
  }

  move(id: number, x: number, y: number): void {
    const pointer = this.pointers.get(id);
    if (pointer === undefined) return;
    pointer.x = x;
    pointer.y = y;
    if (!this.active) {
      if (distance(pointer.downX, pointer.downY, x, y) <= TAP_SLOP_PX) return;
      this.candidate = null;
      this.begin();
      return;
    }
    const span = this.span();
    this.listener.gestureUpdate(this.startSpan > 0 && span > 0 ? span / this.startSpan : 1, this.focal());
  }

  up(id: number, time: number): void {
    if (!this.pointers.delete(id)) return;
    if (this.active) {
      if (this.pointers.size === 0) this.finish();
      else this.restart();
      return;
    }
    const candidate = this.candidate;
    if (this.pointers.size > 0 || candidate === null) return;
    this.candidate = null;
    if (candidate.consumed) return;
    if (candidate.marker !== null) {
      this.lastTap = null;
      this.listener.markerTap(candidate.marker);
      return;
    }
    this.lastTap = { x: candidate.x, y: candidate.y, time };
    this.cancelPendingTap();
    this.pendingTap = this.timers.set(() => {
      this.pendingTap = null;
      this.listener.tap({ x: candidate.x, y: candidate.y });
    }, DOUBLE_TAP_MS);
  }

  /** A pointer taken away by the system: no tap comes of it. */
  cancel(id: number): void {
    if (!this.pointers.delete(id)) return;
    this.candidate = null;
    if (!this.active) return;
    if (this.pointers.size === 0) this.finish();
    else this.restart();
  }

  dispose(): void {
    this.cancelPendingTap();
    this.pointers.clear();
    this.active = false;
  }

  private begin(): void {
    this.active = true;
    this.startSpan = this.span();
    this.listener.gestureStart(this.focal());
  }

  private finish(): void {
    this.active = false;
    this.listener.gestureEnd();
  }

  /** A finger added or lifted during a gesture starts it again from where the map is. */
  private restart(): void {
    this.finish();
    this.begin();
  }

  private cancelPendingTap(): void {
    if (this.pendingTap !== null) this.timers.clear(this.pendingTap);
    this.pendingTap = null;
  }

  private focal(): ScreenPoint {
    let x = 0;
    let y = 0;
    for (const p of this.pointers.values()) {
      x += p.x;
      y += p.y;
    }
    const n = Math.max(1, this.pointers.size);
    return { x: x / n, y: y / n };
  }

  private span(): number {
    if (this.pointers.size < 2) return 0;
    const focal = this.focal();
    let total = 0;
    for (const p of this.pointers.values()) total += distance(p.x, p.y, focal.x, focal.y);
    return total / this.pointers.size;
  }
}
