import { UNABLE_TO_SAVE } from '../navigator/zone-setup-home/zone-pages';
import { Boundary } from '../models/boundary.model';
import { Location } from '../models/location.model';
import type { MapMarkerDescriptor } from '../models/map-descriptors';
import { platformFolder } from '../models/model-env';
import type { Zone } from '../models/zone.model';
import { send, type SendOutcome, type ZonePagesApi } from '../navigator/zone-setup-home/zone-pages';

/**
 * What the boundary recorder and the boundary editor share: the smoothing of
 * a ring, the vertex markers and the ring in the form it is saved.
 */

/** The zoom of the recorder's map. */
export const RECORDER_ZOOM = 19;

/** Every smoothing runs this many passes. */
const SMOOTHING_PASSES = 4;

/** The anchor of the vertex and user markers: the middle of the picture. */
export const CENTRE_ANCHOR = Object.freeze({ x: 0.5, y: 0.5 });

/** The picture of a ring vertex, per platform folder. */
export function boundaryPointIcon(): string {
  return `~/assets/images/markers/${platformFolder()}/boundary_point.png`;
}

/** The vertex marker of a ring point: draggable, with the point's coordinates as it is now in `o_lat` and `o_lng`. */
export function vertexMarker(point: Location): MapMarkerDescriptor {
  return {
    lat: point.lat,
    lng: point.lng,
    icon: boundaryPointIcon(),
    anchor: { ...CENTRE_ANCHOR },
    draggable: true,
    userData: { o_lat: point.lat, o_lng: point.lng },
  };
}

/** Copies of the points, which the caller may change without touching the originals. */
export function copyPoints(points: readonly Location[]): Location[] {
  return points.map((p) => new Location(p.getArray()));
}

/** The point halfway between two points: the mean of their longitudes and of their latitudes. */
export function midpoint(a: Location, b: Location): Location {
  return new Location([(a.lng + b.lng) / 2, (a.lat + b.lat) / 2]);
}

/**
 * Four passes that each put the midpoints of neighbouring points (the first
 * with the second up to the last but one with the last) in place of the
 * points and close the list with its first midpoint again. The point count
 * stays the same; the result is a closed ring. Fewer than 2 points are given
 * back as copies.
 */
export function smoothRing(points: readonly Location[]): Location[] {
  let ring = copyPoints(points);
  if (ring.length < 2) return ring;
  for (let pass = 0; pass < SMOOTHING_PASSES; pass++) {
    const next: Location[] = [];
    for (let i = 0; i + 1 < ring.length; i++) next.push(midpoint(ring[i], ring[i + 1]));
    next.push(new Location(next[0].getArray()));
    ring = next;
  }
  return ring;
}

/** The points as a closed ring: the first point appended once more when the last differs from it. */
export function closeRing(points: readonly Location[]): Location[] {
  const ring = copyPoints(points);
  const first = ring[0];
  const last = ring[ring.length - 1];
  if (first && (first.lng !== last.lng || first.lat !== last.lat)) ring.push(new Location(first.getArray()));
  return ring;
}

/** The points as the map draws them. */
export function latLngs(points: readonly Location[]): Array<{ lat: number; lng: number }> {
  return points.map((p) => ({ lat: p.lat, lng: p.lng }));
}

/**
 * Posts a ring as the zone's boundary, with the saving loader up (the caller
 * hides it on the outcome). A zone without a server id cannot be saved: the
 * user sees "Error" / "Unable to save" and nothing is sent (null).
 */
export async function postRing(api: ZonePagesApi, zone: Zone, ring: readonly Location[]): Promise<SendOutcome | null> {
  let path: string;
  try {
    path = new Boundary(zone.id, [], null, zone).getPostPath();
  } catch (err) {
    console.log('The boundary of a zone without an id cannot be saved', err);
    api.showError(UNABLE_TO_SAVE);
    return null;
  }
  api.showSavingLoader();
  return send(api, { http_type: 'post', path, data: Boundary.getRingsForm(ring) });
}
