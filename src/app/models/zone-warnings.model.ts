import { AttributeKey, Constants, CUSTOM_ATTRIBUTE_KEYS, RatingMethod } from '../constants/constants';
import { fahrenheitToCelsius, roundHalfAwayFromZero, toFiniteNumber } from './display';
import type { ZoneRef } from './zone-ref';

/** Four ascending limits that split an attribute's range into five bands. */
export type Limits = number[];

/** A band of the rating ladder: 1 below limit 1 … 5 at or above limit 4. */
export type Band = 1 | 2 | 3 | 4 | 5;

/** Colour and word of a value that cannot be rated. */
export const NEUTRAL_COLOR = '#ffffff';
export const NEUTRAL_RATING = '-';

/** A rated value: its band (null when it could not be rated), band word and colour. */
export interface Rating {
  band: Band | null;
  rating: string;
  color: string;
}

const NEUTRAL: Readonly<Rating> = Object.freeze({ band: null, rating: NEUTRAL_RATING, color: NEUTRAL_COLOR });

/** The keys whose limits the web service sends in a zone's thresholds record, each a JSON text of four numbers. */
export const THRESHOLD_RECORD_KEYS = [
  'moisture',
  'ec',
  'temperature_f',
  'salinity_index',
  'ballspeed_ms',
  'color_rating',
  'firmness_inch',
  'firmness_gravities',
  'smoothness_percent',
  'uniformity_percent',
  ...CUSTOM_ATTRIBUTE_KEYS,
] as const satisfies readonly AttributeKey[];

export type ThresholdRecordKey = (typeof THRESHOLD_RECORD_KEYS)[number];

/** The thresholds record of a zone JSON (`zone_warnings`). */
export interface ZoneWarningsRecord {
  id?: number | null;
  soil_temperature_f?: unknown;
  [key: string]: unknown;
}

/** Limits of a zone that has no thresholds record of its own. */
export const DEFAULT_LIMITS: Readonly<Record<ThresholdRecordKey | 'soil_temperature_f', readonly number[]>> = Object.freeze({
  moisture: [16, 22, 28, 34],
  ec: [0.15, 0.2, 0.28, 0.33],
  temperature_f: [55, 65, 78, 88],
  soil_temperature_f: [55, 65, 78, 88],
  salinity_index: [0.78, 0.89, 1, 1.3],
  ballspeed_ms: [8.11, 9.11, 11, 12],
  color_rating: [20, 40, 60, 80],
  smoothness_percent: [20, 40, 60, 80],
  uniformity_percent: [20, 40, 60, 80],
  firmness_inch: [0.117, 0.13, 0.145, 0.159],
  firmness_gravities: [105, 115, 135, 145],
  custom_1: [1, 2, 3, 4],
  custom_2: [1, 2, 3, 4],
  custom_3: [1, 2, 3, 4],
  custom_4: [1, 2, 3, 4],
  custom_5: [1, 2, 3, 4],
  custom_6: [20, 40, 60, 80],
  custom_7: [20, 40, 60, 80],
  custom_8: [20, 40, 60, 80],
  custom_9: [20, 40, 60, 80],
});

/** °F limits as °C, one decimal. */
export function celsiusLimits(fahrenheit: readonly number[]): Limits {
  return fahrenheit.map((f) => roundHalfAwayFromZero(fahrenheitToCelsius(f), 1));
}

/**
 * Four numbers from a limits text of the web service (a JSON array; an array
 * itself is taken too), or null when it is missing or not four numbers.
 */
export function parseLimits(text: unknown): number[] | null {
  let value: unknown = text;
  if (typeof text === 'string') {
    try {
      value = JSON.parse(text);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(value) || value.length !== 4) return null;
  if (!value.every((n) => typeof n === 'number' && Number.isFinite(n))) return null;
  return [...(value as number[])];
}

/** Band of a value by four limits; every comparison is strict, so a value on a limit takes the band above. */
export function bandOf(limits: ArrayLike<number>, value: number): Band {
  if (value < limits[0]) return 1;
  if (value < limits[1]) return 2;
  if (value < limits[2]) return 3;
  if (value < limits[3]) return 4;
  return 5;
}

function usableLimits(limits: unknown): limits is number[] {
  if (!Array.isArray(limits) || limits.length < 4) return false;
  for (let i = 0; i < 4; i++) if (!Number.isFinite(limits[i])) return false;
  return true;
}

/** The rating method of an attribute key, or undefined (unknown key, or a key naming no method). */
export function ratingMethodOf(key: string): RatingMethod | undefined {
  const attribute = Constants.warningColors[key];
  return attribute ? Constants.ratingMethods[attribute.ratingMethod] : undefined;
}

/**
 * Rates a value of an attribute by the given limits. No value (null, absent,
 * NaN, Infinity, text that is not a number), an unknown key, a key without a
 * method or without limits give white "#ffffff" with "-". 0 is a value.
 */
export function rateValue(key: string, value: unknown, limits: unknown): Rating {
  const n = toFiniteNumber(value);
  if (n === null || !usableLimits(limits)) return NEUTRAL;
  const method = ratingMethodOf(key);
  if (!method) return NEUTRAL;
  const band = bandOf(limits, n);
  return { band, rating: method.ratings[band - 1], color: method.colors[band - 1] };
}

/**
 * A zone's rating thresholds: four ascending limits per rated attribute, and
 * the band colour and word of a value. The lists are read and written by
 * attribute key; the threshold editor replaces one after a save.
 */
export class ZoneWarnings {
  /** Id of the web service's thresholds record; absent on defaults. */
  id?: number | null;
  parentZone: ZoneRef | null | undefined;

  moisture!: Limits;
  ec!: Limits;
  temperature_f!: Limits;
  /** Always derived from `temperature_f` at construction. */
  temperature_c!: Limits;
  salinity_index!: Limits;
  ballspeed_ms!: Limits;
  color_rating!: Limits;
  firmness_inch!: Limits;
  firmness_gravities!: Limits;
  smoothness_percent!: Limits;
  uniformity_percent!: Limits;
  custom_1!: Limits;
  custom_2!: Limits;
  custom_3!: Limits;
  custom_4!: Limits;
  custom_5!: Limits;
  custom_6!: Limits;
  custom_7!: Limits;
  custom_8!: Limits;
  custom_9!: Limits;
  /** Set only when the web service sent soil temperature limits, and in the defaults. */
  soil_temperature_f?: Limits;
  soil_temperature_c?: Limits;

  /**
   * Keys of the thresholds record whose text was missing or not four numbers
   * and that took the default limits instead; the configuration build reports
   * them. Empty for a zone without a record.
   */
  readonly fallbackKeys: string[] = [];

  constructor(record?: ZoneWarningsRecord | null, parentZone?: ZoneRef | null) {
    this.parentZone = parentZone;
    if (record === null || record === undefined) {
      this.fillDefaults();
      return;
    }
    // A thresholds record that is a text or a number holds no list: read as an empty one, so every key
    // takes the default limits and is listed as fallen back.
    const source: ZoneWarningsRecord = typeof record === 'object' ? record : {};
    this.id = source.id;
    for (const key of THRESHOLD_RECORD_KEYS) {
      const parsed = parseLimits(source[key]);
      if (parsed) {
        this[key] = parsed.map((n) => roundHalfAwayFromZero(n, 2));
      } else {
        this[key] = [...DEFAULT_LIMITS[key]];
        this.fallbackKeys.push(key);
      }
    }
    this.temperature_c = celsiusLimits(this.temperature_f);
    const soil = source.soil_temperature_f;
    if (soil !== undefined && soil !== null && soil !== '') {
      // Soil limits are kept as sent, without rounding.
      const parsed = parseLimits(soil);
      if (parsed) {
        this.soil_temperature_f = parsed;
      } else {
        this.soil_temperature_f = [...DEFAULT_LIMITS.soil_temperature_f];
        this.fallbackKeys.push('soil_temperature_f');
      }
      this.soil_temperature_c = celsiusLimits(this.soil_temperature_f);
    }
  }

  /** The limits held for an attribute key, or undefined when the zone holds none. */
  limits(key: string): Limits | undefined {
    const list = (this as unknown as Record<string, unknown>)[key];
    return usableLimits(list) ? list : undefined;
  }

  /** Band, word and colour of a value for an attribute. */
  rate(key: string, value: unknown): Rating {
    return rateValue(key, value, this.limits(key));
  }

  /** Band 1 to 5 of a value, or null when it cannot be rated. */
  band(key: string, value: unknown): Band | null {
    return this.rate(key, value).band;
  }

  /** Band colour of a value, such as "#2d882d"; "#ffffff" when it cannot be rated. */
  backgroundColor(key: string, value: unknown): string {
    return this.rate(key, value).color;
  }

  /** Band word of a value, such as "Optimal" or "B"; "-" when it cannot be rated. */
  rating(key: string, value: unknown): string {
    return this.rate(key, value).rating;
  }

  private fillDefaults(): void {
    for (const key of THRESHOLD_RECORD_KEYS) this[key] = [...DEFAULT_LIMITS[key]];
    this.temperature_c = celsiusLimits(this.temperature_f);
    this.soil_temperature_f = [...DEFAULT_LIMITS.soil_temperature_f];
    this.soil_temperature_c = celsiusLimits(this.soil_temperature_f);
  }
}
