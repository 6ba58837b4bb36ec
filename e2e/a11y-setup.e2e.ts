import { expect, test } from '@playwright/test';
import { DEMO_GOLF_COURSE_ID } from '../dev/web-service/seed';
import { open, screenChecks } from './a11y-screens';
import { DEMO_ACCOUNTS, openHome } from './a11y-support';
import { FAIRWAY_1, SETUP_WALKS } from './a11y-walks';
import { useDemoData } from './support';

// Zone setup, the property's features and map, and notes, as each demo account
// sees them on a phone: axe finds nothing serious, every element that takes a
// tap is a control with a role, a tab stop and a name, every control is at
// least 44 px to a finger, and the threshold editor works from the keyboard alone.

test.use({ viewport: { width: 390, height: 844 } });
useDemoData();

const course = `/navigator/${DEMO_GOLF_COURSE_ID}`;

for (const account of DEMO_ACCOUNTS) {
  test.describe(`signed in as ${account.who}`, () => {
    for (const { name, walk } of SETUP_WALKS) {
      test(name, ({ page }) => walk(page, screenChecks(page), account));
    }
  });
}

test('the threshold editor from the keyboard alone: Space chooses "Select Zones" and ticks a zone, Enter saves', async ({ page }) => {
  await openHome(page);
  await open(page, `${course}/zone-setup/${FAIRWAY_1}/edit-warning/moisture`, 'ns-edit-zone-warning .threshold-value');
  const editor = page.locator('ns-edit-zone-warning');
  const select = editor.locator('.threshold-select');
  await expect(select).toHaveAttribute('aria-checked', 'false');

  // The first field is the first tab stop after the title bar's; the fields follow in the screen's order.
  const fields = editor.locator('input.threshold-value');
  await fields.first().focus();
  await page.keyboard.press('Tab');
  await expect(fields.nth(1)).toBeFocused();

  await select.focus();
  await page.keyboard.press('Space');
  await expect(select).toHaveAttribute('aria-checked', 'true');
  await expect(editor.locator('.threshold-only')).toHaveAttribute('aria-checked', 'false');

  const firstZone = editor.locator('ixo-checkbox .ixo-checkbox').first();
  await expect(firstZone).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Tab');
  await expect(firstZone).toBeFocused();
  await page.keyboard.press('Space');
  await expect(firstZone).toHaveAttribute('aria-checked', 'true');

  const save = editor.locator('.threshold-save');
  await expect(save).toHaveAccessibleName('Save');
  await save.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Save Complete!')).toBeVisible();
});
