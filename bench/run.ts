// Runs every benchmark in this folder (or those named on the command line)
// and prints its figures, each beside its reference as a ratio where it has
// one. Nothing is asserted. With `--quick` each runs once at a small size
// (see quick.ts): a bench that cannot run fails the run.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** What a figure is measured against: another figure of the same unit (or an aim). */
export interface Reference {
  name: string;
  value: number;
}

export type Report = (name: string, value: number, unit: string, reference?: Reference) => void;
type Bench = (report: Report) => Promise<void> | void;

const here = dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
// Read by the benches through `quick.ts` (they are imported below, after this is set).
if (args.includes('--quick')) process.env['BENCH_QUICK'] = '1';
const only = args.filter((a) => a !== '--quick');
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const shown = (value: number) => (Math.abs(value) >= 100 ? Math.round(value).toLocaleString('en-US') : value.toFixed(2));

const report: Report = (name, value, unit, reference) => {
  let line = `  ${name.padEnd(60)} ${shown(value).padStart(12)} ${unit}`;
  if (reference) {
    const ratio = reference.value === 0 ? '-' : `${(value / reference.value).toFixed(2)} x`;
    line = `${line.padEnd(90)} ${ratio.padStart(10)}  ${reference.name} (${shown(reference.value)} ${unit})`;
  }
  console.log(line);
};

for (const file of files) {
  console.log(file.replace('.bench.ts', ''));
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { default: Bench };
  await mod.default(report);
}
