/*
 * Checks how LocationView turns one statistics object of the web service into display-ready
 * figures, and how a list of such objects is matched to zones. Most tests change a few fields of
 * one complete sample object, build a view from it and compare the result. The recurring rule is
 * that a missing figure stays null or shows "-", while a real 0 survives except in the fields
 * where the service uses 0 for "none". The exported helpers for colours, units, degrees and ids
 * are also tested on their own.
 */
import { describe, expect, it } from 'vitest';
import { GolfCourse } from './golf-course.model';
import {
  buildLocationViews,
  getTpiDisplay,
  LocationView,
  LocationViewJson,
  lookupUnit,
  sameRecordId,
  staticBackgroundColor,
  toCelsius,
} from './location-view.model';
import { Zone } from './zone.model';

/**
 * The casts to never let these short records past the constructors' parameter types; they carry
 * just the fields needed here.
 */
const course = new GolfCourse({ id: 1, name: 'Prairie Wind', company_id: 1 } as never);
const green = new Zone({ id: 101, golf_course_id: 1, name: 'Green 1', zone_type_id: 1 } as never, course);
const fairway = new Zone({ id: '102', golf_course_id: 1, name: 'Fairway 1', zone_type_id: 2 } as never, course);

/** A view object as the web service sends it. */
function viewJson(overrides: LocationViewJson = {}): LocationViewJson {
  // Many of these figures have more decimals than the view keeps, so rounding shows in the
  // results. The number under images is there to be dropped, as picture addresses must be texts.
  return {
    id: 55,
    company_id: 1,
    zone_id: 101,
    sample_date: '2025-06-02 07:42:00',
    sample_total: 18,
    dataset: 1,
    updated_at: '2025-06-02 08:22:00',
    moisture_avg: 23.456,
    moisture_min: 17.5,
    moisture_max: 29.49,
    moisture_du: 81.3,
    ec_avg: 0.41237,
    ec_min: 0.2,
    ec_max: 0.6,
    ec_du: 66,
    temperature_avg: 71.26,
    temperature_min: 68,
    temperature_max: 75.04,
    soil_temperature_f_avg: 64.44,
    soil_temperature_f_min: 60.06,
    soil_temperature_f_max: 68,
    soil_temperature_depth_cm_avg: 7.62,
    soil_temperature_depth_cm_min: 7.6,
    soil_temperature_depth_cm_max: 7.65,
    salinity_index_avg: 0.57,
    salinity_index_min: 0.31,
    salinity_index_max: 0.9,
    moisture_tpi: 0.95,
    ec_tpi: -9.5,
    temperature_tpi: 0,
    salinity_tpi: 8.04,
    air_porosity_tpi: 7.55,
    ambient_tpi: 0,
    ambient_tulo_tpi: -0.24,
    images: { moisture: '/p/m.png', moisture_all: '/p/m-all.png', broken: 7 },
    ...overrides,
  };
}

const view = (overrides: LocationViewJson = {}) => new LocationView(viewJson(overrides), green);

describe('LocationView from a view object', () => {
  it('keeps the ids, the set and the zone, and gives the update time in milliseconds', () => {
    const v = view();
    expect([v.id, v.company_id, v.zone_id, v.sample_date, v.sample_total, v.dataset]).toEqual([55, 1, 101, '2025-06-02 07:42:00', 18, 1]);
    expect(v.parentZone).toBe(green);
    expect(v.course_id).toBe(1);
    // Months count from 0 in the Date constructor, so 5 is June. Both sides are read as local
    // time, so the test holds in any time zone.
    expect(v.updated_at).toBe(new Date(2025, 5, 2, 8, 22, 0).getTime());
    expect(view({ updated_at: 'yesterday' }).updated_at).toBeNull();
    expect(v.images).toEqual({ moisture: '/p/m.png', moisture_all: '/p/m-all.png' });
  });

  // Rounding differs by field: a moisture average keeps one decimal, its minimum and maximum none,
  // and EC and salinity figures are not rounded. Halves go away from zero, so 17.5 gives 18 and
  // 23.45 gives 23.5. Celsius is worked out from the unrounded Fahrenheit figure: (71.26 − 32) ×
  // 5/9 = 21.81, shown as 21.8.
  it.each([
    // field, from the object, expected
    ['moisture_avg', { moisture_avg: 23.456 }, 23.5],
    ['moisture_avg', { moisture_avg: 23.45 }, 23.5],
    ['moisture_min', { moisture_min: 17.5 }, 18],
    ['moisture_max', { moisture_max: 29.49 }, 29],
    ['moisture_du', { moisture_du: 81.3 }, 81.3],
    ['ec_avg', { ec_avg: 0.41237 }, 0.41237],
    ['ec_du', { ec_du: null }, null],
    ['temperature_avg', { temperature_avg: 71.26 }, 71.3],
    ['temperature_f_avg', { temperature_avg: 71.26 }, 71.3],
    ['temperature_f_max', { temperature_max: 75.04 }, 75],
    ['temperature_c_avg', { temperature_avg: 71.26 }, 21.8],
    ['temperature_c_min', { temperature_min: 32 }, 0],
    ['temperature_c_max', { temperature_max: null }, null],
    ['soil_temperature_f_avg', {}, 64.4],
    ['soil_temperature_f_min', {}, 60.1],
    ['soil_temperature_c_avg', {}, 18],
    ['soil_temperature_c_max', { soil_temperature_f_max: 68 }, 20],
    ['soil_temperature_depth_cm_avg', {}, 7.6],
    ['soil_temperature_depth_cm_max', {}, 7.7],
    ['salinity_index_avg', { salinity_index_avg: 0.5678 }, 0.5678],
    ['salinity_index_avg', { salinity_index_avg: null }, null],
    ['salinity_index_max', { salinity_index_max: undefined }, null],
  ])('%s from %j is %j', (field, overrides, expected) => {
    expect(view(overrides).value(field)).toBe(expected);
  });

  // The average decides for the whole group. The sample's minimum of 60.06 and maximum of 68 are
  // still in the object, yet they must be null too, in both scales.
  it.each([
    ['absent', { soil_temperature_f_avg: undefined }],
    ['0', { soil_temperature_f_avg: 0 }],
    ['null', { soil_temperature_f_avg: null }],
  ])('has no soil temperature when its average is %s', (_what, overrides) => {
    const v = view(overrides);
    expect([v.soil_temperature_f_avg, v.soil_temperature_f_min, v.soil_temperature_f_max]).toEqual([null, null, null]);
    expect([v.soil_temperature_c_avg, v.soil_temperature_c_min, v.soil_temperature_c_max]).toEqual([null, null, null]);
  });

  // Probe depth is gated by its own average, separately from the soil temperature.
  it('has no probe depth when its average is 0', () => {
    const v = view({ soil_temperature_depth_cm_avg: 0 });
    expect([v.soil_temperature_depth_cm_avg, v.soil_temperature_depth_cm_min, v.soil_temperature_depth_cm_max]).toEqual([null, null, null]);
  });

  // The value is multiplied by ten before rounding: 0.95 gives 9.5 and then 10, and -0.24 gives
  // -2.4 and then -2. Zero takes the down arrow because the up arrow needs a value above 0.
  it.each([
    // answer value, × 10, display
    [0.95, 10, '↑ 10'],
    [-9.5, -95, '↓ 95'],
    [0, 0, '↓ 0'],
    [8.04, 80, '↑ 80'],
    [-0.24, -2, '↓ 2'],
    [null, null, '-'],
    [undefined, null, '-'],
  ])('a moisture TPI of %j is %j, shown "%s"', (tpi, times10, display) => {
    const v = view({ moisture_tpi: tpi });
    expect([v.moisture_tpi, v.moisture_tpi_display]).toEqual([times10, display]);
  });

  it('takes the salinity index TPI from salinity_tpi, and keeps ambient_tpi unset when the answer has 0', () => {
    const v = view();
    // The service sends no separate salinity index TPI, so both fields come from 8.04, which
    // becomes 80.4 and then 80.
    expect([v.salinity_index_tpi, v.salinity_index_tpi_display, v.salinity_tpi]).toEqual([80, '↑ 80', 80]);
    expect([v.ec_tpi_display, v.temperature_tpi_display, v.air_porosity_tpi_display, v.ambient_tulo_tpi_display]).toEqual([
      '↓ 95',
      '↓ 0',
      '↑ 76',
      '↓ 2',
    ]);
    // The key must be absent, not merely undefined. The class uses a declare field for it, which
    // creates no property until the constructor assigns one.
    expect('ambient_tpi' in v).toBe(false);
    expect(v.ambient_tpi_display).toBe('-');
    const ambient = view({ ambient_tpi: -7.77 });
    expect([ambient.ambient_tpi, ambient.ambient_tpi_display]).toEqual([-78, '↓ 78']);
  });
});

describe('the colour bands', () => {
  // Limits are inclusive: 90 is in the top band and 89.9 is not. The middle band has a different
  // colour for uniformities than for TPIs. A key in neither group gets no colour, however high its
  // value, as moisture_avg at 95 shows.
  it.each([
    ['moisture_du', 90, '#2d882d'],
    ['moisture_du', 89.9, '#c2ae96'],
    ['ec_du', 75, '#c2ae96'],
    ['ec_du', 74.9, '#af4440'],
    // A distribution uniformity is read with its sign.
    ['ec_du', -95, '#af4440'],
    ['moisture_tpi', 90, '#2d882d'],
    ['salinity_index_tpi', 80, '#96c93d'],
    ['ec_tpi', 10, '#af4440'],
    // A TPI is read by its absolute value.
    ['ec_tpi', -95, '#2d882d'],
    ['ambient_tulo_tpi', -75, '#96c93d'],
    ['soil_temperature_tpi', 74, '#af4440'],
    ['moisture_tpi', null, ''],
    ['moisture_du', undefined, ''],
    ['moisture_avg', 95, ''],
  ])('%s of %j is "%s"', (key, value, colour) => {
    expect(staticBackgroundColor(key, value)).toBe(colour);
  });

  it("reads the record's own value of the key", () => {
    // The ec_tpi of -9.5 is stored as -95, and its absolute value of 95 reaches the top band.
    // Judged before scaling, it would fall in the lowest.
    const v = view({ moisture_du: 80, ec_tpi: -9.5, moisture_tpi: null });
    expect([v.staticBackgroundColor('moisture_du'), v.staticBackgroundColor('ec_tpi'), v.staticBackgroundColor('moisture_tpi')]).toEqual([
      '#c2ae96',
      '#2d882d',
      '',
    ]);
  });
});

describe('units and degrees', () => {
  // Keys without a unit, known or not, give an empty text instead of an error.
  it.each([
    ['moisture', '%'],
    ['ec', 'dS/m'],
    ['temperature_f', '°F'],
    ['soil_temperature_f', '°F'],
    ['temperature_c', '°C'],
    ['soil_temperature_c', '°C'],
    ['salinity_index', ''],
    ['ballspeed_ms', ''],
  ])('the unit of %s is "%s"', (key, unit) => {
    expect(lookupUnit(key)).toBe(unit);
  });

  // At -40 both scales agree, which checks the sign handling. Since toBe tells 0 from -0, 32 must
  // give a plain 0.
  it.each([
    [32, 0],
    [212, 100],
    [71.26, 21.8],
    [-40, -40],
  ])('%j °F is %j °C', (f, c) => {
    expect(toCelsius(f)).toBe(c);
  });

  it('shows a TPI with its arrow, a missing one as "-"', () => {
    // The input here is already scaled, so 85 is shown as 85 and not multiplied again.
    expect([getTpiDisplay(85), getTpiDisplay(-85), getTpiDisplay(0), getTpiDisplay(null)]).toEqual(['↑ 85', '↓ 85', '↓ 0', '-']);
  });
});

describe('buildLocationViews', () => {
  it("keeps the answer's order, finds each zone by a loose id, and leaves out views of zones not the property's", () => {
    // Views 2 and 4 find no zone, and null and the text "view" are not objects, so views 1 and 3
    // remain. Their order is that of the answer, not of the zones.
    const views = buildLocationViews(
      [viewJson({ id: 1, zone_id: '102' }), viewJson({ id: 2, zone_id: 999 }), null, 'view', viewJson({ id: 3, zone_id: 101 }), viewJson({ id: 4, zone_id: null })],
      [green, fairway],
    );
    expect(views.map((v) => [v.id, v.parentZone.name])).toEqual([
      [1, 'Fairway 1'],
      [3, 'Green 1'],
    ]);
  });

  it('gives nothing for an answer without a list', () => {
    expect(buildLocationViews(undefined, [green])).toEqual([]);
    // A lone view object is not treated as a list of one.
    expect(buildLocationViews({ zone_id: 101 }, [green])).toEqual([]);
  });

  // Ids are compared as trimmed text, not parsed as numbers, so "101a" does not match 101. Two
  // null or two empty ids do not match either; otherwise a view without a zone id could be paired
  // with a zone that has none.
  it.each([
    [101, '101', true],
    ['101', 101, true],
    [101, 101, true],
    [101, ' 101', true],
    [101, 102, false],
    [null, null, false],
    ['', '', false],
    [101, '101a', false],
  ])('sameRecordId(%j, %j) is %j', (a, b, same) => {
    expect(sameRecordId(a, b)).toBe(same);
  });
});
