import type { AlarmChannel } from '#/platform/alarm_channel';

export class FakeAlarmChannel implements AlarmChannel {
  readonly calls: string[] = [];
  /** When set, every call fails with this error, as a missing native side does. */
  failure: Error | null = null;

  async playAlarm(): Promise<void> {
    this.record('playAlarm');
  }
  async stopAlarm(): Promise<void> {
    this.record('stopAlarm');
  }
  private record(method: string): void {
    this.calls.push(method);
    if (this.failure !== null) throw this.failure;
  }
}
