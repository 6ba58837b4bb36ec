import type { GraphicReference } from '../constants/constants';
import type { GolfCourse } from '../models/golf-course.model';
import { Landmark, type LandmarkForm, type LandmarkJson } from '../models/landmark.model';
import { isUsableId } from '../models/missing-id';
import { Location, toCoordinate } from '../models/location.model';
import type { MapMarker, MapView } from '../platform/map/map-view';
import { send, showSaved, UNABLE_TO_SAVE } from '../navigator/zone-setup-home/zone-pages';
import { answerBody, drawLandmark, landmarkZoneLinks, landmarkZoneTicks, moveLandmark, type LandmarkPageDeps } from './landmark-pages';

/** The body of a new landmark: its form with the ticked zones. */
export type NewLandmarkBody = Omit<LandmarkForm, 'status'> & { zone_ids: string[] };

/**
 * The new landmark page: a landmark of one feature type, placed at the
 * meter's position (the location card follows the meter from the start) or
 * at typed coordinates, with its name, description and zones.
 */
export class NewLandmark {
  course: GolfCourse | null = null;
  graphicReferenceId = Number.NaN;
  itemRef: GraphicReference | undefined;
  landmark: Landmark | null = null;
  editForm: LandmarkForm | null = null;
  zones = landmarkZoneTicks(null);
  /** The form's position as numbers. */
  readonly lastLocation = new Location([0, 0]);
  hasGps = false;
  formDirty = false;
  mapView: MapView | null = null;
  landmarkMarker: MapMarker | null = null;

  constructor(private readonly deps: LandmarkPageDeps) {}

  /** The configuration was built again: what is made goes into the property as it now is; the form stays. */
  reread(courseId: string | null): void {
    this.course = this.deps.api.getCourse(courseId) ?? this.course;
    this.deps.changed();
  }

  start(courseId: string | null, graphicReferenceId: string | null): void {
    const course = this.deps.api.getCourse(courseId);
    this.course = course;
    this.zones = landmarkZoneTicks(course);
    this.graphicReferenceId = Number(graphicReferenceId);
    this.itemRef = (this.deps.api.configStore.get('graphic_references') ?? []).find((r) => r.id === this.graphicReferenceId);
    this.hasGps = this.deps.tulo.deviceHasGpsChip;
    if (!course) return;
    this.landmark = new Landmark(
      {
        id: null,
        graphic_reference_id: this.graphicReferenceId,
        pretty_singular: this.itemRef?.pretty_singular,
        pretty_plural: this.itemRef?.pretty_plural,
        type: this.itemRef?.type,
      },
      course,
    );
    this.editForm = this.landmark.getForm();
  }

  get title(): string {
    return `Log ${this.itemRef?.pretty_singular ?? ''}`;
  }

  /** The map shows once the form holds a valid position, and only with a GPS meter. */
  get showMap(): boolean {
    return this.hasGps && this.lastLocation.isValid();
  }

  /**
   * The first map's readiness clears the dirty flag, so the first position
   * filling the form is no change; a map made again later (after the
   * position was lost and found) keeps the user's changes marked.
   */
  onMapReady(view: MapView): void {
    if (!this.mapView) this.formDirty = false;
    this.mapView = view;
    view.setMapType('satellite');
    this.refreshMap();
    this.deps.changed();
  }

  /** The landmark's marker alone on the map, at the form's position. */
  refreshMap(): void {
    if (!this.mapView || !this.landmark) return;
    this.landmarkMarker = drawLandmark(this.mapView, this.landmark, { lat: this.lastLocation.lat, lng: this.lastLocation.lng });
  }

  /** The location card wrote new coordinates (from the meter, or typed and finished). */
  locationUpdated(): void {
    this.hasGps = this.deps.tulo.deviceHasGpsChip;
    const form = this.editForm;
    if (!form) return;
    form.lng = toCoordinate(form.lng);
    form.lat = toCoordinate(form.lat);
    this.lastLocation.lng = form.lng;
    this.lastLocation.lat = form.lat;
    if (!this.lastLocation.isValid()) {
      this.deps.changed();
      return;
    }
    moveLandmark(this.mapView, this.landmarkMarker, form.lat, form.lng);
    this.formDirty = true;
    this.deps.changed();
  }

  onTextChange(): void {
    this.formDirty = true;
    this.deps.changed();
  }

  flipZone(zoneId: number | string | null | undefined): void {
    this.zones.flip(zoneId);
    this.formDirty = true;
    this.deps.changed();
  }

  /** The body sent: the form without `status` (a new landmark has none) and with the ticked zones. */
  body(): NewLandmarkBody | null {
    if (!this.editForm) return null;
    const { status: _unset, ...form } = this.editForm;
    return { ...form, zone_ids: this.zones.ids() };
  }

  async save(): Promise<void> {
    const landmark = this.landmark;
    const course = this.course;
    const data = this.body();
    if (!landmark || !course || !data) return;
    const problems = landmark.formErrors(data);
    if (problems.length > 0) {
      this.deps.api.showFormErrors(problems);
      return;
    }
    this.deps.api.showSavingLoader();
    const outcome = await send(this.deps.api, { http_type: 'post', path: landmark.getPostPath(), data });
    if (!outcome.ok) {
      this.deps.api.hideLoader();
      this.deps.api.showError(UNABLE_TO_SAVE);
      return;
    }
    // The property as it is now: a rebuild of the configuration while the request ran replaced it.
    const into = this.course ?? course;
    into.landmarks.push(this.savedLandmark(into, data, answerBody(outcome.answer)));
    this.deps.api.hideLoader();
    showSaved(this.deps.api, outcome.answer);
    this.deps.goBack();
  }

  /**
   * The landmark as saved: the web service's record when the answer carries
   * one (with its id), else the form (a landmark queued for the next sync,
   * without id). Its zone links are the ticked zones unless the record gives
   * its own.
   */
  private savedLandmark(course: GolfCourse, data: NewLandmarkBody, body: unknown): Landmark {
    const record = body as LandmarkJson | null | undefined;
    const stored = record !== null && typeof record === 'object' && isUsableId(record.id);
    const saved = stored ? new Landmark(record, course) : new Landmark({ ...data, id: null }, course);
    if (!stored || !Array.isArray(record.zone_landmark)) saved.zone_landmark = landmarkZoneLinks(this.zones, saved.id);
    return saved;
  }

  goBack(): void {
    this.deps.goBack();
  }
}
