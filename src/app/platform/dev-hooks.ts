import { EnvironmentProviders, inject, Injector, provideAppInitializer } from '@angular/core';
import { Connectivity } from './connectivity/connectivity';
import { SettingsStore } from './settings/settings-store';
import { SqlDatabase } from './sqlite/sql-database';

/**
 * Demo builds only: puts the app's injector and its ports on `window.swardixDev`
 * so end-to-end tests can reach the platform layer and the stand-ins.
 */
export function provideDevHooks(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const injector = inject(Injector);
    (globalThis as Record<string, unknown>)['swardixDev'] = {
      injector,
      sql: () => injector.get(SqlDatabase),
      settings: () => injector.get(SettingsStore),
      connectivity: () => injector.get(Connectivity),
    };
  });
}
