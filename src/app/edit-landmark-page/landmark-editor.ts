import type { GolfCourse } from '../models/golf-course.model';
import type { Landmark, LandmarkForm } from '../models/landmark.model';
import { toCoordinate } from '../models/location.model';
import type { ApiJob } from '../services/api/api-job';
import type { MapMarker, MapView } from '../platform/map/map-view';
import { clearEmptiedFields, confirmDelete, findByRouteId, newNotePath, send, showSaved, switchStatus, UNABLE_TO_SAVE } from '../navigator/zone-setup-home/zone-pages';
import { drawLandmark, landmarkZoneLinks, landmarkZoneTicks, moveLandmark, type LandmarkPageDeps } from '../new-landmark-page/landmark-pages';

export const DETAILS_VIEW = 1;
export const NOTES_VIEW = 2;

/** How long after the map is ready the landmark is drawn. */
export const DRAW_DELAY_MS = 1;
/** How long after a delete the page goes back. */
export const BACK_DELAY_MS = 100;

/** The body of a landmark change: its form with the ticked zones. */
export type LandmarkChange = LandmarkForm & { zone_ids: string[] };

/** The landmark of the property whose id is the route's id read as a number other than 0; null when none has it. */
export function findLandmark(course: GolfCourse | null, landmarkId: string | null): Landmark | null {
  return course ? findByRouteId(course.landmarks, landmarkId, true) : null;
}

/**
 * The landmark editor: the edit copy of a landmark's name, position,
 * description, status and zones with its dirty flag, saving and deleting it,
 * and the way to a new note. A landmark without a server id (made offline
 * and not downloaded since), or an id no landmark of the property has, cannot
 * be edited: the page says so and goes back.
 */
export class LandmarkEditor {
  course: GolfCourse | null = null;
  landmark: Landmark | null = null;
  editForm: LandmarkForm | null = null;
  zones = landmarkZoneTicks(null);
  loaded = false;
  currentView = DETAILS_VIEW;
  formDirty = false;
  mapView: MapView | null = null;
  landmarkMarker: MapMarker | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(private readonly deps: LandmarkPageDeps) {}

  async start(courseId: string | null, landmarkId: string | null): Promise<void> {
    this.course = this.deps.api.getCourse(courseId);
    this.zones = landmarkZoneTicks(this.course);
    const landmark = findLandmark(this.course, landmarkId);
    if (landmark) {
      this.landmark = landmark;
      this.zones = landmarkZoneTicks(this.course, landmark.zone_landmark);
      this.editForm = landmark.getForm();
      this.loaded = true;
      this.deps.changed();
      return;
    }
    await this.deps.api.showCannotEditError();
    if (!this.disposed) this.deps.goBack();
  }

  /**
   * The configuration was built again: the page edits the new property and
   * landmark objects; what the user changed in the form stays.
   */
  reread(courseId: string | null, landmarkId: string | null): void {
    if (!this.loaded) return;
    this.course = this.deps.api.getCourse(courseId);
    this.landmark = findLandmark(this.course, landmarkId);
    this.deps.changed();
  }

  /** Shown again from the page history (after a new note): the page shows the landmark as it is now. */
  refresh(): void {
    this.deps.changed();
  }

  get notes() {
    return this.landmark?.notes ?? [];
  }

  onMapReady(view: MapView): void {
    this.formDirty = false;
    this.mapView = view;
    view.setMapType('satellite');
    view.setAnimationsEnabled(false);
    this.later(DRAW_DELAY_MS, () => this.refreshMap());
    this.deps.changed();
  }

  /** The landmark's marker alone on the map, at its stored position. */
  refreshMap(): void {
    if (!this.mapView || !this.landmark) return;
    this.landmarkMarker = drawLandmark(this.mapView, this.landmark);
  }

  /** The location card wrote new coordinates: the marker follows them. */
  locationUpdated(): void {
    const form = this.editForm;
    if (!form) return;
    moveLandmark(this.mapView, this.landmarkMarker, toCoordinate(form.lat), toCoordinate(form.lng));
    this.setDirty();
  }

  onTextChange(): void {
    this.setDirty();
  }

  onStatusChange(on: boolean): void {
    if (switchStatus(this.editForm, on)) this.setDirty();
  }

  get statusOn(): boolean {
    const status = this.editForm?.status;
    return status !== undefined && status !== null && Number(status) !== 0;
  }

  flipZone(zoneId: number | string | null | undefined): void {
    this.zones.flip(zoneId);
    this.setDirty();
  }

  setView(view: number): void {
    this.currentView = view;
    this.deps.changed();
  }

  /** The body sent: the form with both coordinates as numbers and the ticked zones. */
  body(): LandmarkChange | null {
    const form = this.editForm;
    if (!form) return null;
    return { ...form, lat: toCoordinate(form.lat), lng: toCoordinate(form.lng), zone_ids: this.zones.ids() };
  }

  /**
   * Sends the change, after checking the position (a coordinate that is no
   * number or 0 would reach the web service as no position). Online it waits
   * for the answer; offline it is queued for the next sync and applied at once.
   */
  async save(): Promise<void> {
    const landmark = this.landmark;
    const data = this.body();
    if (!landmark || !data) return;
    const problems = landmark.formErrors(data).filter((p) => p.key === 'lat' || p.key === 'lng');
    if (problems.length > 0) {
      this.deps.api.showFormErrors(problems);
      return;
    }
    const job: ApiJob = { http_type: 'patch', path: landmark.getPatchPath(), data };
    if (!this.deps.api.hasInternet) {
      this.deps.api.addAction(job);
      this.applySaved(landmark, data);
      this.deps.api.showSaveSuccess();
      return;
    }
    const outcome = await send(this.deps.api, job);
    if (!outcome.ok) {
      this.deps.api.showError(UNABLE_TO_SAVE);
      return;
    }
    this.applySaved(landmark, data);
    showSaved(this.deps.api, outcome.answer);
  }

  /** The landmark in memory becomes what was saved, its zone links the ticked zones; the form starts again from it. */
  private applySaved(landmark: Landmark, data: LandmarkChange): void {
    landmark.update({ ...data, zone_landmark: landmarkZoneLinks(this.zones, landmark.id) });
    clearEmptiedFields(landmark, data, ['name']);
    this.editForm = landmark.getForm();
    this.refreshMap();
    this.formDirty = false;
    this.deps.changed();
  }

  async delete(): Promise<void> {
    const landmark = this.landmark;
    if (!landmark) return;
    if (await confirmDelete(this.deps.dialogs, landmark.name)) await this.internalDelete();
  }

  async internalDelete(): Promise<void> {
    const landmark = this.landmark;
    if (!landmark) return;
    const job: ApiJob = { http_type: 'delete', path: landmark.getDeletePath(), data: {} };
    if (!this.deps.api.hasInternet) {
      this.deps.api.addAction(job);
      this.deps.api.showSaveSuccess();
      this.removeLandmark(landmark);
      this.later(BACK_DELAY_MS, () => this.deps.goBack());
      return;
    }
    this.deps.api.showSavingLoader();
    const outcome = await send(this.deps.api, job);
    if (!outcome.ok) {
      this.deps.api.hideLoader();
      this.deps.api.showError({ title: 'Error', error: 'Unable to delete' });
      return;
    }
    showSaved(this.deps.api, outcome.answer);
    this.removeLandmark(landmark);
    this.deps.api.hideLoader();
    this.later(BACK_DELAY_MS, () => this.deps.goBack());
  }

  private removeLandmark(landmark: Landmark): void {
    const course = landmark.parentGolfCourse ?? this.course;
    if (course) course.landmarks = course.landmarks.filter((l) => l !== landmark && !(l.hasId() && l.id == landmark.id));
  }

  tapCreateMemo(): void {
    const page = newNotePath('landmark', this.landmark);
    if (page) this.deps.navigate(page);
  }

  goBack(): void {
    this.deps.goBack();
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private setDirty(): void {
    this.formDirty = true;
    this.deps.changed();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
