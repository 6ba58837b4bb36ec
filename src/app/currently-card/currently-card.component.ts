/*
 * Shows a picture beside an action line with a body line below it, filled from three inputs by a
 * parent; it keeps no state of its own and emits nothing.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** A status card: what the page is doing now ("Creating", "Walking") and on what. */
@Component({
  selector: 'ns-currently-card',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="currently-card currently-card-row">
      <img class="currently-card-image" [src]="imageUrl | appImage" alt="" width="40" />
      <div class="currently-card-text">
        <div class="tulo-font-heavy">{{ actionText }}</div>
        <div class="currently-card-body">{{ bodyText }}</div>
      </div>
    </div>
  `,
  styles: `
    :host { display: block; }
    .currently-card-row { display: flex; align-items: center; }
    .currently-card-image { width: 40px; flex: none; margin-right: 12px; }
    .currently-card-text { flex: 1; min-width: 0; line-height: 1; }
    .currently-card-body { white-space: normal; overflow-wrap: anywhere; margin-top: 4px; }
  `,
})
export class CurrentlyCardComponent {
  /**
   * Passes through the appImage pipe on its way to the picture, whose empty alt leaves the meaning
   * to the two texts.
   */
  @Input() imageUrl = '';
  @Input() actionText = '';
  @Input() bodyText = '';
}
