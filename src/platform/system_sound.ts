import { zelvaneAlarmPlugin } from './alarm_channel';
import { createBinding } from './binding';
import { isNativePlatform } from './runtime';

/** The system's short alert sound. */
export interface SystemSound {
  playAlert(): Promise<void>;
}

class NativeSystemSound implements SystemSound {
  async playAlert(): Promise<void> {
    await zelvaneAlarmPlugin().playAlertSound();
  }
}

/** The browser has no system sound: a short beep through WebAudio stands in for it. */
class WebBeep implements SystemSound {
  private context: AudioContext | null = null;

  async playAlert(): Promise<void> {
    if (typeof AudioContext === 'undefined') return;
    // Before the user's first tap the browser keeps audio muted: a context made then costs a long
    // task and plays nothing.
    if (typeof navigator !== 'undefined' && navigator.userActivation?.hasBeenActive === false) return;
    this.context ??= new AudioContext();
    const context = this.context;
    if (context.state === 'suspended') await context.resume();
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.type = 'sine';
    oscillator.frequency.value = 880;
    const start = context.currentTime;
    gain.gain.setValueAtTime(0.25, start);
    gain.gain.exponentialRampToValueAtTime(0.001, start + 0.18);
    oscillator.connect(gain).connect(context.destination);
    oscillator.start(start);
    oscillator.stop(start + 0.2);
  }
}

export const systemSound = createBinding<SystemSound>(() =>
  isNativePlatform() ? new NativeSystemSound() : new WebBeep(),
);
