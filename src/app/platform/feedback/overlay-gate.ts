/**
 * Ionic's overlays share the page: an alert or toast put up while a loader is
 * still appearing or going away is drawn under it (loaders are drawn above
 * alerts), and Ionic's count of open overlays then leaves the page hidden from
 * screen readers (`aria-hidden` on the router outlet) after the alert closes.
 * The loader's appearing and going away are tracked here, and every other
 * overlay waits until none is under way.
 *
 * An action list answers at the tap, while it is still going away; until it
 * is gone it counts as under way too, and loaders also wait for it: whatever
 * the answer leads to opens once the list is gone, with the keyboard focus
 * back on the list's opener, as if the answer had come after it.
 */
export class OverlayGate {
  private readonly moving = new Set<Promise<unknown>>();
  private readonly closing = new Set<Promise<unknown>>();

  /** Counts `step` as under way until it settles; gives `step` back. */
  track<T>(step: Promise<T>): Promise<T> {
    this.hold(this.moving, step);
    return step;
  }

  /** Counts an answered overlay's going away (`step`) as under way, for loaders too. */
  closingAfterAnswer(step: Promise<unknown>): void {
    this.hold(this.moving, step);
    this.hold(this.closing, step);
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

  /** Settles once no answered overlay is still going away. */
  async answeredGone(): Promise<void> {
    while (this.closing.size > 0) await Promise.all([...this.closing]);
  }

  private hold(set: Set<Promise<unknown>>, step: Promise<unknown>): void {
    const held = step.then(
      () => undefined,
      () => undefined,
    );
    set.add(held);
    void held.then(() => set.delete(held));
  }
}

/** The gate of the page's overlays (the page has one set of them). */
export const overlayGate = new OverlayGate();
