/**
 * The phone's vibrator. Only Android vibrates for a given time; on every other
 * platform a call does nothing.
 */
export abstract class Vibration {
  /** Vibrates for the given number of milliseconds on Android; never fails. */
  abstract vibrate(durationMs: number): void;
}
