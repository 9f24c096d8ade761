import { createBinding } from './binding';

/** Debug log sink. Lines read "[Component] text: error"; callers never pass tokens, passwords or codes. */
export interface Logger {
  debug(line: string): void;
}

export const logger = createBinding<Logger>(() => ({
  debug: (line) => console.debug(line),
}));

export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** Logs "[component] text" followed by the error text when one is given. */
export function logDebug(component: string, text: string, error?: unknown): void {
  const suffix = error === undefined ? '' : describeError(error);
  logger.get().debug(`[${component}] ${text}${suffix}`);
}
