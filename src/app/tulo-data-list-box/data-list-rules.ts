import { Constants } from '../constants';
import { toFiniteNumber } from '../models/display';
import type { GolfCourse } from '../models/golf-course.model';
import type { TuloSample } from '../models/tulo-sample.model';
import type { TuloVimiSample } from '../models/tulo-vimi-sample.model';
import type { Zone } from '../models/zone.model';
import type { ZoneSpec } from '../models/zone-spec.model';
import { formatBallspeed } from '../pipes/formatters';

/**
 * The rules of the lists of stored readings and specs that need no screen:
 * their order, where a record's zone and property are found, the reading
 * tiles of a sample and the attribute line of a spec.
 */

/** Records newest first by their local time text compared as text ("Invalid date" sorts first); a new list. */
export function newestFirstByText<T extends { timestamp: string }>(records: readonly T[]): T[] {
  return [...records].sort((a, b) => (a.timestamp === b.timestamp ? 0 : a.timestamp < b.timestamp ? 1 : -1));
}

/** The zones of the user's properties by id, and whether property names show (only with more than one property). */
export interface ZoneIndex {
  zone(zoneId: unknown): Zone | undefined;
  /** The name of the property of a record's zone; empty when the zone is unknown. */
  propertyName(zoneId: unknown): string;
  readonly showProperties: boolean;
}

/** Every zone of every property under its id (a text id finds a numeric one). */
export function zoneIndex(courses: readonly GolfCourse[] | null | undefined): ZoneIndex {
  const map = new Map<string, Zone>();
  for (const course of courses ?? []) {
    for (const zone of course.zones ?? []) {
      if (zone.id !== undefined && zone.id !== null) map.set(String(zone.id), zone);
    }
  }
  const zone = (zoneId: unknown) => (zoneId === undefined || zoneId === null ? undefined : map.get(String(zoneId)));
  return {
    zone,
    propertyName: (zoneId) => zone(zoneId)?.parentGolfCourse?.name ?? '',
    showProperties: (courses?.length ?? 0) > 1,
  };
}

/** The name of a zone for a row; empty when the zone is in none of the user's properties. */
export function zoneName(index: ZoneIndex, zoneId: unknown): string {
  return index.zone(zoneId)?.name ?? '';
}

/** The user's units: 'imperial' for `metric_units` 0, 'metric' for 1, null for anything else. */
export function userUnits(user: { metric_units?: unknown } | null | undefined): 'imperial' | 'metric' | null {
  const raw = user?.metric_units;
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  if (n === 0) return 'imperial';
  if (n === 1) return 'metric';
  return null;
}

/** The inputs of one small reading tile. */
export interface ReadingTile {
  label: string;
  value: unknown;
  ratingValue: unknown;
  pretty: string | null;
  ratingKey: string;
  unit: string;
  image: string;
  imageNeutral: string;
}

const ATTRIBUTE_IMAGES = '~/assets/images/attributes/';
const images = (code: string) => ({ image: `${ATTRIBUTE_IMAGES}${code}_alt.png`, imageNeutral: `${ATTRIBUTE_IMAGES}${code}.png` });

function tile(label: string, value: unknown, pretty: string | null, ratingKey: string, unit: string, code: string): ReadingTile {
  return { label, value, ratingValue: value, pretty, ratingKey, unit, ...images(code) };
}

/**
 * The tiles of a stored reading, in two rows of two: moisture and EC, then
 * the temperature (none for units other than imperial and metric) and the
 * salinity index. A meter sample's temperature is the infrared one when it
 * has one, else the soil sensor's; a small-meter sample's is always the soil
 * sensor's.
 */
export function readingTiles(record: TuloSample | TuloVimiSample, kind: 'sample' | 'vimi', units: 'imperial' | 'metric' | null): ReadingTile[][] {
  const first = [
    tile('Moisture', record.vd_moisture, record.vd_moisture_pretty, 'moisture', '%', 'M'),
    tile('EC', record.vd_ec_tc, record.vd_ec_tc_pretty, 'ec', 'dS/m', 'E'),
  ];
  const second: ReadingTile[] = [];
  if (units !== null) {
    const infrared = kind === 'sample' && toFiniteNumber((record as TuloSample).ir_tempc) !== null;
    const sample = record as TuloSample;
    const [value, pretty] =
      units === 'imperial'
        ? infrared
          ? [sample.ir_tempf, sample.ir_tempf_pretty]
          : [record.vd_tempf, record.vd_tempf_pretty]
        : infrared
          ? [sample.ir_tempc, sample.ir_tempc_pretty]
          : [record.vd_tempc, record.vd_tempc_pretty];
    const [key, unit] = units === 'imperial' ? ['temperature_f', '°F'] : ['temperature_c', '°C'];
    second.push(tile('Canopy Temperature', value, pretty, key, unit, 'T'));
  }
  second.push(tile('Salinity Index', record.salinity_index, record.salinity_index_pretty, 'salinity_index', ' ', 'S'));
  return [first, second];
}

/** The model name of a meter sample's device type; empty when the type has no name. */
export function modelName(deviceTypeId: unknown): string {
  const id = toFiniteNumber(deviceTypeId);
  return (id === null ? undefined : Constants.device_names[id]) ?? '';
}

/** The third line of a spec's row: the attribute's name and the value as text. */
export interface SpecLine {
  name: string;
  value: string;
}

/** The name shown for a custom attribute that the configuration no longer holds. */
export function unknownCustomName(key: string | undefined): string {
  return `Custom attribute ${key ?? ''}`.trimEnd();
}

/**
 * A spec's attribute name and value text: a rated attribute's name from
 * `warningColors` with its value and unit (ball speed in feet and inches); a
 * custom attribute's name from the property of the spec's zone, with its
 * value and a blank.
 */
export function specLine(spec: ZoneSpec, index: ZoneIndex): SpecLine {
  const value = spec.value === undefined || spec.value === null ? '' : String(spec.value);
  if (spec.custom === true) {
    const course = index.zone(spec.zone_id)?.parentGolfCourse;
    const attribute = course?.customSpecs.find((c) => c.id !== undefined && c.id !== null && String(c.id) === spec.key);
    return { name: attribute?.name ?? unknownCustomName(spec.key), value: `${value} ` };
  }
  const row = spec.key === undefined ? undefined : Constants.warningColors[spec.key];
  const name = row?.name ?? spec.key ?? '';
  if (spec.key === 'ballspeed_ms') return { name, value: formatBallspeed(spec.value) };
  return { name, value: `${value} ${row?.unit ?? ''}` };
}
