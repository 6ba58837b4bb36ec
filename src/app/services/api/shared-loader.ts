import type { Feedback, LoaderLook, ShownLoader } from '../../platform/feedback/feedback';

/**
 * The one loader of the whole app. Showing it while it is up changes its text
 * and look; one hide closes it, whoever showed it. Putting a loader on screen
 * takes a moment; a hide (or another show) that comes meanwhile still counts:
 * the loader that arrives late is dismissed at once, or takes the last look.
 */
export class SharedLoader {
  private wanted: LoaderLook | null = null;
  private shown: ShownLoader | null = null;
  private presenting = false;

  constructor(
    private readonly feedback: Feedback,
    private readonly log: (...args: unknown[]) => void = console.log,
  ) {}

  /** Whether the loader is (or is about to be) on screen. */
  get isShown(): boolean {
    return this.wanted !== null;
  }

  show(look: LoaderLook): void {
    this.wanted = look;
    if (this.shown) {
      this.shown.update(look);
    } else if (!this.presenting) {
      this.present(look);
    }
  }

  hide(): void {
    this.wanted = null;
    const shown = this.shown;
    this.shown = null;
    if (shown) shown.dismiss().catch((err) => this.log('Loader could not be closed', err));
  }

  private present(look: LoaderLook): void {
    this.presenting = true;
    this.feedback.presentLoader(look).then(
      (loader) => {
        this.presenting = false;
        const wanted = this.wanted;
        if (wanted === null) {
          loader.dismiss().catch((err) => this.log('Loader could not be closed', err));
          return;
        }
        this.shown = loader;
        if (wanted !== look) this.show(wanted);
      },
      (err) => {
        this.presenting = false;
        this.log('Loader could not be shown', err);
        // Try again with the latest look if it is still wanted.
        const wanted = this.wanted;
        this.wanted = null;
        if (wanted !== null && wanted !== look) this.show(wanted);
      },
    );
  }
}
