import { expect, test, type Page } from '@playwright/test';
import { DEMO_ADMIN, DEMO_GOLF_COURSE_ID, demoPasswordFromEnv } from '../dev/web-service/seed';
import { appReady, clearRequestLog, loggedRequests } from './support';

// What the test uses of the app's data service, reached through the demo build's dev hooks.
type Row = { app_id: number | null; zone_id: number; memo: string };
type CupJson = { lat: number; lng: number; front_pace: number; side_pace: number; timestamp: string; zone_id: number; golf_course_id: number; replace_existing: number };
/**
 * A cup map without an id has not come from the web service; pinsOfDay tells the two kinds apart
 * by this.
 */
type Zone = { id: number; zone_type_id: number; cup_maps?: Array<{ id?: number; timestamp: string }> };
type DevHooks = {
  settings(): { setString(key: string, value: string): void; flush(): Promise<void> };
  api(): {
    hasInternet: boolean;
    configStore: { get(key: 'courses'): Array<{ id: number; zones: Zone[] }> | undefined };
    setConfigPacket(): Promise<void>;
    addTuloSample(sample: Record<string, unknown>): Promise<number | null>;
    getTuloSamples(): Promise<Row[]>;
    uploadTuloSamples(): Promise<unknown>;
    addCupMap(cup: { getJSON(): CupJson }): Promise<number | null>;
    getNumberOfCups(): Promise<number>;
    uploadCupMaps(): Promise<void>;
  };
};
type LoggedRequest = { method: string; path: string; status: number; body: { tulo_samples?: Row[] } | null };

const password = demoPasswordFromEnv();
/**
 * The demo data must have no pin of this day on the chosen green, as the checks expect a list of
 * exactly one.
 */
const PIN_DAY = '2031-01-02';
const NOT_A_ZONE = 999_999;

/**
 * Signs in without the login page: it fetches a token and writes user and token into the app's
 * settings. The page must be ready first, since the dev hooks are needed. The flush is awaited so
 * that the settings are written out before the test goes on; it reloads later without signing in
 * again.
 */
async function signIn(page: Page): Promise<void> {
  const auth = await page.request.post('/api/authenticate', { data: { email: DEMO_ADMIN.email, password } });
  const { token, user } = (await auth.json()) as { token: string; user: unknown };
  // The function is serialised and run in the page, so it cannot see variables of the test; values
  // go in as arguments. The same holds for the other evaluate calls.
  await page.evaluate(
    async ([u, t]) => {
      const settings = (window as unknown as { swardixDev: DevHooks }).swardixDev.settings();
      settings.setString('user', u);
      settings.setString('jwt', t);
      await settings.flush();
    },
    [JSON.stringify(user), token],
  );
}

const stored = (page: Page) =>
  page.evaluate(async () => (await (window as unknown as { swardixDev: DevHooks }).swardixDev.api().getTuloSamples()).map((s) => [s.zone_id, s.memo]));

/** The golf course's hole positions of the pin day, as the configuration store holds them now. */
const pinsOfDay = (page: Page, zoneId: number) =>
  page.evaluate(
    ([courseId, zone, day]) => {
      const courses = (window as unknown as { swardixDev: DevHooks }).swardixDev.api().configStore.get('courses') ?? [];
      const z = courses.find((c) => c.id === courseId)?.zones.find((x) => x.id === zone);
      return (z?.cup_maps ?? []).filter((c) => c.timestamp === day).map((c) => (c.id === undefined ? 'on the phone' : 'from the web service'));
    },
    [DEMO_GOLF_COURSE_ID, zoneId, PIN_DAY] as const,
  );

async function syncRequests(page: Page): Promise<LoggedRequest[]> {
  const requests = await loggedRequests<LoggedRequest>(page);
  // The uploads only: the property selector also sends the phone's device record to "/sync/device".
  return requests.filter((r) => r.path.startsWith('/sync/') && r.path !== '/sync/device');
}

test('readings stored offline survive a reload and leave the store only after the stand-in stored them', async ({ page, context }) => {
  await page.goto('/');
  await appReady(page);
  await signIn(page);

  // Online first: the packet is downloaded and cached for the offline start.
  const greenId = await page.evaluate(async (courseId) => {
    const api = (window as unknown as { swardixDev: DevHooks }).swardixDev.api();
    await api.setConfigPacket();
    return api.configStore.get('courses')!.find((c) => c.id === courseId)!.zones.find((z) => z.zone_type_id === 1)!.id;
  }, DEMO_GOLF_COURSE_ID);
  // Starts the log anew, so an upload found later was sent after this point.
  await clearRequestLog(page);

  await context.setOffline(true);
  // The app keeps its own flag, which may change a moment after the browser goes offline; without
  // the wait, the calls below could run as if online.
  await page.waitForFunction(() => !(window as unknown as { swardixDev: DevHooks }).swardixDev.api().hasInternet);
  const offline = await page.evaluate(
    async ([zone, unknownZone, courseId, day]) => {
      const api = (window as unknown as { swardixDev: DevHooks }).swardixDev.api();
      const reading = (zoneId: number, memo: string) => ({
        zone_id: zoneId, timestamp_ms: Date.now(), vd_moisture: 23.4, vd_ec_tc: 0.21, vd_tempc: 18.2, ir_tempc: 20.1,
        device_type_id: 3, serial: '2217', vd_serial: 'S-2217', lat: 38.84, lng: -97.61, photo: null, memo,
      });
      // Quote, percent sign, umlaut and euro sign must come through the store and the upload
      // unchanged.
      await api.addTuloSample(reading(zone, "it's 50% dry"));
      await api.addTuloSample(reading(unknownZone, 'a zone the web service does not know'));
      await api.addTuloSample(reading(zone, 'Grün, 10€'));
      await api.addCupMap({
        getJSON: () => ({ lat: 38.84, lng: -97.61, front_pace: 0, side_pace: 0, timestamp: day, zone_id: zone, golf_course_id: courseId, replace_existing: 0 }),
      });
      // Turns both outcomes into a word, so that a rejection does not end the evaluate call before
      // the packet is rebuilt and the samples are counted.
      const upload = await api.uploadTuloSamples().then(() => 'resolved', () => 'rejected');
      // The offline start: from the cached packet, with the stored pin put back.
      await api.setConfigPacket();
      return { upload, left: (await api.getTuloSamples()).length };
    },
    [greenId, NOT_A_ZONE, DEMO_GOLF_COURSE_ID, PIN_DAY] as const,
  );
  expect(offline).toEqual({ upload: 'rejected', left: 3 });
  expect(await pinsOfDay(page, greenId)).toEqual(['on the phone']);

  await context.setOffline(false);
  await page.reload();
  await appReady(page);
  expect(await stored(page)).toEqual([
    [greenId, "it's 50% dry"],
    [NOT_A_ZONE, 'a zone the web service does not know'],
    [greenId, 'Grün, 10€'],
  ]);
  // Neither the failed upload nor the start after the reload may have sent anything yet.
  expect(await syncRequests(page)).toEqual([]);

  await page.waitForFunction(() => (window as unknown as { swardixDev: DevHooks }).swardixDev.api().hasInternet);
  await page.evaluate(async () => {
    const api = (window as unknown as { swardixDev: DevHooks }).swardixDev.api();
    // The stand-in leaves one sample out, so the upload fails once it has removed the others.
    await api.uploadTuloSamples().then(
      () => Promise.reject(new Error('an upload that left a sample on the phone resolved')),
      () => undefined,
    );
    await api.uploadCupMaps();
  });
  // The uploads run one after the other, so the samples come first in the log. Their status is 200
  // even though one sample was left out, so the status alone does not tell that the batch was
  // stored in full.
  const [samples, cups] = await syncRequests(page);
  expect([samples.path, samples.status, cups.path, cups.status]).toEqual(['/sync/samples', 200, '/sync/cup-maps', 200]);
  expect(samples.body!.tulo_samples!.map((r) => [r.app_id, r.memo])).toEqual([
    [1, "it's 50% dry"],
    [2, 'a zone the web service does not know'],
    [3, 'Grün, 10€'],
  ]);
  // Only the sample the stand-in could not store is left, also after a reload.
  await expect.poll(() => stored(page)).toEqual([[NOT_A_ZONE, 'a zone the web service does not know']]);
  await page.reload();
  await appReady(page);
  expect(await stored(page)).toEqual([[NOT_A_ZONE, 'a zone the web service does not know']]);

  // The uploaded pin comes back in the next packet, from the web service, once.
  const cupsLeft = await page.evaluate(async () => {
    const api = (window as unknown as { swardixDev: DevHooks }).swardixDev.api();
    await api.setConfigPacket();
    return api.getNumberOfCups();
  });
  expect(cupsLeft).toBe(0);
  // One entry and not two: a pin still in the phone's store could have been put back beside the
  // downloaded one.
  expect(await pinsOfDay(page, greenId)).toEqual(['from the web service']);
});
