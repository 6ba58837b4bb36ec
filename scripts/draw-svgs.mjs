// Draws SVG pictures into PNG files in headless Chromium, for the scripts that
// make the app's pictures (no binary source files are kept for them).
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

/**
 * Writes each `{ file, svg, size }` of `images` as a PNG with a clear
 * background into `folder` (a file name may hold a sub-folder).
 */
export async function drawSvgs(folder, images) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic'] });
  try {
    const page = await browser.newPage();
    for (const image of images) {
      await page.setViewportSize({ width: image.size, height: image.size });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${image.svg.replace('<svg ', `<svg width="${image.size}" height="${image.size}" `)}</body></html>`,
      );
      const out = join(folder, image.file);
      mkdirSync(dirname(out), { recursive: true });
      await page.screenshot({ path: out, omitBackground: true });
      console.log(`drew ${image.file}`);
    }
  } finally {
    await browser.close();
  }
}
