import { Push, PushHandlers, PushMessage, PushPermission, PushUnavailableError } from '../push/push';

/**
 * Push a test drives: it counts registrations, hands out tokens, delivers
 * messages to the latest handlers and can refuse the registration.
 */
export class FakePush extends Push {
  permissionState: PushPermission = 'granted';
  /** The handlers of every registration, oldest first. */
  readonly registrations: PushHandlers[] = [];
  /** When set, the next registrations reject with it. */
  refuseWith?: Error;

  async permission(): Promise<PushPermission> {
    return this.permissionState;
  }

  async register(handlers: PushHandlers): Promise<void> {
    this.registrations.push(handlers);
    if (this.refuseWith) throw this.refuseWith;
    if (this.permissionState === 'denied') throw new PushUnavailableError('Push notifications are not allowed for this app');
    this.permissionState = 'granted';
  }

  private get handlers(): PushHandlers {
    const latest = this.registrations[this.registrations.length - 1];
    if (!latest) throw new Error('nothing is registered for push');
    return latest;
  }

  sendToken(token: string): void {
    this.handlers.onToken(token);
  }

  deliver(message: PushMessage): void {
    this.handlers.onMessage(message);
  }

  failRegistration(error: unknown): void {
    this.handlers.onRegistrationError?.(error);
  }
}
