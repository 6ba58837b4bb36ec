import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_GOLF_COURSE_ID } from '../dev/web-service/seed';
import { goOffline, hooks, signInAndOpenHome } from './sampling-support';
import { keepScreenshot, resetDemoData } from './support';

// The feature type list and the feature item pages of the demo golf course, in
// the demo build against the web-service stand-in: browsing a type's list and
// its map, online and after a start without network from the cached packet.
// The map tiles are the stand-in's drawing of the demo area.

// A phone's screen.
test.use({ viewport: { width: 390, height: 844 } });

test.afterEach(async ({ page }) => {
  await page.context().setOffline(false);
  await resetDemoData(page);
});

const PAGES = `/navigator/${DEMO_GOLF_COURSE_ID}/property-features`;
const types = (page: Page) => page.locator('ns-property-features-page');
const items = (page: Page) => page.locator('ns-property-feature-detail-page');
const typeRow = (page: Page, type: string) => types(page).locator(`.feature-type-row[data-type="${type}"]`);
const map = (page: Page) => items(page).locator('ns-feature-items-map');
const markerImages = (page: Page, file: string) => map(page).locator(`img.ns-map-marker-image[src$="/${file}"]`);

async function openTypeList(page: Page): Promise<void> {
  await page.locator('navigator [data-tile="tapPropertyFeatures"]').click();
  await expect(page).toHaveURL(new RegExp(`${PAGES}$`));
  await expect(types(page).locator('.feature-type-row')).toHaveCount(41);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Opens a type's item page from its row of the type list. */
async function openType(page: Page, type: string, route: string, title: string): Promise<void> {
  await typeRow(page, type).click();
  await expect(page).toHaveURL(new RegExp(`${PAGES}/${route}$`));
  await expect(items(page).locator('.actionbar-title')).toHaveText(title);
}

/** The back arrow of one of these pages, then waits until the previous page shows `to`. */
async function back(from: Locator, to: Locator): Promise<void> {
  await from.locator('.actionbar-back-button').click();
  await expect(to).toBeVisible();
}

/** Browses the trees: the list, the map with the one tree and the device marker, the tree's editor from its info window. */
async function browseTrees(page: Page): Promise<void> {
  await expect(typeRow(page, 'tree').locator('.feature-type-count')).toHaveText('1');
  await expect(typeRow(page, 'tree').locator('.feature-type-kind')).toHaveText(' Single Point');
  await openType(page, 'tree', 'landmark/15', 'Trees');
  await expect(items(page).locator('.feature-item-row')).toHaveText(['Bur Oakno description']);
  await items(page).locator('.feature-tab-map').click();
  await expect(items(page).locator('.feature-tab-map')).toHaveCSS('background-color', 'rgb(150, 201, 61)');
  await expect(markerImages(page, 'tree.png')).toHaveCount(1);
  await expect(markerImages(page, 'user_location.png')).toHaveCount(1);
  await markerImages(page, 'tree.png').click();
  await map(page).locator('.ns-map-info-window', { hasText: 'Bur Oak' }).click();
  await expect(page).toHaveURL(new RegExp(`${PAGES}/landmark/\\d+/edit$`));
  // Back on the item page (the browser's back, whatever the editor shows), the map tab is still chosen.
  await page.goBack();
  await expect(map(page)).toBeVisible();
  await back(items(page), types(page));
}

test('the type list leads to the list and map of a type, and a marker to its editor', async ({ page }, testInfo) => {
  await signInAndOpenHome(page);
  await openTypeList(page);
  await expect(types(page).locator('.actionbar-title')).toHaveText('SELECT AN ASSET TYPE');
  await expect(types(page).locator('.feature-type-name').first()).toHaveText('2-Wire');
  await expect(typeRow(page, 'sprinkler').locator('.feature-type-count')).toHaveText('10');
  await expect(typeRow(page, 'walkingTrail').locator('.feature-type-kind')).toHaveText(' Multi Point');
  await browseTrees(page);

  // The sprinklers with the zones they cover; the plus opens the new sprinkler page.
  await openType(page, 'sprinkler', 'sprinkler/9000', 'Sprinklers');
  await expect(items(page).locator('.feature-item-row')).toHaveCount(10);
  await expect(items(page).locator('.feature-item-row').first().locator('.feature-item-pill').first()).not.toHaveText('');
  await back(items(page), types(page));

  // A trail of three vertices on the map: its vertex markers and its line.
  await openType(page, 'walkingTrail', 'path/36', 'Walking Trails');
  await items(page).locator('.feature-tab-map').click();
  await expect(markerImages(page, 'walkingTrail.png')).toHaveCount(3);
  await expect(map(page).locator('.leaflet-overlay-pane path')).toHaveCount(1);
  await keepScreenshot(page, testInfo, 'feature-items-map', { attach: true });
  await back(items(page), types(page));

  // A type the property has none of shows its empty state on both tabs.
  await openType(page, 'drainline', 'path/6', 'Drain Lines');
  await expect(items(page).locator('.feature-items-empty-title')).toHaveText('Property has 0 Drain Lines');
  await items(page).locator('.feature-tab-map').click();
  await expect(items(page).locator('.feature-items-empty-title')).toHaveText('Property has 0 Drain Lines');
  await expect(map(page)).toHaveCount(0);
  await back(items(page), types(page));

  // Last, as the new sprinkler page sends a user without a meter on to the meter tab: the sprinklers' plus.
  await openType(page, 'sprinkler', 'sprinkler/9000', 'Sprinklers');
  await items(page).locator('.feature-items-add').click();
  await expect(page).toHaveURL(new RegExp(`${PAGES}/sprinkler/9000/create$`));
});

test('after a start without network the pages show the features of the cached packet', async ({ page }) => {
  await signInAndOpenHome(page);
  // Online first, so the feature pages and the map are loaded.
  await openTypeList(page);
  await browseTrees(page);

  await goOffline(page);
  // The properties are built again from the cached packet, as at a start without network.
  await hooks(page, async (dev, courseId) => {
    await dev.api().setConfigPacket();
    await dev.router().navigateByUrl(`/navigator/${courseId}`);
  }, DEMO_GOLF_COURSE_ID);
  await expect(page.locator('navigator .navigator-tile')).toHaveCount(6);
  await openTypeList(page);
  await browseTrees(page);
});
