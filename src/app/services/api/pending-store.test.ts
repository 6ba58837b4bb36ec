/*
 * Drives the store of pending records through a test rig, and checks the result from three sides:
 * the raw rows in the tables, the lists and counts given back, and the SQL statements issued. A
 * test signs an account in before it writes, because rows are tagged with and listed by the
 * signed-in account. Lists go out on their streams later than the write that caused them, so tests
 * that look at emissions subscribe first, write, and then wait with `settle`. Row ids are
 * predictable because a test builds its own rig: the first row stored in a table gets id 1.
 */
import { makePendingRig, settle } from '../testing/pending-work-rig';
import { describe, expect, it } from 'vitest';
import type { Observable } from 'rxjs';
import { TuloSample } from '../../models/tulo-sample.model';
import { TuloVimiSample } from '../../models/tulo-vimi-sample.model';
import { ZoneSpec } from '../../models/zone-spec.model';

/**
 * Months count from zero in `Date.UTC`, so 5 is June: 2 June 2025, 15:00 UTC. The builders below
 * add n minutes to it, so a larger n means a later record.
 */
const T0 = Date.UTC(2025, 5, 2, 15, 0, 0);

/** A meter sample as the sampling screen builds it; a memo given here is plain text. */
function sample(n: number, extra: Record<string, unknown> = {}): TuloSample {
  // The memo is held back because the constructor takes it in percent form, as stored rows carry
  // it; the setter below takes it as typed.
  const { memo, ...fields } = extra;
  // The null id marks a record not yet stored; the store gives it a row id on insert.
  const s = new TuloSample(null, {
    zone_id: 101,
    timestamp_ms: T0 + n * 60_000,
    vd_moisture: 20 + n,
    vd_ec_tc: 0.2,
    vd_tempc: 18,
    ir_tempc: 21,
    device_type_id: 3,
    serial: 'XC0042',
    vd_serial: 'S-9',
    lat: 38.8,
    lng: -97.6,
    photo: null,
    ...fields,
  });
  // Without a memo in `extra` the setter is not touched, so the sample keeps whatever the
  // constructor gave it.
  if (memo !== undefined) s.memo = String(memo);
  return s;
}

/**
 * Here a memo in `extra` can go straight through the constructor, since this kind keeps its memo
 * unescaped. `extra` is spread last, so it overrides the defaults.
 */
function vimi(n: number, extra: Record<string, unknown> = {}): TuloVimiSample {
  return new TuloVimiSample(null, { zone_id: 101, timestamp_ms: T0 + n * 60_000, vd_moisture: 30, vd_ec_tc: 0.4, vd_tempc: 17, serial: 'XA1', vd_serial: 'V', ...extra });
}

/**
 * Two specs built with the same n share a timestamp, which the tie test below relies on.
 */
function spec(n: number, extra: Record<string, unknown> = {}): ZoneSpec {
  return new ZoneSpec(null, { custom: false, zone_id: 101, timestamp_ms: T0 + n * 60_000, value: 9.06, key: 'ballspeed_ms', lat: 38.8, lng: -97.6, ...extra });
}

/**
 * Mixes the characters that escaping can spoil: an apostrophe, quotes, a line break, a percent
 * sign, a letter below code 256, one above it, and the plain text %u20AC, which already looks like
 * an escape and would turn into a euro sign if decoded once too often.
 */
const TRICKY_MEMO = 'it\'s 50% "dry"\nÄ€ 10%u20AC';

describe('stored forms and memos', () => {
  it('keeps a meter sample memo in percent form in the table and gives it back as typed, also after a rewrite', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    const id = await rig.work.pending.addTuloSample(sample(1, { memo: TRICKY_MEMO }));
    const [[, userId, text]] = await rig.query('SELECT id, user_id, sample FROM tulo_samples2');
    expect(userId).toBe(7);
    const stored = JSON.parse(String(text));
    // Codes below 256 become two hex digits (Ä is %C4), higher ones %u and four (€ is %u20AC). The
    // typed percent sign becomes %25, so the typed %u20AC is stored as %25u20AC and stays distinct
    // from the real euro sign.
    expect(stored.memo).toBe('it%27s%2050%25%20%22dry%22%0A%C4%u20AC%2010%25u20AC');
    // The text is written before the row has an id, so the id inside it is null; listing takes the
    // id from the row instead.
    expect(stored.app_id).toBeNull();
    // Comparing arrays checks the order of the keys as well as their presence. The filter takes
    // ext_soiltempc out of the expected list: this sample sets none, and its key is expected to be
    // absent from the text.
    expect(Object.keys(stored)).toEqual([
      'app_id', 'zone_id', 'timestamp_ms', 'timestamp', 'vd_moisture', 'vd_ec_tc', 'ir_tempc', 'vd_tempc', 'device_type_id',
      'serial', 'vd_serial', 'ext_soiltempc', 'ext_soiltemp_depth_cm', 'lat', 'lng', 'photo', 'memo',
    ].filter((k) => k !== 'ext_soiltempc'));

    let [listed] = await rig.work.pending.getTuloSamples();
    expect(listed.app_id).toBe(id);
    expect(listed.memo).toBe(TRICKY_MEMO);

    // A memo encoded twice, or not encoded, on the rewrite would come back different from what is
    // set here.
    listed.memo = `${TRICKY_MEMO}!`;
    expect(await rig.work.pending.replaceTuloSample(listed)).toBe(id);
    [listed] = await rig.work.pending.getTuloSamples();
    expect(listed.memo).toBe(`${TRICKY_MEMO}!`);
  });

  it('takes the memo of a plain record as typed, not as percent form', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    // Spreading makes a plain object, so the store builds a new model and then sets the memo as
    // typed. Read as percent form, %AB would have become a single character.
    await rig.work.pending.addTuloSample({ ...sample(1).getJson(), memo: '100%AB sure' });
    const [listed] = await rig.work.pending.getTuloSamples();
    expect(listed.memo).toBe('100%AB sure');
  });

  it.each([
    ['small-meter sample', 'tulo_vimi_samples4', 'sample'],
    ['zone spec', 'zone_specs2', 'spec'],
  ] as const)('stores a %s memo unescaped and rewrites it with an apostrophe', async (_kind, table, column) => {
    const rig = makePendingRig();
    rig.signIn(7);
    const p = rig.work.pending;
    const isVimi = table === 'tulo_vimi_samples4';
    const id = isVimi ? await p.addTuloVimiSample(vimi(1, { memo: TRICKY_MEMO })) : await p.addZoneSpec(spec(1, { memo: TRICKY_MEMO }));
    const [[text]] = await rig.query(`SELECT ${column} FROM ${table}`);
    expect(JSON.parse(String(text)).memo).toBe(TRICKY_MEMO);
    const [listed] = isVimi ? await p.getTuloVimiSamples() : await p.getZoneSpecs();
    expect(listed.app_id).toBe(id);
    // The new text reaches the UPDATE as a bound parameter, so the apostrophe cannot end a SQL
    // string.
    listed.memo = "Bob's note";
    if (isVimi) await p.replaceTuloVimiSample(listed as TuloVimiSample);
    else await p.replaceZoneSpec(listed as ZoneSpec);
    const [again] = isVimi ? await p.getTuloVimiSamples() : await p.getZoneSpecs();
    expect(again.memo).toBe("Bob's note");
  });

  it('stores a small-meter sample in its getJson order and rewrites it in field order', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    const s = vimi(1, { memo: 'm', photo: 1700000000000 });
    // The rewrite below finds its row by `app_id`, so the id from the insert has to be put into
    // the record first.
    s.app_id = await rig.work.pending.addTuloVimiSample(s);
    const keys = async () => Object.keys(JSON.parse(String((await rig.query('SELECT sample FROM tulo_vimi_samples4'))[0][0])));
    expect(await keys()).toEqual(['app_id', 'zone_id', 'timestamp', 'timestamp_ms', 'vd_moisture', 'vd_ec_tc', 'vd_tempc', 'photo', 'memo', 'serial', 'vd_serial']);
    await rig.work.pending.replaceTuloVimiSample(s);
    // Only timestamp and timestamp_ms change places: the insert writes `getJson`, the rewrite
    // `getFieldsJson`.
    expect(await keys()).toEqual(['app_id', 'zone_id', 'timestamp_ms', 'timestamp', 'vd_moisture', 'vd_ec_tc', 'vd_tempc', 'photo', 'memo', 'serial', 'vd_serial']);
  });
});

describe('storing a meter sample', () => {
  it.each([
    ['meter', 'moisture missing', { vd_moisture: undefined }],
    ['meter', 'EC null', { vd_ec_tc: null }],
    ['small-meter', 'moisture missing', { vd_moisture: undefined }],
    ['small-meter', 'EC not a number', { vd_ec_tc: 'n/a' }],
  ])('refuses a %s sample with %s: null, no row, no emission', async (kind, _case, fields) => {
    const rig = makePendingRig();
    rig.signIn(7);
    const seen: unknown[] = [];
    const small = kind === 'small-meter';
    const stream: Observable<unknown[]> = small ? rig.streams.vimiReadings : rig.streams.readings;
    stream.subscribe((l) => seen.push(l));
    const s = small ? vimi(1) : sample(1);
    // The field is spoiled on an otherwise valid sample, so the refusal can only come from that
    // one field.
    Object.assign(s, fields);
    const id = small ? await rig.work.pending.addTuloVimiSample(s as TuloVimiSample) : await rig.work.pending.addTuloSample(s as TuloSample);
    expect(id).toBeNull();
    await settle();
    expect(await rig.query(`SELECT COUNT(*) FROM ${small ? 'tulo_vimi_samples4' : 'tulo_samples2'}`)).toEqual([[0]]);
    // The subscription was in place before the add, so an emission would have been recorded here.
    expect(seen).toEqual([]);
  });

  it('stores moisture 0 and EC 0 (zero is a value)', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    expect(await rig.work.pending.addTuloSample(sample(1, { vd_moisture: 0, vd_ec_tc: 0 }))).toBe(1);
  });

  it("gives the new id first, lets the caller use it, then emits the list ending with that record", async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    // Stored before anyone subscribes, so it causes no emission of its own, but it must appear in
    // the list emitted later.
    await rig.work.pending.addTuloSample(sample(1));
    const events: string[] = [];
    rig.streams.readings.subscribe((list) => events.push(`emitted ${list.map((s) => s.app_id).join(',')}`));
    const live = sample(2);
    const pendingId = rig.work.pending.addTuloSample(live).then((id) => {
      live.app_id = id;
      events.push(`caller got ${id}`);
    });
    await pendingId;
    await settle();
    // The add only requests the list for the coming frame, so the caller's `then` runs first and
    // can put the id into its record. Emitting inside the add would reverse the two events.
    expect(events).toEqual(['caller got 2', 'emitted 1,2']);
  });
});

describe('lists', () => {
  it('lists samples in the order of storing and specs newest first, only for the signed-in account', async () => {
    const rig = makePendingRig();
    const p = rig.work.pending;
    rig.signIn(7);
    // The later timestamp is stored first, so ordering by time instead of by row id would show as
    // [2, 1].
    await p.addTuloSample(sample(5));
    await p.addTuloSample(sample(1));
    await p.addZoneSpec(spec(1));
    await p.addZoneSpec(spec(3));
    await p.addZoneSpec(spec(2));
    rig.signIn(8);
    await p.addTuloSample(sample(9));
    await p.addZoneSpec(spec(9));

    rig.signIn(7);
    expect((await p.getTuloSamples()).map((s) => s.app_id)).toEqual([1, 2]);
    expect((await p.getZoneSpecs()).map((s) => s.timestamp_ms)).toEqual([T0 + 3 * 60_000, T0 + 2 * 60_000, T0 + 60_000]);
    rig.signIn(8);
    // Row ids are shared by the accounts of a table, so account 8's first sample has id 3 after
    // the two of account 7.
    expect((await p.getTuloSamples()).map((s) => s.app_id)).toEqual([3]);
    expect(await p.getTuloVimiSamples()).toEqual([]);
  });

  it('lists specs of the same second with the later stored first', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    await rig.work.pending.addZoneSpec(spec(1, { key: 'color_rating' }));
    await rig.work.pending.addZoneSpec(spec(1, { key: 'firmness_inch' }));
    // With equal timestamps the higher row id wins: id 2 (firmness_inch) comes before id 1.
    expect((await rig.work.pending.getZoneSpecs()).map((s) => s.key)).toEqual(['firmness_inch', 'color_rating']);
  });

  it('does not read a list again for a stream nobody follows', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    await rig.work.pending.addTuloSample(sample(1));
    await rig.work.pending.deleteTuloSample(1);
    await settle();
    // The pattern would match a count read too, so this shows that neither the list nor the count
    // is read without a subscriber.
    expect(rig.sql.statements(/^SELECT .* FROM tulo_samples2/)).toEqual([]);
  });
});

describe('emissions after rewrites and deletes', () => {
  it('emits after deleting a sample, even one that no longer exists, and never after a rewrite or a spec delete', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    const p = rig.work.pending;
    const s = sample(1);
    s.app_id = await p.addTuloSample(s);
    const vs = vimi(1);
    vs.app_id = await p.addTuloVimiSample(vs);
    const sp = spec(1);
    sp.app_id = await p.addZoneSpec(sp);
    await settle();

    const seen: string[] = [];
    rig.streams.readings.subscribe((l) => seen.push(`samples ${l.length}`));
    rig.streams.vimiReadings.subscribe((l) => seen.push(`vimi ${l.length}`));
    rig.streams.specs.subscribe((l) => seen.push(`specs ${l.length}`));

    await p.replaceTuloSample(s);
    await p.replaceTuloVimiSample(vs);
    await p.replaceZoneSpec(sp);
    // This delete asks for no list emission, unlike the two sample deletes below.
    await p.deleteZoneSpec(sp.app_id);
    await settle();
    expect(seen).toEqual([]);

    await p.deleteTuloSample(s.app_id!);
    // Waiting between the deletes gives each its own frame; together they would share one
    // emission.
    await settle();
    // The row is already gone and nothing is deleted, yet the list is requested again.
    await p.deleteTuloSample(s.app_id!);
    await settle();
    await p.deleteTuloVimiSample(vs.app_id!);
    await settle();
    expect(seen).toEqual(['samples 0', 'samples 0', 'vimi 0']);
    expect(await p.getZoneSpecs()).toEqual([]);
  });

  it('emits the sorted spec list after storing a spec', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    const lists: number[][] = [];
    rig.streams.specs.subscribe((l) => lists.push(l.map((s) => s.app_id!)));
    await rig.work.pending.addZoneSpec(spec(2));
    await settle();
    await rig.work.pending.addZoneSpec(spec(5));
    await settle();
    expect(lists).toEqual([[1], [2, 1]]);
  });

  it('a rewrite of a record never stored changes nothing and gives its null id', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    await rig.work.pending.addZoneSpec(spec(1, { memo: 'kept' }));
    const before = rig.sql.statements().length;
    expect(await rig.work.pending.replaceZoneSpec(spec(2, { memo: 'other' }))).toBeNull();
    // A null id ends the rewrite before any statement is issued, so the stored spec cannot be hit
    // by mistake.
    expect(rig.sql.statements().length).toBe(before);
    expect((await rig.work.pending.getZoneSpecs())[0].memo).toBe('kept');
  });
});

describe('what a write costs', () => {
  // The pattern wants the id and one further column, so count reads are not included.
  const listReads = (rig: ReturnType<typeof makePendingRig>, table = 'tulo_samples2') =>
    rig.sql.statements(new RegExp(`^SELECT id, \\w+ FROM ${table}`)).length;
  const countReads = (rig: ReturnType<typeof makePendingRig>, table = 'tulo_samples2') =>
    rig.sql.statements(new RegExp(`^SELECT COUNT\\(\\*\\) FROM ${table}`)).length;

  it('many writes in one frame read the list once, and emit it once with all of them', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    const lists: number[][] = [];
    rig.streams.readings.subscribe((l) => lists.push(l.map((s) => s.app_id!)));
    await Promise.all([1, 2, 3, 4, 5].map((n) => rig.work.pending.addTuloSample(sample(n))));
    await rig.work.pending.deleteTuloSample(2);
    await settle();
    // The list is read when the frame comes, not when it is requested, so the delete of id 2 is
    // already in it.
    expect(lists).toEqual([[1, 3, 4, 5]]);
    expect(listReads(rig)).toBe(1);
  });

  it('an add followed only for its count reads no list and, once the count is known, counts nothing again', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    const p = rig.work.pending;
    const counts: number[] = [];
    rig.streams.readingsCount.subscribe((n) => counts.push(n));
    for (let n = 1; n <= 20; n++) await p.addTuloSample(sample(n));
    await settle();
    expect(counts).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(listReads(rig)).toBe(0);
    // The first add finds no kept count and reads it once, giving 1; the other 19 inserts each
    // raise the kept number by one.
    expect(countReads(rig)).toBe(1);
  });

  it('the count follows adds, deletes, uploads and clears of the signed-in user only', async () => {
    const rig = makePendingRig();
    const p = rig.work.pending;
    rig.signIn(8);
    // Account 8's row takes id 1, so the samples of account 7 get ids 2, 3 and 4.
    const otherId = (await p.addTuloSample(sample(9)))!;
    rig.signIn(7);
    const counts: number[] = [];
    rig.streams.readingsCount.subscribe((n) => counts.push(n));
    const first = (await p.addTuloSample(sample(1)))!;
    await p.addTuloSample(sample(2));
    await p.addTuloSample(sample(3));
    await p.addTuloSample(sample(4, { vd_moisture: undefined }));
    await p.deleteTuloSample(first);
    // A row id of another account: the count is read again, and stays the user's.
    await p.deleteTuloSample(otherId);
    await settle();
    // Six writes give five counts: the refused sample emits nothing. The second 2 comes from
    // deleting account 8's row, which takes nothing off account 7's count but still announces it.
    expect(counts).toEqual([1, 2, 3, 2, 2]);
    const upload = rig.work.uploads.uploadTuloSamples();
    await settle();
    // Ids 3 and 4 were waiting; only 3 is confirmed, so 4 stays and the count drops from 2 to 1.
    rig.backend.expectOne().respond(200, { tulo_samples: { success_app_id: [first + 1] } });
    // One of the two sent stays on the phone: the upload says so, and the count keeps it.
    await expect(upload).rejects.toMatchObject({ name: 'NotAllStoredError' });
    await settle(() => counts.at(-1) === 1);
    await rig.work.clearing.clearTuloSamplesDatabase();
    await settle();
    expect(counts.at(-1)).toBe(0);
    expect(await p.countOf('samples')).toBe(0);
    rig.signIn(8);
    // Its only row was deleted above by id while account 7 was signed in. The kept count belongs
    // to account 7, so this one is read from the table.
    expect(await p.countOf('samples')).toBe(0);
  });

  it('counts specs after a spec delete too, which publishes no list', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    const p = rig.work.pending;
    const id = await p.addZoneSpec(spec(1));
    await p.addZoneSpec(spec(2));
    const counts: number[] = [];
    const lists: number[] = [];
    rig.streams.specsCount.subscribe((n) => counts.push(n));
    rig.streams.specs.subscribe((l) => lists.push(l.length));
    await p.deleteZoneSpec(id);
    await settle();
    // The subscriptions began after both adds, so the single 1 comes from the delete alone.
    expect([counts, lists]).toEqual([[1], []]);
  });

  it('a failed insert leaves the kept count as it was', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    const p = rig.work.pending;
    await p.addTuloSample(sample(1));
    // This read makes the table keep a count; without it the last check would simply read the
    // table afresh.
    expect(await p.countOf('samples')).toBe(1);
    rig.sql.failStatements(/^INSERT INTO tulo_samples2/);
    // Unlike a delete, an add passes its failure on to the caller, and the count is adjusted only
    // after the insert succeeds.
    await expect(p.addTuloSample(sample(2))).rejects.toThrow();
    expect(await p.countOf('samples')).toBe(1);
  });
});
