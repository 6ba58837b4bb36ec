import { ChangeDetectionStrategy, ChangeDetectorRef, Component, EventEmitter, inject, Input, Output } from '@angular/core';
import { Dialogs } from '../../platform/dialogs/dialogs';

/**
 * A form row that edits one text field of a record through a text prompt:
 * the label over a bordered row with the field's text and a pencil. "Done"
 * with a different text writes it into the record (always as text) and emits
 * `changed`; "Cancel", or the same text, changes nothing.
 */
@Component({
  selector: 'ns-key-value-prompt',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="key-value-prompt" tapControl (click)="edit()">
      <div class="heavy-label key-value-prompt-label">{{ label }}</div>
      <div class="input-border key-value-prompt-row">
        <span class="key-value-prompt-value">{{ form[key] }}</span>
        <span class="fa key-value-prompt-pencil" aria-hidden="true">{{ 'fa-pencil' | iconGlyph }}</span>
      </div>
    </div>
  `,
  styles: `
    :host { display: block; margin-bottom: 10px; }
    .key-value-prompt { cursor: pointer; }
    .key-value-prompt-label { white-space: normal; }
    .key-value-prompt-row { display: flex; align-items: center; padding: 4px 8px; }
    .key-value-prompt-value { flex: 1; font-size: 18px; overflow-wrap: anywhere; }
    .key-value-prompt-pencil { font-size: 16px; }
  `,
})
export class KeyValuePromptComponent {
  @Input() label = '';
  @Input() key = '';
  /** The record the row edits in place; an empty record when none is given. */
  @Input({ transform: (form: Record<string, unknown> | null | undefined) => form ?? {} })
  form: Record<string, unknown> = {};
  @Output() readonly changed = new EventEmitter<void>();

  private readonly dialogs = inject(Dialogs);
  private readonly changeDetector = inject(ChangeDetectorRef);

  async edit(): Promise<void> {
    const form = this.form;
    const key = this.key;
    const current = form[key];
    const answer = await this.dialogs.prompt({
      title: this.label,
      defaultText: current === undefined || current === null ? '' : String(current),
      okButtonText: 'Done',
      cancelButtonText: 'Cancel',
      inputType: 'text',
    });
    if (!answer.result) return;
    const text = answer.text ?? '';
    // Compared loosely: the number 5 and the text "5" are the same value.
    if (text == (current ?? '')) return;
    form[key] = text;
    this.changeDetector.markForCheck();
    this.changed.emit();
  }
}
