import { expect, type Page } from '@playwright/test';
import { DEMO_GOLF_COURSE } from '../dev/web-service/demo-geometry';
import { DEMO_ADMIN, DEMO_GOLF_COURSE_ID, demoPasswordFromEnv } from '../dev/web-service/seed';
import { appReady } from './support';

// What the sampling screen's end-to-end tests share: the demo golf course's
// zones, signing in to its home, and a simulated meter (the plus meter XB1042
// with its probe plugged in, unless named) standing where the test puts it.

export type CupJson = { lat: number; lng: number; timestamp: string; zone_id: number; golf_course_id: number; replace_existing: number };
export type DemoZone = { id: number; zone_type_id: number; cup_maps?: Array<{ id?: number; timestamp: string }> };

/** The app's services and ports as the demo build's dev hooks hand them out. */
export type DevHooks = {
  settings(): { flush(): Promise<void>; getString(key: string): string | undefined; setString(key: string, value: string): void };
  user(): { doLogin(form: object, insert: boolean): Promise<unknown> };
  api(): {
    hasInternet: boolean;
    configStore: { get(key: 'courses'): Array<{ id: number; zones: DemoZone[] }> | undefined };
    setConfigPacket(): Promise<void>;
    addTuloSample(sample: Record<string, unknown>): Promise<number | null>;
    getTuloSamples(): Promise<Array<Record<string, unknown>>>;
    getZoneSpecs(): Promise<Array<{ getJson(): Record<string, unknown> }>>;
    getPhoto(photo: unknown): Promise<string>;
    getNumberOfPhotos(): Promise<number>;
    uploadTuloSamples(): Promise<unknown>;
    uploadZoneSpecs(): Promise<void>;
    uploadPhotos(): Promise<void>;
    getCupMaps(): Promise<CupJson[]>;
    getNumberOfCups(): Promise<number>;
  };
  router(): { navigateByUrl(url: string): Promise<boolean> };
  ble(): {
    setWalk(path: Array<[number, number]>, speed: number, name: string): void;
    setGps(gps: { fix?: boolean }, name: string): void;
    fault(kind: string): void;
  };
  tulo(): {
    getDeviceObservable(): { get(key: 'currentLocation'): { lng: number; lat: number } | undefined };
    readingsSubject: { subscribe(fn: (packet: Record<string, unknown>) => void): unknown };
  };
  navigation(): { navigationSubject: { subscribe(fn: (name: string) => void): unknown } };
};

export const password = demoPasswordFromEnv();
export const METER = 'XB1042';

export function zone(name: string) {
  const z = DEMO_GOLF_COURSE.zones.find((x) => x.name === name);
  if (!z) throw new Error(`The demo golf course has no zone ${name}`);
  return z;
}

/** The mean of a zone's ring: a point well inside the demo's convex shapes. */
export function middleOf(name: string): [number, number] {
  const ring = zone(name).ring;
  return [ring.reduce((s, p) => s + p.lng, 0) / ring.length, ring.reduce((s, p) => s + p.lat, 0) / ring.length];
}

/** The clubhouse, where the demo walk starts: inside no zone. */
export const CLUBHOUSE: [number, number] = [-97.6108073, 38.8392814];

/**
 * Runs a function over the dev hooks in the page, with a JSON argument; `H`
 * names the hooks a test reads where they are more than `DevHooks` gives.
 */
export const hooks = <T, H = DevHooks>(page: Page, fn: (dev: H, arg: unknown) => T | Promise<T>, arg?: unknown) =>
  page.evaluate(`(${fn.toString()})(window.swardixDev, ${JSON.stringify(arg ?? null)})`) as Promise<T>;

/** Opens an address of the app through its router, as a link inside the app does. */
export async function navigateTo(page: Page, url: string): Promise<void> {
  await hooks(page, (dev, to) => dev.router().navigateByUrl(to as string), url);
}

/** Takes the browser off the network (or back on it) and waits until the app has seen it. */
export async function goOffline(page: Page, offline = true): Promise<void> {
  await page.context().setOffline(offline);
  await page.waitForFunction((online) => (window as unknown as { swardixDev: DevHooks }).swardixDev.api().hasInternet === online, !offline);
}

/** The properties of the signed-in user's next configuration packet from the stand-in, downloaded as the phone `uuid`. */
export async function nextPacket<Course>(page: Page, uuid: string): Promise<Course[]> {
  const token = await hooks(page, (dev) => dev.settings().getString('jwt'));
  const res = await page.request.get(`/api/user/mobile-packet?v=0.1.0-android&uuid=${uuid}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { courses: Course[] }).courses;
}

/** The golf course of the signed-in user's next configuration packet (see `nextPacket`). */
export async function nextGolfCourse<Course>(page: Page, uuid: string): Promise<Course> {
  const courses = await nextPacket<Course & { id: number }>(page, uuid);
  return courses.find((c) => c.id === DEMO_GOLF_COURSE_ID)!;
}

export const dock = (page: Page) => page.locator('ns-dock-bottom-actions');
export const sampling = (page: Page) => page.locator('ns-tulo-activities-page');
export const zoneBar = (page: Page) => sampling(page).locator('.zone-bar-zone');

/** Signs in (the demo administrator unless another e-mail is given), loads the properties and opens a property's home (the golf course's unless named). */
export async function signInAndOpenHome(page: Page, email: string = DEMO_ADMIN.email, courseId: number = DEMO_GOLF_COURSE_ID): Promise<void> {
  await page.goto('/');
  await appReady(page);
  await page.evaluate(
    async ({ email, password, courseId }) => {
      const dev = (window as unknown as { swardixDev: DevHooks }).swardixDev;
      await dev.user().doLogin({ email, password }, true);
      await dev.api().setConfigPacket();
      await dev.settings().flush();
      await dev.router().navigateByUrl(`/navigator/${courseId}`);
    },
    { email, password, courseId },
  );
  await expect(page.locator('navigator .navigator-tile')).toHaveCount(6);
}

/** Puts a meter (the plus meter unless named) at a point, standing; once connected, until the link has its position from there. */
export async function standAt(page: Page, point: [number, number], connected = true, meter = METER): Promise<void> {
  await hooks(page, (dev, arg) => {
    const { at, name } = arg as { at: [number, number]; name: string };
    dev.ble().setWalk([at], 0, name);
  }, { at: point, name: meter });
  if (!connected) return;
  await expect
    .poll(() =>
      hooks(page, (dev, arg) => {
        const here = dev.tulo().getDeviceObservable().get('currentLocation');
        const [lng, lat] = arg as [number, number];
        return here !== undefined && Math.abs(here.lng - lng) < 1e-5 && Math.abs(here.lat - lat) < 1e-5;
      }, point),
    )
    .toBe(true);
}

/** Connects a meter (the plus meter unless named) on the meter tab, until the tab shows its position, and comes back to the home tab. */
async function connectOnMeterTab(page: Page, meter: string): Promise<void> {
  await dock(page).locator('[data-tab="tulo"]').click();
  await page.locator(`tulo-selector-page .meter-row[data-meter="${meter}"]`).click();
  await expect(page.locator('tulo-selector-page .meter-connected-name')).toHaveText(meter);
  // A position sentence from where the meter stands.
  await expect(page.locator('tulo-selector-page [data-stat="position"]')).toHaveText(/38\.\d+, -97\.\d+/);
  await dock(page).locator('[data-tab="home"]').click();
  await expect(page.locator('navigator .navigator-tile').first()).toBeVisible();
}

/** Puts a meter (the plus meter unless named) at a point, connects it on the meter tab and, back on the home tab, waits until the link has its position from there. */
export async function connectMeterAt(page: Page, at: [number, number], meter = METER): Promise<void> {
  await standAt(page, at, false, meter);
  await connectOnMeterTab(page, meter);
  await standAt(page, at, true, meter);
}

/** Connects a meter (the plus meter unless named) on the meter tab, then comes back to the home tab and opens "Sample & Log". */
export async function connectAndSample(page: Page, meter = METER): Promise<void> {
  await connectOnMeterTab(page, meter);
  await page.locator('navigator [data-tile="tuloActivities"]').click();
  await expect(sampling(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Chooses an entry of the open action sheet. */
export async function chooseAction(page: Page, title: string, entry: string): Promise<void> {
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText(title);
  await sheet.locator('button', { hasText: new RegExp(`^\\s*${entry.replace(/[+]/g, '\\+')}\\s*$`) }).click();
  await expect(sheet).toHaveCount(0);
}

/** Chooses a mode in the mode menu of the title bar. */
export async function chooseMode(page: Page, mode: string): Promise<void> {
  await sampling(page).locator('.sampling-mode').click();
  await chooseAction(page, 'MODE', mode);
  await expect(sampling(page).locator('.sampling-mode-name')).toHaveText(mode);
}
