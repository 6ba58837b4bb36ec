/*
 * Drives `NewZone` against a fake web service and fake dialogs, with no component rendered. The
 * tests open a page on a course, edit the form or answer the pickers, then save. They check the
 * requests in `rig.api.sent`, the loader and toast steps in `rig.api.shown`, and the navigation in
 * `rig.opened` and `rig.backs`. The compiler import stands first so that Angular's JIT compiler is
 * loaded before other Angular code that may need it.
 */
import '@angular/compiler';
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import { FakeZoneApi, zoneRig } from '../navigator/zone-setup-home/testing/zone-pages-rig';
import { NewZone, NOT_ABLE_TO_SAVE } from './new-zone';

/**
 * The default `api` is built anew at each call. `course` is read after `start`, which sets it, so
 * the id must be one the fake knows.
 */
function open(courseId = '1', api = new FakeZoneApi()) {
  const rig = zoneRig(api);
  const page = new NewZone(rig);
  page.start(courseId);
  return { rig, page, course: page.course! };
}

describe('the new zone form', () => {
  it('starts with the defaults of a new zone: Green on a golf course, Other elsewhere', () => {
    // Compares the whole form, because `save` posts a copy of it: a field added or dropped here
    // changes the request too.
    expect(open('1').page.setupForm).toEqual({
      name: '', status: 1, zone_type_id: 1, zone_grass_type_id: 1, zone_rootzone_type_id: 1, along: 0, alat: 0,
    });
    const park = open('2').page;
    expect([park.setupForm!.zone_type_id, park.zoneTypeName, park.grassTypeName, park.rootzoneTypeName]).toEqual([8, 'Other', 'Unknown', 'Unknown']);
  });

  it('offers a landscape property its five zone types in name order, and takes the chosen one as a number', async () => {
    const api = new FakeZoneApi();
    // Must be set before `open`, since `start` works out the choice lists from the course.
    api.courses[1].property_type_id = 3;
    const { rig, page } = open('2', api);
    // Not awaited yet: the promise settles only once the list is answered, so waiting here would
    // hang.
    const step = page.changeZoneType();
    const list = rig.dialogs.openActionLists()[0];
    expect([list.title, list.actions]).toEqual(['Zone type selection', ['Landscape', 'Naturalized Preservation', 'Other', 'Pond', 'Wetland']]);
    list.chooseText('Wetland');
    await step;
    expect(page.setupForm!.zone_type_id).toBe(14);
    const grass = page.changeGrassType();
    // The answered list no longer counts as open, so index 0 is now the grass list.
    expect(rig.dialogs.openActionLists()[0]).toMatchObject({ title: 'Grass type selection', message: 'Choose your grass type' });
    rig.dialogs.openActionLists()[0].chooseText('Poa Annua');
    await grass;
    const rootzone = page.changeRootzoneType();
    expect(rig.dialogs.openActionLists()[0]).toMatchObject({ title: 'Select Rootzone', message: 'Choose your grass rootzone' });
    // Cancelling yields no row, so the root zone keeps its default 1 while the grass type has
    // become 6.
    rig.dialogs.openActionLists()[0].cancel();
    await rootzone;
    expect([page.setupForm!.zone_grass_type_id, page.setupForm!.zone_rootzone_type_id]).toEqual([6, 1]);
  });
});

describe('saving a new zone', () => {
  // Tests both sides of each limit: 1 and 2, 45 and 46. A refused name stops before the loader, so
  // the form errors are the sole entry in `shown` and `submitting` stays false.
  it.each([[1, false], [2, true], [45, true], [46, false]])('a name of %i characters is sent: %s', async (length, sent) => {
    const { rig, page } = open();
    page.setupForm!.name = 'n'.repeat(length);
    await page.save();
    expect(rig.api.sent.length).toBe(sent ? 1 : 0);
    if (!sent) expect([rig.api.shown, page.submitting]).toEqual([[{ formErrors: ['Zone name: Must be be 2-45 characters'] }], false]);
  });

  it('posts the whole form, adds the answered zone last and opens its details', async () => {
    const { rig, page, course } = open();
    const count = course.zones.length;
    rig.api.answer = { body: { data: { zone: { id: 205, golf_course_id: 1, name: 'Green 4', zone_type_id: 1, zone_maps: [], notes: [] } } } };
    page.setupForm!.name = 'Green 4';
    await page.save();
    // The form can be compared after the save because `save` sends a copy and leaves the form
    // itself as it was.
    expect(rig.api.sent).toEqual([{ http_type: 'post', path: '/course/1/zone', data: { ...page.setupForm } }]);
    expect(rig.api.shown).toEqual(['saving', 'hide', 'saved']);
    expect(course.zones.length).toBe(count + 1);
    expect(course.zones.at(-1)).toMatchObject({ id: 205, name: 'Green 4' });
    expect(rig.opened).toEqual(['/navigator/1/zone-setup/205']);
    // Shown again from the history under the details page: on back to the zone list.
    expect(page.submitting).toBe(true);
    page.pageShownAgain();
    // Opening the details page is not a back step, so this one comes from `pageShownAgain`.
    expect(rig.backs).toBe(1);
  });

  // Both answers lack a zone record, so `save` builds the zone from a copy of the form. Only the
  // toast differs.
  it.each([
    ['queued for the next sync', 'queued' as const, 'queued'],
    ['answered without the zone', { body: { data: {} } }, 'saved'],
  ])('a zone %s is built from the form, and the page goes back to the zone list', async (_what, answer, toast) => {
    const { rig, page, course } = open();
    rig.api.answer = answer;
    page.setupForm!.name = 'Offline Tee';
    page.setupForm!.zone_type_id = 4;
    await page.save();
    expect(rig.api.shown).toEqual(['saving', 'hide', toast]);
    expect(course.zones.at(-1)).toMatchObject({ name: 'Offline Tee', zone_type_id: 4 });
    // Without an id there is no details path to open, hence the single back step below.
    expect(course.zones.at(-1)!.hasId()).toBe(false);
    expect([rig.opened, rig.backs]).toEqual([[], 1]);
  });

  it.each([
    ['an error text', { error: 'The property is full.' }, 'The property is full.'],
    ['no error text', { message: 'Nope.' }, NOT_ABLE_TO_SAVE],
  ])('a failure with %s shows "Unable to save" and gives the form back', async (_what, body, message) => {
    const { rig, page, course } = open();
    const count = course.zones.length;
    rig.api.answer = { fail: new HttpErrorResponse({ status: 422, error: body }) };
    page.setupForm!.name = 'Refused';
    // Held, not awaited: `save` waits for the alert to be closed, which happens further down.
    const saving = page.save();
    await Promise.resolve();
    // A timer runs after the pending promise callbacks, giving the failure time to reach the
    // alert.
    await new Promise((r) => setTimeout(r, 0));
    const alert = rig.dialogs.alerts[0];
    expect([alert.title, alert.message, alert.okButtonText]).toEqual(['Unable to save', message, 'Ok']);
    alert.close();
    await saving;
    // The typed name survives for another try, and no zone was added to the course.
    expect([page.submitting, page.setupForm!.name, course.zones.length]).toEqual([false, 'Refused', count]);
    expect(rig.api.shown).toEqual(['saving', 'hide']);
  });
});
