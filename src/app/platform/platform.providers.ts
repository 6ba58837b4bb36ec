import { DestroyRef, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer, Provider } from '@angular/core';
import type { BuildSettings } from '../../environments/environment.model';
import { configureModelEnv } from '../models/model-env';
import { BleCentral } from './ble/ble-central';
import { LazyBleCentral } from './ble/lazy-ble-central';
import { CapacitorConnectivity } from './connectivity/capacitor-connectivity';
import { Connectivity } from './connectivity/connectivity';
import { CapacitorDeviceInfo } from './device/capacitor-device-info';
import { DeviceInfo, PlatformName } from './device/device-info';
import { CapacitorDocuments } from './documents/capacitor-documents';
import { Documents } from './documents/documents';
import { FileTransfer } from './file-transfer/file-transfer';
import { CapacitorGeolocation } from './geolocation/capacitor-geolocation';
import { Geolocation } from './geolocation/geolocation';
import { WebFileTransfer } from './file-transfer/web-file-transfer';
import { CapacitorImagePicker } from './image-picker/capacitor-image-picker';
import { ImagePicker } from './image-picker/image-picker';
import { CanvasImages } from './images/canvas-images';
import { Images } from './images/images';
import { CapacitorLocalNotifications } from './local-notifications/capacitor-local-notifications';
import { LocalNotifications } from './local-notifications/local-notifications';
import { BrowserPush } from './push/browser-push';
import { CapacitorPush } from './push/capacitor-push';
import { Push } from './push/push';
import { chooseSecureStore } from './secure-store/choose-secure-store';
import { SecureStore } from './secure-store/secure-store';
import { Browser } from './browser/browser';
import { CapacitorBrowser } from './browser/capacitor-browser';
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
import { AppLifecycle } from './app-lifecycle/app-lifecycle';
import { CapacitorAppLifecycle } from './app-lifecycle/capacitor-app-lifecycle';
import { Camera } from './camera/camera';
import { CapacitorCamera } from './camera/capacitor-camera';
import { LeafletMapViewFactory } from './map/leaflet-map-view';
import { MapViewFactory } from './map/map-view';

/** A port whose implementation asks `DeviceInfo` for the platform at each call. */
function askingPlatform<T>(port: abstract new (...args: never[]) => T, make: (platform: () => PlatformName) => T): Provider {
  return {
    provide: port,
    useFactory: () => {
      const device = inject(DeviceInfo);
      return make(() => device.platform());
    },
  };
}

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
    // The meter link's implementation loads with its first use: the simulated meters in the demo build.
    {
      provide: BleCentral,
      useFactory: () => {
        const central = new LazyBleCentral(
          settings.useStandIns
            ? () => import('./ble/simulated-ble-central').then((m) => m.SimulatedBleCentral.withDemoMeters())
            : () => import('./ble/capacitor-ble-central').then((m) => new m.CapacitorBleCentral()),
        );
        inject(DestroyRef).onDestroy(() => central.shutdown());
        return central;
      },
    },
    { provide: Dialogs, useClass: IonicDialogs },
    { provide: Feedback, useClass: IonicFeedback },
    // Pictures: the documents folder (IndexedDB in a browser), downloads and uploads over fetch and
    // XMLHttpRequest, decoding and encoding through a canvas, and the Camera plugin's photo picker.
    { provide: Documents, useClass: CapacitorDocuments },
    { provide: FileTransfer, useFactory: () => new WebFileTransfer(inject(Documents)) },
    { provide: Images, useClass: CanvasImages },
    { provide: ImagePicker, useClass: CapacitorImagePicker },
    askingPlatform(Vibration, (platform) => new CapacitorVibration(platform)),
    // Accounts: saved passwords in the keychain or keystore where a native plugin is there, else sealed
    // with Web Crypto in IndexedDB; push only on phones (a browser gets no token); local notifications
    // and the phone's location through their plugins (their web implementations in a browser).
    { provide: SecureStore, useFactory: () => chooseSecureStore(inject(DeviceInfo).platform()) },
    { provide: Push, useFactory: () => (inject(DeviceInfo).platform() === 'web' ? new BrowserPush() : new CapacitorPush()) },
    askingPlatform(LocalNotifications, (platform) => new CapacitorLocalNotifications(platform)),
    askingPlatform(Geolocation, (platform) => new CapacitorGeolocation(platform)),
    // Outside web pages: the in-app browser tab and the system URL opener (new browser tabs in a browser).
    askingPlatform(Browser, (platform) => new CapacitorBrowser(platform)),
    // The Android back button and leaving the app; the camera (in a browser a file chooser of the camera).
    { provide: AppLifecycle, useFactory: () => new CapacitorAppLifecycle() },
    // Not loaded on first use: in a browser the file chooser opens only within the tap that asks for it.
    { provide: Camera, useClass: CapacitorCamera },
    // Maps: Leaflet over the world-imagery tiles, loaded with the first map.
    { provide: MapViewFactory, useFactory: () => new LeafletMapViewFactory() },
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
