/*
 * Checks how stored samples, zone specs and hole positions are uploaded, and which rows leave the
 * phone's database afterwards. A test signs in, stores rows through `rig.work`, starts an upload
 * without awaiting it, answers the captured request by hand, and then looks at the promise, the
 * reports and the tables. The upload must not be awaited before the answer is given, or the test
 * would hang. Samples and specs go out as one request and are deleted by the ids the answer lists;
 * hole positions go one per request.
 */
import { makePendingRig, PendingRig, RIG_API_URL, settle } from '../testing/pending-work-rig';
import { describe, expect, it } from 'vitest';
import { CupMap } from '../../models/cup-map.model';
import { TuloSample } from '../../models/tulo-sample.model';
import { TuloVimiSample } from '../../models/tulo-vimi-sample.model';
import { ZoneSpec } from '../../models/zone-spec.model';
import type { HttpCall } from '../../platform/testing/fake-http';
import { NotAllStoredError } from './sync-uploads';

/**
 * Months count from 0 in `Date.UTC`, so this is 2 June 2025, 15:00 UTC. The builders below add `n`
 * seconds, which gives records with different `n` different timestamps.
 */
const T0 = Date.UTC(2025, 5, 2, 15, 0, 0);

function sample(n: number, memo = ''): TuloSample {
  const s = new TuloSample(null, { zone_id: 101, timestamp_ms: T0 + n * 1000, vd_moisture: 20, vd_ec_tc: 0.2, vd_tempc: 18, serial: 'XC0042', lat: 38.8, lng: -97.6 });
  s.memo = memo;
  return s;
}
const vimi = (n: number) => new TuloVimiSample(null, { zone_id: 101, timestamp_ms: T0 + n * 1000, vd_moisture: 30, vd_ec_tc: 0.4, memo: "it's" });
/**
 * A custom spec has a numeric id as text for its key, an ordinary one an attribute name. The
 * percent sign in the memo would expose any unwanted encoding.
 */
const spec = (n: number, custom = false) =>
  new ZoneSpec(null, { custom, zone_id: 101, timestamp_ms: T0 + n * 1000, value: 3, key: custom ? '7' : 'color_rating', memo: '50% ok' });
const zone = { id: 12, golf_course_id: 3 };
const pin = (day: string, replace = 0) => new CupMap({ lat: 38.81, lng: -97.61, timestamp: day, replace_existing: replace }, zone);

async function call(rig: PendingRig): Promise<HttpCall> {
  // The upload first has to read its rows from the database, so the request exists only after
  // things have settled.
  await settle();
  return rig.backend.expectOne();
}

const bodyOf = (c: HttpCall) => c.request.body as Record<string, Record<string, unknown>[]>;
/**
 * Reads the table itself, for all accounts, so a test sees which rows are really left and not just
 * what a stream emitted.
 */
const ids = async (rig: PendingRig, table: string) => (await rig.query(`SELECT id FROM ${table} ORDER BY id`)).map((r) => r[0]);

describe('nothing stored', () => {
  it.each(['uploadTuloSamples', 'uploadTuloVimiSamples', 'uploadZoneSpecs', 'uploadCupMaps'] as const)('%s resolves at once and sends nothing', async (op) => {
    const rig = makePendingRig();
    rig.signIn(7);
    await expect(rig.work.uploads[op]()).resolves.toBeUndefined();
    expect(rig.backend.calls).toEqual([]);
  });
});

describe('uploading meter samples', () => {
  it('sends every sample in one request, memos as typed and row ids as app_id, and resolves with serials_in_use', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    // The quote and the percent sign here, and the umlaut in the next sample, would come out
    // changed if a memo were escaped or encoded on its way through the database or the request.
    await rig.work.pending.addTuloSample(sample(1, "it's 50% dry"));
    await rig.work.pending.addTuloSample(sample(2, 'Ä'));
    const upload = rig.work.uploads.uploadTuloSamples();
    const c = await call(rig);
    expect([c.method, c.url, c.header('Authorization')]).toEqual(['POST', `${RIG_API_URL}/sync/samples`, 'Bearer token-of-7']);
    const records = bodyOf(c)['tulo_samples'];
    expect(records.map((r) => [r['app_id'], r['memo']])).toEqual([[1, "it's 50% dry"], [2, 'Ä']]);
    // Checks the position as well as the presence: `app_id` has to be the first property of the
    // record.
    expect(Object.keys(records[0])[0]).toBe('app_id');
    c.respond(200, { tulo_samples: { success_app_id: [1, 2] }, serials_in_use: ['XC0042'] });
    await expect(upload).resolves.toEqual(['XC0042']);
  });

  it('250 accepted: deletes them in chunks of 100, 100 and 50 ids, then emits the empty list once', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    for (let i = 0; i < 250; i++) await rig.work.pending.addTuloSample(sample(i));
    const lists: number[] = [];
    // Subscribed after the 250 inserts, so whatever those emit is not counted.
    rig.streams.readings.subscribe((l) => lists.push(l.length));
    const upload = rig.work.uploads.uploadTuloSamples();
    const c = await call(rig);
    expect(bodyOf(c)['tulo_samples']).toHaveLength(250);
    // Echoes every `app_id` back, which makes the service accept all 250 rows.
    c.respond(200, { tulo_samples: { success_app_id: bodyOf(c)['tulo_samples'].map((r) => r['app_id']) }, serials_in_use: [] });
    await upload;
    // The deletions follow the answer.
    await settle(() => lists.length > 0);
    const deletes = rig.sql.statements(/^DELETE FROM tulo_samples2/);
    // The first parameter of each statement is the user id, hence the minus one: 101, 101 and 51
    // parameters mean 100, 100 and 50 row ids.
    expect(deletes.map((d) => d.params.length - 1)).toEqual([100, 100, 50]);
    expect(deletes.every((d) => d.params[0] === '7')).toBe(true);
    // A single entry of 0 shows that the list is emitted after the last chunk, not once per chunk.
    expect(lists).toEqual([0]);
    expect(await ids(rig, 'tulo_samples2')).toEqual([]);
  });

  it('an answer that names no sample deletes nothing, emits nothing and fails: the sample is still on the phone', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    await rig.work.pending.addTuloSample(sample(1));
    let emitted = false;
    rig.streams.readings.subscribe(() => (emitted = true));
    const upload = rig.work.uploads.uploadTuloSamples();
    // The list of stored ids is present but empty. That is a different case from an answer with no
    // list at all, and it is reported under a different label.
    (await call(rig)).respond(200, { tulo_samples: { success_app_id: [] }, serials_in_use: null });
    await expect(upload).rejects.toMatchObject({ name: 'NotAllStoredError', sent: 1, stored: 0 });
    expect(rig.labels()).toEqual(['apiService@uploadTuloSamples 4']);
    await settle();
    expect(await ids(rig, 'tulo_samples2')).toEqual([1]);
    expect(emitted).toBe(false);
    expect(rig.sql.statements(/^DELETE/)).toEqual([]);
  });

  it('deletes only rows that were sent, are the signed-in user\'s and were reported as stored', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    await rig.work.pending.addTuloSample(sample(1)); // 1
    rig.signIn(8);
    // Row ids run on across accounts in the one table, so this row takes id 2 and user 7 continues
    // with 3.
    await rig.work.pending.addTuloSample(sample(2)); // 2, another account's
    rig.signIn(7);
    await rig.work.pending.addTuloSample(sample(3)); // 3
    await rig.work.pending.addTuloSample(sample(4)); // 4, not stored by the web service
    const upload = rig.work.uploads.uploadTuloSamples();
    const c = await call(rig);
    expect(bodyOf(c)['tulo_samples'].map((r) => r['app_id'])).toEqual([1, 3, 4]);
    // Stored while the upload is under way: not part of it.
    await rig.work.pending.addTuloSample(sample(5)); // 5
    // Ids 1 and '3' match sent rows, the second one although it is text. Id 2 belongs to user 8, 5
    // was stored after the request went out and 99 does not exist, so these three must be ignored.
    // Rows 2, 4 and 5 remain.
    c.respond(200, { tulo_samples: { success_app_id: [1, '3', 2, 5, 99] } });
    // Sample 4 was sent and not stored: the upload fails, after deleting 1 and 3.
    await expect(upload).rejects.toBeInstanceOf(NotAllStoredError);
    await settle();
    expect(await ids(rig, 'tulo_samples2')).toEqual([2, 4, 5]);
  });

  it('a failed request is reported with the failure, rejects with it and deletes nothing', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    await rig.work.pending.addTuloSample(sample(1));
    const upload = rig.work.uploads.uploadTuloSamples();
    (await call(rig)).respond(500, { message: 'Server Error' });
    // Turns the rejection into a value, so the same error can be checked for its status and then
    // compared with the one in the report.
    const failure = await upload.then(() => null, (e: unknown) => e);
    expect((failure as { status: number }).status).toBe(500);
    expect(rig.reports).toEqual([{ label: 'apiService@uploadTuloSamples', details: ['reject', failure] }]);
    expect(await ids(rig, 'tulo_samples2')).toEqual([1]);
  });

  it('an answer without the list of stored ids deletes nothing and fails, so the sync does not claim success', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    await rig.work.pending.addTuloSample(sample(1));
    const upload = rig.work.uploads.uploadTuloSamples();
    // Status 200 alone does not count as success. Without the list nobody knows which rows were
    // stored, so the row has to stay.
    (await call(rig)).respond(200, { message: 'ok' });
    await expect(upload).rejects.toThrow(/stay for the next sync/);
    expect(rig.labels()).toEqual(['apiService@uploadTuloSamples 2']);
    expect(await ids(rig, 'tulo_samples2')).toEqual([1]);
  });
});

describe('uploading small-meter samples', () => {
  it('three accepted: deleted in one statement, then the list is emitted once', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    for (let i = 0; i < 3; i++) await rig.work.pending.addTuloVimiSample(vimi(i));
    const lists: number[] = [];
    rig.streams.vimiReadings.subscribe((l) => lists.push(l.length));
    const upload = rig.work.uploads.uploadTuloVimiSamples();
    const c = await call(rig);
    expect(c.url).toBe(`${RIG_API_URL}/sync/vimi-samples`);
    expect(bodyOf(c)['tulo_vimi_samples'].map((r) => [r['app_id'], r['memo']])).toEqual([[1, "it's"], [2, "it's"], [3, "it's"]]);
    c.respond(200, { tulo_vimi_samples: { success_app_id: [1, 2, 3] } });
    await upload;
    await settle(() => lists.length === 1);
    // Three ids fit into one chunk, so a single statement is enough.
    expect(rig.sql.statements(/^DELETE FROM tulo_vimi_samples4/)).toHaveLength(1);
    expect(lists).toEqual([0]);
  });

  it('an answer that leaves one out deletes the others and fails', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    for (let i = 0; i < 3; i++) await rig.work.pending.addTuloVimiSample(vimi(i));
    const upload = rig.work.uploads.uploadTuloVimiSamples();
    // Id 2 is missing from the answer: 1 and 3 are deleted first, and the upload then rejects with
    // 3 sent and 2 stored.
    (await call(rig)).respond(200, { tulo_vimi_samples: { success_app_id: [1, 3] } });
    await expect(upload).rejects.toMatchObject({ name: 'NotAllStoredError', sent: 3, stored: 2 });
    expect(rig.labels()).toEqual(['apiService@uploadTuloVimiSamples 5']);
    await settle();
    expect(await ids(rig, 'tulo_vimi_samples4')).toEqual([2]);
  });

  it.each([
    ['a failed request', 503, {}, 'apiService@uploadTuloVimiSamples'],
    ['an answer without the list', 200, {}, 'apiService@uploadTuloVimiSamples 2'],
  ])('%s rejects with nothing and keeps every sample', async (_case, status, body, label) => {
    const rig = makePendingRig();
    rig.signIn(7);
    await rig.work.pending.addTuloVimiSample(vimi(1));
    const upload = rig.work.uploads.uploadTuloVimiSamples();
    (await call(rig)).respond(status, body);
    // This upload rejects with undefined, where `uploadTuloSamples` passes the failure on. A
    // caller learns the reason only from the report.
    await expect(upload).rejects.toBeUndefined();
    expect(rig.labels()).toEqual([label]);
    expect(await ids(rig, 'tulo_vimi_samples4')).toEqual([1]);
  });
});

describe('uploading zone specs', () => {
  it('sends custom attributes apart, deletes the ids listed under zone_specs and emits the list', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    await rig.work.pending.addZoneSpec(spec(1)); // 1
    await rig.work.pending.addZoneSpec(spec(2, true)); // 2
    await rig.work.pending.addZoneSpec(spec(3, true)); // 3
    const lists: number[][] = [];
    // Keeps the ids of each emitted list, so the test sees both how often the stream emits and
    // which specs are left.
    rig.streams.specs.subscribe((l) => lists.push(l.map((s) => s.app_id!)));
    const upload = rig.work.uploads.uploadZoneSpecs();
    const c = await call(rig);
    const body = bodyOf(c);
    expect(body['zone_specs'].map((r) => [r['app_id'], r['key'], r['memo']])).toEqual([[1, 'color_rating', '50% ok']]);
    // Custom specs travel under their own name in the same request, but their ids come from the
    // same table as the ordinary ones, so one id list can cover both.
    expect(body['custom_specs'].map((r) => [r['app_id'], r['key'], r['custom']])).toEqual([[2, '7', true], [3, '7', true]]);
    // Custom spec 3 is not listed under zone_specs: it stays, and the upload fails.
    c.respond(200, { zone_specs: { success_app_id: [1, 2] }, custom_specs: { success_app_id: [3] } });
    await expect(upload).rejects.toMatchObject({ name: 'NotAllStoredError', sent: 3, stored: 2 });
    expect(rig.labels()).toEqual(['apiService@uploadZoneSpecs 5']);
    await settle();
    expect(await ids(rig, 'zone_specs2')).toEqual([3]);
    // The list is emitted although the upload failed, because two rows were deleted and
    // subscribers need the remaining one.
    expect(lists).toEqual([[3]]);
  });

  it('a failed request rejects with nothing after its report; nothing is deleted', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    await rig.work.pending.addZoneSpec(spec(1));
    const upload = rig.work.uploads.uploadZoneSpecs();
    (await call(rig)).noAnswer();
    await expect(upload).rejects.toBeUndefined();
    // The details are the bare word here, without the failure that the meter sample upload adds.
    expect(rig.reports).toEqual([{ label: 'apiService@uploadZoneSpecs', details: 'reject' }]);
    expect(await ids(rig, 'zone_specs2')).toEqual([1]);
  });
});

describe('hole positions', () => {
  it('stores the getJSON with the user id, lists and counts only the user\'s', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    expect(await rig.work.cups.addCupMap(pin('2025-06-03', 1))).toBe(1);
    rig.signIn(8);
    await rig.work.cups.addCupMap(pin('2025-06-04'));
    rig.signIn(7);
    // The record comes back without a row id or user id. The paces that `pin` did not set read as
    // 0, and `zone_id` and `golf_course_id` come from the zone given to the model.
    expect(await rig.work.cups.getCupMaps()).toEqual([
      { lat: 38.81, lng: -97.61, front_pace: 0, side_pace: 0, timestamp: '2025-06-03', zone_id: 12, golf_course_id: 3, replace_existing: 1 },
    ]);
    expect(await rig.work.cups.getNumberOfCups()).toBe(1);
  });

  it('sends the stored positions one at a time, each with its own key kept over a failure; a pin set during the upload stays', async () => {
    const rig = makePendingRig();
    rig.signIn(8);
    // Row 1 belongs to user 8. It must survive both uploads of user 7, whose rows are 2, 3 and 4.
    await rig.work.cups.addCupMap(pin('2025-06-02'));
    rig.signIn(7);
    await rig.work.cups.addCupMap(pin('2025-06-03'));
    // Same day and place as the row before, differing only in `replace_existing`. Both are kept
    // and sent in the order they were stored.
    await rig.work.cups.addCupMap(pin('2025-06-03', 1));
    await rig.work.cups.addCupMap(pin('2025-06-04'));
    const sent: Array<[string, unknown, string | null]> = [];
    const next = async () => {
      const c = await call(rig);
      expect(c.url).toBe(`${RIG_API_URL}/sync/cup-maps`);
      // Each request must carry exactly one record, and that record has no `app_id`.
      const [record, ...more] = bodyOf(c)['cup_maps'];
      expect(more).toEqual([]);
      expect('app_id' in record).toBe(false);
      sent.push([record['timestamp'] as string, record['replace_existing'], c.request.headers.get('Idempotency-Key')]);
      return c;
    };

    let upload = rig.work.uploads.uploadCupMaps();
    (await next()).respond(200, {});
    // Stored as row 5 while the upload is running. This run does not get to send it, as the next
    // request fails.
    await rig.work.cups.addCupMap(pin('2025-06-05'));
    (await next()).respond(503, {});
    await expect(upload).rejects.toBeUndefined();
    // Row 2 was accepted and deleted. The 503 for row 3 ends the run, so row 4 is never tried and
    // rows 3, 4 and 5 wait for the next upload.
    expect(await ids(rig, 'cup_maps')).toEqual([1, 3, 4, 5]);

    upload = rig.work.uploads.uploadCupMaps();
    // The second run sends rows 3, 4 and 5, one after the other; each request appears only once
    // the one before it has been answered.
    for (let i = 0; i < 3; i++) (await next()).respond(200, {});
    await upload;
    expect(await ids(rig, 'cup_maps')).toEqual([1]);
    expect(sent.map(([day, replace]) => [day, replace])).toEqual([
      ['2025-06-03', 0],
      ['2025-06-03', 1],
      ['2025-06-03', 1],
      ['2025-06-04', 0],
      ['2025-06-05', 0],
    ]);
    const keys = sent.map(([, , key]) => key);
    // The pattern is that of a random (version 4) UUID: a 4 opens the third group, and 8, 9, a or
    // b the fourth.
    expect(keys.every((k) => /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(k ?? ''))).toBe(true);
    // The position sent again carries the key of its first sending; every other position has its own.
    expect(keys[2]).toBe(keys[1]);
    // Five sendings with four different keys, since just the repeated one shares its key.
    expect(new Set(keys).size).toBe(4);
  });

  it('a failed upload leaves every stored position in place', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    await rig.work.cups.addCupMap(pin('2025-06-03'));
    const upload = rig.work.uploads.uploadCupMaps();
    (await call(rig)).respond(401, { message: 'Unauthenticated.' });
    await expect(upload).rejects.toBeUndefined();
    expect(rig.labels()).toEqual(['apiService@uploadCupMaps']);
    expect(await ids(rig, 'cup_maps')).toEqual([1]);
  });
});
