import { loadOnce } from '../load-once';
import { BleCentral, BleConnectCallbacks, BlePeripheral, BleScanOptions } from './ble-central';

/** A central that can be shut down (the simulated meters stop walking). */
interface Shuttable {
  shutdown?(): void;
}

/**
 * The BLE central whose implementation (the plugin's, or the simulated
 * meters) loads the first time the meter link is used, so the app's first
 * script does not carry it. Every call waits for the load and then goes to
 * the implementation, in the order the calls came; a failed load fails each
 * call with its error, and the next call loads again.
 */
export class LazyBleCentral extends BleCentral {
  private loadedCentral: (BleCentral & Shuttable) | null = null;
  private shutDown = false;
  /** The implementation, loading it on the first call. */
  readonly loaded: () => Promise<BleCentral>;

  constructor(load: () => Promise<BleCentral>) {
    super();
    this.loaded = loadOnce(() =>
      load().then((central: BleCentral & Shuttable) => {
        this.loadedCentral = central;
        if (this.shutDown) central.shutdown?.();
        return central;
      }),
    );
  }

  /** Shuts the implementation down if it has loaded, or as soon as it does. */
  shutdown(): void {
    this.shutDown = true;
    this.loadedCentral?.shutdown?.();
  }

  availability() {
    return this.loaded().then((c) => c.availability());
  }

  isEnabled() {
    return this.loaded().then((c) => c.isEnabled());
  }

  enable() {
    return this.loaded().then((c) => c.enable());
  }

  hasCoarseLocationPermission() {
    return this.loaded().then((c) => c.hasCoarseLocationPermission());
  }

  requestCoarseLocationPermission() {
    return this.loaded().then((c) => c.requestCoarseLocationPermission());
  }

  requestFineLocationPermission(rationale: string) {
    return this.loaded().then((c) => c.requestFineLocationPermission(rationale));
  }

  startScan(options: BleScanOptions, onPeripheral: (peripheral: BlePeripheral) => void) {
    return this.loaded().then((c) => c.startScan(options, onPeripheral));
  }

  stopScan() {
    return this.loaded().then((c) => c.stopScan());
  }

  connect(uuid: string, callbacks: BleConnectCallbacks) {
    return this.loaded().then((c) => c.connect(uuid, callbacks));
  }

  startNotifying(uuid: string, serviceUUID: string, characteristicUUID: string, onNotify: (bytes: Uint8Array) => void) {
    return this.loaded().then((c) => c.startNotifying(uuid, serviceUUID, characteristicUUID, onNotify));
  }

  write(uuid: string, serviceUUID: string, characteristicUUID: string, bytes: Uint8Array) {
    return this.loaded().then((c) => c.write(uuid, serviceUUID, characteristicUUID, bytes));
  }

  disconnect(uuid: string) {
    return this.loaded().then((c) => c.disconnect(uuid));
  }
}
