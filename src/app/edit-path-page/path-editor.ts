import { firstValueFrom, type Observable } from 'rxjs';
import { isUsableId } from '../models/missing-id';
import type { GolfCourse } from '../models/golf-course.model';
import { Location } from '../models/location.model';
import type { Path, PathForm, PathJson } from '../models/path.model';
import type { ZoneLink } from '../models/zone-link';
import { answeredRecord, clearEmptiedFields, confirmDelete, findByRouteId, newNotePath, showSaved, switchStatus, type ZonePagesApi } from '../navigator/zone-setup-home/zone-pages';
import { ZoneTicks } from '../navigator/zone-setup-home/zone-ticks';
import { pathBody } from '../new-path-page/path-form';
import { UNABLE_TO_SAVE } from '../navigator/zone-setup-home/zone-pages';
import type { MapMarker, MapView, MapViewOptions } from '../platform/map/map-view';
import type { ApiJob } from '../services/api/api-job';

export const DETAILS_VIEW = 1;
export const NOTES_VIEW = 2;

/** The camera fits the line this long after the map is drawn again, with this margin. */
export const FIT_DELAY_MS = 100;
export const FIT_MARGIN = 50;
/** A path of one vertex is shown at this zoom, centred on it. */
export const SINGLE_VERTEX_ZOOM = 18;
/** After a delete the page goes back this much later. */
export const LEAVE_DELAY_MS = 100;
/** Where the map looks until the first fit. */
export const INITIAL_CENTER = Object.freeze({ lat: 22, lng: 22 });

/** What the path editor uses of the data service. */
export type PathEditorApi = Pick<
  ZonePagesApi,
  'getCourse' | 'getOfflineSafeSub' | 'addAction' | 'hasInternet' | 'showSavingLoader' | 'hideLoader' | 'showSaveSuccess' | 'showSaveQueued' | 'showError'
> & {
  getSub(job: ApiJob): Observable<unknown>;
  showCannotEditError(): Promise<void>;
};

export interface PathEditorDeps {
  api: PathEditorApi;
  dialogs: { confirm(options: { title: string; message: string; okButtonText: string; cancelButtonText: string }): Promise<boolean> };
  navigate(path: string): void;
  goBack(): void;
  changed(): void;
}

/** The path of the property whose id equals the route's id read as a number; null for none (one made offline has none yet). */
export function findPath(course: GolfCourse | null, pathId: string | null): Path | null {
  return course ? findByRouteId(course.paths, pathId) : null;
}

/**
 * The path editor: dragging the vertices on the map, the details and zone
 * ticks, saving them (online only), deleting the path (queued when offline)
 * and the way to its notes.
 */
export class PathEditor {
  course: GolfCourse | null = null;
  path: Path | null = null;
  locationsForm: Location[] = [];
  zoneTicks = new ZoneTicks(null);
  editForm: PathForm | null = null;
  currentView = DETAILS_VIEW;
  formDirty = false;
  mapView: MapView | null = null;
  private fitTimer: ReturnType<typeof setTimeout> | undefined;
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: PathEditorDeps) {}

  async start(courseId: string | null, pathId: string | null): Promise<void> {
    this.course = this.deps.api.getCourse(courseId);
    this.path = findPath(this.course, pathId);
    if (!this.course || !this.path) {
      await this.deps.api.showCannotEditError();
      this.deps.goBack();
      return;
    }
    this.locationsForm = this.path.pathMaps.map((v) => new Location(v.getArray()));
    this.zoneTicks = new ZoneTicks(this.course, this.path.zone_path);
    this.editForm = this.path.getForm();
    this.deps.changed();
  }

  /**
   * The configuration was built again: the page edits the new property and
   * path objects; what the user changed in the form and on the map stays.
   */
  reread(courseId: string | null, pathId: string | null): void {
    if (!this.path) return;
    this.course = this.deps.api.getCourse(courseId);
    this.path = findPath(this.course, pathId);
    this.deps.changed();
  }

  mapOptions(): MapViewOptions {
    return { ...INITIAL_CENTER, zoom: SINGLE_VERTEX_ZOOM, animations: false };
  }

  onMapReady(view: MapView): void {
    this.mapView = view;
    view.setMapType('satellite');
    view.setAnimationsEnabled(false);
    this.formDirty = false;
    this.refreshMap();
    this.deps.changed();
  }

  /** The line and the draggable vertices of the edit copy, and the camera fitted to them. */
  refreshMap(): void {
    const view = this.mapView;
    if (!view || !this.path) return;
    view.clear();
    this.drawPolyline();
    this.setViewport();
    this.buildPointLayer();
  }

  drawPolyline(): void {
    if (this.path && this.locationsForm.length > 0) this.mapView?.addPolyline(this.path.getPolylineForm(this.locationsForm));
  }

  /** 100 ms later: the box of two or more vertices with a margin, one vertex centred at zoom 18; none leaves the camera. */
  setViewport(): void {
    clearTimeout(this.fitTimer);
    const points = this.locationsForm;
    if (points.length === 0) return;
    const lats = points.map((p) => p.lat);
    const lngs = points.map((p) => p.lng);
    const bounds = { south: Math.min(...lats), west: Math.min(...lngs), north: Math.max(...lats), east: Math.max(...lngs) };
    this.fitTimer = setTimeout(() => {
      const view = this.mapView;
      if (!view) return;
      if (points.length === 1) {
        view.setCamera({ lat: points[0].lat, lng: points[0].lng, zoom: SINGLE_VERTEX_ZOOM });
      } else {
        view.fitBounds(bounds, FIT_MARGIN);
      }
    }, FIT_DELAY_MS);
  }

  buildPointLayer(): void {
    const path = this.path;
    if (!path) return;
    for (const vertex of this.locationsForm) this.mapView?.addMarker({ ...path.getPathMarker(vertex), draggable: true });
  }

  /** Every vertex on the dragged marker's old spot moves to where it was dropped. */
  markerEndDragging(marker: MapMarker): void {
    const data = marker.userData;
    if (data?.['type'] !== 'path_map') return;
    const oLat = data['o_lat'];
    const oLng = data['o_lng'];
    for (const vertex of this.locationsForm) {
      if (vertex.lat === oLat && vertex.lng === oLng) {
        vertex.lat = marker.lat;
        vertex.lng = marker.lng;
      }
    }
    this.formDirty = true;
    this.refreshMap();
    this.deps.changed();
  }

  get status(): boolean {
    return !!this.editForm?.status;
  }

  onStatusChange(on: boolean): void {
    if (switchStatus(this.editForm, on)) this.setDirty();
  }

  isTicked(zoneId: unknown): boolean {
    return this.zoneTicks.isTicked(zoneId);
  }

  toggleZone(zoneId: unknown): void {
    this.zoneTicks.flip(zoneId);
    this.setDirty();
  }

  onTextChange(): void {
    this.setDirty();
  }

  setView(view: number): void {
    this.currentView = view;
    this.deps.changed();
  }

  get notes() {
    return this.path?.notes ?? [];
  }

  /** Sends the change at once; offline, or when it fails, "Unable to save" and nothing is kept for later. */
  async save(): Promise<void> {
    const path = this.path;
    const form = this.editForm;
    if (!path || !form) return;
    const zoneIds = this.zoneTicks.ids();
    const data = pathBody(form, this.locationsForm, zoneIds);
    this.deps.api.showSavingLoader();
    let answer: unknown;
    try {
      if (!this.deps.api.hasInternet) throw new Error('No network connection');
      answer = await firstValueFrom(this.deps.api.getSub({ http_type: 'patch', path: path.getPatchPath(), data }));
    } catch {
      this.deps.api.hideLoader();
      this.deps.api.showError(UNABLE_TO_SAVE);
      return;
    }
    this.deps.api.hideLoader();
    this.deps.api.showSaveSuccess();
    const reply = answeredRecord<PathJson>(answer);
    // The path is what was saved: the web service's record, or the sent form, with the fields cleared that
    // the form sent empty; linked to the ticked zones unless the record says.
    path.update(reply ?? data);
    clearEmptiedFields(path, data, ['name', 'diameter']);
    if (!Array.isArray(reply?.zone_path)) path.zone_path = zoneIds.map((id): ZoneLink => ({ zone_id: Number(id) }));
    this.deps.changed();
  }

  async delete(): Promise<void> {
    const path = this.path;
    if (!path) return;
    if (await confirmDelete(this.deps.dialogs, path.name)) await this.internalDelete();
  }

  /** Online sent at once (a failure is left to the app's error handler); offline queued for the next sync. */
  async internalDelete(): Promise<void> {
    const path = this.path;
    const course = this.course;
    if (!path || !course) return;
    const job: ApiJob = { http_type: 'delete', path: path.getDeletePath(), data: {} };
    if (this.deps.api.hasInternet) {
      const answer = await firstValueFrom(this.deps.api.getOfflineSafeSub(job), { defaultValue: undefined });
      showSaved(this.deps.api, answer);
    } else {
      this.deps.api.addAction(job);
      this.deps.api.showSaveSuccess();
    }
    course.paths = course.paths.filter((p) => !(p === path || (isUsableId(p.id) && Number(p.id) === Number(path.id))));
    clearTimeout(this.leaveTimer);
    this.leaveTimer = setTimeout(() => this.deps.goBack(), LEAVE_DELAY_MS);
  }

  tapCreateMemo(): void {
    const page = newNotePath('path', this.path);
    if (page) this.deps.navigate(page);
  }

  goBack(): void {
    this.deps.goBack();
  }

  dispose(): void {
    clearTimeout(this.fitTimer);
    clearTimeout(this.leaveTimer);
    this.mapView = null;
  }

  private setDirty(): void {
    this.formDirty = true;
    this.deps.changed();
  }
}
