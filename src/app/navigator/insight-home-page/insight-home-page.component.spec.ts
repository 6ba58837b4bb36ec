/*
 * Renders the analysis menu in TestBed with doubles for its services, then checks what the page
 * shows and where it navigates. Creating the component already starts the menu, so an online test
 * begins with the loader logged and one token refresh pending. The test decides how that refresh
 * ends by resolving or rejecting it, and settles the fixture before reading the DOM or the
 * recorded calls. Navigation is only recorded in the doubles' lists, so several taps can be made
 * on one page.
 */
import { TestBed } from '@angular/core/testing';
import { GOLF_ID } from '../../testing/app-testing';
import { resetModelEnv } from '../../models';
import { SharedModule } from '../../shared.module';
import { iconGlyph } from '../../shared/icon-font/icon-font';
import { saveScreenshot, settle } from '../../shared/testing/kit-testing';
import { analysisDoubles } from '../../web-reports/testing/analysis-doubles';
import { InsightHomePageComponent } from './insight-home-page.component';

async function openMenu(options: { courseId?: number | string; online?: boolean } = {}) {
  // The id is turned into text because a route parameter is text: 999 reaches the menu as "999".
  const doubles = analysisDoubles({ course_id: String(options.courseId ?? GOLF_ID) });
  // The connection state has to be set before the component is created, since its constructor
  // starts the menu at once.
  doubles.api.online = options.online ?? true;
  TestBed.configureTestingModule({ imports: [SharedModule], providers: doubles.providers });
  const fixture = TestBed.createComponent(InsightHomePageComponent);
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  const tile = (report: string) => root.querySelector<HTMLElement>(`[data-report="${report}"]`)!;
  // Completes the pending refresh and redraws. Use it only where a refresh was asked for: offline
  // the list is empty and refreshes[0] is undefined.
  const refreshed = async () => {
    doubles.refreshes[0].resolve();
    await settle(fixture);
  };
  return { ...doubles, fixture, root, tile, refreshed };
}

describe('the analysis menu', () => {
  afterEach(() => resetModelEnv());

  it('online: the loader while the token is refreshed, then the name and six tiles in two columns and three rows', async () => {
    const { root, api, refreshes, refreshed, fixture } = await openMenu();
    // Settling the fixture does not end the refresh, so the loader is still up and the subtitle
    // empty until refreshed() runs.
    expect(api.loader).toEqual(['waiting']);
    expect(refreshes).toHaveLength(1);
    expect(root.querySelector('.actionbar-title')!.textContent!.trim()).toBe('ANALYSIS');
    expect(root.querySelector('.actionbar-subtitle')!.textContent!.trim()).toBe('');
    await refreshed();
    expect(api.loader).toEqual(['waiting', 'hide']);
    expect(root.querySelector('.actionbar-subtitle')!.textContent!.trim()).toBe('PRAIRIE WIND GOLF CLUB');
    expect(root.querySelector('.actionbar-back-button .fa')!.textContent).toBe(iconGlyph('fa-arrow-left'));
    const tiles = [...root.querySelectorAll<HTMLElement>('.insight-tile')];
    expect(tiles.map((t) => [t.textContent!.trim(), t.querySelector('img')!.getAttribute('src')])).toEqual([
      ['Visual Insight', 'assets/images/analysis/visual_insight.png'],
      ['Trends', 'assets/images/analysis/trends.png'],
      ['Turf Performance', 'assets/images/analysis/turf_insight.png'],
      ['Critical Alerts', 'assets/images/analysis/critical_alerts.png'],
      ['Pin Sheet', 'assets/images/analysis/pin_sheet.png'],
      ['Forecast', 'assets/images/analysis/forecast.png'],
    ]);
    await settle(fixture);
    // The pictures have automatic height, so the tiles can be measured only after they have
    // loaded. An image that is already complete is skipped, because its load event has passed and
    // waiting for it would never end.
    await Promise.all(
      tiles.map((t) => t.querySelector('img')!).map((img) => (img.complete ? Promise.resolve() : new Promise((r) => img.addEventListener('load', r, { once: true })))),
    );
    fixture.detectChanges();
    const boxes = tiles.map((t) => t.getBoundingClientRect());
    // Positions are rounded to whole pixels so that fractions do not count as extra columns or
    // rows. Six tiles must leave two distinct left edges and three distinct tops; the same
    // counting below gives one width and one height.
    const lefts = new Set(boxes.map((b) => Math.round(b.left)));
    const tops = new Set(boxes.map((b) => Math.round(b.top)));
    expect([lefts.size, tops.size]).toEqual([2, 3]);
    expect(new Set(boxes.map((b) => Math.round(b.width))).size).toBe(1);
    expect(new Set(boxes.map((b) => Math.round(b.height))).size).toBe(1);
    const label = tiles[0].querySelector('.insight-tile-label')!;
    expect(getComputedStyle(label).fontSize).toBe('20px');
    expect(Number(getComputedStyle(label).fontWeight)).toBeGreaterThanOrEqual(700);
    expect(getComputedStyle(tiles[0].querySelector('img')!).borderRadius).not.toBe('0px');
    await saveScreenshot('analysis-menu', root);
  });

  it('each tile opens the report viewer of this property with its own report', async () => {
    const { tile, refreshed, nav, fixture } = await openMenu();
    await refreshed();
    // The taps follow each other without waiting, so the recorded routes must come out in exactly
    // this order.
    for (const report of ['visual-insight', 'trends', 'tpi', 'critical-alerts', 'pin-sheet', 'forecast']) tile(report).click();
    await settle(fixture);
    expect(nav.forward).toEqual(
      ['visual-insight', 'trends', 'tpi', 'critical-alerts', 'pin-sheet', 'forecast'].map((r) => `/web-reports/${GOLF_ID}/report/${r}`),
    );
  });

  it('offline: the alert, and one page back once it is closed; no loader, no refresh', async () => {
    const { api, refreshes, nav, tile, fixture } = await openMenu({ online: false });
    expect(api.alerts.map((a) => [a.title, a.error])).toEqual([['Internet Required', 'An Internet connection is required for analysis reports.']]);
    // Tapped while the alert is still open; the empty forward list at the end shows that this tap
    // opened nothing.
    tile('tpi').click();
    // The page must wait for the alert to be closed: no step back before close(), exactly one
    // after it.
    expect(nav.backs).toBe(0);
    api.alerts[0].close();
    await settle(fixture);
    expect(nav.backs).toBe(1);
    expect(refreshes).toHaveLength(0);
    // The loader log also records alerts. Without "waiting" in it, the loader was never shown on
    // this path.
    expect(api.loader).toEqual(['alert Internet Required', 'hide']);
    expect(nav.forward).toEqual([]);
  });

  it('a refresh that cannot reach the web service: the alert and back; the user stays signed in', async () => {
    const { api, refreshes, nav, fixture, settings } = await openMenu();
    // The rejection reason selects the path: with 1 the menu acts as if offline, while a rejection
    // without a reason signs the user out.
    refreshes[0].reject(1);
    await settle(fixture);
    api.alerts[0].close();
    await settle(fixture);
    // The first "hide" takes the loader away before the alert appears; the last two entries are
    // the same as when the menu opens offline.
    expect(api.loader).toEqual(['waiting', 'hide', 'alert Internet Required', 'hide']);
    expect([nav.backs, nav.forward, settings.hasKey('user'), settings.hasKey('jwt')]).toEqual([1, [], true, true]);
  });

  it('a refused refresh signs the user out and opens the start page', async () => {
    const { api, refreshes, nav, fixture, settings } = await openMenu();
    refreshes[0].reject();
    await settle(fixture);
    expect(api.loader).toEqual(['waiting', 'hide']);
    expect(nav.forward).toEqual(['/']);
    // Both stored sign-in entries are gone, and this path shows no alert and takes no step back.
    expect([settings.hasKey('user'), settings.hasKey('jwt'), api.alerts.length, nav.backs]).toEqual([false, false, 0, 0]);
  });

  it('the back arrow and the title both go back', async () => {
    const { root, refreshed, nav, fixture } = await openMenu();
    await refreshed();
    root.querySelector<HTMLElement>('.actionbar-back-button')!.click();
    // The arrow and the title block are tapped on the same page, so the two steps back are one
    // from each.
    root.querySelector<HTMLElement>('.actionbar-title-block')!.click();
    await settle(fixture);
    expect(nav.backs).toBe(2);
  });

  it('for a property id no stored property has: no name, and the tiles open nothing', async () => {
    // The refresh still succeeds here; it is the lookup of the property that finds nothing, which
    // leaves the subtitle empty and the tiles without effect.
    const { root, refreshed, tile, nav, fixture } = await openMenu({ courseId: 999 });
    await refreshed();
    tile('tpi').click();
    await settle(fixture);
    expect(root.querySelector('.actionbar-subtitle')!.textContent!.trim()).toBe('');
    expect(nav.forward).toEqual([]);
  });
});
