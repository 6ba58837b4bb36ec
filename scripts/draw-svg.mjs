// Draws SVG drawings into picture files with the Chromium the tests use, on a
// transparent background. Shared by all the image scripts (no binary source
// files are kept for the app's pictures):
//   await drawSvgs(join(root, 'src/assets/images'), [{ file: 'x.png', size: 96, svg: '<svg ...>' }])
// Each entry is { file, svg } with either `size` (square) or `width` and
// `height`; the SVG is drawn at that size. A file name may hold a sub-folder;
// a `.jpg` file is written as a JPEG (quality 85, no transparency).
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

/** Writes `images` into `folder`; `only` names the files to draw (all when empty). */
export async function drawSvgs(folder, images, only = []) {
  const unknown = only.filter((f) => !images.some((i) => i.file === f));
  if (unknown.length) throw new Error(`No drawing for ${unknown.join(', ')}`);
  const toDraw = only.length ? images.filter((i) => only.includes(i.file)) : images;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic'] });
  try {
    const page = await browser.newPage();
    for (const image of toDraw) {
      const width = image.width ?? image.size;
      const height = image.height ?? image.size;
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${image.svg.replace('<svg ', `<svg width="${width}" height="${height}" `)}</body></html>`,
      );
      const out = join(folder, image.file);
      mkdirSync(dirname(out), { recursive: true });
      const jpeg = image.file.endsWith('.jpg');
      await page.screenshot({ path: out, type: jpeg ? 'jpeg' : 'png', omitBackground: !jpeg, ...(jpeg ? { quality: 85 } : {}) });
      console.log(`drew ${image.file}`);
    }
  } finally {
    await browser.close();
  }
}
