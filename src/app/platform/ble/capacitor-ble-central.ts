/*
 * Carries adapter checks, Android permissions, scans and links over to the Capacitor plugins,
 * choosing between phone and browser on each call. `init` prepares the Bluetooth plugin once and
 * is awaited before a scan or a connection; notifying, writing and disconnecting do not call it,
 * so they need an earlier `connect`. A scan stores the names it sees by identifier, and `connect`
 * later puts them into the records it hands to its callbacks. Running scans and standing links are
 * each kept as a function that ends or reports them.
 */
import { Injectable } from '@angular/core';
import { BleClient } from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';
import { Dialog } from '@capacitor/dialog';
import { Geolocation } from '@capacitor/geolocation';
import type { PlatformName } from '../device/device-info';
import {
  BleAvailability,
  BleCentral,
  BleConnectCallbacks,
  BlePeripheral,
  BleScanOptions,
  BleUnavailableError,
  NO_BLUETOOTH_ADAPTER_MESSAGE,
  NO_WEB_BLUETOOTH_MESSAGE,
} from './ble-central';

/** The little of Web Bluetooth used here (the DOM library has no types for it). */
interface WebBluetoothDevice {
  id: string;
  name?: string | null;
}

interface WebBluetoothRequest {
  filters?: Array<{ namePrefix?: string; services?: string[] }>;
  optionalServices?: string[];
  acceptAllDevices?: boolean;
}

/**
 * The two optional methods are missing in some browsers. Callers then assume that an adapter is
 * present and that no device has been allowed yet.
 */
interface WebBluetooth {
  getAvailability?(): Promise<boolean>;
  requestDevice(options: WebBluetoothRequest): Promise<WebBluetoothDevice>;
  getDevices?(): Promise<WebBluetoothDevice[]>;
}

function webBluetooth(): WebBluetooth | undefined {
  const nav = (globalThis as { navigator?: { bluetooth?: WebBluetooth } }).navigator;
  return nav?.bluetooth;
}

/** Whether the page is inside a user gesture, which the browser's device chooser needs; unknown counts as yes. */
function hasUserGesture(): boolean {
  const activation = (globalThis as { navigator?: { userActivation?: { isActive: boolean } } }).navigator?.userActivation;
  return activation === undefined || activation.isActive;
}

/**
 * A device without a name never matches, even when no prefixes are given; an absent or empty list
 * lets every named device through. With the prefix `XC`, `XC2217` passes and `Headset` does not.
 * The comparison is case-sensitive.
 */
function matchesPrefix(name: string | null | undefined, prefixes: readonly string[] | undefined): name is string {
  if (typeof name !== 'string') return false;
  return !prefixes || prefixes.length === 0 || prefixes.some((p) => name.startsWith(p));
}

/**
 * Goes by the name and not the class, because browser errors are told apart by `name`. Thrown
 * values that are not objects give an empty text.
 */
function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String((error as { name: unknown }).name) : '';
}

/**
 * The phone's Bluetooth LE central through the Capacitor plugin.
 *
 * On phones the plugin scans natively. In a browser with Web Bluetooth, a
 * scan reports the meters the user has already allowed and then, inside a
 * user gesture, opens the browser's device chooser filtered by the name
 * prefixes; at launch (no gesture) only the allowed meters are reported. Where
 * the browser has no Web Bluetooth every operation fails with
 * `BleUnavailableError` and `availability()` tells why.
 */
@Injectable()
export class CapacitorBleCentral extends BleCentral {
  private initialized: Promise<void> | null = null;
  /**
   * Advertised names by identifier, kept after the scan ends because `connect` is given only an
   * identifier. A peripheral that was never seen with a name has no entry, and its record then has
   * an undefined name.
   */
  private readonly names = new Map<string, string>();
  /** The disconnected callback of each link, to call once. */
  private readonly links = new Map<string, () => void>();
  /**
   * The scan in progress, or null; `stopScan` and the next `startScan` end it through `finish`.
   */
  private scan: { finish: () => void } | null = null;

  private platform(): PlatformName {
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'web';
  }

  private init(): Promise<void> {
    if (this.platform() === 'web' && !webBluetooth()) {
      return Promise.reject(new BleUnavailableError(NO_WEB_BLUETOOTH_MESSAGE));
    }
    // The promise itself is kept, so callers that arrive during initialization share one attempt.
    if (!this.initialized) {
      this.initialized = BleClient.initialize({ androidNeverForLocation: false }).catch((error: unknown) => {
        // Forgets a failed attempt so that the next operation tries again; otherwise one failure
        // would be returned for as long as this object lives.
        this.initialized = null;
        throw error;
      });
    }
    return this.initialized;
  }

  async availability(): Promise<BleAvailability> {
    if (this.platform() !== 'web') return { available: true };
    const bluetooth = webBluetooth();
    if (!bluetooth) return { available: false, reason: NO_WEB_BLUETOOTH_MESSAGE };
    try {
      const radio = bluetooth.getAvailability ? await bluetooth.getAvailability() : true;
      return radio ? { available: true } : { available: false, reason: NO_BLUETOOTH_ADAPTER_MESSAGE };
    } catch {
      return { available: false, reason: NO_BLUETOOTH_ADAPTER_MESSAGE };
    }
  }

  async isEnabled(): Promise<boolean> {
    if (this.platform() === 'web') {
      const availability = await this.availability();
      // In a browser this rejects with the reason where it could have answered false. An available
      // adapter counts as switched on, since the page has no separate switch to read.
      if (!availability.available) throw new BleUnavailableError(availability.reason);
      return true;
    }
    await this.init();
    return BleClient.isEnabled();
  }

  async enable(): Promise<boolean> {
    const platform = this.platform();
    if (platform === 'web') {
      const availability = await this.availability();
      // A browser always ends here with an error; only the message depends on whether an adapter
      // was found.
      throw new BleUnavailableError(availability.available ? 'Switch Bluetooth on in the computer\'s settings.' : availability.reason);
    }
    if (platform === 'ios') throw new Error('Bluetooth can only be switched on in the Settings app.');
    await this.init();
    await BleClient.requestEnable();
    // The request itself brings no answer, so the state is read again afterwards.
    return BleClient.isEnabled();
  }

  async hasCoarseLocationPermission(): Promise<boolean> {
    if (this.platform() !== 'android') return true;
    const status = await Geolocation.checkPermissions();
    return status.coarseLocation === 'granted';
  }

  async requestCoarseLocationPermission(): Promise<boolean> {
    if (this.platform() !== 'android') return true;
    const status = await Geolocation.requestPermissions({ permissions: ['coarseLocation'] });
    return status.coarseLocation === 'granted';
  }

  async requestFineLocationPermission(rationale: string): Promise<boolean> {
    if (this.platform() !== 'android') return true;
    const current = await Geolocation.checkPermissions();
    if (current.location === 'granted') return true;
    // Awaited so that the user has closed the explanation before the system's own question
    // appears.
    if (current.location === 'prompt-with-rationale') await Dialog.alert({ message: rationale });
    const status = await Geolocation.requestPermissions({ permissions: ['location'] });
    return status.location === 'granted';
  }

  async startScan(options: BleScanOptions, onPeripheral: (peripheral: BlePeripheral) => void): Promise<void> {
    // Comes before the running scan is ended, so a failed initialization leaves that scan as it
    // was.
    await this.init();
    this.scan?.finish();
    let stopped = false;
    let finish: () => void = () => undefined;
    // The executor runs at once, so `finish` is already the real function when the scan is stored
    // below.
    const ended = new Promise<void>((resolve) => {
      finish = () => {
        stopped = true;
        resolve();
      };
    });
    const scan = { finish: () => finish() };
    this.scan = scan;
    const report = (p: BlePeripheral): void => {
      // Drops sightings that arrive after the end, such as a device picked in a chooser that was
      // still open when `stopScan` was called.
      if (stopped) return;
      // A sighting without a name keeps the name learned earlier.
      if (p.name !== undefined) this.names.set(p.UUID, p.name);
      onPeripheral(p);
    };
    try {
      if (this.platform() === 'web') {
        // The browser's scan is not timed by `options.seconds`; it ends when the remembered
        // devices are reported and the chooser, if opened, is answered.
        await this.webScan(options, report, () => stopped);
        return;
      }
      await BleClient.requestLEScan({ services: options.serviceUUIDs ?? [], allowDuplicates: false }, (result) => {
        // The name in the advertisement is preferred to the device's own, which may be one the
        // system remembered.
        const name = result.localName ?? result.device.name;
        report({ UUID: result.device.deviceId, name: name ?? undefined, RSSI: result.rssi });
      });
      const timer = setTimeout(() => scan.finish(), options.seconds * 1000);
      await ended;
      // `stopScan` can end the wait early, and the timer would then still be pending.
      clearTimeout(timer);
      // A failure to stop is only logged: the sightings have been delivered, so the scan still
      // resolves.
      await BleClient.stopLEScan().catch((error: unknown) => console.warn('Could not stop the Bluetooth scan', error));
    } finally {
      stopped = true;
      // A newer scan may have taken this place already, and clearing it blindly would leave that
      // one out of reach of `stopScan`.
      if (this.scan === scan) this.scan = null;
    }
  }

  /** The browser's scan: the devices already allowed, then the chooser (inside a user gesture). */
  private async webScan(options: BleScanOptions, report: (p: BlePeripheral) => void, stopped: () => boolean): Promise<void> {
    const bluetooth = webBluetooth();
    if (!bluetooth) throw new BleUnavailableError(NO_WEB_BLUETOOTH_MESSAGE);
    // A failing list of allowed devices counts as empty, so the chooser can still be offered.
    const allowed = bluetooth.getDevices ? await bluetooth.getDevices().catch(() => [] as WebBluetoothDevice[]) : [];
    const wanted = allowed.filter((d) => matchesPrefix(d.name, options.namePrefixes));
    if (wanted.length > 0) {
      // The plugin only talks to devices it has been handed.
      await BleClient.getDevices(wanted.map((d) => d.id));
      for (const d of wanted) report({ UUID: d.id, name: d.name ?? undefined });
    }
    if (stopped() || !hasUserGesture()) return;
    // Web Bluetooth accepts either filters or `acceptAllDevices`, not both, so an empty prefix
    // list has to switch to the second form.
    const prefixes = options.namePrefixes ?? [];
    let chosen: WebBluetoothDevice;
    try {
      chosen = await bluetooth.requestDevice({
        ...(prefixes.length > 0 ? { filters: prefixes.map((namePrefix) => ({ namePrefix })) } : { acceptAllDevices: true }),
        optionalServices: options.optionalServiceUUIDs ?? [],
      });
    } catch (error) {
      // The user closed the chooser (NotFoundError) or there was no gesture after all (SecurityError).
      if (errorName(error) === 'NotFoundError' || errorName(error) === 'SecurityError') return;
      throw error;
    }
    await BleClient.getDevices([chosen.id]);
    report({ UUID: chosen.id, name: chosen.name ?? undefined });
  }

  async stopScan(): Promise<void> {
    this.scan?.finish();
  }

  async connect(uuid: string, callbacks: BleConnectCallbacks): Promise<void> {
    await this.init();
    let connected = false;
    let told = false;
    const peripheral = (): BlePeripheral => ({ UUID: uuid, name: this.names.get(uuid) });
    const tell = (): void => {
      // Silent until the link stands, so a failed attempt only rejects and never reports a
      // disconnection. `told` then keeps the plugin's report and `disconnect` from both calling
      // the callback.
      if (!connected || told) return;
      told = true;
      // Removes only its own entry; a later `connect` to the same peripheral may have replaced it.
      if (this.links.get(uuid) === tell) this.links.delete(uuid);
      callbacks.onDisconnected(peripheral());
    };
    this.links.set(uuid, tell);
    try {
      await BleClient.connect(uuid, () => tell());
    } catch (error) {
      if (this.links.get(uuid) === tell) this.links.delete(uuid);
      throw error;
    }
    // Set before `onConnected`, so that a link closed from within that callback is still reported.
    connected = true;
    callbacks.onConnected(peripheral());
  }

  async startNotifying(
    uuid: string,
    serviceUUID: string,
    characteristicUUID: string,
    onNotify: (bytes: Uint8Array) => void,
  ): Promise<void> {
    await BleClient.startNotifications(uuid, serviceUUID, characteristicUUID, (value: DataView) => {
      // Copies just the bytes of this notification. The view may be a window into a larger buffer,
      // so its offset and length both count.
      onNotify(new Uint8Array(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength)));
    });
  }

  async write(uuid: string, serviceUUID: string, characteristicUUID: string, bytes: Uint8Array): Promise<void> {
    // Offset and length are passed on so that a `bytes` that is part of a larger array sends only
    // its own part.
    await BleClient.write(uuid, serviceUUID, characteristicUUID, new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  }

  async disconnect(uuid: string): Promise<void> {
    // When this rejects, the step below is skipped: the link keeps its entry, and the callback
    // waits for the plugin's own report.
    await BleClient.disconnect(uuid);
    // The plugin reports the end of the link by itself on most platforms; make sure it is told once.
    this.links.get(uuid)?.();
  }
}
