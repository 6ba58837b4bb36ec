// Draws the pictures of the property home's six tiles from the SVG below into
// PNG files under src/assets/images/navigator/. Run by hand when a drawing
// changes:
//   node scripts/draw-shell-images.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawSvgs } from './draw-svg.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SIZE = 300;
const GREEN = '#96c93d';
const DARK = '#26252a';

/** A round green badge with a white drawing in the middle. */
const badge = (inner) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300">
  <circle cx="150" cy="150" r="138" fill="${GREEN}"/>
  <circle cx="150" cy="150" r="138" fill="none" stroke="${DARK}" stroke-width="6"/>
  <g fill="none" stroke="#ffffff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round">${inner}</g>
</svg>`;

const images = [
  {
    // The meter over the turf: a probe going into the ground.
    file: 'home_sample.png',
    svg: badge(`<rect x="118" y="62" width="64" height="96" rx="14"/>
      <line x1="150" y1="158" x2="150" y2="214"/><line x1="134" y1="186" x2="134" y2="214"/><line x1="166" y1="186" x2="166" y2="214"/>
      <path d="M78 226 Q150 206 222 226"/><circle cx="150" cy="98" r="12" fill="#ffffff" stroke="none"/>`),
  },
  {
    // A bar chart with a trend line.
    file: 'icon_analysis.png',
    svg: badge(`<line x1="86" y1="214" x2="214" y2="214"/><line x1="104" y1="214" x2="104" y2="170"/>
      <line x1="138" y1="214" x2="138" y2="140"/><line x1="172" y1="214" x2="172" y2="156"/><line x1="206" y1="214" x2="206" y2="112"/>
      <path d="M96 132 L132 100 L166 118 L212 76"/>`),
  },
  {
    // Zones: a field outline split in three.
    file: 'home_settings.png',
    svg: badge(`<path d="M82 96 L210 78 L222 206 L90 222 Z"/><path d="M146 86 L154 214"/><path d="M86 158 L218 142"/>`),
  },
  {
    // Sun behind a cloud.
    file: 'home_weather.png',
    svg: badge(`<circle cx="124" cy="118" r="30"/><line x1="124" y1="62" x2="124" y2="74"/><line x1="68" y1="118" x2="80" y2="118"/>
      <line x1="84" y1="78" x2="92" y2="86"/><line x1="164" y1="78" x2="156" y2="86"/>
      <path d="M104 214 H200 A32 32 0 0 0 196 150 A44 44 0 0 0 114 164 A26 26 0 0 0 104 214 Z" fill="${GREEN}"/>`),
  },
  {
    // Assets: a sprinkler head with its spray.
    file: 'icon_assets.png',
    svg: badge(`<line x1="150" y1="226" x2="150" y2="150"/><rect x="128" y="196" width="44" height="30" rx="6"/>
      <path d="M150 150 Q110 110 80 124"/><path d="M150 150 Q190 110 220 124"/><path d="M150 150 Q150 96 150 76"/>`),
  },
  {
    // The map: a folded sheet with a pin.
    file: 'icon_map.png',
    svg: badge(`<path d="M74 100 L122 82 L178 100 L226 82 V200 L178 218 L122 200 L74 218 Z"/><line x1="122" y1="82" x2="122" y2="200"/>
      <line x1="178" y1="100" x2="178" y2="218"/>`),
  },
];

await drawSvgs(
  join(root, 'src/assets/images/navigator'),
  images.map((image) => ({ ...image, size: SIZE })),
);
