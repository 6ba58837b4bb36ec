import { EnvironmentProviders, inject, Injector, provideAppInitializer } from '@angular/core';
import { ApiService } from '../services/api.service';
import { CustomNavigationService } from '../services/custom-navigation.service';
import { LocationService } from '../services/location.service';
import { TuloService } from '../services/tulo.service';
import { UserService } from '../services/user.service';
import { BleCentral } from './ble/ble-central';
import { Connectivity } from './connectivity/connectivity';
import { Documents } from './documents/documents';
import { SecureStore } from './secure-store/secure-store';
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
      api: () => injector.get(ApiService),
      navigation: () => injector.get(CustomNavigationService),
      ble: () => injector.get(BleCentral),
      tulo: () => injector.get(TuloService),
      documents: () => injector.get(Documents),
      user: () => injector.get(UserService),
      location: () => injector.get(LocationService),
      secureStore: () => injector.get(SecureStore),
    };
  });
}
