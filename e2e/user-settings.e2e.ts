import { expect, test, type Page, type Route } from '@playwright/test';
import { DEMO_ADMIN, demoPasswordFromEnv } from '../dev/web-service/seed';
import { appReady, clearFaults, clearRequestLog, failNext, loggedRequests } from './support';

// The user settings tab in the demo build against the web-service stand-in.

type DevHooks = {
  settings(): { getString(key: string): string | undefined; setBoolean(k: string, v: boolean): void; flush(): Promise<void> };
  user(): { doLogin(form: object, insert: boolean): Promise<unknown>; getUsers(): Promise<Array<{ email: string }>> };
  api(): { setConfigPacket(): Promise<void>; doApiJobs(): Promise<void>; getNumberOfApiJobs(): Promise<number>; readonly hasInternet: boolean };
  tulo(): { readonly deviceConnected: boolean };
};
type LoggedRequest = { method: string; path: string; status: number; body: Record<string, unknown> | null };

const password = demoPasswordFromEnv();
/** How long the user settings tab ignores its e-mail switches after it opens. */
const TAB_START_UP_MS = 250;

/** Signs in as the demo administrator, takes the configuration packet (with the phone's device record), starts again. */
async function signedIn(page: Page, rememberMeter?: string): Promise<void> {
  // Every test starts from the seed with an empty request log.
  await page.request.post('/__dev/reset');
  await clearRequestLog(page);
  // The page's clock runs as usual but can be moved forward.
  await page.clock.install();
  await page.goto('/');
  await appReady(page);
  await page.evaluate(
    async ({ email, password, rememberMeter }) => {
      const hooks = (window as unknown as { swardixDev: DevHooks }).swardixDev;
      await hooks.user().doLogin({ email, password }, true);
      await hooks.api().setConfigPacket();
      if (rememberMeter) hooks.settings().setBoolean(rememberMeter, true);
      await hooks.settings().flush();
    },
    { email: DEMO_ADMIN.email, password, rememberMeter },
  );
  await page.reload();
  await appReady(page);
  await expect(page.locator('ns-dock-bottom-actions')).toBeVisible();
}

async function openUserTab(page: Page): Promise<void> {
  await page.locator('ns-dock-bottom-actions [data-tab="user"]').click();
  await expect(page.locator('ns-user-overview-page tab-navbar h2')).toHaveText('User Settings');
  // The e-mail switches take taps once the tab has started.
  await page.clock.runFor(TAB_START_UP_MS);
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse((window as unknown as { swardixDev: DevHooks }).swardixDev.settings().getString(k) ?? 'null'), key) as Promise<
    Record<string, unknown> | null
  >;

async function requests(page: Page, path: string): Promise<LoggedRequest[]> {
  return (await loggedRequests<LoggedRequest>(page)).filter((r) => r.path === path);
}

const userTab = (page: Page) => page.locator('ns-user-overview-page');

test('edit the profile, cancel an edit, change units and subscriptions: each save sends the whole record and keeps the push setting', async ({ page }) => {
  await signedIn(page);
  await openUserTab(page);
  const tab = userTab(page);
  await expect(tab.locator('.user-name')).toHaveText(DEMO_ADMIN.name);
  await expect(tab.locator('.user-email')).toHaveText(DEMO_ADMIN.email);
  await expect(tab.locator('.user-role')).toHaveText('Admin');
  await expect(tab.locator('.user-version')).toHaveText(/^Application Version: \S+/);
  await expect(tab.locator('.user-push-card ion-toggle')).toHaveCount(3);
  await expect(tab.locator('.user-units[data-units="0"] .user-radio')).toHaveText('\uf192');

  // Edit and save.
  await tab.locator('.user-card .user-name').click();
  await tab.locator('.user-name-field').fill('Dana Turf');
  await tab.locator('.user-save').click();
  await expect(page.locator('ion-toast').last()).toContainText('Save Complete!');
  await expect(tab.locator('.user-name')).toHaveText('Dana Turf');
  let patches = await requests(page, `/user/${DEMO_ADMIN.id}`);
  expect(patches.map((r) => [r.method, r.status])).toEqual([['PATCH', 200]]);
  expect(patches[0].body).toMatchObject({ id: DEMO_ADMIN.id, name: 'Dana Turf', email: DEMO_ADMIN.email, push_notifications: 1 });
  expect(await stored(page, 'user')).toMatchObject({ name: 'Dana Turf', push_notifications: 1 });

  // An edit left with "Cancel" is not sent by the unit choice that follows.
  await tab.locator('.user-card .user-name').click();
  await tab.locator('.user-name-field').fill('Typo Nmae');
  await tab.locator('.user-cancel').click();
  await tab.locator('.user-units[data-units="1"]').click();
  await expect(tab.locator('.user-units[data-units="1"] .user-radio')).toHaveText('\uf192');
  await expect.poll(async () => (await requests(page, `/user/${DEMO_ADMIN.id}`)).length).toBe(2);
  patches = await requests(page, `/user/${DEMO_ADMIN.id}`);
  expect(patches[1].body).toMatchObject({ name: 'Dana Turf', metric_units: 1, push_notifications: 1 });
  await expect.poll(async () => (await stored(page, 'user'))?.['metric_units']).toBe(1);

  // The newsletter switch (the demo administrator has it on).
  const newsletter = tab.locator('ion-toggle[data-switch="newsletter"]');
  await expect(newsletter).toHaveJSProperty('checked', true);
  await newsletter.click();
  await expect.poll(async () => (await requests(page, `/user/${DEMO_ADMIN.id}`)).length).toBe(3);
  expect((await requests(page, `/user/${DEMO_ADMIN.id}`))[2].body).toMatchObject({ newsletter: 0, metric_units: 1 });

  // A push subscription of this phone goes with the device record.
  // (The property selector sends the record too, with the subscriptions as they were.)
  const marketingOn = async () => (await requests(page, '/sync/device')).filter((r) => r.body?.['sub_marketing'] === 1);
  expect(await marketingOn()).toEqual([]);
  await tab.locator('ion-toggle[data-switch="sub_marketing"]').click();
  await expect.poll(async () => (await marketingOn()).length).toBe(1);
  expect((await marketingOn())[0]).toMatchObject({ status: 200, body: { sub_marketing: 1, sub_tulo_data: 1, sub_system: 1 } });
  await expect.poll(async () => (await stored(page, 'user_device'))?.['sub_marketing']).toBe(1);

  // A new visit shows what the web service and the phone now hold.
  await page.locator('ns-dock-bottom-actions [data-tab="help"]').click();
  await openUserTab(page);
  await expect(tab.locator('.user-name')).toHaveText('Dana Turf');
  await expect(tab.locator('.user-units[data-units="1"] .user-radio')).toHaveText('\uf192');
  await expect(tab.locator('ion-toggle[data-switch="newsletter"]')).toHaveJSProperty('checked', false);
  await expect(tab.locator('ion-toggle[data-switch="sub_marketing"]')).toHaveJSProperty('checked', true);
});

test('offline, a unit choice is queued and applied at once; the next sync sends it', async ({ page, context }) => {
  await signedIn(page);
  await openUserTab(page);
  const tab = userTab(page);
  await context.setOffline(true);
  await page.waitForFunction(() => !(window as unknown as { swardixDev: DevHooks }).swardixDev.api().hasInternet);
  await tab.locator('.user-units[data-units="1"]').click();
  await expect(page.locator('ion-toast').last()).toContainText('Changes will be applied on next sync');
  expect((await stored(page, 'user'))?.['metric_units']).toBe(1);
  expect(await requests(page, `/user/${DEMO_ADMIN.id}`)).toEqual([]);

  await context.setOffline(false);
  await page.waitForFunction(() => (window as unknown as { swardixDev: DevHooks }).swardixDev.api().hasInternet);
  await page.evaluate(() => (window as unknown as { swardixDev: DevHooks }).swardixDev.api().doApiJobs());
  const patches = await requests(page, `/user/${DEMO_ADMIN.id}`);
  expect(patches.map((r) => [r.method, r.status, r.body?.['metric_units']])).toEqual([['PATCH', 200, 1]]);
});

/**
 * Online, the web service does not answer the profile save (`cutOff` makes it so): the save says it was
 * queued, the tab shows the edit, and the next replay sends it.
 */
async function profileSaveWithoutAnswer(page: Page, cutOff: () => Promise<void>, restore: () => Promise<void>): Promise<void> {
  await signedIn(page);
  await openUserTab(page);
  const tab = userTab(page);
  const profile = `/user/${DEMO_ADMIN.id}`;
  const queuedJobs = () => page.evaluate(() => (window as unknown as { swardixDev: DevHooks }).swardixDev.api().getNumberOfApiJobs());
  await cutOff();

  await tab.locator('.user-card .user-name').click();
  await tab.locator('.user-name-field').fill('Dana Far Green');
  await tab.locator('.user-save').click();
  await expect(page.locator('ion-toast').last()).toContainText('Changes will be applied on next sync');
  await expect(page.locator('ion-toast').last()).toContainText('No Internet!');
  await expect(page.getByText('Save Complete!')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(tab.locator('.user-name')).toHaveText('Dana Far Green');
  expect(await stored(page, 'user')).toMatchObject({ name: 'Dana Far Green', push_notifications: 1 });
  expect(await queuedJobs()).toBe(1);
  // Nothing reached the web service.
  expect((await requests(page, profile)).filter((r) => r.status === 200)).toEqual([]);

  await restore();
  await page.evaluate(() => (window as unknown as { swardixDev: DevHooks }).swardixDev.api().doApiJobs());
  const patches = (await requests(page, profile)).filter((r) => r.status === 200);
  expect(patches.map((r) => [r.method, r.body?.['name'], r.body?.['push_notifications']])).toEqual([['PATCH', 'Dana Far Green', 1]]);
  expect(await queuedJobs()).toBe(0);
}

test('online but with no answer from the web service, a profile save is queued, says so, and the next replay sends it', async ({ page }) => {
  const profile = `**/api/user/${DEMO_ADMIN.id}`;
  // Every request to the profile fails without an answer, as at the far end of a course.
  const noAnswer = (route: Route) => route.abort('connectionfailed');
  await profileSaveWithoutAnswer(
    page,
    async () => {
      await page.route(profile, noAnswer);
    },
    () => page.unroute(profile, noAnswer),
  );
});

test("with the stand-in's fault switch dropping the profile save, it is queued, says so, and the next replay sends it", async ({ page }) => {
  await profileSaveWithoutAnswer(
    page,
    // Chromium sends a request again by itself after a dropped connection: every try is dropped until the switch is off.
    () => failNext(page, '/api/user/:id', 10, { drop: true }),
    () => clearFaults(page),
  );
});

test('logout shows the login page without the tab bar, after the meter was let go; the saved account stays', async ({ page }) => {
  await signedIn(page, 'XC2217');
  await page.waitForFunction(() => (window as unknown as { swardixDev: DevHooks }).swardixDev.tulo().deviceConnected, null, {
    timeout: 10_000,
  });
  await openUserTab(page);
  await userTab(page).locator('.user-logout').click();
  await expect(page.locator('login-page')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('ns-dock-bottom-actions')).toHaveCount(0);
  await expect(userTab(page)).toHaveCount(0);
  const after = await page.evaluate(async () => {
    const hooks = (window as unknown as { swardixDev: DevHooks }).swardixDev;
    return {
      connected: hooks.tulo().deviceConnected,
      user: hooks.settings().getString('user') ?? null,
      jwt: hooks.settings().getString('jwt') ?? null,
      saved: (await hooks.user().getUsers()).map((a) => a.email),
    };
  });
  expect(after).toEqual({ connected: false, user: null, jwt: null, saved: [DEMO_ADMIN.email] });
});
