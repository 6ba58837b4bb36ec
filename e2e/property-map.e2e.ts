import { expect, test, type Page } from '@playwright/test';
import { DEMO_GOLF_COURSE } from '../dev/web-service/demo-geometry';
import { marksOnScreen, propertyMarks, tapMark } from './map-support';
import { hooks, signInAndOpenHome } from './sampling-support';

// The property map of the demo golf course: its zone layers, feature layers
// switched from the drawer, the zone filter, and a tapped zone's panel leading
// to the zone's details; online, and offline from the cached packet. The map
// tiles are the stand-in's imagery of the demo area.

test.use({ viewport: { width: 390, height: 844 } });

const mapPage = (page: Page) => page.locator('map-junkyard');
const drawer = (page: Page) => mapPage(page).locator('ion-menu');
const row = (page: Page, key: string) => drawer(page).locator(`.drawer-row[data-row="${key}"]`);
const outlines = (page: Page) => mapPage(page).locator('.leaflet-overlay-pane path');
/** How many markers with this picture the map draws: on its canvas of bulk markers (all but the device marker) or as elements. */
const drawn = (page: Page, file: string) =>
  mapPage(page).evaluate((host, name) => {
    const elements = host.querySelectorAll(`.leaflet-marker-pane img.ns-map-marker-image[src$="/${name}"]`).length;
    const canvases = Array.from(host.querySelectorAll<HTMLElement>('canvas.ns-map-bulk-markers'));
    return elements + canvases.reduce((n, c) => n + ((JSON.parse(c.dataset['icons'] ?? '{}') as Record<string, number>)[name] ?? 0), 0);
  }, file);
const ON = 'rgb(180, 228, 99)';

const zonesWithOutline = DEMO_GOLF_COURSE.zones.filter((z) => z.ring.length >= 3);

async function openMap(page: Page): Promise<void> {
  await page.locator('navigator [data-tile="tapGoogle"]').click();
  await expect(mapPage(page).locator('.leaflet-container')).toBeVisible();
  await expect(mapPage(page).locator('.actionbar-title')).toHaveText('MAP');
  // The zone layers go on by themselves once the map is ready.
  await expect.poll(() => drawn(page, 'zone_marker.png')).toBe(zonesWithOutline.length);
  await expect(outlines(page)).toHaveCount(zonesWithOutline.length);
}

/** Opens or closes the drawer with the bars icon and waits until it has finished moving. */
async function toggleDrawer(page: Page, open: boolean): Promise<void> {
  const event = open ? 'ionDidOpen' : 'ionDidClose';
  const done = drawer(page).evaluate((menu, name) => new Promise<void>((resolve) => menu.addEventListener(name, () => resolve(), { once: true })), event);
  if (open) await mapPage(page).locator('.map-drawer-button').click();
  // While open, the drawer's backdrop lies over the bars icon: a tap beside the drawer closes it.
  else await page.mouse.click(20, 400);
  await done;
}

/** Taps one of the zone markers (of the zones with an outline) or one of the sprinkler markers. */
async function tapMarker(page: Page, kind: 'zones' | 'sprinklers'): Promise<void> {
  await tapMark(page, mapPage(page), await propertyMarks(page, kind, kind === 'zones' ? zonesWithOutline.map((z) => z.id) : undefined));
}

/** Taps a zone marker and opens the zone's details from the panel; back on the map afterwards. */
async function zoneDetailsFromPanel(page: Page): Promise<void> {
  await tapMarker(page, 'zones');
  const panel = mapPage(page).locator('.map-panel[data-kind="zone"]');
  await expect(panel.locator('.map-panel-kind')).toHaveText('Zone');
  const name = (await panel.locator('.map-panel-name').textContent())!.trim();
  expect(zonesWithOutline.map((z) => z.name)).toContain(name);
  await expect(panel.locator('.map-panel-area')).toHaveText(/Area\s+[\d.]+ ft\^2/);
  await panel.locator('[data-action="setup"]').click();
  const details = page.locator('zone-setup');
  await expect(details.locator('.actionbar-title')).toHaveText(name);
  await details.locator('.actionbar-back-button').click();
  await expect(details).toHaveCount(0);
  // The map shows again as it was left.
  await expect(panel.locator('.map-panel-name')).toHaveText(name);
}

async function goOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.waitForFunction(() => !(window as unknown as { swardixDev: { api(): { hasInternet: boolean } } }).swardixDev.api().hasInternet);
}

test('the golf course on its map: layers and the zone filter from the drawer, a zone and its details; then offline from the cached packet', async ({ page }, testInfo) => {
  await signInAndOpenHome(page);
  await openMap(page);

  await toggleDrawer(page, true);
  await expect(drawer(page).locator('.drawer-layer .drawer-row-name').first()).toHaveText('2-Wire');
  await expect(drawer(page).locator('.drawer-layer .drawer-row-name').nth(1)).toHaveText('AC Electric Wires');
  const names = await drawer(page).locator('.drawer-layer .drawer-row-name').allTextContents();
  expect([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(names);
  await expect(row(page, 'sprinkler').locator('.drawer-row-count')).toHaveText('10');
  await expect(row(page, 'sprinkler_pattern').locator('.drawer-row-count')).toHaveText('10');

  // Layers on: the sprinklers with their patterns, the irrigation lines with their vertices.
  const outlinesBefore = zonesWithOutline.length;
  await row(page, 'sprinkler').click();
  await row(page, 'sprinkler_pattern').click();
  await row(page, 'irrigationline').click();
  await expect(row(page, 'sprinkler')).toHaveCSS('background-color', ON);
  await expect.poll(() => drawn(page, 'sprinkler.png')).toBe(10);
  await expect.poll(() => drawn(page, 'irrigationline.png')).toBe(5);
  await expect(outlines(page)).toHaveCount(outlinesBefore + 10 + 1);

  // The zone filter: no zone ticked draws none; Green 1 draws its own four heads and the main line.
  await row(page, 'all').click();
  await expect.poll(() => drawn(page, 'sprinkler.png')).toBe(0);
  await expect.poll(() => drawn(page, 'irrigationline.png')).toBe(0);
  const green1 = DEMO_GOLF_COURSE.zones.find((z) => z.name === 'Green 1')!;
  await drawer(page).locator(`.drawer-zone[data-zone="${green1.id}"]`).click();
  await expect(drawer(page).locator(`.drawer-zone[data-zone="${green1.id}"]`)).toHaveCSS('background-color', ON);
  await expect.poll(() => drawn(page, 'sprinkler.png')).toBe(4);
  await expect.poll(() => drawn(page, 'irrigationline.png')).toBe(5);
  await row(page, 'all').click();
  await expect.poll(() => drawn(page, 'sprinkler.png')).toBe(10);

  // The zone boundaries off and on again.
  await row(page, 'boundaries').click();
  await expect(outlines(page)).toHaveCount(10 + 1);
  await row(page, 'boundaries').click();
  await expect(outlines(page)).toHaveCount(outlinesBefore + 10 + 1);
  await toggleDrawer(page, false);

  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: testInfo.outputPath('property-map.png') });

  // A sprinkler's panel, then a zone's, whose details open from it.
  await tapMarker(page, 'sprinklers');
  await expect(mapPage(page).locator('.map-panel[data-kind="sprinkler"] .map-panel-kind')).toHaveText('Sprinkler');
  await expect(mapPage(page).locator('.map-panel-arc')).toHaveText(/^\d+°$/);
  await zoneDetailsFromPanel(page);

  // Offline: the configuration is built again from the cached packet, and the map works as before.
  await mapPage(page).locator('.actionbar-back-button').click();
  await expect(mapPage(page)).toHaveCount(0);
  await goOffline(page);
  await hooks(page, (dev) => dev.api().setConfigPacket());
  await openMap(page);
  await toggleDrawer(page, true);
  await row(page, 'tree').click();
  await expect(row(page, 'tree')).toHaveCSS('background-color', ON);
  await expect.poll(() => drawn(page, 'tree.png')).toBe(1);
  await toggleDrawer(page, false);
  await zoneDetailsFromPanel(page);
  await page.context().setOffline(false);
});

test('after the user zooms in, a tap on a marker opens its panel and leaves the camera where the user put it', async ({ page }) => {
  await signInAndOpenHome(page);
  await openMap(page);
  /** The screen distance between the first two zone markers: it doubles with each zoom step. */
  const two = (await propertyMarks(page, 'zones', zonesWithOutline.map((z) => z.id))).slice(0, 2);
  const spacing = async () => {
    const [a, b] = await marksOnScreen(mapPage(page), two);
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  // The start's fit to the whole property has been made once the spacing is steady between two frames.
  const frames = () => page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
  let fitted = await spacing();
  await expect.poll(async () => {
    await frames();
    const now = await spacing();
    const steady = now > 0 && Math.abs(now - fitted) < 0.5;
    fitted = now;
    return steady;
  }).toBe(true);

  await mapPage(page).locator('.leaflet-control-zoom-in').click();
  await expect.poll(spacing).toBeGreaterThan(fitted * 1.9);
  const zoomed = await spacing();
  const hostHeight = () => mapPage(page).locator('.property-map-host').evaluate((el) => el.getBoundingClientRect().height);
  const fullHeight = await hostHeight();

  await tapMarker(page, 'zones');
  await expect(mapPage(page).locator('.map-panel[data-kind="zone"] .map-panel-kind')).toHaveText('Zone');
  // The panel takes room from the map; once the map has measured its smaller place, the zoom is still the user's.
  await expect.poll(hostHeight).toBeLessThan(fullHeight);
  await frames();
  expect(await spacing()).toBeCloseTo(zoomed, 0);
});
