import { expect, test, type Page } from '@playwright/test';
import type { ScreenCheck } from './a11y-screens';
import { DEMO_ACCOUNTS, expectNothingCutOffOrCovered, openHome, openSamplingSignedIn, settle, walkHomeAndTabs } from './a11y-support';
import { ACCOUNT_WALKS, SETUP_WALKS, walkCompany, walkRegistration } from './a11y-walks';
import { chooseMode, middleOf, sampling } from './sampling-support';
import { appReady, useDemoData } from './support';

// The screens pinch-zoomed to 200 % on a 390 px phone: the layout then has
// half the room, 195 × 422 CSS px. Nothing may be cut off out of reach, no
// control may lie under another, and no box may have to be scrolled sideways.
// The setup and account screens are reached by the same walks as their
// phone-sized checks.

test.use({ viewport: { width: 195, height: 422 } });
useDemoData({ fresh: true });

const check = (page: Page, label: string, scope?: string) => test.step(label, () => expectNothingCutOffOrCovered(page, label, { scope }));
/** The zoomed-in check as a walk's check: within an open overlay where the walk names one. */
const zoomChecks = (page: Page): ScreenCheck => (label, options) => check(page, label, options?.scope);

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

for (const account of DEMO_ACCOUNTS) {
  test.describe(`at 200 %, signed in as ${account.who}`, () => {
    for (const { name, walk } of [...SETUP_WALKS, ...ACCOUNT_WALKS]) {
      test(name, ({ page }) => walk(page, zoomChecks(page), account));
    }
  });
}

test('at 200 %, company administration: the company, a member with the member level sheet, a new member, and the meter removal question', ({ page }) =>
  walkCompany(page, zoomChecks(page)));

test('at 200 %, registration: the welcome, the scanned meters, the form with the country picker, and the welcome page after it', ({ page }) =>
  walkRegistration(page, zoomChecks(page)));
