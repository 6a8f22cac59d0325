import { adapterSlot } from './adapterSlot';

/** Short vibrations that answer a gesture. */
export interface Haptics {
  /** A pulse of medium strength; a device without a vibrator does nothing. */
  mediumImpact(): Promise<void>;
}

/** The haptics plugin on a device, loaded with the first pulse. */
export const capacitorHaptics: Haptics = {
  async mediumImpact() {
    const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
    await Haptics.impact({ style: ImpactStyle.Medium });
  },
};

/** The browser's vibration where it has one (as the plugin's own web side times a medium pulse), else nothing. */
export const browserHaptics: Haptics = {
  mediumImpact() {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(43);
    return Promise.resolve();
  },
};

/** Counts the pulses, for tests. */
export class MemoryHaptics implements Haptics {
  pulses = 0;

  mediumImpact(): Promise<void> {
    this.pulses += 1;
    return Promise.resolve();
  }
}

export const haptics = adapterSlot<Haptics>(() => browserHaptics);
