/*
 * Replays the offline job queue over real HTTP against a web service started for these tests, then
 * compares the service's request log with what was queued. `signedInRig` signs in over the network
 * but hands back a rig that is offline, so edits made through it are queued until the test sets
 * the connection to wifi and calls `doApiJobs()`. Both tests share the one service, while each has
 * its own rig and queue.
 */
import { makeApiRig, settle } from '../testing/api-test-rig';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchHttpClient } from '../../platform/testing/fetch-http-handler';
import { DEMO_ADMIN, DEMO_GOLF_COURSE_ID } from '../../../../dev/web-service/seed';
import { startWebService, type WebServiceHandle } from '../../../../dev/web-service/server';
import { RECORD_FORMS } from '../../../../dev/web-service/test-support';
import { ApiJobsNotSentError } from './job-replay';

const PASSWORD = 'stand-in-replay-test';
let service: WebServiceHandle;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from `service.apiUrl`. The
  // in-memory database starts empty and leaves no file behind.
  service = await startWebService({ port: 0, dbFile: ':memory:', demoPassword: PASSWORD });
});
afterAll(() => service.close());

async function signedInRig() {
  const res = await fetch(`${service.apiUrl}/authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_ADMIN.email, password: PASSWORD }),
  });
  const { token, user } = (await res.json()) as { token: string; user: { id: number } };
  const rig = makeApiRig({ connection: 'none', http: fetchHttpClient(), apiUrl: service.apiUrl });
  // User and token go under the settings keys that the app's own code reads for the signed-in
  // account.
  rig.settings.setString('user', JSON.stringify(user));
  rig.settings.setString('jwt', token);
  return rig;
}

describe('replaying queued edits against the web-service stand-in', () => {
  it('delivers offline edits in queue order, a patch as an override, and drops what the service refuses', async () => {
    const rig = await signedInRig();
    const packet = (await (await fetch(`${service.apiUrl}/user/mobile-packet?v=1&uuid=replay`, {
      headers: { Authorization: `Bearer ${rig.settings.getString('jwt')}` },
    })).json()) as { courses: Array<{ id: number; landmarks: Array<{ id: number }> }> };
    const landmarkId = packet.courses.find((c) => c.id === DEMO_GOLF_COURSE_ID)!.landmarks[0].id;
    const course = `/course/${DEMO_GOLF_COURSE_ID}`;

    const renamed = { ...RECORD_FORMS.landmark, name: 'Renamed offline', status: 1 };
    rig.api.addAction({ http_type: 'patch', path: `${course}/landmark/${landmarkId}`, data: renamed });
    // The service answers this delete with 404. It sits between two valid edits to show that a
    // refusal does not stop the jobs queued after it.
    rig.api.addAction({ http_type: 'delete', path: `${course}/sprinkler/999999`, data: {} });
    rig.api.getOfflineSafeSub({ http_type: 'post', path: `${course}/landmark`, data: { ...RECORD_FORMS.landmark, name: 'New offline' } }).subscribe();
    await settle();
    expect(await rig.api.getNumberOfApiJobs()).toBe(3);

    // Drops the sign-in and packet requests, so the log holds just what the replay sends.
    service.log.clear();
    rig.connectivity.set('wifi');
    await rig.api.doApiJobs();
    // The refusal is reported on its own, after the pass.
    await settle(() => service.log.entries().some((e) => e.path === '/report-app-error'), { what: 'the error report' });

    const edits = service.log.entries().filter((e) => e.path.startsWith('/course/'));
    // `wireMethod` is the verb that was sent and `method` the one the service acted on: the patch
    // travels as POST and is handled as PATCH.
    expect(edits.map((e) => [e.wireMethod, e.method, e.path, e.status])).toEqual([
      ['POST', 'PATCH', `${course}/landmark/${landmarkId}`, 200],
      ['DELETE', 'DELETE', `${course}/sprinkler/999999`, 404],
      ['POST', 'POST', `${course}/landmark`, 200],
    ]);
    expect(edits[0].body).toEqual(renamed);
    expect(await rig.api.getNumberOfApiJobs()).toBe(0);
    const report = service.log.entries().find((e) => e.path === '/report-app-error');
    expect(report?.body).toMatchObject({ message: 'apiService@doApiJobs', stack: { path: `${course}/sprinkler/999999`, status: 404 } });
  });

  it('keeps the queue when the token is refused', async () => {
    const rig = await signedInRig();
    rig.api.addAction({ http_type: 'post', path: `/course/${DEMO_GOLF_COURSE_ID}/landmark`, data: RECORD_FORMS.landmark });
    await settle();
    // The token is replaced after the edit was queued, so the replay itself meets the refusal.
    // Unlike the 404 above, this rejects the pass and the job stays.
    rig.settings.setString('jwt', 'expired');
    rig.connectivity.set('wifi');
    await expect(rig.api.doApiJobs()).rejects.toBeInstanceOf(ApiJobsNotSentError);
    expect(await rig.api.getNumberOfApiJobs()).toBe(1);
  });
});
