import { expect, test, type Page } from '@playwright/test';
import { DEMO_ADMIN, DEMO_GOLF_COURSE_ID, demoPasswordFromEnv } from '../dev/web-service/seed';
import { appReady } from './support';

// What the tests use of the app through the demo build's dev hooks.
type DevHooks = {
  settings(): { flush(): Promise<void>; getString(key: string): string | undefined };
  user(): { doLogin(form: object, insert: boolean): Promise<unknown> };
  api(): {
    setConfigPacket(): Promise<void>;
    configStore: { get(key: 'courses'): Array<{ id: number; name: string; weatherStations: unknown[] }> | undefined };
  };
  router(): { navigateByUrl(url: string): Promise<boolean> };
};

const password = demoPasswordFromEnv();

// A phone's screen.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Signs the demo administrator in the way the login page ends a sign-in (the
 * user stored, the configuration loaded), then opens the property's home as
 * the property selector does.
 */
async function signInAndOpen(page: Page, courseId: number): Promise<{ name: string; stations: number }> {
  return page.evaluate(
    async ({ email, password, courseId }) => {
      const dev = (window as unknown as { swardixDev: DevHooks }).swardixDev;
      await dev.user().doLogin({ email, password }, true);
      await dev.api().setConfigPacket();
      await dev.settings().flush();
      const course = (dev.api().configStore.get('courses') ?? []).find((c) => c.id === courseId);
      if (!course) throw new Error(`property ${courseId} is not in the configuration`);
      await dev.router().navigateByUrl(`/navigator/${courseId}`);
      return { name: course.name, stations: course.weatherStations.length };
    },
    { email: DEMO_ADMIN.email, password, courseId },
  );
}

const dock = (page: Page) => page.locator('ns-dock-bottom-actions');
const home = (page: Page) => page.locator('navigator');
const tile = (page: Page, operation: string) => home(page).locator(`[data-tile="${operation}"]`);

test('starts at the login page without a user, with no tab bar', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('login-page')).toBeVisible();
  await expect(dock(page)).toHaveCount(0);

  // A guarded page without a user shows the login page instead.
  await page.evaluate(() => (window as unknown as { swardixDev: DevHooks }).swardixDev.router().navigateByUrl('/course-selector'));
  await expect(page).toHaveURL(/\/login$/);
  await expect(dock(page)).toHaveCount(0);
});

test('a signed-in user sees the property home, switches tabs and comes back to the same page', async ({ page }, testInfo) => {
  await page.goto('/');
  await appReady(page);
  const { name } = await signInAndOpen(page, DEMO_GOLF_COURSE_ID);

  await expect(page).toHaveURL(new RegExp(`/navigator/${DEMO_GOLF_COURSE_ID}$`));
  await expect(home(page).locator('.actionbar-title')).toHaveText(name.toUpperCase());
  await expect(home(page).locator('.navigator-tile')).toHaveText(['Sample & Log', 'Analysis', 'Zones', 'Weather', 'Assets', 'Map']);
  for (const img of await home(page).locator('.navigator-tile img').all()) {
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
  }
  await expect(dock(page)).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await testInfo.attach('property-home', { body: await page.screenshot(), contentType: 'image/png' });
  await page.screenshot({ path: testInfo.outputPath('property-home.png') });

  // The help tab, the meter tab, then home again: the same property home, never rebuilt.
  await home(page).evaluate((el) => el.setAttribute('data-seen', 'before'));
  await dock(page).locator('[data-tab="help"]').click();
  await expect(page.locator('ns-help-center')).toBeVisible();
  await expect(page.locator('ns-help-center .help-tile')).toHaveCount(5);
  await expect(home(page)).toBeHidden();
  await dock(page).locator('[data-tab="tulo"]').click();
  await expect(page.locator('tulo-selector-page')).toBeVisible();
  await expect(page.locator('ns-help-center')).toHaveCount(0);
  await dock(page).locator('[data-tab="home"]').click();
  await expect(page.locator('tulo-selector-page')).toHaveCount(0);
  await expect(home(page)).toBeVisible();
  await expect(home(page)).toHaveAttribute('data-seen', 'before');

  // The help tab's close icon also leads home.
  await dock(page).locator('[data-tab="help"]').click();
  await page.locator('ns-help-center tab-navbar .actionbar-right-button').click();
  await expect(home(page)).toBeVisible();
});

test('the tiles of the property home lead to the property pages and the meter tab', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  const { name, stations } = await signInAndOpen(page, DEMO_GOLF_COURSE_ID);
  await expect(tile(page, 'tapZoneSetup')).toBeVisible();

  // Sample & Log without a connected meter: the meter tab, the property home kept on tab 0.
  await tile(page, 'tuloActivities').click();
  await expect(page.locator('tulo-selector-page')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/navigator/${DEMO_GOLF_COURSE_ID}$`));
  await dock(page).locator('[data-tab="home"]').click();

  for (const [operation, path, pageTag] of [
    ['tapZoneSetup', 'zone-setup', 'zone-setup-home'],
    ['tapGoogle', 'map-junkyard/', 'map-junkyard'],
    ['tapInsight', 'insight', 'insight-home-page'],
  ] as const) {
    await tile(page, operation).click();
    await expect(page).toHaveURL(new RegExp(`/navigator/${DEMO_GOLF_COURSE_ID}/${path}$`));
    await expect(page.locator(pageTag)).toBeVisible();
    // Back on the page's own bar returns to the property home.
    await page.locator(`${pageTag} .actionbar-back-button`).click();
    await expect(page).toHaveURL(new RegExp(`/navigator/${DEMO_GOLF_COURSE_ID}$`));
    await expect(tile(page, 'tapZoneSetup')).toBeVisible();
  }

  // Weather: the property's own report with a short token (never the sign-in token), in a new browser tab.
  const opened = page.context().waitForEvent('page');
  await tile(page, 'tapWeather').click();
  const weather = await opened;
  await weather.waitForLoadState('domcontentloaded');
  const address = new URL(weather.url());
  if (stations > 0) {
    expect(address.pathname).toBe(`/app/mobile-report/${DEMO_GOLF_COURSE_ID}/weather`);
    const jwt = await page.evaluate(() => (window as unknown as { swardixDev: DevHooks }).swardixDev.settings().getString('jwt'));
    expect(address.searchParams.get('token')).toBeTruthy();
    expect(address.searchParams.get('token')).not.toBe(jwt);
    // The stand-in's weather page, not the app: the property's stations, opened with a token it handed out.
    await expect(weather.locator('h1')).toHaveText(`Weather at ${name}`);
    await expect(weather.locator('[data-token="handed-out"]')).toBeVisible();
    await expect(weather.locator('tr.station')).toHaveCount(stations);
  } else {
    expect(address.pathname).toBe('/weather');
  }
});
