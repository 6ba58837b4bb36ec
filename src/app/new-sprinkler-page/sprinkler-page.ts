import type { GolfCourse } from '../models/golf-course.model';
import { toCoordinate } from '../models/location.model';
import type { RecordId } from '../models/missing-id';
import type { Sprinkler, SprinklerForm, SprinklerJson } from '../models/sprinkler.model';
import type { ZoneLink } from '../models/zone-link';
import type { MapMarker, MapShape, MapView } from '../platform/map/map-view';
import type { ZonePagesApi } from '../navigator/zone-setup-home/zone-pages';
import { ZoneTicks } from '../navigator/zone-setup-home/zone-ticks';

/**
 * What the new sprinkler page and the sprinkler editor share: the edit form
 * with its zone ticks and dirty flag, the in-page tabs, and the spray pattern
 * drawn on the map while the user sets it (redrawn from the form a moment
 * after each change, at most once per 200 ms while a slider moves).
 */

export const DETAILS_VIEW = 1;
export const PATTERN_VIEW = 2;
export const NOTES_VIEW = 3;

/** How long a slider move waits before the pattern is drawn again; moves in between draw nothing more. */
export const SLIDER_REDRAW_MS = 200;
/** How long a tap on a "0°" or "360°" label waits before the pattern is drawn again. */
export const LABEL_REDRAW_MS = 100;
/** Every redraw of the pattern waits this long, so the form holds the control's new value. */
export const PATTERN_DEFER_MS = 1;
export const MAP_ZOOM = 19;

/** The form of the sprinkler pages: the model's form with the ids of the ticked zones added at saving. */
export type SprinklerEditForm = Omit<SprinklerForm, 'lat' | 'lng' | 'radius' | 'name'> & {
  name: string;
  /** Numbers, or the text typed into the location card. */
  lat: number | string;
  lng: number | string;
  /** Feet: a number, or the text typed. */
  radius: number | string;
  zone_ids?: string[];
};

/** What the sprinkler pages use of the data service. */
export interface SprinklerPagesApi extends ZonePagesApi {
  /** "Cannot Edit": resolves when the alert is closed. */
  showCannotEditError(): Promise<void>;
}

export interface SprinklerPageDeps {
  api: SprinklerPagesApi;
  navigate(path: string): void;
  goBack(): void;
  changed(): void;
}

/** One zone link per ticked zone, the way the sprinkler keeps them until the next configuration download. */
export function linksOfTicks(zoneIds: readonly string[], sprinklerId?: RecordId | null): ZoneLink[] {
  return zoneIds.map((id) => {
    const zoneId: RecordId = /^\d+$/.test(id) ? Number(id) : id;
    return sprinklerId === undefined || sprinklerId === null ? { zone_id: zoneId } : { zone_id: zoneId, sprinkler_id: sprinklerId };
  });
}

/** The form's position as numbers, or null while either is not a number. */
export function formPosition(form: Pick<SprinklerEditForm, 'lat' | 'lng'>): { lat: number; lng: number } | null {
  const lat = toCoordinate(form.lat);
  const lng = toCoordinate(form.lng);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/** A tab of the in-page tab strip. */
export interface SprinklerTab {
  view: number;
  label: string;
  icon: string;
}

export const DETAILS_TAB: SprinklerTab = { view: DETAILS_VIEW, label: 'DETAILS', icon: 'fa-pencil-square' };
export const PATTERN_TAB: SprinklerTab = { view: PATTERN_VIEW, label: 'PATTERN', icon: 'fa-map' };
export const NOTES_TAB: SprinklerTab = { view: NOTES_VIEW, label: 'NOTES', icon: 'fa-sticky-note' };

/** A slider's value as the card titles show it: rounded to whole degrees. */
export function wholeDegrees(value: unknown): string {
  const n = Number(value);
  return Number.isFinite(n) ? String(Math.round(n)) : '';
}

export abstract class SprinklerPage {
  abstract readonly tabs: readonly SprinklerTab[];
  /** The first line of the status cards: "Creating" or "Updating". */
  abstract readonly actionText: string;
  /** The keyboard of the radius field. */
  abstract readonly radiusKeyboard: 'decimal' | 'text';
  readonly wholeDegrees = wholeDegrees;

  course: GolfCourse | null = null;
  sprinkler: Sprinkler | null = null;
  editForm: SprinklerEditForm | null = null;
  zoneTicks = new ZoneTicks(null);
  currentView = DETAILS_VIEW;
  formDirty = false;
  mapView: MapView | null = null;
  sprinklerMarker: MapMarker | null = null;
  /** The pattern polygon now drawn, if any. */
  pattern: MapShape | null = null;
  /** A slider redraw is pending. */
  changing = false;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(protected readonly deps: SprinklerPageDeps) {}

  /** Whether the pattern can be drawn now: the map is there (and, on the new page, shown). */
  protected abstract get mapUsable(): boolean;

  get zones() {
    return this.course?.zones ?? [];
  }

  isTicked(zoneId: unknown): boolean {
    return this.zoneTicks.isTicked(zoneId);
  }

  /** A tap on a zone row flips its tick. */
  toggleZone(zoneId: unknown): void {
    this.zoneTicks.flip(zoneId);
    this.markDirty();
  }

  /** A name or radius change (it does not redraw). */
  onTextChange(): void {
    this.markDirty();
  }

  /** Every value change of either slider: one redraw 200 ms later, from the values the form has then. */
  sliderChange(): void {
    if (this.changing) return;
    this.changing = true;
    this.later(SLIDER_REDRAW_MS, () => {
      // A save that came in between sent the slider's value already: the form is only changed if it moved since.
      if (this.sliderValues() !== this.savedSliders) this.formDirty = true;
      this.replacePattern();
      this.changing = false;
      this.deps.changed();
    });
  }

  setView(view: number): void {
    this.currentView = view;
    this.deps.changed();
    if (!this.mapUsable) return;
    this.replacePattern();
    if (view === DETAILS_VIEW) this.removePattern();
  }

  /**
   * Draws the pattern again from the form, 1 ms from now: only on the PATTERN
   * tab with the map usable, at the call and when the drawing is due (a tab
   * change in between draws nothing).
   */
  replacePattern(): void {
    if (!this.drawsPattern()) return;
    this.later(PATTERN_DEFER_MS, () => {
      const form = this.editForm;
      const sprinkler = this.sprinkler;
      const map = this.mapView;
      if (!form || !sprinkler || !map || !this.drawsPattern()) return;
      this.removePattern();
      this.pattern = map.addPolygon(sprinkler.getPatternForm(form));
      this.deps.changed();
    });
  }

  /** A tap on the "0°" (-1) or "360°" (+1) label of a slider; the editor's labels do nothing. */
  labelTap(key: 'angle' | 'rotation', by: 1 | -1): void {
    void key;
    void by;
  }

  goBack(): void {
    this.deps.goBack();
  }

  /** The map went away (the page hid it, or the page is closing). */
  mapGone(): void {
    this.mapView = null;
    this.sprinklerMarker = null;
    this.pattern = null;
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  protected removePattern(): void {
    if (this.pattern) this.mapView?.removeShape(this.pattern);
    this.pattern = null;
  }

  /** Moves the marker and the map's centre to the form's position, when that is two numbers. */
  protected followForm(): void {
    const at = this.editForm ? formPosition(this.editForm) : null;
    if (!at) return;
    this.sprinklerMarker?.setPosition(at.lat, at.lng);
    this.mapView?.setCenter(at.lat, at.lng);
  }

  /** The ids of the ticked zones into the form, with the emptied link list the web service expects. */
  protected formToSend(form: SprinklerEditForm): SprinklerEditForm {
    form.zone_ids = this.zoneTicks.ids();
    form.zone_sprinkler = [];
    return form;
  }

  /** The arc and direction a save has sent, to tell a slider redraw due from before it from a new change. */
  protected savedSliders: string | null = null;

  protected sliderValues(): string {
    return JSON.stringify([this.editForm?.angle, this.editForm?.rotation]);
  }

  protected markDirty(): void {
    this.formDirty = true;
    this.deps.changed();
  }

  protected later(ms: number, run: () => void): void {
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(timer);
  }

  private drawsPattern(): boolean {
    return this.currentView === PATTERN_VIEW && this.mapUsable && this.mapView !== null;
  }
}
