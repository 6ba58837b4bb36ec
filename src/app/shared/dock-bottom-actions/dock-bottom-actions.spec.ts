/*
 * Renders the tab bar from the shared module over doubles for its services, then checks its cells,
 * the names it sends, the indexes it emits and the back handlers it holds. Each test goes through
 * openBar, which returns the bar with recorders and helpers for tapping and reading cells. A tap
 * goes out through the navigation service and comes back to the bar as a name, and the view must
 * settle before the result is read from the page. Tests that depend on the bar's timers install a
 * fake clock before opening it.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { BehaviorSubject, Subject } from 'rxjs';
import { resetModelEnv } from '../../models';
import { AppLifecycle } from '../../platform/app-lifecycle/app-lifecycle';
import { DeviceInfo, PlatformName } from '../../platform/device/device-info';
import { FakeAppLifecycle } from '../../platform/testing/fake-app-lifecycle';
import { FakeDeviceInfo } from '../../platform/testing/fake-device-info';
import { ApiService } from '../../services/api.service';
import { CustomNavigationService } from '../../services/custom-navigation.service';
import { TuloService } from '../../services/tulo.service';
import type { LocationPackage } from '../../services/tulo.types';
import { UserService } from '../../services/user.service';
import { SharedModule } from '../../shared.module';
import { kitDoubles, saveScreenshot, settle, useFakeClock } from '../testing/kit-testing';
import { COUNT_READ_DELAY_MS, DockBottomActionsComponent, FIRST_HIGHLIGHT_DELAY_MS } from './dock-bottom-actions.component';

/** The stored counts as the data service hands them out, with the start-up counts a test sets. */
class DockApi {
  /**
   * A plain Subject replays nothing on subscription, so the bar's counts stay at 0 until its
   * delayed read or a later next() here.
   */
  readonly savedReadingsCountSubject = new Subject<number>();
  readonly savedSpecsCountSubject = new Subject<number>();
  storedSamples = 0;
  storedSpecs = 0;
  async getNumberOfTuloSamples(): Promise<number> {
    return this.storedSamples;
  }
  async getNumberOfZoneSpecs(): Promise<number> {
    return this.storedSpecs;
  }
}

/** The hand-over signal as the account service has it: assigning any value sends one signal. */
class HandOverUsers {
  private readonly signal = new Subject<void>();
  get restoreBackSubject(): Subject<void> {
    return this.signal;
  }
  /**
   * Reading the property gives the stream the bar subscribes to, while assigning to it emits. The
   * value is ignored, so assigning true twice gives two signals.
   */
  set restoreBackSubject(_value: unknown) {
    this.signal.next();
  }
}

/**
 * Counts the steps back. pop must return a promise because routeCurrentCourse chains catch onto
 * its result.
 */
class PoppingNav {
  pops = 0;
  async pop(): Promise<void> {
    this.pops++;
  }
}

/**
 * The title and the missing GPS chip each suffice for satelliteCount to return -1, so
 * num_satellites is not read for this record.
 */
const NOT_CONNECTED: LocationPackage = {
  has_gps_chip: false,
  lat: 0,
  lng: 0,
  num_satellites: -1,
  hdop: 0,
  altitude_meters: 0,
  device_rating: { icon: '', title: 'Not Connected', message: '' },
};

/**
 * The rating is a connected one, so the chip flag and the count alone decide the icon. The count
 * is text that satelliteCount passes to Number: "08" becomes 8 and "x" becomes NaN.
 */
function fix(numSatellites: string, hasGpsChip = true): LocationPackage {
  return { ...NOT_CONNECTED, has_gps_chip: hasGpsChip, num_satellites: numSatellites, device_rating: { icon: '_green', title: 'Excellent', message: '' } };
}

/**
 * The options let a test set the stored counts before the bar starts, or give two bars in turn the
 * same lifecycle and navigation service. A second call within one test needs
 * TestBed.resetTestingModule() first, because TestBed refuses new configuration once it has
 * created a component.
 */
async function openBar(options: { platform?: PlatformName; api?: DockApi; lifecycle?: FakeAppLifecycle; navigation?: CustomNavigationService } = {}) {
  const kit = kitDoubles();
  const api = options.api ?? new DockApi();
  const lifecycle = options.lifecycle ?? new FakeAppLifecycle();
  const navigation = options.navigation ?? kit.navigation;
  const users = new HandOverUsers();
  const nav = new PoppingNav();
  // A BehaviorSubject delivers its current record on subscription, so the bar's satellites signal
  // goes from null to -1 as it starts; both values draw the "off" icon.
  const location = new BehaviorSubject<LocationPackage>(NOT_CONNECTED);
  TestBed.configureTestingModule({
    imports: [SharedModule],
    providers: [
      ...kit.providers,
      { provide: CustomNavigationService, useValue: navigation },
      { provide: ApiService, useValue: api },
      { provide: TuloService, useValue: { locationSubject: location } },
      { provide: UserService, useValue: users },
      { provide: AppLifecycle, useValue: lifecycle },
      { provide: DeviceInfo, useValue: new FakeDeviceInfo({ platformName: options.platform ?? 'android' }) },
      { provide: NavController, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(DockBottomActionsComponent);
  const bar = fixture.componentInstance;
  // Both recorders are attached before the first settle, so anything emitted while the bar starts
  // would be caught too.
  const selected: number[] = [];
  bar.tabSelected.subscribe((i) => selected.push(i));
  // Records the whole navigation stream, including names a test sends through the service itself,
  // not just those caused by taps.
  const sent: string[] = [];
  navigation.navigationSubject.subscribe((n) => sent.push(n));
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  const cell = (name: string) => root.querySelector<HTMLElement>(`[data-tab="${name}"]`)!;
  const tap = async (name: string) => {
    cell(name).click();
    await settle(fixture);
  };
  const icon = (name: string) => cell(name).querySelector('img')!.getAttribute('src');
  // Returning a list lets a test tell no selected cell from one, and would expose two selected at
  // once.
  const highlighted = () => [...root.querySelectorAll('.dock-bottom-cell-selected')].map((c) => c.getAttribute('data-tab'));
  /** What a page that held the back button does when it closes. */
  const handOver = () => {
    // The order matters: the bar installs its handler again in answer to the signal, so removing
    // all handlers afterwards would take that new one away as well.
    lifecycle.removeAllBackHandlers();
    users.restoreBackSubject = true;
  };
  return { fixture, bar, root, api, lifecycle, navigation, nav, location, selected, sent, cell, tap, icon, highlighted, handOver };
}

describe('the bottom tab bar', () => {
  afterEach(() => resetModelEnv());

  // Sizes are measured before the highlight because getBoundingClientRect includes transforms: at
  // scale 1.1 the 32 pixel home icon would measure 35.2.
  it('shows five black cells with their icons and, a moment after it appears, the home cell in the selected look', async () => {
    const advance = useFakeClock();
    const { root, icon, highlighted, fixture } = await openBar();
    const cells = [...root.querySelectorAll<HTMLElement>('.dock-bottom-cell')];
    expect(cells.map((c) => c.getAttribute('data-tab'))).toEqual(['home', 'sync', 'help', 'user', 'tulo']);
    expect(['home', 'sync', 'help', 'user', 'tulo'].map(icon)).toEqual([
      'assets/images/dock_bottom/home.png',
      'assets/images/dock_bottom/sync.png',
      'assets/images/dock_bottom/help.png',
      'assets/images/dock_bottom/user.png',
      'assets/images/dock_bottom/off.png',
    ]);
    expect(root.querySelector<HTMLElement>('.dock-bottom-actions')!.getBoundingClientRect().height).toBe(50);
    // Equal flex shares give one distinct width; rounding absorbs fractions of a pixel.
    expect(new Set(cells.map((c) => Math.round(c.getBoundingClientRect().width))).size).toBe(1);
    expect(cells[0].querySelector('img')!.getBoundingClientRect().height).toBe(32);
    expect(highlighted()).toEqual([]);
    await advance(FIRST_HIGHLIGHT_DELAY_MS, fixture);
    expect(highlighted()).toEqual(['home']);
    expect(getComputedStyle(cells[0]).backgroundColor).toBe('rgb(150, 201, 61)');
    expect(getComputedStyle(cells[0]).transform).toBe('matrix(1.1, 0, 0, 1.1, 0, 0)');
    expect(getComputedStyle(cells[1]).backgroundColor).toBe('rgb(0, 0, 0)');
    await saveScreenshot('dock-bottom-actions', root);
  });

  // The second tap on sync stops in navigateTab, since currentTab is already "sync", so neither
  // list grows. Emitted indexes follow TAB_NAMES, which makes tulo 4 and home 0.
  it('a tap sends the tab name, and the name coming back selects the tab; the current tab again does nothing', async () => {
    const { tap, sent, selected, highlighted, bar } = await openBar();
    await tap('sync');
    expect([sent, selected, highlighted(), bar.selectedTab, bar.currentTab]).toEqual([['sync'], [1], ['sync'], 1, 'sync']);
    await tap('sync');
    expect([sent, selected]).toEqual([['sync'], [1]]);
    await tap('tulo');
    await tap('home');
    expect([sent, selected, highlighted()]).toEqual([['sync', 'tulo', 'home'], [1, 4, 0], ['home']]);
  });

  // currentTab starts as "home", so even the first tap takes the router path. That path returns
  // before anything is sent, and no tab is selected again.
  it('home on the home tab steps the page router back one page and sends nothing', async () => {
    const { tap, sent, selected, nav } = await openBar();
    await tap('home');
    await tap('home');
    expect([nav.pops, sent, selected]).toEqual([2, [], []]);
  });

  it('a name that any screen sends selects its tab as a tap would; the sync list names leave the bar alone', async () => {
    const { navigation, fixture, selected, highlighted, bar, tap, sent } = await openBar();
    navigation.navigateTulo();
    await settle(fixture);
    expect([selected, highlighted(), bar.currentTab]).toEqual([[4], ['tulo'], 'tulo']);
    navigation.navigateSync();
    // These two names are not in TAB_NAMES, so indexOf gives -1 and both the selected tab and
    // currentTab stay on sync.
    navigation.forceTuloSamples();
    navigation.forceSpecs();
    await settle(fixture);
    expect([selected, highlighted(), bar.currentTab]).toEqual([[4, 1], ['sync'], 'sync']);
    // The bar now knows it is on sync: a tap on sync sends nothing more.
    await tap('sync');
    expect(sent).toEqual(['tulo', 'sync', 'tulo_samples', 'zone_specs']);
  });

  it.each<[string, string, LocationPackage]>([
    ['no meter', 'off', NOT_CONNECTED],
    ['the small meter, without a GPS chip', 'off', fix('0', false)],
    ['no satellites', '0', fix('0')],
    ['a count with a leading zero', '8', fix('08')],
    ['the most the icon shows', '16', fix('16')],
    ['more than the icon shows', 'off', fix('17')],
    ['a count that is no number', 'off', fix('x')],
  ])('meter icon for %s: %s.png', async (_case, name, record) => {
    const { location, fixture, icon } = await openBar();
    // A valid count comes first so that the icon has to change: "off" is also the starting icon,
    // and a record that was ignored would otherwise pass those cases.
    location.next(fix('5'));
    location.next(record);
    await settle(fixture);
    expect(icon('tulo')).toBe(`assets/images/dock_bottom/${name}.png`);
  });

  // One waiting item of either kind is enough for the ready icon, so the test moves the two counts
  // separately: specs 1 to 0, then readings 0 to 1 and back.
  it('sync icon: ready while stored samples or specs wait, from the stored counts read after a second and from every published count', async () => {
    const api = new DockApi();
    api.storedSpecs = 1;
    const advance = useFakeClock();
    const { icon, fixture } = await openBar({ api });
    // One millisecond before the delay ends the stored spec has not been read, so both counts are
    // still 0.
    await advance(COUNT_READ_DELAY_MS - 1, fixture);
    expect(icon('sync')).toBe('assets/images/dock_bottom/sync.png');
    await advance(1, fixture);
    expect(icon('sync')).toBe('assets/images/dock_bottom/sync_ready.png');
    api.savedSpecsCountSubject.next(0);
    await settle(fixture);
    expect(icon('sync')).toBe('assets/images/dock_bottom/sync.png');
    api.savedReadingsCountSubject.next(1);
    await settle(fixture);
    expect(icon('sync')).toBe('assets/images/dock_bottom/sync_ready.png');
    api.savedReadingsCountSubject.next(0);
    await settle(fixture);
    expect(icon('sync')).toBe('assets/images/dock_bottom/sync.png');
  });

  describe('the Android back button', () => {
    it('on tabs 1 to 4 a press is cancelled and returns to tab 0; on tab 0 it goes through', async () => {
      const { lifecycle, tap, fixture, selected, sent, highlighted } = await openBar();
      // The handler is installed on the home tab too, but it returns without cancelling while
      // selectedTab is 0.
      expect(lifecycle.pressBack()).toEqual({ cancelled: false, handlers: 1 });
      for (const name of ['sync', 'help', 'user', 'tulo']) {
        await tap(name);
        // Emptied in place because openBar's subscriptions keep pushing into these same arrays.
        selected.length = 0;
        sent.length = 0;
        expect(lifecycle.pressBack().cancelled).toBe(true);
        await settle(fixture);
        // Index 0 is emitted twice: once by the handler's own selectTab(0), and again when the
        // "home" it sends comes back through the navigation stream.
        expect([selected, sent, highlighted()]).toEqual([[0, 0], ['home'], ['home']]);
        expect(lifecycle.pressBack().cancelled).toBe(false);
      }
    });

    // Each selection of a tab other than home, and each signal, makes the bar remove its earlier
    // handler before adding one. Without that removal the handlers would pile up over the five
    // rounds.
    it('keeps exactly one handler of its own however often tabs change and pages hand the button back', async () => {
      const { lifecycle, tap, handOver, navigation, fixture } = await openBar();
      for (let round = 0; round < 5; round++) {
        await tap('sync');
        navigation.navigateTulo();
        await tap('home');
        // A routed page takes the button while it is open, and gives it back when it closes.
        let pagePresses = 0;
        lifecycle.addBackHandler(() => pagePresses++);
        // The bar is on home here, so its handler lets the press through and the page's handler
        // still gets its turn.
        expect(lifecycle.pressBack()).toEqual({ cancelled: false, handlers: 2 });
        expect(pagePresses).toBe(1);
        handOver();
        // A second hand-over in a row must not leave two handlers, even though the removal
        // function the bar holds then refers to a handler already gone.
        handOver();
        await settle(fixture);
        expect(lifecycle.handlers).toHaveLength(1);
      }
      await tap('help');
      expect(lifecycle.handlers).toHaveLength(1);
      expect(lifecycle.pressBack().cancelled).toBe(true);
    });

    // Nothing tells the bar that its handler is gone; selecting a tab other than home is what
    // installs it again.
    it('a page that removes the handlers without the signal leaves the bar without one until it selects another tab', async () => {
      const { lifecycle, tap } = await openBar();
      lifecycle.removeAllBackHandlers();
      expect(lifecycle.handlers).toHaveLength(0);
      await tap('user');
      expect(lifecycle.handlers).toHaveLength(1);
    });

    // Both bars share one lifecycle and one navigation service, so a handler or subscription left
    // behind by the destroyed bar would show up here.
    it('after a sign-out and a new sign-in only the new bar reacts', async () => {
      const lifecycle = new FakeAppLifecycle();
      const navigation = new CustomNavigationService();
      const first = await openBar({ lifecycle, navigation });
      await first.tap('sync');
      first.fixture.destroy();
      expect(lifecycle.handlers).toHaveLength(0);
      TestBed.resetTestingModule();
      const second = await openBar({ lifecycle, navigation });
      expect(lifecycle.handlers).toHaveLength(1);
      await second.tap('help');
      // Drops the index from the first bar's own sync tap, so the final check covers the back
      // press alone.
      first.selected.length = 0;
      expect(lifecycle.pressBack()).toEqual({ cancelled: true, handlers: 1 });
      await second.fixture.whenStable();
      // The new bar's 2 comes from the help tap and its two zeros from the one back press.
      expect([first.selected, second.selected]).toEqual([[], [2, 0, 0]]);
    });

    // blockBackButton returns early on iOS, so neither the start, a tab change nor a hand-over
    // signal adds a handler.
    it('on iOS nothing is installed', async () => {
      const { lifecycle, tap, handOver } = await openBar({ platform: 'ios' });
      await tap('sync');
      handOver();
      expect(lifecycle.handlers).toHaveLength(0);
    });
  });
});
