import { Geolocation as Plugin } from '@capacitor/geolocation';
import type { PlatformName } from '../device/device-info';
import { FixOptions, Geolocation, PhoneFix } from './geolocation';

/** Android's plugin refuses every permission call while location services are off, with this text. */
function isServicesOffError(err: unknown): boolean {
  const message = err instanceof Error ? err.message : typeof err === 'string' ? err : '';
  return /location services are not enabled|location unavailable|location disabled/i.test(message);
}

/** The phone's location through the geolocation plugin. */
export class CapacitorGeolocation extends Geolocation {
  constructor(
    private readonly platform: () => PlatformName,
    private readonly browser: { geolocation?: unknown; permissions?: Permissions } | undefined = globalThis.navigator,
  ) {
    super();
  }

  async enableLocationRequest(): Promise<void> {
    if (this.platform() === 'web') {
      // The browser asks the user itself when the fix is requested; refuse only what is refused already.
      if ((await this.browserPermission()) === 'denied') throw new Error('Location permission denied');
      return;
    }
    let state: string;
    try {
      state = (await Plugin.checkPermissions()).location;
    } catch (err) {
      // Services switched off: the next step says so.
      if (isServicesOffError(err)) return;
      throw err;
    }
    if (state === 'granted') return;
    if (state === 'denied') throw new Error('Location permission denied');
    const asked = await Plugin.requestPermissions({ permissions: ['location'] });
    if (asked.location !== 'granted') throw new Error('Location permission denied');
  }

  async isEnabled(): Promise<boolean> {
    if (this.platform() === 'web') return this.browser?.geolocation !== undefined;
    try {
      await Plugin.checkPermissions();
      return true;
    } catch (err) {
      if (isServicesOffError(err)) return false;
      throw err;
    }
  }

  async getCurrentLocation(options: FixOptions): Promise<PhoneFix> {
    // A one-shot fix has no update distance; it matters only to a watch.
    const position = await Plugin.getCurrentPosition({
      enableHighAccuracy: options.highAccuracy,
      maximumAge: options.maximumAge,
      timeout: options.timeout,
    });
    return {
      latitude: position.coords.latitude,
      longitude: position.coords.longitude,
      accuracy: position.coords.accuracy,
      timestamp: position.timestamp,
    };
  }

  private async browserPermission(): Promise<PermissionState | 'unknown'> {
    try {
      const status = await this.browser?.permissions?.query({ name: 'geolocation' });
      return status?.state ?? 'unknown';
    } catch {
      return 'unknown';
    }
  }
}
