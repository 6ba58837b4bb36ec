/*
 * Exercises `EditSprinkler` as a plain object, without rendering the component. A rig takes the
 * place of its dependencies and records requests, messages, opened paths and back steps, while a
 * fake map records camera, markers and polygons. Most scenarios go through `open`, which starts
 * the page before handing it the map, then change the form, choose the reply in `rig.api.answer`
 * and save. Time is faked, so deferred map drawing happens only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sprinkler } from '../models/sprinkler.model';
import { flush } from '../navigator/zone-setup-home/testing/zone-pages-rig';
import { DETAILS_VIEW, NOTES_VIEW, PATTERN_VIEW } from '../new-sprinkler-page/sprinkler-page';
import { readyMap, sprinklerRig } from '../new-sprinkler-page/testing/sprinkler-rig';
import type { FakeMapView } from '../platform/testing/fake-map-view';
import { EDITOR_UNABLE_TO_SAVE, EditSprinkler, findSprinkler } from './edit-sprinkler';

/**
 * Both are rebuilt before each test, so changes made to the demo course, such as an extra zone
 * link, are meant to stay within one test.
 */
let rig: ReturnType<typeof sprinklerRig>;
let page: EditSprinkler;

// Fake timers are installed before the page exists, so a timer it starts is already under the
// test's control.
beforeEach(() => {
  vi.useFakeTimers();
  rig = sprinklerRig();
  page = new EditSprinkler(rig);
});
// The page is disposed while the fake clock is still in place, before real timers return.
afterEach(() => {
  page.dispose();
  vi.useRealTimers();
});

/**
 * Looks the course up at every call. A test can change the sprinkler before `open`, and the page
 * then builds its form from the changed values.
 */
const course = () => rig.api.getCourse(1)!;
/** Sprinkler 4 of the demo golf course: G1-4, arc 180, direction 290, linked to zones 101 and 111. */
const headFour = (): Sprinkler => course().sprinklers.find((s) => s.id === 4)!;

/**
 * The order matters: `onMapReady` does nothing until `start` has found a sprinkler. The marker is
 * added by a deferred step, so the clock moves on by 1 ms before the map is returned.
 */
async function open(id = '4'): Promise<FakeMapView> {
  await page.start('1', id);
  const map = readyMap();
  page.onMapReady(map);
  await vi.advanceTimersByTimeAsync(1);
  return map;
}

/**
 * The body of the request at index `i`, the first one by default; a test that saves twice reads
 * the second with index 1.
 */
const sentBody = (i = 0) => rig.api.sent[i].data as Record<string, unknown>;

describe('the sprinkler editor: opening', () => {
  it.each([
    ['an id that is no number', 'abc'],
    ['an id no sprinkler has', '999'],
    ['no id', ''],
  ])('says "Cannot Edit" for %s and goes back once the alert is closed', async (_what, id) => {
    // `start` resolves only after the alert has closed and the page has gone back, so both can be
    // checked straight after the await.
    await page.start('1', id);
    expect(rig.api.shown).toEqual(['cannot edit']);
    expect(rig.backs).toBe(1);
    expect(page.editForm).toBeNull();
  });

  // An undefined id turned into text would equal the route text "undefined". The lookup has to
  // compare numbers, so that such a sprinkler is neither matched nor in the way of the one with id
  // 4.
  it('cannot open a sprinkler created offline, which has no id yet', () => {
    const sprinklers = course().sprinklers;
    // The copy keeps the prototype, so it still has the sprinkler's methods; spreading alone would
    // copy just the own fields.
    const offline = Object.assign(Object.create(Object.getPrototypeOf(sprinklers[0])), { ...sprinklers[0], id: undefined }) as Sprinkler;
    expect(findSprinkler([offline], 'undefined')).toBeNull();
    expect(findSprinkler([offline, ...sprinklers], '4')).toBe(headFour());
  });

  it('ticks the linked zones, shows the stored head on the satellite map and opens with whole degrees', async () => {
    // Set before opening, because `start` takes the form from the stored sprinkler. The fraction
    // is cut off, not rounded: 290.6 opens as 290, where rounding would give 291.
    headFour().rotation = 290.6;
    const map = await open();
    expect(page.isTicked(101)).toBe(true);
    expect(page.isTicked(111)).toBe(true);
    expect(page.isTicked(102)).toBe(false);
    expect(page.editForm!.rotation).toBe(290);
    expect(page.title).toBe('G1-4');
    expect(map.mapType).toBe('satellite');
    expect(map.camera).toEqual({ lat: 38.8410241, lng: -97.6107035, zoom: 19 });
    expect(map.markers.map((m) => m.position)).toEqual([{ lat: 38.8410241, lng: -97.6107035 }]);
    // Handing over the map resets the flag, so a freshly opened page offers no save icon.
    expect(page.formDirty).toBe(false);
  });

  // Each change of view is followed by 1 ms of fake time, since the pattern is drawn or removed in
  // a deferred step.
  it('draws the pattern on PATTERN, keeps it on NOTES and removes it on DETAILS', async () => {
    const map = await open();
    page.setView(PATTERN_VIEW);
    await vi.advanceTimersByTimeAsync(1);
    // Arc 180: a wedge of 180 ring points closed at the head.
    expect(map.polygons.map((p) => p.points.length)).toEqual([182]);
    page.setView(NOTES_VIEW);
    await vi.advanceTimersByTimeAsync(1);
    expect(map.polygons).toHaveLength(1);
    page.setView(DETAILS_VIEW);
    await vi.advanceTimersByTimeAsync(1);
    expect(map.polygons).toHaveLength(0);
  });

  it('opens a link to "New note" for the sprinkler', async () => {
    await open();
    page.tapCreateMemo();
    expect(rig.opened).toEqual(['/navigator/1/asset-note/1/asset/4/create']);
  });
});

describe('the sprinkler editor: changes and saving', () => {
  // No time is advanced after `locationUpdated`: the existing marker and the camera have to move
  // within the call itself, without a full map refresh.
  it('moves the marker and the centre with a position from the location card and marks the form changed', async () => {
    const map = await open();
    page.editForm!.lat = 38.8411;
    page.editForm!.lng = -97.6108;
    page.locationUpdated();
    expect(map.markers[0].position).toEqual({ lat: 38.8411, lng: -97.6108 });
    expect(map.camera).toMatchObject({ lat: 38.8411, lng: -97.6108 });
    expect(page.formDirty).toBe(true);
  });

  // The flag records that something changed and is not worked out by comparison with the stored
  // value. A first "off" on status 0 is no change and leaves it false; on, off, on ends at 1 with
  // the flag set.
  it('turning the status off and on again leaves the form changed and sends 1; an event that changes nothing is ignored', async () => {
    await open('9'); // G2-2, stored with status 0
    page.onStatusChange(false);
    expect(page.formDirty).toBe(false);
    page.onStatusChange(true);
    page.onStatusChange(false);
    page.onStatusChange(true);
    expect(page.formDirty).toBe(true);
    rig.api.answer = 'queued';
    await page.save();
    expect(sentBody().status).toBe(1);
  });

  // Covers the body as a whole: key order, number conversion, an empty name and the zone ids. The
  // name may be empty because `save` drops problems with the key "name" before it decides whether
  // to refuse.
  it('sends the form in its key order with numbers for the position, and keeps a link to a zone the property does not list', async () => {
    // Zone 999 is not in the course's list. It has to be linked before `open`, because the ticks
    // are built from the sprinkler's links when the page starts.
    headFour().zone_sprinkler.push({ zone_id: 999, sprinkler_id: 4 });
    await open();
    page.toggleZone(102);
    page.editForm!.name = '';
    // Text on purpose: the body below must hold the number 38.8412, not the string.
    page.editForm!.lat = '38.8412';
    page.editForm!.lng = '-97.6109';
    // The reply names the longitude `long`, while the request uses `lng`, and it carries no
    // `zone_sprinkler` list.
    rig.api.answer = { body: { data: { id: 4, golf_course_id: 1, name: '', lat: 38.8412, long: -97.6109, radius: 60, angle: 180, rotation: 290, status: 1 } } };
    await page.save();
    expect(rig.api.sent[0]).toMatchObject({ http_type: 'patch', path: '/course/1/sprinkler/4' });
    const body = sentBody();
    expect(Object.keys(body)).toEqual(['name', 'lat', 'lng', 'radius', 'angle', 'rotation', 'status', 'zone_sprinkler', 'zone_ids']);
    // The links travel as an empty `zone_sprinkler` plus `zone_ids` as strings: the stored 101,
    // 111 and 999 together with the newly ticked 102.
    expect(body).toMatchObject({ name: '', lat: 38.8412, lng: -97.6109, zone_sprinkler: [], zone_ids: ['101', '102', '111', '999'] });

    // The reply carried no links: the ticked zones are the sprinkler's links, so the next save sends them again.
    expect(headFour().zone_sprinkler.map((l) => l.zone_id)).toEqual([101, 102, 111, 999]);
    // A second save shows whether the links survived the first. Had the emptied list been stored
    // on the sprinkler, `zone_ids` would be empty here.
    rig.api.answer = 'queued';
    await page.save();
    expect(sentBody(1)['zone_ids']).toEqual(['101', '102', '111', '999']);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a latitude of 0', { lat: 0 }],
    ['a latitude typed as 0', { lat: ' 0 ', lng: '-97.6109' }],
    ['a longitude that is no number', { lng: 'west', lat: '38.8412 ' }],
  ])('with %s shows the position line of the validation toast, sends nothing and leaves the form as typed', async (_what, change) => {
    await open();
    Object.assign(page.editForm!, change);
    // A deep copy taken before the save, so that a change made inside the form's nested link list
    // would show up too. In the third case the latitude "38.8412 " must keep its trailing space.
    const typed = structuredClone(page.editForm);
    await page.save();
    // The check runs before the loader is shown, so the toast is the one message and there is no
    // loader to hide.
    expect(rig.api.sent).toHaveLength(0);
    expect(rig.api.shown).toHaveLength(1);
    const [toast] = rig.api.shown as Array<{ formErrors: string[] }>;
    expect(toast.formErrors).toHaveLength(1);
    expect(toast.formErrors[0]).toMatch(/^(Latitude|Longitude): Must not be 0/);
    // Neither the position turned into numbers nor the zone links emptied: the next save starts from the same form.
    expect(page.editForm).toEqual(typed);
    expect(page.editForm!.zone_sprinkler.map((l) => l.zone_id)).toEqual([101, 111]);
  });

  // [what, how the request ends, the toast, the name, radius and links afterwards]
  it.each<[string, 'queued' | { body: unknown }, string, string, number | string, unknown[]]>([
    [
      'answered with the record and its links',
      { body: { data: { id: 4, golf_course_id: 1, name: 'G1-4 East', lat: 38.8410241, long: -97.6107035, radius: 66, angle: 120, rotation: 10, status: 1, zone_sprinkler: [{ id: 40, zone_id: 101, sprinkler_id: 4 }] } } },
      'saved',
      'G1-4 East',
      66,
      [101],
    ],
    ['answered without a record', { body: { message: 'Saved.' } }, 'saved', 'G1-4 West', '75', [101, 102]],
    ['queued while offline', 'queued', 'queued', 'G1-4 West', '75', [101, 102]],
  ])('%s: updates the sprinkler, takes a fresh form and stays', async (_what, answer, toast, name, radius, zoneIds) => {
    // Sprinkler 4 starts with zones 101 and 111. Unticking 111 and ticking 102 leaves 101 and 102,
    // which become its links unless the reply brings a list of its own, as in the first case with
    // only 101.
    await open();
    page.editForm!.name = 'G1-4 West';
    page.editForm!.radius = '75';
    page.toggleZone(111);
    page.toggleZone(102);
    rig.api.answer = answer;
    await page.save();
    expect(rig.api.shown).toEqual(['saving', 'hide', toast]);
    const head = headFour();
    expect(head.name).toBe(name);
    // Without a record in the reply the form's values are stored unconverted, so the radius typed
    // as "75" stays text; a record replaces it with the number 66.
    expect(head.radius).toBe(radius);
    expect(head.zone_sprinkler.map((l) => l.zone_id)).toEqual(zoneIds);
    expect(page.title).toBe(name);
    // The form is taken from the updated sprinkler again, so values the server changed appear in
    // the fields as well.
    expect(page.editForm).toEqual(head.getForm());
    expect(page.formDirty).toBe(false);
    expect(rig.backs).toBe(0);
  });

  // Saving clears the map and redraws it. On PATTERN the polygon has to be put back as well, on
  // DETAILS it must not appear, and in both cases exactly one marker remains.
  it.each([
    ['on PATTERN, the marker at the saved position and the pattern from the saved values', PATTERN_VIEW, 1],
    ['on DETAILS, the marker only', DETAILS_VIEW, 0],
  ])('after a save shows %s', async (_what, view, patterns) => {
    const map = await open();
    page.setView(view);
    await vi.advanceTimersByTimeAsync(1);
    page.editForm!.lat = 38.8413;
    page.editForm!.angle = 90;
    rig.api.answer = 'queued';
    await page.save();
    // The refresh after a save defers its marker just as opening does, hence one more millisecond.
    await vi.advanceTimersByTimeAsync(1);
    expect(map.markers.map((m) => m.position)).toEqual([{ lat: 38.8413, lng: -97.6107035 }]);
    expect(map.camera).toMatchObject({ lat: 38.8413, lng: -97.6107035 });
    // An arc of 90 gives 90 ring points and two more that close the wedge at the head, so 92, as
    // 180 gives 182.
    expect(map.polygons.map((p) => p.points.length)).toEqual(patterns ? [92] : []);
  });

  // A slider move leaves a delayed redraw behind that can fire after the save has finished. `save`
  // notes the slider values before it sends, and that late redraw must not mark the clean form as
  // changed.
  it('a save right after a slider move is not undone by that move\'s redraw; a move after the save marks the form again', async () => {
    await open();
    page.setView(PATTERN_VIEW);
    page.editForm!.angle = 200;
    page.sliderChange();
    rig.api.answer = 'queued';
    await page.save();
    expect(page.formDirty).toBe(false);
    await vi.advanceTimersByTimeAsync(250);
    expect(page.formDirty).toBe(false);
    expect(sentBody()['angle']).toBe(200);

    // 120 differs from the saved 200, so this redraw is a real edit and sets the flag.
    page.editForm!.angle = 120;
    page.sliderChange();
    await vi.advanceTimersByTimeAsync(250);
    expect(page.formDirty).toBe(true);
  });

  // The sprinkler is updated only after a successful outcome. On failure the stored name and links
  // stay as they were, while the form and the ticks keep the user's work for another try.
  it('a failed save hides the loader, says "Unable to save" and keeps the edits and the save icon', async () => {
    await open();
    page.editForm!.name = 'G1-4 West';
    page.onTextChange();
    page.toggleZone(102);
    rig.api.answer = { fail: { status: 500 } };
    await page.save();
    await flush();
    expect(rig.api.shown).toEqual(['saving', 'hide', { error: EDITOR_UNABLE_TO_SAVE }]);
    expect(EDITOR_UNABLE_TO_SAVE).toEqual({ title: 'Unable to save', error: 'Unable to save' });
    expect(headFour().name).toBe('G1-4');
    expect(headFour().zone_sprinkler.map((l) => l.zone_id)).toEqual([101, 111]);
    expect(page.editForm!.name).toBe('G1-4 West');
    expect(page.isTicked(102)).toBe(true);
    expect(page.formDirty).toBe(true);
  });
});
