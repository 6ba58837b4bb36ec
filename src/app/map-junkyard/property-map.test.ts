/*
 * Specs that run PropertyMap, the rules of the property map page, with fakes for the meter and the
 * map, so no Angular, DOM or real map is needed. A test builds a page with stage(), most then pass
 * it through ready(), which wires a fake view to it as the component does and runs the timed start
 * work. After that they call the page's methods or move the meter and the camera, and read the
 * outcome from the page's state and from what the fake view recorded. Time is faked throughout, so
 * delayed work runs only when a test advances the clock. A meter that should have a position at
 * the start must get it before stage() is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../constants/constants';
import { resetModelEnv } from '../models';
import type { GolfCourse } from '../models/golf-course.model';
import { Location } from '../models/location.model';
import { MapMarker } from '../platform/map/map-view';
import { FakeMapView, FakeMapViewFactory } from '../platform/testing/fake-map-view';
import { DEFAULT_ZOOM_LEVEL } from './map-junkyard.constants';
import {
  ANIMATIONS_AFTER_MS,
  LANDMARK_ZOOM_LEVEL,
  PropertyMap,
  READY_FIT_MS,
  READY_LAYERS_MS,
  type FeatureLayer,
} from './property-map';
import { at, FakeMapMeter, featuredProperty, landmark, mapApi, mapProperty, path, sprinkler } from './testing/property-map-fixtures';

/**
 * Stands in for the DOM element that holds the map. It is only handed to the fake factory, so an
 * empty object is enough.
 */
const HOST = {} as HTMLElement;

/**
 * What one test works with. The callbacks given to the page write into it: nav collects the paths
 * it navigates to, in order, and backs counts its requests to go back. The view stays null until
 * ready() has made one.
 */
interface Stage {
  page: PropertyMap;
  meter: FakeMapMeter;
  course: GolfCourse;
  nav: string[];
  backs: number;
  view: FakeMapView | null;
}

beforeEach(() => {
  // The clock must be faked before a page is built, or its timers would run in real time and
  // advancing the clock would not reach them. Just the named functions are replaced, so promises
  // still settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetModelEnv();
});

/**
 * The defaults are evaluated at each call, so tests that pass nothing get their own course and
 * meter and cannot disturb each other. The course id is text, as it is when it comes from a route.
 */
function stage(course: GolfCourse = featuredProperty(), meter = new FakeMapMeter(), courseId = '1'): Stage {
  // The record has to exist before the page, because the callbacks below write into it; the cast
  // fills the gap until the next statement. The page is stored before start() runs, so a goBack
  // made during start() is already counted.
  const s: Stage = { page: undefined as unknown as PropertyMap, meter, course, nav: [], backs: 0, view: null };
  s.page = new PropertyMap({
    api: mapApi(course),
    meter,
    navigate: (p) => s.nav.push(p),
    goBack: () => s.backs++,
    changed: () => undefined,
  });
  s.page.start(courseId);
  return s;
}

/** The map made as the page makes it, ready, with the page's ready work (zone layers, start camera) done. */
async function ready(s: Stage): Promise<FakeMapView> {
  // The subscriptions come before fireReady(), so the ready event finds its listener. Marker taps
  // are not wired here: a test that taps subscribes to markerTap itself. When this returns, the
  // fake clock has already moved on by both delays, which later waits have to subtract.
  const view = new FakeMapViewFactory().create(HOST, s.page.mapOptions());
  view.cameraMove.subscribe(() => s.page.onCameraMove());
  view.cameraChanged.subscribe(() => s.page.onCameraChanged());
  view.ready.subscribe((v) => s.page.onMapReady(v));
  view.fireReady();
  await vi.advanceTimersByTimeAsync(READY_LAYERS_MS + READY_FIT_MS);
  s.view = view;
  return view;
}

/**
 * Looks only among the rows the drawer lists, which are the types the property has. The
 * exclamation mark silences the compiler and nothing more: for an unlisted type the result is
 * undefined and the test fails at the first property it reads.
 */
const row = (s: Stage, type: string) => s.page.haveGraphicReferences.find((r) => r.type === type)!;
const markersOf = (view: FakeMapView, type: string) => view.findMarkers({ type });
/**
 * The points of the named zones joined in one list, each as longitude then latitude. Number() lets
 * an id held as text match too. A named zone must have a boundary, otherwise reading its locations
 * throws.
 */
const ringPoints = (course: GolfCourse, ...ids: number[]) =>
  course.zones.filter((z) => ids.includes(Number(z.id))).flatMap((z) => z.boundary!.locations.map((l) => l.getArray()));
/**
 * Index 0 is longitude and index 1 latitude, so the points [1, 2] and [3, 5] give south 2, west 1,
 * north 5, east 3. The list must not be empty, since Math.min() of nothing is Infinity.
 */
const boxOf = (points: Array<[number, number]>) => ({
  south: Math.min(...points.map((p) => p[1])),
  west: Math.min(...points.map((p) => p[0])),
  north: Math.max(...points.map((p) => p[1])),
  east: Math.max(...points.map((p) => p[0])),
});

describe('the drawer of feature layers', () => {
  it('lists the types the property has, by plural name in character-code order, each with its count', () => {
    const s = stage();
    // Character-code order puts the digit of "2-Wire" before the letters, and "Sprinkler Patterns"
    // before "Sprinklers", because a space has a lower code than "s". A locale-aware sort could
    // order these names differently.
    expect(s.page.haveGraphicReferences.map((r) => [r.pretty_plural, r.count])).toEqual([
      ['2-Wire', 1],
      ['AC Electric Wires', 1],
      ['Main Valves', 1],
      ['Sprinkler Patterns', 2],
      ['Sprinklers', 2],
      ['Trees', 2],
    ]);
    expect(s.page.haveGraphicReferences.every((r) => r.layerActive === false)).toBe(true);
  });

  it('keeps its counts in its own copy, with both sprinkler rows in front, and leaves the stored table as it was', () => {
    const api = mapApi(featuredProperty());
    const page = new PropertyMap({ api, meter: new FakeMapMeter(), navigate: () => undefined, goBack: () => undefined, changed: () => undefined });
    page.start('1');
    expect(page.graphicReferences.slice(0, 2).map((r) => [r.id, r.type, r.count])).toEqual([
      [9001, 'sprinkler_pattern', 2],
      [9000, 'sprinkler', 2],
    ]);
    expect(page.graphicReferences).toHaveLength(Constants.graphic_references.length + 2);
    const stored = api.configStore.get('graphic_references')!;
    // toBe checks that it is the very same array. The table is shared by whatever imports
    // Constants, so a count or an active flag written into its rows would show up in the next page
    // that is opened.
    expect(stored).toBe(Constants.graphic_references);
    expect(stored.some((r) => 'count' in r || 'layerActive' in r)).toBe(false);
    expect(stored.map((r) => r.type)).not.toContain('sprinkler');
  });

  it.each([
    ['no features and no sprinklers', {}, [], ['sprinkler']],
    ['sprinklers only', { sprinklers: [sprinkler(1, 0, 0)] }, [['Sprinkler Patterns', 1], ['Sprinklers', 1]], ['sprinkler_pattern', 'sprinkler']],
  ])('with %s lists its rows and sprinkler rows', (_name, input, rows, frontTypes) => {
    // Without sprinklers the sprinkler row still stands first in the full table, yet the drawer
    // leaves it out and no layer list is made for it. With one sprinkler both rows are in front
    // and both are listed with a count of 1.
    const s = stage(mapProperty(input));
    expect(s.page.haveGraphicReferences.map((r) => [r.pretty_plural, r.count])).toEqual(rows);
    expect(s.page.graphicReferences.slice(0, frontTypes.length).map((r) => r.type)).toEqual(frontTypes);
    expect('sprinkler' in s.page.layers).toBe(rows.length > 0);
  });

  it('counts a type by its numeric id, also when the record gives it as text', () => {
    // The cast puts text where the model declares a number, as a loaded record might. Both trees
    // have type id 15, one as "15" and one as 15; a strict comparison without conversion would
    // count 1 instead of 2.
    const s = stage(mapProperty({ landmarks: [landmark(1, '15' as unknown as number, 'tree', 0, 0), landmark(2, 15, 'tree', 5, 5)] }));
    expect(row(s, 'tree').count).toBe(2);
  });
});

describe('the zone layers', () => {
  it('draws a marker and a polygon only for zones with a valid boundary, and fits on every switch-on of the markers', async () => {
    const s = stage();
    const view = await ready(s);
    expect(s.page.extraLayerStatus).toEqual({ zone_markers: true, boundaries: true });
    expect(markersOf(view, 'zone').map((m) => m.userData!['id'])).toEqual([101, 102]);
    expect(view.polygons.map((p) => p.userData!['zone_id'])).toEqual([101, 102]);

    s.page.toggleExtra('zone_markers');
    expect(markersOf(view, 'zone')).toEqual([]);
    expect(s.page.layers['zone_markers']).toEqual([]);
    // The camera is taken elsewhere first, so the fit that follows has to come from switching the
    // markers on again. The count before it shows that one switch-on causes exactly one fit.
    view.userMovesCamera({ lat: 10, lng: 10 });
    const fits = view.fits.length;
    s.page.toggleExtra('zone_markers');
    expect(view.fits).toHaveLength(fits + 1);
    expect(view.lastFit).toEqual({ bounds: boxOf(ringPoints(s.course, 101, 102)), margin: 50 });

    s.page.toggleExtra('boundaries');
    expect(view.polygons).toEqual([]);
    // Setting the length empties the array in place, so the view goes on writing into the same log
    // the test reads. From here on it holds only what the next call causes.
    view.log.length = 0;
    s.page.toggleExtra('boundaries');
    expect(view.polygons).toHaveLength(2);
    expect(view.log.filter((l) => l === 'fit' || l.startsWith('center') || l.startsWith('zoom'))).toEqual([]);
  });

  it('ignores the zone filter', async () => {
    const s = stage();
    const view = await ready(s);
    // With no zone ticked, this makes the filter let no features through. Both zone markers still
    // come back after being switched off and on, so the filter has no say over them.
    s.page.toggleAllAssets();
    s.page.toggleExtra('zone_markers');
    s.page.toggleExtra('zone_markers');
    expect(markersOf(view, 'zone')).toHaveLength(2);
  });
});

describe('the start of the camera', () => {
  it.each([
    {
      name: 'no zones and no meter position: the property centre at zoom 18, both zone layers on and empty',
      zones: [],
      meterAt: null,
      camera: (c: GolfCourse) => ({ lat: c.center.lat, lng: c.center.lng, zoom: DEFAULT_ZOOM_LEVEL }),
      fitted: false,
      autoCenter: true,
    },
    {
      name: 'zones without a valid boundary: the property centre at the zoom the map has, following off',
      zones: [{ id: 1, name: 'A' }, { id: 2, name: 'B', ring: [{ lng: 1, lat: 1 }, { lng: 2, lat: 2 }] }],
      meterAt: null,
      camera: (c: GolfCourse) => ({ lat: c.center.lat, lng: c.center.lng, zoom: 16 }),
      fitted: false,
      autoCenter: false,
    },
    {
      name: 'valid boundaries and no meter position: every boundary point fitted with a margin of 50',
      zones: undefined,
      meterAt: null,
      camera: null,
      fitted: true,
      autoCenter: false,
    },
    {
      name: 'a valid meter position: the meter at zoom 18, following on',
      zones: undefined,
      meterAt: [300, 300] as [number, number],
      camera: () => ({ lat: at(300, 300)[1], lng: at(300, 300)[0], zoom: DEFAULT_ZOOM_LEVEL }),
      fitted: true,
      autoCenter: true,
    },
  ])('$name', async ({ zones, meterAt, camera, fitted, autoCenter }) => {
    const meter = new FakeMapMeter();
    if (meterAt) meter.connectAt(...meterAt);
    const s = stage(mapProperty({ zones }), meter);
    const view = new FakeMapViewFactory().create(HOST, s.page.mapOptions());
    view.ready.subscribe((v) => s.page.onMapReady(v));
    view.fireReady();
    // Zoom 16 is set after ready but before the delayed start work, so the final zoom tells
    // whether that work chose one. Without zones it ends at 18, while with unusable boundaries it
    // stays at 16. Camera events are not wired to the page in this test, so the move leaves the
    // page's own state alone.
    view.userMovesCamera({ zoom: 16 });
    await vi.advanceTimersByTimeAsync(READY_LAYERS_MS + READY_FIT_MS);
    expect(s.page.extraLayerStatus).toEqual({ zone_markers: true, boundaries: true });
    expect(view.mapType).toBe('satellite');
    if (camera) expect(view.camera).toEqual(camera(s.course));
    // With a meter position the boundaries are still fitted first, and the camera then goes to the
    // meter, which is why the first fit is checked here and the final camera above. Without a
    // position, the next check shows that this fit was also the last.
    if (fitted) expect(view.fits[0]).toEqual({ bounds: boxOf(ringPoints(s.course, 101, 102)), margin: 50 });
    else expect(view.fits).toEqual([]);
    if (!meterAt && fitted) expect(view.lastFit).toEqual(view.fits[0]);
    expect(s.page.autoCenter).toBe(autoCenter);
  });

  it('opens the map on the meter when it has a position, else on the property, without animations until 3000 ms', async () => {
    const meter = new FakeMapMeter();
    meter.connectAt(10, 10);
    const s = stage(featuredProperty(), meter);
    expect(s.page.mapOptions()).toEqual({ lat: at(10, 10)[1], lng: at(10, 10)[0], zoom: DEFAULT_ZOOM_LEVEL, animations: false });
    expect(stage().page.mapOptions()).toMatchObject({ lat: s.course.center.lat, lng: s.course.center.lng });
    const view = await ready(s);
    // ready() has already used up the two start delays, so they are taken off the full wait. One
    // more millisecond is held back to stand just before the switch, and the later step of 1 ms
    // crosses it.
    await vi.advanceTimersByTimeAsync(ANIMATIONS_AFTER_MS - READY_LAYERS_MS - READY_FIT_MS - 1);
    expect(view.animationsEnabled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([s.page.mapAnimationsEnabled, view.animationsEnabled]).toEqual([true, true]);
  });

  it('handles the first ready only, and puts the device-location marker at the meter', async () => {
    const meter = new FakeMapMeter();
    meter.connectAt(10, 10);
    const s = stage(featuredProperty(), meter);
    const view = await ready(s);
    // A second ready event with another view must not replace the first one. If it were handled,
    // the start work would run twice and the page would draw on a view that is not the one shown.
    s.page.onMapReady(new FakeMapViewFactory().create(HOST, s.page.mapOptions()));
    expect(s.page.mapView).toBe(view);
    const marker = markersOf(view, 'user_marker');
    expect(marker).toHaveLength(1);
    expect([marker[0].title, marker[0].snippet, marker[0].zIndex, marker[0].anchor]).toEqual(['Device Location', '', 100, { x: 0.5, y: 0.5 }]);
    expect(marker[0].position).toEqual({ lat: at(10, 10)[1], lng: at(10, 10)[0] });
  });
});

describe('following the meter', () => {
  async function following() {
    const meter = new FakeMapMeter();
    meter.connectAt(0, 0);
    const s = stage(featuredProperty(), meter);
    const view = await ready(s);
    // The extra second outlasts the 500 ms for which a re-centre keeps cameraPanning on. Without
    // it, the first step of the meter in a test could be ignored as falling within a camera move.
    await vi.advanceTimersByTimeAsync(1000);
    return { s, view, meter, start: s.page.mapCenter };
  }

  // Latitude and longitude count together towards the smallest step that moves the camera. The
  // first row shows that 0.0000015 of latitude alone is too little, yet in the third the same step
  // with 0.000001 of longitude added does move it. The second, with 0.00000199 in total, stays
  // below the limit. The marker and userLocation follow every one of these steps, whether the
  // camera moves or not.
  it.each([
    ['0.0000015 of latitude', 0.0000015, 0, false],
    ['0.000001 of latitude and 0.00000099 of longitude', 0.000001, 0.00000099, false],
    ['0.0000015 of latitude and 0.000001 of longitude', 0.0000015, 0.000001, true],
    ['0.0000025 of longitude', 0, 0.0000025, true],
  ])('a step of %s (%s, %s) moves the camera: %s', async (_name, dLat, dLng, moves) => {
    const { s, view, meter, start } = await following();
    view.log.length = 0;
    meter.moveTo(start.lat + dLat, start.lng + dLng);
    expect(view.log.some((l) => l.startsWith('center'))).toBe(moves);
    expect(s.page.userLocation.getArray()).toEqual([start.lng + dLng, start.lat + dLat]);
    expect(markersOf(view, 'user_marker')[0].position).toEqual({ lat: start.lat + dLat, lng: start.lng + dLng });
  });

  it('never moves while the camera moves, and a re-centre ends its own panning 500 ms later', async () => {
    const { s, view, meter, start } = await following();
    // The fake camera now stays in motion until settleCamera() is called, so no settling can end
    // the panning early. Only the page's own timer can: the flag is still on after 499 ms and off
    // at 500.
    view.cameraSettling = 'by-hand';
    meter.moveTo(start.lat + 0.001, start.lng);
    expect(s.page.cameraPanning).toBe(true);
    view.log.length = 0;
    meter.moveTo(start.lat + 0.002, start.lng);
    expect(view.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(499);
    expect(s.page.cameraPanning).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.page.cameraPanning).toBe(false);
    meter.moveTo(start.lat + 0.003, start.lng);
    expect(view.log).toEqual([`center ${start.lat + 0.003},${start.lng}`]);

    // The false leaves this move unfinished, as when a finger is still dragging the map. The next
    // step is far larger than the smallest one that counts, so it is ignored only because the
    // camera is moving, and following resumes once the camera has settled.
    view.userMovesCamera({ lat: 1, lng: 1 }, false);
    view.log.length = 0;
    meter.moveTo(start.lat + 0.004, start.lng);
    expect(view.log).toEqual([]);
    view.settleCamera();
    meter.moveTo(start.lat + 0.005, start.lng);
    expect(view.log).toEqual([`center ${start.lat + 0.005},${start.lng}`]);
  });

  it('a 0, 0 record puts the device-location marker at 0, 0 and leaves the camera; a disconnect hides the button', async () => {
    const { s, view, meter } = await following();
    expect(s.page.gpsDeviceAvailable).toBe(true);
    view.log.length = 0;
    // Disconnecting delivers a 0, 0 record. The marker and userLocation take it over as it is, but
    // it does not count as a position to follow, so the camera does not jump to latitude 0,
    // longitude 0.
    meter.disconnect();
    expect(markersOf(view, 'user_marker')[0].position).toEqual({ lat: 0, lng: 0 });
    expect(s.page.userLocation.getArray()).toEqual([0, 0]);
    expect(view.log).toEqual([]);
    expect(s.page.gpsDeviceAvailable).toBe(false);
  });

  it('stops after a fit or a zoom until the auto-centre button turns it on again', async () => {
    const { s, view, meter, start } = await following();
    for (const stop of [() => s.page.setPropertyExtent(), () => s.page.zoomToZone(s.course.zones[0]), () => s.page.zoomToLandmark(11), () => s.page.zoomToPath(21), () => s.page.zoomToSprinklerPattern(31)]) {
      // Following is switched on again before each call, so every one of the five has to switch it
      // off by itself.
      s.page.autoCenter = true;
      stop();
      expect(s.page.autoCenter).toBe(false);
    }
    expect(s.page.autoCenterColor).toBe('#eff3f9');
    view.log.length = 0;
    meter.moveTo(start.lat + 0.01, start.lng);
    expect(view.log).toEqual([]);
    s.page.tapAutoCenterButton();
    expect([s.page.autoCenter, s.page.autoCenterColor]).toEqual([true, '#96c93d']);
    // The button goes to the latest meter position, including the step that was ignored while
    // following was off. It also sets zoom 18, hence one "camera" entry in the log, where
    // following writes "center" and keeps the zoom.
    expect(view.log).toEqual([`camera ${start.lat + 0.01},${start.lng} 18`]);
    view.log.length = 0;
    s.page.tapAutoCenterButton();
    expect([s.page.autoCenter, view.log]).toEqual([false, []]);
  });

  it('the auto-centre button turned on without a valid position leaves the camera', async () => {
    const s = stage();
    const view = await ready(s);
    view.log.length = 0;
    expect(s.page.autoCenter).toBe(false);
    s.page.tapAutoCenterButton();
    expect([s.page.autoCenter, view.log]).toEqual([true, []]);
  });
});

describe('fit and zooms', () => {
  it.each([
    ['a zone', (p: PropertyMap, c: GolfCourse) => p.zoomToZone(c.zones[1]), 'fit', (c: GolfCourse) => boxOf(ringPoints(c, 102))],
    ['a path', (p: PropertyMap) => p.zoomToPath('21'), 'fit', () => boxOf([at(0, 0), at(100, 0), at(200, 0)])],
    ['a sprinkler', (p: PropertyMap, c: GolfCourse) => p.zoomToSprinklerPattern(32), 'fit', (c: GolfCourse) => boxOf(c.sprinklers[1].getPoints())],
  ])('the zoom to %s fits its points with a margin of 50', async (_name, zoom, _kind, box) => {
    const s = stage();
    const view = await ready(s);
    zoom(s.page, s.course);
    expect(view.lastFit).toEqual({ bounds: box(s.course), margin: 50 });
  });

  it.each([
    ['a landmark, at zoom 20', (p: PropertyMap) => p.zoomToLandmark('13'), at(50, 50), LANDMARK_ZOOM_LEVEL],
    ['a path of one point, at zoom 18', (p: PropertyMap) => p.zoomToPath(41), at(70, 70), DEFAULT_ZOOM_LEVEL],
  ])('the zoom to %s centres on it', async (_name, zoom, [lng, lat], level) => {
    const course = featuredProperty();
    // The path is built through a second property so that it is a real model object, and it is
    // added before stage() starts the page. A single point has no extent to fit, so the zoom
    // centres on it at a fixed level instead.
    course.paths.push(mapProperty({ paths: [path(41, 12, 'cartpath', [[70, 70]])] }).paths[0]);
    const s = stage(course);
    const view = await ready(s);
    view.log.length = 0;
    zoom(s.page);
    expect(view.log).toEqual([`camera ${lat},${lng} ${level}`]);
  });

  it('a zoom to an item the property no longer holds does nothing but stop following', async () => {
    const s = stage();
    const view = await ready(s);
    view.log.length = 0;
    s.page.zoomToLandmark(999);
    s.page.zoomToPath(999);
    s.page.zoomToSprinklerPattern(999);
    expect(view.log).toEqual([]);
    expect(s.page.autoCenter).toBe(false);
  });

  it('nothing moves before the map is ready', () => {
    const s = stage();
    // No view has been handed over yet, so these calls must neither throw nor change the centre,
    // which is still 0, 0 because the meter has no position.
    s.page.setExtent([at(0, 0), at(1, 1)]);
    s.page.zoomToLandmark(11);
    expect(s.page.mapCenter.getArray()).toEqual([0, 0]);
  });

  it('the fit button on a property without boundaries centres on the property and keeps the zoom', async () => {
    const s = stage(mapProperty({ zones: [{ id: 1 }] }));
    const view = await ready(s);
    // The camera is put at a place and zoom that differ from the property's, so keeping 12 can be
    // told from setting a default. A lone "center" entry in the log means that no zoom was sent.
    view.userMovesCamera({ lat: 1, lng: 2, zoom: 12 });
    view.log.length = 0;
    s.page.setPropertyExtent();
    expect(view.log).toEqual([`center ${s.course.center.lat},${s.course.center.lng}`]);
    expect(view.camera.zoom).toBe(12);
  });

  it('the zoom of a sprinkler switches its pattern layer on when it is off, and leaves it on', async () => {
    const s = stage();
    const view = await ready(s);
    const patterns = row(s, 'sprinkler_pattern');
    s.page.zoomToSprinklerPattern(31);
    expect(patterns.layerActive).toBe(true);
    // Pattern polygons carry no user data while zone boundaries do, which is how the two are told
    // apart here. The second zoom must not act as a toggle: with the layer already on, it leaves
    // both patterns in place.
    expect(view.polygons.filter((p) => !p.userData)).toHaveLength(2);
    s.page.zoomToSprinklerPattern('32');
    expect(patterns.layerActive).toBe(true);
    expect(s.page.layers['sprinkler_pattern']).toHaveLength(2);
  });
});

describe('the feature layers', () => {
  it('draws a layer only when switched on, anew each time, and leaves the camera alone', async () => {
    const s = stage();
    const view = await ready(s);
    view.log.length = 0;
    s.page.selectItem({ type: 'tree' });
    expect(markersOf(view, 'landmark').map((m) => m.userData!['id'])).toEqual([11, '12']);
    s.page.selectItem({ type: 'twowire' });
    expect(view.polylines.map((l) => l.userData!['id'])).toEqual([21]);
    expect(markersOf(view, 'path_map').map((m) => [m.userData!['o_lng'], m.userData!['o_lat']])).toEqual([at(0, 0), at(100, 0), at(200, 0)]);
    s.page.selectItem({ type: 'sprinkler' });
    expect(markersOf(view, 'sprinkler')).toHaveLength(2);
    expect(view.log.filter((l) => l === 'fit' || l.startsWith('center') || l.startsWith('zoom'))).toEqual([]);
    // All but the device marker go on the map's canvas; zone and sprinkler markers stack over the others.
    const stacking = (type: string) => [...new Set(markersOf(view, type).map((m) => (m.bulk ? m.zIndex : 'element')))];
    // Each type is reduced to its distinct stacking values, so a single entry means that all
    // markers of that type agree. Markers that are not bulk are reported as "element", whatever
    // their z-index.
    expect(['zone', 'sprinkler', 'landmark', 'path_map', 'user_marker'].map(stacking)).toEqual([[1], [1], [0], [0], ['element']]);

    // The rename happens while the trees are drawn. The layer is then switched off and on, and the
    // new title shows that the markers are built again from the current record instead of being
    // kept and shown once more.
    s.course.landmarks[0].update({ name: 'Renamed Oak' });
    s.page.selectItem({ type: 'tree' });
    s.page.selectItem({ type: 'twowire' });
    expect(markersOf(view, 'landmark')).toEqual([]);
    expect([view.polylines, markersOf(view, 'path_map'), s.page.layers['twowire_maps']]).toEqual([[], [], []]);
    s.page.selectItem({ type: 'tree' });
    expect(markersOf(view, 'landmark')[0].title).toBe('Renamed Oak');
    expect(row(s, 'tree').layerActive).toBe(true);
  });

  // Features: tree 11 in zone 101, tree "12" in zone "102", main valve 13 in none; sprinkler 31 in 101, 32 in 102;
  // the 2-wire line 21 in 101 and 102, the AC wire 22 in none.
  it.each([
    { name: 'all zones', all: true, ticks: [], drawn: ['landmark 11', 'landmark 12', 'landmark 13', 'path 21', 'path 22', 'sprinkler 31', 'sprinkler 32'] },
    { name: 'no zone ticked', all: false, ticks: [], drawn: [] },
    { name: 'zone 101 ticked (a numeric id)', all: false, ticks: [101], drawn: ['landmark 11', 'path 21', 'sprinkler 31'] },
    { name: 'zone 102 ticked (linked by text ids)', all: false, ticks: [102], drawn: ['landmark 12', 'path 21', 'sprinkler 32'] },
    { name: 'ticks kept while all zones show', all: true, ticks: [101], drawn: ['landmark 11', 'landmark 12', 'landmark 13', 'path 21', 'path 22', 'sprinkler 31', 'sprinkler 32'] },
  ])('the zone filter with $name draws $drawn', async ({ all, ticks, drawn }) => {
    const s = stage();
    const view = await ready(s);
    for (const type of ['tree', 'mainvalve', 'twowire', 'acwire', 'sprinkler', 'sprinkler_pattern']) s.page.selectItem({ type });
    for (const id of ticks) s.page.toggleAssetZone(s.course.zones.find((z) => z.id === id)!);
    if (!all) s.page.toggleAllAssets();
    const shown = [
      ...view.markers.filter((m) => ['landmark', 'sprinkler'].includes(m.userData!['type'] as string)).map((m) => `${m.userData!['type']} ${m.userData!['id']}`),
      ...view.polylines.map((l) => `path ${l.userData!['id']}`),
    ].sort();
    expect(shown).toEqual(drawn);
    expect(s.page.layers['sprinkler_pattern']).toHaveLength(drawn.filter((d) => d.startsWith('sprinkler')).length);
    const vertexIds = new Set(markersOf(view, 'path_map').map((m) => `path ${m.userData!['id']}`));
    expect([...vertexIds].sort()).toEqual(drawn.filter((d) => d.startsWith('path')));
    expect(s.page.haveGraphicReferences.every((r: FeatureLayer) => r.layerActive)).toBe(true);
  });

  it('a filter change takes off and adds only the items whose filter result changed; the others stay as drawn', async () => {
    const s = stage();
    const view = await ready(s);
    for (const type of ['tree', 'mainvalve', 'twowire', 'acwire', 'sprinkler', 'sprinkler_pattern']) s.page.selectItem({ type });
    s.page.toggleAllAssets();
    s.page.toggleAssetZone(s.course.zones[0]);
    const tree11 = markersOf(view, 'landmark')[0];
    // Copies are taken because the view's own lists and counters change with the next tick. The
    // shapes are compared by identity, so one that was removed and drawn again would fail the
    // check.
    const shapes = [...view.shapes];
    const before = { ...view.markerWork };
    // Zone 102 ticked as well: tree 12 and sprinkler 32 join; tree 11, sprinkler 31 and line 21 (in both zones) stay.
    s.page.toggleAssetZone(s.course.zones[1]);
    // The two new markers are tree 12 and sprinkler 32. The pattern of sprinkler 32 is a polygon
    // and not a marker, so it is counted separately below.
    expect(view.markerWork).toEqual({ created: before.created + 2, moved: 0, removed: before.removed });
    expect(view.hasMarker(tree11)).toBe(true);
    expect(shapes.every((shape) => view.shapes.includes(shape))).toBe(true);
    expect(view.polygons.length - shapes.filter((x) => x.kind === 'polygon').length).toBe(1);
    // Zone 101 unticked: only what is in 101 alone leaves.
    const next = { ...view.markerWork };
    s.page.toggleAssetZone(s.course.zones[0]);
    expect(view.markerWork).toEqual({ created: next.created, moved: 0, removed: next.removed + 2 });
    expect(markersOf(view, 'landmark').map((m) => m.userData!['id'])).toEqual(['12']);
  });

  it('a tick counts again when all zones go off, and the zone layers are not redrawn', async () => {
    const s = stage();
    const view = await ready(s);
    s.page.selectItem({ type: 'tree' });
    s.page.toggleAllAssets();
    expect(markersOf(view, 'landmark')).toEqual([]);
    s.page.toggleAssetZone(s.course.zones[0]);
    expect(s.page.zoneTicked(s.course.zones[0])).toBe(true);
    // All zones go on and off again, which must not clear the tick on the first zone. Ticking the
    // second one then shows trees 11 and "12" together; had the first tick been lost, only "12"
    // would be drawn.
    s.page.toggleAllAssets();
    s.page.toggleAllAssets();
    view.log.length = 0;
    s.page.toggleAssetZone(s.course.zones[1]);
    expect(markersOf(view, 'landmark').map((m) => m.userData!['id'])).toEqual([11, '12']);
    expect(view.log.filter((l) => l.includes('Polygon'))).toEqual([]);
    expect(markersOf(view, 'zone')).toHaveLength(2);
  });
});

describe('marker taps and the detail panel', () => {
  it.each([
    ['zone', (v: FakeMapView) => v.findMarker({ type: 'zone', id: 102 })!, 'zone'],
    ['landmark', (v: FakeMapView) => v.findMarker({ type: 'landmark' })!, 'landmark'],
    ['vertex', (v: FakeMapView) => v.findMarker({ type: 'path_map' })!, 'path_map'],
    ['sprinkler', (v: FakeMapView) => v.findMarker({ type: 'sprinkler' })!, 'sprinkler'],
    ['device location', (v: FakeMapView) => v.findMarker({ type: 'user_marker' })!, null],
  ])('a tap on a %s marker selects it and sets what the panel shows', async (_name, find, kind) => {
    const s = stage();
    const view = await ready(s);
    for (const type of ['tree', 'twowire', 'sprinkler']) s.page.selectItem({ type });
    view.markerTap.subscribe((m) => s.page.onMarkerSelect(m));
    // A zone is selected first, so the null expected for the device-location marker has to result
    // from that tap and cannot be left over from the start. That marker is still stored as the
    // selected one; there is just no panel for it.
    view.tapMarker(view.findMarker({ type: 'zone', id: 101 })!);
    view.tapMarker(find(view));
    expect(s.page.selectedMarker).toBe(find(view));
    expect(s.page.panelKind).toBe(kind);
  });

  it('ignores a tap without a marker or on a marker without user data', async () => {
    const s = stage();
    const view = await ready(s);
    const zone = view.findMarker({ type: 'zone' })!;
    s.page.onMarkerSelect(zone);
    s.page.onMarkerSelect(null);
    s.page.onMarkerSelect(new MapMarker({ lat: 1, lng: 1 }));
    expect(s.page.selectedMarker).toBe(zone);
    // Switching another layer on and off while a zone is selected must leave its panel open.
    s.page.selectItem({ type: 'tree' });
    s.page.selectItem({ type: 'tree' });
    expect(s.page.panelKind).toBe('zone');
    s.page.closePanel();
    expect(s.page.panelKind).toBe(null);
  });

  type Route = [go: (p: PropertyMap) => void, url: string];
  it.each<[string, string, number, Route[]]>([
    ['zone', 'zone', 102, [[(p) => p.goSampleZone(), '/navigator/1/tulo-activities/102'], [(p) => p.goZoneSetup(), '/navigator/1/zone-setup/102']]],
    ['landmark', 'landmark', 13, [[(p) => p.goEditLandmark(), '/navigator/1/property-features/landmark/13/edit']]],
    ['vertex', 'path_map', 22, [[(p) => p.goEditPath(), '/navigator/1/property-features/path/22/edit']]],
  ])('the %s panel opens its routes', async (_name, type, id, routes) => {
    const s = stage();
    const view = await ready(s);
    // Landmark and vertex markers exist only while their layer is on, whereas ready() has already
    // drawn the zone markers. A vertex marker carries the id of its path, which is why 22 appears
    // in the edit route.
    for (const t of ['mainvalve', 'acwire']) s.page.selectItem({ type: t });
    s.page.onMarkerSelect(view.findMarker({ type, id })!);
    for (const [go, url] of routes) {
      go(s.page);
      expect(s.nav.at(-1)).toBe(url);
    }
    expect(s.nav).toHaveLength(routes.length);
  });

  it('the zone panel names the zone type and zooms to the zone', async () => {
    const s = stage();
    const view = await ready(s);
    s.page.onMarkerSelect(view.findMarker({ type: 'zone', id: 102 })!);
    expect(s.page.selectedZone).toBe(s.course.zones[1]);
    expect(s.page.zoneTypeName(s.page.selectedZone)).toBe('Green');
    s.page.zoomToSelected();
    expect(view.lastFit!.bounds).toEqual(boxOf(ringPoints(s.course, 102)));
  });
});

describe('the page life', () => {
  it('goes one page back at once for a property the store does not hold', () => {
    const s = stage(featuredProperty(), new FakeMapMeter(), '77');
    // The page asks to go back within start() itself, before any timer has run. The course stays
    // null, and the component relies on that: ngAfterViewInit then makes no map at all.
    expect(s.backs).toBe(1);
    expect(s.page.course).toBe(null);
  });

  it('ends its subscriptions and timers when disposed', async () => {
    const meter = new FakeMapMeter();
    const s = stage(featuredProperty(), meter);
    const view = new FakeMapViewFactory().create(HOST, s.page.mapOptions());
    // The view is handed over without advancing the clock, so the start work is still waiting when
    // the page is disposed. A timer count of 0 shows that it was cancelled; the component destroys
    // the view right after dispose(), and late work would then act on a map that is gone.
    s.page.onMapReady(view);
    expect(meter.positions.observed && meter.connection.observed).toBe(true);
    s.page.dispose();
    expect([meter.positions.observed, meter.connection.observed]).toEqual([false, false]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes the meter position it has at the start as its centre', () => {
    const meter = new FakeMapMeter();
    // The position is set before the page starts. moveTo takes latitude first while at() returns
    // longitude first, hence the swapped indexes.
    meter.moveTo(at(40, 40)[1], at(40, 40)[0]);
    const s = stage(featuredProperty(), meter);
    expect([s.page.userLocation.getArray(), s.page.mapCenter.getArray()]).toEqual([at(40, 40), at(40, 40)]);
  });
});
