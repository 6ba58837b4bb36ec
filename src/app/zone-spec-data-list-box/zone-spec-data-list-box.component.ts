import { ChangeDetectionStrategy, Component, Input, OnChanges } from '@angular/core';
import { ZoneSpec } from '../models/zone-spec.model';
import type { ListRecord } from '../tulo-data-list-box/data-list';
import { DataListBox, DETAIL_ACTIONS_BINDINGS, ROWS_BINDINGS } from '../tulo-data-list-box/data-list-box';
import { zoneSpecKind } from '../tulo-data-list-box/list-kinds';
import { specLine, SpecLine } from '../tulo-data-list-box/data-list-rules';

/**
 * The stored specs under the sync tab's "SPECS", in the order of the input
 * list (newest first), each with its attribute and value; the detail has no
 * reading tiles.
 */
@Component({
  selector: 'ns-zone-spec-data-list-box',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let records = list.records();
    @let open = list.selected();
    @let zones = list.zones();
    @if (open) {
      <div class="data-list-detail">
        <ns-data-list-detail-head
          [zoneName]="zones.zone(open.zone_id)?.name ?? ''"
          [propertyName]="zones.showProperties ? zones.propertyName(open.zone_id) : null"
          [timestamp]="open.timestamp"
        ></ns-data-list-detail-head>
        <ns-data-list-detail-actions
          [photo]="list.selectedPhoto()"
          [memo]="open.memo"${DETAIL_ACTIONS_BINDINGS}
        ></ns-data-list-detail-actions>
      </div>
    } @else if (records !== null && records.length === 0) {
      <ns-data-list-empty text="No new Specs to upload"></ns-data-list-empty>
    } @else if (records !== null) {
      <ns-data-list-rows
        [records]="records"
        [zones]="zones"
        [lineOf]="lineOf"${ROWS_BINDINGS}
      ></ns-data-list-rows>
    }
  `,
  styles: `
    :host { display: block; height: 100%; }
    .data-list-detail { padding: 15px; height: 100%; overflow-y: auto; box-sizing: border-box; }
  `,
})
export class ZoneSpecDataListBoxComponent extends DataListBox<ZoneSpec> implements OnChanges {
  /** The sync tab's stored specs, newest first. */
  @Input() zoneSpecs: readonly ZoneSpec[] = [];

  /** The third line of a row: the attribute's name and the value. */
  readonly lineOf = (spec: ListRecord): SpecLine => specLine(spec as ZoneSpec, this.list.zones());

  constructor() {
    super(zoneSpecKind);
  }

  ngOnChanges(): void {
    this.list.readConfig();
    this.list.show(this.zoneSpecs ?? [], false);
  }
}
