import type { Observable, Subscription } from 'rxjs';
import type { GraphicReference } from '../../constants/constants';
import type { GolfCourse } from '../../models/golf-course.model';
import type { Landmark } from '../../models/landmark.model';
import { Location } from '../../models/location.model';
import { isUsableId } from '../../models/missing-id';
import type { Path } from '../../models/path.model';
import type { Sprinkler } from '../../models/sprinkler.model';
import { MapMarker, type MapView, type MapViewOptions } from '../../platform/map/map-view';
import { boundsOf, userMarkerDescriptor } from '../../tulo-activities-page/map-sample';
import { byCharCodes, featuresPath, idSegment, sameId, SPRINKLER_TYPE_ID, sprinklerFeatureType, type FeatureKind, type FeaturePageDeps } from './feature-pages';
import { typePicture } from './feature-type-list';

/** The in-page tabs. */
export const LIST_VIEW = 1;
export const MAP_VIEW = 2;

/** A single item's position is shown at this zoom. */
export const SINGLE_ITEM_ZOOM = 18;
/** The zoom a map opens at, before its items are fitted. */
export const START_ZOOM = 16;
/** Fits keep this many pixels free on every side, and the fit is made once more this much later. */
export const FIT_MARGIN = 50;
export const SECOND_FIT_MS = 10;

/** Where the device-location marker stands until the next meter position moves it. */
const PARKED_USER_MARKER = new Location([1, 1]);

/** A meter position record; only its coordinates are read here. */
export interface PositionRecord {
  lat: unknown;
  lng: unknown;
}

export interface FeatureItemsDeps extends FeaturePageDeps {
  /** The meter's position stream, which hands a new subscriber its current record at once. */
  positions(): Observable<PositionRecord>;
}

type Item = Sprinkler | Landmark | Path;

/** The marker types of each kind's items on the MAP tab (a path's vertices stand for the path). */
const ITEM_MARKER_TYPES: Readonly<Record<FeatureKind, readonly string[]>> = {
  sprinkler: ['sprinkler'],
  landmark: ['landmark'],
  path: ['path_map', 'path'],
};

/**
 * The features of one type of a property, as a list and on a map: the items by
 * name, the map's markers and lines with the camera fitted to them, the
 * device-location marker following the meter, and the ways to an item's
 * editor and to a new item of the type. It reads the property in memory only.
 */
export class FeatureItems {
  course: GolfCourse | null = null;
  landmarkType: string = 'landmark';
  graphicReferenceId = Number.NaN;
  itemRef: GraphicReference | null = null;
  items: Item[] = [];
  currentView = LIST_VIEW;
  mapCenter = new Location([0, 0]);
  userLocation = new Location([0, 0]);
  mapView: MapView | null = null;
  userMarker: MapMarker | null = null;

  private route: { courseId: string | null; type: string | null; typeId: string | null } = { courseId: null, type: null, typeId: null };
  private positionSub: Subscription | null = null;
  private fitTimer: ReturnType<typeof setTimeout> | undefined;
  private left = false;
  private disposed = false;

  constructor(private readonly deps: FeatureItemsDeps) {}

  start(courseId: string | null, type: string | null, typeId: string | null): void {
    this.route = { courseId, type, typeId };
    this.init();
  }

  /**
   * Sets the page up from the route and the property in memory: at the start
   * and whenever the page is shown again. Without the property, or for a type
   * id that names no feature type, the page goes one page back (once).
   */
  init(): void {
    if (this.disposed) return;
    this.course = this.deps.api.getCourse(this.route.courseId);
    this.landmarkType = this.route.type ?? '';
    this.graphicReferenceId = Number(this.route.typeId);
    this.setItemRef();
    if (!this.course || !this.itemRef) {
      this.items = [];
      this.leave();
      return;
    }
    this.findItems();
    this.mapCenter = new Location([this.course.center.lng, this.course.center.lat]);
    this.tuloTracker();
    this.deps.changed();
  }

  setItemRef(): void {
    if (this.kind === 'sprinkler') {
      this.itemRef = sprinklerFeatureType();
      return;
    }
    const table = this.deps.api.configStore.get('graphic_references') ?? [];
    this.itemRef = Number.isFinite(this.graphicReferenceId) ? (table.find((row) => row.id === this.graphicReferenceId) ?? null) : null;
  }

  findItems(): void {
    const course = this.course;
    if (!course) return;
    const byName = byCharCodes<Item>((item) => item.name);
    if (this.kind === 'sprinkler') {
      // The property's own list, so the property keeps its sprinklers in name order.
      this.items = course.sprinklers.sort(byName);
    } else {
      this.items = this.ownItems(course).sort(byName);
    }
  }

  /** The landmark or path features of the page's type, in the property's order. */
  private ownItems(course: GolfCourse): Array<Landmark | Path> {
    const list: Array<Landmark | Path> = this.kind === 'path' ? course.paths : course.landmarks;
    return list.filter((item) => sameId(item.graphic_reference_id, this.graphicReferenceId));
  }

  /** The route's kind word; any word but "sprinkler" and "path" lists landmarks. */
  get kind(): FeatureKind {
    return this.landmarkType === 'sprinkler' || this.landmarkType === 'path' ? this.landmarkType : 'landmark';
  }

  tuloTracker(): void {
    this.positionSub?.unsubscribe();
    this.positionSub = this.deps.positions().subscribe((record) => {
      const position = new Location([record.lng, record.lat]);
      this.userLocation = position.isValid() ? position : new Location([0, 0]);
      this.userMarker?.setPosition(this.userLocation.lat, this.userLocation.lng);
      this.deps.changed();
    });
  }

  get picture(): string {
    return this.itemRef ? typePicture(this.itemRef) : '';
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /** Whether the MAP tab shows a map: with items, on a property whose centre is valid. */
  get showsMap(): boolean {
    return this.currentView === MAP_VIEW && !this.isEmpty && (this.course?.center.isValid() ?? false);
  }

  /** The zone names under a sprinkler, one per link; empty for a zone the property does not hold. */
  zoneNames(sprinkler: Sprinkler): string[] {
    const zones = this.course?.zones ?? [];
    return (sprinkler.zone_sprinkler ?? []).map((link) => zones.find((z) => sameId(z.id, link.zone_id))?.name ?? '');
  }

  /** How a new map of the MAP tab opens: at `mapCenter`, the camera's animations off. */
  mapOptions(): MapViewOptions {
    return { lat: this.mapCenter.lat, lng: this.mapCenter.lng, zoom: START_ZOOM, animations: false };
  }

  selectList(): void {
    this.currentView = LIST_VIEW;
    this.deps.changed();
  }

  selectMap(): void {
    this.currentView = MAP_VIEW;
    this.deps.changed();
  }

  /** Draws the items on a map view that has become ready and fits the camera to them. */
  onMapReady(view: MapView): void {
    if (this.disposed || !this.course) return;
    this.mapView = view;
    view.setMapType('satellite');
    const positions: Array<[number, number]> = [];
    const course = this.course;
    if (this.kind === 'sprinkler') {
      for (const sprinkler of course.sprinklers) {
        positions.push(sprinkler.location.getArray());
        view.addMarker(sprinkler.getMarker());
      }
    } else if (this.kind === 'path') {
      for (const path of this.ownItems(course) as Path[]) {
        for (const vertex of path.pathMaps) {
          positions.push(vertex.getArray());
          view.addMarker(path.getPathMarker(vertex));
        }
        view.addPolyline(path.getPolyline());
      }
    } else {
      for (const landmark of this.ownItems(course) as Landmark[]) {
        positions.push(landmark.location.getArray());
        view.addMarker(landmark.getMarker());
      }
    }
    if (positions.length === 0) return;
    if (positions.length === 1) {
      const [lng, lat] = positions[0];
      this.mapCenter = new Location([lng, lat]);
      view.setCamera({ lat, lng, zoom: SINGLE_ITEM_ZOOM });
    } else {
      const bounds = boundsOf(positions);
      view.fitBounds(bounds, FIT_MARGIN);
      clearTimeout(this.fitTimer);
      this.fitTimer = setTimeout(() => view.fitBounds(bounds, FIT_MARGIN), SECOND_FIT_MS);
    }
    this.buildUserMarker(view);
    this.deps.changed();
  }

  buildUserMarker(view: MapView): void {
    const marker = new MapMarker({ ...userMarkerDescriptor(PARKED_USER_MARKER), title: 'Device Location' });
    this.userMarker = view.addMarker(marker);
  }

  /** The map view of the MAP tab is gone (the tab was left, or the page closes). */
  mapGone(view: MapView): void {
    if (this.mapView !== view) return;
    clearTimeout(this.fitTimer);
    this.mapView = null;
    this.userMarker = null;
  }

  selectSprinkler(index: number): void {
    const item = this.items[index] as Sprinkler | undefined;
    if (item) this.editSprinkler(item);
  }

  selectPath(index: number): void {
    const item = this.items[index] as Path | undefined;
    if (item) this.editPath(item);
  }

  selectLandmark(index: number): void {
    const item = this.items[index] as Landmark | undefined;
    if (item) this.editLandmark(item);
  }

  /** A row of the list: the editor of the row's item. */
  selectRow(index: number): void {
    if (this.kind === 'sprinkler') this.selectSprinkler(index);
    else if (this.kind === 'path') this.selectPath(index);
    else this.selectLandmark(index);
  }

  /**
   * A tap on a marker's info window: the editor of the marker's item, if the
   * property still holds it. An item saved offline has no id yet: its editor
   * route says "Cannot Edit", as its row of the list does.
   */
  onMarkerSelect(marker: MapMarker): void {
    const course = this.course;
    const id = marker.userData?.['id'];
    if (!course || !ITEM_MARKER_TYPES[this.kind].includes(String(marker.userData?.['type']))) return;
    if (!isUsableId(id)) {
      this.openEditor(this.kind, id);
      return;
    }
    if (this.kind === 'sprinkler') {
      const item = course.sprinklers.find((s) => s.id === id);
      if (item) this.editSprinkler(item);
    } else if (this.kind === 'path') {
      const item = course.paths.find((p) => p.id === id);
      if (item) this.editPath(item);
    } else {
      const item = course.landmarks.find((l) => l.id === id);
      if (item) this.editLandmark(item);
    }
  }

  editSprinkler(sprinkler: Sprinkler): void {
    this.openEditor('sprinkler', sprinkler.id);
  }

  editLandmark(landmark: Landmark): void {
    this.openEditor('landmark', landmark.id);
  }

  editPath(path: Path): void {
    this.openEditor('path', path.id);
  }

  onAddItem(): void {
    if (!this.course) return;
    // The new sprinkler page is opened with the sprinkler type's id, which it does not read.
    const typeId = this.kind === 'sprinkler' ? SPRINKLER_TYPE_ID : this.graphicReferenceId;
    this.deps.navigate(`${featuresPath(this.course)}/${this.kind}/${typeId}/create`);
  }

  goBack(): void {
    this.deps.goBack();
  }

  /** Ends the position subscription and the pending fit: the page is destroyed. */
  dispose(): void {
    this.disposed = true;
    this.positionSub?.unsubscribe();
    this.positionSub = null;
    clearTimeout(this.fitTimer);
  }

  private openEditor(kind: FeatureKind, id: unknown): void {
    if (!this.course) return;
    this.deps.navigate(`${featuresPath(this.course)}/${kind}/${idSegment(id)}/edit`);
  }

  private leave(): void {
    this.positionSub?.unsubscribe();
    this.positionSub = null;
    this.deps.changed();
    if (this.left) return;
    this.left = true;
    this.deps.goBack();
  }
}
