import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * A choice row of a form: the label `key` over a bordered row with the
 * chosen `value` and a chevron. A tap on the row emits `edit`; the page then
 * offers its choices and changes the value it binds.
 */
@Component({
  selector: 'ns-edit-key-value',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (key) {
      <div class="heavy-label edit-key-value-key">{{ key }}</div>
    }
    <div class="input-border edit-key-value-row" (click)="edit.emit()">
      <span class="edit-key-value-value">{{ value }}</span>
      <span class="fa edit-key-value-chevron">{{ 'fa-chevron-down' | iconGlyph }}</span>
    </div>
  `,
  styles: `
    :host { display: block; margin-bottom: 10px; }
    .edit-key-value-row { display: flex; align-items: center; min-height: 40px; padding: 4px 8px; cursor: pointer; }
    .edit-key-value-value { flex: 1; font-size: 18px; }
    .edit-key-value-chevron { font-size: 16px; }
  `,
})
export class EditKeyValueComponent {
  @Input() key: string | null | undefined = '';
  @Input() value: string | number | null | undefined = '';
  @Output() readonly edit = new EventEmitter<void>();
}
