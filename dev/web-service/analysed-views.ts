import type { Db } from './database';
import { DEMO_GOLF_COURSE, DEMO_SPORTS_PARK, type LatLng } from './demo-geometry';
import { insidePolygon } from './raster';
import { dateTimeText } from './time';

/**
 * The web service's analysed views of the demo: one per zone and set of
 * readings ("dataset") on a day, with the set's statistics and the readings
 * themselves, from which the pictures are drawn. Seeded for several days
 * counted back from the moment of seeding, several sets on some days.
 *
 * The readings are made up by a small deterministic generator, so every seed
 * gives the same figures; the statistics are computed from them.
 */

/** The attribute keys a view has pictures of: "<key>.png" (lowest and highest reading) and "<key>_all.png" (all readings). */
export const VIEW_PICTURE_KEYS = [
  'moisture',
  'ec',
  'temperature_f',
  'temperature_c',
  'salinity_index',
  'soil_temperature_f',
  'soil_temperature_c',
] as const;
export type ViewPictureKey = (typeof VIEW_PICTURE_KEYS)[number];

/** One reading of a set: where it was taken and what it measured (°F, %, dS/m). */
export interface ViewReading {
  lat: number;
  lng: number;
  moisture: number;
  ec: number;
  temperature_f: number;
  /** null where the meter had no soil-temperature probe. */
  soil_temperature_f: number | null;
  salinity_index: number;
}

interface ViewSeed {
  zone: number;
  daysAgo: number;
  dataset: number;
  /** Time of day of the set, UTC. */
  at: [hour: number, minute: number];
  samples: number;
  /** The set was taken with the soil-temperature probe. */
  probe?: boolean;
  /** The service could not work out these figures for the set: they come as null. */
  missing?: Array<'salinity_index' | 'moisture_tpi' | 'ec_tpi' | 'salinity_tpi'>;
}

/** The seeded sets: greens most days, two sets on some, fairways and the sports park now and then. */
const VIEW_SEEDS: readonly ViewSeed[] = [
  { zone: 101, daysAgo: 0, dataset: 1, at: [7, 42], samples: 18, probe: true },
  { zone: 101, daysAgo: 0, dataset: 2, at: [13, 5], samples: 12, probe: true },
  { zone: 104, daysAgo: 0, dataset: 1, at: [8, 10], samples: 16, probe: true },
  { zone: 102, daysAgo: 0, dataset: 1, at: [9, 25], samples: 24 },
  { zone: 101, daysAgo: 1, dataset: 1, at: [7, 30], samples: 17, probe: true },
  { zone: 104, daysAgo: 1, dataset: 1, at: [7, 58], samples: 15, probe: true },
  { zone: 107, daysAgo: 1, dataset: 1, at: [8, 31], samples: 14, probe: true },
  { zone: 110, daysAgo: 1, dataset: 1, at: [10, 2], samples: 9 },
  { zone: 101, daysAgo: 3, dataset: 1, at: [6, 55], samples: 20 },
  { zone: 102, daysAgo: 3, dataset: 1, at: [7, 40], samples: 26 },
  { zone: 105, daysAgo: 3, dataset: 1, at: [8, 20], samples: 22 },
  { zone: 108, daysAgo: 3, dataset: 1, at: [9, 12], samples: 25 },
  { zone: 104, daysAgo: 3, dataset: 1, at: [10, 0], samples: 15 },
  { zone: 104, daysAgo: 3, dataset: 2, at: [15, 45], samples: 10 },
  { zone: 101, daysAgo: 6, dataset: 1, at: [7, 15], samples: 16, probe: true },
  { zone: 107, daysAgo: 6, dataset: 1, at: [8, 5], samples: 13, missing: ['salinity_index', 'moisture_tpi', 'salinity_tpi'] },
  { zone: 201, daysAgo: 0, dataset: 1, at: [11, 20], samples: 30, probe: true },
  { zone: 201, daysAgo: 2, dataset: 1, at: [10, 40], samples: 28 },
  { zone: 202, daysAgo: 2, dataset: 1, at: [11, 35], samples: 21, missing: ['ec_tpi'] },
];

const DAY_MS = 24 * 60 * 60 * 1000;
const SOIL_PROBE_DEPTH_CM = 7.6;

/** A small deterministic generator (mulberry32): the same seed gives the same numbers. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const roundTo = (value: number, decimals: number) => Number(value.toFixed(decimals));

/** `count` readings at random places inside the ring. */
function makeReadings(ring: readonly LatLng[], count: number, next: () => number, probe: boolean): ViewReading[] {
  const lats = ring.map((p) => p.lat);
  const lngs = ring.map((p) => p.lng);
  const [minLat, maxLat, minLng, maxLng] = [Math.min(...lats), Math.max(...lats), Math.min(...lngs), Math.max(...lngs)];
  const polygon = ring.map((p) => ({ x: p.lng, y: p.lat }));
  const wetness = 16 + next() * 16;
  const salt = 0.2 + next() * 0.5;
  const warmth = 58 + next() * 24;
  const readings: ViewReading[] = [];
  while (readings.length < count) {
    const lat = minLat + next() * (maxLat - minLat);
    const lng = minLng + next() * (maxLng - minLng);
    if (!insidePolygon(polygon, lng, lat)) continue;
    const moisture = roundTo(wetness + (next() - 0.5) * 12, 1);
    const ec = roundTo(Math.max(0.05, salt + (next() - 0.5) * 0.3), 3);
    readings.push({
      lat: roundTo(lat, 7),
      lng: roundTo(lng, 7),
      moisture,
      ec,
      temperature_f: roundTo(warmth + (next() - 0.5) * 8, 1),
      soil_temperature_f: probe ? roundTo(warmth - 4 + (next() - 0.5) * 5, 1) : null,
      salinity_index: roundTo(moisture / 100 / ec, 3),
    });
  }
  return readings;
}

function mean(values: readonly number[]): number {
  return values.reduce((sum, v) => sum + v, 0) / values.length;
}

/** Distribution uniformity of the lower quarter: the mean of the lowest quarter over the mean, in percent. */
function lowerQuarterDu(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const quarter = sorted.slice(0, Math.max(1, Math.floor(sorted.length / 4)));
  return roundTo((mean(quarter) / mean(sorted)) * 100, 1);
}

/** A turf performance index on the service's scale of -10 to 10 (the app shows it times ten). */
function tpi(next: () => number): number {
  const magnitude = 6 + next() * 4;
  return roundTo(next() < 0.3 ? -magnitude : magnitude, 2);
}

/** The statistics of a set as the web service answers them. */
function viewStatistics(readings: readonly ViewReading[], seed: ViewSeed, next: () => number): Record<string, number | null> {
  const of = (key: keyof ViewReading) => readings.map((r) => r[key]).filter((v): v is number => typeof v === 'number');
  const moisture = of('moisture');
  const ec = of('ec');
  const temperature = of('temperature_f');
  const soil = of('soil_temperature_f');
  const salinity = of('salinity_index');
  const missing = new Set(seed.missing ?? []);
  const hasSoil = soil.length > 0;
  return {
    moisture_avg: roundTo(mean(moisture), 3),
    moisture_min: Math.min(...moisture),
    moisture_max: Math.max(...moisture),
    moisture_du: lowerQuarterDu(moisture),
    ec_avg: roundTo(mean(ec), 4),
    ec_min: Math.min(...ec),
    ec_max: Math.max(...ec),
    ec_du: lowerQuarterDu(ec),
    temperature_avg: roundTo(mean(temperature), 2),
    temperature_min: Math.min(...temperature),
    temperature_max: Math.max(...temperature),
    // Without a probe the service sends zeros, which the app reads as no value.
    soil_temperature_f_avg: hasSoil ? roundTo(mean(soil), 2) : 0,
    soil_temperature_f_min: hasSoil ? Math.min(...soil) : 0,
    soil_temperature_f_max: hasSoil ? Math.max(...soil) : 0,
    soil_temperature_depth_cm_avg: hasSoil ? SOIL_PROBE_DEPTH_CM : 0,
    soil_temperature_depth_cm_min: hasSoil ? SOIL_PROBE_DEPTH_CM : 0,
    soil_temperature_depth_cm_max: hasSoil ? SOIL_PROBE_DEPTH_CM : 0,
    salinity_index_avg: missing.has('salinity_index') ? null : roundTo(mean(salinity), 3),
    salinity_index_min: missing.has('salinity_index') ? null : Math.min(...salinity),
    salinity_index_max: missing.has('salinity_index') ? null : Math.max(...salinity),
    moisture_tpi: missing.has('moisture_tpi') ? null : tpi(next),
    ec_tpi: missing.has('ec_tpi') ? null : tpi(next),
    temperature_tpi: tpi(next),
    salinity_tpi: missing.has('salinity_tpi') ? null : tpi(next),
    air_porosity_tpi: tpi(next),
    ambient_tpi: 0,
    ambient_tulo_tpi: tpi(next),
  };
}

/** Fills the table of analysed views of the demo zones; days are counted back from `now`. */
export function seedAnalysedViews(db: Db, now: number, companyId: number): void {
  const zones = new Map([...DEMO_GOLF_COURSE.zones, ...DEMO_SPORTS_PARK.zones].map((z) => [z.id, z]));
  const courseOf = (zoneId: number) => (DEMO_GOLF_COURSE.zones.some((z) => z.id === zoneId) ? DEMO_GOLF_COURSE.id : DEMO_SPORTS_PARK.id);
  const insert = db.prepare(
    `INSERT INTO analysed_views (golf_course_id, zone_id, company_id, sample_date, dataset, sample_total, updated_at, stats, readings)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const today = new Date(now);
  const startOfToday = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
  for (const seed of VIEW_SEEDS) {
    const zone = zones.get(seed.zone);
    if (!zone || zone.ring.length < 4) throw new Error(`zone ${seed.zone} has no boundary to take readings in`);
    const next = generator(seed.zone * 1000 + seed.daysAgo * 10 + seed.dataset);
    const readings = makeReadings(zone.ring, seed.samples, next, seed.probe === true);
    const taken = startOfToday - seed.daysAgo * DAY_MS + (seed.at[0] * 60 + seed.at[1]) * 60 * 1000;
    insert.run(courseOf(seed.zone), seed.zone, companyId, dateTimeText(taken), seed.dataset, readings.length,
      dateTimeText(taken + 40 * 60 * 1000), JSON.stringify(viewStatistics(readings, seed, next)), JSON.stringify(readings));
  }
}

/** A stored view: its row, the statistics and the readings. */
export interface AnalysedViewRow {
  id: number;
  golf_course_id: number;
  zone_id: number;
  company_id: number;
  sample_date: string;
  dataset: number;
  sample_total: number;
  updated_at: string;
  stats: string;
  readings: string;
}

/** The address of a view's picture: a path on this host, fetched without the token. */
export function viewPictureAddress(row: Pick<AnalysedViewRow, 'id' | 'golf_course_id'>, key: ViewPictureKey, all: boolean): string {
  return `/api/course/${row.golf_course_id}/views/${row.id}/${key}${all ? '_all' : ''}.png`;
}

/** A view object of the answer of "/course/<id>/signed-views". */
export function viewObject(row: AnalysedViewRow): Record<string, unknown> {
  const images: Record<string, string> = {};
  for (const key of VIEW_PICTURE_KEYS) {
    images[key] = viewPictureAddress(row, key, false);
    images[`${key}_all`] = viewPictureAddress(row, key, true);
  }
  return {
    id: row.id,
    company_id: row.company_id,
    zone_id: row.zone_id,
    sample_date: row.sample_date,
    sample_total: row.sample_total,
    dataset: row.dataset,
    updated_at: row.updated_at,
    ...(JSON.parse(row.stats) as Record<string, unknown>),
    images,
  };
}

/** The value of a reading that a picture of `key` shows (°C from the stored °F). */
export function readingValue(reading: ViewReading, key: ViewPictureKey): number | null {
  switch (key) {
    case 'temperature_c':
      return ((reading.temperature_f - 32) * 5) / 9;
    case 'soil_temperature_c':
      return reading.soil_temperature_f === null ? null : ((reading.soil_temperature_f - 32) * 5) / 9;
    default:
      return reading[key];
  }
}
