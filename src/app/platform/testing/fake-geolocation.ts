import { FixOptions, Geolocation, PhoneFix } from '../geolocation/geolocation';

/**
 * The phone's location as a test sets it: whether the permission is given,
 * whether location services are on, and what a fix request does (answers a
 * fix, fails, or never answers). Every fix request's options are kept.
 */
export class FakeGeolocation extends Geolocation {
  permission: 'granted' | 'refused' | 'fails' = 'granted';
  servicesEnabled = true;
  fix: PhoneFix | 'fails' | 'never' = { latitude: 38.8403, longitude: -97.6114, accuracy: 8, timestamp: 0 };
  readonly fixRequests: FixOptions[] = [];
  permissionRequests = 0;

  async enableLocationRequest(): Promise<void> {
    this.permissionRequests++;
    if (this.permission === 'refused') throw new Error('Location permission denied');
    if (this.permission === 'fails') throw new Error('The permission request failed');
  }

  async isEnabled(): Promise<boolean> {
    return this.servicesEnabled;
  }

  getCurrentLocation(options: FixOptions): Promise<PhoneFix> {
    this.fixRequests.push({ ...options });
    if (this.fix === 'never') return new Promise<PhoneFix>(() => undefined);
    if (this.fix === 'fails') return Promise.reject(new Error('Position unavailable'));
    return Promise.resolve({ ...this.fix });
  }
}
