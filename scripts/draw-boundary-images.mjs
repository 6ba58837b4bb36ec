// Draws the pictures of the boundary recorder and the boundary editor from the
// SVG below into PNG files under src/assets/images/: the ring vertex and the
// approach (diamond) markers of both platform folders (shown at their own
// size, anchored in the middle for the vertex), the diamond of the editor's
// cards, the recorder's status pictures (on your mark, walking, paused,
// complete) and the editor's boundary picture.
// Run by hand when a drawing changes (name files to draw only those):
//   node scripts/draw-boundary-images.mjs [marks.png ...]
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawSvgs } from './draw-svg.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const DARK = '#26252a';
const GREEN = '#96c93d';
const ORANGE = '#ff8f00';
const RED = '#dc3545';
const BLUE = '#1c7ed6';

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A ring vertex: a white dot with a dark rim, easy to grab and to see on imagery. */
const vertex = svg(22, 22, `<circle cx="11" cy="11" r="8.5" fill="#ffffff" stroke="${DARK}" stroke-width="3"/>
  <circle cx="11" cy="11" r="3" fill="${ORANGE}"/>`);

/** The approach marker: an orange diamond, its point at the bottom middle (the map's default anchor). */
const diamond = (w, h) => svg(w, h, `<path d="M${w / 2} 2 L${w - 2} ${h / 2} L${w / 2} ${h - 2} L2 ${h / 2} Z"
  fill="${ORANGE}" stroke="${DARK}" stroke-width="2" stroke-linejoin="round"/>
  <path d="M${w / 2} ${h * 0.3} L${w * 0.7} ${h / 2} L${w / 2} ${h * 0.7} L${w * 0.3} ${h / 2} Z" fill="#ffffff" fill-opacity="0.6"/>`);

/** A status picture: a coloured disc with a white symbol. */
const status = (color, symbol) => svg(80, 80, `<circle cx="40" cy="40" r="37" fill="${color}"/>${symbol}`);

const marks = status(BLUE, `<path d="M27 20 V62" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>
  <path d="M29 21 L56 30 L29 39 Z" fill="#ffffff"/>`);
const walking = status(GREEN, `<circle cx="44" cy="17" r="6" fill="#ffffff"/>
  <path d="M42 27 L36 45 L44 54 L42 66 M36 45 L28 64 M40 31 L52 40 M40 31 L28 38" fill="none" stroke="#ffffff"
    stroke-width="5.5" stroke-linecap="round" stroke-linejoin="round"/>`);
const paused = status(ORANGE, `<rect x="26" y="22" width="10" height="36" rx="2" fill="#ffffff"/>
  <rect x="44" y="22" width="10" height="36" rx="2" fill="#ffffff"/>`);
const complete = status(GREEN, `<path d="M22 41 L35 54 L59 28" fill="none" stroke="#ffffff" stroke-width="8"
  stroke-linecap="round" stroke-linejoin="round"/>`);

/** The editor's picture: a zone outline with its vertices. */
const boundary = svg(80, 80, `<rect width="80" height="80" rx="10" fill="#eff3f9"/>
  <path d="M14 24 L46 12 L68 34 L58 66 L20 60 Z" fill="rgb(30,144,255)" fill-opacity="0.35" stroke="${DARK}" stroke-width="3"
    stroke-linejoin="round"/>
  ${[[14, 24], [46, 12], [68, 34], [58, 66], [20, 60]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="5" fill="#ffffff" stroke="${RED}" stroke-width="2.5"/>`).join('')}`);

const images = [
  ...['android', 'ios'].flatMap((platform) => [
    { file: `markers/${platform}/boundary_point.png`, width: 22, height: 22, svg: vertex },
    { file: `markers/${platform}/diamond.png`, width: 28, height: 34, svg: diamond(28, 34) },
  ]),
  // The cards show it 40 wide; drawn at twice that.
  { file: 'markers/diamond.png', width: 80, height: 96, svg: diamond(80, 96) },
  { file: 'marks.png', size: 80, svg: marks },
  { file: 'walking.png', size: 80, svg: walking },
  { file: 'paused.png', size: 80, svg: paused },
  { file: 'complete.png', size: 80, svg: complete },
  { file: 'landmarks/boundary.png', size: 80, svg: boundary },
];

await drawSvgs(join(root, 'src/assets/images'), images, process.argv.slice(2));
