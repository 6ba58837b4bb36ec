/*
 * Renders both tile sizes in a browser DOM and checks what a user would see: header colour, words,
 * value text, icons and statistics. A host component draws the same list of cases once as large
 * and once as small tiles, so large[i] and small[i] belong to the same case. render() fills the
 * host's signal, waits for the page to settle and returns the tile elements; the small helpers
 * then read text, colour and icon from them.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Zone } from '../models';
import { SharedModule } from '../shared.module';
import { kitDoubles, saveScreenshot, settle, testZone } from '../shared/testing/kit-testing';
import type { ReadingStats } from './reading-tile';

/**
 * One row of inputs for a pair of tiles. Leaving out stats binds undefined, which is a different
 * case from a stats object whose figures are null.
 */
interface TileCase {
  zone: Zone | null;
  value: number | null;
  pretty: string;
  stats?: ReadingStats | null;
}

/**
 * Binds t.value to both value and ratingValue, so the number shown is also the one rated. The
 * label goes to the small tile too, which lets a test prove that it stays hidden there.
 */
@Component({
  standalone: true,
  imports: [SharedModule],
  template: `
    <div style="display: grid; grid-template-columns: repeat(3, 124px); gap: 8px; padding: 8px; background: #f4f4f4">
      @for (t of tiles(); track $index) {
        <ns-sample-box
          [zone]="t.zone"
          [value]="t.value"
          [pretty]="t.pretty"
          [ratingValue]="t.value"
          ratingKey="moisture"
          [stats]="t.stats"
          label="Moisture"
          unit="%"
          image="~/assets/images/attributes/M_alt.png"
          imageNeutral="~/assets/images/attributes/M.png"
        ></ns-sample-box>
      }
    </div>
    <div style="display: grid; grid-template-columns: repeat(3, 100px); gap: 8px; padding: 8px; background: #f4f4f4">
      @for (t of tiles(); track $index) {
        <ns-sample-box-sm
          [zone]="t.zone"
          [value]="t.value"
          [pretty]="t.pretty"
          [ratingValue]="t.value"
          ratingKey="moisture"
          [stats]="t.stats"
          label="Moisture"
          unit="%"
          image="~/assets/images/attributes/M_alt.png"
          imageNeutral="~/assets/images/attributes/M.png"
        ></ns-sample-box-sm>
      }
    </div>
  `,
})
class TilesHost {
  /**
   * Being a signal, it makes the host redraw when a test sets a new array; pushing into the old
   * array would not.
   */
  readonly tiles = signal<TileCase[]>([]);
}

/**
 * Covers a missing figure, one that needs rounding and a whole number: the large tile shows 0.0,
 * 12.3 and 20.0.
 */
const STATS: ReadingStats = { min: null, average: 12.345, max: 20 };

/**
 * The providers must be configured before the host is created. The two element lists are taken
 * once, after the first settle, so a test that changes the cases later should query the root
 * again.
 */
async function render(tiles: TileCase[]) {
  TestBed.configureTestingModule({ providers: kitDoubles().providers });
  const fixture = TestBed.createComponent(TilesHost);
  fixture.componentInstance.tiles.set(tiles);
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    root,
    large: [...root.querySelectorAll<HTMLElement>('ns-sample-box')],
    small: [...root.querySelectorAll<HTMLElement>('ns-sample-box-sm')],
  };
}

/**
 * Collapses the line breaks and indentation of the template so that texts compare exactly. A
 * missing element reads as empty text, the same as an empty one.
 */
function text(el: Element | null | undefined): string {
  return (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * Reads the inline style, which the browser reports in rgb() form even though the bands are
 * defined in hex: #2d882d comes back as rgb(45, 136, 45). Without a bound colour it is an empty
 * string.
 */
function headerColor(tile: HTMLElement, small = false): string {
  const header = tile.querySelector<HTMLElement>(small ? '.sample-box-sm-header' : '.sample-box-header')!;
  return header.style.backgroundColor;
}

/**
 * Takes the attribute as written; the src property would give the absolute address of the test
 * page instead.
 */
function iconOf(tile: HTMLElement): string {
  return tile.querySelector('img')!.getAttribute('src')!;
}

describe('reading tiles', () => {
  it('show a rated value, no value, and 0 with the zone colours and words', async () => {
    const zone = testZone();
    const { large, small, root } = await render([
      { zone, value: 22, pretty: '22.00', stats: STATS },
      { zone, value: null, pretty: '', stats: { min: null, average: null, max: null } },
      { zone, value: 0, pretty: '00.00', stats: STATS },
    ]);

    // A moisture of 22 with the default limits: "Optimal" on green.
    expect(headerColor(large[0])).toBe('rgb(45, 136, 45)');
    expect(text(large[0].querySelector('.sample-box-rating'))).toBe('Optimal');
    // The value and unit spans touch in the template, so no space appears between the number and
    // the percent sign.
    expect(text(large[0].querySelector('.sample-box-value'))).toBe('22.00%');
    expect(large[0].querySelector('.tulo-sample-value')).not.toBeNull();
    expect(iconOf(large[0])).toBe('assets/images/attributes/M_alt.png');
    expect(large[0].querySelector('.sample-box-label')!.classList).toContain('text-white');

    // No value: neutral icon, white header, "-", "--.--" with the unit, the label in the normal colour.
    expect(headerColor(large[1])).toBe('rgb(255, 255, 255)');
    expect(text(large[1].querySelector('.sample-box-rating'))).toBe('-');
    expect(text(large[1].querySelector('.sample-box-value'))).toBe('--.--%');
    expect(large[1].querySelector('.tulo-sample-no-value')).not.toBeNull();
    expect(iconOf(large[1])).toBe('assets/images/attributes/M.png');
    expect(large[1].querySelector('.sample-box-label')!.classList).not.toContain('text-white');

    // 0 is a value: rated and coloured.
    expect(text(large[2].querySelector('.sample-box-rating'))).toBe('Critical Low');
    // Zero lies below the lowest default moisture limit of 16, hence the red of the lowest band. A
    // truthiness test on the value would wrongly show this case as empty.
    expect(headerColor(large[2])).toBe('rgb(175, 68, 64)');
    expect(text(large[2].querySelector('.sample-box-value'))).toBe('00.00%');

    // The small tiles: unit in the header, no label, value without unit.
    expect(headerColor(small[0], true)).toBe('rgb(45, 136, 45)');
    // The icon contributes no text, so the unit is all that the header reads as.
    expect(text(small[0].querySelector('.sample-box-sm-header'))).toBe('%');
    expect(text(small[0])).not.toContain('Moisture');
    expect(text(small[0].querySelector('.sample-box-sm-rating'))).toBe('Optimal');
    expect(text(small[0].querySelector('.sample-box-sm-value'))).toBe('22.00');
    expect(text(small[1].querySelector('.sample-box-sm-value'))).toBe('--.--');
    expect(small[1].querySelector('.tulo-sample-no-value-sm')).not.toBeNull();

    await saveScreenshot('reading-tiles-rated', root);
  });

  it('show the statistics with one decimal: "0.0" on the large tile, nothing on the small one', async () => {
    const { large, small } = await render([
      { zone: testZone(), value: 22, pretty: '22.00', stats: STATS },
      { zone: testZone(), value: 22, pretty: '22.00' },
    ]);
    // Both helpers keep the template order: minimum, average, maximum.
    const values = (tile: HTMLElement, cls: string) => [...tile.querySelectorAll(`.${cls} .stat-value`)].map(text);
    // Looks for the arrow inside each statistic, so the result tells which figure lacks one and
    // not just how many arrows there are.
    const arrows = (tile: HTMLElement, cls: string) => [...tile.querySelectorAll(`.${cls}`)].map((s) => s.querySelector('.fa') !== null);
    expect(values(large[0], 'sample-box-stat')).toEqual(['0.0', '12.3', '20.0']);
    expect(arrows(large[0], 'sample-box-stat')).toEqual([true, true, true]);

    // Small tile with the same stats: the minimum has neither arrow nor number.
    expect(values(small[0], 'sample-box-sm-stat')).toEqual(['', '12.3', '20.0']);
    // The template tests the formatted text, not the number: null gives an empty string and drops
    // the arrow, while a minimum of 0 would give "0.0" and keep it.
    expect(arrows(small[0], 'sample-box-sm-stat')).toEqual([false, true, true]);

    // Without stats: no arrows and no numbers on the small tile; "0.0" three times on the large one.
    expect(values(small[1], 'sample-box-sm-stat')).toEqual(['', '', '']);
    expect(arrows(small[1], 'sample-box-sm-stat')).toEqual([false, false, false]);
    expect(values(large[1], 'sample-box-stat')).toEqual(['0.0', '0.0', '0.0']);
  });

  it('without a zone show no header colour and no word, but the value and statistics', async () => {
    const { large, small, root } = await render([{ zone: null, value: 22, pretty: '22.00', stats: STATS }]);
    // Without a zone the colour is null and no inline style is set. That differs from a tile with
    // a zone but no value, which is explicitly white.
    expect(headerColor(large[0])).toBe('');
    expect(text(large[0].querySelector('.sample-box-rating'))).toBe('');
    expect(text(large[0].querySelector('.sample-box-value'))).toBe('22.00%');
    expect(text(large[0].querySelector('.sample-box-stats'))).toContain('12.3');
    expect(headerColor(small[0], true)).toBe('');
    expect(text(small[0].querySelector('.sample-box-sm-rating'))).toBe('');
    await saveScreenshot('reading-tiles-no-zone', root);
  });

  it('redraw when a reading arrives', async () => {
    const zone = testZone();
    const { fixture, large } = await render([{ zone, value: null, pretty: '' }]);
    expect(text(large[0].querySelector('.sample-box-value'))).toBe('--.--%');
    // Replaces the array but keeps the same zone object, so the redraw comes from the changed
    // value, pretty and stats inputs. 35.5 is above the top default limit of 34, which makes it
    // Critical High.
    fixture.componentInstance.tiles.set([{ zone, value: 35.5, pretty: '35.50', stats: { min: 30, average: 33, max: 35.5 } }]);
    await settle(fixture);
    // Queries the page again, so the checks hold whether the tile element was kept or replaced.
    const tile = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ns-sample-box')!;
    expect(text(tile.querySelector('.sample-box-value'))).toBe('35.50%');
    expect(text(tile.querySelector('.sample-box-rating'))).toBe('Critical High');
    expect(headerColor(tile)).toBe('rgb(28, 81, 149)');
  });
});
