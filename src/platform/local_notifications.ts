/*
 * Shows notices and reports taps on them through one interface, on Android or in a browser. On
 * Android a full-screen notice goes to the app's own alarm plugin and any other to Capacitor's
 * plugin; taps come back from both and are brought to one shape before onTap gets them. The
 * browser version uses only the title, body, id and payload of a notice. initialize has to run
 * first, since it installs the tap handler and, on Android, the icon for full-screen notices.
 */
import { LocalNotifications as CapacitorLocalNotifications } from '@capacitor/local-notifications';
import { zelvaneAlarmPlugin } from './alarm_channel';
import { createBinding } from './binding';
import { isNativePlatform } from './runtime';

export type NotificationImportance = 'max' | 'high' | 'default';

export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
  lights: boolean;
  /** "#AARRGGBB" */
  lightColor?: string;
}

export interface NotificationAction {
  id: string;
  title: string;
  /** Whether the button brings the app to the foreground. */
  foreground: boolean;
}

/**
 * One notice. Every notice sounds, vibrates, shows its time, is not coloured and is dismissed when tapped.
 */
export interface LocalNotice {
  id: number;
  channelId: string;
  title: string;
  body: string;
  priority: NotificationImportance;
  bigText?: { text: string; contentTitle?: string; summary?: string };
  ticker?: string;
  category?: 'call' | 'status';
  publicVisibility: boolean;
  /** What a lock screen shows of a notice that is not public, in place of its texts. */
  lockScreenVersion?: { title: string; body: string };
  fullScreenIntent: boolean;
  actions: readonly NotificationAction[];
  /** Given back on a tap. */
  payload: string | null;
}

export interface NotificationTap {
  /** "tap" for the notice itself, else the button's id. */
  actionId: string;
  payload: string | null;
}

export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** The platform's local-notification layer. */
export interface LocalNotifications {
  /** True where notices go through channels (Android). */
  readonly hasChannels: boolean;
  initialize(options: { defaultIcon: string; onTap: (tap: NotificationTap) => void }): Promise<void>;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  requestPermission(): Promise<NotificationPermission>;
  show(notice: LocalNotice): Promise<void>;
}

/**
 * Channel importance as the numbers the Capacitor plugin takes; a higher number is more intrusive.
 */
const importanceLevel: Record<NotificationImportance, 3 | 4 | 5> = { default: 3, high: 4, max: 5 };
/** The notification layer draws small icons from drawables only; the launcher's foreground is one. */
const drawableSmallIcon = 'ic_launcher_foreground';

/**
 * Reads back the payload that show wrapped in `extra`. The value comes from the plugin untyped, so
 * each step is checked: { payload: 'a' } gives 'a', while { payload: 5 }, a bare string or a
 * missing extra gives null.
 */
function payloadOf(extra: unknown): string | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const payload = (extra as { payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : null;
}

class AndroidLocalNotifications implements LocalNotifications {
  readonly hasChannels = true;
  /**
   * Stands until initialize replaces it. Only full-screen notices use it; ordinary ones take
   * drawableSmallIcon.
   */
  private defaultIcon = '@mipmap/ic_launcher';

  async initialize(options: { defaultIcon: string; onTap: (tap: NotificationTap) => void }): Promise<void> {
    this.defaultIcon = options.defaultIcon;
    // Taps on ordinary notices arrive here and taps on full-screen ones through the alarm plugin
    // below. Each call adds listeners, so a second initialize would report every tap twice.
    await CapacitorLocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      options.onTap({ actionId: action.actionId, payload: payloadOf(action.notification.extra) });
    });
    await zelvaneAlarmPlugin().addListener('missionAlertAction', (action) => {
      options.onTap({ actionId: action.actionId, payload: action.payload ?? null });
    });
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    await CapacitorLocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importanceLevel[channel.importance],
      visibility: 1,
      vibration: true,
      lights: channel.lights,
      lightColor: channel.lightColor,
    });
  }

  async requestPermission(): Promise<NotificationPermission> {
    const status = await CapacitorLocalNotifications.requestPermissions();
    // Anything but a clear yes or no, such as a state that asks for a rationale first, counts as
    // 'prompt'.
    return status.display === 'granted' ? 'granted' : status.display === 'denied' ? 'denied' : 'prompt';
  }

  async show(notice: LocalNotice): Promise<void> {
    if (notice.fullScreenIntent) {
      // Full-screen intent, ticker and category need our own native side.
      await zelvaneAlarmPlugin().showMissionAlert({
        id: notice.id,
        channelId: notice.channelId,
        smallIcon: this.defaultIcon,
        title: notice.title,
        body: notice.body,
        bigText: notice.bigText?.text ?? '',
        bigContentTitle: notice.bigText?.contentTitle ?? '',
        summaryText: notice.bigText?.summary ?? '',
        ticker: notice.ticker ?? '',
        category: notice.category ?? '',
        publicVisibility: notice.publicVisibility,
        publicTitle: notice.lockScreenVersion?.title ?? '',
        publicBody: notice.lockScreenVersion?.body ?? '',
        payload: notice.payload,
        actions: notice.actions.map((action) => ({ ...action })),
      });
      // Without this return the same notice would also be scheduled through the Capacitor plugin.
      return;
    }
    // No schedule time is given, so the notice appears at once. The payload is wrapped in an
    // object because payloadOf looks for it under that key.
    await CapacitorLocalNotifications.schedule({
      notifications: [
        {
          id: notice.id,
          channelId: notice.channelId,
          title: notice.title,
          body: notice.body,
          largeBody: notice.bigText?.text,
          summaryText: notice.bigText?.summary,
          smallIcon: drawableSmallIcon,
          autoCancel: true,
          extra: { payload: notice.payload },
        },
      ],
    });
  }
}

/** The browser's Notification API: no channels, no buttons. */
class WebLocalNotifications implements LocalNotifications {
  readonly hasChannels = false;
  /**
   * Does nothing until initialize sets it, so an early click is harmless.
   */
  private onTap: (tap: NotificationTap) => void = () => {};

  async initialize(options: { defaultIcon: string; onTap: (tap: NotificationTap) => void }): Promise<void> {
    this.onTap = options.onTap;
  }

  async createChannel(): Promise<void> {}

  async requestPermission(): Promise<NotificationPermission> {
    // typeof avoids a ReferenceError where the browser lacks the API; that case reads as a
    // refusal.
    if (typeof Notification === 'undefined') return 'denied';
    const status = await Notification.requestPermission();
    // The browser says 'default' while the user has made no choice.
    return status === 'default' ? 'prompt' : status;
  }

  async show(notice: LocalNotice): Promise<void> {
    // Without the API or the permission the notice is dropped silently and the promise still
    // resolves.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    // The tag makes a later notice with the same id replace the earlier one: id 7 becomes tag "7".
    const shown = new Notification(notice.title, { body: notice.body, tag: String(notice.id) });
    shown.onclick = () => {
      this.onTap({ actionId: 'tap', payload: notice.payload });
      shown.close();
    };
  }
}

export const localNotifications = createBinding<LocalNotifications>(() =>
  isNativePlatform() ? new AndroidLocalNotifications() : new WebLocalNotifications(),
);
