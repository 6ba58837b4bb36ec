/*
 * Checks the visual-insight screen without Angular, first its pure helper functions and then the
 * whole screen over a fake data service. The fake returns promises that stay open until a test
 * resolves or rejects them, so each test decides the order in which answers arrive. A request for
 * dates comes first, and the request for a day's views follows once those dates are there and
 * include the selected day. After settling a promise a test awaits flush, so that the screen's
 * handlers have run before the expectations.
 */
import { describe, expect, it } from 'vitest';
import { GolfCourse } from '../../models/golf-course.model';
import { LocationView } from '../../models/location-view.model';
import { flush, pending, Pending } from '../../web-reports/testing/pending';
import {
  attributeCells,
  chosenDay,
  getCalendarEvents,
  insightCard,
  mediumDateTime,
  VisualInsightScreen,
} from './visual-insight-screen';

/**
 * Each attribute has four ascending limits, written as text holding a JSON list. Moisture 23.456
 * lies between the middle two, 22 and 30, and is rated Optimal, while a salinity index of 0.57 is
 * below the first, 0.78, and is Critical Low. Soil temperature is left out on purpose of the
 * rating tests below.
 */
const GREEN_LIMITS = { moisture: '[18, 22, 30, 36]', ec: '[0.1, 0.2, 0.6, 1]', temperature_f: '[50, 60, 80, 90]', salinity_index: '[0.78, 0.89, 1, 1.3]' };

const course = new GolfCourse({
  id: 1,
  course_name: 'Prairie Wind Golf Club',
  zones: [
    { id: 101, golf_course_id: 1, name: 'Green 1', zone_type_id: 1, zone_warnings: { id: 5, ...GREEN_LIMITS } },
    { id: 102, golf_course_id: 1, name: 'Fairway 1', zone_type_id: 2, zone_warnings: { id: 6, ...GREEN_LIMITS } },
  ],
} as never);
const [green, fairway] = course.zones;

/**
 * Builds one view as the web service would send it. The overrides are spread last and so win over
 * the defaults. The gaps matter to the tests: there is no ec_all picture, no temperature picture,
 * and the soil temperature is 0.
 */
function viewJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    zone_id: 101,
    sample_date: '2025-06-02 13:05:09',
    sample_total: 12,
    dataset: 2,
    moisture_avg: 23.456,
    moisture_du: 80,
    ec_avg: 0.41237,
    ec_du: 91.4,
    temperature_avg: 71.26,
    soil_temperature_f_avg: 0,
    salinity_index_avg: 0.57,
    moisture_tpi: 0.95,
    ec_tpi: -9.5,
    salinity_tpi: 8.04,
    images: { moisture: '/m.png', moisture_all: '/m-all.png', ec: '/e.png' },
    ...overrides,
  };
}

describe('the cards of a day', () => {
  const view = new LocationView(viewJson(), green);

  // The numbers are rounded for display: 23.456 becomes 23.5 %, and a moisture_tpi of 0.95 becomes
  // 10, ten times the value, with an arrow for its sign.
  it('show the average rated by the zone, its uniformity and TPI in their bands, the picture, the time and the set', () => {
    expect(insightCard(view, 'moisture', false)).toEqual({
      zoneName: 'Green 1',
      color: '#2d882d',
      neutral: false,
      valueImage: '~/assets/images/attributes/M_alt.png',
      average: '23.5 %',
      rating: 'Optimal',
      uniformity: { text: '80', color: '#c2ae96' },
      tpi: { text: '↑ 10', color: '#af4440' },
      picture: '/m.png',
      sampledAt: 'Jun 2, 2025, 1:05:09 PM',
      set: 'Set 2 - 12 Samples',
    });
    // The last argument chooses the picture of all points, stored under the attribute's key with
    // _all added.
    expect(insightCard(view, 'moisture', true).picture).toBe('/m-all.png');
  });

  // One view serves both temperature units: 71.26 °F is (71.26 - 32) × 5 / 9 = 21.8 °C, with the
  // same rating. A soil temperature of 0 counts as no reading and shows a dash. A null figure
  // means that the card has no such row.
  it.each([
    // attribute, average, rating, uniformity, tpi
    ['ec', '0.41237 dS/m', 'Optimal', { text: '91', color: '#2d882d' }, { text: '↓ 95', color: '#2d882d' }],
    ['temperature_f', '71.3 °F', 'Optimal', null, null],
    ['temperature_c', '21.8 °C', 'Optimal', null, null],
    ['salinity_index', '0.57', 'Critical Low', null, { text: '↑ 80', color: '#96c93d' }],
    ['soil_temperature_f', '-', '-', null, null],
    ['soil_temperature_c', '-', '-', null, null],
  ] as const)('for %s show "%s", "%s"', (key, average, rating, uniformity, tpi) => {
    const card = insightCard(view, key, false);
    expect([card.average, card.rating, card.uniformity, card.tpi]).toEqual([average, rating, uniformity, tpi]);
  });

  // A missing TPI differs from an attribute without one: it yields an object with a dash, so the
  // template still draws the row, whereas null leaves the row out.
  it('show "-" on a white row, with dark text, for an average the answer does not have, and "-" for a missing TPI', () => {
    const card = insightCard(new LocationView(viewJson({ salinity_index_avg: null, salinity_tpi: null }), green), 'salinity_index', false);
    expect([card.average, card.color, card.neutral, card.rating, card.tpi]).toEqual(['-', '#ffffff', true, '-', { text: '-', color: '' }]);
  });

  // The text "today" cannot be read as a date, and the card then has an empty time instead of an
  // invalid one.
  it('leave the picture empty when the answer has none, and the time when it is not one', () => {
    const card = insightCard(new LocationView(viewJson({ sample_date: 'today' }), green), 'temperature_f', true);
    expect([card.picture, card.sampledAt]).toEqual(['', '']);
  });

  // The average is still shown, rounded from 64.44 to 64.4, because just the rating and its colour
  // depend on the limits.
  it('rate a soil temperature white and "-" in a zone whose thresholds hold no soil-temperature limits', () => {
    const card = insightCard(new LocationView(viewJson({ soil_temperature_f_avg: 64.44 }), green), 'soil_temperature_f', false);
    expect([card.average, card.color, card.rating]).toEqual(['64.4 °F', '#ffffff', '-']);
  });
});

describe('the attribute cells', () => {
  // 0 selects Fahrenheit and 1 Celsius, and the text '1' works like the number. With other values
  // the temperature places are null but stay in the list, so the remaining cells keep their
  // positions in the header grid.
  it.each([
    [0, ['moisture', 'ec', 'temperature_f', 'salinity_index', 'soil_temperature_f']],
    [1, ['moisture', 'ec', 'temperature_c', 'salinity_index', 'soil_temperature_c']],
    ['1', ['moisture', 'ec', 'temperature_c', 'salinity_index', 'soil_temperature_c']],
    [2, ['moisture', 'ec', null, 'salinity_index', null]],
    [undefined, ['moisture', 'ec', null, 'salinity_index', null]],
  ])('for metric_units %j are %j', (units, keys) => {
    expect(attributeCells(units).map((c) => c?.key ?? null)).toEqual(keys);
  });
});

describe('the calendar', () => {
  // The repeated 2025-06-02 gives a single event, and the order is that of first appearance, not
  // by date.
  it('has one all-day, untitled event in the brand green per distinct day, on that local day', () => {
    const events = getCalendarEvents(['2025-06-02', '2025-05-30', '2025-06-02']);
    expect(events.map((e) => [e.day, e.title, e.allDay, e.color])).toEqual([
      ['2025-06-02', '', true, '#96c93d'],
      ['2025-05-30', '', true, '#96c93d'],
    ]);
    // Guards the local day: JavaScript reads a bare 2025-06-02 as midnight UTC, which west of
    // Greenwich is still the evening of June 1. Hour 0 on day 2 shows that the start was built in
    // local time.
    expect([events[0].startDate.getDate(), events[0].startDate.getHours(), events[0].endDate.getDate()]).toEqual([2, 0, 2]);
  });

  // Covers the forms a calendar value can take. A list counts by its first entry, and a text that
  // does not hold such a day gives null. The Date is 23:30 local time on June 2 (months count from
  // 0), which would become June 3 if converted to UTC west of Greenwich.
  it.each([
    ['2025-06-02', '2025-06-02'],
    ['2025-06-02T10:15:00', '2025-06-02'],
    [['2025-05-30', '2025-06-01'], '2025-05-30'],
    [new Date(2025, 5, 2, 23, 30), '2025-06-02'],
    ['June 2', null],
    [null, null],
  ])('hands over %j as the day %j', (value, day) => {
    expect(chosenDay(value)).toBe(day);
  });

  it('writes date-times in the medium form', () => {
    expect(mediumDateTime('2025-06-02 07:42:00')).toBe('Jun 2, 2025, 7:42:00 AM');
  });
});

/** The screen over a data service whose answers the test gives. */
function openScreen(options: { today?: string; units?: unknown; courseId?: string } = {}) {
  // These lists get one entry per request, in the order of the calls, so dates[1] is the second
  // request for dates and views[0] the first for a day. Their lengths also show whether a request
  // was made at all.
  const dates: Pending<string[]>[] = [];
  const views: Array<{ day: [string, string]; answer: Pending<{ location_views: unknown[] }> }> = [];
  const loader: string[] = [];
  // The store's property: a test puts a rebuilt one here.
  const store = { course };
  const screen = new VisualInsightScreen(
    {
      api: {
        // Reads store.course at each call, so a test can swap the course after the screen has
        // started. An id other than 1 finds nothing.
        getCourse: (id) => (String(id) === '1' ? store.course : null),
        getCourseViewDates: () => {
          const answer = pending<string[]>();
          dates.push(answer);
          return answer.promise;
        },
        getCourseViewsByDate: (_c, start, end) => {
          const answer = pending<{ location_views: unknown[] }>();
          views.push({ day: [start, end], answer });
          return answer.promise;
        },
        // Records each call, so that a test can tell the hidden loader apart from the screen's own
        // isLoading.
        hideLoader: () => loader.push('hide'),
      },
      today: () => options.today ?? '2025-06-02',
    },
    options.units ?? 0,
  );
  // Starting before the return means that the first request for dates is already in dates[0] when
  // a test receives it, provided the course was found.
  screen.start(options.courseId ?? '1');
  return { screen, dates, views, loader, store };
}

/**
 * Four times on three different days; the last day is also the default for today, so by default
 * the first load asks for views at once.
 */
const DATES = ['2025-05-27 07:15:00', '2025-05-30 06:55:00', '2025-06-02 07:42:00', '2025-06-02 13:05:00'];

describe('the visual-insight screen', () => {
  // The loader is hidden as soon as the dates are there, while isLoading stays true until the
  // views have arrived too. A day is asked for with the same start and end.
  it('marks the days with data and loads today when it is one, showing the indicator until the views are there', async () => {
    const { screen, dates, views, loader } = openScreen();
    expect([screen.isLoading(), screen.selectedDate()]).toEqual([true, '2025-06-02']);
    dates[0].resolve(DATES);
    await flush();
    expect([...screen.datesWithData()]).toEqual(['2025-05-27', '2025-05-30', '2025-06-02']);
    expect(screen.events().map((e) => e.day)).toEqual(['2025-05-27', '2025-05-30', '2025-06-02']);
    expect(views.map((v) => v.day)).toEqual([['2025-06-02', '2025-06-02']]);
    expect([screen.isLoading(), loader]).toEqual([true, ['hide']]);
    // The cards keep the order of the answer: zone 102 comes first here although the course lists
    // it second. Zone 999 does not belong to the course.
    views[0].answer.resolve({ location_views: [viewJson({ id: 1, zone_id: 102 }), viewJson({ id: 2, zone_id: 999 }), viewJson({ id: 3 })] });
    await flush();
    expect(screen.isLoading()).toBe(false);
    // The view of a zone that is not the property's is left out.
    expect(screen.cards().map((c) => c.zoneName)).toEqual(['Fairway 1', 'Green 1']);
  });

  // The view of zone 205 has no card at first, since the course lacks that zone. It must still be
  // kept, because rereading the course turns it into a card without another request.
  it("after a rebuild of the configuration shows the day's cards with the new zones, asking for nothing again", async () => {
    const { screen, dates, views, store } = openScreen();
    dates[0].resolve(DATES);
    await flush();
    // A zone made offline and synced has its id from the web service; the views already name that id.
    const answer = { location_views: [viewJson({ id: 1, zone_id: 101 }), viewJson({ id: 2, zone_id: 205 })] };
    views[0].answer.resolve(answer);
    await flush();
    expect(screen.cards().map((c) => c.zoneName)).toEqual(['Green 1']);
    store.course = new GolfCourse({
      id: 1,
      course_name: 'Prairie Wind Golf Club',
      zones: [
        { id: 101, golf_course_id: 1, name: 'Green 1 North', zone_type_id: 1, zone_warnings: { id: 5, ...GREEN_LIMITS } },
        { id: 205, golf_course_id: 1, name: 'Tee 9', zone_type_id: 3, zone_warnings: { id: 7, ...GREEN_LIMITS } },
      ],
    } as never);
    screen.reread('1');
    // Both request counts are still 1, which shows that the cards came from the answer already
    // held.
    expect([screen.course(), screen.cards().map((c) => c.zoneName), views.length, dates.length]).toEqual([store.course, ['Green 1 North', 'Tee 9'], 1, 1]);
    // A pull to refresh then builds its cards with the new zones too.
    screen.refreshList();
    dates[1].resolve(DATES);
    await flush();
    views[1].answer.resolve(answer);
    await flush();
    expect(screen.cards().map((c) => c.zoneName)).toEqual(['Green 1 North', 'Tee 9']);
  });

  // The current day stays selected although it has no data, and loading ends with the dates since
  // no second answer is to come.
  it('shows today without data as a header with 0 datasets, and asks for no views', async () => {
    const { screen, dates, views } = openScreen({ today: '2025-06-03' });
    dates[0].resolve(DATES);
    await flush();
    expect([screen.isLoading(), screen.cards().length, screen.dayHeader(), views.length]).toEqual([false, 0, 'Jun 3, 2025', 0]);
  });

  // May 31 is not among the days with data, so the tap leaves the calendar open and the selection
  // as it was. May 30 is, and its load starts within the same call.
  it('loads a marked day tapped in the calendar and closes it; an unmarked day changes nothing', async () => {
    const { screen, dates, views } = openScreen({ today: '2025-06-03' });
    dates[0].resolve(DATES);
    await flush();
    screen.toggleCalendar();
    screen.onDateSelected('2025-05-31');
    expect([screen.showCalendar(), screen.selectedDate(), views.length]).toEqual([true, '2025-06-03', 0]);
    screen.onDateSelected('2025-05-30');
    expect([screen.showCalendar(), screen.selectedDate(), screen.isLoading()]).toEqual([false, '2025-05-30', true]);
    expect(views.map((v) => v.day)).toEqual([['2025-05-30', '2025-05-30']]);
  });

  // The three requests are views[0] for June 2, views[1] for May 30 and views[2] for May 27. The
  // newest is answered first, and the two late answers must then neither replace its list nor
  // change isLoading.
  it('lets only the answer of the latest request fill the list when day answers overlap', async () => {
    const { screen, dates, views } = openScreen();
    dates[0].resolve(DATES);
    await flush();
    screen.onDateSelected('2025-05-30');
    screen.onDateSelected('2025-05-27');
    views[2].answer.resolve({ location_views: [viewJson({ id: 27, zone_id: 102 })] });
    await flush();
    views[0].answer.resolve({ location_views: [viewJson({ id: 2 })] });
    views[1].answer.resolve({ location_views: [viewJson({ id: 30 })] });
    await flush();
    expect([screen.selectedDate(), screen.currentLocationViews().map((v) => v.id), screen.isLoading()]).toEqual(['2025-05-27', [27], false]);
  });

  // Marked days add up over refreshes: June 1 is in the second answer but not in the third, and it
  // stays marked. Each refresh asks for the dates and then for the selected day, which makes three
  // requests for June 2 with the first load.
  it('marks each day once however often the list is pulled, keeps the selected day and loads it again', async () => {
    const { screen, dates, views } = openScreen();
    dates[0].resolve(DATES);
    await flush();
    views[0].answer.resolve({ location_views: [viewJson()] });
    await flush();
    screen.toggleCalendar();
    screen.refreshList();
    expect(screen.showCalendar()).toBe(false);
    dates[1].resolve([...DATES, '2025-06-01 08:00:00']);
    await flush();
    screen.refreshList();
    dates[2].resolve(DATES);
    await flush();
    expect(screen.events().map((e) => e.day).sort()).toEqual(['2025-05-27', '2025-05-30', '2025-06-01', '2025-06-02']);
    expect(views.map((v) => v.day[0])).toEqual(['2025-06-02', '2025-06-02', '2025-06-02']);
    expect(screen.selectedDate()).toBe('2025-06-02');
  });

  // A failure leaves isLoading true, with no cards to show. As the first request for dates failed,
  // no views were asked for then, so views[0] belongs to the first refresh and views[1] to the
  // second.
  it('keeps the indicator when the dates or the views fail, and a pull to refresh tries again', async () => {
    const { screen, dates, views, loader } = openScreen();
    dates[0].reject();
    await flush();
    expect([screen.isLoading(), screen.events(), loader]).toEqual([true, [], ['hide']]);
    screen.refreshList();
    dates[1].resolve(DATES);
    await flush();
    views[0].answer.reject();
    await flush();
    expect([screen.isLoading(), screen.cards()]).toEqual([true, []]);
    screen.refreshList();
    dates[2].resolve(DATES);
    await flush();
    views[1].answer.resolve({ location_views: [viewJson()] });
    await flush();
    expect([screen.isLoading(), screen.cards().length]).toEqual([false, 1]);
  });

  // Both changes work on the views already loaded, so no flush is needed after them. The picture
  // is empty with all points on because the view has no ec_all, and returns when the switch goes
  // back.
  it('changes the cards with the attribute and the picture switch', async () => {
    const { screen, dates, views } = openScreen();
    dates[0].resolve(DATES);
    await flush();
    views[0].answer.resolve({ location_views: [viewJson()] });
    await flush();
    screen.chooseViewType('ec');
    screen.toggleAllPoints();
    expect([screen.cards()[0].average, screen.cards()[0].picture]).toEqual(['0.41237 dS/m', '']);
    screen.toggleAllPoints();
    expect(screen.cards()[0].picture).toBe('/e.png');
  });

  // Loading has to end here without any answer, otherwise the spinner would stay for good. All of
  // this happens inside start, so the test does not wait.
  it('for a property no stored property has asks for nothing and shows no card', () => {
    const { screen, dates, loader } = openScreen({ courseId: '99' });
    expect([screen.course(), dates.length, screen.isLoading(), screen.cards(), loader]).toEqual([null, 0, false, [], ['hide']]);
  });
});
