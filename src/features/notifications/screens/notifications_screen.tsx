import { ZelvanePage } from '#/core/design_system/zelvane_page';
import type { AppState } from '#/core/services/app_state';
import { useAppStateSelector } from '#/core/services/use_app_state';

export interface NotificationsScreenProps {
  appState: AppState;
}

const selectNotifications = (state: AppState) => state.notifications;

/** Least form until the notifications screen is built: the titles of the notifications. */
export default function NotificationsScreen(_props: NotificationsScreenProps) {
  const notifications = useAppStateSelector(selectNotifications);
  return (
    <ZelvanePage title="Notifications" headerTone="plain" background="muted">
      {notifications.length === 0 ? (
        <p>Aucune notification</p>
      ) : (
        <ul>
          {notifications.map((notification) => (
            <li key={notification.id}>{notification.title}</li>
          ))}
        </ul>
      )}
    </ZelvanePage>
  );
}
