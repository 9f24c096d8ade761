/*
 * Records each haptic call by name, in call order, with the duration added when one was given.
 */
import type { Haptics } from '#/platform/haptics';

export class FakeHaptics implements Haptics {
  readonly calls: string[] = [];

  async heavyImpact(): Promise<void> {
    this.calls.push('heavyImpact');
  }
  async lightImpact(): Promise<void> {
    this.calls.push('lightImpact');
  }
  async vibrate(durationMs?: number): Promise<void> {
    // Comparing with undefined keeps an explicit zero visible: `vibrate(0)` is recorded as
    // `vibrate:0`, `vibrate()` as `vibrate`.
    this.calls.push(durationMs === undefined ? 'vibrate' : `vibrate:${durationMs}`);
  }
  async selectionClick(): Promise<void> {
    this.calls.push('selectionClick');
  }
}
