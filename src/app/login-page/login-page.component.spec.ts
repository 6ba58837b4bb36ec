/*
 * Drives the sign-in page and its password prompt through DOM events, with the account service,
 * data service, dialogs and navigation replaced by in-memory doubles. openLogin registers the
 * doubles, creates the page and waits until its first view is drawn, so a test starts from a known
 * state. A sign-in is recorded and then stays pending, which leaves the page in its busy state for
 * as long as a test wants to look at it. The prompt tests leave the page out: they open the real
 * Ionic alert, click one of its buttons and compare the choice that ask() resolves to.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { buildSettings } from '../../environments/environment';
import { RecordingNav, shellDoubles } from '../testing/app-testing';
import { AppModule } from '../app.module';
import type { UserRecord } from '../models/model-env';
import { resetModelEnv } from '../models';
import { Dialogs } from '../platform/dialogs/dialogs';
import { FakeDialogs } from '../platform/testing/fake-dialogs';
import { ApiService } from '../services/api.service';
import type { LoginForm, SavedAccount } from '../services/user.service';
import { UserService } from '../services/user.service';
import { saveScreenshot, settle, useFakeClock, waitFor } from '../shared/testing/kit-testing';
import { LONG_PRESS_MS, LoginPageComponent } from './login-page.component';
import { PasswordPrompt, PasswordPromptChoice } from './password-prompt';

/** A 2 × 2 PNG, as the data service hands out a stored avatar. */
const AVATAR =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mNk+M9Qz8DAwMDAxMDAAAAhOQH9lq4J7AAAAABJRU5ErkJggg==';

const account = (id: number, avatar = ''): SavedAccount => ({
  id,
  company_id: 1,
  name: `Grounds Keeper ${id}`,
  email: `keeper${id}@example.test`,
  role: 'staff',
  metric_units: 0,
  avatar,
  password: `saved-${id}`,
});

/** The account service as the page uses it; each sign-in waits until the test settles it. */
class PageUsers {
  /**
   * Both isLoggedIn and user read this one field, so they cannot disagree. Set it in openLogin's
   * setup callback, since the page decides on its first view at start.
   */
  stored: UserRecord | null = null;
  accounts: SavedAccount[] = [];
  /**
   * Each entry holds a copy of the form, so later typing cannot change what was recorded.
   * settle(true) resolves the page's call with a token object, and settle(false, code) rejects it
   * with that code.
   */
  readonly logins: Array<{ form: LoginForm; insert: boolean; settle: (ok: boolean, code?: number) => void }> = [];
  /**
   * Fails unless a test replaces it, so a test with a stored user has to supply its own promise if
   * the renewal is to succeed.
   */
  refresh: () => Promise<void> = () => Promise.reject(1);

  isLoggedIn(): boolean {
    return this.stored !== null;
  }
  get user(): UserRecord | null {
    return this.stored;
  }
  refreshToken(): Promise<void> {
    return this.refresh();
  }
  doLogin(form: LoginForm, insert: boolean): Promise<unknown> {
    // A promise's executor runs at once, so the entry is in logins as soon as doLogin has been
    // called, before anything is awaited.
    return new Promise((resolve, reject) =>
      this.logins.push({ form: { ...form }, insert, settle: (ok, code) => (ok ? resolve({ token: 't' }) : reject(code)) }),
    );
  }
  async getUsers(): Promise<SavedAccount[]> {
    // Hands out a copy, so forgetting an account here does not by itself shorten the list the page
    // already holds.
    return [...this.accounts];
  }
  updatePassword(): void {}
  async forgotPassword(): Promise<void> {}
  async forgetUser(id: number | string): Promise<void> {
    this.accounts = this.accounts.filter((a) => a.id !== id);
  }
  logout(): void {
    this.stored = null;
  }
  isAdmin(): boolean {
    return false;
  }
}

class PageApi {
  packets = 0;
  readonly avatarsAsked: string[] = [];
  async setConfigPacket(): Promise<void> {
    this.packets++;
  }
  async getUserAvatar(address: string): Promise<string> {
    // Recorded before the check below can throw, so even a request with an empty address would
    // show up in avatarsAsked.
    this.avatarsAsked.push(address);
    if (address === '') throw new Error('no avatar');
    return AVATAR;
  }
  showError(): void {}
  showWaitingLoader(): void {}
  hideLoader(): void {}
}

/**
 * The setup callback runs before the component exists, because the page reads the stored user and
 * the saved accounts when it starts. Without a callback there are neither, and the page opens on
 * the form.
 */
async function openLogin(setup: (users: PageUsers) => void = () => undefined) {
  const doubles = shellDoubles({ user: null });
  const users = new PageUsers();
  setup(users);
  const api = new PageApi();
  const dialogs = new FakeDialogs();
  const nav = new RecordingNav();
  // Holds the resolver of each password prompt the page has opened; calling one with a choice
  // answers that prompt.
  const prompts: Array<(c: PasswordPromptChoice) => void> = [];
  // For the same token Angular takes the provider listed last, so the doubles named here win over
  // any that the shell's list brings along. Keep the spread first.
  TestBed.configureTestingModule({
    imports: [AppModule],
    providers: [
      ...doubles.providers,
      { provide: UserService, useValue: users },
      { provide: ApiService, useValue: api },
      { provide: Dialogs, useValue: dialogs },
      { provide: NavController, useValue: nav },
      { provide: PasswordPrompt, useValue: { ask: () => new Promise((r) => prompts.push(r)) } },
    ],
  });
  const fixture = TestBed.createComponent(LoginPageComponent);
  const root = fixture.nativeElement as HTMLElement;
  // The fixed box gives the page a size of its own, so the measured rows and the screenshots do
  // not follow the width of the test window.
  root.style.cssText = 'display: block; position: relative; width: 412px; height: 860px;';
  document.body.appendChild(root);
  // The page first shows the busy block; without a stored user it then reads the saved accounts.
  const shows = users.stored ? '.login-busy' : users.accounts.length ? '.login-saved-users' : '.login-form';
  await waitFor(() => root.querySelector(shows) !== null, fixture);
  const $ = <T extends HTMLElement = HTMLElement>(selector: string) => root.querySelector<T>(selector);
  const $$ = (selector: string) => [...root.querySelectorAll<HTMLElement>(selector)];
  return { fixture, root, users, api, dialogs, nav, prompts, browser: doubles.browser, $, $$, page: fixture.componentInstance };
}

describe('the login page', () => {
  afterEach(() => resetModelEnv());

  it('shows the busy block while the stored user signs in again, then opens the property selector with the history cleared', async () => {
    // Assigned only when the page itself asks for a token, so the renew() call further down works
    // only if the page has begun the renewal unprompted.
    let renew!: () => void;
    const { $, nav, fixture, root, api } = await openLogin((users) => {
      users.stored = account(7);
      users.refresh = () => new Promise<void>((r) => (renew = r));
    });
    const busy = $('.login-busy')!;
    expect(busy.textContent!.trim()).toBe('One moment..');
    expect(busy.querySelector('ion-spinner')).not.toBeNull();

    const style = getComputedStyle(busy);
    expect([style.backgroundColor, style.borderTopColor, style.color]).toEqual(['rgb(0, 0, 0)', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
    expect(parseFloat(style.borderTopLeftRadius)).toBeGreaterThan(0);
    expect($('ion-header')).toBeNull();
    const cover = getComputedStyle($('.login-cover')!);
    expect(cover.backgroundImage).toContain('assets/images/login/login.png');
    expect(cover.backgroundSize).toBe('cover');
    await saveScreenshot('login-busy', root);
    // The renewal is pending up to here, which keeps the busy block in place for the checks above.
    // Once it resolves, the page must reach the selector exactly once, having asked for one
    // configuration packet on the way.
    renew();
    await waitFor(() => expect(nav.roots).toEqual(['/course-selector']), fixture);
    expect(api.packets).toBe(1);
  });

  it('lists the saved accounts with avatar, name and e-mail; a tap signs in with the account, a long press offers to forget it', async () => {
    const { $, $$, users, dialogs, fixture, root, api } = await openLogin((u) => (u.accounts = [account(7, 'https://photos.test/7.png'), account(8)]));
    // The first avatar arrives from the data service.
    await waitFor(() => $('ns-user-avatar .user-avatar img') !== null, fixture);
    const logos = $$('.login-logos img').map((i) => i.getAttribute('src'));
    expect(logos).toEqual(['assets/images/logo.png', 'assets/images/logo/swardixmobile-white.png']);
    const rows = $$('.login-user-row');
    expect(rows.map((r) => [r.querySelector('.login-user-name')!.textContent!.trim(), r.querySelector('.login-user-email')!.textContent!.trim()])).toEqual([
      ['Grounds Keeper 7', 'keeper7@example.test'],
      ['Grounds Keeper 8', 'keeper8@example.test'],
    ]);
    expect(rows.map((r) => r.getBoundingClientRect().height)).toEqual([80, 80]);
    // An account without an avatar shows the placeholder avatar; nothing is asked for it.
    expect(api.avatarsAsked).toEqual(['https://photos.test/7.png']);
    const avatars = rows.map((r) => r.querySelector<HTMLElement>('ns-user-avatar .user-avatar')!);
    expect(avatars.map((a) => [a.getBoundingClientRect().width, a.getBoundingClientRect().height])).toEqual([[80, 80], [80, 80]]);
    // The picture is the data the service returned, not the account's photo address, so the row
    // must have gone through getUserAvatar.
    expect(avatars[0].querySelector('img')!.getAttribute('src')).toBe(AVATAR);
    expect(getComputedStyle(avatars[0].querySelector('img')!).borderRadius).toBe('5px');
    expect(avatars[1].querySelector('img')!.getAttribute('src')).toBe('assets/images/avatar_placeholder.png');
    expect($('.login-someone-else')!.textContent!.trim()).toBe('Someone Else');
    await saveScreenshot('login-saved-accounts', root);

    // A long press: the question, and the click that ends the press signs nobody in.
    const advance = useFakeClock();
    rows[1].dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // Tests the limit from both sides: with 500 ms as the limit, nothing is asked after 499 ms,
    // and the one further millisecond fires the timer.
    await advance(LONG_PRESS_MS - 1, fixture);
    expect(dialogs.confirms).toEqual([]);
    await advance(1, fixture);
    rows[1].dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    // A browser sends this click after the finger lifts. tapAccount finds longPressed set, clears
    // it and returns, so logins stays empty.
    rows[1].click();
    expect(dialogs.confirms.map((c) => [c.title, c.message])).toEqual([
      ['Forget User?', 'Are you sure you want to forget the login credentials for Grounds Keeper 8?'],
    ]);
    expect(users.logins).toEqual([]);
    dialogs.confirms[0].accept();
    await waitFor(() => expect($$('.login-user-row')).toHaveLength(1), fixture);

    // A short press is a tap.
    const row = $('.login-user-row')!;
    row.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    row.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    row.click();
    await settle(fixture);
    // The last value is the insert argument: false for an account that is already saved, while the
    // typed form in a later test submits with true.
    expect(users.logins.map((l) => [l.form['email'], l.form['password'], l.insert])).toEqual([['keeper7@example.test', 'saved-7', false]]);
    expect($('.login-busy')).not.toBeNull();
    // Lets a whole press time pass after the release. The count stays at the one question from the
    // earlier long press, which shows that the short press left no timer running.
    await advance(LONG_PRESS_MS, fixture);
    expect(dialogs.confirms).toHaveLength(1);
  });

  it('the menu key or a screen reader\'s long press on an account asks to forget it, once, also during a press', async () => {
    const { $$, dialogs, fixture } = await openLogin((u) => (u.accounts = [account(7), account(8)]));
    const rows = $$('.login-user-row');
    expect(rows.map((r) => [r.getAttribute('role'), r.getAttribute('tabindex')])).toEqual([['button', '0'], ['button', '0']]);
    // It has to be cancelable: preventDefault has no effect on an event that is not, and
    // defaultPrevented would stay false.
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    rows[1].dispatchEvent(menu);
    await settle(fixture);
    expect(menu.defaultPrevented).toBe(true);
    expect(dialogs.confirms.map((c) => c.title)).toEqual(['Forget User?']);
    dialogs.confirms[0].decline();
    // Emptied so that the last check counts only the questions from the held finger.
    dialogs.confirms.length = 0;

    // A finger held on the row: its long press asks; the menu that comes with it asks nothing more.
    const advance = useFakeClock();
    // The first menu event comes while the timer is pending and the second after it has fired.
    // accountMenu ignores the one because of pressTimer and the other because of longPressed, so
    // only the timer asks.
    rows[0].dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    rows[0].dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    await advance(LONG_PRESS_MS, fixture);
    rows[0].dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    await settle(fixture);
    expect(dialogs.confirms.map((c) => c.message)).toEqual(['Are you sure you want to forget the login credentials for Grounds Keeper 7?']);
  });

  it('the form: its fields, "Cancel" only with saved accounts, logos hidden while a field has focus, the return key of the password signs in', async () => {
    const { $, $$, users, fixture, root } = await openLogin((u) => (u.accounts = [account(7)]));
    // With a saved account the page opens on the list, so the form has to be reached through this
    // button.
    $('.login-someone-else')!.click();
    await settle(fixture);
    const email = $<HTMLInputElement>('input.login-email')!;
    const password = $<HTMLInputElement>('input.login-password')!;
    expect([email.placeholder, email.type, email.getAttribute('autocapitalize'), email.getAttribute('autocorrect'), email.spellcheck]).toEqual([
      'Email', 'email', 'off', 'off', false,
    ]);
    expect([password.placeholder, password.type]).toEqual(['Password', 'password']);
    expect($$('.login-buttons button').map((b) => b.textContent!.trim())).toEqual(['Cancel', 'Login']);
    expect($$('.login-links .alink').map((a) => a.textContent!.trim())).toEqual(['Forgot password?', buildSettings.publicSiteUrl]);
    await saveScreenshot('login-form', root);

    // An event built this way does not bubble, so an ordinary listener on a surrounding element
    // would miss it; the field itself has to listen.
    email.dispatchEvent(new FocusEvent('focus'));
    await settle(fixture);
    expect($('.login-logos')).toBeNull();
    email.dispatchEvent(new FocusEvent('blur'));
    await settle(fixture);
    expect($('.login-logos')).not.toBeNull();

    email.value = 'new.keeper@example.test';
    email.dispatchEvent(new Event('input'));
    // Enter in the e-mail field must not submit. The check for empty logins below covers this key
    // press, before Enter in the password field signs in.
    email.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    password.value = 'typed-password';
    password.dispatchEvent(new Event('input'));
    await settle(fixture);
    expect(users.logins).toEqual([]);
    password.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await settle(fixture);
    expect(users.logins.map((l) => [l.form, l.insert])).toEqual([[{ email: 'new.keeper@example.test', password: 'typed-password' }, true]]);
  });

  it('without saved accounts the form has no "Cancel"; the links ask for the address and open the web site', async () => {
    const { $, $$, dialogs, browser } = await openLogin();
    expect($$('.login-buttons button').map((b) => b.textContent!.trim())).toEqual(['Login']);
    $('.login-forgot')!.click();
    await waitFor(() => expect(dialogs.prompts.map((p) => [p.title, p.inputType])).toEqual([['Email Address', 'email']]));
    $('.login-site')!.click();
    await waitFor(() => browser.opened.length > 0);
    // The whole options object is compared, so a change to WEB_SITE_TAB has to be made here as
    // well.
    expect(browser.opened).toEqual([
      { way: 'in-app', url: buildSettings.publicSiteUrl, options: { toolbarColor: '#ffffff', controlsColor: '#333', showTitle: false } },
    ]);
  });
});

describe('the password prompt', () => {
  // PasswordPrompt is not overridden here, so the injector builds the Ionic version through the
  // class's own factory.
  async function shown() {
    TestBed.configureTestingModule({ imports: [AppModule], providers: shellDoubles({ user: null }).providers });
    const prompt = TestBed.inject(PasswordPrompt);
    // An alert ignores its buttons until it has finished appearing, which takes longer on a busy machine.
    const presented = new Promise((resolve) => document.addEventListener('ionAlertDidPresent', resolve, { once: true }));
    // Not awaited: the promise settles only after the alert is dismissed, and the tests click a
    // button later. It is called after the listener above is in place, so the event cannot be
    // missed.
    const answer = prompt.ask();
    await presented;
    const alert = document.querySelector<HTMLElement>('ion-alert.password-prompt')!;
    const button = (text: string) => [...alert.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent!.trim() === text)!;
    return { answer, alert, button };
  }

  it('has its title, a hidden field and the buttons "Sign In", "Send Email Reset" and "Cancel"', async () => {
    const { answer, alert, button } = await shown();
    expect(alert.querySelector('.alert-title')!.textContent!.trim()).toBe("Your password didn't work. Enter your current password");
    expect([...alert.querySelectorAll('button')].map((b) => b.textContent!.trim())).toEqual(['Sign In', 'Send Email Reset', 'Cancel']);
    const field = alert.querySelector<HTMLInputElement>('input')!;
    expect(field.type).toBe('password');
    field.value = 'typed-again';
    // Setting a value from script fires no event, and the alert takes over typed text on input.
    // Without this line the answer would not carry the password.
    field.dispatchEvent(new Event('input', { bubbles: true }));
    button('Sign In').click();
    expect(await answer).toEqual({ action: 'sign-in', password: 'typed-again' });
  });

  // Each row is a test of its own. Both answers are compared whole, so neither may carry a
  // password field with a value.
  it.each([
    ['Send Email Reset', { action: 'reset' }],
    ['Cancel', { action: 'cancel' }],
  ])('"%s" gives its choice', async (text, choice) => {
    const { answer, button } = await shown();
    button(text).click();
    expect(await answer).toEqual(choice);
  });
});
