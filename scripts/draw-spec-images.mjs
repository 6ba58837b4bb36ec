// Draws the icons of the attribute view from the SVG below into PNG files: the
// hand-measured attributes (src/assets/images/spec/<code>.png: ball speed,
// colour rating, the two firmness measures, smoothness, uniformity and the
// nine numbered custom attributes) and the icons of the demo properties' own
// attributes (src/assets/images/custom-spec-icons/). Run by hand when a
// drawing changes (name files to draw only those):
//   node scripts/draw-spec-images.mjs [B.png thatch.png ...]
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawSvgs } from './draw-svg.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const DARK = '#343a40';
const GREEN = '#96c93d';
const DEEP_GREEN = '#2d882d';
const SIZE = 96;

const svg = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">${body}</svg>`;
const grass = (y) =>
  `<path d="M8 ${y} L88 ${y}" stroke="${DEEP_GREEN}" stroke-width="5" stroke-linecap="round"/>` +
  [16, 30, 44, 58, 72, 84]
    .map((x, i) => `<path d="M${x} ${y} L${x + (i % 2 ? 3 : -3)} ${y - 9}" stroke="${GREEN}" stroke-width="4" stroke-linecap="round"/>`)
    .join('');

const attributes = {
  // Ball speed: a ball rolling over the green, with speed lines.
  B: svg(`${grass(80)}
    <circle cx="60" cy="50" r="20" fill="#ffffff" stroke="${DARK}" stroke-width="5"/>
    <circle cx="54" cy="45" r="2.5" fill="${DARK}"/><circle cx="64" cy="43" r="2.5" fill="${DARK}"/>
    <circle cx="60" cy="54" r="2.5" fill="${DARK}"/><circle cx="69" cy="53" r="2.5" fill="${DARK}"/>
    <path d="M10 40 L32 40 M6 52 L30 52 M12 64 L34 64" stroke="${DARK}" stroke-width="5" stroke-linecap="round"/>`),
  // Colour rating: a blade of grass beside a scale of greens.
  C: svg(`<rect x="10" y="12" width="22" height="18" rx="3" fill="#c2ae96"/>
    <rect x="10" y="39" width="22" height="18" rx="3" fill="${GREEN}"/>
    <rect x="10" y="66" width="22" height="18" rx="3" fill="${DEEP_GREEN}"/>
    <path d="M62 88 C60 60 56 34 70 10 C78 36 74 62 66 88 Z" fill="${GREEN}" stroke="${DARK}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M66 84 C66 62 66 40 70 20" stroke="${DARK}" stroke-width="3" fill="none"/>`),
  // Firmness in inches: a probe pressed into the turf, with a depth mark.
  F: svg(`${grass(62)}
    <rect x="40" y="8" width="16" height="24" rx="3" fill="${DARK}"/>
    <path d="M48 32 L48 74" stroke="${DARK}" stroke-width="6" stroke-linecap="round"/>
    <path d="M70 62 L70 78 M64 62 L76 62 M64 78 L76 78" stroke="${DARK}" stroke-width="4" stroke-linecap="round"/>
    <path d="M22 20 L22 44 M14 36 L22 46 L30 36" stroke="${DARK}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`),
  // Firmness in gravities: a weight dropping onto the turf.
  I: svg(`${grass(82)}
    <path d="M30 22 L66 22 L74 58 L22 58 Z" fill="${DARK}"/>
    <text x="48" y="42" text-anchor="middle" dominant-baseline="central" fill="#ffffff" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="26">g</text>
    <path d="M34 66 L34 74 M48 64 L48 74 M62 66 L62 74" stroke="${DARK}" stroke-width="4" stroke-linecap="round"/>
    <circle cx="48" cy="14" r="6" fill="none" stroke="${DARK}" stroke-width="4"/>`),
  // Smoothness: a rough line becoming a smooth one.
  O: svg(`<path d="M8 40 L16 30 L22 44 L30 28 L36 42 L44 34" stroke="#af4440" stroke-width="5" fill="none" stroke-linejoin="round" stroke-linecap="round"/>
    <path d="M44 34 C56 34 60 36 88 36" stroke="${DEEP_GREEN}" stroke-width="5" fill="none" stroke-linecap="round"/>
    ${grass(74)}`),
  // Uniformity: a grid of equal squares.
  U: svg(
    [0, 1, 2]
      .flatMap((r) => [0, 1, 2].map((c) => `<rect x="${12 + c * 26}" y="${12 + r * 26}" width="20" height="20" rx="3" fill="${(r + c) % 2 ? GREEN : DEEP_GREEN}"/>`))
      .join(''),
  ),
};
// The nine numbered custom attributes (codes 3 to 11): their number in a ring.
for (let n = 1; n <= 9; n++) {
  attributes[String(n + 2)] = svg(`<circle cx="48" cy="48" r="40" fill="none" stroke="${DARK}" stroke-width="6"/>
    <circle cx="48" cy="48" r="30" fill="${GREEN}"/>
    <text x="48" y="50" text-anchor="middle" dominant-baseline="central" fill="${DARK}" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="40">${n}</text>`);
}

// The demo properties' own attributes (dev/web-service/seed.ts names these files).
const customIcons = {
  // Thatch depth: layers of soil, thatch and grass with a depth arrow.
  'thatch.png': svg(`<rect x="8" y="58" width="62" height="28" fill="#8b6b4a"/>
    <rect x="8" y="40" width="62" height="18" fill="#c2ae96"/>
    <path d="M12 40 L14 26 M24 40 L22 22 M36 40 L38 24 M48 40 L46 20 M60 40 L62 26" stroke="${GREEN}" stroke-width="5" stroke-linecap="round"/>
    <path d="M82 40 L82 58 M76 46 L82 40 L88 46 M76 52 L82 58 L88 52" stroke="${DARK}" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`),
  // Disease pressure: a leaf with spots.
  'disease.png': svg(`<path d="M14 82 C14 40 40 14 84 12 C82 56 56 82 14 82 Z" fill="${GREEN}" stroke="${DARK}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M14 82 C34 62 52 44 76 22" stroke="${DARK}" stroke-width="3" fill="none"/>
    <circle cx="40" cy="46" r="7" fill="#8b5a2b"/><circle cx="60" cy="58" r="6" fill="#8b5a2b"/><circle cx="58" cy="32" r="5" fill="#8b5a2b"/>`),
  // Divot recovery: a cut piece of turf beside its hole.
  'divot.png': svg(`${grass(70)}
    <path d="M14 70 C22 82 42 82 50 70 Z" fill="#8b6b4a"/>
    <path d="M56 40 C62 30 82 30 88 40 L84 50 C76 56 64 56 60 50 Z" fill="${DEEP_GREEN}" stroke="${DARK}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M62 52 C66 60 78 60 82 52" fill="#8b6b4a"/>`),
};

const images = [
  ...Object.entries(attributes).map(([code, drawing]) => ({ file: `src/assets/images/spec/${code}.png`, size: SIZE, svg: drawing })),
  ...Object.entries(customIcons).map(([name, drawing]) => ({ file: `src/assets/images/custom-spec-icons/${name}`, size: SIZE, svg: drawing })),
];
const only = process.argv.slice(2);
await drawSvgs(root, only.length ? images.filter((i) => only.some((name) => i.file.endsWith(`/${name}`))) : images);
