import type { GolfCourse } from '../models/golf-course.model';
import type { Landmark } from '../models/landmark.model';
import type { RecordId } from '../models/missing-id';
import type { ZoneLink } from '../models/zone-link';
import type { MapMarker, MapView, MapViewOptions } from '../platform/map/map-view';
import type { ZonePagesApi, ZonePagesDialogs } from '../navigator/zone-setup-home/zone-pages';
import { ZoneTicks } from '../navigator/zone-setup-home/zone-ticks';

/**
 * What the new landmark page and the landmark editor share: the part of the
 * app they use, their map and zone tick boxes, and drawing the landmark on the map.
 */

/** What the landmark pages use of the data service. */
export interface LandmarkPagesApi extends ZonePagesApi {
  showCannotEditError(): Promise<void>;
}

/** What the landmark pages' rules get from the app. */
export interface LandmarkPageDeps {
  api: LandmarkPagesApi;
  dialogs: ZonePagesDialogs;
  /** The meter link: only whether the connected meter has a GPS receiver. */
  tulo: { readonly deviceHasGpsChip: boolean };
  navigate(path: string): void;
  goBack(): void;
  changed(): void;
}

/** The zoom of a landmark's map. */
export const LANDMARK_ZOOM = 18;

/** Where a landmark page's map looks at first: the position, or 0, 0 where it is not two numbers. */
export function landmarkMapOptions(at: { lat: number; lng: number }, animations = true): MapViewOptions {
  const valid = Number.isFinite(at.lat) && Number.isFinite(at.lng);
  return { lat: valid ? at.lat : 0, lng: valid ? at.lng : 0, zoom: LANDMARK_ZOOM, animations };
}

/** A landmark map that cannot be loaded says so in its host; the log keeps why. */
export function logLandmarkMapFailure(err: unknown): void {
  console.log('The landmark map could not be loaded', err);
}

/** The zone links of a landmark linked to the ticked zones. */
export function landmarkZoneLinks(zones: ZoneTicks, landmarkId: RecordId | null | undefined): ZoneLink[] {
  return zones.ids().map((id) => ({ zone_id: Number(id), landmark_id: landmarkId ?? null }));
}

/** The landmark pages' zone tick boxes: the zones the property lists. */
export function landmarkZoneTicks(course: GolfCourse | null, links: readonly ZoneLink[] = []): ZoneTicks {
  return new ZoneTicks(course, links, 'listed');
}

/**
 * Draws the landmark alone on the map at zoom 18, at the given position (the
 * landmark's own by default), and gives its marker.
 */
export function drawLandmark(view: MapView, landmark: Landmark, at = { lat: landmark.location.lat, lng: landmark.location.lng }): MapMarker {
  view.clear();
  view.setCamera({ lat: at.lat, lng: at.lng, zoom: LANDMARK_ZOOM });
  return view.addMarker({ ...landmark.getMarker(), lat: at.lat, lng: at.lng });
}

/** Moves the marker to the position and centres the map on it; a position that is not two numbers moves nothing. */
export function moveLandmark(view: MapView | null, marker: MapMarker | null, lat: number, lng: number): void {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return;
  marker?.setPosition(lat, lng);
  view?.setCenter(lat, lng);
}

/** The body of an answer (undefined for a change that waits for the next sync). */
export function answerBody(answer: unknown): unknown {
  return answer !== null && typeof answer === 'object' ? (answer as { body?: unknown }).body : undefined;
}
