/*
 * Builds a large made-up configuration packet, turns it into text once, and measures what the API
 * service needs in time and heap to build its configuration from it. The text is parsed afresh for
 * each build, and each time is the lowest over the runs, set beside the parse alone. The heap
 * figure comes last, from one more build into an emptied store, because it needs a baseline
 * without the earlier properties.
 */
import { performance } from 'node:perf_hooks';
import { makeApiRig } from '../src/app/services/testing/api-test-rig';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { GolfCourseJson } from '../src/app/models/golf-course.model';
import type { ConfigPacket } from '../src/app/services/api/config-packet';
import type { ZoneJson } from '../src/app/models/zone.model';
import { sized } from './quick';
import type { Report } from './run';

const PROPERTIES = sized(50, 2);
const ZONES_PER_PROPERTY = 200;
const RING_POINTS = 40;
const RUNS = sized(3, 1);

/** A small deterministic random source, so every run measures the same work. */
function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Thresholds travel in the packet as JSON text inside the JSON, so they are still strings after
 * the packet itself is parsed.
 */
const limits = (a: number[]) => JSON.stringify(a);

/**
 * The spread at the end adds custom_1 to custom_9, all with the same four limits.
 */
const THRESHOLDS: Record<string, string> = {
  moisture: limits([16, 22, 28, 34]),
  ec: limits([0.15, 0.2, 0.28, 0.33]),
  temperature_f: limits([55, 65, 78, 88]),
  soil_temperature_f: limits([55, 65, 78, 88]),
  salinity_index: limits([0.78, 0.89, 1, 1.3]),
  ballspeed_ms: limits([8.11, 9.11, 11, 12]),
  color_rating: limits([20, 40, 60, 80]),
  firmness_inch: limits([0.117, 0.13, 0.145, 0.159]),
  firmness_gravities: limits([105, 115, 135, 145]),
  smoothness_percent: limits([20, 40, 60, 80]),
  uniformity_percent: limits([20, 40, 60, 80]),
  ...Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`custom_${i + 1}`, limits([1, 2, 3, 4])])),
};

/**
 * Makes one zone round the centre cx, cy. It draws one random number per vertex from the shared
 * source, so the order in which zones are made decides their shapes.
 */
function zone(rand: () => number, courseId: number, zoneId: number, cx: number, cy: number): ZoneJson {
  const ring = [];
  for (let v = 0; v < RING_POINTS; v++) {
    const a = (v / RING_POINTS) * 2 * Math.PI;
    // At most 0.0006, less than half the 0.0015 between zone centres in packet(), so the rings
    // stay apart.
    const r = 0.0004 + rand() * 0.0002;
    // Coordinates as the web service sends them: some as numbers, some as text.
    const lng = cx + r * Math.cos(a);
    const lat = cy + r * Math.sin(a);
    // Even vertices become text with seven decimals, odd ones stay numbers, so each ring makes the
    // build deal with both forms.
    ring.push(v % 2 ? { lng, lat } : { lng: lng.toFixed(7), lat: lat.toFixed(7) });
  }
  // Remainders of the id vary the optional parts. Zone 1000 has no warnings (1000 % 4 is 0), one
  // cup (1000 % 9 is 1) and one note (1000 % 10 is 0); zone 1001 has warnings but neither cup nor
  // note.
  return {
    id: zoneId,
    golf_course_id: courseId,
    name: `Zone ${zoneId}`,
    status: 1,
    zone_type_id: (zoneId % 9) + 1,
    zone_grass_type_id: 2,
    zone_rootzone_type_id: 8,
    image: `zone-${zoneId}.png`,
    updated_at: '2025-06-01 12:00:00',
    zone_maps: ring,
    alat: cy,
    along: cx,
    zone_warnings: zoneId % 4 === 0 ? null : { id: zoneId, zone_id: zoneId, ...THRESHOLDS },
    cup_maps: zoneId % 9 === 1 ? [{ id: zoneId, lat: cy, lng: cx, front_pace: 10, side_pace: 4, timestamp: '2025-06-02' }] : [],
    soil_reports: [],
    notes: zoneId % 10 === 0 ? [{ id: zoneId, asset_type_id: 4, asset_id: zoneId, memo: 'Dry spot', picture: '1748787780000' }] : [],
  };
}

/**
 * Assembles the whole packet from one seeded source, so its text is the same on each run with the
 * same sizes. Landmarks and sprinklers refer to the first 20 and 40 zones of their property by
 * index, so ZONES_PER_PROPERTY must not drop below 40.
 */
function packet(): { courses: GolfCourseJson[] } {
  const rand = lcg(11);
  const courses: GolfCourseJson[] = [];
  for (let p = 0; p < PROPERTIES; p++) {
    const id = p + 1;
    // Property 13 (p = 12) starts at -114, 40.6. Latitudes repeat after ten properties, but the
    // step of 0.5 in longitude keeps properties apart, as a grid of zones is only about 0.03 wide.
    const baseLng = -120 + p * 0.5;
    const baseLat = 40 + (p % 10) * 0.3;
    // Ids start at 1,000 times the property's id, which keeps them unique across properties up to
    // 1,000 zones each. Zone 45 of a property lies 5 steps east and 2 steps north of its base.
    const zones = Array.from({ length: ZONES_PER_PROPERTY }, (_, i) =>
      zone(rand, id, id * 1000 + i, baseLng + (i % 20) * 0.0015, baseLat + Math.floor(i / 20) * 0.0015),
    );
    courses.push({
      id,
      company_id: 1,
      property_type_id: 1,
      course_name: `Property ${id}`,
      status: 1,
      country: 'United States',
      lng: baseLng,
      lat: baseLat,
      zones,
      landmarks: Array.from({ length: 20 }, (_, i) => ({
        id: id * 100 + i,
        graphic_reference_id: 15,
        type: 'tree',
        name: `Tree ${i}`,
        lat: baseLat + i * 0.0001,
        lng: baseLng,
        status: 1,
        zone_landmark: [{ zone_id: zones[i].id! }],
        notes: [],
      })),
      sprinklers: Array.from({ length: 40 }, (_, i) => ({
        id: id * 100 + i,
        name: `S${i}`,
        long: baseLng + i * 0.0001,
        lat: baseLat,
        radius: 65,
        angle: 180,
        rotation: i * 9,
        status: 1,
        zone_sprinkler: [{ zone_id: zones[i].id! }],
        notes: [],
      })),
      paths: Array.from({ length: 10 }, (_, i) => ({
        id: id * 100 + i,
        graphic_reference_id: 5,
        type: 'irrigationline',
        name: `Line ${i}`,
        path_maps: Array.from({ length: 30 }, (_, v) => ({ lng: baseLng + v * 0.0001, lat: baseLat + i * 0.0002 })),
        zone_path: [],
        notes: [],
      })),
      weather_stations: [],
      custom_specs: [{ id, golf_course_id: id, name: 'Thatch', icon: 'thatch.png', rating_scale: '{"min":0,"max":2}', warning_scale: 'low_high' }],
    });
  }
  return { courses };
}

/** A forced collection, so that heap figures hold what is kept and no garbage. */
function collect(): void {
  // The flag only affects contexts created after it is set, so gc is fetched from a new context
  // and not from the running one.
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
}

// The configuration build of a large packet (50 properties x 200 zones), as
// the data service does it after a download: `buildConfig` itself (properties
// built, ordered, put into the store, and the packet cached), beside
// `JSON.parse` of the same text.
export default async function (report: Report): Promise<void> {
  const text = JSON.stringify(packet());
  report(`packet of ${PROPERTIES} properties x ${ZONES_PER_PROPERTY} zones (${RING_POINTS}-point rings)`, text.length / 1e6, 'MB');
  const rig = makeApiRig({ connection: 'none' });
  rig.signIn(7);

  // Starting at Infinity lets the first run set each figure; later runs can only lower it, which
  // filters out pauses that hit a single run.
  let bestParse = Infinity;
  let bestBuild = Infinity;
  let bestRewritten = Infinity;
  for (let run = 0; run < RUNS; run++) {
    let t = performance.now();
    const parsed = JSON.parse(text) as ConfigPacket;
    bestParse = Math.min(bestParse, performance.now() - t);
    t = performance.now();
    await rig.api.buildConfig(parsed, text);
    bestBuild = Math.min(bestBuild, performance.now() - t);
    // A fresh object, parsed before the clock restarts, so this build neither reuses the one
    // handed to the build above nor pays for the parsing.
    const again = JSON.parse(text) as ConfigPacket;
    t = performance.now();
    await rig.api.buildConfig(again);
    bestRewritten = Math.min(bestRewritten, performance.now() - t);
  }
  const parse = { name: 'JSON.parse of the text', value: bestParse };
  report('buildConfig, caching the downloaded text (best of 3)', bestBuild, 'ms', parse);
  report('buildConfig, writing the packet out again (best of 3)', bestRewritten, 'ms', parse);
  // Adds up the zones of the properties in the store; 10,000 zones with a best build of 500 ms
  // give 20,000 zones/s.
  const zones = (rig.api.configStore.get('courses') ?? []).reduce((n, c) => n + c.zones.length, 0);
  report('zones built', zones / (bestBuild / 1000), 'zones/s');

  // What the built properties keep on the heap, each figure after a forced collection.
  rig.api.configStore.set('courses', []);
  // The store is emptied before this collection so that the last run's properties can be freed;
  // otherwise they would raise the baseline and hide what the next build keeps.
  collect();
  const before = process.memoryUsage().heapUsed;
  // The parsed packet is passed straight in, with no variable here holding on to it, so what
  // remains after the collection is what the service itself keeps.
  await rig.api.buildConfig(JSON.parse(text) as ConfigPacket, text);
  collect();
  report('heap kept by the built properties (after a forced collection)', (process.memoryUsage().heapUsed - before) / 1e6, 'MB', {
    name: 'the packet text',
    value: (text.length * 2) / 1e6,
  });
  rig.api.ngOnDestroy();
}
