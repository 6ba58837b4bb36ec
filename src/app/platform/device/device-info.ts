/** Which platform the app runs on. The web is the browser build (demo and tests). */
export type PlatformName = 'android' | 'ios' | 'web';

/** The phone's description, as the web service's device record and error reports want it. */
export interface DeviceDescription {
  model: string;
  /** "phone", "tablet" or "desktop". */
  deviceType: string;
  os: string;
  osVersion: string;
  sdkVersion: string;
  language: string;
  manufacturer: string;
  /** An id made once per install. */
  uuid: string;
  region: string;
}

export interface ScreenInfo {
  widthPixels: number;
  heightPixels: number;
  widthDips: number;
  heightDips: number;
  scale: number;
}

/** App version, platform and device description. */
export abstract class DeviceInfo {
  /** Known at start-up (`load` has run), so sync. */
  abstract platform(): PlatformName;
  isAndroid(): boolean {
    return this.platform() === 'android';
  }
  isIOS(): boolean {
    return this.platform() === 'ios';
  }
  abstract appVersion(): Promise<string>;
  abstract describe(): Promise<DeviceDescription>;
  abstract screen(): ScreenInfo;
}
