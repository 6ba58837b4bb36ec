import { expect, test, type Page } from '@playwright/test';
import { FIXTURE_JPEG_BASE64 } from '../src/app/platform/testing/fake-camera';
import { connectAndSample, hooks, middleOf, sampling, signInAndOpenHome, standAt } from './sampling-support';

// The photo and memo of a zone's attributes entered by hand: a photo the phone could not store is said
// plainly and not attached (the attribute record is stored without it), and the memo prompt closes on a tap outside it like "Cancel".

test.use({ viewport: { width: 390, height: 844 } });

type SqlHooks = { sql(): { open(name: string): Promise<{ execute(sql: string): Promise<unknown> }> } };

const METER = 'XD4410';
const form = (page: Page) => sampling(page).locator('ns-spec-value-input');

/** Makes the phone's photo table refuse every new photo (as a full disk would), or take them again. */
const refusePhotos = (page: Page, refuse: boolean) =>
  hooks<unknown, SqlHooks>(
    page,
    async (dev, on) => {
      const db = await dev.sql().open('swardix.db');
      await db.execute(
        on
          ? "CREATE TRIGGER refuse_photos BEFORE INSERT ON tulo_photos BEGIN SELECT RAISE(ABORT, 'disk full'); END"
          : 'DROP TRIGGER refuse_photos',
      );
    },
    refuse,
  );

test('a photo the phone could not store says "Not Saved" and is not attached; the memo prompt closes on a tap outside', async ({ page }, testInfo) => {
  await signInAndOpenHome(page);
  await standAt(page, middleOf('Green 1'), false, METER);
  await connectAndSample(page, METER);
  await expect(sampling(page).locator('.sampling-mode-name')).toHaveText('SPEC');
  await form(page).locator('[data-field="value"]').fill('0.45');

  await refusePhotos(page, true);
  const chooser = page.waitForEvent('filechooser');
  await form(page).locator('.spec-photo').click();
  await (await chooser).setFiles({ name: 'thatch.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(FIXTURE_JPEG_BASE64, 'base64') });
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Not Saved');
  await expect(alert.locator('.alert-message')).toHaveText('The photo could not be stored on the phone.');
  await page.screenshot({ path: testInfo.outputPath('photo-not-stored.png') });
  await alert.locator('button', { hasText: 'Close' }).click();
  await expect(alert).toHaveCount(0);
  await expect(form(page).locator('.spec-photo')).not.toHaveClass(/sample-attribute-complete/);
  await refusePhotos(page, false);

  // The memo prompt: typed, then a tap outside it: closed, the memo as it was.
  await form(page).locator('.spec-memo').click();
  await expect(alert.locator('.alert-title')).toHaveText('Memo');
  await alert.locator('input').fill('thin at the collar');
  await alert.locator('ion-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(alert).toHaveCount(0);
  await expect(form(page).locator('.spec-memo')).not.toHaveClass(/sample-attribute-complete/);

  await form(page).locator('.spec-save').click();
  await expect(page.locator('ion-toast').last()).toContainText('Save Complete!');
  const specs = await hooks(page, async (dev) => (await dev.api().getZoneSpecs()).map((s) => s.getJson()));
  expect(specs.map((s) => [s['value'], s['photo'], s['memo']])).toEqual([['0.45', null, '']]);
  expect(await hooks(page, (dev) => dev.api().getNumberOfPhotos())).toBe(0);
});
