import {
  checkPosition,
  checkZoom,
  LatLng,
  MapBounds,
  MapCamera,
  MapMarker,
  MapShape,
  MapType,
  MapView,
  MapViewFactory,
  MapViewOptions,
} from '../map/map-view';

/** A fit the page asked for. */
export interface FakeFit {
  bounds: MapBounds;
  margin: number;
}

/**
 * How the double's camera answers the page's own changes (centre, zoom, fit):
 * "at-once" reports a move and the settled camera straight away, as an
 * unanimated map does; "by-hand" reports the move and leaves the camera moving
 * until the test calls `settleCamera`, as an animation the test ends.
 */
export type CameraSettling = 'at-once' | 'by-hand';

/**
 * A map that draws nothing: it keeps the scene (markers, polygons, polylines,
 * the camera, the last fit, the open info window, the map type) for a test to
 * read, logs the page's operations in order, and fires every event when the
 * test says so. It becomes ready only on `fireReady`.
 */
export class FakeMapView extends MapView {
  /** The page's operations in order: "clear", "mapType satellite", "addMarker", "center 43.1,-79.2", "fit", ... */
  readonly log: string[] = [];
  /** Every fit the page asked for, the last one last. */
  readonly fits: FakeFit[] = [];
  cameraSettling: CameraSettling = 'at-once';
  /** What the map has drawn of markers: how many it made, moved in place and took off (a page test reads "not rebuilt" here). */
  readonly markerWork = { created: 0, moved: 0, removed: 0 };
  resizes = 0;
  private cam: MapCamera;
  private type: MapType = 'plain';
  private animate: boolean;
  private isReady = false;
  private moving = false;
  private openInfoWindow: MapMarker | null = null;
  /** A centre or zoom step of the current task, until its microtasks run. */
  private lastStep: 'center' | 'zoom' | null = null;

  constructor(
    readonly host: HTMLElement,
    readonly options: MapViewOptions,
  ) {
    super();
    checkPosition(options.lat, options.lng, 'A map');
    checkZoom(options.zoom);
    this.cam = { lat: options.lat, lng: options.lng, zoom: options.zoom };
    this.animate = options.animations ?? true;
  }

  get camera(): MapCamera {
    return { ...this.cam };
  }

  get mapType(): MapType {
    return this.type;
  }

  get animationsEnabled(): boolean {
    return this.animate;
  }

  /** Whether `fireReady` has made the map ready. */
  get readyFired(): boolean {
    return this.isReady;
  }

  /** The last fit, if any. */
  get lastFit(): FakeFit | undefined {
    return this.fits[this.fits.length - 1];
  }

  /** The marker whose info window is open. */
  get infoWindow(): MapMarker | null {
    return this.openInfoWindow;
  }

  /** Whether a camera move reported by "by-hand" settling has not been settled yet. */
  get cameraMoving(): boolean {
    return this.moving;
  }

  setMapType(type: MapType): void {
    if (this.destroyed) return;
    this.type = type;
    this.log.push(`mapType ${type}`);
  }

  setAnimationsEnabled(enabled: boolean): void {
    this.animate = enabled;
    this.log.push(`animations ${enabled ? 'on' : 'off'}`);
  }

  /** Refused right after `setZoom` in the same task: centre and zoom together go through `setCamera`. */
  setCenter(lat: number, lng: number): void {
    if (this.destroyed) return;
    checkPosition(lat, lng, 'The map centre');
    this.refuseTwoStep('center');
    this.log.push(`center ${lat},${lng}`);
    this.moveCamera({ ...this.cam, lat, lng });
  }

  /** Refused right after `setCenter` in the same task: centre and zoom together go through `setCamera`. */
  setZoom(zoom: number): void {
    if (this.destroyed) return;
    checkZoom(zoom);
    this.refuseTwoStep('zoom');
    this.log.push(`zoom ${zoom}`);
    this.moveCamera({ ...this.cam, zoom });
  }

  setCamera(camera: MapCamera): void {
    if (this.destroyed) return;
    checkPosition(camera.lat, camera.lng, 'The map centre');
    checkZoom(camera.zoom);
    this.log.push(`camera ${camera.lat},${camera.lng} ${camera.zoom}`);
    this.moveCamera({ lat: camera.lat, lng: camera.lng, zoom: camera.zoom });
  }

  /** Records the fit and centres on the box; the zoom stays as it is (a test may set it with `userMovesCamera`). */
  fitBounds(bounds: MapBounds, margin: number): void {
    if (this.destroyed) return;
    checkPosition(bounds.south, bounds.west, 'A fitted box');
    checkPosition(bounds.north, bounds.east, 'A fitted box');
    this.fits.push({ bounds: { ...bounds }, margin });
    this.log.push('fit');
    this.moveCamera({ ...this.cam, lat: (bounds.south + bounds.north) / 2, lng: (bounds.west + bounds.east) / 2 });
  }

  resize(): void {
    if (this.destroyed) return;
    this.resizes++;
    this.log.push('resize');
  }

  override clear(): void {
    if (this.destroyed) return;
    this.log.push('clear');
    super.clear();
  }

  // Driving the map as the platform and the user would.

  /** The map can be drawn on: fires `ready` (once). */
  fireReady(): void {
    if (this.isReady || this.destroyed) return;
    this.isReady = true;
    this.emitReady();
  }

  /** The user drags or pinches the map to `camera`: moving, then settled. */
  userMovesCamera(camera: Partial<MapCamera>, settle = true): void {
    this.cam = { ...this.cam, ...camera };
    this.emitCameraMove(this.camera);
    this.moving = true;
    if (settle) this.settleCamera();
  }

  /** The camera comes to rest: fires `cameraChanged` when it was moving. */
  settleCamera(): void {
    if (!this.moving) return;
    this.moving = false;
    this.emitCameraChanged(this.camera);
  }

  /** A tap on a marker on the map: fires `markerTap` and opens its info window when it has one. */
  tapMarker(marker: MapMarker): void {
    this.requireOnMap(marker);
    this.emitMarkerTap(marker);
    if (marker.hasInfoWindow) this.openInfoWindow = marker;
  }

  /** A tap on the open info window. */
  tapInfoWindow(): void {
    const marker = this.openInfoWindow;
    if (!marker) throw new Error('No info window is open');
    this.emitInfoWindowTap(marker);
  }

  /** A tap on the map itself closes the info window, as on a phone. */
  tapMap(): void {
    this.openInfoWindow = null;
  }

  /** The user drags a draggable marker to a position and lets go. */
  dragMarker(marker: MapMarker, lat: number, lng: number): void {
    this.requireOnMap(marker);
    if (!marker.draggable) throw new Error('The marker is not draggable');
    marker.setPosition(lat, lng);
    this.emitMarkerDragEnd(marker);
  }

  /** A long press on the map at a position. */
  pressLong(position: LatLng): void {
    this.emitLongPress(position);
  }

  protected drawMarker(): void {
    this.markerWork.created++;
    this.log.push('addMarker');
  }

  protected drawMarkerPosition(): void {
    // Moves in place: the scene already holds the new position.
    this.markerWork.moved++;
  }

  protected eraseMarker(marker: MapMarker): void {
    this.markerWork.removed++;
    if (this.openInfoWindow === marker) this.openInfoWindow = null;
    this.log.push('removeMarker');
  }

  protected drawShape(shape: MapShape): void {
    this.log.push(shape.kind === 'polygon' ? 'addPolygon' : 'addPolyline');
  }

  protected eraseShape(shape: MapShape): void {
    this.log.push(shape.kind === 'polygon' ? 'removePolygon' : 'removePolyline');
  }

  protected teardown(): void {
    this.openInfoWindow = null;
    this.log.push('destroy');
  }

  /** The page's own camera change: reported as the real map reports it, once it is ready. */
  private moveCamera(camera: MapCamera): void {
    this.cam = camera;
    if (!this.isReady) return;
    this.emitCameraMove(this.camera);
    this.moving = true;
    if (this.cameraSettling === 'at-once') this.settleCamera();
  }

  /**
   * On a real map an animated zoom keeps the centre it started from, so a
   * centre set just before or after it is lost: the double refuses the pair.
   */
  private refuseTwoStep(step: 'center' | 'zoom'): void {
    const last = this.lastStep;
    if (last && last !== step) {
      throw new Error(`setCenter and setZoom in one go: move the camera with setCamera (the ${step} came right after the ${last})`);
    }
    if (!last) void Promise.resolve().then(() => (this.lastStep = null));
    this.lastStep = step;
  }

  private requireOnMap(marker: MapMarker): void {
    if (!this.hasMarker(marker)) throw new Error('The marker is not on this map');
  }
}

/** Makes `FakeMapView`s and keeps them, newest last. */
export class FakeMapViewFactory extends MapViewFactory {
  readonly views: FakeMapView[] = [];

  create(host: HTMLElement, options: MapViewOptions): FakeMapView {
    const view = new FakeMapView(host, options);
    this.views.push(view);
    return view;
  }

  /** The newest map, or an error when none was made. */
  get last(): FakeMapView {
    const view = this.views[this.views.length - 1];
    if (!view) throw new Error('No map was made');
    return view;
  }
}
