import { celsiusToFahrenheit, formatMeasured, MISSING_DISPLAY, toFiniteNumber } from './display';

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

/** Copies the keys present in `json` (a key it lacks stays missing). */
export function copyPresent<T extends object>(target: T, json: Record<string, unknown>, keys: readonly string[]): void {
  for (const key of keys) {
    if (json[key] !== undefined) (target as Record<string, unknown>)[key] = json[key];
  }
}

/**
 * A record's fields in the given order as a plain object for the store and
 * the upload: missing fields left out, numbers that are not finite as null.
 */
export function orderedJson(source: object, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const record = source as Record<string, unknown>;
  for (const key of keys) {
    const value = record[key];
    if (value === undefined) continue;
    out[key] = typeof value === 'number' && !Number.isFinite(value) ? null : value;
  }
  return out;
}
