/*
 * Turns the plugin's permission states and events into the app's own push types. `register`
 * settles the permission first, then makes sure the listeners are in place, and only then
 * registers with the push service, so a token that comes quickly finds a listener. The listeners
 * look up the current handlers at each event, which lets a later registration take over without
 * touching the plugin's listeners.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { Push, PushHandlers, PushMessage, PushPermission, PushUnavailableError } from './push';

function toPermission(state: string): PushPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  // Any other state the plugin reports counts as undecided.
  return 'prompt';
}

/**
 * Data that is missing, null, an array or a plain value becomes an empty record, so handlers can
 * read fields without checking.
 */
function dataOf(notification: Pick<PushNotificationSchema, 'data'> | undefined): Record<string, unknown> {
  const data: unknown = notification?.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
}

function message(notification: PushNotificationSchema | undefined, foreground: boolean): PushMessage {
  return { foreground, title: notification?.title, body: notification?.body, data: dataOf(notification) };
}

/** Push messages through the push-notifications plugin (FCM on Android, APNs/FCM on iOS). */
export class CapacitorPush extends Push {
  private handlers?: PushHandlers;
  private listeners?: Promise<PluginListenerHandle[]>;

  async permission(): Promise<PushPermission> {
    return toPermission((await PushNotifications.checkPermissions()).receive);
  }

  async register(handlers: PushHandlers): Promise<void> {
    // Set before the first await: listeners already installed deliver to the new handlers from
    // here on, even if this call then rejects.
    this.handlers = handlers;
    let state = (await PushNotifications.checkPermissions()).receive;
    if (state !== 'granted' && state !== 'denied') state = (await PushNotifications.requestPermissions()).receive;
    if (state !== 'granted') throw new PushUnavailableError('Push notifications are not allowed for this app');
    // The plugin's listeners are installed once; later registrations only swap the handlers.
    await this.installListeners();
    await PushNotifications.register();
  }

  private installListeners(): Promise<PluginListenerHandle[]> {
    // The promise itself is kept, so calls that overlap wait for the same installation.
    this.listeners ??= Promise.all([
      PushNotifications.addListener('registration', (token) => this.handlers?.onToken(token.value)),
      PushNotifications.addListener('registrationError', (error) => this.handlers?.onRegistrationError?.(error)),
      PushNotifications.addListener('pushNotificationReceived', (n) => this.handlers?.onMessage(message(n, true))),
      PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        this.handlers?.onMessage(message(action.notification, false)),
      ),
    ]).catch((err: unknown) => {
      // A rejected promise left here would make every later `register` fail; clearing it allows
      // another attempt.
      this.listeners = undefined;
      throw err;
    });
    return this.listeners;
  }
}
