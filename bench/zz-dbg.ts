/*
 * Compares how soon the login page becomes visible in two builds, each served by its own web
 * service. Nine rounds alternate between the builds, each with a fresh browser context and a CPU
 * slowed four times. The times are kept per build and printed as a median followed by the single
 * runs.
 */
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { startWebService } from '../dev/web-service/server';
const dirs = ['dist/app/browser', '/tmp/perf/base/dist/app/browser'];
const services = await Promise.all(dirs.map((d) => startWebService({ port: 0, dbFile: ':memory:', demoPassword: 'x', staticDir: d })));
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic'] });
const out: number[][] = [[], []];
for (let run = 0; run < 9; run++) for (let k = 0; k < 2; k++) {
  const base = services[k].apiUrl.replace(/\/api$/, '/');
  const context = await browser.newContext();
  await context.route((url) => !url.href.startsWith(base), (route) => route.abort());
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Registered before `goto`, so polling starts with the document; `performance.now()` there
  // counts milliseconds from the start of that page's navigation.
  await page.addInitScript(`(function check() { const el = document.querySelector('login-page .login-email, login-page .login-someone-else');
    if (el && el.getBoundingClientRect().height > 0 && el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) { window.loginVisibleAt = performance.now(); return; }
    requestAnimationFrame(check); })();`);
  await page.goto(base);
  await page.waitForFunction('window.loginVisibleAt !== undefined', undefined, { timeout: 30000 });
  out[k].push(await page.evaluate('window.loginVisibleAt') as number);
  await context.close();
}
/**
 * Sorting a copy keeps the printed runs in order; nine values give index 4, the middle one.
 */
const med = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
console.log('now', med(out[0]).toFixed(0), out[0].map((x) => x.toFixed(0)).join(' '));
console.log('base', med(out[1]).toFixed(0), out[1].map((x) => x.toFixed(0)).join(' '));
await browser.close(); for (const s of services) await s.close();
