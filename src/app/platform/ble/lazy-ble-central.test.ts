/*
 * Drives LazyBleCentral with a load that stays pending until the test settles it, so behaviour
 * before, during and after the load can be checked apart. heldLoad wraps a FakeBleCentral in such
 * a load, and the fake's recorded calls and writes show what got through and when. A test has to
 * start the load, by a call on the central or by loaded(), before it may finish or fail it.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeBleCentral } from '../testing/fake-ble-central';
import { LazyBleCentral } from './lazy-ble-central';

/** A load that the test completes, with the number of times it was started. */
function heldLoad(central: FakeBleCentral & { shutdown?: () => void }) {
  let finish!: () => void;
  let fail!: (e: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<FakeBleCentral>((resolve, reject) => {
        finish = () => resolve(central);
        fail = reject;
      }),
  );
  // Wrapped in arrows because finish and fail get their functions only when load runs; returned
  // directly, they would still be undefined here.
  return { load, finish: () => finish(), fail: (e: Error) => fail(e) };
}

describe('the meter link loaded on first use', () => {
  it('loads once at the first call, and calls made while it loads reach the central in their order', async () => {
    const fake = new FakeBleCentral();
    const held = heldLoad(fake);
    const central = new LazyBleCentral(held.load);
    expect(held.load).not.toHaveBeenCalled();
    const answers = Promise.all([central.isEnabled(), central.hasCoarseLocationPermission(), central.stopScan()]);
    const written = central.write('m-1', 'svc', 'tx', new Uint8Array([115]));
    expect(held.load).toHaveBeenCalledTimes(1);
    expect(fake.calls).toEqual([]);
    held.finish();
    await expect(answers).resolves.toEqual([true, true, undefined]);
    // The central's own refusal comes back as it is.
    await expect(written).rejects.toThrow('not connected');
    expect(fake.calls.slice(0, 3)).toEqual(['isEnabled', 'hasCoarseLocationPermission', 'stopScan']);
    expect(fake.writes).toHaveLength(1);
    await central.availability();
    expect(held.load).toHaveBeenCalledTimes(1);
  });

  it('a failed load fails each call with its error instead of leaving it waiting', async () => {
    const held = heldLoad(new FakeBleCentral());
    const central = new LazyBleCentral(held.load);
    const calls = [central.isEnabled(), central.connect('m-1', { onConnected: () => undefined, onDisconnected: () => undefined })];
    // Both calls wait on the one pending load, so this single rejection has to reach both
    // promises.
    held.fail(new Error('chunk failed to load'));
    for (const call of calls) await expect(call).rejects.toThrow('chunk failed to load');
  });

  it.each([
    ['after it loaded', true],
    ['while it still loads', false],
  ])('a shutdown %s reaches the central once it is there', async (_when, loadFirst) => {
    const fake = Object.assign(new FakeBleCentral(), { shutdown: vi.fn() });
    const held = heldLoad(fake);
    const central = new LazyBleCentral(held.load);
    const loaded = central.loaded();
    if (loadFirst) {
      held.finish();
      await loaded;
    }
    central.shutdown();
    // In the already loaded case this second resolve has no effect, as a promise settles only
    // once.
    held.finish();
    await loaded;
    expect(fake.shutdown).toHaveBeenCalledTimes(1);
  });
});
