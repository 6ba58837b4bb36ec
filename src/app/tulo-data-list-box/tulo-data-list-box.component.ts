import { ChangeDetectionStrategy, Component, Input, OnChanges } from '@angular/core';
import { TuloSample } from '../models/tulo-sample.model';
import { tuloSampleKind } from './list-kinds';
import { SAMPLE_LIST_BOX_STYLES, SAMPLE_LIST_BOX_TEMPLATE, SampleListBox } from './sample-list-box';

/**
 * The stored meter samples under the sync tab's "TULO DATA": all of the
 * user's, read by the widget itself (also those whose time is "Invalid
 * date", which come first), newest first; a tap opens a record's detail.
 */
@Component({
  selector: 'ns-tulo-data-list-box',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: SAMPLE_LIST_BOX_TEMPLATE,
  styles: SAMPLE_LIST_BOX_STYLES,
})
export class TuloDataListBoxComponent extends SampleListBox<TuloSample> implements OnChanges {
  readonly detailKind = 'sample';
  readonly emptyText = 'No TULO samples to upload';

  /** The sync tab's list: a new one is the signal to read the stored samples again. */
  @Input() tuloSamples: readonly TuloSample[] = [];

  constructor() {
    super(tuloSampleKind);
  }

  ngOnChanges(): void {
    void this.list.load(() => this.api.getTuloSamples());
  }
}
