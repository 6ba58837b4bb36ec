/*
 * Checks that the navigation methods listed here each send one fixed name through
 * `navigationSubject`, and that names arrive in subscription order and are not replayed to late
 * listeners. Names are collected in arrays and compared straight after the call, without waiting,
 * so the tests hold only while delivery is synchronous.
 */
import { describe, expect, it } from 'vitest';
import { CustomNavigationService } from './custom-navigation.service';

describe('the navigation signal', () => {
  it.each([
    ['navigateHome', 'home'],
    ['navigateSync', 'sync'],
    ['navigateHelp', 'help'],
    ['navigateUser', 'user'],
    ['navigateTulo', 'tulo'],
    ['forceTuloSamples', 'tulo_samples'],
    ['forceSpecs', 'zone_specs'],
  ] as const)('%s sends "%s"', (operation, name) => {
    const nav = new CustomNavigationService();
    const seen: string[] = [];
    nav.navigationSubject.subscribe((n) => seen.push(n));
    nav[operation]();
    expect(seen).toEqual([name]);
  });

  it('delivers to every listener, in subscription order, before the send returns', () => {
    const nav = new CustomNavigationService();
    const seen: string[] = [];
    nav.navigationSubject.subscribe((n) => seen.push(`bar:${n}`));
    nav.navigationSubject.subscribe((n) => seen.push(`sampling:${n}`));
    nav.navigateHome();
    expect(seen).toEqual(['bar:home', 'sampling:home']);
  });

  it('gives a late listener only later names', () => {
    const nav = new CustomNavigationService();
    nav.navigateSync();
    const seen: string[] = [];
    nav.navigationSubject.subscribe((n) => seen.push(n));
    expect(seen).toEqual([]);
    nav.navigateHelp();
    expect(seen).toEqual(['help']);
  });

  it('a sync screen created while "sync" is delivered sees the list name sent right after', () => {
    const nav = new CustomNavigationService();
    const syncScreen: string[] = [];
    // The tab bar: on "sync" the shell creates the sync screen, which subscribes at once.
    nav.navigationSubject.subscribe((n) => {
      // This subscription is made while `sync` is still being delivered. An RxJS subject emits to
      // the listeners it had when the emission began, so the new one misses `sync` and hears
      // `zone_specs` first.
      if (n === 'sync') nav.navigationSubject.subscribe((m) => syncScreen.push(m));
    });
    nav.navigateSync();
    nav.forceSpecs();
    expect(syncScreen).toEqual(['zone_specs']);
  });
});
