import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Still to be built: for now the page says what it will hold. */
@Component({
  selector: 'ns-new-boundary-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ns-placeholder-page title="RECORD BOUNDARY" note="Walk around the zone with the meter to record its boundary here."></ns-placeholder-page>`,
})
export class NewBoundaryPageComponent {}
