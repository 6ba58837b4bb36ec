// Draws the icons of the bottom tab bar (home, sync, help, user and the
// meter's satellite count 0 to 16 or "off") from the SVG below into PNG files
// under src/assets/images/dock_bottom/, 64 pixels square for a 32-high icon.
// Run by hand when a drawing changes:
//   node scripts/draw-dock-icons.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawSvgs } from './draw-svg.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const WHITE = '#ffffff';
const READY = '#ffb300';

const svg = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">${body}</svg>`;
const cloud = `<path d="M18 46 H47 A10 10 0 0 0 47 26 A14 14 0 0 0 20 24 A11 11 0 0 0 18 46 Z" fill="none" stroke="${WHITE}" stroke-width="4" stroke-linejoin="round"/>`;
const arrows = `<path d="M26 36 A7 7 0 0 1 38 31" fill="none" stroke="${WHITE}" stroke-width="3"/><path d="M39 26 L39 33 L32 32 Z" fill="${WHITE}"/>
  <path d="M40 38 A7 7 0 0 1 28 42" fill="none" stroke="${WHITE}" stroke-width="3"/><path d="M27 47 L27 40 L34 41 Z" fill="${WHITE}"/>`;
// A small satellite at the top left, the count at the bottom right.
const satellite = `<g transform="translate(4 4) scale(0.42) rotate(-35 50 50)">
  <rect x="6" y="40" width="30" height="20" fill="${WHITE}"/><rect x="64" y="40" width="30" height="20" fill="${WHITE}"/>
  <line x1="36" y1="50" x2="64" y2="50" stroke="${WHITE}" stroke-width="4"/><rect x="40" y="36" width="20" height="28" rx="3" fill="${WHITE}"/>
  <path d="M42 80 Q50 70 58 80" fill="none" stroke="${WHITE}" stroke-width="5"/></g>`;

const icons = {
  home: svg(`<path d="M10 32 L32 12 L54 32" fill="none" stroke="${WHITE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M18 28 V52 H28 V40 H36 V52 H46 V28" fill="none" stroke="${WHITE}" stroke-width="5" stroke-linejoin="round"/>`),
  sync: svg(cloud + arrows),
  sync_ready: svg(cloud + arrows + `<circle cx="50" cy="16" r="9" fill="${READY}"/>`),
  help: svg(`<circle cx="32" cy="32" r="24" fill="none" stroke="${WHITE}" stroke-width="5"/>
    <text x="32" y="34" text-anchor="middle" dominant-baseline="central" fill="${WHITE}" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="32">?</text>`),
  user: svg(`<circle cx="32" cy="22" r="11" fill="${WHITE}"/><path d="M12 56 A20 18 0 0 1 52 56 Z" fill="${WHITE}"/>`),
  off: svg(satellite + `<line x1="34" y1="34" x2="58" y2="58" stroke="${WHITE}" stroke-width="5" stroke-linecap="round"/>
    <line x1="58" y1="34" x2="34" y2="58" stroke="${WHITE}" stroke-width="5" stroke-linecap="round"/>`),
};
for (let n = 0; n <= 16; n++) {
  icons[String(n)] = svg(
    satellite +
      `<text x="45" y="47" text-anchor="middle" dominant-baseline="central" fill="${WHITE}" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="${n > 9 ? 26 : 30}">${n}</text>`,
  );
}

await drawSvgs(
  join(root, 'src/assets/images/dock_bottom'),
  Object.entries(icons).map(([name, svg]) => ({ file: `${name}.png`, size: 64, svg })),
);
