/**
 * The phone's Bluetooth LE central, as the meter link uses it: the adapter
 * switch, the location permissions that scanning needs on Android, a timed
 * scan, connections with connected/disconnected callbacks, notifications as raw
 * bytes and writes with response.
 *
 * Implementations: `CapacitorBleCentral` (the plugin: native on phones, Web
 * Bluetooth in a browser), `SimulatedBleCentral` (simulated meters, for the demo
 * and tests) and the test double `FakeBleCentral`.
 */

/** A peripheral as the central reports it: its identifier and advertised name. */
export interface BlePeripheral {
  /** The central's identifier of the peripheral (a MAC address on Android, a UUID on iOS, an id on the web). */
  UUID: string;
  /** The advertised name; absent when the peripheral advertises none. */
  name?: string;
  /** Signal strength of the sighting, when the central gives one. */
  RSSI?: number;
}

/** What the central can do here. */
export type BleAvailability = { available: true } | { available: false; reason: string };

/** Thrown by every operation of a central that cannot work on this device or browser. */
export class BleUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BleUnavailableError';
  }
}

/** Shown where a browser has no Web Bluetooth. */
export const NO_WEB_BLUETOOTH_MESSAGE =
  'This browser cannot use Bluetooth. Open the app on your phone, or use a browser with Web Bluetooth such as Chrome or Edge.';

/** Shown where Web Bluetooth exists but finds no Bluetooth adapter. */
export const NO_BLUETOOTH_ADAPTER_MESSAGE = 'No Bluetooth adapter was found on this computer.';

export interface BleScanOptions {
  /** Length of the scan in seconds. */
  seconds: number;
  /** Only report peripherals that advertise one of these services; empty or absent: no filter. */
  serviceUUIDs?: string[];
  /** Skip the central's own permission request before the scan (it runs by default). */
  skipPermissionCheck?: boolean;
  /**
   * Advertised-name prefixes of the peripherals wanted. A central that must ask
   * the user to pick a device (a browser) shows only these; others may ignore it.
   */
  namePrefixes?: string[];
  /**
   * Services the app uses once connected. A browser grants access only to the
   * services named when the user picks the device; others may ignore it.
   */
  optionalServiceUUIDs?: string[];
}

export interface BleConnectCallbacks {
  /** The link stands; called with the central's record of the peripheral. */
  onConnected(peripheral: BlePeripheral): void;
  /** The link is gone (dropped, switched off, out of range, or closed by `disconnect`). Called at most once per connect. */
  onDisconnected(peripheral: BlePeripheral): void;
}

export abstract class BleCentral {
  /** Whether Bluetooth can be used at all here, with a plain reason when not. */
  abstract availability(): Promise<BleAvailability>;

  /** Whether the Bluetooth adapter is switched on. */
  abstract isEnabled(): Promise<boolean>;

  /**
   * Asks the system to switch Bluetooth on (the system's dialog). Resolves with
   * the answer once the request completes; rejects when the request itself fails.
   */
  abstract enable(): Promise<boolean>;

  /** Android: whether the coarse-location permission is granted (true elsewhere). */
  abstract hasCoarseLocationPermission(): Promise<boolean>;

  /** Android: asks for the coarse-location permission; resolves with whether it is granted. */
  abstract requestCoarseLocationPermission(): Promise<boolean>;

  /**
   * Android: asks for the fine-location permission, explaining why with
   * `rationale` where the system wants an explanation; resolves with whether it
   * is granted (true elsewhere).
   */
  abstract requestFineLocationPermission(rationale: string): Promise<boolean>;

  /**
   * Scans for `options.seconds` seconds, calling `onPeripheral` for each sighting.
   * Resolves when the scan ends (its time is up, or `stopScan` was called);
   * rejects when the scan cannot start or fails.
   */
  abstract startScan(options: BleScanOptions, onPeripheral: (peripheral: BlePeripheral) => void): Promise<void>;

  /** Ends the running scan (if any) early. */
  abstract stopScan(): Promise<void>;

  /**
   * Connects to the peripheral with the identifier `uuid`. Resolves once
   * `onConnected` has been called; rejects when the link cannot be made.
   * After a successful `disconnect`, `onDisconnected` is called.
   */
  abstract connect(uuid: string, callbacks: BleConnectCallbacks): Promise<void>;

  /**
   * Subscribes to the notifications of a characteristic. Resolves once the
   * subscription stands; each notification is handed over as its raw bytes.
   */
  abstract startNotifying(
    uuid: string,
    serviceUUID: string,
    characteristicUUID: string,
    onNotify: (bytes: Uint8Array) => void,
  ): Promise<void>;

  /** Writes `bytes` to a characteristic as one write request with response. */
  abstract write(uuid: string, serviceUUID: string, characteristicUUID: string, bytes: Uint8Array): Promise<void>;

  /** Closes the link to the peripheral. */
  abstract disconnect(uuid: string): Promise<void>;
}
