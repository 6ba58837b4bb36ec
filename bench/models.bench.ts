/*
 * Times two pieces of model code on made-up data: rating readings against zone warnings, and
 * finding the zone that holds a position. The zone pick is run twice over the same rings and
 * positions, once through Boundary and once through a plain ray cast, so its time has a yardstick
 * and its hit rate a cross-check. Test data is built outside the timed stretches, from seeded
 * generators.
 */
import { performance } from 'node:perf_hooks';
import { Boundary } from '../src/app/models/boundary.model';
import { Location } from '../src/app/models/location.model';
import { ZoneWarnings } from '../src/app/models/zone-warnings.model';
import type { Report } from './run';

/** A small deterministic random source, so every run measures the same work. */
function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product and >>> 0 makes the sum unsigned again, so s
    // stays an integer below 2 ** 32 and the result lies in 0 to 1, 1 excluded. Seed 1 first gives
    // 1015568748, returned as about 0.236.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const ZONES = 200;
const RING_POINTS = 40;

/** A property of 200 zones on a 20 x 10 grid, each an irregular ring of 40 vertices. */
function property(): { boundaries: Boundary[]; rings: Array<Array<[number, number]>> } {
  const rand = lcg(7);
  const boundaries: Boundary[] = [];
  const rings: Array<Array<[number, number]>> = [];
  for (let i = 0; i < ZONES; i++) {
    // Column is i % 20 and row is i / 20 rounded down: zone 45 sits in column 5, row 2, at
    // -116.18, 43.608.
    const cx = -116.2 + (i % 20) * 0.004;
    const cy = 43.6 + Math.floor(i / 20) * 0.004;
    const ring: Array<[number, number]> = [];
    for (let v = 0; v < RING_POINTS; v++) {
      const a = (v / RING_POINTS) * 2 * Math.PI;
      // The radius stays below 0.0018, under half the 0.004 between centres, so neighbouring rings
      // cannot overlap and a position lies in one zone at most.
      const r = 0.0012 + rand() * 0.0006;
      ring.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
    rings.push(ring);
    boundaries.push(new Boundary(i + 1, ring.map(([lng, lat]) => ({ lng, lat })), null, { id: i + 1, golf_course_id: 1 }));
  }
  return { boundaries, rings };
}

/** The reference: a bounding-box test, then a plain even-odd ray cast over the same coordinates. */
function insideRing(x: number, y: number, ring: Array<[number, number]>, box: [number, number, number, number]): boolean {
  // The box is ordered least x, least y, greatest x, greatest y; a point outside it skips the walk
  // round the ring.
  if (x < box[0] || y < box[1] || x > box[2] || y > box[3]) return false;
  let inside = false;
  // j trails i by one and starts at the last vertex, so the closing edge is tested although the
  // ring does not repeat its first point.
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    // An edge counts when its ends lie on different sides of y and it crosses that height to the
    // right of x. The first test also rules out yi equal to yj, so the division is never by zero.
    // For the point (1, 1), the edge from (4, 0) to (4, 2) crosses at x = 4 and flips the result.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

export default async function (report: Report): Promise<void> {
  // Rate 1,000,000 readings: five attributes each, as the reading tiles colour them.
  const warnings = new ZoneWarnings();
  const rand = lcg(1);
  const readings = 1_000_000;
  const values = Array.from({ length: readings }, () => ({
    moisture: rand() * 50,
    ec: rand() * 0.5,
    temp: 40 + rand() * 60,
  }));
  let t = performance.now();
  // Collects something from each call and is read at the end, so that the engine cannot drop the
  // rating work as unused.
  let sink = 0;
  for (const v of values) {
    sink += warnings.rate('moisture', v.moisture).band ?? 0;
    sink += warnings.rate('ec', v.ec).band ?? 0;
    sink += warnings.rate('temperature_f', v.temp).band ?? 0;
    sink += warnings.backgroundColor('salinity_index', v.ec / (v.moisture / 100)).length;
    sink += warnings.rating('soil_temperature_f', v.temp).length;
  }
  let s = (performance.now() - t) / 1000;
  report('rate 1,000,000 readings (5 attributes each)', s * 1000, 'ms');
  report('ratings', (readings * 5) / s, 'ratings/s');

  // The zone pick: the first of 200 zones whose boundary holds the position, as the sampling screen picks it.
  const { boundaries, rings } = property();
  const count = 20_000;
  // Drawn from the same source after the readings, so a change to their number moves the positions
  // too. The area reaches a little past the outer zone centres and takes in the gaps between
  // rings, so some positions hit no zone.
  const coords = Array.from({ length: count }, () => [-116.2025 + rand() * 0.081, 43.5975 + rand() * 0.041] as [number, number]);
  const positions = coords.map(([lng, lat]) => new Location([lng, lat]));
  t = performance.now();
  let found = 0;
  for (const p of positions) {
    if (boundaries.some((z) => z.contains(p))) found++;
  }
  const pickMs = performance.now() - t;
  // Worked out between the two timings, so the ray cast's figure does not include the cost of
  // finding the boxes.
  const boxes = rings.map((ring): [number, number, number, number] => [
    Math.min(...ring.map((p) => p[0])),
    Math.min(...ring.map((p) => p[1])),
    Math.max(...ring.map((p) => p[0])),
    Math.max(...ring.map((p) => p[1])),
  ]);
  t = performance.now();
  let foundRaw = 0;
  for (const [x, y] of coords) {
    if (rings.some((ring, i) => insideRing(x, y, ring, boxes[i]))) foundRaw++;
  }
  const rawMs = performance.now() - t;
  report(`zone pick among ${ZONES} zones of ${RING_POINTS} points, per position`, (pickMs / count) * 1000, 'µs', {
    name: 'bounding box and ray cast',
    value: (rawMs / count) * 1000,
  });
  report('positions inside a zone (both ways)', (found / count) * 100, '%', { name: 'ray cast', value: (foundRaw / count) * 100 });
  if (sink < 0) console.log(sink);
}
