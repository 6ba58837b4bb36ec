// Runs the component tests (`ng test`) in headless Chromium from the PATH.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found: install it (apt-get install chromium) or set SWARDIX_CHROMIUM.');
  process.exit(1);
}
const result = spawnSync('npx', ['ng', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROME_BIN: chromium },
});
process.exit(result.status ?? 1);
