/*
 * Checks when a page counts as shown again, and what a page does when the configuration is
 * rebuilt. The first half drives `PageShowings` with page events on a bare `EventTarget` and tab
 * returns from a subject, then compares running counts. The second half fires a rebuild subject
 * into `followRebuilds` and records which callbacks run.
 */
import { describe, expect, it } from 'vitest';
import { Subject } from 'rxjs';
import { followRebuilds, PageShowings } from './page-showings';

function page() {
  const host = new EventTarget();
  const tabShown = new Subject<void>();
  const showings = new PageShowings(host, tabShown);
  // Both counters only grow, so each expectation below is a running total, not the count since the
  // last step.
  let again = 0;
  let entered = 0;
  showings.shownAgain.subscribe(() => again++);
  showings.enteredAgain.subscribe(() => entered++);
  const fire = (name: 'ionViewWillEnter' | 'ionViewWillLeave') => host.dispatchEvent(new Event(name));
  return { showings, tabShown, fire, again: () => again, entered: () => entered };
}

describe('a page shown again', () => {
  it('is each entry after the first, and each return to the page router tab while the page is on top', () => {
    const p = page();
    p.fire('ionViewWillEnter');
    expect(p.again()).toBe(0);
    p.tabShown.next();
    // The first entry counted nothing; the tab return makes it 1, as the page is on top.
    expect(p.again()).toBe(1);
    // Another page opened over it: a tab return shows that one, not this.
    p.fire('ionViewWillLeave');
    p.tabShown.next();
    expect([p.again(), p.showings.isOnTop]).toEqual([1, false]);
    p.fire('ionViewWillEnter');
    expect([p.again(), p.showings.isOnTop]).toEqual([2, true]);
    // Only the page router's second entry is an entry again; the tab return is not.
    expect(p.entered()).toBe(1);
  });

  it('counts a return from another tab that comes before Ionic has first entered the page (a page that sent the user to a tab as it opened)', () => {
    const p = page();
    p.tabShown.next();
    // No entry has come yet, but the return counts. The first entry after it adds nothing, so the
    // total stays 1.
    expect(p.again()).toBe(1);
    p.fire('ionViewWillEnter');
    expect(p.again()).toBe(1);
  });

  it('hears nothing once disposed', () => {
    const p = page();
    p.fire('ionViewWillEnter');
    p.showings.dispose();
    p.fire('ionViewWillEnter');
    p.tabShown.next();
    // The entry before `dispose` was the first and counted nothing, so a later event still heard
    // would show up here.
    expect(p.again()).toBe(0);
  });
});

describe('following the rebuilds of the configuration', () => {
  // Each row gives the case name, whether the property is still held, whether the page is on top,
  // and the calls expected.
  it.each([
    ['its property is still there: the page reads again', true, true, ['reread']],
    ['its property is still there, the page further back: it reads again too', true, false, ['reread']],
    ['its property is gone, the page on top: it leaves', false, true, ['leave']],
    ['its property is gone, the page further back: nothing (the guard turns a step back away)', false, false, []],
  ])('%s', (_case, held, onTop, expected) => {
    const rebuilt = new Subject<void>();
    const calls: string[] = [];
    const asked: unknown[] = [];
    const sub = followRebuilds(rebuilt, {
      courseId: () => '12',
      hasCourse: (id) => {
        asked.push(id);
        return held;
      },
      reread: () => calls.push('reread'),
      isOnTop: () => onTop,
      leave: () => calls.push('leave'),
    });
    // Subscribing alone must call nothing; only a rebuild does.
    expect(calls).toEqual([]);
    rebuilt.next();
    // `asked` also shows that the property is looked up exactly once per rebuild, with the page's
    // own id.
    expect([calls, asked]).toEqual([expected, ['12']]);
    sub.unsubscribe();
    rebuilt.next();
    expect(calls).toEqual(expected);
  });

  it('a page of no one property (the property selector) reads again without asking for one', () => {
    const rebuilt = new Subject<void>();
    const calls: string[] = [];
    followRebuilds(rebuilt, {
      courseId: () => null,
      // False on purpose: with the page on top, asking here would lead to `leave`, so a lone
      // `reread` shows that a null id skips the question.
      hasCourse: () => false,
      reread: () => calls.push('reread'),
      isOnTop: () => true,
      leave: () => calls.push('leave'),
    });
    rebuilt.next();
    expect(calls).toEqual(['reread']);
  });
});
