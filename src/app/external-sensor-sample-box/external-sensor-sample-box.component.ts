/*
 * Shows the reading of an add-on soil-temperature probe as a tile. The header colour, value text
 * and icon choice come from one view built by the shared tile function, while the figures below
 * come from the stats input. Both are getters worked out again at each check, which is why changes
 * made in place to the reading appear without a new input reference.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import type { Zone } from '../models';
import { ReadingStats, ReadingTileView, readingTileView, smallStat } from '../sample-box/reading-tile';

/** What the probe tile reads of the live reading. */
export interface ProbeReading {
  /**
   * The Celsius number and its ready-made text are what the tile displays; the Fahrenheit number
   * serves the rating alone.
   */
  ext_soiltempc: number | null;
  ext_soiltempc_pretty: string | null;
  ext_soiltempf: number | null;
}

/**
 * The tile of the plus model's add-on soil-temperature probe: a header rated
 * by the zone's soil-temperature limits (in °F), the probe's depth, the value
 * in °C and the zone's figures.
 */
@Component({
  selector: 'ns-external-sensor-sample-box',
  standalone: false,
  // Checked with its page: the reading changes in place.
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    @let view = tile;
    <div class="probe-box" [class.probe-box-has-value]="view.hasValue">
      <div class="probe-box-header" [style.background-color]="view.color">
        <img class="probe-box-icon" [src]="(view.hasValue ? iconPresent : iconAbsent) | appImage" alt="" />
        <span class="probe-box-label tulo-font-heavy" [class.text-white]="view.hasValue">Soil Temperature</span>
      </div>
      <div class="probe-box-depth">
        <span>Depth: 2 </span><span class="fa" aria-hidden="true">{{ 'fa-caret-down' | iconGlyph }}</span>
      </div>
      <div class="probe-box-value">
        <span class="tulo-sample-value">{{ view.valueText }}</span><span class="heavy-label probe-box-unit">C</span>
      </div>
      <div class="probe-box-stats">
        @for (cell of cells; track cell.icon) {
          <span class="probe-box-stat">
            @if (cell.text) {
              <span class="fa" aria-hidden="true">{{ cell.icon | iconGlyph }}</span>
            }
            <span class="stat-value">{{ cell.text }}</span>
          </span>
        }
      </div>
    </div>
  `,
  styles: `
    :host { display: block; }
    .probe-box { background: #ffffff; border: 1px solid #e0e0e0; }
    .probe-box-header { height: 35px; display: flex; align-items: center; gap: 6px; padding: 0 6px; }
    .probe-box-icon { height: 24px; }
    .probe-box-depth { margin: 4px 6px; padding: 2px 6px; border: 1px solid #cccccc; display: flex; justify-content: space-between; }
    .probe-box-value { text-align: center; font-size: 30px; }
    .probe-box-stats { display: flex; justify-content: space-around; padding: 4px 0; }
  `,
})
export class ExternalSensorSampleBoxComponent {
  @Input() currentZone: Zone | null | undefined;
  @Input() stats: ReadingStats | null | undefined;
  @Input() results: ProbeReading | null | undefined;

  /**
   * The template picks between the two icons by whether the view has a value, and the appImage
   * pipe turns the "~/assets" path into one the page can load.
   */
  readonly iconPresent = '~/assets/images/attributes/ST_alt.png';
  readonly iconAbsent = '~/assets/images/attributes/ST.png';

  get tile(): ReadingTileView {
    const r = this.results;
    // Value and rating use different units on purpose: the zone's limits are in °F, so passing the
    // Celsius number as the rating value would colour the header by the wrong band. A missing
    // reading becomes null in every field, which the tile shows as "--.--".
    return readingTileView({
      zone: this.currentZone,
      value: r?.ext_soiltempc ?? null,
      pretty: r?.ext_soiltempc_pretty ?? null,
      ratingKey: 'soil_temperature_f',
      ratingValue: r?.ext_soiltempf ?? null,
    });
  }

  /**
   * The order is lowest, average, highest, and the icon doubles as the track key, so the icons
   * must stay distinct. A figure that is null gives an empty text: the template then leaves out
   * the arrow but keeps the cell, so the other figures hold their places.
   */
  get cells(): Array<{ icon: string; text: string }> {
    return [
      { icon: 'fa-long-arrow-down', text: smallStat(this.stats?.min) },
      { icon: 'fa-arrows-v', text: smallStat(this.stats?.average) },
      { icon: 'fa-long-arrow-up', text: smallStat(this.stats?.max) },
    ];
  }
}
