// The mission chat's rules: whose side a message stands on, its text and time, the pending copy of a
// message being sent, and the name in the top bar.

import { timeOfDay } from '#/core/formats';
import type { JsonObject, JsonValue } from '#/core/models/json_readers';
import type { MissionModel } from '#/core/models/mission_model';
import { UserRole } from '#/core/models/user_model';

export type ChatRole = 'DRIVER' | 'CLIENT';
export type ChatMessage = JsonObject;

export const RELOAD_PERIOD_MS = 8_000;

export function viewerRole(role: UserRole): ChatRole {
  return role === UserRole.carrier ? 'DRIVER' : 'CLIENT';
}

/** A value as text: a number shows as its digits; absent is "". */
function asText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export function isOwnMessage(message: ChatMessage, viewer: ChatRole): boolean {
  return asText(message.senderRole) === viewer;
}

/** "content", else "message", else "text", else "". */
export function messageText(message: ChatMessage): string {
  const value = message.content ?? message.message ?? message.text;
  return asText(value);
}

/** The local time of "timestamp", else "createdAt", as "HH:mm"; "" when absent or not a date. */
export function messageTime(message: ChatMessage): string {
  const raw = message.timestamp ?? message.createdAt;
  if (typeof raw !== 'string' || raw.trim() === '') return '';
  const date = new Date(raw);
  return Number.isNaN(date.getTime()) ? '' : timeOfDay(date);
}

export function isPending(message: ChatMessage): boolean {
  return message._pending === true;
}

/** The list a successful load brings; undefined when one item is not a message map. */
export function messagesFrom(list: readonly JsonValue[]): ChatMessage[] | undefined {
  const messages: ChatMessage[] = [];
  for (const item of list) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) return undefined;
    messages.push(item);
  }
  return messages;
}

function isoLocal(now: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  const ms = String(now.getMilliseconds()).padStart(3, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}T${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}.${ms}`;
}

/** The local copy shown while a message is being sent. */
export function pendingCopy(text: string, role: ChatRole, senderName: string, now: Date): ChatMessage {
  return {
    id: `tmp-${now.getTime()}`,
    content: text,
    senderRole: role,
    senderName,
    timestamp: isoLocal(now),
    _pending: true,
  };
}

/** Without the pending copies of `text`, every one of them. */
export function withoutPending(messages: readonly ChatMessage[], text: string): ChatMessage[] {
  return messages.filter((message) => !(isPending(message) && message.content === text));
}

/** The other party: the shipper for a carrier; for a shipper the carrier, or "Transporteur Zelvane". */
export function otherPartyName(mission: MissionModel, viewer: ChatRole): string {
  return viewer === 'DRIVER' ? mission.shipperName : (mission.driverName ?? 'Transporteur Zelvane');
}
