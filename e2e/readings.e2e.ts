import { expect, test, type Page } from '@playwright/test';
import { FIXTURE_JPEG_BASE64 } from '../src/app/platform/testing/fake-camera';
import { appReady } from './support';
import { connectAndSample, hooks, middleOf, sampling, signInAndOpenHome, standAt, zone, zoneBar } from './sampling-support';

// Taking readings with the simulated plus meter on the demo golf course:
// auto-saved and saved by hand, with a memo and a photo, some offline; every
// one is still on the phone after a reload, and the sync sends them all.

test.use({ viewport: { width: 390, height: 844 } });

type StoredRow = { app_id: number; zone_id: number; memo: string; photo: number | null; vd_moisture: number };

const block = (page: Page) => sampling(page).locator('ns-sample-page-button-block');
const action = (page: Page, name: string) => block(page).locator(`[data-action="${name}"]`);
const tile = (page: Page, name: string) => sampling(page).locator(`ns-sample-box[data-tile="${name}"]`);

const stored = (page: Page) =>
  hooks(page, async (dev) =>
    (await dev.api().getTuloSamples()).map((s) => ({ app_id: s['app_id'], zone_id: s['zone_id'], memo: s['memo'], photo: s['photo'], vd_moisture: s['vd_moisture'] })),
  ) as Promise<StoredRow[]>;

/** Taps a sample button and waits until "Sampling..." is gone and the moisture tile has a value. */
async function takeReading(page: Page, button: 'sample-save' | 'sample'): Promise<void> {
  await action(page, button).click();
  await expect(page.locator('ion-loading')).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(tile(page, 'moisture').locator('.tulo-sample-value')).toHaveText(/^\d\d\.\d\d$/);
}

test('readings, a memo and a photo are stored on the phone, kept offline and over a reload, and sent by the sync', async ({ page, context }, testInfo) => {
  await signInAndOpenHome(page);
  await standAt(page, middleOf('Green 1'), false);
  await connectAndSample(page);
  await expect(zoneBar(page).locator('.zone-bar-name')).toHaveText('Green 1');
  await expect(sampling(page).locator('.zone-bar-count')).toHaveText('0');

  // Two readings with auto-save: rated tiles, the zone's figures and count follow.
  await takeReading(page, 'sample-save');
  await expect(sampling(page).locator('.zone-bar-count')).toHaveText('1');
  const moisture = tile(page, 'moisture');
  await expect(moisture.locator('.sample-box-rating')).toHaveText(/^(Critical Low|Low|Optimal|High|Critical High)$/);
  await expect(moisture.locator('.sample-box-header')).not.toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(moisture.locator('.sample-box-header')).toHaveCSS('background-color', /^rgb\(/);
  const shown = Number(await moisture.locator('.tulo-sample-value').textContent());
  await expect(moisture.locator('.stat-value')).toHaveText(Array(3).fill(shown.toFixed(1)));
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: testInfo.outputPath('reading-rated.png') });

  // Stand in Green 2 for the next one: the wand takes that zone.
  await standAt(page, middleOf('Green 2'));
  await sampling(page).locator('.zone-bar-wand').click();
  await expect(zoneBar(page).locator('.zone-bar-name')).toHaveText('Green 2');
  await takeReading(page, 'sample-save');
  await expect(sampling(page).locator('.zone-bar-count')).toHaveText('1');
  await standAt(page, middleOf('Green 1'));
  await sampling(page).locator('.zone-bar-wand').click();
  await expect(zoneBar(page).locator('.zone-bar-name')).toHaveText('Green 1');
  await takeReading(page, 'sample-save');
  await expect(sampling(page).locator('.zone-bar-count')).toHaveText('2');

  // Auto-save off: the reading waits for Save or Discard.
  await action(page, 'auto-save').click();
  await expect(moisture.locator('.sample-box-value')).toHaveText('--.--%');
  await takeReading(page, 'sample');
  await expect(block(page).locator('[data-action]')).toHaveCount(4);
  await expect(action(page, 'save')).toBeVisible();
  await expect(action(page, 'discard')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('reading-save-discard.png') });

  // A memo and a photo on it, then Save.
  await action(page, 'memo').click();
  const prompt = page.locator('ion-alert');
  await expect(prompt.locator('.alert-title')).toHaveText('Memo');
  await prompt.locator('input').fill("it's 50% dry by the bunker");
  await prompt.locator('button', { hasText: 'Save' }).click();
  await expect(prompt).toHaveCount(0);
  await expect(action(page, 'memo').locator('.fa')).toHaveClass(/sample-attribute-complete/);
  const chooser = page.waitForEvent('filechooser');
  await action(page, 'camera').click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(FIXTURE_JPEG_BASE64, 'base64') });
  await expect(action(page, 'camera').locator('.fa')).toHaveClass(/sample-attribute-complete/);
  await action(page, 'save').click();
  await expect(action(page, 'sample')).toBeVisible();
  await expect(sampling(page).locator('.zone-bar-count')).toHaveText('3');

  // Offline: two more, with auto-save on again.
  await context.setOffline(true);
  await page.waitForFunction(() => !(window as unknown as { swardixDev: { api(): { hasInternet: boolean } } }).swardixDev.api().hasInternet);
  await action(page, 'auto-save').click();
  await takeReading(page, 'sample-save');
  await takeReading(page, 'sample-save');
  await expect(sampling(page).locator('.zone-bar-count')).toHaveText('5');

  // Over a reload every reading, the memo and the photo are still on the phone.
  const green1 = zone('Green 1').id;
  const green2 = zone('Green 2').id;
  await context.setOffline(false);
  await page.reload();
  await appReady(page);
  await expect.poll(async () => (await stored(page)).length).toBe(6);
  const rows = await stored(page);
  expect(rows.map((r) => r.zone_id)).toEqual([green1, green2, green1, green1, green1, green1]);
  const withMemo = rows.filter((r) => r.memo !== '');
  expect(withMemo.map((r) => r.memo)).toEqual(["it's 50% dry by the bunker"]);
  const photo = withMemo[0].photo;
  expect(String(photo)).toMatch(/^\d{13}$/);
  expect(rows.filter((r) => r.photo !== null && r.photo !== undefined).length).toBe(1);
  expect(await hooks(page, (dev, p) => dev.api().getPhoto(p).then((b64) => b64.length > 100), photo)).toBe(true);

  // Online again, the sync's uploads send them; the stand-in lists them as stored and nothing is left.
  await page.waitForFunction(() => (window as unknown as { swardixDev: { api(): { hasInternet: boolean } } }).swardixDev.api().hasInternet);
  const samplesAnswer = page.waitForResponse((r) => r.url().endsWith('/api/sync/samples'));
  const photosAnswer = page.waitForResponse((r) => r.url().endsWith('/api/sync/photos'));
  await hooks(page, async (dev) => {
    await dev.api().uploadTuloSamples();
    await dev.api().uploadPhotos();
  });
  const samples = await samplesAnswer;
  expect(samples.status()).toBe(200);
  const sent = (samples.request().postDataJSON() as { tulo_samples: StoredRow[] }).tulo_samples;
  expect(sent.map((r) => r.memo)).toEqual(rows.map((r) => r.memo));
  expect(((await samples.json()) as { tulo_samples: { success_app_id: number[] } }).tulo_samples.success_app_id).toEqual(rows.map((r) => r.app_id));
  const photos = await photosAnswer;
  expect(photos.status()).toBe(200);
  expect((photos.request().postDataJSON() as Array<{ filename: string }>).map((p) => p.filename)).toEqual([`${photo}.jpg`]);
  await expect.poll(async () => (await stored(page)).length).toBe(0);
  expect(await hooks(page, (dev) => dev.api().getNumberOfPhotos())).toBe(0);
});
