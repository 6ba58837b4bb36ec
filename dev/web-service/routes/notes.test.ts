/*
 * Sends note requests for the four kinds of asset to a demo service and checks the answers against
 * the property's record read back afterwards. `assets` supplies one real asset of each kind,
 * `notesPath` builds the address, and `notesOf` reads an asset's notes again after an edit. The
 * two tables at the end cover refusals: first wrong addresses or users, which must leave the golf
 * course as it was, then bad note forms.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_GOLF_COURSE_ID, DEMO_SPORTS_PARK_ID } from '../seed';
import { sendJson } from '../test-support';
import { useDemoService } from '../test-rig';

type Json = any;

const rig = useDemoService();

const send = (token: string, method: string, path: string, body?: unknown, headers?: Record<string, string>) =>
  sendJson(rig.service, token, method, path, body, headers);

/**
 * The default token is read from `rig` at the time of the call, not when the module loads.
 */
const golfCourse = (token = rig.admin): Promise<Json> => rig.course(DEMO_GOLF_COURSE_ID, token);

/** The assets of the golf course by kind, as the app addresses them. */
async function assets(): Promise<Array<{ type: number; list: string; id: number }>> {
  const golf = await golfCourse();
  // The order matters: tests below take position 1 as the landmark and position 3 as the zone.
  return [
    { type: 1, list: 'sprinklers', id: golf.sprinklers[0].id },
    { type: 2, list: 'landmarks', id: golf.landmarks[0].id },
    { type: 3, list: 'paths', id: golf.paths[0].id },
    { type: 4, list: 'zones', id: golf.zones[0].id },
  ];
}

/** A note form as the note pages send it. */
const form = { memo: 'x', timestamp: '2099-06-02 09:30:00' };
/**
 * The property defaults to the golf course, which lets a case pair its path with an asset of
 * another property, such as zone 201.
 */
const notesPath = (type: number, id: number, course = DEMO_GOLF_COURSE_ID) => `/course/${course}/asset-type/${type}/asset/${id}/note`;
const notesOf = async (list: string, id: number): Promise<Json[]> => (await golfCourse())[list].find((a: Json) => a.id === id).notes;

describe('notes of an asset', () => {
  it('keeps a created note on each kind of asset: the answer carries its id, and the next packet lists it first', async () => {
    for (const asset of await assets()) {
      // The picture is sent as a number and stored as text, so 1748876400123 comes back as
      // '1748876400123'.
      const created = await send(rig.admin, 'POST', notesPath(asset.type, asset.id), {
        memo: 'Dry patch by the sprinkler',
        picture: 1_748_876_400_123,
        timestamp: '2099-06-02 09:30:00',
      });
      expect(created.status).toBe(200);
      expect(created.body.data).toEqual({
        id: expect.any(Number),
        asset_type_id: asset.type,
        asset_id: asset.id,
        memo: 'Dry patch by the sprinkler',
        picture: '1748876400123',
        timestamp: '2099-06-02 09:30:00',
      });
      expect((await notesOf(asset.list, asset.id))[0]).toEqual(created.body.data);
    }
  });

  it('a note without a photo has an empty picture', async () => {
    const [, landmark] = await assets();
    // An empty memo is accepted; only the key itself is required.
    const created = await send(rig.admin, 'POST', notesPath(2, landmark.id), { memo: '', timestamp: '2099-06-02 09:30:00' });
    expect(created.body.data).toMatchObject({ memo: '', picture: '', timestamp: '2099-06-02 09:30:00' });
  });

  it('changes the memo and photo of a note (also as a method override) and keeps its time; a deleted note is gone', async () => {
    const zone = (await assets())[3];
    const created = (await send(rig.admin, 'POST', notesPath(4, zone.id), { memo: 'First', timestamp: '2099-01-01 08:00:00' })).body.data;
    // The form must carry a timestamp to pass the schema, but the update does not write it: the
    // note stays at 2099-01-01.
    const changed = await send(rig.admin, 'POST', `${notesPath(4, zone.id)}/${created.id}`, { memo: 'Second', picture: 1700000000000, timestamp: '2099-01-02 08:00:00' }, { 'X-HTTP-Method-Override': 'PATCH' });
    expect(changed.status).toBe(200);
    expect(changed.body.data).toMatchObject({ id: created.id, memo: 'Second', picture: '1700000000000', timestamp: '2099-01-01 08:00:00' });
    // Without a picture key the stored photo name is kept, whereas the empty memo does replace the
    // old one.
    const memoOnly = await send(rig.admin, 'PATCH', `${notesPath(4, zone.id)}/${created.id}`, { memo: '', timestamp: '2099-01-03 08:00:00' });
    expect(memoOnly.body.data).toMatchObject({ memo: '', picture: '1700000000000' });

    expect(await send(rig.admin, 'DELETE', `${notesPath(4, zone.id)}/${created.id}`)).toEqual({ status: 200, body: { message: 'Deleted.' } });
    expect((await notesOf('zones', zone.id)).map((n: Json) => n.id)).not.toContain(created.id);
    // The second delete finds no row for the note and answers 404.
    expect((await send(rig.admin, 'DELETE', `${notesPath(4, zone.id)}/${created.id}`)).status).toBe(404);
  });

  // The cases are functions because the table is built before the tests run, while tokens and ids
  // are read only once the service is asked.
  it.each<[string, () => Promise<[string, string, string, unknown?]>]>([
    ['a property the user may not see', async () => [rig.staff, 'POST', notesPath(4, 201, DEMO_SPORTS_PARK_ID), form]],
    ['an asset of another property', async () => [rig.admin, 'POST', notesPath(4, 201), form]],
    ['an asset kind other than 1 to 4', async () => [rig.admin, 'POST', notesPath(5, (await assets())[3].id), form]],
    ['a note of another asset', async () => {
      // Both the landmark and the note exist, but the note belongs to a sprinkler. The asset check
      // passes, and the refusal comes from the note lookup, which also matches asset kind and id.
      const golf = await golfCourse();
      const withNote = golf.sprinklers.find((s: Json) => s.notes.length > 0);
      return [rig.admin, 'DELETE', `${notesPath(2, golf.landmarks[0].id)}/${withNote.notes[0].id}`];
    }],
  ])('refuses %s with 404 and its message, changing nothing', async (_case, request) => {
    const before = await golfCourse();
    const [token, method, path, body] = await request();
    // The four cases share one answer, so it does not tell which check refused the request.
    expect(await send(token, method, path, body)).toEqual({ status: 404, body: { message: 'Not found.' } });
    expect(await golfCourse()).toEqual(before);
  });

  // Wrong shapes fail the schema with 400. A memo of 5001 characters is valid text, so it passes
  // the schema and is refused by `noteForm` with 422.
  it.each([
    ['a body that is not an object', [1, 2], 400, 'body'],
    ['a memo that is not text', { ...form, memo: 12 }, 400, 'memo'],
    ['no timestamp', { memo: 'x' }, 400, 'timestamp'],
    ['a picture that is not a photo name', { ...form, picture: '../../etc/passwd' }, 400, 'picture'],
    ['a timestamp in another form', { ...form, timestamp: '02.06.2025 09:30' }, 400, 'timestamp'],
    ['a memo above 5000 characters', { ...form, memo: 'x'.repeat(5001) }, 422, 'memo'],
  ])('refuses a note form with %s', async (_case, body, status, field) => {
    // A real zone is used so that the address passes and the refusal can only come from the form.
    const zone = (await assets())[3];
    const res = await send(rig.admin, 'POST', notesPath(4, zone.id), body);
    expect(res.status).toBe(status);
    // Exactly one field may be reported; a body that is no object is reported under 'body'.
    expect(Object.keys(res.body.errors)).toEqual([field]);
  });
});
