/*
 * Checks that a vibration request reaches the Haptics plugin with its duration on Android and does
 * not reach it on iOS or the web, and that a rejected plugin promise goes no further.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const vibrate = vi.fn<(options: { duration: number }) => Promise<void>>();
// The arrow looks up `vibrate` only when called, because vi.mock is hoisted above the constant.
vi.mock('@capacitor/haptics', () => ({ Haptics: { vibrate: (o: { duration: number }) => vibrate(o) } }));

import type { PlatformName } from '../device/device-info';
import { CapacitorVibration } from './capacitor-vibration';

describe('CapacitorVibration', () => {
  afterEach(() => vibrate.mockReset());

  it.each<[PlatformName, number]>([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ])('on %s vibrates %i time(s)', (platform, times) => {
    vibrate.mockResolvedValue(undefined);
    new CapacitorVibration(() => platform).vibrate(50);
    expect(vibrate).toHaveBeenCalledTimes(times);
    if (times) expect(vibrate).toHaveBeenCalledWith({ duration: 50 });
  });

  it('swallows a refused vibration', async () => {
    vibrate.mockRejectedValue(new Error('Vibrate not supported'));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    new CapacitorVibration(() => 'android').vibrate(50);
    // Node reports an unhandled rejection after the microtasks drain, so the listener must outlive
    // this timer.
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
