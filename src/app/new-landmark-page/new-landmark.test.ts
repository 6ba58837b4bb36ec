/*
 * Runs the rules of `NewLandmark` without Angular, against a rig with a fake data service, meter
 * and map. Most cases open a page, write into its form as the inputs would, finish the position
 * with `locationUpdated`, and then save or inspect the state. What the page sent is read from
 * `rig.api.sent`, and the loaders, toasts and errors from `rig.api.shown`, where the order counts.
 * The cases go from the starting form through validation and the request body to the answer, and
 * end with the position and map rules.
 */
import { describe, expect, it } from 'vitest';
import { type Answer, flush } from '../navigator/zone-setup-home/testing/zone-pages-rig';
import { NewLandmark } from './new-landmark';
import { landmarkRig } from './testing/landmark-pages-rig';

/**
 * These three lines are compared whole with `toEqual`, so they have to match the validation texts
 * to the letter.
 */
const LATITUDE = 'Latitude: Must not be 0. Wait for GPS accuracy to improve, or enter value manually';
const LONGITUDE = 'Longitude: Must not be 0. Wait for GPS accuracy to improve, or enter value manually';
const NAME = 'Name: Must be be 2-45 characters';

/** The new landmark page of the golf course for feature type 1 (main valve). */
function openPage(options: { gps?: boolean; course?: string; type?: string } = {}) {
  const rig = landmarkRig(options);
  const page = new NewLandmark(rig.deps);
  page.start(options.course ?? '1', options.type ?? '1');
  // The form is the very object the page saves from, so writing to it stands for typing. The `!`
  // holds because course 1 exists in the rig; without a course `start` leaves the form null.
  return { rig, page, form: page.editForm! };
}

/** Types a position into the card's fields as text and finishes the edit, as the card hands it over. */
function typePosition(page: NewLandmark, lat: unknown, lng: unknown): void {
  // `Object.assign` lets a case put text or other odd values into the fields, which
  // `locationUpdated` then converts in place before it checks them.
  Object.assign(page.editForm!, { lat, lng });
  page.locationUpdated();
}

describe('the new landmark page', () => {
  it('starts a landmark of the route\'s feature type with no position, no status and every zone unticked', () => {
    const { page, form } = openPage();
    expect(page.title).toBe('Log Main Valve');
    // `toEqual` treats an undefined property like a missing one, so this does not tell whether
    // `name` and `status` exist as keys.
    expect(form).toEqual({
      name: undefined, description: '', status: undefined, lat: 0, lng: 0, graphic_reference_id: 1,
      pretty_singular: 'Main Valve', pretty_plural: 'Main Valves', type: 'mainvalve', zone_landmark: [],
    });
    expect(page.zones.ids()).toEqual([]);
    expect(page.zones.size).toBe(page.course!.zones.length);
    expect(page.formDirty).toBe(false);
    expect(page.showMap).toBe(false);
  });

  // The first row fixes the order of the lines: name, latitude, longitude. The last row shows that
  // text which is no number is refused with the same line as 0.
  it.each([
    ['no name and no position', undefined, 0, 0, [NAME, LATITUDE, LONGITUDE]],
    ['a name of 1 character', 'V', 38.84, -97.61, [NAME]],
    ['a name of 46 characters', 'x'.repeat(46), 38.84, -97.61, [NAME]],
    ['a latitude of 0', 'Valve 7', 0, -97.61, [LATITUDE]],
    ['a longitude of 0', 'Valve 7', 38.84, 0, [LONGITUDE]],
    ['a coordinate that is no number', 'Valve 7', 'north', -97.61, [LATITUDE]],
  ])('refuses %s with the lines of the validation toast in order, and sends nothing', async (_what, name, lat, lng, lines) => {
    const { rig, page, form } = openPage();
    form.name = name;
    typePosition(page, lat, lng);
    await page.save();
    // No 'saving' entry comes first, because `save` returns on form errors before it shows the
    // loader.
    expect(rig.api.shown).toEqual([{ formErrors: lines }]);
    expect(rig.api.sent).toEqual([]);
  });

  // Together with the refused lengths 1 and 46 above, these two rows pin both limits as inclusive.
  it.each([
    ['2', 'V7'],
    ['45', 'x'.repeat(45)],
  ])('takes a name of %s characters', async (_n, name) => {
    const { rig, page, form } = openPage();
    form.name = name;
    typePosition(page, '38.84', '-97.61');
    await page.save();
    expect(rig.api.sent).toHaveLength(1);
  });

  it('sends typed coordinates as numbers, no status, and the ticked zones as texts in ascending id order', async () => {
    const { rig, page, form } = openPage();
    form.name = 'Valve 7';
    form.description = 'By the cart path';
    typePosition(page, '38.8401', ' -97.6103 ');
    // Flipped out of order on purpose: 103, 101, 110 and 103 again leave 101 and 110 ticked, which
    // are sent as ['101', '110'].
    page.flipZone(103);
    page.flipZone(101);
    page.flipZone(110);
    page.flipZone(103); // ticked and unticked again: not sent
    await page.save();
    expect(rig.api.sent).toEqual([{ http_type: 'post', path: '/course/1/landmark', data: expect.any(Object) }]);
    const body = JSON.parse(rig.api.sentBodies[0]);
    expect(body).toEqual({
      name: 'Valve 7', description: 'By the cart path', lat: 38.8401, lng: -97.6103, graphic_reference_id: 1,
      pretty_singular: 'Main Valve', pretty_plural: 'Main Valves', type: 'mainvalve', zone_landmark: [], zone_ids: ['101', '110'],
    });
    // Checked on the object itself, since an undefined `status` would vanish from the JSON and the
    // comparison above could not notice the key.
    expect('status' in rig.api.sent[0].data).toBe(false);
  });

  it('sends an empty zone list for a property without zones', async () => {
    const rig = landmarkRig();
    // Emptied before `start`, which builds the tick boxes from the course.
    rig.api.courses[0].zones = [];
    const page = new NewLandmark(rig.deps);
    page.start('1', '1');
    page.editForm!.name = 'Valve 7';
    typePosition(page, 38.84, -97.61);
    await page.save();
    expect(JSON.parse(rig.api.sentBodies[0]).zone_ids).toEqual([]);
  });

  describe('after the answer', () => {
    async function saveWith(answer: Answer) {
      const opened = openPage();
      const { rig, page, form } = opened;
      form.name = 'Valve 7';
      form.description = 'North side';
      typePosition(page, 38.8401, -97.6103);
      page.flipZone(102);
      rig.api.answer = answer;
      // `save` pushes onto the end of the property's list, so slicing from the former length gives
      // just what this save added.
      const before = page.course!.landmarks.length;
      await page.save();
      await flush();
      return { ...opened, added: page.course!.landmarks.slice(before) };
    }

    it('adds the web service\'s landmark, with its id and links, and goes back with "Save Complete!"', async () => {
      const stored = {
        id: 777, golf_course_id: 1, graphic_reference_id: 1, type: 'mainvalve', pretty_singular: 'Main Valve', pretty_plural: 'Main Valves',
        name: 'Valve 7', description: 'North side', status: 1, lat: 38.8401, lng: -97.6103, zone_landmark: [{ id: 5, zone_id: 102, landmark_id: 777 }], notes: [],
      };
      // The usable id makes `save` build the landmark from this record instead of the form. Its
      // own `zone_landmark` array is kept too: link id 5 could not come from the ticks, whose
      // links carry no id.
      const { rig, added } = await saveWith({ body: stored });
      expect(added).toHaveLength(1);
      expect(added[0]).toMatchObject({ id: 777, name: 'Valve 7', status: 1, zone_landmark: stored.zone_landmark });
      expect(rig.api.shown).toEqual(['saving', 'hide', 'saved']);
      expect(rig.backs).toBe(1);
    });

    it('adds the landmark from the form when the change waits for the next sync: no id, the ticked zones', async () => {
      // A queued change has no record to read, so the landmark is made from the sent data with a
      // null id, and its one link comes from ticked zone 102.
      const { rig, added } = await saveWith('queued');
      expect(added).toHaveLength(1);
      const [landmark] = added;
      expect(landmark.id).toBeNull();
      expect(landmark.hasId()).toBe(false);
      expect(landmark).toMatchObject({ name: 'Valve 7', description: 'North side', type: 'mainvalve', graphic_reference_id: 1 });
      expect(landmark.location.getJson()).toEqual({ lat: 38.8401, lng: -97.6103 });
      expect(landmark.zone_landmark.map((l) => l.zone_id)).toEqual([102]);
      expect(rig.api.shown).toEqual(['saving', 'hide', 'queued']);
      expect(rig.backs).toBe(1);
    });

    it('keeps the page and its form, still changed, when the request fails', async () => {
      // On a failed request `save` returns before it adds the landmark or goes back, and it does
      // not touch `formDirty`, so the user can try again.
      const { rig, page, added } = await saveWith({ fail: { status: 422 } });
      expect(added).toEqual([]);
      expect(rig.api.shown).toEqual(['saving', 'hide', { error: { title: 'Error', error: 'Unable to save' } }]);
      expect(rig.backs).toBe(0);
      expect(page.formDirty).toBe(true);
      expect(page.editForm!.name).toBe('Valve 7');
    });
  });

  describe('positions from the location card', () => {
    it.each([
      ['a valid position', 38.8401, -97.6103, true],
      ['typed text', '38.8401', '-97.6103', true],
      ['a latitude of 0', 0, -97.6103, false],
      ['a longitude of 0', 38.8401, 0, false],
      ['an empty field', '', -97.6103, false],
      ['a latitude out of range', 95, -97.6103, false],
    ])('%s moves the marker and marks the form only when it is valid', (_what, lat, lng, valid) => {
      const { rig, page } = openPage();
      // This first position marks the form as changed, and the first `onMapReady` clears the mark.
      // A true flag after the second position can therefore come from that one alone.
      typePosition(page, 38.84, -97.61);
      const map = rig.newMap(38.84, -97.61);
      map.fireReady();
      page.onMapReady(map);
      expect(page.formDirty).toBe(false);
      typePosition(page, lat, lng);
      expect(page.formDirty).toBe(valid);
      // Typed text such as '38.8401' has to arrive as a number. An invalid position, such as
      // latitude 95, returns before the marker is moved, so marker and camera stay at 38.84,
      // -97.61.
      expect(page.landmarkMarker!.position).toEqual(valid ? { lat: Number(lat), lng: Number(lng) } : { lat: 38.84, lng: -97.61 });
      expect(map.camera).toMatchObject(valid ? { lat: Number(lat), lng: Number(lng) } : { lat: 38.84, lng: -97.61 });
    });

    it('shows the map once the form holds a valid position, with a GPS meter only', () => {
      const withGps = openPage();
      expect(withGps.page.showMap).toBe(false);
      typePosition(withGps.page, 38.84, -97.61);
      expect(withGps.page.showMap).toBe(true);

      const noGps = openPage({ gps: false });
      typePosition(noGps.page, 38.84, -97.61);
      expect(noGps.page.hasGps).toBe(false);
      expect(noGps.page.showMap).toBe(false);
      // Typed coordinates still count as a change without a map.
      expect(noGps.page.formDirty).toBe(true);
    });

    it('reads whether the meter has GPS again at every update', () => {
      const { rig, page } = openPage({ gps: false });
      // `hasGps` is a copy taken in `start`, so changing the meter has no effect on the page until
      // `locationUpdated` reads it again.
      rig.tulo.deviceHasGpsChip = true;
      typePosition(page, 38.84, -97.61);
      expect(page.hasGps).toBe(true);
    });

    it('draws the landmark at the form\'s position on satellite imagery at zoom 18; a map made again keeps the changes marked', () => {
      const { rig, page, form } = openPage();
      typePosition(page, 38.84, -97.61);
      const first = rig.newMap(38.84, -97.61);
      page.onMapReady(first);
      expect(first.mapType).toBe('satellite');
      expect(first.camera).toEqual({ lat: 38.84, lng: -97.61, zoom: 18 });
      // Comparing the whole list also proves that the landmark is the sole marker on the map.
      expect(first.markers.map((m) => [m.position, m.icon, m.userData?.['type']])).toEqual([
        [{ lat: 38.84, lng: -97.61 }, '~/assets/images/landmarks/map/android/mainvalve.png', 'landmark'],
      ]);
      form.name = 'Valve 7';
      page.onTextChange();
      // The page already holds a map by now, so this second readiness leaves the dirty flag as it
      // is.
      page.onMapReady(rig.newMap(38.84, -97.61));
      expect(page.formDirty).toBe(true);
    });
  });
});

