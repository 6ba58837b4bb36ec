// The one test command: unit tests (Vitest under Node), component tests
// (`ng test` in headless Chromium), a quick run of every benchmark, then
// end-to-end tests (Playwright against the demo build and the web-service
// stand-in). Ends with one line
// "N passed, N failed" and a non-zero exit when anything failed or nothing ran.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';

const reports = 'reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const chromium = findChromium();
const env = { ...process.env, CHROME_BIN: chromium ?? '', SWARDIX_CHROMIUM: chromium ?? '' };
let passed = 0;
let failed = 0;
const problems = [];

function findFiles(dir, keep) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    return e.isDirectory() ? findFiles(path, keep) : keep(path) ? [path] : [];
  });
}

function run(label, cmd, args, extraEnv = {}) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  return r.status === 0;
}

function countVitest(file, label) {
  if (!existsSync(file)) {
    problems.push(`${label}: no report`);
    return;
  }
  const json = JSON.parse(readFileSync(file, 'utf8'));
  passed += json.numPassedTests ?? 0;
  failed += json.numFailedTests ?? 0;
  // A file that failed to load has no tests of its own: count it as a failure.
  for (const suite of json.testResults ?? []) {
    if (suite.status === 'failed' && (suite.assertionResults ?? []).length === 0) failed += 1;
  }
}

function countPlaywright(file) {
  if (!existsSync(file)) {
    problems.push('end-to-end: no report');
    return;
  }
  const { stats, errors } = JSON.parse(readFileSync(file, 'utf8'));
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
  if ((errors ?? []).length) failed += errors.length;
}

// 0. Type checks of everything the app build does not reach (tests, doubles, dev tools).
for (const project of ['tsconfig.spec.json', 'tsconfig.worker.json', 'tsconfig.node.json']) {
  if (!run(`type check (${project})`, 'npx', ['tsc', '-p', project, '--noEmit'])) {
    problems.push(`type errors in ${project}`);
    failed += 1;
  }
}

// 1. Unit tests.
const unitOk = run('unit tests (Vitest)', 'npx', ['vitest', 'run'], { VITEST_JSON: `${reports}/unit.json` });
countVitest(`${reports}/unit.json`, 'unit');
if (!unitOk && !existsSync(`${reports}/unit.json`)) failed += 1;

// 2. Component tests, when there are any.
const specs = findFiles('src', (f) => f.endsWith('.spec.ts'));
if (specs.length) {
  if (!chromium) {
    problems.push('component tests: no Chromium found (apt-get install chromium, or set SWARDIX_CHROMIUM)');
    failed += 1;
  } else {
    const ok = run('component tests (ng test, Chromium)', 'npx', ['ng', 'test'], {
      VITEST_JSON: `${process.cwd()}/${reports}/components.json`,
    });
    countVitest(`${reports}/components.json`, 'components');
    if (!ok && !existsSync(`${reports}/components.json`)) failed += 1;
  }
}

// 3. End-to-end tests against the demo build.
if (!chromium) {
  problems.push('end-to-end tests: no Chromium found (apt-get install chromium, or set SWARDIX_CHROMIUM)');
  failed += 1;
} else if (!run('demo build', 'npm', ['run', 'build:demo'])) {
  problems.push('the demo build failed');
  failed += 1;
} else {
  // Every benchmark once, at its small size, on this demo build: a bench that can no longer run fails here.
  if (run('benchmarks, quick run', 'npx', ['tsx', 'bench/run.ts', '--quick'])) passed += 1;
  else {
    problems.push('a benchmark could not run (npm run bench -- --quick)');
    failed += 1;
  }
  run('end-to-end tests (Playwright, Chromium)', 'npx', ['playwright', 'test'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${reports}/e2e.json`,
  });
  countPlaywright(`${reports}/e2e.json`);
}

for (const p of problems) console.log(`! ${p}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
