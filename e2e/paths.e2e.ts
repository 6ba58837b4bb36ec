import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_GOLF_COURSE_ID } from '../dev/web-service/seed';
import { connectMeterAt, goOffline, middleOf, navigateTo, nextGolfCourse, signInAndOpenHome, standAt } from './sampling-support';
import { clearRequestLog, loggedRequests, useDemoData } from './support';

// The path recorder and the path editor in the demo build, with the simulated meter and the
// web-service stand-in: walking a path, editing its vertices, and a path made offline.

type PacketPath = { id: number; name: string; diameter: number | string | null; graphic_reference_id: number; path_maps: Array<{ lat: number; lng: number }>; zone_path: Array<{ zone_id: number }> };

// A phone's screen, so the screenshots show the pages as on a phone.
test.use({ viewport: { width: 390, height: 844 } });

useDemoData();

const CART_PATH_TYPE = 12;
const recorder = (page: Page) => page.locator('ns-new-path-page');
const editor = (page: Page) => page.locator('ns-edit-path-page');
const toast = (page: Page) => page.locator('ion-toast');

/** Two spots on Green 1, about 11 m apart. */
const START = middleOf('Green 1');
/**
 * Pairs are [longitude, latitude], so only the latitude grows. 0.0001 degrees of latitude is about
 * 11.1 m or 36 feet, which fits the length of thirty-something that walkCartPath expects.
 */
const END: [number, number] = [START[0], START[1] + 0.0001];

/** The stand-in's next configuration packet's paths of the golf course. */
const packetPaths = async (page: Page) => (await nextGolfCourse<{ paths: PacketPath[] }>(page, 'paths-e2e')).paths;

/** The element's box once it has a size and two reads in a row agree. */
async function settledBox(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // Holds the previous read between polls. Reads of no box, A, B, B answer false, false, false,
  // true: a missing or sizeless box never counts as settled, and a good read needs a second one to
  // confirm it. If the box never rests the poll throws, so the parse below gets a real box.
  let last = '';
  await expect
    .poll(async () => {
      const box = await locator.boundingBox();
      const now = box && box.width > 0 && box.height > 0 ? JSON.stringify(box) : '';
      const settled = now !== '' && now === last;
      last = now;
      return settled;
    })
    .toBe(true);
  return JSON.parse(last) as { x: number; y: number; width: number; height: number };
}

/** Opens the recorder of a cart path, walks from START to END and stops: the form is shown. */
async function walkCartPath(page: Page): Promise<void> {
  await navigateTo(page, `/navigator/${DEMO_GOLF_COURSE_ID}/property-features/path/${CART_PATH_TYPE}/create`);
  await expect(recorder(page).locator('.actionbar-title')).toHaveText('LOG Cart Path');
  await recorder(page).locator('.path-start-walk').click();
  await expect(recorder(page).locator('.path-walk-state')).toContainText('On Your Mark');
  await recorder(page).locator('.path-play').click();
  await expect(recorder(page).locator('.path-point-count')).toHaveText('Logged points: 1');
  await expect(recorder(page).locator('.leaflet-container')).toBeVisible();
  // Play logs the spot the meter is at, so START must be counted before the meter moves. The
  // second point then comes from the move alone.
  await standAt(page, END);
  await expect(recorder(page).locator('.path-point-count')).toHaveText('Logged points: 2');
  await recorder(page).locator('.path-stop').click();
  await expect(recorder(page).locator('.path-shape-count')).toHaveText('Number of points: 2');
  await expect(recorder(page).locator('.path-shape-length')).toHaveText(/^Length: 3\d\.\d+$/);
}

test('walk a cart path with the meter, name it, tick a zone, save, and find it in the next packet', async ({ page }) => {
  await signInAndOpenHome(page);
  await connectMeterAt(page, START);
  await walkCartPath(page);
  // No save icon before the form is filled in. The offline test below saves with a name alone, so
  // the zone tick is optional.
  await expect(recorder(page).locator('.path-save')).toHaveCount(0);
  await recorder(page).locator('.path-name').fill('Cart path by Green 1');
  await recorder(page).locator('.path-zone-row[data-zone-id="101"]').click();
  await expect(recorder(page).locator('.path-zone-row[data-zone-id="101"] .path-zone-tick')).toHaveText('\uf046');
  await recorder(page).locator('.path-save').click();
  await expect(toast(page)).toContainText('Save Complete!');
  await expect(page.locator('navigator .navigator-tile')).toHaveCount(6);

  const saved = (await packetPaths(page)).find((p) => p.name === 'Cart path by Green 1');
  expect(saved).toMatchObject({ graphic_reference_id: CART_PATH_TYPE, zone_path: [{ zone_id: 101 }] });
  // Turns the stored objects back into [lng, lat] pairs to match START and END. Five digits allow
  // a difference below 0.000005 degrees, a twentieth of the distance walked, so swapped or
  // repeated points would still fail.
  expect(saved!.path_maps.map((v) => [v.lng, v.lat])).toEqual([START, END].map(([lng, lat]) => [expect.closeTo(lng, 5), expect.closeTo(lat, 5)]));
});

test('drag a vertex of a path on the map and save it online; the next packet has the moved vertex', async ({ page }, testInfo) => {
  await signInAndOpenHome(page);
  const before = (await packetPaths(page)).find((p) => p.id === 1)!;
  await navigateTo(page, `/navigator/${DEMO_GOLF_COURSE_ID}/property-features/path/1/edit`);
  await expect(editor(page).locator('.actionbar-title')).toHaveText(before.name);
  const vertices = editor(page).locator('.leaflet-marker-icon');
  await expect(vertices).toHaveCount(before.path_maps.length);
  await expect(editor(page).locator('.path-save')).toHaveCount(0);

  // The vertex's picture, once the camera has fitted the line and stays.
  const box = await settledBox(vertices.first().locator('img'));
  // The press must land on the middle of the marker. Were the map still moving, these numbers
  // would be out of date and the mouse could miss the vertex.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Leaflet starts a drag only after the pointer has moved a few pixels, and the steps give it a
  // run of move events in place of one jump. The vertex ends 40 px right and 20 px down; right is
  // east, hence the larger longitude checked below.
  await page.mouse.move(x + 20, y + 10, { steps: 5 });
  await page.mouse.move(x + 40, y + 20, { steps: 5 });
  await page.mouse.up();
  await expect(editor(page).locator('.path-save')).toBeVisible();
  await editor(page).screenshot({ path: testInfo.outputPath('path-editor.png') });
  await editor(page).locator('.path-save').click();
  await expect(toast(page)).toContainText('Save Complete!');

  // Asks for a fresh packet until the first vertex differs; the other vertices are compared after
  // that and must be exactly as before.
  await expect.poll(async () => (await packetPaths(page)).find((p) => p.id === 1)!.path_maps[0]).not.toEqual(before.path_maps[0]);
  const after = (await packetPaths(page)).find((p) => p.id === 1)!;
  expect(after.path_maps.slice(1)).toEqual(before.path_maps.slice(1));
  expect(after.path_maps[0].lng).toBeGreaterThan(before.path_maps[0].lng);
  expect(after.zone_path.map((l) => l.zone_id).sort()).toEqual(before.zone_path.map((l) => l.zone_id).sort());
});

test('a path walked offline is queued with "No Internet!", and its editor answers "Cannot Edit"', async ({ page }) => {
  await signInAndOpenHome(page);
  await connectMeterAt(page, START);
  await walkCartPath(page);
  await goOffline(page, true);
  await recorder(page).locator('.path-name').fill('Walked offline');
  await recorder(page).locator('.path-save').click();
  await expect(toast(page)).toContainText('No Internet!');
  await expect(page.locator('navigator .navigator-tile')).toHaveCount(6);

  // The new path has no id until the next download: its editor cannot open it.
  await navigateTo(page, `/navigator/${DEMO_GOLF_COURSE_ID}/property-features/path/undefined/edit`);
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Cannot Edit');
  await expect(alert.locator('.alert-message')).toHaveText('You will not be able to edit this feature until after the next sync');
  await alert.locator('button', { hasText: 'Close' }).click();
  await expect(page.locator('navigator .navigator-tile')).toHaveCount(6);
  // The packet is read once the connection is back, and the path must not be in it: at that moment
  // it is still waiting on the phone.
  await goOffline(page, false);
  expect((await packetPaths(page)).map((p) => p.name)).not.toContain('Walked offline');
});

test('a cleared diameter stays cleared: the editor opens again without it and the next save does not send it back', async ({ page }) => {
  await signInAndOpenHome(page);
  const url = `/navigator/${DEMO_GOLF_COURSE_ID}/property-features/path/1/edit`;
  // Reads the log afresh on each call and keeps its order, so index 0 is the first save and index
  // 1 the second.
  const patches = async () =>
    (await loggedRequests<{ method: string; path: string; body: Record<string, unknown> }>(page)).filter(
      (r) => r.method === 'PATCH' && r.path === `/course/${DEMO_GOLF_COURSE_ID}/path/1`,
    );
  await clearRequestLog(page);
  await navigateTo(page, url);
  const diameter = editor(page).locator('.path-diameter');
  // The demo path must start with a diameter; otherwise clearing the field would change nothing
  // and there would be nothing to save.
  await expect(diameter).not.toHaveValue('');
  await diameter.fill('');
  await editor(page).locator('.path-save').click();
  await expect(toast(page)).toContainText('Save Complete!');
  await expect.poll(async () => (await patches()).length).toBe(1);
  expect((await patches())[0].body).toMatchObject({ diameter: '' });

  // Opened again from the property home: the field is empty, and a save of another change sends no diameter.
  await navigateTo(page, `/navigator/${DEMO_GOLF_COURSE_ID}`);
  await expect(page.locator('navigator .navigator-tile')).toHaveCount(6);
  await navigateTo(page, url);
  // The page history keeps the first editor beneath: the new one is the last.
  const reopened = editor(page).last();
  // Waits for the second editor. Before it exists, last() still resolves to the first one, whose
  // field was cleared by hand, and the next check would pass without testing anything.
  await expect(editor(page)).toHaveCount(2);
  await expect(reopened.locator('.path-diameter')).toHaveValue('');
  await reopened.locator('.path-description').fill('Diameter to be measured');
  await reopened.locator('.path-save').click();
  await expect.poll(async () => (await patches()).length).toBe(2);
  const second = (await patches())[1].body;
  expect(second).toMatchObject({ description: 'Diameter to be measured' });
  // A diameter in this body, old or empty, would mean that the reopened editor took the cleared
  // field for a change. After both saves the packet must show null.
  expect(second).not.toHaveProperty('diameter');
  expect((await packetPaths(page)).find((p) => p.id === 1)!.diameter).toBeNull();
});
