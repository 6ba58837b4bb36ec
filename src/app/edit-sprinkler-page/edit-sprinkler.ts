import { ZoneTicks } from '../navigator/zone-setup-home/zone-ticks';
import { Location, toCoordinate } from '../models/location.model';
import type { Sprinkler, SprinklerJson } from '../models/sprinkler.model';
import type { MapView } from '../platform/map/map-view';
import type { ErrorAlert } from '../services/api/screen-feedback';
import { answeredRecord, findByRouteId, newNotePath, send, showSaved, switchStatus } from '../navigator/zone-setup-home/zone-pages';
import {
  DETAILS_TAB,
  DETAILS_VIEW,
  linksOfTicks,
  MAP_ZOOM,
  NOTES_TAB,
  PATTERN_DEFER_MS,
  PATTERN_TAB,
  PATTERN_VIEW,
  SprinklerPage,
  type SprinklerEditForm,
} from '../new-sprinkler-page/sprinkler-page';

export const EDITOR_UNABLE_TO_SAVE: Readonly<ErrorAlert> = Object.freeze({ title: 'Unable to save', error: 'Unable to save' });

/** The sprinkler of the property whose id is the route's id read as a number; null for none or an id that is no number. */
export function findSprinkler(sprinklers: readonly Sprinkler[], routeId: string | null | undefined): Sprinkler | null {
  return findByRouteId(sprinklers, routeId);
}

/**
 * The sprinkler editor: the form of a stored sprinkler with its zone ticks
 * (also of zones the property does not list), status switch, pattern and
 * notes, and the update request under the saving loader. The position is
 * checked before sending and sent as numbers; the name is sent as it is.
 */
export class EditSprinkler extends SprinklerPage {
  readonly tabs = [DETAILS_TAB, PATTERN_TAB, NOTES_TAB];
  readonly actionText = 'Updating';
  readonly radiusKeyboard = 'text';
  /** Where the map looks: the stored position from the first map refresh on. */
  mapCenter = new Location([0, 0]);
  /** The route named no sprinkler the page can edit. */
  cannotEdit = false;

  async start(courseId: string | null, sprinklerId: string | null): Promise<void> {
    this.mapCenter = new Location([0, 0]);
    this.zoneTicks = new ZoneTicks(null);
    this.course = this.deps.api.getCourse(courseId);
    const sprinkler = this.course ? findSprinkler(this.course.sprinklers, sprinklerId) : null;
    if (!this.course || !sprinkler) {
      this.cannotEdit = true;
      this.deps.changed();
      await this.deps.api.showCannotEditError();
      this.deps.goBack();
      return;
    }
    this.sprinkler = sprinkler;
    this.zoneTicks = new ZoneTicks(this.course, sprinkler.zone_sprinkler);
    this.editForm = sprinkler.getForm();
    this.currentView = DETAILS_VIEW;
    this.deps.changed();
  }

  /**
   * The configuration was built again: the page edits the new property and
   * sprinkler objects, so a save lands where every screen reads it; what the
   * user changed in the form stays.
   */
  reread(courseId: string | null, sprinklerId: string | null): void {
    if (this.cannotEdit) return;
    this.course = this.deps.api.getCourse(courseId);
    this.sprinkler = this.course ? findSprinkler(this.course.sprinklers, sprinklerId) : null;
    this.deps.changed();
  }

  /** Shown again from the page history: the notes as they are now (the note page puts a new one first). */
  refresh(): void {
    this.deps.changed();
  }

  get title(): string {
    return this.sprinkler?.name ?? '';
  }

  get notes() {
    return this.sprinkler?.notes ?? [];
  }

  protected get mapUsable(): boolean {
    return this.mapView !== null;
  }

  onMapReady(view: MapView): void {
    if (!this.sprinkler) return;
    this.mapView = view;
    this.formDirty = false;
    view.setMapType('satellite');
    this.refreshMap();
  }

  /** The map shows the stored sprinkler: centred on it at zoom 19, its marker 1 ms later. */
  refreshMap(): void {
    const view = this.mapView;
    const sprinkler = this.sprinkler;
    if (!view || !sprinkler) return;
    view.clear();
    this.sprinklerMarker = null;
    this.pattern = null;
    this.mapCenter = new Location(sprinkler.location.getArray());
    if (this.mapCenter.isValid()) view.setCamera({ lat: this.mapCenter.lat, lng: this.mapCenter.lng, zoom: MAP_ZOOM });
    else view.setZoom(MAP_ZOOM);
    this.later(PATTERN_DEFER_MS, () => {
      if (this.mapView !== view) return;
      this.sprinklerMarker = view.addMarker(sprinkler.getMarker());
      this.deps.changed();
    });
    this.deps.changed();
  }

  /** The location card wrote a position: the marker and the map's centre follow, and the form is changed. */
  locationUpdated(): void {
    this.followForm();
    this.markDirty();
  }

  /** The status switch: a change to on sets 1, to off 0; an event that leaves the status as it was changes nothing. */
  onStatusChange(on: boolean): void {
    if (switchStatus(this.editForm, on)) this.markDirty();
  }

  tapCreateMemo(): void {
    const page = newNotePath('sprinkler', this.sprinkler);
    if (page) this.deps.navigate(page);
  }

  async save(): Promise<void> {
    const form = this.editForm;
    const sprinkler = this.sprinkler;
    if (!form || !sprinkler) return;
    // The position goes as numbers (a typed coordinate may still be text), and only it is checked:
    // a sprinkler without a name stays editable. The check reads a copy, so a refusal leaves the form as typed.
    const checked: SprinklerEditForm = { ...form, lat: toCoordinate(form.lat), lng: toCoordinate(form.lng) };
    const problems = sprinkler.formErrors(checked).filter((p) => p.key !== 'name');
    if (problems.length > 0) {
      this.deps.api.showFormErrors(problems);
      return;
    }
    this.deps.api.showSavingLoader();
    this.savedSliders = this.sliderValues();
    const body = this.formToSend(checked);
    const zoneIds = [...(body.zone_ids ?? [])];
    const outcome = await send(this.deps.api, { http_type: 'patch', path: sprinkler.getPatchPath(), data: { ...body } });
    if (!outcome.ok) {
      this.savedSliders = null;
      this.deps.api.hideLoader();
      this.deps.api.showError({ ...EDITOR_UNABLE_TO_SAVE });
      this.deps.changed();
      return;
    }
    const record = answeredRecord<SprinklerJson>(outcome.answer);
    sprinkler.update(record ?? fromForm(body));
    // The links the reply gives, else one per ticked zone: never the emptied list that was sent.
    if (!record || !Array.isArray(record.zone_sprinkler)) sprinkler.zone_sprinkler = linksOfTicks(zoneIds, sprinkler.id);
    this.editForm = sprinkler.getForm();
    this.refreshMap();
    this.formDirty = false;
    if (this.currentView === PATTERN_VIEW) this.replacePattern();
    this.deps.api.hideLoader();
    showSaved(this.deps.api, outcome.answer);
    this.deps.changed();
  }
}

/** What a queued save gives the sprinkler: the form's name, position, radius, arc, direction and status. */
function fromForm(form: SprinklerEditForm): SprinklerJson {
  return {
    name: form.name,
    lat: form.lat,
    lng: form.lng,
    radius: form.radius as number,
    angle: form.angle,
    rotation: form.rotation,
    status: form.status,
  };
}
