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

/** A tap on one of the app's notifications. */
export interface LocalNotificationTap {
  id: number;
  /** The channel it was posted on, when the platform gives it back. */
  channelId?: string;
}

/**
 * Local notifications: post one now, and hear about taps on them (also taps on
 * notifications posted in an earlier run of the app).
 *
 * Implementations: `CapacitorLocalNotifications` (the local-notifications
 * plugin; its web implementation in a browser) and the test double
 * `FakeLocalNotifications`.
 */
export abstract class LocalNotifications {
  /** Posts the notification; gives the ids of what was scheduled. */
  abstract schedule(notification: LocalNotificationRequest): Promise<number[]>;
  /** Calls the handler on every tap; gives the function that stops it. */
  abstract onTap(handler: (tap: LocalNotificationTap) => void): () => void;
}
