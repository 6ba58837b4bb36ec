import { SecureStore, SecureStoreError } from './secure-store';

/**
 * The calls of a native secure-storage plugin (keychain on iOS, keystore on
 * Android) that this app needs. No such plugin is part of the app yet: a
 * plugin registered under `SECURE_STORAGE_PLUGIN_NAME` with these three calls
 * is picked up on phones; until one is installed the web view's
 * `WebCryptoSecureStore` serves.
 */
export interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<unknown>;
  remove(options: { key: string }): Promise<unknown>;
}

/** The name under which the native plugin registers itself with Capacitor. */
export const SECURE_STORAGE_PLUGIN_NAME = 'SecureStorage';

/** Prefix of this app's entries, so they never collide with another user of the plugin. */
const KEY_PREFIX = 'swardix.';

/** Secrets in the phone's keychain or keystore, through a native plugin. */
export class NativeSecureStore extends SecureStore {
  constructor(private readonly plugin: SecureStoragePlugin) {
    super();
  }

  async get(key: string): Promise<string | null> {
    let answer: { value: string | null } | undefined;
    try {
      answer = await this.plugin.get({ key: KEY_PREFIX + key });
    } catch (err) {
      throw new SecureStoreError(`The secure store could not be read (${describe(err)})`);
    }
    const value = answer?.value;
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    try {
      await this.plugin.set({ key: KEY_PREFIX + key, value });
    } catch (err) {
      throw new SecureStoreError(`The secure store could not be written (${describe(err)})`);
    }
  }

  async remove(key: string): Promise<void> {
    try {
      await this.plugin.remove({ key: KEY_PREFIX + key });
    } catch (err) {
      throw new SecureStoreError(`The secure store could not be changed (${describe(err)})`);
    }
  }
}

/** The plugin's own message, never the value that was being stored. */
function describe(err: unknown): string {
  return err instanceof Error ? err.message : 'no reason given';
}
