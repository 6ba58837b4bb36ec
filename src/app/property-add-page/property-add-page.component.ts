import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The add-property wizard. Still to be built: for now it says what it will hold. */
@Component({
  selector: 'property-add-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ns-placeholder-page title="ADD PROPERTY" note="Creating a new property will be here: its type, name, years, address and country."></ns-placeholder-page>`,
})
export class PropertyAddPageComponent {}
