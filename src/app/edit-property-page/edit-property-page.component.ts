import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A property's details page. Still to be built: for now it says what it will hold. */
@Component({
  selector: 'edit-property-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ns-placeholder-page title="PROPERTY DETAILS" note="The details of this property will be here, with its image, and deleting the property."></ns-placeholder-page>`,
})
export class EditPropertyPageComponent {}
