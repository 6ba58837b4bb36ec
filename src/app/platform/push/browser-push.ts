import { Push, PushPermission, PushUnavailableError } from './push';

/** A browser has no push service for this app: no permission, no token, no messages. */
export class BrowserPush extends Push {
  async permission(): Promise<PushPermission> {
    return 'denied';
  }

  async register(): Promise<void> {
    throw new PushUnavailableError('Push messages are not available in a browser');
  }
}
