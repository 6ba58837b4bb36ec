import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, NgZone, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding, raf } from '@ionic/angular/common';
import { IonicConfig, setupConfig } from '@ionic/core';
import { CustomElementsDefineOptions, defineCustomElements } from '@ionic/core/loader';
import { afterStartPage } from './ionic-preload';

/** The elements of Ionic's loader (Ionic 8.8). A tag missing here is merely registered at start. */
export const IONIC_TAGS: readonly string[] = [
  'ion-accordion', 'ion-accordion-group', 'ion-action-sheet', 'ion-alert', 'ion-app', 'ion-avatar',
  'ion-back-button', 'ion-backdrop', 'ion-badge', 'ion-breadcrumb', 'ion-breadcrumbs', 'ion-button', 'ion-buttons',
  'ion-card', 'ion-card-content', 'ion-card-header', 'ion-card-subtitle', 'ion-card-title', 'ion-checkbox',
  'ion-chip', 'ion-col', 'ion-content', 'ion-datetime', 'ion-datetime-button', 'ion-fab', 'ion-fab-button',
  'ion-fab-list', 'ion-footer', 'ion-grid', 'ion-header', 'ion-icon', 'ion-img', 'ion-infinite-scroll',
  'ion-infinite-scroll-content', 'ion-input', 'ion-input-otp', 'ion-input-password-toggle', 'ion-item',
  'ion-item-divider', 'ion-item-group', 'ion-item-option', 'ion-item-options', 'ion-item-sliding', 'ion-label',
  'ion-list', 'ion-list-header', 'ion-loading', 'ion-menu', 'ion-menu-button', 'ion-menu-toggle', 'ion-modal',
  'ion-nav', 'ion-nav-link', 'ion-note', 'ion-picker', 'ion-picker-column', 'ion-picker-column-option',
  'ion-picker-legacy', 'ion-picker-legacy-column', 'ion-popover', 'ion-progress-bar', 'ion-radio', 'ion-radio-group',
  'ion-range', 'ion-refresher', 'ion-refresher-content', 'ion-reorder', 'ion-reorder-group', 'ion-ripple-effect',
  'ion-route', 'ion-route-redirect', 'ion-router', 'ion-router-link', 'ion-router-outlet', 'ion-row',
  'ion-searchbar', 'ion-segment', 'ion-segment-button', 'ion-segment-content', 'ion-segment-view', 'ion-select',
  'ion-select-modal', 'ion-select-option', 'ion-select-popover', 'ion-skeleton-text', 'ion-spinner',
  'ion-split-pane', 'ion-tab', 'ion-tab-bar', 'ion-tab-button', 'ion-tabs', 'ion-text', 'ion-textarea',
  'ion-thumbnail', 'ion-title', 'ion-toast', 'ion-toggle', 'ion-toolbar',
];

/** Settles when the page is next idle (at the next turn where there is no idle callback). */
function whenIdle(): Promise<void> {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => void }).requestIdleCallback;
  return new Promise((resolve) => (typeof idle === 'function' ? idle.call(globalThis, () => resolve()) : setTimeout(resolve, 0)));
}

/** Ionic's Angular layer draws `ion-tabs` itself, so the loader never registers it. */
const NEVER_REGISTERED = ['ion-tabs'];

/**
 * Ionic's loader registers each of its elements at once at start (about a
 * hundred), which holds up the first page on a slow phone. Here it
 * registers only `startTags` at start, and every other element once the start
 * page is drawn and the page is idle; an element put on a page before its registration is taken
 * up when it is registered.
 */
export function registerIonicElements(
  win: Window,
  zone: NgZone,
  startTags: readonly string[],
  define: typeof defineCustomElements = defineCustomElements,
): Promise<void> {
  const options = (exclude: readonly string[]): CustomElementsDefineOptions => ({
    exclude: [...exclude],
    syncQueue: true,
    raf,
    jmp: (h) => zone.runOutsideAngular(() => h()),
    ael: (el, name, cb, opts) => el.addEventListener(name, cb, opts),
    rel: (el, name, cb, opts) => el.removeEventListener(name, cb, opts),
  });
  // The loader's declared type says nothing of the promise it gives, which settles once the elements are registered.
  const register = (exclude: readonly string[]) => Promise.resolve(define(win, options(exclude)) as unknown);
  const later = IONIC_TAGS.filter((tag) => !startTags.includes(tag));
  const atStart = register([...NEVER_REGISTERED, ...later]).then(() => undefined);
  void atStart
    .then(afterStartPage)
    .then(whenIdle)
    .then(() => register(NEVER_REGISTERED))
    .catch((err: unknown) => console.log('Ionic elements could not be registered', err));
  return atStart;
}

/**
 * What `IonicModule.forRoot(config)` provides, with Ionic's elements
 * registered as `registerIonicElements` does: the start page's at start (the
 * app waits for them, as for Ionic's own set-up), the others once it is drawn
 * and the page is idle.
 */
export function provideIonic(config: IonicConfig, startTags: readonly string[]): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    AngularDelegate,
    provideComponentInputBinding(),
    provideAppInitializer(() => {
      const win = inject(DOCUMENT).defaultView;
      const zone = inject(NgZone);
      if (!win) return;
      setupConfig({ ...config, _zoneGate: (h: () => unknown) => zone.run(h) });
      return registerIonicElements(win, zone, startTags);
    }),
  ]);
}
