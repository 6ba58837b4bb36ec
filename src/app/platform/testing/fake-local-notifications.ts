import {
  LocalNotificationRequest,
  LocalNotifications,
  LocalNotificationTap,
  NotificationChannel,
} from '../local-notifications/local-notifications';

/** One posted notification and the id it got. */
export interface PostedNotification extends LocalNotificationRequest {
  id: number;
}

/**
 * Local notifications a test reads and taps. Ids count up from 1. With
 * `holdAnswers` the scheduling answers wait for `releaseAnswers`, as the
 * platform's answer may come after a tap; `failNext` makes the next
 * scheduling fail. Made channels are kept in `channels`; `failChannels`
 * makes the system refuse them.
 */
export class FakeLocalNotifications extends LocalNotifications {
  readonly posted: PostedNotification[] = [];
  readonly channels: NotificationChannel[] = [];
  failChannels = false;
  holdAnswers = false;
  failNext?: Error;
  private nextId = 1;
  private held: Array<() => void> = [];
  private readonly tapHandlers = new Set<(tap: LocalNotificationTap) => void>();

  schedule(notification: LocalNotificationRequest): Promise<number[]> {
    if (this.failNext) {
      const err = this.failNext;
      this.failNext = undefined;
      return Promise.reject(err);
    }
    const id = this.nextId++;
    this.posted.push({ ...notification, id });
    return new Promise<number[]>((resolve) => {
      const answer = () => resolve([id]);
      if (this.holdAnswers) this.held.push(answer);
      else answer();
    });
  }

  releaseAnswers(): void {
    const held = this.held;
    this.held = [];
    for (const answer of held) answer();
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (this.failChannels) throw new Error('The system refused the channel');
    this.channels.push({ ...channel });
  }

  onTap(handler: (tap: LocalNotificationTap) => void): () => void {
    this.tapHandlers.add(handler);
    return () => this.tapHandlers.delete(handler);
  }

  /** The number of tap handlers installed now. */
  get tapListenerCount(): number {
    return this.tapHandlers.size;
  }

  /** Taps a notification as the user would. */
  tap(tap: LocalNotificationTap): void {
    for (const handler of [...this.tapHandlers]) handler(tap);
  }
}
