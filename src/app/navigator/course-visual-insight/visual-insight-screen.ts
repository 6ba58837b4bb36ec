import { computed, signal, WritableSignal } from '@angular/core';
import dayjs from 'dayjs';
import { roundHalfAwayFromZero } from '../../models/display';
import type { GolfCourse } from '../../models/golf-course.model';
import { buildLocationViews, LocationView, lookupUnit, ViewType } from '../../models/location-view.model';
import { NEUTRAL_COLOR, NEUTRAL_RATING } from '../../models/zone-warnings.model';

/** The brand green: the current cell, the active word of the switch and the marked days. */
export const BRAND_GREEN = '#96c93d';

/** One cell of the attribute row. */
export interface AttributeCell {
  key: ViewType;
  image: string;
}

/** The attribute row's five cells by the user's units; null where a cell shows nothing (units neither 0 nor 1). */
export function attributeCells(metricUnits: unknown): Array<AttributeCell | null> {
  const units = metricUnits === 0 || metricUnits === '0' ? 'f' : metricUnits === 1 || metricUnits === '1' ? 'c' : null;
  return [
    { key: 'moisture', image: '~/assets/images/attributes/M.png' },
    { key: 'ec', image: '~/assets/images/attributes/E.png' },
    units ? { key: `temperature_${units}`, image: '~/assets/images/attributes/T.png' } : null,
    { key: 'salinity_index', image: '~/assets/images/attributes/S.png' },
    units ? { key: `soil_temperature_${units}`, image: '~/assets/images/attributes/ST.png' } : null,
  ];
}

/** The picture of the value row of each attribute. */
const VALUE_PICTURES: Readonly<Record<ViewType, string>> = {
  moisture: '~/assets/images/attributes/M_alt.png',
  ec: '~/assets/images/attributes/E_alt.png',
  temperature_f: '~/assets/images/attributes/T_alt.png',
  temperature_c: '~/assets/images/attributes/T_alt.png',
  salinity_index: '~/assets/images/attributes/S_alt.png',
  soil_temperature_f: '~/assets/images/attributes/ST_alt.png',
  soil_temperature_c: '~/assets/images/attributes/ST_alt.png',
};

/** The attributes that have a turf performance index, and the record field it is in. */
const TPI_FIELDS: Partial<Record<ViewType, { value: string; display: string }>> = {
  moisture: { value: 'moisture_tpi', display: 'moisture_tpi_display' },
  ec: { value: 'ec_tpi', display: 'ec_tpi_display' },
  salinity_index: { value: 'salinity_index_tpi', display: 'salinity_index_tpi_display' },
};

/** A figure of a card in its coloured cell. */
export interface CardFigure {
  text: string;
  color: string;
}

/** What one card shows. */
export interface InsightCard {
  zoneName: string;
  /** The value row's band colour by the zone's thresholds. */
  color: string;
  /** The value row is white: its text is drawn dark so it can be read. */
  neutral: boolean;
  valueImage: string;
  /** The average and its unit; "-" when the record has no average. */
  average: string;
  rating: string;
  uniformity: CardFigure | null;
  tpi: CardFigure | null;
  /** The address of the readings' picture; empty when the answer has none. */
  picture: string;
  sampledAt: string;
  set: string;
}

/** A date-time text of the answer ("YYYY-MM-DD HH:mm:ss", local) in the medium date-time form; "" when it is not one. */
export function mediumDateTime(text: unknown): string {
  if (typeof text !== 'string') return '';
  const d = dayjs(text.replace(' ', 'T'));
  return d.isValid() ? d.format('MMM D, YYYY, h:mm:ss A') : '';
}

/** A day "YYYY-MM-DD" in the medium date form ("Jun 2, 2025"). */
export function mediumDate(day: string): string {
  const d = dayjs(day);
  return d.isValid() ? d.format('MMM D, YYYY') : day;
}

/** The card of a view for the chosen attribute and picture. */
export function insightCard(view: LocationView, key: ViewType, allPoints: boolean): InsightCard {
  const zone = view.parentZone;
  const average = view.value(`${key}_avg`);
  const color = zone.zoneWarnings?.backgroundColor(key, average) ?? NEUTRAL_COLOR;
  const du = view.value(`${key}_du`);
  const tpi = TPI_FIELDS[key];
  return {
    zoneName: zone.name ?? '',
    color,
    neutral: color.toLowerCase() === NEUTRAL_COLOR,
    valueImage: VALUE_PICTURES[key],
    average: average === null ? NEUTRAL_RATING : `${average} ${lookupUnit(key)}`.trim(),
    rating: zone.zoneWarnings?.rating(key, average) ?? NEUTRAL_RATING,
    uniformity: du === null ? null : { text: String(roundHalfAwayFromZero(du, 0)), color: view.staticBackgroundColor(`${key}_du`) },
    tpi: tpi ? { text: String((view as unknown as Record<string, unknown>)[tpi.display]), color: view.staticBackgroundColor(tpi.value) } : null,
    picture: view.images[allPoints ? `${key}_all` : key] ?? '',
    sampledAt: mediumDateTime(view.sample_date),
    set: `Set ${String(view.dataset ?? '')} - ${String(view.sample_total ?? '')} Samples`,
  };
}

/** A calendar event: one per day with data, all day, untitled, in the brand green. */
export interface CalendarEvent {
  title: string;
  /** The day "YYYY-MM-DD". */
  day: string;
  startDate: Date;
  endDate: Date;
  allDay: true;
  color: string;
}

/** One event per distinct day, starting and ending on that local calendar day. */
export function getCalendarEvents(days: Iterable<string>): CalendarEvent[] {
  return [...new Set(days)].map((day) => {
    const [y, m, d] = day.split('-').map(Number);
    return { title: '', day, startDate: new Date(y, m - 1, d), endDate: new Date(y, m - 1, d, 23, 59, 59, 999), allDay: true, color: BRAND_GREEN };
  });
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/** The day ("YYYY-MM-DD") of what the calendar hands over: its date text (or the first of a list), or a date. */
export function chosenDay(value: unknown): string | null {
  const first = Array.isArray(value) ? value[0] : value;
  if (first instanceof Date) return Number.isNaN(first.getTime()) ? null : dayjs(first).format('YYYY-MM-DD');
  if (typeof first !== 'string') return null;
  const match = DAY.exec(first);
  return match ? `${match[1]}-${match[2]}-${match[3]}` : null;
}

export interface VisualInsightDeps {
  api: {
    getCourse(courseId: string | null): GolfCourse | null;
    getCourseViewDates(course: GolfCourse): Promise<string[]>;
    getCourseViewsByDate(course: GolfCourse, startDate: string, endDate: string): Promise<{ location_views: unknown[] }>;
    hideLoader(): void;
  };
  /** Today's local date, "YYYY-MM-DD". */
  today(): string;
}

/**
 * The visual-insight screen's work: the days with analysed data (marked in
 * the calendar) and the analysed views of the chosen day, one card each.
 * Requests are never waited for nor cancelled: only the answer of the latest
 * request of each kind fills the screen. A failed request leaves the screen as
 * it was (the failure was reported by the data service).
 */
export class VisualInsightScreen {
  /** The route's property; null when no stored property has the id (the screen then shows no card). */
  readonly course = signal<GolfCourse | null>(null);
  readonly selectedDate: WritableSignal<string>;
  readonly datesWithData = signal<ReadonlySet<string>>(new Set());
  readonly events = signal<CalendarEvent[]>([]);
  readonly currentLocationViews = signal<LocationView[]>([]);
  readonly currentViewType = signal<ViewType>('moisture');
  readonly allPoints = signal(false);
  readonly showCalendar = signal(false);
  readonly isLoading = signal(true);
  readonly cells: Array<AttributeCell | null>;

  readonly cards = computed(() => {
    const key = this.currentViewType();
    const all = this.allPoints();
    return this.currentLocationViews().map((view) => insightCard(view, key, all));
  });

  private datesRequests = 0;
  private viewsRequests = 0;
  /** The views of the day shown, as the web service gave them: built again with the zones of a new build. */
  private shownViews: unknown = [];

  constructor(
    private readonly deps: VisualInsightDeps,
    metricUnits: unknown,
  ) {
    this.selectedDate = signal(deps.today());
    this.cells = attributeCells(metricUnits);
  }

  /** When the route's parameters arrive. */
  start(courseId: string | null): void {
    this.course.set(this.deps.api.getCourse(courseId));
    this.setDates();
  }

  /**
   * After a rebuild of the configuration: the property and its zones from the
   * store again, and the day's cards with them (a zone synced meanwhile has its
   * new id and name). Nothing is asked of the web service.
   */
  reread(courseId: string | null): void {
    const course = this.deps.api.getCourse(courseId);
    this.course.set(course);
    if (course && this.currentLocationViews().length > 0) this.currentLocationViews.set(buildLocationViews(this.shownViews, course.zones));
  }

  /** Asks for the days with data, marks them, and loads the selected day when it is one of them. */
  setDates(): void {
    const course = this.course();
    if (!course) {
      this.isLoading.set(false);
      this.deps.api.hideLoader();
      return;
    }
    const request = ++this.datesRequests;
    this.deps.api.getCourseViewDates(course).then(
      (dates) => {
        if (request !== this.datesRequests) return;
        const days = new Set(this.datesWithData());
        for (const date of dates) if (DAY.test(date)) days.add(date.slice(0, 10));
        this.datesWithData.set(days);
        this.events.set(getCalendarEvents(days));
        if (days.has(this.selectedDate())) this.setViewsWithCurrentDate();
        else this.isLoading.set(false);
        this.deps.api.hideLoader();
      },
      () => {
        if (request === this.datesRequests) this.deps.api.hideLoader();
      },
    );
  }

  /** Loads the views of the selected day; the indicator shows until they are there. */
  setViewsWithCurrentDate(): void {
    const course = this.course();
    if (!course) return;
    const request = ++this.viewsRequests;
    const day = this.selectedDate();
    this.isLoading.set(true);
    this.currentLocationViews.set([]);
    this.deps.api.getCourseViewsByDate(course, day, day).then(
      (answer) => {
        if (request !== this.viewsRequests) return;
        this.shownViews = answer.location_views;
        this.currentLocationViews.set(buildLocationViews(answer.location_views, this.course()?.zones ?? course.zones));
        this.isLoading.set(false);
      },
      // The indicator stays; a pull to refresh tries again.
      () => undefined,
    );
  }

  /** A day tapped in the calendar: a day with data is shown, any other changes nothing. */
  onDateSelected(value: unknown): void {
    const day = chosenDay(value);
    if (day === null || !this.datesWithData().has(day)) return;
    this.selectedDate.set(day);
    this.showCalendar.set(false);
    this.setViewsWithCurrentDate();
  }

  /** Pull to refresh: the calendar goes, the days are asked for again, the selected day stays. */
  refreshList(): void {
    this.showCalendar.set(false);
    this.setDates();
  }

  chooseViewType(key: ViewType): void {
    this.currentViewType.set(key);
  }

  toggleAllPoints(): void {
    this.allPoints.update((all) => !all);
  }

  toggleCalendar(): void {
    this.showCalendar.update((shown) => !shown);
  }

  /** The header's day, in the medium date form. */
  dayHeader(): string {
    return mediumDate(this.selectedDate());
  }
}
