import type { Observable, Subscription } from 'rxjs';
import { Constants } from '../constants/constants';
import type { CupMap } from '../models/cup-map.model';
import type { GolfCourse } from '../models/golf-course.model';
import { Location } from '../models/location.model';
import type { TuloSample } from '../models/tulo-sample.model';
import type { TuloVimiSample } from '../models/tulo-vimi-sample.model';
import type { Zone } from '../models/zone.model';
import type { ZoneSpec } from '../models/zone-spec.model';
import type { ActionListOptions, Confirm3Answer, Confirm3Options } from '../platform/dialogs/dialogs';
import { sameCourseId } from '../services/api/config-store';
import type { ErrorAlert } from '../services/api/screen-feedback';
import type { ConnectionState, DeviceObservable, LocationPackage, TuloPacket, TuloPeripheral, TuloStats } from '../services/tulo.types';
import { mapColumnTiles, readingTiles, soilTemperaturePlace, SoilPlace, temperatureUnits, TileContext, TileSpec } from './sample-tiles';
import { MapSample } from './map-sample';
import { PinView } from './pin-view';
import { LAST_SAMPLE_SCREEN, StoredSampleScreen, VIEW_NAMES, VIEW_TYPES, ViewType } from './view-types';
import {
  autoSelectZone,
  CANCEL,
  firstGreen,
  greenZoneNamesDistance,
  isGreen,
  SELECT_A_GREEN,
  SELECT_A_ZONE,
  SELECT_A_ZONE_INSIDE,
  zoneContains,
  zoneName,
  zoneNamesDistance,
} from './zone-choice';
import { linkSamples, numTuloSamples, ZoneStats } from './zone-stats';

/** From the start to hiding the waiting loader. */
export const LOADER_HIDE_MS = 1000;
/** The period of the timer that keeps the map on the meter. */
export const FOLLOW_MS = 2500;

export const NO_ZONES_ALERT: Readonly<ErrorAlert> = Object.freeze({
  title: 'No Zones Available',
  error: 'You will need to create at least one zone before sampling',
});

export const MODE_MENU_TITLE = 'MODE';

const DEVICE_TYPES = Constants.device_types;

/** What the screen uses of the data service. */
export interface SamplingApi {
  getCourse(courseId: number | string | null | undefined): GolfCourse | null;
  readonly user: { metric_units?: unknown };
  showWaitingLoader(): void;
  hideLoader(): void;
  showError(alert: ErrorAlert): void;
  showErrorWait(alert: ErrorAlert): Promise<void>;
  getTuloSamples(): Promise<TuloSample[]>;
  getZoneSpecs(): Promise<ZoneSpec[]>;
  readonly savedReadingsSubject: Observable<TuloSample[]>;
  readonly savedVimiReadingsSubject: Observable<TuloVimiSample[]>;
  readonly savedSpecsSubject: Observable<ZoneSpec[]>;
  addCupMap(cup: CupMap): Promise<number | null>;
}

/** What the screen uses of the meter link. */
export interface SamplingTulo {
  getDeviceObservable(): DeviceObservable;
  readonly deviceHasIrTemp: boolean;
  readonly deviceHasGpsChip: boolean;
  readonly deviceHasVadesens: boolean;
  readonly tuloStatsSubject: Observable<TuloStats>;
  readonly vimiReadingsSubject: Observable<TuloPacket>;
  readonly readingsSubject: Observable<TuloPacket>;
  readonly connectionSubject: Observable<ConnectionState>;
  readonly locationSubject: Observable<LocationPackage>;
}

/** What the screen uses of the navigation signal. */
export interface SamplingNavigation {
  readonly navigationSubject: Observable<string>;
  navigateTulo(): void;
  navigateSync(): void;
  forceTuloSamples(): void;
  forceSpecs(): void;
}

export interface SamplingDeps {
  api: SamplingApi;
  tulo: SamplingTulo;
  navigation: SamplingNavigation;
  settings: { getString(key: string): string | undefined; setString(key: string, value: string): void };
  dialogs: {
    action(options: ActionListOptions): Promise<number | null>;
    confirm3(options: Confirm3Options): Promise<Confirm3Answer>;
  };
  /** One page back in the page router. */
  goBack(): void;
  /** Something the screen shows has changed. */
  changed(): void;
}

/** The route's parameters. */
export interface SamplingRoute {
  courseId: string | null;
  zoneId: string | null;
}

interface ModeEntry {
  text: string;
  choose: () => void;
}

/**
 * The sampling screen's work: its start, the view modes and the mode menu,
 * the current zone and how it is chosen, the zone's figures and count, and
 * the screen's reactions to the meter, the stored lists and the tab bar. The
 * page only shows what this holds.
 */
export class SamplingScreen {
  readonly viewTypes = VIEW_TYPES;
  readonly deviceTypes = DEVICE_TYPES;

  course: GolfCourse | null = null;
  currentZone: Zone | null = null;
  currentViewType: ViewType | null = null;
  deviceObservable: DeviceObservable | null = null;
  /** The signed-in user as stored when the page was created. */
  user: { metric_units?: unknown } = {};
  tuloStats: TuloStats | null = null;
  deviceHasIrTemp = false;
  tuloSamples: TuloSample[] = [];
  zoneSpecs: ZoneSpec[] = [];
  mapCenter = new Location([0, 0]);
  currentLocation = new Location([0, 0]);
  locationInCurrentZone = false;
  readonly zoneStats = new ZoneStats();
  /** The map of `MAP_SAMPLE`, the meter's marker and the following shared with the pin map. */
  readonly maps: MapSample;
  /** Pin mode: the pin map, the days and placing a pin. */
  readonly pins: PinView;
  /** The live reading the tiles show (the standard and plus models, and the small model). */
  results: Readonly<Record<string, unknown>> = {};
  vimiResults: Readonly<Record<string, unknown>> = {};

  private readonly subscriptions: Subscription[] = [];
  private navigationSub: Subscription | null = null;
  private loaderTimer: ReturnType<typeof setTimeout> | undefined;
  private trackInterval: ReturnType<typeof setInterval> | undefined;
  /** The start stopped for want of a meter and completes on the next "home" with one. */
  private startPending = false;
  /** The handler for the page being shown again is registered. */
  private showHandler = false;
  private shownOnce = false;
  /** Bumped by every stored list that arrives, so that an older load never lands over a newer list. */
  private samplesVersion = 0;
  private specsVersion = 0;
  /** True while the automatic choice runs, so that its refresh does not start it again. */
  private autoSelecting = false;
  private disposed = false;

  constructor(private readonly deps: SamplingDeps) {
    this.user = deps.api.user ?? {};
    const changed = () => deps.changed();
    this.maps = new MapSample({ screen: this, pinMap: () => this.pins.pinMapView, changed });
    this.pins = new PinView({ screen: this, maps: this.maps, api: deps.api, dialogs: deps.dialogs, changed });
  }

  // ---- start and lifecycle -----------------------------------------------------------------

  /** When the page is created. */
  start(route: SamplingRoute): void {
    const { api, tulo } = this.deps;
    api.showWaitingLoader();
    this.deviceObservable = tulo.getDeviceObservable();
    this.deviceHasIrTemp = tulo.deviceHasIrTemp;
    // A property the configuration store does not have counts as one without zones.
    this.course = api.getCourse(route.courseId);
    if (route.zoneId !== null) {
      this.currentZone = this.zones.find((z) => sameCourseId(z.id, route.zoneId)) ?? null;
      if (this.currentZone) this.buildPinDates();
    }
    if (this.zones.length === 0) {
      api.showErrorWait({ ...NO_ZONES_ALERT }).then(
        () => {
          if (!this.disposed) this.deps.goBack();
        },
        (error: unknown) => console.error('The "No Zones Available" alert failed', error),
      );
      return;
    }
    this.internalInit();
    this.centerMaps();
  }

  /** The second half of the start. */
  internalInit(): void {
    this.navigationSub = this.deps.navigation.navigationSubject.subscribe((name) => this.onNavigation(name));
    if (!this.connected) {
      this.deps.api.hideLoader();
      this.startPending = true;
      this.deps.navigation.navigateTulo();
      return;
    }
    this.completeStart(true);
  }

  /** The start from reading the meter on: streams, stored lists, mode and timers. */
  private completeStart(withLoader: boolean): void {
    const { api, tulo } = this.deps;
    this.startPending = false;
    if (this.isSmallModel) this.autoSelectZone(false);
    this.showHandler = true;
    this.subscriptions.push(
      tulo.tuloStatsSubject.subscribe((stats) => {
        this.tuloStats = stats;
        this.deps.changed();
      }),
      api.savedVimiReadingsSubject.subscribe(() => this.deps.changed()),
      api.savedReadingsSubject.subscribe((list) => {
        this.samplesVersion++;
        this.takeSamples(list);
      }),
      api.savedSpecsSubject.subscribe((list) => {
        this.specsVersion++;
        this.takeSpecs(list);
      }),
      tulo.vimiReadingsSubject.subscribe((packet) => this.vimiReadingReply(packet)),
      tulo.readingsSubject.subscribe((packet) => this.readingReply(packet)),
      tulo.connectionSubject.subscribe((state) => {
        if (!state.connected) this.deps.navigation.navigateTulo();
      }),
      tulo.locationSubject.subscribe((record) => this.onLocation(record)),
    );
    this.loadStoredLists();
    this.selectDefaultSampleScreen();
    this.tuloTracker();
    // A start completed later, on "home", has no loader of its own up any more.
    if (withLoader) {
      this.loaderTimer = setTimeout(() => {
        this.loaderTimer = undefined;
        this.deps.api.hideLoader();
      }, LOADER_HIDE_MS);
    }
    this.deps.changed();
  }

  /** Ionic shows the page: the first time as it opens, then each time the user comes back to it. */
  pageShown(): void {
    if (!this.shownOnce) {
      this.shownOnce = true;
      return;
    }
    if (this.disposed || !this.showHandler) return;
    if (!this.connected) {
      this.deps.goBack();
      return;
    }
    this.pins.followCalendar();
    this.loadStoredLists();
    this.updateStats();
    this.deps.changed();
  }

  /** A name on the navigation stream; only "home" counts. */
  onNavigation(name: string): void {
    if (name !== 'home' || this.disposed) return;
    if (!this.connected) {
      this.deps.goBack();
      return;
    }
    if (this.startPending) {
      this.completeStart(false);
      return;
    }
    this.pins.followCalendar();
    this.selectDefaultSampleScreen();
    this.loadStoredLists();
    this.updateStats();
    this.deps.changed();
  }

  /** When the page is destroyed: nothing of it acts afterwards. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.navigationSub?.unsubscribe();
    this.navigationSub = null;
    for (const sub of this.subscriptions) sub.unsubscribe();
    this.subscriptions.length = 0;
    if (this.trackInterval !== undefined) clearInterval(this.trackInterval);
    this.trackInterval = undefined;
    this.maps.dispose();
    this.pins.dispose();
    if (this.loaderTimer !== undefined) {
      // Closed within its first second: the loader this page put up must not stay over the next page.
      clearTimeout(this.loaderTimer);
      this.loaderTimer = undefined;
      this.deps.api.hideLoader();
    }
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The number of subscriptions the screen holds now (the navigation stream's included). */
  get subscriptionCount(): number {
    return this.subscriptions.filter((s) => !s.closed).length + (this.navigationSub && !this.navigationSub.closed ? 1 : 0);
  }

  goBack(): void {
    this.deps.goBack();
  }

  // ---- the meter ------------------------------------------------------------------------------

  /** The bag's `connected`, read at every use. */
  get connected(): boolean {
    return this.deviceObservable?.get('connected') === true;
  }

  /** The connected (or last connected) meter, read at every use. */
  get peripheral(): TuloPeripheral | null {
    return this.deviceObservable?.get('peripheral') ?? null;
  }

  get deviceTypeId(): number | undefined {
    return this.peripheral?.device_type_id;
  }

  get isSmallModel(): boolean {
    return this.deviceTypeId === DEVICE_TYPES.VIMI;
  }

  get isPlusModel(): boolean {
    return this.deviceTypeId === DEVICE_TYPES.RERIZUZA;
  }

  // ---- modes ----------------------------------------------------------------------------------

  /** The default mode of the meter: the small model's own view, spec entry for GPS only, else the last sampling view. */
  selectDefaultSampleScreen(): void {
    if (!this.peripheral) return;
    const { tulo, settings } = this.deps;
    if (this.isSmallModel) this.currentViewType = VIEW_TYPES.VIMI_SAMPLE;
    else if (tulo.deviceHasGpsChip && !tulo.deviceHasVadesens) this.currentViewType = VIEW_TYPES.SPEC;
    else this.currentViewType = settings.getString(LAST_SAMPLE_SCREEN) === 'MAP_SAMPLE' ? VIEW_TYPES.MAP_SAMPLE : VIEW_TYPES.SAMPLE;
    this.deps.changed();
  }

  /** The entries of the mode menu for the connected meter and the property. */
  modeEntries(): ModeEntry[] {
    const { tulo } = this.deps;
    const sensor = tulo.deviceHasVadesens;
    const gps = tulo.deviceHasGpsChip;
    const entries: ModeEntry[] = [];
    if (sensor)
      entries.push({
        text: 'SAMPLE',
        choose: () => {
          this.remember('SAMPLE');
          this.selectDefaultSampleScreen();
        },
      });
    if (sensor && gps)
      entries.push({
        text: 'MAP+SAMPLE',
        choose: () => {
          this.currentViewType = VIEW_TYPES.MAP_SAMPLE;
          this.remember('MAP_SAMPLE');
        },
      });
    if (gps)
      entries.push({
        text: 'SPEC',
        choose: () => {
          this.remember('SPEC');
          this.currentViewType = VIEW_TYPES.SPEC;
        },
      });
    if (gps && firstGreen(this.zones)) entries.push({ text: 'PIN', choose: () => this.switchToPins() });
    return entries;
  }

  /** The mode menu, from the mode name in the title bar. */
  async changeViewType(): Promise<void> {
    if (this.isSmallModel) return;
    const entries = this.modeEntries();
    const index = await this.deps.dialogs.action({
      title: MODE_MENU_TITLE,
      actions: entries.map((e) => e.text),
      cancelButtonText: CANCEL,
    });
    if (this.disposed || index === null) return;
    entries[index]?.choose();
    this.deps.changed();
  }

  private switchToPins(): void {
    this.remember('PIN');
    if (!isGreen(this.currentZone)) {
      this.currentZone = firstGreen(this.zones);
      this.updateStats();
      this.checkLocationInCurrentZone();
    }
    this.currentViewType = VIEW_TYPES.PIN;
  }

  private remember(screen: StoredSampleScreen): void {
    this.deps.settings.setString(LAST_SAMPLE_SCREEN, screen);
  }

  /** The mode's name in the title bar; none for the small model. */
  get modeName(): string | null {
    if (this.isSmallModel || this.currentViewType === null || this.currentViewType === VIEW_TYPES.VIMI_SAMPLE) return null;
    return VIEW_NAMES[this.currentViewType];
  }

  // ---- zones ------------------------------------------------------------------------------------

  get zones(): Zone[] {
    return this.course?.zones ?? [];
  }

  /** The zone bar shows while the property has zones and a meter is known. */
  get showsZoneBar(): boolean {
    return this.zones.length > 0 && this.peripheral !== null;
  }

  /** The zone bar's text. */
  get currentZoneName(): string {
    return this.currentZone ? zoneName(this.currentZone) : 'SELECT A ZONE';
  }

  private get pinMode(): boolean {
    return this.currentViewType === VIEW_TYPES.PIN;
  }

  /** After each position and each change of zone: the automatic choice while none is current, else the in-zone flag. */
  checkLocationInCurrentZone(): void {
    if (!this.currentZone) {
      this.locationInCurrentZone = false;
      if (!this.currentLocation.isValid()) {
        this.currentZone = this.zones[0] ?? null;
        this.updateStats();
      } else if (!this.autoSelecting) {
        this.autoSelectZone(false);
      }
      return;
    }
    this.locationInCurrentZone = zoneContains(this.currentZone, this.currentLocation);
  }

  /** The automatic choice; `userActivated` for the wand button. */
  autoSelectZone(userActivated: boolean): void {
    const outcome = autoSelectZone({
      zones: this.zones,
      currentZone: this.currentZone,
      location: this.currentLocation,
      userActivated,
      pinMode: this.pinMode,
      smallModel: this.isSmallModel,
    });
    switch (outcome.kind) {
      case 'unchanged':
        return;
      case 'first-zone':
        this.currentZone = outcome.zone;
        return;
      case 'pick':
        void this.letUserPickZone(outcome.zones);
        return;
      case 'chosen':
        if (outcome.zone) this.currentZone = outcome.zone;
        if (outcome.alert) this.deps.api.showError(outcome.alert);
        this.autoSelecting = true;
        try {
          this.selectFirstPinDate();
          this.buildPinDates();
          this.checkLocationInCurrentZone();
          this.updateStats();
          this.updatePinMap();
        } finally {
          this.autoSelecting = false;
        }
        this.deps.changed();
    }
  }

  /** "Select a zone" over the zones that hold the position. */
  async letUserPickZone(zones: readonly Zone[]): Promise<void> {
    await this.pickFrom(SELECT_A_ZONE_INSIDE, zones);
    if (this.disposed) return;
    this.updateStats();
    this.checkLocationInCurrentZone();
    this.updatePinMap();
    this.buildPinDates();
    this.selectFirstPinDate();
    this.deps.changed();
  }

  /** The zone bar's list: the greens in pin mode, the active zones otherwise, nearest first. */
  async changeZone(): Promise<void> {
    const pins = this.pinMode;
    await this.pickFrom(pins ? SELECT_A_GREEN : SELECT_A_ZONE, pins ? this.greenZoneNamesDistance() : this.zoneNamesDistance());
    if (this.disposed) return;
    this.updateStats();
    this.checkLocationInCurrentZone();
    this.updatePinMap();
    this.deps.changed();
  }

  zoneNamesDistance(): Zone[] {
    return zoneNamesDistance(this.zones, this.currentLocation);
  }

  greenZoneNamesDistance(): Zone[] {
    return greenZoneNamesDistance(this.zones, this.currentLocation);
  }

  /** A zone list; the zone of the tapped entry becomes current, and a cancel keeps the current one. */
  private async pickFrom(title: string, zones: readonly Zone[]): Promise<void> {
    const index = await this.deps.dialogs.action({ title, actions: zones.map(zoneName), cancelButtonText: CANCEL });
    if (this.disposed || index === null) return;
    const chosen = zones[index];
    if (chosen) this.currentZone = chosen;
  }

  private onLocation(record: LocationPackage): void {
    this.currentLocation.lat = record.lat;
    this.currentLocation.lng = record.lng;
    this.checkLocationInCurrentZone();
    this.markUserLocation();
    this.deps.changed();
  }

  /** The centre of the maps: the current zone's, else the property's. */
  private centerMaps(): void {
    const zoneCenter = this.currentZone?.centerLocation;
    if (zoneCenter?.isValid()) this.mapCenter = zoneCenter;
    else if (this.course?.center.isValid()) this.mapCenter = new Location(this.course.center.getArray());
    if (this.currentZone) {
      this.buildPinDates();
      this.selectFirstPinDate();
    }
  }

  // ---- statistics and the count ----------------------------------------------------------------

  /** `updateStats`: the figures of the current zone's stored readings. */
  updateStats(): void {
    this.zoneStats.update(this.tuloSamples, this.currentZone);
  }

  /** The count button's number; null shows nothing. */
  get numTuloSamples(): number | null {
    return numTuloSamples({ view: this.currentViewType, zone: this.currentZone, tuloSamples: this.tuloSamples, zoneSpecs: this.zoneSpecs });
  }

  /** The count button: the sync tab on the list of what it counts. */
  linkSamples(): void {
    linkSamples(this.currentViewType, this.deps.navigation);
  }

  private loadStoredLists(): void {
    const samples = this.samplesVersion;
    this.deps.api.getTuloSamples().then(
      (list) => {
        if (this.disposed || samples !== this.samplesVersion) return;
        this.takeSamples(list);
      },
      (error: unknown) => console.error('The stored readings could not be read', error),
    );
    const specs = this.specsVersion;
    this.deps.api.getZoneSpecs().then(
      (list) => {
        if (this.disposed || specs !== this.specsVersion) return;
        this.takeSpecs(list);
      },
      (error: unknown) => console.error('The stored specs could not be read', error),
    );
  }

  private takeSamples(list: TuloSample[]): void {
    this.tuloSamples = list;
    this.updateStats();
    this.buildSampleMarkers();
    this.deps.changed();
  }

  private takeSpecs(list: ZoneSpec[]): void {
    this.zoneSpecs = list;
    this.deps.changed();
  }

  // ---- tiles ------------------------------------------------------------------------------------

  private get tileContext(): TileContext {
    return {
      units: temperatureUnits(this.user),
      plusModel: this.isPlusModel,
      deviceHasIrTemp: this.deviceHasIrTemp,
      probePresent: this.tuloStats?.addon.valid === true,
    };
  }

  /** The first two rows of tiles of `SAMPLE` and `VIMI_SAMPLE`. */
  get readingTiles(): Array<TileSpec | null> {
    return readingTiles(this.tileContext, this.currentViewType === VIEW_TYPES.VIMI_SAMPLE);
  }

  /** The left of the third row of `SAMPLE`. */
  get soilPlace(): SoilPlace {
    return soilTemperaturePlace(this.tileContext);
  }

  /** The column of small tiles of `MAP_SAMPLE`. */
  get mapTiles(): Array<TileSpec | null> {
    return mapColumnTiles(this.tileContext);
  }

  // ---- places the live reading, the map and the pins fill in ------------------------------------

  /** A reply of the standard, plus or GPS-only meter. */
  protected readingReply(_packet: TuloPacket): void {}

  /** A reply of the small meter. */
  protected vimiReadingReply(_packet: TuloPacket): void {}

  /** The follow timer of the map. */
  private tuloTracker(): void {
    if (this.trackInterval !== undefined) clearInterval(this.trackInterval);
    this.trackInterval = setInterval(() => this.followMeter(), FOLLOW_MS);
  }

  /** Each tick of the follow timer. */
  protected followMeter(): void {
    this.maps.followTick();
    this.pins.followCalendar();
  }

  /** Moves the meter's marker on the map of the current mode. */
  protected markUserLocation(): void {
    this.maps.markUserLocation();
  }

  /** Rebuilds the markers of the stored readings. */
  protected buildSampleMarkers(): void {
    this.maps.updateSampleLayer();
  }

  /** Marks the days on which the current zone has pins. */
  protected buildPinDates(): void {
    this.pins.buildPinDates();
  }

  /** Selects the first of the pin days (today). */
  protected selectFirstPinDate(): void {
    this.pins.selectFirstPinDate();
  }

  /** Redraws the pin map for the current zone. */
  protected updatePinMap(): void {
    this.pins.updatePinMap();
  }
}
