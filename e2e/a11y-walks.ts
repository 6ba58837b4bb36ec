import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_GOLF_COURSE_ID, DEMO_STAFF } from '../dev/web-service/seed';
import { FIXTURE_JPEG_BASE64 } from '../src/app/platform/testing/fake-camera';
import { open, type CheckOptions, type ScreenCheck } from './a11y-screens';
import { DEMO_ACCOUNTS, openHome, settle, type DemoAccount } from './a11y-support';
import { propertyMarks, tapMark } from './map-support';
import { connectMeterAt, middleOf, navigateTo } from './sampling-support';
import { appReady } from './support';

// The walks through the setup and account screens, signed in as a demo
// account: each opens its screens and dialogs one after the other and hands
// each to `check`, so the same walk serves the phone-sized checks (axe, taps,
// tap sizes) and the zoomed-in one (nothing cut off or covered).

const course = `/navigator/${DEMO_GOLF_COURSE_ID}`;
const features = `${course}/property-features`;
/** Fairway 1, whose zone type shares its thresholds with other zones. */
export const FAIRWAY_1 = 102;
/** The pump station, a landmark whose note has a photo. */
const PUMP_STATION = 5;

/** Checks the screen once `shown` is drawn and the page router is at rest. */
async function checkOnceShown(page: Page, check: ScreenCheck, shown: Locator, label: string, options?: CheckOptions): Promise<void> {
  await expect(shown).toBeVisible();
  await settle(page);
  await check(label, options);
}

/** Checks the open action sheet or alert (the page behind it is hidden from assistive technology), then closes it with `cancel`. */
export async function checkOverlay(page: Page, check: ScreenCheck, overlay: 'ion-action-sheet' | 'ion-alert', label: string, cancel: string): Promise<void> {
  const shown = page.locator(overlay);
  await expect(shown).toBeVisible();
  await check(label, { scope: overlay });
  await shown.locator('button', { hasText: cancel }).click();
  await expect(shown).toHaveCount(0);
}

// ---- zone setup, features, the property map, notes ------------------------------------------------------

/** The zone list with its type filter, a zone with its name prompt and notes, a new zone, the thresholds, the threshold editor, the boundary editor. */
export async function walkZoneSetup(page: Page, check: ScreenCheck, account: DemoAccount): Promise<void> {
  await openHome(page, account);
  await open(page, `${course}/zone-setup`, 'zone-setup-home .zone-list-row');
  await check('the zone list');
  await page.locator('zone-setup-home .zone-list-filter').click();
  await checkOverlay(page, check, 'ion-action-sheet', 'the zone type filter', 'Cancel');

  await open(page, `${course}/zone-setup/${FAIRWAY_1}`, 'zone-setup .zone-tab');
  await check("a zone's details");
  await page.locator('zone-setup ns-key-value-prompt').click();
  await checkOverlay(page, check, 'ion-alert', "the zone's name prompt", 'Cancel');
  await page.locator('zone-setup .zone-tab-notes').click();
  await expect(page.locator('zone-setup .zone-tab-notes')).toHaveAttribute('aria-selected', 'true');
  await check("a zone's notes");

  await open(page, `${course}/zone-setup/create-zone`, 'ns-new-zone-page .new-zone-name');
  await check('a new zone');

  await open(page, `${course}/zone-setup/${FAIRWAY_1}/edit-warnings`, 'ns-zone-warning-display-row .warning-row');
  await check("a zone's thresholds");

  await open(page, `${course}/zone-setup/${FAIRWAY_1}/edit-warning/moisture`, 'ns-edit-zone-warning .threshold-value');
  await page.locator('ns-edit-zone-warning .threshold-select').click();
  await expect(page.locator('ns-edit-zone-warning ixo-checkbox').first()).toBeVisible();
  await check('the threshold editor with its zones to tick');

  await open(page, `${course}/zone-setup/${FAIRWAY_1}/boundary`, 'ns-edit-boundary-page .boundary-shift-up');
  await check('the boundary editor');
}

/** The feature types, the sprinklers' list and map, and the editors of a sprinkler (with its pattern), a landmark and a path. */
export async function walkFeatures(page: Page, check: ScreenCheck, account: DemoAccount): Promise<void> {
  await openHome(page, account);
  await open(page, features, '.feature-type-row');
  await check('the feature types');
  await open(page, `${features}/sprinkler/9000`, 'ns-property-feature-detail-page .feature-item-row');
  await check('the sprinkler list');
  await page.locator('ns-property-feature-detail-page .feature-tab-map').click();
  await expect(page.locator('ns-property-feature-detail-page ns-feature-items-map')).toBeVisible();
  await check('the sprinklers on the map');

  await open(page, `${features}/sprinkler/7/edit`, 'ns-edit-sprinkler-page .sprinkler-name');
  await check('the sprinkler editor');
  await page.locator('ns-edit-sprinkler-page .sprinkler-tab', { hasText: 'PATTERN' }).click();
  await expect(page.locator('ns-edit-sprinkler-page ion-range').first()).toBeVisible();
  await check("the sprinkler's pattern");

  await open(page, `${features}/landmark/${PUMP_STATION}/edit`, 'ns-edit-landmark-page .landmark-name');
  await check('the landmark editor');
  await open(page, `${features}/path/1/edit`, 'ns-edit-path-page .path-name');
  await check('the path editor');
}

/** The property map, a zone's panel on it, and its open drawer. */
export async function walkPropertyMap(page: Page, check: ScreenCheck, account: DemoAccount): Promise<void> {
  await openHome(page, account);
  await open(page, `${course}/map-junkyard`, 'map-junkyard .map-fit-button');
  await check('the property map');
  await tapMark(page, page.locator('map-junkyard'), await propertyMarks(page, 'zones'));
  await expect(page.locator('map-junkyard .map-panel[data-kind="zone"]')).toBeVisible();
  await check("a zone's panel on the map");

  const drawer = page.locator('ion-menu.map-drawer');
  const opened = drawer.evaluate((menu) => new Promise<void>((resolve) => menu.addEventListener('ionDidOpen', () => resolve(), { once: true })));
  await page.locator('map-junkyard .map-drawer-button').click();
  await opened;
  // The open drawer hides the page behind it from assistive technology and the keyboard.
  await check("the map's drawer", { scope: 'ion-menu.map-drawer' });
}

/** A new note before and after its photo, a landmark's notes with a photo from the web service, the photo viewer, a note's edit page. */
export async function walkNotes(page: Page, check: ScreenCheck, account: DemoAccount): Promise<void> {
  await openHome(page, account);
  await open(page, `${course}/asset-note/4/asset/101/create`, 'app-create-asset-note-page .asset-note-take-photo');
  await check('a new note');
  // The camera in a browser: a file chooser, given the fixture photo.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('app-create-asset-note-page .asset-note-take-photo').click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(FIXTURE_JPEG_BASE64, 'base64') });
  await expect(page.locator('app-create-asset-note-page img.asset-note-image')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await check('a new note with its photo');

  await open(page, `${features}/landmark/${PUMP_STATION}/edit`, 'ns-edit-landmark-page .landmark-name');
  await page.locator('ns-edit-landmark-page .landmark-tab-notes').click();
  const picture = page.locator('ns-edit-landmark-page img.image-gallery-picture');
  await expect(picture).toHaveJSProperty('complete', true);
  await check("a landmark's notes");

  await picture.click();
  await checkOnceShown(page, check, page.locator('app-ixo-image-viewer img.image-viewer-picture'), 'the photo viewer');
  await page.locator('app-ixo-image-viewer .actionbar-back-button').click();

  await page.locator('ns-edit-landmark-page .image-gallery-edit').click();
  await checkOnceShown(page, check, page.locator('app-edit-asset-note-page img.asset-note-image'), "a note's edit page with its photo");
}

/** With the meter connected: the boundary recorder (both ways) and the pages that log a new sprinkler, landmark and path. */
export async function walkWithMeter(page: Page, check: ScreenCheck, account: DemoAccount): Promise<void> {
  await openHome(page, account);
  await connectMeterAt(page, middleOf('Fairway 1'));
  await open(page, `${course}/zone-setup/${FAIRWAY_1}/create-boundary`, 'ns-new-boundary-page .boundary-point-by-point');
  await check('the boundary recorder');
  await page.locator('ns-new-boundary-page .boundary-point-by-point').click();
  await expect(page.locator('ns-new-boundary-page .boundary-add')).toBeVisible();
  await check('the boundary recorder, point by point');

  await open(page, `${features}/sprinkler/9000/create`, 'ns-new-sprinkler-page .sprinkler-name');
  await check('a new sprinkler');
  await open(page, `${features}/landmark/1/create`, 'ns-new-landmark-page .new-landmark-name');
  await check('a new landmark');
  await open(page, `${features}/path/12/create`, 'ns-new-path-page .path-start-walk');
  await check('a new path');
}

/** The setup walks by what they show, each run once per demo account. */
export const SETUP_WALKS = [
  { name: 'zone setup: the list, a zone, its notes, a new zone, the thresholds, the threshold editor and the boundary editor', walk: walkZoneSetup },
  { name: "the property's features: the type list, a type's list and map, and the editors of a sprinkler, a landmark and a path", walk: walkFeatures },
  { name: 'the property map with its drawer and a zone panel', walk: walkPropertyMap },
  { name: 'notes: a new note with its photo, a note with a photo from the web service, its edit page and the photo viewer', walk: walkNotes },
  { name: 'with the meter connected: the boundary recorder and the pages that log a new sprinkler, landmark and path', walk: walkWithMeter },
] as const;

// ---- company administration, properties, analysis, registration -----------------------------------------

/** Opens the country picker through a country row and checks it with a search typed. */
async function checkCountryPicker(page: Page, check: ScreenCheck, host: string): Promise<void> {
  await page.locator(`${host} ns-country-display-form .country-display`).click();
  const picker = page.locator(`${host} ns-country-selector`);
  await expect(picker.locator('.country-row').first()).toBeVisible();
  await picker.locator('ion-input input').fill('Can');
  await checkOnceShown(page, check, picker.locator('.country-row', { hasText: 'Canada' }), `the country picker of ${host}`);
}

/** As the administrator: the company, the meter removal question, a member with the member level sheet, a new member. */
export async function walkCompany(page: Page, check: ScreenCheck): Promise<void> {
  await openHome(page, DEMO_ACCOUNTS[0]);
  await open(page, '/company', 'ns-edit-company-page .company-member');
  const admin = page.locator('ns-edit-company-page');
  await check('the company');

  await admin.locator('.company-meter-remove').first().click();
  await checkOverlay(page, check, 'ion-alert', 'the meter removal question', 'Cancel');

  await admin.locator(`.company-member[data-member="${DEMO_STAFF.id}"]`).click();
  await checkOnceShown(page, check, admin.locator('input.company-member-name-field'), 'a member');
  await admin.locator('ns-edit-key-value.company-role .edit-key-value-row').click();
  await checkOverlay(page, check, 'ion-action-sheet', 'the member level sheet', 'Cancel');

  await admin.locator('.company-back').click();
  await expect(admin.locator('ixo-card.company-users .ixo-card-add')).toBeVisible();
  await admin.locator('ixo-card.company-users .ixo-card-add').click();
  await checkOnceShown(page, check, admin.locator('input.company-new-name'), 'a new member');
}

/** Adding a property: the types, the form and the country picker. */
export async function walkAddProperty(page: Page, check: ScreenCheck, account: DemoAccount): Promise<void> {
  await openHome(page, account);
  await open(page, '/course-selector/add-property', 'property-add-page .property-add-type');
  await check('the property types');
  await page.locator('property-add-page .property-add-type', { hasText: 'Golf Course' }).click();
  await checkOnceShown(page, check, page.locator('property-add-page input.property-add-name'), 'the new property form');
  await checkCountryPicker(page, check, 'property-add-page');
}

/** A property's overview, its details section with the status switch, and its address with the country picker. */
export async function walkPropertyDetails(page: Page, check: ScreenCheck, account: DemoAccount): Promise<void> {
  await openHome(page, account);
  await open(page, `${course}/edit`, 'edit-property-page .property-details-card');
  await check("the property's overview");
  await page.locator('edit-property-page .property-details-card .ixo-card-edit').click();
  await checkOnceShown(page, check, page.locator('edit-property-page ion-toggle.property-status-toggle'), "the property's details section");

  await page.locator('edit-property-page .actionbar-back-button').click();
  await expect(page.locator('edit-property-page .property-address-card')).toBeVisible();
  await page.locator('edit-property-page .property-address-card .ixo-card-edit').click();
  await expect(page.locator('edit-property-page input.property-city-input')).toBeVisible();
  await checkCountryPicker(page, check, 'edit-property-page');
}

/** The analysis menu, a report, the visual insight and its calendar. */
export async function walkAnalysis(page: Page, check: ScreenCheck, account: DemoAccount): Promise<void> {
  await openHome(page, account);
  await open(page, `${course}/insight`, 'insight-home-page .insight-tile');
  await check('the analysis menu');
  await page.locator('insight-home-page [data-report="tpi"]').click();
  await checkOnceShown(page, check, page.frameLocator('vi-web-report iframe.report-web-view').locator('h1'), 'a report');

  await open(page, `${course}/native-insight/visual-insight`, 'ns-course-visual-insight .insight-card');
  await check('the visual insight');
  await page.locator('ns-course-visual-insight [data-cell="calendar"]').click();
  await checkOnceShown(page, check, page.locator('ns-course-visual-insight ion-datetime'), "the visual insight's calendar", { ionicCalendar: true });
}

/** The per-account account walks by what they show. */
export const ACCOUNT_WALKS = [
  { name: 'adding a property: the types, the form and the country picker', walk: walkAddProperty },
  { name: "a property's details: the overview, a section with the status switch, the address with the country picker", walk: walkPropertyDetails },
  { name: 'analysis: the menu, a report and the visual insight with its calendar', walk: walkAnalysis },
] as const;

/**
 * Signed out: the registration welcome, the scanned meters (the free one ticked from the keyboard), the form with
 * the country picker, and the welcome page after registering.
 */
export async function walkRegistration(page: Page, check: ScreenCheck): Promise<void> {
  await page.goto('/register');
  await appReady(page);
  const wizard = page.locator('ns-register-page');
  await checkOnceShown(page, check, wizard.locator('.register-welcome'), 'the registration welcome');

  await wizard.locator('.register-ready').click();
  const free = wizard.locator('.register-meter[data-meter="XD4410"]');
  await expect(free).toHaveAttribute('data-state', 'available');
  await expect(wizard.locator('.register-meter[data-meter="XB1042"]')).toHaveAttribute('data-state', 'not-available');
  await settle(page);
  await check('the scanned meters');
  // A meter of another company is a check box that cannot be ticked (it is still reached, to hear why); the free one can be, from the keyboard too.
  await expect(wizard.locator('.register-meter[data-meter="XB1042"]')).toHaveAttribute('aria-readonly', 'true');
  await expect(free).toHaveAttribute('aria-checked', 'false');
  await free.focus();
  await page.keyboard.press('Space');
  await expect(free).toHaveAttribute('aria-checked', 'true');
  await checkOnceShown(page, check, wizard.locator('input.register-user-name'), 'the registration form');
  await checkCountryPicker(page, check, 'ns-register-page');

  await navigateTo(page, '/register-success');
  await checkOnceShown(page, check, page.locator('ns-register-success-page .register-success-login'), 'the welcome after registering');
}
