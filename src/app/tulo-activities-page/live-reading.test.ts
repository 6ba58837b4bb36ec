/*
 * Feeds meter replies, packet by packet, to the full-size and the small reading model and checks
 * the values, display texts, validity and records that come out. Both convert replies alike but
 * treat errors differently: the full-size reading stops taking measured values after an error
 * until it is cleared, while the small one skips just the bad value. Each test builds its own
 * readings; the model environment is the only state they share.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureModelEnv, resetModelEnv } from '../models';
import { FakeSettingsStore } from '../platform/testing/fake-settings-store';
import type { TuloPacket } from '../services/tulo.types';
import { ClearedReading, LiveReading, LiveVimiReading } from './live-reading';

// The soil depth comes from the settings in the model environment; without the reset, one test's
// depth would carry over into the next.
afterEach(() => resetModelEnv());

/** A reading fed these replies, one per notification, in order. */
function full(...replies: TuloPacket[]): LiveReading {
  const r = new LiveReading();
  // The order counts: whether a value is taken can depend on the replies before it, as with the
  // probe temperature and the error rule.
  for (const reply of replies) r.take(reply);
  return r;
}

function vimi(...replies: TuloPacket[]): LiveVimiReading {
  const r = new LiveVimiReading();
  for (const reply of replies) r.take(reply);
  return r;
}

/**
 * A complete reading without a probe temperature, which tests append where they need it. Moisture
 * comes first, so a probe reply added at the end is accepted. The values are raw: 0.2345 becomes
 * 23.45 % and an EC of 0.05 becomes 0.5 dS/m.
 */
const READING: TuloPacket[] = [
  { vd_moisture: '0.2345' },
  { vd_ec: '0.04' },
  { vd_ec_tc: '0.05' },
  { vd_ec_ntc: '0.045' },
  { vd_tempc: '19.5' },
  { vd_tempf: '67.1' },
  { vd_real: '20.78' },
  { vd_imaginary: '1.13' },
  { ir_tempc: '23.5 C' },
  { vd_serial: 'VS1042' },
];

describe('the conversions of the full-size reading', () => {
  // Each row feeds a single reply to a new reading and compares one field exactly. The unrounded
  // EC values are therefore written as products such as 0.0701 * 10, so that both sides carry the
  // same floating-point result.
  it.each<[string, TuloPacket, keyof LiveReading, unknown]>([
    ['moisture × 100, 2 decimals', { vd_moisture: '0.2345' }, 'vd_moisture', 23.45],
    ['moisture rounds half away from zero', { vd_moisture: '0.123456' }, 'vd_moisture', 12.35],
    ['EC × 10, not rounded', { vd_ec_tc: '0.0701' }, 'vd_ec_tc', 0.0701 * 10],
    ['EC 0.05 is 0.5 dS/m', { vd_ec_tc: '0.05' }, 'vd_ec_tc', 0.5],
    ['vd_ec × 10', { vd_ec: '0.04' }, 'vd_ec', 0.4],
    ['vd_ec_ntc × 10', { vd_ec_ntc: '0.045' }, 'vd_ec_ntc', 0.045 * 10],
    ['temperature as a number', { vd_tempc: '-1.5' }, 'vd_tempc', -1.5],
    ['infrared: the number before the blank', { ir_tempc: '23.5 C' }, 'ir_tempc', 23.5],
    ['infrared "nan C" is empty', { ir_tempc: 'nan C' }, 'ir_tempc', null],
    ['the sensor serial as it comes', { vd_serial: ' VS 1042' }, 'vd_serial', ' VS 1042'],
    ['a key the reading does not know is left out', { usb_plugged: '0' }, 'vd_moisture', null],
  ])('%s', (_, reply, field, value) => {
    expect(full(reply)[field]).toBe(value);
  });

  it("the reply's own °F is not what the tiles show: °F comes from °C", () => {
    // 20 °C gives 20 × 9 / 5 + 32 = 68; the 99 sent by the meter has no effect on the field.
    const r = full({ vd_tempc: '20' }, { vd_tempf: '99' });
    expect([r.vd_tempf, r.vd_tempf_pretty]).toEqual([68, '68.00']);
  });

  it('the probe temperature is taken only once the reading has its moisture', () => {
    // With no moisture before it the probe reply is dropped, not kept for later.
    expect(full({ ext_soiltempc: '18.6 C' }).ext_soiltempc).toBeNull();
    const r = full({ vd_moisture: '0.2' }, { ext_soiltempc: '18.6 C' });
    // The °F field is not rounded, so the expected value repeats the calculation instead of giving
    // 65.48.
    expect([r.ext_soiltempc, r.ext_soiltempc_pretty, r.ext_soiltempf]).toEqual([18.6, '18.60', (18.6 * 9) / 5 + 32]);
    expect(full({ vd_moisture: '0.2' }, { ext_soiltempc: 'nan C' }).ext_soiltempc).toBeNull();
  });

  it('shows 23.45, 00.50 and 23.50 for the example replies', () => {
    const r = full(...READING);
    // The texts have two decimals and a leading zero below 10. The infrared °F is 23.5 × 9 / 5 +
    // 32 = 74.3.
    expect([r.vd_moisture_pretty, r.vd_ec_tc_pretty, r.ir_tempc_pretty, r.ir_tempf_pretty]).toEqual(['23.45', '00.50', '23.50', '74.30']);
    expect(r.valid).toBe(true);
  });
});

describe('the error rule', () => {
  // Gathers the fields the rule touches, so that each case compares all of them at once. `valid`
  // and `error` are separate, because a reading can have both set.
  const values = (r: LiveReading) => ({
    moisture: r.vd_moisture,
    ec: r.vd_ec_tc,
    temp: r.vd_tempc,
    ir: r.ir_tempc,
    probe: r.ext_soiltempc,
    serial: r.vd_serial,
    valid: r.valid,
    error: r.error,
  });

  // An error shuts out the measured values that follow, but not the serial. Validity rests on
  // moisture and EC: an infrared error after both leaves the reading valid, while an EC error
  // makes it invalid although the moisture of 20 stays. A null counts even in a field that is not
  // compared here, `vd_real`, and it also wipes the infrared 23 taken earlier. "nan C" is merely
  // an empty value, so the 19 °C after it is still taken.
  it.each<[string, TuloPacket[], ReturnType<typeof values>]>([
    [
      'moisture "ERROR": nothing after it, the serial still',
      [{ vd_moisture: 'ERROR' }, { vd_ec_tc: '0.05' }, { vd_tempc: '19' }, { ir_tempc: '23 C' }, { vd_serial: 'VS1' }],
      { moisture: null, ec: null, temp: null, ir: null, probe: null, serial: 'VS1', valid: false, error: true },
    ],
    [
      'EC "ERROR" after the moisture: the moisture stays, nothing after it',
      [{ vd_moisture: '0.2' }, { vd_ec_tc: 'ERROR' }, { vd_tempc: '19' }, { vd_serial: 'VS1' }],
      { moisture: 20, ec: null, temp: null, ir: null, probe: null, serial: 'VS1', valid: false, error: true },
    ],
    [
      'infrared "ERROR" after moisture and EC: still valid, no infrared, the probe ignored',
      [{ vd_moisture: '0.2' }, { vd_ec_tc: '0.03' }, { ir_tempc: 'ERROR' }, { ext_soiltempc: '18.6 C' }],
      { moisture: 20, ec: 0.3, temp: null, ir: null, probe: null, serial: null, valid: true, error: true },
    ],
    [
      'a null value counts as an error and empties the infrared temperature',
      [{ vd_moisture: '0.2' }, { ir_tempc: '23 C' }, { vd_real: null }, { vd_ec_tc: '0.03' }],
      { moisture: 20, ec: null, temp: null, ir: null, probe: null, serial: null, valid: false, error: true },
    ],
    [
      '"nan C" from the probe is empty without an error',
      [{ vd_moisture: '0.2' }, { vd_ec_tc: '0.03' }, { ext_soiltempc: 'nan C' }, { vd_tempc: '19' }],
      { moisture: 20, ec: 0.3, temp: 19, ir: null, probe: null, serial: null, valid: true, error: false },
    ],
  ])('%s', (_, replies, expected) => {
    expect(values(full(...replies))).toEqual(expected);
  });

  it('the small model leaves an error value out on its own and takes the later ones', () => {
    // Both bad EC replies are skipped while temperature and serial get through; the reading is
    // invalid only because EC is still missing.
    const r = vimi({ vd_moisture: '0.2' }, { vd_ec_tc: 'ERROR' }, { vd_tempc: '19' }, { vd_ec_tc: null }, { vd_serial: 'VS3' });
    expect([r.vd_moisture, r.vd_ec_tc, r.vd_tempc, r.vd_serial, r.valid]).toEqual([20, null, 19, 'VS3', false]);
    // A good value may follow a bad one for the same field: 0.31 fills the moisture with 31 and
    // the reading becomes valid.
    const later = vimi({ vd_moisture: 'ERROR' }, { vd_ec_tc: '0.05' }, { vd_moisture: '0.31' });
    expect([later.vd_moisture, later.vd_ec_tc, later.valid]).toEqual([31, 0.5, true]);
  });
});

describe('the computed values', () => {
  // The results fit EC / moisture × 100: 0.3 / 20 × 100 = 1.5, and 0.1 / 30 × 100 rounds to 0.33.
  // Moisture 0 has to give 0, where a plain division would give Infinity. A missing index shows as
  // "--.--", unlike other empty values, whose text is null.
  it.each<[string, TuloPacket[], number | null, string]>([
    ['moisture 0 gives 0', [{ vd_moisture: '0' }, { vd_ec_tc: '0.04' }], 0, '00.00'],
    ['20 % and 0.3 dS/m give 1.5', [{ vd_moisture: '0.2' }, { vd_ec_tc: '0.03' }], 1.5, '01.50'],
    ['2 decimals', [{ vd_moisture: '0.3' }, { vd_ec_tc: '0.01' }], 0.33, '00.33'],
    ['without EC none', [{ vd_moisture: '0.2' }], null, '--.--'],
  ])('salinity index: %s', (_, replies, index, pretty) => {
    for (const r of [full(...replies), vimi(...replies)]) {
      expect([r.salinity_index, r.salinity_index_pretty]).toEqual([index, pretty]);
    }
  });

  // The texts are filled with zeros to at least five characters: 8.5 gains a zero, -1.50 already
  // has five with its sign, and 123.40 is longer and stays whole.
  it.each<[number, string]>([
    [8.5, '08.50'],
    [23.456, '23.46'],
    [123.4, '123.40'],
    [-1.5, '-1.50'],
    [0.5, '00.50'],
  ])('%d °C shows %s', (celsius, text) => {
    expect(full({ vd_tempc: String(celsius) }).vd_tempc_pretty).toBe(text);
    expect(vimi({ vd_tempc: String(celsius) }).vd_tempc_pretty).toBe(text);
  });

  it('empty values have empty display texts', () => {
    const r = new LiveReading();
    // The °F fields must be null too: calculating with an empty °C would count null as 0 and show
    // 32.
    expect([r.vd_moisture_pretty, r.vd_tempf, r.ir_tempf, r.ext_soiltempf_pretty, r.valid]).toEqual([null, null, null, null, false]);
  });
});

describe('clear', () => {
  it('empties the full-size reading, its photo, memo, row id and error, and says what it dropped', () => {
    const gone: ClearedReading[] = [];
    const r = new LiveReading((g) => gone.push(g));
    // Starting with an error means the measured values of `READING` are refused, so this also
    // checks that `clear()` lifts the error.
    for (const reply of [{ vd_moisture: 'ERROR' }, ...READING]) r.take(reply);
    Object.assign(r, { app_id: 4, saved: true, storeFailed: true, photo: 1700000000001, memo: 'wet', lat: 38.8, lng: -97.6, zone_id: 101, timestamp: 5 });
    r.clear();
    // The callback gets the generation that was dropped, 0, while the reading itself has moved on
    // to 1.
    expect(gone).toEqual([{ generation: 0, photo: 1700000000001, memo: 'wet' }]);
    expect(r).toMatchObject({ generation: 1, app_id: null, saved: false, storeFailed: false, photo: null, memo: '', error: false });
    expect([r.vd_serial, r.serial, r.vd_moisture, r.ir_tempc, r.lat, r.lng, r.zone_id, r.timestamp]).toEqual([null, null, null, null, null, null, null, null]);
    // The error is gone with it: the next reading takes its values.
    r.take({ vd_moisture: '0.2' });
    expect(r.vd_moisture).toBe(20);
  });

  // Unlike the full-size reading, which empties `serial` and `vd_serial`, this one keeps both
  // through `clear()`; the values, memo, photo and row id still go.
  it('the small model keeps its serials until the next completion', () => {
    const r = vimi({ vd_moisture: '0.2' }, { vd_serial: 'VS3' });
    Object.assign(r, { serial: '3305', app_id: 2, saved: true, memo: 'x', photo: 9, zone_id: 3, timestamp: 1 });
    r.clear();
    expect([r.serial, r.vd_serial, r.app_id, r.saved, r.memo, r.photo, r.zone_id, r.timestamp, r.vd_moisture]).toEqual([
      '3305', 'VS3', null, false, '', null, null, null, null,
    ]);
  });
});

describe('the records to store', () => {
  it('getTuloSample carries the fields as stored, the memo as plain text, the depth from the setting', () => {
    // The setting is stored as text and reaches the record rounded to two decimals, 7.46.
    configureModelEnv({ settings: new FakeSettingsStore({ soil_depth_cm: '7.456' }) });
    const r = full(...READING, { ext_soiltempc: '18.6 C' });
    // These fields do not come from the replies fed above, so the test sets them directly. The
    // quote and the percent sign in the memo must reach the record unescaped.
    Object.assign(r, { app_id: null, zone_id: 101, device_type_id: 3, serial: '1042', timestamp: Date.UTC(2031, 0, 2, 10), lat: 38.84, lng: -97.61, photo: 1700000000001, memo: "it's 50% dry" });
    const sample = r.getTuloSample();
    expect(sample.getJson()).toMatchObject({
      app_id: null,
      zone_id: 101,
      timestamp_ms: Date.UTC(2031, 0, 2, 10),
      vd_moisture: 23.45,
      vd_ec_tc: 0.5,
      ir_tempc: 23.5,
      vd_tempc: 19.5,
      device_type_id: 3,
      serial: '1042',
      vd_serial: 'VS1042',
      ext_soiltempc: 18.6,
      ext_soiltemp_depth_cm: 7.46,
      lat: 38.84,
      lng: -97.61,
      photo: 1700000000001,
      memo: "it's 50% dry",
    });
    expect(sample.isValid()).toBe(true);
    // Building the record marks nothing: only the store's answer does.
    expect(r.saved).toBe(false);
    // A stored reading's depth is the one it was stored with, whatever the setting says now.
    r.ext_soiltemp_depth_cm = 5;
    // A depth already on the reading wins over the setting, which still says 7.456.
    expect(r.getTuloSample().ext_soiltemp_depth_cm).toBe(5);
  });

  it('getTuloVimiSample carries the small model\'s fields', () => {
    const r = vimi({ vd_moisture: '0.25' }, { vd_ec_tc: '0.04' }, { vd_tempc: '17' }, { vd_serial: 'VS3' });
    Object.assign(r, { app_id: 8, zone_id: 104, serial: '3305', timestamp: 1700000000000, photo: 1700000000009, memo: 'by the bunker' });
    // Compares the whole record, so a field added to or missing from it fails here; for
    // `timestamp` only the type is checked.
    expect(r.getTuloVimiSample().getJson()).toEqual({
      app_id: 8,
      zone_id: 104,
      timestamp: expect.any(String),
      timestamp_ms: 1700000000000,
      vd_moisture: 25,
      vd_ec_tc: 0.4,
      vd_tempc: 17,
      photo: 1700000000009,
      memo: 'by the bunker',
      serial: '3305',
      vd_serial: 'VS3',
    });
  });
});
