/*
 * Tests `NewSprinkler` without its component: the helpers write into `editForm` and call the
 * page's handlers, as the template's bindings would. Each test starts with a fresh rig and a
 * started page that has no position yet; `meterAt` gives it one and `withMap` adds a ready map.
 * Drawing runs on timers, so the tests advance a fake clock and count `addPolygon` entries in the
 * map's log. Saving is checked through the requests, toasts and back steps the rig records, and
 * through the property's sprinkler list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../navigator/zone-setup-home/testing/zone-pages-rig';
import type { FakeMapView } from '../platform/testing/fake-map-view';
import { NewSprinkler } from './new-sprinkler';
import { UNABLE_TO_SAVE } from '../navigator/zone-setup-home/zone-pages';
import { DETAILS_VIEW, PATTERN_VIEW } from './sprinkler-page';
import { distinctPoints, pointText, readyMap, sprinklerRig } from './testing/sprinkler-rig';

const HEAD = { lat: 38.8405, lng: -97.61 };

let rig: ReturnType<typeof sprinklerRig>;
let page: NewSprinkler;

// The clock is faked before the page exists, so timers the page sets can be advanced by the tests.
beforeEach(() => {
  vi.useFakeTimers();
  rig = sprinklerRig();
  page = new NewSprinkler(rig);
  page.start('1');
});
// The page is disposed while the fake clock is still in place, so its clean-up meets the same
// timers it set.
afterEach(() => {
  page.dispose();
  vi.useRealTimers();
});

/** The location card wrote the meter's position (as the page binds it: into the form, then `updated`). */
function meterAt(lat: number | string, lng: number | string): void {
  // The casts let a test put text where the form declares a number. The form has to be filled
  // before `locationUpdated`, which takes no arguments.
  page.editForm!.lat = lat as number;
  page.editForm!.lng = lng as number;
  page.locationUpdated();
}

/** A position has come and the page's map is ready. */
function withMap(): FakeMapView {
  // The position comes first because the map is not shown without a valid one. Map readiness also
  // clears the dirty flag, so tests using this start with a clean form.
  meterAt(HEAD.lat, HEAD.lng);
  const map = readyMap(HEAD.lat, HEAD.lng);
  page.onMapReady(map);
  return map;
}

/**
 * Counts every drawing, including those replaced since. `map.polygons` cannot show this, as it
 * holds one polygon after any number of redraws.
 */
const polygonsAdded = (map: FakeMapView) => map.log.filter((l) => l === 'addPolygon').length;
const sent = () => rig.api.sent.map((j) => j.data as Record<string, unknown>);

describe('the new sprinkler page: map and pattern', () => {
  it('shows the map only while the position is valid; its readiness clears the dirty flag and puts the head on the satellite map', () => {
    page.editForm!.name = 'G1-5';
    page.onTextChange();
    expect(page.mapShown).toBe(false);
    meterAt(HEAD.lat, HEAD.lng);
    expect(page.mapShown).toBe(true);
    // Still dirty from typing the name; it is the map becoming ready, not the position, that
    // clears the flag.
    expect(page.formDirty).toBe(true);
    const map = readyMap(HEAD.lat, HEAD.lng);
    page.onMapReady(map);
    expect(page.formDirty).toBe(false);
    expect(map.mapType).toBe('satellite');
    expect(map.camera.zoom).toBe(19);
    expect(map.markers).toHaveLength(1);
    expect(map.markers[0].position).toEqual(HEAD);

    // The meter moves: marker and centre follow, nothing else changes.
    meterAt(38.8406, -97.6101);
    expect(map.markers[0].position).toEqual({ lat: 38.8406, lng: -97.6101 });
    expect(map.camera).toMatchObject({ lat: 38.8406, lng: -97.6101 });
    expect(page.formDirty).toBe(false);

    // A disconnect's (0, 0) hides the map.
    meterAt(0, 0);
    expect(page.mapShown).toBe(false);
  });

  it('draws the pattern on PATTERN, 1 ms later, and removes it on DETAILS', async () => {
    const map = withMap();
    page.setView(PATTERN_VIEW);
    // Nothing is drawn in the call itself; the polygon appears once the clock has moved 1 ms.
    expect(map.polygons).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(map.polygons).toHaveLength(1);
    // The default head: a full circle of 360 steps around the head, closed.
    expect(map.polygons[0].points).toHaveLength(361);
    expect(map.polygons[0].descriptor.fillColor).toEqual({ r: 86, g: 151, b: 255, a: 120 });

    page.setView(DETAILS_VIEW);
    await vi.advanceTimersByTimeAsync(10);
    expect(map.polygons).toHaveLength(0);

    // The angle is changed while DETAILS is open, and the next switch to PATTERN draws from the
    // form's current value.
    page.editForm!.angle = 90;
    page.setView(PATTERN_VIEW);
    await vi.advanceTimersByTimeAsync(1);
    expect(map.polygons).toHaveLength(1);
    // A wedge: the head, 90 ring points, the head.
    expect(map.polygons[0].points).toHaveLength(92);
  });

  it('draws nothing for pattern actions while the map is not shown', async () => {
    // No position was set, so no map is shown. The long wait at the end gives every delayed
    // drawing time to run before `pattern` is checked.
    page.setView(PATTERN_VIEW);
    page.sliderChange();
    page.labelTap('angle', -1);
    page.replacePattern();
    await vi.advanceTimersByTimeAsync(500);
    expect(page.pattern).toBeNull();
  });

  it('redraws a slider burst at most once per 200 ms, from the values the form has then, and ends on the last value', async () => {
    const map = withMap();
    page.setView(PATTERN_VIEW);
    await vi.advanceTimersByTimeAsync(1);
    const before = polygonsAdded(map);
    // A drag: a value every 20 ms for 500 ms, from 360 down to 110.
    for (let t = 0; t < 25; t++) {
      // Runs from 350 at the first step to 110 at the last, since 360 - 24 * 10 - 10 is 110.
      page.editForm!.angle = 360 - t * 10 - 10;
      page.sliderChange();
      await vi.advanceTimersByTimeAsync(20);
    }
    await vi.advanceTimersByTimeAsync(250);
    // Twenty-five changes give three drawings, not one each. The last polygon has 112 points, the
    // wedge for 110, so it was drawn after the final change at 480 ms; the extra 250 ms leave room
    // for it.
    expect(polygonsAdded(map) - before).toBe(3);
    expect(page.editForm!.angle).toBe(110);
    expect(map.polygons).toHaveLength(1);
    expect(map.polygons[0].points).toHaveLength(110 + 2);
    expect(page.formDirty).toBe(true);
  });

  it('rounds the cover direction down when it draws the pattern', async () => {
    withMap();
    page.setView(PATTERN_VIEW);
    page.editForm!.rotation = 44.7;
    page.sliderChange();
    // One millisecond past the 200 ms redraw interval. The rounded value is written back to the
    // form, so 44.7 is 44 there as well.
    await vi.advanceTimersByTimeAsync(201);
    expect(page.editForm!.rotation).toBe(44);
  });

  // [what, radius]: the head alone (a circle of no size)
  it.each<[string, unknown]>([
    ['empty', ''],
    ['0', 0],
    ['not a number', 'fifty'],
  ])('draws the head alone for a radius that is %s', async (_what, radius) => {
    const map = withMap();
    page.editForm!.radius = radius as string;
    page.setView(PATTERN_VIEW);
    await vi.advanceTimersByTimeAsync(1);
    // The ring collapses: every point of the polygon has the head's coordinates, so one distinct
    // point remains.
    expect(distinctPoints(map.polygons[0].points)).toEqual([pointText(HEAD)]);
  });

  it('redraws a new radius only on the return key', async () => {
    const map = withMap();
    page.setView(PATTERN_VIEW);
    await vi.advanceTimersByTimeAsync(1);
    const drawn = polygonsAdded(map);
    page.editForm!.radius = '80';
    // Typing does not redraw, even after 500 ms; `replacePattern`, which the return key stands for
    // here, draws within 1 ms.
    page.onTextChange();
    await vi.advanceTimersByTimeAsync(500);
    expect(polygonsAdded(map)).toBe(drawn);
    page.replacePattern();
    await vi.advanceTimersByTimeAsync(1);
    expect(polygonsAdded(map)).toBe(drawn + 1);
  });

  // [label, key, value before, step, value after]
  it.each<[string, 'angle' | 'rotation', number, 1 | -1, number]>([
    ['"360°" at 360', 'angle', 360, 1, 360],
    ['"0°" at 0', 'angle', 0, -1, 0],
    ['"0°" of the arc inside the range', 'angle', 360, -1, 359],
    ['"360°" of the arc inside the range', 'angle', 12, 1, 13],
    ['"360°" of the direction at 360', 'rotation', 360, 1, 360],
    ['"0°" of the direction at 0', 'rotation', 0, -1, 0],
    ['"360°" of the direction inside the range', 'rotation', 0, 1, 1],
    ['"0°" of the direction inside the range', 'rotation', 200, -1, 199],
  ])('a tap on %s', async (_what, key, from, by, to) => {
    const map = withMap();
    page.setView(PATTERN_VIEW);
    await vi.advanceTimersByTimeAsync(1);
    const drawn = polygonsAdded(map);
    page.editForm![key] = from;
    // The value changes at once and stays within 0 to 360. The dirty flag and the redraw follow
    // about 100 ms later: not yet at 99 ms, done by 101 ms. At either end of the range the value
    // stays the same, and so do the flag and the drawing.
    page.labelTap(key, by);
    expect(page.editForm![key]).toBe(to);
    await vi.advanceTimersByTimeAsync(99);
    expect(page.formDirty).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    const changed = from !== to;
    expect(page.formDirty).toBe(changed);
    expect(polygonsAdded(map)).toBe(drawn + (changed ? 1 : 0));
  });
});

describe('the new sprinkler page: saving', () => {
  it('sends the form in its key order with the ticked zones as text, ascending, and no links', async () => {
    meterAt(38.840512, -97.608166);
    page.editForm!.name = 'G2-3';
    page.editForm!.radius = '72';
    for (const zoneId of [104, 101, 111]) page.toggleZone(zoneId);
    // A second tap takes 111 out again, leaving 104 and 101, which are sent as '101' and '104'.
    page.toggleZone(111);
    expect(page.isTicked(101)).toBe(true);
    rig.api.answer = 'queued';
    await page.save();
    expect(rig.api.sent).toHaveLength(1);
    expect(rig.api.sent[0]).toMatchObject({ http_type: 'post', path: '/course/1/sprinkler' });
    const body = sent()[0];
    // Checked separately because `toEqual` on objects ignores the order of keys.
    expect(Object.keys(body)).toEqual(['name', 'lat', 'lng', 'radius', 'angle', 'rotation', 'status', 'zone_sprinkler', 'zone_ids']);
    expect(body).toEqual({
      name: 'G2-3', lat: 38.840512, lng: -97.608166, radius: '72', angle: 360, rotation: 0, status: 1, zone_sprinkler: [], zone_ids: ['101', '104'],
    });
  });

  // [what, name, lat, lng, toast lines]
  it.each<[string, string, number, number, string[]]>([
    ['an empty name', '', HEAD.lat, HEAD.lng, ['Name: Must be be 2-45 characters']],
    [
      'no position yet',
      'G1-5',
      0,
      0,
      [
        'Latitude: Must not be 0. Wait for GPS accuracy to improve, or enter value manually',
        'Longitude: Must not be 0. Wait for GPS accuracy to improve, or enter value manually',
      ],
    ],
  ])('with %s shows the validation toast and sends nothing', async (_what, name, lat, lng, lines) => {
    // Each row breaks one rule and keeps the other fields valid, so the toast shows that rule's
    // lines alone. A position of 0, 0 gives two lines, one per coordinate.
    page.editForm!.name = name;
    page.editForm!.lat = lat;
    page.editForm!.lng = lng;
    await page.save();
    expect(rig.api.sent).toHaveLength(0);
    expect(rig.api.shown).toEqual([{ formErrors: lines }]);
    expect(rig.backs).toBe(0);
  });

  it('sends one request for two taps: the saving loader is up until the answer', async () => {
    meterAt(HEAD.lat, HEAD.lng);
    page.editForm!.name = 'G1-5';
    // Holds the request open until `resolvePending`, so the second tap falls while the first save
    // is still waiting.
    rig.api.answer = 'pending';
    const first = page.save();
    const second = page.save();
    await flush();
    expect(rig.api.sent).toHaveLength(1);
    expect(rig.api.shown).toEqual(['saving']);
    rig.api.resolvePending({ data: { id: 77, golf_course_id: 1, name: 'G1-5', lat: HEAD.lat, long: HEAD.lng, zone_sprinkler: [] } });
    await Promise.all([first, second]);
    expect(rig.api.shown).toEqual(['saving', 'hide', 'saved']);
    // The second call settles too, but adds no toast and no second step back.
    expect(rig.backs).toBe(1);
  });

  // [what, how the request ends, the toast, the new sprinkler's id, its zone ids]
  it.each<[string, 'queued' | { body: unknown }, string, unknown, unknown[]]>([
    [
      'answered with the head and its links',
      { body: { data: { id: 77, golf_course_id: 1, name: 'G1-5', lat: HEAD.lat, long: HEAD.lng, radius: 50, angle: 360, rotation: 0, status: 1, zone_sprinkler: [{ id: 9, zone_id: 101, sprinkler_id: 77 }] } } },
      'saved',
      77,
      [101],
    ],
    ['answered with the head without links', { body: { data: { id: 78, name: 'G1-5', lat: HEAD.lat, long: HEAD.lng } } }, 'saved', 78, [101, 104]],
    ['answered without the head', { body: { message: 'Stored.' } }, 'saved', undefined, [101, 104]],
    ['queued while offline', 'queued', 'queued', undefined, [101, 104]],
  ])('%s: adds the sprinkler to the property and goes back', async (_what, answer, toast, id, zoneIds) => {
    meterAt(HEAD.lat, HEAD.lng);
    page.editForm!.name = 'G1-5';
    // Ticked out of order on purpose: links made from the ticks come out as 101, 104.
    page.toggleZone(104);
    page.toggleZone(101);
    const course = rig.api.getCourse(1)!;
    const count = course.sprinklers.length;
    rig.api.answer = answer;
    await page.save();
    expect(rig.api.shown).toEqual(['saving', 'hide', toast]);
    expect(course.sprinklers).toHaveLength(count + 1);
    const added = course.sprinklers.at(-1)!;
    expect(added.id).toBe(id);
    expect(added.name).toBe('G1-5');
    // The answers name the longitude `long` and the form names it `lng`; both have to end up in
    // the same location.
    expect(added.location.getJson()).toEqual(HEAD);
    // Links in the answer win over the ticks, so the first case keeps 101 alone. In the other
    // cases the ticked zones are used, and where no head came back the id stays undefined.
    expect(added.zone_sprinkler.map((l) => l.zone_id)).toEqual(zoneIds);
    expect(rig.backs).toBe(1);
  });

  it('hides the loader and says "Unable to save" when the request fails; the form stays and a second save is sent', async () => {
    meterAt(HEAD.lat, HEAD.lng);
    page.editForm!.name = 'G1-5';
    page.onTextChange();
    const course = rig.api.getCourse(1)!;
    const count = course.sprinklers.length;
    rig.api.answer = { fail: { status: 500 } };
    await page.save();
    expect(rig.api.shown).toEqual(['saving', 'hide', { error: UNABLE_TO_SAVE }]);
    expect(UNABLE_TO_SAVE).toEqual({ title: 'Error', error: 'Unable to save' });
    expect(course.sprinklers).toHaveLength(count);
    expect(rig.backs).toBe(0);
    // The failure keeps the unsaved state, so the flag that makes the page offer its Save button
    // stays set.
    expect(page.formDirty).toBe(true);
    expect(page.editForm!.name).toBe('G1-5');
    // A second request goes out, which shows that the failed save no longer blocks the next one.
    rig.api.answer = 'queued';
    await page.save();
    expect(rig.api.sent).toHaveLength(2);
  });
});
