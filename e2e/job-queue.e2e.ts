/*
 * Exercises the app's queue of offline edits in a real browser, calling the data service directly
 * through the hooks on `window` instead of filling in editing pages. The tests load the app, sign
 * in and hand over landmark edits as jobs. The offline ones queue while the network is cut and are
 * replayed by an explicit `doApiJobs()` once it is back. Results are read from both ends: the
 * number of jobs left in the page, and the web service's request log, which is cleared just before
 * a replay so that only its requests count. The last group arms faults in the web service to
 * separate failures that keep the queue from a refusal that drops one job.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { DEMO_ADMIN, DEMO_GOLF_COURSE_ID, demoPasswordFromEnv } from '../dev/web-service/seed';
import { RECORD_FORMS } from '../dev/web-service/test-support';
import { appReady, clearFaults, clearRequestLog, failNext, loadOverlays, loggedRequests, type FaultKind } from './support';

// What the tests use of the app's data service, reached through the demo build's dev hooks.
type Job = { http_type: 'get' | 'post' | 'patch' | 'delete'; path: string; data: object };
/**
 * The page code reaches these through an unchecked cast of `window`, so the compiler will not
 * notice when a hook changes; the call fails inside `page.evaluate` instead. The cast is repeated
 * in the callbacks because they are serialised and run in the browser, where this module's
 * variables do not exist. Types vanish before that and can be used freely.
 */
type DevHooks = {
  settings(): { setString(key: string, value: string): void; flush(): Promise<void> };
  api(): {
    hasInternet: boolean;
    getOfflineSafeSub(job: Job): { subscribe(o: { next?(v: unknown): void; error?(e: unknown): void; complete?(): void }): unknown };
    addAction(job: Job): void;
    doApiJobs(): Promise<void>;
    getNumberOfApiJobs(): Promise<number>;
    showSaveSuccess(): void;
  };
};

const password = demoPasswordFromEnv();
const course = `/course/${DEMO_GOLF_COURSE_ID}`;

/** Signs in against the stand-in and stores the user and token as the sign-in page will. */
async function signIn(page: Page): Promise<{ token: string; landmarkId: number }> {
  const auth = await page.request.post('/api/authenticate', { data: { email: DEMO_ADMIN.email, password } });
  const { token, user } = (await auth.json()) as { token: string; user: unknown };
  // The user and token go in as arguments because the callback cannot close over them. The flush
  // is awaited, so a test does not go on, or reload, with the write still pending.
  await page.evaluate(
    async ([u, t]) => {
      const settings = (window as unknown as { swardixDev: DevHooks }).swardixDev.settings();
      settings.setString('user', u);
      settings.setString('jwt', t);
      await settings.flush();
    },
    [JSON.stringify(user), token],
  );
  // The tests need the id of a landmark that the web service really has, so it is taken from the
  // packet. A demo course that is absent or has no landmarks makes this throw, which fails the
  // test at sign-in.
  const packet = await page.request.get('/api/user/mobile-packet?v=e2e&uuid=e2e', { headers: { Authorization: `Bearer ${token}` } });
  const { courses } = (await packet.json()) as { courses: Array<{ id: number; landmarks: Array<{ id: number }> }> };
  return { token, landmarkId: courses.find((c) => c.id === DEMO_GOLF_COURSE_ID)!.landmarks[0].id };
}

/** Waits until the database is open and the toast's code is loaded, as the app's start loads them in the background. */
async function offlineReady(page: Page): Promise<void> {
  // The count is thrown away; the call is awaited only for the database work behind it.
  await page.evaluate(() => (window as unknown as { swardixDev: DevHooks }).swardixDev.api().getNumberOfApiJobs());
  await loadOverlays(page, ['ion-toast']);
}

const queuedCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { swardixDev: DevHooks }).swardixDev.api().getNumberOfApiJobs());

test('an edit made offline is queued, survives a reload and reaches the web service on replay', async ({ page, context }) => {
  await page.goto('/');
  await appReady(page);
  const { landmarkId } = await signIn(page);
  // What is needed offline is loaded first: the database and the toast (service workers are off in these tests).
  await offlineReady(page);

  await context.setOffline(true);
  // Cutting the network and the app's own `hasInternet` flag are separate things. Without this
  // wait the edit could be handed over while the app still believes it is online.
  await page.waitForFunction(() => !(window as unknown as { swardixDev: DevHooks }).swardixDev.api().hasInternet);
  const rename: Job = { http_type: 'patch', path: `${course}/landmark/${landmarkId}`, data: { ...RECORD_FORMS.landmark, name: 'Renamed offline', status: 1 } };
  const create: Job = { http_type: 'post', path: `${course}/landmark`, data: { ...RECORD_FORMS.landmark, name: 'Added offline' } };
  // The two edits enter by different doors: the rename through `getOfflineSafeSub`, the creation
  // through `addAction` from within the first one's `next`. The promise settles on `complete`, so
  // a stream that emitted but never completed would run into the test's timeout. No emission at
  // all would give `[]`, which does not equal `[undefined]`.
  const emitted = await page.evaluate(
    ([r, c]) =>
      new Promise<unknown[]>((resolve, reject) => {
        const api = (window as unknown as { swardixDev: DevHooks }).swardixDev.api();
        const seen: unknown[] = [];
        api.getOfflineSafeSub(r).subscribe({
          next: (v) => {
            seen.push(v);
            api.showSaveSuccess();
            api.addAction(c);
          },
          complete: () => resolve(seen),
          error: reject,
        });
      }),
    [rename, create] as const,
  );
  expect(emitted).toEqual([undefined]); // one emission, with no value
  await expect(page.getByText('Changes will be applied on next sync')).toBeVisible();
  await expect(page.getByText('No Internet!')).toBeVisible();
  expect(await queuedCount(page)).toBe(2);

  // The network must be back before the reload, since without service workers the page itself has
  // to be fetched again.
  await context.setOffline(false);
  await page.reload();
  await appReady(page);
  // Still 2 in a fresh page: the jobs were stored, not just held in memory, and being online again
  // has not sent them yet.
  expect(await queuedCount(page)).toBe(2);

  await clearRequestLog(page);
  await page.evaluate(() => (window as unknown as { swardixDev: DevHooks }).swardixDev.api().doApiJobs());
  expect(await queuedCount(page)).toBe(0);

  const requests = await loggedRequests(page);
  // Record edits only: the property selector's logo downloads go below "/course/" too.
  const edits = requests.filter((r) => r.path.startsWith('/course/') && !r.path.includes('/logo/'));
  // The rename is a PATCH to the app but travels as a POST, so the log gives both `wireMethod` and
  // `method`. Logged paths lack the `/api` prefix and can be compared with a job's `path` as it
  // is.
  expect(edits.map((r) => [r.wireMethod, r.method, r.path, r.status])).toEqual([
    ['POST', 'PATCH', rename.path, 200],
    ['POST', 'POST', create.path, 200],
  ]);
  expect(edits.map((r) => r.body)).toEqual([rename.data, create.data]);
  // The token was stored before the reload, so this also shows that the replay still finds it
  // afterwards.
  expect(edits[0].headers['authorization']).toMatch(/^Bearer /);
});

test('an edit sent online shows the save toast and leaves no loader up', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  const { landmarkId } = await signIn(page);
  await page.evaluate(
    ([path, data]) => (window as unknown as { swardixDev: DevHooks }).swardixDev.api().addAction({ http_type: 'patch', path, data }),
    [`${course}/landmark/${landmarkId}`, { ...RECORD_FORMS.landmark, name: 'Renamed online', status: 1 }] as const,
  );
  await expect(page.getByText('Save Complete!')).toBeVisible();
  await expect(page.getByText('SUCCESS!')).toBeVisible();
  // Checked after the toasts, and retried until the loader is gone, so one that is still closing
  // does not fail the test.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await queuedCount(page)).toBe(0);
});

/** Collects the header and message of every toast the page shows from now on. */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  // The list and its observer live in the page and are lost on a reload, so call this after the
  // last `goto` or `reload`.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { shownToasts: string[] }).shownToasts = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach((node) => {
          // `addedNodes` names only the root of an inserted subtree, so a toast is noticed when it
          // is itself the node added, not when it arrives inside another element.
          if (!(node instanceof HTMLElement) || node.tagName !== 'ION-TOAST') return;
          const toast = node as HTMLElement & { header?: string; message?: string };
          // The properties are read one microtask after the insertion is reported. A missing part
          // becomes an empty string: a toast with only the message "Saved" is kept as " Saved".
          queueMicrotask(() => seen.push(`${toast.header ?? ''} ${toast.message ?? ''}`));
        });
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { shownToasts: string[] }).shownToasts]);
}

/** Replays the queue as the sync does; says whether the pass went through or stopped with jobs kept. */
const replay = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { swardixDev: DevHooks }).swardixDev.api().doApiJobs().then(() => 'resolved', () => 'rejected'),
  );

/** Goes offline, queues the jobs (the first through `getOfflineSafeSub`, as an editing page does), and comes back online. */
async function queueOffline(page: Page, context: BrowserContext, jobs: readonly Job[]): Promise<void> {
  await context.setOffline(true);
  await page.waitForFunction(() => !(window as unknown as { swardixDev: DevHooks }).swardixDev.api().hasInternet);
  // `jobs` needs at least one entry, as the first is always subscribed to. The promise resolves on
  // the first emission, without waiting for completion.
  await page.evaluate(
    ([first, ...later]) =>
      new Promise<void>((resolve, reject) => {
        const api = (window as unknown as { swardixDev: DevHooks }).swardixDev.api();
        api.getOfflineSafeSub(first).subscribe({
          next: () => {
            api.showSaveSuccess();
            for (const job of later) api.addAction(job);
            resolve();
          },
          error: reject,
        });
      }),
    jobs,
  );
  await expect(page.getByText('Changes will be applied on next sync')).toBeVisible();
  // `addAction` returns nothing to wait for, so the count is polled until all the jobs are stored;
  // only then may the network return.
  await expect.poll(() => queuedCount(page)).toBe(jobs.length);
  await context.setOffline(false);
  // The replay must not start while the app still takes itself to be offline.
  await page.waitForFunction(() => (window as unknown as { swardixDev: DevHooks }).swardixDev.api().hasInternet);
}

test.describe('the replay against a failing web service', () => {
  // Runs after a failed test too, so a fault armed halfway through does not spill into the next
  // one.
  test.afterEach(async ({ page }) => clearFaults(page));

  test('an edit made offline stays queued through every failure the sync may retry, then is applied once, in order', async ({ page, context }) => {
    await page.goto('/');
    await appReady(page);
    const { landmarkId } = await signIn(page);
    const toasts = await watchToasts(page);
    const rename: Job = { http_type: 'patch', path: `${course}/landmark/${landmarkId}`, data: { ...RECORD_FORMS.landmark, name: 'Renamed offline', status: 1 } };
    const create: Job = { http_type: 'post', path: `${course}/landmark`, data: { ...RECORD_FORMS.landmark, name: 'Added offline' } };
    await queueOffline(page, context, [rename, create]);
    await clearRequestLog(page);

    const failures: FaultKind[] = [{ status: 401 }, { status: 408 }, { status: 429 }, { status: 500 }, { status: 503 }, { drop: true }];
    for (const failure of failures) {
      // Chromium sends a request again by itself after a 408 or a dropped connection that it had kept
      // alive, a few times over; the switch stays on until the replay has seen the failure.
      await failNext(page, `/api${course}/landmark/:id`, 10, failure, 'PATCH');
      expect(await replay(page), JSON.stringify(failure)).toBe('rejected');
      expect(await queuedCount(page), JSON.stringify(failure)).toBe(2);
      // Up to ten failures were armed and a pass may use just one. The rest must go, or the next
      // round would meet the old failure instead of its own.
      await clearFaults(page);
    }
    // The switch is off: the next replay delivers both, once each, in the order they were made.
    expect(await replay(page)).toBe('resolved');
    expect(await queuedCount(page)).toBe(0);

    const edits = (await loggedRequests(page)).filter((r) => r.path.startsWith('/course/') && !r.path.includes('/logo/'));
    const failed = edits.filter((r) => r.fault);
    // Compared as sets because the browser's own resends make the number of failed requests vary.
    expect(new Set(failed.map((r) => `${r.method} ${r.path}`))).toEqual(new Set([`PATCH ${rename.path}`]));
    // A dropped connection is logged with status 0. A `Set` keeps first-seen order, so repeats
    // collapse and the result must be 401, 408, 429, 500, 503, 0.
    expect([...new Set(failed.map((r) => r.status))]).toEqual(failures.map((f) => ('drop' in f ? 0 : f.status)));
    // The later edit waited behind the failing one: nothing of it reached the web service before the end.
    expect(edits.filter((r) => !r.fault).map((r) => [r.method, r.path, r.status])).toEqual([
      ['PATCH', rename.path, 200],
      ['POST', create.path, 200],
    ]);
    // The delivered pair is last in the log, so the second from the end is the rename, its body
    // unchanged after six failed passes.
    expect(edits.at(-2)?.body).toEqual(rename.data);

    // Never a word that it was saved while it was not.
    const shown = await toasts();
    // Shows that the watcher does catch toasts; without it, the empty list expected next would
    // prove nothing.
    expect(shown.some((t) => t.includes('Changes will be applied on next sync'))).toBe(true);
    expect(shown.filter((t) => /Save Complete|SUCCESS/.test(t))).toEqual([]);
  });

  test('an edit the web service refuses for good at replay is dropped and reported, not retried and not called saved', async ({ page, context }) => {
    await page.goto('/');
    await appReady(page);
    const { landmarkId } = await signIn(page);
    const toasts = await watchToasts(page);
    const rename: Job = { http_type: 'patch', path: `${course}/landmark/${landmarkId}`, data: { ...RECORD_FORMS.landmark, name: 'Refused', status: 1 } };
    const create: Job = { http_type: 'post', path: `${course}/landmark`, data: { ...RECORD_FORMS.landmark, name: 'Added after it' } };
    await queueOffline(page, context, [rename, create]);
    await clearRequestLog(page);

    // Only the rename is hit: the creation is a POST to the path without an id.
    await failNext(page, `/api${course}/landmark/:id`, 1, { status: 400, message: 'This landmark is locked.' }, 'PATCH');
    // Unlike the failures above, a 400 does not stop the pass: the refused job leaves the queue
    // and the one behind it is still sent.
    expect(await replay(page)).toBe('resolved');
    expect(await queuedCount(page)).toBe(0);
    expect(await replay(page)).toBe('resolved'); // nothing is sent again

    const requests = await loggedRequests(page);
    const edits = requests.filter((r) => r.path.startsWith('/course/') && !r.path.includes('/logo/'));
    expect(edits.map((r) => [r.method, r.path, r.status, r.fault])).toEqual([
      ['PATCH', rename.path, 400, true],
      ['POST', create.path, 200, false],
    ]);
    // Polled because the error report is a request of its own and may be logged after the replay
    // has resolved.
    await expect
      .poll(async () => (await loggedRequests(page)).filter((r) => r.path === '/report-app-error').map((r) => r.body))
      .toContainEqual(expect.objectContaining({
        message: 'apiService@doApiJobs',
        stack: expect.objectContaining({ path: rename.path, status: 400, error: { message: 'This landmark is locked.' } }),
      }));
    // The second edit did succeed, yet no save toast is expected for it either: the whole replay
    // stays silent about saving.
    expect((await toasts()).filter((t) => /Save Complete|SUCCESS/.test(t))).toEqual([]);
  });
});
