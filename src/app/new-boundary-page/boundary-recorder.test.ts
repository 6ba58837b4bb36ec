/*
 * Drives the boundary recorder through its public methods, with fake timers, a fake map, fake
 * dialogs and a fake web service. `open` builds and starts a recorder, `meterAt` and `pollAt` feed
 * it positions through the shared device state, and the expectations then read its points, the
 * map, the requests and the page closings. The order matters: a position must be in the device
 * state before the clock moves, and a walk must be started before polls record anything. The
 * Angular compiler is imported for its side effect, ahead of the Angular modules.
 */
import '@angular/compiler';
import { HttpErrorResponse } from '@angular/common/http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Location } from '../models/location.model';
import { FakeZoneApi, flush, zoneRig, type Answer } from '../navigator/zone-setup-home/testing/zone-pages-rig';
import { FakeAppLifecycle } from '../platform/testing/fake-app-lifecycle';
import { FakeMapViewFactory, type FakeMapView } from '../platform/testing/fake-map-view';
import { DeviceStateBag } from '../services/tulo.types';
import { BoundaryRecorder, MODES, startWalkStates, TRACK_INTERVAL_MS } from './boundary-recorder';

/** Where the tests' meter stands; positions are given in metres north of it. */
const BASE = { lng: -97.61, lat: 38.84 };
const EARTH_RADIUS_M = 6371008.8;
/**
 * `Location` takes longitude first. The offset is an arc length turned into degrees: 3 m north
 * adds about 0.000027 degrees of latitude, and `metresNorth` turns that back into 3.
 */
const north = (metres: number) => new Location([BASE.lng, BASE.lat + ((metres / EARTH_RADIUS_M) * 180) / Math.PI]);
const metresNorth = (p: Location) => ((p.lat - BASE.lat) * Math.PI * EARTH_RADIUS_M) / 180;
/**
 * Needs fake timers already running, because `start` begins the position poll. `connected` is set
 * before `start`, which shows the meter tab when it is false. The zone is read afterwards, since
 * `start` is what finds it.
 */
function open({ android = false, connected = true, zoneId = '113', api = new FakeZoneApi() } = {}) {
  const rig = zoneRig(api);
  const device = new DeviceStateBag();
  device.set('connected', connected);
  const lifecycle = new FakeAppLifecycle();
  const calls = { tulo: 0, restored: 0 };
  const recorder = new BoundaryRecorder({
    ...rig,
    device,
    navigateTulo: () => void calls.tulo++,
    isAndroid: () => android,
    lifecycle,
    restoreTabBarBack: () => void calls.restored++,
  });
  recorder.start('1', zoneId);
  return { rig, device, lifecycle, calls, recorder, zone: recorder.zone! };
}
type Opened = ReturnType<typeof open>;

/** The meter is at a position (or has none) when the next poll comes. */
function meterAt({ device }: Opened, position: Location | 'absent'): void {
  // The entry is typed as a `Location`, so the cast is needed to model a meter that has no
  // position yet.
  if (position === 'absent') device.set('currentLocation', undefined as unknown as Location);
  else device.set('currentLocation', position);
}

/** One poll with the meter at each position in turn. */
function pollAt(page: Opened, positions: Array<Location | 'absent'>): void {
  // The position is set first and the clock then moves by exactly one interval, so every entry
  // meets one poll. A longer step would read the same position twice.
  for (const p of positions) {
    meterAt(page, p);
    vi.advanceTimersByTime(TRACK_INTERVAL_MS);
  }
}

/** The open yes-or-no question. */
const openConfirm = (page: Opened) => page.rig.dialogs.confirms.find((c) => c.open)!;

/**
 * Choosing the mode alone records nothing; recording begins with the play tap.
 */
function startWalking(page: Opened): void {
  page.recorder.selectMode(MODES.START_WALK);
  page.recorder.startWalkPlayTap();
}

/**
 * The map is attached before its ready event is fired, so the recorder is in place when the event
 * comes. Tests that skip this helper run the recorder without a map.
 */
function withMap(page: Opened): FakeMapView {
  const view = new FakeMapViewFactory().create({} as HTMLElement, page.recorder.mapOptions());
  page.recorder.attachMap(view);
  view.fireReady();
  return view;
}

/** Walks `count` points far enough apart that each is kept, and no midpoint comes between them. */
function walkPoints(page: Opened, count: number): void {
  startWalking(page);
  // Steps of 2 m lie between the two limits: at least 0.8 m, so the point is kept, and not over
  // 2.8 m, so no midpoint is added. Three points stand at 0, 2 and 4 m.
  pollAt(page, Array.from({ length: count }, (_, i) => north(i * 2)));
  expect(page.recorder.locationsForm).toHaveLength(count);
}

// Installed before each test body, so that the poll started by `open` runs on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('recording a walked position', () => {
  // Distances are in metres north of the base. In the row 0, 3, 1.0 the 3 m gap first adds 1.5;
  // the position 1.0 is then 1 m from the first point but only 0.5 m from that midpoint, so it is
  // dropped. The comparison therefore covers all recorded points, midpoints included.
  it.each<[string, Array<number | 'zero' | 'absent'>, number[]]>([
    ['the first point, without a midpoint', [5], [5]],
    ['a point just under 0.8 m from the last one is dropped', [0, 0.79], [0]],
    ['a point exactly 0.8 m away is kept', [0, 0.8], [0, 0.8]],
    ['a point just under 0.8 m from an earlier point, not the last, is dropped', [0, 2, 0.6], [0, 2]],
    ['a 3 m gap brings one midpoint first', [0, 3], [0, 1.5, 3]],
    ['a wide gap still brings only one midpoint', [0, 40], [0, 20, 40]],
    ['exactly 2.8 m brings no midpoint', [0, 2.8], [0, 2.8]],
    ['a point under 0.8 m from a midpoint is dropped', [0, 3, 1.0], [0, 1.5, 3]],
    ['a position of 0, 0 changes nothing', [0, 'zero', 1], [0, 1]],
    ['no position yet changes nothing', ['absent', 0], [0]],
  ])('%s', (_what, positions, recorded) => {
    const page = open();
    meterAt(page, 'absent');
    startWalking(page);
    pollAt(page, positions.map((p) => (p === 'zero' ? new Location([0, 0]) : p === 'absent' ? 'absent' : north(p))));
    // Metres pass through degrees and back, so the values are compared to six decimals. The array
    // comparison also fails on a missing or extra point.
    expect(page.recorder.locationsForm.map((p) => metresNorth(p))).toEqual(recorded.map((m) => expect.closeTo(m, 6)));
  });

  it('keeps the last valid position through 0, 0 and absent positions, and records nothing outside a running walk', () => {
    const page = open();
    // The position is followed before any mode is chosen; 0, 0 and a missing position leave the
    // earlier one standing.
    pollAt(page, [north(1), new Location([0, 0]), 'absent']);
    expect(metresNorth(page.recorder.userLocation)).toBeCloseTo(1, 6);
    // Chosen but not started, paused, and point by point: no position is recorded.
    page.recorder.selectMode(MODES.START_WALK);
    pollAt(page, [north(5)]);
    page.recorder.startWalkPlayTap();
    page.recorder.startWalkPauseTap();
    pollAt(page, [north(10)]);
    page.recorder.selectMode(MODES.POINT_POINT);
    // Tracking is switched on by hand here, to show that point by point mode records no polled
    // position even then.
    page.recorder.trackTulo = true;
    pollAt(page, [north(15)]);
    expect(page.recorder.locationsForm).toEqual([]);
  });

  it('marks each walked point on the map with its position as user data; a midpoint gets no marker', () => {
    const page = open();
    const view = withMap(page);
    startWalking(page);
    pollAt(page, [north(0), north(3)]);
    // The user's own marker is on the map too and has to be left out. The midpoint at 1.5 m is
    // among the recorded points, yet only 0 and 3 m have markers.
    const vertices = view.findMarkers((m) => m !== page.recorder.userMarker);
    expect(vertices.map((m) => m.userData)).toEqual([0, 3].map((m) => ({ o_lat: north(m).lat, o_lng: north(m).lng })));
    expect(vertices.every((m) => m.draggable && m.anchor.x === 0.5 && m.anchor.y === 0.5)).toBe(true);
    expect(vertices[0].icon).toBe('~/assets/images/markers/android/boundary_point.png');
    // Drags change no point.
    view.dragMarker(vertices[0], BASE.lat + 0.001, BASE.lng);
    expect(metresNorth(page.recorder.locationsForm[0])).toBeCloseTo(0, 6);
  });
});

describe('the position poll', () => {
  it('reads the position at once and then every 2 s, and stops when the page is destroyed', () => {
    const page = open();
    meterAt(page, north(1));
    // The read at the start found nothing, because the position was set after `open`; the next
    // chance comes a full interval later.
    expect(page.recorder.userLocation.isValid()).toBe(false);
    vi.advanceTimersByTime(TRACK_INTERVAL_MS - 1);
    expect(page.recorder.userLocation.isValid()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(metresNorth(page.recorder.userLocation)).toBeCloseTo(1, 6);
    page.recorder.dispose();
    pollAt(page, [north(9)]);
    expect(metresNorth(page.recorder.userLocation)).toBeCloseTo(1, 6);
    // No timer remains, so the poll was really cancelled and does not just ignore its results.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('without a meter shows the meter tab and polls all the same; shown again without one, the page closes', () => {
    const page = open({ connected: false });
    expect(page.calls.tulo).toBe(1);
    pollAt(page, [north(2)]);
    expect(page.recorder.userLocation.isValid()).toBe(true);
    // Coming back while still unconnected closes the page; the second return, with a meter, leaves
    // the count at 1.
    page.recorder.reentered();
    expect(page.rig.backs).toBe(1);
    page.device.set('connected', true);
    page.recorder.reentered();
    expect(page.rig.backs).toBe(1);
  });

  it('centres the map on the first position and follows the meter only while following is on', () => {
    const page = open();
    pollAt(page, [north(0)]);
    const view = withMap(page);
    expect(view.camera).toMatchObject({ lat: north(0).lat, lng: BASE.lng, zoom: 19 });
    expect([view.mapType, view.animationsEnabled, page.recorder.userMarker.map]).toEqual(['satellite', false, view]);
    // A move under 0.00001 degrees leaves the map still.
    pollAt(page, [new Location([BASE.lng + 0.000009, north(0).lat])]);
    expect(view.camera.lng).toBe(BASE.lng);
    // 5 m is about 0.000045 degrees, well over the 0.00001 limit, so the camera moves.
    pollAt(page, [north(5)]);
    expect(view.camera.lat).toBe(north(5).lat);
    page.recorder.toggleAutoCenter();
    pollAt(page, [north(20)]);
    expect(view.camera.lat).toBe(north(5).lat);
    // Switching off following stops the camera only; the user's marker still moves to 20 m.
    expect(page.recorder.userMarker.lat).toBe(north(20).lat);
  });
});

describe('Stop', () => {
  it.each([
    ['9 walked points are left as they are', 9, 9, false],
    ['10 walked points are smoothed into a closed ring of 10', 10, 10, true],
  ])('%s', (_what, count, after, closed) => {
    const page = open();
    const view = withMap(page);
    walkPoints(page, count);
    const walked = page.recorder.locationsForm.map((p) => p.getArray());
    // Not awaited: with enough points no question is asked, and the result is already there when
    // the call returns.
    void page.recorder.startWalkStopTap();
    const points = page.recorder.locationsForm.map((p) => p.getArray());
    expect(points).toHaveLength(after);
    // Positions are joined to text to compare them by value. In the closed ring of 10 the last
    // entry repeats the first.
    expect(points.at(-1)!.join() === points[0].join()).toBe(closed);
    if (!closed) expect(points).toEqual(walked);
    expect([page.recorder.currentStartWalkState, page.recorder.mode, page.recorder.trackTulo]).toEqual([startWalkStates.COMPLETE, MODES.START_WALK, false]);
    // Only the polygon is left on the map, in the map's own style.
    expect([view.markers.length, view.polygons.length]).toEqual([0, 1]);
    expect(view.polygons[0].descriptor).toEqual({ points: points.map(([lng, lat]) => ({ lat, lng })) });
  });

  it.each([
    ['walking, "Keep going" records on', 'WALKING', true, true, 0],
    ['walking, "Discard" closes the page', 'WALKING', false, false, 1],
    ['paused, "Keep going" stays paused', 'PAUSED', true, false, 0],
    ['paused, "Discard" closes the page', 'PAUSED', false, false, 1],
  ] as const)('with 2 points, %s', async (_what, state, keepGoing, recordsAfter, backs) => {
    const page = open();
    walkPoints(page, 2);
    if (state === 'PAUSED') page.recorder.startWalkPauseTap();
    // The promise is kept and awaited only after the answer, since it stays pending while the
    // question is open.
    const stop = page.recorder.startWalkStopTap();
    const asked = openConfirm(page);
    expect([asked.title, asked.message, asked.okButtonText, asked.cancelButtonText]).toEqual([
      'Incomplete', '3 points are required for a zone boundary', 'Keep going', 'Discard',
    ]);
    // Nothing is recorded while the question is open.
    pollAt(page, [north(10)]);
    expect(page.recorder.locationsForm).toHaveLength(2);
    if (keepGoing) asked.accept();
    else asked.decline();
    await stop;
    expect([page.recorder.trackTulo, page.rig.backs, page.rig.api.sent.length]).toEqual([recordsAfter, backs, 0]);
    // 3.5 m is 1.5 m past the last point at 2 m, so a running walk gains exactly one point and no
    // midpoint.
    pollAt(page, [north(3.5)]);
    expect(page.recorder.locationsForm).toHaveLength(recordsAfter ? 3 : 2);
    expect(page.recorder.currentStartWalkState).toBe(startWalkStates[state]);
  });
});

describe('saving', () => {
  const pairs = (page: Opened) => page.rig.api.sent[0].data as { rings: Array<[number, number]> };

  // Five walked points are still open, so saving repeats the first as a sixth pair. The ten
  // smoothed ones already end where they begin, and nothing is added.
  it.each([
    ['5 walked points go out closed, as 6 pairs', 5, 6],
    ['10 smoothed points go out as exactly those 10 pairs', 10, 10],
  ])('%s', async (_what, count, sent) => {
    const page = open();
    walkPoints(page, count);
    await page.recorder.startWalkStopTap();
    const ring = page.recorder.locationsForm.map((p) => p.getArray());
    await page.recorder.saveBoundary();
    const { rings } = pairs(page);
    expect(rings).toHaveLength(sent);
    expect(rings.slice(0, count)).toEqual(ring);
    expect(rings.at(-1)).toEqual(rings[0]);
    expect(page.rig.api.sent[0]).toMatchObject({ http_type: 'post', path: '/course/1/zone/113/boundary' });
  });

  it.each<[string, Answer, unknown[], number]>([
    ['online', { body: { data: {} } }, ['saving', 'hide', 'saved'], 1],
    ['offline, queued for the next sync', 'queued', ['saving', 'hide', 'queued'], 1],
    ['failed', { fail: new HttpErrorResponse({ status: 500 }) }, ['saving', 'hide', { error: { title: 'Error', error: 'Unable to save' } }], 0],
  ])('%s', async (_what, answer, shown, backs) => {
    const page = open();
    page.rig.api.answer = answer;
    pollAt(page, [north(0)]);
    page.recorder.selectMode(MODES.POINT_POINT);
    for (const m of [0, 10, 20]) {
      // `addLocation` takes the last polled position, so each new place needs a poll before it.
      pollAt(page, [new Location([BASE.lng + m / 1e5, BASE.lat])]);
      page.recorder.addLocation();
    }
    const before = page.zone.boundary;
    await page.recorder.saveBoundary();
    await flush();
    expect([page.rig.api.shown, page.rig.backs]).toEqual([shown, backs]);
    if (backs) {
      // A queued request counts as success: the zone gets a new boundary object made from the sent
      // pairs. After a failure the old object and the three points remain, so saving can be tried
      // again.
      expect(page.zone.boundary).not.toBe(before);
      expect(page.zone.boundary!.locations.map((l) => l.getArray())).toEqual(pairs(page).rings);
      expect(page.zone.boundary!.isValid()).toBe(true);
    } else {
      expect(page.zone.boundary).toBe(before);
      expect(page.recorder.locationsForm).toHaveLength(3);
    }
  });

  it('a zone without a server id sends nothing and says it could not save', async () => {
    const page = open();
    pollAt(page, [north(0)]);
    page.recorder.selectMode(MODES.POINT_POINT);
    for (let i = 0; i < 3; i++) page.recorder.addLocation();
    // Removed only after `open`, because the zone is looked up by its id.
    page.zone.id = undefined;
    await page.recorder.saveBoundary();
    expect([page.rig.api.sent, page.rig.api.shown, page.rig.backs]).toEqual([[], [{ error: { title: 'Error', error: 'Unable to save' } }], 0]);
  });

  it('point by point adds the last position each time, even standing still, and sends nothing under 3 points', async () => {
    const page = open();
    const view = withMap(page);
    pollAt(page, [north(0)]);
    page.recorder.selectMode(MODES.POINT_POINT);
    page.recorder.addLocation();
    page.recorder.addLocation();
    await page.recorder.saveBoundary();
    expect(page.rig.api.sent).toEqual([]);
    page.recorder.addLocation();
    expect(page.recorder.locationsForm.map((p) => p.getArray())).toEqual(Array(3).fill(north(0).getArray()));
    // The single marker is the user's own; points added this way put neither markers nor a polygon
    // on the map.
    expect([page.recorder.enoughPoints, view.markers.length, view.polygons.length]).toEqual([true, 1, 0]);
  });

  it('"DISCARD" asks first: "Yes" closes the page, "Cancel" stays', async () => {
    const page = open();
    const cancel = page.recorder.goBackAsk();
    const first = openConfirm(page);
    expect([first.title, first.message, first.okButtonText, first.cancelButtonText]).toEqual([
      'Discard?', 'Are you sure you want discard this zone boundary?', 'Yes', 'Cancel',
    ]);
    // Answered before the second request, since `openConfirm` returns the first question still
    // open.
    first.decline();
    await cancel;
    expect(page.rig.backs).toBe(0);
    const yes = page.recorder.goBackAsk();
    openConfirm(page).accept();
    await yes;
    expect(page.rig.backs).toBe(1);
  });
});

describe('the Android back button', () => {
  it.each([
    ['the method choice lets the press through', () => undefined, false],
    ['a walk goes back to the method choice', (p: Opened) => walkPoints(p, 2), true],
    ['point by point goes back to the method choice', (p: Opened) => p.recorder.selectMode(MODES.POINT_POINT), true],
  ])('%s', (_what, into, consumed) => {
    const page = open({ android: true });
    into(page);
    // Taken before the press to show that going back changes the mode alone: a running walk keeps
    // its state, tracking and points.
    const before = { state: page.recorder.currentStartWalkState, track: page.recorder.trackTulo, points: page.recorder.locationsForm.length };
    expect(page.lifecycle.pressBack().cancelled).toBe(consumed);
    expect(page.recorder.mode).toBe(MODES.SELECT_METHOD);
    expect({ state: page.recorder.currentStartWalkState, track: page.recorder.trackTulo, points: page.recorder.locationsForm.length }).toEqual(before);
  });

  it('"Start and Walk" after going back starts ready again with the earlier points', () => {
    const page = open({ android: true });
    walkPoints(page, 2);
    page.lifecycle.pressBack();
    page.recorder.selectMode(MODES.START_WALK);
    // Choosing the mode again is what stops the tracking left on by the back press; the two points
    // survive it.
    expect([page.recorder.currentStartWalkState, page.recorder.trackTulo, page.recorder.locationsForm.length]).toEqual([startWalkStates.PRE_READY, false, 2]);
  });

  it('is handed back to the tab bar when the page is destroyed; elsewhere no handler is added', () => {
    const page = open({ android: true });
    expect(page.lifecycle.handlers).toHaveLength(1);
    page.recorder.dispose();
    // Disposal removes the handler and restores the tab bar's own once. On the web neither
    // happens, because no handler was added.
    expect([page.lifecycle.handlers.length, page.calls.restored]).toEqual([0, 1]);
    const web = open();
    web.recorder.dispose();
    expect([web.lifecycle.handlers.length, web.calls.restored]).toEqual([0, 0]);
  });
});
