/**
 * Ionic loads the code of each of its elements the first time one is put on
 * the page. An overlay first shown while the phone is offline would then fail
 * in a browser build (the code cannot be fetched), so the overlays and the
 * elements they draw are loaded once at start, off screen.
 */
export async function preloadIonicElements(tags: readonly string[]): Promise<void> {
  if (typeof document === 'undefined' || typeof customElements === 'undefined') return;
  await Promise.all(tags.map((tag) => customElements.whenDefined(tag)));
  const holder = document.createElement('div');
  holder.hidden = true;
  holder.setAttribute('aria-hidden', 'true');
  document.body.appendChild(holder);
  try {
    const elements = tags.map((tag) => holder.appendChild(document.createElement(tag)) as HTMLElement & { componentOnReady?: () => Promise<unknown> });
    await Promise.all(elements.map((el) => el.componentOnReady?.()));
  } finally {
    holder.remove();
  }
}

/**
 * Logs instead of failing: a missed preload only matters offline. With
 * `afterFirstPaint`, it waits until the page has first painted and is idle, so
 * that it does not compete with the start page for the network and the CPU.
 */
export function preloadInBackground(tags: readonly string[], options: { afterFirstPaint?: boolean } = {}): void {
  const start = () => preloadIonicElements(tags).catch((err: unknown) => console.log('Ionic elements could not be preloaded', err));
  if (options.afterFirstPaint) afterFirstPaint(start);
  else void start();
}

/** Runs `run` once the page has painted its first content and then has a moment to spare. */
export function afterFirstPaint(run: () => void): void {
  const g = globalThis as {
    PerformanceObserver?: typeof PerformanceObserver;
    performance?: Performance;
    requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
  };
  const idle = () => (typeof g.requestIdleCallback === 'function' ? g.requestIdleCallback(run, { timeout: 2000 }) : setTimeout(run, 0));
  const painted = g.performance?.getEntriesByType?.('paint').some((e) => e.name === 'first-contentful-paint');
  if (painted || typeof g.PerformanceObserver !== 'function' || !g.PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    idle();
    return;
  }
  const observer = new g.PerformanceObserver((list) => {
    if (!list.getEntries().some((e) => e.name === 'first-contentful-paint')) return;
    observer.disconnect();
    idle();
  });
  observer.observe({ type: 'paint', buffered: true });
}
