// From the meter's last reply of a reading (`vd_serial`) to the frame that
// shows the completed reading on its rated tile, on the sampling screen of the
// demo build in Debian's Chromium, with the simulated plus meter (probe
// unplugged, so the reading completes on `vd_serial`) standing in Green 1 of
// the demo golf course. 20 readings with auto-save; median and worst. The aim
// is at most 50 ms. The demo build is made into dist/bench-demo, once per run.
import { chromium, type Page } from '@playwright/test';
import { DEMO_GOLF_COURSE } from '../dev/web-service/demo-geometry';
import { DEMO_ADMIN, DEMO_GOLF_COURSE_ID } from '../dev/web-service/seed';
import { startWebService } from '../dev/web-service/server';
import { findChromium } from '../scripts/chromium.mjs';
import { demoBuild, sized } from './quick';
import type { Report } from './run';

const READINGS = sized(20, 2);
const METER = 'XB1042';
const PASSWORD = 'bench-password';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function middleOfGreen1(): [number, number] {
  const ring = DEMO_GOLF_COURSE.zones.find((z) => z.name === 'Green 1')!.ring;
  return [ring.reduce((s, p) => s + p.lng, 0) / ring.length, ring.reduce((s, p) => s + p.lat, 0) / ring.length];
}

/** Signs in, puts the meter in Green 1 without its probe, connects it on the meter tab and opens sampling. */
async function openSampling(page: Page): Promise<void> {
  await page.waitForFunction(() => 'swardixDev' in window);
  await page.evaluate(
    async ({ email, password, courseId, point, meter }) => {
      type Dev = {
        user(): { doLogin(form: object, insert: boolean): Promise<unknown> };
        api(): { setConfigPacket(): Promise<void> };
        settings(): { flush(): Promise<void> };
        router(): { navigateByUrl(url: string): Promise<boolean> };
        ble(): { setWalk(path: Array<[number, number]>, speed: number, name: string): void; setProbe(on: boolean, t: undefined, name: string): void };
      };
      const dev = (window as unknown as { swardixDev: Dev }).swardixDev;
      await dev.user().doLogin({ email, password }, true);
      await dev.api().setConfigPacket();
      await dev.settings().flush();
      dev.ble().setWalk([point], 0, meter);
      dev.ble().setProbe(false, undefined, meter);
      await dev.router().navigateByUrl(`/navigator/${courseId}`);
    },
    { email: DEMO_ADMIN.email, password: PASSWORD, courseId: DEMO_GOLF_COURSE_ID, point: middleOfGreen1(), meter: METER },
  );
  await page.locator('ns-dock-bottom-actions [data-tab="tulo"]').click();
  await page.locator(`tulo-selector-page .meter-row[data-meter="${METER}"]`).click();
  await page.locator('tulo-selector-page .meter-connected-name', { hasText: METER }).waitFor();
  await page.locator('tulo-selector-page [data-stat="position"]', { hasText: /38\.\d+, -97\.\d+/ }).waitFor();
  await page.locator('ns-dock-bottom-actions [data-tab="home"]').click();
  await page.locator('navigator [data-tile="tuloActivities"]').click();
  await page.locator('ns-tulo-activities-page .zone-bar-name', { hasText: 'Green 1' }).waitFor();
  await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
}

// Plain script text: the bench runner's compiler would add helpers of its own to a function handed over.
const PROBES = `
  window.bench = { serialAt: null, tileAt: null, goneAt: null };
  window.swardixDev.tulo().readingsSubject.subscribe(function (packet) {
    if ('vd_serial' in packet) window.bench.serialAt = performance.now();
  });
  function rated() {
    var box = document.querySelector('ns-tulo-activities-page ns-sample-box[data-tile="moisture"]');
    if (!box) return false;
    var value = (box.querySelector('.tulo-sample-value') || {}).textContent || '';
    var header = box.querySelector('.sample-box-header');
    var word = ((box.querySelector('.sample-box-rating') || {}).textContent || '').trim();
    return /^\\d\\d\\.\\d\\d$/.test(value) && !!header && header.style.backgroundColor !== '' && word !== '' && word !== '-';
  }
  function waitForTile() {
    requestAnimationFrame(function () {
      if (window.bench.tileAt !== null) return;
      if (rated()) window.bench.tileAt = performance.now();
      else waitForTile();
    });
  }
  document.addEventListener('ionLoadingWillDismiss', function () {
    if (window.bench.serialAt !== null) waitForTile();
  });
  document.addEventListener('ionLoadingDidDismiss', function () {
    if (window.bench.serialAt !== null) window.bench.goneAt = performance.now();
  });
`;

/**
 * Times kept in the page: \`vd_serial\` as the meter link publishes it (this
 * listener is there before the sampling page's, so it runs first), the first
 * animation frame after "Sampling..." starts to go in which the moisture tile
 * shows a rated value, and the loader's end.
 */
function installProbes(page: Page): Promise<void> {
  return page.evaluate(PROBES);
}

export default async function (report: Report): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('  (skipped: no Chromium found; install Debian\'s chromium or set SWARDIX_CHROMIUM)');
    return;
  }
  const staticDir = demoBuild();
  const service = await startWebService({ port: 0, dbFile: ':memory:', staticDir, fresh: true, demoPassword: PASSWORD });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-quic'] });
  try {
    const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    await page.goto(service.url);
    await openSampling(page);
    await installProbes(page);
    const toTile: number[] = [];
    const toLoaderGone: number[] = [];
    for (let i = 0; i < READINGS; i++) {
      await page.evaluate('window.bench = { serialAt: null, tileAt: null, goneAt: null }');
      await page.locator('ns-sample-page-button-block [data-action="sample-save"]').click();
      const times = await page.waitForFunction(
        () => {
          const b = (window as unknown as { bench: Record<'serialAt' | 'tileAt' | 'goneAt', number | null> }).bench;
          return b.serialAt !== null && b.tileAt !== null && b.goneAt !== null ? b : null;
        },
        undefined,
        { timeout: 15_000 },
      );
      const { serialAt, tileAt, goneAt } = (await times.jsonValue()) as { serialAt: number; tileAt: number; goneAt: number };
      toTile.push(tileAt - serialAt);
      toLoaderGone.push(goneAt - serialAt);
      await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
    }
    report(`vd_serial to the rated tile's frame, median of ${READINGS} (aim <= 50)`, median(toTile), 'ms');
    report(`vd_serial to the rated tile's frame, worst of ${READINGS}`, Math.max(...toTile), 'ms');
    report('vd_serial to "Sampling..." gone (its fade included), median', median(toLoaderGone), 'ms');
  } finally {
    await browser.close();
    await service.close();
  }
}
