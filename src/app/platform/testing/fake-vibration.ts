import { Vibration } from '../vibration/vibration';

/** Records each vibration instead of vibrating. */
export class FakeVibration extends Vibration {
  readonly calls: number[] = [];

  vibrate(durationMs: number): void {
    this.calls.push(durationMs);
  }
}
