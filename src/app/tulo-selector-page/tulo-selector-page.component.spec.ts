/*
 * Drives the meter tab in a real DOM through the real link service, with simulated meters and a
 * fake clock in place of radio and time. Each test calls `setUp` for a rig, opens one or more tabs
 * from it, and moves time forward with `advance`, which also redraws the open tabs. Assertions
 * read the rendered panel, the stored settings, or the commands a simulated meter received. Waits
 * are sums of the 30 ms sighting delay, the 50 ms connect delay and the 4000 ms scan, so changing
 * one of these shifts many expectations.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { BehaviorSubject } from 'rxjs';
import { configureModelEnv, resetModelEnv } from '../models';
import { BleCentral, NO_WEB_BLUETOOTH_MESSAGE } from '../platform/ble/ble-central';
import { CapacitorBleCentral } from '../platform/ble/capacitor-ble-central';
import { SimulatedBleCentral } from '../platform/ble/simulated-ble-central';
import type { SimulatedMeterOptions } from '../platform/ble/simulated-meter';
import type { PlatformName } from '../platform/device/device-info';
import { SettingsStore } from '../platform/settings/settings-store';
import { FakeDeviceInfo } from '../platform/testing/fake-device-info';
import { FakeDialogs } from '../platform/testing/fake-dialogs';
import { FakeSettingsStore } from '../platform/testing/fake-settings-store';
import { CustomNavigationService } from '../services/custom-navigation.service';
import { TuloService } from '../services/tulo.service';
import { UserService } from '../services/user.service';
import { TuloSelectorPageModule } from './tulo-selector-page.module';
import { iconGlyph } from '../shared/icon-font/icon-font';
import { saveScreenshot } from '../shared/testing/kit-testing';
import { TuloSelectorPageComponent } from './tulo-selector-page.component';

// The meter tab against the real meter link and the simulated meters, on a fake clock.

const PLUS: SimulatedMeterOptions = { model: 'RERIZUZA', serial: '1042', probe: true };
/**
 * The advertised name is a prefix for the model followed by the serial, so this meter appears as
 * XC2217 in lists, selectors and settings keys.
 */
const STANDARD: SimulatedMeterOptions = { model: 'OSKA', serial: '2217' };
const SMALL: SimulatedMeterOptions = { model: 'VIMI', serial: '3305' };
const GPS_ONLY: SimulatedMeterOptions = { model: 'GPS', serial: '4410' };

/**
 * `metric_units` is what separates the two users here: 0 makes the depth field work in inches, 1
 * in centimetres.
 */
const IMPERIAL_USER = { id: 1, name: 'Dana Admin', role: 'admin', metric_units: 0 };
const METRIC_USER = { id: 2, name: 'Sam Staff', role: 'staff', metric_units: 1 };

interface Options {
  /**
   * Left out, the rig gets PLUS and STANDARD, sighted in that order; an empty array means nothing
   * is in range.
   */
  meters?: SimulatedMeterOptions[];
  /**
   * Left out means the imperial user, while an explicit null means that nobody is signed in, so
   * the two must not be merged into one default.
   */
  user?: Record<string, unknown> | null;
  /** Meters marked to connect by themselves. */
  remembered?: string[];
  /**
   * Raw settings strings, applied after the user and the remembered flags, so an entry here wins
   * over both.
   */
  stored?: Record<string, string>;
  platform?: PlatformName;
  /** Another central than the simulated one. */
  central?: BleCentral;
  /** Let the link's start-up scan end before the tab opens (default true). */
  afterStartUp?: boolean;
}

/**
 * What a test holds after `setUp`. `settings` is the same store that the service, the page and the
 * user lookup read, so a write through it is visible to all of them.
 */
interface Rig {
  settings: FakeSettingsStore;
  sim: SimulatedBleCentral;
  tulo: TuloService;
  /** Opens the tab (a new page, as the shell makes at every visit). */
  open(): Promise<Tab>;
  /**
   * Moves the fake clock, lets promises settle and then redraws each tab that is still alive. A
   * DOM assertion made after a state change without this call reads the old screen.
   */
  advance(ms: number): Promise<void>;
}

/**
 * One visit to the tab. `root` is the rendered element that the DOM helpers below query.
 */
interface Tab {
  fixture: ComponentFixture<TuloSelectorPageComponent>;
  page: TuloSelectorPageComponent;
  root: HTMLElement;
}

/**
 * Kept at module level so that `afterEach` can clean up after a test that failed halfway. `setUp`
 * fills the rig and `open` adds to the tabs.
 */
let rig: Rig | undefined;
let tabs: Tab[] = [];

beforeEach(() => {
  // Only timers and the date are faked. Promise callbacks still run on the real microtask queue,
  // which is why the clock is moved with the async variant that lets them settle between timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Keeps expected failures, such as a refused permission or a failed connection, from filling the
  // test output. `restoreAllMocks` brings the console back.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Tabs go first, while the link and the fake clock still exist: destroying a page unsubscribes
  // from the link, clears its timers and may write a pending depth to the settings. Destroying a
  // fixture that a test has already destroyed is harmless.
  for (const t of tabs) t.fixture.destroy();
  tabs = [];
  rig?.tulo.ngOnDestroy();
  rig?.sim.shutdown();
  rig = undefined;
  // Lets work that the teardown queued finish on the fake clock before real timers return.
  await vi.advanceTimersByTimeAsync(0);
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetModelEnv();
});

/**
 * Builds the whole rig: settings, simulated radio, link service and Angular module. Unless
 * `afterStartUp` is false it returns with the start-up scan over, so a remembered meter in range
 * is already connected when the test begins.
 */
async function setUp(options: Options = {}): Promise<Rig> {
  // Compares with undefined instead of using `??`, because null is a meaningful choice here and
  // would otherwise turn into the imperial user.
  const user = options.user === undefined ? IMPERIAL_USER : options.user;
  const settings = new FakeSettingsStore({
    ...(user ? { user: JSON.stringify(user) } : {}),
    ...Object.fromEntries((options.remembered ?? []).map((name) => [name, 'true'])),
    ...options.stored,
  });
  // This environment is global to the models, so it has to point at this test's store, and
  // `afterEach` resets it.
  configureModelEnv({ settings });
  // Meters are sighted 30 ms apart: with the default two, the first appears at 30 ms and the
  // second at 60 ms of a scan. A connection takes 50 ms, which leaves time to observe the
  // connecting panel.
  const sim = new SimulatedBleCentral({ meters: options.meters ?? [PLUS, STANDARD], connectDelayMs: 50, sightingDelayMs: 30 });
  const device = new FakeDeviceInfo({ platformName: options.platform ?? 'ios' });
  // When `options.central` is given the service talks to that one, and `rig.sim` is then not
  // connected to anything the page shows.
  const tulo = new TuloService(options.central ?? sim, settings, device, new FakeDialogs());
  const users = {
    // A getter, so the user is parsed from the settings at every read. A test can rewrite the
    // `user` key halfway and the page sees the new units at its next read. With no key stored the
    // result is null.
    get user() {
      return JSON.parse(settings.getString('user') ?? 'null') as unknown;
    },
  };
  TestBed.configureTestingModule({
    imports: [TuloSelectorPageModule],
    providers: [
      { provide: SettingsStore, useValue: settings },
      { provide: TuloService, useValue: tulo },
      { provide: UserService, useValue: users },
      { provide: CustomNavigationService, useValue: new CustomNavigationService() },
    ],
  });
  // The page uses OnPush, so `detectChanges` redraws it only if the page marked itself for
  // checking. A state change in the page that forgets to do so therefore shows up here as a stale
  // panel.
  const advance = async (ms: number): Promise<void> => {
    await vi.advanceTimersByTimeAsync(ms);
    // Destroyed tabs stay in the list until `afterEach`, so they are skipped here.
    for (const t of tabs) if (!t.fixture.componentRef.hostView.destroyed) t.fixture.detectChanges();
  };
  const open = async (): Promise<Tab> => {
    const fixture = TestBed.createComponent(TuloSelectorPageComponent);
    const tab = { fixture, page: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
    tabs.push(tab);
    // The first detection runs `ngOnInit`, which subscribes to the link and, when no meter is
    // connected, starts a scan.
    fixture.detectChanges();
    // Moves no time, but lets the promises started by `ngOnInit` settle and draws the result, so
    // the tab comes back at 0 ms of its own scan.
    await advance(0);
    return tab;
  };
  // Stored before the start-up wait, so the link is cleaned up even if that wait throws.
  rig = { settings, sim, tulo, open, advance };
  // The link comes up with the app and runs its start-up scan before anyone opens the tab.
  if (options.afterStartUp !== false) await advance(1 + 4000);
  return rig;
}

/** The panel the tab shows: its class below `.meter-panel`, or none. */
function panel(tab: Tab): string | null {
  // Relies on the template writing `meter-panel` as the first class and the specific one second:
  // `meter-panel meter-list` gives `meter-list`. The check before the return also makes sure that
  // two panels are never drawn together.
  const shown = [...tab.root.querySelectorAll('.meter-panel')];
  expect(shown.length).toBeLessThanOrEqual(1);
  return shown[0]?.classList[1] ?? null;
}

/**
 * A missing element gives an empty string, so comparing with '' does not prove that the element
 * exists. Tests that care about absence query for null instead.
 */
const text = (tab: Tab, selector: string): string => tab.root.querySelector(selector)?.textContent?.trim() ?? '';
const texts = (tab: Tab, selector: string): string[] => [...tab.root.querySelectorAll(selector)].map((e) => e.textContent!.trim());
/**
 * Throws when nothing matches, so a tap on a control that is not shown fails the test at that
 * point.
 */
const click = (tab: Tab, selector: string): void => tab.root.querySelector<HTMLElement>(selector)!.click();
const srcOf = (tab: Tab, selector: string): string => tab.root.querySelector(selector)?.getAttribute('src') ?? '';
/**
 * Counts since the meter was created, including queries sent while connecting. Tests therefore
 * take a count first and compare against it.
 */
const infoCommands = (r: Rig, name: string): number => r.sim.meter(name)!.received.filter((c) => c === 'info\r\n').length;

/** Opens the tab and connects a meter of the list by a tap. */
async function connectByTap(r: Rig, name: string): Promise<Tab> {
  // Needs a disconnected link, since only then does opening the tab start a scan. The 200 ms that
  // follow are enough for six sightings at 30 ms each, and the 200 ms after the tap outlast the 50
  // ms connect delay.
  const tab = await r.open();
  await r.advance(200);
  click(tab, `.meter-row[data-meter="${name}"]`);
  await r.advance(0);
  expect(panel(tab)).toBe('meter-connecting');
  await r.advance(200);
  return tab;
}

describe('the panels of the meter tab', () => {
  it('searching, then the meters one by one in the order found, each with its picture, model and name', async () => {
    const r = await setUp({ meters: [PLUS, STANDARD, SMALL, GPS_ONLY] });
    const tab = await r.open();
    expect(panel(tab)).toBe('meter-searching');
    expect(text(tab, '.meter-headline')).toBe('Searching for TULOs...');
    expect(tab.root.querySelector('.meter-searching ion-spinner')).not.toBeNull();
    expect(text(tab, 'tab-navbar h2')).toBe('TULO Bluetooth');
    expect(srcOf(tab, 'tab-navbar img')).toBe('assets/images/device/off-white.png');

    // Exactly one sighting delay: the first meter is in and the second is due at 60 ms. The list
    // must replace the searching panel now, not at the end of the scan.
    await r.advance(30);
    expect(panel(tab)).toBe('meter-list');
    expect(texts(tab, '.meter-row-name')).toEqual(['XB1042']);

    // The fourth meter is due at 120 ms, so 230 ms in total covers all four.
    await r.advance(200);
    const rows = [...tab.root.querySelectorAll('.meter-row')].map((row) => [
      row.querySelector('img')!.getAttribute('src'),
      row.querySelector('.meter-row-model')!.textContent!.trim(),
      row.querySelector('.meter-row-name')!.textContent!.trim(),
    ]);
    expect(rows).toEqual([
      ['assets/images/devices/device-tulo-oska-plus.png', 'TULO Oska+', 'XB1042'],
      ['assets/images/devices/device-tulo-oska.png', 'TULO Oska', 'XC2217'],
      ['assets/images/devices/device-tulo-vimi.png', 'TULO vimi', 'XA3305'],
      ['assets/images/devices/device-tulo-oska.png', 'TULO GPS', 'XD4410'],
    ]);
    expect(text(tab, '.meter-list .meter-scan')).toBe('SCAN AGAIN');
    await saveScreenshot('meter-tab-list', tab.root);

    // The scan ends; the list stays.
    await r.advance(4000);
    expect(panel(tab)).toBe('meter-list');
    expect(texts(tab, '.meter-row-name')).toHaveLength(4);
  });

  it('"SCAN AGAIN" under the list starts a new scan: the list empties and fills again', async () => {
    const r = await setUp();
    const tab = await r.open();
    // Just past the 4000 ms scan, so the tap below starts from an idle radio. The next test covers
    // a tap during a running scan.
    await r.advance(4100);
    expect(r.sim.describe().scanning).toBe(false);
    click(tab, '.meter-list .meter-scan');
    await r.advance(0);
    expect(panel(tab)).toBe('meter-searching');
    expect(r.sim.describe().scanning).toBe(true);
    await r.advance(100);
    expect(texts(tab, '.meter-row-name')).toEqual(['XB1042', 'XC2217']);
  });

  it('"SCAN AGAIN" while the scan still runs: searching at once, the old scan\'s end says nothing, the list fills again', async () => {
    const r = await setUp();
    const tab = await r.open();
    // The first scan would end at 4000 ms. Tapping at 1000 ms moves the end to about 5000 ms.
    await r.advance(1000);
    expect(panel(tab)).toBe('meter-list');
    expect(r.sim.describe().scanning).toBe(true);
    click(tab, '.meter-list .meter-scan');
    await r.advance(0);
    expect(panel(tab)).toBe('meter-searching');
    expect(texts(tab, '.meter-row-name')).toEqual([]);
    // Before the new scan sees a meter: still searching, never "No TULOs found!".
    await r.advance(20);
    // 20 ms is less than one sighting delay. If the end of the replaced scan were passed on as
    // "not scanning", the empty list would show as no meters found.
    expect(panel(tab)).toBe('meter-searching');
    await r.advance(100);
    expect(texts(tab, '.meter-row-name')).toEqual(['XB1042', 'XC2217']);
    // Past the moment the first scan would have ended, and past the end of the new one.
    await r.advance(3000);
    // The clock stands at 1000 + 20 + 100 + 3000 = 4120 ms, beyond the first scan's end but before
    // the second's. One more second gives 5120 ms, when the new scan is over as well.
    expect(r.sim.describe().scanning).toBe(true);
    await r.advance(1000);
    expect(r.sim.describe().scanning).toBe(false);
    expect(panel(tab)).toBe('meter-list');
    expect(texts(tab, '.meter-row-name')).toEqual(['XB1042', 'XC2217']);
  });

  it('with no meter in range: nothing for the first 300 ms, searching, then "No TULOs found!" with a new scan on "SCAN AGAIN"', async () => {
    const r = await setUp({ meters: [] });
    const tab = await r.open();
    // The link's last state says nothing was found, but the tab has only just opened.
    expect(r.tulo.deviceObservable.get('connected')).toBe(false);
    expect(panel(tab)).toBe('meter-searching');
    // 400 ms is past the 300 ms opening window, so from here it is the running scan that keeps the
    // searching panel up.
    await r.advance(400);
    expect(panel(tab)).toBe('meter-searching');

    // Brings the total to 4000 ms, the end of the tab's own scan.
    await r.advance(3600);
    expect(panel(tab)).toBe('meter-none');
    expect(text(tab, '.meter-headline')).toBe('No TULOs found!');
    expect([...tab.root.querySelectorAll('.meter-models img')].map((i) => i.getAttribute('src'))).toEqual([
      'assets/images/devices/device-tulo-oska-plus.png',
      'assets/images/devices/device-tulo-oska.png',
      'assets/images/devices/device-tulo-vimi.png',
    ]);
    await saveScreenshot('meter-tab-none', tab.root);

    // Added after the scan ended, so only a new scan can find it. Its sighting at 30 ms falls
    // inside the 40 ms wait below.
    r.sim.addMeter(STANDARD);
    click(tab, '.meter-none .meter-scan');
    await r.advance(0);
    expect(panel(tab)).toBe('meter-searching');
    await r.advance(40);
    expect(texts(tab, '.meter-row-name')).toEqual(['XC2217']);
  });

  it('the no-meters panel never shows in the first 300 ms, even when a scan has just ended with nothing', async () => {
    const r = await setUp({ meters: [], afterStartUp: false });
    // One millisecond is far too short for the start-up scan to finish, so the tab opens on top of
    // it.
    await r.advance(1);
    const tab = await r.open();
    // Still inside the 300 ms window; the next step, at 350 ms, checks that nothing flashes up
    // when the window closes.
    await r.advance(250);
    expect(panel(tab)).toBe('meter-searching');
    await r.advance(100);
    expect(panel(tab)).toBe('meter-searching');
  });

  it('refused location permission: the permission notice and nothing else, and no scan', async () => {
    const r = await setUp({ platform: 'android' });
    // Both settings matter: the permission is not granted yet, and the request for it will be
    // refused. The scan request then rejects, and the page turns that rejection into the notice.
    r.sim.setLocationPermission(false);
    r.sim.permissionAnswer = false;
    const tab = await r.open();
    await r.advance(50);
    expect(panel(tab)).toBe('meter-permission');
    expect(text(tab, '.meter-permission-text')).toBe(
      'You must enable Bluetooth and grant all location based permissions to find Bluetooth TULOs',
    );
    expect(srcOf(tab, '.meter-not-connected')).toBe('assets/images/not_connected.png');
    expect(tab.root.querySelector('.meter-permission button')).toBeNull();
    expect(r.sim.describe().scanning).toBe(false);
    await saveScreenshot('meter-tab-permission', tab.root);

    // The next visit tries again.
    r.sim.setLocationPermission(true);
    // The retry comes from the new page: its permission flag starts out true and its `ngOnInit`
    // asks for a list again.
    tab.fixture.destroy();
    const again = await r.open();
    await r.advance(50);
    expect(panel(again)).toBe('meter-list');
  });

  it('in a browser without Web Bluetooth it says plainly that this browser cannot reach a meter', async () => {
    // An own property hides any inherited `bluetooth`. It must be configurable, because the
    // `finally` block deletes it to uncover the inherited one for later tests.
    Object.defineProperty(navigator, 'bluetooth', { value: undefined, configurable: true });
    try {
      const r = await setUp({ central: new CapacitorBleCentral(), platform: 'web' });
      const tab = await r.open();
      await r.advance(50);
      expect(panel(tab)).toBe('meter-permission');
      expect(text(tab, '.meter-permission-text')).toBe(NO_WEB_BLUETOOTH_MESSAGE);
    } finally {
      delete (navigator as unknown as Record<string, unknown>)['bluetooth'];
    }
  });

  it('a tap on a meter: connecting, then connected with its card, satellites and statistics', async () => {
    const r = await setUp();
    const tab = await connectByTap(r, 'XC2217');
    expect(panel(tab)).toBe('meter-connected');
    expect(texts(tab, '.meter-connected-text > div')).toEqual(['Connected', 'TULO Oska', 'XC2217']);
    expect(text(tab, '.meter-disconnect')).toBe('DISCONNECT');
    expect(tab.root.querySelector('.meter-disconnect')!.classList).toContain('btn-danger');
    // Before the meter's first GPS sentence.
    expect(srcOf(tab, '.meter-satellites')).toBe('assets/images/device/-1.png');
    expect(tab.root.querySelector('.meter-rating')).toBeNull();

    await r.advance(1000);
    expect(srcOf(tab, '.meter-satellites')).toBe('assets/images/device/11.png');
    expect(text(tab, '.meter-rating')).toBe('GPS Accuracy is optimal');
    // The simulated meter gives longitude first while the page prints latitude first.
    // `Number(...toFixed(6))` also drops trailing zeros, so 47.100000 is expected as 47.1.
    const [lng, lat] = r.sim.meter('XC2217')!.position();
    expect(text(tab, '[data-stat="position"]')).toBe(
      `Latitude, Longitude: ${Number(lat.toFixed(6))}, ${Number(lng.toFixed(6))}`,
    );
    expect(text(tab, '[data-stat="satellites"]')).toBe('Number of satellites: 11');
    expect(text(tab, '[data-stat="altitude"]')).toMatch(/^Altitude: 372\.4$/);
    expect(text(tab, '[data-stat="hdop"]')).toContain('Horizontal Dilution of Precision: 0.9');

    // The info reply of the connection fills the device card.
    expect(text(tab, '[data-stat="pcb"]')).toBe('PCB Rev: C2');
    expect(text(tab, '[data-stat="build-date"]')).toBe('Firmware Build Date: Mar 14 2024');
    expect(text(tab, '[data-stat="uptime"]')).toMatch(/^Uptime: \S.*(hour|minute)/);
    expect(text(tab, '[data-stat="link-uptime"]')).toMatch(/^Connected Time: a few seconds$/);

    // The HDOP explanation opens from the icon and closes from the icon or the text.
    click(tab, '.meter-hdop-help');
    await r.advance(0);
    expect(text(tab, '.meter-hdop-info')).toMatch(/^- A measure of the geometric quality of a GPS satellite configuration/);
    click(tab, '.meter-hdop-info');
    await r.advance(0);
    expect(tab.root.querySelector('.meter-hdop-info')).toBeNull();
    await saveScreenshot('meter-tab-connected', tab.root);

    // A fix lost: no satellites shows the picture for 0.
    r.sim.fault('no-gps-fix');
    await r.advance(1000);
    expect(srcOf(tab, '.meter-satellites')).toBe('assets/images/device/0.png');
    expect(text(tab, '.meter-rating')).toBe('GPS not yet available. Zero satellites are visible.');
  });

  // The columns are the case name, the meter, the card titles in display order and whether a
  // battery line is shown. The page derives cards and battery separately from the model, so a new
  // model needs a row here.
  it.each<[string, SimulatedMeterOptions, string[], boolean]>([
    ['the standard model', STANDARD, ['Location Statistics', 'Device Statistics'], false],
    ['the small model', SMALL, ['Device Statistics'], true],
    ['the plus model', PLUS, ['Location Statistics', 'Device Statistics', 'TULO Oska+ Sensor'], true],
    ['the GPS-only model', GPS_ONLY, ['Location Statistics'], false],
  ])('%s shows its own cards', async (_, meter, cards, battery) => {
    const r = await setUp({ meters: [meter] });
    // Rebuilds the advertised name from model and serial, for example OSKA and 2217 give XC2217.
    const name = `${{ RERIZUZA: 'XB', OSKA: 'XC', VIMI: 'XA', GPS: 'XD' }[meter.model]}${meter.serial}`;
    const tab = await connectByTap(r, name);
    await r.advance(1000);
    expect(panel(tab)).toBe('meter-connected');
    expect(texts(tab, 'ixo-card .ixo-card-title-text')).toEqual(cards);
    expect(tab.root.querySelector('[data-stat="battery"]') !== null).toBe(battery);
    if (battery) expect(text(tab, '[data-stat="battery"]')).toBe('Battery voltage: 3.92 V');
    if (meter.model === 'VIMI') expect(srcOf(tab, '.meter-satellites')).toBe('assets/images/device/off.png');
  });

  it('the plus model without a probe says so; with one it shows the probe and the depth in the user\'s unit', async () => {
    const r = await setUp({ meters: [{ ...PLUS, probe: false }], user: METRIC_USER });
    const tab = await connectByTap(r, 'XB1042');
    await r.advance(1000);
    expect(text(tab, '.meter-probe-none')).toBe('No external sensor detected');
    tab.fixture.destroy();
    // Destroying the tab leaves the meter connected, so the link has to be disconnected here.
    // Otherwise the next tab would open on the connected panel and `connectByTap` would find no
    // row to tap.
    r.tulo.disconnect();
    await r.advance(100);

    r.sim.meter('XB1042')!.setProbe(true);
    const withProbe = await connectByTap(r, 'XB1042');
    await r.advance(1000);
    expect(text(withProbe, '.meter-probe-name')).toBe('CONNECTED - Temperature Sensor');
    expect(text(withProbe, '.meter-depth-label')).toBe('Sensor Depth (Centimeters)');
    expect(withProbe.root.querySelector<HTMLInputElement>('.meter-depth')!.value).toBe('5');
    await saveScreenshot('meter-tab-plus', withProbe.root);
  });

  it('a failed connection falls back to the list of the last scan without a message', async () => {
    const r = await setUp();
    const tab = await r.open();
    await r.advance(200);
    // Set after the scan has listed the meter, so the row is there to tap and only the connection
    // attempt fails.
    r.sim.fault('connect-fails', 'XC2217');
    click(tab, '.meter-row[data-meter="XC2217"]');
    await r.advance(0);
    expect(panel(tab)).toBe('meter-connecting');
    // Outlasts the 50 ms connect delay. The page swallows the rejected attempt and returns to the
    // list through the link's connection state.
    await r.advance(100);
    expect(panel(tab)).toBe('meter-list');
    expect(texts(tab, '.meter-row-name')).toEqual(['XB1042', 'XC2217']);
  });

  it('the link dropping the meter brings back the list', async () => {
    const r = await setUp();
    const tab = await connectByTap(r, 'XB1042');
    r.sim.fault('drop-link');
    await r.advance(0);
    expect(panel(tab)).toBe('meter-list');
  });
});

describe('remembering a meter', () => {
  it('the row flips its box and stores the flag under the meter\'s advertised name', async () => {
    const r = await setUp();
    const tab = await connectByTap(r, 'XC2217');
    expect(text(tab, '.meter-remember-text')).toBe('Attempt auto connect on launch');
    expect(text(tab, '.meter-remember-box')).toBe(iconGlyph('fa-square-o'));
    click(tab, '.meter-remember-text');
    await r.advance(0);
    expect(text(tab, '.meter-remember-box')).toBe(iconGlyph('fa-check-square-o'));
    expect(r.settings.getBoolean('XC2217')).toBe(true);
    // The store keeps strings, so the flag is written as 'true' and not as a boolean.
    expect(r.settings.writes.at(-1)).toEqual({ key: 'XC2217', value: 'true' });

    // A later visit reads it back.
    tab.fixture.destroy();
    // The meter is still connected, so the new page finds it in `ngOnInit` and reads the flag from
    // the settings under its name.
    const again = await r.open();
    expect(text(again, '.meter-remember-box')).toBe(iconGlyph('fa-check-square-o'));
    click(again, '.meter-remember');
    await r.advance(0);
    expect(r.settings.getBoolean('XC2217')).toBe(false);
  });

  it('opening the tab with a remembered meter in range: searching, connecting and connected without a tap', async () => {
    // STANDARD is put first on purpose. It is sighted at 30 ms and is not remembered, so the list
    // shows at 31 ms; the remembered XB1042 is sighted at 60 ms, so 61 ms finds the page
    // connecting.
    const r = await setUp({ remembered: ['XB1042'], meters: [STANDARD, PLUS] });
    // The start-up scan connected it already; take it away and bring it back.
    r.tulo.disconnect();
    await r.advance(100);
    const tab = await r.open();
    expect(panel(tab)).toBe('meter-searching');
    await r.advance(31);
    expect(panel(tab)).toBe('meter-list');
    await r.advance(30);
    expect(panel(tab)).toBe('meter-connecting');
    await r.advance(1200);
    expect(panel(tab)).toBe('meter-connected');
    expect(texts(tab, '.meter-connected-text > div')).toEqual(['Connected', 'TULO Oska+', 'XB1042']);
    expect(text(tab, '.meter-remember-box')).toBe(iconGlyph('fa-check-square-o'));
    expect(text(tab, '.meter-probe-name')).toBe('CONNECTED - Temperature Sensor');
    expect(text(tab, '[data-stat="pcb"]')).toBe('PCB Rev: C2');
  });

  it('DISCONNECT on a remembered meter: the list of the last scan shows and the meter stays disconnected; "SCAN AGAIN" connects it at once', async () => {
    const r = await setUp({ remembered: ['XC2217'] });
    expect(r.tulo.deviceConnected).toBe(true);
    const tab = await r.open();
    expect(panel(tab)).toBe('meter-connected');
    click(tab, '.meter-disconnect');
    // The simulated link reports the disconnection at once, so the new list comes from a scan that may not
    // connect by itself (a phone's link still counts as connected then and keeps the last list).
    await r.advance(100);
    expect(panel(tab)).toBe('meter-list');
    expect(texts(tab, '.meter-row-name')).toEqual(['XB1042', 'XC2217']);
    // Longer than a full scan, so every sighting that could have reconnected the meter has passed.
    await r.advance(5000);
    expect(panel(tab)).toBe('meter-list');
    expect(r.tulo.deviceConnected).toBe(false);
    expect(r.sim.describe().scanning).toBe(false);

    // This button asks for a scan that may connect by itself, while DISCONNECT asks for one that
    // may not. That difference alone brings the remembered meter back.
    click(tab, '.meter-list .meter-scan');
    await r.advance(200);
    expect(panel(tab)).toBe('meter-connected');
    expect(text(tab, '.meter-connected-name')).toBe('XC2217');
  });
});

describe('the probe depth', () => {
  const depthField = (tab: Tab) => tab.root.querySelector<HTMLInputElement>('.meter-depth')!;
  // Setting the value does not notify Angular by itself; the input event does, and it schedules
  // the delayed write.
  const type = (tab: Tab, value: string) => {
    depthField(tab).value = value;
    depthField(tab).dispatchEvent(new Event('input'));
  };

  // The remembered plus meter is connected by the start-up scan, so the tab opens directly on its
  // connected panel. The extra second lets the meter report its probe, which the depth field
  // needs.
  async function openWithProbe(user: Record<string, unknown> | null, stored: Record<string, string> = {}) {
    const r = await setUp({ remembered: ['XB1042'], meters: [PLUS], user, stored });
    const tab = await r.open();
    await r.advance(1000);
    return { r, tab };
  }

  // The conversion is 2.54 cm to the inch: 5.08 / 2.54 = 2 in the field and 3 × 2.54 = 7.62 in the
  // store. The checks at 50 ms and 100 ms bracket the write delay. The last comparison allows for
  // floating-point rounding.
  it('an imperial user without a setting gets 5.08 cm, shown as 2 inches; typing 3 stores 7.62 a moment later', async () => {
    const { r, tab } = await openWithProbe(IMPERIAL_USER);
    expect(r.settings.getNumber('soil_depth_cm')).toBe(5.08);
    expect(text(tab, '.meter-depth-label')).toBe('Sensor Depth (Inches)');
    expect(depthField(tab).value).toBe('2');
    expect(depthField(tab).getAttribute('autocorrect')).toBe('off');
    type(tab, '3');
    await r.advance(50);
    expect(r.settings.getNumber('soil_depth_cm')).toBe(5.08);
    await r.advance(50);
    expect(r.settings.getNumber('soil_depth_cm')).toBeCloseTo(7.62, 10);
  });

  it('a metric user without a setting gets 5 cm; typing 7.5 stores 7.5; clearing stores 0; text that is no number stores nothing', async () => {
    const { r, tab } = await openWithProbe(METRIC_USER);
    expect(r.settings.getNumber('soil_depth_cm')).toBe(5);
    expect(depthField(tab).value).toBe('5');
    type(tab, '7.5');
    await r.advance(100);
    expect(r.settings.getNumber('soil_depth_cm')).toBe(7.5);
    type(tab, '');
    await r.advance(100);
    expect(r.settings.getNumber('soil_depth_cm')).toBe(0);
    // Stores a recognisable 4 first, so the unreadable text that follows can be seen to leave it
    // alone instead of writing 0.
    type(tab, '4');
    await r.advance(100);
    type(tab, 'four');
    await r.advance(100);
    expect(r.settings.getNumber('soil_depth_cm')).toBe(4);
  });

  it('a stored depth is kept and shown in the user\'s unit; with no user it works in inches', async () => {
    // 7.62 / 2.54 = 3. Because the key exists, opening the tab does not write a default over it.
    const { r, tab } = await openWithProbe(null, { soil_depth_cm: '7.62' });
    expect(r.settings.getNumber('soil_depth_cm')).toBe(7.62);
    expect(depthField(tab).value).toBe('3');
  });

  it('several quick changes: each write stores the text of its moment, so the last text wins; the units are read at the write', async () => {
    const { r, tab } = await openWithProbe(IMPERIAL_USER);
    type(tab, '1');
    // 40 ms is shorter than the write delay, so the first write is still pending when the text
    // changes. Both writes then find "4" in the field and the metric user in the settings, and
    // store 4; with inches it would be 10.16.
    await r.advance(40);
    type(tab, '4');
    // The user switches to metric meanwhile (the settings tab saved it).
    r.settings.setString('user', JSON.stringify(METRIC_USER));
    await r.advance(100);
    expect(r.settings.getNumber('soil_depth_cm')).toBe(4);
  });

  it('a depth typed just before leaving the tab is still stored', async () => {
    const { r, tab } = await openWithProbe(METRIC_USER);
    type(tab, '6');
    // No time passes between typing and leaving, so the value can only come from `ngOnDestroy`,
    // which cancels the pending timers and writes at once.
    tab.fixture.destroy();
    expect(r.settings.getNumber('soil_depth_cm')).toBe(6);
  });
});

describe('the info query and leaving the tab', () => {
  // Tells for each of the four streams the page follows whether anyone still listens: connection,
  // device list, location and statistics. After the tab is gone all four must be false.
  const observed = (r: Rig) =>
    [r.tulo.connectionSubject, r.tulo.deviceListSubject, r.tulo.locationSubject, r.tulo.tuloStatsSubject].map(
      (s) => (s as BehaviorSubject<unknown>).observed,
    );

  it('opened while connected: the connected panel at once, no scan, and "info" every 10 s while the tab lives', async () => {
    const r = await setUp({ remembered: ['XC2217'] });
    await r.advance(500);
    // The connection has already sent queries of its own, so the checks count from here.
    const before = infoCommands(r, 'XC2217');
    const tab = await r.open();
    expect(panel(tab)).toBe('meter-connected');
    expect(r.sim.describe().scanning).toBe(false);
    expect(srcOf(tab, '.meter-satellites')).toBe('assets/images/device/11.png');

    // Each write reaches the simulated meter a few milliseconds after it is sent.
    await r.advance(9_900);
    expect(infoCommands(r, 'XC2217')).toBe(before);
    // 9900 + 120 = 10,020 ms: one tick plus time for the write to arrive. Another 20,000 ms adds
    // the ticks at 20 s and 30 s, hence three. A second interval left running beside the first
    // would double these numbers.
    await r.advance(120);
    expect(infoCommands(r, 'XC2217')).toBe(before + 1);
    await r.advance(20_000);
    expect(infoCommands(r, 'XC2217')).toBe(before + 3);

    tab.fixture.destroy();
    await r.advance(30_000);
    expect(infoCommands(r, 'XC2217')).toBe(before + 3);
    expect(observed(r)).toEqual([false, false, false, false]);
    // Leaving the tab never disconnects the meter.
    expect(r.tulo.deviceConnected).toBe(true);
  });

  it('leaving and reopening many times leaves no timer and no subscription behind', async () => {
    const r = await setUp({ remembered: ['XC2217'] });
    await r.advance(500);
    for (let i = 0; i < 6; i++) {
      const tab = await r.open();
      // Each visit is shorter than the 10 s interval, so no query is sent during the loop. A
      // forgotten interval would fire in the 60 s wait that follows.
      await r.advance(3_000);
      tab.fixture.destroy();
    }
    expect(observed(r)).toEqual([false, false, false, false]);
    const before = infoCommands(r, 'XC2217');
    await r.advance(60_000);
    expect(infoCommands(r, 'XC2217')).toBe(before);

    // A last visit shows that the query still works after all the others: exactly three in 30 s,
    // so just one interval is running.
    await r.open();
    await r.advance(30_100);
    expect(infoCommands(r, 'XC2217')).toBe(before + 3);
  });

  it('the query starts with a connection made on the tab and stops at DISCONNECT', async () => {
    const r = await setUp();
    const tab = await connectByTap(r, 'XC2217');
    const before = infoCommands(r, 'XC2217');
    // The connection was completed within `connectByTap`, so part of the first interval has
    // already elapsed and one tick falls into this wait.
    await r.advance(10_000);
    expect(infoCommands(r, 'XC2217')).toBe(before + 1);
    click(tab, '.meter-disconnect');
    await r.advance(30_000);
    expect(infoCommands(r, 'XC2217')).toBe(before + 1);
  });

  it('a connection that completes after the tab was left starts nothing', async () => {
    const r = await setUp();
    const tab = await r.open();
    await r.advance(200);
    click(tab, '.meter-row[data-meter="XC2217"]');
    // The connection attempt is still running at this point. Its success handler must notice that
    // the page is gone and not subscribe or start the interval.
    tab.fixture.destroy();
    await r.advance(500);
    // Shows that the attempt did succeed, so the checks below are about a late success and not
    // about a cancelled connection.
    expect(r.tulo.deviceConnected).toBe(true);
    expect(observed(r)).toEqual([false, false, false, false]);
    const before = infoCommands(r, 'XC2217');
    await r.advance(30_000);
    expect(infoCommands(r, 'XC2217')).toBe(before);
  });
});
