import { Feedback, LoaderLook, ShownLoader, ToastLook } from '../feedback/feedback';

export interface FakeLoader {
  /** The look it has now (after every update). */
  look: LoaderLook;
  /** Every look it had, the first one included. */
  looks: LoaderLook[];
  /** On screen: presented and not dismissed. */
  shown: boolean;
  dismissed: boolean;
}

/**
 * Loader and toasts in memory. By default a loader is on screen as soon as it
 * is asked for; with `holdPresents` each present waits until the test calls
 * `releasePresents`, as Ionic's asynchronous overlay creation does.
 */
export class FakeFeedback extends Feedback {
  readonly loaders: FakeLoader[] = [];
  readonly toasts: ToastLook[] = [];
  holdPresents = false;
  private held: Array<() => void> = [];

  presentLoader(look: LoaderLook): Promise<ShownLoader> {
    const loader: FakeLoader = { look, looks: [look], shown: false, dismissed: false };
    this.loaders.push(loader);
    const handle: ShownLoader = {
      update: (next) => {
        loader.look = next;
        loader.looks.push(next);
      },
      dismiss: async () => {
        loader.shown = false;
        loader.dismissed = true;
      },
    };
    return new Promise<ShownLoader>((resolve) => {
      const present = () => {
        loader.shown = true;
        resolve(handle);
      };
      if (this.holdPresents) this.held.push(present);
      else present();
    });
  }

  /** Lets every held present complete. */
  releasePresents(): void {
    const held = this.held;
    this.held = [];
    for (const present of held) present();
  }

  async showToast(toast: ToastLook): Promise<void> {
    this.toasts.push(toast);
  }

  /** The loaders on screen now. */
  shownLoaders(): FakeLoader[] {
    return this.loaders.filter((l) => l.shown);
  }
}
