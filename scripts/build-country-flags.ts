// Renders the country flags of the pickers into PNG files, one per code of the
// countries table, from the SVG flags of the `flag-icons` package (4:3). The
// build copies them to assets/images/country_flags/ (angular.json); the build
// scripts of package.json run this first:
//   npx tsx scripts/build-country-flags.ts
// Nothing is drawn again while the package, the table and this script are unchanged.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { COUNTRIES } from '../src/app/constants/countries';
import { flagSourceCode } from './country-flag-sources';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules/flag-icons');
const out = join(root, 'build/country-flags');
// Three times the 36 px the picker shows, so the flag stays sharp on dense screens.
const WIDTH = 108;

const pkg = JSON.parse(readFileSync(join(source, 'package.json'), 'utf8')) as { version: string };
const codes = COUNTRIES.map((c) => c.code.toLowerCase());
const stamp = createHash('sha256')
  .update(JSON.stringify({ version: pkg.version, codes, width: WIDTH }))
  .update(readFileSync(fileURLToPath(import.meta.url)))
  .update(readFileSync(join(root, 'scripts/country-flag-sources.ts')))
  .digest('hex');
const stampFile = join(out, '.stamp');

if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
  console.log(`country flags up to date in ${out.slice(root.length + 1)}`);
} else {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const missing: string[] = [];
  for (const code of codes) {
    const svgFile = join(source, 'flags/4x3', `${flagSourceCode(code)}.svg`);
    if (!existsSync(svgFile)) {
      missing.push(code);
      continue;
    }
    const png = new Resvg(readFileSync(svgFile), { fitTo: { mode: 'width', value: WIDTH } }).render().asPng();
    writeFileSync(join(out, `${code}.png`), png);
  }
  if (missing.length) {
    console.error(`flag-icons ${pkg.version} has no flag for: ${missing.join(', ')} (map them in scripts/country-flag-sources.ts)`);
    process.exit(1);
  }
  writeFileSync(stampFile, stamp);
  console.log(`${codes.length} country flags rendered from flag-icons ${pkg.version} into ${out.slice(root.length + 1)}`);
}
