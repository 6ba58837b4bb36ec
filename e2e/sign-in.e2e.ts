import { expect, test, type Page } from '@playwright/test';
import { DEMO_ADMIN, DEMO_STAFF, demoPasswordFromEnv } from '../dev/web-service/seed';
import { appReady, clearFaults, clearRequestLog, failNext, loggedRequests, type FaultKind } from './support';

const password = demoPasswordFromEnv();
const GOLF = 'Prairie Wind Golf Club';
const PARK = 'Riverside Sports Park';

type SavedAccount = { id: number; email: string; password: string; [key: string]: unknown };
type DevHooks = {
  settings(): { getString(key: string): string | undefined; flush(): Promise<void> };
  user(): {
    logout(): void;
    readonly user: { id: number } | null;
    getUsers(): Promise<SavedAccount[]>;
    updatePassword(account: SavedAccount): void;
  };
  router(): { navigateByUrl(url: string): Promise<boolean> };
};

/** The names of the property rows, top to bottom. */
// The app's alerts: Ionic shows them in `ion-app`; the hidden one the app loads its alert code with
// at start lives outside it.
const alerts = (page: Page) => page.locator('ion-app ion-alert');
const rowNames = (page: Page) => page.locator('course-selector-page .course-selector-name').allTextContents();

/** Whether every property row shows a loaded picture. */
async function everyRowHasItsImage(page: Page): Promise<boolean> {
  return page.locator('course-selector-page .course-selector-row').evaluateAll((rows) =>
    rows.every((row) => {
      const img = row.querySelector<HTMLImageElement>('ns-course-image img');
      return img !== null && img.complete && img.naturalWidth > 0;
    }),
  );
}

/** Signs out as the user settings tab would, and opens the start. */
async function signOut(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const dev = (window as unknown as { swardixDev: DevHooks }).swardixDev;
    dev.user().logout();
    await dev.settings().flush();
    await dev.router().navigateByUrl('/');
  });
}

test('a newcomer signs in, reorders the properties, finds the order after a restart, and signs in again with one tap, also offline', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await appReady(page);

  // Nobody has signed in on this phone: the form, without "Cancel".
  const email = page.locator('login-page input.login-email');
  await expect(email).toBeVisible();
  await expect(page.locator('login-page .login-cancel')).toHaveCount(0);

  // A wrong password is refused.
  await email.fill(DEMO_ADMIN.email);
  await page.locator('login-page input.login-password').fill('not-the-password');
  await page.locator('login-page .login-submit').click();
  await expect(alerts(page)).toContainText('Invalid email or password');
  await alerts(page).locator('button', { hasText: 'Close' }).click();
  await expect(alerts(page)).toHaveCount(0);

  // The demo account: the property selector with both properties and their pictures.
  await page.locator('login-page input.login-password').fill(password);
  await page.locator('login-page input.login-password').press('Enter');
  await expect(page).toHaveURL(/\/course-selector$/);
  await expect(page.locator('course-selector-page .actionbar-title')).toHaveText('SELECT A PROPERTY');
  await expect.poll(() => rowNames(page)).toEqual([GOLF, PARK]);
  await expect.poll(() => everyRowHasItsImage(page)).toBe(true);
  // The sign-in cleared the history: the login page is gone from it.
  await expect(page.locator('login-page')).toHaveCount(0);

  // Move the golf course down.
  await page.locator('course-selector-page .course-selector-row').first().locator('.course-selector-down').click();
  await expect.poll(() => rowNames(page)).toEqual([PARK, GOLF]);
  const saved = await page.evaluate(async (id) => {
    const dev = (window as unknown as { swardixDev: DevHooks }).swardixDev;
    await dev.settings().flush();
    return dev.settings().getString(`course-id-order-${id}`);
  }, DEMO_ADMIN.id);
  expect(JSON.parse(saved ?? '[]')).toEqual([2, 1]);

  // A restart: the stored user signs in by itself and the order is kept.
  await page.goto('/');
  await appReady(page);
  await expect(page).toHaveURL(/\/course-selector$/);
  await expect.poll(() => rowNames(page)).toEqual([PARK, GOLF]);

  // Signed out: the saved account is listed; one tap signs in again.
  await signOut(page);
  const account = page.locator('login-page .login-user-row');
  await expect(account).toHaveCount(1);
  await expect(account).toContainText(DEMO_ADMIN.email);
  await account.click();
  await expect(page).toHaveURL(/\/course-selector$/);
  await expect.poll(() => rowNames(page)).toEqual([PARK, GOLF]);

  // Offline: the saved account opens the cached properties, without a request.
  await signOut(page);
  await expect(account).toHaveCount(1);
  await clearRequestLog(page);
  await context.setOffline(true);
  await account.click();
  await expect(page).toHaveURL(/\/course-selector$/);
  await expect.poll(() => rowNames(page)).toEqual([PARK, GOLF]);
  await expect.poll(() => everyRowHasItsImage(page)).toBe(true);
  await context.setOffline(false);
  expect((await loggedRequests(page)).map((r) => r.path).filter((p) => p === '/authenticate' || p.startsWith('/user/mobile-packet'))).toEqual([]);
});

test('a saved account while only the sign-in fails opens the cached properties, or says "No Internet!" without them', async ({ page }) => {
  const signInAndPacket = async () =>
    (await loggedRequests(page))
      .filter((r) => r.path === '/authenticate' || r.path.startsWith('/user/mobile-packet'))
      .map((r) => `${r.path.split('?')[0]} ${r.status}`);
  const account = (email: string) => page.locator('login-page .login-user-row', { hasText: email });
  const faults: FaultKind[] = [{ status: 502 }, { status: 429 }, { drop: true }];

  await page.goto('/');
  await appReady(page);
  // The staff member's first sign-in gets no packet: the account is saved, but nothing is cached for it.
  await failNext(page, '/api/user/mobile-packet', 1, { status: 400, message: 'The packet is being rebuilt.' });
  await page.locator('login-page input.login-email').fill(DEMO_STAFF.email);
  await page.locator('login-page input.login-password').fill(password);
  await page.locator('login-page .login-submit').click();
  await expect.poll(signInAndPacket).toEqual(['/authenticate 200', '/user/mobile-packet 400']);
  // The administrator's sign-in caches the packet; then sign out.
  await expect(page.locator('login-page input.login-email')).toBeVisible();
  await page.locator('login-page input.login-email').fill(DEMO_ADMIN.email);
  await page.locator('login-page input.login-password').fill(password);
  await page.locator('login-page .login-submit').click();
  await expect(page).toHaveURL(/\/course-selector$/);
  await signOut(page);

  for (const fault of faults) {
    await expect(account(DEMO_ADMIN.email)).toBeVisible();
    await clearRequestLog(page);
    // The browser sends a request again by itself when its connection is dropped: drop every try.
    await failNext(page, '/api/authenticate', 'drop' in fault ? 10 : 1, fault);
    await account(DEMO_ADMIN.email).click();
    await expect(page).toHaveURL(/\/course-selector$/);
    await expect.poll(() => rowNames(page)).toEqual([GOLF, PARK]);
    // Let in without a token: the packet is not asked for, so no refusal signs the user out.
    const seen = await signInAndPacket();
    expect(seen.length).toBeGreaterThan(0);
    expect(new Set(seen)).toEqual(new Set([`/authenticate ${'status' in fault ? fault.status : 0}`]));
    await clearFaults(page);
    await signOut(page);
  }

  await clearRequestLog(page);
  await failNext(page, '/api/authenticate', 1, { status: 502 });
  await account(DEMO_STAFF.email).click();
  await expect(alerts(page)).toContainText('No Internet!');
  await expect(alerts(page)).toContainText('You will need an Internet connection to download cloud setup');
  await alerts(page).locator('button', { hasText: 'Close' }).click();
  await expect(account(DEMO_STAFF.email)).toBeVisible();
  expect(await signInAndPacket()).toEqual(['/authenticate 502']);

  // Both saved passwords are kept: with the sign-in answering again, one tap signs in.
  const saved = await page.evaluate(async () => (await (window as unknown as { swardixDev: DevHooks }).swardixDev.user().getUsers()).map((a) => a.password));
  expect(saved).toEqual([password, password]);
  await account(DEMO_STAFF.email).click();
  await expect(page).toHaveURL(/\/course-selector$/);
  await expect.poll(() => rowNames(page)).toEqual([GOLF]);
});

test('the password reset from the form is confirmed', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  await page.locator('login-page .login-forgot').click();
  const prompt = alerts(page);
  await expect(prompt).toContainText('Email Address');
  await prompt.locator('input').fill(DEMO_ADMIN.email);
  await prompt.locator('button', { hasText: 'Send' }).click();
  await expect(alerts(page).filter({ hasText: 'Check your email' })).toContainText('Follow the instructions for resetting your password.');
  await alerts(page).locator('button', { hasText: 'OK' }).click();
  await expect(page.locator('login-page input.login-email')).toBeVisible();
});

/** The password saved on this phone for the account of this e-mail. */
function savedPassword(page: Page, email: string): Promise<string | undefined> {
  return page.evaluate(async (address) => {
    const dev = (window as unknown as { swardixDev: DevHooks }).swardixDev;
    return (await dev.user().getUsers()).find((a) => a.email === address)?.password;
  }, email);
}

test('a saved account whose password changed: the prompt comes back after a typo and keeps the old one; the right one signs in and is saved', async ({
  page,
}) => {
  await page.goto('/');
  await appReady(page);
  await page.locator('login-page input.login-email').fill(DEMO_STAFF.email);
  await page.locator('login-page input.login-password').fill(password);
  await page.locator('login-page .login-submit').click();
  await expect(page).toHaveURL(/\/course-selector$/);
  await expect.poll(() => savedPassword(page, DEMO_STAFF.email)).toBe(password);

  // The password was changed elsewhere: the one saved here no longer works.
  await page.evaluate(async (address) => {
    const dev = (window as unknown as { swardixDev: DevHooks }).swardixDev;
    const account = (await dev.user().getUsers()).find((a) => a.email === address)!;
    dev.user().updatePassword({ ...account, password: 'the-old-password' });
  }, DEMO_STAFF.email);
  await expect.poll(() => savedPassword(page, DEMO_STAFF.email)).toBe('the-old-password');
  await signOut(page);

  const prompt = page.locator('ion-alert.password-prompt');
  const refused = () => page.waitForResponse((r) => r.url().endsWith('/authenticate') && r.status() === 401);
  let answer = refused();
  await page.locator('login-page .login-user-row').click();
  await answer;
  await expect(prompt).toContainText("Your password didn't work. Enter your current password");

  // A typo: refused again, the prompt is back (empty), and the saved password is not replaced.
  await prompt.locator('input').fill('a-typo');
  answer = refused();
  await prompt.locator('button', { hasText: 'Sign In' }).click();
  await answer;
  await expect(prompt).toHaveCount(1);
  await expect(prompt.locator('input')).toHaveValue('');
  expect(await savedPassword(page, DEMO_STAFF.email)).toBe('the-old-password');

  // The right password signs in, and only now is it saved.
  await prompt.locator('input').fill(password);
  await prompt.locator('button', { hasText: 'Sign In' }).click();
  await expect(page).toHaveURL(/\/course-selector$/);
  await expect.poll(() => rowNames(page)).toEqual([GOLF]);
  await expect.poll(() => savedPassword(page, DEMO_STAFF.email)).toBe(password);
});
