/*
 * Runs a real instance of the development web service and checks how it refuses requests that fail
 * their schemas. One service and one administrator token are set up before the tests and shared by
 * them, so the request log is shared state too and has to be cleared before a test can count its
 * entries. The table of bad requests is sent over HTTP, then the answer and the logged copy are
 * compared with the row. The last suite sends nothing: it walks the route list and checks that the
 * schemas keep up with the paths.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LoggedRequest } from './request-log';
import { apiRoutes } from './routes';
import { DEMO_ADMIN, DEMO_GOLF_COURSE_ID } from './seed';
import type { WebServiceHandle } from './server';
import { RECORD_FORMS, requestJson, signIn, startTestService, TEST_PASSWORD } from './test-support';

let service: WebServiceHandle;
let token: string;
// The order matters: signing in is itself a request, so the service has to be listening before a
// token can be fetched.
beforeAll(async () => {
  service = await startTestService();
  token = await signIn(service, DEMO_ADMIN.email);
});
afterAll(() => service.close());

const course = `/course/${DEMO_GOLF_COURSE_ID}`;
const note = `${course}/asset-type/4/asset/101/note`;
/**
 * A complete, valid device record. The cases below spread it and spoil chosen keys, so a refusal
 * can name only the spoiled ones; an empty device_token still passes as text.
 */
const device = { app_version: '0.1.0', device_token: '', is_ios: 0, uuid: 'phone-1', sub_tulo_data: 1, sub_marketing: 0, sub_system: 1 };

describe('requests the app gets wrong', () => {
  // [what, method, path below /api, body, the field named]
  it.each<[string, string, string, unknown, string]>([
    ['a sign-in without password', 'POST', '/authenticate', { email: DEMO_ADMIN.email }, 'password'],
    ['a sign-in with an e-mail that is no text', 'POST', '/authenticate', { email: 7, password: TEST_PASSWORD }, 'email'],
    ['a refresh with a body', 'POST', '/refresh', { token: 'x' }, 'body'],
    ['a packet request without the device id', 'GET', '/user/mobile-packet?v=1.0.0-android', undefined, 'uuid'],
    ['a packet request with an empty version', 'GET', '/user/mobile-packet?v=&uuid=x', undefined, 'v'],
    ['a profile without its e-mail', 'PATCH', `/user/${DEMO_ADMIN.id}`, { name: 'Alex' }, 'email'],
    ['a profile flag that is text', 'PATCH', `/user/${DEMO_ADMIN.id}`, { name: 'Alex', email: DEMO_ADMIN.email, newsletter: 'yes' }, 'newsletter'],
    ['a profile of a user id that is no number', 'PATCH', '/user/me', { name: 'Alex', email: DEMO_ADMIN.email }, 'user_id'],
    ['a landmark without its position', 'POST', `${course}/landmark`, { ...RECORD_FORMS.landmark, lat: undefined }, 'lat'],
    ['a landmark position that is no number', 'POST', `${course}/landmark`, { ...RECORD_FORMS.landmark, lng: 'east' }, 'lng'],
    ['a sprinkler without its linked zones', 'POST', `${course}/sprinkler`, { ...RECORD_FORMS.sprinkler, zone_ids: undefined }, 'zone_ids'],
    ['a path vertex without latitude', 'POST', `${course}/path`, { ...RECORD_FORMS.path, path_maps: [{ lng: 1 }] }, 'path_maps.0.lat'],
    ['a zone without its type', 'POST', `${course}/zone`, { ...RECORD_FORMS.zone, zone_type_id: undefined }, 'zone_type_id'],
    ['a zone status other than 0 and 1', 'PATCH', `${course}/zone/101`, { status: 2 }, 'status'],
    ['a record id that is no number', 'PATCH', `${course}/zone/abc`, { name: 'x' }, 'zone_id'],
    ['a boundary point that is no pair', 'POST', `${course}/zone/101/boundary`, { rings: [[1, 2, 3]] }, 'rings.0'],
    ['a note without its memo', 'POST', note, { timestamp: '2025-06-02 09:30:00' }, 'memo'],
    ['a note of an asset id that is no number', 'POST', `${course}/asset-type/4/asset/abc/note`, { memo: 'x', timestamp: '2025-06-02 09:30:00' }, 'asset_id'],
    ['a device record without its push token', 'POST', '/sync/device', { ...device, device_token: undefined }, 'device_token'],
    ['a device record with is_ios true', 'POST', '/sync/device', { ...device, is_ios: true }, 'is_ios'],
    ['an error report whose number is text', 'POST', '/report-app-error', { report_number: '1', app_version: '0.1.0', message: 'x', user: {}, deviceInfo: {} }, 'report_number'],
    ['a hole position without its day', 'POST', '/sync/cup-maps', { cup_maps: [{ lat: 1, lng: 2, front_pace: 0, side_pace: 0, zone_id: 101, golf_course_id: 1, replace_existing: 0 }] }, 'cup_maps.0.timestamp'],
    ['a member form without its properties', 'PATCH', '/company/1/user/2', { id: 2, name: 'Sam', email: 'sam@demo.swardix.test', role_id: 4 }, 'course_ids'],
    ['a meter check without the serial', 'POST', '/register/v2/test-tulo', { serial: 'XA1' }, 'serial_number'],
    ['an upload without its file', 'POST', '/user/avatar', {}, 'file'],
  ])('refuses %s with 400 naming the field, and the log keeps it', async (_what, method, path, body, field) => {
    // The log also holds the sign-in and the requests of earlier rows. Without this call the
    // length check below would count them.
    service.log.clear();
    // Keys set to undefined in the table vanish when the body becomes JSON, which is how a row
    // leaves a required field out.
    const res = await requestJson(service, token, method, path, body);
    expect(res.status).toBe(400);
    const answer = (await res.json()) as { message: string; errors: Record<string, string[]> };
    // Exactly one field may be named, so a row whose body has a second mistake fails here.
    expect(Object.keys(answer.errors)).toEqual([field]);
    expect(answer.message).toContain(`The ${field} field`);

    const { requests } = (await (await fetch(`${service.url}/__dev/requests`)).json()) as { requests: LoggedRequest[] };
    expect(requests).toHaveLength(1);
    // The logged path has no query string: /user/mobile-packet?v=&uuid=x is expected as
    // /user/mobile-packet.
    expect(requests[0]).toMatchObject({ method, path: path.split('?')[0], status: 400, userId: DEMO_ADMIN.id, invalidBody: false });
    // The JSON round trip drops undefined keys as the wire does and expects the values of token
    // and password to be redacted, while device_token stays readable. Requests without a body are
    // skipped, since JSON.parse cannot read the undefined that stringify gives for them.
    if (body !== undefined) expect(requests[0].body).toEqual(JSON.parse(JSON.stringify(body, (k, v) => (k === 'token' || k === 'password' ? '[redacted]' : v))));
  });

  it('checks the sign-in before the form: a stranger is told 401, not which field is wrong', async () => {
    // Plain fetch is used so that no token is sent. The empty object also fails the landmark form,
    // so a service that checked the form first would answer 400.
    const res = await fetch(`${service.apiUrl}${course}/landmark`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    expect(res.status).toBe(401);
  });

  it('names every field that is wrong, and takes numbers only where numbers are asked for', async () => {
    // Three different mistakes in one body: a number for a text, the text "1" for a flag, and a
    // missing key.
    const res = await requestJson(service, token, 'POST', '/sync/device', { ...device, uuid: 5, sub_system: '1', app_version: undefined });
    const answer = (await res.json()) as { errors: Record<string, string[]> };
    // Sorted because the order in which the validator reports fields is not part of what is
    // tested.
    expect(Object.keys(answer.errors).sort()).toEqual(['app_version', 'sub_system', 'uuid']);
    // The wording comes from the description of the flag schema, "0 or 1", put into the sentence
    // "must be …".
    expect(answer.errors['sub_system']).toEqual(['The sub_system field must be 0 or 1.']);
  });
});

describe('the routes of the web API', () => {
  it('each declare a schema of every path parameter, and of the body where one is sent', () => {
    for (const route of apiRoutes) {
      // Picks the parameter names out of the path: a segment ":zone_id" gives "zone_id".
      const names = route.path.split('/').filter((s) => s.startsWith(':')).map((s) => s.slice(1));
      const params = route.schema.params as { required?: string[] } | undefined;
      // Method and path stand on both sides only so that a failure shows which route it is. The
      // names must also come in path order, as toEqual compares arrays by position.
      expect([route.method, route.path, params?.required ?? []]).toEqual([route.method, route.path, names]);
      // A route that expects no content still needs a schema that says so, such as emptyBody.
      if (route.method === 'POST' || route.method === 'PATCH') expect(route.schema.body, `${route.method} ${route.path}`).toBeDefined();
    }
  });
});
