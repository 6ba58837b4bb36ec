import type { PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { PlatformName } from '../device/device-info';
import { LocalNotificationRequest, LocalNotifications, LocalNotificationTap } from './local-notifications';

/** Notification ids are 32-bit integers on Android. */
const MAX_ID = 2 ** 31 - 1;
/** Android's "high" importance: the notification may show as a heads-up banner. */
const HIGH_IMPORTANCE = 4;

function resourceName(icon: string): string {
  return icon.startsWith('res://') ? icon.slice('res://'.length) : icon;
}

/** Local notifications through the plugin. */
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
