/** A push message as the app receives it. */
export interface PushMessage {
  /** True when the message reached the app while it was in front. */
  foreground: boolean;
  title?: string;
  body?: string;
  /** The message's data fields (`message_key`, `golf_course_id`); values arrive as the sender gave them. */
  data: Record<string, unknown>;
}

/** Whether the app may receive push messages. */
export type PushPermission = 'granted' | 'denied' | 'prompt';

/** What the app does with what the push service hands out. */
export interface PushHandlers {
  /** A new push token of this phone (at registration and whenever the service renews it). */
  onToken(token: string): void;
  /** A message in the foreground, or one the user opened from the system's notification. */
  onMessage(message: PushMessage): void;
  /** The push service refused the registration after it was started. */
  onRegistrationError?(error: unknown): void;
}

/**
 * Push messaging (Firebase Cloud Messaging on phones). The system shows its own
 * notification for messages that arrive while the app is not in front; a tap on
 * it reaches the app as a message with `foreground` false.
 *
 * Implementations: `CapacitorPush` (the push-notifications plugin), `BrowserPush`
 * (a browser gets no push token) and the test double `FakePush`.
 */
export abstract class Push {
  /** The permission state now; asks nothing. */
  abstract permission(): Promise<PushPermission>;
  /**
   * Asks for the permission where it is not decided yet and registers with the
   * push service. Every call registers again; the handlers of the latest call
   * receive everything from then on. Rejects when the permission is refused or
   * push is not available here.
   */
  abstract register(handlers: PushHandlers): Promise<void>;
}

/** Push messages cannot be had here (no permission, or no push service). */
export class PushUnavailableError extends Error {
  override readonly name = 'PushUnavailableError';
}
