/*
 * Renders the help tab through its own module, with doubles in place of the shell's services, and
 * checks what a user sees and what a tap sets off. Each test opens a fresh screen with openHelp
 * and reads the effects from the doubles: addresses from the browser double, tab names from the
 * navigation subject. The expected addresses come from the same build settings the component uses,
 * so the tests hold for whichever build is active.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { buildSettings } from '../../environments/environment';
import { RecordingNav, shellDoubles } from '../testing/app-testing';
import { resetModelEnv } from '../models';
import { HelpCenterModule } from './help-center.module';
import { iconGlyph } from '../shared/icon-font/icon-font';
import { saveScreenshot, settle } from '../shared/testing/kit-testing';
import { HelpCenterComponent } from './help-center.component';

async function openHelp() {
  const doubles = shellDoubles();
  TestBed.configureTestingModule({
    imports: [HelpCenterModule],
    providers: [...doubles.providers, { provide: NavController, useValue: new RecordingNav() }],
  });
  const fixture = TestBed.createComponent(HelpCenterComponent);
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  const names: string[] = [];
  // Subscribed after the first render has settled, so a test's list shows what its own taps send.
  doubles.navigation.navigationSubject.subscribe((n) => names.push(n));
  return { ...doubles, fixture, root, names };
}

describe('the help tab', () => {
  afterEach(() => resetModelEnv());

  it('shows the tab header and five framed tiles, each with its icon and heavy title', async () => {
    const { root } = await openHelp();
    expect(root.querySelector('tab-navbar h2')!.textContent).toBe('Help and Support');
    expect(root.querySelector('tab-navbar img')!.getAttribute('src')).toBe('assets/images/dock_bottom/help.png');
    const tiles = [...root.querySelectorAll<HTMLElement>('.help-tile')];
    // A tile without a detail has no detail element at all; the missing text is turned into null
    // so that each row has three comparable entries.
    expect(
      tiles.map((t) => [
        t.querySelector('.help-tile-icon')!.textContent,
        t.querySelector('.help-tile-title')!.textContent,
        t.querySelector('.help-tile-detail')?.textContent ?? null,
      ]),
    ).toEqual([
      [iconGlyph('fa-envelope'), 'Submit a Request for Help', null],
      [iconGlyph('fa-globe'), 'Using Swardix Mobile', null],
      [iconGlyph('fa-support'), 'Visit our support site', null],
      [iconGlyph('fa-search'), 'Find your local TULO distributor', null],
      [iconGlyph('fa-twitter'), 'Follow us on Twitter', buildSettings.helpPages.twitterHandle],
    ]);
    expect(getComputedStyle(tiles[0]).borderTopStyle).toBe('solid');
    await saveScreenshot('help-center', root);
  });

  it('a tap anywhere on a tile opens its page with the system URL opener', async () => {
    const { root, browser, fixture } = await openHelp();
    const tiles = [...root.querySelectorAll<HTMLElement>('.help-tile')];
    // The taps land on an icon, a title, two bare tiles and a detail line. The click handler sits
    // on the tile alone, so the inner ones work only by bubbling up to it.
    tiles[0].querySelector<HTMLElement>('.help-tile-icon')!.click();
    tiles[1].querySelector<HTMLElement>('.help-tile-title')!.click();
    tiles[2].click();
    tiles[3].click();
    tiles[4].querySelector<HTMLElement>('.help-tile-detail')!.click();
    // The component drops the opener's result, leaving no promise of its own for the test to
    // await.
    await settle(fixture);
    const pages = buildSettings.helpPages;
    expect(browser.opened).toEqual([
      { way: 'system', url: pages.supportTicketUrl },
      { way: 'system', url: pages.usingAppUrl },
      { way: 'system', url: pages.supportSiteUrl },
      { way: 'system', url: `${buildSettings.publicSiteUrl}/find-a-distributor` },
      { way: 'system', url: pages.twitterUrl },
    ]);
  });

  it('an address the phone cannot open changes nothing in the app', async () => {
    const { root, browser, fixture } = await openHelp();
    // Set before the tap, so the opener is asked but records nothing.
    browser.refuseUrls = true;
    root.querySelector<HTMLElement>('.help-tile')!.click();
    await settle(fixture);
    expect(browser.opened).toEqual([]);
    expect(root.querySelectorAll('.help-tile').length).toBe(5);
  });

  it("the header's close icon brings back the home tab", async () => {
    const { root, names } = await openHelp();
    root.querySelector<HTMLElement>('tab-navbar .actionbar-right-button')!.click();
    expect(names).toEqual(['home']);
  });
});
