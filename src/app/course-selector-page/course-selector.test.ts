/*
 * Checks the CourseSelector class without Angular. The helper selectorFor builds a selector over
 * fakes and a real ConfigStore, and the cases call its methods directly. Most faked calls push a
 * short label into one shared array, so a case can assert the sequence across the api, user,
 * navigation and store page doubles; log lines go to an array of their own. Image loads stay
 * pending until a case settles them by property id. The case about accounts swaps in the store and
 * settings of an API rig, so that a saved order meets the code that reads it back.
 */
import { makeApiRig } from '../services/testing/api-test-rig';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GolfCourse } from '../models/golf-course.model';
import { FakeDialogs } from '../platform/testing/fake-dialogs';
import { FakeSettingsStore } from '../platform/testing/fake-settings-store';
import type { DeviceRecordAnswer } from '../services/api.service';
import { ConfigStore } from '../services/api/config-store';
import { CourseSelector, CourseSelectorDeps, NO_PUSH_TOKEN_LOG, OPEN_COURSE_DELAY_MS } from './course-selector';
import { settle } from '../testing/settle';

/**
 * Built from a raw row: the field goes in as course_name and the cases read it back as name. The
 * cast lets a row with just these two fields pass the type check.
 */
const course = (id: number, name: string) => new GolfCourse({ id, course_name: name } as never);

/**
 * The two flags are what a case varies; the fixed version is the text expected at the end of the
 * prompt's message.
 */
const answer = (has_update: boolean, require_update: boolean): DeviceRecordAnswer => ({
  user_device: { sub_tulo_data: 1, sub_marketing: 0, sub_system: 1, device_token: '' },
  has_update,
  require_update,
  latest_version: '2.5.0',
});

/**
 * With no options the user is 7, notifications are off, the device record answers "no update" and
 * the store has no list at all. User 7 is why saved orders are looked up under course-id-order-7.
 */
function selectorFor(options: { userId?: number; courses?: GolfCourse[]; enabled?: boolean; device?: () => Promise<DeviceRecordAnswer> } = {}) {
  const settings = new FakeSettingsStore({ user: JSON.stringify({ id: options.userId ?? 7, role: 'staff' }) });
  const configStore = new ConfigStore();
  // Left unset instead of set to an empty list, so that a case can tell "no list" from "a list
  // without properties".
  if (options.courses) configStore.set('courses', options.courses);
  const dialogs = new FakeDialogs();
  // Filled when getCourseImage is called, so an entry exists after start or refresh has asked for
  // that property's image, not before.
  const images = new Map<number, { ok: (p: string) => void; fail: () => void }>();
  const order: string[] = [];
  const log: unknown[][] = [];
  const deps = {
    api: {
      configStore,
      getCourseImage: vi.fn((c: GolfCourse) => new Promise<string>((ok, fail) => images.set(c.id as number, { ok, fail: () => fail(new Error('offline')) }))),
      editUserPush: vi.fn(async (token: string) => {
        // Recorded before the answer is produced, so a rejected request leaves its label too.
        order.push(`device:${token}`);
        return (options.device ?? (async () => answer(false, false)))();
      }),
      showNavigationLoader: vi.fn(() => order.push('loader')),
      hideLoader: vi.fn(() => order.push('hide')),
    },
    user: {
      doRegisterForPushNotifications: vi.fn(() => order.push('register')),
      getCurrentPushToken: vi.fn(async () => 'fcm-token-1'),
    },
    settings,
    navigation: { setCurrentCourseId: vi.fn((id: unknown) => order.push(`current:${String(id)}`)) },
    dialogs,
    notificationsEnabled: vi.fn(async () => options.enabled ?? false),
    openStorePage: vi.fn(async () => order.push('store')),
    exitApp: vi.fn(async () => void order.push('exit')),
    openCourse: vi.fn(async (id: number | string) => order.push(`open:${id}`)),
    changed: vi.fn(),
    // Takes the place of the console.log fallback, which lets a case assert the exact lines, or
    // that there were none.
    log: (...args: unknown[]) => log.push(args),
  } satisfies CourseSelectorDeps;
  // The constructor reads the stored user and the list right here, so both have to be in place
  // before this line.
  const selector = new CourseSelector(deps);
  return { selector, deps, settings, configStore, dialogs, images, order, log };
}

// Done in a hook because a failed expectation would skip a reset at the end of the case and leave
// the next ones on a stopped clock.
afterEach(() => vi.useRealTimers());

describe('showing the page again', () => {
  it('takes the list the store has now, loading the images of the new properties only', () => {
    const old = [course(12, 'Prairie Wind')];
    const s = selectorFor({ courses: old });
    s.selector.start();
    s.selector.refresh();
    // The store still holds the very same array, and refresh returns early on identity, before it
    // loads or reports anything.
    expect(s.deps.changed).not.toHaveBeenCalled();
    // Set by hand as if the load had finished; the same object goes into the new list, so refresh
    // finds its image present and skips it.
    old[0].localCourseLogo = 'file:///logo-12.png';
    const added = [course(31, 'Mill Street Park'), old[0]];
    s.configStore.set('courses', added);
    s.selector.refresh();
    expect(s.selector.courses).toBe(added);
    expect(s.deps.api.getCourseImage.mock.calls.map(([c]) => c.id)).toEqual([12, 31]);
    // Neither image promise is settled in this case, so the single call comes from refresh itself
    // and not from an arriving image.
    expect(s.deps.changed).toHaveBeenCalledTimes(1);
  });
});

describe('the property order', () => {
  const three = () => [course(12, 'Prairie Wind'), course(7, 'Riverside'), course(3, 'Arboretum')];
  const names = (list: GolfCourse[]) => list.map((c) => c.name);

  it("moves a property within the configuration store's own list and saves the ids under the user's key", () => {
    const courses = three();
    const s = selectorFor({ courses });
    expect(s.selector.courses).toBe(courses);
    // Property 12 stands at index 0 and swaps with index 1, giving 7, 12, 3. Moving 3 up
    // afterwards swaps indexes 2 and 1, giving 7, 3, 12.
    s.selector.courseDown(12);
    expect(names(courses)).toEqual(['Riverside', 'Prairie Wind', 'Arboretum']);
    expect(s.settings.getString('course-id-order-7')).toBe('[7,12,3]');
    s.selector.courseUp(3);
    // Read through the store on purpose: the move must show there without anyone setting the list
    // again.
    expect(s.configStore.get('courses')!.map((c) => c.id)).toEqual([7, 3, 12]);
    expect(s.settings.getString('course-id-order-7')).toBe('[7,3,12]');
    expect(s.deps.changed).toHaveBeenCalledTimes(2);
  });

  // In a list of three the targets are index -1 for the first, index 3 for the last, and for id 99
  // the search itself gives -1. Each fails the range check before the swap.
  it.each([
    ['up on the first', (sel: CourseSelector) => sel.courseUp(12)],
    ['down on the last', (sel: CourseSelector) => sel.courseDown(3)],
    ['an id not in the list', (sel: CourseSelector) => sel.courseUp(99)],
  ])('%s changes nothing and saves nothing', (_what, move) => {
    const s = selectorFor({ courses: three() });
    move(s.selector);
    expect(names(s.selector.courses)).toEqual(['Prairie Wind', 'Riverside', 'Arboretum']);
    expect(s.settings.writes).toEqual([]);
    expect(s.deps.changed).not.toHaveBeenCalled();
  });

  it('keeps each account its own order, and the next build of the properties follows it', async () => {
    const rig = makeApiRig();
    const packet = { courses: [{ id: 1, course_name: 'Alpha' }, { id: 2, course_name: 'Beta' }, { id: 3, course_name: 'Gamma' }], user_device: {} };
    // A new selector per account is needed because the order key is worked out once, in the
    // constructor. The later spreads win, so the store and settings are the rig's and the rest are
    // throwaway fakes.
    const selectorOf = () =>
      new CourseSelector({ ...selectorFor().deps, api: { ...selectorFor().deps.api, configStore: rig.api.configStore }, settings: rig.settings });

    rig.signIn(7);
    await rig.api.buildConfig(packet);
    selectorOf().courseDown(1);
    // Account 8 has saved nothing yet, so the packet's own order 1, 2, 3 comes back although
    // account 7 has just moved property 1 down.
    rig.signIn(8);
    await rig.api.buildConfig(packet);
    expect(rig.api.configStore.get('courses')!.map((c) => c.id)).toEqual([1, 2, 3]);
    selectorOf().courseUp(3);

    // The packet is the same in every build, so a different order can come only from what each
    // account saved: 2, 1, 3 here and 1, 3, 2 for account 8.
    rig.signIn(7);
    await rig.api.buildConfig(packet);
    expect(rig.api.configStore.get('courses')!.map((c) => c.id)).toEqual([2, 1, 3]);
    rig.signIn(8);
    await rig.api.buildConfig(packet);
    expect(rig.api.configStore.get('courses')!.map((c) => c.id)).toEqual([1, 3, 2]);
  });
});

describe('opening the page', () => {
  it('marks no property as open, starts every image at once and shows each as it comes; a missing one stays empty', async () => {
    const s = selectorFor({ courses: [course(12, 'Prairie Wind'), course(14, 'Riverside')] });
    s.selector.start();
    expect(s.order[0]).toBe('current:null');
    expect(s.deps.api.getCourseImage).toHaveBeenCalledTimes(2);
    // The second property's image arrives first, which shows that no load waits for the one before
    // it.
    s.images.get(14)!.ok('file:///docs/logo-14-b.png');
    await settle();
    expect(s.selector.courses.map((c) => c.localCourseLogo)).toEqual(['', 'file:///docs/logo-14-b.png']);
    s.images.get(12)!.fail();
    await settle();
    expect(s.selector.courses[0].localCourseLogo).toBe('');
    expect(s.dialogs.alerts).toEqual([]);
  });

  it('without a list of properties shows none', () => {
    const s = selectorFor();
    s.selector.start();
    expect(s.selector.courses).toEqual([]);
    // The selector falls back to an empty array of its own and does not write it into the store.
    expect(s.configStore.has('courses')).toBe(false);
  });

  it('a tap shows the navigation loader, marks the property as open and opens its home 200 ms later', async () => {
    vi.useFakeTimers();
    const s = selectorFor({ courses: [course(12, 'Prairie Wind')] });
    s.selector.selectCourse(12);
    expect(s.order).toEqual(['loader', 'current:12']);
    // At 199 ms the timer is still pending; the one further millisecond below fires it.
    vi.advanceTimersByTime(OPEN_COURSE_DELAY_MS - 1);
    expect(s.deps.openCourse).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(s.deps.openCourse).toHaveBeenCalledWith(12);
    // A second tap starts a new timer, and dispose clears it before it fires, so the count of
    // opened homes stays at one.
    s.selector.selectCourse(12);
    s.selector.dispose();
    vi.advanceTimersByTime(OPEN_COURSE_DELAY_MS);
    expect(s.deps.openCourse).toHaveBeenCalledTimes(1);
    // The page went away before the property opened: nothing else would hide the blocking loader.
    expect(s.order.slice(-1)).toEqual(['hide']);
  });
});

describe('push registration and the device record', () => {
  it('with notifications on: registers, sends the current push token, then registers once more', async () => {
    const s = selectorFor({ enabled: true });
    await s.selector.registerPush();
    expect(s.order).toEqual(['register', 'device:fcm-token-1', 'register']);
    expect(s.log).toEqual([]);
  });

  it('with notifications off: the device record still goes, with an empty token, and the log says so', async () => {
    const s = selectorFor({ enabled: false, device: async () => answer(true, false) });
    // Not awaited yet: the promise settles only after the prompt is closed, so awaiting it here
    // would block the case.
    const done = s.selector.registerPush();
    await vi.waitFor(() => expect(s.dialogs.openAlerts()).toHaveLength(1));
    // There is no second "register", since the branch without notifications returns after the
    // device record.
    expect(s.order).toEqual(['register', 'device:']);
    expect(s.log).toEqual([[NO_PUSH_TOKEN_LOG]]);
    s.dialogs.openAlerts()[0].close();
    await done;
  });

  it.each([
    [false, 'Update Available', ['store']],
    [true, 'Update Required', ['store', 'exit']],
  ])('an answer with an update (required: %s) shows "%s"; "Store" opens the store page', async (required, title, after) => {
    const s = selectorFor({ device: async () => answer(true, required) });
    const done = s.selector.updateDeviceInfo('fcm-token-1');
    await vi.waitFor(() => expect(s.dialogs.openAlerts()).toHaveLength(1));
    expect(s.dialogs.openAlerts()[0]).toMatchObject({
      title,
      message: 'A new version of Swardix Mobile is available. Please update to version 2.5.0',
      okButtonText: 'Store',
    });
    expect(s.deps.openStorePage).not.toHaveBeenCalled();
    s.dialogs.openAlerts()[0].close();
    await done;
    // The first label is the device record's own and is cut off. What remains shows the store page
    // opening before the app exits, and the exit happening only for a required update.
    expect(s.order.slice(1)).toEqual(after);
  });

  it.each([
    ['no update', async () => answer(false, false)],
    ['a failed request', async (): Promise<DeviceRecordAnswer> => Promise.reject(new Error('offline'))],
  ])('%s: no prompt, no message', async (_what, device) => {
    const s = selectorFor({ device });
    // The rejected request is caught inside, so this await resolves in both rows.
    await s.selector.updateDeviceInfo('');
    expect(s.dialogs.alerts).toEqual([]);
    expect(s.deps.openStorePage).not.toHaveBeenCalled();
    expect(s.deps.exitApp).not.toHaveBeenCalled();
  });
});
