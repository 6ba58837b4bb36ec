// Draws the pictures of the meter tab from the SVG below into PNG files under
// src/assets/images/: the tab's white header icon, the satellite pictures of
// the connected card (counts -1 to 16 and "off"), the three meter models and
// the "not connected" notice, and the sampling screen's notice of an add-on
// probe that is not plugged in. Run by hand when a drawing changes (name files
// to draw only those):
//   node scripts/draw-meter-images.mjs [ext_not_connected.png ...]
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawSvgs } from './draw-svg.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const DARK = '#343a40';
const GREEN = '#96c93d';
const RED = '#dc3545';
const GREY = '#8a9199';

/** A satellite at the top left in the given colour. */
const satellite = (color) => `<g transform="translate(2 2) scale(0.46) rotate(-35 50 50)">
  <rect x="6" y="40" width="30" height="20" fill="${color}"/><rect x="64" y="40" width="30" height="20" fill="${color}"/>
  <line x1="36" y1="50" x2="64" y2="50" stroke="${color}" stroke-width="4"/><rect x="40" y="36" width="20" height="28" rx="3" fill="${color}"/>
  <path d="M42 80 Q50 70 58 80" fill="none" stroke="${color}" stroke-width="5"/></g>`;

const cross = (color) => `<line x1="36" y1="36" x2="58" y2="58" stroke="${color}" stroke-width="5" stroke-linecap="round"/>
  <line x1="58" y1="36" x2="36" y2="58" stroke="${color}" stroke-width="5" stroke-linecap="round"/>`;

const count = (text, color) =>
  `<text x="45" y="47" text-anchor="middle" dominant-baseline="central" fill="${color}" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="${text.length > 1 ? 24 : 30}">${text}</text>`;

const svg64 = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">${body}</svg>`;

/** A hand-held meter: a body with a screen and the probe's tines; `accent` marks the model. */
const meter = (accent, { tines = 2, probe = false } = {}) => {
  const tineXs = tines === 3 ? [78, 100, 122] : [86, 114];
  const tineLines = tineXs.map((x) => `<line x1="${x}" y1="150" x2="${x}" y2="196" stroke="#9aa1a8" stroke-width="7" stroke-linecap="round"/>`).join('');
  const probeCable = probe
    ? `<path d="M136 70 Q176 80 168 130 L168 180" fill="none" stroke="${DARK}" stroke-width="5"/><rect x="162" y="176" width="12" height="20" rx="3" fill="#9aa1a8"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">
    ${probeCable}
    <rect x="66" y="8" width="68" height="146" rx="18" fill="${DARK}"/>
    <rect x="76" y="22" width="48" height="40" rx="5" fill="#d8e7c0"/>
    <circle cx="100" cy="92" r="14" fill="${accent}"/>
    <rect x="82" y="118" width="36" height="10" rx="5" fill="${accent}"/>
    ${tineLines}
  </svg>`;
};

const images = [
  // The tab header's icon, white on the black header.
  { file: 'device/off-white.png', size: 64, svg: svg64(satellite('#ffffff') + cross('#ffffff')) },
  { file: 'device/off.png', size: 120, svg: svg64(satellite(GREY) + cross(RED)) },
  // The meter's first record before any fix: still looking.
  { file: 'device/-1.png', size: 120, svg: svg64(satellite(GREY) + count('?', GREY)) },
  ...Array.from({ length: 17 }, (_, n) => ({
    file: `device/${n}.png`,
    size: 120,
    svg: svg64(satellite(n === 0 ? GREY : DARK) + count(String(n), n === 0 ? RED : GREEN)),
  })),
  { file: 'devices/device-tulo-oska-plus.png', size: 200, svg: meter(GREEN, { tines: 3, probe: true }) },
  { file: 'devices/device-tulo-oska.png', size: 200, svg: meter(GREEN, { tines: 3 }) },
  { file: 'devices/device-tulo-vimi.png', size: 200, svg: meter('#4ec3da') },
  {
    // Bluetooth's rune, struck through.
    file: 'not_connected.png',
    size: 160,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160">
      <circle cx="80" cy="80" r="72" fill="#1c5195"/>
      <path d="M58 56 L102 100 L80 122 L80 38 L102 60 L58 104" fill="none" stroke="#ffffff" stroke-width="9" stroke-linejoin="round" stroke-linecap="round"/>
      <line x1="30" y1="30" x2="130" y2="130" stroke="${RED}" stroke-width="12" stroke-linecap="round"/>
    </svg>`,
  },
  {
    // The add-on probe with its plug pulled out of the socket.
    file: 'ext_not_connected.png',
    size: 120,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
      <rect x="8" y="30" width="34" height="44" rx="6" fill="${DARK}"/>
      <rect x="42" y="44" width="10" height="16" rx="2" fill="${GREY}"/>
      <rect x="66" y="42" width="14" height="20" rx="3" fill="${GREY}"/>
      <line x1="56" y1="48" x2="66" y2="48" stroke="${GREY}" stroke-width="3" stroke-dasharray="2 3"/>
      <line x1="56" y1="56" x2="66" y2="56" stroke="${GREY}" stroke-width="3" stroke-dasharray="2 3"/>
      <path d="M80 52 Q104 52 100 78 L100 104" fill="none" stroke="${DARK}" stroke-width="5" stroke-linecap="round"/>
      <rect x="94" y="100" width="12" height="16" rx="3" fill="${GREY}"/>
      <circle cx="60" cy="24" r="14" fill="${RED}"/>
      <line x1="53" y1="17" x2="67" y2="31" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>
      <line x1="67" y1="17" x2="53" y2="31" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>
    </svg>`,
  },
];

await drawSvgs(join(root, 'src/assets/images'), images, process.argv.slice(2));
