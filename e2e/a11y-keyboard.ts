import { expect, type Locator, type Page } from '@playwright/test';
import { settle } from './a11y-support';

// Moving through the app with the keyboard alone, as a keyboard, switch-device or
// screen-reader user does: Tab to a control, and checks of where the keyboard is.

/** Whether the keyboard is on the element (or inside it, for an element with a shadow root). */
export const hasFocus = (target: Locator) =>
  target.evaluate((el) => {
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active !== null && (el === active || el.contains(active) || el.shadowRoot?.contains(active) === true);
  });

/** Whether the keyboard is anywhere inside an element that matches the selector. */
export const focusInside = (page: Page, selector: string) =>
  page.evaluate((sel) => document.activeElement?.closest(sel) !== null && document.activeElement?.closest(sel) !== undefined, selector);

/** What has the keyboard, in a line for a failure message. */
const describeFocus = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el ? `${el.tagName.toLowerCase()}.${Array.from(el.classList).slice(0, 2).join('.')} "${el.getAttribute('aria-label') ?? el.innerText?.trim().slice(0, 20) ?? ''}"` : 'none';
  });

/** Presses Tab until the keyboard is on the element; fails once Tab has gone round every stop without reaching it. */
export async function tabTo(page: Page, target: Locator, label: string): Promise<void> {
  await expect(target).toBeVisible();
  const seen: string[] = [];
  for (let i = 0; i < 120; i++) {
    if (await hasFocus(target)) return;
    await page.keyboard.press('Tab');
    seen.push(await describeFocus(page));
  }
  throw new Error(`Tab never reached ${label}; it went through:\n${seen.slice(0, 60).join('\n')}`);
}

/**
 * Whether the screen has taken the keyboard as the app gives it to a screen: on its
 * title, or on the screen itself where it has none (marked so that it draws no focus ring).
 */
export const screenHasTheKeyboard = (screen: Locator) =>
  screen.evaluate((el) => {
    const active = document.activeElement;
    return active !== null && el.contains(active) && active.hasAttribute('data-page-focus');
  });

/** How a dialog is closed: one of its buttons (reached by Tab, pressed with Enter), Escape, or a tap beside it. */
export type DialogClose = { button: string | RegExp } | { key: 'Escape' } | { tapBeside: { x: number; y: number } };

export interface DialogRun {
  /** What the dialog is, for the failure messages. */
  name: string;
  /** The control that opens it, reached by Tab. */
  opener: Locator;
  /** The key that opens it from the opener. */
  openWith?: 'Enter' | 'Space';
  /** The dialog's element: an Ionic overlay (`ion-alert`, `ion-action-sheet`) or drawer (`ion-menu`). */
  dialog: string;
  close: DialogClose;
  /**
   * Where the keyboard goes when it has closed: back to the opener, or, where
   * closing took the opener away, to `screen` (the page shown; see `screenHasTheKeyboard`).
   */
  backTo: 'opener' | { screen: Locator };
}

const buttonText = (text: string | RegExp) => (typeof text === 'string' ? new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`, 'i') : text);

/**
 * Opens a dialog from the keyboard and checks that it takes the keyboard as it
 * opens, keeps it while open (Tab and Shift+Tab go round inside it; nothing
 * behind it is reached), and gives it back when it closes: to its opener, or
 * to the screen where the opener is gone.
 */
export async function dialogKeepsTheKeyboard(page: Page, run: DialogRun): Promise<void> {
  const { name, opener, dialog } = run;
  await tabTo(page, opener, `the opener of ${name}`);
  await page.keyboard.press(run.openWith ?? 'Enter');
  const open = page.locator(dialog);
  await expect(open).toBeVisible();
  await settle(page);
  await expect.poll(() => focusInside(page, dialog), `${name} has the keyboard`).toBe(true);
  for (const [key, times] of [['Tab', 8], ['Shift+Tab', 3]] as const) {
    for (let i = 0; i < times; i++) {
      await page.keyboard.press(key);
      expect(await focusInside(page, dialog), `${key} ${i + 1} stays in ${name} (on ${await describeFocus(page)})`).toBe(true);
    }
  }

  const close = run.close;
  if ('button' in close) {
    await tabTo(page, open.locator('button', { hasText: buttonText(close.button) }), `${String(close.button)} of ${name}`);
    await page.keyboard.press('Enter');
  } else if ('key' in close) {
    await page.keyboard.press(close.key);
  } else {
    await page.mouse.click(close.tapBeside.x, close.tapBeside.y);
  }
  await expect(open).toBeHidden();

  if (run.backTo === 'opener') {
    await expect.poll(() => hasFocus(opener), `${name} gives the keyboard back to its opener`).toBe(true);
  } else {
    const screen = run.backTo.screen;
    await expect.poll(() => screenHasTheKeyboard(screen), `${name} leaves the keyboard on the screen shown`).toBe(true);
  }
}
