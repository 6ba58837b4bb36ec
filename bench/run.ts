// Runs every benchmark in this folder (or those named on the command line)
// and prints its figures. Nothing is asserted.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export type Report = (name: string, value: number, unit: string) => void;
type Bench = (report: Report) => Promise<void> | void;

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const report: Report = (name, value, unit) => {
  const shown = value >= 100 ? Math.round(value).toLocaleString('en-US') : value.toFixed(2);
  console.log(`  ${name.padEnd(56)} ${shown.padStart(14)} ${unit}`);
};

for (const file of files) {
  console.log(file.replace('.bench.ts', ''));
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { default: Bench };
  await mod.default(report);
}
