/*
 * Checks typed reads, defaults and the order of writes through `FakeSettingsStore`, starting from
 * values given to its constructor.
 */
import { describe, expect, it } from 'vitest';
import { FakeSettingsStore } from '../testing/fake-settings-store';

describe('settings store', () => {
  it('keeps strings, numbers and booleans and gives defaults for absent or unreadable keys', () => {
    const s = new FakeSettingsStore({ soil_depth_cm: 5.08, remembered: true, user: '{"id":3}' });
    expect(s.getNumber('soil_depth_cm')).toBe(5.08);
    expect(s.getBoolean('remembered')).toBe(true);
    expect(s.getString('user')).toBe('{"id":3}');
    expect(s.getBoolean('XC12345', false)).toBe(false);
    s.setString('jwt', 'not a number');
    // The key exists, but its text does not parse as a number, so the default applies as for an
    // absent key.
    expect(s.getNumber('jwt', 1)).toBe(1);
    expect(s.getBoolean('jwt')).toBeUndefined();
    s.setNumber('n', 0);
    expect(s.getNumber('n', 9)).toBe(0);
  });

  it('writes through in call order, removals included', () => {
    const s = new FakeSettingsStore();
    s.setBoolean('a', true);
    s.setString('b', 'x');
    s.remove('a');
    expect(s.hasKey('a')).toBe(false);
    // Both entries for `a` are expected: the removal is appended as a null value and does not
    // cancel the earlier write.
    expect(s.writes).toEqual([
      { key: 'a', value: 'true' },
      { key: 'b', value: 'x' },
      { key: 'a', value: null },
    ]);
  });
});
