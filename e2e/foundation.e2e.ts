import { expect, test } from '@playwright/test';
import { DEMO_ADMIN, demoPasswordFromEnv } from '../dev/web-service/seed';

type DevHooks = {
  sql(): { open(name: string): Promise<{ execute(sql: string, p?: unknown[]): Promise<unknown>; select(sql: string, p?: unknown[]): Promise<unknown[][]> }> };
};

test('the app starts on its first page', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('login-page input.login-email')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('data written to the local database survives a reload', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => 'swardixDev' in window);
  await page.evaluate(async () => {
    const db = await (window as unknown as { swardixDev: DevHooks }).swardixDev.sql().open('e2e-check.db');
    await db.execute('CREATE TABLE IF NOT EXISTS kept (id INTEGER PRIMARY KEY AUTOINCREMENT, memo BLOB)');
    await db.execute('INSERT INTO kept (memo) VALUES (?)', ["50% dry, it's fine"]);
  });
  await page.reload();
  await page.waitForFunction(() => 'swardixDev' in window);
  const rows = await page.evaluate(async () => {
    const db = await (window as unknown as { swardixDev: DevHooks }).swardixDev.sql().open('e2e-check.db');
    return db.select('SELECT id, memo FROM kept');
  });
  expect(rows).toEqual([[1, "50% dry, it's fine"]]);
});

test('a second tab says plainly that the app is open elsewhere', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.locator('login-page input.login-email')).toBeVisible();
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alert')).toContainText('The app is already open in another tab');
  // The first tab keeps working.
  await page.waitForFunction(() => 'swardixDev' in window);
  const ok = await page.evaluate(async () => {
    const db = await (window as unknown as { swardixDev: DevHooks }).swardixDev.sql().open('e2e-check.db');
    return db.select('SELECT 1');
  });
  expect(ok).toEqual([[1]]);
});

test('the page signs in against the web-service stand-in and reads the configuration packet', async ({ page, request }) => {
  await request.delete('/__dev/requests');
  await page.goto('/');
  const result = await page.evaluate(
    async ({ email, password }) => {
      const api = `${location.origin}/api`;
      const signIn = await fetch(`${api}/authenticate`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password }),
      });
      const { token, user } = await signIn.json();
      const refused = await fetch(`${api}/user/mobile-packet?v=0.1.0-android&uuid=e2e`);
      const packet = await fetch(`${api}/user/mobile-packet?v=0.1.0-android&uuid=e2e`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const body = await packet.json();
      return {
        signIn: signIn.status,
        user: user.email,
        refused: refused.status,
        packet: packet.status,
        courses: body.courses.map((c: { course_name: string }) => c.course_name),
      };
    },
    { email: DEMO_ADMIN.email, password: demoPasswordFromEnv() },
  );
  expect(result).toEqual({
    signIn: 200,
    user: DEMO_ADMIN.email,
    refused: 401,
    packet: 200,
    courses: ['Prairie Wind Golf Club', 'Riverside Sports Park'],
  });
  // The stand-in's log keeps the requests but never the password or the token.
  const log = JSON.stringify(await (await request.get('/__dev/requests')).json());
  expect(log).toContain('/authenticate');
  expect(log).not.toContain(demoPasswordFromEnv());
});
