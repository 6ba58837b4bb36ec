/*
 * Sends landmark create, change and delete requests to a demo service and compares the answers
 * with the property's record as read back afterwards. `send` makes the edit, `course` fetches the
 * record, and the two helpers below pick one landmark or its zone ids out of it. Refusals are
 * checked the same way, so a request that answers with an error but still writes something fails
 * the test.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_GOLF_COURSE_ID, DEMO_SPORTS_PARK_ID } from '../seed';
import { RECORD_FORMS } from '../test-support';
import { useDemoService } from '../test-rig';

type Json = any;

const rig = useDemoService();

const { send, course } = rig;
/**
 * Fetches the record anew, so it shows the state after the last edit; undefined means the landmark
 * is gone.
 */
const landmarkOf = async (id: number): Promise<Json | undefined> => (await course()).landmarks.find((l: Json) => l.id === id);
const zoneIdsOf = (landmark: Json): number[] => landmark.zone_landmark.map((link: Json) => link.zone_id);

const golf = `/course/${DEMO_GOLF_COURSE_ID}`;

describe('landmarks', () => {
  it('keeps a new landmark: the answer is the stored landmark with its id, and the next packet lists it with its zones', async () => {
    // The zone ids go out as text and come back as numbers. The form carries no status, so the
    // insert falls back to 1.
    const created = await send('POST', `${golf}/landmark`, { ...RECORD_FORMS.landmark, zone_ids: ['102', '101', '101', '201'] });
    expect(created.status).toBe(200);
    expect(created.body).toMatchObject({
      id: expect.any(Number), golf_course_id: DEMO_GOLF_COURSE_ID, graphic_reference_id: 1, type: 'mainvalve', name: 'New valve',
      description: '', status: 1, lat: 38.8, lng: -97.6, notes: [],
    });
    // A zone of another property (201) is passed over, one given twice links once.
    expect(zoneIdsOf(created.body).sort()).toEqual([101, 102]);
    // A new landmark is listed last, and in the same shape as the create's answer.
    expect((await course()).landmarks.at(-1)).toEqual(created.body);
  });

  it('changes only the keys sent (also as a method override), replacing the zone links when zone_ids are sent', async () => {
    // A landmark with zone links is needed here: without any, the check that a rename keeps them
    // would compare two empty lists.
    const before = (await course()).landmarks.find((l: Json) => zoneIdsOf(l).length > 0);
    const renamed = await send('POST', `${golf}/landmark/${before.id}`, { name: 'Valve 7', status: 0 }, { 'X-HTTP-Method-Override': 'PATCH' });
    expect(renamed.status).toBe(200);
    expect(renamed.body).toMatchObject({ id: before.id, name: 'Valve 7', status: 0, lat: before.lat, lng: before.lng });
    expect(zoneIdsOf(renamed.body)).toEqual(zoneIdsOf(before));

    // An empty `zone_ids` clears the links, while leaving the key out, as in the rename above,
    // keeps them. The form has no status, so the 0 set by the rename stays.
    const moved = await send('PATCH', `${golf}/landmark/${before.id}`, { ...RECORD_FORMS.landmark, lat: 38.81, lng: -97.61, zone_ids: [] });
    expect(moved.status).toBe(200);
    const after = await landmarkOf(before.id);
    expect(after).toMatchObject({ name: 'New valve', status: 0, lat: 38.81, lng: -97.61, zone_landmark: [], notes: before.notes });
  });

  it('deletes a landmark, after which it is gone from the packet and can no longer be changed', async () => {
    const withNote = (await course()).landmarks.find((l: Json) => l.notes.length > 0);
    expect(withNote).toBeDefined();
    expect((await send('DELETE', `${golf}/landmark/${withNote.id}`)).status).toBe(200);
    expect(await landmarkOf(withNote.id)).toBeUndefined();
    expect((await send('PATCH', `${golf}/landmark/${withNote.id}`, { name: 'Back again' })).status).toBe(404);
    expect((await send('DELETE', `${golf}/landmark/${withNote.id}`)).status).toBe(404);
  });

  // Names of 1 and 46 characters lie just outside the range of 2 to 45. The text '-97.6' is
  // refused because `checkForm` wants a number and does not convert.
  it.each([
    ['a name of 1 character', { name: 'V' }, 'name'],
    ['a name of 46 characters', { name: 'x'.repeat(46) }, 'name'],
    ['a path type', { graphic_reference_id: 5 }, 'graphic_reference_id'],
    ['a feature type no one has', { graphic_reference_id: 999 }, 'graphic_reference_id'],
    ['a latitude of 0', { lat: 0 }, 'lat'],
    ['a longitude of 0', { lng: 0 }, 'lng'],
    ['a longitude as text', { lng: '-97.6' }, 'lng'],
  ])('refuses %s with 422, on a create and on a change, and keeps nothing', async (_what, change, field) => {
    const { landmarks } = await course();
    const target = landmarks[0];
    // A create needs the whole form, so the bad key replaces a good one; the change below sends
    // the bad key alone.
    const created = await send('POST', `${golf}/landmark`, { ...RECORD_FORMS.landmark, ...change });
    expect(created.status).toBe(422);
    expect(Object.keys(created.body.errors)).toEqual([field]);
    const changed = await send('PATCH', `${golf}/landmark/${target.id}`, change);
    expect(changed.status).toBe(422);
    const after = await course();
    expect(after.landmarks.length).toBe(landmarks.length);
    expect(after.landmarks.find((l: Json) => l.id === target.id)).toEqual(target);
  });

  // Both ends of the allowed range are themselves allowed.
  it.each([
    ['2 characters', 'V7'],
    ['45 characters', 'x'.repeat(45)],
  ])('takes a name of %s', async (_what, name) => {
    expect((await send('POST', `${golf}/landmark`, { ...RECORD_FORMS.landmark, name })).status).toBe(200);
  });

  it('refuses a landmark of another property with 404', async () => {
    const golfLandmark = (await course()).landmarks[0];
    for (const method of ['PATCH', 'DELETE']) {
      const res = await send(method, `/course/${DEMO_SPORTS_PARK_ID}/landmark/${golfLandmark.id}`, method === 'PATCH' ? { name: 'Moved' } : undefined);
      // The method is passed as the message, so a failure tells which of the two requests it was.
      expect(res.status, method).toBe(404);
    }
    expect(await landmarkOf(golfLandmark.id)).toEqual(golfLandmark);
  });
});
