/*
 * Shows the store's notifications as cards, filtered first by the selected tab and then by the ids
 * swiped away on this page. A tap marks the notification read in the store, redraws, looks for its
 * mission locally and then remotely, and opens the place that the rules choose. The cards are
 * memoised, so the page hands them callbacks that keep their identity from one render to the next.
 * Work that resumes after a wait first checks that the page is still shown.
 */
import { IonIcon } from '@ionic/react';
import {
  arrowForward,
  chatbubbleOutline,
  checkmarkCircleOutline,
  checkmarkDoneOutline,
  documentTextOutline,
  navigateOutline,
  notificationsOutline,
  trashOutline,
} from 'ionicons/icons';
import { type CSSProperties, memo, type PointerEvent, useRef, useState } from 'react';
import { truckIcon } from '#/core/design_system/icons';
import { ZelvaneEmptyState } from '#/core/design_system/zelvane_empty_state';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import { timeOfDay } from '#/core/formats';
import type { NotificationModel } from '#/core/models/notification_model';
import { useNavigator } from '#/core/navigation/navigator';
import { showSnackBar } from '#/core/navigation/overlays';
import { useStillShown } from '#/core/navigation/still_shown';
import type { AppState } from '#/core/services/app_state';
import { readMission } from '#/core/services/mission_commands';
import { useAppStateSnapshot } from '#/core/services/use_app_state';
import { KestroMissionProposalModal } from '#/core/widgets/kestro_mission_proposal_modal';
import {
  actionLabel,
  cleanNotificationText,
  filterNotifications,
  findNotifiedMission,
  LOADING_MESSAGE,
  NOTIFICATION_LOOKS,
  NOTIFICATION_TABS,
  type NotificationIcon,
  notFoundMessage,
  notificationDestination,
  tabLabel,
} from './notifications_rules';
import styles from './notifications_screen.module.css';

export interface NotificationsScreenProps {
  appState: AppState;
}

/**
 * The Record type demands an entry for every icon name, so a name added to the rules without a
 * drawing here does not compile.
 */
const ICONS: Readonly<Record<NotificationIcon, string>> = {
  truck: truckIcon,
  checkCircle: checkmarkCircleOutline,
  navigate: navigateOutline,
  taskDone: checkmarkDoneOutline,
  chat: chatbubbleOutline,
  document: documentTextOutline,
};

/** How far a card must travel to the left to be put away. */
const DISMISS_DISTANCE_PX = 96;
/** Movement beyond which a touch is a swipe, not a tap. */
const TAP_SLOP_PX = 8;

interface CardProps {
  notification: NotificationModel;
  /**
   * Both callbacks must keep their identity between renders, or the memo on the card saves
   * nothing.
   */
  onTap: (notification: NotificationModel) => void;
  onDismiss: (id: string) => void;
}

/**
 * The memo compares props by identity. A notification changed in place would therefore not redraw
 * its card by itself; the unread dot goes when a new object arrives.
 */
const NotificationCard = memo(function NotificationCard({ notification, onTap, onDismiss }: CardProps) {
  const look = NOTIFICATION_LOOKS[notification.type];
  // Horizontal shift in pixels, zero at rest and negative while the card is pulled to the left.
  const [offset, setOffset] = useState(0);
  // Kept in a ref because the handlers need it at once and a change to it needs no redraw. The
  // direction stays undefined until the touch has passed the tap slop.
  const drag = useRef<{ x: number; y: number; moved: boolean; horizontal: boolean | undefined } | null>(null);

  const down = (event: PointerEvent<HTMLButtonElement>) => {
    drag.current = { x: event.clientX, y: event.clientY, moved: false, horizontal: undefined };
  };
  const move = (event: PointerEvent<HTMLButtonElement>) => {
    const start = drag.current;
    if (start === null) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    // The direction is settled once per touch, at the first move past the slop. A move of (-9, 3)
    // measures about 9.5 and counts as horizontal; (-5, 5) measures about 7.1 and still counts as
    // a tap.
    if (!start.moved && Math.hypot(dx, dy) > TAP_SLOP_PX) {
      start.moved = true;
      start.horizontal = Math.abs(dx) > Math.abs(dy);
      // Capture keeps the moves coming to this button even when the finger leaves it during the
      // swipe.
      if (start.horizontal) event.currentTarget.setPointerCapture(event.pointerId);
    }
    // Movement to the right is held at zero: a dx of -40 shifts the card by -40, a dx of 25 leaves
    // it in place.
    if (start.horizontal) setOffset(Math.min(0, dx));
  };
  // The drag is not cleared here, because the click that follows pointerup still has to learn
  // whether the touch moved. A shift of -96 dismisses the card, -95 sends it back.
  const up = () => {
    const start = drag.current;
    if (start?.horizontal && offset <= -DISMISS_DISTANCE_PX) {
      onDismiss(notification.id);
    } else {
      setOffset(0);
    }
  };
  const click = () => {
    // A click from the keyboard has no pointerdown before it, so the drag is null and the click
    // counts as a tap.
    const start = drag.current;
    drag.current = null;
    if (start?.moved) return;
    onTap(notification);
  };

  const unread = !notification.isRead;
  return (
    <li className={styles.swipe}>
      <div className={styles.swipeBackground} aria-hidden="true">
        <IonIcon icon={trashOutline} />
      </div>
      <button
        type="button"
        aria-label={notification.title}
        className={`${styles.card}${unread ? ` ${styles.cardUnread}` : ''}`}
        style={
          {
            transform: offset === 0 ? undefined : `translateX(${offset}px)`,
            '--accent': `var(${look.accent})`,
          } as CSSProperties
        }
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={() => {
          // A cancelled touch, for instance one the browser takes over for scrolling, gets no
          // pointerup, so the card is put back here.
          drag.current = null;
          setOffset(0);
        }}
        onClick={click}
      >
        <span className={styles.icon} aria-hidden="true">
          <IonIcon icon={ICONS[look.icon]} />
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>
            <strong>{notification.title}</strong>
            {unread && <span className={styles.dot} role="img" aria-label="Non lue" />}
          </span>
          <span className={styles.body}>{cleanNotificationText(notification.body)}</span>
          <span className={styles.foot}>
            <span className={styles.time}>{timeOfDay(notification.createdAt)}</span>
            <span className={styles.action}>
              {actionLabel(notification.type)}
              <IonIcon icon={arrowForward} aria-hidden="true" />
            </span>
          </span>
        </span>
      </button>
    </li>
  );
});

/** The notification centre: three tabs, cards that open the mission they speak of. */
export default function NotificationsScreen({ appState }: NotificationsScreenProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [tab, setTab] = useState(0);
  // Cards swiped away stay away while the page is open, nowhere else.
  const [hidden, setHidden] = useState<ReadonlySet<string>>(() => new Set());
  const { rebuild } = useAppStateSnapshot();

  // Reads the notification, finds its mission and opens the matching page. The steps up to the
  // local search run without waiting, so a mission already in the store opens straight away.
  const handleTap = async (notification: NotificationModel) => {
    appState.markNotificationAsRead(notification.id);
    rebuild();
    const missionId = notification.missionId;
    // A notification without a mission is only marked read.
    if (missionId === undefined || missionId === '') return;
    let mission = findNotifiedMission(appState, missionId);
    if (mission === undefined) {
      showSnackBar(LOADING_MESSAGE, 'plain', 1000);
      // Reached only when the store's look-up, the open missions and the history all lack the id.
      mission = await readMission(appState, missionId);
    }
    // The user may have left during the wait; without this check a message or a page would appear
    // over another screen.
    if (!stillShown()) return;
    if (mission === undefined) {
      showSnackBar(notFoundMessage(missionId), 'neutral');
      return;
    }
    // The mission's present status decides, not the one it had when the notification was written:
    // a carrier's new mission that is no longer on offer opens its detail page instead of the
    // proposal.
    switch (notificationDestination(appState.isCarrierMode, notification.type, mission.status)) {
      case 'proposal':
        void KestroMissionProposalModal.show(appState, mission);
        return;
      case 'missionDetail':
        void navigator.open('missionDetail', { missionId: mission.id }, { mission });
        return;
      case 'shipperTracking':
        void navigator.open('shipperTracking', { missionId: mission.id });
    }
  };
  const tapRef = useRef(handleTap);
  // Refreshed on every render, so the fixed callback below runs the latest handler with the
  // current props.
  tapRef.current = handleTap;
  // The state initialiser runs once, which gives the cards one unchanging function for the life of
  // the page.
  const [onTap] = useState(() => (notification: NotificationModel) => void tapRef.current(notification));
  // The set is copied because React skips the update when it gets the same object back. Working
  // from the previous value keeps two quick swipes from losing one another.
  const [onDismiss] = useState(() => (id: string) => setHidden((previous) => new Set(previous).add(id)));

  const refresh = async () => {
    await appState.refreshAllData();
    if (stillShown()) rebuild();
  };

  const shown = filterNotifications(appState.notifications, tab).filter((item) => !hidden.has(item.id));
  // Comes from the store, whatever tab is selected and whichever cards were swiped away.
  const unread = appState.unreadNotificationsCount;

  return (
    <ZelvanePage
      title="Notifications"
      headerTone="plain"
      background="muted"
      padded={false}
      onRefresh={shown.length > 0 ? refresh : undefined}
    >
      <div className={styles.tabs} role="tablist" aria-label="Catégories de notifications">
        {NOTIFICATION_TABS.map((entry, index) => (
          <button
            key={entry.label}
            type="button"
            role="tab"
            aria-selected={tab === index}
            className={`${styles.tab}${tab === index ? ` ${styles.tabSelected}` : ''}`}
            onClick={() => setTab(index)}
          >
            {tabLabel(index, unread)}
          </button>
        ))}
      </div>
      <div role="tabpanel" aria-label={NOTIFICATION_TABS[tab].label} className={styles.panel}>
        {shown.length === 0 ? (
          <ZelvaneEmptyState
            icon={notificationsOutline}
            title="Aucune notification"
            message="Vous êtes à jour ! Vos futures alertes apparaîtront ici."
          />
        ) : (
          <ul className={styles.list}>
            {shown.map((notification) => (
              <NotificationCard
                key={notification.id}
                notification={notification}
                onTap={onTap}
                onDismiss={onDismiss}
              />
            ))}
          </ul>
        )}
      </div>
    </ZelvanePage>
  );
}
