import dayjs from 'dayjs';
import { fahrenheitToCelsius, roundHalfAwayFromZero, toFiniteNumber } from './display';
import type { RecordId } from './missing-id';
import type { Zone } from './zone.model';

/**
 * The web service's analysed statistics of one set of readings of one zone on
 * one day (a "location view"), as the visual-insight screen shows them. Built
 * from one object of the answer's `location_views` and the zone it belongs
 * to. Units are those of the answer: moisture in percent, EC in dS/m,
 * temperatures in °F (with °C copies), TPIs times ten.
 *
 * A figure the answer gives as null (or leaves out) stays null: the screen
 * shows "-" for it, never a measured 0.
 */

/** The attributes the screen can show, by the key of their cells. */
export const VIEW_TYPES = [
  'moisture',
  'ec',
  'temperature_f',
  'temperature_c',
  'salinity_index',
  'soil_temperature_f',
  'soil_temperature_c',
] as const;
export type ViewType = (typeof VIEW_TYPES)[number];

/** The keys of the TPIs an answer carries (`salinity_index_tpi` is taken from `salinity_tpi`). */
const ANSWER_TPI_KEYS = ['moisture_tpi', 'ec_tpi', 'temperature_tpi', 'salinity_tpi', 'air_porosity_tpi', 'ambient_tulo_tpi'] as const;

/** The TPI keys whose colour band is read from the absolute value. */
const TPI_COLOR_KEYS: readonly string[] = [
  'moisture_tpi',
  'ec_tpi',
  'temperature_tpi',
  'soil_temperature_tpi',
  'salinity_tpi',
  'salinity_index_tpi',
  'air_porosity_tpi',
  'ambient_tpi',
  'ambient_tulo_tpi',
];
const DU_COLOR_KEYS: readonly string[] = ['moisture_du', 'ec_du'];

/** What a TPI without a value shows. */
export const NO_TPI_DISPLAY = '-';

/** A view object of the answer, read loosely. */
export type LocationViewJson = Record<string, unknown>;

/** A number rounded to `decimals`, or null when there is none. */
function rounded(value: unknown, decimals: number): number | null {
  const n = toFiniteNumber(value);
  return n === null ? null : roundHalfAwayFromZero(n, decimals);
}

/** °F (of the answer) as °C, rounded to one decimal; null when there is none. */
function celsius(fahrenheit: unknown): number | null {
  const n = toFiniteNumber(fahrenheit);
  return n === null ? null : toCelsius(n);
}

/** A figure the answer sends as 0 when it has none: a value only when present and not 0. */
function present(value: unknown): boolean {
  const n = toFiniteNumber(value);
  return n !== null && n !== 0;
}

/** A TPI of the answer times ten, rounded to a whole number; null when the answer has none. */
function tpiTimesTen(value: unknown): number | null {
  const n = toFiniteNumber(value);
  return n === null ? null : roundHalfAwayFromZero(n * 10, 0);
}

/** Milliseconds since the epoch of a date-time text of the answer (local time); null when it is not one. */
function timeOf(text: unknown): number | null {
  if (typeof text !== 'string' || text === '') return null;
  const d = dayjs(text.replace(' ', 'T'));
  return d.isValid() ? d.valueOf() : null;
}

/** Whether two record ids are the same, a number and its text alike ("101" and 101). */
export function sameRecordId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  const idText = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : null);
  const [x, y] = [idText(a), idText(b)];
  return x !== null && x !== '' && x === y;
}

/**
 * The TPI display text: "↑ " and the value above 0; any other value (0
 * included) "↓ " and its absolute value; "-" when there is no value.
 */
export function getTpiDisplay(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return NO_TPI_DISPLAY;
  return value > 0 ? `↑ ${value}` : `↓ ${Math.abs(value)}`;
}

/** °F as °C: 5/9 × (°F − 32), rounded to one decimal. */
export function toCelsius(fahrenheit: number): number {
  return roundHalfAwayFromZero(fahrenheitToCelsius(fahrenheit), 1);
}

/**
 * The colour band of a distribution uniformity (`moisture_du`, `ec_du`, by
 * its value) or of a TPI (by its absolute value): 90 or more, 75 or more,
 * below 75. Any other key, and a value that is missing, has no colour ("").
 */
export function staticBackgroundColor(key: string, value: unknown): string {
  const n = toFiniteNumber(value);
  if (n === null) return '';
  if (DU_COLOR_KEYS.includes(key)) return n >= 90 ? '#2d882d' : n >= 75 ? '#c2ae96' : '#af4440';
  if (TPI_COLOR_KEYS.includes(key)) {
    const abs = Math.abs(n);
    return abs >= 90 ? '#2d882d' : abs >= 75 ? '#96c93d' : '#af4440';
  }
  return '';
}

/** The unit of an attribute: "%", "dS/m", "°F", "°C", or none. */
export function lookupUnit(key: string): string {
  switch (key) {
    case 'moisture':
      return '%';
    case 'ec':
      return 'dS/m';
    case 'temperature_f':
    case 'soil_temperature_f':
      return '°F';
    case 'temperature_c':
    case 'soil_temperature_c':
      return '°C';
    default:
      return '';
  }
}

export class LocationView {
  parentZone: Zone;
  /** Milliseconds since the epoch; null when the answer's text is not a date-time. */
  updated_at: number | null;
  id: unknown;
  company_id: unknown;
  zone_id: unknown;
  /** Local date-time text "YYYY-MM-DD HH:mm:ss". */
  sample_date: unknown;
  sample_total: unknown;
  dataset: unknown;
  course_id: RecordId | null | undefined;

  moisture_avg: number | null;
  moisture_min: number | null;
  moisture_max: number | null;
  moisture_du: number | null;
  ec_avg: number | null;
  ec_min: number | null;
  ec_max: number | null;
  ec_du: number | null;
  temperature_avg: number | null;
  temperature_min: number | null;
  temperature_max: number | null;
  temperature_f_avg: number | null;
  temperature_f_min: number | null;
  temperature_f_max: number | null;
  temperature_c_avg: number | null;
  temperature_c_min: number | null;
  temperature_c_max: number | null;
  soil_temperature_f_avg: number | null = null;
  soil_temperature_f_min: number | null = null;
  soil_temperature_f_max: number | null = null;
  soil_temperature_c_avg: number | null = null;
  soil_temperature_c_min: number | null = null;
  soil_temperature_c_max: number | null = null;
  soil_temperature_depth_cm_avg: number | null = null;
  soil_temperature_depth_cm_min: number | null = null;
  soil_temperature_depth_cm_max: number | null = null;
  salinity_index_min: number | null;
  salinity_index_avg: number | null;
  salinity_index_max: number | null;

  moisture_tpi: number | null;
  ec_tpi: number | null;
  temperature_tpi: number | null;
  salinity_tpi: number | null;
  air_porosity_tpi: number | null;
  ambient_tulo_tpi: number | null;
  salinity_index_tpi: number | null;
  /** Set only when the answer's value is present and not 0. */
  declare ambient_tpi?: number;

  moisture_tpi_display: string;
  ec_tpi_display: string;
  temperature_tpi_display: string;
  salinity_tpi_display: string;
  salinity_index_tpi_display: string;
  air_porosity_tpi_display: string;
  ambient_tulo_tpi_display: string;
  ambient_tpi_display: string;

  /** Picture key (an attribute key, or one followed by "_all") to the picture's address. */
  images: Record<string, string>;

  constructor(json: LocationViewJson, zone: Zone) {
    this.parentZone = zone;
    this.updated_at = timeOf(json['updated_at']);
    this.id = json['id'];
    this.company_id = json['company_id'];
    this.zone_id = json['zone_id'];
    this.sample_date = json['sample_date'];
    this.sample_total = json['sample_total'];
    this.dataset = json['dataset'];
    this.course_id = zone.golf_course_id;

    this.moisture_avg = rounded(json['moisture_avg'], 1);
    this.moisture_min = rounded(json['moisture_min'], 0);
    this.moisture_max = rounded(json['moisture_max'], 0);
    this.moisture_du = toFiniteNumber(json['moisture_du']);
    this.ec_avg = toFiniteNumber(json['ec_avg']);
    this.ec_min = toFiniteNumber(json['ec_min']);
    this.ec_max = toFiniteNumber(json['ec_max']);
    this.ec_du = toFiniteNumber(json['ec_du']);

    this.temperature_avg = this.temperature_f_avg = rounded(json['temperature_avg'], 1);
    this.temperature_min = this.temperature_f_min = rounded(json['temperature_min'], 1);
    this.temperature_max = this.temperature_f_max = rounded(json['temperature_max'], 1);
    this.temperature_c_avg = celsius(json['temperature_avg']);
    this.temperature_c_min = celsius(json['temperature_min']);
    this.temperature_c_max = celsius(json['temperature_max']);

    // Without a soil-temperature probe the service sends 0: no value.
    if (present(json['soil_temperature_f_avg'])) {
      this.soil_temperature_f_avg = rounded(json['soil_temperature_f_avg'], 1);
      this.soil_temperature_f_min = rounded(json['soil_temperature_f_min'], 1);
      this.soil_temperature_f_max = rounded(json['soil_temperature_f_max'], 1);
      this.soil_temperature_c_avg = celsius(json['soil_temperature_f_avg']);
      this.soil_temperature_c_min = celsius(json['soil_temperature_f_min']);
      this.soil_temperature_c_max = celsius(json['soil_temperature_f_max']);
    }
    if (present(json['soil_temperature_depth_cm_avg'])) {
      this.soil_temperature_depth_cm_avg = rounded(json['soil_temperature_depth_cm_avg'], 1);
      this.soil_temperature_depth_cm_min = rounded(json['soil_temperature_depth_cm_min'], 1);
      this.soil_temperature_depth_cm_max = rounded(json['soil_temperature_depth_cm_max'], 1);
    }
    this.salinity_index_min = toFiniteNumber(json['salinity_index_min']);
    this.salinity_index_avg = toFiniteNumber(json['salinity_index_avg']);
    this.salinity_index_max = toFiniteNumber(json['salinity_index_max']);

    const tpis = Object.fromEntries(ANSWER_TPI_KEYS.map((key) => [key, tpiTimesTen(json[key])])) as Record<
      (typeof ANSWER_TPI_KEYS)[number],
      number | null
    >;
    this.moisture_tpi = tpis.moisture_tpi;
    this.ec_tpi = tpis.ec_tpi;
    this.temperature_tpi = tpis.temperature_tpi;
    this.salinity_tpi = tpis.salinity_tpi;
    this.air_porosity_tpi = tpis.air_porosity_tpi;
    this.ambient_tulo_tpi = tpis.ambient_tulo_tpi;
    this.salinity_index_tpi = tpis.salinity_tpi;
    if (present(json['ambient_tpi'])) this.ambient_tpi = tpiTimesTen(json['ambient_tpi']) as number;

    this.moisture_tpi_display = getTpiDisplay(this.moisture_tpi);
    this.ec_tpi_display = getTpiDisplay(this.ec_tpi);
    this.temperature_tpi_display = getTpiDisplay(this.temperature_tpi);
    this.salinity_tpi_display = getTpiDisplay(this.salinity_tpi);
    this.salinity_index_tpi_display = getTpiDisplay(this.salinity_index_tpi);
    this.air_porosity_tpi_display = getTpiDisplay(this.air_porosity_tpi);
    this.ambient_tulo_tpi_display = getTpiDisplay(this.ambient_tulo_tpi);
    this.ambient_tpi_display = getTpiDisplay(this.ambient_tpi);

    this.images = pictureAddresses(json['images']);
  }

  /** The record's value of a field ("moisture_avg", "ec_du", "salinity_index_tpi"...); null when it has none. */
  value(field: string): number | null {
    const v = (this as unknown as Record<string, unknown>)[field];
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  }

  /** The colour band of the record's value of a distribution uniformity or TPI key. */
  staticBackgroundColor(key: string): string {
    return staticBackgroundColor(key, this.value(key));
  }

  getTpiDisplay(value: number | null | undefined): string {
    return getTpiDisplay(value);
  }

  toCelsius(fahrenheit: number): number {
    return toCelsius(fahrenheit);
  }

  lookupUnit(key: string): string {
    return lookupUnit(key);
  }
}

/** The answer's picture map, its text values only. */
function pictureAddresses(images: unknown): Record<string, string> {
  if (images === null || typeof images !== 'object' || Array.isArray(images)) return {};
  return Object.fromEntries(Object.entries(images as Record<string, unknown>).filter((e): e is [string, string] => typeof e[1] === 'string'));
}

/**
 * One `LocationView` per view object of the answer, in the answer's order,
 * each with its zone among `zones` (ids compared loosely). A view whose zone
 * is not among them, and an entry that is not an object, is left out.
 */
export function buildLocationViews(views: unknown, zones: readonly Zone[]): LocationView[] {
  if (!Array.isArray(views)) return [];
  const built: LocationView[] = [];
  for (const json of views) {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) continue;
    const zone = zones.find((z) => sameRecordId(z.id, (json as LocationViewJson)['zone_id']));
    if (zone) built.push(new LocationView(json as LocationViewJson, zone));
  }
  return built;
}
