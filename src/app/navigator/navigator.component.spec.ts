/*
 * Renders `NavigatorComponent` in the test bed and checks what taps on the page make the recording
 * doubles note down. `openHome` registers the doubles, creates the page and returns them with
 * helpers that find and tap a tile by its operation name. The tests then read the routes in
 * `nav.forward`, the loader calls in `api.loader`, the tab names and the web addresses opened.
 * Where the 1 ms or 250 ms timer matters, the fake clock must be in place before the tap that
 * starts it.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap } from '@angular/router';
import { NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { buildSettings } from '../../environments/environment';
import { GOLF_ID, PARK_ID, RecordingNav, shellDoubles } from '../testing/app-testing';
import { resetModelEnv } from '../models';
import { NavigatorModule } from '../navigator.module';
import { iconGlyph } from '../shared/icon-font/icon-font';
import { saveScreenshot, settle, useFakeClock, waitFor } from '../shared/testing/kit-testing';
import { LEAVING_MS, NavigatorComponent } from './navigator.component';

async function openHome(courseId: number | string = GOLF_ID) {
  const doubles = shellDoubles();
  const nav = new RecordingNav();
  // A BehaviorSubject hands its current value to the page's subscription at once, so the property
  // is set within the constructor, and a test can push another id later.
  const params = new BehaviorSubject<ParamMap>(convertToParamMap({ course_id: String(courseId) }));
  TestBed.configureTestingModule({
    imports: [NavigatorModule],
    providers: [
      ...doubles.providers,
      { provide: NavController, useValue: nav },
      { provide: ActivatedRoute, useValue: { paramMap: params.asObservable() } },
    ],
  });
  const fixture = TestBed.createComponent(NavigatorComponent);
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  const names: string[] = [];
  doubles.navigation.navigationSubject.subscribe((n) => names.push(n));
  // Looks the tile up afresh at each call, because the spinner takes the tiles out of the DOM and
  // new elements are made afterwards.
  const tile = (operation: string) => root.querySelector<HTMLElement>(`[data-tile="${operation}"]`);
  const tap = async (operation: string) => {
    tile(operation)!.click();
    await settle(fixture);
  };
  return { ...doubles, fixture, root, nav, params, names, tile, tap, page: fixture.componentInstance };
}

describe('the property home', () => {
  afterEach(() => resetModelEnv());

  it("hides the property selector's loader and shows the property's name in capitals and the six tiles", async () => {
    const { root, api } = await openHome();
    // One entry: the constructor takes down the loader that the previous page left showing, and
    // nothing else touches it.
    expect(api.loader).toEqual(['hide']);
    expect(root.querySelector('.actionbar-title')!.textContent!.trim()).toBe('PRAIRIE WIND GOLF CLUB');
    expect(root.querySelector('.actionbar-back-button .fa')!.textContent).toBe(iconGlyph('fa-arrow-left'));
    expect(root.querySelector('.actionbar-right-button ns-actionbar-button .fa')!.textContent).toBe(iconGlyph('fa-gear'));
    const tiles = [...root.querySelectorAll<HTMLElement>('.navigator-tile')];
    // The tile list writes `~/assets/...`; the `appImage` pipe has to turn it into the address
    // without `~/` that the browser can load.
    expect(tiles.map((t) => [t.textContent!.trim(), t.querySelector('img')!.getAttribute('src')])).toEqual([
      ['Sample & Log', 'assets/images/navigator/home_sample.png'],
      ['Analysis', 'assets/images/navigator/icon_analysis.png'],
      ['Zones', 'assets/images/navigator/home_settings.png'],
      ['Weather', 'assets/images/navigator/home_weather.png'],
      ['Assets', 'assets/images/navigator/icon_assets.png'],
      ['Map', 'assets/images/navigator/icon_map.png'],
    ]);
    // Two columns, three rows.
    const tops = tiles.map((t) => Math.round(t.getBoundingClientRect().top));
    // Six tiles with three distinct tops make three rows. Equal tops for the first two show that
    // the grid fills row by row.
    expect(new Set(tops).size).toBe(3);
    expect(tops[0]).toBe(tops[1]);
    expect(getComputedStyle(tiles[0].querySelector('.navigator-tile-label')!).fontSize).toBe('20px');
    await saveScreenshot('navigator-home', root);
  });

  it.each([
    ['tapInsight', 'insight'],
    ['tapGoogle', 'map-junkyard/'],
  ])('%s opens its page behind the spinner, which gives way to the tiles after 250 ms', async (operation, page) => {
    const { tap, nav, root, api, fixture } = await openHome();
    // Installed after the page has settled but before the tap, so that the 250 ms timer of
    // `setLeaving` is made on the fake clock.
    const advance = useFakeClock();
    await tap(operation);
    expect(nav.forward).toEqual([`/navigator/${GOLF_ID}/${page}`]);
    expect(root.querySelector('.navigator-tile')).toBeNull();
    expect(root.querySelector('.navigator-leaving ion-spinner')).not.toBeNull();
    expect(api.loader).toEqual(['hide']);
    // Stops at 249 ms, where the spinner must still show; the one further millisecond reaches
    // `LEAVING_MS` and brings the tiles back.
    await advance(LEAVING_MS - 1, fixture);
    expect(root.querySelector('.navigator-tile')).toBeNull();
    await advance(1, fixture);
    expect(root.querySelectorAll('.navigator-tile').length).toBe(6);
  });

  it('the gear opens the property details', async () => {
    const { root, fixture, nav } = await openHome();
    root.querySelector<HTMLElement>('.actionbar-right-button')!.click();
    await settle(fixture);
    expect(nav.forward).toEqual([`/navigator/${GOLF_ID}/edit`]);
  });

  it.each([
    ['tapZoneSetup', 'zone-setup'],
    ['tapPropertyFeatures', 'property-features'],
  ])('%s shows the navigation loader first and opens its page 1 ms later', async (operation, page) => {
    const { tap, nav, api, fixture } = await openHome();
    const advance = useFakeClock();
    await tap(operation);
    expect(api.loader).toEqual(['hide', 'navigation']);
    // Nothing is opened yet: the route waits in the `LOADER_FIRST_MS` timer.
    expect(nav.forward).toEqual([]);
    await advance(1, fixture);
    expect(nav.forward).toEqual([`/navigator/${GOLF_ID}/${page}`]);
    // The page it opens hides the loader, not this one.
    expect(api.loader).toEqual(['hide', 'navigation']);
  });

  it('Sample & Log without a connected meter switches to the meter tab and leaves the page as it is', async () => {
    const { tap, nav, names, root } = await openHome();
    await tap('tuloActivities');
    expect(names).toEqual(['tulo']);
    expect(nav.forward).toEqual([]);
    // The tiles stay because the spinner is set by `openPage`, which this branch does not call.
    expect(root.querySelectorAll('.navigator-tile').length).toBe(6);
  });

  it('Sample & Log with a connected meter opens the sampling screen of this property', async () => {
    const { tap, nav, names, tulo } = await openHome();
    // Set after the page was created: the tile reads `connected` at the moment of the tap, so a
    // meter connected in the meantime counts.
    tulo.bag.set('connected', true);
    await tap('tuloActivities');
    expect(nav.forward).toEqual([`/navigator/${GOLF_ID}/tulo-activities`]);
    expect(names).toEqual([]);
  });

  it("Weather for a property with weather stations opens its own report with a short token, never the sign-in token", async () => {
    const { tap, browser, api } = await openHome(GOLF_ID);
    // The token holds a plus and a slash on purpose. Unescaped, the plus would be read as a space
    // in a query, so the address must carry `s%2Bhort%2F1`.
    api.shortTokens.push('s+hort/1');
    await tap('tapWeather');
    await waitFor(() => browser.opened.length > 0);
    expect(api.shortTokenCalls).toBe(1);
    expect(browser.opened).toEqual([
      {
        way: 'in-app',
        url: `${buildSettings.publicReportUrl}/app/mobile-report/${GOLF_ID}/weather?token=s%2Bhort%2F1`,
        options: { toolbarColor: '#ffffff', controlsColor: '#333', showTitle: false },
      },
    ]);
    expect(browser.opened[0].url).not.toContain('sign-in-token');
    expect(api.loader).toEqual(['hide']);
  });

  it('Weather for a property without stations opens the general weather page', async () => {
    const { tap, browser, api } = await openHome(PARK_ID);
    await tap('tapWeather');
    expect(api.shortTokenCalls).toBe(0);
    expect(browser.opened).toEqual([
      { way: 'in-app', url: `${buildSettings.publicSiteUrl}/weather`, options: { toolbarColor: '#ffffff', controlsColor: '#333', showTitle: false } },
    ]);
  });

  it('Weather opens nothing when no short token can be had, and tries again on the next tap', async () => {
    const { tap, browser, api, fixture } = await openHome(GOLF_ID);
    api.shortTokens.push(new Error('offline'));
    await tap('tapWeather');
    await waitFor(() => api.shortTokenCalls === 1);
    // The call count rises before the rejection has been handled, so the page settles once more
    // before the test claims that nothing opened.
    await settle(fixture);
    expect(browser.opened).toEqual([]);
    await tap('tapWeather');
    await waitFor(() => browser.opened.length > 0);
    expect(api.shortTokenCalls).toBe(2);
    expect(browser.opened.length).toBe(1);
  });

  it('the back arrow and the title both go back', async () => {
    const { root, fixture, nav } = await openHome();
    root.querySelector<HTMLElement>('.actionbar-back-button')!.click();
    root.querySelector<HTMLElement>('.actionbar-title-block')!.click();
    await settle(fixture);
    expect(nav.backs).toBe(2);
    expect(nav.forward).toEqual([]);
  });

  it('takes the property again when the route parameters change', async () => {
    const { root, fixture, params } = await openHome(GOLF_ID);
    // The same page instance gets the new id; its subscription looks the property up again and the
    // title follows the signal.
    params.next(convertToParamMap({ course_id: String(PARK_ID) }));
    await settle(fixture);
    expect(root.querySelector('.actionbar-title')!.textContent!.trim()).toBe('RIVERSIDE SPORTS PARK');
  });

  it('for a property id that the configuration does not hold shows no name and opens nothing', async () => {
    const { root, tap, nav, browser, api, fixture } = await openHome(999);
    const advance = useFakeClock();
    expect(root.querySelector('.actionbar-title')!.textContent!.trim()).toBe('');
    // With no property, `openPage` returns before `setLeaving`, so the tiles stay in place. Were
    // the spinner shown, the next `tap` would find no tile and throw.
    await tap('tapInsight');
    await tap('tapZoneSetup');
    await tap('tapPropertyFeatures');
    await advance(LEAVING_MS, fixture);
    expect(nav.forward).toEqual([]);
    // No page would hide the loader, which blocks every touch: it is never shown.
    expect(api.loader).toEqual(['hide']);
    // Weather is the exception: without a property there is no report of its own, and the tap
    // falls through to the general page, which needs no id.
    await tap('tapWeather');
    expect(browser.opened.map((o) => o.url)).toEqual([`${buildSettings.publicSiteUrl}/weather`]);
  });

  it('clears the 1 ms timer of the Zones tile when it is closed before it runs, and takes its loader down', async () => {
    const { tile, nav, fixture, api } = await openHome();
    const advance = useFakeClock();
    tile('tapZoneSetup')!.click();
    expect(api.loader).toEqual(['hide', 'navigation']);
    // `loaderPending` is still true here, so closing the page both clears the timer and adds the
    // last `hide`. Had the timer run first, the flag would be false and the opened page would be
    // left to hide the loader.
    fixture.destroy();
    await advance(LEAVING_MS);
    expect(nav.forward).toEqual([]);
    expect(api.loader).toEqual(['hide', 'navigation', 'hide']);
  });

  it("clears the spinner's 250 ms timer when it is closed", async () => {
    const { tile, fixture, page } = await openHome();
    const advance = useFakeClock();
    tile('tapInsight')!.click();
    expect(page.leaving()).toBe(true);
    // A signal can still be read after its component is destroyed, so a timer that had survived
    // would show up as `leaving` turned false.
    fixture.destroy();
    await advance(LEAVING_MS);
    // The timer never ran: nothing was set on the closed page.
    expect(page.leaving()).toBe(true);
  });
});
