import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The editor of one landmark. Still to be built: for now it says what it will hold. */
@Component({
  selector: 'ns-edit-landmark-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ns-placeholder-page title="EDIT LANDMARK" note="This landmark's name, position, status and zones will be edited here."></ns-placeholder-page>`,
})
export class EditLandmarkPageComponent {}
