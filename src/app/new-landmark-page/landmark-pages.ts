import type { GolfCourse } from '../models/golf-course.model';
import type { Landmark } from '../models/landmark.model';
import type { RecordId } from '../models/missing-id';
import type { ZoneLink } from '../models/zone-link';
import type { MapMarker, MapView } from '../platform/map/map-view';
import type { ZonePagesApi, ZonePagesDialogs } from '../navigator/zone-setup-home/zone-pages';

/**
 * What the new landmark page and the landmark editor share: the part of the
 * app they use, the zone tick boxes, and drawing the landmark on the map.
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

/**
 * The "Zone Association" tick boxes: one per zone of the property, by zone
 * id, all unticked at the start.
 */
export class ZoneTicks {
  readonly ticked: Record<string, boolean> = {};

  constructor(course: GolfCourse | null) {
    for (const zone of course?.zones ?? []) {
      if (zone.id !== null && zone.id !== undefined) this.ticked[String(zone.id)] = false;
    }
  }

  /** Ticks the zone of each link that names a zone of the property. */
  tickLinks(links: readonly ZoneLink[]): void {
    for (const link of links) {
      const key = String(link.zone_id);
      if (key in this.ticked) this.ticked[key] = true;
    }
  }

  isTicked(zoneId: RecordId | null | undefined): boolean {
    return this.ticked[String(zoneId)] === true;
  }

  flip(zoneId: RecordId | null | undefined): void {
    const key = String(zoneId);
    if (key in this.ticked) this.ticked[key] = !this.ticked[key];
  }

  /** The ticked zone ids as texts, in ascending id order, as the requests carry them. */
  ids(): string[] {
    return Object.keys(this.ticked)
      .filter((key) => this.ticked[key])
      .sort((a, b) => Number(a) - Number(b));
  }

  /** The zone links of a landmark linked to the ticked zones. */
  links(landmarkId: RecordId | null | undefined): ZoneLink[] {
    return this.ids().map((id) => ({ zone_id: Number(id), landmark_id: landmarkId ?? null }));
  }
}

/**
 * Draws the landmark alone on the map at zoom 18, at the given position (the
 * landmark's own by default), and gives its marker.
 */
export function drawLandmark(view: MapView, landmark: Landmark, at = { lat: landmark.location.lat, lng: landmark.location.lng }): MapMarker {
  view.clear();
  view.setCenter(at.lat, at.lng);
  view.setZoom(LANDMARK_ZOOM);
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
