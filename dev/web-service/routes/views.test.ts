/*
 * Drives the analysed-view routes over HTTP against a single test service that all tests share.
 * The service starts once with its clock pinned and two users are signed in; after that the tests
 * only read, so none depends on another having run first. Requests go through `get`, which leaves
 * the status to the caller, or through `json`, which insists on 200 and so suits the answers that
 * should succeed. Pictures are fetched bare and judged by counting coloured pixels instead of
 * comparing bytes.
 */
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN, DEMO_GOLF_COURSE_ID, DEMO_SPORTS_PARK_ID, DEMO_STAFF } from '../seed';
import type { WebServiceHandle } from '../server';
import { bearer, signIn, startTestService } from '../test-support';

/** Answers are read as loose JSON. */
type Json = any;

// Seeded on 2 June 2025 at 15:00 UTC: the views lie on that day and the days before.
const SEEDED_AT = Date.UTC(2025, 5, 2, 15, 0, 0);

/**
 * Filled in by `beforeAll`, so these are still undefined while the test tables below are being
 * built.
 */
let service: WebServiceHandle;
let admin: string;
let staff: string;

beforeAll(async () => {
  service = await startTestService({ now: () => SEEDED_AT });
  admin = await signIn(service, DEMO_ADMIN.email);
  staff = await signIn(service, DEMO_STAFF.email);
});
afterAll(() => service.close());

/**
 * A null token sends no sign-in header at all, which is how the 401 case is made.
 */
const get = (path: string, token: string | null) => fetch(`${service.apiUrl}${path}`, { headers: token ? bearer(token) : {} });
/**
 * Checking the status first makes a refused call fail there, not later on a missing property of
 * the body.
 */
const json = async (path: string, token: string): Promise<Json> => {
  const res = await get(path, token);
  expect(res.status).toBe(200);
  return res.json();
};
/**
 * With `end` left out the range is a single day, since the route includes both ends.
 */
const views = (courseId: number, start: string, end = start) =>
  json(`/course/${courseId}/signed-views?start_date=${start}&end_date=${end}`, admin);

/**
 * Pixel data is four bytes per pixel (red, green, blue, alpha), hence the step of 4; a picture of
 * 2 pixels has 8 bytes and is read at 0 and 4. Alpha is ignored.
 */
function colouredPixels(bytes: ArrayBuffer, colour: (r: number, g: number, b: number) => boolean): number {
  const png = PNG.sync.read(Buffer.from(bytes));
  let n = 0;
  for (let i = 0; i < png.data.length; i += 4) if (colour(png.data[i], png.data[i + 1], png.data[i + 2])) n++;
  return n;
}

describe('the days with analysed views', () => {
  it('lists the sample date-times of every set of the property, oldest first, a day with several sets several times', async () => {
    const { dates } = await json(`/course/${DEMO_GOLF_COURSE_ID}/view-dates`, admin);
    expect(dates.every((d: string) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(d))).toBe(true);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself. Text order equals time order in this fixed-width form.
    expect([...dates].sort()).toEqual(dates);
    const days = dates.map((d: string) => d.slice(0, 10));
    // A Set keeps the order of first appearance, so this checks the order of the days as well as
    // which they are.
    expect([...new Set(days)]).toEqual(['2025-05-27', '2025-05-30', '2025-06-01', '2025-06-02']);
    expect(days.filter((d: string) => d === '2025-06-02')).toHaveLength(4);
  });

  it('are those of the property asked for', async () => {
    const { dates } = await json(`/course/${DEMO_SPORTS_PARK_ID}/view-dates`, admin);
    expect([...new Set(dates.map((d: string) => d.slice(0, 10)))]).toEqual(['2025-05-31', '2025-06-02']);
  });
});

describe('the analysed views of a day', () => {
  it("answers one view per zone and set of the day's readings, in the order they were taken, with its statistics and pictures", async () => {
    const { location_views } = await views(DEMO_GOLF_COURSE_ID, '2025-06-02');
    // The order is by time, not by zone: 104 at 08:10 comes before 102 at 09:25, and zone 101
    // returns with its second set at 13:05.
    expect(location_views.map((v: Json) => [v.zone_id, v.dataset, v.sample_date])).toEqual([
      [101, 1, '2025-06-02 07:42:00'],
      [104, 1, '2025-06-02 08:10:00'],
      [102, 1, '2025-06-02 09:25:00'],
      [101, 2, '2025-06-02 13:05:00'],
    ]);
    const first = location_views[0];
    expect(first).toMatchObject({ company_id: 1, sample_total: 18, updated_at: '2025-06-02 08:22:00' });
    // Checks how the figures relate instead of their exact values, so the sample readings can
    // change without breaking the test.
    for (const key of ['moisture', 'ec', 'temperature', 'soil_temperature_f', 'salinity_index', 'soil_temperature_depth_cm']) {
      expect(first[`${key}_min`]).toBeLessThanOrEqual(first[`${key}_avg`]);
      expect(first[`${key}_avg`]).toBeLessThanOrEqual(first[`${key}_max`]);
    }
    expect(first.moisture_du).toBeGreaterThan(0);
    expect(first.moisture_du).toBeLessThanOrEqual(100);
    // These figures may be negative, so the bound is on their size: -10 to 10.
    for (const key of ['moisture_tpi', 'ec_tpi', 'temperature_tpi', 'salinity_tpi', 'air_porosity_tpi', 'ambient_tulo_tpi']) {
      expect(Math.abs(first[key])).toBeLessThanOrEqual(10);
    }
    // Seven attributes, each with an "_all" twin, give 14 names. Both sides are sorted because key
    // order does not matter.
    expect(Object.keys(first.images).sort()).toEqual(
      ['moisture', 'ec', 'temperature_f', 'temperature_c', 'salinity_index', 'soil_temperature_f', 'soil_temperature_c']
        .flatMap((k) => [k, `${k}_all`])
        .sort(),
    );
    // The address already begins with "/api", so pictures are fetched from `service.url` and not
    // from `service.apiUrl`.
    expect(first.images.moisture_all).toBe(`/api/course/${DEMO_GOLF_COURSE_ID}/views/${first.id}/moisture_all.png`);
  });

  it('sends zeros for the soil temperature of a set taken without the probe, and null for figures the service has not', async () => {
    const [fairway] = (await views(DEMO_GOLF_COURSE_ID, '2025-06-02')).location_views.filter((v: Json) => v.zone_id === 102);
    expect([fairway.soil_temperature_f_avg, fairway.soil_temperature_depth_cm_avg]).toEqual([0, 0]);
    const { location_views } = await views(DEMO_GOLF_COURSE_ID, '2025-05-27');
    const green3 = location_views.find((v: Json) => v.zone_id === 107);
    expect([green3.salinity_index_avg, green3.salinity_index_min, green3.moisture_tpi, green3.salinity_tpi]).toEqual([null, null, null, null]);
    // Missing figures are null one by one: this view lacks its salinity figures but still has a
    // number here.
    expect(typeof green3.ec_tpi).toBe('number');
  });

  it('takes a range of days, both ends included, and answers an empty list for a day without views', async () => {
    const range = await views(DEMO_GOLF_COURSE_ID, '2025-05-30', '2025-06-01');
    expect([...new Set(range.location_views.map((v: Json) => v.sample_date.slice(0, 10)))]).toEqual(['2025-05-30', '2025-06-01']);
    // The sports park does have a view on 31 May, so the empty list also shows that the property
    // filter applies.
    expect((await views(DEMO_GOLF_COURSE_ID, '2025-05-31')).location_views).toEqual([]);
  });

  it('serves the pictures without the token: the lowest and highest reading, or all of them', async () => {
    const [view] = (await views(DEMO_GOLF_COURSE_ID, '2025-06-02')).location_views;
    const minMax = await fetch(`${service.url}${view.images.moisture}`);
    const all = await fetch(`${service.url}${view.images.moisture_all}`);
    expect([minMax.status, minMax.headers.get('content-type'), all.status]).toEqual([200, 'image/png', 200]);
    // Readings are drawn as dots from blue to red, on the zone's green.
    const dot = (r: number, g: number, b: number) => (r > 100 && g < 120) || (b > 120 && g < 110);
    const [few, many] = [colouredPixels(await minMax.arrayBuffer(), dot), colouredPixels(await all.arrayBuffer(), dot)];
    expect(few).toBeGreaterThan(0);
    // The set has 18 readings against the two of the plain picture. A factor of 3 instead of 9
    // leaves room for dots that overlap.
    expect(many).toBeGreaterThan(few * 3);
  });
});

describe('the requests for analysed views', () => {
  // Paths and tokens are wrapped in functions because the table is built before `beforeAll` runs;
  // a bare `staff` or `admin` would be captured as undefined.
  it.each([
    ['a property the user may not see', () => `/course/${DEMO_SPORTS_PARK_ID}/view-dates`, () => staff, 404],
    ['the views of a property the user may not see', () => `/course/${DEMO_SPORTS_PARK_ID}/signed-views?start_date=2025-06-02&end_date=2025-06-02`, () => staff, 404],
    ['no sign-in', () => `/course/${DEMO_GOLF_COURSE_ID}/view-dates`, () => null, 401],
    ['no end day', () => `/course/${DEMO_GOLF_COURSE_ID}/signed-views?start_date=2025-06-02`, () => admin, 400],
    ['a day in another form', () => `/course/${DEMO_GOLF_COURSE_ID}/signed-views?start_date=2.6.2025&end_date=2025-06-02`, () => admin, 400],
    ['a property id that is not a number', () => `/course/golf/view-dates`, () => admin, 400],
  ])('refuse %s', async (_what, path, token, status) => {
    expect((await get(path(), token())).status).toBe(status);
  });

  it("refuse a picture of another property's view, or of an attribute without pictures", async () => {
    const [view] = (await views(DEMO_GOLF_COURSE_ID, '2025-06-02')).location_views;
    // The view id is real, but the lookup needs id and property to match together, so the result
    // is 404.
    expect((await fetch(`${service.apiUrl}/course/${DEMO_SPORTS_PARK_ID}/views/${view.id}/moisture.png`)).status).toBe(404);
    // An unknown attribute fails the picture-name pattern of the schema, so it is 400 and no view
    // is looked up.
    expect((await fetch(`${service.apiUrl}/course/${DEMO_GOLF_COURSE_ID}/views/${view.id}/ballspeed.png`)).status).toBe(400);
  });
});
