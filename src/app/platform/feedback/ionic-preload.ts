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
 * `afterFirstPaint`, it starts once the page has painted its first content,
 * so that it does not compete with the start page for the network and the CPU.
 */
export function preloadInBackground(tags: readonly string[], options: { afterFirstPaint?: boolean } = {}): void {
  const start = () => preloadIonicElements(tags).catch((err: unknown) => console.log('Ionic elements could not be preloaded', err));
  if (options.afterFirstPaint) afterFirstPaint(start);
  else void start();
}

/** Longest wait for the first paint (a page opened in the background paints nothing until shown). */
const FIRST_PAINT_WAIT_MS = 3000;

/** Runs `run` once, right after the page has painted its first content (or after 3 s without a paint). */
export function afterFirstPaint(run: () => void): void {
  const g = globalThis as { PerformanceObserver?: typeof PerformanceObserver; performance?: Performance };
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    setTimeout(run, 0);
  };
  const painted = g.performance?.getEntriesByType?.('paint').some((e) => e.name === 'first-contentful-paint');
  if (painted || typeof g.PerformanceObserver !== 'function' || !g.PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    run();
    return;
  }
  const observer = new g.PerformanceObserver((list) => {
    if (!list.getEntries().some((e) => e.name === 'first-contentful-paint')) return;
    observer.disconnect();
    once();
  });
  observer.observe({ type: 'paint', buffered: true });
  setTimeout(() => {
    observer.disconnect();
    once();
  }, FIRST_PAINT_WAIT_MS);
}
