import { makeApiRig, type ApiRig } from '../services/testing/api-test-rig';
import type { Router } from '@angular/router';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_ADMIN, DEMO_STAFF } from '../../../dev/web-service/seed';
import { startWebService, type WebServiceHandle } from '../../../dev/web-service/server';
import { fetchHttpClient } from '../platform/testing/fetch-http-handler';
import { FakeLocalNotifications } from '../platform/testing/fake-local-notifications';
import { FakePush } from '../platform/testing/fake-push';
import { FakeSecureStore } from '../platform/testing/fake-secure-store';
import { ApiBaseUrl } from '../services/api.service';
import { settle } from '../testing/settle';
import { CustomNavigationService } from '../services/custom-navigation.service';
import { UserService } from '../services/user.service';
import { LoginFlow, LoginState } from './login-flow';

const PASSWORD = 'login-page-stand-in-test';
let service: WebServiceHandle;

// Port 0 lets the system pick a free port, and the database lives in memory. The service is shared
// by the tests of this file, which is why they clear its log before the requests they want to
// compare.
beforeAll(async () => {
  service = await startWebService({ port: 0, dbFile: ':memory:', demoPassword: PASSWORD });
});
afterAll(() => service.close());

interface Phone {
  rig: ApiRig;
  user: UserService;
  secure: FakeSecureStore;
  opened: ReturnType<typeof vi.fn>;
  /** The login page as it is created at a start or after a logout. */
  page(): LoginFlow;
}

/** A phone talking to a web-service stand-in: the real data and account services over real HTTP. */
function phone(apiUrl = service.apiUrl): Phone {
  const http = fetchHttpClient();
  const rig = makeApiRig({ http, apiUrl });
  const secure = new FakeSecureStore();
  const user = new UserService(
    rig.settings,
    rig.sql,
    rig.connectivity,
    http,
    secure,
    new FakePush(),
    new FakeLocalNotifications(),
    rig.api,
    new CustomNavigationService(),
    { navigateByUrl: async () => true } as unknown as Router,
    new ApiBaseUrl(apiUrl),
  );
  const opened = vi.fn(async () => true);
  // Each call makes a new flow over the same services and the same spy, so call counts on the spy
  // add up over the pages of one phone.
  const page = () =>
    new LoginFlow({
      user,
      api: rig.api,
      dialogs: rig.dialogs,
      // The password question is always answered with cancel, so no sign-in here can succeed
      // through a password typed there.
      askPassword: async () => ({ action: 'cancel' }),
      openCourseSelector: opened,
      log: () => undefined,
    });
  return { rig, user, secure, opened, page };
}

/**
 * Properties not built yet count as an empty list.
 */
const courseNames = (p: Phone) => (p.rig.api.configStore.get('courses') ?? []).map((c) => c.name);
/**
 * Gives path and status in request order. The query is cut off, so "/refresh?x=1" would be listed
 * as "/refresh", and error reports are left out because they are not steps of the sign-in.
 */
const paths = () => service.log.entries().map((e) => [e.path.split('?')[0], e.status]).filter(([path]) => path !== '/report-app-error');

async function closeAlert(p: Phone, title: string, message: string): Promise<void> {
  // Waits for exactly one open alert, so a second one at the same time fails the test. The alert
  // is closed at the end so that the flow behind it can go on.
  await settle(() => p.rig.dialogs.openAlerts().length === 1, { what: `the alert "${title}"` });
  expect(p.rig.dialogs.openAlerts()[0]).toMatchObject({ title, message });
  p.rig.dialogs.openAlerts()[0].close();
}

/** Signs in through the form as the demo administrator and waits until the account is saved. */
async function formSignIn(p: Phone, email: string = DEMO_ADMIN.email, password = PASSWORD): Promise<LoginFlow> {
  const page = p.page();
  await page.start();
  Object.assign(page.loginForm, { email, password });
  await page.doLogin(false);
  return page;
}

describe('signing in against the web-service stand-in', () => {
  it('a newcomer: a wrong password is refused, the demo account signs in and both properties come; after logout one tap signs in again', async () => {
    const p = phone();
    const page = p.page();
    await page.start();
    expect(page.currentState()).toBe(LoginState.manualLogin);

    Object.assign(page.loginForm, { email: DEMO_ADMIN.email, password: 'not-the-password' });
    // Kept as a promise, because the alert has to be found and closed while the sign-in is still
    // under way; it is awaited afterwards.
    const refused = page.doLogin(false);
    await closeAlert(p, 'Error!', 'Invalid email or password');
    await refused;
    expect(page.currentState()).toBe(LoginState.manualLogin);

    service.log.clear();
    // Only the password is replaced; the email from the refused attempt is still in the form.
    Object.assign(page.loginForm, { password: PASSWORD });
    await page.doLogin(false);
    expect(paths()).toEqual([['/authenticate', 200], ['/user/mobile-packet', 200]]);
    expect(courseNames(p)).toEqual(['Prairie Wind Golf Club', 'Riverside Sports Park']);
    expect(p.opened).toHaveBeenCalledTimes(1);
    // The saved account is waited for separately from doLogin, as the page opened after the logout
    // lists it.
    await settle(() => p.secure.entries.size === 1, { what: 'the saved account' });

    p.user.logout();
    const again = p.page();
    await again.start();
    expect(again.currentState()).toBe(LoginState.savedUsers);
    expect(again.users()!.map((a) => a.email)).toEqual([DEMO_ADMIN.email]);
    service.log.clear();
    await again.doLoginUser(again.users()![0]);
    expect(paths()).toEqual([['/authenticate', 200], ['/user/mobile-packet', 200]]);
    // The second call in total: one from the form sign-in, one from the saved account.
    expect(p.opened).toHaveBeenCalledTimes(2);
  });

  it('the stored user of an expired session signs in again with the saved account by itself', async () => {
    const p = phone();
    await formSignIn(p, DEMO_STAFF.email);
    await settle(() => p.secure.entries.size === 1, { what: 'the saved account' });
    // Expires the tokens on the service's side only, so the phone still holds its old one and
    // learns of it from the 401 to its refresh. The flow then authenticates with the saved
    // account, without a tap.
    expect((await fetch(`${service.url}/__dev/expire-tokens`, { method: 'POST' })).status).toBe(200);
    service.log.clear();
    await p.page().start();
    expect(paths()).toEqual([['/refresh', 401], ['/authenticate', 200], ['/user/mobile-packet', 200]]);
    expect(courseNames(p)).toEqual(['Prairie Wind Golf Club']);
    expect(p.opened).toHaveBeenCalledTimes(2);
  });

  it('the password reset is accepted and confirmed', async () => {
    const p = phone();
    const page = p.page();
    await page.start();
    service.log.clear();
    // Not awaited yet, since the flow waits for the prompt that is answered below.
    const done = page.resetPassword();
    await settle(() => p.rig.dialogs.prompts.length === 1, { what: 'the prompt' });
    p.rig.dialogs.prompts[0].answer(DEMO_ADMIN.email);
    await closeAlert(p, 'Check your email', 'Follow the instructions for resetting your password.');
    await done;
    expect(paths()).toEqual([['/forgot-password', 200]]);
  });

  it('with the stand-in gone (the phone still reports a connection): the stored user stays and the cached properties open', async () => {
    // This test closes its service, so it starts one of its own; closing the shared one would
    // break the other tests.
    const own = await startWebService({ port: 0, dbFile: ':memory:', demoPassword: PASSWORD });
    const p = phone(own.apiUrl);
    await formSignIn(p);
    await own.close();
    // Emptied so that the names found after the start cannot be left over from the sign-in above
    // and must have been loaded again from what the phone stored.
    p.rig.api.configStore.set('courses', []);
    const page = p.page();
    await page.start();
    expect(p.user.user?.email).toBe(DEMO_ADMIN.email);
    expect(courseNames(p)).toEqual(['Prairie Wind Golf Club', 'Riverside Sports Park']);
    expect(p.opened).toHaveBeenCalledTimes(2);
    expect(p.rig.dialogs.alerts).toEqual([]);

    // A new address cannot sign in without the web service, and is told so.
    p.user.logout();
    const form = p.page();
    await form.start();
    // The logout leaves the saved account in place, so the form has to be asked for; after the
    // failed sign-in the page is back at the saved users, whereas the newcomer above stayed on the
    // form.
    form.showForm();
    Object.assign(form.loginForm, { email: DEMO_STAFF.email, password: PASSWORD });
    await form.doLogin(false);
    await closeAlert(p, 'No Internet!', 'You will need an Internet connection to download cloud setup');
    expect(form.currentState()).toBe(LoginState.savedUsers);
  });
});
