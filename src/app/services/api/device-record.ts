import { firstValueFrom, Observable } from 'rxjs';
import type { DeviceInfo } from '../../platform/device/device-info';
import type { SettingsStore } from '../../platform/settings/settings-store';
import type { ApiJob } from './api-job';
import type { DeviceInfoRecord } from './error-reports';
import { parseObject } from './pending-rows';

/** Settings key of the phone's device record. */
export const USER_DEVICE_SETTING = 'user_device';

/** The device record the web service keeps for the user on this phone; further fields are kept as sent. */
export interface UserDeviceRecord {
  sub_tulo_data: number;
  sub_marketing: number;
  sub_system: number;
  device_token: string;
  [key: string]: unknown;
}

/** What POST "/sync/device" answers under `data`. */
export interface DeviceRecordAnswer {
  user_device: UserDeviceRecord;
  has_update: boolean;
  latest_version: string;
  require_update: boolean;
  [key: string]: unknown;
}

/** No device record is stored (no configuration packet yet), so none can be sent. */
export class NoDeviceRecordError extends Error {
  override readonly name = 'NoDeviceRecordError';
  constructor() {
    super('No device record is stored yet');
  }
}

/** The phone has no connection: the device record waits for the next time the property selector opens. */
export class DeviceRecordOfflineError extends Error {
  override readonly name = 'DeviceRecordOfflineError';
  constructor() {
    super('The device record cannot be sent without a connection');
  }
}

function storedRecord(settings: SettingsStore): UserDeviceRecord | null {
  return parseObject(settings.getString(USER_DEVICE_SETTING) ?? '') as UserDeviceRecord | null;
}

/** The phone's description, as error reports and the device record give it. */
export async function describeDevice(device: DeviceInfo): Promise<DeviceInfoRecord> {
  return { android: device.isAndroid(), ios: device.isIOS(), device: await device.describe() };
}

export interface DeviceRecordDeps {
  settings: SettingsStore;
  device: DeviceInfo;
  send(job: ApiJob): Observable<{ body: unknown }>;
  report(label: string, details?: unknown): unknown;
  /** The bare app version name. */
  appNumber(): Promise<string>;
  /** False when the phone has no connection at all. */
  hasInternet(): boolean;
}

/**
 * Sends the phone's device record (push token, subscriptions, phone and
 * screen) and stores the record the web service sends back. Fails at once,
 * sending and reporting nothing, when no record is stored or when the phone
 * has no connection (being offline is no fault of the app).
 */
export async function editUserPush(token: string, deps: DeviceRecordDeps): Promise<DeviceRecordAnswer> {
  const stored = storedRecord(deps.settings);
  if (!stored) throw new NoDeviceRecordError();
  if (!deps.hasInternet()) throw new DeviceRecordOfflineError();
  let body: unknown;
  try {
    const [appNumber, d] = await Promise.all([deps.appNumber(), deps.device.describe()]);
    const screen = deps.device.screen();
    const data = {
      app_version: appNumber,
      device_token: token,
      is_ios: deps.device.isIOS() ? 1 : 0,
      model: d.model,
      deviceType: d.deviceType,
      os: d.os,
      osVersion: d.osVersion,
      sdkVersion: d.sdkVersion,
      language: d.language,
      manufacturer: d.manufacturer,
      uuid: d.uuid,
      region: d.region,
      heightDIPs: screen.heightDips,
      heightPixels: screen.heightPixels,
      scale: screen.scale,
      widthDIPs: screen.widthDips,
      widthPixels: screen.widthPixels,
      sub_tulo_data: stored.sub_tulo_data,
      sub_marketing: stored.sub_marketing,
      sub_system: stored.sub_system,
    };
    body = (await firstValueFrom(deps.send({ http_type: 'post', path: '/sync/device', data }))).body;
  } catch (err) {
    void deps.report('apiService@editUserPush', 'reject');
    throw err;
  }
  const answer = (body as { data?: unknown } | null)?.data as DeviceRecordAnswer | undefined;
  const record = answer?.user_device;
  if (record !== null && typeof record === 'object' && !Array.isArray(record)) {
    deps.settings.setString(USER_DEVICE_SETTING, JSON.stringify(record));
  }
  return answer as DeviceRecordAnswer;
}
