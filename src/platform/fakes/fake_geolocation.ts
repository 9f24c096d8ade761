/*
 * Simulates the device's location in memory: fields preset the answers, counters and lists record
 * what was asked, and the emit and switch methods push events to the listeners. Both kinds of
 * stream end up in `addWatch`, which wraps the fix listener in the real `filteredFixListener`, so
 * an emitted fix can still be dropped by distance or interval. Cancelled watches stay in `watches`
 * for inspection and merely stop receiving.
 */
import {
  type FixAccuracy,
  type FixErrorListener,
  type FixListener,
  type ForegroundStreamOptions,
  filteredFixListener,
  type GeoFix,
  type Geolocation,
  type GeoSubscription,
  type LocationPermission,
  type PositionStreamOptions,
} from '#/platform/geolocation';

/**
 * One stream as it was opened; `foreground` is true for those started through
 * `watchPositionInForeground`.
 */
interface Watch {
  foreground: boolean;
  options: PositionStreamOptions | ForegroundStreamOptions;
  deliver: FixListener;
  onError: FixErrorListener;
  active: boolean;
}

/**
 * Builds a complete fix from constant defaults, so a caller names only the fields that matter:
 * `fix({ speed: 0 })` keeps the position and the heading of 90.
 */
export function fix(overrides: Partial<GeoFix> = {}): GeoFix {
  return {
    latitude: 48.85,
    longitude: 2.35,
    accuracy: 5,
    speed: 10,
    heading: 90,
    timestamp: 0,
    ...overrides,
  };
}

/** A device whose location the test drives. Time limits and stream filters behave as on the device. */
export class FakeGeolocation implements Geolocation {
  permission: LocationPermission = 'granted';
  /** The answer to a permission request. */
  requestAnswer: LocationPermission = 'granted';
  permissionChecks = 0;
  permissionRequests = 0;
  serviceEnabled = true;
  /** What a current-position request gets: a fix, a failure, or no answer until its limit. */
  currentPosition: GeoFix | Error | 'hang' = 'hang';
  readonly currentPositionRequests: Array<{ accuracy: FixAccuracy; timeLimitMs: number }> = [];
  readonly watches: Watch[] = [];
  readonly settingsOpened: string[] = [];
  private readonly serviceListeners = new Set<(enabled: boolean) => void>();

  get activeWatches(): Watch[] {
    return this.watches.filter((watch) => watch.active);
  }

  get serviceListenerCount(): number {
    return this.serviceListeners.size;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.permissionChecks++;
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    // The answer also becomes the current state, so a later `checkPermission` agrees with it.
    this.permission = this.requestAnswer;
    return this.requestAnswer;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  watchServiceStatus(listener: (enabled: boolean) => void): GeoSubscription {
    // The set holds a function once, so adding the same listener again does not raise the count.
    this.serviceListeners.add(listener);
    return { cancel: () => this.serviceListeners.delete(listener) };
  }

  getCurrentPosition(options: { accuracy: FixAccuracy; timeLimitMs: number }): Promise<GeoFix> {
    this.currentPositionRequests.push(options);
    // Read once per call: changing `currentPosition` afterwards does not affect a request already
    // pending.
    const answer = this.currentPosition;
    if (answer === 'hang') {
      return new Promise((_, reject) => {
        // Rejects only when the timer fires, so a test with fake timers has to advance them by
        // `timeLimitMs`. A limit of 10000 gives "pas de position en 10 s".
        setTimeout(
          () => reject(new Error(`pas de position en ${options.timeLimitMs / 1000} s`)),
          options.timeLimitMs,
        );
      });
    }
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  watchPosition(
    options: PositionStreamOptions,
    onFix: FixListener,
    onError: FixErrorListener,
  ): GeoSubscription {
    return this.addWatch(false, options, onFix, onError);
  }

  watchPositionInForeground(
    options: ForegroundStreamOptions,
    onFix: FixListener,
    onError: FixErrorListener,
  ): GeoSubscription {
    return this.addWatch(true, options, onFix, onError);
  }

  async openLocationSettings(): Promise<void> {
    this.settingsOpened.push('location');
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened.push('app');
  }

  /** The location service is switched on or off. */
  switchService(enabled: boolean): void {
    // The state changes before the listeners run, so one that asks `isLocationServiceEnabled` gets
    // the new value.
    this.serviceEnabled = enabled;
    for (const listener of [...this.serviceListeners]) listener(enabled);
  }

  /** A fix reaches every running stream. */
  emitFix(value: GeoFix = fix()): void {
    // `activeWatches` is a new array made before the loop, so listeners may open or cancel
    // streams; a stream opened meanwhile does not get this fix.
    for (const watch of this.activeWatches) watch.deliver(value);
  }

  emitError(error: unknown): void {
    for (const watch of this.activeWatches) watch.onError(error);
  }

  private addWatch(
    foreground: boolean,
    options: PositionStreamOptions | ForegroundStreamOptions,
    onFix: FixListener,
    onError: FixErrorListener,
  ): GeoSubscription {
    // Each watch gets its own filter state, so streams drop fixes independently. The interval is
    // measured with `Date.now` at delivery, not with the fix's `timestamp`.
    const watch: Watch = {
      foreground,
      options,
      deliver: filteredFixListener(options, onFix),
      onError,
      active: true,
    };
    this.watches.push(watch);
    return {
      cancel: () => {
        watch.active = false;
      },
    };
  }
}
