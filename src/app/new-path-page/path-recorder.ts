import { length, lineString } from '@turf/turf';
import type { GraphicReference } from '../constants/constants';
import { nameRule } from '../models/form-rules';
import type { GolfCourse } from '../models/golf-course.model';
import { Location } from '../models/location.model';
import type { MapMarkerDescriptor } from '../models/map-descriptors';
import { platformFolder } from '../models/model-env';
import { Path, type PathForm, type PathJson } from '../models/path.model';
import { validate } from '../models/validator';
import type { ZoneLink } from '../models/zone-link';
import { send, showSaved, UNABLE_TO_SAVE, type ZonePagesApi } from '../navigator/zone-setup-home/zone-pages';
import { MapMarker, type MapView, type MapViewOptions } from '../platform/map/map-view';
import { userMarkerDescriptor } from '../tulo-activities-page/map-sample';
import { isRecord } from '../services/user/user-record';
import { ZoneTicks } from '../navigator/zone-setup-home/zone-ticks';
import { pathBody } from './path-form';

/** The page modes. */
export const MODES = { SELECT_METHOD: 1, START_WALK: 2, POINT_POINT: 3, COMPLETE: 4 } as const;
/** The states of a walk; 0 before a method is chosen. */
export const startWalkStates = { PRE_READY: 1, WALKING: 2, PAUSED: 3, COMPLETE: 4 } as const;

/** How often the meter's position is read. */
export const POLL_MS = 2000;
/** A walked position becomes a point only this far (km) from every point so far (about 3 ft). */
export const MIN_POINT_KM = 0.0009145;
/** The zoom of the recorder's map. */
export const RECORDER_ZOOM = 19;
/** A line needs this many points. */
export const MIN_POINTS = 2;
const FEET_PER_KM = 3280.84;

/** What the recorder uses of the data service. */
export type PathRecorderApi = Pick<
  ZonePagesApi,
  'getCourse' | 'configStore' | 'getOfflineSafeSub' | 'showSavingLoader' | 'hideLoader' | 'showSaveSuccess' | 'showSaveQueued' | 'showError' | 'showFormErrors'
>;

export interface PathRecorderDeps {
  api: PathRecorderApi;
  /** The meter's device-state bag. */
  device: { get(key: string): unknown };
  navigateTulo(): void;
  dialogs: { confirm(options: { title: string; message: string; okButtonText: string; cancelButtonText: string }): Promise<boolean> };
  goBack(): void;
  changed(): void;
}

/** The line length in feet, two decimals at most: 0.1 km gives 328.08. */
export function lengthFeet(points: readonly Location[]): number {
  if (points.length < 2) return 0;
  const km = length(lineString(points.map((p) => p.getArray())), { units: 'kilometers' });
  return Math.round(km * FEET_PER_KM * 100) / 100;
}

/** The marker of a walked point: the boundary-point picture, anchored at its centre. */
export function pointMarker(point: Location): MapMarkerDescriptor {
  return {
    lat: point.lat,
    lng: point.lng,
    icon: `~/assets/images/markers/${platformFolder()}/boundary_point.png`,
    anchor: { x: 0.5, y: 0.5 },
    userData: { o_lat: point.lat, o_lng: point.lng },
  };
}

/**
 * The path recorder: walking a line feature with the meter (or adding its
 * points one by one), then the form for its name, description, diameter and
 * zones, and saving it through the job queue when offline.
 */
export class PathRecorder {
  course: GolfCourse | null = null;
  itemRef: GraphicReference | null = null;
  path: Path | null = null;
  editForm: PathForm | null = null;
  locationsForm: Location[] = [];
  zoneTicks = new ZoneTicks(null);
  mode: number = MODES.SELECT_METHOD;
  currentStartWalkState = 0;
  trackTulo = false;
  userLocation: Location | null = null;
  mapCenter = new Location();
  currentLengthFeet = 0;
  formDirty = false;
  mapView: MapView | null = null;
  private userMarker: MapMarker | null = null;
  private trackInterval: ReturnType<typeof setInterval> | undefined;
  private saving = false;

  constructor(private readonly deps: PathRecorderDeps) {}

  /** The configuration was built again: what is made goes into the property as it now is; the form stays. */
  reread(courseId: string | null): void {
    this.course = this.deps.api.getCourse(courseId) ?? this.course;
    this.deps.changed();
  }

  start(courseId: string | null, graphicReferenceId: string | null): void {
    this.course = this.deps.api.getCourse(courseId);
    const types = (this.deps.api.configStore.get('graphic_references') ?? []) as readonly GraphicReference[];
    this.itemRef = types.find((t) => String(t.id) === String(graphicReferenceId)) ?? null;
    if (this.course) {
      this.zoneTicks = new ZoneTicks(this.course);
      this.path = new Path(
        this.itemRef
          ? { graphic_reference_id: this.itemRef.id, type: this.itemRef.type, pretty_singular: this.itemRef.pretty_singular, pretty_plural: this.itemRef.pretty_plural }
          : null,
        this.course,
      );
      this.editForm = this.path.getForm();
    }
    this.tuloTracker();
  }

  /** Without a connected meter the shell shows the meter tab and the page records nothing; otherwise the poll starts. */
  tuloTracker(): void {
    if (this.deps.device.get('connected') !== true) {
      this.deps.navigateTulo();
      return;
    }
    clearInterval(this.trackInterval);
    this.track();
    this.trackInterval = setInterval(() => this.track(), POLL_MS);
  }

  /** One poll of the meter's position. */
  track(): void {
    const current = this.deps.device.get('currentLocation');
    if (!(current instanceof Location) || !current.isValid()) return;
    const position = new Location(current.getArray());
    this.userLocation = position;
    this.userMarker?.setPosition(position.lat, position.lng);
    if (!this.mapCenter.isValid()) {
      this.mapCenter = new Location(position.getArray());
      this.deps.changed();
    }
    this.mapView?.setCenter(position.lat, position.lng);
    if (!this.trackTulo || this.mode !== MODES.START_WALK) return;
    const candidate = new Location(position.getArray());
    if (this.locationsForm.some((p) => p.distance(candidate) < MIN_POINT_KM)) return;
    this.appendPoint(candidate);
  }

  /** Where the map opens: at the first position read. */
  mapOptions(): MapViewOptions {
    return { lat: this.mapCenter.lat, lng: this.mapCenter.lng, zoom: RECORDER_ZOOM, animations: false };
  }

  get hasMap(): boolean {
    return this.mapCenter.isValid();
  }

  onMapReady(view: MapView): void {
    this.mapView = view;
    view.setMapType('satellite');
    view.setAnimationsEnabled(false);
    this.formDirty = false;
    this.buildMap();
    if (this.mode === MODES.COMPLETE) this.rebuildPoly();
    else this.buildPointLayer();
    this.deps.changed();
  }

  selectMode(mode: number): void {
    if (mode === MODES.SELECT_METHOD) this.trackTulo = false;
    if (mode === MODES.START_WALK) {
      this.trackTulo = false;
      this.currentStartWalkState = startWalkStates.PRE_READY;
    }
    this.mode = mode;
    this.deps.changed();
  }

  startWalkPlayTap(): void {
    this.currentStartWalkState = startWalkStates.WALKING;
    this.trackTulo = true;
    this.deps.changed();
  }

  startWalkPauseTap(): void {
    this.currentStartWalkState = startWalkStates.PAUSED;
    this.trackTulo = false;
    this.deps.changed();
  }

  async startWalkStopTap(): Promise<void> {
    if (this.locationsForm.length < MIN_POINTS) {
      await this.blockInvalid();
      return;
    }
    this.complete();
  }

  /** "Point by Point": the current position becomes the next point. */
  addLocation(): void {
    if (!this.userLocation?.isValid()) return;
    this.appendPoint(new Location(this.userLocation.getArray()));
  }

  /** "Point by Point" from 2 points on: the line and its form, as after a walk. */
  finishPoints(): void {
    if (this.locationsForm.length >= MIN_POINTS) this.complete();
  }

  async blockInvalid(): Promise<void> {
    this.trackTulo = false;
    const keepGoing = await this.deps.dialogs.confirm({
      title: 'Incomplete',
      message: 'At least 2 points are required',
      okButtonText: 'Keep going',
      cancelButtonText: 'Discard',
    });
    if (keepGoing) {
      // A walk stopped while walking records again; one stopped while paused waits for PLAY.
      this.trackTulo = this.currentStartWalkState === startWalkStates.WALKING;
      this.deps.changed();
      return;
    }
    this.deps.changed();
    this.goBack();
  }

  /** Clears the map and puts the meter's marker back at its last position. */
  buildMap(): void {
    const view = this.mapView;
    if (!view) return;
    view.clear();
    view.setZoom(RECORDER_ZOOM);
    const at = this.userLocation ?? new Location();
    this.userMarker = view.addMarker(userMarkerDescriptor(at));
  }

  /** One marker per recorded point. */
  buildPointLayer(): void {
    for (const point of this.locationsForm) this.mapView?.addMarker(pointMarker(point));
  }

  /** The line through the points with the feature type's vertex markers, and its length. */
  rebuildPoly(): void {
    const view = this.mapView;
    const path = this.path;
    if (this.locationsForm.length === 0 || !path) return;
    if (view) {
      view.addPolyline({ points: this.locationsForm.map((p) => ({ lat: p.lat, lng: p.lng })) });
      for (const point of this.locationsForm) view.addMarker(path.getPathMarker(point));
    }
    this.currentLengthFeet = lengthFeet(this.locationsForm);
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

  /** Checks the name, then sends the new path (queued when offline) and adds it to the property. */
  async save(): Promise<void> {
    const form = this.editForm;
    const course = this.course;
    if (!form || !course || this.saving) return;
    const problems = validate(form, [nameRule('Name')]);
    if (problems.length > 0) {
      this.deps.api.showFormErrors(problems);
      return;
    }
    const zoneIds = this.zoneTicks.ids();
    const data = pathBody(form, this.locationsForm, zoneIds);
    this.saving = true;
    this.deps.api.showSavingLoader();
    const outcome = await send(this.deps.api, { http_type: 'post', path: this.path!.getPostPath(), data });
    this.saving = false;
    this.deps.api.hideLoader();
    if (!outcome.ok) {
      this.deps.api.showError(UNABLE_TO_SAVE);
      return;
    }
    // The property as it is now: a rebuild of the configuration while the request ran replaced it.
    const into = this.course ?? course;
    into.paths = [...into.paths, this.savedPath(into, data, zoneIds, outcome.answer)];
    showSaved(this.deps.api, outcome.answer);
    this.goBack();
  }

  goBack(): void {
    this.dispose();
    this.deps.goBack();
  }

  dispose(): void {
    clearInterval(this.trackInterval);
    this.trackInterval = undefined;
  }

  private complete(): void {
    this.buildMap();
    this.trackTulo = false;
    this.rebuildPoly();
    this.currentStartWalkState = startWalkStates.COMPLETE;
    this.mode = MODES.COMPLETE;
    this.deps.changed();
  }

  private appendPoint(point: Location): void {
    this.locationsForm.push(point);
    this.mapView?.addMarker(pointMarker(point));
    this.deps.changed();
  }

  /**
   * The path as saved: the web service's record when the answer carries one,
   * else the sent form; its zone links are the ticked zones unless the record
   * gives its own.
   */
  private savedPath(course: GolfCourse, data: PathJson, zoneIds: string[], answer: unknown): Path {
    const body = isRecord(answer) ? (answer as { body?: unknown }).body : undefined;
    const record: PathJson = isRecord(body) && Object.keys(body).length > 0 ? (body as PathJson) : data;
    const saved = new Path(record, course);
    if (!Array.isArray(record.zone_path) || record === data) saved.zone_path = zoneIds.map((id): ZoneLink => ({ zone_id: Number(id) }));
    return saved;
  }

  private setDirty(): void {
    this.formDirty = true;
    this.deps.changed();
  }
}
