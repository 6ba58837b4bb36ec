import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LoggedRequest } from './request-log';
import { DEMO_ADMIN, DEMO_STAFF } from './seed';
import { APP_PAGE_POLICY, OUTSIDE_PAGE_POLICY } from './content-security';
import type { WebServiceHandle } from './server';
import { bearer, getPacket, postJson, signIn, startTestService, TEST_PASSWORD } from './test-support';

let service: WebServiceHandle;
let token: string;
beforeAll(async () => {
  service = await startTestService();
  token = await signIn(service, DEMO_ADMIN.email);
});
afterAll(() => service.close());

/** A request with the path exactly as given (fetch would tidy it). */
function rawGet(base: string, rawPath: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const url = new URL(base);
    const req = request({ host: url.hostname, port: url.port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('bearer token', () => {
  it.each([
    ['no header', {}],
    ['"Bearer " with nothing after it', { Authorization: 'Bearer ' }],
    ['an unknown token', { Authorization: 'Bearer 9Nf0m3t4cnAq2m6cY5ZxGQ2i6o7fBaC1s8dL0pQwErT' }],
    ['another scheme', { Authorization: `Basic ${Buffer.from(`${DEMO_ADMIN.email}:${TEST_PASSWORD}`).toString('base64')}` }],
  ])('is required: %s gives 401 with a JSON error', async (_case, headers) => {
    for (const [method, p] of [['GET', '/user/mobile-packet?v=1-android&uuid=x'], ['POST', '/refresh'], ['GET', '/no/such/path']]) {
      const res = await fetch(`${service.apiUrl}${p}`, { method, headers });
      expect(res.status, `${method} ${p}`).toBe(401);
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
      expect(((await res.json()) as { message: string }).message).toEqual(expect.any(String));
    }
  });

  it('once valid, unknown paths answer 404 and known paths with another method 405, as JSON', async () => {
    const missing = await fetch(`${service.apiUrl}/course/1/nothing`, { headers: bearer(token) });
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ message: expect.any(String) });
    const wrongMethod = await postJson(service, '/user/mobile-packet', {}, bearer(token));
    expect(wrongMethod.status).toBe(405);
    expect(wrongMethod.headers.get('allow')).toBe('GET');
  });
});

describe('request bodies', () => {
  it.each([
    ['text', 'hello'],
    ['cut-off JSON', '{"email": "a@b.c"'],
    ['a form', `email=${DEMO_ADMIN.email}&password=${TEST_PASSWORD}`],
  ])('that are not JSON are refused with 400: %s', async (_case, text) => {
    for (const p of ['/authenticate', '/refresh']) {
      const res = await fetch(`${service.apiUrl}${p}`, { method: 'POST', headers: { ...bearer(token), 'Content-Type': 'application/json' }, body: text });
      expect(res.status, p).toBe(400);
      expect(((await res.json()) as { message: string }).message).toEqual(expect.any(String));
    }
  });

  it('that are empty count as {}', async () => {
    const res = await fetch(`${service.apiUrl}/refresh`, { method: 'POST', headers: { ...bearer(token), 'Content-Type': 'application/json' }, body: '' });
    expect(res.status).toBe(200);
  });
});

describe('method override', () => {
  beforeEach(() => service.log.clear());

  it('treats a POST with "X-HTTP-Method-Override: PATCH" as a PATCH', async () => {
    // "/refresh" takes POST only, so the PATCH it becomes is refused as a PATCH.
    const res = await postJson(service, '/refresh', {}, { ...bearer(token), 'X-HTTP-Method-Override': 'PATCH' });
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('POST');
    expect(service.log.entries()).toMatchObject([{ method: 'PATCH', wireMethod: 'POST', path: '/refresh', status: 405 }]);
  });

  it('refuses another override, and ignores the header on other methods', async () => {
    const other = await postJson(service, '/refresh', {}, { ...bearer(token), 'X-HTTP-Method-Override': 'DELETE' });
    expect(other.status).toBe(400);
    const onGet = await fetch(`${service.apiUrl}/user/mobile-packet?v=1-android&uuid=x`, { headers: { ...bearer(token), 'X-HTTP-Method-Override': 'PATCH' } });
    expect(onGet.status).toBe(200);
  });
});

describe('CORS', () => {
  const origin = 'http://localhost:4200';

  it('answers a preflight without a token, for the requesting origin', async () => {
    const res = await fetch(`${service.apiUrl}/user/mobile-packet`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type,x-http-method-override' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/\s*,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['authorization', 'content-type', 'x-http-method-override']));
    const methods = (res.headers.get('access-control-allow-methods') ?? '').split(/\s*,\s*/);
    expect(methods).toEqual(expect.arrayContaining(['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS']));
  });

  it('lets the page read the refreshed token, and the errors too', async () => {
    const refreshed = await postJson(service, '/refresh', {}, { ...bearer(token), Origin: origin });
    expect(refreshed.headers.get('access-control-allow-origin')).toBe(origin);
    expect(refreshed.headers.get('access-control-expose-headers')).toBe('Authorization');
    const refused = await fetch(`${service.apiUrl}/refresh`, { method: 'POST' });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('request log', () => {
  beforeEach(async () => {
    await fetch(`${service.url}/__dev/requests`, { method: 'DELETE' });
  });

  it('records what the app sent, and never a password or a token', async () => {
    const staffToken = await signIn(service, DEMO_STAFF.email);
    const refreshed = await postJson(service, '/refresh', {}, bearer(staffToken));
    const newToken = (refreshed.headers.get('authorization') ?? '').split(' ')[1];
    // A saved account as the password prompt sends it, with the password inside a nested record too.
    await postJson(service, '/forgot-password', { email: DEMO_STAFF.email, password: TEST_PASSWORD, account: { new_password: TEST_PASSWORD } });
    await fetch(`${service.apiUrl}/authenticate`, { method: 'POST', body: `password=${TEST_PASSWORD}` });
    await getPacket(service, newToken, 'log-device');

    const res = await fetch(`${service.url}/__dev/requests`);
    const { requests } = (await res.json()) as { requests: LoggedRequest[] };
    expect(requests).toEqual(service.log.entries());
    expect(requests.map((r) => `${r.method} ${r.path} ${r.status}`)).toEqual([
      'POST /authenticate 200', 'POST /refresh 200', 'POST /forgot-password 200', 'POST /authenticate 415', 'GET /user/mobile-packet 200',
    ]);
    const text = JSON.stringify(requests);
    for (const secret of [TEST_PASSWORD, staffToken, newToken]) expect(text).not.toContain(secret);

    const [signInReq, refreshReq, resetReq, badReq, packetReq] = requests;
    expect(signInReq.body).toEqual({ email: DEMO_STAFF.email, password: '[redacted]' });
    expect(refreshReq).toMatchObject({ headers: { authorization: 'Bearer [redacted]' }, body: {}, userId: DEMO_STAFF.id });
    expect(resetReq.body).toEqual({ email: DEMO_STAFF.email, password: '[redacted]', account: { new_password: '[redacted]' } });
    expect(badReq).toMatchObject({ body: null, invalidBody: true });
    expect(packetReq).toMatchObject({ query: { v: '1.2.3-android', uuid: 'log-device' }, userId: DEMO_STAFF.id });
  });

  it('can be emptied, from outside and in-process', async () => {
    await getPacket(service, token);
    expect(service.log.entries()).toHaveLength(1);
    const cleared = await fetch(`${service.url}/__dev/requests`, { method: 'DELETE' });
    expect(cleared.status).toBe(204);
    expect(service.log.entries()).toEqual([]);
    await getPacket(service, token);
    service.log.clear();
    expect(((await (await fetch(`${service.url}/__dev/requests`)).json()) as { requests: unknown[] }).requests).toEqual([]);
  });
});

describe('data reset', () => {
  it('puts the data back to the seed and keeps the signed-in users signed in', async () => {
    const own = await startTestService();
    try {
      const adminToken = await signIn(own, DEMO_ADMIN.email);
      const deviceId = async (uuid: string) => ((await (await getPacket(own, adminToken, uuid)).json()) as { user_device: { id: number } }).user_device.id;
      expect(await deviceId('phone-a')).toBe(1);
      expect(await deviceId('phone-b')).toBe(2);
      const res = await fetch(`${own.url}/__dev/reset`, { method: 'POST' });
      expect(res.status).toBe(200);
      // The device records made since the seed are gone; the token still works.
      expect(await deviceId('phone-b')).toBe(1);
    } finally {
      await own.close();
    }
  });
});

describe('static web app', () => {
  let dir: string;
  let app: WebServiceHandle;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'web-service-static-'));
    const root = path.join(dir, 'www');
    mkdirSync(path.join(root, 'assets'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(root, 'main.js'), 'console.log(1)');
    // The service worker's files of the web build.
    writeFileSync(path.join(root, 'ngsw.json'), JSON.stringify({ configVersion: 1, hashTable: {} }));
    writeFileSync(path.join(root, 'ngsw-worker.js'), `/* worker */ ${'self.x = 1;\n'.repeat(200)}`);
    writeFileSync(path.join(root, 'assets', 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    writeFileSync(path.join(dir, 'secret.txt'), 'outside');
    symlinkSync(path.join(dir, 'secret.txt'), path.join(root, 'linked.txt'));
    app = await startTestService({ staticDir: root });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves files, falls back to index.html for other paths, and leaves /api to the web API', async () => {
    const cases: [string, number, RegExp, string][] = [
      ['/', 200, /^text\/html/, '<!doctype html><title>app</title>'],
      ['/main.js', 200, /javascript/, 'console.log(1)'],
      ['/assets/icon.png', 200, /^image\/png/, '\u0089PNG'],
      ['/navigator/1/zone-setup?x=1', 200, /^text\/html/, '<!doctype html><title>app</title>'],
      ['/api/user/mobile-packet', 401, /^application\/json/, '{"message":"Unauthenticated."}'],
    ];
    for (const [p, status, type, body] of cases) {
      const res = await rawGet(app.url, p);
      expect([p, res.status, res.type]).toEqual([p, status, expect.stringMatching(type)]);
      if (!p.endsWith('.png')) expect(res.body).toBe(body);
    }
  });

  it('has the browser fetch the page and the service worker\'s manifest anew each time, and compresses what is asked compressed', async () => {
    for (const [p, cacheControl] of [['/', 'no-cache'], ['/index.html', 'no-cache'], ['/course-selector', 'no-cache'], ['/ngsw.json', 'no-cache'], ['/ngsw-worker.js', 'public, max-age=0'], ['/main.js', 'public, max-age=0']]) {
      const res = await fetch(`${app.url}${p}`);
      expect([p, res.status, res.headers.get('cache-control')]).toEqual([p, 200, cacheControl]);
    }
    const worker = await fetch(`${app.url}/ngsw-worker.js`, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(worker.headers.get('content-encoding')).toBe('gzip');
    expect(await worker.text()).toContain('self.x = 1;'); // fetch unpacks it
    const packet = await getPacket(app, await signIn(app, DEMO_ADMIN.email));
    expect(packet.headers.get('content-encoding')).toMatch(/^(br|gzip|deflate)$/);
  });

  it("sends the app's policy with its files (also the page of an app route) and the outside pages' own with those", async () => {
    for (const p of ['/', '/course-selector', '/main.js', '/ngsw-worker.js']) {
      expect([p, (await fetch(`${app.url}${p}`)).headers.get('content-security-policy')]).toEqual([p, APP_PAGE_POLICY]);
    }
    for (const p of ['/weather', '/app/mobile-report/1/tpi', '/app/elsewhere']) {
      expect([p, (await fetch(`${app.url}${p}`)).headers.get('content-security-policy')]).toEqual([p, OUTSIDE_PAGE_POLICY]);
    }
    // The outside pages run no inline script and may be framed by the app's page only.
    expect(OUTSIDE_PAGE_POLICY).toContain("script-src 'self';");
    expect(OUTSIDE_PAGE_POLICY).toContain("frame-ancestors 'self'");
  });

  it('never serves a file outside its folder', async () => {
    for (const p of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/linked.txt']) {
      const res = await rawGet(app.url, p);
      expect(res.body, p).not.toContain('outside');
    }
  });
});
