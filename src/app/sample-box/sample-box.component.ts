/*
 * Draws the large tile from a view that the template computes once per check with tile() and then
 * reads for colour, word, icon choice and value text. The inputs and tile() come from
 * ReadingTileBase; this class adds the number format of the statistics. Because of OnPush, a
 * caller has to bind a new value or object to get a redraw: changing a zone or stats object in
 * place does not trigger one.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { largeStat } from './reading-tile';
import { ReadingTileBase } from './reading-tile-base';

/**
 * The large reading tile: one measured value rated by a zone's thresholds.
 * Header in the band colour with icon and label, the band word, the value
 * with its unit, and the zone's min / average / max of stored readings.
 */
@Component({
  selector: 'ns-sample-box',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let view = tile();
    <div class="sample-box" [class.sample-box-has-value]="view.hasValue">
      <div class="sample-box-header" [style.background-color]="view.color">
        <img class="sample-box-icon" [src]="(view.hasValue ? image : imageNeutral) | appImage" alt="" />
        <span class="sample-box-label" [class.text-white]="view.hasValue">{{ label }}</span>
      </div>
      <div class="sample-box-rating attribute-rating">{{ view.rating }}</div>
      <div class="sample-box-value">
        <span [class]="view.hasValue ? 'tulo-sample-value' : 'tulo-sample-no-value'">{{ view.valueText }}</span
        ><span class="heavy-label sample-box-unit">{{ unit }}</span>
      </div>
      <div class="sample-box-stats">
        <span class="sample-box-stat">
          <span class="fa" role="img" aria-label="Minimum">{{ 'fa-long-arrow-down' | iconGlyph }}</span>
          <span class="stat-value">{{ stat(stats?.min) }}</span>
        </span>
        <span class="sample-box-stat">
          <span class="fa" role="img" aria-label="Average">{{ 'fa-arrows-v' | iconGlyph }}</span>
          <span class="stat-value">{{ stat(stats?.average) }}</span>
        </span>
        <span class="sample-box-stat">
          <span class="fa" role="img" aria-label="Maximum">{{ 'fa-long-arrow-up' | iconGlyph }}</span>
          <span class="stat-value">{{ stat(stats?.max) }}</span>
        </span>
      </div>
    </div>
  `,
  styleUrl: './sample-box.component.scss',
})
export class SampleBoxComponent extends ReadingTileBase {
  /**
   * The arrows of this tile are unconditional, so a figure has to stand beside them: a null
   * minimum, or undefined when stats is absent, becomes "0.0".
   */
  stat(value: unknown): string {
    return largeStat(value);
  }
}
