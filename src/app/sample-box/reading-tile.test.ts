/*
 * Checks the pure functions behind the reading tiles without rendering anything. The colour and
 * word tests build a zone from limit lists, rate one number against it through readingTileView and
 * compare the resulting view. The statistics tests feed the same input to both formatters, which
 * differ only in what they return when there is no finite number.
 */
import { describe, expect, it } from 'vitest';
import { GolfCourse, Zone } from '../models';
import { largeStat, readingTileView, smallStat } from './reading-tile';

const RED = '#af4440';
const TAN = '#c2ae96';
const GREEN = '#2d882d';
const LIGHT_BLUE = '#4ec3da';
const DARK_BLUE = '#1c5195';
const OCHRE = '#af8d11';
const LIME = '#71ce14';
const WHITE = '#ffffff';

/**
 * Passing null leaves the zone on the default limits. An entry is a string holding a list, such as
 * '[20,40,60,80]', keyed by attribute.
 */
function zone(warnings: Record<string, unknown> | null = null): Zone {
  return new Zone({ id: 3, name: 'Green 3', zone_warnings: warnings } as never, new GolfCourse({ id: 1 } as never));
}

/**
 * Uses one number as both the shown and the rated value. A test without a zone must pass null,
 * because undefined would bring in the default zone.
 */
function view(key: string, value: unknown, z: Zone | null = zone()) {
  return readingTileView({ zone: z, value, pretty: value === null ? null : String(value), ratingValue: value, ratingKey: key });
}

describe('reading tile colour and word', () => {
  // Default moisture limits 16, 22, 28, 34 (low is bad: red at the bottom); a value on a limit takes the band above.
  it.each<[number, string, string]>([
    [0, 'Critical Low', RED],
    [15.99, 'Critical Low', RED],
    [16, 'Low', TAN],
    [21.99, 'Low', TAN],
    [22, 'Optimal', GREEN],
    [27.99, 'Optimal', GREEN],
    [28, 'High', LIGHT_BLUE],
    [33.99, 'High', LIGHT_BLUE],
    [34, 'Critical High', DARK_BLUE],
    [80, 'Critical High', DARK_BLUE],
  ])('moisture %s is %s (%s)', (value, word, color) => {
    expect(view('moisture', value)).toMatchObject({ hasValue: true, rating: word, color });
  });

  // EC 0.15, 0.2, 0.28, 0.33, low is blue; the zone's own limits from its thresholds record.
  it.each<[number, string, string]>([
    [0.1, 'Critical Low', DARK_BLUE],
    [0.15, 'Low', LIGHT_BLUE],
    [0.2, 'Optimal', GREEN],
    [0.28, 'High', TAN],
    [0.33, 'Critical High', RED],
  ])('EC %s is %s (%s)', (value, word, color) => {
    // The words rise in the same order as for moisture but the colours run the other way: High is
    // tan here and light blue there.
    expect(view('ec', value)).toMatchObject({ rating: word, color });
  });

  it.each<[number, string, string]>([
    [19, 'F', RED],
    [20, 'D', TAN],
    [40, 'C', OCHRE],
    [60, 'B', LIME],
    [80, 'A', GREEN],
  ])('a zone limit list of its own: colour rating %s is %s', (value, word, color) => {
    const z = zone({ color_rating: '[20,40,60,80]' });
    // Four limits make five bands: 40 reaches the second limit but not the third, so it lands in
    // the middle band, C.
    expect(view('color_rating', value, z)).toMatchObject({ rating: word, color });
  });

  it('reads the zone limits the web service sent', () => {
    const z = zone({ moisture: '[10,20,30,40]' });
    expect(view('moisture', 22, z)).toMatchObject({ rating: 'Optimal', color: GREEN });
    expect(view('moisture', 19.99, z)).toMatchObject({ rating: 'Low', color: TAN });
  });

  it('shows no value as "--.--", white and "-"', () => {
    expect(view('moisture', null)).toEqual({ hasValue: false, rating: '-', color: WHITE, valueText: '--.--' });
    // Left-out inputs are undefined and must give the same view as null.
    expect(readingTileView({ zone: zone(), ratingKey: 'moisture' })).toEqual({
      hasValue: false,
      rating: '-',
      color: WHITE,
      valueText: '--.--',
    });
  });

  it('shows 0 as a value', () => {
    expect(readingTileView({ zone: zone(), value: 0, pretty: '00.00', ratingValue: 0, ratingKey: 'moisture' })).toEqual({
      hasValue: true,
      rating: 'Critical Low',
      color: RED,
      valueText: '00.00',
    });
  });

  it('without a zone has no colour and no word, but shows the value', () => {
    expect(view('moisture', 22, null)).toEqual({ hasValue: true, rating: '', color: null, valueText: '22' });
  });

  it('rates an unknown attribute white with "-"', () => {
    expect(view('no_such_key', 22)).toMatchObject({ rating: '-', color: WHITE });
  });
});

describe('reading tile statistics', () => {
  it.each<[unknown, string, string]>([
    [12.345, '12.3', '12.3'],
    [20, '20.0', '20.0'],
    [0, '0.0', '0.0'],
    [0.05, '0.1', '0.1'],
    [-3.25, '-3.2', '-3.2'],
    [null, '0.0', ''],
    [undefined, '0.0', ''],
    [Number.NaN, '0.0', ''],
  ])('%s: large %s, small "%s"', (value, large, small) => {
    // Halves round upwards, also below zero: 0.05 gives 0.1, and -3.25 gives -3.2 rather than
    // -3.3.
    expect(largeStat(value)).toBe(large);
    expect(smallStat(value)).toBe(small);
  });
});
