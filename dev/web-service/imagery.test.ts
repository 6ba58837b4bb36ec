/*
 * Fetches imagery tiles from a running test service and judges them by their decoded pixels.
 * `colourAt` turns a geographic point into a tile and a pixel inside it, and the colour tests
 * compare channels loosely instead of expecting exact values, since grain and stripes shift them.
 * The remaining tests compare whole tiles byte for byte and check the status of addresses that
 * name no tile.
 */
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tileOf } from '../../src/app/models/world-imagery';
import { DEMO_GOLF_COURSE, DEMO_GOLF_WATER, DEMO_SPORTS_PARK, type LatLng } from './demo-geometry';
import type { WebServiceHandle } from './server';
import { startTestService } from './test-support';

let service: WebServiceHandle;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * Row and column also take text, so that malformed addresses can be sent.
 */
const tile = (zoom: number, row: number | string, column: number | string) => fetch(`${service.url}/imagery/tile/${zoom}/${row}/${column}`);

/** The colour of the tile's pixel that holds a point. */
async function colourAt(point: LatLng, zoom: number): Promise<[number, number, number]> {
  const { row, column } = tileOf(point.lng, point.lat, zoom);
  const res = await tile(zoom, row, column);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/png');
  const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
  // Width of the whole world in pixels: at zoom 17 it is 131072 tiles of 256, or 33554432.
  // Subtracting the tile's own origin below leaves a position from 0 to 255.
  const n = 2 ** zoom * 256;
  const phi = (point.lat * Math.PI) / 180;
  const x = Math.floor(((point.lng + 180) / 360) * n) - column * 256;
  const y = Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n) - row * 256;
  // The decoded data holds four bytes per pixel, row after row: x 10, y 2 starts at (2 * 256 + 10)
  // * 4 = 2088.
  const i = (y * 256 + x) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

/**
 * The plain mean of the corners, which is sure to lie inside only when the ring is convex.
 */
const middleOf = (ring: readonly LatLng[]): LatLng => ({
  lat: ring.reduce((s, p) => s + p.lat, 0) / ring.length,
  lng: ring.reduce((s, p) => s + p.lng, 0) / ring.length,
});
const zone = (name: string) => [...DEMO_GOLF_COURSE.zones, ...DEMO_SPORTS_PARK.zones].find((z) => z.name === name)!.ring;

describe('the imagery tiles of the demo area', () => {
  // What each surface looks like from above: which channel leads, roughly.
  const greenish = ([r, g, b]: number[]) => g > r + 25 && g > b + 40;
  const sandy = ([r, g, b]: number[]) => r > 190 && g > 170 && b > 120;
  const watery = ([r, g, b]: number[]) => b > r + 20 && g > r;
  // The infield's base colour 168, 120, 84 has red 48 ahead of green, and the grain shifts both
  // alike, so the margin of 25 holds.
  const clay = ([r, g, b]: number[]) => r > g + 25 && g > b;

  it.each([
    ['a green', middleOf(zone('Green 1')), greenish],
    ['a bunker', middleOf(zone('Greenside Bunker 1')), sandy],
    ['the pond', middleOf(DEMO_GOLF_WATER[0]), watery],
    ['a fairway', middleOf(zone('Fairway 2')), greenish],
    ['the diamond', middleOf(zone('Baseball Diamond')), clay],
  ])('draw %s in its colour', async (_what, point, looks) => {
    // Both zooms are past 13, where surfaces begin to be drawn.
    for (const zoom of [17, 19]) expect(looks(await colourAt(point, zoom))).toBe(true);
  });

  it('draw a green brighter than the rough round it', async () => {
    const green = await colourAt(middleOf(zone('Green 1')), 18);
    const rough = await colourAt({ lat: DEMO_GOLF_COURSE.center.lat + 0.0012, lng: DEMO_GOLF_COURSE.center.lng - 0.0005 }, 18);
    // The base greens are 168 and 124, a gap of 44; the grain narrows it by a few levels at most.
    expect(green[1]).toBeGreaterThan(rough[1] + 20);
  });

  it('answer the plain tile far from the demo area and at small zooms, and the same bytes again', async () => {
    // The two tiles become plain in different ways: this one because no surface touches it, the
    // next because zoom 4 is below the detail zoom.
    const far = Buffer.from(await (await tile(17, 100, 100)).arrayBuffer());
    const small = Buffer.from(await (await tile(4, 6, 3)).arrayBuffer());
    expect(far.equals(small)).toBe(true);
    const { row, column } = tileOf(DEMO_GOLF_COURSE.center.lng, DEMO_GOLF_COURSE.center.lat, 18);
    const first = Buffer.from(await (await tile(18, row, column)).arrayBuffer());
    expect(first.equals(far)).toBe(false);
    // The grain depends on pixel coordinates alone, so a tile drawn anew would match too.
    expect(Buffer.from(await (await tile(18, row, column)).arrayBuffer()).equals(first)).toBe(true);
  });

  // Well-formed numbers outside the grid give 404, and text that isn't plain digits gives 400.
  // Zoom 3 has 2 ** 3 = 8 rows, 0 to 7, so row 8 is the first one outside.
  it.each([
    ['a row outside the grid', 3, 8, 0, 404],
    ['a zoom past the deepest', 23, 0, 0, 404],
    ['a number that is no number', 17, 'x', 0, 400],
    ['a negative column', 17, 0, '-1', 400],
  ])('refuse %s', async (_what, zoom, row, column, status) => {
    expect((await tile(zoom, row, column)).status).toBe(status);
  });
});
