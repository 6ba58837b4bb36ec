/*
 * Builds a global object through which a test can reach the app's services and put single widgets
 * on screen. Most entries are functions that ask the injector when called, so a service is not
 * created just because the hooks exist. The meter link is the exception: it is resolved first, and
 * the global appears only after that. Mounted widgets share the app's injector and change
 * detection, and hand back a small handle for driving and removing them.
 */
import {
  ApplicationRef,
  createComponent,
  EnvironmentInjector,
  Injector,
  reflectComponentType,
  Type,
} from '@angular/core';
import { Router } from '@angular/router';
import { ApiService } from '../services/api.service';
import { CustomNavigationService } from '../services/custom-navigation.service';
import { LocationService } from '../services/location.service';
import { TuloService } from '../services/tulo.service';
import { UserService } from '../services/user.service';
import { BleCentral } from './ble/ble-central';
import { LazyBleCentral } from './ble/lazy-ble-central';
import { Browser } from './browser/browser';
import { Connectivity } from './connectivity/connectivity';
import { Documents } from './documents/documents';
import { SecureStore } from './secure-store/secure-store';
import { SettingsStore } from './settings/settings-store';
import { SqlDatabase } from './sqlite/sql-database';
import { TuloTrackerComponent } from '../tulo-tracker/tulo-tracker.component';
import { ImageGalleryComponent } from '../shared/image-gallery/image-gallery.component';
import { AppLifecycle } from './app-lifecycle/app-lifecycle';
import { Camera } from './camera/camera';

/**
 * Puts the app's injector and its ports on `window.swardixDev` (demo builds
 * only), once the meter link's implementation (the simulated meters) has
 * loaded, so that `ble()` gives the simulator itself.
 */
export async function installDevHooks(injector: Injector): Promise<void> {
  const bleCentral = injector.get(BleCentral);
  // The lazy wrapper is unwrapped here because `ble()` is synchronous and could not wait for the
  // load itself.
  const ble = bleCentral instanceof LazyBleCentral ? await bleCentral.loaded() : bleCentral;
  (globalThis as Record<string, unknown>)['swardixDev'] = {
    injector,
    sql: () => injector.get(SqlDatabase),
    settings: () => injector.get(SettingsStore),
    connectivity: () => injector.get(Connectivity),
    api: () => injector.get(ApiService),
    navigation: () => injector.get(CustomNavigationService),
    ble: () => ble,
    tulo: () => injector.get(TuloService),
    documents: () => injector.get(Documents),
    user: () => injector.get(UserService),
    location: () => injector.get(LocationService),
    secureStore: () => injector.get(SecureStore),
    router: () => injector.get(Router),
    browser: () => injector.get(Browser),
    appLifecycle: () => injector.get(AppLifecycle),
    camera: () => injector.get(Camera),
    // Widgets of the shared kit that no page shows yet, put on screen on their own.
    mountWidget: (name: keyof typeof WIDGETS, inputs: Record<string, unknown> = {}) => mountWidget(injector, WIDGETS[name], inputs),
  };
}

/**
 * The keys are the names `mountWidget` accepts. The constant is set when the module is evaluated,
 * before `installDevHooks` can be called, so its place below that function does no harm.
 */
const WIDGETS = { tracker: TuloTrackerComponent, noteCard: ImageGalleryComponent } as const;

/**
 * Shows a widget above the app, with these inputs; what its outputs emit is
 * collected in `events` (a two-way output also sets its input, as a page's
 * binding would).
 */
function mountWidget(injector: Injector, component: Type<unknown>, inputs: Record<string, unknown>) {
  const appRef = injector.get(ApplicationRef);
  const hostElement = document.createElement('div');
  hostElement.className = 'dev-mounted-widget';
  hostElement.style.cssText = 'position: fixed; inset: 0 0 auto 0; z-index: 99999; padding: 10px; background: #f4f4f4';
  document.body.appendChild(hostElement);
  // The environment injector gives the widget the same app-wide services as the pages have.
  const ref = createComponent(component, { environmentInjector: injector.get(EnvironmentInjector), hostElement });
  // The mirror lists inputs and outputs with their template names, which can differ from the
  // property names on the instance.
  const mirror = reflectComponentType(component);
  // Inputs are set before the first change detection, so the widget's init hooks already see them.
  for (const [name, value] of Object.entries(inputs)) ref.setInput(name, value);
  const events: Array<{ output: string; value: unknown }> = [];
  for (const { propName, templateName } of mirror?.outputs ?? []) {
    // For example 'valueChange' gives 'value', and 'closed' gives null, so it is only recorded.
    const bound = templateName.endsWith('Change') ? templateName.slice(0, -'Change'.length) : null;
    const output = (ref.instance as Record<string, { subscribe(fn: (v: unknown) => void): unknown }>)[propName];
    // Subscribing before the first change detection also catches what the widget emits while it
    // initialises.
    output.subscribe((value) => {
      events.push({ output: templateName, value });
      // The name ending alone does not make an output two-way; an input with the remaining name
      // has to exist as well.
      if (bound && mirror?.inputs.some((i) => i.templateName === bound)) ref.setInput(bound, value);
    });
  }
  // A component created by hand is not part of the app's change detection until its view is
  // attached. The explicit pass after it renders the widget before the handle is returned.
  appRef.attachView(ref.hostView);
  ref.changeDetectorRef.detectChanges();
  return {
    events,
    instance: ref.instance,
    setInput: (name: string, value: unknown) => ref.setInput(name, value),
    // The host element was added to the body by this function, so it is taken out here too, after
    // the view and the component are gone.
    destroy: () => {
      appRef.detachView(ref.hostView);
      ref.destroy();
      hostElement.remove();
    },
  };
}
