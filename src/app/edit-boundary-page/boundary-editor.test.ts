/*
 * Runs the boundary editor against a fake zone API and a fake map, so a test can drag markers,
 * press the map and read back what was drawn and sent. Most tests begin with `open`, change the
 * editor's copy of the ring or its approach point, and then compare that copy with the zone, the
 * markers and the recorded requests. The zone itself may change only after a successful save,
 * which is why tests note its points before editing. Timers are faked because the fit to the ring
 * waits for a timeout.
 */
import '@angular/compiler';
import { HttpErrorResponse } from '@angular/common/http';
import { area } from '@turf/turf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Boundary } from '../models/boundary.model';
import { Location } from '../models/location.model';
import { FakeZoneApi, flush, zoneRig, type Answer } from '../navigator/zone-setup-home/testing/zone-pages-rig';
import { FakeMapViewFactory, type FakeMapView } from '../platform/testing/fake-map-view';
import { BoundaryEditor, EXTENT_DELAY_MS, modes, type ShiftDirection } from './boundary-editor';

/** Green 1 of the demo golf course: a ring of 21 entries and an approach point. */
function open(zoneId = '101', api = new FakeZoneApi()) {
  // The order matters: `start` fills the edit copy, `mapOptions` reads the zone that `start`
  // found, and the ready event draws from that copy. The fit to the ring is still waiting on its
  // timer when this returns.
  const rig = zoneRig(api);
  const editor = new BoundaryEditor(rig);
  editor.start('1', zoneId);
  const view = new FakeMapViewFactory().create({} as HTMLElement, editor.mapOptions());
  editor.attachMap(view);
  view.fireReady();
  return { rig, editor, view, zone: editor.zone! };
}
type Opened = ReturnType<typeof open>;

/**
 * Longitude comes first, the order used by GeoJSON polygons and by the `rings` of the save
 * request.
 */
const pairs = (points: readonly Location[]) => points.map((p) => p.getArray());
/**
 * Vertex markers are told from the approach marker by the `o_lat` in their user data. Call this
 * again after each ring edit, because a redraw clears the map and adds new markers.
 */
const vertices = (view: FakeMapView) => view.findMarkers((m) => !!m.userData && 'o_lat' in m.userData);
const approachOf = (view: FakeMapView) => view.findMarker({ type: 'approach marker' });
/**
 * Area in square metres, used to compare ring sizes before and after an edit. The ring has to be
 * closed, as a GeoJSON polygon requires.
 */
const ringArea = (points: readonly Location[]) =>
  area({ type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [pairs(points)] } });

/** A small square ring (4 entries with the closing one), standing in for a zone's saved one. */
function useTriangle({ zone, editor }: Opened): void {
  // A new `Boundary` object is needed here: `reentered` compares the object itself with the one
  // last loaded, so changing the points of the old one would not refresh the edit copy.
  zone.boundary = new Boundary(zone.id, [{ lng: -97.61, lat: 38.84 }, { lng: -97.609, lat: 38.84 }, { lng: -97.6095, lat: 38.841 }], zone.approach, zone);
  editor.reentered();
}

// The fit timer runs only when a test advances the clock, so a test can look at the map both
// before and after the fit.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the boundary editor map', () => {
  it('draws the ring in the zone style, a draggable vertex per entry and the approach marker, then fits the ring', () => {
    const { editor, view, zone } = open();
    expect([view.mapType, view.animationsEnabled]).toEqual(['satellite', false]);
    expect(view.polygons).toHaveLength(1);
    expect(view.polygons[0].descriptor).toEqual({ ...zone.getPoly(), points: pairs(editor.locationsForm).map(([lng, lat]) => ({ lat, lng })) });
    const marks = vertices(view);
    // The closing entry gets a marker of its own, so the ring of 21 entries has 21 markers, and
    // the first and last stand on the same spot.
    expect(marks).toHaveLength(21);
    expect(marks.every((m) => m.draggable && m.icon === '~/assets/images/markers/android/boundary_point.png')).toBe(true);
    expect(marks[0].position).toEqual(marks[20].position);
    expect(approachOf(view)?.position).toEqual({ lat: zone.approach.lat, lng: zone.approach.lng });
    // Drawing alone moves nothing; the fit comes once `EXTENT_DELAY_MS` has passed.
    expect(view.fits).toEqual([]);
    vi.advanceTimersByTime(EXTENT_DELAY_MS);
    const lats = editor.locationsForm.map((p) => p.lat);
    expect(view.lastFit).toMatchObject({ margin: 50, bounds: { south: Math.min(...lats), north: Math.max(...lats) } });
  });
});

describe('ring edits', () => {
  it('dragging the first vertex moves the closing point too, and both markers stand on the new spot', () => {
    const { editor, view } = open();
    const second = editor.locationsForm[1].getArray();
    // The drag is matched by the position stored in the marker when it was made. Entries 0 and 20
    // share that position, so both take the new one and the ring stays closed.
    view.dragMarker(vertices(view)[0], 38.8411, -97.6111);
    expect([editor.locationsForm[0].getArray(), editor.locationsForm[20].getArray(), editor.locationsForm[1].getArray()]).toEqual([
      [-97.6111, 38.8411], [-97.6111, 38.8411], second,
    ]);
    const marks = vertices(view);
    // The new markers carry the new position in their user data. Without that, a second drag of
    // the same vertex would match no entry.
    expect([marks[0].userData, marks[20].userData]).toEqual([{ o_lat: 38.8411, o_lng: -97.6111 }, { o_lat: 38.8411, o_lng: -97.6111 }]);
    expect(marks.filter((m) => m.lat === 38.8411)).toHaveLength(2);
    // The ring stays closed for later edits.
    editor.rotateRight();
    editor.smoothBoundary();
    expect(editor.locationsForm[20].getArray()).toEqual(editor.locationsForm[0].getArray());
  });

  // One step is 0.000005 degrees, so 20 steps add up to 0.0001. Up and down change the latitude,
  // left and right the longitude.
  it.each<[ShiftDirection, number, number]>([
    ['up', 0, 0.0001],
    ['down', 0, -0.0001],
    ['right', 0.0001, 0],
    ['left', -0.0001, 0],
  ])('20 shifts %s move every point by %f, %f degrees, the approach point not at all', (direction, dLng, dLat) => {
    const { editor, view, zone } = open();
    const before = pairs(editor.locationsForm);
    const approach = zone.approach.getArray();
    for (let i = 0; i < 20; i++) editor.shiftBoundary(direction);
    // Twenty floating-point additions leave tiny rounding errors, hence the comparison to 10
    // decimals instead of exact equality.
    pairs(editor.locationsForm).forEach(([lng, lat], i) => {
      expect(lng).toBeCloseTo(before[i][0] + dLng, 10);
      expect(lat).toBeCloseTo(before[i][1] + dLat, 10);
    });
    // Each shift clears the map and makes a new approach marker, so its position is checked as
    // well as the form's value.
    expect([editor.approachLocationForm.getArray(), approachOf(view)!.position]).toEqual([approach, { lng: approach[0], lat: approach[1] }]);
  });

  it('rotation turns about the centroid, clockwise to the right, keeping the count, the closing point and the approach', () => {
    const { editor, view, zone } = open();
    const before = pairs(editor.locationsForm);
    // Index of the northernmost entry; on a tie the first one wins, as the comparison is strict.
    const top = before.reduce((best, p, i) => (p[1] > before[best][1] ? i : best), 0);
    editor.rotateRight();
    const turned = pairs(editor.locationsForm);
    expect(turned).toHaveLength(21);
    expect(turned[20]).toEqual(turned[0]);
    // The northernmost point moves east when turned clockwise.
    expect(turned[top][0]).toBeGreaterThan(before[top][0]);
    // A precision of -1 allows a difference of just under 5 square metres, since turning on the
    // globe keeps the area only approximately.
    expect(ringArea(editor.locationsForm)).toBeCloseTo(ringArea(before.map((p) => new Location(p))), -1);
    // 5 degrees right and 5 degrees left cancel out, apart from rounding.
    editor.rotateLeft();
    pairs(editor.locationsForm).forEach(([lng, lat], i) => {
      expect(lng).toBeCloseTo(before[i][0], 9);
      expect(lat).toBeCloseTo(before[i][1], 9);
    });
    expect(approachOf(view)!.position).toEqual({ lat: zone.approach.lat, lng: zone.approach.lng });
  });

  it('smoothing a ring of 4 entries gives a smaller closed ring of 4 each time', () => {
    const page = open();
    useTriangle(page);
    const { editor } = page;
    let lastArea = ringArea(editor.locationsForm);
    for (let i = 0; i < 2; i++) {
      editor.smoothBoundary();
      expect(editor.locationsForm).toHaveLength(4);
      expect(editor.locationsForm[3].getArray()).toEqual(editor.locationsForm[0].getArray());
      const now = ringArea(editor.locationsForm);
      expect(now).toBeLessThan(lastArea);
      // The second pass is measured against the result of the first, so each pass has to shrink
      // the ring further.
      lastArea = now;
    }
  });
});

describe('saving the ring', () => {
  it('every edit makes the page dirty', () => {
    const { editor, view } = open();
    // Kept as functions so that each edit runs inside the loop; the vertex to drag is then looked
    // up among the markers present at that moment.
    const edits: Array<() => void> = [
      () => view.dragMarker(vertices(view)[3], 38.8402, -97.6102),
      () => editor.shiftBoundary('left'),
      () => editor.rotateLeft(),
      () => editor.smoothBoundary(),
    ];
    for (const edit of edits) {
      // Cleared before each edit, otherwise the flag left by the first edit would hide one that
      // fails to set it.
      editor.formDirty = false;
      edit();
      expect(editor.formDirty).toBe(true);
    }
  });

  // Each row gives the API's answer, the messages expected and whether the page is still dirty. A
  // queued request counts as saved: the zone takes the ring and the flag clears.
  it.each<[string, Answer, unknown[], boolean]>([
    ['online', { body: { data: {} } }, ['saving', 'saved'], false],
    ['offline, queued for the next sync', 'queued', ['saving', 'queued'], false],
    ['failed', { fail: new HttpErrorResponse({ status: 500 }) }, ['saving', 'hide', { error: { title: 'Error', error: 'Unable to save' } }], true],
  ])('%s', async (_what, answer, shown, dirtyAfter) => {
    const { editor, zone, rig } = open();
    rig.api.answer = answer;
    const saved = pairs(zone.boundary!.locations);
    editor.shiftBoundary('up');
    const edited = pairs(editor.locationsForm);
    await editor.save();
    await flush();
    expect(rig.api.sent).toEqual([{ http_type: 'post', path: '/course/1/zone/101/boundary', data: { rings: edited } }]);
    // On success the 'hide' entries are left out of the comparison. On failure they stay in, so
    // the loader has to be hidden before the error shows.
    expect(rig.api.shown.filter((s) => s !== 'hide' || dirtyAfter)).toEqual(shown);
    expect(rig.api.shown.at(-1)).not.toBe('saving');
    expect(editor.formDirty).toBe(dirtyAfter);
    // After a failure the zone keeps its earlier ring while the edits stay on the page.
    expect(pairs(zone.boundary!.locations)).toEqual(dirtyAfter ? saved : edited);
    // Later edits stay on the page until they are saved.
    editor.shiftBoundary('down');
    // Shifting changes the points in place, so this holds only while the zone and the edit copy
    // have separate point objects.
    expect(pairs(zone.boundary!.locations)).toEqual(dirtyAfter ? saved : edited);
  });
});

describe('the approach point', () => {
  it('"Set", a long press and "SAVE" send the pressed point; the zone takes it and the panel is back', async () => {
    const { editor, view, zone, rig } = open('102');
    // Zone 102 has no saved approach point, so its marker stands at 0, 0.
    expect([editor.hasApproach, approachOf(view)!.position]).toEqual([false, { lat: 0, lng: 0 }]);
    view.pressLong({ lat: 38.84, lng: -97.61 });
    // Outside the setting mode a long press is ignored, so the form still holds 0, 0.
    expect(editor.approachLocationForm.isValid()).toBe(false);
    editor.setApproach();
    view.pressLong({ lat: 38.8412, lng: -97.6123 });
    expect(approachOf(view)!.position).toEqual({ lat: 38.8412, lng: -97.6123 });
    await editor.saveApproach();
    // `along` carries the longitude and `alat` the latitude.
    expect(rig.api.sent).toEqual([{ http_type: 'patch', path: '/course/1/zone/102', data: { along: -97.6123, alat: 38.8412 } }]);
    expect([zone.approach.getArray(), editor.currentMode, editor.hasApproach, editor.formDirty]).toEqual([[-97.6123, 38.8412], modes.DEFAULT, true, false]);
  });

  it('"Cancel" without a long press keeps the saved point and puts the marker back on it', () => {
    const { editor, view, zone } = open();
    const saved = zone.approach.getArray();
    editor.setApproach();
    // Setting starts from an empty 0, 0 rather than the saved point, so cancelling has to read
    // that point from the zone again.
    expect([editor.currentMode, editor.approachLocationForm.isValid()]).toEqual([modes.SET_APPROACH, false]);
    editor.cancelSetApproach();
    expect([editor.currentMode, editor.approachLocationForm.getArray(), zone.approach.getArray()]).toEqual([modes.DEFAULT, saved, saved]);
    expect(approachOf(view)!.position).toEqual({ lng: saved[0], lat: saved[1] });
  });

  it('"Clear" sends 0, 0 at once; the zone then has none and the card offers "Set"', async () => {
    const { editor, view, zone, rig } = open();
    // Not awaited yet, because the marker must move to 0, 0 before the answer arrives.
    const step = editor.clearApproach();
    expect(approachOf(view)!.position).toEqual({ lat: 0, lng: 0 });
    await step;
    expect(rig.api.sent).toEqual([{ http_type: 'patch', path: '/course/1/zone/101', data: { along: 0, alat: 0 } }]);
    expect([zone.approach.isValid(), editor.hasApproach]).toEqual([false, false]);
  });

  it('a failed "SAVE" stays in setting; a failed "Clear" keeps the zone\'s point', async () => {
    const { editor, view, zone, rig } = open();
    const saved = zone.approach.getArray();
    rig.api.answer = { fail: new HttpErrorResponse({ status: 0 }) };
    editor.setApproach();
    view.pressLong({ lat: 38.8412, lng: -97.6123 });
    await editor.saveApproach();
    // The failed request returns before the zone is changed and leaves the mode alone, so the user
    // can press "SAVE" again.
    expect([editor.currentMode, zone.approach.getArray()]).toEqual([modes.SET_APPROACH, saved]);
    editor.cancelSetApproach();
    await editor.clearApproach();
    expect([zone.approach.getArray(), editor.hasApproach, approachOf(view)!.position]).toEqual([saved, true, { lat: 0, lng: 0 }]);
    // Errors are recorded as objects, one for each of the two failed requests.
    expect(rig.api.shown.filter((s) => typeof s === 'object')).toHaveLength(2);
  });
});

describe('coming back to the editor', () => {
  it('after a new recording takes the new ring and approach, draws them and has nothing unsaved', () => {
    const { editor, view, zone, rig } = open();
    // An unsaved edit made first, to show that the new ring replaces it.
    editor.shiftBoundary('up');
    editor.newBoundary();
    expect(rig.opened).toEqual(['/navigator/1/zone-setup/101/create-boundary']);
    // The recorder saved a new ring of 3 points.
    const recorded = [{ lng: -97.6, lat: 38.85 }, { lng: -97.599, lat: 38.85 }, { lng: -97.5995, lat: 38.851 }];
    zone.boundary = new Boundary(zone.id, recorded, new Location(zone.approach.getArray()), zone);
    editor.reentered();
    vi.advanceTimersByTime(EXTENT_DELAY_MS);
    expect([pairs(editor.locationsForm), editor.formDirty]).toEqual([pairs(zone.boundary.locations), false]);
    // Three recorded points give four markers with the closing one. A single polygon shows that
    // the old drawing was cleared.
    expect([vertices(view).length, view.polygons.length, view.lastFit?.bounds.north]).toEqual([4, 1, 38.851]);
    expect(approachOf(view)!.position).toEqual({ lat: zone.approach.lat, lng: zone.approach.lng });
  });

  it('with the same ring keeps its unsaved edits', () => {
    const { editor } = open();
    editor.shiftBoundary('up');
    const edited = pairs(editor.locationsForm);
    // The zone still has the boundary object that was loaded, so the call returns at once and
    // touches nothing.
    editor.reentered();
    expect([pairs(editor.locationsForm), editor.formDirty]).toEqual([edited, true]);
  });
});
