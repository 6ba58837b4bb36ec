import { expect, test, type Page } from '@playwright/test';
import { expectEveryTapHandlerIsAControl, expectTapTargetsAtLeast44, seriousViolations, settle, type AxeFinding } from './a11y-support';
import { navigateTo } from './sampling-support';

// How the setup and account screens' accessibility tests open a screen and
// check it: axe, the tap check and the tap sizes over the page as it stands.

/** What a walk through the screens does at each screen it stands on; `scope` narrows it to an open overlay. */
export type ScreenCheck = (label: string, options?: CheckOptions) => Promise<void>;
export type CheckOptions = { scope?: string; ionicCalendar?: boolean };

/** Leaflet's popup frame stops taps from reaching the map; it takes none itself (the info window in it is checked). */
const MAP_PARTS = ['.leaflet-popup'];

/**
 * Ionic's calendar marks the chosen day's button `aria-selected`, which a button cannot carry: Ionic's own
 * markup inside its shadow root, which the app cannot change. Only that finding is left out, and only there.
 */
const ionicCalendarDay = (f: AxeFinding) => f.rule === 'aria-allowed-attr' && f.targets.every((t) => t.startsWith('ion-datetime >> '));

/** Opens an address of the app and waits until `ready` is visible and the page is at rest. */
export async function open(page: Page, url: string, ready: string): Promise<void> {
  await navigateTo(page, url);
  await expect(page.locator(ready).first()).toBeVisible();
  await settle(page);
}

/**
 * The three checks over the page as it stands: no serious axe finding (the known contrast limits left out), every
 * element that takes a tap a full control, every control 44 px to a finger. The tap checks look inside `scope`
 * only (an open overlay, which hides the page behind it).
 */
export async function checkScreen(page: Page, label: string, options: CheckOptions = {}): Promise<void> {
  await test.step(label, async () => {
    await settle(page);
    const found = (await seriousViolations(page)).filter((f) => !(options.ionicCalendar && ionicCalendarDay(f)));
    expect(found, `axe on ${label}:\n${found.map((f) => `${f.impact} ${f.rule} (${f.help}): ${f.targets.join(', ')}`).join('\n')}`).toEqual([]);
    await expectEveryTapHandlerIsAControl(page, label, { scope: options.scope, ignore: MAP_PARTS });
    await expectTapTargetsAtLeast44(page, label, { scope: options.scope });
  });
}

/** `checkScreen` as a walk's check. */
export function screenChecks(page: Page): ScreenCheck {
  return (label, options) => checkScreen(page, label, options);
}
