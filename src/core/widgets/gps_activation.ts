/*
 * Finds out why the live position isn't available and drives the steps that switch it on, with no
 * drawing of its own. `open` subscribes to returns to the foreground and starts a diagnosis; from
 * then on either the button (`handleGpsActivation`) or a return (`checkAndActivateSilently`) can
 * lead to the store's activation. Both paths share the flags `shown`, `running` and `finished`,
 * and check them again after awaits because the sheet may have been closed meanwhile. State
 * changes go through `set`, which passes the whole new state to `onChange`, and a success ends in
 * `finish`.
 */
import { appLifecycle } from '#/platform/app_lifecycle';
import { type Geolocation, geolocation, type LocationPermission } from '#/platform/geolocation';
import { describeError } from '#/platform/logger';
import { type SystemSettings, systemSettings } from '#/platform/system_settings';

/** What stands in the way of the live position, in this order. */
export const GpsIssueType = Object.freeze({
  serviceDisabled: 'serviceDisabled',
  permissionDenied: 'permissionDenied',
  permissionDeniedForever: 'permissionDeniedForever',
  signalTimeout: 'signalTimeout',
  genericError: 'genericError',
} as const);
/**
 * Shares its name with the constant above, so one import serves as both the values and the union
 * of their strings.
 */
export type GpsIssueType = (typeof GpsIssueType)[keyof typeof GpsIssueType];

export interface GpsSheetState {
  readonly activating: boolean;
  readonly issue: GpsIssueType;
  /** Absent: no message box. */
  readonly message: string | undefined;
}

/**
 * Can be shared between instances because `set` builds a new object instead of changing the
 * current one.
 */
export const INITIAL_GPS_STATE: GpsSheetState = Object.freeze({
  activating: false,
  issue: GpsIssueType.serviceDisabled,
  message: undefined,
});

export const GPS_TEXTS = Object.freeze({
  serviceOff: 'La puce de localisation GPS est désactivée sur votre téléphone.',
  blocked: "L'autorisation GPS a été bloquée. Veuillez l'activer dans les paramètres de l'application.",
  denied: "L'application a besoin de l'autorisation pour vous géolocaliser.",
  openLocationSettings: 'Activez la localisation dans les paramètres, puis revenez sur Zelvane.',
  refused: "L'autorisation a été refusée. Elle est nécessaire pour vous localiser.",
  openAppSettings: "Activez l'autorisation de position dans les paramètres de l'application.",
  noSignal: "Impossible d'acquérir un signal satellite précis. Déplacez-vous à l'extérieur ou réessayez.",
  errorPrefix: "Erreur lors de l'activation : ",
});

/** The diagnosis of the device's state when the sheet opens or comes back without everything in order. */
export function diagnoseGps(
  serviceOn: boolean,
  permission: LocationPermission,
): Pick<GpsSheetState, 'issue' | 'message'> {
  // The service comes first: with it off and the permission `deniedForever`, the user is told
  // about the service, and the permission shows up in a later diagnosis.
  if (!serviceOn) return { issue: GpsIssueType.serviceDisabled, message: GPS_TEXTS.serviceOff };
  if (permission === 'deniedForever')
    return { issue: GpsIssueType.permissionDeniedForever, message: GPS_TEXTS.blocked };
  if (permission === 'denied') return { issue: GpsIssueType.permissionDenied, message: GPS_TEXTS.denied };
  // Nothing is wrong, yet `issue` needs a value; the undefined message is what says so, and it
  // also removes an earlier message box.
  return { issue: GpsIssueType.serviceDisabled, message: undefined };
}

export function gpsButtonLabel(state: GpsSheetState): string {
  if (state.activating) return 'Acquisition de la position...';
  return state.issue === GpsIssueType.permissionDeniedForever ? 'Ouvrir les paramètres' : 'Activer le GPS';
}

/** The message box is amber for the location service and red for every other issue. */
export function gpsMessageTone(issue: GpsIssueType): 'warning' | 'danger' {
  return issue === GpsIssueType.serviceDisabled ? 'warning' : 'danger';
}

/** The store operations the sheet relies on. */
export interface GpsStore {
  /**
   * False means no position was obtained; the tap path then reads `gpsError` for the reason.
   */
  activateDriverGpsLocation(): Promise<boolean>;
  readonly gpsError: string | undefined;
}

export interface GpsActivationOptions {
  store: GpsStore;
  /** Runs once, just before the sheet closes with true. */
  onActivated: () => void;
  /** Closes the sheet with true; runs once. */
  close: () => void;
  onChange: (state: GpsSheetState) => void;
  device?: Geolocation;
  settings?: SystemSettings;
}

/**
 * The GPS sheet's behaviour apart from its drawing. Only one activation runs at a time: a return to
 * the foreground while one runs is ignored, so `onActivated` and `close` run at most once.
 */
export class GpsActivation {
  private state: GpsSheetState = INITIAL_GPS_STATE;
  /**
   * Goes false in `dispose` and never back, so a closed instance can't be opened again.
   */
  private shown = true;
  /**
   * Set with no await after the check that guards it, so two calls can't both get through.
   */
  private running = false;
  /**
   * Unlike `running`, it stays true, which makes later taps and resumes do nothing after a
   * success.
   */
  private finished = false;
  private unsubscribeResume: (() => void) | null = null;
  private readonly device: Geolocation;
  private readonly settings: SystemSettings;

  constructor(private readonly options: GpsActivationOptions) {
    this.device = options.device ?? geolocation.get();
    this.settings = options.settings ?? systemSettings.get();
  }

  get current(): GpsSheetState {
    return this.state;
  }

  /** Listens for returns to the foreground and runs the first diagnosis. */
  open(): void {
    this.unsubscribeResume = appLifecycle.get().onResume(() => void this.checkAndActivateSilently());
    void this.diagnose();
  }

  dispose(): void {
    this.shown = false;
    this.unsubscribeResume?.();
    this.unsubscribeResume = null;
  }

  async diagnose(): Promise<void> {
    try {
      const serviceOn = await this.device.isLocationServiceEnabled();
      const permission = await this.device.checkPermission();
      // The two device calls take time. If an activation began in between, its state wins and this
      // result is dropped.
      if (this.shown && !this.running) this.set(diagnoseGps(serviceOn, permission));
    } catch {
      // The sheet keeps what it showed.
    }
  }

  /**
   * The path for a return from the settings. It activates only if the service is on and the
   * permission already granted; it never asks for a permission or opens settings, and failures
   * leave no error message.
   */
  async checkAndActivateSilently(): Promise<void> {
    if (!this.shown || this.running || this.finished) return;
    let ready: boolean;
    try {
      const serviceOn = await this.device.isLocationServiceEnabled();
      const permission = await this.device.checkPermission();
      ready = serviceOn && permission === 'granted';
    } catch {
      return;
    }
    // Repeats the first check because a tap, a second resume or a disposal may have come during
    // the two awaits.
    if (!this.shown || this.running || this.finished) return;
    if (!ready) {
      await this.diagnose();
      return;
    }
    this.running = true;
    // Keeps the current message, whereas a tap clears it.
    this.set({ activating: true });
    try {
      const activated = await this.options.store.activateDriverGpsLocation();
      if (!this.shown) return;
      this.set({ activating: false });
      if (activated) this.finish();
    } catch {
      if (this.shown) this.set({ activating: false });
    } finally {
      // Runs after the early returns too, so no exit leaves the sheet locked.
      this.running = false;
    }
  }

  /**
   * The path for the button, which may open settings or ask for the permission. Each obstacle ends
   * the run with its own message; after a trip to the settings, the next resume picks up the work.
   */
  async handleGpsActivation(): Promise<void> {
    if (!this.shown || this.running || this.finished) return;
    this.running = true;
    this.set({ activating: true, message: undefined });
    try {
      if (!(await this.device.isLocationServiceEnabled())) {
        await this.settings.openLocationSettings();
        this.stopWith(GpsIssueType.serviceDisabled, GPS_TEXTS.openLocationSettings);
        return;
      }
      let permission = await this.device.checkPermission();
      if (!this.shown) return;
      if (permission === 'denied') {
        permission = await this.device.requestPermission();
        if (!this.shown) return;
        if (permission === 'denied') {
          this.stopWith(GpsIssueType.permissionDenied, GPS_TEXTS.refused);
          return;
        }
      }
      // Catches both a block found by the check and one given as the answer to the request just
      // above.
      if (permission === 'deniedForever') {
        await this.settings.openAppSettings();
        this.stopWith(GpsIssueType.permissionDeniedForever, GPS_TEXTS.openAppSettings);
        return;
      }
      const activated = await this.options.store.activateDriverGpsLocation();
      if (!this.shown) return;
      if (activated) {
        this.set({ activating: false });
        this.finish();
      } else {
        // `||` also replaces an empty error text with the fallback, which `??` would show as an
        // empty message.
        this.stopWith(GpsIssueType.signalTimeout, this.options.store.gpsError || GPS_TEXTS.noSignal);
      }
    } catch (error) {
      this.stopWith(GpsIssueType.genericError, `${GPS_TEXTS.errorPrefix}${describeError(error)}`);
    } finally {
      this.running = false;
    }
  }

  private stopWith(issue: GpsIssueType, message: string): void {
    if (this.shown) this.set({ activating: false, issue, message });
  }

  private finish(): void {
    if (this.finished) return;
    // Set before the callbacks, so a call back into this object from one of them finds it already
    // finished.
    this.finished = true;
    this.options.onActivated();
    this.options.close();
  }

  private set(changes: Partial<GpsSheetState>): void {
    // A key present with the value undefined overwrites: `{ message: undefined }` clears the
    // message, while leaving the key out keeps it.
    this.state = { ...this.state, ...changes };
    this.options.onChange(this.state);
  }
}
