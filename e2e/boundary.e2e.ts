/*
 * Records and edits zone boundaries the way a user does, and checks the outcome on both sides: the
 * ring the app holds and the ring in the web service's next configuration packet. Meter positions
 * are simulated; a test places the meter, waits until the page shows the effect, and only then
 * moves on. Rings are compared as closed lists of points, whose last pair repeats the first, so
 * counts are one higher than the points recorded. The offline test adds the job queue between app
 * and service: a saved edit stays there until the jobs are run.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_GOLF_COURSE_ID } from '../dev/web-service/seed';
import { CLUBHOUSE, connectMeterAt, goOffline, hooks, navigateTo, nextGolfCourse, signInAndOpenHome, standAt, type DevHooks } from './sampling-support';
import { useDemoData } from './support';

// Zone boundaries in the demo build against the web-service stand-in: recording a ring with the
// simulated meter, by walking and point by point, and editing a ring and its approach point on the
// map, online and offline.

type Ring = Array<{ lat: number; lng: number }>;
/**
 * alat and along are the approach point; both are null in a zone that has none, and clearing the
 * point brings null back.
 */
type PacketZone = { id: number; zone_maps: Ring; alat: number | null; along: number | null; updated_at: string };
type AppZone = { id: number; boundary: { locations: Array<{ lat: number; lng: number }> }; approach: { lat: number; lng: number } };
type BoundaryHooks = Pick<DevHooks, 'settings'> & {
  api(): {
    hasInternet: boolean;
    doApiJobs(): Promise<unknown>;
    getNumberOfApiJobs(): Promise<number>;
    getCourse(id: number): { zones: AppZone[] } | null;
  };
};

// A phone's screen, so the screenshots show the pages as on a phone.
test.use({ viewport: { width: 390, height: 844 } });

useDemoData();

const recorder = (page: Page) => page.locator('ns-new-boundary-page');
const editor = (page: Page) => page.locator('ns-edit-boundary-page');
const details = (page: Page) => page.locator('zone-setup');
const toast = (page: Page) => page.locator('ion-toast');
const vertexMarkers = (page: Page) => editor(page).locator('img.ns-map-marker-image[src$="/boundary_point.png"]');

/**
 * Runs the callback in the page with this file's view of the hooks. Values from the test must be
 * handed over in arg, as appZone does with the zone id.
 */
const dev = <T>(page: Page, fn: (hooks: BoundaryHooks, arg: unknown) => T | Promise<T>, arg?: unknown) => hooks<T, BoundaryHooks>(page, fn, arg);

/** A point this many metres east and north of the clubhouse (inside no zone of the demo). */
function offset(east: number, north: number): [number, number] {
  const [lng, lat] = CLUBHOUSE;
  // Turns metres into degrees. A degree of latitude is taken as 110,574 m, so 10 m north adds
  // about 0.00009. A degree of longitude is 111,320 m at the equator and shrinks with the cosine
  // of the latitude; at 60 degrees it is half as long, so 10 m east adds about 0.00018. Points are
  // [lng, lat], in that order.
  return [lng + east / (111_320 * Math.cos((lat * Math.PI) / 180)), lat + north / 110_574];
}

/**
 * Moves the meter to a point and waits until the recorder has polled it there:
 * its map, following the meter, has moved.
 */
async function recorderAt(page: Page, at: [number, number]): Promise<void> {
  const pane = recorder(page).locator('.leaflet-map-pane');
  // Leaflet pans by changing this element's transform, so it is read before the meter moves and
  // polled until it differs. The target must be a new position: for the point where the meter
  // already stands, nothing would change and the wait would time out.
  const before = await pane.evaluate((el) => (el as HTMLElement).style.transform);
  await standAt(page, at);
  await expect.poll(() => pane.evaluate((el) => (el as HTMLElement).style.transform)).not.toBe(before);
}

/** Records point by point in the recorder: a tap on "add" at each corner, the first where the meter stands. */
async function addPointByPoint(page: Page, corners: ReadonlyArray<[number, number]>): Promise<void> {
  await recorder(page).locator('.boundary-point-by-point').click();
  for (const [i, corner] of corners.entries()) {
    // The first corner is skipped because the meter already stands there, and recorderAt would
    // wait for a movement that never comes.
    if (i > 0) await recorderAt(page, corner);
    await recorder(page).locator('.boundary-add').click();
    // Waits for the tap to count before the meter moves on; index 0 expects "Num points: 1".
    await expect(recorder(page).locator('.boundary-count')).toHaveText(`Num points: ${i + 1}`);
  }
}

/** Opens a zone's details and taps its boundary card, which leads to the recorder or the editor. */
async function openBoundaryCard(page: Page, zoneId: number): Promise<void> {
  await navigateTo(page, `/navigator/${DEMO_GOLF_COURSE_ID}/zone-setup/${zoneId}`);
  // A loader still covering the page would catch the tap meant for the card.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await details(page).locator('.zone-boundary-card').click();
}

/** The zone as the stand-in's next configuration packet gives it. */
async function packetZone(page: Page, zoneId: number): Promise<PacketZone> {
  // Asks for a new packet at each call, so it shows what the service has stored at that moment,
  // not what the app believes.
  return (await nextGolfCourse<{ zones: PacketZone[] }>(page, 'boundary-e2e')).zones.find((z) => z.id === zoneId)!;
}

/** The zone's ring and approach as the app holds them. */
const appZone = (page: Page, zoneId: number) =>
  dev(page, (hooks, id) => {
    // Imported constants do not exist inside the page, so the course id is a literal here and has
    // to match the demo course.
    const zone = hooks.api().getCourse(1)!.zones.find((z) => z.id === id)!;
    return { ring: zone.boundary.locations.map((l) => ({ lat: l.lat, lng: l.lng })), approach: { lat: zone.approach.lat, lng: zone.approach.lng } };
  }, zoneId);

/**
 * Seven decimals allow a difference below 0.00000005 degrees, about half a centimetre on the
 * ground. Used with toEqual, the lists must also agree in length and order.
 */
const closeTo = (ring: Ring) => ring.map((p) => ({ lat: expect.closeTo(p.lat, 7), lng: expect.closeTo(p.lng, 7) }));

/** Waits until the database is open and the toast's code is loaded, so the page works offline. */
async function offlineReady(page: Page): Promise<void> {
  await dev(page, async (hooks) => {
    await hooks.api().getNumberOfApiJobs();
    await customElements.whenDefined('ion-toast');
  });
}

test('record a zone without boundary by walking around it, save, and find the ring in the next packet', async ({ page }, testInfo) => {
  await signInAndOpenHome(page);
  // A square with sides of 10 m, given in walking order; the closing side is not walked.
  const corners = [offset(0, 0), offset(10, 0), offset(10, 10), offset(0, 10)];
  await connectMeterAt(page, corners[0]);
  await openBoundaryCard(page, 113);

  await expect(recorder(page).locator('.actionbar-title')).toHaveText('Driving Range Boundary');
  await expect(recorder(page).locator('.leaflet-container')).toBeVisible();
  await recorder(page).locator('.boundary-start-walk').click();
  await expect(recorder(page).locator('ns-currently-card')).toContainText('ON YOUR MARK');
  await recorder(page).locator('.boundary-play').click();
  await expect(recorder(page).locator('.boundary-count')).toHaveText('Logged points: 1');
  await expect(recorder(page).locator('.boundary-warning')).toHaveText('3 points are required for a zone boundary');
  // Each corner lies 10 m from the last: a midpoint comes before it.
  for (const [i, corner] of corners.slice(1).entries()) {
    await standAt(page, corner);
    // Each step adds a midpoint and the corner: 1 point becomes 3, then 5, then 7. Waiting for the
    // count keeps the meter from leaving a corner before it is logged.
    await expect(recorder(page).locator('.boundary-count')).toHaveText(`Logged points: ${3 + 2 * i}`);
  }
  // Four markers for seven logged points: not every logged point gets its own.
  await expect(recorder(page).locator('img.ns-map-marker-image[src$="/boundary_point.png"]')).toHaveCount(4);
  await recorder(page).locator('.boundary-stop').click();
  await expect(recorder(page).locator('ns-currently-card')).toContainText('COMPLETE');
  await expect(recorder(page).locator('.leaflet-overlay-pane path')).toHaveCount(1);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: testInfo.outputPath('boundary-recorder-complete.png') });

  await recorder(page).locator('.boundary-save').click();
  await expect(toast(page)).toContainText('Save Complete!');
  // The seven logged points and the closing pair make 8.
  await expect(details(page).locator('.zone-boundary-points')).toHaveText('8');
  const ring = (await packetZone(page, 113)).zone_maps;
  expect(ring).toHaveLength(8);
  expect(ring).toEqual(closeTo((await appZone(page, 113)).ring));
  // The ring is closed: its eighth pair equals its first.
  expect(ring[0]).toEqual(ring[7]);
});

test('record a zone point by point: three taps at three corners give a closed ring of four pairs', async ({ page }) => {
  await signInAndOpenHome(page);
  const corners = [offset(30, 0), offset(45, 0), offset(40, 12)];
  await connectMeterAt(page, corners[0]);
  await openBoundaryCard(page, 112);
  await addPointByPoint(page, corners);
  await recorder(page).locator('.boundary-save').click();
  await expect(toast(page)).toContainText('Save Complete!');
  const ring = (await packetZone(page, 112)).zone_maps;
  // The first corner is added again at the end, which makes four pairs, and each [lng, lat] is
  // turned into an object. Five decimals allow about half a metre between the planned corner and
  // the saved one.
  expect(ring).toEqual([...corners, corners[0]].map(([lng, lat]) => ({ lat: expect.closeTo(lat, 5), lng: expect.closeTo(lng, 5) })));
});

test('in the editor shift and rotate the ring, save it, and set the approach point by a long press', async ({ page }, testInfo) => {
  await signInAndOpenHome(page);
  await openBoundaryCard(page, 102);
  await expect(editor(page).locator('.actionbar-title')).toHaveText('Fairway 1 Boundary');
  await expect(vertexMarkers(page)).toHaveCount(25);
  // Fetched before the first edit, as the reference for the check that the saved ring has really
  // moved.
  const before = (await packetZone(page, 102)).zone_maps;
  // The save icon marks unsaved changes: absent at first, there after an edit, and gone again once
  // the save is done.
  await expect(editor(page).locator('.boundary-save-icon')).toHaveCount(0);
  await editor(page).locator('.boundary-shift-up').click();
  await editor(page).locator('.boundary-shift-up').click();
  await editor(page).locator('.boundary-rotate-right').click();
  await expect(editor(page).locator('.boundary-save-icon')).toBeVisible();
  await editor(page).locator('.boundary-save-icon').click();
  await expect(toast(page)).toContainText('Save Complete!');
  await expect(editor(page).locator('.boundary-save-icon')).toHaveCount(0);
  const saved = (await packetZone(page, 102)).zone_maps;
  expect(saved).toHaveLength(25);
  // Service and app must hold the same ring after the save; the next check makes sure that it is
  // not simply the old one.
  expect(saved).toEqual(closeTo((await appZone(page, 102)).ring));
  expect(saved[0].lat).not.toBeCloseTo(before[0].lat, 7);

  // No approach point yet: "Set", then a long press on the middle of the map.
  await editor(page).locator('.boundary-approach-set').click();
  await expect(editor(page).locator('.boundary-approach-hint')).toHaveText('Long press on the map to set approach');
  const box = (await editor(page).locator('.leaflet-container').boundingBox())!;
  // The right button raises the browser's contextmenu event, which Leaflet also reports for a long
  // press on a touch screen. The coordinates are the middle of the map.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { button: 'right' });
  await expect(editor(page).locator('.boundary-approach-hint')).toHaveText('Approach marker set. If satisfied with its location, press SAVE');
  await expect(editor(page).locator('img.ns-map-marker-image[src$="/diamond.png"]')).toBeVisible();
  // The toast of the earlier save has to be gone before the picture is taken.
  await expect(toast(page)).toBeHidden();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: testInfo.outputPath('boundary-editor-approach.png') });
  await editor(page).locator('.boundary-approach-save').click();
  await expect(editor(page).locator('.boundary-approach-clear')).toBeVisible();
  const { approach } = await appZone(page, 102);
  expect(await packetZone(page, 102)).toMatchObject({ alat: expect.closeTo(approach.lat, 7), along: expect.closeTo(approach.lng, 7) });

  await editor(page).locator('.boundary-approach-clear').click();
  await expect(editor(page).locator('.boundary-approach-set')).toBeVisible();
  // Polled with a new packet each time, because the "Set" button may return before the service has
  // cleared the point.
  await expect.poll(async () => (await packetZone(page, 102)).alat).toBeNull();
});

test('an edit saved offline is queued, and the replay brings the new ring to the web service', async ({ page }) => {
  await signInAndOpenHome(page);
  await openBoundaryCard(page, 103);
  await expect(vertexMarkers(page)).toHaveCount(9);
  // Must come before the connection is cut: the save below needs the database for its queued job
  // and the toast for its message.
  await offlineReady(page);
  await goOffline(page, true);
  await editor(page).locator('.boundary-shift-right').click();
  await editor(page).locator('.boundary-save-icon').click();
  await expect(toast(page)).toContainText('Changes will be applied on next sync');
  await expect(editor(page).locator('.boundary-save-icon')).toHaveCount(0);
  expect(await dev(page, (hooks) => hooks.api().getNumberOfApiJobs())).toBe(1);
  // Saving offline has already changed the ring in the app; this copy is what the service must
  // hold after the replay.
  const edited = (await appZone(page, 103)).ring;

  await goOffline(page, false);
  // Reconnected, the service still has the old ring. This shows that the change arrives through
  // the job run below and did not slip through at the save.
  expect((await packetZone(page, 103)).zone_maps).not.toEqual(closeTo(edited));
  await dev(page, (hooks) => hooks.api().doApiJobs());
  expect((await packetZone(page, 103)).zone_maps).toEqual(closeTo(edited));
  expect(await dev(page, (hooks) => hooks.api().getNumberOfApiJobs())).toBe(0);
});

test('"Redraw Boundary" opens the recorder, and back in the editor the new ring is shown and a later save keeps it', async ({ page }) => {
  await signInAndOpenHome(page);
  // Negative metres go south, so this triangle lies 20 to 30 m below the clubhouse.
  const corners = [offset(0, -20), offset(12, -20), offset(6, -30)];
  await connectMeterAt(page, corners[0]);
  await openBoundaryCard(page, 106);
  await expect(vertexMarkers(page)).toHaveCount(9);
  // An unsaved edit, then a new recording.
  await editor(page).locator('.boundary-shift-left').click();
  // The shift is left unsaved on purpose: the recording that follows must replace the ring
  // together with this edit.
  await editor(page).locator('.boundary-redraw').click();
  await addPointByPoint(page, corners);
  await recorder(page).locator('.boundary-save').click();
  await expect(toast(page)).toContainText('Save Complete!');

  await expect(editor(page)).toBeVisible();
  // Three corners and the closing pair, where the old ring had nine markers.
  await expect(vertexMarkers(page)).toHaveCount(4);
  await expect(editor(page).locator('.boundary-save-icon')).toHaveCount(0);
  expect((await packetZone(page, 106)).zone_maps).toHaveLength(4);
  // A later save sends the new ring, never the old one with the edit made before.
  await editor(page).locator('.boundary-shift-up').click();
  await editor(page).locator('.boundary-save-icon').click();
  await expect(editor(page).locator('.boundary-save-icon')).toHaveCount(0);
  const saved = (await packetZone(page, 106)).zone_maps;
  expect(saved).toEqual(closeTo((await appZone(page, 106)).ring));
  // Four pairs again: had the editor kept its old ring, the save would have sent nine.
  expect(saved).toHaveLength(4);
});
