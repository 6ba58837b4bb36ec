import { performance } from 'node:perf_hooks';
import { DEMO_GOLF_COURSE } from '../dev/web-service/demo-geometry';
import { ImageryTileCache } from '../dev/web-service/imagery';
import { tileOf } from '../src/app/models/world-imagery';
import type { Report } from './run';

// The stand-in's imagery tiles: drawing the 5 x 5 tiles round the demo golf
// course's centre at zoom 18 (what a phone's map asks for at once), then the
// same tiles again from the stand-in's cache.

export default function bench(report: Report): void {
  const zoom = 18;
  const { row, column } = tileOf(DEMO_GOLF_COURSE.center.lng, DEMO_GOLF_COURSE.center.lat, zoom);
  const tiles: [number, number][] = [];
  for (let dy = -2; dy <= 2; dy++) for (let dx = -2; dx <= 2; dx++) tiles.push([row + dy, column + dx]);
  const cache = new ImageryTileCache();
  const timed = () => {
    const start = performance.now();
    for (const [r, c] of tiles) cache.get(zoom, r, c);
    return (performance.now() - start) / tiles.length;
  };
  const drawn = timed();
  const cached = timed();
  report('imagery tile of the golf course, drawn (per tile)', drawn, 'ms', { name: 'aim: a frame', value: 16 });
  report('imagery tile of the golf course, from the cache (per tile)', cached, 'ms', { name: 'drawn', value: drawn });
}
