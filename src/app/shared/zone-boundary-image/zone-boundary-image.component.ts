import { ChangeDetectionStrategy, Component, inject, Input, OnChanges, signal } from '@angular/core';
import type { Zone } from '../../models';
import { ZoneImageSource } from './zone-image-source';

/** Shown while the zone's own picture is not on the phone. */
export const ZONE_MARKER_IMAGE = '~/assets/images/landmarks/zone_marker.png';

/**
 * A zone's picture (its boundary as the web service draws it), or the zone
 * marker icon with padding while that is not there. A picture that arrives
 * for a zone the widget no longer shows is dropped.
 */
@Component({
  selector: 'ns-zone-boundary-image',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="zone-boundary-image" [ngClass]="paddingClass()">
      <img [src]="imageUrl() | appImage" alt="" />
    </div>
  `,
  styles: `
    :host { display: block; }
    .zone-boundary-image img { display: block; max-width: 100%; }
  `,
})
export class ZoneBoundaryImageComponent implements OnChanges {
  @Input() zone: Zone | null | undefined;

  readonly imageUrl = signal(ZONE_MARKER_IMAGE);
  readonly paddingClass = signal('p-15');

  private readonly source = inject(ZoneImageSource, { optional: true });

  ngOnChanges(): void {
    const zone = this.zone;
    this.imageUrl.set(ZONE_MARKER_IMAGE);
    this.paddingClass.set('p-15');
    if (!zone || !this.source || !(zone.boundary?.locations.length ?? 0)) return;
    this.source.getZoneImage(zone).then(
      (path) => {
        if (this.zone !== zone || !path) return;
        this.imageUrl.set(path);
        this.paddingClass.set('');
      },
      () => {
        // No picture yet: the marker icon stays, and nothing is said.
      },
    );
  }
}
