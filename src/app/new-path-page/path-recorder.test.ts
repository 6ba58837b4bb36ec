/*
 * Drives `PathRecorder` through whole sessions on fakes: a device bag supplies positions, fake
 * timers run the poll, and the zone rig logs dialogs, toasts and requests. A test opens a
 * recorder, chooses a mode, feeds one position per poll period, then stops or finishes the line
 * and may save it. `openRecorder` calls `start`, which reads the meter once and sets the interval,
 * so the clock has to be faked before it. The map is optional: points, length and saving work
 * without one, and tests that check markers attach one through `readyMap`.
 */
import '@angular/compiler';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Location } from '../models/location.model';
import { FakeZoneApi, flush, zoneRig } from '../navigator/zone-setup-home/testing/zone-pages-rig';
import { FakeMapView } from '../platform/testing/fake-map-view';
import { lengthFeet, MIN_POINT_KM, MODES, PathRecorder, POLL_MS, startWalkStates } from './path-recorder';
import { UNABLE_TO_SAVE } from '../navigator/zone-setup-home/zone-pages';

/**
 * Every test position except the invalid ones lies on this meridian, so the distance between two
 * of them is simply the difference of their `km` arguments.
 */
const HOME = { lat: 38.8, lng: -97.6 };
/** Degrees of latitude per kilometre along a meridian, as the distance rule measures it. */
const KM_LAT = new Location([HOME.lng, HOME.lat]).distance(new Location([HOME.lng, HOME.lat + 1]));

/** A position `km` north of HOME. */
const north = (km: number) => new Location([HOME.lng, HOME.lat + km / KM_LAT]);

/** The nearest position north of HOME whose distance from HOME is at least the limit. */
function atTheLimit(): Location {
  // The recorder refuses a point at a distance below the limit, so one exactly at the limit has to
  // count. Dividing by `KM_LAT` rounds and may land on either side, hence the search.
  const home = new Location([HOME.lng, HOME.lat]);
  // Steps of about one unit in the last place of a latitude near 38.8.
  const step = 1e-14;
  // Starts from the computed latitude, steps down until the distance is below the limit, then up
  // to the first latitude that reaches it. A step too small to change the stored number would keep
  // these loops running forever.
  let lat = HOME.lat + MIN_POINT_KM / KM_LAT;
  while (home.distance(new Location([HOME.lng, lat])) >= MIN_POINT_KM) lat -= step;
  while (home.distance(new Location([HOME.lng, lat])) < MIN_POINT_KM) lat += step;
  return new Location([HOME.lng, lat]);
}

/** The meter's device-state bag, as the tests set it. */
class DeviceBag {
  /**
   * Connected by default, with no `currentLocation` yet, so the read that `start` makes at once
   * finds no position and returns early.
   */
  readonly values = new Map<string, unknown>([['connected', true]]);
  /**
   * Counts reads of the position alone; the recorder's check of `connected` does not raise it.
   */
  reads = 0;
  get(key: string): unknown {
    if (key === 'currentLocation') this.reads++;
    return this.values.get(key);
  }
  at(position: Location | null): void {
    this.values.set('currentLocation', position);
  }
}

/**
 * The two callbacks act on `rig` itself, not on the spread copy handed to the recorder, so tests
 * read `tuloTabs` and `backs` from the returned `rig`.
 */
function openRecorder(options: { connected?: boolean; type?: string } = {}) {
  const api = new FakeZoneApi();
  const rig = Object.assign(zoneRig(api), { tuloTabs: 0 });
  const device = new DeviceBag();
  device.values.set('connected', options.connected ?? true);
  const recorder = new PathRecorder({ ...rig, device, navigateTulo: () => void rig.tuloTabs++, goBack: () => rig.goBack() });
  recorder.start('1', options.type ?? '12');
  return { api, rig, device, recorder };
}

/**
 * Plays the part of the page's map element. The opening options are taken at the time of the call,
 * so a valid position has to be polled first.
 */
function readyMap(recorder: PathRecorder): FakeMapView {
  const view = new FakeMapView({} as HTMLElement, recorder.mapOptions());
  view.fireReady();
  recorder.onMapReady(view);
  return view;
}

/** Moves the meter and lets one poll read it. */
async function poll(device: DeviceBag, position: Location | null): Promise<void> {
  // The position must be in the bag before the clock moves: advancing by exactly one period fires
  // the interval once, and that tick reads it.
  device.at(position);
  await vi.advanceTimersByTimeAsync(POLL_MS);
}

/**
 * Presses PLAY before any position or map exists, then spends one poll on each entry. The recorder
 * comes back still walking, ready for Pause or Stop.
 */
async function walk(points: ReadonlyArray<Location | null>) {
  const opened = openRecorder();
  const { recorder, device } = opened;
  recorder.selectMode(MODES.START_WALK);
  recorder.startWalkPlayTap();
  for (const p of points) await poll(device, p);
  return opened;
}

/**
 * Walked points carry no `type` in their user data, so they are recognised by picture. Matching
 * the end of the path leaves out the platform folder.
 */
const pointMarkers = (view: FakeMapView) => view.findMarkers((m) => m.icon?.endsWith('boundary_point.png') ?? false);

// Has to run before a recorder is opened, or its interval would be set on the real clock and
// `poll` could not drive it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the path recorder poll', () => {
  // The distance rule looks at every earlier point, not just the last. In the second case 0.0009
  // km is 0.0191 km from the last point but under 0.0009145 km from the first, so three of four
  // positions count. In the last case the null, (0, 0) and latitude 91 are dropped before the
  // distance check.
  it.each([
    ['the first walked position', [north(0)], 1],
    ['a position 0.0009 km from an old point, far from the last one', [north(0), north(0.01), north(0.02), north(0.0009)], 3],
    ['a position at the limit from the nearest point', [north(0), atTheLimit()], 2],
    ['a position just inside the limit', [north(0), north(MIN_POINT_KM * 0.999)], 1],
    ['no position, then (0, 0), then a latitude past 90', [null, new Location([0, 0]), new Location([HOME.lng, 91]), north(0)], 1],
  ])('while walking, %s', async (_what, positions, recorded) => {
    const { recorder } = await walk(positions);
    expect(recorder.locationsForm).toHaveLength(recorded);
  });

  it('records nothing before PLAY, while paused or after Stop; the meter marker and the camera still follow', async () => {
    const { recorder, device } = openRecorder();
    await poll(device, north(0));
    const view = readyMap(recorder);
    recorder.selectMode(MODES.START_WALK);
    // Choosing the walk is not enough: `selectMode` leaves `trackTulo` false until PLAY, so 0.01
    // is dropped. Of the later positions 0.02 and 0.03 are kept, and 0.04 falls in the pause.
    await poll(device, north(0.01));
    expect(recorder.locationsForm).toHaveLength(0);
    recorder.startWalkPlayTap();
    await poll(device, north(0.02));
    await poll(device, north(0.03));
    recorder.startWalkPauseTap();
    await poll(device, north(0.04));
    expect(recorder.locationsForm.map((p) => p.lat)).toEqual([north(0.02).lat, north(0.03).lat]);
    await recorder.startWalkStopTap();
    await poll(device, north(0.05));
    expect(recorder.locationsForm).toHaveLength(2);
    // Completing the walk cleared the map and added a new user marker, so this also shows that the
    // poll moves the new one.
    expect(view.findMarker({ type: 'user_marker' })?.lat).toBe(north(0.05).lat);
    expect(view.camera.lat).toBe(north(0.05).lat);
  });

  it('copies each position, so a later change of the meter record moves no point', async () => {
    const { recorder, device } = await walk([north(0)]);
    // Changes the very object the poll read. The recorded point stays put because `track` builds
    // its own `Location` from the coordinates.
    (device.values.get('currentLocation') as Location).lat = 45;
    expect(recorder.locationsForm[0].lat).toBe(north(0).lat);
  });

  it('opens the map at the first valid position; PLAY before it records that position too, and the ready map shows its marker', async () => {
    const { recorder, device } = openRecorder();
    recorder.selectMode(MODES.START_WALK);
    recorder.startWalkPlayTap();
    await poll(device, new Location([0, 0]));
    expect(recorder.hasMap).toBe(false);
    // One poll does both jobs: it sets the map centre and, since PLAY was already pressed, records
    // the point.
    await poll(device, north(0));
    expect(recorder.hasMap).toBe(true);
    expect(recorder.mapOptions()).toMatchObject({ lat: north(0).lat, lng: HOME.lng, animations: false });
    const view = readyMap(recorder);
    expect(view.mapType).toBe('satellite');
    // The point was recorded while there was no map to draw on; `onMapReady` draws it afterwards
    // through `buildPointLayer`.
    expect(pointMarkers(view)).toHaveLength(1);
    expect(view.findMarker({ type: 'user_marker' })).toBeDefined();
    await poll(device, north(0.01));
    expect(pointMarkers(view)).toHaveLength(2);
  });

  it('without a meter shows the meter tab and never polls, also once a meter connects', async () => {
    const { recorder, device, rig } = openRecorder({ connected: false });
    expect(rig.tuloTabs).toBe(1);
    // The connection is checked when the recorder starts and no interval was set then, so
    // connecting later leaves `reads` at 0.
    device.values.set('connected', true);
    recorder.selectMode(MODES.START_WALK);
    recorder.startWalkPlayTap();
    await poll(device, north(0));
    expect(device.reads).toBe(0);
    expect(recorder.hasMap).toBe(false);
  });

  it('stops polling when the page goes', async () => {
    const { recorder, device } = openRecorder();
    recorder.dispose();
    // Already 1 here, from the read that `start` makes at once.
    const before = device.reads;
    await poll(device, north(0));
    expect(device.reads).toBe(before);
  });
});

describe('stopping a walk', () => {
  it.each([
    ['walking', true, true],
    ['paused', false, false],
  ])('with 1 point while %s asks "Incomplete"; "Keep going" goes on (recording: %s)', async (_state, walking, recordingAfter) => {
    const { recorder, rig } = await walk([north(0)]);
    if (!walking) recorder.startWalkPauseTap();
    // Not awaited, because the promise settles after the dialog is answered. Everything up to the
    // dialog has run when the call returns, so recording is already off and the dialog is in the
    // list.
    const stop = recorder.startWalkStopTap();
    expect(recorder.trackTulo).toBe(false);
    const dialog = rig.dialogs.confirms[0];
    expect([dialog.title, dialog.message, dialog.okButtonText, dialog.cancelButtonText]).toEqual(['Incomplete', 'At least 2 points are required', 'Keep going', 'Discard']);
    dialog.accept();
    await stop;
    // Recording is off while the question is open; "Keep going" restores it from the walk state,
    // which is still WALKING or PAUSED.
    expect(recorder.trackTulo).toBe(recordingAfter);
    expect(recorder.mode).toBe(MODES.START_WALK);
    expect(rig.backs).toBe(0);
  });

  it('"Discard" leaves the page without sending anything', async () => {
    const { recorder, rig, api } = await walk([north(0)]);
    const stop = recorder.startWalkStopTap();
    rig.dialogs.confirms[0].decline();
    await stop;
    expect(rig.backs).toBe(1);
    expect(api.sent).toEqual([]);
  });

  it('with 2 points completes: the line with the type\'s vertex markers, the count and the length', async () => {
    const { recorder, device } = openRecorder();
    // Gives the map a centre without recording anything, as no mode is chosen yet. The next poll
    // at the same spot therefore becomes the first point.
    await poll(device, north(0));
    const view = readyMap(recorder);
    recorder.selectMode(MODES.START_WALK);
    recorder.startWalkPlayTap();
    await poll(device, north(0));
    await poll(device, north(0.05));
    await recorder.startWalkStopTap();
    expect([recorder.mode, recorder.currentStartWalkState, recorder.trackTulo]).toEqual([MODES.COMPLETE, startWalkStates.COMPLETE, false]);
    expect(view.polylines).toHaveLength(1);
    expect(view.polylines[0].descriptor.points).toHaveLength(2);
    const vertices = view.findMarkers({ type: 'path_map' });
    expect(vertices.map((m) => m.icon)).toEqual([
      '~/assets/images/landmarks/map/android/cartpath.png',
      '~/assets/images/landmarks/map/android/cartpath.png',
    ]);
    // `complete` clears the map before drawing the line, which removes the boundary-point markers
    // of the walk.
    expect(pointMarkers(view)).toHaveLength(0);
    expect(recorder.currentLengthFeet).toBe(164.04);
  });

  // 0.1 km times 3280.84 is 328.084, rounded to 328.08. The second line is 0.05 km long in two
  // parts, 164.04 ft; a segment back to the start would double that.
  it.each([
    [[north(0), north(0.1)], 328.08],
    [[north(0), north(0.02), north(0.05)], 164.04],
  ])('measures the line in feet, without a closing segment', (points, feet) => {
    expect(lengthFeet(points)).toBe(feet);
  });
});

describe('point by point', () => {
  it('adds the current position with "+", also twice at one spot, and from 2 points completes with the same form', async () => {
    const { recorder, device } = openRecorder();
    recorder.selectMode(MODES.POINT_POINT);
    // No position has been read yet, so "+" does nothing. The poll that follows adds no point
    // either, since outside a walk it just updates the current position.
    recorder.addLocation();
    expect(recorder.locationsForm).toHaveLength(0);
    await poll(device, north(0));
    expect(recorder.locationsForm).toHaveLength(0);
    recorder.addLocation();
    // One point is too few. Unlike Stop in a walk, this leaves the mode as it is and opens no
    // dialog.
    recorder.finishPoints();
    expect(recorder.mode).toBe(MODES.POINT_POINT);
    await poll(device, north(0.1));
    recorder.addLocation();
    recorder.finishPoints();
    expect([recorder.mode, recorder.currentStartWalkState]).toEqual([MODES.COMPLETE, startWalkStates.COMPLETE]);
    expect(recorder.currentLengthFeet).toBe(328.08);
  });
});

describe('saving a new path', () => {
  // Reaches the form without a map: the length is still computed and the drawing is skipped.
  async function completed() {
    const opened = await walk([north(0), north(0.1)]);
    await opened.recorder.startWalkStopTap();
    return opened;
  }

  it('sends the form with its points and the ticked zones in numeric order, and adds the stored path from the answer', async () => {
    const { recorder, api, rig } = await completed();
    expect(recorder.formDirty).toBe(false);
    recorder.editForm!.name = 'Cart path east';
    recorder.onTextChange();
    // The second tap on 105 unticks it, which leaves 103 and 112.
    for (const zone of [112, 103, 105, 105]) recorder.toggleZone(zone);
    expect(recorder.formDirty).toBe(true);
    const course = recorder.course!;
    const before = course.paths.length;
    // The answer links zone 103 alone although 112 was ticked too. A record with its own
    // `zone_path` keeps it, so the stored path shows just 103.
    api.answer = { body: { id: 77, name: 'Cart path east', graphic_reference_id: 12, type: 'cartpath', path_maps: [{ lng: -97.6, lat: 38.8 }], zone_path: [{ zone_id: 103 }] } };
    await recorder.save();
    expect(api.sent).toEqual([{
      http_type: 'post',
      path: '/course/1/path',
      data: {
        name: 'Cart path east', graphic_reference_id: 12, description: '', type: 'cartpath', pretty_plural: 'Cart Paths', pretty_singular: 'Cart Path',
        path_maps: [north(0).getJson(), north(0.1).getJson()], zone_path: [], zone_ids: ['103', '112'],
      },
    }]);
    expect(api.shown).toEqual(['saving', 'hide', 'saved']);
    expect(course.paths).toHaveLength(before + 1);
    expect(course.paths.at(-1)).toMatchObject({ id: 77, pathMaps: [{ lat: 38.8 }], zone_path: [{ zone_id: 103 }] });
    expect(rig.backs).toBe(1);
  });

  // Without a usable record the path is built from the sent body. That body holds an empty
  // `zone_path`, which is replaced by links made from the ticked zones, the text '101' becoming
  // the number 101.
  it.each([
    ['queued offline (no value)', 'queued' as const, 'queued'],
    ['answered with an empty reply', { body: {} }, 'saved'],
  ])('%s: the path from the form, linked to the ticked zones, without id', async (_what, answer, toast) => {
    const { recorder, api } = await completed();
    recorder.editForm!.name = 'Drain line';
    recorder.editForm!.diameter = '4';
    recorder.toggleZone(101);
    api.answer = answer;
    await recorder.save();
    expect(api.sent[0].data).toMatchObject({ diameter: '4' });
    const saved = recorder.course!.paths.at(-1)!;
    expect([saved.id, saved.name, saved.diameter, saved.pathMaps.length, saved.zone_path]).toEqual([undefined, 'Drain line', '4', 2, [{ zone_id: 101 }]]);
    expect(api.shown.at(-1)).toBe(toast);
  });

  it.each([
    ['no name', undefined],
    ['1 character', 'C'],
    ['46 characters', 'x'.repeat(46)],
  ])('refuses %s before sending, with the name line of the validation toast', async (_what, name) => {
    const { recorder, api, rig } = await completed();
    recorder.editForm!.name = name;
    await recorder.save();
    expect(api.sent).toEqual([]);
    // The check ends the save before the loader is shown, so the validation toast stands alone.
    expect(api.shown).toEqual([{ formErrors: ['Name: Must be be 2-45 characters'] }]);
    expect(rig.backs).toBe(0);
  });

  it('a failed create says "Unable to save", adds nothing and keeps the points for another try', async () => {
    const { recorder, api, rig } = await completed();
    recorder.editForm!.name = 'Drain line';
    const before = recorder.course!.paths.length;
    api.answer = { fail: new Error('refused') };
    await recorder.save();
    expect(api.shown).toEqual(['saving', 'hide', { error: UNABLE_TO_SAVE }]);
    expect(recorder.course!.paths).toHaveLength(before);
    expect([recorder.locationsForm.length, rig.backs]).toEqual([2, 0]);
    // The second try gets through because the failed one released the saving guard, and it builds
    // the same body from the kept form and points.
    api.answer = { body: {} };
    await recorder.save();
    await flush();
    expect(api.sent).toHaveLength(2);
    expect(api.sentBodies[1]).toBe(api.sentBodies[0]);
  });
});
