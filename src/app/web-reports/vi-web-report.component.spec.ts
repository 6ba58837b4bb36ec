/*
 * Runs the report viewer's component in a real DOM, at two depths. Most tests create the component
 * alone, with a recorded page router and fixed route parameters; the push tests bring up the whole
 * app with its own router and enter it through the push routing. In both, the token refresh stays
 * open until the test settles it, and one loader log, shared by the push entry, the viewer and the
 * alerts, shows who raised or dropped the loader and in what order. The web view's address is read
 * from the iframe.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AppComponent } from '../app.component';
import { AppModule } from '../app.module';
import { GOLF_ID, PARK_ID, settleRoute } from '../testing/app-testing';
import { environment } from '../../environments/environment';
import { resetModelEnv } from '../models';
import { PushRouting } from '../services/user/push-routing';
import { SharedModule } from '../shared.module';
import { iconGlyph } from '../shared/icon-font/icon-font';
import { settle } from '../shared/testing/kit-testing';
import { FakeLocalNotifications } from '../platform/testing/fake-local-notifications';
import { analysisDoubles } from './testing/analysis-doubles';
import { ViWebReportComponent } from './vi-web-report.component';

/**
 * Returns with the page waiting on its token refresh, so a test can still queue short tokens or
 * refuse the refresh. The title, subtitle and frame are functions because the DOM changes after
 * that: the iframe does not exist until there is an address.
 */
async function openReport(courseId: number | string, report: string) {
  const doubles = analysisDoubles({ course_id: String(courseId), report_name: report });
  TestBed.configureTestingModule({ imports: [SharedModule], providers: doubles.providers });
  const fixture = TestBed.createComponent(ViWebReportComponent);
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  // The first refresh must have been requested by now, which the settle above sees to. Two rounds
  // follow because the short token is a second request, made only after the refresh has succeeded.
  const refreshed = async () => {
    doubles.refreshes[0].resolve();
    await settle(fixture);
    await settle(fixture);
  };
  const title = () => root.querySelector('.actionbar-title')!.textContent!.trim();
  const subtitle = () => root.querySelector('.actionbar-subtitle')!.textContent!.trim();
  const frame = () => root.querySelector<HTMLIFrameElement>('iframe.report-web-view');
  return { ...doubles, fixture, root, refreshed, title, subtitle, frame };
}

/** The push entry as the account service builds it, over the analysis doubles and the app's router. */
function pushRouting(doubles: ReturnType<typeof analysisDoubles>, router: Router): PushRouting {
  // Only the notifications are a fake of their own. Property lookup and loader calls go to the
  // same doubles the page uses, so both sides write to one loader log, while addresses go through
  // the app's real router.
  return new PushRouting({
    localNotifications: new FakeLocalNotifications(),
    coursesLoaded: () => true,
    hasCourse: (id) => doubles.api.getCourse(id) !== null,
    showWaitingLoader: () => doubles.api.showWaitingLoader(),
    hideLoader: () => doubles.api.hideLoader(),
    navigateHome: () => doubles.navigation.navigateHome(),
    navigateByUrl: (url) => router.navigateByUrl(url),
    log: () => undefined,
  });
}

/**
 * The whole app over the analysis doubles, on the property selector, with the
 * push entry; `names` holds what the navigation service announced from the start.
 */
async function appForPush() {
  // With `routed`, the doubles leave out the recorded page router and the fixed route, so the
  // viewer gets its parameters from the address that was really opened.
  const doubles = analysisDoubles({}, { routed: true });
  TestBed.configureTestingModule({ imports: [AppModule], providers: doubles.providers });
  const fixture = TestBed.createComponent(AppComponent);
  await settleRoute(fixture);
  const router = TestBed.inject(Router);
  const names: string[] = [];
  doubles.navigation.navigationSubject.subscribe((n) => names.push(n));
  await router.navigateByUrl('/course-selector');
  await settleRoute(fixture);
  return { doubles, fixture, router, names, root: fixture.nativeElement as HTMLElement, routing: pushRouting(doubles, router) };
}

/**
 * Polls in real time, since a page change in the whole app takes more than one round of change
 * detection. The condition is tested before the first wait, so one that already holds costs
 * nothing; one that never holds ends in the test's timeout.
 */
async function until(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }, check: () => boolean): Promise<void> {
  while (!check()) {
    await new Promise((r) => setTimeout(r, 20));
    fixture.detectChanges();
    await fixture.whenStable();
  }
}

describe('the report viewer', () => {
  afterEach(() => resetModelEnv());

  it('shows the report in a web view below the action bar, its address with a short token, never the sign-in token', async () => {
    const { refreshed, title, subtitle, frame, api, root } = await openReport(GOLF_ID, 'tpi');
    expect(api.loader).toEqual(['waiting']);
    expect(frame()).toBeNull();
    await refreshed();
    // textContent ignores CSS, so the capitals have to be in the text itself.
    expect([title(), subtitle()]).toEqual(['TURF PERFORMANCE', 'PRAIRIE WIND GOLF CLUB']);
    expect(root.querySelector('.actionbar-back-button .fa')!.textContent).toBe(iconGlyph('fa-arrow-left'));
    expect(frame()!.getAttribute('src')).toBe(`${environment.webUrl}/app/mobile-report/${GOLF_ID}/tpi?token=short-token`);
    expect(frame()!.getAttribute('src')).not.toContain('sign-in-token');
    // A single hide although the address comes from a later request: the loader covers the
    // refresh, not the short token.
    expect(api.loader).toEqual(['waiting', 'hide']);
    expect(api.shortTokenCalls).toBe(1);
    // The web view fills the page below the bar.
    const content = root.querySelector('ion-content')!.getBoundingClientRect();
    // Rounded because layout boxes can have fractional sizes.
    const view = frame()!.getBoundingClientRect();
    expect(Math.round(view.width)).toBe(Math.round(content.width));
    expect(Math.round(view.height)).toBe(Math.round(content.height));
  });

  it('encodes a token with address characters', async () => {
    const doubles = await openReport(GOLF_ID, 'visual-insight');
    // Queued after the page has opened but before the refresh is settled, which is in time because
    // the short token is requested only then.
    doubles.api.shortTokens.push('a+b&c=d#e');
    await doubles.refreshed();
    const url = new URL(doubles.frame()!.src);
    expect(url.pathname).toBe(`/app/mobile-report/${GOLF_ID}/visual-insight`);
    // Unencoded, this token would be cut at the ampersand and its plus read as a space, leaving "a
    // b".
    expect(url.searchParams.get('token')).toBe('a+b&c=d#e');
  });

  it('gives an unknown report name an empty title and view, asking for no token', async () => {
    const { refreshed, title, frame, api, root } = await openReport(GOLF_ID, 'weather');
    await refreshed();
    expect([title(), frame(), api.shortTokenCalls]).toEqual(['', null, 0]);
    expect(root.querySelector('.report-web-view-empty')).not.toBeNull();
  });

  it('shows the title over an empty view, and no message, when no short token can be had', async () => {
    const { refreshed, title, frame, api } = await openReport(GOLF_ID, 'trends');
    api.shortTokens.push(new Error('offline'));
    await refreshed();
    expect([title(), frame(), api.alerts.length]).toEqual(['TRENDS', null, 0]);
  });

  it('leaves the view empty under the title for a property id no stored property has', async () => {
    const { refreshed, title, subtitle, frame, api } = await openReport(999, 'forecast');
    await refreshed();
    // The title depends on the report name alone, so it shows even though the property, and with
    // it the subtitle and the address, is missing.
    expect([title(), subtitle(), frame(), api.shortTokenCalls]).toEqual(['FORECAST', '', null, 0]);
  });

  it('offline: the alert and one page back, with nothing else', async () => {
    const doubles = analysisDoubles({ course_id: String(GOLF_ID), report_name: 'tpi' });
    // Has to be set before the component is created, because the connection is checked as it
    // opens; openReport would be too late.
    doubles.api.online = false;
    TestBed.configureTestingModule({ imports: [SharedModule], providers: doubles.providers });
    const fixture = TestBed.createComponent(ViWebReportComponent);
    await settle(fixture);
    // Closing the alert logs the hide and resolves the wait; the step back comes only after that.
    doubles.api.alerts[0].close();
    await settle(fixture);
    expect([doubles.api.loader, doubles.nav.backs, doubles.refreshes.length, doubles.api.shortTokenCalls]).toEqual([
      ['alert Internet Required', 'hide'],
      1,
      0,
      0,
    ]);
  });

  it('a refused refresh signs the user out and opens the start page', async () => {
    const { refreshes, fixture, nav, api, settings } = await openReport(GOLF_ID, 'tpi');
    // Rejecting without a reason counts as a refusal, not as a lost connection, so no alert is
    // logged.
    refreshes[0].reject();
    await settle(fixture);
    expect([nav.forward, api.loader, api.shortTokenCalls]).toEqual([['/'], ['waiting', 'hide'], 0]);
    // The account double removes both keys in its logout, so their absence shows that logout was
    // called.
    expect([settings.hasKey('user'), settings.hasKey('jwt')]).toEqual([false, false]);
  });

  it("opened by a new-data push: the home tab, then the pushed property's visual insight; its loader is taken down", async () => {
    const { doubles, fixture, router, names, root, routing } = await appForPush();
    routing.navigateVisualInsight(GOLF_ID);
    // Only the end of the log is compared, as starting the whole app may have written to it
    // before. The loader is up as soon as the push is handled, before any navigation finishes.
    expect(doubles.api.loader.slice(-1)).toEqual(['waiting']);
    await until(fixture, () => doubles.refreshes.length === 1);
    // The subscription began before the push, so this also shows that home was announced once and
    // nothing else was.
    expect(names).toEqual(['home']);
    expect(router.url).toBe(`/web-reports/${GOLF_ID}/report/visual-insight`);
    doubles.refreshes[0].resolve();
    const frame = () => root.querySelector<HTMLIFrameElement>('vi-web-report iframe');
    await until(fixture, () => frame() !== null);
    expect(frame()!.getAttribute('src')).toBe(`${environment.webUrl}/app/mobile-report/${GOLF_ID}/visual-insight?token=short-token`);
    expect(root.querySelector('vi-web-report .actionbar-title')!.textContent!.trim()).toBe('VISUAL INSIGHT');
    // The push entry's loader, then the viewer's own, which it hides.
    expect(doubles.api.loader.slice(-3)).toEqual(['waiting', 'waiting', 'hide']);
    // The push routing was created with `new`, outside the injector, so TestBed does not dispose
    // of it.
    routing.dispose();
  });

  it("a push for another property while a report is open shows that property's report on a page of its own; the same report again only drops the loader; a report page still in the history opens afresh", async () => {
    const { doubles, fixture, router, root, routing } = await appForPush();
    // Ionic keeps earlier pages in the DOM and marks them hidden, so without the filter this could
    // find the first property's iframe instead of the one on screen.
    const shownFrame = () => root.querySelector<HTMLIFrameElement>('vi-web-report:not(.ion-page-hidden) iframe');
    const shownSrc = () => shownFrame()?.getAttribute('src') ?? '';
    const reportOf = (id: number) => `${environment.webUrl}/app/mobile-report/${id}/visual-insight?token=short-token`;

    routing.navigateVisualInsight(GOLF_ID);
    await until(fixture, () => doubles.refreshes.length === 1);
    doubles.refreshes[0].resolve();
    await until(fixture, () => shownSrc() === reportOf(GOLF_ID));

    routing.navigateVisualInsight(PARK_ID);
    // A second refresh means a second opening: the first page was not simply given another
    // property.
    await until(fixture, () => doubles.refreshes.length === 2);
    expect(router.url).toBe(`/web-reports/${PARK_ID}/report/visual-insight`);
    doubles.refreshes[1].resolve();
    await until(fixture, () => shownSrc() === reportOf(PARK_ID));
    expect(doubles.api.shortTokenCalls).toBe(2);
    expect(doubles.api.loader.slice(-1)).toEqual(['hide']);

    routing.navigateVisualInsight(PARK_ID);
    expect(doubles.api.loader.slice(-1)).toEqual(['waiting']);
    await until(fixture, () => doubles.api.loader.slice(-1)[0] === 'hide');
    // Both counts are still 2 and the address is unchanged, so the repeated push opened nothing
    // and only its loader had to go.
    expect([doubles.refreshes.length, doubles.api.shortTokenCalls, shownSrc()]).toEqual([2, 2, reportOf(PARK_ID)]);

    // The first property's report again: its page is still in the history and is entered again. It opens
    // afresh under the loader: a token refresh, a new short token in its address, and the loader goes.
    doubles.api.shortTokens.push('fresh-token');
    routing.navigateVisualInsight(GOLF_ID);
    expect(doubles.api.loader.slice(-1)).toEqual(['waiting']);
    await until(fixture, () => doubles.refreshes.length === 3);
    expect(router.url).toBe(`/web-reports/${GOLF_ID}/report/visual-insight`);
    // The loader must still be up while the third refresh is open; it goes only once the page has
    // opened afresh.
    expect(doubles.api.loader.slice(-1)).toEqual(['waiting']);
    doubles.refreshes[2].resolve();
    await until(fixture, () => shownSrc() === `${environment.webUrl}/app/mobile-report/${GOLF_ID}/visual-insight?token=fresh-token`);
    expect([doubles.api.shortTokenCalls, doubles.api.loader.slice(-1)]).toEqual([3, ['hide']]);
    routing.dispose();
  });
});
