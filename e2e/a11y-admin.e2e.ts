import { test } from '@playwright/test';
import { screenChecks } from './a11y-screens';
import { DEMO_ACCOUNTS } from './a11y-support';
import { ACCOUNT_WALKS, walkCompany, walkRegistration } from './a11y-walks';
import { useDemoData } from './support';

// Company administration, adding and editing a property, registration and the
// analysis screens, as a phone shows them: axe finds nothing serious, every
// element that takes a tap is a control with a role, a tab stop and a name,
// every control is at least 44 px to a finger, with the pages' dialogs open.

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'UTC' });
useDemoData({ fresh: true });

test('company administration: the company, a member with the member level sheet, a new member, and the meter removal question', ({ page }) =>
  walkCompany(page, screenChecks(page)));

for (const account of DEMO_ACCOUNTS) {
  test.describe(`signed in as ${account.who}`, () => {
    for (const { name, walk } of ACCOUNT_WALKS) {
      test(name, ({ page }) => walk(page, screenChecks(page), account));
    }
  });
}

test('registration: the welcome, the scanned meters, the form with the country picker, and the welcome page after it', ({ page }) =>
  walkRegistration(page, screenChecks(page)));
