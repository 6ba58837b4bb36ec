/*
 * Checks the figures shown beside the live values and the count button of the zone bar. Stored
 * readings go through getMinMaxAvg directly, or through ZoneStats.update, which keeps those of one
 * zone, and are then read back with get. The count tests pass both record lists for every view and
 * expect the view to decide which is counted. Taps are checked by recording the navigation calls
 * in order. One property with a green and a fairway serves nearly all the tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureModelEnv, resetModelEnv } from '../models';
import { property, storedSample, storedSpec } from './testing/sampling-fixtures';
import { VIEW_TYPES, type ViewType } from './view-types';
import { getMinMaxAvg, linkSamples, numTuloSamples, ZoneStats } from './zone-stats';

// The count tests replace the models' clock, so it is put back after each test to keep a fixed
// date from reaching the next one.
afterEach(() => resetModelEnv());

/**
 * The pins fall before, on and after 2 January 2031, the day the count tests set as today.
 */
const course = property([
  { id: 101, name: 'Green 1', type: 1, cup_maps: [
    { lat: 38.84, lng: -97.61, timestamp: '2031-01-01' },
    { lat: 38.84, lng: -97.61, timestamp: '2031-01-02' },
    { lat: 38.84, lng: -97.61, timestamp: '2031-01-05' },
  ] },
  { id: 102, name: 'Fairway 1' },
]);
const [green, fairway] = course.zones;

describe('the figures of one field', () => {
  it('three readings of 20, 25 and 30: min 20, mean 25, max 30', () => {
    const samples = [20, 25, 30].map((m) => storedSample(101, { vd_moisture: m }));
    expect(getMinMaxAvg(samples, 'vd_moisture')).toEqual({ min: 20, average: 25, max: 30 });
  });

  // A skipped reading counts neither in the sum nor in the divisor: (21 + 19) / 2 is 20, whereas
  // dividing by all three readings would give 13.3.
  it('skips readings without a value, and is null throughout when none has one', () => {
    const samples = [storedSample(101, { ir_tempc: null }), storedSample(101, { ir_tempc: 21 }), storedSample(101, { ir_tempc: 19 })];
    expect(getMinMaxAvg(samples, 'ir_tempc')).toEqual({ min: 19, average: 20, max: 21 });
    expect(getMinMaxAvg([storedSample(101)], 'ext_soiltempc')).toEqual({ min: null, average: null, max: null });
    expect(getMinMaxAvg([], 'vd_moisture')).toEqual({ min: null, average: null, max: null });
  });

  // The exact comparison with 5 / 3 fails if the mean is rounded before it is stored; rounding is
  // left to whoever shows it.
  it('keeps the mean unrounded', () => {
    const samples = [1, 2, 2].map((m) => storedSample(101, { vd_moisture: m }));
    expect(getMinMaxAvg(samples, 'vd_moisture').average).toBe(5 / 3);
  });
});

describe('the zone\'s figures', () => {
  // If the fairway's 90 slipped in, the mean would be 41.25 and the maximum 90.
  it('cover the current zone\'s stored readings only; another zone\'s reading changes nothing', () => {
    const stats = new ZoneStats();
    const inGreen = [20, 25, 30].map((m) => storedSample(101, { vd_moisture: m, vd_ec_tc: m / 100 }));
    stats.update([...inGreen, storedSample(102, { vd_moisture: 90 })], green);
    expect(stats.get('vd_moisture')).toEqual({ min: 20, average: 25, max: 30 });
    expect(stats.get('vd_ec_tc').max).toBe(0.3);
  });

  // The readings give 0.3 / 0.20 = 1.5 and 0.5 / 0.25 = 2, with a mean of 1.75. Dividing the mean
  // EC by the mean moisture would give about 1.78, so the index has to be taken per reading. Four
  // decimals absorb floating-point error.
  it('take the salinity index as the stored reading computes it: EC per moisture fraction', () => {
    const stats = new ZoneStats();
    stats.update([storedSample(101, { vd_moisture: 20, vd_ec_tc: 0.3 }), storedSample(101, { vd_moisture: 25, vd_ec_tc: 0.5 })], green);
    const { min, average, max } = stats.get('salinity_index');
    expect([min, average, max].map((n) => n!.toFixed(4))).toEqual(['1.5000', '1.7500', '2.0000']);
  });

  // The readings of -5 and 5 average to 0, which must count as a value: get tests the mean against
  // null, and a plain truth test would blank the entry instead of giving 32.
  it('work out the °F entries from the °C ones; a mean of exactly 0 °C shows 32', () => {
    const stats = new ZoneStats();
    stats.update([storedSample(101, { ext_soiltempc: -5, vd_tempc: 10 }), storedSample(101, { ext_soiltempc: 5, vd_tempc: 20 })], green);
    expect(stats.get('ext_soiltempf')).toEqual({ min: 23, average: 32, max: 41 });
    expect(stats.get('vd_tempf')).toEqual({ min: 50, average: 59, max: 68 });
  });

  it('of the standard model (no infrared, no probe) leave those entries null, the others filled', () => {
    const stats = new ZoneStats();
    stats.update([storedSample(101, { device_type_id: 1 })], green);
    for (const key of ['ir_tempc', 'ir_tempf', 'ext_soiltempc', 'ext_soiltempf'] as const) {
      expect(stats.get(key)).toEqual({ min: null, average: null, max: null });
    }
    for (const key of ['vd_moisture', 'vd_ec_tc', 'salinity_index', 'vd_tempc', 'vd_tempf'] as const) expect(stats.get(key).average).not.toBeNull();
  });

  // Figures are filled in again before the empty update, so the last null proves that update
  // clears old entries and is not left over from the call without a zone.
  it('are null without a zone, and drop to null once the zone\'s readings are gone (after a sync)', () => {
    const stats = new ZoneStats();
    stats.update([storedSample(101)], green);
    stats.update([storedSample(101)], null);
    expect(stats.get('vd_moisture')).toEqual({ min: null, average: null, max: null });
    stats.update([storedSample(101)], green);
    stats.update([], green);
    expect(stats.get('vd_moisture').average).toBeNull();
  });
});

describe('the count button', () => {
  // The green has two readings and one spec, the fairway one reading and two specs, so counting
  // the wrong list or the wrong zone changes the result.
  const samples = [storedSample(101), storedSample(101), storedSample(102)];
  const specs = [storedSpec(101), storedSpec(102), storedSpec(102)];

  // A zone without readings gives 0, while no zone or no view gives null, and the two must stay
  // distinct.
  it.each<[string, ViewType | null, typeof green | null, number | null]>([
    ['sample view: the zone\'s stored readings', VIEW_TYPES.SAMPLE, green, 2],
    ['map view', VIEW_TYPES.MAP_SAMPLE, fairway, 1],
    ['small-meter view', VIEW_TYPES.VIMI_SAMPLE, green, 2],
    ['attribute view: the zone\'s stored specs', VIEW_TYPES.SPEC, fairway, 2],
    ['pins: today\'s and later only', VIEW_TYPES.PIN, green, 2],
    ['a zone without readings', VIEW_TYPES.SAMPLE, property([{ id: 300 }]).zones[0], 0],
    ['no zone', VIEW_TYPES.SAMPLE, null, null],
    ['no view yet', null, green, null],
  ])('%s', (_, view, zone, count) => {
    // Months count from 0, so this is noon on 2 January. The pin of that day still counts although
    // noon has come, and with the one of 5 January that makes two.
    configureModelEnv({ now: () => new Date(2031, 0, 2, 12) });
    expect(numTuloSamples({ view, zone, tuloSamples: samples, zoneSpecs: specs })).toBe(count);
  });

  // The order of the names matters: the sync tab is opened before its list is chosen. In pin mode
  // not even the tab is opened.
  it.each<[ViewType, string[]]>([
    [VIEW_TYPES.SAMPLE, ['sync', 'tulo_samples']],
    [VIEW_TYPES.MAP_SAMPLE, ['sync', 'tulo_samples']],
    [VIEW_TYPES.VIMI_SAMPLE, ['sync', 'tulo_samples']],
    [VIEW_TYPES.SPEC, ['sync', 'zone_specs']],
    [VIEW_TYPES.PIN, []],
  ])('a tap in view %d sends %j', (view, names) => {
    const sent: string[] = [];
    linkSamples(view, {
      navigateSync: () => sent.push('sync'),
      forceSpecs: () => sent.push('zone_specs'),
      forceTuloSamples: () => sent.push('tulo_samples'),
    });
    expect(sent).toEqual(names);
  });
});
