import { BehaviorSubject, Observable } from 'rxjs';
import type { BleCentral, BlePeripheral } from '../../platform/ble/ble-central';
import type { DeviceInfo } from '../../platform/device/device-info';
import type { SettingsStore } from '../../platform/settings/settings-store';
import {
  ADDON,
  ConnectionState,
  DeviceStateBag,
  INFO,
  TULO_NAME_PREFIXES,
  TuloPeripheral,
  UART_RX_UUID,
  UART_SERVICE_UUID,
  UART_TX_UUID,
} from '../tulo.types';
import { DEVICE_TYPES, setPeripherialDetails, textToBytes } from './meter-protocol';

export const SCAN_SECONDS = 4;
/** From the notifications starting to the model's first command. */
export const FIRST_COMMAND_DELAY_MS = 100;
/** From the plus model's "addon" to its "info". */
export const PLUS_INFO_DELAY_MS = 500;

export const FINE_LOCATION_RATIONALE = 'Needed to find BLE devices on Android 10+';

export function idleState(): ConnectionState {
  return { device: null, scanning: false, connected: false, connecting: false };
}

/** One connection attempt and its life. */
interface Link {
  device: TuloPeripheral;
  /** The central's identifier once connected. */
  uuid?: string;
  closed: boolean;
  /** Settles the `selectDevice` promise; null once settled. */
  settle: { resolve: () => void; reject: (error: unknown) => void } | null;
  timers: Set<ReturnType<typeof setTimeout>>;
}

export interface MeterLinkDeps {
  central: BleCentral;
  settings: SettingsStore;
  deviceInfo: DeviceInfo;
  bag: DeviceStateBag;
  /** Each notification of the connected meter's reply characteristic. */
  onNotification(bytes: Uint8Array): void;
  /** The small model's first commands have gone out. */
  onSmallMeterReady(): void;
  /** The rest of the clean-up after any loss of the connection (position, statistics, replies). */
  onLinkLost(): void;
  /** The central closed the link on request. */
  onClosedOnRequest(): void;
}

/**
 * Discovery and the one connection: the permission check, the 4 s scans (a
 * newer scan stops an older one and waits for its end), the remembered
 * meter connected by itself, the connection with its first commands by model,
 * and the clean-up when the meter goes away. At most one meter is connected;
 * each attempt has its own record, so callbacks of an attempt given up do
 * nothing.
 */
export class MeterLink {
  private readonly connection$ = new BehaviorSubject<ConnectionState>(idleState());
  private readonly deviceList$ = new BehaviorSubject<TuloPeripheral[]>([]);

  /** Meters found by the current scan, in order of first sighting. */
  devices: TuloPeripheral[] = [];
  /** Whether a scan may connect to a remembered meter by itself. */
  allowAutoConnect = false;
  /** Identifier of the last connected meter; never cleared. */
  peripheralUUID: string | undefined;

  private connected = false;
  private link: Link | null = null;
  /** Scans started so far; only the latest one's end is published. */
  private scanCount = 0;
  /** The Bluetooth scan under way, settled once it has fully stopped. */
  private scanRun: Promise<void> | null = null;

  constructor(private readonly deps: MeterLinkDeps) {}

  get connectionSubject(): Observable<ConnectionState> {
    return this.connection$;
  }

  get deviceListSubject(): Observable<TuloPeripheral[]> {
    return this.deviceList$;
  }

  /** True from the moment the replies are subscribed until a disconnect. */
  get deviceConnected(): boolean {
    return this.connected;
  }

  /** The model of the connected (or last connected) meter. */
  connectedModel(): number | undefined {
    return this.deps.bag.get('peripheral')?.device_type_id;
  }

  /** Writes a command to the connected meter. A failed write is only logged. */
  query(cmd: string): void {
    const uuid = this.peripheralUUID;
    if (uuid === undefined) {
      console.error(`Meter command ${JSON.stringify(cmd)} not sent: no meter is connected`);
      return;
    }
    this.deps.central.write(uuid, UART_SERVICE_UUID, UART_TX_UUID, textToBytes(cmd)).catch((error: unknown) => {
      console.error(`Meter command ${JSON.stringify(cmd)} failed`, error);
    });
  }

  // ---- discovery ----------------------------------------------------------------------------

  /**
   * Scans for meters (after the permission check) unless one is connected.
   * Rejects, without scanning, when Bluetooth or the permissions are not there.
   */
  async refreshDeviceList(allowAutoConnect: boolean): Promise<void> {
    this.allowAutoConnect = allowAutoConnect;
    if (this.connected) return;
    try {
      await this.checkPermissions();
    } catch (error) {
      console.error('Cannot scan for meters', error);
      throw error;
    }
    await this.startScan();
  }

  /** At start: a scan that connects to a remembered meter. */
  autoConnect(): void {
    if (this.connected) return;
    this.allowAutoConnect = true;
    void this.startScan();
  }

  /** Resolves when a scan may go ahead; rejects when it may not. */
  async checkPermissions(): Promise<void> {
    const { central, deviceInfo } = this.deps;
    await this.fineLocationCheck();
    const enabled = await central.isEnabled();
    if (!enabled) {
      // The system's dialog; its answer does not matter, only whether it could be asked.
      await central.enable();
      return;
    }
    if (!deviceInfo.isAndroid()) return;
    if (await central.hasCoarseLocationPermission()) return;
    if (!(await central.requestCoarseLocationPermission())) {
      throw new Error('The location permission was refused');
    }
  }

  /** Android: asks for the fine-location permission; the scan goes ahead whatever the answer. */
  async fineLocationCheck(): Promise<void> {
    if (!this.deps.deviceInfo.isAndroid()) return;
    try {
      await this.deps.central.requestFineLocationPermission(FINE_LOCATION_RATIONALE);
    } catch (error) {
      console.warn('The fine-location permission could not be requested', error);
    }
  }

  /** One scan; always resolves when it ends. */
  async startScan(): Promise<void> {
    const { central, bag } = this.deps;
    this.devices = [];
    bag.set('devices', this.devices);
    this.deviceList$.next([]);
    this.connection$.next({ device: null, scanning: true, connected: false, connecting: false });
    const scan = { autoConnectBegun: false };
    const scanNumber = ++this.scanCount;
    // A scan still under way is stopped, and its end awaited, before the next one starts: on a phone its
    // stop would otherwise reach the Bluetooth layer after the new scan began, and end that one as well.
    const running = this.scanRun;
    if (running) {
      await central.stopScan().catch((error: unknown) => console.error('Could not stop the meter scan', error));
      await running;
      // A newer scan was asked for meanwhile; it takes over.
      if (scanNumber !== this.scanCount) return;
    }
    const run = (async () => {
      try {
        await central.startScan(
          {
            seconds: SCAN_SECONDS,
            skipPermissionCheck: false,
            serviceUUIDs: [],
            namePrefixes: [...TULO_NAME_PREFIXES],
            optionalServiceUUIDs: [UART_SERVICE_UUID],
          },
          (peripheral) => this.onPeripheralFound(peripheral, scan),
        );
      } catch (error) {
        console.error('The meter scan failed', error);
      }
    })();
    this.scanRun = run;
    await run;
    if (this.scanRun === run) this.scanRun = null;
    // A scan that a newer one ended early leaves the state to the newer one.
    if (scanNumber === this.scanCount) this.onScanEnded();
  }

  private onPeripheralFound(peripheral: BlePeripheral, scan: { autoConnectBegun: boolean }): void {
    const name = peripheral.name;
    if (typeof name !== 'string' || !TULO_NAME_PREFIXES.some((prefix) => name.startsWith(prefix))) return;
    const meter = setPeripherialDetails({ ...peripheral });
    if (this.devices.some((d) => d.name === name)) return;
    this.devices.push(meter);
    this.deps.bag.set('devices', this.devices);
    this.deviceList$.next([...this.devices]);
    if (this.allowAutoConnect && !scan.autoConnectBegun && !this.linkOpen() && this.deps.settings.getBoolean(name, false)) {
      scan.autoConnectBegun = true;
      this.deps.central
        .stopScan()
        .catch((error: unknown) => console.error('Could not stop the meter scan', error))
        .then(() => this.selectDevice(meter))
        .catch((error: unknown) => console.error(`Could not connect to ${name} by itself`, error));
    }
  }

  private onScanEnded(): void {
    const current = this.connection$.value;
    if (this.linkOpen()) {
      // A connection attempt has taken over the state; only the scan flag ends.
      if (current.scanning) this.connection$.next({ ...current, scanning: false });
      return;
    }
    this.connection$.next(idleState());
  }

  // ---- the connection -----------------------------------------------------------------------

  /**
   * Connects to a meter of the list. Resolves once the model's first command
   * is written; rejects (after the disconnect clean-up) when the link fails.
   */
  selectDevice(device: TuloPeripheral): Promise<void> {
    const previous = this.link;
    if (previous && !previous.closed) {
      // One meter at a time: the one being connected or connected gives way.
      if (previous.uuid !== undefined) this.deps.central.disconnect(previous.uuid).catch(() => undefined);
      if (this.connected) this.onDisconnect();
      else this.closeLink(previous, new Error('Another meter was selected'));
    }
    this.connection$.next({ device, scanning: false, connected: false, connecting: true });
    return new Promise<void>((resolve, reject) => {
      const link: Link = { device, closed: false, settle: { resolve, reject }, timers: new Set() };
      this.link = link;
      this.deps.central
        .connect(device.UUID, {
          onConnected: (peripheral) => this.onConnected(link, peripheral),
          onDisconnected: () => {
            if (this.link === link && !link.closed) this.onDisconnect();
          },
        })
        .catch((error: unknown) => {
          console.error(`Could not connect to ${device.name ?? device.UUID}`, error);
          this.failLink(link, error);
        });
    });
  }

  private onConnected(link: Link, peripheral: BlePeripheral): void {
    const { central, bag } = this.deps;
    if (this.link !== link || link.closed) {
      // The attempt was given up meanwhile; do not leave the meter connected.
      central.disconnect(peripheral.UUID).catch(() => undefined);
      return;
    }
    const p = setPeripherialDetails(peripheral);
    link.uuid = p.UUID;
    bag.set('peripheral', p);
    this.peripheralUUID = p.UUID;
    bag.set('device_type_id', p.device_type_id);
    this.startReadListiner(p.UUID, UART_SERVICE_UUID, UART_RX_UUID, link).then(
      () => {
        if (this.link !== link || link.closed) return;
        this.connected = true;
        bag.set('device', link.device);
        bag.set('connected', true);
        this.connection$.next({ device: link.device, scanning: false, connected: true, connecting: false });
        this.linkLater(link, () => this.sendFirstCommands(link, p.device_type_id), FIRST_COMMAND_DELAY_MS);
      },
      (error: unknown) => {
        this.failLink(link, error);
        // Without its replies the link is of no use; do not leave the meter connected.
        central.disconnect(p.UUID).catch(() => undefined);
      },
    );
  }

  private sendFirstCommands(link: Link, model: number | undefined): void {
    switch (model) {
      case DEVICE_TYPES.RERIZUZA:
        this.query(ADDON);
        this.linkLater(link, () => this.query(INFO), PLUS_INFO_DELAY_MS);
        break;
      case DEVICE_TYPES.OSKA:
        this.query(INFO);
        break;
      case DEVICE_TYPES.VIMI:
        this.query(INFO);
        this.deps.onSmallMeterReady();
        break;
      default:
        break;
    }
    link.settle?.resolve();
    link.settle = null;
  }

  /** Subscribes to the meter's replies; each notification of the current attempt goes to `onNotification`. */
  startReadListiner(peripheralUUID: string, serviceUUID: string, characteristicUUID: string, link?: Link): Promise<void> {
    const owner = link ?? this.link;
    return this.deps.central
      .startNotifying(peripheralUUID, serviceUUID, characteristicUUID, (bytes) => {
        if (owner !== this.link || owner?.closed) return;
        this.deps.onNotification(bytes);
      })
      .catch((error: unknown) => {
        console.error('Could not subscribe to the meter replies', error);
        throw error;
      });
  }

  /** Closes the connection to the last connected meter. */
  async disconnect(): Promise<void> {
    const uuid = this.peripheralUUID;
    if (uuid === undefined) return;
    try {
      await this.deps.central.disconnect(uuid);
      this.deps.onClosedOnRequest();
    } catch (error) {
      console.error('The meter did not disconnect cleanly', error);
      this.onDisconnect();
    }
  }

  /** The clean-up after any loss of the connection. */
  onDisconnect(): void {
    const { bag } = this.deps;
    this.connected = false;
    bag.set('connected', false);
    bag.set('device', null);
    this.deps.onLinkLost();
    this.connection$.next(idleState());
    if (this.link && !this.link.closed) this.closeLink(this.link, new Error('The meter disconnected'));
  }

  /** Gives up the attempt under way and completes the streams. */
  stop(): void {
    if (this.link) this.closeLink(this.link, new Error('The meter service was closed'));
    this.connection$.complete();
    this.deviceList$.complete();
  }

  /** The attempt failed: the clean-up runs, then `selectDevice` rejects with the cause. */
  private failLink(link: Link, error: unknown): void {
    const settle = link.settle;
    link.settle = null;
    if (this.link === link && !link.closed) this.onDisconnect();
    this.closeLink(link, error);
    settle?.reject(error);
  }

  private closeLink(link: Link, error: unknown): void {
    link.closed = true;
    for (const t of link.timers) clearTimeout(t);
    link.timers.clear();
    link.settle?.reject(error);
    link.settle = null;
  }

  private linkOpen(): boolean {
    return this.link !== null && !this.link.closed;
  }

  private linkLater(link: Link, fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      link.timers.delete(t);
      if (this.link === link && !link.closed) fn();
    }, ms);
    link.timers.add(t);
  }
}
