/*
 * Tests InsightMenu without Angular. The rig writes loader, refresh, alert and navigation calls
 * into one events list, so a single comparison checks both what happened and in which order. A
 * test starts the menu, settles the rig's refresh where one is expected, and awaits the start
 * before it looks at the result.
 */
import { flush, ReportRig } from '../../web-reports/testing/report-rig';
import { describe, expect, it } from 'vitest';
import { SIGN_IN_NEEDS_NETWORK } from '../../services/user.service';
import { ANALYSIS_TILES, InsightMenu } from './insight-menu';

const ALERT = 'alert Internet Required: An Internet connection is required for analysis reports.';

function openMenu(courseId: string | null = '12', online = true) {
  const rig = new ReportRig();
  rig.hasInternet = online;
  // The properties after the spread win over any of the same name from the rig, which lets a test
  // choose the property id and log opened pages.
  const menu = new InsightMenu({
    ...rig.access(),
    api: rig.api,
    courseId: async () => courseId,
    openPage: (url) => rig.events.push(`open ${url}`),
  });
  // Returned without being awaited: online, the start stays pending until the test settles the
  // refresh, so waiting here would hang.
  const started = menu.start();
  const tapAll = () => ANALYSIS_TILES.forEach((t) => menu.openWebView(t.report));
  return { rig, menu, started, tapAll };
}

describe('the analysis menu', () => {
  it('offline shows the alert and goes back: no loader, no refresh, and its tiles open nothing', async () => {
    const { rig, menu, started, tapAll } = openMenu('12', false);
    await started;
    tapAll();
    expect(rig.events).toEqual([ALERT, 'hide', 'back']);
    // Undefined means the property was not looked up; a lookup that finds nothing gives null, as
    // the test with id 99 shows.
    expect(menu.course()).toBeUndefined();
  });

  it('online shows the loader while the token is refreshed, and only then lets its tiles open', async () => {
    const { rig, menu, started, tapAll } = openMenu();
    // Lets the start run as far as the refresh. Awaiting started here would block, because the
    // refresh is resolved only further down.
    await flush();
    tapAll();
    expect(rig.events).toEqual(['loader', 'refresh']);
    rig.refresh.resolve();
    await started;
    expect(menu.course()?.name).toBe('Prairie Wind Golf Club');
    expect(rig.events).toEqual(['loader', 'refresh', 'hide']);
  });

  it.each(ANALYSIS_TILES.map((t) => [t.label, t.report]))('"%s" opens the report viewer with %s', async (label, report) => {
    const { rig, menu, started } = openMenu();
    // The refresh may be settled before the menu waits for it, since a promise keeps its outcome.
    rig.refresh.resolve();
    await started;
    menu.openWebView(ANALYSIS_TILES.find((t) => t.label === label)!.report);
    // The first three events are loader, refresh and hide; what remains must be the single page
    // opened.
    expect(rig.events.slice(3)).toEqual([`open /web-reports/12/report/${report}`]);
  });

  it('lists the six tiles in their grid order, each with its picture', () => {
    expect(ANALYSIS_TILES.map((t) => [t.label, t.image.split('/').pop(), t.report])).toEqual([
      ['Visual Insight', 'visual_insight.png', 'visual-insight'],
      ['Trends', 'trends.png', 'trends'],
      ['Turf Performance', 'turf_insight.png', 'tpi'],
      ['Critical Alerts', 'critical_alerts.png', 'critical-alerts'],
      ['Pin Sheet', 'pin_sheet.png', 'pin-sheet'],
      ['Forecast', 'forecast.png', 'forecast'],
    ]);
  });

  it("encodes the property's id in the report route", async () => {
    const { rig, menu, started } = openMenu('12/../admin');
    rig.refresh.resolve();
    await started;
    menu.openWebView('trends');
    // Each slash becomes %2F, so the whole id stays one segment of the route and cannot change its
    // path.
    expect(rig.events.at(-1)).toBe('open /web-reports/12%2F..%2Fadmin/report/trends');
  });

  it('opens nothing for a property no stored property has', async () => {
    const { rig, menu, started, tapAll } = openMenu('99');
    rig.refresh.resolve();
    await started;
    tapAll();
    expect(menu.course()).toBeNull();
    expect(rig.events).toEqual(['loader', 'refresh', 'hide']);
  });

  it('handles a refresh that cannot reach the web service as offline', async () => {
    const { rig, started } = openMenu();
    rig.refresh.reject(SIGN_IN_NEEDS_NETWORK);
    await started;
    // The first hide ends the loader; the second belongs to the alert and comes before the step
    // back, as in the offline test.
    expect(rig.events).toEqual(['loader', 'refresh', 'hide', ALERT, 'hide', 'back']);
  });

  it('signs the user out and opens the start page when the refresh is refused', async () => {
    const { rig, menu, started, tapAll } = openMenu();
    rig.refresh.reject();
    await started;
    // Tapping after the sign-out must add no "open" event behind "start".
    tapAll();
    expect(rig.events).toEqual(['loader', 'refresh', 'hide', 'logout', 'start']);
    expect(menu.course()).toBeUndefined();
  });
});
