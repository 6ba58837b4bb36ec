/*
 * Uploads records, hole positions and photos to a service running on a temporary database file,
 * then checks the answers and what was kept. Stored rows are read through a second, read-only
 * connection to the same file, and hole positions through the next configuration packet. One
 * service serves all the tests; before each of them it is reset, both users sign in again and the
 * zone and attribute ids are looked up afresh. The row counts expected below depend on that reset.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ADMIN, DEMO_GOLF_COURSE_ID, DEMO_SPORTS_PARK_ID, DEMO_STAFF } from '../seed';
import type { WebServiceHandle } from '../server';
import { bearer, getPacket, postJson, signIn, startTestService } from '../test-support';

type Json = any;

let service: WebServiceHandle;
/** The stand-in's own database file, read beside it. */
let folder: string;
/**
 * Stays open across the resets, so the tests depend on `reset` clearing the data within the same
 * file.
 */
let db: Database.Database;
let admin: string;
let staff: string;
let golfZone: number;
/**
 * Admin sees this zone and staff do not, which the visibility tests build on.
 */
let parkZone: number;
let customSpecId: number;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'sync-routes-'));
  const file = join(folder, 'web-service.db');
  // The service has to start first: a read-only connection cannot create the file, so opening it
  // earlier would fail.
  service = await startTestService({ dbFile: file });
  db = new Database(file, { readonly: true });
});
afterAll(async () => {
  // Both connections are closed before the folder goes, since some platforms refuse to delete a
  // file that is still open.
  db.close();
  await service.close();
  rmSync(folder, { recursive: true, force: true });
});
beforeEach(async () => {
  // Comes before the sign-ins and the packet, so that the tokens and ids belong to the fresh data.
  service.reset();
  admin = await signIn(service, DEMO_ADMIN.email);
  staff = await signIn(service, DEMO_STAFF.email);
  // Admin's packet is used because it holds both properties; a staff packet would lack the sports
  // park.
  const packet = await (await getPacket(service, admin)).json();
  const course = (id: number) => packet.courses.find((c: Json) => c.id === id);
  golfZone = course(DEMO_GOLF_COURSE_ID).zones.find((z: Json) => z.zone_type_id === 1).id;
  parkZone = course(DEMO_SPORTS_PARK_ID).zones[0].id;
  customSpecId = course(DEMO_GOLF_COURSE_ID).custom_specs[0].id;
});

/**
 * Parses the body as JSON whatever the status, so refusals must answer with JSON too.
 */
async function post(token: string, path: string, body: unknown): Promise<{ status: number; body: Json }> {
  const res = await postJson(service, path, body, bearer(token));
  return { status: res.status, body: await res.json() };
}

/**
 * `extra` is spread last and can replace a default as well as add a key. `appId` is unknown so
 * that a test can pass a wrong kind, such as the text '4'. The quote and percent sign in the memo
 * show that text is stored unchanged.
 */
const sample = (appId: unknown, zoneId: number, extra: Json = {}) => ({
  app_id: appId, zone_id: zoneId, timestamp_ms: 1_748_876_400_000, vd_moisture: 23.1, vd_ec_tc: 0.2, serial: 'XC0042', memo: "it's 50%", ...extra,
});

describe('uploads of records', () => {
  it('stores the samples of zones the user may see and answers with their app ids and the serials in use', async () => {
    // Samples 2 and 5 fail the zone lookup and are left out without failing the request. The
    // serials come back sorted, so 'XB0007' leads although its sample arrived last.
    const res = await post(staff, '/sync/samples', {
      tulo_samples: [
        sample(1, golfZone),
        sample(2, parkZone), // a property staff may not see
        sample(5, 999_999),
        sample(6, golfZone, { serial: 'XB0007', ir_tempc: null, photo: '' }),
      ],
    });
    expect(res).toEqual({ status: 200, body: { tulo_samples: { success_app_id: [1, 6] }, serials_in_use: ['XB0007', 'XC0042'] } });
    const rows = db.prepare("SELECT user_id, app_id, record FROM synced_records WHERE kind = 'sample' ORDER BY id").all() as Json[];
    expect(rows.map((r) => [r.user_id, r.app_id, JSON.parse(r.record).memo])).toEqual([[DEMO_STAFF.id, 1, "it's 50%"], [DEMO_STAFF.id, 6, "it's 50%"]]);
  });

  it('counts a sample sent again as before as stored, without keeping it twice', async () => {
    // `storeRecords` adds the app id whether or not its insert wrote a row, so both rounds answer
    // [1] while the table keeps one record.
    for (let i = 0; i < 2; i++) {
      const res = await post(admin, '/sync/samples', { tulo_samples: [sample(1, golfZone)] });
      expect(res.body.tulo_samples.success_app_id).toEqual([1]);
    }
    expect(db.prepare('SELECT COUNT(*) AS n FROM synced_records').get()).toEqual({ n: 1 });
  });

  it('stores small-meter samples', async () => {
    // Admin may see both zones, so both are stored: one without a photo, one with a numeric photo
    // name.
    const res = await post(admin, '/sync/vimi-samples', { tulo_vimi_samples: [sample(7, parkZone), sample(8, golfZone, { photo: 1_748_876_400_123 })] });
    expect(res).toEqual({ status: 200, body: { tulo_vimi_samples: { success_app_id: [7, 8] } } });
  });

  it('lists stored custom specs under zone_specs too, and stores a custom spec only for an attribute of its property', async () => {
    const spec = (appId: number, zoneId: number, key: string, custom: boolean) => ({ custom, app_id: appId, zone_id: zoneId, timestamp_ms: 1, value: 2, key });
    // Specs 2 and 3 carry the same attribute id, but it belongs to the golf course, so 3, in a
    // park zone, is dropped. The `zone_specs` answer is then [1] followed by [2].
    const res = await post(admin, '/sync/specs', {
      zone_specs: [spec(1, golfZone, 'color_rating', false)],
      custom_specs: [spec(2, golfZone, String(customSpecId), true), spec(3, parkZone, String(customSpecId), true)],
    });
    expect(res).toEqual({ status: 200, body: { zone_specs: { success_app_id: [1, 2] }, custom_specs: { success_app_id: [2] } } });
  });

  it('takes a spec value written as numeric text, as the attribute form keeps it', async () => {
    const spec = (appId: number, value: unknown) => ({ custom: false, app_id: appId, zone_id: golfZone, timestamp_ms: 1, value, key: 'firmness_gravities' });
    // Both lists are required by the schema, so the unused one is sent empty.
    const res = await post(admin, '/sync/specs', { zone_specs: [spec(1, '3'), spec(2, '10.06'), spec(3, 7.5)], custom_specs: [] });
    expect(res).toEqual({ status: 200, body: { zone_specs: { success_app_id: [1, 2, 3] }, custom_specs: { success_app_id: [] } } });
  });

  // A body the app got wrong is refused as a whole, naming the field; nothing of it is stored (zone 101: a green of the golf course).
  it.each([
    ['/sync/samples', { samples: [] }, 'tulo_samples'],
    ['/sync/samples', { tulo_samples: [sample(3, 101, { vd_ec_tc: null })] }, 'tulo_samples.0.vd_ec_tc'],
    ['/sync/samples', { tulo_samples: [sample(1, 101), sample('4', 101)] }, 'tulo_samples.1.app_id'],
    ['/sync/samples', { tulo_samples: ['not a record'] }, 'tulo_samples.0'],
    ['/sync/vimi-samples', {}, 'tulo_vimi_samples'],
    ['/sync/vimi-samples', { tulo_vimi_samples: [sample(8, 101, { timestamp_ms: 'x' })] }, 'tulo_vimi_samples.0.timestamp_ms'],
    ['/sync/specs', { zone_specs: [] }, 'custom_specs'],
    ['/sync/specs', { zone_specs: [{ app_id: 1, zone_id: 101, timestamp_ms: 1, value: 'three', key: 'color_rating' }], custom_specs: [] }, 'zone_specs.0.value'],
    ['/sync/specs', { zone_specs: [], custom_specs: [{ app_id: 1, zone_id: 101, timestamp_ms: 1, value: '' , key: '1' }] }, 'custom_specs.0.value'],
    ['/sync/cup-maps', { cup_maps: 'none' }, 'cup_maps'],
    ['/sync/photos', { filename: '1.jpg' }, 'body'],
  ])('%s refuses %j naming %s', async (path, body, field) => {
    // The table rows above are built before `beforeEach` has run, when `golfZone` is still unset;
    // that is why they name zone 101 directly.
    const res = await post(admin, path, body);
    expect(res.status).toBe(400);
    expect(Object.keys(res.body.errors)).toEqual([field]);
    expect(res.body.message).toEqual(expect.stringContaining(field));
    // In the row with app ids 1 and '4' the first sample is valid, yet it must not be stored
    // either.
    expect(db.prepare('SELECT COUNT(*) AS n FROM synced_records').get()).toEqual({ n: 0 });
  });

  it('needs a signed-in user', async () => {
    // Calls `postJson` directly because `post` attaches a token. The empty list fits the schema,
    // leaving the missing sign-in as the reason for the refusal.
    const res = await postJson(service, '/sync/samples', { tulo_samples: [] });
    expect(res.status).toBe(401);
  });
});

describe('hole positions', () => {
  // The property defaults to the golf course, so a park zone given without `courseId` makes a
  // mismatched record.
  const cup = (zoneId: number, day: string, replace: number, courseId = DEMO_GOLF_COURSE_ID) => ({
    lat: 38.8, lng: -97.6, front_pace: 0, side_pace: 0, timestamp: day, zone_id: zoneId, golf_course_id: courseId, replace_existing: replace,
  });
  // Works only for a zone the token's user may see; otherwise `find` gives undefined and reading
  // `cup_maps` throws.
  const cupsOf = async (token: string, zoneId: number) => {
    const packet = await (await getPacket(service, token)).json();
    return packet.courses.flatMap((c: Json) => c.zones).find((z: Json) => z.id === zoneId).cup_maps as Json[];
  };

  it('become the zone\'s hole positions in the next packet; replace_existing replaces that day\'s', async () => {
    const before = await cupsOf(admin, golfZone);
    // Taken from an existing position, so that `replace_existing` has something to remove.
    const day = before[0].timestamp;
    // Order matters: the second record clears the day and inserts itself, and the third, with 0,
    // is added beside it. That gives [1, 0] below; in the opposite order the replacement would
    // remove the other one.
    const res = await post(admin, '/sync/cup-maps', {
      cup_maps: [cup(golfZone, '2031-01-02', 0), cup(golfZone, day, 1), cup(golfZone, day, 0), cup(parkZone, '2031-01-02', 0)],
    });
    // The last names the wrong property for its zone: not stored.
    expect(res).toEqual({ status: 200, body: { cup_maps: { stored: 3 } } });
    const after = await cupsOf(admin, golfZone);
    expect(after.filter((c) => c.timestamp === day).map((c) => c.replace_existing)).toEqual([1, 0]);
    expect(after.filter((c) => c.timestamp === '2031-01-02')).toHaveLength(1);
    // With 5 positions before, 1 of them on that day, this expects 5 - 1 + 3 = 7.
    expect(after.length).toBe(before.length - before.filter((c) => c.timestamp === day).length + 3);
  });

  it('are not stored for a zone the user may not see', async () => {
    // Zone and property match here, so only the user's lack of access keeps the record out.
    const res = await post(staff, '/sync/cup-maps', { cup_maps: [cup(parkZone, '2031-01-02', 1, DEMO_SPORTS_PARK_ID)] });
    expect(res.body).toEqual({ cup_maps: { stored: 0 } });
  });
});

describe('photos', () => {
  // Six bytes are enough, as the route checks the base64 text and not the image itself.
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]).toString('base64');

  it('stores the photo under its file name', async () => {
    const res = await post(admin, '/sync/photos', [{ filename: '1748876400000.jpg', base64String: JPEG }]);
    expect(res).toEqual({ status: 200, body: { photos: { stored: ['1748876400000.jpg'] } } });
    const row = db.prepare('SELECT user_id, filename, jpeg FROM synced_photos').get() as Json;
    // The column holds decoded bytes, so they are encoded again to compare with what was sent.
    expect([row.user_id, row.filename, Buffer.from(row.jpeg).toString('base64')]).toEqual([DEMO_ADMIN.id, '1748876400000.jpg', JPEG]);
  });

  it.each([
    ['../etc/passwd.jpg', JPEG, '0.filename'],
    ['1.png', JPEG, '0.filename'],
    ['1.jpg', 'not base64!', '0.base64String'],
  ])('refuses the file name %s or base64 %s', async (filename, base64String, field) => {
    // This body is a bare list, so the field path starts with the index, as in '0.filename'. A
    // name must be digits and '.jpg' from start to end, which rules out both the path and the
    // '.png'.
    const res = await post(admin, '/sync/photos', [{ filename, base64String }]);
    expect([res.status, Object.keys(res.body.errors)]).toEqual([400, [field]]);
    expect(db.prepare('SELECT COUNT(*) AS n FROM synced_photos').get()).toEqual({ n: 0 });
  });
});
