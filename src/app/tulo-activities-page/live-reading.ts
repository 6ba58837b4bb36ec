import { roundHalfAwayFromZero, toFiniteNumber } from '../models/display';
import { fahrenheitOrNull, prettyOrNull, salinityIndex, SampleValues } from '../models/sample-values';
import { TuloSample } from '../models/tulo-sample.model';
import { TuloVimiSample } from '../models/tulo-vimi-sample.model';
import type { TuloPacket } from '../services/tulo.types';

/**
 * The reading being taken on the sampling screen, filled reply by reply from
 * the meter: values converted to percent, dS/m and °C, error values kept out,
 * then stamped at completion. `LiveReading` is the standard and plus models'
 * (`results`), `LiveVimiReading` the small model's (`vimiResults`). An empty
 * field is null, so the tiles show "--.--" for it.
 */

/** What a clear drops: the reading's number and what was attached to it. */
export interface ClearedReading {
  generation: number;
  photo: number | null;
  memo: string;
}

/** A meter's error value: the text "ERROR", or null. */
export function isErrorValue(value: unknown): boolean {
  return value === null || (typeof value === 'string' && value.trim() === 'ERROR');
}

/** A reply as a number, scaled and optionally rounded; null when it is not a number. */
function scaled(value: unknown, factor: number, decimals?: number): number | null {
  const n = toFiniteNumber(value);
  if (n === null) return null;
  const x = n * factor;
  return decimals === undefined ? x : roundHalfAwayFromZero(x, decimals);
}

/** The number before the first blank of a reply such as "23.5 C"; null for "nan C" and other text. */
export function leadingNumber(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  return toFiniteNumber(String(value).trim().split(/\s+/)[0]);
}

const has = (packet: TuloPacket, key: string) => Object.prototype.hasOwnProperty.call(packet, key);

/** What the two live readings share: the stored fields, the attached photo and memo, and the values derived from them. */
export abstract class LiveReadingBase extends SampleValues {
  /** The stored row's id, once the store answered with one. */
  app_id: number | null = null;
  /** The reading is in the local store. */
  saved = false;
  /** The last attempt to store the reading (or to write a memo or photo into its row) failed. */
  storeFailed = false;
  zone_id: number | string | null = null;
  serial: string | null = null;
  vd_serial: string | null = null;
  /** Completion time, in ms since the epoch. */
  timestamp: number | null = null;
  /** Percent. */
  vd_moisture: number | null = null;
  /** dS/m. */
  vd_ec_tc: number | null = null;
  /** °C. */
  vd_tempc: number | null = null;
  /** The base name of the attached photo (a time in ms). */
  photo: number | null = null;
  memo = '';
  /** Counts the clears: one number names one reading from its clear to the next. */
  generation = 0;

  /** Told of every clear, with what it dropped. */
  constructor(private readonly onClear?: (gone: ClearedReading) => void) {
    super();
  }

  /** Takes the values of one reply. */
  abstract take(packet: TuloPacket): void;

  /** Empties the reading for the next one. */
  clear(): void {
    const gone: ClearedReading = { generation: this.generation, photo: this.photo, memo: this.memo };
    this.generation++;
    this.app_id = null;
    this.saved = false;
    this.storeFailed = false;
    this.zone_id = null;
    this.timestamp = null;
    this.vd_moisture = null;
    this.vd_ec_tc = null;
    this.vd_tempc = null;
    this.photo = null;
    this.memo = '';
    this.clearOwn();
    this.onClear?.(gone);
  }

  protected abstract clearOwn(): void;

  /** Moisture and EC both have a value. */
  get valid(): boolean {
    return this.vd_moisture !== null && this.vd_ec_tc !== null;
  }

  /** EC ÷ (moisture ÷ 100), 2 decimals; 0 when the moisture is 0; null without either. */
  get salinity_index(): number | null {
    const index = salinityIndex(this.vd_moisture, this.vd_ec_tc);
    return index === null ? null : roundHalfAwayFromZero(index, 2);
  }
}

/** Keys of the full-size reading that go through a conversion and the error rule. */
const CONVERTED = [
  'vd_moisture',
  'vd_ec',
  'vd_ec_tc',
  'vd_ec_ntc',
  'vd_tempc',
  'vd_tempf',
  'vd_real',
  'vd_imaginary',
  'ir_tempc',
  'ext_soiltempc',
] as const;
type ConvertedKey = (typeof CONVERTED)[number];

/** The standard and plus models' live reading (`results`). */
export class LiveReading extends LiveReadingBase {
  device_type_id: number | null = null;
  /** dS/m; not stored, not shown. */
  vd_ec: number | null = null;
  vd_ec_ntc: number | null = null;
  /** The reply's own numbers; not stored, not shown. */
  reply_vd_tempf: number | null = null;
  vd_real: number | null = null;
  vd_imaginary: number | null = null;
  /** °C, infrared. */
  ir_tempc: number | null = null;
  /** °C, the add-on probe. */
  ext_soiltempc: number | null = null;
  lat: number | null = null;
  lng: number | null = null;
  /** The probe depth the stored row was written with; kept for every later rewrite of it. */
  ext_soiltemp_depth_cm: number | null = null;
  /** An error value came; later values of the converted keys are ignored until the next clear. */
  error = false;

  take(packet: TuloPacket): void {
    for (const key of CONVERTED) {
      if (has(packet, key)) this.takeValue(key, packet[key]);
    }
    if (has(packet, 'vd_serial')) this.vd_serial = packet['vd_serial'] === null ? null : String(packet['vd_serial']);
  }

  private takeValue(key: ConvertedKey, value: unknown): void {
    if (isErrorValue(value)) {
      this.error = true;
      this.ir_tempc = null;
      return;
    }
    if (this.error) return;
    switch (key) {
      case 'vd_moisture':
        this.vd_moisture = scaled(value, 100, 2);
        break;
      case 'vd_ec':
        this.vd_ec = scaled(value, 10);
        break;
      case 'vd_ec_tc':
        this.vd_ec_tc = scaled(value, 10);
        break;
      case 'vd_ec_ntc':
        this.vd_ec_ntc = scaled(value, 10);
        break;
      case 'vd_tempc':
        this.vd_tempc = scaled(value, 1);
        break;
      case 'vd_tempf':
        this.reply_vd_tempf = scaled(value, 1);
        break;
      case 'vd_real':
        this.vd_real = scaled(value, 1);
        break;
      case 'vd_imaginary':
        this.vd_imaginary = scaled(value, 1);
        break;
      case 'ir_tempc':
        this.ir_tempc = leadingNumber(value);
        break;
      case 'ext_soiltempc':
        // The probe's temperature belongs to a reading that has its moisture.
        if (this.vd_moisture !== null) this.ext_soiltempc = leadingNumber(value);
        break;
    }
  }

  protected clearOwn(): void {
    this.device_type_id = null;
    this.serial = null;
    this.vd_serial = null;
    this.vd_ec = null;
    this.vd_ec_ntc = null;
    this.reply_vd_tempf = null;
    this.vd_real = null;
    this.vd_imaginary = null;
    this.ir_tempc = null;
    this.ext_soiltempc = null;
    this.lat = null;
    this.lng = null;
    this.ext_soiltemp_depth_cm = null;
    this.error = false;
  }

  get ir_tempf(): number | null {
    return fahrenheitOrNull(this.ir_tempc);
  }

  get ext_soiltempf(): number | null {
    return fahrenheitOrNull(this.ext_soiltempc);
  }

  get ir_tempc_pretty(): string | null {
    return prettyOrNull(this.ir_tempc);
  }

  get ir_tempf_pretty(): string | null {
    return prettyOrNull(this.ir_tempf);
  }

  get ext_soiltempc_pretty(): string | null {
    return prettyOrNull(this.ext_soiltempc);
  }

  get ext_soiltempf_pretty(): string | null {
    return prettyOrNull(this.ext_soiltempf);
  }

  /** The record to store. */
  getTuloSample(): TuloSample {
    const sample = new TuloSample(this.app_id, {
      zone_id: this.zone_id,
      device_type_id: this.device_type_id,
      serial: this.serial,
      vd_serial: this.vd_serial,
      timestamp_ms: this.timestamp,
      vd_moisture: this.vd_moisture,
      vd_ec_tc: this.vd_ec_tc,
      vd_tempc: this.vd_tempc,
      ir_tempc: this.ir_tempc,
      ext_soiltempc: this.ext_soiltempc,
      lng: this.lng,
      lat: this.lat,
      photo: this.photo,
      ...(this.ext_soiltemp_depth_cm === null ? {} : { ext_soiltemp_depth_cm: this.ext_soiltemp_depth_cm }),
    });
    // The record's constructor reads a memo in its stored (percent) form; this one is plain text.
    sample.memo = this.memo;
    return sample;
  }
}

/** The small model's live reading (`vimiResults`): no model, position, infrared or probe fields. */
export class LiveVimiReading extends LiveReadingBase {
  take(packet: TuloPacket): void {
    // An error value is left out on its own; the values after it are taken.
    if (has(packet, 'vd_moisture') && !isErrorValue(packet['vd_moisture'])) this.vd_moisture = scaled(packet['vd_moisture'], 100, 2);
    if (has(packet, 'vd_ec_tc') && !isErrorValue(packet['vd_ec_tc'])) this.vd_ec_tc = scaled(packet['vd_ec_tc'], 10);
    if (has(packet, 'vd_tempc') && !isErrorValue(packet['vd_tempc'])) this.vd_tempc = scaled(packet['vd_tempc'], 1);
    if (has(packet, 'vd_serial')) this.vd_serial = packet['vd_serial'] === null ? null : String(packet['vd_serial']);
  }

  /** The serials stay until the next completion and the next `vd_serial` overwrite them. */
  protected clearOwn(): void {}

  /** The record to store. */
  getTuloVimiSample(): TuloVimiSample {
    return new TuloVimiSample(this.app_id, {
      zone_id: this.zone_id,
      timestamp_ms: this.timestamp,
      serial: this.serial,
      vd_serial: this.vd_serial,
      vd_moisture: this.vd_moisture,
      vd_ec_tc: this.vd_ec_tc,
      vd_tempc: this.vd_tempc,
      photo: this.photo,
      memo: this.memo,
    });
  }
}
