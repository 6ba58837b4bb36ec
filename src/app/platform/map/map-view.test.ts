/*
 * Tests the scene logic of `MapView` and `MapMarker` and the colour helpers through the
 * `FakeMapView` double, which stands on an empty object instead of a page element. The base class
 * keeps the marker and shape lists, while the double adds a log of operations, a camera and
 * methods that play the user's taps, drags and moves. Descriptors shared between tests must stay
 * unchanged, so a test that alters its input builds or copies it first. The last group makes no
 * map: it reads the app's source files from disk and checks where Leaflet is imported.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { MapMarkerDescriptor } from '../../models/map-descriptors';
import { FakeMapView, FakeMapViewFactory } from '../testing/fake-map-view';
import { paintOf, polygonPaint, polylinePaint } from './map-paint';
import { MapCamera, MapMarker } from './map-view';

const HOST = {} as HTMLElement;

/**
 * Options given here replace all three defaults together. The map is not ready yet; a test that
 * needs camera events calls `fireReady` itself.
 */
function newMap(options = { lat: 43.1, lng: -79.2, zoom: 20 }): FakeMapView {
  return new FakeMapViewFactory().create(HOST, options);
}

/**
 * Each call builds new anchor and user data objects, so a test may change the result freely. The
 * timestamp is in the title too, but matching by an object looks only at the user data.
 */
const sample = (timestamp: string, lat = 43.1, lng = -79.2): MapMarkerDescriptor => ({
  lat,
  lng,
  title: timestamp,
  snippet: 'description',
  zIndex: 100,
  anchor: { x: 0.5, y: 0.5 },
  icon: '~/assets/images/markers/android/map_sample.png',
  userData: { timestamp },
});
/**
 * Several tests add this same descriptor. That works because `MapMarker` copies it, so
 * `setPosition` never writes here; the user data object, however, is shared by reference.
 */
const userMarker: MapMarkerDescriptor = { lat: 0, lng: 0, snippet: '', userData: { type: 'user_marker' } };
const ring = [
  { lat: 43.1, lng: -79.2 },
  { lat: 43.1, lng: -79.1 },
  { lat: 43.2, lng: -79.1 },
  { lat: 43.1, lng: -79.2 },
];

describe('the map scene', () => {
  it('finds markers again by their user data, in the order added, and moves them in place', () => {
    const map = newMap();
    const first = map.addMarker(sample('2024-05-01 10:00:00'));
    const second = map.addMarker(sample('2024-05-01 10:05:00'));
    const user = map.addMarker(userMarker);
    const twin = map.addMarker({ ...userMarker, userData: { type: 'user_marker', id: 7 } });

    expect(map.findMarker({ timestamp: '2024-05-01 10:05:00' })).toBe(second);
    expect(map.findMarker({ type: 'user_marker' })).toBe(user);
    // A match needs only the given keys, so the twin's extra `id` does not exclude it.
    expect(map.findMarkers({ type: 'user_marker' })).toEqual([user, twin]);
    expect(map.findMarker({ type: 'user_marker', id: 7 })).toBe(twin);
    // Both samples have zIndex 100; the one added first wins.
    expect(map.findMarker((m) => m.zIndex === 100)).toBe(first);
    expect(map.findMarker({ type: 'pin' })).toBeUndefined();
    // The user markers have no `timestamp` key, and reading it would give undefined. The `key in
    // data` test keeps a missing key from counting as a match.
    expect(map.findMarker({ timestamp: undefined })).toBeUndefined();

    user.setPosition(43.15, -79.15);
    expect(map.findMarker({ type: 'user_marker' })).toBe(user);
    expect(map.markers.map((m) => m.position)).toEqual([
      { lat: 43.1, lng: -79.2 },
      { lat: 43.1, lng: -79.2 },
      { lat: 43.15, lng: -79.15 },
      { lat: 0, lng: 0 },
    ]);
    // Four adds and one move still log four adds, so the move did not take the marker off and add
    // it again.
    expect(map.log.filter((op) => op === 'addMarker')).toHaveLength(4);
  });

  it("keeps the descriptor's values and defaults, and hands back the page's own user data object", () => {
    const map = newMap();
    const descriptor = sample('t');
    const marker = map.addMarker(descriptor);
    // Changing the descriptor after the add must not reach the marker. The anchor is copied
    // separately in the constructor; a plain spread would share it, and x would turn to 0 here.
    descriptor.lat = 1;
    descriptor.anchor!.x = 0;
    expect(marker).toMatchObject({ lat: 43.1, anchor: { x: 0.5, y: 0.5 }, zIndex: 100, draggable: false, hasInfoWindow: true });
    expect(marker.userData).toBe(descriptor.userData);

    const plain = map.addMarker({ lat: 1, lng: 2 });
    expect(plain).toMatchObject({ anchor: { x: 0.5, y: 1 }, zIndex: 0, draggable: false, icon: undefined, hasInfoWindow: false });
    expect(map.addMarker({ lat: 1, lng: 2, snippet: '' }).hasInfoWindow).toBe(false);
    expect(map.addMarker({ lat: 1, lng: 2, snippet: 'Jun 5, 2024' }).hasInfoWindow).toBe(true);
  });

  it('refuses positions that are not numbers instead of breaking the drawn map', () => {
    const map = newMap();
    // `Number('x')` is NaN. The `MapMarker` constructor throws before `addMarker` touches its
    // list, so a refused marker leaves nothing behind.
    expect(() => map.addMarker({ lat: Number('x'), lng: 2 })).toThrow(RangeError);
    const marker = map.addMarker({ lat: 1, lng: 2 });
    // Both numbers are checked before either is stored, so a refused move leaves the old position
    // whole.
    expect(() => marker.setPosition(1, Infinity)).toThrow(RangeError);
    expect(marker.position).toEqual({ lat: 1, lng: 2 });
    expect(() => map.addPolygon({ points: [{ lat: 1, lng: NaN }] })).toThrow(RangeError);
    expect(() => map.setCenter(NaN, 0)).toThrow(RangeError);
    expect(() => map.setZoom(NaN)).toThrow(RangeError);
    expect(() => newMap({ lat: 1, lng: 2, zoom: Number(undefined) })).toThrow(RangeError);
    expect(() => map.fitBounds({ south: 0, west: 0, north: NaN, east: 1 }, 50)).toThrow(RangeError);
    expect(map.markers).toEqual([marker]);
    expect(map.shapes).toEqual([]);
  });

  it('puts a marker built earlier on a map once, and takes it off the map it was on', () => {
    const first = newMap();
    const second = newMap();
    const marker = new MapMarker(userMarker);
    expect(marker.map).toBeNull();
    expect(first.hasMarker(marker)).toBe(false);

    expect(first.addMarker(marker)).toBe(marker);
    // The placement already names this map, so the second add returns early and the list does not
    // get a duplicate.
    first.addMarker(marker);
    expect(first.markers).toEqual([marker]);
    expect(marker.map).toBe(first);

    // Adding to a second map first calls `removeMarker` on the old one, which keeps a marker on
    // one map at a time.
    second.addMarker(marker);
    expect(first.markers).toEqual([]);
    expect(second.markers).toEqual([marker]);
    expect(marker.map).toBe(second);

    // The first map no longer lists the marker, so it returns false before deleting the placement
    // that now belongs to the second map.
    expect(first.removeMarker(marker)).toBe(false);
    expect(second.removeMarker(marker)).toBe(true);
    expect(marker.map).toBeNull();
    marker.setPosition(5, 6);
    expect(marker.position).toEqual({ lat: 5, lng: 6 });
  });

  it('clears markers, shapes or both, and copies the points of shapes', () => {
    const map = newMap();
    const points = ring.map((p) => ({ ...p }));
    const polygon = map.addPolygon({ points, userData: { type: 'boundary', zone_id: 3 } });
    const line = map.addPolyline({ points: points.slice(0, 2), color: '#ff33b5e5' });
    // The polygon and the line were built from these same point objects; `MapShape` makes its own
    // copies, so 43.1 stays in the polygon.
    points[0].lat = 0;
    expect(polygon.points[0]).toEqual({ lat: 43.1, lng: -79.2 });
    expect(map.polygons).toEqual([polygon]);
    expect(map.polylines).toEqual([line]);
    expect(map.shapes).toEqual([polygon, line]);
    map.addMarker(userMarker);

    map.removeAllShapes();
    expect(map.shapes).toEqual([]);
    expect(map.markers).toHaveLength(1);
    map.addPolygon({ points: ring });
    map.removeAllMarkers();
    expect(map.markers).toEqual([]);
    expect(map.polygons).toHaveLength(1);
    map.addMarker(userMarker);
    // Shapes are looked up by identity: a polygon with equal points is on the map, but this one
    // left with `removeAllShapes`.
    expect(map.removeShape(polygon)).toBe(false);

    map.clear();
    expect(map.markers).toEqual([]);
    expect(map.shapes).toEqual([]);
  });
});

describe('the map double', () => {
  it('logs the page operations in order, so a page test can read its ready sequence', () => {
    const map = newMap();
    map.fireReady();
    map.clear();
    map.setMapType('satellite');
    map.addMarker(sample('t'));
    map.addPolygon({ points: ring });
    map.setCamera({ lat: 43.12, lng: -79.17, zoom: 18 });
    map.fitBounds({ south: 43.1, west: -79.2, north: 43.2, east: -79.1 }, 50);
    map.setAnimationsEnabled(false);
    map.resize();
    expect(map.log).toEqual([
      'clear',
      'mapType satellite',
      'addMarker',
      'addPolygon',
      'camera 43.12,-79.17 18',
      'fit',
      'animations off',
      'resize',
    ]);
    expect(map.lastFit).toEqual({ bounds: { south: 43.1, west: -79.2, north: 43.2, east: -79.1 }, margin: 50 });
    // The centre is the middle of the box, (43.1 + 43.2) / 2 = 43.15, compared loosely because of
    // floating-point rounding. The double's fit leaves the zoom at the 18 set before.
    expect(map.camera).toEqual({ lat: expect.closeTo(43.15, 9), lng: expect.closeTo(-79.15, 9), zoom: 18 });
    expect(map.mapType).toBe('satellite');
    expect(map.animationsEnabled).toBe(false);
  });

  it('is ready only when the test says so, and a late subscriber still hears it', () => {
    const map = newMap();
    const heard: unknown[] = [];
    map.ready.subscribe((m) => heard.push(m));
    map.addMarker(userMarker);
    expect(heard).toEqual([]);
    map.fireReady();
    map.fireReady();
    map.ready.subscribe((m) => heard.push(m));
    // One entry per subscriber: the second `fireReady` adds none, and the late subscriber gets the
    // replayed value.
    expect(heard).toEqual([map, map]);
    expect(map.readyFired).toBe(true);
  });

  it.each([
    ['a zoom and then a centre', (m: FakeMapView) => m.setZoom(18), (m: FakeMapView) => m.setCenter(3, 4)],
    ['a centre and then a zoom', (m: FakeMapView) => m.setCenter(3, 4), (m: FakeMapView) => m.setZoom(18)],
  ])('refuses %s in one go, which an animated map would not end where asked', async (_name, first, second) => {
    const map = newMap({ lat: 1, lng: 2, zoom: 20 });
    map.fireReady();
    first(map);
    // Taken after the first step, so the check below shows that the refused second step changed
    // nothing.
    const before = map.camera;
    expect(() => second(map)).toThrow(/setCamera/);
    expect(map.camera).toEqual(before);
    // The same step again is a plain move, and the other step in a later task is the page's next move.
    first(map);
    // Yielding once is enough for the double to accept the other step as a separate move.
    await Promise.resolve();
    second(map);
    map.setCamera({ lat: 5, lng: 6, zoom: 17 });
    expect(map.camera).toEqual({ lat: 5, lng: 6, zoom: 17 });
  });

  it("reports the page's camera changes only once ready, at once or when the test settles them", () => {
    const map = newMap({ lat: 1, lng: 2, zoom: 20 });
    const events: string[] = [];
    const note = (kind: string) => (c: MapCamera) => events.push(`${kind} ${c.lat},${c.lng},${c.zoom}`);
    map.cameraMove.subscribe(note('move'));
    map.cameraChanged.subscribe(note('changed'));

    // Before ready, the camera itself changes but no event is sent.
    map.setCenter(3, 4);
    expect(events).toEqual([]);
    expect(map.camera).toEqual({ lat: 3, lng: 4, zoom: 20 });

    map.fireReady();
    map.setCamera({ lat: 3, lng: 4, zoom: 19 });
    expect(events).toEqual(['move 3,4,19', 'changed 3,4,19']);

    // Emptied in place, because the subscribers keep pushing to this same array.
    events.length = 0;
    map.cameraSettling = 'by-hand';
    map.setCenter(5, 6);
    expect(events).toEqual(['move 5,6,19']);
    expect(map.cameraMoving).toBe(true);
    map.settleCamera();
    // Nothing is moving any more, so settling again must not report a second change.
    map.settleCamera();
    expect(events).toEqual(['move 5,6,19', 'changed 5,6,19']);

    events.length = 0;
    // Parts left out keep their current values, so only the latitude changes: 7,6,19. The false
    // holds back the settled event; the next call reports it without `settleCamera`, even in
    // by-hand mode.
    map.userMovesCamera({ lat: 7 }, false);
    map.userMovesCamera({ lng: 8, zoom: 17 });
    expect(events).toEqual(['move 7,6,19', 'move 7,8,17', 'changed 7,8,17']);
  });

  it('fires taps, info-window taps, drags and long presses as the user makes them', () => {
    const map = newMap();
    const heard: string[] = [];
    map.markerTap.subscribe((m) => heard.push(`tap ${m.title ?? '-'}`));
    map.infoWindowTap.subscribe((m) => heard.push(`info ${m.title}`));
    map.markerDragEnd.subscribe((m) => heard.push(`drag ${m.lat},${m.lng}`));
    map.longPress.subscribe((p) => heard.push(`press ${p.lat},${p.lng}`));
    const zone = map.addMarker({ lat: 1, lng: 2, title: 'Green 1', snippet: 'Green' });
    const bare = map.addMarker({ lat: 1, lng: 2 });
    const vertex = map.addMarker({ lat: 1, lng: 2, draggable: true, userData: { o_lat: 1, o_lng: 2 } });

    map.tapMarker(bare);
    // Without a title or snippet the tap is still reported, but no info window opens.
    expect(map.infoWindow).toBeNull();
    expect(() => map.tapInfoWindow()).toThrow('No info window is open');
    map.tapMarker(zone);
    expect(map.infoWindow).toBe(zone);
    map.tapInfoWindow();
    map.dragMarker(vertex, 1.5, 2.5);
    expect(() => map.dragMarker(zone, 9, 9)).toThrow('not draggable');
    map.pressLong({ lat: 3, lng: 4 });
    expect(heard).toEqual(['tap -', 'tap Green 1', 'info Green 1', 'drag 1.5,2.5', 'press 3,4']);
    expect(vertex.userData).toEqual({ o_lat: 1, o_lng: 2 });
    expect(zone.position).toEqual({ lat: 1, lng: 2 });

    map.tapMap();
    expect(map.infoWindow).toBeNull();
    map.tapMarker(zone);
    // Removing the marker whose info window is open must close that window too.
    map.removeMarker(zone);
    expect(map.infoWindow).toBeNull();
    expect(() => map.tapMarker(zone)).toThrow('not on this map');
  });

  it('does nothing once destroyed: its events end and its markers are free for a new map', () => {
    const factory = new FakeMapViewFactory();
    const map = factory.create(HOST, { lat: 1, lng: 2, zoom: 20 });
    const marker = map.addMarker(userMarker);
    let ended = 0;
    map.ready.subscribe({ complete: () => ended++ });
    map.cameraChanged.subscribe({ complete: () => ended++ });
    map.destroy();
    map.destroy();
    expect(map.destroyed).toBe(true);
    expect(ended).toBe(2);
    expect(map.markers).toEqual([]);
    expect(marker.map).toBeNull();

    // A destroyed map still returns a marker object, but neither lists nor draws it.
    map.addMarker({ lat: 1, lng: 1 });
    map.addPolygon({ points: ring });
    map.setCenter(3, 3);
    map.fireReady();
    expect(map.markers).toEqual([]);
    expect(map.shapes).toEqual([]);
    expect(map.camera).toMatchObject({ lat: 1, lng: 2 });
    expect(map.log).toEqual(['addMarker', 'destroy']);

    const next = factory.create(HOST, { lat: 1, lng: 2, zoom: 20 });
    next.addMarker(marker);
    expect(marker.map).toBe(next);
    expect(factory.views).toEqual([map, next]);
    expect(factory.last).toBe(next);
  });
});

describe('shape colours', () => {
  // In the last row 300 is clamped to 255 (ff), -4 to 0 (00), 12.6 is rounded to 13 (0d), and an
  // alpha of 400 is capped at opacity 1. In the half-transparent row hex 80 is 128, giving 128 /
  // 255.
  it.each([
    ['a colour of parts, alpha 90 of 255', { r: 30, g: 144, b: 255, a: 90 }, { color: '#1e90ff', opacity: 90 / 255 }],
    ['opaque text', '#000000', { color: '#000000', opacity: 1 }],
    ['text with alpha first', '#ff33b5e5', { color: '#33b5e5', opacity: 1 }],
    ['half-transparent text', '#8033b5e5', { color: '#33b5e5', opacity: 128 / 255 }],
    ['a CSS name', 'red', { color: 'red', opacity: 1 }],
    ['parts out of range', { r: 300, g: -4, b: 12.6, a: 400 }, { color: '#ff000d', opacity: 1 }],
  ])('%s', (_label, color, paint) => {
    // The fallback differs from each expected paint, so using it by mistake would fail the row.
    expect(paintOf(color, { color: '#123456', opacity: 0.5 })).toEqual(paint);
  });

  it('gives shapes without colours a black stroke 3 wide, and polygons no fill', () => {
    expect(polygonPaint({ points: [] })).toEqual({
      stroke: { color: '#000000', opacity: 1 },
      width: 3,
      fill: { color: '#000000', opacity: 0 },
    });
    expect(polylinePaint({ points: [], width: 5 })).toEqual({ stroke: { color: '#000000', opacity: 1 }, width: 5 });
  });
});

describe('the Leaflet boundary', () => {
  // Three folders up from this one is the source root, so the paths compared below begin with
  // `app`.
  const root = fileURLToPath(new URL('../../../', import.meta.url));
  // Walks folders recursively and leaves out test files, so the Leaflet patterns written in this
  // test are not counted.
  const sources = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const path = join(dir, e.name);
      if (e.isDirectory()) return sources(path);
      return /\.ts$/.test(e.name) && !/\.(spec|test)\.ts$/.test(e.name) ? [path] : [];
    });

  it('keeps Leaflet in one file of the app, loaded only when a map is made', () => {
    // The name must be followed by a slash or a quote: `leaflet/...` counts, while a package whose
    // name merely starts with leaflet does not.
    const importing = sources(root)
      .filter((file) => !file.endsWith('.d.ts'))
      .filter((file) => /(from |import\(|require\()['"]leaflet[/'"]/.test(readFileSync(file, 'utf8')))
      .map((file) => relative(root, file));
    expect(importing).toEqual([join('app', 'platform', 'map', 'leaflet-map-view.ts')]);
    const text = readFileSync(join(root, importing[0]), 'utf8');
    // Only its types are imported up front; the code comes with a dynamic import.
    expect(text.match(/^import .*['"]leaflet['"];$/gm)).toEqual(["import type * as Leaflet from 'leaflet';"]);
    expect(text).toMatch(/import\('leaflet[/']/);
  });
});
