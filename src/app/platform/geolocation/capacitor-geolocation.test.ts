/*
 * Checks how CapacitorGeolocation maps permission states and errors to resolved or rejected
 * promises. The plugin is replaced by mocks shared by both blocks, and the platform and browser
 * objects are passed to the constructor, so no device is needed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The vi.mock call is moved above the imports, so the object its factory uses must be hoisted as
 * well.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn<() => Promise<{ location: string }>>(),
  requestPermissions: vi.fn<() => Promise<{ location: string }>>(),
  getCurrentPosition: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

import { CapacitorGeolocation } from './capacitor-geolocation';

/**
 * The class recognises this case by its message text alone, so the wording must keep matching its
 * pattern.
 */
const servicesOff = new Error('Location services are not enabled');

describe('CapacitorGeolocation on a phone', () => {
  // Call counts would otherwise add up over the table's rows and spoil the exact counts below.
  beforeEach(() => vi.clearAllMocks());
  const geo = () => new CapacitorGeolocation(() => 'android');

  // The columns after the label are the state found by the check, the answer to a request, the
  // outcome and the number of requests. An earlier refusal rejects without asking again, hence 0.
  it.each([
    ['granted already', { location: 'granted' }, undefined, 'resolves', 0],
    ['asked and granted', { location: 'prompt' }, { location: 'granted' }, 'resolves', 1],
    ['asked and refused', { location: 'prompt' }, { location: 'denied' }, 'rejects', 1],
    ['refused before', { location: 'denied' }, undefined, 'rejects', 0],
  ])('permission %s: the request %s', async (_what, checked, asked, outcome, requests) => {
    plugin.checkPermissions.mockResolvedValue(checked);
    if (asked) plugin.requestPermissions.mockResolvedValue(asked);
    const result = geo().enableLocationRequest();
    if (outcome === 'resolves') await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow();
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(requests);
  });

  it('tells switched-off location services apart from a refusal', async () => {
    plugin.checkPermissions.mockRejectedValue(servicesOff);
    // Resolving here does not mean a fix can be had: the caller learns that services are off from
    // isEnabled, which returns false for the same error.
    await expect(geo().enableLocationRequest()).resolves.toBeUndefined();
    expect(await geo().isEnabled()).toBe(false);
    plugin.checkPermissions.mockResolvedValue({ location: 'granted' });
    expect(await geo().isEnabled()).toBe(true);
  });

  it('asks the plugin for one fix with the given accuracy, age and time-out', async () => {
    plugin.getCurrentPosition.mockResolvedValue({ timestamp: 5, coords: { latitude: 38.8, longitude: -97.6, accuracy: 7 } });
    const fix = await geo().getCurrentLocation({ highAccuracy: true, updateDistance: 10, maximumAge: 20000, timeout: 20000 });
    // The update distance of 10 is dropped on the way, and an extra key in the call would fail
    // this match.
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, maximumAge: 20000, timeout: 20000 });
    expect(fix).toEqual({ latitude: 38.8, longitude: -97.6, accuracy: 7, timestamp: 5 });
  });
});

describe('CapacitorGeolocation in a browser', () => {
  it('leaves the asking to the browser, but refuses what the browser has refused already', async () => {
    // The state is read afresh at each query, so changing it later alters what the same instance
    // sees.
    const state = { value: 'prompt' as PermissionState };
    const browser = { geolocation: {}, permissions: { query: async () => ({ state: state.value }) } as unknown as Permissions };
    const geo = new CapacitorGeolocation(() => 'web', browser);
    await expect(geo.enableLocationRequest()).resolves.toBeUndefined();
    expect(await geo.isEnabled()).toBe(true);
    state.value = 'denied';
    await expect(geo.enableLocationRequest()).rejects.toThrow();
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
    expect(await new CapacitorGeolocation(() => 'web', {}).isEnabled()).toBe(false);
  });
});
