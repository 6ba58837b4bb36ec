/*
 * Drives the report viewer without a page: the rig stands in for the services and the page router,
 * and each viewer test runs on one list of events, which proves order as well as occurrence. A
 * viewer runs as far as the token refresh and waits there, so a test can queue short tokens or
 * close the viewer before it settles the refresh. Report names and addresses are checked directly,
 * with no viewer. The rig import has to come first.
 */
import { flush, pending, ReportRig } from './testing/report-rig';
import { describe, expect, it } from 'vitest';
import { SIGN_IN_NEEDS_NETWORK } from '../services/user.service';
import { isReportName, mobileReportAddress, REPORT_TITLES, reportTitle } from './report-address';
import { ReportViewer } from './report-viewer';

const WEB = 'https://app.swardix.test';
const ALERT = 'alert Internet Required: An Internet connection is required for analysis reports.';

/**
 * The viewer has already begun when this returns: "loader" and "refresh" are logged and the
 * refresh is still open. The route parameters are resolved up front, so a test has to settle only
 * the refresh; awaiting `started` before that would hang.
 */
function openViewer(courseId: string | null = '12', reportName: string | null = 'tpi') {
  const rig = new ReportRig();
  const params = pending<{ course_id: string | null; report_name: string | null }>();
  params.resolve({ course_id: courseId, report_name: reportName });
  const viewer = new ReportViewer({ ...rig.access(), api: rig.api, params: () => params.promise, webUrl: WEB });
  const started = viewer.start();
  return { rig, viewer, started };
}

describe('the report viewer', () => {
  it.each(Object.entries(REPORT_TITLES))(
    'opens "%s" under the title %s, at its address below the web application with a short token',
    async (name, title) => {
      const { rig, viewer, started } = openViewer('12', name);
      rig.refresh.resolve();
      await started;
      // The title is set by the time start ends; the address needs the flush, because start does
      // not wait for the short token.
      expect(viewer.reportTitle()).toBe(title);
      await flush();
      expect(viewer.webViewSrc()).toBe(`${WEB}/app/mobile-report/12/${name}?token=short-1`);
      expect(rig.events).toEqual(['loader', 'refresh', 'hide']);
      expect(viewer.course()?.name).toBe('Prairie Wind Golf Club');
    },
  );

  it("encodes the property's own id and the token, so neither changes the path or adds query keys", async () => {
    const { rig, viewer, started } = openViewer('12/../admin', 'visual-insight');
    rig.shortTokens.push('a+b&c=d#e/f');
    rig.refresh.resolve();
    await started;
    await flush();
    const url = new URL(viewer.webViewSrc());
    // The encoded slashes keep the id one path segment. Left raw, 12/../admin would be resolved by
    // the URL parser to plain admin.
    expect(url.pathname).toBe('/app/mobile-report/12%2F..%2Fadmin/visual-insight');
    expect([...url.searchParams.entries()]).toEqual([['token', 'a+b&c=d#e/f']]);
    expect(url.hash).toBe('');
  });

  // In the last row the name is a known report, so its title is set before the missing property
  // stops the opening; the other rows stop at the name and get no title.
  it.each([
    ['a report name outside the six', '12', 'weather', ''],
    ['a name with address characters', '12', '../../user?x=1', ''],
    ['no report name', '12', null, ''],
    ['a property no stored property has', '99', 'trends', 'TRENDS'],
  ])('shows an empty view, asking for no token, for %s', async (_what, courseId, name, title) => {
    const { rig, viewer, started } = openViewer(courseId, name);
    rig.refresh.resolve();
    await started;
    await flush();
    expect(viewer.reportTitle()).toBe(title);
    expect(viewer.webViewSrc()).toBe('');
    expect(rig.shortTokenCalls).toBe(0);
    expect(rig.events).toEqual(['loader', 'refresh', 'hide']);
  });

  it('fetches a fresh short token at every opening', async () => {
    const { rig, viewer, started } = openViewer('12', 'forecast');
    rig.refresh.resolve();
    await started;
    await flush();
    expect(viewer.webViewSrc()).toMatch(/token=short-1$/);
    // Opening directly reuses the property that start stored and needs no second refresh. The old
    // address is cleared in the same step, so the first report does not stand under the second
    // title.
    viewer.openWebView('pin-sheet');
    expect([viewer.reportTitle(), viewer.webViewSrc()]).toEqual(['PIN SHEET', '']);
    await flush();
    expect(viewer.webViewSrc()).toBe(`${WEB}/app/mobile-report/12/pin-sheet?token=short-2`);
    expect(rig.shortTokenCalls).toBe(2);
  });

  it('shows its title over an empty view, and no message, when no short token can be had', async () => {
    const { rig, viewer, started } = openViewer('12', 'critical-alerts');
    rig.shortTokens.push(new Error('offline'));
    rig.refresh.resolve();
    await started;
    await flush();
    expect([viewer.reportTitle(), viewer.webViewSrc()]).toEqual(['CRITICAL ALERTS', '']);
    expect(rig.events).toEqual(['loader', 'refresh', 'hide']);
  });
});

describe('opening an analysis page', () => {
  it('without a connection shows the alert and goes back once it is closed: no loader, no refresh', async () => {
    const rig = new ReportRig();
    rig.hasInternet = false;
    rig.holdAlert = pending<void>();
    // Built by hand because openViewer starts at once, before the connection could be cut or the
    // alert held.
    const viewer = new ReportViewer({ ...rig.access(), api: rig.api, params: async () => ({ course_id: '12', report_name: 'tpi' }), webUrl: WEB });
    const started = viewer.start();
    await flush();
    expect(rig.events).toEqual([ALERT]);
    rig.holdAlert.resolve();
    await started;
    expect(rig.events).toEqual([ALERT, 'hide', 'back']);
    expect([viewer.reportTitle(), viewer.webViewSrc(), rig.shortTokenCalls]).toEqual(['', '', 0]);
  });

  it('handles a refresh that cannot reach the web service (offline by then, or no answer) as offline: the alert, then back', async () => {
    const { rig, viewer, started } = openViewer();
    rig.refresh.reject(SIGN_IN_NEEDS_NETWORK);
    await started;
    // The first hide takes down the viewer's loader before the alert appears; the second comes
    // from closing the alert.
    expect(rig.events).toEqual(['loader', 'refresh', 'hide', ALERT, 'hide', 'back']);
    expect(viewer.course()).toBeUndefined();
    expect(rig.shortTokenCalls).toBe(0);
  });

  // Any reason other than the network one counts as a refusal, even a missing one or the falsy 0.
  it.each([
    ['with no reason', undefined],
    ['with a refusal', 0],
    ['with an error', new Error('401')],
  ])('signs the user out and opens the start page when the refresh is refused (%s)', async (_what, reason) => {
    const { rig, viewer, started } = openViewer();
    rig.refresh.reject(reason);
    await started;
    expect(rig.events).toEqual(['loader', 'refresh', 'hide', 'logout', 'start']);
    expect(viewer.webViewSrc()).toBe('');
  });

  it('goes nowhere for a page that was closed while it waited, and takes its loader down', async () => {
    const refused = openViewer();
    refused.viewer.dispose();
    refused.rig.refresh.reject();
    await refused.started;
    // Signing out does not depend on the page being open, so it still happens; only the move to
    // the start page is dropped.
    expect(refused.rig.events).toEqual(['loader', 'refresh', 'hide', 'logout']);

    const offline = openViewer();
    offline.viewer.dispose();
    offline.rig.refresh.reject(SIGN_IN_NEEDS_NETWORK);
    await offline.started;
    expect(offline.rig.events).toEqual(['loader', 'refresh', 'hide', ALERT, 'hide']);

    const refreshed = openViewer();
    refreshed.viewer.dispose();
    refreshed.rig.refresh.resolve();
    await refreshed.started;
    // This hide comes from start itself, which finds the viewer closed after the refresh and stops
    // before it looks up the property.
    expect(refreshed.rig.events).toEqual(['loader', 'refresh', 'hide']);
    expect(refreshed.rig.shortTokenCalls).toBe(0);
  });
});

describe('the report names', () => {
  // Inherited names such as toString are rejected because the lookup counts own keys only, and TPI
  // because case matters.
  it.each([
    ['visual-insight', true, 'VISUAL INSIGHT'],
    ['tpi', true, 'TURF PERFORMANCE'],
    ['TPI', false, ''],
    ['toString', false, ''],
    ['__proto__', false, ''],
    [undefined, false, ''],
  ])('%j is a report: %j, titled "%s"', (name, known, title) => {
    expect([isReportName(name), reportTitle(name)]).toEqual([known, title]);
  });
});

describe('the address of a property page of the web application', () => {
  // Encoding leaves dots alone, so an id of ".." would still act as a path step and gets no
  // address at all. The token t+1 becomes t%2B1, since a raw plus reads as a space in a query.
  it.each([
    [7, 'https://app.example/app/mobile-report/7/tpi?token=t%2B1'],
    ['7/../../admin', 'https://app.example/app/mobile-report/7%2F..%2F..%2Fadmin/tpi?token=t%2B1'],
    ['..', ''],
    ['.', ''],
    ['', ''],
    [null, ''],
  ])('for the id %j is %j', (id, address) => {
    expect(mobileReportAddress('https://app.example', id, 'tpi', 't+1')).toBe(address);
  });
});
