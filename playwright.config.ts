import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

const port = Number(process.env['E2E_PORT'] ?? 8199);
const chromium = findChromium();
// Several checkouts' runs can share a machine: the served build and the
// artefact folder can be moved with these two settings.
const staticDir = process.env['E2E_STATIC'] ?? 'dist/demo/browser';
const outputDir = process.env['E2E_OUTPUT'] ?? 'test-results';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: process.env['PLAYWRIGHT_JSON_OUTPUT_NAME'] ?? 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic'],
    },
    trace: 'off',
    // The app's service worker would answer the app's own files from its cache, out of sight of
    // `page.route` and with every test's fresh browser fetching all of them once more: tests run
    // without it, except those that ask for it (`test.use({ serviceWorkers: 'allow' })`).
    serviceWorkers: 'block',
  },
  webServer: {
    command: `npx tsx dev/web-service/main.ts --port ${port} --db :memory: --fresh --static ${staticDir}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
