// What a write command tells the screen that ran it: whether the server took it, and the server's text.

import type { ApiResponse } from './api/api_response';

export interface CommandOutcome {
  readonly ok: boolean;
  /** The server's own message, when it gave one; the screen keeps its own text for the other cases. */
  readonly message: string | null;
}

export function outcomeOf(answer: ApiResponse<unknown>): CommandOutcome {
  return { ok: answer.success, message: answer.message };
}
