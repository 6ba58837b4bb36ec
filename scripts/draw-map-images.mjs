// Draws the pictures of the sampling screen's maps from the SVG below into PNG
// files under src/assets/images/: the meter's marker, the stored and the new
// reading's markers (each platform folder, shown at their own size), the
// auto-centre button's image, the pin markers of both platform folders (past,
// today, later; their point at the bottom middle) and the pin card's icons.
// Run by hand when a drawing changes (name files to draw only those):
//   node scripts/draw-map-images.mjs [map/center.png ...]
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawSvgs } from './draw-svg.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const DARK = '#26252a';
const GREEN = '#96c93d';
const BLUE = '#1c7ed6';
const PIN_COLORS = { past: '#8a9199', current: '#dc3545', future: '#1c5195' };

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** The meter: a blue dot in a white ring over a pale halo. */
const meter = svg(32, 32, `<circle cx="16" cy="16" r="15" fill="${BLUE}" fill-opacity="0.22"/>
  <circle cx="16" cy="16" r="8.5" fill="#ffffff"/><circle cx="16" cy="16" r="6" fill="${BLUE}"/>`);

/** A stored reading: a small green dot with a dark rim. */
const sample = svg(16, 16, `<circle cx="8" cy="8" r="6.5" fill="${GREEN}" stroke="${DARK}" stroke-width="2"/>`);

/** The reading just taken: larger, orange, with a white ring. */
const newSample = svg(24, 24, `<circle cx="12" cy="12" r="11" fill="#ff8f00" stroke="#ffffff" stroke-width="2"/>
  <circle cx="12" cy="12" r="4" fill="#ffffff"/>`);

/** The auto-centre button: cross-hairs round a dot. */
const center = svg(52, 52, `<circle cx="26" cy="26" r="15" fill="none" stroke="${DARK}" stroke-width="4"/>
  <circle cx="26" cy="26" r="5.5" fill="${DARK}"/>
  <g stroke="${DARK}" stroke-width="4" stroke-linecap="round">
    <line x1="26" y1="3" x2="26" y2="11"/><line x1="26" y1="41" x2="26" y2="49"/>
    <line x1="3" y1="26" x2="11" y2="26"/><line x1="41" y1="26" x2="49" y2="26"/></g>`);

/** A hole's pin: a flag on its pole, the pole's foot at the bottom middle. */
const pin = (color) => svg(28, 40, `<ellipse cx="14" cy="37.5" rx="7" ry="2.5" fill="#000000" fill-opacity="0.3"/>
  <line x1="14" y1="4" x2="14" y2="38" stroke="${DARK}" stroke-width="2.5" stroke-linecap="round"/>
  <path d="M15 4 L27 9.5 L15 15 Z" fill="${color}" stroke="${DARK}" stroke-width="1" stroke-linejoin="round"/>`);

const images = [
  ...['android', 'ios'].flatMap((platform) => [
    { file: `markers/${platform}/user_location.png`, width: 32, height: 32, svg: meter },
    { file: `markers/${platform}/map_sample.png`, width: 16, height: 16, svg: sample },
    ...Object.entries(PIN_COLORS).map(([when, color]) => ({ file: `map/pin/${platform}/pin_${when}.png`, width: 28, height: 40, svg: pin(color) })),
  ]),
  { file: 'markers/map_sample_new.png', width: 24, height: 24, svg: newSample },
  { file: 'map/center.png', width: 52, height: 52, svg: center },
  // The card's icons, drawn at twice the height they show (25).
  { file: 'map/pin/pin_current.png', width: 35, height: 50, svg: pin(PIN_COLORS.current) },
  { file: 'map/pin/pin_future.png', width: 35, height: 50, svg: pin(PIN_COLORS.future) },
];

await drawSvgs(join(root, 'src/assets/images'), images, process.argv.slice(2));
