import type { Observable, Subscription } from 'rxjs';
import { Constants } from '../constants/constants';
import type { CupMap } from '../models/cup-map.model';
import type { GolfCourse } from '../models/golf-course.model';
import { Location } from '../models/location.model';
import type { TuloSample } from '../models/tulo-sample.model';
import type { TuloVimiSample } from '../models/tulo-vimi-sample.model';
import type { Zone } from '../models/zone.model';
import type { ZoneSpec } from '../models/zone-spec.model';
import type { Camera } from '../platform/camera/camera';
import type { ActionListOptions, AlertOptions, Choice, ChoiceOptions, ConfirmOptions, PromptOptions, PromptResult } from '../platform/dialogs/dialogs';
import type { Feedback } from '../platform/feedback/feedback';
import type { Images } from '../platform/images/images';
import { sameCourseId } from '../services/api/config-store';
import { isUsableId } from '../models/missing-id';
import { SharedLoader } from '../services/api/shared-loader';
import { photoRequest, takeJpegPhoto } from '../shared/photo/photo-capture';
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
import { LiveReading, LiveReadingBase, LiveVimiReading } from './live-reading';
import { fullSizeSaves, ReadingSaves, ReadingStoreApi, vimiSaves } from './reading-saves';
import { storePhotoForUpload } from '../shared/photo/photo-upload';
import { memoPrompt } from '../shared/memo/memo-prompt';

/** From the start to hiding the waiting loader. */
export const LOADER_HIDE_MS = 1000;
/** A pending sample ends after this long with whatever has arrived. */
export const SAMPLE_FALLBACK_MS = 6500;
/** From "No, let's create a boundary first" to opening the boundary page. */
export const BOUNDARY_PAGE_DELAY_MS = 200;
export const SAMPLING_MESSAGE = 'Sampling...';
/** The period of the timer that keeps the map on the meter. */
export const FOLLOW_MS = 2500;

export const NO_ZONES_ALERT: Readonly<ErrorAlert> = Object.freeze({
  title: 'No Zones Available',
  error: 'You will need to create at least one zone before sampling',
});

export const MODE_MENU_TITLE = 'MODE';

export const NO_ZONE_ALERT: Readonly<AlertOptions> = Object.freeze({ title: 'Error', message: 'Select a zone before sampling', okButtonText: 'Ok' });
export const SAMPLE_ANYWAY = 'Yes, sample anyway';
export const CREATE_BOUNDARY_FIRST = "No, let's create a boundary first";

/** The warning for a zone without a boundary. */
export function noBoundaryWarning(zone: Zone): ChoiceOptions {
  return {
    title: 'Warning',
    message: `${zoneName(zone)} Does not have a Zone Boundary. Visual Insight will not be available. Are you sure you want to sample?`,
    positiveButtonText: SAMPLE_ANYWAY,
    neutralButtonText: CREATE_BOUNDARY_FIRST,
    negativeButtonText: CANCEL,
  };
}

/** The warning for a position outside the zone. */
export function outsideZoneWarning(zone: Zone): ConfirmOptions {
  return {
    title: 'Warning',
    message: `You don't appear to be in ${zoneName(zone)}. Are you sure you want to sample?`,
    okButtonText: SAMPLE_ANYWAY,
    cancelButtonText: CANCEL,
  };
}

const DEVICE_TYPES = Constants.device_types;

/** What the screen uses of the data service. */
export interface SamplingApi extends ReadingStoreApi {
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
  /** Resolves whether the photo is stored. */
  addPhotoForUpload(filename: string, base64: string): Promise<boolean>;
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
  sampleButtonTapped(): void;
  sampleAddonTapped(): void;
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
    alert(options: AlertOptions): Promise<void>;
    confirm(options: ConfirmOptions): Promise<boolean>;
    choose(options: ChoiceOptions): Promise<Choice>;
    prompt(options: PromptOptions): Promise<PromptResult>;
  };
  /** The screen's own "Sampling..." loader is put up through this. */
  feedback: Feedback;
  camera: Camera;
  images: Images;
  /** The main screen's scale factor. */
  screen(): { scale: number };
  /** One page back in the page router. */
  goBack(): void;
  /** Opens a page of the page router (with the app's fade). */
  openPage(url: string): void;
  /** The time now, in ms since the epoch (a photo's name). */
  now?: () => number;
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
  /** The live readings the tiles show: the standard and plus models', and the small model's. */
  readonly results: LiveReading;
  readonly vimiResults: LiveVimiReading;
  /** Whether the reading under way is saved when it completes; set by the button that started it. */
  autoSave = true;
  private readonly fullSaves: ReadingSaves<LiveReading, TuloSample>;
  private readonly vimiSavesOf: ReadingSaves<LiveVimiReading, TuloVimiSample>;
  /** The screen's own blocking loader. */
  private readonly loader: SharedLoader;
  /** The fallback of the pending sample; set exactly while a sample is pending. */
  private cancelTimeout: ReturnType<typeof setTimeout> | undefined;
  private boundaryTimer: ReturnType<typeof setTimeout> | undefined;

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
  private zone: Zone | null = null;

  constructor(private readonly deps: SamplingDeps) {
    this.user = deps.api.user ?? {};
    const changed = () => {
      if (!this.disposed) deps.changed();
    };
    this.fullSaves = fullSizeSaves(deps.api, changed, (stored) => this.takeStoredSample(stored));
    this.vimiSavesOf = vimiSaves(deps.api, changed);
    this.results = new LiveReading((gone) => this.fullSaves.cleared(gone));
    this.vimiResults = new LiveVimiReading((gone) => this.vimiSavesOf.cleared(gone));
    this.fullSaves.attach(this.results);
    this.vimiSavesOf.attach(this.vimiResults);
    this.loader = new SharedLoader(deps.feedback, (...args) => console.error(...args));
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

  /**
   * The configuration was built again (a sync, a packet download): the page
   * takes the property and its current zone from the store anew, by id, so a
   * pin or a reading added from now on goes into the objects every other
   * screen reads, and the day marks and figures are those of the new zone.
   */
  reread(courseId: string | null): void {
    if (this.disposed) return;
    const zoneId = this.currentZone?.id;
    this.course = this.deps.api.getCourse(courseId);
    this.currentZone = isUsableId(zoneId) ? (this.zones.find((z) => sameCourseId(z.id, zoneId)) ?? null) : null;
    this.buildPinDates();
    this.updatePinMap();
    this.updateStats();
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
    if (this.cancelTimeout !== undefined) clearTimeout(this.cancelTimeout);
    this.cancelTimeout = undefined;
    if (this.boundaryTimer !== undefined) clearTimeout(this.boundaryTimer);
    this.boundaryTimer = undefined;
    this.loader.hide();
    // Leaving the page discards a reading that is not stored (and its photo).
    this.results.clear();
    this.vimiResults.clear();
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

  /** The default mode of the meter: the small model's own view, the attribute view for GPS only, else the last sampling view. */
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
    const current = entries.findIndex((e) => e.text === this.modeName);
    const index = await this.deps.dialogs.action({
      title: MODE_MENU_TITLE,
      actions: entries.map((e) => e.text),
      cancelButtonText: CANCEL,
      ...(current >= 0 ? { current } : {}),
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

  /** The zone the page works on: new readings are stamped with it and its figures show. */
  get currentZone(): Zone | null {
    return this.zone;
  }

  /**
   * Another zone (by id) becoming current takes a stored reading off the
   * tiles; a reading not yet stored stays, with the zone it was taken in.
   * The same zone in a new object (a rebuilt configuration) changes nothing.
   */
  set currentZone(zone: Zone | null) {
    const before = this.zone;
    this.zone = zone;
    if (before && !(zone && sameCourseId(zone.id, before.id))) {
      this.fullSaves.leaveIfStored();
      this.vimiSavesOf.leaveIfStored();
    }
  }

  /** The reading the tiles of the current view show: the small model's in its own view. */
  get shownReading(): LiveReadingBase {
    return this.currentViewType === VIEW_TYPES.VIMI_SAMPLE ? this.vimiResults : this.results;
  }

  /**
   * The zone whose thresholds rate a reading: the zone it is stamped with,
   * else (not completed yet) the current zone. A stamped zone the property
   * no longer has rates nothing.
   */
  zoneOf(reading: LiveReadingBase): Zone | null {
    if (reading.zone_id === null) return this.currentZone;
    return this.zones.find((z) => sameCourseId(z.id, reading.zone_id)) ?? null;
  }

  /** The zone the tiles rate with. */
  get tileZone(): Zone | null {
    return this.zoneOf(this.shownReading);
  }

  /** The name of the shown reading's zone while that is not the current zone; null otherwise. */
  get readingZoneName(): string | null {
    const view = this.currentViewType;
    if (view !== VIEW_TYPES.SAMPLE && view !== VIEW_TYPES.MAP_SAMPLE && view !== VIEW_TYPES.VIMI_SAMPLE) return null;
    const reading = this.shownReading;
    if (reading.zone_id === null || (this.currentZone && sameCourseId(reading.zone_id, this.currentZone.id))) return null;
    const zone = this.zoneOf(reading);
    return zone ? zoneName(zone) : null;
  }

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

  /**
   * A reading this screen has just stored joins the list (and its marker the
   * map) at once, instead of a frame and a read of every stored reading later;
   * the list the store publishes after the change then only reconciles. A read
   * started before the store no longer lands over it.
   */
  private takeStoredSample(stored: TuloSample): void {
    if (this.disposed || this.tuloSamples.some((s) => s.app_id === stored.app_id)) return;
    this.samplesVersion++;
    this.takeSamples([...this.tuloSamples, stored]);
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

  // ---- the live reading and its completion ----------------------------------------------------------

  /** From the loader going up until the reading completes. */
  get samplePending(): boolean {
    return this.cancelTimeout !== undefined;
  }

  /** The live reading of the connected model. */
  get liveReading(): LiveReadingBase {
    return this.isSmallModel ? this.vimiResults : this.results;
  }

  private get liveSaves(): ReadingSaves<LiveReading, TuloSample> | ReadingSaves<LiveVimiReading, TuloVimiSample> {
    return this.isSmallModel ? this.vimiSavesOf : this.fullSaves;
  }

  /** "Sampling..." over the dimmed page, and the fallback armed: the sample is pending. */
  showLoader(): void {
    this.loader.show({ message: SAMPLING_MESSAGE, dimBackground: true });
    if (this.cancelTimeout !== undefined) clearTimeout(this.cancelTimeout);
    this.cancelTimeout = setTimeout(() => {
      this.deviceHasIrTemp = this.deps.tulo.deviceHasIrTemp;
      // The meter did not finish: the reading completes with what has arrived.
      this.sampleComplete();
      this.hideLoader();
    }, SAMPLE_FALLBACK_MS);
  }

  hideLoader(): void {
    this.loader.hide();
  }

  /** A reply of the standard, plus or GPS-only meter. */
  protected readingReply(packet: TuloPacket): void {
    if (!this.samplePending) return;
    this.deviceHasIrTemp = this.deps.tulo.deviceHasIrTemp;
    this.results.take(packet);
    const has = (key: string) => Object.prototype.hasOwnProperty.call(packet, key);
    if (has('ext_soiltempc')) {
      this.sampleComplete();
    } else if (has('vd_serial')) {
      if (this.tuloStats?.addon.valid === true) this.deps.tulo.sampleAddonTapped();
      else this.sampleComplete();
    }
    this.deps.changed();
  }

  /** A reply of the small meter: `vd_serial` completes the reading. */
  protected vimiReadingReply(packet: TuloPacket): void {
    if (!this.samplePending) return;
    this.vimiResults.take(packet);
    if (Object.prototype.hasOwnProperty.call(packet, 'vd_serial')) this.sampleComplete();
    this.deps.changed();
  }

  /** Completes the pending reading: stamped with time, meter, zone and position, and saved with auto-save. */
  sampleComplete(): void {
    if (!this.samplePending || this.disposed) return;
    this.deviceHasIrTemp = this.deps.tulo.deviceHasIrTemp;
    const now = this.now();
    const meter = this.peripheral;
    this.results.timestamp = now;
    this.results.device_type_id = meter?.device_type_id ?? null;
    this.results.serial = meter?.device_serial ?? null;
    this.vimiResults.timestamp = now;
    this.vimiResults.serial = meter?.device_serial ?? null;
    const zoneId = this.currentZone?.id;
    if (zoneId !== undefined && zoneId !== null) {
      this.results.zone_id = zoneId;
      this.vimiResults.zone_id = zoneId;
    }
    this.results.lat = this.currentLocation.lat;
    this.results.lng = this.currentLocation.lng;
    this.hideLoader();
    clearTimeout(this.cancelTimeout);
    this.cancelTimeout = undefined;
    if (this.autoSave) this.saveButtonTapped();
    if (this.currentViewType === VIEW_TYPES.MAP_SAMPLE) this.addLiveReadingMarker();
    this.deps.changed();
  }

  // ---- sample and save ------------------------------------------------------------------------------

  /** The sample-and-save button. */
  sampleSave(): void {
    if (!this.connected) {
      this.deps.navigation.navigateTulo();
      return;
    }
    void this.sampleButtonTapped(true);
  }

  /** A sample button: the checks in order, the warnings, then the sample. */
  async sampleButtonTapped(autoSave?: boolean): Promise<void> {
    this.autoSave = autoSave === true;
    if (!this.connected) {
      this.deps.navigation.navigateTulo();
      return;
    }
    const zone = this.currentZone;
    if (!zone) {
      await this.deps.dialogs.alert({ ...NO_ZONE_ALERT });
      return;
    }
    if (this.isSmallModel) {
      this.startSample(this.vimiResults);
      return;
    }
    if (!zone.boundary?.isValid()) {
      await this.blockNoBoundarySample();
      return;
    }
    const model = this.deviceTypeId;
    if ((model === DEVICE_TYPES.OSKA || model === DEVICE_TYPES.RERIZUZA) && !zoneContains(zone, this.currentLocation)) {
      await this.blockSampleOutsideZone();
      return;
    }
    this.startSample(this.results);
  }

  /** The warning for a zone without a boundary. */
  async blockNoBoundarySample(): Promise<void> {
    const zone = this.currentZone;
    if (!zone) return;
    const choice = await this.deps.dialogs.choose(noBoundaryWarning(zone));
    if (this.disposed) return;
    if (choice === 'positive') this.startSample(this.results);
    else if (choice === 'neutral') this.navigateBoundary();
    this.deps.changed();
  }

  /** The warning for a position outside the zone. */
  async blockSampleOutsideZone(): Promise<void> {
    const zone = this.currentZone;
    if (!zone) return;
    const yes = await this.deps.dialogs.confirm(outsideZoneWarning(zone));
    if (this.disposed) return;
    if (yes) this.startSample(this.results);
    this.deps.changed();
  }

  /** Opens the page that records the current zone's boundary, 200 ms later. */
  navigateBoundary(): void {
    const zone = this.currentZone;
    const course = this.course;
    if (!zone || !course) return;
    if (this.boundaryTimer !== undefined) clearTimeout(this.boundaryTimer);
    this.boundaryTimer = setTimeout(() => {
      this.boundaryTimer = undefined;
      this.deps.openPage(`/navigator/${encodeURIComponent(String(course.id))}/zone-setup/${encodeURIComponent(String(zone.id))}/create-boundary`);
    }, BOUNDARY_PAGE_DELAY_MS);
  }

  /** Clears the reading, puts up "Sampling..." and asks the meter for a reading. */
  private startSample(reading: LiveReadingBase): void {
    if (this.disposed || this.samplePending) return;
    reading.clear();
    this.showLoader();
    this.deps.tulo.sampleButtonTapped();
    this.deps.changed();
  }

  /** The save button, and the auto-save at completion: stores the reading of the connected model. */
  saveButtonTapped(): void {
    this.liveSaves.save();
    this.deps.changed();
  }

  // ---- photos and memos ----------------------------------------------------------------------------

  /** The block's camera and memo icons. */
  selectMode(value: string): void {
    if (value === 'camera') void this.takePicture();
    else if (value === 'memo') void this.takeMemo();
  }

  /** The memo prompt for the reading of the connected model. */
  async takeMemo(): Promise<void> {
    const reading = this.liveReading;
    const saves = this.liveSaves;
    const generation = reading.generation;
    const answer = await this.deps.dialogs.prompt(memoPrompt(reading.memo));
    if (this.disposed || !answer.result || reading.generation !== generation) return;
    reading.memo = answer.text ?? '';
    saves.contentChanged();
    this.deps.changed();
  }

  /** A photo for the reading of the connected model, attached once it is stored. */
  async takePicture(): Promise<void> {
    const reading = this.liveReading;
    const saves = this.liveSaves;
    const generation = reading.generation;
    const { api, camera, images } = this.deps;
    // The permission is asked for; the camera asks again itself where it needs to.
    void camera.requestPermission();
    let base64: string;
    try {
      const jpeg = await takeJpegPhoto(camera, images, photoRequest({ screen: () => this.deps.screen() }));
      if (jpeg === null) return;
      base64 = jpeg;
    } catch (error) {
      console.log('No photo was taken', error instanceof Error ? error.message : error);
      return;
    }
    const photo = this.now();
    if (!(await storePhotoForUpload(api, photo, base64))) return;
    // A reading gone meanwhile (the page closing clears it too) does not get it.
    if (!saves.photoFor(generation, photo)) return;
    reading.photo = photo;
    saves.contentChanged();
    this.deps.changed();
  }

  private now(): number {
    return this.deps.now?.() ?? Date.now();
  }

  // ---- places the map and the pins fill in ------------------------------------------------------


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

  /** Puts the marker of the reading just completed on the sampling map. */
  protected addLiveReadingMarker(): void {
    const { lat, lng } = this.results;
    if (lat !== null && lng !== null) this.maps.addCompletedReading(lat, lng);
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
