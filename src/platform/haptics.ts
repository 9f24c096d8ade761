import { Haptics as CapacitorHaptics, ImpactStyle } from '@capacitor/haptics';
import { createBinding } from './binding';

/** The phone's vibration motor. */
export interface Haptics {
  /** One strong haptic pulse. */
  heavyImpact(): Promise<void>;
  /** One light haptic tap. */
  lightImpact(): Promise<void>;
  /** A plain vibration, for the given time or the platform's default. */
  vibrate(durationMs?: number): Promise<void>;
  /** One light tick, as a picker gives. */
  selectionClick(): Promise<void>;
}

class CapacitorHapticsAdapter implements Haptics {
  async heavyImpact(): Promise<void> {
    await CapacitorHaptics.impact({ style: ImpactStyle.Heavy });
  }
  async lightImpact(): Promise<void> {
    await CapacitorHaptics.impact({ style: ImpactStyle.Light });
  }
  async vibrate(durationMs?: number): Promise<void> {
    await CapacitorHaptics.vibrate(durationMs === undefined ? undefined : { duration: durationMs });
  }
  async selectionClick(): Promise<void> {
    await CapacitorHaptics.selectionStart();
    await CapacitorHaptics.selectionChanged();
    await CapacitorHaptics.selectionEnd();
  }
}

export const haptics = createBinding<Haptics>(() => new CapacitorHapticsAdapter());
