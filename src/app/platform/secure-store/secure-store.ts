/**
 * The platform's secure credential store: one secret text per key, kept where
 * other apps and copies of the app's files cannot read it in the clear.
 *
 * Implementations: `NativeSecureStore` (a native secure-storage plugin, the
 * keychain or keystore), `WebCryptoSecureStore` (the browser and the web view:
 * AES-GCM with a key that cannot be exported, kept in IndexedDB) and the test
 * double `FakeSecureStore`.
 */
export abstract class SecureStore {
  /** The secret under this key, or null when none is stored. Rejects when the store cannot be reached or read. */
  abstract get(key: string): Promise<string | null>;
  /** Stores (or replaces) the secret under this key. */
  abstract set(key: string, value: string): Promise<void>;
  /** Removes the secret under this key; nothing happens when there is none. */
  abstract remove(key: string): Promise<void>;
}

/** The store cannot be used here, or a stored secret cannot be read back. */
export class SecureStoreError extends Error {
  override readonly name = 'SecureStoreError';
}
