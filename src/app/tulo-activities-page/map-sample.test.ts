/*
 * Exercises the sampling map's rules in `MapSample` against a fake map view that logs its calls in
 * order. Most tests build a `stage`, a bare screen object with its `MapSample`, then make, bind
 * and ready a map and read the view's log, markers and polygons. The others run a whole sampling
 * screen with a simulated meter through `samplingRig`, to show that timers, published lists and
 * completed readings reach the map. Time moves only when a test advances it, so delays are checked
 * one millisecond before and exactly at their end. A map has to be bound before `fireReady`, and
 * the meter's marker exists only once `READY_CENTER_MS` has passed after that.
 */
import { describe, expect, it, vi } from 'vitest';
import { configureModelEnv } from '../models';
import { METER_TIMING } from '../platform/ble/simulated-meter';
import { Location } from '../models/location.model';
import type { TuloSample } from '../models/tulo-sample.model';
import type { Zone } from '../models/zone.model';
import { FakeMapView, FakeMapViewFactory } from '../platform/testing/fake-map-view';
import {
  bindSamplingMap,
  EXTENT_DELAY_MS,
  EXTENT_MARGIN,
  MAP_ZOOM,
  MapSample,
  MapScreen,
  MIN_FOLLOW_DEGREES,
  NEW_READING_ICON,
  newReadingMarker,
  PAN_RESET_MS,
  READY_CENTER_MS,
  USER_MARKER_TYPE,
} from './map-sample';
import { FOLLOW_MS, SamplingScreen } from './sampling-screen';
import { at, GOLF_ZONES, location, property, storedSample } from './testing/sampling-fixtures';
import { PLUS, samplingRig, SamplingRig, useSamplingRigs } from './testing/sampling-rig';
import { VIEW_TYPES, type ViewType } from './view-types';

const HOST = {} as HTMLElement;
let rig: SamplingRig | undefined;

/**
 * `makeMap` pushes the undo function of every binding here. The test that removes a map pops the
 * latest one and calls it itself.
 */
const { unbinds } = useSamplingRigs();

/** The screen as the map rules see it, on the test golf course. */
interface Stage {
  screen: MapScreen & { currentViewType: ViewType | null; tuloSamples: TuloSample[]; currentLocation: Location };
  maps: MapSample;
  /**
   * Goes up with each `changed` callback, so a test compares it before and after a step instead of
   * expecting a fixed number.
   */
  changes: number;
  pin: FakeMapView | null;
}

/**
 * The default `location(0, 0)` is a place on the test course, unlike `new Location([0, 0])`, which
 * stands for no valid position. The parameter hides the imported `at` inside this function.
 */
function stage(at: Location = location(0, 0)): Stage {
  const zones: Zone[] = property(GOLF_ZONES).zones;
  const s: Stage = {
    screen: { currentLocation: at, mapCenter: new Location([0, 0]), currentViewType: VIEW_TYPES.MAP_SAMPLE, tuloSamples: [], zones },
    maps: undefined as unknown as MapSample,
    changes: 0,
    pin: null,
  };
  // Assigned after `s` exists because the callbacks close over it: `pinMap` reads `s.pin` at the
  // time of the call and `changed` counts on `s`. Until this line `s.maps` is undefined behind a
  // cast.
  s.maps = new MapSample({ screen: s.screen, pinMap: () => s.pin, changed: () => s.changes++ });
  return s;
}

/** A sampling map made and bound as the page makes it. */
function makeMap(maps: MapSample): FakeMapView {
  // The options are taken from `maps` at this moment, so a test that wants another starting centre
  // must set `mapCenter` before it makes the map.
  const view = new FakeMapViewFactory().create(HOST, maps.mapOptions());
  unbinds.push(bindSamplingMap(maps, view));
  return view;
}

/**
 * Empties the log after readying, so a test sees only what it causes itself. The clock is not
 * advanced: the meter's marker and the first centring are still due `READY_CENTER_MS` later, and
 * tests that need them advance the time themselves.
 */
function readyMap(s: Stage): FakeMapView {
  const view = makeMap(s.maps);
  view.fireReady();
  view.log.length = 0;
  return view;
}

const userMarkers = (view: FakeMapView) => view.findMarkers({ type: USER_MARKER_TYPE });
/**
 * Matches on part of the icon path, so it also counts the marker of a reading just completed,
 * whose icon is `map_sample_new.png`. Stored readings have `map_sample.png`.
 */
const sampleMarkers = (view: FakeMapView) => view.markers.filter((m) => m.icon?.includes('map_sample'));

describe('readying the sampling map', () => {
  it('clears it, turns it satellite, draws the stored readings and the valid boundaries; 100 ms later the meter and the centre', async () => {
    const s = stage(location(10, 5));
    s.screen.tuloSamples = [storedSample(101, {}, 1), storedSample(999, {}, 2), storedSample(102, { lat: 38.8401, lng: -97.6101 }, 3)];
    // Differs from the meter's position at `location(10, 5)`, so the map's first centre and the
    // centring 100 ms later can be told apart.
    s.screen.mapCenter = location(0, 0);
    const view = makeMap(s.maps);
    expect(view.options).toEqual({ ...location(0, 0).getJson(), zoom: MAP_ZOOM, animations: true });
    // Something already on the map is cleared away.
    view.addMarker({ lat: 1, lng: 1 });
    // The marker added by hand drops out of the log here, so the `removeMarker` expected below is
    // its removal by the clear.
    view.log.length = 0;
    view.fireReady();
    // The order matters: the clear has to come first or it would take the new layers away again.
    // Three readings give three `addMarker`, zone 999's among them, and the three boundaries
    // follow. The meter's marker and the centring are not in the log yet.
    expect(view.log).toEqual(['clear', 'removeMarker', 'mapType satellite', 'addMarker', 'addMarker', 'addMarker', 'addPolygon', 'addPolygon', 'addPolygon']);
    // Green 1, Fairway 1 and Green 2 have boundaries; the nursery green and the range have none.
    expect(view.polygons.map((p) => p.userData)).toEqual([101, 102, 103].map((zone_id) => ({ type: 'boundary', zone_id })));
    expect(sampleMarkers(view).map((m) => m.userData)).toEqual(s.screen.tuloSamples.map((t) => ({ timestamp: t.timestamp })));
    expect(s.maps.mapView).toBe(view);

    await vi.advanceTimersByTimeAsync(READY_CENTER_MS - 1);
    expect(userMarkers(view)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const here = location(10, 5);
    // The meter's marker is added before the camera moves to it.
    expect(view.log.slice(-2)).toEqual(['addMarker', `center ${here.lat},${here.lng}`]);
    const [meter] = userMarkers(view);
    expect([userMarkers(view).length, meter.lat, meter.lng, meter.zIndex, meter.anchor, meter.snippet]).toEqual([1, here.lat, here.lng, 100, { x: 0.5, y: 0.5 }, '']);
    expect(meter.icon).toBe('~/assets/images/markers/android/user_location.png');
    expect(s.screen.mapCenter.getArray()).toEqual(here.getArray());
  });

  it('centres even with following off, adds no second meter marker, and the iOS icons', async () => {
    configureModelEnv({ isIOS: true });
    const s = stage(location(10, 5));
    // Following is off, yet the first centring must still happen: the switch governs the follow
    // tick, not the readying.
    s.maps.trackTulo = false;
    s.screen.tuloSamples = [storedSample(101)];
    const view = makeMap(s.maps);
    view.fireReady();
    // Put on after `fireReady`, because readying clears the map. When the 100 ms are over, a
    // marker with the meter's type is already there, and a second one must not be added.
    view.addMarker({ lat: 2, lng: 2, userData: { type: USER_MARKER_TYPE } });
    await vi.advanceTimersByTimeAsync(READY_CENTER_MS);
    expect(userMarkers(view)).toHaveLength(1);
    expect(s.screen.mapCenter.getArray()).toEqual(location(10, 5).getArray());
    expect(sampleMarkers(view)[0].icon).toBe('~/assets/images/markers/ios/map_sample.png');
    expect(s.maps.buildUserMarker().icon).toBe('~/assets/images/markers/ios/user_location.png');
  });

  it('a map removed within the 100 ms is left alone; a new one is readied afresh', async () => {
    const s = stage(location(10, 5));
    const first = makeMap(s.maps);
    first.fireReady();
    // Unbinds before the view is destroyed, and takes the function out of the list in the same
    // step. The timer started by `fireReady` is still pending at this point.
    unbinds.pop()!();
    first.destroy();
    expect(s.maps.mapView).toBeNull();
    await vi.advanceTimersByTimeAsync(READY_CENTER_MS);
    // The centre is still the stage's initial one, so the pending timer did nothing after the map
    // was gone.
    expect(s.screen.mapCenter.getArray()).toEqual([0, 0]);
    const second = makeMap(s.maps);
    second.fireReady();
    await vi.advanceTimersByTimeAsync(READY_CENTER_MS);
    expect([s.maps.mapView, userMarkers(second).length, second.polygons.length]).toEqual([second, 1, 3]);
  });
});

describe('the follow tick', () => {
  // Shifts the longitude alone, measured in degrees from the current `mapCenter`, so that centre
  // must be set before this is called.
  const away = (s: Stage, degrees: number) => {
    s.screen.currentLocation = new Location([s.screen.mapCenter.lng + degrees, s.screen.mapCenter.lat]);
  };

  // Each row has a title, a change made to a stage that would otherwise re-centre, and whether the
  // tick re-centres after it. The last two rows lie on either side of the threshold: half of
  // 0.000002 is 0.000001 degrees and stays, one and a half times is 0.000003 and moves.
  it.each<[string, (s: Stage) => void, boolean]>([
    ['following, the meter some metres away: re-centres', () => undefined, true],
    ['following off: stays', (s) => (s.maps.trackTulo = false), false],
    ['no valid position: stays', (s) => (s.screen.currentLocation = new Location([0, 0])), false],
    ['the camera is moving: stays', (s) => s.maps.onCameraMove(), false],
    ['the meter moved less than 0.000002 degrees: stays', (s) => away(s, MIN_FOLLOW_DEGREES / 2), false],
    ['the meter moved 0.000003 degrees: re-centres', (s) => away(s, 1.5 * MIN_FOLLOW_DEGREES), true],
  ])('%s', async (_, arrange, recentres) => {
    const s = stage();
    const view = readyMap(s);
    await vi.advanceTimersByTimeAsync(READY_CENTER_MS);
    // Puts centre and camera back to one place and the meter at another, since the readying has
    // just centred on the meter. `arrange` runs last so that a row can override any of this.
    s.screen.mapCenter = location(0, 0);
    s.maps.showCenter();
    s.screen.currentLocation = location(3, 4);
    arrange(s);
    // Drops the entry made by `showCenter`, which would otherwise pass for a re-centre by the
    // tick.
    view.log.length = 0;
    const changes = s.changes;
    s.maps.followTick();
    const here = s.screen.currentLocation;
    // The meter's marker moves in any case (to 0, 0 without a fix).
    const [meter] = userMarkers(view);
    expect([meter.lat, meter.lng]).toEqual(here.isValid() ? [here.lat, here.lng] : [0, 0]);
    expect(view.log.filter((l) => l.startsWith('center'))).toEqual(recentres ? [`center ${here.lat},${here.lng}`] : []);
    // The screen is told of a change only when the tick re-centres; moving the marker alone does
    // not call `changed`.
    expect(s.changes > changes).toBe(recentres);
  });

  it('a re-centre sets the camera moving for at most 500 ms; a drag holds the following until the camera settles', async () => {
    const s = stage();
    const view = readyMap(s);
    await vi.advanceTimersByTimeAsync(READY_CENTER_MS);
    // The fake camera now settles only on `settleCamera`, so the end of `cameraPanning` below
    // comes from the 500 ms limit and not from the camera.
    view.cameraSettling = 'by-hand';
    s.screen.currentLocation = location(3, 4);
    s.maps.followTick();
    expect(s.maps.cameraPanning).toBe(true);
    await vi.advanceTimersByTimeAsync(PAN_RESET_MS - 1);
    expect(s.maps.cameraPanning).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.maps.cameraPanning).toBe(false);

    // The user drags: no re-centre while the camera moves, the next tick after it settles re-centres.
    view.userMovesCamera({ lat: 38.9 }, false);
    s.screen.currentLocation = location(6, 8);
    s.maps.followTick();
    expect(s.screen.mapCenter.getArray()).toEqual(location(3, 4).getArray());
    view.settleCamera();
    s.maps.followTick();
    expect(s.screen.mapCenter.getArray()).toEqual(location(6, 8).getArray());
  });

  it('runs on the screen\'s 2500 ms timer and keeps the map on the walking meter', async () => {
    rig = await samplingRig({ meter: PLUS, position: [0, 0], settings: { 'last-sample-screen': 'MAP_SAMPLE' } });
    const screen: SamplingScreen = rig.screen();
    screen.start({ courseId: '1', zoneId: null });
    await rig.advance(0);
    const view = makeMap(screen.maps);
    view.fireReady();
    await rig.advance(READY_CENTER_MS);
    rig.sim.setWalk([at(0, 0), at(100, 0)], 2);
    // Three ticks of 2500 ms make 7500 ms of walking, enough for the meter to be past the 5, 0
    // point that the longitudes are compared with.
    await rig.advance(3 * FOLLOW_MS);
    // The marker is where the meter is, and the camera went after it.
    const [meter] = userMarkers(view);
    expect([meter.lat, meter.lng]).toEqual([screen.currentLocation.lat, screen.currentLocation.lng]);
    expect(screen.currentLocation.lng).toBeGreaterThan(at(5, 0)[0]);
    expect(view.camera.lng).toBeGreaterThan(at(5, 0)[0]);
    // Following off: the marker keeps moving, the camera stays.
    screen.maps.toggleAutoCenter();
    const camera = view.camera;
    await rig.advance(2 * FOLLOW_MS);
    expect(view.camera).toEqual(camera);
    expect(userMarkers(view)[0].lng).toBe(screen.currentLocation.lng);
    // Shows that the meter did walk on past the camera; without this the unchanged camera would
    // prove nothing.
    expect(screen.currentLocation.lng).toBeGreaterThan(camera.lng);
  });
});

describe('auto-centre', () => {
  it('turned on with a valid position goes to the meter at once; turned off changes nothing else', async () => {
    const s = stage(location(3, 4));
    const view = readyMap(s);
    s.maps.toggleAutoCenter();
    expect([s.maps.trackTulo, s.maps.autoCenterColor, view.log]).toEqual([false, '#eff3f9', []]);
    s.maps.toggleAutoCenter();
    const here = location(3, 4);
    expect([s.maps.trackTulo, s.maps.autoCenterColor, view.log]).toEqual([true, '#96c93d', [`center ${here.lat},${here.lng}`]]);
    // Without a valid position it only switches.
    s.maps.toggleAutoCenter();
    s.screen.currentLocation = new Location([0, 0]);
    s.maps.toggleAutoCenter();
    // The log still holds the single entry from the earlier switch-on, so neither of the last two
    // toggles moved the camera.
    expect([s.maps.trackTulo, view.log.length]).toEqual([true, 1]);
  });
});

describe('the layer of stored readings', () => {
  it('is drawn anew for each list, of every zone and property; a reading just completed shows until then', () => {
    const s = stage();
    const view = readyMap(s);
    s.screen.tuloSamples = [storedSample(101, {}, 1), storedSample(555, {}, 2)];
    s.maps.updateSampleLayer();
    expect(sampleMarkers(view)).toHaveLength(2);

    s.maps.addCompletedReading(38.84, -97.61);
    const fresh = view.markers.find((m) => m.icon === NEW_READING_ICON)!;
    expect([fresh.title, fresh.snippet, fresh.zIndex, fresh.anchor, fresh.userData]).toEqual(['tulo sample', 'description', 110, { x: 0.5, y: 0.5 }, {}]);
    // The completed reading's marker belongs to the same layer as the stored ones, which is how
    // the next redraw comes to remove it.
    expect(s.maps.layers.samples).toContain(fresh);

    s.screen.tuloSamples = [...s.screen.tuloSamples, storedSample(101, {}, 3)];
    s.maps.updateSampleLayer();
    expect([sampleMarkers(view).length, view.hasMarker(fresh), s.maps.layers.samples.length]).toEqual([3, false, 3]);
  });

  it('draws only what changed: a new reading adds one marker, a reading gone takes one off, a moved reading is made anew', () => {
    const s = stage();
    const view = readyMap(s);
    // The same `i` gives an equal reading in a new object, with `i` as its minute and its row id.
    // The layer therefore has to recognise readings by their values, not by object identity.
    const reading = (i: number, lat = 38.84 + i * 0.00001) => storedSample(101, { timestamp_ms: Date.UTC(2031, 0, 2, 10, i), lat }, i);
    const season = Array.from({ length: 50 }, (_, i) => reading(i + 1));
    s.screen.tuloSamples = season;
    s.maps.updateSampleLayer();
    // A copy, so that later redraws cannot change the list of markers compared below.
    const first = [...s.maps.layers.samples];
    s.maps.addCompletedReading(38.9, -97.6);
    const work = () => ({ ...view.markerWork });
    const before = work();

    // The store gives the list again, as new objects, with the completed reading stored at the top.
    s.screen.tuloSamples = [reading(51), ...season.map((r) => reading(r.app_id as number))];
    s.maps.updateSampleLayer();
    // Reading 51 is the one marker created, and the completed reading's own marker is the one
    // removed. The 50 others keep their marker objects although every reading came as a new
    // object.
    expect(work()).toEqual({ created: before.created + 1, moved: 0, removed: before.removed + 1 });
    expect(first.every((m) => view.hasMarker(m))).toBe(true);
    expect(sampleMarkers(view)).toHaveLength(51);
    expect(s.maps.layers.samples.map((m) => m.title).sort()).toEqual(s.screen.tuloSamples.map((r) => r.getMarker().title).sort());

    // One reading sent and gone, one moved: only those two change.
    const next = work();
    // Reading 1 is gone, 2 to 49 are unchanged, and 50 has a new latitude. That makes two
    // removals, 1 and the old 50, and one creation, the new 50; `moved` stays 0 because a marker
    // is replaced rather than shifted.
    s.screen.tuloSamples = [reading(51), ...season.slice(1, 49).map((r) => reading(r.app_id as number)), reading(50, 38.95)];
    s.maps.updateSampleLayer();
    expect(work()).toEqual({ created: next.created + 1, moved: 0, removed: next.removed + 2 });
    expect(sampleMarkers(view).map((m) => m.lat).sort()).toEqual(s.screen.tuloSamples.map((r) => Number(r.lat)).sort());

    // A map made again (another mode and back) draws the whole list on it.
    const again = readyMap(s);
    // The markers kept for the earlier view must not count as drawn on this one, or the new map
    // would stay empty.
    expect(sampleMarkers(again)).toHaveLength(50);
  });

  it('draws nothing outside MAP_SAMPLE or without a map; a reading that cannot be drawn ends the redraw, keeping the earlier ones', () => {
    const s = stage();
    s.screen.tuloSamples = [storedSample(101)];
    // No map exists yet, so this call must pass without throwing.
    s.maps.updateSampleLayer();
    const view = readyMap(s);
    s.screen.currentViewType = VIEW_TYPES.SAMPLE;
    s.maps.updateSampleLayer();
    s.maps.addCompletedReading(38.84, -97.61);
    expect(view.log).toEqual([]);
    s.screen.currentViewType = VIEW_TYPES.MAP_SAMPLE;
    s.screen.tuloSamples = [storedSample(101, {}, 1), storedSample(101, { lat: Number.NaN }, 2), storedSample(101, {}, 3)];
    s.maps.updateSampleLayer();
    // The second reading has no usable latitude. The first stays drawn, and the third, though
    // valid, is not reached.
    expect(sampleMarkers(view).map((m) => m.userData)).toEqual([{ timestamp: s.screen.tuloSamples[0].timestamp }]);
  });

  it('follows the screen\'s stored list: each publication redraws it', async () => {
    rig = await samplingRig({ meter: PLUS, position: [0, 0], settings: { 'last-sample-screen': 'MAP_SAMPLE' } });
    rig.api.samples = [storedSample(101, {}, 1)];
    const screen = rig.screen();
    screen.start({ courseId: '1', zoneId: null });
    await rig.advance(0);
    const view = makeMap(screen.maps);
    view.fireReady();
    expect(sampleMarkers(view)).toHaveLength(1);
    rig.api.publishSamples([storedSample(101, {}, 1), storedSample(104, {}, 2), storedSample(999, {}, 3)]);
    expect(sampleMarkers(view)).toHaveLength(3);
    rig.api.publishSamples([]);
    expect(sampleMarkers(view)).toHaveLength(0);
  });
});

describe('a reading completed on the sampling map', () => {
  /** Until the meter has sent every reply of a reading (and the probe's, after it). */
  const READING_MS = METER_TIMING.readingDelay + 12 * METER_TIMING.readingGap + METER_TIMING.addonDelay + 50;

  // Starts the screen straight in the map mode through the stored setting and readies a map bound
  // to it. It returns the rig as `r`, whose type no longer includes undefined.
  async function mapScreen() {
    rig = await samplingRig({ meter: PLUS, position: [0, 0], settings: { 'last-sample-screen': 'MAP_SAMPLE' } });
    const screen = rig.screen();
    screen.start({ courseId: '1', zoneId: null });
    await rig.advance(0);
    const view = makeMap(screen.maps);
    view.fireReady();
    return { r: rig, screen, view };
  }
  const freshMarkers = (view: FakeMapView) => view.markers.filter((m) => m.icon === NEW_READING_ICON);

  it('newReadingMarker puts the new-reading marker at the position', () => {
    expect(newReadingMarker(38.84, -97.61)).toEqual({
      lat: 38.84,
      lng: -97.61,
      title: 'tulo sample',
      snippet: 'description',
      zIndex: 110,
      anchor: { x: 0.5, y: 0.5 },
      icon: '~/assets/images/markers/map_sample_new.png',
      userData: {},
    });
  });

  it('without auto-save: its marker at the reading\'s position stays until the layer is drawn again', async () => {
    const { r, screen, view } = await mapScreen();
    // Not awaited: the meter's replies come as the rig's time is advanced on the next line.
    void screen.sampleButtonTapped();
    await r.advance(READING_MS);
    expect([screen.results.valid, screen.results.saved]).toEqual([true, false]);
    expect(freshMarkers(view).map((m) => [m.lat, m.lng])).toEqual([[screen.results.lat, screen.results.lng]]);
    expect([screen.results.lat, screen.results.lng]).toEqual([screen.currentLocation.lat, screen.currentLocation.lng]);
    r.api.publishSamples([storedSample(101, {}, 1)]);
    expect([freshMarkers(view).length, sampleMarkers(view).length]).toEqual([0, 1]);
  });

  it('with auto-save: its marker shows while the store works; the stored list that follows draws it as a stored reading', async () => {
    const { r, screen, view } = await mapScreen();
    // Set before the reading starts, so the store's answer is held back and the state in between
    // can be looked at.
    r.api.holdStores = true;
    screen.sampleSave();
    await r.advance(READING_MS);
    // One marker counted twice: the new-reading icon matches both filters. After the release the
    // counts become 0 and 1, which means the stored marker has taken its place.
    expect([freshMarkers(view).length, sampleMarkers(view).length]).toEqual([1, 1]);
    r.api.releaseStores();
    await r.advance(0);
    expect([screen.results.saved, freshMarkers(view).length, sampleMarkers(view).length]).toEqual([true, 0, 1]);
  });
});

describe('fitting a map to points', () => {
  it('does nothing with none, re-centres on one (the zoom stays), fits two or more 10 ms later with a margin of 50', async () => {
    const s = stage();
    const view = readyMap(s);
    s.maps.setExtent([], view);
    expect(view.log).toEqual([]);
    // Points are given as longitude, latitude, while the log prints latitude first. A single point
    // is centred at once, without the delay that two or more get.
    s.maps.setExtent([[-97.6, 38.8]], view);
    expect(view.log).toEqual(['center 38.8,-97.6']);
    expect(view.camera.zoom).toBe(MAP_ZOOM);
    view.log.length = 0;
    s.maps.setExtent([[-97.6, 38.8], [-97.62, 38.85], [-97.61, 38.81]], view);
    await vi.advanceTimersByTimeAsync(EXTENT_DELAY_MS - 1);
    expect(view.fits).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The bounds are the extremes of the three points: latitudes 38.8 to 38.85 and longitudes
    // -97.62 to -97.6. The third point lies inside and changes nothing.
    expect(view.fits).toEqual([{ bounds: { south: 38.8, west: -97.62, north: 38.85, east: -97.6 }, margin: EXTENT_MARGIN }]);
  });
});
