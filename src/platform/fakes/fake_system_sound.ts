/*
 * Counts the alerts asked for instead of playing them.
 */
import type { SystemSound } from '#/platform/system_sound';

export class FakeSystemSound implements SystemSound {
  plays = 0;

  async playAlert(): Promise<void> {
    this.plays++;
  }
}
