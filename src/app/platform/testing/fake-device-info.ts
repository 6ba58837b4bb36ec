/*
 * Answers device queries from public fields, read at each call, so a test can reassign them
 * midway.
 */
import { DeviceDescription, DeviceInfo, PlatformName, ScreenInfo } from '../device/device-info';

/** Device facts a test sets. */
export class FakeDeviceInfo extends DeviceInfo {
  platformName: PlatformName = 'android';
  version = '1.0.0';
  description: DeviceDescription = {
    model: 'Pixel 8',
    deviceType: 'phone',
    os: 'android',
    osVersion: '14',
    sdkVersion: '34',
    language: 'en',
    manufacturer: 'Google',
    uuid: 'test-install-0001',
    region: 'US',
  };
  /**
   * Dips are pixels over scale, rounded up: 1080 / 2.625 ≈ 411.4 gives 412.
   */
  screenInfo: ScreenInfo = { widthPixels: 1080, heightPixels: 2400, widthDips: 412, heightDips: 915, scale: 2.625 };

  constructor(init: Partial<Pick<FakeDeviceInfo, 'platformName' | 'version'>> = {}) {
    super();
    // Field initialisers have run by now, so `init` overrides the defaults, even with an explicit
    // undefined.
    Object.assign(this, init);
  }

  platform(): PlatformName {
    return this.platformName;
  }
  async appVersion(): Promise<string> {
    return this.version;
  }
  async describe(): Promise<DeviceDescription> {
    // A copy, so a caller changing the result leaves the test's `description` intact.
    return { ...this.description };
  }
  screen(): ScreenInfo {
    return { ...this.screenInfo };
  }
}
