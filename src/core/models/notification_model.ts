import { DateTimeValue } from './date_time_value';
import {
  asObjectOrEmpty,
  type JsonObject,
  pick,
  readBool,
  readDateTime,
  readText,
  readTextOrNull,
} from './json_readers';

/** The kinds of server notification; screens pick colour and icon by position. */
export const NotificationType = Object.freeze({
  newMission: 'newMission',
  missionAssigned: 'missionAssigned',
  missionAccepted: 'missionAccepted',
  statusChange: 'statusChange',
  deliveryCompleted: 'deliveryCompleted',
  message: 'message',
  contract: 'contract',
} as const);
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

export const NOTIFICATION_TYPES: readonly NotificationType[] = Object.freeze(Object.values(NotificationType));

const NEW_MISSION_WORDS: readonly string[] = Object.freeze(['new', 'dispatch', 'published']);

/** The kind of a backend type word, matched on its lower-cased text; anything else is a message. */
export function parseType(text: string | null | undefined): NotificationType {
  const word = (text ?? '').toLowerCase();
  if (NEW_MISSION_WORDS.some((w) => word.includes(w))) return NotificationType.newMission;
  if (word.includes('assigned')) return NotificationType.missionAssigned;
  if (word.includes('accepted')) return NotificationType.missionAccepted;
  if (word.includes('status')) return NotificationType.statusChange;
  if (word.includes('delivered') || word.includes('completed')) return NotificationType.deliveryCompleted;
  if (word.includes('contract')) return NotificationType.contract;
  return NotificationType.message;
}

const NOTIFICATION_KEYS = Object.freeze({
  body: ['body', 'message'],
  missionId: ['missionId', 'mission_id', 'packageId', 'package_id'],
  createdAt: ['createdAt', 'created_at'],
  isRead: ['isRead', 'is_read', 'read'],
} as const);

export interface NotificationFields {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly type: NotificationType;
  readonly missionId: string | undefined;
  readonly createdAt: DateTimeValue;
  readonly isRead: boolean;
}

// The fields, assigned in the constructor.
export interface NotificationModel extends NotificationFields {}

/** One server notification; immutable. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the constructor assigns every field of the interface
export class NotificationModel {
  constructor(fields: NotificationFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Reads a notification object; never throws, any value gives a notification. */
  static fromJson(json: unknown): NotificationModel {
    const o = asObjectOrEmpty(json);
    return new NotificationModel({
      id: readText(o.id),
      title: readText(o.title, 'Notification Zelvane'),
      body: readText(pick(o, NOTIFICATION_KEYS.body)),
      type: parseType(readTextOrNull(o.type)),
      missionId: readTextOrNull(pick(o, NOTIFICATION_KEYS.missionId)),
      createdAt: readDateTime(pick(o, NOTIFICATION_KEYS.createdAt)) ?? DateTimeValue.now(),
      isRead: readBool(pick(o, NOTIFICATION_KEYS.isRead), false),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      body: this.body,
      type: this.type,
      missionId: this.missionId ?? null,
      createdAt: this.createdAt.toIso(),
      isRead: this.isRead,
    };
  }

  /** A copy marked read (or with the given read flag); every other field unchanged. */
  copyWith(changes: { readonly isRead?: boolean } = {}): NotificationModel {
    return new NotificationModel({ ...this, isRead: changes.isRead ?? true });
  }
}
