import { ChangeDetectionStrategy, Component, EventEmitter, Input, OnChanges, Output, signal } from '@angular/core';

/** The kinds a checkbox's `active` takes: true/false, or 1/0 (a missing entry starts as undefined). */
export type CheckboxValue = boolean | number | string | null | undefined;

/** Whether a value shows ticked: true or 1, loosely, so the text "1" counts too. */
export function isTicked(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/**
 * The value after a tap, keeping its kind: true and false swap; a ticked
 * 1 (or "1") becomes 0; anything else (0, missing) becomes 1.
 */
export function flipped(value: CheckboxValue): CheckboxValue {
  if (value === true) return false;
  if (value === false) return true;
  return isTicked(value) ? 0 : 1;
}

/** A checkbox row, `active` bound two-way through `activeChange`. */
@Component({
  selector: 'ixo-checkbox',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="ixo-checkbox" [ngClass]="classes" tapControl="checkbox" [controlChecked]="ticked()" (click)="toggle()">
      <span class="fa ixo-checkbox-box" aria-hidden="true">{{ (ticked() ? 'fa-check-square-o' : 'fa-square-o') | iconGlyph }}</span>
      <span class="ixo-checkbox-label">{{ label }}</span>
    </div>
  `,
  styles: `
    .ixo-checkbox { display: flex; align-items: center; min-height: 44px; padding: 6px 0; box-sizing: border-box; cursor: pointer; }
    .ixo-checkbox-box { font-size: 20px; width: 28px; }
    .ixo-checkbox-label { flex: 1; }
  `,
})
export class IxoCheckboxComponent implements OnChanges {
  @Input() classes = '';
  @Input() label = '';
  @Input() active: CheckboxValue;
  @Output() readonly activeChange = new EventEmitter<CheckboxValue>();

  readonly ticked = signal(false);

  ngOnChanges(): void {
    this.ticked.set(isTicked(this.active));
  }

  toggle(): void {
    this.ticked.set(!this.ticked());
    this.active = flipped(this.active);
    this.activeChange.emit(this.active);
  }
}
