import { EnvironmentProviders, inject, Injector, provideAppInitializer } from '@angular/core';

/**
 * Demo builds only: puts the app's injector and its ports on `window.swardixDev`
 * so end-to-end tests can reach the platform layer and the stand-ins. The code
 * that does it loads only in a build that uses the stand-ins, before the app
 * starts, so no other build carries it.
 */
export function provideDevHooks(useStandIns: boolean): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!useStandIns) return undefined;
    const injector = inject(Injector);
    // The hooks appear once the simulated meters have loaded; the start does not wait for those.
    return import('./dev-hooks-install').then((m) => {
      m.installDevHooks(injector).catch((err: unknown) => console.error('The demo hooks could not be set up', err));
    });
  });
}
