import type * as Leaflet from 'leaflet';
import { worldImageryTileUrl } from '../../models/world-imagery';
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

/** The public world-imagery service, which also gives the property thumbnails. */
export const WORLD_IMAGERY_MAP: Readonly<LeafletMapSettings> = Object.freeze({
  tileUrl: worldImageryTileUrl('{z}', '{y}', '{x}'),
  maxNativeZoom: 19,
  minZoom: 1,
  maxZoom: 21,
  attribution: 'Imagery &copy; Esri',
});

/** Shown in the map's place when Leaflet could not be loaded. */
export const MAP_LOAD_FAILED_TEXT = 'The map could not be loaded.';

/** Leaflet's standard pin (copied from the package into the app's assets), for markers without an icon. */
const STANDARD_PIN = 'assets/leaflet/marker-icon.png';

/** Leaflet stacks markers by screen row plus an offset: this step makes `zIndex` win over rows. */
const Z_STEP = 100_000;

/** Leaflet's own gap between a popup's tip and its anchor. */
const POPUP_TIP_GAP = 7;

class LeafletMapView extends MapView {
  private L: LeafletModule | null = null;
  private map: Leaflet.Map | null = null;
  private tiles: Leaflet.TileLayer | null = null;
  private readonly drawnMarkers = new Map<MapMarker, Leaflet.Marker>();
  private readonly drawnShapes = new Map<MapShape, Leaflet.Path>();
  /** The camera until the map exists. */
  private readonly start: MapCamera;
  private type: MapType = 'plain';
  private animate: boolean;
  /** The host's classes before Leaflet added its own, given back on `destroy`. */
  private hostClass = '';
  /** The app's last fit, while no later camera change (the app's or a drag) replaced it. */
  private lastFit: { bounds: MapBounds; margin: number } | null = null;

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
    this.map.setView([lat, lng], this.map.getZoom(), { animate: this.animate });
  }

  setZoom(zoom: number): void {
    if (this.destroyed) return;
    checkZoom(zoom);
    this.lastFit = null;
    if (!this.map) {
      this.start.zoom = zoom;
      return;
    }
    this.map.setZoom(zoom, { animate: this.animate });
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
    const drawn = L.marker([marker.lat, marker.lng], {
      icon: this.iconOf(marker),
      draggable: marker.draggable,
      zIndexOffset: marker.zIndex * Z_STEP,
      keyboard: false,
    });
    drawn.on('click', () => this.emitMarkerTap(marker));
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
    this.drawnMarkers.get(marker)?.remove();
    this.drawnMarkers.delete(marker);
  }

  protected drawShape(shape: MapShape): void {
    const { L, map } = this;
    if (!L || !map) return;
    const points = shape.points.map((p) => [p.lat, p.lng] as [number, number]);
    let drawn: Leaflet.Path;
    // Shapes take no taps, so a tap or long press on a zone still reaches the map.
    if (shape.kind === 'polygon') {
      const { stroke, width, fill } = polygonPaint(shape.descriptor);
      drawn = L.polygon(points, {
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
      drawn = L.polyline(points, {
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
    this.map = map;
    map.on('move', () => this.emitCameraMove(this.camera));
    map.on('moveend', () => this.emitCameraChanged(this.camera));
    map.on('dragstart', () => (this.lastFit = null));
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
      map.setView([(bounds.south + bounds.north) / 2, (bounds.west + bounds.east) / 2], map.getZoom(), { animate: false });
      return;
    }
    map.fitBounds(
      [
        [bounds.south, bounds.west],
        [bounds.north, bounds.east],
      ],
      { padding: [margin, margin], animate },
    );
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
