import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ADMIN, DEMO_GOLF_COURSE_ID, DEMO_SPORTS_PARK_ID, DEMO_STAFF } from '../seed';
import type { WebServiceHandle } from '../server';
import { bearer, getPacket, signIn, startTestService } from '../test-support';

type Json = any;

let service: WebServiceHandle;
let admin: string;
let staff: string;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(async () => {
  service.reset();
  admin = await signIn(service, DEMO_ADMIN.email);
  staff = await signIn(service, DEMO_STAFF.email);
});

async function send(token: string, method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${service.apiUrl}${path}`, {
    method,
    headers: { ...bearer(token), 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Json };
}

async function golfCourse(token = admin): Promise<Json> {
  const packet = (await (await getPacket(service, token)).json()) as Json;
  return packet.courses.find((c: Json) => c.id === DEMO_GOLF_COURSE_ID);
}

/** The assets of the golf course by kind, as the app addresses them. */
async function assets(): Promise<Array<{ type: number; list: string; id: number }>> {
  const golf = await golfCourse();
  return [
    { type: 1, list: 'sprinklers', id: golf.sprinklers[0].id },
    { type: 2, list: 'landmarks', id: golf.landmarks[0].id },
    { type: 3, list: 'paths', id: golf.paths[0].id },
    { type: 4, list: 'zones', id: golf.zones[0].id },
  ];
}

/** A note form as the note pages send it. */
const form = { memo: 'x', timestamp: '2099-06-02 09:30:00' };
const notesPath = (type: number, id: number, course = DEMO_GOLF_COURSE_ID) => `/course/${course}/asset-type/${type}/asset/${id}/note`;
const notesOf = async (list: string, id: number): Promise<Json[]> => (await golfCourse())[list].find((a: Json) => a.id === id).notes;

describe('notes of an asset', () => {
  it('keeps a created note on each kind of asset: the answer carries its id, and the next packet lists it first', async () => {
    for (const asset of await assets()) {
      const created = await send(admin, 'POST', notesPath(asset.type, asset.id), {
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
    const created = await send(admin, 'POST', notesPath(2, landmark.id), { memo: '', timestamp: '2099-06-02 09:30:00' });
    expect(created.body.data).toMatchObject({ memo: '', picture: '', timestamp: '2099-06-02 09:30:00' });
  });

  it('changes the memo and photo of a note (also as a method override) and keeps its time; a deleted note is gone', async () => {
    const zone = (await assets())[3];
    const created = (await send(admin, 'POST', notesPath(4, zone.id), { memo: 'First', timestamp: '2099-01-01 08:00:00' })).body.data;
    const changed = await send(admin, 'POST', `${notesPath(4, zone.id)}/${created.id}`, { memo: 'Second', picture: 1700000000000, timestamp: '2099-01-02 08:00:00' }, { 'X-HTTP-Method-Override': 'PATCH' });
    expect(changed.status).toBe(200);
    expect(changed.body.data).toMatchObject({ id: created.id, memo: 'Second', picture: '1700000000000', timestamp: '2099-01-01 08:00:00' });
    const memoOnly = await send(admin, 'PATCH', `${notesPath(4, zone.id)}/${created.id}`, { memo: '', timestamp: '2099-01-03 08:00:00' });
    expect(memoOnly.body.data).toMatchObject({ memo: '', picture: '1700000000000' });

    expect(await send(admin, 'DELETE', `${notesPath(4, zone.id)}/${created.id}`)).toEqual({ status: 200, body: { message: 'Deleted.' } });
    expect((await notesOf('zones', zone.id)).map((n: Json) => n.id)).not.toContain(created.id);
    expect((await send(admin, 'DELETE', `${notesPath(4, zone.id)}/${created.id}`)).status).toBe(404);
  });

  it.each<[string, () => Promise<[string, string, string, unknown?]>]>([
    ['a property the user may not see', async () => [staff, 'POST', notesPath(4, 201, DEMO_SPORTS_PARK_ID), form]],
    ['an asset of another property', async () => [admin, 'POST', notesPath(4, 201), form]],
    ['an asset kind other than 1 to 4', async () => [admin, 'POST', notesPath(5, (await assets())[3].id), form]],
    ['a note of another asset', async () => {
      const golf = await golfCourse();
      const withNote = golf.sprinklers.find((s: Json) => s.notes.length > 0);
      return [admin, 'DELETE', `${notesPath(2, golf.landmarks[0].id)}/${withNote.notes[0].id}`];
    }],
  ])('refuses %s with 404 and its message, changing nothing', async (_case, request) => {
    const before = await golfCourse();
    const [token, method, path, body] = await request();
    expect(await send(token, method, path, body)).toEqual({ status: 404, body: { message: 'Not found.' } });
    expect(await golfCourse()).toEqual(before);
  });

  it.each([
    ['a body that is not an object', [1, 2], 400, 'body'],
    ['a memo that is not text', { ...form, memo: 12 }, 400, 'memo'],
    ['no timestamp', { memo: 'x' }, 400, 'timestamp'],
    ['a picture that is not a photo name', { ...form, picture: '../../etc/passwd' }, 400, 'picture'],
    ['a timestamp in another form', { ...form, timestamp: '02.06.2025 09:30' }, 400, 'timestamp'],
    ['a memo above 5000 characters', { ...form, memo: 'x'.repeat(5001) }, 422, 'memo'],
  ])('refuses a note form with %s', async (_case, body, status, field) => {
    const zone = (await assets())[3];
    const res = await send(admin, 'POST', notesPath(4, zone.id), body);
    expect(res.status).toBe(status);
    expect(Object.keys(res.body.errors)).toEqual([field]);
  });
});
