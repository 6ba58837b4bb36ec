import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The page that creates a landmark of one feature type. Still to be built: for now it says what it will hold. */
@Component({
  selector: 'ns-new-landmark-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ns-placeholder-page title="NEW LANDMARK" note="A new landmark will be placed here from the meter's position or typed coordinates."></ns-placeholder-page>`,
})
export class NewLandmarkPageComponent {}
