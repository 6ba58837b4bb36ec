import { DestroyRef, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer, Provider } from '@angular/core';
import type { BuildSettings } from '../../environments/environment.model';
import { configureModelEnv } from '../models/model-env';
import { BleCentral } from './ble/ble-central';
import { CapacitorBleCentral } from './ble/capacitor-ble-central';
import { SimulatedBleCentral } from './ble/simulated-ble-central';
import { CapacitorConnectivity } from './connectivity/capacitor-connectivity';
import { Connectivity } from './connectivity/connectivity';
import { CapacitorDeviceInfo } from './device/capacitor-device-info';
import { DeviceInfo } from './device/device-info';
import { Dialogs } from './dialogs/dialogs';
import { IonicDialogs } from './dialogs/ionic-dialogs';
import { Feedback } from './feedback/feedback';
import { IonicFeedback } from './feedback/ionic-feedback';
import { PreferencesSettingsStore } from './settings/preferences-settings-store';
import { SettingsStore } from './settings/settings-store';
import { SqlDatabase } from './sqlite/sql-database';
import { CapacitorVibration } from './vibration/capacitor-vibration';
import { Vibration } from './vibration/vibration';
import { WorkerSqlDatabase } from './sqlite/worker-sql-database';

/**
 * The one place that decides which implementation serves each port. The demo
 * build (`useStandIns`) gets the stand-ins where the browser lacks the thing.
 */
export function providePlatform(settings: BuildSettings): EnvironmentProviders {
  const providers: Provider[] = [
    { provide: SettingsStore, useClass: PreferencesSettingsStore },
    { provide: SqlDatabase, useClass: WorkerSqlDatabase },
    { provide: Connectivity, useClass: CapacitorConnectivity },
    { provide: DeviceInfo, useFactory: () => new CapacitorDeviceInfo(settings.appVersion) },
    settings.useStandIns
      ? {
          provide: BleCentral,
          useFactory: () => {
            const central = SimulatedBleCentral.withDemoMeters();
            inject(DestroyRef).onDestroy(() => central.shutdown());
            return central;
          },
        }
      : { provide: BleCentral, useClass: CapacitorBleCentral },
    { provide: Dialogs, useClass: IonicDialogs },
    { provide: Feedback, useClass: IonicFeedback },
    {
      provide: Vibration,
      useFactory: () => {
        const device = inject(DeviceInfo);
        return new CapacitorVibration(() => device.platform());
      },
    },
  ];
  return makeEnvironmentProviders([
    providers,
    provideAppInitializer(() => {
      const connectivity = inject(Connectivity);
      const settingsStore = inject(SettingsStore);
      const device = inject(DeviceInfo);
      // The models read the stored user and the platform through their seam.
      configureModelEnv({ settings: settingsStore, isIOS: device.isIOS(), now: () => Date.now() });
      return Promise.all([
        settingsStore.load(),
        connectivity instanceof CapacitorConnectivity ? connectivity.load() : undefined,
      ]).then(() => undefined);
    }),
  ]);
}
