// Writes the icon class map (Font Awesome class name -> code point) from the
// installed Font Awesome stylesheet. Run after updating font-awesome:
//   npx tsx scripts/build-icon-map.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { iconMapSource, parseIconClassMap } from '../src/app/shared/icon-font/fa-stylesheet';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const pkg = JSON.parse(readFileSync(join(root, 'node_modules/font-awesome/package.json'), 'utf8')) as { version: string };
const css = readFileSync(join(root, 'node_modules/font-awesome/css/font-awesome.css'), 'utf8');
const map = parseIconClassMap(css);
const out = join(root, 'src/app/shared/icon-font/fa-icon-map.generated.ts');
writeFileSync(out, iconMapSource(map, pkg.version));
console.log(`${Object.keys(map).length} icon classes written to ${out.slice(root.length + 1)}`);
