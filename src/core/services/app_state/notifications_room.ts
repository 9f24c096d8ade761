/*
 * Holds the user's notification list, counts the unread ones, marks them read and turns a
 * notification into a push. Changes to the list are announced through the store's `notify`, while
 * a push touches only the notifier and leaves the list alone. Missions are looked up through a
 * function given at construction, so this room needs no direct tie to the holder of the missions.
 */
import type { MissionModel } from '#/core/models/mission_model';
import { type NotificationModel, NotificationType } from '#/core/models/notification_model';
import { logDebug } from '#/platform/logger';
import type { StoreCore } from './host';
import { Room } from './room';

/** The signed-in user's notifications, and the pushes shown for new ones. */
export class NotificationsRoom extends Room {
  readonly name = 'notifications';
  notifications: readonly NotificationModel[] = [];

  readonly #core: StoreCore;
  readonly #missionById: (id: string) => MissionModel | undefined;

  constructor(core: StoreCore, missionById: (id: string) => MissionModel | undefined) {
    super();
    this.#core = core;
    this.#missionById = missionById;
  }

  get unreadNotificationsCount(): number {
    let count = 0;
    for (const notification of this.notifications) if (!notification.isRead) count++;
    return count;
  }

  markNotificationAsRead(notificationId: string): void {
    const index = this.notifications.findIndex((notification) => notification.id === notificationId);
    // An unknown id ends here: no notice to listeners and no request to the backend.
    if (index < 0) return;
    // The list is replaced, not altered in place, so a holder of the former array still sees it
    // unchanged.
    const next = [...this.notifications];
    next[index] = next[index].copyWith({ isRead: true });
    this.notifications = next;
    this.#core.notify();
    // Listeners are told before the request goes out, and its answer is not awaited.
    void this.#core.api.markNotificationAsRead(notificationId);
  }

  async dispatchPush(notification: NotificationModel): Promise<void> {
    const notifier = this.#core.notifier;
    try {
      if (notification.type === NotificationType.deliveryCompleted) {
        const missionId = notification.missionId;
        const mission = missionId === undefined ? undefined : this.#missionById(missionId);
        // The push goes out even when the mission is not at hand: the notification's title then
        // serves as the reference and 0 as the amount.
        await notifier.showDeliveryCompleted({
          missionId: missionId ?? '',
          reference: mission?.reference ?? notification.title,
          amount: mission?.price ?? 0,
        });
      } else {
        await notifier.showGeneral({
          body: notification.body,
          missionId: notification.missionId,
          title: notification.title,
        });
      }
    } catch (error) {
      logDebug('AppState', 'Push dispatch error: ', error);
    }
  }
}
