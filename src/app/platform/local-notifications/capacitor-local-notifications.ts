import type { PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { PlatformName } from '../device/device-info';
import {
  LocalNotificationRequest,
  LocalNotifications,
  LocalNotificationTap,
  NotificationChannel,
} from './local-notifications';

/** Notification ids are 32-bit integers on Android. */
const MAX_ID = 2 ** 31 - 1;
/** Android's "high" importance: the notification may show as a heads-up banner. */
const HIGH_IMPORTANCE = 4;
/** Android's importance levels by name. */
const IMPORTANCE = { low: 2, default: 3, high: HIGH_IMPORTANCE } as const;

function resourceName(icon: string): string {
  return icon.startsWith('res://') ? icon.slice('res://'.length) : icon;
}

/**
 * Local notifications through the plugin. Channels exist on Android only: on
 * iOS and in a browser (the plugin's web implementation) `createChannel` does
 * nothing.
 */
export class CapacitorLocalNotifications extends LocalNotifications {
  private readonly channels = new Set<string>();

  constructor(
    private readonly platform: () => PlatformName,
    private readonly newId: () => number = () => 1 + Math.floor(Math.random() * MAX_ID),
  ) {
    super();
  }

  async schedule(n: LocalNotificationRequest): Promise<number[]> {
    if (this.platform() === 'android') await this.ensureChannel(n.channelId);
    const result = await Plugin.schedule({
      notifications: [
        {
          id: this.newId(),
          title: n.title,
          body: n.body,
          badge: n.badge,
          foreground: n.showInForeground,
          smallIcon: resourceName(n.icon),
          channelId: n.channelId,
        },
      ],
    });
    return (result?.notifications ?? []).map((s) => s.id);
  }

  /**
   * A channel without a sound of its own rings with the system's default
   * sound, and Android shows a channel's badge unless told otherwise, so
   * neither is passed to the plugin (which offers no badge setting).
   */
  async createChannel(channel: NotificationChannel): Promise<void> {
    if (this.platform() !== 'android') return;
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      lights: channel.lights,
      lightColor: channel.lightColor,
      vibration: channel.vibration,
    });
    this.channels.add(channel.id);
  }

  onTap(handler: (tap: LocalNotificationTap) => void): () => void {
    let removed = false;
    let handle: PluginListenerHandle | undefined;
    Plugin.addListener('localNotificationActionPerformed', (action) => {
      const { id, channelId } = action.notification;
      handler(channelId === undefined ? { id } : { id, channelId });
    }).then(
      (h) => {
        handle = h;
        if (removed) void h.remove();
      },
      (err: unknown) => console.log('Taps on notifications cannot be followed', err),
    );
    return () => {
      removed = true;
      void handle?.remove();
    };
  }

  /** Android 8+ posts nothing on a channel that does not exist; making one again changes nothing. */
  private async ensureChannel(id: string): Promise<void> {
    if (this.channels.has(id)) return;
    try {
      await Plugin.createChannel({ id, name: id, importance: HIGH_IMPORTANCE });
      this.channels.add(id);
    } catch (err) {
      console.log('Notification channel could not be made', id, err);
    }
  }
}
