import { Directive } from '@angular/core';
import type { TuloSample } from '../models/tulo-sample.model';
import type { TuloVimiSample } from '../models/tulo-vimi-sample.model';
import { DataListBox, DETAIL_ACTIONS_BINDINGS, ROWS_BINDINGS } from './data-list-box';

/**
 * The page of the two meter sample lists: the open record's detail with its
 * reading tiles, else the empty notice, else the rows. The widget names the
 * detail's kind and the empty notice's text.
 */
export const SAMPLE_LIST_BOX_TEMPLATE = `
    @let records = list.records();
    @let open = list.selected();
    @if (open) {
      <ns-sample-detail
        [kind]="detailKind"
        [record]="open"
        [zones]="list.zones()"
        [user]="list.user()"
        [memo]="open.memo"
        [photo]="list.selectedPhoto()"${DETAIL_ACTIONS_BINDINGS}
      ></ns-sample-detail>
    } @else if (records !== null && records.length === 0) {
      <ns-data-list-empty [text]="emptyText"></ns-data-list-empty>
    } @else if (records !== null) {
      <ns-data-list-rows
        [records]="records"
        [zones]="list.zones()"${ROWS_BINDINGS}
      ></ns-data-list-rows>
    }
  `;

export const SAMPLE_LIST_BOX_STYLES = `:host { display: block; height: 100%; }`;

/** What the meter and small-meter sample lists share beyond `DataListBox`: the page above and its two texts. */
@Directive()
export abstract class SampleListBox<R extends TuloSample | TuloVimiSample> extends DataListBox<R> {
  /** Which reading tiles the detail shows. */
  abstract readonly detailKind: 'sample' | 'vimi';
  /** The text of the empty list. */
  abstract readonly emptyText: string;
}
