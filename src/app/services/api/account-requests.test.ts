/*
 * Checks the account, company and report requests against a fake backend: what goes out on the
 * wire, what the caller gets back, and what is reported or shown when a call fails. A test starts
 * a request, finds it on the rig by its path, answers it by hand and then awaits the promise. One
 * table of operations drives the shared checks, and the later tests cover what is particular to
 * one request. The last block goes through the rig's own service object instead of an
 * `AccountRequests` built here.
 */
import { makeApiRig, requestTo, TEST_API_URL, type ApiRig } from '../testing/api-test-rig';
import { describe, expect, it } from 'vitest';
import { AccountRequests } from './account-requests';

/**
 * Wires a fresh `AccountRequests` to the rig's service, so that sending, the stored user, error
 * reports and alerts run through the rig and can be observed there. Nothing is shared between
 * tests.
 */
function setup(): { rig: ApiRig; requests: AccountRequests } {
  const rig = makeApiRig();
  const requests = new AccountRequests({
    send: (job) => rig.api.getSub(job),
    // Read again on each call, because tests sign in or change the stored user after `setup` has
    // returned; a value captured here would be stale.
    user: () => rig.api.user,
    report: (label, details) => rig.api.reportError(label, details),
    showError: (alert) => rig.api.showError(alert),
  });
  return { rig, requests };
}

const callTo = requestTo;

/** The error reports sent so far, as label and details. */
async function reports(rig: ApiRig): Promise<Array<[unknown, unknown]>> {
  // `run` does not wait for the report it sends, so one timer turn lets the queued promise
  // callbacks finish before the calls are read.
  await new Promise((r) => setTimeout(r, 0));
  // Reports travel through the same backend as the requests under test, so they are picked out by
  // the end of their address.
  return rig.backend.calls
    .filter((c) => c.request.url.endsWith('/report-app-error'))
    .map((c) => {
      // The label arrives as `message` and the details as `stack`, so a failed operation reads as
      // ["apiService@getCompany", "reject"].
      const body = c.request.body as { message: unknown; stack?: unknown };
      return [body.message, body.stack];
    });
}

type Op = (r: AccountRequests) => Promise<unknown>;

/**
 * One row per operation, used by both table tests below. Company 3 in the paths is that of the
 * user `signIn` stores. A null `override` or `body` means that the header or the body is absent.
 */
const operations: Array<{ name: string; call: Op; method: string; path: string; override: string | null; body: unknown }> = [
  { name: 'publicCheckTulo', call: (r) => r.publicCheckTulo('XD4410'), method: 'POST', path: '/register/v2/test-tulo', override: null, body: { serial_number: 'XD4410' } },
  { name: 'publicCheckEmail', call: (r) => r.publicCheckEmail('new@example.test'), method: 'POST', path: '/register/v2/test-email', override: null, body: { email: 'new@example.test' } },
  { name: 'getCompany', call: (r) => r.getCompany(), method: 'GET', path: '/company/3/mobile', override: null, body: null },
  {
    name: 'patchUser',
    // The id is used twice: it goes into the path and also stays in the body, since the whole form
    // is sent.
    call: (r) => r.patchUser({ id: 9, name: 'Lee', email: 'lee@example.test', role_id: 3, course_ids: [1, 2] }),
    method: 'POST',
    path: '/company/3/user/9',
    override: 'PATCH',
    body: { id: 9, name: 'Lee', email: 'lee@example.test', role_id: 3, course_ids: [1, 2] },
  },
  { name: 'getShortToken', call: (r) => r.getShortToken(), method: 'GET', path: '/user/short', override: null, body: null },
  { name: 'getCourseViewDates', call: (r) => r.getCourseViewDates({ id: 12 }), method: 'GET', path: '/course/12/view-dates', override: null, body: null },
  {
    name: 'getCourseViewsByDate',
    // The id is text here and a number in the row above; `pathId` takes both when the text is all
    // digits.
    call: (r) => r.getCourseViewsByDate({ id: '12' }, '2025-06-01', '2025-06-02'),
    method: 'GET',
    path: '/course/12/signed-views?start_date=2025-06-01&end_date=2025-06-02',
    override: null,
    body: null,
  },
];

describe('account, company and report requests', () => {
  it.each(operations)('$name sends $method $path with the bearer token', ({ call, method, path, override, body }) => {
    const { rig, requests } = setup();
    rig.signIn(7, 'tok-7');
    // The request is never answered in this test; the catch keeps a rejection from surfacing as
    // unhandled.
    void call(requests).catch(() => undefined);
    // No await is needed first: `run` builds the job and subscribes before its first await, so the
    // request is already out when the call returns.
    const sent = callTo(rig, path);
    expect(sent.method).toBe(method);
    expect(sent.header('Authorization')).toBe('Bearer tok-7');
    expect(sent.header('X-HTTP-Method-Override')).toBe(override);
    expect(sent.request.body ?? null).toEqual(body);
  });

  it.each(operations)('$name: a refusal and a missing connection each report once and reject', async ({ name, call, path }) => {
    const { rig, requests } = setup();
    rig.signIn(7);
    const refused = call(requests);
    callTo(rig, path).respond(422, { message: 'The given data was invalid.' });
    // The meter check and the company download tell the page what failed; the others reject with no value.
    const rejection = (refusedFor: boolean, status: number) =>
      name === 'publicCheckTulo' ? { refused: refusedFor } : name === 'getCompany' ? expect.objectContaining({ status }) : undefined;
    // 422 is a definite refusal, so the meter check gives { refused: true }; the missing answer
    // below has status 0 and gives { refused: false }.
    await expect(refused).rejects.toEqual(rejection(true, 422));
    const unreachable = call(requests);
    callTo(rig, path).noAnswer();
    await expect(unreachable).rejects.toEqual(rejection(false, 0));
    expect(await reports(rig)).toEqual([
      [`apiService@${name}`, 'reject'],
      [`apiService@${name}`, 'reject'],
    ]);
    // Only the member change tells the user.
    expect(rig.dialogs.alerts).toHaveLength(name === 'patchUser' ? 2 : 0);
  });

  it('the registration checks resolve with no value, also before anyone has signed in', async () => {
    const { rig, requests } = setup();
    const tulo = requests.publicCheckTulo('XD4410');
    const sent = callTo(rig, '/register/v2/test-tulo');
    expect(sent.header('Authorization')).toBe('Bearer ');
    sent.respond(200, { message: 'This TULO can be registered.' });
    // The answer's message is dropped on purpose of the contract: resolving is itself the whole
    // result.
    await expect(tulo).resolves.toBeUndefined();
    const email = requests.publicCheckEmail('new@example.test');
    callTo(rig, '/register/v2/test-email').respond(200, { message: 'ok' });
    await expect(email).resolves.toBeUndefined();
  });

  // Refused means 400 to 499 without the retryable statuses: 404 is in the range and gives true,
  // 408 is in it but on the retry list, and 500 lies outside it.
  it.each([
    [422, true],
    [404, true],
    [400, true],
    [500, false],
    [503, false],
    [408, false],
    [429, false],
  ])('a meter check answered %i counts as refused: %s', async (status, refused) => {
    const { rig, requests } = setup();
    const check = requests.publicCheckTulo('XB1042');
    callTo(rig, '/register/v2/test-tulo').respond(status, { message: 'no' });
    await expect(check).rejects.toEqual({ refused });
  });

  it('getCompany uses the company of the user stored at the moment of the call, and gives the whole body', async () => {
    const { rig, requests } = setup();
    rig.signIn(7);
    const body = { data: { company: { id: 3 }, users: [], courses: [], tulos: [] } };
    const first = requests.getCompany();
    callTo(rig, '/company/3/mobile').respond(200, body);
    await expect(first).resolves.toEqual(body);
    // Changes the stored user without a new sign-in; the company id is looked up while the job is
    // built, so the next path has 41 instead of 3.
    rig.settings.setString('user', JSON.stringify({ id: 8, company_id: 41 }));
    void requests.getCompany();
    expect(callTo(rig, '/company/41/mobile').method).toBe('GET');
  });

  it('patchUser shows the web service\'s message under "Validation Error"', async () => {
    const { rig, requests } = setup();
    rig.signIn(7);
    const done = requests.patchUser({ id: 9, name: 'Lee', email: 'taken@example.test', role_id: 3, course_ids: [] });
    callTo(rig, '/company/3/user/9').respond(422, { message: 'The email has already been taken.' });
    await expect(done).rejects.toBeUndefined();
    // `patchUser` passes just a title and the error; the button text is added by the service's
    // `showError`.
    expect(rig.dialogs.alerts.map((a) => [a.title, a.message, a.okButtonText])).toEqual([
      ['Validation Error', 'The email has already been taken.', 'Close'],
    ]);
  });

  it('getShortToken resolves with the text under data, not the body; an answer without one fails', async () => {
    const { rig, requests } = setup();
    rig.signIn(7);
    const ok = requests.getShortToken();
    callTo(rig, '/user/short').respond(200, { data: 'short-abc' });
    await expect(ok).resolves.toBe('short-abc');
    const empty = requests.getShortToken();
    callTo(rig, '/user/short').respond(200, { data: { token: 'x' } });
    await expect(empty).rejects.toBeUndefined();
    // One report, not two: the 200 answer passes `run` without failure, and the check of its
    // content afterwards reports by itself.
    expect(await reports(rig)).toEqual([['apiService@getShortToken', 'reject']]);
  });

  it("getCourseViewDates resolves the answer's dates, getCourseViewsByDate the whole body; an answer without them fails", async () => {
    const { rig, requests } = setup();
    rig.signIn(7);
    const dates = requests.getCourseViewDates({ id: 12 });
    callTo(rig, '/course/12/view-dates').respond(200, { dates: ['2025-06-02 07:42:00', '2025-06-01 08:00:00'] });
    await expect(dates).resolves.toEqual(['2025-06-02 07:42:00', '2025-06-01 08:00:00']);
    // The additional field shows that the body is handed on whole, not reduced to
    // `location_views`.
    const body = { location_views: [{ id: 1, zone_id: 101 }], extra: true };
    const views = requests.getCourseViewsByDate({ id: 12 }, '2025-06-02', '2025-06-02');
    callTo(rig, '/course/12/signed-views?start_date=2025-06-02&end_date=2025-06-02').respond(200, body);
    await expect(views).resolves.toEqual(body);

    const noDates = requests.getCourseViewDates({ id: 12 });
    callTo(rig, '/course/12/view-dates').respond(200, { data: [] });
    await expect(noDates).rejects.toBeUndefined();
    const noViews = requests.getCourseViewsByDate({ id: 12 }, '2025-06-02', '2025-06-02');
    // A text in place of the list counts as unreadable, although the status is 200.
    callTo(rig, '/course/12/signed-views?start_date=2025-06-02&end_date=2025-06-02').respond(200, { location_views: 'none' });
    await expect(noViews).rejects.toBeUndefined();
    expect(await reports(rig)).toEqual([
      ['apiService@getCourseViewDates', 'reject'],
      ['apiService@getCourseViewsByDate', 'reject'],
    ]);
  });

  // Rows hold the case, the call, the expected label and the company id to store (undefined stores
  // no user). `getCompany` rejects with the failure itself, so its rows turn that into an empty
  // rejection to fit the shared check. The ids and the day with extra characters would alter the
  // path or query if inserted; '12/../user' fails because `pathId` accepts digits alone.
  it.each([
    ['nobody is signed in', (r: AccountRequests) => r.getCompany().catch(() => Promise.reject()), 'apiService@getCompany', undefined],
    ['the property has no id', (r: AccountRequests) => r.getCourseViewDates(null), 'apiService@getCourseViewDates', '3'],
    ['the property id is not a number', (r: AccountRequests) => r.getCourseViewDates({ id: '12/../user' }), 'apiService@getCourseViewDates', '3'],
    [
      'a day is not one',
      (r: AccountRequests) => r.getCourseViewsByDate({ id: 12 }, '2025-06-02&end_date=2025-01-01', '2025-06-02'),
      'apiService@getCourseViewsByDate',
      '3',
    ],
    ['the member id is not a number', (r: AccountRequests) => r.patchUser({ id: '9/../../course/1' }), 'apiService@patchUser', '3'],
    ['the stored company id is not a number', (r: AccountRequests) => r.getCompany().catch(() => Promise.reject()), 'apiService@getCompany', '3/x'],
  ])('sends nothing when %s, and reports and rejects', async (_what, call, label, companyId) => {
    const { rig, requests } = setup();
    // '3' is stored as the number 3, a valid company, so that the row fails for its own reason;
    // '3/x' is stored as it stands.
    if (companyId !== undefined) rig.settings.setString('user', JSON.stringify({ id: 7, company_id: companyId === '3' ? 3 : companyId }));
    await expect(call(requests)).rejects.toBeUndefined();
    // The error is thrown while the job is built, before `send` is called, so the report is the
    // one request that goes out.
    expect(rig.backend.calls.filter((c) => !c.request.url.endsWith('/report-app-error'))).toEqual([]);
    expect(await reports(rig)).toEqual([[label, 'reject']]);
  });
});

describe('ApiService', () => {
  it('offers the seven requests', async () => {
    const rig = makeApiRig();
    rig.signIn(7, 'tok-7');
    const short = rig.api.getShortToken();
    callTo(rig, '/user/short').respond(200, { data: 'short-xyz' });
    await expect(short).resolves.toBe('short-xyz');
    for (const call of [
      () => rig.api.publicCheckTulo('XD4410'),
      () => rig.api.publicCheckEmail('a@b.test'),
      () => rig.api.getCompany(),
      () => rig.api.patchUser({ id: 9 }),
      () => rig.api.getCourseViewDates({ id: 1 }),
      () => rig.api.getCourseViewsByDate({ id: 1 }, '2025-06-02', '2025-06-02'),
    ]) void call().catch(() => undefined);
    // The short token was answered above and is no longer pending, which leaves the other six in
    // the order they were called.
    expect(rig.backend.pending().map((c) => c.request.url.slice(TEST_API_URL.length))).toEqual([
      '/register/v2/test-tulo',
      '/register/v2/test-email',
      '/company/3/mobile',
      '/company/3/user/9',
      '/course/1/view-dates',
      '/course/1/signed-views?start_date=2025-06-02&end_date=2025-06-02',
    ]);
  });
});
