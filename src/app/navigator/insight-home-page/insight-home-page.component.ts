import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A property's analysis menu. Still to be built: for now it says what it will hold. */
@Component({
  selector: 'insight-home-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ns-placeholder-page title="ANALYSIS" note="The analysis menu of this property will be here: visual insight, trends, turf performance, critical alerts, pin sheet and forecast."></ns-placeholder-page>`,
})
export class InsightHomePageComponent {}
