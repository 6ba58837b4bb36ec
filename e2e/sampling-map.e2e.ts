import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_GOLF_COURSE } from '../dev/web-service/demo-geometry';
import { DEMO_GOLF_COURSE_ID } from '../dev/web-service/seed';
import {
  chooseMode,
  connectAndSample,
  hooks,
  METER,
  middleOf,
  sampling,
  signInAndOpenHome,
  standAt,
  zone,
  zoneBar,
} from './sampling-support';
import { clearRequestLog, loggedRequests } from './support';

// The sampling screen's maps in the demo build with the simulated plus meter:
// MAP+SAMPLE with its zones, stored readings and the meter's marker, and PIN
// with hole positions for today, stored on the phone until a sync. The map
// tiles are the stand-in's drawing of the demo area.

// A phone's screen.
test.use({ viewport: { width: 390, height: 844 } });

const map = (page: Page) => sampling(page).locator('ns-screen-map');
const markerImages = (page: Page, file: string) => map(page).locator(`img.ns-map-marker-image[src$="/${file}"]`);
const outlines = (page: Page) => map(page).locator('.leaflet-overlay-pane path');
/** How many stored readings the map's canvas of bulk markers holds with this picture. */
const readingsDrawn = (page: Page, file: string) =>
  map(page)
    .locator('canvas.ns-map-bulk-markers')
    .evaluateAll((canvases, name) => canvases.reduce((n, c) => n + ((JSON.parse((c as HTMLElement).dataset['icons'] ?? '{}') as Record<string, number>)[name] ?? 0), 0), file);
const center = async (l: Locator) => {
  const box = (await l.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** Stores a reading of Green 1 through the data service: one taken before the test starts. */
const storeReading = (page: Page, at: [number, number]) =>
  hooks(
    page,
    (dev, arg) => {
      const { zoneId, at: [lng, lat] } = arg as { zoneId: number; at: [number, number] };
      return dev.api().addTuloSample({
        zone_id: zoneId, timestamp_ms: Date.now(), vd_moisture: 22, vd_ec_tc: 0.3, vd_tempc: 20, ir_tempc: 21, ext_soiltempc: 15,
        device_type_id: 3, serial: '1042', vd_serial: 'S-1042', lat, lng, photo: null, memo: '',
      });
    },
    { zoneId: zone('Green 1').id, at },
  );

const zonesWithOutline = DEMO_GOLF_COURSE.zones.filter((z) => z.ring.length >= 3).length;

test('MAP+SAMPLE: the notice without a fix, then the map with the zones, the stored readings and the meter following the walk', async ({ page }, testInfo) => {
  await signInAndOpenHome(page);
  const [lng, lat] = middleOf('Green 1');
  for (const dx of [-0.00004, 0, 0.00004]) await storeReading(page, [lng + dx, lat]);
  await standAt(page, middleOf('Green 1'), false);
  await connectAndSample(page);
  await chooseMode(page, 'MAP+SAMPLE');
  await expect(map(page).locator('.leaflet-container')).toBeVisible();

  // The meter loses its fix: the notice takes the map's place until it has one again.
  await hooks(page, (dev, name) => dev.ble().setGps({ fix: false }, name as string), METER);
  await expect(sampling(page).locator('ns-no-gps')).toContainText('Waiting for a valid GPS location');
  await expect(map(page)).toHaveCount(0);
  await hooks(page, (dev, name) => dev.ble().setGps({ fix: true }, name as string), METER);
  await expect(map(page).locator('.leaflet-container')).toBeVisible();

  // The zones with a boundary, the three stored readings and the meter.
  await expect(outlines(page)).toHaveCount(zonesWithOutline);
  await expect.poll(() => readingsDrawn(page, 'map_sample.png')).toBe(3);
  await expect(markerImages(page, 'user_location.png')).toHaveCount(1);
  await expect(map(page).locator('.auto-center-button')).toHaveCSS('background-color', 'rgb(150, 201, 61)');
  await expect(zoneBar(page).locator('.zone-bar-name')).toHaveText('Green 1');

  // The meter walks to the first tee; its marker goes with it and the camera follows: the outlines move on the screen.
  const green = outlines(page).first();
  const meter = markerImages(page, 'user_location.png');
  const greenBefore = await center(green);
  const meterBefore = await center(meter);
  const moved = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);
  await hooks(page, (dev, arg) => dev.ble().setWalk(arg as Array<[number, number]>, 3, 'XB1042'), [middleOf('Green 1'), middleOf('Tee 1')]);
  await expect.poll(async () => moved(greenBefore, await center(green)), { timeout: 20_000 }).toBeGreaterThan(40);
  // Relative to the ground the meter has moved, and it is still on the map.
  const greenNow = await center(green);
  const meterNow = await center(meter);
  expect(moved({ x: meterNow.x - greenNow.x, y: meterNow.y - greenNow.y }, { x: meterBefore.x - greenBefore.x, y: meterBefore.y - greenBefore.y })).toBeGreaterThan(40);
  const box = (await map(page).boundingBox())!;
  expect([meterNow.x > box.x && meterNow.x < box.x + box.width, meterNow.y > box.y && meterNow.y < box.y + box.height]).toEqual([true, true]);

  // Back on the green, a reading by the sample-and-save button adds its marker.
  await standAt(page, middleOf('Green 1'));
  await sampling(page).locator('.zone-bar-wand').click();
  await expect(zoneBar(page).locator('.zone-bar-name')).toHaveText('Green 1');
  await sampling(page).locator('ns-sample-page-button-block [data-action="sample-save"]').click();
  await expect(page.locator('ion-loading')).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(sampling(page).locator('.zone-bar-count')).toHaveText('4');
  await expect.poll(() => readingsDrawn(page, 'map_sample.png')).toBe(4);

  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: testInfo.outputPath('sampling-map-sample.png') });
});

test('PIN: today\'s pin on the green, a second one replaces it, both kept through a reload and stored at the web service by the sync', async ({ page }, testInfo) => {
  const greenName = 'Green 3';
  const greenId = zone(greenName).id;
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  const pinsOfToday = () =>
    hooks(
      page,
      (dev, arg) => {
        const { courseId, zoneId, day } = arg as { courseId: number; zoneId: number; day: string };
        const z = dev.api().configStore.get('courses')?.find((c) => c.id === courseId)?.zones.find((x) => x.id === zoneId);
        return (z?.cup_maps ?? []).filter((c) => c.timestamp === day).map((c) => (c.id === undefined ? 'on the phone' : 'from the web service'));
      },
      { courseId: DEMO_GOLF_COURSE_ID, zoneId: greenId, day: today },
    );
  const openPins = async () => {
    await standAt(page, middleOf(greenName), false);
    await connectAndSample(page);
    await chooseMode(page, 'PIN');
    await expect(zoneBar(page).locator('.zone-bar-name')).toHaveText(greenName);
    await expect(map(page).locator('.leaflet-container')).toBeVisible();
  };
  const days = () => sampling(page).locator('.pin-day');
  const add = () => sampling(page).locator('.pin-add');

  await signInAndOpenHome(page);
  await clearRequestLog(page);
  await openPins();

  // The green is current and drawn; yesterday's pin from the web service shows as a past one.
  await expect(outlines(page)).toHaveCount(1);
  await expect(sampling(page).locator('.pin-card-text')).toHaveText('Setting Todays Pin');
  await expect(sampling(page).locator('.pin-card-icon')).toHaveAttribute('src', 'assets/images/map/pin/pin_current.png');
  await expect(days()).toHaveCount(8);
  await expect(days().first()).toHaveClass(/pin-day-selected/);
  await expect(markerImages(page, 'pin_past.png')).toHaveCount(1);
  await expect(markerImages(page, 'pin_current.png')).toHaveCount(0);

  // A pin for today.
  await add().click();
  await expect(markerImages(page, 'pin_current.png')).toHaveCount(1);
  await expect(days().first().locator('.pin-day-check')).toHaveText('\uf00c');
  await expect(sampling(page).locator('.zone-bar-count')).toHaveText('1');

  // A second one for today asks first; "Replace Existing" leaves one.
  await add().click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Warning');
  await expect(alert.locator('.alert-message')).toHaveText('At least one pin is already set for this day');
  await expect(alert.locator('button')).toHaveText(['Cancel', 'Replace Existing', 'Add Additional']);
  await alert.locator('button', { hasText: 'Replace Existing' }).click();
  await expect(alert).toHaveCount(0);
  await expect(markerImages(page, 'pin_current.png')).toHaveCount(1);
  expect(await pinsOfToday()).toEqual(['on the phone']);
  const stored = await hooks(page, (dev) => dev.api().getCupMaps());
  expect(stored.map((c) => [c.zone_id, c.timestamp, c.replace_existing])).toEqual([
    [greenId, today, 0],
    [greenId, today, 1],
  ]);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: testInfo.outputPath('sampling-pins.png') });

  // Offline the configuration is built from the cached packet, with the stored pin put back once.
  await page.context().setOffline(true);
  await page.waitForFunction(() => !(window as unknown as { swardixDev: { api(): { hasInternet: boolean } } }).swardixDev.api().hasInternet);
  await hooks(page, (dev) => dev.api().setConfigPacket());
  expect(await pinsOfToday()).toEqual(['on the phone']);
  await page.context().setOffline(false);

  // After a reload the pin is still there, on the map too; nothing was sent.
  await signInAndOpenHome(page);
  expect(await pinsOfToday()).toEqual(['on the phone']);
  await openPins();
  await expect(markerImages(page, 'pin_current.png')).toHaveCount(1);
  await expect(days().first().locator('.pin-day-check')).toHaveText('\uf00c');
  const logged = async () =>
    (await loggedRequests(page)).filter((r) => r.path === '/sync/cup-maps');
  expect(await logged()).toEqual([]);

  // Online, the sync tab's SYNC NOW stores them at the stand-in; the packet it downloads then carries the one pin.
  await page.locator('ns-dock-bottom-actions [data-tab="sync"]').click();
  const syncTab = page.locator('ns-sync-page');
  await expect(syncTab.locator('.sync-line')).toHaveText(['• Download latest remote configuration', '• Upload 2 golf pin locations']);
  await syncTab.locator('.sync-now').click();
  await expect(page.locator('ion-toast').last()).toContainText('Sync Complete!');
  // One request per pin, in the order set, each with its own key.
  const uploads = await logged();
  expect(uploads.map((u) => [u.method, u.status])).toEqual([['POST', 200], ['POST', 200]]);
  expect(uploads.flatMap((u) => (u.body as { cup_maps: Array<{ replace_existing: number; timestamp: string }> }).cup_maps.map((c) => [c.timestamp, c.replace_existing]))).toEqual([
    [today, 0],
    [today, 1],
  ]);
  expect(new Set(uploads.map((u) => u.headers['idempotency-key'])).size).toBe(2);
  await expect(syncTab.locator('.sync-line')).toHaveText(['• Download latest remote configuration']);
  expect(await hooks(page, (dev) => dev.api().getNumberOfCups())).toBe(0);
  expect(await pinsOfToday()).toEqual(['from the web service']);
});
