/*
 * Shows one attribute's thresholds of a zone as a grid and, when editable, leads to the editor for
 * them. The row is rebuilt from the zone on every change detection pass, so edits made inside the
 * same zone object appear without a new input value. The template draws nothing when no row can be
 * built, and the tap handler relies on that same row before it navigates.
 */
import { booleanAttribute, ChangeDetectionStrategy, Component, DoCheck, inject, Input } from '@angular/core';
import { NavController } from '@ionic/angular';
import { isUsableId } from '../models/missing-id';
import type { Zone } from '../models/zone.model';
import { warningRow, type WarningRowView } from './warning-row';

/**
 * One rated attribute of a zone in the columns of its rating method: the
 * words, and each column's threshold over a coloured box with its sign. A
 * tap on an editable row opens the threshold editor of the attribute.
 */
let nextRowId = 0;

/**
 * Both branches render the one "cells" template, so words and columns look alike with or without a
 * header. The cells wrapper uses "display: contents", which makes its children direct items of the
 * row's grid. The words' spans fill one grid line of numColumns tracks, which pushes the value
 * columns onto the next; spans that added up to less would let columns slip in beside the words.
 */
@Component({
  selector: 'ns-zone-warning-display-row',
  standalone: false,
  // Checked with its page: the thresholds are read from the live zone, which the threshold editor changes.
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    @if (loading) {
      <div class="warning-row-busy"><ion-spinner></ion-spinner></div>
    } @else if (row; as row) {
      <ng-template #cells>
        @for (word of row.words; track $index) {
          <div class="warning-row-word" [style.grid-column]="'span ' + word.span">{{ word.text }}</div>
        }
        @for (column of row.columns; track $index) {
          <div class="warning-row-column">
            <div class="warning-row-value">{{ column.value }}</div>
            <div class="warning-row-box" [style.background-color]="column.color">{{ column.sign }}</div>
          </div>
        }
      </ng-template>
      @if (editable) {
        <!-- The row is the way to the attribute's threshold editor, named by its heading; the thresholds describe it. -->
        <div class="warning-row" [style.grid-template-columns]="'repeat(' + row.numColumns + ', 1fr)'" tapControl
          [attr.aria-labelledby]="headingId" [attr.aria-describedby]="cellsId" (click)="tapEdit()">
          <div class="warning-row-header" [style.grid-column]="'1 / span ' + row.numColumns">
            @if (row.icon) {
              <img class="warning-row-icon" [src]="row.icon | appImage" height="20" alt="" />
            }
            <span class="warning-row-title tulo-font-heavy" [id]="headingId">{{ row.heading }}</span>
            <span class="fa warning-row-pencil" aria-hidden="true">{{ 'fa-pencil' | iconGlyph }}</span>
          </div>
          <div class="warning-row-cells" [id]="cellsId"><ng-container [ngTemplateOutlet]="cells"></ng-container></div>
        </div>
      } @else {
        <div class="warning-row" [style.grid-template-columns]="'repeat(' + row.numColumns + ', 1fr)'">
          <div class="warning-row-cells"><ng-container [ngTemplateOutlet]="cells"></ng-container></div>
        </div>
      }
    }
  `,
  styles: `
    :host { display: block; }
    .warning-row { display: grid; border: 1px solid #cccccc; margin: 5px; cursor: pointer; }
    .warning-row-cells { display: contents; }
    .warning-row-header { display: flex; align-items: center; gap: 6px; padding: 6px; border-bottom: 1px solid #eeeeee; }
    .warning-row-title { flex: 1; }
    .warning-row-word { text-align: center; font-size: 12px; white-space: normal; padding: 4px 2px; }
    .warning-row-column { text-align: center; }
    .warning-row-value { font-size: 18px; }
    .warning-row-box { color: #ffffff; font-size: 12px; padding: 2px 0; margin: 2px; }
    .warning-row-busy { display: flex; justify-content: center; padding: 10px; }
  `,
})
export class ZoneWarningDisplayRowComponent implements DoCheck {
  /**
   * Taken from a counter shared by all instances, so several rows on one page get distinct element
   * ids and each aria reference points into its own row.
   */
  private readonly rowId = nextRowId++;
  readonly headingId = `warning-row-heading-${this.rowId}`;
  readonly cellsId = `warning-row-cells-${this.rowId}`;
  @Input() zone: Zone | null | undefined;
  @Input() attribute = '';
  /**
   * The transform lets the input be written as a bare attribute, which counts as true, while the
   * text "false" counts as false.
   */
  @Input({ transform: booleanAttribute }) editable = true;

  loading = true;
  row: WarningRowView | null = null;

  private readonly nav = inject(NavController);

  /**
   * An input hook such as ngOnChanges would miss a threshold changed inside the same zone object,
   * since the reference stays equal. Each pass creates a new row object, but the template tracks
   * words and columns by index, so the DOM elements are reused. The work here must stay light and
   * synchronous.
   */
  ngDoCheck(): void {
    this.row = warningRow(this.zone, this.attribute);
    this.loading = false;
  }

  tapEdit(): void {
    const zone = this.zone;
    // Both ids become path segments, so a zone without a usable id or course id opens nothing. The
    // row check also stops attributes that have no rating table entry.
    if (!this.editable || !this.row || !zone || !isUsableId(zone.id) || !isUsableId(zone.golf_course_id)) return;
    const path = `/navigator/${zone.golf_course_id}/zone-setup/${zone.id}/edit-warning/${this.attribute}`;
    // Nothing waits for the navigation; the catch logs a failure so that it does not surface as an
    // unhandled rejection.
    void this.nav.navigateForward(path).catch((err: unknown) => console.log('The page could not be opened', path, err));
  }
}
