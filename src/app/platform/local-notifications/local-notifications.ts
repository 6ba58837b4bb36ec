/** A notification the app posts itself, at once. */
export interface LocalNotificationRequest {
  title: string;
  body: string;
  /** The number on the app icon's badge. */
  badge: number;
  /** Shown even while the app is in front. */
  showInForeground: boolean;
  /** The app's icon resource, as "res://" followed by its name. */
  icon: string;
  /** The Android notification channel; made when it does not exist yet. */
  channelId: string;
}

/** An Android notification channel: where notifications are posted and how they alert. */
export interface NotificationChannel {
  id: string;
  /** Shown to the user in the system's notification settings. */
  name: string;
  description: string;
  importance: 'low' | 'default' | 'high';
  /** Whether the phone's notification light blinks. */
  lights: boolean;
  /** The light's colour, as "#rrggbb". */
  lightColor: string;
  vibration: boolean;
  /** Whether the app icon shows a badge for the channel's notifications. */
  showBadge: boolean;
}

/** A tap on one of the app's notifications. */
export interface LocalNotificationTap {
  id: number;
  /** The channel it was posted on, when the platform gives it back. */
  channelId?: string;
}

/**
 * Local notifications: post one now, make the channels they are posted on,
 * and hear about taps on them (also taps on notifications posted in an
 * earlier run of the app).
 *
 * Implementations: `CapacitorLocalNotifications` (the local-notifications
 * plugin; its web implementation in a browser) and the test double
 * `FakeLocalNotifications`.
 */
export abstract class LocalNotifications {
  /** Posts the notification; gives the ids of what was scheduled. */
  abstract schedule(notification: LocalNotificationRequest): Promise<number[]>;
  /**
   * Makes an Android notification channel (making it again changes nothing).
   * Other platforms have no channels: it does nothing there. Rejects when the
   * system refuses the channel.
   */
  abstract createChannel(channel: NotificationChannel): Promise<void>;
  /** Calls the handler on every tap; gives the function that stops it. */
  abstract onTap(handler: (tap: LocalNotificationTap) => void): () => void;
}
