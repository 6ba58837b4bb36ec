/*
 * Checks the native store against an in-memory plugin, and the choice between the native and the
 * Web Crypto store. The fake plugin exposes its map, so the tests can see the exact keys that were
 * written.
 */
import { describe, expect, it, vi } from 'vitest';
import { chooseSecureStore } from './choose-secure-store';
import { NativeSecureStore, SecureStoragePlugin } from './native-secure-store';
import { SecureStoreError } from './secure-store';
import { WebCryptoSecureStore } from './web-crypto-secure-store';

/**
 * Answers an unknown key with a null value; the mocked calls can be replaced one by one to make
 * them fail.
 */
function plugin(): SecureStoragePlugin & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    get: vi.fn(async ({ key }: { key: string }) => ({ value: values.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void values.set(key, value)),
    remove: vi.fn(async ({ key }: { key: string }) => void values.delete(key)),
  };
}

describe('NativeSecureStore', () => {
  it('keeps the app\'s entries under its own prefix in the plugin', async () => {
    const p = plugin();
    const store = new NativeSecureStore(p);
    await store.set('account-password:7', 'pw');
    // The caller's key has no prefix, while the plugin sees 'swardix.' in front of it; reading and
    // removing must add the same prefix to find the entry.
    expect([...p.values]).toEqual([['swardix.account-password:7', 'pw']]);
    expect(await store.get('account-password:7')).toBe('pw');
    await store.remove('account-password:7');
    expect(await store.get('account-password:7')).toBeNull();
  });

  it('turns the plugin\'s failures into SecureStoreError without the value', async () => {
    const p = plugin();
    p.set = vi.fn().mockRejectedValue(new Error('Keystore is locked'));
    p.get = vi.fn().mockRejectedValue(new Error('Item with given key does not exist'));
    const store = new NativeSecureStore(p);
    // Catching turns the rejection into a value to inspect; had `set` succeeded, this would be
    // undefined and the next check would fail.
    const failure = await store.set('k', 'the-secret').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SecureStoreError);
    expect((failure as Error).message).toContain('Keystore is locked');
    expect((failure as Error).message).not.toContain('the-secret');
    await expect(store.get('k')).rejects.toBeInstanceOf(SecureStoreError);
  });
});

describe('chooseSecureStore', () => {
  // The native store needs both a phone and the plugin; the first row shows that on the web an
  // available plugin makes no difference.
  it.each([
    ['web', true, WebCryptoSecureStore],
    ['android', false, WebCryptoSecureStore],
    ['ios', false, WebCryptoSecureStore],
    ['android', true, NativeSecureStore],
    ['ios', true, NativeSecureStore],
  ] as const)('on %s with the native plugin %s gives %o', (platform, available, kind) => {
    expect(chooseSecureStore(platform, () => available)).toBeInstanceOf(kind);
  });
});
