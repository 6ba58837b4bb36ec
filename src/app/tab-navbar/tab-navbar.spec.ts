/*
 * Renders the row inside a small host page, with doubles for the platform, and checks its look
 * through computed styles and its taps through what the navigation double sends. `render()` builds
 * a fresh host for each test. The model environment is shared between tests, so a test that
 * changes it does so before rendering, and it is reset afterwards.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { configureModelEnv, resetModelEnv } from '../models';
import { SharedModule } from '../shared.module';
import { iconGlyph } from '../shared/icon-font/icon-font';
import { kitDoubles, saveScreenshot, settle } from '../shared/testing/kit-testing';

@Component({
  standalone: true,
  imports: [SharedModule],
  template: `<div (click)="outside = outside + 1" style="width: 380px">
    <tab-navbar img="~/assets/images/satellite.png" title="Sync"></tab-navbar>
  </div>`,
})
class NavbarHost {
  /**
   * Counts the clicks that bubble out of the row to the wrapping element; it stays 0 as long as
   * the row stops them.
   */
  outside = 0;
}

/**
 * The doubles must be provided before the component is created, because the row injects its
 * navigation service while it is being built. `sent` then collects the names in the order they are
 * sent.
 */
async function render() {
  const doubles = kitDoubles();
  TestBed.configureTestingModule({ providers: doubles.providers });
  const fixture = TestBed.createComponent(NavbarHost);
  await settle(fixture);
  const sent: string[] = [];
  doubles.navigation.navigationSubject.subscribe((name) => sent.push(name));
  return { root: fixture.nativeElement as HTMLElement, sent, host: fixture.componentInstance };
}

describe('tab-navbar', () => {
  afterEach(() => resetModelEnv());

  it('shows the icon, the white title and the close icon on black', async () => {
    const { root } = await render();
    const bar = root.querySelector<HTMLElement>('.tab-navbar')!;
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(0, 0, 0)');
    expect(bar.querySelector('img')!.getAttribute('src')).toBe('assets/images/satellite.png');
    expect(getComputedStyle(bar.querySelector('img')!).height).toBe('30px');
    const title = bar.querySelector('h2')!;
    expect(title.textContent).toBe('Sync');
    expect(getComputedStyle(title).color).toBe('rgb(255, 255, 255)');
    const close = bar.querySelector('.actionbar-right-button .fa')!;
    expect(close.textContent!.trim()).toBe(iconGlyph('fa-close'));
    // The size is set on the tap area and the glyph inherits it, hence the parent element.
    expect(getComputedStyle(close.parentElement!).fontSize).toBe('26px');
    await saveScreenshot('tab-navbar', bar);
  });

  it('sends "home" on a tap of the close icon, and nothing on a tap elsewhere', async () => {
    const { root, sent, host } = await render();
    root.querySelector<HTMLElement>('.tab-navbar h2')!.click();
    expect(sent).toEqual([]);
    // The glyph itself has no handler: the click bubbles up to the tap area, which calls
    // `close()`, and ends at the row.
    root.querySelector<HTMLElement>('.actionbar-right-button .fa')!.click();
    expect(sent).toEqual(['home']);
    // The row keeps its taps to itself.
    expect(host.outside).toBe(0);
  });

  it('has a white line above it on iOS', async () => {
    // Has to come before `render()`, since the row reads the platform only once, at creation.
    configureModelEnv({ isIOS: true });
    const { root } = await render();
    const bar = root.querySelector<HTMLElement>('.tab-navbar')!;
    expect(getComputedStyle(bar).borderTopWidth).toBe('1px');
    expect(getComputedStyle(bar).borderTopColor).toBe('rgb(255, 255, 255)');
  });
});
