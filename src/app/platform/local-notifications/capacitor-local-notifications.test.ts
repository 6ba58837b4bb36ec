/*
 * Tests the plugin-backed notifications against a mocked Capacitor plugin, so what reaches the
 * system is read from the recorded calls. The platform name and the id source are passed into the
 * constructor, which lets one test body run as Android, iOS and web. Taps go the other way: the
 * mock keeps the listener it is given, and the test calls it as the plugin would.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so its factory can use these objects only if they are
 * created even earlier, which vi.hoisted does.
 */
const { plugin, removeListener, tap } = vi.hoisted(() => {
  const tap: { listener?: (action: unknown) => void } = {};
  const removeListener = vi.fn(async () => undefined);
  const plugin = {
    schedule: vi.fn(async (options: { notifications: Array<{ id: number }> }) => ({
      notifications: options.notifications.map((n) => ({ id: n.id })),
    })),
    createChannel: vi.fn(async (_channel: unknown) => undefined),
    addListener: vi.fn(async (_name: string, fn: (action: unknown) => void) => {
      tap.listener = fn;
      return { remove: removeListener };
    }),
  };
  return { plugin, removeListener, tap };
});
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

import type { PlatformName } from '../device/device-info';
import { CapacitorLocalNotifications } from './capacitor-local-notifications';
import type { LocalNotificationRequest } from './local-notifications';

const request: LocalNotificationRequest = {
  title: 'New data',
  body: 'Prairie Wind has new readings',
  badge: 1,
  showInForeground: true,
  icon: 'res://customicon',
  channelId: 'tulo_data_12',
};

describe('CapacitorLocalNotifications', () => {
  beforeEach(() => {
    // Clears the recorded calls but keeps the mock implementations, so call counts start at zero
    // in each test.
    vi.clearAllMocks();
    tap.listener = undefined;
  });

  it.each<[PlatformName, number]>([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ])('on %s makes the channel %i time(s) and posts the notification with its settings', async (platform, channels) => {
    // The fixed id source makes the posted id predictable. The same instance posts twice below: on
    // Android the second post finds the channel remembered, so the count stays at 1.
    const notifications = new CapacitorLocalNotifications(() => platform, () => 77);
    expect(await notifications.schedule(request)).toEqual([77]);
    await notifications.schedule(request);
    expect(plugin.createChannel).toHaveBeenCalledTimes(channels);
    if (channels) expect(plugin.createChannel).toHaveBeenCalledWith({ id: 'tulo_data_12', name: 'tulo_data_12', importance: 4 });
    expect(plugin.schedule.mock.calls[0][0]).toEqual({
      notifications: [
        {
          id: 77,
          title: 'New data',
          body: 'Prairie Wind has new readings',
          badge: 1,
          foreground: true,
          smallIcon: 'customicon',
          channelId: 'tulo_data_12',
        },
      ],
    });
  });

  it('posts even when the channel cannot be made, and gives ids the platform can hold', async () => {
    // The refusal is caught and logged inside the class, so the post still goes out. The log is
    // silenced to keep the test output quiet.
    plugin.createChannel.mockRejectedValueOnce(new Error('Not implemented'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const [id] = await new CapacitorLocalNotifications(() => 'android').schedule(request);
    log.mockRestore();
    // The default id is 1 plus a whole number below 2 ** 31 - 1, so it runs from 1 to 2147483647
    // and is never 0.
    expect(Number.isInteger(id) && id > 0 && id <= 2 ** 31 - 1).toBe(true);
  });

  it.each<[PlatformName, number]>([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ])('on %s makes an app channel through the plugin %i time(s), with the system sound and badge', async (platform, calls) => {
    await new CapacitorLocalNotifications(() => platform).createChannel({
      id: 'swardix_mobile_channel',
      name: 'Swardix Mobile Channel',
      description: 'Notices',
      importance: 'high',
      lights: true,
      lightColor: '#FF0000',
      vibration: true,
      showBadge: true,
    });
    expect(plugin.createChannel).toHaveBeenCalledTimes(calls);
    if (calls) {
      expect(plugin.createChannel).toHaveBeenCalledWith({
        id: 'swardix_mobile_channel',
        name: 'Swardix Mobile Channel',
        description: 'Notices',
        importance: 4,
        lights: true,
        lightColor: '#FF0000',
        vibration: true,
      });
    }
  });

  it('fails the channel when the system refuses it', async () => {
    // Unlike the channel made on the way to a post, one the app asks for itself passes the refusal
    // on to its caller.
    plugin.createChannel.mockRejectedValueOnce(new Error('Not implemented'));
    const channel = { id: 'c', name: 'C', description: '', importance: 'default', lights: false, lightColor: '#000000', vibration: false, showBadge: true } as const;
    await expect(new CapacitorLocalNotifications(() => 'android').createChannel(channel)).rejects.toThrow('Not implemented');
  });

  it('passes taps on with the id and the channel, and stops when asked', async () => {
    const taps: unknown[] = [];
    const stop = new CapacitorLocalNotifications(() => 'android').onTap((t) => taps.push(t));
    // Lets the promise from addListener settle so that the handle is stored. Without this turn,
    // stop would find no handle yet, and the removal would come after the check below.
    await Promise.resolve();
    tap.listener!({ actionId: 'tap', notification: { id: 5, title: '', body: '', channelId: 'tulo_data_12' } });
    tap.listener!({ actionId: 'tap', notification: { id: 6, title: '', body: '' } });
    expect(taps).toEqual([{ id: 5, channelId: 'tulo_data_12' }, { id: 6 }]);
    stop();
    expect(removeListener).toHaveBeenCalledTimes(1);
  });
});
