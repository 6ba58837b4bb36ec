import { buildSettings } from '../../environments/build-settings';

/**
 * Base address of the world-imagery tiles that give the maps and a property's
 * thumbnail: the public imagery service in the store build, the stand-in's
 * tiles of the demo area in the demo build (a build-time setting).
 */
export const WORLD_IMAGERY_BASE = buildSettings.imageryTilesUrl;
/** The credit the tiles ask for. */
export const WORLD_IMAGERY_CREDIT = buildSettings.imageryCredit;
export const THUMBNAIL_ZOOM = 15;

/**
 * The address of one tile of the world-imagery service (row before column).
 * The map view fills in its own placeholders ("{z}", "{y}", "{x}").
 */
export function worldImageryTileUrl(zoom: number | string, row: number | string, column: number | string): string {
  return `${WORLD_IMAGERY_BASE}/${zoom}/${row}/${column}`;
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
