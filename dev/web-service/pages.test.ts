/*
 * Opens the outside pages over HTTP and checks their status, content type and HTML. One service,
 * which also serves a tiny web app from a temporary folder, is shared by all the tests. A test
 * that needs a short token signs in, trades the sign-in token for a short one and puts that in the
 * page's address.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN, DEMO_GOLF_COURSE_ID, DEMO_SPORTS_PARK_ID, DEMO_STAFF } from './seed';
import type { WebServiceHandle } from './server';
import { bearer, signIn, startTestService } from './test-support';

let dir: string;
let service: WebServiceHandle;
beforeAll(async () => {
  // With a web app to serve, so that a page falling back to the app would show.
  dir = mkdtempSync(path.join(tmpdir(), 'web-service-pages-'));
  // The last test compares against this exact text.
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
  service = await startTestService({ staticDir: dir });
});
// The service is closed before the folder it serves from is deleted.
afterAll(async () => {
  await service.close();
  rmSync(dir, { recursive: true, force: true });
});

async function shortToken(email: string): Promise<string> {
  const res = await fetch(`${service.apiUrl}/user/short`, { headers: bearer(await signIn(service, email)) });
  return ((await res.json()) as { data: string }).data;
}

/**
 * Sends no sign-in header, so the token in the address is all the page has to go by.
 */
async function page(address: string): Promise<{ status: number; type: string; html: string }> {
  const res = await fetch(`${service.url}${address}`);
  return { status: res.status, type: res.headers.get('content-type') ?? '', html: await res.text() };
}

const weather = (courseId: number, token?: string) =>
  `/app/mobile-report/${courseId}/weather${token === undefined ? '' : `?token=${encodeURIComponent(token)}`}`;

describe('the weather page of a property', () => {
  it('lists the property\'s stations when opened with a short token this service handed out', async () => {
    const token = await shortToken(DEMO_ADMIN.email);
    const answer = await page(weather(DEMO_GOLF_COURSE_ID, token));
    expect([answer.status, answer.type]).toEqual([200, 'text/html; charset=utf-8']);
    expect(answer.html).toContain('<h1>Weather at Prairie Wind Golf Club</h1>');
    expect(answer.html).toContain(`handed out to ${DEMO_ADMIN.name}`);
    // With the `g` flag `match` returns all matches, so the length is the number of station rows;
    // with no match it returns null and the check fails.
    expect(answer.html.match(/<tr class="station">/g)).toHaveLength(2);
    expect(answer.html).toContain('Clubhouse');
    expect(answer.html).toContain('DEMO-WX-02');
    // The sports park has no station.
    expect((await page(weather(DEMO_SPORTS_PARK_ID, token))).html).toContain('This property has no weather stations.');
  });

  // The tokens come from functions because this table is built while the file loads, before the
  // service runs.
  it.each([
    ['without a token', async () => undefined, 'unknown'],
    ['with a token this service never handed out', async () => 'kXb2vQ9mN4pR7sT1uW3yZ5aC', 'unknown'],
    ['with the sign-in token in place of the short one', async () => signIn(service, DEMO_ADMIN.email), 'unknown'],
    ['with the short token of a user who may not see the property', async () => shortToken(DEMO_STAFF.email), 'not-allowed'],
  ])('refuses to show the stations %s', async (_what, token, reason) => {
    // Staff may see the golf course, so only the sports park can bring out the `not-allowed`
    // refusal.
    const courseId = reason === 'not-allowed' ? DEMO_SPORTS_PARK_ID : DEMO_GOLF_COURSE_ID;
    const answer = await page(weather(courseId, await token()));
    expect(answer.status).toBe(403);
    // Both refusals answer 403; this attribute tells them apart.
    expect(answer.html).toContain(`data-token="${reason}"`);
    expect(answer.html).not.toContain('class="station"');
  });
});

describe('the other outside pages', () => {
  it('answers a report page of a property with a plain page naming the report', async () => {
    const answer = await page(`/app/mobile-report/${DEMO_GOLF_COURSE_ID}/visual-insight?token=${await shortToken(DEMO_ADMIN.email)}`);
    expect(answer.status).toBe(200);
    expect(answer.html).toContain('<h1>The visual-insight report of Prairie Wind Golf Club</h1>');
  });

  it('answers the general weather page', async () => {
    expect(await page('/weather')).toMatchObject({ status: 200, html: expect.stringContaining('<h1>Weather</h1>') });
  });

  // Property 999 gets 404 even without a token, because the property is looked up before the token
  // is checked.
  it.each([
    '/app/mobile-report/999/weather',
    '/app/mobile-report/1/weather/extra',
    '/app/public/abc/pin-sheet',
    '/app/anything',
    '/weather/station/1',
  ])('answers %s with the page of no page, never the app', async (address) => {
    const answer = await page(address);
    // The app's own page is HTML too, so the status and the text below are what rule it out.
    expect([answer.status, answer.type]).toEqual([404, 'text/html; charset=utf-8']);
    expect(answer.html).toContain('Page not found');
  });

  it('still lets the app\'s own routes load the app', async () => {
    expect((await page('/navigator/1')).html).toBe('<!doctype html><title>app</title>');
  });
});
