import type { Subscription } from 'rxjs';
import { UNABLE_TO_SAVE } from '../navigator/zone-setup-home/zone-pages';
import { Boundary } from '../models/boundary.model';
import type { GolfCourse } from '../models/golf-course.model';
import { Location } from '../models/location.model';
import { platformFolder } from '../models/model-env';
import type { Zone } from '../models/zone.model';
import { findZone, showSaved, type ZonePagesApi, type ZonePagesDialogs } from '../navigator/zone-setup-home/zone-pages';
import type { BackHandler } from '../platform/app-lifecycle/app-lifecycle';
import { MapMarker, type MapView, type MapViewOptions } from '../platform/map/map-view';
import type { DeviceObservable } from '../services/tulo.types';
import { CENTRE_ANCHOR, closeRing, latLngs, midpoint, postRing, RECORDER_ZOOM, smoothRing, vertexMarker } from './boundary-ring';

export const MODES = { SELECT_METHOD: 1, START_WALK: 2, POINT_POINT: 3 } as const;
export type Mode = (typeof MODES)[keyof typeof MODES];

export const startWalkStates = { PRE_READY: 1, WALKING: 2, PAUSED: 3, COMPLETE: 4 } as const;
/** 0 before a walk was started. */
export type WalkState = (typeof startWalkStates)[keyof typeof startWalkStates] | 0;

/** How often the meter's position is read. */
export const TRACK_INTERVAL_MS = 2000;
/** A walked position closer than this to any recorded point is dropped (km). */
export const MIN_POINT_DISTANCE_KM = 0.0008;
/** A walked position farther than this from the last point brings a midpoint first (km). */
export const MIDPOINT_DISTANCE_KM = 0.0028;
/** The map follows the meter only when it moved at least this far from the centre (degrees, per coordinate). */
export const MIN_CENTER_DEGREES = 0.00001;
/** A walk is smoothed at Stop from this many points on. */
export const SMOOTH_FROM_POINTS = 10;
/** A boundary needs this many points. */
export const MIN_POINTS = 3;

export const TOO_FEW_POINTS = '3 points are required for a zone boundary';

/** What the recorder needs from the app. */
export interface RecorderDeps {
  api: ZonePagesApi;
  dialogs: Pick<ZonePagesDialogs, 'confirm'>;
  /** The meter service's device-state bag. */
  device: DeviceObservable;
  /** Switches the shell to the meter tab. */
  navigateTulo(): void;
  goBack(): void;
  /** Something the page shows has changed (a page already destroyed ignores it). */
  changed(): void;
  isAndroid(): boolean;
  lifecycle: { addBackHandler(handler: BackHandler): () => void; removeAllBackHandlers(): void };
  /** Asks the bottom tab bar to install its back handler again. */
  restoreTabBarBack(): void;
}

/**
 * The rules of the boundary recorder: a zone's new ring from the meter's
 * positions, walked ("Start and Walk") or added by hand ("Point by Point"),
 * saved as the zone's boundary.
 */
export class BoundaryRecorder {
  course: GolfCourse | null = null;
  zone: Zone | null = null;
  mode: Mode = MODES.SELECT_METHOD;
  currentStartWalkState: WalkState = 0;
  locationsForm: Location[] = [];
  userLocation = new Location([0, 0]);
  mapCenter = new Location([0, 0]);
  followMe = true;
  trackTulo = false;
  readonly userMarker = new MapMarker({
    lat: 0,
    lng: 0,
    icon: `~/assets/images/markers/${platformFolder()}/user_location.png`,
    anchor: { ...CENTRE_ANCHOR },
    userData: {},
  });

  private map: MapView | null = null;
  private mapEvents: Subscription | null = null;
  private trackInterval: ReturnType<typeof setInterval> | undefined;
  private disposed = false;

  constructor(private readonly deps: RecorderDeps) {}

  /** The page is initialised: the route's zone, the Android back handler, and the position poll. */
  start(courseId: string | null, zoneId: string | null): void {
    this.userLocation = new Location([0, 0]);
    this.course = this.deps.api.getCourse(courseId);
    this.zone = findZone(this.course, zoneId);
    if (this.deps.isAndroid()) this.deps.lifecycle.addBackHandler((press) => this.androidBack(press));
    this.tuloTracker();
  }

  /** The configuration was built again: the property and zone are the new objects, so the boundary goes where every screen reads it. */
  reread(courseId: string | null, zoneId: string | null): void {
    this.course = this.deps.api.getCourse(courseId);
    this.zone = findZone(this.course, zoneId);
    this.deps.changed();
  }

  /** The page is shown again (from the page history or another tab): without a connected meter it closes. */
  reentered(): void {
    if (this.deps.device.get('connected') !== true) this.deps.goBack();
  }

  get title(): string {
    return `${this.zone?.name ?? ''} Boundary`;
  }

  get pointCount(): number {
    return this.locationsForm.length;
  }

  get enoughPoints(): boolean {
    return this.locationsForm.length >= MIN_POINTS;
  }

  /** Where the map opens: on `mapCenter`, zoom 19, without animations. */
  mapOptions(): MapViewOptions {
    return { lat: this.mapCenter.lat, lng: this.mapCenter.lng, zoom: RECORDER_ZOOM, animations: false };
  }

  /** The map of the page was made. */
  attachMap(view: MapView): void {
    this.detachMap();
    this.map = view;
    this.mapEvents = view.ready.subscribe({
      next: () => this.onMapReady(view),
      error: (err: unknown) => console.log('The boundary map could not be shown', err),
    });
  }

  /** The map is gone with its element. */
  detachMap(): void {
    this.mapEvents?.unsubscribe();
    this.mapEvents = null;
    this.map = null;
  }

  onMapReady(view: MapView): void {
    if (this.locationsForm.length > 0) {
      view.setCamera({ lat: this.locationsForm[0].lat, lng: this.locationsForm[0].lng, zoom: RECORDER_ZOOM });
    }
    view.setMapType('satellite');
    this.userMarker.setPosition(this.userLocation.lat, this.userLocation.lng);
    view.addMarker(this.userMarker);
    this.deps.changed();
  }

  selectMode(mode: Mode): void {
    if (mode === MODES.SELECT_METHOD) this.trackTulo = false;
    if (mode === MODES.START_WALK) {
      this.trackTulo = false;
      this.currentStartWalkState = startWalkStates.PRE_READY;
    }
    this.mode = mode;
  }

  startWalkPlayTap(): void {
    this.trackTulo = true;
    this.currentStartWalkState = startWalkStates.WALKING;
  }

  startWalkPauseTap(): void {
    this.trackTulo = false;
    this.currentStartWalkState = startWalkStates.PAUSED;
  }

  /** Stop: too few points ask "Incomplete"; otherwise the walk ends in its (smoothed) polygon. */
  async startWalkStopTap(): Promise<void> {
    if (this.locationsForm.length < MIN_POINTS) return this.blockInvalid();
    this.map?.clear();
    this.smoothBoundary();
    this.trackTulo = false;
    this.rebuildPoly();
    this.currentStartWalkState = startWalkStates.COMPLETE;
  }

  /** Adds the last valid position, also when the meter has not moved. */
  addLocation(): void {
    this.locationsForm.push(new Location(this.userLocation.getArray()));
  }

  toggleAutoCenter(): void {
    this.followMe = !this.followMe;
  }

  async goBackAsk(): Promise<void> {
    const yes = await this.deps.dialogs.confirm({
      title: 'Discard?',
      message: 'Are you sure you want discard this zone boundary?',
      okButtonText: 'Yes',
      cancelButtonText: 'Cancel',
    });
    if (yes) this.goBack();
  }

  goBack(): void {
    this.deps.goBack();
  }

  /** Polls the meter's position at once and then every 2 s; without a meter the shell shows the meter tab first. */
  tuloTracker(): void {
    if (this.deps.device.get('connected') !== true) this.deps.navigateTulo();
    this.track();
    clearInterval(this.trackInterval);
    this.trackInterval = setInterval(() => this.track(), TRACK_INTERVAL_MS);
  }

  /** One poll: follow the meter and, while walking, record its position. */
  track(): void {
    const here = this.deps.device.get('currentLocation');
    if (!here || typeof here.isValid !== 'function' || !here.isValid()) return;
    this.userLocation = new Location([here.lng, here.lat]);
    this.userMarker.setPosition(this.userLocation.lat, this.userLocation.lng);
    this.centerMap();
    this.deps.changed();
    if (!this.trackTulo || this.mode !== MODES.START_WALK) return;
    const candidate = new Location(this.userLocation.getArray());
    if (this.locationsForm.some((p) => p.distance(candidate) < MIN_POINT_DISTANCE_KM)) return;
    const last = this.locationsForm[this.locationsForm.length - 1];
    if (last && last.distance(candidate) > MIDPOINT_DISTANCE_KM) {
      this.locationsForm.push(midpoint(last, candidate));
    }
    this.locationsForm.push(candidate);
    this.addPointMarker(candidate);
    this.deps.changed();
  }

  /** Moves the map to the meter when it follows (or has no centre yet) and the meter moved far enough. */
  centerMap(): void {
    if (this.mapCenter.isValid() && !this.followMe) return;
    const dLat = Math.abs(this.userLocation.lat - this.mapCenter.lat);
    const dLng = Math.abs(this.userLocation.lng - this.mapCenter.lng);
    if (dLat < MIN_CENTER_DEGREES && dLng < MIN_CENTER_DEGREES) return;
    this.mapCenter = new Location(this.userLocation.getArray());
    this.map?.setCenter(this.mapCenter.lat, this.mapCenter.lng);
  }

  /** From 10 points on, four passes of midpoints; fewer points stay as walked. */
  smoothBoundary(): void {
    if (this.locationsForm.length < SMOOTH_FROM_POINTS) return;
    this.locationsForm = smoothRing(this.locationsForm);
  }

  /** Stop with too few points: "Keep going" walks on in the state it had; any other answer closes the page. */
  async blockInvalid(): Promise<void> {
    this.trackTulo = false;
    const keepGoing = await this.deps.dialogs.confirm({
      title: 'Incomplete',
      message: TOO_FEW_POINTS,
      okButtonText: 'Keep going',
      cancelButtonText: 'Discard',
    });
    if (keepGoing) {
      if (this.currentStartWalkState === startWalkStates.WALKING) this.trackTulo = true;
    } else {
      this.deps.goBack();
    }
    this.deps.changed();
  }

  /** Sends the closed ring as the zone's boundary; on the answer the zone takes it and the page closes. */
  async saveBoundary(): Promise<void> {
    const zone = this.zone;
    if (!zone || this.locationsForm.length < MIN_POINTS) return;
    const ring = closeRing(this.locationsForm);
    const { api } = this.deps;
    const outcome = await postRing(api, zone, ring);
    if (!outcome) return;
    api.hideLoader();
    if (!outcome.ok) {
      console.log('The boundary could not be saved', outcome.failure);
      api.showError(UNABLE_TO_SAVE);
      this.deps.changed();
      return;
    }
    showSaved(api, outcome.answer);
    zone.boundary = new Boundary(zone.id, ring, new Location(zone.approach.getArray()), zone);
    this.deps.goBack();
  }

  /** The page closes: the poll stops and, on Android, the tab bar gets the back button again. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    clearInterval(this.trackInterval);
    this.trackInterval = undefined;
    this.detachMap();
    if (this.deps.isAndroid()) {
      this.deps.lifecycle.removeAllBackHandlers();
      this.deps.restoreTabBarBack();
    }
  }

  /** Android back: from a method back to the method choice (the press is used up); from the choice the page closes. */
  private androidBack(press: { cancel: boolean }): void {
    if (this.mode === MODES.SELECT_METHOD) return;
    press.cancel = true;
    this.mode = MODES.SELECT_METHOD;
    this.deps.changed();
  }

  private addPointMarker(point: Location): void {
    this.map?.addMarker(vertexMarker(point));
  }

  /** The polygon through the points, in the map's own default style. */
  private rebuildPoly(): void {
    if (this.locationsForm.length === 0) return;
    this.map?.addPolygon({ points: latLngs(this.locationsForm) });
  }
}
