import { expect, test, type Page } from '@playwright/test';
import { goOffline, hooks, signInAndOpenHome, zone } from './sampling-support';

// The sync tab follows the phone: coming back online while it is open, it reads its summary again
// and offers SYNC NOW; and its list of 500 readings keeps its place when a reading's details close.

test.use({ viewport: { width: 412, height: 915 } });

const tab = (page: Page) => page.locator('ns-sync-page');
const rows = (page: Page) => tab(page).locator('ns-data-list-row');
const viewport = (page: Page) => tab(page).locator('cdk-virtual-scroll-viewport');

async function openSyncTab(page: Page): Promise<void> {
  await page.locator('ns-dock-bottom-actions [data-tab="sync"]').click();
  await expect(tab(page).locator('.tab-navbar-title')).toHaveText('Cloud Sync');
}

/** Stores readings of Green 1 through the data service, a minute apart, newest first by row id. */
async function storeReadings(page: Page, count: number): Promise<void> {
  await hooks(
    page,
    async (dev, arg) => {
      const { zoneId, n } = arg as { zoneId: number; n: number };
      const now = Date.now();
      for (let i = 0; i < n; i++) {
        await dev.api().addTuloSample({
          zone_id: zoneId, timestamp_ms: now - i * 60_000, vd_moisture: 23.4, vd_ec_tc: 0.21, vd_tempc: 18.2, ir_tempc: null,
          device_type_id: 3, serial: '1042', vd_serial: 'S-1042', lat: 38.84, lng: -97.61, photo: null, memo: '',
        });
      }
    },
    { zoneId: zone('Green 1').id, n: count },
  );
}

test('back online while the tab is open: the summary is read again and SYNC NOW is offered', async ({ page }) => {
  await signInAndOpenHome(page);
  // The tab's code comes once, online (the phone has it on board).
  await openSyncTab(page);
  await page.locator('ns-dock-bottom-actions [data-tab="home"]').click();

  await goOffline(page);
  await openSyncTab(page);
  await expect(tab(page).locator('.sync-offline-text')).toHaveText('An Internet connection is required');
  await expect(tab(page).locator('.sync-now')).toHaveCount(0);
  await storeReadings(page, 1);

  await goOffline(page, false);
  await expect(tab(page).locator('.sync-now')).toBeVisible();
  await expect(tab(page).locator('.sync-offline-text')).toHaveCount(0);
  await expect(tab(page).locator('.sync-line')).toHaveText(['• Download latest remote configuration', '• Upload 1 TULO Sample(s)']);
});

test('500 readings: closing a reading opened far down the list returns to its row', async ({ page }, testInfo) => {
  await signInAndOpenHome(page);
  await storeReadings(page, 500);
  await openSyncTab(page);
  await tab(page).locator('.sync-sub-tab[data-sub-tab="TULO DATA"]').click();
  await expect(rows(page).first()).toBeVisible();

  // Far down: the row of the 300th newest reading (row ids count up from the newest).
  const opened = rows(page).and(page.locator('[data-app-id="300"]'));
  await viewport(page).evaluate((element) => element.scrollTo({ top: 299 * 64 - 200 }));
  await expect(opened).toBeVisible();
  const place = await viewport(page).evaluate((element) => element.scrollTop);
  expect(place).toBeGreaterThan(10_000);
  await opened.click();
  const detail = tab(page).locator('ns-sample-detail');
  await expect(detail.locator('.data-list-close')).toBeVisible();
  await detail.locator('.data-list-close').click();

  await expect(opened).toBeInViewport();
  await expect.poll(() => viewport(page).evaluate((element) => element.scrollTop)).toBe(place);
  await page.screenshot({ path: testInfo.outputPath('list-place-kept.png') });
});
