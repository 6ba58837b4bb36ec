import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { configureModelEnv, resetModelEnv } from '../models';
import { DeviceInfo } from '../platform/device/device-info';
import { Push } from '../platform/push/push';
import { SettingsStore } from '../platform/settings/settings-store';
import { FakeDeviceInfo } from '../platform/testing/fake-device-info';
import { FakePush } from '../platform/testing/fake-push';
import { FakeSettingsStore } from '../platform/testing/fake-settings-store';
import { ApiService, type ApiJob } from '../services/api.service';
import { CustomNavigationService } from '../services/custom-navigation.service';
import { TuloService } from '../services/tulo.service';
import { UserService } from '../services/user.service';
import { UserOverviewPageModule } from './user-overview-page.module';
import { iconGlyph } from '../shared/icon-font/icon-font';
import { saveScreenshot, settle, useFakeClock } from '../shared/testing/kit-testing';
import { START_UP_MS, UserOverviewPageComponent } from './user-overview-page.component';

// The user settings tab against small stand-ins of the data, account and meter services that
// record what the tab asks of them, in one shared order.

const STORED_USER = {
  id: 1,
  company_id: 1,
  name: 'Dana Admin',
  email: 'admin@demo.swardix.test',
  role: 'admin',
  role_id: 2,
  metric_units: 0,
  notifications: 1,
  newsletter: 0,
  push_notifications: 1,
  status: 1,
  avatar: 'https://cdn.example.test/avatars/1.png',
};

/**
 * The mix of 1 and 0 matters to the push tests: turning sub_system on matches the stored 1 and is
 * no change, while turning sub_marketing on goes from 0 to 1 and is one. The device_token is the
 * value the tab hands to editUserPush.
 */
const STORED_DEVICE = { id: 5, user_id: 1, uuid: 'test-install-0001', device_token: 'push-token-1', sub_tulo_data: 1, sub_marketing: 0, sub_system: 1 };

/** A pending request the test answers or fails. */
class PendingRequest {
  /**
   * A Subject does not replay, so an answer reaches the tab only when it is sent after the tab has
   * subscribed. saveUser subscribes in the same call that makes the request, so a test may answer
   * as soon as the click returns.
   */
  readonly answer = new Subject<unknown>();
  constructor(readonly job: ApiJob) {}
  /**
   * The tab looks only at whether the answer is undefined, so this body stands for a save that was
   * really answered. A queued save is played by sending undefined through the subject directly.
   */
  succeed(): void {
    this.answer.next({ body: { user: {} } });
    this.answer.complete();
  }
  /**
   * An error ends the subject, so a failed request cannot be answered afterwards. The tab's error
   * handler does not read the status or the message.
   */
  fail(): void {
    this.answer.error({ status: 422, error: { message: 'The given data was invalid.' } });
  }
}

/**
 * A promise whose outcome the test decides later. The executor runs while the promise is being
 * constructed, so both functions are assigned before the return, which is what the "!"
 * declarations rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

class RecordingApi {
  readonly requests: PendingRequest[] = [];
  /**
   * One entry per editUserPush call: the token passed, the device record as it lay in storage at
   * that moment, and the promise the test settles.
   */
  readonly pushSaves: Array<{ token: string; stored: unknown; done: ReturnType<typeof deferred<unknown>> }> = [];
  readonly avatarUploads: Array<ReturnType<typeof deferred<string>>> = [];
  readonly avatarsLoaded: string[] = [];
  constructor(
    private readonly events: string[],
    private readonly settings: FakeSettingsStore,
  ) {}
  /**
   * The request is recorded when this is called, not when the result is subscribed to. The method
   * name is logged as the tab writes it, so a save of user 1 reads "request patch /user/1".
   */
  getOfflineSafeSub(job: ApiJob) {
    const request = new PendingRequest(job);
    this.requests.push(request);
    this.events.push(`request ${job.http_type} ${job.path}`);
    return request.answer.asObservable();
  }
  /**
   * Reading storage here, during the call, shows whether the tab wrote the changed record before
   * asking for the save; reading it after the test's flip could not tell the two orders apart. A
   * missing record is kept as null.
   */
  editUserPush(token: string): Promise<unknown> {
    const done = deferred<unknown>();
    this.pushSaves.push({ token, stored: JSON.parse(this.settings.getString('user_device') ?? 'null'), done });
    this.events.push('editUserPush');
    return done.promise;
  }
  /**
   * Leaves no entry in events; tests follow an upload through avatarUploads and settle it there.
   */
  uploadAvatar(): Promise<string> {
    const done = deferred<string>();
    this.avatarUploads.push(done);
    return done.promise;
  }
  /**
   * Called by the avatar widget, not by the tab itself. The widget asks once, when it is created,
   * so a further address in the list means that a new widget was built.
   */
  async getUserAvatar(address: string): Promise<string> {
    this.avatarsLoaded.push(address);
    return '';
  }
  showSavingLoader(): void {
    this.events.push('saving loader');
  }
  hideLoader(): void {
    this.events.push('hide loader');
  }
  showSaveSuccess(): void {
    this.events.push('save toast');
  }
  showSaveQueued(): void {
    this.events.push('queued toast');
  }
  /**
   * An async body runs up to its first await during the call, so the event is logged before the
   * click returns and the test can compare the list without waiting. The same holds for the three
   * clearing commands below.
   */
  async clearTuloSamplesDatabase(): Promise<void> {
    this.events.push('clearTuloSamplesDatabase');
  }
  async clearTuloVimiSamplesDatabase(): Promise<void> {
    this.events.push('clearTuloVimiSamplesDatabase');
  }
  async clearZoneSpecDatabase(): Promise<void> {
    this.events.push('clearZoneSpecDatabase');
  }
  async clearPhotoDatabase(): Promise<void> {
    this.events.push('clearPhotoDatabase');
  }
}

interface Options {
  user?: Record<string, unknown>;
  /**
   * Left out, the tab gets STORED_DEVICE; null means that no device record is stored at all.
   */
  device?: Record<string, unknown> | null;
  pushPermission?: 'granted' | 'denied' | 'prompt';
}

/**
 * Builds a fresh tab for one test. The stored records and the push permission must be in place
 * before the component starts, because ngOnInit reads them once; a later change to the options has
 * no effect.
 */
async function openUserTab(options: Options = {}) {
  // The tab ignores its switches for a while after it starts: a fake clock tells that time.
  const advance = useFakeClock();
  const events: string[] = [];
  // The records are stored as JSON text, as the tab expects to parse them. With device null the
  // user_device key is left out entirely instead of holding the text "null".
  const settings = new FakeSettingsStore({
    user: JSON.stringify(options.user ?? STORED_USER),
    jwt: 'sign-in-token',
    ...(options.device === null ? {} : { user_device: JSON.stringify(options.device ?? STORED_DEVICE) }),
  });
  configureModelEnv({ settings });
  const api = new RecordingApi(events, settings);
  const replaced: unknown[] = [];
  const users = {
    replaceUser: (record: unknown) => {
      replaced.push(record);
      events.push('replaceUser');
    },
    // The meter state is read when logout runs, so the event tells whether the disconnect came
    // first. Removing the user here lets the navigation event below show that the sign-out came
    // before it.
    logout: () => {
      events.push(`logout (meter ${tulo.connected ? 'connected' : 'disconnected'})`);
      settings.remove('jwt');
      settings.remove('user');
    },
    doRegisterForPushNotifications: () => events.push('register for push'),
  };
  const tulo = {
    connected: true,
    // The flag drops during the call itself, as nothing is awaited before it. The tab does not
    // wait for this promise, yet its next step, the user logout, already finds the meter
    // disconnected.
    disconnect: async () => {
      tulo.connected = false;
      events.push('disconnect meter');
    },
  };
  const nav = {
    roots: [] as Array<{ url: string; options: unknown }>,
    // Returns a promise because the tab chains a catch onto the result. The event notes whether
    // the user is still stored at the moment of navigation.
    navigateRoot: async (url: string, navOptions: unknown) => {
      nav.roots.push({ url, options: navOptions });
      events.push(`navigate root ${url} (user ${settings.hasKey('user') ? 'stored' : 'gone'})`);
      return true;
    },
  };
  const push = new FakePush();
  // Has to be set before the component is created, since the tab asks for the permission as it
  // starts and registers for push on anything but "granted".
  push.permissionState = options.pushPermission ?? 'granted';
  TestBed.configureTestingModule({
    imports: [UserOverviewPageModule],
    providers: [
      { provide: SettingsStore, useValue: settings },
      { provide: ApiService, useValue: api },
      { provide: UserService, useValue: users },
      { provide: TuloService, useValue: tulo },
      { provide: DeviceInfo, useValue: new FakeDeviceInfo({ version: '2.4.1' }) },
      { provide: Push, useValue: push },
      { provide: NavController, useValue: nav },
      { provide: CustomNavigationService, useValue: new CustomNavigationService() },
    ],
  });
  const fixture: ComponentFixture<UserOverviewPageComponent> = TestBed.createComponent(UserOverviewPageComponent);
  const page = fixture.componentInstance;
  // An EventEmitter calls its subscribers synchronously by default, so this entry lands before the
  // next step of logout and can still see the stored user.
  page.prepLogout.subscribe(() => events.push(`prepLogout (user ${settings.hasKey('user') ? 'stored' : 'gone'})`));
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  const render = () => settle(fixture);
  /** Lets the 250 ms of the tab's start pass. */
  const started = () => advance(START_UP_MS, fixture);
  // Parses storage anew at each call, so a test sees what was really written and not the tab's own
  // copy in page.user. Gives null once the user has been removed.
  const storedUser = () => JSON.parse(settings.getString('user') ?? 'null') as Record<string, unknown> | null;
  const storedDevice = () => JSON.parse(settings.getString('user_device') ?? 'null') as Record<string, unknown> | null;
  return { fixture, page, root, settings, api, users, replaced, tulo, nav, events, render, started, storedUser, storedDevice };
}

type Tab = Awaited<ReturnType<typeof openUserTab>>;

/**
 * A missing element gives an empty text here, whereas click and typeInto below throw for one, so a
 * wrong selector in those two fails the test at once.
 */
const text = (tab: Tab, selector: string) => tab.root.querySelector(selector)?.textContent?.trim() ?? '';
const click = (tab: Tab, selector: string) => tab.root.querySelector<HTMLElement>(selector)!.click();
/**
 * Setting value from code fires no event, so the input event is sent by hand; without it the form
 * behind the field would keep its old text.
 */
function typeInto(tab: Tab, selector: string, value: string): void {
  const input = tab.root.querySelector<HTMLInputElement>(selector)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
}
/** A switch turned by the user: Ionic reports the new state in `ionChange`. */
function flip(tab: Tab, name: string, checked: boolean): void {
  // Only the event is sent; the toggle's own checked property is not touched. The push switches
  // take the new state from the event's detail, while the e-mail handlers ignore it and flip the
  // flag held in the form, so for those the checked value passed here merely documents the intent.
  tab.root.querySelector(`ion-toggle[data-switch="${name}"]`)!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
}
/**
 * The body of the newest request. It throws when nothing has been sent, so a save that was wrongly
 * ignored fails here instead of comparing against undefined.
 */
const lastBody = (tab: Tab) => tab.api.requests.at(-1)!.job.data as Record<string, unknown>;

afterEach(() => resetModelEnv());

describe('the user settings tab', () => {
  it('shows the user card, the device switches, the units, the subscriptions, the storage rows and the version', async () => {
    const tab = await openUserTab();
    expect(text(tab, 'tab-navbar h2')).toBe('User Settings');
    expect(tab.root.querySelector('tab-navbar img')!.getAttribute('src')).toBe('assets/images/dock_bottom/user.png');
    expect([...tab.root.querySelectorAll('ixo-card .ixo-card-title-text')].map((t) => t.textContent!.trim())).toEqual([
      'User',
      'Mobile Notifications',
      'Display Units',
      'Email Subscriptions',
      'Clear Internal Storage',
    ]);
    expect([text(tab, '.user-name'), text(tab, '.user-email'), text(tab, '.user-role')]).toEqual([
      'Dana Admin',
      'admin@demo.swardix.test',
      'Admin',
    ]);
    // Exactly one entry: the closed user card holds a single avatar widget, and it asks for the
    // stored address.
    expect(tab.api.avatarsLoaded).toEqual([STORED_USER.avatar]);
    expect(text(tab, '.user-logout')).toBe('Logout');
    // Pairs each row's label with its switch state, so a label wired to the wrong field shows up
    // as a wrong pair.
    const switches = (card: string) =>
      [...tab.root.querySelectorAll(`${card} .user-row`)].map((row) => [
        row.querySelector('.user-row-label')!.textContent!.trim(),
        (row.querySelector('ion-toggle') as HTMLIonToggleElement).checked,
      ]);
    expect(switches('.user-push-card')).toEqual([
      ['New TULO data', true],
      ['System Notifications', true],
      ['Marketing', false],
    ]);
    // This "New TULO data" row shows the account's notifications flag, not the device's
    // sub_tulo_data, although the push card uses the same label.
    expect(switches('.user-email-card')).toEqual([
      ['New TULO data', true],
      ['Newsletter', false],
    ]);
    // Imperial comes first and metric second. The stored metric_units of 0 fills the first radio
    // and leaves the second empty.
    expect([...tab.root.querySelectorAll('.user-units .user-radio')].map((r) => r.textContent)).toEqual([
      iconGlyph('fa-dot-circle-o'),
      iconGlyph('fa-circle-o'),
    ]);
    expect([...tab.root.querySelectorAll('.user-clear-card .user-row-label')].map((l) => l.textContent!.trim())).toEqual([
      'TULO Samples',
      'TULO Vimi Samples',
      'Zone Specs',
      'Photos',
    ]);
    expect(text(tab, '.user-version')).toBe('Application Version: 2.4.1');
    await saveScreenshot('user-settings', tab.root);
  });

  it.each([
    ['super user', 'Super User'],
    ['TECHNICIAN', 'Technician'],
    ['staff', 'Staff'],
  ])('writes the role %s as %s', async (role, shown) => {
    const tab = await openUserTab({ user: { ...STORED_USER, role } });
    expect(text(tab, '.user-role')).toBe(shown);
  });

  it('has no "Mobile Notifications" card without a stored device record', async () => {
    const tab = await openUserTab({ device: null });
    expect(tab.root.querySelector('.user-push-card')).toBeNull();
  });

  it.each<['granted' | 'denied' | 'prompt', string[]]>([
    ['granted', []],
    ['denied', ['register for push']],
    ['prompt', ['register for push']],
  ])('with the push permission %s registers %j', async (permission, expected) => {
    const tab = await openUserTab({ pushPermission: permission });
    // The list is filtered so that the test depends only on the registration and not on other
    // events of the start.
    expect(tab.events.filter((e) => e === 'register for push')).toEqual(expected);
  });
});

describe('saving the profile', () => {
  it('Save sends the whole form as a PATCH of the user; on the answer the stored user takes the profile fields and keeps push_notifications', async () => {
    const tab = await openUserTab();
    click(tab, '.user-card .user-name');
    await tab.render();
    expect(tab.page.editingUser).toBe(true);
    typeInto(tab, '.user-name-field', 'Dana Turf');
    typeInto(tab, '.user-email-field', 'dana@demo.swardix.test');
    await tab.render();
    await saveScreenshot('user-settings-edit', tab.root);
    click(tab, '.user-save');
    expect(tab.api.requests).toHaveLength(1);
    // The body is the whole stored record with the two edits, not just the changed fields. The
    // path takes its number from the stored user's id.
    expect(tab.api.requests[0].job).toEqual({
      http_type: 'patch',
      path: '/user/1',
      data: { ...STORED_USER, name: 'Dana Turf', email: 'dana@demo.swardix.test' },
    });
    // Nothing changes before the answer.
    expect(tab.storedUser()!['name']).toBe('Dana Admin');

    tab.api.requests[0].succeed();
    await tab.render();
    const saved = { ...STORED_USER, name: 'Dana Turf', email: 'dana@demo.swardix.test' };
    expect(tab.storedUser()).toEqual(saved);
    // push_notifications is in the sent body too, but the stored record keeps its own value when
    // the profile fields are merged in.
    expect(tab.storedUser()!['push_notifications']).toBe(1);
    expect(tab.replaced).toEqual([saved]);
    expect(tab.page.editingUser).toBe(false);
    expect(text(tab, '.user-name')).toBe('Dana Turf');
    // The loader shows before the request leaves, and the saved account is replaced before the
    // loader goes and the toast appears.
    expect(tab.events).toEqual(['saving loader', 'request patch /user/1', 'replaceUser', 'hide loader', 'save toast']);
  });

  it('a refused save only hides the loader: the stored user and the edit card stay', async () => {
    const tab = await openUserTab();
    click(tab, '.user-card .user-name');
    await tab.render();
    typeInto(tab, '.user-email-field', 'not an address');
    click(tab, '.user-save');
    tab.api.requests[0].fail();
    await tab.render();
    expect(tab.storedUser()).toEqual(STORED_USER);
    expect(tab.replaced).toEqual([]);
    expect(tab.page.editingUser).toBe(true);
    // The failed save leaves the form alone, so the user can correct the typed text and try again.
    expect(tab.root.querySelector<HTMLInputElement>('.user-email-field')!.value).toBe('not an address');
    expect(tab.events).toEqual(['saving loader', 'request patch /user/1', 'hide loader']);
  });

  it('"Cancel" closes the edit card and drops the edits, so a unit choice afterwards never sends them', async () => {
    const tab = await openUserTab();
    click(tab, '.user-card .user-name');
    await tab.render();
    typeInto(tab, '.user-name-field', 'Typo Nmae');
    click(tab, '.user-cancel');
    await tab.render();
    expect(tab.page.editingUser).toBe(false);
    expect(tab.api.requests).toEqual([]);
    // A unit tap sends the complete form. Had Cancel kept the edit, the mistyped name would travel
    // along with metric_units 1.
    click(tab, '.user-units[data-units="1"]');
    expect(lastBody(tab)).toEqual({ ...STORED_USER, metric_units: 1 });
  });

  it('a unit tap saves at once, also for the unit already chosen; the radio follows the form at the tap, the stored user at the answer', async () => {
    const tab = await openUserTab();
    click(tab, '.user-units[data-units="1"]');
    await tab.render();
    // The radios read the form, which changes at the tap: metric is filled although no answer has
    // come and the stored value is still 0.
    expect([...tab.root.querySelectorAll('.user-units .user-radio')].map((r) => r.textContent)).toEqual([
      iconGlyph('fa-circle-o'),
      iconGlyph('fa-dot-circle-o'),
    ]);
    expect(lastBody(tab)['metric_units']).toBe(1);
    expect(tab.storedUser()!['metric_units']).toBe(0);
    tab.api.requests[0].succeed();
    await tab.render();
    expect(tab.storedUser()!['metric_units']).toBe(1);

    click(tab, '.user-units[data-units="1"]');
    expect(tab.api.requests).toHaveLength(2);
    expect(lastBody(tab)['metric_units']).toBe(1);
    // The second request is still unanswered here. Each save sends its own copy of the form, so
    // setting the units back to 0 creates a third body and leaves the pending one at 1.
    click(tab, '.user-units[data-units="0"]');
    expect(lastBody(tab)['metric_units']).toBe(0);
  });

  it('the e-mail switches flip their field in the form and save; in the first 250 ms they are ignored', async () => {
    const tab = await openUserTab();
    // The fake clock has not moved yet, so the tab still counts as loading and the handler returns
    // before touching the form. That is why the same flip after started() goes from 1 to 0 and not
    // back to 1.
    flip(tab, 'notifications', false);
    expect(tab.api.requests).toEqual([]);

    await tab.started();
    flip(tab, 'notifications', false);
    expect(lastBody(tab)).toEqual({ ...STORED_USER, notifications: 0 });
    tab.api.requests.at(-1)!.succeed();
    flip(tab, 'newsletter', true);
    // The form keeps notifications at 0 from the first save, so the second body carries both
    // changes; a form rebuilt from old data would send notifications 1 again.
    expect(lastBody(tab)).toEqual({ ...STORED_USER, notifications: 0, newsletter: 1 });
    tab.api.requests.at(-1)!.succeed();
    await tab.render();
    expect(tab.storedUser()).toEqual({ ...STORED_USER, notifications: 0, newsletter: 1 });
  });

  it('a subscription that the stored user does not carry at all turns on', async () => {
    const { newsletter: _, ...withoutNewsletter } = STORED_USER;
    const tab = await openUserTab({ user: withoutNewsletter });
    await tab.started();
    expect((tab.root.querySelector('ion-toggle[data-switch="newsletter"]') as HTMLIonToggleElement).checked).toBe(false);
    flip(tab, 'newsletter', true);
    // A missing flag counts as off, both for the switch shown and for the flip, so the first tap
    // sends 1.
    expect(lastBody(tab)['newsletter']).toBe(1);
  });

  it('a queued save (offline, or the web service did not answer) counts as done and says it waits for the next sync', async () => {
    const tab = await openUserTab();
    click(tab, '.user-units[data-units="1"]');
    // The data service queues the job and answers once without a value, then ends.
    tab.api.requests[0].answer.next(undefined);
    tab.api.requests[0].answer.complete();
    await tab.render();
    expect(tab.storedUser()!['metric_units']).toBe(1);
    // The local effects match those of an answered save; only the toast differs. The slice leaves
    // out the loader and the request that came first.
    expect(tab.events.slice(-3)).toEqual(['replaceUser', 'hide loader', 'queued toast']);
    expect(tab.events).not.toContain('save toast');
  });
});

describe('the push subscriptions of this phone', () => {
  it('a real change is stored and sent with the device record; one matching the stored value sends nothing', async () => {
    const tab = await openUserTab();
    await tab.started();
    // Both flips repeat the stored values, 1 for sub_system and 0 for sub_marketing, so the tab
    // returns before storing or sending. This keeps a switch event that brings no new value from
    // causing a save.
    flip(tab, 'sub_system', true);
    flip(tab, 'sub_marketing', false);
    expect(tab.api.pushSaves).toEqual([]);

    flip(tab, 'sub_marketing', true);
    expect(tab.storedDevice()).toEqual({ ...STORED_DEVICE, sub_marketing: 1 });
    // The stored snapshot already holds sub_marketing 1, which proves that the record was written
    // before the save was requested.
    expect(tab.api.pushSaves.map((s) => [s.token, s.stored])).toEqual([['push-token-1', { ...STORED_DEVICE, sub_marketing: 1 }]]);
    // While the device record is on its way, the e-mail switches are ignored.
    flip(tab, 'newsletter', true);
    expect(tab.api.requests).toEqual([]);
    tab.api.pushSaves[0].done.resolve({});
    // The promise's handlers run only after the current code gives way. Without this wait the
    // count of running device saves would still be 1 and the next e-mail flip would be ignored.
    await tab.render();
    expect(tab.events).toEqual(['editUserPush', 'save toast']);
    flip(tab, 'newsletter', true);
    expect(tab.api.requests).toHaveLength(1);
  });

  it('a failed device-record save says nothing and keeps the change in the stored record', async () => {
    const tab = await openUserTab();
    await tab.started();
    flip(tab, 'sub_tulo_data', false);
    tab.api.pushSaves[0].done.reject(new Error('offline'));
    await tab.render();
    expect(tab.events).toEqual(['editUserPush']);
    expect(tab.storedDevice()!['sub_tulo_data']).toBe(0);
    // The count of running saves goes down on failure as well; otherwise the e-mail switches would
    // stay dead until the tab is opened again.
    expect(tab.page.loading).toBe(false);
  });
});

describe('replacing the avatar', () => {
  it('only the avatar changes in the stored user and the saved account; the unsent edits stay in the form', async () => {
    const tab = await openUserTab();
    click(tab, '.user-card .user-name');
    await tab.render();
    typeInto(tab, '.user-name-field', 'Not Sent Yet');
    click(tab, '.user-replace-avatar');
    await tab.render();
    // While the upload runs the widget is taken out of the card. As a widget loads its image only
    // once, putting a new one in afterwards is what brings the new picture.
    expect(tab.root.querySelector('.user-edit-card ns-user-avatar')).toBeNull();

    tab.api.avatarUploads[0].resolve('https://cdn.example.test/avatars/1-new.png');
    await tab.render();
    const withAvatar = { ...STORED_USER, avatar: 'https://cdn.example.test/avatars/1-new.png' };
    // The new avatar is merged into the stored record, not into the form's content, so the unsent
    // name does not slip into storage. No profile request is made for it either.
    expect(tab.storedUser()).toEqual(withAvatar);
    expect(tab.replaced).toEqual([withAvatar]);
    expect(tab.api.requests).toEqual([]);
    expect(tab.root.querySelector<HTMLInputElement>('.user-name-field')!.value).toBe('Not Sent Yet');
    // A new avatar widget loads the new image.
    expect(tab.root.querySelector('.user-edit-card ns-user-avatar')).not.toBeNull();
    expect(tab.api.avatarsLoaded.at(-1)).toBe('https://cdn.example.test/avatars/1-new.png');

    // Cancelled now, the name edit is gone and the new avatar stays.
    click(tab, '.user-cancel');
    await tab.render();
    expect(text(tab, '.user-name')).toBe('Dana Admin');
    click(tab, '.user-units[data-units="0"]');
    // Cancel copies the tab's user, which already has the new avatar, so the next save sends the
    // new address with the old name. Units 0 was chosen before and changes nothing in the body.
    expect(lastBody(tab)).toEqual(withAvatar);
  });

  it('a failed upload shows the avatar again and changes nothing', async () => {
    const tab = await openUserTab();
    click(tab, '.user-card .user-name');
    await tab.render();
    click(tab, '.user-replace-avatar');
    // The rejection takes the same closing step as a success, which ends the uploading state, but
    // skips the update of the form, the storage and the saved account.
    tab.api.avatarUploads[0].reject(new Error('No picture was picked'));
    await tab.render();
    expect(tab.root.querySelector('.user-edit-card ns-user-avatar')).not.toBeNull();
    expect(tab.storedUser()).toEqual(STORED_USER);
    expect(tab.replaced).toEqual([]);
  });
});

describe('clearing stored data and logging out', () => {
  it('each trash button runs its clearing command, which asks for itself', async () => {
    const tab = await openUserTab();
    // The data-clear value of a row is the operation name from CLEAR_ROWS, which the tab uses to
    // pick the method to run.
    for (const row of ['deleteSamples', 'deleteVimi', 'deleteSpecs', 'deletePhotos']) click(tab, `[data-clear="${row}"] .user-trash`);
    expect(tab.events).toEqual(['clearTuloSamplesDatabase', 'clearTuloVimiSamplesDatabase', 'clearZoneSpecDatabase', 'clearPhotoDatabase']);
  });

  it('Logout: the home tab first, then the meter goes, then the user, then the start with the history cleared', async () => {
    const tab = await openUserTab();
    click(tab, '.user-logout');
    await tab.render();
    // The texts in brackets are states captured at each step: the user is still stored when the
    // home tab is asked for, the meter is already off at logout, and the user is gone before the
    // start opens.
    expect(tab.events).toEqual([
      'prepLogout (user stored)',
      'disconnect meter',
      'logout (meter disconnected)',
      'navigate root / (user gone)',
    ]);
    // A partial match, so the page transition passed along with animated is not compared.
    expect(tab.nav.roots[0].options).toMatchObject({ animated: true });
    // The tap on the button is not also a tap on the card.
    expect(tab.page.editingUser).toBe(false);
    expect(tab.settings.hasKey('jwt')).toBe(false);
  });
});
