import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_GOLF_COURSE_ID } from '../dev/web-service/seed';
import { connectMeterAt, goOffline, hooks, middleOf, navigateTo, nextGolfCourse, signInAndOpenHome } from './sampling-support';
import { clearRequestLog, loggedRequests, useDemoData } from './support';

// The sprinkler pages in the demo build against the web-service stand-in: a new head logged with
// its pattern where the meter stands, and another head's arc and zones changed offline and
// replayed at the next sync.

type PacketSprinkler = {
  id: number;
  name: string;
  lat: number;
  long: number;
  radius: number;
  angle: number;
  rotation: number;
  status: number;
  zone_sprinkler: Array<{ zone_id: number }>;
};

// A phone's screen, so the screenshots show the pages as on a phone.
test.use({ viewport: { width: 390, height: 844 } });

useDemoData();

const features = `/navigator/${DEMO_GOLF_COURSE_ID}/property-features`;
const newPage = (page: Page) => page.locator('ns-new-sprinkler-page');
const editor = (page: Page) => page.locator('ns-edit-sprinkler-page');

/** Chooses a tab of the page's tab strip. */
async function chooseTab(host: Locator, label: string): Promise<void> {
  const tab = host.locator('.sprinkler-tab', { hasText: label });
  await tab.click();
  await expect(tab).toHaveClass(/sprinkler-tab-chosen/);
}

/** Moves a slider by pressing on its bar at a fraction of its width. */
async function pressSlider(host: Locator, key: 'angle' | 'rotation', fraction: number): Promise<void> {
  const range = host.locator(`.sprinkler-${key} ion-range`);
  const box = (await range.boundingBox())!;
  await range.page().mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

const packetSprinklers = async (page: Page) => (await nextGolfCourse<{ sprinklers: PacketSprinkler[] }>(page, 'sprinklers-e2e')).sprinklers;

const loggedEdits = async (page: Page) => (await loggedRequests(page)).filter((r) => r.path.startsWith(`/course/${DEMO_GOLF_COURSE_ID}/sprinkler`));

test('a sprinkler logged with its pattern at the meter\'s position, and another one\'s arc and zones changed offline, reach the packet', async ({ page }, testInfo) => {
  const [lng, lat] = middleOf('Green 3');
  await signInAndOpenHome(page);
  await connectMeterAt(page, [lng, lat]);
  await clearRequestLog(page);

  // The new sprinkler page follows the meter: the map comes up with the head where the meter stands.
  await navigateTo(page, `${features}/sprinkler/9000/create`);
  const creating = newPage(page);
  await expect(creating.locator('.actionbar-title')).toHaveText('LOG SPRINKLER');
  await expect(creating.locator('.new-sprinkler-map .ns-map-marker')).toHaveCount(1);
  await expect.poll(() => creating.locator('.tulo-tracker-input').first().inputValue()).toMatch(/^38\.8/);
  await creating.locator('.sprinkler-name').fill('G3-5');
  await creating.locator('.sprinkler-zone-row[data-zone="107"]').click();
  await expect(creating.locator('.sprinkler-zone-row[data-zone="107"]')).toContainText('Green 3');
  await expect(creating.locator('.sprinkler-save')).toBeVisible();

  // The pattern: a quarter arc, turned by a few taps on the direction's "360°".
  await chooseTab(creating, 'PATTERN');
  await expect(creating.locator('.new-sprinkler-map .leaflet-overlay-pane path')).toHaveCount(1);
  await pressSlider(creating, 'angle', 0.25);
  await expect(creating.locator('.sprinkler-angle .ixo-card-title-text')).toHaveText(/^Arc: (8\d|9\d|10\d)°$/);
  for (let i = 0; i < 3; i++) await creating.locator('.sprinkler-rotation .sprinkler-slider-max').click();
  await expect(creating.locator('.sprinkler-rotation .ixo-card-title-text')).toHaveText('Cover Direction: 3°');
  await creating.locator('.sprinkler-radius').fill('40');
  await creating.locator('.sprinkler-radius').press('Enter');
  await expect(creating.locator('.new-sprinkler-map .leaflet-overlay-pane path')).toHaveCount(1);
  await creating.screenshot({ path: testInfo.outputPath('sprinkler-pattern.png') });
  const arc = Number((await creating.locator('.sprinkler-angle .ixo-card-title-text').textContent())!.match(/\d+/)![0]);

  await creating.locator('.sprinkler-save').click();
  await expect(page.getByText('Save Complete!')).toBeVisible();
  await expect(creating).toHaveCount(0);
  const [created] = await loggedEdits(page);
  expect(created).toMatchObject({ method: 'POST', path: `/course/${DEMO_GOLF_COURSE_ID}/sprinkler`, status: 200 });
  expect(created.body).toMatchObject({ name: 'G3-5', radius: '40', rotation: 3, status: 1, zone_sprinkler: [], zone_ids: ['107'] });

  // The editor of another head, first online so that its code and controls are on the phone.
  await navigateTo(page, `${features}/sprinkler/7/edit`);
  await expect(editor(page).locator('.actionbar-title')).toHaveText('T1-1');
  await chooseTab(editor(page), 'PATTERN');
  await expect(editor(page).locator('.edit-sprinkler-map .leaflet-overlay-pane path')).toHaveCount(1);
  await editor(page).locator('.actionbar-back-button').click();
  await expect(editor(page)).toHaveCount(0);

  await goOffline(page);
  await navigateTo(page, `${features}/sprinkler/7/edit`);
  const editing = editor(page);
  await expect(editing.locator('.actionbar-title')).toHaveText('T1-1');
  // T1-1 waters Tee 1; it now covers Fairway 1 as well.
  await editing.locator('.sprinkler-zone-row[data-zone="102"]').click();
  await chooseTab(editing, 'PATTERN');
  await pressSlider(editing, 'angle', 0.5);
  await expect(editing.locator('.sprinkler-angle .ixo-card-title-text')).toHaveText(/^Arc: 1[6-9]\d°$/);
  const editedArc = Number((await editing.locator('.sprinkler-angle .ixo-card-title-text').textContent())!.match(/\d+/)![0]);
  await editing.locator('.sprinkler-save').click();
  await expect(page.getByText('Changes will be applied on next sync')).toBeVisible();
  await expect(editing.locator('.sprinkler-save')).toHaveCount(0);
  expect(await loggedEdits(page)).toHaveLength(1);

  // Back online, the next sync replays the queued change.
  await goOffline(page, false);
  await hooks(page, (dev) => (dev.api() as unknown as { doApiJobs(): Promise<unknown> }).doApiJobs());
  const replayed = (await loggedEdits(page)).slice(1);
  expect(replayed.map((r) => [r.method, r.path, r.status])).toEqual([['PATCH', `/course/${DEMO_GOLF_COURSE_ID}/sprinkler/7`, 200]]);
  expect(replayed[0].body).toMatchObject({ name: 'T1-1', angle: editedArc, zone_ids: ['102', '103'] });

  const sprinklers = await packetSprinklers(page);
  const logged = sprinklers.find((s) => s.name === 'G3-5');
  expect(logged).toMatchObject({ radius: 40, angle: arc, rotation: 3, status: 1, zone_sprinkler: [{ zone_id: 107 }] });
  expect(logged!.lat).toBeCloseTo(lat, 5);
  expect(logged!.long).toBeCloseTo(lng, 5);
  const changed = sprinklers.find((s) => s.id === 7);
  expect(changed).toMatchObject({ name: 'T1-1', angle: editedArc, rotation: 15, radius: 55 });
  expect(changed!.zone_sprinkler.map((l) => l.zone_id)).toEqual([102, 103]);
});
