/*
 * Drives the account service through a rig that lets a test script the web service's answers, the
 * connection and the push tokens, and then look into the settings, the saved-account table and the
 * secure store. A test that expects a request starts the call without awaiting it, answers the
 * pending request, and only then awaits the outcome. Saving an account runs in the background
 * after a sign-in or refresh has moved on, so the tests settle before they read rows or claim that
 * nothing was written. Rejection values matter as much as state: 0 is a refusal, 1 means the
 * network is needed, and several failures carry no value.
 */
import { capturedLog, settle, makeUserRig, type UserRig } from './testing/user-test-rig';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureModelEnv, resetModelEnv, type UserRecord } from '../models/model-env';
import { SIGN_IN_FAILED, SIGN_IN_NEEDS_NETWORK } from './user.service';

/**
 * The two passwords differ so that a test can tell which one came back for which account. The last
 * test looks for them inside JSON text, so they hold no quote or backslash: escaping would change
 * such a character and the search would miss a leaked value.
 */
const PASSWORD = 'Turf-Secret-93!';
const OTHER_PASSWORD = 'Green-Speed-41?';

const user = (id: number, extra: Partial<UserRecord> = {}): UserRecord => ({
  id,
  company_id: 3,
  name: `User ${id}`,
  email: `user${id}@example.test`,
  role: 'staff',
  metric_units: 1,
  notifications: 1,
  newsletter: 0,
  push_notifications: 1,
  status: 1,
  avatar: '',
  ...extra,
});

/**
 * The token is derived from the id unless given, so user(7) is answered with jwt-7-a. Tests that
 * sign in twice pass their own token to tell the two answers apart.
 */
const signInAnswer = (record: UserRecord, token = `jwt-${record.id}-a`) => ({ token, user: record });

/** Signs in online with `insert` true and answers the request; the account is then saved. */
async function signInNew(rig: UserRig, record: UserRecord, password = PASSWORD, token = `jwt-${record.id}-a`) {
  // Held, not awaited: the promise settles only after the request is answered on the next line.
  // doLogin has no await before it calls the web service.
  const done = rig.service.doLogin({ email: record.email, password }, true);
  rig.expectCall('/authenticate').respond(200, signInAnswer(record, token));
  const answer = await done;
  // doLogin resolves without waiting for the save, so its answer does not prove that the account
  // is stored. The wait ends once the secure store holds this password under the user's id.
  await settle(() => rig.secure.entries.get(`account-password:${record.id}`) === password, { what: 'the saved password' });
  return answer;
}

/**
 * Reads the table directly, past getUsers, which would add the passwords from the secure store.
 * Columns keep this order: 0 row id, 1 name, 2 user_id, 3 email, 4 password, 5 the record as JSON.
 */
async function rows(rig: UserRig): Promise<unknown[][]> {
  return rig.query('SELECT id, name, user_id, email, password, user FROM user_table4 ORDER BY id');
}

afterEach(() => {
  vi.useRealTimers();
});

describe('signing in', () => {
  it('online with a new account stores token and user, and saves the account with its password apart', async () => {
    const rig = makeUserRig();
    const done = rig.service.doLogin({ email: 'user7@example.test', password: PASSWORD }, true);
    const call = rig.expectCall('/authenticate');
    expect(call.method).toBe('POST');
    expect(call.request.body).toEqual({ email: 'user7@example.test', password: PASSWORD });
    expect(call.header('Authorization')).toBeNull();
    call.respond(200, signInAnswer(user(7), 'jwt-7-a'));
    await expect(done).resolves.toEqual(signInAnswer(user(7), 'jwt-7-a'));
    expect(rig.settings.getString('jwt')).toBe('jwt-7-a');
    expect(JSON.parse(rig.settings.getString('user')!)).toEqual(user(7));

    // getUsers joins the two stores again: the record comes from the table and the password from
    // the secure store, although the row read below has an empty password column.
    const accounts = await rig.service.getUsers();
    expect(accounts).toEqual([{ ...user(7), password: PASSWORD }]);
    const [row] = await rows(rig);
    // The slice leaves out the row's own id and compares columns 1 to 4. The user id is stored as
    // the text '7', and the password column must stay empty.
    expect(row.slice(1, 5)).toEqual(['User 7', '7', 'user7@example.test', '']);
    expect(JSON.parse(row[5] as string)).toEqual(user(7));
    expect(rig.secure.entries.get('account-password:7')).toBe(PASSWORD);
  });

  // Each case supplies a function that answers the request once it is pending. A 200 without a
  // token must end like a 401 or 422: doLogin does not check the token itself, so it relies on
  // `authenticate` rejecting such an answer.
  it.each([
    ['refused by the web service', (rig: UserRig) => rig.expectCall('/authenticate').respond(401, { message: 'Invalid email or password.' })],
    ['refused for a missing field', (rig: UserRig) => rig.expectCall('/authenticate').respond(422, { message: 'The given data was invalid.' })],
    ['answered without a token', (rig: UserRig) => rig.expectCall('/authenticate').respond(200, { user: user(7) })],
  ])('online, %s: signs out and rejects with 0', async (_what, answer) => {
    const rig = makeUserRig();
    // Another user's session is stored first. Without it, the missing keys at the end would not
    // show that the refusal signed anybody out.
    rig.settings.setString('user', JSON.stringify(user(2)));
    rig.settings.setString('jwt', 'jwt-2-old');
    const done = rig.service.doLogin({ email: 'user7@example.test', password: PASSWORD }, true);
    answer(rig);
    await expect(done).rejects.toBe(SIGN_IN_FAILED);
    expect(rig.settings.hasKey('user')).toBe(false);
    expect(rig.settings.hasKey('jwt')).toBe(false);
    expect(await rig.service.getUsers()).toEqual([]);
  });

  /** Fails the one pending request to the path: with no answer (0) or with the status. */
  const failCall = (rig: UserRig, path: string, status: number) =>
    status === 0 ? rig.expectCall(path).noAnswer() : rig.expectCall(path).respond(status, { message: 'Service Unavailable' });

  // These outcomes take the branch that doLogin shares with being offline, unlike the 401 and 422
  // above, which sign out. Both values of `insert` are tried for each: user 8 as a new account,
  // then user 7 as a saved one.
  it.each([
    ['unanswered', 0],
    ['answered 503 (maintenance)', 503],
    ['answered 502 (a gateway)', 502],
    ['answered 500', 500],
    ['answered 408', 408],
    ['answered 429', 429],
  ])('online but %s counts as offline: a new account rejects with 1, a saved one is accepted, nobody is signed out', async (_what, status) => {
    const rig = makeUserRig();
    await signInNew(rig, user(7));
    // Taken while user 7 is signed in, so that the failed attempt of user 8 can be shown to leave
    // both token and user untouched.
    const signedIn = rig.settings.snapshot();

    const fresh = rig.service.doLogin({ email: 'user8@example.test', password: OTHER_PASSWORD }, true);
    failCall(rig, '/authenticate', status);
    await expect(fresh).rejects.toBe(SIGN_IN_NEEDS_NETWORK);
    expect(rig.settings.snapshot()).toEqual(signedIn);
    // Gives a background save time to appear; otherwise a wrongly saved user 8 might not be in the
    // list yet.
    await settle();
    expect((await rig.service.getUsers()).map((a) => a.id)).toEqual([7]);

    rig.service.logout();
    // Logout has removed the token, so a recognisable one is put in its place. An accepted sign-in
    // without an answer writes only the user record, and this token must still be there
    // afterwards.
    rig.settings.setString('jwt', 'jwt-left-over');
    const [account] = await rig.service.getUsers();
    const tap = rig.service.doLogin(account, false);
    failCall(rig, '/authenticate', status);
    await expect(tap).resolves.toBeUndefined();
    expect(JSON.parse(rig.settings.getString('user')!)).toEqual(user(7));
    // The account from getUsers carries its password and is what doLogin writes to the settings
    // here, so the property has to be stripped on the way.
    expect(rig.settings.getString('user')).not.toContain('password');
    expect(rig.settings.getString('jwt')).toBe('jwt-left-over');
  });

  it('offline with an account not saved yet rejects with 1 and writes nothing', async () => {
    const rig = makeUserRig({ connection: 'none' });
    const before = rig.settings.snapshot();
    await expect(rig.service.doLogin({ email: 'user7@example.test', password: PASSWORD }, true)).rejects.toBe(SIGN_IN_NEEDS_NETWORK);
    expect(rig.backend.calls).toHaveLength(0);
    expect(rig.settings.snapshot()).toEqual(before);
    expect(await rig.service.getUsers()).toEqual([]);
  });

  it('offline, a tap on a saved account accepts it without a request and keeps the token', async () => {
    const rig = makeUserRig();
    await signInNew(rig, user(7));
    rig.service.logout();
    rig.settings.setString('jwt', 'jwt-left-over');
    // The connection goes only now, because an account gets saved through an online sign-in.
    rig.connectivity.set('none');
    const [account] = await rig.service.getUsers();
    // The first sign-in already made a request, so the test compares counts instead of expecting
    // zero.
    const callsBefore = rig.backend.calls.length;
    await expect(rig.service.doLogin(account, false)).resolves.toBeUndefined();
    expect(rig.backend.calls).toHaveLength(callsBefore);
    expect(JSON.parse(rig.settings.getString('user')!)).toEqual(user(7));
    expect(rig.settings.getString('user')).not.toContain('password');
    expect(rig.settings.getString('jwt')).toBe('jwt-left-over');
  });

  it('online, a tap on a saved account sends it with its password and leaves the saved row alone', async () => {
    const rig = makeUserRig();
    await signInNew(rig, user(7));
    const [account] = await rig.service.getUsers();
    const before = await rows(rig);
    const done = rig.service.doLogin(account, false);
    const call = rig.expectCall('/authenticate');
    // The whole saved account is sent, not only e-mail and password as with the typed form.
    expect(call.request.body).toEqual({ ...user(7), password: PASSWORD });
    call.respond(200, signInAnswer(user(7), 'jwt-7-b'));
    await done;
    // With `insert` false nothing may be saved. Settling first lets a stray background write show
    // up in the comparison of rows.
    await settle();
    expect(rig.settings.getString('jwt')).toBe('jwt-7-b');
    expect(await rows(rig)).toEqual(before);
  });

  it('a new sign-in of a user id already saved (its e-mail changed) replaces that row only', async () => {
    const rig = makeUserRig();
    await signInNew(rig, user(7));
    await signInNew(rig, user(8), OTHER_PASSWORD);
    // The changed password also makes the helper's wait meaningful: with the old one, the secure
    // store would already match before this save had run.
    await signInNew(rig, user(7, { email: 'renamed@example.test' }), 'New-Pass-1');
    const accounts = await rig.service.getUsers();
    // Accounts are matched by user id, so the old e-mail leaves no second entry. The replaced row
    // is inserted anew and moves behind user 8, since the list runs from the oldest row to the
    // newest.
    expect(accounts.map((a) => [a.id, a.email, a.password])).toEqual([
      [8, 'user8@example.test', OTHER_PASSWORD],
      [7, 'renamed@example.test', 'New-Pass-1'],
    ]);
  });
});

describe('refreshing the token', () => {
  // Leaves user 7 signed in with jwt-7-a and one INSERT into the account table. Tests below count
  // inserts from there: a refresh that returns a user makes two, and three if user 8 was saved in
  // between.
  async function signedIn(): Promise<UserRig> {
    const rig = makeUserRig();
    await signInNew(rig, user(7), PASSWORD, 'jwt-7-a');
    return rig;
  }

  it('sends an empty object with the bearer token and takes the new token from the "Authorization" header', async () => {
    const rig = await signedIn();
    // User 8 is saved after user 7, then user 7 signs in again without `insert`. That makes user 7
    // current while its row is still the older one, so the rewrite at the refresh visibly changes
    // the order from 7, 8 to 8, 7.
    await signInNew(rig, user(8), OTHER_PASSWORD);
    const again = rig.service.doLogin({ ...user(7), password: PASSWORD }, false);
    rig.expectCall('/authenticate').respond(200, signInAnswer(user(7), 'jwt-7-b'));
    await again;

    const done = rig.service.refreshToken();
    const call = rig.expectCall('/refresh');
    expect(call.method).toBe('POST');
    expect(call.request.body).toEqual({});
    expect(call.header('Authorization')).toBe('Bearer jwt-7-b');
    // The token is the part after the first space, so "Bearer jwt-7-c" yields jwt-7-c. The body
    // supplies only the user.
    call.respond(200, { user: user(7, { name: 'Seven Renamed' }) }, { Authorization: 'Bearer jwt-7-c' });
    await expect(done).resolves.toBeUndefined();
    expect(rig.settings.getString('jwt')).toBe('jwt-7-c');
    expect(JSON.parse(rig.settings.getString('user')!).name).toBe('Seven Renamed');
    // The refreshed account's row was rewritten, so it comes last; its password stays.
    await settle(() => rig.sql.statements(/INSERT INTO user_table4/).length === 3, { what: 'the rewritten row' });
    const accounts = await rig.service.getUsers();
    expect(accounts.map((a) => [a.id, a.name, a.password])).toEqual([
      [8, 'User 8', OTHER_PASSWORD],
      [7, 'Seven Renamed', PASSWORD],
    ]);
  });

  // All three give no usable token: a missing header is read as '' and, like "Bearer", has no
  // second part when split at the space, while "Bearer " has an empty one. The user in the body is
  // handled before the token is looked at, so its row is rewritten even though the settings are
  // then cleared.
  it.each([
    ['no "Authorization" header', {}],
    ['the header "Bearer" alone', { Authorization: 'Bearer' }],
    ['nothing after "Bearer "', { Authorization: 'Bearer ' }],
  ])('an answer with %s signs out and rejects with no value; its user still replaced the saved row', async (_what, headers) => {
    const rig = await signedIn();
    const done = rig.service.refreshToken();
    rig.expectCall('/refresh').respond(200, { user: user(7, { name: 'From Refresh' }) }, headers);
    await expect(done).rejects.toBeUndefined();
    expect(rig.settings.hasKey('user')).toBe(false);
    expect(rig.settings.hasKey('jwt')).toBe(false);
    // One insert comes from the sign-in and one from the refresh. The rewrite is not awaited by
    // refreshToken, so it may still be running when the promise rejects.
    await settle(() => rig.sql.statements(/INSERT INTO user_table4/).length === 2, { what: 'the rewritten row' });
    expect((await rig.service.getUsers())[0].name).toBe('From Refresh');
  });

  it('a refused refresh signs in again with the saved account of the same e-mail', async () => {
    const rig = await signedIn();
    const done = rig.service.refreshToken();
    rig.expectCall('/refresh').respond(401, { message: 'Unauthenticated.' });
    // The saved accounts are read from the database before the second request goes out, so it is
    // not pending right after the refusal and has to be waited for.
    await settle(() => rig.callsTo('/authenticate').length === 1, { what: 'the fall-back sign-in' });
    const call = rig.expectCall('/authenticate');
    expect(call.request.body).toMatchObject({ email: 'user7@example.test', password: PASSWORD });
    call.respond(200, signInAnswer(user(7), 'jwt-7-renewed'));
    await expect(done).resolves.toBeUndefined();
    expect(rig.settings.getString('jwt')).toBe('jwt-7-renewed');
  });

  it('a refused refresh whose fall-back sign-in is refused too signs out', async () => {
    const rig = await signedIn();
    const done = rig.service.refreshToken();
    rig.expectCall('/refresh').respond(401, { message: 'Unauthenticated.' });
    await settle(() => rig.callsTo('/authenticate').length === 1, { what: 'the fall-back sign-in' });
    rig.expectCall('/authenticate').respond(401, { message: 'Invalid email or password.' });
    // doLogin itself rejects with 0 here, but the fall-back catches that and rejects with no
    // value. Callers of refreshToken therefore do not see SIGN_IN_FAILED.
    await expect(done).rejects.toBeUndefined();
    expect(rig.settings.hasKey('user')).toBe(false);
    expect(rig.settings.hasKey('jwt')).toBe(false);
    // The saved account stays.
    expect(await rig.service.getUsers()).toHaveLength(1);
  });

  // Each case leaves the fall-back without a matching account: the list is empty, the strict
  // comparison of e-mails fails, or there is no stored e-mail to compare. It then rejects before
  // doLogin, whose refusal would sign the user out.
  it.each([
    ['no account is saved', async (rig: UserRig) => rig.service.forgetUser(7)],
    ['the saved e-mail differs in letter case only', async (rig: UserRig) => {
      rig.settings.setString('user', JSON.stringify(user(7, { email: 'User7@Example.test' })));
    }],
    ['nobody is stored', async (rig: UserRig) => rig.settings.remove('user')],
  ])('a refused refresh when %s rejects and changes nothing', async (_what, arrange) => {
    const rig = await signedIn();
    await arrange(rig);
    // Taken after the arrangement, so its own changes to the settings are part of the expected
    // state.
    const before = rig.settings.snapshot();
    const done = rig.service.refreshToken();
    rig.expectCall('/refresh').respond(401, { message: 'Unauthenticated.' });
    await expect(done).rejects.toBeUndefined();
    expect(rig.callsTo('/authenticate')).toHaveLength(0);
    expect(rig.settings.snapshot()).toEqual(before);
  });

  it('offline rejects with 1 at once and sends nothing', async () => {
    const rig = await signedIn();
    rig.connectivity.set('none');
    const calls = rig.backend.calls.length;
    await expect(rig.service.refreshToken()).rejects.toBe(SIGN_IN_NEEDS_NETWORK);
    expect(rig.backend.calls).toHaveLength(calls);
  });

  it.each([0, 503, 502, 408, 429])('a refresh failing with %i (0: no answer) counts as offline: rejects with 1, tries no other sign-in and changes nothing', async (status) => {
    const rig = await signedIn();
    const before = rig.settings.snapshot();
    const done = rig.service.refreshToken();
    if (status === 0) rig.expectCall('/refresh').noAnswer();
    else rig.expectCall('/refresh').respond(status, { message: 'Service Unavailable' });
    await expect(done).rejects.toBe(SIGN_IN_NEEDS_NETWORK);
    // A fall-back sign-in would be sent only after the accounts had been read, so the absence of a
    // request means something only after settling.
    await settle();
    expect(rig.callsTo('/authenticate')).toHaveLength(0);
    expect(rig.settings.snapshot()).toEqual(before);
  });

  it('when the connection drops after a refused refresh, the saved account is accepted offline', async () => {
    const rig = await signedIn();
    const done = rig.service.refreshToken();
    rig.expectCall('/refresh').respond(401, { message: 'Unauthenticated.' });
    // refreshToken has passed its own offline check by now, and its code after the await has not
    // resumed yet. The fall-back's doLogin therefore finds no connection, accepts the account
    // without a request and leaves the old token jwt-7-a in place.
    rig.connectivity.set('none');
    await expect(done).resolves.toBeUndefined();
    expect(rig.callsTo('/authenticate')).toHaveLength(0);
    expect(rig.settings.getString('jwt')).toBe('jwt-7-a');
  });
});

describe('the signed-in user', () => {
  it('is read from the settings at every use; logout removes token and user but keeps the saved accounts', async () => {
    const rig = makeUserRig();
    expect(rig.service.user).toBeNull();
    expect(rig.service.isLoggedIn()).toBe(false);
    await signInNew(rig, user(7));
    expect(rig.service.user?.id).toBe(7);
    expect(rig.service.isLoggedIn()).toBe(true);
    rig.service.logout();
    expect(rig.service.user).toBeNull();
    expect(rig.service.isLoggedIn()).toBe(false);
    expect(rig.settings.hasKey('jwt')).toBe(false);
    expect(await rig.service.getUsers()).toEqual([{ ...user(7), password: PASSWORD }]);
  });

  // The comparison is exact, so 'Admin' does not count. An empty or absent role is no
  // administrator either.
  it.each([
    ['admin', true],
    ['super', true],
    ['Admin', false],
    ['technician', false],
    ['staff', false],
    ['', false],
    [undefined, false],
  ])('with the role %s isAdmin is %s', (role, expected) => {
    const rig = makeUserRig();
    const record: Record<string, unknown> = { ...user(7) };
    // The undefined case removes the key, giving a stored record that has no role at all.
    if (role === undefined) delete record['role'];
    else record['role'] = role;
    rig.settings.setString('user', JSON.stringify(record));
    expect(rig.service.isAdmin()).toBe(expected);
  });

  it('isAdmin is false with nobody signed in, and with a damaged record', () => {
    const rig = makeUserRig();
    expect(rig.service.isAdmin()).toBe(false);
    // Text that is not JSON reads as nobody signed in; the getter returns null instead of
    // throwing, and isAdmin relies on that.
    rig.settings.setString('user', '{not json');
    expect(rig.service.user).toBeNull();
    expect(rig.service.isAdmin()).toBe(false);
  });
});

describe('the image viewer at logout', () => {
  // configureModelEnv sets up state outside the rig, so it is reset here before other tests run.
  afterEach(() => resetModelEnv());

  it('forgets its photo, so a one-tap sign-in of the same account does not see it again', async () => {
    const rig = makeUserRig();
    configureModelEnv({ settings: rig.settings });
    await signInNew(rig, user(7));
    rig.viewerItems.setIxoImageViewerItem({ imageSrc: 'https://photos.example.test/7/1700.jpg', title: '', subtitle: '' });
    // Confirms that the photo is really held; the final undefined would otherwise prove nothing.
    expect(rig.viewerItems.getIxoImageViewerItem()?.imageSrc).toBe('https://photos.example.test/7/1700.jpg');

    // The same account returns afterwards, so clearing has to happen at logout itself and cannot
    // depend on noticing a different user.
    rig.service.logout();
    const [account] = await rig.service.getUsers();
    const tap = rig.service.doLogin(account, false);
    rig.expectCall('/authenticate').respond(200, signInAnswer(user(7), 'jwt-7-b'));
    await tap;
    expect(rig.service.user?.id).toBe(7);
    expect(rig.viewerItems.getIxoImageViewerItem()).toBeUndefined();
  });
});

describe('password reset', () => {
  it('posts the form without a token and resolves; a failure rejects with no value', async () => {
    const rig = makeUserRig();
    // A token is present, so the missing Authorization header shows that the request leaves it
    // out, not that there was none to send.
    rig.settings.setString('jwt', 'jwt-x');
    const ok = rig.service.forgotPassword({ email: 'user7@example.test' });
    const call = rig.expectCall('/forgot-password');
    expect(call.request.body).toEqual({ email: 'user7@example.test' });
    expect(call.header('Authorization')).toBeNull();
    call.respond(200, { message: 'sent' });
    await expect(ok).resolves.toBeUndefined();

    const failed = rig.service.forgotPassword({ email: 'user7@example.test' });
    rig.expectCall('/forgot-password').respond(422, { message: 'The given data was invalid.' });
    await expect(failed).rejects.toBeUndefined();
  });
});

describe('the current push token', () => {
  it('is the latest token the push service handed over, or the next one', async () => {
    const rig = makeUserRig();
    // Registering passes the service's handlers to the push service; tokens sent later arrive
    // through them.
    rig.service.doRegisterForPushNotifications();
    await settle();
    let got: string | undefined;
    // Awaiting here would block the test, because the promise stays pending until a first token
    // arrives. The callback records the value so that both states can be checked.
    void rig.service.getCurrentPushToken().then((t) => (got = t));
    await settle();
    expect(got).toBeUndefined();
    rig.push.sendToken('fcm-1');
    await settle();
    expect(got).toBe('fcm-1');
    rig.push.sendToken('fcm-2');
    // Only the latest token is replayed, so a new call resolves at once with fcm-2 and does not
    // return fcm-1.
    await expect(rig.service.getCurrentPushToken()).resolves.toBe('fcm-2');
  });
});

describe('the back-button hand-over', () => {
  it('emits one signal per assignment, without the value', () => {
    const rig = makeUserRig();
    const seen: unknown[] = [];
    rig.service.restoreBackSubject.subscribe((v) => seen.push(v));
    // The property is an accessor pair: assigning calls the setter, which emits, while reading
    // gives the observable. The assigned values are dropped, so the subscriber receives undefined
    // twice.
    rig.service.restoreBackSubject = true;
    rig.service.restoreBackSubject = 'again';
    expect(seen).toEqual([undefined, undefined]);
  });
});

describe('secrets', () => {
  it('no password or token reaches a table, a setting other than the token, the log or an error report', async () => {
    const rig = makeUserRig();
    const { text } = await capturedLog(async () => {
      await signInNew(rig, user(7), PASSWORD, 'jwt-7-a');
      rig.service.updatePassword({ ...user(7), password: OTHER_PASSWORD });
      // Lets the password change finish before the database is made to fail, so that the failure
      // hits the rewrite below and not this save.
      await settle();
      // A refused refresh and a refused fall-back, a database failure on the way.
      rig.sql.failStatements(/INSERT INTO user_table4/, 'disk I/O error');
      rig.service.replaceUser({ ...user(7), password: OTHER_PASSWORD } as UserRecord);
      const done = rig.service.refreshToken();
      rig.expectCall('/refresh').respond(401, { message: 'Unauthenticated.' });
      await settle(() => rig.callsTo('/authenticate').length === 1, { what: 'the fall-back sign-in' });
      rig.expectCall('/authenticate').respond(401, { message: 'Invalid email or password.' });
      // The refresh is expected to reject; swallowing that lets the log capture run to its end.
      await done.catch(() => undefined);
      await settle();
      return undefined;
    });
    const secrets = [PASSWORD, OTHER_PASSWORD, 'jwt-7-a'];
    const tables = JSON.stringify(await rows(rig));
    // Looks at the history of writes, since the final sign-out has removed the user record from
    // the current settings. The token's own key is left out because it has to hold the token.
    const settings = JSON.stringify(rig.settings.writes.filter((w) => w.key !== 'jwt'));
    const statementParams = JSON.stringify(rig.sql.statements().map((s) => s.params));
    // Only error reports are searched: the sign-in requests carry the password by design and would
    // always match.
    const reports = JSON.stringify(rig.backend.calls.filter((c) => c.request.url.endsWith('/report-app-error')).map((c) => c.request.body));
    for (const secret of secrets) {
      expect(tables).not.toContain(secret);
      expect(settings).not.toContain(secret);
      expect(text).not.toContain(secret);
      expect(reports).not.toContain(secret);
    }
    expect(statementParams).not.toContain(PASSWORD);
    expect(statementParams).not.toContain(OTHER_PASSWORD);
    // Proves that the database failure really took place and was logged, so the search of the log
    // covered that path too.
    expect(text).toContain('The saved account could not be rewritten');
  });
});
