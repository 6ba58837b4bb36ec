import { expect, test, type Page } from '@playwright/test';
import { DEMO_ADMIN, demoPasswordFromEnv } from '../dev/web-service/seed';
import { appReady } from './support';

// The meter tab in the demo build, with the simulated meters of the demo in range:
// XB1042 (plus model with its probe), XC2217 (standard), XA3305 (small) and XD4410 (GPS only).

type DevHooks = {
  settings(): { getBoolean(key: string): boolean | undefined; flush(): Promise<void> };
  user(): { doLogin(form: object, insert: boolean): Promise<unknown> };
  tulo(): { readonly deviceConnected: boolean; getDeviceObservable(): { get(key: string): { name?: string } | null | undefined } };
  ble(): { meter(name: string): { received: string[] } | undefined };
};

const password = demoPasswordFromEnv();

function dev<T>(page: Page, fn: (hooks: DevHooks) => T | Promise<T>): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.swardixDev)`) as Promise<T>;
}

/** Signs in as the demo administrator and starts the app again with the stored user, as a phone would. */
async function signedIn(page: Page): Promise<void> {
  await page.goto('/');
  await appReady(page);
  await page.evaluate(
    async ({ email, password }) => {
      const hooks = (window as unknown as { swardixDev: DevHooks }).swardixDev;
      await hooks.user().doLogin({ email, password }, true);
      await hooks.settings().flush();
    },
    { email: DEMO_ADMIN.email, password },
  );
  await page.reload();
  await appReady(page);
  await expect(page.locator('ns-dock-bottom-actions')).toBeVisible();
}

async function openMeterTab(page: Page): Promise<void> {
  await page.locator('ns-dock-bottom-actions [data-tab="tulo"]').click();
  await expect(page.locator('tulo-selector-page tab-navbar h2')).toHaveText('TULO Bluetooth');
}

const meterTab = (page: Page) => page.locator('tulo-selector-page');

test('scan, connect the standard meter, watch its statistics, remember it, reload into an automatic connection, disconnect', async ({ page }) => {
  await page.clock.install();
  await signedIn(page);
  await openMeterTab(page);
  const tab = meterTab(page);

  // The tab's own scan lists every demo meter with its model.
  const rows = tab.locator('.meter-row');
  await expect(rows).toHaveCount(4);
  await expect(tab.locator('.meter-row-name')).toHaveText(['XB1042', 'XC2217', 'XA3305', 'XD4410']);
  await expect(tab.locator('.meter-row-model')).toHaveText(['TULO Oska+', 'TULO Oska', 'TULO vimi', 'TULO GPS']);
  for (const img of await tab.locator('.meter-row-image').all()) {
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  }

  await tab.locator('.meter-row[data-meter="XC2217"]').click();
  await expect(tab.locator('.meter-connected-text')).toContainText('Connected');
  await expect(tab.locator('.meter-connected-name')).toHaveText('XC2217');
  await expect(tab.locator('.meter-connected-model')).toHaveText('TULO Oska');

  // The meter's GPS sentences: eleven satellites, an optimal fix.
  await expect(tab.locator('.meter-satellites')).toHaveAttribute('src', 'assets/images/device/11.png');
  await expect.poll(() => tab.locator('.meter-satellites').evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await expect(tab.locator('[data-stat="satellites"]')).toHaveText('Number of satellites: 11');
  await expect(tab.locator('.meter-rating')).toHaveText('GPS Accuracy is optimal');
  await expect(tab.locator('[data-stat="position"]')).toHaveText(/^Latitude, Longitude: 38\.\d+, -97\.\d+$/);
  // Its statistics from the info replies.
  await expect(tab.locator('[data-stat="pcb"]')).toHaveText('PCB Rev: C2');
  await expect(tab.locator('[data-stat="build-date"]')).toHaveText('Firmware Build Date: Mar 14 2024');
  await expect(tab.locator('[data-stat="uptime"]')).toHaveText(/^Uptime: (an?|\d+) (minute|hour)s?$/);
  await expect(tab.locator('ixo-card .ixo-card-title-text')).toHaveText(['Location Statistics', 'Device Statistics']);

  // Remember it.
  expect(await dev(page, (h) => h.settings().getBoolean('XC2217'))).toBeUndefined();
  await tab.locator('.meter-remember').click();
  await expect(tab.locator('.meter-remember-box')).toHaveText('\uf046');
  await expect.poll(() => dev(page, (h) => h.settings().getBoolean('XC2217'))).toBe(true);
  await dev(page, (h) => h.settings().flush());

  // The next start connects it by itself; the tab opens on it with no scan of its own.
  await page.reload();
  await appReady(page);
  await page.waitForFunction(() => (window as unknown as { swardixDev: DevHooks }).swardixDev.tulo().deviceConnected, null, {
    timeout: 10_000,
  });
  expect(await dev(page, (h) => h.tulo().getDeviceObservable().get('device')?.name)).toBe('XC2217');
  await openMeterTab(page);
  await expect(tab.locator('.meter-connected-name')).toHaveText('XC2217');
  await expect(tab.locator('.meter-remember-box')).toHaveText('\uf046');
  await expect(tab.locator('.meter-satellites')).toHaveAttribute('src', 'assets/images/device/11.png');

  // DISCONNECT: the list again, and the remembered meter is not taken again by itself.
  await tab.locator('.meter-disconnect').click();
  await expect(tab.locator('.meter-row[data-meter="XC2217"]')).toBeVisible();
  // Past the end of that scan.
  await page.clock.fastForward(4_500);
  await page.clock.runFor(200);
  await expect(tab.locator('.meter-row[data-meter="XC2217"]')).toBeVisible();
  expect(await dev(page, (h) => h.tulo().deviceConnected)).toBe(false);

  // "SCAN AGAIN" may connect it again.
  await tab.locator('.meter-list .meter-scan').click();
  await expect(tab.locator('.meter-connected-name')).toHaveText('XC2217');
});

test('the tab asks a connected meter for its statistics every 10 s and stops when the tab is left', async ({ page }) => {
  // The page's clock runs as usual but can be moved forward.
  await page.clock.install();
  await signedIn(page);
  await openMeterTab(page);
  const tab = meterTab(page);
  await tab.locator('.meter-row[data-meter="XB1042"]').click();
  await expect(tab.locator('.meter-connected-name')).toHaveText('XB1042');
  // The plus model with its probe: the probe card and the depth in inches for this user.
  await expect(tab.locator('.meter-probe-name')).toHaveText('CONNECTED - Temperature Sensor');
  await expect(tab.locator('.meter-depth-label')).toHaveText('Sensor Depth (Inches)');
  await expect(tab.locator('.meter-depth')).toHaveValue('2');
  await tab.locator('.meter-depth').fill('3');
  await expect.poll(() => dev(page, (h) => (h.settings() as unknown as { getNumber(k: string): number }).getNumber('soil_depth_cm'))).toBeCloseTo(7.62, 6);

  const infos = () => dev(page, (h) => h.ble().meter('XB1042')!.received.filter((c) => c === 'info\r\n').length);
  // The plus model's own first "info" follows its "addon" by half a second: it is out before the visits are counted.
  await expect.poll(infos).toBe(1);
  // A new visit starts its own 10 s from now.
  await page.locator('ns-dock-bottom-actions [data-tab="help"]').click();
  await openMeterTab(page);
  await expect(tab.locator('.meter-connected-name')).toHaveText('XB1042');
  const start = await infos();
  await page.clock.fastForward(9_000);
  await page.clock.runFor(100);
  expect(await infos()).toBe(start);
  await page.clock.fastForward(1_500);
  await expect.poll(infos).toBe(start + 1);

  // Another tab: no more queries, and the meter stays connected.
  await page.locator('ns-dock-bottom-actions [data-tab="help"]').click();
  await expect(meterTab(page)).toHaveCount(0);
  const left = await infos();
  await page.clock.fastForward(25_000);
  await page.clock.runFor(200);
  expect(await infos()).toBe(left);
  expect(await dev(page, (h) => h.tulo().deviceConnected)).toBe(true);
});
