import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The page that records a zone's boundary by walking its edge with the
 * meter. Still to be built: for now it says what it will hold; its back
 * arrow returns to the page that opened it.
 */
@Component({
  selector: 'ns-new-boundary-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ns-placeholder-page title="NEW BOUNDARY" note="The boundary of this zone will be recorded here by walking its edge with the meter, point by point, and saved to the zone."></ns-placeholder-page>`,
})
export class NewBoundaryPageComponent {}
