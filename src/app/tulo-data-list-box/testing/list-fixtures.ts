// Test helper: two small properties, a meter sample, a small-meter sample and
// specs of them, for the tests of the lists of stored records.
import { GolfCourse } from '../../models/golf-course.model';
import { TuloSample } from '../../models/tulo-sample.model';
import { TuloVimiSample } from '../../models/tulo-vimi-sample.model';
import { ZoneSpec } from '../../models/zone-spec.model';

/**
 * The ids tie the fixtures together: the sample and spec builders below default to this green, so
 * their records resolve to "Green 1" of the first property unless `zone_id` is overridden.
 */
export const GREEN_ID = 101;
export const FIELD_ID = 201;
export const THATCH_ID = 7;

/**
 * Each threshold list is JSON text holding four ascending numbers, not an array. They are spread
 * into the green's `zone_warnings`; the field has none, which gives tests a zone without
 * thresholds.
 */
const WARNINGS = { moisture: '[18,22,30,36]', ec: '[0.1,0.2,0.6,1]', temperature_f: '[50,60,80,90]', salinity_index: '[0.78,0.89,1,1.3]' };

/** The golf course (a green with thresholds, a custom attribute) and the sports park (a field). */
export function twoProperties(): GolfCourse[] {
  // Built anew on each call, so a test may alter its properties without touching another's. `as
  // never` switches off the type check of these literals: a misspelt field would not be reported.
  return [
    new GolfCourse({
      id: 1,
      course_name: 'Prairie Wind Golf Club',
      property_type_id: 1,
      zones: [{ id: GREEN_ID, golf_course_id: 1, name: 'Green 1', zone_type_id: 1, zone_warnings: { id: 1, zone_id: GREEN_ID, ...WARNINGS } }],
      custom_specs: [{ id: THATCH_ID, golf_course_id: 1, name: 'Thatch Depth', rating_scale: '{"min":0,"max":2,"step":0.05}', warning_scale: 'low_high' }],
    } as never),
    new GolfCourse({
      id: 2,
      course_name: 'Riverside Sports Park',
      property_type_id: 2,
      zones: [{ id: FIELD_ID, golf_course_id: 2, name: 'Field A', zone_type_id: 4 }],
    } as never),
  ];
}

/**
 * `Date.UTC` counts months from zero, so 5 is June. A fixed instant keeps the records' times
 * independent of the clock.
 */
export const T0 = Date.UTC(2025, 5, 2, 15, 0, 0);

/**
 * The row id is null, as for a record without a stored row, so `DataList.deleteRecord` would skip
 * its `remove`. `fields` is spread last and wins over the defaults.
 */
export function meterSample(fields: Record<string, unknown> = {}): TuloSample {
  return new TuloSample(null, {
    zone_id: GREEN_ID,
    timestamp_ms: T0,
    vd_moisture: 25,
    vd_ec_tc: 0.5,
    vd_tempc: 18,
    ir_tempc: 20,
    device_type_id: 3,
    serial: '2217',
    ext_soiltempc: 16.5,
    ext_soiltemp_depth_cm: 5.08,
    lat: 38.84,
    lng: -97.61,
    photo: null,
    ...fields,
  });
}

export function vimiSample(fields: Record<string, unknown> = {}): TuloVimiSample {
  return new TuloVimiSample(null, { zone_id: GREEN_ID, timestamp_ms: T0, vd_moisture: 30, vd_ec_tc: 0.4, vd_tempc: 20, serial: 'V-0042', ...fields });
}

export function zoneSpec(fields: Record<string, unknown> = {}): ZoneSpec {
  return new ZoneSpec(null, { custom: false, zone_id: GREEN_ID, timestamp_ms: T0, value: '3', key: 'color_rating', lat: 38.84, lng: -97.61, ...fields });
}
