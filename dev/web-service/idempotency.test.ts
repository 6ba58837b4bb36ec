/*
 * Checks over HTTP that a change repeated with the same key is acted on once. One service runs for
 * the whole file, and its data is reset and both users signed in again before each test. `send`
 * reduces a response to status, replay header and body, while `landmarkNames` reads back what was
 * really stored, so a test can compare the answer with its effect.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { KEPT_FOR_MS } from './idempotency';
import { DEMO_ADMIN, DEMO_GOLF_COURSE_ID, DEMO_STAFF } from './seed';
import type { WebServiceHandle } from './server';
import { RECORD_FORMS, requestJson, signIn, startTestService } from './test-support';

// A change sent again with the key of one already done: the first answer, nothing done again.

let clock = Date.parse('2099-06-02T09:00:00Z');
let service: WebServiceHandle;
let admin: string;
let staff: string;

beforeAll(async () => {
  // The service reads `clock` through this function, so a test that adds to it moves the service's
  // time too. Nothing sets it back between tests.
  service = await startTestService({ now: () => clock });
});
beforeEach(async () => {
  service.reset();
  admin = await signIn(service, DEMO_ADMIN.email);
  staff = await signIn(service, DEMO_STAFF.email);
});
afterAll(() => service.close());

const course = `/course/${DEMO_GOLF_COURSE_ID}`;
const landmarkForm = RECORD_FORMS.landmark;

async function send(token: string, method: string, path: string, body: unknown, key?: string) {
  const res = await requestJson(service, token, method, path, body, key === undefined ? {} : { 'Idempotency-Key': key });
  return { status: res.status, replayed: res.headers.get('Idempotent-Replayed'), body: (await res.json()) as any };
}

/**
 * The default token is evaluated at each call, so it follows the latest sign-in.
 */
async function landmarkNames(token = admin): Promise<string[]> {
  const res = await requestJson(service, token, 'GET', '/user/mobile-packet?v=1&uuid=idempotency', undefined);
  const packet = (await res.json()) as { courses: Array<{ id: number; landmarks: Array<{ name: string }> }> };
  return packet.courses.find((c) => c.id === DEMO_GOLF_COURSE_ID)!.landmarks.map((l) => l.name);
}

describe('requests with an Idempotency-Key', () => {
  it('answers a repeated key with the first answer and acts once; without a key or with another one it acts each time', async () => {
    const before = (await landmarkNames()).length;
    const first = await send(admin, 'POST', `${course}/landmark`, landmarkForm, 'key-1');
    expect(first.status).toBe(200);
    expect(first.replayed).toBeNull();
    const again = await send(admin, 'POST', `${course}/landmark`, landmarkForm, 'key-1');
    // Status and body must equal the first answer; only the replay header differs.
    expect(again).toEqual({ ...first, replayed: 'true' });
    expect((await landmarkNames()).length).toBe(before + 1);

    await send(admin, 'POST', `${course}/landmark`, landmarkForm, 'key-2');
    await send(admin, 'POST', `${course}/landmark`, landmarkForm);
    await send(admin, 'POST', `${course}/landmark`, landmarkForm);
    // One landmark for key-1 although it was sent twice, one for key-2 and two without a key make
    // four.
    expect((await landmarkNames()).length).toBe(before + 4);
  });

  // The tokens are wrapped in functions because this table is built before `beforeEach` has signed
  // anyone in.
  it.each([
    ['another user sends the key', () => staff, 0],
    ['a day has passed', () => admin, KEPT_FOR_MS + 1],
  ])('acts again when %s', async (_case, token, later) => {
    const before = (await landmarkNames(admin)).length;
    await send(admin, 'POST', `${course}/landmark`, landmarkForm, 'shared-key');
    clock += later;
    // The clock may just have moved by a day, so the checks below don't rely on the earlier token.
    admin = await signIn(service, DEMO_ADMIN.email);
    const again = await send(token(), 'POST', `${course}/landmark`, landmarkForm, 'shared-key');
    expect(again.status).toBe(200);
    expect(again.replayed).toBeNull();
    expect((await landmarkNames(admin)).length).toBe(before + 2);
  });

  it('keeps nothing for a refused request: the corrected one with the same key is acted on', async () => {
    const refused = await send(admin, 'POST', `${course}/landmark`, { ...landmarkForm, name: 'x' }, 'key-3');
    // The body is not part of the kept answer's id, so a stored 422 would be replayed to the
    // corrected form as well.
    expect(refused.status).toBe(422);
    const taken = await send(admin, 'POST', `${course}/landmark`, landmarkForm, 'key-3');
    expect([taken.status, taken.replayed]).toEqual([200, null]);
  });
});
