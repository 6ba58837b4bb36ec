import { expect, test, type Page } from '@playwright/test';
import { expectNothingCutOffOrCovered, openHome, openSamplingSignedIn, settle, walkHomeAndTabs } from './a11y-support';
import { chooseMode, middleOf, sampling } from './sampling-support';
import { appReady, useDemoData } from './support';

// The main screens pinch-zoomed to 200 % on a 390 px phone: the layout then has
// half the room, 195 × 422 CSS px. Nothing may be cut off out of reach, and no
// control may lie under another.

test.use({ viewport: { width: 195, height: 422 } });
useDemoData({ fresh: true });

const check = (page: Page, label: string) => test.step(label, () => expectNothingCutOffOrCovered(page, label));

test('at 200 %, the login form keeps every control and text in reach', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  await expect(page.locator('login-page input.login-email')).toBeVisible();
  await check(page, 'the login form');
});

test('at 200 %, the property selector, the property home and the tabs keep every control and text in reach', async ({ page }) => {
  await openHome(page);
  await walkHomeAndTabs(page, (label) => check(page, label));
});

test('at 200 %, the sampling screen in each mode keeps every control and text in reach', async ({ page }) => {
  await openSamplingSignedIn(page, undefined, middleOf('Green 1'));
  await check(page, 'sampling, SAMPLE');
  await sampling(page).locator('[data-action="auto-save"]').click();
  await sampling(page).locator('[data-action="sample"]').click();
  await expect(sampling(page).locator('[data-action="save"]')).toBeVisible();
  await settle(page);
  await check(page, 'sampling with a reading to save');
  await sampling(page).locator('[data-action="save"]').click();
  await expect(sampling(page).locator('[data-action="sample"]')).toBeVisible();
  for (const mode of ['MAP+SAMPLE', 'SPEC', 'PIN']) {
    await chooseMode(page, mode);
    await check(page, `sampling, ${mode}`);
  }
});
