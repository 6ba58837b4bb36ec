import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The editor of one sprinkler head. Still to be built: for now it says what it will hold. */
@Component({
  selector: 'ns-edit-sprinkler-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ns-placeholder-page title="EDIT SPRINKLER" note="This sprinkler's position, pattern, status and zones will be edited here."></ns-placeholder-page>`,
})
export class EditSprinklerPageComponent {}
