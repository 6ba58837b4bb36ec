import { ZoneTicks } from '../navigator/zone-setup-home/zone-ticks';
import { Location } from '../models/location.model';
import { Sprinkler, type SprinklerJson } from '../models/sprinkler.model';
import type { MapView } from '../platform/map/map-view';
import { answeredRecord, send, showSaved, UNABLE_TO_SAVE } from '../navigator/zone-setup-home/zone-pages';
import {
  DETAILS_TAB,
  DETAILS_VIEW,
  formPosition,
  LABEL_REDRAW_MS,
  linksOfTicks,
  MAP_ZOOM,
  PATTERN_TAB,
  SprinklerPage,
} from './sprinkler-page';

const ARC_MIN = 0;
const ARC_MAX = 360;

type Degrees = 'angle' | 'rotation';

/**
 * The new sprinkler page: a default sprinkler's form, the position from the
 * location card (which follows the meter from the start), the zone ticks,
 * the pattern on a map that shows once the position is valid, and the create
 * request, sent under the saving loader so that a second tap cannot create a
 * second sprinkler.
 */
export class NewSprinkler extends SprinklerPage {
  readonly tabs = [DETAILS_TAB, PATTERN_TAB];
  readonly actionText = 'Creating';
  readonly radiusKeyboard = 'decimal';
  /** Where the map looks; the map exists only while this is a valid position. */
  mapCenter = new Location([0, 0]);
  /** The create request is under way. */
  saving = false;

  start(courseId: string | null): void {
    this.mapCenter = new Location([0, 0]);
    this.course = this.deps.api.getCourse(courseId);
    if (!this.course) return;
    this.zoneTicks = new ZoneTicks(this.course);
    this.sprinkler = new Sprinkler(null, this.course);
    this.editForm = this.sprinkler.getForm();
    this.currentView = DETAILS_VIEW;
    this.deps.changed();
  }

  /** The configuration was built again: what is made goes into the property as it now is; the form stays. */
  reread(courseId: string | null): void {
    this.course = this.deps.api.getCourse(courseId) ?? this.course;
    this.deps.changed();
  }

  get mapShown(): boolean {
    return this.mapCenter.isValid();
  }

  protected get mapUsable(): boolean {
    return this.mapShown;
  }

  /**
   * The map view is ready: the save icon hides until the next change, and the
   * new head's marker goes on the satellite map, at the form's position where
   * that is already known.
   */
  onMapReady(view: MapView): void {
    const sprinkler = this.sprinkler;
    if (!sprinkler) return;
    this.mapView = view;
    this.formDirty = false;
    view.setMapType('satellite');
    view.clear();
    this.pattern = null;
    this.sprinklerMarker = view.addMarker(sprinkler.getMarker());
    const at = this.editForm ? formPosition(this.editForm) : null;
    if (at && new Location([at.lng, at.lat]).isValid()) {
      this.sprinklerMarker.setPosition(at.lat, at.lng);
      view.setCamera({ lat: at.lat, lng: at.lng, zoom: MAP_ZOOM });
    } else {
      view.setZoom(MAP_ZOOM);
    }
    this.deps.changed();
  }

  /** The location card wrote a position: the map follows it (and shows or hides with its validity). */
  locationUpdated(): void {
    const form = this.editForm;
    if (!form) return;
    this.mapCenter = new Location([form.lng, form.lat] as [number, number]);
    if (this.mapShown) this.followForm();
    this.deps.changed();
  }

  angleIncrement(): void {
    this.step('angle', 1);
  }

  angleDecrement(): void {
    this.step('angle', -1);
  }

  rotationIncrement(): void {
    this.step('rotation', 1);
  }

  rotationDecrement(): void {
    this.step('rotation', -1);
  }

  /** A redraw 100 ms from now, which also marks the form changed. */
  forceReplace(): void {
    this.later(LABEL_REDRAW_MS, () => {
      this.formDirty = true;
      this.replacePattern();
      this.deps.changed();
    });
  }

  async save(): Promise<void> {
    const course = this.course;
    const form = this.editForm;
    const sprinkler = this.sprinkler;
    if (!course || !form || !sprinkler || this.saving) return;
    const problems = sprinkler.formErrors(form);
    if (problems.length > 0) {
      this.deps.api.showFormErrors(problems);
      return;
    }
    const body = this.formToSend(form);
    const zoneIds = [...(body.zone_ids ?? [])];
    this.saving = true;
    this.deps.changed();
    this.deps.api.showSavingLoader();
    const outcome = await send(this.deps.api, { http_type: 'post', path: sprinkler.getPostPath(), data: { ...body } });
    this.deps.api.hideLoader();
    if (!outcome.ok) {
      this.saving = false;
      this.deps.changed();
      this.deps.api.showError({ ...UNABLE_TO_SAVE });
      return;
    }
    showSaved(this.deps.api, outcome.answer);
    const record = answeredRecord<SprinklerJson>(outcome.answer);
    const created = new Sprinkler(record ?? (form as unknown as SprinklerJson), course);
    if (!record || !Array.isArray(record.zone_sprinkler)) created.zone_sprinkler = linksOfTicks(zoneIds, created.id);
    // The property as it is now: a rebuild of the configuration while the request ran replaced it.
    (this.course ?? course).sprinklers.push(created);
    this.deps.goBack();
  }

  override labelTap(key: Degrees, by: 1 | -1): void {
    this.step(key, by);
  }

  private step(key: Degrees, by: 1 | -1): void {
    const form = this.editForm;
    if (!form) return;
    const value = Number(form[key]);
    if (!Number.isFinite(value)) return;
    if (by > 0 ? value >= ARC_MAX : value <= ARC_MIN) return;
    form[key] = value + by;
    this.deps.changed();
    this.forceReplace();
  }
}
