/*
 * Starts the whole root module on test doubles and drives it as a user would, through addresses,
 * tab choices and changes to the stored user, then looks at the router's address and the rendered
 * elements. startShell builds the app, and signedInAtHome continues from there to a property's
 * home page with the tab screens' code loaded. The stored user is the state that most of these
 * flows turn on: taking it away must lead back to the login page and remove the tab bar. Route
 * changes and code loading are asynchronous, so tests settle or wait before looking, except where
 * they prove that something happens at once.
 */
import { reflectComponentType, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { AppComponent, APP_NOTIFICATION_CHANNEL } from './app.component';
import { AppModule } from './app.module';
import { ROOT_ROUTES } from './app-routing.module';
import { GOLF_ID, open, PARK_ID, settleRoute, shellDoubles, ShellOptions } from './testing/app-testing';
import { settle, waitFor } from './shared/testing/kit-testing';
import { resetModelEnv } from './models';
import { NavigatorComponent } from './navigator/navigator.component';
import { CreateAssetNotePageComponent } from './shared/create-asset-note-page/create-asset-note-page.component';
import { EditAssetNotePageComponent } from './shared/edit-asset-note-page/edit-asset-note-page.component';
import { UserOverviewPageComponent } from './user-overview-page/user-overview-page.component';
import { TuloService } from './services/tulo.service';
import { CustomNavigationService } from './services/custom-navigation.service';

/**
 * The given options are spread last, so a test can replace the default meter link. The result
 * holds the doubles beside the fixture, router and shell, so that a test can change the stored
 * settings or read recorded calls while the app runs.
 */
async function startShell(options: ShellOptions = {}) {
  // The shell brings up the meter tab and the tab bar, which use the app's own meter link.
  const doubles = shellDoubles({ tulo: 'service', ...options });
  TestBed.configureTestingModule({ imports: [AppModule], providers: doubles.providers });
  const fixture = TestBed.createComponent(AppComponent);
  await settleRoute(fixture);
  const root = fixture.nativeElement as HTMLElement;
  const router = TestBed.inject(Router);
  /** The page the router shows now (Ionic keeps the pages under it in the page history). */
  const shownPage = () => root.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden):last-of-type');
  return { ...doubles, fixture, root, router, shell: fixture.componentInstance, shownPage };
}

const GUARDED = [
  '/course-selector',
  '/course-selector/add-property',
  '/company',
  `/navigator/${GOLF_ID}`,
  `/navigator/${GOLF_ID}/edit`,
  `/navigator/${GOLF_ID}/insight`,
  `/navigator/${GOLF_ID}/insight/anything`,
  `/navigator/${GOLF_ID}/native-insight/visual-insight`,
  `/navigator/${GOLF_ID}/map-junkyard/`,
  `/navigator/${GOLF_ID}/tulo-activities`,
  `/navigator/${GOLF_ID}/tulo-activities/31`,
  `/navigator/${GOLF_ID}/zone-setup`,
  `/navigator/${GOLF_ID}/zone-setup/31/create-boundary`,
  `/navigator/${GOLF_ID}/property-features`,
  `/navigator/${GOLF_ID}/asset-note/4/asset/31/create`,
  `/navigator/${GOLF_ID}/asset-note/2/asset/7/edit/3`,
];

/** The element name of a page built elsewhere, as its component declares it. */
const tagOf = (component: Type<unknown>) => reflectComponentType(component)!.selector;

describe('the root routes and the property routes', () => {
  afterEach(() => resetModelEnv());

  it('start at the login page, with no tab bar, when nobody is signed in', async () => {
    const { fixture, router, root, shownPage } = await startShell({ user: null });
    await open(fixture, '/');
    expect(router.url).toBe('/login');
    expect(shownPage()?.tagName.toLowerCase()).toBe('login-page');
    expect(root.querySelector('ns-dock-bottom-actions')).toBeNull();
  });

  it.each(GUARDED)('without a stored user %s shows the login page instead', async (url) => {
    const { fixture, router, shownPage } = await startShell({ user: null });
    await open(fixture, '/');
    // The start page has opened before this, so the guarded address is reached from within a
    // running app and not as its first navigation.
    await open(fixture, url);
    expect(router.url).toBe('/login');
    expect(shownPage()?.tagName.toLowerCase()).toBe('login-page');
  });

  it.each([
    ['/course-selector', 'course-selector-page'],
    ['/course-selector/add-property', 'property-add-page'],
    ['/company', 'ns-edit-company-page'],
    ['/register', 'ns-register-page'],
    ['/register-success', 'ns-register-success-page'],
    [`/navigator/${GOLF_ID}`, 'navigator'],
    [`/navigator/${GOLF_ID}/edit`, 'edit-property-page'],
    [`/navigator/${GOLF_ID}/insight`, 'insight-home-page'],
    [`/navigator/${GOLF_ID}/insight/any-text`, 'insight-home-page'],
    [`/navigator/${GOLF_ID}/native-insight/visual-insight`, 'ns-course-visual-insight'],
    [`/navigator/${GOLF_ID}/map-junkyard/`, 'map-junkyard'],
    // Sent on to the address with the "/", with which the page was opened and is kept in the page history.
    [`/navigator/${GOLF_ID}/map-junkyard`, 'map-junkyard', `/navigator/${GOLF_ID}/map-junkyard/`],
    [`/navigator/${GOLF_ID}/tulo-activities`, 'ns-tulo-activities-page'],
    [`/navigator/${GOLF_ID}/tulo-activities/31`, 'ns-tulo-activities-page'],
    [`/navigator/${GOLF_ID}/zone-setup`, 'zone-setup-home'],
    [`/navigator/${GOLF_ID}/zone-setup/31/create-boundary`, 'ns-new-boundary-page'],
    [`/navigator/${GOLF_ID}/property-features`, 'ns-property-features-page'],
    [`/navigator/${GOLF_ID}/asset-note/4/asset/31/create`, tagOf(CreateAssetNotePageComponent)],
    [`/navigator/${GOLF_ID}/asset-note/2/asset/7/edit/3`, tagOf(EditAssetNotePageComponent)],
    [`/web-reports/${GOLF_ID}/report/visual-insight`, 'vi-web-report'],
  ] as Array<[string, string, string?]>)('for an administrator %s opens %s', async (url, page, shownUrl = url) => {
    // A row without a third item expects the address to stay as it was opened; the property map
    // without its closing "/" is the one row that names a different final address.
    const { fixture, router, shownPage } = await startShell();
    expect(await open(fixture, url)).toBe(true);
    expect(router.url).toBe(shownUrl);
    expect(shownPage()?.tagName.toLowerCase()).toBe(page);
  });

  it('loads the property module once: a second property reuses it', async () => {
    // The route object is shared by all tests that import the table, so the test changes it in
    // place and has to put the loader back afterwards.
    const group = ROOT_ROUTES.find((r) => r.path === 'navigator')!;
    const load = group.loadChildren!;
    let loads = 0;
    // The counting loader must be in place before the shell starts, so that the router is set up
    // with it. It still calls the real loader, so real pages open.
    group.loadChildren = () => {
      loads++;
      return load();
    };
    try {
      const { fixture, shownPage } = await startShell();
      expect(await open(fixture, `/navigator/${GOLF_ID}`)).toBe(true);
      expect(await open(fixture, '/course-selector')).toBe(true);
      expect(await open(fixture, `/navigator/${PARK_ID}`)).toBe(true);
      expect(shownPage()?.tagName.toLowerCase()).toBe('navigator');
      expect(shownPage()!.querySelector('.actionbar-title')!.textContent!.trim()).toBe('RIVERSIDE SPORTS PARK');
      // The property group was entered twice, for two properties with the list between them, yet
      // its loader ran once.
      expect(loads).toBe(1);
    } finally {
      // Runs on failure too; otherwise later tests would go on using the counting loader.
      group.loadChildren = load;
    }
  });

  it('the zone list and the feature types hide the loader that the property home showed', async () => {
    const { fixture, api } = await startShell();
    await open(fixture, `/navigator/${GOLF_ID}/zone-setup`);
    await open(fixture, `/navigator/${GOLF_ID}/property-features`);
    // At least one hide is expected for each of the two pages opened. It is a lower bound, so
    // further hides by other screens do no harm.
    expect(api.loader.filter((l) => l === 'hide').length).toBeGreaterThanOrEqual(2);
  });

  it.each(['staff', 'technician', undefined])('sends a signed-in user of role %j from company administration to the property selector', async (role) => {
    const { fixture, router, shownPage } = await startShell({ user: { id: 2, role, company_id: 1 } });
    // A user is stored here, so the refusal leads to the property selector and not to the login
    // page. The undefined role stands for a user record without any role.
    await open(fixture, '/company');
    expect(router.url).toBe('/course-selector');
    expect(shownPage()?.tagName.toLowerCase()).toBe('course-selector-page');
  });

  it('a super user reaches company administration', async () => {
    const { fixture, router } = await startShell({ user: { id: 3, role: 'super', company_id: 1 } });
    await open(fixture, '/company');
    expect(router.url).toBe('/company');
  });

  // The addresses fail at different depths: at the root, below a page without children, inside a
  // loaded group, and below or short of a full property route.
  it.each([
    '/nowhere',
    '/login/extra',
    '/course-selector/other',
    `/navigator/${GOLF_ID}/nowhere`,
    `/navigator/${GOLF_ID}/edit/more`,
    `/navigator/${GOLF_ID}/map-junkyard/more`,
    `/navigator/${GOLF_ID}/asset-note/4/asset/31/create/more`,
    `/navigator/${GOLF_ID}/asset-note/4/asset/31`,
  ])(
    'opens no page for %s: there is no catch-all',
    async (url) => {
      const { fixture, router } = await startShell();
      // Opening a known page first gives the failed navigation an address to stay on, which the
      // last check compares.
      await open(fixture, '/course-selector');
      const result = await open(fixture, url);
      // The failed navigation comes back from open as an Error value rather than being thrown, so
      // the test can go on to read the address.
      expect(result).toBeInstanceOf(Error);
      expect(router.url).toBe('/course-selector');
    },
  );
});

describe('the shell and its tabs', () => {
  afterEach(() => resetModelEnv());

  // Passing tabsLoaded as false skips the wait for the tab screens' code, for the test that
  // chooses a tab before the code is there.
  async function signedInAtHome(options: { tabsLoaded?: boolean } = {}) {
    const started = await startShell();
    await open(started.fixture, `/navigator/${GOLF_ID}`);
    // The code of the tab screens, which loads in the background once a user is signed in.
    if (options.tabsLoaded !== false) await started.shell.loadTabs();
    return started;
  }

  it('shows the tab bar while a user is stored', async () => {
    const { root, fixture } = await signedInAtHome();
    // The tab bar's code loads once a user is signed in.
    await waitFor(() => expect(root.querySelector('ns-dock-bottom-actions')).not.toBeNull(), fixture);
    const dock = root.querySelector('ns-dock-bottom-actions');
    // The tab bar has to be the last child of its parent, after the content.
    expect(dock!.parentElement!.lastElementChild).toBe(dock);
  });

  it('creates the chosen tab screen before tabSelected returns and destroys it when another is chosen', async () => {
    const { shell, root } = await signedInAtHome();
    const home = root.querySelector('navigator');
    expect(home).not.toBeNull();

    shell.tabSelected(1);
    // Nothing is awaited between the choice and this lookup, which is what proves that the screen
    // is created within the call.
    const firstSync = root.querySelector('ns-sync-page');
    expect(firstSync).not.toBeNull();
    // The home tab is hidden and stays in the document, while the other tabs are destroyed on
    // leaving. That is why the same home element is found again at the end.
    expect(getComputedStyle(root.querySelector('.app-tab-home')!).display).toBe('none');

    shell.tabSelected(2);
    expect(root.querySelector('ns-sync-page')).toBeNull();
    expect(root.querySelector('ns-help-center')).not.toBeNull();

    shell.tabSelected(1);
    // A different element shows that coming back to the tab built a new screen, without the old
    // one's state.
    expect(root.querySelector('ns-sync-page')).not.toBe(firstSync);

    for (const [index, screen] of [
      [3, 'ns-user-overview-page'],
      [4, 'tulo-selector-page'],
    ] as const) {
      shell.tabSelected(index);
      // Whatever tab was shown before, exactly one screen besides the home tab may exist at a
      // time.
      expect(root.querySelectorAll('.app-content > .app-tab:not(.app-tab-home)').length).toBe(1);
      expect(root.querySelector(screen)).not.toBeNull();
    }

    // Back on the home tab: the same property home, never destroyed.
    shell.tabSelected(0);
    expect(root.querySelectorAll('.app-content > .app-tab:not(.app-tab-home)').length).toBe(0);
    expect(root.querySelector('navigator')).toBe(home);
    expect(getComputedStyle(root.querySelector('.app-tab-home')!).display).not.toBe('none');
  });

  it('tells the page router\'s pages when its tab shows again after another tab, and only then', async () => {
    const { shell } = await signedInAtHome();
    let shown = 0;
    TestBed.inject(CustomNavigationService).pageRouterShown.subscribe(() => shown++);
    // Tab 0 already shows, so choosing it is no return and sends nothing, and neither do the moves
    // to 1 and 4. The first 0 after them brings the count to 1, and the second 0 leaves it there.
    shell.tabSelected(0);
    shell.tabSelected(1);
    shell.tabSelected(4);
    expect(shown).toBe(0);
    shell.tabSelected(0);
    shell.tabSelected(0);
    expect(shown).toBe(1);
  });

  // The tabs run from 0 to 4, so -1 and 5 lie just outside, while 1.5 and NaN are no whole
  // indexes.
  it.each([-1, 5, 1.5, Number.NaN])('ignores the tab index %s', async (index) => {
    const { shell, root } = await signedInAtHome();
    // Starting from tab 2 tells an ignored index apart from one that falls back to tab 0.
    shell.tabSelected(2);
    shell.tabSelected(index);
    expect(shell.selectedTab).toBe(2);
    expect(root.querySelector('ns-help-center')).not.toBeNull();
  });

  it('a sub-tab name sent right after a tab name finds the tab screen in place', async () => {
    const { shell, root, navigation } = await signedInAtHome();
    const seen: Array<[string, boolean]> = [];
    // The tab bar turns tab names into tabs; a screen subscribed after it sees each name once the tab exists.
    navigation.navigationSubject.subscribe((name) => {
      // This first subscriber does the tab bar's part. A subject calls its subscribers in the
      // order they subscribed, so the tab is switched before the second one records what it sees.
      if (name === 'sync') shell.tabSelected(1);
      if (name === 'tulo') shell.tabSelected(4);
    });
    navigation.navigationSubject.subscribe((name) => seen.push([name, root.querySelector('ns-sync-page') !== null]));
    navigation.navigateSync();
    navigation.forceTuloSamples();
    navigation.forceSpecs();
    navigation.navigateTulo();
    // The name "sync" has already created its screen when it is recorded, and the two sub-tab
    // names leave that screen in place. "tulo" switches to tab 4 first, so the sync screen is gone
    // by then and the last entry is false.
    expect(seen).toEqual([
      ['sync', true],
      ['tulo_samples', true],
      ['zone_specs', true],
      ['tulo', false],
    ]);
    expect(root.querySelector('tulo-selector-page')).not.toBeNull();
  });

  it('the meter tab sent again while it shows keeps its screen: a meter lost on the sampling screen opens it once', async () => {
    const { shell, root, navigation, ble, fixture } = await signedInAtHome();
    const screensMade: Element[] = [];
    // Elements are counted as they are added, so a screen that was built and replaced in between
    // is noticed even if the final document looks right.
    const watch = new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) if (node instanceof Element && node.matches('tulo-selector-page')) screensMade.push(node);
      }
    });
    // Watching starts before the meter tab is opened, so that its first screen is counted too.
    watch.observe(root, { childList: true, subtree: true });
    // As the sampling screen does: every state of the link without a meter sends the meter tab's name,
    // and the tab bar turns it into the tab. The meter tab's scan gives such a state as it starts.
    let sent = 0;
    const lost = TestBed.inject(TuloService).connectionSubject.subscribe((state) => {
      // A bound, so that a screen made anew for each name shows as a failure rather than a hang.
      if (!state.connected && sent < 10) {
        sent++;
        navigation.navigateTulo();
      }
    });
    try {
      // Read without a wait: the subscription above has to deliver a state without a meter at
      // once, and that state alone opens the meter tab.
      const selector = root.querySelector('tulo-selector-page');
      expect(selector).not.toBeNull();
      // The scan must have started before the name is sent again, so that the state it gives is
      // part of the test.
      await waitFor(() => ble.calls.includes('startScan'), fixture);
      // The tab is asked for again in both ways, by name and by index, while it already shows.
      navigation.navigateTulo();
      shell.tabSelected(4);
      await settle(fixture);
      expect(root.querySelector('tulo-selector-page')).toBe(selector);
      // The list holds a single entry, so no second screen was made at any moment, and the check
      // above it shows that the first one is still in place.
      expect(screensMade).toEqual([selector]);
      expect(root.querySelectorAll('.app-content > .app-tab:not(.app-tab-home)').length).toBe(1);
    } finally {
      // Without this, a later state of the link would still send the meter tab's name after the
      // test.
      lost.unsubscribe();
      watch.disconnect();
    }
  });

  it('a tab chosen before its code is there shows once it has loaded, and the names sent meanwhile reach it', async () => {
    const { shell, root, navigation, fixture } = await signedInAtHome({ tabsLoaded: false });
    const seen: Array<[string, boolean]> = [];
    navigation.navigationSubject.subscribe((name) => {
      if (name === 'sync') shell.tabSelected(1);
    });
    navigation.navigationSubject.subscribe((name) => seen.push([name, root.querySelector('ns-sync-page') !== null]));
    // Both names go out before the code of the tabs has been awaited, so the tab they ask for
    // cannot be relied on to exist yet.
    navigation.navigateSync();
    navigation.forceTuloSamples();
    await shell.loadTabs();
    await settleRoute(fixture);
    expect(root.querySelector('ns-sync-page')).not.toBeNull();
    expect(root.querySelectorAll('.app-content > .app-tab:not(.app-tab-home)').length).toBe(1);
    // The sub-tab name may be seen more than once, the first time without its screen. What counts
    // is the last time, when the screen must be there to take it.
    expect(seen.filter(([name]) => name === 'tulo_samples').at(-1)).toEqual(['tulo_samples', true]);
  });

  it('logging out from the user settings tab shows the login page on tab 0 and removes the tab bar', async () => {
    const { shell, root, fixture, settings, router, shownPage } = await signedInAtHome();
    shell.tabSelected(3);
    // The instance is fetched while tab 3 shows, because leaving the tab destroys the screen.
    const userTab = fixture.debugElement.query(By.directive(UserOverviewPageComponent)).componentInstance as UserOverviewPageComponent;
    // The event comes before the stored user is removed. The shell has to be on tab 0, with the
    // settings screen gone, as soon as emit returns, since nothing is awaited before the checks.
    userTab.prepLogout.emit();
    expect(shell.selectedTab).toBe(0);
    expect(root.querySelector('ns-user-overview-page')).toBeNull();
    // The user settings screen's logout: the stored user goes.
    settings.remove('user');
    settings.remove('jwt');
    await waitFor(() => expect(router.url).toBe('/login'), fixture);
    await settleRoute(fixture);
    expect(root.querySelector('ns-dock-bottom-actions')).toBeNull();
    expect(shownPage()?.tagName.toLowerCase()).toBe('login-page');
  });

  /** The next check of the shell, as any tap in the app or a new page brings. */
  const checkShell = (fixture: { componentRef: { changeDetectorRef: { markForCheck(): void } } }) =>
    fixture.componentRef.changeDetectorRef.markForCheck();

  // Tab 0 is included for the case where no tab has to be closed; tab 3 has its own logout test
  // above.
  it.each([1, 2, 4, 0])('when the stored user goes away while tab %i shows, the next check shows tab 0 and the start', async (tab) => {
    const { shell, root, fixture, settings, router } = await signedInAtHome();
    shell.tabSelected(tab);
    settings.remove('user');
    // Marks the shell for checking after the user is gone. Marking renders nothing by itself, so
    // the results are read after the route has settled.
    checkShell(fixture);
    await settleRoute(fixture);
    expect(shell.selectedTab).toBe(0);
    expect(root.querySelectorAll('.app-content > .app-tab:not(.app-tab-home)').length).toBe(0);
    await waitFor(() => expect(router.url).toBe('/login'), fixture);
    await settleRoute(fixture);
    expect(root.querySelector('ns-dock-bottom-actions')).toBeNull();
  });

  it('follows the stored user when only a screen inside it renders (a page showing its own state)', async () => {
    const { root, fixture, settings, router } = await signedInAtHome();
    const home = fixture.debugElement.query(By.directive(NavigatorComponent)).componentInstance as NavigatorComponent;
    settings.remove('user');
    // The property home's own signal: only its view is refreshed.
    home.setLeaving();
    // The shell is not marked for checking here: the refresh of the inner page alone has to be
    // enough for it to notice the missing user.
    await waitFor(() => expect(router.url).toBe('/login'), fixture);
    await settleRoute(fixture);
    expect(root.querySelector('ns-dock-bottom-actions')).toBeNull();
  });

  it('after a new sign-in shows a new tab bar, on tab 0, when the next page opens', async () => {
    const { shell, fixture, root, settings } = await signedInAtHome();
    // The first tab bar must be there before it is remembered. Otherwise firstDock could be null,
    // and the later comparison would pass without proving that the bar is new.
    await waitFor(() => expect(root.querySelector('ns-dock-bottom-actions')).not.toBeNull(), fixture);
    const firstDock = root.querySelector('ns-dock-bottom-actions');
    // Leaving the home tab first gives the final check for tab 0 something to prove.
    shell.tabSelected(2);
    settings.remove('user');
    checkShell(fixture);
    // The old bar has to be gone before a user is stored again. If the shell had not yet noticed
    // the sign-out, the same bar could simply stay.
    await waitFor(() => expect(root.querySelector('ns-dock-bottom-actions')).toBeNull(), fixture);
    await settleRoute(fixture);

    settings.setString('user', JSON.stringify({ id: 1, role: 'admin' }));
    // The login page opens the property selector after the sign-in.
    expect(await open(fixture, '/course-selector')).toBe(true);
    await waitFor(() => expect(root.querySelector('ns-dock-bottom-actions')).not.toBeNull(), fixture);
    const dock = root.querySelector('ns-dock-bottom-actions');
    expect(dock).not.toBe(firstDock);
    expect(shell.selectedTab).toBe(0);
  });

  it('readies the in-app browser tab once', async () => {
    const { browser, shell } = await signedInAtHome();
    // Moving to another tab and back gives a repeated preparation the chance to show up in the
    // count.
    shell.tabSelected(2);
    shell.tabSelected(0);
    expect(browser.prepared).toBe(1);
  });
});

describe('the notification channel and the status bar', () => {
  afterEach(() => resetModelEnv());

  it('on Android 8.0 and later makes the app channel once', async () => {
    // The spy is set before the shell starts, because the channel is made and logged during the
    // start.
    const log = vi.spyOn(console, 'log');
    // 26 is the API level of Android 8.0, the first with notification channels. The version is
    // given as text.
    const { notifications, root } = await startShell({ platform: 'android', sdkVersion: '26' });
    expect(notifications.channels).toEqual([
      {
        id: 'swardix_mobile_channel',
        name: 'Swardix Mobile Channel',
        description: 'Notices when new TULO data is uploaded to a property',
        importance: 'high',
        lights: true,
        lightColor: '#FF0000',
        vibration: true,
        showBadge: true,
      },
    ]);
    expect(log).toHaveBeenCalledWith('created channel', APP_NOTIFICATION_CHANNEL.name);
    expect(root.querySelector('.app-status-bar')).toBeNull();
    log.mockRestore();
  });

  // Level 25 lies directly below the first level with channels, so this row tests the boundary.
  // The other two rows have no Android version at all.
  it.each([
    ['Android 7.1', 'android', '25'],
    ['iOS', 'ios', '17.4'],
    ['a browser', 'web', ''],
  ] as const)('on %s makes no channel', async (_what, platform, sdkVersion) => {
    const { notifications } = await startShell({ platform, sdkVersion });
    expect(notifications.channels).toEqual([]);
  });

  it('goes on starting when the channel cannot be made', async () => {
    const log = vi.spyOn(console, 'log');
    const doubles = shellDoubles({ platform: 'android', tulo: 'service' });
    // Set before the component is created, since the channel is asked for while the shell starts.
    doubles.notifications.failChannels = true;
    TestBed.configureTestingModule({ imports: [AppModule], providers: doubles.providers });
    const fixture = TestBed.createComponent(AppComponent);
    await settleRoute(fixture);
    // Looks for the message among all logged calls and compares just the first argument, so other
    // output and the error details do not matter.
    expect(log.mock.calls.some(([first]) => first === 'could not create channel')).toBe(true);
    // A page still opens after the failure, so the failed channel has not stopped the start.
    expect(await open(fixture, '/course-selector')).toBe(true);
    log.mockRestore();
  });

  it('on iOS shows the white status bar above the content', async () => {
    const { root } = await startShell({ platform: 'ios' });
    const bar = root.querySelector<HTMLElement>('.app-status-bar')!;
    expect(bar).not.toBeNull();
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(255, 255, 255)');
    // The bar must come directly before the content in the document, with nothing between them.
    expect(bar.nextElementSibling?.classList.contains('app-content')).toBe(true);
  });
});
