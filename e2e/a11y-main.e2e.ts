import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_ADMIN, DEMO_GOLF_COURSE_ID, demoPasswordFromEnv } from '../dev/web-service/seed';
import {
  DEMO_ACCOUNTS,
  expectEveryTapHandlerIsAControl,
  expectNoSeriousViolations,
  expectTapTargetsAtLeast44,
  openHome,
  openSamplingSignedIn,
  openTab,
  settle,
  walkHomeAndTabs,
} from './a11y-support';
import { dialogKeepsTheKeyboard, focusInside, hasFocus, tabTo } from './a11y-keyboard';
import { chooseAction, chooseMode, hooks, middleOf, sampling, standAt } from './sampling-support';
import { appReady, loggedRequests, useDemoData } from './support';

// The main road of the app as a screen-reader, keyboard or gloved user meets
// it: every screen and its main dialogs pass axe, every element that takes a
// tap is a named control with a tab stop, every control is big enough for a
// finger, and the road from signing in to a synced reading is walked with
// Tab, Enter and Space alone.

test.use({ viewport: { width: 390, height: 844 } });
useDemoData({ fresh: true });

const password = demoPasswordFromEnv();

/** The three checks over the page as it stands. */
async function checkScreen(page: Page, label: string): Promise<void> {
  await expectNoSeriousViolations(page, label);
  await expectEveryTapHandlerIsAControl(page, label);
  await expectTapTargetsAtLeast44(page, label);
}

const overlay = (page: Page, tag: 'ion-action-sheet' | 'ion-alert') => page.locator(`ion-app ${tag}`);

test('the sign-in screens and "Forgot password?" pass the checks', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  await expect(page.locator('login-page input.login-email')).toBeVisible();
  await checkScreen(page, 'the login form');

  await page.locator('login-page .login-forgot').click();
  await expect(overlay(page, 'ion-alert')).toBeVisible();
  await checkScreen(page, 'the password reset prompt');
  await overlay(page, 'ion-alert').locator('button', { hasText: 'Cancel' }).click();
  await expect(overlay(page, 'ion-alert')).toHaveCount(0);

  // Signed in once and out again: the saved account's row.
  await page.locator('login-page input.login-email').fill(DEMO_ADMIN.email);
  await page.locator('login-page input.login-password').fill(password);
  await page.locator('login-page .login-submit').click();
  await expect(page.locator('course-selector-page .course-selector-row')).toHaveCount(2);
  await checkScreen(page, 'the property selector');
  await hooks(page, async (dev) => {
    const d = dev as unknown as { user(): { logout(): void }; settings(): { flush(): Promise<void> }; router(): { navigateByUrl(u: string): Promise<boolean> } };
    d.user().logout();
    await d.settings().flush();
    await d.router().navigateByUrl('/');
  });
  await expect(page.locator('login-page .login-user-row')).toHaveCount(1);
  await checkScreen(page, 'the saved accounts');
});

for (const account of DEMO_ACCOUNTS) {
  test(`signed in as ${account.who}, the property home and the tabs pass the checks`, async ({ page }) => {
    await openHome(page, account);
    await walkHomeAndTabs(page, (label) => checkScreen(page, label));
  });

  test(`signed in as ${account.who}, the sampling screen in each mode and its dialogs pass the checks`, async ({ page }) => {
    await openSamplingSignedIn(page, account, middleOf('Green 1'));
    await checkScreen(page, 'sampling, SAMPLE');

    await sampling(page).locator('.sampling-mode').click();
    await expect(overlay(page, 'ion-action-sheet')).toBeVisible();
    await checkScreen(page, 'the mode menu');
    await chooseAction(page, 'MODE', 'Cancel');

    await sampling(page).locator('.zone-bar-zone').click();
    await expect(overlay(page, 'ion-action-sheet')).toBeVisible();
    await checkScreen(page, 'the zone menu');
    await chooseAction(page, 'Select a Zone', 'Cancel');

    // A reading to edit, and its memo prompt.
    await sampling(page).locator('[data-action="auto-save"]').click();
    await sampling(page).locator('[data-action="sample"]').click();
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(sampling(page).locator('[data-action="save"]')).toBeVisible();
    await checkScreen(page, 'sampling with a reading to save');
    await sampling(page).locator('[data-action="memo"]').click();
    await expect(overlay(page, 'ion-alert')).toBeVisible();
    await checkScreen(page, 'the memo prompt');
    await overlay(page, 'ion-alert').locator('button', { hasText: 'Cancel' }).click();
    await expect(overlay(page, 'ion-alert')).toHaveCount(0);
    await sampling(page).locator('[data-action="save"]').click();
    await expect(sampling(page).locator('[data-action="sample"]')).toBeVisible();

    for (const mode of ['MAP+SAMPLE', 'SPEC', 'PIN']) {
      await chooseMode(page, mode);
      if (mode !== 'SPEC') await expect(sampling(page).locator('.leaflet-control-zoom-in')).toBeVisible();
      await checkScreen(page, `sampling, ${mode}`);
    }

    // The stored reading in the sync tab's list, opened.
    await openTab(page, 'sync');
    await page.locator('ns-sync-page [data-sub-tab="TULO DATA"]').click();
    await page.locator('ns-sync-page ns-data-list-row').first().click();
    await expect(page.locator('ns-sync-page .data-list-close')).toBeVisible();
    await checkScreen(page, 'a stored reading opened in the sync tab');
  });
}

// ---- the keyboard alone ------------------------------------------------------------------------------

/**
 * From the property home: with the simulated plus meter standing in Green 1,
 * connects it on the meter tab (the meter's row taken with `key`), comes back
 * to the home tab and opens "Sample & Log", all from the keyboard.
 */
async function connectAndSampleByKeyboard(page: Page, key: 'Enter' | 'Space'): Promise<void> {
  await standAt(page, middleOf('Green 1'), false);
  await tabTo(page, page.getByRole('tab', { name: 'Meter' }), 'the meter tab');
  await page.keyboard.press('Enter');
  await tabTo(page, page.locator('tulo-selector-page .meter-row[data-meter="XB1042"]'), 'the plus meter');
  await page.keyboard.press(key);
  await expect(page.locator('tulo-selector-page .meter-connected-name')).toHaveText('XB1042');
  await standAt(page, middleOf('Green 1'));
  await tabTo(page, page.getByRole('tab', { name: 'Home' }), 'the home tab');
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: 'Sample & Log' }), 'Sample & Log');
  await page.keyboard.press('Enter');
  await expect(sampling(page).locator('.zone-bar-name')).toHaveText('Green 1');
  await settle(page);
}

test('the main road with Tab, Enter and Space alone: sign in, choose the property, take and save a reading, sync it', async ({ page }) => {
  await page.goto('/');
  await appReady(page);

  // Sign in.
  await tabTo(page, page.locator('login-page input.login-email'), 'the e-mail field');
  await page.keyboard.type(DEMO_ADMIN.email);
  await tabTo(page, page.locator('login-page input.login-password'), 'the password field');
  await page.keyboard.type(password);
  await tabTo(page, page.locator('login-page .login-submit'), 'Login');
  await page.keyboard.press('Enter');

  // Choose the golf course.
  await tabTo(page, page.locator(`course-selector-page [data-course-id="${DEMO_GOLF_COURSE_ID}"] .course-selector-name`), 'the golf course');
  await page.keyboard.press('Enter');
  await expect(page.locator('navigator .navigator-tile')).toHaveCount(6);

  await connectAndSampleByKeyboard(page, 'Space');

  // Auto save off, a reading, and Save.
  const autoSave = sampling(page).getByRole('checkbox', { name: 'Auto save' });
  await tabTo(page, autoSave, 'Auto save');
  await page.keyboard.press('Space');
  await expect(autoSave).toHaveAttribute('aria-checked', 'false');
  await tabTo(page, sampling(page).getByRole('button', { name: 'Sample', exact: true }), 'the sample button');
  await page.keyboard.press('Space');
  await expect(page.locator('ion-loading')).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await tabTo(page, sampling(page).getByRole('button', { name: 'Save', exact: true }), 'Save');
  await page.keyboard.press('Enter');
  await expect.poll(() => hooks(page, async (dev) => (await dev.api().getTuloSamples()).length)).toBe(1);

  // Sync it.
  await tabTo(page, page.getByRole('tab', { name: 'Sync' }), 'the sync tab');
  await page.keyboard.press('Enter');
  const syncNow = page.locator('ns-sync-page .sync-now');
  await tabTo(page, syncNow, 'SYNC NOW');
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-toast').last()).toContainText('Sync Complete!', { timeout: 20_000 });
  await expect.poll(() => hooks(page, async (dev) => (await dev.api().getTuloSamples()).length)).toBe(0);
  expect((await loggedRequests<{ method: string; path: string }>(page)).filter((r) => r.path.endsWith('/sync/samples')).map((r) => r.method)).toEqual(['POST']);
});

/** Opens an overlay from the keyboard, checks that it holds the keyboard while open, and that Cancel gives it back to its opener. */
function overlayKeepsTheKeyboard(page: Page, opener: Locator, name: string, overlayTag: 'ion-action-sheet' | 'ion-alert'): Promise<void> {
  return dialogKeepsTheKeyboard(page, { name, opener, dialog: `ion-app ${overlayTag}`, close: { button: 'Cancel' }, backTo: 'opener' });
}

test('the password prompt, the mode and zone menus and the sampling page take the keyboard when they open, keep it, and give it back', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  await overlayKeepsTheKeyboard(page, page.locator('login-page .login-forgot'), 'the password reset prompt', 'ion-alert');

  await openHome(page);
  await connectAndSampleByKeyboard(page, 'Enter');
  // The new page has the keyboard: the next Tab lands inside it, not on the page it covers.
  await page.keyboard.press('Tab');
  expect(await focusInside(page, 'ns-tulo-activities-page, ns-dock-bottom-actions')).toBe(true);

  await overlayKeepsTheKeyboard(page, sampling(page).locator('.sampling-mode'), 'the mode menu', 'ion-action-sheet');
  await overlayKeepsTheKeyboard(page, sampling(page).locator('.zone-bar-zone'), 'the zone menu', 'ion-action-sheet');
});

test('a page opened from the keyboard takes it, and Back gives it back to the control that opened the next page', async ({ page }) => {
  await openHome(page);
  const home = page.locator('navigator');
  const zonesTile = home.locator('[data-tile="tapZoneSetup"]');
  await tabTo(page, zonesTile, 'the Zones tile');
  await page.keyboard.press('Enter');

  // The zone list has the keyboard; the next Tab goes on inside it, not from the hidden home.
  const zoneList = page.locator('zone-setup-home');
  await expect.poll(() => focusInside(page, 'zone-setup-home'), 'the zone list takes the keyboard').toBe(true);
  await page.keyboard.press('Tab');
  expect(await focusInside(page, 'zone-setup-home'), 'Tab goes on in the zone list').toBe(true);

  // One level further, by Space on a row.
  const row = zoneList.locator('.zone-list-row').first();
  await tabTo(page, row, 'the first zone');
  await page.keyboard.press('Space');
  await expect.poll(() => focusInside(page, 'zone-setup'), "the zone's page takes the keyboard").toBe(true);

  // Back, twice: each page shown again has the keyboard on the control that had left it (the home draws its
  // tiles anew while it is away).
  await tabTo(page, page.locator('zone-setup').getByRole('button', { name: 'Back', exact: true }), "the zone page's Back");
  await page.keyboard.press('Enter');
  await expect.poll(() => hasFocus(row), 'Back lands on the zone row that opened the zone').toBe(true);
  await tabTo(page, zoneList.getByRole('button', { name: 'Back', exact: true }), "the zone list's Back");
  await page.keyboard.press('Enter');
  await expect.poll(() => hasFocus(zonesTile), 'Back lands on the Zones tile').toBe(true);
});
