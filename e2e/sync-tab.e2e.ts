import { expect, test, type Page } from '@playwright/test';
import { DEMO_ADMIN, DEMO_GOLF_COURSE_ID, demoPasswordFromEnv } from '../dev/web-service/seed';
import { FIXTURE_JPEG_BASE64 } from '../src/app/platform/testing/fake-camera';
import { appReady, clearFaults, clearRequestLog, failNext, loggedRequests } from './support';

// The sync tab in the demo build against the web-service stand-in: records stored offline
// through the data service, looked through and annotated in the tab's lists, then synced.

type DevHooks = {
  settings(): { flush(): Promise<void> };
  user(): { doLogin(form: object, insert: boolean): Promise<unknown> };
  api(): {
    hasInternet: boolean;
    configStore: { get(key: 'courses'): Array<{ id: number; zones: Array<{ id: number; name: string; zone_type_id: number }> }> | undefined };
    setConfigPacket(): Promise<void>;
    addTuloSample(sample: Record<string, unknown>): Promise<number | null>;
    addTuloVimiSample(sample: Record<string, unknown>): Promise<number | null>;
    addZoneSpec(spec: Record<string, unknown>): Promise<number>;
    addPhotoForUpload(filename: string, base64: string): Promise<void>;
    getTuloSamples(): Promise<Array<{ memo: string; photo: unknown }>>;
  };
};
type LoggedRequest = { method: string; path: string; status: number; body: Record<string, unknown> | Array<Record<string, unknown>> | null };

const password = demoPasswordFromEnv();

// A phone's screen, so the screenshots show the tab as on a phone.
test.use({ viewport: { width: 412, height: 915 } });
const dev = (page: Page) => page.evaluateHandle(() => (window as unknown as { swardixDev: DevHooks }).swardixDev);

/** Signs in as the demo administrator, takes the configuration packet, starts again; gives the golf course's first green. */
async function signedIn(page: Page): Promise<{ id: number; name: string }> {
  await page.request.post('/__dev/reset');
  await page.goto('/');
  await appReady(page);
  const green = await page.evaluate(
    async ({ email, password, courseId }) => {
      const hooks = (window as unknown as { swardixDev: DevHooks }).swardixDev;
      await hooks.user().doLogin({ email, password }, true);
      await hooks.api().setConfigPacket();
      await hooks.settings().flush();
      const zone = hooks.api().configStore.get('courses')!.find((c) => c.id === courseId)!.zones.find((z) => z.zone_type_id === 1)!;
      return { id: zone.id, name: zone.name };
    },
    { email: DEMO_ADMIN.email, password, courseId: DEMO_GOLF_COURSE_ID },
  );
  await page.reload();
  await appReady(page);
  await expect(page.locator('ns-dock-bottom-actions')).toBeVisible();
  await clearRequestLog(page);
  return green;
}

async function syncRequests(page: Page): Promise<LoggedRequest[]> {
  const requests = await loggedRequests<LoggedRequest>(page);
  return requests.filter((r) => (r.path.startsWith('/sync/') && r.path !== '/sync/device') || r.path === '/user/mobile-packet');
}

const tab = (page: Page) => page.locator('ns-sync-page');
const subTab = (page: Page, label: string) => tab(page).locator(`.sync-sub-tab[data-sub-tab="${label}"]`);
const rows = (page: Page) => tab(page).locator('ns-data-list-row');

async function openSyncTab(page: Page): Promise<void> {
  await page.locator('ns-dock-bottom-actions [data-tab="sync"]').click();
  await expect(tab(page).locator('.tab-navbar-title')).toHaveText('Cloud Sync');
}

test('readings, small-meter readings and specs stored offline are listed; a memo and a photo survive a reload; SYNC NOW sends them all', async ({ page, context }, testInfo) => {
  const green = await signedIn(page);
  // The tab's code comes once, online (the phone has it on board; service workers are off in these tests).
  await openSyncTab(page);
  await page.locator('ns-dock-bottom-actions [data-tab="home"]').click();

  await context.setOffline(true);
  await page.waitForFunction(() => !(window as unknown as { swardixDev: DevHooks }).swardixDev.api().hasInternet);
  const hooks = await dev(page);
  await hooks.evaluate(async (h, zone) => {
    const api = h.api();
    const at = Date.now() - 5 * 60_000;
    await api.addTuloSample({
      zone_id: zone, timestamp_ms: at, vd_moisture: 23.4, vd_ec_tc: 0.21, vd_tempc: 18.2, ir_tempc: 20.1,
      device_type_id: 3, serial: '2217', vd_serial: 'S-2217', lat: 38.84, lng: -97.61, photo: null, memo: '',
    });
    await api.addTuloVimiSample({ zone_id: zone, timestamp_ms: at, vd_moisture: 31, vd_ec_tc: 0.4, vd_tempc: 20, serial: 'V-0042', photo: null, memo: '' });
    await api.addZoneSpec({ custom: false, zone_id: zone, timestamp_ms: at, value: 10.06, key: 'ballspeed_ms', lat: 38.84, lng: -97.61, photo: null, memo: '' });
  }, green.id);

  // Offline the tab cannot sync, but every list works.
  await openSyncTab(page);
  await expect(tab(page).locator('.sync-offline-text')).toHaveText('An Internet connection is required');
  await expect(tab(page).locator('.sync-now')).toHaveCount(0);
  await subTab(page, 'SPECS').click();
  await expect(tab(page).locator('.data-list-spec-line')).toHaveText(`Ball Speed: 10' 6"`);
  await subTab(page, 'TULO VIMI').click();
  await expect(rows(page).locator('.data-list-zone')).toHaveText(green.name);

  await subTab(page, 'TULO DATA').click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).locator('.data-list-zone')).toHaveText(green.name);
  await expect(rows(page).locator('.data-list-property')).toHaveText('Prairie Wind Golf Club');
  await rows(page).click();
  const detail = tab(page).locator('ns-sample-detail');
  await expect(detail.locator('.data-list-detail-model')).toHaveText('TULO OSKA+');
  await expect(detail.locator('ns-sample-box-sm')).toHaveCount(4);

  // The memo prompt: a tap outside it closes it like "Cancel", then a memo saved.
  await detail.locator('.data-list-edit-memo').click();
  const prompt = page.locator('ion-alert');
  await expect(prompt.locator('.alert-title')).toHaveText('Memo');
  await prompt.locator('input').fill('not kept');
  await prompt.locator('ion-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(prompt).toHaveCount(0);
  // Opened again, it starts from the record's memo, which the tap outside left empty.
  await detail.locator('.data-list-edit-memo').click();
  await expect(prompt.locator('input')).toHaveValue('');
  await prompt.locator('input').fill('Dry edge by the bunker');
  await prompt.getByRole('button', { name: 'Save' }).click();
  await expect(detail.locator('.data-list-memo-text')).toHaveText('Dry edge by the bunker');

  // The camera in a browser: a file chooser, given the fixture photo. The list is read again and closes the detail.
  const chooser = page.waitForEvent('filechooser');
  await detail.locator('.data-list-add-photo').click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(FIXTURE_JPEG_BASE64, 'base64') });
  await expect(rows(page).locator('.data-list-photo-icon')).toHaveCount(1);
  await expect(rows(page).locator('.data-list-memo-icon')).toHaveCount(1);

  // Back online, and the app started again: the memo and the photo are still there.
  await context.setOffline(false);
  await page.reload();
  await appReady(page);
  await expect(page.locator('ns-dock-bottom-actions')).toBeVisible();
  await openSyncTab(page);
  await expect(tab(page).locator('.sync-now')).toBeVisible();
  await expect(tab(page).locator('.sync-line')).toHaveText([
    '• Download latest remote configuration',
    '• Upload 1 TULO Sample(s)',
    '• Upload 1 TULO Vimi Sample(s)',
    '• Upload 1 Spec(s)',
    '• Upload 1 photos',
  ]);
  await tab(page).screenshot({ path: testInfo.outputPath('sync-summary.png') });
  await subTab(page, 'TULO DATA').click();
  await rows(page).click();
  await expect(detail.locator('.data-list-memo-text')).toHaveText('Dry edge by the bunker');
  await expect(detail.locator('img.data-list-photo')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await expect(detail.locator('.data-list-delete-photo')).toBeVisible();
  await tab(page).screenshot({ path: testInfo.outputPath('sync-sample-detail.png') });
  const [stored] = await (await dev(page)).evaluate((h) => h.api().getTuloSamples());
  expect(stored.memo).toBe('Dry edge by the bunker');

  // SYNC NOW: the eight steps under the tab's loader, then "Sync Complete!".
  await clearRequestLog(page);
  await tab(page).locator('.sync-now').click();
  await expect(page.locator('ion-toast').last()).toContainText('Sync Complete!');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const sent = await syncRequests(page);
  expect(sent.map((r) => `${r.method} ${r.path} ${r.status}`)).toEqual([
    'POST /sync/samples 200',
    'POST /sync/vimi-samples 200',
    'POST /sync/specs 200',
    'POST /sync/photos 200',
    'GET /user/mobile-packet 200',
  ]);
  const [samples, vimi, specs, photos] = sent;
  const sample = (samples.body as { tulo_samples: Array<Record<string, unknown>> }).tulo_samples[0];
  expect(sample).toMatchObject({ memo: 'Dry edge by the bunker', serial: '2217', zone_id: green.id });
  expect((vimi.body as { tulo_vimi_samples: unknown[] }).tulo_vimi_samples).toHaveLength(1);
  expect((specs.body as { zone_specs: Array<Record<string, unknown>> }).zone_specs[0]).toMatchObject({ key: 'ballspeed_ms', value: 10.06 });
  expect((photos.body as Array<{ filename: string }>)[0].filename).toBe(`${stored.photo}.jpg`);

  // Everything left the phone.
  await expect(tab(page).locator('ns-data-list-empty')).toHaveText('No TULO samples to upload');
  await subTab(page, 'SUMMARY').click();
  await expect(tab(page).locator('.sync-line')).toHaveText(['• Download latest remote configuration']);
  await expect(tab(page).locator('.sync-last-time')).not.toHaveText('Unknown');
});

/** Two photos and a reading waiting; a run in which the photo upload fails ends "Not All Data Synced" and counts the photos left. */
async function runWithFailingPhotos(page: Page, breakPhotoUploads: () => Promise<unknown>): Promise<void> {
  const green = await signedIn(page);
  const hooks = await dev(page);
  await hooks.evaluate(
    async (h, [zone, jpeg]) => {
      const api = h.api();
      await api.addTuloSample({ zone_id: zone, timestamp_ms: Date.now(), vd_moisture: 22, vd_ec_tc: 0.3, vd_tempc: 17, device_type_id: 1, serial: '0042', photo: null, memo: '' });
      await api.addPhotoForUpload('1748870000001.jpg', jpeg);
      await api.addPhotoForUpload('1748870000002.jpg', jpeg);
    },
    [green.id, FIXTURE_JPEG_BASE64] as const,
  );
  await openSyncTab(page);
  await expect(tab(page).locator('.sync-line')).toHaveText([
    '• Download latest remote configuration',
    '• Upload 1 TULO Sample(s)',
    '• Upload 2 photos',
  ]);
  await breakPhotoUploads();
  // Only the run's own requests: the start's packet download may land after the sign-in.
  await clearRequestLog(page);
  await tab(page).locator('.sync-now').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Not All Data Synced');
  await expect(alert.locator('.alert-message')).toHaveText('One or more of the sync steps failed');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await alert.getByRole('button', { name: 'Close' }).click();
  // The reading went; the first photo failed, so both photos stay, and the later steps still ran.
  await expect(tab(page).locator('.sync-line')).toHaveText(['• Download latest remote configuration', '• Upload 2 photos']);
  // (A photo upload failed by the browser never reaches the stand-in's log.)
  const paths = (await syncRequests(page)).map((r) => r.path).filter((p) => p !== '/sync/photos');
  expect(paths).toEqual(['/sync/samples', '/user/mobile-packet']);
}

test('with the photo upload refused the run ends "Not All Data Synced" and the summary still counts the photos', async ({ page }) => {
  await runWithFailingPhotos(page, () =>
    page.route('**/api/sync/photos', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Server Error"}' })),
  );
});

test('with the stand-in\'s fault switch on "/sync/photos" the run ends "Not All Data Synced"', async ({ page }) => {
  try {
    await runWithFailingPhotos(page, () => failNext(page, '/api/sync/photos', 1, { status: 500 }));
  } finally {
    await clearFaults(page);
  }
});
