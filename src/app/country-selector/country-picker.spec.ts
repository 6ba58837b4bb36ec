/*
 * Exercises the country list, the country field and the hand-over of focus between them in a
 * rendered DOM. Small host components stand in for the page: each binds inputs, records outputs
 * and is declared with the shared module. The render helpers configure the test bed, create a
 * host, let it settle and return ways to read the DOM. The last group swaps list and field as an
 * address page would, which brings in the closing time that both components share through
 * `countryFieldFocus`.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import type { Country } from '../constants';
import { SharedModule } from '../shared.module';
import { iconGlyph } from '../shared/icon-font/icon-font';
import { kitDoubles, saveScreenshot, settle, waitFor } from '../shared/testing/kit-testing';

/**
 * Gives the list a bounded height and keeps each emitted country in `chosen`, so a test can check
 * both what was emitted and how often. Canada is passed as the current country to show that it
 * leaves no mark on its row.
 */
@Component({
  standalone: true,
  imports: [SharedModule],
  template: `
    <div style="height: 500px; width: 380px; display: flex; flex-direction: column">
      <ns-country-selector [currentlySelected]="{ name: 'Canada', code: 'CA' }" (selected)="chosen.push($event)">
      </ns-country-selector>
    </div>
  `,
})
class SelectorHost {
  chosen: Country[] = [];
}

/**
 * Draws one field per entry of `fields`. Tracking by index keeps entries with equal content apart,
 * and one counter adds up the `change` events of all the fields.
 */
@Component({
  standalone: true,
  imports: [SharedModule],
  template: `
    <div style="width: 380px; padding: 8px">
      @for (f of fields(); track $index) {
        <ns-country-display-form [country]="f.country" [iso]="f.iso" (change)="changes = changes + 1">
        </ns-country-display-form>
      }
    </div>
  `,
})
class DisplayHost {
  readonly fields = signal<Array<{ country: string | undefined; iso?: string }>>([]);
  changes = 0;
}

/**
 * List and field are never on screen together: choosing a country stores its name and closes the
 * list in the same handler. The field is therefore created anew with the name already set, which
 * it needs because it works out its flag code once, in `ngOnInit`.
 */
@Component({
  standalone: true,
  imports: [SharedModule],
  template: `
    <div style="height: 500px; width: 380px; display: flex; flex-direction: column">
      @if (picking()) {
        <ns-country-selector [currentlySelected]="null" (selected)="country.set($event.name); picking.set(false)"></ns-country-selector>
      } @else {
        <ns-country-display-form [country]="country()" (change)="picking.set(true)"></ns-country-display-form>
      }
    </div>
  `,
})
class PageHost {
  readonly picking = signal(false);
  readonly country = signal('');
}

function configure() {
  TestBed.configureTestingModule({ imports: [IonicModule.forRoot()], providers: kitDoubles().providers });
}

/**
 * `rows` and `shown` query the DOM on each call, because a search adds and removes rows; an array
 * taken before a search would still hold the old ones.
 */
async function renderSelector() {
  configure();
  const fixture = TestBed.createComponent(SelectorHost);
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  const rows = () => [...root.querySelectorAll<HTMLElement>('.country-row')];
  const shown = () => rows().map((r) => r.querySelector('.country-name')!.textContent);
  // Setting `value` from code raises no event, so the `input` event is sent by hand. It must
  // bubble to get from the native field to listeners further up.
  const search = async (text: string) => {
    const input = await waitForInput(root);
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await settle(fixture);
  };
  return { fixture, root, rows, shown, search, host: fixture.componentInstance };
}

/** The text field inside Ionic's input, once Ionic has drawn it. */
async function waitForInput(root: HTMLElement): Promise<HTMLInputElement> {
  await waitFor(() => root.querySelector('ion-input input') !== null);
  return root.querySelector<HTMLInputElement>('ion-input input')!;
}

// These tests use the real country table, so the counts 240 and 29 change whenever a country is
// added, removed or renamed.
describe('ns-country-selector', () => {
  it('lists all 240 countries, United States first, with their flags', async () => {
    const { shown, rows, root } = await renderSelector();
    expect(shown()).toHaveLength(240);
    expect(shown()[0]).toBe('United States');
    // The table's code `US` is lower-cased into the flag path, and the `~/` prefix is gone by the
    // time the path reaches `src`.
    expect(rows()[0].querySelector('img')!.getAttribute('src')).toBe('assets/images/country_flags/us.png');
    expect(root.querySelector('.country-search-glyph')!.textContent).toBe(iconGlyph('fa-search'));
    // The current country is accepted but not marked.
    expect(root.querySelectorAll('.selected, [aria-selected="true"]')).toHaveLength(0);
    await saveScreenshot('country-selector', root.firstElementChild!);
  });

  it('searches the names in any letter case and hands over the tapped row of the narrowed list', async () => {
    const { search, shown, rows, host } = await renderSelector();
    await search('LaNd');
    expect(shown()).toHaveLength(29);
    expect(shown().slice(0, 3)).toEqual(['Åland Islands', 'Bouvet Island', 'Cayman Islands']);
    // Index 1 counts in the narrowed list, where Bouvet Island follows Åland Islands. `toEqual`
    // compares content, which suits the new object that `selectCountry` builds for each tap.
    rows()[1].click();
    expect(host.chosen).toEqual([{ name: 'Bouvet Island', code: 'BV' }]);
  });

  it('shows nothing for a text no name holds, and everything again once the field is cleared', async () => {
    const { search, shown } = await renderSelector();
    await search('qqq');
    expect(shown()).toEqual([]);
    // Every name contains the empty text, so clearing the field brings back the full table without
    // a special case.
    await search('');
    expect(shown()).toHaveLength(240);
    expect(shown()[0]).toBe('United States');
  });
});

describe('ns-country-display-form', () => {
  async function renderFields(fields: Array<{ country: string | undefined; iso?: string }>) {
    configure();
    const fixture = TestBed.createComponent(DisplayHost);
    fixture.componentInstance.fields.set(fields);
    await settle(fixture);
    const root = fixture.nativeElement as HTMLElement;
    // `items` is read once, after the fields are drawn, and keeps the order of the given entries,
    // so `items[3]` belongs to `fields[3]`.
    return { fixture, root, items: [...root.querySelectorAll<HTMLElement>('ns-country-display-form')] };
  }

  it('shows "Country*" over the flag and name, or "(unset)", with a caret; a tap emits change', async () => {
    const { items, fixture, root } = await renderFields([
      { country: 'Canada' },
      { country: '' },
      { country: undefined },
      { country: 'Atlantis' },
      { country: 'Bouvet Island', iso: 'no' },
    ]);
    // Gives null for a field without an image, so that name and flag can be compared as one pair.
    const flag = (i: number) => items[i].querySelector('img')?.getAttribute('src') ?? null;
    const name = (i: number) => items[i].querySelector('.country-display-name')!.textContent;

    expect(items[0].querySelector('.heavy-label')!.textContent).toBe('Country*');
    expect(name(0)).toBe('Canada');
    expect(flag(0)).toBe('assets/images/country_flags/ca.png');
    expect(items[0].querySelector('.country-display-caret')!.textContent).toBe(iconGlyph('fa-caret-down'));
    expect([name(1), flag(1)]).toEqual(['(unset)', null]);
    expect([name(2), flag(2)]).toEqual(['(unset)', null]);
    // A name the table does not have, without a code: the name without a flag.
    expect([name(3), flag(3)]).toEqual(['Atlantis', null]);
    // A given code is used as it is.
    expect(flag(4)).toBe('assets/images/country_flags/no.png');

    // One tap lands on the row of an unset field and one on the label of a filled one. Both bubble
    // to the surrounding `.country-display`, which makes two events in all.
    items[1].querySelector<HTMLElement>('.country-display-row')!.click();
    items[0].querySelector<HTMLElement>('.heavy-label')!.click();
    expect(fixture.componentInstance.changes).toBe(2);
    await saveScreenshot('country-display-form', root.firstElementChild!);
  });
});

describe('the country list on its page', () => {
  it('takes the focus when it opens and gives it back to the country field when a country is chosen', async () => {
    configure();
    const fixture = TestBed.createComponent(PageHost);
    await settle(fixture);
    const root = fixture.nativeElement as HTMLElement;
    // An element can hold the focus only while it is in the document. The `finally` block takes
    // the root out again even when an expectation fails, so it cannot affect later tests.
    document.body.appendChild(root);
    try {
      // A field drawn with the page is not handed the focus.
      expect(document.activeElement?.closest('.country-display')).toBeNull();
      // With no list closed before, `closedAt` is negative infinity; the time since then is
      // infinite, more than 1000 ms, and the field leaves the focus alone. This tap opens the
      // list.
      root.querySelector<HTMLElement>('.country-display')!.click();
      await settle(fixture);
      await waitFor(() => expect(document.activeElement?.classList.contains('country-selector')).toBe(true));
      // Choosing Canada destroys the list, which records the time. The field drawn right after
      // finds that time less than 1000 ms old, resets it and focuses itself, so a later field
      // would not take the focus again.
      [...root.querySelectorAll<HTMLElement>('.country-row')].find((r) => r.textContent!.includes('Canada'))!.click();
      await settle(fixture);
      await waitFor(() => expect(document.activeElement?.classList.contains('country-display')).toBe(true));
      expect(document.activeElement!.textContent).toContain('Canada');
    } finally {
      root.remove();
    }
  });
});
