/*
 * Checks that the model environment is read afresh at each call and that unusable user records
 * fall back to imperial units. The environment is a single module-level value shared by the cases,
 * so it is reset after each one; otherwise a store or clock set in one case would reach the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySettingsStore } from '../platform/settings/memory-settings-store';
import { configureModelEnv, isIOS, isMetricUser, nowMs, platformFolder, resetModelEnv, storedUser } from './model-env';

afterEach(() => resetModelEnv());

describe('model environment', () => {
  it('reads the stored user at every call', () => {
    const settings = new MemorySettingsStore({ user: JSON.stringify({ id: 4, metric_units: 1 }) });
    configureModelEnv({ settings });
    expect(storedUser()?.id).toBe(4);
    expect(isMetricUser()).toBe(true);
    // The store changes in place without a second configureModelEnv call, so a cached user would
    // fail here.
    settings.setString('user', JSON.stringify({ id: 4, metric_units: 0 }));
    expect(isMetricUser()).toBe(false);
  });

  // A list also has typeof "object", so it needs its own exclusion.
  it.each([
    ['no user', undefined, false],
    ['damaged text', '{not json', false],
    ['a JSON list', '[1]', false],
    ['units missing', '{"id":1}', false],
    ['units null', '{"metric_units":null}', false],
    ['units as text "1"', '{"metric_units":"1"}', true],
    ['units 2', '{"metric_units":2}', true],
  ])('%s: metric %s', (_label, text, metric) => {
    configureModelEnv({ settings: new MemorySettingsStore(text === undefined ? {} : { user: text }) });
    expect(isMetricUser()).toBe(metric);
  });

  it('takes the time as a Date or as milliseconds, and the OS flag', () => {
    configureModelEnv({ now: () => new Date(1000), isIOS: true });
    expect(nowMs()).toBe(1000);
    expect(isIOS()).toBe(true);
    expect(platformFolder()).toBe('ios');
    // Only the clock is replaced here; the iOS flag stays set until the reset.
    configureModelEnv({ now: () => 2000 });
    expect(nowMs()).toBe(2000);
    resetModelEnv();
    expect(platformFolder()).toBe('android');
    expect(storedUser()).toBeNull();
  });
});
