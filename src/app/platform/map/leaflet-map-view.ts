import type * as Leaflet from 'leaflet';
import { WORLD_IMAGERY_CREDIT, worldImageryTileUrl } from '../../models/world-imagery';
import { appImageSrc } from '../../shared/app-image';
import { polygonPaint, polylinePaint } from './map-paint';
import {
  checkPosition,
  checkZoom,
  MapBounds,
  MapCamera,
  MapMarker,
  MapShape,
  MapType,
  MapView,
  MapViewFactory,
  MapViewOptions,
} from './map-view';

/*
 * The map view in a web view or browser, drawn by Leaflet. This is the only
 * file of the app that touches Leaflet; its code is loaded the first time a
 * map is made, so it stays out of the start-up bundle.
 */

type LeafletModule = typeof Leaflet;

let loading: Promise<LeafletModule> | null = null;

/** Leaflet's code, loaded once; a failed load is tried again by the next map. */
function loadLeaflet(): Promise<LeafletModule> {
  if (!loading) {
    loading = import('leaflet/dist/leaflet-src.esm.js');
    loading.catch(() => (loading = null));
  }
  return loading;
}

export interface LeafletMapSettings {
  /** Address of the satellite tiles, with "{z}", "{y}" (row) and "{x}" (column). */
  tileUrl: string;
  /** The deepest zoom the tile service draws; the map enlarges those tiles below it. */
  maxNativeZoom: number;
  minZoom: number;
  maxZoom: number;
  /** The credit the tile service asks for, shown in the corner. */
  attribution: string;
}

/** The build's world-imagery tiles, which also give the property thumbnails. */
export const WORLD_IMAGERY_MAP: Readonly<LeafletMapSettings> = Object.freeze({
  tileUrl: worldImageryTileUrl('{z}', '{y}', '{x}'),
  maxNativeZoom: 19,
  minZoom: 1,
  maxZoom: 21,
  attribution: WORLD_IMAGERY_CREDIT,
});

/** Shown in the map's place when Leaflet could not be loaded. */
export const MAP_LOAD_FAILED_TEXT = 'The map could not be loaded.';

/** Leaflet's standard pin (copied from the package into the app's assets), for markers without an icon. */
const STANDARD_PIN = 'assets/leaflet/marker-icon.png';

/** Leaflet stacks markers by screen row plus an offset: this step makes `zIndex` win over rows. */
const Z_STEP = 100_000;

/** Leaflet's own gap between a popup's tip and its anchor. */
const POPUP_TIP_GAP = 7;

/** The pane of the bulk markers' canvas: over the shapes (400), under the element markers (600). */
const BULK_PANE = 'ns-bulk-markers';
const BULK_PANE_Z = '550';

/** A bulk marker's picture and where it stands, in the options of its canvas mark. */
interface BulkMarkOptions extends Leaflet.CircleMarkerOptions {
  picture: HTMLImageElement;
  anchor: { x: number; y: number };
}

/** A mark on the bulk canvas: a circle marker of Leaflet's that draws a picture and is tapped inside it. */
type BulkMark = Leaflet.CircleMarker & { options: BulkMarkOptions };

type BulkMarkClass = new (latlng: Leaflet.LatLngExpression, options: BulkMarkOptions) => BulkMark;

/* Leaflet's canvas renderer draws its layers through these hooks of theirs. */
interface BulkMarkInternals {
  _point: Leaflet.Point;
  _pxBounds: Leaflet.Bounds;
  _renderer: { _drawing: boolean; _ctx: CanvasRenderingContext2D; _bounds: Leaflet.Bounds };
  options: BulkMarkOptions;
}

const bulkMarkClasses = new WeakMap<LeafletModule, BulkMarkClass>();

/** The class of bulk marks for one load of Leaflet. */
function bulkMarkClass(L: LeafletModule): BulkMarkClass {
  let made = bulkMarkClasses.get(L);
  if (!made) {
    made = L.CircleMarker.extend({
      _updateBounds(this: BulkMarkInternals) {
        const { picture, anchor } = this.options;
        const w = picture.naturalWidth;
        const h = picture.naturalHeight;
        const left = this._point.x - anchor.x * w;
        const top = this._point.y - anchor.y * h;
        this._pxBounds = L.bounds(L.point(left, top), L.point(left + w, top + h));
      },
      _empty(this: BulkMarkInternals) {
        return !this._renderer._bounds.intersects(this._pxBounds);
      },
      _updatePath(this: BulkMarkInternals) {
        const r = this._renderer;
        const { picture } = this.options;
        if (!r._drawing || !picture.complete || picture.naturalWidth === 0 || !r._bounds.intersects(this._pxBounds)) return;
        const min = this._pxBounds.min!;
        // Placed before its picture had loaded: drawn once the picture's load places it again at its size.
        if (this._pxBounds.max!.x - min.x !== picture.naturalWidth) return;
        r._ctx.drawImage(picture, Math.round(min.x), Math.round(min.y));
      },
      _containsPoint(this: BulkMarkInternals, p: Leaflet.Point) {
        return this._pxBounds.contains(p);
      },
    }) as unknown as BulkMarkClass;
    bulkMarkClasses.set(L, made);
  }
  return made;
}

/* What Leaflet's lines and outlines project their points with. */
interface ShapeInternals {
  _map: Leaflet.Map;
}

interface WebMercator {
  projection: { project(latlng: Leaflet.LatLng): Leaflet.Point };
  transformation: { transform(point: Leaflet.Point, scale: number): Leaflet.Point };
  scale(zoom: number): number;
}

/** Each ring's points in Web Mercator at scale 1 (x, y pairs), worked out once per ring. */
const unitRings = new WeakMap<Leaflet.LatLng[], Float64Array>();

function unitRing(crs: WebMercator, ring: Leaflet.LatLng[]): Float64Array {
  let unit = unitRings.get(ring);
  if (!unit) {
    unit = new Float64Array(ring.length * 2);
    for (let i = 0; i < ring.length; i++) {
      const p = crs.transformation.transform(crs.projection.project(ring[i]), 1);
      unit[2 * i] = p.x;
      unit[2 * i + 1] = p.y;
    }
    unitRings.set(ring, unit);
  }
  return unit;
}

type ShapeClasses = { Polygon: typeof Leaflet.Polygon; Polyline: typeof Leaflet.Polyline };
const shapeClasses = new WeakMap<LeafletModule, ShapeClasses>();

/**
 * Outlines and lines that project their points as Leaflet does, to the same
 * pixels, but from each point's place at scale 1 kept from the first time:
 * every zoom projects all of a property's points again (a sprinkler's pattern
 * alone has hundreds), and a multiplication per point is what that costs then.
 */
function fastShapeClasses(L: LeafletModule): ShapeClasses {
  let made = shapeClasses.get(L);
  if (!made) {
    const methods = {
      _projectLatlngs(this: ShapeInternals, latlngs: Leaflet.LatLng[] | Leaflet.LatLng[][], result: Leaflet.Point[][], bounds: Leaflet.Bounds): void {
        if (!(latlngs[0] instanceof L.LatLng)) {
          for (const part of latlngs as Leaflet.LatLng[][]) methods._projectLatlngs.call(this, part, result, bounds);
          return;
        }
        const map = this._map;
        const crs = map.options.crs as unknown as WebMercator;
        const scale = crs.scale(map.getZoom());
        const origin = map.getPixelOrigin();
        const unit = unitRing(crs, latlngs as Leaflet.LatLng[]);
        const ring: Leaflet.Point[] = new Array(unit.length / 2);
        for (let i = 0; i < ring.length; i++) {
          const point = L.point(Math.round(scale * unit[2 * i]) - origin.x, Math.round(scale * unit[2 * i + 1]) - origin.y);
          ring[i] = point;
          bounds.extend(point);
        }
        result.push(ring);
      },
    };
    made = { Polygon: L.Polygon.extend(methods), Polyline: L.Polyline.extend(methods) } as unknown as ShapeClasses;
    shapeClasses.set(L, made);
  }
  return made;
}

class LeafletMapView extends MapView {
  private L: LeafletModule | null = null;
  private map: Leaflet.Map | null = null;
  private tiles: Leaflet.TileLayer | null = null;
  private readonly drawnMarkers = new Map<MapMarker, Leaflet.Marker | BulkMark>();
  /** The canvas of the bulk markers, made with the map. */
  private bulkCanvas: Leaflet.Canvas | null = null;
  /** One picture per bulk icon, shared by its marks; marks wait for it to load. */
  private readonly pictures = new Map<string, HTMLImageElement>();
  /** How many bulk marks of each picture file the canvas holds, written on the canvas for tests to read. */
  private readonly bulkCounts = new Map<string, number>();
  private bulkCountsDue = false;
  /** The highest `zIndex` of a bulk marker drawn so far: a lower one added later needs the higher ones on top again. */
  private topBulkZ = Number.NEGATIVE_INFINITY;
  /** The lowest `zIndex` added under higher bulk marks in this task, while their restacking waits. */
  private restackZ: number | null = null;
  private readonly drawnShapes = new Map<MapShape, Leaflet.Path>();
  /** The camera until the map exists. */
  private readonly start: MapCamera;
  private type: MapType = 'plain';
  private animate: boolean;
  /** The host's classes before Leaflet added its own, given back on `destroy`. */
  private hostClass = '';
  /** The app's last fit, while no later camera change (the app's, or the user's drag, zoom or marker tap) replaced it. */
  private lastFit: { bounds: MapBounds; margin: number } | null = null;
  /** True from one of the app's camera changes until its move ends (an animated zoom starts a frame later). */
  private ownMove = false;
  private moveEnds = 0;

  constructor(
    private readonly host: HTMLElement,
    options: MapViewOptions,
    private readonly settings: LeafletMapSettings,
    load: () => Promise<LeafletModule>,
  ) {
    super();
    checkPosition(options.lat, options.lng, 'A map');
    checkZoom(options.zoom);
    this.start = { lat: options.lat, lng: options.lng, zoom: options.zoom };
    this.animate = options.animations ?? true;
    load()
      .then((L) => this.build(L))
      .catch((error: unknown) => this.loadFailed(error));
  }

  get camera(): MapCamera {
    if (!this.map) return { ...this.start };
    const c = this.map.getCenter();
    return { lat: c.lat, lng: c.lng, zoom: this.map.getZoom() };
  }

  get mapType(): MapType {
    return this.type;
  }

  get animationsEnabled(): boolean {
    return this.animate;
  }

  setMapType(type: MapType): void {
    if (this.destroyed) return;
    this.type = type;
    this.showTiles();
  }

  setAnimationsEnabled(enabled: boolean): void {
    this.animate = enabled;
  }

  setCenter(lat: number, lng: number): void {
    if (this.destroyed) return;
    checkPosition(lat, lng, 'The map centre');
    this.lastFit = null;
    if (!this.map) {
      this.start.lat = lat;
      this.start.lng = lng;
      return;
    }
    const map = this.map;
    this.moveOwn(() => map.setView([lat, lng], map.getZoom(), { animate: this.animate }));
  }

  setZoom(zoom: number): void {
    if (this.destroyed) return;
    checkZoom(zoom);
    this.lastFit = null;
    if (!this.map) {
      this.start.zoom = zoom;
      return;
    }
    const map = this.map;
    this.moveOwn(() => map.setZoom(zoom, { animate: this.animate }));
  }

  setCamera(camera: MapCamera): void {
    if (this.destroyed) return;
    checkPosition(camera.lat, camera.lng, 'The map centre');
    checkZoom(camera.zoom);
    this.lastFit = null;
    if (!this.map) {
      Object.assign(this.start, { lat: camera.lat, lng: camera.lng, zoom: camera.zoom });
      return;
    }
    const map = this.map;
    this.moveOwn(() => map.setView([camera.lat, camera.lng], camera.zoom, { animate: this.animate }));
  }

  fitBounds(bounds: MapBounds, margin: number): void {
    if (this.destroyed) return;
    checkPosition(bounds.south, bounds.west, 'A fitted box');
    checkPosition(bounds.north, bounds.east, 'A fitted box');
    this.lastFit = { bounds: { ...bounds }, margin: Math.max(0, margin) };
    if (this.map) this.applyFit(this.animate);
  }

  resize(): void {
    if (this.destroyed || !this.map) return;
    this.map.invalidateSize();
    if (this.lastFit) this.applyFit(false);
  }

  protected drawMarker(marker: MapMarker): void {
    const { L, map } = this;
    if (!L || !map) return;
    if (marker.bulk) {
      this.drawBulkMarker(L, map, marker);
      return;
    }
    const drawn = L.marker([marker.lat, marker.lng], {
      icon: this.iconOf(marker),
      draggable: marker.draggable,
      zIndexOffset: marker.zIndex * Z_STEP,
      keyboard: false,
    });
    drawn.on('click', () => {
      // A tap leaves the camera where the user has put it: a later resize no longer fits the box again.
      this.lastFit = null;
      this.emitMarkerTap(marker);
    });
    drawn.on('dragend', () => {
      const p = drawn.getLatLng();
      marker.setPosition(p.lat, p.lng);
      this.emitMarkerDragEnd(marker);
    });
    if (marker.hasInfoWindow) {
      drawn.bindPopup(this.infoWindowOf(marker), { closeButton: false, autoPanPadding: [10, 10] });
      // The popup's tip goes to the top of the icon, wherever the icon is anchored.
      drawn.on('popupopen', (e: Leaflet.PopupEvent) => {
        e.popup.options.offset = this.popupOffset(drawn, marker);
        e.popup.update();
      });
    }
    drawn.addTo(map);
    this.drawnMarkers.set(marker, drawn);
  }

  protected drawMarkerPosition(marker: MapMarker): void {
    this.drawnMarkers.get(marker)?.setLatLng([marker.lat, marker.lng]);
  }

  protected eraseMarker(marker: MapMarker): void {
    const drawn = this.drawnMarkers.get(marker);
    if (!drawn) return;
    drawn.remove();
    this.drawnMarkers.delete(marker);
    if (marker.bulk) this.countBulk(marker, -1);
  }

  /**
   * A bulk marker: a mark on the one canvas, drawn with its picture at its own
   * size, its anchor on the position; a tap reports it and opens its info window.
   * Higher `zIndex` draws over lower; the element markers draw over the canvas.
   */
  private drawBulkMarker(L: LeafletModule, map: Leaflet.Map, marker: MapMarker): void {
    const src = marker.icon ? appImageSrc(marker.icon) : STANDARD_PIN;
    let picture = this.pictures.get(src);
    if (!picture) {
      const img = new Image();
      picture = img;
      img.addEventListener('load', () => {
        for (const [m, drawn] of this.drawnMarkers) if (m.bulk && (drawn as BulkMark).options.picture === img) (drawn as BulkMark).redraw();
      });
      img.src = src;
      this.pictures.set(src, img);
    }
    this.bulkCanvas ??= L.canvas({ pane: BULK_PANE, padding: 0.5 });
    const Mark = bulkMarkClass(L);
    const mark = new Mark([marker.lat, marker.lng], {
      renderer: this.bulkCanvas,
      picture,
      anchor: marker.anchor,
      radius: 1,
      stroke: false,
      fill: false,
      interactive: true,
      bubblingMouseEvents: false,
    });
    mark.on('click', () => {
      this.lastFit = null;
      this.emitMarkerTap(marker);
      if (!marker.hasInfoWindow || !this.map) return;
      const { x, y } = marker.anchor;
      const offset = L.point(Math.round((0.5 - x) * picture.naturalWidth), Math.round(POPUP_TIP_GAP - y * picture.naturalHeight));
      L.popup({ closeButton: false, autoPanPadding: [10, 10], offset })
        .setLatLng([marker.lat, marker.lng])
        .setContent(this.infoWindowOf(marker))
        .openOn(this.map);
    });
    mark.addTo(map);
    this.drawnMarkers.set(marker, mark);
    // The canvas draws in the order its marks were added: those stacked higher go on top again.
    if (marker.zIndex < this.topBulkZ) this.restackAbove(marker.zIndex);
    this.topBulkZ = Math.max(this.topBulkZ, marker.zIndex);
    this.countBulk(marker, 1);
  }

  /**
   * Brings the bulk marks stacked above `z` to the top of the canvas again, in
   * their order, once for all the marks added in this task: a layer of
   * hundreds added under a few higher marks costs one pass, not one per mark.
   * The canvas draws on the next frame, so the order is right by then.
   */
  private restackAbove(z: number): void {
    const due = this.restackZ !== null;
    this.restackZ = Math.min(this.restackZ ?? z, z);
    if (due) return;
    queueMicrotask(() => {
      const above = this.restackZ!;
      this.restackZ = null;
      if (!this.map) return;
      const higher: Array<[MapMarker, BulkMark]> = [];
      for (const [m, drawn] of this.drawnMarkers) if (m.bulk && m.zIndex > above) higher.push([m, drawn as BulkMark]);
      // A stable sort: among equal zIndex the earlier stays under the later.
      higher.sort(([a], [b]) => a.zIndex - b.zIndex);
      for (const [, drawn] of higher) drawn.bringToFront();
    });
  }

  private countBulk(marker: MapMarker, by: number): void {
    const file = (marker.icon ?? STANDARD_PIN).split('/').pop() ?? '';
    this.bulkCounts.set(file, (this.bulkCounts.get(file) ?? 0) + by);
    if (this.bulkCountsDue) return;
    this.bulkCountsDue = true;
    queueMicrotask(() => {
      this.bulkCountsDue = false;
      const canvas = this.map?.getPane(BULK_PANE)?.querySelector('canvas');
      if (!canvas) return;
      const counts: Record<string, number> = {};
      for (const [name, n] of this.bulkCounts) if (n > 0) counts[name] = n;
      canvas.classList.add('ns-map-bulk-markers');
      canvas.dataset['icons'] = JSON.stringify(counts);
    });
  }

  protected drawShape(shape: MapShape): void {
    const { L, map } = this;
    if (!L || !map) return;
    const points = shape.points.map((p) => [p.lat, p.lng] as [number, number]);
    let drawn: Leaflet.Path;
    // Shapes take no taps, so a tap or long press on a zone still reaches the map.
    if (shape.kind === 'polygon') {
      const { stroke, width, fill } = polygonPaint(shape.descriptor);
      drawn = new (fastShapeClasses(L).Polygon)(points, {
        interactive: false,
        color: stroke.color,
        opacity: stroke.opacity,
        weight: width,
        fill: fill.opacity > 0,
        fillColor: fill.color,
        fillOpacity: fill.opacity,
      });
    } else {
      const { stroke, width } = polylinePaint(shape.descriptor);
      drawn = new (fastShapeClasses(L).Polyline)(points, {
        interactive: false,
        color: stroke.color,
        opacity: stroke.opacity,
        weight: width,
        lineCap: 'round',
        lineJoin: 'round',
      });
    }
    drawn.addTo(map);
    this.drawnShapes.set(shape, drawn);
  }

  protected eraseShape(shape: MapShape): void {
    this.drawnShapes.get(shape)?.remove();
    this.drawnShapes.delete(shape);
  }

  protected teardown(): void {
    const map = this.map;
    if (map) {
      map.remove();
      // A fling's glide starts on the next frame; once the map is gone it must not run.
      map.panBy = () => map;
      this.host.className = this.hostClass;
    }
    this.map = null;
    this.tiles = null;
    this.bulkCanvas = null;
    this.bulkCounts.clear();
    this.topBulkZ = Number.NEGATIVE_INFINITY;
    this.drawnMarkers.clear();
    this.drawnShapes.clear();
  }

  private build(L: LeafletModule): void {
    if (this.destroyed) return;
    this.L = L;
    this.hostClass = this.host.className;
    const map = L.map(this.host, {
      center: [this.start.lat, this.start.lng],
      zoom: this.start.zoom,
      minZoom: this.settings.minZoom,
      maxZoom: this.settings.maxZoom,
    });
    map.attributionControl.setPrefix(false);
    map.createPane(BULK_PANE).style.zIndex = BULK_PANE_Z;
    this.map = map;
    map.on('move', () => this.emitCameraMove(this.camera));
    map.on('moveend', () => {
      this.moveEnds++;
      this.ownMove = false;
      this.emitCameraChanged(this.camera);
    });
    map.on('dragstart', () => (this.lastFit = null));
    // The user's zoom (buttons, wheel, pinch, double tap) replaces the fit as the drag does.
    map.on('zoomstart', () => {
      if (!this.ownMove) this.lastFit = null;
    });
    // A long press on a phone (and a right click with a mouse) comes as "contextmenu".
    map.on('contextmenu', (e: Leaflet.LeafletMouseEvent) => this.emitLongPress(e.latlng));
    this.showTiles();
    for (const shape of this.shapes) this.drawShape(shape);
    for (const marker of this.markers) this.drawMarker(marker);
    if (this.lastFit) this.applyFit(false);
    this.emitReady();
  }

  private loadFailed(error: unknown): void {
    if (this.destroyed) return;
    const note = document.createElement('div');
    note.className = 'map-load-failed';
    note.textContent = MAP_LOAD_FAILED_TEXT;
    this.host.appendChild(note);
    this.failReady(error);
  }

  private showTiles(): void {
    const { L, map } = this;
    if (!L || !map) return;
    if (this.type === 'satellite' && !this.tiles) {
      const { tileUrl, maxNativeZoom, maxZoom, attribution } = this.settings;
      // Offline the tiles fail and the map stays grey under its markers and shapes.
      this.tiles = L.tileLayer(tileUrl, { maxNativeZoom, maxZoom, attribution }).addTo(map);
    } else if (this.type === 'plain' && this.tiles) {
      this.tiles.remove();
      this.tiles = null;
    }
  }

  /**
   * Fits the last box. A map without room for the margin (its page not laid
   * out yet) only centres on the box; `resize` fits it once it has its size.
   */
  private applyFit(animate: boolean): void {
    const { map, lastFit } = this;
    if (!map || !lastFit) return;
    const { bounds, margin } = lastFit;
    const size = map.getSize();
    const room = Math.min(size.x, size.y);
    if (room <= 2 * margin) {
      this.moveOwn(() => map.setView([(bounds.south + bounds.north) / 2, (bounds.west + bounds.east) / 2], map.getZoom(), { animate: false }));
      return;
    }
    this.moveOwn(() =>
      map.fitBounds(
        [
          [bounds.south, bounds.west],
          [bounds.north, bounds.east],
        ],
        { padding: [margin, margin], animate },
      ),
    );
  }

  /** One of the app's camera changes: its zoom is not taken for the user's. */
  private moveOwn(move: () => void): void {
    const ends = this.moveEnds;
    this.ownMove = true;
    try {
      move();
    } finally {
      // Ended at once (not animated): the next zoom is someone else's again.
      if (this.moveEnds !== ends) this.ownMove = false;
    }
  }

  /** The marker's image, placed so that its anchor stands on the position (no image size needed). */
  private iconOf(marker: MapMarker): Leaflet.DivIcon {
    const img = document.createElement('img');
    img.className = 'ns-map-marker-image';
    img.src = marker.icon ? appImageSrc(marker.icon) : STANDARD_PIN;
    img.alt = marker.title ?? '';
    img.draggable = false;
    const { x, y } = marker.anchor;
    img.style.cssText = `position:absolute;left:0;top:0;transform:translate(${-x * 100}%,${-y * 100}%)`;
    return this.L!.divIcon({ html: img, className: 'ns-map-marker', iconSize: [0, 0] });
  }

  /**
   * The standard info window: the title in bold over the snippet, as plain
   * text. It is a button, as a tap on it is reported: the keyboard and screen
   * readers reach it too. Drawn as the popup's plain text, 44 px high at least.
   */
  private infoWindowOf(marker: MapMarker): HTMLElement {
    const box = document.createElement('button');
    box.type = 'button';
    box.className = 'ns-map-info-window';
    box.style.cssText = 'display:block;width:100%;min-height:44px;margin:0;padding:0;border:0;background:none;font:inherit;color:inherit;text-align:left;cursor:pointer';
    if (marker.title) {
      const title = document.createElement('div');
      title.className = 'ns-map-info-title';
      title.style.fontWeight = 'bold';
      title.textContent = marker.title;
      box.appendChild(title);
    }
    if (marker.snippet) {
      const snippet = document.createElement('div');
      snippet.className = 'ns-map-info-snippet';
      snippet.textContent = marker.snippet;
      box.appendChild(snippet);
    }
    box.addEventListener('click', () => this.emitInfoWindowTap(marker));
    return box;
  }

  private popupOffset(drawn: Leaflet.Marker, marker: MapMarker): Leaflet.Point {
    const img = drawn.getElement()?.querySelector('img');
    const width = img?.offsetWidth ?? 0;
    const height = img?.offsetHeight ?? 0;
    const { x, y } = marker.anchor;
    return this.L!.point(Math.round((0.5 - x) * width), Math.round(POPUP_TIP_GAP - y * height));
  }
}

/** Maps drawn by Leaflet over the satellite tiles of `settings`. */
export class LeafletMapViewFactory extends MapViewFactory {
  private readonly settings: LeafletMapSettings;

  constructor(
    settings: Partial<LeafletMapSettings> = {},
    private readonly load: () => Promise<LeafletModule> = loadLeaflet,
  ) {
    super();
    this.settings = { ...WORLD_IMAGERY_MAP, ...settings };
  }

  create(host: HTMLElement, options: MapViewOptions): MapView {
    return new LeafletMapView(host, options, this.settings, this.load);
  }
}
