/*
 * These browser tests change the configuration, or the page history, underneath pages that are
 * already open, and then carry on using those same pages. Each one signs in and opens a page, then
 * triggers a sync, a report push, a deletion or a redirect, and checks what the page shows or
 * where the app lands. Where data is written, the screen alone is not enough proof: the tests also
 * read the app's configuration store through the dev hooks and the requests logged by the web
 * service. That log has to be cleared after the setup and before the step whose requests are
 * counted, or earlier traffic would be counted too.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_ADMIN, DEMO_GOLF_COURSE_ID, DEMO_SPORTS_PARK_ID } from '../dev/web-service/seed';
import {
  chooseMode,
  connectAndSample,
  dock,
  hooks,
  middleOf,
  navigateTo,
  sampling,
  signInAndOpenHome,
  standAt,
  zone,
  zoneBar,
} from './sampling-support';
import { clearRequestLog, failNext, loggedRequests, useDemoData } from './support';

// Pages that stay open while the configuration is built again (SYNC NOW, a packet download), that are
// shown again from another tab, that open with other route parameters, or whose property went away.

test.use({ viewport: { width: 390, height: 844 } });

// The tests rename a zone, create one and delete a property, yet they also count on seeded names
// such as Green 2 and on a list of exactly 13 zones. Changes carried over from one test to the
// next would break those expectations.
useDemoData({ fresh: true });

/**
 * Locators are looked up again at every use, so these three keep working when a page is rendered
 * anew after a sync.
 */
const syncTab = (page: Page) => page.locator('ns-sync-page');
const zoneList = (page: Page) => page.locator('zone-setup-home');
/**
 * A CSS type selector matches the whole tag name, so this does not pick up zone-setup-home.
 */
const zoneDetails = (page: Page) => page.locator('zone-setup');

/** SYNC NOW on the sync tab, until it says it is done, then back to the home tab. */
async function syncNow(page: Page): Promise<void> {
  await dock(page).locator('[data-tab="sync"]').click();
  await syncTab(page).locator('.sync-now').click();
  // An earlier toast may still be in the document, so the newest one is read.
  await expect(page.locator('ion-toast').last()).toContainText('Sync Complete!');
  // The loader covers the screen; the dock can only be tapped once it has gone.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await dock(page).locator('[data-tab="home"]').click();
}

/** Today on the phone's calendar, as the pins are stamped. */
const today = (page: Page) =>
  page.evaluate(() => {
    // This runs in the browser, so the day follows the page's clock and time zone and not those of
    // the test runner.
    const d = new Date();
    // getMonth counts from 0, hence the + 1; month 2 and day 5 end in "-03-05". The local getters
    // matter, because a UTC date could be a day off around midnight.
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });

/** The pins of a day in the configuration store's own zone: where every screen reads them. */
const storedPins = (page: Page, zoneId: number, day: string) =>
  hooks(
    page,
    (dev, arg) => {
      const { courseId, zoneId, day } = arg as { courseId: number; zoneId: number; day: string };
      const z = dev.api().configStore.get('courses')?.find((c) => c.id === courseId)?.zones.find((x) => x.id === zoneId);
      // A course, zone or pin list that is not there counts as 0 pins instead of throwing, so a
      // poll can go on until the pin arrives.
      return (z?.cup_maps ?? []).filter((c) => c.timestamp === day).length;
    },
    { courseId: DEMO_GOLF_COURSE_ID, zoneId, day },
  );

test('after SYNC NOW, a pin on the sampling page left open lands in the store, a second one that day gets the warning, and the next sync sends it once', async ({ page }) => {
  const green = zone('Green 3');
  await signInAndOpenHome(page);
  await standAt(page, middleOf('Green 3'), false);
  await connectAndSample(page);
  await chooseMode(page, 'PIN');
  await expect(zoneBar(page).locator('.zone-bar-name')).toHaveText('Green 3');

  // The sampling page stays open on the home tab while the sync builds the configuration again.
  // Whatever it does next must reach the new zone object, not one it got hold of before.
  await syncNow(page);
  // Back on the home tab the same sampling page shows its default mode.
  await chooseMode(page, 'PIN');
  const day = await today(page);
  await sampling(page).locator('.pin-add').click();
  await expect(sampling(page).locator('.pin-day').first().locator('.pin-day-check')).toHaveText('\uf00c');
  // The check mark could come from a zone object only the page still holds; this reads the pin
  // where other screens would find it. It polls because the write may finish after the tap.
  await expect.poll(() => storedPins(page, green.id, day)).toBe(1);

  // The warning only comes up if the page finds the first pin, so this tests reading from the
  // rebuilt zone as the step before tested writing to it.
  await sampling(page).locator('.pin-add').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Warning');
  await alert.locator('button', { hasText: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  expect(await storedPins(page, green.id, day)).toBe(1);

  // The sync tab counts it, and the next SYNC NOW sends it, once.
  await clearRequestLog(page);
  await dock(page).locator('[data-tab="sync"]').click();
  // An array must match all the lines in order, so a further pending upload would fail here as
  // well.
  await expect(syncTab(page).locator('.sync-line')).toHaveText(['• Download latest remote configuration', '• Upload 1 golf pin locations']);
  await syncTab(page).locator('.sync-now').click();
  await expect(page.locator('ion-toast').last()).toContainText('Sync Complete!');
  const uploads = (await loggedRequests(page)).filter((r) => r.path === '/sync/cup-maps');
  // The list holds the number of pins in each request: [1] is one request with one pin. Sending it
  // twice would give [1, 1], and two pins in one request [2].
  expect(uploads.map((r) => (r.body as { cup_maps: unknown[] }).cup_maps.length)).toEqual([1]);
});

test('after SYNC NOW, a rename on the zone details page left open is what the zone list shows, sent once', async ({ page }) => {
  await signInAndOpenHome(page);
  await page.locator('navigator [data-tile="tapZoneSetup"]').click();
  await zoneList(page).locator('.zone-list-row', { hasText: 'Green 2' }).click();
  await expect(zoneDetails(page).locator('.actionbar-title')).toHaveText('Green 2');

  // The details page of Green 2 stays open under the home tab, so the rename below starts from a
  // page older than the current configuration.
  await syncNow(page);
  await clearRequestLog(page);
  await zoneDetails(page).locator('ns-key-value-prompt').click();
  const prompt = page.locator('ion-alert');
  await prompt.locator('input').fill('Green Two');
  await prompt.locator('button', { hasText: 'Done' }).click();
  await zoneDetails(page).locator('.zone-save').click();
  await expect(page.locator('ion-toast').last()).toContainText('Save Complete!');

  // A zone list opened afresh from the property home reads the store: it finds the new name.
  await zoneDetails(page).locator('.actionbar-back-button').click();
  await expect(zoneList(page).locator('.zone-list-name', { hasText: 'Green Two' })).toHaveCount(1);
  await zoneList(page).locator('.actionbar-back-button').click();
  // The old list has to be gone from the document first; otherwise the next check could read its
  // rows instead of those of a newly opened list.
  await expect(page.locator('zone-setup-home')).toHaveCount(0);
  await page.locator('navigator [data-tile="tapZoneSetup"]').click();
  // The pattern accepts the old and the new name, so a leftover "Green 2" row would make two
  // matches and fail against the single expected name.
  await expect(zoneList(page).locator('.zone-list-name', { hasText: /^Green (Two|2)$/ })).toHaveText(['Green Two']);
  const patches = (await loggedRequests(page)).filter((r) => r.method === 'PATCH' && r.path.startsWith(`/course/${DEMO_GOLF_COURSE_ID}/zone/`));
  expect(patches.map((r) => [r.status, (r.body as { name: string }).name])).toEqual([[200, 'Green Two']]);
});

test('a zone saved without an answer and then synced opens its details from the open zone list, by its new id', async ({ page }) => {
  await signInAndOpenHome(page);
  await page.locator('navigator [data-tile="tapZoneSetup"]').click();
  await expect(zoneList(page).locator('.zone-list-row')).toHaveCount(13);
  await zoneList(page).locator('.zone-list-add').click();
  const form = page.locator('ns-new-zone-page');
  await form.locator('.new-zone-name').fill('Green 4');
  // The service does not answer: the zone waits on the phone for the next sync, with no id yet.
  await failNext(page, `/api/course/${DEMO_GOLF_COURSE_ID}/zone`, 1, { status: 502 }, 'POST');
  await form.locator('.new-zone-save').click();
  // The row appears although the service answered 502: 13 seeded zones and the one waiting on the
  // phone.
  await expect(zoneList(page).locator('.zone-list-row')).toHaveCount(14);

  await syncNow(page);
  await zoneList(page).locator('.zone-list-row', { hasText: 'Green 4' }).click();
  await expect(zoneDetails(page).locator('.actionbar-title')).toHaveText('Green 4');
  // The status filter leaves out the attempt answered with 502, so exactly one successful creation
  // is expected, the one made by the sync.
  const created = (await loggedRequests(page)).filter((r) => r.method === 'POST' && r.path === `/course/${DEMO_GOLF_COURSE_ID}/zone` && r.status === 200);
  expect(created).toHaveLength(1);
  const id = await hooks(
    page,
    (dev, courseId) =>
      (dev.api().configStore.get('courses')?.find((c) => c.id === courseId)?.zones as Array<{ id: number; name?: string }> | undefined)?.find((z) => z.name === 'Green 4')?.id,
    DEMO_GOLF_COURSE_ID,
  );
  // This must come before the address check: a missing id would turn into the text "undefined" in
  // the pattern below, which an address built from the same missing id would match.
  expect(id).toEqual(expect.any(Number));
  await expect(page).toHaveURL(new RegExp(`/navigator/${DEMO_GOLF_COURSE_ID}/zone-setup/${id}$`));
});

test('a new-data push while the report of another property is open shows that property\'s report, and its loader goes; a report page still in the history opens with a fresh token', async ({ page }) => {
  await signInAndOpenHome(page);
  await navigateTo(page, `/web-reports/${DEMO_GOLF_COURSE_ID}/report/visual-insight`);
  // The page of the newest report is the last one the page router holds.
  const shown = page.locator('vi-web-report').last();
  await expect(shown.locator('.actionbar-subtitle')).toHaveText('PRAIRIE WIND GOLF CLUB');
  await expect(shown.locator('iframe.report-web-view')).toHaveAttribute('src', new RegExp(`/mobile-report/${DEMO_GOLF_COURSE_ID}/visual-insight\\?token=`));
  // Kept to compare with the address the report gets when it is opened again at the end.
  const firstSrc = await shown.locator('iframe.report-web-view').getAttribute('src');
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // Calling the method through the dev hooks plays the part of the push. The type arguments
  // describe user(), which this call needs from the hooks object.
  await hooks<void, { user(): { navigateVisualInsight(id: number): void } }>(page, (dev, id) => dev.user().navigateVisualInsight(id as number), DEMO_SPORTS_PARK_ID);
  await expect(page).toHaveURL(new RegExp(`/web-reports/${DEMO_SPORTS_PARK_ID}/report/visual-insight$`));
  await expect(shown.locator('.actionbar-subtitle')).toHaveText('RIVERSIDE SPORTS PARK');
  await expect(shown.locator('iframe.report-web-view')).toHaveAttribute('src', new RegExp(`/mobile-report/${DEMO_SPORTS_PARK_ID}/visual-insight\\?token=`));
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // The same report pushed again: nothing new to open, and the loader goes all the same.
  await hooks<void, { user(): { navigateVisualInsight(id: number): void } }>(page, (dev, id) => dev.user().navigateVisualInsight(id as number), DEMO_SPORTS_PARK_ID);
  // The loader has to be seen first, since a count of 0 would also hold before it has appeared.
  await expect(page.locator('ion-loading')).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // The first property's report again: its page is still in the history. It shows that property's report
  // with a short token fetched for this opening, and the loader goes.
  await clearRequestLog(page);
  await hooks<void, { user(): { navigateVisualInsight(id: number): void } }>(page, (dev, id) => dev.user().navigateVisualInsight(id as number), DEMO_GOLF_COURSE_ID);
  await expect(page).toHaveURL(new RegExp(`/web-reports/${DEMO_GOLF_COURSE_ID}/report/visual-insight$`));
  // The first property's page sits earlier in the router's stack than the sports park's, so last()
  // could pick the wrong one. Ionic marks the pages it keeps but does not show with
  // ion-page-hidden.
  const reshown = page.locator('vi-web-report:not(.ion-page-hidden)');
  await expect(reshown).toHaveCount(1);
  await expect(reshown.locator('.actionbar-subtitle')).toHaveText('PRAIRIE WIND GOLF CLUB');
  await expect.poll(async () => (await loggedRequests(page)).filter((r) => r.path === '/user/short').length).toBe(1);
  await expect(reshown.locator('iframe.report-web-view')).toHaveAttribute('src', new RegExp(`/mobile-report/${DEMO_GOLF_COURSE_ID}/visual-insight\\?token=`));
  // Property and report are the same as at the first opening, so a changed address points to the
  // new token.
  expect(await reshown.locator('iframe.report-web-view').getAttribute('src')).not.toBe(firstSrc);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('the browser\'s back after deleting a property lands on the property selector, not on the deleted property\'s page', async ({ page }) => {
  await signInAndOpenHome(page, DEMO_ADMIN.email, DEMO_SPORTS_PARK_ID);
  await page.locator('navigator .actionbar-right-button').click();
  const details = page.locator('edit-property-page');
  await expect(details.locator('.property-overview')).toBeVisible();
  await details.locator('.property-delete').click();
  const alert = page.locator('ion-alert');
  await alert.locator('button', { hasText: 'Yes, delete it' }).click();
  // Both alerts have a button with the same text. Waiting for the second title keeps the next
  // click from landing on the first alert again.
  await expect(alert.locator('.alert-title')).toHaveText('Just to double check..');
  await alert.locator('button', { hasText: 'Yes, delete it' }).click();
  await expect(page).toHaveURL(/\/course-selector$/);
  await expect(page.locator('course-selector-page .course-selector-name')).toHaveText(['Prairie Wind Golf Club']);

  await page.goBack();
  await expect(page).toHaveURL(/\/course-selector$/);
  await expect(page.locator('course-selector-page .course-selector-name')).toHaveText(['Prairie Wind Golf Club']);
  // Neither page may remain in the document, not even hidden in the router's stack.
  await expect(page.locator('edit-property-page, navigator')).toHaveCount(0);
});

test('without a meter the boundary recorder sends the user to the meter tab, and coming back to the home tab closes it to the zone details', async ({ page }) => {
  const green = zone('Green 2');
  await signInAndOpenHome(page);
  await navigateTo(page, `/navigator/${DEMO_GOLF_COURSE_ID}/zone-setup/${green.id}`);
  await expect(zoneDetails(page).locator('.actionbar-title')).toHaveText('Green 2');
  // The recorder is opened on top of the details page, which is where closing it should lead. No
  // meter was connected in this test.
  await navigateTo(page, `/navigator/${DEMO_GOLF_COURSE_ID}/zone-setup/${green.id}/create-boundary`);
  await expect(page.locator('tulo-selector-page')).toBeVisible();

  await dock(page).locator('[data-tab="home"]').click();
  // The $ matters: without it the recorder's own address, which goes on with /create-boundary,
  // would pass too.
  await expect(page).toHaveURL(new RegExp(`/zone-setup/${green.id}$`));
  await expect(zoneDetails(page).locator('.actionbar-title')).toHaveText('Green 2');
});
