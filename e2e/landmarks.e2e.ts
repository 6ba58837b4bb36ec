import { expect, test, type Page } from '@playwright/test';
import { DEMO_GOLF_COURSE_ID } from '../dev/web-service/seed';
import { connectMeterAt, goOffline, hooks, middleOf, navigateTo, signInAndOpenHome } from './sampling-support';
import { clearRequestLog, keepScreenshot, loadOverlays, loggedRequests, useDemoData } from './support';

// The landmark pages of the demo golf course, opened by their addresses, with
// the simulated plus meter standing in Fairway 1.

type LandmarkView = { id?: number | null; name?: string; location: { lat: number; lng: number }; zone_landmark: Array<{ zone_id: number }> };
type DevHooks = {
  api(): {
    hasInternet: boolean;
    doApiJobs(): Promise<unknown>;
    setConfigPacket(): Promise<void>;
    getCourse(id: number): { landmarks: LandmarkView[] } | null;
  };
  sql(): { open(name: string): Promise<{ select(sql: string, p?: unknown[]): Promise<unknown[][]> }> };
  tulo(): { getDeviceObservable(): { get(key: 'currentLocation'): { lat: number; lng: number } | undefined } };
};

const features = `/navigator/${DEMO_GOLF_COURSE_ID}/property-features`;
const course = `/course/${DEMO_GOLF_COURSE_ID}`;
/** "Irrigation Controller A", linked to no zone in the demo. */
const CONTROLLER_ID = 4;
/** "Main Valve North", linked to Fairway 1. */
const VALVE_ID = 1;
const STANDING = middleOf('Fairway 1');

const dev = <T>(page: Page, fn: (d: DevHooks, arg: unknown) => T | Promise<T>, arg?: unknown) => hooks<T, DevHooks>(page, fn, arg);

const landmarks = (page: Page) =>
  dev(page, (d, id) =>
    d.api().getCourse(id as number)!.landmarks.map((l) => ({
      id: l.id ?? null,
      name: l.name,
      lat: l.location.lat,
      lng: l.location.lng,
      zones: l.zone_landmark.map((z) => z.zone_id),
    })), DEMO_GOLF_COURSE_ID);

const queuedJobs = (page: Page) =>
  dev(page, async (d) => {
    const db = await d.sql().open('swardix.db');
    return (await db.select('SELECT job FROM api_jobs ORDER BY id')).map((r) => JSON.parse(String(r[0])));
  }) as Promise<Array<{ http_type: string; path: string; data: Record<string, unknown> }>>;

const requests = async (page: Page) => (await loggedRequests(page)).filter((r) => r.path.startsWith(`${course}/landmark`));

/** Loads, while online, what the pages need offline: their module, the map, and the loader, toast and alert controls. */
async function loadForOffline(page: Page): Promise<void> {
  await navigateTo(page, `${features}/landmark/${VALVE_ID}/edit`);
  await expect(page.locator('ns-edit-landmark-page .leaflet-container')).toBeVisible();
  await loadOverlays(page, ['ion-toast', 'ion-loading', 'ion-alert']);
  await page.locator('ns-edit-landmark-page .actionbar-back-button').click();
  await expect(page.locator('ns-edit-landmark-page')).toHaveCount(0);
}

// Each test starts from the demo data: other tests' edits of landmarks are kept by the stand-in.
useDemoData({ fresh: true });

const zoneRow = (pageLocator: ReturnType<Page['locator']>, name: string) =>
  pageLocator.locator('.landmark-zone-row').filter({ has: pageLocator.page().locator('.landmark-zone-name', { hasText: new RegExp(`^${name}$`) }) });

test('offline, a landmark made at the meter\'s position and another one\'s new zones are kept, replayed at sync and found in the packet', async ({ page }) => {
  await signInAndOpenHome(page);
  await connectMeterAt(page, STANDING);
  await loadForOffline(page);

  await goOffline(page);
  await clearRequestLog(page);
  const before = await landmarks(page);

  // A new main valve: the location card follows the meter from the start, and the map shows once it has a position.
  await navigateTo(page, `${features}/landmark/1/create`);
  const creating = page.locator('ns-new-landmark-page');
  await expect(creating.locator('.actionbar-title')).toHaveText('Log Main Valve');
  await expect(creating.locator('.leaflet-container')).toBeVisible();
  const meter = await dev(page, (d) => {
    const here = d.tulo().getDeviceObservable().get('currentLocation')!;
    return { lat: here.lat, lng: here.lng };
  });
  await expect(creating.locator('.tulo-tracker-input').first()).toHaveValue(String(meter.lat));
  await creating.locator('.new-landmark-name').fill('Valve by Fairway 1');
  await zoneRow(creating, 'Fairway 1').click();
  await zoneRow(creating, 'Green 1').click();
  await creating.locator('.new-landmark-save').click();
  await expect(page.getByText('No Internet!')).toBeVisible();
  await expect(creating).toHaveCount(0);

  // The controller's editor: tick Green 2 and save.
  await navigateTo(page, `${features}/landmark/${CONTROLLER_ID}/edit`);
  const editing = page.locator('ns-edit-landmark-page');
  await expect(editing.locator('.actionbar-title')).toHaveText('Irrigation Controller A');
  await expect(editing.locator('.landmark-save')).toHaveCount(0);
  await zoneRow(editing, 'Green 2').click();
  await editing.locator('.landmark-save').click();
  await expect(editing.locator('.landmark-save')).toHaveCount(0);

  // Both are in memory at once; the new one has no id yet.
  const after = await landmarks(page);
  expect(after).toHaveLength(before.length + 1);
  expect(after.at(-1)).toEqual({ id: null, name: 'Valve by Fairway 1', lat: meter.lat, lng: meter.lng, zones: [101, 102] });
  expect(after.find((l) => l.id === CONTROLLER_ID)!.zones).toEqual([104]);
  const jobs = await queuedJobs(page);
  expect(jobs.map((j) => [j.http_type, j.path])).toEqual([
    ['post', `${course}/landmark`],
    ['patch', `${course}/landmark/${CONTROLLER_ID}`],
  ]);
  expect(jobs[0].data).toMatchObject({ name: 'Valve by Fairway 1', lat: meter.lat, lng: meter.lng, zone_ids: ['101', '102'] });
  expect('status' in jobs[0].data).toBe(false);
  expect(jobs[1].data).toMatchObject({ zone_ids: ['104'] });
  expect(await requests(page)).toEqual([]);

  // The landmark made offline cannot be edited before the next sync: its address carries no id.
  await page.locator('ns-edit-landmark-page .actionbar-back-button').click();
  await navigateTo(page, `${features}/landmark/undefined/edit`);
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Cannot Edit');
  await expect(alert).toContainText('You will not be able to edit this feature until after the next sync');
  await expect(page.locator('ns-edit-landmark-page .landmark-tabs')).toHaveCount(0);
  await alert.locator('button', { hasText: 'Close' }).click();
  await expect(page.locator('ns-edit-landmark-page')).toHaveCount(0);

  // Back online, the sync's replay sends both, and the packet brings them back.
  await goOffline(page, false);
  await dev(page, async (d) => {
    await d.api().doApiJobs();
    await d.api().setConfigPacket();
  });
  expect((await requests(page)).map((r) => [r.method, r.path, r.status])).toEqual([
    ['POST', `${course}/landmark`, 200],
    ['PATCH', `${course}/landmark/${CONTROLLER_ID}`, 200],
  ]);
  expect(await queuedJobs(page)).toEqual([]);
  const synced = await landmarks(page);
  expect(synced.at(-1)).toEqual({ id: expect.any(Number), name: 'Valve by Fairway 1', lat: meter.lat, lng: meter.lng, zones: [101, 102] });
  expect(synced.find((l) => l.id === CONTROLLER_ID)!.zones).toEqual([104]);
});

test('online, the landmark editor saves a new status and position and deletes a landmark', async ({ page }, testInfo) => {
  await signInAndOpenHome(page);
  await navigateTo(page, `${features}/landmark/${VALVE_ID}/edit`);
  const editing = page.locator('ns-edit-landmark-page');
  // The marker's picture may not be drawn yet: the test waits for the map and its one marker, not their pixels.
  await expect(editing.locator('.leaflet-container')).toBeVisible();
  await expect(editing.locator('.leaflet-marker-icon')).toHaveCount(1);
  // The fade has ended: the property home under it is hidden.
  await expect(page.locator('navigator')).toHaveClass(/ion-page-hidden/);
  await expect(editing).toHaveCSS('opacity', '1');
  await keepScreenshot(page, testInfo, 'landmark-editor', { attach: true });

  await clearRequestLog(page);
  await editing.locator('ion-toggle.landmark-status').click();
  const lat = editing.locator('.tulo-tracker-input').first();
  await lat.fill('38.8411');
  await lat.press('Enter');
  await editing.locator('.landmark-save').click();
  await expect(page.getByText('Save Complete!')).toBeVisible();
  await expect(editing.locator('.landmark-save')).toHaveCount(0);
  const [patch] = await requests(page);
  expect(patch).toMatchObject({ method: 'PATCH', path: `${course}/landmark/${VALVE_ID}`, status: 200, body: { status: 0, lat: 38.8411, zone_ids: ['102'] } });

  await editing.locator('.landmark-delete').click();
  const confirm = page.locator('ion-alert');
  await expect(confirm).toContainText('Are you sure you want to delete Main Valve North?');
  await confirm.locator('button', { hasText: 'Yes, delete it' }).click();
  await expect(editing).toHaveCount(0);
  expect((await requests(page)).map((r) => [r.method, r.path, r.status]).at(-1)).toEqual(['DELETE', `${course}/landmark/${VALVE_ID}`, 200]);
  expect((await landmarks(page)).some((l) => l.id === VALVE_ID)).toBe(false);
  await dev(page, (d) => d.api().setConfigPacket());
  expect((await landmarks(page)).some((l) => l.id === VALVE_ID)).toBe(false);
});
