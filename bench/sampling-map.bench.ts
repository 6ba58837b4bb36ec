// The sampling map in Chromium against the demo build, on the demo golf course
// at 1x CPU. Figures, each beside its reference from the same run: the switch
// from SAMPLE to MAP+SAMPLE until the map is drawn with every stored reading
// (with no stored reading, with 1,000 and with 5,000; from the tap on the menu
// entry, beside how long the menu itself takes to go away), a new stored reading's
// marker on the map (taken and stored by the screen), the frames of a pan and a zoom with 1,000 readings, the
// JS heap after 20 switches against after the first, and the frames while the
// simulated meter walks with following on. Builds the demo app first
// (`demo-app.ts`).
import type { CDPSession, Page } from '@playwright/test';
import { DEMO_GOLF_WALK } from '../dev/web-service/demo-geometry';
import { DEMO_ADMIN, DEMO_GOLF_COURSE_ID } from '../dev/web-service/seed';
import { chooseMode, connectAndSample, hooks, middleOf, sampling, standAt, type DevHooks } from '../e2e/sampling-support';
import { BENCH_PASSWORD, withDemoApp } from './demo-app';
import type { Report } from './run';

const WALK_MS = 10_000;
const SWITCHES = 5;
const REDRAWS = 5;
const HEAP_SWITCHES = 20;
const AT = middleOf('Green 1');

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((xs.length * p) / 100))];

/** The sampling map shows this many reading markers (on its canvas of bulk markers) and the meter's. */
const markersShown = (page: Page, count: number) =>
  page.waitForFunction(
    (n) =>
      Array.from(document.querySelectorAll<HTMLElement>('ns-screen-map canvas.ns-map-bulk-markers')).reduce(
        (sum, c) => sum + ((JSON.parse(c.dataset['icons'] ?? '{}') as Record<string, number>)['map_sample.png'] ?? 0),
        0,
      ) === n &&
      document.querySelectorAll('ns-screen-map img.ns-map-marker-image[src$="/user_location.png"]').length === 1,
    count,
    { polling: 'raf', timeout: 120_000 },
  );

/** Stores readings around the first green, of its zone, `from` onwards. */
async function storeReadings(page: Page, from: number, count: number): Promise<void> {
  await page.evaluate(
    async ({ from, count, at }) => {
      const dev = (window as unknown as { swardixDev: DevHooks }).swardixDev;
      for (let i = from; i < from + count; i++) {
        await dev.api().addTuloSample({
          zone_id: 101, timestamp_ms: Date.now() - i * 60_000, vd_moisture: 20 + (i % 10), vd_ec_tc: 0.3, vd_tempc: 20, ir_tempc: 21,
          ext_soiltempc: 15, device_type_id: 3, serial: '1042', vd_serial: 'S-1042', photo: null, memo: '',
          lat: at[1] + ((i % 40) - 20) * 0.00001, lng: at[0] + ((Math.floor(i / 40) % 50) - 25) * 0.00001,
        });
      }
    },
    { from, count, at: AT },
  );
}

const menuGone = (page: Page) => page.waitForFunction(() => document.querySelector('ion-action-sheet') === null);

interface Switch {
  /** From the tap on the menu's entry (the mode changes at the tap) to the map drawn. */
  fromTap: number;
  /** From the tap to the menu gone (the map is drawn meanwhile). */
  menuClosing: number;
}

/** The switch to MAP+SAMPLE until the map is drawn with `readings` markers; back to SAMPLE after. */
async function switchToMap(page: Page, readings: number): Promise<Switch> {
  await sampling(page).locator('.sampling-mode').click();
  await page.locator('ion-action-sheet button', { hasText: /^\s*MAP\+SAMPLE\s*$/ }).waitFor();
  await page.evaluate(() => {
    const w = window as unknown as { tappedAt: number; closedAt: number };
    const entry = Array.from(document.querySelectorAll('ion-action-sheet button')).find((b) => b.textContent?.trim() === 'MAP+SAMPLE');
    entry?.addEventListener('click', () => (w.tappedAt = performance.now()), { capture: true, once: true });
    document.addEventListener('ionActionSheetDidDismiss', () => (w.closedAt = performance.now()), { capture: true, once: true });
  });
  await page.locator('ion-action-sheet button', { hasText: /^\s*MAP\+SAMPLE\s*$/ }).click();
  await markersShown(page, readings);
  const fromTap = await page.evaluate(() => performance.now() - (window as unknown as { tappedAt: number }).tappedAt);
  // The map can be drawn before the menu has finished going away.
  await menuGone(page);
  const menuClosing = await page.evaluate(() => {
    const w = window as unknown as { tappedAt: number; closedAt: number };
    return w.closedAt - w.tappedAt;
  });
  await chooseMode(page, 'SAMPLE');
  return { fromTap, menuClosing };
}

async function medianSwitch(page: Page, readings: number): Promise<Switch> {
  const times: Switch[] = [];
  for (let i = 0; i < SWITCHES; i++) times.push(await switchToMap(page, readings));
  return { fromTap: median(times.map((t) => t.fromTap)), menuClosing: median(times.map((t) => t.menuClosing)) };
}

/** The frame gaps while `act` runs. */
async function framesDuring(page: Page, act: () => Promise<void>): Promise<number[]> {
  await page.evaluate(`(() => {
    window.frameGaps = [];
    window.counting = true;
    let last = performance.now();
    requestAnimationFrame(function tick(now) {
      window.frameGaps.push(now - last);
      last = now;
      if (window.counting) requestAnimationFrame(tick);
    });
  })()`);
  await act();
  return (await page.evaluate('(() => { window.counting = false; return window.frameGaps; })()')) as number[];
}

/** A drag across the map and back, then two zooms in and two out with the wheel. */
export async function panAndZoom(page: Page, host: string): Promise<number[]> {
  const box = (await page.locator(host).boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  return framesDuring(page, async () => {
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    for (let i = 1; i <= 60; i++) await page.mouse.move(cx - i * 3, cy - i * 2);
    for (let i = 59; i >= 0; i--) await page.mouse.move(cx - i * 3, cy - i * 2);
    await page.mouse.up();
    for (const dy of [-200, -200, 200, 200]) {
      await page.mouse.wheel(0, dy);
      await page.waitForTimeout(400); // the wheel zoom's own animation, so each one is measured as the user sees it
    }
  });
}

export function reportFrames(report: Report, what: string, frames: number[]): void {
  report(`${what}: frames at or under 20 ms`, (100 * frames.filter((f) => f <= 20).length) / frames.length, '%', { name: 'aim', value: 95 });
  report(`${what}: frame time, 95th percentile`, percentile(frames, 95), 'ms', { name: 'aim', value: 20 });
  report(`${what}: longest frame`, Math.max(...frames), 'ms', { name: 'aim', value: 50 });
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1e6;
}

export default async function samplingMap(report: Report): Promise<void> {
  await withDemoApp(async (page) => {
    await page.evaluate(
      async ({ email, password, courseId }) => {
        const dev = (window as unknown as { swardixDev: DevHooks }).swardixDev;
        await dev.user().doLogin({ email, password }, true);
        await dev.api().setConfigPacket();
        dev.settings().setString('last-sample-screen', 'SAMPLE');
        await dev.settings().flush();
        await dev.router().navigateByUrl(`/navigator/${courseId}`);
      },
      { email: DEMO_ADMIN.email, password: BENCH_PASSWORD, courseId: DEMO_GOLF_COURSE_ID },
    );
    await page.locator('navigator .navigator-tile').first().waitFor();
    await standAt(page, AT, false);
    await connectAndSample(page);

    // The switch to MAP+SAMPLE with no stored reading is the reference of the switch with many.
    const empty = await medianSwitch(page, 0);
    report('switch to MAP+SAMPLE from the tap, no stored reading', empty.fromTap, 'ms');
    report('the mode menu going away from the tap, no stored reading', empty.menuClosing, 'ms');
    await storeReadings(page, 0, 1000);
    const thousand = await medianSwitch(page, 1000);
    report('switch to MAP+SAMPLE from the tap, 1,000 readings', thousand.fromTap, 'ms', { name: 'with none', value: empty.fromTap });
    report('the mode menu going away from the tap, 1,000 readings', thousand.menuClosing, 'ms', { name: 'with none', value: empty.menuClosing });
    report('switch to MAP+SAMPLE from the tap, 1,000 readings, against its aim', thousand.fromTap, 'ms', { name: 'aim', value: 300 });

    // One more reading, taken and stored by the screen while the map shows: from the store's answer to its marker on the map.
    await switchToMap(page, 1000);
    await sampling(page).locator('.sampling-mode').click();
    await page.locator('ion-action-sheet button', { hasText: /^\s*MAP\+SAMPLE\s*$/ }).click();
    await markersShown(page, 1000);
    await menuGone(page);
    await sampling(page).locator('.zone-bar-wand').click();
    await sampling(page).locator('.zone-bar-name', { hasText: 'Green 1' }).waitFor();
    await page.evaluate(() => {
      // The times of the screen's own store call and of its answer.
      const w = window as unknown as { swardixDev: DevHooks; calledAt: number; storedAt: number };
      const api = w.swardixDev.api() as unknown as { addTuloSample: (sample: unknown) => Promise<number | null> };
      const store = api.addTuloSample.bind(api);
      api.addTuloSample = (sample) => {
        w.calledAt = performance.now();
        return store(sample).then((id) => {
          w.storedAt = performance.now();
          return id;
        });
      };
    });
    const redraws: number[] = [];
    const fromStored: number[] = [];
    for (let i = 1; i <= REDRAWS; i++) {
      await sampling(page).locator('ns-sample-page-button-block [data-action="sample-save"]').click();
      await markersShown(page, 1000 + i);
      const [called, stored] = await page.evaluate(() => {
        const w = window as unknown as { calledAt: number; storedAt: number };
        const now = performance.now();
        return [now - w.calledAt, now - w.storedAt];
      });
      redraws.push(called);
      fromStored.push(stored);
      await page.waitForFunction(() => document.querySelector('ion-loading') === null);
    }
    report('a new reading from the store call until its marker is drawn (median of 5)', median(redraws), 'ms');
    report('a new reading from stored until its marker is drawn (median of 5)', median(fromStored), 'ms', { name: 'aim', value: 16 });
    // What of that is the store's: the screen reads every stored reading back after each change.
    const reads: number[] = [];
    for (let i = 0; i < REDRAWS; i++) {
      reads.push(
        await page.evaluate(async () => {
          const t = performance.now();
          await (window as unknown as { swardixDev: DevHooks }).swardixDev.api().getTuloSamples();
          return performance.now() - t;
        }),
      );
    }
    report('reading the 1,005 stored readings back from the store (median of 5)', median(reads), 'ms');

    // Pan and zoom over 1,000 readings and the zones.
    reportFrames(report, 'MAP+SAMPLE pan and zoom, 1,000 readings', await panAndZoom(page, 'ns-screen-map'));

    // The meter walks the demo course; the map follows it. Frame times meanwhile.
    await hooks(page, (dev, path) => dev.ble().setWalk(path as Array<[number, number]>, 3, 'XB1042'), DEMO_GOLF_WALK.map((p) => [p.lng, p.lat]));
    const walk = await framesDuring(page, () => page.waitForTimeout(WALK_MS));
    reportFrames(report, 'MAP+SAMPLE following the walk', walk);
    await standAt(page, AT, false);
    await chooseMode(page, 'SAMPLE');

    // What the switches keep: the heap after 20 switches against after the first.
    const cdp = await page.context().newCDPSession(page);
    await switchToMap(page, 1000 + REDRAWS);
    const afterFirst = await heapAfterCollection(cdp);
    for (let i = 1; i < HEAP_SWITCHES; i++) await switchToMap(page, 1000 + REDRAWS);
    const afterAll = await heapAfterCollection(cdp);
    report('JS heap after 20 switches (after a forced collection)', afterAll, 'MB', { name: 'after the first', value: afterFirst });

    // A season and more: 5,000 stored readings.
    await storeReadings(page, 1000 + REDRAWS, 5000 - 1000 - REDRAWS);
    const fiveThousand = await medianSwitch(page, 5000);
    report('switch to MAP+SAMPLE from the tap, 5,000 readings', fiveThousand.fromTap, 'ms', { name: 'aim', value: 600 });
  });
}
