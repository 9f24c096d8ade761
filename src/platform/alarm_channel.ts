import { type PluginListenerHandle, registerPlugin, WebPlugin } from '@capacitor/core';
import { createBinding } from './binding';

/** The native alarm channel "zelvane/alarm": a looping alarm sound that lasts until stopped. */
export interface AlarmChannel {
  playAlarm(): Promise<void>;
  stopAlarm(): Promise<void>;
}

/** A full-screen mission alert as the Android side of the channel posts it. */
export interface NativeMissionAlert {
  id: number;
  channelId: string;
  smallIcon: string;
  title: string;
  body: string;
  bigText: string;
  bigContentTitle: string;
  summaryText: string;
  ticker: string;
  category: string;
  /** Shown whole on the lock screen; otherwise the lock screen shows the public texts below. */
  publicVisibility: boolean;
  /** The texts of the lock screen's version; empty for the system's own redaction. */
  publicTitle: string;
  publicBody: string;
  payload: string | null;
  actions: { id: string; title: string; foreground: boolean }[];
}

/** A tap on a mission alert or on one of its buttons ("tap" for the alert itself). */
export interface NativeAlertAction {
  actionId: string;
  payload: string | null;
}

/** The app's own native plugin behind "zelvane/alarm". */
export interface ZelvaneAlarmPlugin {
  playAlarm(): Promise<void>;
  stopAlarm(): Promise<void>;
  /** Plays the system notification sound once. Android only. */
  playAlertSound(): Promise<void>;
  /** Android only. */
  showMissionAlert(alert: NativeMissionAlert): Promise<void>;
  addListener(
    eventName: 'missionAlertAction',
    listener: (action: NativeAlertAction) => void,
  ): Promise<PluginListenerHandle>;
}

const SAMPLE_RATE = 8000;

/** A short two-tone alarm pattern as 16-bit mono PCM WAV bytes; looped, it makes the web alarm. */
export function buildAlarmWav(): Uint8Array<ArrayBuffer> {
  const segments: Array<{ frequency: number; seconds: number }> = [
    { frequency: 880, seconds: 0.25 },
    { frequency: 0, seconds: 0.05 },
    { frequency: 660, seconds: 0.25 },
    { frequency: 0, seconds: 0.15 },
  ];
  const samples: number[] = [];
  for (const { frequency, seconds } of segments) {
    const count = Math.round(seconds * SAMPLE_RATE);
    for (let i = 0; i < count; i++) {
      const fade = Math.min(1, i / 80, (count - i) / 80);
      samples.push(frequency === 0 ? 0 : Math.sin((2 * Math.PI * frequency * i) / SAMPLE_RATE) * 0.6 * fade);
    }
  }
  const dataBytes = samples.length * 2;
  const buffer = new ArrayBuffer(44 + dataBytes);
  const view = new DataView(buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, dataBytes, true);
  samples.forEach((sample, index) => {
    view.setInt16(44 + index * 2, Math.round(sample * 32767), true);
  });
  return new Uint8Array(buffer);
}

class WebAlarm extends WebPlugin {
  private audio: HTMLAudioElement | null = null;

  async playAlarm(): Promise<void> {
    if (this.audio === null) {
      const url = URL.createObjectURL(new Blob([buildAlarmWav()], { type: 'audio/wav' }));
      this.audio = new Audio(url);
      this.audio.loop = true;
    }
    this.audio.currentTime = 0;
    await this.audio.play();
  }

  async stopAlarm(): Promise<void> {
    if (this.audio === null) return;
    this.audio.pause();
    this.audio.currentTime = 0;
  }
}

let plugin: ZelvaneAlarmPlugin | null = null;

/** The registered plugin; shared with the notifications and system-sound adapters. */
export function zelvaneAlarmPlugin(): ZelvaneAlarmPlugin {
  plugin ??= registerPlugin<ZelvaneAlarmPlugin>('zelvane/alarm', { web: () => new WebAlarm() });
  return plugin;
}

export const alarmChannel = createBinding<AlarmChannel>(() => ({
  playAlarm: () => zelvaneAlarmPlugin().playAlarm(),
  stopAlarm: () => zelvaneAlarmPlugin().stopAlarm(),
}));
