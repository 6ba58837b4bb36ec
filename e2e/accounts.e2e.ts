import { expect, test, type Page } from '@playwright/test';
import { DEMO_ADMIN, demoPasswordFromEnv } from '../dev/web-service/seed';
import { appReady, clearRequestLog, loggedRequests as requests } from './support';

// What the tests use of the account service and the platform, through the demo build's dev hooks.
type SavedAccount = { id: number; email: string; password: string };
/**
 * A hand-written view of the hooks. The casts through unknown keep the compiler from comparing it
 * with the app, so a renamed method shows up only when a test runs.
 */
type DevHooks = {
  settings(): { getString(key: string): string | undefined; flush(): Promise<void> };
  sql(): { open(name: string): Promise<{ select(sql: string, p?: unknown[]): Promise<unknown[][]> }> };
  user(): {
    doLogin(form: object, insert: boolean): Promise<unknown>;
    refreshToken(): Promise<void>;
    getUsers(): Promise<SavedAccount[]>;
    isLoggedIn(): boolean;
    readonly user: { id: number; email: string } | null;
  };
  api(): { getShortToken(): Promise<string> };
};

const password = demoPasswordFromEnv();

/** Signs in with the login form as a new account, and waits until the account is saved and the settings written. */
async function signIn(page: Page): Promise<{ jwt: string; accounts: SavedAccount[] }> {
  // The callback runs in the browser and cannot close over variables of the test process, so email
  // and password travel as its argument.
  return page.evaluate(
    async ({ email, password }) => {
      const dev = (window as unknown as { swardixDev: DevHooks }).swardixDev;
      await dev.user().doLogin({ email, password }, true);
      const accounts = await dev.user().getUsers();
      // The first test reloads soon after this; without the flush, a token not yet written could
      // be lost with the page.
      await dev.settings().flush();
      return { jwt: dev.settings().getString('jwt') ?? '', accounts };
    },
    { email: DEMO_ADMIN.email, password },
  );
}

/**
 * A missing token reads as an empty string, so callers can compare strings without a case for
 * undefined.
 */
const currentToken = (page: Page) =>
  page.evaluate(() => (window as unknown as { swardixDev: DevHooks }).swardixDev.settings().getString('jwt') ?? '');

const refresh = (page: Page) =>
  page.evaluate(async () => {
    const dev = (window as unknown as { swardixDev: DevHooks }).swardixDev;
    await dev.user().refreshToken();
    await dev.settings().flush();
  });

const shortToken = (page: Page) =>
  page.evaluate(() => (window as unknown as { swardixDev: DevHooks }).swardixDev.api().getShortToken());

test('sign in, reload: the session and the saved account are still there, the password only sealed', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  const { jwt, accounts } = await signIn(page);
  expect(jwt).not.toBe('');
  expect(accounts.map((a) => [a.id, a.email, a.password])).toEqual([[DEMO_ADMIN.id, DEMO_ADMIN.email, password]]);

  // Nowhere in the clear: not in the settings (local storage), the table, or the secure store's IndexedDB.
  const stored = await page.evaluate(async () => {
    const dev = (window as unknown as { swardixDev: DevHooks }).swardixDev;
    const db = await dev.sql().open('swardix.db');
    const rows = await db.select('SELECT password, user FROM user_table4');
    // Each record's bytes are decoded one byte to one character, so a password stored as plain
    // ASCII would show as a substring. Data and iv are joined, so both are searched.
    const sealed = await new Promise<string[]>((resolve, reject) => {
      const open = indexedDB.open('swardix-secure-store');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const all = open.result.transaction('secrets', 'readonly').objectStore('secrets').getAll();
        all.onsuccess = () =>
          resolve(
            (all.result as Array<{ iv: Uint8Array; data: ArrayBuffer }>).map((r) =>
              new TextDecoder('latin1').decode(new Uint8Array(r.data)) + new TextDecoder('latin1').decode(r.iv),
            ),
          );
        all.onerror = () => reject(all.error);
      };
    });
    // A CryptoKey cannot leave the page as plain data, so only its describing properties are
    // returned.
    const keys = await new Promise<unknown[]>((resolve) => {
      const open = indexedDB.open('swardix-secure-store');
      open.onsuccess = () => {
        const all = open.result.transaction('keys', 'readonly').objectStore('keys').getAll();
        all.onsuccess = () => resolve((all.result as CryptoKey[]).map((k) => [k.type, k.extractable, k.algorithm.name]));
      };
    });
    return { local: JSON.stringify({ ...localStorage }), rows, sealed, keys };
  });
  expect(stored.local).not.toContain(password);
  expect(stored.rows).toEqual([['', expect.not.stringContaining(password)]]);
  // One record for one account, so the check of the first entry covers the whole store.
  expect(stored.sealed).toHaveLength(1);
  expect(stored.sealed[0]).not.toContain(password);
  // A key that is not extractable can be used by the page's scripts, but the browser refuses to
  // export its bytes.
  expect(stored.keys).toEqual([['secret', false, 'AES-GCM']]);

  await page.reload();
  await appReady(page);
  const after = await page.evaluate(async () => {
    const dev = (window as unknown as { swardixDev: DevHooks }).swardixDev;
    return {
      loggedIn: dev.user().isLoggedIn(),
      email: dev.user().user?.email,
      jwt: dev.settings().getString('jwt'),
      accounts: await dev.user().getUsers(),
    };
  });
  expect(after.loggedIn).toBe(true);
  expect(after.email).toBe(DEMO_ADMIN.email);
  // The login page renews the session at start: the token may be a new one.
  expect(after.jwt).toEqual(expect.any(String));
  // The readable password shows that the key, too, outlived the reload and still opens the sealed
  // record.
  expect(after.accounts.map((a) => a.password)).toEqual([password]);
  // The stored token works after the reload.
  expect(await shortToken(page)).toEqual(expect.any(String));
});

test('the token is renewed by a refresh, and after it expires by signing in again with the saved account', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  const { jwt: first } = await signIn(page);

  await refresh(page);
  const second = await currentToken(page);
  // The first token had not been expired here, so a different value means a new token was issued
  // and stored, not just the old one accepted.
  expect(second).not.toBe(first);
  expect(await shortToken(page)).toEqual(expect.any(String));

  // Every token expires: the next refresh is refused and the saved account signs in again.
  expect((await page.request.post('/__dev/expire-tokens')).status()).toBe(200);
  // Cleared after the expiry and before the refresh, so the log compared below holds only what the
  // refresh caused.
  await clearRequestLog(page);
  await refresh(page);
  const third = await currentToken(page);
  expect(third).not.toBe(second);
  const log = await requests(page);
  // toEqual fixes order and number: one refused refresh, then one sign-in. A retry or a second
  // sign-in would fail here.
  expect(log.map((r) => [r.path, r.status])).toEqual([
    ['/refresh', 401],
    ['/authenticate', 200],
  ]);
  // The request log redacts the saved password the sign-in sent.
  expect(JSON.stringify(log)).not.toContain(password);

  await clearRequestLog(page);
  expect(await shortToken(page)).toEqual(expect.any(String));
  // The logged user id ties the token from the repeated sign-in to the same demo account.
  expect((await requests(page)).map((r) => [r.path, r.status, r.userId])).toEqual([['/user/short', 200, DEMO_ADMIN.id]]);

  // The renewed session survives a reload (where the login page renews it once more).
  await page.reload();
  await appReady(page);
  expect(await currentToken(page)).not.toBe('');
  expect(await shortToken(page)).toEqual(expect.any(String));
  expect(await page.evaluate(() => (window as unknown as { swardixDev: DevHooks }).swardixDev.user().isLoggedIn())).toBe(true);
});
