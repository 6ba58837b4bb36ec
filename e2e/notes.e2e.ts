/*
 * Follows a note of one zone between the app's memory, its local database and the web service.
 * Both tests sign in through the dev hooks and take the zone's notes as a baseline for later
 * comparison. The first creates a note offline, so its job waits in `api_jobs` and its photo in
 * `tulo_photos` until the replay sends both and empties the tables; the second deletes a note
 * online. The request log is cleared after the sign-in, so its traffic does not count.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_ADMIN, DEMO_GOLF_COURSE_ID, demoPasswordFromEnv } from '../dev/web-service/seed';
import { FIXTURE_JPEG_BASE64 } from '../src/app/platform/testing/fake-camera';
import { clearRequestLog, loggedRequests as requests } from './support';

// What the test uses of the app, through the demo build's dev hooks.
type NoteView = { id?: number | string | null; memo: string; picture: string; localImage?: string | null };
type DevHooks = {
  settings(): { setString(key: string, value: string): void; flush(): Promise<void> };
  sql(): { open(name: string): Promise<{ select(sql: string, p?: unknown[]): Promise<unknown[][]> }> };
  api(): {
    hasInternet: boolean;
    setConfigPacket(): Promise<void>;
    doApiJobs(): Promise<void>;
    uploadPhotos(): Promise<void>;
    getCourse(id: number): { zones: Array<{ id: number; notes: NoteView[] }> } | null;
  };
  router(): { navigateByUrl(url: string): Promise<boolean> };
  mountWidget(name: 'noteCard', inputs: Record<string, unknown>): unknown;
};

const password = demoPasswordFromEnv();
/** Green 1 of the golf course. */
const ZONE_ID = 101;
/**
 * Expected both in the queued job and in the request log; the delete test appends the note's id to
 * it.
 */
const notePath = `/course/${DEMO_GOLF_COURSE_ID}/asset-type/4/asset/${ZONE_ID}/note`;

/** Signs in against the stand-in, stores the user and token as the sign-in page does, and builds the properties. */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => 'swardixDev' in window);
  // This request is made by the test, not by the app's code, so the app learns of the user only
  // from the two settings stored below.
  const auth = await page.request.post('/api/authenticate', { data: { email: DEMO_ADMIN.email, password } });
  const { token, user } = (await auth.json()) as { token: string; user: unknown };
  await page.evaluate(
    async ([u, t]) => {
      const dev = (window as unknown as { swardixDev: DevHooks }).swardixDev;
      dev.settings().setString('user', u);
      dev.settings().setString('jwt', t);
      await dev.settings().flush();
      // Comes after both settings are stored; the notes that `zoneNotes` reads exist only once the
      // properties are built.
      await dev.api().setConfigPacket();
    },
    [JSON.stringify(user), token],
  );
}

/** The zone's notes as the app holds them in memory. */
const zoneNotes = (page: Page) =>
  page.evaluate(
    ([course, zone]) =>
      (window as unknown as { swardixDev: DevHooks }).swardixDev
        .api()
        .getCourse(course)!
        .zones.find((z) => z.id === zone)!
        .notes.map((n) => ({ id: n.id ?? null, memo: n.memo, picture: n.picture, local: !!n.localImage })),
    [DEMO_GOLF_COURSE_ID, ZONE_ID] as const,
  );

/**
 * Rows come back as arrays of column values, so a single one-column row is `[[value]]` and an
 * empty table is `[]`.
 */
const query = (page: Page, sql: string) =>
  page.evaluate(async (text) => {
    const db = await (window as unknown as { swardixDev: DevHooks }).swardixDev.sql().open('swardix.db');
    return db.select(text);
  }, sql);

test('a note with a photo created offline appears at once and reaches the web service on replay', async ({ page, context }) => {
  await signIn(page);
  // Read before the new note exists, so the later comparison also shows that the older notes kept
  // their content and order.
  const seeded = await zoneNotes(page);
  await page.evaluate(
    (url) => (window as unknown as { swardixDev: DevHooks }).swardixDev.router().navigateByUrl(url),
    `/navigator/${DEMO_GOLF_COURSE_ID}/asset-note/4/asset/${ZONE_ID}/create`,
  );
  const notePage = page.locator('app-create-asset-note-page');
  await expect(notePage.getByText('Creating New Note')).toBeVisible();
  await expect(notePage.getByText('Green 1')).toBeVisible();

  await context.setOffline(true);
  // Cutting the network and the app noticing it are two steps; the note must be saved with the
  // app's own flag already false.
  await page.waitForFunction(() => !(window as unknown as { swardixDev: DevHooks }).swardixDev.api().hasInternet);
  await clearRequestLog(page);

  // The camera in a browser: a file chooser, given the fixture photo.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the chooser starts before this tap and is awaited after it, otherwise the event
  // could pass unseen.
  await notePage.getByText('Take Photo').click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(FIXTURE_JPEG_BASE64, 'base64') });
  await expect(notePage.locator('img.asset-note-image')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  const [[filename]] = (await query(page, 'SELECT filename FROM tulo_photos')) as string[][];
  expect(filename).toMatch(/^\d{13}\.jpg$/);
  // The note refers to its photo by the file name without extension: `1712345678901.jpg` gives
  // `1712345678901`, held as text in the note but as a number in the queued job.
  const picture = filename.slice(0, -'.jpg'.length);

  await notePage.getByPlaceholder('Enter Note').fill('Ball marks on the front edge');
  await notePage.locator('.asset-note-save').click();
  await expect(notePage).toHaveCount(0);

  // At once, without an id, listed first, with the photo taken on the phone.
  expect(await zoneNotes(page)).toEqual([{ id: null, memo: 'Ball marks on the front edge', picture, local: true }, ...seeded]);
  // Each row holds one job as JSON text. The whole list is compared, so a second job for the same
  // save would fail.
  const jobs = (await query(page, 'SELECT job FROM api_jobs')).map((r) => JSON.parse(String(r[0])));
  expect(jobs).toEqual([
    { http_type: 'post', path: notePath, data: { memo: 'Ball marks on the front edge', picture: Number(picture), timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) } },
  ]);
  // Saving leaves exactly the one photo row that taking the picture made.
  expect(await query(page, 'SELECT filename FROM tulo_photos')).toEqual([[filename]]);
  await page.evaluate(
    ([course, zone]) => {
      const dev = (window as unknown as { swardixDev: DevHooks }).swardixDev;
      // Handed over inside the page because the card needs the note object the app holds;
      // `zoneNotes` returns only a reduced copy.
      dev.mountWidget('noteCard', { note: dev.api().getCourse(course)!.zones.find((z) => z.id === zone)!.notes[0] });
    },
    [DEMO_GOLF_COURSE_ID, ZONE_ID] as const,
  );
  const card = page.locator('.dev-mounted-widget');
  await expect(card.getByText('Ball marks on the front edge')).toBeVisible();
  await expect(card.locator('img.image-gallery-picture')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await expect(card.locator('.image-gallery-buttons')).toHaveCount(0);
  expect((await requests(page)).filter((r) => r.path.startsWith('/course/') || r.path.startsWith('/sync/'))).toEqual([]);

  // Back online, the sync's replay sends the note, the photo upload its photo, and the packet brings it back with an id.
  await context.setOffline(false);
  await page.waitForFunction(() => (window as unknown as { swardixDev: DevHooks }).swardixDev.api().hasInternet);
  await page.evaluate(async () => {
    const api = (window as unknown as { swardixDev: DevHooks }).swardixDev.api();
    // Awaited one after the other: the log check below expects the note before its photo, and a
    // packet fetched earlier could not bring the note's id.
    await api.doApiJobs();
    await api.uploadPhotos();
    await api.setConfigPacket();
  });
  // Narrower than the offline check, which refused every `/sync/` path: here other sync requests
  // are simply left out.
  const sent = (await requests(page)).filter((r) => r.path.startsWith('/course/') || r.path === '/sync/photos');
  expect(sent.map((r) => [r.method, r.path, r.status])).toEqual([
    ['POST', notePath, 200],
    ['POST', '/sync/photos', 200],
  ]);
  // The body equals the data queued offline, so the timestamp is the one from saving, not from the
  // replay.
  expect(sent[0].body).toEqual(jobs[0].data);
  expect(sent[1].body).toEqual([{ filename, base64String: expect.any(String) }]);
  expect(await query(page, 'SELECT * FROM api_jobs')).toEqual([]);
  expect(await query(page, 'SELECT * FROM tulo_photos')).toEqual([]);
  const [replayed] = await zoneNotes(page);
  // The packet's note has replaced the one in memory: same picture number, but with an id and no
  // local image.
  expect(replayed).toEqual({ id: expect.any(Number), memo: 'Ball marks on the front edge', picture, local: false });
});

test('online, a note is deleted from its card after the confirmation, on the web service as well', async ({ page }) => {
  await signIn(page);
  // The card below gets `notes[0]`, the same note as `first`, so `rest` is exactly what must
  // remain.
  const [first, ...rest] = await zoneNotes(page);
  await page.evaluate(
    ([course, zone]) => {
      const dev = (window as unknown as { swardixDev: DevHooks }).swardixDev;
      dev.mountWidget('noteCard', { note: dev.api().getCourse(course)!.zones.find((z) => z.id === zone)!.notes[0] });
    },
    [DEMO_GOLF_COURSE_ID, ZONE_ID] as const,
  );
  await clearRequestLog(page);
  await page.locator('.dev-mounted-widget .image-gallery-delete').click();
  await expect(page.locator('ion-alert')).toContainText('Are you sure you want to delete this note?');
  await page.locator('ion-alert button', { hasText: 'Yes, delete it' }).click();
  await expect.poll(() => zoneNotes(page)).toEqual(rest);
  // Not filtered by path, so the DELETE must be the only request logged since the log was cleared.
  expect((await requests(page)).map((r) => [r.method, r.path, r.status])).toEqual([['DELETE', `${notePath}/${first.id}`, 200]]);
  // Building the properties again would bring the note back if it had gone from memory only.
  await page.evaluate(() => (window as unknown as { swardixDev: DevHooks }).swardixDev.api().setConfigPacket());
  expect(await zoneNotes(page)).toEqual(rest);
});
