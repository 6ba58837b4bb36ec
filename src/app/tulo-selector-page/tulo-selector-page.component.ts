import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, OnDestroy, OnInit } from '@angular/core';
import { Subscription } from 'rxjs';
import { Constants } from '../constants/constants';
import { BleUnavailableError } from '../platform/ble/ble-central';
import { SettingsStore } from '../platform/settings/settings-store';
import { TuloService } from '../services/tulo.service';
import type { ConnectionState, LocationPackage, TuloPeripheral, TuloStats } from '../services/tulo.types';
import { UserService } from '../services/user.service';
import {
  defaultDepthCm,
  DEPTH_WRITE_DELAY_MS,
  depthFieldText,
  depthFromField,
  FIRST_RUN_MS,
  INFO_INTERVAL_MS,
  isMetricUser,
  MeterPanel,
  meterPanel,
  satellitePicture,
  SOIL_DEPTH_SETTING,
} from './meter-tab';

/** The explanation under the HDOP line. */
export const HDOP_INFO =
  ' - A measure of the geometric quality of a GPS satellite configuration in the sky. HDOP is a factor in determining the relative accuracy of a horizontal position. The smaller the DOP number, the better the geometry.';

/**
 * The meter tab: finding a Tulo meter, connecting and disconnecting it,
 * automatic connection at launch, its GPS fix and statistics, and the depth
 * of the plus model's add-on probe. The connection belongs to the meter
 * link; the tab only mirrors what the link publishes, so leaving it never
 * disconnects the meter. The shell creates the tab afresh at every visit.
 */
@Component({
  selector: 'tulo-selector-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tulo-selector-page.component.html',
  styleUrl: './tulo-selector-page.component.scss',
})
export class TuloSelectorPageComponent implements OnInit, OnDestroy {
  connected = false;
  connecting = false;
  scanning = true;
  /** The meter of the current or pending connection. */
  device: TuloPeripheral | null = null;
  /** The meters of the link's current scan, in the order found. */
  deviceList: TuloPeripheral[] = [];
  /** False once the last refresh failed the link's permission steps. */
  permissionsCheck = true;
  /** Why this browser or computer cannot reach a meter at all, when that is why the refresh failed. */
  bluetoothUnavailable: string | null = null;
  /** True during the first moments after the tab opens. */
  firstRun = true;
  /** The automatic-connection flag of the meter in `device`. */
  rememberDevice = false;
  locationPackage: LocationPackage | null = null;
  tuloStats: TuloStats | null = null;
  showHdopInfo = false;
  /** The signed-in user's units, read when the tab opens. */
  useMetric = false;
  /** The probe depth in the user's unit, as the field holds it. */
  soilTemperatureDepth = '';

  readonly DEVICE_TYPES = Constants.device_types;
  readonly hdopInfo = HDOP_INFO;

  private readonly tulo = inject(TuloService);
  private readonly users = inject(UserService);
  private readonly settings = inject(SettingsStore);
  private readonly changes = inject(ChangeDetectorRef);

  private infoInterval: ReturnType<typeof setInterval> | undefined;
  private firstRunTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly depthTimers = new Set<ReturnType<typeof setTimeout>>();
  private connectionSub: Subscription | null = null;
  private deviceListSub: Subscription | null = null;
  private locationSub: Subscription | null = null;
  private tuloStatsSub: Subscription | null = null;
  private destroyed = false;

  ngOnInit(): void {
    const bag = this.tulo.getDeviceObservable();
    this.connected = bag.get('connected') === true;
    this.device = bag.get('device') ?? null;
    this.rememberDevice = this.readRemember(this.device);

    this.useMetric = isMetricUser(this.users.user);

    if (!this.settings.hasKey(SOIL_DEPTH_SETTING)) this.settings.setNumber(SOIL_DEPTH_SETTING, defaultDepthCm(this.useMetric));
    const depth = this.settings.getNumber(SOIL_DEPTH_SETTING) ?? defaultDepthCm(this.useMetric);
    this.soilTemperatureDepth = depthFieldText(depth, this.useMetric);

    this.connectionSub = this.tulo.connectionSubject.subscribe((state) => this.onConnectionState(state));
    this.deviceListSub = this.tulo.deviceListSubject.subscribe((list) => {
      this.deviceList = list;
      this.refreshScreen();
    });
    if (!this.connected) {
      this.refresh();
    } else {
      this.startLocationSub();
      this.startTuloStatsSub();
    }
    this.firstRunTimer = setTimeout(() => {
      this.firstRunTimer = undefined;
      this.firstRun = false;
      this.refreshScreen();
    }, FIRST_RUN_MS);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.changes.detach();
    for (const sub of [this.connectionSub, this.deviceListSub, this.locationSub, this.tuloStatsSub]) sub?.unsubscribe();
    this.connectionSub = this.deviceListSub = this.locationSub = this.tuloStatsSub = null;
    this.stopInfoTimer();
    if (this.firstRunTimer !== undefined) clearTimeout(this.firstRunTimer);
    this.firstRunTimer = undefined;
    // A depth typed just before leaving is kept: the pending write happens now.
    if (this.depthTimers.size > 0) {
      for (const t of this.depthTimers) clearTimeout(t);
      this.depthTimers.clear();
      this.storeDepth();
    }
  }

  /** The panel of the body for the current state, or none. */
  get panel(): MeterPanel | null {
    return meterPanel({
      firstRun: this.firstRun,
      permissionsCheck: this.permissionsCheck,
      scanning: this.scanning,
      connected: this.connected,
      connecting: this.connecting,
      meters: this.deviceList.length,
    });
  }

  /** The satellite picture of the connected card. */
  get satelliteImage(): string {
    return satellitePicture(this.locationPackage);
  }

  /** The connected meter's model. */
  get deviceType(): number | undefined {
    return this.device?.device_type_id;
  }

  get showsLocationStatistics(): boolean {
    const t = this.deviceType;
    return t === this.DEVICE_TYPES.OSKA || t === this.DEVICE_TYPES.RERIZUZA || t === this.DEVICE_TYPES.GPS;
  }

  get showsDeviceStatistics(): boolean {
    const t = this.deviceType;
    return t === this.DEVICE_TYPES.OSKA || t === this.DEVICE_TYPES.VIMI || t === this.DEVICE_TYPES.RERIZUZA;
  }

  get showsBattery(): boolean {
    const t = this.deviceType;
    return t === this.DEVICE_TYPES.VIMI || t === this.DEVICE_TYPES.RERIZUZA;
  }

  get showsProbeCard(): boolean {
    return this.deviceType === this.DEVICE_TYPES.RERIZUZA;
  }

  /** A statistics text, or "-" before the meter has sent it. */
  statText(value: string | null | undefined): string {
    return value === null || value === undefined || value === '' ? '-' : value;
  }

  // ---- operations ------------------------------------------------------------------------

  /** Asks the link for a new list of meters; a remembered meter found may connect by itself. */
  refresh(): void {
    this.permissionsCheck = true;
    this.bluetoothUnavailable = null;
    this.refreshScreen();
    this.tulo.refreshDeviceList(true).catch((error: unknown) => {
      if (this.destroyed) return;
      this.bluetoothUnavailable = error instanceof BleUnavailableError ? error.message : null;
      this.permissionsCheck = false;
      this.refreshScreen();
    });
  }

  /** "SCAN AGAIN" under the meter list. */
  onPullToRefreshInitiated(): void {
    this.refresh();
  }

  /** A tap on a meter of the list. */
  selectDevice(device: TuloPeripheral): void {
    this.tulo.selectDevice(device).then(
      () => {
        if (this.destroyed) return;
        this.startTuloStatsSub();
        this.startLocationSub();
      },
      // A failed attempt comes back through the connection state; the list shows again.
      () => undefined,
    );
  }

  /** "DISCONNECT": no question asked; the new list may not connect this meter again by itself. */
  disconnect(): void {
    this.stopInfoTimer();
    void this.tulo.disconnect();
    this.tulo.refreshDeviceList(false).catch(() => undefined);
  }

  /** A tap on "Attempt auto connect on launch". */
  setDeviceRemember(): void {
    const name = this.device?.name;
    if (typeof name !== 'string' || name === '') return;
    this.rememberDevice = !this.rememberDevice;
    this.settings.setBoolean(name, this.rememberDevice);
    this.refreshScreen();
  }

  /** Every change of the depth field: the value of that moment is stored a little later. */
  depthUpdated(): void {
    const t = setTimeout(() => {
      this.depthTimers.delete(t);
      this.storeDepth();
    }, DEPTH_WRITE_DELAY_MS);
    this.depthTimers.add(t);
  }

  toggleHdopInfo(): void {
    this.showHdopInfo = !this.showHdopInfo;
    this.refreshScreen();
  }

  /** Follows the meter's positions, and asks it for its statistics every 10 s while the tab lives. */
  startLocationSub(): void {
    this.locationSub?.unsubscribe();
    this.locationSub = this.tulo.locationSubject.subscribe((record) => {
      this.locationPackage = record;
      this.refreshScreen();
    });
    this.stopInfoTimer();
    if (this.destroyed) return;
    this.infoInterval = setInterval(() => {
      if (!this.destroyed) this.tulo.queryInfo();
    }, INFO_INTERVAL_MS);
  }

  /** Follows the meter's statistics. */
  startTuloStatsSub(): void {
    this.tuloStatsSub?.unsubscribe();
    this.tuloStatsSub = this.tulo.tuloStatsSubject.subscribe((stats) => {
      this.tuloStats = stats;
      this.refreshScreen();
    });
  }

  // ---- helpers --------------------------------------------------------------------------

  private onConnectionState(state: ConnectionState): void {
    this.device = state.device;
    this.connecting = state.connecting;
    this.connected = state.connected;
    this.scanning = state.scanning;
    this.stopInfoTimer();
    if (this.connected) {
      this.startLocationSub();
      this.startTuloStatsSub();
    }
    if (state.device) this.rememberDevice = this.readRemember(state.device);
    this.refreshScreen();
  }

  private readRemember(device: TuloPeripheral | null): boolean {
    const name = device?.name;
    return typeof name === 'string' && name !== '' ? this.settings.getBoolean(name, false) : false;
  }

  /** Stores the field's depth of this moment, in centimetres, read in the units the user has now. */
  private storeDepth(): void {
    const cm = depthFromField(this.soilTemperatureDepth, isMetricUser(this.users.user));
    if (cm !== null) this.settings.setNumber(SOIL_DEPTH_SETTING, cm);
  }

  private stopInfoTimer(): void {
    if (this.infoInterval !== undefined) clearInterval(this.infoInterval);
    this.infoInterval = undefined;
  }

  private refreshScreen(): void {
    if (!this.destroyed) this.changes.markForCheck();
  }
}
