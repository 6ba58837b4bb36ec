import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_FAULT_MESSAGE } from './faults';
import { DEMO_ADMIN } from './seed';
import type { WebServiceHandle } from './server';
import { bearer, getPacket, postJson, signIn, startTestService } from './test-support';

let service: WebServiceHandle;
let token: string;
beforeAll(async () => {
  service = await startTestService();
  token = await signIn(service, DEMO_ADMIN.email);
});
afterAll(() => service.close());
beforeEach(async () => {
  // A fault stays armed until its count is used up, so a leftover one could fail requests of the
  // next test. The log is emptied too, because tests compare its whole contents.
  await fetch(`${service.url}/__dev/faults`, { method: 'DELETE' });
  service.log.clear();
});

/**
 * Returns the raw response, so the tests of refused switches can read its status.
 */
function arm(spec: Record<string, unknown>): Promise<Response> {
  return fetch(`${service.url}/__dev/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(spec) });
}

/**
 * Serves both as the body that is sent and as the body expected in the log.
 */
const profile = () => ({ name: DEMO_ADMIN.name, email: DEMO_ADMIN.email, metric_units: 0 });
/**
 * The request travels as a POST and the header turns it into a PATCH, which gives the log a
 * `wireMethod` that differs from `method`.
 */
const patchProfile = (headers: Record<string, string> = {}) =>
  postJson(service, `/user/${DEMO_ADMIN.id}`, profile(), { ...bearer(token), 'X-HTTP-Method-Override': 'PATCH', ...headers });

describe('the fault switch', () => {
  // Where the message is undefined, `JSON.stringify` leaves the key out, so these rows also cover
  // the default message.
  it.each([
    [401, undefined],
    [408, undefined],
    [429, undefined],
    [500, undefined],
    [503, undefined],
    [400, 'The zone is locked for editing.'],
  ])('fails the next requests to a path with %i (message %s), then lets them through', async (status, message) => {
    expect((await arm({ path: '/api/user/:id', count: 2, status, message })).status).toBe(200);
    for (let i = 0; i < 2; i++) {
      const res = await patchProfile();
      expect(res.status).toBe(status);
      expect(await res.json()).toEqual({ message: message ?? DEFAULT_FAULT_MESSAGE });
    }
    // The count was 2 and the loop used both, so the third request gets the normal answer.
    expect((await patchProfile()).status).toBe(200);
    // Fault paths are armed with the `/api` prefix, while the log gives web API paths without it.
    expect(service.log.entries().map((e) => [e.method, e.path, e.status, e.fault])).toEqual([
      ['PATCH', `/user/${DEMO_ADMIN.id}`, status, true],
      ['PATCH', `/user/${DEMO_ADMIN.id}`, status, true],
      ['PATCH', `/user/${DEMO_ADMIN.id}`, 200, false],
    ]);
    // The faulted requests are logged with what was sent.
    expect(service.log.entries()[0]).toMatchObject({ body: profile(), userId: DEMO_ADMIN.id, wireMethod: 'POST' });
  });

  it('drops the connection without an answer once the request was read', async () => {
    await arm({ path: `/api/user/${DEMO_ADMIN.id}`, count: 1, drop: true });
    // With no response at all, `fetch` itself rejects; there is no status to check.
    await expect(patchProfile()).rejects.toThrow();
    // A dropped request is logged with status 0, and its body shows that it had been read by then.
    expect(service.log.entries()).toMatchObject([{ method: 'PATCH', status: 0, fault: true, body: profile() }]);
    expect((await patchProfile()).status).toBe(200);
  });

  it('matches the method as sent or as handled, and any one segment for ":name"', async () => {
    // The method is given in lower case and still has to match. The PATCH passes without using up
    // the count, so the fault is still there for the GET that follows.
    await arm({ path: '/api/user/:id', count: 1, status: 503, method: 'get' });
    expect((await patchProfile()).status).toBe(200);
    expect((await getPacket(service, token)).status).toBe(503); // "/user/mobile-packet" has one segment there too
    await arm({ path: '/api/user/:id', count: 1, status: 503, method: 'POST' });
    expect((await patchProfile()).status).toBe(503); // the override travels as a POST
    await arm({ path: '/api/user/:id', count: 2, status: 503, method: 'PATCH' });
    expect((await patchProfile()).status).toBe(503);
    const listed = (await (await fetch(`${service.url}/__dev/faults`)).json()) as { faults: unknown[] };
    // Of the count of 2 one is used, so 1 remains. The two earlier faults are spent and no longer
    // listed.
    expect(listed.faults).toEqual([expect.objectContaining({ path: '/api/user/:id', method: 'PATCH', remaining: 1 })]);
    await fetch(`${service.url}/__dev/faults`, { method: 'DELETE' });
    expect((await patchProfile()).status).toBe(200);
    expect((await getPacket(service, token)).status).toBe(200);
  });

  it('fails a request before its sign-in and its form are checked, and paths outside the web API too', async () => {
    await arm({ path: '/api/sync/samples', count: 1, status: 500 });
    // There is no token and the form is empty, so a 500 can only come from the fault being applied
    // first.
    const res = await fetch(`${service.apiUrl}/sync/samples`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    expect(res.status).toBe(500);
    await arm({ path: '/photos/:company/:picture', count: 1, status: 503 });
    expect((await fetch(`${service.url}/photos/1/123.jpg`)).status).toBe(503);
    expect(service.log.entries().map((e) => [e.path, e.status, e.fault])).toEqual([
      ['/sync/samples', 500, true],
      ['/photos/1/123.jpg', 503, true],
    ]);
  });

  // Each row is meant to be wrong in one respect only, so that the refusal can be traced to it.
  it.each([
    ['neither a status nor drop', { path: '/api/refresh', count: 1 }],
    ['both a status and drop', { path: '/api/refresh', count: 1, status: 500, drop: true }],
    ['a count of 0', { path: '/api/refresh', count: 0, status: 500 }],
    ['a status that is no failure', { path: '/api/refresh', count: 1, status: 200 }],
    ['a path that is not one', { path: 'api/refresh', count: 1, status: 500 }],
  ])('refuses a switch with %s', async (_what, spec) => {
    expect((await arm(spec)).status).toBe(400);
    // A refused switch must leave nothing armed.
    expect(((await (await fetch(`${service.url}/__dev/faults`)).json()) as { faults: unknown[] }).faults).toEqual([]);
  });
});
