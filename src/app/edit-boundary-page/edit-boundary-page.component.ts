import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Still to be built: for now the page says what it will hold. */
@Component({
  selector: 'ns-edit-boundary-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ns-placeholder-page title="EDIT BOUNDARY" note="The zone's boundary and approach marker will be edited on a satellite map here."></ns-placeholder-page>`,
})
export class EditBoundaryPageComponent {}
