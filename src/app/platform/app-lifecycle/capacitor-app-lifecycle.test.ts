import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: { canGoBack: boolean }) => void;
/**
 * `vi.mock` is lifted above the imports, so the state its factory closes over has to be created in
 * `vi.hoisted` to exist by then.
 */
const plugin = vi.hoisted(() => ({
  listeners: [] as Array<{ fn: (event: { canGoBack: boolean }) => void; removed: boolean }>,
  minimized: 0,
  exitFails: false,
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_name: string, fn: Listener) => {
      const entry = { fn, removed: false };
      plugin.listeners.push(entry);
      // Removal only flags the entry, and `live` filters on that flag.
      return { remove: async () => void (entry.removed = true) };
    },
    minimizeApp: async () => void plugin.minimized++,
    exitApp: () => {
      // Thrown synchronously, not as a rejected promise; the `try` around the awaited call has to
      // catch this form too.
      if (plugin.exitFails) throw new Error('Not implemented on web.');
      return Promise.resolve();
    },
  },
}));

import { CapacitorAppLifecycle } from './capacitor-app-lifecycle';

const live = () => plugin.listeners.filter((l) => !l.removed);
/**
 * A zero timeout fires after the queued promise callbacks, so a listener being added or removed
 * has settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * One press as the phone delivers it: the plugin's listeners, then the
 * document's event through Ionic's chain, in which only the highest priority
 * runs and hands on when it calls the next. Gives whether the page router
 * (priority 0, `routerCanGoBack`) stepped back.
 */
function press(doc: EventTarget, routerCanGoBack: boolean, overlayOpen = false): { routerStepped: boolean; overlayClosed: boolean } {
  for (const l of live()) l.fn({ canGoBack: routerCanGoBack });
  const chain: Array<{ priority: number; handler: (next: () => void) => void }> = [];
  let routerStepped = false;
  let overlayClosed = false;
  // The router hands on only when it cannot step back; that is the one way the class's handler at
  // -1 is reached.
  chain.push({ priority: 0, handler: (next) => (routerCanGoBack ? (routerStepped = true) : next()) });
  if (overlayOpen) chain.push({ priority: 100, handler: () => (overlayClosed = true) });
  doc.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: (next: () => void) => void) => chain.push({ priority, handler }) } }));
  const run = (left: typeof chain) => {
    if (left.length === 0) return;
    const top = left.reduce((a, b) => (b.priority >= a.priority ? b : a));
    top.handler(() => run(left.filter((e) => e !== top)));
  };
  run(chain);
  return { routerStepped, overlayClosed };
}

describe('CapacitorAppLifecycle', () => {
  let doc: EventTarget;
  beforeEach(() => {
    plugin.listeners.length = 0;
    plugin.minimized = 0;
    plugin.exitFails = false;
    doc = new EventTarget();
  });
  afterEach(() => vi.restoreAllMocks());

  it('listens to the plugin only while it has handlers, with one listener for all of them', async () => {
    const lifecycle = new CapacitorAppLifecycle(doc);
    expect(live()).toHaveLength(0);
    const removeA = lifecycle.addBackHandler(() => undefined);
    lifecycle.addBackHandler(() => undefined);
    await flush();
    expect(live()).toHaveLength(1);
    removeA();
    // The second call finds the handler gone and must not take the other handler, or the shared
    // listener, with it.
    removeA();
    await flush();
    expect(live()).toHaveLength(1);
    lifecycle.removeAllBackHandlers();
    await flush();
    expect(live()).toHaveLength(0);
    lifecycle.addBackHandler(() => undefined);
    await flush();
    expect(live()).toHaveLength(1);
  });

  it('a cancelled press keeps the page router still; otherwise the router steps back, or the app goes to the background on the last page', async () => {
    const lifecycle = new CapacitorAppLifecycle(doc);
    let cancel = true;
    const seen: string[] = [];
    lifecycle.addBackHandler((p) => {
      seen.push('first');
      if (cancel) p.cancel = true;
    });
    lifecycle.addBackHandler(() => seen.push('second'));
    await flush();

    expect(press(doc, true)).toEqual({ routerStepped: false, overlayClosed: false });
    expect(seen).toEqual(['first', 'second']);
    cancel = false;
    expect(press(doc, true)).toEqual({ routerStepped: true, overlayClosed: false });
    expect(plugin.minimized).toBe(0);
    // With no page to go back to, the press falls from 1 through 0 to -1, where the app is
    // minimized.
    expect(press(doc, false).routerStepped).toBe(false);
    await flush();
    expect(plugin.minimized).toBe(1);
  });

  it('lets an open overlay take the press, and a failing handler does not stop the others', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const lifecycle = new CapacitorAppLifecycle(doc);
    const seen: string[] = [];
    lifecycle.addBackHandler(() => {
      throw new Error('broken page');
    });
    lifecycle.addBackHandler((p) => {
      seen.push('bar');
      p.cancel = true;
    });
    await flush();
    // The overlay at 100 never calls the next handler, so the cancel check at 1 is not reached
    // although `bar` cancelled the press.
    expect(press(doc, true, true)).toEqual({ routerStepped: false, overlayClosed: true });
    expect(seen).toEqual(['bar']);
  });

  it('exitApp never fails, also where the platform cannot close the app', async () => {
    plugin.exitFails = true;
    await expect(new CapacitorAppLifecycle(doc).exitApp()).resolves.toBeUndefined();
  });
});
