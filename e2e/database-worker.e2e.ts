import { expect, test, type Page } from '@playwright/test';
import { connectAndSample, hooks, middleOf, sampling, signInAndOpenHome, standAt, zoneBar } from './sampling-support';

// The database worker ended under the app (as the browser may do under memory
// pressure): the reading being stored says "Not Saved" and keeps Save and
// Discard, and the next statement starts a new worker on the same file.

test.use({ viewport: { width: 390, height: 844 } });

const action = (page: Page, name: string) => sampling(page).locator(`ns-sample-page-button-block [data-action="${name}"]`);
const storedCount = (page: Page) => hooks(page, async (dev) => (await dev.api().getTuloSamples()).length);

test('a reading stored on an ended database worker says "Not Saved", and Save then stores it on a new worker', async ({ page }) => {
  await signInAndOpenHome(page);
  await standAt(page, middleOf('Green 1'), false);
  await connectAndSample(page);
  await expect(zoneBar(page).locator('.zone-bar-name')).toHaveText('Green 1');
  await expect(sampling(page).locator('.zone-bar-count')).toHaveText('0');

  // The worker is ended just as the reading is sent to it to be stored.
  await page.evaluate(() => {
    const worker = (window as unknown as { swardixDev: { sql(): { worker: Worker } } }).swardixDev.sql().worker;
    const post = worker.postMessage.bind(worker);
    worker.postMessage = (message: { sql?: string }) => {
      if (/^INSERT INTO tulo_samples2/.test(message.sql ?? '')) worker.terminate();
      post(message);
    };
  });
  await action(page, 'sample-save').click();

  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Not Saved', { timeout: 20_000 });
  await expect(alert.locator('.alert-message')).toHaveText('This reading could not be stored on the phone. Tap save to try again.');
  await alert.locator('button').first().click();
  await expect(alert).toHaveCount(0);
  await expect(action(page, 'save')).toBeVisible();
  await expect(action(page, 'discard')).toBeVisible();
  await expect(sampling(page).locator('.zone-bar-count')).toHaveText('0');

  await action(page, 'save').click();
  await expect(sampling(page).locator('.zone-bar-count')).toHaveText('1');
  await expect(action(page, 'save')).toHaveCount(0);
  await action(page, 'sample-save').click();
  await expect(sampling(page).locator('.zone-bar-count')).toHaveText('2');
  await expect.poll(() => storedCount(page)).toBe(2);
});
