/*
 * Gives the app one location interface over two platforms: native plugins when
 * `isNativePlatform()` is true, the browser API otherwise. In a stream, each raw position is
 * converted to a `GeoFix` and goes through `filteredFixListener` before it reaches the caller,
 * while errors are turned into French texts. Native registrations finish asynchronously, so they
 * go through `deferredSubscription`, which hands the caller a cancellable subscription at once.
 * Single position requests get the platform's own timeout and, through `withinLimit`, a second
 * timer.
 */
import { type PermissionState, type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { Geolocation as CapacitorGeolocation, type Position } from '@capacitor/geolocation';
import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation';
import { createBinding } from './binding';
import { frenchPlatformError } from './platform_error_texts';
import { isNativePlatform } from './runtime';

/**
 * `denied` means not granted but still open to a request, as when the user has not been asked yet.
 * `deniedForever` is a refusal the platform reports as such, or a browser without geolocation.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';
export type FixAccuracy = 'high' | 'medium';

/** One position fix. Speed in m/s and heading in degrees are 0 when the platform does not know them. */
export interface GeoFix {
  latitude: number;
  longitude: number;
  /** Horizontal accuracy in metres. */
  accuracy: number;
  speed: number;
  heading: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export interface GeoSubscription {
  cancel(): void;
}

export interface PositionStreamOptions {
  highAccuracy: boolean;
  /** Fixes closer than this to the last delivered one are dropped; 0 keeps all. */
  distanceFilterMeters: number;
}

export interface ForegroundStreamOptions extends PositionStreamOptions {
  /** At most one fix per interval is delivered. */
  intervalMs: number;
  /** The notice that keeps the foreground service alive on Android. */
  notice: { title: string; text: string };
}

export type FixListener = (fix: GeoFix) => void;
export type FixErrorListener = (error: unknown) => void;

/** The device's location: permission, location service, fixes and streams. */
export interface Geolocation {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user once. */
  requestPermission(): Promise<LocationPermission>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** Called with the new state each time the location service is switched on or off. */
  watchServiceStatus(listener: (enabled: boolean) => void): GeoSubscription;
  /** Rejects when no fix came within the limit. */
  getCurrentPosition(options: { accuracy: FixAccuracy; timeLimitMs: number }): Promise<GeoFix>;
  /** A stream while the app is in the foreground. */
  watchPosition(
    options: PositionStreamOptions,
    onFix: FixListener,
    onError: FixErrorListener,
  ): GeoSubscription;
  /** A stream that goes on in the background, under a foreground service on Android. */
  watchPositionInForeground(
    options: ForegroundStreamOptions,
    onFix: FixListener,
    onError: FixErrorListener,
  ): GeoSubscription;
  openLocationSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
}

const EARTH_RADIUS_M = 6371000;

/**
 * Haversine distance in metres, treating the earth as a sphere. Two points 0.001° of latitude
 * apart on one meridian are about 111 m apart.
 */
export function distanceMeters(a: GeoFix, b: GeoFix): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push `h` just above 1 for points on opposite sides of the globe, and `asin` would
  // then return NaN; the clamp prevents that.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Wraps a fix listener with a distance filter and an interval: a fix passes when it lies at least
 * `distanceFilterMeters` from the last passed fix and arrives `intervalMs` after it (by `now`).
 */
export function filteredFixListener(
  options: { distanceFilterMeters: number; intervalMs?: number },
  onFix: FixListener,
  now: () => number = Date.now,
): FixListener {
  // Null until the first fix, which therefore passes unconditionally. The state belongs to this
  // one wrapper, so each stream needs its own.
  let last: { fix: GeoFix; at: number } | null = null;
  return (fix) => {
    const at = now();
    if (last !== null) {
      // Compares arrival times, not the fixes' own timestamps. A gap exactly equal to the interval
      // passes.
      if (options.intervalMs !== undefined && at - last.at < options.intervalMs) return;
      if (options.distanceFilterMeters > 0 && distanceMeters(last.fix, fix) < options.distanceFilterMeters)
        return;
    }
    // Only a fix that passes moves the reference, so slow movement adds up: with a 30 m filter and
    // 20 m steps in a straight line, the first step is dropped and the second, 40 m away, passes.
    // It is set before `onFix`, so the filter state holds even if the listener throws.
    last = { fix, at };
    onFix(fix);
  };
}

/**
 * Replaces null, undefined, NaN and infinities with 0, so callers can calculate without checks.
 * The price is that 0 is ambiguous: an accuracy of 0 may mean unknown rather than exact.
 */
function known(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Native callbacks hand errors over as plain `{ message, code }` objects, in English. */
export function platformError(error: unknown): Error {
  return frenchPlatformError('location', error);
}

/** Rejects after `limitMs` unless `work` settled first. */
function withinLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  // Covers a platform call that never settles. The work itself is not stopped at the limit; its
  // late result is ignored, because a promise settles only once. When the work settles first, the
  // timer is cleared so it does not linger.
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`pas de position en ${limitMs / 1000} s`)), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** A subscription whose platform registration finishes later; cancelling early still removes it. */
function deferredSubscription<T>(registration: Promise<T>, remove: (handle: T) => unknown): GeoSubscription {
  // Boxed in an object so that null means "not registered yet" whatever the handle's own value is.
  let handle: { value: T } | null = null;
  let cancelled = false;
  // Calling `remove` inside a promise chain turns a synchronous throw into a rejection, and the
  // catch swallows both kinds, so a failing removal does not reach whoever cancelled.
  const removeQuietly = (value: T) => {
    void Promise.resolve()
      .then(() => remove(value))
      .catch(() => {});
  };
  // The empty rejection handler keeps a failed registration from surfacing as an unhandled
  // rejection; there is no handle to remove in that case.
  registration.then(
    (value) => {
      // The handle arrived after `cancel`, which had nothing to remove at that time. Without this
      // branch the native listener would stay registered with nobody left to remove it.
      if (cancelled) removeQuietly(value);
      else handle = { value };
    },
    () => {},
  );
  return {
    cancel: () => {
      // Makes a second cancel a no-op, so the handle is removed at most once.
      if (cancelled) return;
      cancelled = true;
      if (handle !== null) removeQuietly(handle.value);
    },
  };
}

function fromCapacitorPosition(position: Position): GeoFix {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: known(position.coords.accuracy),
    speed: known(position.coords.speed),
    heading: known(position.coords.heading),
    timestamp: position.timestamp,
  };
}

/** Our own native helper: permission state without the service check, the service's state and settings pages. */
interface LocationStatusPlugin {
  checkPermissions(): Promise<{ location: PermissionState; coarseLocation: PermissionState }>;
  requestPermissions(options: {
    permissions: Array<'location' | 'coarseLocation'>;
  }): Promise<{ location: PermissionState; coarseLocation: PermissionState }>;
  isLocationEnabled(): Promise<{ enabled: boolean }>;
  openLocationSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
  addListener(
    eventName: 'locationServiceChange',
    listener: (state: { enabled: boolean }) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * Approximate location alone is enough for `granted`. Otherwise the precise state decides:
 * `denied` becomes `deniedForever`, while the prompt states become `denied`, since a request can
 * still bring up the dialog. For example, location `prompt` with coarse `denied` gives `denied`.
 */
function permissionOf(state: {
  location: PermissionState;
  coarseLocation: PermissionState;
}): LocationPermission {
  if (state.location === 'granted' || state.coarseLocation === 'granted') return 'granted';
  return state.location === 'denied' ? 'deniedForever' : 'denied';
}

class AndroidGeolocation implements Geolocation {
  /**
   * The plugin names must match those registered on the native side, otherwise calls are rejected
   * as not implemented.
   */
  private readonly status = registerPlugin<LocationStatusPlugin>('ZelvaneLocation');
  private readonly background = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await this.status.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(
      await this.status.requestPermissions({ permissions: ['location', 'coarseLocation'] }),
    );
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return (await this.status.isLocationEnabled()).enabled;
  }

  watchServiceStatus(listener: (enabled: boolean) => void): GeoSubscription {
    return deferredSubscription(
      this.status.addListener('locationServiceChange', (state) => listener(state.enabled)),
      (handle) => handle.remove(),
    );
  }

  getCurrentPosition(options: { accuracy: FixAccuracy; timeLimitMs: number }): Promise<GeoFix> {
    // `maximumAge: 0` rules out a cached position, so an old fix is not passed off as the current
    // one.
    const request = CapacitorGeolocation.getCurrentPosition({
      enableHighAccuracy: options.accuracy === 'high',
      timeout: options.timeLimitMs,
      maximumAge: 0,
    });
    // The same limit applies twice: the plugin has it as its timeout, and the outer timer rejects
    // even if the plugin does not answer.
    return withinLimit(request.then(fromCapacitorPosition), options.timeLimitMs);
  }

  watchPosition(
    options: PositionStreamOptions,
    onFix: FixListener,
    onError: FixErrorListener,
  ): GeoSubscription {
    const deliver = filteredFixListener(options, onFix);
    return deferredSubscription(
      CapacitorGeolocation.watchPosition({ enableHighAccuracy: options.highAccuracy }, (position, error) => {
        // A callback without a position counts as an error even when no error object comes with
        // it; `platformError(undefined)` then gives "position indisponible".
        if (position) deliver(fromCapacitorPosition(position));
        else onError(platformError(error));
      }),
      (id) => CapacitorGeolocation.clearWatch({ id }),
    );
  }

  watchPositionInForeground(
    options: ForegroundStreamOptions,
    onFix: FixListener,
    onError: FixErrorListener,
  ): GeoSubscription {
    // The plugin receives the distance filter too, but the interval is not among the options
    // passed to it, so this wrapper is what enforces `intervalMs`.
    const deliver = filteredFixListener(options, onFix);
    // The notice text is what makes the plugin keep watching in the background. With
    // `requestPermissions: false` it does not prompt, so permission has to be obtained beforehand
    // through `requestPermission`.
    return deferredSubscription(
      this.background.addWatcher(
        {
          backgroundTitle: options.notice.title,
          backgroundMessage: options.notice.text,
          requestPermissions: false,
          stale: false,
          distanceFilter: options.distanceFilterMeters,
        },
        (location, error) => {
          if (location) {
            // This plugin calls the heading `bearing`, and its time may be null, in which case the
            // moment of arrival is used.
            deliver({
              latitude: location.latitude,
              longitude: location.longitude,
              accuracy: known(location.accuracy),
              speed: known(location.speed),
              heading: known(location.bearing),
              timestamp: location.time ?? Date.now(),
            });
          } else {
            onError(platformError(error));
          }
        },
      ),
      (id) => this.background.removeWatcher({ id }),
    );
  }

  async openLocationSettings(): Promise<void> {
    await this.status.openLocationSettings();
  }

  async openAppSettings(): Promise<void> {
    await this.status.openAppSettings();
  }
}

function fromBrowserPosition(position: GeolocationPosition): GeoFix {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: known(position.coords.accuracy),
    speed: known(position.coords.speed),
    heading: known(position.coords.heading),
    timestamp: position.timestamp,
  };
}

function browserError(error: GeolocationPositionError): Error {
  return frenchPlatformError('location', error);
}

/** The browser's geolocation: no location service to watch, no settings pages. */
class WebGeolocation implements Geolocation {
  /**
   * Looked up on each use rather than stored, and null where there is no `navigator` at all, such
   * as outside a browser.
   */
  private get api(): globalThis.Geolocation | null {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator ? navigator.geolocation : null;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (this.api === null) return 'deniedForever';
    try {
      // Where the Permissions API is missing or rejects this query, the catch answers `denied`
      // rather than `deniedForever`, so the caller may still ask. The state `prompt` gives the
      // same answer.
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const api = this.api;
    if (api === null) return 'deniedForever';
    return new Promise((resolve) => {
      // The browser has no separate call to ask for permission, so a position is requested to
      // bring up the prompt. The infinite `maximumAge` accepts a cached position of any age, since
      // only the answer matters. A timeout or an unavailable position is not a refusal and
      // resolves as `granted`.
      api.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'deniedForever' : 'granted'),
        { maximumAge: Number.POSITIVE_INFINITY, timeout: 30000 },
      );
    });
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    // The browser does not tell whether the device's location service is on, so the presence of
    // the API stands for it.
    return this.api !== null;
  }

  watchServiceStatus(): GeoSubscription {
    return { cancel: () => {} };
  }

  getCurrentPosition(options: { accuracy: FixAccuracy; timeLimitMs: number }): Promise<GeoFix> {
    const api = this.api;
    if (api === null) return Promise.reject(new Error('localisation indisponible'));
    const request = new Promise<GeoFix>((resolve, reject) => {
      api.getCurrentPosition(
        (position) => resolve(fromBrowserPosition(position)),
        (error) => reject(browserError(error)),
        { enableHighAccuracy: options.accuracy === 'high', timeout: options.timeLimitMs, maximumAge: 0 },
      );
    });
    return withinLimit(request, options.timeLimitMs);
  }

  watchPosition(
    options: PositionStreamOptions,
    onFix: FixListener,
    onError: FixErrorListener,
  ): GeoSubscription {
    return this.watch(options, filteredFixListener(options, onFix), onError);
  }

  watchPositionInForeground(
    options: ForegroundStreamOptions,
    onFix: FixListener,
    onError: FixErrorListener,
  ): GeoSubscription {
    // The notice is not used here, and the stream is the same as in `watchPosition`; only the
    // interval, applied by the filter, sets it apart.
    return this.watch(options, filteredFixListener(options, onFix), onError);
  }

  async openLocationSettings(): Promise<void> {}

  async openAppSettings(): Promise<void> {}

  private watch(
    options: PositionStreamOptions,
    deliver: FixListener,
    onError: FixErrorListener,
  ): GeoSubscription {
    const api = this.api;
    if (api === null) {
      // Runs before this method returns, so an error handler cannot count on already holding the
      // subscription.
      onError(new Error('localisation indisponible'));
      return { cancel: () => {} };
    }
    const id = api.watchPosition(
      (position) => deliver(fromBrowserPosition(position)),
      (error) => onError(browserError(error)),
      { enableHighAccuracy: options.highAccuracy, maximumAge: 0 },
    );
    return { cancel: () => api.clearWatch(id) };
  }
}

/**
 * The platform is checked when the factory runs, not when this module loads. Callers reach the
 * implementation through `geolocation.get()`.
 */
export const geolocation = createBinding<Geolocation>(() =>
  isNativePlatform() ? new AndroidGeolocation() : new WebGeolocation(),
);
