/** Ionic's page event, fired (without bubbling) on the page's host element. */
const DID_ENTER = 'ionViewDidEnter';

/**
 * A modal dialog (each of Ionic's overlays marks its host so): while one is open it holds the keyboard, and
 * Ionic's give it back themselves when they close.
 */
export const OVERLAYS = '[aria-modal="true"]';
const OVERLAY_CLOSED = [
  'ionModalDidDismiss',
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionPopoverDidDismiss',
  'ionPickerDidDismiss',
  'ionLoadingDidDismiss',
];

/** A screen's own title, which takes the keyboard when the screen opens. */
const TITLE = 'h1, [role="heading"][aria-level="1"], h2, [role="heading"][aria-level="2"]';
/** Where a user types: never taken from them. */
const FIELD = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';
/** Marks the element the page gave focus to, so that it draws no focus ring of a control. */
export const PAGE_FOCUS_ATTR = 'data-page-focus';

/**
 * Moves the keyboard (and a screen reader's point) into each page of the
 * page router as it opens, as a new screen of a native app does: onto the
 * page's title, else the page itself. A page shown again by Back gets it
 * back on the control that opened the page after it, when that is still
 * there. Focus already in the page, in an open overlay or in a field the
 * user is typing in stays where it is. When an overlay closes and the
 * control it would give the keyboard back to has gone (an action list whose
 * choice opened another page), or a control goes away while it has the
 * keyboard, the screen shown takes it.
 */
export class PageFocus {
  /**
   * The element of each page that last had the keyboard: the control that
   * opened the next page, even when a loader held the keyboard as it did.
   */
  private readonly lastFocus = new WeakMap<Element, HTMLElement>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private watch: MutationObserver | null = null;

  private readonly focused = (event: Event) => {
    // The element itself, not the inside of its shadow root: that is what takes focus again.
    const target = event.target as HTMLElement;
    const page = target.closest?.('.ion-page');
    if (page && page !== target) this.lastFocus.set(page, target);
  };

  private readonly entered = (event: Event) => {
    const page = event.target as HTMLElement;
    // Ionic shows the page once its transition is through, after this event.
    this.later(() => {
      if (!page.isConnected || page.getAttribute('aria-hidden') === 'true') return;
      if (this.keyboardStays(page)) return;
      const back = this.lastFocus.get(page);
      const again = back && (page.contains(back) ? back : sameIn(page, back));
      if (again && isShown(again)) focusOn(again, false);
      else {
        focusScreen(page);
        if (back && !back.isConnected) this.awaitRedrawn(page, back);
      }
    });
  };

  /**
   * After the screen shown changed under the keyboard (an overlay closed, a
   * tab was chosen by the app): when the keyboard was lost with the element
   * that had it, the screen shown takes it. Ionic gives the keyboard back to
   * an overlay's opener as the overlay closes; this runs after that.
   */
  readonly followLostFocus = () => {
    this.later(() => this.takeLostFocus());
  };

  /**
   * A control of the screen shown that goes away while it has the keyboard
   * (Save and Discard of a reading, a detail closed by its own button) leaves
   * it on nothing: the screen takes it. A control that goes with its whole
   * page (Back) is left to the page shown next.
   */
  private readonly left = (event: FocusEvent) => {
    const target = event.target as Element;
    const screen = this.shownScreen();
    if (event.relatedTarget !== null || !screen || !inside(screen, target)) return;
    this.later(() => {
      if (!target.isConnected && screen.isConnected && this.shownScreen() === screen) this.takeLostFocus();
    });
  };

  /**
   * @param router the element round the page router's outlet: its pages' events reach it on their way down.
   * @param shownScreen the page or tab screen the user sees now, if any.
   */
  constructor(
    private readonly router: HTMLElement,
    private readonly shownScreen: () => HTMLElement | null,
    private readonly doc: Document = router.ownerDocument,
  ) {
    router.addEventListener('focusin', this.focused, true);
    router.addEventListener(DID_ENTER, this.entered, true);
    for (const closed of OVERLAY_CLOSED) doc.addEventListener(closed, this.followLostFocus);
    doc.addEventListener('focusout', this.left, true);
  }

  private takeLostFocus(): void {
    const active = activeElement(this.doc);
    if (active && active !== this.doc.body && isShown(active)) return;
    if (this.doc.querySelector(`${OVERLAYS}:not(.overlay-hidden)`)) return;
    const screen = this.shownScreen();
    if (screen) focusScreen(screen);
  }

  dispose(): void {
    this.router.removeEventListener('focusin', this.focused, true);
    this.router.removeEventListener(DID_ENTER, this.entered, true);
    for (const closed of OVERLAY_CLOSED) this.doc.removeEventListener(closed, this.followLostFocus);
    this.doc.removeEventListener('focusout', this.left, true);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.watch?.disconnect();
  }

  /**
   * A page that draws its controls anew as it is shown again: the control
   * drawn in the place of the one that had the keyboard takes it, unless the
   * user has moved on from the page's title first. Looked for until the page
   * is left or the next page opens.
   */
  private awaitRedrawn(page: HTMLElement, gone: HTMLElement): void {
    const placed = activeElement(this.doc);
    this.watch?.disconnect();
    const watch = new MutationObserver(() => {
      if (activeElement(this.doc) !== placed || page.getAttribute('aria-hidden') === 'true') return watch.disconnect();
      const again = sameIn(page, gone);
      if (!again || !isShown(again)) return;
      watch.disconnect();
      focusOn(again, false);
    });
    watch.observe(page, { childList: true, subtree: true });
    this.watch = watch;
  }

  /** Whether the keyboard is where it should stay: in the page, in an open overlay, or in a field shown. */
  private keyboardStays(page: HTMLElement): boolean {
    const active = activeElement(this.doc);
    if (!active || active === this.doc.body) return false;
    if (inside(page, active)) return true;
    if (closestComposed(active, OVERLAYS) !== null) return true;
    return active.matches(FIELD) && isShown(active);
  }

  private later(run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, 0);
    this.timers.add(timer);
  }
}

/** Gives the keyboard to a screen: its title when it has one shown outside its controls, else the screen itself. */
export function focusScreen(screen: HTMLElement): void {
  const title = Array.from(screen.querySelectorAll<HTMLElement>(TITLE)).find(
    (el) => isShown(el) && el.closest('[role="button"], button, a[href], [aria-hidden="true"]') === null,
  );
  focusOn(title ?? screen, true);
}

/**
 * As a drawer or panel that is no overlay of Ionic's closes: the keyboard,
 * when it was left on nothing or in what closed, goes back to the control
 * that opened it, or to the screen's title when that control is gone.
 */
export function giveKeyboardBack(opener: Element | null, screen: HTMLElement, closed: Element): void {
  const active = activeElement(screen.ownerDocument);
  if (active && active !== screen.ownerDocument.body && isShown(active) && !inside(closed, active)) return;
  if (opener instanceof HTMLElement && isShown(opener)) focusOn(opener, false);
  else focusScreen(screen);
}

function focusOn(el: HTMLElement, notAControl: boolean): void {
  if (notAControl) {
    if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
    el.setAttribute(PAGE_FOCUS_ATTR, '');
  }
  el.focus({ preventScroll: true });
}

/**
 * The element of the page drawn anew in the place of one that is gone (a
 * page that redraws its content while it is away): the same tag, id, data
 * attributes, name and text.
 */
function sameIn(page: Element, gone: HTMLElement): HTMLElement | undefined {
  const key = (el: Element) =>
    JSON.stringify([
      el.tagName,
      Array.from(el.attributes).filter((a) => a.name === 'id' || a.name === 'aria-label' || a.name.startsWith('data-')).map((a) => [a.name, a.value]),
      (el.textContent ?? '').trim(),
    ]);
  const wanted = key(gone);
  return Array.from(page.querySelectorAll<HTMLElement>(gone.tagName)).find((el) => key(el) === wanted);
}

/** The element with the keyboard, through shadow roots (an Ionic control's native field). */
function activeElement(doc: Document): HTMLElement | null {
  let active = doc.activeElement as HTMLElement | null;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement as HTMLElement;
  return active;
}

function isShown(el: Element): boolean {
  return el.isConnected && el.checkVisibility({ checkVisibilityCSS: true }) && closestComposed(el, '[aria-hidden="true"], [inert]') === null;
}

/** The element's parent, or its shadow root's host. */
function up(el: Element): Element | null {
  return el.parentElement ?? ((el.getRootNode() as ShadowRoot).host ?? null);
}

/** `closest` through shadow roots. */
function closestComposed(el: Element, selector: string): Element | null {
  for (let n: Element | null = el; n; n = up(n)) if (n.matches(selector)) return n;
  return null;
}

/** Whether `el` is `container` or inside it, through shadow roots. */
function inside(container: Element, el: Element): boolean {
  for (let n: Element | null = el; n; n = up(n)) if (n === container) return true;
  return false;
}
