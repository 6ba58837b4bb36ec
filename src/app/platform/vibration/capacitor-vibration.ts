import { Haptics } from '@capacitor/haptics';
import type { PlatformName } from '../device/device-info';
import { Vibration } from './vibration';

/** Vibration through the Haptics plugin, on Android only. */
export class CapacitorVibration extends Vibration {
  constructor(private readonly platform: () => PlatformName) {
    super();
  }

  vibrate(durationMs: number): void {
    if (this.platform() !== 'android') return;
    // Feedback only: a refused vibration must not surface as an error.
    Haptics.vibrate({ duration: durationMs }).catch(() => undefined);
  }
}
