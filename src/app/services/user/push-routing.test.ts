import { capturedLog, settle, makeUserRig, type UserRig } from '../testing/user-test-rig';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GolfCourse } from '../../models/golf-course.model';
import type { PushMessage } from '../../platform/push/push';
import { COURSES_WAIT_MS } from './push-routing';

const REPORT_12 = '/web-reports/12/report/visual-insight';

const newData = (foreground: boolean, data: Record<string, unknown> = { message_key: 'tulo_data', golf_course_id: '12' }): PushMessage => ({
  foreground,
  title: 'New data',
  body: 'Prairie Wind has new readings',
  data,
});

function rigWithCourses(ids: number[] = [12, 14]): UserRig {
  const rig = makeUserRig();
  rig.api.configStore.set('courses', ids.map((id) => new GolfCourse({ id, course_name: `Course ${id}` })));
  vi.useFakeTimers();
  return rig;
}

function waitingLoaderShown(rig: UserRig): boolean {
  return rig.feedback.loaders.some((l) => l.look.message === 'Please wait...');
}

/** Nothing happened on screen: no notification, no loader, no tab switch, no navigation. */
function expectNothingOpened(rig: UserRig): void {
  expect(rig.notifications.posted).toEqual([]);
  expect(waitingLoaderShown(rig)).toBe(false);
  expect(rig.names).toEqual([]);
  expect(rig.router.navigateByUrl).not.toHaveBeenCalled();
}

afterEach(() => {
  vi.useRealTimers();
});

describe('push registration', () => {
  it('registers again on every call with the same handlers, and logs the outcome', async () => {
    const rig = makeUserRig();
    const { text } = await capturedLog(async () => {
      rig.service.doRegisterForPushNotifications();
      rig.service.doRegisterForPushNotifications();
      await settle();
      rig.push.refuseWith = new Error('Push notifications are not allowed for this app');
      rig.service.doRegisterForPushNotifications();
      await settle();
    });
    expect(rig.push.registrations).toHaveLength(3);
    expect(rig.push.registrations[1]).toBe(rig.push.registrations[0]);
    expect(rig.push.registrations[2]).toBe(rig.push.registrations[0]);
    expect(text.match(/>>>> Registered for push/g)).toHaveLength(2);
    expect(text).toContain('>>>> Failed to register for push');
  });

  it('hands every new token to the device record, and ignores its failure', async () => {
    const rig = makeUserRig();
    rig.signIn(7);
    rig.settings.setString('user_device', JSON.stringify({ sub_tulo_data: 1, sub_marketing: 0, sub_system: 1, device_token: '' }));
    rig.service.doRegisterForPushNotifications();
    await settle();
    rig.push.sendToken('fcm-token-1');
    await vi.waitFor(() => expect(rig.callsTo('/sync/device')).toHaveLength(1));
    const call = rig.expectCall('/sync/device');
    expect(call.request.body).toMatchObject({ device_token: 'fcm-token-1', sub_tulo_data: 1 });
    call.respond(500, { message: 'Internal error.' });
    await settle();
    // No device record stored: nothing is sent, nothing fails loudly.
    rig.settings.remove('user_device');
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    rig.push.sendToken('fcm-token-2');
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(rig.callsTo('/sync/device')).toHaveLength(0);
  });
});

describe('push messages', () => {
  it('a new-data message in the foreground becomes one local notification on the property channel; the tap opens the report', async () => {
    const rig = rigWithCourses();
    rig.service.doRegisterForPushNotifications();
    await settle();
    await capturedLog(async () => rig.push.deliver(newData(true)));
    expect(rig.notifications.posted).toEqual([
      {
        id: 1,
        title: 'New data',
        body: 'Prairie Wind has new readings',
        badge: 1,
        showInForeground: true,
        icon: 'res://customicon',
        channelId: 'tulo_data_12',
      },
    ]);
    await settle();
    expect(rig.service.localNotificationsCourseIdMap.get(1)).toBe(12);
    await vi.advanceTimersByTimeAsync(2000);
    expect(waitingLoaderShown(rig)).toBe(false);
    expect(rig.router.navigateByUrl).not.toHaveBeenCalled();

    rig.notifications.tap({ id: 1 });
    await settle();
    expect(waitingLoaderShown(rig)).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(rig.names).toEqual([]);
    expect(rig.router.navigateByUrl).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.names).toEqual(['home']);
    expect(rig.router.navigateByUrl).toHaveBeenCalledExactlyOnceWith(REPORT_12);
  });

  it('a new-data message in the background opens the report after the loader, with no notification', async () => {
    const rig = rigWithCourses();
    const order: string[] = [];
    rig.navigation.navigationSubject.subscribe((name) => order.push(name));
    rig.router.navigateByUrl.mockImplementation(async (url) => {
      order.push(url);
      return true;
    });
    rig.service.doRegisterForPushNotifications();
    await settle();
    await capturedLog(async () => rig.push.deliver(newData(false, { message_key: 'tulo_data', golf_course_id: 12 })));
    await settle();
    expect(waitingLoaderShown(rig)).toBe(true);
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(order).toEqual(['home', REPORT_12]);
    expect(rig.notifications.posted).toEqual([]);
    // The loader stays for the report page to hide.
    expect(rig.feedback.shownLoaders()).toHaveLength(1);
  });

  it.each([
    ['the same report already shown (the router skips it)', async () => false],
    ['a navigation the router cancels', async () => null],
    ['a navigation that fails', async () => Promise.reject(new Error('Cannot match any routes'))],
  ])('the loader goes when no report page takes it over: %s', async (_case, answer) => {
    const rig = rigWithCourses();
    rig.router.navigateByUrl.mockImplementation(answer as () => Promise<boolean>);
    await capturedLog(async () => {
      rig.service.navigateVisualInsight(12);
      expect(rig.feedback.shownLoaders()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(500);
      await settle();
    });
    expect(rig.router.navigateByUrl).toHaveBeenCalledExactlyOnceWith(REPORT_12);
    expect(rig.feedback.shownLoaders()).toHaveLength(0);
  });

  it('after a restart, a tap on an earlier notification finds its property by the channel name', async () => {
    const rig = rigWithCourses();
    rig.notifications.tap({ id: 4242, channelId: 'tulo_data_12' });
    await vi.advanceTimersByTimeAsync(500);
    expect(rig.router.navigateByUrl).toHaveBeenCalledExactlyOnceWith(REPORT_12);
  });

  it('a tap that comes before the scheduling answer opens the same report through the channel', async () => {
    const rig = rigWithCourses();
    rig.notifications.holdAnswers = true;
    rig.service.processForegroundMessage(newData(true));
    const [posted] = rig.notifications.posted;
    rig.notifications.tap({ id: posted.id, channelId: posted.channelId });
    await vi.advanceTimersByTimeAsync(500);
    expect(rig.router.navigateByUrl).toHaveBeenCalledExactlyOnceWith(REPORT_12);
    rig.notifications.releaseAnswers();
    await settle();
    expect(rig.service.localNotificationsCourseIdMap.get(posted.id)).toBe(12);
  });

  const ignored: Array<[string, Record<string, unknown>]> = [
    ['another message key', { message_key: 'marketing', golf_course_id: '12' }],
    ['no message key', { golf_course_id: '12' }],
    ['no property id', { message_key: 'tulo_data' }],
    ['an empty property id', { message_key: 'tulo_data', golf_course_id: '' }],
    ['a property id with trailing text', { message_key: 'tulo_data', golf_course_id: '12abc' }],
    ['a path in place of the id', { message_key: 'tulo_data', golf_course_id: '../12' }],
    ['a fractional id', { message_key: 'tulo_data', golf_course_id: 12.5 }],
    ['a negative id', { message_key: 'tulo_data', golf_course_id: -12 }],
    ['a property the user does not have', { message_key: 'tulo_data', golf_course_id: '99' }],
  ];

  it.each(ignored)('a message with %s changes nothing, in front or not', async (_what, data) => {
    const rig = rigWithCourses();
    await capturedLog(async () => {
      rig.service.processForegroundMessage(newData(true, data));
      rig.service.processBackgroundMessage(newData(false, data));
      await vi.advanceTimersByTimeAsync(5000);
    });
    expectNothingOpened(rig);
  });

  it.each(['tulo_data_12abc', 'tulo_data_../12', 'tulo_data_99', 'other_12', undefined])(
    'a tap on a notification of channel %s that is not mapped opens nothing',
    async (channelId) => {
      const rig = rigWithCourses();
      await capturedLog(async () => {
        rig.notifications.tap({ id: 5, channelId });
        await vi.advanceTimersByTimeAsync(5000);
      });
      expectNothingOpened(rig);
    },
  );

  it('a tap that started the app waits for the properties to be loaded', async () => {
    const rig = makeUserRig();
    vi.useFakeTimers();
    rig.notifications.tap({ id: 3, channelId: 'tulo_data_12' });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(waitingLoaderShown(rig)).toBe(false);
    rig.api.configStore.set('courses', [new GolfCourse({ id: 12, course_name: 'Prairie Wind' })]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(waitingLoaderShown(rig)).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(rig.router.navigateByUrl).toHaveBeenCalledExactlyOnceWith(REPORT_12);
  });

  it.each([
    ['are loaded without that property', (rig: UserRig) => rig.api.configStore.set('courses', [new GolfCourse({ id: 14 })])],
    ['never come', () => undefined],
  ])('a tap that started the app opens nothing when the properties %s', async (_what, load) => {
    const rig = makeUserRig();
    vi.useFakeTimers();
    await capturedLog(async () => {
      rig.notifications.tap({ id: 3, channelId: 'tulo_data_12' });
      await vi.advanceTimersByTimeAsync(5000);
      load(rig);
      await vi.advanceTimersByTimeAsync(COURSES_WAIT_MS + 5000);
    });
    expectNothingOpened(rig);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a notification that cannot be posted is logged and the message dropped', async () => {
    const rig = rigWithCourses();
    rig.notifications.failNext = new Error('Notifications not supported in this browser.');
    const { text } = await capturedLog(async () => {
      rig.service.processForegroundMessage(newData(true));
      await settle();
    });
    expect(text).toContain('The notification could not be posted');
    expect(rig.service.localNotificationsCourseIdMap.size).toBe(0);
  });

  it('when the service is torn down, taps are no longer followed and a pending switch does not happen', async () => {
    const rig = rigWithCourses();
    expect(rig.notifications.tapListenerCount).toBe(1);
    rig.service.processBackgroundMessage(newData(false));
    rig.service.ngOnDestroy();
    expect(rig.notifications.tapListenerCount).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(rig.router.navigateByUrl).not.toHaveBeenCalled();
    expect(rig.names).toEqual([]);
  });
});
