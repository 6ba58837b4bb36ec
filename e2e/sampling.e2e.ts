import { expect, test } from '@playwright/test';
import { DEMO_GOLF_COURSE } from '../dev/web-service/demo-geometry';
import {
  chooseAction,
  CLUBHOUSE,
  connectAndSample,
  hooks,
  middleOf,
  sampling,
  signInAndOpenHome,
  standAt,
  zone,
  zoneBar,
} from './sampling-support';

// The sampling screen in the demo build, with the simulated plus meter XB1042
// (its probe plugged in) standing where the test puts it on the demo golf course.

// A phone's screen.
test.use({ viewport: { width: 390, height: 844 } });

test('the zone follows the meter, the tiles show the zone\'s figures, the count opens the sync tab', async ({ page }, testInfo) => {
  await signInAndOpenHome(page);
  await standAt(page, middleOf('Green 1'), false);
  await connectAndSample(page);

  // The zone holding the meter is current: green with a tick.
  await expect(sampling(page).locator('.actionbar-subtitle')).toHaveText(DEMO_GOLF_COURSE.name.toUpperCase());
  await expect(sampling(page).locator('.sampling-mode-name')).toHaveText('SAMPLE');
  await expect(zoneBar(page).locator('.zone-bar-name')).toHaveText('Green 1');
  await expect(zoneBar(page)).toHaveCSS('background-color', 'rgb(45, 136, 45)');
  await expect(zoneBar(page).locator('.zone-bar-state')).toHaveText('\uf00c');

  // Walking out keeps the zone and turns the bar red with a warning.
  await standAt(page, CLUBHOUSE);
  await expect(zoneBar(page)).toHaveCSS('background-color', 'rgb(175, 68, 64)');
  await expect(zoneBar(page).locator('.zone-bar-state')).toHaveText('\uf071');
  await expect(zoneBar(page).locator('.zone-bar-name')).toHaveText('Green 1');

  // On the first tee the wand moves to the zone the meter is in.
  await standAt(page, middleOf('Tee 1'));
  await sampling(page).locator('.zone-bar-wand').click();
  await expect(zoneBar(page).locator('.zone-bar-name')).toHaveText('Tee 1');
  await expect(zoneBar(page)).toHaveCSS('background-color', 'rgb(45, 136, 45)');

  // Readings stored through the data service: the zone's min, mean and max and the count.
  await expect(sampling(page).locator('.zone-bar-count')).toHaveText('0');
  await hooks(
    page,
    async (dev, arg) => {
      const { zoneId, moistures } = arg as { zoneId: number; moistures: number[] };
      for (const vd_moisture of moistures) {
        await dev.api().addTuloSample({
          zone_id: zoneId, timestamp_ms: Date.now(), vd_moisture, vd_ec_tc: 0.3, vd_tempc: 20, ir_tempc: 21, ext_soiltempc: 15,
          device_type_id: 3, serial: '1042', vd_serial: 'S-1042', lat: 38.84, lng: -97.61, photo: null, memo: '',
        });
      }
    },
    { zoneId: zone('Tee 1').id, moistures: [20, 25, 30] },
  );
  await expect(sampling(page).locator('.zone-bar-count')).toHaveText('3');
  await expect(sampling(page).locator('ns-sample-box[data-tile="moisture"] .stat-value')).toHaveText(['20.0', '25.0', '30.0']);
  await expect(sampling(page).locator('ns-sample-box[data-tile="salinity"] .stat-value')).toHaveText(['1.0', '1.2', '1.5']);
  await expect(sampling(page).locator('ns-sample-box[data-tile="soil"] .stat-value')).toHaveText(['59.0', '59.0', '59.0']);
  await expect(sampling(page).locator('ns-sample-box .sample-box-label')).toHaveText([
    'Moisture', 'EC', 'Canopy Temperature', 'Salinity Index', 'Soil Temperature',
  ]);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: testInfo.outputPath('sampling-sample.png') });

  // The count opens the sync tab on the stored readings.
  await hooks(page, (dev) => {
    const w = window as unknown as { sentNames: string[] };
    w.sentNames = [];
    dev.navigation().navigationSubject.subscribe((name) => w.sentNames.push(name));
  });
  await sampling(page).locator('.zone-bar-count').click();
  await expect(page.locator('ns-sync-page')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { sentNames: string[] }).sentNames)).toEqual(['sync', 'tulo_samples']);
});

test('MAP+SAMPLE, once chosen, is the mode after a reload; a disconnect brings the meter tab', async ({ page }) => {
  await signInAndOpenHome(page);
  await standAt(page, middleOf('Green 1'), false);
  await connectAndSample(page);

  await sampling(page).locator('.sampling-mode').click();
  await expect(page.locator('ion-action-sheet button')).toHaveText(['SAMPLE', 'MAP+SAMPLE', 'SPEC', 'PIN', 'Cancel']);
  await chooseAction(page, 'MODE', 'MAP+SAMPLE');
  await expect(sampling(page).locator('.sampling-mode-name')).toHaveText('MAP+SAMPLE');
  await expect(sampling(page).locator('ns-sample-box-sm')).toHaveCount(5);
  await expect(sampling(page).locator('ns-no-gps')).toHaveCount(0);
  await hooks(page, (dev) => dev.settings().flush());

  await signInAndOpenHome(page);
  await standAt(page, middleOf('Green 1'), false);
  await connectAndSample(page);
  await expect(sampling(page).locator('.sampling-mode-name')).toHaveText('MAP+SAMPLE');
  await expect(sampling(page).locator('[data-view="MAP_SAMPLE"]')).toBeVisible();

  await hooks(page, (dev) => dev.ble().fault('drop-link'));
  await expect(page.locator('tulo-selector-page')).toBeVisible();
});
