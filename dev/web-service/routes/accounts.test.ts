/*
 * Drives a running web service over HTTP and checks company administration, registration, sign-in
 * tokens and the own profile. A typical test sends a request through the small helpers, checks
 * status and message, then reads the data back to see what was stored or left alone. Most blocks
 * share `rig` and expect the demo data at the start of a test: two members, two properties, four
 * meters. The super user block instead runs its own service on a temporary database file, and its
 * changes carry over from test to test. Among the refusals, 400 stands for a malformed request and
 * 422 for values that break a rule.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN, DEMO_COMPANY_ID, DEMO_GOLF_COURSE_ID, DEMO_SPORTS_PARK_ID, DEMO_STAFF } from '../seed';
import type { WebServiceHandle } from '../server';
import { bearer, postJson, signIn, startTestService } from '../test-support';
import { useDemoService } from '../test-rig';

/**
 * Holds the service and the tokens of the demo administrator and staff member. Its members are
 * read inside tests and helpers, not while the `describe` bodies are being collected, when no hook
 * has run yet.
 */
const rig = useDemoService();

/**
 * Returns the bare response: `fetch` resolves for 4xx answers too, so a caller can assert on a
 * refusal.
 */
function get(token: string, path: string): Promise<Response> {
  return fetch(`${rig.service.apiUrl}${path}`, { headers: bearer(token) });
}

/**
 * Goes out as a POST with the override header, which the service handles as a PATCH. The header is
 * added after the bearer header, so both are sent.
 */
function patch(token: string, path: string, body: unknown): Promise<Response> {
  return postJson(rig.service, path, body, { ...bearer(token), 'X-HTTP-Method-Override': 'PATCH' });
}

/**
 * Unlike `patch`, this uses the real method on the wire and sends no body.
 */
function del(token: string, path: string): Promise<Response> {
  return fetch(`${rig.service.apiUrl}${path}`, { method: 'DELETE', headers: bearer(token) });
}

/**
 * The read-back used after a change, made as the administrator because a staff member gets 403
 * here. The status is not checked, and the `never` cast lets the JSON pass as the declared type
 * without any check of its shape.
 */
async function companyData(): Promise<{ company: Record<string, unknown>; users: Array<Record<string, unknown>>; tulos: Array<Record<string, unknown>> }> {
  return ((await (await get(rig.admin, `/company/${DEMO_COMPANY_ID}/mobile`)).json()) as { data: never }).data;
}

/** The company form the administration page sends: the ten keys of the record. */
const companyForm = {
  name: 'Swardix Demo Turf & Seed', address: '57 Mill Street', address2: '', city: 'Salina', state: 'KS', zip: '67401',
  country: 'United States', phone: '+1 785 555 0199', status: 1, logo_image: '',
};

/** The new member the administration page sends. */
const newMember = { name: 'Robin Tech', email: 'robin.tech@demo.swardix.test', role_id: 3, status: 1, course_ids: [DEMO_SPORTS_PARK_ID] };

/** The registration the wizard sends. */
const registration = {
  name: 'Green Valley Links', address: '8 Valley Road', address2: '', city: 'Abilene', state: 'KS', zip: '67410',
  country: 'United States', phone: '+1 785 555 0300', user: { name: 'Kim Keeper', email: 'kim@greenvalley.example.test' },
  tulo_serial_numbers: ['XD4410'],
};

describe('registration checks', () => {
  // "XD4410" is a free serial; "xb1042" is the demo company's "XB1042", so letter case does not
  // make a serial new. A blank text passes the schema and fails the handler's rule (422), while a
  // missing field fails the schema (400).
  it.each([
    [{ serial_number: 'XD4410' }, 200, 'This TULO can be registered.'],
    [{ serial_number: 'xb1042' }, 422, 'This TULO is already registered.'],
    [{ serial_number: 'Headset 7' }, 422, 'This is not a TULO.'],
    [{ serial_number: ' ' }, 422, 'The given data was invalid.'],
    [{}, 400, 'The serial_number field is required.'],
  ])('test-tulo %j answers %i without a token', async (body, status, message) => {
    // The scheme comes without a credential, as from an app that is not signed in; a public route
    // has to answer all the same.
    const res = await postJson(rig.service, '/register/v2/test-tulo', body, { Authorization: 'Bearer ' });
    expect(res.status).toBe(status);
    expect(((await res.json()) as { message: string }).message).toBe(message);
  });

  // The 422 rows are texts, so they get as far as the rules for addresses. The number 42 is
  // stopped earlier by its type, hence 400.
  it.each([
    [{ email: 'new.manager@example.test' }, 200],
    [{ email: 'ADMIN@demo.swardix.test' }, 422],
    [{ email: 'not an address' }, 422],
    [{ email: 42 }, 400],
  ])('test-email %j answers %i', async (body, status) => {
    expect((await postJson(rig.service, '/register/v2/test-email', body)).status).toBe(status);
  });
});

describe('the company record', () => {
  it('gives an administrator the company, its members, properties and meters', async () => {
    const res = await get(rig.admin, `/company/${DEMO_COMPANY_ID}/mobile`);
    expect(res.status).toBe(200);
    const { data } = (await res.json()) as { data: Record<string, unknown[] & Record<string, unknown>> };
    expect(data.company).toMatchObject({ id: DEMO_COMPANY_ID, name: 'Swardix Demo Turf Co.' });
    // The outer list is compared in full, so a third member or another order fails;
    // `objectContaining` leaves other fields of a member open.
    expect(data.users).toEqual([
      expect.objectContaining({ id: DEMO_ADMIN.id, email: DEMO_ADMIN.email, role: { role_id: 2, user_id: DEMO_ADMIN.id } }),
      expect.objectContaining({ id: DEMO_STAFF.id, role: { role_id: 4, user_id: DEMO_STAFF.id }, user_course: [DEMO_GOLF_COURSE_ID] }),
    ]);
    // Searching the serialised text finds the word in a key or a value at any depth, which a check
    // of single fields would miss.
    expect(JSON.stringify(data.users)).not.toContain('password');
    expect(data.courses).toEqual([
      { id: DEMO_GOLF_COURSE_ID, name: 'Prairie Wind Golf Club' },
      { id: DEMO_SPORTS_PARK_ID, name: 'Riverside Sports Park' },
    ]);
    expect(data.tulos).toContainEqual({ id: 1, serial: 'XB1042', tulo_type_id: 3 });
  });

  it('refuses every company request of a member who is not an administrator with 403', async () => {
    const company = `/company/${DEMO_COMPANY_ID}`;
    // Each attempt is a function, so its request is sent only when the loop calls it, one after
    // the other.
    const attempts: Array<[string, () => Promise<Response>]> = [
      ['the download', () => get(rig.staff, `${company}/mobile`)],
      ['the details', () => patch(rig.staff, `${company}/v2`, companyForm)],
      ['a new member', () => postJson(rig.service, `${company}/user/v2`, newMember, bearer(rig.staff))],
      ['a meter removal', () => del(rig.staff, `${company}/tulo/1`)],
    ];
    // Comparing the pair of label and status makes a failure name the attempt that got through.
    for (const [what, attempt] of attempts) expect([what, (await attempt()).status]).toEqual([what, 403]);
    // Nothing changed.
    const after = (await (await get(rig.admin, `${company}/mobile`)).json()) as { data: { users: unknown[]; tulos: unknown[] } };
    expect([after.data.users.length, after.data.tulos.length]).toEqual([2, 4]);
  });

  it('does not show another company, and needs a token', async () => {
    // Answered 404, not 403, so the answer does not tell whether such a company exists.
    expect((await get(rig.admin, '/company/2/mobile')).status).toBe(404);
    // "1x" guards against lenient number parsing: `parseInt` would read it as 1 and open the demo
    // company.
    expect((await get(rig.admin, '/company/1x/mobile')).status).toBe(400);
    expect((await fetch(`${rig.service.apiUrl}/company/1/mobile`)).status).toBe(401);
  });
});

describe('changing a member', () => {
  const path = `/company/${DEMO_COMPANY_ID}/user/${DEMO_STAFF.id}`;
  /** The member form the company page sends. */
  const form = (member: { id: number; name: string; email: string }, roleId: number, courseIds: number[]) => ({
    id: member.id, name: member.name, email: member.email, role_id: roleId, course_ids: courseIds,
  });
  // A valid form that changes nothing. The refusal tests lay one change over it, so that the
  // changed field alone can be the reason for the answer.
  const staffForm = form(DEMO_STAFF, 4, [DEMO_GOLF_COURSE_ID]);

  it('an administrator changes name, e-mail, role and properties; the next packet follows', async () => {
    // `role_id` and the property id are sent as texts and must come back as the numbers 3 and
    // `DEMO_SPORTS_PARK_ID`. Property 999 is not one of the company's: it is dropped from the list
    // without the request being refused.
    const res = await patch(rig.admin, path, {
      id: DEMO_STAFF.id,
      name: 'Sam Lead',
      email: 'sam.lead@demo.swardix.test',
      role_id: '3',
      course_ids: [String(DEMO_SPORTS_PARK_ID), 999],
    });
    expect(res.status).toBe(200);
    const { data } = (await res.json()) as { data: { user: Record<string, unknown> } };
    expect(data.user).toMatchObject({ name: 'Sam Lead', email: 'sam.lead@demo.swardix.test', role: { role_id: 3 }, user_course: [DEMO_SPORTS_PARK_ID] });
    // The answer to the change could be built from the request alone; a separate download shows
    // that the new name was stored.
    const company = (await (await get(rig.admin, `/company/${DEMO_COMPANY_ID}/mobile`)).json()) as { data: { users: Array<{ id: number; name: string }> } };
    expect(company.data.users.find((u) => u.id === DEMO_STAFF.id)?.name).toBe('Sam Lead');
  });

  // An undefined value is left out when the body is turned into JSON, so `course_ids: undefined`
  // tests a missing field, not an empty one. In "course_ids.0" the number is the index of the bad
  // entry.
  it.each([
    ['a taken e-mail', { email: DEMO_ADMIN.email }, 422, 'The email has already been taken.'],
    ['an unknown role', { role_id: 9 }, 422, 'The selected role is invalid.'],
    ['a super user made by an administrator', { role_id: 1 }, 422, 'Only a super user may make a super user.'],
    ['an empty name', { name: ' ' }, 422, 'The name field is required.'],
    ['another member\'s id', { id: DEMO_ADMIN.id }, 422, 'The id does not match the member.'],
    ['property ids that are not numbers', { course_ids: ['one'] }, 400, 'The course_ids.0 field must be an id.'],
    ['a form without its property ids', { course_ids: undefined }, 400, 'The course_ids field is required.'],
  ])('refuses %s with its message', async (_what, body, status, message) => {
    const res = await patch(rig.admin, path, { ...staffForm, ...body });
    expect(res.status).toBe(status);
    expect(((await res.json()) as { message: string }).message).toBe(message);
  });

  it('refuses a member who is not an administrator, and a member of no such company', async () => {
    // The form itself is valid, so the 403 can only come from the sender's role.
    expect((await patch(rig.staff, `/company/${DEMO_COMPANY_ID}/user/${DEMO_ADMIN.id}`, form(DEMO_ADMIN, 4, []))).status).toBe(403);
    // The body's id is set to 777 as well; otherwise the rule that it must match the path could
    // answer 422 before the missing member is noticed.
    expect((await patch(rig.admin, `/company/${DEMO_COMPANY_ID}/user/777`, { ...staffForm, id: 777 })).status).toBe(404);
  });
});

describe("a super user's record", () => {
  // The demo company has no super user: its staff member becomes one in the service's own file.
  let dir: string;
  // Kept apart from `rig.service` because this block needs a database file that the test can open
  // itself.
  let service: WebServiceHandle;
  let superUserPath: string;
  // Runs once for the block, so the tests below work on the same data in the order they are
  // written.
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'swardix-super-'));
    const file = path.join(dir, 'service.sqlite');
    service = await startTestService({ dbFile: file });
    const db = new Database(file);
    // Outside a transaction the update is committed at once, so the running service sees it on its
    // next read. `role` and `role_id` are set together to keep the two in step, as in `ROLES`.
    db.prepare('UPDATE users SET role = ?, role_id = ? WHERE id = ?').run('super', 1, DEMO_STAFF.id);
    db.close();
    superUserPath = `/company/${DEMO_COMPANY_ID}/user/${DEMO_STAFF.id}`;
  });
  // The service is closed first: on some platforms a file that is still open can't be deleted.
  // `force` keeps the cleanup from failing when the directory is already gone.
  afterAll(async () => {
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  });
  // Repeats the stored role and e-mail, so a request without changes to them does not touch what
  // only a super user may alter.
  const superForm = { id: DEMO_STAFF.id, name: DEMO_STAFF.name, email: DEMO_STAFF.email, role_id: 1, course_ids: [DEMO_GOLF_COURSE_ID] };
  // Signs in afresh on each call, so the sender is chosen by address: the administrator, or the
  // staff member who is now the super user.
  const send = async (email: string, body: object) =>
    postJson(service, superUserPath, { ...superForm, ...body }, { ...bearer(await signIn(service, email)), 'X-HTTP-Method-Override': 'PATCH' });

  it.each([
    ['a demotion', { role_id: 2 }, 'role_id'],
    ['a new e-mail', { email: 'sam.new@demo.swardix.test' }, 'email'],
  ])('is not an administrator\'s to change: %s is refused', async (_what, body, field) => {
    // The sender is an administrator, who may change these fields on an ordinary member; here the
    // target's role decides.
    const res = await send(DEMO_ADMIN.email, body);
    expect(res.status).toBe(422);
    expect(((await res.json()) as { errors: Record<string, string[]> }).errors[field]).toEqual(['Only a super user may change a super user.']);
  });

  it("takes an administrator's change of the name and properties, and a super user's own change of the e-mail", async () => {
    // The form still carries role 1 and the old e-mail. Unchanged protected fields must not block
    // the name and properties.
    expect((await send(DEMO_ADMIN.email, { name: 'Sam Super', course_ids: [DEMO_SPORTS_PARK_ID] })).status).toBe(200);
    // This replaces the address the super user signs in with, so a later `send` with
    // `DEMO_STAFF.email` in this block would no longer find the account.
    const res = await send(DEMO_STAFF.email, { name: 'Sam Super', email: 'sam.super@demo.swardix.test' });
    expect(res.status).toBe(200);
    expect(((await res.json()) as { data: { user: Record<string, unknown> } }).data.user).toMatchObject({ email: 'sam.super@demo.swardix.test', role: { role_id: 1 } });
  });
});

describe('the company details', () => {
  it('an administrator changes them; the next download has them, status and logo as they were', async () => {
    // `status` and `logo_image` are part of the form, but the service keeps its own values: 0 and
    // "x.png" are sent, 1 and an empty text are read back, and the request still succeeds.
    const res = await patch(rig.admin, `/company/${DEMO_COMPANY_ID}/v2`, { ...companyForm, status: 0, logo_image: 'x.png' });
    expect(res.status).toBe(200);
    const { company } = await companyData();
    expect(company).toMatchObject({ name: 'Swardix Demo Turf & Seed', address: '57 Mill Street', address2: '', phone: '+1 785 555 0199', status: 1, logo_image: '' });
  });

  // 46 characters is one more than the limit of 45, so the row pins the boundary itself.
  it.each([
    ['an empty name', { name: ' ' }, 422, { name: ['The name field is required.'] }],
    ['a name of 46 characters', { name: 'n'.repeat(46) }, 422, { name: ['The name may not be greater than 45 characters.'] }],
    ['a form without its phone', { phone: undefined }, 400, { phone: ['The phone field is required.'] }],
  ])('refuses %s with the field\'s errors', async (_what, change, status, errors) => {
    const res = await patch(rig.admin, `/company/${DEMO_COMPANY_ID}/v2`, { ...companyForm, ...change });
    expect(res.status).toBe(status);
    // The whole `errors` object is compared, so a message for a field that was right would fail
    // the test too.
    expect(((await res.json()) as { errors: unknown }).errors).toEqual(errors);
    expect((await companyData()).company['name']).toBe('Swardix Demo Turf Co.');
  });
});

describe('a new member', () => {
  it('is added with the chosen role and properties, answered as user, and cannot sign in before setting a password', async () => {
    const res = await postJson(rig.service, `/company/${DEMO_COMPANY_ID}/user/v2`, { ...newMember, course_ids: [DEMO_SPORTS_PARK_ID, 999] }, bearer(rig.admin));
    expect(res.status).toBe(200);
    const { user } = (await res.json()) as { user: Record<string, unknown> };
    // The exact comparison fixes the five keys of the answer. It comes under `user` directly,
    // where a changed member comes under `data.user`; role and properties have to be read from the
    // company download.
    expect(user).toEqual({ id: expect.any(Number), company_id: DEMO_COMPANY_ID, email: newMember.email, name: 'Robin Tech', status: 1 });
    const { users } = await companyData();
    // A new member is listed last, so `at(-1)` finds it.
    expect(users.at(-1)).toMatchObject({ id: user['id'], role: { role_id: 3, user_id: user['id'] }, user_course: [DEMO_SPORTS_PARK_ID] });
    // The account exists but has no password yet. Neither an empty password nor the text "!unset"
    // may open it.
    expect((await postJson(rig.service, '/authenticate', { email: newMember.email, password: '' })).status).toBe(401);
    expect((await postJson(rig.service, '/authenticate', { email: newMember.email, password: '!unset' })).status).toBe(401);
  });

  it.each([
    ['a taken e-mail', { email: DEMO_STAFF.email }, 422, 'The email has already been taken.'],
    ['an address that is none', { email: 'robin' }, 422, 'The email must be a valid email address.'],
    ['an empty name', { name: '' }, 422, 'The name field is required.'],
    ['a super user made by an administrator', { role_id: 1 }, 422, 'Only a super user may make a super user.'],
    ['a body without status', { status: undefined }, 400, 'The status field is required.'],
  ])('refuses %s with its message', async (_what, change, status, message) => {
    const res = await postJson(rig.service, `/company/${DEMO_COMPANY_ID}/user/v2`, { ...newMember, ...change }, bearer(rig.admin));
    expect(res.status).toBe(status);
    expect(((await res.json()) as { message: string }).message).toBe(message);
    // Still the two demo members: a refused form must not leave a half-made account behind.
    expect((await companyData()).users).toHaveLength(2);
  });
});

describe('removing a meter', () => {
  it('holds until the data is reset, and the meter may then be registered elsewhere', async () => {
    expect((await del(rig.admin, `/company/${DEMO_COMPANY_ID}/tulo/2`)).status).toBe(200);
    // Meter 2 is "XC2217", the one missing from this list; the others keep their order.
    expect((await companyData()).tulos.map((t) => t['serial'])).toEqual(['XB1042', 'XA3305', 'TL0815']);
    // Removal frees the serial, so the check for registration now accepts what it would refuse
    // while a company holds the meter.
    expect((await postJson(rig.service, '/register/v2/test-tulo', { serial_number: 'XC2217' })).status).toBe(200);
    // Once only; another company's meter or one that is not there is not found.
    expect((await del(rig.admin, `/company/${DEMO_COMPANY_ID}/tulo/2`)).status).toBe(404);
    expect((await del(rig.admin, `/company/${DEMO_COMPANY_ID}/tulo/77`)).status).toBe(404);
    rig.service.reset();
    expect((await companyData()).tulos).toHaveLength(4);
  });
});

describe('registering a company', () => {
  it('stores the company, its account holder and its meters, which no other company can register then', async () => {
    // The second serial is sent in lower case and looked up below in capitals, so it must be
    // stored in a form that matches both.
    const res = await postJson(rig.service, '/register/v2', { ...registration, tulo_serial_numbers: ['XD4410', 'xd7001'] });
    expect(res.status).toBe(200);
    for (const serial_number of ['XD4410', 'XD7001']) {
      expect((await postJson(rig.service, '/register/v2/test-tulo', { serial_number })).status).toBe(422);
    }
    expect((await postJson(rig.service, '/register/v2/test-email', { email: registration.user.email })).status).toBe(422);
    // The account holder sets a password through the e-mail first.
    expect((await postJson(rig.service, '/authenticate', { email: registration.user.email, password: '' })).status).toBe(401);
  });

  it('refuses with a message that maps each field to its messages, and stores nothing', async () => {
    // Several fields are wrong at once, to show that the checks gather their findings and do not
    // stop at the first.
    const res = await postJson(rig.service, '/register/v2', {
      ...registration,
      name: 'G',
      phone: '',
      user: { name: 'Kim', email: DEMO_ADMIN.email },
      tulo_serial_numbers: ['XB1042', 'Headset'],
    });
    expect(res.status).toBe(422);
    // Here `message` is an object from field to messages, not a text as in the other refusals.
    // Nested fields use dotted keys: "user.email", and "tulo_serial_numbers.1" for the second
    // serial. The valid user name has no entry.
    expect(((await res.json()) as { message: unknown }).message).toEqual({
      'user.email': ['The user email has already been taken.'],
      name: ['The company name must be at least 2 characters.'],
      phone: ['The phone field is required.'],
      'tulo_serial_numbers.0': ['XB1042 is already registered.'],
      'tulo_serial_numbers.1': ['Headset is not a TULO.'],
    });
    expect((await postJson(rig.service, '/register/v2/test-tulo', { serial_number: 'XD4410' })).status).toBe(200);
  });

  // The repeated serial differs only in case, "XD4410" and "xd4410", and still counts as the same
  // meter. An empty list has the right type and gives 422; the missing `user` gives 400.
  it.each([
    ['no meter', { tulo_serial_numbers: [] }, 422],
    ['a meter twice', { tulo_serial_numbers: ['XD4410', 'xd4410'] }, 422],
    ['a body without the account holder', { user: undefined }, 400],
  ])('refuses %s', async (_what, change, status) => {
    expect((await postJson(rig.service, '/register/v2', { ...registration, ...change })).status).toBe(status);
  });
});

describe('the short token and expired sign-in tokens', () => {
  it('gives a short token text under data', async () => {
    const res = await get(rig.admin, '/user/short');
    const { data } = (await res.json()) as { data: unknown };
    expect(typeof data).toBe('string');
    expect((data as string).length).toBeGreaterThan(16);
  });

  it('POST /__dev/expire-tokens makes "/refresh" refuse every token; a new sign-in works again', async () => {
    // The refresh has to work first, so that the 401 further down is due to the expiry and not to
    // a bad token.
    const before = await postJson(rig.service, '/refresh', {}, bearer(rig.admin));
    expect(before.status).toBe(200);
    // The new token comes in the answer's header as "Bearer <token>"; the part after the space is
    // the token.
    const renewed = before.headers.get('authorization')!.split(' ')[1];
    // Uses `url` and not `apiUrl`, as the "/__dev" paths lie outside the API's prefix.
    const res = await fetch(`${rig.service.url}/__dev/expire-tokens`, { method: 'POST' });
    expect(res.status).toBe(200);
    // Even the token issued a moment ago is refused, and the next line shows the same for the
    // staff member's token on an ordinary request.
    expect((await postJson(rig.service, '/refresh', {}, bearer(renewed))).status).toBe(401);
    expect((await get(rig.staff, '/user/short')).status).toBe(401);
    const fresh = await signIn(rig.service, DEMO_ADMIN.email);
    expect((await postJson(rig.service, '/refresh', {}, bearer(fresh))).status).toBe(200);
  });
});

describe('the own profile', () => {
  // Reads the stored record through "/refresh", since a GET of "/user/:user_id" is answered with
  // 405. The token passed in stays usable afterwards, which is why tests can call this repeatedly.
  const refreshedUser = async (token: string) =>
    ((await (await postJson(rig.service, '/refresh', {}, bearer(token))).json()) as { user: Record<string, unknown> }).user;

  it('takes name, e-mail and the four flags from the whole stored record, and nothing else', async () => {
    const before = await refreshedUser(rig.staff);
    // The keys after `...before` override it. The name has spaces around it to show that it is
    // trimmed; role, company and avatar are changed to show that they are ignored without an
    // error.
    const res = await patch(rig.staff, `/user/${DEMO_STAFF.id}`, {
      ...before,
      name: ' Sam Groundskeeper ',
      email: 'sam.g@demo.swardix.test',
      metric_units: 0,
      notifications: 0,
      newsletter: 1,
      push_notifications: 0,
      role: 'super',
      role_id: 1,
      company_id: 9,
      avatar: '/elsewhere.png',
    });
    expect(res.status).toBe(200);
    const { user } = (await res.json()) as { user: Record<string, unknown> };
    // Built from `before`, so the ignored fields must still have their old values, not merely be
    // absent from the change.
    expect(user).toEqual({
      ...before,
      name: 'Sam Groundskeeper',
      email: 'sam.g@demo.swardix.test',
      metric_units: 0,
      notifications: 0,
      newsletter: 1,
      push_notifications: 0,
    });
    expect(await refreshedUser(rig.staff)).toEqual(user);
  });

  it('keeps the flags the body leaves out', async () => {
    const before = await refreshedUser(rig.admin);
    // Three of the four flags are missing; the handler falls back to the stored value for each, so
    // only `metric_units` may differ.
    const res = await patch(rig.admin, `/user/${DEMO_ADMIN.id}`, { name: before['name'], email: before['email'], metric_units: 1 });
    expect(((await res.json()) as { user: unknown }).user).toEqual({ ...before, metric_units: 1 });
  });

  it.each([
    ['a taken e-mail', { email: DEMO_ADMIN.email }, 'The email has already been taken.'],
    ['an address that is none', { email: 'sam at home' }, 'The email must be a valid email address.'],
    ['an empty name', { name: '  ' }, 'The name field is required.'],
    ['a unit that is neither 0 nor 1', { metric_units: 2 }, 'The metric_units field must be 0 or 1.'],
  ])('refuses %s with its message and changes nothing', async (_what, body, message) => {
    const before = await refreshedUser(rig.staff);
    // One wrong field is enough to refuse the whole record; the handler collects its errors before
    // it runs the update, so no part is stored.
    const res = await patch(rig.staff, `/user/${DEMO_STAFF.id}`, { ...before, ...body });
    expect(res.status).toBe(422);
    expect(((await res.json()) as { message: string }).message).toBe(message);
    expect(await refreshedUser(rig.staff)).toEqual(before);
  });

  it("does not find another user's record", async () => {
    const own = await refreshedUser(rig.staff);
    // The body is valid and the sender is signed in; only the id in the path differs from the
    // sender's own, and that gives 404.
    expect((await patch(rig.staff, `/user/${DEMO_ADMIN.id}`, own)).status).toBe(404);
    // "short" is not taken for a user id: that path exists for GET, so a PATCH is the wrong method
    // (405). The next line is the reverse case, a GET on a path that takes PATCH.
    expect((await patch(rig.staff, '/user/short', own)).status).toBe(405);
    expect((await get(rig.staff, `/user/${DEMO_STAFF.id}`)).status).toBe(405);
  });
});
