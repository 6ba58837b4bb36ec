/*
 * Checks the two sample records from reading to stored row: local time, memo encoding, key order,
 * validity and the derived display values. Tests build a record from a full reading, override what
 * they examine, and often rebuild it from its own JSON to show that nothing is lost. Time zone and
 * model environment are shared state: the zone is fixed to UTC for the whole file, and the
 * environment is reset after each test. The salinity table runs through both classes because they
 * must agree.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MemorySettingsStore } from '../platform/settings/memory-settings-store';
import { configureModelEnv, resetModelEnv } from './model-env';
import { TuloSample } from './tulo-sample.model';
import { TuloVimiSample } from './tulo-vimi-sample.model';

const savedTz = process.env['TZ'];
// Expected times are written in UTC, so the zone of the machine running the tests must not matter.
beforeAll(() => {
  process.env['TZ'] = 'UTC';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set is deleted.
  if (savedTz === undefined) delete process.env['TZ'];
  else process.env['TZ'] = savedTz;
});
afterEach(() => resetModelEnv());

/** A reading as the sampling screen builds it. */
const READING = {
  zone_id: 12,
  device_type_id: 1,
  serial: 'XC1234',
  vd_serial: 'VD99',
  timestamp_ms: Date.UTC(2024, 5, 5, 14, 3, 9),
  vd_moisture: 25.4,
  vd_ec_tc: 0.2,
  vd_tempc: 20,
  ir_tempc: 25,
  ext_soiltempc: null,
  lng: 7.1,
  lat: 46.2,
  photo: 1717596189000,
  memo: 'dry%20patch',
};

describe('TuloSample', () => {
  it('copies the reading and computes its local time', () => {
    const s = new TuloSample(null, READING);
    expect(s.app_id).toBeNull();
    // Date.UTC counts months from 0, so month 5 of the reading is June.
    expect(s.timestamp).toBe('2024-06-05 14:03:09');
    // The reading carries its memo in percent form, and the constructor decodes it.
    expect(s.memo).toBe('dry patch');
    expect(s.vd_serial).toBe('VD99');
    expect(s.ext_soiltempc).toBeNull();
  });

  it('follows the phone time zone, never the JSON timestamp', () => {
    process.env['TZ'] = 'America/New_York';
    try {
      // Time 0 is a real time, not a missing one. New York was five hours behind UTC, so it falls
      // on the evening before; the JSON's own timestamp of 2000 has no effect.
      const s = new TuloSample(3, { ...READING, timestamp_ms: 0, timestamp: '2000-01-01 00:00:00' });
      expect(s.timestamp).toBe('1969-12-31 19:00:00');
    } finally {
      // Restored in `finally`, since a failed expectation would otherwise leave the tests that
      // follow in New York time.
      process.env['TZ'] = 'UTC';
    }
    expect(new TuloSample(3, { timestamp_ms: 0 }).timestamp).toBe('1970-01-01 00:00:00');
  });

  it('says "Invalid date" without a usable time', () => {
    expect(new TuloSample(1, { vd_moisture: 1 }).timestamp).toBe('Invalid date');
    expect(new TuloSample(1, { timestamp_ms: 'soon' }).timestamp).toBe('Invalid date');
  });

  it('writes its 17 fields in order with the memo in percent form', () => {
    // The reading has no probe depth of its own, so the record takes this setting.
    configureModelEnv({ settings: new MemorySettingsStore({ soil_depth_cm: 5.08 }) });
    const s = new TuloSample(4, { ...READING, memo: '50% Ä' });
    const stored = s.getStoredJson();
    expect(Object.keys(stored)).toEqual([
      'app_id',
      'zone_id',
      'timestamp_ms',
      'timestamp',
      'vd_moisture',
      'vd_ec_tc',
      'ir_tempc',
      'vd_tempc',
      'device_type_id',
      'serial',
      'vd_serial',
      'ext_soiltempc',
      'ext_soiltemp_depth_cm',
      'lat',
      'lng',
      'photo',
      'memo',
    ]);
    // Ä is written as the single byte %C4, not as the UTF-8 pair %C3%84 that encodeURIComponent
    // gives. Reading a stored row has to decode the same form.
    expect(stored.memo).toBe('50%25%20%C4');
    expect(stored.ext_soiltemp_depth_cm).toBe(5.08);
    // Only the stored form is encoded; the plain JSON keeps the readable memo.
    expect(s.getJson().memo).toBe('50% Ä');
    // Rebuilt from its stored row, the record is the same.
    const again = new TuloSample(4, JSON.parse(JSON.stringify(stored)));
    expect(again.memo).toBe('50% Ä');
    // Encoding must not pile up: a second pass that turned %25 into %2525 would fail here.
    expect(again.getStoredJson()).toEqual(stored);
  });

  // A missing key and a NaN are kept apart: the first is left out, the second is written as null.
  // The memo is present even when not given, as empty text.
  it('leaves out missing keys and writes numbers that are not numbers as null', () => {
    const s = new TuloSample(null, { zone_id: 1, timestamp_ms: 0, vd_moisture: Number.NaN });
    const json = s.getJson();
    expect(json).not.toHaveProperty('lat');
    expect(json).not.toHaveProperty('ir_tempc');
    expect(json.vd_moisture).toBeNull();
    expect(json.memo).toBe('');
  });

  // A depth stored with the sample wins over the present setting, so old samples keep theirs when
  // the setting changes. The last row shows that a stored 0 counts as a depth. Settings are
  // rounded to two decimals: 12.345 becomes 12.35.
  it.each([
    ['no setting, no depth', {}, {}, 0],
    ['setting 5.08', { soil_depth_cm: 5.08 }, {}, 5.08],
    ['setting 12.345', { soil_depth_cm: 12.345 }, {}, 12.35],
    ['stored depth 5, setting now 10', { soil_depth_cm: 10 }, { ext_soiltemp_depth_cm: 5 }, 5],
    ['stored depth 0', { soil_depth_cm: 10 }, { ext_soiltemp_depth_cm: 0 }, 0],
  ])('probe depth with %s', (_label, settings, json, depth) => {
    configureModelEnv({ settings: new MemorySettingsStore(settings) });
    expect(new TuloSample(1, { ...READING, ...json }).ext_soiltemp_depth_cm).toBe(depth);
  });

  // A measured 0 is a value, so a test for truthiness would wrongly refuse the second row.
  it.each([
    [25.4, 0.2, true],
    [0, 0, true],
    [null, 0.2, false],
    [25.4, null, false],
    [undefined, 0.2, false],
    [Number.NaN, 0.2, false],
  ])('moisture %s and EC %s valid: %s', (m, ec, valid) => {
    expect(new TuloSample(null, { ...READING, vd_moisture: m, vd_ec_tc: ec }).isValid()).toBe(valid);
  });

  it('derives temperatures and their display texts', () => {
    const s = new TuloSample(null, READING);
    // 20 °C × 9/5 + 32 = 68 °F; the infrared 25 °C gives 77 in the same way.
    expect(s.vd_tempf).toBe(68);
    expect(s.vd_tempf_pretty).toBe('68.00');
    expect(s.vd_tempc_pretty).toBe('20.00');
    expect(s.ir_tempf).toBe(77);
    expect(s.ir_tempf_pretty).toBe('77.00');
    expect(s.vd_moisture_pretty).toBe('25.40');
    // Display texts have at least two digits before the point, hence "00.20".
    expect(s.vd_ec_tc_pretty).toBe('00.20');
    const none = new TuloSample(null, { ...READING, vd_tempc: null, ir_tempc: undefined });
    expect(none.vd_tempf).toBeNull();
    expect(none.vd_tempf_pretty).toBeNull();
    expect(none.vd_tempc_pretty).toBeNull();
    expect(none.ir_tempf).toBeNull();
    expect(none.ir_tempc_pretty).toBeNull();
    expect(none.ir_tempf_pretty).toBeNull();
  });

  it('places its marker and finds it again by time', () => {
    const s = new TuloSample(1, READING);
    // The title and `userData` carry the same local time, which is the key for finding the sample
    // from its marker.
    expect(s.getMarker()).toEqual({
      lat: 46.2,
      lng: 7.1,
      title: '2024-06-05 14:03:09',
      snippet: 'description',
      zIndex: 100,
      anchor: { x: 0.5, y: 0.5 },
      icon: '~/assets/images/markers/android/map_sample.png',
      userData: { timestamp: '2024-06-05 14:03:09' },
      bulk: true,
    });
    // The same record gives the other icon at once, so the platform is read on each call and not
    // kept at construction.
    configureModelEnv({ isIOS: true });
    expect(s.getIcon()).toBe('~/assets/images/markers/ios/map_sample.png');
  });
});

// 25.4 % moisture and EC 0.2 give 0.2 / 0.254 = 0.787, shown as 00.79. Moisture 0 is answered with
// 0 before the division, which would otherwise give Infinity.
describe('salinity index of both sample records', () => {
  it.each([
    ['moisture 25.4, EC 0.2', 25.4, 0.2, 0.787, '00.79'],
    ['moisture 0', 0, 0.2, 0, '00.00'],
    ['EC 0', 25, 0, 0, '00.00'],
    ['EC missing', 25, null, null, '--.--'],
    ['moisture missing', undefined, 0.2, null, '--.--'],
    ['EC not a number', 25, Number.NaN, null, '--.--'],
    ['moisture 10, EC 3', 10, 3, 30, '30.00'],
  ])('%s', (_label, m, ec, index, pretty) => {
    for (const s of [new TuloSample(null, { vd_moisture: m, vd_ec_tc: ec }), new TuloVimiSample(null, { vd_moisture: m, vd_ec_tc: ec })]) {
      // toBeCloseTo compares numbers only, so rows without an index need a separate check for
      // null.
      if (index === null) expect(s.salinity_index).toBeNull();
      else expect(s.salinity_index).toBeCloseTo(index, 3);
      expect(s.salinity_index_pretty).toBe(pretty);
    }
  });
});

describe('TuloVimiSample', () => {
  const VIMI = {
    zone_id: 4,
    timestamp_ms: Date.UTC(2024, 0, 2, 3, 4, 5),
    serial: 'XA77',
    vd_serial: 'VD1',
    vd_moisture: 18.25,
    vd_ec_tc: 0.3,
    vd_tempc: 15,
    photo: '',
    memo: '50%25',
  };

  it('keeps its memo as plain text and writes the keys of its stored form in order', () => {
    const s = new TuloVimiSample(9, VIMI);
    // Unlike `TuloSample`, this record does not decode: "50%25" stays as typed and does not become
    // "50%".
    expect(s.memo).toBe('50%25');
    expect(s.timestamp).toBe('2024-01-02 03:04:05');
    const json = s.getJson();
    expect(Object.keys(json)).toEqual([
      'app_id',
      'zone_id',
      'timestamp',
      'timestamp_ms',
      'vd_moisture',
      'vd_ec_tc',
      'vd_tempc',
      'photo',
      'memo',
      'serial',
      'vd_serial',
    ]);
    expect(json.app_id).toBe(9);
    // The two outputs differ in the order of the time fields: `getJson` puts `timestamp` first,
    // `getFieldsJson` puts `timestamp_ms` first.
    expect(Object.keys(s.getFieldsJson()).slice(2, 4)).toEqual(['timestamp_ms', 'timestamp']);
    // The trip through JSON text stands for saving and loading; the rebuilt record must write the
    // same values.
    expect(new TuloVimiSample(9, JSON.parse(JSON.stringify(json))).getJson()).toEqual(json);
  });

  it.each([
    [18.25, 0.3, true],
    [0, 0, true],
    [undefined, 0.3, false],
    [18.25, null, false],
  ])('moisture %s and EC %s worth storing: %s', (m, ec, valid) => {
    expect(new TuloVimiSample(null, { ...VIMI, vd_moisture: m, vd_ec_tc: ec }).isValid()).toBe(valid);
  });

  it('derives Fahrenheit and display texts', () => {
    const s = new TuloVimiSample(null, VIMI);
    // 15 °C × 9/5 + 32 = 59 °F.
    expect(s.vd_tempf).toBe(59);
    expect(s.vd_tempf_pretty).toBe('59.00');
    expect(s.vd_moisture_pretty).toBe('18.25');
    // Without a reading the text is null, not the "--.--" that the salinity index shows, so
    // callers must handle null here.
    expect(new TuloVimiSample(null, {}).vd_moisture_pretty).toBeNull();
  });
});
