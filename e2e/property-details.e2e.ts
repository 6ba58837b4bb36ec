import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { DEMO_ADMIN, DEMO_GOLF_COURSE_ID, DEMO_SPORTS_PARK_ID, DEMO_STAFF } from '../dev/web-service/seed';
import { nextPacket as downloadPacket, signInAndOpenHome } from './sampling-support';
import { keepScreenshot, loggedRequests, useDemoData } from './support';

// The property details page: editing the details section by section, the property image, the public
// pin sheet, and an administrator deleting a property.

type PacketCourse = { id: number; course_name: string; address: string; city: string; logo_image: string; public_key: string };

// A phone's screen.
test.use({ viewport: { width: 390, height: 844 } });

// Each test starts from the demo data and leaves it so for the others.
useDemoData({ fresh: true });

const details = (page: Page) => page.locator('edit-property-page');

/** Signs in, opens a property's home, then its details through the gear. */
async function openDetails(page: Page, email: string, courseId: number): Promise<void> {
  await signInAndOpenHome(page, email, courseId);
  await page.locator('navigator .actionbar-right-button').click();
  await expect(details(page).locator('.property-overview')).toBeVisible();
  // A loading overlay still on screen could catch the next tap.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The properties of the signed-in user's next configuration packet. */
const nextPacket = (page: Page) => downloadPacket<PacketCourse>(page, 'e2e-property');

/**
 * Matches the path whole, so '/course/1' does not also catch requests to addresses below it, such
 * as the logo's.
 */
const requests = async (page: Page, method: string, path: string) =>
  (await loggedRequests(page)).filter((r) => r.method === method && r.path === path);

/** Opens an overview card's section. */
async function openSection(page: Page, card: string): Promise<void> {
  // Works from the overview only, as the cards are there; from inside a section the caller has to
  // go back first.
  await details(page).locator(`${card} .ixo-card`).click();
  await expect(details(page).locator('.property-overview')).toHaveCount(0);
}

const icon = (page: Page, name: string) => details(page).locator(`.property-${name}`);

test("the administrator edits the golf course's name and address, replaces and deletes its image, and opens its pin sheet", async ({ page, context }, testInfo) => {
  await openDetails(page, DEMO_ADMIN.email, DEMO_GOLF_COURSE_ID);
  await expect(details(page).locator('.property-name')).toHaveText('Prairie Wind Golf Club');
  await keepScreenshot(page, testInfo, 'property-overview');
  await expect(icon(page, 'delete')).toBeVisible();
  await expect(icon(page, 'save')).toHaveCount(0);

  // The name in its section, the address in its own; both show in the overview before the save.
  await openSection(page, '.property-details-card');
  await expect(details(page).locator('input.property-name-input')).toHaveValue('Prairie Wind Golf Club');
  await details(page).locator('input.property-name-input').fill('Prairie Wind Links');
  await expect(icon(page, 'revert')).toBeVisible();
  // Back from a section returns to the overview and keeps the unsaved name; the checks on the
  // overview below depend on it.
  await details(page).locator('.actionbar-back-button').click();
  await openSection(page, '.property-address-card');
  await details(page).locator('input.property-address1-input').fill('77 Links Road');
  await details(page).locator('input.property-city-input').fill('Abilene');
  await details(page).locator('.actionbar-back-button').click();
  await expect(details(page).locator('.property-name')).toHaveText('Prairie Wind Links');
  await expect(details(page).locator('.property-address')).toHaveText('77 Links Road');
  await icon(page, 'save').click();
  await expect(page.getByText('Save Complete!')).toBeVisible();
  await expect(icon(page, 'save')).toHaveCount(0);
  // toHaveText compares the text content, before any CSS, so the capitals are in the text itself.
  await expect(details(page).locator('.actionbar-subtitle')).toHaveText('PRAIRIE WIND LINKS');
  // The overview showed the street line alone, so the city is checked only here.
  expect((await nextPacket(page)).find((c) => c.id === DEMO_GOLF_COURSE_ID)).toMatchObject({
    course_name: 'Prairie Wind Links', address: '77 Links Road', city: 'Abilene',
  });

  // A new image from the photo library, then no image at all.
  await openSection(page, '.property-image-card');
  await expect(details(page).locator('.property-logo-buttons button')).toHaveText(['Replace Image', 'Delete Image']);
  // A real encoded picture: 64 by 48 pixels of 4 bytes are 12,288 bytes, all set to 200, which
  // gives an even, partly see-through grey.
  const png = new PNG({ width: 64, height: 48 });
  png.data.fill(200);
  // Starts listening before the tap, because the event could otherwise pass before anyone waits
  // for it. The new tab further down is awaited the same way.
  const chooser = page.waitForEvent('filechooser');
  await details(page).locator('.property-replace-image').click();
  await (await chooser).setFiles({ name: 'clubhouse.png', mimeType: 'image/png', buffer: PNG.sync.write(png) });
  await expect(details(page).locator('.property-logo-section img.property-image')).toHaveAttribute('src', /\/api\/course\/1\/logo\/\d+\.png$/);
  // The save icon was not tapped here: the upload alone changed the packet. The address is kept
  // because it is requested again after the deletion, when it must answer 404.
  const uploaded = (await nextPacket(page)).find((c) => c.id === DEMO_GOLF_COURSE_ID)!.logo_image;
  expect(uploaded).toMatch(/^\/api\/course\/1\/logo\/\d+\.png$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await details(page).locator('.property-delete-image').click();
  await expect(details(page).locator('.property-no-image')).toHaveText('No Property Image set');
  // Deleting the image is a PATCH that clears logo_image and carries nothing else. Looking for one
  // matching entry leaves room for other PATCH requests of this test.
  await expect.poll(async () => (await requests(page, 'PATCH', `/course/${DEMO_GOLF_COURSE_ID}`)).map((r) => [r.status, r.body])).toContainEqual([200, { logo_image: '' }]);
  expect((await nextPacket(page)).find((c) => c.id === DEMO_GOLF_COURSE_ID)!.logo_image).toBe('');
  expect((await page.request.get(uploaded)).status()).toBe(404);

  // The public pin sheet opens in a tab of its own at the key's address.
  const key = (await nextPacket(page)).find((c) => c.id === DEMO_GOLF_COURSE_ID)!.public_key;
  // An address starting with a slash replaces the whole path of the current one and keeps its host
  // and port.
  const pinSheetUrl = new URL(`/app/public/${key}/pin-sheet`, page.url()).href;
  await expect(details(page).locator('.property-pin-sheet-url')).toHaveText(pinSheetUrl);
  const opened = context.waitForEvent('page');
  await details(page).locator('.property-pin-sheet').click();
  const tab = await opened;
  await expect(tab).toHaveURL(pinSheetUrl);
  await tab.close();
  await expect(details(page).locator('.property-overview')).toBeVisible();
});

test('the administrator deletes a property after both confirmations and lands on the property selector without it', async ({ page }) => {
  await openDetails(page, DEMO_ADMIN.email, DEMO_SPORTS_PARK_ID);
  await icon(page, 'delete').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Delete Riverside Sports Park?');
  await alert.locator('button', { hasText: 'Yes, delete it' }).click();
  // Both alerts have a button with the same words, so without waiting for this title the second
  // tap could hit the first alert. Up to here no DELETE may have been sent.
  await expect(alert.locator('.alert-title')).toHaveText('Just to double check..');
  expect(await requests(page, 'DELETE', `/course/${DEMO_SPORTS_PARK_ID}`)).toEqual([]);
  await alert.locator('button', { hasText: 'Yes, delete it' }).click();

  await expect(page).toHaveURL(/\/course-selector$/);
  await expect(page.locator('course-selector-page .course-selector-name')).toHaveText(['Prairie Wind Golf Club']);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect((await requests(page, 'DELETE', `/course/${DEMO_SPORTS_PARK_ID}`)).map((r) => r.status)).toEqual([200]);
  // The selector is the only page left: the deleted property's pages are gone from the history.
  await expect(page.locator('edit-property-page, navigator')).toHaveCount(0);
});

test('the staff member sees no delete icon', async ({ page }) => {
  await openDetails(page, DEMO_STAFF.email, DEMO_GOLF_COURSE_ID);
  // toBeHidden also passes for an element that does not exist, so the name is checked first;
  // otherwise a page that had not drawn its details yet would pass too.
  await expect(details(page).locator('.property-name')).toHaveText('Prairie Wind Golf Club');
  await expect(icon(page, 'delete')).toBeHidden();
});
