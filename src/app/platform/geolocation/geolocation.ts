/** How one position fix is asked for. */
export interface FixOptions {
  /** Ask for the best accuracy the phone can give. */
  highAccuracy: boolean;
  /** Metres the phone must move between updates, where the platform takes it. */
  updateDistance: number;
  /** A fix the platform took up to this many milliseconds earlier is accepted. */
  maximumAge: number;
  /** Give up after this many milliseconds. */
  timeout: number;
}

/** One position of the phone. */
export interface PhoneFix {
  latitude: number;
  longitude: number;
  /** Metres, when known. */
  accuracy?: number;
  /** When the fix was taken, milliseconds since the epoch. */
  timestamp?: number;
}

/**
 * The phone's own one-shot location (not the meter's GPS).
 *
 * Implementations: `CapacitorGeolocation` (the geolocation plugin; the browser's
 * geolocation on the web) and the test double `FakeGeolocation`.
 */
export abstract class Geolocation {
  /**
   * Asks for the location permission and, where the platform offers it, to
   * switch location services on. Rejects when the user refuses or the request fails.
   */
  abstract enableLocationRequest(): Promise<void>;
  /** Whether location services are switched on. */
  abstract isEnabled(): Promise<boolean>;
  /** One fix; rejects when none can be had in time. */
  abstract getCurrentLocation(options: FixOptions): Promise<PhoneFix>;
}
