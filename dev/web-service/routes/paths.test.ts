/*
 * Sends path creates, changes and deletes to the demo service and checks each against the property
 * record read back afterwards. An answer alone is not taken as proof: most cases compare it with
 * what a later read shows, so both the route and its storage are covered. Cases that change an
 * existing path take its state first and compare with that.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_GOLF_COURSE_ID } from '../seed';
import { RECORD_FORMS } from '../test-support';
import { useDemoService } from '../test-rig';

type Json = any;

const rig = useDemoService();

const { send, course } = rig;
/**
 * Fetches the property anew on each call, so it shows edits made just before, and gives undefined
 * once the path is gone.
 */
const pathOf = async (id: number): Promise<Json | undefined> => (await course()).paths.find((p: Json) => p.id === id);
/**
 * Sorts numerically, since the default sort compares as text and would put 1000 before 101. The
 * mapped copy is sorted, so the path itself keeps its link order.
 */
const zoneIdsOf = (path: Json) => path.zone_path.map((l: Json) => l.zone_id).sort((a: number, b: number) => a - b);

const golf = `/course/${DEMO_GOLF_COURSE_ID}`;
/** The recorder's body: no status, no diameter where none was typed, the ticked zones as texts. */
const walked = { ...RECORD_FORMS.path, name: 'Cart path east', zone_ids: ['102', '101'] };

describe('paths', () => {
  it('keeps a walked path: the answer is the stored path itself, and the next packet lists it last', async () => {
    const created = await send('POST', `${golf}/path`, walked);
    expect(created.status).toBe(200);
    const path = created.body;
    // The body carries neither status nor diameter: status 1 and diameter null are what the insert
    // stores in their place. The type is looked up from feature type 12.
    expect(path).toMatchObject({
      id: expect.any(Number), golf_course_id: DEMO_GOLF_COURSE_ID, graphic_reference_id: 12, type: 'cartpath', name: 'Cart path east',
      description: '', diameter: null, status: 1, path_maps: walked.path_maps, notes: [],
    });
    expect(zoneIdsOf(path)).toEqual([101, 102]);
    // Last place follows from the packet's order by id, the new path having the highest.
    expect((await course()).paths.at(-1)).toEqual(path);
  });

  it('changes the keys sent (also as a method override): vertices and zone links are replaced, and the answer carries the path in data', async () => {
    const before = (await course()).paths[0];
    const vertices = [{ lng: -97.5, lat: 38.7 }, { lng: -97.51, lat: 38.71 }, { lng: -97.52, lat: 38.72 }];
    // The old links travel along in zone_path while zone_ids names 104; the check below shows that
    // zone_ids decides.
    const changed = await send('POST', `${golf}/path/${before.id}`, {
      name: 'Main line', description: 'Moved', diameter: '8', status: 0, path_maps: vertices, zone_path: before.zone_path, zone_ids: ['104'],
    }, { 'X-HTTP-Method-Override': 'PATCH' });
    expect(changed.status).toBe(200);
    const after = await pathOf(before.id);
    expect(changed.body).toEqual({ data: after });
    // The diameter sent as the text "8" must come back as the number 8, and the type stays because
    // no feature type was sent.
    expect(after).toMatchObject({ name: 'Main line', description: 'Moved', diameter: 8, status: 0, path_maps: vertices, type: before.type });
    expect(zoneIdsOf(after)).toEqual([104]);
    // A change that carries only some keys leaves the others, vertices and links included.
    await send('PATCH', `${golf}/path/${before.id}`, { description: '' });
    // The empty description is a sent value and overwrites "Moved", whereas the absent name is
    // kept.
    expect(await pathOf(before.id)).toMatchObject({ name: 'Main line', description: '', path_maps: vertices, zone_path: after.zone_path });
  });

  it('links only zones of the same property, once each', async () => {
    // Of the four ids only 101 survives: its repeat, the other property's zone 201 and the unknown
    // 99999 are dropped without refusing the request.
    const created = await send('POST', `${golf}/path`, { ...walked, zone_ids: ['101', '101', '201', '99999'] });
    expect(zoneIdsOf(created.body)).toEqual([101]);
  });

  // Each row gives a label, the expected status, the keys laid over a good body and the field that
  // must carry the error. An undefined name disappears from the JSON, so it tests a missing key.
  // Lengths 45 and 46 pin the upper limit from both sides.
  it.each([
    ['a name of 1 character', 422, { name: 'C' }, 'name'],
    ['no name', 422, { name: undefined }, 'name'],
    ['a name of 46 characters', 422, { name: 'x'.repeat(46) }, 'name'],
    ['a name of 45 characters', 200, { name: 'x'.repeat(45) }, 'name'],
    ['a point feature type', 422, { graphic_reference_id: 1 }, 'graphic_reference_id'],
    ['a feature type nobody has', 422, { graphic_reference_id: 10 }, 'graphic_reference_id'],
  ])('a create with %s is answered %i, and so is a change with it', async (_what, status, change, field) => {
    const countBefore = (await course()).paths.length;
    const created = await send('POST', `${golf}/path`, { ...walked, ...change });
    expect(created.status).toBe(status);
    const first = (await course()).paths[0];
    // The whole stored record is sent back, minus the keys set to undefined, which the change form
    // does not list.
    const changed = await send('PATCH', `${golf}/path/${first.id}`, { ...first, ...change, notes: undefined, id: undefined, golf_course_id: undefined, irr: undefined });
    if (status === 422) {
      expect(created.body.errors[field]).toEqual([expect.any(String)]);
      expect((await course()).paths.length).toBe(countBefore);
      // A name left out of a change keeps the stored one; a name sent must be a good one.
      if ('name' in change && change.name === undefined) expect(changed.status).toBe(200);
      else expect(changed.status).toBe(422);
      // Holds in both branches above: a refused change stores nothing, and one without a name
      // leaves the name alone.
      expect((await pathOf(first.id)).name).toBe(first.name);
    } else {
      expect(changed.status).toBe(200);
    }
  });

  it('deletes a path with its zone links and notes; a second delete is 404', async () => {
    const created = (await send('POST', `${golf}/path`, walked)).body;
    const note = await send('POST', `${golf}/asset-type/3/asset/${created.id}/note`, { memo: 'Edge cracked', timestamp: '2025-06-02 09:30:00' });
    expect(note.status).toBe(200);
    // Proves the note was attached, without which the empty notes at the end would show nothing.
    expect((await pathOf(created.id)).notes).toHaveLength(1);
    expect((await send('DELETE', `${golf}/path/${created.id}`)).status).toBe(200);
    expect(await pathOf(created.id)).toBeUndefined();
    expect((await send('DELETE', `${golf}/path/${created.id}`)).status).toBe(404);
    // The next path takes the freed id: nothing of the deleted one comes back on it.
    const next = (await send('POST', `${golf}/path`, { ...walked, zone_ids: [] })).body;
    // The reused id is what gives the next check its force: leftovers stored under the old id
    // would surface on this path.
    expect(next.id).toBe(created.id);
    // No zones were sent for this path, so a link here could only come from the deleted one.
    expect(next).toMatchObject({ notes: [], zone_path: [] });
  });
});
