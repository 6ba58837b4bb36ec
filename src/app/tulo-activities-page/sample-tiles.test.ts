/*
 * Pins down which tile, or which gap, each mix of units, meter model, infrared flag and probe flag
 * leads to. Every case runs on plain values: `ctx` or a literal goes in, and the result is
 * compared whole, through `shown`, or field by field. Nothing is changed between cases, so they
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { mapColumnTiles, readingTiles, soilTemperaturePlace, temperatureUnits, TileContext } from './sample-tiles';

/**
 * The base is the standard model in °F without infrared or probe, so a case names only what
 * departs from it. The spread comes last, which lets an explicit `units: null` win over the
 * default.
 */
const ctx = (change: Partial<TileContext> = {}): TileContext => ({
  units: 'fahrenheit',
  plusModel: false,
  deviceHasIrTemp: false,
  probePresent: false,
  ...change,
});

/** The tiles as "label value-field stats-entry rating-key unit". */
const shown = (tiles: ReturnType<typeof readingTiles>) =>
  tiles.map((t) => (t ? `${t.label} ${t.valueKey} ${t.statsKey} ${t.ratingKey} ${t.unit}` : null));

describe('the units of the temperature tiles', () => {
  // Number and string forms both count, but by strict comparison: null and undefined must end as
  // null and not be coerced to 0, which would mean °F.
  it.each<[unknown, ReturnType<typeof temperatureUnits>]>([
    [0, 'fahrenheit'],
    ['0', 'fahrenheit'],
    [1, 'celsius'],
    ['1', 'celsius'],
    [2, null],
    [undefined, null],
    [null, null],
  ])('metric_units %j', (units, shownUnits) => {
    expect(temperatureUnits({ metric_units: units })).toBe(shownUnits);
  });
});

describe('the reading tiles', () => {
  it('°F for metric_units 0, °C for 1, no temperature at all for another value', () => {
    // The salinity unit is itself one space, so its line ends in two: the separator and the unit.
    expect(shown(readingTiles(ctx()))).toEqual([
      'Moisture vd_moisture vd_moisture moisture %',
      'EC vd_ec_tc vd_ec_tc ec dS/m',
      'Canopy Temperature vd_tempf vd_tempf temperature_f °F',
      'Salinity Index salinity_index salinity_index salinity_index  ',
    ]);
    expect(shown(readingTiles(ctx({ units: 'celsius' })))[2]).toBe('Canopy Temperature vd_tempc vd_tempc temperature_c °C');
    // The place stays in the array as null, so Salinity Index keeps index 3.
    expect(shown(readingTiles(ctx({ units: null })))[2]).toBeNull();
    expect(shown(mapColumnTiles(ctx({ units: null, plusModel: true, probePresent: true })))).toEqual([
      expect.any(String), expect.any(String), null, expect.any(String), null,
    ]);
  });

  // Infrared needs both flags. With both, the source `ir` plus `_tempf` gives `ir_tempf`; with
  // either one alone the source stays `vd`.
  it.each<[string, Partial<TileContext>, string]>([
    ['the plus model before any infrared reading', { plusModel: true }, 'vd_tempf'],
    ['the plus model with infrared', { plusModel: true, deviceHasIrTemp: true }, 'ir_tempf'],
    ['the standard model, even after an infrared flag', { deviceHasIrTemp: true }, 'vd_tempf'],
  ])('canopy temperature of %s: %s', (_, change, key) => {
    const canopy = readingTiles(ctx(change))[2]!;
    // Both keys are compared so that the zone's figures come from the same sensor as the live
    // reading beside them.
    expect([canopy.valueKey, canopy.statsKey]).toEqual([key, key]);
  });

  it('the small model\'s canopy temperature is its sensor\'s', () => {
    expect(readingTiles(ctx({ plusModel: true, deviceHasIrTemp: true }), true)[2]!.valueKey).toBe('vd_tempf');
  });

  it('pictures and display texts follow the field', () => {
    const [moisture, , , salinity] = readingTiles(ctx());
    expect(moisture).toMatchObject({
      prettyKey: 'vd_moisture_pretty',
      image: '~/assets/images/attributes/M_alt.png',
      imageNeutral: '~/assets/images/attributes/M.png',
    });
    expect(salinity).toMatchObject({ prettyKey: 'salinity_index_pretty', image: '~/assets/images/attributes/S_alt.png' });
  });
});

describe('the soil temperature', () => {
  it.each<[string, Partial<TileContext>, string]>([
    ['the plus model with its probe: the tile', { plusModel: true, probePresent: true }, 'tile ext_soiltempf'],
    ['in °C', { plusModel: true, probePresent: true, units: 'celsius' }, 'tile ext_soiltempc'],
    ['for another units value: an empty place', { plusModel: true, probePresent: true, units: null }, 'tile none'],
    ['the plus model without its probe', { plusModel: true }, 'probe-disconnected'],
    ['another model', { probePresent: true }, 'get-plus'],
  ])('in SAMPLE, %s', (_, change, place) => {
    const p = soilTemperaturePlace(ctx(change));
    // `none` keeps a tile place without a tile apart from the two places that are not tiles at
    // all.
    expect(p.kind === 'tile' ? `tile ${p.tile?.valueKey ?? 'none'}` : p.kind).toBe(place);
  });

  it('in MAP_SAMPLE the plus model always has the tile, other models no fifth tile', () => {
    // `probePresent` is left false here, yet index 4 is filled; `soilTemperaturePlace` would
    // answer `probe-disconnected` for this context.
    const soil = mapColumnTiles(ctx({ plusModel: true }))[4]!;
    expect([soil.label, soil.valueKey, soil.ratingKey, soil.image]).toEqual([
      'Soil Temperature', 'ext_soiltempf', 'temperature_f', '~/assets/images/attributes/ST_alt.png',
    ]);
    expect(mapColumnTiles(ctx())).toHaveLength(4);
  });
});
