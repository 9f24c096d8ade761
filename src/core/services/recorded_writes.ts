// How a re-read recognises, on the server, a write whose answer was lost: a mission just published, a
// payment started, a chat message posted.

import { type JsonObject, type JsonValue, readText } from '#/core/models/json_readers';
import { MissionModel } from '#/core/models/mission_model';
import { isJsonObject } from './api/json';
import { isAtOrAfter } from './lost_answer';

/** Trimmed, inner runs of blanks made one space, lower-cased. */
function comparable(text: string): string {
  return text.trim().replace(/\s+/g, ' ').toLowerCase();
}

/** What identifies a publication: its two addresses and its price. */
export interface PublicationKey {
  pickupAddress: string;
  deliveryAddress: string;
  price: number;
}

export function publicationKey(request: PublicationKey): string {
  return JSON.stringify([
    comparable(request.pickupAddress),
    comparable(request.deliveryAddress),
    request.price,
  ]);
}

/** The first mission of the list created at or after `since` with the same addresses and price. */
export function recordedMission(
  list: readonly JsonValue[],
  request: PublicationKey,
  since: Date,
): JsonObject | undefined {
  const pickup = comparable(request.pickupAddress);
  const delivery = comparable(request.deliveryAddress);
  return list.filter(isJsonObject).find((item) => {
    if (!isAtOrAfter(item.createdAt ?? item.created_at, since)) return false;
    const mission = MissionModel.fromJson(item);
    return (
      comparable(mission.departureAddress) === pickup &&
      comparable(mission.destinationAddress) === delivery &&
      Math.abs(mission.price - request.price) < 0.005
    );
  });
}

/** Payment states of a mission that say an escrow payment was started and is held. */
const HELD_PAYMENT_STATES: ReadonlySet<string> = new Set(['PENDING', 'ESCROWED', 'HELD', 'PAID']);

/** The mission's payment state as the server writes it, upper-cased; "" when absent. */
export function paymentState(mission: JsonObject): string {
  return readText(mission.paymentStatus ?? mission.payment_status)
    .trim()
    .toUpperCase();
}

export function isPaymentHeld(mission: JsonObject): boolean {
  return HELD_PAYMENT_STATES.has(paymentState(mission));
}

export interface ChatMessageKey {
  text: string;
  /** "DRIVER" or "CLIENT". */
  senderRole: string;
  senderId: string;
}

/** A message map's text: "content", else "message", else "text". */
function chatText(message: JsonObject): string {
  return readText(message.content ?? message.message ?? message.text);
}

/**
 * True when the thread holds this text from this sender, written at or after `since`. The sender is
 * the sender id when the message names one, else its role.
 */
export function hasRecordedChatMessage(
  list: readonly JsonValue[],
  sent: ChatMessageKey,
  since: Date,
): boolean {
  return list.filter(isJsonObject).some((message) => {
    const senderId = readText(message.senderId ?? message.sender_id);
    const sameSender =
      senderId !== '' ? senderId === sent.senderId : readText(message.senderRole) === sent.senderRole;
    return (
      sameSender &&
      chatText(message).trim() === sent.text.trim() &&
      isAtOrAfter(message.timestamp ?? message.createdAt, since)
    );
  });
}
