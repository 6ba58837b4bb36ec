/*
 * Runs LoginFlow against a simulated web service and checks what the user sees, which requests go
 * out and what stays on the phone. Each test builds its own harness: a rig of account, data and
 * dialog services whose requests are answered by a Service object with switches for failures. A
 * test usually signs in through the form first, then flips switches or logs out, and makes a
 * second LoginFlow over the same rig to act as a restarted app. Dialogs and password prompts stay
 * pending until the test answers them, so such flows are started without awaiting them and settle
 * is used to reach the next step.
 */
import { settle, makeUserRig, TEST_API_URL, type UserRig } from '../services/testing/user-test-rig';
import type { HttpRequest } from '@angular/common/http';
import { describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '../models/model-env';
import type { AutoAnswer } from '../platform/testing/fake-http';
import { LoginFlow, LoginState } from './login-flow';
import type { PasswordPromptChoice } from './password-prompt';

/**
 * GOOD is what the service accepts at the start. TYPO has the same characters with the two digits
 * swapped, so only an exact comparison tells them apart.
 */
const GOOD = 'Turf-Secret-93!';
const TYPO = 'Turf-Secret-39!';
const NEW_PASSWORD = 'Fresh-Green-2025';

const record = (id: number): UserRecord => ({
  id,
  company_id: 3,
  name: `User ${id}`,
  email: `user${id}@example.test`,
  role: 'staff',
  metric_units: 0,
  avatar: '',
});

const course = (id: number, name: string) => ({
  id, company_id: 3, property_type_id: 1, course_name: name, lat: 38.8, lng: -97.6,
  zones: [], landmarks: [], sprinklers: [], paths: [], weather_stations: [], custom_specs: [],
});

/**
 * A small web service behind the test backend: accounts with passwords,
 * each user's packet, and switches that make it unreachable or refuse.
 */
class Service {
  /**
   * The switches are checked from the widest to the narrowest: this one wins over `unavailable`,
   * which wins over the switches for single paths.
   */
  reachable = true;
  /** When set, every request is answered with this status (a web service in maintenance, a gateway). */
  unavailable: number | null = null;
  /** When set, only the sign-in is answered so (a status, or no answer at all); the rest answers. */
  signInFault: number | 'no-answer' | null = null;
  /**
   * Refuses only the token renewal. A sign-in with the right password still works, which lets a
   * test tell the two attempts apart.
   */
  refreshRefused = false;
  packetStatus = 200;
  forgotStatus = 200;
  /**
   * The passwords as the service knows them. Changing an entry leaves the copy saved on the phone
   * as it was, and so makes a saved account whose password is refused.
   */
  readonly passwords = new Map<string, string>([['user7@example.test', GOOD], ['user8@example.test', GOOD]]);
  /**
   * Requests in order of arrival. Tests empty the array in place with `length = 0` after their
   * setup, so a later exact comparison covers only the step under test.
   */
  readonly paths: string[] = [];
  readonly bodies: Array<{ path: string; body: unknown }> = [];

  answer(req: HttpRequest<unknown>): AutoAnswer {
    const path = req.url.slice(TEST_API_URL.length).split('?')[0];
    // Error reports are answered before anything is recorded, even while the service is cut off,
    // so they don't turn up in the exact path lists the tests compare.
    if (path === '/report-app-error') return { status: 200 };
    // Recorded before the failure switches are looked at, so a request that gets no answer still
    // counts as sent. The tests with an unreachable service expect '/authenticate' in this list
    // for that reason.
    this.paths.push(path);
    this.bodies.push({ path, body: req.body });
    if (!this.reachable) return 'no-answer';
    if (this.unavailable !== null) return { status: this.unavailable, body: { message: 'Service Unavailable' } };
    const body = (req.body ?? {}) as { email?: string; password?: string };
    const token = (req.headers.get('Authorization') ?? '').replace('Bearer ', '');
    // Reads the user id out of the token: 'jwt-7-a' and the renewed 'jwt-7-a-r' both give 7. Text
    // of another shape gives id 0.
    const userOf = (t: string) => record(Number(/^jwt-(\d+)/.exec(t)?.[1] ?? 0));
    switch (path) {
      case '/authenticate': {
        if (this.signInFault === 'no-answer') return 'no-answer';
        if (this.signInFault !== null) return { status: this.signInFault, body: { message: 'Too Many Attempts.' } };
        const id = /^user(\d+)@example\.test$/.exec(body.email ?? '')?.[1];
        if (id && this.passwords.get(body.email!) === body.password) return { status: 200, body: { token: `jwt-${id}-a`, user: record(Number(id)) } };
        return { status: 401, body: { message: 'Invalid email or password.' } };
      }
      case '/refresh':
        if (this.refreshRefused || !token) return { status: 401, body: { message: 'Unauthenticated.' } };
        // The new token travels in the response header, not in the body. Each renewal appends
        // '-r', so a test can see from the stored token whether a renewal took place.
        return { status: 200, body: { user: userOf(token) }, headers: { Authorization: `Bearer ${token}-r` } };
      case '/user/mobile-packet': {
        // The packet needs a token. A sign-in accepted offline has none, so only a packet cached
        // earlier can serve it.
        if (!token) return { status: 401, body: { message: 'Unauthenticated.' } };
        if (this.packetStatus !== 200) return { status: this.packetStatus, body: { message: 'Server Error' } };
        const id = userOf(token).id;
        // The course carries its owner: user 7 gets id 70 and the name 'Course of 7', which shows
        // whose packet was loaded.
        return { status: 200, body: { courses: [course(id * 10, `Course of ${id}`)], user_device: { sub_tulo_data: 1, sub_marketing: 0, sub_system: 1, device_token: '' } } };
      }
      case '/forgot-password':
        return { status: this.forgotStatus, body: { message: 'ok' } };
      default:
        return { status: 404, body: { message: 'Not found.' } };
    }
  }
}

interface Harness {
  rig: UserRig;
  service: Service;
  flow: LoginFlow;
  /** The pending password prompts, answered by the test. */
  prompts: Array<(choice: PasswordPromptChoice) => void>;
  opened: ReturnType<typeof vi.fn>;
  /** A new login page on the same phone (a restart: settings, database and secure store stay). */
  reopen(): LoginFlow;
  /** Holds the read of the saved accounts back until the returned release is called. */
  holdAccounts(): () => void;
}

function harness(): Harness {
  const rig = makeUserRig();
  const service = new Service();
  // The service is asked anew for each request, so a switch flipped in the middle of a test acts
  // from the next request on.
  rig.backend.autoAnswer = (req) => service.answer(req);
  const prompts: Array<(choice: PasswordPromptChoice) => void> = [];
  // One mock serves every page the harness makes, so its count includes the first sign-in of the
  // setup. Tests either clear it or expect 2 after a reopened page has also opened the selector.
  const opened = vi.fn(async () => true);
  const make = () =>
    new LoginFlow({
      user: rig.service,
      api: rig.api,
      dialogs: rig.dialogs,
      // Hands the promise's resolve function to the test. The flow stays suspended in
      // `askForPassword` until the test calls that entry with a choice.
      askPassword: () => new Promise((resolve) => prompts.push(resolve)),
      openCourseSelector: opened,
      // Reads the variable when the account read begins, not when the page is made. Replacing the
      // gate afterwards doesn't hold back a read already waiting on the old one.
      beforeAccountsRead: () => accountsGate,
      log: () => undefined,
    });
  let accountsGate = Promise.resolve();
  const holdAccounts = () => {
    let release!: () => void;
    // The executor runs at once, inside the Promise constructor, so `release` is assigned before
    // it is returned. The `!` on its declaration tells the type checker so.
    accountsGate = new Promise<void>((resolve) => (release = resolve));
    return release;
  };
  // `reopen` also replaces `h.flow`, so code that uses `h.flow` afterwards talks to the new page.
  // The rig and the service are shared, which is what makes it a restart and not a new phone.
  const h: Harness = { rig, service, flow: make(), prompts, opened, reopen: () => (h.flow = make()), holdAccounts };
  return h;
}

const courseNames = (h: Harness) => (h.rig.api.configStore.get('courses') ?? []).map((c) => c.name);
const storedUserId = (h: Harness) => h.rig.service.user?.id;
const openAlert = (h: Harness) => h.rig.dialogs.openAlerts()[0];
/**
 * Looks straight into the secure store, so it shows what is really kept and not what the page's
 * list holds. Undefined means that no password is saved under that id.
 */
const savedPassword = (h: Harness, id: number) => h.rig.secure.entries.get(`account-password:${id}`);

/** Signs in through the form as a new address and lands on the property selector. */
async function signInThroughForm(h: Harness, id = 7, password = GOOD): Promise<void> {
  // Starting first lets the account read finish, so `doLogin` can decide correctly whether the
  // address is new and must be inserted.
  await h.flow.start();
  h.flow.loginForm.email = `user${id}@example.test`;
  h.flow.loginForm.password = password;
  await h.flow.doLogin(false);
  // Waits for the password to reach the secure store, so that a logout or a reopened page right
  // after this helper finds the account complete.
  await settle(() => savedPassword(h, id) === password, { what: 'the saved account' });
}

/** Waits for the one open alert, checks its texts and closes it. */
async function closeAlert(h: Harness, title: string, message: string, button: string): Promise<void> {
  // Waits for exactly one open alert, so a second one left open would not pass unnoticed.
  await settle(() => h.rig.dialogs.openAlerts().length === 1, { what: `the alert "${title}"` });
  expect(openAlert(h)).toMatchObject({ title, message, okButtonText: button });
  // Where the flow awaits the alert, closing it is what lets the flow go on, for example to
  // `backToList` after a wrong password.
  openAlert(h).close();
}

describe('the automatic sign-in of the stored user', () => {
  it('online: renews the token, downloads the packet and opens the property selector', async () => {
    const h = harness();
    await signInThroughForm(h);
    h.service.paths.length = 0;
    h.opened.mockClear();
    const flow = h.reopen();
    const started = flow.start();
    // `start` runs up to its first await before it returns, so the busy state can be checked while
    // the renewal is still pending.
    expect(flow.currentState()).toBe(LoginState.attemptAutoLogin);
    await started;
    // No '/authenticate' here: the stored record is used to sign in again only when the renewal
    // fails.
    expect(h.service.paths).toEqual(['/refresh', '/user/mobile-packet']);
    expect(h.rig.settings.getString('jwt')).toBe('jwt-7-a-r');
    expect(courseNames(h)).toEqual(['Course of 7']);
    // `navigateAway` leaves the busy state in place on success, because the property selector
    // takes over from the login page.
    expect(flow.currentState()).toBe(LoginState.settingConfig);
    expect(h.opened).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['offline', (h: Harness) => h.rig.connectivity.set('none')],
    ['with the web service unreachable', (h: Harness) => (h.service.reachable = false)],
    ['with the web service in maintenance (503)', (h: Harness) => (h.service.unavailable = 503)],
    ['behind a failing gateway (502)', (h: Harness) => (h.service.unavailable = 502)],
  ])('%s: keeps the stored user and opens the cached properties; nobody is signed out', async (_what, cutOff) => {
    const h = harness();
    await signInThroughForm(h);
    cutOff(h);
    // Empties the courses in memory, so the 'Course of 7' found below can only have come from the
    // cached packet.
    h.rig.api.configStore.set('courses', []);
    h.opened.mockClear();
    const flow = h.reopen();
    await flow.start();
    expect(storedUserId(h)).toBe(7);
    // Without the '-r' ending, this is still the token of the first sign-in: no renewal was
    // answered, and the old one was not thrown away.
    expect(h.rig.settings.getString('jwt')).toBe('jwt-7-a');
    expect(courseNames(h)).toEqual(['Course of 7']);
    expect(h.opened).toHaveBeenCalledTimes(1);
    expect(h.rig.dialogs.alerts).toEqual([]);
  });

  it('offline sends no request at all', async () => {
    const h = harness();
    await signInThroughForm(h);
    h.rig.connectivity.set('none');
    // Counts at the backend instead of in `service.paths`, because that list leaves out error
    // reports and this test allows no request of any kind.
    const before = h.rig.backend.calls.length;
    await h.reopen().start();
    expect(h.rig.backend.calls.slice(before).map((c) => c.url)).toEqual([]);
    expect(h.opened).toHaveBeenCalledTimes(2);
  });

  it('a refused refresh signs in again with the saved account', async () => {
    const h = harness();
    await signInThroughForm(h);
    h.service.refreshRefused = true;
    h.service.paths.length = 0;
    await h.reopen().start();
    // The exact list also shows that the renewal and the sign-in are each tried once, with no
    // repeats in between.
    expect(h.service.paths).toEqual(['/refresh', '/authenticate', '/user/mobile-packet']);
    expect(h.opened).toHaveBeenCalledTimes(2);
  });

  it('when every attempt fails: logged out, the saved accounts show', async () => {
    const h = harness();
    await signInThroughForm(h);
    h.service.refreshRefused = true;
    // With the renewal refused and the saved password out of date, both ways of signing in fail
    // and `start` falls through to logout and the account list.
    h.service.passwords.set('user7@example.test', NEW_PASSWORD);
    const flow = h.reopen();
    await flow.start();
    expect(h.rig.service.isLoggedIn()).toBe(false);
    expect(flow.currentState()).toBe(LoginState.savedUsers);
    expect(flow.users()!.map((a) => a.id)).toEqual([7]);
    // The one call belongs to the setup's sign-in; the reopened page opened nothing.
    expect(h.opened).toHaveBeenCalledTimes(1);
  });

  it('when the packet cannot be had: logged out without a message, and the form shows without the list loaded', async () => {
    const h = harness();
    await signInThroughForm(h);
    // Refused: a 5xx would count as no answer, and the cached packet would serve.
    h.service.packetStatus = 403;
    const flow = h.reopen();
    await flow.start();
    expect(h.rig.service.isLoggedIn()).toBe(false);
    expect(flow.currentState()).toBe(LoginState.manualLogin);
    // Renewal succeeded, so `start` went to `navigateAway` and never read the accounts. With the
    // list undefined, `backToList` counts zero accounts and picks the form, although the account
    // is still saved, as the last check shows.
    expect(flow.users()).toBeUndefined();
    expect(h.rig.dialogs.alerts).toEqual([]);
    expect(await h.rig.service.getUsers()).toHaveLength(1);
  });
});

describe('the form while the saved accounts are still being read', () => {
  /** A phone with user 7 saved and logged out, on a new login page whose account read is held. */
  async function heldRead(): Promise<{ h: Harness; release: () => void; started: Promise<void> }> {
    const h = harness();
    await signInThroughForm(h);
    // Logged out, so that `start` goes to the account list instead of trying the automatic
    // sign-in.
    h.rig.service.logout();
    h.service.paths.length = 0;
    h.opened.mockClear();
    // The gate must be closed before the new page starts, since the read picks it up as soon as it
    // begins.
    const release = h.holdAccounts();
    const started = h.reopen().start();
    // `started` is wrapped in an object on purpose: returned alone from an async function it would
    // be awaited, and the caller would wait for a read that only the caller can release.
    return { h, release, started };
  }

  it('shows the form at once, then the saved accounts replace the untouched form', async () => {
    const { h, release, started } = await heldRead();
    expect(h.flow.currentState()).toBe(LoginState.manualLogin);
    expect(h.flow.users()).toBeUndefined();
    release();
    await started;
    expect(h.flow.currentState()).toBe(LoginState.savedUsers);
    expect(h.flow.users()!.map((a) => a.id)).toEqual([7]);
  });

  it('keeps the form when the user has begun typing before the accounts came', async () => {
    const { h, release, started } = await heldRead();
    // Any text in either field counts as having begun, even half an address. The accounts are
    // still loaded into `users`, but the state no longer switches to the list.
    h.flow.loginForm.email = 'user8@exa';
    release();
    await started;
    expect(h.flow.currentState()).toBe(LoginState.manualLogin);
    expect(h.flow.users()!.map((a) => a.id)).toEqual([7]);
  });

  it('a sign-in sent before the accounts came waits for them and does not save a known address twice', async () => {
    const { h, release } = await heldRead();
    Object.assign(h.flow.loginForm, { email: 'user7@example.test', password: GOOD });
    const done = h.flow.doLogin(false);
    expect(h.flow.currentState()).toBe(LoginState.settingConfig);
    await settle();
    // The sign-in is held by `await this.listRead`, before any request. Without that wait `users`
    // would still be undefined, the known address would look new and be inserted again.
    expect(h.service.paths).toEqual([]);
    // The read ends while the state is `settingConfig`, so it fills `users` but doesn't replace
    // the busy block with the list.
    release();
    await done;
    expect(h.opened).toHaveBeenCalledTimes(1);
    await settle();
    expect((await h.rig.service.getUsers()).map((a) => a.id)).toEqual([7]);
  });
});

describe('signing in from the form', () => {
  it('without saved accounts shows the form; a new address signs in, is saved and opens the property selector', async () => {
    const h = harness();
    await h.flow.start();
    expect(h.flow.currentState()).toBe(LoginState.manualLogin);
    // An empty list means the accounts were read and there are none; undefined would mean that
    // they have not been read yet.
    expect(h.flow.users()).toEqual([]);
    h.flow.loginForm.email = 'user7@example.test';
    h.flow.loginForm.password = GOOD;
    const done = h.flow.doLogin(false);
    expect(h.flow.currentState()).toBe(LoginState.settingConfig);
    await done;
    expect(h.service.paths).toEqual(['/authenticate', '/user/mobile-packet']);
    expect(courseNames(h)).toEqual(['Course of 7']);
    expect(h.opened).toHaveBeenCalledTimes(1);
    await settle(() => savedPassword(h, 7) === GOOD, { what: 'the saved password' });
  });

  it('a wrong password: "Error!" / "Invalid email or password", then back to the form; nobody is stored', async () => {
    const h = harness();
    await h.flow.start();
    Object.assign(h.flow.loginForm, { email: 'user7@example.test', password: TYPO });
    const done = h.flow.doLogin(false);
    // `doLogin` awaits this alert, so the alert has to be closed before `done` is awaited; the
    // other way round the test would hang.
    await closeAlert(h, 'Error!', 'Invalid email or password', 'Close');
    await done;
    expect(h.flow.currentState()).toBe(LoginState.manualLogin);
    expect(h.rig.service.isLoggedIn()).toBe(false);
    expect(h.opened).not.toHaveBeenCalled();
  });

  it.each([
    ['offline', (h: Harness) => h.rig.connectivity.set('none')],
    ['with the web service unreachable', (h: Harness) => (h.service.reachable = false)],
    ['with the web service in maintenance (503)', (h: Harness) => (h.service.unavailable = 503)],
    ['with the web service too busy (429)', (h: Harness) => (h.service.unavailable = 429)],
  ])('%s, an address not saved gets "No Internet!", never "Invalid email or password"', async (_what, cutOff) => {
    const h = harness();
    await h.flow.start();
    cutOff(h);
    Object.assign(h.flow.loginForm, { email: 'user7@example.test', password: GOOD });
    // Can be awaited before the alert is closed, because the flow reports this case through
    // `showError`, which it doesn't wait for.
    await h.flow.doLogin(false);
    await closeAlert(h, 'No Internet!', 'You will need an Internet connection to download cloud setup', 'Close');
    expect(h.rig.dialogs.alerts).toHaveLength(1);
    expect(h.flow.currentState()).toBe(LoginState.manualLogin);
    expect(h.rig.service.isLoggedIn()).toBe(false);
  });

  it('an address typed with other capitals than a saved one counts as not saved', async () => {
    const h = harness();
    await signInThroughForm(h);
    h.rig.service.logout();
    await h.reopen().start();
    expect(h.flow.currentState()).toBe(LoginState.savedUsers);
    h.flow.showForm();
    h.rig.connectivity.set('none');
    // The flow compares addresses exactly, so this one is treated as new. Offline, a new address
    // needs the network, while the saved spelling would have been accepted.
    Object.assign(h.flow.loginForm, { email: 'User7@Example.test', password: GOOD });
    await h.flow.doLogin(false);
    await closeAlert(h, 'No Internet!', 'You will need an Internet connection to download cloud setup', 'Close');
    expect(h.flow.currentState()).toBe(LoginState.savedUsers);
    expect(h.rig.service.isLoggedIn()).toBe(false);
  });

  it('"Someone Else" shows an empty form, and "Cancel" goes back to the saved accounts', async () => {
    const h = harness();
    await signInThroughForm(h);
    h.rig.service.logout();
    await h.reopen().start();
    const [account] = h.flow.users()!;
    h.rig.connectivity.set('none');
    // The tap copies the whole saved record, password included, into `loginForm`. That is the
    // leftover `showForm` has to remove.
    await h.flow.doLoginUser(account);
    h.rig.service.logout();
    h.flow.backToList();
    h.flow.showForm();
    expect(h.flow.currentState()).toBe(LoginState.manualLogin);
    // An exact match: neither the tapped account's password nor its id or name may remain in the
    // record that the next sign-in sends.
    expect(h.flow.loginForm).toEqual({ email: '', password: '' });
    h.flow.cancelForm();
    expect(h.flow.currentState()).toBe(LoginState.savedUsers);
  });
});

describe('signing in with a saved account', () => {
  /** A phone on which user 7 signed in and then logged out; the page shows the saved account. */
  async function savedAccountShown(): Promise<Harness> {
    const h = harness();
    await signInThroughForm(h);
    h.rig.service.logout();
    await h.reopen().start();
    expect(h.flow.currentState()).toBe(LoginState.savedUsers);
    h.service.paths.length = 0;
    h.opened.mockClear();
    return h;
  }

  it('online, one tap sends the saved record with its password and opens the property selector', async () => {
    const h = await savedAccountShown();
    await h.flow.doLoginUser(h.flow.users()![0]);
    expect(h.service.bodies[0]).toEqual({ path: '/authenticate', body: expect.objectContaining({ email: 'user7@example.test', password: GOOD }) });
    expect(h.opened).toHaveBeenCalledTimes(1);
  });

  // Accepted without a token, so the packet is never asked for: the web service would refuse it.
  const CUT_OFF: Array<[string, (h: Harness) => void, string[]]> = [
    ['offline', (h) => h.rig.connectivity.set('none'), []],
    ['with the web service unreachable', (h) => (h.service.reachable = false), ['/authenticate']],
    ['with the web service in maintenance (503)', (h) => (h.service.unavailable = 503), ['/authenticate']],
    ['with only the sign-in at a gateway error (502)', (h) => (h.service.signInFault = 502), ['/authenticate']],
    ['with only the sign-in too busy (429)', (h) => (h.service.signInFault = 429), ['/authenticate']],
    ['with only the sign-in dropped', (h) => (h.service.signInFault = 'no-answer'), ['/authenticate']],
  ];

  it.each(CUT_OFF)('%s, a tap is accepted as the signed-in user and opens the cached properties', async (_what, cutOff, requests) => {
    const h = await savedAccountShown();
    cutOff(h);
    h.rig.api.configStore.set('courses', []);
    await h.flow.doLoginUser(h.flow.users()![0]);
    // When a request was made at all, it was the sign-in alone. The packet is not asked for, since
    // there is no token to send with it.
    expect(h.service.paths).toEqual(requests);
    expect(storedUserId(h)).toBe(7);
    // The record handed to sign-in carried the password, so this checks that the stored user was
    // written without it.
    expect(h.rig.settings.getString('user')).not.toContain(GOOD);
    expect(courseNames(h)).toEqual(['Course of 7']);
    expect(h.opened).toHaveBeenCalledTimes(1);
    expect(h.rig.dialogs.alerts).toEqual([]);
    expect(savedPassword(h, 7)).toBe(GOOD);
  });

  it.each(CUT_OFF)('%s, an account without a cached packet gets "No Internet!" and the saved accounts, logged out, its password kept', async (_what, cutOff, requests) => {
    const h = await savedAccountShown();
    // Puts user 8 among the saved accounts without a sign-in, so no packet was ever downloaded for
    // that user. The list is then rebuilt to make the account appear on the page.
    h.rig.service.replaceUser(record(8));
    await settle();
    await h.flow.buildUserList();
    cutOff(h);
    void h.flow.doLoginUser(h.flow.users()!.find((a) => a.id === 8)!);
    await closeAlert(h, 'No Internet!', 'You will need an Internet connection to download cloud setup', 'Close');
    // The sign-in itself is accepted here. It is the missing packet that makes `navigateAway` log
    // out, show the message and return to the list.
    expect(h.service.paths).toEqual(requests);
    expect(h.flow.currentState()).toBe(LoginState.savedUsers);
    expect(h.rig.service.isLoggedIn()).toBe(false);
    expect(h.opened).not.toHaveBeenCalled();
    expect(savedPassword(h, 7)).toBe(GOOD);
  });

  describe('whose password no longer works', () => {
    async function refused(): Promise<Harness> {
      const h = await savedAccountShown();
      h.service.passwords.set('user7@example.test', NEW_PASSWORD);
      // Not awaited: the promise stays pending until the test answers the password prompt.
      void h.flow.doLoginUser(h.flow.users()![0]);
      await settle(() => h.prompts.length === 1, { what: 'the password prompt' });
      expect(h.flow.currentState()).toBe(LoginState.settingConfig);
      return h;
    }

    it('"Sign In" with a typo brings the prompt back and keeps the working password saved', async () => {
      const h = await refused();
      h.prompts[0]({ action: 'sign-in', password: TYPO });
      await settle(() => h.prompts.length === 2, { what: 'the prompt again' });
      // A second pause after the prompt is back gives a late write to the secure store time to
      // show before the saved password is checked.
      await settle();
      expect(h.service.bodies.at(-1)!.body).toMatchObject({ password: TYPO });
      expect(savedPassword(h, 7)).toBe(GOOD);
      expect(h.opened).not.toHaveBeenCalled();
    });

    it('"Sign In" with the new password signs in, and only then saves it', async () => {
      const h = await refused();
      // The spy is set after the setup, so it counts only writes caused by the prompt. It still
      // calls the real method, so the new password does get stored.
      const set = vi.spyOn(h.rig.secure, 'set');
      h.prompts[0]({ action: 'sign-in', password: NEW_PASSWORD });
      await settle(() => h.opened.mock.calls.length === 1, { what: 'the property selector' });
      await settle(() => savedPassword(h, 7) === NEW_PASSWORD, { what: 'the new saved password' });
      expect(set).toHaveBeenCalledTimes(1);
      // The first '/authenticate' is the tap with the old password, refused; the second is the
      // typed one, followed by the packet.
      expect(h.service.paths).toEqual(['/authenticate', '/authenticate', '/user/mobile-packet']);
      expect(storedUserId(h)).toBe(7);
    });

    it('"Sign In" while the web service cannot be reached keeps the saved password: it was never tried', async () => {
      const h = await refused();
      h.service.reachable = false;
      h.prompts[0]({ action: 'sign-in', password: TYPO });
      await settle(() => h.opened.mock.calls.length === 1, { what: 'the cached properties' });
      await settle();
      // A sign-in without an answer counts as accepted offline, and `doLogin` then skips
      // `updatePassword`. The typed text opens the cached properties but doesn't replace the saved
      // password.
      expect(savedPassword(h, 7)).toBe(GOOD);
    });

    it('"Cancel" shows the saved accounts', async () => {
      const h = await refused();
      h.prompts[0]({ action: 'cancel' });
      await settle(() => h.flow.currentState() === LoginState.savedUsers, { what: 'the list' });
      expect(h.rig.dialogs.alerts).toEqual([]);
    });

    it('"Send Email Reset" sends the address (not the password) under the waiting loader, then "Check your email"', async () => {
      const h = await refused();
      h.prompts[0]({ action: 'reset' });
      await settle(() => h.rig.dialogs.openAlerts().length === 1, { what: 'the confirmation' });
      // The busy block stays until the confirmation is closed, because `backToList` runs only
      // after the alert.
      expect(h.flow.currentState()).toBe(LoginState.settingConfig);
      const sent = h.service.bodies.find((b) => b.path === '/forgot-password')!.body as Record<string, unknown>;
      expect(sent['email']).toBe('user7@example.test');
      expect(sent).not.toHaveProperty('password');
      // The one loader is already dismissed while the alert is open: the flow hides it first, so
      // it doesn't cover the message.
      expect(h.rig.feedback.loaders.map((l) => [l.look.message, l.look.dimBackground, l.dismissed])).toEqual([['Please wait...', true, true]]);
      await closeAlert(h, 'Check your email', 'Follow the instructions for resetting your password.', 'OK');
      await settle(() => h.flow.currentState() === LoginState.savedUsers, { what: 'the list' });
    });
  });
});

describe('the password reset from the form', () => {
  async function formShown(): Promise<Harness> {
    const h = harness();
    await h.flow.start();
    return h;
  }

  it('"Send" posts only the typed address, without a loader, then confirms', async () => {
    const h = await formShown();
    // A different address from the one entered in the prompt, so the checks below show that the
    // prompt's text is sent and the form's own text is left alone.
    h.flow.loginForm.email = 'typed-before@example.test';
    const done = h.flow.resetPassword();
    await settle(() => h.rig.dialogs.prompts.length === 1, { what: 'the prompt' });
    expect(h.rig.dialogs.prompts[0]).toMatchObject({ title: 'Email Address', okButtonText: 'Send', cancelButtonText: 'Cancel', inputType: 'email' });
    h.rig.dialogs.prompts[0].answer('user7@example.test');
    await closeAlert(h, 'Check your email', 'Follow the instructions for resetting your password.', 'OK');
    await done;
    expect(h.service.bodies).toEqual([{ path: '/forgot-password', body: { email: 'user7@example.test' } }]);
    // Only the reset chosen in the password prompt shows a loader; this way in doesn't call
    // `showWaitingLoader`.
    expect(h.rig.feedback.loaders).toEqual([]);
    expect(h.flow.loginForm.email).toBe('typed-before@example.test');
    expect(h.flow.currentState()).toBe(LoginState.manualLogin);
  });

  it('"Cancel" sends nothing', async () => {
    const h = await formShown();
    const done = h.flow.resetPassword();
    await settle(() => h.rig.dialogs.prompts.length === 1, { what: 'the prompt' });
    h.rig.dialogs.prompts[0].cancel();
    await done;
    // A cancelled prompt returns before any request. With no saved accounts, `backToList` then
    // leads to the form.
    expect(h.service.paths).toEqual([]);
    expect(h.flow.currentState()).toBe(LoginState.manualLogin);
  });

  it('a failed reset request leaves neither the loader nor the busy block, and says so', async () => {
    const h = harness();
    await signInThroughForm(h);
    h.rig.service.logout();
    await h.reopen().start();
    h.service.forgotStatus = 500;
    // Makes the tap fail with a 401, which is the way to the prompt and its reset choice, where
    // the loader is used.
    h.service.passwords.set('user7@example.test', NEW_PASSWORD);
    void h.flow.doLoginUser(h.flow.users()![0]);
    await settle(() => h.prompts.length === 1, { what: 'the password prompt' });
    h.prompts[0]({ action: 'reset' });
    await closeAlert(h, 'Error!', 'The password reset email could not be sent. Check your connection and try again.', 'Close');
    await settle(() => h.flow.currentState() === LoginState.savedUsers, { what: 'the list' });
    // Checks loaders still on screen, not those ever shown: the failure path has to hide the
    // loader too, or it would stay after the error.
    expect(h.rig.feedback.shownLoaders()).toEqual([]);
  });
});

describe('forgetting a saved account', () => {
  async function twoSaved(): Promise<Harness> {
    const h = harness();
    await signInThroughForm(h, 7);
    h.rig.service.logout();
    await h.reopen().start();
    // The reopened page shows user 7's account, so the second user has to go through the empty
    // form, as a new address that gets inserted.
    h.flow.showForm();
    Object.assign(h.flow.loginForm, { email: 'user8@example.test', password: GOOD });
    await h.flow.doLogin(false);
    await settle(() => savedPassword(h, 8) === GOOD, { what: 'the second account' });
    h.rig.service.logout();
    await h.reopen().start();
    return h;
  }

  it('asks first; "No" keeps it, "Yes" forgets it and its password; forgetting the last one shows the form', async () => {
    const h = await twoSaved();
    expect(h.flow.users()!.map((a) => a.id)).toEqual([7, 8]);
    // Both records are taken before anything is forgotten, so `eight` can still be used after the
    // list has been rebuilt.
    const [seven, eight] = h.flow.users()!;

    const no = h.flow.onUserLongPress(seven);
    await settle(() => h.rig.dialogs.confirms.length === 1, { what: 'the question' });
    expect(h.rig.dialogs.confirms[0]).toMatchObject({
      title: 'Forget User?',
      message: 'Are you sure you want to forget the login credentials for User 7?',
      okButtonText: 'Yes',
      cancelButtonText: 'No',
    });
    h.rig.dialogs.confirms[0].decline();
    await no;
    expect((await h.rig.service.getUsers()).map((a) => a.id)).toEqual([7, 8]);

    const yes = h.flow.onUserLongPress(seven);
    await settle(() => h.rig.dialogs.confirms.length === 2, { what: 'the question again' });
    // The list of questions keeps the answered ones, so the second question is entry 1 and the
    // third entry 2.
    h.rig.dialogs.confirms[1].accept();
    await yes;
    // The page reads the accounts again after forgetting one, so this list reflects the store and
    // not a local removal.
    expect(h.flow.users()!.map((a) => a.id)).toEqual([8]);
    expect(savedPassword(h, 7)).toBeUndefined();
    expect(h.flow.currentState()).toBe(LoginState.savedUsers);

    const last = h.flow.onUserLongPress(eight);
    await settle(() => h.rig.dialogs.confirms.length === 3, { what: 'the last question' });
    h.rig.dialogs.confirms[2].accept();
    await last;
    expect(h.flow.users()).toEqual([]);
    // With the last account gone, the new read finds an empty list while the state is `savedUsers`
    // and switches to the form.
    expect(h.flow.currentState()).toBe(LoginState.manualLogin);
  });
});
