import { Location } from '../models/location.model';
import type { MapMarkerDescriptor } from '../models/map-descriptors';
import { platformFolder } from '../models/model-env';
import type { TuloSample } from '../models/tulo-sample.model';
import type { Zone } from '../models/zone.model';
import { updateLayer, type LayerEntry } from '../platform/map/map-layer';
import { MapMarker, type MapBounds, type MapView, type MapViewOptions } from '../platform/map/map-view';
import { VIEW_TYPES, type ViewType } from './view-types';

/** The zoom both maps of the screen open at. */
export const MAP_ZOOM = 20;
/** After a map is ready, the meter's marker and the centre come this much later. */
export const READY_CENTER_MS = 100;
/** A re-centre by the follow timer ends the camera's "panning" this much later. */
export const PAN_RESET_MS = 500;
/** The follow timer moves the camera only when the meter is this far (|Δlat| + |Δlng|, degrees) from the centre. */
export const MIN_FOLLOW_DEGREES = 0.000002;
/** A fit to two or more points comes this much later, with this margin. */
export const EXTENT_DELAY_MS = 10;
export const EXTENT_MARGIN = 50;

/** The meter's marker is found on a map by this user-data type. */
export const USER_MARKER_TYPE = 'user_marker';

/** The auto-centre button's background while following is on, and off. */
export const AUTO_CENTER_ON_COLOR = '#96c93d';
export const AUTO_CENTER_OFF_COLOR = '#eff3f9';
export const AUTO_CENTER_IMAGE = '~/assets/images/map/center.png';

/** The icon of a reading just completed, the same on both platforms. */
export const NEW_READING_ICON = '~/assets/images/markers/map_sample_new.png';

const CENTRE_ANCHOR = { x: 0.5, y: 0.5 };

/** The meter's marker: at the position when it is valid, else at (0, 0). */
export function userMarkerDescriptor(position: Location): MapMarkerDescriptor {
  const valid = position.isValid();
  return {
    lat: valid ? position.lat : 0,
    lng: valid ? position.lng : 0,
    snippet: '',
    icon: `~/assets/images/markers/${platformFolder()}/user_location.png`,
    zIndex: 100,
    anchor: { ...CENTRE_ANCHOR },
    userData: { type: USER_MARKER_TYPE },
  };
}

/** The marker of a reading that has just completed, at the reading's position. */
export function newReadingMarker(lat: number, lng: number): MapMarkerDescriptor {
  return {
    lat,
    lng,
    title: 'tulo sample',
    snippet: 'description',
    icon: NEW_READING_ICON,
    zIndex: 110,
    anchor: { ...CENTRE_ANCHOR },
    userData: {},
  };
}

/** The box around [lng, lat] points: south-west to north-east. */
export function boundsOf(points: ReadonlyArray<readonly [number, number]>): MapBounds {
  const lngs = points.map((p) => p[0]);
  const lats = points.map((p) => p[1]);
  return { south: Math.min(...lats), west: Math.min(...lngs), north: Math.max(...lats), east: Math.max(...lngs) };
}

/** What the map rules read and set on the screen. */
export interface MapScreen {
  readonly currentLocation: Location;
  /** Where the maps look; the maps follow it whenever it changes. */
  mapCenter: Location;
  readonly currentViewType: ViewType | null;
  readonly tuloSamples: readonly TuloSample[];
  readonly zones: readonly Zone[];
}

export interface MapSampleDeps {
  screen: MapScreen;
  /** The pin map, while pin mode shows one. */
  pinMap(): MapView | null;
  /** Something the screen shows has changed. */
  changed(): void;
}

/**
 * The map of `MAP_SAMPLE` and what both maps of the screen share: the meter's
 * marker, the centre that follows the meter (the follow timer's tick), the
 * auto-centre switch, the layer of stored readings and fitting a map to points.
 */
export class MapSample {
  /** The sampling map, once it is ready. */
  mapView: MapView | null = null;
  /** Whether the camera follows the meter. */
  trackTulo = true;
  /** True while the sampling map's camera moves. */
  cameraPanning = false;
  readonly layers: { userMarker: MapMarker | null; samples: MapMarker[] } = { userMarker: null, samples: [] };

  /** The centre each map was last given, so a map moves only when `mapCenter` changed. */
  private readonly shownCenter = new WeakMap<MapView, { lat: number; lng: number }>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private panReset: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly deps: MapSampleDeps) {}

  private get screen(): MapScreen {
    return this.deps.screen;
  }

  /** How a new map of the screen opens: zoom 20 on `mapCenter`, animations on. */
  mapOptions(): MapViewOptions {
    const { lat, lng } = this.screen.mapCenter;
    return { lat: Number.isFinite(lat) ? lat : 0, lng: Number.isFinite(lng) ? lng : 0, zoom: MAP_ZOOM, animations: true };
  }

  /** A map of the screen has been made (it opens on `mapCenter`); it is not ready yet. */
  mapMade(view: MapView): void {
    const { lat, lng } = this.mapOptions();
    this.shownCenter.set(view, { lat, lng });
  }

  /** `onMapReady`: readies a new sampling map. */
  onMapReady(view: MapView): void {
    if (this.disposed) return;
    this.buildUserMarker();
    this.mapView = view;
    view.clear();
    view.setMapType('satellite');
    this.updateSampleLayer();
    for (const zone of this.screen.zones) {
      if (zone.boundary?.isValid()) view.addPolygon(zone.getPoly());
    }
    this.later(READY_CENTER_MS, () => {
      if (view.destroyed) return;
      const marker = this.layers.userMarker;
      if (marker && !view.findMarker({ type: USER_MARKER_TYPE })) view.addMarker(marker);
      this.setCenter(this.screen.currentLocation);
    });
  }

  /** The sampling map is gone (the position turned invalid, another mode, the page closed). */
  mapGone(view: MapView): void {
    if (this.mapView !== view) return;
    this.mapView = null;
    this.layers.samples = [];
    this.cameraPanning = false;
  }

  /** `buildUserMarker`: the meter's marker anew. */
  buildUserMarker(): MapMarker {
    const marker = new MapMarker(userMarkerDescriptor(this.screen.currentLocation));
    this.layers.userMarker = marker;
    return marker;
  }

  /** The map of the current mode: the sampling map in `MAP_SAMPLE`, the pin map in `PIN`, else none. */
  currentMap(): MapView | null {
    switch (this.screen.currentViewType) {
      case VIEW_TYPES.MAP_SAMPLE:
        return this.mapView;
      case VIEW_TYPES.PIN:
        return this.deps.pinMap();
      default:
        return null;
    }
  }

  /** `markUserLocation`: moves the meter's marker in place on the map of the current mode. */
  markUserLocation(): void {
    const map = this.currentMap();
    const marker = map?.findMarker({ type: USER_MARKER_TYPE });
    if (!marker) return;
    const { lat, lng } = userMarkerDescriptor(this.screen.currentLocation);
    marker.setPosition(lat, lng);
  }

  /** A tick of the follow timer. */
  followTick(): void {
    if (this.disposed) return;
    this.markUserLocation();
    const here = this.screen.currentLocation;
    if (!this.trackTulo || !here.isValid() || this.cameraPanning) return;
    const centre = this.screen.mapCenter;
    if (Math.abs(centre.lat - here.lat) + Math.abs(centre.lng - here.lng) < MIN_FOLLOW_DEGREES) return;
    if (this.panReset !== undefined) this.clearLater(this.panReset);
    this.panReset = this.later(PAN_RESET_MS, () => {
      this.panReset = undefined;
      this.cameraPanning = false;
    });
    this.setCenter(here);
  }

  onCameraMove(): void {
    this.cameraPanning = true;
  }

  onCameraChanged(): void {
    this.cameraPanning = false;
  }

  /** `toggleAutoCenter`: following on or off; turned on with a valid position, the camera goes to the meter at once. */
  toggleAutoCenter(): void {
    this.trackTulo = !this.trackTulo;
    if (this.trackTulo && this.screen.currentLocation.isValid()) this.setCenter(this.screen.currentLocation);
    else this.deps.changed();
  }

  get autoCenterColor(): string {
    return this.trackTulo ? AUTO_CENTER_ON_COLOR : AUTO_CENTER_OFF_COLOR;
  }

  /**
   * `updateSampleLayer`: the sampling map shows the stored readings of every
   * zone and property. Only what changed is drawn: a marker whose reading is
   * still listed stays as it is, those of readings no longer listed (and the
   * marker of a reading just completed) leave, new readings get theirs. A
   * reading that cannot be drawn ends the list; the readings before it show.
   */
  updateSampleLayer(): void {
    const map = this.mapView;
    if (!map || this.screen.currentViewType !== VIEW_TYPES.MAP_SAMPLE) return;
    const wanted: LayerEntry[] = [];
    for (const sample of this.screen.tuloSamples) {
      const descriptor = sample.getMarker();
      if (!Number.isFinite(descriptor.lat) || !Number.isFinite(descriptor.lng)) break;
      wanted.push({ kind: 'marker', descriptor });
    }
    this.layers.samples = updateLayer(map, this.layers.samples, wanted) as MapMarker[];
  }

  /** A reading has completed in `MAP_SAMPLE`: its marker goes on the map and into the layer until the next redraw. */
  addCompletedReading(lat: number, lng: number): void {
    const map = this.mapView;
    if (!map || this.screen.currentViewType !== VIEW_TYPES.MAP_SAMPLE) return;
    try {
      this.layers.samples.push(map.addMarker(newReadingMarker(lat, lng)));
    } catch {
      // A position that is not a number draws nothing.
    }
  }

  /** `setExtent`: one point re-centres; two or more are fitted 10 ms later with a margin of 50; none does nothing. */
  setExtent(points: ReadonlyArray<readonly [number, number]>, map: MapView): void {
    if (points.length === 0) return;
    if (points.length === 1) {
      this.setCenter(new Location([points[0][0], points[0][1]]));
      return;
    }
    const bounds = boundsOf(points);
    if (![bounds.south, bounds.west, bounds.north, bounds.east].every(Number.isFinite)) return;
    this.later(EXTENT_DELAY_MS, () => map.fitBounds(bounds, EXTENT_MARGIN));
  }

  /**
   * The binding of the maps' cameras to `mapCenter`: a map whose last given
   * centre differs moves there. Runs whenever the screen is drawn again.
   */
  showCenter(): void {
    const { lat, lng } = this.screen.mapCenter;
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return;
    for (const map of [this.mapView, this.deps.pinMap()]) {
      if (!map || map.destroyed) continue;
      const shown = this.shownCenter.get(map);
      if (shown && shown.lat === lat && shown.lng === lng) continue;
      this.shownCenter.set(map, { lat, lng });
      map.setCenter(lat, lng);
    }
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.panReset = undefined;
  }

  /** `mapCenter` takes the position (a copy), and the screen is drawn again so the maps move there. */
  private setCenter(position: Location): void {
    this.screen.mapCenter = new Location(position.getArray());
    this.showCenter();
    this.deps.changed();
  }

  private later(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private clearLater(timer: ReturnType<typeof setTimeout>): void {
    clearTimeout(timer);
    this.timers.delete(timer);
  }
}

/**
 * Hands a new sampling map to the rules: it opens on `mapCenter`, and its
 * ready, camera-moving and camera-changed events reach `onMapReady`,
 * `onCameraMove` and `onCameraChanged`. The answer ends that (the page
 * destroys the map itself).
 */
export function bindSamplingMap(maps: MapSample, view: MapView): () => void {
  maps.mapMade(view);
  const subs = [
    view.ready.subscribe({
      next: (ready) => maps.onMapReady(ready),
      error: (error: unknown) => console.error('The sampling map could not be made', error),
    }),
    view.cameraMove.subscribe(() => maps.onCameraMove()),
    view.cameraChanged.subscribe(() => maps.onCameraChanged()),
  ];
  return () => {
    for (const sub of subs) sub.unsubscribe();
    maps.mapGone(view);
  };
}
