import AxeBuilder from '@axe-core/playwright';
import { expect, type CDPSession, type Page } from '@playwright/test';
import { DEMO_ADMIN, DEMO_GOLF_COURSE_ID, DEMO_STAFF } from '../dev/web-service/seed';
import { connectAndSample, dock, navigateTo, sampling, signInAndOpenHome, standAt } from './sampling-support';

// What the accessibility tests share: an axe run that fails on serious and
// critical findings, a check that every element that takes a tap is a real
// control, and ways to open the app's screens signed in.

// ---- axe ---------------------------------------------------------------------------------------------

/**
 * The places where the app keeps a colour pair under 4.5:1 on purpose: the
 * brand colours and text colours the screens are drawn with (docs/decisions.md,
 * "Accessibility", says why for each). axe's colour-contrast rule skips these
 * elements and their insides; every other rule still runs over them.
 */
export const KNOWN_CONTRAST_LIMITS: ReadonlyArray<{ selector: string; why: string }> = [
  { selector: '.sample-box-header .text-white', why: 'a reading tile names its reading in white on the colour of its rating band' },
  { selector: '.sample-box-sm-header.text-white', why: 'a small reading tile names its reading in white on the colour of its rating band' },
  { selector: '.probe-box-header .text-white', why: 'the soil temperature tile names its reading in white on the colour of its rating band' },
  { selector: '.insight-switch', why: "the visual insight's point filter marks its chosen word in the brand green on white" },
  { selector: '.insight-card-value', why: "a visual-insight card gives its average and band word in white on the band's colour" },
  { selector: '.insight-card-figure-cell', why: "a visual-insight card's uniformity and TPI are white on their band's colour" },
];

/** One axe finding, cut down to what a failing test should print. */
export type AxeFinding = { rule: string; impact: string; help: string; targets: string[]; why: string[] };

const SERIOUS = new Set(['serious', 'critical']);

/** axe's findings of impact "serious" or "critical" on the page as it stands, the known contrast limits left out. */
export async function seriousViolations(page: Page): Promise<AxeFinding[]> {
  const others = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  let contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const limit of KNOWN_CONTRAST_LIMITS) contrast = contrast.exclude(limit.selector);
  const colours = await contrast.analyze();
  return [...others.violations, ...colours.violations]
    .filter((v) => SERIOUS.has(v.impact ?? ''))
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.map((n) => n.target.map((t) => (Array.isArray(t) ? t.join(' >> ') : String(t))).join(' >> ')),
      why: v.nodes.map((n) => `${n.html.slice(0, 120)}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200)}`),
    }));
}

/** Fails, naming every rule and element, when axe finds a serious or critical fault on the page (see `seriousViolations`). */
export async function expectNoSeriousViolations(page: Page, label: string): Promise<void> {
  await settle(page);
  const found = await seriousViolations(page);
  expect(found, `axe on ${label}:\n${found.map((f) => `${f.impact} ${f.rule} (${f.help}): ${f.targets.join(', ')}\n  ${f.why.join('\n  ')}`).join('\n')}`).toEqual([]);
}

/**
 * Waits until no loader is up, no animation is under way (overlays slide and fade in) and the page router is done
 * with its pages: none still waits unseen for its entrance, and each outlet shows one page, the others hidden (it
 * hides the page left behind a frame after the entrance ends).
 */
export async function settle(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForFunction(() => {
    const pagesShown = (outlet: Element) => Array.from(outlet.children).filter((c) => c.classList.contains('ion-page') && !c.classList.contains('ion-page-hidden')).length;
    return (
      document.querySelector('.ion-page-invisible') === null &&
      Array.from(document.querySelectorAll('ion-router-outlet')).every((outlet) => pagesShown(outlet) <= 1) &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity)
    );
  });
}

// ---- elements that take a tap --------------------------------------------------------------------------

/** The events through which an element takes a tap. */
const TAP_EVENTS = new Set(['click', 'pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend']);

/** The roles of a control a user can operate. */
const CONTROL_ROLES = new Set([
  'button', 'link', 'tab', 'checkbox', 'switch', 'radio', 'menuitem', 'menuitemradio', 'menuitemcheckbox', 'option',
  'textbox', 'searchbox', 'combobox', 'spinbutton', 'slider', 'listbox', 'treeitem', 'PopUpButton', 'ToggleButton',
]);

/**
 * Elements whose tap listeners are no control of their own: Ionic's frames and
 * overlays (gestures, backdrop taps, focus handling; the controls inside them
 * are checked) and the map's drawing surfaces (panned and zoomed by its own
 * buttons), and the tab screens' header row, which takes a tap only so that
 * nothing beneath it responds. A test can add more through `ignore`.
 */
export const TAP_CHECK_IGNORED: readonly string[] = [
  '.tab-navbar',
  'ion-app', 'ion-router-outlet', 'ion-content', 'ion-header', 'ion-footer', 'ion-toolbar', 'ion-backdrop', 'ion-nav',
  'ion-modal', 'ion-popover', 'ion-alert', 'ion-action-sheet', 'ion-toast', 'ion-loading', 'ion-picker',
  'ion-refresher', 'ion-menu', 'ion-list', 'ion-radio-group', 'ion-select-popover',
  '.leaflet-container', '.leaflet-tile-pane *', '.leaflet-overlay-pane *', '.leaflet-shadow-pane *',
  // The one canvas that draws stored readings, landmarks and path vertices is a drawing surface like the
  // shapes: each of those records is reached as a control from its list (the sync tab, a feature's LIST tab).
  '.ns-map-bulk-markers',
  // The map's corner boxes keep taps from the map; the links and buttons in them are checked.
  '.leaflet-control',
];

/** An element that takes a tap and is not a full control: what it lacks. */
export type TapProblem = { element: string; text: string; missing: Array<'role' | 'tab stop' | 'name'>; events: string[] };

type Described = {
  element: string;
  text: string;
  ionHost: boolean;
  tapArea: boolean;
  ignored: boolean;
  tabStop: boolean;
  disabled: boolean;
  centre: [number, number];
};

/**
 * Every visible element (in `scope`, a CSS selector, or the whole page; also
 * inside shadow roots) with a click, pointer, mouse or touch listener, as the
 * browser's own listener list gives it, that is not a control with a role, a
 * tab stop and a name as the browser's accessibility tree gives them. An
 * element passes through a full control inside it: an Ionic element through
 * any (its host listens for the control in its shadow root), an element
 * marked `data-tap-area` (a larger tap area for the control it holds, such as
 * a card whose pencil edits it) through any, any other element through one
 * that covers its centre (a wrapper round its button).
 */
export async function tapHandlersWithoutControl(page: Page, options: { scope?: string; ignore?: readonly string[] } = {}): Promise<TapProblem[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('Accessibility.enable');
    const list = await cdp.send('Runtime.evaluate', {
      expression: `(${collectVisible.toString()})(${JSON.stringify(options.scope ?? null)})`,
      returnByValue: false,
    });
    if (!list.result.objectId) throw new Error(`No element matches ${options.scope}`);
    const elements = await elementsOf(cdp, list.result.objectId);
    const ignored = [...TAP_CHECK_IGNORED, ...(options.ignore ?? [])];
    const problems: TapProblem[] = [];
    for (const objectId of elements) {
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId, depth: 0 });
      const events = [...new Set(listeners.map((l) => l.type).filter((t) => TAP_EVENTS.has(t)))];
      if (events.length === 0) continue;
      const me = await describe(cdp, objectId, ignored);
      if (me.ignored) continue;
      const missing = await lacks(cdp, objectId, me);
      if (missing.length === 0) continue;
      if (await passesThroughInner(cdp, objectId, me)) continue;
      problems.push({ element: me.element, text: me.text, missing, events });
    }
    return problems;
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** Fails, naming each one, when an element that takes a tap is not a control with a role, a tab stop and a name (see `tapHandlersWithoutControl`). */
export async function expectEveryTapHandlerIsAControl(
  page: Page,
  label: string,
  options: { scope?: string; ignore?: readonly string[] } = {},
): Promise<void> {
  await settle(page);
  const problems = await tapHandlersWithoutControl(page, options);
  expect(
    problems,
    `tappable elements on ${label} that are no full control:\n${problems.map((p) => `${p.element} "${p.text}" lacks ${p.missing.join(', ')} (${p.events.join(', ')})`).join('\n')}`,
  ).toEqual([]);
}

/** What the role, tab stop and name of an element lack, as the browser's accessibility tree and focus order give them. */
async function lacks(cdp: CDPSession, objectId: string, me: Described): Promise<TapProblem['missing']> {
  const { role, name, focusable } = await axOf(cdp, objectId);
  const missing: TapProblem['missing'] = [];
  if (!CONTROL_ROLES.has(role)) missing.push('role');
  if (!(focusable && me.tabStop) && !me.disabled) missing.push('tab stop');
  if (name.trim() === '') missing.push('name');
  return missing;
}

/** Whether a full control inside the element stands for it. */
async function passesThroughInner(cdp: CDPSession, objectId: string, me: Described): Promise<boolean> {
  const inner = await cdp.send('Runtime.callFunctionOn', { objectId, functionDeclaration: focusableInside.toString(), returnByValue: false });
  if (!inner.result.objectId) return false;
  for (const candidate of await elementsOf(cdp, inner.result.objectId)) {
    const it = await describe(cdp, candidate, []);
    if ((await lacks(cdp, candidate, it)).length > 0) continue;
    if (me.ionHost || me.tapArea) return true;
    const covers = await cdp.send('Runtime.callFunctionOn', {
      objectId: candidate,
      functionDeclaration: `function (x, y) { const r = this.getBoundingClientRect(); return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom; }`,
      arguments: [{ value: me.centre[0] }, { value: me.centre[1] }],
      returnByValue: true,
    });
    if (covers.result.value === true) return true;
  }
  return false;
}

/** The element's role and name, and whether it takes focus, as the browser's accessibility tree has them. */
async function axOf(cdp: CDPSession, objectId: string): Promise<{ role: string; name: string; focusable: boolean }> {
  const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { objectId, fetchRelatives: false });
  const node = nodes[0];
  if (!node || node.ignored) return { role: '', name: '', focusable: false };
  const focusable = node.properties?.some((p) => p.name === 'focusable' && p.value.value === true) ?? false;
  return { role: String(node.role?.value ?? ''), name: String(node.name?.value ?? ''), focusable };
}

async function elementsOf(cdp: CDPSession, arrayId: string): Promise<string[]> {
  const { result } = await cdp.send('Runtime.getProperties', { objectId: arrayId, ownProperties: true });
  return result.filter((p) => /^\d+$/.test(p.name) && p.value?.objectId).map((p) => p.value!.objectId!);
}

async function describe(cdp: CDPSession, objectId: string, ignored: readonly string[]): Promise<Described> {
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId,
    functionDeclaration: describeElement.toString(),
    arguments: [{ value: ignored }],
    returnByValue: true,
  });
  return result.value as Described;
}

// The functions below run in the page.

/** The visible elements under the scope (or the whole document), through open shadow roots. */
function collectVisible(scope: string | null): Element[] | null {
  const roots: Element[] = scope ? Array.from(document.querySelectorAll(scope)) : [document.documentElement];
  if (scope && roots.length === 0) return null;
  const out: Element[] = [];
  const walk = (node: Element | ShadowRoot) => {
    for (const child of Array.from(node.children)) {
      visit(child);
    }
  };
  const visit = (el: Element) => {
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.height > 0 && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) out.push(el);
    if (el.shadowRoot) walk(el.shadowRoot);
    walk(el);
  };
  for (const root of roots) visit(root);
  return out;
}

/** The elements inside this one (through shadow roots and slots) that take focus from the Tab key. */
function focusableInside(this: Element): Element[] {
  const out: Element[] = [];
  // Every element below, by `querySelectorAll`: Ionic's scoped controls (ion-input) leave their own
  // parts, the native field among them, out of `children`.
  const walk = (node: Element | ShadowRoot) => {
    for (const child of Array.from(node.querySelectorAll('*'))) {
      if ((child as HTMLElement).tabIndex >= 0 && child.checkVisibility()) out.push(child);
      if (child.shadowRoot) walk(child.shadowRoot);
    }
  };
  if (this.shadowRoot) walk(this.shadowRoot);
  walk(this);
  return out;
}

function describeElement(this: Element, ignored: readonly string[]): Described {
  const el = this as HTMLElement;
  const classes = Array.from(el.classList).filter((c) => !/^(ng-|ion-(activatable|focusable|color|page|delegate)|md|ios|hydrated|in-)/.test(c)).slice(0, 3);
  const data = Array.from(el.attributes).filter((a) => a.name.startsWith('data-')).map((a) => `[${a.name}="${a.value}"]`).join('');
  const host = (el.getRootNode() as ShadowRoot).host;
  const inside = host ? `${host.tagName.toLowerCase()} >>> ` : '';
  const r = el.getBoundingClientRect();
  // A selector matches inside its own root only; an element in a shadow root counts as ignored with its host.
  const matches = (node: Element): boolean => ignored.some((s) => node.matches(s));
  // The insides of an Ionic element's shadow root are Ionic's (its gestures, its native button): the app's
  // markup gives the element itself its listeners, role and name, and the element itself is checked.
  let ignoredHere = matches(el) || (host?.tagName.startsWith('ION-') ?? false);
  for (let h: Element | undefined = host; !ignoredHere && h; h = ((h.getRootNode() as ShadowRoot).host as Element | undefined)) ignoredHere = matches(h);
  // What an open overlay hides from assistive technology behind it (or what is hidden for good) is no
  // control to reach; axe's own rules catch a tab stop left in it.
  for (let n: Element | null = el; !ignoredHere && n; n = n.parentElement ?? ((n.getRootNode() as ShadowRoot).host ?? null)) {
    ignoredHere = n.getAttribute('aria-hidden') === 'true' || n.hasAttribute('inert');
  }
  const disabled = el.matches(':disabled') || el.getAttribute('aria-disabled') === 'true' || el.closest('[disabled], [aria-disabled="true"]') !== null;
  return {
    element: `${inside}${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${classes.map((c) => `.${c}`).join('')}${data}`,
    text: (el.innerText ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40),
    ionHost: el.tagName.startsWith('ION-'),
    tapArea: el.hasAttribute('data-tap-area'),
    ignored: ignoredHere,
    // Whether the element takes focus at all the accessibility tree says; a tab index below 0 keeps it off the Tab key.
    tabStop: !(el.hasAttribute('tabindex') && el.tabIndex < 0) && !el.matches(':disabled') && el.closest('[inert]') === null,
    disabled,
    centre: [r.left + r.width / 2, r.top + r.height / 2],
  };
}

// ---- tap target size ------------------------------------------------------------------------------------

/** A native control, an element with a control role or a tab stop. */
const CONTROL_SELECTOR =
  'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="link"], [role="menuitem"], [role="menuitemradio"], [role="option"], [tabindex]:not([tabindex^="-"])';
/** Ionic's controls, measured and hit by their host. */
const IONIC_CONTROL_SELECTOR =
  'ion-button, ion-toggle, ion-checkbox, ion-radio, ion-select, ion-back-button, ion-segment-button, ion-tab-button, ion-item[button]';

/** A control smaller than a fingertip: its tap area in CSS pixels. */
export type SmallTarget = { element: string; text: string; width: number; height: number };

/**
 * Every visible control on the page (in `scope` or everywhere; a native
 * control, an element with a control role or a tab stop, an Ionic control by
 * its host) whose tap area is under `min` px (44 unless told) in either
 * direction. The tap area is the element's box grown by an invisible
 * absolutely placed `::before` or `::after` that reaches past its edges, or,
 * for the one control inside an element marked `data-tap-area`, that
 * element's box.
 */
export async function smallTapTargets(page: Page, options: { scope?: string; min?: number } = {}): Promise<SmallTarget[]> {
  return page.evaluate(({ scope, min, CONTROL, IONIC }) => {
    const px = (v: string) => (v.endsWith('px') ? parseFloat(v) : 0);
    const area = (control: Element) => {
      const around = control.parentElement?.closest('[data-tap-area]');
      const el = around && around.querySelectorAll(CONTROL).length === 1 ? around : control;
      const r = el.getBoundingClientRect();
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      if (getComputedStyle(el).position !== 'static') {
        for (const which of ['::before', '::after']) {
          const p = getComputedStyle(el, which);
          if (p.content === 'none' || p.content === 'normal' || p.position !== 'absolute' || p.pointerEvents === 'none') continue;
          left = Math.min(left, r.left + px(p.left));
          top = Math.min(top, r.top + px(p.top));
          right = Math.max(right, r.right - px(p.right));
          bottom = Math.max(bottom, r.bottom - px(p.bottom));
        }
      }
      return { width: right - left, height: bottom - top, r };
    };
    const out: Array<{ element: string; text: string; width: number; height: number }> = [];
    const visit = (root: Element | ShadowRoot) => {
      for (const el of Array.from(root.children)) {
        const isIonic = el.matches(IONIC);
        const isControl = isIonic || (!el.tagName.startsWith('ION-') && el.matches(CONTROL));
        if (isControl && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && !(el as HTMLElement).matches(':disabled')) {
          const { width, height } = area(el);
          const r = el.getBoundingClientRect();
          if (r.width > 0 && r.height > 0 && (width < min - 0.5 || height < min - 0.5)) {
            const classes = Array.from(el.classList).filter((c) => !/^(ng-|ion-|md$|ios$|hydrated$|in-)/.test(c)).slice(0, 3);
            out.push({
              element: `${el.tagName.toLowerCase()}${classes.map((c) => `.${c}`).join('')}`,
              text: ((el as HTMLElement).innerText ?? '').trim().replace(/\s+/g, ' ').slice(0, 30) || (el.getAttribute('aria-label') ?? ''),
              width: Math.round(width),
              height: Math.round(height),
            });
          }
        }
        // An Ionic control's insides are measured as the control itself.
        if (el.shadowRoot && !isIonic && !el.tagName.startsWith('ION-')) visit(el.shadowRoot);
        visit(el);
      }
    };
    for (const root of scope ? Array.from(document.querySelectorAll(scope)) : [document.documentElement]) visit(root);
    return out;
  }, { scope: options.scope ?? null, min: options.min ?? 44, CONTROL: CONTROL_SELECTOR, IONIC: IONIC_CONTROL_SELECTOR });
}

/** Fails, naming each one with its size, when a visible control's tap area is under 44 × 44 px (see `smallTapTargets`). */
export async function expectTapTargetsAtLeast44(page: Page, label: string, options: { scope?: string } = {}): Promise<void> {
  await settle(page);
  const small = await smallTapTargets(page, options);
  expect(small, `controls under 44 × 44 px on ${label}:\n${small.map((t) => `${t.element} "${t.text}" ${t.width}×${t.height}`).join('\n')}`).toEqual([]);
}

// ---- zoomed in ------------------------------------------------------------------------------------------

/** A control or a text that the screen cuts off or covers: what it is and what is wrong. */
export type HiddenContent = { element: string; text: string; problem: string };

/**
 * Every visible control and every text outside a control (in `scope` or
 * everywhere) that, scrolled into view as far as its scrolling boxes go,
 * is still cut off (its box reaches past the window or past a box that
 * clips it without scrolling) or covered (the middle of its box takes the
 * tap for another element). The map's own panes (tiles, shapes, markers,
 * panned by the map itself) are left out; its buttons are checked.
 */
export async function cutOffOrCovered(page: Page, options: { scope?: string } = {}): Promise<HiddenContent[]> {
  return page.evaluate(({ scope, CONTROL, IONIC }) => {
    const out: Array<{ element: string; text: string; problem: string }> = [];
    const up = (el: Element): Element | null => el.parentElement ?? ((el.getRootNode() as ShadowRoot).host ?? null);
    const within = (outer: Element, el: Element | null) => {
      for (let n = el; n; n = up(n)) if (n === outer) return true;
      return false;
    };
    const hiddenFromAll = (el: Element) => {
      for (let n: Element | null = el; n; n = up(n)) if (n.getAttribute('aria-hidden') === 'true' || n.hasAttribute('inert') || n.matches('.leaflet-pane')) return true;
      return false;
    };
    const ownText = (el: Element) => Array.from(el.childNodes).some((c) => c.nodeType === Node.TEXT_NODE && (c.textContent ?? '').trim() !== '');
    const targets: Array<{ el: Element; control: boolean }> = [];
    const visit = (root: Element | ShadowRoot, inControl: boolean) => {
      for (const el of Array.from(root.children)) {
        const isIonic = el.matches(IONIC);
        const control = isIonic || (!el.tagName.startsWith('ION-') && el.matches(CONTROL));
        if (control && !inControl) targets.push({ el, control: true });
        else if (!inControl && ownText(el) && !el.matches('script, style, template, option, title')) targets.push({ el, control: false });
        // An Ionic element's insides are Ionic's.
        if (el.shadowRoot && !el.tagName.startsWith('ION-')) visit(el.shadowRoot, inControl || control);
        visit(el, inControl || control);
      }
    };
    for (const root of scope ? Array.from(document.querySelectorAll(scope)) : [document.documentElement]) visit(root, false);
    // The box as laid out: a control drawn larger by a transform of its own (the chosen tab's) is not cut off by it.
    const laidOut = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (!(el instanceof HTMLElement) || getComputedStyle(el).transform === 'none') return r;
      const [x, y, w, h] = [r.left + r.width / 2, r.top + r.height / 2, el.offsetWidth, el.offsetHeight];
      return { left: x - w / 2, right: x + w / 2, top: y - h / 2, bottom: y + h / 2, width: w, height: h };
    };
    const vw = document.documentElement.clientWidth;
    const vh = document.documentElement.clientHeight;
    for (const { el, control } of targets) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) || hiddenFromAll(el)) continue;
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const r = laidOut(el);
      const classes = Array.from(el.classList).filter((c) => !/^(ng-|ion-|md$|ios$|hydrated$|in-)/.test(c)).slice(0, 3);
      const name = `${el.tagName.toLowerCase()}${classes.map((c) => `.${c}`).join('')}`;
      const text = ((el as HTMLElement).innerText ?? '').trim().replace(/\s+/g, ' ').slice(0, 30) || (el.getAttribute('aria-label') ?? '');
      const report = (problem: string) => out.push({ element: name, text, problem });
      if (r.left < -1 || r.right > vw + 1 || (r.height <= vh && (r.top < -1 || r.bottom > vh + 1))) {
        report(`reaches past the window (${Math.round(r.left)}..${Math.round(r.right)} × ${Math.round(r.top)}..${Math.round(r.bottom)} in ${vw} × ${vh})`);
        continue;
      }
      let clipper: Element | null = null;
      for (let n = up(el); n && !clipper; n = up(n)) {
        const style = getComputedStyle(n);
        const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
        const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
        if (!clipsX && !clipsY) continue;
        const c = n.getBoundingClientRect();
        if ((clipsX && (r.left < c.left - 1 || r.right > c.right + 1)) || (clipsY && (r.top < c.top - 1 || r.bottom > c.bottom + 1))) clipper = n;
      }
      if (clipper) {
        report(`cut off by ${clipper.tagName.toLowerCase()}.${Array.from(clipper.classList).slice(0, 2).join('.')}`);
        continue;
      }
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      // A control's own parts (its icon, its label) take its taps; a text's middle may be its control's.
      const own = hit !== null && (within(el, hit) || (!control && within(hit, el)));
      if (!own) report(`covered by ${hit ? `${hit.tagName.toLowerCase()}.${Array.from(hit.classList).slice(0, 2).join('.')} "${((hit as HTMLElement).innerText ?? '').trim().slice(0, 20)}"` : 'nothing'}`);
    }
    return out;
  }, { scope: options.scope ?? null, CONTROL: CONTROL_SELECTOR, IONIC: IONIC_CONTROL_SELECTOR });
}

/**
 * Fails, naming each one, when the screen cuts off or covers a control or a text (see `cutOffOrCovered`), or
 * holds a box that has to be scrolled sideways to be read (see `scrollingSideways`).
 */
export async function expectNothingCutOffOrCovered(page: Page, label: string, options: { scope?: string } = {}): Promise<void> {
  await settle(page);
  const found = [...(await scrollingSideways(page, options)), ...(await cutOffOrCovered(page, options))];
  expect(found, `cut off, covered or scrolling sideways on ${label}:\n${found.map((f) => `${f.element} "${f.text}" ${f.problem}`).join('\n')}`).toEqual([]);
}

/**
 * The visible boxes (in `scope` or everywhere) whose content is wider than they are, so that the user has to
 * scroll sideways to read it: each as its element and the two widths.
 */
export async function scrollingSideways(page: Page, options: { scope?: string } = {}): Promise<HiddenContent[]> {
  return page.evaluate((scope) => {
    const roots = scope ? Array.from(document.querySelectorAll(scope)) : [document.documentElement];
    const boxes = roots.flatMap((root) => [root, ...Array.from(root.querySelectorAll('*'))]);
    return boxes
      .filter((el) => {
        const overflow = getComputedStyle(el).overflowX;
        const scrolls = overflow === 'auto' || overflow === 'scroll' || el === document.scrollingElement;
        return scrolls && el.clientWidth > 0 && el.scrollWidth > el.clientWidth + 1 && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
      })
      .map((el) => ({
        element: `${el.tagName.toLowerCase()}${Array.from(el.classList).slice(0, 2).map((c) => `.${c}`).join('')}`,
        text: ((el as HTMLElement).innerText ?? '').trim().replace(/\s+/g, ' ').slice(0, 30),
        problem: `scrolls sideways (${el.scrollWidth} px of content in ${el.clientWidth})`,
      }));
  }, options.scope ?? null);
}

// ---- screens, signed in -------------------------------------------------------------------------------

/** The two demo accounts, by what they are. */
export const DEMO_ACCOUNTS = [
  { who: 'the administrator', email: DEMO_ADMIN.email },
  { who: 'the staff member', email: DEMO_STAFF.email },
] as const;
export type DemoAccount = (typeof DEMO_ACCOUNTS)[number];

/** The five tabs of the bottom bar, by their navigation names. */
export type Tab = 'home' | 'sync' | 'help' | 'user' | 'tulo';

/** Signs in (the administrator unless named) and opens the golf course's home (or another property's). */
export async function openHome(page: Page, account: DemoAccount = DEMO_ACCOUNTS[0], courseId: number = DEMO_GOLF_COURSE_ID): Promise<void> {
  await signInAndOpenHome(page, account.email, courseId);
}

/** Signs in and opens an address of the app, as a link inside the app does; waits until `ready` (a CSS selector) is visible. */
export async function openSignedIn(page: Page, url: string, ready: string, account: DemoAccount = DEMO_ACCOUNTS[0]): Promise<void> {
  await openHome(page, account);
  await page.evaluate((to) => (window as unknown as { swardixDev: { router(): { navigateByUrl(u: string): Promise<boolean> } } }).swardixDev.router().navigateByUrl(to), url);
  await expect(page.locator(ready).first()).toBeVisible();
  await settle(page);
}

/** The element each tab shows once it is open. */
const TAB_PAGES: Readonly<Record<Tab, string>> = {
  home: 'navigator .navigator-tile',
  sync: 'ns-sync-page',
  help: 'ns-help-center',
  user: 'ns-user-overview-page',
  tulo: 'tulo-selector-page',
};

/** Opens a tab from the bottom bar and waits for its page. */
export async function openTab(page: Page, tab: Tab): Promise<void> {
  await dock(page).locator(`[data-tab="${tab}"]`).click();
  await expect(page.locator(TAB_PAGES[tab]).first()).toBeVisible();
  await settle(page);
}

/** Signs in, opens the golf course's home and then a tab. */
export async function openSignedInTab(page: Page, tab: Tab, account: DemoAccount = DEMO_ACCOUNTS[0]): Promise<void> {
  await openHome(page, account);
  if (tab !== 'home') await openTab(page, tab);
}

/**
 * Signs in, connects the simulated plus meter on the meter tab (standing at
 * `at`, a [lng, lat] point, when given) and opens the golf course's sampling
 * screen.
 */
export async function openSamplingSignedIn(page: Page, account: DemoAccount = DEMO_ACCOUNTS[0], at?: [number, number]): Promise<void> {
  await openHome(page, account);
  if (at) await standAt(page, at, false);
  await connectAndSample(page);
  await expect(sampling(page)).toBeVisible();
  await settle(page);
}

/**
 * From the golf course's home, signed in: runs `check` on the home, the
 * property selector, the help and user settings tabs, the meter list, the
 * connected plus meter, and each of the sync tab's four lists.
 */
export async function walkHomeAndTabs(page: Page, check: (label: string) => Promise<void>): Promise<void> {
  await check('the property home');
  await navigateTo(page, '/course-selector');
  await expect(page.locator('course-selector-page .course-selector-row').first()).toBeVisible();
  await check('the property selector');
  await navigateTo(page, `/navigator/${DEMO_GOLF_COURSE_ID}`);
  await expect(page.locator('navigator .navigator-tile')).toHaveCount(6);

  await openTab(page, 'help');
  await check('the help tab');
  await openTab(page, 'user');
  await check('the user settings tab');
  await openTab(page, 'tulo');
  await expect(page.locator('tulo-selector-page .meter-row').first()).toBeVisible();
  await check('the meter list');
  await page.locator('tulo-selector-page .meter-row[data-meter="XB1042"]').click();
  await expect(page.locator('tulo-selector-page .meter-connected-name')).toHaveText('XB1042');
  await expect(page.locator('tulo-selector-page [data-stat="position"]')).toBeVisible();
  await check('the connected meter');

  await openTab(page, 'sync');
  await expect(page.locator('ns-sync-page .sync-now')).toBeVisible();
  for (const sub of ['SUMMARY', 'TULO DATA', 'SPECS', 'TULO VIMI']) {
    await page.locator(`ns-sync-page [data-sub-tab="${sub}"]`).click();
    await expect(page.locator(`ns-sync-page [data-sub-tab="${sub}"]`)).toHaveAttribute('aria-selected', 'true');
    await check(`the sync tab's ${sub}`);
  }
}
