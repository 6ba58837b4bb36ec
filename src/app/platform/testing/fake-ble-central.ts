import {
  BleAvailability,
  BleCentral,
  BleConnectCallbacks,
  BlePeripheral,
  BleScanOptions,
} from '../ble/ble-central';

/** One write the code under test made. */
export interface FakeBleWrite {
  uuid: string;
  serviceUUID: string;
  characteristicUUID: string;
  bytes: Uint8Array;
  /** The bytes as text, one character per byte. */
  text: string;
  /** `Date.now()` at the write (the fake clock in tests). */
  at: number;
}

interface FakeLink {
  peripheral: BlePeripheral;
  callbacks: BleConnectCallbacks;
  connected: boolean;
  notify?: (bytes: Uint8Array) => void;
}

/**
 * A central a test drives: it makes peripherals appear during a scan, delivers
 * raw notifications, fails scans, connects, subscriptions, writes and
 * disconnects on request, and records every call.
 *
 * Scans end after their seconds on the (fake) clock, at `endScan`, or at
 * `stopScan`. Connects complete on the next microtask unless
 * `holdConnects` is set, in which case the test calls `completeConnect`.
 */
export class FakeBleCentral extends BleCentral {
  availabilityResult: BleAvailability = { available: true };
  enabled = true;
  /** The answer of the system's "switch Bluetooth on" dialog. */
  enableAnswer = true;
  enableFails = false;
  isEnabledFails = false;
  coarseLocationGranted = true;
  coarseLocationRequestAnswer = true;
  fineLocationRequestAnswer = true;
  fineLocationRequestFails = false;

  /** Names of the calls made, in order (e.g. "isEnabled", "startScan"). */
  readonly calls: string[] = [];
  readonly scans: BleScanOptions[] = [];
  readonly connects: string[] = [];
  readonly disconnects: string[] = [];
  readonly writes: FakeBleWrite[] = [];
  readonly subscriptions: Array<{ uuid: string; serviceUUID: string; characteristicUUID: string }> = [];
  stopScanCalls = 0;

  /** The next scan rejects with this error. */
  nextScanError: Error | null = null;
  /** The next connect rejects with this error. */
  nextConnectError: Error | null = null;
  /** The next subscription rejects with this error. */
  nextSubscribeError: Error | null = null;
  /** The next disconnect rejects with this error. */
  nextDisconnectError: Error | null = null;
  /** Every write rejects while set. */
  failWrites = false;
  /** Connects wait for `completeConnect`. */
  holdConnects = false;
  /** Peripherals the central knows by identifier (names for the connected record). */
  readonly known = new Map<string, BlePeripheral>();

  private scan: { onPeripheral: (p: BlePeripheral) => void; end: () => void } | null = null;
  private readonly links = new Map<string, FakeLink>();
  private readonly held = new Map<string, { resolve: () => void; reject: (e: unknown) => void }>();

  async availability(): Promise<BleAvailability> {
    this.calls.push('availability');
    return this.availabilityResult;
  }

  async isEnabled(): Promise<boolean> {
    this.calls.push('isEnabled');
    if (this.isEnabledFails) throw new Error('isEnabled failed');
    return this.enabled;
  }

  async enable(): Promise<boolean> {
    this.calls.push('enable');
    if (this.enableFails) throw new Error('enable failed');
    if (this.enableAnswer) this.enabled = true;
    return this.enableAnswer;
  }

  async hasCoarseLocationPermission(): Promise<boolean> {
    this.calls.push('hasCoarseLocationPermission');
    return this.coarseLocationGranted;
  }

  async requestCoarseLocationPermission(): Promise<boolean> {
    this.calls.push('requestCoarseLocationPermission');
    if (this.coarseLocationRequestAnswer) this.coarseLocationGranted = true;
    return this.coarseLocationRequestAnswer;
  }

  readonly fineLocationRationales: string[] = [];

  async requestFineLocationPermission(rationale: string): Promise<boolean> {
    this.calls.push('requestFineLocationPermission');
    this.fineLocationRationales.push(rationale);
    if (this.fineLocationRequestFails) throw new Error('permission request failed');
    return this.fineLocationRequestAnswer;
  }

  startScan(options: BleScanOptions, onPeripheral: (peripheral: BlePeripheral) => void): Promise<void> {
    this.calls.push('startScan');
    this.scans.push(options);
    if (this.nextScanError) {
      const error = this.nextScanError;
      this.nextScanError = null;
      return Promise.reject(error);
    }
    this.scan?.end();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => scan.end(), options.seconds * 1000);
      const scan = {
        onPeripheral,
        end: () => {
          clearTimeout(timer);
          if (this.scan === scan) this.scan = null;
          resolve();
        },
      };
      this.scan = scan;
    });
  }

  async stopScan(): Promise<void> {
    this.calls.push('stopScan');
    this.stopScanCalls++;
    this.scan?.end();
  }

  /** Whether a scan is running. */
  get scanning(): boolean {
    return this.scan !== null;
  }

  /** A sighting during the running scan (ignored when none runs). Returns the record handed over. */
  appear(peripheral: Partial<BlePeripheral> & { name?: string }): BlePeripheral {
    const record: BlePeripheral = { UUID: peripheral.UUID ?? `uuid-${peripheral.name ?? 'nameless'}`, ...peripheral };
    this.known.set(record.UUID, { ...record });
    this.scan?.onPeripheral({ ...record });
    return record;
  }

  /** Ends the running scan now. */
  endScan(): void {
    this.scan?.end();
  }

  connect(uuid: string, callbacks: BleConnectCallbacks): Promise<void> {
    this.calls.push('connect');
    this.connects.push(uuid);
    if (this.nextConnectError) {
      const error = this.nextConnectError;
      this.nextConnectError = null;
      return Promise.reject(error);
    }
    const peripheral = { ...(this.known.get(uuid) ?? { UUID: uuid }) };
    const link: FakeLink = { peripheral, callbacks, connected: false };
    this.links.set(uuid, link);
    const complete = (): void => {
      link.connected = true;
      callbacks.onConnected({ ...peripheral });
    };
    if (this.holdConnects) {
      return new Promise<void>((resolve, reject) => {
        this.held.set(uuid, {
          resolve: () => {
            complete();
            resolve();
          },
          reject,
        });
      });
    }
    return Promise.resolve().then(complete);
  }

  /** Completes a held connect. */
  completeConnect(uuid: string): void {
    const held = this.held.get(uuid);
    this.held.delete(uuid);
    held?.resolve();
  }

  /** Fails a held connect. */
  failConnect(uuid: string, error: Error = new Error('connect failed')): void {
    const held = this.held.get(uuid);
    this.held.delete(uuid);
    this.links.delete(uuid);
    held?.reject(error);
  }

  async startNotifying(
    uuid: string,
    serviceUUID: string,
    characteristicUUID: string,
    onNotify: (bytes: Uint8Array) => void,
  ): Promise<void> {
    this.calls.push('startNotifying');
    this.subscriptions.push({ uuid, serviceUUID, characteristicUUID });
    if (this.nextSubscribeError) {
      const error = this.nextSubscribeError;
      this.nextSubscribeError = null;
      throw error;
    }
    const link = this.links.get(uuid);
    if (!link?.connected) throw new Error('not connected');
    link.notify = onNotify;
  }

  async write(uuid: string, serviceUUID: string, characteristicUUID: string, bytes: Uint8Array): Promise<void> {
    const text = Array.from(bytes, (b) => String.fromCharCode(b)).join('');
    this.calls.push('write');
    this.writes.push({ uuid, serviceUUID, characteristicUUID, bytes: bytes.slice(), text, at: Date.now() });
    if (this.failWrites) throw new Error('write failed');
    if (!this.links.get(uuid)?.connected) throw new Error('not connected');
  }

  async disconnect(uuid: string): Promise<void> {
    this.calls.push('disconnect');
    this.disconnects.push(uuid);
    if (this.nextDisconnectError) {
      const error = this.nextDisconnectError;
      this.nextDisconnectError = null;
      throw error;
    }
    const link = this.links.get(uuid);
    if (!link?.connected) throw new Error('not connected');
    this.closeLink(uuid, link);
  }

  /** The texts written, in order. */
  writtenTexts(): string[] {
    return this.writes.map((w) => w.text);
  }

  /** Delivers one raw notification to the subscriber of the connected peripheral. */
  notify(data: Uint8Array | string, uuid?: string): void {
    const link = uuid !== undefined ? this.links.get(uuid) : [...this.links.values()].find((l) => l.connected);
    if (!link?.notify) throw new Error('no subscription to notify');
    const bytes = typeof data === 'string' ? Uint8Array.from(data, (c) => c.charCodeAt(0) & 0xff) : data;
    link.notify(bytes);
  }

  /** Delivers one reply as the meter frames it: the JSON text and a terminating character. */
  reply(packet: Record<string, unknown>, terminator = '\n'): void {
    this.notify(JSON.stringify(packet) + terminator);
  }

  /** The link drops by itself (meter switched off, out of range). */
  dropLink(uuid?: string): void {
    const entry = uuid !== undefined ? ([uuid, this.links.get(uuid)] as const) : [...this.links.entries()].find(([, l]) => l.connected);
    if (!entry || !entry[1]) throw new Error('no link to drop');
    this.closeLink(entry[0], entry[1]);
  }

  /** Whether a link to the peripheral stands. */
  isConnected(uuid: string): boolean {
    return this.links.get(uuid)?.connected === true;
  }

  private closeLink(uuid: string, link: FakeLink): void {
    link.connected = false;
    link.notify = undefined;
    this.links.delete(uuid);
    link.callbacks.onDisconnected({ ...link.peripheral });
  }
}
