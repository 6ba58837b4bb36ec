import dayjs from 'dayjs';
import { CupMap, MEDIUM_DAY_FORMAT } from '../models/cup-map.model';
import type { Location } from '../models/location.model';
import { nowDate } from '../models/model-env';
import type { Zone } from '../models/zone.model';
import type { Choice, ChoiceOptions } from '../platform/dialogs/dialogs';
import type { MapView } from '../platform/map/map-view';
import type { ErrorAlert } from '../services/api/screen-feedback';
import type { MapSample } from './map-sample';
import { isGreen, zoneContains } from './zone-choice';

/** Today and the seven days after it. */
export const PIN_DAYS = 8;
/** Pins of this many days back and later show on the map. */
export const PIN_HISTORY_DAYS = 7;
/** After a redraw, the pins and the fit come this much later. */
export const PIN_REDRAW_MS = 1;

const DAY_FORMAT = 'YYYY-MM-DD';

export const NOT_A_GREEN_ALERT: Readonly<ErrorAlert> = Object.freeze({
  title: 'Cannot Set Pin',
  error: 'Pins are only available for zones of type Green',
});
export const NO_BOUNDARY_ALERT: Readonly<ErrorAlert> = Object.freeze({
  title: 'Zone Boundary Not Set',
  error: 'You will need to set a zone boundary before placing a pin',
});
export const NOT_INSIDE_ALERT: Readonly<ErrorAlert> = Object.freeze({
  title: 'Not Inside Zone',
  error: 'Pin must be inside the zone boundary',
});
export const PIN_NOT_SAVED_ALERT: Readonly<ErrorAlert> = Object.freeze({
  title: 'Not Saved',
  error: 'The pin could not be stored on the phone. Please try again.',
});
export const PIN_DAY_WARNING: Readonly<ChoiceOptions> = Object.freeze({
  title: 'Warning',
  message: 'At least one pin is already set for this day',
  positiveButtonText: 'Add Additional',
  neutralButtonText: 'Replace Existing',
  negativeButtonText: 'Cancel',
});

/** The card's icon and text for today, and for a later day. */
export const TODAY_PIN = { icon: '~/assets/images/map/pin/pin_current.png', text: 'Setting Todays Pin' } as const;
export const FUTURE_PIN = { icon: '~/assets/images/map/pin/pin_future.png', text: 'Planning Future Pin' } as const;

/** One day of the list. */
export interface PinDate {
  index: number;
  /** The day the medium way ("Jun 5, 2031"). */
  display: string;
  /** "YYYY-MM-DD". */
  date: string;
  /** The current zone has a pin on this day. */
  set: boolean;
}

/** Today's local day, "YYYY-MM-DD". */
function today(): dayjs.Dayjs {
  return dayjs(nowDate()).startOf('day');
}

/** What pin mode reads of the screen. */
export interface PinScreen {
  readonly currentZone: Zone | null;
  readonly currentLocation: Location;
}

export interface PinViewDeps {
  screen: PinScreen;
  maps: MapSample;
  api: { addCupMap(cup: CupMap): Promise<number | null>; showError(alert: ErrorAlert): void };
  dialogs: { choose(options: ChoiceOptions): Promise<Choice> };
  changed(): void;
}

/**
 * Pin mode: the pin map of the current green, the days from today to a week
 * ahead with the days that have pins marked, and placing a pin at the meter's
 * position for the selected day, stored on the phone until the next sync.
 */
export class PinView {
  pinDates: PinDate[] = [];
  currentDatePin: PinDate | null = null;
  /** The pin map, once it is ready. */
  pinMapView: MapView | null = null;
  /** True from a tap on the add button until its pin is stored (or refused). */
  placing = false;

  private redraw: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly deps: PinViewDeps) {
    this.initPinDates();
  }

  private get zone(): Zone | null {
    return this.deps.screen.currentZone;
  }

  // ---- the days --------------------------------------------------------------------------------

  /** `initPinDates`: today and the seven days after it, none marked. */
  initPinDates(): void {
    const first = today();
    this.pinDates = Array.from({ length: PIN_DAYS }, (_, index) => {
      const day = first.add(index, 'day');
      return { index, display: day.format(MEDIUM_DAY_FORMAT), date: day.format(DAY_FORMAT), set: false };
    });
  }

  /** `buildPinDates`: marks the days on which the current zone has a pin. */
  buildPinDates(): void {
    const days = new Set((this.zone?.cup_maps ?? []).map((c) => c.timestamp));
    for (const entry of this.pinDates) entry.set = days.has(entry.date);
  }

  /** Selects today. */
  selectFirstPinDate(): void {
    this.currentDatePin = this.pinDates[0] ?? null;
  }

  /** `selectPinDate`: the tapped row's day; the map is not drawn again. */
  selectPinDate(index: number): void {
    const entry = this.pinDates[index];
    if (!entry) return;
    this.currentDatePin = entry;
    this.deps.changed();
  }

  /**
   * The days follow the calendar: once the local day has changed, the list
   * starts from the new today and is marked again; the selected day stays
   * while it is still listed, else today is selected.
   */
  followCalendar(): void {
    const todayText = today().format(DAY_FORMAT);
    if (this.pinDates[0]?.date === todayText) return;
    const selected = this.currentDatePin?.date;
    this.initPinDates();
    this.buildPinDates();
    this.currentDatePin = this.pinDates.find((d) => d.date === selected) ?? this.pinDates[0] ?? null;
    this.deps.changed();
  }

  /** The card over the list: today's icon and text, or a later day's. */
  get card(): { icon: string; text: string } | null {
    if (!this.currentDatePin) return null;
    return this.currentDatePin.index === 0 ? TODAY_PIN : FUTURE_PIN;
  }

  // ---- the pin map -----------------------------------------------------------------------------

  /** `onPinMapReady`: readies the pin map. */
  onPinMapReady(view: MapView): void {
    if (this.disposed) return;
    this.deps.maps.buildUserMarker();
    this.pinMapView = view;
    view.setMapType('satellite');
    this.buildPinDates();
    this.selectFirstPinDate();
    this.updatePinMap();
    this.deps.changed();
  }

  /** The pin map is gone (another mode, the page closed). */
  pinMapGone(view: MapView): void {
    if (this.pinMapView !== view) return;
    this.pinMapView = null;
    this.cancelRedraw();
  }

  /** `updatePinMap`: the current zone's outline, the meter, then its pins and the fit to the zone. */
  updatePinMap(): void {
    const map = this.pinMapView;
    const zone = this.zone;
    if (!map || !zone) return;
    this.cancelRedraw();
    map.clear();
    try {
      map.addPolygon(zone.getPoly());
    } catch {
      // A boundary point that is not a number draws no outline.
    }
    map.addMarker(this.deps.maps.buildUserMarker());
    this.redraw = setTimeout(() => {
      this.redraw = undefined;
      if (this.disposed || map.destroyed) return;
      this.buildPinDates();
      this.plotCupMaps();
      const points = (this.zone?.boundary?.locations ?? []).map((l) => l.getArray());
      this.deps.maps.setExtent(points, map);
      this.deps.changed();
    }, PIN_REDRAW_MS);
  }

  /** `plotCupMaps`: the current zone's pins from a week ago on, whichever day is selected. */
  plotCupMaps(): void {
    const map = this.pinMapView;
    if (!map) return;
    const start = today().subtract(PIN_HISTORY_DAYS, 'day').format(DAY_FORMAT);
    for (const cup of this.zone?.cup_maps ?? []) {
      if (cup.timestamp < start) continue;
      try {
        map.addMarker(cup.getMarker());
      } catch {
        // A pin without a usable position is not drawn.
      }
    }
  }

  // ---- placing a pin -----------------------------------------------------------------------------

  /** `setPin`: a pin at the meter's position for the selected day, after the checks and, for a day with pins, the warning. */
  async setPin(): Promise<void> {
    if (this.placing || this.disposed) return;
    this.placing = true;
    try {
      this.followCalendar();
      const zone = this.zone;
      const { api } = this.deps;
      if (!zone || !isGreen(zone)) return api.showError({ ...NOT_A_GREEN_ALERT });
      if (!zone.boundary?.isValid()) return api.showError({ ...NO_BOUNDARY_ALERT });
      const here = this.deps.screen.currentLocation;
      if (!zoneContains(zone, here)) return api.showError({ ...NOT_INSIDE_ALERT });
      const day = this.currentDatePin?.date ?? today().format(DAY_FORMAT);
      const cup = new CupMap({ lat: here.lat, lng: here.lng, front_pace: 0, side_pace: 0, timestamp: day }, zone);
      const hasPins = (zone.cup_maps ?? []).some((c) => c.timestamp === day);
      if (hasPins) {
        const answer = await this.deps.dialogs.choose({ ...PIN_DAY_WARNING });
        if (answer === 'negative') return;
        if (answer === 'neutral') cup.replace_existing = 1;
      }
      await this.addPin(zone, cup);
    } finally {
      this.placing = false;
    }
  }

  /** Stores the pin first; only a stored pin enters the zone's list and the map (a replacing one taking the day's pins out). */
  private async addPin(zone: Zone, cup: CupMap): Promise<void> {
    const rowId = await this.deps.api.addCupMap(cup);
    if (rowId === null || rowId === undefined) {
      if (!this.disposed) this.deps.api.showError({ ...PIN_NOT_SAVED_ALERT });
      return;
    }
    // The zone is the configuration store's own: other screens see the pin even when this page has closed meanwhile.
    const list = (zone.cup_maps ??= []);
    if (cup.replace_existing === 1) {
      const kept = list.filter((c) => c.timestamp !== cup.timestamp);
      list.splice(0, list.length, ...kept);
    }
    list.push(cup);
    if (this.disposed) return;
    if (zone === this.zone) this.updatePinMap();
    this.buildPinDates();
    this.deps.changed();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelRedraw();
  }

  private cancelRedraw(): void {
    if (this.redraw !== undefined) clearTimeout(this.redraw);
    this.redraw = undefined;
  }
}

/** Hands a new pin map to the rules: it opens on `mapCenter` and reports only that it is ready. The answer ends that. */
export function bindPinMap(pins: PinView, maps: MapSample, view: MapView): () => void {
  maps.mapMade(view);
  const sub = view.ready.subscribe({
    next: (ready) => pins.onPinMapReady(ready),
    error: (error: unknown) => console.error('The pin map could not be made', error),
  });
  return () => {
    sub.unsubscribe();
    pins.pinMapGone(view);
  };
}
