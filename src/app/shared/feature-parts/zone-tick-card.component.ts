import { Component, EventEmitter, Input, Output } from '@angular/core';
import type { RecordId } from '../../models/missing-id';
import type { ZoneTicks } from '../../navigator/zone-setup-home/zone-ticks';

/**
 * The zone card of a feature page: one row per zone of the property with its
 * tick box; a tap on a row asks the page to flip that zone. The row classes
 * start with the page's `kind` ("landmark-zone-row", "landmark-zone-name"),
 * which the pages' tests find. It is checked with its page, as the ticks
 * change inside `ticks`.
 */
@Component({
  selector: 'ns-zone-tick-card',
  standalone: false,
  template: `
    <ixo-card [title]="title" [class]="cardClass">
      @for (zone of zones; track $index) {
        <div [class]="kind + '-zone-row zone-tick-row'" [attr.data-zone]="idAttr === 'data-zone' ? zone.id : null"
          [attr.data-zone-id]="idAttr === 'data-zone-id' ? zone.id : null" tapControl="checkbox" [controlChecked]="ticks.isTicked(zone.id)" (click)="flip.emit(zone.id)">
          <span [class]="'fa ' + boxClass" [class.zone-tick-large]="largeBox" aria-hidden="true">{{ (ticks.isTicked(zone.id) ? 'fa-check-square-o' : 'fa-square-o') | iconGlyph }}</span>
          <span [class]="kind + '-zone-name'">{{ zone.name }}</span>
        </div>
      }
    </ixo-card>
  `,
  styles: `
    :host { display: block; }
    .zone-tick-row { display: flex; align-items: center; gap: 10px; min-height: 44px; padding: 6px 0; box-sizing: border-box; cursor: pointer; }
    .zone-tick-large { font-size: 22px; width: 24px; }
  `,
})
export class ZoneTickCardComponent {
  @Input() title = 'Zone Association';
  /** The class of the card. */
  @Input() cardClass = '';
  /** What the row classes start with. */
  @Input({ required: true }) kind!: string;
  /** The class of the tick box. */
  @Input({ required: true }) boxClass!: string;
  /** Whether the tick box is drawn larger than the text. */
  @Input() largeBox = false;
  /** The attribute that carries the zone id on its row, if any. */
  @Input() idAttr: 'data-zone' | 'data-zone-id' | null = null;
  @Input({ required: true }) zones: ReadonlyArray<{ id?: RecordId | null; name?: string | null }> = [];
  @Input({ required: true }) ticks!: Pick<ZoneTicks, 'isTicked'>;
  @Output() readonly flip = new EventEmitter<RecordId | null | undefined>();
}
