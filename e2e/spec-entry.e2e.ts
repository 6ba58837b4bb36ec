import { expect, test, type Page } from '@playwright/test';
import { FIXTURE_JPEG_BASE64 } from '../src/app/platform/testing/fake-camera';
import { appReady, clearRequestLog, loggedRequests } from './support';
import { connectAndSample, hooks, middleOf, sampling, signInAndOpenHome, standAt, zone, type DevHooks } from './sampling-support';

// Logging attributes in the demo build: the simulated GPS-only meter XD4410 stands on
// the demo golf course's first green; specs logged offline stay on the phone
// through a reload and reach the web-service stand-in with their photo.

type SpecJson = Record<string, unknown>;
type LoggedRequest = { method: string; path: string; status: number; body: Record<string, unknown> | null };

const METER = 'XD4410';

test.use({ viewport: { width: 390, height: 844 } });

const form = (page: Page) => sampling(page).locator('ns-spec-value-input');

const storedSpecs = (page: Page) => hooks(page, async (dev) => (await dev.api().getZoneSpecs()).map((s) => s.getJson()));
const storedPhotos = (page: Page) => hooks(page, (dev) => dev.api().getNumberOfPhotos());

async function syncRequests(page: Page): Promise<LoggedRequest[]> {
  const requests = await loggedRequests<LoggedRequest>(page);
  return requests.filter((r) => r.path.startsWith('/sync/') && r.path !== '/sync/device');
}

/** Picks an attribute in the picker (an action sheet without a title). */
async function pickAttribute(page: Page, text: string): Promise<void> {
  await form(page).locator('.spec-picker').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('button', { hasText: new RegExp(`^\\s*${text.replace(/[()]/g, '\\$&')}\\s*$`) }).click();
  await expect(sheet).toHaveCount(0);
  await expect(form(page).locator('.spec-picker-label')).toHaveText(text);
}

async function saveAndSeeToast(page: Page): Promise<void> {
  await form(page).locator('.spec-save').click();
  const toast = page.locator('ion-toast').last();
  await expect(toast).toContainText('SUCCESS!');
  await expect(toast).toContainText('Save Complete!');
}

test('a GPS-only meter opens in SPEC; specs logged offline with a memo and a photo are kept through a reload and reach the web service', async ({ page, context }, testInfo) => {
  const green = { id: zone('Green 1').id, middle: middleOf('Green 1') };
  await signInAndOpenHome(page);
  await standAt(page, green.middle, false, METER);

  // The GPS-only meter from the meter tab, then "Sample & Log": the screen opens in SPEC.
  await connectAndSample(page, METER);
  await expect(sampling(page).locator('.sampling-mode-name')).toHaveText('SPEC');
  await expect(sampling(page).locator('.zone-bar-name')).toHaveText('Green 1');
  // The property's own attributes first.
  await expect(form(page).locator('.spec-picker-label')).toHaveText('Thatch Depth');
  await clearRequestLog(page);

  await context.setOffline(true);
  await page.waitForFunction(() => !(window as unknown as { swardixDev: DevHooks }).swardixDev.api().hasInternet);

  // Ball speed: 9 ft 5 in.
  await pickAttribute(page, 'Ball Speed (feet, inches)');
  await form(page).locator('[data-field="feet"]').fill('9');
  await form(page).locator('[data-field="inches"]').fill('5');
  await saveAndSeeToast(page);
  await expect(form(page).locator('[data-field="feet"]')).toHaveValue('');
  await expect(form(page).locator('[data-field="inches"]')).toHaveValue('');

  // Thatch depth with a memo and a photo (the camera in a browser: a file chooser).
  await pickAttribute(page, 'Thatch Depth');
  await form(page).locator('[data-field="value"]').fill('0.45');
  await form(page).locator('.spec-memo').click();
  const prompt = page.locator('ion-alert');
  await expect(prompt.locator('.alert-title')).toHaveText('Memo');
  await prompt.locator('input').fill('thin at the collar');
  await prompt.locator('button', { hasText: 'Save' }).click();
  await expect(prompt).toHaveCount(0);
  await expect(form(page).locator('.spec-memo')).toHaveClass(/sample-attribute-complete/);
  const chooser = page.waitForEvent('filechooser');
  await form(page).locator('.spec-photo').click();
  await (await chooser).setFiles({ name: 'thatch.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(FIXTURE_JPEG_BASE64, 'base64') });
  await expect(form(page).locator('.spec-photo')).toHaveClass(/sample-attribute-complete/);
  await expect(form(page).locator('.spec-photo')).toHaveCSS('color', 'rgb(150, 201, 61)');
  // The first save's toast has gone.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: testInfo.outputPath('spec-entry.png') });
  await saveAndSeeToast(page);
  await expect(form(page).locator('.spec-memo')).not.toHaveClass(/sample-attribute-complete/);

  const logged = await storedSpecs(page);
  // Newest first.
  expect(logged.map((s) => [s['key'], s['value'], s['custom'], s['zone_id'], s['memo']])).toEqual([
    [expect.stringMatching(/^\d+$/), '0.45', true, green.id, 'thin at the collar'],
    ['ballspeed_ms', 9.05, false, green.id, ''],
  ]);
  for (const s of logged) {
    expect(Math.abs(Number(s['lng']) - green.middle[0])).toBeLessThan(1e-5);
    expect(Math.abs(Number(s['lat']) - green.middle[1])).toBeLessThan(1e-5);
  }
  const photo = logged[0]['photo'];
  expect(String(photo)).toMatch(/^\d{13}$/);
  expect(logged[1]['photo']).toBeNull();
  expect(await storedPhotos(page)).toBe(1);

  // A reload: both still stored, nothing sent.
  await context.setOffline(false);
  await page.reload();
  await appReady(page);
  await expect.poll(() => storedSpecs(page)).toEqual(logged);
  expect(await storedPhotos(page)).toBe(1);
  expect(await syncRequests(page)).toEqual([]);

  // Online: the uploads of the sync run, through the data service.
  await page.waitForFunction(() => (window as unknown as { swardixDev: DevHooks }).swardixDev.api().hasInternet);
  await hooks(page, async (dev) => {
    await dev.api().uploadZoneSpecs();
    await dev.api().uploadPhotos();
  });
  const [specs, photos] = await syncRequests(page);
  expect([specs.path, specs.status, photos.path, photos.status]).toEqual(['/sync/specs', 200, '/sync/photos', 200]);
  const body = specs.body as { zone_specs: SpecJson[]; custom_specs: SpecJson[] };
  expect(body.zone_specs.map((s) => [s['key'], s['value']])).toEqual([['ballspeed_ms', 9.05]]);
  expect(body.custom_specs.map((s) => [s['value'], s['memo'], s['photo']])).toEqual([['0.45', 'thin at the collar', photo]]);
  expect((photos.body as unknown as Array<{ filename: string }>).map((p) => p.filename)).toEqual([`${photo}.jpg`]);
  // The stand-in stored both: nothing is left on the phone.
  await expect.poll(() => storedSpecs(page)).toEqual([]);
  expect(await storedPhotos(page)).toBe(0);
});
