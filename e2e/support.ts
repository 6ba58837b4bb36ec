import type { Page } from '@playwright/test';

/** Waits until the demo app has started and put its test hooks on the page. */
export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => 'swardixDev' in window);
}
