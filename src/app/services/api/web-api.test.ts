/*
 * Checks how a job becomes an HTTP request and what its observable hands back. Each test builds
 * its own rig, passes a job to `getSub`, subscribes, and then looks at the calls the rig's backend
 * recorded; the second group also answers the call by hand. Nothing reaches the backend before
 * subscription, so `expectOne` has to come after `subscribe` or `firstValueFrom`. The rig's
 * settings feed the token, which lets a test change it between building a request and sending it.
 */
import { makeApiRig, TEST_API_URL } from '../testing/api-test-rig';
import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { ApiJob } from './api-job';

describe('building a request from a job', () => {
  // The `data` of the get and delete rows must not go out: their expected body is null. A patch
  // travels as POST and keeps its real verb only in the `override` column, so `method` and
  // `override` have to be read together. The last row has an array as `data`, which must arrive
  // unwrapped.
  const cases: Array<{ job: ApiJob; method: string; override: string | null; body: unknown }> = [
    { job: { http_type: 'get', path: '/user/short', data: { ignored: true } }, method: 'GET', override: null, body: null },
    { job: { http_type: 'delete', path: '/course/3/landmark/9', data: { ignored: true } }, method: 'DELETE', override: null, body: null },
    { job: { http_type: 'post', path: '/course/3/landmark', data: { name: 'Pump' } }, method: 'POST', override: null, body: { name: 'Pump' } },
    { job: { http_type: 'patch', path: '/course/3/landmark/9', data: { name: 'Pump 2' } }, method: 'POST', override: 'PATCH', body: { name: 'Pump 2' } },
    { job: { http_type: 'post', path: '/sync/photos', data: [{ filename: '1.jpg' }] }, method: 'POST', override: null, body: [{ filename: '1.jpg' }] },
  ];

  it.each(cases)('$job.http_type $job.path goes out as $method', ({ job, method, override, body }) => {
    const { api, backend, signIn } = makeApiRig();
    signIn(7, 'tok-7');
    api.getSub(job).subscribe();
    const call = backend.expectOne();
    expect(call.method).toBe(method);
    expect(call.header('X-HTTP-Method-Override')).toBe(override);
    expect(call.header('Authorization')).toBe('Bearer tok-7');
    // Folding undefined into null lets one expected value cover both ways a request can lack a
    // body.
    expect(call.request.body ?? null).toEqual(body);
    expect(call.url).toBe(`${TEST_API_URL}${job.path}`);
  });

  it('appends the path to the API base exactly as given', () => {
    const { api, backend } = makeApiRig();
    // The space and the slash inside the query would come out differently if the path were encoded
    // on the way, so the raw `request.url` is compared.
    const path = '/user/mobile-packet?v=1.0.0-android&uuid=a b/c';
    api.getSub({ http_type: 'get', path, data: {} }).subscribe();
    expect(backend.expectOne().request.url).toBe(`${TEST_API_URL}${path}`);
  });

  it('reads the token when the request is sent, not when it is built', () => {
    const { api, backend, settings } = makeApiRig();
    settings.setString('jwt', 'old');
    const request = api.getSub({ http_type: 'get', path: '/user/short', data: {} });
    settings.setString('jwt', 'refreshed');
    request.subscribe();
    expect(backend.expectOne().header('Authorization')).toBe('Bearer refreshed');
  });

  it('sends the bearer header with nothing after it when no token is stored', () => {
    const { api, backend } = makeApiRig();
    api.getSub({ http_type: 'post', path: '/register/v2/test-email', data: { email: 'a@b.test' } }).subscribe();
    expect(backend.expectOne().header('Authorization')).toBe('Bearer ');
  });

  it('sends nothing until subscribed, and once per subscription', () => {
    const { api, backend } = makeApiRig();
    const request = api.getSub({ http_type: 'get', path: '/user/short', data: {} });
    expect(backend.calls).toHaveLength(0);
    request.subscribe();
    request.subscribe();
    expect(backend.calls).toHaveLength(2);
  });

  it('refuses a job whose path does not begin with "/" without sending it', async () => {
    const { api, backend } = makeApiRig();
    // Joined directly to a base that ends in its host, a leading `@` would turn that host into the
    // user part of the URL and make the text after it the host. The refusal arrives as an error of
    // the observable, which the catch turns into a value to inspect.
    const failure = await firstValueFrom(api.getSub({ http_type: 'get', path: '@evil.test/x', data: {} })).catch((e: unknown) => e);
    expect((failure as Error).name).toBe('InvalidApiJobError');
    expect(backend.calls).toHaveLength(0);
  });
});

describe('what a request delivers', () => {
  it('gives the full response: status, headers and parsed body', async () => {
    const { api, backend } = makeApiRig();
    // `firstValueFrom` subscribes right away, so the call is already recorded for `expectOne`.
    // Awaiting here instead would hang, since the answer is given on the next line.
    const answer = firstValueFrom(api.getSub({ http_type: 'post', path: '/refresh', data: {} }));
    backend.expectOne().respond(200, { user: { id: 7 } }, { Authorization: 'Bearer new' });
    const response = (await answer) as HttpResponse<unknown>;
    expect(response.status).toBe(200);
    expect(response.headers.get('Authorization')).toBe('Bearer new');
    expect(response.body).toEqual({ user: { id: 7 } });
  });

  it('fails with the status and the parsed error body outside 2xx', async () => {
    const { api, backend } = makeApiRig();
    // The catch is attached before the answer comes, so the failure resolves as a plain value and
    // is never an unhandled rejection.
    const answer = firstValueFrom(api.getSub({ http_type: 'post', path: '/course/3/zone', data: {} })).catch((e: unknown) => e);
    backend.expectOne().respond(422, { errors: { name: ['Required'] } });
    const failure = (await answer) as HttpErrorResponse;
    expect(failure.status).toBe(422);
    expect(failure.error).toEqual({ errors: { name: ['Required'] } });
  });
});
