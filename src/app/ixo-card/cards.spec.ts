/*
 * Renders one host page holding the cards, the action bar icon, the status card and the GPS
 * notice, and checks their taps, accessibility attributes and computed styles. Every tap output on
 * the page pushes its own name to one array, so a test sees both which outputs fired and in which
 * order. Each test calls render for a new host and therefore starts with an empty array. Styles
 * are read from the rendered elements, so the component stylesheets are covered too.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { configureModelEnv, resetModelEnv } from '../models';
import { SharedModule } from '../shared.module';
import { iconGlyph } from '../shared/icon-font/icon-font';
import { kitDoubles, saveScreenshot, settle } from '../shared/testing/kit-testing';

/**
 * The three cards cover the cases of no icon, pencil and plus. The action bar icon sits in a block
 * with its own click handler, and both would record a name, which lets a test tell them apart.
 */
@Component({
  standalone: true,
  imports: [SharedModule],
  template: `
    <div style="padding: 10px; width: 380px; background: #f4f4f4">
      <ixo-card id="plain" title="Details" (tap)="taps.push('plain')">
        <span id="plain-body">Green 1 · Bentgrass</span>
      </ixo-card>
      <ixo-card id="edit" title="Location" [showEdit]="true" classes="m-t-10 extra-card" (tap)="taps.push('edit')">
        Latitude 43.1 · Longitude -79.2
      </ixo-card>
      <ixo-card id="add" title="Notes" [showAdd]="true" (tap)="taps.push('add-card')" (onAddTap)="taps.push('plus')">
        No notes yet
      </ixo-card>
      <div class="actionbar-right-button" id="save-block" (click)="taps.push('save-block')" style="background:#000">
        <ns-actionbar-button icon="fa-floppy-o" (tap)="taps.push('button')"></ns-actionbar-button>
      </div>
      <ns-currently-card imageUrl="~/assets/images/landmarks/zone_marker.png" actionText="Creating" [bodyText]="body()">
      </ns-currently-card>
      <ns-no-gps></ns-no-gps>
    </div>
  `,
})
class CardsHost {
  /**
   * A plain array is enough, since the template only writes to it and never draws it.
   */
  readonly taps: string[] = [];
  /**
   * A signal, so that a test can change the text after the first render and have the page follow.
   */
  readonly body = signal('Sprinkler head 14 beside the seventh green, facing the fairway');
}

async function render() {
  TestBed.configureTestingModule({ providers: kitDoubles().providers });
  const fixture = TestBed.createComponent(CardsHost);
  await settle(fixture);
  return { fixture, root: fixture.nativeElement as HTMLElement, taps: fixture.componentInstance.taps };
}

/**
 * A selector that matches nothing gives null, and the call then throws, so a missing element fails
 * the test instead of passing as "no tap".
 */
function click(el: Element | null): void {
  (el as HTMLElement).click();
}

describe('ixo-card', () => {
  it('emits tap only while it shows the pencil or the plus, and "+" fires only the add action', async () => {
    const { root, taps } = await render();
    // Without an icon the card has no click listener, so neither its frame nor the content put
    // inside it emits.
    click(root.querySelector('#plain .ixo-card'));
    click(root.querySelector('#plain-body'));
    expect(taps).toEqual([]);

    // Title and body both lie inside the element that carries the listener, so each click gives
    // one 'edit'.
    click(root.querySelector('#edit .ixo-card-title'));
    click(root.querySelector('#edit .ixo-card-body'));
    expect(taps).toEqual(['edit', 'edit']);

    // Emptied in place, because the host keeps pushing to this same array; a new one would not
    // receive the later taps.
    taps.length = 0;
    // The click starts on the glyph and bubbles to the plus block, where addTapped stops it before
    // the card's own listener. Without that stop the list would read 'plus', 'add-card'.
    click(root.querySelector('#add .ixo-card-add .fa'));
    expect(taps).toEqual(['plus']);
    click(root.querySelector('#add .ixo-card-body'));
    expect(taps).toEqual(['plus', 'add-card']);
  });

  it('makes its pencil and "+" the keyboard controls of the card, named by its title; a card without them offers none', async () => {
    const { root, taps } = await render();
    // Sends a full key press, down and up, so the test does not depend on which of the two events
    // the control acts on. Both bubble, as real key events do.
    const key = (el: Element, k: string) => {
      el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
      el.dispatchEvent(new KeyboardEvent('keyup', { key: k, bubbles: true }));
    };
    const pencil = root.querySelector('#edit .ixo-card-edit')!;
    const plus = root.querySelector('#add .ixo-card-add')!;
    expect([pencil, plus].map((el) => [el.getAttribute('role'), el.getAttribute('tabindex'), el.getAttribute('aria-label')])).toEqual([
      ['button', '0', 'Edit Location'],
      ['button', '0', 'Add Notes'],
    ]);
    // The pencil has no click handler of its own, so its key press must reach the card's listener
    // to give 'edit'. The plus gives 'plus' alone, as it does for a tap.
    key(pencil, 'Enter');
    key(plus, ' ');
    expect(taps).toEqual(['edit', 'plus']);
    expect(root.querySelectorAll('#plain [tabindex], #plain [role="button"]')).toHaveLength(0);
  });

  it('shows its title, body and icons, and adds the given classes', async () => {
    const { root } = await render();
    const plain = root.querySelector('#plain')!;
    expect(plain.querySelector('.ixo-card-title')!.textContent!.trim()).toBe('Details');
    expect(plain.querySelector('.ixo-card-body')!.textContent!.trim()).toBe('Green 1 · Bentgrass');
    expect(plain.querySelectorAll('.fa')).toHaveLength(0);
    expect(root.querySelector('#edit .ixo-card-edit')!.textContent).toBe(iconGlyph('fa-pencil'));
    expect(root.querySelector('#add .ixo-card-add')!.textContent!.trim()).toBe(iconGlyph('fa-plus'));
    // The classes input is added beside the fixed class and must not replace it, since the card's
    // own styling hangs on the latter.
    expect(root.querySelector('#edit .ixo-card')!.classList).toContain('extra-card');
    expect(root.querySelector('#edit .ixo-card')!.classList).toContain('ixo-card');
    const style = getComputedStyle(root.querySelector('#edit .ixo-card')!);
    expect(style.borderTopWidth).toBe('2px');
    expect(style.borderTopColor).toBe('rgb(0, 0, 0)');
    expect(style.marginBottom).toBe('10px');
  });
});

describe('action bar icon, status card and GPS notice', () => {
  // One test below switches the model environment to iOS; without the reset that setting would
  // carry over into the tests after it.
  afterEach(() => resetModelEnv());

  it('the action bar icon shows its glyph and emits nothing; the surrounding block takes the tap', async () => {
    const { root, taps } = await render();
    const glyph = root.querySelector('ns-actionbar-button .fa')!;
    expect(glyph.textContent!.trim()).toBe(iconGlyph('fa-floppy-o'));
    expect(getComputedStyle(glyph).fontSize).toBe('22px');
    // Were the icon to emit, 'button' would be in the list as well; only the click that bubbles to
    // the surrounding block is recorded.
    click(glyph);
    expect(taps).toEqual(['save-block']);
  });

  it('the action bar icon sits centred with room at both sides on iOS', async () => {
    // Set before rendering, so the icon is created with the iOS setting already in place.
    configureModelEnv({ isIOS: true });
    const { root } = await render();
    const glyph = root.querySelector('ns-actionbar-button .fa')!;
    expect(glyph.classList).toContain('actionbar-button-ios');
    expect(getComputedStyle(glyph).paddingLeft).toBe('10px');
  });

  it('the status card shows its picture, heavy line and wrapped text', async () => {
    const { root, fixture } = await render();
    const card = root.querySelector('ns-currently-card')!;
    expect(card.querySelector('img')!.getAttribute('src')).toBe('assets/images/landmarks/zone_marker.png');
    expect(card.querySelector('img')!.getAttribute('width')).toBe('40');
    expect(card.querySelector('.tulo-font-heavy')!.textContent).toBe('Creating');
    expect(card.querySelector('.currently-card-body')!.textContent).toContain('Sprinkler head 14');
    // Changes the input after the first render, which shows that the card redraws for a new text.
    fixture.componentInstance.body.set('Landmark 2');
    await settle(fixture);
    expect(card.querySelector('.currently-card-body')!.textContent).toBe('Landmark 2');
  });

  it('the GPS notice shows the sliding satellite and its text', async () => {
    const { root } = await render();
    const notice = root.querySelector('ns-no-gps')!;
    expect(notice.querySelector('h3')!.textContent).toBe('Waiting for a valid GPS location');
    const img = notice.querySelector<HTMLImageElement>('img.satellite-image')!;
    expect(img.getAttribute('src')).toBe('assets/images/satellite.png');
    expect(getComputedStyle(img).animationName).toBe('example');
    expect(getComputedStyle(img).animationDuration).toBe('2s');
    // The hidden overflow clips the satellite at the edge of the notice while it slides.
    expect(getComputedStyle(notice.querySelector('.no-gps')!).overflow).toBe('hidden');
    await saveScreenshot('cards-and-notices', root);
  });
});
