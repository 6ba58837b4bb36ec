/*
 * Exercises sign-in, token lifetime, token refresh and password reset over HTTP against services
 * started by the test itself. Most groups share one service between their tests, while the
 * database file group starts and stops several on one file to see what survives. The token group
 * drives the service with a hand-moved clock, so expiry is checked to the second without waiting.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, DEMO_ADMIN, DEMO_PASSWORD_ENV, DEMO_STAFF, demoPasswordFromEnv } from './seed';
import type { WebServiceHandle } from './server';
import { bearer, getPacket, postJson, signIn, startTestService, TEST_PASSWORD } from './test-support';
import { REFRESH_GRACE_SECONDS } from './tokens';

describe('sign-in', () => {
  let service: WebServiceHandle;
  beforeAll(async () => { service = await startTestService(); });
  afterAll(() => service.close());

  it('answers a token and the user record for the right e-mail and password', async () => {
    // The address is sent in capitals, so this also requires the e-mail to match regardless of
    // case.
    const res = await postJson(service, '/authenticate', { email: DEMO_ADMIN.email.toUpperCase(), password: TEST_PASSWORD });
    expect(res.status).toBe(200);
    const body = (await res.json()) as { token: string; user: Record<string, unknown> };
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    // `toEqual` compares the whole record, so an extra field in the answer, such as a password
    // hash, would fail here.
    expect(body.user).toEqual({
      id: DEMO_ADMIN.id, company_id: 1, name: DEMO_ADMIN.name, email: DEMO_ADMIN.email, role: 'admin', role_id: 2,
      metric_units: 0, notifications: 1, newsletter: 1, push_notifications: 1, status: 1, avatar: '',
    });
    // Every sign-in gets its own token.
    expect(await signIn(service, DEMO_ADMIN.email)).not.toBe(body.token);
  });

  it('accepts a saved account as the app sends it: the whole user record with its password', async () => {
    // The surplus fields must not turn the form into a 400; e-mail and password are enough to sign
    // in.
    const res = await postJson(service, '/authenticate', { id: 2, name: DEMO_STAFF.name, email: DEMO_STAFF.email, role: 'staff', metric_units: 1, password: TEST_PASSWORD });
    expect(res.status).toBe(200);
    expect(((await res.json()) as { user: { role: string; metric_units: number } }).user).toMatchObject({ role: 'staff', metric_units: 1 });
  });

  // The expected status separates two kinds of refusal: 401 for a well-formed form whose
  // credentials don't match, 400 for a form with a missing password, a password of the wrong type
  // or the wrong shape altogether. An empty password counts as well-formed.
  it.each([
    ['a wrong password', { email: DEMO_ADMIN.email, password: 'wrong' }, 401],
    ['an unknown e-mail', { email: 'nobody@demo.swardix.test', password: TEST_PASSWORD }, 401],
    // A saved account without its password signs in with an empty one: a wrong password, so the app asks for it.
    ['an empty password', { email: DEMO_ADMIN.email, password: '' }, 401],
    ['a stored user record without password', { id: 1, email: DEMO_ADMIN.email, name: DEMO_ADMIN.name }, 400],
    ['a password that is not text', { email: DEMO_ADMIN.email, password: 12345 }, 400],
    ['a list instead of a form', [DEMO_ADMIN.email, TEST_PASSWORD], 400],
  ])('refuses %s', async (_case, body, status) => {
    const res = await postJson(service, '/authenticate', body);
    expect(res.status).toBe(status);
    const answer = (await res.json()) as { message: string; token?: string };
    expect(answer.message).toEqual(expect.any(String));
    expect(answer.token).toBeUndefined();
  });

  it('takes the demo password from the setting, with the documented default', async () => {
    expect(demoPasswordFromEnv({})).toBe(DEFAULT_DEMO_PASSWORD);
    // An empty variable counts as not set, so it can't lead to an empty demo password.
    expect(demoPasswordFromEnv({ [DEMO_PASSWORD_ENV]: '' })).toBe(DEFAULT_DEMO_PASSWORD);
    expect(demoPasswordFromEnv({ [DEMO_PASSWORD_ENV]: 'other-secret' })).toBe('other-secret');
    // A second service is needed because the shared one was started with its own password. The
    // default must fail here, which shows that the setting replaces it and doesn't add a second
    // valid password.
    const other = await startTestService({ demoPassword: 'other-secret' });
    try {
      expect((await postJson(other, '/authenticate', { email: DEMO_ADMIN.email, password: DEFAULT_DEMO_PASSWORD })).status).toBe(401);
      expect((await postJson(other, '/authenticate', { email: DEMO_ADMIN.email, password: 'other-secret' })).status).toBe(200);
    } finally {
      await other.close();
    }
  });
});

describe('the database file', () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('holds neither the password nor the token, only hashes', async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'web-service-'));
    const file = path.join(dir, 'ws.db');
    const service = await startTestService({ dbFile: file });
    const token = await signIn(service, DEMO_ADMIN.email);
    // The service is closed before the file is opened directly, so the dump shows what it left on
    // disk.
    await service.close();

    const db = new Database(file, { readonly: true });
    try {
      const dump = JSON.stringify([db.prepare('SELECT * FROM users').all(), db.prepare('SELECT * FROM tokens').all()]);
      expect(dump).not.toContain(TEST_PASSWORD);
      expect(dump).not.toContain(token);
      const hashes = db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[];
      // The two seeded accounts share one password, which is what makes the comparison of their
      // hashes below meaningful.
      expect(hashes).toHaveLength(2);
      for (const { password_hash } of hashes) expect(password_hash).toMatch(/^scrypt\$/);
      // Same password, different salts.
      expect(hashes[0].password_hash).not.toBe(hashes[1].password_hash);
    } finally {
      db.close();
    }

    // The file keeps its data and its tokens across a restart, and --fresh starts over.
    const again = await startTestService({ dbFile: file });
    // This token was issued by the earlier service, so accepting it shows that tokens are looked
    // up in the file and not in process memory.
    expect((await getPacket(again, token)).status).toBe(200);
    await again.close();
    const fresh = await startTestService({ dbFile: file, fresh: true });
    expect((await getPacket(fresh, token)).status).toBe(401);
    await fresh.close();
  });
});

describe('tokens', () => {
  let clock: number;
  let service: WebServiceHandle;
  const TTL = 3600;
  beforeAll(async () => {
    // The tests of this group share the clock and only move it forward. Each signs in for itself,
    // so its token's lifetime starts at whatever time the earlier tests left.
    clock = Date.UTC(2025, 0, 10, 8, 0, 0);
    // `now` is a closure over `clock`, so a later assignment to the variable changes the service's
    // time at once.
    service = await startTestService({ now: () => clock, tokenTtlSeconds: TTL });
  });
  afterAll(() => service.close());

  it('expire after their lifetime', async () => {
    const token = await signIn(service, DEMO_STAFF.email);
    // With a lifetime of 3600 s the token still works at 3599 s and is refused at exactly 3600 s:
    // the last moment is already outside.
    clock += (TTL - 1) * 1000;
    expect((await getPacket(service, token)).status).toBe(200);
    clock += 1000;
    const res = await getPacket(service, token);
    expect(res.status).toBe(401);
    expect(res.headers.get('www-authenticate')).toBe('Bearer');
    // An expired token cannot be refreshed either: the app then signs in again.
    expect((await postJson(service, '/refresh', {}, bearer(token))).status).toBe(401);
  });

  it('refresh answers the user and a new token in the Authorization header; the old one stops working after a grace period', async () => {
    const old = await signIn(service, DEMO_ADMIN.email);
    clock += 10 * 60 * 1000;
    const res = await fetch(`${service.apiUrl}/refresh`, { method: 'POST', headers: bearer(old) }); // no body at all
    expect(res.status).toBe(200);
    expect(((await res.json()) as { user: { id: number; email: string } }).user).toMatchObject({ id: DEMO_ADMIN.id, email: DEMO_ADMIN.email });
    // A missing header becomes an empty string, so the test fails on the scheme check below
    // instead of throwing at `split`.
    const header = res.headers.get('authorization') ?? '';
    const [scheme, fresh, extra] = header.split(' ');
    expect(scheme).toBe('Bearer');
    // A third part would mean a space inside the token or text after it.
    expect(extra).toBeUndefined();
    expect(fresh).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(fresh).not.toBe(old);

    // A request sent with the old token just before the refresh still goes through...
    expect((await getPacket(service, old)).status).toBe(200);
    // ...until the grace period is over; the new token lives its full lifetime from the refresh.
    clock += REFRESH_GRACE_SECONDS * 1000;
    expect((await getPacket(service, old)).status).toBe(401);
    // Together with the grace period this puts the clock 3599 s after the refresh, the new token's
    // last valid second. That is 4199 s after the sign-in, past the old token's 3600 s, so the new
    // token can't have inherited the old expiry.
    clock += (TTL - REFRESH_GRACE_SECONDS - 1) * 1000;
    expect((await getPacket(service, fresh)).status).toBe(200);
  });

  it('two refreshes with the same token at once both succeed (the app may run them side by side)', async () => {
    const old = await signIn(service, DEMO_ADMIN.email);
    // The clock stands still between the two calls, so whichever is handled second presents a
    // token that was replaced zero seconds ago and falls within the grace period. Each call must
    // still get a token of its own.
    const [a, b] = await Promise.all([postJson(service, '/refresh', {}, bearer(old)), postJson(service, '/refresh', {}, bearer(old))]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(a.headers.get('authorization')).not.toBe(b.headers.get('authorization'));
  });
});

describe('password reset', () => {
  let service: WebServiceHandle;
  beforeAll(async () => { service = await startTestService(); });
  afterAll(() => service.close());

  it('answers the same for a known and an unknown address, without a token', async () => {
    const known = await postJson(service, '/forgot-password', { email: DEMO_STAFF.email });
    const unknown = await postJson(service, '/forgot-password', { email: 'nobody@example.test' });
    expect(known.status).toBe(200);
    expect(unknown.status).toBe(200);
    // Equal status and equal body keep the answer from revealing whether an account exists for the
    // address.
    expect(await known.json()).toEqual(await unknown.json());
  });

  it('refuses a form without an e-mail', async () => {
    const res = await postJson(service, '/forgot-password', {});
    expect(res.status).toBe(400);
    // `errors` maps a field name to its list of messages; the check is on the field, so the
    // wording may change freely.
    expect(((await res.json()) as { errors: Record<string, string[]> }).errors).toHaveProperty('email');
  });
});
