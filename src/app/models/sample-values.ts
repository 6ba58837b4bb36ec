import { celsiusToFahrenheit, formatMeasured, MISSING_DISPLAY, toFiniteNumber } from './display';
import { localTimestamp } from './timestamps';

/**
 * Derived values shared by the meter and small-meter sample records. "No
 * value" is absent, null or anything that is not a finite number.
 */

/** Display text of a measured value, or null when there is none. */
export function prettyOrNull(value: unknown): string | null {
  return toFiniteNumber(value) === null ? null : formatMeasured(value);
}

/** °C as °F, or null when there is no value. */
export function fahrenheitOrNull(celsius: unknown): number | null {
  const c = toFiniteNumber(celsius);
  return c === null ? null : celsiusToFahrenheit(c);
}

/**
 * Salinity index: conductivity per unit of soil water, EC (dS/m) divided by
 * the moisture as a fraction; 0 when either is 0; null when either is missing.
 */
export function salinityIndex(moisture: unknown, ec: unknown): number | null {
  const m = toFiniteNumber(moisture);
  const e = toFiniteNumber(ec);
  if (m === null || e === null) return null;
  if (m === 0 || e === 0) return 0;
  return e / (m / 100);
}

/** Display text of the salinity index: "--.--" without a value, "00.00" when either value is 0. */
export function salinityIndexPretty(moisture: unknown, ec: unknown): string {
  const index = salinityIndex(moisture, ec);
  return index === null ? MISSING_DISPLAY : formatMeasured(index);
}

/**
 * The values shown alike for a stored sample record and the reading being
 * taken: the display texts of moisture, EC and soil temperature, the soil
 * temperature in °F and the salinity index's text. Each subclass holds the
 * three fields and its own `salinity_index`.
 */
export abstract class SampleValues {
  /** Percent. */
  abstract vd_moisture?: number | null;
  /** dS/m. */
  abstract vd_ec_tc?: number | null;
  /** °C. */
  abstract vd_tempc?: number | null;

  get vd_moisture_pretty(): string | null {
    return prettyOrNull(this.vd_moisture);
  }

  get vd_ec_tc_pretty(): string | null {
    return prettyOrNull(this.vd_ec_tc);
  }

  get vd_tempc_pretty(): string | null {
    return prettyOrNull(this.vd_tempc);
  }

  get vd_tempf(): number | null {
    return fahrenheitOrNull(this.vd_tempc);
  }

  get vd_tempf_pretty(): string | null {
    return prettyOrNull(this.vd_tempf);
  }

  /** "--.--" without a value, "00.00" when either value is 0. */
  get salinity_index_pretty(): string {
    return salinityIndexPretty(this.vd_moisture, this.vd_ec_tc);
  }
}

/**
 * What the meter and small-meter sample records have in common: the fields
 * both store, the local time, the check before storing and the values derived
 * from moisture, EC and soil temperature. The records fill the fields.
 */
export abstract class SampleRecord extends SampleValues {
  app_id: number | null = null;
  zone_id?: number;
  timestamp_ms?: number;
  timestamp = '';
  vd_moisture?: number | null;
  vd_ec_tc?: number | null;
  vd_tempc?: number | null;
  photo?: number | string | null;
  /** Plain text. */
  memo = '';
  serial?: string;
  vd_serial?: string;

  /** Recomputes `timestamp` from `timestamp_ms` in the phone's time zone. */
  _setTimestamp(): void {
    this.timestamp = localTimestamp(this.timestamp_ms);
  }

  /** Whether the reading can be stored: moisture and EC both have a value (0 is a value). */
  isValid(): boolean {
    return toFiniteNumber(this.vd_moisture) !== null && toFiniteNumber(this.vd_ec_tc) !== null;
  }

  get salinity_index(): number | null {
    return salinityIndex(this.vd_moisture, this.vd_ec_tc);
  }
}
