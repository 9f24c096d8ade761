/*
 * Keeps each debug line in memory, in call order, so that it can be read back.
 */
import type { Logger } from '#/platform/logger';

export class CapturingLogger implements Logger {
  readonly lines: string[] = [];
  debug(line: string): void {
    this.lines.push(line);
  }
}
