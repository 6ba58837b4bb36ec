import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The quick run (`npm run bench -- --quick`, a step of `npm test`): every bench
// once, at a small size where it has one, on the demo build of dist/demo. Its
// figures mean nothing; it shows that each bench still runs.
export const QUICK = process.env['BENCH_QUICK'] === '1';

/** The full size of a bench, or its size in the quick run. */
export function sized<T>(full: T, quick: T): T {
  return QUICK ? quick : full;
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const built = new Set<string>();

/**
 * The served folder of a demo build: built into `folder` (below the checkout)
 * once per run, or, for dist/demo, only when it is missing. The quick run
 * takes dist/demo whatever the bench asks for.
 */
export function demoBuild(folder = 'dist/bench-demo'): string {
  const target = QUICK ? 'dist/demo' : folder;
  const served = join(root, target, 'browser');
  const reused = target === 'dist/demo' && existsSync(join(served, 'index.html'));
  if (!built.has(target) && !reused) {
    const result = spawnSync('npx', ['ng', 'build', '--configuration', 'demo', '--output-path', target], {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    if (result.status !== 0) throw new Error(`The demo build failed:\n${result.stdout}${result.stderr}`);
  }
  built.add(target);
  return served;
}
