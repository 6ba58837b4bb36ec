/*
 * Renders the visual-insight screen in a real browser with doubles for its services and checks
 * what the user sees. Requests for days and for views stay open in the double until a test
 * resolves or rejects them, so the states in between can be checked too. The order is fixed: open
 * the screen, answer the days, then answer the views, because the views are asked for only once
 * the days are known. Dates are worked out from the current day, and the figures in the sample
 * views are chosen to give known texts and colours.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import dayjs from 'dayjs';
import { GOLF_ID } from '../../testing/app-testing';
import { GolfCourse, resetModelEnv } from '../../models';
import { SharedModule } from '../../shared.module';
import { saveScreenshot, settle } from '../../shared/testing/kit-testing';
import { analysisDoubles } from '../../web-reports/testing/analysis-doubles';
import { CourseVisualInsightComponent } from './course-visual-insight.component';

/**
 * Four ascending limits per attribute, as JSON strings. For moisture, 23.456 lies between 22 and
 * 30 and is rated Optimal, while 12.04 is below 18 and is rated Critical Low.
 */
const LIMITS = { moisture: '[18, 22, 30, 36]', ec: '[0.1, 0.2, 0.6, 1]', temperature_f: '[50, 60, 80, 90]', salinity_index: '[0.78, 0.89, 1, 1.3]' };

/**
 * Read once, so that the constants and the expected texts below agree on one day.
 */
const today = dayjs();
const TODAY = today.format('YYYY-MM-DD');
// Another day with data and one without, both in this month, so the calendar shows them as it opens.
const OTHER = (today.date() > 3 ? today.subtract(2, 'day') : today.add(2, 'day')).format('YYYY-MM-DD');
/**
 * The day between today and OTHER. On the 10th, OTHER is the 8th and this is the 9th; on the 3rd
 * they are the 5th and the 4th. Counting back starts on the 4th, which still leaves the 2nd, so
 * neither day falls in the previous month.
 */
const UNMARKED = (today.date() > 3 ? today.subtract(1, 'day') : today.add(1, 'day')).format('YYYY-MM-DD');
/**
 * Three sample times on two days: today appears twice, so the screen has to merge them into one
 * marked day.
 */
const DATES = [`${OTHER} 09:00:00`, `${TODAY} 07:42:00`, `${TODAY} 13:05:00`];

/** A picture the cards can show: a small PNG as a data address. */
function picture(colour: string): string {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 20;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, 20, 20);
  return canvas.toDataURL('image/png');
}
/**
 * The two colours give two different data addresses, so comparing src tells which picture a card
 * shows.
 */
const MIN_MAX = picture('#1c5195');
const ALL = picture('#af4440');

/**
 * Figures are picked for their display. Moisture 23.456 shows as 23.5, while EC 0.41237 keeps its
 * digits. The TPI values 0.95 and -9.5 show as "↑ 10" and "↓ 95", ten times the value, rounded,
 * with the sign as an arrow. The soil temperature 0 and the null salinity TPI both show as "-".
 */
function viewJson(id: number, zoneId: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    zone_id: zoneId,
    sample_date: `${TODAY} 07:42:00`,
    sample_total: 18,
    dataset: 1,
    moisture_avg: 23.456,
    moisture_du: 80,
    ec_avg: 0.41237,
    ec_du: 91.4,
    temperature_avg: 71.26,
    soil_temperature_f_avg: 0,
    salinity_index_avg: 0.57,
    moisture_tpi: 0.95,
    ec_tpi: -9.5,
    salinity_tpi: null,
    images: { moisture: MIN_MAX, moisture_all: ALL, ec: MIN_MAX },
    ...overrides,
  };
}

/**
 * Zone 999 is not in the property, so its view must be dropped: three views give two cards and a
 * count of 2.
 */
const DAY_VIEWS = [
  viewJson(1, 101),
  viewJson(2, 999),
  viewJson(3, 102, { dataset: 2, sample_date: `${TODAY} 13:05:00`, sample_total: 12, moisture_avg: 12.04 }),
];

const ADMIN = { id: 1, name: 'Dana Admin', role: 'admin', company_id: 1, metric_units: 0 };

/**
 * Opens the screen for a user and a property id. The id goes only into the route; the stored
 * property keeps GOLF_ID, so another courseId is one that no stored property has.
 */
async function openScreen(options: { user?: Record<string, unknown>; courseId?: number } = {}) {
  const doubles = analysisDoubles({ course_id: String(options.courseId ?? GOLF_ID) }, { user: options.user ?? ADMIN });
  // Replaces the first stored property inside the existing array, so whoever holds that array sees
  // the new one.
  doubles.api.courses.splice(
    0,
    1,
    new GolfCourse({
      id: GOLF_ID,
      course_name: 'Prairie Wind Golf Club',
      zones: [
        { id: 101, golf_course_id: GOLF_ID, name: 'Green 1', zone_type_id: 1, zone_warnings: { id: 1, ...LIMITS } },
        { id: 102, golf_course_id: GOLF_ID, name: 'Fairway 1', zone_type_id: 2, zone_warnings: { id: 2, ...LIMITS } },
      ],
    } as never),
  );
  // Set before the component is created, so the layout starts from a width of 360. The picture
  // height checked below depends on it.
  doubles.device.screenInfo = { ...doubles.device.screenInfo, widthDips: 360 };
  TestBed.configureTestingModule({ imports: [SharedModule, IonicModule.forRoot()], providers: doubles.providers });
  const fixture = TestBed.createComponent(CourseVisualInsightComponent);
  const root = fixture.nativeElement as HTMLElement;
  // Laid out as the page router lays out a page: the whole screen.
  root.classList.add('ion-page');
  await settle(fixture);
  const { api } = doubles;
  // Several passes, because one answer can start further work, such as the views request after the
  // days, whose result must also be drawn.
  const render = async () => {
    await settle(fixture);
    await settle(fixture);
    await settle(fixture);
  };
  // The default index is worked out at each call, so it means the newest request at that moment;
  // pass an index to answer an earlier one.
  const answerDates = async (dates: string[], call = api.dateCalls.length - 1) => {
    api.dateCalls[call].answer.resolve(dates);
    await render();
  };
  const answerViews = async (views: unknown[], call = api.viewCalls.length - 1) => {
    api.viewCalls[call].answer.resolve({ location_views: views });
    await render();
  };
  const cards = () => [...root.querySelectorAll<HTMLElement>('.insight-card')];
  // Gives null when the element is missing and '' when it is there but empty; the case with an
  // unknown property relies on that difference.
  const text = (selector: string, within: ParentNode = root) => within.querySelector(selector)?.textContent?.trim() ?? null;
  const cell = (key: string) => root.querySelector<HTMLElement>(`.insight-cell[data-cell="${key}"]`);
  // Accepts a missing element only for the types' sake: the click then throws and the test fails
  // there.
  const tap = async (element: HTMLElement | null | undefined) => {
    element!.click();
    await render();
  };
  return { ...doubles, fixture, root, render, answerDates, answerViews, cards, text, cell, tap };
}

/** The day button of the open calendar (inside the control's own DOM). */
function dayButton(root: HTMLElement, day: string): HTMLButtonElement | null {
  // Number drops the leading zeros, so "05" becomes 5 and matches the calendar's day and month
  // attributes, which are not padded.
  const [y, m, d] = day.split('-').map(Number);
  const datetime = root.querySelector('ion-datetime')!;
  // A query from the page does not reach into a shadow root, so the search has to start inside the
  // control's own.
  return datetime.shadowRoot!.querySelector<HTMLButtonElement>(`button[data-day="${d}"][data-month="${m}"][data-year="${y}"]`);
}

/** Waits until the calendar has drawn its days. */
async function calendarDrawn(root: HTMLElement, day: string, fixture: { detectChanges(): void; whenStable(): Promise<unknown> }): Promise<HTMLButtonElement> {
  // Call this only with the calendar open: dayButton expects the ion-datetime element to be in the
  // page.
  await until(fixture, () => root.querySelector('ion-datetime')?.shadowRoot !== null && dayButton(root, day) !== null);
  return dayButton(root, day)!;
}

/** Waits until `check` holds, rendering in between. */
async function until(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }, check: () => boolean): Promise<void> {
  // Waits one frame per turn, since Ionic's elements draw in their own time, outside Angular's
  // change detection. The loop has no limit of its own; a check that stays false ends in the
  // runner's timeout.
  while (!check()) {
    await new Promise((r) => requestAnimationFrame(r));
    fixture.detectChanges();
    await fixture.whenStable();
  }
}

/**
 * Turns a hex colour into the form getComputedStyle returns: '#2d882d' is cut into 2d, 88 and 2d
 * and becomes 'rgb(45, 136, 45)'.
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

describe('the visual-insight screen', () => {
  afterEach(() => resetModelEnv());

  it("shows the indicator until the day's views are there, then one card per view of the property's zones", async () => {
    const { api, root, answerDates, answerViews, cards, text } = await openScreen();
    expect(root.querySelector('.insight-loading ion-spinner')).not.toBeNull();
    expect([text('.actionbar-title'), text('.actionbar-subtitle')]).toEqual(['Visual Insight', 'PRAIRIE WIND GOLF CLUB']);
    await answerDates(DATES);
    // One request whose start and end are the same day, although two of the three sample times
    // fall on it.
    expect(api.viewCalls.map((c) => [c.start, c.end])).toEqual([[TODAY, TODAY]]);
    expect(api.loader).toEqual(['hide']);
    // The app's loader is already hidden here, but the screen's own indicator must stay until the
    // views arrive.
    expect(root.querySelector('.insight-loading ion-spinner')).not.toBeNull();
    await answerViews(DAY_VIEWS);
    expect(root.querySelector('.insight-loading')).toBeNull();
    expect(text('.insight-day-date')).toBe(today.format('MMM D, YYYY'));
    expect(text('.insight-day-count')).toBe('2 Datasets');
    expect(cards().map((c) => text('.insight-card-zone', c))).toEqual(['Green 1', 'Fairway 1']);

    const [first, second] = cards();
    expect([text('.insight-card-average', first), text('.insight-card-rating', first)]).toEqual(['23.5 %', 'Optimal']);
    expect(getComputedStyle(first.querySelector('.insight-card-value')!).backgroundColor).toBe(rgb('#2d882d'));
    expect(getComputedStyle(first.querySelector('.insight-card-value')!).color).toBe('rgb(255, 255, 255)');
    expect(first.querySelector('.insight-card-value-image')!.getAttribute('src')).toBe('assets/images/attributes/M_alt.png');
    const figure = (card: HTMLElement, name: string) => card.querySelector<HTMLElement>(`[data-figure="${name}"] .insight-card-figure-cell`)!;
    expect([figure(first, 'uniformity').textContent!.trim(), getComputedStyle(figure(first, 'uniformity')).backgroundColor]).toEqual(['80', rgb('#c2ae96')]);
    expect([figure(first, 'tpi').textContent!.trim(), getComputedStyle(figure(first, 'tpi')).backgroundColor]).toEqual(['↑ 10', rgb('#af4440')]);
    expect(figure(first, 'tpi').getBoundingClientRect().width).toBe(60);
    const block = first.querySelector<HTMLElement>('.insight-card-picture')!;
    // The height follows the 360 set in openScreen but is capped by the real test window: 360 in a
    // window 1280 wide, 320 in one 320 wide.
    expect(block.getBoundingClientRect().height).toBe(Math.min(360, window.innerWidth));
    expect(block.querySelector('img')!.getAttribute('src')).toBe(MIN_MAX);
    expect(text('.insight-card-when', first)).toBe(`${today.format('MMM D, YYYY')}, 7:42:00 AM`);
    expect(text('.insight-card-set', first)).toBe('Set 1 - 18 Samples');
    // 12.04 is rounded to one decimal and loses the trailing zero, hence "12 %" and not "12.0 %".
    expect([text('.insight-card-average', second), text('.insight-card-rating', second), text('.insight-card-set', second)]).toEqual([
      '12 %',
      'Critical Low',
      'Set 2 - 12 Samples',
    ]);
    // The switch shows the active word in the brand green.
    expect(getComputedStyle(root.querySelector('.insight-switch-minmax')!).color).toBe(rgb('#96c93d'));
    await saveScreenshot('visual-insight-cards', root);
  });

  // Columns are the unit setting, the expected cell keys and the temperature text of the first
  // card. A null key is a cell that keeps its place but has no attribute and no picture, as with
  // setting 5, which gets neither temperature.
  it.each([
    ['an imperial user', 0, ['moisture', 'ec', 'temperature_f', 'salinity_index', 'soil_temperature_f'], '71.3 °F'],
    ['a metric user', 1, ['moisture', 'ec', 'temperature_c', 'salinity_index', 'soil_temperature_c'], '21.8 °C'],
    ['a user with other units', 5, ['moisture', 'ec', null, 'salinity_index', null], null],
  ])('gives %s the cells of their units', async (_who, units, keys, temperature) => {
    const { root, answerDates, answerViews, cards, text, cell, tap } = await openScreen({ user: { ...ADMIN, metric_units: units } });
    await answerDates(DATES);
    await answerViews(DAY_VIEWS);
    const cells = [...root.querySelectorAll<HTMLElement>('.insight-cell')];
    expect(cells.map((c) => c.getAttribute('data-cell'))).toEqual([...keys, 'calendar']);
    expect(cells.map((c) => c.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      'assets/images/attributes/M.png',
      'assets/images/attributes/E.png',
      keys[2] ? 'assets/images/attributes/T.png' : null,
      'assets/images/attributes/S.png',
      keys[4] ? 'assets/images/attributes/ST.png' : null,
      'assets/images/calendar.png',
    ]);
    // Six equal cells; the current attribute's is brand green.
    expect(new Set(cells.map((c) => Math.round(c.getBoundingClientRect().width))).size).toBe(1);
    expect(getComputedStyle(cell('moisture')!).backgroundColor).toBe(rgb('#96c93d'));
    if (temperature) {
      await tap(cell(keys[2]!));
      expect(getComputedStyle(cell(keys[2]!)!).backgroundColor).toBe(rgb('#96c93d'));
      expect(getComputedStyle(cell('moisture')!).backgroundColor).not.toBe(rgb('#96c93d'));
      // From an average of 71.26: rounded it is 71.3 °F, and (71.26 - 32) × 5 / 9 = 21.81 gives
      // 21.8 °C.
      expect(text('.insight-card-average', cards()[0])).toBe(temperature);
      // Temperature has neither uniformity nor TPI, so the card leaves out the figures instead of
      // showing "-".
      expect(cards()[0].querySelector('[data-figure]')).toBeNull();
      // No soil temperature in these sets: "-", white, with dark text.
      await tap(cell(keys[4]!));
      const value = cards()[0].querySelector('.insight-card-value')!;
      // The sample average is 0, which the screen treats as no reading rather than as zero
      // degrees.
      expect([text('.insight-card-average', cards()[0]), text('.insight-card-rating', cards()[0])]).toEqual(['-', '-']);
      expect(getComputedStyle(value).backgroundColor).toBe('rgb(255, 255, 255)');
      expect(getComputedStyle(value).color).not.toBe('rgb(255, 255, 255)');
    }
  });

  it('shows EC with every digit and both figures, and the salinity index with its TPI only, "-" where the answer has none', async () => {
    const { answerDates, answerViews, cards, text, cell, tap } = await openScreen();
    await answerDates(DATES);
    await answerViews(DAY_VIEWS);
    await tap(cell('ec'));
    const card = cards()[0];
    expect(text('.insight-card-average', card)).toBe('0.41237 dS/m');
    // Uniformity 91.4 is rounded to 91, and the negative TPI turns into a down arrow with no minus
    // sign.
    expect([...card.querySelectorAll('[data-figure] .insight-card-figure-cell')].map((c) => c.textContent!.trim())).toEqual(['91', '↓ 95']);
    await tap(cell('salinity_index'));
    // The cards are looked up again after the tap, because the change of attribute may have drawn
    // new elements.
    const salinity = cards()[0];
    expect(text('.insight-card-average', salinity)).toBe('0.57');
    expect([...salinity.querySelectorAll('[data-figure]')].map((f) => f.getAttribute('data-figure'))).toEqual(['tpi']);
    const tpi = salinity.querySelector<HTMLElement>('[data-figure="tpi"] .insight-card-figure-cell')!;
    // rgba(0, 0, 0, 0) is the computed value of an element without a background: a missing figure
    // gets no rating colour.
    expect([tpi.textContent!.trim(), getComputedStyle(tpi).backgroundColor]).toEqual(['-', 'rgba(0, 0, 0, 0)']);
  });

  it('switches the cards between the Min/Max and the All picture', async () => {
    const { root, answerDates, answerViews, cards, tap } = await openScreen();
    await answerDates(DATES);
    await answerViews(DAY_VIEWS);
    // This runs on moisture, the attribute for which the sample views have both pictures.
    await tap(root.querySelector<HTMLElement>('.insight-switch'));
    expect(cards()[0].querySelector('.insight-card-picture img')!.getAttribute('src')).toBe(ALL);
    expect(getComputedStyle(root.querySelector('.insight-switch-all')!).color).toBe(rgb('#96c93d'));
    expect(getComputedStyle(root.querySelector('.insight-switch-minmax')!).color).not.toBe(rgb('#96c93d'));
    await tap(root.querySelector<HTMLElement>('.insight-switch'));
    expect(cards()[0].querySelector('.insight-card-picture img')!.getAttribute('src')).toBe(MIN_MAX);
  });

  it('marks the days with data in the calendar; an unmarked day changes nothing, a marked one is loaded', async () => {
    const { api, root, fixture, answerDates, answerViews, text, cell, tap, cards } = await openScreen();
    await answerDates(DATES);
    await answerViews(DAY_VIEWS);
    await tap(cell('calendar'));
    // The calendar takes the place of the cards, and its cell turns into the close button.
    expect(root.querySelector('.insight-card')).toBeNull();
    expect(cell('calendar')!.querySelector('img')!.getAttribute('src')).toBe('assets/images/close.png');
    // The attribute cells show nothing while the calendar is open.
    expect(cell('moisture')!.querySelector('img')).toBeNull();
    const marked = await calendarDrawn(root, OTHER, fixture);
    expect(getComputedStyle(marked).backgroundColor).toBe(rgb('#96c93d'));
    expect(getComputedStyle(dayButton(root, UNMARKED)!).backgroundColor).not.toBe(rgb('#96c93d'));

    // A day without data leaves the calendar open and sends nothing, so the count of view requests
    // stays at 1.
    await tap(dayButton(root, UNMARKED));
    expect(root.querySelector('ion-datetime')).not.toBeNull();
    expect(api.viewCalls).toHaveLength(1);

    await tap(dayButton(root, OTHER));
    // The calendar reports the chosen day in its own time, so the test waits for the second
    // request instead of expecting it right after the tap.
    await until(fixture, () => api.viewCalls.length === 2);
    expect(root.querySelector('ion-datetime')).toBeNull();
    expect(api.viewCalls.map((c) => c.start)).toEqual([TODAY, OTHER]);
    await answerViews([viewJson(7, 102, { sample_date: `${OTHER} 09:00:00` })]);
    expect([text('.insight-day-date'), text('.insight-day-count'), cards().length]).toEqual([dayjs(OTHER).format('MMM D, YYYY'), '1 Datasets', 1]);
  });

  it('pull to refresh stops its indicator at once, asks for the days again and marks each day once', async () => {
    const { api, root, fixture, answerDates, answerViews, render } = await openScreen();
    await answerDates(DATES);
    await answerViews(DAY_VIEWS);
    // Two rounds, so that marks piling up with each refresh would show in the final list.
    for (let i = 1; i <= 2; i++) {
      const refresher = root.querySelector('ion-refresher')!;
      let stopped = 0;
      // Puts a counter in place of the element's own complete method. It must be configurable,
      // because the second round defines it again, possibly on the same element.
      Object.defineProperty(refresher, 'complete', { configurable: true, value: async () => void stopped++ });
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
      await render();
      // Checked before the days are answered: the pull indicator stops without waiting for the
      // request.
      expect(stopped).toBe(1);
      expect(api.dateCalls).toHaveLength(i + 1);
      await answerDates(DATES);
      await answerViews(DAY_VIEWS);
    }
    expect(api.viewCalls.map((c) => c.start)).toEqual([TODAY, TODAY, TODAY]);
    // Each refresh answered with three times, yet two days remain, in the order of the answer:
    // today's 07:42 and 13:05 make one mark.
    expect(fixture.componentInstance.highlightedDates()).toEqual([
      { date: OTHER, backgroundColor: '#96c93d', textColor: '#ffffff' },
      { date: TODAY, backgroundColor: '#96c93d', textColor: '#ffffff' },
    ]);
  });

  // The screen stays on today and does not move to the latest day with data.
  it('shows today without data as its date with 0 datasets, asking for no views', async () => {
    const { api, root, answerDates, text } = await openScreen();
    await answerDates([`${OTHER} 09:00:00`]);
    expect([text('.insight-day-date'), text('.insight-day-count'), api.viewCalls.length]).toEqual([today.format('MMM D, YYYY'), '0 Datasets', 0]);
    expect(root.querySelector('.insight-card')).toBeNull();
  });

  it('keeps the indicator when the days or the views cannot be had, and shows no message', async () => {
    const { api, root, render } = await openScreen();
    // The first request for days fails. The refresh then sends a second one, which succeeds, so
    // that the views request can fail in its turn.
    api.dateCalls[0].answer.reject();
    await render();
    expect(root.querySelector('.insight-loading ion-spinner')).not.toBeNull();
    root.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
    await render();
    api.dateCalls[1].answer.resolve(DATES);
    await render();
    api.viewCalls[0].answer.reject();
    await render();
    expect(root.querySelector('.insight-loading ion-spinner')).not.toBeNull();
    expect(api.alerts).toEqual([]);
  });

  it('for a property id no stored property has asks for nothing and shows no card', async () => {
    const { api, root, render, text } = await openScreen({ courseId: 999 });
    await render();
    // The subtitle is '' and not null: the title bar is drawn, just without a property name.
    expect([api.dateCalls.length, text('.insight-day-count'), text('.actionbar-subtitle')]).toEqual([0, '0 Datasets', '']);
    expect(root.querySelector('.insight-card')).toBeNull();
  });

  it('the back arrow and the title both go back', async () => {
    const { root, nav, render } = await openScreen();
    // Both clicks come before a single render, so the count of 2 shows that each one goes back by
    // itself.
    root.querySelector<HTMLElement>('.actionbar-back-button')!.click();
    root.querySelector<HTMLElement>('.actionbar-title-block')!.click();
    await render();
    expect(nav.backs).toBe(2);
  });
});
