/*
 * Runs `LandmarkEditor` without a page or a real map, on a rig of fakes that record requests,
 * queued actions, messages, dialogs and steps back. `openEditor` starts it on course 1; a test
 * then changes the form object as the template would, calls the matching editor method, and checks
 * both what went out and what the landmark in memory became. Online requests land in `api.sent`,
 * with their text in `sentBodies`, and offline ones in `api.actions`. The clock is faked, so the
 * delayed draw and the step back after a delete wait until a test moves time on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Landmark } from '../models/landmark.model';
import { flush } from '../navigator/zone-setup-home/testing/zone-pages-rig';
import { landmarkRig } from '../new-landmark-page/testing/landmark-pages-rig';
import { BACK_DELAY_MS, DRAW_DELAY_MS, LandmarkEditor } from './landmark-editor';

/**
 * The whole texts are compared, so a change of wording in the landmark's form check has to be made
 * here too.
 */
const LATITUDE = 'Latitude: Must not be 0. Wait for GPS accuracy to improve, or enter value manually';
const LONGITUDE = 'Longitude: Must not be 0. Wait for GPS accuracy to improve, or enter value manually';

// The fake clock has to be in place before the editor sets a timeout; a timer started on the real
// clock would not move with `advanceTimersByTimeAsync`.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** The editor of "Main Valve North" (id 1, linked to zone 102) of the golf course. */
async function openEditor(landmarkId = '1', options: { online?: boolean } = {}) {
  const rig = landmarkRig();
  // The editor reads `hasInternet` when it saves or deletes, so this setting picks the online or
  // the queued branch for the whole test.
  rig.api.hasInternet = options.online ?? true;
  const editor = new LandmarkEditor(rig.deps);
  await editor.start('1', landmarkId);
  await flush();
  // Both are null when the landmark cannot be edited, so those tests use `rig` and `editor` alone.
  // `form` is the copy made at opening: a successful save replaces `editor.editForm`, and from
  // then on `form` is out of date.
  return { rig, editor, form: editor.editForm!, landmark: editor.landmark! };
}

function bodyOf(rig: ReturnType<typeof landmarkRig>, index = 0) {
  // Parsing the sent text shows what the web service would get: fields that were undefined are
  // gone.
  return JSON.parse(rig.api.sentBodies[index]);
}

describe('the landmark editor', () => {
  describe('a landmark that cannot be edited', () => {
    // The route gives ids as text. 'undefined' is no number, the empty text and '0' both count as
    // 0, which is refused, and 30 does exist but on another course, while the lookup goes through
    // the landmarks of course 1 only.
    it.each([
      ['no id in the route (a landmark made offline)', 'undefined'],
      ['an empty id', ''],
      ['the id 0', '0'],
      ['an id no landmark of the property has', '999999'],
      ['the id of a landmark of another property', '30'],
    ])('%s: "Cannot Edit", then one page back without the body', async (_what, id) => {
      const { rig, editor } = await openEditor(id);
      expect(rig.api.shown).toEqual(['cannot edit']);
      expect(rig.backs).toBe(1);
      expect(editor.loaded).toBe(false);
    });

    it('also for a landmark of the property that has no id yet', async () => {
      const rig = landmarkRig();
      const course = rig.api.courses[0];
      course.landmarks.push(new Landmark({ id: null, name: 'Made offline', lat: 38.84, lng: -97.61 }, course));
      const editor = new LandmarkEditor(rig.deps);
      // `String` turns a missing id into a word such as 'null', which is no number, so the
      // landmark is not found although it stands in the list.
      await editor.start('1', String(course.landmarks.at(-1)!.id));
      expect(rig.api.shown).toEqual(['cannot edit']);
      expect(rig.backs).toBe(1);
    });
  });

  it('opens with the landmark\'s form and zones ticked, not changed; the map draws it at its stored position', async () => {
    const { rig, editor, form, landmark } = await openEditor();
    expect(editor.loaded).toBe(true);
    expect(form).toMatchObject({ name: 'Main Valve North', status: 1, lat: 38.840539, lng: -97.610346 });
    expect(editor.zones.ids()).toEqual(['102']);
    expect(editor.formDirty).toBe(false);

    const map = rig.newMap(landmark.location.lat, landmark.location.lng);
    // Marks the form as changed on purpose: the `false` checked after `onMapReady` then shows that
    // the ready map resets the flag, not merely that it was unset.
    editor.onTextChange();
    editor.onMapReady(map);
    expect(editor.formDirty).toBe(false);
    expect(map.mapType).toBe('satellite');
    expect(map.animationsEnabled).toBe(false);
    // The draw waits on a timer, so the map is still empty here and gets its marker and camera
    // only after the clock moves by `DRAW_DELAY_MS`.
    expect(map.markers).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(DRAW_DELAY_MS);
    expect(map.camera).toEqual({ lat: 38.840539, lng: -97.610346, zoom: 18 });
    expect(map.markers.map((m) => [m.position, m.userData?.['type'], m.userData?.['id']])).toEqual([
      [{ lat: 38.840539, lng: -97.610346 }, 'landmark', 1],
    ]);
  });

  // Columns are the switch events, the status sent and the expected dirty flag. Off and on again
  // ends at status 1 but stays dirty, as nothing compares with the opening value; on while on
  // changes nothing and leaves the flag alone. `save` does not look at the flag, so the last case
  // still sends.
  it.each([
    ['switched off', [false], 0, true],
    ['switched off and on again', [false, true], 1, true],
    ['switched on while on', [true], 1, false],
  ])('status %s sends %i; the form counts as changed: %s', async (_what, switches, status, dirty) => {
    const { rig, editor } = await openEditor();
    for (const on of switches) editor.onStatusChange(on);
    expect(editor.formDirty).toBe(dirty);
    await editor.save();
    expect(bodyOf(rig).status).toBe(status);
  });

  it('sends the form with both coordinates as numbers and the ticked zones as texts in ascending order', async () => {
    const { rig, editor, form } = await openEditor();
    form.name = 'Main Valve N';
    form.description = 'Moved in spring';
    // Coordinates may arrive as text from the inputs; `body` turns '38.8411' into 38.8411 before
    // sending.
    Object.assign(form, { lat: '38.8411', lng: '-97.6111' });
    editor.locationUpdated();
    editor.flipZone(110);
    editor.flipZone(101);
    editor.flipZone(102); // unticked: left out
    await editor.save();
    expect(rig.api.sent.map((j) => [j.http_type, j.path])).toEqual([['patch', '/course/1/landmark/1']]);
    // `zone_landmark` still holds the link the form was opened with, zone 102, while `zone_ids`
    // holds the ticks of now. Starting from 102, the flips of 110, 101 and 102 leave 110 and 101,
    // which are sent as '101', '110'.
    expect(bodyOf(rig)).toEqual({
      name: 'Main Valve N', description: 'Moved in spring', status: 1, lat: 38.8411, lng: -97.6111, graphic_reference_id: 1,
      pretty_singular: 'Main Valve', pretty_plural: 'Main Valves', type: 'mainvalve',
      zone_landmark: [{ id: expect.any(Number), zone_id: 102, landmark_id: 1 }], zone_ids: ['101', '110'],
    });
  });

  // Each bad coordinate gives its own line, so the last case expects two. Other problems of the
  // form do not stop a save, since `save` keeps only those of `lat` and `lng`.
  it.each([
    ['a latitude of 0', 0, -97.61, [LATITUDE]],
    ['an emptied longitude', 38.84, '', [LONGITUDE]],
    ['text that is no number', 'north', 'west', [LATITUDE, LONGITUDE]],
  ])('refuses to send %s, and the landmark keeps its position', async (_what, lat, lng, lines) => {
    const { rig, editor, form, landmark } = await openEditor();
    Object.assign(form, { lat, lng });
    editor.locationUpdated();
    await editor.save();
    expect(rig.api.shown).toEqual([{ formErrors: lines }]);
    expect(rig.api.sent).toEqual([]);
    expect(rig.api.actions).toEqual([]);
    // The bad values live in the form copy alone; the landmark is updated only once a save has
    // been accepted or queued.
    expect(landmark.location.getJson()).toEqual({ lat: 38.840539, lng: -97.610346 });
    expect(editor.formDirty).toBe(true);
  });

  describe('after a save', () => {
    // Both ways end in the same `applySaved`, so one set of checks serves them; only the place
    // where the job lands differs.
    it.each([
      ['answered online', true, 'saved'],
      ['queued offline', false, 'saved'],
    ])('%s, the landmark is what was saved, its links the ticked zones, and the form starts again from it', async (_what, online, toast) => {
      const { rig, editor, form, landmark } = await openEditor('1', { online });
      const map = rig.newMap();
      editor.onMapReady(map);
      form.name = 'Main Valve N';
      form.description = '';
      Object.assign(form, { lat: 38.8411, lng: -97.6111 });
      editor.locationUpdated();
      // Zone 102 starts ticked and is switched off here; 104 and 103 are switched on in that
      // order, yet the links come out as 103, 104.
      editor.flipZone(102);
      editor.flipZone(104);
      editor.flipZone(103);
      await editor.save();
      await flush();
      expect(online ? rig.api.sent : rig.api.actions).toHaveLength(1);
      expect(online ? rig.api.actions : rig.api.sent).toHaveLength(0);
      expect(rig.api.shown).toEqual([toast]);
      expect(landmark).toMatchObject({ name: 'Main Valve N', description: '' });
      expect(landmark.location.getJson()).toEqual({ lat: 38.8411, lng: -97.6111 });
      expect(landmark.zone_landmark.map((l) => l.zone_id)).toEqual([103, 104]);
      expect(editor.editForm).toEqual(landmark.getForm());
      expect(editor.formDirty).toBe(false);
      // `applySaved` updates the landmark before it redraws the map. In the other order the marker
      // would go back to the old position.
      expect(map.markers[0].position).toEqual({ lat: 38.8411, lng: -97.6111 });

      // The next save sends the saved links.
      editor.onTextChange();
      await editor.save();
      // The queued job is an object, not text, so it takes a round trip through JSON to be
      // compared on the same terms as a sent body.
      const next = JSON.parse(online ? rig.api.sentBodies[1] : JSON.stringify(rig.api.actions[1].data));
      expect(next.zone_landmark.map((l: { zone_id: number }) => l.zone_id)).toEqual([103, 104]);
      expect(next.zone_ids).toEqual(['103', '104']);
    });

    it.each([
      ['answered online', true],
      ['queued offline', false],
    ])('%s, a name sent empty is cleared on the landmark and not sent back by the next save', async (_what, online) => {
      const { rig, editor, form, landmark } = await openEditor('1', { online });
      form.name = '';
      editor.onTextChange();
      await editor.save();
      await flush();
      // '' goes out once, then the name becomes undefined on the landmark and in the new form, and
      // JSON leaves undefined fields out: the first body has `name: ''`, the second has no `name`.
      // The description is not in the list of cleared fields and would stay ''.
      expect(landmark.name).toBeUndefined();
      expect(editor.editForm!.name).toBeUndefined();
      editor.onTextChange();
      await editor.save();
      const bodies = online ? rig.api.sentBodies.map((b) => JSON.parse(b)) : rig.api.actions.map((j) => JSON.parse(JSON.stringify(j.data)));
      expect(bodies[0]).toMatchObject({ name: '' });
      expect(bodies[1]).not.toHaveProperty('name');
    });

    it('an answer that comes with the change queued says "No Internet!"', async () => {
      const { rig, editor } = await openEditor();
      // `hasInternet` is still true, so the editor takes the online branch, and the message
      // depends on the answer. The change counts as saved all the same, and the form is clean
      // again.
      rig.api.answer = 'queued';
      editor.onTextChange();
      await editor.save();
      expect(rig.api.shown).toEqual(['queued']);
      expect(editor.formDirty).toBe(false);
    });

    it('a refused save says so and keeps the form changed and the landmark as it was', async () => {
      const { rig, editor, form, landmark } = await openEditor();
      // With a failed outcome `save` returns before `applySaved`, so the user can try again with
      // the form as typed.
      rig.api.answer = { fail: { status: 422 } };
      form.name = 'Refused';
      editor.onTextChange();
      await editor.save();
      expect(rig.api.shown).toEqual([{ error: { title: 'Error', error: 'Unable to save' } }]);
      expect(editor.formDirty).toBe(true);
      expect(landmark.name).toBe('Main Valve North');
    });
  });

  describe('delete', () => {
    async function confirmDelete(editor: LandmarkEditor, rig: ReturnType<typeof landmarkRig>, yes: boolean) {
      // Not awaited yet: `delete` settles only after the dialog is answered, so awaiting it here
      // would hang the test. The flush lets the dialog open first.
      const deleting = editor.delete();
      await flush();
      const confirm = rig.dialogs.confirms.at(-1)!;
      expect(confirm).toMatchObject({
        title: 'Delete?', message: 'Are you sure you want to delete Main Valve North?', okButtonText: 'Yes, delete it', cancelButtonText: 'Cancel',
      });
      if (yes) confirm.accept();
      else confirm.decline();
      await deleting;
      await flush();
    }

    it('"Cancel" changes nothing', async () => {
      const { rig, editor } = await openEditor();
      // A copy of the list, so that a landmark removed in place would show up as a difference.
      const before = [...editor.course!.landmarks];
      await confirmDelete(editor, rig, false);
      expect(rig.api.sent).toEqual([]);
      expect(rig.api.actions).toEqual([]);
      expect(editor.course!.landmarks).toEqual(before);
    });

    // Only the online way shows and hides a loader, because it waits for an answer; offline the
    // job is queued and the success message comes at once.
    it.each([
      ['online', true, ['saving', 'saved', 'hide']],
      ['offline', false, ['saved']],
    ])('%s removes the landmark from the property and goes back 100 ms later', async (_what, online, shown) => {
      const { rig, editor, landmark } = await openEditor('1', { online });
      await confirmDelete(editor, rig, true);
      const job = { http_type: 'delete', path: '/course/1/landmark/1', data: {} };
      expect(online ? rig.api.sent : rig.api.actions).toEqual([job]);
      expect(online ? rig.api.actions : rig.api.sent).toEqual([]);
      expect(rig.api.shown).toEqual(shown);
      expect(editor.course!.landmarks).not.toContain(landmark);
      // The landmark has left the list, but the fake clock has not moved, so the page is still
      // open.
      expect(rig.backs).toBe(0);
      await vi.advanceTimersByTimeAsync(BACK_DELAY_MS);
      expect(rig.backs).toBe(1);
    });

    it('a refused online delete hides the loader, says so, and keeps page and landmark', async () => {
      const { rig, editor, landmark } = await openEditor();
      rig.api.answer = { fail: { status: 404 } };
      await confirmDelete(editor, rig, true);
      expect(rig.api.shown).toEqual(['saving', 'hide', { error: { title: 'Error', error: 'Unable to delete' } }]);
      expect(editor.course!.landmarks).toContain(landmark);
      // Moving the clock past the delay shows that a refused delete has set no timer to go back.
      await vi.advanceTimersByTimeAsync(BACK_DELAY_MS);
      expect(rig.backs).toBe(0);
    });
  });

  it('a position from the card moves the marker and marks the form; one that is no number moves nothing', async () => {
    const { rig, editor, form } = await openEditor();
    const map = rig.newMap();
    editor.onMapReady(map);
    await vi.advanceTimersByTimeAsync(DRAW_DELAY_MS);
    Object.assign(form, { lat: 38.8412, lng: -97.6112 });
    editor.locationUpdated();
    expect(map.markers[0].position).toEqual({ lat: 38.8412, lng: -97.6112 });
    expect(map.camera).toMatchObject({ lat: 38.8412, lng: -97.6112 });
    expect(editor.formDirty).toBe(true);
    // Only the latitude is replaced and the longitude stays valid: one coordinate that is no
    // number is enough to leave the marker where it was.
    Object.assign(form, { lat: 'north' });
    expect(() => editor.locationUpdated()).not.toThrow();
    expect(map.markers[0].position).toEqual({ lat: 38.8412, lng: -97.6112 });
  });

  it('opens a new note of this landmark', async () => {
    const { rig, editor } = await openEditor();
    editor.tapCreateMemo();
    expect(rig.opened).toEqual(['/navigator/1/asset-note/2/asset/1/create']);
  });

  it('a page closed before its map drew draws nothing', async () => {
    const { rig, editor } = await openEditor();
    const map = rig.newMap();
    editor.onMapReady(map);
    // Closing comes while the draw is still waiting; `dispose` clears that timer, so moving the
    // clock runs nothing.
    editor.dispose();
    await vi.advanceTimersByTimeAsync(DRAW_DELAY_MS);
    expect(map.markers).toHaveLength(0);
  });
});
