/*
 * Renders two choice rows inside a small host component and drives them with DOM clicks, to pin
 * down what a row shows and when it emits. The host's `zoneType` signal feeds the first row, and
 * both rows add to one `edits` counter, so a test can tell an emitted tap from a changed value.
 * Each test builds its own fixture and awaits `settle` before it reads the DOM.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SharedModule } from '../../shared.module';
import { iconGlyph } from '../icon-font/icon-font';
import { kitDoubles, settle } from '../testing/kit-testing';

@Component({
  standalone: true,
  imports: [SharedModule],
  template: `
    <ns-edit-key-value id="typed" key="Zone Type" [value]="zoneType()" (edit)="edits = edits + 1"></ns-edit-key-value>
    <ns-edit-key-value id="bare" key="" value="Staff" (edit)="edits = edits + 1"></ns-edit-key-value>
  `,
})
class Host {
  readonly zoneType = signal('Green');
  edits = 0;
}

describe('ns-edit-key-value', () => {
  it('shows the label over the value with a chevron, and emits edit on a tap of the row', async () => {
    TestBed.configureTestingModule({ providers: kitDoubles().providers });
    const fixture = TestBed.createComponent(Host);
    await settle(fixture);
    const root = fixture.nativeElement as HTMLElement;
    const typed = root.querySelector('#typed')!;
    expect(typed.querySelector('.heavy-label')!.textContent).toBe('Zone Type');
    expect(typed.querySelector('.edit-key-value-value')!.textContent).toBe('Green');
    expect(typed.querySelector('.edit-key-value-chevron')!.textContent).toBe(iconGlyph('fa-chevron-down'));

    // The label alone takes no tap; the row emits, and the widget changes nothing itself.
    typed.querySelector<HTMLElement>('.heavy-label')!.click();
    expect(fixture.componentInstance.edits).toBe(0);
    typed.querySelector<HTMLElement>('.edit-key-value-row')!.click();
    expect(fixture.componentInstance.edits).toBe(1);
    expect(typed.querySelector('.edit-key-value-value')!.textContent).toBe('Green');

    // Setting the signal marks the host for checking, and the new text reaches the OnPush row
    // through its `value` input.
    fixture.componentInstance.zoneType.set('Fairway');
    await settle(fixture);
    expect(typed.querySelector('.edit-key-value-value')!.textContent).toBe('Fairway');
  });

  it('leaves the label line out when the key is empty', async () => {
    TestBed.configureTestingModule({ providers: kitDoubles().providers });
    const fixture = TestBed.createComponent(Host);
    await settle(fixture);
    const bare = (fixture.nativeElement as HTMLElement).querySelector('#bare')!;
    expect(bare.querySelector('.heavy-label')).toBeNull();
    expect(bare.querySelector('.edit-key-value-value')!.textContent).toBe('Staff');
  });
});
