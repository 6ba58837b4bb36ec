/*
 * Runs record edits, error reports and device records against a started web service over HTTP and
 * checks statuses, answers and what the next packet holds. The service, an admin and a staff token
 * and the golf course of the admin's packet are set up once and shared, so an edit made by one
 * test is still there for the tests after it. The golf course supplies real record ids for the
 * request paths.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN, DEMO_GOLF_COURSE_ID, DEMO_SPORTS_PARK_ID, DEMO_STAFF } from '../seed';
import type { WebServiceHandle } from '../server';
import { getPacket, RECORD_FORMS, requestJson, signIn, startTestService } from '../test-support';

let service: WebServiceHandle;
let admin: string;
let staff: string;
/**
 * Read once before any edit and not refreshed afterwards, so it still lists the landmark and the
 * path that the first test deletes.
 */
let golf: { zones: { id: number }[]; landmarks: { id: number; zone_landmark: unknown[]; notes: { id: number }[] }[]; sprinklers: { id: number }[]; paths: { id: number }[] };

// The order matters: signing in needs the running service, and the packet needs the admin token.
beforeAll(async () => {
  service = await startTestService();
  admin = await signIn(service, DEMO_ADMIN.email);
  staff = await signIn(service, DEMO_STAFF.email);
  const packet = (await (await getPacket(service, admin)).json()) as { courses: Array<typeof golf & { id: number }> };
  golf = packet.courses.find((c) => c.id === DEMO_GOLF_COURSE_ID)!;
});
afterAll(() => service.close());

/**
 * Reads `service` when called, not when defined, since it is unset until the setup has run.
 */
const send = (token: string, method: string, path: string, body?: unknown, headers: Record<string, string> = {}) =>
  requestJson(service, token, method, path, body, headers);

describe('record edits below a property', () => {
  it('answers a create, a change (as a method override) and a delete of each kind', async () => {
    const course = `/course/${DEMO_GOLF_COURSE_ID}`;
    const zone = golf.zones[0].id;
    const landmark = golf.landmarks[0];
    // Serves two requests: the override case in the table and the plain PATCH after the loop.
    const renaming = { ...RECORD_FORMS.landmark, name: 'Renamed', status: 0 };
    // Method, path, body and optional headers. The order counts for the path record, which is
    // changed first and deleted afterwards; the reverse would end in 404. The landmark deleted is
    // the second one, as the first is needed again below.
    const cases: Array<[string, string, unknown, Record<string, string>?]> = [
      ['POST', `${course}/landmark`, RECORD_FORMS.landmark],
      ['POST', `${course}/landmark/${landmark.id}`, renaming, { 'X-HTTP-Method-Override': 'PATCH' }],
      ['DELETE', `${course}/landmark/${golf.landmarks[1].id}`, undefined],
      ['POST', `${course}/sprinkler`, RECORD_FORMS.sprinkler],
      ['PATCH', `${course}/sprinkler/${golf.sprinklers[0].id}`, { ...RECORD_FORMS.sprinkler, radius: 40 }],
      ['POST', `${course}/path`, { ...RECORD_FORMS.path, name: 'Cart path 2', diameter: '4' }],
      ['PATCH', `${course}/path/${golf.paths[0].id}`, { ...RECORD_FORMS.path, description: undefined }],
      ['DELETE', `${course}/path/${golf.paths[0].id}`, undefined],
      ['POST', `${course}/zone`, RECORD_FORMS.zone],
      ['PATCH', `${course}/zone/${zone}`, { ...RECORD_FORMS.zone, name: 'Green 1 (new)' }],
      // The boundary editor moves the approach point alone.
      ['PATCH', `${course}/zone/${zone}`, { along: -97.6, alat: '38.8' }],
      ['POST', `${course}/zone/${zone}/boundary`, { rings: [[-97.6, 38.8], [-97.61, 38.8], [-97.6, 38.81], [-97.6, 38.8]] }],
      ['POST', `${course}/asset-type/4/asset/${zone}/note`, { memo: 'Dry patch', timestamp: '2025-06-02 09:30:00' }],
    ];
    // One request at a time, since later cases rely on what earlier ones left.
    for (const [method, path, body, headers] of cases) {
      const res = await send(admin, method, path, body, headers);
      // The method and path label the assertion, so a failure tells which case broke.
      expect(res.status, `${method} ${path}`).toBe(200);
    }
    // A landmark change is answered with the stored landmark itself.
    const renamed = (await (await send(admin, 'PATCH', `${course}/landmark/${landmark.id}`, renaming)).json()) as Record<string, unknown>;
    expect(renamed).toMatchObject({ id: landmark.id, name: 'Renamed', golf_course_id: DEMO_GOLF_COURSE_ID });
  });

  // The rows hold functions because the table is built while the tests are collected, before the
  // setup has filled in the tokens and `golf`. The second row asks for a landmark that does exist,
  // but under the other property.
  it.each([
    ['a property the user may not see', () => [staff, 'PATCH', `/course/${DEMO_SPORTS_PARK_ID}/zone/201`, { name: 'x' }]],
    ['a record of another property', () => [admin, 'PATCH', `/course/${DEMO_SPORTS_PARK_ID}/landmark/${golf.landmarks[0].id}`, RECORD_FORMS.landmark]],
    ['a record that does not exist', () => [admin, 'DELETE', `/course/${DEMO_GOLF_COURSE_ID}/sprinkler/999999`, undefined]],
    ['a note of an unknown asset kind', () => [admin, 'POST', `/course/${DEMO_GOLF_COURSE_ID}/asset-type/9/asset/1/note`, { memo: 'x', timestamp: '2025-06-02 09:30:00' }]],
  ] as const)('refuses %s with 404', async (_what, request) => {
    const [token, method, path, body] = request() as [string, string, string, unknown];
    expect((await send(token, method, path, body)).status).toBe(404);
  });
});

describe('error reports', () => {
  it('takes a report with or without a token', async () => {
    const report = { report_number: 1, app_version: '0.1.0-android', message: 'GlobalErrorHandler', stack: 'x', user: {}, deviceInfo: {} };
    // Plain fetch instead of `send`, so that no token goes along.
    const anonymous = await fetch(`${service.apiUrl}/report-app-error`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(report) });
    expect(anonymous.status).toBe(200);
    expect((await send(admin, 'POST', '/report-app-error', report)).status).toBe(200);
  });

  it('refuses a report without a label', async () => {
    const res = await send(admin, 'POST', '/report-app-error', { report_number: 1, app_version: '0.1.0-android', user: {}, deviceInfo: {} });
    expect(res.status).toBe(400);
    // An exact match: the report also lacks `stack`, and no error is expected for that.
    expect(((await res.json()) as { errors: object }).errors).toEqual({ message: ['The message field is required.'] });
  });
});

describe('the device record', () => {
  // Valid as it stands; the tests below spread it and change a single field to get their variants.
  const record = {
    app_version: '0.1.0', device_token: 'push-1', is_ios: 0, model: 'Pixel 8', deviceType: 'phone', os: 'android', osVersion: '15',
    sdkVersion: null, language: 'en', manufacturer: 'Google', uuid: 'records-test-phone', region: 'US', heightDIPs: 915, heightPixels: 2400,
    scale: 2.625, widthDIPs: 411, widthPixels: 1080, sub_tulo_data: 0, sub_marketing: 1, sub_system: 1,
  };

  it('stores the token and subscriptions for the user and phone, and says whether an update exists', async () => {
    const res = await send(staff, 'POST', '/sync/device', record);
    expect(res.status).toBe(200);
    const { data } = (await res.json()) as { data: Record<string, unknown> };
    expect(data['user_device']).toMatchObject({ user_id: DEMO_STAFF.id, uuid: 'records-test-phone', device_token: 'push-1', sub_tulo_data: 0, sub_marketing: 1, sub_system: 1 });
    // The record's version 0.1.0 equals the latest one, so there is no update; 0.0.9 below is
    // older and gets one.
    expect(data).toMatchObject({ has_update: false, require_update: false, latest_version: '0.1.0' });
    const older = (await (await send(staff, 'POST', '/sync/device', { ...record, app_version: '0.0.9' })).json()) as { data: Record<string, unknown> };
    expect(older.data['has_update']).toBe(true);
    // The packet is asked for with the same uuid, which is how it comes to carry this phone's
    // record.
    const packet = (await (await getPacket(service, staff, 'records-test-phone')).json()) as { user_device: Record<string, unknown> };
    expect(packet.user_device).toMatchObject({ device_token: 'push-1', sub_marketing: 1 });
  });

  it.each([
    ['without a uuid', { ...record, uuid: '' }],
    ['with a subscription that is not 0 or 1', { ...record, sub_system: 'yes' }],
  ])('refuses a record %s', async (_what, body) => {
    expect((await send(staff, 'POST', '/sync/device', body)).status).toBe(400);
  });

  it('needs a token', async () => {
    // Unlike an error report, the same kind of tokenless request is refused here.
    const res = await fetch(`${service.apiUrl}/sync/device`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(record) });
    expect(res.status).toBe(401);
  });
});
