/*
 * Checks how web requests are stored, sent and replayed, by driving `rig.api` against a scripted
 * backend and reading the `api_jobs` table directly. Each test makes its own rig with a chosen
 * connection, issues jobs, and awaits `settle()` so that pending database and promise work is done
 * before it looks. A request stays pending in `rig.backend` until the test answers it, so a replay
 * moves forward one answer at a time: answer, settle, next call. The replay groups queue their
 * jobs with no connection first and then switch to wifi, because a job issued while connected goes
 * straight out.
 */
import { makeApiRig, settle, TEST_API_URL } from '../testing/api-test-rig';
import { describe, expect, it } from 'vitest';
import type { ApiJob } from './api-job';
import { ApiJobsNotSentError } from './job-replay';

/**
 * The number goes into both path and name, so a test can tell from a URL or a stored row which job
 * it is looking at.
 */
const patch = (n: number): ApiJob => ({ http_type: 'patch', path: `/course/3/landmark/${n}`, data: { name: `Valve ${n}` } });

async function queued(rig: ReturnType<typeof makeApiRig>) {
  // Reads every account's rows, also those with a null account, which `ApiJobQueue.list` would
  // leave out. Tests rely on the column order: `r[1]` is the account and `r[2]` the job's text.
  return rig.query('SELECT id, user_id, job FROM api_jobs ORDER BY id');
}

describe('sending a job offline', () => {
  it('stores the job and then emits exactly once, with no value', async () => {
    const rig = makeApiRig({ connection: 'none' });
    rig.signIn(7);
    const seen: unknown[] = [];
    const rowsAtEmission: unknown[][][] = [];
    let failed = false;
    let ended = false;
    rig.api.getOfflineSafeSub(patch(1)).subscribe({
      next: (v) => {
        seen.push(v);
        // The table is read from inside the handler, so the row count belongs to the moment of
        // emission and not to the end of the test.
        void queued(rig).then((rows) => rowsAtEmission.push(rows));
      },
      error: () => (failed = true),
      complete: () => (ended = true),
    });
    // Nothing may come synchronously from `subscribe`: the insert has to finish first, or a caller
    // would be told of a stored job that could still fail to be stored.
    expect(seen).toEqual([]);
    await settle();
    // One `undefined` is not the same as no emission: a caller using `firstValueFrom` would get an
    // `EmptyError` from a stream that completed without a value.
    expect(seen).toEqual([undefined]);
    expect(failed).toBe(false);
    expect(ended).toBe(true);
    expect(rowsAtEmission[0]).toHaveLength(1);
    expect(rig.backend.calls).toHaveLength(0);
    const [[, userId, job]] = await queued(rig);
    // The account id is text in the service but comes back as the number 7, because the column
    // type `STRING` has numeric affinity in SQLite.
    expect(userId).toBe(7);
    expect(JSON.parse(job as string)).toEqual({ http_type: 'patch', path: '/course/3/landmark/1', data: { name: 'Valve 1' } });
  });

  // The same stream is subscribed twice. If storing were tied to each subscription, the edit would
  // be in the queue twice and be sent as two separate jobs.
  it('stores the job once however often the stream is subscribed', async () => {
    const rig = makeApiRig({ connection: 'none' });
    rig.signIn(7);
    const stream = rig.api.getOfflineSafeSub(patch(1));
    stream.subscribe();
    stream.subscribe();
    await settle();
    expect(await queued(rig)).toHaveLength(1);
  });

  it('fails instead of leaving the caller waiting when the job cannot be stored', async () => {
    const rig = makeApiRig({ connection: 'none' });
    rig.signIn(7);
    // Lets work already under way finish, so that the failure set up next meets this job's own
    // insert.
    await settle();
    rig.sql.failStatements(/INSERT INTO api_jobs/, 'disk I/O error');
    let failure: unknown;
    rig.api.getOfflineSafeSub(patch(1)).subscribe({ error: (e) => (failure = e) });
    await settle();
    expect(String(failure)).toContain('disk I/O error');
  });

  it('sends at once when any connection is reported', () => {
    const rig = makeApiRig({ connection: 'other' });
    rig.api.getOfflineSafeSub(patch(1)).subscribe();
    // There is no `settle()` before this: with a connection the request leaves during `subscribe`
    // itself, without waiting for the database.
    expect(rig.backend.expectOne().url).toBe(`${TEST_API_URL}/course/3/landmark/1`);
  });
});

describe('sending a job the web service does not take now', () => {
  /** Subscribes and records what the stream does. */
  function watch(stream: ReturnType<ReturnType<typeof makeApiRig>['api']['getOfflineSafeSub']>) {
    const seen = { values: [] as unknown[], failure: undefined as unknown, ended: false };
    // All three signals are kept in one object, so a test can compare the whole course of the
    // stream at once, including that a failure did not also emit or complete.
    stream.subscribe({ next: (v) => seen.values.push(v), error: (e) => (seen.failure = e), complete: () => (seen.ended = true) });
    return seen;
  }

  // These are the outcomes that say nothing final about the job, the same ones that make a replay
  // keep it. Status 0 is this table's mark for a request that gets no answer at all.
  it.each([
    ['no answer', 0],
    ['an expired token', 401],
    ['a time-out', 408],
    ['too many requests', 429],
    ['a server error', 500],
    ['a gateway', 502],
    ['maintenance', 503],
  ])('after %s (%i) queues the job and then behaves as offline: one emission with no value, then the end', async (_what, status) => {
    const rig = makeApiRig();
    rig.signIn(7);
    const seen = watch(rig.api.getOfflineSafeSub(patch(1)));
    const call = rig.backend.expectOne();
    if (status === 0) call.noAnswer();
    else call.respond(status, { message: 'Try later' });
    await settle();
    expect(seen).toEqual({ values: [undefined], failure: undefined, ended: true });
    const rows = await queued(rig);
    // Comparing account and job together shows that exactly one row was written, and that it holds
    // the job unchanged, ready for a replay under account 7.
    expect(rows.map((r) => [r[1], JSON.parse(r[2] as string)])).toEqual([[7, patch(1)]]);
    // Nothing of its own is shown: the caller says that the change waits.
    expect(rig.feedback.toasts).toHaveLength(0);
  });

  // Each of these is a 4xx other than 401, 408 and 429. The same request would be refused again,
  // so queuing it would merely put off the error the caller needs to see now.
  it.each([400, 403, 404, 422])('a definite refusal (%i) fails as it comes and queues nothing', async (status) => {
    const rig = makeApiRig();
    rig.signIn(7);
    const seen = watch(rig.api.getOfflineSafeSub(patch(1)));
    rig.backend.expectOne().respond(status, { message: 'The name has already been taken.' });
    await settle();
    expect(seen.values).toEqual([]);
    // The status must survive on the error, since callers tell a refusal from other failures by
    // it.
    expect((seen.failure as { status: number }).status).toBe(status);
    expect(await queued(rig)).toHaveLength(0);
  });

  it('fails, and reports, when the job can be neither sent nor stored', async () => {
    const rig = makeApiRig();
    rig.signIn(7);
    await settle();
    rig.sql.failStatements(/INSERT INTO api_jobs/, 'disk I/O error');
    const seen = watch(rig.api.getOfflineSafeSub(patch(1)));
    // Two failures in a row: no answer sends the job to the queue, and the insert then fails. The
    // stream has to end with the storage error, because emitting would promise a change that
    // exists nowhere.
    rig.backend.expectOne().noAnswer();
    await settle();
    expect(seen.values).toEqual([]);
    expect(String(seen.failure)).toContain('disk I/O error');
    // The report is itself a request to the backend, so it is looked up by URL among the calls,
    // next to the job's own request.
    const report = rig.backend.calls.find((c) => c.url.endsWith('/report-app-error'));
    expect((report?.request.body as { message: string }).message).toBe('apiService@getOfflineSafeSub');
  });
});

describe('fire and forget', () => {
  it('queues silently with no connection', async () => {
    const rig = makeApiRig({ connection: 'none' });
    rig.signIn(7);
    // `addAction` is used here without a result to wait for, so its effects are read from the
    // table, the backend and the recorded feedback.
    rig.api.addAction(patch(1));
    await settle();
    expect(await queued(rig)).toHaveLength(1);
    expect(rig.backend.calls).toHaveLength(0);
    expect(rig.feedback.loaders).toHaveLength(0);
    expect(rig.feedback.toasts).toHaveLength(0);
  });

  // `as const` keeps the literal types, which the rig's `connection` option needs; a plain
  // `string[]` would not fit it.
  it.each(['wifi', 'cellular', 'other'] as const)('sends on %s', (connection) => {
    const rig = makeApiRig({ connection });
    rig.api.addAction(patch(1));
    expect(rig.backend.calls).toHaveLength(1);
  });

  it('saves a patch under the saving loader and shows the save toast', async () => {
    const rig = makeApiRig();
    rig.api.addAction(patch(1));
    await settle();
    // `shownLoaders()` gives the loaders on screen now, while `loaders` also keeps those already
    // closed. Here the loader has to be up while the request is still unanswered.
    expect(rig.feedback.shownLoaders().map((l) => l.look.message)).toEqual(['Saving, please wait...']);
    rig.backend.expectOne().respond(200, { data: {} });
    await settle();
    expect(rig.feedback.shownLoaders()).toHaveLength(0);
    expect(rig.feedback.toasts.map((t) => [t.title, t.message])).toEqual([['SUCCESS!', 'Save Complete!']]);
  });

  it('shows nothing for a delete, but its answer closes a loader another screen showed', async () => {
    const rig = makeApiRig();
    rig.api.showWaitingLoader();
    rig.api.addAction({ http_type: 'delete', path: '/course/3/landmark/9', data: {} });
    await settle();
    // The one loader is that of `showWaitingLoader`, so the delete added none. It still has to
    // close that one when its answer comes, or the other screen would stay blocked.
    expect(rig.feedback.loaders).toHaveLength(1);
    rig.backend.expectOne().respond(200, {});
    await settle();
    expect(rig.feedback.shownLoaders()).toHaveLength(0);
    expect(rig.feedback.toasts).toHaveLength(0);
  });

  it.each([
    ['no answer', 0],
    ['a server error', 503],
    ['an expired token', 401],
    ['too many requests', 429],
  ])('keeps the edit for the next sync after %s and says so', async (_what, status) => {
    const rig = makeApiRig();
    rig.signIn(7);
    rig.api.addAction(patch(1));
    const call = rig.backend.expectOne();
    if (status === 0) call.noAnswer();
    else call.respond(status, { message: 'Try later' });
    await settle();
    expect(await queued(rig)).toHaveLength(1);
    expect(rig.feedback.shownLoaders()).toHaveLength(0);
    // The whole list is compared, so a success toast next to this one would fail the test: the
    // edit is kept, not saved.
    expect(rig.feedback.toasts.map((t) => [t.title, t.message, t.backgroundColor])).toEqual([
      ['No Internet!', 'Changes will be applied on next sync', 'orange'],
    ]);
    expect(rig.dialogs.alerts).toHaveLength(0);
  });

  it("shows a refusal with the web service's message and does not queue it", async () => {
    const rig = makeApiRig();
    rig.signIn(7);
    rig.api.addAction(patch(1));
    rig.backend.expectOne().respond(422, { message: 'The name has already been taken.' });
    await settle();
    expect(await queued(rig)).toHaveLength(0);
    // A refusal needs the user's attention, so it comes as an alert with the web service's own
    // words instead of the toast that promises a later sync.
    expect(rig.dialogs.alerts.map((a) => [a.title, a.message, a.okButtonText])).toEqual([
      ['Validation Error', 'The name has already been taken.', 'Close'],
    ]);
    const report = rig.backend.calls.find((c) => c.url.endsWith('/report-app-error'));
    // The label differs from the `apiService@getOfflineSafeSub` used above, so a report tells
    // which way of sending the job met the failure.
    expect((report?.request.body as { message: string }).message).toBe('apiService@doAction');
  });
});

describe('replaying the queue', () => {
  // Queues jobs 1 to `n` offline and then reports wifi. The `settle()` between the two matters:
  // all inserts must have landed before a replay reads its list.
  async function rigWithJobs(n: number, userId = 7) {
    const rig = makeApiRig({ connection: 'none' });
    rig.signIn(userId);
    for (let i = 1; i <= n; i++) rig.api.addAction(patch(i));
    await settle();
    rig.connectivity.set('wifi');
    return rig;
  }
  // Refused or damaged jobs also cause calls to `/report-app-error`; filtering by path keeps those
  // out of the counts of jobs sent.
  const jobCalls = (rig: ReturnType<typeof makeApiRig>) => rig.backend.calls.filter((c) => c.url.includes('/landmark/'));

  it('resolves at once and sends nothing with an empty queue', async () => {
    const rig = makeApiRig();
    rig.signIn(7);
    await rig.api.doApiJobs();
    expect(rig.backend.calls).toHaveLength(0);
  });

  it('sends one job at a time in queue order, each with the token current at replay', async () => {
    const rig = await rigWithJobs(3);
    // The token changes after the jobs were queued. A token stored with the job would be out of
    // date by now, so the header has to be built when the job is sent.
    rig.settings.setString('jwt', 'refreshed');
    const done = rig.api.doApiJobs();
    for (let i = 1; i <= 3; i++) {
      // Gives the replay time to delete the row just answered, fetch the next row's key and send
      // that job.
      await settle();
      const call = rig.backend.expectOne();
      expect(call.url).toBe(`${TEST_API_URL}/course/3/landmark/${i}`);
      expect(call.method).toBe('POST');
      expect(call.header('X-HTTP-Method-Override')).toBe('PATCH');
      expect(call.header('Authorization')).toBe('Bearer refreshed');
      // A slow answer does not let a later job overtake it.
      await settle();
      // Job `i` is still the one pending request: the replay awaits its answer before it touches
      // row `i + 1`.
      expect(rig.backend.pending()).toHaveLength(1);
      call.respond(200, {});
    }
    await done;
    expect(await queued(rig)).toHaveLength(0);
    expect(await rig.api.getNumberOfApiJobs()).toBe(0);
  });

  // `answers` are given to the job requests in turn, `left` lists the job numbers still queued
  // afterwards, and `counts` is set where the replay resolves. With answers 200 and 500, job 1 is
  // deleted, job 2 stops the pass with 4 - 1 = 3 kept, and jobs 2, 3 and 4 remain after two
  // requests.
  it.each([
    { what: 'refused for good (422, 404, 403)', answers: [200, 422, 404, 403], left: [], rejects: false, sent: 4, counts: { sent: 1, refused: 3 } },
    { what: 'all taken', answers: [200, 201, 200, 204], left: [], rejects: false, sent: 4, counts: { sent: 4, refused: 0 } },
    { what: 'a server error keeps it and all later ones', answers: [200, 500], left: [2, 3, 4], rejects: true, sent: 2 },
    { what: 'no answer keeps it and all later ones', answers: [200, 200, 0], left: [3, 4], rejects: true, sent: 3 },
    { what: 'an expired token keeps everything', answers: [401], left: [1, 2, 3, 4], rejects: true, sent: 1 },
    { what: 'a time-out keeps it', answers: [200, 200, 200, 408], left: [4], rejects: true, sent: 4 },
  ])('$what', async ({ answers, left, rejects, sent, counts }) => {
    const rig = await rigWithJobs(4);
    // Both handlers turn the result into a plain value, so a rejection that comes while the loop
    // is still answering is already handled.
    const done = rig.api.doApiJobs().then(
      (taken) => taken,
      (e: unknown) => e,
    );
    for (const status of answers) {
      await settle();
      // `expectOne()` would not do here, since the report of a refused job can be pending beside
      // the next job's request.
      const call = jobCalls(rig).find((c) => !c.answered)!;
      if (status === 0) call.noAnswer();
      else call.respond(status, { message: `status ${status}` });
    }
    const outcome = await done;
    expect(jobCalls(rig)).toHaveLength(sent);
    if (rejects) expect(outcome).toBeInstanceOf(ApiJobsNotSentError);
    else expect(outcome).toEqual(counts);
    const rows = await queued(rig);
    expect(rows.map((r) => JSON.parse(r[2] as string).path)).toEqual(left.map((n) => `/course/3/landmark/${n}`));
  });

  it('reports each job it drops as refused, with its path and status', async () => {
    const rig = await rigWithJobs(1);
    const done = rig.api.doApiJobs();
    await settle();
    rig.backend.expectOne().respond(404, { message: 'Not found.' });
    await done;
    // The replay does not await its reports, so the test gives the report time to go out before
    // looking for it.
    await settle();
    const report = rig.backend.calls.find((c) => c.url.endsWith('/report-app-error'))!;
    const body = report.request.body as { message: string; stack: Record<string, unknown> };
    expect(body.message).toBe('apiService@doApiJobs');
    expect(body.stack).toEqual({ http_type: 'patch', path: '/course/3/landmark/1', status: 404, error: { message: 'Not found.' } });
  });

  it('sends the kept jobs again, in order, at the next sync', async () => {
    const rig = await rigWithJobs(2);
    // The `catch` is attached at once, because the rejection comes before the test awaits `first`.
    const first = rig.api.doApiJobs().catch(() => 'kept');
    await settle();
    rig.backend.expectOne().noAnswer();
    expect(await first).toBe('kept');
    const second = rig.api.doApiJobs();
    // Job 2 was never sent in the first pass, although the connection might have carried it:
    // sending it before job 1 would have applied the edits out of order.
    for (const n of [1, 2]) {
      await settle();
      const call = rig.backend.expectOne();
      expect(call.url).toContain(`/landmark/${n}`);
      call.respond(200, {});
    }
    await second;
    expect(await queued(rig)).toHaveLength(0);
  });

  it('sends a row stored without a key only once a key is kept in it; a key that cannot be written sends nothing', async () => {
    const rig = await rigWithJobs(1);
    // Puts the row in the state of one stored before keys were kept, which makes `keyOf` create a
    // key and write it during the replay.
    await rig.query('UPDATE api_jobs SET idempotency_key = NULL');
    // The failure strikes one statement: the replay below meets it and sends nothing, and the next
    // replay can write the key.
    rig.sql.failStatements(/^UPDATE api_jobs SET idempotency_key/, 'disk I/O error');
    await expect(rig.api.doApiJobs()).rejects.toBeInstanceOf(ApiJobsNotSentError);
    expect(jobCalls(rig)).toHaveLength(0);

    const done = rig.api.doApiJobs();
    await settle();
    // Read while the request is still unanswered, which shows that the key is in the row already.
    // If the answer were lost now, the next sync would send the same key.
    const [[kept]] = await rig.query('SELECT idempotency_key FROM api_jobs');
    expect(kept).toMatch(/^[0-9a-f-]{36}$/);
    const call = rig.backend.expectOne();
    expect(call.request.headers.get('Idempotency-Key')).toBe(kept);
    call.respond(200, {});
    await done;
    expect(await queued(rig)).toHaveLength(0);
  });

  it('drops a damaged row instead of letting it hold up the rest', async () => {
    const rig = await rigWithJobs(1);
    const db = await rig.sql.open('swardix.db');
    // Written past the service, since `addAction` cannot produce text that does not parse. The row
    // sits between jobs 1 and 2, so job 2 is reached after the damaged row has been dealt with.
    await db.execute("INSERT INTO api_jobs (user_id, job) VALUES ('7', 'not json')");
    rig.api.addAction(patch(2));
    // The rig is online by now, so job 2 goes out directly; the 500 is what puts it in the queue,
    // behind the damaged row.
    rig.backend.expectOne().respond(500, {});
    await settle();
    const done = rig.api.doApiJobs();
    await settle();
    jobCalls(rig).find((c) => !c.answered)!.respond(200, {});
    await settle();
    jobCalls(rig).find((c) => !c.answered)!.respond(200, {});
    await done;
    expect(await queued(rig)).toHaveLength(0);
    expect(rig.backend.calls.some((c) => (c.request.body as { message?: string })?.message === 'apiService@doApiJobs 2')).toBe(true);
  });

  it.each([
    ['taken', 200],
    ['refused for good', 422],
  ])('a job %s whose row cannot be deleted is reported; the replay stops there and rejects, keeping the rest', async (_what, status) => {
    const rig = await rigWithJobs(3);
    rig.sql.failStatements(/DELETE FROM api_jobs/, 'disk I/O error');
    const done = rig.api.doApiJobs().then(
      () => 'resolved',
      (e: unknown) => e,
    );
    await settle();
    rig.backend.expectOne().respond(status, { message: `status ${status}` });
    const outcome = await done;
    expect(outcome).toBeInstanceOf(ApiJobsNotSentError);
    // `kept` is the list's length minus the index, 3 - 0, so it counts the answered job as well:
    // its row is still there and goes out again at the next sync.
    expect((outcome as ApiJobsNotSentError).kept).toBe(3);
    expect(jobCalls(rig)).toHaveLength(1);
    await settle();
    const labels = rig.backend.calls.map((c) => (c.request.body as { message?: string } | null)?.message).filter(Boolean);
    // In the 422 case the refusal has been reported too, under `apiService@doApiJobs`, so the
    // label is looked for among several.
    expect(labels).toContain('apiService@doApiJobs 3');
    expect(await queued(rig)).toHaveLength(3);
  });

  it('leaves out jobs queued while it runs', async () => {
    const rig = await rigWithJobs(1);
    const done = rig.api.doApiJobs();
    // The replay must have read its list before job 2 is queued; that list is read once and not
    // looked at again during the pass.
    await settle();
    rig.connectivity.set('none');
    rig.api.addAction(patch(2));
    await settle();
    rig.backend.expectOne().respond(200, {});
    await done;
    expect(jobCalls(rig)).toHaveLength(1);
    expect(await rig.api.getNumberOfApiJobs()).toBe(1);
  });

  it('fails when the queue cannot be read', async () => {
    const rig = await rigWithJobs(1);
    // No message is given, so the rig's default, `database is locked`, is used. `replayJobs` reads
    // the list outside its `try` blocks, so the caller sees the database's own error.
    rig.sql.failStatements(/FROM api_jobs/);
    await expect(rig.api.doApiJobs()).rejects.toThrow('database is locked');
  });
});

describe('each account has its own queue', () => {
  // Leaves two jobs for account 7 and one for account 8, with 8 signed in. There is no wait
  // between the sign-ins, so each row has to be tagged with the account of the moment `addAction`
  // was called.
  async function twoAccounts() {
    const rig = makeApiRig({ connection: 'none' });
    rig.signIn(7);
    rig.api.addAction(patch(71));
    rig.api.addAction(patch(72));
    rig.signIn(8);
    rig.api.addAction(patch(81));
    await settle();
    rig.connectivity.set('wifi');
    return rig;
  }

  it('counts, sends and deletes only the signed-in account\'s jobs', async () => {
    const rig = await twoAccounts();
    expect(await rig.api.getNumberOfApiJobs()).toBe(1);
    const done = rig.api.doApiJobs();
    await settle();
    rig.backend.expectOne().respond(200, {});
    await done;
    expect(rig.backend.calls.map((c) => c.url)).toEqual([`${TEST_API_URL}/course/3/landmark/81`]);
    expect((await queued(rig)).map((r) => r[1])).toEqual([7, 7]);
    rig.signIn(7);
    expect(await rig.api.getNumberOfApiJobs()).toBe(2);
  });

  it("does not delete another account's job by its row id", async () => {
    const rig = await twoAccounts();
    // The lowest id belongs to job 71 of account 7, while account 8 is signed in. The id alone
    // would match, and the account in the `WHERE` clause is what protects the row.
    const [[otherId]] = await queued(rig);
    rig.api.deleteApiJob(otherId as number);
    await settle();
    expect(await queued(rig)).toHaveLength(3);
  });

  it('stops, keeping the rest, when another account signs in during the replay', async () => {
    const rig = await twoAccounts();
    rig.signIn(7);
    const done = rig.api.doApiJobs().catch((e: unknown) => e);
    await settle();
    rig.signIn(8);
    rig.backend.expectOne().respond(200, {});
    expect(await done).toBeInstanceOf(ApiJobsNotSentError);
    expect(rig.backend.calls).toHaveLength(1);
    // Job 71 was answered and is deleted under account 7, for which the pass began. The check
    // before job 72 then finds account 8 and stops, leaving 72 and 81.
    expect((await queued(rig)).map((r) => r[1])).toEqual([7, 8]);
  });

  it('never sends or counts a job queued while nobody was signed in', async () => {
    const rig = makeApiRig({ connection: 'none' });
    rig.api.addAction(patch(1));
    await settle();
    expect((await queued(rig)).map((r) => r[1])).toEqual([null]);
    rig.connectivity.set('wifi');
    expect(await rig.api.getNumberOfApiJobs()).toBe(0);
    await rig.api.doApiJobs();
    // Signing in afterwards does not adopt the row: its account stays null, and `user_id = ?` does
    // not match a null in SQL.
    rig.signIn(7);
    expect(await rig.api.getNumberOfApiJobs()).toBe(0);
    await rig.api.doApiJobs();
    expect(rig.backend.calls).toHaveLength(0);
  });
});
