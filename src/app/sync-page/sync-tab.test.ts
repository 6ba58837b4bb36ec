/*
 * Runs `SyncTab` against the data service of an API rig, while the test decides how the token
 * refresh, the connection, the navigation names and the web service behave. `harness` builds one
 * signed-in set of these, records are stored through the data service itself, and `webService`
 * then becomes the backend's automatic answer. Tests of a run call `start`, let it settle and only
 * then begin the run, so the token check made on opening has ended before step 1 refreshes again.
 * Expectations read the tab's signals, the requests the backend recorded, and the alerts, toasts
 * and reports left behind.
 */
import { ApiRig, makeApiRig, settle } from '../services/testing/api-test-rig';
import type { HttpRequest } from '@angular/common/http';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { TuloSample } from '../models/tulo-sample.model';
import { ZoneSpec } from '../models/zone-spec.model';
import type { AutoAnswer } from '../platform/testing/fake-http';
import { SharedLoader } from '../services/api/shared-loader';
import { ableToSyncMap, tabs } from './sync-summary';
import { SyncTab, UNKNOWN_LAST_SYNC } from './sync-tab';

// The sync tab over the real data service, its database and its uploads, against a web service
// played by the test.

const T0 = Date.UTC(2025, 5, 2, 15, 0, 0);
/**
 * Queued as a patch, yet the upload test below sees it reach the web service as a POST to the same
 * path.
 */
const JOB = { http_type: 'patch' as const, path: '/course/1/landmark/4', data: { name: 'Pump house' } };

/**
 * Readings lie one second apart: `reading(2)` is taken at T0 + 2000 ms. A second argument replaces
 * the time altogether, which is how a test stores one with an invalid time.
 */
const reading = (n: number, timestamp_ms: number | string = T0 + n * 1000) =>
  new TuloSample(null, { zone_id: 101, timestamp_ms, vd_moisture: 21, vd_ec_tc: 0.3, vd_tempc: 18, serial: '2217' });
/**
 * Specs made here differ only in their time, by one millisecond per `n`; zone, key and value stay
 * the same.
 */
const spec = (n: number) => new ZoneSpec(null, { custom: false, zone_id: 101, timestamp_ms: T0 + n, value: '3', key: 'color_rating' });

/**
 * A number is a bare status and a function decides per request. What the function returns is
 * passed on untouched, so it may also return undefined and leave the request open for the test to
 * answer.
 */
type Answer = number | 'no-answer' | ((request: HttpRequest<unknown>) => AutoAnswer);

/** The ids of a list in an upload's body. */
function sentIds(request: HttpRequest<unknown>, key: string): unknown[] {
  // A body without this list counts as an empty one, so the answer can still be built.
  const list = (request.body as Record<string, Array<{ app_id: unknown }>>)[key] ?? [];
  return list.map((r) => r.app_id);
}

/** A web service that takes everything, except where `answers` (by path) says otherwise. */
function webService(answers: Record<string, Answer> = {}) {
  return (request: HttpRequest<unknown>): AutoAnswer => {
    // Keys of `answers` are written without the leading /api: a request to /api/sync/photos is
    // looked up as /sync/photos.
    const path = new URL(request.url).pathname.replace(/^\/api/, '');
    const special = answers[path];
    if (typeof special === 'function') return special(request);
    if (special === 'no-answer') return 'no-answer';
    // The status also appears in the message, so 422 answers with "status 422".
    if (typeof special === 'number') return { status: special, body: { message: `status ${special}` } };
    // The record uploads must get back the ids they sent, because a record missing from the answer
    // makes its step fail. Photos and queued changes reach the default, where a plain 200 is
    // enough.
    switch (path) {
      case '/sync/samples':
        return { status: 200, body: { tulo_samples: { success_app_id: sentIds(request, 'tulo_samples') }, serials_in_use: [] } };
      case '/sync/vimi-samples':
        return { status: 200, body: { tulo_vimi_samples: { success_app_id: sentIds(request, 'tulo_vimi_samples') } } };
      case '/sync/specs': {
        // The ids of both lists are confirmed together under `zone_specs`; the `custom_specs` list
        // of the answer stays empty.
        const ids = [...sentIds(request, 'zone_specs'), ...sentIds(request, 'custom_specs')];
        return { status: 200, body: { zone_specs: { success_app_id: ids }, custom_specs: { success_app_id: [] } } };
      }
      case '/user/mobile-packet':
        return { status: 200, body: { courses: [], user_device: { device_token: '' } } };
      default:
        return { status: 200, body: {} };
    }
  };
}

interface Harness {
  rig: ApiRig;
  tab: SyncTab;
  navigation: Subject<string>;
  /** What the token refresh does next: resolve, or reject (and, when `signOut`, remove the stored user first). */
  refresh: { ok: boolean; signOut?: boolean; calls: number };
  /**
   * Method and path of the requests so far, in the order they were made. It is a function because
   * the list keeps growing during a test.
   */
  paths(): string[];
}

function harness(): Harness {
  const rig = makeApiRig();
  rig.signIn(7);
  const navigation = new Subject<string>();
  // The fake below reads this object at each call, so a test can let the check on opening succeed
  // and then flip `ok` to make only the run's refresh fail.
  const refresh = { ok: true, signOut: false, calls: 0 };
  const users = {
    refreshToken: async () => {
      // Counted before the outcome is decided, so failed refreshes count too.
      refresh.calls++;
      if (refresh.ok) return;
      // The user and the token go before the rejection, so whoever sees the failure already finds
      // nobody signed in. `signOut` has no effect while `ok` is true.
      if (refresh.signOut) {
        rig.settings.remove('user');
        rig.settings.remove('jwt');
      }
      throw 1;
    },
  };
  const tab = new SyncTab({
    api: rig.api,
    users,
    settings: rig.settings,
    navigation,
    connection: rig.connectivity.changes,
    loader: new SharedLoader(rig.feedback),
  });
  const paths = () => rig.backend.calls.map((c) => `${c.method} ${new URL(c.url).pathname.replace(/^\/api/, '')}`);
  return { rig, tab, navigation, refresh, paths };
}

/** Queues an edit the way an offline save does. */
async function queueJob(rig: ApiRig): Promise<void> {
  // The connection must be gone before the save, otherwise there would be nothing to queue.
  // Callers do this before `start`, so the tab does not see the connection drop and return.
  rig.connectivity.set('none');
  rig.api.getOfflineSafeSub(JOB).subscribe();
  // Gives the save time to reach the queue while still offline, before the connection is restored.
  await settle();
  rig.connectivity.set('wifi');
}

const alerts = (rig: ApiRig) => rig.dialogs.alerts.map((a) => `${a.title} / ${a.message}`);
const toasts = (rig: ApiRig) => rig.feedback.toasts.map((t) => t.message);
/**
 * Labels sent to the error report path, in sending order. Both the data service's own reports and
 * those of the tab's run end up here, so one failure can give two entries.
 */
const reports = (rig: ApiRig) =>
  rig.backend.calls.filter((c) => c.url.endsWith('/report-app-error')).map((c) => (c.request.body as { message: string }).message);

async function run(h: Harness) {
  const result = await h.tab.asyncSync();
  // The tab does not wait for its error reports, so they get time to go out before a test reads
  // them. The summary is then read once more, so `lines` shows what is stored after the run.
  await settle();
  await h.tab.refreshSummary();
  return result;
}

describe('opening the tab', () => {
  it('is UNKNOWN until the token refresh answers, then TRUE; shows the stored last sync; reads the summary', async () => {
    const h = harness();
    h.rig.settings.setString('last_sync', 'Mon, Jun 2, 2025 3:00 PM');
    await h.rig.api.addTuloSample(reading(1));
    await h.rig.api.addTuloSample(reading(2, Number.NaN));
    await h.rig.api.addZoneSpec(spec(1));
    await h.rig.api.addPhotoForUpload('1700000000000.jpg', '/9j/AAAA');
    await queueJob(h.rig);
    h.tab.start();
    // Checked with no await after `start`: the token check is still pending, while the stored last
    // sync has already been set.
    expect(h.tab.ableToSync()).toBe(ableToSyncMap.UNKNOWN);
    expect(h.tab.lastSync()).toBe('Mon, Jun 2, 2025 3:00 PM');
    await settle();
    expect(h.tab.ableToSync()).toBe(ableToSyncMap.TRUE);
    // The sample with an invalid time is not counted.
    expect(h.tab.lines()).toEqual([
      '• Download latest remote configuration',
      '• Upload 1 setup changes ',
      '• Upload 1 TULO Sample(s) ',
      '• Upload 1 Spec(s)',
      '• Upload 1 photos',
    ]);
  });

  it('is FALSE when the refresh fails; the last sync is "Unknown" when there was none', async () => {
    const h = harness();
    h.refresh.ok = false;
    h.tab.start();
    await settle();
    expect(h.tab.ableToSync()).toBe(ableToSyncMap.FALSE);
    expect(h.tab.lastSync()).toBe(UNKNOWN_LAST_SYNC);
  });

  it('follows the connection: back online, the token is asked for again, the summary read again and SYNC NOW offered', async () => {
    const h = harness();
    // Offline before `start`, so the first value the tab receives is 'none'. Only a change from a
    // known 'none' counts as coming back; a first value of 'wifi' would not.
    h.rig.connectivity.set('none');
    h.refresh.ok = false;
    h.tab.start();
    await settle();
    expect([h.tab.ableToSync(), h.refresh.calls]).toEqual([ableToSyncMap.FALSE, 1]);
    await h.rig.api.addTuloSample(reading(1));
    // Still offline: nothing is asked again.
    h.rig.connectivity.set('none');
    await settle();
    expect(h.refresh.calls).toBe(1);
    h.refresh.ok = true;
    h.rig.connectivity.set('wifi');
    // The tab handles the change at once, so UNKNOWN is visible before the second refresh has
    // answered.
    expect(h.tab.ableToSync()).toBe(ableToSyncMap.UNKNOWN);
    await settle();
    expect([h.tab.ableToSync(), h.refresh.calls, h.tab.lines()]).toEqual([
      ableToSyncMap.TRUE,
      2,
      ['• Download latest remote configuration', '• Upload 1 TULO Sample(s) '],
    ]);
    // Losing the connection again keeps SYNC NOW (the run then says what failed); coming back asks nothing more.
    h.rig.connectivity.set('none');
    // This does count as coming back, but the tab returns early because `ableToSync` is still
    // TRUE; losing the connection never touched it.
    h.rig.connectivity.set('cellular');
    await settle();
    expect([h.tab.ableToSync(), h.refresh.calls]).toEqual([ableToSyncMap.TRUE, 2]);
  });

  it('back online with a refresh that still fails: FALSE again; an answer of an earlier check never lands over a later one', async () => {
    const h = harness();
    h.rig.connectivity.set('none');
    // Assigned when `start` makes the first check, since a promise runs its executor at once; that
    // is why it can be called later without a guard.
    let answerFirst!: () => void;
    let calls = 0;
    // A tab of its own, because this test needs a refresh whose answers arrive out of order. The
    // harness's tab is never started here.
    const tab = new SyncTab({
      api: h.rig.api,
      users: {
        refreshToken: () => {
          calls++;
          // The first check hangs until the test lets it succeed; the second fails.
          return calls === 1 ? new Promise<void>((resolve) => (answerFirst = resolve)) : Promise.reject(1);
        },
      },
      settings: h.rig.settings,
      navigation: h.navigation,
      connection: h.rig.connectivity.changes,
      loader: new SharedLoader(h.rig.feedback),
    });
    tab.start();
    // The first check is still open, so the state is UNKNOWN rather than TRUE and the return of
    // the connection starts check number 2.
    h.rig.connectivity.set('wifi');
    await settle();
    expect([calls, tab.ableToSync()]).toEqual([2, ableToSyncMap.FALSE]);
    // The success of check 1 arrives when the counter stands at 2, so it is ignored and the FALSE
    // of check 2 remains.
    answerFirst();
    await settle();
    expect(tab.ableToSync()).toBe(ableToSyncMap.FALSE);
    tab.stop();
  });

  it('"tulo_samples" shows TULO DATA and "zone_specs" SPECS; other names change nothing; after stop none does', () => {
    const h = harness();
    h.tab.start();
    const seen: number[] = [];
    // 'home', 'sync' and 'tulo' leave the sub-tab as it was; 'tulo' also shows that part of a
    // known name is not enough.
    for (const name of ['home', 'tulo_samples', 'sync', 'zone_specs', 'tulo']) {
      h.navigation.next(name);
      seen.push(h.tab.currentTab());
    }
    expect(seen).toEqual([tabs.SUMMARY, tabs.DATA, tabs.DATA, tabs.SPEC, tabs.SPEC]);
    h.tab.stop();
    h.navigation.next('tulo_samples');
    expect(h.tab.currentTab()).toBe(tabs.SPEC);
  });

  it('a summary read that fails leaves its field as it was', async () => {
    const h = harness();
    await h.rig.api.addZoneSpec(spec(1));
    await h.tab.refreshSummary();
    await h.rig.api.addZoneSpec(spec(2));
    // Two specs are stored by now, so a read that worked would give 2. The length of 1 below is
    // left from the first refresh.
    h.rig.sql.failStatements(/FROM zone_specs2/, 'database is locked');
    await h.tab.refreshSummary();
    expect(h.tab.zoneSpecs()).toHaveLength(1);
  });
});

describe('the run against the data service', () => {
  it('nothing stored: all eight steps, "Sync Complete!", and the new last sync', async () => {
    const h = harness();
    h.rig.backend.autoAnswer = webService();
    h.tab.start();
    await settle();
    expect(await run(h)).toEqual({ failed: [] });
    // Nothing to upload: the token refresh is the fake's, the replay and the uploads send nothing.
    expect(h.paths()).toEqual(['GET /user/mobile-packet']);
    expect(toasts(h.rig)).toEqual(['Sync Complete!']);
    expect(alerts(h.rig)).toEqual([]);
    expect(h.tab.lastSync()).toBe(h.rig.settings.getString('last_sync'));
    expect(h.tab.lastSync()).not.toBe(UNKNOWN_LAST_SYNC);
    expect(h.rig.feedback.shownLoaders()).toEqual([]);
    // `loaders` also keeps those already hidden, so this shows that the run put up exactly one,
    // while the line before shows that none is left.
    expect(h.rig.feedback.loaders.map((l) => l.look.message)).toEqual(['Please wait..']);
  });

  it('uploads everything in order and empties the summary', async () => {
    const h = harness();
    await h.rig.api.addTuloSample(reading(1));
    await h.rig.api.addZoneSpec(spec(1));
    await h.rig.api.addPhotoForUpload('1700000000000.jpg', '/9j/AAAA');
    await queueJob(h.rig);
    h.rig.backend.autoAnswer = webService();
    h.tab.start();
    await settle();
    expect(await run(h)).toEqual({ failed: [] });
    // The queued change goes out first although it was stored last, and the configuration is
    // fetched after the uploads. Meter samples of the other kind and cup maps have no entry, as
    // none were stored.
    expect(h.paths()).toEqual([
      'POST /course/1/landmark/4',
      'POST /sync/samples',
      'POST /sync/specs',
      'POST /sync/photos',
      'GET /user/mobile-packet',
    ]);
    expect(h.tab.lines()).toEqual(['• Download latest remote configuration']);
    expect(toasts(h.rig)).toEqual(['Sync Complete!']);
  });

  it('a change the web service refuses is dropped and reported, and the run is not complete', async () => {
    const h = harness();
    await queueJob(h.rig);
    h.rig.backend.autoAnswer = webService({ '/course/1/landmark/4': 422 });
    h.tab.start();
    await settle();
    expect((await run(h))?.failed).toEqual(['doApiJobs']);
    // A refused change leaves the queue even though its step failed, so the next run does not send
    // it again.
    expect(await h.rig.api.getNumberOfApiJobs()).toBe(0);
    // The first report comes from the data service for the refused change, the second from the run
    // for the failed step.
    expect(reports(h.rig)).toEqual(['apiService@doApiJobs', 'Failed doApiJobs']);
    expect(alerts(h.rig)).toEqual(['Not All Data Synced / One or more of the sync steps failed']);
    expect(toasts(h.rig)).toEqual([]);
  });

  it.each([
    ['a 401', 401],
    ['no answer', 'no-answer'],
  ] as const)('after a failed token refresh a queued change that gets %s stays queued', async (_case, answer) => {
    const h = harness();
    await queueJob(h.rig);
    h.rig.backend.autoAnswer = webService({ '/course/1/landmark/4': answer });
    h.tab.start();
    await settle();
    // Set only after the opening check has succeeded, so the failure belongs to step 1 of the run.
    // The later steps are still tried.
    h.refresh.ok = false;
    expect((await run(h))?.failed).toEqual(['refreshToken', 'doApiJobs']);
    expect(await h.rig.api.getNumberOfApiJobs()).toBe(1);
    expect(h.tab.lines()).toContain('• Upload 1 setup changes ');
    // Unlike with the 422 above, there is no report from the data service itself, because the
    // change was kept and not dropped.
    expect(reports(h.rig)).toEqual(['Failed refreshing token', 'Failed doApiJobs']);
    expect(alerts(h.rig)).toEqual(['Not All Data Synced / One or more of the sync steps failed']);
  });

  it('an upload whose answer leaves out a record it sent fails; the record stays and is counted', async () => {
    const h = harness();
    await h.rig.api.addTuloSample(reading(1));
    await h.rig.api.addTuloSample(reading(2));
    // The two samples get the ids 1 and 2 and the answer confirms only 1. Sample 1 is therefore
    // removed, sample 2 stays, and the step fails despite the status 200.
    h.rig.backend.autoAnswer = webService({
      '/sync/samples': () => ({ status: 200, body: { tulo_samples: { success_app_id: [1] }, serials_in_use: [] } }),
    });
    h.tab.start();
    await settle();
    expect((await run(h))?.failed).toEqual(['uploadTuloSamples']);
    expect((await h.rig.api.getTuloSamples()).map((s) => s.app_id)).toEqual([2]);
    expect(h.tab.lines()).toEqual(['• Download latest remote configuration', '• Upload 1 TULO Sample(s) ']);
    expect(alerts(h.rig)).toEqual(['Not All Data Synced / One or more of the sync steps failed']);
  });

  it('only the photo upload failing: the alert shows and the summary counts the photos not uploaded', async () => {
    const h = harness();
    for (const n of [1, 2, 3]) await h.rig.api.addPhotoForUpload(`170000000000${n}.jpg`, '/9j/AAAA');
    let photos = 0;
    // The counter makes the second upload fail: photo 1 gets 200 and photo 2 gets 500. Two photos
    // are still stored afterwards, so photo 3 was not taken off either.
    h.rig.backend.autoAnswer = webService({ '/sync/photos': () => (++photos === 2 ? { status: 500, body: {} } : { status: 200, body: {} }) });
    h.tab.start();
    await settle();
    expect((await run(h))?.failed).toEqual(['uploadPhotos']);
    expect(h.tab.numberOfPhotos()).toBe(2);
    expect(h.tab.lines()).toContain('• Upload 2 photos');
    expect(alerts(h.rig)).toEqual(['Not All Data Synced / One or more of the sync steps failed']);
  });

  it('the last sync changes only when step 8 succeeds', async () => {
    const h = harness();
    h.rig.settings.setString('last_sync', 'Mon, Jun 2, 2025 3:00 PM');
    h.rig.backend.autoAnswer = webService({ '/user/mobile-packet': 503 });
    h.tab.start();
    await settle();
    // The wrapper of step 8 sets `lastSync` only after the data service has resolved, so a 503
    // leaves the old text in place.
    expect((await run(h))?.failed).toEqual(['setConfigPacket']);
    expect(h.tab.lastSync()).toBe('Mon, Jun 2, 2025 3:00 PM');
    expect(reports(h.rig)).toEqual(['apiService@setConfigPacket 2', 'Failed setting config packet']);

    // The same tab runs again after a failed run, which works only because `running` is reset on
    // failure as well.
    h.rig.backend.autoAnswer = webService();
    expect((await run(h))?.failed).toEqual([]);
    expect(h.tab.lastSync()).not.toBe('Mon, Jun 2, 2025 3:00 PM');
    expect(h.tab.lastSync()).toBe(h.rig.settings.getString('last_sync'));
    // The tab's state stays TRUE after runs.
    expect(h.tab.ableToSync()).toBe(ableToSyncMap.TRUE);
  });

  it('a second tap while a run is under way starts nothing', async () => {
    const h = harness();
    // Undefined leaves the configuration request open, so the first run stays in its last step
    // until the test answers.
    h.rig.backend.autoAnswer = webService({ '/user/mobile-packet': () => undefined });
    h.tab.start();
    await settle();
    // Not awaited: the run cannot end before the answer given below, so waiting here would hang
    // the test.
    const first = h.tab.asyncSync();
    await settle();
    expect(await h.tab.asyncSync()).toBeNull();
    h.rig.backend.expectOne().respond(200, { courses: [], user_device: {} });
    expect((await first)?.failed).toEqual([]);
    expect(h.rig.backend.calls.filter((c) => c.url.includes('mobile-packet'))).toHaveLength(1);
  });

  it('when step 1 signs the user out the later steps still run; the loader goes and the alert shows', async () => {
    const h = harness();
    await h.rig.api.addTuloSample(reading(1));
    h.rig.backend.autoAnswer = webService();
    h.tab.start();
    await settle();
    h.refresh.ok = false;
    // Set after the opening check, so the user is still signed in when the run begins and goes
    // during step 1.
    h.refresh.signOut = true;
    const result = await run(h);
    // Only the first failure is pinned down; which later steps fail without a user is left open.
    expect(result?.failed[0]).toBe('refreshToken');
    expect(h.rig.feedback.shownLoaders()).toEqual([]);
    expect(alerts(h.rig)).toEqual(['Not All Data Synced / One or more of the sync steps failed']);
    // Nobody is signed in: the signed-out user's sample was not sent for anyone else.
    expect(h.rig.backend.calls.some((c) => c.url.endsWith('/sync/samples'))).toBe(false);
  });
});
