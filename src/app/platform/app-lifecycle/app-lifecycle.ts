/**
 * One press of the Android back button, handed to every back handler. A
 * handler that sets `cancel` keeps the platform's own back step (the page
 * router's step back, or leaving the app) from happening.
 */
export interface BackPress {
  cancel: boolean;
}

export type BackHandler = (press: BackPress) => void;

/** The application's lifecycle: the Android back button and leaving the app. */
export abstract class AppLifecycle {
  /**
   * Adds a handler of the Android back button (other platforms have none, so
   * it is never called there). Gives the function that removes this handler
   * again; calling that once the handler is gone does nothing.
   */
  abstract addBackHandler(handler: BackHandler): () => void;
  /** Removes every back handler of the app, whoever added it. */
  abstract removeAllBackHandlers(): void;
  /** Closes the app on a phone; in a browser it does nothing. Never fails. */
  abstract exitApp(): Promise<void>;
}
