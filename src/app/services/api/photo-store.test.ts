/*
 * Checks the photo store against an in-memory SQL database and a fake backend, both reached
 * through the pending-work rig. Tests store photos through the store itself, then compare the rows
 * left in `tulo_photos`, the requests sent and the labels reported. Failures are provoked by
 * making statements that match a pattern fail, or by the backend's answer. The patterns are narrow
 * on purpose, so that the other statements of a test, including its own row check, still work.
 */
import { makePendingRig, PendingRig, RIG_API_URL, settle } from '../testing/pending-work-rig';
import { describe, expect, it } from 'vitest';
import { isPhotoMissing } from './photo-store';

/**
 * The number makes each text different, so a test can tell which photo came back or was sent.
 */
const jpeg = (n: number) => `/9j/4AAQSkZJRg${n}==`;

/**
 * Stored one after the other, not in parallel, so that row ids follow the order of `names`; the
 * upload order depends on it.
 */
async function storePhotos(rig: PendingRig, names: number[]): Promise<void> {
  for (const n of names) await rig.work.photos.addPhotoForUpload(`${n}.jpg`, jpeg(n));
}

/**
 * Each row as account and file name, such as `7:5.jpg`, in the order the rows were stored.
 */
const photoRows = async (rig: PendingRig) => (await rig.query('SELECT user_id, filename FROM tulo_photos ORDER BY id')).map((r) => `${r[0]}:${r[1]}`);

describe('the photo store', () => {
  it('finds a photo by its base name whoever stored it, and counts only the signed-in user\'s', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    await storePhotos(rig, [1700000000001, 1700000000002]);
    rig.signIn(8);
    await storePhotos(rig, [1700000000003]);
    // Account 8 is signed in here and still gets the photo of account 7. This lookup passes a
    // number and the next one a text; both become the file name by adding ".jpg".
    expect(await rig.work.photos.getPhoto(1700000000001)).toBe(jpeg(1700000000001));
    expect(await rig.work.photos.getPhoto('1700000000003')).toBe(jpeg(1700000000003));
    expect(await rig.work.photos.getNumberOfPhotos()).toBe(1);
    rig.signIn(7);
    expect(await rig.work.photos.getNumberOfPhotos()).toBe(2);
    expect(await photoRows(rig)).toEqual(['7:1700000000001.jpg', '7:1700000000002.jpg', '8:1700000000003.jpg']);
  });

  it('tells a missing photo from a failed read', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    await storePhotos(rig, [5, 6]);
    await rig.work.photos.removePhoto(5);
    const missing = await rig.work.photos.getPhoto(5).catch((e: unknown) => e);
    expect(isPhotoMissing(missing)).toBe(true);
    expect(rig.reports).toEqual([{ label: 'apiService@getPhoto', details: 'reject' }]);

    // Photo 6 is stored, so the failure below can only come from the read. It has to reach the
    // caller as it is: taken for a missing photo, it could make the caller give up a link that is
    // still good.
    rig.sql.failStatements(/FROM tulo_photos WHERE filename/, 'database disk image is malformed');
    const failed = await rig.work.photos.getPhoto(6).catch((e: unknown) => e);
    expect(isPhotoMissing(failed)).toBe(false);
    expect(String(failed)).toMatch(/malformed/);
    // The suffix tells the two causes apart: the plain label for no such row, " 2" for a read that
    // threw.
    expect(rig.labels()).toEqual(['apiService@getPhoto', 'apiService@getPhoto 2']);
  });

  it('removes nothing for a record without a photo', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    await storePhotos(rig, [5]);
    // Null and empty text return before a file name is built, so no DELETE runs.
    await rig.work.photos.removePhoto(null);
    await rig.work.photos.removePhoto('');
    expect(await photoRows(rig)).toEqual(['7:5.jpg']);
  });

  it('tells its caller whether the photo is stored; a failed insert is reported', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    expect(await rig.work.photos.addPhotoForUpload('5.jpg', jpeg(5))).toBe(true);
    rig.sql.failStatements(/^INSERT INTO tulo_photos/, 'database or disk is full');
    expect(await rig.work.photos.addPhotoForUpload('6.jpg', jpeg(6))).toBe(false);
    expect(rig.labels()).toEqual(['apiService@addPhotoForUpload']);
    expect(await photoRows(rig)).toEqual(['7:5.jpg']);
  });

  it('reports a failing count and counts 0, clearing nothing', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    await storePhotos(rig, [5]);
    // Matches the count alone; the plain SELECT in `photoRows` goes on working and can show that
    // the row is still there.
    rig.sql.failStatements(/COUNT\(\*\) FROM tulo_photos/, 'database disk image is malformed');
    expect(await rig.work.photos.getNumberOfPhotos()).toBe(0);
    expect(rig.labels()).toEqual(['apiService@getNumberOfPhotos']);
    expect(rig.confirms).toEqual([]);
    expect(await photoRows(rig)).toEqual(['7:5.jpg']);
  });
});

describe('uploading photos', () => {
  it('sends one photo per request, oldest first, as a list of one {filename, base64String}', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    // Stored in the order 2, 1 so that age and name disagree: oldest means the lowest row id,
    // hence 2.jpg goes first.
    await storePhotos(rig, [2, 1]);
    rig.backend.autoAnswer = () => ({ status: 200, body: {} });
    await rig.work.photos.uploadPhotos();
    expect(rig.backend.calls.map((c) => [c.method, c.url, c.request.body])).toEqual([
      ['POST', `${RIG_API_URL}/sync/photos`, [{ filename: '2.jpg', base64String: jpeg(2) }]],
      ['POST', `${RIG_API_URL}/sync/photos`, [{ filename: '1.jpg', base64String: jpeg(1) }]],
    ]);
    expect(await photoRows(rig)).toEqual([]);
  });

  it('stops at the first failure: earlier photos are gone, the failed one and later ones stay for the next sync', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    await storePhotos(rig, [1, 2, 3]);
    let n = 0;
    // The second request fails: photo 1 is sent and deleted, photo 2 gets the 500 and keeps its
    // row, and photo 3 is not tried.
    rig.backend.autoAnswer = () => (++n === 2 ? { status: 500, body: { message: 'Server Error' } } : { status: 200, body: {} });
    // Turns a resolved upload into null, so the status check below fails if no rejection came.
    const failure = await rig.work.photos.uploadPhotos().then(() => null, (e: unknown) => e);
    expect((failure as { status: number }).status).toBe(500);
    expect(rig.reports).toEqual([{ label: 'apiService@uploadPhotos', details: 'reject' }]);
    expect(await photoRows(rig)).toEqual(['7:2.jpg', '7:3.jpg']);

    rig.backend.autoAnswer = () => ({ status: 200, body: {} });
    await rig.work.photos.uploadPhotos();
    // The first run made two requests, for photos 1 and 2; skipping them leaves those of the
    // second run.
    expect(rig.backend.calls.slice(2).map((c) => (c.request.body as { filename: string }[])[0].filename)).toEqual(['2.jpg', '3.jpg']);
  });

  it('sends a photo stored during the run in the same run, and never another account\'s', async () => {
    const rig = makePendingRig();
    rig.signIn(8);
    await storePhotos(rig, [9]);
    rig.signIn(7);
    await storePhotos(rig, [1]);
    // The upload takes no list up front. It reads the oldest row again after each delete, so photo
    // 2, stored while the request for photo 1 is open, is found in the next round.
    const upload = rig.work.photos.uploadPhotos();
    await settle();
    await storePhotos(rig, [2]);
    rig.backend.expectOne().respond(200, {});
    // Time for the delete of photo 1, the next read and the request for photo 2; without it
    // `expectOne` would find no open request.
    await settle();
    rig.backend.expectOne().respond(200, {});
    await upload;
    expect(await photoRows(rig)).toEqual(['8:9.jpg']);
  });

  it('stops instead of sending the same photo again when its row cannot be deleted', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    await storePhotos(rig, [1, 2]);
    rig.backend.autoAnswer = () => ({ status: 200, body: {} });
    // Hits only the delete by row id that follows a successful send. Its error is reported with
    // the suffix " 2" and ends the loop, so photo 1 is sent once and photo 2 not at all.
    rig.sql.failStatements(/^DELETE FROM tulo_photos WHERE id/, 'disk I/O error');
    await expect(rig.work.photos.uploadPhotos()).rejects.toThrow('disk I/O error');
    expect(rig.backend.calls).toHaveLength(1);
    expect(rig.labels()).toEqual(['apiService@uploadPhotos 2']);
  });

  it('attemptPhotoUpload offline resolves at once without a request or a report; online it swallows a failure', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    await storePhotos(rig, [1]);
    // Only 'none' counts as offline; 'cellular' below is enough to try the upload.
    rig.connectivity.set('none');
    await expect(rig.work.photos.attemptPhotoUpload()).resolves.toBeUndefined();
    expect(rig.backend.calls).toEqual([]);
    expect(rig.reports).toEqual([]);

    rig.connectivity.set('cellular');
    rig.backend.autoAnswer = () => 'no-answer';
    await expect(rig.work.photos.attemptPhotoUpload()).resolves.toBeUndefined();
    // The failure was reported by `uploadPhotos` before `attemptPhotoUpload` dropped it, so there
    // is one label, and the photo waits for the next try.
    expect(rig.labels()).toEqual(['apiService@uploadPhotos']);
    expect(await photoRows(rig)).toEqual(['7:1.jpg']);
  });

  it('with no photos resolves without a request', async () => {
    const rig = makePendingRig();
    rig.signIn(7);
    // The first read finds no row, which is also how a finished run ends, so it returns before
    // building a request.
    await rig.work.photos.uploadPhotos();
    expect(rig.backend.calls).toEqual([]);
  });
});
