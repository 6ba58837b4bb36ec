import { ChangeDetectionStrategy, Component, Input, OnChanges } from '@angular/core';
import { TuloVimiSample } from '../models/tulo-vimi-sample.model';
import { DataListBox } from '../tulo-data-list-box/data-list-box';
import { tuloVimiSampleKind } from '../tulo-data-list-box/list-kinds';

/** The stored small-meter samples under the sync tab's "TULO VIMI": the input list, newest first. */
@Component({
  selector: 'ns-tulo-vimi-data-list-box',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let records = list.records();
    @let open = list.selected();
    @if (open) {
      <ns-sample-detail
        kind="vimi"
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
      <ns-data-list-empty text="No TULO vimi samples to upload"></ns-data-list-empty>
    } @else if (records !== null) {
      <ns-data-list-rows [records]="records" [zones]="list.zones()" (selected)="onTuloVimiSampleSelect($any($event))"></ns-data-list-rows>
    }
  `,
  styles: `:host { display: block; height: 100%; }`,
})
export class TuloVimiDataListBoxComponent extends DataListBox<TuloVimiSample> implements OnChanges {
  @Input() tuloVimiSamples: readonly TuloVimiSample[] = [];

  constructor() {
    super(tuloVimiSampleKind);
  }

  ngOnChanges(): void {
    this.list.readConfig();
    this.list.show(this.tuloVimiSamples ?? [], true);
  }

  onTuloVimiSampleSelect(record: TuloVimiSample): void {
    this.list.open(record);
  }

  deleteSample(record: TuloVimiSample): void {
    this.list.deleteRecord(record);
  }
}
