import { Injectable, OnDestroy } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { Constants } from '../constants/constants';
import { Location } from '../models/location.model';
import { BleCentral, BlePeripheral } from '../platform/ble/ble-central';
import { DeviceInfo } from '../platform/device/device-info';
import { Dialogs } from '../platform/dialogs/dialogs';
import { SettingsStore } from '../platform/settings/settings-store';
import {
  ADDON,
  AddonInfo,
  ConnectionState,
  DeviceObservable,
  DeviceRating,
  DeviceStateBag,
  INFO,
  LocationPackage,
  SAMPLE,
  TULO_GPS_PREFIX,
  TULO_NAME_PREFIXES,
  TULO_OSKA_PLUS_PREFIX,
  TULO_OSKA_PREFIX,
  TULO_VIMI_PREFIX,
  TuloPacket,
  TuloPeripheral,
  TuloStats,
  UART_RX_UUID,
  UART_SERVICE_UUID,
  UART_TX_UUID,
} from './tulo.types';

/** Model ids, by model key. */
export const DEVICE_TYPES = Constants.device_types;

/** What an advertised-name prefix tells about a meter. */
const MODELS_BY_PREFIX: Readonly<Record<string, { id: number; name: string; image: string }>> = {
  [TULO_VIMI_PREFIX]: { id: DEVICE_TYPES.VIMI, name: 'TULO vimi', image: '~/assets/images/devices/device-tulo-vimi.png' },
  [TULO_OSKA_PLUS_PREFIX]: {
    id: DEVICE_TYPES.RERIZUZA,
    name: 'TULO Oska+',
    image: '~/assets/images/devices/device-tulo-oska-plus.png',
  },
  [TULO_OSKA_PREFIX]: { id: DEVICE_TYPES.OSKA, name: 'TULO Oska', image: '~/assets/images/devices/device-tulo-oska.png' },
  [TULO_GPS_PREFIX]: { id: DEVICE_TYPES.GPS, name: 'TULO GPS', image: '~/assets/images/devices/device-tulo-oska.png' },
};

/** Models whose notifications are read. */
const KNOWN_MODELS: readonly number[] = [DEVICE_TYPES.VIMI, DEVICE_TYPES.GPS, DEVICE_TYPES.RERIZUZA, DEVICE_TYPES.OSKA];
/** Models with the soil sensor. */
const SENSOR_MODELS: readonly number[] = [DEVICE_TYPES.VIMI, DEVICE_TYPES.RERIZUZA, DEVICE_TYPES.OSKA];
/** Models with a GPS receiver. */
const GPS_MODELS: readonly number[] = [DEVICE_TYPES.RERIZUZA, DEVICE_TYPES.OSKA, DEVICE_TYPES.GPS];

export const SCAN_SECONDS = 4;
/** From the notifications starting to the model's first command. */
export const FIRST_COMMAND_DELAY_MS = 100;
/** From the plus model's "addon" to its "info". */
export const PLUS_INFO_DELAY_MS = 500;
export const STATS_INTERVAL_MS = 5000;
export const HEARTBEAT_INTERVAL_MS = 5000;

export const FINE_LOCATION_RATIONALE = 'Needed to find BLE devices on Android 10+';

const COMMUNICATION_ERROR = 'Communication Error';
const FRAMING_ERROR_MESSAGE =
  'Something is not right about the way your device is responding. If this continues, contact support.';
const MOISTURE_ERROR_MESSAGE = 'There was a problem communicating with the device. Please try again.';

export const NO_ADDON: Readonly<AddonInfo> = Object.freeze({
  valid: false,
  pretty_name: 'None',
  sample_time: 0,
  key: null,
  description: 'None',
});

const ADDON_DESCRIPTION =
  'Measure soil temperature from 1 to 6 inches. Sampled in conjunction with standard TULO readings.';

const NOT_CONNECTED_RATING: Readonly<DeviceRating> = Object.freeze({ icon: '', title: 'Not Connected', message: '' });
const NO_GPS_RATING: Readonly<DeviceRating> = Object.freeze({
  icon: '',
  title: 'None',
  message: 'GPS not available on this device.',
});

function idleState(): ConnectionState {
  return { device: null, scanning: false, connected: false, connecting: false };
}

function noFixPackage(numSatellites: number, rating: Readonly<DeviceRating>): LocationPackage {
  return { has_gps_chip: false, lat: 0, lng: 0, num_satellites: numSatellites, hdop: 0, altitude_meters: 0, device_rating: { ...rating } };
}

/** A reply key counts as set when present and neither null, empty text, 0 nor false. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** A reply value that is read as text; anything else ends the dispatch of that reply. */
function asText(key: string, value: unknown): string {
  if (typeof value !== 'string') throw new TypeError(`The meter's ${key} is not text`);
  return value;
}

/** The number at the start of a value such as "23.5 C" or "3.92 V": the text before the first blank. */
function leadingNumber(text: string): number {
  const head = text.split(' ')[0];
  return head.trim() === '' ? Number.NaN : Number(head);
}

/**
 * The bytes of one notification as text, one character per byte (0x80-0xFF
 * become U+0080-U+00FF; no UTF-8 decoding).
 */
export function bytesToText(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    text += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + 4096)));
  }
  return text;
}

/** A command's ASCII bytes. */
export function textToBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

/**
 * One notification as a reply: the text without its terminating character,
 * parsed as JSON. Throws when that is not JSON.
 */
export function frameReply(bytes: Uint8Array): unknown {
  const text = bytesToText(bytes);
  return JSON.parse(text.slice(0, -1));
}

/**
 * One NMEA latitude or longitude field (degrees then mm.mmmmm) and its
 * hemisphere letter as signed decimal degrees.
 */
export function convertGpgga(val: string, dir: string): number {
  const minutes = val.slice(-8);
  const degrees = val.slice(0, -8);
  const value = Number(degrees === '' ? 0 : degrees) + Number(minutes === '' ? 0 : minutes) / 60;
  return dir === 'W' || dir === 'S' ? -value : value;
}

/**
 * The rating of a fix from its satellite count and HDOP. An empty satellite
 * count reads as none visible; an HDOP that is empty, or either value that is
 * not a number, rates Poor: without them nothing is known of the accuracy.
 */
export function rateFix(numSatellites: unknown, hdop: unknown): DeviceRating {
  const sats = isBlankText(numSatellites) ? 0 : toNumber(numSatellites);
  const h = toNumber(hdop);
  if (sats === 0) return { icon: '_red', title: 'Poor', message: 'GPS not yet available. Zero satellites are visible.' };
  if (Number.isNaN(sats) || Number.isNaN(h) || sats <= 4)
    return { icon: '_red', title: 'Poor', message: 'GPS accuracy is poor. Please wait' };
  if (sats <= 8) return { icon: '_yellow', title: 'Fair', message: 'GPS Accuracy is fair' };
  if (h > 1) return { icon: '_green', title: 'Excellent', message: 'GPS Accuracy is excellent' };
  return { icon: '_green', title: 'Optimal', message: 'GPS Accuracy is optimal' };
}

function isBlankText(value: unknown): boolean {
  return typeof value === 'string' && value.trim() === '';
}

/** A number, or NaN for anything that is not one (empty text included). */
function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

function round6(value: number): string {
  return value.toFixed(6);
}

/** Statistics copied unchanged from their replies, in the order they are looked for. */
const COPIED_STATS = [
  'usb_plugged',
  'tulo_bootloader_present',
  'tulo_pcbrev',
  'tulo_build_date',
  'tulo_build_time',
  'tulo_uptime',
  'tulo_link_uptime',
] as const satisfies readonly (keyof TuloStats)[];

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

/**
 * The app's one link to a Tulo meter: scanning, connecting, the commands, and
 * the replies turned into readings, statistics and rated positions.
 */
@Injectable()
export class TuloService implements OnDestroy {
  private readonly connection$: BehaviorSubject<ConnectionState>;
  private readonly deviceList$: BehaviorSubject<TuloPeripheral[]>;
  private readonly location$: BehaviorSubject<LocationPackage>;
  private readonly tuloStats$: BehaviorSubject<TuloStats>;
  private readonly readings$ = new Subject<TuloPacket>();
  private readonly vimiReadings$ = new Subject<TuloPacket>();

  /** The current statistics record; changed in place by the info and add-on replies. */
  tuloStats: TuloStats;
  private readonly bag = new DeviceStateBag();

  /** Meters found by the current scan, in order of first sighting. */
  devices: TuloPeripheral[] = [];
  /** Whether a scan may connect to a remembered meter by itself. */
  allowAutoConnect = false;
  /** Identifier of the last connected meter; never cleared. */
  peripheralUUID: string | undefined;

  private _deviceConnected = false;
  private _hasAddon = false;
  private irTemp = false;
  private link: Link | null = null;
  private destroyed = false;
  /** Scans started so far; only the latest one's end is published. */
  private scanCount = 0;
  /** The Bluetooth scan under way, settled once it has fully stopped. */
  private scanRun: Promise<void> | null = null;

  private statsTimer: ReturnType<typeof setInterval> | undefined;
  private heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly central: BleCentral,
    private readonly settings: SettingsStore,
    private readonly deviceInfo: DeviceInfo,
    private readonly alerts: Dialogs,
  ) {
    this.tuloStats = this.newTuloStats();
    this.connection$ = new BehaviorSubject<ConnectionState>(idleState());
    this.deviceList$ = new BehaviorSubject<TuloPeripheral[]>([]);
    this.location$ = new BehaviorSubject<LocationPackage>(noFixPackage(-1, NOT_CONNECTED_RATING));
    this.tuloStats$ = new BehaviorSubject<TuloStats>(this.tuloStats);
    this.bag.set('connected', false);
    this.bag.set('device', null);
    this.extraLocationUpdateInterval();
    this.later(() => this.autoConnect(), 1);
  }

  // ---- state and streams ----------------------------------------------------------------

  getDeviceObservable(): DeviceObservable {
    return this.bag;
  }

  get deviceObservable(): DeviceObservable {
    return this.bag;
  }

  get connectionSubject(): Observable<ConnectionState> {
    return this.connection$;
  }

  get deviceListSubject(): Observable<TuloPeripheral[]> {
    return this.deviceList$;
  }

  get locationSubject(): Observable<LocationPackage> {
    return this.location$;
  }

  get tuloStatsSubject(): Observable<TuloStats> {
    return this.tuloStats$;
  }

  get readingsSubject(): Observable<TuloPacket> {
    return this.readings$;
  }

  get vimiReadingsSubject(): Observable<TuloPacket> {
    return this.vimiReadings$;
  }

  /** True exactly while the bag's `connected` is true. */
  get deviceConnected(): boolean {
    return this._deviceConnected;
  }

  /** Whether the connected meter has the add-on soil-temperature probe. */
  get hasAddon(): boolean {
    return this._hasAddon;
  }

  /** The connected meter has the soil sensor. */
  get deviceHasVadesens(): boolean {
    if (this.bag.get('connected') !== true) return false;
    return SENSOR_MODELS.includes(this.connectedModel() ?? -1);
  }

  /** The connected meter has a GPS receiver. */
  get deviceHasGpsChip(): boolean {
    if (!this._deviceConnected) return false;
    return GPS_MODELS.includes(this.connectedModel() ?? -1);
  }

  /** A reply of the meter carried an infrared temperature. */
  get deviceHasIrTemp(): boolean {
    return this.irTemp;
  }

  // ---- commands -----------------------------------------------------------------------------

  /** Asks the connected meter (not the GPS-only model) for a reading. */
  sampleButtonTapped(): void {
    this.later(() => {
      if (this.bag.get('connected') !== true) return;
      if (SENSOR_MODELS.includes(this.connectedModel() ?? -1)) this.query(SAMPLE);
    }, 1);
  }

  /** Asks the add-on probe for its temperature, when there is one. */
  sampleAddonTapped(): void {
    this.later(() => {
      if (this._hasAddon) this.query(ADDON);
    }, 1);
  }

  /** Asks the meter for its statistics. */
  queryInfo(): void {
    this.query(INFO);
  }

  /** Writes a command to the connected meter. A failed write is only logged. */
  query(cmd: string): void {
    const uuid = this.peripheralUUID;
    if (uuid === undefined) {
      console.error(`Meter command ${JSON.stringify(cmd)} not sent: no meter is connected`);
      return;
    }
    this.central.write(uuid, UART_SERVICE_UUID, UART_TX_UUID, textToBytes(cmd)).catch((error: unknown) => {
      console.error(`Meter command ${JSON.stringify(cmd)} failed`, error);
    });
  }

  // ---- discovery and connection ---------------------------------------------------------------

  /**
   * Scans for meters (after the permission check) unless one is connected.
   * Rejects, without scanning, when Bluetooth or the permissions are not there.
   */
  async refreshDeviceList(allowAutoConnect: boolean): Promise<void> {
    this.allowAutoConnect = allowAutoConnect;
    if (this._deviceConnected) return;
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
    if (this._deviceConnected) return;
    this.allowAutoConnect = true;
    void this.startScan();
  }

  /** Resolves when a scan may go ahead; rejects when it may not. */
  async checkPermissions(): Promise<void> {
    await this.fineLocationCheck();
    const enabled = await this.central.isEnabled();
    if (!enabled) {
      // The system's dialog; its answer does not matter, only whether it could be asked.
      await this.central.enable();
      return;
    }
    if (!this.deviceInfo.isAndroid()) return;
    if (await this.central.hasCoarseLocationPermission()) return;
    if (!(await this.central.requestCoarseLocationPermission())) {
      throw new Error('The location permission was refused');
    }
  }

  /** Android: asks for the fine-location permission; the scan goes ahead whatever the answer. */
  async fineLocationCheck(): Promise<void> {
    if (!this.deviceInfo.isAndroid()) return;
    try {
      await this.central.requestFineLocationPermission(FINE_LOCATION_RATIONALE);
    } catch (error) {
      console.warn('The fine-location permission could not be requested', error);
    }
  }

  /** One scan; always resolves when it ends. */
  async startScan(): Promise<void> {
    this.devices = [];
    this.bag.set('devices', this.devices);
    this.deviceList$.next([]);
    this.connection$.next({ device: null, scanning: true, connected: false, connecting: false });
    const scan = { autoConnectBegun: false };
    const scanNumber = ++this.scanCount;
    // A scan still under way is stopped, and its end awaited, before the next one starts: on a phone its
    // stop would otherwise reach the Bluetooth layer after the new scan began, and end that one as well.
    const running = this.scanRun;
    if (running) {
      await this.central.stopScan().catch((error: unknown) => console.error('Could not stop the meter scan', error));
      await running;
      // A newer scan was asked for meanwhile; it takes over.
      if (scanNumber !== this.scanCount) return;
    }
    const run = (async () => {
      try {
        await this.central.startScan(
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
    const meter = this.setPeripherialDetails({ ...peripheral });
    if (this.devices.some((d) => d.name === name)) return;
    this.devices.push(meter);
    this.bag.set('devices', this.devices);
    this.deviceList$.next([...this.devices]);
    if (
      this.allowAutoConnect &&
      !scan.autoConnectBegun &&
      !this.linkOpen() &&
      this.settings.getBoolean(name, false)
    ) {
      scan.autoConnectBegun = true;
      this.central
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

  /** Fills serial, model, model name and picture from the advertised name. */
  setPeripherialDetails(peripheral: BlePeripheral): TuloPeripheral {
    const meter = peripheral as TuloPeripheral;
    const name = typeof peripheral.name === 'string' ? peripheral.name : '';
    meter.device_serial = name.slice(2).trim();
    const model = MODELS_BY_PREFIX[name.slice(0, 2)];
    if (model) {
      meter.device_type_id = model.id;
      meter.device_name = model.name;
      meter.device_image = model.image;
    }
    return meter;
  }

  /**
   * Connects to a meter of the list. Resolves once the model's first command
   * is written; rejects (after the disconnect clean-up) when the link fails.
   */
  selectDevice(device: TuloPeripheral): Promise<void> {
    const previous = this.link;
    if (previous && !previous.closed) {
      // One meter at a time: the one being connected or connected gives way.
      if (previous.uuid !== undefined) this.central.disconnect(previous.uuid).catch(() => undefined);
      if (this._deviceConnected) this.onDisconnect();
      else this.closeLink(previous, new Error('Another meter was selected'));
    }
    this.connection$.next({ device, scanning: false, connected: false, connecting: true });
    return new Promise<void>((resolve, reject) => {
      const link: Link = { device, closed: false, settle: { resolve, reject }, timers: new Set() };
      this.link = link;
      this.central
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
    if (this.link !== link || link.closed) {
      // The attempt was given up meanwhile; do not leave the meter connected.
      this.central.disconnect(peripheral.UUID).catch(() => undefined);
      return;
    }
    const p = this.setPeripherialDetails(peripheral);
    link.uuid = p.UUID;
    this.bag.set('peripheral', p);
    this.peripheralUUID = p.UUID;
    this.bag.set('device_type_id', p.device_type_id);
    this.startReadListiner(p.UUID, UART_SERVICE_UUID, UART_RX_UUID, link).then(
      () => {
        if (this.link !== link || link.closed) return;
        this._deviceConnected = true;
        this.bag.set('device', link.device);
        this.bag.set('connected', true);
        this.connection$.next({ device: link.device, scanning: false, connected: true, connecting: false });
        this.linkLater(link, () => this.sendFirstCommands(link, p.device_type_id), FIRST_COMMAND_DELAY_MS);
      },
      (error: unknown) => {
        this.failLink(link, error);
        // Without its replies the link is of no use; do not leave the meter connected.
        this.central.disconnect(p.UUID).catch(() => undefined);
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
        this.startLocationEmitInterval();
        break;
      default:
        break;
    }
    link.settle?.resolve();
    link.settle = null;
  }

  /**
   * Subscribes to the meter's replies; each notification goes through the
   * model gate and the framing into the dispatcher.
   */
  startReadListiner(peripheralUUID: string, serviceUUID: string, characteristicUUID: string, link?: Link): Promise<void> {
    const owner = link ?? this.link;
    return this.central
      .startNotifying(peripheralUUID, serviceUUID, characteristicUUID, (bytes) => {
        if (owner !== this.link || owner?.closed) return;
        if (!KNOWN_MODELS.includes(this.connectedModel() ?? -1)) return;
        const packet = this.parseResponse(bytes);
        if (packet !== undefined) this.handleBluetoothRes(packet);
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
      await this.central.disconnect(uuid);
      this.irTemp = false;
    } catch (error) {
      console.error('The meter did not disconnect cleanly', error);
      this.onDisconnect();
    }
  }

  /** The clean-up after any loss of the connection. */
  onDisconnect(): void {
    this._deviceConnected = false;
    this.bag.set('connected', false);
    this.bag.set('device', null);
    this.bag.set('currentLocation', new Location([0, 0]));
    this.bag.set('num_satellites', 0);
    // The next meter is credited with a probe or infrared sensor only once it shows one.
    this._hasAddon = false;
    this.irTemp = false;
    this.tuloStats = this.newTuloStats();
    this.location$.next(noFixPackage(0, NOT_CONNECTED_RATING));
    this.tuloStats$.next(this.tuloStats);
    this.connection$.next(idleState());
    this.stopLocationEmitInterval();
    if (this.link && !this.link.closed) this.closeLink(this.link, new Error('The meter disconnected'));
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

  private connectedModel(): number | undefined {
    return this.bag.get('peripheral')?.device_type_id;
  }

  // ---- replies --------------------------------------------------------------------------------

  /**
   * One notification as a reply, or nothing when it is not JSON after its
   * terminating character; then the meter is disconnected and the user told.
   */
  parseResponse(bytes: Uint8Array): TuloPacket | undefined {
    try {
      return frameReply(bytes) as TuloPacket;
    } catch (error) {
      console.error('Unreadable reply from the meter', error);
      void this.disconnect();
      this.showAlert(COMMUNICATION_ERROR, FRAMING_ERROR_MESSAGE);
      return undefined;
    }
  }

  /** Dispatches one reply of the meter. */
  handleBluetoothRes(packet: TuloPacket): void {
    try {
      this.dispatch(packet);
    } catch (error) {
      console.error('A meter reply could not be handled', error);
    }
  }

  private dispatch(packet: TuloPacket): void {
    if (packet === null || typeof packet !== 'object' || Array.isArray(packet)) {
      throw new TypeError('The meter reply is not an object');
    }
    // 1. The add-on probe, before anything may drop the reply.
    if (isSet(packet['ext_soiltempc'])) {
      const text = asText('ext_soiltempc', packet['ext_soiltempc']);
      if (text === 'nan C') {
        this.setHasAddon(false, null, '', 0);
      } else {
        const t = leadingNumber(text);
        if (t > -50 && t < 250) this.setHasAddon(true, 'ext_soiltempc', 'Temperature Sensor', 100);
      }
    }
    // 2. A failed sensor reading.
    if (packet['vd_real'] === 'ERROR' || packet['vd_imaginary'] === 'ERROR') return;
    // 3. The infrared sensor.
    if (isSet(packet['ir_tempc'])) this.irTemp = true;
    // 4. The first rule that applies.
    this.route(packet);
    // 5. A failed moisture measurement.
    if (isSet(packet['vd_moisture']) && asText('vd_moisture', packet['vd_moisture']).trim() === 'ERROR') {
      this.showComError();
    }
  }

  private route(packet: TuloPacket): void {
    if (isSet(packet['gps_gpgga'])) return this.updateLocation(asText('gps_gpgga', packet['gps_gpgga']));
    for (const key of COPIED_STATS) {
      if (isSet(packet[key])) {
        this.tuloStats[key] = packet[key] as string;
        return;
      }
    }
    if (isSet(packet['tulo_vbatt'])) {
      const text = asText('tulo_vbatt', packet['tulo_vbatt']);
      this.tuloStats.tulo_vbatt = text;
      this.tuloStats.tulo_vbatt_value = leadingNumber(text);
      return;
    }
    if (isSet(packet['ext_soiltempc']) && this._hasAddon) return this.readings$.next(packet);
    if (this.connectedModel() === DEVICE_TYPES.VIMI) this.vimiReadings$.next(packet);
    else this.readings$.next(packet);
  }

  /** Records whether an add-on probe is present. Publishes nothing. */
  setHasAddon(valid: boolean, key: string | null, prettyName: string, sample_time: number): void {
    if (valid) {
      this._hasAddon = true;
      this.tuloStats.addon = { valid: true, pretty_name: prettyName, sample_time, key, description: ADDON_DESCRIPTION };
    } else {
      this._hasAddon = false;
      this.tuloStats.addon = { ...NO_ADDON };
    }
  }

  /** A fresh statistics record. */
  newTuloStats(): TuloStats {
    return {
      usb_plugged: null,
      tulo_bootloader_present: null,
      tulo_pcbrev: null,
      tulo_build_time: null,
      tulo_build_date: null,
      tulo_uptime: null,
      tulo_link_uptime: null,
      tulo_vbatt: null,
      tulo_vbatt_value: null,
      addon: { ...NO_ADDON },
    };
  }

  /** The alert for a failed moisture measurement. */
  showComError(): void {
    this.showAlert(COMMUNICATION_ERROR, MOISTURE_ERROR_MESSAGE);
  }

  private showAlert(title: string, message: string): void {
    this.alerts.alert({ title, message, okButtonText: 'Close' }).catch((error: unknown) => {
      console.error(`Could not show the alert "${title}"`, error);
    });
  }

  // ---- position -------------------------------------------------------------------------------

  /** One GGA sentence: the bag's position, satellite count, HDOP and rating, and one publication. */
  updateLocation(gpgga: string): void {
    const fields = gpgga.split(',');
    if (fields.length < 10) throw new Error(`GGA sentence too short: ${gpgga}`);
    const lat = convertGpgga(fields[2], fields[3]);
    const lng = convertGpgga(fields[4], fields[5]);
    const latText = round6(lat);
    const lngText = round6(lng);
    this.bag.set('currentLocation', new Location([lngText, latText]));
    this.bag.set('num_satellites', fields[7]);
    this.bag.set('hdop', fields[8]);
    const rating = this.getRating();
    this.bag.set('rating', rating);
    this.location$.next({
      has_gps_chip: true,
      lat: Number(latText),
      lng: Number(lngText),
      num_satellites: fields[7],
      hdop: fields[8],
      altitude_meters: fields[9],
      device_rating: rating,
    });
  }

  /** One NMEA coordinate field and its hemisphere as signed degrees. */
  convertGpgga(val: string, dir: string): number {
    return convertGpgga(val, dir);
  }

  /** The rating of the satellite count and HDOP in the bag. */
  getRating(): DeviceRating {
    return rateFix(this.bag.get('num_satellites'), this.bag.get('hdop'));
  }

  /** The small model's no-GPS record, at once and then every 5 s. */
  startLocationEmitInterval(): void {
    this.stopLocationEmitInterval();
    if (this.destroyed) return;
    this.emitVimiLocation();
    this.heartbeatTimer = setInterval(() => this.emitVimiLocation(), HEARTBEAT_INTERVAL_MS);
  }

  private stopLocationEmitInterval(): void {
    if (this.heartbeatTimer !== undefined) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
  }

  /** One heartbeat of the small model: the no-GPS record, then the statistics. */
  emitVimiLocation(): void {
    this.location$.next(noFixPackage(0, NO_GPS_RATING));
    this.tuloStats$.next(this.tuloStats);
  }

  /** The statistics, at once and then every 5 s for the life of the service. */
  extraLocationUpdateInterval(): void {
    if (this.statsTimer !== undefined) return;
    this.tuloStats$.next(this.tuloStats);
    this.statsTimer = setInterval(() => this.tuloStats$.next(this.tuloStats), STATS_INTERVAL_MS);
  }

  // ---- timers and teardown ----------------------------------------------------------------------

  private later(fn: () => void, ms: number): void {
    if (this.destroyed) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private linkLater(link: Link, fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      link.timers.delete(t);
      if (this.link === link && !link.closed) fn();
    }, ms);
    link.timers.add(t);
  }

  ngOnDestroy(): void {
    void this.disconnect();
    this.destroyed = true;
    if (this.statsTimer !== undefined) clearInterval(this.statsTimer);
    this.statsTimer = undefined;
    this.stopLocationEmitInterval();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    if (this.link) this.closeLink(this.link, new Error('The meter service was closed'));
    this.connection$.complete();
    this.deviceList$.complete();
    this.location$.complete();
    this.tuloStats$.complete();
    this.readings$.complete();
    this.vimiReadings$.complete();
  }
}
