/*
 * Covers a zone's thresholds from construction to rating. The first group builds them without a
 * record, the second from records with good, missing or malformed lists, and the last sends values
 * through the band ladder. Expected limits, words and colours are written out as literals, so a
 * change to the default limits or to the rating tables in the constants shows up here. Tests that
 * alter a list build their own instance, because the others share one per group.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS, THRESHOLD_RECORD_KEYS, ZoneWarnings, ZoneWarningsRecord } from './zone-warnings.model';

/** A full thresholds record as the web service sends it, every list the defaults unless overridden. */
function record(overrides: Record<string, unknown> = {}): ZoneWarningsRecord {
  const r: ZoneWarningsRecord = { id: 77 };
  // Soil temperature is not among these keys, so a record built here lacks it unless an override
  // supplies it. Overrides are spread last and therefore win.
  for (const key of THRESHOLD_RECORD_KEYS) r[key] = JSON.stringify(DEFAULT_LIMITS[key]);
  return { ...r, ...overrides };
}

describe('ZoneWarnings defaults', () => {
  // The null record selects the defaults; the second argument is the parent zone, so its id 1 must
  // not turn up as the thresholds' own id.
  const w = new ZoneWarnings(null, { id: 1 });

  it('fill every list, soil temperature included, without an id', () => {
    expect(w.id).toBeUndefined();
    expect(w.moisture).toEqual([16, 22, 28, 34]);
    expect(w.firmness_inch).toEqual([0.117, 0.13, 0.145, 0.159]);
    expect(w.custom_5).toEqual([1, 2, 3, 4]);
    expect(w.custom_6).toEqual([20, 40, 60, 80]);
    // Derived from 55, 65, 78 and 88 °F: (55 - 32) × 5 / 9 = 12.78, rounded to 12.8.
    expect(w.temperature_c).toEqual([12.8, 18.3, 25.6, 31.1]);
    expect(w.soil_temperature_f).toEqual([55, 65, 78, 88]);
    expect(w.soil_temperature_c).toEqual([12.8, 18.3, 25.6, 31.1]);
    expect(w.fallbackKeys).toEqual([]);
    expect(w.parentZone).toEqual({ id: 1 });
  });

  it('are copies, so editing one zone leaves the next untouched', () => {
    const a = new ZoneWarnings();
    // The freeze on the default table is shallow and leaves its inner lists writable. Without a
    // copy per instance, this write would change the defaults of every zone built later.
    a.moisture[0] = 1;
    expect(new ZoneWarnings().moisture[0]).toBe(16);
  });
});

describe('ZoneWarnings from a record', () => {
  it('rounds the sent limits to two decimals and keeps the id', () => {
    const w = new ZoneWarnings(record({ moisture: '[16.123, 22, 28, 34.567]' }));
    expect(w.id).toBe(77);
    expect(w.moisture).toEqual([16.12, 22, 28, 34.57]);
    expect(w.fallbackKeys).toEqual([]);
  });

  it('derives °C from °F with one decimal', () => {
    const w = new ZoneWarnings(record({ temperature_f: '[50, 60, 70, 80]' }));
    // 60 °F is 15.56 °C and becomes 15.6; 80 °F is 26.67 and becomes 26.7.
    expect(w.temperature_c).toEqual([10, 15.6, 21.1, 26.7]);
  });

  it('ignores Celsius lists and other keys the record carries', () => {
    const w = new ZoneWarnings(record({ temperature_c: '[1, 2, 3, 4]', soil_temperature_c: '[1, 2, 3, 4]', extra: 'x' }));
    // These come from the record's default 55 to 88 °F list. The soil °C list stays unset because
    // no soil °F list was sent to derive it from.
    expect(w.temperature_c).toEqual([12.8, 18.3, 25.6, 31.1]);
    expect(w.soil_temperature_c).toBeUndefined();
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('leaves soil temperature unset when it is %s, and rates it neutral', (_label, soil) => {
    // The absent case passes no override at all, so the key is really missing instead of present
    // with the value undefined.
    const w = new ZoneWarnings(record(soil === undefined ? {} : { soil_temperature_f: soil }));
    expect(w.soil_temperature_f).toBeUndefined();
    expect(w.soil_temperature_c).toBeUndefined();
    expect(w.backgroundColor('soil_temperature_f', 70)).toBe('#ffffff');
    expect(w.rating('soil_temperature_c', 20)).toBe('-');
  });

  it('keeps sent soil limits unrounded and derives their °C', () => {
    const w = new ZoneWarnings(record({ soil_temperature_f: '[55.555, 65, 78, 88]' }));
    // Unlike the main lists, 55.555 is not cut to two decimals; its °C value, 13.09, still becomes
    // 13.1.
    expect(w.soil_temperature_f).toEqual([55.555, 65, 78, 88]);
    expect(w.soil_temperature_c).toEqual([13.1, 18.3, 25.6, 31.1]);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['not JSON', '[16, 22'],
    ['not a list', '{"a":1}'],
    ['three numbers', '[1, 2, 3]'],
    ['five numbers', '[1, 2, 3, 4, 5]'],
    ['text entries', '["16", "22", "28", "34"]'],
    ['a null entry', '[16, null, 28, 34]'],
    ['a plain number', 16],
  ])('a %s moisture text takes the default limits and is reported', (_label, text) => {
    const r = record();
    // Deleting the key tests a record without it; the null row covers a key that is present but
    // empty.
    if (text === undefined) delete r['moisture'];
    else r['moisture'] = text;
    const w = new ZoneWarnings(r);
    expect(w.moisture).toEqual([16, 22, 28, 34]);
    expect(w.fallbackKeys).toEqual(['moisture']);
    // The fallback works key by key, so one bad list leaves its neighbours as sent.
    expect(w.ec).toEqual([0.15, 0.2, 0.28, 0.33]);
  });

  it('reports every key that fell back, a bad soil list included', () => {
    const w = new ZoneWarnings({ id: 3, ec: '[1, 2, 3, 4]', soil_temperature_f: 'oops' });
    expect(w.ec).toEqual([1, 2, 3, 4]);
    // Keys are reported in the order the constructor reads them, with soil temperature last. A
    // soil text that is not empty but unreadable takes the defaults, whereas an empty one leaves
    // the list unset.
    expect(w.fallbackKeys).toEqual([...THRESHOLD_RECORD_KEYS.filter((k) => k !== 'ec'), 'soil_temperature_f']);
    expect(w.soil_temperature_f).toEqual([55, 65, 78, 88]);
    expect(w.soil_temperature_c).toEqual([12.8, 18.3, 25.6, 31.1]);
  });

  it('takes a list that arrives already parsed', () => {
    expect(new ZoneWarnings(record({ ec: [0.1, 0.2, 0.3, 0.4] })).ec).toEqual([0.1, 0.2, 0.3, 0.4]);
  });
});

describe('ZoneWarnings band ladder', () => {
  const w = new ZoneWarnings();

  // Default moisture limits 16, 22, 28, 34 with the low_high_alt method.
  it.each([
    [-5, 'Critical Low', '#af4440'],
    [0, 'Critical Low', '#af4440'],
    [15.99, 'Critical Low', '#af4440'],
    [16, 'Low', '#c2ae96'],
    [21.99, 'Low', '#c2ae96'],
    [22, 'Optimal', '#2d882d'],
    [27.99, 'Optimal', '#2d882d'],
    [28, 'High', '#4ec3da'],
    [33.99, 'High', '#4ec3da'],
    [34, 'Critical High', '#1c5195'],
    [100, 'Critical High', '#1c5195'],
    ['25', 'Optimal', '#2d882d'],
  ])('moisture %j is %s on %s', (value, word, color) => {
    // A value equal to a limit belongs to the band above: 15.99 is below 16 and gives band 1,
    // while 16 gives band 2. The text "25" is converted to a number before it is compared.
    expect(w.rating('moisture', value)).toBe(word);
    expect(w.backgroundColor('moisture', value)).toBe(color);
  });

  // Default EC limits 0.15, 0.2, 0.28, 0.33 with low_high.
  it.each([
    [0, 1, 'Critical Low', '#1c5195'],
    [0.15, 2, 'Low', '#4ec3da'],
    [0.2, 3, 'Optimal', '#2d882d'],
    [0.28, 4, 'High', '#c2ae96'],
    [0.33, 5, 'Critical High', '#af4440'],
  ])('ec %d is band %d', (value, band, word, color) => {
    expect(w.rate('ec', value)).toEqual({ band, rating: word, color });
  });

  it.each([
    [1, 4],
    [1.3, 5],
    [0.78, 2],
    [0.7799, 1],
  ])('salinity index %d is band %d', (value, band) => {
    // With limits 0.78, 0.89, 1 and 1.3, the value 1 is not below the third limit but is below the
    // fourth, hence band 4.
    expect(w.band('salinity_index', value)).toBe(band);
  });

  it.each([
    ['color_rating', 19, 'F', '#af4440'],
    ['color_rating', 20, 'D', '#c2ae96'],
    ['color_rating', 60, 'B', '#71ce14'],
    ['color_rating', 80, 'A', '#2d882d'],
    ['custom_8', 19, 'A', '#2d882d'],
    ['custom_8', 40, 'C', '#af8d11'],
    ['custom_8', 80, 'F', '#af4440'],
    ['custom_3', 0.5, 'Critical Low', '#af4440'],
    ['ballspeed_ms', 9.11, 'Optimal', '#2d882d'],
    ['ballspeed_ms', 9.1, 'Low', '#4ec3da'],
  ])('%s %d is %s', (key, value, word, color) => {
    // Band and word are separate: `color_rating` and `custom_8` have the same limits, yet 19 is
    // band 1 in both and reads "F" in one and "A" in the other.
    expect(w.rating(key, value)).toBe(word);
    expect(w.backgroundColor(key, value)).toBe(color);
  });

  it('rates a metric temperature against the derived °C limits', () => {
    expect(w.rating('temperature_c', 12.8)).toBe('Low');
    // The rounded limit decides: 12.79 is below 12.8, although it is above the exact conversion of
    // 55 °F, 12.78.
    expect(w.rating('temperature_c', 12.79)).toBe('Critical Low');
    expect(w.rating('soil_temperature_c', 31.1)).toBe('Critical High');
  });

  it.each([
    ['null', 'moisture', null],
    ['absent', 'moisture', undefined],
    ['NaN', 'moisture', Number.NaN],
    ['Infinity', 'moisture', Infinity],
    ['-Infinity', 'ec', -Infinity],
    ['text that is not a number', 'moisture', 'wet'],
    ['empty text', 'moisture', ''],
    ['an unknown key', 'depth', 10],
    ["a custom attribute's id", '7', 10],
  ])('%s is rated white with "-"', (_label, key, value) => {
    // NaN is below no limit, so without the finite check it would fall through the ladder to band
    // 5.
    expect(w.rate(key, value)).toEqual({ band: null, rating: '-', color: '#ffffff' });
  });

  it('is neutral when the zone holds no usable list for the key', () => {
    const z = new ZoneWarnings();
    // The cast gets past the declared type to plant a short list. Its two limits would put 1 in
    // band 2 if the length were not checked first.
    (z as unknown as Record<string, unknown>)['ec'] = [1, 2];
    expect(z.rating('ec', 1)).toBe('-');
    (z as unknown as Record<string, unknown>)['ec'] = ['a', 'b', 'c', 'd'];
    expect(z.backgroundColor('ec', 1)).toBe('#ffffff');
  });

  it('follows a list the threshold editor replaced', () => {
    const z = new ZoneWarnings();
    z.moisture = [10, 20, 30, 40];
    // The list is looked up at each call, so a replacement counts from the next rating on. 16 is
    // at least 10 and below 20, which is band 2.
    expect(z.rating('moisture', 16)).toBe('Low');
  });
});
