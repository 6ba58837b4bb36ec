// Renders square SVG drawings into PNG files with the Chromium the tests use,
// keeping their transparent background. Used by the image scripts:
//   await drawSvgImages(root, [{ file: 'src/assets/images/x.png', size: 96, svg: '<svg ...>' }])
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

export async function drawSvgImages(root, images) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic'] });
  try {
    const page = await browser.newPage();
    for (const image of images) {
      await page.setViewportSize({ width: image.size, height: image.size });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${image.svg.replace('<svg ', `<svg width="${image.size}" height="${image.size}" `)}</body></html>`,
      );
      const out = join(root, image.file);
      mkdirSync(dirname(out), { recursive: true });
      await page.screenshot({ path: out, omitBackground: true });
      console.log(`drew ${image.file}`);
    }
  } finally {
    await browser.close();
  }
}
