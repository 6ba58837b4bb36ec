import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Company administration (administrators only). Still to be built: for now it says what it will hold. */
@Component({
  selector: 'ns-edit-company-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ns-placeholder-page title="COMPANY" note="Company administration will be here: the company details, its members and their properties, and its meters."></ns-placeholder-page>`,
})
export class EditCompanyPageComponent {}
