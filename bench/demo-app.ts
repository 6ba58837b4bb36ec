// The demo app in Chromium for the browser benchmarks: builds the demo
// configuration into dist/bench-demo (once per run), serves it from the
// web-service stand-in with its demo data, and opens a phone-sized page on it.
import { chromium, type Page } from '@playwright/test';
import { startWebService } from '../dev/web-service/server';
import { findChromium } from '../scripts/chromium.mjs';
import { demoBuild } from './quick';

const BUILD = 'dist/bench-demo';
/** The demo users' password on the benchmark's stand-in. */
export const BENCH_PASSWORD = 'bench-password';

/** Runs `use` on a page of the demo app, opened at its start and ready for the demo hooks; closes everything after. */
export async function withDemoApp(use: (page: Page) => Promise<void>): Promise<void> {
  const staticDir = demoBuild(BUILD);
  const service = await startWebService({ port: 0, dbFile: ':memory:', demoPassword: BENCH_PASSWORD, staticDir });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic'] });
  try {
    const context = await browser.newContext({ baseURL: service.url, viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto('/');
    await page.waitForFunction(() => 'swardixDev' in window);
    await use(page);
  } finally {
    await browser.close();
    await service.close();
  }
}
