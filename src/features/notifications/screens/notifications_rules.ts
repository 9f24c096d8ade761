// Rules of the notification centre: the tabs and their kinds, the look of each kind, the shortened
// addresses of a text, and where a tap on a notification leads.

import type { MissionModel } from '#/core/models/mission_model';
import { MissionStatus } from '#/core/models/mission_status';
import { type NotificationModel, NotificationType } from '#/core/models/notification_model';

export interface NotificationTab {
  readonly label: string;
  /** The kinds this tab keeps; undefined keeps every notification. */
  readonly kinds: ReadonlySet<NotificationType> | undefined;
}

export const NOTIFICATION_TABS: readonly NotificationTab[] = Object.freeze([
  { label: 'Toutes', kinds: undefined },
  {
    label: 'Missions',
    kinds: new Set<NotificationType>([
      NotificationType.newMission,
      NotificationType.missionAccepted,
      NotificationType.missionAssigned,
      NotificationType.statusChange,
      NotificationType.deliveryCompleted,
    ]),
  },
  {
    label: 'Système',
    kinds: new Set<NotificationType>([NotificationType.contract, NotificationType.message]),
  },
]);

/** "Toutes", or "Toutes (3)" while some are unread; the other tabs keep their names. */
export function tabLabel(index: number, unreadCount: number): string {
  const label = NOTIFICATION_TABS[index]?.label ?? '';
  return index === 0 && unreadCount > 0 ? `${label} (${unreadCount})` : label;
}

/** The notifications a tab shows, in the store's order; an unknown tab shows them all. */
export function filterNotifications<T extends Pick<NotificationModel, 'type'>>(
  notifications: readonly T[],
  tabIndex: number,
): readonly T[] {
  const kinds = NOTIFICATION_TABS[tabIndex]?.kinds;
  return kinds === undefined ? notifications : notifications.filter((item) => kinds.has(item.type));
}

export type NotificationIcon = 'truck' | 'checkCircle' | 'navigate' | 'taskDone' | 'chat' | 'document';

export interface NotificationLook {
  /** Accent colour, a design token. */
  readonly accent: string;
  readonly icon: NotificationIcon;
}

export const NOTIFICATION_LOOKS: Readonly<Record<NotificationType, NotificationLook>> = Object.freeze({
  newMission: { accent: '--z-color-brand', icon: 'truck' },
  missionAssigned: { accent: '--z-color-brand', icon: 'checkCircle' },
  missionAccepted: { accent: '--z-color-success', icon: 'checkCircle' },
  statusChange: { accent: '--z-color-brand', icon: 'navigate' },
  deliveryCompleted: { accent: '--z-color-success', icon: 'taskDone' },
  message: { accent: '--z-color-notification-message', icon: 'chat' },
  contract: { accent: '--z-color-warning', icon: 'document' },
});

export function actionLabel(type: NotificationType): string {
  return type === NotificationType.newMission ? 'Voir la proposition' : 'Consulter la mission';
}

const COUNTRY_WORDS: ReadonlySet<string> = new Set(['france', 'france métropolitaine']);

/** The last piece of an address that names a place, not the country; the whole part when none does. */
export function extractCity(part: string): string {
  const pieces = part.split(',');
  for (let i = pieces.length - 1; i >= 0; i--) {
    const piece = pieces[i].trim();
    if (piece !== '' && !COUNTRY_WORDS.has(piece.toLowerCase())) return piece;
  }
  return part.trim();
}

const FIRST_GROUP = /\((.*?)\)/;
const ARROW = /->|➔/;

/** Shortens the two addresses of the first "(from -> to)" group to their cities; any other text is kept. */
export function cleanNotificationText(body: string): string {
  if (!body.includes('(') || !body.includes(')')) return body;
  const match = FIRST_GROUP.exec(body);
  if (match === null) return body;
  const inner = match[1];
  if (!inner.includes('->') && !inner.includes('➔')) return body;
  const parts = inner.split(ARROW);
  if (parts.length < 2) return body;
  const shortened = `(${extractCity(parts[0])} ➔ ${extractCity(parts[1])})`;
  return body.slice(0, match.index) + shortened + body.slice(match.index + match[0].length);
}

/** Where a found mission leads. */
export type NotificationDestination = 'proposal' | 'missionDetail' | 'shipperTracking';

const OFFERED: ReadonlySet<MissionStatus> = new Set([MissionStatus.published, MissionStatus.available]);

/** The offer sheet only for a carrier's new mission still on offer; else the page of the side. */
export function notificationDestination(
  isCarrier: boolean,
  type: NotificationType,
  status: MissionStatus,
): NotificationDestination {
  if (!isCarrier) return 'shipperTracking';
  return type === NotificationType.newMission && OFFERED.has(status) ? 'proposal' : 'missionDetail';
}

export const LOADING_MESSAGE = 'Chargement des détails de la mission...';

export function notFoundMessage(missionId: string): string {
  return `Mission #${missionId} introuvable ou archivée.`;
}

type Findable = Pick<MissionModel, 'id' | 'trackingNumber' | 'reference'>;

export interface MissionSources<M extends Findable> {
  getMissionById(id: string): M | undefined;
  readonly availableMissions: readonly M[];
  readonly historyMissions: readonly M[];
}

/** The store's look-up first, then the open missions, then the history, by exact id, tracking number or reference. */
export function findNotifiedMission<M extends Findable>(
  sources: MissionSources<M>,
  missionId: string,
): M | undefined {
  const matches = (mission: M) =>
    mission.id === missionId || mission.trackingNumber === missionId || mission.reference === missionId;
  return (
    sources.getMissionById(missionId) ??
    sources.availableMissions.find(matches) ??
    sources.historyMissions.find(matches)
  );
}
