import { BleAvailability, BleCentral, BleConnectCallbacks, BlePeripheral, BleScanOptions } from './ble-central';
import {
  SIM_UART_RX,
  SIM_UART_SERVICE,
  SIM_UART_TX,
  SimulatedFault,
  SimulatedFaultKind,
  SimulatedMeter,
  SimulatedMeterOptions,
} from './simulated-meter';
import { WalkPath } from './simulated-walk';

/** A peripheral in range that is not a meter (a headset, a watch, one without a name). */
export interface OtherPeripheral {
  UUID: string;
  name?: string;
}

export interface SimulatedCentralOptions {
  /** Meters in range from the start. */
  meters?: SimulatedMeterOptions[];
  /** Delay from a connect request to the link, in ms. */
  connectDelayMs?: number;
  /** Delay from the scan start to the first sighting, and between sightings, in ms. */
  sightingDelayMs?: number;
}

/** The meters of the demo: one of each model. */
export const DEMO_METERS: readonly SimulatedMeterOptions[] = [
  { model: 'RERIZUZA', serial: '1042', probe: true },
  { model: 'OSKA', serial: '2217' },
  { model: 'VIMI', serial: '3305' },
  { model: 'GPS', serial: '4410' },
];

interface SimLink {
  meter: SimulatedMeter;
  callbacks: BleConnectCallbacks;
  notify?: (bytes: Uint8Array) => void;
  closed: boolean;
}

/**
 * A Bluetooth LE central with simulated meters in range, for the demo build,
 * end-to-end tests and unit tests. It needs nothing but timers, so it runs in
 * a browser as well as under Node.
 *
 * Driving it from a page (all arguments are plain data): `addMeter`,
 * `removeMeter`, `fault`, `setGps`, `setWalk`, `setProbe`, `setBluetooth`,
 * `setLocationPermission`; `describe()` tells what is in range and connected.
 *
 * Provide it with a factory (it takes options), e.g.
 * `{ provide: BleCentral, useFactory: () => SimulatedBleCentral.withDemoMeters() }`.
 */
export class SimulatedBleCentral extends BleCentral {
  bluetoothOn = true;
  /** The answer of the system's "switch Bluetooth on" dialog. */
  enableAnswer = true;
  locationGranted = true;
  /** The answer of the permission dialogs. */
  permissionAnswer = true;
  connectDelayMs: number;
  sightingDelayMs: number;

  private readonly meterList: SimulatedMeter[] = [];
  private readonly others: OtherPeripheral[] = [];
  private readonly links = new Map<string, SimLink>();
  private scan: { end: () => void } | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(options: SimulatedCentralOptions = {}) {
    super();
    this.connectDelayMs = options.connectDelayMs ?? 250;
    this.sightingDelayMs = options.sightingDelayMs ?? 150;
    for (const m of options.meters ?? []) this.addMeter(m);
  }

  /** A central with the demo's four meters in range. */
  static withDemoMeters(options: Omit<SimulatedCentralOptions, 'meters'> = {}): SimulatedBleCentral {
    return new SimulatedBleCentral({ ...options, meters: [...DEMO_METERS] });
  }

  // ---- driving the simulation --------------------------------------------------------------

  /** Puts a meter in range; returns it. A meter with the same identifier is replaced. */
  addMeter(options: SimulatedMeterOptions): SimulatedMeter {
    const meter = new SimulatedMeter(options);
    this.removeMeter(meter.uuid);
    this.meterList.push(meter);
    return meter;
  }

  /** Takes a meter out of range (by name or identifier); a connected one drops its link. */
  removeMeter(nameOrUuid: string): void {
    const meter = this.meter(nameOrUuid);
    if (!meter) return;
    if (meter.connected) meter.fault('drop-link');
    this.meterList.splice(this.meterList.indexOf(meter), 1);
  }

  /** A peripheral in range that is not a meter. */
  addOtherPeripheral(peripheral: OtherPeripheral): void {
    this.others.push({ ...peripheral });
  }

  meter(nameOrUuid: string): SimulatedMeter | undefined {
    return this.meterList.find((m) => m.uuid === nameOrUuid || m.name === nameOrUuid);
  }

  meters(): SimulatedMeter[] {
    return [...this.meterList];
  }

  /** The meter the app is connected to, if any. */
  connectedMeter(): SimulatedMeter | undefined {
    return [...this.links.values()].find((l) => !l.closed)?.meter;
  }

  /** Makes a meter (by name or identifier; by default the connected one) misbehave. */
  fault(fault: SimulatedFault | SimulatedFaultKind, nameOrUuid?: string): void {
    this.target(nameOrUuid).fault(fault);
  }

  setGps(gps: { satellites?: number; hdop?: number; altitude?: number; fix?: boolean }, nameOrUuid?: string): void {
    this.target(nameOrUuid).setGps(gps);
  }

  /** A new walk as [lng, lat] points; one point stands still. */
  setWalk(path: WalkPath, walkSpeed?: number, nameOrUuid?: string): void {
    this.target(nameOrUuid).setWalk(path, walkSpeed);
  }

  setProbe(present: boolean, tempC?: number, nameOrUuid?: string): void {
    this.target(nameOrUuid).setProbe(present, tempC);
  }

  /** Switches the simulated Bluetooth adapter; switching it off drops every link. */
  setBluetooth(on: boolean): void {
    this.bluetoothOn = on;
    if (!on) {
      this.scan?.end();
      for (const link of [...this.links.values()]) link.meter.fault('drop-link');
    }
  }

  setLocationPermission(granted: boolean): void {
    this.locationGranted = granted;
  }

  /** What is in range and what is connected, as plain data. */
  describe(): {
    meters: Array<{ name: string; uuid: string; model: string; connected: boolean; position: [number, number] }>;
    scanning: boolean;
  } {
    return {
      meters: this.meterList.map((m) => ({
        name: m.name,
        uuid: m.uuid,
        model: m.model,
        connected: m.connected,
        position: [...m.position()] as [number, number],
      })),
      scanning: this.scan !== null,
    };
  }

  private target(nameOrUuid?: string): SimulatedMeter {
    const meter = nameOrUuid !== undefined ? this.meter(nameOrUuid) : this.connectedMeter();
    if (!meter) throw new Error(nameOrUuid !== undefined ? `No simulated meter ${nameOrUuid}` : 'No simulated meter is connected');
    return meter;
  }

  // ---- the central --------------------------------------------------------------------------

  async availability(): Promise<BleAvailability> {
    return { available: true };
  }

  async isEnabled(): Promise<boolean> {
    return this.bluetoothOn;
  }

  async enable(): Promise<boolean> {
    if (this.enableAnswer) this.bluetoothOn = true;
    return this.enableAnswer;
  }

  async hasCoarseLocationPermission(): Promise<boolean> {
    return this.locationGranted;
  }

  async requestCoarseLocationPermission(): Promise<boolean> {
    if (this.permissionAnswer) this.locationGranted = true;
    return this.locationGranted;
  }

  async requestFineLocationPermission(_rationale: string): Promise<boolean> {
    if (this.permissionAnswer) this.locationGranted = true;
    return this.locationGranted;
  }

  startScan(options: BleScanOptions, onPeripheral: (peripheral: BlePeripheral) => void): Promise<void> {
    if (!this.bluetoothOn) return Promise.reject(new Error('Bluetooth is switched off'));
    if (!options.skipPermissionCheck && !this.locationGranted) {
      return Promise.reject(new Error('Scanning needs the location permission'));
    }
    this.scan?.end();
    return new Promise<void>((resolve) => {
      const scanTimers = new Set<ReturnType<typeof setTimeout>>();
      const scan = {
        end: () => {
          for (const t of scanTimers) {
            clearTimeout(t);
            this.timers.delete(t);
          }
          scanTimers.clear();
          if (this.scan === scan) this.scan = null;
          resolve();
        },
      };
      this.scan = scan;
      const schedule = (ms: number, fn: () => void): void => {
        const t = setTimeout(() => {
          scanTimers.delete(t);
          this.timers.delete(t);
          fn();
        }, ms);
        scanTimers.add(t);
        this.timers.add(t);
      };
      // Meters in range that are not connected advertise; the others too.
      const inRange: BlePeripheral[] = [
        ...this.meterList.filter((m) => !m.connected).map((m) => ({ UUID: m.uuid, name: m.name, RSSI: -60 })),
        ...this.others.map((o) => ({ ...o, RSSI: -80 })),
      ];
      const wanted = options.serviceUUIDs ?? [];
      inRange.forEach((p, i) => {
        const isMeter = this.meter(p.UUID) !== undefined;
        if (wanted.length > 0 && !(isMeter && wanted.includes(SIM_UART_SERVICE))) return;
        schedule(this.sightingDelayMs * (i + 1), () => {
          if (this.scan === scan) onPeripheral({ ...p });
        });
      });
      schedule(options.seconds * 1000, () => scan.end());
    });
  }

  async stopScan(): Promise<void> {
    this.scan?.end();
  }

  connect(uuid: string, callbacks: BleConnectCallbacks): Promise<void> {
    const meter = this.meter(uuid);
    if (!this.bluetoothOn) return Promise.reject(new Error('Bluetooth is switched off'));
    if (!meter) return Promise.reject(new Error(`No device ${uuid} in range`));
    if (meter.connected) return Promise.reject(new Error(`${meter.name} is already connected`));
    return new Promise<void>((resolve, reject) => {
      this.after(this.connectDelayMs, () => {
        if (!this.meterList.includes(meter)) return reject(new Error(`${meter.name} went out of range`));
        if (meter.takeConnectFailure()) return reject(new Error(`Could not connect to ${meter.name}`));
        const link: SimLink = { meter, callbacks, closed: false };
        this.links.set(uuid, link);
        meter.attach({
          notify: (bytes) => {
            if (!link.closed) link.notify?.(bytes);
          },
          drop: () => this.closeLink(uuid, link),
        });
        callbacks.onConnected({ UUID: meter.uuid, name: meter.name });
        resolve();
      });
    });
  }

  startNotifying(
    uuid: string,
    serviceUUID: string,
    characteristicUUID: string,
    onNotify: (bytes: Uint8Array) => void,
  ): Promise<void> {
    const link = this.openLink(uuid);
    if (!link) return Promise.reject(new Error('Not connected'));
    if (serviceUUID.toLowerCase() !== SIM_UART_SERVICE || characteristicUUID.toLowerCase() !== SIM_UART_RX) {
      return Promise.reject(new Error(`No characteristic ${characteristicUUID} to notify`));
    }
    link.notify = onNotify;
    return new Promise<void>((resolve) => {
      this.after(10, () => {
        if (!link.closed) link.meter.startNotifications();
        resolve();
      });
    });
  }

  write(uuid: string, serviceUUID: string, characteristicUUID: string, bytes: Uint8Array): Promise<void> {
    const link = this.openLink(uuid);
    if (!link) return Promise.reject(new Error('Not connected'));
    if (serviceUUID.toLowerCase() !== SIM_UART_SERVICE || characteristicUUID.toLowerCase() !== SIM_UART_TX) {
      return Promise.reject(new Error(`No characteristic ${characteristicUUID} to write`));
    }
    if (link.meter.takeWriteFailure()) return Promise.reject(new Error('GATT write failed'));
    const copy = bytes.slice();
    return new Promise<void>((resolve) => {
      this.after(5, () => {
        if (!link.closed) link.meter.receive(copy);
        resolve();
      });
    });
  }

  async disconnect(uuid: string): Promise<void> {
    const link = this.openLink(uuid);
    if (!link) throw new Error('Not connected');
    this.closeLink(uuid, link);
  }

  /** Stops every simulated link and timer. */
  shutdown(): void {
    this.scan?.end();
    for (const [uuid, link] of [...this.links]) this.closeLink(uuid, link, false);
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private openLink(uuid: string): SimLink | undefined {
    const link = this.links.get(uuid);
    return link && !link.closed ? link : undefined;
  }

  private closeLink(uuid: string, link: SimLink, tell = true): void {
    if (link.closed) return;
    link.closed = true;
    if (this.links.get(uuid) === link) this.links.delete(uuid);
    link.meter.detach();
    if (tell) link.callbacks.onDisconnected({ UUID: link.meter.uuid, name: link.meter.name });
  }

  private after(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }
}

