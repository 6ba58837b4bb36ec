import { Observable, ReplaySubject, Subject } from 'rxjs';
import type {
  MapAnchor,
  MapMarkerDescriptor,
  MapPolygonDescriptor,
  MapPolylineDescriptor,
} from '../../models/map-descriptors';

/**
 * The map view of the sampling map, the pin map, zone setup and the property
 * map: satellite imagery, markers, polygons and polylines, the camera, fitting a
 * bounding box, and the events of the map and its markers.
 *
 * A map lives on one host element of one page, so the DI token is the factory
 * `MapViewFactory`, which makes a `MapView` for an element. Implementations:
 * `LeafletMapViewFactory` (Leaflet, loaded lazily) and the test double
 * `FakeMapViewFactory`.
 *
 * The scene (which markers and shapes are on the map) is kept here, so both
 * implementations find markers again alike; an implementation only draws.
 */

export interface LatLng {
  lat: number;
  lng: number;
}

/** Where the camera looks. */
export interface MapCamera extends LatLng {
  zoom: number;
}

/** A box on the map: south-west to north-east corner, in degrees. */
export interface MapBounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** What lies under the markers: nothing (a plain background) or the satellite imagery. */
export type MapType = 'plain' | 'satellite';

export interface MapViewOptions {
  /** Where the camera looks at first. */
  lat: number;
  lng: number;
  zoom: number;
  /** Whether the app's own camera changes are animated; true when left out. */
  animations?: boolean;
}

/** The anchor of a marker that gives none: the middle of the image's bottom edge. */
export const DEFAULT_MARKER_ANCHOR: Readonly<MapAnchor> = Object.freeze({ x: 0.5, y: 1 });

/** The map a marker is on, and how that map redraws a move. */
interface MarkerPlacement {
  view: MapView;
  moved(marker: MapMarker): void;
}

const placements = new WeakMap<MapMarker, MarkerPlacement>();

/** Refuses a position that is not two numbers, with a `RangeError` naming `what`. */
export function checkPosition(lat: number, lng: number, what: string): void {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
    throw new RangeError(`${what} needs a latitude and a longitude that are numbers (got ${lat}, ${lng})`);
  }
}

/** Refuses a zoom that is not a number, with a `RangeError`. */
export function checkZoom(zoom: number): void {
  if (!Number.isFinite(zoom)) throw new RangeError(`A map zoom must be a number (got ${zoom})`);
}

/**
 * A marker: made from a model's `MapMarkerDescriptor`, put on at most one map
 * at a time, moved in place with `setPosition`. Its user data is the
 * descriptor's own object, which taps and drags hand back.
 */
export class MapMarker {
  private readonly state: MapMarkerDescriptor;

  constructor(descriptor: MapMarkerDescriptor) {
    checkPosition(descriptor.lat, descriptor.lng, 'A marker');
    this.state = { ...descriptor, anchor: descriptor.anchor ? { ...descriptor.anchor } : undefined };
  }

  get lat(): number {
    return this.state.lat;
  }

  get lng(): number {
    return this.state.lng;
  }

  get position(): LatLng {
    return { lat: this.state.lat, lng: this.state.lng };
  }

  get title(): string | undefined {
    return this.state.title;
  }

  get snippet(): string | undefined {
    return this.state.snippet;
  }

  /** Image path ("~/assets/images/..." or an address); none: the map's standard pin. */
  get icon(): string | undefined {
    return this.state.icon;
  }

  get anchor(): MapAnchor {
    return { ...(this.state.anchor ?? DEFAULT_MARKER_ANCHOR) };
  }

  /** Higher numbers are drawn over lower ones. */
  get zIndex(): number {
    return this.state.zIndex ?? 0;
  }

  get draggable(): boolean {
    return this.state.draggable ?? false;
  }

  /** Drawn with the map's other bulk markers on one canvas (never when draggable). */
  get bulk(): boolean {
    return (this.state.bulk ?? false) && !this.draggable;
  }

  get userData(): Record<string, unknown> | undefined {
    return this.state.userData;
  }

  /** Whether the marker has an info window: a title or a snippet that is not empty. */
  get hasInfoWindow(): boolean {
    return !!this.state.title || !!this.state.snippet;
  }

  /** The map the marker is on, if any. */
  get map(): MapView | null {
    return placements.get(this)?.view ?? null;
  }

  /** Moves the marker, on its map when it is on one (the marker is not drawn again). */
  setPosition(lat: number, lng: number): void {
    checkPosition(lat, lng, 'A marker');
    this.state.lat = lat;
    this.state.lng = lng;
    placements.get(this)?.moved(this);
  }
}

/** A polygon or a polyline on a map, as it was added (the points are copied). */
export class MapShape<D extends MapPolygonDescriptor | MapPolylineDescriptor = MapPolygonDescriptor | MapPolylineDescriptor> {
  readonly descriptor: Readonly<D>;

  constructor(
    readonly kind: 'polygon' | 'polyline',
    descriptor: D,
  ) {
    for (const p of descriptor.points) checkPosition(p.lat, p.lng, `A ${kind} point`);
    this.descriptor = { ...descriptor, points: descriptor.points.map((p) => ({ lat: p.lat, lng: p.lng })) };
  }

  get points(): readonly LatLng[] {
    return this.descriptor.points;
  }

  get userData(): Record<string, unknown> | undefined {
    return this.descriptor.userData;
  }
}

/** A user-data match: the user data holds every given key with this value (compared with ===). */
export type MarkerMatch = Record<string, unknown> | ((marker: MapMarker) => boolean);

function matches(marker: MapMarker, match: MarkerMatch): boolean {
  if (typeof match === 'function') return match(marker);
  const data = marker.userData;
  if (!data) return false;
  return Object.entries(match).every(([key, value]) => key in data && data[key] === value);
}

/**
 * One map on one host element. Scene operations work at once, also before the
 * map is ready (they are drawn when it is); camera operations before ready
 * change where the map opens. After `destroy` every operation does nothing.
 */
export abstract class MapView {
  private readonly markerList: MapMarker[] = [];
  private readonly shapeList: MapShape[] = [];
  private isDestroyed = false;

  private readonly readySubject = new ReplaySubject<MapView>(1);
  private readonly cameraMoveSubject = new Subject<MapCamera>();
  private readonly cameraChangedSubject = new Subject<MapCamera>();
  private readonly markerTapSubject = new Subject<MapMarker>();
  private readonly infoWindowTapSubject = new Subject<MapMarker>();
  private readonly markerDragEndSubject = new Subject<MapMarker>();
  private readonly longPressSubject = new Subject<LatLng>();

  /**
   * Once, when the map can be drawn on; a late subscriber still gets it. Fails
   * when the map cannot be made at all (its code could not be loaded).
   */
  readonly ready: Observable<MapView> = this.readySubject.asObservable();
  /** Again and again while the camera moves (the user's gestures and the app's own changes). */
  readonly cameraMove: Observable<MapCamera> = this.cameraMoveSubject.asObservable();
  /** When the camera has settled. */
  readonly cameraChanged: Observable<MapCamera> = this.cameraChangedSubject.asObservable();
  /** A tap on a marker (which also opens its info window when it has one). */
  readonly markerTap: Observable<MapMarker> = this.markerTapSubject.asObservable();
  /** A tap on the open info window of a marker. */
  readonly infoWindowTap: Observable<MapMarker> = this.infoWindowTapSubject.asObservable();
  /** The end of a drag of a draggable marker; the marker already has its new position. */
  readonly markerDragEnd: Observable<MapMarker> = this.markerDragEndSubject.asObservable();
  /** A long press on the map (not on a marker), with the pressed position. */
  readonly longPress: Observable<LatLng> = this.longPressSubject.asObservable();

  /** The markers on the map, in the order they were added. */
  get markers(): readonly MapMarker[] {
    return this.markerList;
  }

  /** The polygons and polylines on the map, in the order they were added. */
  get shapes(): readonly MapShape[] {
    return this.shapeList;
  }

  get polygons(): readonly MapShape<MapPolygonDescriptor>[] {
    return this.shapeList.filter((s) => s.kind === 'polygon') as MapShape<MapPolygonDescriptor>[];
  }

  get polylines(): readonly MapShape<MapPolylineDescriptor>[] {
    return this.shapeList.filter((s) => s.kind === 'polyline') as MapShape<MapPolylineDescriptor>[];
  }

  get destroyed(): boolean {
    return this.isDestroyed;
  }

  /**
   * Puts a marker on the map: a new one made from a descriptor, or one made
   * earlier (taken off the map it is on first; already on this map: nothing).
   * A position that is not a number is refused with a `RangeError`.
   */
  addMarker(marker: MapMarker | MapMarkerDescriptor): MapMarker {
    const m = marker instanceof MapMarker ? marker : new MapMarker(marker);
    if (this.isDestroyed) return m;
    const placement = placements.get(m);
    if (placement?.view === this) return m;
    placement?.view.removeMarker(m);
    this.markerList.push(m);
    placements.set(m, { view: this, moved: (moved) => this.drawMarkerPosition(moved) });
    this.drawMarker(m);
    return m;
  }

  /** Takes a marker off the map; false when it was not on it. */
  removeMarker(marker: MapMarker): boolean {
    const at = this.markerList.indexOf(marker);
    if (at < 0) return false;
    this.markerList.splice(at, 1);
    placements.delete(marker);
    this.eraseMarker(marker);
    return true;
  }

  hasMarker(marker: MapMarker): boolean {
    return placements.get(marker)?.view === this;
  }

  /** The first marker (in the order added) whose user data holds every given value, or that the test accepts. */
  findMarker(match: MarkerMatch): MapMarker | undefined {
    return this.markerList.find((m) => matches(m, match));
  }

  /** Every marker whose user data holds every given value, or that the test accepts. */
  findMarkers(match: MarkerMatch): MapMarker[] {
    return this.markerList.filter((m) => matches(m, match));
  }

  removeAllMarkers(): void {
    for (const m of [...this.markerList]) this.removeMarker(m);
  }

  addPolygon(descriptor: MapPolygonDescriptor): MapShape<MapPolygonDescriptor> {
    return this.addShape(new MapShape<MapPolygonDescriptor>('polygon', descriptor));
  }

  addPolyline(descriptor: MapPolylineDescriptor): MapShape<MapPolylineDescriptor> {
    return this.addShape(new MapShape<MapPolylineDescriptor>('polyline', descriptor));
  }

  /** Takes a polygon or polyline off the map; false when it was not on it. */
  removeShape(shape: MapShape): boolean {
    const at = this.shapeList.indexOf(shape);
    if (at < 0) return false;
    this.shapeList.splice(at, 1);
    this.eraseShape(shape);
    return true;
  }

  removeAllShapes(): void {
    for (const s of [...this.shapeList]) this.removeShape(s);
  }

  /** Takes every marker and shape off the map. */
  clear(): void {
    this.removeAllMarkers();
    this.removeAllShapes();
  }

  /** Where the camera looks now. */
  abstract get camera(): MapCamera;
  abstract get mapType(): MapType;
  abstract get animationsEnabled(): boolean;
  abstract setMapType(type: MapType): void;
  /** Whether the app's own camera changes (centre, zoom, fit) are animated. */
  abstract setAnimationsEnabled(enabled: boolean): void;
  /** Moves the camera to a position at the current zoom. */
  abstract setCenter(lat: number, lng: number): void;
  /** Zooms about the current centre. */
  abstract setZoom(zoom: number): void;
  /**
   * Moves the camera to a position and a zoom in one move. A page that sets
   * both uses this: an animated zoom keeps the centre it started from, so a
   * zoom and then a centre (or the other way round) can end where it started.
   */
  abstract setCamera(camera: MapCamera): void;
  /**
   * Fits the camera to a box, keeping `margin` screen pixels free on every
   * side. A map not laid out yet fits again on `resize`.
   */
  abstract fitBounds(bounds: MapBounds, margin: number): void;
  /**
   * Measures the host element again and, when the app's last camera change
   * was a fit, fits again. Pages call it once their page has entered
   * (`ionViewDidEnter`), when the host has its final size.
   */
  abstract resize(): void;

  /** Removes the map from its host; the markers can go on another map. */
  destroy(): void {
    if (this.isDestroyed) return;
    this.isDestroyed = true;
    for (const m of this.markerList) placements.delete(m);
    this.markerList.length = 0;
    this.shapeList.length = 0;
    this.teardown();
    for (const s of [
      this.readySubject,
      this.cameraMoveSubject,
      this.cameraChangedSubject,
      this.markerTapSubject,
      this.infoWindowTapSubject,
      this.markerDragEndSubject,
      this.longPressSubject,
    ] as Subject<unknown>[]) {
      s.complete();
    }
  }

  /** Drawing hooks of the implementation; the scene above is already updated. */
  protected abstract drawMarker(marker: MapMarker): void;
  protected abstract drawMarkerPosition(marker: MapMarker): void;
  protected abstract eraseMarker(marker: MapMarker): void;
  protected abstract drawShape(shape: MapShape): void;
  protected abstract eraseShape(shape: MapShape): void;
  protected abstract teardown(): void;

  protected emitReady(): void {
    if (!this.isDestroyed) this.readySubject.next(this);
  }

  protected failReady(error: unknown): void {
    if (!this.isDestroyed) this.readySubject.error(error);
  }

  protected emitCameraMove(camera: MapCamera): void {
    this.cameraMoveSubject.next(camera);
  }

  protected emitCameraChanged(camera: MapCamera): void {
    this.cameraChangedSubject.next(camera);
  }

  protected emitMarkerTap(marker: MapMarker): void {
    this.markerTapSubject.next(marker);
  }

  protected emitInfoWindowTap(marker: MapMarker): void {
    this.infoWindowTapSubject.next(marker);
  }

  protected emitMarkerDragEnd(marker: MapMarker): void {
    this.markerDragEndSubject.next(marker);
  }

  protected emitLongPress(position: LatLng): void {
    this.longPressSubject.next({ lat: position.lat, lng: position.lng });
  }

  private addShape<S extends MapShape>(shape: S): S {
    if (this.isDestroyed) return shape;
    this.shapeList.push(shape);
    this.drawShape(shape);
    return shape;
  }
}

/** Makes the map of one host element. The DI token of the map port. */
export abstract class MapViewFactory {
  /** A new map filling `host`; it reports `ready` once it can be drawn on. */
  abstract create(host: HTMLElement, options: MapViewOptions): MapView;
}
