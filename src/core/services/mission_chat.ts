// The mission chat's exchanges with the backend: loading a thread and posting a message once.

import type { JsonValue } from '#/core/models/json_readers';
import type { ApiResponse } from './api/api_response';
import type { AppState } from './app_state';
import { type Reread, sendOnce } from './lost_answer';
import { hasRecordedChatMessage } from './recorded_writes';

const LOST_TEXT = "Erreur réseau lors de l'envoi du message.";

export interface ChatPost {
  missionId: string;
  text: string;
  /** "DRIVER" or "CLIENT". */
  senderRole: string;
  senderId: string;
  /** The moment of the tap, before anything is sent. */
  tap: Date;
}

export type ChatPostOutcome =
  /** The server took the message. */
  | { readonly kind: 'sent' }
  /** The answer was lost, and the thread read again holds the message: it is the new list. */
  | { readonly kind: 'recorded'; readonly messages: readonly JsonValue[] }
  /** The server refused it, with its message when it gave one. */
  | { readonly kind: 'failed'; readonly message: string | null }
  /** No answer, and the message is not in the thread (or the thread could not be read): it may go again. */
  | { readonly kind: 'lost'; readonly message: string };

export function loadChatMessages(appState: AppState, missionId: string): Promise<ApiResponse<JsonValue[]>> {
  return appState.api.getChatMessages(missionId);
}

/** Posts a message; a lost answer is followed by a look at the thread before the message may go again. */
export async function postChatMessage(appState: AppState, post: ChatPost): Promise<ChatPostOutcome> {
  const { missionId, text, senderRole, senderId, tap } = post;
  const outcome = await sendOnce({
    ledger: appState.writeSession.unsettled,
    key: JSON.stringify(['chat', missionId, senderId, text]),
    tap,
    send: () => appState.api.sendChatMessage({ content: text, missionId, senderRole }),
    reread: async (since): Promise<Reread<readonly JsonValue[]>> => {
      const answer = await appState.api.getChatMessages(missionId);
      if (!answer.success) return { answered: false };
      const messages = answer.data ?? [];
      const found = hasRecordedChatMessage(messages, { text, senderRole, senderId }, since);
      return { answered: true, found: found ? messages : undefined };
    },
  });
  if (outcome.kind === 'recorded') return { kind: 'recorded', messages: outcome.found };
  if (outcome.kind === 'lost') return { kind: 'lost', message: outcome.answer.message ?? LOST_TEXT };
  return outcome.answer.success ? { kind: 'sent' } : { kind: 'failed', message: outcome.answer.message };
}
