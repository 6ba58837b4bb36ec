import type { EnvironmentProviders } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';

/**
 * Set by the build (`define` in angular.json): true in the production and demo
 * builds, which carry the service worker; false in the dev server's builds.
 */
declare const SERVICE_WORKER_BUILT: boolean | undefined;

/** The app's service worker script: Angular's worker behind the app's rule for data requests. */
export const SERVICE_WORKER_SCRIPT = 'service-worker.js';

/**
 * The service worker of the web build: it keeps every file of the app on the
 * device, so the app starts and runs offline. It is registered as soon as the
 * first page is up with no request under way, at the latest 5 s after start,
 * and then fetches every file at once. A new version is fetched in the
 * background and takes effect at the next start of the app; a running app is
 * never reloaded. Phone builds carry their files in the app package and
 * register none.
 */
export function provideAppServiceWorker(): EnvironmentProviders {
  const built = typeof SERVICE_WORKER_BUILT !== 'undefined' && SERVICE_WORKER_BUILT === true;
  return provideServiceWorker(SERVICE_WORKER_SCRIPT, {
    enabled: built && !Capacitor.isNativePlatform(),
    registrationStrategy: 'registerWhenStable:5000',
  });
}
