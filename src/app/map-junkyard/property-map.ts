import type { Observable, Subscription } from 'rxjs';
import type { GraphicReference, ZoneTypeListRow } from '../constants/constants';
import type { GolfCourse } from '../models/golf-course.model';
import { Location } from '../models/location.model';
import type { RecordId } from '../models/missing-id';
import type { Zone } from '../models/zone.model';
import type { ZoneLink } from '../models/zone-link';
import { updateLayer, type LayerEntry, type LayerObject } from '../platform/map/map-layer';
import type { MapMarkerDescriptor } from '../models/map-descriptors';
import { MapMarker, type MapView, type MapViewOptions } from '../platform/map/map-view';
import type { ConfigStore } from '../services/api/config-store';
import {
  AUTO_CENTER_OFF_COLOR,
  AUTO_CENTER_ON_COLOR,
  boundsOf,
  EXTENT_MARGIN,
  MIN_FOLLOW_DEGREES,
  PAN_RESET_MS,
  userMarkerDescriptor,
} from '../tulo-activities-page/map-sample';
import { byCharCodes, sprinklerFeatureType } from '../navigator/property-features-page/feature-pages';
import { DEFAULT_ZOOM_LEVEL } from './map-junkyard.constants';

/** A landmark's zoom: closer than every other centring on a point. */
export const LANDMARK_ZOOM_LEVEL = 20;
/** After the map is ready, the zone layers go on and the camera starts this much later. */
export const READY_LAYERS_MS = 1;
/** The start's fit to the zones comes this much after the zone layers. */
export const READY_FIT_MS = 10;
/** Camera changes are immediate for this long after the page starts, animated afterwards. */
export const ANIMATIONS_AFTER_MS = 3000;

/**
 * Every marker of the property map is a bulk marker, drawn on the map's one
 * canvas (a property's hundreds of elements made each pan and zoom slow);
 * zone and sprinkler markers are stacked over the landmarks and path
 * vertices, which the user marker draws over in turn.
 */
const RAISED_Z = 1;
const bulkMarker = (descriptor: MapMarkerDescriptor, raised = false): MapMarkerDescriptor =>
  raised ? { ...descriptor, bulk: true, zIndex: RAISED_Z } : { ...descriptor, bulk: true };

/** The keys of the zone layers. */
export type ZoneLayerKey = 'zone_markers' | 'boundaries';

/** A feature layer of the drawer: a row of the feature type table with the page's count and switch. */
export interface FeatureLayer extends GraphicReference {
  count: number;
  layerActive: boolean;
}

/** The sprinkler pattern row, which the feature type table does not hold (nor the sprinkler row beside it). */
export const SPRINKLER_PATTERN_TYPE: GraphicReference = {
  id: 9001,
  is_path: 0,
  irr: 1,
  pretty_singular: 'Sprinkler Pattern',
  pretty_plural: 'Sprinkler Patterns',
  type: 'sprinkler_pattern',
};

/** What a tapped marker is, for the detail panel. */
export type PanelKind = 'zone' | 'landmark' | 'path_map' | 'sprinkler';
const PANEL_KINDS: readonly string[] = ['zone', 'landmark', 'path_map', 'sprinkler'];

export type { LayerObject };

/** What the page reads of the meter service. */
export interface PropertyMapMeter {
  readonly connectionSubject: Observable<{ connected: boolean }>;
  readonly locationSubject: Observable<{ lat: number; lng: number }>;
  readonly deviceConnected: boolean;
  getDeviceObservable(): { get(key: 'currentLocation'): Location | undefined };
}

/** What the page reads of the data service. */
export interface PropertyMapApi {
  getCourse(courseId: number | string | null | undefined): GolfCourse | null;
  readonly configStore: Pick<ConfigStore, 'get'>;
}

export interface PropertyMapDeps {
  api: PropertyMapApi;
  meter: PropertyMapMeter;
  /** Opens a page forward (with the app's fade). */
  navigate(path: string): void;
  goBack(): void;
  /** Something the page shows has changed. */
  changed(): void;
}

/** Plain character-code order: "2-Wire" before "AC Electric Wires", every capital before a small letter. */
const byPlural = byCharCodes((row: FeatureLayer) => row.pretty_plural);

/** Ids compare loosely: a route's text id finds a numeric id. */
function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined || a === '' || b === '') return false;
  return String(a) === String(b) || Number(a) === Number(b);
}

function boundaryPoints(zone: Zone): Array<[number, number]> {
  return zone.boundary && zone.boundary.isValid() ? zone.boundary.locations.map((l) => l.getArray()) : [];
}

/**
 * The property map's rules: the feature layers and their counts, the zone
 * layers, the zone filter, the camera (start, following the meter, fit and
 * zooms, the auto-centre switch), marker taps and the detail panel's actions.
 * The page (`MapJunkyardComponent`) only binds; the map view comes in through
 * `onMapReady`.
 */
export class PropertyMap {
  course: GolfCourse | null = null;
  zoneMap = new Map<string, Zone>();
  zoneTypeMap = new Map<number, ZoneTypeListRow>();
  /** The page's own copy of the feature type table, with the sprinkler rows in front. */
  graphicReferences: FeatureLayer[] = [];
  /** The feature layers the drawer lists, by plural name. */
  haveGraphicReferences: FeatureLayer[] = [];
  layers: Record<string, LayerObject[]> = { zone_markers: [], boundaries: [] };
  extraLayerStatus: Record<ZoneLayerKey, boolean> = { zone_markers: false, boundaries: false };
  /** The zone filter: "all", and per zone id (as text) whether that zone is ticked. */
  assetZoneViewMap: Record<string, boolean> = { all: true };
  mapCenter = new Location([0, 0]);
  userLocation = new Location([0, 0]);
  autoCenter = true;
  cameraPanning = false;
  gpsDeviceAvailable = false;
  mapAnimationsEnabled = false;
  selectedMarker: MapMarker | null = null;
  userMarker: MapMarker | null = null;
  mapView: MapView | null = null;

  private readonly subscriptions: Subscription[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(private readonly deps: PropertyMapDeps) {}

  /**
   * Set-up when the page is initialised. A property the configuration store
   * does not hold sends the page one step back at once; the answer is false then.
   */
  start(courseId: string | null): boolean {
    const { api, meter } = this.deps;
    this.subscriptions.push(
      meter.connectionSubject.subscribe((state) => {
        this.gpsDeviceAvailable = !!state?.connected;
        this.deps.changed();
      }),
    );
    this.gpsDeviceAvailable = meter.deviceConnected;

    this.course = api.getCourse(courseId);
    if (!this.course) {
      this.deps.goBack();
      return false;
    }
    for (const zone of this.course.zones) this.zoneMap.set(String(zone.id), zone);
    for (const row of api.configStore.get('zone_types') ?? []) this.zoneTypeMap.set(row.id, row);

    this.buildFeatureLayers(api.configStore.get('graphic_references') ?? []);

    const here = meter.getDeviceObservable().get('currentLocation');
    if (here instanceof Location && here.isValid()) {
      this.userLocation = new Location(here.getArray());
      this.mapCenter = new Location(here.getArray());
    }
    this.tuloTracker();
    this.later(ANIMATIONS_AFTER_MS, () => {
      this.mapAnimationsEnabled = true;
      this.mapView?.setAnimationsEnabled(true);
    });
    return true;
  }

  /**
   * The configuration was built again: the panel, the taps and the pages the
   * map opens find the property's new zone and feature objects by id. The
   * layers drawn stay as they are (their places and ids do not change).
   */
  reread(courseId: string | null): void {
    const course = this.deps.api.getCourse(courseId);
    if (this.disposed || !course) return;
    this.course = course;
    this.zoneMap = new Map(course.zones.map((zone) => [String(zone.id), zone]));
    this.deps.changed();
  }

  /** How the map view opens: on `mapCenter`, else on the property's centre, at the single-point zoom. */
  mapOptions(): MapViewOptions {
    const at = this.mapCenter.isValid() ? this.mapCenter : (this.course?.center ?? this.mapCenter);
    const finite = Number.isFinite(at.lat) && Number.isFinite(at.lng);
    return {
      lat: finite ? at.lat : 0,
      lng: finite ? at.lng : 0,
      zoom: DEFAULT_ZOOM_LEVEL,
      animations: this.mapAnimationsEnabled,
    };
  }

  private buildFeatureLayers(table: readonly GraphicReference[]): void {
    const course = this.course!;
    const copy: FeatureLayer[] = structuredClone(table as GraphicReference[]).map((row) => ({
      ...row,
      count: 0,
      layerActive: false,
    }));
    const have: FeatureLayer[] = [];
    for (const row of copy) {
      row.count =
        course.landmarks.filter((l) => sameId(l.graphic_reference_id, row.id)).length +
        course.paths.filter((p) => sameId(p.graphic_reference_id, row.id)).length;
      if (row.count > 0) have.push(row);
      this.layers[row.type] = [];
      if (row.is_path === 1) this.layers[`${row.type}_maps`] = [];
    }
    const sprinklers = course.sprinklers.length;
    const sprinklerRow: FeatureLayer = { ...sprinklerFeatureType(), count: sprinklers, layerActive: false };
    copy.unshift(sprinklerRow);
    if (sprinklers > 0) {
      have.push(sprinklerRow);
      this.layers['sprinkler'] = [];
      this.layers['sprinkler_pattern'] = [];
      const patternRow: FeatureLayer = { ...SPRINKLER_PATTERN_TYPE, count: sprinklers, layerActive: false };
      copy.unshift(patternRow);
      have.push(patternRow);
    }
    this.graphicReferences = copy;
    this.haveGraphicReferences = have.sort(byPlural);
  }

  // ---- the map ---------------------------------------------------------------------------

  /** The map view is ready (only the first time counts). */
  onMapReady(view: MapView): void {
    if (this.disposed || this.mapView) return;
    this.mapView = view;
    view.setMapType('satellite');
    view.addMarker(this.buildUserMarker());
    this.later(READY_LAYERS_MS, () => {
      this.toggleExtra('zone_markers');
      this.toggleExtra('boundaries');
      const course = this.course;
      if (this.userLocation.isValid()) {
        this.centreOn(this.userLocation, DEFAULT_ZOOM_LEVEL);
      } else if (!course || course.zones.length === 0) {
        if (course) this.centreOn(course.center, DEFAULT_ZOOM_LEVEL);
      } else {
        this.later(READY_FIT_MS, () => this.setPropertyExtent());
      }
      this.deps.changed();
    });
  }

  /** The device-location marker, at `userLocation` (0, 0 without a valid position). */
  buildUserMarker(): MapMarker {
    this.userMarker = new MapMarker({ ...userMarkerDescriptor(this.userLocation), title: 'Device Location' });
    return this.userMarker;
  }

  updateUserMarker(): void {
    if (!this.userMarker) return;
    const { lat, lng } = userMarkerDescriptor(this.userLocation);
    this.userMarker.setPosition(lat, lng);
  }

  /** Follows the meter's positions. */
  tuloTracker(): void {
    this.subscriptions.push(
      this.deps.meter.locationSubject.subscribe((record) => {
        const here = new Location([record?.lng, record?.lat]);
        if (here.isValid()) {
          this.userLocation = here;
          const moved = Math.abs(this.mapCenter.lat - here.lat) + Math.abs(this.mapCenter.lng - here.lng);
          if (this.autoCenter && !this.cameraPanning && moved > MIN_FOLLOW_DEGREES) {
            this.centreOn(here);
            this.later(PAN_RESET_MS, () => (this.cameraPanning = false));
          }
        } else {
          this.userLocation = new Location([0, 0]);
        }
        this.updateUserMarker();
        this.deps.changed();
      }),
    );
  }

  onCameraMove(): void {
    this.cameraPanning = true;
  }

  onCameraChanged(): void {
    this.cameraPanning = false;
  }

  // ---- zone layers -----------------------------------------------------------------------

  toggleExtra(key: ZoneLayerKey): void {
    const view = this.mapView;
    const course = this.course;
    if (!view || !course) return;
    if (this.extraLayerStatus[key]) {
      this.clearMarkerLayer(key);
    } else if (key === 'zone_markers') {
      const points: Array<[number, number]> = [];
      const entries: LayerEntry[] = [];
      for (const zone of course.zones) {
        const ring = boundaryPoints(zone);
        if (ring.length === 0) continue;
        points.push(...ring);
        this.entry(entries, key, () => ({ kind: 'marker', descriptor: bulkMarker(zone.getMarker(), true) }));
      }
      this.drawLayer(key, entries);
      this.setExtent(points);
    } else {
      const entries: LayerEntry[] = [];
      for (const zone of course.zones) {
        if (boundaryPoints(zone).length > 0) this.entry(entries, key, () => ({ kind: 'polygon', descriptor: zone.getPoly() }));
      }
      this.drawLayer(key, entries);
    }
    this.extraLayerStatus[key] = !this.extraLayerStatus[key];
    this.deps.changed();
  }

  // ---- feature layers --------------------------------------------------------------------

  /** A tap on a feature layer's drawer row. */
  selectItem(layer: Pick<GraphicReference, 'type'>): void {
    const row = this.haveGraphicReferences.find((r) => r.type === layer.type);
    if (!row) return;
    this.toggleLayer(row);
    this.deps.changed();
  }

  toggleLandmark(layer: FeatureLayer): void {
    this.toggleLayer(layer);
  }

  togglePath(layer: FeatureLayer): void {
    this.toggleLayer(layer);
  }

  toggleSprinkler(layer: FeatureLayer): void {
    this.toggleLayer(layer);
  }

  toggleSprinklerPatterns(layer: FeatureLayer): void {
    this.toggleLayer(layer);
  }

  /** The pattern layer on, unless it is on already. */
  sprinklerPatternsOn(): void {
    const row = this.haveGraphicReferences.find((r) => r.type === 'sprinkler_pattern');
    if (row && !row.layerActive) this.toggleLayer(row);
  }

  /**
   * What a feature layer shows under the zone filter as it is now, by layer
   * key: a path type also has the layer of its vertices ("<type>_maps").
   * Every marker is a bulk marker; sprinklers draw over landmarks and vertices.
   */
  private featureEntries(row: FeatureLayer, course: GolfCourse): Record<string, LayerEntry[]> {
    const key = row.type;
    const entries: LayerEntry[] = [];
    if (key === 'sprinkler' || key === 'sprinkler_pattern') {
      for (const sprinkler of course.sprinklers) {
        if (!this.passesFilter(sprinkler.zone_sprinkler)) continue;
        this.entry(entries, key, () =>
          key === 'sprinkler' ? { kind: 'marker', descriptor: bulkMarker(sprinkler.getMarker(), true) } : { kind: 'polygon', descriptor: sprinkler.getPattern() },
        );
      }
      return { [key]: entries };
    }
    if (row.is_path === 1) {
      const vertices = `${key}_maps`;
      const vertexEntries: LayerEntry[] = [];
      for (const path of course.paths) {
        if (!sameId(path.graphic_reference_id, row.id) || !this.passesFilter(path.zone_path)) continue;
        this.entry(entries, key, () => ({ kind: 'polyline', descriptor: path.getPolyline() }));
        for (const vertex of path.pathMaps) this.entry(vertexEntries, vertices, () => ({ kind: 'marker', descriptor: bulkMarker(path.getPathMarker(vertex)) }));
      }
      return { [key]: entries, [vertices]: vertexEntries };
    }
    for (const landmark of course.landmarks) {
      if (landmark.type === row.type && this.passesFilter(landmark.zone_landmark)) {
        this.entry(entries, key, () => ({ kind: 'marker', descriptor: bulkMarker(landmark.getMarker()) }));
      }
    }
    return { [key]: entries };
  }

  /** Flips a layer: switched off its objects leave the map, switched on it is drawn. */
  private toggleLayer(layer: FeatureLayer): void {
    const view = this.mapView;
    const course = this.course;
    if (!view || !course) return;
    layer.layerActive = !layer.layerActive;
    const entries = this.featureEntries(layer, course);
    for (const key of Object.keys(entries)) {
      if (layer.layerActive) this.drawLayer(key, entries[key]);
      else this.clearMarkerLayer(key);
    }
  }

  /** Takes every object of a layer off the map and empties its list. */
  clearMarkerLayer(key: string): void {
    const view = this.mapView;
    for (const object of this.layers[key] ?? []) {
      if (object instanceof MapMarker) view?.removeMarker(object);
      else view?.removeShape(object);
    }
    this.layers[key] = [];
  }

  /** The layer shows these entries; what it already shows of them stays as it is. */
  private drawLayer(key: string, entries: readonly LayerEntry[]): void {
    const view = this.mapView;
    if (!view) return;
    this.layers[key] = updateLayer(view, this.layers[key] ?? [], entries, (_entry, error) =>
      console.log('A map object could not be drawn', key, error),
    );
  }

  /** Adds the entry of one item; an item whose map object cannot be made is left out. */
  private entry(entries: LayerEntry[], key: string, make: () => LayerEntry): void {
    try {
      entries.push(make());
    } catch (error) {
      console.log('A map object could not be drawn', key, error);
    }
  }

  // ---- zone filter -----------------------------------------------------------------------

  /** Whether an item with these zone links is drawn under the zone filter. */
  passesFilter(links: readonly ZoneLink[] | null | undefined): boolean {
    if (this.assetZoneViewMap['all']) return true;
    return (links ?? []).some((link) => this.assetZoneViewMap[String(link.zone_id)] === true);
  }

  zoneTicked(zone: Zone): boolean {
    return this.assetZoneViewMap[String(zone.id)] === true;
  }

  toggleAllAssets(): void {
    this.assetZoneViewMap['all'] = !this.assetZoneViewMap['all'];
    this.refreshLayers();
  }

  toggleAssetZone(zone: Zone): void {
    const key = String(zone.id);
    this.assetZoneViewMap[key] = !this.assetZoneViewMap[key];
    this.refreshLayers();
  }

  /** Every feature layer that is on is drawn anew under the filter as it is now. */
  refreshLayers(): void {
    const course = this.course;
    if (this.mapView && course) {
      for (const row of this.haveGraphicReferences) {
        if (!row.layerActive) continue;
        const entries = this.featureEntries(row, course);
        for (const key of Object.keys(entries)) this.drawLayer(key, entries[key]);
      }
    }
    this.deps.changed();
  }

  // ---- camera ----------------------------------------------------------------------------

  /** One point: centred at the single-point zoom; more: their box fitted with a margin of 50. */
  setExtent(points: ReadonlyArray<readonly [number, number]>): void {
    const view = this.mapView;
    if (!view || points.length === 0) return;
    if (points.length === 1) {
      this.centreOn(new Location([points[0][0], points[0][1]]), DEFAULT_ZOOM_LEVEL);
      return;
    }
    const bounds = boundsOf(points);
    if (![bounds.south, bounds.west, bounds.north, bounds.east].every(Number.isFinite)) return;
    view.fitBounds(bounds, EXTENT_MARGIN);
  }

  /** The fit button: every valid zone boundary, else the property's centre at the zoom the map has. */
  setPropertyExtent(): void {
    this.autoCenter = false;
    const course = this.course;
    if (course) {
      const points = course.zones.flatMap(boundaryPoints);
      if (points.length > 0) this.setExtent(points);
      else this.centreOn(course.center);
    }
    this.deps.changed();
  }

  zoomToZone(zone: Zone): void {
    this.autoCenter = false;
    this.setExtent(boundaryPoints(zone));
    this.deps.changed();
  }

  zoomToLandmark(id: RecordId | null | undefined): void {
    this.autoCenter = false;
    const landmark = this.course?.landmarks.find((l) => sameId(l.id, id));
    if (landmark && this.mapView) this.centreOn(landmark.location, LANDMARK_ZOOM_LEVEL);
    this.deps.changed();
  }

  zoomToPath(id: RecordId | null | undefined): void {
    this.autoCenter = false;
    const path = this.course?.paths.find((p) => sameId(p.id, id));
    if (path) this.setExtent(path.pathMaps.map((l) => l.getArray()));
    this.deps.changed();
  }

  zoomToSprinklerPattern(id: RecordId | null | undefined): void {
    this.autoCenter = false;
    const sprinkler = this.course?.sprinklers.find((s) => sameId(s.id, id));
    if (sprinkler) {
      this.setExtent(sprinkler.getPoints());
      this.sprinklerPatternsOn();
    }
    this.deps.changed();
  }

  tapAutoCenterButton(): void {
    if (this.autoCenter) {
      this.autoCenter = false;
    } else {
      this.autoCenter = true;
      if (this.userLocation.isValid()) this.centreOn(this.userLocation, DEFAULT_ZOOM_LEVEL);
    }
    this.deps.changed();
  }

  get autoCenterColor(): string {
    return this.autoCenter ? AUTO_CENTER_ON_COLOR : AUTO_CENTER_OFF_COLOR;
  }

  /** `mapCenter` takes the point (a copy) and the map view looks there, at `zoom` when one is given. */
  private centreOn(point: Location, zoom?: number): void {
    this.mapCenter = new Location(point.getArray());
    const view = this.mapView;
    if (!view || !Number.isFinite(point.lat) || !Number.isFinite(point.lng)) return;
    if (zoom !== undefined) view.setCamera({ lat: point.lat, lng: point.lng, zoom });
    else view.setCenter(point.lat, point.lng);
  }

  // ---- marker taps and the panel ---------------------------------------------------------

  onMarkerSelect(marker: MapMarker | null | undefined): void {
    try {
      if (!marker?.userData) return;
      this.selectedMarker = marker;
      this.deps.changed();
    } catch (error) {
      console.log('A marker tap could not be handled', error);
    }
  }

  closePanel(): void {
    this.selectedMarker = null;
    this.deps.changed();
  }

  /** The kind the detail panel shows, or null while it is hidden. */
  get panelKind(): PanelKind | null {
    const type = this.selectedMarker?.userData?.['type'];
    return typeof type === 'string' && PANEL_KINDS.includes(type) ? (type as PanelKind) : null;
  }

  private get selectedId(): RecordId | undefined {
    return this.selectedMarker?.userData?.['id'] as RecordId | undefined;
  }

  /** The form that a landmark, vertex or sprinkler marker carries. */
  get selectedForm(): Record<string, unknown> {
    return (this.selectedMarker?.userData?.['form'] ?? {}) as Record<string, unknown>;
  }

  /** The tapped zone. */
  get selectedZone(): Zone | null {
    return this.panelKind === 'zone' ? (this.zoneMap.get(String(this.selectedId)) ?? null) : null;
  }

  zoneTypeName(zone: Zone | null): string {
    return zone ? (this.zoneTypeMap.get(Number(zone.zone_type_id))?.name ?? '') : '';
  }

  /** The panel's zoom button, by kind. */
  zoomToSelected(): void {
    const id = this.selectedId;
    switch (this.panelKind) {
      case 'zone': {
        const zone = this.selectedZone;
        if (zone) this.zoomToZone(zone);
        break;
      }
      case 'landmark':
        this.zoomToLandmark(id);
        break;
      case 'path_map':
        this.zoomToPath(id);
        break;
      case 'sprinkler':
        this.zoomToSprinklerPattern(id);
        break;
    }
  }

  goSampleZone(): void {
    this.open('tulo-activities', this.selectedId);
  }

  goZoneSetup(): void {
    this.open('zone-setup', this.selectedId);
  }

  goEditLandmark(): void {
    this.open('property-features/landmark', this.selectedId, 'edit');
  }

  goEditPath(): void {
    this.open('property-features/path', this.selectedId, 'edit');
  }

  goBack(): void {
    this.deps.goBack();
  }

  private open(section: string, id: RecordId | undefined, tail?: string): void {
    const courseId = this.course?.id;
    if (courseId === undefined || courseId === null || id === undefined || id === null || id === '') return;
    const parts = [`/navigator/${encodeURIComponent(String(courseId))}`, section, encodeURIComponent(String(id))];
    if (tail) parts.push(tail);
    this.deps.navigate(parts.join('/'));
  }

  // ---- lifecycle -------------------------------------------------------------------------

  /** The page is gone: its subscriptions and timers end. */
  dispose(): void {
    this.disposed = true;
    for (const sub of this.subscriptions.splice(0)) sub.unsubscribe();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.mapView = null;
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(timer);
  }
}
