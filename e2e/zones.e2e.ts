/*
 * Playwright works the pages through their selectors, then the two editing tests look behind the
 * screen: at the zone in a later configuration packet, and offline also at the app's own api_jobs
 * table. Each test signs in for itself and starts from a list of 13 zones. The helpers that open a
 * sheet or prompt return only once it has closed, so the next step does not meet a leftover
 * overlay. Renaming and saving are separate steps, because the tests check the unsaved state in
 * between.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_GOLF_COURSE_ID } from '../dev/web-service/seed';
import { goOffline, nextGolfCourse, signInAndOpenHome } from './sampling-support';
import { clearRequestLog, loggedRequests, useDemoData } from './support';

// Zone setup in the demo build against the web-service stand-in: the zone list, a zone's details,
// a new zone and the threshold editor, online and offline.

type DevHooks = {
  /**
   * These hooks hang on window.swardixDev, so they can be reached only inside page.evaluate, where
   * the code runs in the app's page and not in the test process.
   */
  settings(): { flush(): Promise<void>; getString(key: string): string | undefined };
  user(): { doLogin(form: object, insert: boolean): Promise<unknown> };
  api(): { hasInternet: boolean; setConfigPacket(): Promise<void>; doApiJobs(): Promise<unknown> };
  router(): { navigateByUrl(url: string): Promise<boolean> };
  /**
   * Rows come back as arrays of column values, not as objects, so a one-column query is read with
   * r[0].
   */
  sql(): { open(name: string): Promise<{ select(sql: string, p?: unknown[]): Promise<unknown[][]> }> };
};
/**
 * A warning's thresholds are JSON text under the warning's name, such as '[17,22,30,36]' for
 * moisture, so tests compare strings and not arrays.
 */
type PacketZone = { id: number; name: string; zone_grass_type_id: number; zone_warnings: Record<string, string> | null };

// A phone's screen, so the screenshots show the pages as on a phone.
test.use({ viewport: { width: 390, height: 844 } });

useDemoData();

/**
 * A locator is looked up afresh at each use, so these three may be called before their page exists
 * and stay valid after navigation.
 */
const list = (page: Page) => page.locator('zone-setup-home');
const details = (page: Page) => page.locator('zone-setup');
const editor = (page: Page) => page.locator('ns-edit-zone-warning');

async function signInAndOpenZones(page: Page): Promise<void> {
  await signInAndOpenHome(page);
  await page.locator('navigator [data-tile="tapZoneSetup"]').click();
  // The full list of 13 is the baseline: the new-zone test counts on it when it expects 14 rows.
  await expect(list(page).locator('.zone-list-row')).toHaveCount(13);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Chooses an entry of the open action sheet. */
async function chooseAction(page: Page, title: string, entry: string): Promise<void> {
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toContainText(title);
  // The anchors make the whole button text match, so "Fairway" cannot pick a longer entry that
  // contains it. The entry goes into the pattern unescaped and must hold no regular expression
  // characters.
  await sheet.locator('button', { hasText: new RegExp(`^\\s*${entry}\\s*$`) }).click();
  await expect(sheet).toHaveCount(0);
}

/** Renames the zone on its details page through the name prompt. */
async function rename(page: Page, name: string): Promise<void> {
  await details(page).locator('ns-key-value-prompt').click();
  const prompt = page.locator('ion-alert');
  await prompt.locator('input').fill(name);
  await prompt.locator('button', { hasText: 'Done' }).click();
  await expect(prompt).toHaveCount(0);
  // The save button appears only with an unsaved change, so this proves the page took the new
  // name. Nothing is stored yet; the caller must click save.
  await expect(details(page).locator('.zone-save')).toBeVisible();
}

/** The zone as the stand-in's next configuration packet gives it. */
async function packetZone(page: Page, zoneId: number): Promise<PacketZone | undefined> {
  // Gives undefined when the packet has no zone with this id, which makes the callers'
  // expectations fail.
  return (await nextGolfCourse<{ zones: PacketZone[] }>(page, 'zones-e2e')).zones.find((z) => z.id === zoneId);
}

test('filter the list, open a zone, rename it, change its grass type, save, and find it in the next packet', async ({ page }, testInfo) => {
  await signInAndOpenZones(page);
  await list(page).locator('.zone-list-filter').click();
  await chooseAction(page, 'Zone Type', 'Fairway');
  await expect(list(page).locator('.zone-list-name')).toHaveText(['Fairway 1', 'Fairway 2', 'Fairway 3']);
  await list(page).locator('.zone-list-row').first().click();

  await expect(details(page).locator('.actionbar-title')).toHaveText('Fairway 1');
  await expect(details(page).locator('.zone-save')).toHaveCount(0);
  await rename(page, 'Fairway One');
  await details(page).locator('.zone-grass .edit-key-value-row').click();
  await chooseAction(page, 'Grass type', 'Poa Annua');
  await expect(details(page).locator('.zone-grass .edit-key-value-value')).toHaveText('Poa Annua');
  await details(page).locator('.zone-save').click();
  await expect(page.locator('ion-toast')).toContainText('Save Complete!');
  await expect(details(page).locator('.zone-save')).toHaveCount(0);
  await expect(details(page).locator('.actionbar-title')).toHaveText('Fairway One');
  // From here to the scroll the page is settled for the screenshot: spinner and toast gone, the
  // list hidden so the page transition is over, and the content moved to the top without
  // animation.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(list(page)).toHaveClass(/ion-page-hidden/);
  await details(page).locator('ion-content').evaluate((content) => (content as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
  await details(page).screenshot({ path: testInfo.outputPath('zone-details.png') });
  // Zone 102 is the "Fairway 1" opened above, and 6 is the id the packet carries for the chosen
  // Poa Annua.
  expect(await packetZone(page, 102)).toMatchObject({ name: 'Fairway One', zone_grass_type_id: 6 });

  // Back on the list the filter stays and the new name shows.
  await details(page).locator('.actionbar-back-button').click();
  await expect(list(page).locator('.zone-list-filter-label')).toHaveText('Fairway');
  await expect(list(page).locator('.zone-list-name')).toHaveText(['Fairway One', 'Fairway 2', 'Fairway 3']);

  // The threshold editor of the zone's moisture.
  await list(page).locator('.zone-list-row').first().click();
  await details(page).locator('.zone-warnings-card').click();
  const rows = page.locator('ns-edit-zone-warnings-page ns-zone-warning-display-row');
  await expect(rows).toHaveCount(20);
  await rows.first().click();
  await expect(editor(page).locator('.threshold-title')).toHaveText('Moisture');
  await expect(editor(page).locator('.threshold-value')).toHaveCount(4);
  // The fade is over once the page under it is hidden.
  await expect(page.locator('ns-edit-zone-warnings-page')).toHaveClass(/ion-page-hidden/);
  await editor(page).screenshot({ path: testInfo.outputPath('threshold-editor.png') });
});

test('offline, a rename and a threshold edit are queued, replayed and found in the next packet', async ({ page }) => {
  await signInAndOpenZones(page);
  await list(page).locator('.zone-list-row', { hasText: 'Green 2' }).click();
  await expect(details(page).locator('.actionbar-title')).toHaveText('Green 2');
  // The connection is cut only after the details are open. Clearing the log next drops the sign-in
  // requests, so the later check sees just what was sent while offline.
  await goOffline(page, true);
  await clearRequestLog(page);

  await rename(page, 'Green Two');
  await details(page).locator('.zone-save').click();
  await expect(page.locator('ion-toast')).toContainText('Changes will be applied on next sync');
  await expect(details(page).locator('.actionbar-title')).toHaveText('Green Two');

  await details(page).locator('.zone-warnings-card').click();
  await page.locator('ns-edit-zone-warnings-page ns-zone-warning-display-row').first().click();
  const fields = editor(page).locator('.threshold-value');
  await expect(fields).toHaveCount(4);
  await expect(fields.first()).toHaveValue('18');
  // The fields' first change reports right after opening do not count; a change typed after them does.
  const save = editor(page).locator('.threshold-save');
  await expect(page.locator('ion-toast')).toHaveCount(0);
  // Each try types the value again and gives the save button one second. A try whose input was
  // ignored is simply repeated, within the test's own time limit.
  await expect(async () => {
    await fields.first().fill('17');
    await expect(save).toBeVisible({ timeout: 1000 });
  }).toPass();
  await save.click();
  await expect(editor(page).locator('.threshold-save')).toHaveCount(0);

  const jobs = await page.evaluate(async () => {
    const db = await (window as unknown as { swardixDev: DevHooks }).swardixDev.sql().open('swardix.db');
    return (await db.select('SELECT job FROM api_jobs')).map((r) => JSON.parse(String(r[0])) as { http_type: string; path: string });
  });
  // The comparison includes the order: the rename was saved first, so its job must stand before
  // the threshold job. Both belong to zone 104, "Green 2".
  expect(jobs.map((j) => [j.http_type, j.path])).toEqual([
    ['patch', `/course/${DEMO_GOLF_COURSE_ID}/zone/104`],
    ['patch', `/course/${DEMO_GOLF_COURSE_ID}/zone/104/zone-warning/moisture`],
  ]);
  const sent = await loggedRequests(page);
  // Only course requests count here; other traffic in the log is ignored.
  expect(sent.filter((r) => r.path.startsWith('/course/'))).toEqual([]);

  await goOffline(page, false);
  // Starts the replay directly and waits for its promise, so the packet is fetched after the
  // queued jobs have run.
  await page.evaluate(() => (window as unknown as { swardixDev: DevHooks }).swardixDev.api().doApiJobs());
  const zone = await packetZone(page, 104);
  expect(zone?.name).toBe('Green Two');
  // Only the first threshold was edited, from 18 to 17; the other three must come through the
  // replay unchanged.
  expect(zone?.zone_warnings?.['moisture']).toBe('[17,22,30,36]');
});

test('a new zone opens its details, and back lands on the zone list', async ({ page }) => {
  await signInAndOpenZones(page);
  await list(page).locator('.zone-list-add').click();
  const form = page.locator('ns-new-zone-page');
  await expect(form.locator('.new-zone-type .edit-key-value-value')).toHaveText('Green');
  await form.locator('.new-zone-name').fill('Green 4');
  await form.locator('.new-zone-save').click();
  await expect(details(page).locator('.actionbar-title')).toHaveText('Green 4');
  await expect(details(page).getByText('No Zone Boundary set')).toBeVisible();
  await details(page).locator('.actionbar-back-button').click();
  await expect(list(page).locator('.zone-list-row')).toHaveCount(14);
  await expect(list(page).locator('.zone-list-name').last()).toHaveText('Green 4');
  // The form must be gone from the page stack, not just hidden, or back could have landed on it.
  await expect(form).toHaveCount(0);
});
