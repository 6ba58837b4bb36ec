/*
 * Walks through the analysis screens of the demo build: the menu with its web reports, the alerts
 * shown without a connection, and the native visual-insight screen with its calendar. Every test
 * signs in through the page's hooks and lets the app's own router open the starting screen, then
 * continues mainly with taps. Listeners for a response or request are set up before the action
 * that triggers it, because one that has already passed cannot be awaited. The offline tests load
 * the screens and dialog code they need first, and only then cut the connection.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_ADMIN, DEMO_GOLF_COURSE_ID, demoPasswordFromEnv } from '../dev/web-service/seed';
import { appReady } from './support';

// The analysis screens of the demo build against the web-service stand-in.

type DevHooks = {
  settings(): { flush(): Promise<void>; getString(key: string): string | undefined };
  user(): { doLogin(form: object, insert: boolean): Promise<unknown> };
  api(): { setConfigPacket(): Promise<void> };
  router(): { navigateByUrl(url: string): Promise<boolean> };
};

const password = demoPasswordFromEnv();

// A phone's screen; the stand-in counts its days in UTC, and so does this browser.
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'UTC' });

/** Signs the demo administrator in as the login page does, and opens a page of the app. */
async function signInAndOpen(page: Page, url: string): Promise<void> {
  // The hooks exist only in a loaded app, so the start page comes first, whatever page is wanted.
  await page.goto('/');
  await appReady(page);
  await page.evaluate(
    async ({ email, password, url }) => {
      const hooks = (window as unknown as { swardixDev: DevHooks }).swardixDev;
      await hooks.user().doLogin({ email, password }, true);
      await hooks.api().setConfigPacket();
      await hooks.settings().flush();
      // Navigation comes last, when sign-in, configuration and settings are done. The router
      // changes the screen without loading the document again, unlike page.goto.
      await hooks.router().navigateByUrl(url);
    },
    { email: DEMO_ADMIN.email, password, url },
  );
}

const jwt = (page: Page) => page.evaluate(() => (window as unknown as { swardixDev: DevHooks }).swardixDev.settings().getString('jwt'));
const menu = (page: Page) => page.locator('insight-home-page');

test('the administrator opens Analysis and the Turf Performance report, which the web application accepts with a short token', async ({ page }, testInfo) => {
  await signInAndOpen(page, `/navigator/${DEMO_GOLF_COURSE_ID}`);
  // Registered before the tap, since a quick answer could otherwise arrive unheard. A refused
  // refresh does not match the status and would end in a timeout.
  const refreshed = page.waitForResponse((r) => r.url().endsWith('/api/refresh') && r.status() === 200);
  await page.locator('navigator [data-tile="tapInsight"]').click();
  await refreshed;
  await expect(menu(page).locator('.actionbar-subtitle')).toHaveText('PRAIRIE WIND GOLF CLUB');
  // Given an array, toHaveText checks the number and order of the tiles as well as their texts. It
  // also waits for them, which the loop below needs because all() does not wait.
  await expect(menu(page).locator('.insight-tile')).toHaveText(['Visual Insight', 'Trends', 'Turf Performance', 'Critical Alerts', 'Pin Sheet', 'Forecast']);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  for (const img of await menu(page).locator('.insight-tile img').all()) {
    // The complete flag is also true for an image that failed to load, but its naturalWidth is
    // then 0. Only a loaded picture yields a positive number.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
  }
  // Without this wait the picture could be taken with a fallback font.
  await page.evaluate(() => document.fonts.ready);
  // The picture is taken twice: this one goes into the test report, the next into the test's
  // output folder as a file.
  await testInfo.attach('analysis-menu', { body: await page.screenshot(), contentType: 'image/png' });
  await page.screenshot({ path: testInfo.outputPath('analysis-menu.png') });

  await menu(page).locator('[data-report="tpi"]').click();
  await expect(page).toHaveURL(new RegExp(`/web-reports/${DEMO_GOLF_COURSE_ID}/report/tpi$`));
  const viewer = page.locator('vi-web-report');
  await expect(viewer.locator('.actionbar-title')).toHaveText('TURF PERFORMANCE');
  await expect(viewer.locator('.actionbar-subtitle')).toHaveText('PRAIRIE WIND GOLF CLUB');
  const frame = viewer.locator('iframe.report-web-view');
  // Waits until the address carries a token. The getAttribute below reads once, without retrying
  // for a particular value.
  await expect(frame).toHaveAttribute('src', /token=/);
  const address = new URL((await frame.getAttribute('src'))!);
  expect(address.pathname).toBe(`/app/mobile-report/${DEMO_GOLF_COURSE_ID}/tpi`);
  expect(address.searchParams.get('token')).toBeTruthy();
  // The report must get a token other than the session's own, and the next check looks for the
  // session token in the entire address, not just in this parameter.
  expect(address.searchParams.get('token')).not.toBe(await jwt(page));
  expect(address.href).not.toContain(String(await jwt(page)));
  // The stand-in's report page, not the app, opened with a short token it handed out.
  const report = page.frameLocator('vi-web-report iframe.report-web-view');
  await expect(report.locator('h1')).toHaveText('The tpi report of Prairie Wind Golf Club');
  await expect(report.locator('[data-token="handed-out"]')).toBeVisible();

  // Back to the menu, whose tiles open the viewer again with a new short token.
  await viewer.locator('.actionbar-back-button').click();
  await expect(menu(page).locator('.insight-tile')).toHaveCount(6);
  await menu(page).locator('[data-report="tpi"]').click();
  const again = page.locator('vi-web-report iframe.report-web-view');
  await expect(again).toHaveAttribute('src', /token=/);
  // The address is read again until its token differs from the first visit's, so a value left from
  // that visit does not fail the test at once.
  await expect.poll(async () => new URL((await again.last().getAttribute('src'))!).searchParams.get('token')).not.toBe(address.searchParams.get('token'));
});

test('offline the analysis menu says an Internet connection is required and goes back to the property home', async ({ page, context }) => {
  await signInAndOpen(page, `/navigator/${DEMO_GOLF_COURSE_ID}`);
  await expect(page.locator('navigator [data-tile="tapInsight"]')).toBeVisible();
  // The alert's code has to be registered while there is still a connection, or the dialog itself
  // might be unable to load offline.
  await page.evaluate(() => customElements.whenDefined('ion-alert'));
  await context.setOffline(true);
  let refreshes = 0;
  // Counts requests as they are sent, not answers, so even an attempt that fails for lack of a
  // connection would be noticed. The count is compared after the alert is closed.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/refresh')) refreshes++;
  });
  await page.locator('navigator [data-tile="tapInsight"]').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Internet Required');
  await expect(alert.locator('.alert-message')).toHaveText('An Internet connection is required for analysis reports.');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await alert.locator('button', { hasText: 'Close' }).click();
  await expect(page).toHaveURL(new RegExp(`/navigator/${DEMO_GOLF_COURSE_ID}$`));
  await expect(page.locator('navigator [data-tile="tapInsight"]')).toBeVisible();
  expect(refreshes).toBe(0);
  // Being offline must not sign the user out: the session token is still in the settings.
  expect(await jwt(page)).toBeTruthy();
  await context.setOffline(false);
});

test('offline, a new-data push puts its alert above the loader: "Close" is tappable and the page behind it reachable', async ({ page, context }) => {
  // The report viewer's code is fetched once online (this test runs without the service worker that keeps it).
  await signInAndOpen(page, `/web-reports/${DEMO_GOLF_COURSE_ID}/report/tpi`);
  await expect(page.locator('vi-web-report iframe.report-web-view')).toHaveAttribute('src', /token=/);
  // A page.goto here would reload the document and discard the viewer code that has just been
  // fetched; the router keeps it in memory.
  await page.evaluate((url) => (window as unknown as { swardixDev: DevHooks }).swardixDev.router().navigateByUrl(url), `/navigator/${DEMO_GOLF_COURSE_ID}`);
  await expect(page.locator('navigator [data-tile="tapInsight"]')).toBeVisible();
  await page.evaluate(() => customElements.whenDefined('ion-alert'));
  await context.setOffline(true);
  // Calls the handler directly instead of delivering a push. DevHooks does not list this method,
  // so its type is spelled out here. It returns nothing to wait for, and the alert's title serves
  // as the signal.
  await page.evaluate((id) => (window as unknown as { swardixDev: { user(): { navigateVisualInsight(id: number): void } } }).swardixDev.user().navigateVisualInsight(id), DEMO_GOLF_COURSE_ID);
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Internet Required');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // A click lands only on an element that is on top where it is tapped.
  await alert.locator('button', { hasText: 'Close' }).click();
  await expect(alert).toHaveCount(0);
  // Ionic hides the page behind an open overlay from assistive technology with aria-hidden. A
  // count of zero means the attribute was taken off again when the alert closed.
  await expect(page.locator('ion-router-outlet[aria-hidden="true"]')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await context.setOffline(false);
});

test('the visual-insight screen shows the cards of a seeded day, marks the days with data and loads another chosen day', async ({ page }, testInfo) => {
  // The screen asks for its dates while it opens, so the listener has to stand before the sign-in
  // and navigation.
  const datesAnswer = page.waitForResponse((r) => r.url().includes(`/api/course/${DEMO_GOLF_COURSE_ID}/view-dates`));
  await signInAndOpen(page, `/navigator/${DEMO_GOLF_COURSE_ID}/native-insight/visual-insight`);
  const { dates } = (await (await datesAnswer).json()) as { dates: string[] };
  // Several sets on one day repeat that day, and the Set keeps it once. Year, month and day have
  // fixed widths in this order, so sorting as text is also sorting by time.
  const days = [...new Set(dates.map((d) => d.slice(0, 10)))].sort();
  const today = new Date().toISOString().slice(0, 10);
  expect(days).toContain(today);
  const screen = page.locator('ns-course-visual-insight');
  await expect(screen.locator('.actionbar-subtitle')).toHaveText('PRAIRIE WIND GOLF CLUB');

  // Today's sets: one card each, rated by the zone's thresholds, with the stand-in's picture.
  await expect(screen.locator('.insight-day-count')).toHaveText('4 Datasets');
  const cards = screen.locator('.insight-card');
  await expect(cards).toHaveCount(4);
  // "Green 1" appears twice because it has two sets that day: the first card is its set 1 and the
  // last its set 2, as checked below.
  await expect(cards.locator('.insight-card-zone')).toHaveText(['Green 1', 'Green 2', 'Fairway 1', 'Green 1']);
  // Accepts a whole number or one decimal: "23 %" and "23.4 %" match, "23.45 %" does not.
  await expect(cards.first().locator('.insight-card-average')).toHaveText(/^\d+(\.\d)? %$/);
  await expect(cards.first().locator('.insight-card-rating')).toHaveText(/^(Critical Low|Low|Optimal|High|Critical High)$/);
  await expect(cards.first().locator('.insight-card-set')).toHaveText('Set 1 - 18 Samples');
  await expect(cards.last().locator('.insight-card-set')).toHaveText('Set 2 - 12 Samples');
  for (const img of await cards.locator('.insight-card-picture img').all()) {
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
  }
  await page.evaluate(() => document.fonts.ready);
  await testInfo.attach('visual-insight-cards', { body: await page.screenshot(), contentType: 'image/png' });
  await page.screenshot({ path: testInfo.outputPath('visual-insight-cards.png') });

  // The calendar marks every day with data in the brand green.
  await screen.locator('[data-cell="calendar"]').click();
  const calendar = screen.locator('ion-datetime');
  await expect(calendar).toBeVisible();
  const dayButton = (day: string) => {
    // Number drops leading zeros, since the calendar's attributes have none: "03" becomes 3. Year
    // and month are matched too, because the same day number can occur in a neighbouring month.
    const [y, m, d] = day.split('-').map(Number);
    return calendar.locator(`button.calendar-day[data-year="${y}"][data-month="${m}"][data-day="${d}"]`);
  };
  // The days are sorted, so this is the latest one besides today. The seed must hold at least one
  // such day; filter makes a new array, so pop leaves days as it was.
  const other = days.filter((d) => d !== today).pop()!;
  // The calendar opens at the shown day's month; the other day may lie in the month before.
  if (other.slice(0, 7) !== today.slice(0, 7)) await calendar.locator('.calendar-next-prev ion-button').first().click();
  await expect(dayButton(other)).toHaveCSS('background-color', 'rgb(150, 201, 61)');

  // Start and end are the same day, a range of one day. Waiting for exactly this request shows
  // that the tap loaded the chosen day.
  const viewsAnswer = page.waitForResponse((r) => r.url().includes(`signed-views?start_date=${other}&end_date=${other}`));
  await dayButton(other).click();
  await viewsAnswer;
  await expect(calendar).toHaveCount(0);
  // Counts the entries of dates, not the unique days: a day listed three times gives "3 Datasets"
  // and three cards.
  const otherViews = dates.filter((d) => d.startsWith(other)).length;
  await expect(screen.locator('.insight-day-count')).toHaveText(`${otherViews} Datasets`);
  await expect(cards).toHaveCount(otherViews);
  const [y, m, d] = other.split('-').map(Number);
  // Date.UTC counts months from 0, so month 3 is passed as 2 and gives "Mar". Formatting in UTC
  // keeps the test machine's own time zone from moving the date into another month.
  const month = new Date(Date.UTC(y, m - 1, d)).toLocaleString('en-US', { month: 'short', timeZone: 'UTC' });
  await expect(screen.locator('.insight-day-date')).toHaveText(`${month} ${d}, ${y}`);
});
