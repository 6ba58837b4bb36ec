import { booleanAttribute, ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { isIOS } from '../models';

/**
 * The icon of one right-hand block of the page action bar. It takes no taps
 * itself: the page wraps it in a block of class "actionbar-right-button" and
 * handles the tap there.
 */
@Component({
  selector: 'ns-actionbar-button',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="fa actionbar-button" [class.actionbar-button-ios]="ios" aria-hidden="true">{{ icon | iconGlyph }}</span>
  `,
  styles: `
    :host { display: flex; justify-content: flex-end; align-items: center; height: 100%; }
    :host(.ios) { justify-content: center; }
    .actionbar-button { font-size: 22px; }
    .actionbar-button-ios { padding: 0 10px; }
  `,
  host: { '[class.ios]': 'ios' },
})
export class ActionbarButtonComponent {
  /** An icon class name, such as "fa-floppy-o". */
  @Input() icon = '';
  /** Accepted for the pages' markup; it changes nothing. */
  @Input({ transform: booleanAttribute }) formDirty = true;
  /** Declared for the pages' markup; the surrounding block takes the tap, so it never emits. */
  @Output() readonly tap = new EventEmitter<void>();

  readonly ios = isIOS();
}
