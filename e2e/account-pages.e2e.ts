/*
 * Drives the account pages in a real browser against the app's demo data and checks both what the
 * page shows and what reached the web service. The tests that need an account go through one
 * sign-in helper that ends on the property selector, and each then opens its page from there;
 * registration starts without a sign-in. After an action the tests wait for the visible result
 * first and read the request log second, because a log read does not wait for a request still
 * under way. Hooks the app puts on the window stand in for events a browser test cannot cause by
 * clicking, such as a meter going out of range.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_ADMIN, DEMO_STAFF, demoPasswordFromEnv } from '../dev/web-service/seed';
import { COUNTRIES } from '../src/app/constants/countries';
import { appReady, failNext, keepScreenshot, loggedRequests, useDemoData } from './support';

// The account pages: adding a property, registering a company, company administration.

const password = demoPasswordFromEnv();
/**
 * The two demo properties, by name as the selector lists them. In the request bodies below they
 * appear by id: ticking this one alone sends course_ids [1], and both together send [1, 2].
 */
const GOLF = 'Prairie Wind Golf Club';
const PARK = 'Riverside Sports Park';

/**
 * The part of the app's development hooks that these tests call, typed by hand. A type vanishes at
 * run time, so it can be used inside functions that are sent to the browser, where this module's
 * values do not exist.
 */
type DevHooks = {
  api(): { setConfigPacket(): Promise<void> };
  settings(): { flush(): Promise<void> };
  ble(): { removeMeter(name: string): void };
  router(): { navigateByUrl(url: string): Promise<boolean> };
};

// A phone's screen.
test.use({ viewport: { width: 390, height: 844 } });

// Each test starts from the demo data and leaves it so for the others.
useDemoData({ fresh: true });

/**
 * Paths are compared whole and without the /api prefix the browser calls carry. So '/register/v2'
 * does not pick up the meter checks at '/register/v2/test-tulo', and a query by prefix would need
 * a different filter.
 */
const requests = async (page: Page, path: string) => (await loggedRequests(page)).filter((r) => r.path === path);

/** Signs in with the login form and waits for the property selector. */
async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await appReady(page);
  await page.locator('login-page input.login-email').fill(email);
  await page.locator('login-page input.login-password').fill(password);
  await page.locator('login-page .login-submit').click();
  // The address changes before the list need be there, so the first row is awaited too; callers
  // can then click in the selector or read its rows straight away.
  await expect(page).toHaveURL(/\/course-selector$/);
  await expect(page.locator('course-selector-page .course-selector-row').first()).toBeVisible();
}

/**
 * Reads the names once, without waiting for the list to change. That is why the callers put it
 * inside expect.poll, which repeats the read until the expected order appears.
 */
const rowNames = (page: Page) => page.locator('course-selector-page .course-selector-name').allTextContents();

/** Closes the open alert by its only button. */
async function closeAlert(page: Page): Promise<void> {
  // Waiting until the alert has left the page matters: while it is still closing it would cover
  // the controls the next step clicks, and a later alert check could match the old one.
  await page.locator('ion-alert button', { hasText: 'Close' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test('the administrator adds a property with a guessed address and finds it first, also after the next download', async ({ page, context }, testInfo) => {
  // The phone stands on the demo golf course.
  await context.grantPermissions(['geolocation']);
  // Permission and position are both set before the app starts, so the guess further down finds a
  // position at once instead of a permission question.
  await context.setGeolocation({ latitude: 38.8405, longitude: -97.6102 });
  await signIn(page, DEMO_ADMIN.email);
  await page.locator('course-selector-page .course-selector-add').click();
  await expect(page).toHaveURL(/\/course-selector\/add-property$/);
  const wizard = page.locator('property-add-page');
  await expect(wizard.locator('.actionbar-title')).toHaveText('ADD A PROPERTY');
  // An array here checks the number and the order as well as the texts. The order ties in with the
  // request below: Landscape stands third and is sent as property_type_id 3.
  await expect(wizard.locator('.property-add-type')).toHaveText(['Golf Course', 'Sports Turf', 'Landscape', 'Research', 'Other']);
  await keepScreenshot(page, testInfo, 'add-property-types');

  // Choosing a type folds the list down to the chosen one, which the next check shows by expecting
  // a single entry.
  await wizard.locator('.property-add-type', { hasText: 'Landscape' }).click();
  await expect(wizard.locator('.property-add-type')).toHaveText(['Landscape']);
  await wizard.locator('input.property-add-name').fill('Mill Street Park');
  // A year before the oldest golf course becomes 1552 when the field is left; the other stays empty.
  await wizard.locator('input.property-add-established').fill('1400');
  // The click is there to take the focus out of the year field; filling alone leaves the focus in
  // it, and the year is corrected on leaving. 1400 then turns into 1552.
  await wizard.locator('input.property-add-address1').click();
  await expect(wizard.locator('input.property-add-established')).toHaveValue('1552');
  // Both address lines get text of their own first, so the checks after the guess prove that it
  // replaces them: the first line becomes a street address, and "Gate B" is cleared instead of
  // being left beside an address it does not belong to.
  await wizard.locator('input.property-add-address1').fill('somewhere else');
  await wizard.locator('input.property-add-address2').fill('Gate B');

  await wizard.locator('.property-add-guess').click();
  // The house number is left open and only the street is fixed, so the check does not depend on
  // the exact number the guess returns.
  await expect(wizard.locator('input.property-add-address1')).toHaveValue(/^\d+ Fairway Drive$/);
  await expect(wizard.locator('input.property-add-address2')).toHaveValue('');
  await expect(wizard.locator('input.property-add-city')).toHaveValue('Salina');
  await expect(wizard.locator('input.property-add-state')).toHaveValue('Kansas');
  await expect(wizard.locator('input.property-add-zip')).toHaveValue('67401');
  await expect(wizard.locator('.country-display-name')).toHaveText('United States');
  await expect(wizard.locator('.country-display-flag img')).toHaveAttribute('src', /country_flags\/us\.png$/);
  // The src attribute only shows which picture was asked for. A natural width above zero shows
  // that it was loaded and decoded, and loading takes time, hence the poll.
  await expect.poll(() => wizard.locator('.country-display-flag img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await keepScreenshot(page, testInfo, 'add-property-form');

  await wizard.locator('.property-add-create').click();
  await expect(page).toHaveURL(/\/course-selector$/);
  await expect(page.getByText('Save Complete!')).toBeVisible();
  // The new property comes ahead of both demo properties, although it was created last.
  await expect.poll(() => rowNames(page)).toEqual(['Mill Street Park', GOLF, PARK]);
  const [created] = await requests(page, '/course');
  expect([created.method, created.status]).toEqual(['POST', 200]);
  // Fields not named here are ignored. The year goes out as the number 1552, the corrected value
  // and not the typed 1400; the renovation year left empty goes out as null, while an empty phone
  // stays an empty string.
  expect(created.body).toMatchObject({ property_type_id: 3, name: 'Mill Street Park', established_year: 1552, last_renovated_year: null, city: 'Salina', phone: '' });

  // The next download of the configuration packet (the sync's last step), then a start of the app.
  await page.evaluate(async () => {
    // Both calls are awaited in this order so that the reload below does not overtake them: first
    // the download, then the flush of the settings. The start after it must show the same order
    // from what was kept.
    const dev = (window as unknown as { swardixDev: DevHooks }).swardixDev;
    await dev.api().setConfigPacket();
    await dev.settings().flush();
  });
  await page.reload();
  await appReady(page);
  await expect(page).toHaveURL(/\/course-selector$/);
  await expect.poll(() => rowNames(page)).toEqual(['Mill Street Park', GOLF, PARK]);
});

// The codes are passed in as an argument because the function runs in the browser and cannot see
// the imported table. They are put in lower case to match the file names, so "US" is looked up as
// us.png.
test('every country of the table has its flag picture in the build', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  // Each address is loaded as a picture: the app's page, which an unknown address falls back to, fails to decode.
  const broken = await page.evaluate(async (codes) => {
    // A failed picture resolves with its code instead of rejecting. Promise.all would stop at the
    // first rejection, whereas this way the final check names every country whose flag is broken.
    const load = (code: string) =>
      new Promise<string | null>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth > 0 && img.naturalHeight > 0 ? null : code);
        img.onerror = () => resolve(code);
        // Resolved against the document's base address, as the app's own relative picture
        // addresses are, so the check also holds when the app is not served from the root.
        img.src = new URL(`assets/images/country_flags/${code}.png`, document.baseURI).href;
      });
    return (await Promise.all(codes.map(load))).filter((code) => code !== null);
  }, COUNTRIES.map((c) => c.code.toLowerCase()));
  expect(broken).toEqual([]);
});

test('offline, the add-property wizard says an Internet connection is required and the arrow leaves at once', async ({ page, context }) => {
  // The sign-in comes before the connection is cut, since it loads the app and sends the form.
  await signIn(page, DEMO_ADMIN.email);
  await context.setOffline(true);
  await page.locator('course-selector-page .course-selector-add').click();
  const wizard = page.locator('property-add-page');
  await expect(wizard.locator('.property-add-offline-text')).toHaveText('An Internet connection is required');
  // With the message shown, the wizard offers no types, so an entry that could not be saved cannot
  // even be started.
  await expect(wizard.locator('.property-add-type')).toHaveCount(0);
  await wizard.locator('.property-add-back').click();
  await expect(page).toHaveURL(/\/course-selector$/);
  // Leaving asks nothing: no alert stands between the arrow and the selector.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await context.setOffline(false);
});

test('registration over the simulated meters: the company\'s own refused, the GPS-only meter marked, refused offline, sent online', async ({ page, context }, testInfo) => {
  await page.goto('/register');
  await appReady(page);
  // The page opens by its address, without a sign-in.
  await expect(page).toHaveURL(/\/register$/);
  const wizard = page.locator('ns-register-page');
  await expect(wizard.locator('.register-welcome')).toContainText('Welcome to Swardix Mobile!');
  await keepScreenshot(page, testInfo, 'register-welcome');

  await wizard.locator('.register-ready').click();
  // Rows are found by serial number, and the locator is evaluated afresh on each use, so the same
  // helper works before and after the second scan.
  const row = (name: string) => wizard.locator(`.register-meter[data-meter="${name}"]`);
  for (const name of ['XB1042', 'XC2217', 'XA3305']) {
    await expect(row(name)).toHaveAttribute('data-state', 'not-available');
    await expect(row(name)).toContainText('This device is already registered to another company');
  }
  await expect(row('XD4410')).toHaveAttribute('data-state', 'available');
  // The submit button does not exist until a meter is marked, which the click on XD4410 below
  // brings about.
  await expect(wizard.locator('.register-submit')).toHaveCount(0);
  // A refused meter cannot be marked; the free one can.
  await row('XB1042').click();
  await expect(row('XB1042')).toHaveAttribute('data-state', 'not-available');
  await row('XD4410').click();
  await expect(row('XD4410')).toHaveAttribute('data-state', 'register');
  await expect(wizard.locator('.register-submit')).toBeVisible();

  // The marked meter goes out of range: a new scan no longer lists it, and it stays marked.
  await page.evaluate(() => (window as unknown as { swardixDev: DevHooks }).swardixDev.ble().removeMeter('XD4410'));
  // Counted before the second scan, to compare with the count after it. The number is 4 because
  // each of the four meters, XB1042, XC2217, XA3305 and XD4410, was checked once.
  const checksBefore = (await requests(page, '/register/v2/test-tulo')).length;
  await wizard.locator('.register-scan-again').first().click();
  await expect(row('XB1042')).toBeVisible();
  await expect(row('XD4410')).toHaveCount(0);
  // The mark does not depend on the row: with XD4410 gone from the list the button stays, and the
  // request sent later still carries its serial number.
  await expect(wizard.locator('.register-submit')).toBeVisible();
  // Known meters are not asked again.
  expect((await requests(page, '/register/v2/test-tulo')).length).toBe(checksBefore);
  expect(checksBefore).toBe(4);

  await wizard.locator('input.register-user-name').fill('Kim Keeper');
  await wizard.locator('input.register-user-email').fill('kim@greenvalley.example.test');
  await wizard.locator('input.register-company').fill('Green Valley Links');
  await wizard.locator('input.register-address').fill('8 Valley Road');
  await wizard.locator('input.register-city').fill('Abilene');
  await wizard.locator('input.register-state').fill('KS');
  await wizard.locator('input.register-zip').fill('67410');
  await wizard.locator('input.register-phone').fill('+1 785 555 0300');
  await wizard.locator('ns-country-display-form').click();
  // Text is matched as a part of the row, so another country whose name contains "United States"
  // would match too; taking the first keeps the click on one row.
  await wizard.locator('ns-country-selector .country-row', { hasText: 'United States' }).first().click();
  await expect(wizard.locator('.country-display-name')).toHaveText('United States');
  // Opening the picker and coming back must not empty the form already filled in.
  await expect(wizard.locator('input.register-company')).toHaveValue('Green Valley Links');
  await keepScreenshot(page, testInfo, 'register-form');

  // Offline: nothing is sent or queued, and the form stays.
  await context.setOffline(true);
  await wizard.locator('.register-submit').click();
  await expect(page.locator('ion-alert')).toContainText('You will need an Internet connection to register');
  await expect(page.locator('ion-alert')).toContainText('No Internet!');
  await closeAlert(page);
  await expect(wizard.locator('input.register-user-name')).toHaveValue('Kim Keeper');
  await context.setOffline(false);
  // Read once the connection is back, so the refused attempt is shown to have left no registration
  // request behind. It also makes the first entry found below the one from the second click.
  expect(await requests(page, '/register/v2')).toEqual([]);

  await wizard.locator('.register-submit').click();
  await expect(page).toHaveURL(/\/register-success$/);
  const [sent] = await requests(page, '/register/v2');
  expect(sent.status).toBe(200);
  expect(sent.body).toMatchObject({ name: 'Green Valley Links', country: 'United States', user: { name: 'Kim Keeper' }, tulo_serial_numbers: ['XD4410'] });
  const success = page.locator('ns-register-success-page');
  await expect(success.locator('.register-success-heading')).toHaveText('Your turf is about to get a whole lot more awesome!');
  await expect(success.locator('.register-success-text')).toContainText('support@demo.swardix.test');
  // A picture that failed to load also counts as complete, so the width is checked along with it.
  await expect.poll(() => success.locator('.register-success-picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await keepScreenshot(page, testInfo, 'register-success');

  await success.locator('.register-success-login').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('login-page input.login-email')).toBeVisible();
  // The meter is the new company's now.
  expect((await page.request.post('/api/register/v2/test-tulo', { data: { serial_number: 'XD4410' } })).status()).toBe(422);
});

test('company administration: a member\'s role and properties saved, a member added, a meter removed', async ({ page }, testInfo) => {
  await signIn(page, DEMO_ADMIN.email);
  await page.locator('course-selector-page .course-selector-admin').click();
  await expect(page).toHaveURL(/\/company$/);
  const admin = page.locator('ns-edit-company-page');
  await expect(admin.locator('.company-subtitle')).toHaveText('Swardix Demo Turf Co.');
  await expect(admin.locator('.company-member-name')).toHaveText([DEMO_ADMIN.name, DEMO_STAFF.name]);
  await expect(admin.locator('.company-meter-serial')).toHaveText(['XB1042', 'XC2217', 'XA3305', 'TL0815']);
  await expect(admin.locator('input.company-name')).toHaveValue('Swardix Demo Turf Co.');
  // While the company is merely shown there is no save button; opening a member brings it up.
  await expect(admin.locator('.company-save')).toHaveCount(0);
  await keepScreenshot(page, testInfo, 'company');

  // The staff member: the form opens with save shown; a new role and a second property.
  await admin.locator(`.company-member[data-member="${DEMO_STAFF.id}"]`).click();
  await expect(admin.locator('input.company-member-name-field')).toHaveValue(DEMO_STAFF.name);
  await expect(admin.locator('.company-save')).toBeVisible();
  // The role is picked in an action sheet that sits outside the company page, which is why it is
  // looked up on the page and not within the admin locator.
  await admin.locator('ns-edit-key-value.company-role').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toContainText('Member Level');
  await expect(sheet.locator('button')).toHaveText(['Administrator', 'Technician', 'Staff', 'Cancel']);
  await sheet.locator('button', { hasText: 'Technician' }).click();
  await expect(admin.locator('ns-edit-key-value.company-role')).toContainText('Technician');
  // The click toggles one box. The demo staff member already has property 1, so adding this one
  // makes the body below carry [1, 2].
  await admin.locator('ixo-checkbox.company-course', { hasText: PARK }).click();
  await keepScreenshot(page, testInfo, 'company-member');
  await admin.locator('.company-save').click();
  await expect(page.getByText('Save Complete!')).toBeVisible();
  await expect(admin.locator(`.company-member[data-member="${DEMO_STAFF.id}"] .company-member-role`)).toHaveText('Technician');
  const [patched] = await requests(page, `/company/1/user/${DEMO_STAFF.id}`);
  expect([patched.method, patched.status]).toEqual(['PATCH', 200]);
  // Compared in full, unlike the partial matches above: an additional or missing field fails the
  // test. Technician is sent as role_id 3.
  expect(patched.body).toEqual({ id: DEMO_STAFF.id, name: DEMO_STAFF.name, email: DEMO_STAFF.email, role_id: 3, course_ids: [1, 2] });

  // A new member.
  await admin.locator('ixo-card.company-users .ixo-card-add').click();
  await expect(admin.locator('ns-currently-card')).toContainText('Creating');
  // A new member starts as Administrator. The test leaves that as it is, so the body below carries
  // role_id 2 without the sheet having been opened.
  await expect(admin.locator('ns-edit-key-value.company-role')).toContainText('Administrator');
  await admin.locator('input.company-new-name').fill('Robin Tech');
  await admin.locator('input.company-new-email').fill('robin.tech@demo.swardix.test');
  await admin.locator('ixo-checkbox.company-course', { hasText: GOLF }).click();
  await keepScreenshot(page, testInfo, 'company-new-member');
  await admin.locator('.company-save-new').click();
  // The new member is listed last, after the two from the demo data. Waiting for the name here
  // also makes sure the request has been answered before the log is read.
  await expect(admin.locator('.company-member-name')).toHaveText([DEMO_ADMIN.name, DEMO_STAFF.name, 'Robin Tech']);
  const [added] = await requests(page, '/company/1/user/v2');
  expect([added.status, added.body]).toEqual([200, { name: 'Robin Tech', email: 'robin.tech@demo.swardix.test', role_id: 2, status: 1, course_ids: [1] }]);

  await admin.locator('ixo-card.company-meters').scrollIntoViewIfNeeded();
  await keepScreenshot(page, testInfo, 'company-members-and-meters');

  // A meter leaves the company: "Cancel" keeps it, "Yes, delete it" removes it.
  const remove = admin.locator('.company-meter[data-meter="XC2217"] .company-meter-remove');
  // The button is looked up again at each click, so the same locator serves for the cancelled
  // attempt and for the confirmed one.
  await remove.click();
  await expect(page.locator('ion-alert')).toContainText('Are you sure you want to delete the TULO with serial number XC2217?');
  await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(admin.locator('.company-meter-serial')).toHaveText(['XB1042', 'XC2217', 'XA3305', 'TL0815']);
  await remove.click();
  await page.locator('ion-alert button', { hasText: 'Yes, delete it' }).click();
  await expect(admin.locator('.company-meter-serial')).toHaveText(['XB1042', 'XA3305', 'TL0815']);

  // All of it holds in a new download.
  await admin.locator('.company-back').click();
  await expect(page).toHaveURL(/\/course-selector$/);
  // Going out to the selector and in again opens the page anew, so the list and the roles are not
  // just what the earlier edits left on the screen. The roles read Administrator, Technician and
  // Administrator: the demo administrator, the changed staff member and the new one.
  await page.locator('course-selector-page .course-selector-admin').click();
  await expect(admin.locator('.company-meter-serial')).toHaveText(['XB1042', 'XA3305', 'TL0815']);
  await expect(admin.locator('.company-member-role')).toHaveText(['Administrator', 'Technician', 'Administrator']);
});

test('a refused meter removal and a refused member change say so after the saving loader and leave the page reachable', async ({ page }) => {
  await signIn(page, DEMO_ADMIN.email);
  await page.locator('course-selector-page .course-selector-admin').click();
  const admin = page.locator('ns-edit-company-page');
  await expect(admin.locator('.company-meter-serial')).toHaveText(['XB1042', 'XC2217', 'XA3305', 'TL0815']);
  const outlet = page.locator('ion-router-outlet').first();

  // The refusal is set up before the click that triggers the request, and tied to DELETE so that
  // other calls to the same address are not affected.
  await failNext(page, '/api/company/1/tulo/:id', 1, { status: 400, message: 'The meter is in use' }, 'DELETE');
  await admin.locator('.company-meter[data-meter="XC2217"] .company-meter-remove').click();
  await page.locator('ion-alert button', { hasText: 'Yes, delete it' }).click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Not Deleted');
  // The alert must not come up with the loader still there: a loader left behind would go on
  // covering the page after the alert is closed.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await closeAlert(page);
  // Ionic hides the outlet from assistive technology while an overlay is open. Two overlays one
  // after the other, loader and alert, must leave it released; both a missing attribute and the
  // value "false" pass.
  await expect(outlet).not.toHaveAttribute('aria-hidden', 'true');
  // The refused meter is still listed, in its old place, so the page does not drop it ahead of the
  // server's answer.
  await expect(admin.locator('.company-meter-serial')).toHaveText(['XB1042', 'XC2217', 'XA3305', 'TL0815']);

  // The same sequence for a change instead of a removal, as saving takes its own path to the
  // loader and the alert, with a different title.
  await failNext(page, `/api/company/1/user/${DEMO_STAFF.id}`, 1, { status: 400, message: 'The e-mail is taken' }, 'PATCH');
  await admin.locator(`.company-member[data-member="${DEMO_STAFF.id}"]`).click();
  await admin.locator('input.company-member-name-field').fill('Sam Staff');
  await admin.locator('.company-save').click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Validation Error');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await closeAlert(page);
  await expect(outlet).not.toHaveAttribute('aria-hidden', 'true');
  // A screen reader finds the page's controls again (hidden elements have no role).
  await expect(page.getByRole('textbox').first()).toBeVisible();
  // The checks above look at the first outlet; this one covers all outlets on the page.
  await expect(page.locator('ion-router-outlet[aria-hidden="true"]')).toHaveCount(0);
});

test('the staff member sees no company icon, and "/company" leads to the property selector', async ({ page }) => {
  await signIn(page, DEMO_STAFF.email);
  // The add icon is awaited first. A hidden check also passes for an element that does not exist
  // yet, so on a page still loading the next line would prove nothing.
  await expect(page.locator('course-selector-page .course-selector-add')).toBeVisible();
  await expect(page.locator('course-selector-page .course-selector-admin')).toBeHidden();
  // Navigating through the app's router keeps the app running and signed in, where a new address
  // in the browser would start it again. The promise it returns is awaited, so the address is
  // checked after the router has decided, not before.
  await page.evaluate(() => (window as unknown as { swardixDev: DevHooks }).swardixDev.router().navigateByUrl('/company'));
  await expect(page).toHaveURL(/\/course-selector$/);
  await expect(page.locator('ns-edit-company-page')).toHaveCount(0);
  // The company's data is not even requested for this member; it is not merely left undisplayed.
  expect(await requests(page, '/company/1/mobile')).toEqual([]);
});
