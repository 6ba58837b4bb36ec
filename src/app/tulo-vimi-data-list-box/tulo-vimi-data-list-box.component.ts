/*
 * Feeds the samples it is given into the list inherited from SampleListBox, whose shared template
 * and styles it uses, and supplies the sample kind, detail kind and empty text.
 */
import { ChangeDetectionStrategy, Component, Input, OnChanges } from '@angular/core';
import { TuloVimiSample } from '../models/tulo-vimi-sample.model';
import { tuloVimiSampleKind } from '../tulo-data-list-box/list-kinds';
import { SAMPLE_LIST_BOX_STYLES, SAMPLE_LIST_BOX_TEMPLATE, SampleListBox } from '../tulo-data-list-box/sample-list-box';

/** The stored small-meter samples under the sync tab's "TULO VIMI": the input list, newest first. */
@Component({
  selector: 'ns-tulo-vimi-data-list-box',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: SAMPLE_LIST_BOX_TEMPLATE,
  styles: SAMPLE_LIST_BOX_STYLES,
})
export class TuloVimiDataListBoxComponent extends SampleListBox<TuloVimiSample> implements OnChanges {
  readonly detailKind = 'vimi';
  readonly emptyText = 'No TULO vimi samples to upload';

  @Input() tuloVimiSamples: readonly TuloVimiSample[] = [];

  constructor() {
    super(tuloVimiSampleKind);
  }

  /**
   * Runs when the input gets a new array; pushing into the old one does not trigger it. A null
   * input is shown as an empty list.
   */
  ngOnChanges(): void {
    this.list.readConfig();
    this.list.show(this.tuloVimiSamples ?? [], true);
  }
}
