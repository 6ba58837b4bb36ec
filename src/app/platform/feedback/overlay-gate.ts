/**
 * Ionic's overlays share the page: an alert or toast put up while a loader is
 * still appearing or going away is drawn under it (loaders are drawn above
 * alerts), and Ionic's count of open overlays then leaves the page hidden from
 * screen readers (`aria-hidden` on the router outlet) after the alert closes.
 * The loader's appearing and going away are tracked here, and every other
 * overlay waits until none is under way.
 */
export class OverlayGate {
  private readonly moving = new Set<Promise<unknown>>();

  /** Counts `step` as under way until it settles; gives `step` back. */
  track<T>(step: Promise<T>): Promise<T> {
    const held = step.then(
      () => undefined,
      () => undefined,
    );
    this.moving.add(held);
    void held.then(() => this.moving.delete(held));
    return step;
  }

  /** Settles once no tracked step is under way, also none that a settled step started. */
  async settled(): Promise<void> {
    while (this.moving.size > 0) {
      await Promise.all([...this.moving]);
      // A loader that arrives after it was hidden is dismissed by its owner in
      // the same turn: let that turn finish so the dismissal is counted too.
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    }
  }
}

/** The gate of the page's overlays (the page has one set of them). */
export const overlayGate = new OverlayGate();
