import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A property's map. Still to be built: for now it says what it will hold. */
@Component({
  selector: 'map-junkyard',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ns-placeholder-page title="MAP" note="The satellite map of this property will be here, with its zones, samples, hole positions and features in layers."></ns-placeholder-page>`,
})
export class MapJunkyardComponent {}
