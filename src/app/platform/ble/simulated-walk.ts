/** A point of a walk: [longitude, latitude] in degrees. */
export type WalkPoint = readonly [lng: number, lat: number];

/** A walk for a simulated meter: waypoints joined by straight lines. */
export type WalkPath = readonly WalkPoint[];

/**
 * The default walk: across the demo golf course (Prairie Wind Golf Club), from
 * the clubhouse over tee, fairway, approach and green of each of its three
 * holes, past the practice green and back to the clubhouse.
 */
export const DEFAULT_WALK: WalkPath = [
  [-97.6108073, 38.8392814],
  [-97.61173, 38.8390568],
  [-97.6113667, 38.8396092],
  [-97.6110034, 38.8401617],
  [-97.6106294, 38.8407304],
  [-97.610519, 38.8408983],
  [-97.610173, 38.8411229],
  [-97.6095156, 38.8409073],
  [-97.6088582, 38.8406917],
  [-97.6082049, 38.8404774],
  [-97.6079817, 38.8404042],
  [-97.60827, 38.8398203],
  [-97.6087371, 38.8395104],
  [-97.6092042, 38.8392005],
  [-97.6096426, 38.8389096],
  [-97.609827, 38.8387873],
  [-97.6104613, 38.8395958],
  [-97.6108073, 38.8392814],
];

const EARTH_RADIUS_M = 6_371_008.8;
const RAD = Math.PI / 180;

/** Metres between two nearby points (flat earth around their mean latitude; exact enough over a course). */
export function metresBetween(a: WalkPoint, b: WalkPoint): number {
  const meanLat = ((a[1] + b[1]) / 2) * RAD;
  const dx = (b[0] - a[0]) * RAD * Math.cos(meanLat) * EARTH_RADIUS_M;
  const dy = (b[1] - a[1]) * RAD * EARTH_RADIUS_M;
  return Math.hypot(dx, dy);
}

/**
 * Where a walker is after `distance` metres along `path`. The walk goes round:
 * after the last point it heads back to the first and starts again.
 * A path of one point stands still there.
 */
export function pointAlong(path: WalkPath, distance: number): WalkPoint {
  if (path.length === 0) throw new Error('A walk needs at least one point');
  if (path.length === 1) return path[0];
  const legs: number[] = [];
  let total = 0;
  for (let i = 0; i < path.length; i++) {
    const len = metresBetween(path[i], path[(i + 1) % path.length]);
    legs.push(len);
    total += len;
  }
  if (total === 0) return path[0];
  let d = ((distance % total) + total) % total;
  for (let i = 0; i < path.length; i++) {
    if (d <= legs[i] && legs[i] > 0) {
      const t = d / legs[i];
      const a = path[i];
      const b = path[(i + 1) % path.length];
      return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
    }
    d -= legs[i];
  }
  return path[0];
}
