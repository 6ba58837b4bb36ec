import type { BlePeripheral } from '../platform/ble/ble-central';
import type { Location } from '../models/location.model';

// ---- the meter's text channel (Nordic UART) -----------------------------------

export const UART_SERVICE_UUID = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';
/** The characteristic the app writes commands to. */
export const UART_TX_UUID = '6e400002-b5a3-f393-e0a9-e50e24dcca9e';
/** The characteristic whose notifications carry the meter's replies. */
export const UART_RX_UUID = '6e400003-b5a3-f393-e0a9-e50e24dcca9e';

/** Take one soil reading. */
export const SAMPLE = 'sample\r\n';
/** Report the device statistics. */
export const INFO = 'info\r\n';
/** Read the add-on soil-temperature probe. */
export const ADDON = 'addon\r\n';

// ---- advertised names ---------------------------------------------------------------

export const TULO_VIMI_PREFIX = 'XA';
export const TULO_OSKA_PLUS_PREFIX = 'XB';
export const TULO_OSKA_PREFIX = 'XC';
export const TULO_GPS_PREFIX = 'XD';

/** The four model prefixes, in the order of the model table. */
export const TULO_NAME_PREFIXES: readonly string[] = [
  TULO_VIMI_PREFIX,
  TULO_OSKA_PLUS_PREFIX,
  TULO_OSKA_PREFIX,
  TULO_GPS_PREFIX,
];

// ---- records --------------------------------------------------------------------------

/**
 * A discovered or connected meter: the central's record plus what its
 * advertised name tells. A name without a known prefix gets `device_serial` only.
 */
export interface TuloPeripheral extends BlePeripheral {
  /** The advertised name without its two-letter prefix, blanks trimmed. */
  device_serial?: string;
  /** The model: a device type id (OSKA 1, VIMI 2, RERIZUZA 3, GPS 5). */
  device_type_id?: number;
  /** The model's display name. */
  device_name?: string;
  /** The model's picture among the app's images. */
  device_image?: string;
}

/** The link's state as `connectionSubject` carries it. */
export interface ConnectionState {
  device: TuloPeripheral | null;
  scanning: boolean;
  connected: boolean;
  connecting: boolean;
}

/** The rating of a GPS fix. */
export interface DeviceRating {
  /** "_red", "_yellow", "_green", or empty where there is no fix. */
  icon: string;
  /** "Poor", "Fair", "Excellent", "Optimal", "None" or "Not Connected". */
  title: string;
  message: string;
}

/** One position of the meter, as `locationSubject` carries it. */
export interface LocationPackage {
  has_gps_chip: boolean;
  lat: number;
  lng: number;
  /** The sentence's text, or a number in the records without a fix. */
  num_satellites: string | number;
  hdop: string | number;
  altitude_meters: string | number;
  device_rating: DeviceRating;
}

/** The add-on soil-temperature probe. */
export interface AddonInfo {
  valid: boolean;
  pretty_name: string;
  /** Milliseconds the probe needs for a reading. */
  sample_time: number;
  /** The reply key of the probe's value. */
  key: string | null;
  description: string;
}

/** The meter's device statistics, filled in place by the info replies. */
export interface TuloStats {
  usb_plugged: string | null;
  tulo_bootloader_present: string | null;
  tulo_pcbrev: string | null;
  tulo_build_time: string | null;
  tulo_build_date: string | null;
  tulo_uptime: string | null;
  tulo_link_uptime: string | null;
  tulo_vbatt: string | null;
  /** The number at the start of `tulo_vbatt` (NaN when it is not one). */
  tulo_vbatt_value: number | null;
  addon: AddonInfo;
}

/** One reply of the meter: a JSON object, in practice with one key whose value is text. */
export interface TuloPacket {
  [key: string]: unknown;
}

// ---- the device-state bag ----------------------------------------------------------------

/** The keys of the device-state bag and their values. */
export interface DeviceStateValues {
  connected: boolean;
  device: TuloPeripheral | null;
  devices: TuloPeripheral[];
  peripheral: TuloPeripheral;
  device_type_id: number | undefined;
  currentLocation: Location;
  /** The last sentence's text, or 0 after a disconnect. */
  num_satellites: string | number;
  hdop: string;
  rating: DeviceRating;
}

export type DeviceStateKey = keyof DeviceStateValues;

/** What screens see of the bag: its current values, read when they need them. */
export interface DeviceObservable {
  get<K extends DeviceStateKey>(key: K): DeviceStateValues[K] | undefined;
  has(key: DeviceStateKey): boolean;
}

/** The meter service's one device-state bag; only the service writes it. */
export class DeviceStateBag implements DeviceObservable {
  private readonly values = new Map<DeviceStateKey, unknown>();

  get<K extends DeviceStateKey>(key: K): DeviceStateValues[K] | undefined {
    return this.values.get(key) as DeviceStateValues[K] | undefined;
  }

  has(key: DeviceStateKey): boolean {
    return this.values.has(key);
  }

  set<K extends DeviceStateKey>(key: K, value: DeviceStateValues[K]): void {
    this.values.set(key, value);
  }
}

