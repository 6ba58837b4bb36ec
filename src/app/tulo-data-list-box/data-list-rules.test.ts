/*
 * Checks the list rules as plain functions: fixture records go in, and strings, numbers and tile
 * objects come out, so no database or screen is needed. The fixture properties are first turned
 * into a zone index, and zone names, property names and custom attribute lines are then looked up
 * through it. The tile cases pass a raw `metric_units` value through `userUnits` into
 * `readingTiles`, so the choice of units and the choice of temperature field are tested together.
 */
import { describe, expect, it } from 'vitest';
import { modelName, newestFirstByText, readingTiles, specLine, userUnits, zoneIndex, zoneName } from './data-list-rules';
import { FIELD_ID, GREEN_ID, meterSample, THATCH_ID, twoProperties, vimiSample, zoneSpec } from './testing/list-fixtures';

describe('the order of a list', () => {
  it('is newest first by the time text, so "Invalid date" comes first of all', () => {
    // The texts have a fixed width and run from year to second, so comparing them as text also
    // compares them in time. A capital "I" sorts above the digits, which puts "Invalid date" at
    // the top of a descending order. `i` remembers the input position.
    const rows = ['2025-06-02 09:00:00', 'Invalid date', '2025-06-03 08:00:00', '2024-12-31 23:59:59'].map((timestamp, i) => ({ timestamp, i }));
    expect(newestFirstByText(rows).map((r) => r.timestamp)).toEqual([
      'Invalid date',
      '2025-06-03 08:00:00',
      '2025-06-02 09:00:00',
      '2024-12-31 23:59:59',
    ]);
    // A new list; the input keeps its order.
    expect(rows.map((r) => r.i)).toEqual([0, 1, 2, 3]);
  });
});

describe('zones and properties of the records', () => {
  it('finds a zone of any property by its id; property names show only with more than one property', () => {
    const courses = twoProperties();
    const both = zoneIndex(courses);
    // Zones are keyed by their id as text, so a number and its text form find the same entry. 999
    // is in neither property and gives an empty name.
    expect([zoneName(both, GREEN_ID), zoneName(both, String(FIELD_ID)), zoneName(both, 999)]).toEqual(['Green 1', 'Field A', '']);
    expect([both.showProperties, both.propertyName(FIELD_ID), both.propertyName(999)]).toEqual([true, 'Riverside Sports Park', '']);
    expect(zoneIndex([courses[0]]).showProperties).toBe(false);
    // Without a configuration the index is empty, and a lookup gives undefined instead of
    // throwing.
    expect(zoneIndex(undefined).zone(GREEN_ID)).toBeUndefined();
  });
});

describe('the reading tiles of a detail', () => {
  // Leaves out the images and `ratingValue` to keep the expected tables short; the images are
  // compared on their own.
  const flat = (tiles: ReturnType<typeof readingTiles>) => tiles.map((row) => row.map((t) => [t.label, t.ratingKey, t.value, t.pretty, t.unit]));

  it('a meter sample for an imperial user: the infrared temperature in °F, the salinity index from the record', () => {
    const s = meterSample();
    const tiles = readingTiles(s, 'sample', userUnits({ metric_units: 0 }));
    expect(flat(tiles)).toEqual([
      [
        ['Moisture', 'moisture', 25, '25.00', '%'],
        ['EC', 'ec', 0.5, '00.50', 'dS/m'],
      ],
      [
        ['Canopy Temperature', 'temperature_f', 68, '68.00', '°F'],
        ['Salinity Index', 'salinity_index', s.salinity_index, s.salinity_index_pretty, ' '],
      ],
    ]);
    expect(tiles[0][0]).toMatchObject({ image: '~/assets/images/attributes/M_alt.png', imageNeutral: '~/assets/images/attributes/M.png' });
    expect(tiles[1].map((t) => t.image)).toEqual(['~/assets/images/attributes/T_alt.png', '~/assets/images/attributes/S_alt.png']);
  });

  // The soil sensor reads 18 °C, so the first case expects 18 × 9/5 + 32 = 64.4. In the last case
  // the tile stays with a null value: a missing reading does not remove it, only unknown units do.
  it.each([
    ['imperial, no infrared reading: the soil sensor in °F', 0, { ir_tempc: null }, ['temperature_f', 64.4, '64.40', '°F']],
    ['metric with infrared', 1, {}, ['temperature_c', 20, '20.00', '°C']],
    ['metric, no infrared reading', 1, { ir_tempc: null }, ['temperature_c', 18, '18.00', '°C']],
    ['metric, no temperature at all', 1, { ir_tempc: null, vd_tempc: null }, ['temperature_c', null, null, '°C']],
  ])('a meter sample, %s', (_case, units, fields, tile) => {
    const [, second] = readingTiles(meterSample(fields), 'sample', userUnits({ metric_units: units }));
    expect([second[0].ratingKey, second[0].value, second[0].pretty, second[0].unit]).toEqual(tile);
  });

  it.each([
    ['imperial: °C × 9/5 + 32', 0, ['temperature_f', 68, '68.00', '°F']],
    ['metric', 1, ['temperature_c', 20, '20.00', '°C']],
  ])('a small-meter sample always shows the soil sensor, %s', (_case, units, tile) => {
    // An infrared field on a small-meter record is not read.
    const record = Object.assign(vimiSample({ vd_tempc: 20 }), { ir_tempc: 30 });
    // The kind decides, not the fields present: for 'vimi' the infrared field is skipped,
    // otherwise the metric case would give 30 instead of 20.
    const [, second] = readingTiles(record, 'vimi', userUnits({ metric_units: units }));
    expect([second[0].ratingKey, second[0].value, second[0].pretty, second[0].unit]).toEqual(tile);
  });

  // The empty text needs its own check in `userUnits`, because `Number('')` is 0 and would pass
  // for imperial. 'metric' becomes NaN and matches neither unit.
  it.each([2, undefined, null, 'metric', ''])('units other than 0 and 1 (%j) show no temperature tile', (units) => {
    for (const [record, kind] of [
      [meterSample(), 'sample'],
      [vimiSample(), 'vimi'],
    ] as const) {
      const [, second] = readingTiles(record, kind, userUnits({ metric_units: units }));
      expect(second.map((t) => t.label)).toEqual(['Salinity Index']);
    }
    expect(userUnits(null)).toBeNull();
  });

  it('names the model of a meter sample, and nothing for a type without a name', () => {
    expect([modelName(1), modelName(3), modelName('2'), modelName(5), modelName(undefined)]).toEqual(['TULO OSKA', 'TULO OSKA+', 'TULO vimi', '', '']);
  });
});

describe('the attribute line of a spec', () => {
  // Built once for the group, since `specLine` only reads it.
  const index = zoneIndex(twoProperties());

  // In a ball speed the digits after the point are inches, so 10.06 is 10' 6" and not a fraction
  // of a foot. The blank between value and unit stays when there is no unit, hence '3 '. A custom
  // attribute is found only through the property of the spec's zone, so zone 999 gives the
  // fallback name even for a configured id.
  it.each([
    ['ball speed 10.06 as text: ten feet six inches', { key: 'ballspeed_ms', value: '10.06' }, { name: 'Ball Speed', value: `10' 6"` }],
    ['ball speed without a fraction', { key: 'ballspeed_ms', value: 9 }, { name: 'Ball Speed', value: `9' ` }],
    ['ball speed without a value', { key: 'ballspeed_ms', value: null }, { name: 'Ball Speed', value: '-' }],
    ['colour rating: the value and a blank', { key: 'color_rating', value: '3' }, { name: 'Color Rating', value: '3 ' }],
    ['firmness in inches', { key: 'firmness_inch', value: 0.13 }, { name: 'Firmness', value: '0.13 inch' }],
    ['firmness in gravities', { key: 'firmness_gravities', value: '104' }, { name: 'Firmness', value: '104 gravities' }],
    ['smoothness', { key: 'smoothness_percent', value: 62 }, { name: 'Smoothness', value: '62 %' }],
    ['custom 3', { key: 'custom_3', value: 2 }, { name: 'Custom 3', value: '2 ' }],
    ['the property\'s own attribute: its name, the value and a blank', { custom: true, key: String(THATCH_ID), value: '0.75' }, { name: 'Thatch Depth', value: '0.75 ' }],
    ['an own attribute the configuration no longer holds', { custom: true, key: '99', value: 1 }, { name: 'Custom attribute 99', value: '1 ' }],
    ['an own attribute of a zone in no property', { custom: true, key: String(THATCH_ID), zone_id: 999, value: 1 }, { name: `Custom attribute ${THATCH_ID}`, value: '1 ' }],
  ])('%s', (_case, fields, line) => {
    expect(specLine(zoneSpec(fields), index)).toEqual(line);
  });
});
