import { Injectable } from '@angular/core';
import { Location } from '../models/location.model';
import { FixOptions, Geolocation, PhoneFix } from '../platform/geolocation/geolocation';

/** The reason given when location services are switched off. */
export const LOCATION_SERVICES_OFF = 'Location services not enabled';

/** One fix: high accuracy, 10 m update distance, a fix up to 20 s old is fine, 20 s to get one. */
export const FIX_OPTIONS: Readonly<FixOptions> = Object.freeze({
  highAccuracy: true,
  updateDistance: 10,
  maximumAge: 20000,
  timeout: 20000,
});

/**
 * One position of the phone itself (not the meter's GPS), for guessing a new
 * property's address. Keeps no state between calls.
 */
@Injectable()
export class LocationService {
  constructor(private readonly geolocation: Geolocation) {}

  /**
   * The phone's position as a `Location`. Rejects with nothing when the
   * permission is refused or no fix comes in time, and with the text
   * "Location services not enabled" when location is switched off.
   */
  async getLocation(): Promise<Location> {
    try {
      await this.geolocation.enableLocationRequest();
    } catch {
      return Promise.reject();
    }
    let enabled: boolean;
    try {
      enabled = await this.geolocation.isEnabled();
    } catch {
      return Promise.reject();
    }
    if (!enabled) return Promise.reject(LOCATION_SERVICES_OFF);
    let fix: PhoneFix;
    try {
      fix = await this.fixWithin(FIX_OPTIONS.timeout);
    } catch {
      return Promise.reject();
    }
    if (!Number.isFinite(fix.longitude) || !Number.isFinite(fix.latitude)) return Promise.reject();
    return new Location([fix.longitude, fix.latitude]);
  }

  /** The platform's fix, or a failure once the time-out has passed even if the platform keeps silent. */
  private fixWithin(timeoutMs: number): Promise<PhoneFix> {
    return new Promise<PhoneFix>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('No position fix in time')), timeoutMs);
      this.geolocation.getCurrentLocation({ ...FIX_OPTIONS }).then(
        (fix) => {
          clearTimeout(timer);
          resolve(fix);
        },
        (err: unknown) => {
          clearTimeout(timer);
          reject(err);
        },
      );
    });
  }
}
