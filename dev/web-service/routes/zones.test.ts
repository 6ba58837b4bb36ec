/*
 * Sends zone edits over HTTP and then reads the property's configuration packet again, so a change
 * is judged by what was stored and not just by the answer. Refusals are checked the same way: the
 * status first, then, where something could have been altered, that the old values are still
 * there. Two kinds of refusal recur: 400 when the schema rejects the form of a request, and 422
 * when the handler rejects its values. Zones of the other property, such as 201, serve to show
 * that an edit cannot cross properties.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_GOLF_COURSE_ID, DEMO_SPORTS_PARK_ID } from '../seed';
import { RECORD_FORMS } from '../test-support';
import { useDemoService } from '../test-rig';

type Json = any;

/**
 * The tests count on fresh sample data for each one: a name test renames zone 101 to "G4" and a
 * later one expects "Green 1" again, and another test deletes that zone outright.
 */
const rig = useDemoService();

const { send, course } = rig;
/**
 * Reads the zone out of a newly fetched packet; undefined when the property does not list it.
 */
const zoneOf = async (zoneId: number, courseId = DEMO_GOLF_COURSE_ID): Promise<Json | undefined> =>
  (await course(courseId)).zones.find((z: Json) => z.id === zoneId);

const golf = `/course/${DEMO_GOLF_COURSE_ID}`;

describe('zones', () => {
  it('keeps a new zone: the answer carries it with its id, and the next packet lists it last', async () => {
    // Root zone type 3 differs from the 1 that the handler stores for a null type, so a lost value
    // would show.
    const created = await send('POST', `${golf}/zone`, { ...RECORD_FORMS.zone, zone_rootzone_type_id: 3 });
    expect(created.status).toBe(200);
    const zone = created.body.data.zone;
    expect(zone).toMatchObject({
      id: expect.any(Number), golf_course_id: DEMO_GOLF_COURSE_ID, name: 'Green 4', status: 1, zone_type_id: 1,
      zone_grass_type_id: 2, zone_rootzone_type_id: 3, zone_maps: [], zone_warnings: null, alat: null, along: null, notes: [],
    });
    // The answer's zone is built by the same code as the packet, so the two must be equal in full.
    expect((await course()).zones.at(-1)).toEqual(zone);
  });

  // The rows sit on both sides of each limit. The title takes its values in column order, which is
  // why the status comes before the name.
  it.each([
    ['1 character', 422, 'G'],
    ['2 characters', 200, 'G4'],
    ['45 characters', 200, 'x'.repeat(45)],
    ['46 characters', 422, 'x'.repeat(46)],
  ])('a name of %s is answered %i, on a create and on a change', async (_what, status, name) => {
    const created = await send('POST', `${golf}/zone`, { ...RECORD_FORMS.zone, name });
    expect(created.status).toBe(status);
    const changed = await send('PATCH', `${golf}/zone/101`, { name });
    expect(changed.status).toBe(status);
    if (status === 422) {
      expect(created.body.errors.name).toEqual(['The name must be between 2 and 45 characters.']);
      // The refused change must leave the sample name in place.
      expect((await zoneOf(101)).name).toBe('Green 1');
    }
  });

  it('changes only the keys sent (also as a method override), and the packet shows them', async () => {
    const before = await zoneOf(102);
    // A POST with the override header must reach the PATCH handler; the zone routes have no POST
    // of their own for this path.
    const renamed = await send('POST', `${golf}/zone/102`, { name: 'Fairway One', zone_grass_type_id: 5 }, { 'X-HTTP-Method-Override': 'PATCH' });
    expect(renamed.status).toBe(200);
    expect(renamed.body.data.zone).toMatchObject({ id: 102, name: 'Fairway One', zone_grass_type_id: 5 });
    // One coordinate is a number and the other text: both pass the schema, and '38.81' is stored
    // as the number 38.81.
    const moved = await send('PATCH', `${golf}/zone/102`, { along: -97.61, alat: '38.81' });
    expect(moved.status).toBe(200);
    const after = await zoneOf(102);
    // The name and grass type come from the first change and the rest from `before`, so sending
    // two keys has touched nothing else.
    expect(after).toMatchObject({
      name: 'Fairway One', zone_grass_type_id: 5, status: before.status, zone_type_id: before.zone_type_id,
      zone_rootzone_type_id: before.zone_rootzone_type_id, along: -97.61, alat: 38.81, zone_maps: before.zone_maps,
    });
    // The whole form of the details page, with the approach point of a zone that has none.
    await send('PATCH', `${golf}/zone/102`, { ...RECORD_FORMS.zone, name: 'Fairway 1', status: 0, zone_type_id: 1, along: 0, alat: 0 });
    // Zero means two things here: a status of 0 is stored as 0, while 0 for a coordinate clears
    // the approach point to null.
    expect(await zoneOf(102)).toMatchObject({ name: 'Fairway 1', status: 0, zone_type_id: 1, along: null, alat: null });
  });

  it('deletes a zone with its ring, thresholds, links, hole positions and notes', async () => {
    const green = await zoneOf(101);
    // Without a ring, hole positions and notes to begin with, the deletion would prove nothing.
    expect([green.zone_maps.length, green.cup_maps.length, green.notes.length]).not.toContain(0);
    expect(green.zone_warnings).not.toBeNull();
    expect((await send('DELETE', `${golf}/zone/101`)).status).toBe(200);
    const after = await course();
    expect(after.zones.map((z: Json) => z.id)).not.toContain(101);
    // Links to zones hang on landmarks, sprinklers and paths, so all three lists are gathered
    // before looking for zone 101.
    const links = [
      ...after.landmarks.flatMap((l: Json) => l.zone_landmark),
      ...after.sprinklers.flatMap((s: Json) => s.zone_sprinkler),
      ...after.paths.flatMap((p: Json) => p.zone_path),
    ];
    expect(links.filter((link: Json) => link.zone_id === 101)).toEqual([]);
    // A zone made after a deleted one takes its id again: none of the old zone's notes come back on it.
    const first = (await send('POST', `${golf}/zone`, RECORD_FORMS.zone)).body.data.zone;
    await send('POST', `${golf}/asset-type/4/asset/${first.id}/note`, { memo: 'Old', timestamp: '2025-06-02 09:30:00' });
    await send('DELETE', `${golf}/zone/${first.id}`);
    const second = (await send('POST', `${golf}/zone`, RECORD_FORMS.zone)).body.data.zone;
    // The note check below means something only if the id really was reused.
    expect(second.id).toBe(first.id);
    expect(second.notes).toEqual([]);
    // The zone is gone: a change or a second deletion is not found.
    expect((await send('DELETE', `${golf}/zone/101`)).status).toBe(404);
    expect((await send('PATCH', `${golf}/zone/101`, { name: 'Back' })).status).toBe(404);
  });

  it('refuses a zone of another property, and a zone form with a key of the wrong kind', async () => {
    expect((await send('PATCH', `${golf}/zone/201`, { name: 'Main' })).status).toBe(404);
    // The schema rejects this before the handler runs, and the errors name just the faulty key.
    const wrong = await send('POST', `${golf}/zone`, { ...RECORD_FORMS.zone, status: 'on' });
    expect(wrong.status).toBe(400);
    expect(Object.keys(wrong.body.errors)).toEqual(['status']);
  });
});

describe('the thresholds of an attribute', () => {
  // The parameter `course` is a property id and hides the `course` function of the rig inside this
  // helper.
  const warning = (zone: number, attribute: string, course = DEMO_GOLF_COURSE_ID) => `/course/${course}/zone/${zone}/zone-warning/${attribute}`;

  it('stores the four values for the zone and each listed zone; the other attributes stay', async () => {
    const before = await zoneOf(104);
    const res = await send('POST', warning(101, 'moisture'), { ratings: [15, 20, 30, 35], also_apply_zone_ids: [104, 107] }, { 'X-HTTP-Method-Override': 'PATCH' });
    expect(res.status).toBe(200);
    // Thresholds are kept as JSON text, so the comparison is with a string without spaces.
    for (const id of [101, 104, 107]) expect((await zoneOf(id)).zone_warnings.moisture).toBe('[15,20,30,35]');
    const after = await zoneOf(104);
    // Blanking moisture on both sides lets one comparison cover all the other attributes.
    expect({ ...after.zone_warnings, moisture: null }).toEqual({ ...before.zone_warnings, moisture: null });
    expect((await zoneOf(102)).zone_warnings.moisture).not.toBe('[15,20,30,35]');
  });

  it('keeps °C values as °F, and makes a thresholds record for a zone that has none', async () => {
    expect((await zoneOf(110)).zone_warnings).toBeNull();
    // The listed id is sent as text, which the handler turns into a number.
    const res = await send('PATCH', warning(101, 'temperature_c'), { ratings: [10, 15.5, 26.7, 32.2], also_apply_zone_ids: ['110'] });
    expect(res.status).toBe(200);
    // For example 15.5 × 9 / 5 + 32 = 59.9 and 26.7 gives 80.06; rounding to two decimals removes
    // floating-point tails that would break the equality.
    expect(JSON.parse((await zoneOf(101)).zone_warnings.temperature_f)).toEqual([50, 59.9, 80.06, 89.96]);
    const made = (await zoneOf(110)).zone_warnings;
    expect(JSON.parse(made.temperature_f)).toEqual([50, 59.9, 80.06, 89.96]);
    // The new record takes its other limits from the defaults, not from zone 101, whose moisture
    // limits are 18, 22, 30 and 36.
    expect(JSON.parse(made.moisture)).toEqual([16, 22, 28, 34]);
    // Zone 110 has a record by now, so this updates it; an empty list applies the change to the
    // zone in the path alone.
    await send('PATCH', warning(110, 'soil_temperature_c'), { ratings: [10, 15, 25, 30], also_apply_zone_ids: [] });
    expect(JSON.parse((await zoneOf(110)).zone_warnings.soil_temperature_f)).toEqual([50, 59, 77, 86]);
  });

  // The name "constructor" is found on any plain object through its prototype, so the handler must
  // ask for own keys. The text '22' gets past the schema, which takes any list, and is refused by
  // the handler with 422; a missing key is already a 400.
  it.each([
    ['an unknown attribute', warning(101, 'sweetness'), { ratings: [1, 2, 3, 4], also_apply_zone_ids: [] }, 404],
    ['an attribute named like a member of every object', warning(101, 'constructor'), { ratings: [1, 2, 3, 4], also_apply_zone_ids: [] }, 404],
    ['a zone of another property', warning(201, 'moisture'), { ratings: [1, 2, 3, 4], also_apply_zone_ids: [] }, 404],
    ['values that do not rise', warning(101, 'moisture'), { ratings: [16, 22, 22, 34], also_apply_zone_ids: [] }, 422],
    ['three values', warning(101, 'moisture'), { ratings: [16, 22, 34], also_apply_zone_ids: [] }, 422],
    ['a value that is text', warning(101, 'moisture'), { ratings: [16, '22', 28, 34], also_apply_zone_ids: [] }, 422],
    ['a listed zone of another property', warning(101, 'moisture'), { ratings: [1, 2, 3, 4], also_apply_zone_ids: [201] }, 422],
    ['a body without the zones to apply to', warning(101, 'moisture'), { ratings: [1, 2, 3, 4] }, 400],
  ])('refuses %s', async (_what, path, body, status) => {
    const res = await send('PATCH', path, body);
    expect(res.status).toBe(status);
    // Listed zones are checked before anything is written, so one foreign id leaves zone 101
    // unchanged too.
    expect((await zoneOf(101)).zone_warnings.moisture).toBe('[18,22,30,36]');
    expect((await zoneOf(201, DEMO_SPORTS_PARK_ID)).zone_warnings.moisture).toBe('[16,22,32,40]');
  });
});

describe('zone boundaries', () => {
  // Pairs are [lng, lat]. The last repeats the first, so these four points close a triangle.
  const ring: Array<[number, number]> = [[-97.6101, 38.8401], [-97.6098, 38.8401], [-97.6098, 38.8404], [-97.6101, 38.8401]];
  const boundary = (zoneId: number, courseId = DEMO_GOLF_COURSE_ID) => `/course/${courseId}/zone/${zoneId}/boundary`;

  it('puts the posted pairs in place of the ring, with a new updated_at, and the zone is drawn from them', async () => {
    const before = await zoneOf(101);
    const first = await send('POST', boundary(101), { rings: ring });
    expect(first.status).toBe(200);
    const after = await zoneOf(101);
    expect(first.body.data.zone).toEqual(after);
    // The packet gives named coordinates in the posted order: [-97.6101, 38.8401] comes back as
    // lat 38.8401, lng -97.6101.
    expect(after.zone_maps).toEqual(ring.map(([lng, lat]) => ({ lat, lng })));
    expect(after.updated_at).not.toBe(before.updated_at);
    // A second save within the same second still gets a later time, so the app fetches the picture again.
    await send('POST', boundary(101), { rings: ring.slice().reverse() });
    const again = await zoneOf(101);
    // When the clock has not moved on, the handler adds one second to the previous time. The texts
    // have a fixed width, so comparing them as strings compares the times.
    expect(again.updated_at > after.updated_at).toBe(true);
    // Reversed, the third posted point becomes the second, which shows that the order is stored
    // and not just the set of points.
    expect(again.zone_maps[1]).toEqual({ lat: 38.8404, lng: -97.6098 });
    expect([again.name, again.alat, again.along]).toEqual([before.name, before.alat, before.along]);
    const picture = await fetch(`${rig.service.apiUrl}/course/${DEMO_GOLF_COURSE_ID}/zone/101/image.png`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('gives a zone without a boundary its first ring', async () => {
    expect((await zoneOf(113)).zone_maps).toEqual([]);
    expect((await send('POST', boundary(113), { rings: ring })).status).toBe(200);
    // All four pairs are kept, the closing one included.
    expect((await zoneOf(113)).zone_maps).toHaveLength(4);
  });

  // Wrong shapes stop at the schema with 400: in a list of rings, the single entry holds four
  // items where a pair of numbers is expected. Well-formed pairs that are too few or out of range
  // get 422 from the handler.
  it.each([
    ['two points', { rings: ring.slice(0, 2) }, 422],
    ['a longitude beyond 180', { rings: [[-197.6, 38.84], ...ring.slice(1)] }, 422],
    ['a latitude beyond 90', { rings: [[-97.6, 98.84], ...ring.slice(1)] }, 422],
    ['a coordinate as text', { rings: [['-97.6', '38.84'], ...ring.slice(1)] }, 400],
    ['a list of rings', { rings: [ring] }, 400],
    ['no rings', {}, 400],
  ])('refuses %s and keeps the ring', async (_what, body, status) => {
    const before = (await zoneOf(101)).zone_maps;
    const res = await send('POST', boundary(101), body);
    expect(res.status).toBe(status);
    // The check stops at the first problem, so there is a single message.
    if (status === 422) expect(res.body.errors.rings).toHaveLength(1);
    // Refusal comes before the old ring is deleted, so nothing is lost.
    expect((await zoneOf(101)).zone_maps).toEqual(before);
  });

  it('refuses a zone of another property', async () => {
    expect((await send('POST', boundary(201), { rings: ring })).status).toBe(404);
  });
});
