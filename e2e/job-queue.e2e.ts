import { expect, test, type Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD, DEMO_ADMIN, DEMO_GOLF_COURSE_ID, DEMO_PASSWORD_ENV } from '../dev/web-service/seed';
import { appReady } from './support';

// What the tests use of the app's data service, reached through the demo build's dev hooks.
type Job = { http_type: 'get' | 'post' | 'patch' | 'delete'; path: string; data: object };
type DevHooks = {
  settings(): { setString(key: string, value: string): void; flush(): Promise<void> };
  api(): {
    hasInternet: boolean;
    getOfflineSafeSub(job: Job): { subscribe(o: { next(v: unknown): void; error(e: unknown): void; complete(): void }): unknown };
    addAction(job: Job): void;
    doApiJobs(): Promise<void>;
    getNumberOfApiJobs(): Promise<number>;
    showSaveSuccess(): void;
  };
};
type LoggedRequest = { method: string; wireMethod: string; path: string; status: number; body: unknown; headers: Record<string, string> };

const password = process.env[DEMO_PASSWORD_ENV] ?? DEFAULT_DEMO_PASSWORD;
const course = `/course/${DEMO_GOLF_COURSE_ID}`;

/** Signs in against the stand-in and stores the user and token as the sign-in page will. */
async function signIn(page: Page): Promise<{ token: string; landmarkId: number }> {
  const auth = await page.request.post('/api/authenticate', { data: { email: DEMO_ADMIN.email, password } });
  const { token, user } = (await auth.json()) as { token: string; user: unknown };
  await page.evaluate(
    async ([u, t]) => {
      const settings = (window as unknown as { swardixDev: DevHooks }).swardixDev.settings();
      settings.setString('user', u);
      settings.setString('jwt', t);
      await settings.flush();
    },
    [JSON.stringify(user), token],
  );
  const packet = await page.request.get('/api/user/mobile-packet?v=e2e&uuid=e2e', { headers: { Authorization: `Bearer ${token}` } });
  const { courses } = (await packet.json()) as { courses: Array<{ id: number; landmarks: Array<{ id: number }> }> };
  return { token, landmarkId: courses.find((c) => c.id === DEMO_GOLF_COURSE_ID)!.landmarks[0].id };
}

const queuedCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { swardixDev: DevHooks }).swardixDev.api().getNumberOfApiJobs());

test('an edit made offline is queued, survives a reload and reaches the web service on replay', async ({ page, context }) => {
  await page.goto('/');
  await appReady(page);
  const { landmarkId } = await signIn(page);

  await context.setOffline(true);
  await page.waitForFunction(() => !(window as unknown as { swardixDev: DevHooks }).swardixDev.api().hasInternet);
  const rename: Job = { http_type: 'patch', path: `${course}/landmark/${landmarkId}`, data: { name: 'Renamed offline' } };
  const create: Job = { http_type: 'post', path: `${course}/landmark`, data: { name: 'Added offline', lat: 38.8, lng: -97.6 } };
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

  await context.setOffline(false);
  await page.reload();
  await appReady(page);
  expect(await queuedCount(page)).toBe(2);

  await page.request.delete('/__dev/requests');
  await page.evaluate(() => (window as unknown as { swardixDev: DevHooks }).swardixDev.api().doApiJobs());
  expect(await queuedCount(page)).toBe(0);

  const { requests } = (await (await page.request.get('/__dev/requests')).json()) as { requests: LoggedRequest[] };
  // Record edits only: the property selector's logo downloads go below "/course/" too.
  const edits = requests.filter((r) => r.path.startsWith('/course/') && !r.path.includes('/logo/'));
  expect(edits.map((r) => [r.wireMethod, r.method, r.path, r.status])).toEqual([
    ['POST', 'PATCH', rename.path, 200],
    ['POST', 'POST', create.path, 200],
  ]);
  expect(edits.map((r) => r.body)).toEqual([rename.data, create.data]);
  expect(edits[0].headers['authorization']).toMatch(/^Bearer /);
});

test('an edit sent online shows the save toast and leaves no loader up', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  const { landmarkId } = await signIn(page);
  await page.evaluate(
    (path) => (window as unknown as { swardixDev: DevHooks }).swardixDev.api().addAction({ http_type: 'patch', path, data: { name: 'Renamed online' } }),
    `${course}/landmark/${landmarkId}`,
  );
  await expect(page.getByText('Save Complete!')).toBeVisible();
  await expect(page.getByText('SUCCESS!')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await queuedCount(page)).toBe(0);
});
