import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { DEMO_ADMIN } from '../dev/web-service/seed';
import { startWebService } from '../dev/web-service/server';
import { demoBuild, QUICK, sized } from './quick';
import type { Report } from './run';

// Browser figures, in Debian's Chromium through Playwright, of the demo and
// production builds served by the web-service stand-in: the cold start to the
// visible login page at 1x and 4x CPU (the DevTools protocol's throttling),
// the initial script's compressed size, and on the meter tab the time from
// the meter's statistics reply to the value on screen.

// Another checkout's builds can be measured with BENCH_DIST (its dist folder) and BENCH_NO_BUILD set;
// with BENCH_COMPARE_DIST the cold start of those builds is measured in the same run, turn about with
// these, and printed beside them (on a shared machine, only figures taken side by side compare).
const DIST = process.env['BENCH_DIST'] ?? 'dist';
const COMPARE = process.env['BENCH_COMPARE_DIST'];
// The quick run measures the demo build alone.
const BUILDS: Record<string, string> = QUICK ? { demo: 'demo/browser' } : { demo: 'demo/browser', production: 'app/browser' };
const COLD_START_RUNS = sized(7, 1);
const REPLY_RUNS = sized(7, 2);
/** The aims: the login page at 4x CPU, the initial script compressed, a reply on screen. */
const AIMS = { login4x: 700, initialKb: 200, replyMs: 50 };
const PASSWORD = 'bench-password';

function build(): void {
  if (process.env['BENCH_NO_BUILD']) return;
  if (QUICK) {
    demoBuild('dist/demo');
    return;
  }
  for (const args of [['build', '--configuration', 'demo'], ['build']]) {
    const r = spawnSync('npx', ['ng', ...args], { stdio: 'ignore' });
    if (r.status !== 0) throw new Error(`ng ${args.join(' ')} failed`);
  }
}

/**
 * The scripts the start page needs before the app runs: its module scripts and
 * their preloads, and every script they import statically (not the ones
 * loaded later with `import()`).
 */
function initialScripts(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set<string>();
  const queue: string[] = [];
  const add = (file: string) => {
    const name = file.replace(/^\.?\//, '');
    if (!files.has(name)) {
      files.add(name);
      queue.push(name);
    }
  };
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) add(m[1]);
  while (queue.length > 0) {
    const code = readFileSync(join(dir, queue.pop()!), 'utf8');
    // Static imports only: `import … from "./x.js"` and `import "./x.js"`; `import("./x.js")` loads later.
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["'](\.\/[^"']+\.js)["']/g)) add(m[1]);
  }
  return [...files];
}

function initialCompressedKb(dir: string): number {
  return initialScripts(dir).reduce((n, f) => n + gzipSync(readFileSync(join(dir, f))).length, 0) / 1000;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Milliseconds from the start of navigation to the first frame in which the login page is laid out and visible. */
async function coldStart(browser: Browser, base: string, cpuRate: number): Promise<number> {
  const context = await browser.newContext();
  try {
    // Nothing outside the stand-in: a production build's web service is not asked.
    await context.route((url) => !url.href.startsWith(base), (route) => route.abort());
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    // Written as text: the benchmark's own compiler would add helpers to a function that the page lacks.
    await page.addInitScript(`
      (function check() {
        const el = document.querySelector('login-page .login-email, login-page .login-someone-else');
        if (el && el.getBoundingClientRect().height > 0 && el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
          window.loginVisibleAt = performance.now();
          return;
        }
        requestAnimationFrame(check);
      })();
    `);
    await page.goto(base);
    await page.waitForFunction(() => (window as unknown as { loginVisibleAt?: number }).loginVisibleAt !== undefined, undefined, {
      timeout: 30_000,
      polling: 100,
    });
    return await page.evaluate(() => (window as unknown as { loginVisibleAt: number }).loginVisibleAt);
  } finally {
    await context.close();
  }
}

/** Signs in the demo administrator, connects the small meter (no GPS) on the meter tab. */
async function meterTab(page: Page, base: string): Promise<void> {
  await page.goto(base);
  await page.waitForFunction(() => 'swardixDev' in window);
  await page.locator('login-page .login-email').fill(DEMO_ADMIN.email);
  await page.locator('login-page input[type="password"]').fill(PASSWORD);
  await page.locator('login-page .login-submit').click();
  await page.locator('ns-dock-bottom-actions [data-tab="tulo"]').click();
  await page.locator('tulo-selector-page .meter-row[data-meter="XA3305"]').click();
  // The meter's own statistics after the connection have come (the battery is the last of them).
  await page.waitForFunction(() => /V$/.test(document.querySelector('tulo-selector-page [data-stat="battery"]')?.textContent ?? ''));
}

/** One statistics reply of the meter to its value on screen: from the notification to the frame after the text changed. */
async function replyToScreen(page: Page, volts: number): Promise<number> {
  return page.evaluate(`(async (v) => {
    const dev = window.swardixDev;
    const meter = dev.ble().meter('XA3305');
    const link = meter.link;
    const notify = link.notify;
    const text = v.toFixed(2) + ' V';
    let sentAt = 0;
    link.notify = function (bytes) {
      if (sentAt === 0 && String.fromCharCode(...bytes).includes(text)) sentAt = performance.now();
      notify.call(link, bytes);
    };
    const stat = document.querySelector('tulo-selector-page [data-stat="battery"]');
    const shown = new Promise(function (resolve) {
      function seen() {
        if (!stat.textContent.includes(text)) return false;
        requestAnimationFrame(function () { resolve(performance.now()); });
        return true;
      }
      if (seen()) return;
      const watch = new MutationObserver(function () { if (seen()) watch.disconnect(); });
      watch.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    meter.batteryVolts = v;
    dev.tulo().queryInfo();
    const at = await shown;
    link.notify = notify;
    return at - sentAt;
  })(${volts})`) as Promise<number>;
}

export default async function (report: Report): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('  (no Chromium found: apt-get install chromium, or set SWARDIX_CHROMIUM)');
    return;
  }
  build();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-quic'] });
  try {
    for (const [name, folder] of Object.entries(BUILDS)) {
      const dir = join(DIST, folder);
      const other = COMPARE ? join(COMPARE, folder) : null;
      report(`${name}: initial script, compressed`, initialCompressedKb(dir), 'kB', name === 'production' ? { name: 'aim', value: AIMS.initialKb } : undefined);
      if (other) report(`${name}: initial script of the compared build, compressed`, initialCompressedKb(other), 'kB');
      const service = await startWebService({ port: 0, dbFile: ':memory:', demoPassword: PASSWORD, staticDir: dir });
      const otherService = other ? await startWebService({ port: 0, dbFile: ':memory:', demoPassword: PASSWORD, staticDir: other }) : null;
      try {
        const base = service.apiUrl.replace(/\/api$/, '/');
        const otherBase = otherService?.apiUrl.replace(/\/api$/, '/');
        await coldStart(browser, base, 1); // warm-up of the browser itself
        for (const rate of [1, 4]) {
          const runs: number[] = [];
          const otherRuns: number[] = [];
          for (let i = 0; i < COLD_START_RUNS; i++) {
            runs.push(await coldStart(browser, base, rate));
            if (otherBase) otherRuns.push(await coldStart(browser, otherBase, rate));
          }
          const label = `${name}: login visible, ${rate}x CPU (median of ${COLD_START_RUNS})`;
          if (otherBase) report(label, median(runs), 'ms', { name: 'compared build', value: median(otherRuns) });
          if (rate === 4) report(label, median(runs), 'ms', { name: 'aim', value: AIMS.login4x });
          else if (!otherBase) report(label, median(runs), 'ms');
        }
        if (name === 'demo') {
          const context = await browser.newContext();
          const page = await context.newPage();
          await meterTab(page, base);
          const runs: number[] = [];
          for (let i = 0; i < REPLY_RUNS; i++) runs.push(await replyToScreen(page, 3.5 + i * 0.01));
          report(`demo: small meter's battery reply to screen (median of ${REPLY_RUNS})`, median(runs), 'ms', { name: 'aim', value: AIMS.replyMs });
          report('demo: slowest of those replies', Math.max(...runs), 'ms', { name: 'aim', value: AIMS.replyMs });
          await context.close();
        }
      } finally {
        await service.close();
        await otherService?.close();
      }
    }
  } finally {
    await browser.close();
  }
}
