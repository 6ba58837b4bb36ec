import { expect, test, type Page, type TestInfo } from '@playwright/test';
import type { LoggedRequest } from '../dev/web-service/request-log';

export type { LoggedRequest };

/** Waits until the demo app has started and put its test hooks on the page. */
export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => 'swardixDev' in window);
}

/** How the web-service stand-in fails the next requests to a path. */
export type FaultKind =
  | { status: 400 | 401 | 408 | 429 | 500 | 502 | 503; message?: string }
  | { drop: true };

/**
 * Makes the next `count` requests to `path` fail on the web-service stand-in:
 * with a status (and message), or with no answer at all (the connection is
 * dropped after the request was read). `path` is the request path as sent,
 * e.g. "/api/sync/photos"; a segment ":name" matches any one segment
 * ("/api/user/:id"). `method` limits it to one method.
 */
export async function failNext(
  page: Page,
  path: string,
  count: number,
  kind: FaultKind,
  method?: string,
): Promise<void> {
  const res = await page.request.post('/__dev/faults', { data: { path, count, method, ...kind } });
  if (!res.ok()) throw new Error(`The stand-in refused the fault switch: ${res.status()} ${await res.text()}`);
}

/** Turns every fault switch of the stand-in off. */
export async function clearFaults(page: Page): Promise<void> {
  const res = await page.request.delete('/__dev/faults');
  if (!res.ok()) throw new Error(`The stand-in refused to clear the faults: ${res.status()}`);
}

/**
 * Keeps a picture of the page among the test's artefacts, once the loader has
 * gone and the page has faded in (spinners turn for ever); with `attach`, the
 * test's report shows it too.
 */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string, options: { attach?: boolean } = {}): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.effect?.getComputedTiming().iterations === Infinity));
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  if (options.attach) await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Brings the web-service stand-in back to the demo data: the edits of earlier tests are gone. */
export async function resetDemoData(page: Page): Promise<void> {
  const res = await page.request.post('/__dev/reset');
  if (!res.ok()) throw new Error(`The stand-in refused to reset: ${res.status()}`);
}

/** Empties the stand-in's request log. */
export async function clearRequestLog(page: Page): Promise<void> {
  const res = await page.request.delete('/__dev/requests');
  if (!res.ok()) throw new Error(`The stand-in refused to clear its request log: ${res.status()}`);
}

/** The requests the stand-in has logged, oldest first (`R`: the test's narrower view of a logged request). */
export async function loggedRequests<R = LoggedRequest>(page: Page): Promise<R[]> {
  const res = await page.request.get('/__dev/requests');
  if (!res.ok()) throw new Error(`The stand-in refused to give its request log: ${res.status()}`);
  return ((await res.json()) as { requests: R[] }).requests;
}

/**
 * Brings the stand-in back to the demo data after each test of the calling
 * file; with `fresh`, also before each, with an empty request log, so that a
 * test starts from the demo data and finds only its own requests.
 */
export function useDemoData(options: { fresh?: boolean } = {}): void {
  if (options.fresh) {
    test.beforeEach(async ({ page }) => {
      await resetDemoData(page);
      await clearRequestLog(page);
    });
  }
  test.afterEach(async ({ page }) => resetDemoData(page));
}

/**
 * Loads the code of the named Ionic overlays (a hidden one of each is made
 * ready and removed again), so that the app can show them once offline.
 */
export async function loadOverlays(page: Page, tags: readonly string[]): Promise<void> {
  await page.evaluate(async (names) => {
    for (const tag of names) {
      await customElements.whenDefined(tag);
      const element = document.createElement(tag) as HTMLElement & { componentOnReady?: () => Promise<unknown> };
      element.hidden = true;
      document.body.appendChild(element);
      try {
        await element.componentOnReady?.();
      } finally {
        element.remove();
      }
    }
  }, tags);
}
