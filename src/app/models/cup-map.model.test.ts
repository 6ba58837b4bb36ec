/*
 * Checks how `CupMap` reads loose input, writes its stored form and picks its marker text and
 * icon. The icon depends on today's local date, so the time zone is fixed for the whole run and
 * the clock is set through the model environment, which is reset after each case.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CupMap } from './cup-map.model';
import { configureModelEnv, resetModelEnv } from './model-env';

const savedTz = process.env['TZ'];
beforeAll(() => {
  process.env['TZ'] = 'America/Los_Angeles';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is restored by deleting it.
  if (savedTz === undefined) delete process.env['TZ'];
  else process.env['TZ'] = savedTz;
});
afterEach(() => resetModelEnv());

const GREEN = { id: 12, golf_course_id: 3 };

describe('CupMap from JSON', () => {
  it('starts from the defaults with its zone id', () => {
    const c = new CupMap({}, GREEN);
    expect(c.zone_id).toBe(12);
    expect(c.id).toBeUndefined();
    expect(c.location.getArray()).toEqual([0, 0]);
    expect([c.front_pace, c.side_pace, c.timestamp, c.replace_existing]).toEqual([0, 0, '', 0]);
  });

  // Zero and empty text count as not set, so a latitude of 0 drops the whole position and (0, 0)
  // stays. Coordinates given as text become numbers.
  it('takes the position only when both coordinates are set', () => {
    expect(new CupMap({ lat: 0, lng: 7.1 }, GREEN).location.getArray()).toEqual([0, 0]);
    expect(new CupMap({ lat: 46.2, lng: '' }, GREEN).location.getArray()).toEqual([0, 0]);
    expect(new CupMap({ lat: '46.2', lng: '7.1' }, GREEN).location.getArray()).toEqual([7.1, 46.2]);
  });

  it.each([
    [{ front_pace: 0 }, 'front_pace', 0],
    [{ front_pace: 3 }, 'front_pace', 3],
    [{ side_pace: null }, 'side_pace', 0],
    [{ side_pace: 4 }, 'side_pace', 4],
    [{ replace_existing: 0 }, 'replace_existing', 0],
    [{}, 'replace_existing', 0],
    [{ replace_existing: 1 }, 'replace_existing', 1],
    [{ id: 0 }, 'id', undefined],
    [{ id: 55 }, 'id', 55],
  ] as const)('%j gives %s %j', (json, field, value) => {
    expect((new CupMap(json, GREEN) as unknown as Record<string, unknown>)[field]).toBe(value);
  });

  // Unlike the paces, this field is taken whenever its key is present, so 0 can undo an earlier 1.
  // An update without the key leaves it alone.
  it('clears replace_existing when a later update carries 0', () => {
    const c = new CupMap({ replace_existing: 1 }, GREEN);
    c.update({ replace_existing: 0 });
    expect(c.replace_existing).toBe(0);
    c.update({ front_pace: 0 });
    expect(c.replace_existing).toBe(0);
  });
});

describe('CupMap stored form', () => {
  it('writes the hole position made on the phone, keys in order', () => {
    const c = new CupMap({ lat: 46.2, lng: 7.1, front_pace: 0, side_pace: 0, timestamp: '2024-06-05', replace_existing: 1 }, GREEN);
    const json = c.getJSON();
    expect(json).toEqual({
      lat: 46.2,
      lng: 7.1,
      front_pace: 0,
      side_pace: 0,
      timestamp: '2024-06-05',
      zone_id: 12,
      golf_course_id: 3,
      replace_existing: 1,
    });
    // `toEqual` on objects ignores key order, so the order is checked separately.
    expect(Object.keys(json)).toEqual(['lat', 'lng', 'front_pace', 'side_pace', 'timestamp', 'zone_id', 'golf_course_id', 'replace_existing']);
    // Read back by the configuration build.
    expect(new CupMap(JSON.parse(JSON.stringify(json)), GREEN).getJSON()).toEqual(json);
  });
});

describe('CupMap marker and icon', () => {
  // 2024-06-05 at 23:30 in Los Angeles, already 06-06 in UTC.
  const NOW = Date.UTC(2024, 5, 6, 6, 30);

  // Days are compared as "YYYY-MM-DD" text, which sorts by date; empty text sorts before every day
  // and so counts as past. At `NOW` the local day is still 2024-06-05, so 2024-06-06 is future,
  // where a UTC day would make it current.
  it.each([
    ['2024-06-05', 'current'],
    ['2024-06-06', 'future'],
    ['2024-06-12', 'future'],
    ['2024-06-04', 'past'],
    ['', 'past'],
  ])('a position for %j shows pin_%s', (day, suffix) => {
    configureModelEnv({ now: () => NOW });
    const c = new CupMap({ timestamp: day }, GREEN);
    expect(c.getIcon()).toBe(`~/assets/images/map/pin/android/pin_${suffix}.png`);
    // Sets only the platform; the suffix expected below is unchanged, so the clock set before must
    // still hold.
    configureModelEnv({ isIOS: true });
    expect(c.getIcon()).toBe(`~/assets/images/map/pin/ios/pin_${suffix}.png`);
  });

  it('shows the day the medium English way and hands back its ids', () => {
    configureModelEnv({ now: () => NOW });
    const c = new CupMap({ id: 8, lat: 46.2, lng: 7.1, timestamp: '2024-06-05' }, GREEN);
    expect(c.getMarker()).toEqual({
      lat: 46.2,
      lng: 7.1,
      title: 'Pin Location',
      snippet: 'Jun 5, 2024',
      icon: '~/assets/images/map/pin/android/pin_current.png',
      userData: { id: 8, zone_id: 12, type: 'pin' },
    });
    // Day.js rolls month 13 and day 45 over into a real date in 2025 instead of rejecting them.
    // Formatted back, that date no longer matches the text, so the snippet is empty.
    expect(new CupMap({ timestamp: '2024-13-45' }, GREEN).getMarker().snippet).toBe('');
  });
});
