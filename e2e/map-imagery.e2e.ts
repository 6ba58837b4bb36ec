import { expect, test, type Page } from '@playwright/test';
import { DEMO_GOLF_COURSE_ID } from '../dev/web-service/seed';
import { signInAndOpenHome } from './sampling-support';
import { keepScreenshot } from './support';

// The maps' imagery in the demo build: the stand-in's tiles of the demo area,
// and the tiles shown online kept on the device for a map opened offline.

test.use({ serviceWorkers: 'allow', viewport: { width: 390, height: 844 } });

const mapPage = (page: Page) => page.locator('map-junkyard');

/** The addresses of the map's imagery tiles that are drawn (loaded with a picture), once there are some. */
async function drawnTiles(page: Page): Promise<string[]> {
  const drawn = () =>
    mapPage(page)
      .locator('.leaflet-tile-pane img.leaflet-tile')
      .evaluateAll((tiles) => (tiles as HTMLImageElement[]).filter((t) => t.complete && t.naturalWidth > 0).map((t) => t.src).sort());
  await expect.poll(async () => (await drawn()).length).toBeGreaterThan(3);
  return drawn();
}

/** The imagery tiles the service worker keeps. */
const keptTiles = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      if (!name.includes(':data:') || !name.includes('imagery')) continue;
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });

test('the property map shows the demo area\'s imagery online, and the same tiles offline after a reload', async ({ page, context }, testInfo) => {
  await signInAndOpenHome(page);
  // The tiles are kept by the service worker, which must be in charge of the page first.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  }
  await page.evaluate((url) => (window as unknown as { swardixDev: { router(): { navigateByUrl(u: string): Promise<boolean> } } }).swardixDev.router().navigateByUrl(url), `/navigator/${DEMO_GOLF_COURSE_ID}/map-junkyard/`);
  await expect(mapPage(page).locator('.leaflet-container')).toBeVisible();

  const online = await drawnTiles(page);
  expect(online.every((src) => new URL(src).pathname.startsWith('/imagery/tile/'))).toBe(true);
  // A tile of the course is no plain tile: the stand-in drew the course on it.
  const sizes = await page.evaluate(async (srcs) => Promise.all(srcs.map(async (s) => (await (await fetch(s)).arrayBuffer()).byteLength)), online);
  expect(new Set(sizes).size).toBeGreaterThan(1);
  await keepScreenshot(page, testInfo, 'property-map-imagery', { attach: true });
  await expect.poll(async () => (await keptTiles(page)).filter((url) => online.includes(url)).length).toBe(online.length);

  await context.setOffline(true);
  await page.reload();
  await page.waitForFunction(() => 'swardixDev' in window);
  await expect(page).toHaveURL(/\/course-selector$/);
  await page.evaluate((url) => (window as unknown as { swardixDev: { router(): { navigateByUrl(u: string): Promise<boolean> } } }).swardixDev.router().navigateByUrl(url), `/navigator/${DEMO_GOLF_COURSE_ID}/map-junkyard/`);
  await expect(mapPage(page).locator('.leaflet-container')).toBeVisible();
  await expect.poll(async () => (await drawnTiles(page)).filter((src) => online.includes(src)).length).toBe(online.length);
  await keepScreenshot(page, testInfo, 'property-map-imagery-offline');
  await context.setOffline(false);
});
