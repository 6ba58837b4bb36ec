/*
 * Drives the sprinkler create and change requests against the demo service and checks what they
 * answer. Forms start from `RECORD_FORMS.sprinkler` with a few keys overridden, and where storage
 * matters the course is read again through `sprinklersOf` and compared with the answer or with an
 * earlier reading. Ids of existing heads come from that reading, not from literals.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_GOLF_COURSE_ID, DEMO_SPORTS_PARK_ID } from '../seed';
import { RECORD_FORMS } from '../test-support';
import { useDemoService } from '../test-rig';

type Json = any;

const rig = useDemoService();

const { send } = rig;

const sprinklersOf = async (courseId = DEMO_GOLF_COURSE_ID): Promise<Json[]> => (await rig.course(courseId)).sprinklers;

const golf = `/course/${DEMO_GOLF_COURSE_ID}`;
const zoneIdsOf = (s: Json) => s.zone_sprinkler.map((l: Json) => l.zone_id);

describe('sprinklers', () => {
  it('keeps a new head: the answer is the head as the packet gives it, longitude as `long`, links from `zone_ids`', async () => {
    // The longitude, radius and zone ids go in as text and are expected back as numbers: '55'
    // becomes 55 and '101' becomes 101.
    const form = { ...RECORD_FORMS.sprinkler, name: 'G1-5', lat: 38.8409, lng: '-97.6105', radius: '55', angle: 90.4, rotation: 12, zone_ids: ['101', '111'] };
    const created = await send('POST', `${golf}/sprinkler`, form);
    expect(created.status).toBe(200);
    const head = created.body.data;
    expect(head).toMatchObject({
      id: expect.any(Number), golf_course_id: DEMO_GOLF_COURSE_ID, name: 'G1-5', lat: 38.8409, long: -97.6105,
      radius: 55, angle: 90.4, rotation: 12, status: 1, notes: [],
    });
    // `toMatchObject` ignores extra keys, so a leftover `lng` needs its own check.
    expect(head).not.toHaveProperty('lng');
    expect(zoneIdsOf(head)).toEqual([101, 111]);
    expect(head.zone_sprinkler.every((l: Json) => l.sprinkler_id === head.id)).toBe(true);
    expect((await sprinklersOf()).at(-1)).toEqual(head);
  });

  it('changes a head and replaces its links; the packet shows the change', async () => {
    const [first] = await sprinklersOf();
    // A POST carrying the override header must reach the PATCH route. The packet calls the
    // longitude `long` but the form requires `lng`, hence `lng: first.long`.
    const changed = await send('POST', `${golf}/sprinkler/${first.id}`, {
      ...RECORD_FORMS.sprinkler, name: '', lat: first.lat, lng: first.long, radius: 70, angle: 180, rotation: 45, status: 0, zone_ids: ['103'],
    }, { 'X-HTTP-Method-Override': 'PATCH' });
    expect(changed.status).toBe(200);
    expect(changed.body.data).toMatchObject({ id: first.id, name: '', radius: 70, angle: 180, rotation: 45, status: 0 });
    const after = (await sprinklersOf()).find((s) => s.id === first.id);
    expect(after).toEqual(changed.body.data);
    expect(zoneIdsOf(after)).toEqual([103]);
  });

  it('links only zones of the same property, each once', async () => {
    // 102 is sent twice and linked once; 201 and 999999 are passed over without failing the
    // request.
    const created = await send('POST', `${golf}/sprinkler`, { ...RECORD_FORMS.sprinkler, zone_ids: ['102', '201', '102', '999999'] });
    expect(created.status).toBe(200);
    expect(zoneIdsOf(created.body.data)).toEqual([102]);
  });

  // [what, changed keys, the fields named]
  it.each<[string, Json, string[]]>([
    ['a latitude of 0', { lat: 0 }, ['lat']],
    ['a longitude of 0 as text', { lng: '0' }, ['lng']],
    ['no position at all', { lat: 0, lng: 0 }, ['lat', 'lng']],
    ['a latitude out of range', { lat: 91 }, ['lat']],
  ])('refuses a head with %s with 422, on a create and on a change, and stores nothing', async (_what, change, fields) => {
    const before = await sprinklersOf();
    const created = await send('POST', `${golf}/sprinkler`, { ...RECORD_FORMS.sprinkler, ...change });
    const changed = await send('PATCH', `${golf}/sprinkler/${before[0].id}`, { ...RECORD_FORMS.sprinkler, ...change });
    for (const res of [created, changed]) {
      expect(res.status).toBe(422);
      // The array comparison is ordered: `position` checks the latitude first, so `lat` precedes
      // `lng`.
      expect(Object.keys(res.body.errors)).toEqual(fields);
    }
    // One comparison covers both refusals: no head was added, and the first one is unaltered.
    expect(await sprinklersOf()).toEqual(before);
  });

  it('refuses a change of a head of another property, or one that does not exist, with 404', async () => {
    // The park's head does exist, so this 404 comes from asking for it under the golf course.
    const [park] = await sprinklersOf(DEMO_SPORTS_PARK_ID);
    expect((await send('PATCH', `${golf}/sprinkler/${park.id}`, RECORD_FORMS.sprinkler)).status).toBe(404);
    expect((await send('PATCH', `${golf}/sprinkler/999999`, RECORD_FORMS.sprinkler)).status).toBe(404);
  });
});
