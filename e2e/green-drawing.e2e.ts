import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';

// The green-drawing script of the build's assets, run by a plain page on a
// real canvas and read back pixel by pixel.

const SCRIPT = '/assets/js/kriging.js';
const TEXTURE = '**/assets/images/green-repeat3.png';

/** A square blue picture made to repeat. */
const BLUE_TILE = (() => {
  const png = new PNG({ width: 8, height: 8 });
  for (let i = 0; i < 64; i++) png.data.set([0, 0, 255, 255], i * 4);
  return PNG.sync.write(png);
})();

type Rgba = [number, number, number, number];
type Args = Record<string, unknown>;

/** A plain page of the stand-in (not the app) with the canvas and the script. */
async function drawingPage(page: Page): Promise<void> {
  await page.goto('/weather');
  await page.setContent('<!doctype html><html><body style="margin:0"><canvas id="boundary"></canvas></body></html>');
  await page.addScriptTag({ url: SCRIPT });
}

function draw(page: Page, args: Args): Promise<unknown> {
  return page.evaluate((a) => (window as unknown as { kriging(args: unknown): unknown }).kriging(a), args);
}

function pixel(page: Page, x: number, y: number): Promise<Rgba> {
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.getElementById('boundary') as HTMLCanvasElement;
      return [...canvas.getContext('2d')!.getImageData(px, py, 1, 1).data] as Rgba;
    },
    [x, y],
  );
}

/** The pixels of one row, as x positions of each colour run: [from, to, colour]. */
function row(page: Page, y: number): Promise<Array<[number, number, string]>> {
  return page.evaluate((py) => {
    const canvas = document.getElementById('boundary') as HTMLCanvasElement;
    const data = canvas.getContext('2d')!.getImageData(0, py, canvas.width, 1).data;
    const runs: Array<[number, number, string]> = [];
    for (let x = 0; x < canvas.width; x++) {
      const [r, g, b, a] = data.slice(x * 4, x * 4 + 4);
      // The outline's anti-aliased edge (black blended into the green or the clear canvas) counts as outline.
      const kind = a === 0 ? 'empty' : r === 0 && g === 128 && b === 0 ? 'green' : r < 60 && g < 120 && b < 60 ? 'black' : 'other';
      const last = runs[runs.length - 1];
      if (last && last[2] === kind) last[1] = x;
      else runs.push([x, x, kind]);
    }
    return runs;
  }, y);
}

const EMPTY: Rgba = [0, 0, 0, 0];
const GREEN: Rgba = [0, 128, 0, 255];
const BLACK: Rgba = [0, 0, 0, 255];
const BLUE: Rgba = [0, 0, 255, 255];

/** A square boundary from 0 to 100 in x and y, on a canvas of 400 × 400 centred on its middle. */
const SQUARE: Args = {
  cups: [],
  polygons: [[[0, 100, 100, 0], [0, 0, 100, 100]]],
  approach: [0, 0],
  center: [0, 0],
  centerZoom: [50, 50],
  width: 400,
  height: 400,
  drawMarker: false,
  drawCenter: false,
  fillGreen: false,
  skirt: null,
};

// Map (x, y) of the square's drawing to the canvas: the scale is 0.3 map units a pixel,
// the window runs from -10 to 110 in x and y.
const px = (x: number) => (x + 10) / 0.3;
const py = (y: number) => 400 - (y + 10) / 0.3;

/** A smaller boundary inside the square, which stays as a second polygon (not drawn) so that the scale stays 0.3. */
const inside = (ring: number[][]) => [ring, (SQUARE.polygons as number[][][])[0]];
const SMALL_SQUARE = inside([[20, 80, 80, 20], [20, 20, 80, 80]]);
const TRIANGLE = inside([[20, 80, 20], [20, 20, 80]]);

test('the build carries the script unchanged, as a plain script that defines only kriging', async ({ page }) => {
  const served = await page.request.get(SCRIPT);
  expect(served.status()).toBe(200);
  expect(await served.text()).toBe(readFileSync('src/assets/js/kriging.js', 'utf8'));
  await drawingPage(page);
  expect(await page.evaluate(() => typeof (window as unknown as { kriging: unknown }).kriging)).toBe('function');
  expect(await page.evaluate(() => ['Drawing', 'max', 'min', 'isZero'].filter((n) => n in window))).toEqual([]);
  expect(await page.evaluate(() => {
    const k = (window as unknown as { kriging: { max(l: number[]): number; min(l: number[]): number } }).kriging;
    return [k.max([3, -1, 7, 2]), k.min([3, -1, 7, 2])];
  })).toEqual([7, -1]);
});

test('scales by the x extent and centres the canvas on the zoom point', async ({ page }) => {
  await drawingPage(page);
  expect(await draw(page, SQUARE)).toBe(true);
  const canvas = await page.evaluate(() => {
    const c = document.getElementById('boundary') as HTMLCanvasElement;
    return [c.width, c.height, getComputedStyle(c).backgroundColor];
  });
  expect(canvas).toEqual([400, 400, 'rgb(251, 253, 250)']);
  // 100 map units span 333 of the 400 pixels, from 33.3 to 366.7, with the black outline at each edge.
  const middle = await row(page, 200);
  expect(middle.map(([, , kind]) => kind)).toEqual(['empty', 'black', 'green', 'black', 'empty']);
  const green = middle[2];
  expect(green[0]).toBeGreaterThanOrEqual(Math.floor(px(0)));
  expect(green[0]).toBeLessThanOrEqual(Math.ceil(px(0)) + 1);
  expect(green[1]).toBeGreaterThanOrEqual(Math.floor(px(100)) - 2);
  expect(green[1]).toBeLessThanOrEqual(Math.ceil(px(100)));
  expect(middle[1][1] - middle[1][0]).toBeLessThanOrEqual(1);
  // The canvas centre shows the zoom point; the y scale is the x scale.
  expect(await pixel(page, 200, 200)).toEqual(GREEN);
  expect(await pixel(page, 200, Math.round(py(100)) + 3)).toEqual(GREEN);
  expect(await pixel(page, 200, Math.round(py(100)) - 3)).toEqual(EMPTY);
  expect(await pixel(page, 200, Math.round(py(0)) - 3)).toEqual(GREEN);
  expect(await pixel(page, 200, Math.round(py(0)) + 3)).toEqual(EMPTY);
});

test('takes the scale from the x extent of every polygon, drawing only the first', async ({ page }) => {
  await drawingPage(page);
  // A second polygon from -100 to 200 in x: the scale is 0.9, the square 111 pixels wide.
  await draw(page, { ...SQUARE, polygons: [...(SQUARE.polygons as unknown[]), [[-100, 200, 200, -100], [40, 40, 60, 60]]] });
  const middle = await row(page, 200);
  expect(middle.map(([, , kind]) => kind)).toEqual(['empty', 'black', 'green', 'black', 'empty']);
  const width = middle[3][1] - middle[1][0];
  expect(width).toBeGreaterThanOrEqual(110);
  expect(width).toBeLessThanOrEqual(113);

  // A tall, narrow green: its height does not change the scale, so it runs off the canvas above and below.
  await draw(page, { ...SQUARE, polygons: [[[0, 100, 100, 0], [-1000, -1000, 1000, 1000]]], centerZoom: [50, 0] });
  expect(await pixel(page, 200, 1)).toEqual(GREEN);
  expect(await pixel(page, 200, 398)).toEqual(GREEN);
  expect(await pixel(page, 20, 200)).toEqual(EMPTY);
});

test('draws each mark at its place: the diamond, the star, the numbers, the ticks and the selected star', async ({ page }) => {
  await drawingPage(page);
  await draw(page, {
    ...SQUARE,
    polygons: SMALL_SQUARE,
    approach: [5, 50],
    center: [95, 50],
    drawMarker: true,
    drawCenter: true,
    cups: [
      { location: ['35', '35'], sample_number: 8, selected: false, tulo_sample: null },
      { location: [65, 35], sample_number: 2, selected: false, tulo_sample: { vd_moisture: 22 } },
      { location: [50, 65], sample_number: 3, selected: true, tulo_sample: { vd_moisture: 20 } },
    ],
  });
  // The diamond and the star outside the boundary: black at their middle and within their reach, empty beyond.
  expect(await pixel(page, Math.floor(px(5)), Math.floor(py(50)))).toEqual(BLACK);
  expect(await pixel(page, Math.floor(px(5)) + 3, Math.floor(py(50)))).toEqual(BLACK);
  expect(await pixel(page, Math.floor(px(5)) + 7, Math.floor(py(50)))).toEqual(EMPTY);
  expect(await pixel(page, Math.floor(px(95)), Math.floor(py(50)))).toEqual(BLACK);
  // The star's first point is straight up: its tip reaches 3 pixels above the middle (a pixel wide, so half
  // covered on each side of the middle), while 4 pixels below, between two points, is empty.
  const tip = await Promise.all([pixel(page, Math.round(px(95)) - 1, Math.round(py(50)) - 3), pixel(page, Math.round(px(95)), Math.round(py(50)) - 3)]);
  expect(tip.every(([r, g, b]) => r === 0 && g === 0 && b === 0)).toBe(true);
  expect(tip[0][3] + tip[1][3]).toBeGreaterThan(200);
  expect(await pixel(page, Math.floor(px(95)), Math.floor(py(50)) + 4)).toEqual(EMPTY);

  // The number: white (anti-aliased at this small size) with a black edge, its baseline starting at the cup.
  const numberBox = await page.evaluate(
    ([x, y]) => {
      const ctx = (document.getElementById('boundary') as HTMLCanvasElement).getContext('2d')!;
      const data = ctx.getImageData(x, y - 12, 10, 12).data;
      let white = 0;
      let black = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i] > 180 && data[i + 1] > 180 && data[i + 2] > 180) white++;
        if (data[i] < 40 && data[i + 1] < 40 && data[i + 2] < 40 && data[i + 3] === 255) black++;
      }
      return { white, black };
    },
    [Math.round(px(35)), Math.round(py(35))],
  );
  expect(numberBox.white).toBeGreaterThan(3);
  expect(numberBox.black).toBeGreaterThan(numberBox.white);
  // Below and left of the number, the green.
  expect(await pixel(page, Math.round(px(35)) - 4, Math.round(py(35)) + 4)).toEqual(GREEN);

  // The tick: along its two strokes, black; beside them, the green.
  const [tx, ty] = [Math.round(px(65)), Math.round(py(35))];
  expect(await pixel(page, tx + 4, ty - 4)).toEqual(BLACK);
  expect(await pixel(page, tx - 3, ty - 3)).toEqual(BLACK);
  expect(await pixel(page, tx + 4, ty + 4)).toEqual(GREEN);

  // A selected cup shows the star, even with a sample: no tick's long stroke.
  const [sx, sy] = [Math.floor(px(50)), Math.floor(py(65))];
  expect(await pixel(page, sx, sy)).toEqual(BLACK);
  // Its upward point darkens the green above the middle.
  expect((await pixel(page, Math.round(px(50)), Math.round(py(65)) - 3))[1]).toBeLessThan(100);
  expect(await pixel(page, sx + 7, sy - 7)).toEqual(GREEN);
});

test('draws no approach marker or star at a coordinate of 0, and the boundary covers a star inside it', async ({ page }) => {
  await drawingPage(page);
  await draw(page, {
    ...SQUARE,
    polygons: SMALL_SQUARE,
    approach: [0, 50],
    center: ['0.000000', 50],
    drawMarker: true,
    drawCenter: true,
  });
  expect(await pixel(page, Math.floor(px(0)), Math.floor(py(50)))).toEqual(EMPTY);
  // Along the row of both: only the boundary.
  expect((await row(page, Math.floor(py(50)))).map(([, , kind]) => kind)).toEqual(['empty', 'black', 'green', 'black', 'empty']);

  await draw(page, { ...SQUARE, polygons: SMALL_SQUARE, center: [50, 50], drawCenter: true, approach: [10, 50], drawMarker: false });
  expect(await pixel(page, Math.floor(px(50)), Math.floor(py(50)))).toEqual(GREEN);
  expect(await pixel(page, Math.floor(px(10)), Math.floor(py(50)))).toEqual(EMPTY);
});

test('paints the texture over the bounding box only where the canvas was empty', async ({ page }) => {
  await page.route(TEXTURE, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: BLUE_TILE }));
  await drawingPage(page);
  // A triangle: the corners of its bounding box are left empty by the boundary.
  await draw(page, {
    ...SQUARE,
    polygons: TRIANGLE,
    approach: [75, 75],
    drawMarker: true,
    fillGreen: true,
  });
  const corner: [number, number] = [Math.round(px(78)), Math.round(py(60))];
  await expect.poll(() => pixel(page, ...corner)).toEqual(BLUE);
  // The boundary and the marker (in the box's empty corner) stay on top; outside the box nothing is painted.
  expect(await pixel(page, Math.round(px(30)), Math.round(py(30)))).toEqual(GREEN);
  expect(await pixel(page, Math.floor(px(75)), Math.floor(py(75)))).toEqual(BLACK);
  expect(await pixel(page, Math.round(px(90)), Math.round(py(60)))).toEqual(EMPTY);
  expect(await pixel(page, Math.round(px(50)), Math.round(py(90)))).toEqual(EMPTY);
  expect(await pixel(page, Math.round(px(50)), Math.round(py(10)))).toEqual(EMPTY);
});

test('paints nothing when the texture cannot be loaded', async ({ page }) => {
  await page.route(TEXTURE, (route) => route.fulfill({ status: 404, body: '' }));
  await drawingPage(page);
  const answered = page.waitForResponse((r) => r.url().endsWith('/assets/images/green-repeat3.png'));
  await draw(page, { ...SQUARE, polygons: TRIANGLE, fillGreen: true });
  await answered;
  // Let the failed load reach the page.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await pixel(page, Math.round(px(78)), Math.round(py(60)))).toEqual(EMPTY);
  expect(await pixel(page, Math.round(px(30)), Math.round(py(30)))).toEqual(GREEN);
});
