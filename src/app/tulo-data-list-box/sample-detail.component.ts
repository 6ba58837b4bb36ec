import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import type { TuloSample } from '../models/tulo-sample.model';
import type { TuloVimiSample } from '../models/tulo-vimi-sample.model';
import { modelName, readingTiles, ReadingTile, userUnits, ZoneIndex, zoneIndex, zoneName } from './data-list-rules';

/**
 * The detail of a stored reading: zone and property, the device and the
 * time, four reading tiles in two rows of two coloured by the zone's
 * thresholds, then the actions, the memo, "Close" and the photo.
 */
@Component({
  selector: 'ns-sample-detail',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="data-list-detail">
      <ns-data-list-detail-head
        [zoneName]="zoneNameOf()"
        [propertyName]="zones.showProperties ? zones.propertyName(record.zone_id) : null"
        [timestamp]="record.timestamp"
        [withDevice]="true"
        [modelName]="kind === 'sample' ? modelNameOf() : null"
        [serial]="record.serial ?? ''"
      ></ns-data-list-detail-head>
      @let zone = zones.zone(record.zone_id);
      @for (row of tiles(); track $index) {
        <div class="data-list-tiles">
          @for (t of row; track t.ratingKey) {
            <ns-sample-box-sm
              class="data-list-tile"
              [attr.data-tile]="t.ratingKey"
              [zone]="zone"
              [value]="t.value"
              [ratingValue]="t.ratingValue"
              [pretty]="t.pretty"
              [ratingKey]="t.ratingKey"
              [label]="t.label"
              [unit]="t.unit"
              [image]="t.image"
              [imageNeutral]="t.imageNeutral"
            ></ns-sample-box-sm>
          }
        </div>
      }
      <ns-data-list-detail-actions
        [photo]="photo"
        [memo]="memo"
        (addPhoto)="addPhoto.emit()"
        (deletePhoto)="deletePhoto.emit()"
        (editMemo)="editMemo.emit()"
        (delete)="delete.emit()"
        (close)="close.emit()"
      ></ns-data-list-detail-actions>
    </div>
  `,
  styles: `
    :host { display: block; height: 100%; overflow-y: auto; }
    .data-list-detail { padding: 15px; }
    .data-list-tiles { display: flex; gap: 10px; margin-bottom: 10px; }
    .data-list-tile { flex: 1 1 0; min-width: 0; }
  `,
})
export class SampleDetailComponent {
  @Input({ required: true }) record!: TuloSample | TuloVimiSample;
  /** A meter sample (with its model and infrared temperature) or a small-meter sample. */
  @Input() kind: 'sample' | 'vimi' = 'sample';
  @Input() zones: ZoneIndex = zoneIndex([]);
  /** The signed-in user, whose `metric_units` picks the temperature unit. */
  @Input() user: { metric_units?: unknown } | null = null;
  /** The record's memo, apart from the record so that a new memo redraws the detail. */
  @Input() memo: string | null | undefined = '';
  /** The photo's image address once loaded. */
  @Input() photo: string | null = null;
  @Output() readonly addPhoto = new EventEmitter<void>();
  @Output() readonly deletePhoto = new EventEmitter<void>();
  @Output() readonly editMemo = new EventEmitter<void>();
  @Output() readonly delete = new EventEmitter<void>();
  @Output() readonly close = new EventEmitter<void>();

  tiles(): ReadingTile[][] {
    return readingTiles(this.record, this.kind, userUnits(this.user));
  }

  zoneNameOf(): string {
    return zoneName(this.zones, this.record.zone_id);
  }

  modelNameOf(): string {
    return modelName((this.record as TuloSample).device_type_id);
  }
}
