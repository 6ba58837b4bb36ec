import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A property's sampling screen. Still to be built: for now it says what it will hold. */
@Component({
  selector: 'ns-tulo-activities-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ns-placeholder-page title="SAMPLE & LOG" note="Sampling will be here: live readings from the meter rated by the zone's thresholds, saving with photos and memos, spec entry and pin placement."></ns-placeholder-page>`,
})
export class TuloActivitiesPageComponent {}
