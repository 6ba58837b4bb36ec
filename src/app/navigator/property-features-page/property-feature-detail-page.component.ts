import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The features of one type of a property, as a list and on a map. Still to be built: for now it says what it will hold. */
@Component({
  selector: 'ns-property-feature-detail-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ns-placeholder-page title="ASSETS" note="The features of this type will be listed here and shown on a map."></ns-placeholder-page>`,
})
export class PropertyFeatureDetailPageComponent {}
