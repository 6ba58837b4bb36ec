/*
 * Checks the formatter functions directly, without Angular templates. Units depend on the stored
 * user and ages on the model clock, so tests set these through `configureModelEnv` before calling
 * a formatter. The reset after each test keeps one test's user or clock out of the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureModelEnv, resetModelEnv } from '../models';
import { MemorySettingsStore } from '../platform/settings/memory-settings-store';
import {
  formatBallspeed,
  oneDecimal,
  prettyPropertyType,
  timeAgo,
  tuloPrettyTime,
  userFeet,
  userSquareMeters,
} from './formatters';

afterEach(() => resetModelEnv());

/**
 * Undefined leaves the `user` key out, while an empty string is stored as such; the two cases are
 * tested separately. The store is returned so that a test can change the user later.
 */
function storeUser(text: string | undefined): MemorySettingsStore {
  const settings = new MemorySettingsStore(text === undefined ? {} : { user: text });
  configureModelEnv({ settings });
  return settings;
}

const IMPERIAL = JSON.stringify({ id: 1, metric_units: 0 });
const METRIC = JSON.stringify({ id: 1, metric_units: 1 });

describe('user units', () => {
  // Only 0, "0" and false select imperial; a stored but damaged or incomplete record falls to
  // metric. For 100, the imperial area is 100 * 10.7639 = 1076.39, shown as 1076.4, and the metric
  // length is 100 * 0.3048 = 30.48, shown as 30.5.
  it.each<[string, string | undefined, unknown, string, string]>([
    // label, stored user text, value, uuSquareMeters, uuFeet
    ['imperial', IMPERIAL, 100, '1076.4 ft^2', '100.0 feet'],
    ['imperial', IMPERIAL, 50, '538.2 ft^2', '50.0 feet'],
    ['metric', METRIC, 100, '100.0 m^2', '30.5 meters'],
    ['metric', METRIC, 50, '50.0 m^2', '15.2 meters'],
    ['units as text "0"', '{"metric_units":"0"}', 100, '1076.4 ft^2', '100.0 feet'],
    ['units false', '{"metric_units":false}', 100, '1076.4 ft^2', '100.0 feet'],
    ['units missing', '{"id":1}', 100, '100.0 m^2', '30.5 meters'],
    ['units null', '{"metric_units":null}', 100, '100.0 m^2', '30.5 meters'],
    ['damaged record', '{not json', 100, '100.0 m^2', '30.5 meters'],
    ['no stored user', undefined, 100, '', ''],
    ['empty stored user', '', 100, '', ''],
    ['numeric text', METRIC, '12.25', '12.3 m^2', '3.7 meters'],
  ])('%s, %s: %s / %s', (_label, user, value, area, length) => {
    storeUser(user);
    expect(userSquareMeters(value)).toBe(area);
    expect(userFeet(value)).toBe(length);
  });

  // The value is checked before the units, so "-" wins even without a user, where a real number
  // would give an empty text.
  it.each([0, null, undefined, '', Number.NaN, 'abc'])('%s gives "-" with or without a user', (value) => {
    storeUser(undefined);
    expect(userSquareMeters(value)).toBe('-');
    expect(userFeet(value)).toBe('-');
    storeUser(IMPERIAL);
    expect(userSquareMeters(value)).toBe('-');
    expect(userFeet(value)).toBe('-');
  });

  it('follows a change of the stored user at the next call', () => {
    const settings = storeUser(IMPERIAL);
    expect(userFeet(10)).toBe('10.0 feet');
    settings.setString('user', METRIC);
    expect(userFeet(10)).toBe('3.0 meters');
    settings.remove('user');
    expect(userFeet(10)).toBe('');
  });

  // Ties go towards positive infinity, not away from zero: 1.25 becomes 12.5, then 13, so 1.3, but
  // -1.25 becomes -12.5, then -12, so -1.2.
  it.each<[number, string]>([
    [1.05, '1.1'],
    [1.25, '1.3'],
    [2.449, '2.4'],
    [-1.25, '-1.2'],
    [0.04, '0.0'],
    [-0.04, '0.0'],
  ])('one decimal of %s is %s (a tie goes up)', (value, text) => {
    expect(oneDecimal(value)).toBe(text);
  });
});

describe('tuloPrettyTime', () => {
  // "0 hours" is a non-empty text and so gets a duration, unlike an empty value. 36 hours are 1.5
  // days, rounded to 2; 1000 hours are about 42 days, which dayjs words as a month.
  it.each<[unknown, string]>([
    [undefined, '-'],
    ['', '-'],
    [null, '-'],
    ['0 hours', 'a few seconds'],
    ['0.5 hours', '30 minutes'],
    ['2 hours', '2 hours'],
    ['36 hours', '2 days'],
    ['1000 hours', 'a month'],
    ['12', '12 hours'],
    ['many hours', '-'],
  ])('%s gives %s', (value, text) => {
    expect(tuloPrettyTime(value)).toBe(text);
  });
});

describe('timeAgo', () => {
  // Months count from zero, so 4 is May. The moment is local noon, matching record times that
  // carry no zone.
  const now = new Date(2026, 4, 10, 12, 0, 0).getTime();

  // Undefined has to be caught before parsing, because `dayjs(undefined)` means the current time
  // and would read as a few seconds ago.
  it.each<[unknown, string]>([
    ['2026-05-10 11:59:50', 'a few seconds ago'],
    ['2026-05-10 11:55:00', '5 minutes ago'],
    ['2026-05-10 09:00:00', '3 hours ago'],
    ['2026-05-08 12:00:00', '2 days ago'],
    ['2025-05-10 12:00:00', 'a year ago'],
    ['2026-05-10 14:00:00', 'in 2 hours'],
    ['Invalid date', 'Invalid date'],
    ['not a time', 'Invalid date'],
    ['', 'Invalid date'],
    [undefined, 'Invalid date'],
    [null, 'Invalid date'],
  ])('%s at noon gives %s', (value, text) => {
    configureModelEnv({ now: () => now });
    expect(timeAgo(value)).toBe(text);
  });

  // Both moments are built from local parts, so the hour between them holds in whatever time zone
  // the test runs.
  it('reads the record time as local time', () => {
    const then = new Date(2026, 4, 10, 11, 0, 0);
    configureModelEnv({ now: () => then.getTime() + 60 * 60 * 1000 });
    expect(timeAgo('2026-05-10 11:00:00')).toBe('an hour ago');
  });
});

describe('prettyPropertyType', () => {
  it.each<[unknown, string]>([
    [1, 'Golf Course'],
    [2, 'Sports Turf'],
    ['2', 'Sports Turf'],
    [3, 'Landscape'],
    [4, 'Research'],
    [5, 'Other'],
    [9, 'one fine property type'],
    [0, 'one fine property type'],
    ['', 'one fine property type'],
    [null, 'one fine property type'],
    [undefined, 'one fine property type'],
    ['golf', 'one fine property type'],
  ])('%s gives %s', (value, text) => {
    expect(prettyPropertyType(value)).toBe(text);
  });
});

describe('formatBallspeed', () => {
  // The number 8.10 is the same as 8.1, so a single decimal digit is padded: "1" becomes "10",
  // while "05" gives 5. A whole number gets feet and a trailing space, and a text with two dots
  // gives "0".
  it.each<[unknown, string]>([
    [8.06, `8' 6"`],
    [8.1, `8' 10"`],
    ['8.10', `8' 10"`],
    [8.11, `8' 11"`],
    [8.05, `8' 5"`],
    [9.1, `9' 10"`],
    [12, `12' `],
    [11, `11' `],
    ['12', `12' `],
    [0, '-'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    ['8.1.2', '0'],
  ])('%s gives %s', (value, text) => {
    expect(formatBallspeed(value)).toBe(text);
  });
});
