import { expect, test, type Page } from '@playwright/test';

// What the test uses of the meter service and the shared kit, through the demo build's dev hooks.
type Position = { lat: number; lng: number };
type DevHooks = {
  settings(): { setBoolean(key: string, value: boolean): void };
  tulo(): {
    deviceConnected: boolean;
    deviceHasGpsChip: boolean;
    refreshDeviceList(allowAutoConnect: boolean): Promise<void>;
    disconnect(): Promise<void>;
    getDeviceObservable(): { get(key: 'currentLocation'): Position | undefined };
  };
  mountWidget(name: 'tracker', inputs: Record<string, unknown>): { events: Array<{ output: string; value: unknown }> };
};

/** The demo's standard meter, which has a GPS receiver and walks across the golf course. */
const GPS_METER = 'XC2217';

async function connectGpsMeter(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => 'swardixDev' in window);
  await page.evaluate(async (name) => {
    const dev = (window as unknown as { swardixDev: DevHooks }).swardixDev;
    dev.settings().setBoolean(name, true);
    const tulo = dev.tulo();
    const connected = (ms: number) =>
      new Promise<boolean>((resolve) => {
        const started = Date.now();
        const check = () => (tulo.deviceConnected ? resolve(true) : Date.now() - started > ms ? resolve(false) : setTimeout(check, 100));
        check();
      });
    // The service connects to a remembered meter by itself when it starts; if it had started before, scan again.
    if (!(await connected(6000))) {
      await tulo.refreshDeviceList(true);
      if (!(await connected(6000))) throw new Error('the simulated meter did not connect');
    }
  }, GPS_METER);
}

const card = (page: Page) => page.locator('.dev-mounted-widget');
const fields = async (page: Page) => {
  const [lat, lng] = await card(page).locator('.tulo-tracker-input').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
  return { lat, lng };
};
const meterPosition = (page: Page) =>
  page.evaluate(() => {
    const p = (window as unknown as { swardixDev: DevHooks }).swardixDev.tulo().getDeviceObservable().get('currentLocation');
    return p ? { lat: p.lat, lng: p.lng } : null;
  });

test('with the simulated meter connected, the location card of a create page follows the walking position', async ({ page }, testInfo) => {
  // The page's clock runs as usual but can be moved forward.
  await page.clock.install();
  await connectGpsMeter(page);
  await page.evaluate(() => {
    const dev = (window as unknown as { swardixDev: DevHooks }).swardixDev;
    (window as unknown as { trackerEvents: unknown }).trackerEvents = dev.mountWidget('tracker', { lat: 38.5, lng: -97.5, initOn: true }).events;
  });
  await expect(card(page).getByText('Location', { exact: true })).toBeVisible();
  await expect(card(page).getByText('Update location using TULO GPS')).toBeVisible();
  await expect(card(page).locator('ion-toggle')).toHaveAttribute('aria-checked', 'true');
  expect(await fields(page)).toEqual({ lat: '38.5', lng: '-97.5' });

  // The first copy, 2 s after the card appeared: the meter's position on the golf course.
  await expect.poll(() => fields(page), { timeout: 5000 }).not.toEqual({ lat: '38.5', lng: '-97.5' });
  const first = await fields(page);
  const meter = (await meterPosition(page))!;
  expect(Math.abs(Number(first.lat) - meter.lat)).toBeLessThan(0.001);
  expect(Math.abs(Number(first.lng) - meter.lng)).toBeLessThan(0.001);
  expect(Number(first.lat)).toBeCloseTo(38.84, 1);

  // The meter walks on; a later copy follows it.
  await expect.poll(() => fields(page), { timeout: 5000 }).not.toEqual(first);
  await card(page).screenshot({ path: testInfo.outputPath('location-card-following.png') });
  const events = await page.evaluate(() => (window as unknown as { trackerEvents: Array<{ output: string }> }).trackerEvents.map((e) => e.output));
  expect(events.slice(0, 3)).toEqual(['lngChange', 'latChange', 'updated']);

  // A disconnect leaves the last position in the fields, never 0, 0.
  await page.evaluate(() => (window as unknown as { swardixDev: DevHooks }).swardixDev.tulo().disconnect());
  await page.waitForFunction(() => !(window as unknown as { swardixDev: DevHooks }).swardixDev.tulo().deviceConnected);
  const last = await fields(page);
  // Two more rounds of the card's 2 s copy.
  await page.clock.runFor(4500);
  expect(await fields(page)).toEqual(last);
  expect([Number(last.lat), Number(last.lng)]).not.toContain(0);
});
