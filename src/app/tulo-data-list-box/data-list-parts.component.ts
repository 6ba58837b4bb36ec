import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { hasPhoto } from '../services/api/photo-store';
import type { ListRecord } from './data-list';
import { SpecLine, ZoneIndex, zoneIndex, zoneName } from './data-list-rules';

/** The height of a row of two lines (zone and time, property and icons), in pixels. */
export const ROW_HEIGHT = 64;
/** The height of a spec's row, with its third line (attribute and value). */
export const SPEC_ROW_HEIGHT = 88;

/** The empty list: a picture over the text. */
@Component({
  selector: 'ns-data-list-empty',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="data-list-empty">
      <img class="data-list-empty-image" [src]="'~/assets/images/empty.png' | appImage" alt="" />
      <div class="data-list-empty-text">{{ text }}</div>
    </div>
  `,
  styles: `
    .data-list-empty { display: flex; flex-direction: column; align-items: center; padding: 40px 15px; color: #6c757d; }
    .data-list-empty-image { width: 80px; height: 80px; }
    .data-list-empty-text { margin-top: 12px; font-size: 16px; text-align: center; }
  `,
})
export class DataListEmptyComponent {
  @Input() text = '';
}

/**
 * One row of a list: the zone's name in bold with the time relative to now
 * at the right; under it the property's name (only with more than one
 * property) and the memo and photo icons; a third line, when the list has
 * one, is the element's content.
 */
@Component({
  selector: 'ns-data-list-row',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="data-list-row-line">
      <span class="data-list-zone tulo-font-heavy">{{ zoneName }}</span>
      <span class="data-list-time">{{ timestamp | timeAgo }}</span>
    </div>
    <div class="data-list-row-line">
      <span class="data-list-property text-muted">{{ propertyName }}</span>
      <span class="data-list-icons">
        @if (hasMemo) {
          <span class="fa data-list-memo-icon" role="img" aria-label="Memo">{{ 'fa-book' | iconGlyph }}</span>
        }
        @if (hasPhoto) {
          <span class="fa data-list-photo-icon" role="img" aria-label="Photo">{{ 'fa-camera' | iconGlyph }}</span>
        }
      </span>
    </div>
    <ng-content></ng-content>
  `,
  styles: `
    :host {
      display: block; box-sizing: border-box; height: ${ROW_HEIGHT}px; padding: 10px 15px;
      border-bottom: 1px solid #e0e0e0; background: #ffffff; cursor: pointer; overflow: hidden;
    }
    :host(.data-list-row-tall) { height: ${SPEC_ROW_HEIGHT}px; }
    .data-list-row-line { display: flex; justify-content: space-between; align-items: baseline; min-height: 22px; gap: 10px; }
    .data-list-zone, .data-list-property { overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
    .data-list-time { flex: none; color: #6c757d; font-size: 14px; }
    .data-list-icons { flex: none; display: flex; gap: 8px; color: #26252a; }
  `,
})
export class DataListRowComponent {
  @Input() zoneName = '';
  @Input() timestamp = '';
  /** Empty while property names do not show. */
  @Input() propertyName = '';
  @Input() hasMemo = false;
  @Input() hasPhoto = false;
}

/**
 * The head of a detail: "Zone" over the zone's name and, with more than one
 * property, "Property" over the property's name; then either the device row
 * (the model name over the serial, or the serial alone) beside the time, or
 * the time beside them.
 */
@Component({
  selector: 'ns-data-list-detail-head',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="data-list-detail-row">
      <div class="data-list-field">
        <div class="data-list-field-label">Zone</div>
        <div class="data-list-field-value data-list-detail-zone tulo-font-heavy">{{ zoneName }}</div>
      </div>
      @if (propertyName !== null) {
        <div class="data-list-field">
          <div class="data-list-field-label">Property</div>
          <div class="data-list-field-value data-list-detail-property tulo-font-heavy">{{ propertyName }}</div>
        </div>
      }
      @if (!withDevice) {
        <ng-container *ngTemplateOutlet="time"></ng-container>
      }
    </div>
    @if (withDevice) {
      <div class="data-list-detail-row">
        <div class="data-list-field">
          @if (modelName !== null) {
            <div class="data-list-field-label data-list-detail-model">{{ modelName }}</div>
          }
          <div class="data-list-field-value data-list-detail-serial tulo-font-heavy">{{ serial }}</div>
        </div>
        <ng-container *ngTemplateOutlet="time"></ng-container>
      </div>
    }
    <ng-template #time>
      <div class="data-list-field">
        <div class="data-list-field-label data-list-detail-ago">{{ timestamp | timeAgo }}</div>
        <div class="data-list-field-value data-list-detail-time tulo-font-heavy">{{ timestamp }}</div>
      </div>
    </ng-template>
  `,
  styles: `
    :host { display: block; }
    .data-list-detail-row { display: flex; gap: 10px; margin-bottom: 10px; }
    .data-list-field { flex: 1 1 0; min-width: 0; }
    .data-list-field-label { color: #6c757d; font-size: 14px; }
    .data-list-field-value { font-size: 16px; overflow-wrap: anywhere; }
  `,
})
export class DataListDetailHeadComponent {
  @Input() zoneName = '';
  /** Null while property names do not show. */
  @Input() propertyName: string | null = null;
  @Input() timestamp = '';
  /** Whether the second row with the device shows. */
  @Input() withDevice = false;
  /** The model name over the serial; null for a record without a device type. */
  @Input() modelName: string | null = null;
  @Input() serial = '';
}

/**
 * The lower part of a detail: "Add Photo" (or "Delete Photo" while a photo
 * shows), "Edit Memo" and "Delete"; the memo in italics under a book icon
 * when it is not empty; "Close"; the photo once loaded.
 */
@Component({
  selector: 'ns-data-list-detail-actions',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="data-list-actions">
      @if (photo) {
        <button type="button" class="data-list-action-button data-list-delete-photo" (click)="deletePhoto.emit()">
          <span class="fa" aria-hidden="true">{{ 'fa-camera' | iconGlyph }}</span> Delete Photo
        </button>
      } @else {
        <button type="button" class="data-list-action-button data-list-add-photo" (click)="addPhoto.emit()">
          <span class="fa" aria-hidden="true">{{ 'fa-camera' | iconGlyph }}</span> Add Photo
        </button>
      }
      <button type="button" class="data-list-action-button data-list-edit-memo" (click)="editMemo.emit()">
        <span class="fa" aria-hidden="true">{{ 'fa-book' | iconGlyph }}</span> Edit Memo
      </button>
      <button type="button" class="data-list-action-button data-list-delete" (click)="delete.emit()">
        <span class="fa" aria-hidden="true">{{ 'fa-trash-o' | iconGlyph }}</span> Delete
      </button>
    </div>
    @if (memo) {
      <div class="data-list-memo">
        <span class="fa" aria-hidden="true">{{ 'fa-book' | iconGlyph }}</span>
        <div class="data-list-memo-text text-italic">{{ memo }}</div>
      </div>
    }
    <button type="button" class="btn btn-outline btn-rounded-sm w-100 data-list-close" (click)="close.emit()">
      <span class="fa" aria-hidden="true">{{ 'fa-close' | iconGlyph }}</span> Close
    </button>
    @if (photo) {
      <img class="data-list-photo img-rounded" [src]="photo" alt="" />
    }
  `,
  styles: `
    :host { display: block; }
    .data-list-actions { display: flex; }
    .data-list-action-button { flex: 1 1 0; font-size: 14px; gap: 6px; color: #000000; }
    .data-list-memo { margin: 0 5px 15px; }
    .data-list-memo-text { margin-top: 4px; white-space: pre-wrap; overflow-wrap: anywhere; }
    .data-list-close { display: block; margin-bottom: 15px; }
    .data-list-photo { display: block; max-width: 100%; margin: 0 auto 15px; }
  `,
})
export class DataListDetailActionsComponent {
  /** The photo's image address; null while none is shown. */
  @Input() photo: string | null = null;
  @Input() memo: string | null | undefined = '';
  @Output() readonly addPhoto = new EventEmitter<void>();
  @Output() readonly deletePhoto = new EventEmitter<void>();
  @Output() readonly editMemo = new EventEmitter<void>();
  @Output() readonly delete = new EventEmitter<void>();
  @Output() readonly close = new EventEmitter<void>();
}

/** A record as a row draws it. */
type RowRecord = ListRecord;

/**
 * The rows of a list, only those in view on the page (a phone can hold
 * thousands of records); a tap on a row selects its record. With `lineOf`
 * each row has a third line: a name in bold, ": " and a text.
 */
@Component({
  selector: 'ns-data-list-rows',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <cdk-virtual-scroll-viewport class="data-list-viewport" [itemSize]="lineOf ? tallRow : row" [minBufferPx]="minBuffer" [maxBufferPx]="maxBuffer">
      <ns-data-list-row
        *cdkVirtualFor="let r of records; trackBy: trackRow"
        [class.data-list-row-tall]="lineOf !== null"
        [attr.data-app-id]="r.app_id"
        [zoneName]="zoneNameOf(r)"
        [timestamp]="r.timestamp"
        [propertyName]="zones.showProperties ? zones.propertyName(r.zone_id) : ''"
        [hasMemo]="!!r.memo"
        [hasPhoto]="hasPhoto(r.photo)"
        tapControl
        (click)="selected.emit(r)"
      >
        @if (lineOf) {
          @let line = lineOf(r);
          <div class="data-list-spec-line"><span class="tulo-font-heavy data-list-spec-name">{{ line.name }}: </span><span class="data-list-spec-value">{{ line.value }}</span></div>
        }
      </ns-data-list-row>
    </cdk-virtual-scroll-viewport>
  `,
  styles: `
    :host { display: block; height: 100%; }
    .data-list-viewport { height: 100%; }
    .data-list-spec-line { min-height: 22px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  `,
})
export class DataListRowsComponent {
  @Input() records: readonly RowRecord[] = [];
  @Input() zones: ZoneIndex = zoneIndex([]);
  /** The third line of a row, or null for rows of two lines. */
  @Input() lineOf: ((record: RowRecord) => SpecLine) | null = null;
  @Output() readonly selected = new EventEmitter<RowRecord>();

  readonly row = ROW_HEIGHT;
  readonly tallRow = SPEC_ROW_HEIGHT;
  /** Rows drawn beyond the visible ones, in pixels: about a screen above and below. */
  readonly minBuffer = 600;
  readonly maxBuffer = 1200;

  readonly hasPhoto = hasPhoto;

  zoneNameOf(record: RowRecord): string {
    return zoneName(this.zones, record.zone_id);
  }

  trackRow(index: number, record: RowRecord): unknown {
    return record.app_id ?? `#${index}`;
  }
}
