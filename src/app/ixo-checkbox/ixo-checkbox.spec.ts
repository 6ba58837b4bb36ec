/*
 * Checks how a checkbox shows, flips and reports each kind of value it accepts. The host page
 * binds four rows two-way to entries of a record and a fifth one-way to a signal, so the tests can
 * compare a page that takes the new value back with one that does not. Emitted values from all
 * rows go to one list, in tap order. The last cases call flipped directly, without rendering.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SharedModule } from '../shared.module';
import { iconGlyph } from '../shared/icon-font/icon-font';
import { kitDoubles, saveScreenshot, settle } from '../shared/testing/kit-testing';
import { CheckboxValue, flipped } from './ixo-checkbox.component';

const TICKED = iconGlyph('fa-check-square-o');
const UNTICKED = iconGlyph('fa-square-o');

@Component({
  standalone: true,
  imports: [SharedModule],
  template: `
    <div style="width: 300px; padding: 8px">
      @for (zone of zones; track zone.id) {
        <ixo-checkbox
          [label]="zone.name"
          [(active)]="applies[zone.id]"
          (activeChange)="emitted.push($event)"
          classes="zone-row"
        ></ixo-checkbox>
      }
      <ixo-checkbox id="unbound" label="Not bound" [active]="fixed()" (activeChange)="emitted.push($event)"></ixo-checkbox>
    </div>
  `,
})
class CheckboxHost {
  zones = [
    { id: 1, name: 'Green 1' },
    { id: 2, name: 'Green 2' },
    { id: 3, name: 'Green 3' },
    { id: 4, name: 'Green 4' },
  ];
  /** Zone id to "the thresholds also apply there": true/false, 1/0, or missing. */
  applies: Record<number, CheckboxValue> = { 1: true, 2: false, 3: '1' };
  /**
   * Taps never write to this signal, so the fifth row has to keep its own state between them.
   */
  readonly fixed = signal<CheckboxValue>(undefined);
  emitted: CheckboxValue[] = [];
}

async function render() {
  TestBed.configureTestingModule({ providers: kitDoubles().providers });
  const fixture = TestBed.createComponent(CheckboxHost);
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  // Queried anew on each call, in page order: indexes 0 to 3 are the zones and 4 is the row that
  // is not bound two-way.
  const rows = () => [...root.querySelectorAll<HTMLElement>('.ixo-checkbox')];
  const boxes = () => rows().map((r) => r.querySelector('.ixo-checkbox-box')!.textContent);
  const tap = async (i: number) => {
    rows()[i].click();
    await settle(fixture);
  };
  return { fixture, root, rows, boxes, tap, host: fixture.componentInstance };
}

describe('ixo-checkbox', () => {
  it('shows true and the text "1" ticked, false and missing unticked, with the labels', async () => {
    const { rows, boxes, root } = await render();
    // In row order the values are true, false, "1", a missing entry and undefined.
    expect(boxes()).toEqual([TICKED, UNTICKED, TICKED, UNTICKED, UNTICKED]);
    expect(rows().map((r) => r.querySelector('.ixo-checkbox-label')!.textContent)).toEqual([
      'Green 1',
      'Green 2',
      'Green 3',
      'Green 4',
      'Not bound',
    ]);
    expect(rows()[0].classList).toContain('zone-row');
    expect(getComputedStyle(rows()[0].querySelector('.ixo-checkbox-box')!).fontSize).toBe('20px');
    await saveScreenshot('checkbox-rows', root.firstElementChild!);
  });

  it('flips each kind and writes it back through the two-way binding', async () => {
    const { tap, boxes, host } = await render();
    await tap(0);
    await tap(1);
    await tap(2);
    await tap(3);
    // The kind is kept for booleans, while the text "1" turns into the number 0, not "0". The
    // missing entry of zone 4 is created as 1.
    expect(host.applies).toEqual({ 1: false, 2: true, 3: 0, 4: 1 });
    expect(host.emitted).toEqual([false, true, 0, 1]);
    expect(boxes().slice(0, 4)).toEqual([UNTICKED, TICKED, UNTICKED, TICKED]);
    // A missing entry becomes 1 on the first tap and 0 on the next.
    await tap(3);
    expect(host.applies[4]).toBe(0);
    expect(boxes()[3]).toBe(UNTICKED);
  });

  it('flips its own state on each tap when the page does not bind it two-way', async () => {
    const { tap, boxes, host } = await render();
    // The page's value stays undefined, so the input never changes and ngOnChanges does not run
    // again to overwrite the tick. The component flips its own copy: undefined to 1, then 1 to 0.
    await tap(4);
    expect(boxes()[4]).toBe(TICKED);
    await tap(4);
    expect(boxes()[4]).toBe(UNTICKED);
    expect(host.emitted).toEqual([1, 0]);
  });

  it('follows a new value from the page', async () => {
    const { fixture, boxes, host } = await render();
    // Here the input does change, from undefined to 1, so ngOnChanges sets the tick without a tap
    // and without emitting.
    host.fixed.set(1);
    await settle(fixture);
    expect(boxes()[4]).toBe(TICKED);
  });

  it.each<[CheckboxValue, CheckboxValue]>([
    [true, false],
    [false, true],
    [1, 0],
    ['1', 0],
    [0, 1],
    ['0', 1],
    [undefined, 1],
    [null, 1],
  ])('%s flips to %s', (value, next) => {
    expect(flipped(value)).toBe(next);
  });
});
