/*
 * Exercises `ZoneDetails` against a fake data service and fake dialogs, without rendering a page.
 * A typical test opens a zone, starts a step, answers the dialog it shows and only then awaits the
 * step, which would otherwise never finish. The results are read from what the rig recorded:
 * `sent` and `actions` for requests, `shown` for feedback in order, `opened` and `backs` for
 * navigation. The compiler import stands first so that Angular library code needing just-in-time
 * compilation finds it.
 */
import '@angular/compiler';
import { HttpErrorResponse } from '@angular/common/http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeZoneApi, flush, packetCourses, zoneRig } from '../testing/zone-pages-rig';
import { fieldErrorAlerts, UNABLE_TO_UPDATE, ZoneDetails } from './zone-details';

/**
 * Each call builds its own rig unless a test passes an `api` whose courses it wants to replace
 * later. The zone is asserted to exist, so both ids must be found in the fake's courses.
 */
function open(courseId = '1', zoneId = '101', api = new FakeZoneApi()) {
  const rig = zoneRig(api);
  const details = new ZoneDetails(rig);
  details.start(courseId, zoneId);
  return { rig, details, zone: details.zone! };
}

/** Answers the open action list with the entry of this text. */
async function choose(rig: ReturnType<typeof zoneRig>, step: Promise<void>, text: string) {
  // The caller has already started `step`, so the picker must open its list before it first waits
  // for anything.
  rig.dialogs.openActionLists()[0].chooseText(text);
  await step;
}

const refusal = (error: unknown, status = 422) => new HttpErrorResponse({ status, error });

// Native promises still settle under fake timers, so steps can be awaited without moving the
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the zone details pickers', () => {
  // These lists also hold Naturalized Preservation and Wetland, which the zone list's filter
  // leaves out.
  it.each([
    ['1', ['Bunker', 'Fairway', 'Field', 'Green', 'Landscape', 'Naturalized Preservation', 'Other', 'Pond', 'Rough', 'Tee', 'Wetland']],
    ['2', ['American Football', 'Baseball', 'Football / Soccer', 'Landscape', 'Naturalized Preservation', 'Other', 'Pond', 'Rugby', 'Wetland']],
  ])('offers the zone types of property %s by name', async (courseId, names) => {
    // The zone has to belong to the opened property: 101 is found in property 1, 201 in property
    // 2.
    const { rig, details } = open(courseId, courseId === '1' ? '101' : '201');
    const step = details.changeZoneType();
    const list = rig.dialogs.openActionLists()[0];
    expect([list.title, list.message, list.actions, list.cancelButtonText]).toEqual(['Zone type', '', names, 'Cancel']);
    list.cancel();
    await step;
    expect(details.formDirty).toBe(false);
  });

  it('lists grass and rootzone types in character-code order', async () => {
    const { rig, details } = open();
    const rootzone = details.changeRootzoneType();
    const names = rig.dialogs.openActionLists()[0].actions;
    // The second letters decide: "S" (83) comes before "n" (110) in character codes, while an
    // alphabetical sort that ignores case would put "Unknown" first.
    expect(names.indexOf('USGA Specification')).toBeLessThan(names.indexOf('Unknown'));
    expect(rig.dialogs.openActionLists()[0].title).toBe('Rootzone');
    rig.dialogs.openActionLists()[0].dismiss();
    // The first picker must be finished before the next one starts, so that index 0 is the new
    // list.
    await rootzone;
    const grass = details.changeGrassType();
    expect(rig.dialogs.openActionLists()[0].title).toBe('Grass type');
    rig.dialogs.openActionLists()[0].cancel();
    await grass;
    expect(details.formDirty).toBe(false);
  });

  it('the current zone type again leaves the page clean; the current grass or rootzone type again makes it dirty', async () => {
    const { rig, details } = open();
    await choose(rig, details.changeZoneType(), 'Green');
    expect(details.formDirty).toBe(false);
    // The current name is read from the page, so the test does not depend on which grass type the
    // zone has.
    await choose(rig, details.changeGrassType(), details.grassTypeName);
    expect(details.formDirty).toBe(true);
    // Reverting directly, without the question, clears the flag so that the next pick is judged
    // from a clean form.
    details.revertSetupForm();
    await choose(rig, details.changeRootzoneType(), details.rootzoneTypeName);
    expect(details.formDirty).toBe(true);
    details.revertSetupForm();
    await choose(rig, details.changeZoneType(), 'Fairway');
    expect([details.formDirty, details.setupForm!.zone_type_id, details.zoneTypeName]).toEqual([true, 3, 'Fairway']);
  });

  it('the status switch sets the page dirty only when it differs from the edit copy', () => {
    const { details } = open();
    // Zone 101 starts with status 1, so switching on changes nothing and switching off gives 0.
    details.onStatusChange(true);
    expect(details.formDirty).toBe(false);
    details.onStatusChange(false);
    expect([details.formDirty, details.setupForm!.status]).toEqual([true, 0]);
  });

  it('"Yes, revert changes" puts the stored values back and clears the flag; "Cancel" keeps the edit', async () => {
    const { rig, details } = open();
    details.setupForm!.name = 'Renamed';
    details.changeZoneName();
    const first = details.userRevertSetupForm();
    expect(rig.dialogs.confirms[0]).toMatchObject({ title: 'Revert all changes?', okButtonText: 'Yes, revert changes', cancelButtonText: 'Cancel' });
    rig.dialogs.confirms[0].decline();
    await first;
    expect(details.setupForm!.name).toBe('Renamed');
    const second = details.userRevertSetupForm();
    // `confirms` keeps the answered questions, so the second one is at index 1, unlike the action
    // lists, where only open ones are counted.
    rig.dialogs.confirms[1].accept();
    await second;
    expect([details.setupForm!.name, details.formDirty]).toEqual(['Green 1', false]);
  });
});

describe('saving a zone', () => {
  // The lengths sit on both sides of each limit: 2 and 45 are still accepted, 1 and 46 are not.
  it.each([
    ['1', 1, false],
    ['2', 2, true],
    ['45', 45, true],
    ['46', 46, false],
  ])('a name of %s characters is %s', async (_n, length, sent) => {
    const { rig, details } = open();
    details.setupForm!.name = 'x'.repeat(length);
    details.changeZoneName();
    await details.save();
    expect(rig.api.sent.length).toBe(sent ? 1 : 0);
    if (!sent) {
      // No "saving" entry appears, which shows that the name is checked before the loader opens or
      // anything is sent.
      expect(rig.api.shown).toEqual([{ formErrors: ['Zone name: Must be be 2-45 characters'] }]);
      expect(details.formDirty).toBe(true);
    }
  });

  it('sends the edit copy with the approach point as it is when sent, then updates the zone and clears the flag', async () => {
    const { rig, details, zone } = open();
    // These references are kept to prove that the save updates the zone in place and leaves the
    // same boundary and notes objects on it.
    const boundary = zone.boundary;
    const notes = zone.notes;
    details.setupForm!.name = 'Green One';
    details.setupForm!.zone_type_id = 3;
    details.changeZoneName();
    // The boundary editor moves the approach point while this page stays open.
    zone.approach.lng = -97.5;
    zone.approach.lat = 38.9;
    await details.save();
    // The approach point travels as `along` (longitude) and `alat` (latitude), and the expected
    // values are those set after the page opened, not the ones it started with.
    expect(rig.api.sent[0]).toEqual({
      http_type: 'patch',
      path: '/course/1/zone/101',
      data: { ...details.setupForm, name: 'Green One', zone_type_id: 3, along: -97.5, alat: 38.9 },
    });
    // The loader is hidden before the toast is shown.
    expect(rig.api.shown).toEqual(['saving', 'hide', 'saved']);
    expect([zone.name, zone.zone_type_id, details.formDirty, details.setupForm!.name]).toEqual(['Green One', 3, false, 'Green One']);
    expect(zone.boundary).toBe(boundary);
    expect(zone.notes).toBe(notes);
    expect(notes.length).toBe(2);
  });

  it.each([
    ['answered', { body: {} }],
    ['queued for the next sync', 'queued' as const],
  ])('a zone whose packet record has no approach point (along null) sends 0, 0 when %s', async (_what, answer) => {
    // Zone 102 of the packet has a ring, `along` and `alat` null and no `alng`.
    const { rig, details, zone } = open('1', '102');
    // The missing coordinates already read as 0, 0 on the model, and the request carries those
    // numbers instead of null.
    expect(zone.approach.getArray()).toEqual([0, 0]);
    rig.api.answer = answer;
    details.setupForm!.name = 'Green Two';
    details.changeZoneName();
    await details.save();
    expect(rig.api.sent[0].data).toMatchObject({ name: 'Green Two', along: 0, alat: 0 });
  });

  it('a save that waits for the next sync says so and updates the zone as well', async () => {
    const { rig, details, zone } = open();
    rig.api.answer = 'queued';
    details.setupForm!.name = 'Green Queued';
    details.changeZoneName();
    await details.save();
    // A queued change differs from an answered one only in its toast; the zone takes the new name
    // at once.
    expect(rig.api.shown).toEqual(['saving', 'hide', 'queued']);
    expect(zone.name).toBe('Green Queued');
  });

  // Messages of one field are joined by a space, and each field gets its own alert. A field whose
  // value is not a list gives the general alert in its place, so `name: ['a'], status: 'b'` yields
  // two alerts.
  it.each([
    ['one field with two messages', { errors: { name: ['The name is taken.', 'Try another.'] } }, [{ title: 'name', error: 'The name is taken. Try another.' }]],
    ['two fields', { errors: { name: ['a'], status: ['b'] } }, [{ title: 'name', error: 'a' }, { title: 'status', error: 'b' }]],
    ['no field errors', { message: 'No.' }, []],
    ['field errors that are not lists of texts', { errors: { name: ['a'], status: 'b' } }, [{ title: 'name', error: 'a' }, UNABLE_TO_UPDATE]],
    ['an errors member that is a text', { errors: 'broken' }, [UNABLE_TO_UPDATE]],
    ['a body that is no JSON', '<html>', []],
  ])('a refusal with %s shows its alerts, hides the loader and stays dirty', async (_what, body, alerts) => {
    // The helper is checked alone first, then the same body is sent through a whole save.
    expect(fieldErrorAlerts(refusal(body))).toEqual(alerts);
    const { rig, details, zone } = open();
    rig.api.answer = { fail: refusal(body) };
    details.setupForm!.name = 'Refused';
    details.changeZoneName();
    await details.save();
    expect(rig.api.shown).toEqual(['saving', 'hide', ...alerts.map((error) => ({ error }))]);
    // The zone keeps its old name because it is updated only after a successful send, and the
    // dirty flag keeps the edit available for another try.
    expect([zone.name, details.formDirty]).toEqual(['Green 1', true]);
  });
});

describe('deleting a zone and the ways out', () => {
  it('asks, deletes through the fire-and-forget queue, takes the zone off the property and goes back', async () => {
    const { rig, details, zone } = open();
    const course = details.course!;
    const count = course.zones.length;
    const step = details.delete();
    expect(rig.dialogs.confirms[0]).toMatchObject({
      title: 'Delete Zone',
      message: 'Are you sure you want to delete Green 1? All data for this zone will be lost!',
      okButtonText: 'Yes, delete it',
      cancelButtonText: 'Cancel',
    });
    rig.dialogs.confirms[0].accept();
    await step;
    // The delete goes through `addAction`, whose jobs are recorded apart from `sent`, so the page
    // does not wait for an answer before it removes the zone.
    expect(rig.api.actions).toEqual([{ http_type: 'delete', path: '/course/1/zone/101', data: {} }]);
    expect(course.zones.length).toBe(count - 1);
    expect(course.zones).not.toContain(zone);
    expect(rig.backs).toBe(1);
  });

  it('"Cancel" deletes nothing', async () => {
    const { rig, details } = open();
    const step = details.delete();
    rig.dialogs.confirms[0].decline();
    await step;
    // Property 1 has 13 zones in the packet, so the count proves that none was taken off.
    expect([rig.api.actions, rig.backs, details.course!.zones.length]).toEqual([[], 0, 13]);
  });

  it('lists the linked sprinklers, landmarks and paths in that order and opens their editors', () => {
    const { rig, details } = open();
    const kinds = details.assets.map((a) => a.constructor.name);
    expect(kinds.length).toBeGreaterThan(2);
    // The list is compared with a copy sorted by kind; the copy is needed because `sort` reorders
    // its own array, which would make the check pass for any order.
    expect(kinds).toEqual([...kinds].sort((a, b) => ['Sprinkler', 'Landmark', 'Path'].indexOf(a) - ['Sprinkler', 'Landmark', 'Path'].indexOf(b)));
    for (const asset of details.assets) details.tapAsset(asset);
    expect(rig.opened[0]).toMatch(/^\/navigator\/1\/property-features\/sprinkler\/\d+\/edit$/);
    expect(rig.opened.at(-1)).toMatch(/^\/navigator\/1\/property-features\/path\/\d+\/edit$/);
  });

  it('the boundary card opens the recorder without a valid boundary and the editor with one', () => {
    const withRing = open();
    withRing.details.tapBoundary();
    expect(withRing.rig.opened).toEqual(['/navigator/1/zone-setup/101/boundary']);
    // Zone 112 stands for the case without a valid boundary; the 4 in its note path is the zone
    // entry of `NOTE_ASSET_TYPES`.
    const without = open('1', '112');
    without.details.tapBoundary();
    without.details.tapCreateMemo();
    expect(without.rig.opened).toEqual(['/navigator/1/zone-setup/112/create-boundary', '/navigator/1/asset-note/4/asset/112/create']);
  });
});

describe('the zone details after the configuration is built again', () => {
  it('keeps the unsaved form, and the save changes the new zone object', async () => {
    const api = new FakeZoneApi();
    const { details, zone: old } = open('1', '101', api);
    details.setupForm!.name = 'Green One';
    details.changeZoneName();
    // The array is refilled in place, so the fake goes on serving the same array but with new
    // course and zone objects, as after a rebuild.
    api.courses.splice(0, api.courses.length, ...packetCourses());
    details.reread('1', '101');
    const fresh = api.getCourse('1')!.zones.find((z) => z.id === 101)!;
    expect([details.zone, details.setupForm!.name, details.formDirty]).toEqual([fresh, 'Green One', true]);
    await details.save();
    // Only the new object has the new name, so the save did not write to the zone the page first
    // opened.
    expect([fresh.name, old.name === 'Green One']).toEqual(['Green One', false]);
  });

  it('without unsaved changes shows the zone as the new build has it', () => {
    const api = new FakeZoneApi();
    const { details } = open('1', '101', api);
    const courses = packetCourses();
    // The rename is made before the courses are swapped in, so it can reach the form only through
    // `reread`; with no unsaved edit, the form is filled from the new zone.
    courses[0].zones.find((z) => z.id === 101)!.name = 'Renamed on the web';
    api.courses.splice(0, api.courses.length, ...courses);
    details.reread('1', '101');
    expect([details.setupForm!.name, details.formDirty]).toEqual(['Renamed on the web', false]);
  });
});
