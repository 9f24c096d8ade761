import { alarmChannel } from '#/platform/alarm_channel';

/** Starts and stops the native alarm sound. Never fails for the caller, even without a native side. */
export const AlarmService = {
  async playAlarm(): Promise<void> {
    try {
      await alarmChannel.get().playAlarm();
    } catch {
      // No alarm on this device: the caller goes on silently.
    }
  },

  async stopAlarm(): Promise<void> {
    try {
      await alarmChannel.get().stopAlarm();
    } catch {
      // Nothing to stop.
    }
  },
};
