/*
 * Measures an offline edit queue from both ends: the rate at which edits are stored with no
 * connection, then the rate at which they are sent once there is one. Both phases run on the same
 * signed-in rig, so the replay works on what the first phase stored, and the closing count shows
 * how much of it is left.
 */
import { performance } from 'node:perf_hooks';
import { waitInRealTime } from '../src/app/testing/real-time';
import { DEMO_GOLF_COURSE_ID } from '../dev/web-service/seed';
import { RECORD_FORMS } from '../dev/web-service/test-support';
import type { Report } from './run';
import { sized } from './quick';
import { withSignedInStandIn } from './stand-in';

// Queue 1,000 edits offline, then replay them against the web-service stand-in
// (in this process, over HTTP on localhost), one at a time as the sync does.
export default async function (report: Report): Promise<void> {
  const jobs = sized(1000, 50);
  await withSignedInStandIn({ connection: 'none' }, async ({ rig }) => {
    await rig.api.getNumberOfApiJobs(); // the tables exist

    const path = `/course/${DEMO_GOLF_COURSE_ID}/landmark`;
    let t = performance.now();
    const stored: Promise<unknown>[] = [];
    for (let i = 0; i < jobs; i++) {
      const job = { http_type: 'post' as const, path, data: { ...RECORD_FORMS.landmark, name: `Valve ${i}` } };
      // An error resolves the promise just as a value does, so one failed store cannot reject the
      // Promise.all below and end the run.
      stored.push(new Promise((resolve) => rig.api.getOfflineSafeSub(job).subscribe({ next: resolve, error: resolve })));
    }
    await Promise.all(stored);
    // 1,000 jobs stored in 500 ms give 1,000 / 0.5 = 2,000 jobs/s.
    report(`queue ${jobs} jobs offline`, jobs / ((performance.now() - t) / 1000), 'jobs/s');

    rig.connectivity.set('wifi');
    t = performance.now();
    await rig.api.doApiJobs();
    const seconds = (performance.now() - t) / 1000;
    report(`replay ${jobs} jobs against the stand-in`, jobs / seconds, 'jobs/s');
    report(`replay ${jobs} jobs, total`, seconds * 1000, 'ms');
    await waitInRealTime();
    report('jobs left after the replay', await rig.api.getNumberOfApiJobs(), 'jobs');
  });
}
