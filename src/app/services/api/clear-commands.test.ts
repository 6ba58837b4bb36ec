/*
 * Runs the four clear commands against a rig with a queryable database and checks what is left in
 * the tables, which toasts came up and which labels were reported. Each test starts from the same
 * stock of records and photos for two accounts, with user 7 signed in, so rows lost from user 8
 * show up as a leak between accounts. The commands are called by name from a table where they
 * share behaviour, and one by one where their effects on photos differ. The closing tests cover a
 * delete that fails and a dialog that is declined or cannot be shown.
 */
import { makePendingRig, PendingRig } from '../testing/pending-work-rig';
import { describe, expect, it, vi } from 'vitest';
import { TuloSample } from '../../models/tulo-sample.model';
import { TuloVimiSample } from '../../models/tulo-vimi-sample.model';
import { ZoneSpec } from '../../models/zone-spec.model';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';

const T0 = Date.UTC(2025, 5, 2, 15, 0, 0);
const sample = (photo: number | null) =>
  new TuloSample(null, { zone_id: 1, timestamp_ms: T0, vd_moisture: 20, vd_ec_tc: 0.2, photo });
const vimi = (photo: number | null) => new TuloVimiSample(null, { zone_id: 1, timestamp_ms: T0, vd_moisture: 20, vd_ec_tc: 0.2, photo });
const spec = (photo: number | null) => new ZoneSpec(null, { custom: false, zone_id: 1, timestamp_ms: T0, value: 2, key: 'color_rating', photo });

/** Two accounts' work on one phone: every record kind, with and without photos. */
async function twoAccounts(rig = makePendingRig()): Promise<PendingRig> {
  const p = rig.work.pending;
  // User 8 is filled first, so the rig ends signed in as user 7, the account the clear commands
  // then act on.
  for (const [user, base] of [[8, 800], [7, 700]] as const) {
    rig.signIn(user);
    await p.addTuloSample(sample(base + 1));
    await p.addTuloSample(sample(null));
    await p.addTuloVimiSample(vimi(base + 2));
    await p.addZoneSpec(spec(base + 3));
    // Photos 1 to 3 match the numbers given to the sample, the vimi sample and the spec; photo 9
    // is named by no record. For user 7 that makes 701.jpg, 702.jpg, 703.jpg and 709.jpg, and
    // eight photos over both accounts.
    for (const n of [1, 2, 3, 9]) await rig.work.photos.addPhotoForUpload(`${base + n}.jpg`, 'AAAA');
  }
  return rig;
}

/**
 * Rows come back as arrays of columns, so [0][0] is the single count cell.
 */
const count = async (rig: PendingRig, table: string, user: number) =>
  Number((await rig.query(`SELECT COUNT(*) FROM ${table} WHERE user_id = ?`, [user]))[0][0]);
const photoNames = async (rig: PendingRig) => (await rig.query('SELECT filename FROM tulo_photos ORDER BY filename')).map((r) => r[0]);

/**
 * Method name, question and toast are written out here instead of taken from CLEAR_TEXTS, so a
 * changed text fails a test.
 */
const COMMANDS = [
  ['clearTuloSamplesDatabase', 'Are you sure you want to delete all TULO samples?', 'All TULO samples deleted'],
  ['clearTuloVimiSamplesDatabase', 'Are you sure you want to delete all TULO vimi samples?', 'All TULO vimi samples deleted'],
  ['clearZoneSpecDatabase', 'Are you sure you want to delete all Zone Specs?', 'All Zone Specs deleted'],
  ['clearPhotoDatabase', 'Are you sure you want to delete all photos?', 'All photos deleted'],
] as const;

describe('the clear commands', () => {
  it.each(COMMANDS)('%s asks "Warning" with DELETE and Cancel; Cancel changes nothing and shows no toast', async (op, message) => {
    const rig = await twoAccounts();
    // Both halves of a UNION ALL need the same number of columns; the constant 0 fills the fourth
    // one for the samples.
    const before = await rig.query('SELECT id, user_id, filename, base64ImageSource FROM tulo_photos UNION ALL SELECT id, user_id, sample, 0 FROM tulo_samples2');
    rig.confirmAnswer = false;
    await expect(rig.work.clearing[op]()).resolves.toBeUndefined();
    expect(rig.confirms).toEqual([{ title: 'Warning', message, okButtonText: 'DELETE', cancelButtonText: 'Cancel' }]);
    expect(rig.toasts).toEqual([]);
    expect(await rig.query('SELECT id, user_id, filename, base64ImageSource FROM tulo_photos UNION ALL SELECT id, user_id, sample, 0 FROM tulo_samples2')).toEqual(before);
  });

  it.each(COMMANDS)('%s ends with its toast', async (op, _message, toast) => {
    const rig = await twoAccounts();
    await rig.work.clearing[op]();
    expect(rig.toasts).toEqual([toast]);
  });

  it("clearing samples removes the signed-in user's samples and their photos only", async () => {
    const rig = await twoAccounts();
    await rig.work.clearing.clearTuloSamplesDatabase();
    expect([await count(rig, 'tulo_samples2', 7), await count(rig, 'tulo_samples2', 8)]).toEqual([0, 2]);
    // Of the eight photos just 701.jpg goes: it is the one a sample of user 7 names. 709.jpg stays
    // because no deleted record points to it.
    expect(await photoNames(rig)).toEqual(['702.jpg', '703.jpg', '709.jpg', '801.jpg', '802.jpg', '803.jpg', '809.jpg']);
  });

  it.each([
    ['clearTuloVimiSamplesDatabase', 'tulo_vimi_samples4', '702.jpg'],
    ['clearZoneSpecDatabase', 'zone_specs2', '703.jpg'],
  ] as const)('%s leaves the other kinds, other photos and the other account alone', async (op, table, removed) => {
    const rig = await twoAccounts();
    await rig.work.clearing[op]();
    expect([await count(rig, table, 7), await count(rig, table, 8)]).toEqual([0, 1]);
    expect(await count(rig, 'tulo_samples2', 7)).toBe(2);
    expect(await photoNames(rig)).not.toContain(removed);
    // Eight photos less the one named by the cleared record leaves seven.
    expect(await photoNames(rig)).toHaveLength(7);
  });

  it("clearing photos removes the user's photos and blanks the photo of each of the user's records", async () => {
    const rig = await twoAccounts();
    await rig.work.clearing.clearPhotoDatabase();
    expect(await photoNames(rig)).toEqual(['801.jpg', '802.jpg', '803.jpg', '809.jpg']);
    expect(await rig.work.photos.getNumberOfPhotos()).toBe(0);
    const p = rig.work.pending;
    // A record that named a photo now holds an empty string, while the sample that never had one
    // keeps null, because records without a photo are not rewritten.
    expect((await p.getTuloSamples()).map((s) => s.photo)).toEqual(['', null]);
    expect((await p.getTuloVimiSamples()).map((s) => s.photo)).toEqual(['']);
    expect((await p.getZoneSpecs()).map((s) => s.photo)).toEqual(['']);
    rig.signIn(8);
    expect((await p.getTuloSamples()).map((s) => s.photo)).toEqual([801, null]);
  });

  it('a delete that fails is reported; no toast claims it and the command still resolves', async () => {
    const rig = await twoAccounts();
    rig.sql.failStatements(/^DELETE FROM zone_specs2/, 'database is locked');
    // The error is caught inside the command, which reports it and returns before the toast, so
    // the caller sees an ordinary resolve.
    await expect(rig.work.clearing.clearZoneSpecDatabase()).resolves.toBeUndefined();
    expect(rig.toasts).toEqual([]);
    expect(rig.labels()).toEqual(['apiService@clearZoneSpecDatabase']);
  });

  it('asks through the dialogs port, clears nothing on "Cancel", and reports a dialog that cannot be shown', async () => {
    const dialogs = new FakeDialogs();
    const rig = await twoAccounts(makePendingRig({ confirm: (o) => dialogs.confirm(o) }));
    // Not awaited yet: the command stays pending until the dialog is answered, so awaiting it here
    // would hang the test.
    const declined = rig.work.clearing.clearTuloSamplesDatabase();
    await vi.waitFor(() => expect(dialogs.confirms).toHaveLength(1));
    expect(dialogs.confirms[0]).toMatchObject({ title: 'Warning', okButtonText: 'DELETE', cancelButtonText: 'Cancel' });
    dialogs.confirms[0].decline();
    await declined;
    expect(await count(rig, 'tulo_samples2', 7)).toBe(2);
    expect(rig.toasts).toEqual([]);

    const broken = await twoAccounts(makePendingRig({ confirm: () => Promise.reject(new Error('no dialogs here')) }));
    await broken.work.clearing.clearTuloSamplesDatabase();
    expect(await count(broken, 'tulo_samples2', 7)).toBe(2);
    // The suffix 3 marks a failure while asking, as opposed to the bare label of a failed delete.
    expect(broken.labels()).toEqual(['apiService@clearTuloSamplesDatabase 3']);
  });
});
