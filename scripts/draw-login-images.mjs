// Draws the login page's pictures from the SVG below into PNG files under
// src/assets/images/: the cover (login/login.png), the logo (logo.png) and
// the white "swardix mobile" word mark (logo/swardixmobile-white.png). Run by
// hand when a drawing changes:
//   node scripts/draw-login-images.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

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

const wordmark = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="110" viewBox="0 0 800 110">
  <text x="400" y="78" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-size="64" fill="#ffffff">
    <tspan font-weight="700">swardix</tspan><tspan font-weight="400" fill="${GREEN}"> mobile</tspan>
  </text>
</svg>`;

const images = [
  { file: 'login/login.png', svg: cover(720, 1280), width: 720, height: 1280 },
  { file: 'logo.png', svg: logo, width: 600, height: 220 },
  { file: 'logo/swardixmobile-white.png', svg: wordmark, width: 800, height: 110 },
];

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic'] });
try {
  const page = await browser.newPage();
  for (const image of images) {
    await page.setViewportSize({ width: image.width, height: image.height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${image.svg}</body></html>`);
    const out = join(root, 'src/assets/images', image.file);
    mkdirSync(dirname(out), { recursive: true });
    await page.screenshot({ path: out, omitBackground: true });
    console.log(`drew ${image.file}`);
  }
} finally {
  await browser.close();
}
