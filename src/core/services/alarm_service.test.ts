/*
 * Checks that the alarm service forwards both calls to the channel and keeps channel errors away
 * from its caller. A fresh fake is bound into the shared alarmChannel before each test, so
 * recorded calls never carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { alarmChannel } from '#/platform/alarm_channel';
import { FakeAlarmChannel } from '#/platform/fakes/fake_alarm_channel';
import { AlarmService } from './alarm_service';

let channel: FakeAlarmChannel;

beforeEach(() => {
  channel = new FakeAlarmChannel();
  alarmChannel.bind(channel);
});

describe('AlarmService', () => {
  it('invokes playAlarm and stopAlarm on the channel', async () => {
    await AlarmService.playAlarm();
    await AlarmService.stopAlarm();
    expect(channel.calls).toEqual(['playAlarm', 'stopAlarm']);
  });

  it('swallows a failing channel', async () => {
    channel.failure = new Error('"zelvane/alarm" plugin is not implemented on web');
    await expect(AlarmService.playAlarm()).resolves.toBeUndefined();
    await expect(AlarmService.stopAlarm()).resolves.toBeUndefined();
    expect(channel.calls).toEqual(['playAlarm', 'stopAlarm']);
  });

  it('swallows a channel that cannot even be built', async () => {
    alarmChannel.bind(
      new Proxy({} as FakeAlarmChannel, {
        // Reading a property throws, so the error rises while playAlarm is looked up, before there
        // is a promise that could reject.
        get: () => {
          throw new Error('no native side');
        },
      }),
    );
    await expect(AlarmService.playAlarm()).resolves.toBeUndefined();
  });
});
