/*
 * Checks how a zone's stored threshold lists become a display row: headings, word spans, and the
 * value, sign and colour of each column. The cases share one zone whose lists are parsed from JSON
 * text, so none of them may change it. Four cases stand for the four rating methods, and the
 * others cover ball speed text, missing lists, unknown keys and °C values derived from °F.
 */
import { describe, expect, it } from 'vitest';
import { zoneWarningKeys } from '../constants/lookups';
import { GolfCourse } from '../models/golf-course.model';
import { Zone } from '../models/zone.model';
import { warningRow } from './warning-row';

const course = new GolfCourse({ id: 1, course_name: 'Test', property_type_id: 1 });
/**
 * Holds no soil temperature list and no °C list; the cases below for "-" columns and for derived
 * °C values rely on both being absent.
 */
const zone = new Zone(
  {
    id: 5,
    name: 'Green',
    zone_type_id: 1,
    zone_warnings: { moisture: '[16,22,28,34]', ec: '[0.1,0.2,0.6,1]', temperature_f: '[50,60,80,90]', ballspeed_ms: '[8.05,8.1,8.11,11]', color_rating: '[20,40,60,80]', custom_8: '[1,2,3,4]' },
  },
  course,
);

describe('the threshold display row', () => {
  // Four thresholds fill five or six columns by repeating some of them: for ec, 0.2 closes "Low"
  // and opens "Optimal", and 0.6 does the same between "Optimal" and "High". In the six-column
  // methods the middle word spans two columns, so the spans 1+1+2+1+1 add up to the column count.
  it.each([
    ['low_high', 'ec', 'EC (dS/m)', ['Critical Low', 'Low', 'Optimal', 'High', 'Critical High'], [1, 1, 2, 1, 1], ['0.1', '0.2', '0.2', '0.6', '0.6', '1'], ['<=', '<=', '>', '<', '>=', '>='], ['#1c5195', '#4ec3da', '#2d882d', '#2d882d', '#c2ae96', '#af4440']],
    ['low_high_alt', 'moisture', 'Moisture (%)', ['Critical Low', 'Low', 'Optimal', 'High', 'Critical High'], [1, 1, 2, 1, 1], ['16', '22', '22', '28', '28', '34'], ['<=', '<=', '>', '<', '>=', '>='], ['#af4440', '#c2ae96', '#2d882d', '#2d882d', '#4ec3da', '#1c5195']],
    ['bad_good', 'color_rating', 'Color Rating', ['F', 'D', 'C', 'B', 'A'], [1, 1, 1, 1, 1], ['20', '40', '60', '80', '80'], ['<=', '<=', '<=', '<=', '>'], ['#af4440', '#c2ae96', '#af8d11', '#71ce14', '#2d882d']],
    ['good_bad', 'custom_8', 'Custom 8', ['A', 'B', 'C', 'D', 'F'], [1, 1, 1, 1, 1], ['1', '1', '2', '3', '4'], ['<', '>=', '>=', '>=', '>='], ['#2d882d', '#71ce14', '#af8d11', '#c2ae96', '#af4440']],
  ])('lays out %s (%s)', (_method, attribute, heading, words, spans, values, signs, colors) => {
    const row = warningRow(zone, attribute)!;
    expect(row.heading).toBe(heading);
    expect(row.words.map((w) => w.text)).toEqual(words);
    expect(row.words.map((w) => w.span)).toEqual(spans);
    expect(row.numColumns).toBe(values.length);
    expect(row.columns.map((c) => c.value)).toEqual(values);
    expect(row.columns.map((c) => c.sign)).toEqual(signs);
    expect(row.columns.map((c) => c.color)).toEqual(colors);
  });

  it('shows ball speed in feet and inches, 11 feet as the feet alone, and nothing as "-"', () => {
    // The digits after the point are inches, not a decimal fraction: 8.05 reads as 8' 5" and 8.1
    // as 8' 10".
    expect(warningRow(zone, 'ballspeed_ms')!.columns.map((c) => c.value)).toEqual([`8' 5"`, `8' 10"`, `8' 10"`, `8' 11"`, `8' 11"`, `11' `]);
    expect(warningRow(zone, 'ballspeed_ms')!.heading).toBe('Ball Speed (feet, inches)');
    const noSoil = warningRow(zone, 'soil_temperature_f')!;
    expect(noSoil.columns.map((c) => c.value)).toEqual(['-', '-', '-', '-', '-', '-']);
  });

  it('shows no row for a key that is not a rated attribute', () => {
    expect(warningRow(zone, 'sweetness')).toBeNull();
    // An object inherits "constructor", so a plain property lookup would find something; only a
    // check for own keys gives null here.
    expect(warningRow(zone, 'constructor')).toBeNull();
  });

  it('the metric list names the °C thresholds third and fourth, from the °F ones', () => {
    const keys = zoneWarningKeys(1, true);
    expect(keys.slice(0, 5)).toEqual(['moisture', 'ec', 'temperature_c', 'soil_temperature_c', 'salinity_index']);
    expect(keys).toHaveLength(20);
    // The zone stores only the °F list, so each value is converted and rounded to one decimal: 60
    // °F gives 15.6 and 80 °F gives 26.7.
    const row = warningRow(zone, 'temperature_c')!;
    expect([row.heading, row.columns.map((c) => c.value)]).toEqual(['Temperature (°C)', ['10', '15.6', '15.6', '26.7', '26.7', '32.2']]);
    expect(zoneWarningKeys(1, false).slice(2, 4)).toEqual(['temperature_f', 'soil_temperature_f']);
  });
});
