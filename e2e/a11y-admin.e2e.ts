import { expect, test, type Page } from '@playwright/test';
import { DEMO_GOLF_COURSE_ID, DEMO_STAFF } from '../dev/web-service/seed';
import { checkOverlay, checkScreen, open } from './a11y-screens';
import { DEMO_ACCOUNTS, openHome, settle } from './a11y-support';
import { navigateTo } from './sampling-support';
import { appReady, useDemoData } from './support';

// Company administration, adding and editing a property, registration and the
// analysis screens, as a phone shows them: axe finds nothing serious, every
// element that takes a tap is a control with a role, a tab stop and a name,
// every control is at least 44 px to a finger, with the pages' dialogs open.

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'UTC' });
useDemoData({ fresh: true });

const course = `/navigator/${DEMO_GOLF_COURSE_ID}`;

/** Opens the country picker through a country row and checks it with a search typed. */
async function checkCountryPicker(page: Page, host: string): Promise<void> {
  await page.locator(`${host} ns-country-display-form .country-display`).click();
  const picker = page.locator(`${host} ns-country-selector`);
  await expect(picker.locator('.country-row').first()).toBeVisible();
  await picker.locator('ion-input input').fill('Can');
  await expect(picker.locator('.country-row', { hasText: 'Canada' })).toBeVisible();
  await settle(page);
  await checkScreen(page, `the country picker of ${host}`);
}

test('company administration: the company, a member with the member level sheet, a new member, and the meter removal question', async ({ page }) => {
  await openHome(page, DEMO_ACCOUNTS[0]);
  await open(page, '/company', 'ns-edit-company-page .company-member');
  const admin = page.locator('ns-edit-company-page');
  await checkScreen(page, 'the company');

  await admin.locator('.company-meter-remove').first().click();
  await checkOverlay(page, 'ion-alert', 'the meter removal question', 'Cancel');

  await admin.locator(`.company-member[data-member="${DEMO_STAFF.id}"]`).click();
  await expect(admin.locator('input.company-member-name-field')).toBeVisible();
  await settle(page);
  await checkScreen(page, 'a member');
  await admin.locator('ns-edit-key-value.company-role .edit-key-value-row').click();
  await checkOverlay(page, 'ion-action-sheet', 'the member level sheet', 'Cancel');

  await admin.locator('.company-back').click();
  await expect(admin.locator('ixo-card.company-users .ixo-card-add')).toBeVisible();
  await admin.locator('ixo-card.company-users .ixo-card-add').click();
  await expect(admin.locator('input.company-new-name')).toBeVisible();
  await settle(page);
  await checkScreen(page, 'a new member');
});

for (const account of DEMO_ACCOUNTS) {
  test.describe(`signed in as ${account.who}`, () => {
    test('adding a property: the types, the form and the country picker', async ({ page }) => {
      await openHome(page, account);
      await open(page, '/course-selector/add-property', 'property-add-page .property-add-type');
      await checkScreen(page, 'the property types');
      await page.locator('property-add-page .property-add-type', { hasText: 'Golf Course' }).click();
      await expect(page.locator('property-add-page input.property-add-name')).toBeVisible();
      await settle(page);
      await checkScreen(page, 'the new property form');
      await checkCountryPicker(page, 'property-add-page');
    });

    test("a property's details: the overview, a section with the status switch, the address with the country picker", async ({ page }) => {
      await openHome(page, account);
      await open(page, `${course}/edit`, 'edit-property-page .property-details-card');
      await checkScreen(page, "the property's overview");
      await page.locator('edit-property-page .property-details-card .ixo-card-edit').click();
      await expect(page.locator('edit-property-page ion-toggle.property-status-toggle')).toBeVisible();
      await settle(page);
      await checkScreen(page, "the property's details section");

      await page.locator('edit-property-page .actionbar-back-button').click();
      await expect(page.locator('edit-property-page .property-address-card')).toBeVisible();
      await page.locator('edit-property-page .property-address-card .ixo-card-edit').click();
      await expect(page.locator('edit-property-page input.property-city-input')).toBeVisible();
      await checkCountryPicker(page, 'edit-property-page');
    });

    test('analysis: the menu, a report and the visual insight with its calendar', async ({ page }) => {
      await openHome(page, account);
      await open(page, `${course}/insight`, 'insight-home-page .insight-tile');
      await checkScreen(page, 'the analysis menu');
      await page.locator('insight-home-page [data-report="tpi"]').click();
      await expect(page.frameLocator('vi-web-report iframe.report-web-view').locator('h1')).toBeVisible();
      await settle(page);
      await checkScreen(page, 'a report');

      await open(page, `${course}/native-insight/visual-insight`, 'ns-course-visual-insight .insight-card');
      await checkScreen(page, 'the visual insight');
      await page.locator('ns-course-visual-insight [data-cell="calendar"]').click();
      await expect(page.locator('ns-course-visual-insight ion-datetime')).toBeVisible();
      await settle(page);
      await checkScreen(page, "the visual insight's calendar", { ionicCalendar: true });
    });
  });
}

test('registration: the welcome, the scanned meters, the form with the country picker, and the welcome page after it', async ({ page }) => {
  await page.goto('/register');
  await appReady(page);
  const wizard = page.locator('ns-register-page');
  await expect(wizard.locator('.register-welcome')).toBeVisible();
  await settle(page);
  await checkScreen(page, 'the registration welcome');

  await wizard.locator('.register-ready').click();
  const free = wizard.locator('.register-meter[data-meter="XD4410"]');
  await expect(free).toHaveAttribute('data-state', 'available');
  await expect(wizard.locator('.register-meter[data-meter="XB1042"]')).toHaveAttribute('data-state', 'not-available');
  await settle(page);
  await checkScreen(page, 'the scanned meters');
  // A meter of another company is a check box that cannot be ticked (it is still reached, to hear why); the free one can be, from the keyboard too.
  await expect(wizard.locator('.register-meter[data-meter="XB1042"]')).toHaveAttribute('aria-readonly', 'true');
  await expect(free).toHaveAttribute('aria-checked', 'false');
  await free.focus();
  await page.keyboard.press('Space');
  await expect(free).toHaveAttribute('aria-checked', 'true');
  await expect(wizard.locator('input.register-user-name')).toBeVisible();
  await settle(page);
  await checkScreen(page, 'the registration form');
  await checkCountryPicker(page, 'ns-register-page');

  await navigateTo(page, '/register-success');
  await expect(page.locator('ns-register-success-page .register-success-login')).toBeVisible();
  await settle(page);
  await checkScreen(page, 'the welcome after registering');
});
