/*
 * Runs `ZoneList` without a page, against a fake data service and fake dialogs. The tests cover
 * grouping and filtering by zone type, opening and adding zones, and reading the property again
 * after its objects were replaced. `listOf` starts a list on one property; the tests then call the
 * list's methods and compare its state with the routes, dialogs and messages recorded in `rig`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GolfCourse } from '../../models/golf-course.model';
import { Zone } from '../../models/zone.model';
import { FakeZoneApi, flush, zoneRig } from './testing/zone-pages-rig';
import { INTERNET_REQUIRED, ZoneList } from './zone-list';

/**
 * Zones are numbered from 1 in the order of `types`, so `[3, 14]` gives Z1 of type 3 and Z2 of
 * type 14; `null` makes a zone without a type.
 */
function courseWith(types: Array<number | null>): GolfCourse {
  const course = new GolfCourse({ id: 7, course_name: 'Test Links', property_type_id: 1 });
  course.zones = types.map((t, i) => new Zone({ id: i + 1, name: `Z${i + 1}`, zone_type_id: t ?? undefined }, course));
  return course;
}

/**
 * Passing the property explicitly keeps `FakeZoneApi` from loading its default packet. The id is
 * given as text, as a route would, and the fake matches it with the number 7.
 */
function listOf(course: GolfCourse) {
  const rig = zoneRig(new FakeZoneApi([course]));
  const list = new ZoneList(rig);
  list.start('7');
  return { rig, list };
}

// The `leaving` flag clears after a delay, which the tests step through with the fake clock
// instead of waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the zone list groups and filter', () => {
  it('offers "All" and the types in ascending id order, leaving out ids outside the 13-row list', () => {
    const { list } = listOf(courseWith([3, 14, 1, 3, 15, 1]));
    // The ids are distinct and sorted with 0, "All", at the end, whereas the names begin with
    // "All". Types 14 and 15 stay among the ids but get no name and no group.
    expect(list.availableZoneTypes).toEqual([1, 3, 14, 15, 0]);
    expect(list.availableZoneTypeNames).toEqual(['All', 'Green', 'Fairway']);
    expect(list.zoneListItems).toEqual([
      { bannerText: 'Green', zone_type_id: 1 },
      { bannerText: 'Fairway', zone_type_id: 3 },
    ]);
    // "All" lists every zone in the property's order, the wetland too.
    expect(list.shownZones.map((z) => z.name)).toEqual(['Z1', 'Z2', 'Z3', 'Z4', 'Z5', 'Z6']);
    list.selectZoneType(list.zoneListItems[1]);
    expect(list.shownZones.map((z) => z.name)).toEqual(['Z1', 'Z4']);
  });

  it('keeps the chosen type when its last zone went, until "All" is chosen', async () => {
    const course = courseWith([1, 3]);
    const { rig, list } = listOf(course);
    // The promise stays open until the dialog is answered, so it is awaited only after a choice or
    // a cancel; awaiting it here would hang the test.
    const choosing = list.changeZoneType();
    const dialog = rig.dialogs.actionLists[0];
    expect([dialog.title, dialog.message, dialog.actions, dialog.cancelButtonText]).toEqual(['Zone Type', '', ['All', 'Green', 'Fairway'], 'Cancel']);
    dialog.chooseText('Fairway');
    await choosing;
    expect([list.currentZoneType, list.currentZoneTypeLabel]).toEqual([3, 'Fairway']);

    course.zones = course.zones.filter((z) => z.zone_type_id !== 3);
    // Rebuilding drops Fairway from the offered names but leaves type 3 chosen, so the shown list
    // is empty rather than falling back to "All".
    list.buildZoneMap(false);
    expect(list.shownZones).toEqual([]);
    expect(list.currentZoneTypeLabel).toBe('Fairway');
    expect(list.availableZoneTypeNames).toEqual(['All', 'Green']);

    const again = list.changeZoneType();
    rig.dialogs.actionLists[1].cancel();
    await again;
    expect(list.currentZoneTypeLabel).toBe('Fairway');
    const all = list.changeZoneType();
    rig.dialogs.actionLists[2].chooseText('All');
    await all;
    expect([list.currentZoneType, list.shownZones.length]).toEqual([0, 1]);
    list.buildZoneMap(true);
    expect(list.currentZoneTypeLabel).toBe('All');
  });

  it('a property without zones has no groups and nothing to show', () => {
    const { list, rig } = listOf(courseWith([]));
    expect([list.hasZones, list.shownZones, list.availableZoneTypes, list.availableZoneTypeNames]).toEqual([false, [], [0], ['All']]);
    expect(rig.api.shown).toContain('hide');
  });
});

describe('the ways out of the zone list', () => {
  it('opens a tapped zone by its row in the shown list, and ignores a zone without id', () => {
    const course = courseWith([1, 3, 1]);
    course.zones.push(new Zone({ name: 'Made offline', zone_type_id: 1 }, course));
    const { rig, list } = listOf(course);
    list.selectZoneType(list.zoneListItems[0]);
    // The index counts within the filtered list: Green shows Z1, Z3 and the zone without id, so
    // index 1 is Z3 and opens id 3.
    list.onZoneSelect({ index: 1 });
    expect(rig.opened).toEqual(['/navigator/7/zone-setup/3']);
    expect(list.leaving).toBe(true);
    vi.advanceTimersByTime(250);
    expect(list.leaving).toBe(false);
    // `leaving` is already false again, so what stops this tap is the missing id.
    list.onZoneSelect({ index: 2 });
    expect(rig.opened).toHaveLength(1);
  });

  it('adds a zone only online; offline it says why and stays', async () => {
    const { rig, list } = listOf(courseWith([]));
    rig.api.hasInternet = false;
    list.onAddZoneTap();
    // `flush` awaits only resolved promises and no timer, so it works while the clock is faked.
    await flush();
    expect(rig.api.shown).toContainEqual({ error: INTERNET_REQUIRED });
    expect([rig.opened, list.leaving]).toEqual([[], false]);
    rig.api.hasInternet = true;
    list.onAddZoneTap();
    expect(rig.opened).toEqual(['/navigator/7/zone-setup/create-zone']);
  });
});

describe('the zone list after the configuration is built again', () => {
  it('lists the new zone objects, so a zone made offline opens by the id the sync gave it; the chosen type stays', () => {
    const course = courseWith([1, 3]);
    course.zones.push(new Zone({ name: 'New green', zone_type_id: 1 }, course));
    const { rig, list } = listOf(course);
    list.selectZoneType(list.zoneListItems[0]);
    list.onZoneSelect({ index: 1 });
    expect(rig.opened).toEqual([]);

    const rebuilt = courseWith([1, 3]);
    rebuilt.zones.push(new Zone({ id: 40, name: 'New green', zone_type_id: 1 }, rebuilt));
    // Replaces the property inside the same array, which the fake's config store holds as well.
    rig.api.courses.splice(0, 1, rebuilt);
    list.reread('7');
    expect(list.currentZoneTypeLabel).toBe('Green');
    // The same row as before, now a zone with id 40; it would still not open if the list had kept
    // the old objects.
    list.onZoneSelect({ index: 1 });
    expect(rig.opened).toEqual(['/navigator/7/zone-setup/40']);
  });
});
