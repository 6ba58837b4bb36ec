// Draws SVG drawings into PNG files under src/assets/images/ with Debian's
// Chromium, on a transparent background: each entry is { file, width, height, svg }
// (the SVG gets that size). Shared by the image scripts; `only` names the files
// to draw (all when empty).
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export async function drawImages(images, only = []) {
  const toDraw = only.length ? images.filter((i) => only.includes(i.file)) : images;
  const unknown = only.filter((f) => !images.some((i) => i.file === f));
  if (unknown.length) throw new Error(`No drawing for ${unknown.join(', ')}`);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic'] });
  try {
    const page = await browser.newPage();
    for (const { file, width, height, svg } of toDraw) {
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${width}" height="${height}" `)}</body></html>`,
      );
      const out = join(root, 'src/assets/images', file);
      mkdirSync(dirname(out), { recursive: true });
      await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
      console.log(`drew ${out.slice(root.length + 1)}`);
    }
  } finally {
    await browser.close();
  }
}
