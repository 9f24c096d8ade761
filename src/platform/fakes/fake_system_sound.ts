import type { SystemSound } from '../system_sound';

export class FakeSystemSound implements SystemSound {
  plays = 0;

  async playAlert(): Promise<void> {
    this.plays++;
  }
}
