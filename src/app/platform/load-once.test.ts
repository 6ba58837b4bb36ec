/*
 * Checks with mocked loaders that overlapping and later calls share one load, and that a rejection
 * clears it so the next call starts afresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load-once';

describe('code loaded the first time it is needed', () => {
  it('starts the load at the first call only, and every caller gets the same result', async () => {
    const load = vi.fn(async () => ({ name: 'central' }));
    const loaded = loadOnce(load);
    expect(load).not.toHaveBeenCalled();
    const [a, b] = await Promise.all([loaded(), loaded()]);
    expect(a).toBe(b);
    expect(await loaded()).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load fails its callers, and the next call loads again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed to load')).mockResolvedValue('code');
    const loaded = loadOnce(load);
    // Both calls are made before the rejection is handled, so they share the one failing promise
    // and the loader has run once.
    await expect(Promise.all([loaded(), loaded()])).rejects.toThrow('chunk failed to load');
    expect(load).toHaveBeenCalledTimes(1);
    await expect(loaded()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
