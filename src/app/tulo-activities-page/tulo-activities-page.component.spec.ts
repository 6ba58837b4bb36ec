/*
 * Opens the sampling page in a real browser layout on the rig's doubles and checks what it shows
 * and does. `openPage` readies a rig, hands its services to Angular's injector and returns a
 * `Page`, through which a test taps elements, moves the fake clock and reads texts. Control runs
 * from a tap or a meter event through `SamplingScreen` to the doubles, and back to the DOM at the
 * next `advance`, so a test has to advance before it reads the result. The open page is kept in
 * `opened`, which lets the teardown close the page before its rig.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular';
import { RecordingNav } from '../testing/app-testing';
import { resetModelEnv } from '../models';
import type { SimulatedMeterOptions } from '../platform/ble/simulated-meter';
import { Camera } from '../platform/camera/camera';
import { DeviceInfo } from '../platform/device/device-info';
import { Dialogs } from '../platform/dialogs/dialogs';
import { Feedback } from '../platform/feedback/feedback';
import { Images } from '../platform/images/images';
import { MapViewFactory } from '../platform/map/map-view';
import { FakeMapViewFactory } from '../platform/testing/fake-map-view';
import { SettingsStore } from '../platform/settings/settings-store';
import { FakeVibration } from '../platform/testing/fake-vibration';
import { Vibration } from '../platform/vibration/vibration';
import { ApiService } from '../services/api.service';
import { CustomNavigationService } from '../services/custom-navigation.service';
import { TuloService } from '../services/tulo.service';
import { SharedModule } from '../shared.module';
import { iconGlyph } from '../shared/icon-font/icon-font';
import { saveScreenshot } from '../shared/testing/kit-testing';
import { storedSample } from './testing/sampling-fixtures';
import { PLUS, samplingRig, SamplingRig, SMALL, STANDARD, type RigOptions } from './testing/sampling-rig';
import { TuloActivitiesPageComponent } from './tulo-activities-page.component';
import { LAST_SAMPLE_SCREEN } from './view-types';

// The sampling page over the app's meter link and the simulated meters, on a fake clock.

interface Page {
  /**
   * The doubles the page itself runs on. Its `backs` and `opened` belong to screens made with
   * `rig.screen()`; this page's navigation lands in `nav` instead.
   */
  rig: SamplingRig;
  fixture: ComponentFixture<TuloActivitiesPageComponent>;
  root: HTMLElement;
  nav: RecordingNav;
  /**
   * Keeps the map views the page asked for: `last` is the newest and `views` the whole list, which
   * shows whether a map was reused or made anew.
   */
  maps: FakeMapViewFactory;
  /**
   * Moves the fake clock and then redraws. `rig.advance` and `rig.moveTo` move the clock without
   * redrawing, so they need a call to this one after them.
   */
  advance(ms?: number): Promise<void>;
  text(selector: string): string[];
}

/**
 * Set at the end of `openPage` and cleared by whoever closes the page, so that a rig is not
 * disposed twice.
 */
let opened: Page | undefined;

beforeEach(() => {
  // The rig waits with `advanceTimersByTimeAsync`, so the clock has to be faked before `openPage`
  // runs. Timer functions outside this list stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The page goes first: destroying it disposes its screen while the meter link and the doubles
  // still exist. Disposing the rig advances the fake clock, so real timers come back after that.
  opened?.fixture.destroy();
  await opened?.rig.dispose();
  opened = undefined;
  await vi.advanceTimersByTimeAsync(0);
  vi.useRealTimers();
  vi.restoreAllMocks();
  // `samplingRig` pointed the models at this rig's settings store; without the reset the next test
  // file code would read the settings of a closed rig.
  resetModelEnv();
});

/**
 * Builds the page in the state a user would find it: the meter is connected first, then the
 * component is created and started. With `meter` left out the rig connects `PLUS`; with null it
 * connects none. `zoneId` stands for the route's optional zone.
 */
async function openPage(options: RigOptions = {}, zoneId?: string): Promise<Page> {
  // Takes 10601 ms on the fake clock when a meter is connected: 4001 for the link's start-up scan,
  // 4100 for the scan that finds the meter, and 2500 for connecting and a first position. The page
  // therefore opens with a meter that is already sending.
  const rig = await samplingRig(options);
  const nav = new RecordingNav();
  const maps = new FakeMapViewFactory();
  // The component builds its own `SamplingScreen` from these providers, so they must be the rig's
  // very instances. With another `TuloService`, for example, the page would not see the meter the
  // rig connected. Without a `zoneId` the key is left out of the route's parameters, and the
  // component reads null for it.
  TestBed.configureTestingModule({
    imports: [SharedModule],
    providers: [
      { provide: ApiService, useValue: rig.api },
      { provide: TuloService, useValue: rig.tulo },
      { provide: CustomNavigationService, useValue: rig.navigation },
      { provide: SettingsStore, useValue: rig.settings },
      { provide: Dialogs, useValue: rig.dialogs },
      { provide: Feedback, useValue: rig.feedback },
      { provide: Camera, useValue: rig.camera },
      { provide: Images, useValue: rig.images },
      { provide: DeviceInfo, useValue: rig.device },
      { provide: Vibration, useValue: new FakeVibration() },
      { provide: NavController, useValue: nav },
      { provide: MapViewFactory, useValue: maps },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ course_id: '1', ...(zoneId ? { zone_id: zoneId } : {}) }) } } },
    ],
  });
  const fixture = TestBed.createComponent(TuloActivitiesPageComponent);
  const root = fixture.nativeElement as HTMLElement;
  // The zero default still runs the timers that are due and lets settled promises continue. The
  // page is `OnPush`, so a later pass redraws it only if something marked it, as a template event
  // or the screen's `changed` callback does. A destroyed view is skipped, because Angular refuses
  // to check one.
  const advance = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    if (!fixture.componentRef.hostView.destroyed) fixture.detectChanges();
  };
  // The first pass runs `ngOnInit`, which starts the screen with the route's ids; until then the
  // screen is built but idle. The `advance` after it lets the work begun there settle and draws
  // the outcome. `ionViewWillEnter` is not called here, since that hook comes from Ionic's router
  // outlet.
  fixture.detectChanges();
  await advance();
  // Gives one entry per matching element in document order, with runs of white space made one
  // space. No match gives [], while an element that is present but empty gives [''], and the tests
  // rely on that difference.
  const text = (selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  opened = { rig, fixture, root, nav, maps, advance, text };
  return opened;
}

const labels = (p: Page) => p.text('ns-sample-box .sample-box-label');

/** "#2d882d" as the browser writes a colour back: "rgb(45, 136, 45)". */
function hexToRgb(hex: string): string {
  // The three offsets skip the "#" and cut out two digits each, so the colour must have six
  // digits. A short form such as "#abc" would leave nothing at offset 5 and give NaN for blue.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** A second page in the same test: the first one is closed first. */
async function openPageAgain(options: RigOptions): Promise<Page> {
  // Same order as in the teardown. `opened` is cleared before the new page is built, so a failure
  // on the way does not make the teardown dispose the first rig again. The testing module has to
  // be reset because it cannot be configured a second time once a component has been created from
  // it.
  opened?.fixture.destroy();
  await opened?.rig.dispose();
  opened = undefined;
  TestBed.resetTestingModule();
  return openPage(options);
}

describe('the sampling page', () => {
  it('shows the title bar, the zone bar and the tiles of SAMPLE with the zone\'s figures', async () => {
    const p = await openPage({ meter: PLUS, position: [0, 0] });
    // The samples differ in moisture alone, so its three figures differ (20.0, 25.0, 30.0) while
    // those of the other tiles repeat one number.
    p.rig.api.publishSamples([20, 25, 30].map((m) => storedSample(101, { vd_moisture: m })));
    await p.advance();
    expect(p.text('.actionbar-title')).toEqual(['TULO']);
    expect(p.text('.actionbar-subtitle')).toEqual(['PRAIRIE WIND GOLF CLUB']);
    expect(p.text('.sampling-mode')).toEqual([`SAMPLE${iconGlyph('fa-caret-down')}`]);
    const zone = p.root.querySelector<HTMLElement>('.zone-bar-zone')!;
    // `IN_ZONE_COLOR`, "#2d882d", as the browser reports it: 2d is 45 and 88 is 136.
    expect(getComputedStyle(zone).backgroundColor).toBe('rgb(45, 136, 45)');
    expect(p.text('.zone-bar-state')).toEqual([iconGlyph('fa-check')]);
    expect(p.text('.zone-bar-name')).toEqual(['Green 1']);
    expect(p.text('.zone-bar-count')).toEqual(['3']);
    expect(p.text('.zone-bar-wand')).toEqual([iconGlyph('fa-magic')]);
    // The probe is present: the soil temperature tile in the third row, the button block's place beside it.
    expect(labels(p)).toEqual(['Moisture', 'EC', 'Canopy Temperature', 'Salinity Index', 'Soil Temperature']);
    expect(p.text('ns-sample-box .sample-box-unit')).toEqual(['%', 'dS/m', '°F', '', '°F']);
    expect(p.text('ns-sample-box[data-tile="moisture"] .stat-value')).toEqual(['20.0', '25.0', '30.0']);
    expect(p.text('ns-sample-box[data-tile="ec"] .stat-value')).toEqual(['0.3', '0.3', '0.3']);
    expect(p.text('ns-sample-box[data-tile="canopy"] .stat-value')).toEqual(['64.4', '64.4', '64.4']);
    expect(p.text('ns-sample-box[data-tile="soil"] .stat-value')).toEqual(['0.0', '0.0', '0.0']);
    expect(p.root.querySelector('ns-sample-page-button-block')).not.toBeNull();
    // Three rows of two.
    const tops = [...p.root.querySelectorAll('.sample-grid > .sample-place')].map((e) => Math.round(e.getBoundingClientRect().top));
    // Places in one row share a top edge, so the number of different tops is the number of rows.
    // Rounding keeps a fraction of a pixel from counting as a row of its own.
    expect(new Set(tops).size).toBe(3);
    await saveScreenshot('sampling-sample', p.root);
  });

  // The rig's default user has `metric_units` 0, which gives the °F of the test above; these rows
  // cover the other values. The empty unit belongs to the salinity index, which has none but still
  // draws the element.
  it.each<[string, number, string[], string[]]>([
    ['metric_units 1: °C', 1, ['Moisture', 'EC', 'Canopy Temperature', 'Salinity Index', 'Soil Temperature'], ['%', 'dS/m', '°C', '', '°C']],
    ['another metric_units: no temperature tiles', 2, ['Moisture', 'EC', 'Salinity Index'], ['%', 'dS/m', '']],
  ])('%s', async (_, units, shown, unitsShown) => {
    const p = await openPage({ meter: PLUS, position: [0, 0], user: { id: 1, metric_units: units } });
    expect(labels(p)).toEqual(shown);
    expect(p.text('ns-sample-box .sample-box-unit')).toEqual(unitsShown);
  });

  it('the plus model without its probe says so', async () => {
    const p = await openPage({ meter: { ...PLUS, probe: false }, position: [0, 0] });
    expect(p.text('.probe-disconnected')).toEqual(['External Sensor Disconnected']);
    const image = p.root.querySelector<HTMLImageElement>('.probe-disconnected img')!;
    expect([image.getAttribute('src'), image.getAttribute('width')]).toEqual(['assets/images/ext_not_connected.png', '50']);
    // The picture loads in real time, which advancing the fake clock does not bring about, so the
    // check is repeated until the image has a width. A wrong asset path would keep the width at 0
    // and fail here, where comparing `src` alone would pass.
    await vi.waitFor(() => expect(image.naturalWidth).toBeGreaterThan(0));
  });

  it('other models offer the plus model in the soil temperature\'s place', async () => {
    const q = await openPage({ meter: STANDARD, position: [0, 0] });
    expect(q.text('.get-plus > div')).toEqual(['Soil Temperature', 'Get a TULO OSKA+ today!']);
    expect(q.root.querySelector('.get-plus img')!.getAttribute('src')).toBe('assets/images/devices/device-tulo-oska-plus.png');
    expect(labels(q)).not.toContain('Soil Temperature');
  });

  it('MAP+SAMPLE: five small tiles for the plus model whatever its probe, and the notice until a fix', async () => {
    // The stored setting makes the page open straight in this mode, without a tap on the mode
    // name. The meter stands at the origin, inside Green 1, but reports no fix.
    const p = await openPage({ meter: { ...PLUS, probe: false, gpsFix: false }, settings: { [LAST_SAMPLE_SCREEN]: 'MAP_SAMPLE' } });
    expect(p.text('.sampling-mode-name')).toEqual(['MAP+SAMPLE']);
    expect([...p.root.querySelectorAll('ns-sample-box-sm')].map((e) => e.getAttribute('data-tile'))).toEqual(['moisture', 'ec', 'canopy', 'salinity', 'soil']);
    expect(p.text('ns-sample-box-sm[data-tile="soil"] .sample-box-sm-value')).toEqual(['--.--']);
    expect(p.text('ns-no-gps')).toEqual(['Waiting for a valid GPS location']);
    // `OUT_OF_ZONE_COLOR`, "#af4440", is 175, 68, 64. Without a valid position the meter does not
    // count as inside the zone, though it stands there.
    expect(p.root.querySelector('.zone-bar-zone')!.getAttribute('style')).toContain('background-color: rgb(175, 68, 64)');
    expect(p.text('.zone-bar-state')).toEqual([iconGlyph('fa-warning')]);
    // The simulated meter regains its fix at once, but the page learns of it from the next
    // position sentence, hence the second that follows.
    p.rig.sim.fault('gps-fix');
    await p.advance(1000);
    expect(p.root.querySelector('ns-no-gps')).toBeNull();
    expect(p.root.querySelector('.map-place [data-place="map"]')).not.toBeNull();
    expect(p.root.querySelector('ns-sample-page-button-block')).not.toBeNull();
  });

  it('MAP+SAMPLE: the map comes with a fix and goes without one, a new one each time, with the auto-centre button', async () => {
    const p = await openPage({ meter: PLUS, position: [0, 0], settings: { [LAST_SAMPLE_SCREEN]: 'MAP_SAMPLE' } });
    // The samples lie in two zones, 101 and 103, and two markers are expected: the map is not
    // limited to the current zone.
    p.rig.api.publishSamples([storedSample(101, {}, 1), storedSample(103, {}, 2)]);
    await p.advance();
    const first = p.maps.last;
    expect(first.host.closest('.map-place')).not.toBeNull();
    expect([first.options.zoom, first.options.animations]).toEqual([20, true]);
    // The fake map does not become ready by itself. The markers are looked for after this call and
    // a short wait, since the page fills the map once it is ready.
    first.fireReady();
    await p.advance(100);
    expect(first.findMarkers((m) => m.icon?.endsWith('map_sample.png') === true)).toHaveLength(2);
    expect(first.findMarkers({ type: 'user_marker' })).toHaveLength(1);
    const button = p.root.querySelector<HTMLElement>('ns-screen-map .auto-center-button')!;
    expect([getComputedStyle(button).backgroundColor, button.querySelector('img')!.getAttribute('src')]).toEqual([
      'rgb(150, 201, 61)', 'assets/images/map/center.png',
    ]);
    button.click();
    await p.advance();
    expect(getComputedStyle(button).backgroundColor).toBe('rgb(239, 243, 249)');
    // Without a fix the notice takes the map's place; with one again a new map is made and readied.
    p.rig.sim.fault('no-gps-fix');
    await p.advance(1000);
    expect([first.destroyed, p.text('ns-no-gps')]).toEqual([true, ['Waiting for a valid GPS location']]);
    p.rig.sim.fault('gps-fix');
    await p.advance(1000);
    // The count of two proves that the first view was not revived. The new view has to be readied
    // separately, and its polygons are expected right away, with no time advanced in between.
    expect(p.maps.views).toHaveLength(2);
    p.maps.last.fireReady();
    expect(p.maps.last.polygons.length).toBe(3);
    await saveScreenshot('sampling-map-sample', p.root);
  });

  it('PIN: the pin map over the card, the days and the add button; a tap on a day selects it, the add button places a pin', async () => {
    const p = await openPage({ meter: PLUS, position: [0, 0] });
    p.root.querySelector<HTMLElement>('.sampling-mode')!.click();
    // The fake keeps the list open until an entry is chosen by its text; the choice then switches
    // the view, which the next `advance` draws.
    p.rig.dialogs.openActionLists()[0].chooseText('PIN');
    await p.advance();
    const map = p.maps.last;
    expect(map.host.closest('ns-pin-view')).not.toBeNull();
    map.fireReady();
    await p.advance(20);
    expect(p.text('.pin-card-text')).toEqual(['Setting Todays Pin']);
    const icon = p.root.querySelector<HTMLImageElement>('.pin-card-icon')!;
    expect([icon.getAttribute('src'), icon.getAttribute('height')]).toEqual(['assets/images/map/pin/pin_current.png', '25']);
    expect(p.root.querySelectorAll('.pin-day')).toHaveLength(8);
    // Both queries return the first match, so this says that the first day, today, is the one
    // selected at the start.
    expect(p.root.querySelector('.pin-day-selected')).toBe(p.root.querySelector('.pin-day'));
    // Equal halves: the map above, the rest below.
    const half = p.root.querySelector('.pin-map-half')!.getBoundingClientRect();
    const panel = p.root.querySelector('.pin-panel')!.getBoundingClientRect();
    expect(Math.abs(half.height - panel.height)).toBeLessThan(2);
    p.root.querySelectorAll<HTMLElement>('.pin-day')[2].click();
    await p.advance();
    expect([p.text('.pin-card-text'), p.root.querySelectorAll('.pin-day')[2].classList.contains('pin-day-selected')]).toEqual([['Planning Future Pin'], true]);
    // Goes back to today before adding, because the pin is set for the selected day: the check
    // mark is expected at index 0, not at index 2.
    p.root.querySelectorAll<HTMLElement>('.pin-day')[0].click();
    p.root.querySelector<HTMLElement>('.pin-add')!.click();
    await p.advance(20);
    expect(p.rig.api.cups).toHaveLength(1);
    expect(p.text('.pin-day-check')[0]).toBe(iconGlyph('fa-check'));
    expect(map.findMarkers({ type: 'pin' })).toHaveLength(1);
    // No sample was published in this test, so the 1 in the zone bar is the pin just placed.
    expect(p.text('.zone-bar-count')).toEqual(['1']);
    await saveScreenshot('sampling-pins', p.root);
  });

  it('the small model: its own view, a one-row zone bar, no mode name', async () => {
    const p = await openPage({ meter: SMALL });
    expect(p.root.querySelector('.sampling-mode')).toBeNull();
    expect(p.root.querySelector('.zone-bar-wand, .zone-bar-count')).toBeNull();
    expect(p.text('.zone-bar-small')).toEqual([`Green 1${iconGlyph('fa-caret-down')}`]);
    expect(labels(p)).toEqual(['Moisture', 'EC', 'Canopy Temperature', 'Salinity Index']);
    expect(p.text('.vimi-advert > div')).toEqual(['Want soil temperature?', 'Get a TULO OSKA+ today!']);
    p.root.querySelector<HTMLElement>('.zone-bar-small')!.click();
    expect(p.rig.dialogs.openActionLists().map((l) => l.title)).toEqual(['Select a Zone']);
  });

  it('without a current zone SAMPLE has no button block; the bar says "SELECT A ZONE"', async () => {
    // The first corner's longitude is not a number, so the property's only zone has no usable
    // boundary and cannot become the current one, even with a meter in place.
    const broken = { id: 1, name: 'Broken', ring: [{ lng: 'x', lat: 38.84 }, { lng: -97.6, lat: 38.84 }, { lng: -97.6, lat: 38.85 }] };
    const p = await openPage({ meter: STANDARD, position: [0, 0], zones: [broken] });
    expect(p.text('.zone-bar-name')).toEqual(['SELECT A ZONE']);
    // The count element is there but empty, as `countText` gives '' for a null count; a zone
    // without samples would have a number instead.
    expect(p.text('.zone-bar-count')).toEqual(['']);
    expect(p.root.querySelector('ns-sample-page-button-block')).toBeNull();
  });

  it('taps: the mode name opens "MODE", the zone opens "Select a Zone", the count the sync tab, the arrow and title go back', async () => {
    const p = await openPage({ meter: STANDARD, position: [0, 0] });
    p.root.querySelector<HTMLElement>('.sampling-mode')!.click();
    p.root.querySelector<HTMLElement>('.zone-bar-zone')!.click();
    // Neither list has been answered yet, so both are open, in the order of the taps. That order
    // makes index 0 the mode list in the next step.
    expect(p.rig.dialogs.openActionLists().map((l) => l.title)).toEqual(['MODE', 'Select a Zone']);
    p.rig.dialogs.openActionLists()[0].chooseText('MAP+SAMPLE');
    await p.advance();
    expect(p.root.querySelector('[data-view="MAP_SAMPLE"]')).not.toBeNull();
    p.root.querySelector<HTMLElement>('.zone-bar-count')!.click();
    expect(p.rig.sent).toEqual(['sync', 'tulo_samples']);
    p.root.querySelector<HTMLElement>('.actionbar-back-button')!.click();
    p.root.querySelector<HTMLElement>('.actionbar-title-block')!.click();
    // One call for each of the two taps. They reach `RecordingNav` through the `goBack` callback
    // the component gave its screen.
    expect(p.nav.backs).toBe(2);
  });

  it('walking out turns the bar red and the wand takes the zone of the position', async () => {
    const p = await openPage({ meter: PLUS, position: [0, 0] });
    // Leaving the boundary does not change the current zone: the bar keeps Green 1 and warns, and
    // Green 2 is taken only on the tap on the wand. `moveTo` waits for the new position without
    // redrawing, so the `advance` below is needed.
    await p.rig.moveTo(200, 0);
    await p.advance();
    expect([p.text('.zone-bar-name'), p.text('.zone-bar-state')]).toEqual([['Green 1'], [iconGlyph('fa-warning')]]);
    p.root.querySelector<HTMLElement>('.zone-bar-wand')!.click();
    await p.advance();
    expect([p.text('.zone-bar-name'), p.text('.zone-bar-state')]).toEqual([['Green 2'], [iconGlyph('fa-check')]]);
  });

  it('a reading taken with auto-save fills the tiles, rated, and the figures and count follow the store', async () => {
    const p = await openPage({ meter: PLUS, position: [0, 0] });
    // Looked up afresh at each use, since the block may be drawn anew once a reading arrives.
    const block = () => p.root.querySelector('ns-sample-page-button-block')!;
    expect(p.text('ns-sample-box[data-tile="moisture"] .sample-box-value')).toEqual(['--.--%']);
    block().querySelector<HTMLElement>('[data-action="sample-save"]')!.click();
    // One millisecond is enough for the loader to appear but not for the reading to finish; the
    // 1500 further down complete it and take the loader away.
    await p.advance(1);
    expect(p.rig.feedback.shownLoaders().map((l) => l.look.message)).toEqual(['Sampling...']);
    await p.advance(1500);
    expect(p.rig.feedback.shownLoaders()).toEqual([]);
    // The expected texts are taken from the page's own reading, so the test does not depend on the
    // numbers the meter simulates. What it checks is that the tiles, the colour and the rating
    // agree with that reading.
    const reading = p.fixture.componentInstance.screen.results;
    expect(reading.saved).toBe(true);
    expect(p.text('ns-sample-box[data-tile="moisture"] .sample-box-value')).toEqual([`${reading.vd_moisture_pretty}%`]);
    expect(p.text('ns-sample-box[data-tile="salinity"] .sample-box-value')).toEqual([reading.salinity_index_pretty]);
    expect(p.text('ns-sample-box[data-tile="soil"] .sample-box-value')).toEqual([`${reading.ext_soiltempf_pretty}°F`]);
    const zone = p.fixture.componentInstance.screen.currentZone!;
    const header = p.root.querySelector<HTMLElement>('ns-sample-box[data-tile="moisture"] .sample-box-header')!;
    expect(header.style.backgroundColor).toBe(hexToRgb(zone.zoneWarnings!.backgroundColor('moisture', reading.vd_moisture)));
    expect(p.text('ns-sample-box[data-tile="moisture"] .sample-box-rating')).toEqual([zone.zoneWarnings!.rating('moisture', reading.vd_moisture)]);
    expect(p.text('.zone-bar-count')).toEqual(['1']);
    // With a single stored sample the three figures coincide, and each equals the reading to one
    // decimal.
    expect(p.text('ns-sample-box[data-tile="moisture"] .stat-value')).toEqual(Array(3).fill(reading.vd_moisture!.toFixed(1)));
    // With auto-save the camera and memo icons stay, beside the sample-and-save button.
    expect([...block().querySelectorAll('[data-action]')].map((e) => e.getAttribute('data-action'))).toEqual(['camera', 'memo', 'sample-save', 'auto-save']);
  });

  it('with auto-save off a reading waits for Save or Discard; Save stores it, Discard drops it', async () => {
    // Settings are stored as strings, so the switch is turned off with 'false', not with the
    // boolean.
    const p = await openPage({ meter: STANDARD, position: [0, 0], settings: { autoSaveTulo: 'false' } });
    const actions = () => [...p.root.querySelectorAll('ns-sample-page-button-block [data-action]')].map((e) => e.getAttribute('data-action'));
    const tap = async (action: string) => {
      p.root.querySelector<HTMLElement>(`ns-sample-page-button-block [data-action="${action}"]`)!.click();
      await p.advance();
    };
    expect(actions()).toEqual(['sample', 'auto-save']);
    await tap('sample');
    await p.advance(1500);
    expect(actions()).toEqual(['camera', 'memo', 'save', 'discard']);
    await saveScreenshot('sampling-save-discard', p.root);
    await tap('save');
    // The first "add 1" comes from Save. The same list is expected after Discard further down,
    // which proves that the second reading did not reach the store.
    expect([p.rig.api.storeCalls, actions()]).toEqual([['add 1'], ['sample', 'auto-save']]);
    await tap('sample');
    await p.advance(1500);
    await tap('discard');
    expect([p.rig.api.storeCalls, actions()]).toEqual([['add 1'], ['sample', 'auto-save']]);
    expect(p.text('ns-sample-box[data-tile="moisture"] .sample-box-value')).toEqual(['--.--%']);
  });

  it('places the button block in MAP+SAMPLE and, bound to the small meter\'s reading, in its own view', async () => {
    const p = await openPage({ meter: SMALL });
    const screen = p.fixture.componentInstance.screen;
    p.root.querySelector<HTMLElement>('ns-sample-page-button-block [data-action="sample-save"]')!.click();
    await p.advance(1500);
    // The small model fills `vimiResults` and leaves `results` untouched. The component's
    // `reading` has to choose between them by view, otherwise the tiles would go on showing the
    // empty reading.
    expect([screen.vimiResults.saved, screen.results.saved]).toEqual([true, false]);
    expect(p.text('ns-sample-box[data-tile="moisture"] .sample-box-value')).toEqual([`${screen.vimiResults.vd_moisture_pretty}%`]);
    // This closes the first page, so from here on `p` and `screen` refer to a destroyed one and
    // the checks go through `map`, which is a `Page` and not a map view.
    const map = await openPageAgain({ meter: STANDARD, position: [0, 0], settings: { [LAST_SAMPLE_SCREEN]: 'MAP_SAMPLE' } });
    expect(map.root.querySelector('.map-button-block-place ns-sample-page-button-block')).not.toBeNull();
  });

  it('"No, let\'s create a boundary first" opens the zone\'s create-boundary page', async () => {
    // The route names zone 104, so the page opens on it instead of Green 1, where the meter
    // stands. Sampling there asks a question first, and its neutral answer leads to the boundary
    // page. The expected address combines the route's course id, 1, with that zone's id.
    const p = await openPage({ meter: STANDARD, position: [0, 0] }, '104');
    p.root.querySelector<HTMLElement>('ns-sample-page-button-block [data-action="sample-save"]')!.click();
    await p.advance();
    p.rig.dialogs.choices[0].choose('neutral');
    await p.advance(200);
    expect(p.nav.forward).toEqual(['/navigator/1/zone-setup/104/create-boundary']);
  });

  it('lets go of everything when the page is destroyed', async () => {
    const p = await openPage({ meter: PLUS, position: [0, 0] });
    const screen = p.fixture.componentInstance.screen;
    // Pins the exact number of subscriptions a started screen holds. A subscription added to or
    // removed from the screen changes this number, and one that is not released on disposal shows
    // up in the zero expected below.
    expect(screen.subscriptionCount).toBe(9);
    // The rig is still alive here, so the release is the page's own doing, through its
    // `DestroyRef` callback. The teardown destroys the fixture once more, which a
    // `ComponentFixture` ignores.
    p.fixture.destroy();
    expect([screen.subscriptionCount, p.rig.api.observed, screen.isDisposed]).toEqual([0, false, true]);
  });
});
