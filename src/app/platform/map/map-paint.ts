import { colorFromText } from '../../models/map-colors';
import type { MapColor, MapPolygonDescriptor, MapPolylineDescriptor } from '../../models/map-descriptors';

/** A colour as a web page paints it: an opaque CSS colour and its opacity 0 to 1. */
export interface Paint {
  color: string;
  opacity: number;
}

/** How shapes look where their descriptor gives nothing. */
export const DEFAULT_STROKE: Readonly<Paint> = Object.freeze({ color: '#000000', opacity: 1 });
export const DEFAULT_STROKE_WIDTH = 3;
/** Polygons without a fill colour are not filled. */
export const NO_FILL: Readonly<Paint> = Object.freeze({ color: '#000000', opacity: 0 });

const hex = (n: number) => Math.max(0, Math.min(255, Math.round(n))).toString(16).padStart(2, '0');

/**
 * A descriptor's colour as paint: a `MapColor` (parts 0 to 255), "#rrggbb", or
 * "#aarrggbb" (alpha first). Other text is taken as a CSS colour, opaque.
 */
export function paintOf(color: MapColor | string | undefined, fallback: Readonly<Paint>): Paint {
  if (color === undefined || color === null) return { ...fallback };
  const parts = typeof color === 'string' ? colorFromText(color) : color;
  if (!parts) return { color: String(color), opacity: 1 };
  return { color: `#${hex(parts.r)}${hex(parts.g)}${hex(parts.b)}`, opacity: Math.max(0, Math.min(1, parts.a / 255)) };
}

/** Stroke and fill of a polygon. */
export function polygonPaint(d: MapPolygonDescriptor): { stroke: Paint; width: number; fill: Paint } {
  return {
    stroke: paintOf(d.strokeColor, DEFAULT_STROKE),
    width: d.strokeWidth ?? DEFAULT_STROKE_WIDTH,
    fill: paintOf(d.fillColor, NO_FILL),
  };
}

/** Stroke of a polyline. */
export function polylinePaint(d: MapPolylineDescriptor): { stroke: Paint; width: number } {
  return { stroke: paintOf(d.color, DEFAULT_STROKE), width: d.width ?? DEFAULT_STROKE_WIDTH };
}
