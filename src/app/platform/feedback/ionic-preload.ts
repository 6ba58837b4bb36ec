import { afterNextPaint } from '../frames/next-frame';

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

/** The start page's own elements, loaded first; settles when they are ready (or failed to load). */
let startPageElements: Promise<void> = Promise.resolve();

/** Logs instead of failing: a missed preload only matters offline. */
export function preloadInBackground(tags: readonly string[]): Promise<void> {
  return preloadIonicElements(tags).catch((err: unknown) => console.log('Ionic elements could not be preloaded', err));
}

/** Loads the start page's elements at once, ahead of everything else Ionic draws. */
export function preloadStartPageElements(tags: readonly string[]): void {
  startPageElements = preloadInBackground(tags);
}

/**
 * Loads elements (the overlays) in the background once the start page's own
 * elements are ready and drawn, so that they never hold up the first page.
 */
export function preloadAfterStartPage(tags: readonly string[]): void {
  void afterStartPage().then(() => preloadInBackground(tags));
}

/** Settles once the start page's own elements are ready (or failed to load) and drawn. */
export function afterStartPage(): Promise<void> {
  // Read after a frame: the start page's preload is set up by the app's start, which may come after this call.
  return afterNextPaint()
    .then(() => startPageElements)
    .then(afterNextPaint);
}
