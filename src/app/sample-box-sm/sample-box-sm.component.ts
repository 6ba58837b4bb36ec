import { ChangeDetectionStrategy, Component } from '@angular/core';
import { smallStat } from '../sample-box/reading-tile';
import { ReadingTileBase } from '../sample-box/reading-tile-base';

/**
 * The small reading tile: header in the band colour with icon and unit, the
 * band word, the value, and the statistics where they are given (each arrow
 * only beside a figure). It takes the label like the large tile but does
 * not show it.
 */
@Component({
  selector: 'ns-sample-box-sm',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let view = tile();
    <div class="sample-box-sm" [class.sample-box-has-value]="view.hasValue">
      <div class="sample-box-sm-header text-white" [style.background-color]="view.color">
        <img class="sample-box-sm-icon" [src]="(view.hasValue ? image : imageNeutral) | appImage" alt="" />
        <span class="tulo-sample-unit-sm">{{ unit }}</span>
      </div>
      <div class="sample-box-sm-rating">{{ view.rating }}</div>
      <div class="sample-box-sm-value">
        <span [class]="view.hasValue ? 'tulo-sample-value-sm' : 'tulo-sample-no-value-sm'">{{ view.valueText }}</span>
      </div>
      <div class="sample-box-sm-stats">
        @let min = stat(stats?.min);
        @let average = stat(stats?.average);
        @let max = stat(stats?.max);
        <span class="sample-box-sm-stat">
          @if (min) {
            <span class="fa" role="img" aria-label="Minimum">{{ 'fa-long-arrow-down' | iconGlyph }}</span>
          }
          <span class="stat-value">{{ min }}</span>
        </span>
        <span class="sample-box-sm-stat">
          @if (average) {
            <span class="fa" role="img" aria-label="Average">{{ 'fa-arrows-v' | iconGlyph }}</span>
          }
          <span class="stat-value">{{ average }}</span>
        </span>
        <span class="sample-box-sm-stat">
          @if (max) {
            <span class="fa" role="img" aria-label="Maximum">{{ 'fa-long-arrow-up' | iconGlyph }}</span>
          }
          <span class="stat-value">{{ max }}</span>
        </span>
      </div>
    </div>
  `,
  styleUrl: './sample-box-sm.component.scss',
})
export class SampleBoxSmComponent extends ReadingTileBase {
  stat(value: unknown): string {
    return smallStat(value);
  }
}
