/*
 * Builds the text and flags of four kinds of local notice and sends them to the platform's
 * notification layer. The content functions are pure: each turns its own input into a notice
 * without an id, and the service adds the id when it displays it. The service is a singleton that
 * prepares the layer on first use, so a caller may show a notice without initialising anything.
 * Preparation failures and permission errors are logged and absorbed, while a failed display is
 * passed on to the caller.
 */
import { nativeColors } from '#/core/design_system/tokens';
import { quantity } from '#/core/formats';
import {
  type LocalNotice,
  localNotifications,
  type NotificationChannelSpec,
  type NotificationTap,
} from '#/platform/local_notifications';
import { logDebug } from '#/platform/logger';

const COMPONENT = 'NotificationService';

/**
 * These ids tie the two sides together: the list below creates a channel under each id, and the
 * content functions put one of them on every notice. An id used on one side only would leave a
 * notice without its channel.
 */
export const MISSIONS_CHANNEL_ID = 'zelvane_missions';
export const STATUS_CHANNEL_ID = 'zelvane_status';
export const GENERAL_CHANNEL_ID = 'zelvane_general';

/** Created in this order. */
export const NOTIFICATION_CHANNELS: readonly NotificationChannelSpec[] = [
  {
    id: MISSIONS_CHANNEL_ID,
    name: 'Nouvelles Missions',
    description: 'Alertes immédiates pour les nouvelles propositions de mission.',
    importance: 'max',
    lights: true,
    lightColor: nativeColors.notificationLight,
  },
  {
    id: STATUS_CHANNEL_ID,
    name: 'Mises à jour de statut',
    description: 'Suivi en temps réel de vos livraisons et missions.',
    importance: 'high',
    lights: false,
  },
  {
    id: GENERAL_CHANNEL_ID,
    name: 'Notifications Generales',
    description: 'Confirmations, paiements, et alertes système Zelvane.',
    importance: 'default',
    lights: false,
  },
];

/**
 * An Android resource reference, given to the layer once during initialisation as the icon for the
 * notices.
 */
const DEFAULT_ICON = '@mipmap/ic_launcher';

export interface NewMissionAlert {
  missionId: string;
  reference: string;
  origin: string;
  destination: string;
  /**
   * In euros. The one-line body shows it without decimals and the expanded text with two.
   */
  price: number;
}

export interface StatusUpdateNotice {
  missionId: string;
  reference: string;
  emoji: string;
  statusLabel: string;
}

export interface DeliveryCompletedNotice {
  missionId: string;
  reference: string;
  amount: number;
}

export interface GeneralNotice {
  title: string;
  body: string;
  /**
   * Undefined and null mean the same: the notice belongs to no mission and its payload is null.
   */
  missionId?: string | null;
}

/**
 * A notice before it is displayed. The id is left out because only the service hands ids out, at
 * the moment of showing.
 */
type NoticeContent = Omit<LocalNotice, 'id'>;

/**
 * Defaults that each content function spreads first, so the fields written after the spread win. A
 * new kind of notice is therefore private, without buttons and not full-screen unless it says
 * otherwise.
 */
const plainNotice = {
  ticker: undefined,
  category: undefined,
  bigText: undefined,
  publicVisibility: false,
  fullScreenIntent: false,
  actions: [],
} satisfies Partial<NoticeContent>;

/**
 * The one notice with a full-screen intent, buttons and a separate lock-screen version. A price of
 * 12.5 reads "13 €" in the body and "12.50 €" in the expanded text, so the two need not agree to
 * the cent.
 */
export function newMissionAlertContent(alert: NewMissionAlert): NoticeContent {
  return {
    ...plainNotice,
    channelId: MISSIONS_CHANNEL_ID,
    priority: 'max',
    title: '🚨 Nouvelle mission disponible !',
    body: `${alert.reference} | ${alert.origin} → ${alert.destination} | ${quantity(alert.price, (price) => price.toFixed(0), '€')}`,
    bigText: {
      text:
        `Départ : ${alert.origin}\nArrivée : ${alert.destination}\nTarif : ${quantity(alert.price, (price) => price.toFixed(2), '€')}\n\n` +
        "Acceptez maintenant avant qu'un autre transporteur ne la prenne !",
      contentTitle: '🚨 Nouvelle mission disponible',
      summary: 'Zelvane Delivery',
    },
    ticker: 'Nouvelle mission Zelvane',
    // Addresses and price stay off the lock screen.
    publicVisibility: false,
    lockScreenVersion: {
      title: '🚨 Nouvelle mission disponible !',
      body: 'Une nouvelle mission vous est proposée.',
    },
    category: 'call',
    fullScreenIntent: true,
    actions: [
      { id: 'accept', title: '✓ Accepter', foreground: true },
      { id: 'reject', title: '✗ Refuser', foreground: false },
    ],
    payload: `mission:${alert.missionId}`,
  };
}

/**
 * Shown in full on the lock screen, since it overrides the private default; its text holds only
 * the reference and the status label.
 */
export function statusUpdateContent(notice: StatusUpdateNotice): NoticeContent {
  return {
    ...plainNotice,
    channelId: STATUS_CHANNEL_ID,
    priority: 'default',
    title: `${notice.emoji} Livraison mise à jour`,
    body: `${notice.reference} : ${notice.statusLabel}`,
    publicVisibility: true,
    category: 'status',
    payload: `mission:${notice.missionId}`,
  };
}

export function deliveryCompletedContent(notice: DeliveryCompletedNotice): NoticeContent {
  // Formatted once so that the body and the expanded text state the same sum.
  const amount = notice.amount.toFixed(2);
  return {
    ...plainNotice,
    channelId: STATUS_CHANNEL_ID,
    priority: 'high',
    title: '🎉 Livraison réussie !',
    body: `${notice.reference} clôturée. +${amount} € crédités.`,
    bigText: {
      text:
        `La mission ${notice.reference} a été clôturée avec succès.\n+${amount} € crédités sur votre solde Zelvane.\n` +
        "Consultez votre e-POD dans l'historique.",
    },
    publicVisibility: true,
    payload: `history:${notice.missionId}`,
  };
}

/**
 * Keeps the private default. The explicit null test matters because a template string would turn a
 * missing id into "mission:undefined".
 */
export function generalContent(notice: GeneralNotice): NoticeContent {
  return {
    ...plainNotice,
    channelId: GENERAL_CHANNEL_ID,
    priority: 'default',
    title: notice.title,
    body: notice.body,
    payload:
      notice.missionId === undefined || notice.missionId === null ? null : `mission:${notice.missionId}`,
  };
}

/** Local notices on three channels. A tap is only logged. */
export class NotificationService {
  private static _instance: NotificationService | null = null;

  static get instance(): NotificationService {
    NotificationService._instance ??= new NotificationService();
    return NotificationService._instance;
  }

  /**
   * Only the reference is dropped: the next read of instance builds a service with a cleared flag
   * and ids from 1, while a caller still holding the old one keeps its state.
   */
  static resetForTests(): void {
    NotificationService._instance = null;
  }

  /**
   * Becomes true only at the very end of the run, after the permission was answered.
   */
  private initialized = false;
  /**
   * The run in progress. It lets callers that arrive before the flag is set wait for the same
   * work.
   */
  private initializing: Promise<void> | null = null;
  private nextId = 1;

  private constructor() {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Runs once per process; concurrent callers share the one run. */
  initialize(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    // The promise is stored before control returns to the caller, so a second call in the same
    // tick finds it and starts no second run.
    this.initializing ??= this.runInitialize();
    return this.initializing;
  }

  async requestPermission(): Promise<boolean> {
    try {
      const status = await localNotifications.get().requestPermission();
      logDebug(COMPONENT, `Notification permission status: ${status}`);
      // Any other status, such as "denied" or "prompt", gives false.
      return status === 'granted';
    } catch (error) {
      logDebug(COMPONENT, 'Error requesting permission: ', error);
      return false;
    }
  }

  showNewMissionAlert(alert: NewMissionAlert): Promise<void> {
    return this.show(newMissionAlertContent(alert));
  }

  showStatusUpdate(notice: StatusUpdateNotice): Promise<void> {
    return this.show(statusUpdateContent(notice));
  }

  showDeliveryCompleted(notice: DeliveryCompletedNotice): Promise<void> {
    return this.show(deliveryCompletedContent(notice));
  }

  showGeneral(notice: GeneralNotice): Promise<void> {
    return this.show(generalContent(notice));
  }

  private async runInitialize(): Promise<void> {
    const layer = localNotifications.get();
    try {
      // The arrow function keeps this bound to the service when the layer calls back later.
      await layer.initialize({ defaultIcon: DEFAULT_ICON, onTap: (tap) => this.onNotificationTapped(tap) });
      if (layer.hasChannels) {
        // Awaited one by one to keep the order of the list. If one creation fails, the remaining
        // channels are skipped and the catch below logs it.
        for (const channel of NOTIFICATION_CHANNELS) await layer.createChannel(channel);
      }
    } catch (error) {
      logDebug(COMPONENT, 'Local notifications init skipped: ', error);
    }
    // Outside the try, so the permission is asked for even when the layer failed. The answer is
    // not kept: notices are handed to the layer either way.
    await this.requestPermission();
    this.initialized = true;
    logDebug(COMPONENT, 'Initialized ✓');
  }

  private async show(content: NoticeContent): Promise<void> {
    if (!this.initialized) await this.initialize();
    // Taken after the wait, with no await between reading and raising the counter, so overlapping
    // calls get different ids.
    const id = this.getId();
    // Not caught here, so a display error rejects the promise of the public show method that was
    // called.
    await localNotifications.get().show({ id, ...content });
  }

  private getId(): number {
    return this.nextId++;
  }

  private onNotificationTapped(tap: NotificationTap): void {
    logDebug(COMPONENT, `Tapped: ${tap.payload}`);
  }
}
