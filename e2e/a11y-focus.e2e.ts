import { expect, test, type Locator, type Page } from '@playwright/test';
import { openSamplingSignedIn, openSignedIn, openSignedInTab, openTab, settle } from './a11y-support';
import { dialogKeepsTheKeyboard, screenHasTheKeyboard, tabTo, type DialogClose, type DialogRun } from './a11y-keyboard';
import { chooseAction, CLUBHOUSE, hooks, middleOf, sampling, standAt, zone, zoneBar } from './sampling-support';
import { clearFaults, failNext, useDemoData } from './support';
import { DEMO_GOLF_COURSE_ID } from '../dev/web-service/seed';

// Every dialog of the app worked from the keyboard alone: it takes the keyboard
// as it opens, Tab stays inside it while it is open, and as it closes (by a
// button, Escape or a tap beside it) the keyboard goes back to the control that
// opened it, or to the screen shown (its title) when that control is gone.

test.use({ viewport: { width: 390, height: 844 } });
useDemoData({ fresh: true });

const alert = 'ion-app ion-alert';
const sheet = 'ion-app ion-action-sheet';
/** A point on the dimmed page beside a centred alert, and left of the property map's drawer. */
const BESIDE = { x: 12, y: 420 };

const block = (page: Page, action: string) => sampling(page).locator(`[data-action="${action}"]`);

/** With auto-save off, a reading from the meter that waits for Save or Discard. */
async function readingToSave(page: Page): Promise<void> {
  await block(page, 'auto-save').click();
  await block(page, 'sample').click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(block(page, 'save')).toBeVisible();
  await settle(page);
}

/** A reading stored on the phone for the golf course's Green 1, and the sync tab's TULO DATA list with it opened. */
async function storedReadingOpened(page: Page): Promise<void> {
  await openSignedInTab(page, 'home');
  await hooks(page, (dev, zoneId) =>
    dev.api().addTuloSample({
      zone_id: zoneId, timestamp_ms: Date.now(), vd_moisture: 22, vd_ec_tc: 0.3, vd_tempc: 20, ir_tempc: 21, ext_soiltempc: 15,
      device_type_id: 3, serial: '1042', vd_serial: 'S-1042', lat: 38.84, lng: -97.61, photo: null, memo: '',
    }), zone('Green 1').id);
  await openTab(page, 'sync');
  await page.locator('ns-sync-page [data-sub-tab="TULO DATA"]').click();
  await page.locator('ns-sync-page ns-data-list-row').first().click();
  await expect(page.locator('ns-sync-page .data-list-edit-memo')).toBeVisible();
  await settle(page);
}

interface DialogCase {
  name: string;
  /** Brings the app to the screen with the dialog's opener. */
  setUp(page: Page): Promise<void>;
  opener(page: Page): Locator;
  dialog: string;
  close: DialogClose;
  /** The keyboard goes back to the opener unless this names the screen (by its host element) that takes it instead. */
  screen?: string;
  tearDown?(page: Page): Promise<void>;
}

const CASES: DialogCase[] = [
  {
    name: 'the warning of a sample outside the zone ("Cancel")',
    async setUp(page) {
      await openSamplingSignedIn(page, undefined, middleOf('Green 1'));
      await standAt(page, CLUBHOUSE);
      await expect(zoneBar(page)).toHaveAttribute('aria-description', /You don't appear to be in Green 1/);
    },
    opener: (page) => block(page, 'sample-save'),
    dialog: alert,
    close: { button: 'Cancel' },
  },
  ...(
    [
      ['Escape', { key: 'Escape' }, undefined],
      ['a tap beside it', { tapBeside: BESIDE }, undefined],
      // The answer opens the page that records the boundary: that page takes the keyboard.
      ['"No, let\'s create a boundary first"', { button: "No, let's create a boundary first" }, 'ns-new-boundary-page'],
    ] as const
  ).map(([how, close, screen]): DialogCase => ({
    name: `the warning of a zone without a boundary (${how})`,
    async setUp(page) {
      await openSamplingSignedIn(page, undefined, middleOf('Green 1'));
      await zoneBar(page).click();
      await chooseAction(page, 'Select a Zone', 'Nursery Green');
      await settle(page);
    },
    opener: (page) => block(page, 'sample-save'),
    dialog: alert,
    close,
    screen,
  })),
  ...(
    [
      ['"Save"', { button: 'Save' }],
      ['a tap beside it', { tapBeside: BESIDE }],
    ] as const
  ).map(([how, close]): DialogCase => ({
    name: `the memo prompt of a reading (${how})`,
    async setUp(page) {
      await openSamplingSignedIn(page, undefined, middleOf('Green 1'));
      await readingToSave(page);
    },
    opener: (page) => block(page, 'memo'),
    dialog: alert,
    close,
  })),
  {
    name: '"Not Saved" after Save, when the phone could not store the reading ("Close")',
    async setUp(page) {
      await openSamplingSignedIn(page, undefined, middleOf('Green 1'));
      await readingToSave(page);
      await hooks(page, (dev) => {
        (dev.api() as unknown as { addTuloSample(): Promise<null> }).addTuloSample = () => Promise.resolve(null);
      });
    },
    opener: (page) => block(page, 'save'),
    dialog: alert,
    close: { button: 'Close' },
  },
  {
    name: 'the mode menu, by a choice that keeps the screen ("SAMPLE")',
    async setUp(page) {
      await openSamplingSignedIn(page, undefined, middleOf('Green 1'));
    },
    opener: (page) => sampling(page).locator('.sampling-mode'),
    dialog: sheet,
    close: { button: 'SAMPLE' },
  },
  {
    name: 'the memo prompt of a stored reading on the sync tab ("Cancel")',
    setUp: storedReadingOpened,
    opener: (page) => page.locator('ns-sync-page .data-list-edit-memo'),
    dialog: alert,
    close: { button: 'Cancel' },
  },
  {
    name: 'the confirmation of clearing the stored readings on the user settings tab ("Cancel")',
    setUp: (page) => openSignedInTab(page, 'user'),
    opener: (page) => page.locator('ns-user-overview-page [data-clear="deleteSamples"] .user-trash'),
    dialog: alert,
    close: { button: 'Cancel' },
  },
  {
    name: 'the zone list\'s zone type menu ("Cancel")',
    setUp: (page) => openSignedIn(page, `/navigator/${DEMO_GOLF_COURSE_ID}/zone-setup`, 'zone-setup-home .zone-list-row'),
    opener: (page) => page.locator('zone-setup-home .zone-list-filter'),
    dialog: sheet,
    close: { button: 'Cancel' },
  },
  ...(
    [
      ['Escape', { key: 'Escape' }],
      ['a tap beside it', { tapBeside: BESIDE }],
    ] as const
  ).map(([how, close]): DialogCase => ({
    name: `the property map's drawer (${how})`,
    setUp: (page) => openSignedIn(page, `/navigator/${DEMO_GOLF_COURSE_ID}/map-junkyard`, 'map-junkyard .map-drawer-button'),
    opener: (page) => page.locator('map-junkyard .map-drawer-button'),
    dialog: 'ion-menu.map-drawer',
    close,
  })),
  {
    name: 'the data service\'s alert after a failed sync ("Close")',
    async setUp(page) {
      await openSignedInTab(page, 'sync');
      await failNext(page, '/api/user/mobile-packet', 1, { status: 500 });
    },
    opener: (page) => page.locator('ns-sync-page .sync-now'),
    dialog: alert,
    close: { button: 'Close' },
    tearDown: clearFaults,
  },
];

for (const c of CASES) {
  test(`${c.name} takes the keyboard, keeps it and gives it back`, async ({ page }) => {
    await c.setUp(page);
    try {
      const run: DialogRun = {
        name: c.name,
        opener: c.opener(page),
        dialog: c.dialog,
        close: c.close,
        backTo: c.screen ? { screen: page.locator(c.screen) } : 'opener',
      };
      await dialogKeepsTheKeyboard(page, run);
    } finally {
      await c.tearDown?.(page);
    }
  });
}

// Controls that go away with what they were for, pressed from the keyboard: the keyboard stays on the
// screen shown (on its title, or on the screen itself where it has none, as the sampling screen).
const GONE_WITH_THEIR_WORK: Array<{ name: string; setUp(page: Page): Promise<void>; control(page: Page): Locator; screen: string }> = [
  ...(['save', 'discard'] as const).map((action) => ({
    name: `the ${action} button of a reading`,
    async setUp(page: Page) {
      await openSamplingSignedIn(page, undefined, middleOf('Green 1'));
      await readingToSave(page);
    },
    control: (page: Page) => block(page, action),
    screen: 'ns-tulo-activities-page',
  })),
  ...(['delete', 'close'] as const).map((action) => ({
    name: `the ${action} button of a stored reading opened on the sync tab`,
    setUp: storedReadingOpened,
    control: (page: Page) => page.locator(`ns-sync-page .data-list-${action}`),
    screen: 'ns-sync-page',
  })),
];

for (const c of GONE_WITH_THEIR_WORK) {
  test(`${c.name}, pressed from the keyboard, leaves the keyboard on the screen`, async ({ page }) => {
    await c.setUp(page);
    const control = c.control(page);
    await tabTo(page, control, c.name);
    await page.keyboard.press('Enter');
    await expect(control).toHaveCount(0);
    await expect.poll(() => screenHasTheKeyboard(page.locator(c.screen)), `${c.screen} has the keyboard`).toBe(true);
  });
}
