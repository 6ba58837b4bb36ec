import { expect, test, type Page } from '@playwright/test';
import { APP_PAGE_POLICY } from '../dev/web-service/content-security';
import { DEMO_ADMIN, DEMO_GOLF_COURSE_ID } from '../dev/web-service/seed';
import { connectAndSample, dock, middleOf, password, sampling, standAt } from './sampling-support';
import { appReady } from './support';

// The demo build under its Content-Security-Policy (the page's own and the
// stand-in's header): the main road of the app, walked as a user would, draws
// everything without one refusal of the browser's.

test.use({ serviceWorkers: 'allow', viewport: { width: 390, height: 844 } });

type Violation = { directive: string; blocked: string; source: string };

/** Every refusal the pages and frames report, and the console's (workers included). */
async function watchPolicy(page: Page): Promise<{ violations(): Promise<Violation[]>; console: string[] }> {
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { policyViolations: Violation[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI, source: `${e.sourceFile}:${e.lineNumber}` }),
    );
  });
  const console: string[] = [];
  const note = (text: string) => {
    if (/Content.Security.Policy|Refused to/i.test(text)) console.push(text);
  };
  page.on('console', (m) => note(m.text()));
  page.on('worker', (w) => w.on('console', (m) => note(m.text())));
  return {
    console,
    violations: async () => {
      const all: Violation[] = [];
      for (const frame of page.frames()) {
        all.push(...((await frame.evaluate(() => (window as unknown as { policyViolations?: Violation[] }).policyViolations ?? []).catch(() => [])) as Violation[]));
      }
      return all;
    },
  };
}

test('signing in, sampling and saving, syncing, the property map and a report break no rule of the policy', async ({ page }) => {
  const watch = await watchPolicy(page);
  const start = await page.goto('/');
  expect(start?.headers()['content-security-policy']).toBe(APP_PAGE_POLICY);
  await appReady(page);
  expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toContain("default-src 'none'");

  // Sign in and choose the golf course.
  await page.locator('login-page input.login-email').fill(DEMO_ADMIN.email);
  await page.locator('login-page input.login-password').fill(password);
  await page.locator('login-page .login-submit').click();
  // On a first visit the sign-in waits for the database, whose engine comes in beside the service worker's fetching.
  await expect(page).toHaveURL(/\/course-selector$/, { timeout: 30_000 });
  await page.locator(`course-selector-page .course-selector-row[data-course-id="${DEMO_GOLF_COURSE_ID}"]`).click();
  await expect(page.locator('navigator .navigator-tile')).toHaveCount(6);

  // Sampling: a reading taken and saved on Green 1.
  await standAt(page, middleOf('Green 1'), false);
  await connectAndSample(page);
  await expect(sampling(page).locator('.zone-bar-count')).toHaveText('0');
  await sampling(page).locator('ns-sample-page-button-block [data-action="sample-save"]').click();
  await expect(page.locator('ion-loading')).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(sampling(page).locator('.zone-bar-count')).toHaveText('1');
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // The sync tab sends it.
  await dock(page).locator('[data-tab="sync"]').click();
  await page.locator('ns-sync-page .sync-now').click();
  await expect(page.locator('ion-toast').last()).toContainText('Sync Complete!');
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // The property map, with its imagery drawn.
  await dock(page).locator('[data-tab="home"]').click();
  await sampling(page).locator('.actionbar-back-button').click();
  await expect(page.locator('navigator [data-tile="tapGoogle"]')).toBeVisible();
  await page.locator('navigator [data-tile="tapGoogle"]').click();
  await expect
    .poll(() => page.locator('map-junkyard .leaflet-tile-pane img.leaflet-tile').evaluateAll((tiles) => (tiles as HTMLImageElement[]).filter((t) => t.complete && t.naturalWidth > 0).length))
    .toBeGreaterThan(0);
  await page.locator('map-junkyard .actionbar-back-button').click();

  // A report in its sandboxed frame.
  await page.locator('navigator [data-tile="tapInsight"]').click();
  await page.locator('insight-home-page [data-report="tpi"]').click();
  const frame = page.locator('vi-web-report iframe.report-web-view');
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin');
  await expect(page.frameLocator('vi-web-report iframe.report-web-view').locator('h1')).toHaveText('The tpi report of Prairie Wind Golf Club');

  expect(await watch.violations()).toEqual([]);
  expect(watch.console).toEqual([]);

  // The watch sees a refusal when there is one: a picture from another site is refused (by both policies).
  await page.evaluate(() => {
    const img = document.createElement('img');
    img.src = 'https://elsewhere.example/pixel.png';
    document.body.appendChild(img);
  });
  await expect.poll(async () => [...new Set((await watch.violations()).map((v) => v.directive))]).toEqual(['img-src']);
});
