// Draws the pictures of a property's features from the SVG below into PNG files
// under src/assets/images/:
// - per feature type word (the 40 types of the feature type table, "sprinkler"
//   and "sprinkler_pattern"): the list picture landmarks/<type>.png and the map
//   picture landmarks/map/<android|ios>/<type>.png;
// - the zone's map marker landmarks/map/<android|ios>/zone_marker.png;
// - the kind pictures of the type list, node.png (one point) and way.png (a line);
// - the property map's fit button, map/fit.png.
// Map pictures show at their own size. Landmark and zone markers stand on the
// middle of their bottom edge; the vertex markers of line types, the sprinkler
// head and its pattern are drawn round their centre, where they are anchored.
// Run by hand when a drawing changes (name files to draw only those):
//   node scripts/draw-feature-images.mjs [landmarks/tree.png ...]
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawSvgs } from './draw-svg.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const DARK = '#26252a';
const GREEN = '#96c93d';
const W = '#ffffff';

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A short label in the glyph box (40 by 40), for types whose drawing alone would look alike. */
const label = (text, y = 35, size = 9) =>
  `<text x="20" y="${y}" text-anchor="middle" fill="${W}" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="${size}">${text}</text>`;

// Glyphs, white on the type's colour, in a 40 by 40 box.
const g = {
  valve: (text) => `<path d="M7 12 L20 19 L7 26 Z M33 12 L20 19 L33 26 Z" fill="${W}"/>
    <line x1="20" y1="19" x2="20" y2="7" stroke="${W}" stroke-width="2.5"/><line x1="14" y1="6" x2="26" y2="6" stroke="${W}" stroke-width="3" stroke-linecap="round"/>${label(text)}`,
  controller: `<rect x="9" y="6" width="22" height="28" rx="3" fill="none" stroke="${W}" stroke-width="2.5"/>
    <rect x="13" y="10" width="14" height="7" fill="${W}"/><circle cx="15" cy="24" r="2" fill="${W}"/><circle cx="25" cy="24" r="2" fill="${W}"/><circle cx="15" cy="29.5" r="2" fill="${W}"/><circle cx="25" cy="29.5" r="2" fill="${W}"/>`,
  pump: `<circle cx="20" cy="20" r="12" fill="none" stroke="${W}" stroke-width="2.5"/>
    <path d="M20 20 L20 10 A10 10 0 0 1 28.7 15 Z M20 20 L28.7 25 A10 10 0 0 1 20 30 Z M20 20 L11.3 25 A10 10 0 0 1 11.3 15 Z" fill="${W}"/>`,
  tree: `<rect x="18" y="24" width="4" height="11" fill="${W}"/><circle cx="20" cy="16" r="11" fill="${W}"/>`,
  specimenTree: `<rect x="18" y="24" width="4" height="11" fill="${W}"/><circle cx="20" cy="16" r="11" fill="${W}"/>
    <path d="M20 9 L22 14 L27 14 L23 17.5 L24.5 22.5 L20 19.5 L15.5 22.5 L17 17.5 L13 14 L18 14 Z" fill="#2f6b1f"/>`,
  house: (inner = '') => `<path d="M6 20 L20 7 L34 20" fill="none" stroke="${W}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"/>
    <rect x="10" y="19" width="20" height="15" fill="${W}"/>${inner}`,
  pond: `<ellipse cx="20" cy="21" rx="15" ry="10" fill="${W}"/>
    <path d="M9 20 Q12 17 15 20 T21 20 T27 20 T31 20 M11 25 Q14 22 17 25 T23 25 T29 25" fill="none" stroke="#1c7ed6" stroke-width="2"/>`,
  hydrant: `<rect x="13" y="12" width="14" height="20" rx="2" fill="${W}"/><path d="M12 12 Q20 3 28 12 Z" fill="${W}"/>
    <rect x="8" y="17" width="24" height="5" rx="2" fill="${W}"/><rect x="10" y="32" width="20" height="3" fill="${W}"/>`,
  station: (text) => `<line x1="20" y1="5" x2="20" y2="26" stroke="${W}" stroke-width="2.5"/>
    <path d="M12 8 Q20 2 28 8 M14 12 Q20 8 26 12" fill="none" stroke="${W}" stroke-width="2" stroke-linecap="round"/>
    <path d="M12 26 H28 L24 22 H16 Z" fill="${W}"/>${label(text, 36)}`,
  weather: `<circle cx="15" cy="14" r="6" fill="${W}"/>
    <g stroke="${W}" stroke-width="2" stroke-linecap="round"><line x1="15" y1="3" x2="15" y2="5"/><line x1="4" y1="14" x2="6" y2="14"/><line x1="7" y1="6" x2="8.5" y2="7.5"/><line x1="23" y1="6" x2="21.5" y2="7.5"/></g>
    <path d="M13 32 H30 A6 6 0 0 0 29 20 A8 8 0 0 0 15 22 A5 5 0 0 0 13 32 Z" fill="${W}"/>`,
  fuel: `<rect x="9" y="7" width="15" height="27" rx="2" fill="${W}"/><rect x="12" y="10" width="9" height="7" fill="#c0392b"/>
    <path d="M24 14 H28 V28 Q28 31 30.5 31 Q33 31 33 28 V16 L29 11" fill="none" stroke="${W}" stroke-width="2.2" stroke-linejoin="round"/>`,
  other: `<text x="20" y="30" text-anchor="middle" fill="${W}" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="28">?</text>`,
  grate: (size) => {
    const o = 20 - size / 2;
    const bars = [1, 2, 3].map((i) => `<line x1="${o + (size * i) / 4}" y1="${o + 2}" x2="${o + (size * i) / 4}" y2="${o + size - 2}" stroke="#34495e" stroke-width="2"/>`).join('');
    return `<rect x="${o}" y="${o}" width="${size}" height="${size}" rx="2" fill="${W}"/>${bars}`;
  },
  birdhouse: `<line x1="20" y1="26" x2="20" y2="36" stroke="${W}" stroke-width="3"/>
    <path d="M9 14 L20 5 L31 14" fill="none" stroke="${W}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"/>
    <rect x="12" y="13" width="16" height="14" fill="${W}"/><circle cx="20" cy="19" r="3" fill="#7f5539"/>`,
  junction: `<rect x="7" y="8" width="26" height="24" rx="3" fill="${W}"/><path d="M22 11 L14 21 H19 L17 29 L26 18 H21 Z" fill="#e67e22"/>`,
  solenoid: `<line x1="4" y1="20" x2="9" y2="20" stroke="${W}" stroke-width="2.5"/><line x1="31" y1="20" x2="36" y2="20" stroke="${W}" stroke-width="2.5"/>
    <rect x="9" y="12" width="22" height="16" rx="3" fill="none" stroke="${W}" stroke-width="2.5"/>
    <path d="M13 28 L16 12 M18 28 L21 12 M23 28 L26 12" stroke="${W}" stroke-width="2"/>`,
  fan: `<circle cx="20" cy="20" r="3" fill="${W}"/>
    ${[0, 120, 240].map((a) => `<path d="M20 20 Q14 8 20 5 Q27 8 20 20 Z" fill="${W}" transform="rotate(${a} 20 20)"/>`).join('')}`,
  meter: `<circle cx="20" cy="20" r="13" fill="none" stroke="${W}" stroke-width="2.5"/><line x1="20" y1="20" x2="27" y2="13" stroke="${W}" stroke-width="2.5" stroke-linecap="round"/>
    <circle cx="20" cy="20" r="2.5" fill="${W}"/><rect x="14" y="25" width="12" height="4" fill="${W}"/>`,
  sign: `<rect x="18.5" y="18" width="3" height="18" fill="${W}"/><rect x="6" y="6" width="28" height="14" rx="2" fill="${W}"/>
    <line x1="10" y1="11" x2="30" y2="11" stroke="#6c5ce7" stroke-width="1.8"/><line x1="10" y1="15" x2="24" y2="15" stroke="#6c5ce7" stroke-width="1.8"/>`,
  well: `<path d="M7 15 L20 6 L33 15 Z" fill="${W}"/><line x1="10" y1="15" x2="10" y2="26" stroke="${W}" stroke-width="2.5"/><line x1="30" y1="15" x2="30" y2="26" stroke="${W}" stroke-width="2.5"/>
    <line x1="20" y1="15" x2="20" y2="21" stroke="${W}" stroke-width="1.5"/><rect x="17.5" y="20" width="5" height="4" fill="${W}"/><rect x="7" y="26" width="26" height="9" rx="1.5" fill="${W}"/>`,
  line: (text) => `<path d="M5 28 Q12 10 20 20 T35 12" fill="none" stroke="${W}" stroke-width="3.5" stroke-linecap="round"/>
    <circle cx="5" cy="28" r="3" fill="${W}"/><circle cx="35" cy="12" r="3" fill="${W}"/>${text ? label(text, 37, 8) : ''}`,
  sprinkler: `<circle cx="20" cy="25" r="4" fill="${W}"/><rect x="18.5" y="28" width="3" height="8" fill="${W}"/>
    <g stroke="${W}" stroke-width="2" stroke-linecap="round" fill="none"><path d="M12 17 Q20 9 28 17"/><path d="M8 13 Q20 1 32 13"/></g>`,
  pattern: `<path d="M20 22 L8 9 A17 17 0 0 1 32 9 Z" fill="${W}" fill-opacity="0.9"/><circle cx="20" cy="25" r="4" fill="${W}"/><rect x="18.5" y="28" width="3" height="8" fill="${W}"/>`,
};

// Each feature type word: its colour and glyph. Line types also name the colour of their vertex marker.
const TYPES = {
  mainvalve: ['#1565c0', g.valve('MAIN')],
  auxvalve: ['#1e88e5', g.valve('AUX')],
  quickcoupler: ['#0097a7', g.valve('QC')],
  controller: ['#37474f', g.controller],
  irrigationline: ['#1c7ed6', g.line('')],
  drainline: ['#8d6e63', g.line('')],
  irrigationwire: ['#f39c12', g.line('LV')],
  twowire: ['#8e44ad', g.line('2W')],
  acwire: ['#c0392b', g.line('AC')],
  wafflepipe: ['#16a085', g.line('W')],
  cartpath: ['#7f8c8d', g.line('')],
  road: ['#34495e', g.line('')],
  pumpstation: ['#0d47a1', g.pump],
  tree: ['#2e7d32', g.tree],
  mbuilding: ['#6d4c41', g.house(`<rect x="17" y="24" width="6" height="10" fill="#6d4c41"/>`)],
  building: ['#a1887f', g.house(`<rect x="13" y="22" width="5" height="5" fill="#a1887f"/><rect x="22" y="22" width="5" height="5" fill="#a1887f"/>`)],
  pond: ['#0288d1', g.pond],
  hydrant: ['#d32f2f', g.hydrant],
  soilms: ['#795548', g.station('SOIL')],
  waterms: ['#0277bd', g.station('H2O')],
  weather: ['#f9a825', g.weather],
  fuel: ['#c0392b', g.fuel],
  other: ['#757575', g.other],
  catchbasinsmall: ['#546e7a', g.grate(18)],
  catchbasinlarge: ['#455a64', g.grate(28)],
  birdhouse: ['#7f5539', g.birdhouse],
  ac: ['#e67e22', g.junction],
  solenoid: ['#5e35b1', g.solenoid],
  fan: ['#00838f', g.fan],
  drainValve: ['#8d6e63', g.valve('DRAIN')],
  isolationValve: ['#3949ab', g.valve('ISO')],
  curbStopValve: ['#00695c', g.valve('CURB')],
  waterMeter: ['#0277bd', g.meter],
  backflowPreventer: ['#283593', g.valve('BFP')],
  walkingTrail: ['#a0522d', g.line('WALK')],
  equestrianTrail: ['#6b8e23', g.line('HORSE')],
  ridingTrail: ['#b8860b', g.line('RIDE')],
  sign: ['#6c5ce7', g.sign],
  specimenTree: ['#2f6b1f', g.specimenTree],
  well: ['#5d4037', g.well],
};

const LINE_TYPES = new Set(['irrigationline', 'drainline', 'irrigationwire', 'twowire', 'acwire', 'wafflepipe', 'cartpath', 'road', 'walkingTrail', 'equestrianTrail', 'ridingTrail']);

/** The list picture: the glyph on a rounded tile of the type's colour. */
const listPicture = (color, glyph) =>
  svg(120, 120, `<rect x="4" y="4" width="112" height="112" rx="20" fill="${color}" stroke="${DARK}" stroke-opacity="0.35" stroke-width="3"/>
    <g transform="translate(16 16) scale(2.2)">${glyph}</g>`);

/** A landmark's marker: a pin of the type's colour with the glyph, its point at the bottom middle. */
const pinMarker = (color, glyph) =>
  svg(34, 46, `<ellipse cx="17" cy="44" rx="6" ry="2" fill="#000000" fill-opacity="0.3"/>
    <path d="M17 44 C17 44 2 29 2 17 C2 8.7 8.7 2 17 2 C25.3 2 32 8.7 32 17 C32 29 17 44 17 44 Z" fill="${color}" stroke="${W}" stroke-width="2"/>
    <g transform="translate(6 6) scale(0.55)">${glyph}</g>`);

/** A line type's vertex marker: a dot of the line's colour in a white ring, drawn round its centre. */
const vertexMarker = (color) => svg(18, 18, `<circle cx="9" cy="9" r="7.5" fill="${color}" stroke="${W}" stroke-width="2.5"/>`);

/** A round marker with the glyph, drawn round its centre (the sprinkler head and its pattern). */
const roundMarker = (color, glyph) =>
  svg(30, 30, `<circle cx="15" cy="15" r="13.5" fill="${color}" stroke="${W}" stroke-width="2"/><g transform="translate(4 4) scale(0.55)">${glyph}</g>`);

const SPRINKLER = '#2d9cdb';
const PATTERN = '#5697ff';
const PLATFORMS = ['android', 'ios'];

const images = [];
for (const [type, [color, glyph]] of Object.entries(TYPES)) {
  images.push({ file: `landmarks/${type}.png`, size: 120, svg: listPicture(color, glyph) });
  for (const platform of PLATFORMS) {
    images.push(
      LINE_TYPES.has(type)
        ? { file: `landmarks/map/${platform}/${type}.png`, size: 18, svg: vertexMarker(color) }
        : { file: `landmarks/map/${platform}/${type}.png`, width: 34, height: 46, svg: pinMarker(color, glyph) },
    );
  }
}
images.push(
  { file: 'landmarks/sprinkler.png', size: 120, svg: listPicture(SPRINKLER, g.sprinkler) },
  { file: 'landmarks/sprinkler_pattern.png', size: 120, svg: listPicture(PATTERN, g.pattern) },
  ...PLATFORMS.flatMap((platform) => [
    { file: `landmarks/map/${platform}/sprinkler.png`, size: 30, svg: roundMarker(SPRINKLER, g.sprinkler) },
    { file: `landmarks/map/${platform}/sprinkler_pattern.png`, size: 30, svg: roundMarker(PATTERN, g.pattern) },
    {
      // The zone's marker: the list's zone marker (green pin, white ring shape) at map size.
      file: `landmarks/map/${platform}/zone_marker.png`,
      width: 36,
      height: 46,
      svg: svg(36, 46, `<ellipse cx="18" cy="44" rx="6" ry="2" fill="#000000" fill-opacity="0.3"/>
        <path d="M18 44 C18 44 3 29 3 17 C3 8.7 9.7 2 18 2 C26.3 2 33 8.7 33 17 C33 29 18 44 18 44 Z" fill="${GREEN}" stroke="#3d5a12" stroke-width="2"/>
        <polygon points="12,13 22,10 25,19 17,23 11,19" fill="${W}" stroke="#3d5a12" stroke-width="1.5"/>`),
    },
  ]),
  {
    // One point: a single dot.
    file: 'node.png',
    size: 32,
    svg: svg(32, 32, `<circle cx="16" cy="16" r="7" fill="${DARK}"/><circle cx="16" cy="16" r="3" fill="${W}"/>`),
  },
  {
    // Several points joined by a line.
    file: 'way.png',
    size: 32,
    svg: svg(32, 32, `<polyline points="4,25 13,10 21,21 28,7" fill="none" stroke="${DARK}" stroke-width="2.5" stroke-linejoin="round"/>
      ${[
        [4, 25],
        [13, 10],
        [21, 21],
        [28, 7],
      ]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3.5" fill="${W}" stroke="${DARK}" stroke-width="2"/>`)
        .join('')}`),
  },
  {
    // The fit button: four corners pointing outwards round the property, the size of the auto-centre button.
    file: 'map/fit.png',
    size: 52,
    svg: svg(52, 52, `<g fill="none" stroke="${DARK}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">
      <polyline points="6,18 6,6 18,6"/><polyline points="34,6 46,6 46,18"/><polyline points="46,34 46,46 34,46"/><polyline points="18,46 6,46 6,34"/></g>
      <rect x="17" y="17" width="18" height="18" rx="2" fill="${DARK}"/>`),
  },
);

await drawSvgs(join(root, 'src/assets/images'), images, process.argv.slice(2));
