// Draws the pictures of the login and account pages from the SVG below into
// files under src/assets/images/: the cover (login/login.png), the logo
// (logo.png), the "swardix mobile" word mark in white and in black
// (logo/swardixmobile-white.png, logo/swardixmobile.png), the banner of the
// page after a registration (Thai-super-768x425.jpg) and the new member's
// picture (icon-user.png). Run by hand when a drawing changes:
//   node scripts/draw-login-images.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawSvgs } from './draw-svg.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const GREEN = '#96c93d';

/** Mown turf seen from above: wide stripes of two greens, darker towards the bottom. */
function cover(width, height) {
  const stripes = [];
  const band = 90;
  for (let x = -height; x < width + height; x += band * 2) {
    stripes.push(`<polygon points="${x},0 ${x + band},0 ${x + band + height * 0.35},${height} ${x + height * 0.35},${height}" fill="#4f7d2a"/>`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <defs>
      <linearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#000000" stop-opacity="0.15"/>
        <stop offset="1" stop-color="#000000" stop-opacity="0.55"/>
      </linearGradient>
    </defs>
    <rect width="${width}" height="${height}" fill="#5d8f33"/>
    ${stripes.join('')}
    <rect width="${width}" height="${height}" fill="url(#shade)"/>
  </svg>`;
}

/** A leaf in a ring above the name. */
const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="220" viewBox="0 0 600 220">
  <circle cx="300" cy="70" r="58" fill="none" stroke="#ffffff" stroke-width="10"/>
  <path d="M268 100 C268 56 300 34 336 30 C336 70 316 100 272 104 Z" fill="${GREEN}"/>
  <path d="M272 104 L318 52" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>
  <text x="300" y="200" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700"
    font-size="64" letter-spacing="10" fill="#ffffff">SWARDIX</text>
</svg>`;

const wordmark = (colour) => `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="110" viewBox="0 0 800 110">
  <text x="400" y="78" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-size="64" fill="${colour}">
    <tspan font-weight="700">swardix</tspan><tspan font-weight="400" fill="${GREEN}"> mobile</tspan>
  </text>
</svg>`;

/** A green at sunrise: the turf below a warm sky, a flag on the green. */
const banner = `<svg xmlns="http://www.w3.org/2000/svg" width="768" height="425" viewBox="0 0 768 425">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#f6c26b"/>
      <stop offset="1" stop-color="#fbe7c0"/>
    </linearGradient>
  </defs>
  <rect width="768" height="425" fill="url(#sky)"/>
  <circle cx="600" cy="170" r="60" fill="#fff3d6"/>
  <path d="M0 250 C200 210 520 230 768 260 L768 425 L0 425 Z" fill="#5d8f33"/>
  <ellipse cx="380" cy="330" rx="250" ry="55" fill="${GREEN}"/>
  <line x1="430" y1="330" x2="430" y2="210" stroke="#ffffff" stroke-width="5"/>
  <path d="M433 212 L490 228 L433 246 Z" fill="#dc3545"/>
</svg>`;

/** A person's head and shoulders in a circle. */
const userIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="58" fill="#eff3f9" stroke="${GREEN}" stroke-width="4"/>
  <circle cx="60" cy="46" r="20" fill="#6c757d"/>
  <path d="M22 98 C28 74 92 74 98 98 Z" fill="#6c757d"/>
</svg>`;

const images = [
  { file: 'login/login.png', svg: cover(720, 1280), width: 720, height: 1280 },
  { file: 'logo.png', svg: logo, width: 600, height: 220 },
  { file: 'logo/swardixmobile-white.png', svg: wordmark('#ffffff'), width: 800, height: 110 },
  { file: 'logo/swardixmobile.png', svg: wordmark('#000000'), width: 800, height: 110 },
  { file: 'Thai-super-768x425.jpg', svg: banner, width: 768, height: 425 },
  { file: 'icon-user.png', svg: userIcon, width: 120, height: 120 },
];

await drawSvgs(join(root, 'src/assets/images'), images);
