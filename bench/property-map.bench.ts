// The property map in Chromium against the demo build, for a property made in
// the page with 200 zones with boundaries and 1,000 features (landmarks of five
// types, paths of three types, sprinklers). Figures: the time from the map
// being ready until the zone layers are drawn, the time from switching every
// feature layer on until all of it is drawn, and the frames while the map is
// panned by a scripted drag and zoomed by the wheel, beside their aims. Builds
// the demo app first (`demo-app.ts`).
import type { Page } from '@playwright/test';
import { DEMO_ADMIN } from '../dev/web-service/seed';
import type { DevHooks } from '../e2e/sampling-support';
import { BENCH_PASSWORD, withDemoApp } from './demo-app';
import type { Report } from './run';
import { panAndZoom, reportFrames } from './sampling-map.bench';

const PROPERTY_ID = 9_001;
const ZONES = 200;
const LANDMARKS = 500;
const PATHS = 300;
const VERTICES = 4;
const SPRINKLERS = 200;

const ORIGIN = { lng: -97.61, lat: 38.84 };
const STEP = 0.0006;

/** A grid point: column x, row y of the zone grid, moved by (dx, dy) degrees. */
const point = (x: number, y: number, dx = 0, dy = 0) => ({ lng: ORIGIN.lng + x * STEP + dx, lat: ORIGIN.lat + y * STEP + dy });

/** The property as the configuration packet would send it. */
function propertyRecord(): Record<string, unknown> {
  const cell = (i: number) => [i % 20, Math.floor(i / 20)] as const;
  const zones = Array.from({ length: ZONES }, (_, i) => {
    const [x, y] = cell(i);
    const h = STEP / 3;
    const ring = [point(x, y, -h, -h), point(x, y, h, -h), point(x, y, h, h), point(x, y, -h, h), point(x, y, -h, -h)];
    return { id: 50_000 + i, golf_course_id: PROPERTY_ID, name: `Zone ${i + 1}`, status: 1, zone_type_id: 1 + (i % 6), zone_maps: ring, cup_maps: [] };
  });
  const landmarkTypes = [[1, 'mainvalve'], [15, 'tree'], [17, 'building'], [19, 'hydrant'], [25, 'catchbasinsmall']] as const;
  const landmarks = Array.from({ length: LANDMARKS }, (_, i) => {
    const [x, y] = cell(i % ZONES);
    const [typeId, type] = landmarkTypes[i % landmarkTypes.length];
    const at = point(x, y, ((i % 7) - 3) * 0.00003, ((i % 5) - 2) * 0.00003);
    return { id: 60_000 + i, graphic_reference_id: typeId, type, name: `Landmark ${i + 1}`, ...at, zone_landmark: [{ zone_id: 50_000 + (i % ZONES) }] };
  });
  const pathTypes = [[5, 'irrigationline'], [7, 'irrigationwire'], [12, 'cartpath']] as const;
  const paths = Array.from({ length: PATHS }, (_, i) => {
    const [x, y] = cell(i % ZONES);
    const [typeId, type] = pathTypes[i % pathTypes.length];
    const path_maps = Array.from({ length: VERTICES }, (_, v) => point(x, y, (v - 1.5) * 0.00008, ((i % 3) - 1) * 0.00005));
    return { id: 70_000 + i, graphic_reference_id: typeId, type, name: `Path ${i + 1}`, path_maps, zone_path: [{ zone_id: 50_000 + (i % ZONES) }] };
  });
  const sprinklers = Array.from({ length: SPRINKLERS }, (_, i) => {
    const [x, y] = cell(i);
    const at = point(x, y, 0.00006, 0.00006);
    return {
      id: 80_000 + i, name: `Head ${i + 1}`, lat: at.lat, long: at.lng, radius: 40 + (i % 4) * 10, angle: i % 2 ? 360 : 180,
      rotation: (i * 37) % 360, status: 1, zone_sprinkler: [{ zone_id: 50_000 + i }],
    };
  });
  return { id: PROPERTY_ID, course_name: 'Benchmark Links', property_type_id: 1, ...ORIGIN, zones, landmarks, paths, sprinklers };
}

/** Resolves once the map page shows this many markers and shapes. */
const drawn = (page: Page, markers: number, shapes: number) =>
  page.waitForFunction(
    ({ markers, shapes }) =>
      document.querySelectorAll('map-junkyard .leaflet-marker-pane .ns-map-marker').length +
        Array.from(document.querySelectorAll<HTMLElement>('map-junkyard canvas.ns-map-bulk-markers')).reduce(
          (n, c) => n + Object.values(JSON.parse(c.dataset['icons'] ?? '{}') as Record<string, number>).reduce((a, b) => a + b, 0),
          0,
        ) ===
        markers &&
      document.querySelectorAll('map-junkyard .leaflet-overlay-pane path').length === shapes,
    { markers, shapes },
    { polling: 'raf', timeout: 180_000 },
  );

export default async function propertyMap(report: Report): Promise<void> {
  await withDemoApp(async (page) => {
    await page.evaluate(
      async ({ email, password, record }) => {
        const dev = (window as unknown as { swardixDev: DevHooks }).swardixDev;
        await dev.user().doLogin({ email, password }, true);
        await dev.api().setConfigPacket();
        await dev.settings().flush();
        // The property is built with the app's own property class, next to those of the packet.
        const courses = dev.api().configStore.get('courses') as unknown as Array<{ constructor: new (r: unknown) => unknown }>;
        courses.push(new courses[0].constructor(record) as never);
      },
      { email: DEMO_ADMIN.email, password: BENCH_PASSWORD, record: propertyRecord() },
    );

    // Map ready (its container is laid out) until the zone layers are drawn.
    await page.evaluate(`(() => {
      const seen = () => {
        if (document.querySelector('map-junkyard .leaflet-container .leaflet-map-pane')) window.mapReadyAt = performance.now();
        else requestAnimationFrame(seen);
      };
      requestAnimationFrame(seen);
    })()`);
    await page.evaluate((id) => (window as unknown as { swardixDev: DevHooks }).swardixDev.router().navigateByUrl(`/navigator/${id}/map-junkyard`), PROPERTY_ID);
    const userMarker = 1;
    await drawn(page, ZONES + userMarker, ZONES);
    const zonesAt = await page.evaluate(() => performance.now());
    const readyAt = (await page.evaluate('window.mapReadyAt')) as number;
    report('map ready until 200 zone markers and outlines drawn', zonesAt - readyAt, 'ms');

    // Every feature layer on, from the first tap until everything is drawn.
    const started = await page.evaluate(() => {
      const t = performance.now();
      document.querySelectorAll<HTMLElement>('map-junkyard .drawer-layer').forEach((row) => row.click());
      return t;
    });
    await drawn(page, ZONES + userMarker + LANDMARKS + PATHS * VERTICES + SPRINKLERS, ZONES + PATHS + SPRINKLERS);
    report('every layer switched on until drawn (1,000 features)', (await page.evaluate(() => performance.now())) - started, 'ms');

    // A scripted pan once the drawn layers are painted: a drag across the map and back, frame times meanwhile.
    await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
    reportFrames(report, 'property map pan and zoom, 1,000 features and 200 zones', await panAndZoom(page, 'map-junkyard .property-map-host'));
  });
}
