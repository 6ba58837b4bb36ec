import { expect, test, type Page } from '@playwright/test';
import { DEMO_GOLF_COURSE } from '../dev/web-service/demo-geometry';
import { DEFAULT_DEMO_PASSWORD, DEMO_ADMIN, DEMO_GOLF_COURSE_ID, DEMO_PASSWORD_ENV } from '../dev/web-service/seed';
import { appReady } from './support';

// The sampling screen in the demo build, with the simulated plus meter XB1042
// (its probe plugged in) standing where the test puts it on the demo golf course.

type DevHooks = {
  settings(): { flush(): Promise<void>; getString(key: string): string | undefined };
  user(): { doLogin(form: object, insert: boolean): Promise<unknown> };
  api(): { setConfigPacket(): Promise<void>; addTuloSample(sample: Record<string, unknown>): Promise<number | null> };
  router(): { navigateByUrl(url: string): Promise<boolean> };
  ble(): { setWalk(path: Array<[number, number]>, speed: number, name: string): void; fault(kind: string): void };
  tulo(): { getDeviceObservable(): { get(key: 'currentLocation'): { lng: number; lat: number } | undefined } };
  navigation(): { navigationSubject: { subscribe(fn: (name: string) => void): unknown } };
};

const password = process.env[DEMO_PASSWORD_ENV] ?? DEFAULT_DEMO_PASSWORD;
const METER = 'XB1042';

// A phone's screen.
test.use({ viewport: { width: 390, height: 844 } });

function zone(name: string) {
  const z = DEMO_GOLF_COURSE.zones.find((x) => x.name === name);
  if (!z) throw new Error(`The demo golf course has no zone ${name}`);
  return z;
}

/** The mean of a zone's ring: a point well inside the demo's convex shapes. */
function middleOf(name: string): [number, number] {
  const ring = zone(name).ring;
  return [ring.reduce((s, p) => s + p.lng, 0) / ring.length, ring.reduce((s, p) => s + p.lat, 0) / ring.length];
}

/** The clubhouse, where the demo walk starts: inside no zone. */
const CLUBHOUSE: [number, number] = [-97.6108073, 38.8392814];

const hooks = <T>(page: Page, fn: (dev: DevHooks, arg: unknown) => T | Promise<T>, arg?: unknown) =>
  page.evaluate(`(${fn.toString()})(window.swardixDev, ${JSON.stringify(arg ?? null)})`) as Promise<T>;

const dock = (page: Page) => page.locator('ns-dock-bottom-actions');
const sampling = (page: Page) => page.locator('ns-tulo-activities-page');
const zoneBar = (page: Page) => sampling(page).locator('.zone-bar-zone');

async function signInAndOpenHome(page: Page): Promise<void> {
  await page.goto('/');
  await appReady(page);
  await page.evaluate(
    async ({ email, password, courseId }) => {
      const dev = (window as unknown as { swardixDev: DevHooks }).swardixDev;
      await dev.user().doLogin({ email, password }, true);
      await dev.api().setConfigPacket();
      await dev.settings().flush();
      await dev.router().navigateByUrl(`/navigator/${courseId}`);
    },
    { email: DEMO_ADMIN.email, password, courseId: DEMO_GOLF_COURSE_ID },
  );
  await expect(page.locator('navigator .navigator-tile')).toHaveCount(6);
}

/** Puts the meter at a point, standing; once connected, until the link has its position from there. */
async function standAt(page: Page, point: [number, number], connected = true): Promise<void> {
  await hooks(page, (dev, arg) => dev.ble().setWalk([arg as [number, number]], 0, 'XB1042'), point);
  if (!connected) return;
  await expect
    .poll(() =>
      hooks(page, (dev, arg) => {
        const here = dev.tulo().getDeviceObservable().get('currentLocation');
        const [lng, lat] = arg as [number, number];
        return here !== undefined && Math.abs(here.lng - lng) < 1e-5 && Math.abs(here.lat - lat) < 1e-5;
      }, point),
    )
    .toBe(true);
}

/** Connects the plus meter on the meter tab, then comes back to the home tab and opens "Sample & Log". */
async function connectAndSample(page: Page): Promise<void> {
  await dock(page).locator('[data-tab="tulo"]').click();
  await page.locator(`tulo-selector-page .meter-row[data-meter="${METER}"]`).click();
  await expect(page.locator('tulo-selector-page .meter-connected-name')).toHaveText(METER);
  // A position sentence from where the meter stands.
  await expect(page.locator('tulo-selector-page [data-stat="position"]')).toHaveText(/38\.\d+, -97\.\d+/);
  await dock(page).locator('[data-tab="home"]').click();
  await page.locator('navigator [data-tile="tuloActivities"]').click();
  await expect(sampling(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Chooses an entry of the open action sheet. */
async function chooseAction(page: Page, title: string, entry: string): Promise<void> {
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText(title);
  await sheet.locator('button', { hasText: new RegExp(`^\\s*${entry.replace(/[+]/g, '\\+')}\\s*$`) }).click();
  await expect(sheet).toHaveCount(0);
}

test('the zone follows the meter, the tiles show the zone\'s figures, the count opens the sync tab', async ({ page }, testInfo) => {
  await signInAndOpenHome(page);
  await standAt(page, middleOf('Green 1'), false);
  await connectAndSample(page);

  // The zone holding the meter is current: green with a tick.
  await expect(sampling(page).locator('.actionbar-subtitle')).toHaveText(DEMO_GOLF_COURSE.name.toUpperCase());
  await expect(sampling(page).locator('.sampling-mode-name')).toHaveText('SAMPLE');
  await expect(zoneBar(page).locator('.zone-bar-name')).toHaveText('Green 1');
  await expect(zoneBar(page)).toHaveCSS('background-color', 'rgb(45, 136, 45)');
  await expect(zoneBar(page).locator('.zone-bar-state')).toHaveText('\uf00c');

  // Walking out keeps the zone and turns the bar red with a warning.
  await standAt(page, CLUBHOUSE);
  await expect(zoneBar(page)).toHaveCSS('background-color', 'rgb(175, 68, 64)');
  await expect(zoneBar(page).locator('.zone-bar-state')).toHaveText('\uf071');
  await expect(zoneBar(page).locator('.zone-bar-name')).toHaveText('Green 1');

  // On the first tee the wand moves to the zone the meter is in.
  await standAt(page, middleOf('Tee 1'));
  await sampling(page).locator('.zone-bar-wand').click();
  await expect(zoneBar(page).locator('.zone-bar-name')).toHaveText('Tee 1');
  await expect(zoneBar(page)).toHaveCSS('background-color', 'rgb(45, 136, 45)');

  // Readings stored through the data service: the zone's min, mean and max and the count.
  await expect(sampling(page).locator('.zone-bar-count')).toHaveText('0');
  await hooks(
    page,
    async (dev, arg) => {
      const { zoneId, moistures } = arg as { zoneId: number; moistures: number[] };
      for (const vd_moisture of moistures) {
        await dev.api().addTuloSample({
          zone_id: zoneId, timestamp_ms: Date.now(), vd_moisture, vd_ec_tc: 0.3, vd_tempc: 20, ir_tempc: 21, ext_soiltempc: 15,
          device_type_id: 3, serial: '1042', vd_serial: 'S-1042', lat: 38.84, lng: -97.61, photo: null, memo: '',
        });
      }
    },
    { zoneId: zone('Tee 1').id, moistures: [20, 25, 30] },
  );
  await expect(sampling(page).locator('.zone-bar-count')).toHaveText('3');
  await expect(sampling(page).locator('ns-sample-box[data-tile="moisture"] .stat-value')).toHaveText(['20.0', '25.0', '30.0']);
  await expect(sampling(page).locator('ns-sample-box[data-tile="salinity"] .stat-value')).toHaveText(['1.0', '1.2', '1.5']);
  await expect(sampling(page).locator('ns-sample-box[data-tile="soil"] .stat-value')).toHaveText(['59.0', '59.0', '59.0']);
  await expect(sampling(page).locator('ns-sample-box .sample-box-label')).toHaveText([
    'Moisture', 'EC', 'Canopy Temperature', 'Salinity Index', 'Soil Temperature',
  ]);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: testInfo.outputPath('sampling-sample.png') });

  // The count opens the sync tab on the stored readings.
  await hooks(page, (dev) => {
    const w = window as unknown as { sentNames: string[] };
    w.sentNames = [];
    dev.navigation().navigationSubject.subscribe((name) => w.sentNames.push(name));
  });
  await sampling(page).locator('.zone-bar-count').click();
  await expect(page.locator('ns-sync-page')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { sentNames: string[] }).sentNames)).toEqual(['sync', 'tulo_samples']);
});

test('MAP+SAMPLE, once chosen, is the mode after a reload; a disconnect brings the meter tab', async ({ page }) => {
  await signInAndOpenHome(page);
  await standAt(page, middleOf('Green 1'), false);
  await connectAndSample(page);

  await sampling(page).locator('.sampling-mode').click();
  await expect(page.locator('ion-action-sheet button')).toHaveText(['SAMPLE', 'MAP+SAMPLE', 'SPEC', 'PIN', 'Cancel']);
  await chooseAction(page, 'MODE', 'MAP+SAMPLE');
  await expect(sampling(page).locator('.sampling-mode-name')).toHaveText('MAP+SAMPLE');
  await expect(sampling(page).locator('ns-sample-box-sm')).toHaveCount(5);
  await expect(sampling(page).locator('ns-no-gps')).toHaveCount(0);
  await hooks(page, (dev) => dev.settings().flush());

  await signInAndOpenHome(page);
  await standAt(page, middleOf('Green 1'), false);
  await connectAndSample(page);
  await expect(sampling(page).locator('.sampling-mode-name')).toHaveText('MAP+SAMPLE');
  await expect(sampling(page).locator('[data-view="MAP_SAMPLE"]')).toBeVisible();

  await hooks(page, (dev) => dev.ble().fault('drop-link'));
  await expect(page.locator('tulo-selector-page')).toBeVisible();
});
