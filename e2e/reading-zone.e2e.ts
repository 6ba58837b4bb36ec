import { expect, test, type Page } from '@playwright/test';
import { chooseAction, connectAndSample, hooks, middleOf, sampling, signInAndOpenHome, standAt, zone, zoneBar } from './sampling-support';

// The zone of a reading on the sampling screen: a reading is rated with the thresholds of the zone it
// was taken in; after a change of zone a stored reading leaves the tiles and one not yet stored keeps
// its zone, named over the tiles, so its memo and Save go to it there. The memo prompt closes on a tap
// outside it.

test.use({ viewport: { width: 390, height: 844 } });

type ZoneWithRating = { id: number; name: string; zoneWarnings: { rating(key: string, value: unknown): string } };
type RatingHooks = { api(): { configStore: { get(key: 'courses'): Array<{ zones: ZoneWithRating[] }> } } };

const block = (page: Page) => sampling(page).locator('ns-sample-page-button-block');
const action = (page: Page, name: string) => block(page).locator(`[data-action="${name}"]`);
const tile = (page: Page, name: string) => sampling(page).locator(`ns-sample-box[data-tile="${name}"]`);
const readingZone = (page: Page) => sampling(page).locator('[data-place="reading-zone"]');

/** The rating word a zone's thresholds give an EC value, as the app's own zone object computes it. */
const ecRatingIn = (page: Page, zoneName: string, value: number) =>
  hooks<string, RatingHooks>(
    page,
    (dev, arg) => {
      const { name, ec } = arg as { name: string; ec: number };
      const zones = dev.api().configStore.get('courses')!.flatMap((c) => c.zones);
      return zones.find((z) => z.name === name)!.zoneWarnings.rating('ec', ec);
    },
    { name: zoneName, ec: value },
  );

const stored = (page: Page) =>
  hooks(page, async (dev) => (await dev.api().getTuloSamples()).map((s) => ({ zone_id: s['zone_id'], memo: s['memo'] })));

async function takeReading(page: Page, button: 'sample-save' | 'sample'): Promise<number> {
  await action(page, button).click();
  await expect(page.locator('ion-loading')).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(tile(page, 'ec').locator('.tulo-sample-value')).toHaveText(/^\d\d\.\d\d$/);
  return Number(await tile(page, 'ec').locator('.tulo-sample-value').textContent());
}

async function pickZone(page: Page, name: string): Promise<void> {
  await zoneBar(page).click();
  await chooseAction(page, 'Select a Zone', name);
  await expect(zoneBar(page).locator('.zone-bar-name')).toHaveText(name);
}

test('after a change of zone a stored reading leaves the tiles; an unsaved one keeps its zone, rating, memo and Save', async ({ page }, testInfo) => {
  await signInAndOpenHome(page);
  await standAt(page, middleOf('Green 2'), false);
  await connectAndSample(page);
  await expect(zoneBar(page).locator('.zone-bar-name')).toHaveText('Green 2');

  // A stored reading: rated by Green 2; gone from the tiles once Tee 2 is chosen.
  const ec = await takeReading(page, 'sample-save');
  await expect(tile(page, 'ec').locator('.sample-box-rating')).toHaveText(await ecRatingIn(page, 'Green 2', ec));
  await pickZone(page, 'Tee 2');
  await expect(tile(page, 'ec').locator('.sample-box-value')).toHaveText('--.--dS/m');
  await expect(tile(page, 'moisture').locator('.sample-box-value')).toHaveText('--.--%');
  await expect(readingZone(page)).toHaveCount(0);
  await expect(action(page, 'memo')).toHaveCount(0);

  // A reading not yet stored, taken in Green 2, then Tee 2 chosen: it stays, rated and named by Green 2.
  await pickZone(page, 'Green 2');
  await action(page, 'auto-save').click();
  const unsaved = await takeReading(page, 'sample');
  await pickZone(page, 'Tee 2');
  await expect(readingZone(page)).toHaveText('Reading taken in Green 2');
  await expect(tile(page, 'ec').locator('.tulo-sample-value')).toHaveText(unsaved.toFixed(2).padStart(5, '0'));
  await expect(tile(page, 'ec').locator('.sample-box-rating')).toHaveText(await ecRatingIn(page, 'Green 2', unsaved));
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: testInfo.outputPath('unsaved-reading-other-zone.png') });

  // The memo prompt: a tap outside closes it like "Cancel"; then a memo saved, and the reading saved.
  await action(page, 'memo').click();
  const prompt = page.locator('ion-alert');
  await expect(prompt.locator('.alert-title')).toHaveText('Memo');
  await prompt.locator('input').fill('typed, then tapped away');
  await prompt.locator('ion-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(prompt).toHaveCount(0);
  await expect(action(page, 'memo').locator('.fa')).not.toHaveClass(/sample-attribute-complete/);
  await action(page, 'memo').click();
  await expect(prompt.locator('input')).toHaveValue('');
  await prompt.locator('input').fill('Tee 2 divots');
  await prompt.locator('button', { hasText: 'Save' }).click();
  await expect(prompt).toHaveCount(0);
  await action(page, 'save').click();
  await expect(action(page, 'sample')).toBeVisible();

  const green2 = zone('Green 2').id;
  await expect.poll(() => stored(page)).toEqual([
    { zone_id: green2, memo: '' },
    { zone_id: green2, memo: 'Tee 2 divots' },
  ]);
  // Tee 2's count has none of them.
  await expect(sampling(page).locator('.zone-bar-count')).toHaveText('0');
  await expect(readingZone(page)).toHaveText('Reading taken in Green 2');
});
