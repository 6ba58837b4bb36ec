import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { giveKeyboardBack, PageFocus } from './page-focus';

// A page router's outlet with two pages, an overlay and a field outside them, in the real DOM: Ionic's page
// and overlay events are dispatched as Ionic does (page events without bubbling, on the page's host).

let root: HTMLElement;
let focus: PageFocus;
let shown: HTMLElement | null;

const byId = (id: string) => root.querySelector<HTMLElement>(`#${id}`)!;
const fire = (el: Element, name: string, bubbles = false) => el.dispatchEvent(new CustomEvent(name, { bubbles }));
/** Waits until the page focus has had its turn (it acts once Ionic's transition is through). */
const turn = () => new Promise((resolve) => setTimeout(resolve, 5));

/** Ionic's page change: the old page hides, the new one shows, then the new one is entered. */
async function open(from: HTMLElement | null, to: HTMLElement): Promise<void> {
  if (from) fire(from, 'ionViewWillLeave');
  to.hidden = false;
  to.removeAttribute('aria-hidden');
  if (from) {
    from.hidden = true;
    from.setAttribute('aria-hidden', 'true');
  }
  shown = to;
  fire(to, 'ionViewDidEnter');
  await turn();
}

beforeEach(() => {
  root = document.createElement('div');
  root.innerHTML = `
    <div id="router">
      <div id="home" class="ion-page">
        <div role="button" tabindex="0" class="title-back">HOME</div>
        <div role="heading" aria-level="1" id="home-title">HOME</div>
        <button id="tile">Zones</button>
      </div>
      <div id="zones" class="ion-page" hidden aria-hidden="true">
        <button id="back">Back</button>
        <div role="button" tabindex="0"><div role="heading" aria-level="1">not this one: inside a control</div></div>
        <button id="row">Fairway 1</button>
      </div>
    </div>
    <input id="search" aria-label="Search" />
    <div id="sheet" role="dialog" aria-modal="true"><button id="sheet-button">Cancel</button></div>`;
  document.body.append(root);
  shown = byId('home');
  focus = new PageFocus(byId('router'), () => shown);
});

afterEach(() => {
  focus.dispose();
  root.remove();
});

describe('page focus', () => {
  it('gives an opened page the keyboard on its title, else (a title inside a control is none) on the page itself', async () => {
    await open(null, byId('home'));
    expect(document.activeElement).toBe(byId('home-title'));
    byId('tile').focus();
    await open(byId('home'), byId('zones'));
    expect(document.activeElement).toBe(byId('zones'));
    expect(byId('zones').tabIndex).toBe(-1);
  });

  it('gives the keyboard back, on Back, to the control that opened the page after it', async () => {
    byId('tile').focus();
    await open(byId('home'), byId('zones'));
    byId('row').focus();
    await open(byId('zones'), byId('home'));
    expect(document.activeElement).toBe(byId('tile'));

    // A page that drew its controls anew while it was away: the one drawn in the old one's place.
    await open(byId('home'), byId('zones'));
    byId('tile').outerHTML = '<button id="tile">Zones</button>';
    await open(byId('zones'), byId('home'));
    expect(document.activeElement).toBe(byId('tile'));

    // ... also when it draws them only once it is shown: the title holds the keyboard until then.
    await open(byId('home'), byId('zones'));
    byId('tile').remove();
    await open(byId('zones'), byId('home'));
    expect(document.activeElement).toBe(byId('home-title'));
    byId('home').insertAdjacentHTML('beforeend', '<button id="tile">Zones</button>');
    await expect.poll(() => document.activeElement).toBe(byId('tile'));
  });

  it('takes the keyboard from nothing the user is in: the page itself, an open overlay, a field', async () => {
    const cases: Array<[string, () => void, string]> = [
      ['a control of the page entered', () => byId('row').focus(), 'row'],
      ['an open overlay', () => byId('sheet-button').focus(), 'sheet-button'],
      ['a field the user types in', () => byId('search').focus(), 'search'],
    ];
    for (const [what, before, stays] of cases) {
      byId('zones').hidden = false;
      byId('zones').removeAttribute('aria-hidden');
      before();
      await open(byId('home'), byId('zones'));
      expect(document.activeElement?.id, what).toBe(stays);
      await open(byId('zones'), byId('home'));
    }
  });

  it('puts the keyboard on the screen shown when an overlay closes and its opener has gone', async () => {
    byId('sheet-button').focus();
    await open(byId('home'), byId('zones'));
    expect(document.activeElement).toBe(byId('sheet-button'));
    // The sheet goes; Ionic hands the keyboard back to the old page's control, which is hidden now.
    byId('sheet').remove();
    byId('tile').focus();
    fire(byId('zones'), 'ionActionSheetDidDismiss', true);
    await turn();
    expect(document.activeElement).toBe(byId('zones'));

    // An opener still shown keeps it.
    byId('row').focus();
    fire(byId('zones'), 'ionAlertDidDismiss', true);
    await turn();
    expect(document.activeElement).toBe(byId('row'));
  });

  it('puts the keyboard on the screen shown when the control that had it goes away', async () => {
    await open(null, byId('home'));
    byId('sheet').remove();
    byId('tile').focus();
    byId('tile').remove();
    await turn();
    expect(document.activeElement).toBe(byId('home-title'));
  });

  it('gives the keyboard back as a drawer closes: to its opener, else to the screen\'s title, unless it has moved on', () => {
    const drawer = document.createElement('div');
    drawer.innerHTML = '<button id="layer">Zone Markers</button>';
    root.append(drawer);
    const showZones = () => {
      byId('zones').hidden = false;
      byId('zones').removeAttribute('aria-hidden');
    };
    // What had the keyboard as the drawer closed, the opener it had kept, and where the keyboard lands.
    const cases: Array<[string, () => void, () => Element | null, string]> = [
      ['nothing', () => (document.activeElement as HTMLElement | null)?.blur(), () => byId('tile'), 'tile'],
      ['a control in the drawer', () => byId('layer').focus(), () => byId('tile'), 'tile'],
      ['a control in the drawer, its opener gone', () => byId('layer').focus(), () => null, 'home-title'],
      ['another control it moved on to', () => (showZones(), byId('row').focus()), () => byId('tile'), 'row'],
    ];
    for (const [what, before, opener, lands] of cases) {
      before();
      giveKeyboardBack(opener(), byId('home'), drawer);
      expect(document.activeElement?.id, what).toBe(lands);
    }
  });
});
