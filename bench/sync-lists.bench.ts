import { chromium } from '@playwright/test';
import { DEMO_ADMIN, DEMO_GOLF_COURSE_ID } from '../dev/web-service/seed';
import { startWebService } from '../dev/web-service/server';
import { findChromium } from '../scripts/chromium.mjs';
import { demoBuild, sized } from './quick';
import type { Report } from './run';

const SAMPLES = sized(10_000, 400);
const SUMMARY_RUNS = sized(5, 1);

type DevHooks = {
  sql(): {
    open(name: string): Promise<{
      select(sql: string, params?: unknown[]): Promise<unknown[][]>;
      execute(sql: string, params?: unknown[]): Promise<unknown>;
    }>;
  };
  user(): { doLogin(form: object, insert: boolean): Promise<unknown> };
  settings(): { flush(): Promise<void> };
  api(): {
    configStore: { get(key: 'courses'): Array<{ id: number; zones: Array<{ id: number }> }> | undefined };
    setConfigPacket(): Promise<void>;
    addTuloSample(sample: Record<string, unknown>): Promise<number | null>;
    getTuloSamples(): Promise<Array<{ timestamp: string }>>;
    getTuloVimiSamples(): Promise<unknown[]>;
    getZoneSpecs(): Promise<unknown[]>;
    getNumberOfPhotos(): Promise<number>;
    getNumberOfCups(): Promise<number>;
    getNumberOfApiJobs(): Promise<number>;
  };
};

// The sync tab's list of stored meter samples with 10,000 of them, in headless
// Chromium against the demo build (served by the web-service stand-in in this
// process): the time from a tap on "TULO DATA" to the first rows on screen,
// the time to scroll to the last row, and the time of one summary refresh
// (the tab's six reads of the store).
export default async function (report: Report): Promise<void> {
  const served = demoBuild('dist/demo');
  const password = 'bench-password';
  const service = await startWebService({ port: 0, dbFile: ':memory:', staticDir: served, demoPassword: password });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic'] });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(service.url);
    await page.waitForFunction(() => 'swardixDev' in window);

    // Signed in, with the packet and 10,000 readings stored; then the app starts again. The first reading
    // goes through the data service; the others are copies of its stored row with later times, written
    // straight to the table (adding them one by one would re-read the list for the tab bar each time).
    await page.evaluate(
      async ({ email, password, courseId, count, chunk }) => {
        const hooks = (window as unknown as { swardixDev: DevHooks }).swardixDev;
        await hooks.user().doLogin({ email, password }, true);
        await hooks.api().setConfigPacket();
        await hooks.settings().flush();
        const zones = hooks.api().configStore.get('courses')!.find((c) => c.id === courseId)!.zones;
        const start = Date.now() - count * 60_000;
        await hooks.api().addTuloSample({
          zone_id: zones[0].id, timestamp_ms: start, vd_moisture: 24, vd_ec_tc: 0.2, vd_tempc: 18.4, ir_tempc: 21,
          device_type_id: 3, serial: '2217', lat: 38.84, lng: -97.61, photo: null, memo: 'dry',
        });
        const db = await hooks.sql().open('swardix.db');
        const [[userId, text]] = await db.select('SELECT user_id, sample FROM tulo_samples2 ORDER BY id LIMIT 1');
        const first = JSON.parse(String(text)) as Record<string, unknown>;
        for (let from = 1; from < count; from += chunk) {
          const params: Array<string | number | null> = [];
          for (let i = from; i < Math.min(count, from + chunk); i++) {
            const copy = { ...first, zone_id: zones[i % zones.length].id, timestamp_ms: start + i * 60_000, vd_moisture: 20 + (i % 10), memo: i % 3 === 0 ? 'dry' : '' };
            params.push(userId as string, JSON.stringify(copy));
          }
          await db.execute(`INSERT INTO tulo_samples2 (user_id, sample) VALUES ${Array(params.length / 2).fill('(?, ?)').join(', ')}`, params);
        }
      },
      { email: DEMO_ADMIN.email, password, courseId: DEMO_GOLF_COURSE_ID, count: SAMPLES, chunk: 400 },
    );
    await page.reload();
    await page.waitForFunction(() => 'swardixDev' in window);
    await page.locator('ns-dock-bottom-actions [data-tab="sync"]').click();
    await page.locator('.sync-line', { hasText: `Upload ${SAMPLES} TULO Sample(s)` }).waitFor();

    // From the tap to the first row laid out on screen, measured in the page.
    const firstRowsMs = await page.evaluate(async () => {
      const tab = document.querySelector<HTMLElement>('.sync-sub-tab[data-sub-tab="TULO DATA"]')!;
      const t0 = performance.now();
      tab.click();
      for (;;) {
        await new Promise((r) => requestAnimationFrame(r));
        const row = document.querySelector('ns-data-list-row');
        if (row && row.getBoundingClientRect().height > 0) return performance.now() - t0;
      }
    });
    report(`tap "TULO DATA" to the first rows, ${SAMPLES} samples`, firstRowsMs, 'ms');
    report('rows on the page after opening the list', await page.locator('ns-data-list-row').count(), 'rows');

    // To the last row (the oldest sample, row id 1): scrolled to the end, until it is in view.
    const lastRowMs = await page.evaluate(async () => {
      const viewport = document.querySelector<HTMLElement>('cdk-virtual-scroll-viewport')!;
      const t0 = performance.now();
      viewport.scrollTop = viewport.scrollHeight;
      for (;;) {
        await new Promise((r) => requestAnimationFrame(r));
        const box = document.querySelector('ns-data-list-row[data-app-id="1"]')?.getBoundingClientRect();
        const view = viewport.getBoundingClientRect();
        if (box && box.height > 0 && box.bottom <= view.bottom + 1 && box.top >= view.top) return performance.now() - t0;
      }
    });
    report('scroll to the last row', lastRowMs, 'ms');
    report('rows on the page at the end of the list', await page.locator('ns-data-list-row').count(), 'rows');

    // One summary refresh: the six reads side by side, as the tab makes them.
    const refreshMs = await page.evaluate(async (runs) => {
      const api = (window as unknown as { swardixDev: DevHooks }).swardixDev.api();
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        await Promise.all([
          api.getTuloSamples().then((list) => list.filter((s) => s.timestamp !== 'Invalid date')),
          api.getTuloVimiSamples(),
          api.getZoneSpecs(),
          api.getNumberOfPhotos(),
          api.getNumberOfCups(),
          api.getNumberOfApiJobs(),
        ]);
        times.push(performance.now() - t0);
      }
      return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
    }, SUMMARY_RUNS);
    report(`one summary refresh, ${SAMPLES} samples (median of ${SUMMARY_RUNS})`, refreshMs, 'ms');
  } finally {
    await browser.close();
    await service.close();
  }
}
