import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The editor of one path. Still to be built: for now it says what it will hold. */
@Component({
  selector: 'ns-edit-path-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ns-placeholder-page title="EDIT PATH" note="This path's vertices, details and zones will be edited here."></ns-placeholder-page>`,
})
export class EditPathPageComponent {}
