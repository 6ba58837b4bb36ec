import { PNG } from 'pngjs';

/**
 * A raster to draw on with a few shapes, for the pictures the stand-in serves
 * (written as PNG files by pngjs). No binary files are kept in the repo.
 */

export type Rgba = readonly [number, number, number, number];
export interface Point {
  x: number;
  y: number;
}

/** Pixels to draw on with a few shapes; colours are blended by their alpha (0–255). */
export class Raster {
  private readonly png: PNG;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [0, 0, 0, 0],
  ) {
    this.png = new PNG({ width, height });
    for (let i = 0; i < width * height; i++) this.png.data.set(background, i * 4);
  }

  /** The RGBA pixels, row by row from the top. */
  get pixels(): Buffer {
    return this.png.data;
  }

  blend(x: number, y: number, [r, g, b, a]: Rgba): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const alpha = a / 255;
    const under = this.pixels[i + 3] / 255;
    const out = alpha + under * (1 - alpha);
    if (out === 0) return;
    const mix = (top: number, bottom: number) => Math.round((top * alpha + bottom * under * (1 - alpha)) / out);
    this.pixels[i] = mix(r, this.pixels[i]);
    this.pixels[i + 1] = mix(g, this.pixels[i + 1]);
    this.pixels[i + 2] = mix(b, this.pixels[i + 2]);
    this.pixels[i + 3] = Math.round(out * 255);
  }

  /** Every pixel whose centre `inside` accepts. */
  fill(inside: (x: number, y: number) => boolean, colour: Rgba): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) if (inside(x + 0.5, y + 0.5)) this.blend(x, y, colour);
    }
  }

  fillPolygon(points: readonly Point[], colour: Rgba): void {
    this.fill((x, y) => insidePolygon(points, x, y), colour);
  }

  /** A line through the points, `width` pixels wide; closed back to the first point when asked. */
  strokePolyline(points: readonly Point[], width: number, colour: Rgba, closed = false): void {
    const segments = points.slice(0, closed ? points.length : points.length - 1).map((p, i) => [p, points[(i + 1) % points.length]] as const);
    this.fill((x, y) => segments.some(([a, b]) => distanceToSegment(x, y, a, b) <= width / 2), colour);
  }

  fillCircle(cx: number, cy: number, radius: number, colour: Rgba): void {
    this.fill((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2, colour);
  }

  toPng(): Buffer {
    return PNG.sync.write(this.png);
  }
}

/** Even-odd test of a point against a ring. */
export function insidePolygon(points: readonly Point[], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const a = points[i];
    const b = points[j];
    if (a.y > y !== b.y > y && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

function distanceToSegment(x: number, y: number, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((x - a.x) * dx + (y - a.y) * dy) / length));
  return Math.hypot(x - (a.x + t * dx), y - (a.y + t * dy));
}
