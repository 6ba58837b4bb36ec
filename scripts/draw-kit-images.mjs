// Draws the shared kit's own pictures (the image and avatar placeholders, the satellite
// of the GPS notice, the zone marker, the empty tray of the lists of stored records
// and the icons of the measured attributes on the reading tiles) from the SVG below into PNG files
// under src/assets/images/. Run by hand when a drawing changes:
//   node scripts/draw-kit-images.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawSvgs } from './draw-svg.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const images = [
  {
    file: 'src/assets/images/placeholder.png',
    size: 200,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">
      <rect width="200" height="200" fill="#eef1f4"/>
      <rect x="45" y="55" width="110" height="90" rx="8" fill="none" stroke="#b8c0c8" stroke-width="8"/>
      <circle cx="80" cy="85" r="11" fill="#b8c0c8"/>
      <path d="M52 138 L88 104 L108 122 L128 100 L150 138 Z" fill="#b8c0c8"/>
    </svg>`,
  },
  {
    file: 'src/assets/images/avatar_placeholder.png',
    size: 160,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160">
      <rect width="160" height="160" fill="#eef1f4"/>
      <circle cx="80" cy="62" r="30" fill="#b8c0c8"/>
      <path d="M26 160 C26 118 50 100 80 100 C110 100 134 118 134 160 Z" fill="#b8c0c8"/>
    </svg>`,
  },
  {
    file: 'src/assets/images/satellite.png',
    size: 100,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
      <g transform="rotate(-35 50 50)">
        <rect x="6" y="40" width="30" height="20" fill="#1c5195" stroke="#0c2c55" stroke-width="2"/>
        <line x1="16" y1="40" x2="16" y2="60" stroke="#4ec3da" stroke-width="1.5"/>
        <line x1="26" y1="40" x2="26" y2="60" stroke="#4ec3da" stroke-width="1.5"/>
        <rect x="64" y="40" width="30" height="20" fill="#1c5195" stroke="#0c2c55" stroke-width="2"/>
        <line x1="74" y1="40" x2="74" y2="60" stroke="#4ec3da" stroke-width="1.5"/>
        <line x1="84" y1="40" x2="84" y2="60" stroke="#4ec3da" stroke-width="1.5"/>
        <line x1="36" y1="50" x2="64" y2="50" stroke="#555" stroke-width="3"/>
        <rect x="40" y="36" width="20" height="28" rx="3" fill="#c0c6cc" stroke="#555" stroke-width="2"/>
        <path d="M50 64 L50 74 M42 80 Q50 70 58 80" fill="none" stroke="#555" stroke-width="2.5"/>
      </g>
    </svg>`,
  },
  {
    // An empty tray: nothing waits for upload.
    file: 'src/assets/images/empty.png',
    size: 80,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80">
      <path d="M10 44 L20 18 H60 L70 44 V64 H10 Z" fill="#eef1f4" stroke="#b8c0c8" stroke-width="4" stroke-linejoin="round"/>
      <path d="M10 44 H28 L32 52 H48 L52 44 H70" fill="none" stroke="#b8c0c8" stroke-width="4" stroke-linejoin="round"/>
    </svg>`,
  },
  {
    file: 'src/assets/images/landmarks/zone_marker.png',
    size: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
      <path d="M48 6 C30 6 16 20 16 38 C16 62 48 90 48 90 C48 90 80 62 80 38 C80 20 66 6 48 6 Z"
        fill="#96c93d" stroke="#3d5a12" stroke-width="4"/>
      <polygon points="34,30 58,24 64,46 44,54 32,44" fill="#ffffff" stroke="#3d5a12" stroke-width="3"/>
    </svg>`,
  },
];

// Icons of the measured attributes: the plain one for a tile without a value,
// the light "_alt" one for a header in a band colour.
for (const code of ['M', 'E', 'T', 'S', 'ST']) {
  for (const [suffix, color] of [
    ['', '#343a40'],
    ['_alt', '#ffffff'],
  ]) {
    const size = code.length > 1 ? 30 : 40;
    images.push({
      file: `src/assets/images/attributes/${code}${suffix}.png`,
      size: 64,
      svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
        <circle cx="32" cy="32" r="28" fill="none" stroke="${color}" stroke-width="5"/>
        <text x="32" y="33" text-anchor="middle" dominant-baseline="central" fill="${color}"
          font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="${size}">${code}</text>
      </svg>`,
    });
  }
}

await drawSvgs(root, images);
