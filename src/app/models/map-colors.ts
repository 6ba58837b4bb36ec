import type { MapColor } from './map-descriptors';

export function rgba(r: number, g: number, b: number, a = 255): MapColor {
  return { r, g, b, a };
}

/**
 * A colour from its text: "#rrggbb" (opaque) or "#aarrggbb" (alpha first, as
 * "#ff33b5e5"). Anything else gives null.
 */
export function colorFromText(text: unknown): MapColor | null {
  if (typeof text !== 'string') return null;
  const m = /^#([0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text.trim());
  if (!m) return null;
  const hex = m[1];
  const byte = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return hex.length === 6 ? rgba(byte(0), byte(2), byte(4)) : rgba(byte(2), byte(4), byte(6), byte(0));
}
