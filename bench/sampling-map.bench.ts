// The sampling map in Chromium against the demo build: the demo golf course
// with 1,000 stored readings in MAP+SAMPLE. Figures: the time from opening
// "Sample & Log" until the map is ready with every marker, the redraw after one
// more stored reading, and the frame times over 30 s of the simulated meter
// walking with following on. Builds the demo app first (`demo-app.ts`).
import type { Page } from '@playwright/test';
import { DEMO_GOLF_WALK } from '../dev/web-service/demo-geometry';
import { DEMO_ADMIN, DEMO_GOLF_COURSE_ID } from '../dev/web-service/seed';
import { connectAndSample, hooks, middleOf, standAt, type DevHooks } from '../e2e/sampling-support';
import { BENCH_PASSWORD, withDemoApp } from './demo-app';
import type { Report } from './run';

const READINGS = 1000;
const WALK_MS = 30_000;
const REDRAWS = 5;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((xs.length * p) / 100))];

/** How many reading markers the sampling map shows, and whether the meter's is there. */
const markersShown = (page: Page, count: number) =>
  page.waitForFunction(
    (n) =>
      document.querySelectorAll('ns-screen-map img.ns-map-marker-image[src$="/map_sample.png"]').length === n &&
      document.querySelectorAll('ns-screen-map img.ns-map-marker-image[src$="/user_location.png"]').length === 1,
    count,
    { polling: 'raf', timeout: 120_000 },
  );

export default async function samplingMap(report: Report): Promise<void> {
  await withDemoApp(async (page) => {
    await page.evaluate(
      async ({ email, password, courseId, readings, at }) => {
        const dev = (window as unknown as { swardixDev: DevHooks }).swardixDev;
        await dev.user().doLogin({ email, password }, true);
        await dev.api().setConfigPacket();
        dev.settings().setString('last-sample-screen', 'MAP_SAMPLE');
        await dev.settings().flush();
        // Readings around the first green, of its zone.
        for (let i = 0; i < readings; i++) {
          await dev.api().addTuloSample({
            zone_id: 101, timestamp_ms: Date.now() - i * 60_000, vd_moisture: 20 + (i % 10), vd_ec_tc: 0.3, vd_tempc: 20, ir_tempc: 21,
            ext_soiltempc: 15, device_type_id: 3, serial: '1042', vd_serial: 'S-1042', photo: null, memo: '',
            lat: at[1] + ((i % 40) - 20) * 0.00001, lng: at[0] + (Math.floor(i / 40) - 12) * 0.00001,
          });
        }
        await dev.router().navigateByUrl(`/navigator/${courseId}`);
      },
      { email: DEMO_ADMIN.email, password: BENCH_PASSWORD, courseId: DEMO_GOLF_COURSE_ID, readings: READINGS, at: middleOf('Green 1') },
    );
    await page.locator('navigator .navigator-tile').first().waitFor();
    await standAt(page, middleOf('Green 1'), false);

    // From the tap on "Sample & Log" to the map with every marker.
    await page.evaluate(() => {
      const tile = document.querySelector('navigator [data-tile="tuloActivities"]');
      tile?.addEventListener('click', () => ((window as unknown as { openedAt: number }).openedAt = performance.now()), { capture: true, once: true });
    });
    await connectAndSample(page);
    await markersShown(page, READINGS);
    report('map ready with 1,000 stored readings', await page.evaluate(() => performance.now() - (window as unknown as { openedAt: number }).openedAt), 'ms');

    // One more stored reading: from the store call to the redrawn layer.
    const redraws: number[] = [];
    for (let i = 1; i <= REDRAWS; i++) {
      const started = await page.evaluate(() => {
        const dev = (window as unknown as { swardixDev: DevHooks }).swardixDev;
        const t = performance.now();
        void dev.api().addTuloSample({
          zone_id: 101, timestamp_ms: Date.now(), vd_moisture: 25, vd_ec_tc: 0.3, vd_tempc: 20, ir_tempc: 21, ext_soiltempc: 15,
          device_type_id: 3, serial: '1042', vd_serial: 'S-1042', photo: null, memo: '', lat: 38.84, lng: -97.61,
        });
        return t;
      });
      await markersShown(page, READINGS + i);
      redraws.push((await page.evaluate(() => performance.now())) - started);
    }
    report('redraw after one more stored reading (median of 5)', median(redraws), 'ms');

    // The meter walks the demo course; the map follows it. Frame times meanwhile.
    await hooks(page, (dev, path) => dev.ble().setWalk(path as Array<[number, number]>, 3, 'XB1042'), DEMO_GOLF_WALK.map((p) => [p.lng, p.lat]));
    // Written as text: the compiler's helpers for named functions do not exist in the page.
    const frames = (await page.evaluate(`new Promise((resolve) => {
      const gaps = [];
      let last = performance.now();
      const end = last + ${WALK_MS};
      requestAnimationFrame(function tick(now) {
        gaps.push(now - last);
        last = now;
        if (now < end) requestAnimationFrame(tick);
        else resolve(gaps);
      });
    })`)) as number[];
    report('frame time while following the walk, median', median(frames), 'ms');
    report('frame time while following the walk, 95th percentile', percentile(frames, 95), 'ms');
    report('frame time while following the walk, longest', Math.max(...frames), 'ms');
    report('frames in 30 s', frames.length, 'frames');
  });
}
