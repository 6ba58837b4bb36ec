import { Capacitor, registerPlugin } from '@capacitor/core';
import type { PlatformName } from '../device/device-info';
import { NativeSecureStore, SECURE_STORAGE_PLUGIN_NAME, SecureStoragePlugin } from './native-secure-store';
import { SecureStore } from './secure-store';
import { IndexedDbVault, WebCryptoSecureStore } from './web-crypto-secure-store';

let nativePlugin: SecureStoragePlugin | undefined;

/**
 * The secure store for this platform: the native plugin on a phone that has
 * it, otherwise the Web Crypto store of the browser or the phone's web view.
 */
export function chooseSecureStore(
  platform: PlatformName,
  pluginAvailable: (name: string) => boolean = (name) => Capacitor.isPluginAvailable(name),
): SecureStore {
  if (platform !== 'web' && pluginAvailable(SECURE_STORAGE_PLUGIN_NAME)) {
    // Capacitor allows one registration per plugin name.
    nativePlugin ??= registerPlugin<SecureStoragePlugin>(SECURE_STORAGE_PLUGIN_NAME);
    return new NativeSecureStore(nativePlugin);
  }
  return new WebCryptoSecureStore(new IndexedDbVault());
}
