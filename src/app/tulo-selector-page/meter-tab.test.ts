/*
 * Checks the screen-free rules of the meter tab: the choice of panel, the satellite picture, the
 * metric test and the probe depth in both directions. The rules are plain functions, so tables of
 * inputs and expected results suffice, without mocks or timers. The depth tests check display and
 * parsing apart, then join them in a round trip.
 */
import { describe, expect, it } from 'vitest';
import type { LocationPackage } from '../services/tulo.types';
import {
  defaultDepthCm,
  depthFieldText,
  depthFromField,
  isMetricUser,
  meterPanel,
  MeterPanelState,
  satellitePicture,
} from './meter-tab';

/**
 * The baseline each row changes. Unchanged it falls through every test in `meterPanel` to
 * "no-meters".
 */
const idle: MeterPanelState = { firstRun: false, permissionsCheck: true, scanning: false, connected: false, connecting: false, meters: 0 };

describe('the panel of the meter tab', () => {
  // Several rows set more than one flag to pin the order of precedence: with `connecting` true and
  // `meters` 2, "connecting" wins because it is tested before the count.
  it.each<[string, Partial<MeterPanelState>, ReturnType<typeof meterPanel>]>([
    ['a scan that found nothing', {}, 'no-meters'],
    ['the same during the first moments', { firstRun: true }, null],
    ['a running scan with nothing found yet', { scanning: true }, 'searching'],
    ['a running scan that found meters', { scanning: true, meters: 2 }, 'meter-list'],
    ['the last scan\'s list after a disconnection', { meters: 2 }, 'meter-list'],
    ['a connection under way', { connecting: true, meters: 2 }, 'connecting'],
    ['a connected meter', { connected: true, meters: 2 }, 'connected'],
    ['refused permissions, whatever the link says', { permissionsCheck: false, connected: true, firstRun: true }, 'permission'],
  ])('%s', (_, change, panel) => {
    expect(meterPanel({ ...idle, ...change })).toBe(panel);
  });
});

describe('the satellite picture', () => {
  // Only `num_satellites` affects the result; the other fields just complete the type.
  const record = (num_satellites: string | number): LocationPackage => ({
    has_gps_chip: true,
    lat: 0,
    lng: 0,
    num_satellites,
    hdop: 0,
    altitude_meters: 0,
    device_rating: { icon: '', title: '', message: '' },
  });

  // Type matters for zero: the number 0 is caught by a strict comparison and gives "off", while
  // "00" passes it, converts to 0 and gives picture 0.
  it.each<[string, LocationPackage | null, string]>([
    ['no record', null, 'off'],
    ['the number 0 (disconnected, or a meter without GPS)', record(0), 'off'],
    ['a fix without satellites ("00")', record('00'), '0'],
    ['the first record before any fix', record(-1), '-1'],
    ['a fix with 8 satellites', record('08'), '8'],
    ['the most with a picture', record('16'), '16'],
    ['more than 16', record('23'), '16'],
    ['a count that is no number', record('x'), 'off'],
  ])('%s', (_, rec, name) => {
    expect(satellitePicture(rec)).toBe(`~/assets/images/device/${name}.png`);
  });
});

describe('the probe depth', () => {
  it.each<[unknown, boolean]>([
    [{ metric_units: 1 }, true],
    [{ metric_units: '1' }, true],
    [{ metric_units: 0 }, false],
    [{}, false],
    [null, false],
  ])('units of %j: metric %s', (user, metric) => {
    expect(isMetricUser(user as never)).toBe(metric);
  });

  it('defaults to 5 cm for a metric user and to 2 inches otherwise', () => {
    expect(defaultDepthCm(true)).toBe(5);
    expect(defaultDepthCm(false)).toBe(5.08);
  });

  // The inch rows rely on rounding: 7.62 × 0.393701 is about 3.0000016, which two decimals reduce
  // to 3.
  it.each<[number, boolean, string]>([
    [5, true, '5'],
    [7.5, true, '7.5'],
    [7.123, true, '7.12'],
    [5.08, false, '2'],
    [7.62, false, '3'],
    [2.54 * 2.5, false, '2.5'],
    [0, false, '0'],
  ])('%f cm shows as %s (metric %s)', (cm, metric, text) => {
    expect(depthFieldText(cm, metric === true)).toBe(text);
  });

  // For "2,5" the comma becomes a point, then 2.5 × 2.54 gives 6.35. Blank text stores 0, whereas
  // "3 in" is no number as a whole and gives null.
  it.each<[string, boolean, number | null]>([
    ['7.5', true, 7.5],
    ['3', false, 7.62],
    ['2', false, 5.08],
    ['2,5', false, 6.35],
    ['', true, 0],
    ['  ', false, 0],
    ['deep', true, null],
    ['3 in', false, null],
  ])('the field %j stores %s cm (metric %s)', (text, metric, cm) => {
    const stored = depthFromField(text, metric);
    if (cm === null) expect(stored).toBeNull();
    else expect(stored).toBeCloseTo(cm, 10);
  });

  // The two inch factors are not exact inverses: 6 becomes 15.24 cm and returns as about 6.000003,
  // which rounding hides. This holds for typed values of at most two decimals.
  it('a depth read back shows what was typed, in both units', () => {
    for (const typed of ['1', '2.25', '3.5', '6']) {
      expect(depthFieldText(depthFromField(typed, false)!, false)).toBe(typed);
      expect(depthFieldText(depthFromField(typed, true)!, true)).toBe(typed);
    }
  });
});
