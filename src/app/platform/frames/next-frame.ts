/**
 * Runs `run` before the next frame is drawn (the browser's animation frame);
 * where there are no frames (under Node) at the next turn of the event loop.
 */
export function nextFrame(run: () => void): void {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame;
  if (typeof raf === 'function') raf.call(globalThis, run);
  else setTimeout(run, 0);
}

/**
 * Turns any number of requests into at most one run per frame: the first
 * request of a frame schedules the run, later ones before it join it. A run
 * that requests again schedules the next frame's run.
 */
export class FrameCoalescer {
  private scheduled = false;
  private stopped = false;

  constructor(
    private readonly run: () => void,
    private readonly schedule: (run: () => void) => void = nextFrame,
  ) {}

  request(): void {
    if (this.scheduled || this.stopped) return;
    this.scheduled = true;
    this.schedule(() => {
      this.scheduled = false;
      if (!this.stopped) this.run();
    });
  }

  /** No run happens after this, not even one already scheduled. */
  stop(): void {
    this.stopped = true;
  }
}

/**
 * The longest wait for a frame: a page that draws none (hidden, or an app
 * started in the background) goes on after this.
 */
export const FRAME_WAIT_LIMIT_MS = 200;

/**
 * Settles once the next frame has been drawn: after the browser's animation
 * frame, at the following turn of the event loop, or after
 * `FRAME_WAIT_LIMIT_MS` when no frame comes. Work that must not hold up what
 * the user sees first waits for it.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, FRAME_WAIT_LIMIT_MS);
    nextFrame(() =>
      setTimeout(() => {
        clearTimeout(limit);
        resolve();
      }, 0),
    );
  });
}
