import { Injectable, OnDestroy } from '@angular/core';
import type { Observable } from 'rxjs';
import { BleCentral } from '../platform/ble/ble-central';
import { DeviceInfo } from '../platform/device/device-info';
import { Dialogs } from '../platform/dialogs/dialogs';
import { SettingsStore } from '../platform/settings/settings-store';
import {
  ADDON,
  ConnectionState,
  DeviceObservable,
  DeviceRating,
  DeviceStateBag,
  INFO,
  LocationPackage,
  SAMPLE,
  TuloPacket,
  TuloPeripheral,
  TuloStats,
} from './tulo.types';
import { MeterLink } from './tulo/meter-link';
import { MeterPosition, convertGpgga } from './tulo/meter-position';
import { GPS_MODELS, SENSOR_MODELS, setPeripherialDetails } from './tulo/meter-protocol';
import { MeterStats, newTuloStats } from './tulo/meter-stats';
import { ReplyDispatcher } from './tulo/reply-dispatch';
import type { BlePeripheral } from '../platform/ble/ble-central';

export {
  FINE_LOCATION_RATIONALE,
  FIRST_COMMAND_DELAY_MS,
  PLUS_INFO_DELAY_MS,
  SCAN_SECONDS,
} from './tulo/meter-link';
export { HEARTBEAT_INTERVAL_MS, convertGpgga, rateFix } from './tulo/meter-position';
export { DEVICE_TYPES, bytesToText, frameReply, textToBytes } from './tulo/meter-protocol';
export { NO_ADDON, STATS_INTERVAL_MS } from './tulo/meter-stats';

/**
 * The app's one link to a Tulo meter: scanning, connecting, the commands, and
 * the replies turned into readings, statistics and rated positions.
 *
 * The work is done by collaborators in `./tulo/`: discovery and connection
 * (`MeterLink`), reply dispatch (`ReplyDispatcher`), position and rating
 * (`MeterPosition`) and the statistics (`MeterStats`); this class wires them
 * together over one device-state bag and keeps the names and streams that
 * screens use.
 */
@Injectable({ providedIn: 'root' })
export class TuloService implements OnDestroy {
  private readonly bag = new DeviceStateBag();
  private readonly stats: MeterStats;
  private readonly position: MeterPosition;
  private readonly replies: ReplyDispatcher;
  private readonly link: MeterLink;
  private destroyed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    central: BleCentral,
    settings: SettingsStore,
    deviceInfo: DeviceInfo,
    private readonly alerts: Dialogs,
  ) {
    // 1-2. The streams and a fresh statistics record.
    this.stats = new MeterStats();
    this.position = new MeterPosition(this.bag, () => this.stats.publish());
    this.replies = new ReplyDispatcher({
      connectedModel: () => this.link.connectedModel(),
      updateLocation: (gpgga) => this.position.updateLocation(gpgga),
      stats: this.stats,
      disconnect: () => void this.disconnect(),
      alert: (title, message) => this.showAlert(title, message),
    });
    this.link = new MeterLink({
      central,
      settings,
      deviceInfo,
      bag: this.bag,
      onNotification: (bytes) => this.replies.onNotification(bytes),
      onSmallMeterReady: () => this.startLocationEmitInterval(),
      onLinkLost: () => {
        this.position.reset();
        this.replies.forgetMeter();
        this.stats.reset();
      },
      onClosedOnRequest: () => (this.replies.irTemp = false),
    });
    // 3. The bag.
    this.bag.set('connected', false);
    this.bag.set('device', null);
    // 5-6. The statistics every 5 s, and the start-up scan for a remembered meter.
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
    return this.link.connectionSubject;
  }

  get deviceListSubject(): Observable<TuloPeripheral[]> {
    return this.link.deviceListSubject;
  }

  get locationSubject(): Observable<LocationPackage> {
    return this.position.stream;
  }

  get tuloStatsSubject(): Observable<TuloStats> {
    return this.stats.stream;
  }

  get readingsSubject(): Observable<TuloPacket> {
    return this.replies.readings;
  }

  get vimiReadingsSubject(): Observable<TuloPacket> {
    return this.replies.vimiReadings;
  }

  /** The current statistics record; changed in place by the info and add-on replies. */
  get tuloStats(): TuloStats {
    return this.stats.current;
  }

  set tuloStats(record: TuloStats) {
    this.stats.current = record;
  }

  /** Meters found by the current scan, in order of first sighting. */
  get devices(): TuloPeripheral[] {
    return this.link.devices;
  }

  set devices(list: TuloPeripheral[]) {
    this.link.devices = list;
  }

  /** Whether a scan may connect to a remembered meter by itself. */
  get allowAutoConnect(): boolean {
    return this.link.allowAutoConnect;
  }

  set allowAutoConnect(allow: boolean) {
    this.link.allowAutoConnect = allow;
  }

  /** Identifier of the last connected meter; never cleared. */
  get peripheralUUID(): string | undefined {
    return this.link.peripheralUUID;
  }

  /** True exactly while the bag's `connected` is true. */
  get deviceConnected(): boolean {
    return this.link.deviceConnected;
  }

  /** Whether the connected meter has the add-on soil-temperature probe. */
  get hasAddon(): boolean {
    return this.replies.hasAddon;
  }

  /** The connected meter has the soil sensor. */
  get deviceHasVadesens(): boolean {
    if (this.bag.get('connected') !== true) return false;
    return SENSOR_MODELS.includes(this.link.connectedModel() ?? -1);
  }

  /** The connected meter has a GPS receiver. */
  get deviceHasGpsChip(): boolean {
    if (!this.link.deviceConnected) return false;
    return GPS_MODELS.includes(this.link.connectedModel() ?? -1);
  }

  /** A reply of the meter carried an infrared temperature. */
  get deviceHasIrTemp(): boolean {
    return this.replies.irTemp;
  }

  // ---- commands -----------------------------------------------------------------------------

  /** Asks the connected meter (not the GPS-only model) for a reading. */
  sampleButtonTapped(): void {
    this.later(() => {
      if (this.bag.get('connected') !== true) return;
      if (SENSOR_MODELS.includes(this.link.connectedModel() ?? -1)) this.query(SAMPLE);
    }, 1);
  }

  /** Asks the add-on probe for its temperature, when there is one. */
  sampleAddonTapped(): void {
    this.later(() => {
      if (this.replies.hasAddon) this.query(ADDON);
    }, 1);
  }

  /** Asks the meter for its statistics. */
  queryInfo(): void {
    this.query(INFO);
  }

  /** Writes a command to the connected meter. A failed write is only logged. */
  query(cmd: string): void {
    this.link.query(cmd);
  }

  // ---- discovery and connection ---------------------------------------------------------------

  refreshDeviceList(allowAutoConnect: boolean): Promise<void> {
    return this.link.refreshDeviceList(allowAutoConnect);
  }

  autoConnect(): void {
    this.link.autoConnect();
  }

  checkPermissions(): Promise<void> {
    return this.link.checkPermissions();
  }

  fineLocationCheck(): Promise<void> {
    return this.link.fineLocationCheck();
  }

  startScan(): Promise<void> {
    return this.link.startScan();
  }

  /** Fills serial, model, model name and picture from the advertised name. */
  setPeripherialDetails(peripheral: BlePeripheral): TuloPeripheral {
    return setPeripherialDetails(peripheral);
  }

  selectDevice(device: TuloPeripheral): Promise<void> {
    return this.link.selectDevice(device);
  }

  startReadListiner(peripheralUUID: string, serviceUUID: string, characteristicUUID: string): Promise<void> {
    return this.link.startReadListiner(peripheralUUID, serviceUUID, characteristicUUID);
  }

  disconnect(): Promise<void> {
    return this.link.disconnect();
  }

  onDisconnect(): void {
    this.link.onDisconnect();
  }

  // ---- replies --------------------------------------------------------------------------------

  parseResponse(bytes: Uint8Array): TuloPacket | undefined {
    return this.replies.parseResponse(bytes);
  }

  handleBluetoothRes(packet: TuloPacket): void {
    this.replies.handleBluetoothRes(packet);
  }

  setHasAddon(valid: boolean, key: string | null, prettyName: string, sample_time: number): void {
    this.replies.setHasAddon(valid, key, prettyName, sample_time);
  }

  newTuloStats(): TuloStats {
    return newTuloStats();
  }

  showComError(): void {
    this.replies.showComError();
  }

  // ---- position -------------------------------------------------------------------------------

  updateLocation(gpgga: string): void {
    this.position.updateLocation(gpgga);
  }

  convertGpgga(val: string, dir: string): number {
    return convertGpgga(val, dir);
  }

  getRating(): DeviceRating {
    return this.position.getRating();
  }

  /** The small model's no-GPS record, at once and then every 5 s. */
  startLocationEmitInterval(): void {
    if (this.destroyed) return;
    this.position.startHeartbeat();
  }

  emitVimiLocation(): void {
    this.position.heartbeat();
  }

  /** The statistics, at once and then every 5 s for the life of the service. */
  extraLocationUpdateInterval(): void {
    this.stats.startTimer();
  }

  // ---- timers and teardown ----------------------------------------------------------------------

  private showAlert(title: string, message: string): void {
    this.alerts.alert({ title, message, okButtonText: 'Close' }).catch((error: unknown) => {
      console.error(`Could not show the alert "${title}"`, error);
    });
  }

  private later(fn: () => void, ms: number): void {
    if (this.destroyed) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  ngOnDestroy(): void {
    void this.disconnect();
    this.destroyed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.stats.stop();
    this.position.stop();
    this.link.stop();
    this.replies.stop();
  }
}
