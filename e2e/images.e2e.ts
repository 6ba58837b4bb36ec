import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { DEMO_ADMIN, demoPasswordFromEnv } from '../dev/web-service/seed';
import { clearRequestLog, loggedRequests } from './support';

/** What the tests read of the demo build's hooks and the data service. */
type Hooks = {
  api(): {
    getCourseImage(course: unknown): Promise<string>;
    getZoneImage(zone: unknown): Promise<string>;
    uploadCourseImage(id: number): Promise<void>;
    getCourse(id: number): { logo_image: string } | null;
    configStore: { set(key: string, value: unknown): void };
  };
  settings(): { setString(key: string, value: string): void };
  connectivity(): { current(): string };
};
type PacketCourse = { id: number; logo_image: string; lat: number; lng: number; zones: { id: number; golf_course_id: number; updated_at: string; zone_maps: unknown[] }[] };

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => 'swardixDev' in window);
}

/** Signs in against the stand-in from the page; gives the token and the packet's properties. */
async function signInAndGetPacket(page: Page): Promise<{ token: string; courses: PacketCourse[] }> {
  return page.evaluate(
    async ({ email, password }) => {
      const api = `${location.origin}/api`;
      const signIn = await fetch(`${api}/authenticate`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password }),
      });
      const { token } = await signIn.json();
      const packet = await fetch(`${api}/user/mobile-packet?v=0.1.0-android&uuid=e2e-images`, { headers: { Authorization: `Bearer ${token}` } });
      return { token, courses: (await packet.json()).courses };
    },
    { email: DEMO_ADMIN.email, password: demoPasswordFromEnv() },
  );
}

/**
 * Asks the data service for the golf course's picture and its zones' pictures
 * (all at once, as a zone list does), and measures each picture as an image
 * element shows it.
 */
async function askForPictures(page: Page, course: PacketCourse) {
  return page.evaluate(async (course) => {
    const api = (window as unknown as { swardixDev: Hooks }).swardixDev.api();
    const property = { id: course.id, logo_image: course.logo_image, center: { lat: course.lat, lng: course.lng } };
    const zones = course.zones
      .filter((z) => z.zone_maps.length > 0)
      .map((z) => ({ id: z.id, golf_course_id: z.golf_course_id, updated_at: z.updated_at }));
    const [logo, ...zonePictures] = await Promise.all([api.getCourseImage(property), ...zones.map((z) => api.getZoneImage(z))]);
    const measure = (src: string) =>
      new Promise<[number, number] | null>((resolve) => {
        const img = new Image();
        img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
        img.onerror = () => resolve(null);
        img.src = src;
      });
    const sizes = await Promise.all([logo, ...zonePictures].map(measure));
    return { logo, zonePictures, sizes, zoneIds: zones.map((z) => z.id) };
  }, course);
}

async function pictureRequests(page: Page): Promise<string[]> {
  const requests = await loggedRequests(page);
  return requests.filter((r) => r.method === 'GET' && /\/(image\.png|logo\/)/.test(r.path)).map((r) => r.path);
}

test('a property picture and zone pictures download once and come from the phone after a reload, offline too', async ({ page, context }) => {
  await clearRequestLog(page);
  await openApp(page);
  const { courses } = await signInAndGetPacket(page);
  const golf = courses.find((c) => c.id === 1)!;

  const first = await askForPictures(page, golf);
  expect(first.zoneIds.length).toBeGreaterThan(5);
  expect(first.logo).toMatch(/^data:image\/png;base64,/);
  for (const picture of first.zonePictures) expect(picture).toMatch(/^data:image\/png;base64,/);
  // Every picture is a real image: the logo and the zone drawings are 160 px squares.
  expect(first.sizes).toEqual(first.sizes.map(() => [160, 160]));
  const expected = ['/course/1/logo/demo.png', ...first.zoneIds.map((id) => `/course/1/zone/${id}/image.png`)];
  // One download per picture; the zone pictures in the order asked.
  expect(await pictureRequests(page)).toEqual(expected);

  await page.reload();
  await page.waitForFunction(() => 'swardixDev' in window);
  const again = await askForPictures(page, golf);
  expect(again.logo).toBe(first.logo);
  expect(again.zonePictures).toEqual(first.zonePictures);
  expect(await pictureRequests(page)).toEqual(expected);

  await context.setOffline(true);
  await page.waitForFunction(() => (window as unknown as { swardixDev: Hooks }).swardixDev.connectivity().current() === 'none');
  const offline = await askForPictures(page, golf);
  expect(offline.zonePictures).toEqual(first.zonePictures);
  // A zone of the other property was never downloaded: offline it stays without a picture, and nothing is asked.
  const park = courses.find((c) => c.id === 2)!;
  const parkZone = park.zones.find((z) => z.zone_maps.length > 0)!;
  const missing = await page.evaluate(
    (z) =>
      (window as unknown as { swardixDev: Hooks }).swardixDev
        .api()
        .getZoneImage({ id: z.id, golf_course_id: z.golf_course_id, updated_at: z.updated_at })
        .then(() => 'shown', (reason: unknown) => `rejected with ${String(reason)}`),
    parkZone,
  );
  expect(missing).toBe('rejected with undefined');
  await context.setOffline(false);
  expect(await pictureRequests(page)).toEqual(expected);
});

test('a picked property image is scaled, uploaded as a multipart file and becomes the property\'s logo', async ({ page }) => {
  await openApp(page);
  const { token, courses } = await signInAndGetPacket(page);
  const park = courses.find((c) => c.id === 2)!;
  await page.evaluate(
    ({ token, park }) => {
      const dev = (window as unknown as { swardixDev: Hooks }).swardixDev;
      dev.settings().setString('jwt', token);
      dev.api().configStore.set('courses', [{ id: park.id, logo_image: park.logo_image, center: { lat: park.lat, lng: park.lng } }]);
    },
    { token, park },
  );
  // An 800 × 600 picture from the photo library.
  const png = new PNG({ width: 800, height: 600 });
  png.data.forEach((_, i) => (png.data[i] = i % 4 === 3 ? 255 : (i * 31) % 256));
  const picture = PNG.sync.write(png);
  const chooser = page.waitForEvent('filechooser');
  const uploaded = page.evaluate(async () => {
    const api = (window as unknown as { swardixDev: Hooks }).swardixDev.api();
    await api.uploadCourseImage(2);
    return api.getCourse(2)!.logo_image;
  });
  await (await chooser).setFiles({ name: 'pitch.png', mimeType: 'image/png', buffer: picture });
  const logo = await uploaded;
  expect(logo).toMatch(/^\/api\/course\/2\/logo\/\d+\.png$/);

  // The stand-in kept the picture scaled to fit 400 × 400, as a PNG.
  const stored = Buffer.from(await (await page.request.get(logo)).body());
  expect(stored.subarray(1, 4).toString()).toBe('PNG');
  expect([stored.readUInt32BE(16), stored.readUInt32BE(20)]).toEqual([400, 300]);
  const requests = await loggedRequests(page);
  const post = requests.find((r) => r.method === 'POST' && r.path === '/course/2/image')!;
  expect(post.status).toBe(200);
  expect(post.headers['file-name']).toBe('test.png');
  expect(post.headers['authorization']).toBe('Bearer [redacted]');
  expect(post.body).toEqual({ parts: [{ name: 'file', filename: 'test.png', contentType: 'image/jpg', size: stored.length }] });
});
