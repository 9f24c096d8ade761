import { timeOfDay } from '#/core/formats';

/** The time of day of the update stamp, two-digit hour and minute: "09:05". */
export function updateStamp(now: Date): string {
  return timeOfDay(now);
}

/** The stamp's refresh period. */
export const UPDATE_PERIOD_MS = 30_000;
