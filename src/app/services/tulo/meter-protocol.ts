import { Constants } from '../../constants/constants';
import type { BlePeripheral } from '../../platform/ble/ble-central';
import { TULO_GPS_PREFIX, TULO_OSKA_PLUS_PREFIX, TULO_OSKA_PREFIX, TULO_VIMI_PREFIX, TuloPeripheral } from '../tulo.types';

/** Model ids, by model key. */
export const DEVICE_TYPES = Constants.device_types;

/** What an advertised-name prefix tells about a meter. */
const MODELS_BY_PREFIX: Readonly<Record<string, { id: number; name: string; image: string }>> = {
  [TULO_VIMI_PREFIX]: { id: DEVICE_TYPES.VIMI, name: 'TULO vimi', image: '~/assets/images/devices/device-tulo-vimi.png' },
  [TULO_OSKA_PLUS_PREFIX]: {
    id: DEVICE_TYPES.RERIZUZA,
    name: 'TULO Oska+',
    image: '~/assets/images/devices/device-tulo-oska-plus.png',
  },
  [TULO_OSKA_PREFIX]: { id: DEVICE_TYPES.OSKA, name: 'TULO Oska', image: '~/assets/images/devices/device-tulo-oska.png' },
  [TULO_GPS_PREFIX]: { id: DEVICE_TYPES.GPS, name: 'TULO GPS', image: '~/assets/images/devices/device-tulo-oska.png' },
};

/** Models whose notifications are read. */
export const KNOWN_MODELS: readonly number[] = [DEVICE_TYPES.VIMI, DEVICE_TYPES.GPS, DEVICE_TYPES.RERIZUZA, DEVICE_TYPES.OSKA];
/** Models with the soil sensor. */
export const SENSOR_MODELS: readonly number[] = [DEVICE_TYPES.VIMI, DEVICE_TYPES.RERIZUZA, DEVICE_TYPES.OSKA];
/** Models with a GPS receiver. */
export const GPS_MODELS: readonly number[] = [DEVICE_TYPES.RERIZUZA, DEVICE_TYPES.OSKA, DEVICE_TYPES.GPS];

/** Fills serial, model, model name and picture from the advertised name (the record itself, changed in place). */
export function setPeripherialDetails(peripheral: BlePeripheral): TuloPeripheral {
  const meter = peripheral as TuloPeripheral;
  const name = typeof peripheral.name === 'string' ? peripheral.name : '';
  meter.device_serial = name.slice(2).trim();
  const model = MODELS_BY_PREFIX[name.slice(0, 2)];
  if (model) {
    meter.device_type_id = model.id;
    meter.device_name = model.name;
    meter.device_image = model.image;
  }
  return meter;
}

/**
 * The bytes of one notification as text, one character per byte (0x80-0xFF
 * become U+0080-U+00FF; no UTF-8 decoding).
 */
export function bytesToText(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    text += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + 4096)));
  }
  return text;
}

/** A command's ASCII bytes. */
export function textToBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

/**
 * One notification as a reply: the text without its terminating character,
 * parsed as JSON. Throws when that is not JSON.
 */
export function frameReply(bytes: Uint8Array): unknown {
  const text = bytesToText(bytes);
  return JSON.parse(text.slice(0, -1));
}
