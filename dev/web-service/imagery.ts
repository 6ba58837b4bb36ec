import { PNG } from 'pngjs';
import { DEMO_GOLF_COURSE, DEMO_GOLF_WATER, DEMO_SPORTS_PARK, offsetLatLng, type LatLng } from './demo-geometry';
import { insidePolygon, type Point } from './raster';

/**
 * Satellite-like imagery tiles of the demo area, drawn from the demo geometry
 * (256 px Web Mercator tiles, addressed zoom / row / column as the app's
 * imagery service is): prairie grass, the golf course's fairways, tees,
 * greens, bunkers and pond, the sports park's pitches and diamond. Anywhere
 * else, and at zooms where the area is a few pixels, a plain grass tile.
 */

export const TILE_SIZE = 256;
/** Zooms the tiles are drawn for; the app's map enlarges the deepest below it. */
export const MAX_TILE_ZOOM = 22;
/** The zooms below this one show the plain tile everywhere. */
const DETAIL_ZOOM = 13;

type Rgb = readonly [number, number, number];

interface Surface {
  ring: readonly LatLng[];
  colour: Rgb;
  /** Mowing stripes: strength of the light and dark bands. */
  stripes?: number;
}

const PRAIRIE: Rgb = [122, 128, 74];
const ROUGH: Rgb = [92, 124, 58];
const BY_ZONE_TYPE: Readonly<Record<number, Rgb>> = {
  1: [86, 168, 70], // green
  3: [104, 156, 62], // fairway
  4: [98, 160, 66], // tee
  5: [222, 205, 160], // bunker
  10: [168, 120, 84], // baseball diamond (infield clay)
  11: [90, 150, 64], // main pitch
  13: [96, 152, 66], // training pitch
};
const WATER: Rgb = [52, 88, 104];

/** The course's rough: a band round the holes, larger than their zones. */
function roughAround(centre: LatLng, halfWidth: number, halfHeight: number): LatLng[] {
  const ring: LatLng[] = [];
  for (let i = 0; i < 32; i++) {
    const t = (2 * Math.PI * i) / 32;
    ring.push(offsetLatLng(centre, halfWidth * Math.cos(t) * (1 + 0.06 * Math.sin(3 * t)), halfHeight * Math.sin(t) * (1 + 0.05 * Math.cos(4 * t))));
  }
  return ring;
}

/** Drawn in this order, so later surfaces lie on earlier ones. */
const SURFACES: readonly Surface[] = (() => {
  const zones = (property: typeof DEMO_GOLF_COURSE, types: number[]) =>
    property.zones.filter((z) => z.ring.length > 2 && types.includes(z.zone_type_id)).map((z) => ({ ring: z.ring, colour: BY_ZONE_TYPE[z.zone_type_id], stripes: z.zone_type_id === 3 || z.zone_type_id >= 11 ? 6 : 0 }));
  return [
    { ring: roughAround(DEMO_GOLF_COURSE.center, 240, 190), colour: ROUGH },
    { ring: roughAround(DEMO_SPORTS_PARK.center, 170, 110), colour: ROUGH },
    ...DEMO_GOLF_WATER.map((ring) => ({ ring, colour: WATER })),
    ...zones(DEMO_GOLF_COURSE, [3]),
    ...zones(DEMO_GOLF_COURSE, [4, 1, 5]),
    ...zones(DEMO_SPORTS_PARK, [11, 13, 10]),
  ];
})();

/** Global pixel position of a point at a zoom (Web Mercator). */
function worldPixel(p: LatLng, zoom: number): Point {
  const size = TILE_SIZE * 2 ** zoom;
  const phi = (p.lat * Math.PI) / 180;
  return {
    x: ((p.lng + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * size,
  };
}

/** A small, steady variation per pixel (the same tile is drawn the same each time). */
function grain(x: number, y: number): number {
  let h = (Math.imul(x | 0, 73856093) ^ Math.imul(y | 0, 19349663)) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177) >>> 0;
  return ((h & 0xff) / 255 - 0.5) * 2;
}

function encode(width: number, pixels: (x: number, y: number) => Rgb): Buffer {
  const png = new PNG({ width, height: width, colorType: 2 });
  for (let y = 0; y < width; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixels(x, y);
      const i = (y * width + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png, { colorType: 2 });
}

const clampByte = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
const shade = ([r, g, b]: Rgb, d: number): Rgb => [clampByte(r + d), clampByte(g + d), clampByte(b + d * 0.6)];

/** Whether zoom, row and column name a tile of the grid. */
export function isTile(zoom: number, row: number, column: number): boolean {
  const n = 2 ** zoom;
  return Number.isInteger(zoom) && zoom >= 0 && zoom <= MAX_TILE_ZOOM && [row, column].every((v) => Number.isInteger(v) && v >= 0 && v < n);
}

let plainTile: Buffer | null = null;

/** The tile of plain prairie grass. */
export function plainImageryTile(): Buffer {
  plainTile ??= encode(TILE_SIZE, (x, y) => shade(PRAIRIE, Math.round(grain(x >> 1, y >> 1) * 1.5) * 2));
  return plainTile;
}

/** The PNG of one tile; the plain tile where no surface of the demo area touches it. */
export function imageryTile(zoom: number, row: number, column: number): Buffer {
  if (!isTile(zoom, row, column)) throw new RangeError(`no tile ${zoom}/${row}/${column}`);
  if (zoom < DETAIL_ZOOM) return plainImageryTile();
  const originX = column * TILE_SIZE;
  const originY = row * TILE_SIZE;
  const shapes = SURFACES.map((s) => {
    const points = s.ring.map((p) => {
      const w = worldPixel(p, zoom);
      return { x: w.x - originX, y: w.y - originY };
    });
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    return { ...s, points, box: { x0: Math.min(...xs), x1: Math.max(...xs), y0: Math.min(...ys), y1: Math.max(...ys) } };
  }).filter(({ box }) => box.x1 >= 0 && box.y1 >= 0 && box.x0 <= TILE_SIZE && box.y0 <= TILE_SIZE);
  if (shapes.length === 0) return plainImageryTile();
  // Stripes are laid out in world pixels of zoom 19 (about 0.3 m), so they keep their width on the ground.
  const groundScale = 2 ** (19 - zoom);
  return encode(TILE_SIZE, (x, y) => {
    const wx = Math.floor((originX + x) * groundScale);
    const wy = Math.floor((originY + y) * groundScale);
    let colour = PRAIRIE;
    let stripes = 0;
    for (const s of shapes) {
      const px = x + 0.5;
      const py = y + 0.5;
      if (px < s.box.x0 || px > s.box.x1 || py < s.box.y0 || py > s.box.y1) continue;
      if (insidePolygon(s.points, px, py)) {
        colour = s.colour;
        stripes = s.stripes ?? 0;
      }
    }
    const band = stripes > 0 && Math.floor((wx + wy) / 24) % 2 === 0 ? stripes : 0;
    // A coarse grain of a few levels: the tiles stay small (tens of kB).
    return shade(colour, Math.round(grain(x >> 1, y >> 1) * 1.5) * 2 + band);
  });
}

/**
 * The tiles answered so far, the most recent last; a few thousand at most
 * (each a few kB), so a map that is panned back and forth is answered at once.
 */
export class ImageryTileCache {
  private readonly tiles = new Map<string, Buffer>();

  constructor(private readonly capacity = 4000) {}

  get(zoom: number, row: number, column: number): Buffer {
    const key = `${zoom}/${row}/${column}`;
    let tile = this.tiles.get(key);
    if (tile) {
      this.tiles.delete(key);
    } else {
      tile = imageryTile(zoom, row, column);
      if (this.tiles.size >= this.capacity) this.tiles.delete(this.tiles.keys().next().value as string);
    }
    this.tiles.set(key, tile);
    return tile;
  }
}
