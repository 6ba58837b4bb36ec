import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ApiService } from '../../services/api.service';

/**
 * The feature types of a property, the start page of its features. Still to
 * be built: for now it says what it will hold. Like the real page it hides the
 * loader that the property home showed before opening it.
 */
@Component({
  selector: 'ns-property-features-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ns-placeholder-page title="ASSETS" note="The feature types of this property will be listed here with their counts, leading to its landmarks, paths and sprinklers and their create and edit pages."></ns-placeholder-page>`,
})
export class PropertyFeaturesPageComponent {
  constructor() {
    inject(ApiService).hideLoader();
  }
}
