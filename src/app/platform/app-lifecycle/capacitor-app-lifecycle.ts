import { App, type BackButtonListenerEvent } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { AppLifecycle, BackHandler, BackPress } from './app-lifecycle';

/** What Ionic hands out with its `ionBackButton` event: a way to join its chain of back handlers. */
interface IonBackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<unknown>): void;
}

/** Above the page router's own step back (0), below the side drawer (99) and the overlays (100). */
const CANCEL_PRIORITY = 1;
/** Below everything: nothing else took the press. */
const LEAVE_PRIORITY = -1;

/**
 * The back button through the App plugin.
 *
 * While at least one handler is registered the plugin reports each press and
 * the phone takes no back step of its own; the plugin then also fires the
 * document's "backbutton" event, which Ionic turns into its chain of back
 * handlers (overlays close, the page router steps back). So the handlers here
 * run first, and when one of them cancels the press, this class keeps the page
 * router from stepping back too; when none cancels and nothing in Ionic's chain
 * takes the press either, the app goes to the background, as the phone itself
 * does on its last page. With no handler registered the plugin is not
 * listened to at all and the phone's own back step applies.
 */
export class CapacitorAppLifecycle extends AppLifecycle {
  private handlers: BackHandler[] = [];
  private listener: Promise<PluginListenerHandle | null> | null = null;
  /** The press that the handlers saw last, until Ionic's chain has had it. */
  private lastPress: BackPress | null = null;

  constructor(private readonly doc: EventTarget | undefined = globalThis.document) {
    super();
    this.doc?.addEventListener('ionBackButton', (event) => {
      const detail = (event as CustomEvent<IonBackButtonDetail>).detail;
      if (!detail || typeof detail.register !== 'function') return;
      detail.register(CANCEL_PRIORITY, (next) => {
        const press = this.lastPress;
        if (press?.cancel) {
          this.lastPress = null;
          return;
        }
        next();
      });
      detail.register(LEAVE_PRIORITY, () => {
        const press = this.lastPress;
        this.lastPress = null;
        if (press && !press.cancel) this.leaveApp();
      });
    });
  }

  addBackHandler(handler: BackHandler): () => void {
    this.handlers.push(handler);
    this.listen();
    return () => {
      const at = this.handlers.indexOf(handler);
      if (at < 0) return;
      this.handlers.splice(at, 1);
      if (this.handlers.length === 0) this.stopListening();
    };
  }

  removeAllBackHandlers(): void {
    this.handlers = [];
    this.stopListening();
  }

  async exitApp(): Promise<void> {
    try {
      await App.exitApp();
    } catch {
      // A browser cannot close itself.
    }
  }

  /** One press as the plugin reports it: every handler sees it, in the order they were added. */
  private dispatch(_event: BackButtonListenerEvent): void {
    const press: BackPress = { cancel: false };
    for (const handler of [...this.handlers]) {
      try {
        handler(press);
      } catch (err) {
        console.error('A back-button handler failed', err);
      }
    }
    this.lastPress = press;
  }

  private listen(): void {
    if (this.listener) return;
    this.listener = App.addListener('backButton', (event) => this.dispatch(event)).catch((err: unknown) => {
      console.error('The back button cannot be followed', err);
      return null;
    });
  }

  private stopListening(): void {
    const listener = this.listener;
    this.listener = null;
    listener?.then((handle) => handle?.remove()).catch(() => undefined);
  }

  private leaveApp(): void {
    App.minimizeApp().catch(() => undefined);
  }
}
