/*
 * Runs the app's API service over real HTTP against the development web service and drops chosen
 * answers on the way back, to show that a change sent twice is applied once. Each test stores a
 * change, loses one answer for its path, and syncs until the step succeeds. It then compares three
 * sides: the app's queue must be empty, the service's log must show the repeated request with the
 * same idempotency key, and the service's own database must have grown by one row per change. The
 * service is started once for all tests and reset before each, after which a new login is made.
 */
import { makeApiRig, settle, type ApiRig } from '../testing/api-test-rig';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest } from '@angular/common/http';
import { CupMap } from '../../models/cup-map.model';
import { FIXTURE_JPEG_BASE64 } from '../../platform/testing/fake-camera';
import { fetchHttpClient } from '../../platform/testing/fetch-http-handler';
import { MemorySqlDatabase } from '../../platform/testing/memory-sql-database';
import { DEMO_ADMIN, DEMO_GOLF_COURSE_ID } from '../../../../dev/web-service/seed';
import { startWebService, type WebServiceHandle } from '../../../../dev/web-service/server';
import type { ApiJob } from './api-job';

// A change the web service acted on whose answer never came back (the page
// reloaded, the connection dropped) is sent again at the next sync: with the
// key it was stored with, the stand-in takes it once.

const PASSWORD = 'lost-answers-test';
let folder: string;
let service: WebServiceHandle;
/**
 * A second connection to the service's own database file, so the counts come from what was really
 * stored and not from what the service answers.
 */
let served: Database.Database;
/** The answers still to lose: the next request whose path ends so gets no answer. */
let toLose: string[] = [];
let login: { token: string; user: { id: number } };

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'lost-answers-'));
  const dbFile = join(folder, 'stand-in.db');
  // Port 0 lets the system pick a free port; the address to use is then read from
  // `service.apiUrl`.
  service = await startWebService({ port: 0, dbFile, demoPassword: PASSWORD });
  // Has to come after the service has started: a read-only connection cannot create the file, so
  // it must exist by then.
  served = new Database(dbFile, { readonly: true });
});
afterAll(async () => {
  // Both users of the database file are closed before the folder is removed, since some systems
  // refuse to delete a file that is open.
  served.close();
  await service.close();
  rmSync(folder, { recursive: true, force: true });
});
beforeEach(async () => {
  service.reset();
  service.log.clear();
  toLose = [];
  const res = await fetch(`${service.apiUrl}/authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_ADMIN.email, password: PASSWORD }),
  });
  // The login follows the reset, so the token and the user id belong to the state the test will
  // work on.
  login = (await res.json()) as typeof login;
});

/**
 * A table name cannot be bound as a parameter, so it is put into the text; the names come from
 * this test's own constants.
 */
const count = (table: string) => (served.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

function loseAnswer(request: HttpRequest<unknown>): boolean {
  const i = toLose.findIndex((end) => new URL(request.url).pathname.endsWith(end));
  if (i < 0) return false;
  // Each entry is used up by one request. With `/note` listed once, the first note's answer is
  // lost and the repeat gets through; listed twice, the repeat would fail as well.
  toLose.splice(i, 1);
  return true;
}

/**
 * Starts offline, so that a test decides when sending begins. `sql` lets a test hand over a
 * database that already holds rows.
 */
function rig(sql?: MemorySqlDatabase): ApiRig {
  const r = makeApiRig({ connection: 'none', http: fetchHttpClient(loseAnswer), apiUrl: service.apiUrl, sql });
  // The real user and token are written to the settings, because the service checks the token and
  // the queue tags its rows with this user's id.
  r.settings.setString('user', JSON.stringify(login.user));
  r.settings.setString('jwt', login.token);
  return r;
}

async function firstZoneId(): Promise<number> {
  const res = await fetch(`${service.apiUrl}/user/mobile-packet?v=1&uuid=lost`, { headers: { Authorization: `Bearer ${login.token}` } });
  const packet = (await res.json()) as { courses: Array<{ id: number; zones: Array<{ id: number }> }> };
  return packet.courses.find((c) => c.id === DEMO_GOLF_COURSE_ID)!.zones[0].id;
}

const notePath = (zoneId: number) => `/course/${DEMO_GOLF_COURSE_ID}/asset-type/4/asset/${zoneId}/note`;
/**
 * The job has no key of its own, so a key seen in the service's log was given to it by the code
 * under test.
 */
const noteJob = (zoneId: number): ApiJob => ({ http_type: 'post', path: notePath(zoneId), data: { memo: 'Dry by the bunker', timestamp: '2099-06-02 09:30:00' } });
const pin = (zoneId: number) => new CupMap({ lat: 38.8392, lng: -97.6108, timestamp: '2099-06-02', replace_existing: 0 }, { id: zoneId, golf_course_id: DEMO_GOLF_COURSE_ID });

/** Each request to a path ending so, in order: its status and its key. */
const sendings = (end: string) =>
  service.log
    .entries()
    .filter((e) => e.path.endsWith(end))
    .map((e) => [e.status, e.headers['idempotency-key']]);

/** Runs a sync step until it goes through (at most three times); a lost answer fails one. */
async function syncUntilDone(step: () => Promise<unknown>): Promise<void> {
  for (let i = 0; ; i++) {
    try {
      await step();
      return;
    } catch (err) {
      // `i` counts from 0, so the third failure is thrown on: a step that cannot succeed ends the
      // test instead of looping.
      if (i === 2) throw err;
    }
  }
}

describe('a change whose answer was lost is applied once', () => {
  const cases: Array<{ name: string; table: string; end: string; store(r: ApiRig, zoneId: number): Promise<unknown>; sync(r: ApiRig): Promise<unknown>; left(r: ApiRig): Promise<number> }> = [
    {
      name: 'a note queued offline, replayed',
      table: 'notes',
      end: '/note',
      store: (r, zoneId) => firstValueFrom(r.api.getOfflineSafeSub(noteJob(zoneId))),
      sync: (r) => r.api.doApiJobs(),
      left: (r) => r.api.getNumberOfApiJobs(),
    },
    {
      name: 'a note sent online, queued when no answer came, replayed',
      table: 'notes',
      end: '/note',
      store: async (r, zoneId) => {
        r.connectivity.set('wifi');
        // Here the answer is lost during `store`, not during the sync. The empty emission shows
        // that the note was queued, so the replay that follows is already the second sending.
        expect(await firstValueFrom(r.api.getOfflineSafeSub(noteJob(zoneId)))).toBeUndefined();
      },
      sync: (r) => r.api.doApiJobs(),
      left: (r) => r.api.getNumberOfApiJobs(),
    },
    {
      name: 'a hole position',
      table: 'cup_maps',
      end: '/sync/cup-maps',
      store: (r, zoneId) => r.api.addCupMap(pin(zoneId)),
      sync: (r) => r.api.uploadCupMaps(),
      left: (r) => r.api.getNumberOfCups(),
    },
    {
      name: 'a photo',
      table: 'synced_photos',
      end: '/sync/photos',
      store: (r) => r.api.addPhotoForUpload('1748876400123.jpg', FIXTURE_JPEG_BASE64),
      sync: (r) => r.api.uploadPhotos(),
      left: (r) => r.api.getNumberOfPhotos(),
    },
  ];

  it.each(cases)('$name', async ({ table, end, store, sync, left }) => {
    const r = rig();
    const zoneId = await firstZoneId();
    // Taken before `store`, because the case that sends online has its row written by the service
    // during that call.
    const before = count(table);
    toLose = [end];
    await store(r, zoneId);
    r.connectivity.set('wifi');
    await syncUntilDone(() => sync(r));
    await settle();

    expect(await left(r)).toBe(0);
    const sent = sendings(end);
    // Two requests in every case: the one whose answer was lost and its repeat. More would mean
    // that a finished change was sent again.
    expect(sent).toHaveLength(2);
    // The repeat is answered with 200 as well. A refusal would be treated as a failed change,
    // although the first request had been applied.
    expect(sent.map(([status]) => status)).toEqual([200, 200]);
    expect(sent[0][1]).toMatch(/^[0-9a-f-]{36}$/);
    // The heart of the test: a new key for the second sending would look like a new change to the
    // service and be stored again.
    expect(sent[1][1]).toBe(sent[0][1]);
    expect(count(table)).toBe(before + 1);
  });

  it('rows of a file written before rows kept keys are all sent, each applied once after a lost answer', async () => {
    const zoneId = await firstZoneId();
    const sql = new MemorySqlDatabase();
    // Opened under the name the app uses, so the rig below finds these tables. `CREATE TABLE IF
    // NOT EXISTS` leaves them as they are, and the missing `idempotency_key` column is added with
    // null in the rows.
    const old = await sql.open('swardix.db');
    await old.execute('CREATE TABLE api_jobs (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id STRING, job BLOB)');
    await old.execute('CREATE TABLE cup_maps (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id STRING, cupmap BLOB)');
    await old.execute('CREATE TABLE tulo_photos (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id STRING, filename STRING, base64ImageSource BLOB)');
    const user = String(login.user.id);
    // Two notes, so that the test also shows that rows without keys do not end up sharing one; the
    // second would then be taken for a repeat of the first.
    for (const memo of ['First', 'Second']) {
      await old.execute('INSERT INTO api_jobs (user_id, job) VALUES (?, ?)', [user, JSON.stringify({ ...noteJob(zoneId), data: { ...noteJob(zoneId).data, memo } })]);
    }
    await old.execute('INSERT INTO cup_maps (user_id, cupmap) VALUES (?, ?)', [user, JSON.stringify(pin(zoneId).getJSON())]);
    await old.execute('INSERT INTO tulo_photos (user_id, filename, base64ImageSource) VALUES (?, ?, ?)', [user, '1748876400123.jpg', FIXTURE_JPEG_BASE64]);
    const before = { notes: count('notes'), cups: count('cup_maps'), photos: count('synced_photos') };

    // The rig is made after the rows are in place, so opening its database has to upgrade a file
    // that is already filled.
    const r = rig(sql);
    r.connectivity.set('wifi');
    toLose = ['/note', '/sync/cup-maps', '/sync/photos'];
    // The first pass stops at the note whose answer was lost and rejects; the second sends that
    // note again and then the other.
    await syncUntilDone(() => r.api.doApiJobs());
    await syncUntilDone(() => r.api.uploadCupMaps());
    await syncUntilDone(() => r.api.uploadPhotos());

    expect([await r.api.getNumberOfApiJobs(), await r.api.getNumberOfCups(), await r.api.getNumberOfPhotos()]).toEqual([0, 0, 0]);
    // Compared with the earlier counts and not with fixed numbers, as the reset service may hold
    // rows of its own.
    expect({ notes: count('notes'), cups: count('cup_maps'), photos: count('synced_photos') }).toEqual({
      notes: before.notes + 2,
      cups: before.cups + 1,
      photos: before.photos + 1,
    });
    // The first note's answer was lost: it went twice with one key, the second once with its own.
    const notes = sendings('/note').map(([, key]) => key);
    expect(notes).toHaveLength(3);
    expect(notes[1]).toBe(notes[0]);
    expect(new Set(notes).size).toBe(2);
    for (const end of ['/sync/cup-maps', '/sync/photos']) expect(new Set(sendings(end).map(([, key]) => key)).size).toBe(1);
  });
});
