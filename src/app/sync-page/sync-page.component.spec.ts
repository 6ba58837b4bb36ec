/*
 * Runs the sync tab in the browser, first on its own through `openTab` and then inside the whole
 * app through `shellAtHome`. A test fills the in-memory store and sets up the doubles, opens the
 * page, taps elements found by selector and text, and checks both the DOM and the records left in
 * the store. Token refresh, list reads and upload steps finish at their own pace, so the tests
 * poll with `until` instead of counting renders. Where an intermediate state matters, a step is
 * replaced by a promise that the test releases itself.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { answeringOnly, GOLF_ID, open, settleRoute, shellDoubles } from '../testing/app-testing';
import { AppComponent } from '../app.component';
import { AppModule } from '../app.module';
import { Feedback } from '../platform/feedback/feedback';
import { FakeFeedback } from '../platform/testing/fake-feedback';
import { ApiService } from '../services/api.service';
import { UserService } from '../services/user.service';
import { NOT_ALL_SYNCED } from './sync-run';
import { localTimestamp, resetModelEnv } from '../models';
import { saveScreenshot } from '../shared/testing/kit-testing';
import { iconGlyph } from '../shared/icon-font/icon-font';
import { FIELD_ID, GREEN_ID, meterSample, T0, THATCH_ID, twoProperties, vimiSample, zoneSpec } from '../tulo-data-list-box/testing/list-fixtures';
import { SyncPageComponent } from './sync-page.component';
import { SyncPageModule } from './sync-page.module';
import { MemoryPendingApi, STORED_USER, syncPageDoubles, SyncPageDoubles } from './testing/sync-page-kit';

// The sync tab and its three lists in Chromium, over a data service that keeps the stored
// records in memory.

interface Page {
  doubles: SyncPageDoubles;
  fixture: ComponentFixture<SyncPageComponent>;
  root: HTMLElement;
  $(selector: string): HTMLElement | null;
  $$(selector: string): HTMLElement[];
  text(selector: string): string[];
  /** Taps an element found by its text. */
  tap(selector: string, text?: string): void;
  /** Renders until the condition holds. */
  until(condition: () => boolean): Promise<void>;
}

/**
 * Records and settings should be in `doubles` before this call when the first summary is to show
 * them, as the page starts reading as soon as it is created.
 */
async function openTab(doubles: SyncPageDoubles): Promise<Page> {
  TestBed.configureTestingModule({ imports: [SyncPageModule], providers: doubles.providers });
  const fixture = TestBed.createComponent(SyncPageComponent);
  const root = fixture.nativeElement as HTMLElement;
  // A phone's room above the tab bar.
  root.style.cssText = 'display: flex; flex-direction: column; width: 412px; height: 800px;';
  // From here on the fixture also renders by itself when something marks the view, as the running
  // app would.
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const $$ = (selector: string) => Array.from(root.querySelectorAll<HTMLElement>(selector));
  const page: Page = {
    doubles,
    fixture,
    root,
    $: (selector) => root.querySelector<HTMLElement>(selector),
    $$,
    text: (selector) => $$(selector).map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()),
    tap(selector, text) {
      // Takes the first element that contains the text, not one that equals it: "TULO" alone would
      // hit TULO DATA and never TULO VIMI.
      const target = $$(selector).find((e) => text === undefined || (e.textContent ?? '').includes(text));
      // Names the selector and the text, which says more in a failed run than a click on
      // `undefined`.
      if (!target) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`);
      target.click();
    },
    async until(condition) {
      // `waitFor` tries again only when its callback throws, so a condition that does not hold yet
      // is turned into an error. It retries every 10 ms and gives up after 5 seconds, which fails
      // the test.
      await vi.waitFor(
        async () => {
          fixture.detectChanges();
          await fixture.whenStable();
          if (!condition()) throw new Error('not yet');
        },
        { timeout: 5000, interval: 10 },
      );
    },
  };
  return page;
}

const subTab = (page: Page, label: string) => page.tap('.sync-sub-tab', label);

// `resetModelEnv` is a plain function of the models and not a TestBed provider, so the TestBed's
// own reset between tests would not do this.
afterEach(() => resetModelEnv());

describe('the summary', () => {
  it('shows a spinner, then the last sync and one line per kind of pending work, with SYNC NOW', async () => {
    const doubles = syncPageDoubles(twoProperties());
    doubles.settings.setString('last_sync', 'Tue, Jun 3, 2025 9:05 AM');
    let answer!: () => void;
    // The refresh stays pending until `answer()` is called, which holds the page at its spinner.
    // `answer` is assigned only when the page asks for the refresh, so it cannot be called before
    // the tab is open.
    doubles.users.refreshToken = () => new Promise<void>((r) => (answer = r));
    doubles.api.addSample(meterSample());
    // A sample without a valid time. Two samples are stored, yet the summary below expects "Upload
    // 1 TULO Sample(s)": this one is not counted, although the list does show such records.
    doubles.api.addSample(meterSample({ timestamp_ms: Number.NaN }));
    doubles.api.addVimi(vimiSample());
    doubles.api.addSpec(zoneSpec());
    doubles.api.addSpec(zoneSpec({ timestamp_ms: T0 + 1 }));
    doubles.api.photos.set('1700000000000.jpg', 'AAAA');
    doubles.api.apiJobs = 3;
    doubles.api.cups = 2;
    const page = await openTab(doubles);
    expect(page.$('.sync-waiting ion-spinner')).not.toBeNull();
    expect(page.$('.sync-now')).toBeNull();

    answer();
    await page.until(() => page.$('.sync-now') !== null);
    expect(page.text('.tab-navbar-title')).toEqual(['Cloud Sync']);
    expect(page.text('.sync-sub-tab')).toEqual(['SUMMARY', 'TULO DATA', 'SPECS', 'TULO VIMI']);
    expect(page.text('.sync-last > *')).toEqual(['Last sync', 'Tue, Jun 3, 2025 9:05 AM']);
    expect(page.text('.sync-summary > .sync-heading')).toEqual(['Cloud Sync will perform the following:']);
    // The order is fixed, and a kind with nothing pending has no line: with a single sample
    // stored, a later test finds just the configuration line and the sample line.
    expect(page.text('.sync-line')).toEqual([
      '• Download latest remote configuration',
      '• Upload 3 setup changes',
      '• Upload 1 TULO Sample(s)',
      '• Upload 1 TULO Vimi Sample(s)',
      '• Upload 2 Spec(s)',
      '• Upload 1 photos',
      '• Upload 2 golf pin locations',
    ]);
    // The shown sub-tab is underlined in the app's green.
    const [summary, data] = page.$$('.sync-sub-tab');
    expect(getComputedStyle(summary).borderBottomColor).toBe('rgb(150, 201, 61)');
    expect(getComputedStyle(data).borderBottomColor).not.toBe('rgb(150, 201, 61)');
    expect(page.text('.sync-now')).toEqual(['SYNC NOW']);
    await saveScreenshot('sync-summary', page.root);
  });

  it('without a token: the cloud and "An Internet connection is required", no SYNC NOW; the lists still open and delete', async () => {
    const doubles = syncPageDoubles(twoProperties());
    doubles.users.ok = false;
    doubles.api.addSample(meterSample());
    const page = await openTab(doubles);
    await page.until(() => page.$('.sync-offline') !== null);
    expect(page.text('.sync-offline-text')).toEqual(['An Internet connection is required']);
    expect(page.$('.sync-offline-icon')!.textContent).toBe(iconGlyph('fa-cloud'));
    expect(page.$('.sync-now')).toBeNull();
    expect(page.text('.sync-last-time')).toEqual([]);

    // The lists read what is stored on the phone, so they have to open and delete without a token
    // too.
    subTab(page, 'TULO DATA');
    await page.until(() => page.$$('ns-data-list-row').length === 1);
    page.tap('ns-data-list-row');
    await page.until(() => page.$('ns-sample-detail') !== null);
    page.tap('.data-list-delete');
    await page.until(() => page.$('ns-data-list-empty') !== null);
    expect(page.text('.data-list-empty-text')).toEqual(['No TULO samples to upload']);
    // The row being gone is not enough; the record must have left the store as well.
    expect(doubles.api.samples).toEqual([]);
    expect(page.$('.sync-now')).toBeNull();
  });

  it('a run shows the tab\'s loader over the steps and ends with the summary read again', async () => {
    const doubles = syncPageDoubles(twoProperties());
    doubles.api.addSample(meterSample());
    let release!: () => void;
    // Holds the upload open so that the loader can be seen in the middle of a run. The samples are
    // emptied only after the release, as a finished upload would leave them.
    doubles.api.steps.uploadTuloSamples = () =>
      new Promise<void>((r) => (release = r)).then(() => {
        doubles.api.samples = [];
      });
    const page = await openTab(doubles);
    await page.until(() => page.$('.sync-now') !== null);
    page.tap('.sync-now');
    // `release` is assigned when the step is called, so this waits until the run has really
    // reached the upload.
    await page.until(() => release !== undefined);
    expect(doubles.feedback.shownLoaders().map((l) => l.look.message)).toEqual(['Please wait..']);
    release();
    await page.until(() => doubles.api.successes === 1);
    // Before the run there were two lines, the configuration and one sample. A single line
    // therefore shows that the summary was read again and not merely left standing.
    await page.until(() => page.text('.sync-line').length === 1);
    expect(doubles.feedback.shownLoaders()).toEqual([]);
    expect(doubles.api.errors).toEqual([]);
  });
});

describe('the navigation names', () => {
  it('"tulo_samples" opens TULO DATA and "zone_specs" SPECS; no name opens the others', async () => {
    const doubles = syncPageDoubles(twoProperties());
    const page = await openTab(doubles);
    doubles.navigation.forceSpecs();
    await page.until(() => page.$('ns-zone-spec-data-list-box') !== null);
    doubles.navigation.forceTuloSamples();
    await page.until(() => page.$('ns-tulo-data-list-box') !== null);
    // These two calls name no list, so the one already open has to stay.
    doubles.navigation.navigateSync();
    doubles.navigation.navigateHome();
    // One plain render instead of `until`: the list was there before the two calls, and waiting
    // for it would prove nothing.
    page.fixture.detectChanges();
    expect(page.$('ns-tulo-data-list-box')).not.toBeNull();
    expect(page.$('.sync-sub-tab-active')!.textContent!.trim()).toBe('TULO DATA');
  });
});

describe('the lists', () => {
  it.each([
    ['TULO DATA', 'No TULO samples to upload'],
    ['SPECS', 'No new Specs to upload'],
    ['TULO VIMI', 'No TULO vimi samples to upload'],
  ])('%s with nothing stored says "%s"', async (tab, text) => {
    const page = await openTab(syncPageDoubles(twoProperties()));
    subTab(page, tab);
    await page.until(() => page.$('ns-data-list-empty') !== null);
    expect(page.text('.data-list-empty-text')).toEqual([text]);
    const image = page.$('.data-list-empty-image') as HTMLImageElement;
    // The width is measured on the page and so checks the styles, not just an attribute.
    expect([image.getAttribute('src'), image.getBoundingClientRect().width]).toEqual(['assets/images/empty.png', 80]);
  });

  it('rows newest first with "Invalid date" first, property names with two properties, the memo and photo icons', async () => {
    const doubles = syncPageDoubles(twoProperties());
    doubles.api.addSample(meterSample({ timestamp_ms: T0, memo: 'dry' }));
    doubles.api.addSample(meterSample({ timestamp_ms: Number.NaN, zone_id: FIELD_ID }));
    // Zone 999 is in neither property, so its row keeps its place but has an empty zone and
    // property name.
    doubles.api.addSample(meterSample({ timestamp_ms: T0 + 60_000, photo: 1700000000000, zone_id: 999 }));
    const page = await openTab(doubles);
    subTab(page, 'TULO DATA');
    await page.until(() => page.$$('ns-data-list-row').length === 3);
    const rows = page.$$('ns-data-list-row');
    // Stored as T0, no valid time, T0 + 60 s; shown as no valid time (Field A), T0 + 60 s (zone
    // 999), T0 (Green 1). NaN compares false with every number, so its place at the top needs a
    // rule of its own and does not follow from sorting by time.
    expect(rows.map((r) => r.querySelector('.data-list-zone')!.textContent)).toEqual(['Field A', '', 'Green 1']);
    expect(rows.map((r) => r.querySelector('.data-list-property')!.textContent)).toEqual(['Riverside Sports Park', '', 'Prairie Wind Golf Club']);
    expect(rows[0].querySelector('.data-list-time')!.textContent).toBe('Invalid date');
    // Each pair is memo icon, then photo icon, in the order of the rows above.
    expect(rows.map((r) => [!!r.querySelector('.data-list-memo-icon'), !!r.querySelector('.data-list-photo-icon')])).toEqual([
      [false, false],
      [false, true],
      [true, false],
    ]);
  });

  it('a user with one property sees no property names, in the rows or the detail', async () => {
    const doubles = syncPageDoubles([twoProperties()[0]]);
    doubles.api.addSample(meterSample());
    const page = await openTab(doubles);
    subTab(page, 'TULO DATA');
    await page.until(() => page.$$('ns-data-list-row').length === 1);
    // The row keeps an empty element for the property, while the detail leaves the element out
    // altogether, hence the null check further down.
    expect(page.text('.data-list-property')).toEqual(['']);
    page.tap('ns-data-list-row');
    await page.until(() => page.$('ns-sample-detail') !== null);
    expect(page.$('.data-list-detail-property')).toBeNull();
    expect(page.text('.data-list-detail-zone')).toEqual(['Green 1']);
  });

  it('the detail of a meter sample: zone, property, model over serial, the time, four coloured tiles in °F', async () => {
    const doubles = syncPageDoubles(twoProperties());
    doubles.api.addSample(meterSample({ memo: 'Dry edge by the bunker' }));
    // A picture in the store that the sample does not refer to; the detail still has to offer "Add
    // Photo".
    doubles.api.photos.set('1700000000000.jpg', 'AAAA');
    const page = await openTab(doubles);
    subTab(page, 'TULO DATA');
    await page.until(() => page.$$('ns-data-list-row').length === 1);
    page.tap('ns-data-list-row');
    await page.until(() => page.$('ns-sample-detail') !== null);
    expect(page.text('.data-list-detail-zone')).toEqual(['Green 1']);
    expect(page.text('.data-list-detail-property')).toEqual(['Prairie Wind Golf Club']);
    expect(page.text('.data-list-detail-model')).toEqual(['TULO OSKA+']);
    expect(page.text('.data-list-detail-serial')).toEqual(['2217']);
    expect(page.text('.data-list-detail-time')).toEqual([localTimestamp(T0)]);
    const tiles = page.$$('.data-list-tiles');
    // Two rows of two tiles. The units and values below come in the same reading order, so index 2
    // is the temperature.
    expect(tiles.map((row) => Array.from(row.querySelectorAll('ns-sample-box-sm')).map((t) => t.getAttribute('data-tile')))).toEqual([
      ['moisture', 'ec'],
      ['temperature_f', 'salinity_index'],
    ]);
    expect(page.text('.tulo-sample-unit-sm')).toEqual(['%', 'dS/m', '°F', '']);
    // Two digits before the point and two after it, so half a unit reads 00.50.
    expect(page.text('.tulo-sample-value-sm')).toEqual(['25.00', '00.50', '68.00', '02.00']);
    // Rated by the green's thresholds: a coloured header and a band word.
    expect(page.$$('.sample-box-sm-header').every((h) => getComputedStyle(h).backgroundColor !== 'rgb(255, 255, 255)')).toBe(true);
    expect(page.text('.sample-box-sm-rating').every((w) => w !== '' && w !== '-')).toBe(true);
    expect(page.text('.data-list-memo-text')).toEqual(['Dry edge by the bunker']);
    // Each text starts with the icon font's private-use character, so the icon and its label are
    // checked together.
    expect(page.text('.data-list-action-button')).toEqual(['\uf030 Add Photo', '\uf02d Edit Memo', '\uf014 Delete']);
    await saveScreenshot('sync-sample-detail', page.root);

    page.tap('.data-list-close');
    await page.until(() => page.$$('ns-data-list-row').length === 1);
  });

  // The three settings of `metric_units`: 0 converts, 20 × 9 / 5 + 32 = 68; 1 shows the stored 20
  // as it is; 2 drops the tile, which leaves three units instead of four.
  it.each([
    ['a small-meter sample for an imperial user shows 68.00 °F for 20 °C', { ...STORED_USER, metric_units: 0 }, ['%', 'dS/m', '°F', ''], '68.00'],
    ['a metric user sees °C', { ...STORED_USER, metric_units: 1 }, ['%', 'dS/m', '°C', ''], '20.00'],
    ['other units show no temperature tile', { ...STORED_USER, metric_units: 2 }, ['%', 'dS/m', ''], null],
  ])('%s', async (_case, user, units, temperature) => {
    const doubles = syncPageDoubles(twoProperties(), user);
    doubles.api.addVimi(vimiSample({ vd_tempc: 20 }));
    const page = await openTab(doubles);
    subTab(page, 'TULO VIMI');
    await page.until(() => page.$$('ns-data-list-row').length === 1);
    page.tap('ns-data-list-row');
    await page.until(() => page.$('ns-sample-detail') !== null);
    expect(page.text('.tulo-sample-unit-sm')).toEqual(units);
    // Skipped for the case without a temperature tile, where index 2 would be the salinity index.
    if (temperature) expect(page.text('.tulo-sample-value-sm')[2]).toBe(temperature);
    // The serial alone: a small-meter sample has no model.
    expect(page.$('.data-list-detail-model')).toBeNull();
    expect(page.text('.data-list-detail-serial')).toEqual(['V-0042']);
  });

  it('a zone in none of the properties: an empty name, tiles without colour or word', async () => {
    const doubles = syncPageDoubles(twoProperties());
    doubles.api.addSample(meterSample({ zone_id: 999 }));
    const page = await openTab(doubles);
    subTab(page, 'TULO DATA');
    await page.until(() => page.$$('ns-data-list-row').length === 1);
    page.tap('ns-data-list-row');
    await page.until(() => page.$('ns-sample-detail') !== null);
    expect(page.text('.data-list-detail-zone')).toEqual(['']);
    // Reads the inline style, which is empty when no rating colour was set. The computed style
    // would always report some colour, even for an unrated tile.
    expect(page.$$('.sample-box-sm-header').map((h) => h.style.backgroundColor)).toEqual(['', '', '', '']);
    expect(page.text('.sample-box-sm-rating')).toEqual(['', '', '', '']);
  });

  it('the spec rows: the attribute and its value as the third line; the detail has no tiles', async () => {
    const doubles = syncPageDoubles(twoProperties());
    // The value packs feet and inches into one number: 10.06 means 10 feet and 6 inches, not a
    // decimal fraction of a foot. It is only 3 ms after T0 and so the oldest of the three, which
    // puts it last in the list.
    doubles.api.addSpec(zoneSpec({ key: 'ballspeed_ms', value: '10.06', timestamp_ms: T0 + 3 }));
    doubles.api.addSpec(zoneSpec({ key: 'color_rating', value: '3', timestamp_ms: T0 + 2000 }));
    // A custom attribute has its id, as a string, for a key; the name "Thatch Depth" has to be
    // looked up in the property's own attributes.
    doubles.api.addSpec(zoneSpec({ custom: true, key: String(THATCH_ID), value: '0.75', timestamp_ms: T0 + 1000, memo: 'after topdressing' }));
    const page = await openTab(doubles);
    subTab(page, 'SPECS');
    await page.until(() => page.$$('ns-data-list-row').length === 3);
    expect(page.text('.data-list-spec-line')).toEqual(['Color Rating: 3', 'Thatch Depth: 0.75', `Ball Speed: 10' 6"`]);
    // Tapped by its text, so the step does not depend on where sorting has put the row.
    page.tap('ns-data-list-row', 'Thatch Depth');
    await page.until(() => page.$('ns-data-list-detail-actions') !== null);
    expect(page.$('ns-sample-box-sm')).toBeNull();
    expect(page.text('.data-list-detail-zone')).toEqual(['Green 1']);
    expect(page.text('.data-list-memo-text')).toEqual(['after topdressing']);
    await saveScreenshot('sync-spec-detail', page.root);
  });

  it('a photo added shows in the detail; the tab re-reads its lists, the detail closes and the row has the camera', async () => {
    const doubles = syncPageDoubles(twoProperties());
    doubles.api.addSample(meterSample());
    const page = await openTab(doubles);
    subTab(page, 'TULO DATA');
    await page.until(() => page.$$('ns-data-list-row').length === 1);
    page.tap('ns-data-list-row');
    await page.until(() => page.$('.data-list-add-photo') !== null);
    page.tap('.data-list-add-photo');
    // The re-read reloads the list, which closes the detail.
    await page.until(() => page.$('ns-data-list-row .data-list-photo-icon') !== null);
    expect(doubles.camera.requests).toEqual([{ width: 768 / 2.625, height: 1024 / 2.625, keepAspectRatio: true, saveToGallery: false }]);
    expect(doubles.api.photos.size).toBe(1);
    // The sample keeps the file name as a number without its extension: `1700000000000.jpg` would
    // become 1700000000000. Cutting the last four characters removes `.jpg`.
    expect(doubles.api.samples[0].photo).toBe(Number([...doubles.api.photos.keys()][0].slice(0, -4)));

    page.tap('ns-data-list-row');
    await page.until(() => page.$('.data-list-photo') !== null);
    expect(page.$('.data-list-photo')!.getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
    page.tap('.data-list-delete-photo');
    // Both halves are needed. While the detail is open there are no rows and so no icon either,
    // and the missing icon alone would let the wait end too early.
    await page.until(() => page.$$('ns-data-list-row').length === 1 && page.$('.data-list-photo-icon') === null);
    expect(doubles.api.photos.size).toBe(0);
  });

  it('"Edit Memo": Save puts the book icon on the row, Cancel keeps the memo', async () => {
    const doubles = syncPageDoubles(twoProperties());
    doubles.api.addSample(meterSample());
    const page = await openTab(doubles);
    subTab(page, 'TULO DATA');
    await page.until(() => page.$$('ns-data-list-row').length === 1);
    page.tap('ns-data-list-row');
    await page.until(() => page.$('.data-list-edit-memo') !== null);
    page.tap('.data-list-edit-memo');
    await page.until(() => doubles.dialogs.prompts.length === 1);
    doubles.dialogs.prompts[0].answer('Wet in the swale');
    // Unlike a new photo, a changed memo leaves the detail open, so the next tap can use the same
    // button again.
    await page.until(() => page.text('.data-list-memo-text')[0] === 'Wet in the swale');
    page.tap('.data-list-edit-memo');
    await page.until(() => doubles.dialogs.prompts.length === 2);
    // Cancelling must neither clear nor replace the memo saved a moment ago; the store is checked
    // for that at the end.
    doubles.dialogs.prompts[1].cancel();
    page.tap('.data-list-close');
    await page.until(() => page.$('ns-data-list-row .data-list-memo-icon') !== null);
    expect(doubles.api.samples[0].memo).toBe('Wet in the swale');
  });

  it('thousands of records: only the rows in view are on the page; the last one can be scrolled to', async () => {
    const doubles = syncPageDoubles(twoProperties());
    // Each record is a minute older than the one before, so the list shows them in the order they
    // were added, and the one with app id 3000 comes last. It alone lies in `FIELD_ID`, so its
    // name shows that the row was filled with the right record.
    for (let i = 0; i < 3000; i++) doubles.api.addSample(meterSample({ timestamp_ms: T0 - i * 60_000, zone_id: i === 2999 ? FIELD_ID : GREEN_ID }));
    const page = await openTab(doubles);
    subTab(page, 'TULO DATA');
    await page.until(() => page.$$('ns-data-list-row').length > 0);
    // At 64 px a row, the 800 px page has room for about 12, and the viewport renders some more
    // around them. The limit of 60 leaves slack for that but still fails if all 3000 are drawn.
    expect(page.$$('ns-data-list-row').length).toBeLessThan(60);
    const viewport = page.$('cdk-virtual-scroll-viewport')!;
    viewport.scrollTop = viewport.scrollHeight;
    // The browser sends its own scroll event only with a later frame; this one tells the viewport
    // at once.
    viewport.dispatchEvent(new Event('scroll'));
    await page.until(() => page.$$('ns-data-list-row').some((r) => r.getAttribute('data-app-id') === '3000'));
    const last = page.$$('ns-data-list-row').find((r) => r.getAttribute('data-app-id') === '3000')!;
    expect(last.querySelector('.data-list-zone')!.textContent).toBe('Field A');
    expect(page.$$('ns-data-list-row').length).toBeLessThan(60);
  });
});

describe('following the state of the phone', () => {
  it('500 readings: closing a reading opened far down returns to its row', async () => {
    const doubles = syncPageDoubles(twoProperties());
    for (let i = 0; i < 500; i++) doubles.api.addSample(meterSample({ timestamp_ms: T0 - i * 60_000 }));
    const page = await openTab(doubles);
    subTab(page, 'TULO DATA');
    await page.until(() => page.$$('ns-data-list-row').length > 0);
    const viewport = page.$('cdk-virtual-scroll-viewport')!;
    // 300 rows of 64 px above the view put index 300 at the top, and since app ids start at 1 that
    // is the row with id 301.
    viewport.scrollTop = 300 * 64;
    viewport.dispatchEvent(new Event('scroll'));
    await page.until(() => page.$('ns-data-list-row[data-app-id="301"]') !== null);
    // Read back instead of reusing 300 × 64, so the comparison holds for whatever position the
    // browser has actually taken.
    const place = viewport.scrollTop;
    page.$('ns-data-list-row[data-app-id="301"]')!.click();
    await page.until(() => page.$('.data-list-close') !== null);
    page.tap('.data-list-close');
    await page.until(() => {
      // Queried again, because the list gives way to the detail and is built anew on closing; the
      // earlier element may no longer be on the page. A new viewport starts at the top, so the
      // position has to be put back.
      const rows = page.$('cdk-virtual-scroll-viewport');
      return rows !== null && rows.scrollTop === place && page.$('ns-data-list-row[data-app-id="301"]') !== null;
    });
  });

  it('back online, a tab that could not sync reads its summary again and offers SYNC NOW', async () => {
    const doubles = syncPageDoubles(twoProperties());
    doubles.connectivity.set('none');
    doubles.users.refreshToken = () => Promise.reject(1);
    const page = await openTab(doubles);
    await page.until(() => page.text('.sync-offline-text')[0] === 'An Internet connection is required');
    expect(page.$('.sync-now')).toBeNull();
    // Added while the tab shows that it is offline, so its line in the summary can only come from
    // a second read.
    doubles.api.addSample(meterSample());
    // The refresh has to work before the connection is reported, since that report is what sets
    // off the new attempt.
    doubles.users.refreshToken = () => Promise.resolve();
    doubles.connectivity.set('wifi');
    await page.until(() => page.$('.sync-now') !== null);
    expect(page.text('.sync-line')).toEqual(['• Download latest remote configuration', '• Upload 1 TULO Sample(s)']);
  });
});

describe('in the shell', () => {
  /** The shell signed in at the property home, with the stored records of `memory` behind the data service. */
  async function shellAtHome() {
    const doubles = shellDoubles({ tulo: 'service' });
    // Built on the shell's own courses, so that the zones of the stored records can be found in
    // the properties the shell shows.
    const memory = new MemoryPendingApi(doubles.api.courses);
    const shellApi = doubles.api as unknown as Record<string | symbol, unknown>;
    const both = memory as unknown as Record<string | symbol, unknown>;
    // The tab's own operations from the memory store; the rest of the shell's from its doubles.
    const api = answeringOnly(
      new Proxy({} as Record<string | symbol, unknown>, {
        // The proxy's target is an empty object, so without this trap `in` would deny every
        // operation of the two sources.
        has: (_, p) => p in both || p in shellApi,
        get: (_, p) => {
          // The memory store wins where both have the name. `in` also sees methods inherited from
          // a class, which a check of own properties would miss.
          const source = p in both ? both : shellApi;
          const value = source[p];
          // Bound to the object it came from, so that `this` inside the method is that object and
          // not the proxy, and its changes land where the tests look for them.
          return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(source) : value;
        },
      }),
    );
    // For the same token the last provider wins, so the combined service has to come after those
    // of the doubles.
    TestBed.configureTestingModule({ imports: [AppModule], providers: [...doubles.providers, { provide: ApiService, useValue: api }] });
    const fixture = TestBed.createComponent(AppComponent);
    await settleRoute(fixture);
    await open(fixture, `/navigator/${GOLF_ID}`);
    const root = fixture.nativeElement as HTMLElement;
    // Typed as a plain object with a replaceable `refreshToken`, which lets a test swap the method
    // on the very instance the app is using.
    const users = TestBed.inject(UserService) as unknown as { refreshToken: () => Promise<void> };
    const until = (condition: () => boolean) =>
      vi.waitFor(
        async () => {
          fixture.detectChanges();
          await fixture.whenStable();
          if (!condition()) throw new Error('not yet');
        },
        { timeout: 5000, interval: 10 },
      );
    return { ...doubles, memory, fixture, root, users, until, feedback: TestBed.inject(Feedback) as FakeFeedback, router: TestBed.inject(Router) };
  }

  it('"sync" and then "zone_specs" in the same turn open the tab on SPECS', async () => {
    const shell = await shellAtHome();
    shell.memory.addSpec(zoneSpec());
    shell.navigation.navigateSync();
    // Called with no wait in between, while the router has yet to build the tab. The name must
    // therefore be kept until the page exists to receive it.
    shell.navigation.forceSpecs();
    await shell.until(() => shell.root.querySelector('ns-zone-spec-data-list-box ns-data-list-row') !== null);
    expect(shell.root.querySelector('.sync-sub-tab-active')!.textContent!.trim()).toBe('SPECS');
  });

  it('when step 1 signs the user out and the shell goes to the login page mid-run, the loader still goes and the alert shows', async () => {
    const shell = await shellAtHome();
    // This first refresh succeeds, as SYNC NOW would not be offered otherwise.
    shell.users.refreshToken = async () => undefined;
    shell.navigation.navigateSync();
    await shell.until(() => shell.root.querySelector('.sync-now') !== null);

    let release: (() => void) | undefined;
    // Holds the run in a later step while the shell changes pages. Its answer reports nothing
    // refused, so the alert at the end stems from the failed refresh alone.
    shell.memory.steps.doApiJobs = () => new Promise<void>((r) => (release = r)).then(() => ({ sent: 0, refused: 0 }));
    // Replaced only after the summary has been read, so it is the refresh inside the run that
    // fails.
    shell.users.refreshToken = async () => {
      // The refresh and the sign-in with the saved account failed: logged out.
      shell.settings.remove('jwt');
      shell.settings.remove('user');
      throw 1;
    };
    (shell.root.querySelector('.sync-now') as HTMLElement).click();
    // Shows that the run goes on to its other steps although the refresh has failed.
    await shell.until(() => release !== undefined);
    await shell.until(() => shell.router.url === '/login' && shell.root.querySelector('ns-sync-page') === null);
    // The page that started the run has already been removed, yet the loader stays up, because the
    // run is still waiting for its step.
    expect(shell.feedback.shownLoaders().map((l) => l.look.message)).toEqual(['Please wait..']);

    release!();
    // The alert is raised at the end of the run, with no sync page left to show it, so the wait is
    // on the service and not on the page.
    await shell.until(() => shell.memory.errors.length > 0);
    expect(shell.memory.errors).toEqual([NOT_ALL_SYNCED]);
    expect(shell.feedback.shownLoaders()).toEqual([]);
    expect(shell.memory.reports).toEqual(['Failed refreshing token']);
    // A run with a failed step must not report success as well, even though the remaining steps
    // went through.
    expect(shell.memory.successes).toBe(0);
  });
});
