/**
 * Base address of the public world-imagery tile service that gives a
 * property's thumbnail. A build-time setting: the store and demo builds use
 * the same public service.
 */
export const WORLD_IMAGERY_BASE = 'https://services.arcgisonline.com';
export const THUMBNAIL_ZOOM = 15;

/**
 * The address of one tile of the world-imagery service (row before column).
 * The map view fills in its own placeholders ("{z}", "{y}", "{x}").
 */
export function worldImageryTileUrl(zoom: number | string, row: number | string, column: number | string): string {
  return `${WORLD_IMAGERY_BASE}/arcgis/rest/services/world_imagery/mapserver/tile/${zoom}/${row}/${column}`;
}

/** The Web Mercator (slippy map) tile at a zoom level that holds a point, kept within the map's tiles. */
export function tileOf(lng: number, lat: number, zoom: number): { column: number; row: number } {
  const n = 2 ** zoom;
  const phi = (lat * Math.PI) / 180;
  const column = Math.floor(((lng + 180) / 360) * n);
  const row = Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n);
  // The poles and the antimeridian fall outside the tile grid; the nearest tile holds them.
  const clamp = (v: number) => Math.min(n - 1, Math.max(0, v));
  return { column: clamp(column), row: clamp(row) };
}
