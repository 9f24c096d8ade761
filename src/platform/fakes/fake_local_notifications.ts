/*
 * Imitates the notification service in memory, with permission answers and failures set through
 * fields. A successful `initialize` stores the tap callback that `tap` later calls, so a tap
 * before it is dropped silently. Channels and shown notices are kept in call order.
 */
import type {
  LocalNotice,
  LocalNotifications,
  NotificationChannelSpec,
  NotificationPermission,
  NotificationTap,
} from '#/platform/local_notifications';

export class FakeLocalNotifications implements LocalNotifications {
  hasChannels = true;
  initializeCalls = 0;
  permissionRequests = 0;
  defaultIcon: string | null = null;
  readonly channels: NotificationChannelSpec[] = [];
  readonly shown: LocalNotice[] = [];
  permission: NotificationPermission = 'granted';
  initializeError: Error | null = null;
  permissionError: Error | null = null;
  showError: Error | null = null;
  /** While set, `initialize` waits for it. */
  initializeGate: Promise<void> | null = null;
  private onTap: ((tap: NotificationTap) => void) | null = null;

  async initialize(options: { defaultIcon: string; onTap: (tap: NotificationTap) => void }): Promise<void> {
    // Counted before the gate and the error check, so attempts that hang or fail count too.
    this.initializeCalls++;
    if (this.initializeGate !== null) await this.initializeGate;
    // Checked after the gate, so an error set while the call waits still makes it fail; neither
    // the icon nor the tap callback is stored then.
    if (this.initializeError !== null) throw this.initializeError;
    this.defaultIcon = options.defaultIcon;
    this.onTap = options.onTap;
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    this.channels.push(channel);
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.permissionRequests++;
    if (this.permissionError !== null) throw this.permissionError;
    return this.permission;
  }

  async show(notice: LocalNotice): Promise<void> {
    // A failed call leaves no entry, so `shown` lists only the notices that got through.
    if (this.showError !== null) throw this.showError;
    this.shown.push(notice);
  }

  /** Simulates the user tapping a notice or one of its buttons. */
  tap(payload: string | null, actionId = 'tap'): void {
    this.onTap?.({ actionId, payload });
  }
}
