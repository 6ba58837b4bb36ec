import { expect, test, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { DEMO_ADMIN, DEMO_GOLF_COURSE_ID, demoPasswordFromEnv } from '../dev/web-service/seed';
import { WORLD_IMAGERY_BASE } from '../src/app/models/world-imagery';
import { appReady, resetDemoData } from './support';

// The demo build after one visit, with no network: every file of the app comes
// from the service worker's cache, so every screen is drawn in full.

type DevHooks = {
  sql(): { open(name: string): Promise<{ execute(sql: string, p?: unknown[]): Promise<unknown>; select(sql: string): Promise<unknown[][]> }> };
};

const password = demoPasswordFromEnv();
const builtApp = process.env['E2E_STATIC'] ?? 'dist/demo/browser';

test.use({ serviceWorkers: 'allow', viewport: { width: 390, height: 844 } });

/** Requests for data: the web service, the stand-in's controls and note photos. They fail offline, as they should. */
function isDataRequest(url: string): boolean {
  return /^\/(?:api|__dev|photos)(?:\/|$)/.test(new URL(url).pathname);
}

/**
 * Collects what went wrong in the browser: failed requests and answers of 400
 * and above, console errors and uncaught errors. Requests of the page, its
 * database worker and the service worker all count; offline, those for data,
 * the service worker's look for a new version (ngsw.json) and the imagery
 * tiles that were never shown online may fail.
 */
function watchForFaults(context: BrowserContext, page: Page): { faults: string[]; offline: boolean } {
  const state = { faults: [] as string[], offline: false };
  const excused = (url: string) =>
    state.offline &&
    (isDataRequest(url) || new URL(url).pathname === '/ngsw.json' || new URL(url).pathname.startsWith('/imagery/tile/') || url.startsWith(`${WORLD_IMAGERY_BASE}/`));
  context.on('requestfailed', (request) => {
    if (!excused(request.url())) state.faults.push(`failed: ${request.method()} ${request.url()} (${request.failure()?.errorText})`);
  });
  context.on('response', (response) => {
    if (response.status() >= 400 && !excused(response.url())) {
      state.faults.push(`answer ${response.status()}: ${response.request().method()} ${response.url()}`);
    }
  });
  page.on('console', (message) => {
    const text = message.text();
    if (/Failed to fetch dynamically imported module/i.test(text)) state.faults.push(`console: ${text}`);
    else if (message.type() === 'error' && !excused(message.location().url || 'http://x/')) state.faults.push(`console error: ${text}`);
  });
  page.on('pageerror', (error) => state.faults.push(`uncaught: ${error.message}`));
  return state;
}

/** The files of the built app the device must keep: everything but source maps and the service worker itself. */
function filesOfTheBuild(): string[] {
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)]));
  return walk(builtApp)
    .map((file) => '/' + relative(builtApp, file).split(sep).join('/'))
    .filter((path) => !path.endsWith('.map') && !/^\/(?:ngsw\.json|ngsw-worker\.js|safety-worker\.js|worker-basic\.min\.js|service-worker\.js)$/.test(path))
    .sort();
}

/** The service worker's precache list and the ones of its files not yet in its cache. */
function precacheState(page: Page): Promise<{ urls: string[]; missing: string[]; driver: string }> {
  return page.evaluate(async () => {
    const manifest = (await (await fetch('ngsw.json?ngsw-bypass=1', { cache: 'no-store' })).json()) as {
      assetGroups: Array<{ installMode: string; urls: string[] }>;
    };
    const urls = manifest.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);
    const missing: string[] = [];
    for (const url of urls) if (!(await caches.match(new URL(url, document.baseURI).href))) missing.push(url);
    const driver = /^Driver state: (.*)$/m.exec(await (await fetch('ngsw/state')).text())?.[1] ?? 'unknown';
    return { urls: urls.sort(), missing, driver };
  });
}

/**
 * What a screen that is drawn in full shows: every visible picture loaded,
 * every background picture loadable, every visible Ionic control set up by its
 * own code (Ionic marks it "hydrated"), and every font that was asked for loaded.
 */
function undrawn(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const shown = (el: Element) => el.checkVisibility() && el.getBoundingClientRect().width > 0;
    const problems: string[] = [];
    // Imagery tiles the app has not shown online cannot come offline: a map stays grey there under its markers.
    for (const img of Array.from(document.querySelectorAll<HTMLImageElement>('img:not(.leaflet-tile)')).filter(shown)) {
      if (!img.complete || img.naturalWidth === 0) problems.push(`picture ${img.getAttribute('src')} (${img.alt || 'no alt'})`);
    }
    const backgrounds = new Set<string>();
    for (const el of Array.from(document.querySelectorAll('*')).filter(shown)) {
      const match = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage);
      if (match && !match[1].startsWith('data:')) backgrounds.add(match[1]);
    }
    for (const src of backgrounds) {
      const img = new Image();
      img.src = src;
      await img.decode().catch(() => problems.push(`background ${src}`));
    }
    for (const control of Array.from(document.querySelectorAll('*')).filter((el) => el.localName.startsWith('ion-') && shown(el))) {
      if (!control.classList.contains('hydrated')) problems.push(`control ${control.localName}`);
    }
    document.fonts.forEach((font) => {
      if (font.status === 'error') problems.push(`font ${font.family} ${font.weight}`);
    });
    return problems;
  });
}

async function expectDrawn(page: Page, screen: string): Promise<void> {
  await expect.poll(() => undrawn(page), { message: `${screen} is drawn in full`, timeout: 15_000 }).toEqual([]);
}

const dock = (page: Page) => page.locator('ns-dock-bottom-actions');
const home = (page: Page) => page.locator('navigator');

/** Keeps a picture of the screen with the test's results. */
async function snap(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Opens the golf course from the property selector. */
async function openPropertyHome(page: Page): Promise<void> {
  await page.locator(`course-selector-page .course-selector-row[data-course-id="${DEMO_GOLF_COURSE_ID}"]`).click();
  await expect(page).toHaveURL(new RegExp(`/navigator/${DEMO_GOLF_COURSE_ID}$`));
  await expect(home(page).locator('.navigator-tile')).toHaveCount(6);
  await expectDrawn(page, 'the property home');
}

test('after one visit the app starts, signs in and shows every tab and page with no network', async ({ page, context }, testInfo) => {
  // The first visit fetches every file of the app once more, one after the other, into the worker's cache.
  test.slow();
  const watch = watchForFaults(context, page);
  // Offline the device record is not sent, so its failure is not reported either: being offline is no fault.
  const deviceRecordOffline: string[] = [];
  context.on('request', (request) => {
    if (!watch.offline) return;
    const path = new URL(request.url()).pathname;
    if (path.endsWith('/api/sync/device') || (path.endsWith('/api/report-app-error') && /apiService@editUserPush/.test(request.postData() ?? ''))) {
      deviceRecordOffline.push(`${request.method()} ${path}`);
    }
  });
  await resetDemoData(page);

  // The first visit: sign in with the demo account while the service worker keeps the app's files.
  await page.goto('/');
  await appReady(page);
  await page.locator('login-page input.login-email').fill(DEMO_ADMIN.email);
  await page.locator('login-page input.login-password').fill(password);
  await page.locator('login-page .login-submit').click();
  // The sign-in waits for the saved accounts, read once the database has opened, and on this first visit the
  // database engine's files come in beside the service worker fetching every file of the app.
  await expect(page).toHaveURL(/\/course-selector$/, { timeout: 30_000 });
  await expectDrawn(page, 'the property selector');
  await openPropertyHome(page);
  await page.evaluate(async () => {
    const db = await (window as unknown as { swardixDev: DevHooks }).swardixDev.sql().open('offline-check.db');
    await db.execute('CREATE TABLE kept (memo TEXT)');
    await db.execute('INSERT INTO kept (memo) VALUES (?)', ['written online']);
  });

  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await expect
    .poll(async () => (await precacheState(page)).missing, { message: 'every file of the app is in the cache', timeout: 60_000 })
    .toEqual([]);
  const precache = await precacheState(page);
  expect(precache.driver).toMatch(/^NORMAL/);
  // Every file of the build is on the list: the app, each lazy chunk, the fonts, every picture, the SQLite engine and its worker.
  expect(precache.urls).toEqual(filesOfTheBuild());
  expect(precache.urls).toEqual(expect.arrayContaining(['/index.html', '/assets/sqlite/sqlite3.wasm', '/assets/images/login/login.png']));
  expect(precache.urls.some((url) => /^\/worker-[A-Z0-9]+\.js$/.test(url))).toBe(true);

  // No network, and a start on the property home: the app comes from the device, not the browser's
  // "No internet" page, and opens at its start page.
  await context.setOffline(true);
  watch.offline = true;
  const start = await page.reload();
  expect(start?.ok()).toBe(true);
  expect(start?.fromServiceWorker()).toBe(true);
  await appReady(page);
  // The stored user is signed in again offline and the cached properties listed.
  await expect(page).toHaveURL(/\/course-selector$/);
  await expect(page.locator('course-selector-page .course-selector-row')).toHaveCount(2);
  await expectDrawn(page, 'the property selector');

  // The local database kept its row; a second tab still says the app is open elsewhere.
  const kept = await page.evaluate(async () => {
    const db = await (window as unknown as { swardixDev: DevHooks }).swardixDev.sql().open('offline-check.db');
    return db.select('SELECT memo FROM kept');
  });
  expect(kept).toEqual([['written online']]);
  const second = await context.newPage();
  expect((await second.goto('/'))?.fromServiceWorker()).toBe(true);
  await expect(second.getByRole('alert')).toContainText('The app is already open in another tab');
  await second.close();

  // A data request offline gets no answer at all, as without a service worker (never an answer made up by it).
  const dataAnswer = await page.evaluate(() =>
    fetch('api/user/short').then(
      (res) => `status ${res.status}`,
      () => 'no answer',
    ),
  );
  expect(dataAnswer).toBe('no answer');

  await openPropertyHome(page);
  await snap(page, testInfo, 'property-home-offline');

  // Every tab, then home again.
  for (const [tab, screen] of [
    ['sync', 'ns-sync-page'],
    ['help', 'ns-help-center'],
    ['user', 'ns-user-overview-page'],
    ['tulo', 'tulo-selector-page'],
  ] as const) {
    await dock(page).locator(`[data-tab="${tab}"]`).click();
    await expect(page.locator(screen)).toBeVisible();
    await expect(home(page)).toBeHidden();
    await expectDrawn(page, `the ${tab} tab`);
    await snap(page, testInfo, `${tab}-tab-offline`);
  }
  await expect(page.locator('ns-user-overview-page')).toHaveCount(0);

  // The meter tab's simulated meters need no network: connect one, so Sample & Log opens its page.
  await page.locator('tulo-selector-page .meter-row[data-meter="XC2217"]').click();
  await expect(page.locator('tulo-selector-page .meter-connected-name')).toHaveText('XC2217');
  await expectDrawn(page, 'the meter tab with a connected meter');
  await dock(page).locator('[data-tab="home"]').click();
  await expect(home(page)).toBeVisible();
  await expectDrawn(page, 'the property home');

  // The analysis menu needs the network: it says so, and once the alert is closed it goes back home by itself.
  await home(page).locator('[data-tile="tapInsight"]').click();
  await expect(page.locator('insight-home-page')).toBeVisible();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Internet Required');
  await expectDrawn(page, 'the analysis menu with its alert');
  await page.locator('ion-alert button', { hasText: 'Close' }).click();
  await expect(page).toHaveURL(new RegExp(`/navigator/${DEMO_GOLF_COURSE_ID}$`));
  await expect(home(page).locator('.navigator-tile')).toHaveCount(6);

  // The pages behind the other tiles and the gear; each one's back arrow leads home again.
  for (const [opener, path, pageTag] of [
    ['[data-tile="tuloActivities"]', 'tulo-activities', 'ns-tulo-activities-page'],
    ['[data-tile="tapZoneSetup"]', 'zone-setup', 'zone-setup-home'],
    ['[data-tile="tapPropertyFeatures"]', 'property-features', 'ns-property-features-page'],
    ['[data-tile="tapGoogle"]', 'map-junkyard/', 'map-junkyard'],
    ['.actionbar-right-button', 'edit', 'edit-property-page'],
  ] as const) {
    await home(page).locator(opener).click();
    await expect(page).toHaveURL(new RegExp(`/navigator/${DEMO_GOLF_COURSE_ID}/${path}$`));
    await expect(page.locator(pageTag)).toBeVisible();
    await expectDrawn(page, `the page ${path}`);
    await page.locator(`${pageTag} .actionbar-back-button`).click();
    await expect(page).toHaveURL(new RegExp(`/navigator/${DEMO_GOLF_COURSE_ID}$`));
    await expect(home(page).locator('.navigator-tile')).toHaveCount(6);
  }

  // Logged out: the login page with its background, logos and the saved account.
  await dock(page).locator('[data-tab="user"]').click();
  await page.locator('ns-user-overview-page .user-logout').click();
  await expect(page.locator('login-page .login-user-row')).toHaveCount(1);
  await expect(dock(page)).toHaveCount(0);
  // Once the fade to the login page is over, the property home is gone.
  await expect(home(page)).toHaveCount(0);
  await expectDrawn(page, 'the login page');
  await snap(page, testInfo, 'login-offline');

  expect(watch.faults).toEqual([]);
  expect(deviceRecordOffline).toEqual([]);
  await context.setOffline(false);
});
