import { performance } from 'node:perf_hooks';
import { Boundary } from '../src/app/models/boundary.model';
import { Location } from '../src/app/models/location.model';
import { ZoneWarnings } from '../src/app/models/zone-warnings.model';
import type { Report } from './run';

/** A small deterministic random source, so every run measures the same work. */
function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** A property of 40 zones on an 8 × 5 grid, each an irregular ring of 32 vertices. */
function property(): Boundary[] {
  const rand = lcg(7);
  const zones: Boundary[] = [];
  for (let i = 0; i < 40; i++) {
    const cx = -116.2 + (i % 8) * 0.004;
    const cy = 43.6 + Math.floor(i / 8) * 0.004;
    const ring = [];
    for (let v = 0; v < 32; v++) {
      const a = (v / 32) * 2 * Math.PI;
      const r = 0.0012 + rand() * 0.0006;
      ring.push({ lng: cx + r * Math.cos(a), lat: cy + r * Math.sin(a) });
    }
    zones.push(new Boundary(i + 1, ring, null, { id: i + 1, golf_course_id: 1 }));
  }
  return zones;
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

  // Find the zone of 100,000 positions among 40 boundaries, as zone picking does.
  const zones = property();
  const positions = Array.from({ length: 100_000 }, () => new Location([-116.2025 + rand() * 0.033, 43.5975 + rand() * 0.021]));
  t = performance.now();
  let found = 0;
  for (const p of positions) {
    for (const z of zones) {
      if (z.contains(p)) {
        found++;
        break;
      }
    }
  }
  s = (performance.now() - t) / 1000;
  report('100,000 positions against 40 zones', s * 1000, 'ms');
  report('positions', positions.length / s, 'positions/s');
  report('positions inside a zone', (found / positions.length) * 100, '%');
  if (sink < 0) console.log(sink);
}
