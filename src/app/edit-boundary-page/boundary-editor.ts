import { bbox, transformRotate } from '@turf/turf';
import type { Feature, LineString, Polygon } from 'geojson';
import type { Subscription } from 'rxjs';
import { UNABLE_TO_SAVE } from '../navigator/zone-setup-home/zone-pages';
import { Boundary } from '../models/boundary.model';
import type { GolfCourse } from '../models/golf-course.model';
import { Location } from '../models/location.model';
import type { Zone } from '../models/zone.model';
import { findZone, send, showSaved, type ZonePagesApi } from '../navigator/zone-setup-home/zone-pages';
import { MapMarker, type LatLng, type MapView, type MapViewOptions } from '../platform/map/map-view';
import { copyPoints, latLngs, postRing, smoothRing, vertexMarker } from '../new-boundary-page/boundary-ring';

export const modes = { DEFAULT: 0, SET_APPROACH: 1 } as const;
export type EditorMode = (typeof modes)[keyof typeof modes];

/** One step of "Reposition", in degrees. */
export const SHIFT_DEGREES = 0.000005;
/** One step of "Rotate", in degrees (clockwise for positive). */
export const ROTATE_DEGREES = 5;
/** The fit to the ring comes this much later, with this margin. */
export const EXTENT_DELAY_MS = 1;
export const EXTENT_MARGIN = 50;
/** The zoom on a ring of one point. */
export const ONE_POINT_ZOOM = 18;

export type ShiftDirection = 'up' | 'down' | 'left' | 'right';

/** What the editor needs from the app. */
export interface EditorDeps {
  api: ZonePagesApi;
  navigate(path: string): void;
  goBack(): void;
  changed(): void;
}

/** The zone's saved approach point as the page places it: a copy, 0, 0 when it has none. */
function savedApproach(zone: Zone | null): Location {
  return new Location(zone?.approach.getArray() ?? [0, 0]);
}

/**
 * The rules of the boundary editor: an edit copy of a zone's ring (vertex
 * drags, shifts, rotation, smoothing), saved on demand, and the zone's
 * approach point, saved by its own buttons.
 */
export class BoundaryEditor {
  course: GolfCourse | null = null;
  zone: Zone | null = null;
  locationsForm: Location[] = [];
  currentMode: EditorMode = modes.DEFAULT;
  approachLocationForm = new Location([0, 0]);
  approachMarker: MapMarker | null = null;
  approachAdded = false;
  formDirty = false;
  mapCenter = new Location([0, 0]);

  private map: MapView | null = null;
  private mapReady = false;
  private mapEvents: Subscription[] = [];
  private extentTimer: ReturnType<typeof setTimeout> | undefined;
  /** The zone's boundary that the edit copy was taken from. */
  private loaded: Boundary | null = null;

  constructor(private readonly deps: EditorDeps) {}

  start(courseId: string | null, zoneId: string | null): void {
    this.course = this.deps.api.getCourse(courseId);
    this.zone = findZone(this.course, zoneId);
    this.load();
  }

  /**
   * Shown again from the page history: when the zone's boundary was replaced
   * meanwhile (a recording saved after "Redraw Boundary"), the page takes the
   * new ring and approach, draws them and has nothing unsaved, so a later save
   * never sends the old ring over the new one.
   */
  reentered(): void {
    if (!this.zone || this.zone.boundary === this.loaded) return;
    this.load();
    if (this.map && this.mapReady) {
      this.draw();
      this.setExtent(this.locationsForm.map((p) => p.getArray()));
    }
    this.formDirty = false;
    this.deps.changed();
  }

  /**
   * The configuration was built again: the property and zone are the new
   * objects. With nothing unsaved the page shows the zone's boundary as it
   * now is; unsaved changes stay on the page and go to the new zone on save.
   */
  reread(courseId: string | null, zoneId: string | null): void {
    this.course = this.deps.api.getCourse(courseId);
    this.zone = findZone(this.course, zoneId);
    if (this.formDirty) {
      this.loaded = this.zone?.boundary ?? null;
      this.deps.changed();
    } else this.reentered();
  }

  get title(): string {
    return `${this.zone?.name ?? ''} Boundary`;
  }

  /** Whether the zone's saved approach point is set ("Reset" and "Clear" instead of "Set"). */
  get hasApproach(): boolean {
    return this.zone?.approach.isValid() ?? false;
  }

  mapOptions(): MapViewOptions {
    const centre = this.zone?.boundary?.centerLocation();
    const at = centre?.isValid() ? centre : this.mapCenter;
    return { lat: at.lat, lng: at.lng, zoom: ONE_POINT_ZOOM, animations: false };
  }

  attachMap(view: MapView): void {
    this.detachMap();
    this.map = view;
    this.mapEvents = [
      view.ready.subscribe({
        next: () => this.onMapReady(view),
        error: (err: unknown) => console.log('The boundary map could not be shown', err),
      }),
      view.markerDragEnd.subscribe((marker) => this.markerEndDragging(marker)),
      view.longPress.subscribe((position) => this.mapLongPress(position)),
    ];
  }

  detachMap(): void {
    for (const s of this.mapEvents) s.unsubscribe();
    this.mapEvents = [];
    clearTimeout(this.extentTimer);
    this.map = null;
    this.mapReady = false;
  }

  onMapReady(view: MapView): void {
    this.mapReady = true;
    const points = this.locationsForm.map((p) => p.getArray());
    view.setMapType('satellite');
    this.approachMarker = this.freshApproachMarker();
    this.approachAdded = false;
    if (this.approachMarker && this.zone?.approach.isValid()) {
      view.addMarker(this.approachMarker);
      this.approachAdded = true;
    }
    this.rebuildPoly();
    this.buildPointLayer();
    this.buildApproachLayer();
    this.setExtent(points);
    this.deps.changed();
  }

  /** Fits the map to the points (one point: centre and zoom 18); nothing without a map or points. */
  setExtent(points: Array<[number, number]>): void {
    const view = this.map;
    if (!view || points.length === 0) return;
    if (points.length === 1) {
      this.mapCenter = new Location(points[0]);
      view.setCamera({ lat: this.mapCenter.lat, lng: this.mapCenter.lng, zoom: ONE_POINT_ZOOM });
      return;
    }
    const line: Feature<LineString> = { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: points } };
    const [west, south, east, north] = bbox(line);
    clearTimeout(this.extentTimer);
    this.extentTimer = setTimeout(() => view.fitBounds({ south, west, north, east }, EXTENT_MARGIN), EXTENT_DELAY_MS);
  }

  goBack(): void {
    this.deps.goBack();
  }

  // ---- ring edits ---------------------------------------------------------------------

  /** Every point at the dragged marker's made-at position takes its new one. */
  markerEndDragging(marker: MapMarker): void {
    const data = marker.userData;
    if (!data || !('o_lat' in data) || !('o_lng' in data)) return;
    for (const p of this.locationsForm) {
      if (p.lat === data['o_lat'] && p.lng === data['o_lng']) {
        p.lat = marker.lat;
        p.lng = marker.lng;
      }
    }
    this.redraw();
  }

  shiftBoundary(direction: ShiftDirection): void {
    for (const p of this.locationsForm) {
      if (direction === 'right') p.lng = p.lng + SHIFT_DEGREES;
      if (direction === 'left') p.lng = p.lng - SHIFT_DEGREES;
      if (direction === 'up') p.lat = p.lat + SHIFT_DEGREES;
      if (direction === 'down') p.lat = p.lat - SHIFT_DEGREES;
    }
    this.redraw();
  }

  rotateLeft(): void {
    this.internalRotate(-ROTATE_DEGREES);
  }

  rotateRight(): void {
    this.internalRotate(ROTATE_DEGREES);
  }

  /** Turns the ring about its centroid, clockwise for positive degrees. */
  internalRotate(degrees: number): void {
    if (this.locationsForm.length === 0) return;
    const polygon: Feature<Polygon> = {
      type: 'Feature',
      properties: {},
      geometry: { type: 'Polygon', coordinates: [this.locationsForm.map((p) => p.getArray())] },
    };
    const turned = transformRotate(polygon, degrees);
    this.locationsForm = turned.geometry.coordinates[0].map((pair) => new Location(pair));
    this.redraw();
  }

  smoothBoundary(): void {
    this.locationsForm = smoothRing(this.locationsForm);
    this.redraw();
  }

  // ---- saving ---------------------------------------------------------------------------

  /** Sends the edit copy as the zone's boundary; on the answer the zone has it and nothing is unsaved. */
  async save(): Promise<void> {
    const zone = this.zone;
    if (!zone) return;
    const { api } = this.deps;
    const ring = copyPoints(this.locationsForm);
    const outcome = await postRing(api, zone, ring);
    if (!outcome) return;
    if (outcome.ok) {
      if (zone.boundary) zone.boundary.update(ring);
      else zone.boundary = new Boundary(zone.id, ring, new Location(zone.approach.getArray()), zone);
      this.loaded = zone.boundary;
      this.formDirty = false;
      api.hideLoader();
      showSaved(api, outcome.answer);
    } else {
      console.log('The boundary could not be saved', outcome.failure);
      api.hideLoader();
      api.showError(UNABLE_TO_SAVE);
    }
    this.deps.changed();
  }

  setApproach(): void {
    this.currentMode = modes.SET_APPROACH;
    this.approachLocationForm = new Location([0, 0]);
  }

  cancelSetApproach(): void {
    this.currentMode = modes.DEFAULT;
    this.approachLocationForm = savedApproach(this.zone);
    this.approachMarker?.setPosition(this.approachLocationForm.lat, this.approachLocationForm.lng);
  }

  /** In `SET_APPROACH` the pressed position becomes the approach point; in `DEFAULT` nothing happens. */
  mapLongPress(position: LatLng): void {
    if (this.currentMode !== modes.SET_APPROACH) return;
    this.approachLocationForm = new Location([position.lng, position.lat]);
    this.buildApproachLayer();
    this.deps.changed();
  }

  async saveApproach(): Promise<void> {
    const zone = this.zone;
    if (!zone) return;
    const at = new Location(this.approachLocationForm.getArray());
    if (await this.patchApproach(zone, at, 'saved')) this.currentMode = modes.DEFAULT;
    this.deps.changed();
  }

  /** "Clear": parks the marker, sends 0, 0, and on the answer the zone has no approach point. */
  async clearApproach(): Promise<void> {
    const zone = this.zone;
    if (!zone) return;
    this.approachMarker?.setPosition(0, 0);
    this.approachLocationForm = new Location([0, 0]);
    await this.patchApproach(zone, new Location([0, 0]), 'cleared');
    this.deps.changed();
  }

  /** Sends `at` as the zone's approach point with the saving loader up; on the answer the zone has it. */
  private async patchApproach(zone: Zone, at: Location, done: 'saved' | 'cleared'): Promise<boolean> {
    const { api } = this.deps;
    api.showSavingLoader();
    const outcome = await send(api, { http_type: 'patch', path: zone.getPatchPath(), data: { along: at.lng, alat: at.lat } });
    api.hideLoader();
    if (!outcome.ok) {
      console.log(`The approach point could not be ${done}`, outcome.failure);
      api.showError(UNABLE_TO_SAVE);
      return false;
    }
    zone.approach = at;
    showSaved(api, outcome.answer);
    return true;
  }

  /** "Redraw Boundary": the recorder of this zone; the zone keeps its ring until a recording is saved. */
  newBoundary(): void {
    if (!this.course || !this.zone) return;
    this.deps.navigate(`/navigator/${this.course.id}/zone-setup/${this.zone.id}/create-boundary`);
  }

  dispose(): void {
    this.detachMap();
  }

  // ---- drawing --------------------------------------------------------------------------

  /** The edit copies from the zone as it is now. */
  private load(): void {
    const zone = this.zone;
    this.loaded = zone?.boundary ?? null;
    this.approachLocationForm = savedApproach(zone);
    this.locationsForm = copyPoints(zone?.boundary?.locations ?? []);
  }

  /** After a ring edit: everything drawn again from the edit copy, which now has unsaved changes. */
  private redraw(): void {
    this.draw();
    this.formDirty = true;
    this.deps.changed();
  }

  private draw(): void {
    this.clearMap();
    this.rebuildPoly();
    this.buildPointLayer();
    this.buildApproachLayer();
  }

  private clearMap(): void {
    this.map?.clear();
    this.approachAdded = false;
    this.approachMarker = this.freshApproachMarker();
  }

  private rebuildPoly(): void {
    if (!this.zone || this.locationsForm.length === 0) return;
    this.map?.addPolygon({ ...this.zone.getPoly(), points: latLngs(this.locationsForm) });
  }

  private buildPointLayer(): void {
    for (const p of this.locationsForm) this.map?.addMarker(vertexMarker(p));
  }

  private buildApproachLayer(): void {
    const marker = this.approachMarker;
    if (!marker) return;
    marker.setPosition(this.approachLocationForm.lat, this.approachLocationForm.lng);
    if (this.map && !this.approachAdded) {
      this.map.addMarker(marker);
      this.approachAdded = true;
    }
  }

  private freshApproachMarker(): MapMarker | null {
    if (!this.zone) return null;
    const at = savedApproach(this.zone);
    return new MapMarker({ ...this.zone.getApproachMarker(), lat: at.lat, lng: at.lng });
  }
}
