/*
 * Checks how a zone spec is built from JSON and written back by `getJson`. The expected local
 * times hold only in the Zurich time zone, so the zone is set before the tests and put back
 * afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ZoneSpec } from './zone-spec.model';

const savedTz = process.env['TZ'];
beforeAll(() => {
  process.env['TZ'] = 'Europe/Zurich';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (savedTz === undefined) delete process.env['TZ'];
  else process.env['TZ'] = savedTz;
});

describe('ZoneSpec', () => {
  const SPEC = {
    zone_id: 12,
    value: 8.1,
    custom: false,
    key: 'ballspeed_ms',
    lat: 46.2,
    lng: 7.1,
    timestamp_ms: Date.UTC(2024, 6, 1, 10, 0, 0),
    timestamp: '1999-01-01 00:00:00',
    photo: null,
    memo: 'after mowing',
  };

  it('computes its local time from the milliseconds, whatever the JSON says', () => {
    // 10:00 UTC on 1 July is 12:00 in Zurich, which is two hours ahead in summer.
    expect(new ZoneSpec(null, SPEC).timestamp).toBe('2024-07-01 12:00:00');
  });

  it('writes its 11 fields in order, the memo unchanged', () => {
    const json = new ZoneSpec(5, { ...SPEC, memo: '50% Ä' }).getJson();
    expect(Object.keys(json)).toEqual([
      'custom',
      'app_id',
      'zone_id',
      'timestamp_ms',
      'timestamp',
      'value',
      'key',
      'lat',
      'lng',
      'photo',
      'memo',
    ]);
    expect(json.app_id).toBe(5);
    expect(json.memo).toBe('50% Ä');
    expect(new ZoneSpec(5, JSON.parse(JSON.stringify(json))).getJson()).toEqual(json);
  });

  it("holds a custom attribute's id as text", () => {
    const s = new ZoneSpec(null, { ...SPEC, custom: true, key: 7 });
    expect(s.custom).toBe(true);
    expect(s.key).toBe('7');
  });

  it('leaves out fields the JSON lacks', () => {
    const json = new ZoneSpec(null, { zone_id: 1, timestamp_ms: 0 }).getJson();
    // `app_id` is null rather than undefined, so it stays, and 0 milliseconds counts as a real
    // time: 01:00 in Zurich's winter offset.
    expect(Object.keys(json)).toEqual(['app_id', 'zone_id', 'timestamp_ms', 'timestamp']);
    expect(json.timestamp).toBe('1970-01-01 01:00:00');
  });
});
