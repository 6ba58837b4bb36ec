import { Directive, Input } from '@angular/core';
import type { Zone } from '../models';
import { ReadingStats, ReadingTileInputs, ReadingTileView, readingTileView } from './reading-tile';

/** The inputs and the rated view that the large and the small reading tile share. */
@Directive()
export abstract class ReadingTileBase implements ReadingTileInputs {
  @Input() zone: Zone | null | undefined;
  @Input() value: unknown;
  @Input() pretty: string | null | undefined;
  @Input() stats: ReadingStats | null | undefined;
  @Input() label = '';
  @Input() unit = '';
  @Input() image = '';
  @Input() imageNeutral = '';
  @Input() ratingValue: unknown;
  @Input() ratingKey = '';

  tile(): ReadingTileView {
    return readingTileView(this);
  }

  /** A statistic as this tile shows it. */
  abstract stat(value: unknown): string;
}
