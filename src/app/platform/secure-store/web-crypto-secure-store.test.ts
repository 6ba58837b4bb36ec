/*
 * Exercises the Web Crypto store with real encryption over a vault kept in memory. The vault's key
 * and sealed records are open to the tests, which compare them, move them between names and
 * vaults, or make a read fail. Sharing one vault between two stores stands for a restart of the
 * app, and counting `addKey` calls shows how often a key was made.
 */
import { describe, expect, it, vi } from 'vitest';
import { SecureStoreError } from './secure-store';
import { SealedSecret, SecretVault, WebCryptoSecureStore } from './web-crypto-secure-store';

/** The vault in memory, as IndexedDB keeps it (the key object itself, the sealed records). */
class MemoryVault implements SecretVault {
  key: CryptoKey | null = null;
  readonly secrets = new Map<string, SealedSecret>();
  addKeyCalls = 0;
  async readKey() {
    return this.key;
  }
  async addKey(key: CryptoKey) {
    this.addKeyCalls++;
    // The first key stays and is handed back to later callers, as the vault's contract demands.
    this.key ??= key;
    return this.key;
  }
  async read(name: string) {
    return this.secrets.get(name) ?? null;
  }
  async write(name: string, sealed: SealedSecret) {
    this.secrets.set(name, sealed);
  }
  async remove(name: string) {
    this.secrets.delete(name);
  }
}

const SECRET = 'Turf-Secret-93! ünïcødé';

/**
 * Latin-1 maps each byte to one character, so readable ASCII left in the sealed bytes would be
 * found by a text search.
 */
function bytesOf(sealed: SealedSecret): string {
  return Buffer.from(new Uint8Array(sealed.data)).toString('latin1') + Buffer.from(sealed.iv).toString('latin1');
}

describe('WebCryptoSecureStore', () => {
  it('stores, reads back and removes a secret; an unknown key reads as null', async () => {
    const store = new WebCryptoSecureStore(new MemoryVault());
    expect(await store.get('account-password:7')).toBeNull();
    await store.set('account-password:7', SECRET);
    expect(await store.get('account-password:7')).toBe(SECRET);
    await store.set('account-password:7', 'changed');
    expect(await store.get('account-password:7')).toBe('changed');
    await store.remove('account-password:7');
    expect(await store.get('account-password:7')).toBeNull();
    await expect(store.remove('never-there')).resolves.toBeUndefined();
  });

  it('keeps only ciphertext, with a fresh nonce each time, under a key that cannot be exported', async () => {
    const vault = new MemoryVault();
    const store = new WebCryptoSecureStore(vault);
    await store.set('a', SECRET);
    const first = vault.secrets.get('a')!;
    await store.set('a', SECRET);
    const second = vault.secrets.get('a')!;
    for (const sealed of [first, second]) {
      expect(bytesOf(sealed)).not.toContain('Turf-Secret');
      expect(Buffer.from(new Uint8Array(sealed.data)).toString('utf8')).not.toContain('Turf-Secret');
    }
    // The same secret under the same name and key still gets a new nonce; AES-GCM loses its
    // protection when a nonce is repeated under one key.
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(vault.key!.extractable).toBe(false);
    expect(vault.key!.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', vault.key!)).rejects.toThrow();
  });

  it('a second store over the same vault (the next start) reads what the first stored', async () => {
    const vault = new MemoryVault();
    await new WebCryptoSecureStore(vault).set('a', SECRET);
    expect(await new WebCryptoSecureStore(vault).get('a')).toBe(SECRET);
    // The second store found the key through `readKey`, so it added none.
    expect(vault.addKeyCalls).toBe(1);
  });

  it('makes one key even when the first calls come together', async () => {
    const vault = new MemoryVault();
    const store = new WebCryptoSecureStore(vault);
    // Both writes wait for the same pending key promise. The read of 'c' finds no record and
    // returns null before it needs a key.
    await Promise.all([store.set('a', '1'), store.set('b', '2'), store.get('c')]);
    expect(vault.addKeyCalls).toBe(1);
    expect([await store.get('a'), await store.get('b')]).toEqual(['1', '2']);
  });

  it('a sealed secret moved to another name, or sealed under another key, does not open', async () => {
    const vault = new MemoryVault();
    const store = new WebCryptoSecureStore(vault);
    await store.set('account-password:7', SECRET);
    // The record and the key are unchanged; only the name differs, and it is part of the
    // authenticated data, so decryption fails.
    vault.secrets.set('account-password:8', vault.secrets.get('account-password:7')!);
    await expect(store.get('account-password:8')).rejects.toBeInstanceOf(SecureStoreError);

    const other = new MemoryVault();
    // This vault has no key yet, so the store makes a new one, which cannot open a record sealed
    // under the first vault's key.
    other.secrets.set('account-password:7', vault.secrets.get('account-password:7')!);
    await expect(new WebCryptoSecureStore(other).get('account-password:7')).rejects.toBeInstanceOf(SecureStoreError);
  });

  it('fails with SecureStoreError, naming no secret, when Web Crypto or the vault is not there; a later call tries again', async () => {
    // Null is passed because undefined would select the default, the global `crypto`.
    await expect(new WebCryptoSecureStore(new MemoryVault(), null).set('a', SECRET)).rejects.toBeInstanceOf(SecureStoreError);
    const vault = new MemoryVault();
    // Only the first read of the key fails; later calls reach the vault's real method.
    const readKey = vi.spyOn(vault, 'readKey').mockRejectedValueOnce(new Error('QuotaExceededError'));
    const store = new WebCryptoSecureStore(vault);
    const failure = await store.set('a', SECRET).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SecureStoreError);
    expect(String((failure as Error).message)).not.toContain(SECRET);
    await store.set('a', SECRET);
    expect(await store.get('a')).toBe(SECRET);
    // One failed read and one successful retry; the final `get` uses the key already held by the
    // store.
    expect(readKey).toHaveBeenCalledTimes(2);
  });
});
