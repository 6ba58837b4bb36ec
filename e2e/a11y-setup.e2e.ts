import { expect, test } from '@playwright/test';
import { DEMO_GOLF_COURSE_ID } from '../dev/web-service/seed';
import { FIXTURE_JPEG_BASE64 } from '../src/app/platform/testing/fake-camera';
import { checkOverlay, checkScreen, open } from './a11y-screens';
import { DEMO_ACCOUNTS, openHome, settle } from './a11y-support';
import { propertyMarks, tapMark } from './map-support';
import { connectMeterAt, middleOf } from './sampling-support';
import { useDemoData } from './support';

// Zone setup, the property's features and map, and notes, as each demo account
// sees them on a phone: axe finds nothing serious, every element that takes a
// tap is a control with a role, a tab stop and a name, every control is at
// least 44 px to a finger, and the threshold editor works from the keyboard alone.

test.use({ viewport: { width: 390, height: 844 } });
useDemoData();

const course = `/navigator/${DEMO_GOLF_COURSE_ID}`;
const features = `${course}/property-features`;
/** Fairway 1, whose zone type shares its thresholds with other zones. */
const FAIRWAY_1 = 102;
/** The pump station, a landmark whose note has a photo. */
const PUMP_STATION = 5;

for (const account of DEMO_ACCOUNTS) {
  test.describe(`signed in as ${account.who}`, () => {
    test('zone setup: the list, a zone, its notes, a new zone, the thresholds, the threshold editor and the boundary editor', async ({ page }) => {
      await openHome(page, account);
      await open(page, `${course}/zone-setup`, 'zone-setup-home .zone-list-row');
      await checkScreen(page, 'the zone list');
      await page.locator('zone-setup-home .zone-list-filter').click();
      await checkOverlay(page, 'ion-action-sheet', 'the zone type filter', 'Cancel');

      await open(page, `${course}/zone-setup/${FAIRWAY_1}`, 'zone-setup .zone-tab');
      await checkScreen(page, "a zone's details");
      await page.locator('zone-setup ns-key-value-prompt').click();
      await checkOverlay(page, 'ion-alert', "the zone's name prompt", 'Cancel');
      await page.locator('zone-setup .zone-tab-notes').click();
      await expect(page.locator('zone-setup .zone-tab-notes')).toHaveAttribute('aria-selected', 'true');
      await checkScreen(page, "a zone's notes");

      await open(page, `${course}/zone-setup/create-zone`, 'ns-new-zone-page .new-zone-name');
      await checkScreen(page, 'a new zone');

      await open(page, `${course}/zone-setup/${FAIRWAY_1}/edit-warnings`, 'ns-zone-warning-display-row .warning-row');
      await checkScreen(page, "a zone's thresholds");

      await open(page, `${course}/zone-setup/${FAIRWAY_1}/edit-warning/moisture`, 'ns-edit-zone-warning .threshold-value');
      await page.locator('ns-edit-zone-warning .threshold-select').click();
      await expect(page.locator('ns-edit-zone-warning ixo-checkbox').first()).toBeVisible();
      await checkScreen(page, 'the threshold editor with its zones to tick');

      await open(page, `${course}/zone-setup/${FAIRWAY_1}/boundary`, 'ns-edit-boundary-page .boundary-shift-up');
      await checkScreen(page, 'the boundary editor');
    });

    test("the property's features: the type list, a type's list and map, and the editors of a sprinkler, a landmark and a path", async ({ page }) => {
      await openHome(page, account);
      await open(page, features, '.feature-type-row');
      await checkScreen(page, 'the feature types');
      await open(page, `${features}/sprinkler/9000`, 'ns-property-feature-detail-page .feature-item-row');
      await checkScreen(page, 'the sprinkler list');
      await page.locator('ns-property-feature-detail-page .feature-tab-map').click();
      await expect(page.locator('ns-property-feature-detail-page ns-feature-items-map')).toBeVisible();
      await checkScreen(page, 'the sprinklers on the map');

      await open(page, `${features}/sprinkler/7/edit`, 'ns-edit-sprinkler-page .sprinkler-name');
      await checkScreen(page, 'the sprinkler editor');
      await page.locator('ns-edit-sprinkler-page .sprinkler-tab', { hasText: 'PATTERN' }).click();
      await expect(page.locator('ns-edit-sprinkler-page ion-range').first()).toBeVisible();
      await checkScreen(page, "the sprinkler's pattern");

      await open(page, `${features}/landmark/${PUMP_STATION}/edit`, 'ns-edit-landmark-page .landmark-name');
      await checkScreen(page, 'the landmark editor');
      await open(page, `${features}/path/1/edit`, 'ns-edit-path-page .path-name');
      await checkScreen(page, 'the path editor');
    });

    test('the property map with its drawer and a zone panel', async ({ page }) => {
      await openHome(page, account);
      await open(page, `${course}/map-junkyard`, 'map-junkyard .map-fit-button');
      await checkScreen(page, 'the property map');
      await tapMark(page, page.locator('map-junkyard'), await propertyMarks(page, 'zones'));
      await expect(page.locator('map-junkyard .map-panel[data-kind="zone"]')).toBeVisible();
      await checkScreen(page, "a zone's panel on the map");

      const drawer = page.locator('ion-menu.map-drawer');
      const opened = drawer.evaluate((menu) => new Promise<void>((resolve) => menu.addEventListener('ionDidOpen', () => resolve(), { once: true })));
      await page.locator('map-junkyard .map-drawer-button').click();
      await opened;
      // The open drawer hides the page behind it from assistive technology and the keyboard.
      await checkScreen(page, "the map's drawer", { scope: 'ion-menu.map-drawer' });
    });

    test('notes: a new note with its photo, a note with a photo from the web service, its edit page and the photo viewer', async ({ page }) => {
      await openHome(page, account);
      await open(page, `${course}/asset-note/4/asset/101/create`, 'app-create-asset-note-page .asset-note-take-photo');
      await checkScreen(page, 'a new note');
      // The camera in a browser: a file chooser, given the fixture photo.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('app-create-asset-note-page .asset-note-take-photo').click();
      await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(FIXTURE_JPEG_BASE64, 'base64') });
      await expect(page.locator('app-create-asset-note-page img.asset-note-image')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
      await checkScreen(page, 'a new note with its photo');

      await open(page, `${features}/landmark/${PUMP_STATION}/edit`, 'ns-edit-landmark-page .landmark-name');
      await page.locator('ns-edit-landmark-page .landmark-tab-notes').click();
      const picture = page.locator('ns-edit-landmark-page img.image-gallery-picture');
      await expect(picture).toHaveJSProperty('complete', true);
      await checkScreen(page, "a landmark's notes");

      await picture.click();
      await expect(page.locator('app-ixo-image-viewer img.image-viewer-picture')).toBeVisible();
      await settle(page);
      await checkScreen(page, 'the photo viewer');
      await page.locator('app-ixo-image-viewer .actionbar-back-button').click();

      await page.locator('ns-edit-landmark-page .image-gallery-edit').click();
      await expect(page.locator('app-edit-asset-note-page img.asset-note-image')).toBeVisible();
      await settle(page);
      await checkScreen(page, "a note's edit page with its photo");
    });

    test('with the meter connected: the boundary recorder and the pages that log a new sprinkler, landmark and path', async ({ page }) => {
      await openHome(page, account);
      await connectMeterAt(page, middleOf('Fairway 1'));
      await open(page, `${course}/zone-setup/${FAIRWAY_1}/create-boundary`, 'ns-new-boundary-page .boundary-point-by-point');
      await checkScreen(page, 'the boundary recorder');
      await page.locator('ns-new-boundary-page .boundary-point-by-point').click();
      await expect(page.locator('ns-new-boundary-page .boundary-add')).toBeVisible();
      await checkScreen(page, 'the boundary recorder, point by point');

      await open(page, `${features}/sprinkler/9000/create`, 'ns-new-sprinkler-page .sprinkler-name');
      await checkScreen(page, 'a new sprinkler');
      await open(page, `${features}/landmark/1/create`, 'ns-new-landmark-page .new-landmark-name');
      await checkScreen(page, 'a new landmark');
      await open(page, `${features}/path/12/create`, 'ns-new-path-page .path-start-walk');
      await checkScreen(page, 'a new path');
    });
  });
}

test('the threshold editor from the keyboard alone: Space chooses "Select Zones" and ticks a zone, Enter saves', async ({ page }) => {
  await openHome(page);
  await open(page, `${course}/zone-setup/${FAIRWAY_1}/edit-warning/moisture`, 'ns-edit-zone-warning .threshold-value');
  const editor = page.locator('ns-edit-zone-warning');
  const select = editor.locator('.threshold-select');
  await expect(select).toHaveAttribute('aria-checked', 'false');

  // The first field is the first tab stop after the title bar's; the fields follow in the screen's order.
  const fields = editor.locator('input.threshold-value');
  await fields.first().focus();
  await page.keyboard.press('Tab');
  await expect(fields.nth(1)).toBeFocused();

  await select.focus();
  await page.keyboard.press('Space');
  await expect(select).toHaveAttribute('aria-checked', 'true');
  await expect(editor.locator('.threshold-only')).toHaveAttribute('aria-checked', 'false');

  const firstZone = editor.locator('ixo-checkbox .ixo-checkbox').first();
  await expect(firstZone).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Tab');
  await expect(firstZone).toBeFocused();
  await page.keyboard.press('Space');
  await expect(firstZone).toHaveAttribute('aria-checked', 'true');

  const save = editor.locator('.threshold-save');
  await expect(save).toHaveAccessibleName('Save');
  await save.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Save Complete!')).toBeVisible();
});
