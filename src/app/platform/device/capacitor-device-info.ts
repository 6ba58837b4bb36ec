/*
 * Combines the plugins' answers with the browser's own screen and locale values into the facts the
 * app asks for. The platform name steers the rest: on the web the version comes from the
 * constructor and the device type is fixed.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { DeviceDescription, DeviceInfo, PlatformName, ScreenInfo } from './device-info';

/** Device facts from Capacitor; in a browser the plugins' web implementations answer. */
export class CapacitorDeviceInfo extends DeviceInfo {
  constructor(private readonly webAppVersion: string) {
    super();
  }

  platform(): PlatformName {
    const p = Capacitor.getPlatform();
    // Any other platform name is treated as the web.
    return p === 'android' || p === 'ios' ? p : 'web';
  }

  async appVersion(): Promise<string> {
    if (this.platform() === 'web') return this.webAppVersion;
    try {
      return (await App.getInfo()).version;
    } catch {
      // A failed plugin call still yields a version, the one given to the constructor.
      return this.webAppVersion;
    }
  }

  async describe(): Promise<DeviceDescription> {
    // The three calls run side by side. Only the language has a fallback; a failure of either
    // other call rejects the whole description.
    const [info, id, lang] = await Promise.all([
      Device.getInfo(),
      Device.getId(),
      Device.getLanguageCode().catch(() => ({ value: navigator.language })),
    ]);
    // 'en-US' gives 'US'; 'en' has no region and gives an empty text, as does a tag `Intl.Locale`
    // rejects.
    const region = (() => {
      try {
        return new Intl.Locale(navigator.language).region ?? '';
      } catch {
        return '';
      }
    })();
    const screen = this.screen();
    // The shorter side decides, so turning the device changes nothing: 800 x 1280 is a tablet, 412
    // x 915 a phone.
    const tablet = Math.min(screen.widthDips, screen.heightDips) >= 600;
    return {
      model: info.model,
      deviceType: this.platform() === 'web' ? 'desktop' : tablet ? 'tablet' : 'phone',
      os: info.operatingSystem,
      osVersion: info.osVersion,
      sdkVersion: info.androidSDKVersion != null ? String(info.androidSDKVersion) : info.osVersion,
      language: lang.value,
      manufacturer: info.manufacturer,
      uuid: id.identifier,
      region,
    };
  }

  screen(): ScreenInfo {
    // A missing or zero ratio counts as 1. At 2.625, a width of 412 becomes 1081.5 and is rounded
    // to 1082 pixels.
    const scale = globalThis.devicePixelRatio || 1;
    const w = globalThis.screen?.width ?? globalThis.innerWidth ?? 0;
    const h = globalThis.screen?.height ?? globalThis.innerHeight ?? 0;
    return { widthDips: w, heightDips: h, widthPixels: Math.round(w * scale), heightPixels: Math.round(h * scale), scale };
  }
}
