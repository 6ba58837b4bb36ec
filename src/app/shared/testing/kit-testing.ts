import { Provider } from '@angular/core';
import { NavController } from '@ionic/angular';
import { onTestFinished, vi } from 'vitest';
import { page } from 'vitest/browser';
import { type Condition, nextTurn, settle as settleUntil, withinRealTime } from '../../testing/settle';
import { signedInUser } from '../../testing/signed-in-user';
import { configureModelEnv, GolfCourse, Zone } from '../../models';
import { FakeSettingsStore } from '../../platform/testing/fake-settings-store';
import { FakeVibration } from '../../platform/testing/fake-vibration';
import { Vibration } from '../../platform/vibration/vibration';
import { CustomNavigationService } from '../../services/custom-navigation.service';
import { ImageDownloadCache, ImageLoader, LoadedImage, MemoryImageDownloadCache } from '../image-cache/image-download-cache';

/** Helpers of the shared kit's component tests (run in Chromium). */

/** Stores the user record (or none; by default the signed-in user) where the formatters and directives read it. */
export function storeUser(user: Record<string, unknown> | null = signedInUser()): FakeSettingsStore {
  const settings = new FakeSettingsStore(user ? { user: JSON.stringify(user) } : {});
  configureModelEnv({ settings });
  return settings;
}

/** A page navigator that records "back" instead of leaving the page. */
export class FakeNav {
  backs = 0;
  back(): void {
    this.backs++;
  }
}

/** An image loader whose downloads the test finishes or fails by hand. */
export class ManualImageLoader implements ImageLoader {
  readonly calls: string[] = [];
  private readonly waiting = new Map<string, Array<{ ok: (i: LoadedImage) => void; fail: (e: Error) => void }>>();

  load(address: string): Promise<LoadedImage> {
    this.calls.push(address);
    return new Promise((ok, fail) => {
      this.waiting.set(address, [...(this.waiting.get(address) ?? []), { ok, fail }]);
    });
  }

  async finish(address: string, image: string): Promise<void> {
    for (const w of this.waiting.get(address) ?? []) w.ok({ src: image });
    this.waiting.delete(address);
    await Promise.resolve();
  }

  async fail(address: string): Promise<void> {
    for (const w of this.waiting.get(address) ?? []) w.fail(new Error('offline'));
    this.waiting.delete(address);
    await Promise.resolve();
  }
}

export interface KitDoubles {
  vibration: FakeVibration;
  nav: FakeNav;
  loader: ManualImageLoader;
  navigation: CustomNavigationService;
  providers: Provider[];
}

/** The test doubles the kit's widgets meet in place of the platform and the app services. */
export function kitDoubles(placeholder = 'assets/images/placeholder.png'): KitDoubles {
  const vibration = new FakeVibration();
  const nav = new FakeNav();
  const loader = new ManualImageLoader();
  const navigation = new CustomNavigationService();
  const cache = new MemoryImageDownloadCache(loader, placeholder);
  void loader.finish(placeholder, placeholder);
  return {
    vibration,
    nav,
    loader,
    navigation,
    providers: [
      { provide: Vibration, useValue: vibration },
      { provide: NavController, useValue: nav },
      { provide: ImageDownloadCache, useValue: cache },
      { provide: CustomNavigationService, useValue: navigation },
    ],
  };
}

/** A zone with the default thresholds (or the given thresholds record). */
export function testZone(zoneWarnings: Record<string, unknown> | null = null, extra: Record<string, unknown> = {}): Zone {
  const course = new GolfCourse({ id: 1, name: 'Demo Links', company_id: 7 } as never);
  return new Zone({ id: 11, name: 'Green 1', zone_type_id: 1, zone_warnings: zoneWarnings, ...extra } as never, course);
}

/**
 * Keeps a picture of an element as a test artefact under reports/screenshots/
 * of the project, for a reviewer to look at. (Vitest resolves the path from
 * the running test file's folder.)
 */
export async function saveScreenshot(name: string, element: Element): Promise<void> {
  // A phone's width, so the picture shows the whole widget.
  await page.viewport(412, 915);
  await settle();
  const testPath = expect.getState().testPath ?? '';
  const fromRoot = testPath.slice(testPath.lastIndexOf('/src/') + 1);
  const depth = fromRoot.split('/').length - 1;
  await page.screenshot({ element, path: `${'../'.repeat(depth)}reports/screenshots/${name}.png` });
}

/** What `settle` renders: a component fixture. */
export interface Renderable {
  detectChanges(): void;
  whenStable(): Promise<unknown>;
}

/** How long the page may take to be drawn before a test fails saying what it still waited for. */
const DRAWING_LIMIT_MS = 15_000;

/** The element and every element below it, also inside open shadow roots. */
function elementsBelow(root: ParentNode): Element[] {
  const found: Element[] = [];
  for (const el of root.querySelectorAll('*')) {
    found.push(el);
    if (el.shadowRoot) found.push(...elementsBelow(el.shadowRoot));
  }
  return found;
}

interface LazyElement extends HTMLElement {
  componentOnReady?(): Promise<unknown>;
}

/**
 * What the page still waits for before it is drawn as a test reads it, each
 * with what it is. Ionic's elements load their code and draw their shadow
 * DOM after they are attached: until then an element's own style is missing
 * and what it holds sits in no slot, so it has no computed style at all.
 * Stylesheet links load over the network, a font loads only once laid-out
 * text uses it, and a style that fades or moves in reads as a value between
 * until it ends (an animation without end is left alone).
 */
function stillDrawing(): Array<{ what: string; done: Promise<unknown> }> {
  const pending: Array<{ what: string; done: Promise<unknown> }> = [];
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) {
    if (link.sheet) continue;
    const done = new Promise((resolve) => {
      link.addEventListener('load', resolve, { once: true });
      link.addEventListener('error', resolve, { once: true });
    });
    pending.push({ what: `the stylesheet ${link.href}`, done });
  }
  for (const el of elementsBelow(document) as LazyElement[]) {
    if (!el.localName.startsWith('ion-') || el.classList.contains('hydrated') || typeof el.componentOnReady !== 'function') continue;
    pending.push({ what: `the Ionic element <${el.localName}>`, done: el.componentOnReady() });
  }
  // A change of look that fades or moves (a page change, a selected cell growing) ends before it is read.
  for (const animation of document.getAnimations()) {
    if (animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity) continue;
    pending.push({ what: `the animation ${animationName(animation)}`, done: animation.finished.catch(() => undefined) });
  }
  // Reading a size lays the page out, which starts loading the fonts its text uses.
  void document.body.getBoundingClientRect();
  if (document.fonts.status === 'loading') pending.push({ what: 'the fonts', done: document.fonts.ready });
  return pending;
}

function animationName(animation: Animation): string {
  const named = animation as Partial<CSSAnimation & CSSTransition>;
  const target = (animation.effect as KeyframeEffect | null)?.target;
  return `${named.animationName ?? named.transitionProperty ?? animation.id ?? ''} of <${target?.localName ?? '?'}>`;
}

/**
 * Lets pending callbacks run, renders, and waits until the page is drawn: the
 * app stylesheet loaded, every Ionic element on the page hydrated (its code
 * loaded, its shadow DOM drawn, what it holds slotted and styled), the fonts
 * the text uses loaded, changes of look that fade or move ended, and the
 * page laid out. Renders again after each wait,
 * until a pass finds nothing left to wait for. Uses no timer that a test's
 * fake timers hold.
 */
export async function settle(fixture?: Renderable): Promise<void> {
  const deadline = performance.now() + DRAWING_LIMIT_MS;
  for (;;) {
    await nextTurn();
    fixture?.detectChanges();
    if (fixture) await fixture.whenStable();
    const pending = stillDrawing();
    if (pending.length === 0) return;
    await withinRealTime(Promise.all(pending.map((p) => p.done)), deadline - performance.now(), () =>
      `the page was not drawn within ${DRAWING_LIMIT_MS} ms: still waiting for ${pending.map((p) => p.what).join(', ')}`,
    );
  }
}

/**
 * Waits until `check` holds (it returns true, or nothing, without throwing: an
 * `expect` inside it is the condition), settling the fixture (when given)
 * before the first check and between checks. The wait of every test,
 * `settle` of `testing/settle`, with the page drawn between checks.
 */
export async function waitFor(check: Condition, fixture?: Renderable, limitMs?: number): Promise<void> {
  if (fixture) await settle(fixture);
  await settleUntil(check, { limitMs, between: () => settle(fixture) });
}

/**
 * Fakes the timers and the clock (setTimeout, setInterval, Date) until the
 * test ends, for a test of a timer rule: a press held so long, a page opened
 * so many milliseconds later. Gives the way to move the clock on: it runs the
 * timers due, then settles the fixture (when given).
 */
export function useFakeClock(): (ms: number, fixture?: Renderable) => Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  onTestFinished(() => {
    vi.useRealTimers();
  });
  return async (ms, fixture) => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle(fixture);
  };
}

/**
 * Fires on a page's host what Ionic fires when the page router enters the
 * page: the first time as it opens, later when the user comes back to it.
 */
export function enterPage(host: Element): void {
  host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
}

/** Fires what Ionic fires when another page opens over this one. */
export function leavePage(host: Element): void {
  host.dispatchEvent(new CustomEvent('ionViewWillLeave'));
}
