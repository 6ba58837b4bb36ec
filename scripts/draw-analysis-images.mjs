// Draws the pictures of the analysis screens from the SVGs below into PNG
// files under src/assets/images/: the six tiles of the analysis menu
// (analysis/) and the calendar and close icons of the visual-insight screen.
// Run by hand when a drawing changes:
//   node scripts/draw-analysis-images.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawSvgs } from './draw-svg.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const GREEN = '#96c93d';
const DARK = '#26252a';
const WHITE = '#ffffff';

/** A square tile of the brand green with a white drawing in the middle. */
const tile = (inner) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300">
  <rect width="300" height="300" fill="${GREEN}"/>
  <g fill="none" stroke="${WHITE}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round">${inner}</g>
</svg>`;

/** A small dark icon on a clear background. */
const icon = (inner) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <g fill="none" stroke="${DARK}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round">${inner}</g>
</svg>`;

const images = [
  {
    // A green seen from above, its readings as dots.
    file: 'analysis/visual_insight.png',
    svg: tile(`<path d="M70 150 C70 90 120 66 168 72 C222 80 240 126 230 170 C220 214 170 238 124 228 C86 220 70 190 70 150 Z"/>
      <circle cx="120" cy="130" r="10" fill="${WHITE}"/><circle cx="170" cy="118" r="10" fill="${WHITE}"/>
      <circle cx="150" cy="178" r="10" fill="${WHITE}"/><circle cx="196" cy="164" r="10" fill="${WHITE}"/>`),
  },
  {
    // A line rising over the days.
    file: 'analysis/trends.png',
    svg: tile(`<path d="M62 62 V238 H238"/><path d="M84 200 L130 150 L164 172 L222 96"/><path d="M196 96 H222 V122"/>`),
  },
  {
    // A gauge with its needle high.
    file: 'analysis/turf_insight.png',
    svg: tile(`<path d="M62 200 A88 88 0 0 1 238 200"/><line x1="150" y1="200" x2="206" y2="132"/>
      <circle cx="150" cy="200" r="12" fill="${WHITE}"/>`),
  },
  {
    // A warning triangle.
    file: 'analysis/critical_alerts.png',
    svg: tile(`<path d="M150 62 L244 226 H56 Z"/><line x1="150" y1="120" x2="150" y2="172"/>
      <circle cx="150" cy="200" r="9" fill="${WHITE}" stroke="none"/>`),
  },
  {
    // A hole flag on a sheet.
    file: 'analysis/pin_sheet.png',
    svg: tile(`<rect x="72" y="56" width="156" height="188" rx="12"/><line x1="126" y1="96" x2="126" y2="206"/>
      <path d="M126 96 L182 118 L126 140"/><path d="M98 206 H160"/>`),
  },
  {
    // Rain from a cloud.
    file: 'analysis/forecast.png',
    svg: tile(`<path d="M96 170 H206 A36 36 0 0 0 200 98 A50 50 0 0 0 108 116 A28 28 0 0 0 96 170 Z"/>
      <line x1="112" y1="200" x2="102" y2="230"/><line x1="152" y1="200" x2="142" y2="230"/><line x1="192" y1="200" x2="182" y2="230"/>`),
  },
  {
    // A calendar sheet.
    file: 'calendar.png',
    svg: icon(`<rect x="14" y="20" width="72" height="66" rx="6"/><line x1="14" y1="40" x2="86" y2="40"/>
      <line x1="32" y1="12" x2="32" y2="28"/><line x1="68" y1="12" x2="68" y2="28"/>
      <rect x="28" y="52" width="10" height="10" fill="${DARK}" stroke="none"/><rect x="45" y="52" width="10" height="10" fill="${DARK}" stroke="none"/>
      <rect x="62" y="52" width="10" height="10" fill="${DARK}" stroke="none"/><rect x="28" y="68" width="10" height="10" fill="${DARK}" stroke="none"/>`),
  },
  {
    // A cross.
    file: 'close.png',
    svg: icon(`<line x1="24" y1="24" x2="76" y2="76"/><line x1="76" y1="24" x2="24" y2="76"/>`),
  },
];

await drawSvgs(
  join(root, 'src/assets/images'),
  images.map((image) => ({ ...image, size: image.file.startsWith('analysis/') ? 300 : 100 })),
);
