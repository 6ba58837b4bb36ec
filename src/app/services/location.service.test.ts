/*
 * Checks how one position request ends, using a fake geolocation whose permission, switch and fix
 * the tests set by hand. The service asks for permission, then whether location is on, then for a
 * fix, and a failure at one step must keep the later ones from running. Rejections often carry
 * undefined, so outcome() turns both endings into plain objects that can be compared exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeGeolocation } from '../platform/testing/fake-geolocation';
import { LocationService } from './location.service';

/** How the promise settled: the value, or the rejection reason. */
async function outcome<T>(p: Promise<T>): Promise<{ ok: true; value: T } | { ok: false; reason: unknown }> {
  // Handling both endings in one then() means the returned promise itself does not reject, and a
  // rejection with undefined stays distinct from a value of undefined.
  return p.then(
    (value) => ({ ok: true as const, value }),
    (reason: unknown) => ({ ok: false as const, reason }),
  );
}

afterEach(() => {
  vi.useRealTimers();
});

describe('LocationService.getLocation', () => {
  it('asks for one high-accuracy fix and gives its position as a Location', async () => {
    const geo = new FakeGeolocation();
    geo.fix = { latitude: 38.8403, longitude: -97.6114, accuracy: 6, timestamp: Date.now() - 15_000 };
    const location = await new LocationService(geo).getLocation();
    expect(location.getArray()).toEqual([-97.6114, 38.8403]);
    expect(geo.permissionRequests).toBe(1);
    // A fix taken up to 20 s earlier (here 15 s, by another app) is accepted as it is.
    expect(geo.fixRequests).toEqual([{ highAccuracy: true, updateDistance: 10, maximumAge: 20000, timeout: 20000 }]);
  });

  // The columns are the case, the change to the fake, the expected reason and whether a fix was
  // requested. The first three cases stop before the fix; the last two fail after it was asked
  // for.
  it.each([
    ['the permission is refused', (g: FakeGeolocation) => (g.permission = 'refused'), undefined, false],
    ['the permission request fails', (g: FakeGeolocation) => (g.permission = 'fails'), undefined, false],
    ['location services are off', (g: FakeGeolocation) => (g.servicesEnabled = false), 'Location services not enabled', false],
    ['the fix fails', (g: FakeGeolocation) => (g.fix = 'fails'), undefined, true],
    ['the fix has no coordinates', (g: FakeGeolocation) => (g.fix = { latitude: Number.NaN, longitude: 1 }), undefined, true],
  ])('rejects when %s', async (_what, arrange, reason, askedForFix) => {
    const geo = new FakeGeolocation();
    arrange(geo);
    expect(await outcome(new LocationService(geo).getLocation())).toEqual({ ok: false, reason });
    expect(geo.fixRequests.length > 0).toBe(askedForFix);
  });

  it('rejects with nothing when no fix comes within 20 s, even if the platform stays silent', async () => {
    // The fake clock must be in place before getLocation starts its own timer, or the test would
    // wait 20 real seconds.
    vi.useFakeTimers();
    const geo = new FakeGeolocation();
    geo.fix = 'never';
    let settled: { ok: boolean; reason?: unknown } | undefined;
    void outcome(new LocationService(geo).getLocation()).then((o) => (settled = o));
    // 19,999 ms leaves the promise open and 1 ms more reaches the 20,000 ms limit.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ ok: false, reason: undefined });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps no state: a refusal does not stop the next call', async () => {
    const geo = new FakeGeolocation();
    const service = new LocationService(geo);
    geo.permission = 'refused';
    await expect(service.getLocation()).rejects.toBeUndefined();
    geo.permission = 'granted';
    await expect(service.getLocation()).resolves.toBeDefined();
  });
});
