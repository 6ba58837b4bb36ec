import { ChangeDetectionStrategy, Component, Input, OnChanges } from '@angular/core';
import { TuloSample } from '../models/tulo-sample.model';
import { DataListBox } from './data-list-box';
import { tuloSampleKind } from './list-kinds';

/**
 * The stored meter samples under the sync tab's "TULO DATA": all of the
 * user's, read by the widget itself (also those whose time is "Invalid
 * date", which come first), newest first; a tap opens a record's detail.
 */
@Component({
  selector: 'ns-tulo-data-list-box',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let records = list.records();
    @let open = list.selected();
    @if (open) {
      <ns-sample-detail
        kind="sample"
        [record]="open"
        [zones]="list.zones()"
        [user]="list.user()"
        [memo]="open.memo"
        [photo]="list.selectedPhoto()"
        (addPhoto)="takePicture(open)"
        (deletePhoto)="deletePhoto(open)"
        (editMemo)="editMemo(open)"
        (delete)="deleteSample(open)"
        (close)="close()"
      ></ns-sample-detail>
    } @else if (records !== null && records.length === 0) {
      <ns-data-list-empty text="No TULO samples to upload"></ns-data-list-empty>
    } @else if (records !== null) {
      <ns-data-list-rows [records]="records" [zones]="list.zones()" (selected)="onTuloSampleSelect($any($event))"></ns-data-list-rows>
    }
  `,
  styles: `:host { display: block; height: 100%; }`,
})
export class TuloDataListBoxComponent extends DataListBox<TuloSample> implements OnChanges {
  /** The sync tab's list: a new one is the signal to read the stored samples again. */
  @Input() tuloSamples: readonly TuloSample[] = [];

  constructor() {
    super(tuloSampleKind);
  }

  ngOnChanges(): void {
    void this.list.load(() => this.api.getTuloSamples());
  }

  onTuloSampleSelect(record: TuloSample): void {
    this.list.open(record);
  }

  deleteSample(record: TuloSample): void {
    this.list.deleteRecord(record);
  }
}
