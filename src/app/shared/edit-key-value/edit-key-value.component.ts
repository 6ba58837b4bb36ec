import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * A choice row of a form: the label `key` over a bordered row with the
 * chosen `value` and a chevron. A tap on the row emits `edit`; the page then
 * offers its choices and changes the value it binds.
 */
let nextRowId = 0;

@Component({
  selector: 'ns-edit-key-value',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (key) {
      <div class="heavy-label edit-key-value-key" [id]="keyId">{{ key }}</div>
    }
    <div class="input-border edit-key-value-row" tapControl [attr.aria-labelledby]="key ? keyId + ' ' + valueId : null" (click)="edit.emit()">
      <span class="edit-key-value-value" [id]="valueId">{{ value }}</span>
      <span class="fa edit-key-value-chevron" aria-hidden="true">{{ 'fa-chevron-down' | iconGlyph }}</span>
    </div>
  `,
  styles: `
    :host { display: block; margin-bottom: 10px; }
    .edit-key-value-row { display: flex; align-items: center; padding: 4px 8px; cursor: pointer; }
    .edit-key-value-value { flex: 1; font-size: 18px; }
    .edit-key-value-chevron { font-size: 16px; }
  `,
})
export class EditKeyValueComponent {
  private readonly rowId = nextRowId++;
  readonly keyId = `edit-key-value-key-${this.rowId}`;
  readonly valueId = `edit-key-value-value-${this.rowId}`;
  @Input() key: string | null | undefined = '';
  @Input() value: string | number | null | undefined = '';
  @Output() readonly edit = new EventEmitter<void>();
}
