/*
 * Runs both push implementations without a phone. The Capacitor plugin is replaced by a mock whose
 * `addListener` files callbacks by event name, and `fire` then plays the native side by calling
 * them. Each `handlers()` object records what reaches it, which shows which registration an event
 * was delivered to. The mocks and the listener map are shared by the tests, so they are cleared
 * and given a granted permission before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: unknown) => void;
/**
 * Vitest moves `vi.mock` above the imports, so the objects its factory uses must be hoisted too or
 * they would not be initialised yet.
 */
const { listeners, plugin } = vi.hoisted(() => {
  const listeners = new Map<string, Array<(event: unknown) => void>>();
  const plugin = {
    checkPermissions: vi.fn<() => Promise<{ receive: string }>>(),
    requestPermissions: vi.fn<() => Promise<{ receive: string }>>(),
    register: vi.fn<() => Promise<void>>(),
    addListener: vi.fn(async (name: string, fn: (event: unknown) => void) => {
      // Appends rather than replaces, so a listener installed twice would receive an event twice
      // and show up in the recorded messages.
      listeners.set(name, [...(listeners.get(name) ?? []), fn]);
      return { remove: async () => undefined };
    }),
  };
  return { listeners, plugin };
});
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin }));

import { CapacitorPush } from './capacitor-push';
import { BrowserPush } from './browser-push';
import { PushHandlers, PushUnavailableError } from './push';

function fire(name: string, event: unknown): void {
  for (const fn of (listeners.get(name) ?? []) as Listener[]) fn(event);
}

function handlers(): PushHandlers & { tokens: string[]; messages: unknown[]; errors: unknown[] } {
  const tokens: string[] = [];
  const messages: unknown[] = [];
  const errors: unknown[] = [];
  return { tokens, messages, errors, onToken: (t) => tokens.push(t), onMessage: (m) => messages.push(m), onRegistrationError: (e) => errors.push(e) };
}

describe('CapacitorPush', () => {
  beforeEach(() => {
    listeners.clear();
    // Clears the recorded calls but keeps the implementation of `addListener`, which still has to
    // fill the map.
    vi.clearAllMocks();
    plugin.checkPermissions.mockResolvedValue({ receive: 'granted' });
    plugin.register.mockResolvedValue(undefined);
  });

  it('asks for the permission only while undecided, and refuses to register without it', async () => {
    plugin.checkPermissions.mockResolvedValue({ receive: 'prompt' });
    plugin.requestPermissions.mockResolvedValue({ receive: 'denied' });
    await expect(new CapacitorPush().register(handlers())).rejects.toBeInstanceOf(PushUnavailableError);
    expect(plugin.register).not.toHaveBeenCalled();
    plugin.checkPermissions.mockResolvedValue({ receive: 'denied' });
    await expect(new CapacitorPush().register(handlers())).rejects.toBeInstanceOf(PushUnavailableError);
    // One request over both attempts: 'prompt' led to the system question, while 'denied' was
    // refused without asking again.
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
  });

  it('registers on every call but installs its listeners once; the latest handlers get everything', async () => {
    const push = new CapacitorPush();
    const first = handlers();
    const second = handlers();
    await push.register(first);
    await push.register(second);
    expect(plugin.register).toHaveBeenCalledTimes(2);
    // Four events with one listener each; a second installation would make this eight.
    expect(plugin.addListener).toHaveBeenCalledTimes(4);
    fire('registration', { value: 'fcm-1' });
    fire('pushNotificationReceived', { id: 'a', title: 'T', body: 'B', data: { message_key: 'tulo_data', golf_course_id: '12' } });
    // A tapped notification arrives wrapped in an action, and its missing title and body stay
    // undefined in the message.
    fire('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: 'b', data: { golf_course_id: '14' } } });
    fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    expect(first.tokens).toEqual([]);
    expect(second.tokens).toEqual(['fcm-1']);
    expect(second.messages).toEqual([
      { foreground: true, title: 'T', body: 'B', data: { message_key: 'tulo_data', golf_course_id: '12' } },
      { foreground: false, title: undefined, body: undefined, data: { golf_course_id: '14' } },
    ]);
    expect(second.errors).toEqual([{ error: 'SERVICE_NOT_AVAILABLE' }]);
  });

  it('gives a message without data fields an empty data record', async () => {
    const push = new CapacitorPush();
    const h = handlers();
    await push.register(h);
    // `null` has the type 'object' in JavaScript, so this case needs its own check in the code
    // under test.
    fire('pushNotificationReceived', { id: 'a', data: null });
    expect(h.messages).toEqual([{ foreground: true, title: undefined, body: undefined, data: {} }]);
  });
});

describe('BrowserPush', () => {
  it('has no permission and refuses to register, so no token ever comes', async () => {
    const push = new BrowserPush();
    expect(await push.permission()).toBe('denied');
    await expect(push.register()).rejects.toBeInstanceOf(PushUnavailableError);
  });
});
